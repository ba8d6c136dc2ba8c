import type { TestPlatformOptions } from '../testing-options'
import { installPushDriver, type LocalNotification, type PushClickEvent, type PushDriver, type PushMessage } from './index'

/** A push service whose notices the test sends; local notifications are recorded. */
export class PushFake implements PushDriver {
  clientId = 'test-client-id'
  /** Set to make getClientInfo fail, as it does before the push service is ready. */
  unavailable = false
  readonly notifications: LocalNotification[] = []
  private clicks: Array<(e: PushClickEvent) => void> = []
  private receives: Array<(m: PushMessage) => void> = []

  async getClientInfo() {
    if (this.unavailable) throw new Error('getClientInfo:fail push service not ready')
    return { clientid: this.clientId }
  }
  onClick(cb: (e: PushClickEvent) => void) {
    this.clicks.push(cb)
    return () => {
      this.clicks = this.clicks.filter((c) => c !== cb)
    }
  }
  onReceive(cb: (m: PushMessage) => void) {
    this.receives.push(cb)
    return () => {
      this.receives = this.receives.filter((c) => c !== cb)
    }
  }
  createLocalNotification(n: LocalNotification) {
    this.notifications.push(n)
  }
  /** The user taps a notice. */
  click(e: PushClickEvent) {
    for (const c of [...this.clicks]) c(e)
  }
  /** A push message arrives while the app runs. */
  receive(m: PushMessage) {
    for (const c of [...this.receives]) c(m)
  }
  get clickHandlerCount() {
    return this.clicks.length
  }
  get receiveHandlerCount() {
    return this.receives.length
  }
}

export function installFake(_options: TestPlatformOptions = {}) {
  const fake = new PushFake()
  installPushDriver(fake)
  return fake
}
