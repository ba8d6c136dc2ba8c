import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { getEffecttList } from '@/services/effectApi'

beforeEach(() => {
  setupTestWorld()
})

describe('influence list stand-in', () => {
  it('gives the demo user three platforms, the seeded assignments pointing at two of them', async () => {
    setStorage(envConfig.AUTH_T, 'demo-token-1')
    const reply = (await getEffecttList({ page: 1, limit: 20 })) as { list: Array<Record<string, unknown>>; total: number }
    expect(reply.total).toBe(3)
    expect(reply.list.map((r) => [r.platform_id, r.effect_id, r.platform_name])).toEqual([
      [1, 11, '抖音'],
      [2, 12, '小红书'],
      [3, 13, '微博'],
    ])
    expect(reply.list.every((r) => typeof r.link === 'string' && /^https:\/\//.test(r.link))).toBe(true)
  })

  it('pages by limit and refuses a caller without sign-in', async () => {
    setStorage(envConfig.AUTH_T, 'demo-token-1')
    const reply = (await getEffecttList({ page: 2, limit: 2 })) as { list: unknown[]; total: number }
    expect(reply).toMatchObject({ total: 3, list: [expect.objectContaining({ platform_id: 3 })] })
    setStorage(envConfig.AUTH_T, '')
    await expect(getEffecttList({ page: 1, limit: 20 })).rejects.toBeTruthy()
  })
})
