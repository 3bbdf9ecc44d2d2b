// Whether the pay screens offer WeChat Pay: a switch in the backend's dictionary.

import { request } from './request'

export const WECHAT_PAY_SWITCH_KEY = '系统配置_运营配置_支付配置_是否开启微信支付'

/** True for the text "是" (blanks around it allowed), false for any other text; true when unreadable (fails open). */
export async function getIsOpenWxPay(): Promise<boolean> {
  const [error, data] = await request('/basis/getDictionaryByKey', { dictionaryKey: WECHAT_PAY_SWITCH_KEY })
  if (error || typeof data !== 'string') return true
  return data.trim() === '是'
}
