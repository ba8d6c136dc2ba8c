// Materials: the user's picture sets and videos kept in groups, the materials of activities, their
// media and downloads. Publishing goes through the background publish queue, never a page.
import { request } from '@/utils/request'
import type { CertificateData } from '@/utils/provenance'
import { operations, type Id } from './operation'

const op = operations(() => request)

/** A group of materials; the list may hold "默认分组", which is never renamed or deleted. */
export interface MaterialGroup {
  id: Id
  name: string
  /** Cover picture URL, may be empty. */
  pic?: string
  material_num?: number | string
}

/** An activity with materials of the user (the material home's second tab). */
export interface ActivityMaterialEntry {
  activity_id: Id
  /** The activity's title. */
  title: string
  pic?: string
  material_num?: number | string
}

/** One material, from `materialDetail`. */
export interface MaterialRecord {
  id: Id
  /** The owner. */
  account_id: Id
  /** "1" a picture set, any other value a video. */
  category: string | number
  title?: string
  description?: string
  /** Upload time, formatted by the server. */
  _dateline?: string
  /** Shooting date. */
  phototime?: string | number
  activity_id?: Id
  activity_poi_id?: Id
  poi_id?: Id
  lat?: string | number
  lng?: string | number
  /** Place name. */
  address?: string
  address_detail?: string
  /** Cover or first picture URL. */
  pic?: string
  url?: string
  duration?: string | number
  size?: string | number
  width?: string | number
  height?: string | number
  certificateData?: CertificateData | string
  group_id?: Id
  group_name?: string
}

/** A tile of `materialList`; an activity's entries also carry `material_id` and work-card fields. */
export interface MaterialListEntry {
  id: Id
  pic?: string
  material_id?: Id
  [field: string]: unknown
}

/** One picture or the video of a material. */
export interface MaterialMedia {
  id: Id
  /** The key of download and detail requests. */
  material_media_id: Id
  /** "1" a picture, any other value a video. */
  category: string | number
  /** Picture URL, or the video's poster. */
  pic?: string
  url?: string
  address?: string
}

/** From `mediaDetail`; `exif` is JSON text of {`width`, `height`, `model`, `focal`, `exposure`, `fnumber`, `aperture`, `shutter`}. */
export interface MediaDetail {
  material_media_id: Id
  pic?: string
  address?: string
  exif?: string
}

export interface DownloadRecord {
  pic?: string
  /** The material owner's nickname. */
  material_account_nickname?: string
  /** Unix seconds. */
  dateline?: number | string
  activity_title?: string
  title?: string
}

/** A place of an activity (`poiList`). */
export interface ActivityPlace {
  /** The activity's place entry. */
  id: Id
  /** The registered place. */
  poi_id: Id
  name: string
  address?: string
  lat?: string | number
  lng?: string | number
}

/** The material editor's form, kept in a queue row's `datas` and sent by the publish queue. */
export interface MaterialForm {
  /** Empty creates a material; an id replaces that material's content. */
  material_id: Id
  description: string
  activity_id: Id
  poi_id: Id
  lat: string | number
  lng: string | number
  address: string
  address_detail: string
  title: string
  /** Year-month-day. */
  phototime: string
  /** The video's cover URL; for a picture set the first picture's once published. */
  pic: string
  activity_poi_id: Id
  role: string
  platform: string
  /** Picture entries in display order; JSON text on the wire. */
  picsData: Array<Record<string, unknown>>
  /** The video: a local path, or its stored URL when editing. */
  url: string
  duration: string | number
  size: string | number
  width: string | number
  height: string | number
  /** The video's provenance record; JSON text on the wire. */
  certificateData: CertificateData
  /** Empty means the default group. */
  group_id: string
}

/** Ids as the server takes them: joined by "," without blanks. */
const joinIds = (ids: readonly Id[]) => ids.map((i) => String(i).trim()).filter((i) => i !== '').join(',')

/** {`page`, `limit`, `account_id`, `role`, `name`, `not_group_id`?}: a `listPage` of `MaterialGroup`. */
export const groupList = op.record('/common/material/groupList')
/** {`id` (empty creates, an id renames), `account_id`, `name`, `pic`, `role`}. */
export const groupEdit = op.record('/common/material/groupEdit')
export const groupRemove = op.fixed('/common/material/groupRemove', (id?: Id) => ({ id, role: 'app' }))
/** {`page`, `limit`, `picSize`, `isCache`}: a `listPage` of `ActivityMaterialEntry`. */
export const activityList = op.record('/common/material/activityList')
/**
 * Materials, newest first: an account's ({`page`, `limit`, `accountId`, `category` "1" pictures or
 * "2" videos, ...}) or an activity's ({`page`, `limit`, `picSize`, `activity_id`, `role`, `is_enroll`});
 * {`list`, `countpage`, `total`}.
 */
export const materialList = op.record('/common/material/list')
export const materialDetail = op.fixed('/common/material/detail', (id?: Id) => ({ role: 'app', picSize: '400', id }))
/** Several materials in one request. */
export const materialRemove = op.fixed('/common/material/remove', (ids: readonly Id[]) => ({ id: joinIds(ids), role: 'app' }))
/** Moves several materials into the group `groupId`. */
export const intoGroup = op.fixed('/common/material/intoGroup', (groupId: Id, ids: readonly Id[]) => ({
  group_id: groupId,
  material_id: joinIds(ids),
  role: 'app',
}))
/** No page calls it; the record goes as it stands. */
export const outGroup = op.record('/common/material/outGroup')
/** {`page`, `limit`, `role`, `picSize`, `material_id`, `isCache`, ...}: a `listPage` of `MaterialMedia`. */
export const mediaList = op.record('/common/material/mediaList')
/** By a media's `material_media_id`. */
export const mediaDetail = op.fixed('/common/material/mediaDetail', (id?: Id) => ({ role: 'app', picSize: 600, id }))
/** Resolves with {`url`}, the file to fetch. */
export const mediaDownload = op.fixed('/common/material/download', (materialMediaId?: Id) => ({
  material_media_id: materialMediaId,
  platform: '3',
  role: 'app',
}))
/** {`page`, `limit` 6, `picSize`, `account_id`, `role`}: a `listPage` of `DownloadRecord`. */
export const downloadList = op.record('/common/material/downloadList')
/** A picture-set material, `picsData` as JSON text; resolves with {`id`}. */
export const imageUpload = op.record('/common/material/imageUpload')
/** A video material, `certificateData` as JSON text; resolves with {`id`}. */
export const videoUpload = op.record('/common/material/videoUpload')
/** The places of an activity: {`list`} of `ActivityPlace`. */
export const poiList = op.fixed('/common/activity/poiList', (activityId?: Id) => ({
  name: '',
  page: '1',
  limit: '20',
  activity_id: activityId,
  role: 'app',
}))
/** {`activity_id`, `role` "app"}: resolves when the user may publish materials for the activity. */
export const isMaterial = op.record('/common/material/checkActivityUpload')
/** {`activity_id`, `role` "app"}: resolves when the user may publish works into the activity. */
export const isUpload = op.record('/common/gallery/checkActivityUpload')
