// Expert alliances: the lists to join and of the caller's own, join applications, the levels.
// The founded alliances are the activities' seed; cards to join and join states are kept here.
import { noData, OpError, type OpContext, type OpTable } from '../ops'
import { FOUNDED_CARDS, seedAllianceCards, seedAllianceLevels, seedJoinStates, type AllianceCardSeed } from '../data/alliances'
import type { StandinState } from '../state'
import { activitiesState } from './activities'
import { num, paged, signedIn, table } from './services/util'

export interface AlliancesState {
  cards: AllianceCardSeed[]
  /** Join state by `${account}:${alliance}`: 1 pending, 2 joined, 3 refused. */
  joins: Map<string, 1 | 2 | 3>
}

const states = new WeakMap<StandinState, AlliancesState>()

export function alliancesState(state: StandinState): AlliancesState {
  let s = states.get(state)
  if (!s) {
    s = { cards: seedAllianceCards(), joins: new Map(seedJoinStates().map(([a, b, st]) => [`${a}:${b}`, st])) }
    states.set(state, s)
  }
  return s
}

function allianceList(ctx: OpContext) {
  const user = signedIn(ctx)
  const s = alliancesState(ctx.state)
  const rows = s.cards.map((c) => ({ ...c, member_apply_status: s.joins.get(`${user.id}:${c.id}`) ?? 0 }))
  return paged(rows, ctx.body)
}

function myAllianceList(ctx: OpContext) {
  const user = signedIn(ctx)
  const s = alliancesState(ctx.state)
  const founded = activitiesState(ctx.state)
    .alliances.filter((a) => a.members.some((m) => m.account_id === user.id))
    .map((a) => ({ id: a.id, name: a.name, member_num: a.members.length, ...FOUNDED_CARDS[a.id], is_origin: a.founder === user.id ? 1 : 0 }))
  const joined = s.cards.filter((c) => s.joins.get(`${user.id}:${c.id}`) === 2).map((c) => ({ ...c, is_origin: 0 }))
  return paged([...founded, ...joined], ctx.body)
}

function applyAllianceMember(ctx: OpContext) {
  const user = signedIn(ctx)
  const s = alliancesState(ctx.state)
  const id = num(ctx.body.id)
  if (!s.cards.some((c) => c.id === id)) throw new OpError('联盟不存在')
  const key = `${user.id}:${id}`
  const now = s.joins.get(key)
  if (now === 1) throw new OpError('您的申请正在审核中')
  if (now === 2) throw new OpError('您已加入该联盟')
  s.joins.set(key, 1)
  return noData('申请成功')
}

export const main: OpTable = table({
  '/app/alliance/list': allianceList,
  '/app/alliance/myList': myAllianceList,
  '/app/alliance/member/apply': applyAllianceMember,
  '/app/alliance/levelList': (ctx: OpContext) => paged(seedAllianceLevels(), ctx.body, 30),
})
export const common: OpTable = {}
export const ops: OpTable = {}
