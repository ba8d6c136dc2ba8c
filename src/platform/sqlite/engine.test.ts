import { describe, expect, it, vi } from 'vitest'
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'
import { SqliteEngine, tuneConnection } from './engine'

const sqlite3 = await sqlite3InitModule()

/**
 * Leaving out `statements` passes undefined, so `tuneConnection` falls back to `POOL_PRAGMAS`. The
 * opener ignores name and path and makes a new empty database each time.
 */
const tunedEngine = (statements?: readonly string[]) => new SqliteEngine(sqlite3, () => tuneConnection(new sqlite3.oo1.DB(':memory:', 'c'), statements))

describe('tuning of the worker connection', () => {
  it('keeps the file lock between statements, and statements, rollbacks and reopening behave as before', () => {
    const engine = tunedEngine()
    engine.open('first', '_doc/install.db')
    expect(engine.select('first', 'PRAGMA locking_mode', [])).toEqual([{ locking_mode: 'exclusive' }])
    engine.execute('first', 'CREATE TABLE `t` (`id` integer PRIMARY KEY AUTOINCREMENT,`datas` text)', [])
    engine.execute('first', 'INSERT INTO `t` (`datas`) VALUES (?)', ['a'])
    // The script stops at the missing table, before COMMIT, so its transaction stays open until
    // the ROLLBACK below.
    expect(() => engine.execute('first', "BEGIN; UPDATE `t` SET `datas`='b'; INSERT INTO `nope` VALUES (1); COMMIT", [])).toThrow(/no such table: nope/)
    engine.execute('first', 'ROLLBACK', [])
    // An UPDATE leaves the last insert id alone, so it is still 1 from the first INSERT.
    expect(engine.execute('first', 'UPDATE `t` SET `datas`=? WHERE `id`=?', ['c', 1])).toEqual({ changes: 1, lastInsertRowId: 1 })
    expect(engine.select('first', 'SELECT `datas` FROM `t`', [])).toEqual([{ datas: 'c' }])
    engine.close('first')
    engine.open('first', '_doc/install.db')
    // Reopening made a new connection, so this shows that tuning runs at every open.
    expect(engine.select('first', 'PRAGMA locking_mode', [])).toEqual([{ locking_mode: 'exclusive' }])
  })

  it('a tuning statement that fails is left out and the database still works', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The broken statement comes first, so an exclusive mode proves that the loop went on to the
    // next one.
    const engine = tunedEngine(['PRAGMA nonsense(', 'PRAGMA locking_mode=EXCLUSIVE'])
    engine.open('first', '_doc/install.db')
    expect(engine.select('first', 'PRAGMA locking_mode', [])).toEqual([{ locking_mode: 'exclusive' }])
    expect(engine.select('first', 'SELECT 1 AS `one`', [])).toEqual([{ one: 1 }])
    expect(warn).toHaveBeenCalledWith('a database tuning statement failed', 'PRAGMA nonsense(', expect.anything())
    warn.mockRestore()
  })
})
