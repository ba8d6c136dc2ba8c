// Messages between the SQLite worker and the tab that owns it.
import type { SqlValue } from './index'

export type WorkerRequest =
  | { id: number; call: 'has'; name: string }
  | { id: number; call: 'import'; name: string; bytes: ArrayBuffer }
  | { id: number; call: 'open'; name: string; path: string }
  | { id: number; call: 'close'; name: string }
  | { id: number; call: 'execute' | 'select'; name: string; sql: string; args: SqlValue[] }

export type WorkerMessage =
  | { type: 'reply'; id: number; ok: true; value: unknown }
  | { type: 'reply'; id: number; ok: false; error: { message: string; code: number } }
  /** Another tab holds the database (true) or this worker now owns it (false). */
  | { type: 'locked'; locked: boolean }

/** One Web Lock for the whole pool: the pool's files admit one tab at a time. */
export const LOCK_NAME = 'nubra-sqlite-pool'
