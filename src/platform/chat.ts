// The chat apps the phone can share to and open chats in (its "share services").

/** One chat app of the phone. */
export interface ChatAppChannel {
  /** The service's id; "weixin" is the chat app the business serves customers in. */
  readonly id: string
  shareWebLink(options: { title: string; summary: string; href: string; imageUrl: string }): Promise<void>
  openMiniProgram(options: { id: string; path: string }): Promise<void>
  /** Opens the business's customer-service chat (`url` is an https address). */
  openCustomerService(options: { corpid: string; url: string }): Promise<void>
}

export interface ChatAppService {
  /** The chat apps the phone offers; empty where it has none. */
  services(): Promise<ChatAppChannel[]>
}
