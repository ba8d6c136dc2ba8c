import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import AchievePage from './achieve.vue'
import { PRIZE_FAILURE } from './achieve'

const PATH = '/app/gallery/manprizelist'
let w: TestWorld
const mounted: VueWrapper[] = []

beforeEach(() => {
  w = setupTestWorld()
  vi.useFakeTimers()
  setStorage('prodTokens', 'demo-token-1')
})
afterEach(() => {
  // Unmounting comes before the real timers return, so timers the page clears on leaving still
  // belong to the fake clock.
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
})

/**
 * The default equals PRIZE_SETTLE_MS. The first flush lets the reply land and start its timer, the
 * advance runs that timer, and the last flush lets the page react.
 */
async function settle(ms = 300) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function open(id = '2') {
  const r = mountPage(AchievePage, `/pages/gallery/achieve?id=${id}`)
  mounted.push(r.wrapper)
  await settle()
  return r.wrapper
}

async function bottom() {
  w.platform.pages.reachBottom()
  await settle()
}

/** Prizes of account 2 with ids 10, 20, … (newest first by id), tours and calls for works by turns. */
function seedPrizes(n: number) {
  // With n = 25 the ids run from 10 to 250. Newest first, the pages are 250 to 160, 150 to 60 and
  // 50 to 10, which gives the cursors 160 and 60 expected below.
  w.standins.state.services.prizes = Array.from({ length: n }, (_, i) => ({ id: 10 * (i + 1), account_id: 2, activity_id: i % 2 ? 2 : 1, prize: `奖${i + 1}` }))
}

/**
 * The parsed form body holds text, so limits and ids are compared as strings.
 */
const bodies = () => w.platform.net.to(PATH).map((s) => qs.parse(String(s.data ?? '')) as Record<string, string>)
const rows = (v: VueWrapper) => v.findAll('[data-testid="achieve-row"]')
const empty = (v: VueWrapper) => v.find('[data-testid="achieve-empty"]')

describe('prize list page', () => {
  it('with total 25 asks three times (10, 10, 5) with the lowest id so far as minId; a fourth reach of the bottom sends nothing', async () => {
    seedPrizes(25)
    const v = await open()
    expect(rows(v)).toHaveLength(10)
    expect(rows(v)[0].text()).toBe('千岛湖三日体验游荣誉：奖25')
    await bottom()
    expect(rows(v)).toHaveLength(20)
    await bottom()
    expect(rows(v)).toHaveLength(25)
    await bottom()
    // The reach before this one found 25 held of 25 and marked the list finished; this one returns
    // at that mark.
    await bottom()
    expect(bodies()).toEqual([
      { minId: '0', limit: '10', accountId: '2' },
      { minId: '160', limit: '10', accountId: '2' },
      { minId: '60', limit: '10', accountId: '2' },
    ])
    expect(empty(v).exists()).toBe(false)
  })

  it('a failed third page keeps the twenty prizes shown and toasts; the next reach of the bottom asks for that page again', async () => {
    seedPrizes(25)
    const v = await open()
    await bottom()
    // The failure is set after two good pages, so it hits the request with minId 60. Nothing was
    // added to the list, so the retry sends 60 again.
    w.platform.net.failWhen = (s) => s.url.includes(PATH) && 'timeout'
    await bottom()
    expect(rows(v)).toHaveLength(20)
    expect(empty(v).exists()).toBe(false)
    expect(w.platform.ui.toasts).toEqual([{ title: PRIZE_FAILURE, icon: 'none', duration: 2000 }])
    w.platform.net.failWhen = undefined
    await bottom()
    expect(rows(v)).toHaveLength(25)
    expect(bodies().map((b) => b.minId)).toEqual(['0', '160', '60', '60'])
  })

  it('an account without prizes shows the empty state and never asks for a second page', async () => {
    const v = await open('3')
    expect(empty(v).text()).toBe('暂无成就～')
    expect(empty(v).find('img').attributes('src')).toBe('/static/images/nodata/achive.png')
    await bottom()
    await bottom()
    expect(bodies()).toHaveLength(1)
  })

  it.each([
    { name: 'a failed first page', reply: null },
    { name: 'a reply without a list', reply: { total: 3, list: null } },
    { name: 'a list of no records', reply: { total: 2, list: ['x', 7] } },
    { name: 'a total of 0', reply: { total: 0, list: [{ id: 1, activity_id: 1, activity_type: 1, activity_title: 'T', prize: 'P' }] } },
  ])('$name shows the empty state', async ({ reply }) => {
    // The earlier fetchFn is kept so that requests to other paths are still answered.
    const through = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => {
      if (!req.url.endsWith(PATH)) return through(req)
      if (!reply) throw new TypeError('Failed to fetch')
      return new Response(JSON.stringify({ return_code: 0, msg: 'success', data: reply }))
    }
    const v = await open()
    expect(empty(v).exists()).toBe(true)
    expect(rows(v)).toHaveLength(0)
    // A failed request toasts; the odd replies lead to the same empty state silently. With a total
    // of 0 even a good record is not shown, as the cards depend on the total.
    expect(w.platform.ui.toasts).toEqual(reply ? [] : [{ title: PRIZE_FAILURE, icon: 'none', duration: 2000 }])
  })

  it('asks nothing while the last reply is under 300 ms old', async () => {
    seedPrizes(25)
    const r = mountPage(AchievePage, '/pages/gallery/achieve?id=2')
    mounted.push(r.wrapper)
    // Flushing promises brings the reply in but moves no time, so the list still counts as loading
    // and drops this reach of the bottom.
    await flushPromises()
    w.platform.pages.reachBottom()
    await settle()
    expect(bodies()).toHaveLength(1)
  })

  it('a tour prize opens the tour page, any other kind the call-for-works page', async () => {
    seedPrizes(3)
    // Index 2 is id 30, the newest prize and so the first row. Its activity 3 is no tour, hence
    // collectdetail comes first in the expected calls.
    w.standins.state.services.prizes[2].activity_id = 3
    const v = await open()
    for (const row of rows(v)) await row.trigger('click')
    await settle(0)
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([
      '/pages/activity/collectdetail?id=3',
      '/pages/activity/collectdetail?id=2',
      '/pages/activity/tourdetail?id=1',
    ])
  })
})
