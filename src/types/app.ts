import type { AppConfig } from './records'

/** The one app-wide record of the root App. */
export interface GlobalData {
  /** The main configuration from the last fetch on show; "" until then, undefined after a failed fetch. */
  config: AppConfig | '' | undefined
  /** A store chosen by a one-store coupon, handed to the technician list, which clears it. */
  storeId?: string | number
}
