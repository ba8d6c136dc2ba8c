// How the video page talks to its overlay and steers its player: the browse record, the three
// global events, the played percent, and the page's own logo for the QR code of its poster.
import { plainText } from '@/components/nubra/workCard'
import { sameId } from '@/utils/openWork'
import type { WorkDetail } from '@/utils/workDetail'

/** The player's id, as the page creates its context. */
export const PLAYER_ID = 'upVideo'
/** The sub-window that draws everything over the video. */
export const OVERLAY_ID = 'content'
export const OVERLAY_FADE_MS = 200

/** After the work record: the overlay may start listening late, so it hears the record three times. */
export const INFO_DELAYS_MS = [100, 900, 2000] as const
export const FIRST_PLAY_MS = 1000
/** The video repeats with a pause of 2 s. */
export const REPLAY_MS = 2000

export const TRANSCODING = '视频正在转码中，请等待完成后播放'
export const TRANSCODING_MS = 2500

/** Page to overlay: the record, a title-bar tap, a finished poster. */
export const WATCH_CON = 'watch-con'
/** Page to overlay: the played percent at every time update. */
export const WATCH_VIDEO = 'watch-video'
/** Overlay to page: the user asks for a poster. */
export const CONFIRM_LJ = 'confirm-lj'

/** 28 x 28, drawn in the middle of the poster's QR code. */
export const PAGE_LOGO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABwAAAAcCAYAAAByDd+UAAAAf0lEQVR42mNkQAMBxzX/M1ARbLC8zojMZ6SVRbgsZqSHZciW0t9CelkGj8NRC2FgvcU1hsATWvS1EAYosZgsCymxlGwLybWUIgvJsZgqFpJiKdUsJNZSqlpIjMVD14d0jUO6pVK65kO6ljR0K0vpWlsM3Qp4+LfaBqQhTM+mPgA1rXoJbRuthgAAAABJRU5ErkJggg=='

export type BrowseRecord = {
  account_id: string
  business_category: '2'
  business_type: '1'
  merchant_auth_id: ''
  business_id: string
}

/** What the page tells the history that the viewer watched. */
export const browseRecord = (viewer: unknown, workId: string): BrowseRecord => ({
  account_id: plainText(viewer),
  business_category: '2',
  business_type: '1',
  merchant_auth_id: '',
  business_id: workId,
})

/** The server still transcodes the video: it never plays. */
export const isVcodecDoing = (detail: Pick<WorkDetail, 'url_vcodec_doing'>) => sameId(detail.url_vcodec_doing, 1)

/** The percent played, 0 to 100; 0 while the length is unknown. */
export function playedPercent(currentTime: unknown, duration: unknown): number {
  const t = Number(currentTime)
  const d = Number(duration)
  if (!(d > 0) || !Number.isFinite(t) || t <= 0) return 0
  return Math.min(100, (t / d) * 100)
}

/** The video's length in whole seconds. */
export const wholeSeconds = (duration: unknown) => {
  const d = Number(duration)
  return Number.isFinite(d) && d > 0 ? Math.round(d) : 0
}
