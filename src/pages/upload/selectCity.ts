// The city picker's index list: cities grouped by the letter the server indexes them under.
import { isRecord } from '@/utils/request'

export interface CityEntry {
  text: string
  cityid: number | string
}

export interface CityGroup {
  letter: string
  data: CityEntry[]
}

const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** One group per distinct `pinyin_abbr`, in the order the values first occur; rows without a name or id are left out. */
export function cityGroups(reply: unknown): CityGroup[] {
  const list = isRecord(reply) ? reply.list : undefined
  if (!Array.isArray(list)) return []
  const groups: CityGroup[] = []
  for (const row of list) {
    if (!isRecord(row) || typeof row.name !== 'string' || row.name === '' || !isId(row.id)) continue
    const letter = String(row.pinyin_abbr ?? '')
    let group = groups.find((g) => g.letter === letter)
    if (!group) groups.push((group = { letter, data: [] }))
    group.data.push({ text: row.name, cityid: row.id })
  }
  return groups
}
