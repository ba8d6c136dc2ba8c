// The report poster: the tour's cover over a white card with the participant's figures and a
// QR code to their report, 620 px wide and 564 + H high (H the cover's height at that width).
import { clipCircle, clipped, clipRoundRect, drawText, exportDrawing, loadPicture, roundRectPath } from '@/components/nubra/posterDraw'
import { createCanvas, type Canvas2D, type CanvasImage } from '@/platform/media'
import { numberOf } from './sumReport'

export const POSTER_WIDTH = 620
export const CARD_HEIGHT = 564
export const DEFAULT_COVER_HEIGHT = 320
const RADIUS = 24
const WHITE = '#FFFFFF'
const GREY = '#686B73'
const BLUE = '#1F84FC'

/** The cover's height at the poster's width, rounded down; the default without a usable size. */
export function coverHeightOf(size: { width: number; height: number } | null): number {
  if (!size || !(size.width > 0) || !(size.height > 0)) return DEFAULT_COVER_HEIGHT
  return Math.floor(size.height / (size.width / POSTER_WIDTH))
}

export const posterHeight = (h: number) => CARD_HEIGHT + h

/** Reads above 10000 in ten-thousands with "w次"; otherwise the value and "次". */
export function viewsText(v: unknown): string {
  const n = numberOf(v)
  if (n !== null && n > 10000) return `${(n / 10000).toFixed(2)}w次`
  return `${v === undefined || v === null ? '' : String(v)}次`
}

export interface ReportPosterPlan {
  /** The cover's height H. */
  height: number
  cover: CanvasImage | null
  avatar: CanvasImage | null
  levelIcon: CanvasImage | null
  qrcode: CanvasImage | null
  nickname: string
  effectNum: unknown
  platformNum: unknown
  pictureNum: unknown
  viewNum: unknown
  vlogNum: unknown
  appName: string
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Draws the poster on a context of 620 x (564 + H); pictures that are null are left out. */
export function drawReportPoster(ctx: Canvas2D, p: ReportPosterPlan): void {
  const H = p.height
  clipped(
    ctx,
    (c) => clipRoundRect(c, 0, 0, POSTER_WIDTH, H, [RADIUS, RADIUS, 0, 0]),
    (c) => {
      c.strokeStyle = WHITE
      c.stroke()
      if (p.cover) c.drawImage(p.cover, 0, 0, POSTER_WIDTH, H)
    },
  )
  // the card overlaps the cover's bottom 14 px
  roundRectPath(ctx, 0, H - 14, POSTER_WIDTH, CARD_HEIGHT + 14, RADIUS)
  ctx.fillStyle = WHITE
  ctx.fill()
  ctx.strokeStyle = WHITE
  ctx.stroke()

  const Y = H + 34
  if (p.qrcode) ctx.drawImage(p.qrcode, 46, Y + 370, 120, 120)
  clipped(
    ctx,
    (c) => clipCircle(c, 88, Y + 40, 40),
    (c) => {
      c.strokeStyle = WHITE
      c.stroke()
      if (p.avatar) c.drawImage(p.avatar, 48, Y, 80, 80)
    },
  )
  if (p.levelIcon) ctx.drawImage(p.levelIcon, 154 + 28 * p.nickname.length, Y + 8, 127, 24)

  const texts: Array<[string, number, number, number, string]> = [
    [p.nickname, 150, Y + 30, 28, '#16181C'],
    [`全网影响力：${shown(p.effectNum)}`, 150, Y + 66, 20, GREY],
    ['共发布平台', 48, Y + 140, 24, GREY],
    [`${shown(p.platformNum)}个`, 48, Y + 196, 48, BLUE],
    ['共发布图片', 48, Y + 270, 24, GREY],
    [`${shown(p.pictureNum)}个`, 48, Y + 326, 48, BLUE],
    ['总浏览量', 308, Y + 140, 24, GREY],
    [viewsText(p.viewNum), 308, Y + 196, 48, BLUE],
    ['共发布视频', 308, Y + 270, 24, GREY],
    [`${shown(p.vlogNum)}段`, 308, Y + 326, 48, BLUE],
    [`${p.appName}·达人体验游`, 190, Y + 420, 28, '#363A44'],
    ['扫码查看我的活动报告', 190, Y + 470, 24, GREY],
  ]
  for (const [value, x, y, px, color] of texts) drawText(ctx, value, x, y, { px, color })
}

export interface ReportPosterInput extends Omit<ReportPosterPlan, 'cover' | 'avatar' | 'levelIcon' | 'qrcode'> {
  cover: unknown
  avatar: unknown
  levelIcon: unknown
  qrcode: unknown
}

/** Loads the pictures (one that cannot be had is left out), draws the poster and exports it as a PNG. */
export async function makeReportPoster(input: ReportPosterInput): Promise<string> {
  const [cover, avatar, levelIcon, qrcode] = await Promise.all([input.cover, input.avatar, input.levelIcon, input.qrcode].map(loadPicture))
  const canvas = createCanvas(POSTER_WIDTH, posterHeight(input.height))
  drawReportPoster(canvas.ctx, { ...input, cover, avatar, levelIcon, qrcode })
  return exportDrawing(canvas)
}
