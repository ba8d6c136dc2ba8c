// How the blog editor opens: its query (a published blog's `gid`, a draft's `cidy`), the form
// of a published blog and the form of a draft. A deep link can carry any query, so every field
// is read for what it must be.
import type { WorkTag } from '@/services/types'
import { sameId } from '@/utils/openWork'
import { isRecord } from '@/utils/request'
import { journeyDestination, type BlogBlock, type JourneyDay, type WorkDetail } from '@/utils/workDetail'
import { newBlogForm, BLOG_TITLE_MAX, type BlogAiData, type BlogForm } from './blogForm'
import { parseResumeText, positiveId } from './selectImgOpen'

export const BAD_GID = '要编辑的Blog编号有误，已为您新建Blog'
export const BAD_CGID = '草稿编号有误，已为您新建Blog'
export const NOT_OWN_BLOG = '只能编辑自己的Blog'
export const UNREADABLE_BLOG = '该Blog的内容无法编辑'
export const LOAD_FAILED = '加载失败，请稍后重试'

type Rec = Record<string, unknown>

export type EditorOpening =
  | { mode: 'new'; message?: string }
  | { mode: 'edit'; gid: number }
  | { mode: 'draft'; cgid: number; record: Rec }

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** The mode the query asks for; a bad id says so and opens a new blog, a `cidy` that is no JSON record opens a new blog. */
export function readEditorQuery(q: Record<string, string | undefined>): EditorOpening {
  if (present(q.gid)) {
    const gid = positiveId(q.gid)
    return gid > 0 ? { mode: 'edit', gid } : { mode: 'new', message: BAD_GID }
  }
  if (!present(q.cidy)) return { mode: 'new' }
  const record = parseResumeText(String(q.cidy))
  if (!record) return { mode: 'new' }
  const rawCgid = record.cgid
  const cgid = positiveId(rawCgid)
  if (present(rawCgid) && cgid === 0 && String(rawCgid).trim() !== '0') return { mode: 'new', message: BAD_CGID }
  return { mode: 'draft', cgid, record }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const idOrText = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))
const wholeNumber = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The blocks of a list; null when it is no list. Entries that are no block are left out. */
export function readBlocks(v: unknown): BlogBlock[] | null {
  if (!Array.isArray(v)) return null
  return v.filter(isRecord).map((b) => ({
    elName: text(b.elName),
    icon: text(b.icon),
    title: text(b.title),
    valueType: text(b.valueType),
    propsValue: isRecord(b.propsValue) ? { ...(b.propsValue as Rec) } : {},
  }))
}

/** The blocks of a published blog's JSON text; null when it is no JSON text of a list. */
export function readBlockText(content: unknown): BlogBlock[] | null {
  if (typeof content !== 'string') return null
  try {
    return readBlocks(JSON.parse(content))
  } catch {
    return null
  }
}

export function readTags(v: unknown): WorkTag[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).flatMap((t) => {
    const name = text(t.name)
    if (!name) return []
    const tag: WorkTag = { name, id: idOrText(t.id) === '' ? 0 : idOrText(t.id) }
    if (present(t.type)) tag.type = idOrText(t.type)
    return [tag]
  })
}

const journey = (v: unknown): JourneyDay[] => (Array.isArray(v) ? v.filter(Array.isArray).map((day) => (day as unknown[]).filter(isRecord)) : [])
const popularize = (v: unknown): '1' | '2' => (sameId(v, 2) ? '2' : '1')
const days = (v: unknown): number | '' => {
  const n = wholeNumber(v)
  return n >= 1 && n <= 99 ? n : ''
}

export type EditLoad = { ok: true; form: BlogForm; tags: WorkTag[]; topics: unknown[] } | { ok: false; reason: 'owner' | 'content' }

/** The form of a published blog, when it is the viewer's own and its body is a block list. */
export function editForm(detail: WorkDetail, viewer: unknown): EditLoad {
  if (viewer === undefined || !sameId(detail.gallery_info.account_id, viewer)) return { ok: false, reason: 'owner' }
  const content = readBlockText(detail.blog_content)
  const blogId = positiveId(detail.blog_id)
  if (!content || blogId === 0) return { ok: false, reason: 'content' }
  const tags = readTags(detail.tag_list)
  const form: BlogForm = {
    isup: '0',
    city_name: journeyDestination(detail.journey_dest_name),
    gallery_id: blogId,
    title: text(detail.blog_title).slice(0, BLOG_TITLE_MAX),
    content,
    pic: text(detail.blog_pic),
    is_popularize: popularize(detail.gallery_info.is_popularize),
    journey_date: text(detail.journey_date),
    journey_dest_id: idOrText(detail.journey_dest_id),
    journey_class: text(detail.journey_class),
    journey_days: days(detail.journey_days),
    journey_json_data: detail.journey_json_data,
    subject_id: '',
    tagsData: tags,
    blog_days: wholeNumber(detail.blog_days),
    aiData: {},
    blog_type: '1',
  }
  return { ok: true, form, tags, topics: detail.subject_list }
}

/** The form of a draft record: its own fields in the form's order, the editor's constants around them. */
export function draftForm(record: Rec): BlogForm {
  const base = newBlogForm()
  const ai: BlogAiData = {}
  return {
    isup: '0',
    city_name: journeyDestination(record.city_name),
    gallery_id: positiveId(record.gallery_id),
    title: text(record.title).slice(0, BLOG_TITLE_MAX),
    content: readBlocks(record.content) ?? [],
    pic: text(record.pic),
    is_popularize: popularize(record.is_popularize),
    journey_date: text(record.journey_date),
    journey_dest_id: present(record.journey_dest_id) ? idOrText(record.journey_dest_id) : base.journey_dest_id,
    journey_class: text(record.journey_class),
    journey_days: days(record.journey_days),
    journey_json_data: journey(record.journey_json_data),
    subject_id: '',
    tagsData: readTags(record.tagsData),
    blog_days: wholeNumber(record.blog_days),
    aiData: ai,
    blog_type: '1',
  }
}
