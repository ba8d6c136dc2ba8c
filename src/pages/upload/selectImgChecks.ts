// The checks every picked picture of a plog passes on the phone: size, pixel size, format, and
// the SHA-256 digest for its provenance record. The files of one pick are checked side by side;
// their results are applied together, in the order picked.
import { getImageInfo, type ChosenFile } from '@/platform/media'
import { fileDigest } from '@/utils/provenance'
import { newPicture, type QueuedPicture } from './plogForm'


export const MAX_FILE_MB = 60
/** Both sides must be longer than this. */
export const MIN_SIDE_PX = 1024
export const PICTURE_FORMATS: readonly string[] = ['jpeg', 'jpg', 'png']

export const TOO_LARGE = '上传的单张图片不能超过60MB'
export const TOO_SMALL = '图片宽高不可小于1024px'
export const WRONG_FORMAT = '请上传PNG或者JPG格式图片'

export type FileCheck = { ok: true; picture: QueuedPicture } | { ok: false; text: string }

/** The promise's value, or `fallback` when it has not settled within `ms` or rejects. */
export function withinTime<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms)
    promise.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      () => {
        clearTimeout(timer)
        resolve(fallback)
      },
    )
  })
}

/** The lower-case extension of a file name or path, "" when it has none. */
export function extensionOf(name: string): string {
  const last = String(name).split(/[/\\]/).pop() ?? ''
  const dot = last.lastIndexOf('.')
  return dot > 0 ? last.slice(dot + 1).toLowerCase() : ''
}

/** The checks of one file, stopping at the first that fails. */
export async function checkPickedFile(file: ChosenFile): Promise<FileCheck> {
  if (Number(file.size) / 1024 / 1024 > MAX_FILE_MB) return { ok: false, text: TOO_LARGE }
  let info: { width: number; height: number; type?: string }
  try {
    info = await getImageInfo({ src: file.path })
  } catch (err) {
    // a picture whose information cannot be read is no picture the step can take
    console.info('picked file unreadable', err instanceof Error ? err.message : err)
    return { ok: false, text: WRONG_FORMAT }
  }
  if (!(Number(info.width) > MIN_SIDE_PX && Number(info.height) > MIN_SIDE_PX)) return { ok: false, text: TOO_SMALL }
  const type = typeof info.type === 'string' ? info.type.toLowerCase() : ''
  const ext = extensionOf(file.name || file.path)
  if (!PICTURE_FORMATS.includes(type) && !PICTURE_FORMATS.includes(ext)) return { ok: false, text: WRONG_FORMAT }
  return { ok: true, picture: newPicture(file.path, await fileDigest(file.path)) }
}

/** Every file of a pick checked side by side; the results in the order picked. */
export function checkPickedFiles(files: readonly ChosenFile[]): Promise<FileCheck[]> {
  return Promise.all(files.map((f) => checkPickedFile(f).catch((): FileCheck => ({ ok: false, text: WRONG_FORMAT }))))
}
