/*
 * Checks the city picker at two levels: the pure grouping of a server reply, and the mounted page
 * that shows the groups and hands a choice back to the page beneath it. The picker tests share
 * `w`, rebuilt before each test, and `setCityData`, replaced by each `open()`. Replies, refusals
 * and failures have to be arranged on `w` before `open()`, because the page loads its data while
 * that call mounts and settles it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { getPageStack, type PageInstance } from '@/platform/pages'
import { mountPage } from '@/platform/pages/testing'
import { PageView } from '@/platform/pages/PageView'
import { setStorage } from '@/utils/storage'
import { cityGroups } from './selectCity'
import SelectCity from './selectCity.vue'

let w: TestWorld
let setCityData: ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.useFakeTimers()
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Promises are flushed first so that timers they set exist before the fake clock moves, and again
 * afterwards for work those timers started.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** Answers the city list with these rows; every other request as the stand-ins do. */
function cityListOf(list: unknown) {
  // Captured before the replacement; calling `w.platform.net.fetchFn` inside the new function
  // would recurse forever.
  const inner = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req: Request) =>
    new URL(req.url).pathname.endsWith('/city/list')
      ? new Response(JSON.stringify({ return_code: 100000, msg: 'success', data: { list } }), { headers: { 'content-type': 'application/json' } })
      : inner(req)
}

async function open(): Promise<{ wrapper: VueWrapper; page: PageInstance }> {
  setCityData = vi.fn()
  // Renders nothing and only exposes `setCityData`, standing in for the opener that receives the
  // chosen city.
  const Info = defineComponent({ setup: (_, { expose }) => (expose({ setCityData }), () => null) })
  mountPage(Info, '/pages/upload/blog_info')
  getPageStack().navigateTo('/pages/upload/selectCity')
  // Read after `navigateTo`, when the top of the stack is the picker and no longer the opener.
  const page = getPageStack().top as PageInstance
  const wrapper = mount(PageView, { props: { page, component: SelectCity } })
  await settle(10)
  return { wrapper, page }
}

describe('city groups', () => {
  it('makes one group per abbreviation in the order of first appearance: B, A, B gives B (two) and A', () => {
    const groups = cityGroups({
      list: [
        { id: 1, name: '北京市', pinyin_abbr: 'B' },
        { id: 2, name: '安庆市', pinyin_abbr: 'A' },
        { id: 3, name: '保定市', pinyin_abbr: 'B' },
        { id: '', name: '无效', pinyin_abbr: 'W' },
      ],
    })
    // The fourth row has an empty id and is skipped before its letter is looked up, so no empty
    // "W" group appears.
    expect(groups).toEqual([
      { letter: 'B', data: [{ text: '北京市', cityid: 1 }, { text: '保定市', cityid: 3 }] },
      { letter: 'A', data: [{ text: '安庆市', cityid: 2 }] },
    ])
    expect(cityGroups({ list: null })).toEqual([])
    expect(cityGroups('x')).toEqual([])
  })
})

describe('city picker', () => {
  it('lists the cities by letter, shows the current city, and hands a tapped city back', async () => {
    cityListOf([
      { id: 1, name: '北京市', pinyin_abbr: 'B' },
      { id: 2, name: '安庆市', pinyin_abbr: 'A' },
      { id: 3, name: '保定市', pinyin_abbr: 'B' },
    ])
    const { wrapper } = await open()
    expect(w.platform.net.to('/city/list')[0].data).toBe('type=2&pinyin=1')
    expect(wrapper.findAll('[data-testid="city-letter"]').map((a) => a.text())).toEqual(['B', 'A'])
    expect(wrapper.findAll('[data-testid="city-row"]').map((r) => r.text())).toEqual(['北京市', '保定市', '安庆市'])
    expect(wrapper.get('[data-testid="city-current"]').text()).toBe('当前城市：杭州市')
    // Rows follow the groups, not the reply: index 1 is the second city of B (id 3), although id 2
    // came second from the server.
    await wrapper.findAll('[data-testid="city-row"]')[1].trigger('click')
    expect(setCityData).toHaveBeenCalledWith({ name: '保定市', id: 3 })
    expect(w.platform.pages.lastCall?.kind).toBe('navigateBack')
  })

  it('hands the current city back once known, and a tap before that does nothing', async () => {
    // Covers one location request only, so the second `open()` below does get a city.
    w.platform.location.refuseNext()
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="city-current-name"]').text()).toBe('')
    await wrapper.get('[data-testid="city-current"]').trigger('click')
    expect(setCityData).not.toHaveBeenCalled()
    expect(w.platform.pages.callsOf('navigateBack')).toEqual([])

    getPageStack().navigateBack(1)
    const again = await open()
    await again.wrapper.get('[data-testid="city-current"]').trigger('click')
    expect(setCityData).toHaveBeenCalledWith({ name: '杭州市', id: '169' })
  })

  it('stays empty and silent when the city service fails', async () => {
    setStorage('prodTokens', 'nobody')
    // Only city requests time out; for other URLs the predicate returns false.
    w.platform.net.failWhen = (s) => (s.url.includes('/city/') ? 'timeout' : false)
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-testid="city-row"]')).toHaveLength(0)
    expect(w.platform.ui.toasts).toEqual([])
  })
})
