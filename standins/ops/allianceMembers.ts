// The member records of founded expert alliances: applications, invitations, removals.
// Joined members are mirrored into the activities' alliance seed, which tour enrolment reads.
import { noData, OpError, type OpContext, type OpTable } from '../ops'
import { nowSec } from '../clock'
import type { StandinState } from '../state'
import type { AllianceSeed } from '../data/activities'
import { profileOf, seedMemberRecords, type MemberRecord } from '../data/allianceMembers'
import { activitiesState } from './activities'
import { alliancesState } from './alliances'
import { messagesState } from './messages'
import { num, paged, signedIn, table } from './services/util'

/**
 * Membership state of one world. The application code for founded alliances adds to these same
 * records and draws ids from the same counter.
 */
export interface AllianceMembersState {
  /**
   * Records are appended and kept, even after a removal or a refusal. An account can therefore
   * have several in one alliance, and the last one is its current standing, so the array must not
   * be reordered.
   */
  records: MemberRecord[]
  /**
   * Shared by invitations, applications and test alliances, so an id names one record across
   * alliances.
   */
  nextId: number
  /** Alliances the test control founded. */
  founded: number
}

/**
 * Keyed by the world's state object, so each world gets its own records and they can be collected
 * along with it. This module and the alliances module import each other, so each may use the
 * other's functions only inside function bodies, not while loading.
 */
const states = new WeakMap<StandinState, AllianceMembersState>()

export function allianceMembersState(state: StandinState): AllianceMembersState {
  let s = states.get(state)
  if (!s) {
    // Seeded on first use, with times relative to the world's clock.
    s = { records: seedMemberRecords(nowSec(state)), nextId: 5000, founded: 0 }
    states.set(state, s)
  }
  return s
}

/** The latest record of an account in an alliance. */
function recordOf(state: StandinState, accountId: number, allianceId: number): MemberRecord | undefined {
  return allianceMembersState(state)
    .records.filter((r) => r.account_id === accountId && r.alliance_id === allianceId)
    .at(-1)
}

/**
 * How the viewer stands with an alliance, as the alliance detail reports it: `user_apply_status`
 * 1 applied, 2 joined, 3 refused, 0 none (an open invitation too); `alliance_member_apply_id` the
 * open invitation's record id, else "". Alliances that are only cards to join answer from their joins.
 */
export function viewerMembership(
  state: StandinState,
  accountId: number,
  allianceId: number,
): { user_apply_status: number; alliance_member_apply_id: number | '' } {
  // An alliance absent from the activities' seed keeps no member records, so its standing is read
  // from the joins map. For account 1 and alliance 33 the key is "1:33", which holds 2; a missing
  // key means 0.
  if (!activitiesState(state).alliances.some((a) => a.id === allianceId)) {
    return { user_apply_status: alliancesState(state).joins.get(`${accountId}:${allianceId}`) ?? 0, alliance_member_apply_id: '' }
  }
  const r = recordOf(state, accountId, allianceId)
  if (!r) return { user_apply_status: 0, alliance_member_apply_id: '' }
  // Must come before the general return: an invitation is also stored with join_status 1 and would
  // otherwise read as the viewer's own application.
  if (r.join_status === 1 && r.join_type === 2) return { user_apply_status: 0, alliance_member_apply_id: r.id }
  // A removal is stored as 0, so a former member looks the same as someone with no record.
  return { user_apply_status: r.join_status, alliance_member_apply_id: '' }
}

/** A positive whole number given as a number or a text of digits; anything else is refused. */
function idOf(v: unknown, message: string): number {
  // " 21 " and 21 both give 21. 0, -1, 1.5, "021" and anything that is neither number nor text
  // fail the pattern and end in the caller's message.
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^[1-9]\d*$/.test(text)) throw new OpError(message)
  return Number(text)
}

function allianceOf(ctx: OpContext, id: unknown): AllianceSeed {
  // A malformed id and an unknown one give the same message, so callers need to handle just one
  // refusal.
  const alliance = activitiesState(ctx.state).alliances.find((a) => a.id === idOf(id, '联盟不存在'))
  if (!alliance) throw new OpError('联盟不存在')
  return alliance
}

const NOT_FOUNDER = '仅联盟创建人可操作'

/** The alliance, when the caller founded it. */
function ownAlliance(ctx: OpContext, id: unknown): AllianceSeed {
  const user = signedIn(ctx)
  const alliance = allianceOf(ctx, id)
  // Used by the endpoints that name an alliance; those that name a member record go through
  // ownRecord, with the same refusal text.
  if (alliance.founder !== user.id) throw new OpError(NOT_FOUNDER)
  return alliance
}

/** A member record of an alliance the caller founded. */
function ownRecord(ctx: OpContext, id: unknown): MemberRecord {
  const user = signedIn(ctx)
  // Existence is settled before ownership: an unknown id is reported as missing, and somebody
  // else's record as not the caller's to manage.
  const r = allianceMembersState(ctx.state).records.find((x) => x.id === idOf(id, '成员记录不存在'))
  if (!r) throw new OpError('成员记录不存在')
  // If the record's alliance cannot be found, the founder is undefined and matches no user, so the
  // call is refused as well.
  if (activitiesState(ctx.state).alliances.find((a) => a.id === r.alliance_id)?.founder !== user.id) throw new OpError(NOT_FOUNDER)
  return r
}

/**
 * The single way a record becomes joined after it was pending, used by audit, by an accepted
 * invitation and by the test control. It changes the record in place and then mirrors the person
 * into the activities' alliance, which tour enrolment reads; setting join_status alone would leave
 * the two out of step.
 */
function join(state: StandinState, r: MemberRecord) {
  r.join_status = 2
  r.join_time = nowSec(state)
  r.exit_time = 0
  const alliance = activitiesState(state).alliances.find((a) => a.id === r.alliance_id)
  // Without this check an account already in the member list would appear twice and raise the
  // member count.
  if (alliance && !alliance.members.some((m) => m.account_id === r.account_id)) {
    const { account_id, nickname, avatar, phone, account_level_num, uid } = r
    alliance.members.push({ account_id, nickname, avatar, phone, account_level_num, uid })
  }
}

/**
 * The counterpart of join, for removals and for voluntary exits. The record stays with status 0
 * and its exit time, so the person can still be shown as a former member and can be invited again.
 */
function leave(state: StandinState, r: MemberRecord, reason: string) {
  r.join_status = 0
  r.exit_time = nowSec(state)
  r.exit_desc = reason
  const alliance = activitiesState(state).alliances.find((a) => a.id === r.alliance_id)
  // This puts a new array in place of the old one, so code that kept a reference to the earlier
  // member list will not see the change.
  if (alliance) alliance.members = alliance.members.filter((m) => m.account_id !== r.account_id)
}

/**
 * Rank of each join_status in the list: pending first, then joined, refused and removed. The
 * position is the rank, so status 1 ranks 0 and status 0 ranks 3.
 */
const ORDER = [1, 2, 3, 0]

/** The joined members of an alliance that is only a card to join: a few seeded users, the first its founder. */
function cardMembers(ctx: OpContext, cardId: number) {
  const users = ctx.state.services.users.filter((u) => u.id <= 6)
  // The card id picks the starting user, so different cards show different founders and the same
  // card gives the same four each time. With six users, card 35 starts at index 5 and wraps round
  // to 0, 1 and 2.
  const start = cardId % users.length
  // The rows are built for each call and not stored. Their ids come from the card id: card 35
  // gives 3501 to 3504. At least four users are needed for the four to be different people.
  const rows = [0, 1, 2, 3].map((k) => users[(start + k) % users.length]).map((u, k) => ({
    ...profileOf({ account_id: u.id, nickname: u.nickname, avatar: u.avatar, phone: u.phone, account_level_num: u.level, uid: String(800000 + u.id) }, k),
    id: cardId * 100 + k + 1,
    alliance_id: cardId,
    join_status: 2,
    join_type: 1,
    is_origin: k === 0 ? 1 : 0,
  }))
  const { list, total, countpage } = paged(rows, ctx.body, 10)
  return { list, total, countpage }
}

function allianceMemberList(ctx: OpContext) {
  const user = signedIn(ctx)
  const cardId = num(ctx.body.alliance_id)
  // Cards have to be handled before allianceOf, which knows just the founded alliances and would
  // refuse a card's id.
  if (!activitiesState(ctx.state).alliances.some((a) => a.id === cardId) && alliancesState(ctx.state).cards.some((c) => c.id === cardId)) {
    return cardMembers(ctx, cardId)
  }
  const alliance = allianceOf(ctx, ctx.body.alliance_id)
  // The requested status counts only for the founder, for whom a missing or blank one means every
  // status. For other viewers it is ignored and replaced by 2.
  const status = ctx.body.join_status
  // only the founder sees applications, invitations and removals
  const wanted = alliance.founder !== user.id ? 2 : status === undefined || status === '' ? null : num(status)
  const name = typeof ctx.body.name === 'string' ? ctx.body.name.trim() : ''
  // The sort works on the filtered copy. Sorting the stored array itself would break recordOf,
  // which takes the last match as the newest. The name filter accepts part of a nickname or a
  // complete uid.
  const rows = allianceMembersState(ctx.state)
    .records.filter((r) => r.alliance_id === alliance.id && (wanted === null || r.join_status === wanted))
    .filter((r) => !name || r.nickname.includes(name) || r.uid === name)
    .sort((a, b) => b.is_origin - a.is_origin || ORDER.indexOf(a.join_status) - ORDER.indexOf(b.join_status) || a.id - b.id)
  const { list, total, countpage } = paged(rows, ctx.body, 10)
  return { list, total, countpage }
}

/**
 * Decides an application to a founded alliance. Just a pending one can be decided, so each
 * application is answered once; after a refusal the person needs a new record to try again.
 */
function auditAllianceMember(ctx: OpContext) {
  const r = ownRecord(ctx, ctx.body.alliance_member_id)
  const status = num(ctx.body.join_status)
  if (status !== 2 && status !== 3) throw new OpError('参数错误')
  // an invitation is answered by the invitee, never audited
  if (r.join_type === 2) throw new OpError('邀请加入的成员需由用户本人同意')
  if (r.join_status !== 1) throw new OpError('该申请已处理')
  // Acceptance goes through join so that the activities' member list is updated too; a refusal
  // touches nothing but the record.
  if (status === 2) join(ctx.state, r)
  else r.join_status = 3
  return noData('操作成功')
}

function removeAllianceMember(ctx: OpContext) {
  const r = ownRecord(ctx, ctx.body.alliance_member_id)
  const reason = typeof ctx.body.exit_desc === 'string' ? ctx.body.exit_desc : ''
  // The check trims but the stored reason does not: "  x " passes and is kept with its spaces.
  if (!reason.trim()) throw new OpError('请输入移除原因')
  // The founder's record is joined as well, so the status check below would let it through.
  if (r.is_origin === 1) throw new OpError('不能移除联盟创建人')
  if (r.join_status !== 2) throw new OpError('该用户不是联盟成员')
  leave(ctx.state, r, reason)
  return noData('操作成功')
}

/** Everyone the founder may look for: the accounts and the people of the seeded records. */
function candidates(state: StandinState, alliance: AllianceSeed) {
  // Filled in three passes where a later one overwrites an earlier one for the same account:
  // records of other alliances, then the accounts, then this alliance's own records. Changing the
  // order changes which name the founder sees and searches by.
  const people = new Map<number, ReturnType<typeof profileOf>>()
  const records = allianceMembersState(state).records
  const own = (r: MemberRecord) => {
    // Picks the personal fields one by one, leaving out id, status and times, so nothing of an old
    // membership travels along when a person is spread into a new record.
    const { account_id, nickname, avatar, uid, account_level_num, account_level_icon, phone, city_address, truename, labels_name, fans_num, pic_data, file_url } = r
    people.set(account_id, { account_id, nickname, avatar, uid, account_level_num, account_level_icon, phone, city_address, truename, labels_name, fans_num, pic_data, file_url })
  }
  records.filter((r) => r.alliance_id !== alliance.id).forEach(own)
  state.services.users.forEach((u, i) => {
    people.set(u.id, {
      ...profileOf({ account_id: u.id, nickname: u.nickname, avatar: u.avatar, phone: u.phone, account_level_num: u.level, uid: String(800000 + u.id) }, i),
      truename: u.truename,
      city_address: u.city_address,
    })
  })
  // the alliance's own records name people as its member list shows them
  records.filter((r) => r.alliance_id === alliance.id).forEach(own)
  // Has to follow the last pass, because the alliance's own records include the founder and would
  // add them again.
  people.delete(alliance.founder)
  // The map keeps the order in which accounts were first added, which mixes the sources; sorting
  // by account id keeps pages stable.
  return [...people.values()].sort((a, b) => a.account_id - b.account_id)
}

function valueAccountList(ctx: OpContext) {
  const alliance = ownAlliance(ctx, ctx.body.alliance_id)
  const keyword = typeof ctx.body.keyword === 'string' ? ctx.body.keyword.trim() : ''
  // Nickname and real name match on a part, the uid just in full. An empty keyword keeps everyone.
  const rows = candidates(ctx.state, alliance)
    .filter((p) => !keyword || p.nickname.includes(keyword) || (p.truename && p.truename.includes(keyword)) || p.uid === keyword)
    .map((p) => {
      // The join fields describe the latest record in this alliance. Someone without one gets
      // zeros, while a removed member has status 0 with a real exit time.
      const r = recordOf(ctx.state, p.account_id, alliance.id)
      return {
        account_id: p.account_id,
        avatar: p.avatar,
        nickname: p.nickname,
        phone: p.phone,
        account_level_num: p.account_level_num,
        uid: p.uid,
        join_time: r?.join_time ?? 0,
        join_status: r?.join_status ?? 0,
        exit_time: r?.exit_time ?? 0,
      }
    })
  const { list, countpage, total } = paged(rows, ctx.body, 10)
  return { list, countpage, total }
}

function applyByOrigin(ctx: OpContext) {
  const alliance = ownAlliance(ctx, ctx.body.alliance_id)
  // Accepts a number or comma-separated text. Blank parts are dropped, so "2," still names one
  // account, while "2,5" and a missing value are refused by the count below.
  const ids = String(ctx.body.account_ids ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean)
  if (ids.length !== 1) throw new OpError('请选择一位用户')
  const accountId = idOf(ids[0], '用户不存在')
  // Looking among the candidates also rules out the founder, who is reported as an unknown user.
  const person = candidates(ctx.state, alliance).find((p) => p.account_id === accountId)
  if (!person) throw new OpError('用户不存在')
  const before = recordOf(ctx.state, accountId, alliance.id)
  if (before?.join_status === 2) throw new OpError('该用户已是联盟成员')
  // A pending application blocks an invitation too, as both have status 1. A refused or removed
  // person passes and gets a second record; the older one stays as history.
  if (before?.join_status === 1) throw new OpError('该用户已被邀请')
  const s = allianceMembersState(ctx.state)
  const r: MemberRecord = {
    ...person,
    id: s.nextId++,
    alliance_id: alliance.id,
    join_status: 1,
    join_type: 2,
    is_origin: 0,
    join_role: 0,
    join_time: 0,
    exit_time: 0,
    exit_desc: '',
  }
  s.records.push(r)
  // People known just from the seeded records have no account to read messages with, so they get
  // the record without a notice.
  if (ctx.state.services.users.some((u) => u.id === accountId)) invitationNotice(ctx.state, accountId, alliance, r.id)
  return noData('邀请成功')
}

/** The "查看邀请" notice of an invitation, in the invitee's messages. */
export function invitationNotice(state: StandinState, accountId: number, alliance: { id: number; name: string }, mid: number) {
  const m = messagesState(state)
  // The parameters are stored as JSON text. Their member_apply_id is the record id that
  // agreeMember later expects back, which ties the notice to the invitation.
  m.rows.push({
    id: m.nextId++,
    account_id: accountId,
    class_type: 1,
    is_read: 0,
    dateline: nowSec(state),
    fields: {
      title: '联盟邀请',
      content: `「${alliance.name}」邀请你加入联盟，快去看看吧。`,
      msg_type: 41,
      diy_params: JSON.stringify({ tag: 'expert_alliance_invitation', alliance_id: alliance.id, member_apply_id: mid }),
    },
  })
}

function agreeMember(ctx: OpContext) {
  const user = signedIn(ctx)
  const r = allianceMembersState(ctx.state).records.find((x) => x.id === idOf(ctx.body.member_apply_id, '邀请不存在'))
  // An unknown id, someone else's invitation and an ordinary application share one reply, so the
  // caller learns nothing about records that are not theirs to answer.
  if (!r || r.account_id !== user.id || r.join_type !== 2) throw new OpError('邀请不存在')
  const status = num(ctx.body.join_status)
  if (status !== 2 && status !== 3) throw new OpError('参数错误')
  if (r.join_status !== 1) throw new OpError('该邀请已处理')
  if (status === 2) join(ctx.state, r)
  else r.join_status = 3
  return noData(status === 2 ? '已同意加入' : '已拒绝加入')
}

function exitAllianceMember(ctx: OpContext) {
  const user = signedIn(ctx)
  const id = idOf(ctx.body.id, '联盟不存在')
  const alliance = activitiesState(ctx.state).alliances.find((a) => a.id === id)
  if (!alliance) {
    // alliances that are only cards keep their joins apart
    const joins = alliancesState(ctx.state).joins
    // A pending or refused state is not membership and cannot be left.
    if (joins.get(`${user.id}:${id}`) !== 2) throw new OpError('您不是该联盟成员')
    // Deleting the key takes the standing back to 0, so the account may apply to this card again.
    joins.delete(`${user.id}:${id}`)
    return noData('退出成功')
  }
  // Founders are turned away here, which keeps each founder in the member list that the alliance
  // detail reads the founder's name and avatar from.
  if (alliance.founder === user.id) throw new OpError('联盟创建人不能退出联盟')
  const r = recordOf(ctx.state, user.id, id)
  if (!r || r.join_status !== 2) throw new OpError('您不是该联盟成员')
  leave(ctx.state, r, '')
  return noData('退出成功')
}

function allianceMemberDetail(ctx: OpContext) {
  const r = ownRecord(ctx, ctx.body.id)
  // Returns a copy, so changing a field of the reply does not alter the stored record.
  return { ...r }
}

/**
 * Test control: the signed-in account founds an alliance of its own, with a member record in every
 * state (an applicant, an invitation, a refusal, a removal, two members); answers its `id`.
 */
function foundForTest(ctx: OpContext) {
  const user = signedIn(ctx)
  const activities = activitiesState(ctx.state)
  const s = allianceMembersState(ctx.state)
  const seq = ++s.founded
  // The counter goes up first, so the first test alliance of a world is 9001 and the next 9002.
  const id = 9000 + seq
  const alliance: AllianceSeed = {
    id,
    name: `测试联盟${seq}`,
    founder: user.id,
    members: [{ account_id: user.id, nickname: user.nickname, avatar: user.avatar, phone: user.phone, account_level_num: user.level, uid: String(800000 + user.id) }],
  }
  // The alliance must be in the seed before the copies are made: join looks it up there, and
  // without it the two joined copies would never reach the member list.
  activities.alliances.push(alliance)
  const founderProfile = profileOf(alliance.members[0], 0)
  // Clones a seeded record into the new alliance under a new id. The overrides are spread last and
  // win; whatever they leave out, such as join_time, comes from the source record.
  const copy = (from: number, more: Partial<MemberRecord>) => {
    // The seeded ids used below must exist, since a missing source is not checked for.
    const src = s.records.find((r) => r.id === from)!
    const r = { ...src, id: s.nextId++, alliance_id: id, is_origin: 0 as const, join_role: 0, exit_desc: '', ...more }
    s.records.push(r)
    return r
  }
  // Stored as joined directly and not through join, because the founder was already put in the
  // member list above.
  s.records.push({ ...founderProfile, id: s.nextId++, alliance_id: id, join_status: 2, join_type: 1, is_origin: 1, join_role: 0, join_time: nowSec(ctx.state), exit_time: 0, exit_desc: '' })
  const now = nowSec(ctx.state)
  copy(2151, { join_status: 1, join_type: 1 })
  copy(2152, { join_status: 1, join_type: 1 })
  copy(2153, { join_status: 1, join_type: 2 })
  copy(2155, { join_status: 3, join_type: 1 })
  // Joined a day before now and left an hour before, so the exit falls after the joining and both
  // lie in the past.
  copy(2156, { join_status: 0, join_type: 1, join_time: now - 86400, exit_time: now - 3600, exit_desc: '长期未参加联盟活动' })
  // Created as pending and then passed through join, like an accepted application, which sets the
  // time and mirrors them. With the founder this makes three members.
  for (const from of [2104, 2105]) join(ctx.state, copy(from, { join_status: 1, join_type: 1 }))
  return { id }
}

export const main: OpTable = table({
  '/app/alliance/member/list': allianceMemberList,
  '/app/alliance/member/detail': allianceMemberDetail,
  '/app/alliance/member/audit': auditAllianceMember,
  '/app/alliance/member/remove': removeAllianceMember,
  '/app/alliance/member/applyByOrigin': applyByOrigin,
  '/app/alliance/member/valueAccountList': valueAccountList,
  '/app/alliance/member/agree': agreeMember,
  '/app/alliance/member/exit': exitAllianceMember,
  '/standin/allianceMembers/found': foundForTest,
})
export const common: OpTable = {}
export const ops: OpTable = {}
