// The phone's chat app ("weixin"), through which the app shares links, opens the maker's mini
// program and the customer-service chat.

import { platform, type ChatAppChannel } from '@/platform'

/** The phone's "weixin" service, or undefined where it has none (a browser). */
export async function weixinChannel(): Promise<ChatAppChannel | undefined> {
  const services = await platform.chat.services()
  return services.find((service) => service.id === 'weixin')
}
