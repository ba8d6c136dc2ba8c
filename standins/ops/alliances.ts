// Expert alliances: the lists to join and of the caller's own, join applications, the levels,
// the detail with its works and tours. The founded alliances are the activities' seed; cards to
// join and join states are kept here.
import { noData, OpError, type OpContext, type OpTable } from '../ops'
import {
  FOUNDED_CARDS,
  alliancePic,
  seedAllianceCards,
  seedAllianceDetails,
  seedAllianceLevels,
  seedJoinStates,
  type AllianceCardSeed,
  type AllianceDetailSeed,
} from '../data/alliances'
import { profileOf } from '../data/allianceMembers'
import { workListItem } from '../data/works'
import type { StandinState } from '../state'
import { activitiesState, main as activityOps } from './activities'
import { allianceMembersState, viewerMembership } from './allianceMembers'
import { num, paged, signedIn, table } from './services/util'

/**
 * State of one world for the card alliances and the details. Founded alliances live in the
 * activities' state and their memberships in the member records, so a join state here concerns
 * cards.
 */
export interface AlliancesState {
  cards: AllianceCardSeed[]
  /** Join state by `${account}:${alliance}`: 1 pending, 2 joined, 3 refused. */
  joins: Map<string, 1 | 2 | 3>
  /**
   * By alliance id, for founded alliances and cards alike. A card needs an entry to be opened; a
   * founded alliance can do without.
   */
  details: Record<number, AllianceDetailSeed>
  /** Founding application by alliance: 1 pending, 3 rejected; any alliance not here is approved. */
  applyStatus: Map<number, 1 | 2 | 3>
}

/**
 * One state per world, filled on first use, so join states changed in one world do not show in
 * another.
 */
const states = new WeakMap<StandinState, AlliancesState>()

export function alliancesState(state: StandinState): AlliancesState {
  let s = states.get(state)
  if (!s) {
    // The join seeds are triples of account, alliance and state; they become keys such as "1:33"
    // with the value 2.
    s = {
      cards: seedAllianceCards(),
      joins: new Map(seedJoinStates().map(([a, b, st]) => [`${a}:${b}`, st])),
      details: seedAllianceDetails(),
      applyStatus: new Map(),
    }
    states.set(state, s)
  }
  return s
}

function allianceList(ctx: OpContext) {
  const user = signedIn(ctx)
  const s = alliancesState(ctx.state)
  // Each card is copied before the caller's state is added, so one viewer's status does not end up
  // in the shared cards. A missing key means no application, reported as 0.
  const rows = s.cards.map((c) => ({ ...c, member_apply_status: s.joins.get(`${user.id}:${c.id}`) ?? 0 }))
  return paged(rows, ctx.body)
}

function myAllianceList(ctx: OpContext) {
  const user = signedIn(ctx)
  const s = alliancesState(ctx.state)
  // Membership is judged by the activities' member list, so applicants, invitees and former
  // members are not included. Card fields are spread after the basic ones and take precedence; an
  // alliance without an entry keeps its name and live member count.
  const founded = activitiesState(ctx.state)
    .alliances.filter((a) => a.members.some((m) => m.account_id === user.id))
    .map((a) => ({ id: a.id, name: a.name, member_num: a.members.length, ...FOUNDED_CARDS[a.id], is_origin: a.founder === user.id ? 1 : 0 }))
  const joined = s.cards.filter((c) => s.joins.get(`${user.id}:${c.id}`) === 2).map((c) => ({ ...c, is_origin: 0 }))
  // Joining the two groups before paging keeps the founded ones ahead and makes the total cover
  // both.
  return paged([...founded, ...joined], ctx.body)
}

/** A positive whole number given as a number or a text of digits, else 0. */
function idOf(v: unknown): number {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  // Unlike an id check that throws, this gives 0 for bad input, and the lookup that follows then
  // reports the alliance as unknown.
  return /^[1-9]\d*$/.test(text) ? Number(text) : 0
}

/** A founded alliance takes an application as a member record its founder audits. */
function applyToFounded(ctx: OpContext, allianceId: number) {
  const user = signedIn(ctx)
  // The caller has already checked that the alliance is founded, so the lookup is not checked
  // again.
  const alliance = activitiesState(ctx.state).alliances.find((a) => a.id === allianceId)!
  if (alliance.founder === user.id) throw new OpError('您已加入该联盟')
  const m = allianceMembersState(ctx.state)
  // The latest record decides. After a refusal or a removal the account may apply again, which
  // adds a new record beside the old one.
  const last = m.records.filter((r) => r.account_id === user.id && r.alliance_id === allianceId).at(-1)
  if (last?.join_status === 2) throw new OpError('您已加入该联盟')
  // Both are pending with status 1; the join type decides whether the user is told to answer the
  // invitation or to wait for the founder.
  if (last?.join_status === 1) throw new OpError(last.join_type === 2 ? '您已受到邀请，请直接答复邀请' : '您的申请正在审核中')
  const person = { account_id: user.id, nickname: user.nickname, avatar: user.avatar, phone: user.phone, account_level_num: user.level, uid: String(800000 + user.id) }
  // This adds the record alone. The activities' member list stays as it is until the founder
  // accepts, so an applicant does not count as a member meanwhile.
  m.records.push({
    ...profileOf(person, user.id),
    id: m.nextId++,
    alliance_id: allianceId,
    join_status: 1,
    join_type: 1,
    is_origin: 0,
    join_role: 0,
    join_time: 0,
    exit_time: 0,
    exit_desc: '',
  })
  return noData('申请成功')
}

function applyAllianceMember(ctx: OpContext) {
  const user = signedIn(ctx)
  const s = alliancesState(ctx.state)
  const id = num(ctx.body.id)
  // Founded alliances branch off first, because they are not judged by the cards and join states
  // below.
  if (activitiesState(ctx.state).alliances.some((a) => a.id === id)) return applyToFounded(ctx, id)
  if (!s.cards.some((c) => c.id === id)) throw new OpError('联盟不存在')
  const key = `${user.id}:${id}`
  // No state and a refusal both pass the two checks, so a refused account can apply again and its
  // 3 is replaced by 1.
  const now = s.joins.get(key)
  if (now === 1) throw new OpError('您的申请正在审核中')
  if (now === 2) throw new OpError('您已加入该联盟')
  s.joins.set(key, 1)
  return noData('申请成功')
}

/** An alliance as the detail and its tabs know it: a founded one or a card to join. */
function allianceById(ctx: OpContext, raw: unknown) {
  const id = idOf(raw)
  const s = alliancesState(ctx.state)
  const founded = activitiesState(ctx.state).alliances.find((a) => a.id === id)
  // Looked up before it is known whether the alliance exists, so it may be undefined; the two
  // branches below treat that differently.
  const detail = s.details[id]
  if (founded) {
    // The founder's name and avatar come from the member list and fall back to empty text if the
    // founder is not in it.
    const founder = founded.members.find((m) => m.account_id === founded.founder)
    // A founded alliance without a detail gets an empty one, which is what lets an alliance
    // created during a test be opened. The member ids are read live, so the works of someone who
    // has just joined appear at once.
    return {
      id,
      card: { id, name: founded.name, member_num: founded.members.length as number | string, ...FOUNDED_CARDS[id] },
      detail: detail ?? { intro: '', tours: [], workAccounts: [] },
      founder: { nickname: founder?.nickname ?? '', avatar: founder?.avatar ?? '' },
      founderId: founded.founder as number | null,
      memberIds: founded.members.map((m) => m.account_id),
    }
  }
  const card = s.cards.find((c) => c.id === id)
  if (!card || !detail) throw new OpError('联盟不存在')
  // A card has no founder account, so founderId is null and no viewer is treated as its founder.
  // Its works come from the accounts named in the detail and not from its join states.
  return { id, card, detail, founder: detail.founder ?? { nickname: '', avatar: '' }, founderId: null, memberIds: detail.workAccounts }
}

function allianceDetail(ctx: OpContext) {
  const user = signedIn(ctx)
  const a = allianceById(ctx, ctx.body.id)
  const s = alliancesState(ctx.state)
  const isOrigin = a.founderId === user.id ? 1 : 0
  // The founder counts as joined without a look at the member records.
  const viewer = isOrigin ? { user_apply_status: 2, alliance_member_apply_id: '' as const } : viewerMembership(ctx.state, user.id, a.id)
  // viewerMembership reports an open invitation as status 0 plus a record id, so the id is what
  // has to be tested, not the status.
  const invited = viewer.alliance_member_apply_id !== ''
  const joinStatus = invited ? 1 : viewer.user_apply_status
  // The card is spread first so that the fields below replace any of the same name. An open
  // invitation differs between the two places: the nested join_status is 1, while the top-level
  // user_apply_status is empty text because the viewer has not applied.
  return {
    ...a.card,
    alliance_id: a.id,
    pic: alliancePic(a.id),
    intro: a.detail.intro,
    desc: a.detail.intro,
    account_nickname: a.founder.nickname,
    account_avatar: a.founder.avatar,
    apply_status: s.applyStatus.get(a.id) ?? 2,
    ...(a.detail.level ? { alliance_level_info: { ...a.detail.level } } : {}),
    alliance_member_info: {
      is_origin: isOrigin,
      join_status: joinStatus,
      join_type: invited ? 2 : 1,
      alliance_member_apply_id: viewer.alliance_member_apply_id,
    },
    user_apply_status: viewer.user_apply_status ? String(viewer.user_apply_status) : '',
    alliance_member_apply_id: viewer.alliance_member_apply_id,
  }
}

/** The works of the alliance's members, newest first. */
function activityGalleryList(ctx: OpContext) {
  signedIn(ctx)
  const a = allianceById(ctx, ctx.body.alliance_id)
  const data = ctx.state.services
  // Filtering makes a new array, so the sort leaves the stored works in their order. Works with
  // the same time are ordered by the higher id first, which keeps pages stable.
  const rows = data.works
    .filter((w) => w.is_public === 1 && a.memberIds.includes(w.account_id))
    .sort((x, y) => y.dateline - x.dateline || y.id - x.id)
    .map((w) => {
      const item = workListItem(data, w, ctx.accountId, ctx.body.picSize)
      return {
        gallery_id: w.id,
        category: item.category,
        pic: item.pic,
        width: item.width,
        height: item.height,
        title: item.title,
        account_id: item.account_id,
        account_avatar: item.account_avatar,
        account_nickname: item.account_nickname,
        is_like: item.is_like,
        like_num: item.like_num,
      }
    })
  const { list, total, countpage } = paged(rows, ctx.body)
  return { list, total, countpage }
}

/** The tours the alliance takes part in, as the tour list answers them. */
async function allianceActivityList(ctx: OpContext) {
  signedIn(ctx)
  const a = allianceById(ctx, ctx.body.alliance_id)
  // Calls the tour list operation directly, so the rows look the same as in the main list. The
  // body is replaced: the caller's page and limit belong to this alliance's tours, and passing
  // them on would hide tours that lie on later pages. The limit of 1000 is there to get them in
  // one go.
  const all = (await activityOps['/app/activity/tourlist']({ ...ctx, body: { page: 1, limit: 1000, picSize: ctx.body.picSize } })) as { list: Array<{ id: number }> }
  // Walking the alliance's ids keeps its own order, such as 5, 1, 8. An id that the tour list does
  // not return is dropped, so the total counts the tours actually found.
  const rows = a.detail.tours.map((id) => all.list.find((t) => t.id === id)).filter((t): t is { id: number } => !!t)
  const { list, total, countpage } = paged(rows, ctx.body)
  return { list, total, countpage }
}

/**
 * Applying is the one member path handled here, since it has to serve cards as well as founded
 * alliances.
 */
export const main: OpTable = table({
  '/app/alliance/detail': allianceDetail,
  '/app/alliance/activityGalleryList': activityGalleryList,
  '/app/alliance/activityList': allianceActivityList,
  '/app/alliance/list': allianceList,
  '/app/alliance/myList': myAllianceList,
  '/app/alliance/member/apply': applyAllianceMember,
  '/app/alliance/levelList': (ctx: OpContext) => paged(seedAllianceLevels(), ctx.body, 30),
})
export const common: OpTable = {}
export const ops: OpTable = {}
