import { manifest } from '@/config/manifest'
import type { TestPlatformOptions } from '../testing-options'
import { installAppDriver, isWebAddress, type AppDriver, type LaunchArgs, type WebViewElement, type WebWindow, type WebWindowOptions } from './index'

type Fn<A extends unknown[] = []> = (...a: A) => void

class Listeners<A extends unknown[] = []> {
  private list: Array<Fn<A>> = []
  add(cb: Fn<A>) {
    this.list.push(cb)
    return () => {
      this.list = this.list.filter((l) => l !== cb)
    }
  }
  fire(...a: A) {
    for (const l of [...this.list]) l(...a)
  }
  get size() {
    return this.list.length
  }
}

export class FakeWebWindow implements WebWindow {
  closed = false
  shown = false
  private showCbs: Fn[] = []
  constructor(
    readonly id: string,
    readonly url: string,
    readonly options: WebWindowOptions,
  ) {}
  onShow(cb: Fn) {
    if (this.shown) cb()
    else this.showCbs.push(cb)
  }
  /** The runtime finished drawing the window. */
  show() {
    this.shown = true
    const cbs = this.showCbs
    this.showCbs = []
    for (const cb of cbs) cb()
  }
  close() {
    this.closed = true
  }
}

export class FakeWebView implements WebViewElement {
  destroyed = false
  constructor(
    readonly host: HTMLElement,
    /** The address as the page handed it over. */
    readonly asked: string,
  ) {}
  /** What the view loads: only an http(s) address. */
  get url() {
    return isWebAddress(this.asked) ? this.asked : ''
  }
  destroy() {
    this.destroyed = true
  }
}

/** Records what the app asked of the runtime; tests drive launches, foreground changes and the back key. */
export class AppFake implements AppDriver {
  launchArgs: LaunchArgs = ''
  launchArgsCleared = 0
  readonly orientations: string[] = []
  readonly webWindows: FakeWebWindow[] = []
  readonly webViews: FakeWebView[] = []
  resourceVersion: string = manifest.versionName
  readonly installed: Array<{ path: string; options?: Record<string, unknown> }> = []
  /** Set to make the next installs be refused. */
  installFails = false
  restarts = 0
  quits = 0
  splashClosed = 0
  /** Package names of the other apps on the phone. */
  readonly installedApps = new Set<string>()
  /** Set to make the next presence tests fail. */
  appCheckFails = false
  /** Set to make launches fail although the app is installed. */
  launchFails = false
  /** Package names launched, in order. */
  readonly launchedApps: string[] = []
  private intent = new Listeners()
  private fg = new Listeners()
  private bg = new Listeners()
  private errors = new Listeners<[unknown]>()
  private back = new Listeners()

  getLaunchArgs() {
    return this.launchArgs
  }
  clearLaunchArgs() {
    this.launchArgs = ''
    this.launchArgsCleared++
  }
  onNewIntent(cb: Fn) {
    return this.intent.add(cb)
  }
  onForeground(cb: Fn) {
    return this.fg.add(cb)
  }
  onBackground(cb: Fn) {
    return this.bg.add(cb)
  }
  onUncaughtError(cb: Fn<[unknown]>) {
    return this.errors.add(cb)
  }
  async lockOrientation(o: string) {
    this.orientations.push(o)
  }
  openWebWindow(o: WebWindowOptions) {
    if (!isWebAddress(o.url)) throw new Error('openWebWindow:fail only http(s) addresses open')
    const w = new FakeWebWindow(o.id, o.url, o)
    this.webWindows.push(w)
    return w
  }
  getWebWindow(id: string) {
    return [...this.webWindows].reverse().find((w) => w.id === id && !w.closed) ?? null
  }
  mountWebView(host: HTMLElement, url: string) {
    const v = new FakeWebView(host, url)
    this.webViews.push(v)
    return v
  }
  onBackButton(cb: Fn) {
    return this.back.add(cb)
  }
  async getResourceVersion() {
    return this.resourceVersion
  }
  async installPackage(path: string, options?: Record<string, unknown>) {
    this.installed.push({ path, options })
    if (this.installFails) throw new Error('install:fail package refused')
  }
  restart() {
    this.restarts++
  }
  quit() {
    this.quits++
  }
  closeSplashscreen() {
    this.splashClosed++
  }
  async isAppInstalled(pkg: string) {
    if (this.appCheckFails) throw new Error('isAppInstalled:fail')
    return this.installedApps.has(pkg)
  }
  async launchApp(pkg: string) {
    if (!this.installedApps.has(pkg) || this.launchFails) throw new Error(`launchApp:fail ${pkg}`)
    this.launchedApps.push(pkg)
  }

  /** A deep link or shared file opened while the app runs. */
  newIntent(args: LaunchArgs) {
    this.launchArgs = args
    this.intent.fire()
  }
  goBackground() {
    this.bg.fire()
  }
  goForeground() {
    this.fg.fire()
  }
  raiseError(err: unknown) {
    this.errors.fire(err)
  }
  /** The hardware back key; true when a listener took it. */
  pressBackKey(): boolean {
    if (this.back.size === 0) return false
    this.back.fire()
    return true
  }
  get backListenerCount() {
    return this.back.size
  }
  get backgroundListenerCount() {
    return this.bg.size
  }
}

export function installFake(_options: TestPlatformOptions = {}) {
  const fake = new AppFake()
  installAppDriver(fake)
  return fake
}
