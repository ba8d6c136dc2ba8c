/*
 * Checks QR drawing at two levels. The first group feeds a recording context to the drawing
 * functions and reads the recorded operations back as cells, comparing them with the module matrix
 * and with the qrcode library. The second group mounts the component, which draws only when its
 * exposed make() is called, and looks at the canvases and calls the test platform recorded. The
 * platform is installed anew before each test, so canvas indexes start at zero every time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { create } from 'qrcode'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { createRecordingContext, type DrawOp, type FakeImage } from '@/platform/media/fake'
import type { CanvasImage } from '@/platform/media'
import NbQrcode from './NbQrcode.vue'
import { drawQrcode, qrLayout, qrModules } from './qrcodeDraw'

const LINK = 'https://h5.nubra.example/pages/gallery/homepage?id=7&type=1'

/** The dark cells the recorded rects cover, read back cell by cell. */
function cellsOf(ops: DrawOp[], size: number, modules: number) {
  const { cell, offset } = qrLayout(modules, size)
  const dark = new Set<string>()
  let colour = ''
  // A recorded fillRect carries no colour, so the last fillStyle has to be remembered while the
  // operations are replayed in order. Light rects are skipped, which leaves out the background.
  for (const [name, ...args] of ops) {
    if (name === 'fillStyle') colour = String(args[0])
    if (name !== 'fillRect' || colour !== '#000000') continue
    const [x, y, w, h] = args as number[]
    expect([x, y, w, h].every(Number.isInteger)).toBe(true)
    expect(h).toBe(cell)
    // One rect may cover several neighbouring cells of a row. With a cell of 4 and an offset of
    // 10, x = 18 and w = 12 give columns 2, 3 and 4.
    for (let c = (x - offset) / cell; c < (x - offset + w) / cell; c++) dark.add(`${(y - offset) / cell},${c}`)
  }
  return dark
}

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})

describe('the QR drawing plan', () => {
  it('fills the light square, then draws exactly the dark modules on whole px inside a quiet zone', async () => {
    const modules = await qrModules(LINK, false)
    const { ctx, ops } = createRecordingContext()
    drawQrcode(ctx, modules, { size: 140 })
    // The light square has to be the first fill, since a later one would paint over the dark
    // modules.
    expect(ops.slice(0, 2)).toEqual([['fillStyle', '#ffffff'], ['fillRect', 0, 0, 140, 140]])
    const expected = new Set<string>()
    for (let r = 0; r < modules.size; r++) for (let c = 0; c < modules.size; c++) if (modules.isDark(r, c)) expected.add(`${r},${c}`)
    expect(cellsOf(ops, 140, modules.size)).toEqual(expected)
    const { cell, offset } = qrLayout(modules.size, 140)
    // The offset is the margin on the left and top, and the next check covers the right and
    // bottom. Each must be at least one cell wide.
    expect(offset).toBeGreaterThanOrEqual(cell)
    expect(offset + modules.size * cell).toBeLessThanOrEqual(140 - cell)
    expect(ops.some(([n]) => n === 'drawImage')).toBe(false)
  })

  it('matches the library’s own modules, with the high correction level under a logo', async () => {
    const withLogo = await qrModules(LINK, true)
    const reference = create(LINK, { errorCorrectionLevel: 'H' }).modules
    expect(withLogo.size).toBe(reference.size)
    for (let r = 0; r < reference.size; r++) for (let c = 0; c < reference.size; c++) expect(withLogo.isDark(r, c)).toBe(reference.get(r, c) === 1)
    // Level H carries more redundancy, so the same text needs a larger matrix with a logo than
    // without one.
    expect(withLogo.size).toBeGreaterThan((await qrModules(LINK, false)).size)
  })

  it('puts the logo on a light patch in the middle', async () => {
    const { ctx, ops } = createRecordingContext()
    const logo = { src: '/static/logo.png', width: 120, height: 120 } as unknown as CanvasImage
    drawQrcode(ctx, await qrModules(LINK, true), { size: 200, logo, logoSize: 30 })
    // The logo is centred at (200 - 30) / 2 = 85. Its patch is 3 px wider on each side, so 30 + 6
    // = 36 and (200 - 36) / 2 = 82. The patch comes before the image, or it would cover the logo.
    expect(ops.slice(-3)).toEqual([['fillStyle', '#ffffff'], ['fillRect', 82, 82, 36, 36], ['drawImage', logo, 85, 85, 30, 30]])
  })
})

describe('NbQrcode', () => {
  it('draws on request at its size and hands back the picture file', async () => {
    const w = mount(NbQrcode, { props: { text: LINK, size: 140 } })
    // Mounting alone renders no markup and creates no canvas; the work starts with make().
    expect(w.html()).toBe('')
    expect(platform.media.canvases).toHaveLength(0)
    const path = await (w.vm as unknown as { make(): Promise<string> }).make()
    expect(path).toMatch(/^_temp\/.+_canvas\.png$/)
    expect(w.emitted('complete')).toEqual([[path]])
    expect(platform.media.canvases.map((c) => [c.width, c.height])).toEqual([[140, 140]])
    expect(platform.media.callsOf('canvasToTempFilePath')[0].options).toMatchObject({ destWidth: 140, destHeight: 140 })
  })

  it('with a logo loads it and draws it in the middle; a logo that cannot load leaves the plain code', async () => {
    const w = mount(NbQrcode, { props: { text: 'https://h5.nubra.example/pages/auth/addauth', size: 200, logo: '/static/logo.png', logoSize: 30 } })
    const make = (w.vm as unknown as { make(): Promise<string> }).make
    await make()
    const drawn = platform.media.canvases[0].ops.find(([n]) => n === 'drawImage')!
    expect((drawn[1] as FakeImage).src).toBe('/static/logo.png')
    expect(drawn.slice(2)).toEqual([85, 85, 30, 30])

    // The failure is armed for one call only, after the first make() has loaded its logo. The
    // second make() draws on a new canvas, hence index 1 below.
    platform.media.failNextCall('loadImage')
    expect(await make()).toMatch(/canvas\.png$/)
    expect(platform.media.canvases[1].ops.some(([n]) => n === 'drawImage')).toBe(false)
  })

  it('refuses to draw an empty text; a failed export rejects', async () => {
    const make = (props: Record<string, unknown>) => (mount(NbQrcode, { props: { text: LINK, ...props } }).vm as unknown as { make(): Promise<string> }).make()
    await expect(make({ text: '' })).rejects.toThrow('qrcode: nothing to draw')
    // Armed only now, so that the rejection above comes from the empty text and this one from the
    // export.
    platform.media.failNextCall('canvasToTempFilePath')
    await expect(make({})).rejects.toThrow('canvasToTempFilePath:fail')
  })
})
