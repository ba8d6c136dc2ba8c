/*
 * Follows a poster description from line breaking, through the order of drawing, to the exported
 * file. The first two groups call `wrapLines` and `drawDescription` on a recording context with
 * pictures and QR modules handed in, so they need no loading. The last group runs `generatePoster`
 * as a whole and reads the canvas and the requests the test platform kept. Its failing cases hold
 * the rule that a poster is either complete or rejected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { createRecordingContext, type FakeImage } from '@/platform/media/fake'
import type { CanvasImage } from '@/platform/media'
import { drawDescription, generatePoster, wrapLines, type PosterDescription } from './posterGenerator'
import { qrModules } from './qrcodeDraw'
import { posterSteps } from './workPosterTesting'

let platform: TestPlatform
let served: string[]
beforeEach(() => {
  served = []
  platform = installTestPlatform({
    fetch: async (req) => {
      served.push(req.url)
      return req.url.includes('missing') ? new Response('gone', { status: 404 }) : new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } })
    },
  })
})

/**
 * Only the name matters: the drawing passes the picture through untouched, and the recorded steps
 * print that name.
 */
const image = (name: string) => ({ name }) as unknown as CanvasImage

describe('wrapping a text', () => {
  // the recording context measures every character as wide as the font's px size: 10 here
  it.each<[string, string, number, number, string[]]>([
    ['fits on one line', '一二三', 30, 1, ['一二三']],
    ['breaks at the width', '一二三四五', 30, 2, ['一二三', '四五']],
    ['cut on the last row with "..."', '一二三四五六七八', 60, 1, ['一二三...']],
    ['cut on the fourth of four rows', '一二三四五六七八九十甲乙丙丁戊', 30, 4, ['一二三', '四五六', '七八九', '...']],
    ['no cut when it ends on the last row', '一二三四五六', 30, 2, ['一二三', '四五六']],
    ['an empty text draws nothing', '', 30, 1, []],
  ])('%s', (_, text, width, rows, lines) => {
    const { ctx } = createRecordingContext()
    // The font must be set before wrapping, because `wrapLines` measures with whatever font the
    // context has. At 10 px a width of 60 holds six characters; the cut line is shortened to
    // three, as 30 + 30 for "..." is exactly 60. At width 30 the dots fill the row alone, so the
    // fourth row loses all its text.
    ctx.font = '10px sans-serif'
    expect(wrapLines(ctx, text, width, rows)).toEqual(lines)
  })
})

describe('drawing a description', () => {
  const description: PosterDescription = {
    images: [
      { src: 'pic', x: 53, y: 250, width: 425, height: 320, borderRadius: 30, zIndex: 99 },
      { src: 'bg', x: 0, y: 0, width: 530, height: 780, zIndex: 0 },
    ],
    texts: [
      { text: '名', x: 50, y: 660, fontSize: 32, color: '#333333', width: 350, fontWeight: 'bold', zIndex: 3 },
      { text: '中', x: 265, y: 120, fontSize: 44, color: '#31134E', width: 520, textAlign: 'center', zIndex: 3 },
    ],
    qrcode: { x: 350, y: 616, width: 120, height: 120, value: 'x', zIndex: 6 },
  }

  // The pictures are listed with the top one first, so a drawing in list order would fail. The
  // expected order is 0, 3, 3, 6, 99, and the two texts at 3 keep the order they were given in.
  it('draws in ascending zIndex, texts bold or centred as asked, the picture clipped to its corners', () => {
    const { ctx, ops } = createRecordingContext()
    // Two modules a side with the diagonal dark. One module of margin on each side makes 2 + 2 = 4
    // cells over 120 px, so a cell is 30 px and the first dark one starts at 350 + 30 = 380, 616 +
    // 30 = 646.
    const qrcode = { size: 2, isDark: (r: number, c: number) => r === c }
    drawDescription(ctx, description, { pictures: new Map([['pic', image('pic')], ['bg', image('bg')]]), qrcode })
    // Each element has its own save and restore, and the rounded picture a second pair inside;
    // they are dropped here to leave the drawing order readable.
    const steps = posterSteps(ops).filter((s) => s !== 'save' && s !== 'restore')
    expect(steps).toEqual([
      'image bg 0,0,530,780',
      'text 名 50,660 left #333333 bold 32px sans-serif',
      'text 中 265,120 center #31134E 44px sans-serif',
      // the code's light square at its place, then its dark cells on whole px
      'rect 350,616,120,120 #ffffff',
      'rect 380,646,30,30 #000000',
      'rect 410,676,30,30 #000000',
      'clip',
      'image pic 53,250,425,320',
    ])
    expect(ops.filter(([n]) => n === 'arcTo').map((o) => o[5])).toEqual([30, 30, 30, 30])
    expect(ops.filter(([n]) => n === 'textBaseline').map((o) => o[1])).toEqual(['alphabetic', 'alphabetic'])
  })

  it('a line of each text per row at its line height', () => {
    const { ctx, ops } = createRecordingContext()
    // At 24 px a width of 120 holds five characters, so twelve need three lines and the second of
    // two rows is cut. Two characters and three dots make 5 × 24 = 120, which just fits. The
    // second baseline is 140 + 32 = 172.
    drawDescription(ctx, { texts: [{ text: '一二三四五六七八九十甲乙', x: 40, y: 140, fontSize: 24, color: '#333333', width: 120, lineHeight: 32, rows: 2 }] }, { pictures: new Map(), qrcode: null })
    expect(ops.filter(([n]) => n === 'fillText').map((o) => o.slice(1))).toEqual([
      ['一二三四五', 40, 140],
      ['六七...', 40, 172],
    ])
  })
})

describe('making the poster file', () => {
  const remote = 'https://cdn.nubra.example/alliance.png'

  it('downloads remote pictures first, draws on a surface of the size and exports a PNG', async () => {
    const path = await generatePoster(
      { images: [{ src: '/static/logo.png', x: 0, y: 0, width: 530, height: 780 }, { src: remote, x: 53, y: 250, width: 425, height: 320, zIndex: 99 }], qrcode: { x: 350, y: 616, width: 120, height: 120, value: 'https://link.example/app/?route=/pages/alliance/detail&id=21' } },
      { width: 530, height: 780 },
    )
    expect(served).toEqual([remote])
    const canvas = platform.media.canvases.at(-1)!
    expect([canvas.width, canvas.height]).toEqual([530, 780])
    // The code is drawn without a logo, so `drawImage` stands for the description's two pictures
    // alone. The local one keeps its path; the remote one comes from its downloaded file.
    const drawn = canvas.ops.filter(([n]) => n === 'drawImage').map((o) => (o[1] as FakeImage).src)
    expect(drawn[0]).toBe('/static/logo.png')
    expect(drawn[1]).not.toBe(remote)
    expect(platform.media.callsOf('canvasToTempFilePath')[0].options).toMatchObject({ width: 530, height: 780, destWidth: 530, destHeight: 780 })
    expect(path).toMatch(/\.png$/)
  })

  it('the code it draws is the one of its value', async () => {
    const value = 'https://link.example/app/?route=/pages/alliance/detail&id=21'
    await generatePoster({ qrcode: { x: 0, y: 0, width: 120, height: 120, value } }, { width: 120, height: 120 })
    const canvas = platform.media.canvases.at(-1)!
    // `false` asks for the modules without a logo, as `generatePoster` does; both sides have to
    // encode the same way for the areas to agree.
    const modules = await qrModules(value, false)
    let dark = 0
    for (let r = 0; r < modules.size; r++) for (let c = 0; c < modules.size; c++) if (modules.isDark(r, c)) dark++
    const cell = Math.floor(120 / (modules.size + 2))
    // Compares area and not the number of rectangles, so neighbouring dark cells may be drawn as
    // one wide rectangle. The height filter leaves out the light square behind the code, which is
    // 120 px high and not one cell.
    const area = canvas.ops.filter(([n, , , , h]) => n === 'fillRect' && h === cell).reduce((sum, o) => sum + (o[3] as number) * cell, 0)
    expect(area).toBe(dark * cell * cell)
  })

  it.each([
    ['a picture that is not served', () => undefined, 'https://cdn.nubra.example/missing.png'],
    ['a picture that does not decode', () => platform.media.failNextCall('loadImage'), '/static/logo.png'],
    ['an export that fails', () => platform.media.failNextCall('canvasToTempFilePath'), '/static/logo.png'],
  ])('%s fails the drawing: no path', async (_, arrange, src) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    // Run inside the test because `platform` is assigned in `beforeEach`, after the table above
    // has been built. The first two cases stop at a picture that loads as null; the third draws
    // everything and fails at the export.
    arrange()
    await expect(generatePoster({ images: [{ src, x: 0, y: 0, width: 10, height: 10 }] }, { width: 10, height: 10 })).rejects.toThrow()
    info.mockRestore()
  })
})
