export interface DialerService {
  /** Rejects when the phone could not start the call. */
  makePhoneCall(number: string): Promise<void>
}

export interface ClipboardService {
  setText(text: string): Promise<void>
}
