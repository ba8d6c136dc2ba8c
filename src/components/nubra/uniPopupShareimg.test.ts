/*
 * Mounts the poster share sheet in a simulated platform and checks what a tap leads to: calls to
 * the platform, statistics at the test server, and `close` events or page moves for the host. Each
 * test starts from a fresh world held in the shared `w`, so any change to `w` that matters at
 * mount has to come before `open`. Taps go by the visible entry text, and results that arrive
 * later are awaited with `vi.waitFor` or `flushPromises`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { STANDIN_ORIGIN } from '@standins/settings'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { ANDROID_PERMISSION } from '@/platform/permissions'
import { readAsText, writeFile } from '@/platform/files'
import { getStorage, setStorage } from '@/utils/storage'
import UniPopupShareimg from './uniPopupShareimg.vue'
import { traceShareSteps } from './shareSheetFixture'

let w: TestWorld
let workId: number
const POSTER = '_temp/poster_1.png'
const PIC = `${STANDIN_ORIGIN}/cdn/gen/300x200/share.svg`
const NOTICE_TITLE = '读写存储权限使用说明'
const NOTICE_TEXT = '“Nubra部落”需要读写存储权限，用于把生成的分享图片保存至相册'

/**
 * setupTestWorld comes first because the rest reads from or builds on the new world. The stored
 * user has id 1, the value expected later in "&u=1", and the poster file holds known bytes so that
 * a copy of it can be recognised by content.
 */
async function world(platform: 'android' | 'ios' = 'android') {
  w = setupTestWorld({ platform })
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: 'Nubra摄影师' })
  workId = w.standins.state.services.works[0].id
  await writeFile(POSTER, 'poster-bytes')
}
beforeEach(() => world())
// One test replaces `setTimeout`; without this reset the fake clock would carry over into the
// tests after it.
afterEach(() => vi.useRealTimers())

/**
 * A function, not a constant: `workId` is only assigned when `world` runs, so the link has to be
 * built inside a test.
 */
const shareData = () => ({ pic: PIC, url: `${envConfig.H5_URL}pages/gallery/detail?id=${workId}` })

/**
 * Given props override the defaults, so `data: ''` opens a sheet without a poster. The flush lets
 * promises started at mount settle before the caller looks at the sheet.
 */
async function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(UniPopupShareimg, { props: { title: '分享到', data: POSTER, ...props } })
  await flushPromises()
  return wrapper
}
type Sheet = Awaited<ReturnType<typeof open>>
const names = (s: Sheet) => s.findAll('.poster-share__name').map((e) => e.text())
/**
 * The text must match exactly, and a missing entry throws here instead of letting the test go on
 * without a tap. Awaiting the result waits for the DOM update, not for the share that the tap
 * started.
 */
const tap = (s: Sheet, name: string) => s.findAll('.poster-share__entry').find((e) => e.text() === name)!.trigger('click')
/**
 * `emitted` gives undefined for an event that was never sent, hence the empty list as fallback.
 */
const closed = (s: Sheet) => (s.emitted('close') ?? []).length > 0
const statistics = () => w.standins.state.feed.shares.map((s) => s.shareWay)
/**
 * Looks at requests received rather than shares recorded, so an empty list proves that nothing was
 * sent, not merely that nothing was stored.
 */
const statisticRequests = () => w.standins.state.received.filter((r) => r.path === '/app/gallery/sharesubmit')
const banner = (s: Sheet) => s.find('[data-testid="permission-banner"]')

describe('share statistics of the poster sheet', () => {
  it.each([
    ['微信', '1', 'share'],
    ['朋友圈', '2', 'share'],
    ['微博', '3', 'share'],
    ['复制链接', '4', 'clipboard'],
    ['下载图片', '4', 'album'],
  ])('"%s" reports way %s before anything else (then: %s)', async (name, way, action) => {
    // The hooks go in before the sheet is mounted and tapped, so no step can escape the log.
    const log = traceShareSteps(w)
    const s = await open({ gid: workId, iscopy: true, share: shareData() })
    await tap(s, name)
    await vi.waitFor(() => expect(log).toContain(action))
    // The wait above guarantees that the action is already in the log, so "statistics" in first
    // place means that the report was asked for before it.
    expect(log[0]).toBe('statistics')
    // The log notes the request as it leaves; the server's record of it may come later, so it
    // needs its own wait.
    await vi.waitFor(() => expect(w.standins.state.feed.shares).toHaveLength(1))
    expect(w.standins.state.feed.shares[0]).toEqual({ account_id: 1, id: workId, shareWay: way, statisticsSourceType: '1', statisticsSourceProject: '101' })
  })
})

describe('the poster share sheet', () => {
  it.each([
    [false, ['微信', '朋友圈', '微博', '下载图片']],
    [true, ['微信', '朋友圈', '微博', '复制链接', '下载图片']],
  ])('with iscopy %s offers %j, then "取消", under the poster', async (iscopy, entries) => {
    const s = await open({ iscopy })
    expect(names(s)).toEqual(entries)
    expect(s.find('.poster-share__cancel').text()).toBe('取消')
    expect(s.find('[data-testid="poster-share-image"]').attributes('src')).toBeTruthy()
    // The preview is 200 px lower than the whole sheet: 844 - 644 = 200.
    expect(s.find('.poster-share__preview').attributes('style')).toContain('height: 644px')
    expect(s.find('.poster-share').attributes('style')).toContain('height: 844px')
  })

  it.each([
    ['微信', '1', 'WXSceneSession'],
    ['朋友圈', '2', 'WXSceneTimeline'],
  ])('"%s" reports way %s and shares the poster; the sheet stays open', async (name, way, scene) => {
    const s = await open({ gid: workId, share: shareData() })
    await tap(s, name)
    await flushPromises()
    // The record carries a card picture too, so this also shows that the poster takes precedence
    // over it.
    expect(w.platform.share.shared).toEqual([{ provider: 'weixin', scene, type: 2, imageUrl: POSTER }])
    expect(closed(s)).toBe(false)
    await vi.waitFor(() => expect(statistics()).toEqual([way]))
  })

  it('"微博" keeps a copy of the poster in the app\'s own folder and shares it with the app\'s text', async () => {
    const s = await open({ gid: workId })
    await tap(s, '微博')
    await vi.waitFor(() => expect(w.platform.share.shared).toHaveLength(1))
    const [weibo] = w.platform.share.shared
    expect(weibo).toMatchObject({ provider: 'sinaweibo', type: 2, summary: 'Nubra部落,记录我的美妙旅途' })
    expect(weibo).not.toHaveProperty('href')
    expect(weibo.imageUrl).toMatch(/^_doc\//)
    // The shared path is a new one under `_doc/`, so only the content can show that it is the same
    // picture.
    expect(await readAsText(weibo.imageUrl!)).toBe('poster-bytes')
    await vi.waitFor(() => expect(statistics()).toEqual(['3']))
  })

  it('"复制链接" copies the link with the viewer, closes the sheet and reports way 4', async () => {
    const s = await open({ iscopy: true, gid: workId, share: shareData() })
    await tap(s, '复制链接')
    await flushPromises()
    expect(w.platform.device.clipboard).toBe(`${shareData().url}&u=1`)
    expect(closed(s)).toBe(true)
    await vi.waitFor(() => expect(statistics()).toEqual(['4']))
  })

  it('a copy the clipboard refuses leaves the sheet open', async () => {
    w.platform.device.setClipboard = () => Promise.reject(new Error('setClipboardData:fail'))
    const s = await open({ iscopy: true, share: shareData() })
    await tap(s, '复制链接')
    await flushPromises()
    expect(closed(s)).toBe(false)
    // The second sheet lives in the same world, so its clipboard refuses as well; an isBack host
    // must then stay on its page.
    const page = await open({ iscopy: true, isBack: true, share: shareData() })
    await tap(page, '复制链接')
    await flushPromises()
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(0)
  })

  it('a sheet without a poster shows no preview and shares the card picture of the record, downloaded', async () => {
    const s = await open({ data: '', share: shareData() })
    expect(s.find('[data-testid="poster-share-image"]').exists()).toBe(false)
    await tap(s, '微信')
    await vi.waitFor(() => expect(w.platform.share.shared).toHaveLength(1))
    const [picture] = w.platform.share.shared
    expect(picture).toMatchObject({ provider: 'weixin', type: 2 })
    expect(picture.imageUrl).toMatch(/^_temp\//)
    // The poster file holds "poster-bytes", so SVG markup proves that the shared file came from
    // the card picture's address.
    expect(await readAsText(picture.imageUrl!)).toContain('<svg')
  })

  it('a card picture that cannot be downloaded shares nothing and leaves the sheet open', async () => {
    const s = await open({ data: '', share: { ...shareData(), pic: `${STANDIN_ORIGIN}/cdn/nothing-here.png` } })
    await tap(s, '朋友圈')
    await flushPromises()
    // `calls` is checked rather than `shared`: the platform must not even be asked when there is
    // no picture to give.
    expect(w.platform.share.calls).toEqual([])
    expect(closed(s)).toBe(false)
  })

  it('a poster that cannot be read shows a placeholder, never a broken picture', async () => {
    const s = await open({ data: '_temp/gone.png' })
    // The test fires the load error itself, so the outcome does not depend on whether the DOM used
    // here loads pictures.
    await s.find('[data-testid="poster-share-image"]').trigger('error')
    expect(s.find('[data-testid="poster-share-image"]').exists()).toBe(false)
    expect(s.find('[data-testid="poster-share-placeholder"]').exists()).toBe(true)
    // A new `data` value has to clear the remembered error, or the placeholder would hide a good
    // poster.
    await s.setProps({ data: POSTER })
    await flushPromises()
    expect(s.find('[data-testid="poster-share-image"]').exists()).toBe(true)
  })

  it('a host callback draws the poster, with a spinner meanwhile; a failed drawing shows the placeholder', async () => {
    let finish!: (path: string) => void
    // The resolver is handed out to `finish`, which keeps the drawing pending until the test ends
    // it. It is assigned when the sheet calls `draw`, so `finish` may only be used after `open`.
    const draw = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)))
    const s = await open({ data: '', draw })
    expect(s.find('[data-testid="poster-share-drawing"]').exists()).toBe(true)
    expect(s.find('[data-testid="poster-share-image"]').exists()).toBe(false)
    finish(POSTER)
    await flushPromises()
    expect(s.find('[data-testid="poster-share-drawing"]').exists()).toBe(false)
    expect(s.find('[data-testid="poster-share-image"]').exists()).toBe(true)
    await tap(s, '微信')
    await flushPromises()
    expect(w.platform.share.shared[0].imageUrl).toBe(POSTER)
    // Checked after the share: the tap reuses the path already drawn and does not draw again.
    expect(draw).toHaveBeenCalledTimes(1)

    const failing = await open({ data: '', draw: () => Promise.reject(new Error('canvasToTempFilePath:fail')) })
    expect(failing.find('[data-testid="poster-share-placeholder"]').exists()).toBe(true)
  })

  it('on a phone without the Weibo app "微博" is dimmed; a tap says so and sends no statistics', async () => {
    // Set before mounting, because the sheet asks for the list of share services while it opens.
    w.platform.share.withoutClient('sinaweibo')
    const s = await open({ gid: workId })
    const weibo = s.findAll('.poster-share__entry').find((e) => e.text() === '微博')!
    expect(weibo.classes()).toContain('is-dimmed')
    expect(s.findAll('.poster-share__entry.is-dimmed')).toHaveLength(1)
    await tap(s, '微博')
    await flushPromises()
    expect(w.platform.ui.toasts).toEqual([{ title: '请先安装微博客户端', icon: 'none' }])
    expect(w.platform.share.calls).toEqual([])
    expect(statisticRequests()).toEqual([])
    // WeChat is not concerned
    await tap(s, '微信')
    await flushPromises()
    expect(w.platform.share.shared).toHaveLength(1)
  })

  // The answers are functions so that each promise is made only when the sheet asks. A rejected
  // promise created in the table itself would sit there unhandled.
  it.each([
    ['while the list is on its way', () => new Promise<never>(() => undefined)],
    ['when the list cannot be had', () => Promise.reject(new Error('getServices:fail'))],
  ])('Weibo counts as there %s', async (_n, answer) => {
    w.platform.share.servicesAnswer = answer
    const s = await open()
    expect(w.platform.share.servicesAsked).toBe(1)
    expect(s.findAll('.poster-share__entry.is-dimmed')).toHaveLength(0)
    await tap(s, '微博')
    await vi.waitFor(() => expect(w.platform.share.shared).toHaveLength(1))
    expect(w.platform.share.shared[0].provider).toBe('sinaweibo')
  })

  it('taps wait for the one before: a second "微博" while the first is on its way shares once', async () => {
    const s = await open()
    await tap(s, '微博')
    // The first tap was awaited only up to the DOM update, so its share is still under way and
    // this one is dropped. After the flush a third tap goes through, which shows that the block is
    // lifted again.
    await tap(s, '微博')
    await flushPromises()
    expect(w.platform.share.calls).toHaveLength(1)
    await tap(s, '微博')
    await flushPromises()
    expect(w.platform.share.calls).toHaveLength(2)
  })

  it('a failed or cancelled share leaves the sheet open and shows nothing', async () => {
    // Returning a text makes the share fail with it, whereas `false` lets the call pass, as in
    // traceShareSteps.
    w.platform.share.failWhen = () => 'share:fail cancel'
    const s = await open()
    await tap(s, '朋友圈')
    await flushPromises()
    expect(closed(s)).toBe(false)
    expect(w.platform.ui.toasts).toEqual([])
  })

  it.each([[''], [null], [undefined]])('without a work id (%s) no statistics are sent', async (gid) => {
    const s = await open({ gid, iscopy: true, share: shareData() })
    for (const name of ['微信', '朋友圈', '微博', '复制链接', '下载图片']) {
      await tap(s, name)
      // Without this flush the next tap would fall into the running one and be ignored, and the
      // test would pass without having tried every entry.
      await flushPromises()
    }
    expect(statisticRequests()).toEqual([])
  })

  it('"取消" or a tap beside the poster closes the host popup; on an isBack host "取消" goes back one page', async () => {
    const s = await open()
    await s.find('.poster-share__cancel').trigger('click')
    expect(s.emitted('close')).toHaveLength(1)
    await s.find('.poster-share__preview').trigger('click')
    // The events add up over the wrapper's life, so 2 means one more than after "取消". The sheet
    // only asks to be closed; it stays mounted here and can be tapped again.
    expect(s.emitted('close')).toHaveLength(2)
    const page = await open({ isBack: true })
    await page.find('.poster-share__preview').trigger('click')
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(0)
    await page.find('.poster-share__cancel').trigger('click')
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
    expect(page.emitted('close')).toBeUndefined()
  })
})

describe('"下载图片"', () => {
  it('the first save on Android shows the notice, keeps the sheet open; later saves close it', async () => {
    const s = await open({ gid: workId })
    await tap(s, '下载图片')
    await flushPromises()
    expect(banner(s).text()).toContain(NOTICE_TITLE)
    expect(banner(s).text()).toContain(NOTICE_TEXT)
    expect(w.platform.permissions.requested).toEqual([ANDROID_PERMISSION.READ_EXTERNAL_STORAGE])
    expect(getStorage('downpic')).toBe(true)
    expect(w.platform.media.album).toEqual([POSTER])
    expect(w.platform.ui.toasts).toEqual([{ title: '成功保存到相册', icon: 'none' }])
    expect(closed(s)).toBe(false)

    // Opened without a work id, so the second save reports nothing and the final check still finds
    // a single "4".
    const again = await open()
    await tap(again, '下载图片')
    await flushPromises()
    // Accepts both a banner that is absent from the DOM and one that is there but hidden.
    expect(banner(again).exists() && banner(again).isVisible()).toBe(false)
    expect(w.platform.media.album).toEqual([POSTER, POSTER])
    expect(closed(again)).toBe(true)
    expect(w.platform.ui.toasts).toHaveLength(2)
    await vi.waitFor(() => expect(statistics()).toEqual(['4']))
  })

  it('a refused permission saves nothing and shows the notice again next time', async () => {
    // The refusal covers one request only, so the second tap below is granted. `downpic` must stay
    // unset in between, since a refused first try does not count as a save.
    w.platform.permissions.refuseNext(ANDROID_PERMISSION.READ_EXTERNAL_STORAGE)
    const s = await open()
    await tap(s, '下载图片')
    await flushPromises()
    expect(w.platform.media.album).toEqual([])
    expect(w.platform.ui.toasts).toEqual([])
    expect(getStorage('downpic')).toBeFalsy()
    await tap(s, '下载图片')
    await flushPromises()
    expect(banner(s).text()).toContain(NOTICE_TITLE)
    expect(w.platform.media.album).toEqual([POSTER])
  })

  it('a failed save is only logged: no toast, the sheet stays open', async () => {
    w.platform.media.failNextCall('saveImageToPhotosAlbum', 'no space')
    const s = await open()
    await tap(s, '下载图片')
    await flushPromises()
    expect(w.platform.ui.toasts).toEqual([])
    expect(closed(s)).toBe(false)
  })

  it('on iOS no notice shows; the first save still keeps the sheet open, the next closes it', async () => {
    // Replaces the Android world that `beforeEach` has just made; it has to happen before `open`.
    await world('ios')
    const s = await open()
    await tap(s, '下载图片')
    await flushPromises()
    expect(banner(s).exists() && banner(s).isVisible()).toBe(false)
    expect(w.platform.permissions.requested).toEqual([])
    expect(closed(s)).toBe(false)
    await tap(s, '下载图片')
    await flushPromises()
    expect(closed(s)).toBe(true)
    expect(w.platform.media.album).toEqual([POSTER, POSTER])
  })

  it('an isBack host goes back 5000 ms after the first save', async () => {
    // Faked before mounting, so that the sheet's delay runs on the fake clock. Only these two
    // functions are replaced; other scheduling works as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open({ isBack: true })
    await tap(s, '下载图片')
    await flushPromises()
    expect(w.platform.ui.toasts).toEqual([{ title: '成功保存到相册', icon: 'none' }])
    // Stopping at 4999 ms and then adding 1 pins the delay from both sides: neither a shorter nor
    // a longer one would pass.
    vi.advanceTimersByTime(4999)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })

  it('without a poster the card picture is downloaded and saved', async () => {
    const s = await open({ data: '', share: shareData() })
    await tap(s, '下载图片')
    await vi.waitFor(() => expect(w.platform.media.album).toHaveLength(1))
    expect(await readAsText(w.platform.media.album[0])).toContain('<svg')
  })
})
