// The rows of the alliance level table, read defensively.
import { text } from './allianceCards'

export interface LevelRow {
  key: string
  level: string
  need: string
}

/** "V" + `level_num` and `last_grades`, or "-" when it is empty; in the server's order. */
export function levelRows(reply: unknown): LevelRow[] {
  const list = reply && typeof reply === 'object' ? (reply as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r, i) => {
      const need = text(r.last_grades).trim()
      return { key: `${text(r.id)}:${i}`, level: `V${text(r.level_num)}`, need: need || '-' }
    })
}

/** The setting's text from a `getAbout` reply. */
export function settingOf(reply: unknown, key: string): string {
  const v = reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[key] : undefined
  return typeof v === 'string' ? v : ''
}
