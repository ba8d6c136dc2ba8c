// The poem tool of the AI writing helper: the query, reading the reply and the quoted text.
import { envConfig } from '@/config/env'
import { isRecord } from '@/utils/request'
import { aiUserId, USER_MARK, type AiPlace } from './aiWriting'

export interface Poem {
  title: string
  /** The era. */
  dynasty: string
  author: string
  /** The body. */
  old_content: string
}

/** Milliseconds between "换一篇" and the next poem showing. */
export const POEM_SWITCH_MS = 500
/** Place names longer than this show cut, with "...". */
export const PLACE_NAME_MAX = 20

/** The poem query of the common services, fields in the order the server reads them. */
export function poemQuery(poi: AiPlace, title: string | number, words: string[]) {
  return {
    appid: envConfig.AI_APPID,
    lat: poi.lat,
    lng: poi.lng,
    distance: '5000',
    title,
    keyword: '',
    type: '',
    tags: words.join(','),
    time: '',
    page: '1',
    limit: '20',
    userMark: USER_MARK,
    userId: aiUserId(),
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The poems of a reply's `result`: null when the result is empty (the earlier poems stay);
 * throws when it is no JSON list, which counts as a failed fetch.
 */
export function poemsOf(result: unknown): Poem[] | null {
  if (result === undefined || result === null || result === '') return null
  const list: unknown = typeof result === 'string' ? JSON.parse(result) : result
  if (!Array.isArray(list)) throw new Error('poems are no list')
  return list.filter(isRecord).map((p) => ({ title: text(p.title), dynasty: text(p.dynasty), author: text(p.author), old_content: text(p.old_content) }))
}

/** Title, then a line with 【era】 and the author, then the body; missing parts leave no trace. */
export function quoteText(p: Partial<Poem> | null | undefined): string {
  if (!p) return ''
  let out = text(p.title)
  const era = text(p.dynasty)
  const author = text(p.author)
  if (era) out += `\n【${era}】`
  if (author) out += `${author}\n`
  return out + text(p.old_content)
}

/** A place name as the place row shows it. */
export function shortPlaceName(name: string): string {
  const chars = Array.from(name)
  return chars.length > PLACE_NAME_MAX ? chars.slice(0, PLACE_NAME_MAX).join('') + '...' : name
}
