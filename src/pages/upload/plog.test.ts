/*
 * Drives the plog form from its opening to the queued upload row, on a fake clock and above an
 * empty step page. `open` hands the pictures and the form record over through the opener's event
 * channel; the tests then tap the title button and the originality dialog and read toasts,
 * requests, storage and table rows. Step and form share these records by reference, so a test
 * mends or breaks a publish check by changing `form` or `pics` directly. `settle` moves the clock
 * by a known time, while `until` takes short turns until the database or the files have answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { NumberKeyboard } from 'vant'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { $on } from '@/platform/events'
import { fileExists, writeFile } from '@/platform/files'
import { getPageStack, type PageInstance } from '@/platform/pages'
import { mountPage } from '@/platform/pages/testing'
import { PageView } from '@/platform/pages/PageView'
import { holdRequests } from '@/app/queueTesting'
import { selectRows } from '@/app/queueCore'
import type { Location } from '@/platform/location'
import { deviceBlock, POSITION_WAIT_MS } from '@/utils/provenance'
import { insertSql, newTable } from '@/utils/sqlDatabase'
import { getStorage, setStorage } from '@/utils/storage'
import { newPicture, newPlogForm, type ChosenActivity, type PlogForm, type QueuedPicture } from './plogForm'
import Plog from './plog.vue'

let w: TestWorld
/**
 * The step's method that takes the records back. Each opening makes a new one, so calls from an
 * earlier form do not count.
 */
let setData: ReturnType<typeof vi.fn>
/**
 * Payloads of `galleryStartUpload`; while the list is empty the queue has not been started.
 */
let started: unknown[]

beforeEach(async () => {
  // Comes first, so that timers set by the world and the page run on the fake clock.
  vi.useFakeTimers()
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
  // Level 5 sees the price block; the test with a level 3 account replaces this record.
  setStorage('userInfo', { id: 1, level: 5 })
  // Skips the revenue notice, so a publish tap goes straight to the checks. The notice test sets
  // it back to false.
  setStorage('isUpload', true)
  // Both tables must exist before a test inserts or selects: the upload queue first, then the
  // drafts.
  await newTable('up_picture')
  await newTable('gallery_picture')
  started = []
  $on('galleryStartUpload', (p: unknown) => started.push(p))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Flushes waiting promises, moves the clock on by `ms`, and flushes again for what the timers
 * started. With 0 it lets replies arrive without any time passing.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** Lets the database and the files answer (they answer in turns of their own). */
async function until(cond: () => boolean | Promise<boolean>) {
  // The 200 turns are a limit: a condition that never holds ends in a failed expectation instead
  // of a hang. Each turn also moves the clock by 1 ms, so page timers can run during the wait.
  for (let i = 0; i < 200 && !(await cond()); i++) await settle(1)
  expect(await cond()).toBe(true)
}

const WEST_LAKE = { poi_id: 101, address: '西湖', address_detail: '浙江省杭州市西湖区龙井路1号', lng: 120.1503, lat: 30.2431 }
const TAGS = [{ name: '西湖', id: 1, type: 1 }]

/**
 * Writes a file for each picture, because publishing fails when one is gone. A given `place`
 * replaces the whole default, so fields it leaves out, such as the coordinates, keep the values of
 * `newPicture`. The numbering restarts at 1 with each call, so pictures from two calls can share a
 * path.
 */
async function pictures(n: number, place: Partial<QueuedPicture> = WEST_LAKE): Promise<QueuedPicture[]> {
  const out: QueuedPicture[] = []
  for (let i = 0; i < n; i++) {
    const path = `_temp/p${i + 1}.jpg`
    await writeFile(path, `picture ${i + 1}`)
    out.push({ ...newPicture(path, `hash${i + 1}`), phototime: '2026-04-12', tagsData: TAGS, ...place })
  }
  return out
}

/**
 * Fresh rows for each form, because the keypad writes amounts into `price`; a shared array would
 * carry them into later tests.
 */
const priceData = () => [
  { min: 1024, ori: 0, price: '', size_name: 'S' },
  { min: 0, ori: 1, price: '', size_name: '原图' },
]

interface Opened {
  wrapper: VueWrapper
  page: PageInstance
  /**
   * The very object the page works on: what the page writes can be read here, and a change made
   * here counts at the next publish tap. The same goes for the list in `pics`.
   */
  form: PlogForm
  pics: QueuedPicture[]
}

/** The picture step below, then the form it opens and hands its records to. */
async function open(o: { pics?: QueuedPicture[]; form?: Partial<PlogForm>; show?: ChosenActivity; cgid?: number } = {}): Promise<Opened> {
  setData = vi.fn()
  // The comma expression exposes `setData` first and then returns the render function, which draws
  // nothing.
  const Step = defineComponent({ setup: (_, { expose }) => (expose({ setData }), () => null) })
  mountPage(Step, '/pages/upload/selectImg')
  const pics = o.pics ?? (await pictures(4))
  // `o.form` is spread last, so a test can replace the description and prices that would otherwise
  // let the form pass its checks.
  const form = { ...newPlogForm(), priceData: priceData(), description: '雾散之前的西湖', ...o.form }
  const stack = getPageStack()
  const { eventChannel } = stack.navigateTo(`/pages/upload/plog?ishd=false&cgid=${o.cgid ?? 0}`)
  // Sent before the form is mounted, so the channel has to keep the records until the form
  // listens.
  eventChannel.emit('acceptDataFromOpenerPage', { imgData: pics, sData: form, show: o.show ?? {} })
  const page = stack.top as PageInstance
  const wrapper = mount(PageView, { props: { page, component: Plog } })
  // Covers both delays of the opening: the activity request after 500 ms and the picture grid
  // after 600 ms.
  await settle(600)
  return { wrapper, page, form, pics }
}

const toasts = () => w.platform.ui.toastTitles
const byId = (wrapper: VueWrapper, id: string) => wrapper.find(`[data-testid="${id}"]`)
const all = (wrapper: VueWrapper, id: string) => wrapper.findAll(`[data-testid="${id}"]`)
/** Popups stay in the page once opened; a closed one is hidden. */
const shown = (el: ReturnType<VueWrapper['find']>) => el.exists() && !/display:\s*none/.test(el.attributes('style') ?? '')
const originalityShown = (wrapper: VueWrapper) => shown(wrapper.find('.van-dialog'))

/**
 * Publishing starts from the page's title button, so it is pressed through the page instance and
 * not through the wrapper.
 */
async function tapPublish(page: PageInstance) {
  page.tapTitleButton()
  await settle()
}
async function agree(wrapper: VueWrapper) {
  await wrapper.get('.van-dialog__confirm').trigger('click')
  await settle()
}
/**
 * Tapping a row only selects it in the sheet; the confirm button takes the activity over. The wait
 * at the end lets the replies that follow the choice arrive.
 */
async function chooseActivity(wrapper: VueWrapper, title: string) {
  await byId(wrapper, 'plog-activity').trigger('click')
  await all(wrapper, 'plog-sheet-row').find((r) => r.text().includes(title))!.trigger('click')
  await byId(wrapper, 'plog-sheet-confirm').trigger('click')
  await settle()
}
/**
 * Rows in the order of their ids, with `datas` parsed back from its JSON text so that single
 * fields can be compared.
 */
const queueRows = async () =>
  (await selectRows('SELECT `id`,`datas`,`type`,`isup`,`uptime` FROM `up_picture` ORDER BY `id`')).map((r) => ({ ...r, datas: JSON.parse(String(r.datas)) }))

describe('plog form: opening', () => {
  it('takes the first picture’s place, shows the grid 600 ms later and asks for the activities 500 ms after loading', async () => {
    // Set so the test can see the opening clear it: it reads false below.
    setStorage('bigtages', TAGS)
    setStorage('subjectId', [{ id: 3, title: '西湖十景' }])
    // Opened by hand, because `open` would move the clock on by 600 ms and pass over the states in
    // between.
    setData = vi.fn()
    const Step = defineComponent({ setup: (_, { expose }) => (expose({ setData }), () => null) })
    mountPage(Step, '/pages/upload/selectImg')
    const pics = await pictures(4)
    const form = { ...newPlogForm(), description: '湖' }
    const stack = getPageStack()
    const { eventChannel } = stack.navigateTo('/pages/upload/plog?ishd=false&cgid=0')
    eventChannel.emit('acceptDataFromOpenerPage', { imgData: pics, sData: form, show: { aname: '「最美西湖」摄影征集', a_type: 2, onid: 2 } })
    const wrapper = mount(PageView, { props: { page: stack.top as PageInstance, component: Plog } })
    // No time passes here: the place is already in the form, but there is no grid and no activity
    // request yet.
    await settle()
    expect(form).toMatchObject({ lng: 120.1503, lat: 30.2431, address: '西湖', addressDetail: '浙江省杭州市西湖区龙井路1号', poiId: 101, activityId: 2 })
    expect(getStorage('bigtages')).toBe(false)
    expect(byId(wrapper, 'plog-grid').exists()).toBe(false)
    expect(w.platform.net.to('/app/gallery/activitylist')).toHaveLength(0)
    await settle(500)
    expect(w.platform.net.to('/app/gallery/activitylist').map((s) => s.data)).toEqual(['page=1&limit=50'])
    // 500 + 100 ms: the grid appears at 600 ms.
    await settle(100)
    expect(all(wrapper, 'plog-thumb')).toHaveLength(4)
    expect(byId(wrapper, 'plog-activity-title').text()).toBe('「最美西湖」摄影征集')
    expect(byId(wrapper, 'plog-activity-kind').text()).toBe('征集')
    expect(all(wrapper, 'plog-topic').map((t) => t.text())).toEqual(['#西湖十景'])
    expect(byId(wrapper, 'plog-count').text()).toBe('1/5000')
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('精彩的一天，写点什么～')
    expect(wrapper.find('input').attributes('placeholder')).toBe('输入Plog标题更容易被推荐哦（选填）')
    // an activity work is not priced
    expect(byId(wrapper, 'plog-prices').exists()).toBe(false)
    // The default prices are requested even though the activity hides the price block.
    expect(w.platform.net.to('/common/pricesystem/getDefaultPrice')).toHaveLength(1)
  })

  it('names the activity the form only knows by id from the list, and shows 20 pictures without the add cell', async () => {
    // `show` stays empty here, so the title and the kind can only come from the list entry with id
    // 3. With 20 pictures the add cell is gone.
    const { wrapper } = await open({ pics: await pictures(20), form: { activityId: 3 } })
    expect(byId(wrapper, 'plog-activity-title').text()).toBe('良渚日落直播活动')
    expect(byId(wrapper, 'plog-activity-kind').text()).toBe('直播')
    expect(byId(wrapper, 'plog-add').exists()).toBe(false)
  })

  it.each([
    ['without a network', 'none', '无网络链接'],
    ['with a network', 'wifi', '请先登录'],
  ])('tells a failed activity list %s', async (_name, network, text) => {
    // A token of no user makes the list fail in both cases; the network state alone decides which
    // text is shown.
    setStorage('prodTokens', 'nobody')
    w.platform.device.setNetwork(network as 'none' | 'wifi')
    await open()
    expect(w.platform.ui.toasts).toContainEqual({ title: text, icon: 'none', duration: 4000 })
  })

  it('shows the consent as the form holds it: a draft that refused stays unticked', async () => {
    // '2' is refused and '1' agreed; the two clicks below go there and back on the same record.
    const { wrapper, form } = await open({ form: { is_popularize: '2' } })
    const box = byId(wrapper, 'plog-consent')
    expect(box.find('.van-checkbox__icon--checked').exists()).toBe(false)
    expect(box.text()).toBe('同意此作品参与Nubra部落推广服务')
    await box.trigger('click')
    expect(form.is_popularize).toBe('1')
    await box.trigger('click')
    expect(form.is_popularize).toBe('2')
    await byId(wrapper, 'plog-terms').trigger('click')
    expect(w.platform.pages.lastCall).toEqual({ kind: 'navigateTo', url: '/pages/set/protocol?type=service' })
  })
})

describe('plog form: the check chain', () => {
  it('shows the six toasts in their order as each fault is mended in turn, then the originality dialog', async () => {
    const pics = await pictures(3)
    // Opens with several faults at once: "account" contains "count", there are only three
    // pictures, the place lies outside the activity's area and the consent is refused. A tap
    // reports just the first fault still present, so the order of the toasts is the order of the
    // checks.
    const { wrapper, page, form } = await open({
      pics,
      form: { description: 'my account of the lake', is_popularize: '2' },
      show: { aname: '千岛湖三日体验游', a_type: 1, onid: 1 },
    })
    await tapPublish(page)
    // An empty text passes the check for forbidden words and is stopped by the next one, which
    // wants a description.
    form.description = ''
    await tapPublish(page)
    form.description = '雾散之前的西湖'
    await tapPublish(page)
    // the step below holds the same list: a fourth picture there is one here
    pics.push((await pictures(4))[3])
    await tapPublish(page)
    // This activity accepts the place, so the refused consent comes up next.
    await chooseActivity(wrapper, '「最美西湖」摄影征集')
    await tapPublish(page)
    await byId(wrapper, 'plog-consent').trigger('click')
    await chooseActivity(wrapper, '不参与活动')
    expect(byId(wrapper, 'plog-activity-title').text()).toBe('不参与活动')
    expect(byId(wrapper, 'plog-activity-kind').exists()).toBe(false)
    // Without an activity the prices are checked, and custom prices with both rows empty give the
    // sixth toast.
    await byId(wrapper, 'plog-price-custom').find('.plog__radio-line').trigger('click')
    await tapPublish(page)
    expect(toasts()).toEqual([
      '描述中包含select、update、delete、union、insert、drop、count非法字符',
      'Plog需要你的精彩描述哦～',
      '最少上传4张图片哦～',
      '作品拍摄位置不在活动区域内!',
      '活动作品必须同意参与Nubra部落推广服务',
      '请填写完整自定义价格～',
    ])
    expect(originalityShown(wrapper)).toBe(false)

    // One keypad serves both rows; the row tapped last receives its input.
    const keypad = wrapper.findComponent(NumberKeyboard)
    for (const [row, keys] of [[0, ['1', '2']], [1, ['0', '0']]] as const) {
      await all(wrapper, 'plog-price-field')[row].trigger('click')
      for (const k of keys) keypad.vm.$emit('input', k)
    }
    await nextTick()
    // The first row now holds 12, but two zeros in the second give no usable price, so the same
    // toast comes a seventh time.
    await tapPublish(page)
    expect(toasts()).toHaveLength(7)
    expect(toasts()[6]).toBe('请填写完整自定义价格～')
    await all(wrapper, 'plog-price-field')[1].trigger('click')
    // The second row is cleared, grows to 3 and then 30, and the delete key takes it back to 3.
    keypad.vm.$emit('input', '清空')
    keypad.vm.$emit('input', '3')
    keypad.vm.$emit('input', '0')
    keypad.vm.$emit('delete')
    keypad.vm.$emit('close')
    await nextTick()
    expect(form.priceData.map((r) => r.price)).toEqual(['12', '3'])
    await tapPublish(page)
    expect(toasts()).toHaveLength(7)
    expect(originalityShown(wrapper)).toBe(true)
    expect(wrapper.get('.van-dialog__message').text()).toBe(
      '作品必须为本人原创，如因使用他人素材或作品引起的法律纠纷，将由您个人承担因此所产生的一切法律责任，包括但不限于赔偿金、律师费、诉讼费等。',
    )
    // Seven taps were refused and asked for no position; only the eighth, which opened the dialog,
    // did.
    expect(w.platform.location.calls).toEqual([{ type: 'wgs84' }])
  })

  it('a place checked yes for one activity does not pass for the next until its own reply says so', async () => {
    // The extra wait lets the yes for the first activity arrive before another one is chosen.
    const { wrapper, page } = await open({ show: { aname: '「最美西湖」摄影征集', a_type: 2, onid: 2 } })
    await settle()
    // Holds back the place check of the next activity, so the tap below happens while only the
    // older yes is known.
    const gate = holdRequests(w, (req) => req.url.includes('/common/activity/isGalleryInActivity'))
    await chooseActivity(wrapper, '千岛湖三日体验游')
    await tapPublish(page)
    expect(toasts()).toEqual(['作品拍摄位置不在活动区域内!'])
    gate.restore()
    await settle()
    // Now the activity's own reply is in and says no, so the toast is the same but rests on an
    // answer.
    await tapPublish(page)
    expect(toasts()).toEqual(['作品拍摄位置不在活动区域内!', '作品拍摄位置不在活动区域内!'])
    await chooseActivity(wrapper, '「最美西湖」摄影征集')
    await tapPublish(page)
    expect(originalityShown(wrapper)).toBe(true)
  })

  it('asks the revenue notice first until it is dismissed for good', async () => {
    setStorage('isUpload', false)
    // The empty description makes a toast the sign that the checks ran: there is none while the
    // notice is open or after quitting it.
    const { wrapper, page } = await open({ form: { description: '' } })
    await tapPublish(page)
    expect(shown(byId(wrapper, 'plog-notice'))).toBe(true)
    expect(byId(wrapper, 'plog-notice').text()).toContain('L4及以上,系统定价 日常发布作品 70% 参与活动作品 60%')
    await byId(wrapper, 'plog-notice-quit').trigger('click')
    expect(toasts()).toEqual([])
    // Quitting leaves the setting false, so the next tap has to show the notice again.
    expect(getStorage('isUpload')).toBe(false)
    await tapPublish(page)
    await byId(wrapper, 'plog-notice-nomore').trigger('click')
    await byId(wrapper, 'plog-notice-go').trigger('click')
    await settle()
    expect(getStorage('isUpload')).toBe(true)
    expect(toasts()).toEqual(['Plog需要你的精彩描述哦～'])
    // With the notice dismissed for good, the tap reaches the checks directly and adds a second
    // toast.
    await tapPublish(page)
    expect(toasts()).toEqual(['Plog需要你的精彩描述哦～', 'Plog需要你的精彩描述哦～'])
  })
})

describe('plog form: prices', () => {
  it('a level 3 account sees no prices and publishes not for sale', async () => {
    // Must be stored before the form opens; it replaces the level 5 record of `beforeEach`.
    setStorage('userInfo', { id: 1, level: 3 })
    const { wrapper } = await open({ form: { priceType: '-1' } })
    expect(byId(wrapper, 'plog-prices').exists()).toBe(false)
  })

  it('lists the default prices with their labels; "不参与活动" selects neither choice', async () => {
    const { wrapper, form } = await open({ show: { aname: '「最美西湖」摄影征集', a_type: 2, onid: 2 } })
    expect(byId(wrapper, 'plog-prices').exists()).toBe(false)
    // Leaving the activity brings the price block back with a `priceType` of -1, which matches
    // neither choice, so no radio is on.
    await chooseActivity(wrapper, '不参与活动')
    expect(form.priceType).toBe(-1)
    expect(form.activityId).toBe('0')
    expect(wrapper.findAll('.plog__radio.is-on')).toHaveLength(0)
    await byId(wrapper, 'plog-price-default').find('.plog__radio-line').trigger('click')
    expect(byId(wrapper, 'plog-default-list').findAll('li').map((li) => li.text())).toEqual(['S（1024*自适应）¥2.00/张', 'M（2048*自适应）¥5.00/张', '原图¥10.00/张'])
    expect(byId(wrapper, 'plog-custom-list').exists()).toBe(false)
    await byId(wrapper, 'plog-price-custom').find('.plog__radio-line').trigger('click')
    expect(byId(wrapper, 'plog-default-list').exists()).toBe(false)
    // Two fields for the two rows of the form's own `priceData`, although the default list above
    // has three prices.
    expect(all(wrapper, 'plog-price-field').map((f) => f.text())).toEqual(['¥填写金额为每张的价格', '¥填写金额为每张的价格'])
    await all(wrapper, 'plog-price-field')[0].trigger('click')
    expect(byId(wrapper, 'plog-cursor').exists()).toBe(true)
    expect(wrapper.find('.plog__keypad-space').exists()).toBe(true)
  })

  it('falls back to the two default rows when the price list cannot be had', async () => {
    // Only the price request fails. The fallback has two rows and shows 原图 at ¥5.00, where the
    // fetched list has ¥10.00.
    w.platform.net.failWhen = (s) => s.url.includes('getDefaultPrice') && 'timeout'
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper } = await open()
    expect(byId(wrapper, 'plog-default-list').findAll('li').map((li) => li.text())).toEqual(['S（1024*自适应）¥2.00/张', '原图¥5.00/张'])
  })
})

describe('plog form: queueing', () => {
  it('writes one row, deletes the draft it came from, then starts the queue and shows the home feed 1500 ms later', async () => {
    // The draft's id 9 is the `cgid` passed to the form below; this is how publishing knows which
    // draft to delete.
    await new Promise<void>((resolve) => void insertSql({ table: 'gallery_picture', data: { id: 9, datas: '{}', type: 1, uptime: 'x' }, success: () => resolve() }))
    // A repair count left from earlier; a successful publish has to reset it to false.
    setStorage('plogRebuild', 1)
    setStorage('subjectId', [{ id: 3, title: '西湖十景' }, { id: 5, title: '日落' }])
    // A picture already on the server, with `isup` '1' and a web address. Its record goes into the
    // row unchanged but for an added `cid`: `src` stays and `certificateData` remains empty.
    const server: QueuedPicture = { id: 70, ...newPicture('https://cdn.example.com/70.jpg'), isup: '1', certificateData: {} }
    const pics = [...(await pictures(3)), server]
    const { wrapper, page } = await open({ pics, cgid: 9, show: { aname: '「最美西湖」摄影征集', a_type: 2, onid: 2 }, form: { title: '湖边' } })
    await settle()
    await tapPublish(page)
    await agree(wrapper)
    expect(w.platform.ui.loadings).toEqual([{ title: '发布中...', mask: true }])
    await until(async () => (await queueRows()).length === 1)
    const [row] = await queueRows()
    expect(row).toMatchObject({ type: 1, isup: 0 })
    // The topic ids 3 and 5 are joined into one text, the activity work is stored with `priceType`
    // '-1', and `picNum` counts the server picture along with the three local ones.
    expect(row.datas).toMatchObject({ title: '湖边', subjectId: '3,5', activityId: 2, priceType: '-1', picNum: 4, poiId: 101, address: '西湖' })
    const [first, , , last] = row.datas.picsData
    // The value of `cid` is not known beforehand, so it is taken from the result; every other
    // field must equal the record.
    expect(last).toEqual({ ...server, cid: last.cid })
    expect(first.src).toMatch(/^_doc\/plog_draft\/d\d+_\d+\.jpg$/)
    expect(first.v_src).toBe(first.src)
    expect(first.certificateData).toEqual({ hash: 'hash1', ...deviceBlock(), lat: 30.2467, lng: 120.1485 })
    expect(await fileExists(first.src)).toBe(true)
    await until(async () => (await selectRows('SELECT `id` FROM `gallery_picture`')).length === 0)
    expect(getStorage('plogRebuild')).toBe(false)
    expect(started).toEqual([])
    expect(w.platform.pages.callsOf('switchTab')).toEqual([])
    // The row is written and the draft gone, yet the start event and the tab switch are still due:
    // both come with this delay.
    await settle(1500)
    expect(started).toEqual(['plog'])
    expect(w.platform.pages.callsOf('switchTab')).toEqual(['/pages/gallery/index'])
    expect(w.platform.ui.loadingShown).toBe(false)
  })

  it('runs the sequence again, repairs twice, then gives up with "发布失败，请重新发布或重启应用！"; other works stay queued', async () => {
    // Another work in the queue, inserted before the write failure is set up; the repairs must not
    // lose it.
    await new Promise<void>((resolve) => void insertSql({ table: 'up_picture', data: { datas: '{"title":"other"}', isup: '0', type: '1', uptime: '1' }, success: () => resolve() }))
    const { wrapper, page } = await open()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    let refused = 0
    // `&&` stops at other calls, so only the REPLACE into the queue is counted. The comma
    // expression counts first and then yields the error text, which makes each such write fail.
    w.platform.sqlite.failWhen = (call, sql) => call === 'execute' && !!sql?.startsWith('REPLACE INTO `up_picture`') && (refused++, 'disk I/O error')
    const replaces = () => refused
    await tapPublish(page)
    // After attempt 1 the dialog is open again at once. Attempts 2 and 3 leave 1 and 2 in
    // `plogRebuild` and bring it back within 600 ms, and attempt 4 gives up.
    for (let attempt = 1; attempt <= 4; attempt++) {
      expect(originalityShown(wrapper)).toBe(true)
      await agree(wrapper)
      await until(() => replaces() === attempt)
      await settle()
      expect(w.platform.ui.loadingShown).toBe(false)
      if (attempt > 1 && attempt < 4) {
        expect(getStorage('plogRebuild')).toBe(attempt - 1)
        expect(originalityShown(wrapper)).toBe(false)
        await settle(600)
      }
    }
    // The same 600 ms that brought the dialog back after a repair now pass without it.
    await settle(600)
    expect(originalityShown(wrapper)).toBe(false)
    expect(toasts()).toEqual(['发布失败，请重新发布或重启应用！'])
    expect(w.platform.ui.lastToast.duration).toBe(5000)
    expect(getStorage('plogRebuild')).toBe(false)
    expect((await queueRows()).map((r) => r.datas.title)).toEqual(['other'])
    // The count matches the two repairs; neither the first failure nor the last adds another.
    expect(w.platform.sqlite.sqls.filter((s) => s === 'SELECT `datas`,`type`,`isup`,`uptime` FROM `up_picture` LIMIT 1')).toHaveLength(2)
    expect(started).toEqual([])
    // the custom list opens again after every failure
    expect(byId(wrapper, 'plog-custom-list').exists()).toBe(true)
  })

  it('a picture whose file is gone: the sequence runs again once, then "发布失败，请重新发布！"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const pics = await pictures(4)
    // One missing file out of four stops the whole work: the queue stays empty instead of getting
    // a row with three pictures.
    pics[2].src = '_temp/gone.jpg'
    const { wrapper, page } = await open({ pics })
    await tapPublish(page)
    await agree(wrapper)
    // The first failure brings the dialog back; the second confirmation is the last try and ends
    // in the toast.
    await until(() => originalityShown(wrapper))
    await agree(wrapper)
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual(['发布失败，请重新发布！'])
    expect(await queueRows()).toEqual([])
    expect(started).toEqual([])
  })

  it('"同意并发布" twice writes one row', async () => {
    const { wrapper, page } = await open()
    await tapPublish(page)
    const dialog = wrapper.get('.van-dialog__confirm')
    await dialog.trigger('click')
    // Clicked without a wait in between, so it lands while the first run is still going. The
    // publish tap after it must not add a row either.
    await dialog.trigger('click')
    await tapPublish(page)
    await settle(1600)
    expect(await queueRows()).toHaveLength(1)
  })
})

describe('plog form: the provenance of its pictures', () => {
  /** The position request stays open until the test answers it. */
  function holdPosition() {
    // Does nothing until a position is asked for; the mock then puts the resolver of that request
    // here, so an earlier answer would be lost.
    let answer: (p: Location) => void = () => {}
    vi.spyOn(w.platform.location, 'getLocation').mockImplementation(() => new Promise<Location>((resolve) => (answer = resolve)))
    return (p: Pick<Location, 'latitude' | 'longitude'>) => answer({ accuracy: 10, altitude: 0, speed: 0, ...p })
  }
  const firstRecord = async () => (await queueRows())[0].datas.picsData[0].certificateData

  it('the row waits for the position asked when the dialog opened, and carries it', async () => {
    const answer = holdPosition()
    const { wrapper, page } = await open()
    await tapPublish(page)
    // Asked by the tap that opens the dialog, before the user has agreed.
    expect(w.platform.location.getLocation).toHaveBeenCalledWith({ type: 'wgs84' })
    await agree(wrapper)
    // 4 s is still within the 10 s limit, so the missing row shows that publishing waits for the
    // open request.
    await settle(4000)
    expect(await queueRows()).toEqual([])
    answer({ latitude: 30.2592, longitude: 120.1512 })
    await until(async () => (await queueRows()).length === 1)
    expect(await firstRecord()).toEqual({ hash: 'hash1', ...deviceBlock(), lat: 30.2592, lng: 120.1512 })
  })

  it('a position that never comes is waited for 10 s; the row then goes without it', async () => {
    holdPosition()
    const { wrapper, page } = await open()
    await tapPublish(page)
    await agree(wrapper)
    // One millisecond short of the limit nothing is queued. The next one ends the wait, and
    // `until` leaves time for the file and database work.
    await settle(POSITION_WAIT_MS - 1)
    expect(await queueRows()).toEqual([])
    await settle(1)
    await until(async () => (await queueRows()).length === 1)
    const record = await firstRecord()
    expect(record).toEqual({ hash: 'hash1', ...deviceBlock() })
    // `toEqual` treats a key holding undefined as missing, so this line is needed to show that
    // `lat` is really absent.
    expect(record).not.toHaveProperty('lat')
  })

  it('a refused position leaves lat and lng out and shows nothing', async () => {
    w.platform.location.refuse()
    const { wrapper, page } = await open()
    await tapPublish(page)
    await agree(wrapper)
    // `until` gives up after about 200 ms, so a refusal must not be waited out like a request that
    // gets no answer.
    await until(async () => (await queueRows()).length === 1)
    expect(await firstRecord()).toEqual({ hash: 'hash1', ...deviceBlock() })
    expect(toasts()).toEqual([])
  })

  it('the device block comes from the DevInfo stored at the first use, not from the updated phone', async () => {
    setStorage('DevInfo', { deviceId: 'NB-OLD', brand: 'xiaomi', osName: 'android', model: '23013RK75C', osVersion: '13', screenWidth: 393, screenHeight: 873, pixelRatio: 2.75 })
    // The live device now differs from the stored block; the record has to show NB-OLD and 13, not
    // these values.
    w.platform.device.info.osVersion = '14'
    w.platform.device.info.deviceId = 'NB-NEW'
    const { wrapper, page } = await open()
    await tapPublish(page)
    await agree(wrapper)
    await until(async () => (await queueRows()).length === 1)
    expect(await firstRecord()).toEqual({
      hash: 'hash1',
      platform: '3',
      device_id: 'NB-OLD',
      device_brand: 'xiaomi',
      device_os: 'android',
      device_model: '23013RK75C',
      device_version: '13',
      device_width: 393,
      device_height: 873,
      device_ratio: 2.75,
      lat: 30.2467,
      lng: 120.1485,
    })
  })
})

describe('plog form: pictures, topics and going back', () => {
  it('hands the records back to the step on the back key, with {isadd} through the add cell', async () => {
    const { wrapper, form, pics } = await open({ show: { aname: '「最美西湖」摄影征集', a_type: 2, onid: 2 } })
    getPageStack().pressBackKey()
    expect(setData).toHaveBeenCalledTimes(1)
    expect(setData.mock.calls[0]).toEqual([form, { aname: '「最美西湖」摄影征集', a_type: 2, onid: 2 }, pics])
    // `toEqual` above would accept a copy; this proves that the step gets its own form object
    // back.
    expect(setData.mock.calls[0][0]).toBe(form)
    expect(w.platform.device.keyboardHidden).toBeGreaterThan(0)
    wrapper.unmount()

    const again = await open()
    await byId(again.wrapper, 'plog-add').trigger('click')
    // The fourth argument is what tells the add cell from a plain return, which passes three.
    expect(setData.mock.calls[0]).toEqual([again.form, { aname: undefined, a_type: undefined, onid: undefined }, again.pics, { isadd: true }])
    expect(w.platform.pages.lastCall).toEqual({ kind: 'navigateBack', url: '' })
  })

  it('reorders by a long press and a drag, removes by the cross; the cover follows, the place stays', async () => {
    // The first picture carries place 101 and the other three 102, so a place taken over from a
    // new cover would show in `poiId`.
    const { wrapper, pics, form } = await open({ pics: [...(await pictures(1)), ...(await pictures(3, { poi_id: 102, address: '灵隐寺' }))] })
    const first = pics[0]
    const thumbs = () => all(wrapper, 'plog-thumb')
    await thumbs()[0].trigger('pointerdown', { clientX: 10, button: 0, pointerId: 1 })
    // A press of 300 ms without movement turns the touch into a drag.
    await settle(300)
    // 216 rpx at 390 px: a slot is 112.32 px, so 240 px moves it two places
    await byId(wrapper, 'plog-grid').trigger('pointermove', { clientX: 250, pointerId: 1 })
    await byId(wrapper, 'plog-grid').trigger('pointerup', { clientX: 250, pointerId: 1 })
    expect(pics.indexOf(first)).toBe(2)
    // a quick swipe is a scroll, not a drag
    await thumbs()[0].trigger('pointerdown', { clientX: 10, button: 0, pointerId: 2 })
    // This move comes before the 300 ms are over, so the later wait no longer starts a drag.
    await byId(wrapper, 'plog-grid').trigger('pointermove', { clientX: 200, pointerId: 2 })
    await settle(300)
    await byId(wrapper, 'plog-grid').trigger('pointerup', { clientX: 200, pointerId: 2 })
    expect(pics.indexOf(first)).toBe(2)
    // After the drag the cover is a picture with place 102. Removing it makes another 102 picture
    // the cover, yet the form keeps 101.
    await all(wrapper, 'plog-thumb-remove')[0].trigger('click')
    expect(pics).toHaveLength(3)
    expect(thumbs()).toHaveLength(3)
    expect(form.poiId).toBe(101)
  })

  it('removes a topic and writes the list back; "#话题" opens the topic picker', async () => {
    setStorage('subjectId', [{ id: 3, title: '西湖十景' }, { id: 5, title: '日落' }])
    const { wrapper } = await open()
    await all(wrapper, 'plog-topic-remove')[0].trigger('click')
    // Storage has to shrink along with the page's list, or the removed topic would still be there
    // at the next opening.
    expect(getStorage('subjectId')).toEqual([{ id: 5, title: '日落' }])
    expect(all(wrapper, 'plog-topic').map((t) => t.text())).toEqual(['#日落'])
    await byId(wrapper, 'plog-topic-add').trigger('click')
    expect(w.platform.pages.lastCall).toEqual({ kind: 'navigateTo', url: '/pages/upload/selectHt' })
  })
})
