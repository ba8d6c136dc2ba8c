/*
 * Drives the mounted photo set picker by taps and back steps and checks its display, its requests
 * and what it leaves in storage. `open` places the blog editor's route below the picker, mounts
 * the page and hands back a view whose actions wait for the page to settle. A typical flow opens a
 * set, taps boxes, returns to the list and finishes there. The key `blogListData` carries the
 * picks in both directions: it is written on finishing from the list and read when the page shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandinWork } from '@standins/data/works'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { getPageStack, pressBackKey } from '@/platform/pages'
import { mountPage } from '@/platform/pages/testing'
import { getStorage, setStorage } from '@/utils/storage'
import { bodies, openerBelow, settle } from './pickerTesting'
import { ownPhotoSets } from './photoSetTesting'
import PlogSelect from './plog_select.vue'

let w: TestWorld

/** The signed-in user's photo sets, as the picker should list them. */
let ownSets: StandinWork[]

// Fake timers come first, so timers created while the world is set up already run on the clock the
// tests control. `ownSets` is read from that same world and has to be refreshed with it.
beforeEach(() => {
  vi.useFakeTimers()
  w = setupTestWorld()
  ownSets = ownPhotoSets(w)
})
afterEach(() => {
  vi.useRealTimers()
})

const sent = (path: string) => bodies(w, path)
const toasts = () => w.platform.ui.toastTitles
/**
 * Listed from the bottom page to the top one, so a picker that has closed leaves just the editor's
 * route.
 */
const routes = () => getPageStack().pages.map((p) => '/' + p.route)

/**
 * The opener has to be on the stack before the picker, or leaving the picker would have no editor
 * to return to. Attaching to the body is what lets `isVisible` give a dependable answer for the
 * large view.
 */
async function open(query = '?type=blog') {
  openerBelow('/pages/upload/blog')
  const r = mountPage(PlogSelect, '/pages/upload/plog_select' + query, { attachTo: document.body })
  await settle()
  return view(r.wrapper)
}

function view(wrapper: VueWrapper) {
  // These lookups query the page at the moment of the call, so one view object stays usable after
  // the page renders again.
  const get = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  const all = (id: string) => wrapper.findAll(`[data-testid="${id}"]`)
  const picture = (id: number | string) => wrapper.find(`[data-testid="plog-picture"][data-id="${id}"]`)
  return {
    wrapper,
    get,
    all,
    // The number on this button depends on the view: the list shows the total over the sets, the
    // picture view just the picks of the open set. With 4 picks in one set and none in the next,
    // it reads 完成(4) in the list and 完成 inside the second set.
    done: () => get('plog-select-done').text(),
    sets: () => all('plog-set').map((s) => s.find('[data-testid="plog-set-descr"]').text()),
    added: (gid: number) => wrapper.find(`[data-testid="plog-set"][data-id="${gid}"] [data-testid="plog-set-added"]`),
    inView: () => get('plog-select-view').exists(),
    loading: () => wrapper.find('[data-block="loading"]').exists(),
    async openSet(gid: number) {
      await wrapper.find(`[data-testid="plog-set"][data-id="${gid}"]`).trigger('click')
      await settle()
    },
    /** Taps the pictures' boxes, in turn. */
    async tap(...ids: Array<number | string>) {
      // Settling after each tap lets the next one meet the updated count and disabled boxes. Taps
      // sent together could all be judged against the old total.
      for (const id of ids) {
        await picture(id).find('[data-testid="plog-picture-check"]').trigger('click')
        await settle()
      }
    },
    isChecked: (id: number | string) => picture(id).find('[role="checkbox"]').attributes('aria-checked') === 'true',
    isDisabled: (id: number | string) => picture(id).find('[role="checkbox"]').classes().includes('van-checkbox--disabled'),
    // From the picture view this returns to the list; from the list it leaves the page and stores
    // nothing. Tests that leave from an open set therefore call it twice.
    async back() {
      await get('plog-select-back').trigger('click')
      await settle()
    },
    // In the picture view the same button merely closes the view. Storing the picks and leaving
    // takes a press in the list.
    async finish() {
      await get('plog-select-done').trigger('click')
      await settle()
    },
  }
}

const setOf = (gid: number) => ownSets.find((s) => s.id === gid)!
/**
 * The ids are numbers here but texts in the picker's entries, hence the `String` conversions
 * wherever stored `vals` are compared.
 */
const pictureIds = (gid: number) => setOf(gid).pictures.map((p) => p.id)

describe('the set list', () => {
  it('asks for the user’s photo sets and shows them with their descriptions', async () => {
    const v = await open()
    expect(sent('/common/gallery/accountgallerylist')).toEqual([{ page: '1', limit: '10', accountId: '1', picSize: '400', category: '1' }])
    expect(v.sets()).toEqual(ownSets.map((s) => s.description))
    // The user's sets fit on the first page, so the end text is there without any scrolling.
    expect(v.get('plog-select-end').text()).toBe('没有更多数据了')
    expect(v.done()).toBe('完成')
    expect(v.loading()).toBe(false)
  })

  it('pages by 10 on reaching the bottom and stops after the last page', async () => {
    const data = w.standins.state.services
    const model = ownSets[0]
    // The user starts with 4 sets, so 19 copies make 23 and the pages hold 10, 10 and 3. The
    // copies get ids of their own for sets and pictures: copy 1 has set 9001 and pictures from
    // 90010 on.
    for (let i = 0; i < 19; i++) {
      data.works.push({ ...model, id: 9000 + i, description: `副本${i}`, pictures: model.pictures.map((p, k) => ({ ...p, id: 90000 + i * 10 + k })) })
    }
    const v = await open()
    expect(v.all('plog-set')).toHaveLength(10)
    expect(v.get('plog-select-end').exists()).toBe(false)
    w.platform.pages.reachBottom()
    await settle()
    expect(v.all('plog-set')).toHaveLength(20)
    w.platform.pages.reachBottom()
    await settle()
    expect(v.all('plog-set')).toHaveLength(23)
    expect(v.get('plog-select-end').text()).toBe('没有更多数据了')
    // One more arrival at the bottom after the last page must not send a request for page 4, which
    // the list of requested pages confirms.
    w.platform.pages.reachBottom()
    await settle()
    expect(sent('/common/gallery/accountgallerylist').map((b) => b.page)).toEqual(['1', '2', '3'])
  })

  it('shows the empty state to a user without photo sets', async () => {
    const data = w.standins.state.services
    // An account with no sets gets the empty state in place of the end text; the two must not
    // appear together.
    data.works = data.works.filter((x) => x.account_id !== 1)
    const v = await open()
    expect(v.get('list-empty').text()).toBe('还没有内容～')
    expect(v.get('list-empty').find('img').attributes('src')).toMatch(/noorder\.png$/)
    expect(v.get('plog-select-end').exists()).toBe(false)
  })

  it('reads a malformed reply as no sets and shows counts the server sends as text', async () => {
    const through = w.platform.net.fetchFn
    let reply: unknown = { list: null, total: 'x' }
    // `reply` is read when a request arrives, so assigning it later changes what the second
    // opening receives. Other requests still reach the original function.
    w.platform.net.fetchFn = async (req) =>
      req.url.includes('/common/gallery/accountgallerylist') ? Response.json({ return_code: 0, msg: 'success', data: reply }) : through(req)
    const empty = await open()
    expect(empty.get('list-empty').exists()).toBe(true)
    empty.wrapper.unmount()

    // Two of the four rows survive: null and the row without an id are left out. Set 8 stays with
    // an empty description, as a missing text or count is no reason to drop a set.
    reply = {
      list: [null, { pic: 'x' }, { id: 7, pic: 'https://img.example.com/7.jpg', picture_num: '4', description: '西溪湿地' }, { id: 8, picture_num: null }],
      total: 4,
      countpage: 1,
    }
    const v = await open()
    expect(v.sets()).toEqual(['西溪湿地', ''])
    // a set without a count shows no badge rather than "0"
    expect(v.all('plog-set-count').map((c) => c.text())).toEqual(['4'])
  })

  it('keeps the loading flag 300 ms after a failed list, without a message', async () => {
    w.platform.net.failWhen = (s) => s.url.includes('/common/gallery/accountgallerylist') && 'network down'
    const v = await open()
    // The flag outlives the failure, so it is checked before and after the 300 ms. The empty state
    // must stay away too, since a failed request does not say that the user has no sets.
    expect(v.loading()).toBe(true)
    await settle(300)
    expect(v.loading()).toBe(false)
    expect(toasts()).toEqual([])
    expect(v.get('list-empty').exists()).toBe(false)
  })
})

describe('picking across sets', () => {
  // The running total goes 4, 5, 6, then 5 after the uncheck and 6 again with another picture. The
  // second set needs at least four pictures, because its boxes at index 2 and 3 are tapped as
  // well.
  it('counts 4 + 2 picks against the limit, names it at the sixth and locks the other boxes', async () => {
    const v = await open()
    const [a, b] = [ownSets[0].id, ownSets[1].id]
    const aIds = pictureIds(a)
    expect(aIds).toHaveLength(4)
    await v.openSet(a)
    expect(sent('/app/gallery/pictureDescList')).toEqual([{ galleryId: String(a), picSize: '600', isPicToken: '1' }])
    await v.tap(...aIds)
    expect(v.done()).toBe('完成(4)')
    await v.back()
    expect(v.inView()).toBe(false)
    expect(v.added(a).text()).toBe('已添加4张')
    expect(v.done()).toBe('完成(4)')

    await v.openSet(b)
    expect(v.done()).toBe('完成')
    const bIds = pictureIds(b)
    await v.tap(bIds[0])
    expect(toasts()).toEqual([])
    await v.tap(bIds[1])
    expect(toasts()).toEqual(['最多选择6张'])
    expect(v.done()).toBe('完成(2)')
    expect(bIds.slice(2).every(v.isDisabled)).toBe(true)
    // A picked box has to stay usable at the limit, as unchecking is the way back below it.
    expect(v.isDisabled(bIds[0])).toBe(false)

    // a seventh tap changes nothing and says why
    await v.tap(bIds[2])
    expect(v.isChecked(bIds[2])).toBe(false)
    expect(toasts()).toEqual(['最多选择6张', '最多选择6张'])

    // unchecking one frees the boxes again
    await v.tap(bIds[1])
    expect(bIds.slice(1).some(v.isDisabled)).toBe(false)
    await v.tap(bIds[3])
    await v.back()
    expect(v.added(b).text()).toBe('已添加2张')
    expect(v.done()).toBe('完成(6)')

    await v.finish()
    const stored = getStorage('blogListData')
    // Sets are stored in the order they were opened and ids in the order they were checked. The
    // second picture of set `b` was taken back, so its first and fourth remain.
    expect(stored.map((e: { gid: number; num: number; vals: string[] }) => [e.gid, e.num, e.vals])).toEqual([
      [a, 4, aIds.map(String)],
      [b, 2, [String(bIds[0]), String(bIds[3])]],
    ])
    expect(routes()).toEqual(['/pages/upload/blog'])
  })

  it('stores each picked picture with its set and place, empty texts for one without a place', async () => {
    const a = setOf(ownSets[0].id)
    // The set's own address is emptied along with the first picture's, which leaves no place that
    // this picture could be given. The edits come before the page asks for its data, so the
    // replies carry them.
    a.address = ''
    a.poi_id = 0
    Object.assign(a.pictures[0], { address: '' })
    Object.assign(a.pictures[1], { address: '西溪湿地' })
    const v = await open()
    await v.openSet(a.id)
    // The second picture is tapped first, so the expected order follows the taps and differs from
    // the order in the set.
    await v.tap(a.pictures[1].id, a.pictures[0].id)
    await v.back()
    await v.finish()
    const [entry] = getStorage('blogListData')
    expect(entry.vals).toEqual([String(a.pictures[1].id), String(a.pictures[0].id)])
    expect(entry.picUrl).toEqual([
      expect.objectContaining({ pid: a.id, address: '西溪湿地', addressD: '' }),
      expect.objectContaining({ pid: a.id, address: '', addressD: '' }),
    ])
    expect(entry.picUrl[0].url).toMatch(/^https?:\/\//)
    expect(Object.keys(entry.picUrl[0])).toEqual(['pid', 'url', 'address', 'addressD', 'lat', 'lng'])
  })

  // The limit here is 1, so one pick locks the other boxes. The message depends on six picks and
  // not on this limit, which is why even the refused second tap stays silent.
  it('takes a single picture for the "yb" opener, without the six-picture message', async () => {
    const v = await open('?type=yb')
    const ids = pictureIds(ownSets[0].id)
    await v.openSet(ownSets[0].id)
    await v.tap(ids[0])
    expect(ids.slice(1).every(v.isDisabled)).toBe(true)
    await v.tap(ids[1])
    expect(v.isChecked(ids[1])).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('stores a set opened without a pick as an empty entry', async () => {
    const v = await open()
    const [a, b] = [ownSets[0].id, ownSets[1].id]
    await v.openSet(a)
    await v.tap(pictureIds(a)[0])
    await v.back()
    await v.openSet(b)
    await v.back()
    await v.finish()
    // An opened set keeps its entry even with nothing picked, and that entry has no `picUrl`. Code
    // reading the stored list has to cope with the missing field. Finishing is possible because
    // the other set holds a pick.
    expect(getStorage('blogListData')[1]).toEqual({ gid: b, num: 0, vals: [] })
  })

  it('asks for a pick before finishing, and the back arrow leaves without storing', async () => {
    const v = await open()
    await v.finish()
    expect(toasts()).toEqual(['请选择图片'])
    // With a total of 0 the page stays open on top of the editor. After a pick, the first back
    // below closes the picture view and the second leaves the page, so the pick is given up.
    expect(routes()).toEqual(['/pages/upload/blog', '/pages/upload/plog_select'])
    await v.openSet(ownSets[0].id)
    await v.tap(pictureIds(ownSets[0].id)[0])
    await v.back()
    await v.back()
    expect(routes()).toEqual(['/pages/upload/blog'])
    expect(getStorage('blogListData')).toBeFalsy()
  })

  it('leaves the picture view by the right button and by the back key, keeping the checks', async () => {
    const v = await open()
    const a = ownSets[0].id
    await v.openSet(a)
    await v.tap(pictureIds(a)[0])
    await v.finish()
    expect(v.inView()).toBe(false)
    expect(getStorage('blogListData')).toBeFalsy()
    await v.openSet(a)
    expect(v.isChecked(pictureIds(a)[0])).toBe(true)
    // 'handled' means the page used the key itself: the picture view closes and the picker stays
    // on the stack.
    expect(pressBackKey()).toBe('handled')
    await settle()
    expect(v.inView()).toBe(false)
    expect(v.added(a).text()).toBe('已添加1张')
  })

  it('takes the picks back from storage on show', async () => {
    const a = ownSets[0].id
    const ids = pictureIds(a).map(String)
    // The value has to be in storage before `open`, since the page picks it up on show. `picUrl`
    // is empty on purpose of the count: 3 comes from `vals`, and the fourth picture of the set
    // stays unchecked.
    setStorage('blogListData', [{ gid: a, num: 3, vals: ids.slice(0, 3), picUrl: [] }])
    const v = await open()
    expect(v.added(a).text()).toBe('已添加3张')
    expect(v.done()).toBe('完成(3)')
    await v.openSet(a)
    expect(ids.map(v.isChecked)).toEqual([true, true, true, false])
  })
})

describe('the picture view', () => {
  it('opens the large view at the picture and closes it by a tap', async () => {
    const v = await open()
    const a = ownSets[0].id
    await v.openSet(a)
    // The large view is in the DOM while closed, so the test asks for visibility and not for
    // existence.
    const gallery = v.get('fui-gallery')
    expect(gallery.isVisible()).toBe(false)
    // Index 2 is the third picture, hence the label starting with 3. Zooming must leave its box
    // unchecked, as the picture and the box are separate tap targets.
    await v.all('plog-picture-zoom')[2].trigger('click')
    await settle(100)
    expect(gallery.isVisible()).toBe(true)
    expect(v.get('gallery-label').text()).toBe(`3/${pictureIds(a).length}`)
    expect(v.isChecked(pictureIds(a)[2])).toBe(false)
    await gallery.trigger('click')
    await settle()
    expect(gallery.isVisible()).toBe(false)
  })

  it('clears the loading flag after a failed picture request, without a message', async () => {
    w.platform.net.failWhen = (s) => s.url.includes('/app/gallery/pictureDescList') && 'network down'
    const v = await open()
    await v.openSet(ownSets[0].id)
    // The flag is gone after the ordinary settle, unlike the list, where it is still up at that
    // point and needs another 300 ms.
    expect(v.loading()).toBe(false)
    expect(v.all('plog-picture')).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it('drops the pictures of a set the user already left', async () => {
    const through = w.platform.net.fetchFn
    const held: Array<() => void> = []
    // Just the first picture request is held: its resolver is pushed at once, so `held.length` is
    // 1 when the second set asks and that request passes through.
    w.platform.net.fetchFn = (req) =>
      req.url.includes('/app/gallery/pictureDescList') && held.length === 0
        ? new Promise((resolve) => held.push(() => resolve(through(req))))
        : through(req)
    const v = await open()
    const [a, b] = [ownSets[0].id, ownSets[1].id]
    await v.openSet(a)
    expect(v.loading()).toBe(true)
    await v.back()
    await v.openSet(b)
    // The reply for the first set now arrives after the second set is on screen. If it were taken
    // over, pictures of one set would be shown and picked under the other's entry.
    held[0]()
    await settle()
    expect(v.all('plog-picture').map((p) => Number(p.attributes('data-id')))).toEqual(pictureIds(b))
  })
})
