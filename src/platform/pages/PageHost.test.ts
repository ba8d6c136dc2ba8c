import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFake, type PagesFake } from './fake'
import PageHost from './PageHost.vue'
import { installFake as installSqliteFake } from '@/platform/sqlite/fake'
import { DATABASE_LOCKED_TEXT } from '@/platform/sqlite'
import { exitApp, hideTabBar, navigateTo, reLaunch, setTabBarBadge, setTitleBarButton, showTabBar, switchTab } from './index'

// the host's own behaviour: every route opens the placeholder page, whatever pages are built
vi.mock('./components', async (importOriginal) => {
  const real = await importOriginal<typeof import('./components')>()
  return { ...real, hasPageFile: () => false, loadPageComponent: () => Promise.resolve(real.PlaceholderPage) }
})

let fake: PagesFake
let host: VueWrapper

const frames = () => host.findAll('[data-testid="page-frame"]')
const visibleFrames = () => frames().filter((f) => (f.element as HTMLElement).style.display !== 'none')
const topFrame = () => visibleFrames().at(-1)!

beforeEach(async () => {
  vi.useFakeTimers()
  fake = installFake()
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch({ url: '/pages/copy/plog' })
  await flushPromises()
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('page host', () => {
  it('tells the user while another window holds the local database', async () => {
    host.unmount()
    const db = installSqliteFake()
    host = mount(PageHost, { attachTo: document.body })
    expect(host.find('[role="alert"]').exists()).toBe(false)
    db.setLocked(true)
    await flushPromises()
    expect(host.find('[role="alert"]').text()).toBe(DATABASE_LOCKED_TEXT)
    db.setLocked(false)
    await flushPromises()
    expect(host.find('[role="alert"]').exists()).toBe(false)
  })

  it('draws no bar on a page that draws its own; an unbuilt route shows the placeholder naming it', async () => {
    expect(frames()).toHaveLength(1)
    expect(host.find('[data-testid="title-bar"]').exists()).toBe(false)
    expect(host.find('[data-testid="placeholder-page"]').text()).toContain('/pages/copy/plog')
    await navigateTo({ url: '/pages/nowhere/page' })
    await flushPromises()
    expect(topFrame().find('[data-testid="placeholder-page"]').text()).toContain('/pages/nowhere/page')
  })

  it('draws the tab bar on tab pages: four tabs around the middle button, badges by index', async () => {
    const mid = vi.fn()
    fake.stack.onMidButtonTap(mid)
    await switchTab({ url: '/pages/gallery/index' })
    await flushPromises()
    const bar = host.find('[data-testid="tab-bar"]')
    expect(bar.findAll('button').map((b) => b.text())).toEqual(['首页', '活动', '', '消息', '我的'])
    const icons = bar.findAll('img').map((i) => i.attributes('src'))
    expect(icons).toEqual([
      '/static/images/footer_ia1.png',
      '/static/images/footer_ib.png',
      '/static/images/footer_icne.png',
      '/static/images/footer_ic.png',
      '/static/images/footer_id.png',
    ])
    const colours = bar.findAll('[role="tab"]').map((b) => (b.element as HTMLElement).style.color)
    expect(new Set(colours).size).toBe(1)
    await setTabBarBadge({ index: 2, text: '12' })
    await flushPromises()
    expect(host.find('[data-testid="tab-2"] .van-badge').text()).toBe('12')
    await host.find('[data-testid="tab-mid"]').trigger('click')
    expect(mid).toHaveBeenCalledTimes(1)
    await host.find('[data-testid="tab-3"]').trigger('click')
    await flushPromises()
    expect(fake.routes).toEqual(['/pages/my/index'])
    expect(topFrame().attributes('data-route')).toBe('pages/my/index')
  })

  it('hiding the tab bar removes it and gives its room to the page, showing brings both back', async () => {
    await switchTab({ url: '/pages/my/index' })
    await flushPromises()
    const bottom = () => (topFrame().find('.nb-frame__window').element as HTMLElement).style.bottom
    expect(topFrame().find('[data-testid="tab-2"]').exists()).toBe(true)
    await hideTabBar()
    await flushPromises()
    expect([topFrame().find('[data-testid="tab-2"]').exists(), bottom(), fake.tabBarShown]).toEqual([false, '0px', false])
    await showTabBar()
    await flushPromises()
    expect([topFrame().find('[data-testid="tab-2"]').exists(), bottom() === '0px', fake.tabBarShown]).toEqual([true, false, true])
  })

  it('a pushed page shows its title and a back arrow; the page below stays mounted, hidden', async () => {
    await switchTab({ url: '/pages/my/index' })
    await flushPromises()
    await navigateTo({ url: '/pages/set/index' })
    await flushPromises()
    expect(topFrame().attributes('data-route')).toBe('pages/set/index')
    expect(topFrame().classes()).toContain('nb-frame--in-right')
    expect(visibleFrames()).toHaveLength(2)
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(visibleFrames().map((f) => f.attributes('data-route'))).toEqual(['pages/set/index'])
    expect(frames()).toHaveLength(2)
    const bar = topFrame().find('[data-testid="title-bar"]')
    expect(bar.find('h1').text()).toBe('设置')
    await bar.find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(fake.routes).toEqual(['/pages/my/index'])
    expect(frames().at(-1)!.classes()).toContain('nb-frame--out-right')
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(frames().map((f) => f.attributes('data-route'))).toEqual(['pages/my/index'])
  })

  it('slides the publish menu in from the bottom', async () => {
    await navigateTo({ url: '/pages/upload/index' })
    await flushPromises()
    expect(topFrame().classes()).toContain('nb-frame--in-bottom')
  })

  it('hides the messages tab’s button until the page fills it in, then reports its taps', async () => {
    await switchTab({ url: '/pages/message/news' })
    await flushPromises()
    expect(topFrame().find('[data-testid="title-bar"] h1').text()).toBe('消息')
    expect(topFrame().find('[data-testid="title-bar-button"]').exists()).toBe(false)
    await setTitleBarButton({ index: 0, text: '创建群聊', width: 90 })
    await flushPromises()
    const btn = topFrame().find('[data-testid="title-bar-button"]')
    expect(btn.text()).toBe('创建群聊')
    expect((btn.element as HTMLElement).style.width).toBe('90px')
    const tap = vi.fn()
    fake.top!.addHook('navigationBarButtonTap', tap)
    await btn.trigger('click')
    expect(tap).toHaveBeenCalledWith({ index: 0, text: '创建群聊' })
  })

  it('fires reach-bottom once each time the end comes within the page’s distance', async () => {
    await switchTab({ url: '/pages/gallery/index' })
    await flushPromises()
    const bottom = vi.fn()
    fake.top!.addHook('reachBottom', bottom)
    const scroller = topFrame().find('.nb-frame__scroller').element as HTMLElement
    let height = 3000
    Object.defineProperty(scroller, 'scrollHeight', { get: () => height, configurable: true })
    Object.defineProperty(scroller, 'clientHeight', { get: () => 700, configurable: true })
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    await scrollTo(1500) // 800 px from the end: outside the home feed's 700
    expect(bottom).not.toHaveBeenCalled()
    await scrollTo(1700)
    await scrollTo(1800)
    expect(bottom).toHaveBeenCalledTimes(1)
    height = 4000
    await scrollTo(2700)
    expect(bottom).toHaveBeenCalledTimes(2)
    await scrollTo(100)
    await scrollTo(2700)
    expect(bottom).toHaveBeenCalledTimes(3)
    expect(fake.top!.view.scrollTop).toBe(2700)
  })

  it('offers the pull-down refresh only on pages that switch it on', async () => {
    await switchTab({ url: '/pages/activity/index' })
    await flushPromises()
    expect(topFrame().find('.van-pull-refresh').exists()).toBe(true)
    await switchTab({ url: '/pages/my/index' })
    await flushPromises()
    expect(topFrame().find('.van-pull-refresh').exists()).toBe(false)
  })

  it('draws the bar forms: a transparent bar turns opaque as the page scrolls, a floating one stays clear', async () => {
    await navigateTo({ url: '/pages/gallery/homepage?id=1' })
    await flushPromises()
    const bar = () => topFrame().find('[data-testid="title-bar"]').element as HTMLElement
    const title = () => topFrame().find('[data-testid="title-bar"] h1').element as HTMLElement
    expect(bar().style.background).toBe('rgba(255, 255, 255, 0)')
    expect(title().style.opacity).toBe('0')
    expect((topFrame().find('.nb-frame__window').element as HTMLElement).style.top).toBe('0px')
    fake.top!.view.scrollTop = 66
    await flushPromises()
    expect(bar().style.background).toBe('rgba(255, 255, 255, 0.5)')
    fake.top!.view.scrollTop = 500
    await flushPromises()
    expect([bar().style.background, title().style.opacity]).toEqual(['rgba(255, 255, 255, 1)', '1'])
    expect(topFrame().find('[aria-label="分享"]').exists()).toBe(true)

    await navigateTo({ url: '/pages/gallery/video?id=2' })
    await flushPromises()
    fake.top!.view.scrollTop = 500
    await flushPromises()
    expect(bar().style.background).toBe('transparent')
    expect(bar().style.color).toBe('#ffffff')

    await navigateTo({ url: '/pages/my/fans' })
    await flushPromises()
    expect(bar().style.borderBottomColor).toBe('rgba(242, 242, 242, 1)')
    expect((topFrame().find('.nb-frame__window').element as HTMLElement).style.top).toContain('44px')

    await switchTab({ url: '/pages/activity/index' })
    await flushPromises()
    expect(bar().classList.contains('nb-bar--through')).toBe(true)
  })

  it('shows nothing further once the app is left', async () => {
    exitApp()
    await flushPromises()
    expect(frames()).toHaveLength(0)
    expect(host.attributes('data-exited')).toBe('1')
  })
})
