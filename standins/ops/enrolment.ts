// Enrolment: sign-ups, talent profiles and alliance founders enrolling their members, over the
// activities' seeded set (the demo user founds an alliance of twelve, two of them invited to
// tour 5). A test control makes `joinRole` answer no alliance or one the caller does not found.
import { OpError, noData, type OpContext, type OpTable } from '../ops'
import type { AllianceSeed } from '../data/activities'
import { REGION_TREE, type RegionNode } from '../data/regions'
import type { StandinUser } from '../data/users'
import type { StandinState } from '../state'
import { activitiesState, activityById, enrolmentOf } from './activities'
import { given, num, paged, signedIn, table } from './services/util'

/** What `joinRole` answers an account: its own alliance (the default), none, or another one. */
export type JoinRoleSwitch = 'own' | 'none' | 'other'

export interface EnrolmentState {
  joinRole: Map<number, JoinRoleSwitch>
  /** When a text, every sign-up is refused with it. */
  rejectSubmit: string
}

/** The demo user's alliance. */
export const DEMO_ALLIANCE_ID = 21
/** What the "other" switch answers: an alliance the caller does not found. */
export const OTHER_ALLIANCE_ID = 11
/** The tour the demo alliance has two members invited to. */
export const INVITED_TOUR_ID = 5

const states = new WeakMap<StandinState, EnrolmentState>()

/** This area's switches on a stand-in's state, made at first use. */
export function enrolmentState(state: StandinState): EnrolmentState {
  let s = states.get(state)
  if (!s) states.set(state, (s = { joinRole: new Map(), rejectSubmit: '' }))
  return s
}

/** A positive whole number given as a number or a text of digits; anything else is refused. */
function idOf(v: unknown, message: string): number {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^[1-9]\d*$/.test(text)) throw new OpError(message)
  return Number(text)
}

const PROFILE_FIELDS = ['truename', 'idcard', 'note', 'pic_data', 'file_url', 'last_city_id'] as const

/** The names from the province down to the district of a district id, as the profile shows them. */
function cityAddress(id: string): string {
  const walk = (nodes: RegionNode[], path: string[]): string[] | null => {
    for (const n of nodes) {
      const here = [...path, n.name]
      if (n.value === id) return here
      const found = n.children ? walk(n.children, here) : null
      if (found) return found
    }
    return null
  }
  return walk(REGION_TREE, [])?.join(' ') ?? ''
}

/** Keeps the talent profile the user sent; a missing field leaves what was there. */
function saveProfile(user: StandinUser, b: Record<string, any>) {
  for (const k of PROFILE_FIELDS) if (b[k] !== undefined && typeof b[k] !== 'object') user[k] = String(b[k])
  if (b.last_city_id !== undefined) user.city_address = cityAddress(user.last_city_id)
}

function checkProfile(b: Record<string, any>, signUp: boolean) {
  const text = (k: string) => (typeof b[k] === 'string' || typeof b[k] === 'number' ? String(b[k]).trim() : '')
  if (!text('truename')) throw new OpError('请填写真实姓名')
  if (!text('idcard')) throw new OpError('请填写身份证号')
  if (!text('pic_data')) throw new OpError('请上传个人形象')
  if (text('pic_data').split(',').length > 4) throw new OpError('个人形象最多4张')
  if (signUp && !text('labels_id')) throw new OpError('请选择身份')
  if (!text('note')) throw new OpError('资料简介为必填')
  if (text('note').length > 2000) throw new OpError('资料简介不能超过2000字')
}

function submitEnroll(ctx: OpContext) {
  const user = signedIn(ctx)
  const area = enrolmentState(ctx.state)
  if (area.rejectSubmit) throw new OpError(area.rejectSubmit)
  const b = ctx.body
  const tour = activityById(ctx, idOf(b.activityId, '活动不存在'), 1)
  if (tour.status !== 2) throw new OpError('活动不在报名时间内')
  checkProfile(b, true)
  const last = enrolmentOf(ctx.state, tour.id, user.id)
  if (last && last.status !== 3) throw new OpError('您已报名该活动，请勿重复报名')
  saveProfile(user, b)
  const activities = activitiesState(ctx.state)
  const alliance = given(b.alliance_id) ? idOf(b.alliance_id, '联盟不存在') : undefined
  activities.enrolments.push({ id: activities.nextId.enrolment++, activity_id: tour.id, account_id: user.id, status: 1, tour_status: 11, profile: { ...b }, alliance_id: alliance })
  return noData('报名成功')
}

function updateAccountEnroll(ctx: OpContext) {
  const user = signedIn(ctx)
  checkProfile(ctx.body, false)
  saveProfile(user, ctx.body)
  return noData('保存成功')
}

function founded(ctx: OpContext, allianceId: unknown): AllianceSeed {
  const user = signedIn(ctx)
  const id = idOf(allianceId, '联盟不存在')
  const alliance = activitiesState(ctx.state).alliances.find((a) => a.id === id)
  if (!alliance) throw new OpError('联盟不存在')
  if (alliance.founder !== user.id) throw new OpError('仅联盟创始人可邀请成员报名')
  return alliance
}

function joinRole(ctx: OpContext) {
  const user = signedIn(ctx)
  const role = enrolmentState(ctx.state).joinRole.get(user.id) ?? 'own'
  if (role === 'none') return { alliance_id: '' }
  if (role === 'other') return { alliance_id: OTHER_ALLIANCE_ID }
  const own = activitiesState(ctx.state).alliances.find((a) => a.founder === user.id)
  return { alliance_id: own ? own.id : '' }
}

/** The latest invitation of a member to a tour by the alliance: 1 or 2 while it stands, 0 otherwise. */
function invitedStatus(state: StandinState, allianceId: number, activityId: number, accountId: number): number {
  const inv = activitiesState(state)
    .invites.filter((i) => i.alliance_id === allianceId && i.activity_id === activityId && i.account_id === accountId)
    .at(-1)
  return inv && inv.status !== 3 ? inv.status : 0
}

function inviteAccountList(ctx: OpContext) {
  const alliance = founded(ctx, ctx.body.alliance_id)
  const activityId = given(ctx.body.activity_id) ? idOf(ctx.body.activity_id, '活动不存在') : 0
  const keyword = typeof ctx.body.keyword === 'string' ? ctx.body.keyword.trim() : ''
  const users = ctx.state.services.users
  const rows = alliance.members
    .map((m) => {
      const u = users.find((x) => x.id === m.account_id)
      return { ...m, truename: u?.truename ?? '' }
    })
    .filter((m) => !keyword || (m.nickname && m.nickname.includes(keyword)) || (m.truename && m.truename.includes(keyword)) || m.uid === keyword)
    .map(({ truename: _t, ...m }) => ({
      ...m,
      is_origin: m.account_id === alliance.founder,
      status: activityId ? invitedStatus(ctx.state, alliance.id, activityId, m.account_id) : 0,
    }))
  const { list, countpage, total } = paged(rows, ctx.body, 10)
  return { list, countpage, total }
}

function enrollByOrigin(ctx: OpContext) {
  const alliance = founded(ctx, ctx.body.alliance_id)
  const tour = activityById(ctx, idOf(ctx.body.activity_id, '活动不存在'), 1)
  const ids = String(ctx.body.account_ids ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => idOf(s, '成员参数错误'))
  if (!ids.length) throw new OpError('请选择成员')
  for (const id of ids) {
    if (id === alliance.founder || !alliance.members.some((m) => m.account_id === id)) throw new OpError('该用户不是联盟成员')
    if (invitedStatus(ctx.state, alliance.id, tour.id, id)) throw new OpError('该用户已被邀请，无需重复邀请')
  }
  const activities = activitiesState(ctx.state)
  for (const id of ids) activities.invites.push({ id: activities.nextId.invite++, alliance_id: alliance.id, activity_id: tour.id, account_id: id, status: 1 })
  return noData('邀请成功')
}

function agreeActivityEnroll(ctx: OpContext) {
  const user = signedIn(ctx)
  const activities = activitiesState(ctx.state)
  const id = idOf(ctx.body.alliance_activity_enroll_id, '邀请不存在')
  const inv = activities.invites.find((i) => i.id === id && i.account_id === user.id)
  if (!inv) throw new OpError('邀请不存在')
  const status = num(ctx.body.status)
  if (status !== 2 && status !== 3) throw new OpError('参数错误')
  // the server names the state an answered invitation is in
  if (inv.status !== 1) throw new OpError(inv.status === 2 ? '当前状态为「已同意' : '当前状态为「已拒绝')
  inv.status = status
  // an agreed invitation is the member's enrolment, under review like any other
  if (status === 2) activities.enrolments.push({ id: activities.nextId.enrolment++, activity_id: inv.activity_id, account_id: user.id, status: 1, tour_status: 11, alliance_id: inv.alliance_id })
  return noData(status === 2 ? '已同意' : '已拒绝')
}

export const main: OpTable = table({
  '/app/activity/enrollsubmit': submitEnroll,
  '/common/account/updateAccountEnroll': updateAccountEnroll,
  '/app/alliance/member/joinRole': joinRole,
  '/app/alliance/member/inviteAccountList': inviteAccountList,
  '/app/alliance/member/enrollByOrigin': enrollByOrigin,
  '/app/alliance/member/agreeActivityEnroll': agreeActivityEnroll,

  /** Test control: {`role`} "own", "none" or "other" sets what `joinRole` answers the signed-in account. */
  '/standin/enrolment/joinRole': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const role = String(ctx.body.role ?? '')
    if (role !== 'own' && role !== 'none' && role !== 'other') throw new OpError('role must be own, none or other')
    enrolmentState(ctx.state).joinRole.set(user.id, role)
    return { role }
  },

  /** Test control: {`msg`} refuses every later sign-up with it; an empty text accepts them again. */
  '/standin/enrolment/reject': (ctx: OpContext) => {
    enrolmentState(ctx.state).rejectSubmit = String(ctx.body.msg ?? '')
    return { reject: enrolmentState(ctx.state).rejectSubmit }
  },

  /** Test control: the signed-in account's enrolments and the invitations its alliances sent. */
  '/standin/enrolment/received': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const activities = activitiesState(ctx.state)
    const own = activities.alliances.filter((a) => a.founder === user.id).map((a) => a.id)
    return {
      enrolments: activities.enrolments.filter((e) => e.account_id === user.id),
      invitations: activities.invites.filter((i) => own.includes(i.alliance_id)),
    }
  },
})

export const common: OpTable = {}
export const ops: OpTable = {}
