import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { submitEnroll } from '@/services/activityApi'
import { agreeActivityEnroll, enrollByOrigin, inviteAccountList, joinRole } from '@/services/allianceApi'
import { updateAccountEnroll } from '@/services/commonApi'
import { request } from '@/utils/request'
import { DEMO_ALLIANCE_ID, INVITED_TOUR_ID, OTHER_ALLIANCE_ID } from './enrolment'
import { activitiesState, enrolmentOf } from './activities'

let world: TestWorld
beforeEach(() => {
  // The world has to exist before signInAs, which writes the token into its state.
  world = setupTestWorld()
  signInAs(1)
})

function signInAs(id: number) {
  // The token goes both into the server's table and into client storage, because a request is
  // matched to an account only if the two agree. Calling this again in mid-test switches the
  // caller and keeps everything recorded so far.
  const token = id === 1 ? 'demo-token-1' : `enrol-token-${id}`
  world.standins.state.tokens.set(token, id)
  setStorage(envConfig.AUTH_T, token)
}
/**
 * The body is a form-encoded string such as role=none, so the caller must encode a value with
 * special characters itself.
 */
const control = (path: string, data: string) => request({ url: `/standin/enrolment/${path}`, method: 'post', data })
/**
 * The lookups here are functions because the world is replaced before each test; a constant would
 * be evaluated before there is one.
 */
const user = (id: number) => world.standins.state.services.users.find((u) => u.id === id)!
const activities = () => activitiesState(world.standins.state)
const founded = () => activities().alliances.find((a) => a.id === DEMO_ALLIANCE_ID)!
/** The demo alliance's members but the founder, and the two invited to the tour from the start. */
const MEMBERS = () => founded().members.slice(1).map((m) => m.account_id)
const INVITED = [3, 101]
const OPEN_TOUR = INVITED_TOUR_ID
/**
 * Counts the invitations at the moment of the call, including those added since seeding, so take
 * it before the step under test.
 */
const seededInvites = () => activities().invites.length

/**
 * Meets the sign-up rules once an activityId is added, so a test can break one field at a time.
 * Pictures travel as one comma-separated string, two of them here.
 */
const PROFILE = { truename: '李雷', idcard: '11010519491231002X', note: '爱拍山水', pic_data: 'https://cdn.example/a.jpg,https://cdn.example/b.jpg', file_url: 'https://cdn.example/long.jpg', last_city_id: '330106', labels_id: '3', alliance_id: '' }

describe('joinRole', () => {
  it('answers the demo founder its alliance; switches answer none or another alliance', async () => {
    expect(await joinRole()).toMatchObject({ alliance_id: DEMO_ALLIANCE_ID })
    // A switch holds until the next one, hence the role=own further down to get the founder's
    // answer back.
    await control('joinRole', 'role=none')
    expect(await joinRole()).toMatchObject({ alliance_id: '' })
    await control('joinRole', 'role=other')
    expect(await joinRole()).toMatchObject({ alliance_id: OTHER_ALLIANCE_ID })
    await control('joinRole', 'role=own')
    expect(await joinRole()).toMatchObject({ alliance_id: DEMO_ALLIANCE_ID })
    await expect(control('joinRole', 'role=boss')).rejects.toBe('role must be own, none or other')
  })

  it('answers none to a member who founds nothing', async () => {
    signInAs(MEMBERS()[0])
    expect(await joinRole()).toMatchObject({ alliance_id: '' })
  })
})

describe('member invitations', () => {
  const list = (o: Record<string, unknown> = {}) => inviteAccountList({ page: 1, limit: 10, keyword: '', alliance_id: DEMO_ALLIANCE_ID, join_status: 2, activity_id: OPEN_TOUR, ...o })

  it('lists the twelve in two pages, the founder marked, two invited', async () => {
    const first = await list()
    const second = await list({ page: 2 })
    expect(first.countpage).toBe(2)
    // Twelve members at ten per page arrive as 10 + 2. Joined in page order, the rows line up with
    // the stored members, so rows[1] can be held against members[1].
    const rows = [...first.list, ...second.list]
    expect(rows).toHaveLength(12)
    expect(rows.filter((r: any) => r.is_origin).map((r: any) => r.account_id)).toEqual([1])
    expect(rows.filter((r: any) => r.status === 1 || r.status === 2).map((r: any) => r.account_id)).toEqual(INVITED)
    // The avatar is compared apart from the other fields: the reply gives a full address that ends
    // in the stored value. The escaping makes dots and the like in that value match literally.
    const { avatar, ...seeded } = founded().members[1]
    expect(rows[1]).toMatchObject({ ...seeded, is_origin: false, status: 1 })
    expect(rows[1].avatar).toMatch(new RegExp('^https?://.*' + avatar.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$'))
  })

  it('filters by nickname or user id', async () => {
    const name = founded().members[6].nickname
    expect((await list({ keyword: name })).list.map((r: any) => r.account_id)).toEqual([founded().members[6].account_id])
    expect((await list({ keyword: founded().members[7].uid })).list.map((r: any) => r.account_id)).toEqual([founded().members[7].account_id])
    expect((await list({ keyword: '没有这个人' })).list).toEqual([])
  })

  it('enrols a member once; the row then reads invited', async () => {
    // MEMBERS leaves out the founder, so index 6 here is members[7], still among the ten rows of
    // the first page that the list call below reads.
    const member = MEMBERS()[6]
    await enrollByOrigin({ account_ids: member, alliance_id: DEMO_ALLIANCE_ID, activity_id: OPEN_TOUR })
    const rows = (await list()).list as any[]
    expect(rows.find((r) => r.account_id === member).status).toBe(1)
    await expect(enrollByOrigin({ account_ids: member, alliance_id: DEMO_ALLIANCE_ID, activity_id: OPEN_TOUR })).rejects.toBe('该用户已被邀请，无需重复邀请')
    // another tour is another invitation
    await enrollByOrigin({ account_ids: member, alliance_id: DEMO_ALLIANCE_ID, activity_id: 6 })
  })

  // The calls are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has made a world; a bare MEMBERS() would fail there. An id such as '30abc'
  // is refused whole, not cut down to its leading digits.
  it.each([
    ['a non-member', () => enrollByOrigin({ account_ids: 2, alliance_id: DEMO_ALLIANCE_ID, activity_id: OPEN_TOUR }), '该用户不是联盟成员'],
    ['the founder himself', () => enrollByOrigin({ account_ids: 1, alliance_id: DEMO_ALLIANCE_ID, activity_id: OPEN_TOUR }), '该用户不是联盟成员'],
    ['another founder’s alliance', () => enrollByOrigin({ account_ids: 5, alliance_id: OTHER_ALLIANCE_ID, activity_id: OPEN_TOUR }), '仅联盟创始人可邀请成员报名'],
    ['an alliance id that is no number', () => enrollByOrigin({ account_ids: MEMBERS()[5], alliance_id: '30abc', activity_id: OPEN_TOUR }), '联盟不存在'],
    ['an activity id that is no number', () => enrollByOrigin({ account_ids: MEMBERS()[5], alliance_id: DEMO_ALLIANCE_ID, activity_id: '5 or 1=1' }), '活动不存在'],
  ])('refuses %s', async (_, call, msg) => {
    const before = seededInvites()
    await expect(call()).rejects.toBe(msg)
    expect(activities().invites).toHaveLength(before)
  })

  it('refuses the list to a member who is not the founder', async () => {
    signInAs(MEMBERS()[0])
    await expect(list()).rejects.toBe('仅联盟创始人可邀请成员报名')
  })

  it('lets the invited member answer once, and nobody else', async () => {
    const member = MEMBERS()[6]
    await enrollByOrigin({ account_ids: member, alliance_id: DEMO_ALLIANCE_ID, activity_id: OPEN_TOUR })
    // This is the stored object, not a copy, so its status shows the member's answer further down.
    const inv = activities().invites.at(-1)!
    signInAs(MEMBERS()[7])
    // A fellow member of the alliance is told the invitation does not exist, not that it belongs
    // to someone else.
    await expect(agreeActivityEnroll({ alliance_activity_enroll_id: inv.id, status: 2 })).rejects.toBe('邀请不存在')
    signInAs(member)
    await agreeActivityEnroll({ alliance_activity_enroll_id: inv.id, status: 2 })
    expect(inv.status).toBe(2)
    expect(enrolmentOf(world.standins.state, OPEN_TOUR, member)).toMatchObject({ status: 1, alliance_id: DEMO_ALLIANCE_ID })
    // An answer is final: the refusal names the current state, even when the other answer is sent.
    await expect(agreeActivityEnroll({ alliance_activity_enroll_id: inv.id, status: 3 })).rejects.toBe('当前状态为「已同意')
  })
})

describe('sign-up and the talent profile', () => {
  it('records a sign-up under review and keeps the profile; a second one is refused until refused', async () => {
    await submitEnroll({ ...PROFILE, alliance_id: String(DEMO_ALLIANCE_ID), activityId: OPEN_TOUR })
    expect(enrolmentOf(world.standins.state, OPEN_TOUR, 1)).toMatchObject({ status: 1, tour_status: 11, alliance_id: DEMO_ALLIANCE_ID })
    expect(user(1)).toMatchObject({ truename: '李雷', idcard: '11010519491231002X', pic_data: PROFILE.pic_data, last_city_id: '330106' })
    await expect(submitEnroll({ ...PROFILE, activityId: OPEN_TOUR })).rejects.toBe('您已报名该活动，请勿重复报名')
    // Writes to the stored record directly to play the reviewer's refusal; status 3 lets the
    // account sign up again.
    enrolmentOf(world.standins.state, OPEN_TOUR, 1)!.status = 3
    await submitEnroll({ ...PROFILE, activityId: OPEN_TOUR })
    // The refused record stays and the new sign-up is added after it, hence 3 and then 1.
    expect(activities().enrolments.filter((e) => e.activity_id === OPEN_TOUR && e.account_id === 1).map((e) => e.status)).toEqual([3, 1])
  })

  // The change is spread last in the call, so it can replace the activityId as well as a profile
  // field. Five pictures are one over the limit of four.
  it.each([
    [{ truename: '' }, '请填写真实姓名'],
    [{ idcard: '' }, '请填写身份证号'],
    [{ pic_data: '' }, '请上传个人形象'],
    [{ pic_data: 'a,b,c,d,e' }, '个人形象最多4张'],
    [{ labels_id: '' }, '请选择身份'],
    [{ note: '' }, '资料简介为必填'],
    [{ activityId: '' }, '活动不存在'],
  ])('refuses a sign-up with %j', async (change, msg) => {
    const before = activities().enrolments.length
    await expect(submitEnroll({ ...PROFILE, activityId: OPEN_TOUR, ...change })).rejects.toBe(msg)
    expect(activities().enrolments).toHaveLength(before)
  })

  // The call for works gets the same answer as an id with no activity, while the running tour is
  // recognised and refused for its time.
  it.each([
    ['a running tour', 1, '活动不在报名时间内'],
    ['a call for works', 2, '活动不存在'],
    ['no tour', 999, '活动不存在'],
  ])('refuses a sign-up for %s', async (_, activityId, msg) => {
    await expect(submitEnroll({ ...PROFILE, activityId })).rejects.toBe(msg)
  })

  it('a switch refuses sign-ups with its message', async () => {
    // The message is Chinese text in a form body, so it is encoded here and must come back decoded
    // in the refusal.
    await control('reject', 'msg=' + encodeURIComponent('报名人数已满'))
    await expect(submitEnroll({ ...PROFILE, activityId: OPEN_TOUR })).rejects.toBe('报名人数已满')
  })

  it('saves the profile without a talent type', async () => {
    // An empty labels_id stops a sign-up but not a plain profile save; the note is required by
    // both.
    await updateAccountEnroll({ ...PROFILE, labels_id: '' })
    // PROFILE carries no city_address, so the server has to derive it from last_city_id 330106.
    expect(user(1)).toMatchObject({ truename: '李雷', note: '爱拍山水', file_url: 'https://cdn.example/long.jpg', last_city_id: '330106', city_address: '浙江省 杭州市 西湖区' })
    await expect(updateAccountEnroll({ ...PROFILE, note: '' })).rejects.toBe('资料简介为必填')
  })

  it('asks for a sign-in', async () => {
    // Replaces the token that beforeEach stored, so both calls arrive without an account.
    setStorage(envConfig.AUTH_T, '')
    await expect(submitEnroll({ ...PROFILE, activityId: OPEN_TOUR })).rejects.toBe('请先登录')
    await expect(joinRole()).rejects.toBe('请先登录')
  })
})
