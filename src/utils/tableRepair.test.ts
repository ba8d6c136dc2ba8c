/*
 * Runs `repairTable` against a test database in which `up_picture` is intact, missing, short of
 * columns or unreadable for a while. Each test checks the reported outcome together with its
 * effect, seen in the statement log, the column list or the surviving rows. The table is created
 * before every test, so that first CREATE TABLE is part of every log.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { selectRows } from '@/app/queueCore'
import { insertSql, newTable } from './sqlDatabase'
import { probeSql, repairTable } from './tableRepair'

let w: TestWorld
beforeEach(async () => {
  w = setupTestWorld()
  await newTable('up_picture')
})

/**
 * Turns the success and fail callbacks of `insertSql` into a promise, so a refused insert fails
 * the test instead of passing unnoticed.
 */
const insertRaw = (data: Record<string, unknown>) =>
  new Promise<void>((resolve, reject) => void insertSql({ table: 'up_picture', data, success: () => resolve(), fail: reject }))
const columns = async () => (await w.platform.sqlite.select('first', 'SELECT `name` FROM pragma_table_info(?)', ['up_picture'])).map((r) => r.name)
const statements = () => w.platform.sqlite.sqls.map((s) => s.split(' (')[0])

describe('mending the queue table', () => {
  it('leaves a readable table and its rows alone', async () => {
    await insertRaw({ datas: '{"title":"waiting"}', type: 2, isup: 0, uptime: '1' })
    expect(await repairTable('up_picture')).toBe('ok')
    expect((await selectRows('SELECT `datas` FROM `up_picture`')).map((r) => r.datas)).toEqual(['{"title":"waiting"}'])
  })

  it('makes a missing table, without dropping anything', async () => {
    await w.platform.sqlite.execute('first', 'DROP TABLE `up_picture`', [])
    // Counting from here leaves the setup's own statements out of the comparison below.
    const before = statements().length
    expect(await repairTable('up_picture')).toBe('created')
    expect(statements().slice(before)).toEqual(['SELECT `datas` FROM `up_picture` LIMIT 1', 'SELECT `name` FROM pragma_table_info(?)', 'CREATE TABLE `up_picture`'])
    expect(await columns()).toEqual(['id', 'datas', 'type', 'isup', 'uptime'])
  })

  it('drops a table without `datas`, makes it anew and reopens the connection', async () => {
    await w.platform.sqlite.execute('first', 'DROP TABLE `up_picture`', [])
    await w.platform.sqlite.execute('first', 'CREATE TABLE `up_picture` (`id` integer PRIMARY KEY AUTOINCREMENT, `old` text)', [])
    expect(await repairTable('up_picture')).toBe('rebuilt')
    expect(statements()).toContain('DROP TABLE `up_picture`')
    expect(await columns()).toEqual(['id', 'datas', 'type', 'isup', 'uptime'])
    // An insert and a read after the repair show that the reopened connection works.
    await insertRaw({ datas: '{}', type: 2, isup: 0, uptime: '2' })
    expect(await selectRows('SELECT `datas` FROM `up_picture`')).toHaveLength(1)
  })

  it('keeps every row when the probe fails for another reason (a locked database)', async () => {
    await insertRaw({ datas: '{"title":"kept"}', type: 1, isup: 0, uptime: '1' })
    // Only the probe fails: the schema query starts with SELECT `name` and still answers that
    // `datas` exists, which leads to 'kept'.
    w.platform.sqlite.failWhen = (call, sql) => call === 'select' && /^SELECT `datas`/.test(sql ?? '') && 'database is locked'
    expect(await repairTable('up_picture')).toBe('kept')
    // Has to be lifted before the rows are read back, as that query starts like the probe.
    w.platform.sqlite.failWhen = undefined
    expect(statements().filter((s) => s.startsWith('DROP') || s.startsWith('CREATE TABLE'))).toEqual(['CREATE TABLE `up_picture`'])
    expect((await selectRows('SELECT `datas` FROM `up_picture`')).map((r) => r.datas)).toEqual(['{"title":"kept"}'])
  })

  it('probes the columns its caller needs: a table lacking one of them is rebuilt', async () => {
    await w.platform.sqlite.execute('first', 'DROP TABLE `up_picture`', [])
    await w.platform.sqlite.execute('first', 'CREATE TABLE `up_picture` (`id` integer PRIMARY KEY AUTOINCREMENT, `datas` text)', [])
    const columnsNeeded = ['datas', 'type', 'isup', 'uptime']
    expect(probeSql('up_picture', { columns: columnsNeeded })).toBe('SELECT `datas`,`type`,`isup`,`uptime` FROM `up_picture` LIMIT 1')
    // The default probe reads `datas` alone, so this two-column table passes; asked for all four,
    // the probe fails and the schema lacks `type`, `isup` and `uptime`.
    expect(await repairTable('up_picture')).toBe('ok')
    expect(await repairTable('up_picture', { columns: columnsNeeded })).toBe('rebuilt')
    expect(await columns()).toEqual(['id', 'datas', 'type', 'isup', 'uptime'])
  })
})
