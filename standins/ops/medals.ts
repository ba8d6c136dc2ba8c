// Medals: the list of an account's medals, one medal's detail with its progress, and task-medal
// applications. Applications are kept per stand-in state, by account and medal.
import { noData, OpError, type OpContext, type OpTable } from '../ops'
import {
  ACTIVITY_STATUS_NAMES,
  ACTIVITY_TYPE_NAMES,
  APPLY_STATUS_NAMES,
  awardDateline,
  DEMO_APPLICATIONS,
  DEMO_PROGRESS,
  DEMO_USER,
  heldMedalIds,
  medalPicture,
  MEDALS,
  type MedalSeed,
} from '../data/medals'
import { seedActivities, type ActivitySeed } from '../data/activities'
import { callerOrigin } from '../settings'
import type { StandinState } from '../state'
import type { StandinUser } from '../data/users'
import { given, jsonList, num, signedIn, table, userById } from './services/util'

/**
 * Status 1 is under review and 3 is refused; a held medal is reported as 2 without reading this
 * record. The reject reason reaches a reply only with status 3.
 */
export interface MedalApplication {
  status: number
  reject_reason?: string
  reason?: string
  images?: string[]
}

export interface MedalsState {
  /** By "account:medal". */
  applications: Map<string, MedalApplication>
}

/**
 * Weak keys tie the applications to the life of their state object, so a new state starts from the
 * seeds with no reset step.
 */
const states = new WeakMap<StandinState, MedalsState>()

/**
 * Creates and seeds the applications on first use, then returns the same object. Read and write
 * through here, or the demo user's seeded applications may be missing.
 */
export function medalsState(state: StandinState): MedalsState {
  let s = states.get(state)
  if (!s) {
    s = { applications: new Map() }
    // Each record is copied so that setting a field on it leaves the shared seed alone. Keys look
    // like "3:303" for account 3 and medal 303.
    for (const [medal, a] of Object.entries(DEMO_APPLICATIONS)) s.applications.set(`${DEMO_USER}:${medal}`, { ...a })
    states.set(state, s)
  }
  return s
}

/**
 * Built once at load and shared by all states, so treat the entries as read-only.
 */
const ACTIVITIES = new Map<number, ActivitySeed>(seedActivities().map((a) => [a.id, a]))

/** The account a request asks about: `account_id` when given, else the caller. */
function accountOf(ctx: OpContext): StandinUser {
  return given(ctx.body.account_id) ? userById(ctx, ctx.body.account_id) : signedIn(ctx)
}

function medalById(id: unknown): MedalSeed {
  const medal = MEDALS.find((m) => m.id === num(id))
  if (!medal) throw new OpError('徽章不存在')
  return medal
}

const holds = (user: StandinUser, medal: MedalSeed) => heldMedalIds(user).includes(medal.id)

function listRow(user: StandinUser, m: MedalSeed) {
  const held = holds(user, m)
  return { id: m.id, name: m.name, pic: medalPicture(m.id), type: m.type, has_award: held ? 1 : 0, award_dateline: held ? awardDateline(m.id) : 0 }
}

/**
 * Order matters: holding the medal wins over any stored application. Without an entry the medal is
 * open; with one, whatever its status, can_apply is 0, so a refused application also blocks a new
 * one.
 */
function applyInfo(state: StandinState, user: StandinUser, m: MedalSeed) {
  if (holds(user, m)) return { can_apply: 0, status: 2, status_name: APPLY_STATUS_NAMES[2], reject_reason: '' }
  const a = medalsState(state).applications.get(`${user.id}:${m.id}`)
  if (!a) return { can_apply: 1, status: 0, status_name: '', reject_reason: '' }
  return { can_apply: 0, status: a.status, status_name: APPLY_STATUS_NAMES[a.status] ?? '', reject_reason: a.status === 3 ? (a.reject_reason ?? '') : '' }
}

/**
 * Extends the list row with blocks that depend on the medal. A block that doesn't apply is left
 * out of the reply, not sent empty.
 */
function detail(ctx: OpContext, user: StandinUser, m: MedalSeed) {
  const held = holds(user, m)
  const progress = user.id === DEMO_USER ? DEMO_PROGRESS[m.id] : undefined
  // pictures inside the HTML get the caller's origin like every other picture of a reply
  const html = (text: string) => text.replaceAll('src="/cdn/', `src="${callerOrigin(ctx.headers)}/cdn/`)
  const out: Record<string, unknown> = { ...listRow(user, m), desc: html(m.desc) }
  if (m.type === 4) {
    out.obtain_desc = m.obtain_desc ?? ''
    out.apply_info = applyInfo(ctx.state, user, m)
  }
  if (m.conditions) {
    out.condition_list = m.conditions.map((c, i) => {
      // A held medal shows full progress. Otherwise the seeded number is capped at the target and
      // a missing one counts as 0: with a target of 100, 62 stays 62 and 130 would show as 100.
      const current = held ? c.target : Math.min(c.target, progress?.current?.[i] ?? 0)
      return { ...c, current, is_reach: current >= c.target ? 1 : 0 }
    })
  }
  if (m.activities) {
    // Returning an empty array drops an id with no seeded activity, so the result can be shorter
    // than the medal's own list.
    out.activity_list = m.activities.flatMap((id) => {
      const a = ACTIVITIES.get(id)
      if (!a) return []
      const done = held || (progress?.activitiesDone ?? []).includes(id)
      return [{
        activity_id: a.id,
        activity_type: a.type,
        activity_type_name: ACTIVITY_TYPE_NAMES[a.type],
        cover: a.pic,
        name: a.title,
        status_name: ACTIVITY_STATUS_NAMES[a.status] ?? '',
        is_medal_finish: done ? 1 : 0,
      }]
    })
  }
  return out
}

export const main: OpTable = table({
  '/app/medal/list': (ctx: OpContext) => {
    const user = accountOf(ctx)
    return { list: MEDALS.map((m) => listRow(user, m)) }
  },

  '/app/medal/detail': (ctx: OpContext) => detail(ctx, accountOf(ctx), medalById(ctx.body.id)),

  '/app/medal/apply': (ctx: OpContext) => {
    // Applies for the caller; an account_id in the body is not read here.
    const user = signedIn(ctx)
    const medal = medalById(ctx.body.medal_id)
    if (medal.type !== 4) throw new OpError('该徽章无需申请')
    const reason = String(ctx.body.reason ?? '').trim()
    if (!reason) throw new OpError('请输入申请理由')
    // Spreading counts code points, so an emoji stored as a surrogate pair counts once. 200
    // passes, 201 fails.
    if ([...reason].length > 200) throw new OpError('申请理由不能超过200字')
    const images = jsonList(ctx.body.images, 'images 参数错误')
    // The string check on every entry is what makes the cast to string[] below hold.
    if (!images.length || images.length > 6 || images.some((u) => typeof u !== 'string' || !/^https?:\/\//i.test(u))) throw new OpError('请上传1至6张相关附件')
    if (applyInfo(ctx.state, user, medal).can_apply !== 1) throw new OpError('当前不可申请该徽章')
    // Reached only when no entry exists for this key, so it never overwrites one. From here on
    // applyInfo reports the medal as under review.
    medalsState(ctx.state).applications.set(`${user.id}:${medal.id}`, { status: 1, reason, images: images as string[] })
    return noData('提交成功，请等待审核')
  },
})

export const common: OpTable = {}
export const ops: OpTable = {}
