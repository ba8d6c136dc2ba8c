// The personal lists' side of the stand-ins: fans, follows, activity records, the founding
// progress of expert alliances and the wish campaigns, with switches for the other states.
import type { Hono } from 'hono'
import { OpError, type OpContext, type OpTable } from '../ops'
import { followState } from '../data/accounts'
import type { ServicesData } from '../data'
import { genUrl } from '../data/pictures'
import type { StandinUser } from '../data/users'
import { levelIcon } from '../data/users'
import type { StandinState } from '../state'
import { given, num, paged, signedIn, table, userById } from './services/util'

/**
 * Where an account stands at the founding gate: "unmet" (the seeded progress: requirements not
 * met, no application), "allowed" (may found one), "waiting" (an application waits for review),
 * "approved", "rejected".
 */
export type AllianceGate = 'unmet' | 'allowed' | 'waiting' | 'approved' | 'rejected'
export const ALLIANCE_GATES: readonly AllianceGate[] = ['unmet', 'allowed', 'waiting', 'approved', 'rejected']

/** An account's own founding application: one per account, apart from every alliance's id. */
export const foundingApplicationId = (accountId: number) => 900 + accountId

/** The alliance of an approved application, and the demo user's rejected application to edit. */
export const GATE_ALLIANCE_ID = { approved: 13, rejected: foundingApplicationId(1) } as const

/** What founding asks for beside level 4. */
export const FOUNDING_REQUIREMENTS = { gallery: 20, activity: 10, medal: 5 } as const

export interface WishCampaign {
  id: number
  title: string
  /** 1 not started, 2 running, 3 ended. */
  statue: number
  pic: string
  start_time: number
  end_time: number
}

export interface PeopleState {
  /** Each account's place at the founding gate; "unmet" when absent. */
  allianceGates: Map<number, AllianceGate>
  wishes: WishCampaign[]
  /** Accounts that see no wish campaign. */
  noWishes: Set<number>
}

const DAY = 86400

export function createPeopleState(now = Math.floor(Date.now() / 1000)): PeopleState {
  return {
    allianceGates: new Map(),
    wishes: [
      { id: 2, title: '心愿旅行计划·春日山海', statue: 2, pic: genUrl(690, 388, 'wish-2'), start_time: now - 10 * DAY, end_time: now + 50 * DAY },
      { id: 1, title: '心愿旅行计划·冬季雪乡', statue: 3, pic: genUrl(690, 388, 'wish-1'), start_time: now - 200 * DAY, end_time: now - 120 * DAY },
    ],
    noWishes: new Set(),
  }
}

/** Sets an account's place at the founding gate; "unmet" is the seeded one. */
export function setAllianceGate(state: StandinState, accountId: number, gate: AllianceGate) {
  if (gate === 'unmet') state.people.allianceGates.delete(accountId)
  else state.people.allianceGates.set(accountId, gate)
}

/** Whether an account sees the running wish campaign. */
export function setWishCampaign(state: StandinState, accountId: number, running: boolean) {
  if (running) state.people.noWishes.delete(accountId)
  else state.people.noWishes.add(accountId)
}

/** Whose list: another account's when `other_account_id` is given (and it shows them), else the signed-in one's. */
function listOwner(ctx: OpContext): StandinUser {
  const other = ctx.body.other_account_id
  if (!given(other) || num(other) <= 0) return signedIn(ctx)
  const owner = userById(ctx, other)
  if (owner.id !== ctx.accountId && owner.follow_fans_set !== '1') throw new OpError('该用户未公开关注和粉丝列表')
  return owner
}

/** Account ids at one end of the follows, newest first. */
function related(data: ServicesData, id: number, side: 'fans' | 'follows'): StandinUser[] {
  const ids = [...data.follows]
    .map((k) => k.split(':').map(Number) as [number, number])
    .filter(([from, to]) => (side === 'fans' ? to === id : from === id))
    .map(([from, to]) => (side === 'fans' ? from : to))
    .reverse()
  return ids.map((i) => data.users.find((u) => u.id === i)).filter((u): u is StandinUser => u !== undefined)
}

const person = (data: ServicesData, u: StandinUser, viewer: number | null) => ({
  avatar: u.avatar,
  nickname: u.nickname,
  level: u.level,
  is_own: u.id === viewer ? 1 : 0,
  is_cover: followState(data, viewer, u.id),
})

function progress(ctx: OpContext) {
  const user = signedIn(ctx)
  const data = ctx.state.services
  const gate = ctx.state.people.allianceGates.get(user.id) ?? 'unmet'
  const counts = {
    account_level_num: user.level,
    gallery_num: data.works.filter((w) => w.account_id === user.id && w.is_public === 1).length,
    require_gallery_num: FOUNDING_REQUIREMENTS.gallery,
    activity_num: data.activityRecords.filter((r) => r.account_id === user.id).length,
    require_activity_num: FOUNDING_REQUIREMENTS.activity,
    medal_num: user.medals,
    require_medal_num: FOUNDING_REQUIREMENTS.medal,
  }
  const applyStatus = { unmet: 0, allowed: 0, waiting: 1, approved: 2, rejected: 3 }[gate]
  const allianceId = gate === 'approved' ? GATE_ALLIANCE_ID.approved : gate === 'rejected' ? foundingApplicationId(user.id) : 0
  return { apply_status: applyStatus, status: gate === 'allowed' ? 1 : 0, alliance_id: allianceId, ...counts }
}

export const main: OpTable = table({
  '/app/account/fanslist': (ctx: OpContext) => {
    const owner = listOwner(ctx)
    const data = ctx.state.services
    const rows = related(data, owner.id, 'fans').map((u) => ({ account_id: u.id, ...person(data, u, ctx.accountId) }))
    return paged(rows, ctx.body, 10)
  },

  '/app/account/userfollow': (ctx: OpContext) => {
    const owner = listOwner(ctx)
    const data = ctx.state.services
    const rows = related(data, owner.id, 'follows').map((u) => ({ cameraman_id: u.id, ...person(data, u, ctx.accountId), level_icon: levelIcon(u.level) }))
    return paged(rows, ctx.body, 10)
  },

  '/app/activity/mylist': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const rows = ctx.state.services.activityRecords
      .filter((r) => r.account_id === user.id)
      .map(({ account_id: _a, ...r }) => ({ ...r, prize_list: r.prize_list.map((p) => ({ ...p })), enroll_info: { ...r.enroll_info } }))
    return paged(rows, ctx.body, 6)
  },

  '/app/alliance/applyProgress': progress,
})

export const common: OpTable = {}

export const ops: OpTable = table({
  '/app/wishes/list': (ctx: OpContext) => {
    const { people } = ctx.state
    const statue = given(ctx.body.statue) ? num(ctx.body.statue) : 0
    const hidden = ctx.accountId !== null && people.noWishes.has(ctx.accountId)
    const rows = hidden ? [] : people.wishes.filter((w) => !statue || w.statue === statue)
    return paged(rows, ctx.body, 10)
  },
})

/**
 * Switches for end-to-end tests, which cannot reach the stand-ins' memory:
 *   POST /__test/people {"account"?: id (the demo user by default), "alliance"?: gate, "wishes"?: "running" | "none",
 *                        "follows"?: ids the account follows, "fans"?: ids that follow it}
 * Tests that follow or unfollow give an account of their own the follows they start from, so the
 * demo user's lists stay as seeded for the tests beside them.
 */
export function mountPeopleTestControl(app: Hono, state: StandinState) {
  app.post('/__test/people', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { account?: unknown; alliance?: unknown; wishes?: unknown; follows?: unknown; fans?: unknown } | null
    if (!body) return c.json({ ok: false, error: 'a JSON body is required' }, 400)
    const account = body.account ?? 1
    if (!Number.isInteger(account)) return c.json({ ok: false, error: 'account must be an account id' }, 400)
    const id = account as number
    const gate = body.alliance
    if (gate !== undefined && !(ALLIANCE_GATES as readonly unknown[]).includes(gate)) return c.json({ ok: false, error: `alliance must be one of ${ALLIANCE_GATES.join(', ')}` }, 400)
    const wishes = body.wishes
    if (wishes !== undefined && wishes !== 'running' && wishes !== 'none') return c.json({ ok: false, error: 'wishes must be running or none' }, 400)
    const ids = (v: unknown) => v === undefined || (Array.isArray(v) && v.every((x) => Number.isInteger(x) && x > 0 && x !== id))
    if (!ids(body.follows) || !ids(body.fans)) return c.json({ ok: false, error: 'follows and fans must be lists of other accounts\' ids' }, 400)
    const { follows } = state.services
    if (Array.isArray(body.follows)) {
      for (const k of [...follows]) if (k.startsWith(`${id}:`)) follows.delete(k)
      for (const other of body.follows) follows.add(`${id}:${other}`)
    }
    if (Array.isArray(body.fans)) {
      for (const k of [...follows]) if (k.endsWith(`:${id}`)) follows.delete(k)
      for (const other of body.fans) follows.add(`${other}:${id}`)
    }
    if (gate !== undefined) setAllianceGate(state, id, gate as AllianceGate)
    if (wishes !== undefined) setWishCampaign(state, id, wishes === 'running')
    return c.json({ ok: true, alliance: state.people.allianceGates.get(id) ?? 'unmet', wishes: state.people.noWishes.has(id) ? 'none' : 'running' })
  })
}
