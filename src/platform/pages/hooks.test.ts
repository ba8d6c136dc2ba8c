/*
 * Mounts small inline components as pages and checks that hooks registered in setup land on the
 * page the component belongs to, run in the expected order and end with their component. A fresh
 * fake and a relaunch to the entry page come before each test, so that page sits at the bottom of
 * the asserted routes. Events are then driven through the fake, the stack or the navigation
 * functions, and the hooks write to arrays or spies that the assertions read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { installFake, type PagesFake } from './fake'
import { mountPage } from './testing'
import {
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  pressBackKey,
  reLaunch,
  stopPullDownRefresh,
  useOpenerEventChannel,
  usePage,
} from './index'

let fake: PagesFake
beforeEach(async () => {
  fake = installFake()
  await reLaunch({ url: '/pages/index/index' })
})

describe('page hooks in components', () => {
  it('loads with the query before the first render, then shows', () => {
    const seen: string[] = []
    const Page = defineComponent({
      setup() {
        const id = ref('')
        // onShow is registered before onLoad, so the expected load-then-show order comes from the
        // page's life cycle and not from the order of registration.
        onShow(() => seen.push('show'))
        onLoad((q) => {
          seen.push('load')
          id.value = q.id
        })
        return () => h('p', `work ${id.value}`)
      },
    })
    const { wrapper } = mountPage(Page, '/pages/gallery/detail?id=42')
    expect(seen).toEqual(['load', 'show'])
    // Read without waiting for a tick: the text is already 'work 42' only because load filled id
    // before the first render.
    expect(wrapper.text()).toBe('work 42')
  })

  it('a page that catches the back key keeps itself; outside a page the hooks do nothing', async () => {
    const Page = defineComponent({
      setup() {
        onBackPress(() => true)
        return () => h('div')
      },
    })
    mountPage(Page, '/pages/set/index')
    expect(pressBackKey()).toBe('handled')
    expect(fake.routes).toEqual(['/pages/index/index', '/pages/set/index'])
    // Mounted without a page around it, so usePage() returns null and onShow returns before it
    // registers the callback.
    const Loose = defineComponent({
      setup() {
        onShow(() => {
          throw new Error('never')
        })
        return () => h('i', usePage() === null ? 'no page' : 'page')
      },
    })
    const { mount } = await import('@vue/test-utils')
    expect(mount(Loose).text()).toBe('no page')
  })

  it('the hooks of a component inside the page end with that component', async () => {
    const shows = vi.fn()
    const Child = defineComponent({
      setup() {
        onShow(shows)
        return () => h('span')
      },
    })
    const showChild = ref(true)
    const Page = defineComponent({
      setup() {
        // The page's own show hook stays registered when the child's is removed.
        onShow(() => undefined)
        return () => h('div', showChild.value ? [h(Child)] : [])
      },
    })
    const { wrapper } = mountPage(Page, '/pages/set/index')
    await navigateTo({ url: '/pages/set/about' })
    await fake.stack.navigateBack()
    // One call, not two: the child is set up while the page renders, after the page's first show,
    // so only the return from the about page reaches it.
    expect(shows).toHaveBeenCalledTimes(1)
    showChild.value = false
    // The child unmounts on the next tick, and its onUnmounted then takes the show hook off the
    // page. Without this wait the hook would still be registered.
    await wrapper.vm.$nextTick()
    await navigateTo({ url: '/pages/set/about' })
    fake.stack.navigateBack()
    expect(shows).toHaveBeenCalledTimes(1)
  })

  it('hands the opener’s records to the opened page and sends its answer back', async () => {
    const answered = vi.fn()
    const Page = defineComponent({
      setup() {
        const channel = useOpenerEventChannel()
        const got = ref('')
        onLoad(() => channel.on('acceptDataFromOpenerPage', (d: { n: number }) => (got.value = String(d.n))))
        onUnload(() => channel.emit('picked', got.value))
        return () => h('b', got.value)
      },
    })
    const opened = await navigateTo({ url: '/pages/upload/tagselect', events: { picked: answered } })
    // Sent before the page has a listener. The channel keeps the record until onLoad subscribes,
    // so the 7 arrives during load and is in the first render.
    opened.eventChannel.emit('acceptDataFromOpenerPage', { n: 7 })
    // The page is pushed above; mount it as the host would.
    const { mount } = await import('@vue/test-utils')
    const { PageView } = await import('./PageView')
    const wrapper = mount(PageView, { props: { page: fake.top!, component: Page } })
    expect(wrapper.text()).toBe('7')
    // Not awaited: the unload hook has to emit 'picked' within this call for the next line to see
    // the answer.
    fake.stack.navigateBack()
    expect(answered).toHaveBeenCalledWith('7')
  })

  it('title-bar button, reach-bottom, pull-down and hide reach the page’s hooks', async () => {
    const seen: unknown[] = []
    const Page = defineComponent({
      setup() {
        onNavigationBarButtonTap((e) => seen.push(['tap', e]))
        onReachBottom(() => seen.push('bottom'))
        onPullDownRefresh(() => {
          seen.push('refresh')
          stopPullDownRefresh()
        })
        onHide(() => seen.push('hide'))
        return () => h('div')
      },
    })
    mountPage(Page, '/pages/link/index')
    fake.tapTitleButton()
    fake.reachBottom()
    // The link page does not switch pull-down refresh on, so its hook stays silent; the single
    // 'refresh' in the list comes from the activity page mounted below, which writes to the same
    // array.
    expect(fake.pullDown()).toBe(false)
    await navigateTo({ url: '/pages/link/addbuilt' })
    mountPage(Page, '/pages/activity/index')
    expect(fake.pullDown()).toBe(true)
    expect(seen).toEqual([['tap', { index: 0, text: '新建' }], 'bottom', 'hide', 'refresh'])
  })
})
