// What differs between the picture rows of the forms that take pictures: the feedback (main) and the
// order complaint (partner).

import { assetUrl } from '@/kit'
import type { PageSet } from '@/constants'
import { FEEDBACK_PICTURES_MAX } from '@/utils/feedback'
import { COMPLAINT_PICTURES_MAX } from '@/utils/orderComplaint'

export interface PictureRowLook {
  /** The most pictures a form holds, those on their way counted. */
  max: number
  /** How many one pick may add: one, or as many as are left. */
  perPick: 'one' | 'rest'
  /** The `$api` upload each picked file goes through. */
  upload: 'uploadFile' | 'uploadFileBySul'
  /** The add tile's name for assistive technology, and the lines it shows under its icon. */
  addLabel: string
  addTexts: readonly string[]
  icons: { add: string; remove: string }
}

const remove = assetUrl('static/member/feedback_delete.png')

export const pictureRowLooks: Readonly<Record<PageSet, PictureRowLook>> = {
  main: {
    max: FEEDBACK_PICTURES_MAX,
    perPick: 'one',
    upload: 'uploadFile',
    addLabel: '添加图片',
    addTexts: [],
    icons: { add: assetUrl('static/member/feedback_add.png'), remove },
  },
  partner: {
    max: COMPLAINT_PICTURES_MAX,
    perPick: 'rest',
    upload: 'uploadFileBySul',
    addLabel: '上传证据',
    addTexts: ['上传证据', `最多${COMPLAINT_PICTURES_MAX}张`],
    icons: { add: assetUrl('static/sul/order/report_camera.png'), remove },
  },
}
