// The record of one published work ("/app/gallery/detail") and of one of its pictures
// ("/app/gallery/pictureDescList"), and the values every viewing page derives from them the
// same way. Servers leave fields out and send numbers as text: every reader here takes
// `unknown` leaves and compares loosely.
import { sanitizeHtml } from '@/components/nubra/richText'
import type { WorkTag } from '@/services/types'
import { sameId, signedInId, type ViewerType } from './openWork'
import { isRecord } from './request'

type Id = number | string

/** A topic of a work; shown as "#" + `title`. */
export interface WorkTopic {
  id?: Id
  title?: string
}

/** An activity the work takes part in. */
export interface WorkActivity {
  id?: Id
  /** 1 tour, 2 call for works, 3 live; compared loosely. */
  type?: Id
  pic?: string
  title?: string
  sub_title?: string
  /** The prize this work won there; empty or absent when none. */
  prize_name?: string
}

/** The registered place of a work. */
export interface WorkPlace {
  id?: Id
  name?: string
  address?: string
  /** 1 pending, 2 rejected, 3 passed. */
  audit_status?: Id
}

/** One block of a blog's body; `propsValue` holds the block component's properties. */
export interface BlogBlock {
  elName: string
  icon: string
  title: string
  valueType: string
  propsValue: Record<string, unknown>
}

/** One day of an itinerary: the places visited, grouped by city. */
export type JourneyDay = { id?: Id; name?: string; poi?: unknown[] }[]

/** The work and its author. */
export interface WorkInfo {
  id?: Id
  account_id?: Id
  account_nickname?: string
  /** Empty: the page shows the edition's default avatar. */
  account_avatar?: string
  account_level_icon?: string
  is_recommender?: Id
  /** May be empty. */
  title?: string
  description?: string
  /** Cover picture; the image of a link share card. */
  pic?: string
  /** Picture of the work's poster. */
  share_pic?: string
  award_money?: Id
  is_like?: Id
  like_num?: Id
  is_collect?: Id
  collect_num?: Id
  comment_num?: Id
  /** Unix seconds. */
  dateline?: Id
  lat?: Id
  lng?: Id
  address?: string
  city_address?: string
  tag_list?: { name?: string }[]
  /** "1" agreed to the promotion service, "2" not. */
  is_popularize?: string
  // Read only when the author edits the work.
  gallery_id?: Id
  /** The vlog editor's shooting time. */
  phototime?: Id
  priceSystemId?: Id
  priceType?: Id
  priceData?: unknown
  footprint_id?: Id
  video_size?: Id
  address_detail?: string
  [field: string]: unknown
}

/**
 * The work record of "/app/gallery/detail" (the reply's data with `msg` merged in). The
 * records and lists are always present once read through `readWorkDetail`; every scalar may
 * be missing.
 */
export interface WorkDetail {
  gallery_info: WorkInfo
  tag_list: WorkTag[]
  subject_list: WorkTopic[]
  activity_list: WorkActivity[]
  poi_info: WorkPlace
  /** Pictures of a live activity's work. */
  picture_list: { pic?: string; ori_pic?: string; [field: string]: unknown }[]
  award_list: unknown[]
  blog_id?: Id
  blog_title?: string
  blog_pic?: string
  /** A block blog: JSON text of `BlogBlock`s; a legacy blog: HTML. */
  blog_content?: string
  blog_days?: Id
  /** "无" means none. */
  journey_dest_name?: string
  journey_dest_id?: Id
  /** YYYY-MM-DD. */
  journey_date?: string
  journey_days?: Id
  journey_class?: string
  journey_json_data: JourneyDay[]
  video_pic?: string
  video_url?: string
  video_width?: Id
  video_height?: Id
  video_duration?: Id
  video_id?: Id
  /** 1 while the server still transcodes the video. */
  url_vcodec_doing?: Id
  /** The plog editor's shooting time. */
  phototime?: Id
  msg?: string
  [field: string]: unknown
}

/** One picture of "/app/gallery/pictureDescList". */
export interface PictureDesc {
  id?: Id
  /** At the requested width. */
  pic?: string
  /** Unix seconds or a date text. */
  phototime?: Id
  tagsData?: WorkTag[]
  address?: string
  address_detail?: string
  lat?: Id
  lng?: Id
  poi_id?: Id
  [field: string]: unknown
}

const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])
const asRecord = <T>(v: unknown): T => (isRecord(v) ? (v as T) : ({} as T))

/** The record a page shows before (or instead of) a reply: no author, no counters, no pictures. */
export function emptyWorkDetail(): WorkDetail {
  return readWorkDetail({})
}

/** The reply as a `WorkDetail`: records and lists are there whatever the server left out. */
export function readWorkDetail(reply: unknown): WorkDetail {
  const r = asRecord<Record<string, unknown>>(reply)
  return {
    ...r,
    gallery_info: asRecord<WorkInfo>(r.gallery_info),
    tag_list: asList<WorkTag>(r.tag_list),
    subject_list: asList<WorkTopic>(r.subject_list),
    activity_list: asList<WorkActivity>(r.activity_list),
    poi_info: asRecord<WorkPlace>(r.poi_info),
    picture_list: asList(r.picture_list),
    award_list: Array.isArray(r.award_list) ? r.award_list : [],
    journey_json_data: Array.isArray(r.journey_json_data) ? (r.journey_json_data as JourneyDay[]) : [],
  }
}

/** The reply of the picture list: a list that is not one reads as no pictures. */
export function readPictureList(reply: unknown): { total: number; list: PictureDesc[] } {
  const r = asRecord<Record<string, unknown>>(reply)
  const list = asList<PictureDesc>(r.list)
  const total = Number(r.total)
  return { total: Number.isFinite(total) && total > 0 ? total : list.length, list }
}

export type DetailPage = 'photo' | 'blog' | 'video' | 'live'

/** The detail request each viewing page sends; null without an id (the page then stays empty). */
export function workDetailRequest(page: DetailPage, query: Record<string, unknown>): Record<string, string> | null {
  const id = query.id
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id).trim() === '') return null
  const picSize = page === 'video' ? '600' : page === 'live' ? '800' : '400'
  if (page === 'blog') return { id: String(id), picSize, isCache: query.isCache !== undefined ? '1' : '' }
  return { id: String(id), picSize }
}

/**
 * "2" (the owner view with the author's menu) when the work's author is the viewer, whatever the
 * query said; otherwise the query's own type.
 */
export function ownerView(detail: Pick<WorkDetail, 'gallery_info'>, queryType: unknown, viewer: unknown = signedInId()): ViewerType {
  if (sameId(detail.gallery_info?.account_id, viewer)) return '2'
  return sameId(queryType, 2) ? '2' : '1'
}

export type KindWord = 'Plog' | 'Vlog' | 'Blog'

/** The word naming the kind of work in titles, share texts and dialogs, by page and `category`. */
export function kindWord(page: DetailPage, category?: unknown): KindWord {
  switch (page) {
    case 'blog':
      return 'Blog'
    case 'video':
      return 'Vlog'
    case 'live':
      return sameId(category, 1) ? 'Plog' : sameId(category, 2) ? 'Vlog' : 'Blog'
    default:
      return sameId(category, 3) ? 'Blog' : 'Plog'
  }
}

/** The title and picture of the work's poster. */
export function posterOf(detail: Pick<WorkDetail, 'gallery_info'>): { title: string; pic: string } {
  const info = detail.gallery_info ?? {}
  return { title: '旅游星推官：' + textOf(info.account_nickname), pic: textOf(info.share_pic) }
}

/** Markup of a legacy HTML blog: backslashes dropped, pictures full width, nothing that can run. */
export function legacyBlogHtml(content: unknown): string {
  if (typeof content !== 'string') return ''
  return sanitizeHtml(content.replace(/\\/g, '')).replace(/<img(?=[\s/>])/g, '<img style="width:100%"')
}

/**
 * The blocks of a block blog; null when `blog_content` is not JSON text (the reader reports it
 * as a failed load). Content that is no list, and entries that are no block, show nothing.
 */
export function parseBlogBlocks(content: unknown): BlogBlock[] | null {
  if (typeof content !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(content)
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return []
  return parsed.filter(isRecord).map((b) => ({
    elName: textOf(b.elName),
    icon: textOf(b.icon),
    title: textOf(b.title),
    valueType: textOf(b.valueType),
    propsValue: asRecord<Record<string, unknown>>(b.propsValue),
  }))
}

/** The destination a blog shows: none when the server says "无". */
export const journeyDestination = (name: unknown): string => (name === '无' ? '' : textOf(name))

const JOURNEY_CLASSES: Readonly<Record<string, string>> = Object.freeze({
  '1': '个人出行',
  '2': '情侣夫妻',
  '3': '亲自带娃',
  '4': '家庭出游',
  '5': '和朋友',
  '6': '同学游',
  '7': '团建',
  '99': '其他',
})

/** The travel party's text; an empty or unknown code shows nothing. */
export const journeyClassText = (code: unknown): string => JOURNEY_CLASSES[textOf(code).trim()] ?? ''

const ACTIVITY_LABELS: Readonly<Record<string, string>> = Object.freeze({ '1': '体验游', '2': '征集', '3': '直播' })

/** The label of an activity entry by its `type` (1 and "1" alike); empty for an unknown kind. */
export const activityLabel = (type: unknown): string => ACTIVITY_LABELS[textOf(type).trim()] ?? ''

/**
 * Height of the video frame in rpx (the screen is 750 wide), from the video's size. A size the
 * server left out gives the common 16:9 frame rather than none.
 */
export function videoFrameHeight(detail: Pick<WorkDetail, 'video_width' | 'video_height'>): number {
  const w = Number(detail.video_width)
  const h = Number(detail.video_height)
  if (!(w > 0) || !(h > 0)) return (750 * 9) / 16
  return (h / w) * 750
}

/** The like count the photo-set page and the blog reader show: "0" for none, also below 0. */
export const likeCount = (likeNum: unknown): string => (Number(likeNum) > 0 ? String(likeNum) : '0')

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}
