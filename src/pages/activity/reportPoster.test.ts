/*
 * Checks the report poster in two ways: the drawing alone, on a recording context whose operations
 * become readable steps, and the full path that loads pictures, draws and exports through the fake
 * media platform. `plan` supplies a complete input that each test overrides in part, and `draw`
 * returns both the raw operations and the steps. The expected coordinates follow from the cover
 * height H, so a layout change shows up as changed numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { createRecordingContext } from '@/platform/media/fake'
import type { CanvasImage } from '@/platform/media'
import { posterSteps } from '@/components/nubra/workPosterTesting'
import { coverHeightOf, drawReportPoster, makeReportPoster, posterHeight, viewsText, type ReportPosterPlan } from './reportPoster'

/**
 * A bare object with a name is enough, since the recorder only has to report which picture was
 * drawn; nothing reads its pixels.
 */
const img = (name: string) => ({ name }) as unknown as CanvasImage

const plan = (over: Partial<ReportPosterPlan> = {}): ReportPosterPlan => ({
  height: 320,
  cover: img('cover'),
  avatar: img('avatar'),
  levelIcon: img('level'),
  qrcode: img('qr'),
  nickname: '旅行的阿木',
  effectNum: 88,
  platformNum: 3,
  pictureNum: 36,
  viewNum: 25000,
  vlogNum: 4,
  appName: 'Nubra部落',
  ...over,
})

/**
 * `steps` suits checks of order and position; `ops` keeps the path calls such as `arcTo` and
 * `lineTo` that the steps do not list.
 */
function draw(over: Partial<ReportPosterPlan> = {}) {
  const { ctx, ops } = createRecordingContext()
  drawReportPoster(ctx, plan(over))
  return { ops, steps: posterSteps(ops) }
}

describe('report poster plan', () => {
  // Below the cover everything hangs on Y = H + 34 = 354: the QR code sits at Y + 370 = 724 and
  // the nickname at Y + 30 = 384.
  it('at H 320 is 620 x 884 with the QR at (46, 724) and every text in place', () => {
    expect(posterHeight(320)).toBe(884)
    const { steps } = draw()
    expect(steps).toEqual([
      'save',
      'clip',
      'image cover 0,0,620,320',
      'restore',
      'fill #FFFFFF',
      'image qr 46,724,120,120',
      'save',
      'arc 88,394,40',
      'clip',
      'image avatar 48,354,80,80',
      'restore',
      'image level 294,362,127,24',
      'text 旅行的阿木 150,384 left #16181C 28px sans-serif',
      'text 全网影响力：88 150,420 left #686B73 20px sans-serif',
      'text 共发布平台 48,494 left #686B73 24px sans-serif',
      'text 3个 48,550 left #1F84FC 48px sans-serif',
      'text 共发布图片 48,624 left #686B73 24px sans-serif',
      'text 36个 48,680 left #1F84FC 48px sans-serif',
      'text 总浏览量 308,494 left #686B73 24px sans-serif',
      'text 2.50w次 308,550 left #1F84FC 48px sans-serif',
      'text 共发布视频 308,624 left #686B73 24px sans-serif',
      'text 4段 308,680 left #1F84FC 48px sans-serif',
      'text Nubra部落·达人体验游 190,774 left #363A44 28px sans-serif',
      'text 扫码查看我的活动报告 190,824 left #686B73 24px sans-serif',
    ])
  })

  it('rounds the cover’s top corners only and the card’s four, the card overlapping the cover by 14 px', () => {
    const { ops } = draw()
    const arcTos = ops.filter(([n]) => n === 'arcTo')
    // cover: two rounded corners; card: four
    expect(arcTos.slice(0, 2).map((op) => op[5])).toEqual([24, 24])
    expect(arcTos).toHaveLength(6)
    const moves = ops.filter(([n]) => n === 'moveTo')
    // The second path is the card: it starts one radius (24) in from the left, at 320 - 14 = 306.
    expect(moves[1]).toEqual(['moveTo', 24, 306])
    const lines = ops.filter(([n]) => n === 'lineTo').map((op) => op.slice(1))
    // the cover's bottom corners are square
    expect(lines).toContainEqual([620, 320])
    expect(lines).toContainEqual([0, 320])
  })

  // The icon's x is 154 + 28 for each unit of the nickname's length: five characters give 154 +
  // 140 = 294, none gives 154. Latin letters count the same as Chinese ones, so "Ann" gives 238.
  it.each([
    ['旅行的阿木', 294],
    ['山川摄影师小', 322],
    ['', 154],
    ['Ann', 238],
  ])('a nickname %j puts the level icon at x %i', (nickname, x) => {
    expect(draw({ nickname }).steps.find((s) => s.startsWith('image level'))).toBe(`image level ${x},362,127,24`)
  })

  // The limit is exclusive: 10000 is printed as it is, 10001 becomes 1.0001 and rounds to "1.00w".
  // A numeric string is converted too, and a missing value leaves just the unit.
  it.each([
    [25000, '2.50w次'],
    [10000, '10000次'],
    [10001, '1.00w次'],
    ['268000', '26.80w次'],
    [0, '0次'],
    [undefined, '次'],
  ])('views %j are drawn as %s', (v, shown) => {
    expect(viewsText(v)).toBe(shown)
  })

  // The height is scaled to a width of 620 and rounded down: 1440 / (1080 / 620) is 826.67, so
  // 826. A missing size or a zero side gives the default 320, which also avoids a division by
  // zero.
  it.each([
    [{ width: 1080, height: 1440 }, 826],
    [{ width: 620, height: 320 }, 320],
    [{ width: 750, height: 500 }, 413],
    [null, 320],
    [{ width: 0, height: 500 }, 320],
  ])('a cover of %j is %i high', (size, h) => {
    expect(coverHeightOf(size)).toBe(h)
  })

  it('leaves out pictures it does not have and draws the rest', () => {
    const { steps } = draw({ cover: null, qrcode: null, levelIcon: null })
    expect(steps.filter((s) => s.startsWith('image'))).toEqual(['image avatar 48,354,80,80'])
    // The text count stays at 12 because no text depends on a picture being present.
    expect(steps.filter((s) => s.startsWith('text'))).toHaveLength(12)
  })
})

describe('making the report poster', () => {
  let w: TestWorld
  beforeEach(() => {
    w = setupTestWorld()
  })

  it('exports the whole drawing at 620 x (564 + H), a picture that cannot be loaded left out', async () => {
    // The failure hits the next load only; the cover is the one picture here with a path, the
    // other three are empty.
    w.platform.media.failNextCall('loadImage', 'no such picture')
    const path = await makeReportPoster({ ...plan({ height: 826 }), cover: '/missing.png', avatar: '', levelIcon: '', qrcode: '' })
    expect(path).toBeTruthy()
    const canvas = w.platform.media.canvases.at(-1)!
    // 564 + 826 = 1390.
    expect([canvas.width, canvas.height]).toEqual([620, 1390])
    expect(posterSteps(canvas.ops).filter((s) => s.startsWith('image'))).toEqual([])
    const exported = w.platform.media.calls.filter((c) => c.kind === 'canvasToTempFilePath').at(-1) as { options: Record<string, unknown> }
    // Source and destination sizes are equal, so the export neither crops nor scales.
    expect(exported.options).toMatchObject({ x: 0, y: 0, width: 620, height: 1390, destWidth: 620, destHeight: 1390 })
  })
})
