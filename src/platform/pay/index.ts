import { createSlot } from '../slot'

/**
 * Payment through the phone's payment providers (WeChat Pay): the server signs the order, the
 * provider takes the user through paying it. The answer is only what the provider said; whether
 * the order is paid is the server's to tell.
 */
export type PayProvider = 'wxpay'

/** The order as WeChat Pay takes it, every value as text. */
export interface WxOrderInfo {
  appid: string
  partnerid: string
  prepayid: string
  timestamp: string
  noncestr: string
  package: string
  sign: string
}

export interface PaymentRequest {
  provider: PayProvider
  orderInfo: WxOrderInfo
}

/**
 * How a payment ended: paid, failed, backed out of, or no answer at all (the provider's sheet
 * was closed before it said anything).
 */
export type PaymentAnswer = 'success' | 'fail' | 'cancel' | 'none'

export interface PayDriver {
  /** The payment providers the phone offers; rejects with an Error when they cannot be listed. */
  getProviders(): Promise<string[]>
  /** Never rejects: every ending is an answer. */
  requestPayment(request: PaymentRequest): Promise<PaymentAnswer>
}

const slot = createSlot<PayDriver>('pay')
export const installPayDriver = (d: PayDriver) => slot.set(d)

export const getProviders = () => slot.get().getProviders()
export const requestPayment = (request: PaymentRequest) => slot.get().requestPayment(request)
