// The two forms the runtime reads, both derived from the page table: the app configuration
// (ordered routes, window defaults, tab bar, preload rule, time-outs, splash, name, entry)
// and the route table (one record per route with its flags and window settings).
import { pageTable, type PageStyle, type SubWindowStyle, type TitleBarForm } from './pages'

/** A page's style with every window default filled in. */
export interface WindowStyle extends PageStyle {
  title: string
  navigationBar: 'system' | 'custom'
  titleBarForm: TitleBarForm
  titleTextColor: 'black' | 'white'
  titleBarBackground: string
  pageBackground: string
  splitLine: boolean
  touchThrough: boolean
  pullDownRefresh: boolean
  reachBottomDistance: number
  animation: 'slide-in-right' | 'slide-in-bottom'
  bounce: boolean
  scrollIndicator: boolean
}

export interface RouteRecord {
  /** "/pages/set/index" */
  path: string
  /** "pages/set/index", as the page stack names it */
  route: string
  /** The page's own title text as the table gives it ('' when none). */
  title: string
  style: WindowStyle
  isEntry: boolean
  isTab: boolean
  /** -1 for routes that are not tabs */
  tabIndex: number
  /** At the bottom of the stack the back key leaves the app unless the page catches it. */
  isRoot: boolean
  isNative: boolean
  /** The sub-package root ("TUIKit") or '' for the main package. */
  subPackage: string
}

/** The runtime's reach-bottom distance when a page names none. */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

/** A page's style with every window default filled in; `{}` gives the defaults alone. */
export function windowStyle(style: PageStyle): WindowStyle {
  const g = pageTable.globalStyle
  return {
    ...style,
    title: style.title ?? g.title,
    navigationBar: style.navigationBar ?? 'system',
    titleBarForm: style.titleBarForm ?? 'plain',
    titleTextColor: style.titleTextColor ?? g.titleTextColor,
    titleBarBackground: style.titleBarBackground ?? g.titleBarBackground,
    pageBackground: style.pageBackground ?? g.pageBackground,
    splitLine: style.splitLine ?? false,
    touchThrough: style.touchThrough ?? false,
    pullDownRefresh: style.pullDownRefresh ?? false,
    reachBottomDistance: style.reachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE,
    animation: style.animation ?? 'slide-in-right',
    bounce: style.bounce ?? true,
    scrollIndicator: style.scrollIndicator ?? true,
  }
}

const entries = [
  ...pageTable.pages.map((p) => ({ route: p.path, style: p.style, subPackage: '' })),
  ...pageTable.subPackages.flatMap((s) => s.pages.map((p) => ({ route: `${s.root}/${p.path}`, style: p.style, subPackage: s.root }))),
]

const tabRoutes = pageTable.tabBar.list.map((t) => t.pagePath)

export const routes: RouteRecord[] = entries.map(({ route, style, subPackage }) => {
  const tabIndex = tabRoutes.indexOf(route)
  const isEntry = route === pageTable.app.entryPagePath
  return {
    path: '/' + route,
    route,
    title: style.title ?? '',
    style: windowStyle(style),
    isEntry,
    isTab: tabIndex >= 0,
    tabIndex,
    isRoot: isEntry || tabIndex >= 0,
    isNative: pageTable.nativePages.includes(route),
    subPackage,
  }
})

export const routeTable: Record<string, RouteRecord> = Object.fromEntries(routes.map((r) => [r.path, r]))

export const appConfig = {
  pages: routes.map((r) => r.route),
  entryPagePath: pageTable.app.entryPagePath,
  appName: pageTable.app.appName,
  window: pageTable.globalStyle,
  tabBar: pageTable.tabBar,
  preloadRule: pageTable.preloadRule,
  networkTimeout: pageTable.app.networkTimeout,
  splashscreen: pageTable.app.splashscreen,
}

/** The path part of a URL or route, with a leading "/" and without query or hash. */
export function routePath(url: string): string {
  const path = url.split(/[?#]/)[0].trim()
  return path.startsWith('/') ? path : '/' + path
}

/** The route record of a URL ("/pages/a/b?x=1" or "pages/a/b"), or undefined. */
export function findRoute(url: string): RouteRecord | undefined {
  return routeTable[routePath(url)]
}

/** True when the URL's path is a route of the page table. */
export function isRoute(url: string): boolean {
  return findRoute(url) !== undefined
}

export function isTabRoute(url: string): boolean {
  return findRoute(url)?.isTab === true
}

/** CSS for a sub-window length: "Nrpx" in units of a 750-unit width, "N%" and "0" as they are. */
export function cssLength(value: string): string {
  const m = /^(-?\d*\.?\d+)rpx$/.exec(value.trim())
  return m ? `calc(${m[1]} * var(--rpx))` : value
}

/** Inline CSS of a sub-window laid over its page. */
export function subWindowCss(style: SubWindowStyle): Record<string, string> {
  const css: Record<string, string> = {
    position: 'absolute',
    width: cssLength(style.width),
    height: cssLength(style.height),
    background: style.background,
  }
  if (style.position === 'dock' && style.dock === 'bottom') {
    css.bottom = '0'
    css.left = '0'
  } else {
    if (style.top !== undefined) css.top = cssLength(style.top)
    if (style.bottom !== undefined) css.bottom = cssLength(style.bottom)
    if (style.left !== undefined) css.left = cssLength(style.left)
    if (style.top === undefined && style.bottom === undefined) css.top = '0'
  }
  return css
}
