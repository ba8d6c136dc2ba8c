/*
 * Checks the shared drawing pieces by what they leave behind: the calls recorded on a drawing
 * context, the requests sent and the platform calls made. The clip tests need no platform, since
 * they draw on a recording context and read its list of operations in order. The picture tests
 * follow an address through download, decoding and the null that stands for a picture left out.
 * The export tests draw on a platform canvas and then look at its size, its operations and the
 * options of the export call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { createRecordingContext, type DrawOp, type FakeImage } from '@/platform/media/fake'
import { createCanvas } from '@/platform/media'
import { circlePath, clipCircle, clipped, clipRoundRect, exportDrawing, fillCircle, loadPicture, makeQrcodeImage, pictureSize, QR_ICON, QR_PLAIN } from './posterDraw'
import { posterSteps } from './workPosterTesting'

const PIC = 'https://cdn.nubra.example/poster/bg.png'

let platform: TestPlatform
let served: string[]
// A new platform for each test keeps the recorded calls and canvases of one test out of the next.
// The address is noted before the answer is chosen, so a request that ends in 404 is in `served`
// too; any address containing "missing" gets that 404.
beforeEach(() => {
  served = []
  platform = installTestPlatform({
    fetch: async (req) => {
      served.push(req.url)
      return req.url.includes('missing') ? new Response('gone', { status: 404 }) : new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } })
    },
  })
})

const names = (ops: DrawOp[]) => ops.map(([n]) => n)

describe('clips', () => {
  it.each([
    // radius, the corners' arcTo radii
    [24, [24, 24, 24, 24]],
    [[24, 24, 0, 0] as [number, number, number, number], [24, 24]],
    [500, [50, 50, 50, 50]],
  ])('a rounded rectangle of radius %j traces its corners and clips', (r, radii) => {
    // Radius 500 on this 620 by 100 box is cut to half the shorter side: min(500, 310, 50) = 50.
    // In the mixed case the two zero corners make no `arcTo` at all, so two radii are left instead
    // of four.
    const { ctx, ops } = createRecordingContext()
    clipRoundRect(ctx, 0, 0, 620, 100, r)
    expect(ops[0]).toEqual(['beginPath'])
    expect(ops[1]).toEqual(['moveTo', radii.length === 4 ? radii[0] : 24, 0])
    // An `arcTo` is recorded as its name, two points and the radius, which puts the radius at
    // index 5.
    expect(ops.filter(([n]) => n === 'arcTo').map((o) => o[5])).toEqual(radii)
    expect(names(ops).slice(-2)).toEqual(['closePath', 'clip'])
  })

  it('square corners are lines to the corner itself', () => {
    const { ctx, ops } = createRecordingContext()
    clipRoundRect(ctx, 10, 20, 100, 50, [8, 8, 0, 0])
    // The corners are at x + w = 10 + 100 = 110 and y + h = 20 + 50 = 70. With a zero radius the
    // outline must still reach them, or the clip would cut the bottom of the picture off.
    expect(ops).toContainEqual(['lineTo', 110, 70])
    expect(ops).toContainEqual(['lineTo', 10, 70])
  })

  it('a circle is one full arc, and `clipped` lifts the clip for what comes after', () => {
    const { ctx, ops } = createRecordingContext()
    clipped(ctx, (c) => clipCircle(c, 177, 932, 25), (c) => c.fillRect(1, 2, 3, 4))
    // Drawn after `clipped` has returned, so its step must come after `restore`; otherwise the
    // circle would cut it too.
    ctx.fillRect(5, 6, 7, 8)
    expect(ops).toContainEqual(['arc', 177, 932, 25, 0, 2 * Math.PI])
    expect(posterSteps(ops)).toEqual(['save', 'arc 177,932,25', 'clip', 'rect 1,2,3,4 ', 'restore', 'rect 5,6,7,8 '])
  })

  it('`clipped` restores even when the drawing throws', () => {
    const { ctx, ops } = createRecordingContext()
    expect(() =>
      clipped(
        ctx,
        (c) => circlePath(c, 0, 0, 1),
        () => {
          throw new Error('boom')
        },
      ),
    ).toThrow('boom')
    // The error reaches the caller, yet the last operation is still `restore`. Without the
    // `finally` a failed drawing would leave its clip on the context.
    expect(names(ops).at(-1)).toBe('restore')
  })

  it('a filled disc is a path filled in its colour, no clip', () => {
    const { ctx, ops } = createRecordingContext()
    fillCircle(ctx, 10, 10, 5, '#FFFFFF')
    expect(posterSteps(ops)).toEqual(['arc 10,10,5', 'fill #FFFFFF'])
  })
})

describe('pictures', () => {
  it('downloads a remote picture to a file before decoding it', async () => {
    const image = (await loadPicture(PIC)) as unknown as FakeImage
    expect(served).toEqual([PIC])
    expect(image.src).not.toBe(PIC)
    // The one decode call gets the downloaded file's path, never the remote address.
    expect(platform.media.callsOf('loadImage').map((c) => c.options.src)).toEqual([image.src])
  })

  it('decodes a local or package picture as it is', async () => {
    const image = (await loadPicture('/static/logo.png')) as unknown as FakeImage | null
    expect(served).toEqual([])
    expect(image?.src ?? platform.media.callsOf('loadImage')[0]?.options.src).toBe('/static/logo.png')
  })

  it.each<[unknown, string]>([['', 'empty'], [null, 'none'], ['https://cdn.nubra.example/missing.png', 'not served']])('%j (%s) is left out: null, no throw', async (src) => {
    // The empty and null sources return before any loading. The 404 goes through the `catch`,
    // which logs, so `console.info` is silenced.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    expect(await loadPicture(src)).toBeNull()
    info.mockRestore()
  })

  it('a picture whose decoding fails is left out', async () => {
    // The download itself succeeds here; the decoding after it is the step that fails, and it ends
    // in the same null.
    platform.media.failNextCall('loadImage')
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    expect(await loadPicture(PIC)).toBeNull()
    info.mockRestore()
  })

  it.each([
    [{ width: 1080, height: 1440 }, { width: 1080, height: 1440 }],
    [{ width: 0, height: 1440 }, null],
    [null, null],
  ])('reads the size %j as %j', async (answer, expected) => {
    platform.pages.layout.pictureOf = () => answer
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    expect(await pictureSize(PIC)).toEqual(expected)
    // Asked while the platform would still answer with a size, so the null comes from the empty
    // path itself.
    expect(await pictureSize('')).toBeNull()
    info.mockRestore()
  })
})

describe('export and QR images', () => {
  it('exports the whole surface as a PNG at the drawn size', async () => {
    const canvas = createCanvas(528, 1027)
    const path = await exportDrawing(canvas)
    const [call] = platform.media.callsOf('canvasToTempFilePath')
    expect(call.options).toEqual({ x: 0, y: 0, width: 528, height: 1027, destWidth: 528, destHeight: 1027 })
    expect(path).toMatch(/\.png$/)
  })

  it.each([
    ['plain', QR_PLAIN, 220, 0],
    ['report', QR_ICON(120), 120, 30],
    ['wish', QR_ICON(140), 140, 30],
  ])('the %s code: its side and its icon', async (_, options, size, icon) => {
    const path = await makeQrcodeImage('https://h5.nubra.example/pages/activity/tourdetail?id=8', options)
    // The canvas made last is the one the code was drawn on.
    const canvas = platform.media.canvases.at(-1)!
    expect([canvas.width, canvas.height]).toEqual([size, size])
    const images = canvas.ops.filter(([n]) => n === 'drawImage')
    // Cutting off the first four entries (name, picture, x, y) leaves the drawn width and height.
    // The plain code has no logo, so no picture is drawn on it.
    expect(images.map((o) => o.slice(4))).toEqual(icon ? [[icon, icon]] : [])
    expect(path).toBeTruthy()
  })

  it('refuses an empty text', async () => {
    await expect(makeQrcodeImage('', QR_PLAIN)).rejects.toThrow('nothing to draw')
  })
})
