import { createSlot } from '../slot'

/**
 * The app process as the phone runtime runs it: launch arguments (deep links and shared
 * files), foreground and background, uncaught errors, the orientation lock, separate web
 * windows and web view elements inside a page, the installed resource version with
 * resource-package installs, restart, quit and the splash screen.
 */

/** Launch arguments: a text (a deep link's query) or the local paths of shared files. */
export type LaunchArgs = string | string[]

export interface WebWindowOptions {
  id: string
  url: string
  /** Window styles; the browser window is always full screen. */
  styles?: Record<string, unknown>
  /** "none" opens without animation. */
  animationType?: string
}

export interface WebWindow {
  readonly id: string
  readonly url: string
  readonly closed: boolean
  /** Runs once the window is shown (at once when it already is). */
  onShow(cb: () => void): void
  close(): void
}

/** A web view element drawn inside a page. */
export interface WebViewElement {
  /** The address it shows; empty when it was given none it may load. */
  readonly url: string
  destroy(): void
}

export interface AppDriver {
  /** The current launch arguments; the empty text when there are none. */
  getLaunchArgs(): LaunchArgs
  /** Clears the launch arguments so that the same link or file is not taken twice. */
  clearLaunchArgs(): void
  /** New launch arguments arriving while the app runs (a deep link opened from outside). */
  onNewIntent(cb: () => void): () => void
  onForeground(cb: () => void): () => void
  /** The pause event: the app goes to the background. */
  onBackground(cb: () => void): () => void
  onUncaughtError(cb: (err: unknown) => void): () => void
  lockOrientation(orientation: string): Promise<void>
  /** Only http(s) addresses open; anything else throws. */
  openWebWindow(o: WebWindowOptions): WebWindow
  getWebWindow(id: string): WebWindow | null
  /** Draws a web view that fills `host`; only an http(s) address loads, anything else leaves it empty. */
  mountWebView(host: HTMLElement, url: string): WebViewElement
  /** The hardware back key while a web window is open; listeners run instead of the page stack's back. */
  onBackButton(cb: () => void): () => void
  /** Version of the installed resources (pages and scripts). */
  getResourceVersion(): Promise<string>
  /** Installs a downloaded resource package; rejects when the package is refused. */
  installPackage(path: string, options?: Record<string, unknown>): Promise<void>
  restart(): void
  quit(): void
  closeSplashscreen(): void
  /** Whether another app is installed, by its Android package name; rejects when it cannot tell. */
  isAppInstalled(pkg: string): Promise<boolean>
  /** Launches another app by its package name (as package and as launch action); rejects when it does not start. */
  launchApp(pkg: string): Promise<void>
}

const slot = createSlot<AppDriver>('app')
export const installAppDriver = (d: AppDriver) => slot.set(d)
const drv = () => slot.get()

export const getLaunchArgs = () => drv().getLaunchArgs()
export const clearLaunchArgs = () => drv().clearLaunchArgs()
export const onNewIntent = (cb: () => void) => drv().onNewIntent(cb)
export const onAppShow = (cb: () => void) => drv().onForeground(cb)
export const onAppHide = (cb: () => void) => drv().onBackground(cb)
export const onUncaughtError = (cb: (err: unknown) => void) => drv().onUncaughtError(cb)
export const lockOrientation = (orientation: string) => drv().lockOrientation(orientation)
export const openWebWindow = (o: WebWindowOptions) => drv().openWebWindow(o)
export const getWebWindow = (id: string) => drv().getWebWindow(id)
export const mountWebView = (host: HTMLElement, url: string) => drv().mountWebView(host, url)
export const onBackButton = (cb: () => void) => drv().onBackButton(cb)
export const getResourceVersion = () => drv().getResourceVersion()
export const installPackage = (path: string, options?: Record<string, unknown>) => drv().installPackage(path, options)
export const restartApp = () => drv().restart()
export const quitApp = () => drv().quit()
export const closeSplashscreen = () => drv().closeSplashscreen()
export const isAppInstalled = (pkg: string) => drv().isAppInstalled(pkg)
export const launchApp = (pkg: string) => drv().launchApp(pkg)

/** The text form of launch arguments: the text itself, or the first shared path. */
export function launchArgsText(args: LaunchArgs = getLaunchArgs()): string {
  if (Array.isArray(args)) return typeof args[0] === 'string' ? args[0] : ''
  return typeof args === 'string' ? args : ''
}

export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url)
}

/** The hooks the runtime calls on the app object. */
export interface AppHooks {
  onLaunch(options?: Record<string, unknown>): unknown
  onShow(options?: Record<string, unknown>): unknown
  onHide(): unknown
  onError(err: unknown): unknown
}

function guard(app: AppHooks, run: () => unknown) {
  try {
    const r = run()
    if (r && typeof (r as Promise<unknown>).then === 'function') {
      ;(r as Promise<unknown>).then(undefined, (err) => report(app, err))
    }
  } catch (err) {
    report(app, err)
  }
}

function report(app: AppHooks, err: unknown) {
  try {
    const r = app.onError(err)
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, () => {})
  } catch (e) {
    console.error('app error hook failed', e)
  }
}

/**
 * Runs the app object as the runtime does: `onLaunch`, then `onShow` as soon as the launch
 * handler first waits; `onShow`/`onHide` on every return to the foreground and move to the
 * background; `onError` for uncaught errors and unhandled rejections. Returns a stop function.
 */
export function runApp(app: AppHooks): () => void {
  const offs = [
    onAppShow(() => guard(app, () => app.onShow())),
    onAppHide(() => guard(app, () => app.onHide())),
    onNewIntent(() => guard(app, () => app.onShow())),
    onUncaughtError((err) => report(app, err)),
  ]
  guard(app, () => app.onLaunch())
  guard(app, () => app.onShow())
  return () => offs.forEach((off) => off())
}
