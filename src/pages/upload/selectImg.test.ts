/*
 * Takes the picture-selection step of publishing a plog through its whole life in a simulated
 * platform: picking, describing, syncing, handing over to the form, returning and saving a draft.
 * Pictures enter from the album, a stored draft or an existing plog, and leave as records passed
 * to the form over the opener channel; the form can send them back with `setData`. The tests share
 * one world variable, renewed before each test, along with storage, page stack and draft table.
 * Time is simulated, but file digests and the EXIF reader finish in real time, so waiting for them
 * needs its own helper.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, toRaw } from 'vue'
import { DatePicker, Swipe } from 'vant'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { $emit, globalListenerCount } from '@/platform/events'
import { writeFile } from '@/platform/files'
import { ANDROID_PERMISSION } from '@/platform/permissions'
import { getPageStack, navigateBack } from '@/platform/pages'
import type { PageInstance } from '@/platform/pages'
import { mountPage } from '@/platform/pages/testing'
import type { ScriptedPicture } from '@/platform/media/fake'
import { getStorage, setStorage } from '@/utils/storage'
import { newTable, selectSql, type SqlRow } from '@/utils/sqlDatabase'
import { exifOnlyJpeg } from './exifFixture'
import { newPlogForm, type PlogHandOff, type QueuedPicture } from './plogForm'
import SelectImg from './selectImg.vue'

/**
 * The helpers read this variable when called, so a test that builds another world must assign it
 * here for them to follow.
 */
let w: TestWorld

// the step loads the EXIF reader when first needed; loaded here, its import settles at once
beforeAll(async () => {
  await import('exifr')
})

beforeEach(async () => {
  vi.useFakeTimers()
  w = setupTestWorld()
  w.platform.files.packageLoader = undefined
  setStorage('prodTokens', 'demo-token-1')
  // Level 3 lies below the price threshold: the form then gets price type '-1'. Tests about prices
  // store level 4 or 5 before opening the step.
  setStorage('userInfo', { id: 1, level: 3 })
  await newTable('gallery_picture')
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Flushes twice: first so that pending promises can set their timers, then, after the clock has
 * moved, so that work started by those timers can finish.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

// taken before the fake timers: digests run on the real clock of the crypto library
const realTimeout = globalThis.setTimeout
/** Until the page shows what the test waits for (files, digests and the EXIF reader answer in turns of their own). */
async function until(shown: () => boolean) {
  await settle()
  // Gives up after 300 rounds, roughly three real seconds, without throwing; the expectation after
  // it then fails. Each round also moves the simulated clock by 1 ms, which matters where a test
  // counts milliseconds.
  for (let i = 0; i < 300 && !shown(); i++) {
    await settle(1)
    if (!shown()) await new Promise((r) => realTimeout(r, 10))
  }
}
/** Until the checks of a pick are over (their digests read the files). */
const picked = () => until(() => !w.platform.ui.loadingShown)

/**
 * Large enough to pass the size check, so tests vary single properties of it to get a rejection.
 */
const BIG = { width: 4000, height: 3000, type: 'jpeg' as const }
/**
 * Each picture has its own content and therefore its own digest. For example, `shots(1, 5)` gives
 * one file p5.jpg holding "picture 5".
 */
const shots = (n: number, from = 1): ScriptedPicture[] => Array.from({ length: n }, (_, i) => ({ name: `p${from + i}.jpg`, data: `picture ${from + i}`, info: BIG }))
const TAG = { name: '西湖', id: 1, type: 1 }

/** The page under the step. */
const Under = defineComponent({ render: () => null })

/**
 * Passing null queues no pictures, for drafts, edit mode and tests that arrange the picker's
 * answer themselves. Otherwise the answer must be queued before mounting, because the step opens
 * the album on its own.
 */
async function open(query = '', pick: ScriptedPicture[] | null = shots(4)) {
  mountPage(Under, '/pages/upload/progress')
  if (pick) w.platform.media.pickImages(...pick)
  const r = mountPage(SelectImg, '/pages/upload/selectImg' + query, { attachTo: document.body })
  await settle(700)
  await picked()
  return view(r.wrapper, r.page)
}

/**
 * Kept apart from `open` so that a test can look at the page while the picture checks are still
 * running; `open` would wait for them.
 */
function view(wrapper: VueWrapper, page: PageInstance) {
  const get = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  const all = (id: string) => wrapper.findAll(`[data-testid="${id}"]`)
  return {
    wrapper,
    page,
    get,
    all,
    title: () => page.bar.title,
    text: (id: string) => get(id).text(),
    async tap(id: string, index = 0) {
      await all(id)[index].trigger('click')
      await settle()
    },
    async swipeTo(index: number) {
      // Sends the carousel's change event instead of imitating a touch gesture. The index counts
      // from 0, while the page title counts from 1.
      wrapper.findComponent(Swipe).vm.$emit('change', index)
      await settle()
    },
    async pickDay(values: string[]) {
      await all('select-img-date')[0].trigger('click')
      await settle()
      // An empty list of values is accepted too and clears the day, which the test of incomplete
      // pictures uses.
      wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: values })
      await settle()
    },
    /** The tag editor saves these tags and goes back. */
    async tagWith(tags: unknown) {
      // The editor has to open before the tags are stored: on opening, the step writes the
      // picture's own tags to the same storage key and would overwrite them.
      await all('select-img-tags')[0].trigger('click')
      await settle()
      expect(getPageStack().top?.route).toBe('pages/upload/labelselect')
      setStorage('bigtages', tags)
      await navigateBack()
      await settle()
    },
    async next() {
      w.platform.pages.tapTitleButton(page)
      await settle()
    },
    tags: () => all('select-img-tag').map((t) => t.text()),
  }
}
type View = Awaited<ReturnType<typeof open>>

/** What the plog form receives when "下一步" passes: the records and its route. */
async function handOff(v: View): Promise<{ data: PlogHandOff; route: string }> {
  await v.next()
  const top = getPageStack().top!
  expect(top.route).toBe('pages/upload/plog')
  let data: PlogHandOff | undefined
  // The step sent its data before this listener existed. The channel delivers it on registration
  // and at once, since the value is returned right afterwards without waiting.
  top.openerChannel.on('acceptDataFromOpenerPage', (d: PlogHandOff) => (data = d))
  return { data: data!, route: top.fullPath }
}

/** Date, place and tags on the current picture, then synced to every other one. */
async function completeAll(v: View) {
  await v.pickDay(['2024', '03', '05'])
  // No place is queued, so the simulated chooser answers with its default, 西湖, which the
  // expectations on synced pictures rely on.
  await v.tap('select-img-place')
  await settle()
  await v.tagWith([TAG])
  await v.tap('select-img-sync')
  await v.tap('select-img-sync-all')
  await v.tap('select-img-sync-confirm')
}

/**
 * Bodies are form-encoded, so all values come back as text: an id of 0 reads as '0'.
 */
const sent = (path: string) => w.platform.net.to(path).map((s) => Object.fromEntries(new URLSearchParams(s.data as string)))
/**
 * Lists the stack from bottom to top without queries; tests that care about the query read
 * `fullPath` instead.
 */
const routes = () => getPageStack().pages.map((p) => '/' + p.route)

async function draftRows(): Promise<SqlRow[]> {
  let out: SqlRow[] = []
  // The result arrives through a callback. If no rows are passed to it, the list stays empty
  // instead of becoming null.
  await selectSql({ sql: 'SELECT * FROM `gallery_picture`', success: (r) => (out = r ?? []) })
  return out
}

describe('picking pictures', () => {
  it('opens the album for 20 full-size pictures from the album, then shows "1/4" and the empty rows', async () => {
    const v = await open()
    expect(w.platform.ui.loadings[0]).toMatchObject({ mask: true })
    expect(w.platform.media.callsOf('chooseImage')[0].options).toEqual({ count: 20, sizeType: ['original'], sourceType: ['album'] })
    expect(v.title()).toBe('1/4')
    expect(v.all('select-img-picture')).toHaveLength(4)
    expect(v.text('select-img-date')).toBe('拍摄日期')
    expect(v.text('select-img-place')).toBe('拍摄地点')
    expect(v.text('select-img-tags')).toBe('图片标签')
    // Index 2 is the third picture, hence "3/4".
    await v.swipeTo(2)
    expect(v.title()).toBe('3/4')
  })

  it('shows the storage banner on Android until the permission was granted once', async () => {
    const v = await open()
    expect(v.text('permission-banner')).toContain('读写存储权限申请')
    expect(v.text('permission-banner')).toContain('“Nubra部落”需要读写设备上的照片，用于发布Plog时的内容生产')
    expect(getStorage('plogcamera2')).toBe(true)
    // The exact list shows that reading is the one permission asked for, though the banner text
    // speaks of reading and writing.
    expect(w.platform.permissions.requested).toEqual([ANDROID_PERMISSION.READ_EXTERNAL_STORAGE])
  })

  it.each([
    { name: 'a refused permission', arrange: () => w.platform.permissions.refuse(ANDROID_PERMISSION.READ_EXTERNAL_STORAGE) },
    { name: 'a cancelled picker', arrange: () => w.platform.media.cancelNext() },
    { name: 'a failing picker', arrange: () => w.platform.media.failNext() },
  ])('$name closes the step while it holds no picture', async ({ arrange }) => {
    // Has to run before opening, since the step asks for the permission and starts the picker by
    // itself.
    arrange()
    await open('', null)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
    expect(routes()).toEqual(['/pages/upload/progress'])
  })

  it('rejected files toast in the order picked and the accepted ones are added; a refused second pick keeps the step', async () => {
    // Five picks, two accepted: a.jpg, and b.PNG despite its upper-case ending. The others fail
    // one check each: a width of exactly 1024 is already too small, 61 MB exceeds the 60 MB limit,
    // and a GIF has the wrong format.
    const v = await open('', [
      { name: 'a.jpg', data: 'a', info: BIG },
      { name: 'small.jpg', data: 's', info: { ...BIG, width: 1024 } },
      { name: 'b.PNG', data: 'b', info: { width: 1500, height: 1500 } },
      { name: 'huge.jpg', data: 'h', size: 61 * 1024 * 1024, info: BIG },
      { name: 'c.gif', data: 'c', info: { ...BIG, type: 'gif' } },
    ])
    expect(w.platform.ui.toastTitles).toEqual(['图片宽高不可小于1024px', '上传的单张图片不能超过60MB', '请上传PNG或者JPG格式图片'])
    expect(v.title()).toBe('1/2')
    w.platform.media.cancelNext()
    await v.tap('select-img-add')
    // Two pictures are held, so the picker may offer 20 - 2 = 18 more.
    expect(w.platform.media.callsOf('chooseImage')[1].options.count).toBe(18)
    expect(routes()).toEqual(['/pages/upload/progress', '/pages/upload/selectImg'])
  })

  it('the mask stays while a digest runs, however long; a dead digest worker lets its picture through without a hash', async () => {
    const HASH = 'd'.repeat(64)
    // The digests use these arrangements in order: the first waits for `answer`, the second fails,
    // and the third runs normally.
    const answer = w.platform.plugins.hashCode.holdNext()
    w.platform.plugins.hashCode.failNext('digest worker stopped: out of memory')
    mountPage(Under, '/pages/upload/progress')
    w.platform.media.pickImages(...shots(3))
    const r = mountPage(SelectImg, '/pages/upload/selectImg', { attachTo: document.body })
    await settle(700)
    // Half an hour of simulated time passes with the first digest still open, which shows that no
    // timeout lifts the mask.
    await settle(30 * 60 * 1000)
    const v = view(r.wrapper, r.page)
    expect(w.platform.ui.loadingShown).toBe(true)
    // Nothing appears while one check is open; the three pictures are added together once all are
    // settled.
    expect(v.all('select-img-picture')).toHaveLength(0)
    answer({ result: HASH })
    await picked()
    expect(v.all('select-img-picture')).toHaveLength(3)
    await completeAll(v)
    const { data } = await handOff(v)
    // The results stay with their pictures: the supplied hash for the first, an empty object for
    // the failed second, and the real SHA-256 of the third file's content.
    expect(data.imgData.map((p) => p.certificateData)).toEqual([{ hash: HASH }, {}, { hash: createHash('sha256').update('picture 3').digest('hex') }])
  })

  it('with 20 pictures "添加图片" opens no picker', async () => {
    const v = await open('', shots(20))
    expect(v.title()).toBe('1/20')
    // The list is full, so a toast answers the tap and the album call from the opening remains the
    // sole one.
    await v.tap('select-img-add')
    expect(w.platform.media.callsOf('chooseImage')).toHaveLength(1)
    expect(w.platform.ui.lastToast.title).toBe('最多只能上传20张图片')
  })
})

describe('the EXIF of the first picture', () => {
  // Builds a picture whose EXIF holds a time and a position. Only the whole degrees of `lat` are
  // used and the minutes are fixed at 15, so 30.25 becomes 30° 15′, which reads back as 30.25; the
  // longitude is 120 + 9/60 = 120.15.
  const exifShot = (dateTime: string, lat = 30.25): ScriptedPicture => ({
    name: 'exif.jpg',
    data: exifOnlyJpeg({ dateTime, lat: { dms: [[Math.floor(lat), 1], [15, 1], [0, 1]], ref: 'N' }, lng: { dms: [[120, 1], [9, 1], [0, 1]], ref: 'E' } }),
    info: BIG,
  })

  it('gives the first picture its day and point, and the date picker starts there', async () => {
    const v = await open('', [exifShot('2024:02:29 10:00:00'), ...shots(1)])
    // The EXIF answer can come after the mask has gone, so the test waits for the day itself to
    // change.
    await until(() => v.text('select-img-date') !== '拍摄日期')
    expect(v.text('select-img-date')).toBe('2024-02-29')
    await v.tap('select-img-date')
    expect(v.wrapper.findComponent(DatePicker).props('modelValue')).toEqual(['2024', '02', '29'])
    await v.tagWith([TAG])
    expect(getPageStack().pages.length).toBe(2)
    await v.tap('select-img-tags')
    expect(getPageStack().top!.options).toMatchObject({ lat: '30.25', lng: '120.15', time: '2024-02-29' })
  })

  it('an impossible day empties what a resumed draft held, and the picker starts today', async () => {
    // Fixes today's date for the picker. JavaScript months count from 0, so 5 means June and the
    // expected value is 2025-06-01.
    vi.setSystemTime(new Date(2025, 5, 1, 12))
    // 2023 is no leap year, so 29 February does not exist. The reader has found an unusable day,
    // and this empties the draft's 2024-01-02 instead of leaving it.
    await writeFile('_doc/plog_draft/d1_1.jpg', exifOnlyJpeg({ dateTime: '2023:02:29 10:00:00' }))
    const record = { ...newPlogForm(), picsData: [{ src: '_doc/plog_draft/d1_1.jpg', phototime: '2024-01-02' }] }
    const v = await open('?cidy=' + encodeURIComponent(JSON.stringify(record)), null)
    await until(() => v.text('select-img-date') === '拍摄日期')
    expect(v.text('select-img-date')).toBe('拍摄日期')
    await v.tap('select-img-date')
    expect(v.wrapper.findComponent(DatePicker).props('modelValue')).toEqual(['2025', '06', '01'])
  })

  it('is read once per opening: a later first picture keeps what it had', async () => {
    const v = await open('', shots(1))
    await v.pickDay(['2024', '03', '05'])
    // This picture carries a day of its own, 2020-01-01, so a second EXIF reading would show up
    // against the day chosen by hand.
    w.platform.media.pickImages(exifShot('2020:01:01 10:00:00'))
    await v.tap('select-img-add')
    await picked()
    expect(v.text('select-img-date')).toBe('2024-03-05')
  })
})

describe('date, place and tags', () => {
  it('the date picker sets the current picture\'s day as YYYY-MM-DD; cancelling changes nothing', async () => {
    const v = await open()
    await v.pickDay(['2024', '03', '05'])
    expect(v.text('select-img-date')).toBe('2024-03-05')
    const picker = v.wrapper.findComponent(DatePicker)
    expect(picker.props('title')).toBe('选择日期')
    // The latest selectable day is today; the comparison looks at the day of the month alone.
    expect(picker.props('maxDate').getDate()).toBe(new Date().getDate())
    await v.tap('select-img-date')
    picker.vm.$emit('cancel')
    await settle()
    expect(v.text('select-img-date')).toBe('2024-03-05')
    await v.swipeTo(1)
    expect(v.text('select-img-date')).toBe('拍摄日期')
  })

  it('the chosen place is shown, registered, and its id goes to the picture it was chosen for after a swipe', async () => {
    const v = await open()
    w.platform.location.chooseNext({ name: '断桥残雪', address: '浙江省杭州市西湖区北山街', latitude: 30.2588, longitude: 120.1519 })
    const held: Array<() => void> = []
    const inner = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => {
      // Holds back just the place registration; other requests go straight through. This makes
      // room for a swipe between choosing a place and learning its id.
      if (req.url.includes('/common/poi/edit')) await new Promise<void>((go) => held.push(go))
      return inner(req)
    }
    await v.tap('select-img-place')
    // The name is on screen while the registration is still held, so showing the place does not
    // depend on the server.
    expect(v.text('select-img-place')).toBe('断桥残雪')
    expect(v.all('permission-banner').map((b) => b.text())).toContain('位置权限申请“Nubra部落”需要获取位置信息，用于帮助你你在发布的信息中展示位置')
    expect(getStorage('addrTips')).toBe(true)
    expect(w.platform.location.chooseCalls).toEqual([{ keyword: '' }])
    expect(sent('/common/poi/edit')).toEqual([{ id: '0', lat: '30.2588', lng: '120.1519', name: '断桥残雪', address: '浙江省杭州市西湖区北山街', role: 'app', platform_type: '1' }])
    // Makes the second picture current before the reply is released. An implementation that wrote
    // the id to the current picture would put it on the wrong one.
    await v.swipeTo(1)
    held.forEach((go) => go())
    await settle()
    w.platform.net.fetchFn = inner
    // The editor's query is built from the first picture, so it reveals that picture's place id
    // even though the second is on screen.
    await v.tap('select-img-tags')
    // the first picture's place id is the registered one
    expect(getPageStack().top!.options.pid).toBe('211')
    await navigateBack()
    await settle()
    await v.swipeTo(0)
    w.platform.location.chooseNext({ name: '当前位置', address: '浙江省杭州市西湖区龙井路1号', latitude: 30.2431, longitude: 120.1503 })
    await v.tap('select-img-place')
    // The generic name 当前位置 says nothing about a place, so the address is shown instead.
    expect(v.text('select-img-place')).toBe('浙江省杭州市西湖区龙井路1号')
    // The second call starts from the coordinates the picture already had, whereas the first had
    // none to pass.
    expect(w.platform.location.chooseCalls[1]).toEqual({ keyword: '', latitude: 30.2588, longitude: 120.1519 })
  })

  it('a failed registration keeps the place and the old place id', async () => {
    const v = await open()
    w.platform.net.failWhen = (s) => s.url.includes('/common/poi/edit') && 'network down'
    await v.tap('select-img-place')
    expect(v.text('select-img-place')).toBe('西湖')
    await v.tap('select-img-tags')
    // This picture had no place id before, so keeping the old one means an empty value in the
    // query. The failure also raises no toast.
    expect(getPageStack().top!.options.pid).toBe('')
    expect(w.platform.ui.toasts).toEqual([])
  })

  it.each([
    {
      name: 'a refused position permission asks to open the settings',
      arrange: () => w.platform.permissions.refuse(ANDROID_PERMISSION.ACCESS_FINE_LOCATION),
      modal: { title: '定位服务', content: '无法获取您的位置，请先前往设置开启位置权限。' },
      settings: 1,
    },
    {
      name: 'a switched-off location service says so',
      arrange: () => w.platform.location.setServiceEnabled(false),
      modal: { title: '定位服务', content: '您的手机尚未开启GPS服务，请先前往手机设置开启相关服务。', showCancel: false, confirmText: '知道了' },
      settings: 0,
    },
  ])('$name and opens no chooser', async ({ arrange, modal, settings }) => {
    const v = await open()
    arrange()
    await v.tap('select-img-place')
    expect(w.platform.ui.modals).toEqual([modal])
    expect(w.platform.location.chooseCalls).toEqual([])
    // No answer is queued for the dialog, so the simulated user confirms it: once for the
    // permission question, which opens the settings, while the other dialog has just an
    // acknowledgement.
    expect(w.platform.device.settingsOpened).toBe(settings)
    expect(v.text('select-img-place')).toBe('拍摄地点')
  })

  it('on iOS only a refused permission stops the chooser, without a banner', async () => {
    // Replaces the world before anything is mounted. The loader setting, token and user made for
    // the previous world have to be set again.
    w = setupTestWorld({ platform: 'ios' })
    w.platform.files.packageLoader = undefined
    setStorage('prodTokens', 'demo-token-1')
    setStorage('userInfo', { id: 1, level: 3 })
    const v = await open()
    await v.tap('select-img-place')
    expect(w.platform.location.chooseCalls).toHaveLength(1)
    // Checks existence first, because asking a wrapper that found nothing whether it is visible
    // would throw.
    expect(v.get('permission-banner').exists() && v.get('permission-banner').isVisible()).toBe(false)
    w.platform.permissions.refuse(ANDROID_PERMISSION.ACCESS_FINE_LOCATION)
    await v.tap('select-img-place')
    // The count is still 1 from the first, permitted tap, so the refused one reached no chooser.
    expect(w.platform.location.chooseCalls).toHaveLength(1)
    expect(w.platform.ui.modals[0].content).toBe('无法获取您的位置，请先前往设置开启位置权限。')
  })

  it('an activity\'s places show as chips: a tap fills the place without a request', async () => {
    const v = await open('?activityId=2&title=%E8%A5%BF%E6%B9%96&atype=2')
    expect(sent('/common/activity/poiList')).toEqual([{ activity_id: '2', page: '1', limit: '30', role: 'app' }])
    expect(v.all('select-img-activity-place').map((c) => c.text())).toEqual(['西湖', '断桥残雪', '雷峰塔', '三潭印月', '苏堤春晓'])
    await v.tap('select-img-activity-place', 2)
    // Chip 2 is the third in the list. Its place already carries an id, so nothing needs
    // registering, and the editor's query below receives that id, 212.
    expect(v.text('select-img-place')).toBe('雷峰塔')
    expect(v.all('select-img-activity-place')[2].classes()).toContain('is-chosen')
    expect(sent('/common/poi/edit')).toEqual([])
    await v.tap('select-img-tags')
    expect(getPageStack().top!.options).toMatchObject({ name: '雷峰塔', addr: '浙江省杭州市西湖区南山路15号', pid: '212', lat: '30.2312', lng: '120.1487' })
  })

  it('a place from the place pickers goes to the current picture and keeps its place id', async () => {
    const v = await open()
    await v.swipeTo(1)
    // Sent while the second picture is current, so that picture gets the place and the first stays
    // empty.
    $emit('location', { point: { longitude: 120.1, latitude: 30.2 }, address: '杭州市西湖区', name: '断桥', id: 3 })
    await settle()
    expect(v.text('select-img-place')).toBe('断桥')
    await v.swipeTo(0)
    expect(v.text('select-img-place')).toBe('拍摄地点')
    // handled once; a new show registers it again, one at a time
    expect(globalListenerCount('location')).toBe(0)
    w.platform.pages.setForeground(false)
    w.platform.pages.setForeground(true)
    // Shows the page twice in a row with no place sent in between. The count must stay at 1, or
    // one chosen place would be handled twice.
    w.platform.pages.setForeground(false)
    w.platform.pages.setForeground(true)
    expect(globalListenerCount('location')).toBe(1)
  })

  it('tags: the editor starts from the picture\'s tags, and its answer lands on that picture only', async () => {
    const v = await open()
    await v.tagWith([TAG, { name: '日落', id: 0 }])
    expect(v.tags()).toEqual(['西湖', '日落'])
    expect(getStorage('bigtages')).toEqual([TAG, { name: '日落', id: 0 }])
    // an untagged picture: the editor starts from the tags stored last
    await v.swipeTo(1)
    // The current picture has no tags, so opening the editor leaves this stored list as it is, and
    // returning gives it to the picture.
    setStorage('bigtages', [TAG])
    await v.tap('select-img-tags')
    expect(getStorage('bigtages')).toEqual([TAG])
    await navigateBack()
    await settle()
    expect(v.tags()).toEqual(['西湖'])
    // a later show, with another list stored, overwrites nobody's tags
    await v.swipeTo(2)
    // The list changes without the editor having been opened. Being shown again is not enough:
    // tags are taken over only when the step returns from the editor.
    setStorage('bigtages', [{ name: '别的', id: 9 }])
    w.platform.pages.setForeground(false)
    w.platform.pages.setForeground(true)
    await settle()
    expect(v.text('select-img-tags')).toBe('图片标签')
    await v.swipeTo(0)
    expect(v.tags()).toEqual(['西湖', '日落'])
  })

  it('opening the editor for a tagged picture stores its tags first; the query comes from the first picture', async () => {
    const v = await open()
    await v.pickDay(['2024', '03', '05'])
    await v.tagWith([TAG])
    await v.swipeTo(1)
    await v.tagWith([{ name: '湖', id: 2 }])
    // Empties the storage so that the tags found there afterwards can only have been written by
    // opening the editor.
    setStorage('bigtages', [])
    await v.tap('select-img-tags')
    expect(getStorage('bigtages')).toEqual([{ name: '湖', id: 2 }])
    // The second picture is current, yet the day comes from the first. Values the first picture
    // lacks are passed as empty parameters, not left out.
    expect(getPageStack().top!.fullPath).toBe('/pages/upload/labelselect?lat=&lng=&time=2024-03-05&name=&addr=&pid=')
  })
})

describe('the sync panel', () => {
  it('copies the current picture\'s date, place and tags to every picture after "全选"', async () => {
    const v = await open()
    await v.swipeTo(1)
    await v.pickDay(['2024', '03', '05'])
    await v.tap('select-img-place')
    await v.tagWith([TAG])
    await v.tap('select-img-sync')
    expect(v.text('select-img-sync-panel')).toContain('将此图片的日期、地点、标签同步至：')
    expect(v.get('select-img-date').exists()).toBe(false)
    // The current picture, here the second, is the source and is missing from the targets. The
    // labels keep the positions in the full list, so they skip from 1 to 3.
    expect(v.all('select-img-sync-thumb').map((t) => t.attributes('aria-label'))).toEqual(['第1张', '第3张', '第4张'])
    expect(v.get('select-img-sync-all').attributes('aria-checked')).toBe('false')
    await v.tap('select-img-sync-all')
    expect(v.all('select-img-sync-thumb').map((t) => t.attributes('aria-checked'))).toEqual(['true', 'true', 'true'])
    expect(v.get('select-img-sync-all').attributes('aria-checked')).toBe('true')
    await v.tap('select-img-sync-confirm')
    expect(v.get('select-img-sync-panel').exists()).toBe(false)
    // These indexes are the three targets; the source at index 1 held the values before.
    for (const i of [0, 2, 3]) {
      await v.swipeTo(i)
      expect([v.text('select-img-date'), v.text('select-img-place'), v.tags()]).toEqual(['2024-03-05', '西湖', ['西湖']])
    }
  })

  it('"全选" again clears every mark; a single mark copies to that picture only; "返回编辑" copies nothing', async () => {
    const v = await open('', shots(3))
    await v.pickDay(['2024', '03', '05'])
    await v.tap('select-img-sync')
    await v.tap('select-img-sync-all')
    await v.tap('select-img-sync-all')
    expect(v.all('select-img-sync-thumb').map((t) => t.attributes('aria-checked'))).toEqual(['false', 'false'])
    // Thumbnails leave out the source picture, so with the first picture current, thumbnail 1
    // stands for the third picture at index 2.
    await v.tap('select-img-sync-thumb', 1)
    expect(v.get('select-img-sync-all').attributes('aria-checked')).toBe('false')
    await v.tap('select-img-sync-confirm')
    await v.swipeTo(1)
    expect(v.text('select-img-date')).toBe('拍摄日期')
    await v.swipeTo(2)
    expect(v.text('select-img-date')).toBe('2024-03-05')
    await v.swipeTo(0)
    await v.tap('select-img-sync')
    await v.tap('select-img-sync-all')
    // All targets are marked at this point, and going back discards the marks without copying: the
    // second picture still has no day.
    await v.tap('select-img-sync-back')
    await v.swipeTo(1)
    expect(v.text('select-img-date')).toBe('拍摄日期')
  })
})

describe('"下一步"', () => {
  it('names the first incomplete picture and its field in a dialog', async () => {
    const v = await open('', shots(3))
    await completeAll(v)
    await v.swipeTo(1)
    // Leaves two gaps, tags on the second picture and the day on the third. The dialog must name
    // just the earlier one, so the order of the pictures decides.
    await v.tagWith([])
    await v.swipeTo(2)
    await v.pickDay([])
    await v.next()
    expect(w.platform.ui.modals.at(-1)).toEqual({
      title: '提示',
      content: '第2张图片的图片标签未填写，请完善后再继续，您也可以完善一张图片信息后将信息同步至其他图片',
      showCancel: false,
      confirmText: '知道了',
    })
    expect(routes().at(-1)).toBe('/pages/upload/selectImg')
  })

  it('hands the very records to the plog form, which opens once however often it is tapped', async () => {
    const v = await open()
    await completeAll(v)
    const { data, route } = await handOff(v)
    expect(route).toBe('/pages/upload/plog?ishd=false&cgid=0')
    expect(data.imgData).toHaveLength(4)
    expect(data.imgData[3]).toMatchObject({ isup: '0', phototime: '2024-03-05', address: '西湖', address_detail: '浙江省杭州市西湖区龙井路1号', lat: 30.2431, lng: 120.1503, poi_id: 101, tagsData: [TAG] })
    expect(data.imgData[0].certificateData.hash).toMatch(/^[0-9a-f]{64}$/)
    // The form part is still a fresh one apart from the price type, which the user's level below 4
    // sets to '-1'.
    expect(data.sData).toMatchObject({ ...newPlogForm(), priceType: '-1' })
    expect(data.show).toEqual({})
    // what the form writes into the records shows on the step
    data.imgData[0].address = '改过的地点'
    await navigateBack()
    await settle()
    expect(v.text('select-img-place')).toBe('改过的地点')
    // Two taps without a pause between them, while the form is still being opened, must put one
    // form on the stack.
    w.platform.pages.tapTitleButton(v.page)
    w.platform.pages.tapTitleButton(v.page)
    await settle()
    expect(routes().filter((r) => r === '/pages/upload/plog')).toHaveLength(1)
  })

  it('with no picture at all opens the form too', async () => {
    // The picker succeeds but its one picture is too low, so the step stays open with an empty
    // list, unlike after a cancelled picker. There is then no incomplete picture to stop the way
    // to the form.
    w.platform.media.pickImages({ name: 'small.jpg', info: { ...BIG, height: 100 } })
    const v = await open('', null)
    await v.next()
    expect(routes().at(-1)).toBe('/pages/upload/plog')
  })
})

describe('coming back from the form (setData)', () => {
  async function atForm() {
    const v = await open()
    await completeAll(v)
    // Puts the index on the last of four pictures, so that a shorter list coming back leaves it
    // outside the range.
    await v.swipeTo(3)
    const { data } = await handOff(v)
    return { v, data }
  }

  it('takes the shorter list and a copy of the form, keeps the index inside, and titles 1 s later', async () => {
    const { v, data } = await atForm()
    const form = { ...data.sData, title: '回来了' }
    const list = data.imgData.slice(0, 2)
    // The form is on top of the stack, so the second entry from the end is the step; the form
    // reaches it in this way to return data.
    const below = getPageStack().pages.at(-2)!
    expect(below.$vm).not.toBeNull()
    below.$vm!.setData(form, { aname: '西湖摄影大赛', a_type: 2, onid: 2 }, list)
    expect(w.platform.ui.loadingShown).toBe(false)
    await navigateBack()
    await settle(1000)
    // Index 3 no longer exists in a list of two and is moved to the last valid one, 1, hence
    // "2/2".
    expect(v.title()).toBe('2/2')
    expect(v.all('select-img-picture')).toHaveLength(2)
    const again = await handOff(v)
    // Both sides may be reactive proxies, so the raw arrays are compared. The picture list is kept
    // by reference, while the form data is copied, as the next two checks show.
    expect(toRaw(again.data.imgData)).toBe(toRaw(list))
    expect(again.data.sData).not.toBe(form)
    expect(again.data.sData).toEqual(form)
    expect(again.data.show).toEqual({ aname: '西湖摄影大赛', a_type: 2, onid: 2 })
  })

  it('with {isadd: true} opens the album 1600 ms later, then lifts the mask', async () => {
    const { v, data } = await atForm()
    getPageStack().pages.at(-2)!.$vm!.setData(data.sData, {}, data.imgData, { isadd: true })
    await navigateBack()
    expect(w.platform.ui.loadingShown).toBe(true)
    w.platform.media.pickImages(...shots(1, 5))
    // One millisecond before the delay ends, the album call from the opening is still the only
    // one.
    await settle(1599)
    expect(w.platform.media.callsOf('chooseImage')).toHaveLength(1)
    await settle(1)
    await picked()
    // Four pictures came back from the form, so 20 - 4 = 16 are left to pick.
    expect(w.platform.media.callsOf('chooseImage')[1].options.count).toBe(16)
    expect(w.platform.ui.loadingShown).toBe(false)
    // Checks the total alone and leaves open which picture is current after adding.
    expect(v.title()).toMatch(/\/5$/)
  })

  it('the 1600 ms album opening is dropped when the step closes first', async () => {
    const { data } = await atForm()
    getPageStack().pages.at(-2)!.$vm!.setData(data.sData, {}, data.imgData, { isadd: true })
    await navigateBack()
    // Closes the step while its 1600 ms wait is running. The 2000 ms that follow would be enough
    // for a surviving timer to open the album.
    getPageStack().navigateBack(1)
    await settle(2000)
    expect(w.platform.media.callsOf('chooseImage')).toHaveLength(1)
  })
})

describe('opening modes', () => {
  // A stored draft with two pictures and the row id 7 in `cgid`; the argument replaces single
  // fields, for instance the pictures with an empty list.
  const draft = (o: Record<string, unknown> = {}) => ({
    ...newPlogForm(),
    title: '我的草稿',
    cgid: 7,
    picsData: [
      { src: '_doc/plog_draft/d1_1.jpg', isup: '0', phototime: '2024-01-02', address: '西湖', tagsData: [TAG], certificateData: {} },
      { src: '_temp/not-mine.jpg', isup: '0' },
    ],
    ...o,
  })

  it('a draft resumes with its pictures and row id, and the form opens with that id', async () => {
    // Of the draft's two pictures this one gets a file, and the resumed step keeps it alone: the
    // title says "1/1" and one path is handed on.
    await writeFile('_doc/plog_draft/d1_1.jpg', 'x')
    const v = await open('?cidy=' + encodeURIComponent(JSON.stringify(draft())), null)
    expect(w.platform.media.callsOf('chooseImage')).toEqual([])
    expect(v.title()).toBe('1/1')
    expect(v.text('select-img-date')).toBe('2024-01-02')
    const { data, route } = await handOff(v)
    expect(route).toBe('/pages/upload/plog?ishd=false&cgid=7')
    expect(data.sData.title).toBe('我的草稿')
    expect(data.imgData.map((p: QueuedPicture) => p.src)).toEqual(['_doc/plog_draft/d1_1.jpg'])
  })

  it('a record without pictures opens the album; a text that is no JSON opens as new with a toast', async () => {
    await open('?cidy=' + encodeURIComponent(JSON.stringify(draft({ picsData: [] }))))
    expect(w.platform.media.callsOf('chooseImage')).toHaveLength(1)
    // A second world starts its records of toasts and picker calls from zero, so the second
    // opening is judged by itself.
    const w2 = setupTestWorld()
    w2.platform.files.packageLoader = undefined
    w = w2
    const v = await open('?cidy=hello')
    expect(w.platform.ui.toastTitles).toEqual(['草稿内容无法读取，请重新选择图片'])
    expect(v.title()).toBe('1/4')
  })

  it('edit mode loads the own plog\'s pictures and form and, complete, goes straight on to the form', async () => {
    setStorage('userInfo', { id: 1, level: 5 })
    const work = w.standins.state.services.works.find((x) => x.id === 7)!
    const v = await open('?gid=7&type=collect', null)
    expect(sent('/app/gallery/detail')).toEqual([{ id: '7', picSize: '400' }])
    expect(sent('/app/gallery/pictureDescList')).toEqual([{ galleryId: '7', picSize: '400' }])
    expect(w.platform.media.callsOf('chooseImage')).toEqual([])
    expect(v.title()).toBe(`1/${work.pictures.length}`)
    // The step is still on top after loading. It moves on by itself within the next second because
    // every picture is complete.
    expect(routes().at(-1)).toBe('/pages/upload/selectImg')
    let data: PlogHandOff | undefined
    await settle(1000)
    const top = getPageStack().top!
    expect(top.fullPath).toBe('/pages/upload/plog?ishd=false&cgid=0')
    top.openerChannel.on('acceptDataFromOpenerPage', (d: PlogHandOff) => (data = d))
    expect(data!.sData).toMatchObject({ galleryId: 7, title: work.title, priceType: expect.anything() })
    // Pictures of an existing plog are marked '1' and have a web address as source, while newly
    // picked ones are marked '0'.
    expect(data!.imgData[0]).toMatchObject({ id: work.pictures[0].id, isup: '1', src: expect.stringMatching(/^https?:\/\//) })
    // back from the form in edit mode: no draft question
    await navigateBack()
    await settle()
    // In edit mode the key simply goes back; a new plog with pictures would have raised the draft
    // question and returned 'handled'.
    expect(w.platform.pages.stack.pressBackKey()).toBe('back')
    expect(w.platform.ui.modals).toEqual([])
  })

  it('edit mode of a plog in an activity marks it, stores its topics, and stays when a picture lacks something', async () => {
    // Plog 1 belongs to user 2, so the user is changed before opening; for user 1 the step would
    // close at once.
    setStorage('userInfo', { id: 2, level: 3 })
    // Without tags the pictures are incomplete, which keeps the step from moving on to the form by
    // itself.
    w.standins.state.services.works.find((x) => x.id === 1)!.tags = []
    const v = await open('?gid=1', null)
    await settle(1000)
    expect(routes().at(-1)).toBe('/pages/upload/selectImg')
    expect(getStorage('subjectId')).toEqual([expect.objectContaining({ id: 1 })])
    await completeAll(v)
    const { data, route } = await handOff(v)
    // The plog's activity sets `ishd` to true in the route and also reaches the form as `show` and
    // `activityId`.
    expect(route).toBe('/pages/upload/plog?ishd=true&cgid=0')
    expect(data.show).toMatchObject({ onid: 2, a_type: 2 })
    expect(data.sData).toMatchObject({ activityId: 2, priceType: '-1', galleryId: 1 })
  })

  it('edit mode whose pictures fail to load shows the server\'s text and stays', async () => {
    w.platform.net.failWhen = (s) => s.url.includes('/app/gallery/pictureDescList') && 'network down'
    const v = await open('?gid=7', null)
    // Waits as long as the automatic move to the form would take, to show that it does not happen
    // after a failed load.
    await settle(1000)
    expect(w.platform.ui.toastTitles).toHaveLength(1)
    expect(routes().at(-1)).toBe('/pages/upload/selectImg')
    expect(v.title()).toBe('')
  })

  it('edit mode of someone else\'s plog closes with a toast', async () => {
    // The signed-in user has id 1 and this plog belongs to user 2. The step closes before asking
    // for the pictures.
    await open('?gid=1', null)
    expect(w.platform.ui.toastTitles).toEqual(['只能编辑自己的作品'])
    expect(sent('/app/gallery/pictureDescList')).toEqual([])
    expect(routes()).toEqual(['/pages/upload/progress'])
  })

  it.each([
    { name: 'the default list with empty prices', reply: { return_code: 0, msg: 'ok', data: { list: [{ min: 1024, ori: 0, price: 2, size_name: 'S' }, { min: 0, ori: 1, price: 5, size_name: '原图' }] } }, rows: [{ min: 1024, ori: 0, price: '', size_name: 'S' }, { min: 0, ori: 1, price: '', size_name: '原图' }] },
    { name: 'no prices when the list fails', reply: { return_code: 1, msg: '系统繁忙' }, rows: [] },
  ])('level 4 and up: $name', async ({ reply, rows }) => {
    setStorage('userInfo', { id: 1, level: 4 })
    w.platform.net.fetchFn = async (req) =>
      req.url.includes('/common/pricesystem/getDefaultPrice') ? new Response(JSON.stringify(reply)) : w.standins.fetch(req)
    const v = await open()
    await completeAll(v)
    const { data } = await handOff(v)
    // The price type is '0' from level 4 on, even when the list fails. The default prices 2 and 5
    // are blanked in the records, while sizes and names stay.
    expect(data.sData.priceType).toBe('0')
    expect(data.sData.priceData).toEqual(rows)
  })
})

describe('the back key', () => {
  const press = async () => {
    // The result tells who took the key: 'handled' when the step asks its draft question, 'back'
    // when the page simply closes.
    const r = w.platform.pages.stack.pressBackKey()
    await settle()
    return r
  }

  it('"放弃" leaves without a draft', async () => {
    await open()
    // The answer is queued before the key is pressed; without one the simulated dialog is
    // confirmed, which would save a draft.
    w.platform.ui.answerModal({ cancel: true })
    expect(await press()).toBe('handled')
    expect(w.platform.ui.modals[0]).toEqual({
      title: '提示',
      content: '您有正在编辑的Plog，是否保存为草稿？',
      cancelText: '放弃',
      cancelColor: '#999',
      confirmText: '保存',
      confirmColor: '#50C729',
    })
    expect(routes()).toEqual(['/pages/upload/progress'])
    expect(await draftRows()).toEqual([])
  })

  it('"保存" copies the pictures, writes one draft row and leaves 500 ms later', async () => {
    await open()
    await press()
    // One millisecond before the 500 ms are over the step is still there; the next millisecond
    // closes it.
    await settle(499)
    expect(routes()).toHaveLength(2)
    await settle(1)
    expect(routes()).toEqual(['/pages/upload/progress'])
    const rows = await draftRows()
    expect(rows).toHaveLength(1)
    const datas = JSON.parse(String(rows[0].datas))
    // The stored paths lie in the draft folder, so the draft refers to its own copies and not to
    // the picked files.
    expect(datas.picsData.map((p: QueuedPicture) => p.src)).toEqual(Array(4).fill(expect.stringMatching(/^_doc\/plog_draft\/d\d+_\d+\.jpg$/)))
    expect(rows[0].type).toBe(1)
  })

  it('a reopened draft saved from the step keeps its one row', async () => {
    await writeFile('_doc/plog_draft/d1_1.jpg', 'x')
    const first = { ...newPlogForm(), title: 'v1', picsData: [{ src: '_doc/plog_draft/d1_1.jpg', isup: '0' }] }
    // Creates the row directly so the draft has a real id. Both callbacks end the wait; if the
    // insert failed, reading the id on the next line would throw.
    await new Promise<void>((done) => void selectSql({ sql: "INSERT INTO `gallery_picture` (`datas`,`type`,`uptime`) VALUES ('{}',1,'x')", success: () => done(), fail: () => done() }))
    const [{ id }] = await draftRows()
    // Passing the row's id as `cgid` makes saving replace that row, so there is still one row with
    // the same id afterwards.
    const v = await open('?cidy=' + encodeURIComponent(JSON.stringify({ ...first, cgid: id })), null)
    expect(v.title()).toBe('1/1')
    await press()
    await settle(500)
    const rows = await draftRows()
    expect(rows).toHaveLength(1)
    expect(rows[0].id).toBe(id)
    expect(JSON.parse(String(rows[0].datas)).title).toBe('v1')
  })

  it('a write that fails after its one repair says "保存失败，请重试！" and the step stays with its pictures', async () => {
    const v = await open()
    // Makes just the REPLACE statements fail; reads and other statements still work, so the repair
    // itself can run.
    w.platform.sqlite.failWhen = (call, sql) => call === 'execute' && /^REPLACE/.test(sql ?? '') && 'disk I/O error'
    await press()
    // Longer than the 500 ms after which a successful save would leave, so the step staying open
    // is a real result.
    await settle(800)
    expect(w.platform.ui.lastToast).toEqual({ title: '保存失败，请重试！', icon: 'none', duration: 2000 })
    expect(routes()).toHaveLength(2)
    expect(v.title()).toBe('1/4')
    // A single read of the stored data shows that the repair was tried once and not repeated after
    // the second failure.
    expect(w.platform.sqlite.sqls.filter((s) => s.startsWith('SELECT `datas`'))).toHaveLength(1)
  })

  it('with no picture it leaves without asking', async () => {
    // The one picture is rejected for its height, which leaves the step open with nothing worth
    // saving as a draft.
    w.platform.media.pickImages({ name: 'small.jpg', info: { ...BIG, height: 100 } })
    await open('', null)
    expect(await press()).toBe('back')
    expect(w.platform.ui.modals).toEqual([])
  })
})

describe('leaving', () => {
  it('the place-picker handler is removed when the step closes', async () => {
    await open()
    expect(globalListenerCount('location')).toBe(1)
    getPageStack().navigateBack(1)
    // Checked without waiting: the handler is gone as part of closing itself, so a place sent
    // right afterwards cannot reach a closed step.
    expect(globalListenerCount('location')).toBe(0)
  })
})
