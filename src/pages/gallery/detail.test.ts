import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { parseTime } from '@/utils/index'
import { getStorage, setStorage } from '@/utils/storage'
import DetailPage from './detail.vue'

/**
 * Assigned anew before each test, so helpers must read it when called and not keep parts of it.
 */
let w: TestWorld
const mounted: VueWrapper[] = []

beforeEach(() => {
  w = setupTestWorld()
  // The clock is faked before any page is mounted, so the timers a page starts run on it.
  vi.useFakeTimers()
  setStorage('prodTokens', 'demo-token-1')
  // Account 1 is the signed-in user; works with `account_id` 1 therefore count as the user's own.
  setStorage('userInfo', { id: 1, nickname: '旅行的阿木' })
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so the next test starts with
  // none. Pages are unmounted while the clock is still faked, so their clean-up meets the same
  // timers they started.
  for (const m of mounted.splice(0)) m.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Promises are flushed on both sides of the clock step: first so that replies can start their
 * timers, then so that work begun by those timers reaches the DOM. With 0 ms it still runs timers
 * that are already due.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const data = () => w.standins.state.services
/** The seeded photo set of the author with the alliance whose skills are JSON. */
const work1 = () => data().works.find((x) => x.id === 1)!
/**
 * Searches the seeds on each call. Tests that delete or change the work keep its id first, because
 * a later call may find another work or none.
 */
const ownWork = () => data().works.find((x) => x.account_id === 1 && x.category === 1 && x.is_public === 1)!

/**
 * The default wait of 1500 ms passes both the comment list at 400 ms and the side requests at 1000
 * ms. Tests about timing pass a shorter wait and step on by themselves.
 */
async function open(query: string, wait = 1500) {
  // Attached to the real document because some checks need visibility or look elements up through
  // `document`.
  const r = mountPage(DetailPage, `/pages/gallery/detail?${query}`, { attachTo: document.body })
  mounted.push(r.wrapper)
  await settle(wait)
  // Looks the element up again on each call, so a result reflects the page after the latest
  // `settle`.
  const find = (id: string) => r.wrapper.find(`[data-testid="${id}"]`)
  return {
    ...r,
    find,
    has: (id: string) => find(id).exists(),
    text: (id: string) => find(id).text(),
    all: (id: string) => r.wrapper.findAll(`[data-testid="${id}"]`),
    // Settles after the click, so a reply that is not held has been handled when this returns;
    // `ms` adds time for delayed effects.
    async tap(id: string, ms = 0) {
      await find(id).trigger('click')
      await settle(ms)
    },
  }
}

/**
 * Form bodies carry text only, so expected values are strings: an id of 1 is compared as "1". The
 * list covers all requests to the path so far, in order.
 */
const bodies = (path: string) => w.platform.net.to(path).map((s) => qs.parse(String(s.data ?? '')) as Record<string, string>)
const toasts = () => w.platform.ui.toasts.map((t) => t.title)

/**
 * Keeps matching requests waiting until the test calls the returned functions. The array fills as
 * requests arrive, so it is read after the tap that sends them.
 */
function hold(path: string) {
  const held: Array<() => void> = []
  // Keeps the fetch function in place at this moment, so `hold` and `answer` can be stacked; the
  // one added last sees a request first.
  const through = w.platform.net.fetchFn
  w.platform.net.fetchFn = async (req) => {
    if (req.url.includes(path)) await new Promise<void>((go) => held.push(go))
    return through(req)
  }
  return held
}

/** Answers requests to `path` with `data`, or fails them with `msg` when `code` is not 0. */
function answer(path: string, reply: unknown, code = 0, msg = 'success') {
  const through = w.platform.net.fetchFn
  // Builds a new `Response` for each request, since a response body can be read only once. Other
  // paths go on to the earlier fetch function.
  w.platform.net.fetchFn = async (req) => (req.url.includes(path) ? new Response(JSON.stringify({ return_code: code, msg, data: reply })) : through(req))
}

describe('another author’s photo set', () => {
  it('shows the author, the pictures of the set with the shown one’s tags and date, the alliance, the text, topics and activities', async () => {
    const p = await open('id=1&type=1&category=1')
    // Computed from the seed, so the expected date follows the seeded photo time instead of
    // repeating it.
    const shot = parseTime(work1().pictures[0].phototime, '{y}-{m}-{d}')
    expect(p.text('detail-nickname')).toBe('山川摄影师小林')
    expect(p.text('detail-alliance-tag')).toBe('西湖摄影达人联盟会·3级·市级联盟')
    expect(p.text('detail-follow')).toBe('已关注')
    expect(p.has('detail-more')).toBe(false)
    expect(p.all('detail-picture')).toHaveLength(4)
    expect(p.text('detail-counter')).toBe('1/4')
    expect(p.all('detail-place')[0].text()).toBe('西湖')
    expect(p.text('detail-tags')).toBe('西湖日落')
    expect(p.text('detail-date')).toBe(`拍摄于${shot}`)
    expect(p.text('detail-alliance')).toContain('市级·3级联盟')
    expect(p.text('detail-alliance-skills')).toBe('擅长领域：风光摄影、城市人文、航拍')
    expect(p.text('detail-title')).toBe('西湖的清晨')
    expect(p.text('detail-description')).toBe('六点的断桥，湖面还很安静。')
    expect(p.text('detail-topics')).toBe('#我的城市漫步')
    expect(p.all('detail-activity').map((a) => a.text())).toEqual([expect.stringContaining('征集「最美西湖」摄影征集')])
    expect(p.all('detail-hot-work')).toHaveLength(3)
    expect(p.has('detail-blog')).toBe(false)
    expect(bodies('/app/gallery/pictureDescList')).toEqual([{ galleryId: '1', picSize: '600' }])
    expect(bodies('/app/gallery/detail')).toEqual([{ id: '1', picSize: '400' }])
    expect(bodies('/app/account/detail')).toEqual([{ role: 'app', other_account_id: '2' }])
    // The alliance is asked for by the work, with "0" as the alliance id, although the author's
    // tag already names an alliance.
    expect(bodies('/app/alliance/detailByCondition')).toEqual([{ gallery_id: '1', alliance_id: '0' }])
  })

  it('asks for the recommended works, activity choices and alliance 1000 ms after load, and the comments 400 ms after the record', async () => {
    // The waits add up from 0: 399 + 1 reaches 400 ms for the comments, and 599 + 1 more reaches
    // 1000 ms for the side requests. Each pair shows that nothing is sent 1 ms early.
    const p = await open('id=1', 0)
    expect(bodies('/app/gallery/detail')).toHaveLength(1)
    expect(bodies('/app/gallery/commentlist')).toHaveLength(0)
    await settle(399)
    expect(bodies('/app/gallery/commentlist')).toHaveLength(0)
    await settle(1)
    expect(bodies('/app/gallery/commentlist')).toEqual([{ minId: '0', maxId: '0', limit: '4', galleryId: '1' }])
    expect(bodies('/front/gallery/hotlist')).toHaveLength(0)
    await settle(599)
    expect(bodies('/front/gallery/hotlist')).toHaveLength(0)
    await settle(1)
    expect(bodies('/front/gallery/hotlist')).toEqual([{ page: '1', limit: '3', galleryId: '1', picSize: '400' }])
    expect(bodies('/app/activity/ploglevylist')).toEqual([{ page: '1', limit: '10' }])
    expect(bodies('/app/alliance/detailByCondition')).toHaveLength(1)
    expect(p.has('detail-alliance')).toBe(true)
  })

  it('without an id sends only the three side requests, the hot list for the works beside "0"', async () => {
    const p = await open('')
    expect(bodies('/app/gallery/detail')).toEqual([])
    expect(bodies('/app/gallery/pictureDescList')).toEqual([])
    // The missing id is sent as "0", so the hot list still gets a `galleryId`.
    expect(bodies('/front/gallery/hotlist')).toEqual([{ page: '1', limit: '3', galleryId: '0', picSize: '400' }])
    expect(p.has('detail-counter')).toBe(false)
  })

  it('leaving before 1000 ms cancels the side requests and the comment list', async () => {
    const p = await open('id=1', 100)
    p.wrapper.unmount()
    // The page is already unmounted, so it is taken off the list to keep the clean-up from
    // unmounting it again.
    mounted.splice(0)
    // Brings the clock to 2100 ms, past both delays, so a timer left running would have sent its
    // request.
    await settle(2000)
    expect(bodies('/front/gallery/hotlist')).toEqual([])
    expect(bodies('/app/gallery/commentlist')).toEqual([])
  })

  it('a place label opens the map chooser with the full address, not the gallery; a picture opens the gallery there', async () => {
    const p = await open('id=1')
    // The answer is prepared before the tap that opens the chooser.
    w.platform.ui.answerSheet(2)
    await p.all('detail-place')[0].trigger('click')
    await settle()
    expect(w.platform.ui.sheets.map((s) => s.itemList)).toEqual([['腾讯地图', '百度地图', '高德地图']])
    expect(w.platform.device.opened[0]).toContain(`poiname=${encodeURIComponent('浙江省杭州市西湖区龙井路1号')}`)
    // The label lies with the pictures, so its tap must not also count as a tap on a picture.
    expect(p.wrapper.find('[data-testid="fui-gallery"]').isVisible()).toBe(false)
    await p.all('detail-picture')[2].trigger('click')
    await settle(50)
    expect(p.wrapper.find('[data-testid="fui-gallery"]').isVisible()).toBe(true)
    // Index 2 is the third picture, and the gallery label counts from 1, hence "3/4".
    expect(p.text('gallery-label')).toBe('3/4')
  })
})

describe('the owner', () => {
  it.each([
    ['the author, though the query says "1"', () => ownWork().id, '1', true],
    ['someone else, though the query says "2"', () => 1, '2', false],
  ])('%s: more icon %s', async (_, id, type, more) => {
    // The id comes from a function because the case table is built before `beforeEach` has created
    // the seeds. Each query type contradicts the record, which shows that the record's author
    // decides.
    const p = await open(`id=${id()}&type=${type}`)
    expect(p.has('detail-more')).toBe(more)
    expect(p.has('detail-follow')).toBe(!more)
  })

  it('the menu joins an activity: nothing without a choice, then the chosen one', async () => {
    const id = ownWork().id
    // Cleared before the page loads, so the work starts out in no activity.
    data().works.find((x) => x.id === id)!.activity_ids = []
    const p = await open(`id=${id}`)
    await p.tap('detail-more')
    await p.tap('detail-menu-join')
    expect(p.has('detail-menu')).toBe(false)
    // Confirming with nothing picked must send no request, which the empty list below shows.
    await p.tap('detail-sheet-confirm')
    expect(bodies('/app/gallery/affirmplog')).toEqual([])
    expect(p.all('detail-choice').map((c) => c.text())).toEqual(['千岛湖三日体验游体验游', '「最美西湖」摄影征集征集', '良渚日落直播活动直播', '城市夜景征集令征集'])
    await p.all('detail-choice')[3].find('.van-radio__icon').trigger('click')
    await p.tap('detail-sheet-confirm')
    // The fourth choice, index 3, is the activity with id 4; the request carries that id and not
    // the position.
    expect(bodies('/app/gallery/affirmplog')).toEqual([{ galleryId: String(id), activityId: '4' }])
    expect(toasts()).toContain('活动参与成功')
  })

  it('edit removes the picked tags and topics and opens the picture step with the work', async () => {
    // Both keys are filled first, so reading `false` afterwards proves they were removed;
    // `getStorage` gives `false` for a key that is not there.
    setStorage('bigtages', [{ name: 'x' }])
    setStorage('subjectId', [1])
    const id = ownWork().id
    const p = await open(`id=${id}`)
    await p.tap('detail-more')
    await p.tap('detail-menu-edit')
    expect(getStorage('bigtages')).toBe(false)
    expect(getStorage('subjectId')).toBe(false)
    expect(w.platform.pages.callsOf('navigateTo')).toContain(`/pages/upload/selectImg?gid=${id}&type=collect`)
  })

  it('the evidence entry opens with the menu left open', async () => {
    const id = ownWork().id
    const p = await open(`id=${id}`)
    await p.tap('detail-more')
    await p.tap('detail-menu-cert')
    expect(w.platform.pages.callsOf('navigateTo')).toContain(`/pages/eep/plogcert?gid=${id}`)
    // Unlike the join entry, which closes the menu, this one leaves it as it was.
    expect(p.has('detail-menu')).toBe(true)
  })

  it.each([
    ['a photo set', '1', '确认删除整个Plog？'],
    ['a legacy blog', '3', '确认删除整个Blog？'],
  ])('deleting %s: the question, "删除成功" for 700 ms, removeid, and back 800 ms later', async (_, category, question) => {
    const id = ownWork().id
    // Both cases open the same kind of seeded work, so the wording of the question follows the
    // category in the query.
    const p = await open(`id=${id}&category=${category}`)
    w.platform.ui.answerModal({ confirm: true })
    await p.tap('detail-more')
    await p.tap('detail-menu-delete')
    expect(w.platform.ui.modals[0]).toMatchObject({ title: '温馨提示', content: question, cancelText: '取消', confirmText: '确定', showCancel: true })
    expect(w.platform.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'none', duration: 700 })
    // `toBe` is strict: the id is stored as a number, not as the text taken from the query.
    expect(getStorage('removeid')).toBe(id)
    expect(data().works.some((x) => x.id === id)).toBe(false)
    // 799 + 1 ms reaches the 800 ms delay. The toast lasts 700 ms, so it ends before the page goes
    // back.
    await settle(799)
    expect(w.platform.pages.callsOf('navigateBack')).toEqual([])
    await settle(1)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })

  it('a refused delete shows the message and stays; cancelling sends nothing', async () => {
    const id = ownWork().id
    // The refusal is in place from the start but matters only for the second attempt, as the
    // cancelled one sends no request.
    answer('/app/gallery/manworksdelete', null, 1, '作品参与活动中，不能删除')
    const p = await open(`id=${id}`)
    w.platform.ui.answerModal({ confirm: false })
    await p.tap('detail-more')
    await p.tap('detail-menu-delete')
    expect(bodies('/app/gallery/manworksdelete')).toEqual([])
    w.platform.ui.answerModal({ confirm: true })
    await p.tap('detail-more')
    // Waits 1000 ms, longer than the 800 ms a successful delete takes to go back, so staying on
    // the page is really shown.
    await p.tap('detail-menu-delete', 1000)
    expect(toasts()).toContain('作品参与活动中，不能删除')
    expect(getStorage('removeid')).toBe(false)
    expect(w.platform.pages.callsOf('navigateBack')).toEqual([])
  })
})

describe('counters', () => {
  const likeText = (p: Awaited<ReturnType<typeof open>>) => p.wrapper.find('[data-testid="detail-like"] span').text()

  it('a like counts after the reply, and a second tap meanwhile sends nothing', async () => {
    // Makes work 1 start as not liked by account 1, so the first tap is a like and not an unlike.
    data().likes.delete('1:1')
    const p = await open('id=1')
    const before = Number(likeText(p))
    const held = hold('/app/gallery/likesubmit')
    await p.tap('detail-like')
    // The first request is still held here, so this tap falls in the time when a second like must
    // be ignored.
    await p.tap('detail-like')
    expect(bodies('/app/gallery/likesubmit')).toHaveLength(1)
    // A like is not counted ahead of its reply; the number rises only after the release below.
    expect(likeText(p)).toBe(String(before))
    held.forEach((go) => go())
    await settle()
    expect(likeText(p)).toBe(String(before + 1))
    expect(p.wrapper.find('[data-testid="detail-like"] img').attributes('src')).toContain('icon_likeon')
  })

  it('an unlike lowers the count before the reply; a refused one puts it back with the message', async () => {
    data().likes.add('1:1')
    const p = await open('id=1')
    const before = Number(likeText(p))
    answer('/app/gallery/likecancel', null, 1, '操作太频繁')
    // Added after `answer`, so it sees the request first: it waits, then passes it on to the
    // prepared refusal. In the other order the refusal would come at once and nothing would be
    // held.
    const held = hold('/app/gallery/likecancel')
    await p.tap('detail-like')
    // The unlike shows at once, before the reply. From a count of 5 it would read 4 here and 5
    // again after the refusal.
    expect(likeText(p)).toBe(String(before - 1))
    held.forEach((go) => go())
    await settle()
    expect(likeText(p)).toBe(String(before))
    expect(w.platform.ui.lastToast).toMatchObject({ title: '操作太频繁', icon: 'none', duration: 2000 })
    expect(bodies('/app/gallery/likecancel')).toEqual([{ id: '1', is_like_list: '1' }])
  })

  it('a refused like shows the message for 2000 ms and counts nothing; a count of 0 reads "0"', async () => {
    answer('/app/gallery/detail', { gallery_info: { id: 1, account_id: 2, like_num: 0, is_like: 0 } })
    answer('/app/gallery/likesubmit', null, 1, '请先登录')
    const p = await open('id=1')
    // Zero is a real count and must be shown as "0", not as an empty label.
    expect(likeText(p)).toBe('0')
    await p.tap('detail-like')
    expect(likeText(p)).toBe('0')
    expect(w.platform.ui.lastToast).toMatchObject({ title: '请先登录', duration: 2000 })
  })

  it('collect counts after the reply, both ways; a refusal shows the message', async () => {
    // Work 1 starts uncollected, so the taps alternate: status 1 collects it, status 0 takes it
    // back.
    data().collects.delete('1:1')
    const p = await open('id=1')
    const n = () => Number(p.wrapper.find('[data-testid="detail-collect"] span').text())
    const before = n()
    await p.tap('detail-collect')
    expect(n()).toBe(before + 1)
    await p.tap('detail-collect')
    expect(n()).toBe(before)
    // Checked before the third tap, because the refused request would also appear in this list.
    expect(bodies('/app/account/collect')).toEqual([
      { cameraman_id: '2', gallery_id: '1', status: '1' },
      { cameraman_id: '2', gallery_id: '1', status: '0' },
    ])
    answer('/app/account/collect', null, 1, '收藏失败')
    await p.tap('detail-collect')
    expect(n()).toBe(before)
    expect(toasts()).toContain('收藏失败')
  })

  it('follow and unfollow change the control after the reply', async () => {
    const p = await open('id=1')
    // The seeds have the author already followed, so the first tap unfollows and sends `follow`
    // "0".
    await p.tap('detail-follow')
    expect(p.text('detail-follow')).toBe('关注')
    await p.tap('detail-follow')
    expect(p.text('detail-follow')).toBe('已关注')
    expect(bodies('/app/account/addfollow')).toEqual([
      { cameraman_id: '2', follow: '0' },
      { cameraman_id: '2', follow: '1' },
    ])
  })

  it('a comment sent through the list counts one more', async () => {
    const p = await open('id=1')
    const before = Number(p.text('detail-comment-count'))
    await p.tap('detail-say', 400)
    // The sheet is looked up through `document` and not through the page's wrapper, which works
    // because the page is attached to it.
    const area = document.querySelector<HTMLTextAreaElement>('[data-testid="comment-send-sheet"] textarea')!
    area.value = '真好看'
    // Setting `value` from code fires no event, so the input event is sent by hand for the
    // component to take up the text.
    area.dispatchEvent(new Event('input'))
    await settle()
    document.querySelector<HTMLElement>('[data-testid="comment-send"]')!.click()
    await settle(600)
    expect(bodies('/app/gallery/commentsubmit')).toEqual([{ galleryId: '1', commentId: '0', content: '真好看' }])
    expect(Number(p.text('detail-comment-count'))).toBe(before + 1)
  })
})

describe('routes', () => {
  it.each([
    [1, '/pages/activity/tourdetail?id=7'],
    [3, '/pages/activity/livedetail?id=7'],
    ['2', '/pages/activity/collectdetail?id=7'],
    [9, '/pages/activity/collectdetail?id=7'],
  ])('an activity of type %j opens %s', async (type, url) => {
    // The type comes as a number or as text. Types 1 and 3 have pages of their own; "2" and the
    // unknown 9 both lead to the collect page.
    answer('/app/gallery/detail', { gallery_info: { id: 1, account_id: 2 }, activity_list: [{ id: 7, type, title: 't', prize_name: '一等奖' }] })
    const p = await open('id=1')
    expect(p.text('detail-activity-prize')).toBe('荣誉：一等奖')
    await p.tap('detail-activity')
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([url])
  })

  it.each([
    [3, '/pages/gallery/blog?id=8&type=1'],
    [2, '/pages/gallery/video?id=8&category=2'],
    [1, '/pages/gallery/detail?id=8&category=1'],
  ])('a recommended work of category %j opens %s', async (category, url) => {
    // The category of the recommended work, not that of the open page, picks the route and its
    // query.
    answer('/front/gallery/hotlist', { list: [{ id: 8, pic: 'https://cdn.example/8.png', category }] })
    const p = await open('id=1')
    await p.tap('detail-hot-work')
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([url])
  })

  it('the bar opens the author’s page, the growth levels and the author’s alliance; the box opens its alliance', async () => {
    const p = await open('id=1')
    await p.tap('detail-avatar')
    await p.tap('detail-level')
    await p.tap('detail-alliance-tag')
    await p.tap('detail-alliance-join')
    // Navigation is only recorded, so the page stays and all four taps work in turn. The last two
    // addresses match because the author's tag and the box name the same alliance, 11.
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/gallery/homepage?id=2', '/pages/mygrade/index', '/pages/alliance/detail?id=11', '/pages/alliance/detail?id=11'])
  })
})

describe('failures and edges', () => {
  it.each([
    ['with a network: the server’s message', 'wifi', '作品不存在或已删除'],
    ['offline', 'none', '网络断开，请稍后再试'],
  ] as const)('a failed record %s', async (_, network, text) => {
    // Set before the page is opened, since the requests of the first load are the ones that fail.
    w.platform.device.network = network
    const p = await open('id=9999')
    expect(w.platform.ui.toasts).toContainEqual(expect.objectContaining({ title: text, icon: 'none' }))
    expect(p.text('detail-nickname')).toBe('')
    // The comment list waits for the record, so a failed record means it is never asked for, even
    // 1500 ms on.
    expect(bodies('/app/gallery/commentlist')).toEqual([])
  })

  it('a failed picture list shows its message and no counter; a failed hot list its own text for 2000 ms', async () => {
    answer('/app/gallery/pictureDescList', null, 1, '图片加载失败')
    answer('/front/gallery/hotlist', null, 1, 'x')
    const p = await open('id=1')
    expect(toasts()).toContain('图片加载失败')
    expect(p.has('detail-counter')).toBe(false)
    expect(p.has('detail-tags')).toBe(false)
    // The server's "x" is replaced by a fixed text here, while the picture list passes on the
    // message it was given.
    expect(w.platform.ui.toasts).toContainEqual({ title: '请检查网络环境，或刷新页面重试', icon: 'none', duration: 2000 })
    expect(p.has('detail-hot')).toBe(false)
  })

  it('skills that are no JSON leave the box without the skills line; an author without alliance gets no tag', async () => {
    const p = await open(`id=${data().works.find((x) => x.account_id === 4 && x.category === 1)!.id}`)
    expect(p.text('detail-alliance')).toContain('成都航拍联盟')
    expect(p.has('detail-alliance-skills')).toBe(false)
    // The first page stays mounted; each helper set searches its own wrapper, so the two do not
    // mix.
    const q = await open(`id=${data().works.find((x) => x.account_id === 3 && x.category === 1)!.id}`)
    expect(q.has('detail-alliance-tag')).toBe(false)
    expect(q.has('detail-alliance')).toBe(false)
  })

  it('a legacy blog shows its title and text under the pictures, without scripts or event attributes', async () => {
    // Each doubled backslash in the source is one real backslash in the reply, in front of the
    // quotes and in the closing script tag. The page has to remove them before the image address
    // can read as expected below.
    answer('/app/gallery/detail', {
      gallery_info: { id: 1, account_id: 2 },
      blog_title: '杭州三日慢游',
      blog_content: '<p>第一天</p><img src=\\"https://cdn.example/a.png\\" onerror=\\"alert(1)\\"><script>alert(2)<\\/script>',
    })
    // The record carries no category, so the 3 in the query is what brings out the blog text.
    const p = await open('id=1&category=3')
    const blog = p.wrapper.find('[data-testid="detail-blog"]')
    expect(blog.find('h2').text()).toBe('杭州三日慢游')
    expect(blog.text()).toContain('第一天')
    expect(blog.html()).not.toMatch(/script|onerror|alert/)
    expect(blog.find('img').attributes('src')).toBe('https://cdn.example/a.png')
  })

  it('the share icon closes the author’s menu 300 ms later', async () => {
    const p = await open(`id=${ownWork().id}`)
    await p.tap('detail-more')
    // 299 ms leaves the menu open, and the 1 ms step below reaches the 300 ms at which it closes.
    await p.tap('detail-share', 299)
    expect(p.has('detail-menu')).toBe(true)
    await settle(1)
    expect(p.has('detail-menu')).toBe(false)
  })
})

describe('the automatic poster', () => {
  // Counts the loading messages with this text as a sign that a poster was started. The count
  // covers the whole test, across pages.
  const posterAsked = () => w.platform.ui.loadings.filter((l) => l.title === '分享海报加载中……').length

  it('opened by the publish queue, the poster starts 1400 ms after the record; leaving before cancels it', async () => {
    const id = ownWork().id
    // Opened with no wait, so the steps below count from the record's arrival: 1399 + 1 ms reaches
    // the 1400 ms delay.
    await open(`id=${id}&isbill=bill&type=2`, 0)
    await settle(1399)
    expect(posterAsked()).toBe(0)
    await settle(1)
    expect(posterAsked()).toBe(1)

    const p = await open(`id=${id}&isbill=bill&type=2`, 0)
    await settle(1000)
    // Leaves at 1000 ms, before the poster is due; the next step goes to 2000 ms, well past it.
    p.wrapper.unmount()
    await settle(1000)
    // The 1 comes from the first page. A poster from the second would have made it 2.
    expect(posterAsked()).toBe(1)
  })

  it('no poster starts by itself without "bill"', async () => {
    // 3000 ms is more than twice the poster's delay, so a late start would be seen too.
    await open('id=1', 3000)
    expect(posterAsked()).toBe(0)
  })
})
