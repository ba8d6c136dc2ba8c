// The topic picker's records: topic rows of the server's list and the topics kept under `subjectId`.
import { isRecord } from '@/utils/request'
import { getStorage } from '@/utils/storage'

export const TOPICS_KEY = 'subjectId'
/** The picker lists the first page only. */
export const TOPIC_LIMIT = 10

/** A topic as the picker keeps and saves it. */
export interface Topic {
  title: string
  id: number | string
}

export interface TopicRow extends Topic {
  /** Works that use the topic. */
  gallery_num: number | string
}

const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** The request record of the full list and of a search alike. */
export const topicRequest = (title: string) => ({ page: '1', limit: String(TOPIC_LIMIT), title })

/** The first page of a reply's rows; rows without an id or a title are left out. */
export function topicRows(reply: unknown): TopicRow[] {
  const list = isRecord(reply) ? reply.list : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is Record<string, any> => isRecord(r) && isId(r.id) && typeof r.title === 'string')
    .slice(0, TOPIC_LIMIT)
    .map((r) => ({ id: r.id, title: r.title, gallery_num: isId(r.gallery_num) ? r.gallery_num : 0 }))
}

/** Ids are compared as text: a stored "3" and a listed 3 are one topic. */
export const sameTopic = (a: { id: unknown }, b: { id: unknown }) => String(a.id) === String(b.id)

/** The topics stored under `subjectId`, each once; none when the key holds no list. */
export function storedTopics(): Topic[] {
  const stored = getStorage(TOPICS_KEY)
  if (!Array.isArray(stored)) return []
  const topics: Topic[] = []
  for (const t of stored) {
    if (!isRecord(t) || !isId(t.id)) continue
    const id = t.id
    if (topics.some((k) => sameTopic(k, { id }))) continue
    topics.push({ title: typeof t.title === 'string' ? t.title : '', id })
  }
  return topics
}
