/*
 * Drives the mounted search page on a fake platform and checks what it shows and which requests it
 * sends. Before each test a fresh world goes into `w` and a user is signed in; open() then mounts
 * the page and returns actions that wait for the replies they cause, next to readers of the page's
 * state. holdReplies and answer wrap the world's fetchFn, so they touch only requests sent after
 * they are called. A test that needs special replies to the opening requests therefore has to set
 * them up before open().
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { getCurrentPages } from '@/platform/pages'
import { mountPage } from '@/platform/pages/testing'
import { setStorage } from '@/utils/storage'
import SearchPage from './search.vue'

/**
 * Replaced before each test, so the helpers below read it when they are called and never keep a
 * copy.
 */
let w: TestWorld

beforeEach(() => {
  w = setupTestWorld()
  // Any rect the platform is asked for is 200 high, whatever the element, so no check depends on
  // real layout.
  w.platform.pages.layout.rectOf = () => ({ height: 200 })
  // These two keys sign user 1 in; the signed-out test overwrites both.
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: '旅行的阿木' })
})

/**
 * Matched with includes() against the request URL. The directory part matters: "searchgallerylist"
 * alone is also the tail of SIMILAR, so a shortened WORKS would hold or answer both.
 */
const WORKS = '/common/gallery/searchgallerylist'
const PEOPLE = '/common/user/searchPlogger'
const SIMILAR = '/app/gallery/fuzzysearchgallerylist'

/**
 * Form bodies turned into plain objects: each value is a string, and toEqual ignores the order of
 * the fields, so a test of the order has to read `data` itself.
 */
const bodies = (path: string) => w.platform.net.to(path).map((s) => Object.fromEntries(new URLSearchParams(s.data as string)))
/**
 * Counts requests when they are sent, so one whose reply is still held is included.
 */
const sent = (path: string) => w.platform.net.to(path).length

/**
 * The page is attached to the document because an element outside it can't become
 * document.activeElement, which the focus check needs. The flush lets the replies to the opening
 * requests land.
 */
async function open() {
  const r = mountPage(SearchPage, '/pages/gallery/search', { attachTo: document.body })
  await flushPromises()
  return { ...r, ...helpers(r.wrapper, r.page) }
}

function helpers(wrapper: ReturnType<typeof mountPage>['wrapper'], page: ReturnType<typeof mountPage>['page']) {
  // Looked up at each call, so a re-rendered bar is never read through an old element.
  const input = () => wrapper.find('[data-testid="search-bar"] input')
  // A reply can start a follow-up request: an empty works reply leads to the similar works. The
  // second flush gives that reply its turn. Held requests don't block this, so an action returns
  // while its reply is still waiting.
  const settle = async () => {
    await flushPromises()
    await flushPromises()
  }
  return {
    // setValue fires the input event, so the page has the text before Enter (key code 13) confirms
    // it.
    async confirm(text: string) {
      await input().setValue(text)
      await input().trigger('keypress', { keyCode: 13 })
      await settle()
    },
    // The tabs appear only after a first confirm, so a test has to confirm something, even an
    // empty bar, before it picks a tab.
    async tab(title: string) {
      const t = wrapper.findAll('.van-tab').find((x) => x.text() === title)!
      await t.trigger('click')
      await settle()
    },
    // Takes the first chip of that exact name in document order; the history and the hot tags
    // share the same test id.
    async chip(name: string) {
      await wrapper.findAll('[data-testid="search-chip"]').find((c) => c.text() === name)!.trigger('click')
      await settle()
    },
    // Emits the page's event directly; nothing is scrolled.
    async reachBottom() {
      page.emit('reachBottom')
      await settle()
    },
    // The clear icon of the field listens to touchstart, not click, and is there only while the
    // bar holds text.
    async clear() {
      await wrapper.find('.van-field__clear').trigger('touchstart')
      await settle()
    },
    async cancel() {
      await wrapper.find('.van-search__action').trigger('click')
      await settle()
    },
    // Limited to the works block, because the similar works use the same card title class.
    titles: () => wrapper.findAll('[data-testid="search-works"] [data-testid="search-work"] .search-card__title').map((t) => t.text()),
    similarTitles: () => wrapper.findAll('[data-testid="search-similar"] .search-card__title').map((t) => t.text()),
    people: () => wrapper.findAll('[data-testid="search-person"]').map((p) => p.text()),
    activeTab: () => wrapper.find('.van-tab--active').text(),
    has: (id: string) => wrapper.find(`[data-testid="${id}"]`).exists(),
    footerEnd: () => wrapper.find('[data-block="end"]').exists(),
    footerLoading: () => wrapper.find('[data-block="loading"]').exists(),
    input,
    settle,
  }
}

/** Holds the replies of requests to `path` until the test lets each one go. */
function holdReplies(path: string) {
  // Filled as requests arrive: held[0] lets the first one go, held[1] the second, in whatever
  // order the test calls them.
  const held: Array<() => void> = []
  const inner = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    // The wait comes before the inner call, so the fake server handles the request only once it is
    // let go.
    if (req.url.includes(path)) await new Promise<void>((go) => held.push(go))
    return inner(req)
  }
  return held
}

/** Answers requests to `path` with `reply` as the envelope's data (or as the whole body when raw). */
function answer(path: string, reply: unknown, raw = false) {
  // Captured at the call, so requests to other paths still reach whatever answered before.
  const inner = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) =>
    req.url.includes(path) ? new Response(raw ? String(reply) : JSON.stringify({ return_code: 0, msg: 'success', data: reply })) : inner(req)
}

describe('start view', () => {
  it('lists the seeded history and the hot tags as chips under their headings', async () => {
    const p = await open()
    // Both lists are asked for on opening, once each.
    expect(bodies('/app/gallery/searchtaglist')).toEqual([{ page: '1', limit: '10' }])
    expect(bodies('/app/gallery/recomtaglist')).toEqual([{ page: '1', limit: '10' }])
    expect(p.wrapper.find('[data-testid="search-history"]').text()).toContain('历史搜索')
    expect(p.wrapper.findAll('[data-testid="search-history"] [data-testid="search-chip"]').map((c) => c.text())).toEqual(['西湖', '星空', '洱海骑行'])
    expect(p.wrapper.find('[data-testid="search-hot"] .search__heading').text()).toBe('大家都在看')
    expect(p.wrapper.findAll('[data-testid="search-hot"] [data-testid="search-chip"]')).toHaveLength(8)
    expect(p.input().attributes('placeholder')).toBe('搜索内容')
    expect(p.has('search-tabs')).toBe(false)
  })

  it('clearing the history empties it with a toast; a second tap while it is on its way sends nothing more', async () => {
    const p = await open()
    // Set after open(), so the opening requests have already been answered.
    const held = holdReplies('/app/gallery/searchtagremove')
    const remove = p.wrapper.find('[data-testid="search-history-remove"]')
    await remove.trigger('click')
    // The first removal is still held here, so this tap meets a page that is waiting for its
    // reply.
    await remove.trigger('click')
    await flushPromises()
    expect(sent('/app/gallery/searchtagremove')).toBe(1)
    held[0]()
    await p.settle()
    expect(p.has('search-history')).toBe(false)
    expect(p.has('search-hot')).toBe(true)
    expect(w.platform.ui.toastTitles).toEqual(['清除成功'])
  })

  it('a failed clearing or a failed list leaves the start view as it was, without a message', async () => {
    // The predicate gives false for other requests, which then pass, and the kind of failure for
    // the chosen one.
    w.platform.net.failWhen = (s) => s.url.includes('/app/gallery/recomtaglist') && 'timeout'
    const p = await open()
    expect(p.has('search-hot')).toBe(false)
    // Replaces the predicate above, so from here only the removal fails.
    w.platform.net.failWhen = (s) => s.url.includes('/app/gallery/searchtagremove') && 'timeout'
    await p.wrapper.find('[data-testid="search-history-remove"]').trigger('click')
    await p.settle()
    // The three seeded chips are still there, so the history is emptied on success and not at the
    // tap.
    expect(p.wrapper.findAll('[data-testid="search-history"] [data-testid="search-chip"]')).toHaveLength(3)
    expect(w.platform.ui.toasts).toEqual([])
  })

  it('signed out, the history stays away and the hot tags show', async () => {
    // Has to come before open(), since the lists are requested on opening.
    setStorage('prodTokens', '')
    setStorage('userInfo', '')
    const p = await open()
    expect(p.has('search-history')).toBe(false)
    expect(p.has('search-hot')).toBe(true)
  })
})

describe('works search', () => {
  it('confirming an empty bar shows the tabs and no request, and no empty state', async () => {
    const p = await open()
    await p.confirm('')
    expect(p.has('search-tabs')).toBe(true)
    expect(p.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['Plog', 'Vlog', '达人'])
    expect(sent(WORKS)).toBe(0)
    // No search has run, so there is no result that could be empty.
    expect(p.has('search-empty')).toBe(false)
    // Paging must not start a search for a blank word either.
    await p.reachBottom()
    expect(sent(WORKS)).toBe(0)
    expect(p.footerEnd()).toBe(false)
  })

  it('sends the works request with its fields in order and shows the found photo sets', async () => {
    const p = await open()
    await p.confirm('西湖')
    expect(w.platform.device.keyboardHidden).toBe(1)
    const [req] = w.platform.net.to(WORKS)
    // Compares the raw body because the order of the fields counts. Page 1 of a typed word on the
    // Plog tab gives category 1 and a blank tag id; the keyword is percent-encoded UTF-8.
    expect(req.data).toBe('page=1&limit=10&picSize=400&searchTagId=&keyword=%E8%A5%BF%E6%B9%96&category=1&role=app')
    expect(p.titles()).toEqual(['西湖的清晨', '三潭印月', '断桥残雪', '雷峰塔夕照'])
    const card = p.wrapper.find('[data-testid="search-work"]')
    expect(card.find('.search-card__desc').text()).toBe('六点的断桥，湖面还很安静。')
    expect(card.find('.search-card__name').text()).toBe('山川摄影师小林')
    expect(card.find('[data-badge]').attributes('src')).toBe('/static/images/icon_p.png')
    expect(p.has('search-empty')).toBe(false)
  })

  it('a word confirmed on the Vlog tab lists vlogs', async () => {
    const p = await open()
    await p.confirm('西湖')
    await p.tab('Vlog')
    // Changing the tab searched the same word again, from page 1 in the other category.
    expect(bodies(WORKS).map((b) => [b.keyword, b.category, b.page])).toEqual([
      ['西湖', '1', '1'],
      ['西湖', '2', '1'],
    ])
    // A new word is asked only in the category of the open tab.
    await p.confirm('日落')
    expect(p.activeTab()).toBe('Vlog')
    expect(bodies(WORKS).at(-1)).toMatchObject({ keyword: '日落', category: '2', page: '1' })
    expect(p.titles()).toEqual(['洱海日出'])
    expect(p.wrapper.find('[data-testid="search-work"] [data-badge]').attributes('src')).toBe('/static/images/icon_v.png')
  })

  it('a search without results shows the empty state, then the similar works of its category and word; the next works reply removes them', async () => {
    const p = await open()
    // One confirm runs the whole chain: works request, no rows, empty state, then the similar
    // request.
    await p.confirm('没有这个词')
    expect(p.wrapper.find('[data-testid="search-empty"]').text()).toContain('Nubra什么都没找到^-^')
    expect(p.wrapper.find('.search__empty-img').attributes('src')).toBe('/static/images/sqy.png')
    expect(bodies(SIMILAR)).toEqual([{ page: '1', limit: '10', keyword: '没有这个词', picSize: '400', category: '1' }])
    expect(p.wrapper.find('.search__similar-heading').text()).toBe('相似结果推荐')
    expect(p.similarTitles().length).toBeGreaterThan(0)
    // whatever the tab: the block stays under the people results
    await p.tab('达人')
    expect(p.has('search-similar')).toBe(true)
    await p.tab('Vlog')
    // The Vlog tab searched the word again, found nothing again, and so asked for similar works of
    // category 2.
    expect(bodies(SIMILAR).at(-1)).toMatchObject({ keyword: '没有这个词', category: '2' })
    await p.confirm('西湖')
    expect(p.has('search-similar')).toBe(false)
    expect(p.has('search-empty')).toBe(false)
    expect(p.titles()).toEqual(['西湖骑行Vlog'])
  })

  it('a new search drops the late reply of the one before', async () => {
    const p = await open()
    const held = holdReplies(WORKS)
    await p.confirm('西湖')
    await p.confirm('日落')
    expect(held).toHaveLength(2)
    // The newer reply lands first, then the older one, which must not replace or extend the list.
    held[1]()
    await p.settle()
    held[0]()
    await p.settle()
    expect(p.titles()).toEqual(['西湖的清晨', '良渚的日落', '故宫的角楼', '雷峰塔夕照'])
    // Two titles belong to the results of both words, so a title found only by the first word is
    // what gives a late reply away.
    expect(p.titles()).not.toContain('三潭印月')
  })

  it('a late similar reply of the category before is dropped', async () => {
    const p = await open()
    // Only the similar requests wait; the empty works replies pass, so each tab gets as far as
    // asking for its similar works.
    const held = holdReplies(SIMILAR)
    await p.confirm('没有这个词')
    await p.tab('Vlog')
    expect(bodies(SIMILAR).map((b) => b.category)).toEqual(['1', '2'])
    held[1]()
    await p.settle()
    held[0]()
    await p.settle()
    const badges = p.wrapper.findAll('[data-testid="search-similar"] [data-badge]').map((b) => b.attributes('src'))
    expect(badges.length).toBeGreaterThan(0)
    // Category 1 cards carry another badge, so a single photo badge would mean the late reply got
    // in.
    expect(new Set(badges)).toEqual(new Set(['/static/images/icon_v.png']))
  })

  it('after paging a search to page 3, a new confirm asks page 1 of the new word; the end line shows only when nothing is left', async () => {
    const p = await open()
    await p.confirm('的')
    await p.reachBottom()
    // Two full pages of 10 are shown and a third is still to come.
    expect(p.footerEnd()).toBe(false)
    await p.reachBottom()
    expect(bodies(WORKS).map((b) => b.page)).toEqual(['1', '2', '3'])
    const all = p.titles().length
    expect(all).toBeGreaterThan(20)
    // No title twice, so no page was added a second time.
    expect(new Set(p.titles()).size).toBe(all)
    // Everything is loaded, so this one sends nothing and only brings up the end line.
    await p.reachBottom()
    expect(sent(WORKS)).toBe(3)
    expect(p.footerEnd()).toBe(true)
    await p.confirm('西湖')
    expect(bodies(WORKS).at(-1)).toMatchObject({ page: '1', keyword: '西湖' })
    // Four rows are fewer than the limit of 10, yet the end line waits for the next reach-bottom.
    expect(p.titles()).toHaveLength(4)
    // a new search clears the end mark
    expect(p.footerEnd()).toBe(false)
  })

  it('paging keeps the word of the search while the bar holds another text', async () => {
    const p = await open()
    await p.confirm('的')
    // Changes the bar without Enter, so the running search must not pick the text up.
    await p.input().setValue('还没确认')
    await p.reachBottom()
    expect(bodies(WORKS).map((b) => [b.page, b.keyword])).toEqual([
      ['1', '的'],
      ['2', '的'],
    ])
  })

  it('a failed works request shows nothing, ends the loading, and the next reach-bottom asks again', async () => {
    const p = await open()
    await p.confirm('的')
    w.platform.net.failWhen = (s) => s.url.includes(WORKS) && 'timeout'
    await p.reachBottom()
    expect(p.footerLoading()).toBe(false)
    expect(w.platform.ui.toasts).toEqual([])
    w.platform.net.failWhen = undefined
    await p.reachBottom()
    // The failed page 2 is not counted as loaded, so the retry asks for 2 again and not 3; the
    // list then holds 10 + 10 rows.
    expect(bodies(WORKS).map((b) => b.page)).toEqual(['1', '2', '2'])
    expect(p.titles()).toHaveLength(20)
  })

  it('typed text goes out as typed and shows as text', async () => {
    const p = await open()
    // Blanks at both ends must survive, since searchable() trims only to test the word. The & and
    // = would split the form body if they went out unescaped, and the tag would become an element
    // if the text were rendered as HTML.
    const word = ' <b>a&b=c</b> '
    await p.confirm(word)
    expect(bodies(WORKS)[0].keyword).toBe(word)
    expect(p.input().element).toHaveProperty('value', word)
    expect(p.wrapper.find('b').exists()).toBe(false)
  })

  // The first two replies claim a total of 3 without one usable row: recordsOnly drops null, 7 and
  // 'x'. The empty state has to follow the rows kept, not the total.
  it.each([
    ['a list that is not a list', { list: 'x', total: 3 }],
    ['rows that are not records', { list: [null, 7, 'x'], total: 3 }],
    ['no data at all', null],
  ])('%s shows the empty state, not an error', async (_name, reply) => {
    answer(WORKS, reply)
    const p = await open()
    await p.confirm('西湖')
    expect(p.titles()).toEqual([])
    expect(p.has('search-empty')).toBe(true)
  })
})

describe('tags, clear and cancel', () => {
  it('a tag tap searches by the tag id and name with the bar focused', async () => {
    const p = await open()
    await p.chip('星空')
    // The tag's id and its name both go out, whereas a typed word leaves the id blank.
    expect(bodies(WORKS)[0]).toMatchObject({ searchTagId: '4', keyword: '星空', category: '1' })
    expect(p.input().element).toHaveProperty('value', '星空')
    expect(document.activeElement).toBe(p.input().element)
    expect(p.titles()).toEqual(['苍山下的星空'])
  })

  it('a tag tap after a clear shows only the tag results, and clear selects Plog', async () => {
    const p = await open()
    await p.confirm('西湖')
    await p.tab('Vlog')
    await p.clear()
    expect(p.has('search-start')).toBe(true)
    expect(p.input().element).toHaveProperty('value', '')
    await p.chip('古镇')
    // Clear went back to tab 0, so the tag is searched in category 1 although Vlog was open
    // before.
    expect(p.activeTab()).toBe('Plog')
    expect(bodies(WORKS).at(-1)).toMatchObject({ searchTagId: '3', keyword: '古镇', category: '1' })
    expect(p.titles()).toEqual(['双廊古镇'])
  })

  it('cancel keeps the tab; a tag search from the people tab shows the works tab of its category', async () => {
    const p = await open()
    await p.confirm('西湖')
    await p.tab('Vlog')
    await p.tab('达人')
    await p.cancel()
    expect(p.has('search-start')).toBe(true)
    await p.chip('西湖')
    // A tag finds works, which the people tab can't show. The last works category was 2, and
    // categoryTab('2') gives tab 1, Vlog.
    expect(p.activeTab()).toBe('Vlog')
    expect(bodies(WORKS).at(-1)).toMatchObject({ keyword: '西湖', category: '2' })
    expect(p.titles()).toEqual(['西湖骑行Vlog'])
  })
})

describe('people search', () => {
  it('on the people tab a confirm searches people only; Plog then searches works for the same word from page 1', async () => {
    const p = await open()
    // Brings up the tabs without a request, so the people tab can be chosen before any word has
    // been searched.
    await p.confirm('')
    await p.tab('达人')
    await p.confirm('的')
    expect(sent(WORKS)).toBe(0)
    // This request names its field `keywords`, where the works request has `keyword`.
    expect(bodies(PEOPLE)).toEqual([{ page: '1', limit: '10', role: 'app', keywords: '的' }])
    expect(p.people()).toEqual(['旅行的阿木', '追光的鹿', '海边的猫'])
    expect(p.wrapper.find('[data-testid="search-person-badge"]').exists()).toBe(true)
    // Works were never asked for this word, so the tab change has to start that search itself.
    await p.tab('Plog')
    expect(bodies(WORKS)).toEqual([{ page: '1', limit: '10', picSize: '400', searchTagId: '', keyword: '的', category: '1', role: 'app' }])
  })

  it('pages people by reach-bottom, then shows the end line; nobody found shows the empty state', async () => {
    // Exactly the limit of 10, with a total of 11, so one more page of a single row is due.
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: 100 + i, avatar: '', nickname: `达人${i}`, level_icon: '' }))
    const inner = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => {
      if (!req.url.includes(PEOPLE)) return inner(req)
      // A request body can be read only once; the clone leaves the original unread.
      const page = new URLSearchParams(await req.clone().text()).get('page')
      const list = page === '1' ? rows : [{ id: 200, avatar: '', nickname: '最后一位', level_icon: '' }]
      return new Response(JSON.stringify({ return_code: 0, msg: 'success', data: { list, total: 11 } }))
    }
    const p = await open()
    await p.confirm('')
    await p.tab('达人')
    await p.confirm('达人')
    expect(p.people()).toHaveLength(10)
    // The rows carry no picture, so personView falls back to the default avatar.
    expect(p.wrapper.find('.search__avatar').attributes('src')).toBe('/static/images/avatar/avatar04.png')
    await p.reachBottom()
    expect(p.people().at(-1)).toBe('最后一位')
    // All 11 people are loaded, so no third request follows.
    await p.reachBottom()
    expect(sent(PEOPLE)).toBe(2)
    expect(p.footerEnd()).toBe(true)
    // Gives the requests back to the seeded server, which knows nobody of the next name.
    w.platform.net.fetchFn = inner
    await p.confirm('谁也不是')
    expect(p.has('search-empty')).toBe(true)
    expect(p.footerEnd()).toBe(false)
  })

  it('a row opens the user page, its level badge the growth levels only', async () => {
    const p = await open()
    await p.confirm('')
    await p.tab('达人')
    await p.confirm('阿木')
    const row = p.wrapper.find('[data-testid="search-person"]')
    await row.find('[data-testid="search-person-badge"]').trigger('click')
    await row.trigger('click')
    await flushPromises()
    // Had the badge tap reached the row as well, the user page would fill both of the last two
    // places.
    expect(w.platform.pages.callsOf('navigateTo').slice(-2)).toEqual(['/pages/mygrade/index', '/pages/gallery/homepage?id=1'])
  })
})

describe('opening', () => {
  // Opening the search page is a navigateTo too, so it is filtered out.
  const opened = () => w.platform.pages.callsOf('navigateTo').filter((u) => !u.startsWith('/pages/gallery/search'))

  // By searchQuery the detail page also gets the category, the blog page only id and type.
  it.each([
    ['西溪湿地', '/pages/gallery/detail?id=7&type=2&category=1'],
    ['灵隐寺的雨', '/pages/gallery/detail?id=6&type=1&category=1'],
    ['Citywalk', '/pages/gallery/blog?id=8&type=1'],
  ])('a found work "%s" opens at %s', async (word, url) => {
    const p = await open()
    await p.confirm(word)
    await p.wrapper.find('[data-testid="search-work"]').trigger('click')
    await flushPromises()
    expect(opened()).toEqual([url])
  })

  it('a vlog opens on the video page; the avatar opens the author page only', async () => {
    const p = await open()
    await p.confirm('宽窄巷子')
    await p.tab('Vlog')
    const card = p.wrapper.find('[data-testid="search-work"]')
    await card.find('[data-testid="search-work-author"]').trigger('click')
    await flushPromises()
    // A single entry shows that the avatar tap didn't open the work as well.
    expect(opened()).toEqual(['/pages/gallery/homepage?id=4&type=1'])
    await card.trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['/pages/gallery/homepage?id=4&type=1', '/pages/gallery/video?id=3&type=1'])
  })

  it('the back arrow goes back one page; opened first, it goes to the home feed', async () => {
    const first = await open()
    await first.wrapper.find('[data-testid="search-back"]').trigger('click')
    await flushPromises()
    // No page lies below the search page, so the arrow switches to the home feed instead of going
    // back.
    expect(w.platform.pages.callsOf('switchTab')).toEqual(['/pages/gallery/index'])
    first.wrapper.unmount()
    // The home feed is on the stack now, so this search page has something to go back to.
    const p = await open()
    await p.wrapper.find('[data-testid="search-back"]').trigger('click')
    await flushPromises()
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
    expect(getCurrentPages().map((x) => x.route)).toEqual(['pages/gallery/index'])
  })
})
