// "下一步" of the picture step: every picture needs a shooting date, a place name and tags
// before the plog form opens.
import type { QueuedPicture } from './plogForm'

export type MissingField = '拍摄日期' | '拍摄地点' | '图片标签'

export interface Missing {
  /** 0-based. */
  index: number
  field: MissingField
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** What a picture lacks first: the date, else the place name (coordinates alone do not count), else tags. */
export function missingField(p: Pick<QueuedPicture, 'phototime' | 'address' | 'tagsData'>): MissingField | null {
  if (blank(p.phototime)) return '拍摄日期'
  if (blank(p.address)) return '拍摄地点'
  if (!Array.isArray(p.tagsData) || p.tagsData.length === 0) return '图片标签'
  return null
}

/** The first picture that lacks something, in order; null when every picture is complete (or there is none). */
export function findMissing(pictures: readonly Pick<QueuedPicture, 'phototime' | 'address' | 'tagsData'>[]): Missing | null {
  for (let index = 0; index < pictures.length; index++) {
    const field = missingField(pictures[index])
    if (field) return { index, field }
  }
  return null
}

export const missingText = (m: Missing) =>
  `第${m.index + 1}张图片的${m.field}未填写，请完善后再继续，您也可以完善一张图片信息后将信息同步至其他图片`
