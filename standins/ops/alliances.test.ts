/*
 * Checks the alliance endpoints as the client calls them: the lists, joining, the detail seen by
 * different viewers, and the tabs with works and tours. Every test begins with a new world and
 * account 1 signed in; some switch the token to see the same alliance through another account.
 * Alliances 11 and 21 are founded ones backed by member records, while those from 31 on are cards
 * with a separate join state, and the expectations cover both kinds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld } from '@/test-utils'
import { setStorage } from '@/utils/storage'
import {
  activityGalleryList,
  activityList,
  agreeMember,
  allianceDetail,
  allianceList,
  applyAllianceMember,
  myAllianceList,
} from '@/services/allianceApi'

beforeEach(() => {
  setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
})

describe('alliance stand-ins', () => {
  it('lists the fourteen alliances with the caller\'s join state, ten a page', async () => {
    const first = await allianceList({ page: 1, limit: 10, account_id: 1, role: 'app', name: '' })
    expect([first.total, first.countpage, first.list.length]).toEqual([14, 2, 10])
    // The first four cards, 31 to 34, show account 1 in each standing: none, pending, joined and
    // refused.
    expect(first.list.slice(0, 4).map((c: { member_apply_status: number }) => c.member_apply_status)).toEqual([0, 1, 2, 3])
  })

  it('refuses a second pending join and a join of an alliance already joined', async () => {
    // Card 31 starts without a join state, so the first application goes through and leaves it
    // pending for the next line.
    await applyAllianceMember({ id: 31 })
    await expect(applyAllianceMember({ id: 31 })).rejects.toBe('您的申请正在审核中')
    await expect(applyAllianceMember({ id: 33 })).rejects.toBe('您已加入该联盟')
    // 999 is neither a founded alliance nor a card.
    await expect(applyAllianceMember({ id: 999 })).rejects.toBe('联盟不存在')
    const after = await allianceList({ page: 1, limit: 10 })
    // The list reads the same join state that the application wrote, so card 31, the first row,
    // now shows 1.
    expect(after.list[0].member_apply_status).toBe(1)
  })

  it('gives the caller\'s own alliances, founded ones marked', async () => {
    const mine = await myAllianceList({ page: 1, limit: 10 })
    // Founded alliances come before joined cards. Card 31 to 34 states other than joined do not
    // count, so just 33 follows.
    expect(mine.list.map((c: { id: number; is_origin: number }) => [c.id, c.is_origin])).toEqual([
      [21, 1],
      [33, 0],
    ])
  })

  it('answers the detail with the viewer\'s relation: founder, member, applicant, invitee, stranger', async () => {
    const own = await allianceDetail({ id: 21 })
    expect(own).toMatchObject({ id: 21, alliance_id: 21, name: '阿木旅拍联盟', apply_status: 2, member_num: 12, user_apply_status: '2' })
    // The nested join_status is a number, while user_apply_status at the top level is text.
    expect(own.alliance_member_info).toEqual({ is_origin: 1, join_status: 2, join_type: 1, alliance_member_apply_id: '' })
    expect(own.alliance_level_info).toEqual({ total_grades: 860, max_grades: 1500 })
    expect(own.pic).toMatch(/^http.*\/cdn\/gen\//)
    // Each case is the alliance id, the expected text status and the expected number; no standing
    // is an empty text at the top level but 0 in the nested info.
    const cases: Array<[number, string, number]> = [
      [31, '', 0],
      [32, '1', 1],
      [33, '2', 2],
      [34, '3', 3],
    ]
    for (const [id, text, status] of cases) {
      const d = await allianceDetail({ id })
      expect([d.user_apply_status, d.alliance_member_info.join_status, d.alliance_member_info.is_origin]).toEqual([text, status, 0])
    }
    // An alliance without a level leaves the key out altogether.
    expect((await allianceDetail({ id: 36 })).alliance_level_info).toBeUndefined()
    // Text that is not a number ends as an unknown alliance, not as a separate format error.
    await expect(allianceDetail({ id: 'x' })).rejects.toBe('联盟不存在')
    setStorage('prodTokens', 'demo-token-3')
    const invited = await allianceDetail({ id: 11 })
    expect(invited.alliance_member_apply_id).toBe(1104)
    // An open invitation shows as status 1 with type 2, which is how the client can tell it from
    // an application.
    expect(invited.alliance_member_info).toMatchObject({ is_origin: 0, join_status: 1, join_type: 2 })
    await agreeMember({ member_apply_id: 1104, join_status: 2 })
    // Accepting makes the account a member and clears the invitation id.
    expect((await allianceDetail({ id: 11 })).alliance_member_info).toMatchObject({ join_status: 2, alliance_member_apply_id: '' })
  })

  it('takes an application to a founded alliance once', async () => {
    setStorage('prodTokens', 'demo-token-4')
    // Account 4 already has a pending application in the seed.
    expect((await allianceDetail({ id: 21 })).user_apply_status).toBe('1')
    setStorage('prodTokens', 'demo-token-5')
    await expect(applyAllianceMember({ id: 21 })).rejects.toBe('您已加入该联盟')
    setStorage('prodTokens', 'demo-token-2')
    await applyAllianceMember({ id: 21 })
    await expect(applyAllianceMember({ id: 21 })).rejects.toBe('您的申请正在审核中')
    // The application is stored as a member record, and the detail reads it back from there.
    expect((await allianceDetail({ id: 21 })).alliance_member_info.join_status).toBe(1)
  })

  it('pages the members\' works and lists the alliance\'s tours; one alliance has none', async () => {
    const body = { page: 1, limit: 10, picSize: '400', isCache: '1', alliance_id: 21 }
    const first = await activityGalleryList(body)
    expect([first.total, first.countpage, first.list.length]).toEqual([19, 2, 10])
    expect(Object.keys(first.list[0])).toEqual(expect.arrayContaining(['gallery_id', 'category', 'pic', 'account_avatar', 'account_nickname', 'is_like', 'like_num']))
    // 19 works at ten a page leave nine for the second.
    expect((await activityGalleryList({ ...body, page: 2 })).list).toHaveLength(9)
    const tours = await activityList(body)
    // The tours come in the alliance's own order and not sorted by id.
    expect(tours.list.map((t: { id: number }) => t.id)).toEqual([5, 1, 8, 6, 9, 10, 11])
    expect(tours.list[0]).toMatchObject({ pic_width: 1200, pic_height: 800 })
    // An alliance without tours answers an empty page with zero pages, not a refusal.
    expect(await activityList({ ...body, alliance_id: 44 })).toMatchObject({ list: [], total: 0, countpage: 0 })
  })
})
