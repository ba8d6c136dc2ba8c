import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { getPageStack } from '@/platform/pages'
import { mountPage } from '@/platform/pages/testing'
import { getStorage, setStorage } from '@/utils/storage'
import { applicationsOf } from '@standins/ops/copyrightStore'
import { searchTypeOf } from '@standins/ops/copyright'
import List from './index.vue'

let w: TestWorld

beforeEach(() => {
  vi.useFakeTimers()
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
})
// Pages are attached to the document body, so it is emptied to keep one test's markup away from
// the next.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The first flush lets waiting promises start their timers, the clock then fires those that are
 * due, and the second flush finishes what the timers resolved.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const apps = () => applicationsOf(w.standins.state, 1)
const ofTab = (t: string) => apps().filter((a) => searchTypeOf(a) === t)
/**
 * Form decoding makes every value a string, which is why page and limit are compared as '1' and
 * '15'.
 */
const sent = () => w.platform.net.to('/app/copyright/list').map((s) => Object.fromEntries(new URLSearchParams(s.data as string)))

/**
 * Returns without settling, so a test can still look at the page before its first reply. The
 * readers query the page again at each call.
 */
async function open(query = '') {
  const { wrapper } = mountPage(List, '/pages/copy/index' + query, { attachTo: document.body })
  const v = {
    wrapper,
    cards: () => wrapper.findAll('[data-testid="cl-card"]'),
    ids: () => wrapper.findAll('[data-testid="cl-card"]').map((c) => Number(c.attributes('data-id'))),
    statuses: () => wrapper.findAll('[data-testid="cl-status"]').map((s) => s.text()),
    activeTab: () => wrapper.find('.van-tab--active').text(),
    has: (id: string) => wrapper.find(`[data-testid="${id}"]`).exists(),
    async tab(i: number) {
      await wrapper.findAll('.van-tab')[i].trigger('click')
    },
    async bottom() {
      w.platform.pages.reachBottom()
      await settle()
    },
  }
  return v
}

describe('tabs', () => {
  // A missing or unknown `type` falls back to the first tab, search type 1.
  it.each([
    ['', '已登记作品', '1'],
    ['?type=ycz', '已存证作品', '2'],
    ['?type=wtj', '申请中作品', '0'],
    ['?type=other', '已登记作品', '1'],
  ])('the route %s opens "%s"', async (query, title, searchType) => {
    const v = await open(query)
    await settle()
    expect(v.activeTab()).toBe(title)
    expect(sent()).toEqual([{ page: '1', limit: '15', search_type: searchType }])
    expect(v.ids()).toEqual(ofTab(searchType).slice(0, 15).map((a) => a.id))
  })

  it('only "申请中作品" shows the status row, on every card', async () => {
    const v = await open('?type=wtj')
    await settle()
    // Fifteen is a full first page, so the row is counted once per card.
    expect(v.statuses()).toHaveLength(15)
    const first = ofTab('0')[0]
    // The expected icon is looked up by the status of the first row, so status 0 wants state2.png.
    // Negative statuses need computed keys.
    expect(v.cards()[0].find('[data-testid="cl-status"] img').attributes('src')).toBe(
      { 0: '/static/images/copy/state2.png', 1: '/static/images/copy/state1.png', [-1]: '/static/images/copy/state5.png', 2: '/static/images/copy/state3.png', [-2]: '/static/images/copy/state4.png' }[first.status],
    )
    await v.tab(0)
    await settle()
    // Without this check an empty list would also satisfy the one below.
    expect(v.cards().length).toBeGreaterThan(0)
    expect(v.statuses()).toEqual([])
  })

  // The taps follow each other without settling, so replies for types 0 and 2 can come in after
  // type 1 has become the active tab.
  it('a tab tap starts from page 1, and replies of the tab before are dropped', async () => {
    const v = await open('?type=wtj')
    await v.tab(1)
    await v.tab(0)
    await settle()
    expect(v.activeTab()).toBe('已登记作品')
    expect(v.ids()).toEqual(ofTab('1').map((a) => a.id))
    expect(sent().map((b) => b.search_type)).toEqual(['0', '2', '1'])
  })
})

describe('paging', () => {
  it('pages "申请中作品" to its end, merging by id, then says "没有更多数据了"', async () => {
    const v = await open('?type=wtj')
    await settle()
    expect(v.has('cl-end')).toBe(false)
    // a new application pushes the last row of page 1 onto page 2
    apps().unshift({ ...ofTab('0')[0], id: 99001, form: { title: '新作品' } })
    // Row 15 has moved to place 16, the start of page 2, so this reply repeats a card already
    // shown.
    await v.bottom()
    expect(sent().map((b) => b.page)).toEqual(['1', '2'])
    const ids = v.ids()
    expect(new Set(ids).size).toBe(ids.length)
    // The new row sits on page 1, which is not asked for again. The list therefore ends one short
    // of the tab's full count.
    expect(ids).not.toContain(99001)
    expect(ids.length).toBe(ofTab('0').length - 1)
    expect(v.wrapper.find('[data-testid="cl-end"]').text()).toBe('没有更多数据了')
    // Once the end is reached, another scroll to the bottom sends nothing.
    await v.bottom()
    expect(sent()).toHaveLength(2)
  })

  it('before the first reply shows neither the empty state nor the end line', async () => {
    const v = await open('?type=ycz')
    expect(v.has('cl-empty')).toBe(false)
    expect(v.has('cl-end')).toBe(false)
  })

  it('a tab without works shows the empty state', async () => {
    // `ofTab` returns a separate filtered array, so splicing the live list inside the loop skips
    // no row.
    for (const a of ofTab('2')) apps().splice(apps().indexOf(a), 1)
    const v = await open('?type=ycz')
    await settle()
    expect(v.wrapper.find('[data-testid="cl-empty"]').text()).toBe('还没有内容～')
    expect(v.has('cl-end')).toBe(false)
  })

  it.each([
    ['no list', { total: 3 }],
    ['a list of junk', { list: [null, 'x', { id: 'abc', title: 1 }], total: 'many' }],
  ])('a reply with %s shows no cards and no error', async (_name, data) => {
    const real = w.platform.net.fetchFn
    // Only the list address gets the odd reply; other requests still reach the real handler.
    w.platform.net.fetchFn = async (req) =>
      req.url.includes('/app/copyright/list') ? new Response(JSON.stringify({ return_code: 0, msg: 'ok', data }), { headers: { 'Content-Type': 'application/json' } }) : real(req)
    const v = await open('?type=ycz')
    await settle()
    expect(v.cards()).toHaveLength(0)
    expect(v.has('cl-end')).toBe(false)
    expect(w.platform.ui.toasts).toHaveLength(0)
  })

  it('a failed page shows nothing and keeps the list; the bottom asks again', async () => {
    const v = await open('?type=wtj')
    await settle()
    // Requests fail until this is set back to undefined. A failed one still counts in `sent`.
    w.platform.net.failWhen = () => 'timeout'
    await v.bottom()
    expect(v.cards()).toHaveLength(15)
    expect(w.platform.ui.toasts).toHaveLength(0)
    w.platform.net.failWhen = undefined
    await v.bottom()
    expect(v.cards().length).toBeGreaterThan(15)
    // Page 2 appears twice because a failed request does not move the page number on.
    expect(sent().map((b) => b.page)).toEqual(['1', '2', '2'])
  })
})

describe('drawback', () => {
  it('coming back after a refund reloads from page 1 once', async () => {
    const v = await open('?type=wtj')
    await settle()
    await v.bottom()
    // An empty page is enough here: what matters is that the list is covered and then shown again.
    const Detail = defineComponent({ render: () => null })
    mountPage(Detail, `/pages/copy/work_detail?id=${v.ids()[0]}`)
    setStorage('drawback', true)
    getPageStack().navigateBack(1)
    await settle()
    // Clearing the flag is what limits the reload to one time.
    expect(getStorage('drawback')).toBe(false)
    expect(sent().map((b) => b.page)).toEqual(['1', '2', '1'])
    // Two pages were loaded before, so exactly 15 cards shows that the reload replaced the list
    // instead of merging into it.
    expect(v.cards()).toHaveLength(15)
    // A second trip without the flag must leave the request count at three.
    mountPage(Detail, `/pages/copy/work_detail?id=${v.ids()[0]}`)
    getPageStack().navigateBack(1)
    await settle()
    expect(sent()).toHaveLength(3)
  })
})

describe('opening', () => {
  it('a card opens its detail, the footer the application entry', async () => {
    const v = await open('?type=ycz')
    await settle()
    const id = v.ids()[0]
    await v.cards()[0].trigger('click')
    await v.wrapper.find('[data-testid="cl-apply"]').trigger('click')
    expect(w.platform.pages.callsOf('navigateTo').slice(-2)).toEqual([`/pages/copy/work_detail?id=${id}`, '/pages/copy/copy_apply'])
  })

  it('a picture that fails to load leaves the plain placeholder', async () => {
    const v = await open('?type=ycz')
    await settle()
    const pic = v.cards()[0].find('.cl__pic-img')
    expect(pic.exists()).toBe(true)
    // The load failure is simulated by firing the image's error event. Only that card may lose its
    // picture.
    await pic.trigger('error')
    expect(v.cards()[0].find('.cl__pic-img').exists()).toBe(false)
    expect(v.cards()[1].find('.cl__pic-img').exists()).toBe(true)
  })
})
