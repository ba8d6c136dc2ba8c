/*
 * Drives the overlay of the video page on a fake platform, by taps and by the events the page
 * sends it: 'watch-con' carries the work, the menu tab, a new comment or a poster path, and
 * 'watch-video' the play position. overlay() puts a video page on the stack, mounts the overlay
 * and returns finders together with feed(), which hands over a work and waits for its author
 * record. Time is faked and moves with settle(), so delays are checked to the millisecond. Replies
 * are changed by wrapping fetchFn, or by editing the fake server's records through data() before
 * the overlay loads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { $emit, $on } from '@/platform/events'
import { getPageStack } from '@/platform/pages'
import { getGalleryDetail } from '@/services/galleryApi'
import { getStorage, setStorage } from '@/utils/storage'
import Overlay from './content.vue'

/**
 * Replaced before each test, and once more inside the iOS test; the helpers read it when called.
 */
let w: TestWorld
/**
 * Overlays that afterEach has to unmount; overlay() adds each one it mounts.
 */
const mounted: VueWrapper[] = []

beforeEach(() => {
  w = setupTestWorld()
  // From here no timeout fires until settle() or tap() moves the clock.
  vi.useFakeTimers()
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: 'Demo' })
})
afterEach(() => {
  // splice(0) empties the list while handing out its items. Unmounting comes before the real
  // timers return, so a timer cleared on unmount is cleared on the clock it was set on.
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
  // Some tests look for a sheet in the text of the whole body, so a leftover would be found by the
  // next test.
  document.body.innerHTML = ''
})

/**
 * The first flush lets waiting replies set their timers before the clock moves; the last lets
 * whatever those timers started finish and render.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * The live records of the fake server: a change here shows in its next replies. Likes, collects
 * and follows are keyed "user:target", so '1:11' is user 1 on work 11.
 */
const data = () => w.standins.state.services
/**
 * Parsed form fields are strings, so ids are compared as '11' and not 11.
 */
const bodies = (path: string) => w.platform.net.to(path).map((s) => qs.parse(String(s.data ?? '')) as Record<string, string>)
const toasts = () => w.platform.ui.toasts.map((t) => t.title)

/** Answers requests to `path` with `data`, or fails them with `msg` when `code` is not 0. */
function answer(path: string, reply: unknown, code = 0, msg = 'success') {
  // Each call wraps what is there at that moment, so for the same path the latest answer wins, and
  // other paths fall through to the earlier ones.
  const through = w.platform.net.fetchFn
  // A failure is still an ordinary HTTP response; only return_code in the envelope tells it apart.
  w.platform.net.fetchFn = async (req) => (req.url.includes(path) ? new Response(JSON.stringify({ return_code: code, msg, data: reply })) : through(req))
}

function hold(path: string) {
  const held: Array<() => void> = []
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    // The request waits before it reaches the fake server, so its effect there also comes only on
    // release.
    if (req.url.includes(path)) await new Promise<void>((go) => held.push(go))
    return through(req)
  }
  return held
}

/** The video page opens (its own component is not needed here) and its overlay is set up with it. */
async function overlay(workId?: number) {
  // The page goes on the stack before the overlay mounts, because an overlay reacts to events only
  // while its page is on top.
  getPageStack().navigateTo(`/pages/gallery/video?id=${workId ?? ''}`)
  const page = getPageStack().top!
  const wrapper = mount(Overlay, { attachTo: document.body })
  mounted.push(wrapper)
  const find = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  return {
    wrapper,
    page,
    find,
    has: (id: string) => find(id).exists(),
    text: (id: string) => find(id).text(),
    texts: (id: string) => wrapper.findAll(`[data-testid="${id}"]`).map((e) => e.text()),
    async tap(id: string, ms = 0) {
      await find(id).trigger('click')
      await settle(ms)
    },
    /** The page's three `info`s, and the author record 200 ms after the first. */
    async feed(id = workId) {
      // Fetched through the service, so an answer() set for the detail path shapes this record too
      // and has to be set before feed().
      const record = await getGalleryDetail({ id: String(id), picSize: '600' })
      for (let i = 0; i < 3; i++) $emit('watch-con', { info: record })
      await settle(200)
      return record
    },
  }
}

type Overlay = Awaited<ReturnType<typeof overlay>>
/**
 * Reads the number shown in the button; text that is no number gives NaN and fails the comparison.
 */
const count = (o: Overlay, id: string) => Number(o.find(id).find('span').text())
const icon = (o: Overlay, id: string) => o.find(id).find('[data-icon]').attributes('data-icon')

describe('taking the work', () => {
  it('keeps the first info only and loads the author 200 ms after it', async () => {
    const o = await overlay(11)
    const first = await getGalleryDetail({ id: '11', picSize: '600' })
    // Work 3 has another author, so the id in the author request tells which of the two infos was
    // kept.
    const other = await getGalleryDetail({ id: '3', picSize: '600' })
    $emit('watch-con', { info: first })
    $emit('watch-con', { info: other })
    // One millisecond short of the delay, so nothing may have been asked yet.
    await settle(199)
    expect(bodies('/app/account/detail')).toEqual([])
    await settle(1)
    expect(o.text('vo-nickname')).toBe(first.gallery_info.account_nickname)
    expect(bodies('/app/account/detail')).toEqual([{ role: 'app', other_account_id: '6' }])
    expect(o.text('vo-follow')).toBe('关注')
  })

  it('without any info the fields stay empty and the menu shows what anyone else sees', async () => {
    const o = await overlay()
    await settle(2000)
    expect(o.text('vo-nickname')).toBe('')
    expect(o.text('vo-description')).toBe('')
    // No author is known, so the viewer doesn't count as the owner and gets only the share and
    // complaint entries.
    $emit('watch-con', { tab: '1' })
    await settle()
    expect(o.texts('vo-menu').join()).toBe('分享Vlog我要投诉')
  })

  it('a failed author record shows the message and keeps the other viewer’s view', async () => {
    answer('/app/account/detail', null, 1, '用户不存在')
    // Work 15 belongs to user 1, for whom the follow button disappears once the author record
    // arrives. The record fails here, so the button stays.
    const o = await overlay(15)
    await o.feed()
    expect(toasts()).toContain('用户不存在')
    expect(o.has('vo-follow')).toBe(true)
  })
})

describe('the menu', () => {
  it('opens and closes at each tab; a tap on its empty area closes it', async () => {
    const o = await overlay(11)
    await o.feed()
    $emit('watch-con', { tab: '1' })
    await settle()
    expect(o.has('vo-menu')).toBe(true)
    // The same event closes an open menu: it toggles.
    $emit('watch-con', { tab: '1' })
    await settle()
    expect(o.has('vo-menu')).toBe(false)
    $emit('watch-con', { tab: '1' })
    await settle()
    // The tap lands on the menu element itself, not on one of its entries.
    await o.tap('vo-menu')
    expect(o.has('vo-menu')).toBe(false)
  })

  it('another viewer: a complaint removes the pickers’ keys and opens the report form', async () => {
    const o = await overlay(11)
    await o.feed()
    setStorage('bigtages', [{ name: 'x' }])
    setStorage('subjectId', '3')
    $emit('watch-con', { tab: '1' })
    await settle()
    expect(o.wrapper.findAll('.vo__menu-item').map((e) => e.text())).toEqual(['分享Vlog', '我要投诉'])
    await o.tap('vo-menu-complaint')
    // getStorage gives false for a key that is gone.
    expect(getStorage('bigtages')).toBe(false)
    expect(getStorage('subjectId')).toBe(false)
    // aid is the author, 6, and gid the work, 11.
    expect(w.platform.pages.callsOf('navigateTo')).toContain('/pages/set/setreport?aid=6&gid=11')
    expect(o.has('vo-menu')).toBe(false)
    await o.tap('vo-avatar')
    expect(w.platform.pages.callsOf('navigateTo').at(-1)).toBe('/pages/gallery/homepage?id=6')
  })

  it('the author: own entries, no follow button; edit, records and evidence open their pages', async () => {
    const o = await overlay(15)
    await o.feed()
    expect(o.has('vo-follow')).toBe(false)
    $emit('watch-con', { tab: '1' })
    await settle()
    expect(o.wrapper.findAll('.vo__menu-item').map((e) => e.text())).toEqual(['编辑Vlog', '交易记录', '删除Vlog', '电子存证', '分享Vlog', '参加活动'])
    // Written so that its removal can be seen: the edit entry drops this key before its page
    // opens, as the complaint does.
    setStorage('bigtages', [{ name: 'x' }])
    await o.tap('vo-menu-edit')
    expect(getStorage('bigtages')).toBe(false)
    // each page opened lies over the video page until it goes back
    getPageStack().navigateBack(1)
    $emit('watch-con', { tab: '1' })
    await settle()
    await o.tap('vo-menu-records')
    // Puts the video page back on top; while another page lies over it, the overlay would ignore
    // the next tab event.
    getPageStack().navigateBack(1)
    $emit('watch-con', { tab: '1' })
    await settle()
    await o.tap('vo-menu-evidence')
    expect(w.platform.pages.callsOf('navigateTo').slice(-3)).toEqual(['/pages/upload/vlog?gid=15&type=collect', '/pages/my/grecord?id=15', '/pages/eep/vdetail?id=15'])
  })

  it('"分享Vlog" opens the link sheet and the menu goes 300 ms later', async () => {
    const o = await overlay(11)
    await o.feed()
    $emit('watch-con', { tab: '1' })
    await settle()
    await o.tap('vo-menu-share')
    // The tap moved the clock by 0 ms, so the menu is still there under the sheet.
    expect(o.has('vo-menu')).toBe(true)
    await settle(300)
    expect(o.has('vo-menu')).toBe(false)
    // The sheet is loaded by a dynamic import, which moving the fake clock doesn't wait for.
    await vi.dynamicImportSettled()
    await settle()
    expect(document.body.textContent).toContain('复制链接')
  })
})

describe('description', () => {
  it('collapsed: the first 44 units and "展开"; expanded: the whole text, tags, date, place, reward and "收起"', async () => {
    const o = await overlay(11)
    const record = await o.feed()
    const text = String(record.gallery_info.description)
    // Guards the seed: a text of 44 units or fewer would leave nothing to cut and prove nothing
    // below.
    expect(text.length).toBeGreaterThan(44)
    // Units are UTF-16 code units, as slice() counts them; the dots are added after the 44.
    expect(o.text('vo-description')).toBe(text.slice(0, 44) + '...')
    expect(o.has('vo-expand')).toBe(true)
    expect(o.has('vo-tags')).toBe(false)
    await o.tap('vo-expand')
    expect(o.text('vo-description')).toBe(text)
    expect(o.texts('vo-tags')[0]).toContain('人文')
    expect(o.text('vo-date')).toMatch(/^发布时间：\d{4}-\d{2}-\d{2}$/)
    expect(o.text('vo-place')).toBe('故宫博物院 • 北京市东城区景山前街4号')
    expect(o.text('vo-reward')).toBe('¥66')
    await o.tap('vo-place')
    // The place opens a choice of map apps.
    expect(w.platform.ui.sheets.at(-1)?.itemList).toEqual(['腾讯地图', '百度地图', '高德地图'])
    await o.tap('vo-collapse')
    expect(o.has('vo-expand')).toBe(true)
    expect(o.has('vo-date')).toBe(false)
  })

  it('on iOS no reward; without dateline no date row; the place row stays without a place', async () => {
    // A new world replaces the one from beforeEach, so the sign-in is written again.
    w = setupTestWorld({ platform: 'ios' })
    setStorage('prodTokens', 'demo-token-1')
    setStorage('userInfo', { id: 1 })
    // A record with neither date nor place; it also answers the fetch inside feed().
    answer('/app/gallery/detail', { gallery_info: { id: 40, account_id: 2, description: '短' } })
    const o = await overlay(40)
    await o.feed()
    // One character is under the limit, so no dots follow, yet the expand button is still offered.
    expect(o.text('vo-description')).toBe('短')
    await o.tap('vo-expand')
    expect(o.has('vo-reward')).toBe(false)
    expect(o.has('vo-date')).toBe(false)
    // text() throws on a missing element, so a blank text proves that the row is there.
    expect(o.text('vo-place')).toBe('')
  })
})

describe('counters', () => {
  it('a like counts at the tap; a second tap before the reply is ignored', async () => {
    // Makes sure the work starts out not liked, whatever the seed says.
    data().likes.delete('1:11')
    const o = await overlay(11)
    await o.feed()
    const before = count(o, 'vo-like')
    const held = hold('/app/gallery/likesubmit')
    await o.tap('vo-like')
    await o.tap('vo-like')
    // Two taps and no reply yet: counted once, at the first tap.
    expect(count(o, 'vo-like')).toBe(before + 1)
    expect(icon(o, 'vo-like')).toBe('/static/images/icon_likeon.png')
    // Lets go of all that were held, so a wrongly sent second like would show up in the bodies
    // below.
    held.forEach((go) => go())
    await settle()
    expect(bodies('/app/gallery/likesubmit')).toEqual([{ id: '11' }])
    // The reply confirms the count and must not add to it again.
    expect(count(o, 'vo-like')).toBe(before + 1)
  })

  it('a refused like or unlike puts the count back and shows the server’s message', async () => {
    data().likes.delete('1:11')
    const o = await overlay(11)
    await o.feed()
    const before = count(o, 'vo-like')
    answer('/app/gallery/likesubmit', null, 1, '操作太频繁')
    await o.tap('vo-like')
    // The tap had added 1; the refusal took it off again.
    expect(count(o, 'vo-like')).toBe(before)
    expect(icon(o, 'vo-like')).toBe('/static/images/v_icon1.png')
    expect(w.platform.ui.lastToast).toMatchObject({ title: '操作太频繁', icon: 'none', duration: 2000 })
    // The second half starts from a liked work. The new overlay loads the record anew, so it sees
    // the change.
    data().likes.add('1:11')
    // Overrides the refusal set above for the same path, leaving only the cancelling to fail.
    answer('/app/gallery/likesubmit', null)
    answer('/app/gallery/likecancel', null, 1, '请稍后再试')
    const liked = await overlay(11)
    await liked.feed()
    const n = count(liked, 'vo-like')
    await liked.tap('vo-like')
    expect(count(liked, 'vo-like')).toBe(n)
    expect(bodies('/app/gallery/likecancel')).toEqual([{ id: '11', is_like_list: '1' }])
    expect(toasts()).toContain('请稍后再试')
  })

  it('collect counts after the reply both ways; a failure shows nothing and changes nothing', async () => {
    data().collects.delete('1:11')
    const o = await overlay(11)
    await o.feed()
    const before = count(o, 'vo-collect')
    // Unlike the like, this count moves only with the reply, which tap() waits for.
    await o.tap('vo-collect')
    expect(count(o, 'vo-collect')).toBe(before + 1)
    expect(icon(o, 'vo-collect')).toBe('/static/images/xing.png')
    await o.tap('vo-collect')
    expect(count(o, 'vo-collect')).toBe(before)
    expect(bodies('/app/account/collect')).toEqual([
      { cameraman_id: '6', gallery_id: '11', status: '1' },
      { cameraman_id: '6', gallery_id: '11', status: '0' },
    ])
    // Toasts are counted before the failing tap, so the check covers this failure alone.
    const shown = w.platform.ui.toasts.length
    answer('/app/account/collect', null, 1, '收藏失败')
    await o.tap('vo-collect')
    expect(count(o, 'vo-collect')).toBe(before)
    expect(w.platform.ui.toasts.length).toBe(shown)
  })

  it('follow and unfollow after the reply; a refusal shows the message and keeps the state', async () => {
    data().follows.delete('1:6')
    const o = await overlay(11)
    await o.feed()
    expect(o.text('vo-follow')).toBe('关注')
    await o.tap('vo-follow')
    expect(o.text('vo-follow')).toBe('已关注')
    await o.tap('vo-follow')
    expect(o.text('vo-follow')).toBe('关注')
    // One request per tap: follow 1, then 0 to undo it.
    expect(bodies('/app/account/addfollow')).toEqual([
      { cameraman_id: '6', follow: '1' },
      { cameraman_id: '6', follow: '0' },
    ])
    answer('/app/account/addfollow', null, 1, '关注失败')
    await o.tap('vo-follow')
    expect(o.text('vo-follow')).toBe('关注')
    expect(toasts()).toContain('关注失败')
  })

  it('a mutual follow (2) reads "已关注"', async () => {
    // This is the author record, which feed() waits for, so it has to be answered before.
    answer('/app/account/detail', { id: 6, is_cover: 2 })
    const o = await overlay(11)
    await o.feed()
    expect(o.text('vo-follow')).toBe('已关注')
  })

  it('each comment the sheet reports adds 1; the comment button opens the sheet for the work', async () => {
    const o = await overlay(11)
    await o.feed()
    const before = count(o, 'vo-comment')
    // Each such event stands for one new comment; the count goes up without asking the server.
    $emit('watch-con', { comm: '1' })
    await settle()
    expect(count(o, 'vo-comment')).toBe(before + 1)
    await o.tap('vo-comment')
    // The first page of comments starts with both ids at 0.
    expect(bodies('/app/gallery/commentlist')).toEqual([{ minId: '0', maxId: '0', limit: '10', galleryId: '11' }])
    expect(o.text('comment-total')).toMatch(/条评论$/)
  })
})

describe('progress line', () => {
  const played = (o: Overlay) => o.find('vo-played').attributes('style') ?? ''
  it('moves to each non-zero percent at 10 x the video length per 1 %; a restart goes back at once', async () => {
    const o = await overlay(11)
    const record = await o.feed()
    // 1 % of a video of d seconds lasts d / 100 s, which is 10 x d ms. At 60 s that is 600 ms per
    // percent, so going from 0 to 25 takes 15000 ms.
    const speed = 10 * Number(record.video_duration)
    $emit('watch-video', { currentPosition: 25, u: 1 })
    await settle()
    expect(played(o)).toContain('scaleX(0.25)')
    expect(played(o)).toContain(`${25 * speed}ms`)
    $emit('watch-video', { currentPosition: 0, u: 2 })
    // A position given as a string is ignored like the 0 before it, so the line stays at 25 %.
    $emit('watch-video', { currentPosition: '50', u: 3 })
    await settle()
    expect(played(o)).toContain('scaleX(0.25)')
    $emit('watch-video', { currentPosition: 30, u: 4 })
    await settle()
    // 30 - 25 = 5 steps, measured from the last position taken; had the '50' counted, the line
    // would have jumped back instead.
    expect(played(o)).toContain(`${5 * speed}ms`)
    $emit('watch-video', { currentPosition: 2, u: 5 })
    await settle()
    // 2 is below 30, so the video began again. Without a transition the line jumps, where it would
    // otherwise slide backwards.
    expect(played(o)).toContain('scaleX(0.02)')
    expect(played(o)).toContain('transition: none')
  })

  it('before the work the line runs at 100 ms per 1 %', async () => {
    const o = await overlay()
    $emit('watch-video', { currentPosition: 10, u: 1 })
    await settle()
    // No work means no video length, so 10 steps take 10 x 100 ms.
    expect(played(o)).toContain('1000ms')
  })
})

describe('poster', () => {
  it('"生成海报" asks the page; a poster path opens the poster sheet without copy-link', async () => {
    const asked: unknown[] = []
    // Takes the place of the video page, which would answer this request with a poster path.
    $on('confirm-lj', (p: unknown) => asked.push(p))
    const o = await overlay(11)
    await o.feed()
    await o.tap('vo-poster')
    expect(asked).toEqual([{ lujin: '1' }])
    $emit('watch-con', { lujin: '_doc/poster.png' })
    await settle()
    await vi.dynamicImportSettled()
    await settle()
    expect(document.body.textContent).toContain('下载图片')
    expect(document.body.textContent).not.toContain('复制链接')
  })
})

describe('only the top page’s overlay', () => {
  it('a video page opened over another: the one below neither takes events nor asks for posters', async () => {
    const below = await overlay(11)
    await below.feed()
    // Opens a second video page over the first, whose overlay stays mounted and goes on listening.
    const above = await overlay(3)
    await above.feed(3)
    // The authors differ, 6 below and 4 above, so a work taken by the wrong overlay would show in
    // the name.
    expect(below.text('vo-nickname')).toBe(data().users.find((u) => u.id === 6)!.nickname)
    expect(above.text('vo-nickname')).toBe(data().users.find((u) => u.id === 4)!.nickname)
    $emit('watch-con', { tab: '1' })
    $emit('watch-video', { currentPosition: 40, u: 1 })
    await settle()
    expect(above.has('vo-menu')).toBe(true)
    expect(below.has('vo-menu')).toBe(false)
    expect(below.find('vo-played').attributes('style')).toContain('scaleX(0)')
    const asked: unknown[] = []
    $on('confirm-lj', (p: unknown) => asked.push(p))
    // The button is still in the document and can be tapped, but its page isn't on top, so no
    // request goes out.
    await below.tap('vo-poster')
    expect(asked).toEqual([])
    // The first page is on top again and its overlay takes events from now on, without being
    // mounted anew.
    getPageStack().navigateBack(1)
    await settle()
    $emit('watch-con', { tab: '1' })
    await settle()
    expect(below.has('vo-menu')).toBe(true)
  })
})

describe('dialogs', () => {
  // Work 15 is user 1's own, so the opened menu holds the author's entries, delete and activity
  // among them.
  async function ownOverlay() {
    const o = await overlay(15)
    await o.feed()
    $emit('watch-con', { tab: '1' })
    await settle()
    return o
  }

  it('delete: "删除成功" for 700 ms, removeid, back 800 ms later; "确定" is guarded until the reply', async () => {
    const o = await ownOverlay()
    await o.tap('vo-menu-delete')
    expect(o.has('vo-menu')).toBe(false)
    expect(o.text('vo-delete')).toContain('确定删除当前Vlog？')
    const held = hold('/app/gallery/manworksdelete')
    await o.tap('vo-delete-confirm')
    // The first reply is still held, so this tap must not send a second delete.
    await o.tap('vo-delete-confirm')
    held.forEach((go) => go())
    await settle()
    expect(bodies('/app/gallery/manworksdelete')).toEqual([{ id: '15' }])
    expect(w.platform.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'none', duration: 700 })
    // Kept as a number, unlike the '15' in the request.
    expect(getStorage('removeid')).toBe(15)
    // 799 + 1 ms: the page goes back exactly 800 ms after the reply, when the toast of 700 ms is
    // over.
    await settle(799)
    expect(w.platform.pages.callsOf('navigateBack')).toEqual([])
    await settle(1)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })

  it('a refused delete shows the message and the dialog stays; "取消" closes it', async () => {
    answer('/app/gallery/manworksdelete', null, 1, '作品参与活动中，不能删除')
    const o = await ownOverlay()
    await o.tap('vo-menu-delete')
    await o.tap('vo-delete-confirm')
    expect(toasts()).toContain('作品参与活动中，不能删除')
    // Checked by visibility because a closed dialog stays in the document, merely hidden.
    expect(o.find('vo-delete').isVisible()).toBe(true)
    expect(getStorage('removeid')).toBe(false)
    await o.tap('vo-delete-cancel')
    expect(o.find('vo-delete').isVisible()).toBe(false)
    expect(w.platform.pages.callsOf('navigateBack')).toEqual([])
  })

  it('activity: the choices load 2000 ms after the overlay; "确定" without a choice does nothing', async () => {
    const o = await ownOverlay()
    await o.tap('vo-menu-activity')
    // The clock stands at the 200 ms spent in feed(), so the choices haven't been asked for yet.
    expect(o.texts('vo-choice')).toEqual([])
    await settle(2000)
    const titles = o.texts('vo-choice')
    expect(titles.length).toBeGreaterThan(0)
    expect(bodies('/app/activity/ploglevylist')).toEqual([{ page: '1', limit: '10' }])
    // Nothing is chosen yet, so no request may go out.
    await o.tap('vo-activity-confirm')
    expect(bodies('/app/gallery/affirmplog')).toEqual([])
    await o.wrapper.findAll('[data-testid="vo-choice"]')[0].trigger('click')
    const held = hold('/app/gallery/affirmplog')
    await o.tap('vo-activity-confirm')
    await o.tap('vo-activity-confirm')
    held.forEach((go) => go())
    await settle()
    const [sent] = bodies('/app/gallery/affirmplog')
    expect(bodies('/app/gallery/affirmplog')).toHaveLength(1)
    expect(sent.galleryId).toBe('15')
    // The fake server has added the activity to the work itself, so the request named both
    // correctly.
    expect(data().works.find((x) => x.id === 15)!.activity_ids).toContain(Number(sent.activityId))
    expect(toasts()).toContain('活动参与成功')
    expect(o.find('vo-activity').isVisible()).toBe(false)
  })

  it('a refused activity shows the message and the dialog stays open', async () => {
    answer('/app/gallery/affirmplog', null, 1, '该作品已参加此活动')
    const o = await ownOverlay()
    // The choices are loaded before the dialog opens this time; the menu from ownOverlay() stays
    // open while waiting.
    await settle(2000)
    await o.tap('vo-menu-activity')
    await o.wrapper.findAll('[data-testid="vo-choice"]')[0].trigger('click')
    await o.tap('vo-activity-confirm')
    expect(toasts()).toContain('该作品已参加此活动')
    expect(o.find('vo-activity').isVisible()).toBe(true)
  })

  it('failed activity choices show nothing and the dialog lists nothing', async () => {
    answer('/app/activity/ploglevylist', null, 1, '网络繁忙')
    const o = await ownOverlay()
    // Long enough for the request to have gone out and failed, so an empty list here is not just
    // one still loading.
    await settle(2000)
    await o.tap('vo-menu-activity')
    expect(o.texts('vo-choice')).toEqual([])
    // The failure stays silent, unlike a refused confirm, which shows the server's message.
    expect(toasts()).not.toContain('网络繁忙')
  })
})
