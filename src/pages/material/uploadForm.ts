// The material editor's form and what it does without the page: which picked files it takes,
// what the first picture's EXIF sets, the checks before publishing, edit mode's filling, and
// the queue row it writes. The publish queue of the app object uploads and publishes the row.
import { removeFile } from '@/platform/files'
import type { ChosenFile } from '@/platform/media'
import type { MaterialForm } from '@/services/materialApi'
import type { ExifFacts } from '@/pages/upload/exif'
import { copyIntoDrafts, preparePictures } from '@/pages/upload/plogQueue'
import { newPicture as plogPicture, type QueuedPicture } from '@/pages/upload/plogForm'
import { copyVideoIntoQueue } from '@/pages/upload/vlogQueue'
import { parseTime } from '@/utils'
import { fileDigest, freshRecord, withDevice, type CertificateData, type DeviceRecord } from '@/utils/provenance'
import { isRecord } from '@/utils/request'
import { ensureTable, insertSql } from '@/utils/sqlDatabase'

export const MAX_PICTURES = 50
export const MAX_DESCRIPTION = 5000
export const MAX_FILE_MB = 60
export const QUEUE_TABLE = 'up_picture' as const

export const TEXT = {
  wrongFormat: '仅支持 jpg/png 格式图片',
  tooLarge: '上传的单张图片不能超过60MB',
  noMedia: '请上传素材！',
  noCover: '请上传视频封面！',
  forbidden: '描述中包含select、update、delete、union、insert、drop、count非法字符',
  noDescription: '请填写素材介绍！',
  noDate: '请选择拍摄时间！',
  noPlace: '请选择拍摄位置！',
  coverFailed: '上传失败，请重新上传',
  coverPickFailed: '封面上传失败，请重新选择',
  currentPlace: '当前位置名称不符合要求，请选择具体位置名称',
  insertFailed: '发布失败，请重新发布或重启应用！',
  buildFailed: '发布失败，请重新发布！',
  notOwn: '只能编辑自己的素材，已为您新建素材',
  publishing: '发布中...',
} as const

export type MediaType = '' | 'img' | 'video'

/** One picture of the set as the row keeps it; existing pictures carry their media `id`. */
export type MaterialPicture = Omit<QueuedPicture, 'id'> & { id?: number | string }

export const newMaterialForm = (activityId = ''): MaterialForm => ({
  material_id: '',
  description: '',
  activity_id: activityId,
  poi_id: '',
  lat: '',
  lng: '',
  address: '',
  address_detail: '',
  title: '',
  phototime: '',
  pic: '',
  activity_poi_id: '',
  role: '',
  platform: '',
  picsData: [],
  url: '',
  duration: '',
  size: '',
  width: '',
  height: '',
  certificateData: {},
  group_id: '',
})

/** An id from a route or a reply: a whole number above 0 as text, else "". */
export function idText(v: unknown): string {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d+$/.test(t) && Number(t) > 0 ? String(Number(t)) : ''
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

// ---- picking ------------------------------------------------------------------------

/** How many more pictures the picker offers. */
export const pickCount = (held: number) => Math.max(0, MAX_PICTURES - held)

const REFUSED_EXTENSION = /\.(gif|webp|bmp|heic|heif|svg)$/i

/** A file the set does not take: a named format it refuses, or a reported type other than JPG and PNG. */
export function isRefusedFormat(file: ChosenFile & { type?: unknown }): boolean {
  if (REFUSED_EXTENSION.test(String(file.path ?? '')) || REFUSED_EXTENSION.test(String(file.name ?? ''))) return true
  const type = typeof file.type === 'string' ? file.type.trim().toLowerCase() : ''
  return type !== '' && type !== 'image/jpeg' && type !== 'image/png'
}

export const isTooLarge = (file: ChosenFile) => Number(file.size) / 1024 / 1024 > MAX_FILE_MB

/** A new picture: the plog's entry, its record only the digest when there is one. */
export const newPicture = (src: string, hash?: string): MaterialPicture => plogPicture(src, freshRecord(hash).hash)

export interface PickOutcome {
  /** The accepted pictures, in the order picked. */
  pictures: MaterialPicture[]
  /** One text per toast, in order: the format toast once, then one per file over the size. */
  toasts: string[]
}

/** Sorts a pick out and hashes every file it keeps; the list changes only once all have answered. */
export async function takePicked(files: readonly (ChosenFile & { type?: unknown })[], room: number): Promise<PickOutcome> {
  const kept = files.filter((f) => !isRefusedFormat(f))
  const toasts: string[] = kept.length < files.length ? [TEXT.wrongFormat] : []
  const answers = await Promise.all(
    kept.slice(0, Math.max(0, room)).map(async (f) => {
      if (isTooLarge(f)) return null
      return newPicture(f.path, await fileDigest(f.path))
    }),
  )
  for (const a of answers) if (a === null) toasts.push(TEXT.tooLarge)
  return { pictures: answers.filter((a): a is MaterialPicture => a !== null), toasts }
}

// ---- EXIF ---------------------------------------------------------------------------

/** What the first picture's EXIF sets: the date when it is a real day, the point when both coordinates are there. */
export function applyExif(form: MaterialForm, facts: ExifFacts | null): { date?: string } {
  if (!facts) return {}
  const out: { date?: string } = {}
  if (facts.date) {
    form.phototime = facts.date
    out.date = facts.date
  }
  if (facts.place) {
    form.lng = facts.place.lng
    form.lat = facts.place.lat
  }
  return out
}

/** The place chooser's centre: the form's point when it has one. */
export function chooserCentre(form: Pick<MaterialForm, 'lat' | 'lng'>): { latitude?: number; longitude?: number } {
  if (text(form.lat) === '' || text(form.lng) === '') return {}
  const latitude = Number(form.lat)
  const longitude = Number(form.lng)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : {}
}

// ---- checks -------------------------------------------------------------------------

const FORBIDDEN = /select|update|delete|union|insert|drop|count/i

/** The first failing check's text, in the fixed order; null when all pass. */
export function firstFailedCheck(form: MaterialForm, mediaType: MediaType, pictures: readonly unknown[]): string | null {
  if (mediaType === '' || (mediaType === 'img' && pictures.length === 0) || (mediaType === 'video' && !text(form.url))) return TEXT.noMedia
  if (mediaType === 'video' && !text(form.pic)) return TEXT.noCover
  if (FORBIDDEN.test(form.description)) return TEXT.forbidden
  if (form.description === '') return TEXT.noDescription
  if (!form.phototime) return TEXT.noDate
  if ([form.lng, form.lat, form.address, form.address_detail].some((v) => text(v) === '')) return TEXT.noPlace
  return null
}

// ---- the places and groups of the page ------------------------------------------------

export interface PlaceChip {
  id: string
  poi_id: string
  name: string
  address: string
  lat: string | number
  lng: string | number
}

export function readPlaces(reply: unknown): PlaceChip[] {
  const list = isRecord(reply) ? reply.list : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter(isRecord)
    .map((r) => ({ id: text(r.id), poi_id: text(r.poi_id), name: text(r.name), address: text(r.address), lat: text(r.lat), lng: text(r.lng) }))
    .filter((p) => p.name !== '')
}

/** A recommended place: the whole place, with its entry in the activity. */
export function applyChip(form: MaterialForm, chip: PlaceChip): void {
  form.lat = chip.lat
  form.lng = chip.lng
  form.address = chip.name
  form.address_detail = chip.address
  form.poi_id = chip.poi_id
  form.activity_poi_id = chip.id
}

export interface GroupChoice {
  id: string
  name: string
}

export function readGroups(reply: unknown): { total: number; list: GroupChoice[] } {
  if (!isRecord(reply)) return { total: 0, list: [] }
  const list = Array.isArray(reply.list)
    ? reply.list.filter(isRecord).map((g) => ({ id: text(g.id), name: text(g.name) })).filter((g) => g.id !== '')
    : []
  const total = Number(reply.total)
  return { total: Number.isFinite(total) ? total : list.length, list }
}

export const DEFAULT_GROUP = '默认分组'

export const groupName = (groups: readonly GroupChoice[], id: string) => groups.find((g) => g.id === id)?.name || DEFAULT_GROUP

// ---- edit mode ----------------------------------------------------------------------

/** The form of a stored material, and what the page shows of it. */
export function formFromDetail(detail: Record<string, unknown>): { form: MaterialForm; groupName: string; isPictureSet: boolean } {
  const form = newMaterialForm()
  form.material_id = idText(detail.id)
  form.description = text(detail.description)
  form.activity_id = idText(detail.activity_id)
  form.poi_id = text(detail.poi_id)
  form.lat = text(detail.lat)
  form.lng = text(detail.lng)
  form.address = text(detail.address)
  form.address_detail = text(detail.address_detail)
  form.title = text(detail.title)
  form.pic = text(detail.pic)
  form.activity_poi_id = text(detail.activity_poi_id)
  form.url = text(detail.url)
  form.duration = text(detail.duration)
  form.size = text(detail.size)
  form.width = text(detail.width)
  form.height = text(detail.height)
  const day = text(detail.phototime)
  form.phototime = day && day !== '0' ? parseTime(day, '{y}-{m}-{d}') : ''
  form.role = 'app'
  form.platform = '1'
  form.certificateData = certificateOf(detail.certificateData)
  form.group_id = idText(detail.group_id)
  return { form, groupName: text(detail.group_name), isPictureSet: String(detail.category) === '1' }
}

function certificateOf(v: unknown): CertificateData {
  if (isRecord(v)) return { ...v }
  if (typeof v === 'string' && v.trim().startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(v)
      if (isRecord(parsed)) return parsed
    } catch {
      // an unreadable stored record is none
    }
  }
  return {}
}

/** The stored pictures of a set, already online: only their order and ids travel. */
export function storedPictures(reply: unknown): MaterialPicture[] {
  const list = isRecord(reply) && Array.isArray(reply.list) ? reply.list.filter(isRecord) : []
  return list
    .filter((m) => text(m.pic) !== '')
    .map((m) => ({ ...newPicture(text(m.pic)), id: (typeof m.id === 'number' ? m.id : text(m.id)) || undefined, isup: '1' as const, certificateData: {} }))
}

// ---- the queue row --------------------------------------------------------------------

export interface MaterialQueueRow {
  datas: string
  isup: '0'
  type: '11' | '12'
  uptime: string
}

export const materialQueueRow = (form: MaterialForm, type: '11' | '12', now = Date.now()): MaterialQueueRow => ({
  datas: JSON.stringify(form),
  isup: '0',
  type,
  uptime: String(now),
})

export function insertMaterialRow(row: MaterialQueueRow): Promise<void> {
  return new Promise((resolve, reject) => {
    void insertSql({ table: QUEUE_TABLE, data: { ...row }, success: () => resolve(), fail: reject })
  })
}

export type QueueOutcome = { ok: true; row: MaterialQueueRow } | { ok: false; stage: 'build' | 'insert'; error: unknown }

/**
 * A picture set's row: new pictures copied under the documents folder (a picker's temporary
 * file is gone after a restart), client ids, the device block beside each new digest.
 */
export async function queuePictureSet(form: MaterialForm, pictures: MaterialPicture[], device: DeviceRecord): Promise<QueueOutcome> {
  const pics = pictures.map((p) => ({ ...p, certificateData: { ...p.certificateData } })) as QueuedPicture[]
  const copies = () => pics.filter((p, i) => p.src !== pictures[i].src).map((p) => p.src)
  try {
    await copyIntoDrafts(pics)
  } catch (error) {
    return { ok: false, stage: 'insert', error }
  }
  let row: MaterialQueueRow
  try {
    preparePictures(pics, device)
    row = materialQueueRow({ ...form, picsData: pics as unknown as MaterialForm['picsData'] }, '11')
  } catch (error) {
    await dropCopies(copies())
    return { ok: false, stage: 'build', error }
  }
  try {
    await insertMaterialRow(row)
  } catch (error) {
    await dropCopies(copies())
    return { ok: false, stage: 'insert', error }
  }
  return { ok: true, row }
}

/** A video's row: the video copied into the queue folder (a kept stored address stays), the device block over its digest. */
export async function queueVideo(form: MaterialForm, device: DeviceRecord, storedUrl = ''): Promise<QueueOutcome> {
  const { lat: _lat, lng: _lng, ...block } = device
  let row: MaterialQueueRow
  try {
    // an edited material that kept its video names the server's address, no file of the phone
    const url = storedUrl !== '' && form.url === storedUrl ? form.url : await copyVideoIntoQueue(form.url)
    row = materialQueueRow({ ...form, url, certificateData: withDevice(form.certificateData, block) }, '12')
  } catch (error) {
    return { ok: false, stage: 'insert', error }
  }
  try {
    await insertMaterialRow(row)
  } catch (error) {
    const url = (JSON.parse(row.datas) as MaterialForm).url
    if (url !== form.url) await dropCopies([url])
    return { ok: false, stage: 'insert', error }
  }
  return { ok: true, row }
}

/** Copies no row names would only take room. */
async function dropCopies(paths: readonly string[]) {
  for (const p of paths) await removeFile(p).catch(() => {})
}

/** After a failed write: the table is made when it cannot be read; an existing one stays as it is. */
export const checkQueueTable = () => ensureTable(QUEUE_TABLE)
