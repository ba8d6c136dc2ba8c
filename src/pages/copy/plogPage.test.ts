import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandinWork } from '@standins/data/works'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { getPageStack, pressBackKey } from '@/platform/pages'
import { mountPage } from '@/platform/pages/testing'
import { getStorage, setStorage } from '@/utils/storage'
import { bodies, openerBelow, settle } from '@/pages/upload/pickerTesting'
import { ownPhotoSets } from '@/pages/upload/photoSetTesting'
import Picker from './plog.vue'

let w: TestWorld
let ownSets: StandinWork[]

beforeEach(() => {
  vi.useFakeTimers()
  w = setupTestWorld()
  // Read from the world just created, so ids and order match what the page will be served.
  ownSets = ownPhotoSets(w)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const sent = (path: string) => bodies(w, path)
const routes = () => getPageStack().pages.map((p) => '/' + p.route)
/**
 * The bar is looked up in the whole document, not in the page's wrapper. No bar reads as an empty
 * string, so a test can also check that nothing was said.
 */
const messageBar = () => document.querySelector('[data-testid="message-bar"]')?.textContent?.trim() ?? ''

async function open(query = '?type=fj') {
  // The picker needs a page beneath it, since leaving is checked by seeing that page alone on the
  // stack.
  openerBelow('/pages/copy/work_apply')
  const r = mountPage(Picker, '/pages/copy/plog' + query, { attachTo: document.body })
  await settle()
  return view(r.wrapper)
}

function view(wrapper: VueWrapper) {
  const get = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  const all = (id: string) => wrapper.findAll(`[data-testid="${id}"]`)
  // Picture lookups go through `data-id`, so they don't depend on the order in which the pictures
  // are drawn.
  const picture = (id: number | string) => wrapper.find(`[data-testid="copy-pick-picture"][data-id="${id}"]`)
  const box = (id: number | string) => picture(id).find('[role="checkbox"]')
  return {
    get,
    all,
    done: () => get('copy-pick-done'),
    added: (gid: number) => wrapper.find(`[data-testid="copy-pick-set"][data-id="${gid}"] [data-testid="copy-pick-added"]`),
    inSet: () => get('copy-pick-pictures').exists(),
    loading: () => wrapper.find('[data-block="loading"]').exists(),
    async openSet(gid: number) {
      await wrapper.find(`[data-testid="copy-pick-set"][data-id="${gid}"]`).trigger('click')
      await settle()
    },
    // Boxes are clicked one at a time with a settle after each, so the disabled state caused by
    // one tick is in effect before the next click.
    async tap(...ids: Array<number | string>) {
      for (const id of ids) {
        await box(id).trigger('click')
        await settle()
      }
    },
    isChecked: (id: number | string) => box(id).attributes('aria-checked') === 'true',
    isDisabled: (id: number | string) => box(id).classes().includes('van-checkbox--disabled'),
    async back() {
      await get('copy-pick-back').trigger('click')
      await settle()
    },
    // The same button does two things: inside a set it goes back to the list, on the list it
    // stores the selection and leaves. A test that starts inside a set calls this twice to save.
    async finish() {
      await get('copy-pick-done').trigger('click')
      await settle()
    },
  }
}

const setOf = (gid: number) => ownSets.find((s) => s.id === gid)!
const pictureIds = (gid: number) => setOf(gid).pictures.map((p) => p.id)
/** Two sets that hold six pictures or more between them, and the first set's id. */
function bigSets() {
  // Sorting a copy keeps `ownSets` in its own order, which the list test compares with the rows.
  const [a, b] = [...ownSets].sort((x, y) => y.pictures.length - x.pictures.length)
  // With seven pictures in all, the larger set has at least four, the number the limit test takes
  // from it.
  expect(a.pictures.length + b.pictures.length).toBeGreaterThanOrEqual(7)
  return [a.id, b.id]
}

describe('the set list', () => {
  it('lists the user’s photo sets with their counts; "完成" hidden at 0', async () => {
    const v = await open()
    expect(sent('/common/gallery/accountgallerylist')).toEqual([{ page: '1', limit: '10', accountId: '1', picSize: '400', type: '1' }])
    const rows = v.all('copy-pick-set')
    // Each row's text is the count directly followed by the description, and the rows keep the
    // order of the sets.
    expect(rows.map((r) => r.text())).toEqual(ownSets.map((s) => `${s.pictures.length}${s.description}`))
    expect(v.get('copy-pick-end').text()).toBe('没有更多数据了')
    expect(v.done().text()).toBe('完成(0)')
    // The button stays in the page with its count and is hidden by a class, so tests can still
    // press it at 0.
    expect(v.done().classes()).toContain('is-hidden')
    expect(v.loading()).toBe(false)
  })

  it('pages by 10 at the bottom while pages remain', async () => {
    const data = w.standins.state.services
    // The copies differ from the first set only in id and description, so they belong to the same
    // account and are listed with it.
    for (let i = 0; i < 12; i++) data.works.push({ ...ownSets[0], id: 9000 + i, description: `副本${i}` })
    const v = await open()
    expect(v.all('copy-pick-set')).toHaveLength(10)
    w.platform.pages.reachBottom()
    await settle()
    expect(v.all('copy-pick-set')).toHaveLength(ownSets.length + 12)
    w.platform.pages.reachBottom()
    await settle()
    // Page 2 was the last, so the second scroll to the bottom asks for nothing.
    expect(sent('/common/gallery/accountgallerylist').map((b) => b.page)).toEqual(['1', '2'])
  })

  it('shows the empty state when the user has no photo sets', async () => {
    w.standins.state.services.works = w.standins.state.services.works.filter((x) => x.account_id !== 1)
    const v = await open()
    expect(v.get('list-empty').text()).toBe('还没有内容～')
    expect(v.get('list-empty').find('img').attributes('src')).toBe('/static/images/noprize.png')
    expect(v.get('copy-pick-end').exists()).toBe(false)
  })

  it('ends the loading indicator 300 ms after a failed request and shows nothing', async () => {
    const through = w.platform.net.fetchFn
    // The HTTP reply succeeds but carries a nonzero `return_code`, which the page has to treat as
    // a failure.
    w.platform.net.fetchFn = async (req) =>
      req.url.includes('/common/gallery/accountgallerylist') ? new Response(JSON.stringify({ return_code: 1, msg: '服务繁忙' })) : through(req)
    const v = await open()
    expect(v.all('copy-pick-set')).toHaveLength(0)
    // `open` has settled without advancing the clock by 300 ms, so the indicator is still showing
    // here.
    expect(v.loading()).toBe(true)
    await settle(300)
    expect(v.loading()).toBe(false)
    expect(w.platform.ui.toastTitles).toEqual([])
  })

  it('asks for nothing in an unknown mode', async () => {
    const v = await open('?type=zz')
    expect(sent('/common/gallery/accountgallerylist')).toEqual([])
    // With no mode there is no storage key either; pressing done leaves the page where it is.
    await v.finish()
    expect(routes()).toEqual(['/pages/copy/work_apply', '/pages/copy/plog'])
  })
})

describe('choosing attachments (fj)', () => {
  it('ticks pictures of a set and stores them, as chosen, with "完成" on the list', async () => {
    const v = await open()
    const gid = ownSets[0].id
    await v.openSet(gid)
    expect(sent('/app/gallery/detail')).toEqual([{ id: String(gid), picSize: '600' }])
    const [p1, p2] = pictureIds(gid)
    // Ticked in reverse of the set's order, so the stored list shows whether tick order was kept.
    await v.tap(p2, p1)
    expect(v.done().text()).toBe('完成(2)')
    // inside a set "完成" returns to the list and keeps the choice
    await v.finish()
    expect(v.inSet()).toBe(false)
    expect(v.added(gid).text()).toBe('已添加2张')
    // Going back to the list has written nothing yet; the second press does.
    expect(getStorage('fjonListData')).toBeFalsy()
    await v.finish()
    const stored = getStorage('fjonListData')
    const pics = setOf(gid).pictures
    expect(stored).toEqual([
      {
        gid,
        num: 2,
        vals: [String(p2), String(p1)],
        picUrl: [p2, p1].map((id) => {
          const p = pics.find((x) => x.id === id)!
          const url = expect.stringContaining(p.url)
          // The expected size is a quarter of the picture's pixel count, rounded: 800 by 600 would
          // give 120000. Ids are stored as text although the set holds numbers.
          return { pid: String(id), url, size: Math.round((p.width * p.height) / 4), type: 'image/svg', name: p.url.split('/').pop() }
        }),
      },
    ])
    expect(routes()).toEqual(['/pages/copy/work_apply'])
  })

  // The limit counts picks in all sets together, while the button inside a set counts only that
  // set. Four picks in the first set and two in the second reach six, yet the button reads 2.
  it('the sixth tick says "最多选择6张" and disables the boxes left, across sets', async () => {
    const [a, b] = bigSets()
    const v = await open()
    await v.openSet(a)
    const inA = pictureIds(a).slice(0, 4)
    await v.tap(...inA)
    await v.back()
    expect(v.done().text()).toBe('完成(4)')
    await v.openSet(b)
    const inB = pictureIds(b)
    await v.tap(inB[0])
    // The fifth pick passes without a message.
    expect(messageBar()).toBe('')
    await v.tap(inB[1])
    expect(messageBar()).toBe('最多选择6张')
    expect(v.done().text()).toBe('完成(2)')
    for (const id of inB.slice(2)) expect(v.isDisabled(id)).toBe(true)
    // A ticked box must stay enabled at the limit, or there would be no way to get below it again.
    expect(v.isDisabled(inB[0])).toBe(false)
    await v.tap(inB[0])
    // Five picks remain, so unticked boxes open up. If the second set has only two pictures, the
    // check falls back to the box just unticked.
    expect(v.isDisabled(inB[2] ?? inB[0])).toBe(false)
  })

  it('"完成" with nothing chosen says "请选择图片", stays and keeps the stored selection', async () => {
    // An entry with no ids stands for a set that was opened but not used, so it doesn't count as a
    // choice.
    setStorage('fjonListData', [{ gid: ownSets[0].id, num: 0, vals: [] }])
    const v = await open()
    await v.finish()
    expect(messageBar()).toBe('请选择图片')
    expect(routes()).toEqual(['/pages/copy/work_apply', '/pages/copy/plog'])
    expect(getStorage('fjonListData')).toEqual([{ gid: ownSets[0].id, num: 0, vals: [] }])
  })

  it('takes the stored selection when it shows', async () => {
    const gid = ownSets[0].id
    const [p1] = pictureIds(gid)
    // The stored id is text and the set's own id is a number; the box must still come up ticked.
    setStorage('fjonListData', [{ gid, num: 1, vals: [String(p1)], picUrl: [{ pid: String(p1), url: 'https://cdn.test/a.jpg', size: 1, type: 'image/jpg', name: 'a.jpg' }] }])
    const v = await open()
    expect(v.done().text()).toBe('完成(1)')
    expect(v.added(gid).text()).toBe('已添加1张')
    await v.openSet(gid)
    expect(v.isChecked(p1)).toBe(true)
  })

  it.each([
    ['on the list', false],
    ['inside a set', true],
  ])('the back key leaves without storing %s', async (_, inside) => {
    // Unlike the back arrow, the back key leaves the whole picker even from inside a set. The
    // ticked picture is lost in both cases, as nothing was stored.
    const v = await open()
    const gid = ownSets[0].id
    await v.openSet(gid)
    await v.tap(pictureIds(gid)[0])
    if (!inside) await v.back()
    expect(pressBackKey()).toBe('back')
    await settle()
    expect(routes()).toEqual(['/pages/copy/work_apply'])
    expect(getStorage('fjonListData')).toBeFalsy()
  })

  it('the back arrow inside a set returns to the list; on the list it leaves without storing', async () => {
    const v = await open()
    await v.openSet(ownSets[0].id)
    await v.tap(pictureIds(ownSets[0].id)[0])
    await v.back()
    expect(v.inSet()).toBe(false)
    expect(routes()).toEqual(['/pages/copy/work_apply', '/pages/copy/plog'])
    await v.back()
    expect(routes()).toEqual(['/pages/copy/work_apply'])
    expect(getStorage('fjonListData')).toBeFalsy()
  })

  it('the enlarge icon opens the gallery at that picture; the back key closes it first', async () => {
    const v = await open()
    const gid = ownSets[0].id
    await v.openSet(gid)
    // The second icon is pressed because a gallery that ignored the position would start at 0;
    // `current` counts from 0, so it must be 1.
    await v.all('copy-pick-zoom')[1].trigger('click')
    await settle()
    const gallery = v.get('copy-pick').findComponent({ name: 'fui-gallery' })
    expect(gallery.props('show')).toBe(true)
    expect(gallery.props('current')).toBe(1)
    expect(gallery.props('urls')).toHaveLength(setOf(gid).pictures.length)
    // `handled` means the open gallery used up the key press, so the page and its opened set stay.
    expect(pressBackKey()).toBe('handled')
    await settle()
    expect(gallery.props('show')).toBe(false)
    expect(v.inSet()).toBe(true)
  })

  it('a failed set request leaves the set empty', async () => {
    const v = await open()
    const gid = ownSets[0].id
    // The set disappears after the list has loaded: its row can still be tapped, but the detail
    // request no longer finds it.
    w.standins.state.services.works = w.standins.state.services.works.filter((x) => x.id !== gid)
    await v.openSet(gid)
    expect(v.inSet()).toBe(true)
    expect(v.all('copy-pick-picture')).toHaveLength(0)
    expect(v.loading()).toBe(false)
  })
})

describe('choosing the sample (yb)', () => {
  it('takes one picture over all sets; the others are disabled until it is unticked', async () => {
    const [a, b] = bigSets()
    const v = await open('?type=yb')
    await v.openSet(a)
    const [p1, p2] = pictureIds(a)
    await v.tap(p1)
    // With a limit of one, the first tick disables every other box, including those of the second
    // set. Only the ticked box stays usable, and unticking it frees the rest.
    expect(v.isDisabled(p2)).toBe(true)
    expect(v.isDisabled(p1)).toBe(false)
    await v.back()
    await v.openSet(b)
    expect(pictureIds(b).every((id) => v.isDisabled(id))).toBe(true)
    await v.back()
    await v.openSet(a)
    await v.tap(p1)
    expect(v.isDisabled(p2)).toBe(false)
    await v.tap(p2)
    await v.back()
    await v.finish()
    // Entries stand in the order the sets were first opened. The second set was only visited, so
    // it is stored with no ids, and a reader of this value has to expect empty entries.
    expect(getStorage('ybonListData')).toEqual([
      expect.objectContaining({ gid: a, num: 1, vals: [String(p2)] }),
      { gid: b, num: 0, vals: [] },
    ])
    // Each mode writes to its own key, so choosing a sample must not touch the attachments.
    expect(getStorage('fjonListData')).toBeFalsy()
  })
})
