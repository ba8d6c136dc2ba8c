import { installShareDriver, type ShareDriver, type ShareOptions } from './index'

/**
 * Share services that succeed unless a test says otherwise. `calls` holds every share asked
 * for, `shared` those that went through.
 */
export class ShareFake implements ShareDriver {
  readonly calls: ShareOptions[] = []
  readonly shared: ShareOptions[] = []
  /** A failure text for the shares that fail; every share succeeds by default. */
  failWhen: (o: ShareOptions) => string | false | undefined = () => false

  async share(o: ShareOptions): Promise<void> {
    this.calls.push({ ...o })
    const reason = this.failWhen(o)
    if (reason) throw new Error(reason)
    this.shared.push({ ...o })
  }
}

export function installFake() {
  const fake = new ShareFake()
  installShareDriver(fake)
  return fake
}
