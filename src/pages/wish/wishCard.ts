// The wish card: a 628 x 832 picture with the wished city, its picture in a rounded frame and a
// QR code that leads to the app's download page with the member's wish.
import { createCanvas, type Canvas2D, type CanvasImage } from '@/platform/media'
import { upx2px } from '@/platform/pages'
import { clipped, clipRoundRect, drawText, exportDrawing, loadPicture } from '@/components/nubra/posterDraw'

export const CARD_WIDTH = 628
export const CARD_HEIGHT = 832
/** The card picture is compressed to the width of its frame. */
export const CARD_PICTURE_WIDTH = 588
export const CARD_BACKGROUND = '/static/images/wish019.png'
export const PLACE_ICON = '/static/images/wish020.png'
export const CARD_QR_SIZE = 140
export const CARD_TEXT = '和我共同许愿出发'
const INK = '#5F0309'

/** The picture frame's corner radius: 32 rpx in px of this screen. */
export const cardRadius = () => upx2px(32)

export interface WishCardPictures {
  background: CanvasImage | null
  qrcode: CanvasImage | null
  picture: CanvasImage | null
  placeIcon: CanvasImage | null
}

/** Draws the card on a context of 628 x 832 px; a picture that is null is left out. */
export function drawWishCard(ctx: Canvas2D, p: WishCardPictures, cityName: string, radius: number) {
  if (p.background) ctx.drawImage(p.background, 0, 0, CARD_WIDTH, CARD_HEIGHT)
  drawText(ctx, CARD_TEXT, 36, 720, { px: 28, color: INK })
  if (p.qrcode) ctx.drawImage(p.qrcode, 450, 675, CARD_QR_SIZE, CARD_QR_SIZE)
  const picture = p.picture
  if (picture) clipped(ctx, (c) => clipRoundRect(c, 20, 200, 588, 458, radius), (c) => c.drawImage(picture, 20, 200, 588, 458))
  drawText(ctx, cityName, 80, 780, { px: 32, color: INK })
  if (p.placeIcon) ctx.drawImage(p.placeIcon, 36, 760, 22, 24)
}

export interface WishCardInput {
  /** Local path of the QR image; empty while it is not made. */
  qrcode: string
  /** Local path of the compressed wish picture. */
  picture: string
  cityName: string
}

/** Draws the card off the screen and resolves with its temporary PNG. */
export async function makeWishCard(input: WishCardInput): Promise<string> {
  const [background, qrcode, picture, placeIcon] = await Promise.all([
    loadPicture(CARD_BACKGROUND),
    loadPicture(input.qrcode),
    loadPicture(input.picture),
    loadPicture(PLACE_ICON),
  ])
  const canvas = createCanvas(CARD_WIDTH, CARD_HEIGHT)
  drawWishCard(canvas.ctx, { background, qrcode, picture, placeIcon }, input.cityName, cardRadius())
  return exportDrawing(canvas)
}
