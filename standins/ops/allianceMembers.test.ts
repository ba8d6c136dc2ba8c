/*
 * Exercises the alliance member endpoints through the client's service functions and checks both
 * the replies and the state behind them. Each test starts from a newly set up world with account
 * 1, the founder of alliance 21, signed in; switching the stored token changes who makes the next
 * call. Replies show the member records, while a helper reads the activities' own member list, so
 * a test can tell whether joining and leaving reached both places. Refusals are compared as plain
 * text, because the client rejects with the message itself and not with an Error.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { setStorage } from '@/utils/storage'
import {
  agreeMember,
  allianceMemberDetail,
  allianceMemberList,
  applyByOrigin,
  auditAllianceMember,
  exitAllianceMember,
  removeAllianceMember,
  valueAccountList,
} from '@/services/allianceApi'
import { request } from '@/utils/request'
import { activitiesState } from './activities'
import { messagesState } from './messages'
import { viewerMembership } from './allianceMembers'
import { USER3_INVITE_MID } from '../data/allianceMembers'

let world: TestWorld
/**
 * The account stays signed in for the calls that follow until the token is changed again, so order
 * matters inside a test.
 */
const as = (id: number) => setStorage('prodTokens', `demo-token-${id}`)
/**
 * Reads the activities' alliance seed and not the member records, which is how the tests prove
 * that the two stay in step. It throws for a card alliance such as 35, which has no entry there.
 */
const members = (allianceId: number) => activitiesState(world.standins.state).alliances.find((a) => a.id === allianceId)!.members.map((m) => m.account_id)
type Row = { id: number; account_id: number; join_status: number; join_type: number; is_origin: number; exit_time: number }
/**
 * Gives the full picture only while account 1 is signed in; anyone else gets just the joined rows.
 * The limit of 50 keeps the 19 records on one page.
 */
const all21 = async (): Promise<Row[]> => (await allianceMemberList({ page: 1, limit: 50, alliance_id: 21, role: 'app', name: '' })).list

beforeEach(() => {
  world = setupTestWorld()
  as(1)
})

describe('alliance member stand-ins', () => {
  it('lists four joined members of an alliance that is only a card to join, its founder first', async () => {
    const reply = await allianceMemberList({ page: 1, limit: 20, alliance_id: 35, role: 'app', name: '' })
    expect(reply.total).toBe(4)
    // Each pair is join_status and is_origin: the four are joined and just the first is the
    // founder.
    expect(reply.list.map((r: Row) => [r.join_status, r.is_origin])).toEqual([[2, 1], [2, 0], [2, 0], [2, 0]])
    expect(new Set(reply.list.map((r: Row) => r.account_id)).size).toBe(4)
  })

  it('holds alliance 21 with the founder, members, applicants, two invitations, a refusal and a removal', async () => {
    const rows = await all21()
    const count = (f: (r: Row) => boolean) => rows.filter(f).length
    // The founder sorts ahead of everyone, whatever the status or id of the other rows.
    expect(rows[0]).toMatchObject({ account_id: 1, is_origin: 1, join_status: 2 })
    // These groups add up to the 19 records the paging test expects: 12 joined, 3 applicants, 2
    // invitations, 1 refusal and 1 removal.
    expect(count((r) => r.join_status === 2)).toBe(12)
    expect(count((r) => r.join_status === 1 && r.join_type !== 2)).toBe(3)
    expect(count((r) => r.join_status === 1 && r.join_type === 2)).toBe(2)
    expect(count((r) => r.join_status === 3)).toBe(1)
    expect(rows.filter((r) => r.exit_time > 0).map((r) => r.join_status)).toEqual([0])
  })

  it('shows others only the joined members; the founder pages ten at a time', async () => {
    const page1 = await allianceMemberList({ page: 1, limit: 10, alliance_id: 21, role: 'app', name: '' })
    // 19 records at ten a page make two pages, the first one full.
    expect([page1.total, page1.countpage, page1.list.length]).toEqual([19, 2, 10])
    as(3)
    const seen = await allianceMemberList({ page: 1, limit: 50, alliance_id: 21, role: 'app', name: '' })
    expect(seen.list.every((r: Row) => r.join_status === 2)).toBe(true)
    expect(seen.total).toBe(12)
  })

  // The calls are wrapped in functions so that they run inside the test, after account 3 has
  // signed in, and not while this table is being built.
  it.each([
    ['audit', () => auditAllianceMember({ alliance_member_id: 2151, join_status: 2 })],
    ['removal', () => removeAllianceMember({ alliance_member_id: 2102, exit_desc: '违规' })],
    ['invitation', () => applyByOrigin({ account_ids: 6, alliance_id: 11 })],
    ['candidates', () => valueAccountList({ page: 1, limit: 10, keyword: '', alliance_id: 21 })],
    ['detail', () => allianceMemberDetail({ id: 2151 })],
  ])('refuses the %s to anyone but the founder', async (_name, call) => {
    as(3)
    // Record 2151 and the others do exist, so what is refused here is the caller and not the id.
    await expect(call()).rejects.toBe('仅联盟创建人可操作')
  })

  it('agrees on an application: the member joins the activities\' alliance too', async () => {
    // The status goes in as text on purpose: the endpoint takes '2' as well as 2.
    await auditAllianceMember({ alliance_member_id: 2151, join_status: '2' })
    expect((await allianceMemberDetail({ id: 2151 })).join_status).toBe(2)
    expect(members(21)).toContain(150)
    // Once answered, the record is no longer pending, so a second decision cannot turn a joined
    // member into a refused one.
    await expect(auditAllianceMember({ alliance_member_id: 2151, join_status: 3 })).rejects.toBe('该申请已处理')
  })

  it('refuses to audit an invitation: only the invitee answers it', async () => {
    // Account 1 is the founder and still gets this refusal, since it depends on the record being
    // an invitation and not on the caller.
    await expect(auditAllianceMember({ alliance_member_id: 2153, join_status: 2 })).rejects.toBe('邀请加入的成员需由用户本人同意')
  })

  it('removes a member with the reason as typed, never the founder, never a blank reason', async () => {
    // Spaces alone count as no reason, and this is checked before anything about the record's
    // standing.
    await expect(removeAllianceMember({ alliance_member_id: 2102, exit_desc: '   ' })).rejects.toBe('请输入移除原因')
    await expect(removeAllianceMember({ alliance_member_id: 2101, exit_desc: '原因' })).rejects.toBe('不能移除联盟创建人')
    await removeAllianceMember({ alliance_member_id: 2102, exit_desc: '  x ' })
    const r = await allianceMemberDetail({ id: 2102 })
    // The reason comes back with its spaces, so trimming is used for the check and not for what is
    // stored.
    expect([r.join_status, r.exit_desc, r.exit_time > 0]).toEqual([0, '  x ', true])
    expect(members(21)).not.toContain(3)
  })

  it('lists candidates with their join fields and finds them by name or user id', async () => {
    const byName = await valueAccountList({ page: 1, limit: 10, keyword: '老街', alliance_id: 21 })
    expect(byName.list).toHaveLength(1)
    // Account 155 was removed from the alliance: its status is 0, as for someone who never joined,
    // and the exit time is what tells the two apart.
    expect(byName.list[0]).toMatchObject({ account_id: 155, join_status: 0 })
    expect(byName.list[0].exit_time).toBeGreaterThan(0)
    // A user id is 800000 plus the account id, so 800002 is account 2; it has to match in full.
    const byUid = await valueAccountList({ page: 1, limit: 10, keyword: '800002', alliance_id: 21 })
    expect(byUid.list.map((c: { account_id: number }) => c.account_id)).toEqual([2])
    const everyone = await valueAccountList({ page: 1, limit: 100, keyword: '', alliance_id: 21 })
    // The founder is left out of the candidates, so founders cannot invite themselves.
    expect(everyone.list.some((c: { account_id: number }) => c.account_id === 1)).toBe(false)
  })

  it('invites one account once and sends it a "查看邀请" notice naming the record', async () => {
    await applyByOrigin({ account_ids: '2', alliance_id: 21 })
    // The invitation just sent is still pending and blocks another one. The id is a number here
    // and was text above; both forms name the same account.
    await expect(applyByOrigin({ account_ids: 2, alliance_id: 21 })).rejects.toBe('该用户已被邀请')
    await expect(applyByOrigin({ account_ids: 3, alliance_id: 21 })).rejects.toBe('该用户已是联盟成员')
    await expect(applyByOrigin({ account_ids: '2,5', alliance_id: 21 })).rejects.toBe('请选择一位用户')
    const invited = (await all21()).find((r) => r.account_id === 2)!
    expect([invited.join_status, invited.join_type]).toEqual([1, 2])
    // The newest message of the invitee is the last of its rows, because notices are appended.
    const notice = messagesState(world.standins.state).rows.filter((r) => r.account_id === 2).at(-1)!
    expect(JSON.parse(String(notice.fields.diy_params))).toEqual({ tag: 'expert_alliance_invitation', alliance_id: 21, member_apply_id: invited.id })
  })

  it('lets only the invitee answer an invitation, once', async () => {
    // Account 1 is signed in but the invitation belongs to account 3, so the reply is the same as
    // for an id that does not exist.
    await expect(agreeMember({ member_apply_id: USER3_INVITE_MID, join_status: 2 })).rejects.toBe('邀请不存在')
    as(3)
    await agreeMember({ member_apply_id: String(USER3_INVITE_MID), join_status: '2' })
    expect(members(11)).toContain(3)
    await expect(agreeMember({ member_apply_id: USER3_INVITE_MID, join_status: 3 })).rejects.toBe('该邀请已处理')
  })

  it('lets only a member exit, never the founder', async () => {
    await expect(exitAllianceMember({ id: 21 })).rejects.toBe('联盟创建人不能退出联盟')
    as(3)
    // Account 3 holds just an open invitation to alliance 11, which is not membership.
    await expect(exitAllianceMember({ id: 11 })).rejects.toBe('您不是该联盟成员')
    await exitAllianceMember({ id: 21 })
    expect(members(21)).not.toContain(3)
    // The record is still there after leaving, now with status 0, so the second exit is refused by
    // status.
    await expect(exitAllianceMember({ id: 21 })).rejects.toBe('您不是该联盟成员')
  })

  it('tells the viewer\'s standing; an open invitation by its record id', async () => {
    const st = world.standins.state
    // An open invitation reports status 0 together with its record id; the id is what marks it.
    expect(viewerMembership(st, 3, 11)).toEqual({ user_apply_status: 0, alliance_member_apply_id: USER3_INVITE_MID })
    expect(viewerMembership(st, 3, 21)).toEqual({ user_apply_status: 2, alliance_member_apply_id: '' })
    expect(viewerMembership(st, 150, 21)).toEqual({ user_apply_status: 1, alliance_member_apply_id: '' })
    expect(viewerMembership(st, 154, 21)).toEqual({ user_apply_status: 3, alliance_member_apply_id: '' })
    // A removed member reads like a stranger and may apply again.
    expect(viewerMembership(st, 155, 21)).toEqual({ user_apply_status: 0, alliance_member_apply_id: '' })
    expect(viewerMembership(st, 5, 11)).toEqual({ user_apply_status: 0, alliance_member_apply_id: '' })
    // alliances that are only cards: their joins
    expect(viewerMembership(st, 1, 33)).toEqual({ user_apply_status: 2, alliance_member_apply_id: '' })
  })

  it('founds a test alliance of the caller\'s own with a record in every state', async () => {
    const { id } = await request({ url: '/standin/allianceMembers/found', data: {} })
    const rows: Row[] = (await allianceMemberList({ page: 1, limit: 50, alliance_id: id, role: 'app', name: '' })).list
    // Each row is join_status, join_type folded to 2 for invitations and 1 for the rest, and
    // is_origin. The order is the list's own: founder first, then pending, joined, refused and
    // removed, by id within a status.
    expect(rows.map((r) => [r.join_status, r.join_type === 2 ? 2 : 1, r.is_origin])).toEqual([
      [2, 1, 1],
      [1, 1, 0],
      [1, 1, 0],
      [1, 2, 0],
      [2, 1, 0],
      [2, 1, 0],
      [3, 1, 0],
      [0, 1, 0],
    ])
    // The founder and the two joined copies; the other five records must not reach the activities'
    // list.
    expect(members(id)).toHaveLength(3)
  })
})
