/*
 * Checks the form request wrappers end to end: signed headers, unchanged bodies, envelope
 * unwrapping, rejection values and the debug log entry that follows a failure. A new test world is
 * built before each test, and its fetch function is wrapped so that a path registered in `replies`
 * gets a scripted answer, while other paths go on to the world's own handler. A scripted answer is
 * given only after the request's headers and body pass verification, so a signing mistake fails
 * these tests as well. Failure reports are posted without being awaited by the caller, so tests
 * that read the log let pending work finish first.
 */
import { createHash } from 'node:crypto'
import qs from 'qs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { verifyRequest } from '@standins/auth'
import { APPS, PREFIX } from '@standins/settings'
import { envConfig } from '@/config/env'
import { navigateTo } from '@/platform/pages'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { request as aiRequest } from './aiRequest'
import { request as commonRequest } from './commonRequest'
import { buildDebugRecord, DEBUG_LOG_PATH, setPageNameSource } from './debugLog'
import { request as opsRequest } from './opsRequest'
import { mainRequest, request, UNREADABLE_REPLY, UNSIGNABLE } from './request'
import { setStorage } from './storage'

const hex = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')

/**
 * One row per wrapper; `server` selects the rules a request is verified by, while `app` is the
 * application it must present. The two are independent: the `ai` row is verified as `common` yet
 * carries the main application's credentials. Success is 0 for main and 100000 for the others.
 */
const WRAPPERS = [
  { name: 'main', call: request, server: 'main', prefix: PREFIX.main, app: APPS.main, success: 0, timeout: 1000000 },
  { name: 'common', call: commonRequest, server: 'common', prefix: PREFIX.common, app: APPS.common, success: 100000, timeout: 10000 },
  { name: 'ops', call: opsRequest, server: 'ops', prefix: PREFIX.ops, app: APPS.ops, success: 100000, timeout: 10000 },
  { name: 'ai', call: aiRequest, server: 'common', prefix: PREFIX.ai, app: APPS.main, success: 100000, timeout: 1000000 },
] as const

const headerRecord = (h: Headers) => {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

let world: TestWorld
/** Replies by path for test operations; they are still checked as the servers check them. */
let replies: Record<string, () => Response>

// The original handler is captured before `fetchFn` is replaced; looking it up inside the
// replacement would make it call itself without end.
beforeEach(() => {
  world = setupTestWorld()
  replies = {}
  const standins = world.platform.net.fetchFn
  world.platform.net.fetchFn = async (req) => {
    const path = new URL(req.url).pathname
    const reply = replies[path]
    if (!reply) return standins(req)
    // The non-null assertion holds only while each key of `replies` starts with one of the four
    // prefixes; a key outside them would throw here and look like a network failure.
    const server = WRAPPERS.find((w) => path.startsWith(w.prefix))!.server
    // The body is read from a clone because a request body can be consumed only once. The clock is
    // passed in whole seconds.
    const auth = verifyRequest(server, headerRecord(req.headers), await req.clone().text(), Math.floor(Date.now() / 1000))
    // 40001 is no wrapper's success code, so a request that fails verification rejects even when
    // the test registered a successful reply.
    return auth.ok ? reply() : Response.json({ return_code: 40001, msg: auth.msg })
  }
})

// Runs after failed tests too, so fake timers or a page source set by one test cannot leak into
// the next; the route test further down needs the source to be reset.
afterEach(() => {
  vi.useRealTimers()
  setPageNameSource()
})

/**
 * Returns a function so that each request gets a new `Response`; a shared one could have its body
 * read only once.
 */
const json = (body: unknown) => () => Response.json(body)
const debugPosts = () => world.platform.net.to(envConfig.BASE_API + DEBUG_LOG_PATH)
/**
 * A zero timer fires after the promise callbacks already queued, which gives a report started by a
 * rejection time to go out. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe.each(WRAPPERS)('the $name wrapper', (w) => {
  const path = `${w.prefix}/test/op`

  it('presents its application, signs by the main secret and sends the body unchanged', async () => {
    replies[path] = json({ return_code: w.success, msg: 'ok' })
    // Chosen so that the sent and the signed text differ: the keys are out of order and the space
    // is written `%20`. A wrapper that posted its re-encoded parameters would fail the check on
    // `sent.data`.
    const body = 'role=app&keyword=%E6%B5%B7%20x&tags%5B0%5D=a'
    await w.call({ url: '/test/op', method: 'GET', data: body })
    const [sent] = world.platform.net.sent
    expect(sent.url).toBe(`${envConfig.BASE_API.replace(PREFIX.main, '')}${path}`)
    expect(sent.method).toBe('POST')
    expect(sent.data).toBe(body)
    expect(Object.keys(sent.header)).toEqual(['App-Id', 'Secret-Token', 'Auth-Token', 'Sign-Token', 'Content-Type'])
    // The header has the form `digest|t`. Taking `t` from the header itself lets the test
    // recompute the digest without knowing the moment of sending.
    const [digest, t] = sent.header['Secret-Token'].split('|')
    expect(sent.header).toMatchObject({ 'App-Id': w.app.id, 'Auth-Token': 'false', 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(digest).toBe(hex(w.app.secret + t))
    // The signed text has its keys sorted and the space as `+`. Its MD5 hex, followed by the main
    // secret, is hashed again. The main secret is used here for every wrapper, whereas
    // `Secret-Token` uses the wrapper's own application secret.
    expect(sent.header['Sign-Token']).toBe(hex(hex('keyword=%E6%B5%B7+x&role=app&tags%5B0%5D=a') + APPS.main.secret))
  })

  it('uses its time-out', async () => {
    replies[path] = json({ return_code: w.success })
    const spy = vi.spyOn(world.platform.net, 'request')
    await w.call({ url: '/test/op' })
    expect(spy.mock.calls[0][0].timeout).toBe(w.timeout)
  })

  // The code is compared strictly, by type as well as value. For main, 0 succeeds while "0" and
  // 100000 fail; for the others 100000 succeeds while "100000" and 0 fail.
  it.each([
    [w.success, true],
    [String(w.success), false],
    [w.success === 0 ? 100000 : 0, false],
  ])('return_code %o is success: %s', async (code, ok) => {
    replies[path] = json({ return_code: code, msg: 'm', data: { id: 5 } })
    const result = w.call({ url: '/test/op', data: {} })
    if (ok) await expect(result).resolves.toEqual({ msg: 'm', id: 5 })
    else await expect(result).rejects.toBe('m')
  })

  it('reports a failure to the main API\'s debug log with the main credentials', async () => {
    replies[path] = json({ return_code: 7, msg: '操作失败' })
    await expect(w.call({ url: '/test/op', data: 'a=1' })).rejects.toBe('操作失败')
    await flush()
    // The first count is of posts sent, the second of posts the log server recorded; together they
    // show that the single report was also accepted.
    expect(debugPosts()).toHaveLength(1)
    expect(world.standins.state.debugLogs).toHaveLength(1)
    const [log] = world.standins.state.debugLogs
    expect(log.headers['app-id']).toBe(APPS.main.id)
    expect(log.headers['auth-token']).toBe('false')
    expect(log.body).toMatchObject({ code_line: '7', code_msg: '操作失败', tag: 'app-request' })
  })
})

describe('reply envelope', () => {
  const path = `${PREFIX.main}/test/op`
  // Columns are the title, the reply, the expected result and its key order. The order is compared
  // separately because `toEqual` ignores it. In the list case `msg` is assigned first, yet
  // JavaScript enumerates integer-like keys before others, giving 0, 1, msg.
  it.each([
    ['no data: the envelope itself', { return_code: 0, msg: 'ok' }, { return_code: 0, msg: 'ok' }, ['return_code', 'msg']],
    ['msg first, then the members of data', { return_code: 0, msg: 'ok', data: { id: 5 } }, { msg: 'ok', id: 5 }, ['msg', 'id']],
    ['null data: msg alone', { return_code: 0, msg: 'ok', data: null }, { msg: 'ok' }, ['msg']],
    ['a msg in data replaces the envelope\'s', { return_code: 0, msg: 'ok', data: { msg: 'inner', n: 1 } }, { msg: 'inner', n: 1 }, ['msg', 'n']],
    ['a list adds its entries by index', { return_code: 0, msg: 'ok', data: ['a', 'b'] }, { msg: 'ok', 0: 'a', 1: 'b' }, ['0', '1', 'msg']],
  ])('%s', async (_, reply, expected, keys) => {
    replies[path] = json(reply)
    const got = await mainRequest({ url: '/test/op' })
    expect(got).toEqual(expected)
    expect(Object.keys(got)).toEqual(keys)
  })

  // After the reply come the rejection value, the logged `code_line` and the logged `code_msg`.
  // The line is `return_code` when the reply has one, else the HTTP status: `{ ok: true }` logs
  // 200. In the credentials case only the log entry is masked; the caller still receives the real
  // values.
  it.each([
    ['a failure without msg: the whole envelope', () => Response.json({ return_code: 3 }), { return_code: 3 }, '3', '{"return_code":3}'],
    [
      'a reply that is not JSON: a plain text, the page itself and its status in the record',
      () => new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', { status: 502 }),
      UNREADABLE_REPLY,
      '502',
      '<html><body><h1>502 Bad Gateway</h1></body></html>',
    ],
    ['an HTTP 500 with its error page', () => new Response('<h1>500 Internal Server Error</h1>', { status: 500 }), UNREADABLE_REPLY, '500', '<h1>500 Internal Server Error</h1>'],
    ['JSON without return_code', () => Response.json({ ok: true }), { ok: true }, '200', '{"ok":true}'],
    ['an empty reply: a plain text', () => new Response('', { status: 200 }), UNREADABLE_REPLY, '200', ''],
    ['JSON that is no record', () => Response.json(['a']), UNREADABLE_REPLY, '200', '["a"]'],
    [
      'a failure whose reply carries credentials: their values are masked in the record',
      () => Response.json({ return_code: 2, data: { authorization: 'UPYUN op:sig', policy: 'eyJ4', bucket: 'b' } }),
      { return_code: 2, data: { authorization: 'UPYUN op:sig', policy: 'eyJ4', bucket: 'b' } },
      '2',
      '{"return_code":2,"data":{"authorization":"***","policy":"***","bucket":"b"}}',
    ],
  ])('rejects %s', async (_, reply, rejection, codeLine, codeMsg) => {
    replies[path] = reply
    await expect(mainRequest({ url: '/test/op' })).rejects.toEqual(rejection)
    await flush()
    // Comparing with a one-element list also proves that there was exactly one report. The
    // fallback to '' treats an absent message and an empty one alike, which the empty reply needs.
    expect(world.standins.state.debugLogs.map((l) => [l.body.code_line, l.body.code_msg ?? ''])).toEqual([[codeLine, codeMsg]])
  })
})

describe('failed exchanges', () => {
  it('reject with the error text and post code_line 0', async () => {
    // Only addresses containing `/ops-api/` fail, so the report, which goes to the main API, still
    // arrives.
    world.platform.net.failWhen = (s) => s.url.includes('/ops-api/') && 'timeout'
    await expect(opsRequest({ url: '/wish/list', data: 'page=1' })).rejects.toBe('request:fail timeout')
    await flush()
    expect(world.standins.state.debugLogs.map((l) => l.body)).toMatchObject([{ code_line: '0', code_msg: 'request:fail timeout', tag: 'app-request' }])
  })

  it('time out after the wrapper\'s own time-out', async () => {
    // Must come before the request, so that the time-out is scheduled on the fake clock.
    vi.useFakeTimers()
    replies[`${PREFIX.common}/slow`] = () => new Response('never')
    const inner = world.platform.net.fetchFn
    // The slow path never answers and rejects only when its signal is aborted, so nothing but the
    // wrapper's time-out can end the call.
    world.platform.net.fetchFn = (req) =>
      new URL(req.url).pathname.endsWith('/slow') ? new Promise((_, fail) => req.signal.addEventListener('abort', () => fail(new Error('aborted')))) : inner(req)
    let outcome: unknown = 'pending'
    commonRequest({ url: '/slow' }).catch((e) => (outcome = e))
    // The limit is 10000 ms: still pending at 9999, rejected one millisecond later.
    await vi.advanceTimersByTimeAsync(9999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBe('request:fail timeout')
  })

  it('a body that cannot be parsed is not sent', async () => {
    // `%E6` alone is an incomplete UTF-8 sequence, so parsing throws before anything is sent. The
    // empty `sent` list shows that no debug report is posted either.
    await expect(mainRequest({ url: '/app/x', data: 'q=%E6' })).rejects.toBe(UNSIGNABLE)
    expect(world.platform.net.sent).toEqual([])
  })
})

describe('debug log', () => {
  it('a failing debug log costs at most two posts', async () => {
    world.platform.net.failWhen = (s) => s.url.endsWith(DEBUG_LOG_PATH) && 'timeout'
    const record = buildDebugRecord({ tag: 'app-sql', code_msg: 'no such table' })
    await expect(mainRequest({ url: DEBUG_LOG_PATH, data: qs.stringify(record) })).rejects.toBe('request:fail timeout')
    await flush()
    // The second wait gives a wrongly repeated report the chance to appear before the posts are
    // counted.
    await flush()
    expect(debugPosts()).toHaveLength(2)
  })

  it('a debug operation the server refuses is reported once more, directly', async () => {
    let calls = 0
    // `calls++` yields 0 on the first call, which is refused with 500, and a truthy number
    // afterwards, so the follow-up report is accepted.
    replies[`${PREFIX.main}${DEBUG_LOG_PATH}`] = () => (calls++ ? Response.json({ return_code: 0, msg: 'ok' }) : Response.json({ return_code: 500, msg: 'log full' }))
    await expect(mainRequest({ url: DEBUG_LOG_PATH, data: 'tag=app-sql' })).rejects.toBe('log full')
    await flush()
    expect(debugPosts()).toHaveLength(2)
    expect(qs.parse(debugPosts()[1].data as string)).toMatchObject({ code_line: '500', code_msg: 'log full' })
  })

  it('records the page, a reduced account and the device, never a token or secret', async () => {
    // The token is stored percent-encoded and sent decoded as `tok|42`. Searching the log for
    // `tok` therefore catches both forms.
    setStorage('prodTokens', 'tok%7C42')
    setStorage('userInfo', { id: 42, nickname: '阿海', phone: '13800000000', idcard: '110101199001011234', email: 'a@b.c' })
    setPageNameSource(() => 'pages/gallery/index')
    replies[`${PREFIX.common}/city/list`] = json({ return_code: 1, msg: 'bad' })
    await expect(commonRequest({ url: '/city/list' })).rejects.toBe('bad')
    await flush()
    const [log] = world.standins.state.debugLogs
    expect(Object.keys(log.body)).toEqual(['app_name', 'page_name', 'user_name', 'message', 'code_line', 'code_msg', 'tag'])
    expect(log.body).toMatchObject({ app_name: 'NubraAPP', page_name: 'pages/gallery/index', user_name: '{"id":42,"nickname":"阿海"}' })
    expect(Object.keys(JSON.parse(log.body.message))).toEqual(['os', 'screen', 'display', 'networkinfo'])
    expect(log.headers['auth-token']).toBe('tok|42')
    const text = JSON.stringify(log.body)
    for (const secret of ['tok', world.platform.net.sent[0].header['Secret-Token'], world.platform.net.sent[0].header['Sign-Token'], APPS.main.secret])
      expect(text).not.toContain(secret)
  })

  it('builds the database and error records by their own rules', () => {
    setStorage('userInfo', { id: 1, nickname: 'n', phone: 'p' })
    // A database record ignores the signed-in user and the page, even though `userInfo` is stored
    // just above.
    expect(buildDebugRecord({ tag: 'app-sql', code_msg: 'x' })).toMatchObject({ page_name: 'database', user_name: 'Anybody', code_line: 0, code_msg: 'x', tag: 'app-sql' })
    expect(buildDebugRecord({ tag: 'app-onError', code_msg: 'y' })).toMatchObject({ page_name: 'App', user_name: '{"id":1,"nickname":"n"}', code_line: 0 })
    expect(buildDebugRecord({ tag: 'app-request', code_msg: { a: 1 }, code_line: 3 })).toMatchObject({ code_msg: '{"a":1}', code_line: 3 })
    // Long messages are cut: 5000 characters become 2000.
    expect(buildDebugRecord({ tag: 'app-request', code_msg: 'x'.repeat(5000) }).code_msg).toHaveLength(2000)
  })

  it('names the route of the page in front, without its query', async () => {
    expect(buildDebugRecord({ tag: 'app-request', code_msg: '' }).page_name).toBe('App')
    await navigateTo({ url: '/pages/set/index?code=secret' })
    expect(buildDebugRecord({ tag: 'app-onError', code_msg: '' }).page_name).toBe('pages/set/index')
  })

  it('says "false" for the user when none is signed in, and "App" when the page source fails', () => {
    setPageNameSource(() => {
      throw new Error('no pages yet')
    })
    expect(buildDebugRecord({ tag: 'app-request', code_msg: '' })).toMatchObject({ page_name: 'App', user_name: 'false' })
  })
})

describe('against the stand-ins', () => {
  it('an empty record sends an empty body, signed over the empty set', async () => {
    await expect(mainRequest({ url: DEBUG_LOG_PATH, data: {} })).resolves.toEqual({ return_code: 0, msg: 'success' })
    expect(world.platform.net.sent[0].data).toBe('')
  })

  it('bodies with every kind of character verify', async () => {
    // Integer-like keys are included because JavaScript lists 2 before 10 while sorting as text
    // puts 10 first. Reserved characters, an empty value and a nested object test the encoding,
    // and a mismatch would be refused instead of returning 0.
    const record = { b: 'a b+c', a: ['x', 'y&z'], '10': '=?#%41', '2': '海边 日落', desc: '', Zeta: "it's (ok)!~*", nested: { k: 'v' } }
    await expect(mainRequest({ url: DEBUG_LOG_PATH, data: qs.stringify(record) })).resolves.toMatchObject({ return_code: 0 })
    await expect(mainRequest({ url: DEBUG_LOG_PATH, data: qs.stringify({ ...record, desc: '1' }) })).resolves.toMatchObject({ return_code: 0 })
    expect(world.standins.state.debugLogs).toHaveLength(2)
  })

  it('carries the login token of the moment', async () => {
    // The token is changed between two calls of the same wrapper, which shows that it is read for
    // each request and not when the wrapper is created. An empty token is sent as the text
    // `false`.
    setStorage('prodTokens', 'demo-token-1')
    await mainRequest({ url: DEBUG_LOG_PATH })
    setStorage('prodTokens', '')
    await mainRequest({ url: DEBUG_LOG_PATH })
    expect(world.platform.net.sent.map((s) => s.header['Auth-Token'])).toEqual(['demo-token-1', 'false'])
  })
})
