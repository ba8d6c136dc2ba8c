// Publishing: plog, vlog and blog upload, activities to join, tags, EXIF, default prices, upload parameters.
import { request } from '@/utils/request'
import { operations, type Id } from './operation'

const op = operations(() => request)

const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)

/** The activities a new work may join. */
export const getActivityList = op.fixed('/app/gallery/activitylist', () => ({ page: 1, limit: 50 }))
export const getCTagsInfo = op.record('/common/tagsinfo/recommend')
export const getDefaultPrice = op.none('/common/pricesystem/getDefaultPrice')
export const getDetail = op.fixed('/app/gallery/updetail', (galleryId?: Id | null) => ({
  galleryId: galleryId === undefined || galleryId === null ? galleryId : Number(galleryId),
}))
/** EXIF of an uploaded picture: {`time`, `gps_latitude`, `gps_longitude`}. */
export const getExif = op.fixed('/app/gallery/pictureexif', (pic?: string) => ({ pic }))
export const getHottags = op.record('/app/gallery/hottags')
export const getSearchTags = op.record('/app/gallery/tagssearchlist')
export const getUpyunData = op.record('/common/upload/upyundata')
export const getUpyunParam = op.record('/common/upload/upyunparam')
export const newBlogUp = op.record('/app/gallery/blog/upload')
/** Resolves with `galleryId`, the id of the new work. */
export const newPlogUp = op.record('/app/gallery/plog/upload')
export const newVlogUp = op.record('/app/gallery/vlog/upload')
export const picremoveGallery = op.record('/app/gallery/picremove')
export const picuploadGallery = op.record('/app/gallery/picupload')
export const submitGallery = op.record('/app/gallery/plogupload')
export const updateGallery = op.record('/app/gallery/update')
const vlogBody = (form: Record<string, unknown>) => ({
  galleryId: form.galleryId,
  description: form.description,
  activityId: form.activityId,
  address: form.address,
  addressDetail: form.addressDetail,
  lng: form.lng,
  lat: form.lat,
  tagsData: form.content,
  footPrintId: form.footPrintId,
  poiId: orZero(form.poiId),
  poiAuditId: orZero(form.poiAuditId),
  phototime: form.phototime,
  pic: form.pic,
  url: form.url,
  duration: form.duration,
  size: form.size,
  width: form.width,
  height: form.height,
})
/** The record's `content` goes out as `tagsData`; empty place ids as 0. */
export const vlogUpload = op.fixed('/app/gallery/vlogupload', (record?: Record<string, unknown> | null) => vlogBody(record ?? {}))
