/*
 * Checks the pictures behind posters: the mini-program code image and the fixture that publishes a
 * work with a share picture of a chosen size. Code images arrive as base64 and are decoded to
 * pixels here, so the tests can judge size and contrast instead of comparing stored bytes. The
 * fixture tests follow one share picture from the reply through the stored work and the gallery
 * detail to the platform's image calls.
 */
import { inflateSync } from 'node:zlib'
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { getQRCode } from '@/services/commonApi'
import { getGalleryDetail } from '@/services/galleryApi'
import { operations } from '@/services/operation'
import { downloadImage, getImageInfo } from '@/platform/media'
import { request } from '@/utils/request'
import { removeStorage, setStorage } from '@/utils/storage'

const fixture = operations(() => request).record('/standin/poster/work')

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

/** Size and RGBA pixels of a PNG the stand-ins encoded (one IDAT, rows filtered by "Sub"). */
function decodePng(bytes: Uint8Array) {
  // A Buffer can be a window into a larger shared ArrayBuffer, so the view must start at its
  // byteOffset or it would read other data.
  const view = new DataView(bytes.buffer, bytes.byteOffset)
  // The width follows the 8-byte signature and the first chunk's 4-byte length and 4-byte type, 8
  // + 4 + 4 = 16; the height is the next four bytes.
  const width = view.getUint32(16)
  const height = view.getUint32(20)
  let o = 8
  const idat: Uint8Array[] = []
  while (o < bytes.length) {
    const len = view.getUint32(o)
    const type = String.fromCharCode(...bytes.subarray(o + 4, o + 8))
    if (type === 'IDAT') idat.push(bytes.subarray(o + 8, o + 8 + len))
    // A chunk takes 12 bytes beside its data: length, type and checksum, 4 each.
    o += 12 + len
  }
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * 4
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let i = 0; i < stride; i++) {
      const left = i >= 4 ? rgba[y * stride + i - 4] : 0
      // Each raw row starts with a filter byte, hence stride + 1 per row and the extra 1. "Sub"
      // stores the difference from the same channel one pixel to the left, so the sum wraps at
      // 256: 250 + 10 gives 4. The filter byte is not read, so rows filtered otherwise would
      // decode wrongly.
      rgba[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + left) & 0xff
    }
  }
  return { width, height, rgba }
}

describe('mini-program codes', () => {
  it('answers a square PNG of the asked width, dark bars on white, different for another path', async () => {
    const a = await getQRCode({ path: '/pagesB/works/plog?id=7', width: '300' })
    const png = decodePng(Buffer.from(a.pic_base64, 'base64'))
    expect([png.width, png.height]).toEqual([300, 300])
    let dark = 0
    let light = 0
    for (let i = 0; i < png.rgba.length; i += 4) {
      const lum = (png.rgba[i] + png.rgba[i + 1] + png.rgba[i + 2]) / 3
      // Pixels between the two thresholds count as neither, so the shares below need not add up to
      // 1.
      if (lum < 60) dark++
      if (lum > 240) light++
    }
    expect(dark / (300 * 300)).toBeGreaterThan(0.1)
    expect(light / (300 * 300)).toBeGreaterThan(0.3)
    const b = await getQRCode({ path: '/pagesB/works/vlog?id=7', width: '300' })
    expect(b.pic_base64).not.toBe(a.pic_base64)
  })

  // Widths are held between 280 and 1280, and an empty one falls back to 430.
  it.each([
    ['100', 280],
    ['5000', 1280],
    ['', 430],
  ])('width %j draws at %i px, within the bounds WeChat keeps', async (width, side) => {
    const { pic_base64 } = await getQRCode({ path: '/pagesB/works/plog?id=1', width })
    expect(decodePng(Buffer.from(pic_base64, 'base64')).width).toBe(side)
  })

  it('refuses a request without a path', async () => {
    await expect(getQRCode({ width: '300' })).rejects.toBe('path 参数错误')
  })
})

describe('the poster fixture control', () => {
  it('publishes a photo set of the caller whose share picture is a 1200 x 900 PNG', async () => {
    const data = w.standins.state.services
    // An empty body selects the default size, 1200 by 900, as the picture's URL shows.
    const { galleryId, share_pic } = await fixture({})
    expect(share_pic).toMatch(/^http:\/\/.+\/cdn\/gen\/1200x900\/poster-1200x900\.png$/)
    expect(data.works.find((x) => x.id === galleryId)).toMatchObject({ account_id: 1, category: 1, is_public: 1 })
    const detail = await getGalleryDetail({ id: galleryId, picSize: '400' })
    expect(detail.gallery_info.share_pic).toBe(share_pic)

    w.platform.pages.layout.pictureOf = () => ({ width: 1200, height: 900 })
    expect(await getImageInfo({ src: share_pic })).toMatchObject({ width: 1200, height: 900 })
    const file = await downloadImage(share_pic)
    expect(await getImageInfo({ src: file })).toMatchObject({ width: 1200, height: 900, type: 'png' })
  })

  it('takes another size, refuses sizes that are none and callers that are not signed in', async () => {
    expect((await fixture({ width: 600, height: 1800 })).share_pic).toMatch(/\/cdn\/gen\/600x1800\/poster-600x1800\.png$/)
    await expect(fixture({ width: 0, height: 900 })).rejects.toBe('图片尺寸错误')
    // The height is left out, so the refusal comes from the fractional width alone.
    await expect(fixture({ width: 1200.5 })).rejects.toBe('图片尺寸错误')
    removeStorage(envConfig.AUTH_T)
    await expect(fixture({})).rejects.toBe('请先登录')
  })
})
