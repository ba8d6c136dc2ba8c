/*
 * Checks the paged points log, the points rules and the alliance level log by comparing service
 * replies with rows from the same seed functions the handlers call. Both sides build the seed
 * separately, so the comparisons need those functions to return equal rows on each call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { accountIntegralLogList, levelLogList, ruleList } from '@/services/allianceApi'
import { setStorage } from '@/utils/storage'
import { seedLevelLogs, seedPointsLogs, seedPointsRules } from '../data/points'

beforeEach(() => {
  setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

describe('the points stand-ins', () => {
  it("page user 1's points log past a page, newest first, with change_type in every form", async () => {
    const seeded = seedPointsLogs().get(1)!
    expect(seeded.length).toBeGreaterThan(20)
    // Three pages of ten mean the seed must hold 21 to 30 rows; changing its size beyond that
    // breaks this line.
    expect(await accountIntegralLogList({ page: 1, limit: 10 })).toMatchObject({ list: seeded.slice(0, 10), total: seeded.length, countpage: 3 })
    expect(await accountIntegralLogList({ page: 3, limit: 10 })).toMatchObject({ list: seeded.slice(20) })
    // JSON.stringify keeps the number 1 apart from the string "1", and a row lacking the key
    // counts as its own form.
    const types = new Set(seeded.map((r) => ('change_type' in r ? JSON.stringify(r.change_type) : 'none')))
    expect(types).toEqual(new Set(['1', '"1"', '2', '0', 'none']))
    expect(seeded.map((r) => r.dateline)).toEqual([...seeded.map((r) => r.dateline)].sort((a, b) => b - a))
  })

  it('another account has no points log', async () => {
    setStorage(envConfig.AUTH_T, 'demo-token-3')
    expect(await accountIntegralLogList({ page: 1, limit: 10 })).toMatchObject({ list: [], total: 0 })
  })

  it('answer the rules 30 to a page', async () => {
    expect(await ruleList({ page: 1, limit: 30 })).toMatchObject({ list: seedPointsRules(), countpage: 1 })
  })

  it("page alliance 21's level value log; alliance 11 has none; an unknown alliance is refused", async () => {
    const seeded = seedLevelLogs().get(21)!
    // The id is sent as a string here and as a number below; the handler converts both before its
    // lookup.
    expect(await levelLogList({ page: 2, limit: 10, alliance_id: '21' })).toMatchObject({ list: seeded.slice(10), total: seeded.length, countpage: 2 })
    expect(await levelLogList({ page: 1, limit: 10, alliance_id: 11 })).toMatchObject({ list: [], total: 0 })
    await expect(levelLogList({ page: 1, limit: 10, alliance_id: 999 })).rejects.toBe('联盟不存在')
  })
})
