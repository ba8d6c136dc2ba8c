/*
 * Mounts the call-for-works detail page against a simulated platform and server, and calls a few
 * of its pure helpers directly. Each test gets a fresh world, a signed-in storage and a faked
 * clock, so time and replies move on only when a test settles them. `open` mounts the page and
 * carries it past its delayed first requests; the sent requests are then read back and compared as
 * parsed bodies. `hold` and `answer` wrap the world's network function, so they go in after the
 * world is built and before the request they should catch.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { config } from '@/config/edition'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import { activitiesState } from '@standins/ops/activities'
import CollectDetail from './collectdetail.vue'
import { awardRows, prizeGroupsOf, routes, shareDataOf } from './collectDetailView'

let w: TestWorld
const mounted: VueWrapper[] = []

// Loads the popup module while the timers are still real, so a later import of it is served from
// the module cache and need not load under a faked clock.
beforeAll(async () => {
  await import('@/components/nubra/UniPopupShare.vue')
})
beforeEach(() => {
  w = setupTestWorld()
  // `setImmediate` is not in the list and stays real. `tick` waits on it and would hang if it were
  // faked, since nobody advances the clock there.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: '旅行的阿木' })
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its members, so the next test starts with
  // none. Unmounting comes before the real timers return, so a page that clears its timers meets
  // the same faked ones it set.
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Waits one real turn of the event loop, for work that flushing promises alone does not finish.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve))

/**
 * Lets pending replies land first, so that timers they start exist before the clock moves by `ms`;
 * the flushes after it carry through whatever those timers set off. With 0 only timers already due
 * can fire.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await tick()
  await flushPromises()
}

/**
 * A form body is parsed back from text, so numbers are compared as strings, page 1 as '1'. The
 * match is on the end of the address, and the list keeps the order of sending.
 */
const bodies = (path: string) =>
  w.platform.net.sent.filter((r) => r.url.endsWith(path)).map((r) => (typeof r.data === 'string' ? qs.parse(r.data) : r.data) as Record<string, string>)

/** Holds the replies to a path until the test lets them go, in the order it wants. */
function hold(path: string) {
  // Release functions in order of arrival: `held[0]` lets the oldest request go on, whatever was
  // released before it.
  const held: Array<() => void> = []
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    // Only a matching request waits, and its reply is made after the release by the function that
    // was in place before; other paths pass straight through.
    if (req.url.endsWith(path)) await new Promise<void>((go) => held.push(go))
    return through(req)
  }
  return held
}

/** Answers a path with the given data. */
function answer(path: string, data: unknown) {
  const through = w.platform.net.fetchFn
  // The path no longer reaches the function before it; everything else does. Wrappers stack, so
  // the one installed last sees a request first.
  w.platform.net.fetchFn = async (req) =>
    req.url.endsWith(path) ? new Response(JSON.stringify({ return_code: 0, msg: 'ok', data })) : through(req)
}

const WORKS = '/app/activity/levygallerylist'
const PRIZES = '/app/activity/levygalleryprizelist'

async function open(query: string) {
  const r = mountPage(CollectDetail, `/pages/activity/collectdetail?${query}`, { attachTo: document.body })
  mounted.push(r.wrapper)
  // The first 500 ms reach the delayed works request, the next 300 ms let its tiles appear.
  await settle(500)
  await settle(300)
  const find = (id: string) => r.wrapper.find(`[data-testid="${id}"]`)
  return {
    ...r,
    find,
    has: (id: string) => find(id).exists(),
    text: (id: string) => find(id).text(),
    tabs: () => r.wrapper.findAll('.van-tab').map((t) => t.text()),
    activeTab: () => r.wrapper.find('.van-tab--active').text(),
    tiles: () => r.wrapper.findAll('[data-testid="pane-works"] [data-testid="gallery-tile"]').length,
    async tab(title: string) {
      await r.wrapper.findAll('.van-tab').find((e) => e.text() === title)!.trigger('click')
      await settle()
    },
    async bottom() {
      r.page.emit('reachBottom')
      await settle(300)
    },
    async sort(option: string) {
      await find('collect-sort').trigger('click')
      await settle()
      // The popover's options are looked up in the whole document, as they are not inside the
      // page's wrapper. A missing option makes the click throw, so a wrong label fails loudly.
      const action = [...document.body.querySelectorAll<HTMLElement>('.van-popover__action')].find((a) => a.textContent?.trim() === option)!
      action.click()
      await settle()
    },
  }
}

describe('loading', () => {
  it('shows the header of a running call, and asks for its first works page 500 ms after the record', async () => {
    // Mounted by hand because `open` would already run past the 500 ms under test. Nothing at 499
    // ms and a request 1 ms later pin the delay from both sides.
    const m = mountPage(CollectDetail, '/pages/activity/collectdetail?id=2', { attachTo: document.body })
    mounted.push(m.wrapper)
    await settle(499)
    expect(bodies(WORKS)).toEqual([])
    await settle(1)
    expect(bodies(WORKS)).toEqual([{ page: '1', limit: '10', activityId: '2', sort: '1', picSize: '400' }])
    await settle(300)
    const find = (id: string) => m.wrapper.find(`[data-testid="${id}"]`)
    expect(find('collect-views').text()).toMatch(/^\d+人看过$/)
    expect(find('collect-period').text()).toMatch(/^\d{4}\.\d{2}\.\d{2}-\d{4}\.\d{2}\.\d{2}$/)
    expect(m.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['活动玩法', '活动详情'])
    expect(m.wrapper.findAll('[data-testid="gallery-tile"]')).toHaveLength(10)
  })

  it('opens the details tab when the call has no works, with its information block', async () => {
    const v = await open('id=14')
    expect(v.activeTab()).toBe('活动详情')
    expect(v.text('info-period')).toMatch(/^征集时间：.+至.+$/)
    expect(v.has('info-awards')).toBe(false)
    // The page has moved to the details tab by itself, so the works tab is opened by hand to read
    // its empty line.
    await v.tab('活动玩法')
    expect(v.text('works-empty')).toBe('活动尚在报名中')
  })

  it('keeps the works total and stays on the tab when a later page comes without a total', async () => {
    const v = await open('id=2')
    answer(WORKS, { list: [] })
    await v.bottom()
    expect(v.activeTab()).toBe('活动详情')
    expect(v.has('works-empty')).toBe(false)
  })

  it('asks for no works when the record fails, and shows no toast', async () => {
    const through = w.platform.net.fetchFn
    // A `return_code` of 1 makes the reply a failure although the HTTP exchange itself succeeds.
    w.platform.net.fetchFn = async (req) =>
      req.url.endsWith('/app/activity/levydetail') ? new Response(JSON.stringify({ return_code: 1, msg: '服务繁忙', data: null })) : through(req)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const v = await open('id=2')
    // Waits well beyond the 500 ms delay, so an empty list means the works request was never
    // scheduled, not merely that it is still due.
    await settle(1000)
    expect(bodies(WORKS)).toEqual([])
    expect(w.platform.ui.toasts).toEqual([])
    expect(v.text('collect-title')).toBe('')
  })
})

describe('works', () => {
  it('loads 25 works in three pages as the bottom is reached, then asks for nothing more', async () => {
    const v = await open('id=2')
    expect(v.tiles()).toBe(10)
    // 25 works at 10 a page come as 10, 10 and 5. The first two arrivals at the bottom fetch pages
    // 2 and 3, the last two must send nothing.
    for (let i = 0; i < 4; i++) await v.bottom()
    expect(bodies(WORKS).map((b) => b.page)).toEqual(['1', '2', '3'])
    expect(v.tiles()).toBe(25)
  })

  it('asks for nothing at the bottom of the details tab', async () => {
    const v = await open('id=2')
    await v.tab('活动详情')
    await v.bottom()
    // The one request is the first page, sent while `open` ran.
    expect(bodies(WORKS)).toHaveLength(1)
  })

  it('re-sorts from page 1 in a fresh masonry and drops the late reply of the order before', async () => {
    const v = await open('id=2')
    // Installed after `open`, so the first page is not caught. `held[0]` becomes page 2 of the old
    // order and `held[1]` page 1 of the new one.
    const held = hold(WORKS)
    v.page.emit('reachBottom')
    await settle()
    await v.sort('最新')
    expect(v.text('collect-sort')).toBe('最新')
    // The replies are let go in reverse: the new order first, the outdated page 2 after it. Were
    // the late reply still added, there would be 20 tiles instead of 10.
    held[1]()
    await settle(300)
    held[0]()
    await settle(300)
    expect(bodies(WORKS).map((b) => [b.page, b.sort])).toEqual([['1', '1'], ['2', '1'], ['1', '2']])
    expect(v.tiles()).toBe(10)
  })

  it('asks for nothing when the current order is chosen again', async () => {
    const v = await open('id=2')
    await v.sort('最热')
    expect(bodies(WORKS)).toHaveLength(1)
    expect(v.tiles()).toBe(10)
  })
})

describe('prizes', () => {
  it('asks for no prizes and shows no third tab while they are not out', async () => {
    const v = await open('id=2')
    expect(bodies(PRIZES)).toEqual([])
    expect(v.tabs()).toEqual(['活动玩法', '活动详情'])
  })

  it('shows the prize groups of a call whose prizes are out, in the server order, and opens a prize work', async () => {
    const v = await open('id=4')
    expect(bodies(PRIZES)).toEqual([{ minId: '0', limit: '100', activityId: '4', picSize: '400' }])
    expect(v.tabs()).toEqual(['活动玩法', '活动详情', '获奖作品'])
    await v.tab('活动详情')
    expect(v.wrapper.findAll('[data-testid="info-award"]').map((a) => a.text())).toEqual(['一等奖100元1名', '人气奖20元3名'])
    await v.tab('获奖作品')
    expect(v.wrapper.findAll('[data-testid="prize-name"]').map((n) => n.text())).toEqual(['一等奖', '人气奖'])
    expect(v.wrapper.findAll('[data-testid="prize-work"]')).toHaveLength(4)
    await v.wrapper.findAll('[data-testid="prize-work"]')[0].trigger('click')
    // Either route is accepted, because the category of work 13 decides it: '2' opens the video
    // page, others the detail page with the category in the query.
    expect(w.platform.pages.callsOf('navigateTo').at(-1)).toMatch(/^\/pages\/gallery\/(video\?id=13|detail\?id=13&category=\d)$/)
    await v.bottom()
    expect(bodies(PRIZES)).toHaveLength(1)
  })

  it('shows no third tab when the prize total is 0', async () => {
    // Must be in place before `open`, since the prizes are requested while the page loads. Call 4
    // has its prizes out, so here it is the total of 0 alone that keeps the tab away.
    answer(PRIZES, { total: 0, list: [] })
    const v = await open('id=4')
    expect(v.tabs()).toEqual(['活动玩法', '活动详情'])
  })
})

describe('by status', () => {
  it.each([
    [2, false],
    [3, true],
    [4, false],
    [5, false],
    [7, false],
  ])('status %i shows the upload button: %s', async (status, shown) => {
    // The same call is used for each case and changed in the server's state before the page loads,
    // so the status is the only difference between the rows.
    activitiesState(w.standins.state).activities.find((a) => a.id === 2)!.status = status
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const v = await open('id=2')
    expect(v.has('btn-upload')).toBe(shown)
  })

  it('opens the publish menu in activity mode with the title percent-encoded', async () => {
    activitiesState(w.standins.state).activities.find((a) => a.id === 2)!.title = '春日 & 西湖#征集'
    const v = await open('id=2')
    expect(v.text('btn-upload')).toBe('上传作品')
    await v.find('btn-upload').trigger('click')
    // The "&" must arrive as %26 and the "#" as %23; left bare, the first would end the title
    // after "春日 " and the second would start a fragment.
    expect(w.platform.pages.callsOf('navigateTo').at(-1)).toBe(
      '/pages/upload/index?cnc=activity&atype=2&activityId=2&type=true&title=%E6%98%A5%E6%97%A5%20%26%20%E8%A5%BF%E6%B9%96%23%E5%BE%81%E9%9B%86',
    )
  })

  it('opens the reason popup 400 ms after the record of a closed call, and its close control leaves the page', async () => {
    mountPage(CollectDetail, '/pages/list/index', {}).wrapper.unmount() // a page below, to go back to
    // The record is held back so that the 400 ms can be counted from a known moment, its release,
    // and not from the mount.
    const held = hold('/app/activity/levydetail')
    const m = mountPage(CollectDetail, '/pages/activity/collectdetail?id=13', { attachTo: document.body })
    mounted.push(m.wrapper)
    await settle()
    held.shift()!()
    await settle(399)
    expect(document.body.querySelector('[data-testid="collect-closed"]')).toBeNull()
    await settle(1)
    expect(document.body.querySelector('[data-testid="collect-closed-message"]')?.textContent).toBe('活动已关闭，敬请期待下一期。')
    ;(document.body.querySelector('[data-testid="collect-closed-close"]') as HTMLElement).click()
    await settle()
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })
})

describe('share', () => {
  it('opens the link share sheet from the title-bar button with the call\'s link', async () => {
    const v = await open('id=2')
    v.page.emit('navigationBarButtonTap', { index: 0 })
    await settle()
    expect(document.body.textContent).toContain('分享到')
    // The sheet is recognised by its heading; the shared fields are checked on the helper itself,
    // where the numeric id 2 must come out as text in the link.
    expect(shareDataOf({ activity_id: 2, title: '西湖', pic: 'https://cdn/p.png' })).toEqual({
      name: `${config.appName}｜西湖`,
      sname: `@${config.appName}｜西湖`,
      pic: 'https://cdn/p.png',
      url: `${envConfig.H5_URL}pages/activity/collectdetail?id=2`,
      desc: '点击前往，最美旅行目的地等你约',
    })
  })
})

describe('helpers', () => {
  it('reads award rows defensively, money rounded up', () => {
    // 99.2 is rounded up to 100, the unreadable 'x' counts as 0 and the empty `num` becomes '0'.
    // `null` and 'z' are no records, so four entries give two rows.
    expect(awardRows([{ name: 'A', money: 99.2, num: 1 }, null, { name: 'B', money: 'x', num: '' }, 'z'])).toEqual([
      { name: 'A', money: '100元', num: '1名' },
      { name: 'B', money: '0元', num: '0名' },
    ])
    expect(awardRows('nope')).toEqual([])
  })

  // A list needs its own guard in the helper: by `Object.entries` a filled one would yield groups
  // named after its indexes.
  it.each([
    ['a list', []],
    ['null', null],
    ['text', 'x'],
  ])('reads a prize map that is %s as empty', (_, map) => {
    expect(prizeGroupsOf(map)).toEqual([])
  })

  it('keeps prize groups in order and leaves out works without an id', () => {
    // The id 'x' is refused, so that work is dropped, while the group with a text in place of a
    // list stays with no works. The numeric category 2 is turned into '2', which is what sends the
    // work to the video page.
    const groups = prizeGroupsOf({ 一等奖: [{ gallery_id: 5, category: 2, pic: 'p', account_nickname: 'n' }, { gallery_id: 'x' }], 二等奖: 'bad' })
    expect(groups.map((g) => [g.name, g.works.length])).toEqual([['一等奖', 1], ['二等奖', 0]])
    expect(groups[0].works[0].avatar).toBe(config.DEFAULT_AVATAR)
    expect(routes.prize(groups[0].works[0])).toBe('/pages/gallery/video?id=5')
    expect(routes.prize({ id: '6', category: '3' })).toBe('/pages/gallery/detail?id=6&category=3')
  })
})
