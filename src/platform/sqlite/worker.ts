// SQLite in a module worker on the "opfs-sahpool" file system. The worker holds the
// pool's Web Lock for its whole life, so the lock and the pool's file handles are
// released together when the tab goes away.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { CALL_NAMES as ENGINE_CALLS, SqliteEngine, failure, tuneConnection } from './engine'
import { LOCK_NAME, type WorkerMessage, type WorkerRequest } from './protocol'

interface WorkerScope {
  postMessage(message: WorkerMessage): void
  addEventListener(type: 'message', cb: (e: MessageEvent<WorkerRequest>) => void): void
}
const scope = self as unknown as WorkerScope
const post = (m: WorkerMessage) => scope.postMessage(m)

/** The pool file of a database name. */
const poolFile = (name: string) => `/${encodeURIComponent(name)}.sqlite3`

// A tab that was just reloaded may still hold the pool's handles for a moment.
const INSTALL_ATTEMPTS = 20
const INSTALL_PAUSE_MS = 150

function holdLock(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks
  if (!locks) return Promise.resolve()
  return new Promise<void>((granted, refused) => {
    const forever = () => new Promise<never>(() => {})
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) {
          granted()
          return forever()
        }
        post({ type: 'locked', locked: true })
        locks
          .request(LOCK_NAME, () => {
            post({ type: 'locked', locked: false })
            granted()
            return forever()
          })
          .catch(refused)
        return undefined
      })
      .catch(refused)
  })
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

// A failed start must never wipe the user's data, and may be tried again.
const POOL_OPTIONS = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  let last: unknown
  for (let i = 0; i < INSTALL_ATTEMPTS; i++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS)
    } catch (e) {
      last = e
      if (e instanceof Error && e.message.includes('Missing required OPFS APIs')) break
      await sleep(INSTALL_PAUSE_MS)
    }
  }
  throw last
}

interface Ready {
  engine: SqliteEngine
  pool: SAHPoolUtil
}

const locked = holdLock()
let ready: Promise<Ready> | undefined
function start(): Promise<Ready> {
  ready ??= locked.then(async () => {
    const sqlite3 = await sqlite3InitModule()
    const pool = await installPool(sqlite3)
    const engine = new SqliteEngine(sqlite3, (name) => tuneConnection(new pool.OpfsSAHPoolDb(poolFile(name))))
    return { engine, pool }
  })
  // a failed start is tried again by the next call
  ready.catch(() => (ready = undefined))
  return ready
}

const CALL_NAMES: Record<WorkerRequest['call'], string> = { ...ENGINE_CALLS, has: 'openDatabase', import: 'openDatabase' }

async function handle(req: WorkerRequest): Promise<unknown> {
  let r: Ready
  try {
    r = await start()
  } catch (e) {
    throw failure(CALL_NAMES[req.call], e)
  }
  switch (req.call) {
    case 'has':
      return r.pool.getFileNames().includes(poolFile(req.name))
    case 'import':
      try {
        return await r.pool.importDb(poolFile(req.name), req.bytes)
      } catch (e) {
        throw failure('openDatabase', e)
      }
    case 'open':
      return r.engine.open(req.name, req.path)
    case 'close':
      return r.engine.close(req.name)
    case 'execute':
      return r.engine.execute(req.name, req.sql, req.args)
    case 'select':
      return r.engine.select(req.name, req.sql, req.args)
  }
}

scope.addEventListener('message', (e) => {
  const req = e.data
  handle(req).then(
    (value) => post({ type: 'reply', id: req.id, ok: true, value }),
    (err) => {
      const f = failure('sqlite', err)
      post({ type: 'reply', id: req.id, ok: false, error: { message: f.message, code: f.code } })
    },
  )
})
