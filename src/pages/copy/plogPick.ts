// The copyright picker: pictures of the user's own photo sets chosen as the sample, the
// attachments or blog pictures, one selection entry per set opened, the picks of all sets
// counted against the mode's limit. The set list's reading and the limit rules are the blog
// picker's; the chosen pictures here carry their copyright copy, size, type and name.
import { pictureSrc } from '@/components/nubra/workCard'
import { sameId } from '@/utils/openWork'
import { isRecord } from '@/utils/request'
import { COPY_KEYS, type pictureSelection, type pictureSelectionEntry } from '@/utils/copyright'
import { choiceOfPicture } from './pictureSelection'

export { boxDisabled, LIMIT_MESSAGE, NO_PICK_MESSAGE, readPlogSet, SET_PAGE_LIMIT, showsLimitMessage, type PlogSet } from '@/pages/upload/plogSelect'

export interface PickMode {
  key: string
  limit: number
}

const MODES: Record<string, PickMode> = {
  yb: { key: COPY_KEYS.sample, limit: 1 },
  fj: { key: COPY_KEYS.attachments, limit: 6 },
  blog: { key: COPY_KEYS.blog, limit: 6 },
}

/** The mode of the query's `type`; none for anything else (the page then asks for nothing). */
export function pickModeOf(type: unknown): PickMode | undefined {
  return typeof type === 'string' && Object.hasOwn(MODES, type) ? MODES[type] : undefined
}

/** A picture of the opened set, with what a choice of it keeps. */
export interface CopyPicture {
  /** The tick box's value. */
  id: string
  pic: string
  copy_pic: string
  size: unknown
}

/** The pictures of a set's detail reply; pictures without an id cannot be ticked and are left out. */
export function readCopyPictures(reply: unknown): CopyPicture[] {
  const list = isRecord(reply) && Array.isArray(reply.picture_list) ? reply.picture_list : []
  const out: CopyPicture[] = []
  for (const p of list) {
    if (!isRecord(p)) continue
    const id = typeof p.id === 'number' || typeof p.id === 'string' ? String(p.id).trim() : ''
    if (!id || out.some((q) => q.id === id)) continue
    out.push({ id, pic: pictureSrc(p.pic), copy_pic: pictureSrc(p.copy_pic), size: p.size })
  }
  return out
}

export const selectionEntryOf = (sel: readonly pictureSelectionEntry[], gid: unknown) => sel.find((e) => sameId(e.gid, gid))

/** Chosen pictures in one set. */
export const chosenIn = (sel: readonly pictureSelectionEntry[], gid: unknown) => selectionEntryOf(sel, gid)?.vals.length ?? 0

/** A set is opened: its entry (created empty on the first visit) and the ids ticked in it. */
export function openSelectionEntry(sel: readonly pictureSelectionEntry[], gid: string | number): { selection: pictureSelection; checked: string[] } {
  const found = selectionEntryOf(sel, gid)
  if (found) return { selection: [...sel], checked: [...found.vals] }
  return { selection: [...sel, { gid, num: 0, vals: [] }], checked: [] }
}

/**
 * The tick boxes of the open set changed: its entry is replaced by the ticked ids, in the
 * order the boxes report them, with one choice per id from the set's picture of that id.
 * Ids the set does not show are dropped, as no box could untick them.
 */
export function changeSelection(sel: readonly pictureSelectionEntry[], gid: string | number, ticked: readonly unknown[], pictures: readonly CopyPicture[]): pictureSelection {
  const byId = new Map(pictures.map((p) => [p.id, p]))
  const vals = ticked.map(String).filter((id, i, all) => byId.has(id) && all.indexOf(id) === i)
  const entry: pictureSelectionEntry = { gid, num: vals.length, vals, picUrl: vals.map((id) => choiceOfPicture(byId.get(id)!)) }
  return selectionEntryOf(sel, gid) ? sel.map((e) => (sameId(e.gid, gid) ? entry : e)) : [...sel, entry]
}
