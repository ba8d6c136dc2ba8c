// The stand-ins answer each server operation from a table: path -> handler.
import type { StandinState } from './state'

export type ServerName = 'main' | 'common' | 'ops'

export interface OpContext {
  /** The form body, parsed as the server would (bracket keys become lists and records). */
  body: Record<string, any>
  /** The body as it was received. */
  raw: string
  state: StandinState
  /** The signed-in account of the request's Auth-Token, or null. */
  accountId: number | null
  server: ServerName
  headers: Record<string, string>
}

/** A rejection with the server's message and return code. */
export class OpError extends Error {
  constructor(
    message: string,
    public code = 1,
  ) {
    super(message)
  }
}

/** What a handler returns becomes the envelope's data; return `{ [NO_DATA]: true, msg }` to send no data. */
export type OpHandler = (ctx: OpContext) => unknown | Promise<unknown>
export type OpTable = Record<string, OpHandler>

export const MSG = Symbol('msg')
/** A reply envelope without `data`, only a message. */
export function noData(msg = 'success') {
  return { [MSG]: msg }
}

/** Fails when two tables answer the same path: every path has one owner. */
export function mergeTables(...tables: OpTable[]): OpTable {
  const out: OpTable = {}
  for (const t of tables) {
    for (const [path, h] of Object.entries(t)) {
      if (out[path]) throw new Error(`stand-ins: two handlers for ${path}`)
      out[path] = h
    }
  }
  return out
}
