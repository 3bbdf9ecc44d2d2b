// The phone's chat app ("weixin"), through which the app shares links, opens the maker's mini
// program and the customer-service chat.

import { platform, type ChatAppChannel } from '@/platform'

/** The phone's "weixin" service, or undefined where it has none (a browser). */
export async function weixinChannel(): Promise<ChatAppChannel | undefined> {
  const services = await platform.chat.services()
  return services.find((service) => service.id === 'weixin')
}

export const NO_CHAT_APP = '当前环境不支持微信操作'

/** The "weixin" service; where there is none, says so (the debug console and the phone's alert) and answers undefined. */
export async function weixinOrSayAbsent(): Promise<ChatAppChannel | undefined> {
  const weixin = await weixinChannel()
  if (!weixin) {
    console.warn(NO_CHAT_APP)
    void platform.feedback.showNativeAlert(`${NO_CHAT_APP}!`)
  }
  return weixin
}
