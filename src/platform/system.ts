export interface SystemInfo {
  /** "ios", "android", or another system's name. */
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  userAgent: string
}

export interface SystemService {
  info(): SystemInfo
  /** The package's install channel, empty when none. */
  installChannel(): string
  /** "wifi", "4g", ..., or "none" when offline. */
  getNetworkType(): Promise<string>
  /** Calls `listener` whenever the network comes (true) or goes (false); answers the call that stops it. */
  onNetworkChange(listener: (connected: boolean) => void): () => void
}
