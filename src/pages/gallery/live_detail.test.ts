/*
 * Mounts the live work page in a simulated platform with a test server, taps through it and reads
 * the outcome from the DOM, toasts, recorded requests and page calls. Before each test a new world
 * is built and the same set of works is seeded for the viewer and for another user, so a case can
 * change the owner alone. Helpers wrap the world's `fetchFn` to alter, replace or delay replies,
 * and the newest wrapper sees a request first. Timeouts and dates run on fake time, so a test must
 * advance them through `settle` or `until` before it checks a delayed effect.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { mountPage } from '@/platform/pages/testing'
import { getStorage, setStorage } from '@/utils/storage'
import { addLiveWorks, type LiveWork, type LiveWorkKey } from '@standins/data/liveWorks'
import { legacyBlogContent } from '@standins/ops/workView'
import LiveDetail from './live_detail.vue'

const VIEWER = 1
const OTHER = 2
const OTHER_NAME = '山川摄影师小林'
/**
 * The three review states are all photo sets and share category "1"; they differ in the state of
 * their place, not in the body shown.
 */
const CATEGORY: Record<LiveWorkKey, string> = { passed: '1', pending: '1', rejected: '1', video: '2', blog: '3' }

let w: TestWorld
const mounted: VueWrapper[] = []
let own: Record<LiveWorkKey, LiveWork>
let others: Record<LiveWorkKey, LiveWork>

// the QR drawing loads its library on first use; loaded here, it is ready within the fake time
beforeAll(async () => {
  await Promise.all([import('qrcode'), import('@/components/nubra/UniPopupShare.vue'), import('@/components/nubra/uniPopupShareimg.vue')])
})
beforeEach(() => {
  w = setupTestWorld()
  // Only these three are faked. setImmediate and performance.now stay real, which `tick` and
  // `until` need to let real work finish and to stop waiting.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: VIEWER, nickname: '旅行的阿木' })
  // Both calls seed the same kinds of work, so `own[key]` and `others[key]` let a test switch
  // between author and visitor by the owner's id.
  own = addLiveWorks(w.standins.state, VIEWER, (seed) => legacyBlogContent('', seed))
  others = addLiveWorks(w.standins.state, OTHER, (seed) => legacyBlogContent('', seed))
  // Has to follow setupTestWorld, because it wraps the `fetchFn` of the world just created.
  serveReviewStates()
  // the generated pictures carry their size in the address
  w.platform.pages.layout.pictureOf = (src) => {
    // An address containing /gen/1920x1080/ yields width 1920 and height 1080; an address without
    // such a part yields null.
    const m = /\/gen\/(\d+)x(\d+)\//.exec(src)
    return m ? { width: Number(m[1]), height: Number(m[2]) } : null
  }
})
afterEach(() => {
  // splice(0) empties the shared list as it is read, so wrappers from this test are not unmounted
  // again after the next one.
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** The detail reply as the server sends it for a place in each review state. */
function serveReviewStates() {
  // The current function is captured before it is replaced. Calling `w.platform.net.fetchFn`
  // inside the wrapper instead would call the wrapper itself without end.
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    const res = await through(req)
    if (!req.url.includes('/app/gallery/detail')) return res
    const env = await res.json()
    const work = w.standins.state.services.works.find((x) => x.id === env.data?.gallery_info?.id) as LiveWork | undefined
    // The state is written only when the work has one and the reply names a place, so videos,
    // blogs and places without a name pass with their data unchanged.
    if (work?.poi_audit_status && env.data.poi_info?.name) env.data.poi_info.audit_status = work.poi_audit_status
    // Reading the JSON has used up the body of `res`, so a new response is needed even when
    // nothing was changed.
    return new Response(JSON.stringify(env))
  }
}

/** Answers requests to `path` with `data` (or fails them with `msg` when `code` is not 0). */
function answer(path: string, data: unknown, code = 0, msg = 'success') {
  const through = w.platform.net.fetchFn
  // The path matches as a substring and the reply never reaches the older wrappers, so a record
  // answered here skips serveReviewStates. Install it before the action that sends the request.
  w.platform.net.fetchFn = async (req) => (req.url.includes(path) ? new Response(JSON.stringify({ return_code: code, msg, data })) : through(req))
}

/** Holds the replies to a path until the test lets them go. */
function hold(path: string) {
  // Each waiting request adds its release function here in order of arrival. Callers empty the
  // list with splice(0), so a later round releases only new requests.
  const held: Array<() => void> = []
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    // The wait comes before forwarding, so the server has not handled the request while it is held
    // and its state changes only after release.
    if (req.url.includes(path)) await new Promise<void>((go) => held.push(go))
    return through(req)
  }
  return held
}

/**
 * Waits for one real turn of the event loop, which advancing fake time alone does not give.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve))

/**
 * Flushes promises on both sides of the time step: the first pass lets pending work set its
 * timers, the second lets work started by those timers finish. With 0 ms, fake time stands still,
 * so exact delays can be added up across calls.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await tick()
}

/** Lets fake time pass in small steps until the condition holds, real time answering files and stand-ins. */
async function until(cond: () => boolean) {
  const started = performance.now()
  // The limit is 10 seconds of real time, as performance.now is not faked.
  for (let fake = 0; !cond() && performance.now() - started < 10_000; fake += 10) {
    // Fake time stops after 400 steps of 10 ms, that is 4000 ms. From then on the loop only yields
    // to real work, so slow loading does not push the page's timers further.
    if (fake < 4000) await vi.advanceTimersByTimeAsync(10)
    await tick()
  }
  // The loop also ends when time runs out, so this check turns a timeout into a failed test.
  expect(cond()).toBe(true)
}

/**
 * Attaches the page to the document and waits until the first load has settled without moving fake
 * time. Effects on a delay, such as the footer, are therefore still to come when it returns.
 */
async function open(query: string) {
  const r = mountPage(LiveDetail, `/pages/gallery/live_detail?${query}`, { attachTo: document.body })
  mounted.push(r.wrapper)
  await settle()
  // Looks the element up anew on each call, so a result reflects the latest render and not a node
  // kept from before a tap.
  const find = (id: string) => r.wrapper.find(`[data-testid="${id}"]`)
  return {
    ...r,
    find,
    has: (id: string) => find(id).exists(),
    text: (id: string) => find(id).text(),
    title: () => r.page.bar.title,
    async tap(id: string) {
      await find(id).trigger('click')
      await settle()
    },
    // Opens the menu through the title bar's button and leaves it open, so a test can go on to tap
    // one of the entries it returned.
    async menu() {
      r.page.tapTitleButton()
      await settle()
      return r.wrapper.findAll('.live__menu-item').map((e) => e.text())
    },
    footer: () => until(() => find('live-footer').exists()),
  }
}

/**
 * An undefined `type` is left out of the query altogether, which differs from sending it empty.
 */
const openWork = (work: LiveWork, key: LiveWorkKey, type?: string) =>
  open(`id=${work.id}&category=${CATEGORY[key]}${type === undefined ? '' : `&type=${type}`}`)

const toasts = () => w.platform.ui.toasts.map((t) => t.title)
/**
 * The bodies are parsed as form data, so numbers come back as strings: a status of 1 is compared
 * as '1'.
 */
const bodies = (path: string) => w.platform.net.to(path).map((s) => qs.parse(String(s.data ?? '')) as Record<string, string>)

describe('title and place row, by kind, viewer and review state', () => {
  // the author opens without `type` (as the live activity does), another viewer with `type` "2":
  // both are told apart by the record's author alone
  it.each([
    ['passed', 'author', '我的Plog', { pending: false, name: '良渚古城遗址•', address: '浙江省杭州市余杭区瓶窑镇' }],
    ['pending', 'author', '我的Plog', { pending: true, name: '西湖•', address: '浙江省杭州市西湖区龙井路1号' }],
    ['rejected', 'author', '我的Plog', { pending: false, name: '', address: '浙江省杭州市西湖区九溪路' }],
    ['video', 'author', '我的Vlog', null],
    ['blog', 'author', '我的Blog', null],
    ['passed', 'visitor', `${OTHER_NAME}的Plog`, { pending: false, name: '良渚古城遗址•', address: '浙江省杭州市余杭区瓶窑镇' }],
    ['pending', 'visitor', `${OTHER_NAME}的Plog`, { pending: false, name: '', address: '浙江省杭州市西湖区龙井路1号' }],
    ['rejected', 'visitor', `${OTHER_NAME}的Plog`, { pending: false, name: '', address: '浙江省杭州市西湖区九溪路' }],
    ['video', 'visitor', `${OTHER_NAME}的Vlog`, null],
    ['blog', 'visitor', `${OTHER_NAME}的Blog`, null],
  ] as const)('%s work, %s: "%s"', async (key, who, title, place) => {
    // Visitors open with `type` "2" and authors with none, so a page that judged authorship by the
    // query would fail these rows.
    const p = who === 'author' ? await openWork(own[key], key) : await openWork(others[key], key, '2')
    expect(p.title()).toBe(title)
    if (!place) {
      expect(p.has('live-place')).toBe(false)
      return
    }
    expect(p.has('live-place-pending')).toBe(place.pending)
    if (place.pending) expect(p.text('live-place-pending')).toBe('审核中')
    // A hidden name may have no element at all, so absence counts as the empty string the rows
    // expect.
    expect(p.has('live-place-name') ? p.text('live-place-name') : '').toBe(place.name)
    expect(p.text('live-place-address')).toBe(place.address)
  })

  it('a photo set without category is a Plog; the kinds show pictures, a player or the sanitised blog', async () => {
    const plog = await open(`id=${others.passed.id}`)
    expect(plog.title()).toBe(`${OTHER_NAME}的Plog`)
    expect(plog.wrapper.findAll('[data-testid="live-picture"]')).toHaveLength(4)
    expect(plog.has('live-video')).toBe(false)
    plog.wrapper.unmount()

    const video = await openWork(others.video, 'video')
    expect(video.has('live-pictures')).toBe(false)
    expect(video.find('live-player').attributes('src')).toMatch(/\.mp4$/)
    // 1920 x 1080 at the full 750 width
    expect(video.find('live-video').attributes('style')).toContain('calc(421.875 * var(--rpx))')
    video.wrapper.unmount()

    const blog = await openWork(others.blog, 'blog')
    expect(blog.has('live-pictures')).toBe(false)
    expect(blog.has('live-blog-cover')).toBe(true)
    expect(blog.text('live-blog-title')).toBe('杭州三日慢游')
    const html = blog.find('live-blog').html()
    expect(html).toContain('第二天去了龙井村')
    expect(html).not.toMatch(/<script|onerror/)
    expect(html).toContain('style="width:100%"')
  })

  it('a blog whose body is a block list shows its title and cover, not the JSON text', async () => {
    const blocks = JSON.stringify([{ elName: 'NbText', icon: '', title: '文本', valueType: '', propsValue: { text: '块里的文字' } }])
    answer('/app/gallery/detail', { gallery_info: { id: 8, account_id: OTHER, account_nickname: OTHER_NAME }, blog_title: '块博客', blog_pic: 'https://cdn.example/c.png', blog_content: blocks })
    const p = await open('id=8&category=3')
    expect(p.text('live-blog-title')).toBe('块博客')
    // `propsValue` is a key of the block list, so finding it in the text would mean the raw JSON
    // had been shown.
    expect(p.find('live-blog').text()).not.toContain('propsValue')
  })

  it('a failed record shows the server’s message, or the offline text without a network', async () => {
    answer('/app/gallery/detail', null, 1, '作品不存在或已删除')
    const p = await open('id=999999&category=1')
    expect(toasts()).toContain('作品不存在或已删除')
    expect(p.title()).toBe('')
    expect(p.has('live-reward')).toBe(false)
    p.wrapper.unmount()
    // The failing answer is still installed, so this second opening shows that the offline text
    // wins over the server's message.
    w.platform.device.setNetwork('none')
    await open('id=999999&category=1')
    expect(toasts()).toContain('网络断开，请稍后再试')
  })

  it('without an id nothing is asked for', async () => {
    await open('category=1')
    expect(w.platform.net.to('/app/gallery/detail')).toHaveLength(0)
    expect(w.platform.net.to('/front/gallery/hotlist')).toHaveLength(0)
  })
})

describe('the menu', () => {
  it.each([
    ['the author, opened without type', 'own', undefined, ['编辑Plog', '删除Plog', '分享Plog']],
    ['the author, opened as another viewer', 'own', '1', ['编辑Plog', '删除Plog', '分享Plog']],
    ['another viewer from a list', 'others', '1', ['分享Plog', '我要投诉']],
    ['another viewer from the live activity', 'others', undefined, ['分享Plog']],
    ['another viewer whose query claims the author’s view', 'others', '2', ['分享Plog']],
  ] as const)('%s: %o', async (_, whose, type, entries) => {
    const p = await openWork(whose === 'own' ? own.passed : others.passed, 'passed', type)
    expect(await p.menu()).toEqual(entries)
    // a tap anywhere closes it
    await p.tap('live-menu')
    expect(p.has('live-menu')).toBe(false)
  })

  it.each([
    ['passed', '编辑Plog', (id: number) => `/pages/upload/selectImg?gid=${id}&type=collect`],
    ['video', '编辑Vlog', (id: number) => `/pages/upload/vlog?gid=${id}&type=collect`],
    ['blog', '编辑Blog', (id: number) => `/pages/upload/blog?gid=${id}`],
  ] as const)('"编辑" of a %s work opens the editor of its kind, without the picked tags and topics', async (key, entry, route) => {
    // Both entries are filled beforehand; otherwise the checks below that they are gone would pass
    // without the page doing anything.
    setStorage('bigtages', [{ name: '西湖' }])
    setStorage('subjectId', [{ id: 1 }])
    const p = await openWork(own[key], key)
    expect(await p.menu()).toContain(entry)
    await p.tap('live-menu-edit')
    // Comparing the whole list also proves that no second page was opened.
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([route(own[key].id)])
    expect(getStorage('bigtages')).toBeFalsy()
    expect(getStorage('subjectId')).toBeFalsy()
    expect(p.has('live-menu')).toBe(false)
  })

  it('"我要投诉" opens the report form on the author and the work', async () => {
    setStorage('bigtages', [{ name: '西湖' }])
    const p = await openWork(others.passed, 'passed', '1')
    await p.menu()
    await p.tap('live-menu-complaint')
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([`/pages/set/setreport?aid=${OTHER}&gid=${others.passed.id}`])
    expect(getStorage('bigtages')).toBeFalsy()
  })

  it('"分享" opens the link sheet with the live link card at once, the menu closes 300 ms later', async () => {
    const p = await openWork(others.video, 'video')
    await p.menu()
    // the player gives way to its cover under the menu
    expect(p.has('live-video-cover')).toBe(true)
    await p.tap('live-menu-share')
    expect(document.body.querySelector('[data-testid="uni-popup-share"]')?.textContent).toContain('分享到')
    // The tap helper advances no fake time, so the menu's 300 ms have not begun to pass and it
    // must still be there.
    expect(p.has('live-menu')).toBe(true)
    await settle(300)
    expect(p.has('live-menu')).toBe(false)
    // The menu is gone but the share sheet is still open, and that alone has to keep the cover in
    // place of the player.
    expect(p.has('live-video-cover')).toBe(true)
    // "复制链接" copies the live link with the viewer; the sheet closes and the player comes back
    ;[...document.body.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) => o.textContent?.includes('复制链接'))!.click()
    await settle()
    expect(w.platform.device.clipboard).toBe(`${envConfig.H5_URL}pages/activity/gallerydetail?id=${others.video.id}&u=${VIEWER}`)
    expect(p.has('live-video-cover')).toBe(false)
    expect(w.platform.net.to('/app/gallery/sharesubmit')).toHaveLength(0)
  })

  it('"删除" asks first; a refusal keeps the question, a success says so, marks the work and goes back 800 ms later', async () => {
    const p = await openWork(own.passed, 'passed')
    await p.menu()
    await p.tap('live-menu-delete')
    const dialog = () => document.body.querySelector('[data-testid="live-delete"]') as HTMLElement | null
    expect(dialog()?.textContent).toContain('确认删除整个Plog？')
    // Queries the dialog at each click, so the same helper serves the refused attempt and the
    // later ones.
    const confirm = () => (dialog()!.querySelector('[data-testid="live-delete-confirm"]') as HTMLElement).click()

    answer('/app/gallery/manworksdelete', null, 1, '删除失败，请稍后再试')
    confirm()
    await settle()
    expect(toasts()).toContain('删除失败，请稍后再试')
    expect(dialog()?.style.display).not.toBe('none')

    // Drops the refusing answer by going back to the test server's own fetch. The review-state
    // wrapper goes with it, which does not matter to a deletion.
    w.platform.net.fetchFn = w.standins.fetch
    const held = hold('/app/gallery/manworksdelete')
    // The second click lands while the first request is held, so it must not send another.
    confirm()
    confirm()
    await settle()
    held.splice(0).forEach((go) => go())
    await settle()
    // Two in total: the refused request and a single one for the double click.
    expect(w.platform.net.to('/app/gallery/manworksdelete')).toHaveLength(2)
    expect(w.platform.ui.lastToast).toMatchObject({ title: '删除成功', duration: 700 })
    expect(getStorage('removeid')).toBe(own.passed.id)
    // The settles since the reply moved no fake time, so 799 ms here plus 1 ms below reach the 800
    // ms exactly.
    await settle(799)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(0)
    await settle(1)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })
})

describe('the footer, once the share picture is in', () => {
  it('shows 800 ms after the record; a work without a share picture never shows it', async () => {
    const p = await openWork(others.passed, 'passed')
    expect(p.has('live-footer')).toBe(false)
    await p.footer()
    expect(p.text('live-bill')).toBe('生成海报')

    answer('/app/gallery/detail', { gallery_info: { id: 5, account_id: OTHER, account_nickname: '无图', share_pic: '' }, picture_list: [] })
    const bare = await open('id=5&category=1')
    // Well past the 800 ms after which the footer would show, so its absence is not just a matter
    // of waiting too briefly.
    await settle(2000)
    expect(bare.has('live-footer')).toBe(false)
  })

  it('"生成海报" of a video draws the Plog slogan and opens the poster sheet without a copy-link entry', async () => {
    const p = await openWork(others.video, 'video')
    await p.footer()
    await p.tap('live-bill')
    // The poster appears after drawing that needs both timers and real loading, so a fixed settle
    // would not be enough. The sheet is looked up in the body, not in the page's wrapper.
    await until(() => document.body.querySelector('[data-testid="live-poster"] img') !== null)
    const texts = w.platform.media.canvases.flatMap((c) => c.ops.filter(([op]) => op === 'fillText').map(([, t]) => t))
    expect(texts).toEqual([`旅游星推官：${OTHER_NAME}`, '旅\u2F8FPlog  记录美妙旅途'])
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(document.body.querySelector('[data-testid="live-poster"]')?.textContent).not.toContain('复制链接')
  })

  it('like goes once, counts after the reply and has no undo; a failed like says so for 2 s', async () => {
    const p = await openWork(others.passed, 'passed')
    await p.footer()
    // The starting count is read from the page, so the test does not depend on the seeded number.
    const before = Number(p.find('live-like').text())
    const held = hold('/app/gallery/likesubmit')
    await p.tap('live-like')
    await p.tap('live-like')
    // Both taps have happened but no reply has come, so a count raised early would show here.
    expect(p.find('live-like').text()).toBe(String(before))
    held.splice(0).forEach((go) => go())
    await settle()
    expect(w.platform.net.to('/app/gallery/likesubmit')).toHaveLength(1)
    expect(p.find('live-like').text()).toBe(String(before + 1))
    await p.tap('live-like')
    expect(w.platform.net.to('/app/gallery/like')).toHaveLength(1)

    const other = await openWork(others.pending, 'pending')
    await other.footer()
    // Installed after the footer is in, so that only the like fails. A second work is used because
    // the first one is already liked.
    answer('/app/gallery/likesubmit', null, 1, '点赞太频繁')
    await other.tap('live-like')
    expect(w.platform.ui.lastToast).toMatchObject({ title: '点赞太频繁', duration: 2000 })
  })

  it('collect and uncollect change the count after the reply, one request at a time', async () => {
    const p = await openWork(others.passed, 'passed')
    await p.footer()
    const before = Number(p.find('live-collect').text())
    const held = hold('/app/account/collect')
    await p.tap('live-collect')
    await p.tap('live-collect')
    held.splice(0).forEach((go) => go())
    await settle()
    expect(bodies('/app/account/collect')).toEqual([{ cameraman_id: String(OTHER), gallery_id: String(others.passed.id), status: '1' }])
    expect(p.find('live-collect').text()).toBe(String(before + 1))
    await p.tap('live-collect')
    // The hold stays installed, so the uncollect request waits as well and needs its own release.
    held.splice(0).forEach((go) => go())
    await settle()
    expect(bodies('/app/account/collect')[1].status).toBe('0')
    expect(p.find('live-collect').text()).toBe(String(before))
  })

  it('the comment icon opens the send sheet for a comment on the work; a sent comment counts', async () => {
    const p = await openWork(others.passed, 'passed')
    await p.footer()
    const before = Number(p.find('live-comment').text())
    await p.tap('live-comment')
    const field = document.body.querySelector('textarea') as HTMLTextAreaElement
    expect(field).not.toBeNull()
    field.value = '拍得真好'
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // field to notice the text.
    field.dispatchEvent(new Event('input'))
    await settle()
    ;(document.body.querySelector('[data-testid="comment-send"]') as HTMLElement).click()
    await settle(1000)
    expect(bodies('/app/gallery/commentsubmit')).toEqual([expect.objectContaining({ galleryId: String(others.passed.id), content: '拍得真好' })])
    expect(p.find('live-comment').text()).toBe(String(before + 1))
  })
})

describe('the author row', () => {
  it('follows once per reply and reads the state the server confirmed; hidden for the viewer’s own work', async () => {
    const p = await openWork(others.passed, 'passed')
    // the demo user follows user 2 already
    expect(p.text('live-follow')).toBe('已关注')
    const held = hold('/app/account/addfollow')
    await p.tap('live-follow')
    await p.tap('live-follow')
    held.splice(0).forEach((go) => go())
    await settle()
    // The viewer already follows this author, so the first tap asks to unfollow with '0'. The
    // second tap falls in the held request and sends nothing.
    expect(bodies('/app/account/addfollow')).toEqual([{ cameraman_id: String(OTHER), follow: '0' }])
    expect(p.text('live-follow')).toBe('关注')

    const mine = await openWork(own.passed, 'passed')
    expect(mine.has('live-follow')).toBe(false)
  })

  it('the avatar opens the author’s page with the query’s type; a related activity opens the live activity', async () => {
    const p = await openWork(others.passed, 'passed', '1')
    await p.tap('live-avatar')
    await p.tap('live-activity')
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([`/pages/gallery/homepage?id=${OTHER}&type=1`, '/pages/activity/livedetail?id=3'])
  })

  it('the reward line shows on Android, not on iOS', async () => {
    const p = await openWork(others.passed, 'passed')
    expect(p.text('live-reward')).toBe('¥0')
    p.wrapper.unmount()
    // The platform is changed before the page is mounted again, so the new page starts out on iOS.
    w.platform.device.info.platform = 'ios'
    const ios = await openWork(others.passed, 'passed')
    expect(ios.has('live-reward')).toBe(false)
  })
})

describe('the video', () => {
  it('starts 200 ms after the record and plays again 1200 ms after it ended', async () => {
    // Replaces playback with a promise that resolves at once, so calls can be counted without real
    // media. The afterEach hook restores the method.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const p = await openWork(others.video, 'video')
    // Opening moved no fake time, so 199 ms is the last moment before the start and one more
    // millisecond reaches 200.
    await settle(199)
    expect(play).not.toHaveBeenCalled()
    await settle(1)
    expect(play).toHaveBeenCalledTimes(1)
    // Nothing really plays, so the end is signalled by hand; the 1200 ms until the replay count
    // from here.
    await p.find('live-player').trigger('ended')
    await settle(1199)
    expect(play).toHaveBeenCalledTimes(1)
    await settle(1)
    expect(play).toHaveBeenCalledTimes(2)
  })
})

describe('the pictures', () => {
  it('a tap opens the preview at that full-size picture, with the hint and the counter', async () => {
    const p = await openWork(others.passed, 'passed')
    // Index 1 is the second picture, hence "2 / 4" in the counter; opening at the first picture
    // regardless of the tap would show "1 / 4".
    await p.wrapper.findAll('[data-testid="live-picture"]')[1].trigger('click')
    await settle(500)
    expect(document.body.querySelector('[data-testid="preview-hint"]')?.textContent).toBe('建议使用下载图片标注作者署名')
    expect(document.body.querySelector('[data-testid="preview-counter"]')?.textContent).toBe('2 / 4')
  })
})
