// The poster generator: draws a drawing description (pictures, texts, one QR code) in `zIndex`
// order on a surface of the given size and answers with the PNG file it exported.
//
//   const path = await generatePoster(description, { width: 530, height: 780 })
//
// Remote pictures are downloaded to a file before they are decoded; a picture that cannot be
// had fails the drawing, so a poster never comes out with a hole where a picture should be.
// `drawDescription` takes the context it draws on, so tests hand it a recording one.
import { createCanvas, type Canvas2D, type CanvasImage } from '@/platform/media'
import { clipped, clipRoundRect, exportDrawing, loadPicture } from './posterDraw'
import { drawQrcode, qrModules, type QrModules } from './qrcodeDraw'

export interface PosterImage {
  /** A package, local or remote path. */
  src: string
  x: number
  y: number
  width: number
  height: number
  borderRadius?: number
  zIndex?: number
}

export interface PosterText {
  text: string
  /** The left edge, or the centre with `textAlign` "center". */
  x: number
  /** The baseline of the first line. */
  y: number
  fontSize: number
  color: string
  /** The wrapping width. */
  width: number
  /** Advance between lines; the font size when absent. */
  lineHeight?: number
  /** Most lines, one when absent; the last line shown ends in "..." when text remains. */
  rows?: number
  fontWeight?: 'bold' | 'normal'
  textAlign?: 'left' | 'center'
  zIndex?: number
}

export interface PosterQrcode {
  x: number
  y: number
  width: number
  height: number
  /** The encoded text. */
  value: string
  zIndex?: number
}

export interface PosterDescription {
  images?: PosterImage[]
  texts?: PosterText[]
  qrcode?: PosterQrcode | null
}

export interface PosterSize {
  width: number
  height: number
}

export const ELLIPSIS = '...'

const numberOr = (v: unknown, fallback: number) => (Number.isFinite(Number(v)) ? Number(v) : fallback)

/**
 * The lines a text takes at a width, character by character (Chinese has no spaces to break
 * at); past `rows` lines the last one kept is shortened until it fits with "..." after it.
 */
export function wrapLines(ctx: Canvas2D, text: string, width: number, rows = 1): string[] {
  const most = Math.max(1, Math.floor(numberOr(rows, 1)))
  const fits = (s: string) => ctx.measureText(s).width <= width
  const lines: string[] = []
  let line = ''
  for (const ch of Array.from(String(text ?? '').replace(/\r?\n/g, ' '))) {
    if (line && !fits(line + ch)) {
      lines.push(line)
      line = ''
    }
    line += ch
  }
  if (line) lines.push(line)
  if (lines.length <= most) return lines
  const kept = lines.slice(0, most)
  const last = Array.from(kept[most - 1])
  while (last.length && !fits(last.join('') + ELLIPSIS)) last.pop()
  kept[most - 1] = last.join('') + ELLIPSIS
  return kept
}

/** What a drawing needs besides its description: the decoded pictures by source, and the QR modules. */
export interface PosterAssets {
  pictures: ReadonlyMap<string, CanvasImage>
  qrcode: QrModules | null
}

type Element = { z: number; draw: (ctx: Canvas2D) => void }

function imageElement(el: PosterImage, a: PosterAssets): Element['draw'] {
  return (ctx) => {
    const pic = a.pictures.get(String(el.src ?? '').trim())
    if (!pic) return
    const r = numberOr(el.borderRadius, 0)
    if (r > 0) clipped(ctx, (c) => clipRoundRect(c, el.x, el.y, el.width, el.height, r), (c) => c.drawImage(pic, el.x, el.y, el.width, el.height))
    else ctx.drawImage(pic, el.x, el.y, el.width, el.height)
  }
}

function textElement(el: PosterText): Element['draw'] {
  return (ctx) => {
    const size = numberOr(el.fontSize, 24)
    ctx.font = `${el.fontWeight === 'bold' ? 'bold ' : ''}${size}px sans-serif`
    ctx.textBaseline = 'alphabetic'
    ctx.textAlign = el.textAlign === 'center' ? 'center' : 'left'
    ctx.fillStyle = el.color
    const advance = numberOr(el.lineHeight, size)
    wrapLines(ctx, el.text, numberOr(el.width, Infinity), el.rows).forEach((line, i) => ctx.fillText(line, el.x, el.y + i * advance))
  }
}

/** Draws the description's elements in ascending `zIndex`; elements of one `zIndex` in the order given. */
export function drawDescription(ctx: Canvas2D, d: PosterDescription, a: PosterAssets): void {
  const elements: Element[] = []
  for (const el of d.images ?? []) elements.push({ z: numberOr(el.zIndex, 0), draw: imageElement(el, a) })
  for (const el of d.texts ?? []) elements.push({ z: numberOr(el.zIndex, 0), draw: textElement(el) })
  const qr = d.qrcode
  if (qr && a.qrcode) {
    const modules = a.qrcode
    const size = Math.min(qr.width, qr.height)
    elements.push({ z: numberOr(qr.zIndex, 0), draw: (ctx) => drawQrcode(ctx, modules, { size, x: qr.x, y: qr.y }) })
  }
  // a stable sort keeps the given order within one zIndex
  elements.sort((p, q) => p.z - q.z)
  for (const el of elements) {
    ctx.save()
    try {
      el.draw(ctx)
    } finally {
      ctx.restore()
    }
  }
}

/** Decodes every picture of the description once; rejects naming the first that cannot be had. */
async function loadPictures(d: PosterDescription): Promise<Map<string, CanvasImage>> {
  const sources = [...new Set((d.images ?? []).map((el) => String(el.src ?? '').trim()))]
  const loaded = await Promise.all(sources.map(async (src) => [src, await loadPicture(src)] as const))
  const pictures = new Map<string, CanvasImage>()
  for (const [src, pic] of loaded) {
    if (!pic) throw new Error(`poster: picture not readable: ${src || '(none)'}`)
    pictures.set(src, pic)
  }
  return pictures
}

/** Draws a description on a new surface of this size and resolves with its PNG's path; rejects when any step fails. */
export async function generatePoster(d: PosterDescription, size: PosterSize): Promise<string> {
  const [pictures, qrcode] = await Promise.all([loadPictures(d), d.qrcode?.value ? qrModules(d.qrcode.value, false) : Promise.resolve(null)])
  const canvas = createCanvas(size.width, size.height)
  drawDescription(canvas.ctx, d, { pictures, qrcode })
  return exportDrawing(canvas)
}
