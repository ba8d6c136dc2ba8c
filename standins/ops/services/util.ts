// Helpers shared by the services' stand-in handlers.
import { MSG, OpError, type OpContext, type OpHandler, type OpTable } from '../../ops'
import { callerOrigin } from '../../settings'
import type { StandinUser } from '../../data/users'

/** A form value as a number; 0 when it is none. */
export const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The empty text, missing and null count as not given. */
export const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** One page of a list as every paged operation answers it. */
export function paged<T>(items: T[], body: Record<string, any>, defaultLimit = 10) {
  const limit = num(body.limit) > 0 ? num(body.limit) : defaultLimit
  const page = Math.max(1, num(body.page))
  const total = items.length
  return { list: items.slice((page - 1) * limit, page * limit), total, countpage: Math.ceil(total / limit), page, limit }
}

/** A page by id cursor: `minId` > 0 gives ids below it, `maxId` > 0 ids above it; newest first. */
export function cursored<T extends { id: number }>(items: T[], body: Record<string, any>, defaultLimit = 10) {
  const limit = num(body.limit) > 0 ? num(body.limit) : defaultLimit
  const minId = num(body.minId)
  const maxId = num(body.maxId)
  const sorted = [...items].sort((a, b) => b.id - a.id)
  const rows = sorted.filter((r) => (minId > 0 ? r.id < minId : true) && (maxId > 0 ? r.id > maxId : true))
  return { list: rows.slice(0, limit), total: items.length, countpage: Math.ceil(items.length / limit) }
}

export const NOT_SIGNED_IN = '请先登录'

/** The signed-in account of the request; refuses when there is none. */
export function signedIn(ctx: OpContext): StandinUser {
  const user = ctx.accountId === null ? undefined : ctx.state.services.users.find((u) => u.id === ctx.accountId)
  if (!user) throw new OpError(NOT_SIGNED_IN, 10001)
  return user
}

export function userById(ctx: OpContext, id: unknown): StandinUser {
  const user = ctx.state.services.users.find((u) => u.id === num(id))
  if (!user) throw new OpError('用户不存在')
  return user
}

export function workById(ctx: OpContext, id: unknown) {
  const work = ctx.state.services.works.find((w) => w.id === num(id))
  if (!work) throw new OpError('作品不存在或已删除')
  return work
}

/** Demo records keep their pictures as /cdn/ paths; replies carry absolute URLs. */
function absolute(value: unknown, origin: string): unknown {
  // a comma text of addresses (portraits, templates) gets the origin on each of them
  if (typeof value === 'string') return value.startsWith('/cdn/') ? value.split(',').map((v) => (v.startsWith('/cdn/') ? origin + v : v)).join(',') : value
  if (Array.isArray(value)) return value.map((v) => absolute(v, origin))
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = absolute(v, origin)
    return out
  }
  return value
}

function withOrigin(handler: OpHandler): OpHandler {
  return async (ctx) => {
    const out = await handler(ctx)
    if (out && typeof out === 'object' && MSG in out) return out
    return absolute(out, callerOrigin(ctx.headers))
  }
}

export function table(handlers: Record<string, OpHandler>): OpTable {
  return Object.fromEntries(Object.entries(handlers).map(([path, h]) => [path, withOrigin(h)]))
}

/** A JSON text holding a list; anything else is refused with `message`. */
export function jsonList(text: unknown, message: string): unknown[] {
  if (typeof text !== 'string') throw new OpError(message)
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new OpError(message)
  }
  if (!Array.isArray(value)) throw new OpError(message)
  return value
}
