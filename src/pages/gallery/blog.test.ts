import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { mountPage } from '@/platform/pages/testing'
import { operations } from '@/services/operation'
import { request } from '@/utils/request'
import { getStorage, setStorage } from '@/utils/storage'
import { DEMO_SCRIPT_LINK, DEMO_WEB_LINK } from '@standins/ops/blogReader'
import { UNREADABLE } from './blogReaderView'
import BlogPage from './blog.vue'

const demoBlog = operations(() => request).record('/standin/blogReader/blog')

let w: TestWorld
const mounted: VueWrapper[] = []

beforeEach(() => {
  w = setupTestWorld()
  // Only these three are faked. tick() needs a real setImmediate and until() a real
  // performance.now, or both would wait on a clock that nobody moves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: '旅行的阿木' })
  // the generated pictures carry their size in the address
  w.platform.pages.layout.pictureOf = (src) => {
    // An address with /gen/400x300/ yields width 400 and height 300; one without such a part
    // yields null.
    const m = /\/gen\/(\d+)x(\d+)\//.exec(src)
    return m ? { width: Number(m[1]), height: Number(m[2]) } : null
  }
})
afterEach(() => {
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
  // Pages are mounted into the body and some tests search document.body, so leftovers of one test
  // could be found by the next.
  document.body.innerHTML = ''
})

const tick = () => new Promise<void>((resolve) => setImmediate(resolve))
/**
 * With 0 ms, timers already due still run. The closing tick gives work outside the fake clock one
 * real turn of the event loop.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await tick()
}

/** Lets fake time pass in small steps until the condition holds, real time answering files and stand-ins. */
async function until(cond: () => boolean, fakeLimit = 4000) {
  // Two limits apply. Fake time stops after fakeLimit, 400 steps of 10 ms by default, but the loop
  // goes on ticking for up to ten real seconds, so slow real work can finish without page timers
  // running on.
  const started = performance.now()
  for (let fake = 0; !cond() && performance.now() - started < 10_000; fake += 10) {
    if (fake < fakeLimit) await vi.advanceTimersByTimeAsync(10)
    await tick()
  }
  // Reached on success and on running out of time alike; here a condition that never held fails
  // the test.
  expect(cond()).toBe(true)
}

const works = () => w.standins.state.services.works
/** An author the signed-in user does not follow. */
const OTHER = 5
/** A demo blog of the signed-in user, or of another author when `other`. */
async function blog(o: { titles?: number; share?: '0'; other?: boolean } = {}) {
  const { galleryId } = await demoBlog({ ...(o.titles !== undefined ? { titles: o.titles } : {}), ...(o.share ? { share: o.share } : {}) })
  const work = works().find((x) => x.id === galleryId)!
  // The stored record itself is changed, so the detail reply names the other author once the page
  // asks for it.
  if (o.other) work.account_id = OTHER
  return work
}

async function open(query: string, wait = 0) {
  // Attached to the document because visibility checks and the searches through document.body need
  // the page to be there.
  const r = mountPage(BlogPage, `/pages/gallery/blog?${query}`, { attachTo: document.body })
  mounted.push(r.wrapper)
  await settle(wait)
  const find = (id: string) => r.wrapper.find(`[data-testid="${id}"]`)
  return {
    ...r,
    find,
    // These helpers search afresh at each call, so they show the page as it is now, not as it was
    // when opened.
    has: (id: string) => find(id).exists(),
    text: (id: string) => find(id).text(),
    all: (id: string) => r.wrapper.findAll(`[data-testid="${id}"]`),
    // Waits for replies after the click. Tests that look at the state before the reply trigger the
    // click themselves.
    async tap(id: string, ms = 0) {
      await find(id).trigger('click')
      await settle(ms)
    },
  }
}

const bodies = (path: string) => w.platform.net.to(path).map((s) => qs.parse(String(s.data ?? '')) as Record<string, string>)
const toasts = () => w.platform.ui.toasts.map((t) => t.title)
const opened = () => w.platform.pages.callsOf('navigateTo')

/** Answers requests to `path` with `data`, or fails them with `msg` when `code` is not 0. */
function answer(path: string, reply: unknown, code = 0, msg = 'success') {
  // Each call wraps the fetchFn in place, so answers stack: the newest one for a path wins, and
  // other paths fall through to the earlier ones. A refusal is still an HTTP success, with the
  // failure in return_code.
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => (req.url.includes(path) ? new Response(JSON.stringify({ return_code: code, msg, data: reply })) : through(req))
}

/** A detail reply of another author's blog with this body and journey. */
function serveBlog(content: unknown, journey: Record<string, unknown> = {}) {
  // Text content goes out as it is, which lets a test serve a body that is no JSON; anything else
  // is serialised. The journey is spread last, so it can replace the destination "无".
  answer('/app/gallery/detail', {
    gallery_info: { id: 77, account_id: 2, account_nickname: '山川摄影师小林', like_num: 3, is_like: 0, collect_num: 1, comment_num: 0 },
    blog_id: 77,
    blog_title: '一篇游记',
    blog_pic: '/cdn/gen/1080x720/c.svg',
    blog_content: typeof content === 'string' ? content : JSON.stringify(content),
    journey_dest_name: '无',
    ...journey,
  })
}
const titleBlock = (title: string) => ({ elName: 'NbTitle', icon: '', title: '标题', valueType: '', propsValue: { title } })
const textBlock = (text: string) => ({ elName: 'NbText', icon: '', title: '文本', valueType: '', propsValue: { text } })

describe('reading a blog', () => {
  it('shows the cover, the journey box, every block by its kind, and asks for the record once with an empty isCache', async () => {
    const b = await blog({ other: true })
    const p = await open(`id=${b.id}&type=1&category=3`)
    expect(bodies('/app/gallery/detail')).toEqual([{ id: String(b.id), picSize: '400', isCache: '' }])
    expect(p.text('blog-title')).toBe('杭州三日慢游')
    // The demo blog's date is shown without a leading zero, and each column's text is its label
    // followed directly by its value.
    expect(p.find('blog-cover-pic').attributes('src')).toContain('-cover.svg')
    expect(p.all('blog-journey-col').map((c) => c.text())).toEqual(['目的地杭州市', '出行日期2025-10-1', '出行天数3天', '出行人物和朋友'])
    expect(p.has('blog-route')).toBe(true)
    const kinds = p.all('blog-block').map((el) => el.attributes('data-kind'))
    expect(kinds.slice(0, 6)).toEqual(['NbTitle', 'NbText', 'NbImage', 'NbLink', 'NbLink', 'NbLine'])
    expect(p.all('block-title').map((t) => t.text())).toEqual(['第一天 · 西湖边慢慢走', '第二天 · 西溪与九溪', '第三天 · 良渚到上海'])
    expect(p.all('blog-block')[1].text()).toBe('从西湖出发，沿着白堤一路向西，湖面还有薄雾。\n中午在湖边吃了醋鱼。')
    // The ids count by position in the list of blocks; the contents drawer finds its scroll target
    // by them.
    expect(p.all('blog-block').map((el) => el.attributes('id'))).toEqual(kinds.map((_, i) => `blog-block-${i}`))
    expect(p.has('blog-more')).toBe(false)
    expect(p.text('blog-follow')).toBe('关注')
    expect(p.text('blog-like-num')).toBe('0')
  })

  it.each([
    ['isCache=1', '1'],
    ['isCache=yes', '1'],
    ['isCache=', ''],
  ])('opened with %s sends isCache "%s"', async (q, sent) => {
    await open(`id=8&${q}`)
    expect(bodies('/app/gallery/detail')).toEqual([{ id: '8', picSize: '400', isCache: sent }])
  })

  it('without an id sends nothing and shows no body', async () => {
    const p = await open('type=1')
    expect(w.platform.net.to('/app/gallery/detail')).toEqual([])
    expect(p.has('blog-cover')).toBe(false)
  })

  it('text blocks stay text: markup in a paragraph is shown, never made', async () => {
    serveBlog([textBlock('<img src=x onerror="window.__ran=1">加粗<b>了</b>')])
    // The page's text has to equal the markup literally, and the missing img element shows that
    // none of it was parsed.
    const p = await open('id=77')
    expect(p.all('blog-block')[0].text()).toBe('<img src=x onerror="window.__ran=1">加粗<b>了</b>')
    expect(p.find('blog-body').find('img').exists()).toBe(false)
  })

  it('a block of an unknown kind shows nothing; the image chip offers the map apps at its place', async () => {
    serveBlog([
      { elName: 'NbVideo', icon: '', title: '', valueType: '', propsValue: { text: '不认识' } },
      { elName: 'NbImage', icon: '', title: '', valueType: '', propsValue: { imageSrc: '/cdn/gen/100x100/a.svg', addr: '断桥', lat: '30.25', lng: '120.15' } },
    ])
    const p = await open('id=77')
    // The unknown block still takes up an element with empty text, so the positions of the blocks
    // after it don't shift.
    expect(p.all('blog-block')[0].text()).toBe('')
    w.platform.ui.answerSheet(2)
    await p.find('block-image-place').trigger('click')
    await settle()
    expect(w.platform.ui.sheets.map((s) => s.itemList)).toEqual([['腾讯地图', '百度地图', '高德地图']])
  })
  it('odd blocks and itinerary from the server show what they can and throw nothing', async () => {
    const errors: unknown[] = []
    // Console errors are collected, since Vue may report a rendering error there without failing
    // the test. The spy is removed before the checks so that later output is printed again.
    const spy = vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a))
    serveBlog([null, 5, { elName: 'NbTitle', propsValue: { title: { a: 1 } } }, { elName: 'NbImage', propsValue: 'x' }, { elName: 7 }, titleBlock('尾声')], {
      journey_json_data: [5, 'a'],
      journey_days: 'x',
      tag_list: 'none',
    })
    const p = await open('id=77', 1000)
    spy.mockRestore()
    expect(errors).toEqual([])
    // Of six entries, null and 5 are dropped and four stay. The numeric elName 7 becomes the text
    // "7", and the title holding an object stays in the contents with an empty name.
    expect(p.all('blog-block').map((b) => b.attributes('data-kind'))).toEqual(['NbTitle', 'NbImage', '7', 'NbTitle'])
    expect(p.has('blog-route')).toBe(false)
    await p.tap('blog-contents')
    expect(p.all('blog-entry').map((e) => e.text())).toEqual(['01/', '02/尾声'])
  })
})

describe('the journey box', () => {
  // Gives null when there is no box at all, otherwise the four values in the order destination,
  // date, days, party. This keeps "no box" apart from a box with blank columns.
  const columns = async (journey: Record<string, unknown>) => {
    serveBlog([], journey)
    const p = await open('id=77')
    return p.has('blog-journey') ? p.all('blog-journey-value').map((c) => c.text()) : null
  }

  // "无" counts as no destination, so alone it brings up no box. Party "42" is unknown and stays
  // blank, but the box is still shown. Days are accepted as number or text: 4 gives "4天", "2"
  // gives "2天".
  it.each([
    ['"无" as destination and nothing else', { journey_dest_name: '无' }, null],
    ['only the days', { journey_days: 4 }, ['', '', '4天', '']],
    ['a date with leading zeros', { journey_date: '2023-10-01' }, ['', '2023-10-1', '', '']],
    ['a party outside the table', { journey_class: '42' }, ['', '', '', '']],
    ['every column', { journey_dest_name: '大理市', journey_date: '2024-03-05', journey_days: '2', journey_class: '99' }, ['大理市', '2024-3-5', '2天', '其他']],
  ])('%s', async (_, journey, expected) => {
    expect(await columns(journey)).toEqual(expected)
  })

  // The first city of the first day decides. In the first row the second day has a city with an
  // id, and the route row still stays away.
  it.each([
    ['a first day without a city', false, [[], [{ id: '169', name: '杭州市', poi: [] }]]],
    ['a first city without an id', false, [[{ name: '杭州市', poi: [] }]]],
    ['a first city with its id', true, [[{ id: '169', name: '杭州市', poi: [{ id: 101, name: '西湖', lat: 30.2, lng: 120.1 }] }]]],
  ])('%s: the route row shows %s', async (_, shown, days) => {
    serveBlog([], { journey_days: 1, journey_json_data: days })
    const p = await open('id=77')
    expect(p.has('blog-route')).toBe(shown)
  })

  it('"查看行程线路" opens the route map and hands it the blog form on its channel', async () => {
    const b = await blog({ other: true })
    const p = await open(`id=${b.id}`)
    await p.tap('blog-route')
    expect(opened()).toEqual(['/pages/upload/map_journey'])
    let form: Record<string, unknown> | null = null
    // The form is read on the next line, so the channel must have delivered it by the time on()
    // returns, although the page sent it before or while this listener was added.
    w.platform.pages.top!.openerChannel.on('acceptDataFromOpenerPage', (f: Record<string, unknown>) => (form = f))
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(form!)).toEqual([
      'city_name', 'gallery_id', 'title', 'content', 'pic', 'is_popularize', 'journey_date', 'journey_dest_id',
      'journey_class', 'journey_days', 'journey_json_data', 'subject_id', 'tagsData', 'blog_days',
    ])
    expect(form).toMatchObject({ city_name: '杭州市', gallery_id: b.id, title: '杭州三日慢游', journey_days: 3, blog_days: 3, subject_id: '', is_popularize: '1' })
    const days = form!.journey_json_data as Array<Array<{ id: string; poi: Array<{ id: number; name: string; lat: number; lng: number }> }>>
    expect(days).toHaveLength(3)
    expect(days[2].map((g) => g.id)).toEqual(['169', '73'])
    for (const day of days) for (const g of day) for (const poi of g.poi) expect(poi).toMatchObject({ id: expect.any(Number), name: expect.any(String), lat: expect.any(Number), lng: expect.any(Number) })
  })
})

describe('the contents drawer', () => {
  it('numbers twelve titles 01/ to 12/ under the blog title, and a tap scrolls its block under the bar and closes', async () => {
    const b = await blog({ titles: 12, other: true })
    const p = await open(`id=${b.id}`)
    await p.tap('blog-contents')
    expect(document.body.querySelector('[data-testid="blog-drawer-title"]')?.textContent).toBe('杭州三日慢游')
    const entries = p.all('blog-entry')
    expect(entries.map((e) => e.text().slice(0, 3))).toEqual(['01/', '02/', '03/', '04/', '05/', '06/', '07/', '08/', '09/', '10/', '11/', '12/'])
    expect(entries[11].text()).toBe('12/第12站')
    const target = p.all('blog-block').findIndex((el) => el.text() === '第12站')
    // The layout is made up: the target block lies at 2400 and the bar is 52 high. From a scroll
    // position of 100 the page must end at 100 + 2400 - 52 = 2448, with the block right under the
    // bar.
    w.platform.pages.layout.rectOf = (_, id) => (id === `blog-block-${target}` ? { top: 2400 } : id === 'blog-bar' ? { top: 0, height: 52 } : {})
    p.page.view.scrollTop = 100
    await entries[11].trigger('click')
    await settle()
    expect(p.page.view.scrollTop).toBe(100 + 2400 - 52)
    expect(p.find('blog-drawer').isVisible()).toBe(false)
  })

  it('two titles with the same text both go to the first block of that title, even one that is not a title; a heading first is scrolled to', async () => {
    // The link at index 2 carries the same title as the title blocks at 3 and 4. The search goes
    // by title text over the blocks of every kind here, so both entries lead to index 2.
    serveBlog([titleBlock('开篇'), textBlock('a'), { elName: 'NbLink', icon: '', title: '', valueType: '', propsValue: { title: '重逢', text: 'https://x.cn' } }, titleBlock('重逢'), titleBlock('重逢')])
    const p = await open('id=77')
    // The bar is measured for each jump too; leaving it out keeps just the targets.
    const asked = () => w.platform.pages.layout.queries.filter((q) => q !== 'blog-bar')
    await p.tap('blog-contents')
    expect(p.all('blog-entry').map((e) => e.text())).toEqual(['01/开篇', '02/重逢', '03/重逢'])
    await p.all('blog-entry')[1].trigger('click')
    await settle()
    await p.tap('blog-contents')
    await p.all('blog-entry')[2].trigger('click')
    await settle()
    await p.tap('blog-contents')
    // The first entry leads to index 0, which must count as found and not as "no block".
    await p.all('blog-entry')[0].trigger('click')
    await settle()
    expect(asked()).toEqual(['blog-block-2', 'blog-block-2', 'blog-block-0'])
  })

  it('no title block, no contents button; content that is no list shows nothing', async () => {
    serveBlog([textBlock('只有一段')])
    expect((await open('id=77')).has('blog-contents')).toBe(false)
    // This answer lies over the one before it and wins. The body is valid JSON but not a list, so
    // it shows no blocks and raises no toast, unlike a body that can't be parsed.
    serveBlog('{"a":1}')
    const p = await open('id=77')
    expect(p.all('blog-block')).toHaveLength(0)
    expect(p.has('blog-contents')).toBe(false)
    expect(toasts()).toEqual([])
  })
})

describe('link blocks', () => {
  it('a javascript: link does nothing; the https link opens the web viewer with its whole address', async () => {
    const b = await blog({ other: true })
    const p = await open(`id=${b.id}`)
    const links = p.all('block-link')
    expect(links.map((l) => l.find('[data-testid="block-link-url"]').text())).toEqual([DEMO_WEB_LINK, DEMO_SCRIPT_LINK])
    // The script link is tapped first, so the empty list of opened pages can be checked before the
    // web link adds its own.
    await links[1].trigger('click')
    await settle()
    expect(opened()).toEqual([])
    await links[0].trigger('click')
    await settle()
    // The address is encoded whole, so its own query marks can't be taken for parameters of the
    // viewer page.
    expect(opened()).toEqual([`/pages/common/web-view?url=${encodeURIComponent(DEMO_WEB_LINK)}`])
  })
})

describe('the owner menu', () => {
  it.each([
    ['the author opening with type 1', true, false, '1'],
    ['another author’s blog opened with type 2', false, true, '2'],
  ])('%s: menu shown %s', async (_, shown, other, type) => {
    const b = await blog({ other })
    const p = await open(`id=${b.id}&type=${type}`)
    // Menu and follow button exclude each other in both cases: the author gets the menu, a reader
    // gets the button.
    expect(p.has('blog-more')).toBe(shown)
    expect(p.has('blog-follow')).toBe(other)
  })

  it('"编辑" closes the menu, drops the picked tags and topics, and opens the editor with the blog', async () => {
    const b = await blog()
    // Picks left from earlier editing are planted here; they must be gone before the editor opens.
    // getStorage answers false for a key that is missing.
    setStorage('bigtages', [{ name: '西湖' }])
    setStorage('subjectId', [3])
    const p = await open(`id=${b.id}`)
    await p.tap('blog-more')
    await p.tap('blog-menu-edit')
    expect(p.has('blog-menu')).toBe(false)
    expect(getStorage('bigtages')).toBe(false)
    expect(getStorage('subjectId')).toBe(false)
    expect(opened()).toEqual([`/pages/upload/blog?gid=${b.id}`])
  })

  it('"删除" asks "确认删除当前Blog？"; "确定" deletes, shows "删除成功" for 700 ms, stores removeid and goes back 800 ms later', async () => {
    const b = await blog()
    const p = await open(`id=${b.id}`)
    // The answer is set before the tap, because the dialog is answered while tap() is still
    // settling.
    w.platform.ui.answerModal({ confirm: true })
    await p.tap('blog-more')
    await p.tap('blog-menu-delete')
    expect(w.platform.ui.modals[0]).toMatchObject({ title: '温馨提示', content: '确认删除当前Blog？', cancelText: '取消', confirmText: '确定', showCancel: true })
    expect(w.platform.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'none', duration: 700 })
    expect(getStorage('removeid')).toBe(b.id)
    expect(works().some((x) => x.id === b.id)).toBe(false)
    // tap() itself moves no time, so 799 ms is one short of the 800 and the next single
    // millisecond must bring the page back.
    await settle(799)
    expect(w.platform.pages.callsOf('navigateBack')).toEqual([])
    await settle(1)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })
})

describe('counters and follow', () => {
  it('an unlike counts down at once and is put back when the server refuses it', async () => {
    answer('/app/gallery/detail', {
      gallery_info: { id: 77, account_id: 2, account_nickname: '小林', like_num: 5, is_like: 1 },
      blog_content: '[]',
    })
    answer('/app/gallery/likecancel', null, 1, '操作太频繁')
    const p = await open('id=77')
    expect(p.text('blog-like-num')).toBe('5')
    // Clicked without settling, so the count of 4 is seen before the refusal arrives. After it,
    // both the number and the lit icon have to return.
    await p.find('blog-like').trigger('click')
    expect(p.text('blog-like-num')).toBe('4')
    await settle()
    expect(p.text('blog-like-num')).toBe('5')
    expect(p.wrapper.find('[data-testid="blog-like"] img').attributes('src')).toContain('likeon')
    expect(bodies('/app/gallery/likecancel')).toEqual([{ id: '77', is_like_list: '1' }])
  })

  it('a like counts after the reply, once for two quick taps; collect and follow change with their replies', async () => {
    const b = await blog({ other: true })
    const p = await open(`id=${b.id}`)
    await p.find('blog-like').trigger('click')
    // The second tap comes before the first one's reply was waited for, and it must add neither a
    // request nor a count.
    await p.find('blog-like').trigger('click')
    await settle()
    expect(bodies('/app/gallery/likesubmit')).toHaveLength(1)
    expect(p.text('blog-like-num')).toBe('1')
    await p.tap('blog-collect')
    expect(bodies('/app/account/collect')).toEqual([{ cameraman_id: String(OTHER), gallery_id: String(b.id), status: '1' }])
    expect(p.text('blog-collect-num')).toBe('1')
    await p.tap('blog-follow')
    expect(bodies('/app/account/addfollow')).toEqual([{ cameraman_id: String(OTHER), follow: '1' }])
    expect(p.text('blog-follow')).toBe('已关注')
  })
})

describe('a body that is no JSON', () => {
  it('keeps the bar and footer, shows none of the body, and says so in its own words', async () => {
    serveBlog('<p>一篇旧的HTML游记</p>')
    // The 3000 ms give delayed work time to show itself, so the single toast and the missing
    // comment request are not just too early to tell.
    const p = await open('id=77', 3000)
    expect(toasts()).toEqual([UNREADABLE])
    expect(p.has('blog-cover')).toBe(false)
    expect(p.has('blog-journey')).toBe(false)
    expect(p.has('nb-comment')).toBe(false)
    expect(w.platform.net.to('/app/gallery/commentlist')).toEqual([])
    expect(p.text('blog-nickname')).toBe('山川摄影师小林')
    expect(p.text('blog-like-num')).toBe('3')
    // Account 2 is already followed by the signed-in user, unlike OTHER, whose button offers to
    // follow.
    expect(p.text('blog-follow')).toBe('已关注')
  })

  it('a failed load says the server’s message, or that the network is gone', async () => {
    answer('/app/gallery/detail', null, 1, '作品不存在或已删除')
    await open('id=77')
    expect(toasts()).toEqual(['作品不存在或已删除'])
    w.platform.device.setNetwork('none')
    // The refusing answer from above is still in place, so the different message shows that the
    // lost network is reported instead of it. The toasts of both pages add up in one list.
    await open('id=77')
    expect(toasts()).toEqual(['作品不存在或已删除', '网络断开，请稍后再试'])
  })
})

describe('the poster', () => {
  // The loading mask with this title stands for one start of drawing, so counting it tells whether
  // and how often a poster was begun.
  const posterAsked = () => w.platform.ui.loadings.filter((l) => l.title === '分享海报加载中……').length
  const sheet = () => document.body.querySelector('[data-testid="blog-poster"] [data-testid="poster-share-image"]')

  it('with isbill "bill" it is drawn 1000 ms after the share picture arrived and opens in the sheet, without a copy-link entry', async () => {
    const b = await blog()
    await open(`id=${b.id}&isbill=bill`)
    await settle(399)
    // One millisecond before 400 no picture has been measured yet. From here on until() takes
    // over, because picture files are answered in real time.
    expect(w.platform.pages.layout.pictureQueries).toEqual([])
    await until(() => posterAsked() === 1)
    await until(() => sheet() !== null)
    const texts = w.platform.media.canvases.flatMap((c) => c.ops.filter(([op]) => op === 'fillText').map(([, t]) => t))
    // The name comes from the stored userInfo. The second text contains U+2F8F, a different code
    // point from the ordinary 行 in the first, so normalising or retyping it would break the match.
    expect(texts).toEqual(['旅游星推官：旅行的阿木', '旅\u2F8FBlog  记录美妙旅途'])
    expect(document.body.querySelector('[data-testid="blog-poster"]')?.textContent).not.toContain('复制链接')
    expect(w.platform.ui.loadingShown).toBe(false)
  })

  it('the share icon before the picture is ready says "图片加载中，请稍后再试"; a blog without a share picture never draws one by itself', async () => {
    const b = await blog({ share: '0' })
    const p = await open(`id=${b.id}&isbill=bill`)
    await p.tap('blog-share')
    expect(toasts()).toEqual(['图片加载中，请稍后再试'])
    // Well past the 1000 ms after which a poster would be drawn, so its absence is not a matter of
    // waiting too briefly.
    await settle(3000)
    expect(posterAsked()).toBe(0)
  })

  it('leaving right after the share picture arrived draws nothing and leaves no loading mask', async () => {
    const b = await blog()
    const p = await open(`id=${b.id}&isbill=bill`)
    // Fake time is capped at 500 ms here. With the 100 ms below, the page is left before the 1000
    // ms between picture and drawing can have passed.
    await until(() => w.platform.pages.layout.pictureQueries.length > 0, 500)
    await settle(100)
    p.wrapper.unmount()
    // The page is already unmounted, so it is taken off the list to keep afterEach from doing it
    // again.
    mounted.splice(0)
    await settle(3000)
    expect(posterAsked()).toBe(0)
    expect(w.platform.ui.loadingShown).toBe(false)
  })
})
