// How the photo-set page reads its records: the share record, the alliance tag and box, the
// picture shown (place, tags, date, counter) and the routes of activities and recommended works.
import { envConfig } from '@/config/env'
import type { ShareData } from '@/components/nubra/UniPopupShare.vue'
import { plainText } from '@/components/nubra/workCard'
import { parseTime } from '@/utils/index'
import { routeWorkId, sameId } from '@/utils/openWork'
import { isRecord } from '@/utils/request'
import type { KindWord, PictureDesc, WorkDetail } from '@/utils/workDetail'

/** Width of the pictures of the swiper. */
export const PICTURE_SIZE = '600'

const GRADES: Readonly<Record<string, string>> = Object.freeze({ '1': '省级', '2': '市级', '3': '区级' })
const ALLIANCE_NAME_MAX = 10

/** The place grade's word: 省级, 市级, 区级; nothing for another grade. */
export const gradeWord = (grade: unknown) => GRADES[plainText(grade).trim()] ?? ''

/** What the page hands to its poster sheet and QR code: the work's link card. */
export function photoShareData(detail: Pick<WorkDetail, 'gallery_info'>, kind: KindWord, workId: unknown, h5Url = envConfig.H5_URL): ShareData {
  const info = detail.gallery_info ?? {}
  const nickname = plainText(info.account_nickname)
  const id = plainText(info.id) || plainText(workId)
  return {
    name: `${nickname}-旅行${kind}`,
    sname: `${nickname}的旅行：${kind}`,
    pic: plainText(info.pic),
    url: `${h5Url}pages/gallery/detail?id=${id}`,
    desc: plainText(info.description) || `你没见过的旅行${kind}尽在这里`,
  }
}

/** The author's alliance in the bar: "name·3级·市级联盟", the name cut to 10 characters; null without a name. */
export function allianceTag(info: unknown): string | null {
  if (!isRecord(info)) return null
  const name = plainText(info.name)
  if (!name) return null
  const chars = Array.from(name)
  const short = chars.length > ALLIANCE_NAME_MAX ? chars.slice(0, ALLIANCE_NAME_MAX).join('') + '...' : name
  return `${short}·${plainText(info.level_num)}级·${gradeWord(info.area_grade)}联盟`
}

/** The names of an alliance's skills; none when the text is no JSON list. */
export function parseSkills(json: unknown): string[] {
  if (typeof json !== 'string') return []
  let list: unknown
  try {
    list = JSON.parse(json)
  } catch {
    return []
  }
  return Array.isArray(list) ? list.filter(isRecord).map((s) => plainText(s.name)).filter((n) => n !== '') : []
}

export interface AllianceBox {
  id: string
  name: string
  /** "市级·3级联盟". */
  grade: string
  /** "风光摄影、航拍"; empty without skills. */
  skills: string
}

/** The alliance box under the pictures; null when the record brings no name. */
export function allianceBox(record: unknown): AllianceBox | null {
  if (!isRecord(record)) return null
  const name = plainText(record.name)
  if (!name) return null
  return {
    id: plainText(record.id),
    name,
    grade: `${gradeWord(record.area_grade)}·${plainText(record.level_num)}级联盟`,
    skills: parseSkills(record.skills_json).join('、'),
  }
}

/** "n/N" over the swiper; nothing without pictures. */
export const pictureCounter = (index: number, count: number) => (count > 0 ? `${Math.min(Math.max(index, 0), count - 1) + 1}/${count}` : '')

/** "拍摄于" + the shooting date; nothing when the picture has none. */
export function shotDate(p: PictureDesc | undefined): string {
  const date = p ? parseTime(p.phototime, '{y}-{m}-{d}') : ''
  return date ? `拍摄于${date}` : ''
}

/** The tag names of a picture. */
export const pictureTags = (p: PictureDesc | undefined): string[] =>
  Array.isArray(p?.tagsData) ? p.tagsData.filter(isRecord).map((t) => plainText(t.name)).filter((n) => n !== '') : []

export interface PicturePlace {
  /** Shown on the label. */
  label: string
  /** Handed to the map apps: the full address when there is one. */
  name: string
  lat: unknown
  lng: unknown
}

/** The place label of a picture: only a picture with an `address` has one. */
export function picturePlace(p: PictureDesc | undefined): PicturePlace | null {
  const label = plainText(p?.address).trim()
  if (!p || !label) return null
  return { label, name: plainText(p.address_detail).trim() || label, lat: p.lat, lng: p.lng }
}

/** The page an activity entry opens, by its kind; null without an id. */
export function activityRoute(a: { id?: unknown; type?: unknown }): string | null {
  const id = routeWorkId(a.id)
  if (!id) return null
  if (sameId(a.type, 1)) return `/pages/activity/tourdetail?id=${id}`
  if (sameId(a.type, 3)) return `/pages/activity/livedetail?id=${id}`
  return `/pages/activity/collectdetail?id=${id}`
}

/** The page a recommended work opens, by its category; null without an id. */
export function hotWorkRoute(w: { id?: unknown; category?: unknown }): string | null {
  const id = routeWorkId(w.id)
  if (!id) return null
  const category = plainText(w.category).trim()
  if (category === '3') return `/pages/gallery/blog?id=${id}&type=1`
  if (category === '2') return `/pages/gallery/video?id=${id}&category=2`
  return `/pages/gallery/detail?id=${id}&category=${encodeURIComponent(category)}`
}

/** The delete dialog's question. */
export const deleteQuestion = (kind: KindWord) => `确认删除整个${kind}？`

export const OFFLINE = '网络断开，请稍后再试'
/** What a failed load shows: the server's message, or the offline text without a network. */
export const loadFailedText = (message: string, networkType: string) => (networkType === 'none' ? OFFLINE : message)
