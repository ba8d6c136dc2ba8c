// What the picture preview shows over its pictures and what "下载原图" does, apart from the
// layer itself (previewImage.vue).
import { downloadImage, isRemoteAddress, saveImageToPhotosAlbum } from '@/platform/media'

export const PREVIEW_HINT = '建议使用下载图片标注作者署名'
export const MIN_ZOOM = 1
export const MAX_ZOOM = 4
export const SAVED_TEXT = '成功保存到相册'
export const SAVE_FAILED_TEXT = '下载失败'

/** "n / N" for the picture shown; nothing without pictures. */
export function previewCounter(index: number, count: number): string {
  return count > 0 ? `${Math.min(Math.max(index, 0), count - 1) + 1} / ${count}` : ''
}

/** The description of the picture shown, only when there is exactly one description per picture. */
export function previewDescription(descs: readonly unknown[] | undefined, count: number, index: number): string {
  if (!Array.isArray(descs) || descs.length !== count) return ''
  const d = descs[index]
  return typeof d === 'string' ? d : typeof d === 'number' && Number.isFinite(d) ? String(d) : ''
}

/** Where `open` starts: the first picture with that address, else the first picture. */
export function previewStart(imgs: readonly string[], url: string): number {
  const i = imgs.indexOf(url)
  return i < 0 ? 0 : i
}

/** Saves a picture, fetched first when it is a web address, to the photo album. */
export async function savePictureToAlbum(src: string): Promise<void> {
  if (!src) throw new Error('saveImageToPhotosAlbum:fail no picture')
  const filePath = isRemoteAddress(src) ? await downloadImage(src) : src
  await saveImageToPhotosAlbum({ filePath })
}
