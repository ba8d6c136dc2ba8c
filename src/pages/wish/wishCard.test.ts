/*
 * Checks the wish card's drawing at two levels. `drawWishCard` runs on a recording context, so the
 * order, places and clip of its steps can be compared without real pixels; `makeWishCard` then
 * goes through image loading and export on the fake media platform. The world is set up anew for
 * each test because the clip radius depends on the screen width kept there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { createRecordingContext } from '@/platform/media/fake'
import type { CanvasImage } from '@/platform/media'
import { posterSteps } from '@/components/nubra/workPosterTesting'
import { cardRadius, drawWishCard, makeWishCard } from './wishCard'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
})

/**
 * A bare name is enough, as the recording context only notes which image was drawn.
 */
const img = (name: string) => ({ name }) as unknown as CanvasImage
const ALL = { background: img('bg'), qrcode: img('qr'), picture: img('pic'), placeIcon: img('place') }

describe('wish card draw plan', () => {
  it('draws its steps in order, the picture alone inside the clip', () => {
    const r = createRecordingContext()
    drawWishCard(r.ctx, ALL, '杭州市', 16)
    // The order is part of the rule: without the `restore` after the picture, the city name at y =
    // 780 would fall outside the clip, which ends at 658, and vanish.
    expect(posterSteps(r.ops)).toEqual([
      'image bg 0,0,628,832',
      'text 和我共同许愿出发 36,720 left #5F0309 28px sans-serif',
      'image qr 450,675,140,140',
      'save',
      'clip',
      'image pic 20,200,588,458',
      'restore',
      'text 杭州市 80,780 left #5F0309 32px sans-serif',
      'image place 36,760,22,24',
    ])
  })

  it.each([
    [390, 16.64],
    [375, 16],
    [750, 32],
  ])('the clip radius of 32 rpx at a %d px wide screen is %d px', (width, px) => {
    // The width is set before the radius is read: 750 rpx span the screen, so 32 rpx at 390 px
    // give 32 × 390 / 750 = 16.64.
    w.platform.pages.layout.width = width
    expect(cardRadius()).toBeCloseTo(px)
    const r = createRecordingContext()
    drawWishCard(r.ctx, ALL, '杭州市', cardRadius())
    const arcs = r.ops.filter(([name]) => name === 'arcTo')
    expect(arcs).toHaveLength(4)
    // A recorded step holds its name and then the arguments, so index 5 of an `arcTo` is the
    // radius and indexes 1 and 2 are the corner.
    for (const arc of arcs) expect(arc[5]).toBeCloseTo(px)
    // the rounded rectangle spans (20, 200) to (608, 658)
    expect(arcs.map((a) => [a[1], a[2]])).toEqual([
      [608, 200],
      [608, 658],
      [20, 658],
      [20, 200],
    ])
  })

  it('leaves out what it does not have and still draws the rest', () => {
    const r = createRecordingContext()
    // With no picture the save, clip and restore go too, while the texts keep their places.
    drawWishCard(r.ctx, { background: null, qrcode: null, picture: null, placeIcon: img('place') }, '大理市', 16)
    expect(posterSteps(r.ops)).toEqual([
      'text 和我共同许愿出发 36,720 left #5F0309 28px sans-serif',
      'text 大理市 80,780 left #5F0309 32px sans-serif',
      'image place 36,760,22,24',
    ])
  })

  it('exports the whole 628 x 832 drawing, a picture that cannot be loaded left out', async () => {
    // An empty QR code and a picture that fails to load must not reject the whole card.
    const path = await makeWishCard({ qrcode: '', picture: '_doc/missing.jpg', cityName: '杭州市' })
    expect(path).toMatch(/\.png$/)
    const exported = w.platform.media.callsOf('canvasToTempFilePath').at(-1)!
    expect(exported.options).toEqual({ x: 0, y: 0, width: 628, height: 832, destWidth: 628, destHeight: 832 })
    // Index 1 of a `drawImage` step is the image itself, so the slice from 2 to 6 keeps x, y,
    // width and height.
    const canvas = w.platform.media.canvases.at(-1)!
    // the package's background and place icon; the missing picture is left out
    expect(canvas.ops.filter(([name]) => name === 'drawImage').map((o) => o.slice(2, 6))).toEqual([
      [0, 0, 628, 832],
      [36, 760, 22, 24],
    ])
    expect(canvas.ops.filter(([name]) => name === 'fillText').map((o) => o[1])).toEqual(['和我共同许愿出发', '杭州市'])
  })
})
