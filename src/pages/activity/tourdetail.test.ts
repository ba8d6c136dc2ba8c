/*
 * Mounts the tour detail page in a test world whose platform records requests, toasts and page
 * calls, then checks the page through its DOM and those records. Most page tests go through
 * `open`, which lets the delayed first requests pass and returns helpers for tapping, switching
 * tabs, scrolling and choosing menu options. Replies are changed by wrapping
 * `w.platform.net.fetchFn`, so a wrapper has to be in place before the request it is meant for
 * goes out. Time is faked, and `settle` moves the clock and lets promises finish. `footerOf`,
 * `routes` and `shareDataOf` are also called directly, without a page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import { activitiesState } from '@standins/ops/activities'
import TourDetail from './tourdetail.vue'
import { footerOf, HEADER_ICONS, routes, shareDataOf } from './tourDetailView'

let w: TestWorld
/**
 * Wrappers are collected here rather than unmounted by the tests, so the cleanup also reaches a
 * page whose test stopped at a failed expectation.
 */
const mounted: VueWrapper[] = []

// Loading a module takes real time, which advancing a faked clock does not cover. Importing the
// share popup once up front puts it in the module cache before the first test runs.
beforeAll(async () => {
  await import('@/components/nubra/UniPopupShare.vue')
})
beforeEach(() => {
  w = setupTestWorld()
  // `setImmediate` is left out of the faked functions on purpose: `tick` waits on it and would
  // hang if it were faked too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  setStorage('prodTokens', 'demo-token-1')
  // The id matters beyond signing in: the enrolment test at the end adds a sign-up with
  // `account_id` 1, which has to belong to this user.
  setStorage('userInfo', { id: 1, nickname: '旅行的阿木' })
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no wrapper is unmounted again
  // after the next test.
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Pages are attached to the body and popups are looked up through `document.body`, so leftovers
  // of one test could be found by the next.
  document.body.innerHTML = ''
})

/**
 * Gives the real event loop one turn, for work that settles outside the promise queue.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve))

/**
 * Moves the faked clock by `ms`. Promises are flushed first so that timers they set exist before
 * the clock moves, and again afterwards so that replies and rendering caused by those timers are
 * done when it returns. With 0 only timers already due run.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await tick()
  await flushPromises()
}

/** The bodies posted to a path, in order. */
const bodies = (path: string) =>
  w.platform.net.sent.filter((r) => r.url.endsWith(path)).map((r) => (typeof r.data === 'string' ? qs.parse(r.data) : r.data) as Record<string, string>)

/** Holds the replies to a path until the test lets them go, in the order it wants. */
function hold(path: string) {
  // One entry per waiting request, in the order they were made. Calling an entry releases that
  // request, so `held[1]()` before `held[0]()` lets the later reply overtake the earlier one.
  const held: Array<() => void> = []
  // Keeps whatever `fetchFn` is current, not the original one, so several wrappers can be stacked
  // in one test.
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    if (req.url.endsWith(path)) await new Promise<void>((go) => held.push(go))
    return through(req)
  }
  return held
}

/** Fails every request to a path whose name matches. */
function failAll(pattern: RegExp) {
  const through = w.platform.net.fetchFn
  // The refusal is an ordinary HTTP 200 reply with `return_code` 1, so it tests the handling of a
  // server's refusal, not of a broken connection.
  w.platform.net.fetchFn = async (req) =>
    pattern.test(req.url) ? new Response(JSON.stringify({ return_code: 1, msg: '服务繁忙', data: null })) : through(req)
}

/**
 * The first wait of 500 ms reaches the delayed request for the works, and the further 300 ms
 * leaves room for what follows from its reply. Tests that check the delays themselves mount the
 * page directly, since after this call those moments have passed.
 */
async function open(query: string) {
  const r = mountPage(TourDetail, `/pages/activity/tourdetail?${query}`, { attachTo: document.body })
  mounted.push(r.wrapper)
  await settle(500)
  await settle(300)
  const find = (id: string) => r.wrapper.find(`[data-testid="${id}"]`)
  const v = {
    ...r,
    find,
    // `has` asks whether the element is in the DOM, `visible` also whether it is displayed. The
    // two differ for the content of a tab that is rendered but not active.
    has: (id: string) => find(id).exists(),
    text: (id: string) => find(id).text(),
    visible: (id: string) => find(id).exists() && find(id).isVisible(),
    tabs: () => r.wrapper.findAll('.van-tab').map((t) => t.text()),
    activeTab: () => r.wrapper.find('.van-tab--active').text(),
    // Counted inside one pane, since works and prizes use the same tile and would otherwise be
    // added together.
    tiles: (pane = 'pane-works') => r.wrapper.findAll(`[data-testid="${pane}"] [data-testid="gallery-tile"]`).length,
    buttons: () => r.wrapper.findAll('[data-testid="tour-footer"] button').map((b) => b.text()),
    async tap(id: string) {
      await find(id).trigger('click')
      await settle()
    },
    async tab(title: string) {
      // The title must match exactly. A tab that is missing makes the next line throw, so the test
      // fails there instead of passing silently.
      const t = r.wrapper.findAll('.van-tab').find((e) => e.text() === title)!
      await t.trigger('click')
      await settle()
    },
    async bottom() {
      // The event is emitted on the page handle, as nothing can be scrolled in a DOM without
      // layout.
      r.page.emit('reachBottom')
      await settle(300)
    },
    async menu(index: number, option: string) {
      await r.wrapper.findAll('.van-dropdown-menu__item')[index].trigger('click')
      await settle()
      // Options of a closed menu may still be in the DOM, so the text alone is not enough to pick
      // the one the user sees. Index 0 is the category menu and 1 the sort menu.
      const opt = r.wrapper.findAll('.van-dropdown-item__option').find((o) => o.isVisible() && o.text() === option)!
      await opt.trigger('click')
      await settle(300)
    },
  }
  return v
}

describe('by status', () => {
  it('opens a tour in enrolment on the information tab, with its days and places left, and offers "立即报名"', async () => {
    const v = await open('id=5')
    expect(v.text('tour-title')).toBe('莫干山民宿体验游 & 竹海#夏日')
    expect(v.activeTab()).toBe('活动介绍')
    expect(v.visible('tour-info')).toBe(true)
    expect(v.text('tour-state')).toMatch(/^活动报名中已报名\d+人丨距报名截止\d+天$/)
    expect(v.has('tour-counts')).toBe(false)
    expect(v.buttons()).toEqual(['立即报名'])
    // A tour still in enrolment has nothing to publish to, so the page must not ask for the
    // permission at all.
    expect(bodies('/common/gallery/checkActivityUpload')).toEqual([])
    await v.tab('活动玩法')
    expect(v.text('works-empty')).toBe('活动尚在报名中')
  })

  it.each([
    ['under review', 6, ['报名审核中']],
    ['refused', 7, ['立即报名']],
  ])('shows a demo user whose sign-up is %s the right button', async (_, id, buttons) => {
    const v = await open(`id=${id}`)
    expect(v.buttons()).toEqual(buttons)
    if (id === 6) expect(v.find('btn-review').attributes('disabled')).toBeDefined()
  })

  it('runs both publishing checks for a running tour and opens on its works, with the counts by their icons', async () => {
    const v = await open('id=1')
    expect(v.activeTab()).toBe('活动玩法')
    expect(v.text('tour-state')).toMatch(/^活动进行中距活动截止\d+天$/)
    expect(bodies('/common/gallery/checkActivityUpload')).toEqual([{ activity_id: '1', role: 'app' }])
    expect(bodies('/common/material/checkActivityUpload')).toEqual([{ activity_id: '1', role: 'app' }])
    expect(v.buttons()).toEqual(['发布素材', '上传作品', '个人海报'])
    const icons = v.find('tour-counts').findAll('img').map((i) => i.attributes('src'))
    expect(icons).toEqual([HEADER_ICONS.plog, HEADER_ICONS.vlog, HEADER_ICONS.picture])
    expect(HEADER_ICONS).toEqual({ plog: '/static/images/av01.png', vlog: '/static/images/av02.png', picture: '/static/images/av03.png' })
    expect(v.has('tour-floating')).toBe(true)
  })

  it('keeps a publishing button hidden when its check is refused, without a toast', async () => {
    // Set before `open`, because the checks are sent while the page loads.
    failAll(/\/common\/material\/checkActivityUpload$/)
    const v = await open('id=1')
    expect(v.buttons()).toEqual(['上传作品', '个人海报'])
    expect(w.platform.ui.toasts).toEqual([])
  })

  // The 12 prizes come as 10 and 2. The first page is already loaded when the tab appears, the
  // first scroll asks for page 2, and the second scroll asks for nothing. The tabs are compared
  // again at the end because each prize reply could add the tab anew.
  it('adds the prize tab of an ended tour once, however many prize pages load', async () => {
    const v = await open('id=8')
    expect(v.tabs()).toEqual(['活动介绍', '活动玩法', '活动素材', '获奖作品'])
    expect(v.buttons()).toEqual(['个人海报', '活动总结'])
    await v.tab('获奖作品')
    expect(v.tiles('pane-prizes')).toBe(10)
    await v.bottom()
    await v.bottom()
    expect(v.tiles('pane-prizes')).toBe(12)
    expect(bodies('/app/activity/tourgalleryprizelist').map((b) => b.page)).toEqual(['1', '2'])
    expect(v.tabs()).toEqual(['活动介绍', '活动玩法', '活动素材', '获奖作品'])
  })

  // The list is present but `total` is missing, which shows that the tab depends on the total and
  // not on a list being there.
  it('adds no prize tab when the prize reply has no total', async () => {
    const through = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) =>
      req.url.endsWith('/app/activity/tourgalleryprizelist') ? new Response(JSON.stringify({ return_code: 0, msg: 'ok', data: { list: [] } })) : through(req)
    const v = await open('id=8')
    expect(v.tabs()).toEqual(['活动介绍', '活动玩法', '活动素材'])
  })

  it('opens the closed popup 400 ms after the record of a closed tour, and its close control leaves the page', async () => {
    const r = mountPage(TourDetail, '/pages/list/index', {}) // a page below, to go back to
    r.wrapper.unmount()
    // Holding the record separates the 400 ms from the loading time: the count has to start with
    // the reply, released below, and not with the mount.
    const held = hold('/app/activity/tourdetail')
    const m = mountPage(TourDetail, '/pages/activity/tourdetail?id=9', { attachTo: document.body })
    mounted.push(m.wrapper)
    await settle()
    held.shift()!()
    // One millisecond short of the delay there must be no popup; the single millisecond after it
    // brings the popup up.
    await settle(399)
    expect(document.body.querySelector('[data-testid="tour-closed"]')).toBeNull()
    await settle(1)
    expect(document.body.querySelector('[data-testid="tour-closed-message"]')?.textContent).toBe('因天气原因，本次活动已取消，感谢大家的关注。')
    ;(document.body.querySelector('[data-testid="tour-closed-close"]') as HTMLElement).click()
    await settle()
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })
})

describe('works', () => {
  // 25 works at 10 a page make 10, 10 and 5. The first two scrolls bring pages 2 and 3, and the
  // other two prove that a finished list sends no request.
  it('loads 25 works in three pages, then asks for nothing more', async () => {
    const v = await open('id=1')
    expect(bodies('/app/activity/tourgallerylist')[0]).toEqual({ page: '1', limit: '10', activityId: '1', sort: '1', picSize: '400', category: '' })
    expect(v.tiles()).toBe(10)
    await v.bottom()
    await v.bottom()
    await v.bottom()
    await v.bottom()
    expect(bodies('/app/activity/tourgallerylist').map((b) => b.page)).toEqual(['1', '2', '3'])
    expect(v.tiles()).toBe(25)
  })

  it('asks for the first works page 500 ms after load', async () => {
    const m = mountPage(TourDetail, '/pages/activity/tourdetail?id=1', { attachTo: document.body })
    mounted.push(m.wrapper)
    // 499 and then 1 pin the delay from both sides, so a shorter as well as a longer one fails.
    await settle(499)
    expect(bodies('/app/activity/tourgallerylist')).toEqual([])
    await settle(1)
    expect(bodies('/app/activity/tourgallerylist')).toHaveLength(1)
  })

  it('re-sorts from page 1 and drops the late reply of the sort before', async () => {
    const v = await open('id=1')
    await v.bottom()
    // Installed after pages 1 and 2 have arrived, so it catches just the old sort's page 3 as
    // `held[0]` and the new sort's page 1 as `held[1]`.
    const held = hold('/app/activity/tourgallerylist')
    v.page.emit('reachBottom')
    await settle()
    await v.menu(1, '最新')
    expect(v.wrapper.findAll('.van-dropdown-menu__title').map((t) => t.text())).toEqual(['全部', '最新'])
    // the new sort's reply first, then the old sort's page 3
    held[1]()
    await settle(300)
    held[0]()
    await settle(300)
    const asked = bodies('/app/activity/tourgallerylist').map((b) => [b.page, b.sort])
    expect(asked).toEqual([['1', '1'], ['2', '1'], ['3', '1'], ['1', '2']])
    // Page 3 of the old sort holds 5 works. Had its late reply been appended, there would be 15
    // tiles instead of 10.
    expect(v.tiles()).toBe(10)
  })

  it('switches to the information tab when "Plog" has no works, and leaves an empty "Vlog" tab without the picture', async () => {
    const through = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => {
      // A request body can be read once. Reading a clone leaves the original intact for `through`.
      const body = qs.parse(await req.clone().text())
      if (req.url.endsWith('/app/activity/tourgallerylist') && body.category !== '')
        return new Response(JSON.stringify({ return_code: 0, msg: 'ok', data: { total: 0, list: [] } }))
      return through(req)
    }
    // The unfiltered list still has works, so the page opens on them and the empty result comes
    // from the chosen category alone. "Vlog" goes first because "Plog" leaves the tab.
    const v = await open('id=1')
    await v.menu(0, 'Vlog')
    expect(v.activeTab()).toBe('活动玩法')
    expect(v.tiles()).toBe(0)
    expect(v.has('works-empty')).toBe(false)
    await v.menu(0, 'Plog')
    expect(v.activeTab()).toBe('活动介绍')
  })

  // Tour 8 has a prize tab when its lists load, so its absence here follows from the failed prize
  // request, while the title still comes from the record.
  it('shows no toast and keeps what it holds when every list fails', async () => {
    failAll(/tourgallerylist|tourgalleryprizelist|material\/list|accountLabels/)
    const v = await open('id=8')
    await v.bottom()
    expect(v.text('tour-title')).toBe('普陀山海岛体验游')
    expect(v.tabs()).toEqual(['活动介绍', '活动玩法', '活动素材'])
    expect(w.platform.ui.toasts).toEqual([])
  })

  it.each([
    ['null', null],
    ['a list', []],
    ['fields of the wrong types', { title: { x: 1 }, status: 'x', user_enroll: 'abc', is_enroll: [], account_limit_json: 7, content: 5, list: 'nope', total: 'many', countpage: {} }],
  ])('reads replies that are %s without an error, showing its empty parts', async (_, data) => {
    const through = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) =>
      /tourdetail|tourgallery|material\/list|accountLabels|checkActivityUpload/.test(req.url)
        ? new Response(JSON.stringify({ return_code: 0, msg: 'ok', data }))
        : through(req)
    // Silences the console and records what is written. Only calls whose first argument is an
    // `Error` count below, so plain text messages do not fail the test.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const v = await open('id=1')
    await v.bottom()
    await v.tab('活动介绍')
    expect(v.text('tour-title')).toBe('')
    expect(v.has('tour-footer')).toBe(false)
    expect(v.has('info-enrol')).toBe(true)
    expect(v.tiles()).toBe(0)
    expect(errors.mock.calls.filter((c) => c[0] instanceof Error)).toEqual([])
  })

  it('shows nothing broken and no toast when the record fails', async () => {
    failAll(/\/app\/activity\/tourdetail$/)
    const v = await open('id=1')
    expect(v.text('tour-title')).toBe('')
    expect(v.has('tour-footer')).toBe(false)
    expect(w.platform.ui.toasts).toEqual([])
  })
})

describe('materials', () => {
  it('asks the first materials page on every show and opens a material', async () => {
    const v = await open('id=1')
    expect(bodies('/common/material/list')[0]).toEqual({ page: '1', limit: '10', picSize: '400', activity_id: '1', role: 'app', is_enroll: '2' })
    // Hiding first makes the next call a real second show. The repeated request must be for page 1
    // again, not for page 2.
    v.page.setVisible(false)
    v.page.setVisible(true)
    await settle(300)
    expect(bodies('/common/material/list').map((b) => b.page)).toEqual(['1', '1'])
    await v.tab('活动素材')
    const first = v.wrapper.findAll('[data-testid="material"]')
    expect(first.length).toBeGreaterThan(0)
    await first[0].trigger('click')
    await settle()
    expect(w.platform.pages.callsOf('navigateTo').at(-1)).toMatch(/^\/pages\/material\/list\?id=\d+$/)
  })
})

describe('footer', () => {
  // What the two publishing checks allowed, passed as the second argument of `footerOf`.
  const none = { upload: false, material: false }
  const both = { upload: true, material: true }
  // In these records status 2 is enrolment, 3 running and 4 ended, and `user_enroll.status` is 1
  // under review, 2 accepted and 3 refused. One row gives the status as the string '2', which has
  // to count like the number. A refused sign-up gets the same button as none at all.
  it.each([
    ['enrolment, not enrolled, no sign-up', { status: 2, is_enroll: 0, user_enroll: {} }, none, 'enrolment', ['enrol']],
    ['enrolment, sign-up refused', { status: 2, is_enroll: 0, user_enroll: { id: 4, status: 3 } }, none, 'enrolment', ['enrol']],
    ['enrolment, under review', { status: 2, is_enroll: 0, user_enroll: { id: 4, status: 1 } }, none, 'enrolment', ['review']],
    ['enrolment, enrolled', { status: '2', is_enroll: 1, user_enroll: { id: 4, status: 2 } }, none, 'enrolment', ['bill']],
    ['running, enrolled, both allowed', { status: 3, is_enroll: 1 }, both, 'running', ['material', 'upload']],
    ['running, enrolled, upload only', { status: 3, is_enroll: 1 }, { upload: true, material: false }, 'running', ['upload']],
    ['ended, accepted', { status: 4, is_enroll: 1, user_enroll: { id: 4, status: 2 } }, none, 'ended', ['bill', 'sum']],
  ])('%s', (_, record, allowed, bar, buttons) => {
    expect(footerOf(record, allowed)).toEqual({ bar, buttons })
  })

  it.each([
    ['running, not enrolled', { status: 3, is_enroll: 0 }],
    ['ended, not accepted', { status: 4, is_enroll: 1, user_enroll: { status: 1 } }],
    ['closed', { status: 5, is_enroll: 1 }],
    ['waiting', { status: 6, is_enroll: 0 }],
    ['an empty record', {}],
  ])('shows none when %s', (_, record) => {
    // Both permissions are granted here, so the missing footer can come only from the record.
    expect(footerOf(record, both)).toBeNull()
  })

  it('opens each footer route of the tour', async () => {
    const v = await open('id=1')
    await v.tap('btn-upload')
    await v.tap('btn-material')
    await v.tap('btn-bill')
    const title = encodeURIComponent('千岛湖三日体验游')
    // Earlier navigation is cut off by taking the last three calls, which must be in the order of
    // the taps.
    expect(w.platform.pages.callsOf('navigateTo').slice(-3)).toEqual([
      `/pages/upload/index?cnc=activity&atype=1&activityId=1&type=true&title=${title}`,
      '/pages/material/upload?aid=1',
      '/pages/activity/bill?id=1',
    ])
    const ended = await open('id=8')
    await ended.tap('btn-sum')
    expect(w.platform.pages.callsOf('navigateTo').at(-1)).toBe('/pages/activity/sum?id=8')
  })
})

describe('routes', () => {
  it('percent-encodes every query value, so a title or time cuts nothing', () => {
    // Unencoded, "&" would end the title after "A " and "#" would turn the rest into a fragment.
    // An empty alliance, as in the next line, keeps its key with nothing after it.
    expect(routes.upload('5', 'A & B#1')).toBe('/pages/upload/index?cnc=activity&atype=1&activityId=5&type=true&title=A%20%26%20B%231')
    expect(routes.enlist('5', '2027-01-12 02:26', '')).toBe('/pages/activity/enlist?id=5&time=2027-01-12%2002%3A26&allid=')
  })
})

describe('floating button', () => {
  it.each([
    ['a participant submitting works', 1, true],
    ['an ended tour', 8, false],
    ['a tour in enrolment', 5, false],
  ])('shows for %s: %s', async (_, id, shown) => {
    const v = await open(`id=${id}`)
    expect(v.has('tour-floating')).toBe(shown)
    if (shown) {
      await v.tap('tour-floating')
      expect(w.platform.pages.callsOf('navigateTo').at(-1)).toBe('/pages/project/index?id=1')
    }
  })
})

describe('sharing', () => {
  it('puts the title into the link percent-encoded, so "&" and "#" cut nothing', () => {
    const data = shareDataOf({ activity_id: 5, title: '莫干山 & 竹海#夏日', pic: 'https://cdn.test/p.jpg' })
    expect(data.url).toBe(`${envConfig.H5_URL}v1.0.0/pages/activity/tourdetail?id=5&title=${encodeURIComponent('莫干山 & 竹海#夏日')}`)
    // Parsing the link as a browser would is the real check: an unencoded "&" would add a third
    // key, and "#" would cut the title short.
    const url = new URL(data.url)
    expect([...url.searchParams.keys()]).toEqual(['id', 'title'])
    expect(url.searchParams.get('title')).toBe('莫干山 & 竹海#夏日')
    expect(data.name).toBe('Nubra部落｜莫干山 & 竹海#夏日')
    expect(data.sname).toBe('@Nubra部落｜莫干山 & 竹海#夏日')
    expect(data.desc).toBe('点击前往，最美旅行目的地等你约')
  })

  it('opens the share sheet from the title-bar button', async () => {
    const v = await open('id=5')
    v.page.tapTitleButton()
    await settle()
    // `vi.waitFor` advances faked timers between its attempts, so the sheet can finish opening
    // without a fixed wait.
    await vi.waitFor(() => expect(document.body.textContent).toContain('分享到'))
  })
})

describe('enrolment', () => {
  it('"立即报名" asks whom the user may enrol', async () => {
    const v = await open('id=5')
    await v.tap('btn-enrol')
    expect(w.platform.net.sent.filter((r) => r.url.endsWith('/app/alliance/member/joinRole'))).toHaveLength(1)
  })

  it('asks for the record again 300 ms after a show that finds the sign-up flag, and the footer follows it', async () => {
    const v = await open('id=5')
    expect(bodies('/app/activity/tourdetail')).toHaveLength(1)
    // Added after the first load, so the record changes on the server while the page still shows
    // the old one. Status 1 is a sign-up under review.
    activitiesState(w.standins.state).enrolments.push({ id: 990, activity_id: 5, account_id: 1, status: 1, tour_status: 11 })
    // The same key as `ENROLLED_FLAG`, written out so that a changed key fails here.
    setStorage('cjhdl', 1)
    v.page.setVisible(false)
    v.page.setVisible(true)
    // At 299 ms there is still one request and at 300 ms there are two, which matches `RELOAD_MS`.
    await settle(299)
    expect(bodies('/app/activity/tourdetail')).toHaveLength(1)
    await settle(1)
    expect(bodies('/app/activity/tourdetail')).toHaveLength(2)
    expect(v.buttons()).toEqual(['报名审核中'])
  })
})
