// Pages as the app's pages use the host: small pages mounted on the stack, as the host mounts them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, onUnmounted, ref } from 'vue'
import { installFake, type PagesFake } from './fake'
import { mountPage } from './testing'
import { PageView } from './PageView'
import PageHost from './PageHost.vue'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  redirectTo,
  reLaunch,
  stopPullDownRefresh,
  switchTab,
  useOpenerEventChannel,
} from './index'

// the host's own behaviour: every route opens the placeholder page, whatever pages are built
vi.mock('./components', async (importOriginal) => {
  const real = await importOriginal<typeof import('./components')>()
  return { ...real, hasPageFile: () => false, loadPageComponent: () => Promise.resolve(real.PlaceholderPage) }
})

let fake: PagesFake
const log: string[] = []

/** A page that logs its hooks under its name. */
const logged = (name: string, extra?: () => void) =>
  defineComponent({
    setup() {
      onLoad(() => log.push(`${name}.load`))
      onShow(() => log.push(`${name}.show`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      extra?.()
      return () => h('div', name)
    },
  })

const mountTop = (component: ReturnType<typeof defineComponent>) => mount(PageView, { props: { page: fake.top!, component } })

beforeEach(async () => {
  log.length = 0
  fake = installFake()
  await reLaunch({ url: '/pages/index/index' })
})

describe('the query a page loads with', () => {
  it.each([
    ['percent-encoded Chinese', `name=${encodeURIComponent('成都 春天')}`, { name: '成都 春天' }],
    ['a plus stays a plus', 'q=a+b&tag=%2B1', { q: 'a+b', tag: '+1' }],
    ['"=" and "&" inside encoded values', `expr=${encodeURIComponent('a=b&c=d')}&x=1`, { expr: 'a=b&c=d', x: '1' }],
    ['a raw "=" inside a value', 'sign=abc==&k=v', { sign: 'abc==', k: 'v' }],
    ['empty values and a key alone', 'a=&b&c=3', { a: '', b: '', c: '3' }],
    ['the last of repeated keys', 'id=1&id=2', { id: '2' }],
    ['a stray percent sign', 'off=50%', { off: '50%' }],
  ])('%s', (_name, query, expected) => {
    let got: Record<string, string> | null = null
    const Page = defineComponent({
      setup() {
        onLoad((q) => (got = q))
        return () => h('div')
      },
    })
    mountPage(Page, `/pages/gallery/detail?${query}`)
    expect(got).toEqual(expected)
    expect(getCurrentPages().at(-1)!.options).toEqual(expected)
  })
})

describe('pages talking to each other', () => {
  it('the opener hands a record forward and the opened page answers on the same channel', async () => {
    const picked = vi.fn()
    const Opened = defineComponent({
      setup() {
        const channel = useOpenerEventChannel()
        const tags = ref<string[]>([])
        onLoad(() => channel.on('acceptDataFromOpenerPage', (d: { tags: string[] }) => (tags.value = d.tags)))
        return () => h('button', { onClick: () => channel.emit('picked', [...tags.value, 'new']) }, tags.value.join(','))
      },
    })
    const { eventChannel } = await navigateTo({ url: '/pages/upload/tagselect', events: { picked } })
    eventChannel.emit('acceptDataFromOpenerPage', { tags: ['a', 'b'] })
    const wrapper = mountTop(Opened)
    expect(wrapper.text()).toBe('a,b')
    await wrapper.find('button').trigger('click')
    expect(picked).toHaveBeenCalledWith(['a', 'b', 'new'])
  })

  it('a page calls a method of the page below it, then goes back', async () => {
    const Below = defineComponent({
      setup(_p, { expose }) {
        const essay = ref('')
        expose({ setEssay: (e: { wenzhang: string }) => (essay.value = e.wenzhang) })
        return () => h('p', essay.value)
      },
    })
    const { wrapper: below } = mountPage(Below, '/pages/upload/blog')
    await navigateTo({ url: '/pages/upload/ai' })
    mountTop(logged('ai'))
    const pages = getCurrentPages()
    const prev = pages[pages.length - 2] as { $vm?: { setEssay?: (e: { wenzhang: string }) => void } }
    prev.$vm!.setEssay!({ wenzhang: '第一天' })
    await navigateBack()
    await flushPromises()
    expect(below.text()).toBe('第一天')
    expect(fake.routes).toEqual(['/pages/index/index', '/pages/upload/blog'])
  })
})

describe('hooks in order', () => {
  it('navigate, back, redirect, relaunch', async () => {
    mountPage(logged('A'), '/pages/set/index')
    await navigateTo({ url: '/pages/set/about' })
    mountTop(logged('B'))
    await navigateBack()
    await navigateTo({ url: '/pages/set/account' })
    mountTop(logged('C'))
    await redirectTo({ url: '/pages/set/conceal' })
    mountTop(logged('D'))
    await reLaunch({ url: '/pages/my/fans' })
    expect(log).toEqual([
      'A.load', 'A.show',
      'A.hide', 'B.load', 'B.show',
      'B.unload', 'A.show',
      'A.hide', 'C.load', 'C.show',
      'C.unload', 'D.load', 'D.show',
      'D.unload', 'A.unload',
    ])
  })

  it('tab pages hide and show again as tabs switch; a page above a tab unloads on a switch', async () => {
    mountPage(logged('feed'), '/pages/gallery/index')
    mountPage(logged('mine'), '/pages/my/index')
    await navigateTo({ url: '/pages/set/index' })
    mountTop(logged('set'))
    await switchTab({ url: '/pages/gallery/index' })
    await switchTab({ url: '/pages/my/index' })
    expect(log).toEqual([
      'feed.load', 'feed.show',
      'feed.hide', 'mine.load', 'mine.show',
      'mine.hide', 'set.load', 'set.show',
      'set.unload', 'feed.show',
      'feed.hide', 'mine.show',
    ])
    expect(fake.routes).toEqual(['/pages/my/index'])
  })

  it('a page popped or replaced stops its timers and listeners', async () => {
    vi.useFakeTimers()
    try {
      const ticks = vi.fn()
      const Ticking = defineComponent({
        setup() {
          let stop = () => {}
          onLoad(() => {
            const id = setInterval(ticks, 1000)
            stop = () => clearInterval(id)
          })
          onUnload(() => stop())
          onShow(() => log.push('show'))
          return () => h('div')
        },
      })
      const { page } = mountPage(Ticking, '/pages/my/history')
      vi.advanceTimersByTime(2000)
      await navigateBack()
      vi.advanceTimersByTime(5000)
      expect(ticks).toHaveBeenCalledTimes(2)
      expect(page.status).toBe('unloaded')
      page.setVisible(true)
      page.emit('show')
      expect(log).toEqual(['show'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('moving through the stack', () => {
  it('back by more pages than there are ends on the bottom page', async () => {
    await navigateTo({ url: '/pages/set/index' })
    await navigateTo({ url: '/pages/set/about' })
    await navigateBack({ delta: 9 })
    expect(fake.routes).toEqual(['/pages/index/index'])
    await expect(navigateBack()).rejects.toThrow('navigateBack:fail')
  })

  it('two taps in the same tick open the page once', async () => {
    const picked = vi.fn()
    const first = navigateTo({ url: '/pages/set/index', events: { picked } })
    const second = navigateTo({ url: '/pages/set/index', events: { picked } })
    const [a, b] = await Promise.all([first, second])
    expect(fake.routes).toEqual(['/pages/index/index', '/pages/set/index'])
    expect(b.eventChannel).toBe(a.eventChannel)
    fake.top!.openerChannel.emit('picked', 1)
    expect(picked).toHaveBeenCalledTimes(1)
    await navigateTo({ url: '/pages/set/index' })
    expect(fake.routes).toHaveLength(3)
  })
})

describe('in the page host', () => {
  let host: VueWrapper
  const frames = () => host.findAll('[data-testid="page-frame"]')
  const topFrame = () => frames().filter((f) => (f.element as HTMLElement).style.display !== 'none').at(-1)!
  beforeEach(async () => {
    vi.useFakeTimers()
    host = mount(PageHost, { attachTo: document.body })
    await flushPromises()
  })
  afterEach(() => {
    host.unmount()
    vi.useRealTimers()
    delete (window as { scrollTop?: number }).scrollTop
  })

  /** A finger pulling the page down from its top by 200 px and letting go. */
  async function pull(frame: ReturnType<typeof topFrame>) {
    // Without layout the control measures the window's scroll offset, which happy-dom leaves unset.
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
    const track = frame.find('.van-pull-refresh__track').element
    const touch = async (type: string, y?: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientX: 0, clientY: y }] })
      track.dispatchEvent(e)
      await flushPromises()
    }
    await touch('touchstart', 0)
    await touch('touchmove', 20)
    await touch('touchmove', 200)
    await touch('touchend')
  }

  it.each(['/pages/gallery/index', '/pages/activity/index'])(
    'a pull-down on %s refreshes, and the indicator closes when the page stops it at once',
    async (url) => {
      await switchTab({ url })
      await flushPromises()
      const refresh = vi.fn(() => stopPullDownRefresh())
      fake.top!.addHook('pullDownRefresh', refresh)
      await pull(topFrame())
      expect(refresh).toHaveBeenCalledTimes(1)
      expect(fake.top!.view.refreshing).toBe(false)
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(topFrame().find('.van-pull-refresh__head').text()).toBe('')
      await pull(topFrame())
      expect(refresh).toHaveBeenCalledTimes(2)
    },
  )

  it('a scrolling page hears its offset, and its transparent bar follows it', async () => {
    await navigateTo({ url: '/pages/impact/index' })
    await flushPromises()
    const offsets: number[] = []
    fake.top!.addHook('pageScroll', (e: { scrollTop: number }) => offsets.push(e.scrollTop))
    const scroller = topFrame().find('.nb-frame__scroller').element as HTMLElement
    for (const top of [40, 200]) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    await flushPromises()
    expect(offsets).toEqual([40, 200])
    expect((topFrame().find('[data-testid="title-bar"]').element as HTMLElement).style.background).toBe('rgba(255, 255, 255, 1)')
  })

  it('while a page slides in or out, a second tap waits: a double tap neither opens twice nor goes back twice', async () => {
    const shield = () => host.find('[data-testid="motion-shield"]').exists()
    await navigateTo({ url: '/pages/set/index' })
    await flushPromises()
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(shield()).toBe(false)
    await navigateTo({ url: '/pages/set/about' })
    await flushPromises()
    expect(shield()).toBe(true)
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(shield()).toBe(false)
    await topFrame().find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(shield()).toBe(true)
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(shield()).toBe(false)
    expect(fake.routes).toEqual(['/pages/index/index', '/pages/set/index'])
  })
})
