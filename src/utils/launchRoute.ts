// Deep links: launch arguments that name a page are kept under `pendingLaunchRoute`
// (across restarts too) until a signed-in start, show or login replays them.
import { isTabRoute, routePath, routeTable } from '@/config/routes'
import { clearLaunchArgs, getLaunchArgs, isWebAddress } from '@/platform/app'
import { navigateTo, switchTab } from '@/platform/pages'
import { getStorage, removeStorage, setStorage } from '@/utils/storage'

export interface PendingLaunchRoute {
  /** A route of the page table (an app page or a chat kit page) with its query. */
  url: string
  /** The launch arguments it was parsed from, as they came. */
  source: string
}

export const PENDING_KEY = 'pendingLaunchRoute'
const ROUTE_KEYS = ['route', 'url', 'path', 'page']
// pages that show whatever address their query names
const WEB_VIEWS = new Set(['/pages/common/web-view', '/TUIKit/components/TUIChat/web-view'])

/** Whether a path ("/pages/x/y" or a chat kit page, no query) is a route of the page table. */
export function isPageRoute(path: string): boolean {
  return Object.prototype.hasOwnProperty.call(routeTable, path)
}

/**
 * Whether a route from outside (deep link, push, start image) may be opened: a page of the
 * table, and the web page viewer only with an http(s) address.
 */
export function isOpenableRoute(url: string): boolean {
  const path = routePath(url)
  if (!isPageRoute(path)) return false
  if (!WEB_VIEWS.has(path)) return true
  const q = url.indexOf('?')
  return isWebAddress(q < 0 ? '' : parseQuery(url.slice(q + 1).split('#')[0]).get('url'))
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Pairs of a query text in their order; a later key of the same name wins in place. */
function parseQuery(query: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const pair of query.split('&')) {
    if (!pair) continue
    const parts = pair.split('=')
    const key = decode(parts[0].trim())
    if (!key) continue
    out.set(key, decode(parts.slice(1).join('=')))
  }
  return out
}

export function parseLaunchRoute(args: unknown): PendingLaunchRoute | null {
  if (typeof args !== 'string') return null
  const source = args
  const text = args.trim()
  if (!text) return null
  let query: string
  if (text.startsWith('?')) query = text.slice(1)
  else if (text.includes('?')) query = text.slice(text.indexOf('?') + 1)
  else query = text

  const params = parseQuery(query)
  const routeKey = ROUTE_KEYS.find((k) => (params.get(k) ?? '') !== '')
  if (!routeKey) return null
  const extras = new Map(params)
  extras.delete(routeKey)

  let route = decode(params.get(routeKey) as string).trim()
  if (!route) return null
  if (!route.startsWith('/')) route = '/' + route

  const [path, ownQuery = ''] = route.split('?')
  if (!isPageRoute(path)) return null
  const merged = parseQuery(ownQuery)
  for (const [k, v] of extras) merged.set(k, v)
  const pairs: string[] = []
  for (const [k, v] of merged) {
    if (v === '' || v === undefined || v === null) continue
    pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  const url = pairs.length ? `${path}?${pairs.join('&')}` : path
  return isOpenableRoute(url) ? { url, source } : null
}

/** Takes a route from the platform's launch arguments; shared files and other arguments stay for the file intake. */
export function capturePendingLaunchRoute(): PendingLaunchRoute | null {
  const rec = parseLaunchRoute(getLaunchArgs())
  if (!rec) return null
  setStorage(PENDING_KEY, rec)
  clearLaunchArgs()
  return rec
}

function storedRoute(): PendingLaunchRoute | null {
  const rec = getStorage(PENDING_KEY) as PendingLaunchRoute | false | null
  return rec && typeof rec === 'object' && typeof rec.url === 'string' && rec.url ? rec : null
}

export function hasPendingLaunchRoute(): boolean {
  return storedRoute() !== null
}

/** Opens a route of the page table: a tab page by switching tabs (without its query), any other by navigating. */
export function openPageRoute(url: string): boolean {
  const path = url.split('?')[0]
  if (!isPageRoute(path) || !isOpenableRoute(url)) return false
  const done = isTabRoute(path) ? switchTab({ url: path }) : navigateTo({ url })
  Promise.resolve(done).catch((err: unknown) => console.error('opening', path, 'failed', err))
  return true
}

export function consumePendingLaunchRoute(): boolean {
  const rec = storedRoute()
  if (!rec) return false
  removeStorage(PENDING_KEY)
  return openPageRoute(rec.url)
}

let replayTimer: ReturnType<typeof setTimeout> | null = null

/** One replay timer at a time: a new schedule replaces the previous one. */
export function schedulePendingLaunchRoute(loggedIn: unknown, delay = 600): boolean {
  if (!loggedIn || !hasPendingLaunchRoute()) return false
  if (replayTimer !== null) clearTimeout(replayTimer)
  replayTimer = setTimeout(() => {
    replayTimer = null
    try {
      consumePendingLaunchRoute()
    } catch (err) {
      console.error('replaying the launch route failed', err)
    }
  }, delay)
  return true
}
