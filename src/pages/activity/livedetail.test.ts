/*
 * Mounts the live activity page and follows it from the poster and the terms to the works list,
 * the picture gallery and the links it opens, then checks the helpers of `liveDetailView`
 * directly. `script` wraps the world's fetch with scripted replies and has to run before the page
 * is opened, since the detail and the first works page are requested while it loads. `open` mounts
 * the page and returns shortcuts to query and drive it; `openLoaded` also lets the opening delays
 * pass. Popups sit in the document body, outside the wrapper, so the body is cleared between
 * pages.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { mountPage } from '@/platform/pages/testing'
import { getStorage, removeStorage, setStorage } from '@/utils/storage'
import LiveDetail from './livedetail.vue'
import { acceptedIds, emptyText, likeIcon, liveShareDataOf, rememberAccepted, routes, uploadShown } from './liveDetailView'

let w: TestWorld
const mounted: VueWrapper[] = []

beforeAll(async () => {
  // Loads the share panel's module once, before any test fakes the timers; later imports get it
  // from the module cache.
  await import('@/components/nubra/UniPopupShare.vue')
})
beforeEach(() => {
  w = setupTestWorld()
  // Only these three are faked. `tick` needs the real `setImmediate` and would never resolve if
  // that were faked too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  setStorage('prodTokens', 'demo-token-1')
  // The id is a number here, while the accepted list holds texts, so this member is found there as
  // '1'.
  setStorage('userInfo', { id: 1, nickname: '旅行的阿木' })
})
afterEach(() => {
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
  // Undoes the `console.error` spies that some tests install, so the next test reports errors
  // again.
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * One real turn of the event loop, for work that neither a promise flush nor the fake clock moves
 * on.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve))

/**
 * With the default of 0 the fake clock stands still and only work already due runs; delays of the
 * page need an explicit `ms`.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await tick()
  await flushPromises()
}

type Body = Record<string, string>
/**
 * Reads a clone, because the body of a request can be read only once and `through` may still need
 * the original.
 */
const bodyOf = async (req: Request): Promise<Body> => Object.fromEntries(new URLSearchParams(await req.clone().text()))
/**
 * The bodies sent to one path, in sending order. The log also holds requests that failed or are
 * still held, so its length counts attempts, not replies.
 */
const bodies = (path: string) =>
  w.platform.net.sent.filter((r) => r.url.endsWith(path)).map((r) => Object.fromEntries(new URLSearchParams(String(r.data))) as Body)
const envelope = (data: unknown) => new Response(JSON.stringify({ return_code: 0, msg: 'ok', data }), { headers: { 'Content-Type': 'application/json' } })

/** Answers the live detail and works operations from the test; other requests reach the stand-ins. */
function script(opts: {
  detail?: Record<string, unknown>
  /**
   * Gets the parsed form body, whose values are all texts, and returns the `data` of a successful
   * reply.
   */
  works?: (body: Body) => unknown
  /** Holds a works reply until the returned function is called. */
  holdWorks?: (body: Body) => boolean
}) {
  const held: Array<() => void> = []
  // Keeps the fetch in force at the call, so wrappers stack: whatever is installed later sees a
  // request first.
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    const path = new URL(req.url).pathname
    if (opts.detail && path.endsWith('/app/activity/livedetail')) return envelope(opts.detail)
    if (opts.works && path.endsWith('/app/activity/livegallerylist')) {
      const body = await bodyOf(req)
      // The request is parsed and logged before it stalls, but its rows are built only after the
      // release.
      if (opts.holdWorks?.(body)) await new Promise<void>((go) => held.push(go))
      return envelope(opts.works(body))
    }
    return through(req)
  }
  // The array itself is handed out and fills as requests stall, so a test may take it before any
  // is held.
  return held
}

/** `n` rows of a mode, paged by the query as the server pages them. */
function rowsOf(n: number, tag = 'p') {
  return (body: Body) => {
    const page = Number(body.page)
    const from = (page - 1) * 10
    // With `n` 25, page 3 starts at 20 and gives five rows; page 4 would come to -5, which the
    // lower bound turns into none.
    const list = Array.from({ length: Math.max(0, Math.min(10, n - from)) }, (_, i) => {
      const id = from + i + 1
      // In the picture mode all rows share the work id 900 and differ in `gallery_id` and `pic`,
      // like many pictures of one work. The picture name carries mode, sort and id, so a test can
      // tell which request a tile came from.
      return {
        id: body.type === '-1' ? 900 : id,
        gallery_id: body.type === '-1' ? 900 + id : id,
        pic: `https://cdn.test/${tag}${body.type}-${body.sort}-${id}.jpg`,
        category: body.type === '2' ? 2 : 1,
        account_avatar: '',
        account_nickname: `作者${id}`,
        is_like: id % 2,
        like_num: id,
      }
    })
    return { total: n, list }
  }
}

/**
 * The title holds "&" and "#", which would break an unencoded link, and the description a
 * backslash and an unsized image. The empty `adv_pic` means no poster.
 */
const LIVE = { activity_id: 3, title: '西湖 & 断桥#直播', pic: 'https://cdn.test/c.jpg', adv_pic: '', status: 3, description: '<p>说\\明</p><img src="https://cdn.test/d.jpg">' }

async function open(query: string) {
  const r = mountPage(LiveDetail, `/pages/activity/livedetail?${query}`, { attachTo: document.body })
  mounted.push(r.wrapper)
  await settle()
  const find = (id: string) => r.wrapper.find(`[data-testid="${id}"]`)
  return {
    ...r,
    find,
    has: (id: string) => find(id).exists(),
    text: (id: string) => find(id).text(),
    /** Popups are teleported to the body. */
    popup: (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`),
    // A closed popup may stay in the document with `display: none`, so being present is not enough
    // to count as shown.
    popupShown: (id: string) => {
      const el = document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
      return !!el && el.style.display !== 'none'
    },
    tiles: () => r.wrapper.findAll('[data-testid="live-tile"]'),
    activeTab: () => r.wrapper.find('.van-tab--active').text(),
    button: () => r.page.bar.button,
    // Clicks in the body, since the popup buttons are not inside the wrapper; a missing button
    // makes this throw.
    async tap(id: string) {
      const el = document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)!
      el.click()
      await settle()
    },
    async bottom() {
      r.page.emit('reachBottom')
      await settle(300)
    },
    // Index 0 is the sort menu and 1 the mode menu. The options of a closed menu can still be in
    // the tree, hence the visibility check.
    async menu(index: number, option: string) {
      await r.wrapper.findAll('.van-dropdown-menu__item')[index].trigger('click')
      await settle()
      const opt = r.wrapper.findAll('.van-dropdown-item__option').find((o) => o.isVisible() && o.text() === option)!
      await opt.trigger('click')
      await settle(300)
    },
  }
}

/** Opens a page and waits for the first works page and the terms check. */
async function openLoaded(query: string) {
  const v = await open(query)
  // The two steps match `WORKS_DELAY_MS` and `SETTLE_MS`. Flushing between them lets the works
  // reply land before the second wait starts.
  await settle(500)
  await settle(300)
  return v
}

describe('poster and terms', () => {
  it('greets with the poster and no share button; entering shows the content, the button and the terms that fell due', async () => {
    const v = await open('id=3')
    // A width of 0 is how the title bar goes without its share button; tapping it then must not
    // open the share panel, as checked below.
    expect(v.button()?.width).toBe(0)
    expect(v.has('live-poster')).toBe(true)
    expect(v.find('live-poster-img').attributes('src')).toMatch(/live-poster-3/)
    expect(v.has('live-title')).toBe(false)
    await settle(800)
    // due under the poster, not shown there
    expect(v.popupShown('live-agreement')).toBe(false)
    v.page.tapTitleButton()
    await settle()
    expect(document.body.textContent).not.toContain('分享到')
    await v.find('live-enter').trigger('click')
    await settle()
    expect(v.has('live-poster')).toBe(false)
    expect(v.button()?.width).toBe(56)
    expect(v.text('live-title')).not.toBe('')
    expect(v.popupShown('live-agreement')).toBe(true)
    expect(v.popup('live-agreement')!.textContent).toContain('重要提示')
  })

  it('asks each member once on this phone: "同意" remembers the member, another member is asked again', async () => {
    script({ detail: LIVE, works: rowsOf(3) })
    const first = await openLoaded('id=3')
    expect(first.popupShown('live-agreement')).toBe(true)
    await first.tap('agreement-accept')
    expect(first.popupShown('live-agreement')).toBe(false)
    expect(getStorage('liveA')).toEqual(['1'])
    first.wrapper.unmount()
    // Without this, `querySelector` could find the first page's popup in place of the next page's.
    document.body.innerHTML = ''

    // Another activity, the same member: acceptance is kept by member and not by activity.
    const again = await openLoaded('id=16')
    expect(again.popupShown('live-agreement')).toBe(false)
    again.wrapper.unmount()
    document.body.innerHTML = ''

    setStorage('userInfo', { id: 2, nickname: '山野' })
    const other = await openLoaded('id=3')
    expect(other.popupShown('live-agreement')).toBe(true)
    await other.tap('agreement-accept')
    expect(getStorage('liveA')).toEqual(['1', '2'])
  })

  it('"不看了" leaves the page once and stores nothing', async () => {
    script({ detail: LIVE, works: rowsOf(3) })
    const v = await openLoaded('id=3')
    const el = v.popup('agreement-refuse')!
    // Both clicks come before anything settles, so the second one reaches a page that is already
    // leaving.
    el.click()
    el.click()
    await settle()
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
    // `getStorage` gives false for a key that was never stored.
    expect(getStorage('liveA')).toBe(false)
  })

  it('without a stored account, "同意" closes the terms and stores no empty id', async () => {
    removeStorage('userInfo')
    script({ detail: LIVE, works: rowsOf(3) })
    const v = await openLoaded('id=3')
    expect(v.popupShown('live-agreement')).toBe(true)
    await v.tap('agreement-accept')
    expect(v.popupShown('live-agreement')).toBe(false)
    expect(getStorage('liveA')).toBe(false)
  })

  it('reads a garbled "liveA" as no list and replaces it', () => {
    // An object is not an array and so reads as no ids; the next acceptance then overwrites it. A
    // repeated id and an empty one change nothing.
    setStorage('liveA', { 1: true })
    expect(acceptedIds()).toEqual([])
    rememberAccepted('7')
    expect(getStorage('liveA')).toEqual(['7'])
    rememberAccepted('7')
    rememberAccepted('')
    expect(getStorage('liveA')).toEqual(['7'])
  })

  it('a closed activity keeps its reason popup until the poster is left, and closing it leaves the page', async () => {
    script({ detail: { ...LIVE, adv_pic: 'https://cdn.test/poster.jpg', status: 5, message: '因天气原因活动关闭' }, works: rowsOf(0) })
    // With member 1 already accepted, the terms stay away and only the reason popup is under test.
    setStorage('liveA', ['1'])
    const v = await openLoaded('id=3')
    // `openLoaded` lets 800 ms pass, more than `CLOSED_POPUP_MS`, so it is the poster that holds
    // the popup back, not the delay.
    expect(v.popupShown('live-closed')).toBe(false)
    await v.find('live-enter').trigger('click')
    await settle()
    expect(v.popupShown('live-closed')).toBe(true)
    expect(v.popup('live-closed-message')!.textContent).toBe('因天气原因活动关闭')
    expect(v.has('live-footer')).toBe(false)
    await v.tap('live-closed-close')
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })
})

describe('content', () => {
  // Runs after the file's own hook, so it writes to the storage of the new world. It keeps the
  // terms from covering the content in this block.
  beforeEach(() => setStorage('liveA', ['1']))

  it('opens an activity without a poster on its content, with the header, the share button and the description', async () => {
    script({ detail: { ...LIVE, view_num: 12, account_company: '西湖文旅', address: '断桥', lat: 30.26, lng: 120.15, _starttime: 1767225600, _endtime: 1767398400, plog_num: 4, vlog_num: 2, picture_num: 9 }, works: rowsOf(3) })
    const v = await openLoaded('id=3')
    expect(v.has('live-poster')).toBe(false)
    expect(v.button()?.width).toBe(56)
    expect(v.text('live-views')).toBe('12人看过')
    expect(v.text('live-company')).toBe('主办单位：西湖文旅')
    expect(v.text('live-period')).toMatch(/^活动时间：2026\.01\.0\d-2026\.01\.0\d$/)
    // The counts 4, 2 and 9 run together once the white space is gone.
    expect(v.text('live-counts').replace(/\s/g, '')).toBe('429')
    expect(v.tiles()).toHaveLength(3)
    expect(v.text('live-upload')).toBe('上传作品')
    const html = v.find('pane-details').html()
    // The backslash in the scripted description is gone, and the image has been given the full
    // width.
    expect(html).toContain('说明')
    expect(html).toMatch(/style="width: 100%;?"/)
    await v.find('live-map').trigger('click')
    await settle()
    expect(w.platform.ui.sheets.at(-1)?.itemList).toEqual(['腾讯地图', '百度地图', '高德地图'])
  })

  it('the first reply with no works selects the details tab; the works tab then shows the empty state', async () => {
    script({ detail: LIVE, works: () => ({ total: 0, list: [] }) })
    const v = await openLoaded('id=3')
    expect(v.activeTab()).toBe('活动详情')
    expect(v.has('live-menus')).toBe(false)
    await v.wrapper.findAll('.van-tab')[0].trigger('click')
    await settle()
    expect(v.text('live-empty')).toBe('快来发布第一个plog吧')
    expect(v.has('live-end')).toBe(false)
  })

  it('a first reply without a total also selects the details tab and shows no rows', async () => {
    // Three rows without a total: `positiveRows` drops them, since rows count only with a positive
    // total. The empty line stays away too, unlike with a total of 0.
    script({ detail: LIVE, works: () => ({ list: rowsOf(3)({ page: '1', type: '1', sort: '1' }).list }) })
    const v = await openLoaded('id=3')
    expect(v.activeTab()).toBe('活动详情')
    expect(v.tiles()).toHaveLength(0)
    expect(v.has('live-empty')).toBe(false)
  })

  it('loads 25 works in three pages as the bottom is reached, then ends', async () => {
    script({ detail: LIVE, works: rowsOf(25) })
    const v = await openLoaded('id=3')
    expect(v.tiles()).toHaveLength(10)
    expect(v.has('live-end')).toBe(false)
    await v.bottom()
    await v.bottom()
    // The pages bring 10, 10 and 5 rows. The end line comes with the last of them, and the bottom
    // after that sends nothing.
    expect(v.tiles()).toHaveLength(25)
    expect(v.text('live-end')).toBe('我已经到底了')
    await v.bottom()
    expect(bodies('/app/activity/livegallerylist').map((b) => b.page)).toEqual(['1', '2', '3'])
    expect(bodies('/app/activity/livegallerylist')[0]).toEqual({ page: '1', limit: '10', activityId: '3', sort: '1', picSize: '400', type: '1' })
  })

  it('shows the tile footer with the like icon by "is_like", and opens a work by its kind', async () => {
    script({ detail: LIVE, works: rowsOf(2) })
    const v = await openLoaded('id=3')
    const feet = v.wrapper.findAll('[data-testid="tile-foot"]')
    // Each text is the name followed by the like count: "作者1" and 1, then "作者2" and 2.
    expect(feet.map((f) => f.text())).toEqual(['作者11', '作者22'])
    await v.tiles()[0].trigger('click')
    expect(w.platform.pages.callsOf('navigateTo').at(-1)).toBe('/pages/gallery/live_detail?id=1&category=1')
    await v.menu(1, 'Vlog')
    await v.tiles()[1].trigger('click')
    // Category 2 leads to the video page, other categories to `live_detail`.
    expect(w.platform.pages.callsOf('navigateTo').at(-1)).toBe('/pages/gallery/video?id=2&category=2')
    expect(v.text('menu-mode')).toContain('Vlog')
  })

  it('in the picture mode tiles lose their footer and open the gallery, whose "查看来源" opens the work', async () => {
    script({ detail: LIVE, works: rowsOf(4) })
    const v = await openLoaded('id=3')
    await v.menu(1, '图片')
    expect(bodies('/app/activity/livegallerylist').at(-1)).toMatchObject({ page: '1', type: '-1' })
    // every picture row of a work is its own tile
    expect(v.tiles()).toHaveLength(4)
    expect(v.has('tile-foot')).toBe(false)
    await v.tiles()[2].trigger('click')
    await settle(50)
    // The whole trimmed text has to match, which leaves out larger containers that hold more than
    // this label.
    const viewer = [...document.body.querySelectorAll<HTMLElement>('button, div, span')].find((e) => e.textContent?.trim() === '查看来源')!
    viewer.click()
    await settle()
    // 903 is the `gallery_id` of the third row, not the id 900 that the rows share.
    expect(w.platform.pages.callsOf('navigateTo').at(-1)).toBe('/pages/gallery/live_detail?category=1&id=903')
  })

  // Each case names the choice to leave, whose reply is held, the choice made next, and the
  // picture names expected. `p2-2-` means Vlog with sort 2, so the sort chosen first outlives the
  // change of mode.
  it.each([
    ['sort', { menu: 0, option: '最新', held: (b: Body) => b.sort === '2' }, { menu: 1, option: 'Vlog' }, /p2-2-/],
    ['mode', { menu: 1, option: 'Vlog', held: (b: Body) => b.type === '2' }, { menu: 1, option: '图片' }, /p-1-1-/],
  ])('drops a late reply of the %s it left and keeps the choice made since', async (_, left, chosen, shownPics) => {
    let holding = false
    const held = script({ detail: LIVE, works: rowsOf(3), holdWorks: (b) => holding && left.held(b) })
    const v = await openLoaded('id=3')
    holding = true
    await v.menu(left.menu, left.option)
    // The old rows go at once, before the new reply is in.
    expect(v.tiles()).toHaveLength(0)
    // Must be off before the next choice: in the sort case the Vlog request carries sort 2 as well
    // and would be held too.
    holding = false
    await v.menu(chosen.menu, chosen.option)
    expect(v.tiles()).toHaveLength(3)
    // The old replies land only now, after the new rows, and must neither replace nor add to them.
    held.forEach((go) => go())
    await settle(300)
    const pics = v.tiles().map((t) => String(t.find('img').attributes('src')))
    expect(pics).toHaveLength(3)
    expect(pics.every((src) => shownPics.test(src))).toBe(true)
    expect(v.activeTab()).toBe('直播')
  })

  it('choosing the value already set sends nothing', async () => {
    script({ detail: LIVE, works: rowsOf(3) })
    const v = await openLoaded('id=3')
    // "最热" and "Plog" are the values the page starts with, so the single request is the first
    // load.
    await v.menu(0, '最热')
    await v.menu(1, 'Plog')
    expect(bodies('/app/activity/livegallerylist')).toHaveLength(1)
  })

  it('a failed works page keeps the rows, and the bottom asks for it again', async () => {
    let fail = false
    const through = rowsOf(25)
    script({ detail: LIVE, works: (b) => (fail ? null : through(b)) })
    const v = await openLoaded('id=3')
    fail = true
    // Passing the current fetch in as `inner` fixes it before the assignment; reading the property
    // inside the new function would make it call itself. The failure is answered here, ahead of
    // the scripted works.
    w.platform.net.fetchFn = ((inner) => async (req: Request) =>
      new URL(req.url).pathname.endsWith('/livegallerylist') && fail
        ? new Response(JSON.stringify({ return_code: 1, msg: '服务繁忙', data: null }))
        : inner(req))(w.platform.net.fetchFn)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await v.bottom()
    expect(v.tiles()).toHaveLength(10)
    expect(v.has('live-loading')).toBe(false)
    fail = false
    await v.bottom()
    expect(v.tiles()).toHaveLength(20)
    // The failed page 2 is asked for again, so rows 11 to 20 are not skipped.
    expect(bodies('/app/activity/livegallerylist').map((b) => b.page)).toEqual(['1', '2', '2'])
  })

  it('a garbled detail shows the content without data', async () => {
    // Every field but the missing ones has the wrong type. The title falls back to empty and the
    // views to 0, and the upload button stays, since `uploadShown` hides it only for 4 and 5.
    script({ detail: { title: ['x'], status: 'open', adv_pic: 12, description: null, view_num: {} }, works: rowsOf(1) })
    const v = await openLoaded('id=3')
    expect(v.has('live-poster')).toBe(false)
    expect(v.text('live-title')).toBe('')
    expect(v.text('live-views')).toBe('0人看过')
    expect(v.text('live-upload')).toBe('上传作品')
  })

  it('a failed detail leaves the poster up with no picture until entered', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const through = w.platform.net.fetchFn
    // Only the detail fails. Unlike the garbled detail above, this leaves the poster in place, and
    // the content behind it has no footer.
    w.platform.net.fetchFn = async (req) =>
      new URL(req.url).pathname.endsWith('/app/activity/livedetail')
        ? new Response(JSON.stringify({ return_code: 1, msg: '服务繁忙', data: null }))
        : through(req)
    const v = await openLoaded('id=3')
    expect(v.has('live-poster')).toBe(true)
    expect(v.has('live-poster-img')).toBe(false)
    await v.find('live-enter').trigger('click')
    await settle()
    expect(v.text('live-title')).toBe('')
    expect(v.has('live-footer')).toBe(false)
  })

  it('shares the link with its title percent-encoded from the title-bar button', async () => {
    script({ detail: LIVE, works: rowsOf(1) })
    const v = await openLoaded('id=3')
    v.page.tapTitleButton()
    await settle()
    // Polls for the panel's text instead of counting on a fixed number of turns. The link itself
    // is checked under the derived values.
    await vi.waitFor(() => expect(document.body.textContent).toContain('分享到'))
  })

  it('"上传作品" opens the publish menu in activity mode', async () => {
    script({ detail: LIVE, works: rowsOf(1) })
    const v = await openLoaded('id=3')
    await v.find('live-upload').trigger('click')
    expect(w.platform.pages.callsOf('navigateTo').at(-1)).toBe(
      `/pages/upload/index?cnc=activity&atype=3&activityId=3&type=true&title=${encodeURIComponent('西湖 & 断桥#直播')}`,
    )
  })
})

describe('derived values', () => {
  it('builds the share record with the title percent-encoded in the link', () => {
    const data = liveShareDataOf(LIVE)
    expect(data).toEqual({
      name: 'Nubra部落｜西湖 & 断桥#直播',
      sname: '@Nubra部落｜西湖 & 断桥#直播',
      pic: 'https://cdn.test/c.jpg',
      url: `${envConfig.H5_URL}pages/activity/livedetail?id=3&title=${encodeURIComponent('西湖 & 断桥#直播')}`,
      desc: '欢迎进入Nubra部落直播',
    })
    // Reads the title back whole. Unencoded, "&" would end the value after "西湖 " and "#" would
    // begin the fragment.
    expect(new URL(data.url).searchParams.get('title')).toBe('西湖 & 断桥#直播')
  })

  // Statuses past 5 show the button as well, because the rule names the two that hide it.
  it.each([
    [1, true],
    [2, true],
    [3, true],
    [4, false],
    [5, false],
    [6, true],
    [7, true],
  ])('status %s shows "上传作品": %s', (status, shown) => {
    expect(uploadShown(status)).toBe(shown)
  })

  // Status 2 decides before the mode is looked at; after that only mode '2' says vlog, so the
  // picture mode shares the plog line.
  it.each([
    [2, '1', '活动尚在报名中'],
    [3, '1', '快来发布第一个plog吧'],
    [3, '-1', '快来发布第一个plog吧'],
    [4, '2', '快来发布第一个vlog吧'],
  ])('status %s, mode %s: "%s"', (status, type, text) => {
    expect(emptyText(status, type)).toBe(text)
  })

  // The comparison is strict: the text '1' is not the number 1 and gets no icon.
  it.each([
    [0, '/static/images/icon_like.png'],
    [1, '/static/images/icon_likeon.png'],
    ['1', ''],
    [undefined, ''],
  ])('is_like %s shows %s', (isLike, icon) => {
    expect(likeIcon(isLike)).toBe(icon)
  })

  it('opens works only with a usable id', () => {
    // An id that is not usable gives null instead of a broken route. Category 3 in the last case
    // is not 2 and so opens `live_detail`, with the category kept in the query.
    expect(routes.work({ id: 'x', category: 1 })).toBeNull()
    expect(routes.source('')).toBeNull()
    expect(routes.work({ id: 7, category: 3 })).toBe('/pages/gallery/live_detail?id=7&category=3')
  })
})
