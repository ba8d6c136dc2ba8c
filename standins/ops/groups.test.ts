/*
 * Covers group creation and membership through the app server, together with the account and
 * activity lists. Groups are made by HTTP request but verified in the chat hub, where a short
 * session reads the members back, so the tests show that both sides agree. A create request
 * carries two proofs of identity, the stored token and a chat signature, and both must belong to
 * the owner.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { request } from '@/utils/request'
import { chatHubOf } from '../chat/hub'
import { issueUserSig } from '../chat/sig'
import { nowSec } from '../clock'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

/**
 * Sends the fields form-encoded, so numbers reach the server as texts, as in `owner_account_id=1`.
 */
const post = (url: string, data: Record<string, unknown>) =>
  request({ url, data: new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString() }) as Promise<any>
const sig = (userID: string) => issueUserSig({ SDKAppID: 1400000001, userID }, nowSec(w.standins.state))
/**
 * A valid request by account 1 for a group with 2 and 3; each test overrides only the fields it is
 * about.
 */
const create = (more: Record<string, unknown>) =>
  post('/app/im/groupEdit', { im_group_id: '', name: '周末扫街', owner_account_id: 1, join_option: '2', join_activity_id: '', add_account_id: '2,3', usersig: sig('im_1'), ...more })

/**
 * Reads the members as `userID:role` over a chat session of its own. The session belongs to
 * `asUser`, the group's owner by default.
 */
async function membersOf(groupID: string, asUser = 'im_1') {
  const hub = chatHubOf(w.standins.state)
  const s = hub.connect({ SDKAppID: 1400000001, userID: asUser, userSig: sig(asUser) }, () => {})
  try {
    const list = (await hub.call(s, 'getGroupMemberList', { groupID })) as Array<{ userID: string; role: string }>
    return list.map((m) => `${m.userID}:${m.role}`)
  } finally {
    // Closed even when the call throws, so that no session stays connected in the hub.
    s.close()
  }
}

describe('groups made through the app server', () => {
  it('creates a group of the chosen accounts, owned by the caller', async () => {
    const { im_group_id } = await create({})
    expect(im_group_id).toMatch(/^@TGS#/)
    // The caller becomes Owner without being listed in add_account_id, which names only 2 and 3.
    expect(await membersOf(im_group_id)).toEqual(['im_1:Owner', 'im_2:Member', 'im_3:Member'])
    expect(chatHubOf(w.standins.state).groupName(im_group_id)?.name).toBe('周末扫街')
  })

  it('with the first option takes the approved members of the activity', async () => {
    // tour 1: accounts 1 and 2 approved; tour 8: account 3
    const { im_group_id } = await create({ join_option: '1', join_activity_id: 1, add_account_id: '' })
    // Account 1 is both caller and approved member of tour 1, yet appears once, as Owner; account
    // 3 belongs to tour 8 and stays out.
    expect(await membersOf(im_group_id)).toEqual(['im_1:Owner', 'im_2:Member'])
  })

  it.each([
    ['another owner', { owner_account_id: 2 }, '无操作权限'],
    ['no signature', { usersig: '' }, 'userSig 无效'],
    ["another user's signature", { usersig: 'x' }, 'userSig 无效'],
    ['no name', { name: ' ' }, '请填写群名称'],
    ['no users', { add_account_id: '' }, '请选择用户'],
    ['an unknown activity', { join_option: '1', join_activity_id: 999 }, '请选择活动'],
  ])('refuses %s', async (_what, more, message) => {
    await expect(create(more)).rejects.toBe(message)
  })

  it("refuses a signature of another chat user", async () => {
    // A genuine signature for the wrong user gets its own message, unlike the unreadable ones
    // above.
    await expect(create({ usersig: sig('im_2') })).rejects.toBe('userSig 与 UserID 不匹配')
  })

  it('adds members only for the owner of the group', async () => {
    const { im_group_id } = await create({ add_account_id: '2' })
    await post('/app/im/addGroupMember', { im_group_id, join_option: '2', add_account_id: '3,4', join_activity_id: '' })
    // The owner's request adds 3 and 4 to the existing members instead of replacing the list.
    expect(await membersOf(im_group_id)).toEqual(['im_1:Owner', 'im_2:Member', 'im_3:Member', 'im_4:Member'])

    // Account 2 is in the group but does not own it, while account 5 is not in it at all; the two
    // are refused with different messages.
    setStorage(envConfig.AUTH_T, 'demo-token-2')
    await expect(post('/app/im/addGroupMember', { im_group_id, join_option: '2', add_account_id: '5', join_activity_id: '' })).rejects.toBe('无操作权限')
    setStorage(envConfig.AUTH_T, 'demo-token-5')
    await expect(post('/app/im/addGroupMember', { im_group_id, join_option: '2', add_account_id: '6', join_activity_id: '' })).rejects.toBe('非群成员')
    // Four as before, so neither refused request added anyone.
    expect(await membersOf(im_group_id)).toHaveLength(4)
  })

  it('lists accounts by nickname without the caller, and activities by title', async () => {
    const all = await post('/common/account/list', { page: 1, limit: 10, type: '3', role: 'app', nickname: '' })
    expect(all.list.map((r: any) => r.id)).not.toContain(1)
    expect(all.list[0]).toMatchObject({ id: 2, nickname: '山川摄影师小林', name: '山川摄影师小林' })
    expect(all.countpage).toBeGreaterThanOrEqual(1)
    // The nickname filter matches part of a name, here a single character that leaves only account
    // 3.
    expect((await post('/common/account/list', { page: 1, limit: 10, nickname: '鹿' })).list.map((r: any) => r.id)).toEqual([3])

    const acts = await post('/common/activity/list', { page: 1, limit: 5, type: '1,2,3', role: 'app', status: '', title: '' })
    expect(acts.list).toHaveLength(5)
    // The total counts matches beyond the page, so it exceeds the five rows returned.
    expect(acts.total).toBeGreaterThan(5)
    expect(acts.list[0]).toEqual(expect.objectContaining({ id: expect.any(Number), title: expect.any(String), pic: expect.stringMatching(/^http/), pic_width: expect.any(Number) }))
  })
})
