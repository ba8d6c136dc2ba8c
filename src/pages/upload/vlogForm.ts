// The video form, from the vlog page into a queue row. Field order matters: it is the order of
// the JSON a row stores, and the queue posts every field.
import { permissionText, POSITION_PERMISSIONS, SHORT_BANNER_MS, STORAGE_PERMISSIONS, type PermissionFeature } from '@/composables/usePermissionBanner'
import { CURRENT_POSITION_NAME, type ChosenLocation } from '@/platform/location'
import type { WorkTag } from './plogForm'

export type { WorkTag }

/** The provenance record of the video: the device block, `hash`, the device's `lat`/`lng`; the queue adds `utime`, `ftime`. */
export interface VideoCertificate {
  hash?: string
  lat?: number | string
  lng?: number | string
  [field: string]: unknown
}

export interface VlogForm {
  title: string
  /** Topic ids joined by commas. */
  subjectId: string
  description: string
  isup: '0'
  galleryId: number
  lng: number | string
  lat: number | string
  address: string
  /** 0, empty or "0" for none. */
  activityId: number | string
  tagsData: WorkTag[]
  addressDetail: string
  priceSystemId: string | number
  priceType: string | number
  priceData: unknown[]
  footPrintId: string | number
  /** YYYY-MM-DD. */
  phototime: string
  poiId: string | number
  poiAuditId: string | number
  /** Public https address of the uploaded cover. */
  pic: string
  /** Local path of the video (a copy in the queue folder once queued), or the public address of an unchanged edited video. */
  url: string
  /** Seconds. */
  duration: number | string
  /** Bytes. */
  size: number | string
  width: number | string
  height: number | string
  /** "1" the author consents to promotion, "2" refuses. */
  is_popularize: '1' | '2'
  aiData: Record<string, unknown>
  certificateData: VideoCertificate
}

export function newVlogForm(): VlogForm {
  return {
    title: '',
    subjectId: '',
    description: '',
    isup: '0',
    galleryId: 0,
    lng: '',
    lat: '',
    address: '',
    activityId: 0,
    tagsData: [],
    addressDetail: '',
    priceSystemId: '',
    priceType: '0',
    priceData: [],
    footPrintId: '0',
    phototime: '',
    poiId: '0',
    poiAuditId: '0',
    pic: '',
    url: '',
    duration: '',
    size: '',
    width: '',
    height: '',
    is_popularize: '1',
    aiData: {},
    certificateData: {},
  }
}

/** The place of the last published video. */
export const LAST_PLACE_KEY = 'Hlocation'
/** A footprint handed over by the footprint history. */
export const FOOTPRINT_KEY = 'history'

export interface LastPlace {
  addressDetail: string
  address: string
  lng: number | string
  lat: number | string
  fid: string | number
  pid: string | number
}

export const lastPlaceOf = (f: VlogForm): LastPlace => ({ addressDetail: f.addressDetail, address: f.address, lng: f.lng, lat: f.lat, fid: f.footPrintId, pid: f.poiId })

/** The banners of this page, with the flags they share with other pages. */
export const VLOG_PERMISSIONS = {
  /** The video and cover pickers; the flag is shared with the material editor. */
  album: { key: 'vlogcamera', permissions: STORAGE_PERMISSIONS, title: '读写存储权限申请', text: permissionText('需要读写设备上的视频和图片，用于编辑vlog时添加视频及封面') },
  place: {
    key: 'addrTips2',
    permissions: POSITION_PERMISSIONS,
    title: '位置权限申请',
    text: permissionText('需要获取位置信息，用于帮助你你在发布的信息中展示位置'),
    ms: SHORT_BANNER_MS,
  },
} as const satisfies Record<string, PermissionFeature>

/** The chooser's rows whose name says nothing about the place: their address is shown instead. */
const UNNAMED_PLACES = [CURRENT_POSITION_NAME, '地图位置']

export function applyChosenPlace(f: VlogForm, c: ChosenLocation): void {
  f.address = UNNAMED_PLACES.includes(c.name) ? c.address : c.name
  f.lat = c.latitude
  f.lng = c.longitude
  f.addressDetail = c.address
}

/** The full address under the place row: its first 24 characters, then "..." when longer. */
export const shortAddress = (s: string) => (Array.from(s).length > 24 ? Array.from(s).slice(0, 24).join('') + '...' : s)
