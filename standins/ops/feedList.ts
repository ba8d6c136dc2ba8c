// The home feed's side of the stand-ins: switches that make its like and collect requests
// fail, so the cards' roll-back can be seen, and an end-to-end control for them.
import type { Hono } from 'hono'
import { OpError, type OpContext } from '../ops'
import { createServicesData } from '../data'
import type { StandinState } from '../state'
import { setAdverts } from './feed'

export type RefusedAction = 'like' | 'collect'

export interface FeedListState {
  /** A refusal text per action; the action's requests fail with it while set. */
  refuse: Partial<Record<RefusedAction, string>>
}

export function createFeedListState(): FeedListState {
  return { refuse: {} }
}

export const REFUSAL_TEXT: Record<RefusedAction, string> = { like: '点赞失败，请稍后再试', collect: '收藏失败，请稍后再试' }

/** Refuses the request while the action's switch is on. */
export function refuseIfSwitched(ctx: OpContext, action: RefusedAction) {
  const text = ctx.state.feedList.refuse[action]
  if (text) throw new OpError(text)
}

/**
 * Switches for end-to-end tests of the feed, which cannot reach the stand-ins' memory:
 *   POST /__test/feed {"action": "refuse", "what": "like" | "collect", "on": true | false}
 *   POST /__test/feed {"action": "adverts", "ads": "none" | "default", "account"?: id}   an account's adverts (the demo user's by default)
 *   POST /__test/feed {"action": "shares"}   answers {"shares": [...]}, the share statistics received
 *   POST /__test/feed {"action": "reset"}    the demo viewer's likes, collects, follows and comments as seeded
 */
/**
 * Puts what the demo viewer (account 1) did back as seeded. Works, accounts and what others did
 * stay: tests of other areas run beside the feed's against the same stand-ins.
 */
export function resetDemoViewer(state: StandinState) {
  const fresh = createServicesData()
  const data = state.services
  const viewer = (key: string) => key.startsWith('1:')
  const reseed = (now: Set<string>, seeded: Set<string>) => new Set([...[...now].filter((k) => !viewer(k)), ...[...seeded].filter(viewer)])
  data.likes = reseed(data.likes, fresh.likes)
  data.collects = reseed(data.collects, fresh.collects)
  data.follows = reseed(data.follows, fresh.follows)
  data.hiddenWorks = reseed(data.hiddenWorks, fresh.hiddenWorks)
  data.blockedUsers = reseed(data.blockedUsers, fresh.blockedUsers)
  const seededComments = new Set(fresh.comments.map((c) => c.id))
  data.comments = data.comments.filter((c) => c.account_id !== 1 || seededComments.has(c.id))
}

export function mountFeedTestControl(app: Hono, state: StandinState) {
  app.post('/__test/feed', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { action?: unknown; what?: unknown; on?: unknown; ads?: unknown; account?: unknown } | null
    switch (body?.action) {
      case 'refuse': {
        const what = body.what
        if (what !== 'like' && what !== 'collect') return c.json({ ok: false, error: 'what must be like or collect' }, 400)
        if (body.on === false) delete state.feedList.refuse[what]
        else state.feedList.refuse[what] = REFUSAL_TEXT[what]
        return c.json({ ok: true })
      }
      case 'adverts':
        if (body.ads !== 'none' && body.ads !== 'default') return c.json({ ok: false, error: 'ads must be none or default' }, 400)
        if (body.account !== undefined && !Number.isInteger(body.account)) return c.json({ ok: false, error: 'account must be an account id' }, 400)
        setAdverts(state, (body.account as number | undefined) ?? 1, body.ads === 'none' ? [] : null)
        return c.json({ ok: true })
      case 'shares':
        return c.json({ ok: true, shares: state.feed.shares })
      case 'reset':
        resetDemoViewer(state)
        state.feedList = createFeedListState()
        return c.json({ ok: true })
      default:
        return c.json({ ok: false, error: 'unknown action' }, 400)
    }
  })
}
