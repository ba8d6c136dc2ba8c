/*
 * Checks the page-title lookup through the app's own titleByUrl service, signed in again before
 * each test, so the replies and refusal texts are those a caller sees.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { removeStorage, setStorage } from '@/utils/storage'
import { titleByUrl } from '@/services/commonApi'

beforeEach(() => {
  setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

describe('link title stand-in', () => {
  // The fragment #day2 is dropped before the lookup, and an unlisted page gets an empty title, not
  // an error.
  it.each([
    ['https://www.nubra.cn/guide/hangzhou', { title: '杭州西湖游玩攻略', url: 'https://www.nubra.cn/guide/hangzhou' }],
    ['https://www.nubra.cn/guide/chengdu#day2', { title: '成都三日美食路线', url: 'https://www.nubra.cn/guide/chengdu' }],
    ['https://www.example.com/a', { title: '', url: 'https://www.example.com/a' }],
  ])('%s answers its title and resolved address', async (url, reply) => {
    expect(await titleByUrl({ url })).toMatchObject(reply)
  })

  // Plain http parses as an address but fails the https check.
  it.each([
    ['https://unreachable.example/x', '网页无法访问'],
    ['http://www.nubra.cn/guide/hangzhou', '链接地址有误'],
    ['not a url', '链接地址有误'],
  ])('%s is refused with "%s"', async (url, message) => {
    await expect(titleByUrl({ url })).rejects.toBe(message)
  })

  it('asks for a signed-in caller', async () => {
    removeStorage(envConfig.AUTH_T)
    await expect(titleByUrl({ url: 'https://www.nubra.cn/guide/hangzhou' })).rejects.toBeTruthy()
  })
})
