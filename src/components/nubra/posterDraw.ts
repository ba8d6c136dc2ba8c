// Pieces every poster and card drawing shares (the personal poster, the report poster, the wish
// card), beside the work poster's plan in ./workPosterDraw:
//
//   clipRoundRect(ctx, x, y, w, h, r)     clip to a rectangle; r a radius or [tl, tr, br, bl]
//   clipCircle(ctx, cx, cy, r)            clip to a circle
//   clipped(ctx, clip, draw)              save, clip, draw, restore: the clip holds for `draw` alone
//   loadPicture(src)                      a remote picture downloaded to a file first, then decoded;
//                                         null when it cannot be had (the poster is made without it)
//   pictureSize(src)                      width and height by `getImageInfo`; null for no size
//   exportDrawing(canvas)                 a temporary PNG at the drawn size
//   makeQrcodeImage(text, QR_PLAIN)       a QR image as a temporary PNG: 220 plain, or
//   makeQrcodeImage(text, QR_ICON(120))   120 / 140 with a 30 px icon in the centre
//
// Draw plans take the context they draw on, so tests hand them a recording one
// (createRecordingContext of @/platform/media/fake) and the page the surface of `createCanvas`.
import { config } from '@/config/edition'
import {
  canvasToTempFilePath,
  createCanvas,
  downloadImage,
  getImageInfo,
  isRemoteAddress,
  loadImage,
  type Canvas2D,
  type CanvasImage,
  type DrawingCanvas,
} from '@/platform/media'
import { failureText } from '@/utils/failureText'
import { DEFAULT_LOGO_SIZE, drawQrcode, qrModules } from './qrcodeDraw'

/** One radius for every corner, or the corners top left, top right, bottom right, bottom left. */
export type CornerRadii = number | [number, number, number, number]

const radiusOf = (r: number, w: number, h: number) => Math.max(0, Math.min(Number(r) || 0, Math.abs(w) / 2, Math.abs(h) / 2))

/** The outline of a rectangle with rounded corners, as a path of its own. */
export function roundRectPath(ctx: Canvas2D, x: number, y: number, w: number, h: number, r: CornerRadii) {
  const [tl, tr, br, bl] = (Array.isArray(r) ? r : [r, r, r, r]).map((v) => radiusOf(v, w, h))
  ctx.beginPath()
  ctx.moveTo(x + tl, y)
  ctx.lineTo(x + w - tr, y)
  if (tr) ctx.arcTo(x + w, y, x + w, y + tr, tr)
  else ctx.lineTo(x + w, y)
  ctx.lineTo(x + w, y + h - br)
  if (br) ctx.arcTo(x + w, y + h, x + w - br, y + h, br)
  else ctx.lineTo(x + w, y + h)
  ctx.lineTo(x + bl, y + h)
  if (bl) ctx.arcTo(x, y + h, x, y + h - bl, bl)
  else ctx.lineTo(x, y + h)
  ctx.lineTo(x, y + tl)
  if (tl) ctx.arcTo(x, y, x + tl, y, tl)
  else ctx.lineTo(x, y)
  ctx.closePath()
}

/** Clips what follows to a rounded rectangle; the caller saves and restores (or uses `clipped`). */
export function clipRoundRect(ctx: Canvas2D, x: number, y: number, w: number, h: number, r: CornerRadii) {
  roundRectPath(ctx, x, y, w, h, r)
  ctx.clip()
}

/** The outline of a circle, as a path of its own. */
export function circlePath(ctx: Canvas2D, cx: number, cy: number, r: number) {
  ctx.beginPath()
  ctx.arc(cx, cy, Math.max(0, r), 0, 2 * Math.PI)
  ctx.closePath()
}

/** Clips what follows to a circle; the caller saves and restores (or uses `clipped`). */
export function clipCircle(ctx: Canvas2D, cx: number, cy: number, r: number) {
  circlePath(ctx, cx, cy, r)
  ctx.clip()
}

/** Draws under a clip that is lifted afterwards, so nothing drawn later is cut by it. */
export function clipped(ctx: Canvas2D, clip: (ctx: Canvas2D) => void, draw: (ctx: Canvas2D) => void) {
  ctx.save()
  try {
    clip(ctx)
    draw(ctx)
  } finally {
    ctx.restore()
  }
}

/** A filled circle, e.g. the white disc under an avatar. */
export function fillCircle(ctx: Canvas2D, cx: number, cy: number, r: number, color: string) {
  circlePath(ctx, cx, cy, r)
  ctx.fillStyle = color
  ctx.fill()
}

export interface TextStyle {
  px: number
  color: string
  align?: CanvasTextAlign
}

/** One line of text at a baseline, in a size, colour and alignment of its own. */
export function drawText(ctx: Canvas2D, value: string, x: number, y: number, s: TextStyle) {
  ctx.textBaseline = 'alphabetic'
  ctx.textAlign = s.align ?? 'left'
  ctx.fillStyle = s.color
  ctx.font = `${s.px}px sans-serif`
  ctx.fillText(value, x, y)
}

/**
 * A picture decoded for drawing: a remote one is downloaded to a temporary file first. A
 * picture that cannot be had resolves null and the drawing goes on without it.
 */
export async function loadPicture(src: unknown): Promise<CanvasImage | null> {
  const path = typeof src === 'string' ? src.trim() : ''
  if (!path) return null
  try {
    return await loadImage(isRemoteAddress(path) ? await downloadImage(path) : path)
  } catch (err) {
    console.info('poster: picture left out', path, failureText(err))
    return null
  }
}

/** A picture's size by `getImageInfo`; null when it cannot be read or is no size. */
export async function pictureSize(src: unknown): Promise<{ width: number; height: number } | null> {
  const path = typeof src === 'string' ? src.trim() : ''
  if (!path) return null
  try {
    const { width, height } = await getImageInfo({ src: path })
    return width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height) ? { width, height } : null
  } catch (err) {
    console.info('poster: no picture size', path, failureText(err))
    return null
  }
}

/** The drawing as a temporary PNG, the whole surface at the size it was drawn. */
export async function exportDrawing(canvas: DrawingCanvas): Promise<string> {
  const { width, height } = canvas
  const { tempFilePath } = await canvasToTempFilePath({ canvas, x: 0, y: 0, width, height, destWidth: width, destHeight: height, fileType: 'png' })
  return tempFilePath
}

export interface QrcodeImageOptions {
  /** Side in px. */
  size: number
  /** A picture for the centre: a package, local or remote path; none when empty. */
  logo?: string
  logoSize?: number
}

/** A plain code as the personal poster carries it. */
export const QR_PLAIN: QrcodeImageOptions = Object.freeze({ size: 220 })
/** A code of this side with the app's icon in the centre: the report poster's 120, the wish card's 140. */
export const QR_ICON = (size: number, logo: string = config.LOGO_IMAGE): QrcodeImageOptions => ({ size, logo, logoSize: DEFAULT_LOGO_SIZE })

const positive = (v: unknown, fallback: number) => (Number(v) > 0 ? Math.round(Number(v)) : fallback)

/** Draws a QR code and resolves with its picture's path; rejects when there is nothing to draw or the export fails. */
export async function makeQrcodeImage(text: unknown, o: QrcodeImageOptions): Promise<string> {
  const value = typeof text === 'string' ? text : String(text ?? '')
  if (!value) throw new Error('qrcode: nothing to draw')
  const size = positive(o.size, 200)
  let logo: CanvasImage | null = null
  if (o.logo) {
    // the code reads without its logo: a missing logo is no reason to fail
    logo = await loadImage(o.logo).catch((err: unknown) => {
      console.info('qrcode: logo not drawn', failureText(err))
      return null
    })
  }
  const canvas = createCanvas(size, size)
  drawQrcode(canvas.ctx, await qrModules(value, logo !== null), { size, logo, logoSize: positive(o.logoSize, DEFAULT_LOGO_SIZE) })
  const { tempFilePath } = await canvasToTempFilePath({ canvas })
  return tempFilePath
}
