import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { getFansList, getMyActivity, getUserFollow } from '@/services/activityApi'
import { applyProgress } from '@/services/allianceApi'
import { wishesList } from '@/services/wishApi'
import { addFollow } from '@/services/galleryApi'
import { FAN_IDS } from '../data/people'
import { FOUNDING_REQUIREMENTS, GATE_ALLIANCE_ID, mountPeopleTestControl, setAllianceGate, setWishCampaign } from './people'

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

/**
 * One shape for both lists: fan rows are identified by account_id and follow rows by cameraman_id,
 * so both are optional.
 */
type Person = { account_id?: number; cameraman_id?: number; nickname: string; is_own: number; is_cover: number; level: number; level_icon?: string }
/**
 * Serves both list calls, which take the same arguments. Calls without a third argument are
 * expected to give the signed-in user's own list; passing 2 asks for account 2's.
 */
const page = (fn: typeof getFansList, n: number, other: unknown = '') => fn({ role: 'app', page: n, limit: 10, other_account_id: other })

describe('fans and follows', () => {
  it('the demo user has 25 fans over three pages, newest first, with the follow state of each', async () => {
    const pages = [await page(getFansList, 1), await page(getFansList, 2), await page(getFansList, 3)]
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5])
    expect(pages[0]).toMatchObject({ total: 25, countpage: 3 })
    const rows = pages.flatMap((p) => p.list as Person[])
    // A set of 25 ids out of 25 rows shows that no fan is repeated across a page boundary.
    expect(new Set(rows.map((r) => r.account_id)).size).toBe(25)
    // FAN_IDS runs from oldest to newest, so its last entry heads the list.
    expect(rows[0].account_id).toBe(FAN_IDS.at(-1))
    expect(rows.map((r) => r.account_id).slice(-2)).toEqual([5, 2])
    const byId = new Map(rows.map((r) => [r.account_id, r]))
    // In these rows is_cover is 2 when both follow each other, 1 when only the viewer follows, and
    // 0 when the viewer does not follow back.
    expect(byId.get(FAN_IDS[0])?.is_cover).toBe(2)
    expect(byId.get(FAN_IDS.at(-1)!)?.is_cover).toBe(0)
    expect(byId.get(5)?.is_cover).toBe(0)
    expect(byId.get(2)?.is_cover).toBe(2)
    expect(rows.every((r) => r.is_own === 0)).toBe(true)
  })

  it('the demo user follows 13, past one page, with level badges; a follow back changes the fan row', async () => {
    const first = await page(getUserFollow, 1)
    expect(first.total).toBe(13)
    // Thirteen rows at ten a page need the second page; the three checked next are at its end.
    const rows = [...first.list, ...(await page(getUserFollow, 2)).list] as Person[]
    expect(rows.map((r) => r.cameraman_id).slice(-3)).toEqual([4, 3, 2])
    expect(rows.find((r) => r.cameraman_id === 3)).toMatchObject({ is_cover: 1 })
    expect(rows[0].level_icon).toMatch(/^http:\/\/.+\/cdn\/gen\//)
    const last = FAN_IDS.at(-1)!
    expect((await addFollow(last, 1)).info.is_cover).toBe(2)
    // Fetches the list again, since the answer of addFollow alone would not show that the follow
    // was stored. The newest fan is on page 1, so one page is enough.
    const fans = (await page(getFansList, 1)).list as Person[]
    expect(fans.find((r) => r.account_id === last)?.is_cover).toBe(2)
  })

  it('another user\'s lists mark the viewer\'s own row; a user who hides them refuses', async () => {
    const fansOf2 = (await page(getFansList, 1, 2)).list as Person[]
    expect(fansOf2.find((r) => r.account_id === 1)).toMatchObject({ is_own: 1 })
    // The setting is the string '0', and it is changed on the stored user because the test needs
    // account 2, not the caller, to hide its lists.
    world.standins.state.services.users.find((u) => u.id === 2)!.follow_fans_set = '0'
    await expect(page(getUserFollow, 1, 2)).rejects.toBe('该用户未公开关注和粉丝列表')
  })
})

describe('activity records', () => {
  it('eight records over two years, newest enrolment first, paged by six', async () => {
    const first = await getMyActivity({ page: 1, limit: 6, picSize: '400' })
    const second = await getMyActivity({ page: 2, limit: 6, picSize: '400' })
    expect(first.total).toBe(8)
    expect([first.list.length, second.list.length]).toEqual([6, 2])
    const rows = [...first.list, ...second.list]
    // The datelines are in seconds, while Date takes milliseconds.
    const years = new Set(rows.map((r: { enroll_info: { dateline: number } }) => new Date(r.enroll_info.dateline * 1000).getFullYear()))
    // A Set keeps the order of insertion, so this also shows that the 2026 records come before
    // those of 2025.
    expect([...years]).toEqual([2026, 2025])
    const datelines = rows.map((r: { enroll_info: { dateline: number } }) => r.enroll_info.dateline)
    expect(datelines).toEqual([...datelines].sort((a, b) => b - a))
    const tours = rows.filter((r: { activity_type: number }) => r.activity_type === 1)
    // An accepted tour that is still unpaid has an empty string as pay_time. The next check relies
    // on this, as an empty string is not greater than 0.
    expect(tours.some((r: any) => r.enroll_info.accept_status === 1 && r.enroll_info.pay_time === '')).toBe(true)
    expect(tours.some((r: any) => r.enroll_info.accept_status === 1 && r.enroll_info.pay_time > 0 && r.enroll_info.money)).toBe(true)
    expect(tours.some((r: any) => r.enroll_info.accept_status === 0 && r.enroll_info.accept_desc)).toBe(true)
    expect(rows.some((r: any) => r.activity_status === 3)).toBe(true)
    expect(rows.some((r: any) => r.activity_type === 2 && r.prize_list.length > 0)).toBe(true)
    expect(rows[0].activity_pic).toMatch(/^http:\/\//)
  })
})

describe('the founding gate', () => {
  it('seeds progress with unmet requirements, from the account\'s own counts', async () => {
    const p = await applyProgress()
    // The 8 activities agree with the total of the activity records test, in line with progress
    // being worked out from the account's own counts.
    expect(p).toMatchObject({ apply_status: 0, status: 0, alliance_id: 0, account_level_num: 5, require_gallery_num: FOUNDING_REQUIREMENTS.gallery, activity_num: 8, medal_num: 3 })
    expect(p.gallery_num).toBeLessThan(p.require_gallery_num)
    expect(p.medal_num).toBeLessThan(p.require_medal_num)
  })

  // The const assertion keeps each gate name a literal type, which lets it be passed on as a gate
  // and not just as any string.
  it.each([
    ['allowed', { apply_status: 0, status: 1 }],
    ['waiting', { apply_status: 1, status: 0 }],
    ['approved', { apply_status: 2, alliance_id: GATE_ALLIANCE_ID.approved }],
    ['rejected', { apply_status: 3, alliance_id: GATE_ALLIANCE_ID.rejected }],
    ['unmet', { apply_status: 0, status: 0, alliance_id: 0 }],
  ] as const)('the switch "%s" answers %j, for that account only', async (gate, expected) => {
    setAllianceGate(world.standins.state, 1, gate)
    expect(await applyProgress()).toMatchObject(expected)
    // Account 2 must still show the default progress, which proves that the switch is stored per
    // account.
    world.standins.state.tokens.set('token-of-2', 2)
    setStorage(envConfig.AUTH_T, 'token-of-2')
    expect(await applyProgress()).toMatchObject({ apply_status: 0, status: 0 })
  })

  it('refuses without a sign-in', async () => {
    world.standins.state.tokens.delete('demo-token-1')
    await expect(applyProgress()).rejects.toBe('请先登录')
  })
})

describe('wish campaigns', () => {
  it('one runs; an account switched off sees none', async () => {
    const running = await wishesList()
    expect(running.total).toBe(1)
    expect(running.list[0]).toMatchObject({ statue: 2 })
    // Switches the campaign off for account 1 only; the list call after it must then come back
    // empty.
    setWishCampaign(world.standins.state, 1, false)
    expect((await wishesList()).total).toBe(0)
  })
})

describe('test control', () => {
  // Goes straight to the app instead of through the client, so the tests can read the status code
  // and send bodies that no service call would produce.
  const post = (body: unknown) =>
    world.standins.app.request('/__test/people', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })

  // Runs after the outer beforeEach, so the route is mounted on the world just built for this
  // test.
  beforeEach(() => mountPeopleTestControl(world.standins.app, world.standins.state))

  it('sets the gate and the wish campaign of an account', async () => {
    const r = await post({ account: 1, alliance: 'waiting', wishes: 'none' })
    expect(await r.json()).toEqual({ ok: true, alliance: 'waiting', wishes: 'none' })
    expect(await applyProgress()).toMatchObject({ apply_status: 1 })
    expect((await wishesList()).total).toBe(0)
  })

  it('sets whom an account follows and who follows it, leaving other accounts\' follows', async () => {
    // This is the live set, not a copy. A key reads follower first, then followed: 7:2 means
    // account 7 follows account 2.
    const { follows } = world.standins.state.services
    // The colon in both patterns matters: a key such as 1:17 ends in 7 but not in :7, so it stays
    // among the other accounts' follows.
    const before = [...follows].filter((k) => !k.startsWith('7:') && !k.endsWith(':7'))
    // Planted so that the control has something to remove: the lists it is given replace the old
    // follows of account 7 and do not add to them.
    follows.add('7:9')
    expect((await post({ account: 7, follows: [2, 3], fans: [101] })).status).toBe(200)
    expect([...follows].filter((k) => k.startsWith('7:') || k.endsWith(':7')).sort()).toEqual(['101:7', '7:2', '7:3'])
    expect([...follows].filter((k) => !k.startsWith('7:') && !k.endsWith(':7'))).toEqual(before.filter((k) => k !== '101:7'))
  })

  // Each body is wrapped in an array of its own because it.each spreads an inner array into
  // arguments. The null case is valid JSON and still has to be refused.
  it.each([[{ alliance: 'maybe' }], [{ wishes: 'yes' }], [{ account: 'x', alliance: 'allowed' }], [{ follows: [1] }], [{ fans: ['2'] }], [null]])('refuses %j', async (body) => {
    expect((await post(body)).status).toBe(400)
  })
})
