import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createStandins } from './app'
import { verifyRequest } from './auth'
import { buildTables } from './tables'
import { APPS, PREFIX } from './settings'

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')
/**
 * Used both for signing and as the verifier's clock, so the window cases depend only on the
 * difference between the two.
 */
const NOW = 1_700_000_000

/**
 * The two hashes use different secrets. `secret-token` hashes the application's own secret with
 * the time, and `sign-token` hashes the body's digest with the main application's secret,
 * whichever application sends. `signSecret` exists to break that second rule on purpose.
 */
function signed(app: { id: string; secret: string }, canonical: string, opts: { t?: number; signSecret?: string } = {}) {
  const t = opts.t ?? NOW
  return {
    'app-id': app.id,
    'secret-token': `${md5(app.secret + t)}|${t}`,
    'auth-token': 'false',
    'sign-token': md5(md5(canonical) + (opts.signSecret ?? APPS.main.secret)),
  }
}

/**
 * The same fields in another order: the body goes out unsorted while the signature is made over
 * the names in alphabetical order, so acceptance proves that the verifier sorts.
 */
const BODY = 'role=app&other_account_id=12&picSize=400'
const CANONICAL = 'other_account_id=12&picSize=400&role=app'

describe('verifyRequest', () => {
  it.each([
    ['main', APPS.main],
    ['common', APPS.common],
    ['common', APPS.main], // the AI service on the common-services prefix
    ['ops', APPS.ops],
  ] as const)('accepts a request to %s signed by its application', (server, app) => {
    expect(verifyRequest(server, signed(app, CANONICAL), BODY, NOW)).toEqual({ ok: true })
  })

  // The servers differ in how a space is written in the signed text. For the body `q=x%20y&a=1`
  // the main server accepts a signature over `x%20y`, while common and ops refuse that one and
  // accept `x+y`.
  it('accepts a light request body in component encoding on the main server only', () => {
    expect(verifyRequest('main', signed(APPS.main, 'a=1&q=x%20y'), 'q=x%20y&a=1', NOW)).toEqual({ ok: true })
    for (const [server, app] of [['common', APPS.common], ['ops', APPS.ops]] as const) {
      expect(verifyRequest(server, signed(app, 'a=1&q=x%20y'), 'q=x%20y&a=1', NOW).msg).toContain('Sign-Token does not match')
      expect(verifyRequest(server, signed(app, 'a=1&q=x+y'), 'q=x%20y&a=1', NOW).ok).toBe(true)
    }
  })

  it('takes an empty Auth-Token, as a signed-out light request sends it', () => {
    expect(verifyRequest('main', { ...signed(APPS.main, CANONICAL), 'auth-token': '' }, BODY, NOW).ok).toBe(true)
  })

  // Each row has one fault, so a changed order of checks would not alter its message. The
  // Auth-Token row removes the key altogether, because an empty value is accepted. The two time
  // rows lie 301 seconds off, just outside the window.
  it.each([
    ['no App-Id', 'main', { ...signed(APPS.main, CANONICAL), 'app-id': '' }, 'App-Id is missing'],
    ['another server\'s App-Id', 'ops', signed(APPS.common, CANONICAL), 'is no application of the ops server'],
    ['an unknown App-Id', 'main', { ...signed(APPS.main, CANONICAL), 'app-id': '9999999999999999' }, 'is no application of the main server'],
    ['no Secret-Token', 'main', { ...signed(APPS.main, CANONICAL), 'secret-token': '' }, 'Secret-Token is missing or malformed'],
    ['a Secret-Token by the wrong secret', 'common', signed({ id: APPS.common.id, secret: APPS.main.secret }, CANONICAL), 'Secret-Token does not match'],
    ['a stale Secret-Token', 'main', signed(APPS.main, CANONICAL, { t: NOW - 301 }), 'Secret-Token has expired'],
    ['a Secret-Token from the future', 'main', signed(APPS.main, CANONICAL, { t: NOW + 301 }), 'Secret-Token has expired'],
    ['no Auth-Token', 'main', (({ 'auth-token': _, ...rest }) => rest)(signed(APPS.main, CANONICAL)), 'Auth-Token is missing'],
    ['no Sign-Token', 'main', { ...signed(APPS.main, CANONICAL), 'sign-token': '' }, 'Sign-Token is missing'],
    ['a Sign-Token by the application\'s own secret', 'common', signed(APPS.common, CANONICAL, { signSecret: APPS.common.secret }), 'Sign-Token does not match'],
    ['a Sign-Token over another body', 'main', signed(APPS.main, 'other_account_id=13&picSize=400&role=app'), 'Sign-Token does not match'],
  ] as const)('refuses %s', (_, server, headers, msg) => {
    const r = verifyRequest(server, headers, BODY, NOW)
    expect(r.ok).toBe(false)
    expect(r.msg).toContain(msg)
  })

  // A token 300 seconds old still passes, and 301 is refused above, so the limit itself counts as
  // valid on the past side.
  it('allows a clock difference within the window', () => {
    expect(verifyRequest('main', signed(APPS.main, CANONICAL, { t: NOW + 299 }), BODY, NOW).ok).toBe(true)
    expect(verifyRequest('main', signed(APPS.main, CANONICAL, { t: NOW - 300 }), BODY, NOW).ok).toBe(true)
  })

  // `%E6` opens a multi-byte UTF-8 character that never ends. The refusal names the body and not
  // the Sign-Token, so decoding fails before any comparison of signatures.
  it('refuses a body it cannot decode', () => {
    expect(verifyRequest('main', signed(APPS.main, ''), 'a=%E6', NOW)).toEqual({ ok: false, msg: 'stand-in: the body cannot be decoded' })
  })
})

describe('the stand-in servers', () => {
  it('check the signature of every operation of every server before running it', async () => {
    const { fetch, state } = createStandins()
    const now = Math.floor(Date.now() / 1000)
    const tables = buildTables()
    const appOf = { main: APPS.main, common: APPS.common, ops: APPS.ops } as const
    for (const server of ['main', 'common', 'ops'] as const) {
      const paths = Object.keys(tables[server])
      // The ops table may be empty, in which case the loop below has nothing to check for it; an
      // empty table of the other two would make this test pass without testing.
      if (server !== 'ops') expect(paths.length).toBeGreaterThan(0)
      for (const path of paths) {
        const send = (headers: Record<string, string>) =>
          fetch(new Request(`http://stand.in${PREFIX[server]}${path}`, { method: 'POST', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, body: BODY }))
        const unsigned = await (await send({})).json()
        expect(unsigned, `${server} ${path}`).toEqual({ return_code: 40001, msg: 'stand-in: App-Id is missing' })
        // Signed over id 13 while the body says 12: the App-Id, time and secret are all right, so
        // only the comparison with the body can refuse it.
        const altered = await (await send(signed(appOf[server], 'other_account_id=13&picSize=400&role=app', { t: now }))).json()
        expect(altered, `${server} ${path}`).toEqual({ return_code: 40001, msg: 'stand-in: Sign-Token does not match the body' })
      }
    }
    // Requests are recorded after the signature check and before the handler lookup, so an empty
    // record shows that none got past the check.
    expect(state.received).toEqual([])
    expect(state.debugLogs).toEqual([])
  })

  it('keep open only the health check, stored files and CDN pictures', async () => {
    const { fetch, state } = createStandins()
    // The key is the path that follows the storage prefix, leading slash included.
    state.storageFiles.set('/nubra-demo/a.jpg', { bytes: new Uint8Array([1]), type: 'image/jpeg' })
    for (const path of ['/health', `${PREFIX.storage}/nubra-demo/a.jpg`, `${PREFIX.cdn}/gen/8x8/seed.svg`, `${PREFIX.cdn}/m/images/nubra/logo.png`]) {
      expect((await fetch(new Request(`http://stand.in${path}`))).status, path).toBe(200)
    }
    // no other method reaches an operation
    for (const method of ['GET', 'PUT', 'DELETE']) {
      // Operations are registered for POST only, so other methods find no route and get a real 404
      // instead of an envelope.
      const res = await fetch(new Request(`http://stand.in${PREFIX.main}/common/log/debuglog`, { method }))
      expect(res.status, method).toBe(404)
    }
    expect(state.received).toEqual([])
  })

  it('answer a refused request with the message and do not run the operation', async () => {
    const { fetch, state } = createStandins()
    const now = Math.floor(Date.now() / 1000)
    // The wrong secret spoils only the Secret-Token; the Sign-Token is still made with the main
    // secret, so the message has to name the former.
    const res = await fetch(
      new Request(`http://stand.in${PREFIX.main}/common/log/debuglog`, {
        method: 'POST',
        headers: { ...signed({ id: APPS.main.id, secret: 'wrong' }, CANONICAL, { t: now }), 'content-type': 'application/x-www-form-urlencoded' },
        body: BODY,
      }),
    )
    expect(await res.json()).toEqual({ return_code: 40001, msg: 'stand-in: Secret-Token does not match the application secret' })
    expect(state.debugLogs).toEqual([])
    expect(state.received).toEqual([])
  })

  it('answer a request whose Auth-Token is no valid percent-encoding instead of failing', async () => {
    const { fetch, state } = createStandins()
    const now = Math.floor(Date.now() / 1000)
    // The token is replaced after signing, which works because neither hash covers Auth-Token.
    const res = await fetch(
      new Request(`http://stand.in${PREFIX.main}/common/log/debuglog`, {
        method: 'POST',
        headers: { ...signed(APPS.main, CANONICAL, { t: now }), 'auth-token': 'tok%E6%zz', 'content-type': 'application/x-www-form-urlencoded' },
        body: BODY,
      }),
    )
    expect(res.status).toBe(200)
    // Status 200 alone proves little, since refusals carry it too; the success code and the single
    // log entry show that the handler ran.
    expect(await res.json()).toEqual({ return_code: 0, msg: 'success' })
    expect(state.debugLogs).toHaveLength(1)
  })
})
