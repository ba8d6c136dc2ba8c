// What the activities tab reads of its rows: where a banner or a notice leads, the banner
// labels, and the one rotation timer of the notice bar.
import { isWebAddress } from '@/platform/app'
import { isPageRoute } from '@/utils/launchRoute'
import { routeWorkId, sameId } from '@/utils/openWork'
import { pictureSrc, plainText } from '@/components/nubra/workCard'

export const KIND_LABELS: Readonly<Record<number, string>> = Object.freeze({ 1: '体验游', 2: '征集', 3: '直播' })

export const DETAIL_ROUTES: Readonly<Record<number, string>> = Object.freeze({
  1: '/pages/activity/tourdetail',
  2: '/pages/activity/collectdetail',
  3: '/pages/activity/livedetail',
})

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

const kindOf = (v: unknown): 1 | 2 | 3 | null => ([1, 2, 3] as const).find((k) => sameId(k, v)) ?? null

/** The detail route of an activity by its kind (1 tour, 2 call for works, 3 live); null for another kind or id. */
export function activityDetailURL(kind: unknown, id: unknown): string | null {
  const k = kindOf(kind)
  const n = routeWorkId(id)
  return k && n ? `${DETAIL_ROUTES[k]}?id=${encodeURIComponent(n)}` : null
}

/** Where a banner leads: the system browser for a web address, else a page of the app. */
export type BannerTarget = { web: string } | { route: string }

const truthy = (v: unknown) => v === true || sameId(v, 1) || v === 'true'

/**
 * A banner that opens a link goes to the system browser for an http(s) address (any case)
 * and to a page of the app for a route of the page table; anything else (another scheme, an
 * unknown page, nothing) leads nowhere. Other banners open the detail page of their kind.
 */
export function bannerTarget(row: unknown): BannerTarget | null {
  if (!isRecord(row)) return null
  if (truthy(row.is_linkurl)) {
    const link = typeof row.linkurl === 'string' ? row.linkurl.trim() : ''
    if (!link) return null
    if (isWebAddress(link as unknown)) return { web: link }
    const route = link.startsWith('/') ? link : '/' + link
    const path = route.split(/[?#]/)[0]
    return path.startsWith('/pages/') && isPageRoute(path) ? { route } : null
  }
  const url = activityDetailURL(row.activity_type, row.activity_id)
  return url ? { route: url } : null
}

export interface BannerSlide {
  key: string
  pic: string
  label: string
  row: unknown
}

export function bannerSlide(row: unknown, index: number): BannerSlide {
  const r = isRecord(row) ? row : {}
  const pics = Array.isArray(r.pic) ? r.pic : typeof r.pic === 'string' ? [r.pic] : []
  const kind = kindOf(r.activity_type)
  return { key: `${plainText(r.id) || '-'}:${index}`, pic: pictureSrc(pics[0]), label: kind ? KIND_LABELS[kind] : '', row }
}

/**
 * The page a notice opens: a user's page for a notice about a user, a photo set, blog or video
 * page by the work's category for a notice about a work; null for anything else.
 */
export function noticeURL(row: unknown): string | null {
  if (!isRecord(row)) return null
  if (sameId(row.view_type, 2)) {
    const id = routeWorkId(row.account_id)
    return id ? `/pages/gallery/homepage?id=${id}&type=1` : null
  }
  if (sameId(row.view_type, 1)) {
    const id = routeWorkId(row.gallery_id)
    if (!id) return null
    if (sameId(row.category, 1)) return `/pages/gallery/detail?id=${id}&type=1&category=1`
    if (sameId(row.category, 3)) return `/pages/gallery/blog?id=${id}&type=1`
    return `/pages/gallery/video?id=${id}&type=1`
  }
  return null
}

export const ROTATION_MS = 10000

export interface NoticeRotation {
  /** Takes a notices reply: its rows when `total` is above 0 (from the first, rotating), else none. */
  take(reply: unknown): void
  /** The page shows: the rotation goes on from the notice on show, when there are notices. */
  resume(): void
  /** The page hides or unloads. */
  stop(): void
  readonly running: boolean
}

/**
 * One repeating timer moves the current notice on, wrapping after the last; a tick that finds
 * no notices stops it. Restarting always stops the old timer first, so there is never a second.
 */
export function noticeRotation(state: { notices: unknown[]; current: number }, isShown: () => boolean): NoticeRotation {
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const tick = () => {
    const n = state.notices.length
    if (n === 0) return stop()
    state.current = (state.current + 1) % n
  }
  const restart = () => {
    stop()
    if (state.notices.length > 0 && isShown()) timer = setInterval(tick, ROTATION_MS)
  }
  return {
    take(reply) {
      const r = isRecord(reply) ? reply : {}
      const total = Number(r.total)
      if (Number.isFinite(total) && total > 0) {
        state.notices = Array.isArray(r.list) ? r.list : []
        state.current = 0
        restart()
      } else {
        state.notices = []
        state.current = 0
        stop()
      }
    },
    resume() {
      if (state.current >= state.notices.length) state.current = 0
      restart()
    },
    stop,
    get running() {
      return timer !== null
    },
  }
}
