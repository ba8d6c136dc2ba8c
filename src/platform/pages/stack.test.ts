/*
 * Exercises the page stack through the public functions, with the fake standing in for the browser
 * driver. Navigation only creates page instances; no component is mounted here, so the mounted()
 * helper plays that part by adding hooks and calling ready(), after which load and show can run.
 * Hooks append to a shared log whose order is the main thing asserted, next to routes, page status
 * and what the fake recorded. The later groups cover the back key, bars, badges and the middle
 * button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFake, type PagesFake } from './fake'
import {
  getAppBadgeNumber,
  getCurrentPages,
  addBackKeyInterceptor,
  navigateBack,
  navigateTo,
  pressBackKey,
  reLaunch,
  redirectTo,
  removeTabBarBadge,
  setAppBadgeNumber,
  setNavigationBarTitle,
  setTabBarBadge,
  setTitleBarButton,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
} from './index'
import { parseUrl, setPageHookErrorReporter, type HookName, type PageInstance } from './stack'

let fake: PagesFake
let log: string[]
/**
 * Drops the leading 'pages' segment: 'pages/set/index' is logged as 'set/index'.
 */
const short = (p: PageInstance) => p.route.split('/').slice(1).join('/')

/** Stands in for a mounted page component: registers every hook, then sets the page up. */
function mounted(page: PageInstance | undefined = fake.top) {
  if (!page) throw new Error('no page')
  const names: HookName[] = ['load', 'show', 'hide', 'unload']
  // Load entries carry the query as JSON, such as 'set/index:load{"a":"1"}'; the other entries are
  // just the page and the hook name.
  for (const n of names) page.addHook(n, (q?: Record<string, string>) => log.push(`${short(page)}:${n}${n === 'load' ? JSON.stringify(q) : ''}`))
  // Must follow the registrations, because ready() fires load, and show too when the page is on
  // top. A hook added later would miss them.
  page.ready()
  return page
}

beforeEach(() => {
  fake = installFake()
  // Hooks look the variable up when they run, so a test can assign a new array midway and pages
  // mounted earlier write into that one.
  log = []
})

describe('parsing a page URL', () => {
  // The fourth row holds the edge cases: '+' is not turned into a space, a malformed escape stays
  // as written, a pair without a name is dropped and the last of two equal names wins. The last
  // two rows resolve against the directory of the base route, so 'fans' from 'pages/my/index'
  // becomes 'pages/my/fans'.
  it.each([
    ['/pages/set/index', '', 'pages/set/index', {}],
    ['/pages/gallery/detail?id=5&type=2', '', 'pages/gallery/detail', { id: '5', type: '2' }],
    ['/pages/common/web-view?url=' + encodeURIComponent('https://a.example/x?b=1&c=2'), '', 'pages/common/web-view', { url: 'https://a.example/x?b=1&c=2' }],
    ['/pages/a/b?q=a+b&bad=%E0%A4&=x&k=1&k=2', '', 'pages/a/b', { q: 'a+b', bad: '%E0%A4', k: '2' }],
    ['fans?id=3', 'pages/my/index', 'pages/my/fans', { id: '3' }],
    ['../set/index', 'pages/my/index', 'pages/set/index', {}],
  ])('%s (from %s)', (url, base, route, options) => {
    const r = parseUrl(url, base)
    expect(r.route).toBe(route)
    expect(r.options).toEqual(options)
  })
})

describe('page stack', () => {
  it('pushes pages with their query; the page below hides and stays alive', async () => {
    await reLaunch({ url: '/pages/index/index' })
    const entry = mounted()
    const { eventChannel } = await navigateTo({ url: '/pages/set/index?a=1&b=%E4%B8%AD' })
    expect(eventChannel).toBeDefined()
    const set = mounted()
    // The entry page hides as soon as navigateTo runs, while the new page loads only once
    // mounted() readies it, hence hide before load.
    expect(log).toEqual(['index/index:load{}', 'index/index:show', 'index/index:hide', 'set/index:load{"a":"1","b":"中"}', 'set/index:show'])
    // Options are percent-decoded, but fullPath keeps the URL as it was asked for.
    expect(getCurrentPages().map((p) => [p.route, p.options, p.fullPath])).toEqual([
      ['pages/index/index', {}, '/pages/index/index'],
      ['pages/set/index', { a: '1', b: '中' }, '/pages/set/index?a=1&b=%E4%B8%AD'],
    ])
    expect(entry.status).toBe('loaded')
    expect([entry.visible, set.visible]).toEqual([false, true])
    expect(fake.calls).toEqual([
      { kind: 'reLaunch', url: '/pages/index/index' },
      { kind: 'navigateTo', url: '/pages/set/index?a=1&b=%E4%B8%AD' },
    ])
  })

  it('never pushes or redirects to a tab page, and switches only to tab pages', async () => {
    await reLaunch({ url: '/pages/index/index' })
    await expect(navigateTo({ url: '/pages/gallery/index' })).rejects.toThrow('navigateTo:fail can not navigateTo a tabbar page')
    await expect(redirectTo({ url: '/pages/my/index?x=1' })).rejects.toThrow('redirectTo:fail can not redirectTo a tabbar page')
    await expect(switchTab({ url: '/pages/set/index' })).rejects.toThrow('switchTab:fail can not switch to no-tabBar page')
    // A refused call leaves the stack as it was.
    expect(fake.routes).toEqual(['/pages/index/index'])
  })

  it('opens a route the page table does not know as a page with the default bar', async () => {
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/nowhere/page?id=1' })
    // Without a record in the page table the page still opens and takes its title from the default
    // bar.
    expect(fake.top?.record).toBeUndefined()
    expect(fake.top?.bar.title).toBe('Nubra部落')
    expect(fake.routes).toEqual(['/pages/index/index', '/pages/nowhere/page'])
  })

  it('redirect replaces the top page, which unloads', async () => {
    await reLaunch({ url: '/pages/index/index' })
    mounted()
    await navigateTo({ url: '/pages/login/login' })
    const login = mounted()
    await redirectTo({ url: '/pages/set/index' })
    mounted()
    expect(fake.routes).toEqual(['/pages/index/index', '/pages/set/index'])
    expect(login.status).toBe('unloaded')
    // The replaced page unloads during the redirect, before the new one is readied.
    expect(log.slice(-3)).toEqual(['login/login:unload', 'set/index:load{}', 'set/index:show'])
  })

  it('switching tabs closes the other pages and keeps each tab page alive with its state', async () => {
    await reLaunch({ url: '/pages/index/index' })
    mounted()
    await switchTab({ url: '/pages/gallery/index?ignored=1' })
    const home = mounted()
    // switchTab drops the query, so 'ignored' never reaches the page.
    expect(home.options).toEqual({})
    await navigateTo({ url: '/pages/set/index' })
    const set = mounted()
    await switchTab({ url: '/pages/my/index' })
    mounted()
    // routes lists just the tab showing; the hidden gallery tab is absent here but still alive, as
    // the alive() check at the end shows.
    expect(fake.routes).toEqual(['/pages/my/index'])
    expect(set.status).toBe('unloaded')
    await switchTab({ url: '/pages/gallery/index' })
    // The same instance comes back, so it logs a show without a second load.
    expect(fake.top).toBe(home)
    // Pages that close log unload with no hide before it, as index/index and set/index do. Tab
    // pages that stay alive log hide instead.
    expect(log).toEqual([
      'index/index:load{}', 'index/index:show',
      'index/index:unload', 'gallery/index:load{}', 'gallery/index:show',
      'gallery/index:hide', 'set/index:load{}', 'set/index:show',
      'set/index:unload', 'my/index:load{}', 'my/index:show',
      'my/index:hide', 'gallery/index:show',
    ])
    // The showing tab is last although it was created before the other one.
    expect(fake.stack.alive().map((p) => p.route)).toEqual(['pages/my/index', 'pages/gallery/index'])
  })

  it('relaunch closes every page, the hidden tab pages too', async () => {
    await reLaunch({ url: '/pages/index/index' })
    await switchTab({ url: '/pages/gallery/index' })
    const home = mounted()
    await switchTab({ url: '/pages/activity/index' })
    const act = mounted()
    await navigateTo({ url: '/pages/set/index' })
    const set = mounted()
    log = []
    await reLaunch({ url: '/pages/login/login' })
    expect([home.status, act.status, set.status]).toEqual(['unloaded', 'unloaded', 'unloaded'])
    // Closing runs from the top page down through the stack and then to the hidden gallery tab.
    expect(log).toEqual(['set/index:unload', 'activity/index:unload', 'gallery/index:unload'])
    expect(fake.stack.alive().map((p) => p.route)).toEqual(['pages/login/login'])
    await reLaunch({ url: '/pages/gallery/index' })
    // The old gallery page was unloaded, so opening its route again makes a new instance.
    expect(fake.top).not.toBe(home)
    expect(fake.top?.isTab).toBe(true)
  })

  it('goes back by delta, at most to the bottom page, and not past it', async () => {
    await switchTab({ url: '/pages/my/index' })
    const my = mounted()
    for (const r of ['fans', 'follow', 'collect', 'like']) {
      await navigateTo({ url: `/pages/my/${r}` })
      mounted()
    }
    log = []
    await navigateBack({ delta: 2 })
    expect(fake.routes).toEqual(['/pages/my/index', '/pages/my/fans', '/pages/my/follow'])
    // Of the five pages, delta 2 closes like and then collect. Only follow, the page landed on, is
    // shown; pages passed over get no show.
    expect(log).toEqual(['my/like:unload', 'my/collect:unload', 'my/follow:show'])
    // Two pages lie above the bottom one, so a delta of 10 is cut to 2 and the tab page survives.
    await navigateBack({ delta: 10 })
    expect(fake.top).toBe(my)
    expect(my.visible).toBe(true)
    // With nothing left to close the call rejects instead of emptying the stack.
    await expect(navigateBack()).rejects.toThrow('navigateBack:fail cannot navigate back at first page.')
  })

  it('hands records both ways on the opened page’s event channel', async () => {
    await reLaunch({ url: '/pages/index/index' })
    const fromOpened = vi.fn()
    const { eventChannel } = await navigateTo({ url: '/pages/upload/tagselect', events: { selected: fromOpened } })
    // Emitted before the opened page listens; the channel holds the record and hands it over when
    // the listener is added below.
    eventChannel.emit('acceptDataFromOpenerPage', { tags: ['a'] })
    const opened = fake.top!
    const got = vi.fn()
    opened.openerChannel.on('acceptDataFromOpenerPage', got)
    expect(got).toHaveBeenCalledWith({ tags: ['a'] })
    opened.openerChannel.emit('selected', 'b')
    expect(fromOpened).toHaveBeenCalledWith('b')
  })

  it('a page whose component is not set up yet loads and shows when it is', async () => {
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/set/index' })
    await navigateTo({ url: '/pages/set/about' })
    const [, set, about] = fake.stack.pages
    mounted(about)
    mounted(set)
    // The about page is readied first and is on top, so it loads and shows. The set page lies
    // hidden beneath it and only loads; its show waits until navigateBack uncovers it.
    expect(log).toEqual(['set/about:load{}', 'set/about:show', 'set/index:load{}'])
    await navigateBack()
    expect(log.slice(-2)).toEqual(['set/about:unload', 'set/index:show'])
  })

  it('reports a failing hook and runs the others', async () => {
    const reported = vi.fn()
    setPageHookErrorReporter(reported)
    await reLaunch({ url: '/pages/set/index' })
    const page = fake.top!
    const after = vi.fn()
    page.addHook('show', () => {
      throw new Error('boom')
    })
    page.addHook('show', after)
    // The error goes to the reporter and not to the caller, and the hook registered after the
    // failing one still runs.
    expect(() => page.ready()).not.toThrow()
    expect(after).toHaveBeenCalled()
    expect(reported).toHaveBeenCalledWith('show', expect.any(Error))
    // The reporter is shared by the whole module, so the spy is replaced by one that logs to the
    // console before other tests run.
    setPageHookErrorReporter((hook, err) => console.error(hook, err))
  })

  it('the app going to the background hides the top page and back shows it', async () => {
    await reLaunch({ url: '/pages/set/index' })
    mounted()
    fake.setForeground(false)
    fake.setForeground(true)
    // Coming back to the foreground repeats show but not load.
    expect(log).toEqual(['set/index:load{}', 'set/index:show', 'set/index:hide', 'set/index:show'])
  })
})

describe('the back key', () => {
  it.each(['/pages/gallery/index', '/pages/activity/index', '/pages/message/news', '/pages/my/index'])('leaves the app on the tab page %s', async (url) => {
    await reLaunch({ url: '/pages/index/index' })
    await switchTab({ url })
    mounted()
    expect(pressBackKey()).toBe('exit')
    expect(fake.appExited).toBe(true)
    expect(fake.exits).toBe(1)
    // Leaving the app hides the page and does not unload it.
    expect(log.at(-1)).toMatch(/:hide$/)
    // Once the app has been left the key does nothing, and the exit count stays at 1.
    expect(pressBackKey()).toBe('none')
    expect(fake.exits).toBe(1)
  })

  it('leaves the app on the entry page and on any page alone at the bottom', async () => {
    await reLaunch({ url: '/pages/index/index' })
    expect(pressBackKey()).toBe('exit')
    // The first fake has already exited and would answer 'none', so the second case needs a new
    // one.
    fake = installFake()
    await reLaunch({ url: '/pages/login/login' })
    expect(pressBackKey()).toBe('exit')
  })

  it('goes back one page elsewhere, unless the page catches the key', async () => {
    await switchTab({ url: '/pages/my/index' })
    await navigateTo({ url: '/pages/set/index' })
    const set = mounted()
    let catchIt = true
    // catchIt is read at each press, so one hook covers both outcomes: true keeps the page, false
    // lets the key close it.
    set.addHook('backPress', (e: { from: string }) => (e.from === 'backbutton' ? catchIt : false))
    expect(pressBackKey()).toBe('handled')
    expect(fake.routes).toEqual(['/pages/my/index', '/pages/set/index'])
    catchIt = false
    expect(pressBackKey()).toBe('back')
    expect(fake.routes).toEqual(['/pages/my/index'])
  })

  it('a tab page that catches the key stays, and overlays catch it before the page', async () => {
    await switchTab({ url: '/pages/my/index' })
    const my = mounted()
    const pageHook = vi.fn(() => true)
    my.addHook('backPress', pageHook)
    expect(pressBackKey()).toBe('handled')
    expect(fake.appExited).toBe(false)
    const remove = addBackKeyInterceptor(() => true)
    expect(pressBackKey()).toBe('handled')
    // Still one call, from the press before the interceptor was added: an interceptor that returns
    // true ends the handling before the page is asked.
    expect(pageHook).toHaveBeenCalledTimes(1)
    remove()
    pressBackKey()
    expect(pageHook).toHaveBeenCalledTimes(2)
  })

  it('the title bar’s back arrow never leaves the app', async () => {
    await reLaunch({ url: '/pages/set/index' })
    // On the bottom page the arrow changes nothing, whereas the back key there would exit.
    fake.stack.tapBackButton()
    expect(fake.appExited).toBe(false)
    expect(fake.routes).toEqual(['/pages/set/index'])
  })
})

describe('bars and badges', () => {
  it('sets the title of the page whose hook is running, else of the top page', async () => {
    await reLaunch({ url: '/pages/index/index' })
    const entry = fake.top!
    // Runs inside navigateTo, while the new page is being opened. The title still goes to the
    // entry page, because the stack's current page is the one whose hook is running.
    entry.addHook('hide', () => setNavigationBarTitle({ title: 'hidden' }))
    entry.ready()
    await navigateTo({ url: '/pages/set/index' })
    await setNavigationBarTitle({ title: '新的' })
    expect(entry.bar.title).toBe('hidden')
    expect(fake.top!.bar.title).toBe('新的')
  })

  it('the messages tab fills in its title-bar button, which starts empty and 0 px wide', async () => {
    await switchTab({ url: '/pages/message/news' })
    const news = fake.top!
    expect(news.bar.button).toMatchObject({ text: '', width: 0 })
    await setTitleBarButton({ index: 0, text: '创建群聊', width: 90 })
    // The button is read from the bar again because setTitleBarButton replaces it with a changed
    // copy; fontSize, which the call did not name, carries over.
    expect(news.bar.button).toMatchObject({ text: '创建群聊', width: 90, fontSize: 16 })
    const tapped = vi.fn()
    news.addHook('navigationBarButtonTap', tapped)
    news.ready()
    fake.tapTitleButton()
    expect(tapped).toHaveBeenCalledWith({ index: 0, text: '创建群聊' })
    await navigateTo({ url: '/pages/set/index' })
    // The set page on top has no title-bar button, so even index 0 is refused.
    await expect(setTitleBarButton({ index: 0, text: 'x' })).rejects.toThrow('setTitleBarButton:fail')
  })

  it('pull-down refresh starts only on the pages that switch it on', async () => {
    for (const [url, on] of [
      ['/pages/gallery/index', true],
      ['/pages/activity/index', true],
      ['/pages/message/news', false],
      ['/pages/my/index', false],
    ] as const) {
      await switchTab({ url })
      const page = fake.top!
      // The hook ends the refresh at once, so refreshing is false in every row and the call count
      // tells whether a refresh began.
      const hook = vi.fn(() => stopPullDownRefresh())
      page.addHook('pullDownRefresh', hook)
      page.ready()
      await startPullDownRefresh()
      // The URL is part of the compared tuple so that a failure names its row.
      expect([url, hook.mock.calls.length, page.view.refreshing]).toEqual([url, on ? 1 : 0, false])
    }
  })

  it('keeps tab badges by index and the app icon badge', async () => {
    // No page is open here: tab badges belong to the stack, not to a page.
    await setTabBarBadge({ index: 2, text: '5' })
    expect(fake.tabBadges).toEqual({ 2: '5' })
    await removeTabBarBadge({ index: 2 })
    expect(fake.tabBadges).toEqual({})
    // Index 4 matches no tab, and the error reaches the caller as a rejection.
    await expect(setTabBarBadge({ index: 4, text: '1' })).rejects.toThrow('setTabBarBadge:fail tabbar item not found')
    setAppBadgeNumber(12)
    setAppBadgeNumber(0)
    expect(getAppBadgeNumber()).toBe(0)
    // The driver is told of each change, including the return to 0.
    expect(fake.appBadges).toEqual([12, 0])
  })

  it('the middle button calls its listeners until removed', () => {
    const cb = vi.fn()
    const off = fake.stack.onMidButtonTap(cb)
    fake.tapMidButton()
    off()
    fake.tapMidButton()
    expect(cb).toHaveBeenCalledTimes(1)
  })
})
