/*
 * Drives the vlog form from opening to the queued upload, on a simulated platform with fake
 * timers. A test queues what the chooser, digest, frame or location call will answer, clicks in
 * the mounted page, and lets time pass with `settle` or `until`. The outcome is read from toasts,
 * storage, the page stack and the `up_picture` table, whose rows carry the form's record as JSON.
 * Answers have to be queued before the click that asks for them. The digest and the position may
 * end after the tap on publish, and several tests are about that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { $on } from '@/platform/events'
import type { Location } from '@/platform/location'
import { getPageStack, type PageInstance } from '@/platform/pages'
import { PageView } from '@/platform/pages/PageView'
import { selectRows } from '@/app/queueCore'
import { holdRequests } from '@/app/queueTesting'
import { POSITION_WAIT_MS } from '@/utils/provenance'
import { newTable } from '@/utils/sqlDatabase'
import { getStorage, setStorage } from '@/utils/storage'
import { addWork } from '@standins/data/works'
import Vlog from './vlog.vue'

let w: TestWorld
let started: unknown[]

beforeEach(async () => {
  // The clock is faked before anything else is set up, so timers started from here on move only
  // when a test advances them.
  vi.useFakeTimers()
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
  // Account 1 is the signed-in user. The tests for editing rely on it: a work of account 1 is an
  // own one, a work of account 2 is not.
  setStorage('userInfo', { id: 1, level: 5 })
  // The table has to exist before `queueRows` selects from it, even in tests that expect no row.
  await newTable('up_picture')
  started = []
  // An event without a payload is noted as 'none', so the list shows both how often the queue was
  // started and that nothing was passed along.
  $on('galleryStartUpload', (p: unknown) => started.push(p ?? 'none'))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Pending promises run first so that the timers they start exist before the clock moves; the last
 * flush lets the work set off by those timers finish.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * Gives up after 200 rounds of 1 ms fake time, and the closing expect then fails the test. The
 * condition is asked again there, so it has to be free of side effects.
 */
async function until(cond: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 200 && !(await cond()); i++) await settle(1)
  expect(await cond()).toBe(true)
}

const HASH_A = 'a'.repeat(64)
const HASH_B = 'b'.repeat(64)
const WEST_LAKE = { name: '断桥残雪', address: '浙江省杭州市西湖区北山街断桥', latitude: 30.2592, longitude: 120.1512 }

interface Opened {
  wrapper: VueWrapper
  page: PageInstance
}

async function open(query = ''): Promise<Opened> {
  const stack = getPageStack()
  // The page is pushed first because PageView needs the page instance from the stack, and the
  // query of the url is how the form learns what it is opened for.
  stack.navigateTo('/pages/upload/vlog' + (query ? '?' + query : ''))
  const page = stack.top as PageInstance
  const wrapper = mount(PageView, { props: { page, component: Vlog } })
  await settle()
  return { wrapper, page }
}

const byId = (wrapper: VueWrapper, id: string) => wrapper.find(`[data-testid="${id}"]`)
const toasts = () => w.platform.ui.toastTitles
/**
 * `datas` is stored as JSON text and parsed here, so tests compare fields. A value that was
 * undefined when written is missing from the parsed record.
 */
const queueRows = async () => (await selectRows('SELECT `datas`,`type`,`isup`,`uptime` FROM `up_picture`')).map((r) => ({ ...r, datas: JSON.parse(String(r.datas)) }))

async function pick(wrapper: VueWrapper, name = 'trip.mp4', extra: { duration?: number; size?: number } = {}) {
  // The chooser's answer is queued before the click that opens it. The defaults are an acceptable
  // video of 8 s; `extra` comes last and overrides them for the refused sizes and lengths.
  w.platform.media.pickVideo({ name, data: 'VIDEO ' + name, duration: 8, width: 640, height: 360, ...extra })
  await byId(wrapper, 'vlog-video').trigger('click')
  await settle()
}

/** Everything but the video: date, place, tags and a description. */
async function fill(wrapper: VueWrapper) {
  // The date picker is confirmed untouched, so the form takes the day it offers by itself.
  await byId(wrapper, 'vlog-date').trigger('click')
  await wrapper.find('.van-picker__confirm').trigger('click')
  w.platform.location.chooseNext(WEST_LAKE)
  await byId(wrapper, 'vlog-place').trigger('click')
  // The place text appears some time after the click. Going on sooner would leave the form without
  // a place.
  await until(() => byId(wrapper, 'vlog-place-text').text() === '断桥残雪')
  // Stands in for a visit to the tag editor: the tags are put in storage, then a page is pushed
  // and popped so that the form comes back to the front and takes them over.
  setStorage('bigtages', [{ name: '西湖', id: 3, type: 1 }])
  getPageStack().navigateTo('/pages/upload/labelselect')
  getPageStack().navigateBack()
  await settle()
  await byId(wrapper, 'vlog-description').find('textarea').setValue('湖边的风')
}

describe('vlog form: the video', () => {
  it('shows the picked video with a frame as its cover and the digest of the file', async () => {
    const { wrapper } = await open()
    expect(byId(wrapper, 'vlog-video-empty').text()).toBe('点击上传视频')
    await pick(wrapper, 'TRIP.MP4')
    await until(() => byId(wrapper, 'vlog-cover-button').exists() && byId(wrapper, 'vlog-cover-button').text() === '修改封面')
    expect(w.platform.media.callsOf('chooseVideo')[0].options).toEqual({ sourceType: ['album'], compressed: false, count: 1 })
    // Comparing whole lists proves two things: one frame was asked for, and it was taken from the
    // same file path as the digest.
    expect(w.platform.plugins.videoCover.calls).toEqual([w.platform.plugins.hashCode.calls[0]])
    expect(w.platform.plugins.videoCover.calls[0]).toMatch(/^_temp\/.+_TRIP\.MP4$/)
    expect(byId(wrapper, 'vlog-cover').exists()).toBe(true)
  })

  // The size and length cases sit right on the limits: 838,860,800 bytes and 5 s are both refused,
  // so an accepted video has to be smaller than the one and longer than the other.
  it.each([
    ['no extension', 'clip', {}, '请选择常见格式的视频（MP4/MOV/WebM等）'],
    ['800 MiB', 'a.mp4', { size: 800 * 1024 * 1024 }, '上传视频大小不能超过800MB哦!'],
    ['5 s', 'a.mp4', { duration: 5 }, '请上传长度为5秒至3分钟之间的视频'],
  ])('refuses a video of %s and keeps the earlier one', async (_name, name, extra, text) => {
    const { wrapper } = await open()
    await pick(wrapper, 'first.mp4')
    const first = w.platform.plugins.videoCover.calls[0]
    await pick(wrapper, name, extra)
    expect(toasts()).toContain(text)
    // Still the one call for the first video: a refused file never gets as far as the frame step,
    // so nothing of the earlier choice is overwritten.
    expect(w.platform.plugins.videoCover.calls).toEqual([first])
  })

  it('a digest or frame for the first video after a second pick changes nothing', async () => {
    const { wrapper } = await open()
    // Both answers for the first video are held back. Those queued after its pick therefore belong
    // to the second video, although the second one is answered first.
    const answerFirstDigest = w.platform.plugins.hashCode.holdNext()
    w.platform.plugins.videoCover.holdNext()
    await pick(wrapper, 'first.mp4')
    w.platform.plugins.hashCode.answerNext({ result: HASH_B })
    // An empty answer means no frame, which gives the second video its single failure toast and
    // leaves it without a cover.
    w.platform.plugins.videoCover.answerNext({})
    await pick(wrapper, 'second.mp4')
    expect(toasts()).toEqual(['上传失败，请重新上传'])
    answerFirstDigest({ result: HASH_A })
    // The first held entry is the frame of the first video. It belongs to a file that is no longer
    // chosen, so it must not become the cover of the second.
    await w.platform.plugins.videoCover.held[0].answer()
    await settle()
    // the first frame came too late: no cover, no upload, no second toast
    expect(byId(wrapper, 'vlog-cover-button').text()).toBe('添加封面')
    expect(toasts()).toEqual(['上传失败，请重新上传'])
    await fill(wrapper)
    getPageStack().top!.tapTitleButton()
    await settle()
    // With everything else filled in, the stop at the cover check proves that the late frame was
    // not kept behind the scenes either.
    expect(toasts().at(-1)).toBe('请选择封面图～')
  })
})

describe('vlog form: publishing', () => {
  it('with nothing filled in "发布" shows only the date toast', async () => {
    const { page } = await open()
    page.tapTitleButton()
    await settle()
    expect(toasts()).toEqual(['请选择拍摄时间～'])
  })

  /** A video picked after `arrange` ran, and the rest of the form filled in. */
  async function filledForm(arrange: () => void) {
    const opened = await open()
    await settle(500)
    // `arrange` has to run before the pick, because picking the video starts the digest and the
    // frame. An answer queued later would miss them.
    arrange()
    await pick(opened.wrapper)
    await until(() => byId(opened.wrapper, 'vlog-cover-button').text() === '修改封面')
    await fill(opened.wrapper)
    return opened
  }

  it('a double tap writes one row of type 2 naming a copy under the queue folder, then the feed and the queue start', async () => {
    const { wrapper, page } = await filledForm(() => w.platform.plugins.hashCode.answerNext({ result: HASH_A }))
    page.tapTitleButton()
    await settle()
    await wrapper.get('.van-dialog__confirm').trigger('click')
    // The second tap comes after the dialog was agreed to, and a third follows once the row is
    // written. Neither may add a row, or the same video would be uploaded twice.
    page.tapTitleButton()
    await settle()
    await until(async () => (await queueRows()).length > 0)
    page.tapTitleButton()
    await settle(100)
    const rows = await queueRows()
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ type: 2, isup: 0 })
    const datas = rows[0].datas
    // The row names a file in the queue folder and not the picked `_temp` path, so the upload does
    // not depend on the temporary file.
    expect(datas.url).toMatch(/^_doc\/vlog_queue\/v\d+_\d+\.mp4$/)
    expect(datas).toMatchObject({ phototime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), address: '断桥残雪', description: '湖边的风', duration: 8, width: 640, height: 360, is_popularize: '1' })
    expect(datas.pic).toMatch(/^https?:\/\//)
    expect(datas.certificateData).toMatchObject({ platform: '3', hash: HASH_A })
    expect(getStorage('Hlocation')).toMatchObject({ address: '断桥残雪', addressDetail: WEST_LAKE.address })
    // The row is written, but the loading layer stays and the queue has not been told yet. Both
    // change within the next 1500 ms, together with the switch to the feed.
    expect(w.platform.ui.loadingShown).toBe(true)
    expect(started).toEqual([])
    await settle(1500)
    expect(started).toEqual(['none'])
    expect(w.platform.pages.lastCall).toEqual({ kind: 'switchTab', url: '/pages/gallery/index' })
    expect(w.platform.ui.loadingShown).toBe(false)
  })

  /** The form filled, "发布" and the originality dialog agreed to. */
  async function publishWith(arrange: () => void) {
    const { wrapper, page } = await filledForm(arrange)
    page.tapTitleButton()
    await settle()
    await wrapper.get('.van-dialog__confirm').trigger('click')
    // Returns while publication may still be waiting for a digest or a position, so the caller can
    // answer late and watch when the row appears.
    await settle()
  }

  it('a digest still running at publication is waited for until it ends; the row carries it', async () => {
    let answer: (r: { result: string }) => void = () => {}
    await publishWith(() => (answer = w.platform.plugins.hashCode.holdNext()))
    // Five minutes pass without a row: the wait for a running digest has no time limit, unlike the
    // wait for a position.
    await settle(5 * 60 * 1000)
    expect(await queueRows()).toEqual([])
    expect(w.platform.ui.loadingShown).toBe(true)
    answer({ result: HASH_B })
    await until(async () => (await queueRows()).length === 1)
    // The coordinates differ from those of WEST_LAKE: the certificate carries the position the
    // device reports, not that of the chosen place.
    expect((await queueRows())[0].datas.certificateData).toMatchObject({ platform: '3', hash: HASH_B, lat: 30.2467, lng: 120.1485 })
  })

  it('a dead digest worker gives the record no hash; the video is still queued', async () => {
    await publishWith(() => w.platform.plugins.hashCode.failNext('digest worker stopped: out of memory'))
    await until(async () => (await queueRows()).length === 1)
    const record = (await queueRows())[0].datas.certificateData
    expect(record).toMatchObject({ platform: '3', lat: 30.2467, lng: 120.1485 })
    // The key is absent altogether. A lost digest costs the record its hash, not the user the
    // upload.
    expect(record).not.toHaveProperty('hash')
  })

  it('a position asked at the place choice and answered after the tap on "同意并发布" is in the row', async () => {
    let answer: (p: Location) => void = () => {}
    await publishWith(() => {
      // The digest is answered at once, which leaves the position as the only thing the row can be
      // waiting for.
      w.platform.plugins.hashCode.answerNext({ result: HASH_A })
      // Each call replaces `answer`, so the test later resolves the most recent request for a
      // position.
      vi.spyOn(w.platform.location, 'getLocation').mockImplementation(() => new Promise<Location>((resolve) => (answer = resolve)))
    })
    // Three seconds are within the limit of `POSITION_WAIT_MS`, so the row is still held and can
    // take the position that comes next.
    await settle(3000)
    expect(await queueRows()).toEqual([])
    answer({ latitude: 30.2592, longitude: 120.1512, accuracy: 10, altitude: 0, speed: 0 })
    await until(async () => (await queueRows()).length === 1)
    expect((await queueRows())[0].datas.certificateData).toMatchObject({ hash: HASH_A, lat: 30.2592, lng: 120.1512 })
  })

  it('a position asked at the place choice that never comes holds the row at most 10 s, then it goes without lat and lng', async () => {
    await publishWith(() => {
      w.platform.plugins.hashCode.answerNext({ result: HASH_A })
      // A promise that never settles, so the row can appear only because the form itself stops
      // waiting.
      vi.spyOn(w.platform.location, 'getLocation').mockReturnValue(new Promise(() => {}))
    })
    expect(await queueRows()).toEqual([])
    await settle(POSITION_WAIT_MS)
    await until(async () => (await queueRows()).length === 1)
    const record = (await queueRows())[0].datas.certificateData
    expect(record).toMatchObject({ platform: '3', hash: HASH_A })
    expect(record).not.toHaveProperty('lat')
    expect(record).not.toHaveProperty('lng')
  })

  async function fromActivity() {
    // The place is stored before the form opens, because the activity comes with the query and its
    // area is checked against a place.
    setStorage('Hlocation', { address: '断桥残雪', addressDetail: WEST_LAKE.address, lat: 30.25, lng: 120.15, pid: 101, fid: 0 })
    const opened = await open('activityId=2&type=true&title=' + encodeURIComponent('「最美西湖」摄影征集') + '&atype=2')
    await settle(500)
    await pick(opened.wrapper)
    await until(() => byId(opened.wrapper, 'vlog-cover-button').text() === '修改封面')
    await fill(opened.wrapper)
    return opened
  }

  it('with an activity chosen and the area reply outstanding, publishing stops at the area check', async () => {
    const gate = holdRequests(w, (req) => req.url.includes('/common/activity/isGalleryInActivity'))
    const { wrapper, page } = await fromActivity()
    expect(byId(wrapper, 'vlog-activity-title').text()).toBe('「最美西湖」摄影征集')
    // confirming the sheet untouched keeps the activity
    await byId(wrapper, 'vlog-activity').trigger('click')
    await byId(wrapper, 'vlog-sheet-confirm').trigger('click')
    expect(byId(wrapper, 'vlog-activity-title').text()).toBe('「最美西湖」摄影征集')
    // Makes sure that the area request was really sent and is unanswered. Without this the toast
    // below could have another cause.
    expect(gate.held).toBeGreaterThan(0)
    page.tapTitleButton()
    await settle()
    // No reply yet counts as outside the area: publication needs a positive answer and does not
    // wait for it here.
    expect(toasts().at(-1)).toBe('作品拍摄位置不在活动区域内!')
    gate.restore()
  })

  it('unticking consent with an activity stops at the last check; "不参与活动" skips it', async () => {
    const { wrapper, page } = await fromActivity()
    // Consent starts ticked, so one click takes it away. The area reply is not held in this test,
    // which lets the checks get as far as consent.
    await byId(wrapper, 'vlog-consent').trigger('click')
    page.tapTitleButton()
    await settle()
    expect(toasts().at(-1)).toBe('活动作品必须同意参与Nubra部落推广服务')
    await byId(wrapper, 'vlog-activity').trigger('click')
    await wrapper.findAll('[data-testid="vlog-sheet-row"]').find((r) => r.text().includes('不参与活动'))!.trigger('click')
    // Choosing a row in the sheet is not enough; the activity is dropped when the sheet is
    // confirmed.
    await byId(wrapper, 'vlog-sheet-confirm').trigger('click')
    expect(byId(wrapper, 'vlog-activity-title').text()).toBe('选择活动（选填）')
    expect(byId(wrapper, 'vlog-activity-kind').exists()).toBe(false)
    page.tapTitleButton()
    await settle()
    // Consent is still unticked, yet the originality dialog opens: the consent check applies only
    // while an activity is chosen.
    expect(wrapper.find('.van-dialog').isVisible()).toBe(true)
  })

  it('a failed insert keeps the form and tells the user', async () => {
    const { wrapper, page } = await open()
    await pick(wrapper)
    await until(() => byId(wrapper, 'vlog-cover-button').text() === '修改封面')
    await fill(wrapper)
    // Only a REPLACE fails, so `queueRows` can still read the table. It is set after the form is
    // filled, so the failure meets the publishing step.
    w.platform.sqlite.failWhen = (call, sql) => call === 'execute' && /^REPLACE/.test(sql ?? '') && 'disk I/O error'
    page.tapTitleButton()
    await settle()
    await wrapper.get('.van-dialog__confirm').trigger('click')
    await until(() => toasts().includes('发布失败，请重新发布'))
    expect(await queueRows()).toEqual([])
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(started).toEqual([])
  })
})

describe('vlog form: opening', () => {
  const video = (accountId: number) =>
    addWork(w.standins.state, {
      account_id: accountId, category: 2, title: '晨雾', description: '湖上', tags: ['西湖'], poi_id: 101, address: '断桥', lat: 30.25, lng: 120.15,
      video: { url: 'https://cdn.example/v.mp4', pic: 'https://cdn.example/c.jpg', width: 640, height: 360, duration: 12, size: 1234 },
    })

  it('edits an own video: no activity list, the record keeps its video and cover', async () => {
    const work = video(1)
    const { wrapper } = await open(`gid=${work.id}&type=collect`)
    await settle(600)
    // An existing work does not ask for activities at all, even after 600 ms in which a delayed
    // request would have gone out.
    expect(w.platform.net.to('/app/gallery/activitylist')).toHaveLength(0)
    expect(byId(wrapper, 'vlog-title').find('input').element.value).toBe('晨雾')
    expect(byId(wrapper, 'vlog-cover-button').text()).toBe('修改封面')
    expect(getStorage('bigtages')).toEqual([expect.objectContaining({ name: '西湖' })])
  })

  it('someone else’s video gives a clear message and a new form', async () => {
    const work = video(2)
    const { wrapper } = await open(`gid=${work.id}&type=collect`)
    await settle(600)
    expect(toasts()).toContain('只能编辑自己的Vlog')
    expect(byId(wrapper, 'vlog-video-empty').exists()).toBe(true)
    expect(byId(wrapper, 'vlog-title').find('input').element.value).toBe('')
  })

  it('resumes a failed task without its video, cover or digest', async () => {
    // The task brings a url, a cover and a hash on purpose: the form takes over the text, place,
    // date and tags, while the video box has to stay empty.
    const task = { title: '湖', description: '风', address: '断桥', addressDetail: '北山街', lng: 120.15, lat: 30.25, phototime: '2026-03-21', tagsData: [{ name: '西湖', id: 3 }], url: '_doc/vlog_queue/v1_1.mp4', pic: 'https://x/c.jpg', certificateData: { hash: HASH_A } }
    const { wrapper } = await open('cidy=' + encodeURIComponent(JSON.stringify(task)))
    expect(byId(wrapper, 'vlog-place-text').text()).toBe('断桥')
    expect(byId(wrapper, 'vlog-date-text').text()).toBe('2026-03-21')
    expect(wrapper.findAll('[data-testid="vlog-tag"]').map((t) => t.text())).toEqual(['西湖'])
    expect(byId(wrapper, 'vlog-video-empty').exists()).toBe(true)
  })

  it('a `cidy` that is no JSON record gives a new form', async () => {
    // `%7Bbroken` decodes to `{broken`, which JSON.parse rejects. The form has to open empty
    // instead of failing.
    const { wrapper } = await open('cidy=%7Bbroken')
    expect(byId(wrapper, 'vlog-place-text').text()).toBe('拍摄地点')
    expect(byId(wrapper, 'vlog-video-empty').exists()).toBe(true)
  })

  it('the footprint entry shows its day as YYYY-MM-DD and removes the footprint 600 ms later', async () => {
    setStorage('history', { fid: 12, name: '灵隐寺', addr: '法云弄1号', lat: 30.24, lng: 120.1, time: '2026-02-03 10:00:00', pid: 7 })
    const { wrapper } = await open('history=history')
    expect(byId(wrapper, 'vlog-date-text').text()).toBe('2026-02-03')
    expect(byId(wrapper, 'vlog-place-text').text()).toBe('灵隐寺')
    await settle(600)
    // `false` is what getStorage gives here for a key that is gone.
    expect(getStorage('history')).toBe(false)
  })
})

describe('vlog form: permissions, place and cover', () => {
  const banner = (wrapper: VueWrapper) => wrapper.find('[data-testid="permission-banner"]')

  it('on Android the storage banner shows until the permission is granted; a refusal opens no chooser', async () => {
    const { wrapper } = await open()
    // The refusal holds for one request. The later `pick` asks again and is granted, which is why
    // the flag turns true and the chooser has been opened once in total.
    w.platform.permissions.refuseNext('android.permission.READ_EXTERNAL_STORAGE')
    await byId(wrapper, 'vlog-video').trigger('click')
    await settle()
    expect(banner(wrapper).text()).toContain('读写存储权限申请')
    expect(banner(wrapper).text()).toContain('“Nubra部落”需要读写设备上的视频和图片，用于编辑vlog时添加视频及封面')
    expect(w.platform.media.callsOf('chooseVideo')).toHaveLength(0)
    expect(getStorage('vlogcamera')).toBe(false)
    await pick(wrapper)
    expect(getStorage('vlogcamera')).toBe(true)
    expect(w.platform.media.callsOf('chooseVideo')).toHaveLength(1)
  })

  it('a cancelled video chooser changes nothing', async () => {
    const { wrapper } = await open()
    w.platform.media.cancelVideo()
    await byId(wrapper, 'vlog-video').trigger('click')
    await settle()
    expect(toasts()).toEqual([])
    expect(byId(wrapper, 'vlog-video-empty').exists()).toBe(true)
  })

  it('the place flow: the GPS dialog, a place without coordinates, a failed chooser, then a place registered', async () => {
    const { wrapper } = await open()
    w.platform.location.setServiceEnabled(false)
    await byId(wrapper, 'vlog-place').trigger('click')
    await settle()
    expect(w.platform.ui.modals.at(-1)).toMatchObject({ title: '定位服务', content: '您的手机尚未开启GPS服务，请先前往手机设置开启相关服务。', showCancel: false, confirmText: '知道了' })
    w.platform.location.setServiceEnabled(true)
    // NaN is a number by type, so a check of the type alone would let this place through without
    // usable coordinates.
    w.platform.location.chooseNext({ ...WEST_LAKE, latitude: Number.NaN })
    await byId(wrapper, 'vlog-place').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('获取位置信息失败，请稍后重试')
    w.platform.location.failNextChoice()
    await byId(wrapper, 'vlog-place').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('选择位置失败，请检查地图服务配置')
    // the activity sheet wants a place first
    await byId(wrapper, 'vlog-activity').trigger('click')
    expect(toasts().at(-1)).toBe('请先选择拍摄地点')
    // The name '当前位置' says nothing about where the place is, so the form shows the address in its
    // stead, and the same text again in the line below.
    w.platform.location.chooseNext({ ...WEST_LAKE, name: '当前位置' })
    await byId(wrapper, 'vlog-place').trigger('click')
    await until(() => byId(wrapper, 'vlog-place-text').text() === WEST_LAKE.address)
    // Exactly one registration after all these taps: the attempts that failed before it sent none.
    await until(() => w.platform.net.to('/common/poi/edit').length === 1)
    expect(String(w.platform.net.to('/common/poi/edit')[0].data)).toContain('role=app')
    expect(byId(wrapper, 'vlog-place-detail').text()).toBe(WEST_LAKE.address)
  })

  it('a long address is cut to its first 24 characters under the place', async () => {
    const address = '浙江省杭州市西湖区北山街道断桥残雪景区东入口往北走一百米'
    setStorage('Hlocation', { address: '断桥', addressDetail: address, lat: 30.25, lng: 120.15, pid: 101, fid: 0 })
    const { wrapper } = await open()
    // The address has 28 characters, so the text ends after '往北' with three dots. Array.from
    // counts whole characters and would not split a surrogate pair.
    expect(byId(wrapper, 'vlog-place-detail').text()).toBe(Array.from(address).slice(0, 24).join('') + '...')
  })

  it('a chosen cover is compressed to 750 px at 80 and uploaded; a failed compression asks for another', async () => {
    const { wrapper } = await open()
    // No frame comes from the video, so the button can change to '修改封面' only through the cover
    // chosen by hand.
    w.platform.plugins.videoCover.answerNext({})
    await pick(wrapper)
    w.platform.media.pickImages({ name: 'cover.jpg', data: 'JPEG' })
    // Only the first compression fails. The second choice runs the whole way again, which shows
    // that the failure leaves the cover button usable.
    w.platform.media.failNextCall('compressImage')
    await byId(wrapper, 'vlog-cover-button').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('封面上传失败，请重新选择')
    w.platform.media.pickImages({ name: 'cover.jpg', data: 'JPEG' })
    await byId(wrapper, 'vlog-cover-button').trigger('click')
    await until(() => byId(wrapper, 'vlog-cover-button').text() === '修改封面')
    expect(w.platform.media.callsOf('compressImage').at(-1)!.options).toMatchObject({ width: 750, quality: 80 })
  })

  it('removing a topic chip writes the rest under `subjectId`', async () => {
    setStorage('subjectId', [{ id: 4, title: '湖' }, { id: 5, title: '山' }])
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-testid="vlog-topic"]').map((t) => t.text())).toEqual(['#湖', '#山'])
    await wrapper.findAll('[data-testid="vlog-topic-remove"]')[0].trigger('click')
    // The whole stored list is compared: removing the first chip takes out topic 4, and storage
    // follows at once without publishing.
    expect(getStorage('subjectId')).toEqual([{ id: 5, title: '山' }])
  })
})
