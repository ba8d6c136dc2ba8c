import { installPayDriver, type PayDriver, type PaymentAnswer, type PaymentRequest } from './index'

/**
 * A payment provider that answers from a script: each payment takes the next queued answer
 * (`answerNext`), or `answer` when none is queued; `calls` holds every payment asked for.
 * `onPayment` runs before the answer, so a test can play the provider's server side (mark the
 * order paid, or not).
 */
export class PayFake implements PayDriver {
  readonly calls: PaymentRequest[] = []
  providersAsked = 0
  /** The providers listed, or a failure text to reject with. */
  providers: string[] | { fail: string } = ['wxpay']
  answer: PaymentAnswer = 'success'
  onPayment: (request: PaymentRequest, answer: PaymentAnswer) => void | Promise<void> = () => {}
  private queued: PaymentAnswer[] = []

  answerNext(...answers: PaymentAnswer[]) {
    this.queued.push(...answers)
  }

  async getProviders(): Promise<string[]> {
    this.providersAsked += 1
    if (!Array.isArray(this.providers)) throw new Error(this.providers.fail)
    return [...this.providers]
  }

  async requestPayment(request: PaymentRequest): Promise<PaymentAnswer> {
    const copy = { provider: request.provider, orderInfo: { ...request.orderInfo } }
    this.calls.push(copy)
    const answer = this.queued.shift() ?? this.answer
    await this.onPayment(copy, answer)
    return answer
  }
}

export function installFake() {
  const fake = new PayFake()
  installPayDriver(fake)
  return fake
}
