// The home feed's popup adverts, the share statistics of the share sheets, and the course
// school's lists, which reach the server through the same record-argument module. The popup
// operations themselves are the shared services' (services/common.ts); they ask here which
// adverts an account sees.
import { OpError, noData, type OpContext, type OpTable } from '../ops'
import type { Popup } from '../data'
import { genUrl } from '../data/pictures'
import { callerOrigin } from '../settings'
import type { StandinState } from '../state'
import { given, num, paged, signedIn, table, workById } from './services/util'

export interface ShareRecord {
  account_id: number | null
  id: number
  shareWay: string
  statisticsSourceType: string
  statisticsSourceProject: string
}

export interface FeedState {
  /** Adverts an account sees instead of the seeded ones, by kind (see ADVERT_KINDS), in order. */
  advertKinds: Map<number, AdvertKind[]>
  /** Share statistics received at /app/gallery/sharesubmit, oldest first. */
  shares: ShareRecord[]
}

export function createFeedState(): FeedState {
  return { advertKinds: new Map(), shares: [] }
}

// A notice as the operator's editor stores it: quotes escaped with backslashes, a picture
// narrower than the card, and markup that must never run in the app.
const noticeContent = (origin: string) =>
  '<p style=\\"color:#333333\\">“Nubra部落”夏季旅拍大赛开始报名啦！</p>' +
  `<p><img src=\\"${origin}${genUrl(690, 388, 'notice-1')}\\" style=\\"width:50%\\" onerror=\\"window.__advertRan=1\\"></p>` +
  '<script>window.__advertRan=2</script>' +
  '<p>投稿时间：7月1日至8月31日，优秀作品将获得<strong>千元旅行基金</strong>。</p>' +
  `<p><img src=\\"${origin}${genUrl(690, 388, 'notice-2')}\\"></p>` +
  '<p>快带上相机出发吧\\\\</p>'

/** The adverts tests can switch to; "work" is the seeded one (a work, with "本次不再展示"). */
const ADVERTS = {
  work: (state: StandinState) => state.services.popups.find((p) => p.id === 1)!,
  notice: (_state: StandinState, origin: string): Popup => ({
    id: 2,
    type: 2,
    title: '夏季旅拍大赛',
    content: noticeContent(origin),
    pic: '',
    _limit_num: { type: 1 },
  }),
  web: (): Popup => ({
    id: 3,
    type: 1,
    title: '',
    content: '',
    pic: genUrl(600, 800, 'ad-web'),
    _link_set: { type: '3', value: 'https://www.example.com/events/summer?from=nubra&id=7', category: 0 },
  }),
  tab: (): Popup => ({
    id: 4,
    type: 1,
    title: '',
    content: '',
    pic: genUrl(600, 800, 'ad-tab'),
    _limit_num: { type: 3 },
    _link_set: { type: '3', value: '/pages/my/index', category: 0 },
  }),
  plain: (): Popup => ({ id: 5, type: 3, title: '', content: '', pic: genUrl(600, 800, 'ad-plain'), _limit_num: { type: 3 } }),
} satisfies Record<string, (state: StandinState, origin: string) => Popup>

export type AdvertKind = keyof typeof ADVERTS
export const ADVERT_KINDS = Object.keys(ADVERTS) as AdvertKind[]

/** The adverts the account is offered, before the ones it asked not to see again are taken out. */
export function advertsOf(ctx: OpContext): Popup[] {
  const kinds = ctx.accountId === null ? undefined : ctx.state.feed.advertKinds.get(ctx.accountId)
  if (!kinds) return ctx.state.services.popups
  const origin = callerOrigin(ctx.headers)
  return kinds.map((k) => ADVERTS[k](ctx.state, origin))
}

/** The account sees these adverts from now on, none of them dismissed; null goes back to the seeded ones. */
export function setAdverts(state: StandinState, accountId: number, kinds: AdvertKind[] | null) {
  if (kinds === null) state.feed.advertKinds.delete(accountId)
  else state.feed.advertKinds.set(accountId, [...kinds])
  for (const key of [...state.services.popupsDismissed]) if (key.startsWith(`${accountId}:`)) state.services.popupsDismissed.delete(key)
}

const SHARE_WAYS = ['1', '2', '3', '4']

/** Course types of the course school, in the operator's order. */
export const COURSE_TYPES = [
  { id: 1, title: '摄影入门' },
  { id: 2, title: '旅拍技巧' },
  { id: 3, title: '手机摄影' },
  { id: 4, title: '后期修图' },
]

export interface Course {
  id: number
  school_type_id: number
  title: string
  pic: string
  view_num: number
  /** Unix seconds. */
  dateline: number
}

const COURSE_TITLES: Array<[type: number, title: string]> = [
  [1, '认识光圈、快门与感光度'],
  [1, '三分法与引导线：构图的第一课'],
  [1, '看懂直方图，告别过曝'],
  [2, '日出日落怎么拍：黄金时刻全攻略'],
  [2, '旅途中的人像：抓拍自然的瞬间'],
  [2, '城市夜景与车轨慢门'],
  [3, '手机也能拍星空'],
  [3, '手机人像模式的正确打开方式'],
  [4, '调色入门：让照片更通透'],
  [4, '一张风光片的完整后期流程'],
]

/** The newest course's date; the others follow three days apart. */
const LAST_COURSE_AT = 1748736000

export const COURSES: Course[] = COURSE_TITLES.map(([type, title], i) => ({
  id: i + 1,
  school_type_id: type,
  title,
  pic: genUrl(690, 388, `course-${i + 1}`),
  view_num: [1280, 356, 2210, 980, 45, 3120, 760, 1500, 88, 640][i],
  dateline: LAST_COURSE_AT - (COURSE_TITLES.length - 1 - i) * 86400 * 3,
}))

/** Sort 1: newest first; 2 (most viewed) and 3 (the search page's hot courses): most viewed first; none: the operator's order. */
function sortedCourses(sort: unknown): Course[] {
  const way = String(sort ?? '').trim()
  if (way === '1') return [...COURSES].sort((a, b) => b.dateline - a.dateline)
  if (way === '2' || way === '3') return [...COURSES].sort((a, b) => b.view_num - a.view_num)
  return COURSES
}

const school = table({
  '/common/school/typelist': (ctx) => paged(COURSE_TYPES, ctx.body, 30),
  '/common/school/courselist': (ctx) => {
    const type = num(ctx.body.school_type_id)
    const keyword = String(ctx.body.keyword ?? '').trim()
    const rows = sortedCourses(ctx.body.sort).filter((c) => (!given(ctx.body.school_type_id) || c.school_type_id === type) && (!keyword || c.title.includes(keyword)))
    return paged(rows, ctx.body, 30)
  },
})

export const main: OpTable = {
  '/app/gallery/sharesubmit': (ctx) => {
    const way = String(ctx.body.shareWay ?? '')
    if (!SHARE_WAYS.includes(way)) throw new OpError('分享方式错误')
    const work = workById(ctx, ctx.body.id)
    ctx.state.feed.shares.push({
      account_id: ctx.accountId,
      id: work.id,
      shareWay: way,
      statisticsSourceType: String(ctx.body.statisticsSourceType ?? ''),
      statisticsSourceProject: String(ctx.body.statisticsSourceProject ?? ''),
    })
    return noData()
  },

  ...school,

  /**
   * Test control, not a server operation: {`ads`} sets the signed-in account's adverts, kinds
   * of ADVERT_KINDS joined by ","; "" lists none, "default" the seeded ones again.
   */
  '/standin/feed/adverts': (ctx) => {
    const user = signedIn(ctx)
    const text = String(ctx.body.ads ?? '').trim()
    if (text === 'default') {
      setAdverts(ctx.state, user.id, null)
      return { ads: 'default' }
    }
    const kinds = text === '' ? [] : text.split(',').map((k) => k.trim())
    const unknown = kinds.find((k) => !(ADVERT_KINDS as string[]).includes(k))
    if (unknown !== undefined) throw new OpError(`ads 参数错误：${unknown}`)
    setAdverts(ctx.state, user.id, kinds as AdvertKind[])
    return { ads: kinds.join(','), ids: advertsOf(ctx).map((p) => num(p.id)) }
  },

  /** Test control: what the signed-in account logged of adverts and reported of shares, oldest first. */
  '/standin/feed/record': (ctx) => {
    const user = signedIn(ctx)
    return {
      popupLogs: ctx.state.services.posted.popupLogs.filter((l) => l.account_id === user.id).map(({ id, log_type }) => ({ id, log_type })),
      shares: ctx.state.feed.shares.filter((s) => s.account_id === user.id),
    }
  },
}
export const common: OpTable = {}
export const ops: OpTable = {}
