import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { envConfig } from '@/config/env'
import { ANDROID_PERMISSION } from '@/platform/permissions'
import type { UploadOptions, UploadResult } from '@/platform/net'
import { getStorage, setStorage } from '@/utils/storage'
import { deviceBlock } from '@/utils/provenance'
import { FIRST_CHANGE_LOG_ID, GONE_CHANGE_LOG_ID } from '@standins/data/replacements'
import { replaceState } from '@standins/ops/replace'
import PermissionBanner from '@/components/nubra/PermissionBanner.vue'
import ReplacePage from './index.vue'
import ReplacePopup from './ReplacePopup.vue'

/**
 * Replaced by world() before each case; the helpers below read it when called, so they follow a
 * world that a case sets up anew.
 */
let w: TestWorld

function world(platform: 'android' | 'ios' = 'android') {
  w = setupTestWorld({ platform })
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: 'Demo' })
}

beforeEach(() => {
  // Only these three are faked. Date is among them because the upload record holds start and end
  // times that the cases compare to the millisecond.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date('2027-01-01T10:00:00Z') })
  world()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Replies and the 300 ms the list stays busy after each. */
async function settle() {
  // Three rounds, because a reply can start a further request that needs its own flush and wait.
  // Each call therefore moves the clock by 3 × 300 = 900 ms.
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(300)
  }
  await flushPromises()
}

async function open() {
  const r = mountPage(ReplacePage, '/pages/replace/index')
  await settle()
  return r
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * Two different digests, so that a submission shows whose picture it was made from.
 */
const HEX_A = 'a'.repeat(64)
const HEX_B = 'b'.repeat(64)

const listCalls = () => w.standins.state.received.filter((r) => r.path === '/common/galleryopen/pictureChangeLog').map((r) => r.body)
const submissions = () => replaceState(w.standins.state).received
const tiles = (wr: Wrapper) => wr.findAll('[data-testid="replace-tile"]')
const tile = (wr: Wrapper, id: number) => wr.get(`[data-testid="replace-tile"][data-id="${id}"]`)
const popupShown = (wr: Wrapper) => wr.getComponent(ReplacePopup).props('show')
const bannerShown = (wr: Wrapper) => wr.getComponent(PermissionBanner).props('show')
/**
 * Uses find, not get, because the button is absent while a transfer runs and cases check for that.
 */
const uploadButton = (wr: Wrapper) => wr.find('[data-testid="replace-upload"]')
const progress = (wr: Wrapper) => wr.find('[data-testid="replace-progress"]')
const toasts = () => w.platform.ui.toastTitles

async function openEntry(wr: Wrapper, id: number) {
  await tile(wr, id).trigger('click')
  // Flushes promises without moving the clock, so opening an entry leaves the timestamps of a case
  // unchanged.
  await flushPromises()
}
async function tapUpload(wr: Wrapper) {
  await uploadButton(wr).trigger('click')
  await settle()
}
async function closePopup(wr: Wrapper) {
  await wr.get('.replace-popup .van-popup__close-icon').trigger('click')
  await flushPromises()
}
/** The user picks a picture whose digest the plug-in answers (or fails to). */
function pick(name = 'new.jpg', digest: string | 'fail' = HEX_A) {
  // Queues one picture and one digest answer for the next upload. A queued picture that the picker
  // never took still counts in media.pending, which cases use to prove that no picker was opened.
  w.platform.media.pickImages({ name, data: `bytes of ${name}` })
  if (digest === 'fail') w.platform.plugins.hashCode.failNext()
  else w.platform.plugins.hashCode.answerNext({ result: digest })
}

/** Storage uploads held by the test: each reports progress and ends when the test says. */
function holdUploads() {
  // In the order the transfers started, so held[0] is the first upload of the case and held[1] the
  // second.
  const held: Array<{ opts: UploadOptions; progress(n: number): void; finish(r: Partial<UploadResult>): Promise<void>; fail(): Promise<void> }> = []
  w.platform.net.uploadFile = (opts: UploadOptions) => {
    const listeners: Array<(p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void> = []
    let resolve!: (r: UploadResult) => void
    let reject!: (e: Error) => void
    // The two ends of the promise are taken out so that the case decides when, and how, the
    // transfer finishes.
    const result = new Promise<UploadResult>((res, rej) => ((resolve = res), (reject = rej)))
    held.push({
      opts,
      // The expected size is fixed at 100, so the byte count and the percentage are the same
      // number.
      progress: (n) => listeners.forEach((l) => l({ progress: n, totalBytesSent: n, totalBytesExpectedToSend: 100 })),
      finish: async (r) => {
        // The defaults are a 200 with an empty body, and `r` is spread last to override them. A
        // success therefore needs `data` from stored(), and finish({ statusCode: 403 }) alone
        // would change just the status.
        resolve({ statusCode: 200, header: {}, data: '', ...r })
        await settle()
      },
      fail: async () => {
        reject(new Error('uploadFile:fail network'))
        await settle()
      },
    })
    // abort does nothing: a held transfer ends through finish or fail and in no other way.
    return { result, abort() {}, onProgressUpdate: (cb) => void listeners.push(cb) }
  }
  return held
}
/** The page open, and the first entry's upload on its way to the storage, held. */
async function uploadHeld() {
  // The replacement must be in place before the tap, as it takes effect for transfers started
  // afterwards.
  const held = holdUploads()
  const { wrapper } = await open()
  await openEntry(wrapper, FIRST_CHANGE_LOG_ID)
  pick()
  await tapUpload(wrapper)
  return { held, wrapper }
}
/**
 * The storage's reply as JSON text. The path in `url` is what the submitted address is expected to
 * end with.
 */
const stored = (path: string) => JSON.stringify({ code: 200, url: path, file_size: 10, mimetype: 'image/jpeg' })

describe('replacement page: the list', () => {
  it('asks for page 1 of the change log and tags each tile by its status', async () => {
    const { wrapper } = await open()
    expect(listCalls()).toEqual([{ page: '1', limit: '20', picSize: '400', role: 'app' }])
    expect(tiles(wrapper)).toHaveLength(20)
    expect(wrapper.findAll('[data-testid="replace-tag"]').slice(0, 3).map((t) => t.text())).toEqual(['替换', '已替换', '替换'])
    expect(tiles(wrapper)[0].get('img').attributes()).toMatchObject({ loading: 'lazy', src: expect.stringContaining('/cdn/gen/400x300/replace-7001.svg') })
    expect(wrapper.find('[data-testid="replace-empty"]').exists()).toBe(false)
  })

  it('loads the next pages at the bottom, then shows the end of the list', async () => {
    const { wrapper } = await open()
    w.platform.pages.reachBottom()
    await settle()
    w.platform.pages.reachBottom()
    await settle()
    // Two full pages of 20 and a last one of 5 make 45.
    expect(tiles(wrapper)).toHaveLength(45)
    w.platform.pages.reachBottom()
    await settle()
    // The third arrival at the bottom sent nothing, as everything was loaded by then; it would
    // show up here as a page 4.
    expect(listCalls().map((b) => b.page)).toEqual(['1', '2', '3'])
    expect(wrapper.get('[data-block="end"]').text()).toBe('~我已经到底了~')
  })

  it('ignores the bottom while a page loads', async () => {
    const { wrapper } = await open()
    // No wait between the two calls, so the second comes while page 2 is under way. It must be
    // dropped, not queued: 40 tiles, not 45.
    w.platform.pages.reachBottom()
    w.platform.pages.reachBottom()
    await settle()
    expect(listCalls()).toHaveLength(2)
    expect(tiles(wrapper)).toHaveLength(40)
  })

  it('shows the empty state only once the server reported none', async () => {
    replaceState(w.standins.state).logs.set(1, [])
    let answer!: () => void
    const inner = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => {
      // Each request waits here until answer() is called. Just the latest resolver is kept, so
      // this works for one waiting request at a time.
      await new Promise<void>((r) => (answer = r))
      return inner(req)
    }
    const { wrapper } = mountPage(ReplacePage, '/pages/replace/index')
    // A flush without settle(): the page is mounted and its request is waiting, the moment at
    // which an empty state would be premature.
    await flushPromises()
    expect(wrapper.find('[data-testid="replace-empty"]').exists()).toBe(false)
    answer()
    await settle()
    const empty = wrapper.get('[data-testid="replace-empty"]')
    expect(empty.text()).toBe('暂无可替换图片')
    expect(empty.get('img').attributes('src')).toBe(envConfig.CDN_IMAGE + 'noorder.png')
  })

  it('says why when the first page fails, and shows no empty state', async () => {
    // The status is 200 on purpose: the failure has to be noticed from a body that is not JSON.
    w.platform.net.fetchFn = async () => new Response('<html>502 Bad Gateway</html>', { status: 200, headers: { 'Content-Type': 'text/html' } })
    const { wrapper } = await open()
    expect(tiles(wrapper)).toHaveLength(0)
    expect(toasts()).toEqual(['服务器繁忙，请稍后重试'])
    expect(wrapper.find('[data-testid="replace-empty"]').exists()).toBe(false)
  })

  it('keeps what it shows, without a word, when a later page fails', async () => {
    const { wrapper } = await open()
    // The function yields false to let a request pass or the text of the failure, here 'timeout',
    // to break it.
    w.platform.net.failWhen = (s) => s.url.includes('pictureChangeLog') && 'timeout'
    w.platform.pages.reachBottom()
    await settle()
    expect(tiles(wrapper)).toHaveLength(20)
    expect(toasts()).toEqual([])
    w.platform.net.failWhen = undefined
    // The failed page must be asked for again, not skipped, and nothing may stay marked as
    // loading. The 20 tiles then grow to 40.
    w.platform.pages.reachBottom()
    await settle()
    expect(tiles(wrapper)).toHaveLength(40)
  })

  it.each([
    ['no list', { total: 'x', list: null }],
    ['no data', null],
  ])('shows the empty state after a reply with %s', async (_name, data) => {
    // A new response for each call, because a response body can be read just once.
    w.platform.net.fetchFn = async () => Response.json({ return_code: 0, msg: 'ok', data })
    const { wrapper } = await open()
    expect(tiles(wrapper)).toHaveLength(0)
    expect(toasts()).toEqual([])
    expect(wrapper.find('[data-testid="replace-empty"]').exists()).toBe(true)
  })

  it('leaves out rows without an id and keeps paging by the server’s total', async () => {
    w.platform.net.fetchFn = async () =>
      Response.json({ return_code: 0, msg: 'ok', data: { total: 3, list: [{ change_log_id: 5, pic: 'http://p/5.jpg', status: '1' }, { pic: 'http://p/x.jpg' }, null, 'x'] } })
    const { wrapper } = await open()
    // Of the four rows, the one without change_log_id, the null and the text are dropped; one tile
    // remains.
    expect(tiles(wrapper).map((t) => t.attributes('data-id'))).toEqual(['5'])
    expect(wrapper.get('[data-testid="replace-tag"]').text()).toBe('已替换')
  })
})

describe('replacement page: the popup', () => {
  it('opens for a tile with its picture and both buttons, and closes only by its icon', async () => {
    const { wrapper } = await open()
    expect(popupShown(wrapper)).toBe(false)
    await openEntry(wrapper, FIRST_CHANGE_LOG_ID)
    expect(popupShown(wrapper)).toBe(true)
    expect(wrapper.get('[data-testid="replace-popup-picture"]').attributes('src')).toContain('replace-7001')
    expect(wrapper.get('[data-testid="replace-download"]').text()).toBe('下载原图')
    expect(uploadButton(wrapper).text()).toBe('上传')
    await wrapper.get('.van-overlay').trigger('click')
    // A tap beside the popup leaves it open, so a running upload is not hidden by accident.
    expect(popupShown(wrapper)).toBe(true)
    await closePopup(wrapper)
    expect(popupShown(wrapper)).toBe(false)
  })
})

describe('replacement page: download', () => {
  it('saves the full-size picture to the album behind the loading mask', async () => {
    const { wrapper } = await open()
    await openEntry(wrapper, FIRST_CHANGE_LOG_ID)
    await wrapper.get('[data-testid="replace-download"]').trigger('click')
    await settle()
    // `loadings` records each mask that was shown and `loadingShown` is the present state, so the
    // pair proves that the mask appeared and went away again.
    expect(w.platform.ui.loadings).toEqual([{ title: '下载中……', mask: true }])
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(w.platform.media.album).toHaveLength(1)
    expect(toasts()).toEqual(['成功保存到相册'])
    const sent = w.standins.state.received.find((r) => r.path === '/common/galleryopen/pictureDownload')
    expect(sent?.body).toEqual({ change_log_id: String(FIRST_CHANGE_LOG_ID), role: 'app' })
    // The tile showed a 400x300 picture; what is saved is the 1600x1200 one, whose address is
    // asked for by the entry's id first.
    expect(w.platform.net.to('/cdn/gen/1600x1200/replace-7001.png').map((s) => s.kind)).toEqual(['download'])
  })

  it.each([
    ['a download answering 404', (_wr: Wrapper) => GONE_CHANGE_LOG_ID],
    ['a refused address request', () => ((w.platform.net.failWhen = (s) => s.url.includes('pictureDownload') && 'timeout'), FIRST_CHANGE_LOG_ID)],
    ['a failed save', () => (w.platform.media.failNextCall('saveImageToPhotosAlbum'), FIRST_CHANGE_LOG_ID)],
  ])('hides the mask and says 下载失败 after %s', async (_name, arrange) => {
    const { wrapper } = await open()
    // Runs after the list has loaded, so the arranged failure hits the download and not the page
    // itself. The arranging functions also return the id of the entry to open.
    const id = arrange(wrapper)
    await openEntry(wrapper, id)
    await wrapper.get('[data-testid="replace-download"]').trigger('click')
    await settle()
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(w.platform.media.album).toHaveLength(0)
    expect(toasts()).toEqual(['下载失败'])
  })
})

describe('replacement page: permissions', () => {
  it('on Android shows the banner until both permissions were granted once, then only asks', async () => {
    const { wrapper } = await open()
    await openEntry(wrapper, FIRST_CHANGE_LOG_ID)
    w.platform.permissions.refuseNext(ANDROID_PERMISSION.READ_EXTERNAL_STORAGE)
    await wrapper.get('[data-testid="replace-download"]').trigger('click')
    // Only promises are flushed, so the banner is seen while the permission answers are still to
    // come.
    await flushPromises()
    expect(bannerShown(wrapper)).toBe(true)
    const banner = wrapper.get('[data-testid="permission-banner"]')
    expect(banner.text()).toContain('读写存储权限及相机权限使用说明')
    expect(banner.text()).toContain('“Nubra部落”需要读写存储权限及相机权限，用于用户下载和上传图片修改')
    await settle()
    // Both permissions are asked for in one attempt, camera first. One refusal is enough to stop
    // before the loading mask, and without a toast.
    expect(w.platform.permissions.requested).toEqual([ANDROID_PERMISSION.CAMERA, ANDROID_PERMISSION.READ_EXTERNAL_STORAGE])
    expect(w.platform.ui.loadings).toEqual([])
    expect(toasts()).toEqual([])
    // The flag records whether both were granted; while it is false the next attempt shows the
    // banner again.
    expect(getStorage('recamera')).toBe(false)

    await vi.advanceTimersByTimeAsync(10000)
    await flushPromises()
    await wrapper.get('[data-testid="replace-download"]').trigger('click')
    await settle()
    expect(getStorage('recamera')).toBe(true)
    expect(toasts()).toEqual(['成功保存到相册'])
    await vi.advanceTimersByTimeAsync(10000)
    await flushPromises()

    pick()
    await tapUpload(wrapper)
    expect(bannerShown(wrapper)).toBe(false)
    // Three attempts with two permissions each: 3 × 2 = 6. The flag spares the user the banner but
    // not the request.
    expect(w.platform.permissions.requested).toHaveLength(6)
  })

  it('on an iOS phone asks nothing and shows no banner', async () => {
    // Replaces the Android world from beforeEach, and has to come before the page is mounted.
    world('ios')
    const { wrapper } = await open()
    await openEntry(wrapper, FIRST_CHANGE_LOG_ID)
    pick()
    await tapUpload(wrapper)
    expect(w.platform.permissions.requested).toEqual([])
    expect(bannerShown(wrapper)).toBe(false)
    expect(submissions()).toHaveLength(1)
  })

  it('stops the upload without a word when the camera is refused', async () => {
    const { wrapper } = await open()
    await openEntry(wrapper, FIRST_CHANGE_LOG_ID)
    w.platform.permissions.refuseNext(ANDROID_PERMISSION.CAMERA)
    pick()
    await tapUpload(wrapper)
    // The queued picture is still there, so the refusal stopped the upload before the picker
    // opened.
    expect(w.platform.media.pending).toBe(1)
    expect(toasts()).toEqual([])
    expect(uploadButton(wrapper).text()).toBe('上传')
  })
})

describe('replacement page: upload', () => {
  it('uploads the picked picture and submits it with its record, then reloads page 1 with the entry replaced', async () => {
    w.platform.location.setPosition({ latitude: 30.25, longitude: 120.15 })
    const { wrapper } = await open()
    w.platform.pages.reachBottom()
    await settle()
    w.platform.pages.reachBottom()
    await settle()
    expect(tiles(wrapper)).toHaveLength(45)

    await openEntry(wrapper, FIRST_CHANGE_LOG_ID)
    pick('lake.jpg', HEX_A)
    const started = Date.now()
    await tapUpload(wrapper)

    expect(w.platform.media.calls.find((c) => c.kind === 'chooseImage')?.options).toEqual({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    const [upload] = w.platform.net.sent.filter((s) => s.kind === 'upload')
    expect(upload.formData).toEqual({ authorization: expect.any(String), policy: expect.any(String) })
    const [sub] = submissions()
    expect(sub.change_log_id).toBe(FIRST_CHANGE_LOG_ID)
    expect(sub.url).toMatch(/^http:\/\/.+\/storage\/.+\.jpg$/)
    // The submitted address is traced back to a file the storage really holds, after its /storage
    // prefix is cut off.
    expect(w.standins.state.storageFiles.has(new URL(sub.url).pathname.replace(/^\/storage/, ''))).toBe(true)
    // Compared as text, so the order of the keys counts: digest, position, the two times, then the
    // device values.
    expect(sub.certificateData).toBe(JSON.stringify({ hash: HEX_A, lat: 30.25, lng: 120.15, utime: started, ftime: started, ...deviceBlock() }))
    const body = w.standins.state.received.find((r) => r.path === '/common/galleryopen/pictureChangeSubmit')!.body
    expect(Object.keys(body)).toEqual(['change_log_id', 'role', 'url', 'certificateData'])
    expect(body.role).toBe('app')

    expect(toasts()).toEqual(['上传成功'])
    expect(popupShown(wrapper)).toBe(false)
    // The last '1' is the reload after the submission. It replaces the three loaded pages, which
    // is why 45 tiles become 20.
    expect(listCalls().map((b) => b.page)).toEqual(['1', '2', '3', '1'])
    expect(tiles(wrapper)).toHaveLength(20)
    expect(tile(wrapper, FIRST_CHANGE_LOG_ID).text()).toBe('已替换')
  })

  it('stamps the start once the credential is at hand and the end when the transfer succeeded', async () => {
    const held = holdUploads()
    const { wrapper } = await open()
    await openEntry(wrapper, FIRST_CHANGE_LOG_ID)
    pick()
    const tapped = Date.now()
    await tapUpload(wrapper)
    await vi.advanceTimersByTimeAsync(4000)
    // Read before finish(), which settles and moves the clock on. tapUpload took 900 ms and the
    // wait 4000, so the record must span 4900 ms.
    const finished = Date.now()
    await held[0].finish({ data: stored('/b/1.jpg') })
    const record = submissions()[0].certificate
    expect(record.utime).toBe(tapped)
    expect(record.ftime).toBe(finished)
  })

  it('gives a second replacement of the visit the first one’s position and its own digest, or none', async () => {
    const { wrapper } = await open()
    await openEntry(wrapper, FIRST_CHANGE_LOG_ID)
    pick('one.jpg', HEX_A)
    await tapUpload(wrapper)
    // The phone moves between the uploads, yet the second record has to repeat the first position:
    // it is kept for the visit and asked for once.
    w.platform.location.setPosition({ latitude: 1, longitude: 2 })
    await openEntry(wrapper, FIRST_CHANGE_LOG_ID + 2)
    pick('two.jpg', 'fail')
    await tapUpload(wrapper)

    const [first, second] = submissions().map((s) => s.certificate)
    expect(first).toMatchObject({ hash: HEX_A, lat: 30.2467, lng: 120.1485 })
    expect(second).toMatchObject({ lat: 30.2467, lng: 120.1485 })
    // A digest that cannot be had does not stop the upload. The key is left out, and the first
    // picture's digest must not take its place.
    expect(second).not.toHaveProperty('hash')
    expect(submissions()[1].change_log_id).toBe(FIRST_CHANGE_LOG_ID + 2)
    expect(w.platform.location.calls).toHaveLength(1)
  })

  it('goes on without a position when none comes, and asks again at the next upload', async () => {
    // Refuses one request only, so the second upload can get a position.
    w.platform.location.refuseNext()
    const { wrapper } = await open()
    await openEntry(wrapper, FIRST_CHANGE_LOG_ID)
    pick('new.jpg', HEX_B)
    await tapUpload(wrapper)
    expect(submissions()[0].certificate).not.toHaveProperty('lat')
    expect(submissions()[0].certificate).toMatchObject({ hash: HEX_B })
    await openEntry(wrapper, FIRST_CHANGE_LOG_ID + 2)
    pick()
    await tapUpload(wrapper)
    expect(submissions()[1].certificate).toMatchObject({ lat: 30.2467, lng: 120.1485 })
    // Unlike a position that was found, a refusal is not remembered: two uploads, two requests.
    expect(w.platform.location.calls).toHaveLength(2)
  })

  it('shows the progress while the transfer runs and takes no second tap', async () => {
    const held = holdUploads()
    const { wrapper } = await open()
    await openEntry(wrapper, FIRST_CHANGE_LOG_ID)
    pick()
    // A second picture is queued so that a second picker would have something to take. One left
    // pending at the end shows that the second tap did nothing.
    pick()
    await uploadButton(wrapper).trigger('click')
    await uploadButton(wrapper).trigger('click')
    await settle()
    // The zero is shown as soon as the transfer starts, before it has reported anything.
    expect(progress(wrapper).text()).toBe('上传中0%')
    held[0].progress(42)
    await flushPromises()
    expect(progress(wrapper).text()).toBe('上传中42%')
    expect(uploadButton(wrapper).exists()).toBe(false)
    expect(held).toHaveLength(1)
    expect(w.platform.media.pending).toBe(1)
    await held[0].finish({ data: stored('/b/1.jpg') })
    expect(submissions()).toHaveLength(1)
  })

  it.each([
    ['a reply without a body', { data: '' }],
    ['a reply that is not JSON', { data: '<html>bad gateway</html>' }],
    ['a reply without the stored path', { data: JSON.stringify({ code: 200 }) }],
    ['an error status', { statusCode: 403, data: stored('/b/1.jpg') }],
  ])('fails after %s: 上传失败, nothing submitted, the button back at 上传', async (_name, reply) => {
    const { held, wrapper } = await uploadHeld()
    held[0].progress(60)
    // The 403 reply carries a valid stored path, so the status has to be checked as well as the
    // body.
    await held[0].finish(reply)
    expect(toasts()).toEqual(['上传失败'])
    expect(submissions()).toHaveLength(0)
    // Looks at the raw requests too, so that a submission which was sent but not accepted would
    // also be noticed.
    expect(w.standins.state.received.some((r) => r.path === '/common/galleryopen/pictureChangeSubmit')).toBe(false)
    expect(popupShown(wrapper)).toBe(true)
    expect(uploadButton(wrapper).text()).toBe('上传')
  })

  it('fails a transfer that breaks off with 上传失败 and lets the user try again', async () => {
    const { held, wrapper } = await uploadHeld()
    held[0].progress(30)
    await held[0].fail()
    expect(toasts()).toEqual(['上传失败'])
    expect(uploadButton(wrapper).text()).toBe('上传')
    // The first attempt used up its picture, so the retry needs another one; its transfer is
    // held[1].
    pick()
    await tapUpload(wrapper)
    await held[1].finish({ data: stored('/b/2.jpg') })
    // One address alone: the transfer that broke off left no submission behind.
    expect(submissions().map((s) => s.url)).toEqual([expect.stringMatching(/\/b\/2\.jpg$/)])
  })

  it('keeps the popup open with 上传失败，请重新上传 when the submission is refused', async () => {
    replaceState(w.standins.state).reject = '系统繁忙'
    const { wrapper } = await open()
    await openEntry(wrapper, FIRST_CHANGE_LOG_ID)
    pick()
    await tapUpload(wrapper)
    // The refusal's own text, 系统繁忙, is not shown. The popup stays open so the user can try again,
    // and the list is not reloaded.
    expect(toasts()).toEqual(['上传失败，请重新上传'])
    expect(popupShown(wrapper)).toBe(true)
    expect(uploadButton(wrapper).text()).toBe('上传')
    expect(listCalls()).toHaveLength(1)
  })

  it('uploads nothing when no credential can be had, with the upload helper’s toast', async () => {
    w.platform.net.failWhen = (s) => s.url.includes('/common/upload/upyunparam') && 'timeout'
    const { wrapper } = await open()
    await openEntry(wrapper, FIRST_CHANGE_LOG_ID)
    pick()
    await tapUpload(wrapper)
    // Exactly one toast: the helper has already told the user, so the page must not add its own
    // 上传失败.
    expect(toasts()).toEqual(['上传配置获取失败，请重新选择'])
    expect(w.platform.net.sent.filter((s) => s.kind === 'upload')).toHaveLength(0)
    expect(uploadButton(wrapper).text()).toBe('上传')
  })

  it('does nothing when the picker is closed', async () => {
    const { wrapper } = await open()
    await openEntry(wrapper, FIRST_CHANGE_LOG_ID)
    // Nothing was picked, which the picker reports as being closed. The second tap below must
    // work, so the first may not leave the entry marked as busy.
    await tapUpload(wrapper)
    expect(toasts()).toEqual([])
    expect(w.platform.net.sent.filter((s) => s.kind === 'upload')).toHaveLength(0)
    pick()
    await tapUpload(wrapper)
    expect(submissions()).toHaveLength(1)
  })

  it('submits a transfer for its own entry after its popup was closed and another opened', async () => {
    const held = holdUploads()
    const { wrapper } = await open()
    await openEntry(wrapper, FIRST_CHANGE_LOG_ID)
    pick('first.jpg', HEX_A)
    await tapUpload(wrapper)
    held[0].progress(50)
    await closePopup(wrapper)

    await openEntry(wrapper, FIRST_CHANGE_LOG_ID + 2)
    // The first entry stands at 50%, yet this one offers its button: progress belongs to an entry,
    // not to the popup.
    expect(uploadButton(wrapper).text()).toBe('上传')
    pick('second.jpg', HEX_B)
    await tapUpload(wrapper)
    expect(progress(wrapper).text()).toBe('上传中0%')

    await held[0].finish({ data: stored('/b/first.jpg') })
    expect(submissions()).toHaveLength(1)
    // The id, address and digest must all be those of the first entry, although the popup now
    // shows another one. Reading the open entry at this point would mix up the two records.
    expect(submissions()[0]).toMatchObject({ change_log_id: FIRST_CHANGE_LOG_ID, url: expect.stringMatching(/first\.jpg$/), certificate: expect.objectContaining({ hash: HEX_A }) })
    // the other entry's popup stays with its own transfer
    expect(popupShown(wrapper)).toBe(true)
    expect(progress(wrapper).text()).toBe('上传中0%')
    // The list was reloaded behind the open popup, so the tag has changed already.
    expect(tile(wrapper, FIRST_CHANGE_LOG_ID).text()).toBe('已替换')

    await held[1].finish({ data: stored('/b/second.jpg') })
    expect(submissions()[1]).toMatchObject({ change_log_id: FIRST_CHANGE_LOG_ID + 2, certificate: expect.objectContaining({ hash: HEX_B }) })
    // This time the finished transfer belongs to the entry on show, so its popup closes.
    expect(popupShown(wrapper)).toBe(false)
  })

  it('shows a running transfer again when its entry’s popup is reopened', async () => {
    const { held, wrapper } = await uploadHeld()
    held[0].progress(70)
    await closePopup(wrapper)
    await openEntry(wrapper, FIRST_CHANGE_LOG_ID)
    // The 70 was reported before the popup closed, so it has to outlive the popup instead of
    // starting again at 0.
    expect(progress(wrapper).text()).toBe('上传中70%')
  })
})
