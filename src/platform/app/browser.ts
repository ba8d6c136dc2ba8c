import { manifest } from '@/config/manifest'
import { getStorageSync, setStorageSync } from '../kv'
import { readAsText } from '../files'
import * as pages from '../pages'
import { installAppDriver, isWebAddress, type AppDriver, type LaunchArgs, type WebWindow, type WebWindowOptions } from './index'

/** kv key of the resource version a simulated package install has recorded. */
export const RESOURCE_VERSION_KEY = '__resourceVersion'

type Fn<A extends unknown[] = []> = (...a: A) => void

function listeners<A extends unknown[] = []>() {
  let list: Array<Fn<A>> = []
  return {
    add(cb: Fn<A>) {
      list.push(cb)
      return () => {
        list = list.filter((l) => l !== cb)
      }
    },
    fire(...a: A) {
      for (const l of [...list]) {
        try {
          l(...a)
        } catch (err) {
          console.error('app listener failed', err)
        }
      }
    },
    get size() {
      return list.length
    },
  }
}

/**
 * Launch arguments in the browser: the address's query at start, with the route of the
 * address's hash (handed over by the page host, which always starts on the entry page) as
 * the `route` key, so a reload or a shared link opens its page after start-up.
 */
export function launchArgsFromAddress(search: string, hashRoute: string | null | undefined): string {
  let text = search.replace(/^\?/, '')
  const route = (hashRoute || '').replace(/^#/, '')
  if (route && route !== '/' && route !== '/pages/index/index') {
    // encoded as a deep link carries it: the launch route is decoded twice, so an address in the
    // route's own query (the web viewer's url) keeps its query
    const pair = 'route=' + encodeURIComponent(encodeURIComponent(route))
    text = text ? `${text}&${pair}` : pair
  }
  return text
}

class BrowserWebWindow implements WebWindow {
  closed = false
  private shown = false
  private showCbs: Fn[] = []
  constructor(
    readonly id: string,
    readonly url: string,
    readonly el: HTMLElement,
    private onClosed: (w: BrowserWebWindow) => void,
  ) {}
  markShown() {
    this.shown = true
    const cbs = this.showCbs
    this.showCbs = []
    for (const cb of cbs) cb()
  }
  onShow(cb: Fn) {
    if (this.shown) cb()
    else this.showCbs.push(cb)
  }
  close() {
    if (this.closed) return
    this.closed = true
    this.el.remove()
    this.onClosed(this)
  }
}

/** The frame of every web page the app shows: sandboxed, sending no referrer; only http(s) loads. */
function webFrame(url: string): HTMLIFrameElement {
  const frame = document.createElement('iframe')
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups')
  if (isWebAddress(url)) frame.src = url
  return frame
}

function buildWindowElement(o: WebWindowOptions, close: () => void): { root: HTMLElement; frame: HTMLIFrameElement } {
  const root = document.createElement('div')
  root.className = 'nb-web-window'
  root.dataset.windowId = o.id
  root.setAttribute('role', 'dialog')
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column;'
  const bar = document.createElement('div')
  bar.style.cssText = 'flex:none;height:44px;display:flex;align-items:center;border-bottom:1px solid #eee;padding:0 8px;'
  const btn = document.createElement('button')
  btn.type = 'button'
  btn.setAttribute('aria-label', '关闭')
  btn.textContent = '✕'
  btn.style.cssText = 'border:0;background:none;font-size:20px;width:40px;height:40px;cursor:pointer;'
  btn.addEventListener('click', close)
  bar.appendChild(btn)
  const frame = webFrame(o.url)
  frame.style.cssText = 'flex:1;border:0;width:100%;'
  root.append(bar, frame)
  return { root, frame }
}

export function createBrowserApp(): AppDriver {
  const initialSearch = location.search
  let args: LaunchArgs | null = null
  const intent = listeners()
  const fg = listeners()
  const bg = listeners()
  const errors = listeners<[unknown]>()
  const back = listeners()
  const windows: BrowserWebWindow[] = []
  let interceptorBound = false

  const take = (): LaunchArgs => {
    if (args === null) {
      const handover = (pages as { takeInitialHashRoute?: () => string | null | undefined }).takeInitialHashRoute
      args = launchArgsFromAddress(initialSearch, typeof handover === 'function' ? handover() : null)
    }
    return args
  }
  // Back-key listeners run first; a window they leave open (theirs was closed another way) closes anyway.
  const pressBack = () => {
    const open = windows.length
    back.fire()
    if (windows.length === open) windows[windows.length - 1]?.close()
  }
  // The back key reaches the page stack first; while a web window is open it is taken here.
  const bindBackKey = () => {
    if (interceptorBound) return
    interceptorBound = true
    pages.addBackKeyInterceptor(() => {
      if (windows.length === 0) return false
      pressBack()
      return true
    })
  }

  document.addEventListener('visibilitychange', () => (document.visibilityState === 'hidden' ? bg.fire() : fg.fire()))
  window.addEventListener('error', (e) => errors.fire(e.error ?? e.message))
  window.addEventListener('unhandledrejection', (e) => errors.fire(e.reason))
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && windows.length > 0) pressBack()
  })

  return {
    getLaunchArgs: take,
    clearLaunchArgs() {
      take()
      args = ''
      if (location.search) history.replaceState(history.state, '', location.pathname + location.hash)
    },
    onNewIntent: (cb) => intent.add(cb),
    onForeground: (cb) => fg.add(cb),
    onBackground: (cb) => bg.add(cb),
    onUncaughtError: (cb) => errors.add(cb),
    async lockOrientation(orientation) {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      document.documentElement.dataset.orientationLock = orientation
      // Browsers lock only in full screen; elsewhere the lock is just recorded.
      await o?.lock?.(orientation).catch(() => undefined)
    },
    openWebWindow(o) {
      if (!isWebAddress(o.url)) throw new Error('openWebWindow:fail only http(s) addresses open')
      for (const w of windows.filter((x) => x.id === o.id)) w.close()
      let win: BrowserWebWindow | null = null
      const { root, frame } = buildWindowElement(o, () => win?.close())
      win = new BrowserWebWindow(o.id, o.url, root, (w) => windows.splice(windows.indexOf(w), 1))
      windows.push(win)
      bindBackKey()
      document.body.appendChild(root)
      frame.addEventListener('load', () => win?.markShown(), { once: true })
      // A frame that refuses to load still counts as shown once it is on screen.
      requestAnimationFrame(() => win?.markShown())
      return win
    },
    getWebWindow: (id) => windows.find((w) => w.id === id && !w.closed) ?? null,
    mountWebView(host, url) {
      const frame = webFrame(url)
      frame.className = 'nb-web-view'
      frame.title = '网页'
      frame.style.cssText = 'display:block;border:0;width:100%;height:100%;'
      host.appendChild(frame)
      return {
        url: isWebAddress(url) ? url : '',
        destroy: () => frame.remove(),
      }
    },
    onBackButton: (cb) => back.add(cb),
    async getResourceVersion() {
      return getStorageSync(RESOURCE_VERSION_KEY) || manifest.versionName
    },
    async installPackage(path) {
      // The browser build simulates installing: a package is a JSON text naming its version,
      // which becomes the installed resource version at the next restart.
      let version = ''
      try {
        const pkg = JSON.parse(await readAsText(path))
        version = typeof pkg?.version === 'string' ? pkg.version : ''
      } catch {
        version = ''
      }
      if (!/^\d+(\.\d+)*$/.test(version)) throw new Error('install:fail invalid package')
      setStorageSync(RESOURCE_VERSION_KEY, version)
    },
    restart() {
      location.replace(location.pathname)
    },
    quit() {
      document.documentElement.dataset.appExited = '1'
      window.close()
    },
    closeSplashscreen() {
      document.getElementById('splash')?.remove()
      document.documentElement.dataset.splashClosed = '1'
    },
    // A browser cannot see or start the phone's other apps.
    async isAppInstalled() {
      return false
    },
    async launchApp(pkg) {
      throw new Error(`launchApp:fail ${pkg} is not installed`)
    },
  }
}

export function installBrowser() {
  installAppDriver(createBrowserApp())
}
