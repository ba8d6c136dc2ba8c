// The page stack as the phone runtime keeps it: navigate pushes, redirect replaces the top,
// relaunch clears everything, switch-tab shows a tab page (tab pages are never pushed and,
// once created, live until a relaunch), back pops. The same logic runs under the page host
// in the browser and under the recording fake in tests; nothing here renders.
import { markRaw, reactive, shallowReactive } from 'vue'
import { EventChannel, type Listener } from '../events'
import { findRoute, windowStyle, type RouteRecord, type WindowStyle } from '@/config/routes'
import { pageTable, type TitleBarButton } from '@/config/pages'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'backPress'
  | 'navigationBarButtonTap'
  | 'pageScroll'
  | 'searchInputChanged'
  | 'searchInputConfirmed'

/** What getCurrentPages() lists, bottom to top. */
export interface PageInfo {
  readonly id: number
  /** "pages/set/index", without the leading "/" */
  readonly route: string
  /** The query, each key and value percent-decoded once. */
  readonly options: Record<string, string>
  /** "/pages/set/index?a=1" */
  readonly fullPath: string
  /** The page component's exposed members (defineExpose), for a page that calls back the page below; null until mounted. */
  readonly $vm: Record<string, any> | null
}

export interface BarState {
  title: string
  /** "#000000" or "#ffffff" */
  frontColor: string
  backgroundColor: string
  button: TitleBarButton | null
  searchText: string
}

export interface ViewState {
  scrollTop: number
  refreshing: boolean
}

/** What the page host attaches so that the stack can drive a rendered page. */
export interface PageView {
  scrollTo(scrollTop: number, duration: number): void
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface StackChange {
  kind: NavigationKind
  opened: PageInstance | null
  closed: PageInstance[]
  /** How the change is animated: the opened page slides in, or the closed top slides out. */
  animation: 'slide-in-right' | 'slide-in-bottom' | 'none'
}

let hookErrorReporter: (hook: string, err: unknown) => void = (hook, err) => console.error(`page hook ${hook} failed`, err)
/** The app can route failures inside page hooks to its error hook; a hook never throws to the runtime. */
export function setPageHookErrorReporter(fn: (hook: string, err: unknown) => void) {
  hookErrorReporter = fn
}
function reportHookError(hook: string, err: unknown) {
  try {
    hookErrorReporter(hook, err)
  } catch {
    /* the reporter must not throw either */
  }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits a URL into route and query; a path without "/" is taken relative to `base`. */
export function parseUrl(url: string, base = ''): { route: string; options: Record<string, string>; query: string } {
  const noHash = String(url ?? '').split('#')[0].trim()
  const q = noHash.indexOf('?')
  let path = q >= 0 ? noHash.slice(0, q) : noHash
  const query = q >= 0 ? noHash.slice(q + 1) : ''
  if (!path.startsWith('/')) {
    const dir = base.includes('/') ? base.slice(0, base.lastIndexOf('/') + 1) : ''
    path = '/' + dir + path
  }
  const parts: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  const options: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq >= 0 ? pair.slice(0, eq) : pair)
    if (!key) continue
    options[key] = decode(eq >= 0 ? pair.slice(eq + 1) : '')
  }
  return { route: parts.join('/'), options, query }
}

const DEFAULT_STYLE: WindowStyle = windowStyle({})

export class PageInstance implements PageInfo {
  readonly route: string
  readonly options: Record<string, string>
  /** Route and query as the address shows them; a page may restate its query (PageStack.setAddressQuery). */
  fullPath: string
  /** undefined for a route the page table does not know */
  readonly record: RouteRecord | undefined
  readonly style: WindowStyle
  readonly bar: BarState
  readonly view: ViewState
  readonly openerChannel: EventChannel
  status: 'created' | 'loaded' | 'unloaded' = 'created'
  /** How the page came in, and so how it leaves when popped. */
  animation: StackChange['animation'] = 'none'
  visible = false
  attached: PageView | null = null
  $vm: Record<string, any> | null = null
  private hooks = new Map<HookName, Set<Listener>>()

  constructor(
    readonly id: number,
    url: string,
    base: string,
    openerChannel: EventChannel | undefined,
    private stack: PageStack,
  ) {
    const { route, options, query } = parseUrl(url, base)
    this.route = route
    this.options = options
    this.fullPath = '/' + route + (query ? '?' + query : '')
    this.record = findRoute(route)
    this.style = this.record?.style ?? DEFAULT_STYLE
    this.bar = reactive({
      title: this.style.title,
      frontColor: this.style.titleTextColor === 'white' ? '#ffffff' : '#000000',
      backgroundColor: this.style.titleBarBackground,
      button: this.style.button ? { ...this.style.button } : null,
      searchText: '',
    })
    this.view = reactive({ scrollTop: 0, refreshing: false })
    this.openerChannel = openerChannel ?? new EventChannel()
    markRaw(this)
  }

  get isTab() {
    return this.record?.isTab === true
  }

  /** Adds a hook; returns its remover. A load hook added after the page loaded runs at once. */
  addHook(name: HookName, fn: Listener): () => void {
    let set = this.hooks.get(name)
    if (!set) this.hooks.set(name, (set = new Set()))
    set.add(fn)
    if (name === 'load' && this.status === 'loaded') this.call(name, fn, { ...this.options })
    return () => set!.delete(fn)
  }

  hasHook(name: HookName) {
    return (this.hooks.get(name)?.size ?? 0) > 0
  }

  /** Runs the hooks of one kind in order; true when any of them returned true. */
  emit(name: HookName, arg?: unknown): boolean {
    if (this.status !== 'loaded') return false
    let handled = false
    for (const fn of [...(this.hooks.get(name) ?? [])]) if (this.call(name, fn, arg) === true) handled = true
    return handled
  }

  private call(name: HookName, fn: Listener, arg: unknown): unknown {
    const prev = this.stack.activePage
    this.stack.activePage = this
    try {
      return fn(arg)
    } catch (err) {
      reportHookError(name, err)
      return undefined
    } finally {
      this.stack.activePage = prev
    }
  }

  /** A tap on the title bar's button (index 0, the only one). */
  tapTitleButton() {
    this.emit('navigationBarButtonTap', { index: 0, text: this.bar.button?.text ?? '' })
  }

  /** The page's component is set up: load, then show when it is on screen. */
  ready() {
    if (this.status !== 'created') return
    this.status = 'loaded'
    this.emit('load', { ...this.options })
    if (this.visible) this.emit('show')
  }

  setVisible(visible: boolean) {
    if (this.visible === visible || this.status === 'unloaded') return
    this.visible = visible
    this.emit(visible ? 'show' : 'hide')
  }

  unload() {
    if (this.status === 'unloaded') return
    const wasLoaded = this.status === 'loaded'
    this.visible = false
    if (wasLoaded) this.emit('unload')
    this.status = 'unloaded'
    this.hooks.clear()
    this.attached = null
    this.$vm = null
  }
}

export interface StackOptions {
  /** Called when the back key leaves the app. */
  onExit?: () => void
}

export class PageStack {
  /** Bottom to top. */
  readonly pages = shallowReactive<PageInstance[]>([])
  /** Tab pages created so far, by route; hidden ones stay alive here. */
  readonly tabPages = shallowReactive(new Map<string, PageInstance>())
  readonly state = reactive({ exited: false, foreground: true, appBadge: 0, tabBadges: {} as Record<number, string>, tabBarHidden: false })
  /** The page whose hook is running, so bar calls made inside a hook reach that page. */
  activePage: PageInstance | null = null
  private nextId = 1
  private changeListeners = new Set<(c: StackChange) => void>()
  private addressListeners = new Set<(page: PageInstance) => void>()
  private midButtonListeners = new Set<() => void>()
  private backInterceptors: Array<() => boolean | void> = []
  /** The page the current task opened, so a double tap on the same link opens it once. */
  private justOpened: { url: string; page: PageInstance; channel: EventChannel } | null = null

  constructor(private options: StackOptions = {}) {
    markRaw(this)
  }

  get top(): PageInstance | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** The page a bar call applies to: the one whose hook is running, else the top. */
  get current(): PageInstance | undefined {
    return this.activePage && this.activePage.status !== 'unloaded' ? this.activePage : this.top
  }

  /** Every live page in paint order: hidden tab pages first, then the stack. */
  alive(): PageInstance[] {
    const inStack = new Set(this.pages)
    return [...[...this.tabPages.values()].filter((p) => !inStack.has(p)), ...this.pages]
  }

  onChange(fn: (c: StackChange) => void): () => void {
    this.changeListeners.add(fn)
    return () => this.changeListeners.delete(fn)
  }

  /** Told when a live page restates its query, so the address can follow. */
  onAddressChange(fn: (page: PageInstance) => void): () => void {
    this.addressListeners.add(fn)
    return () => this.addressListeners.delete(fn)
  }

  /**
   * Restates a page's query in its address, for a page whose state came from elsewhere (a store)
   * so that a reload or a shared address opens it the same way. The page's load options stay.
   */
  setAddressQuery(page: PageInstance, query: Record<string, string>) {
    if (page.status === 'unloaded') return
    const text = Object.entries(query)
      .filter(([k]) => k)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&')
    const next = '/' + page.route + (text ? '?' + text : '')
    if (next === page.fullPath) return
    page.fullPath = next
    for (const fn of [...this.addressListeners]) {
      try {
        fn(page)
      } catch (err) {
        reportHookError('addressChange', err)
      }
    }
  }

  private changed(c: StackChange) {
    for (const fn of [...this.changeListeners]) {
      try {
        fn(c)
      } catch (err) {
        reportHookError('stackChange', err)
      }
    }
  }

  private create(url: string, channel?: EventChannel): PageInstance {
    return new PageInstance(this.nextId++, url, this.top?.route ?? '', channel, this)
  }

  private show(page: PageInstance) {
    page.setVisible(this.state.foreground && !this.state.exited)
  }

  /** Removes a page from the stack; a tab page stays alive hidden, any other page unloads. */
  private close(page: PageInstance) {
    const i = this.pages.indexOf(page)
    if (i >= 0) this.pages.splice(i, 1)
    if (page.isTab && this.tabPages.get(page.route) === page) page.setVisible(false)
    else page.unload()
  }

  navigateTo(url: string, events?: Record<string, Listener>, animation?: StackChange['animation']): { eventChannel: EventChannel } {
    const { route } = parseUrl(url, this.top?.route)
    if (findRoute(route)?.isTab) throw new Error('navigateTo:fail can not navigateTo a tabbar page')
    // The repeat's listeners are dropped, so the page's answer is taken once.
    const again = this.justOpened
    if (again && again.url === url && again.page === this.top) return { eventChannel: again.channel }
    const [openerSide, openedSide] = EventChannel.pair()
    for (const [name, fn] of Object.entries(events ?? {})) if (typeof fn === 'function') openerSide.on(name, fn)
    const page = this.create(url, openedSide)
    page.animation = animation ?? page.style.animation
    this.top?.setVisible(false)
    this.pages.push(page)
    this.show(page)
    this.changed({ kind: 'navigateTo', opened: page, closed: [], animation: page.animation })
    const opened = (this.justOpened = { url, page, channel: openerSide })
    queueMicrotask(() => {
      if (this.justOpened === opened) this.justOpened = null
    })
    return { eventChannel: openerSide }
  }

  redirectTo(url: string): void {
    const { route } = parseUrl(url, this.top?.route)
    if (findRoute(route)?.isTab) throw new Error('redirectTo:fail can not redirectTo a tabbar page')
    const page = this.create(url)
    const old = this.top
    if (old) this.close(old)
    this.pages.push(page)
    this.show(page)
    this.changed({ kind: 'redirectTo', opened: page, closed: old ? [old] : [], animation: 'none' })
  }

  reLaunch(url: string): void {
    const page = this.create(url)
    const closed = [...this.alive()].reverse()
    this.pages.splice(0)
    this.tabPages.clear()
    for (const p of closed) p.unload()
    if (page.isTab) this.tabPages.set(page.route, page)
    this.pages.push(page)
    this.show(page)
    this.changed({ kind: 'reLaunch', opened: page, closed, animation: 'none' })
  }

  switchTab(url: string): void {
    const { route } = parseUrl(url, this.top?.route)
    if (!findRoute(route)?.isTab) throw new Error('switchTab:fail can not switch to no-tabBar page')
    const closed: PageInstance[] = []
    for (const p of [...this.pages].reverse()) {
      if (p.isTab && p.route === route) continue
      closed.push(p)
      this.close(p)
    }
    let page = this.tabPages.get(route)
    const created = !page
    if (!page) {
      page = this.create('/' + route)
      this.tabPages.set(route, page)
    }
    if (this.pages[0] !== page) this.pages.splice(0, this.pages.length, page)
    this.show(page)
    this.changed({ kind: 'switchTab', opened: created ? page : null, closed, animation: 'none' })
  }

  navigateBack(delta = 1): void {
    if (this.pages.length <= 1) throw new Error('navigateBack:fail cannot navigate back at first page.')
    const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), this.pages.length - 1)
    const closed = this.pages.slice(this.pages.length - n).reverse()
    for (const p of closed) this.close(p)
    const top = this.top!
    this.show(top)
    this.changed({ kind: 'navigateBack', opened: null, closed, animation: closed[0].animation })
  }

  /** Overlays above the pages (a separate web window) catch the back key first. */
  addBackKeyInterceptor(fn: () => boolean | void): () => void {
    this.backInterceptors.push(fn)
    return () => {
      this.backInterceptors = this.backInterceptors.filter((f) => f !== fn)
    }
  }

  /**
   * The hardware back key: overlays, then the top page's back-key hook; else back one page;
   * at the bottom of the stack the app is left.
   */
  pressBackKey(): 'handled' | 'back' | 'exit' | 'none' {
    if (this.state.exited) return 'none'
    for (const fn of [...this.backInterceptors].reverse()) {
      try {
        if (fn() === true) return 'handled'
      } catch (err) {
        reportHookError('backKey', err)
      }
    }
    const top = this.top
    if (!top) return 'none'
    if (top.emit('backPress', { from: 'backbutton' })) return 'handled'
    if (this.pages.length > 1) {
      this.navigateBack(1)
      return 'back'
    }
    this.exit()
    return 'exit'
  }

  /** The back arrow of the title bar: the page may catch it; it never leaves the app. */
  tapBackButton(): void {
    const top = this.top
    if (!top || this.pages.length <= 1) return
    if (top.emit('backPress', { from: 'backbutton' })) return
    this.navigateBack(1)
  }

  exit() {
    if (this.state.exited) return
    this.top?.setVisible(false)
    this.state.exited = true
    try {
      this.options.onExit?.()
    } catch (err) {
      reportHookError('exit', err)
    }
  }

  /** The app moving between foreground and background shows and hides the top page. */
  setForeground(foreground: boolean) {
    if (this.state.foreground === foreground) return
    this.state.foreground = foreground
    if (!this.state.exited) this.top?.setVisible(foreground)
  }

  /** A pull-down on a page: starts its refresh where the page table switches it on. */
  pullDown(page = this.top): boolean {
    if (!page || !page.style.pullDownRefresh || page.status !== 'loaded') return false
    page.view.refreshing = true
    page.emit('pullDownRefresh')
    return true
  }

  stopPullDown() {
    for (const p of this.alive()) p.view.refreshing = false
  }

  onMidButtonTap(fn: () => void): () => void {
    this.midButtonListeners.add(fn)
    return () => this.midButtonListeners.delete(fn)
  }

  tapMidButton() {
    for (const fn of [...this.midButtonListeners]) {
      try {
        fn()
      } catch (err) {
        reportHookError('midButtonTap', err)
      }
    }
  }

  setTabBadge(index: number, text: string | null) {
    if (!Number.isInteger(index) || index < 0 || index >= pageTable.tabBar.list.length) {
      throw new Error(`${text === null ? 'removeTabBarBadge' : 'setTabBarBadge'}:fail tabbar item not found`)
    }
    if (text === null) delete this.state.tabBadges[index]
    else this.state.tabBadges[index] = text
  }
}
