/*
 * Runs the browser SQLite driver against an in-process worker backed by the real engine, so driver
 * and engine errors are checked together without a browser. Each test gets its own driver, worker
 * list and seed reader from `setup`. Driver calls become requests that the worker records and
 * answers by id on a timer. Tests then assert on the recorded requests, or set `hold` and drive
 * replies, lock messages and crashes by hand.
 */
import { describe, expect, it } from 'vitest'
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { createBrowserSqlite, type WorkerLike } from './browser'
import { SqliteEngine } from './engine'
import { SqliteError } from './index'
import type { WorkerMessage, WorkerRequest } from './protocol'

const sqlite3 = await sqlite3InitModule()

/** The worker's side in process: the same engine, answering on a later turn. */
class InProcessWorker implements WorkerLike {
  readonly requests: WorkerRequest[] = []
  /**
   * Names count as pool files once imported or opened, and closing does not remove them, so a
   * later `has` for a closed database is still true.
   */
  readonly poolFiles = new Set<string>()
  terminated = false
  private onMessage: ((e: MessageEvent<WorkerMessage>) => void)[] = []
  private onError: ((e: ErrorEvent) => void)[] = []
  private engine = new SqliteEngine(sqlite3, (name) => {
    this.poolFiles.add(name)
    return new sqlite3.oo1.DB(':memory:', 'c')
  })
  /** While set, requests wait unanswered. */
  hold = false

  postMessage(req: WorkerRequest) {
    this.requests.push(req)
    if (!this.hold) setTimeout(() => this.answer(req))
  }
  /**
   * `never` is assignable to both callback types, so this one signature satisfies both overloads
   * of `WorkerLike`.
   */
  addEventListener(type: 'message' | 'error', cb: never) {
    if (type === 'message') this.onMessage.push(cb)
    else this.onError.push(cb)
  }
  terminate() {
    this.terminated = true
  }
  emit(m: WorkerMessage) {
    for (const cb of this.onMessage) cb({ data: m } as MessageEvent<WorkerMessage>)
  }
  crash(message: string) {
    for (const cb of this.onError) cb({ message } as ErrorEvent)
  }
  /** Answers the requests that waited while `hold` was set, all but `skip`. */
  answerHeld(skip?: WorkerRequest) {
    for (const req of this.requests.filter((r) => r !== skip && !this.answered.has(r.id))) this.answer(req)
  }
  private answered = new Set<number>()
  /**
   * Marks the request before running it, so a call that fails also counts as answered and
   * `answerHeld` does not run it twice.
   */
  private answer(req: WorkerRequest) {
    this.answered.add(req.id)
    try {
      let value: unknown
      if (req.call === 'has') value = this.poolFiles.has(req.name)
      else if (req.call === 'import') value = this.poolFiles.add(req.name) && req.bytes.byteLength
      else if (req.call === 'open') value = this.engine.open(req.name, req.path)
      else if (req.call === 'close') value = this.engine.close(req.name)
      else if (req.call === 'execute') value = this.engine.execute(req.name, req.sql, req.args)
      else value = this.engine.select(req.name, req.sql, req.args)
      this.emit({ type: 'reply', id: req.id, ok: true, value })
    } catch (e) {
      const err = e as SqliteError
      this.emit({ type: 'reply', id: req.id, ok: false, error: { message: err.message, code: err.code } })
    }
  }
}

/**
 * The seed reader passed here replaces the default one and its file header check, so a blank
 * buffer counts as a database file. With null, no import is sent.
 */
function setup(seed: ArrayBuffer | null = null) {
  const workers: InProcessWorker[] = []
  const seedReads: string[] = []
  const driver = createBrowserSqlite(
    () => {
      const w = new InProcessWorker()
      workers.push(w)
      return w
    },
    async (path) => {
      seedReads.push(path)
      return seed
    },
  )
  return { driver, workers, seedReads }
}

describe('browser SQLite driver', () => {
  it('starts its worker at the first call that needs it and runs statements there', async () => {
    const { driver, workers } = setup()
    // `isOpen` reads the driver's own map of open paths and sends nothing, so no worker has been
    // spawned yet.
    expect(await driver.isOpen('first')).toBe(false)
    expect(workers).toHaveLength(0)
    await driver.open('first', '_doc/install.db')
    expect(await driver.isOpen('first', '_doc/install.db')).toBe(true)
    expect(await driver.isOpen('first', '_doc/other.db')).toBe(false)
    await driver.execute('first', 'CREATE TABLE `t` (`a` text)', [])
    await driver.execute('first', 'INSERT INTO `t` VALUES (?)', ['x"y'])
    expect(await driver.select('first', 'SELECT * FROM `t` WHERE `a` = ?', ['x"y'])).toEqual([{ a: 'x"y' }])
    await driver.close('first')
    expect(await driver.isOpen('first')).toBe(false)
    expect(workers).toHaveLength(1)
  })

  it('rejects with the service errors; closing a closed database needs no worker', async () => {
    const { driver, workers } = setup()
    await expect(driver.close('first')).rejects.toThrow('closeDatabase:fail first is not open')
    expect(workers).toHaveLength(0)
    // Unlike `close`, `execute` has no check in the driver: the request reaches the engine, whose
    // error comes back with its message and code.
    await expect(driver.execute('first', 'SELECT 1', [])).rejects.toMatchObject({ message: 'executeSql:fail first is not open', code: -1 })
    await driver.open('first', '_doc/install.db')
    const err = await driver.select('first', 'SELECT * FROM `nope`', []).catch((e) => e)
    expect(err).toBeInstanceOf(SqliteError)
    expect(err).toMatchObject({ message: 'selectSql:fail no such table: nope', code: 1 })
  })

  it('imports a database file placed at the path when its pool file does not exist yet', async () => {
    const bytes = new ArrayBuffer(4096)
    const { driver, workers, seedReads } = setup(bytes)
    await driver.open('first', '_doc/install.db')
    expect(seedReads).toEqual(['_doc/install.db'])
    expect(workers[0].requests.map((r) => r.call)).toEqual(['has', 'import', 'open'])
    await driver.close('first')
    await driver.open('first', '_doc/install.db')
    // The first four requests are has, import, open and close. The second open finds the pool file
    // and skips the import, which would otherwise overwrite its data.
    expect(workers[0].requests.map((r) => r.call).slice(4)).toEqual(['has', 'open'])
  })

  it('opens started together import the placed file once and share one opening', async () => {
    const { driver, workers } = setup(new ArrayBuffer(4096))
    // The first call registers its opening before it yields, so the other two wait for it, then
    // find the path already open and send nothing.
    await Promise.all([driver.open('first', '_doc/install.db'), driver.open('first', '_doc/install.db'), driver.open('first', '_doc/install.db')])
    expect(workers[0].requests.map((r) => r.call)).toEqual(['has', 'import', 'open'])
    expect(await driver.isOpen('first', '_doc/install.db')).toBe(true)
  })

  it('an open that waited on a failed one tries again by itself', async () => {
    const { driver, workers } = setup()
    // This statement fails because nothing is open; it is sent just to spawn the worker, so that
    // `hold` can be set before the opens begin.
    await driver.execute('first', 'SELECT 1', []).catch(() => undefined)
    const w = workers[0]
    w.hold = true
    const first = driver.open('first', '_doc/install.db')
    const second = driver.open('first', '_doc/install.db')
    const has = w.requests.find((r) => r.call === 'has')!
    // Fails the first opening by hand. The second call swallows that failure and sends a `has` of
    // its own, which is either held or answered by timer, depending on when it is sent.
    w.emit({ type: 'reply', id: has.id, ok: false, error: { message: 'openDatabase:fail disk I/O error', code: 10 } })
    await expect(first).rejects.toThrow('openDatabase:fail disk I/O error')
    w.hold = false
    // `has` was replied to through `emit`, so it is not in `answered` and must be skipped
    // explicitly.
    w.answerHeld(has)
    await expect(second).resolves.toBeUndefined()
    expect(await driver.isOpen('first')).toBe(true)
  })

  it('tells its listeners while another tab holds the database, and when it is free', async () => {
    const { driver, workers } = setup()
    const seen: boolean[] = []
    driver.onLocked((l) => seen.push(l))
    const opening = driver.open('first', '_doc/install.db')
    // `open` spawns the worker synchronously, so `workers[0]` exists before anything is awaited.
    workers[0].emit({ type: 'locked', locked: true })
    const late: boolean[] = []
    const off = driver.onLocked((l) => late.push(l))
    // A listener added while the lock is held is called at once; after `off` it misses the
    // release.
    expect(late).toEqual([true])
    off()
    workers[0].emit({ type: 'locked', locked: false })
    await opening
    expect(seen).toEqual([true, false])
    expect(late).toEqual([true])
  })

  it('a worker that dies fails what was pending and the next call starts a new one', async () => {
    const { driver, workers } = setup()
    await driver.open('first', '_doc/install.db')
    // Holding keeps the statement pending, so the crash is what settles it.
    workers[0].hold = true
    const pending = driver.execute('first', 'SELECT 1', [])
    workers[0].crash('out of memory')
    await expect(pending).rejects.toThrow('sqlite:fail the database worker stopped: out of memory')
    expect(workers[0].terminated).toBe(true)
    // The crash also cleared the open paths, so the database has to be opened again, this time on
    // a second worker.
    expect(await driver.isOpen('first')).toBe(false)
    await driver.open('first', '_doc/install.db')
    expect(workers).toHaveLength(2)
  })
})
