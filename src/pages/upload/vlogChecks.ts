// The checks of a picked video, and the checks "发布" runs on the vlog form, in their order;
// the first that fails is all the user sees.
import { resolvePath } from '@/platform/files'
import { isRemoteAddress, type ChosenVideo } from '@/platform/media'
import { consentRequired, isChosenId } from './plogCheck'
import type { VlogForm } from './vlogForm'

export const VIDEO_EXTENSIONS = ['mp4', 'webm', 'ogg', 'mov', 'avi', 'mkv', 'flv', 'wmv', '3gp'] as const
export const MAX_VIDEO_BYTES = 800 * 1024 * 1024
export const MIN_VIDEO_S = 5
export const MAX_VIDEO_S = 180

export interface VideoRefusal {
  text: string
  duration: number
}

export const VIDEO_REFUSAL = {
  format: { text: '请选择常见格式的视频（MP4/MOV/WebM等）', duration: 3000 },
  size: { text: '上传视频大小不能超过800MB哦!', duration: 4000 },
  length: { text: '请上传长度为5秒至3分钟之间的视频', duration: 4000 },
} as const satisfies Record<string, VideoRefusal>

/** The text after the last "." of the file's name, lower case; "" when the name has none. */
export function videoExtension(v: Pick<ChosenVideo, 'tempFilePath' | 'name'>): string {
  const path = typeof v.name === 'string' && v.name !== '' ? v.name : resolvePath(String(v.tempFilePath ?? ''))
  const name = path.split('/').pop() ?? ''
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/** Why the picked video is refused, or null when the form may take it. */
export function videoRefusal(v: Pick<ChosenVideo, 'tempFilePath' | 'name' | 'size' | 'duration'>): VideoRefusal | null {
  if (!(VIDEO_EXTENSIONS as readonly string[]).includes(videoExtension(v))) return VIDEO_REFUSAL.format
  const size = Number(v.size)
  if (!(size < MAX_VIDEO_BYTES)) return VIDEO_REFUSAL.size
  const duration = Number(v.duration)
  if (!(duration > MIN_VIDEO_S && duration < MAX_VIDEO_S)) return VIDEO_REFUSAL.length
  return null
}

export const CHECK_TEXT = {
  noDate: '请选择拍摄时间～',
  noPlace: '还没有选择拍摄位置哦～',
  noTag: '请至少添加1个必选标签～',
  noVideo: '请选择视频～',
  noDescription: 'Vlog需要你的精彩描述哦～',
  noCover: '请选择封面图～',
  outsideArea: '作品拍摄位置不在活动区域内!',
  coverUploading: '请等待视频封面图上传完成或者重新选择封面图!',
} as const

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

export type VlogCheckInput = Pick<VlogForm, 'phototime' | 'lng' | 'lat' | 'address' | 'addressDetail' | 'tagsData' | 'url' | 'description' | 'pic' | 'activityId' | 'is_popularize'>

/** The text of the first failing check, or null when the form may be queued. `areaResult`: the latest area check's answer. */
export function firstFailedVlogCheck(f: VlogCheckInput, areaResult: unknown, appName: string): string | null {
  if (!filled(f.phototime)) return CHECK_TEXT.noDate
  if (![f.lng, f.lat, f.address, f.addressDetail].every(filled)) return CHECK_TEXT.noPlace
  if (!Array.isArray(f.tagsData) || f.tagsData.length === 0) return CHECK_TEXT.noTag
  if (!filled(f.url)) return CHECK_TEXT.noVideo
  if (typeof f.description !== 'string' || f.description === '') return CHECK_TEXT.noDescription
  if (!filled(f.pic)) return CHECK_TEXT.noCover
  const inActivity = isChosenId(f.activityId)
  if (inActivity && !(Number(areaResult) > 0)) return CHECK_TEXT.outsideArea
  // a web address is the uploaded cover; a local path means its upload has not finished
  if (!isRemoteAddress(String(f.pic).trim())) return CHECK_TEXT.coverUploading
  if (inActivity && String(f.is_popularize) !== '1') return consentRequired(appName)
  return null
}
