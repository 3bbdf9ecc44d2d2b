import type { AppConfig } from './records'

declare module '@/kit/app' {
  /** The one app-wide record of the root App. */
  interface GlobalData {
    /** The main configuration from the last fetch on show; "" until then, undefined after a failed fetch. */
    config: AppConfig | '' | undefined
    /** A store chosen by a one-store coupon, handed to the technician list, which clears it. */
    storeId?: string | number
  }
}

export type { GlobalData } from '@/kit/app'
