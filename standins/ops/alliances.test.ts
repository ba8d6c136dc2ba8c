import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld } from '@/test-utils'
import { setStorage } from '@/utils/storage'
import { allianceList, applyAllianceMember, myAllianceList } from '@/services/allianceApi'

beforeEach(() => {
  setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
})

describe('alliance stand-ins', () => {
  it('lists the fourteen alliances with the caller\'s join state, ten a page', async () => {
    const first = await allianceList({ page: 1, limit: 10, account_id: 1, role: 'app', name: '' })
    expect([first.total, first.countpage, first.list.length]).toEqual([14, 2, 10])
    expect(first.list.slice(0, 4).map((c: { member_apply_status: number }) => c.member_apply_status)).toEqual([0, 1, 2, 3])
  })

  it('refuses a second pending join and a join of an alliance already joined', async () => {
    await applyAllianceMember({ id: 31 })
    await expect(applyAllianceMember({ id: 31 })).rejects.toBe('您的申请正在审核中')
    await expect(applyAllianceMember({ id: 33 })).rejects.toBe('您已加入该联盟')
    await expect(applyAllianceMember({ id: 999 })).rejects.toBe('联盟不存在')
    const after = await allianceList({ page: 1, limit: 10 })
    expect(after.list[0].member_apply_status).toBe(1)
  })

  it('gives the caller\'s own alliances, founded ones marked', async () => {
    const mine = await myAllianceList({ page: 1, limit: 10 })
    expect(mine.list.map((c: { id: number; is_origin: number }) => [c.id, c.is_origin])).toEqual([
      [21, 1],
      [33, 0],
    ])
  })
})
