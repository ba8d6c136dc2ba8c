// The change log of pictures the operator asked an account to replace: every account starts
// with the same 45 entries, a few already replaced and one whose full-size picture is gone.
import { genUrl } from './pictures'

export interface ChangeLogEntry {
  change_log_id: number
  /** The picture's seed: the list shows it at the asked width, the download at full size. */
  seed: string
  width: number
  height: number
  /** 1 once the account replaced it. */
  status: 0 | 1
  /** The full-size picture is no longer kept: its download answers 404. */
  gone?: boolean
}

export const CHANGE_LOG_COUNT = 45
export const FIRST_CHANGE_LOG_ID = 7001
/** The fourth entry: its download address answers 404. */
export const GONE_CHANGE_LOG_ID = FIRST_CHANGE_LOG_ID + 3
/** Entries at these positions come replaced already. */
const REPLACED_AT = new Set([1, 6, 13, 27, 40])

const SIZES: ReadonlyArray<[number, number]> = [
  [1600, 1200],
  [1200, 1600],
  [1600, 1600],
  [1920, 1080],
]

export function seedChangeLog(count = CHANGE_LOG_COUNT): ChangeLogEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const [width, height] = SIZES[i % SIZES.length]
    const id = FIRST_CHANGE_LOG_ID + i
    return { change_log_id: id, seed: `replace-${id}`, width, height, status: REPLACED_AT.has(i) ? 1 : 0, ...(id === GONE_CHANGE_LOG_ID ? { gone: true } : {}) }
  })
}

/** The entry's picture at a list's width (`picSize`), as a /cdn/ path. */
export function listPicture(e: ChangeLogEntry, picSize: number): string {
  const w = picSize > 0 ? picSize : 400
  return genUrl(w, Math.round((w * e.height) / e.width), e.seed)
}

/** The full-size picture as a PNG a phone saves to its album, as a /cdn/ path. */
export function fullPicture(e: ChangeLogEntry): string {
  return genUrl(e.width, e.height, e.seed).replace(/\.svg$/, '.png')
}
