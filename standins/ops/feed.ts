// The home feed's popup adverts and the share statistics of the share sheets. The popup
// operations themselves are the shared services' (services/common.ts); they ask here which
// adverts an account sees.
import { OpError, noData, type OpContext, type OpTable } from '../ops'
import type { Popup } from '../data'
import { genUrl } from '../data/pictures'
import { callerOrigin } from '../settings'
import type { StandinState } from '../state'
import { num, signedIn, workById } from './services/util'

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
