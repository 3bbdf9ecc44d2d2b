// The customer-service chat in the chat app, as the main configuration names it.

import type { AppConfig } from '@/types/records'
import { weixinOrSayAbsent } from './chatApp'

/** What the chat app is asked to open: the business's corp id and the chat's address. */
export interface ServiceChatTarget {
  corpid: string
  url: string
}

/**
 * The chat of a configuration, or undefined when there is none to open: no configuration, no corp
 * id, or an address that is not https (the chat app is handed nothing else).
 */
export function serviceChatTarget(config: AppConfig | undefined | ''): ServiceChatTarget | undefined {
  const settings = config ? config.wechatCustomerService?.platform : undefined
  const corpid = settings?.corpId
  const url = settings?.serviceUrl
  if (typeof corpid !== 'string' || corpid === '' || typeof url !== 'string') return undefined
  try {
    return new URL(url).protocol === 'https:' ? { corpid, url } : undefined
  } catch {
    return undefined
  }
}

/** Opens the chat in the phone's "weixin" service; without one, says so and answers false. */
export async function openServiceChat(target: ServiceChatTarget): Promise<boolean> {
  const weixin = await weixinOrSayAbsent()
  if (!weixin) return false
  try {
    await weixin.openCustomerService(target)
    return true
  } catch (reason) {
    // The chat app reports its own failures to the user; nothing more to do here.
    console.warn('customer-service chat failed', reason)
    return false
  }
}
