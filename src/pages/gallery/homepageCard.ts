// The business card of a user's page: what it shows and the drawing plan on a 620 x 787
// canvas. The plan draws on a context it is given, so tests pass a recording one.
import type { Canvas2D, CanvasImage } from '@/platform/media'

export const CARD_WIDTH = 620
export const CARD_HEIGHT = 787
export const CARD_BACKGROUND = '/static/images/grbl.png'
export const CARD_FOOTER = '/static/images/grbl2.png'
export const CARD_MEDAL = '/static/images/icon_xz.png'
/** Signatures longer than this (in 16-bit units) are cut and end in "...". */
export const SIGNATURE_MAX = 22

const INK = '#16181C'
const LABEL = '#363A44'

export interface CardText {
  nickname: string
  signature: string
  medals: number
  /** The four counters of the card record; 0 when it did not arrive. */
  galleryNum: string
  activityNum: string
  effectNum: string
  awardNum: string
}

/** The pictures a card is drawn from; a missing one is left out. */
export interface CardImages {
  background?: CanvasImage | null
  avatar?: CanvasImage | null
  level?: CanvasImage | null
  footer?: CanvasImage | null
  medal?: CanvasImage | null
  qrcode?: CanvasImage | null
}

export function cardSignature(text: string): string {
  return text.length > SIGNATURE_MAX ? `${text.slice(0, SIGNATURE_MAX)}...` : text
}

/** A counter as the card shows it: a number or a text of one, else 0. */
export function cardCount(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return '0'
}

export function cardText(o: { nickname?: unknown; signature?: unknown; medals?: unknown; card?: Record<string, unknown> | null }): CardText {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  const card = o.card ?? {}
  const medals = Number(o.medals)
  return {
    nickname: text(o.nickname),
    signature: text(o.signature),
    medals: Number.isFinite(medals) ? medals : 0,
    galleryNum: cardCount(card.gallery_num),
    activityNum: cardCount(card.activity_num),
    effectNum: cardCount(card.effect_num),
    awardNum: cardCount(card.award_num),
  }
}

function text(ctx: Canvas2D, value: string, x: number, y: number, color: string, px: number) {
  ctx.fillStyle = color
  ctx.font = `${px}px sans-serif`
  ctx.fillText(value, x, y)
}

function image(ctx: Canvas2D, img: CanvasImage | null | undefined, x: number, y: number, w: number, h: number) {
  if (img) ctx.drawImage(img, x, y, w, h)
}

/** Draws the card, back to front. */
export function drawCard(ctx: Canvas2D, t: CardText, img: CardImages): void {
  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  if (img.background) ctx.drawImage(img.background, 0, 0, CARD_WIDTH, CARD_HEIGHT)
  else {
    // without its picture the card still needs a ground its dark texts read on
    ctx.fillStyle = '#FFFFFF'
    ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT)
  }

  ctx.save()
  ctx.beginPath()
  ctx.arc(80, 80, 48, 0, 2 * Math.PI)
  ctx.fillStyle = '#000000'
  ctx.fill()
  ctx.clip()
  image(ctx, img.avatar, 32, 32, 96, 96)
  ctx.restore()

  text(ctx, t.nickname, 150, 70, INK, 30)
  image(ctx, img.level, 150, 90, 190, 36)
  image(ctx, img.footer, 32, 650, 300, 80)
  if (t.medals >= 1) {
    image(ctx, img.medal, 468, 45, 32, 32)
    text(ctx, `${t.medals}枚徽章`, 510, 70, INK, 20)
  }
  image(ctx, img.qrcode, 440, 615, 140, 140)
  text(ctx, cardSignature(t.signature), 32, 190, INK, 24)

  const labels: Array<[string, number, number]> = [
    ['作品数量', 98, 275],
    ['参与活动', 98, 413],
    ['总影响力', 410, 275],
    ['获得荣誉', 410, 413],
  ]
  for (const [label, x, y] of labels) text(ctx, label, x, y, LABEL, 28)
  const values: Array<[string, number, number]> = [
    [`${t.galleryNum}组`, 98, 333],
    [`${t.activityNum}次`, 98, 470],
    [t.effectNum, 410, 333],
    [`${t.awardNum}次`, 410, 470],
  ]
  for (const [value, x, y] of values) text(ctx, value, x, y, INK, 36)
}
