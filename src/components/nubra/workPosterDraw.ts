// The drawing plan of a work's poster: the share picture at full width with the title in its
// bottom edge, and under it a white band with the slogan and the code image. Units are px of
// the exported picture; the plan draws on a context it is given, so tests pass a recording one.
import type { Canvas2D, CanvasImage } from '@/platform/media'

export const POSTER_WIDTH = 600
/** Height of the white band under the picture. */
export const POSTER_BAND = 150
export const CODE_X = 465
/** The code's top edge lies this far under the picture. */
export const CODE_TOP = 20
export const CODE_SIZE = 110

export interface PosterPlan {
  /** The picture's height at the poster's width (h), not rounded. */
  height: number
  title: string
  slogan: string
  picture?: CanvasImage | null
  /** Absent until the page made its code image: the code's square stays white. */
  code?: CanvasImage | null
}

/** h: the picture's height at the poster's width; 0 for a size that is not one. */
export function pictureHeight(width: unknown, height: unknown): number {
  const w = Number(width)
  const h = Number(height)
  if (!(w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h))) return 0
  return (POSTER_WIDTH * h) / w
}

/** The poster's height in whole px, for the surface and the file. */
export const posterHeight = (h: number) => Math.round(h + POSTER_BAND)

function text(ctx: Canvas2D, value: string, x: number, y: number, align: CanvasTextAlign, color: string, px: number) {
  ctx.textAlign = align
  ctx.fillStyle = color
  ctx.font = `${px}px sans-serif`
  ctx.fillText(value, x, y)
}

export function drawPoster(ctx: Canvas2D, p: PosterPlan): void {
  const h = p.height
  ctx.textBaseline = 'alphabetic'
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(0, 0, POSTER_WIDTH, h + POSTER_BAND)
  if (p.picture) ctx.drawImage(p.picture, 0, 0, POSTER_WIDTH, h)
  // white on the picture's bottom right
  text(ctx, p.title, 570, h - 20, 'right', '#FFFFFF', 14)
  if (p.code) ctx.drawImage(p.code, CODE_X, h + CODE_TOP, CODE_SIZE, CODE_SIZE)
  text(ctx, p.slogan, 40, h + 80, 'left', '#666666', 18)
}
