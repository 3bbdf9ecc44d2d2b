// App payment: the phone's Alipay and WeChat Pay, one call per payment, handed the backend's
// parameters unchanged.

/** The seven fields of a WeChat Pay app payment, as the backend makes them. */
export interface WechatAppPayParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export type PaymentRequest =
  | { provider: 'alipay'; orderInfo: string }
  | { provider: 'wxpay'; orderInfo: WechatAppPayParams }

/** Why a payment did not go through: it failed, or the user left the pay app. */
export type PaymentFailure = 'fail' | 'cancel'

export interface PaymentService {
  /** Resolves when paid, rejects with a `PaymentFailure`; settles once either way. */
  pay(request: PaymentRequest): Promise<void>
}
