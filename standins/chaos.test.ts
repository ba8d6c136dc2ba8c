import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { feedbackDetail } from '@/services/feedbackApi'
import { DEBUG_LOG_PATH } from '@/utils/debugLog'
import { UNREADABLE_REPLY } from '@/utils/request'
import { CHAOS_KINDS, chaosResponse, malform, mountChaosControl, SLOW_MS, type ChaosKind, type Envelope } from './chaos'
import { PREFIX } from './settings'

/**
 * Each field takes a different branch of the transforms: '12.5' spells a number and becomes 12.5,
 * the two-character title becomes its length 2, the empty text becomes 0, and flag and none pass
 * through. The record, the list of records and the list of texts show that the rework goes into
 * nested values.
 */
const SAMPLE: Envelope = {
  return_code: 0,
  msg: 'success',
  data: {
    id: 7,
    title: '西湖',
    price: '12.5',
    empty: '',
    flag: true,
    none: null,
    user: { id: 2, nickname: '阿木' },
    list: [{ id: 1, pic: 'a.jpg' }],
    tags: ['旅行'],
  },
}

/**
 * The body is compared as text, so key order counts: the expected data must list its keys in the
 * order SAMPLE has them.
 */
const json = (env: Envelope, delayMs = 0) => ({ status: 200, type: 'application/json; charset=UTF-8', body: JSON.stringify(env), delayMs })
const withData = (data: unknown): Envelope => ({ return_code: 0, msg: 'success', data })

describe('malform', () => {
  it.each<[ChaosKind, ReturnType<typeof malform>]>([
    ['null-data', json(withData(null))],
    ['missing-fields', json(withData({ list: [{}], tags: ['旅行'] }))],
    ['wrong-types', json(withData({ id: '7', title: 2, price: 12.5, empty: 0, flag: true, none: null, user: { id: '2', nickname: 2 }, list: [{ id: '1', pic: 5 }], tags: [2] }))],
    [
      'wrong-shapes',
      json(withData([{ id: 7, title: '西湖', price: '12.5', empty: '', flag: true, none: null, user: [{ id: 2, nickname: '阿木' }], list: { 0: [{ id: 1, pic: 'a.jpg' }] }, tags: { 0: '旅行' } }])),
    ],
    ['empty-body', { status: 200, type: 'application/json; charset=UTF-8', body: '', delayMs: 0 }],
    ['not-json', { status: 200, type: 'text/html; charset=UTF-8', body: expect.stringMatching(/^<html>/), delayMs: 0 }],
    ['http-500', { status: 500, type: 'text/html; charset=UTF-8', body: expect.stringContaining('500'), delayMs: 0 }],
    ['slow', json(SAMPLE, SLOW_MS)],
  ])('%s', (kind, expected) => {
    expect(malform(kind, SAMPLE)).toEqual(expected)
  })

  it('a list reply turns into a record and back, and the top-level list of rows keeps its rows without their fields', () => {
    const rows = withData([{ id: 1 }, { id: 2 }])
    // The outer list becomes a record keyed by index and each row, being a record, becomes a list
    // of one.
    expect(JSON.parse(malform('wrong-shapes', rows).body).data).toEqual({ 0: [{ id: 1 }], 1: [{ id: 2 }] })
    expect(JSON.parse(malform('missing-fields', rows).body).data).toEqual([{}, {}])
  })

  it('the data kinds leave an envelope without data, and every return code, as they are', () => {
    const failure: Envelope = { return_code: 40003, msg: '请先登录' }
    for (const kind of ['null-data', 'missing-fields', 'wrong-types', 'wrong-shapes'] as const) {
      // There is no data key here, so malform must not add one: null-data would otherwise turn
      // this failure into one with data null.
      expect(JSON.parse(malform(kind, failure).body)).toEqual(failure)
      expect(JSON.parse(malform(kind, SAMPLE).body)).toMatchObject({ return_code: 0, msg: 'success' })
    }
  })
})

describe('a slow reply', () => {
  afterEach(() => vi.useRealTimers())

  it('arrives after the delay, unchanged', async () => {
    // Fake timers have to be in place before chaosResponse calls setTimeout, or the reply would
    // wait on the real clock.
    vi.useFakeTimers()
    let res: Response | undefined
    // Not awaited: the promise settles only once the clock is moved below, so awaiting it here
    // would hang.
    void chaosResponse('slow', SAMPLE).then((r) => (res = r))
    // At 2999 ms nothing may have arrived; the one further millisecond completes the 3000.
    await vi.advanceTimersByTimeAsync(SLOW_MS - 1)
    expect(res).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(res?.status).toBe(200)
    expect(await res!.json()).toEqual(SAMPLE)
  })
})

describe('the chaos switch of the stand-ins', () => {
  let world: TestWorld
  const control = (body: unknown) =>
    world.standins.app.request('/__test/chaos', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })

  beforeEach(() => {
    world = setupTestWorld()
  })

  it('malforms only the requests of the token it was set for, which signs in the demo user', async () => {
    // Hono takes no new routes once the first request has built its matcher, so the control is
    // mounted before any request is made.
    mountChaosControl(world.standins.app, world.standins.state)
    expect((await control({ token: 'sweep-a', kind: 'null-data' })).status).toBe(200)
    // No account was given, so the unknown token is signed in as the default account 1.
    expect(world.standins.state.tokens.get('sweep-a')).toBe(1)

    setStorage(envConfig.AUTH_T, 'sweep-a')
    expect(await feedbackDetail({ id: 100 })).toEqual({ msg: 'success' })
    setStorage(envConfig.AUTH_T, 'demo-token-1')
    expect(await feedbackDetail({ id: 100 })).toMatchObject({ state: 2, phone: '13800000001' })

    // A null kind removes only the token's chaos entry. The token itself stays signed in, which is
    // why the same call now gets the full record.
    await control({ token: 'sweep-a', kind: null })
    setStorage(envConfig.AUTH_T, 'sweep-a')
    expect(await feedbackDetail({ id: 100 })).toMatchObject({ state: 2 })
  })

  it('refuses a request without a token, an unknown kind or a bad account', async () => {
    mountChaosControl(world.standins.app, world.standins.state)
    // One body for each check in turn: no token, unknown kind, an account that is no integer, and
    // a JSON null in place of the object.
    for (const body of [{ kind: 'slow' }, { token: 'x', kind: 'explode' }, { token: 'x', kind: 'slow', account: 'me' }, null]) {
      expect((await control(body)).status).toBe(400)
    }
    // The checks come before the token is stored, so a refused request must not leave 'x' signed
    // in.
    expect(world.standins.state.tokens.has('x')).toBe(false)
  })

  it('set for everyone, reaches every operation but not the health check, the pictures or a signing fault', async () => {
    mountChaosControl(world.standins.app, world.standins.state, 'http-500')
    setStorage(envConfig.AUTH_T, 'demo-token-1')
    // the page is no envelope: the user gets a plain text, the debug log the status
    await expect(feedbackDetail({ id: 100 })).rejects.toBe(UNREADABLE_REPLY)
    // Polled with waitFor, because the log entry need not have been sent by the time the call
    // rejects.
    await vi.waitFor(() => expect(world.platform.net.to(DEBUG_LOG_PATH).map((s) => new URLSearchParams(String(s.data)).get('code_line'))).toEqual(['500']))

    const app = world.standins.app
    expect(await (await app.request('/health')).text()).toBe('ok')
    const picture = await app.request(`${PREFIX.cdn}/gen/120x80/sweep.svg`)
    expect(picture.status).toBe(200)
    // Sent without a signature: the signing failure must still come back as a readable envelope,
    // not as the 500 page.
    const unsigned = await app.request(`${PREFIX.main}/app/feedback/detail`, { method: 'POST', body: 'id=100' })
    expect(await unsigned.json()).toMatchObject({ return_code: 40001 })
  })

  it('refuses to start with a kind it does not know', () => {
    expect(() => mountChaosControl(world.standins.app, world.standins.state, 'everything')).toThrow(CHAOS_KINDS.join(', '))
  })
})
