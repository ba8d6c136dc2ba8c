// The phone runtime's page stack, page hooks, title bar and tab bar. Pages import these
// functions; the browser driver renders the stack (PageHost.vue) and the fake records it.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { createSlot } from '../slot'
import { EventChannel, type Listener } from '../events'
import type { HookName, NavigationKind, PageInfo, PageInstance, PageStack } from './stack'

export type { PageInfo, PageInstance, NavigationKind, StackChange } from './stack'
export { PageStack, parseUrl, setPageHookErrorReporter } from './stack'
export { installLayoutDriver, getWindowWidth, upx2px, queryElementRect, getPictureSize } from './layout'
export type { ElementRect, PictureSize, LayoutDriver } from './layout'

export interface PagesDriver {
  readonly stack: PageStack
  /** Every navigation call as it was asked, before it runs (the fake records them). */
  onCall?(kind: NavigationKind, url: string): void
  /** The app icon badge changed. */
  onAppBadge?(n: number): void
}

const slot = createSlot<PagesDriver>('pages')
export const installPagesDriver = (d: PagesDriver) => slot.set(d)
export const getPageStack = (): PageStack => slot.get().stack

export type AnimationType = 'slide-in-right' | 'slide-in-bottom' | 'none'

export interface NavigateToOptions {
  url: string
  /** Listeners for what the opened page sends back on its event channel. */
  events?: Record<string, Listener>
  animationType?: AnimationType
}

function run<T>(kind: NavigationKind, url: string, fn: (s: PageStack) => T): Promise<T> {
  return new Promise<T>((resolve) => {
    const d = slot.get()
    d.onCall?.(kind, url)
    resolve(fn(d.stack))
  })
}

/** Pushes a page. Resolves with the opener's side of the page's event channel. */
export function navigateTo(o: NavigateToOptions): Promise<{ eventChannel: EventChannel }> {
  return run('navigateTo', o.url, (s) => s.navigateTo(o.url, o.events, o.animationType))
}
/** Replaces the top page. */
export function redirectTo(o: { url: string }): Promise<void> {
  return run('redirectTo', o.url, (s) => s.redirectTo(o.url))
}
/** Closes every page, tab pages included, and opens the URL. */
export function reLaunch(o: { url: string }): Promise<void> {
  return run('reLaunch', o.url, (s) => s.reLaunch(o.url))
}
/** Shows a tab page (its query is dropped) and closes every page that is not a tab. */
export function switchTab(o: { url: string }): Promise<void> {
  return run('switchTab', o.url, (s) => s.switchTab(o.url))
}
export function navigateBack(o: { delta?: number } = {}): Promise<void> {
  return run('navigateBack', '', (s) => s.navigateBack(o.delta ?? 1))
}
/** The page stack, bottom to top. */
/** Restates a page's query in the address (see PageStack.setAddressQuery); the page's load options stay. */
export function setPageAddressQuery(page: PageInstance | null, query: Record<string, string>): void {
  if (page) getPageStack().setAddressQuery(page, query)
}

export function getCurrentPages(): PageInfo[] {
  return slot.has() ? [...slot.get().stack.pages] : []
}

// Page hooks, for <script setup> of a page (and of the components inside it).
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('nubra-page')

/** The page this component belongs to, or null outside a page. */
export function usePage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function pageHook<A extends unknown[], R = void>(name: HookName) {
  return (fn: (...args: A) => R) => {
    const page = usePage()
    if (!page) return
    const off = page.addHook(name, fn as Listener)
    onUnmounted(off)
  }
}

/** Runs once with the query (each value percent-decoded once) before the page first renders. */
export const onLoad = pageHook<[Record<string, string>]>('load')
export const onShow = pageHook<[]>('show')
export const onHide = pageHook<[]>('hide')
export const onUnload = pageHook<[]>('unload')
export const onReachBottom = pageHook<[]>('reachBottom')
export const onPullDownRefresh = pageHook<[]>('pullDownRefresh')
/** Return true to keep the page: the back key or the bar's back arrow then does nothing more. */
export const onBackPress = pageHook<[{ from: 'backbutton' }], boolean | void>('backPress')
export const onNavigationBarButtonTap = pageHook<[{ index: number; text: string }]>('navigationBarButtonTap')
export const onPageScroll = pageHook<[{ scrollTop: number }]>('pageScroll')
export const onNavigationBarSearchInputChanged = pageHook<[{ text: string }]>('searchInputChanged')
export const onNavigationBarSearchInputConfirmed = pageHook<[{ text: string }]>('searchInputConfirmed')

/** The opened page's side of the channel its opener handed over (a detached channel when none). */
export function useOpenerEventChannel(): EventChannel {
  return usePage()?.openerChannel ?? new EventChannel()
}

// Bars. A call made inside a page's hook applies to that page, otherwise to the top page.
function current(): PageInstance | undefined {
  return slot.get().stack.current
}

export function setNavigationBarTitle(o: { title: string }): Promise<void> {
  return new Promise((resolve) => {
    const p = current()
    if (p) p.bar.title = String(o.title ?? '')
    resolve()
  })
}

export function setNavigationBarColor(o: { frontColor?: string; backgroundColor?: string }): Promise<void> {
  return new Promise((resolve, reject) => {
    const p = current()
    if (o.frontColor !== undefined && !/^#(000000|ffffff)$/i.test(o.frontColor)) {
      reject(new Error('setNavigationBarColor:fail invalid frontColor'))
      return
    }
    if (p) {
      if (o.frontColor) p.bar.frontColor = o.frontColor.toLowerCase()
      if (o.backgroundColor) p.bar.backgroundColor = o.backgroundColor
    }
    resolve()
  })
}

/** Changes the page's title-bar button (index 0, the only one): its text and width in px. */
export function setTitleBarButton(o: { index: number; text?: string; width?: number }): Promise<void> {
  return new Promise((resolve, reject) => {
    const p = current()
    if (!p?.bar.button || o.index !== 0) {
      reject(new Error('setTitleBarButton:fail button not found'))
      return
    }
    const b = { ...p.bar.button }
    if (o.text !== undefined) b.text = String(o.text)
    if (o.width !== undefined) b.width = Number(o.width)
    p.bar.button = b
    resolve()
  })
}

/** Starts the refresh of a page whose style switches pull-down refresh on; elsewhere nothing happens. */
export function startPullDownRefresh(): Promise<void> {
  return new Promise((resolve) => {
    slot.get().stack.pullDown(current())
    resolve()
  })
}

export function stopPullDownRefresh(): void {
  slot.get().stack.stopPullDown()
}

export function pageScrollTo(o: { scrollTop: number; duration?: number }): Promise<void> {
  return new Promise((resolve) => {
    const p = current()
    const top = Math.max(0, Number(o.scrollTop) || 0)
    if (p?.attached) p.attached.scrollTo(top, o.duration ?? 300)
    else if (p) p.view.scrollTop = top
    resolve()
  })
}

// Tab bar and app icon badge.
export function setTabBarBadge(o: { index: number; text: string }): Promise<void> {
  return new Promise((resolve) => {
    slot.get().stack.setTabBadge(o.index, String(o.text ?? ''))
    resolve()
  })
}

export function removeTabBarBadge(o: { index: number }): Promise<void> {
  return new Promise((resolve) => {
    slot.get().stack.setTabBadge(o.index, null)
    resolve()
  })
}

/** Hides the tab bar of the tab pages (a full-screen search lays itself over it). */
export function hideTabBar(): Promise<void> {
  return new Promise((resolve) => {
    slot.get().stack.state.tabBarHidden = true
    resolve()
  })
}

export function showTabBar(): Promise<void> {
  return new Promise((resolve) => {
    slot.get().stack.state.tabBarHidden = false
    resolve()
  })
}

/** The raised middle button of the tab bar; returns the remover. */
export function onTabBarMidButtonTap(cb: () => void): () => void {
  return slot.get().stack.onMidButtonTap(cb)
}

export function setAppBadgeNumber(n: number): void {
  const d = slot.get()
  const v = Math.max(0, Math.floor(Number(n)) || 0)
  d.stack.state.appBadge = v
  d.onAppBadge?.(v)
}

export function getAppBadgeNumber(): number {
  return slot.get().stack.state.appBadge
}

// The back key and leaving the app.
/**
 * What the hardware back key does: overlays first, then the top page's back-key hook; else
 * back one page; on a page at the bottom of the stack (the entry page, a tab page) the app is left.
 */
export function pressBackKey(): 'handled' | 'back' | 'exit' | 'none' {
  return slot.get().stack.pressBackKey()
}

/** Something laid over the pages (a web window) catches the back key while it returns true. */
export function addBackKeyInterceptor(fn: () => boolean | void): () => void {
  return slot.get().stack.addBackKeyInterceptor(fn)
}

export function exitApp(): void {
  slot.get().stack.exit()
}

export function isAppExited(): boolean {
  return slot.has() && slot.get().stack.state.exited
}

// The route of the address a cold start came with.
let initialHashRoute: string | null = null
/** Set by the browser driver at start; the app always starts on the entry page. */
export function setInitialHashRoute(url: string | null) {
  initialHashRoute = url
}
/**
 * The route ("/pages/x/y?a=1") that the address's hash named at start when it was not the
 * entry page, once: the app concern hands it to the app as a launch argument, so the page
 * opens after start-up like a deep link. null when there is none or it was taken.
 */
export function takeInitialHashRoute(): string | null {
  const r = initialHashRoute
  initialHashRoute = null
  return r
}
