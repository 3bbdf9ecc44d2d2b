// The partner set's explanation of the taxi fee ("往返路费说明"), opened from the booking page and the
// partner technician detail alike.

import { partnerPopupStyle } from '@/constants'
import { popupOf, type DialogHost } from './dialogs'

export const TAXI_FEE_TITLE = '往返路费说明'

export const TAXI_FEE_LINES = [
  '1.白天(08:00～20:00)3公里内订单免收往返路费。',
  '2.白天超出3公里订单和所有夜间订单都需付给技师往返路费，路费由打车软件估算。',
  '3.技师往返路费由平台代收，如估算费用与实际打车费相差较大，以打车发票为准，多退少补。',
] as const

/** Shows the explanation in the screen's `popup`: the partner's white box, one button "我知道了". */
export function showTaxiFeeInfo(screen: DialogHost): void {
  popupOf(screen)?.show({ ...partnerPopupStyle, title: TAXI_FEE_TITLE, content: TAXI_FEE_LINES.join('\n'), showCancel: false, confirmText: '我知道了' })
}
