import { fileExists, readAsArrayBuffer } from '../files'
import { installSqliteDriver, SqliteError, type SqlExecResult, type SqliteDriver, type SqlRow, type SqlValue } from './index'
import type { WorkerMessage, WorkerRequest } from './protocol'

/** What the driver needs of a worker: a `Worker`, or a stand-in in tests. */
export interface WorkerLike {
  postMessage(message: WorkerRequest, transfer?: Transferable[]): void
  addEventListener(type: 'message', cb: (e: MessageEvent<WorkerMessage>) => void): void
  addEventListener(type: 'error', cb: (e: ErrorEvent) => void): void
  terminate(): void
}

type DistributiveOmit<T, K extends keyof never> = T extends unknown ? Omit<T, K> : never
type Call = DistributiveOmit<WorkerRequest, 'id'>

const spawnWorker = (): WorkerLike => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' })

const SQLITE_HEADER = 'SQLite format 3\u0000'

/** Bytes of a database file the app placed at `path` (a copied seed), when it is one. */
async function seedBytes(path: string): Promise<ArrayBuffer | null> {
  try {
    if (!(await fileExists(path))) return null
    const bytes = await readAsArrayBuffer(path)
    const head = String.fromCharCode(...new Uint8Array(bytes, 0, Math.min(16, bytes.byteLength)))
    return head === SQLITE_HEADER ? bytes : null
  } catch {
    return null
  }
}

/**
 * The tab's side of the SQLite worker. The worker starts at the first call; while another
 * tab owns the database it waits and the `onLocked` listeners are told so.
 */
export function createBrowserSqlite(spawn: () => WorkerLike = spawnWorker, readSeed = seedBytes): SqliteDriver {
  let worker: WorkerLike | undefined
  let seq = 0
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>()
  const openPaths = new Map<string, string>()
  // one opening per name at a time, so a placed file is imported once and never over an open database
  const openings = new Map<string, Promise<void>>()
  const lockedListeners = new Set<(locked: boolean) => void>()
  let locked = false

  const setLocked = (value: boolean) => {
    if (locked === value) return
    locked = value
    for (const cb of [...lockedListeners]) {
      try {
        cb(value)
      } catch (e) {
        console.error('database lock listener failed', e)
      }
    }
  }

  const ensureWorker = (): WorkerLike => {
    if (worker) return worker
    const w = spawn()
    w.addEventListener('message', (e: MessageEvent<WorkerMessage>) => {
      const m = e.data
      if (m.type === 'locked') return setLocked(m.locked)
      const p = pending.get(m.id)
      if (!p) return
      pending.delete(m.id)
      if (m.ok) p.resolve(m.value)
      else p.reject(new SqliteError(m.error.message, m.error.code))
    })
    w.addEventListener('error', (e: ErrorEvent) => {
      // a dead worker loses its open databases; the next call starts a fresh one
      if (worker === w) worker = undefined
      openPaths.clear()
      w.terminate()
      const err = new SqliteError(`sqlite:fail the database worker stopped: ${e.message || 'unknown error'}`)
      for (const p of pending.values()) p.reject(err)
      pending.clear()
      setLocked(false)
    })
    worker = w
    return w
  }

  const send = <T>(call: Call, transfer: Transferable[] = []): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = ++seq
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject })
      ensureWorker().postMessage({ ...call, id } as WorkerRequest, transfer)
    })

  const openOnce = async (name: string, path: string) => {
    if (!(await send<boolean>({ call: 'has', name }))) {
      const bytes = await readSeed(path)
      if (bytes) await send({ call: 'import', name, bytes }, [bytes])
    }
    await send({ call: 'open', name, path })
    openPaths.set(name, path)
  }

  const open = async (name: string, path: string): Promise<void> => {
    const busy = openings.get(name)
    if (busy) {
      await busy.catch(() => undefined)
      return open(name, path)
    }
    if (openPaths.get(name) === path) return
    const opening = openOnce(name, path)
    openings.set(name, opening)
    try {
      await opening
    } finally {
      openings.delete(name)
    }
  }

  return {
    async isOpen(name, path) {
      const p = openPaths.get(name)
      return p !== undefined && (path === undefined || p === path)
    },
    open,
    async close(name) {
      if (!openPaths.has(name)) throw new SqliteError(`closeDatabase:fail ${name} is not open`)
      try {
        await send({ call: 'close', name })
      } finally {
        openPaths.delete(name)
      }
    },
    execute: (name: string, sql: string, args: SqlValue[]) => send<SqlExecResult>({ call: 'execute', name, sql, args }),
    select: (name: string, sql: string, args: SqlValue[]) => send<SqlRow[]>({ call: 'select', name, sql, args }),
    onLocked(cb) {
      lockedListeners.add(cb)
      if (locked) cb(true)
      return () => void lockedListeners.delete(cb)
    },
  }
}

export function installBrowser() {
  if (typeof Worker === 'undefined') return
  installSqliteDriver(createBrowserSqlite())
}
