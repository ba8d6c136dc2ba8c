// Malformed replies on demand, so that every page can be seen to survive a server that
// answers badly. A kind applies to the operation routes only (main, common, ops), never to
// /health, pictures, the object storage or the test controls, and never answers with an
// auth failure code: a page that logs out under chaos has a fault of its own.
//   STANDIN_CHAOS=<kind> npm start                      every operation, for everyone
//   POST /__test/chaos {"token", "kind"}               the requests carrying that Auth-Token
import type { Hono } from 'hono'
import type { StandinState } from './state'

export const CHAOS_KINDS = ['null-data', 'missing-fields', 'wrong-types', 'wrong-shapes', 'empty-body', 'not-json', 'http-500', 'slow'] as const
export type ChaosKind = (typeof CHAOS_KINDS)[number]

export const isChaosKind = (v: unknown): v is ChaosKind => (CHAOS_KINDS as readonly unknown[]).includes(v)

/** How late a "slow" reply comes, in ms. */
export const SLOW_MS = 3000

export interface Envelope {
  return_code: number
  msg: string
  data?: unknown
}

/** What goes out instead of the envelope. */
export interface MalformedReply {
  status: number
  type: string
  body: string
  delayMs: number
}

const JSON_TYPE = 'application/json; charset=UTF-8'
const HTML_TYPE = 'text/html; charset=UTF-8'

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** Records keep only their lists, at every depth: scalars and nested records go missing. */
function dropFields(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(dropFields)
  if (!isRecord(v)) return v
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v)) if (Array.isArray(x)) out[k] = dropFields(x)
  return out
}

/** Numbers become texts; texts become numbers (the number they spell, else their length). */
function swapTypes(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(swapTypes)
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, swapTypes(x)]))
  if (typeof v === 'number') return String(v)
  if (typeof v === 'string') {
    const n = v.trim() === '' ? NaN : Number(v)
    return Number.isFinite(n) ? n : v.length
  }
  return v
}

/** A record becomes a list holding it; a list becomes a record keyed by index. */
function swapShapes(v: unknown): unknown {
  if (Array.isArray(v)) return Object.fromEntries(v.map((x, i) => [String(i), swapShapes(x)]))
  if (isRecord(v)) return [Object.fromEntries(Object.entries(v).map(([k, x]) => [k, swapShapes(x)]))]
  return v
}

const DATA_TRANSFORMS: Partial<Record<ChaosKind, (data: unknown) => unknown>> = {
  'null-data': () => null,
  'missing-fields': dropFields,
  'wrong-types': swapTypes,
  'wrong-shapes': swapShapes,
}

/**
 * The reply a kind makes of an envelope. The data kinds rework `data` and leave the return
 * code and message alone (an envelope without `data` passes unchanged); the other kinds
 * replace the whole reply.
 */
export function malform(kind: ChaosKind, env: Envelope): MalformedReply {
  const json = (e: Envelope, delayMs = 0): MalformedReply => ({ status: 200, type: JSON_TYPE, body: JSON.stringify(e), delayMs })
  const transform = DATA_TRANSFORMS[kind]
  if (transform) return json('data' in env ? { ...env, data: transform(env.data) } : env)
  switch (kind) {
    case 'empty-body':
      return { status: 200, type: JSON_TYPE, body: '', delayMs: 0 }
    case 'not-json':
      return { status: 200, type: HTML_TYPE, body: '<html><body><h1>502 Bad Gateway</h1></body></html>', delayMs: 0 }
    case 'http-500':
      return { status: 500, type: HTML_TYPE, body: '<html><body><h1>500 Internal Server Error</h1></body></html>', delayMs: 0 }
    case 'slow':
      return json(env, SLOW_MS)
  }
  throw new Error(`stand-ins: no chaos kind ${kind}`)
}

export async function chaosResponse(kind: ChaosKind, env: Envelope): Promise<Response> {
  const r = malform(kind, env)
  if (r.delayMs > 0) await new Promise((done) => setTimeout(done, r.delayMs))
  return new Response(r.body, { status: r.status, headers: { 'Content-Type': r.type } })
}

interface ChaosSwitch {
  everyone: ChaosKind | null
  byToken: Map<string, ChaosKind>
}

// Kept beside the state rather than in it: only the sweep and `npm start` use it.
const switches = new WeakMap<StandinState, ChaosSwitch>()

function switchOf(state: StandinState): ChaosSwitch {
  let s = switches.get(state)
  if (!s) switches.set(state, (s = { everyone: null, byToken: new Map() }))
  return s
}

/** The kind for a request with this (decoded) Auth-Token: the token's own, else everyone's. */
export function chaosKindOf(state: StandinState, token: string): ChaosKind | null {
  const s = switches.get(state)
  if (!s) return null
  return (token && s.byToken.get(token)) || s.everyone
}

/** Sets or clears (null) the kind of one token's requests, or of every request when `token` is absent. */
export function setChaos(state: StandinState, kind: ChaosKind | null, token?: string): void {
  const s = switchOf(state)
  if (token === undefined) s.everyone = kind
  else if (kind) s.byToken.set(token, kind)
  else s.byToken.delete(token)
}

const DEMO_ACCOUNT = 1

/**
 * The switch for `npm start` (`everyone`, from STANDIN_CHAOS) and the test control:
 *   POST /__test/chaos {"token", "kind": <kind> | null, "account"?}
 * A token the stand-ins do not know yet signs in `account` (the demo user by default), so each
 * test can sign in with a token of its own and its chaos reaches no other test.
 */
export function mountChaosControl(app: Hono, state: StandinState, everyone?: string): void {
  if (everyone) {
    if (!isChaosKind(everyone)) throw new Error(`STANDIN_CHAOS must be one of ${CHAOS_KINDS.join(', ')}`)
    setChaos(state, everyone)
  }
  app.post('/__test/chaos', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { token?: unknown; kind?: unknown; account?: unknown } | null
    const token = typeof body?.token === 'string' ? body.token : ''
    if (!token) return c.json({ ok: false, error: 'token is required' }, 400)
    const kind = body?.kind ?? null
    if (kind !== null && !isChaosKind(kind)) return c.json({ ok: false, error: `kind must be null or one of ${CHAOS_KINDS.join(', ')}` }, 400)
    const account = body?.account ?? DEMO_ACCOUNT
    if (!Number.isInteger(account)) return c.json({ ok: false, error: 'account must be an account id' }, 400)
    if (!state.tokens.has(token)) state.tokens.set(token, account as number)
    setChaos(state, kind, token)
    return c.json({ ok: true })
  })
}
