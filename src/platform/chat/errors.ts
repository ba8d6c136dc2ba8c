/*
 * Turns whatever a failed call threw into one {code, message} record, with -1 where no numeric
 * code is found.
 */
import type { ChatError } from './types'

/** Any rejection as the service's {code, message} record. */
export function toChatError(err: unknown): ChatError {
  if (err && typeof err === 'object') {
    const e = err as { code?: unknown; message?: unknown; data?: { code?: unknown; message?: unknown } }
    // A nested service answer wins over the outer error that carries it.
    if (e.data && typeof e.data === 'object' && typeof e.data.code === 'number') return { code: e.data.code, message: String(e.data.message ?? '') }
    if (typeof e.code === 'number') return { code: e.code, message: String(e.message ?? '') }
    if (typeof e.message === 'string') return { code: -1, message: e.message }
  }
  return { code: -1, message: String(err) }
}
