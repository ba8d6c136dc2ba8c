/*
 * Drives the place chooser sheet through the DOM. openPlaceChooser mounts it on document.body, a
 * stubbed search holds its queries open, and the tests settle them by index to steer what the
 * sheet shows. Rows are read back through test ids, while the promise from openPlaceChooser
 * carries the final choice or the cancel error. Waits sit between the steps because rows appear
 * only after a reply has passed through promise callbacks and a re-render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { openPlaceChooser } from './chooser'
import { CHOOSE_LOCATION_CANCEL } from './index'
import type { FoundPlace, PlaceQuery, PlaceSearchReply, Point } from './placeSearch'

// Vant's style modules are plain CSS, which the test runner cannot load from a package.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/search/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))
vi.mock('vant/es/icon/style', () => ({}))

const westLake: FoundPlace = { name: '西湖', address: '浙江省杭州市西湖区龙井路1号', lat: 30.2431, lng: 120.1503, distance: 320 }
const leiFeng: FoundPlace = { name: '雷峰塔', address: '浙江省杭州市西湖区南山路15号', lat: 30.2312, lng: 120.1487, distance: 1580 }
/**
 * Has no distance on purpose: its row must then end after the address, even when the other rows
 * show one.
 */
const bund: FoundPlace = { name: '外滩', address: '上海市黄浦区中山东一路', lat: 31.24, lng: 121.49 }

/** A place search that records its queries and answers each when the test says so. */
function searchStub() {
  const queries: PlaceQuery[] = []
  const pending: Array<{ resolve: (r: PlaceSearchReply) => void; reject: (e: unknown) => void }> = []
  const search = (q: PlaceQuery) => {
    queries.push(q)
    // The executor runs synchronously, so a query and its pending entry share one index: answer(1,
    // ...) settles queries[1].
    return new Promise<PlaceSearchReply>((resolve, reject) => pending.push({ resolve, reject }))
  }
  const answer = async (i: number, list: FoundPlace[], address = '') => {
    pending[i].resolve({ list, address })
    await settle()
  }
  const fail = async (i: number, message: string) => {
    // Rejects with a bare string, not an Error, so the sheet has to cope with a reason that has no
    // message property.
    pending[i].reject(message)
    await settle()
  }
  return { search, queries, answer, fail }
}

const settle = async () => {
  // One tick is not enough: the position promise, the search reply and the re-render each take
  // their own turn. These are microtasks, so the wait also works while setTimeout is faked.
  for (let i = 0; i < 4; i++) await nextTick()
}
const sheet = () => document.querySelector('[data-testid="place-chooser"]')
const rowTexts = () =>
  [...document.querySelectorAll('[data-testid="place-row"]')].map((r) =>
    [...r.querySelectorAll('.place-chooser__name, .place-chooser__address, .place-chooser__distance')].map((t) => t.textContent).join(' '),
  )
/**
 * Matches anywhere in the row's text, address included, and takes the first hit: a name that also
 * occurs in an earlier row's address would pick that row. A missing row shows up as a TypeError at
 * the click.
 */
const row = (name: string) => [...document.querySelectorAll<HTMLElement>('[data-testid="place-row"]')].find((r) => r.textContent?.includes(name))!
const known = (p: Point | null) => Promise.resolve(p)
/**
 * Turns a rejection into a plain value as soon as the sheet opens, so a cancel that comes before
 * the test awaits it is not reported as an unhandled rejection.
 */
const outcome = <T>(p: Promise<T>) => p.then((value) => ({ value }), (error: Error) => ({ error: error.message }))
/**
 * The promise settles on the choice, but the element goes only once the sheet reports itself
 * closed, hence the polling.
 */
const gone = () => vi.waitFor(() => expect(sheet()).toBeNull())

// Some tests end with the sheet still open. Without this clean-up the next test's querySelector
// would find the old sheet first, and faked timers would leak into it.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('place chooser sheet', () => {
  it('lists the places near the given point with distances, the phone position on top, and answers the tapped place', async () => {
    const s = searchStub()
    const chosen = outcome(openPlaceChooser({ keyword: '', latitude: 30.2431, longitude: 120.1503 }, known({ lat: 30.25, lng: 120.16 }), s.search))
    await settle()
    expect(sheet()?.textContent).toContain('选择位置')
    expect(s.queries[0]).toEqual({ keyword: '', lat: 30.2431, lng: 120.1503 })
    // the phone's position is elsewhere: its address comes from a look-up of its own
    expect(s.queries[1]).toEqual({ keyword: '', lat: 30.25, lng: 120.16 })
    await s.answer(0, [westLake, leiFeng, bund])
    await s.answer(1, [], '浙江省杭州市上城区湖滨路')
    // 1580 m reads 1.6km because 1.58 is rounded to one decimal. The top row takes its address
    // from the second query, not from the list's.
    expect(rowTexts()).toEqual(['当前位置 浙江省杭州市上城区湖滨路', '西湖 浙江省杭州市西湖区龙井路1号 320m', '雷峰塔 浙江省杭州市西湖区南山路15号 1.6km', '外滩 上海市黄浦区中山东一路'])
    row('雷峰塔').click()
    expect(await chosen).toEqual({ value: { name: '雷峰塔', address: '浙江省杭州市西湖区南山路15号', latitude: 30.2312, longitude: 120.1487 } })
    await gone()
  })

  it('without a given point it searches at the phone position, whose row takes the address of that search', async () => {
    const s = searchStub()
    const chosen = outcome(openPlaceChooser({}, known({ lat: 30.2467, lng: 120.1485 }), s.search))
    await settle()
    // Comparing the whole array also proves that no second look-up is sent when the search point
    // is the phone's own position.
    expect(s.queries).toEqual([{ keyword: '', lat: 30.2467, lng: 120.1485 }])
    await s.answer(0, [westLake], '浙江省杭州市西湖区龙井路1号')
    row('当前位置').click()
    expect(await chosen).toEqual({ value: { name: '当前位置', address: '浙江省杭州市西湖区龙井路1号', latitude: 30.2467, longitude: 120.1485 } })
  })

  it('without any position it lists places without distances and has no position row', async () => {
    const s = searchStub()
    void outcome(openPlaceChooser({ keyword: '外滩' }, known(null), s.search))
    await settle()
    // toEqual treats undefined properties as absent, so this holds whether lat and lng are left
    // out or passed as undefined.
    expect(s.queries).toEqual([{ keyword: '外滩' }])
    await s.answer(0, [bund])
    expect(rowTexts()).toEqual(['外滩 上海市黄浦区中山东一路'])
  })

  it('searches for what was typed once typing pauses, hides the position row meanwhile, and drops a superseded reply', async () => {
    // Fakes only the two functions the typing delay needs; everything else stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = searchStub()
    void outcome(openPlaceChooser({}, known({ lat: 30.2467, lng: 120.1485 }), s.search))
    await settle()
    const input = document.querySelector<HTMLInputElement>('.van-search input')!
    input.value = '雷'
    input.dispatchEvent(new Event('input'))
    await settle()
    // The sheet is already empty before the delay has run out: the position row goes with the
    // first typed character, not with the next reply.
    expect(rowTexts()).toEqual([])
    input.value = '雷峰'
    input.dispatchEvent(new Event('input'))
    // The second input restarts the 300 ms delay. After 299 ms only the opening query exists; one
    // more millisecond sends 雷峰, and 雷 alone is never searched.
    vi.advanceTimersByTime(299)
    expect(s.queries).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(s.queries[1]).toEqual({ keyword: '雷峰', lat: 30.2467, lng: 120.1485 })
    await s.answer(1, [leiFeng])
    // Answers the opening query after the newer one. Its rows and its address must both be
    // ignored, or stale places would replace the match.
    await s.answer(0, [westLake, bund], 'late')
    expect(rowTexts()).toEqual(['雷峰塔 浙江省杭州市西湖区南山路15号 1.6km'])
  })

  it('a failed search shows its message and searches again on 重试', async () => {
    const s = searchStub()
    void outcome(openPlaceChooser({ latitude: 31.24, longitude: 121.49 }, known(null), s.search))
    await settle()
    await s.fail(0, '网络不给力')
    expect(document.querySelector('[data-testid="place-chooser-error"]')?.textContent).toContain('网络不给力')
    ;[...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '重试')!.click()
    await s.answer(1, [])
    // The retry repeats the failed query unchanged, with the given point still in place although
    // the phone position is null.
    expect(s.queries[1]).toEqual({ keyword: '', lat: 31.24, lng: 121.49 })
    expect(sheet()?.textContent).toContain('没有找到相关地点')
  })

  it('the close button backs out with the cancel text and removes the sheet', async () => {
    const s = searchStub()
    const chosen = outcome(openPlaceChooser({}, known(null), s.search))
    await settle()
    document.querySelector<HTMLElement>('[data-testid="place-chooser-close"]')!.click()
    expect(await chosen).toEqual({ error: CHOOSE_LOCATION_CANCEL })
    await gone()
  })
})
