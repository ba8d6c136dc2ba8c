// Layout queries of the phone runtime: the rect of a rendered element found by its id, the
// natural size of a picture, and rpx lengths in px (750 rpx span the window width).
import { createSlot } from '../slot'

export interface ElementRect {
  left: number
  top: number
  width: number
  height: number
}

export interface PictureSize {
  width: number
  height: number
}

export interface LayoutDriver {
  /** The width in px that 750 rpx span. */
  windowWidth(): number
  /** The rect of the rendered element with this id; null when none is rendered. */
  elementRect(id: string): Promise<ElementRect | null>
  /** The natural size of a picture at an address; rejects when it cannot be read. The media concern's `getImageInfo` measures local files through it too. */
  pictureSize(src: string): Promise<PictureSize>
}

const slot = createSlot<LayoutDriver>('layout')
export const installLayoutDriver = (d: LayoutDriver) => slot.set(d)

export const getWindowWidth = (): number => slot.get().windowWidth()

/** An rpx length in px, not rounded; 0 for a length that is not a number. */
export function upx2px(rpx: number | string): number {
  const n = Number(rpx)
  if (!Number.isFinite(n)) return 0
  return (n * slot.get().windowWidth()) / 750
}

export const queryElementRect = (id: string): Promise<ElementRect | null> => slot.get().elementRect(id)

export const getPictureSize = (src: string): Promise<PictureSize> => slot.get().pictureSize(src)
