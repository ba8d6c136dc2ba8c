// The browser driver of the page stack: the address's hash mirrors the top page, the
// browser's back button is the hardware back key, the tab's visibility is the app's
// foreground, and the app icon badge goes to the browser's app badge where there is one.
import { findRoute, isTabRoute } from '@/config/routes'
import { pageTable } from '@/config/pages'
import { installPagesDriver, setInitialHashRoute } from './index'
import { PageStack } from './stack'
import { installLayoutDriver } from './layout'
import { BrowserLayout } from './layoutBrowser'

const ENTRY = '/' + pageTable.app.entryPagePath

/** The route a hash names ("#/pages/x/y?a=1" gives "/pages/x/y?a=1"), when it is a route of the page table. */
export function routeOfHash(hash: string): string | null {
  const url = decodeHashPath(hash.replace(/^#/, '').trim())
  if (!url.startsWith('/') || !findRoute(url)) return null
  return url
}

/** The route a hash names when it is not the entry page, which every start opens anyway. */
function nonEntryRouteOfHash(hash: string): string | null {
  const url = routeOfHash(hash)
  return url && !findRoute(url)?.isEntry ? url : null
}

function decodeHashPath(url: string): string {
  const q = url.indexOf('?')
  const path = q >= 0 ? url.slice(0, q) : url
  try {
    return decodeURI(path) + (q >= 0 ? url.slice(q) : '')
  } catch {
    return url
  }
}

let stack: PageStack | null = null
let sessionTag = ''
let seq = 0
/** The history entry the app sits on; any other entry of ours reached by the browser is a back. */
let live = ''

const nextToken = () => `${sessionTag}:${++seq}`
const stateWith = (token: string) => ({ ...(history.state && typeof history.state === 'object' ? history.state : {}), nubra: token })

function mirror() {
  const top = stack?.top
  if (!top || stack!.state.exited) return
  const url = '#' + top.fullPath
  if (location.hash !== url || history.state?.nubra !== live) history.replaceState(stateWith(live), '', url)
}

function openFromAddress(url: string) {
  const s = stack!
  if (url === s.top?.fullPath) return
  try {
    if (isTabRoute(url)) s.switchTab(url)
    else s.navigateTo(url)
  } catch (err) {
    console.error('cannot open', url, err)
  }
}

function onPopState(e: PopStateEvent) {
  const s = stack
  if (!s || s.state.exited || s.pages.length === 0) return
  const token = e.state?.nubra
  if (token === undefined) {
    // A link or an address typed by hand: open what it names.
    live = nextToken()
    const url = nonEntryRouteOfHash(location.hash)
    if (url) openFromAddress(url)
    history.replaceState(stateWith(live), '', '#' + s.top!.fullPath)
    return
  }
  if (token === live) return
  s.pressBackKey()
  if (s.state.exited) return
  live = nextToken()
  history.pushState(stateWith(live), '', '#' + s.top!.fullPath)
}

export function installBrowser() {
  stack = new PageStack({
    onExit() {
      document.documentElement.dataset.appExited = '1'
    },
  })
  installPagesDriver({
    stack,
    onAppBadge(n) {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
      const p = n > 0 ? nav.setAppBadge?.(n) : nav.clearAppBadge?.()
      p?.catch(() => undefined)
    },
  })
  installLayoutDriver(new BrowserLayout())
  sessionTag = Date.now().toString(36) + Math.random().toString(36).slice(2, 6)
  setInitialHashRoute(nonEntryRouteOfHash(location.hash))
  stack.onChange(mirror)
  stack.onAddressChange((page) => {
    if (page === stack?.top) mirror()
  })
  window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', () => stack?.setForeground(document.visibilityState !== 'hidden'))
}

/**
 * Opens the entry page, the first thing the app runs on every start; a route the address
 * named is handed to the app as a launch argument (takeInitialHashRoute).
 */
export function startPages() {
  const s = stack
  if (!s) throw new Error('platform: no pages driver installed')
  history.replaceState(stateWith('base:' + sessionTag), '', '#' + ENTRY)
  live = nextToken()
  history.pushState(stateWith(live), '', '#' + ENTRY)
  s.reLaunch(ENTRY)
}
