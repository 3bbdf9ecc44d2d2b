export interface LinkService {
  /** Opens an address outside the app (system browser). */
  openOutside(url: string): void
  /** Opens the app-store page of the app. */
  openAppStore(url: string): void
  /** Sends the current window to an address (a web build leaves the app for it). */
  sendWindowTo(url: string): void
}
