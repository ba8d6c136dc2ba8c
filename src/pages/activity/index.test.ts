/*
 * Drives the activities tab through its real requests, with the network replies chosen by path and
 * the clock under test control. A test sets its replies, opens the page, moves time forward and
 * then reads the rendered page, the sent requests or the recorded navigation. Replies are looked
 * up when a request is made, so changing them between two steps decides what a refresh receives.
 * The cases cover the delayed tours request, the rotating notice, pull-down refresh, and failed or
 * malformed replies. The last group leaves the replies empty and uses the seeded data instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import TabPage from './index.vue'

let w: TestWorld
const mounted: VueWrapper[] = []

const ADV = '/common/adv/list'
const NOTICES = '/app/message/activity/viewList'
const CALLS = '/app/activity/levylist'
const TOURS = '/app/activity/tourlist'

/** Replies by path: data, a failure message, or a promise the test settles. */
type Reply = unknown | { fail: string } | Promise<unknown>
/**
 * Shared by the tests and the fetch stub; rebuilt before each test, so changes made in one do not
 * reach the next.
 */
let replies: Record<string, Reply>

beforeEach(() => {
  w = setupTestWorld()
  // Must come before a page is mounted: timers started on the real clock would not move with
  // settle.
  vi.useFakeTimers()
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: '旅行的阿木' })
  replies = {
    [ADV]: { list: [] },
    [NOTICES]: { total: 0, list: [] },
    [CALLS]: { total: 0, list: [] },
    [TOURS]: { total: 0, list: [] },
  }
  // Keeps the platform's own handler, which still answers paths that have no entry in the replies.
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    // Cuts whatever precedes the first /app/ or /common/, so the constants above match whatever
    // base path the request address has.
    const path = new URL(req.url).pathname.replace(/^.*?(\/(app|common)\/)/, '$1')
    if (!(path in replies)) return through(req)
    // Awaiting also accepts plain values; with a pending promise the request stays open until the
    // test settles it.
    const reply = await replies[path]
    // The null check matters because a reply may be null on purpose; it is then sent as successful
    // data, not as a failure.
    const body =
      reply && typeof reply === 'object' && 'fail' in reply ? { return_code: 1, msg: (reply as { fail: string }).fail } : { return_code: 0, msg: 'ok', data: reply }
    return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })
  }
})
afterEach(() => {
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
})

/**
 * Lets pending promises finish first so that timers they start exist, then moves the clock, then
 * lets the work started by those timers finish.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function open() {
  const r = mountPage(TabPage, '/pages/activity/index')
  mounted.push(r.wrapper)
  // 1300 ms covers the 1000 ms wait before the tours request and leaves 300 ms for what follows
  // its reply.
  await settle(1300)
  return r
}

/**
 * Keeps the sending order and leaves out other requests, so counts and sequences concern these
 * four paths alone.
 */
const sentPaths = () => w.platform.net.sent.map((s) => new URL(s.url).pathname).filter((p) => [ADV, NOTICES, CALLS, TOURS].some((x) => p.endsWith(x)))
/**
 * Form-encoded bodies decode to text, which is why the expected page and limit are '1' and '20'
 * rather than numbers.
 */
const body = (path: string, i = 0) => qs.parse(String(w.platform.net.to(path)[i]?.data ?? '')) as Record<string, string>
/**
 * The total may exceed the rows, as on a first page of five: tours(7) says 7 but lists 5.
 */
const tours = (n: number) => ({ total: n, list: Array.from({ length: Math.min(n, 5) }, (_, i) => ({ id: i + 1, title: `体验游${i + 1}`, status: 2, pic: `https://cdn.test/t${i}.png` })) })
const calls = (n: number) => ({ total: n, list: Array.from({ length: Math.min(n, 5) }, (_, i) => ({ id: 20 + i, title: `征集${i + 1}`, status: 3, gallery_usenum: 25 })) })
const notices = (n: number) => ({ total: n, list: Array.from({ length: n }, (_, i) => ({ content: `公告${i + 1}`, view_type: 2, account_id: 100 + i })) })
const noticeShown = (page: VueWrapper) => page.find('[data-testid="act-notice"] .van-notice-bar__content').text()

describe('the activities tab', () => {
  it('asks for banners, notices and calls for works at load, and for the tours 1000 ms later', async () => {
    const r = mountPage(TabPage, '/pages/activity/index')
    mounted.push(r.wrapper)
    // Stops one millisecond short of the delay, so the next step of 1 ms pins the tours request to
    // 1000 ms.
    await settle(999)
    expect(sentPaths().map((p) => p.slice(p.lastIndexOf('/')))).toEqual(['/list', '/viewList', '/levylist'])
    await settle(1)
    expect(sentPaths().at(-1)).toMatch(/\/tourlist$/)
    expect(body(ADV)).toEqual({ position: '2', page: '1', limit: '20' })
    expect(body(NOTICES)).toEqual({ page: '1', limit: '20' })
    expect(body(CALLS)).toEqual({ page: '1', limit: '5', picSize: '600' })
    expect(body(TOURS)).toEqual({ page: '1', limit: '5', picSize: '600' })
  })

  // The first tour fills the large card and at most two more become rows: 1 gives 0 rows, 2 gives
  // 1, and 7 arrives as five entries of which the second and third are rows.
  it.each([
    [1, 0],
    [2, 1],
    [7, 2],
  ])('with %i tours shows the large card and %i rows', async (n, rows) => {
    replies[TOURS] = tours(n)
    replies[CALLS] = calls(1)
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="act-tour-card"]').text()).toContain('体验游1')
    expect(wrapper.find('[data-testid="act-tour-card"]').text()).toContain('报名中')
    expect(wrapper.findAll('[data-testid="act-tour-row"]')).toHaveLength(rows)
  })

  it('shows the banners with their labels, the notice, and the calls with a stacked tag', async () => {
    replies[ADV] = { list: [{ id: 1, pic: ['https://cdn.test/b1.png'], activity_type: 1, activity_id: 1 }, { id: 2, pic: ['https://cdn.test/b2.png'], activity_type: 3, activity_id: 3 }] }
    replies[NOTICES] = notices(2)
    replies[CALLS] = calls(2)
    const { wrapper } = await open()
    // Checked as a subset because the carousel may render copies of its slides, which would repeat
    // labels.
    expect(wrapper.findAll('[data-testid="act-banner"] .act-tab__slide-label').map((x) => x.text())).toEqual(expect.arrayContaining(['体验游', '直播']))
    expect(noticeShown(wrapper)).toBe('公告1')
    const row = wrapper.findAll('[data-testid="act-call-row"]')
    expect(row).toHaveLength(2)
    // The stacked tag puts one character in each span, so the status text is read as a list of
    // characters.
    expect(row[0].findAll('.act-tab__vtag span').map((x) => x.text())).toEqual(['进', '行', '中'])
    expect(row[0].text()).toContain('25人参与')
    expect(wrapper.find('[data-testid="activity-empty"]').exists()).toBe(false)
  })

  // The empty state depends on the total of the calls for works alone; the tours have their own
  // block and do not suppress it.
  it('shows the empty state when the calls say total 0, even with tours', async () => {
    replies[TOURS] = tours(2)
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="act-tour-card"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="activity-empty"]').text()).toBe('精彩活动马上就来，敬请期待！')
    expect(wrapper.find('[data-testid="act-notice"]').exists()).toBe(false)
  })

  // With three notices the steps are 1, 2, then 20 s later 3 and back to 1, then 2. The 50 s spent
  // on another page would be five changes if the timer kept running. After returning, a further 10
  // s leads to notice 3, so the position is kept and the hidden time is not made up.
  it('rotates the notices every 10 s, stops while hidden and goes on from the same notice', async () => {
    replies[NOTICES] = notices(3)
    const { wrapper } = await open()
    expect(noticeShown(wrapper)).toBe('公告1')
    await settle(10000)
    expect(noticeShown(wrapper)).toBe('公告2')
    await settle(20000)
    expect(noticeShown(wrapper)).toBe('公告1')
    await settle(10000)
    w.platform.pages.stack.navigateTo('/pages/activity/tour')
    await settle(50000)
    expect(noticeShown(wrapper)).toBe('公告2')
    w.platform.pages.stack.navigateBack()
    await settle(10000)
    expect(noticeShown(wrapper)).toBe('公告3')
  })

  it('its rotation timer never outlives the page', async () => {
    replies[NOTICES] = notices(2)
    const { wrapper, page } = await open()
    await settle(10000)
    expect(noticeShown(wrapper)).toBe('公告2')
    // Unloads the page while its wrapper stays mounted, so the notice can still be read; the timer
    // count then shows that nothing is left scheduled.
    page.unload()
    await settle(60000)
    expect(noticeShown(wrapper)).toBe('公告2')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a pull-down stops the indicator and asks again for calls, tours and notices at once, not the banners', async () => {
    replies[NOTICES] = notices(2)
    replies[CALLS] = calls(3)
    replies[TOURS] = tours(3)
    const { wrapper, page } = await open()
    // Moves to the second notice first, so the refresh happens with a rotation under way and a
    // position other than the start.
    await settle(10000)
    expect(noticeShown(wrapper)).toBe('公告2')
    replies[NOTICES] = { total: 0, list: [] }
    replies[CALLS] = calls(1)
    const before = sentPaths().length
    w.platform.pages.pullDown(page)
    // Checked before any reply can arrive: the indicator does not wait for the requests.
    expect(page.view.refreshing).toBe(false)
    await settle()
    // Sorted because the order of the three requests is not part of what is promised here.
    expect(sentPaths().slice(before).map((p) => p.slice(p.lastIndexOf('/'))).sort()).toEqual(['/levylist', '/tourlist', '/viewList'])
    await settle(300)
    expect(wrapper.findAll('[data-testid="act-call-row"]')).toHaveLength(1)
    expect(wrapper.find('[data-testid="act-notice"]').exists()).toBe(false)
    await settle(60000)
    // A minute later the count is still three, so neither a leftover delay nor the rotation sends
    // anything more.
    expect(sentPaths().length - before).toBe(3)
  })

  // At 500 ms the tours request is still waiting for its delay. The refresh sends it at once and
  // the waiting one must be dropped; 3000 ms more is long enough for it to have shown up.
  it('a pull-down before the delayed tours went out sends them once', async () => {
    const r = mountPage(TabPage, '/pages/activity/index')
    mounted.push(r.wrapper)
    await settle(500)
    w.platform.pages.pullDown(r.page)
    await settle(3000)
    expect(w.platform.net.to(TOURS)).toHaveLength(1)
  })

  // The first calls request hangs on a promise while the refresh gets one row. When the old
  // request finally answers with four rows, the list must stay at one, since replies can arrive
  // out of order.
  it('drops a calls reply of the query before a refresh', async () => {
    let late: (v: unknown) => void = () => {}
    replies[CALLS] = new Promise((go) => (late = go))
    const { wrapper, page } = await open()
    replies[CALLS] = calls(1)
    w.platform.pages.pullDown(page)
    await settle(300)
    late(calls(4))
    await settle(300)
    expect(wrapper.findAll('[data-testid="act-call-row"]')).toHaveLength(1)
  })

  it('opens banners, notices, cards and the full lists', async () => {
    replies[ADV] = {
      list: [
        { id: 1, pic: ['https://cdn.test/b1.png'], is_linkurl: true, linkurl: 'HTTPS://example.test/x' },
        { id: 2, pic: ['https://cdn.test/b2.png'], is_linkurl: true, linkurl: 'javascript:alert(1)' },
        { id: 3, pic: ['https://cdn.test/b3.png'], activity_type: 2, activity_id: 4 },
      ],
    }
    replies[NOTICES] = notices(1)
    replies[TOURS] = tours(2)
    replies[CALLS] = calls(1)
    const { wrapper } = await open()
    // The carousel's cloned slides are left out, so that each of the three banners is clicked
    // once.
    const slides = wrapper.findAll('[data-testid="act-banner"]').filter((s) => !s.classes().includes('van-swipe-item--clone'))
    for (const s of slides.slice(0, 3)) await s.trigger('click')
    await wrapper.find('[data-testid="act-notice"]').trigger('click')
    await wrapper.find('[data-testid="act-tour-card"]').trigger('click')
    await wrapper.find('[data-testid="act-tour-row"]').trigger('click')
    await wrapper.find('[data-testid="act-call-row"]').trigger('click')
    await wrapper.find('[data-testid="act-tours-all"]').trigger('click')
    await wrapper.find('[data-testid="act-calls-all"]').trigger('click')
    await settle()
    // The scheme is accepted in capitals, while the javascript: address opens nothing and leads to
    // no page either, which is why the list below begins with the third banner.
    expect(w.platform.device.opened).toEqual(['HTTPS://example.test/x'])
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([
      '/pages/activity/collectdetail?id=4',
      '/pages/gallery/homepage?id=100&type=1',
      '/pages/activity/tourdetail?id=1',
      '/pages/activity/tourdetail?id=2',
      '/pages/activity/collectdetail?id=20',
      '/pages/activity/tour',
      '/pages/activity/collect',
    ])
  })

  it('toasts a failed banner or notice request and keeps quiet about failed lists', async () => {
    replies[ADV] = { fail: '广告加载失败' }
    replies[NOTICES] = { fail: '公告加载失败' }
    replies[CALLS] = { fail: '列表失败' }
    replies[TOURS] = { fail: '列表失败' }
    // Silences the expected console output; the check further down still requires that the
    // failures of the quiet lists were logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = await open()
    await settle(300)
    expect(w.platform.ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['广告加载失败', 'none'],
      ['公告加载失败', 'none'],
    ])
    expect(error).toHaveBeenCalled()
    expect(wrapper.find('[data-block="loading"]').exists()).toBe(false)
    // A failed list must not read as an empty one: loading ends, but the text for no activities
    // stays away.
    expect(wrapper.find('[data-testid="activity-empty"]').exists()).toBe(false)
  })

  // Of the three entries for the calls, null and 7 are dropped, and the object stays as a row
  // although its id and title have the wrong types. A total of 3 with a null list still shows no
  // notice.
  it('reads malformed replies as empty', async () => {
    replies[ADV] = { list: 'x' }
    replies[NOTICES] = { total: 3, list: null }
    replies[CALLS] = { total: 'many', list: [null, 7, { id: 'x', title: 5 }] }
    replies[TOURS] = null
    const { wrapper } = await open()
    // Waits for a full rotation period, so a timer working on the missing notices would have run
    // by now.
    await settle(10000)
    expect(wrapper.find('[data-testid="act-banners"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="act-notice"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="act-call-row"]')).toHaveLength(1)
    expect(wrapper.find('[data-testid="act-tours"]').exists()).toBe(false)
  })
})

describe('the activities tab on the seeded stand-in', () => {
  it('shows its banners, its first notice, three tours and the first calls for works', async () => {
    // With no entries, all four requests pass through to the platform's own handler.
    replies = {}
    // This NOTICES is the seeded data and hides the path constant of the same name within the
    // test.
    const { BANNERS, NOTICES, seedActivities } = await import('@standins/data/activities')
    // Repeats the selection the lists are expected to make: one type, without entries of status 1,
    // in seeded order. The first tour is then the card, the next two are rows, and the calls stop
    // at five.
    const listed = (type: number) => seedActivities().filter((a) => a.type === type && a.status !== 1)
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-testid="act-banner"]')).toHaveLength(BANNERS.length)
    expect(noticeShown(wrapper)).toBe(NOTICES[0].content)
    expect(wrapper.find('[data-testid="act-tour-card"]').text()).toContain(listed(1)[0].title)
    expect(wrapper.findAll('[data-testid="act-tour-row"]').map((r) => r.text())).toEqual(listed(1).slice(1, 3).map((a) => expect.stringContaining(a.title)))
    expect(wrapper.findAll('[data-testid="act-call-row"]')).toHaveLength(Math.min(5, listed(2).length))
    expect(wrapper.find('[data-testid="activity-empty"]').exists()).toBe(false)
  })
})
