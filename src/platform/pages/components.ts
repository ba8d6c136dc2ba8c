// Page components load lazily, one chunk per route: src/pages/<area>/<page>.vue and the chat
// pages under src/TUIKit/components. A route without a file opens the placeholder page.
import { markRaw, type Component } from 'vue'
import { findRoute, routes } from '@/config/routes'
import { pageTable } from '@/config/pages'
import PlaceholderPage from './PlaceholderPage.vue'
import { afterFirstScreen } from '../settled'

type Loader = () => Promise<{ default: Component }>

// a page's own components are capitalised (FeedCard.vue): they are no routes
const files = import.meta.glob<{ default: Component }>([
  '/src/pages/*/*.vue',
  '!/src/pages/*/[A-Z]*.vue',
  '/src/pages/my/school/*.vue',
  '/src/TUIKit/components/*/{index,video-play,web-view}.vue',
])

const cache = new Map<string, Promise<Component>>()

function loaderOf(route: string): Loader | undefined {
  return findRoute(route) ? (files[`/src/${route}.vue`] as Loader | undefined) : undefined
}

/** True when the route has a page file of its own (else it opens the placeholder). */
export function hasPageFile(route: string): boolean {
  return loaderOf(route) !== undefined
}

/** The component of a route; a failed chunk load rejects and is tried again next time. */
export function loadPageComponent(route: string): Promise<Component> {
  const load = loaderOf(route)
  if (!load) return Promise.resolve(PlaceholderPage)
  let p = cache.get(route)
  if (!p) {
    p = load().then((m) => markRaw(m.default))
    p.catch(() => cache.delete(route))
    cache.set(route, p)
  }
  return p
}

/**
 * The preload rule: opening a page fetches the packages named for it in the background, once
 * the first screen is up.
 */
export function preloadFor(route: string): void {
  const rule = pageTable.preloadRule[route]
  if (!rule) return
  void afterFirstScreen().then(() => {
    for (const pkg of rule.packages) {
      for (const r of routes) if (r.subPackage === pkg) loadPageComponent(r.route).catch(() => undefined)
    }
  })
}

export { PlaceholderPage }
