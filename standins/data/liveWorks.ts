// Works entered in the live activity, as one account publishes them: photo sets whose registered
// place passed review, is still under review or was rejected, a video, and an older blog whose
// body is HTML. They are made on request for a test's own account, so no seeded count changes.
import type { StandinState } from '../state'
import { nowSec } from '../clock'
import { ACTIVITIES, PLACES } from './catalog'
import { CDN_PATH, genUrl } from './pictures'
import { addWork, type StandinWork } from './works'

/** The review state of a work's registered place: 1 under review, 2 rejected, 3 passed. */
export type PlaceReview = 1 | 2 | 3

export type LiveWorkKey = 'passed' | 'pending' | 'rejected' | 'video' | 'blog'

export interface LiveWork extends StandinWork {
  poi_audit_status: PlaceReview
}

/** The live activity the works are entered in. */
export const LIVE_ACTIVITY = ACTIVITIES.find((a) => a.type === 3)!

interface LiveSeed {
  key: LiveWorkKey
  category: 1 | 2 | 3
  placeId: number
  review: PlaceReview
  title: string
  description: string
  tags: string[]
  /** Sizes of the pictures; the first is the cover and the share picture. */
  sizes: Array<[number, number]>
}

export const LIVE_SEEDS: readonly LiveSeed[] = Object.freeze([
  {
    key: 'passed',
    category: 1,
    placeId: 105,
    review: 3,
    title: '良渚的最后一缕光',
    description: '直播间里一起等到了太阳落进古城遗址。',
    tags: ['日落', '航拍'],
    sizes: [
      [1080, 1440],
      [1440, 1080],
      [1080, 1080],
      [1080, 1350],
    ],
  },
  {
    key: 'pending',
    category: 1,
    placeId: 101,
    review: 1,
    title: '西湖边的晚霞',
    description: '',
    tags: ['西湖'],
    sizes: [
      [1440, 1080],
      [1080, 1440],
    ],
  },
  { key: 'rejected', category: 1, placeId: 104, review: 2, title: '九溪的雾', description: '雾散得很快，只拍到三张。', tags: [], sizes: [[1080, 1080], [1200, 800], [1080, 1350]] },
  { key: 'video', category: 2, placeId: 105, review: 1, title: '日落延时', description: '两个小时压缩成二十秒。', tags: ['日落'], sizes: [[1920, 1080]] },
  { key: 'blog', category: 3, placeId: 101, review: 3, title: '杭州三日慢游', description: '一篇早年写下的游记。', tags: ['西湖'], sizes: [[1080, 720]] },
])

/** A generated picture; the cover is a PNG, so that a poster can be drawn from it. */
const picture = (w: number, h: number, seed: string, raster: boolean) => (raster ? `${CDN_PATH}/gen/${w}x${h}/${encodeURIComponent(seed)}.png` : genUrl(w, h, seed))

/**
 * Publishes the live works of an account, a few minutes apart in the order of `LIVE_SEEDS`;
 * `blogHtml` gives the blog's HTML body for its seed. Returns the stored works by key.
 */
export function addLiveWorks(state: StandinState, accountId: number, blogHtml: (seed: string) => string): Record<LiveWorkKey, LiveWork> {
  const now = nowSec(state)
  const out = {} as Record<LiveWorkKey, LiveWork>
  LIVE_SEEDS.forEach((s, i) => {
    const place = PLACES.find((p) => p.id === s.placeId)!
    const seed = `live-${accountId}-${s.key}-${now}`
    const pictures = s.sizes.map(([width, height], k) => ({
      url: picture(width, height, `${seed}-${k + 1}`, k === 0),
      width,
      height,
      address: place.name,
      lat: place.lat,
      lng: place.lng,
    }))
    const work = addWork(state, {
      account_id: accountId,
      category: s.category === 2 ? 2 : 1,
      title: s.title,
      description: s.description,
      pictures,
      video: s.category === 2 ? { url: `${CDN_PATH}/video/${seed}.mp4`, pic: pictures[0].url, width: 1920, height: 1080, duration: 20, size: 6_000_000 } : undefined,
      tags: s.tags,
      activity_ids: [LIVE_ACTIVITY.id],
      poi_id: place.id,
      address: place.name,
      city_id: place.city_id,
      lat: place.lat,
      lng: place.lng,
      dateline: now - (LIVE_SEEDS.length - i) * 600,
    }) as LiveWork
    work.activity_type = 3
    work.poi_audit_status = s.review
    if (s.category === 3) {
      work.category = 3
      work.blog = {
        title: s.title,
        pic: pictures[0].url,
        content: blogHtml(seed),
        days: 0,
        dest_name: '无',
        dest_id: '',
        date: '',
        journey_days: 0,
        journey_class: '',
        journey_json_data: [],
      }
    }
    out[s.key] = work
  })
  return out
}
