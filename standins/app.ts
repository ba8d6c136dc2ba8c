/*
 * Plays three servers in one Hono app, each under its own path prefix and all sharing one state. A
 * POST has its signature checked against the raw text, is then parsed and recorded, has its token
 * resolved to an account, and goes to the handler its path names in that server's table. Refusals
 * and handler errors come back as JSON envelopes, so callers must read `return_code` and not the
 * HTTP status.
 */
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import qs from 'qs'
import { verifyRequest } from './auth'
import { MSG, OpError, type ServerName } from './ops'
import { PREFIX } from './settings'
import { createState, type StandinState } from './state'
import { buildTables } from './tables'
import { nowSec } from './clock'
import { mountAll } from './mounts'
import { chaosKindOf, chaosResponse, type Envelope } from './chaos'

const SUCCESS: Record<ServerName, number> = { main: 0, common: 100000, ops: 100000 }

function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

// A token that is no valid percent-encoding is looked up as it came instead of failing the request.
function decodeToken(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * Without `data` the key is left out, while null keeps it: a handler that returns nothing answers
 * `data: null`, one that returns a `MSG` record answers no `data` at all.
 */
function envelope(code: number, msg: string, data?: unknown) {
  return data === undefined ? { return_code: code, msg } : { return_code: code, msg, data }
}


export interface Standins {
  app: Hono
  state: StandinState
  /** In-process dispatch: the net fake hands each Request here. */
  fetch: (req: Request) => Promise<Response>
}

export function createStandins(): Standins {
  const state = createState()
  const tables = buildTables()
  const app = new Hono()
  app.use('*', cors({ origin: (o) => o || '*', allowHeaders: ['*'], exposeHeaders: ['*'], allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'HEAD'] }))
  app.get('/health', (c) => c.text('ok'))

  const mount = (server: ServerName, prefix: string) => {
    app.post(`${prefix}/*`, async (c) => {
      const path = c.req.path.slice(prefix.length)
      // The signature covers the text as sent, so the body is read raw and parsed only after the
      // check.
      const raw = await c.req.text()
      const headers = headerRecord(c.req.raw.headers)
      const auth = verifyRequest(server, headers, raw, nowSec(state))
      if (!auth.ok) return c.json(envelope(40001, auth.msg || 'signature rejected'))
      // The limits are above the defaults of qs, which turns lists with high indexes into objects
      // and drops surplus parameters.
      const body = qs.parse(raw, { depth: 10, arrayLimit: 1000, parameterLimit: 10000 }) as Record<string, any>
      state.received.push({ server, path, body })
      const token = decodeToken(headers['auth-token'] ?? '')
      // a signing fault is answered as it is; everything after it may be malformed on purpose
      const chaos = chaosKindOf(state, token)
      const reply = (env: Envelope) => (chaos ? chaosResponse(chaos, env) : c.json(env))
      const handler = tables[server][path]
      if (!handler) return reply(envelope(40400, `stand-in: no operation at ${path}`))
      const accountId = state.tokens.get(token) ?? null
      try {
        const out = await handler({ body, raw, state, accountId, server, headers })
        if (out && typeof out === 'object' && MSG in (out as object)) return reply(envelope(SUCCESS[server], String((out as any)[MSG])))
        return reply(envelope(SUCCESS[server], 'success', out ?? null))
      } catch (err) {
        // An `OpError` is a deliberate refusal with its own code; anything else thrown becomes
        // 50000.
        if (err instanceof OpError) return reply(envelope(err.code, err.message))
        return reply(envelope(50000, err instanceof Error ? err.message : String(err)))
      }
    })
  }
  // Hono matches in order of registration, so these routes come before the catch-all POST routes.
  mountAll(app, state)
  mount('main', PREFIX.main)
  mount('common', PREFIX.common)
  mount('ops', PREFIX.ops)

  return { app, state, fetch: async (req) => app.fetch(req) }
}
