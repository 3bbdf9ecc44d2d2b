// "/combine/…" paths of complaints about partner orders: the types a member chooses from, and the
// complaint itself, kept on the member's own order (another member's answers "订单不存在"). Its
// evidence is one to four pictures this stand-in received as uploads.

import { codes, fail, ok } from '../envelope'
import { numberField, text, textListField, type ApiRoute } from '../api'
import { partnerOrderOf, partnerOrderStatus } from '../partnerOrders'
import type { PartnerOrderStatus } from '../model'
import { uploadedPaths } from '../uploads'
import { timeText } from '../fixtures/clock'
import { partnerMember } from './partner'
import { PARTNER_ORDER_NOT_FOUND } from './partnerOrders'

/**
 * A complaint passes its checks in a fixed order: order, state, type, description, pictures,
 * contact choice. The first failure answers with its own message, and the push onto the order's
 * `complaints` comes last, so a refused form leaves nothing behind. The limits here feed both the
 * checks and the refusal texts, which keeps the two in step.
 */
export const COMPLAINT_MIN_LENGTH = 10
/**
 * Both length limits are inclusive: 200 passes and 201 is refused.
 */
export const COMPLAINT_MAX_LENGTH = 200
export const COMPLAINT_MAX_PICTURES = 4

/** Paid, accepted, consumed, refunding and refunded orders can be complained about. */
const COMPLAINABLE: readonly PartnerOrderStatus[] = [partnerOrderStatus.paid, partnerOrderStatus.accepted, partnerOrderStatus.consumed, partnerOrderStatus.refunding, partnerOrderStatus.refunded]

export const complaintRefusals = {
  state: '当前订单状态不能投诉',
  type: '请选择投诉类型',
  shortDescribe: `描述问题至少${COMPLAINT_MIN_LENGTH}个字`,
  longDescribe: `详细描述最多输入${COMPLAINT_MAX_LENGTH}字`,
  pictureFormat: '投诉凭证格式有误',
  noPicture: '请上传凭证',
  tooManyPictures: `投诉凭证最多上传${COMPLAINT_MAX_PICTURES}张`,
  pictureNotServed: '投诉凭证无效，请重新上传',
  contact: '联系方式参数有误',
} as const

export const partnerComplaintRoutes: ApiRoute[] = [
  partnerMember({
    path: '/combine/getOrderComplaintType',
    // Copies two fields by name, so anything else on the row stays inside. `name` is what a
    // complaint must send back as its `type`.
    handler: ({ store }) => ok(store.world.partnerComplaintTypes.map(({ name, remark }) => ({ name, remark }))),
  }),
  partnerMember({
    path: '/combine/complainOrder',
    changes: true,
    accepts: ['orderId', 'describe', 'pictures', 'isContact', 'type'],
    handler({ fields, store, member, origin, uploads }) {
      const order = partnerOrderOf(store, member.id, numberField(fields, 'orderId'))
      if (!order) return fail(codes.notFound, PARTNER_ORDER_NOT_FOUND)
      // Tested before the form's other fields, so an unpaid or cancelled order gets the state
      // message whatever else is wrong.
      if (!COMPLAINABLE.includes(order.orderStatus)) return fail(codes.badRequest, complaintRefusals.state)
      const type = text(fields, 'type')
      // Matches the exact name; a position in the list such as "1" is refused.
      if (!store.world.partnerComplaintTypes.some((t) => t.name === type)) return fail(codes.badRequest, complaintRefusals.type)
      const describe = text(fields, 'describe')
      // `length` counts UTF-16 units, so a character outside the basic plane counts as two.
      if (describe.length < COMPLAINT_MIN_LENGTH) return fail(codes.badRequest, complaintRefusals.shortDescribe)
      if (describe.length > COMPLAINT_MAX_LENGTH) return fail(codes.badRequest, complaintRefusals.longDescribe)
      const addresses = textListField(fields, 'pictures')
      // An empty list is truthy and passes here, which lets the next check answer it with the
      // message for no picture.
      if (!addresses) return fail(codes.badRequest, complaintRefusals.pictureFormat)
      if (addresses.length === 0) return fail(codes.badRequest, complaintRefusals.noPicture)
      if (addresses.length > COMPLAINT_MAX_PICTURES) return fail(codes.badRequest, complaintRefusals.tooManyPictures)
      // One address that is not a received upload refuses the whole list; good ones are not kept
      // on their own.
      const pictures = uploadedPaths(addresses, origin, uploads)
      if (!pictures) return fail(codes.badRequest, complaintRefusals.pictureNotServed)
      const isContact = text(fields, 'isContact')
      if (isContact !== 'true' && isContact !== 'false') return fail(codes.badRequest, complaintRefusals.contact)
      // Changes the world's own order row. A further complaint on the same order is added after
      // the earlier ones.
      order.complaints.push({ type, describe, pictures, isContact: isContact === 'true', createTime: timeText(new Date()) })
      return ok(true)
    },
  }),
]
