// How the vlog form opens: a published video to edit, a failed task to resume (`cidy`), the
// place of the last published video, a footprint. Everything here comes from outside (a deep
// link can carry any `cidy`, storage any record), so each field is read for what it must be.
import { parseTime } from '@/utils'
import { isRecord } from '@/utils/request'
import type { WorkDetail } from '@/utils/workDetail'
import type { ChosenActivity } from './plogForm'
import { isSha256Hex } from '@/utils/provenance'
import { parseResumeText, positiveId } from './selectImgOpen'
import { newVlogForm, type LastPlace, type VideoCertificate, type VlogForm, type WorkTag } from './vlogForm'

type Rec = Record<string, unknown>

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const numberOrText = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')
const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
const consentOf = (v: unknown): '1' | '2' => (v === '2' || v === 2 ? '2' : '1')
/** A date as "YYYY-MM-DD": a text already in that form is kept, a time is formatted; "" otherwise. */
export function dayOf(v: unknown): string {
  if (!given(v)) return ''
  const s = String(v).trim()
  if (/^\d{4}-\d{2}-\d{2}$/.test(s)) return s
  return parseTime(v, '{y}-{m}-{d}')
}

export function readTags(v: unknown): WorkTag[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).flatMap((t) => {
    const name = text(t.name)
    if (!name) return []
    const tag: WorkTag = { name, id: numberOrText(t.id) === '' ? 0 : numberOrText(t.id) }
    if (given(t.type)) tag.type = numberOrText(t.type)
    return [tag]
  })
}

/** The query keys this page reads. */
export interface VlogQuery {
  galleryId: number
  activityId: number
  /** Whether `title` names the activity (any `type`). */
  activityTitle: string | null
  editing: boolean
  cidy?: string
  fromFootprint: boolean
}

export function readVlogQuery(q: Record<string, string | undefined>): VlogQuery {
  return {
    galleryId: positiveId(q.gid),
    activityId: positiveId(q.activityId),
    activityTitle: given(q.type) ? text(q.title) : null,
    editing: q.type === 'collect',
    cidy: given(q.cidy) ? q.cidy : undefined,
    fromFootprint: q.history === 'history',
  }
}

/** The record `cidy` holds; null when there is none or it is no JSON record. */
export const parseTask = (raw: string | undefined): Rec | null => (raw ? parseResumeText(raw) : null)

export interface EditedVlog {
  form: VlogForm
  /** The activity the work takes part in, for the activity row. */
  activity: ChosenActivity | null
  /** "YYYY-MM-DD", or "" when the work has no shooting time. */
  day: string
}

/** The form of a published video being edited, from its detail; the record built at load is kept. */
export function editedForm(detail: WorkDetail, certificate: VideoCertificate): EditedVlog {
  const info = detail.gallery_info
  const tags = readTags(detail.tag_list.length ? detail.tag_list : info.tag_list)
  const day = dayOf(info.phototime)
  const form: VlogForm = {
    ...newVlogForm(),
    title: text(info.title),
    subjectId: '',
    description: text(info.description),
    isup: '0',
    galleryId: positiveId(info.gallery_id) || positiveId(info.id),
    lng: numberOrText(info.lng),
    lat: numberOrText(info.lat),
    address: text(info.address),
    activityId: '',
    tagsData: tags,
    addressDetail: text(info.address_detail),
    priceSystemId: numberOrText(info.priceSystemId),
    priceType: numberOrText(info.priceType),
    priceData: Array.isArray(info.priceData) ? info.priceData : [],
    footPrintId: numberOrText(info.footprint_id) || '0',
    phototime: day,
    poiId: numberOrText(detail.poi_info.id) || '0',
    poiAuditId: '0',
    pic: text(detail.video_pic),
    url: text(detail.video_url),
    duration: numberOrText(detail.video_duration),
    size: numberOrText(detail.video_size ?? info.video_size),
    width: numberOrText(detail.video_width),
    height: numberOrText(detail.video_height),
    is_popularize: consentOf(info.is_popularize),
    aiData: {},
    certificateData: { ...certificate },
  }
  const first = detail.activity_list[0]
  let activity: ChosenActivity | null = null
  const onid = positiveId(first?.id)
  if (first && onid > 0) {
    activity = { aname: text(first.title), a_type: numberOrText(first.type), onid }
    form.activityId = onid
  }
  return { form, activity, day }
}

/** The form of a failed task: its fields, without its video, cover and digest. */
export function resumedForm(task: Rec, certificate: VideoCertificate): VlogForm {
  const base = newVlogForm()
  const form = { ...base } as Record<keyof VlogForm, unknown>
  for (const key of Object.keys(base) as (keyof VlogForm)[]) {
    const v = task[key]
    const model = base[key]
    if (Array.isArray(model) || isRecord(model)) continue
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) form[key] = v
  }
  const laid: VideoCertificate = { ...certificate, ...(isRecord(task.certificateData) ? (task.certificateData as Rec) : {}) }
  delete laid.hash
  return {
    ...(form as unknown as VlogForm),
    galleryId: 0,
    isup: '0',
    activityId: numberOrText(task.activityId) === '' ? 0 : numberOrText(task.activityId),
    phototime: dayOf(task.phototime),
    is_popularize: consentOf(task.is_popularize),
    pic: '',
    url: '',
    duration: '',
    size: '',
    width: '',
    height: '',
    tagsData: readTags(task.tagsData),
    priceData: Array.isArray(task.priceData) ? task.priceData : [],
    aiData: isRecord(task.aiData) ? { ...(task.aiData as Rec) } : {},
    certificateData: laid,
  }
}

/** Prefills the place from `Hlocation`; false when it holds none. */
export function applyLastPlace(form: VlogForm, stored: unknown): boolean {
  if (!isRecord(stored)) return false
  const s = stored as Partial<Record<keyof LastPlace, unknown>>
  if (!given(s.address) && !given(s.lng)) return false
  form.address = text(s.address)
  form.lng = numberOrText(s.lng)
  form.lat = numberOrText(s.lat)
  form.addressDetail = text(s.addressDetail)
  form.poiId = numberOrText(s.pid) || '0'
  form.footPrintId = numberOrText(s.fid) || '0'
  return true
}

/** Starts from the footprint kept under `history`; its day ("" when none), or null when it holds no footprint. */
export function applyFootprint(form: VlogForm, stored: unknown): string | null {
  if (!isRecord(stored)) return null
  const s = stored as Rec
  form.lng = numberOrText(s.lng)
  form.lat = numberOrText(s.lat)
  form.addressDetail = text(s.addr)
  form.address = text(s.name)
  form.footPrintId = numberOrText(s.fid) || '0'
  form.poiId = numberOrText(s.pid) || '0'
  const day = dayOf(s.time)
  form.phototime = day
  return day
}

/** A digest as the hash plug-in gives it: 64 hex characters, anything else is none. */
export const digestOf = (answer: unknown): string | undefined => {
  const result = isRecord(answer) ? (answer as Rec).result : undefined
  return isSha256Hex(result) ? result : undefined
}
