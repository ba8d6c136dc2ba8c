/*
 * Mounts eight personal list pages against a simulated server and checks what they request, render
 * and open. A table of cases puts each page through the same three tests (paging, empty state,
 * failed load), and the later suites cover what is particular to single pages. The world in `w` is
 * rebuilt before each test; a test seeds its server state, mounts a page with `open`, and asks for
 * further rows with `bottom`. Results are read from the recorded request bodies, the toasts, the
 * navigation calls and the rendered rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import { parseTime } from '@/utils/index'
import type { StandinState } from '@standins/state'
import { FAN_IDS } from '@standins/data/people'
import FansPage from './fans.vue'
import FollowPage from './follow.vue'
import CollectPage from './collect.vue'
import LikePage from './like.vue'
import HistoryPage from './history.vue'
import PrizePage from './prize.vue'
import GrecordPage from './grecord.vue'
import ActivityPage from './activity.vue'

/**
 * Replaced before each test, and once more in the iOS suite, so the helpers below read it when
 * called and must not keep a copy.
 */
let w: TestWorld
const mounted: VueWrapper[] = []

beforeEach(() => {
  w = setupTestWorld()
  // Faked before a page is mounted, so that the timers a page starts are moved on by `settle` and
  // not by real time.
  vi.useFakeTimers()
  // This is the token that `signOut` deletes on the server; account 1 is the viewer in the seeded
  // data.
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: '旅行的阿木' })
})
afterEach(() => {
  // splice(0) hands over the wrappers and empties the list in one step, so the next test starts
  // with none.
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
})

/**
 * Promises are flushed on both sides of the timer step: the first flush lets replies arrive and
 * start timers, the second finishes the work those timers set off. With 0 ms, timers that are
 * already due still run.
 */
async function settle(ms = 300) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * The wrapper is registered before the wait, so it is unmounted even when settling throws.
 */
async function open(component: Component, url: string) {
  const r = mountPage(component, url)
  mounted.push(r.wrapper)
  await settle()
  return r.wrapper
}

/**
 * Says nothing about whether a request went out; tests that care compare the length of `bodies`
 * before and after.
 */
async function bottom() {
  w.platform.pages.reachBottom()
  await settle()
}

/**
 * Parsed form bodies in the order of sending. Values come back as text, so page 1 reads '1', and a
 * request without a body gives an empty object.
 */
const bodies = (path: string) => w.platform.net.to(path).map((s) => qs.parse(String(s.data ?? '')) as Record<string, string>)
const toasts = () => w.platform.ui.toasts
/**
 * Only the server forgets the token. The page still has it in storage and goes on sending
 * requests, which are then refused.
 */
const signOut = () => w.standins.state.tokens.delete('demo-token-1')

/** Holds the replies to a path until the test lets them go. */
function hold(path: string) {
  // One resolver per waiting request, in order of arrival, so a test can answer requests in an
  // order of its own.
  const held: Array<() => void> = []
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    // The wait comes before the call to the server, so a held reply is worked out from the state
    // at release and not at sending.
    if (new URL(req.url).pathname.endsWith(path)) await new Promise<void>((go) => held.push(go))
    return through(req)
  }
  // Putting the old function back affects later requests only. Those already waiting stay until
  // their entry in `held` is called, so tests do both.
  return { held, release: () => (w.platform.net.fetchFn = through) }
}

/**
 * A vlog of the viewer, as text because it is compared with parsed request bodies. The demo data
 * must contain one.
 */
const salesWork = () => String(w.standins.state.services.works.find((x) => x.account_id === 1 && x.category === 2)!.id)
/**
 * Public Plogs by others, enough to push the collections and likes past one page of 18.
 */
const otherPlogs = (s: StandinState) => s.services.works.filter((x) => x.account_id !== 1 && x.is_public === 1 && x.category === 1)

interface Case {
  /**
   * Besides naming the suite, it picks out the sales case, whose expected body is completed at run
   * time.
   */
  name: string
  component: Component
  /**
   * A function, because the sales address needs a work id from `w`, which does not exist yet when
   * the table is built.
   */
  url: () => string
  path: string
  /**
   * Selector of one row; the number of matches is what `pages` counts.
   */
  rows: string
  /** The body of the first request. */
  first: Record<string, string>
  /** Seeds a second page where the demo data has one only. */
  more?: (s: StandinState) => void
  /** Rows after the first load and after each reach-bottom that fetched. */
  pages: number[]
  /** What the second request asks for. */
  next?: Record<string, string>
  /** Requests sent at the end, after the rows of `pages`: the empty reply of a cursor. */
  endRequests: number
  /** The text under the rows at the end; null for none. */
  endLine: string | null
  /**
   * The seed runs before the page opens. An empty `picture` means the noorder picture is expected,
   * not that there is no image.
   */
  empty: { seed: (s: StandinState) => void; text: string; picture: string }
  /** The failure toast; null for none. */
  failure: { title: string; duration?: number } | null
}

const SQY = '/static/images/sqy.png'
/**
 * Only the end of the address is matched, so the host and folder before it may vary.
 */
const NOORDER = /\/m\/images\/nubra\/noorder\.png$/

/**
 * Row numbers are running totals. Fans with limit 10 go 10, 20, 25: the third reply brings 5 rows,
 * and later reach-bottoms send nothing.
 */
const CASES: Case[] = [
  {
    name: 'fans',
    component: FansPage,
    url: () => '/pages/my/fans',
    path: '/app/account/fanslist',
    rows: '[data-testid="person-row"]',
    first: { role: 'app', page: '1', limit: '10', other_account_id: '' },
    pages: [10, 20, 25],
    next: { page: '2' },
    endRequests: 0,
    endLine: '没有更多数据了!',
    empty: { seed: (s) => (s.services.follows = new Set()), text: '第一个粉丝正在赶来的路上^-^', picture: SQY },
    failure: { title: '网络链接断开，请重新打开' },
  },
  {
    name: 'follows',
    component: FollowPage,
    // Fans and follows are two readings of the same set on the server, which is why both cases
    // empty `follows` to get an empty list.
    url: () => '/pages/my/follow',
    path: '/app/account/userfollow',
    rows: '[data-testid="person-row"]',
    first: { role: 'app', page: '1', limit: '10', other_account_id: '' },
    pages: [10, 13],
    next: { page: '2' },
    endRequests: 0,
    endLine: '没有更多数据了!',
    empty: { seed: (s) => (s.services.follows = new Set()), text: '赶快去关注一波^-^', picture: SQY },
    failure: { title: '请检查网络环境，或刷新页面重试' },
  },
  {
    name: 'collections',
    component: CollectPage,
    // The collections fail silently, so a refused load is expected to leave no toast.
    url: () => '/pages/my/collect',
    path: '/app/account/collectlist',
    rows: '[data-testid="work-tile"]',
    first: { role: 'app', page: '1', limit: '18', other_account_id: '', category: '1' },
    // An entry is the text viewer:work, here for viewer 1. As a set it takes a work already
    // collected without doubling it, and the total of 23 splits into 18 and 5.
    more: (s) => otherPlogs(s).forEach((x) => s.services.collects.add(`1:${x.id}`)),
    pages: [18, 23],
    next: { page: '2', category: '1' },
    endRequests: 0,
    endLine: null,
    empty: { seed: (s) => (s.services.collects = new Set()), text: '暂无记录～', picture: '' },
    failure: null,
  },
  {
    name: 'likes',
    component: LikePage,
    url: () => '/pages/my/like',
    path: '/app/account/likelist',
    rows: '[data-testid="work-tile"]',
    first: { role: 'app', page: '1', limit: '18', other_account_id: '', category: '1' },
    // Unseeded, the likes hold 10 works and would never ask for a second page.
    more: (s) => otherPlogs(s).forEach((x) => s.services.likes.add(`1:${x.id}`)),
    pages: [18, 23],
    next: { page: '2', category: '1' },
    endRequests: 0,
    endLine: null,
    empty: { seed: (s) => (s.services.likes = new Set()), text: '暂无记录～', picture: '' },
    failure: null,
  },
  {
    name: 'browse history',
    component: HistoryPage,
    // The id in the address is sent as account_id, and the tab travels as business_category
    // instead of category.
    url: () => '/pages/my/history?id=1',
    path: '/common/accountbrowse/loglist',
    rows: '[data-testid="work-tile"]',
    first: { page: '1', limit: '18', picSize: '400', business_category: '1', business_type: '1', account_id: '1' },
    pages: [18, 23],
    next: { page: '2', business_category: '1' },
    endRequests: 0,
    endLine: null,
    empty: { seed: (s) => (s.services.browse = []), text: '还没有内容～', picture: '' },
    failure: null,
  },
  {
    name: 'prizes',
    component: PrizePage,
    // Paged by cursor: the second request carries an id from the first reply, not a page number.
    // No total tells the page when to stop, so after 12 rows one more request has to come back
    // empty before the end line stands.
    url: () => '/pages/my/prize',
    path: '/app/gallery/myprizelist',
    rows: '[data-testid="prize-row"]',
    first: { minId: '0', limit: '10', picSize: '400' },
    pages: [10, 12],
    next: { minId: '15' },
    endRequests: 1,
    endLine: '~我已经到底了~',
    empty: { seed: (s) => (s.services.prizes = []), text: '暂无成就', picture: '' },
    failure: { title: '请检查网络环境，或刷新页面重试', duration: 2000 },
  },
  {
    name: 'sales records',
    component: GrecordPage,
    // The work id goes out as gallery_id. It is blank in `first` because it is known only once the
    // world exists; the shared test fills it in.
    url: () => `/pages/my/grecord?id=${salesWork()}`,
    path: '/app/order/list',
    rows: '[data-testid="sale-row"]',
    first: { status: '0', gallery_id: '', minId: '0', maxId: '0' },
    pages: [3],
    endRequests: 0,
    endLine: null,
    empty: { seed: (s) => (s.services.orders = []), text: '暂无记录～', picture: '' },
    failure: { title: '请先登录', duration: 2000 },
  },
  {
    name: 'activity records',
    component: ActivityPage,
    // Pages of 6, so the 8 seeded records need one reach-bottom.
    url: () => '/pages/my/activity',
    path: '/app/activity/mylist',
    rows: '[data-testid="record-card"]',
    first: { page: '1', limit: '6', picSize: '400' },
    pages: [6, 8],
    next: { page: '2' },
    endRequests: 0,
    endLine: null,
    empty: { seed: (s) => (s.services.activityRecords = []), text: '暂无记录～', picture: '' },
    failure: { title: '请检查网络环境，或刷新页面重试' },
  },
]

describe.each(CASES)('the $name list', (c) => {
  const count = (v: VueWrapper) => v.findAll(c.rows).length

  it('sends its request on opening, pages at the bottom and then asks for nothing more', async () => {
    // Must come before opening, as the first request goes out while the page mounts and settles.
    c.more?.(w.standins.state)
    const v = await open(c.component, c.url())
    const first = c.name === 'sales records' ? { ...c.first, gallery_id: salesWork() } : c.first
    // Compared as a whole list: a second request on opening or an unexpected field in the body
    // fails here.
    expect(bodies(c.path)).toEqual([first])
    const seen = [count(v)]
    // Starts at 1 because the count after opening is already in `seen`. A case with a single page,
    // such as the sales records, skips the loop.
    for (let i = 1; i < c.pages.length; i++) {
      await bottom()
      seen.push(count(v))
    }
    expect(seen).toEqual(c.pages)
    // Only the fields that matter for the step are named; the rest of the second body is left
    // open.
    if (c.next) expect(bodies(c.path)[1]).toMatchObject(c.next)
    const sent = bodies(c.path).length
    // Two reach-bottoms, because the first may still fetch the empty reply of a cursor. The second
    // has to stay silent, so prizes add 1 request in total and the other lists 0.
    await bottom()
    await bottom()
    expect(bodies(c.path)).toHaveLength(sent + c.endRequests)
    expect(count(v)).toBe(c.pages.at(-1))
    // The closing text can sit in either of two places: the line under person rows, or the end
    // block that the prizes use. With neither present the result is null, which is what cases
    // without a closing text expect.
    const line = v.find('[data-testid="list-line"]').exists() ? v.get('[data-testid="list-line"]').text() : v.find('[data-block="end"]').exists() ? v.get('[data-block="end"]').text() : null
    expect(line).toBe(c.endLine)
    expect(v.find('[data-testid="list-empty"]').exists()).toBe(false)
  })

  it('shows its empty state when there is nothing', async () => {
    c.empty.seed(w.standins.state)
    const v = await open(c.component, c.url())
    const empty = v.get('[data-testid="list-empty"]')
    expect(empty.text()).toContain(c.empty.text)
    const picture = empty.get('img').attributes('src')!
    // Person lists have a fixed package picture; the others are matched by the end of the address.
    if (c.empty.picture) expect(picture).toBe(c.empty.picture)
    else expect(picture).toMatch(NOORDER)
    expect(count(v)).toBe(0)
    // An empty list is a normal reply and must not be reported as a failure.
    expect(toasts()).toEqual([])
  })

  it('a failed load shows its toast, or none', async () => {
    // Done before opening, so it is the first load that gets refused.
    signOut()
    const v = await open(c.component, c.url())
    expect(count(v)).toBe(0)
    // The full list is compared, so a toast shown twice would fail. Cases without a duration
    // expect none to be passed.
    if (c.failure) expect(toasts()).toEqual([{ icon: 'none', ...c.failure }])
    else expect(toasts()).toEqual([])
  })
})

describe('fans and follows', () => {
  const rows = (v: VueWrapper) => v.findAll('[data-testid="person-row"]')

  it('a fan row shows avatar (the default when empty), name, the level picture and title, and the follow button by state', async () => {
    const v = await open(FansPage, '/pages/my/fans')
    const users = w.standins.state.services.users
    // The list runs newest first, so the last id of FAN_IDS is expected in the top row.
    const newest = users.find((u) => u.id === FAN_IDS.at(-1))!
    const first = rows(v)[0]
    expect(first.text()).toContain(newest.nickname)
    expect(first.get('[data-testid="person-badge"]').attributes('src')).toBe(`/static/images/level/level${newest.level}.png`)
    expect(first.get('[data-testid="person-follow"]').text()).toBe('+关注')
    // This fan has no avatar and is within the first ten rows, so it is looked up before paging.
    const noAvatar = rows(v).find((r) => r.text().includes(users.find((u) => u.id === FAN_IDS[19])!.nickname))!
    expect(noAvatar.get('[data-testid="person-avatar"]').attributes('src')).toBe('/static/images/avatar/avatar04.png')
    // Two more pages bring the list to 25 rows; the fans at index 0 and 4 are looked up after
    // that.
    await bottom()
    await bottom()
    const mutual = rows(v).find((r) => r.text().includes(users.find((u) => u.id === FAN_IDS[0])!.nickname))!
    expect(mutual.get('[data-testid="person-follow"]').text()).toBe('互相关注')
    const level4 = rows(v).find((r) => r.text().includes(users.find((u) => u.id === FAN_IDS[4])!.nickname))!
    // This title belongs to levels 4 and 5 in the title table.
    expect(level4.text()).toContain('初级旅游星推官')
  })

  it('the follows show the level badge of the server and open the growth levels from it; an avatar opens the user page', async () => {
    const v = await open(FollowPage, '/pages/my/follow')
    const badge = rows(v)[0].get('[data-testid="person-badge"]')
    // Here the picture address comes from the server, whereas the fan rows build a package path
    // from the level number.
    expect(badge.attributes('src')).toMatch(/^http:\/\/.+\/cdn\/gen\//)
    await badge.trigger('click')
    await rows(v)[0].get('[data-testid="person-avatar"]').trigger('click')
    await settle(0)
    // Exactly two routes for two taps: the badge tap opens the growth levels without opening the
    // user page as well.
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/mygrade/index', `/pages/gallery/homepage?id=${FAN_IDS[9]}&type=1`])
  })

  it('another user\'s list takes the title from `name`, asks for that user and shows no button on the viewer\'s own row', async () => {
    // The encoded name decodes to 小林, and the title adds 的粉丝 to it.
    const v = await open(FansPage, '/pages/my/fans?id=2&name=%E5%B0%8F%E6%9E%97')
    expect(bodies('/app/account/fanslist')[0].other_account_id).toBe('2')
    expect(w.platform.pages.top?.bar.title).toBe('小林的粉丝')
    // The viewer is one of this user's fans in the demo data and is found by the nickname.
    const own = rows(v).find((r) => r.text().includes('旅行的阿木'))!
    expect(own.find('[data-testid="person-follow"]').exists()).toBe(false)
  })

  it('a follow tap sends at once, ignores taps until the reply, then shows the state of the reply', async () => {
    const v = await open(FansPage, '/pages/my/fans')
    const h = hold('/app/account/addfollow')
    // Looked up again at each use, so it reflects the row after rendering.
    const button = () => rows(v)[0].get('[data-testid="person-follow"]')
    await button().trigger('click')
    await button().trigger('click')
    // A tap on a different row is ignored too: one pending request blocks the follow buttons of
    // the whole list, which leaves a single held request.
    await rows(v)[1].get('[data-testid="person-follow"]').trigger('click')
    await flushPromises()
    expect(h.held).toHaveLength(1)
    // Released before the held call is answered, so that the unfollow request further down passes
    // straight through.
    h.release()
    h.held[0]()
    await settle(0)
    expect(bodies('/app/account/addfollow')).toEqual([{ cameraman_id: String(FAN_IDS.at(-1)), follow: '1' }])
    expect(button().text()).toBe('互相关注')
    await button().trigger('click')
    await settle(0)
    // The next tap sends the opposite of the state shown: after 互相关注 it asks for follow 0, and the
    // button returns to +关注.
    expect(bodies('/app/account/addfollow')[1]).toEqual({ cameraman_id: String(FAN_IDS.at(-1)), follow: '0' })
    expect(button().text()).toBe('+关注')
  })

  it('a refused follow shows the message and keeps the row', async () => {
    const v = await open(FollowPage, '/pages/my/follow')
    const before = rows(v)[0].get('[data-testid="person-follow"]').text()
    // Signed out only after the rows have loaded, so the follow request is refused and not the
    // list.
    signOut()
    await rows(v)[0].get('[data-testid="person-follow"]').trigger('click')
    await settle(0)
    expect(w.platform.ui.lastToast).toEqual({ title: '请先登录', icon: 'none' })
    expect(rows(v)[0].get('[data-testid="person-follow"]').text()).toBe(before)
  })

  it('a reply with total 0 hides its rows; a failed later page keeps the rows, with the toast and the empty picture under them', async () => {
    const through = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => {
      if (!req.url.endsWith('/app/account/fanslist')) return through(req)
      // The reply contradicts itself on purpose, with one row and a total of 0. The total decides,
      // so the row stays hidden and the empty state shows.
      return new Response(JSON.stringify({ return_code: 0, msg: 'success', data: { list: [{ account_id: 7, nickname: '幽灵', is_cover: 0 }], total: 0 } }))
    }
    const hidden = await open(FansPage, '/pages/my/fans')
    expect(rows(hidden)).toHaveLength(0)
    expect(hidden.get('[data-testid="list-empty"]').text()).toContain('第一个粉丝正在赶来的路上^-^')
    hidden.unmount()
    // The second half needs the normal server again, with its 25 fans.
    w.platform.net.fetchFn = through

    const v = await open(FansPage, '/pages/my/fans')
    // Page 1 is already on screen, so only the request for page 2 fails and the ten rows have
    // something to survive.
    signOut()
    await bottom()
    expect(rows(v)).toHaveLength(10)
    expect(w.platform.ui.lastToast).toEqual({ title: '网络链接断开，请重新打开', icon: 'none' })
    expect(v.find('[data-testid="list-empty"]').exists()).toBe(true)
  })

  it('shows "加载中..." under the rows while a page is on its way', async () => {
    const v = await open(FansPage, '/pages/my/fans')
    // Set after the first load, so only page 2 waits.
    const h = hold('/app/account/fanslist')
    w.platform.pages.reachBottom()
    await flushPromises()
    expect(v.get('[data-testid="list-line"]').text()).toBe('加载中...')
    h.release()
    h.held[0]()
    await settle()
    // With 20 of 25 rows shown, the loading text has gone and the end text is not due yet, so no
    // line is left.
    expect(v.find('[data-testid="list-line"]').exists()).toBe(false)
  })

  it('leaves out a row whose account id is no number', async () => {
    const through = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => {
      if (!req.url.endsWith('/app/account/userfollow')) return through(req)
      // Digit text such as '3' is accepted. '3&x=1' and null are not, and those rows drop out
      // although the total still says 3.
      const list = [{ cameraman_id: '3&x=1', nickname: '坏行' }, { cameraman_id: '3', nickname: '追光的鹿', is_cover: 1 }, { cameraman_id: null, nickname: '无号' }]
      return new Response(JSON.stringify({ return_code: 0, msg: 'success', data: { list, total: 3 } }))
    }
    const v = await open(FollowPage, '/pages/my/follow')
    expect(rows(v).map((r) => r.text())).toEqual([expect.stringContaining('追光的鹿')])
  })
})

describe('works lists', () => {
  const tiles = (v: VueWrapper) => v.findAll('[data-testid="work-tile"]')
  // The collections and the history use the Vant tabs; the likes page has tabs of its own, reached
  // through `likeTab`.
  const vanTab = (v: VueWrapper, i: number) => v.findAll('.van-tab')[i].trigger('click')
  const likeTab = (v: VueWrapper, i: number) => v.findAll('[data-testid="works-tab"]')[i].trigger('click')

  it('the collections show the three tabs; a tap on the current one sends nothing, another starts it from page 1', async () => {
    const v = await open(CollectPage, '/pages/my/collect')
    expect(v.findAll('.van-tab').map((t) => t.text())).toEqual(['Plog', 'vlog', 'Blog'])
    // Tab 0 is current on opening, so the request count has to stay at 1.
    await vanTab(v, 0)
    await settle()
    expect(bodies('/app/account/collectlist')).toHaveLength(1)
    await vanTab(v, 1)
    await settle()
    // Tab positions start at 0 and categories at 1, so the second tab asks for category 2.
    expect(bodies('/app/account/collectlist')[1]).toMatchObject({ page: '1', category: '2' })
    expect(tiles(v)).toHaveLength(1)
  })

  it('switching from an empty Plog tab to Blog keeps the empty picture until the Blog reply', async () => {
    const s = w.standins.state.services
    // Leaves the viewer with collected Blogs only, so the Plog tab opens empty.
    s.collects = new Set(s.works.filter((x) => x.category === 3 && x.is_public === 1).map((x) => `1:${x.id}`))
    const v = await open(CollectPage, '/pages/my/collect')
    expect(v.find('[data-testid="list-empty"]').exists()).toBe(true)
    // Placed after the Plog reply, so the Blog request is the one that waits and the state in
    // between can be seen.
    const h = hold('/app/account/collectlist')
    await vanTab(v, 2)
    await flushPromises()
    expect(v.find('[data-testid="list-empty"]').exists()).toBe(true)
    // The empty picture and the loading sign stand side by side until the reply comes.
    expect(v.find('[data-testid="works-loading"]').exists()).toBe(true)
    h.release()
    h.held[0]()
    await settle()
    expect(v.find('[data-testid="list-empty"]').exists()).toBe(false)
    expect(tiles(v).length).toBeGreaterThan(0)
  })

  it('a late reply of the tab left behind never lands in the new one', async () => {
    // Set before opening, so the Plog request is still unanswered when the tab changes.
    const h = hold('/app/account/collectlist')
    const v = await open(CollectPage, '/pages/my/collect')
    await vanTab(v, 1)
    await flushPromises()
    // The tab change sends its own request without waiting for the pending one.
    expect(h.held).toHaveLength(2)
    h.release()
    // Answered in reverse order: the vlog reply first, then the outdated Plog reply, which must be
    // dropped.
    h.held[1]()
    await settle()
    h.held[0]()
    await settle()
    const vlogs = w.standins.state.services.works.filter((x) => x.category === 2).map((x) => x.id)
    expect(tiles(v)).toHaveLength(1)
    v.findAll('[data-testid="work-tile"]')[0].trigger('click')
    await settle(0)
    // A count of one tile does not show which tab it came from, so the tile is opened and its id
    // checked against the vlogs.
    expect(vlogs.map(String)).toContain(new URLSearchParams(w.platform.pages.callsOf('navigateTo')[0].split('?')[1]).get('id'))
  })

  it('the likes page stands empty from its opening until a reply brings a total', async () => {
    const h = hold('/app/account/likelist')
    // Mounted directly rather than through `open`, to look at the page before any time has passed.
    const v = mountPage(LikePage, '/pages/my/like').wrapper
    mounted.push(v)
    await flushPromises()
    expect(v.find('[data-testid="list-empty"]').exists()).toBe(true)
    expect(v.findAll('[data-testid="works-tab"]').map((t) => [t.text(), t.classes('is-current')])).toEqual([
      ['Plog', true],
      ['vlog', false],
      ['Blog', false],
    ])
    h.release()
    h.held[0]()
    await settle()
    expect(v.find('[data-testid="list-empty"]').exists()).toBe(false)
    // These are the viewer's 10 seeded likes, which fit on one page.
    expect(tiles(v)).toHaveLength(10)
  })

  it('a liked blog opens the detail route with category 3; a collected blog the blog route; videos the video route', async () => {
    const like = await open(LikePage, '/pages/my/like')
    await likeTab(like, 2)
    await settle()
    expect(bodies('/app/account/likelist')[1]).toMatchObject({ page: '1', category: '3' })
    await tiles(like)[0].trigger('click')
    await settle(0)
    const s = w.standins.state.services
    const blog = s.works.find((x) => x.category === 3 && x.is_public === 1 && x.account_id !== 1)!
    // Added before the collections open, so the Blog tab has this work to show.
    s.collects.add(`1:${blog.id}`)
    const collect = await open(CollectPage, '/pages/my/collect')
    await vanTab(collect, 2)
    await settle()
    await tiles(collect)[0].trigger('click')
    await vanTab(collect, 1)
    await settle()
    await tiles(collect)[0].trigger('click')
    await settle(0)
    // One log covers both pages, in order of the taps: liked blog, collected blog, video.
    const [liked, collected, video] = w.platform.pages.callsOf('navigateTo')
    expect(liked).toMatch(/^\/pages\/gallery\/detail\?id=\d+&type=1&category=3$/)
    expect(collected).toBe(`/pages/gallery/blog?id=${blog.id}&type=1`)
    expect(video).toMatch(/^\/pages\/gallery\/video\?id=\d+&type=1$/)
  })

  it('a photo set opens the detail route with its category', async () => {
    const v = await open(HistoryPage, '/pages/my/history?id=1')
    await tiles(v)[0].trigger('click')
    await settle(0)
    expect(w.platform.pages.callsOf('navigateTo')[0]).toMatch(/^\/pages\/gallery\/detail\?id=\d+&type=1&category=1$/)
  })

  it('the browse history pages while the page is below the page count, and starts again from page 1 after a tab change', async () => {
    const through = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => {
      // Total and page count disagree here to show which one rules: 999 rows would call for many
      // pages, but countpage 3 stops after 3 x 18 = 54 rows and the third reach-bottom sends
      // nothing.
      if (!req.url.endsWith('/common/accountbrowse/loglist')) return through(req)
      // A request body can be read only once; the clone leaves the original unread.
      const page = Number(new URLSearchParams(await req.clone().text()).get('page'))
      // Ids are distinct across pages: 100 to 117 on page 1, 200 to 217 on page 2.
      const list = Array.from({ length: 18 }, (_, i) => ({ business_id: page * 100 + i, business_category: 1, pic: '', account_avatar: '', account_nickname: `作者${i}` }))
      return new Response(JSON.stringify({ return_code: 0, msg: 'success', data: { list, total: 999, countpage: 3 } }))
    }
    const v = await open(HistoryPage, '/pages/my/history?id=1')
    await bottom()
    await bottom()
    await bottom()
    expect(bodies('/common/accountbrowse/loglist').map((b) => b.page)).toEqual(['1', '2', '3'])
    expect(tiles(v)).toHaveLength(54)
    // The first tab had run to its end. Changing tabs has to clear both the page number and that
    // end, or the reach-bottom after it would send nothing.
    await vanTab(v, 1)
    await settle()
    await bottom()
    expect(bodies('/common/accountbrowse/loglist').map((b) => [b.page, b.business_category])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['3', '1'],
      ['1', '2'],
      ['2', '2'],
    ])
  })

  it('history rows show the author without a default avatar and leave out a row whose work id is no number', async () => {
    const through = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => {
      if (!req.url.endsWith('/common/accountbrowse/loglist')) return through(req)
      const list = [
        { business_id: 'x', business_category: 1, pic: '', account_nickname: '坏行' },
        { business_id: 5, business_category: 1, pic: 'http://cdn.example/a.png', account_avatar: '', account_nickname: '山川' },
      ]
      return new Response(JSON.stringify({ return_code: 0, msg: 'success', data: { list, total: 2, countpage: 1 } }))
    }
    const v = await open(HistoryPage, '/pages/my/history?id=1')
    expect(tiles(v).map((t) => t.text())).toEqual(['山川'])
    // An empty avatar stays empty here, while the fans list puts a default picture in its place.
    expect(tiles(v)[0].find('.work-tiles__avatar').exists()).toBe(false)
  })
})

describe('prizes', () => {
  it('ids 50, 40, 30 in the first reply send minId 30 next; an empty reply ends the list with the line', async () => {
    // Only prize 40 belongs to activity 2, so taps on rows 1 and 0 have to lead to different
    // detail pages.
    w.standins.state.services.prizes = [50, 40, 30].map((id) => ({ id, account_id: 1, activity_id: id === 40 ? 2 : 1, prize: `奖${id}` }))
    const v = await open(PrizePage, '/pages/my/prize')
    expect(v.findAll('[data-testid="prize-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('奖50'),
      expect.stringContaining('奖40'),
      expect.stringContaining('奖30'),
    ])
    await bottom()
    // The cursor is the id of the last row, 30, which is also the smallest. Nothing lies below it,
    // so that reply is empty and ends the list.
    expect(bodies('/app/gallery/myprizelist').map((b) => b.minId)).toEqual(['0', '30'])
    expect(v.get('[data-block="end"]').text()).toBe('~我已经到底了~')
    await v.findAll('[data-testid="prize-row"]')[1].trigger('click')
    await v.findAll('[data-testid="prize-row"]')[0].trigger('click')
    await settle(0)
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/activity/collectdetail?id=2', '/pages/activity/tourdetail?id=1'])
  })
})

describe('sales records', () => {
  it('ids 5, 7, 3 show as 7, 5, 3 with the buyer, the date and the price', async () => {
    const v = await open(GrecordPage, `/pages/my/grecord?id=${salesWork()}`)
    const orders = w.standins.state.services.orders
    const shown = v.findAll('[data-testid="sale-row"]').map((r) => r.text())
    // The expected text is built from the server's own orders, with the fields joined without
    // spaces as the rendered row reads.
    expect(shown).toEqual([7, 5, 3].map((id) => {
      const o = orders.find((x) => x.id === id)!
      return `${o.nickname}${parseTime(o.dateline)}${o.total_price}元`
    }))
  })

  it('leaves out a record whose id is no number', async () => {
    const orders = w.standins.state.services.orders
    // A copy of a valid order with another id and name, so it would show as a fourth row if the id
    // were not checked. The cast lets text stand in a numeric field.
    orders.push({ ...orders[0], id: 'x' as never, nickname: '坏行' })
    const v = await open(GrecordPage, `/pages/my/grecord?id=${salesWork()}`)
    expect(v.findAll('[data-testid="sale-row"]')).toHaveLength(3)
  })
})

describe('activity records', () => {
  const cards = (v: VueWrapper) => v.findAll('[data-testid="record-card"]')
  const card = (v: VueWrapper, title: string) => cards(v).find((c) => c.text().includes(title))!

  it('puts a year header above the first card and where the year changes', async () => {
    const v = await open(ActivityPage, '/pages/my/activity')
    await bottom()
    // With both pages loaded, eight cards carry just two headers, so cards of the same year share
    // one.
    expect(v.findAll('[data-testid="record-year"]').map((y) => y.text())).toEqual(['2026', '2025'])
    expect(card(v, '千岛湖三日体验游').text()).toContain('体验游')
    expect(card(v, '千岛湖三日体验游').text()).toContain('2026-03-12')
    expect(card(v, '良渚日落直播活动').get('[data-testid="record-kind"]').text()).toBe('直播')
  })

  it('a tour shows its status, the refusal, the waiting settlement and the settled amount with the wallet button', async () => {
    const v = await open(ActivityPage, '/pages/my/activity')
    const waiting = card(v, '千岛湖三日体验游')
    expect(waiting.get('[data-testid="record-status"]').text()).toBe('作品待验收')
    expect(waiting.text()).toContain('等待结算中…')
    // The wallet button belongs to a settled amount; while settlement is pending only the waiting
    // text shows.
    expect(waiting.find('[data-testid="record-wallet"]').exists()).toBe(false)
    const refused = card(v, '安吉竹海两日体验游')
    expect(refused.text()).toContain('不通过原因')
    expect(refused.text()).toContain('近半年发布的作品数量未达到活动要求')
    const settled = card(v, '莫干山民宿体验游')
    expect(settled.text()).toContain('结算金额')
    expect(settled.text()).toContain('¥680.00')
    await settled.get('[data-testid="record-wallet"]').trigger('click')
    await settle(0)
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/wallet/index'])
    const call = card(v, '「最美西湖」摄影征集')
    expect(call.find('[data-testid="record-trophy"]').exists()).toBe(true)
    expect(call.text()).toContain('我的发布：Plog 3 / 图片15')
    // A photo call has the trophy and a count of published works where a tour has its status.
    expect(call.find('[data-testid="record-status"]').exists()).toBe(false)
  })

  it('status 3 offers "继续提交作品", which opens only the assignments; a tap elsewhere opens the activity by kind', async () => {
    const v = await open(ActivityPage, '/pages/my/activity')
    const going = card(v, '城市夜景征集令')
    await going.get('[data-testid="record-continue"]').trigger('click')
    await going.trigger('click')
    await card(v, '良渚日落直播活动').trigger('click')
    await card(v, '千岛湖三日体验游').trigger('click')
    await settle(0)
    // Four taps give four routes in order. The first tap opened the assignments alone, so it did
    // not also count as a tap on the card around the button.
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([
      '/pages/project/index?id=4',
      '/pages/activity/collectdetail?id=4',
      '/pages/activity/livedetail?id=3',
      '/pages/activity/tourdetail?id=1',
    ])
    expect(cards(v).filter((c) => c.find('[data-testid="record-continue"]').exists())).toHaveLength(1)
  })

  it('the empty state\'s link switches to the activities tab', async () => {
    w.standins.state.services.activityRecords = []
    const v = await open(ActivityPage, '/pages/my/activity')
    await v.get('[data-testid="records-browse"]').trigger('click')
    await settle(0)
    // Recorded as a tab switch, not as an ordinary navigation.
    expect(w.platform.pages.callsOf('switchTab')).toEqual(['/pages/activity/index'])
  })
})

describe('activity records on iOS', () => {
  // Runs after the outer hook and replaces the world it made, so the sign-in is stored again. The
  // fake timers of the outer hook stay in force.
  beforeEach(() => {
    w = setupTestWorld({ platform: 'ios' })
    setStorage('prodTokens', 'demo-token-1')
    setStorage('userInfo', { id: 1, nickname: '旅行的阿木' })
  })

  it('a settled tour shows the amount without the wallet button', async () => {
    const v = await open(ActivityPage, '/pages/my/activity')
    const settled = v.findAll('[data-testid="record-card"]').find((c) => c.text().includes('莫干山民宿体验游'))!
    expect(settled.text()).toContain('¥680.00')
    // The same record shows the button on the default platform; on iOS only the amount remains.
    expect(settled.find('[data-testid="record-wallet"]').exists()).toBe(false)
  })
})
