/*
 * Checks the AI service calls from both ends: the URL and encoded body that leave, and the value
 * or error that comes back. Each test runs in a new test world with a stored token, and reads the
 * requests that world's network recorded. The timeout test also replaces the network function and
 * the clock, so it can hold a reply back past the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { aide, AIDE_TIMED_OUT, AIDE_TIMEOUT_MS, aiPoetry, douBaoChat, styleList, typeList } from './aiApi'

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})
// Runs even when the timeout test fails halfway, so fake timers cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Reads `world` at call time, because `beforeEach` replaces it for every test.
 */
const sentTo = (path: string) => world.platform.net.to(path).map((s) => ({ url: s.url, data: s.data }))

describe('AI service operations', () => {
  it('encode nested records and lists in bracket notation, in field order', async () => {
    // Only the sent body matters here, so a rejected reply is swallowed.
    await aide({ appid: 'a1', aiType: { id: 2, name: '出行攻略' }, aiStyle: '', words: ['西湖', '日落'], poi: { id: 0, name: '', lng: 120.15, lat: '' }, tokens: '' }).catch(() => undefined)
    // %5B and %5D are the brackets: `words` becomes words[0] and words[1]. Empty text stays as
    // `aiStyle=`, and the id 0 is kept.
    expect(sentTo('/wenxinwork/aide')[0].data).toBe(
      'appid=a1&aiType%5Bid%5D=2&aiType%5Bname%5D=%E5%87%BA%E8%A1%8C%E6%94%BB%E7%95%A5&aiStyle=&words%5B0%5D=%E8%A5%BF%E6%B9%96&words%5B1%5D=%E6%97%A5%E8%90%BD&poi%5Bid%5D=0&poi%5Bname%5D=&poi%5Blng%5D=120.15&poi%5Blat%5D=&tokens=',
    )
  })

  it('an empty list adds no field', async () => {
    await aide({ appid: 'a1', words: [], userMark: 'nubra' }).catch(() => undefined)
    expect(sentTo('/wenxinwork/aide')[0].data).toBe('appid=a1&userMark=nubra')
  })

  it.each([
    ['aide', () => aide({ words: ['a'] }), '/wenxinwork/aide'],
    ['typeList', () => typeList({ keyword: '' }), '/wenxinwork/aide/typeList'],
    ['styleList', () => styleList({ keyword: '' }), '/wenxinwork/aide/styleList'],
    ['aiPoetry', () => aiPoetry({ title: '' }), '/extend/aiPoetry'],
    ['douBaoChat', () => douBaoChat({ content: '你好' }), '/wenxinwork/douBaoChat'],
  ])('%s posts to the AI service', async (_name, call, path) => {
    await call().catch(() => undefined)
    // Comparing the whole list also proves that exactly one request went out.
    expect(sentTo(path).map((s) => s.url)).toEqual([envConfig.AI_API + path])
  })

  it('resolves with the reply data and rejects with the server\'s message', async () => {
    const list = await typeList({ appid: envConfig.AI_APPID, userId: '', keyword: '攻略', system: '' })
    expect(list).toMatchObject({ total: 1, list: [{ id: 2, name: '出行攻略' }] })
    // The rejection is a plain string, not an Error, hence `toBe`.
    await expect(typeList({ keyword: '' })).rejects.toBe('缺少参数 appid')
  })
})

describe('the article call', () => {
  it('gives up after 60 s and drops the late reply', async () => {
    // Must precede the call, or its timeout would be set on the real clock.
    vi.useFakeTimers()
    let release = () => {}
    const inner = world.platform.net.fetchFn
    world.platform.net.fetchFn = async (req) => {
      if (req.url.includes('/wenxinwork/aide')) await new Promise<void>((go) => (release = go))
      return inner(req)
    }
    let outcome: unknown = 'pending'
    // Not awaited: the promise cannot settle until the test moves the clock.
    aide({ appid: 'a', words: ['西湖'], tokens: '', userId: '', timestamp: '', system: '', userMark: 'nubra' }).then(
      (v) => (outcome = v),
      (e) => (outcome = e),
    )
    // Stops one millisecond short, so the next step pins the exact limit.
    await vi.advanceTimersByTimeAsync(AIDE_TIMEOUT_MS - 1)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBe(AIDE_TIMED_OUT)
    release()
    // Lets the released reply run through before the outcome is checked again.
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome).toBe(AIDE_TIMED_OUT)
  })

  it('a transport failure rejects with its text at once', async () => {
    world.platform.net.failWhen = (s) => s.url.includes('/wenxinwork/aide') && 'network down'
    await expect(aide({ words: ['a'] })).rejects.toBe('request:fail network down')
  })
})
