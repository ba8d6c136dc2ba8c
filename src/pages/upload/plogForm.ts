// The records a photo set is built from, from the picture step through the plog form into a
// draft or a queue row. Field order matters: it is the order of the JSON a row stores.
import { resolvePath } from '@/platform/files'
import type { WorkTag } from '@/services/types'

export type { WorkTag }

/** The provenance of one picture; the queue adds `again`, `utime` and `ftime`, the form the device block. */
export interface PictureCertificate {
  hash?: string
  lat?: number | string
  lng?: number | string
  [field: string]: unknown
}

/** One picture of a photo set. */
export interface QueuedPicture {
  /** Server id: only pictures of a published set being edited. */
  id?: number
  /** Local path of the picked file (or its draft copy), the server's URL once uploaded. */
  src: string
  /** "0" to upload, "1" on the server, "2" failed. */
  isup: '0' | '1' | '2'
  /** YYYY-MM-DD, empty until set. */
  phototime: string
  poi_id: string | number
  address: string
  address_detail: string
  lng: number | string
  lat: number | string
  tagsData: WorkTag[]
  certificateData: PictureCertificate
  /** Client id, given when the form queues the set. */
  cid?: string
  /** The local file the picture was queued from. */
  v_src?: string
}

export interface PriceRow {
  min: number
  ori: number
  price: string | number
  size_name: string
}

/** The photo-set form; a draft's and a queue row's `datas`. */
export interface PlogForm {
  title: string
  /** Topic ids joined by commas. */
  subjectId: string
  description: string
  isup: '0'
  galleryId: number
  /** 0, empty or "0" for none. */
  activityId: number | string
  picNum: number
  picsData: QueuedPicture[]
  lng: number | string
  lat: number | string
  address: string
  addressDetail: string
  priceSystemId: string | number
  /** "0" default prices, "1" custom, "-1" (or -1) not for sale. */
  priceType: string | number
  priceData: PriceRow[]
  footPrintId: string | number
  poiId: string | number
  poiAuditId: string | number
  /** "1" the author consents to promotion, "2" refuses. */
  is_popularize: '1' | '2'
  aiData: Record<string, unknown>
}

/** The activity a new set joins; all fields absent when none. */
export interface ChosenActivity {
  /** 1 tour, 2 call for works, 3 live. */
  a_type?: number | string
  aname?: string
  onid?: number
}

export function newPlogForm(): PlogForm {
  return {
    title: '',
    subjectId: '',
    description: '',
    isup: '0',
    galleryId: 0,
    activityId: 0,
    picNum: 0,
    picsData: [],
    lng: '',
    lat: '',
    address: '',
    addressDetail: '',
    priceSystemId: '',
    priceType: '0',
    priceData: [],
    footPrintId: '0',
    poiId: '0',
    poiAuditId: '0',
    is_popularize: '1',
    aiData: {},
  }
}

export function newPicture(src: string, hash?: string): QueuedPicture {
  return {
    src,
    isup: '0',
    phototime: '',
    poi_id: '',
    address: '',
    address_detail: '',
    lng: '',
    lat: '',
    tagsData: [],
    certificateData: hash ? { hash } : {},
  }
}

/** What the picture step hands the plog form on the event channel. */
export interface PlogHandOff {
  imgData: QueuedPicture[]
  sData: PlogForm
  show: ChosenActivity
}

/**
 * What the picture step exposes to the plog form above it (the `$vm` of its page in
 * getCurrentPages()): the form hands its records back this way when the user returns.
 */
export interface PictureStepMethods {
  setData(form: PlogForm, show: ChosenActivity, list: QueuedPicture[], extra?: { isadd?: boolean }): void
}

/** The draft folder under the documents folder; the queue may upload any file a picture names there. */
export const PLOG_DRAFT_DIR = '_doc/plog_draft'
/** Copies of queued videos: a temporary path does not survive a restart of the app. */
export const VLOG_QUEUE_DIR = '_doc/vlog_queue'

/** Whether a path already lies inside the queue folder (no way out of it through ".."). */
export function isQueuedCopy(src: string): boolean {
  const p = resolvePath(String(src ?? ''))
  return p.startsWith(VLOG_QUEUE_DIR + '/') && !p.split('/').some((seg) => seg === '..' || seg === '.')
}
