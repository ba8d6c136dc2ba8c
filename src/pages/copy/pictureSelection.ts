// The pictures chosen on the picker (`pictureSelection`) and what the form makes of them.
// A selection comes back from storage, so every reader takes it as it is found.
import type { copyrightFile, pictureChoice, pictureSelection, pictureSelectionEntry } from '@/utils/copyright'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The file name of a picture address: after its last "/", without query or fragment. */
export function pictureName(url: unknown): string {
  const path = text(url).split(/[?#]/)[0]
  return path.slice(path.lastIndexOf('/') + 1)
}

/** "image/" followed by the extension of the address's file name. */
export function pictureType(url: unknown): string {
  const name = pictureName(url)
  const dot = name.lastIndexOf('.')
  return 'image/' + (dot >= 0 ? name.slice(dot + 1) : '')
}

/** One entry of a selection as a well-formed record, or none for what is not one. */
function entryOf(raw: unknown): pictureSelectionEntry | undefined {
  if (!raw || typeof raw !== 'object') return undefined
  const e = raw as Record<string, unknown>
  if (e.gid === undefined || e.gid === null || e.gid === '') return undefined
  const vals = Array.isArray(e.vals) ? e.vals.map(text) : []
  const picUrl = Array.isArray(e.picUrl) ? (e.picUrl.filter((p) => p && typeof p === 'object') as pictureChoice[]) : undefined
  return { gid: e.gid as string | number, num: vals.length, vals, ...(picUrl ? { picUrl } : {}) }
}

/** A stored selection as a list of entries; anything malformed counts as none. */
export function readSelection(raw: unknown): pictureSelection {
  if (!Array.isArray(raw)) return []
  return raw.map(entryOf).filter((e): e is pictureSelectionEntry => e !== undefined)
}

/** The number of pictures chosen in all entries together. */
export function countChosen(sel: unknown): number {
  return readSelection(sel).reduce((n, e) => n + e.vals.length, 0)
}

/** The first chosen picture: the first picture of the first entry that has one. */
export function firstChosen(sel: unknown): pictureChoice | undefined {
  for (const e of readSelection(sel)) if (e.picUrl?.length) return e.picUrl[0]
  return undefined
}

/** The selection without the picture `pid`, in every entry. */
export function removePicture(sel: unknown, pid: unknown): pictureSelection {
  const id = text(pid)
  return readSelection(sel).map((e) => {
    const vals = e.vals.filter((v) => v !== id)
    const picUrl = e.picUrl?.filter((p) => text(p.pid) !== id)
    return { gid: e.gid, num: vals.length, vals, ...(picUrl ? { picUrl } : {}) }
  })
}

/** A chosen picture as a file of the application, with the photo set it comes from. */
export function fileOfChoice(choice: pictureChoice, gid: unknown): copyrightFile {
  return {
    FileName: text(choice.name),
    SaveFileName: '',
    FileUrl: text(choice.url),
    FileType: text(choice.type),
    FileSize: choice.size ?? '',
    FileSouceGalleryId: text(gid),
    FileSoucePictureId: text(choice.pid),
  }
}

/** A picture of a photo set (`picture_list` entry) as a choice: its copyright copy, size and names. */
export function choiceOfPicture(picture: { id?: unknown; copy_pic?: unknown; size?: unknown }): pictureChoice {
  const url = text(picture.copy_pic)
  const size = Number(picture.size)
  return { pid: text(picture.id), url, size: Number.isFinite(size) ? size : 0, type: pictureType(url), name: pictureName(url) }
}
