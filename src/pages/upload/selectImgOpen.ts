// How the picture step opens: its query, a draft or failed task handed in as `cidy`, and an
// existing plog loaded for editing. Everything here comes from outside (a deep link can carry
// any `cidy`), so each field is read for what it must be.
import { parseTime } from '@/utils'
import { isRecord } from '@/utils/request'
import type { PictureDesc, WorkDetail } from '@/utils/workDetail'
import { isDraftPath, isHttpsAddress } from './plogDraft'
import { newPlogForm, type ChosenActivity, type PictureCertificate, type PlogForm, type PriceRow, type QueuedPicture, type WorkTag } from './plogForm'
import { isSha256Hex } from '@/utils/provenance'

type Rec = Record<string, unknown>

/** A positive whole number (a row or work id) from a query value or a record; 0 for anything else. */
export function positiveId(v: unknown): number {
  if (typeof v !== 'number' && typeof v !== 'string') return 0
  const s = String(v).trim()
  return /^\d+$/.test(s) && Number(s) > 0 && Number.isSafeInteger(Number(s)) ? Number(s) : 0
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/** A coordinate or an id as the server and the forms send it: a number or a text; "" otherwise. */
const numberOrText = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')
const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

export interface StepQuery {
  /** The plog to edit; 0 for none. */
  galleryId: number
  /** Set only when `activityId`, `title` and `atype` all came, with a positive activity id. */
  activity: ChosenActivity | null
  cidy?: string
}

export function readStepQuery(q: Record<string, string | undefined>): StepQuery {
  const onid = positiveId(q.activityId)
  const activity = onid > 0 && given(q.title) && given(q.atype) ? { a_type: String(q.atype), aname: String(q.title), onid } : null
  return { galleryId: positiveId(q.gid), activity, cidy: given(q.cidy) ? q.cidy : undefined }
}

/** The record `cidy` holds; null when it is no JSON record (as encoded once more by some openers, or not). */
export function parseResumeText(raw: string): Rec | null {
  const attempt = (s: string): Rec | null => {
    try {
      const v: unknown = JSON.parse(s)
      return isRecord(v) ? (v as Rec) : null
    } catch {
      return null
    }
  }
  const direct = attempt(raw)
  if (direct) return direct
  try {
    return attempt(decodeURIComponent(raw))
  } catch {
    return null
  }
}

function readTags(v: unknown): WorkTag[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).flatMap((t) => {
    const name = text(t.name)
    if (!name) return []
    const tag: WorkTag = { name, id: numberOrText(t.id) === '' ? 0 : numberOrText(t.id) }
    if (t.type !== undefined && t.type !== null && numberOrText(t.type) !== '') tag.type = numberOrText(t.type)
    return [tag]
  })
}

function readCertificate(v: unknown): PictureCertificate {
  if (!isRecord(v)) return {}
  const c: PictureCertificate = { ...(v as Rec) }
  if ('hash' in c && !isSha256Hex(c.hash)) delete c.hash
  return c
}

/**
 * One picture of a draft or failed task, or null when it names a file the step must not hand to
 * the queue: only an https address or a copy inside the draft folder is taken.
 */
export function resumePicture(v: unknown): QueuedPicture | null {
  if (!isRecord(v)) return null
  const src = text(v.src)
  const remote = isHttpsAddress(src)
  if (!remote && !isDraftPath(src)) return null
  const isup = v.isup === '1' || v.isup === 1 ? '1' : v.isup === '2' || v.isup === 2 ? '2' : '0'
  const p: QueuedPicture = {
    src,
    // a local copy is never on the server yet
    isup: remote ? isup : '0',
    phototime: text(v.phototime),
    poi_id: numberOrText(v.poi_id),
    address: text(v.address),
    address_detail: text(v.address_detail),
    lng: numberOrText(v.lng),
    lat: numberOrText(v.lat),
    tagsData: readTags(v.tagsData),
    certificateData: readCertificate(v.certificateData),
  }
  const id = positiveId(v.id)
  const out: QueuedPicture = id > 0 ? { id, ...p } : p
  if (typeof v.cid === 'string') out.cid = v.cid
  if (typeof v.v_src === 'string') out.v_src = v.v_src
  return out
}

/** Price rows as a form carries them (a list, or its JSON text); anything else gives none. */
export function readPriceRows(v: unknown): PriceRow[] {
  if (typeof v === 'string') {
    try {
      return readPriceRows(JSON.parse(v))
    } catch {
      return []
    }
  }
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((r) => ({
    min: Number(r.min) || 0,
    ori: Number(r.ori) || 0,
    price: typeof r.price === 'number' || typeof r.price === 'string' ? r.price : '',
    size_name: text(r.size_name),
  }))
}

const PRICE_TYPES = new Set(['0', '1', '-1'])
const priceTypeOf = (v: unknown, fallback: string | number): string | number =>
  v === -1 ? -1 : typeof v === 'string' && PRICE_TYPES.has(v) ? v : typeof v === 'number' && PRICE_TYPES.has(String(v)) ? String(v) : fallback

/** What a draft or failed task resumes as: its row id, its pictures and the form rebuilt from it. */
export interface Resumed {
  cgid: number
  pictures: QueuedPicture[]
  form: PlogForm
}

export function resumeRecord(r: Rec): Resumed {
  const pictures = (Array.isArray(r.picsData) ? r.picsData : []).map(resumePicture).filter((p): p is QueuedPicture => p !== null)
  const base = newPlogForm()
  const poiInfo = isRecord(r.poi_info) ? (r.poi_info as Rec) : {}
  const form: PlogForm = {
    ...base,
    isup: '0',
    subjectId: '',
    title: text(r.title),
    description: text(r.description),
    picNum: pictures.length,
    address: text(r.address),
    lng: numberOrText(r.lng),
    lat: numberOrText(r.lat),
    galleryId: positiveId(r.gallery_id) || positiveId(r.galleryId),
    activityId: positiveId(r.activityId) || '',
    addressDetail: text(r.address_detail) || text(r.addressDetail),
    picsData: [],
    priceSystemId: numberOrText(r.priceSystemId),
    priceType: priceTypeOf(r.priceType, base.priceType),
    priceData: readPriceRows(r.priceData),
    footPrintId: numberOrText(r.footprint_id) || numberOrText(r.footPrintId) || '0',
    poiId: numberOrText(poiInfo.id) || numberOrText(r.poiId) || '0',
    poiAuditId: '0',
    is_popularize: r.is_popularize === '2' || r.is_popularize === 2 ? '2' : '1',
    aiData: {},
  }
  return { cgid: positiveId(r.cgid), pictures, form }
}

// ---- edit mode -------------------------------------------------------------------

/** One picture of the plog being edited, already on the server. */
export function editPicture(d: PictureDesc): QueuedPicture {
  const p: QueuedPicture = {
    src: text(d.pic),
    isup: '1',
    phototime: given(d.phototime) ? parseTime(d.phototime, '{y}-{m}-{d}') : '',
    poi_id: numberOrText(d.poi_id),
    address: text(d.address),
    address_detail: text(d.address_detail),
    lng: numberOrText(d.lng),
    lat: numberOrText(d.lat),
    tagsData: readTags(d.tagsData),
    certificateData: {},
  }
  const id = positiveId(d.id)
  return id > 0 ? { id, ...p } : p
}

/** The form of the plog being edited, rebuilt from its record; `galleryId` falls back to the id it was opened with. */
export function editForm(detail: WorkDetail, openedId: number): PlogForm {
  const info = detail.gallery_info
  return {
    ...newPlogForm(),
    isup: '0',
    subjectId: '',
    title: text(info.title),
    description: text(info.description),
    picNum: detail.picture_list.length,
    address: text(info.address),
    addressDetail: text(info.address_detail),
    lng: numberOrText(info.lng),
    lat: numberOrText(info.lat),
    galleryId: positiveId(info.gallery_id) || positiveId(info.id) || openedId,
    activityId: '',
    picsData: [],
    priceSystemId: numberOrText(info.priceSystemId),
    priceType: priceTypeOf(info.priceType, ''),
    priceData: readPriceRows(info.priceData),
    footPrintId: numberOrText(info.footprint_id) || '0',
    poiId: numberOrText(detail.poi_info.id) || '0',
    poiAuditId: '0',
    is_popularize: '1',
    aiData: {},
  }
}

/** The first activity the plog takes part in, as the chosen activity; null when none. */
export function editActivity(detail: WorkDetail): ChosenActivity | null {
  const a = detail.activity_list[0]
  if (!a) return null
  const onid = positiveId(a.id)
  if (!onid) return null
  return { a_type: numberOrText(a.type), aname: text(a.title), onid }
}

/** The plog's shooting day for the date picker, "{y}/{m}/{d}"; "" when it has none. */
export function editPhotoDay(detail: WorkDetail): string {
  const t = (detail as Rec).phototime ?? detail.gallery_info.phototime
  return given(t) ? parseTime(t, '{y}/{m}/{d}') : ''
}
