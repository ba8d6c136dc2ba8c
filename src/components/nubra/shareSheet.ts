// What both share sheets do the same way: read the host's record, build the viewer's link,
// report share statistics and log the platform's share results; and the record the work
// pages hand to them.
import { envConfig } from '@/config/env'
import { shareSubmit, SHARE_SOURCE, type ShareWay } from '@/services/shareApi'
import type { DetailPage, KindWord, WorkDetail, WorkInfo } from '@/utils/workDetail'

/** `share_data`: what a host hands to the share sheets. Every field may be missing or of a wrong type. */
export interface ShareData {
  /** Card title (WeChat chat and moments). */
  name?: unknown
  /** Weibo text. */
  sname?: unknown
  /** Card picture address; downloaded for Weibo; the poster sheet's picture when it has no poster. */
  pic?: unknown
  /** Card summary (WeChat chat). */
  desc?: unknown
  /** The H5 link of the thing shared. */
  url?: unknown
}

/** A text field of a host's record; anything else reads as the empty text. */
export const shareText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Where each viewing page's link leads, after `H5_URL`. */
const WORK_LINKS: Record<DetailPage, string> = {
  photo: 'pages/gallery/detail?id=',
  blog: 'pages/gallery/blog?id=',
  live: 'pages/activity/gallerydetail?id=',
  video: 'pages/gallery/detail?id=',
}

/**
 * The `share_data` of a viewing page: its texts from the author's nickname and the kind word
 * (a blog always says "Blog", the video overlay "Vlog"), the blog's card picture its poster
 * picture. `id` is the page's work id; the record's own id stands in when it is missing.
 */
export function workShareData(page: DetailPage, detail: Pick<WorkDetail, 'gallery_info'>, id: unknown, kind: KindWord = 'Plog', h5Url = envConfig.H5_URL): ShareData {
  const g: WorkInfo = detail && typeof detail.gallery_info === 'object' && detail.gallery_info ? detail.gallery_info : {}
  const nickname = shareText(g.account_nickname)
  const url = h5Url + WORK_LINKS[page] + encodeURIComponent(shareText(id) || shareText(g.id))
  if (page === 'blog') {
    return { name: `${nickname}-旅行Blog`, sname: `${nickname}的旅行Blog`, pic: shareText(g.share_pic), url, desc: '你没见过的旅行Blog尽在这里' }
  }
  const word = page === 'video' ? 'Vlog' : kind
  return {
    name: `${nickname}-旅行${word}`,
    sname: `${nickname}的旅行：${word}`,
    pic: shareText(g.pic),
    url,
    desc: shareText(g.description) || `你没见过的旅行${word}尽在这里`,
  }
}

/** The shared link: the record's link (the empty text when missing) + "&u=" + the viewer's id. */
export const viewerLink = (url: unknown, viewer: number | string) => `${shareText(url)}&u=${viewer}`

/** Reported before the share itself, only for a host that passed the work id; its outcome changes nothing. */
export function reportShare(gid: unknown, shareWay: ShareWay) {
  if (gid === null || gid === undefined || String(gid).trim() === '') return
  if (typeof gid !== 'string' && typeof gid !== 'number') return
  shareSubmit({ id: gid, shareWay, ...SHARE_SOURCE }).catch(() => undefined)
}

/** Share results are only logged: a failed or cancelled share leaves the sheet as it was. */
export function logShare(what: string, p: Promise<unknown>): Promise<void> {
  return p.then(
    () => console.info(`share: ${what} done`),
    (err: unknown) => console.info(`share: ${what} failed`, err instanceof Error ? err.message : err),
  )
}
