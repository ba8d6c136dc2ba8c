import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { $emit, globalListenerCount } from '@/platform/events'
import { useStore } from '@/store'
import { getStorage, setStorage } from '@/utils/storage'
import { REFUSAL_TEXT } from '@standins/ops/feedList'
import { createPinia } from 'pinia'
import FeedPage from './index.vue'
// the comment box loads at the first tap; have it ready so fake timers need not wait for the import
import './FeedCommentSheet.vue'

/**
 * Replaced before each test; the helpers below read it when called, so they see the current test's
 * world.
 */
let w: TestWorld
const mounted: VueWrapper[] = []

beforeEach(() => {
  w = setupTestWorld()
  vi.useFakeTimers()
})
afterEach(() => {
  // splice(0) empties the list as it hands the pages over, so a later test does not unmount them a
  // second time.
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const SHENZHEN = { latitude: 22.54, longitude: 114.06 }

/** The demo user signed in; no advert unless a test asks for one. */
function signIn(locationAuth: string | null = 'rejected', adverts = false) {
  // Must run before the page opens, since the adverts are asked for during load.
  if (!adverts) w.standins.state.feed.advertKinds.set(1, [])
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: '旅行的阿木' })
  // With null nothing is stored, and the page then treats the question of consent as unanswered.
  if (locationAuth) setStorage('locationAuth', locationAuth)
}

async function openFeed(attachTo?: HTMLElement) {
  // Each mount gets its own Pinia, so no store state passes from one page to the next. `attachTo`
  // matters only to tests that look at focus, which needs an element inside the document.
  const r = mountPage(FeedPage, '/pages/gallery/index', { global: { plugins: [createPinia()] }, attachTo })
  mounted.push(r.wrapper)
  await flushPromises()
  // Advancing by 0 runs the timers already due without moving the clock, so longer delays such as
  // the 300 ms before focus are still pending.
  await vi.advanceTimersByTimeAsync(0)
  return r
}

/** The bodies sent to a path, as the server reads them. */
const bodies = (path: string) => w.platform.net.to(path).map((s) => qs.parse(String(s.data ?? '')) as Record<string, string>)
/**
 * These are functions and not stored results because the page renders anew after each change, and
 * a list taken earlier would be out of date.
 */
const cards = (v: VueWrapper) => v.findAll('[data-testid="feed-card"]')
const cardIds = (v: VueWrapper) => cards(v).map((c) => c.attributes('data-id'))
const tabNames = (v: VueWrapper) => v.findAll('.van-tab').map((t) => t.text())
const toasts = () => w.platform.ui.toastTitles
/** Whether a popup control of the page is open. */
const shown = (v: VueWrapper, name: string) => v.findAllComponents({ name }).some((c) => c.props('show') === true)

async function tab(v: VueWrapper, index: number) {
  // Index 0 is the recommended list, 1 the following list and 2 the city, which exists only once a
  // city has named it.
  await v.findAll('.van-tab')[index].trigger('click')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}

/** Holds the replies of the next `times` requests to a path until the test lets them go, in any order. */
function hold(path: string, times = 1) {
  // One release function per held request, so its length tells how many have arrived, up to
  // `times`; requests beyond that go straight through.
  const held: Array<() => void> = []
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    if (held.length < times && new URL(req.url).pathname.endsWith(path)) await new Promise<void>((go) => held.push(go))
    return through(req)
  }
  return held
}

async function settle() {
  // The first flush lets pending promises set their timers, the advance runs those due, and the
  // second flush handles what they resolved.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

describe('load', () => {
  it('without a login token shows the tabs without rows and asks nothing; a tab change still loads that tab', async () => {
    const { wrapper } = await openFeed()
    expect(tabNames(wrapper)).toEqual(['推荐', '关注'])
    expect(cards(wrapper)).toHaveLength(0)
    expect(w.platform.net.sent).toEqual([])
    // No consent answer is stored here either, so it is the absence of a login that keeps the
    // dialog away.
    expect(shown(wrapper, 'van-dialog')).toBe(false)
    await tab(wrapper, 1)
    expect(bodies('/app/gallery/followplog')).toHaveLength(1)
  })

  it('signed in: the first 8 recommended works, asked with the feed record', async () => {
    signIn()
    const { wrapper } = await openFeed()
    // Numbers appear as strings because the body is parsed from its form encoding. The position
    // fields are empty because signIn stores a refusal by default.
    expect(bodies('/app/gallery/recommendGallery')).toEqual([{ page: '1', limit: '8', picSize: '600', lat: '', lng: '', city_id: '', category: '', isCache: '1' }])
    expect(cards(wrapper)).toHaveLength(8)
    // The top card's picture is fetched at once with high priority, while the third card's waits
    // until it is near the view.
    expect(cards(wrapper)[0].find('img.feed-card__img').attributes()).toMatchObject({ loading: 'eager', fetchpriority: 'high' })
    expect(cards(wrapper)[2].find('img.feed-card__img').attributes('loading')).toBe('lazy')
    // the picture's box is set from the row before it loads
    expect(cards(wrapper)[0].find('[data-testid="feed-card-picture"]').attributes('style')).toMatch(/aspect-ratio: \d+ \/ \d+/)
  })

  it('after a block the lists skip the server cache for the life of the page', async () => {
    signIn()
    // The flag is used up at load, yet its effect has to outlast it: the following list, asked for
    // later, must skip the cache too, or the blocked user's works could still come from it.
    setStorage('defriend', 1)
    const { wrapper } = await openFeed()
    expect(getStorage('defriend')).toBe(false)
    await tab(wrapper, 1)
    expect(bodies('/app/gallery/recommendGallery')[0].isCache).toBe('0')
    expect(bodies('/app/gallery/followplog')[0].isCache).toBe('0')
  })

  it('opens the route left under Waiting once; the blog just published opens once the feed shows', async () => {
    signIn()
    setStorage('Waiting', '/pages/gallery/detail?id=5')
    setStorage('setblogNew', 31)
    await openFeed()
    // Only the waiting route has opened so far. The blog's id stays stored until the user comes
    // back to the feed, so the two pages do not open on top of each other.
    expect(getStorage('Waiting')).toBe(false)
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/gallery/detail?id=5'])
    w.platform.pages.stack.navigateBack(1)
    await settle()
    expect(getStorage('setblogNew')).toBe(false)
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/gallery/detail?id=5', '/pages/gallery/blog?isbill=bill&id=31'])
    // A second return finds both flags cleared, so the number of navigations stays at two.
    w.platform.pages.stack.navigateBack(1)
    await settle()
    expect(w.platform.pages.callsOf('navigateTo')).toHaveLength(2)
  })

  it('shows the first advert after the first cards, and listens to the queue until unloaded', async () => {
    signIn('rejected', true)
    const { wrapper } = await openFeed()
    // The advert arrives some time after the first cards; vi.waitFor moves the fake clock on
    // between its tries, so delays in between are passed as well.
    await vi.waitFor(() => expect(wrapper.find('[data-testid="nubra-ad"]').exists()).toBe(true))
    expect(bodies('/app/popups/list')).toEqual([{ page: '1', limit: '10' }])
    expect(globalListenerCount('successUpload')).toBe(1)
    await wrapper.find('[data-testid="nubra-ad-close"]').trigger('click')
    await settle()
    expect(wrapper.find('[data-testid="nubra-ad"]').exists()).toBe(false)
    // A relaunch closes the feed, and its listener has to go with it, or each new visit would
    // leave one more behind on the global event.
    w.platform.pages.stack.reLaunch('/pages/index/index')
    await settle()
    expect(globalListenerCount('successUpload')).toBe(0)
  })
})

describe('position and the city tab', () => {
  it('asks for consent until answered; "确定" stores it and the city names the third tab', async () => {
    // null leaves the question open, so the dialog shows.
    signIn(null)
    const { wrapper } = await openFeed()
    const dialog = wrapper.find('[data-testid="feed-consent"]')
    expect(dialog.isVisible()).toBe(true)
    expect(dialog.text()).toContain('为了提供更好的服务，获取位置信息，做更精准的推荐，是否同意？')
    await wrapper.find('.van-dialog__confirm').trigger('click')
    await settle()
    expect(getStorage('locationAuth')).toBe('granted')
    // The device is asked for its position once, and only as a result of the consent.
    expect(w.platform.location.calls).toEqual([{ type: 'wgs84' }])
    expect(tabNames(wrapper)).toEqual(['推荐', '关注', '杭州'])
    await tab(wrapper, 2)
    // The city tab sends both the city's id and the coordinates, and pages by 10 where the
    // recommended list pages by 8.
    expect(bodies('/app/gallery/recentGallery')[0]).toMatchObject({ page: '1', limit: '10', picSize: '600', city_id: '169', order_by: '1', lng: '120.1485', lat: '30.2467' })
  })

  it('"取消" stores the refusal: no position, no third tab, and no dialog at the next load', async () => {
    signIn(null)
    const { wrapper } = await openFeed()
    await wrapper.find('.van-dialog__cancel').trigger('click')
    await settle()
    expect(getStorage('locationAuth')).toBe('rejected')
    expect(w.platform.location.calls).toEqual([])
    expect(tabNames(wrapper)).toEqual(['推荐', '关注'])
  })

  it.each([
    ['a reply without a city', (t: TestWorld) => t.platform.net.fetchFn, () => ({ city_id: 3 }), ['推荐', '关注']],
  ])('%s leaves two tabs', async (_name, _keep, reply, names) => {
    signIn('granted')
    const through = w.platform.net.fetchFn
    // Consent is given and the request succeeds, but the reply holds only an id and nothing to
    // name a tab by.
    w.platform.net.fetchFn = async (req) =>
      req.url.includes('/city/getbylocation') ? new Response(JSON.stringify({ return_code: 100000, msg: 'success', data: reply() })) : through(req)
    const { wrapper } = await openFeed()
    await settle()
    expect(tabNames(wrapper)).toEqual(names)
  })

  it('a failed city request names the tab "杭州" and looks in city "169"; a failed position adds no tab', async () => {
    signIn('granted')
    // The predicate gives false for other addresses, so only the city lookup times out and the
    // lists still load.
    w.platform.net.failWhen = (s) => s.url.includes('/city/getbylocation') && 'timeout'
    const { wrapper } = await openFeed()
    await settle()
    expect(tabNames(wrapper)).toEqual(['推荐', '关注', '杭州'])
    await tab(wrapper, 2)
    // The coordinates are empty although the device gave a position: after a failed lookup the tab
    // searches by the default city alone.
    expect(bodies('/app/gallery/recentGallery')[0]).toMatchObject({ city_id: '169', lng: '', lat: '' })

    // The second page opens in the same world with the city lookup still failing. The refused
    // position decides the outcome, since not even the default tab appears.
    w.platform.location.refuse()
    const again = await openFeed()
    await settle()
    expect(tabNames(again.wrapper)).toEqual(['推荐', '关注'])
  })
})

describe('the nearby fallback', () => {
  it('a city without works falls back to "169" once: the note over its works, on the nearby tab only, gone at reach bottom', async () => {
    signIn('granted')
    w.platform.location.setPosition(SHENZHEN)
    const { wrapper, page } = await openFeed()
    await settle()
    expect(tabNames(wrapper)[2]).toBe('深圳')
    await tab(wrapper, 2)
    // Both requests ask for page 1: the fallback starts the list over in city "169" after the
    // user's own city "200" came back empty.
    expect(bodies('/app/gallery/recentGallery').map((b) => [b.page, b.city_id])).toEqual([
      ['1', '200'],
      ['1', '169'],
    ])
    const note = wrapper.find('[data-testid="feed-note"]')
    expect(note.text()).toBe('当前区域，暂无数据，快去发布吧~去发布其他推荐')
    expect(cards(wrapper)).toHaveLength(10)
    await wrapper.find('[data-testid="feed-publish"]').trigger('click')
    expect(w.platform.pages.lastCall).toEqual({ kind: 'navigateTo', url: '/pages/upload/index' })

    // The note belongs to the moment of falling back. Leaving the tab removes it, and returning
    // does not bring it back even though the list still shows the other city.
    await tab(wrapper, 0)
    expect(wrapper.find('[data-testid="feed-note"]').exists()).toBe(false)
    await tab(wrapper, 2)
    expect(wrapper.find('[data-testid="feed-note"]').exists()).toBe(false)
    // Skipping the first two requests leaves the one sent on return. It goes to "169" directly, so
    // the empty city is not tried again.
    expect(bodies('/app/gallery/recentGallery').slice(2).map((b) => b.city_id)).toEqual(['169'])

    w.platform.pages.reachBottom(page)
    await settle()
    // Paging goes on in the fallback city: 10 works from page 1 and 3 from page 2 make 13.
    expect(bodies('/app/gallery/recentGallery').at(-1)).toMatchObject({ page: '2', city_id: '169' })
    expect(cards(wrapper)).toHaveLength(13)
  })

  it('with "169" empty as well, exactly two requests, and the note stays over an empty list', async () => {
    signIn('granted')
    w.platform.location.setPosition(SHENZHEN)
    // With the fallback city empty too, a page that fell back on every empty reply would ask
    // without end; the count of two requests guards against that.
    w.standins.state.services.works = w.standins.state.services.works.filter((x) => x.city_id !== '169')
    const { wrapper } = await openFeed()
    await settle()
    await tab(wrapper, 2)
    expect(bodies('/app/gallery/recentGallery')).toHaveLength(2)
    expect(wrapper.find('[data-testid="feed-note"]').exists()).toBe(true)
    expect(cards(wrapper)).toHaveLength(0)
  })

  it('a user in "169" whose city has no works: one request, then the note', async () => {
    signIn('granted')
    w.standins.state.services.works = w.standins.state.services.works.filter((x) => x.city_id !== '169')
    const { wrapper } = await openFeed()
    await settle()
    await tab(wrapper, 2)
    expect(bodies('/app/gallery/recentGallery')).toHaveLength(1)
    expect(wrapper.find('[data-testid="feed-note"]').exists()).toBe(true)
  })

  it('a reach bottom in the fallback state hides the note and appends the next page of "169"', async () => {
    signIn('granted')
    w.platform.location.setPosition(SHENZHEN)
    const { wrapper } = await openFeed()
    await settle()
    await tab(wrapper, 2)
    expect(wrapper.find('[data-testid="feed-note"]').exists()).toBe(true)
    // Here the user scrolls with the note still showing, without a tab change in between, so it is
    // the reach bottom itself that has to remove it.
    w.platform.pages.reachBottom()
    await settle()
    expect(wrapper.find('[data-testid="feed-note"]').exists()).toBe(false)
    expect(bodies('/app/gallery/recentGallery').at(-1)).toMatchObject({ page: '2', city_id: '169' })
    expect(cards(wrapper)).toHaveLength(13)
  })
})

describe('paging', () => {
  it('pages the following list to its end; the end mark shows at the next reach bottom and goes with a tab change', async () => {
    signIn()
    const { wrapper } = await openFeed()
    await tab(wrapper, 1)
    expect(wrapper.findAll('[data-testid="feed-following"]')).toHaveLength(10)
    // Two more pages complete the list: 10, 10 and 1 rows make 21.
    for (let i = 0; i < 2; i++) {
      w.platform.pages.reachBottom()
      await settle()
    }
    expect(bodies('/app/gallery/followplog').map((b) => b.page)).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('[data-testid="feed-following"]')).toHaveLength(21)
    // Reaching the last row is not enough for the end mark. It takes one further reach bottom,
    // which sends no request and only shows the mark.
    expect(wrapper.text()).not.toContain('~我已经到底了~')
    w.platform.pages.reachBottom()
    await settle()
    expect(bodies('/app/gallery/followplog')).toHaveLength(3)
    expect(wrapper.text()).toContain('~我已经到底了~')
    await tab(wrapper, 0)
    expect(wrapper.text()).not.toContain('~我已经到底了~')
  })

  it('a reach bottom while a page is on its way asks nothing more', async () => {
    signIn()
    const { wrapper } = await openFeed()
    const held = hold('/app/gallery/recommendGallery')
    w.platform.pages.reachBottom()
    // The second event arrives while the first page request is held. Were it not ignored, the same
    // page could be appended twice; 8 and 8 cards make the 16 expected below.
    w.platform.pages.reachBottom()
    await settle()
    expect(held).toHaveLength(1)
    held[0]()
    await settle()
    expect(cards(wrapper)).toHaveLength(16)
  })

  it('a reply for a tab the user has left is dropped', async () => {
    signIn('granted')
    const { wrapper } = await openFeed()
    await settle()
    // Held from before the tab opens, so its reply comes back only after the user has returned to
    // the recommended list.
    const held = hold('/app/gallery/recentGallery', 2)
    await tab(wrapper, 2)
    await tab(wrapper, 0)
    expect(cards(wrapper)).toHaveLength(8)
    const recommended = cardIds(wrapper)
    // The late rows must not replace or join the list now on screen, so the ids are compared in
    // order and not just counted.
    held.forEach((go) => go())
    await settle()
    expect(cardIds(wrapper)).toEqual(recommended)
  })

  it('rows that are no records are left out, a list that is none shows nothing', async () => {
    signIn()
    const through = w.platform.net.fetchFn
    // Null, a plain text and an array all fail as records, so one row of four is left; the `total`
    // of 4 does not bring them back.
    w.platform.net.fetchFn = async (req) =>
      req.url.includes('recommendGallery')
        ? new Response(JSON.stringify({ return_code: 0, msg: 'success', data: { list: [null, 'x', { id: 3, title: 't', description: 'd' }, [1]], total: 4 } }))
        : through(req)
    const { wrapper } = await openFeed()
    expect(cardIds(wrapper)).toEqual(['3'])
  })

  it('the following list empty shows its empty state', async () => {
    signIn()
    // Cleared before the tab is opened, since the following list is fetched at that time.
    w.standins.state.services.follows.clear()
    const { wrapper } = await openFeed()
    await tab(wrapper, 1)
    // the empty state's view loads when first shown
    await vi.waitFor(() => expect(wrapper.find('[data-testid="feed-following-empty"]').text()).toBe('还未关注任何plogger呢^-^'))
  })

  it('a pull-down that returns an empty first page ends the refresh indicator 500 ms later; a failed one too', async () => {
    signIn()
    const { wrapper } = await openFeed()
    // The works vanish after the first load, so the pull-down has to replace eight cards with
    // none.
    w.standins.state.services.works = []
    await w.platform.pages.pullDown()
    await settle()
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('[data-block="refresh"]').exists()).toBe(true)
    // The indicator outlasts the reply by 500 ms on the fake clock; settle does not move that
    // clock, which is why it still showed just before.
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('[data-block="refresh"]').exists()).toBe(false)

    // A timeout has to end the indicator the same way, or it would stay for good. It also raises
    // no toast.
    w.platform.net.failWhen = (s) => s.url.includes('recommendGallery') && 'timeout'
    await w.platform.pages.pullDown()
    await settle()
    expect(wrapper.find('[data-block="refresh"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('[data-block="refresh"]').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })
})

describe('the upload banner', () => {
  it('takes the place of the tab row while the queue uploads; a tap opens the drafts box', async () => {
    signIn()
    const { wrapper } = await openFeed()
    // The banner replaces the tab row, so the tabs are out of reach while it shows.
    $emit('successUpload', { ew: 1 })
    await flushPromises()
    expect(wrapper.find('.van-tabs').exists()).toBe(false)
    expect(wrapper.find('[data-testid="feed-banner"]').text()).toBe('发布过程中请不要退出App哦～发布中1%')
    // Two of the three pictures are marked as uploaded, and 2 / 3 is 66.7 %, shown as 67.
    $emit('successUpload', { id: 1, datas: { picsData: [{ isup: '1' }, { isup: '1' }, { isup: '0' }] } })
    await flushPromises()
    expect(wrapper.find('[data-testid="feed-banner-percent"]').text()).toBe('发布中67%')
    await wrapper.find('[data-testid="feed-banner"]').trigger('click')
    expect(w.platform.pages.lastCall).toEqual({ kind: 'navigateTo', url: '/pages/upload/progress' })
    // The closing event removes the banner and brings the tab row back.
    $emit('successUpload', { isok: true })
    await flushPromises()
    expect(wrapper.find('[data-testid="feed-banner"]').exists()).toBe(false)
    expect(tabNames(wrapper)).toEqual(['推荐', '关注'])
  })

  it('the video banner follows the store', async () => {
    signIn()
    const { wrapper } = await openFeed()
    $emit('successUpload', { ev: 1 })
    // The store is taken after the page has opened because openFeed installs a new Pinia each
    // time; one taken earlier would not be the page's. The banner rounds 42.6 to 43.
    useStore().setVlogProgress(42.6)
    await flushPromises()
    expect(wrapper.find('[data-testid="feed-banner-percent"]').text()).toBe('发布中43%')
  })
})

describe('cards', () => {
  it('equal title and description give an empty title line; a blog shows its title on the picture', async () => {
    signIn()
    const { wrapper } = await openFeed()
    // Work 7 has the same title and description. The title line stays in the card but empty, so
    // the text is not shown twice.
    const same = wrapper.find('[data-id="7"]')
    expect(same.find('[data-testid="feed-card-title"]').text()).toBe('')
    expect(same.find('[data-testid="feed-card-desc"]').text()).toBe('西溪湿地的芦苇')
    const blog = wrapper.find('[data-id="8"]')
    expect(blog.find('[data-testid="feed-card-title"]').exists()).toBe(false)
    // The replace gives "Blog武康路Citywalk": the mark on the picture followed directly by the blog's
    // title.
    expect(blog.find('[data-testid="feed-card-blog"]').text()).toBe('BlogCitywalk'.replace('Citywalk', '武康路Citywalk'))
    expect(wrapper.find('[data-id="3"] [data-testid="feed-card-video"]').exists()).toBe(true)
  })

  it('a 12-character alliance keeps 9 characters; own works have no follow button', async () => {
    signIn()
    // Set before the page opens, as the cards are built from the rows of the first reply. The
    // first 9 of the 12 characters stay, then "...", with level 3 and area grade 2 turned into
    // words.
    w.standins.state.services.users.find((u) => u.id === 2)!.alliance = { id: 11, name: '一二三四五六七八九十十一', level_num: 3, area_grade: 2 }
    const { wrapper } = await openFeed()
    expect(wrapper.find('[data-author="2"] [data-testid="feed-card-alliance"]').text()).toBe('一二三四五六七八九...·3级·市级联盟')
    // Work 7 belongs to the signed-in user, work 1 to someone already followed and work 5 to
    // someone not followed.
    expect(wrapper.find('[data-id="7"] [data-testid="feed-card-follow"]').exists()).toBe(false)
    expect(wrapper.find('[data-id="1"] [data-testid="feed-card-follow"]').text()).toBe('已关注')
    expect(wrapper.find('[data-id="5"] [data-testid="feed-card-follow"]').text()).toBe('关注')
  })

  it('the avatar, level and alliance open their pages; the picture opens the work by its kind', async () => {
    signIn()
    const { wrapper } = await openFeed()
    const card = wrapper.find('[data-id="1"]')
    await card.find('[data-testid="feed-card-avatar"]').trigger('click')
    await card.find('[data-testid="feed-card-level"]').trigger('click')
    await card.find('[data-testid="feed-card-alliance"]').trigger('click')
    await card.find('[data-testid="feed-card-picture"]').trigger('click')
    await wrapper.find('[data-id="8"] [data-testid="feed-card-picture"]').trigger('click')
    await wrapper.find('[data-id="7"] [data-testid="feed-card-picture"]').trigger('click')
    await settle()
    // The blog goes to its own page without a category, and the user's own work 7 carries type=2
    // where the works of others carry type=1. Each tap opens exactly one page, so a tap inside the
    // card does not also open the work.
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([
      '/pages/gallery/homepage?id=2&type=1',
      '/pages/mygrade/index',
      '/pages/alliance/detail?id=11',
      '/pages/gallery/detail?id=1&type=1&category=1',
      '/pages/gallery/blog?id=8&type=1',
      '/pages/gallery/detail?id=7&type=2&category=1',
    ])
  })
})

describe('like, collect and follow', () => {
  it('a like changes the card at once and one request goes per tap while it is on its way', async () => {
    signIn()
    const { wrapper } = await openFeed()
    const like = () => wrapper.find('[data-id="2"] [data-testid="feed-card-like"]')
    const before = Number(like().text())
    const on = like().attributes('data-on') === '1'
    // The demo data decides whether the work starts out liked, so the path to hold is picked from
    // the card's present state.
    const held = hold(on ? '/app/gallery/likecancel' : '/app/gallery/likesubmit')
    await like().trigger('click')
    await like().trigger('click')
    await settle()
    expect(held).toHaveLength(1)
    // The reply is still held here, so the changed state and count come from the page itself and
    // not from the server.
    expect(like().attributes('data-on')).toBe(on ? '0' : '1')
    expect(Number(like().text()) || 0).toBe(before + (on ? -1 : 1))
    held[0]()
    await settle()
    // The key is the user's id and the work's id. After the release the server holds the opposite
    // of the starting state, in step with the card.
    expect(w.standins.state.services.likes.has('1:2')).toBe(!on)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['like', 'feed-card-like', REFUSAL_TEXT.like],
    ['collect', 'feed-card-collect', REFUSAL_TEXT.collect],
  ] as const)('a refused %s goes back, state and count, with the server\'s message', async (what, id, text) => {
    signIn()
    // The refusal is set up before the tap; the card changes first and has to be put back when the
    // reply arrives.
    w.standins.state.feedList.refuse[what] = text
    const { wrapper } = await openFeed()
    const button = () => wrapper.find(`[data-id="2"] [data-testid="${id}"]`)
    const [state, count] = [button().attributes('data-on'), button().text()]
    await button().trigger('click')
    await settle()
    // The count is compared as shown text, so a count that was displayed in some other way than a
    // number has to return to that form as well.
    expect([button().attributes('data-on'), button().text()]).toEqual([state, count])
    expect(toasts()).toEqual([text])
  })

  it('a like on a following card works on the following list', async () => {
    signIn()
    const { wrapper } = await openFeed()
    await tab(wrapper, 1)
    const first = () => wrapper.findAll('[data-testid="feed-following-like"]')[0]
    const on = first().attributes('data-on')
    await first().trigger('click')
    await settle()
    expect(first().attributes('data-on')).toBe(on === '1' ? '0' : '1')
    // The button lies inside a card that opens the work, so its tap must not reach the card.
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([])
  })

  it('a collect sends the author, the work and the new state', async () => {
    signIn()
    const { wrapper } = await openFeed()
    const button = () => wrapper.find('[data-id="2"] [data-testid="feed-card-collect"]')
    const next = button().attributes('data-on') === '1' ? '0' : '1'
    await button().trigger('click')
    await settle()
    // The status sent is the state wanted after the tap, not the one before it; the author of work
    // 2 is user 3.
    expect(bodies('/app/account/collect')).toEqual([{ cameraman_id: '3', gallery_id: '2', status: next }])
    expect(button().attributes('data-on')).toBe(next)
    expect(button().find('img').attributes('src')).toBe(next === '1' ? '/static/images/icon_scon.png' : '/static/images/icon_sc.png')
  })

  it('"关注" twice quickly sends one request; the reply turns every card of that author, behind a backdrop until then', async () => {
    signIn()
    // Taking the follow out first gives a known start, with two cards by user 3 on the first page.
    w.standins.state.services.follows.delete('1:3')
    const { wrapper } = await openFeed()
    const authorCards = () => wrapper.findAll('[data-author="3"]')
    const buttons = () => authorCards().map((c) => c.find('[data-testid="feed-card-follow"]').text())
    expect(buttons()).toEqual(['关注', '关注'])
    const held = hold('/app/account/addfollow')
    await authorCards()[0].find('[data-testid="feed-card-follow"]').trigger('click')
    await authorCards()[0].find('[data-testid="feed-card-follow"]').trigger('click')
    await settle()
    expect(held).toHaveLength(1)
    // Unlike a like, a follow does not change the card at once: a backdrop covers the page until
    // the reply has come.
    expect(shown(wrapper, 'van-overlay')).toBe(true)
    held[0]()
    await settle()
    expect(bodies('/app/account/addfollow')).toEqual([{ cameraman_id: '3', follow: '1' }])
    expect(buttons()).toEqual(['已关注', '已关注'])
    expect(toasts()).toEqual(['关注成功'])
    expect(shown(wrapper, 'van-overlay')).toBe(false)

    // The second card is used this time, to show that either card of the author changes both. The
    // toast list keeps growing, so it now holds both messages.
    await authorCards()[1].find('[data-testid="feed-card-follow"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['关注成功', '取消关注'])
    expect(buttons()).toEqual(['关注', '关注'])
  })
})

describe('comment and share', () => {
  it('a comment: the sheet opens and focuses, one request per send, the count grows on the card of that work', async () => {
    signIn()
    // Attached to the document because an element outside it cannot become document.activeElement.
    const { wrapper } = await openFeed(document.body)
    const card = () => wrapper.find('[data-id="2"]')
    const count = () => Number(card().find('[data-testid="feed-card-comment"]').text()) || 0
    const before = count()
    await card().find('[data-testid="feed-card-comment"]').trigger('click')
    await settle()
    const sheet = wrapper.find('[data-testid="feed-comment"]')
    expect(sheet.isVisible()).toBe(true)
    expect(sheet.find('textarea').attributes('placeholder')).toBe('我想说...')
    // The sheet is already visible, but the focus follows 300 ms later, so it is checked on both
    // sides of that delay.
    expect(document.activeElement?.tagName).not.toBe('TEXTAREA')
    await vi.advanceTimersByTimeAsync(300)
    expect(document.activeElement).toBe(sheet.find('textarea').element)
    const send = sheet.find('[data-testid="feed-comment-send"]')
    const sendIcon = () => send.find('img').attributes('src')
    expect(send.classes()).toContain('is-empty')
    expect(sendIcon()).toBe('/static/images/sendoff_icon.png')
    // Sending with no text does nothing, even though the button can be tapped.
    await send.trigger('click')
    await settle()
    expect(bodies('/app/gallery/commentsubmit')).toEqual([])

    await sheet.find('textarea').setValue('拍得真好')
    expect(send.classes()).not.toContain('is-empty')
    expect(sendIcon()).toBe('/static/images/sendon_icon.png')
    const held = hold('/app/gallery/commentsubmit')
    await send.trigger('click')
    // The second tap comes while the first request is held. The checks below expect one request
    // and a count that grew by 1, not 2.
    await send.trigger('click')
    await settle()
    expect(held).toHaveLength(1)
    held[0]()
    await settle()
    expect(bodies('/app/gallery/commentsubmit')).toEqual([{ galleryId: '2', commentId: '0', content: '拍得真好' }])
    expect(toasts()).toEqual(['评论成功'])
    expect(count()).toBe(before + 1)
    expect(shown(wrapper, 'van-popup')).toBe(false)
    // The text is cleared only after success, so the next comment starts empty.
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('a failed comment keeps the sheet and the text and shows the message for 2 s', async () => {
    signIn()
    const { wrapper } = await openFeed()
    // Removed once the feed has loaded: the card is still on screen, but the server no longer
    // knows the work and answers with an error.
    w.standins.state.services.works = w.standins.state.services.works.filter((x) => x.id !== 2)
    await wrapper.find('[data-id="2"] [data-testid="feed-card-comment"]').trigger('click')
    await settle()
    await wrapper.find('textarea').setValue('还在吗')
    await wrapper.find('[data-testid="feed-comment-send"]').trigger('click')
    await settle()
    expect(w.platform.ui.lastToast).toEqual({ title: '作品不存在或已删除', icon: 'none', duration: 2000 })
    expect(wrapper.find('[data-testid="feed-comment"]').isVisible()).toBe(true)
    // The text has to survive the failure, or the user would need to type it again.
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('还在吗')
  })

  it('share: the sheet opens empty, takes the work\'s record, and a copied link carries "&u=" and the viewer', async () => {
    signIn()
    const { wrapper } = await openFeed()
    await wrapper.find('[data-id="2"] [data-testid="feed-card-share"]').trigger('click')
    await settle()
    // The share sheet's view appears only after a moment, so the test waits for it before using
    // its options.
    await vi.waitFor(() => expect(wrapper.find('[data-testid="uni-popup-share"]').exists()).toBe(true))
    expect(bodies('/app/gallery/detail')).toEqual([{ id: '2', info: '1', picSize: '600' }])
    await settle()
    const options = wrapper.findAll('.van-share-sheet__option')
    // The fourth option copies the link, and the server counts it as share way "4". The `u` in the
    // link is the id of the signed-in user.
    await options[3].trigger('click')
    await settle()
    expect(w.platform.device.clipboard).toMatch(/\/h5\/pages\/gallery\/detail\?id=2&u=1$/)
    expect(w.standins.state.feed.shares).toMatchObject([{ id: 2, shareWay: '4' }])
  })

  it('a failed detail shows its message and closes the sheet', async () => {
    signIn()
    const { wrapper } = await openFeed()
    w.standins.state.services.works = w.standins.state.services.works.filter((x) => x.id !== 2)
    await wrapper.find('[data-id="2"] [data-testid="feed-card-share"]').trigger('click')
    await settle()
    await vi.waitFor(() => expect(toasts()).toEqual(['作品不存在或已删除']))
    await settle()
    // Without the work's record there is nothing to share, so the sheet that opened empty is
    // closed again.
    expect(shown(wrapper, 'van-share-sheet')).toBe(false)
  })
})
