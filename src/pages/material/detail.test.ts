/*
 * Drives the media detail page through showing a picture with its EXIF lines and downloading it to
 * the album. `open` mounts the page for an id and adds readers for the EXIF lines and the
 * permission banner; the tests then tap the download button and read loadings, toasts and the
 * album from `world.w`. A fake that has to fail or refuse must be set before the step it should
 * hit.
 */
import { describe, expect, it } from 'vitest'
import { installFake as installDevice } from '@/platform/device/fake'
import { ANDROID_PERMISSION } from '@/platform/permissions'
import { getStorage } from '@/utils/storage'
import MediaDetail from './detail.vue'
import { settle, useMaterialWorld } from './materialTesting'

const { world, sent, mount } = useMaterialWorld()

// the demo library's first picture set: full EXIF, one without `width`, one not JSON
const FULL = 30011
const NO_WIDTH = 30012
const NOT_JSON = 30013

async function open(id: number | string) {
  const v = await mount(MediaDetail, `/pages/material/detail?id=${id}`)
  const all = (t: string) => v.wrapper.findAll(`[data-testid="${t}"]`).map((n) => n.text())
  const banner = () => v.wrapper.find('.van-popup--top')
  // Both readers are functions so that each call looks at the DOM afresh; a value taken here would
  // be stale after a tap.
  return { ...v, exif: () => all('detail-exif'), bannerShown: () => banner().exists() && !/display: none/.test(banner().attributes('style') ?? '') }
}

describe('the media detail', () => {
  it('shows the picture, its place and every EXIF line', async () => {
    const v = await open(FULL)
    expect(sent('/common/material/mediaDetail')).toEqual([`role=app&picSize=600&id=${FULL}`])
    expect(v.find('detail-pic').attributes('src')).toMatch(/\/cdn\/gen\//)
    expect(v.find('detail-address').text()).not.toBe('')
    expect(v.wrapper.text()).toContain('详细信息：')
    expect(v.exif()).toEqual(['尺寸：4000 × 5333', '型号：Lumen R7', '焦距：35mm', '曝光补偿：+0.3EV', '光圈：f/2.8', '镜头：35mm F1.4', '快门速度：1/250'])
  })

  it('shows no size line for an EXIF without a width', async () => {
    const v = await open(NO_WIDTH)
    // With no width the size line is dropped, not left blank, so the model line moves up to first
    // place.
    expect(v.exif()[0]).toMatch(/^型号：/)
    expect(v.exif().some((l) => l.startsWith('尺寸：'))).toBe(false)
  })

  it.each([
    ['an EXIF that is not JSON', NOT_JSON],
    ['a failed detail', 99999991],
  ])('leaves only the label and the button for %s', async (_name, id) => {
    const v = await open(id)
    expect(v.wrapper.text()).toContain('详细信息：')
    expect(v.exif()).toEqual([])
    expect(v.find('detail-download').text()).toBe('下载')
  })
})

describe('downloading a media', () => {
  // `arrange` runs after the page has loaded and before the tap, so it can only disturb the
  // download; `saved` is the number of pictures in the album afterwards.
  type Outcome = [name: string, arrange: () => void, toast: string, saved: number]
  it.each<Outcome>([
    ['saves it to the album', () => {}, '成功保存到相册', 1],
    ['shows the refusal of the server', () => {}, '素材不存在或已删除', 0],
    [
      'fails on a 404',
      () => {
        const inner = world.w.platform.net.fetchFn
        // Only the picture file answers 404; the other requests still go to `inner`.
        world.w.platform.net.fetchFn = async (req) => (String((req as Request).url ?? req).includes('/cdn/gen/') ? new Response('gone', { status: 404 }) : inner(req))
      },
      '下载失败',
      0,
    ],
    [
      'fails on a broken transfer',
      () => {
        // Yields `false` for requests of another kind, which leaves them working.
        world.w.platform.net.failWhen = (s) => s.kind === 'download' && 'network'
      },
      '下载失败',
      0,
    ],
    ['fails when the album refuses', () => world.w.platform.media.failNextCall('saveImageToPhotosAlbum', 'full'), '下载失败', 0],
  ])('%s, and the mask is gone', async (name, arrange, toast, saved) => {
    // The case name picks the id: the word "refusal" opens an id the server does not know, so
    // renaming that case changes what it tests.
    const v = await open(name.includes('refusal') ? 99999991 : FULL)
    arrange()
    await v.tap('detail-download')
    // `loadings` keeps what was shown and `loadingShown` tells the present state, so together they
    // prove the mask came up once and went away.
    expect(world.w.platform.ui.loadings).toEqual([{ title: '下载中……', mask: true }])
    expect(world.w.platform.ui.loadingShown).toBe(false)
    expect(world.w.platform.ui.lastToast.title).toBe(toast)
    expect(world.w.platform.media.album).toHaveLength(saved)
  })

  it('asks for the permissions once on Android behind the banner, and stops silently when refused', async () => {
    // Refuses one request only: the first tap stops there, the second is granted and saves the
    // picture.
    world.w.platform.permissions.refuseNext(ANDROID_PERMISSION.CAMERA)
    const v = await open(FULL)
    await v.tap('detail-download')
    expect(v.bannerShown()).toBe(true)
    expect(v.wrapper.text()).toContain('读写存储权限及相机权限使用说明')
    expect(world.w.platform.ui.loadings).toEqual([])
    expect(world.w.platform.ui.toasts).toEqual([])
    expect(getStorage('dowcamera')).toBeFalsy()
    await v.tap('detail-download')
    expect(getStorage('dowcamera')).toBe(true)
    expect(world.w.platform.media.album).toHaveLength(1)
    // Lets the banner of the second tap disappear first; otherwise the check after the third tap
    // could not tell an old banner from a new one.
    await settle(10000)
    expect(v.bannerShown()).toBe(false)
    await v.tap('detail-download')
    expect(v.bannerShown()).toBe(false)
    expect(world.w.platform.media.album).toHaveLength(2)
  })

  it('never shows the banner on iOS', async () => {
    installDevice({ platform: 'ios' })
    const v = await open(FULL)
    await v.tap('detail-download')
    expect(v.bannerShown()).toBe(false)
    expect(world.w.platform.media.album).toHaveLength(1)
  })

  it('sends one download for taps during one', async () => {
    const v = await open(FULL)
    // Plain triggers instead of `v.tap`, which would let the first download finish before the
    // second tap.
    await v.find('detail-download').trigger('click')
    await v.find('detail-download').trigger('click')
    await settle()
    expect(sent('/common/material/download')).toEqual([`material_media_id=${FULL}&platform=3&role=app`])
  })
})
