import { PAY_PAGE } from '@/config/env'
import { installPayDriver, type PayDriver, type PaymentAnswer, type PaymentRequest, type WxOrderInfo } from './index'

const ORDER_KEYS: ReadonlyArray<keyof WxOrderInfo> = ['appid', 'partnerid', 'prepayid', 'timestamp', 'noncestr', 'package', 'sign']

/** The provider's page for one order: the order's fields in its query. */
export function payPageUrl(page: string, orderInfo: WxOrderInfo): string {
  const url = new URL(page)
  for (const k of ORDER_KEYS) url.searchParams.set(k, String(orderInfo[k] ?? ''))
  return url.href
}

export type OpenSheet = (src: string, prepayid: string) => Promise<PaymentAnswer>

/**
 * WeChat Pay in a browser: the provider's page (a setting) in a bottom sheet. The sheet is loaded
 * at the first payment, as most sessions never pay.
 */
export class BrowserPay implements PayDriver {
  constructor(
    private page = PAY_PAGE,
    private openSheet?: OpenSheet,
  ) {}

  async getProviders(): Promise<string[]> {
    return ['wxpay']
  }

  async requestPayment({ provider, orderInfo }: PaymentRequest): Promise<PaymentAnswer> {
    if (provider !== 'wxpay' || !orderInfo?.prepayid) return 'fail'
    let src: string
    try {
      src = payPageUrl(this.page, orderInfo)
    } catch {
      return 'fail'
    }
    try {
      const open = this.openSheet ?? (await import('./sheet')).openPaySheet
      return await open(src, orderInfo.prepayid)
    } catch {
      // the sheet never opened, so nothing was paid through it; the server still has the last word
      return 'none'
    }
  }
}

export function installBrowser() {
  installPayDriver(new BrowserPay())
}
