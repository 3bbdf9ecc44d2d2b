// A complaint about a partner order as its form builds it: the limits, the checks in the order the
// member reads them, and the fields it is sent with.

import type { Fields } from './sign'

/** The description's bounds, in UTF-16 units. */
export const COMPLAINT_MIN = 10
export const COMPLAINT_MAX = 200
export const COMPLAINT_PICTURES_MAX = 4

export interface ComplaintForm {
  orderId: string
  describe: string
  /** Addresses of the uploaded pictures, in order. */
  pictures: string[]
  /** The platform may contact the member. */
  isContact: boolean
  /** The chosen type's name. */
  type: string
}

export function freshComplaint(orderId: string): ComplaintForm {
  return { orderId, describe: '', pictures: [], isContact: true, type: '' }
}

/** Why the complaint cannot be sent yet; undefined when it can. */
export function complaintRefusal(form: ComplaintForm): string | undefined {
  if (!form.type) return '请选择投诉类型'
  if (!form.describe) return '请在输入框描述问题'
  if (form.describe.length < COMPLAINT_MIN) return `描述问题至少${COMPLAINT_MIN}个字`
  if (!form.pictures.length) return '请上传凭证'
  return undefined
}

/** The request's fields: the pictures as the JSON text of their addresses, the contact choice as "true" or "false". */
export function complaintFields(form: ComplaintForm): Fields {
  return { orderId: form.orderId, describe: form.describe, pictures: JSON.stringify(form.pictures), isContact: form.isContact ? 'true' : 'false', type: form.type }
}
