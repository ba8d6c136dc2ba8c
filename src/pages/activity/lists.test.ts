import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import TourPage from './tour.vue'
import CollectPage from './collect.vue'

let w: TestWorld
const mounted: VueWrapper[] = []
/** The rows the stub server holds, and how it answers. */
let rows: Array<Record<string, unknown>>
/**
 * Gets the 1-based page and gives the reply's data; an Error that is returned, not thrown, becomes
 * a reply with `return_code` 1.
 */
let answer: (page: number) => unknown
let hold: Promise<void> | null

/**
 * Five rows a page, whatever `limit` the request carries: of 12 rows, page 3 slices 10 to 15 and
 * gives two.
 */
const serve = (page: number) => ({ total: rows.length, list: rows.slice((page - 1) * 5, page * 5) })

beforeEach(() => {
  w = setupTestWorld()
  vi.useFakeTimers()
  setStorage('prodTokens', 'demo-token-1')
  rows = []
  answer = serve
  hold = null
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    const path = new URL(req.url).pathname
    if (!/\/app\/activity\/(tourlist|levylist)$/.test(path)) return through(req)
    const page = Number(new URLSearchParams(await req.clone().text()).get('page'))
    // Waits before `answer` runs, so a held reply is built from the rows and the answer in force
    // at its release.
    if (hold) await hold
    const data = answer(page)
    const body = data instanceof Error ? { return_code: 1, msg: data.message } : { return_code: 0, msg: 'ok', data }
    return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
  }
})
afterEach(() => {
  // `splice(0)` empties the list as it hands out the wrappers, so none is unmounted again after
  // the next test.
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
})

async function settle(ms = 300) {
  // Lets pending replies land first, so that timers they start exist before the clock moves; the
  // last flush applies what those timers set off.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function open(component: Component, url: string) {
  const r = mountPage(component, url)
  mounted.push(r.wrapper)
  await settle()
  return r.wrapper
}

async function bottom() {
  w.platform.pages.reachBottom()
  await settle()
}

/**
 * `extra` gets the zero-based index while ids start at 1, and it is spread last, so its fields
 * win.
 */
const activities = (n: number, extra: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `活动${i + 1}`, status: 2, pic_width: 690, pic_height: 388, ...extra(i) }))

const CASES = [
  { name: 'tour list', component: TourPage, url: '/pages/activity/tour', path: '/app/activity/tourlist', card: '[data-testid="activity-card"]' },
  { name: 'call-for-works list', component: CollectPage, url: '/pages/activity/collect', path: '/app/activity/levylist', card: '[data-testid="call-card"]' },
]

describe.each(CASES)('the $name', ({ component, url, path, card }) => {
  const requests = () => w.platform.net.to(path).map((s) => qs.parse(String(s.data ?? '')) as Record<string, string>)
  const end = (page: VueWrapper) => page.find('[data-block="end"]').exists()

  it('pages by five to the end, then shows the end line without asking again', async () => {
    rows = activities(12)
    const page = await open(component, url)
    expect(requests()).toEqual([{ page: '1', limit: '5', picSize: '600' }])
    expect(page.findAll(card)).toHaveLength(5)
    await bottom()
    await bottom()
    expect(page.findAll(card)).toHaveLength(12)
    expect(requests().map((r) => r.page)).toEqual(['1', '2', '3'])
    // All 12 rows are in, yet the end line waits for one more bottom, which sends nothing.
    expect(end(page)).toBe(false)
    await bottom()
    expect(requests()).toHaveLength(3)
    expect(end(page)).toBe(true)
  })

  it('with five rows the first bottom shows the end line and sends nothing', async () => {
    rows = activities(5)
    const page = await open(component, url)
    await bottom()
    expect(requests()).toHaveLength(1)
    expect(page.findAll(card)).toHaveLength(5)
    expect(end(page)).toBe(true)
  })

  it('a bottom reached while a page loads asks for no second page', async () => {
    rows = activities(15)
    const page = await open(component, url)
    let go: () => void = () => {}
    // The executor runs at once, so `go` is the real resolver before anything calls it. Set after
    // `open`, the hold stalls page 2 and not page 1.
    hold = new Promise((r) => (go = r))
    w.platform.pages.reachBottom()
    w.platform.pages.reachBottom()
    // Page 2 has been asked for and waits on `hold`, so the third bottom falls in the middle of
    // the load.
    await settle(0)
    w.platform.pages.reachBottom()
    go()
    await settle()
    expect(requests().map((r) => r.page)).toEqual(['1', '2'])
    expect(page.findAll(card)).toHaveLength(10)
  })

  it('shows a row that comes again only once', async () => {
    rows = activities(10)
    // Page 2 starts at row 5 again, so ten rows arrive with only nine different ids.
    answer = (p) => ({ total: 10, list: p === 1 ? rows.slice(0, 5) : rows.slice(4, 9) })
    const page = await open(component, url)
    await bottom()
    expect(page.findAll(card)).toHaveLength(9)
  })

  it('shows the empty state for total 0', async () => {
    const page = await open(component, url)
    expect(page.find('[data-testid="activity-empty"]').text()).toBe('精彩活动马上就来，敬请期待！')
  })

  it('keeps its rows and shows no toast when a page fails, and asks for it again', async () => {
    rows = activities(8)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = await open(component, url)
    answer = () => new Error('网络错误')
    await bottom()
    expect(page.findAll(card)).toHaveLength(5)
    expect(w.platform.ui.toasts).toEqual([])
    expect(error).toHaveBeenCalled()
    answer = serve
    await bottom()
    // Page 2 appears twice because the failure did not move the page count on; skipping to 3 would
    // lose rows 6 to 8.
    expect(requests().map((r) => r.page)).toEqual(['1', '2', '2'])
    expect(page.findAll(card)).toHaveLength(8)
  })
})

describe('cover heights', () => {
  const sizes = (i: number) => [{ pic_width: 400, pic_height: 600 }, { pic_width: 0, pic_height: 600 }, { pic_width: 690, pic_height: 200 }][i] ?? {}
  const heights = (page: VueWrapper, cover: string) => page.findAll(cover).map((c) => /calc\((\d+) \*/.exec(c.attributes('style') ?? '')?.[1])

  it('are capped at 450 in the tour list', async () => {
    rows = activities(3, sizes)
    const page = await open(TourPage, '/pages/activity/tour')
    // 690 / 400 * 600 gives 1035, cut to 450; a width of 0 falls back to 350; 690 by 200 stays
    // 200.
    expect(heights(page, '.act-frame__cover')).toEqual(['450', '350', '200'])
  })

  it('keep their full height in the call-for-works list', async () => {
    rows = activities(3, sizes)
    const page = await open(CollectPage, '/pages/activity/collect')
    expect(heights(page, '.act-frame__cover')).toEqual(['1035', '350', '200'])
  })
})

describe('the call-for-works cards', () => {
  it('show their tag, counts and no countdown, and open their detail page', async () => {
    // Index 0 gets status 4 (ended) and index 1 gets status 3 (running), the order of the tags
    // below.
    rows = activities(2, (i) => ({ status: 4 - i, plog_num: 5, vlog_num: 2, picture_num: 31, gallery_usenum: 25 }))
    const page = await open(CollectPage, '/pages/activity/collect')
    const cards = page.findAll('[data-testid="call-card"]')
    expect(cards.map((c) => c.find('[data-testid="activity-card-tag"]').text())).toEqual(['已结束', '进行中'])
    // The texts of four counts run together: 5, 2, 31 and 25.
    expect(cards[0].find('[data-testid="call-card-counts"]').text()).toBe('523125')
    expect(page.find('.van-count-down').exists()).toBe(false)
    await cards[1].trigger('click')
    await flushPromises()
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/activity/collectdetail?id=2'])
  })

  it('tour cards open the tour with an empty alliance id', async () => {
    rows = activities(1)
    const page = await open(TourPage, '/pages/activity/tour')
    await page.find('[data-testid="activity-card"]').trigger('click')
    await flushPromises()
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/activity/tourdetail?id=1&alliance_id='])
  })
})

describe('on the seeded stand-in', () => {
  it.each(CASES)('the $name shows every listed activity and then its end line', async ({ component, url, path, card }) => {
    const { seedActivities } = await import('@standins/data/activities')
    const type = path.endsWith('tourlist') ? 1 : 2
    const listed = seedActivities().filter((a) => a.type === type && a.status !== 1)
    w.platform.net.fetchFn = w.standins.fetch
    const page = await open(component, url)
    // Each page after the first takes one bottom and the end line one more, so four are enough for
    // up to 20 listed activities.
    for (let i = 0; i < 4; i++) await bottom()
    expect(page.findAll(card).map((c) => c.find('[data-testid="activity-card-title"]').text())).toEqual(listed.map((a) => a.title))
    expect(page.find('[data-block="end"]').exists()).toBe(true)
    expect(w.platform.net.to(path)).toHaveLength(Math.ceil(listed.length / 5))
  })
})
