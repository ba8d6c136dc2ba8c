import { beforeEach, expect, it } from 'vitest'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { getEffecttList } from './effectApi'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

it('posts the record to "/app/effect/list" and resolves with the list', async () => {
  const reply = (await getEffecttList({ page: 1, limit: 20 })) as { list: unknown[] }
  const sent = w.platform.net.to('/app/effect/list')
  expect(sent).toHaveLength(1)
  expect(sent[0].method).toBe('POST')
  expect(qs.parse(String(sent[0].data))).toEqual({ page: '1', limit: '20' })
  expect(reply.list).toHaveLength(3)
})
