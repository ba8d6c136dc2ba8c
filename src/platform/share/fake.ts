import { installShareDriver, NO_WEIXIN, type MiniProgramOptions, type ShareDriver, type ShareOptions, type ShareService } from './index'

/** What a phone with both apps lists. */
export const INSTALLED_SERVICES: readonly ShareService[] = Object.freeze([
  { id: 'weixin', description: '微信', nativeClient: true },
  { id: 'sinaweibo', description: '微博', nativeClient: true },
])

/**
 * Share services that succeed unless a test says otherwise. `calls` holds every share asked
 * for, `shared` those that went through; the service list is scripted by `servicesAnswer`.
 */
export class ShareFake implements ShareDriver {
  readonly calls: ShareOptions[] = []
  readonly shared: ShareOptions[] = []
  /** How often the services were asked for. */
  servicesAsked = 0
  /** A failure text for the shares that fail; every share succeeds by default. */
  failWhen: (o: ShareOptions) => string | false | undefined = () => false
  /** The answer to a services request: a list, a promise of one (held by the test), or a failure to throw. */
  servicesAnswer: () => readonly ShareService[] | Promise<readonly ShareService[]> = () => INSTALLED_SERVICES
  /** Every mini program launch asked for; they succeed unless `launchFails` gives a failure text. */
  readonly launches: MiniProgramOptions[] = []
  launchFails: (o: MiniProgramOptions) => string | false | undefined = () => false

  async share(o: ShareOptions): Promise<void> {
    this.calls.push({ ...o })
    const reason = this.failWhen(o)
    if (reason) throw new Error(reason)
    this.shared.push({ ...o })
  }

  async services(): Promise<ShareService[]> {
    this.servicesAsked += 1
    return (await this.servicesAnswer()).map((s) => ({ ...s }))
  }

  async launchMiniProgram(o: MiniProgramOptions): Promise<void> {
    this.launches.push({ ...o })
    const reason = this.launchFails(o)
    if (reason) throw new Error(reason)
  }

  /** A phone without WeChat: launches fail as they do there. */
  withoutWeixin() {
    this.launchFails = () => NO_WEIXIN
  }

  /** A phone without the given provider's app: listed, but without its native client. */
  withoutClient(id: string) {
    this.servicesAnswer = () => INSTALLED_SERVICES.map((s) => (s.id === id ? { ...s, nativeClient: false } : s))
  }
}

export function installFake() {
  const fake = new ShareFake()
  installShareDriver(fake)
  return fake
}
