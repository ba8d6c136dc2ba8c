/*
 * Saves plog drafts through `saveDraft` into the test world's files and SQL table, then reads both
 * back. A save first moves picked files into the draft folder and then writes the form as JSON
 * into one row of `gallery_picture`. The later cases make that write fail and follow the repair by
 * its SQL statements and the retry wait. Each test starts with a new world and a newly made table,
 * so row ids and statement lists do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { readAsText, writeFile } from '@/platform/files'
import { newTable, selectSql, type SqlRow } from '@/utils/sqlDatabase'
import { DRAFT_RETRY_MS, draftCopyPath, draftExtension, isDraftPath, saveDraft } from './plogDraft'
import { newPicture, newPlogForm, type QueuedPicture } from './plogForm'

let w: TestWorld

beforeEach(async () => {
  w = setupTestWorld()
  w.platform.files.packageLoader = undefined
  await newTable('gallery_picture')
})
// A test that fails halfway through would otherwise leave the fake clock on for the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Reads through the same SQL helpers as the app, in id order; a failed query fails the test
 * instead of looking like an empty table.
 */
async function rows(): Promise<SqlRow[]> {
  let out: SqlRow[] = []
  await selectSql({ sql: 'SELECT * FROM `gallery_picture` ORDER BY `id`', success: (r) => (out = r ?? []), fail: (e) => expect.fail(String(e)) })
  return out
}

/** Runs a save to its end, moving the fake clock over the retry's wait. */
async function save(...args: Parameters<typeof saveDraft>) {
  // The fake clock must be on before `saveDraft` starts, or the retry's wait would run on real
  // time. Moving it by the whole wait does no harm to a save that needs no retry.
  vi.useFakeTimers()
  const done = saveDraft(...args)
  await vi.advanceTimersByTimeAsync(DRAFT_RETRY_MS)
  const ok = await done
  vi.useRealTimers()
  return ok
}

/**
 * Writes a real file under `_temp/`, with its own name as content unless told otherwise, so that a
 * copy has something to read.
 */
async function picked(name: string, text = name): Promise<QueuedPicture> {
  const path = `_temp/k1_${name}`
  await writeFile(path, text)
  return newPicture(path)
}

describe('draft files', () => {
  it('copies picked files into the draft folder; remote pictures and kept copies stay', async () => {
    const local = await picked('a.png', 'PNG BYTES')
    const remote = newPicture('https://cdn.example.com/p/1.jpg')
    const kept = newPicture('_doc/plog_draft/d1_2.jpg')
    // No file is written for this path. The save must still succeed and leave the `src` as it was.
    const gone = newPicture('_temp/missing.jpg')
    const form = newPlogForm()
    expect(await save(form, [local, remote, kept, gone], 0)).toBe(true)
    expect(local.src).toMatch(/^_doc\/plog_draft\/d\d+_\d{1,4}\.png$/)
    expect(await readAsText(local.src)).toBe('PNG BYTES')
    expect([remote.src, kept.src, gone.src]).toEqual(['https://cdn.example.com/p/1.jpg', '_doc/plog_draft/d1_2.jpg', '_temp/missing.jpg'])
    const [row] = await rows()
    // The row must hold the new path of the copied picture, so copying has to come before the form
    // is turned into JSON.
    expect(JSON.parse(String(row.datas)).picsData.map((p: QueuedPicture) => p.src)).toEqual([local.src, remote.src, kept.src, gone.src])
  })

  // The letter case of an extension is kept. One that is too long, holds a dash, or has its dot at
  // the start of the name or in a folder gives way to `.jpg`.
  it.each([
    ['_temp/x_a.jpeg', '.jpeg'],
    ['_temp/x_a.PNG', '.PNG'],
    ['_temp/x_a.toolong', '.jpg'],
    ['_temp/x_a.j-g', '.jpg'],
    ['_temp/noext', '.jpg'],
    ['_temp/.hidden', '.jpg'],
    ['_temp/x.a/b', '.jpg'],
  ])('a copy of %s ends in "%s"', (src, ext) => {
    expect(draftExtension(src)).toBe(ext)
    expect(draftCopyPath(src, 1700000000000, 42)).toBe(`_doc/plog_draft/d1700000000000_42${ext}`)
  })

  // A matching start is not enough: `..` could lead out of the folder, and `plog_draftx` is a
  // different folder.
  it.each([
    ['_doc/plog_draft/d1_2.jpg', true],
    ['file://_doc/plog_draft/d1_2.jpg', true],
    ['_doc/plog_draft/../secret.db', false],
    ['_doc/plog_draftx/a.jpg', false],
    ['_temp/plog_draft/a.jpg', false],
    ['https://x/plog_draft/a.jpg', false],
  ])('%s lies in the draft folder: %s', (src, inside) => {
    expect(isDraftPath(src)).toBe(inside)
  })
})

describe('the draft row', () => {
  it('writes the form with its pictures as a plog draft with the local time', async () => {
    const p = await picked('a.jpg')
    const form = { ...newPlogForm(), title: '西湖一日' }
    expect(await save(form, [p], 0)).toBe(true)
    const [row] = await rows()
    expect(row).toMatchObject({ id: 1, type: 1, uptime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    const datas = JSON.parse(String(row.datas))
    // Compares the keys as a list, so the saved form must have the same fields in the same order
    // as a new one.
    expect(Object.keys(datas)).toEqual(Object.keys(newPlogForm()))
    expect(datas).toMatchObject({ title: '西湖一日', picsData: [{ src: p.src, isup: '0' }] })
    expect(form.picsData).toEqual([p])
  })

  // An id of 0 adds a row, while the id of an existing draft replaces that row. The second save
  // gets `again` with the `src` the first one left in it.
  it('a reopened draft saved twice stays one row, under its own id', async () => {
    expect(await save(newPlogForm(), [await picked('first.jpg')], 0)).toBe(true)
    const [{ id }] = await rows()
    const again = await picked('second.jpg')
    expect(await save({ ...newPlogForm(), title: 'one' }, [again], Number(id))).toBe(true)
    expect(await save({ ...newPlogForm(), title: 'two' }, [again], Number(id))).toBe(true)
    const all = await rows()
    expect(all).toHaveLength(1)
    expect(all[0].id).toBe(id)
    expect(JSON.parse(String(all[0].datas)).title).toBe('two')
  })

  it('a failed write with a readable table keeps the other drafts and writes again 800 ms later', async () => {
    expect(await save(newPlogForm(), [await picked('other.jpg')], 0)).toBe(true)
    // Set only after the first draft is stored, so the failure hits the write of the second one.
    w.platform.sqlite.failNext('execute')
    vi.useFakeTimers()
    const done = saveDraft(newPlogForm(), [await picked('mine.jpg')], 0)
    // One millisecond before the wait ends there is still only the old row; the next millisecond
    // brings the second write.
    await vi.advanceTimersByTimeAsync(DRAFT_RETRY_MS - 1)
    expect(await rows()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await done).toBe(true)
    expect(await rows()).toHaveLength(2)
    expect(w.platform.sqlite.sqls.filter((s) => s.startsWith('DROP'))).toEqual([])
  })

  it('a missing table is dropped and made anew once, then the row is written', async () => {
    await w.platform.sqlite.execute('first', 'DROP TABLE `gallery_picture`', [])
    const before = w.platform.sqlite.sqls.length
    expect(await save(newPlogForm(), [await picked('a.jpg')], 0)).toBe(true)
    // Cutting at " (" drops the column lists and values. The SELECT is the probe that tells a
    // missing table from a write that merely failed.
    expect(w.platform.sqlite.sqls.slice(before).map((s) => s.split(' (')[0])).toEqual([
      'REPLACE INTO `gallery_picture`',
      'SELECT `datas` FROM `gallery_picture` LIMIT 1',
      'DROP TABLE `gallery_picture`',
      'CREATE TABLE `gallery_picture`',
      'REPLACE INTO `gallery_picture`',
    ])
    expect(await rows()).toHaveLength(1)
  })

  it('one repair only: a second failed write gives up', async () => {
    // Fails every REPLACE but leaves the SELECT working, so the table counts as readable: one
    // probe, one more write, then false.
    w.platform.sqlite.failWhen = (call, sql) => call === 'execute' && /^REPLACE/.test(sql ?? '') && 'disk I/O error'
    expect(await save(newPlogForm(), [await picked('a.jpg')], 0)).toBe(false)
    expect(w.platform.sqlite.sqls.filter((s) => s.startsWith('REPLACE'))).toHaveLength(2)
    expect(w.platform.sqlite.sqls.filter((s) => s.startsWith('SELECT `datas`'))).toHaveLength(1)
  })
})
