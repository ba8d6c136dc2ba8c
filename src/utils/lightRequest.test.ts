/*
 * Runs lightRequest against a test world and checks both what goes out and how different replies
 * settle the promise. Before each test a new world is built and its fetchFn wrapped: while a test
 * has set `reply`, requests to /test/light get that response, and everything else goes on to the
 * fetchFn the world came with. The requests are recorded on the way, so the tests await the call
 * first and then read them through `sent()`.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { APPS, PREFIX } from '@standins/settings'
import { envConfig } from '@/config/env'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { DEBUG_LOG_PATH } from './debugLog'
import lightRequest from './lightRequest'
import { UNREADABLE_REPLY } from './request'
import { setStorage } from './storage'

/**
 * Node's own MD5, so the expected signature does not come from the app's md5 helper.
 */
const hex = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')

let world: TestWorld
let reply: (() => Response) | null
beforeEach(() => {
  world = setupTestWorld()
  reply = null
  const standins = world.platform.net.fetchFn
  // Only the pathname is compared, so the GET test still matches with its query appended. `reply`
  // is read at the time of each request, which lets a test set it after this hook has run.
  world.platform.net.fetchFn = (req) => (reply && new URL(req.url).pathname === `${PREFIX.main}/test/light` ? Promise.resolve(reply()) : standins(req))
})

const sent = () => world.platform.net.sent

describe('lightRequest', () => {
  it('encodes its record component-wise, signs it sorted, and the stand-in accepts it', async () => {
    const data = { title: 'a b', id: 12, ok: true, none: null, mark: "!~*'()" }
    await expect(lightRequest({ url: DEBUG_LOG_PATH, data })).resolves.toEqual({ return_code: 0, msg: 'success' })
    const [s] = sent()
    expect(s.method).toBe('POST')
    expect(s.url).toBe(envConfig.BASE_API + DEBUG_LOG_PATH)
    // The body keeps the record's own key order; null becomes an empty value.
    expect(s.data).toBe("title=a%20b&id=12&ok=true&none=&mark=!~*'()")
    expect(Object.keys(s.header)).toEqual(['App-Id', 'Secret-Token', 'Auth-Token', 'Sign-Token', 'Content-Type'])
    expect(s.header['App-Id']).toBe(APPS.main.id)
    expect(s.header['Auth-Token']).toBe('')
    // The signature covers the same pairs sorted by key, and the secret is appended to the first
    // digest before the second one.
    expect(s.header['Sign-Token']).toBe(hex(hex("id=12&mark=!~*'()&none=&ok=true&title=a%20b") + APPS.main.secret))
    expect(world.standins.state.debugLogs[0].body).toMatchObject({ title: 'a b', id: '12', none: '' })
  })

  it('sends the stored token, and an empty body for missing data', async () => {
    setStorage('prodTokens', 'demo-token-1')
    await lightRequest({ url: DEBUG_LOG_PATH })
    expect(sent()[0].header['Auth-Token']).toBe('demo-token-1')
    expect(sent()[0].data).toBe('')
  })

  it('uses the method given, a GET carrying its data in the query', async () => {
    reply = () => Response.json({ return_code: 0, msg: 'ok', data: { n: 1 } })
    await expect(lightRequest({ url: '/test/light', method: 'GET', data: { q: 'x y' } })).resolves.toEqual({ msg: 'ok', n: 1 })
    expect(sent()[0]).toMatchObject({ method: 'GET', url: `${envConfig.BASE_API}/test/light?q=x%20y`, data: undefined })
  })

  // Only the number 0 counts as success, so the text "0" rejects. The rejection is msg when there
  // is one, else the whole reply.
  it.each([
    ['a text return code', () => Response.json({ return_code: '0', msg: 'no' }), 'no'],
    ['a failure without msg', () => Response.json({ return_code: 2 }), { return_code: 2 }],
    ['a text reply: a plain text, not the page', () => new Response('<html>oops</html>', { status: 500 }), UNREADABLE_REPLY],
    ['an empty reply', () => new Response(''), {}],
  ])('rejects %s, posting no debug record', async (_, r, rejection) => {
    reply = r
    await expect(lightRequest({ url: '/test/light', data: {} })).rejects.toEqual(rejection)
    // One timer turn gives an unawaited request the chance to go out before the count is taken.
    await new Promise((done) => setTimeout(done, 0))
    expect(sent()).toHaveLength(1)
  })

  it('rejects with the platform\'s error message when the exchange fails', async () => {
    world.platform.net.failWhen = () => 'timeout'
    await expect(lightRequest({ url: '/test/light' })).rejects.toBe('request:fail timeout')
    expect(sent()).toHaveLength(1)
  })
})
