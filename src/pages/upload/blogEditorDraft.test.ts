/*
 * Runs the draft saving of `blogEditorDraft` against the test world's SQLite table and files, from
 * the form down to the stored row. Each test starts with a fresh world and a new `gallery_picture`
 * table, calls `save` or `persistDraftImages`, then reads back through `rows` or through the log
 * of statements. The failure tests make the first write fail and check which repair follows.
 * `save` switches to fake timers for the wait before the retry, so a test must not expect them to
 * be running afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { readAsText, writeFile } from '@/platform/files'
import { newTable, selectSql, type SqlRow } from '@/utils/sqlDatabase'
import { newBlogForm, type BlogForm } from './blogForm'
import { imageBlock, textBlock } from './blogEditorBlocks'
import { persistDraftImages, saveBlogDraft } from './blogEditorDraft'
import { DRAFT_RETRY_MS } from './plogDraft'

let w: TestWorld

beforeEach(async () => {
  w = setupTestWorld()
  w.platform.files.packageLoader = undefined
  // The table is made anew for each test, which is why the first saved row can be expected under
  // id 1.
  await newTable('gallery_picture')
})
afterEach(() => {
  // `save` restores the real timers itself, but not when the saving throws; this keeps fake timers
  // from leaking into the next test.
  vi.useRealTimers()
})

/**
 * `selectSql` reports through callbacks, so the result is caught in `out`; a failing read fails
 * the test instead of looking like an empty table.
 */
async function rows(): Promise<SqlRow[]> {
  let out: SqlRow[] = []
  await selectSql({ sql: 'SELECT * FROM `gallery_picture` ORDER BY `id`', success: (r) => (out = r ?? []), fail: (e) => expect.fail(String(e)) })
  return out
}

/**
 * Fake timers must be on before the saving starts, or its sleep would use the real clock. The
 * clock is then moved by the retry delay, which covers the one wait a failed first write causes; a
 * write that succeeds at once does not need it.
 */
async function save(form: BlogForm, cgid: number) {
  vi.useFakeTimers()
  const done = saveBlogDraft(form, cgid)
  await vi.advanceTimersByTimeAsync(DRAFT_RETRY_MS)
  const ok = await done
  vi.useRealTimers()
  return ok
}

/**
 * Starting from `newBlogForm` keeps the form's key order, because overriding a spread key leaves
 * it in its place.
 */
const blog = (title: string): BlogForm => ({ ...newBlogForm(), title, pic: 'https://cdn.example/cover.jpg', content: [textBlock('第一天'), textBlock()] })
/**
 * Each logged statement is cut at its first " (", so column lists and values drop out and only the
 * head is compared.
 */
const sqls = () => w.platform.sqlite.sqls.map((s) => s.split(' (')[0])

describe('a blog draft', () => {
  it('is written as type 3 with the form and the local time', async () => {
    expect(await save(blog('西湖三日'), 0)).toBe(true)
    const [row] = await rows()
    // A `cgid` of 0 leaves `id` out of the row, so the database numbers it, here 1.
    expect(row).toMatchObject({ id: 1, type: 3, uptime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    const datas = JSON.parse(String(row.datas))
    // The comparison is of ordered lists, so a draft written with the same keys in another order
    // fails.
    expect(Object.keys(datas)).toEqual(Object.keys(newBlogForm()))
    expect(datas).toMatchObject({ title: '西湖三日', content: [{ elName: 'NbText', propsValue: { text: '第一天' } }, { propsValue: { text: '' } }] })
  })

  it('a resumed draft saved twice stays one row, under its own id', async () => {
    expect(await save(blog('another'), 0)).toBe(true)
    expect(await save(blog('first'), 0)).toBe(true)
    // The second row is used on purpose: with another draft at id 1, a save that replaced the
    // wrong row would show up.
    const id = Number((await rows())[1].id)
    expect(await save(blog('again'), id)).toBe(true)
    expect(await save(blog('and again'), id)).toBe(true)
    const all = await rows()
    expect(all.map((r) => [r.id, JSON.parse(String(r.datas)).title])).toEqual([
      [1, 'another'],
      [id, 'and again'],
    ])
  })

  it('copies a local picture into the draft folder; remote pictures and kept copies stay', async () => {
    await writeFile('_temp/k1_lake.png', 'PNG BYTES')
    // Of the five sources the first alone is copied: the second is remote, the third is already in
    // the draft folder, the fourth is local but has no file, so its copy fails, and the empty one
    // is filtered out.
    const form: BlogForm = {
      ...newBlogForm(),
      content: [imageBlock('_temp/k1_lake.png'), imageBlock('https://cdn.example/1.jpg'), imageBlock('_doc/plog_draft/d1_2.jpg'), imageBlock('_temp/gone.jpg'), imageBlock('')],
    }
    // The form is changed in place, so the new paths are read from the same object.
    await persistDraftImages(form)
    const srcs = form.content.map((b) => b.propsValue.imageSrc)
    expect(srcs[0]).toMatch(/^_doc\/plog_draft\/d\d+_\d{1,4}\.png$/)
    expect(await readAsText(String(srcs[0]))).toBe('PNG BYTES')
    expect(srcs.slice(1)).toEqual(['https://cdn.example/1.jpg', '_doc/plog_draft/d1_2.jpg', '_temp/gone.jpg', ''])
  })
})

describe('a failed write', () => {
  it('a busy probe keeps every draft and writes again 800 ms later', async () => {
    expect(await save(blog('kept'), 0)).toBe(true)
    let first = true
    // A returned text makes the call fail with that message, and false lets it through. The first
    // REPLACE fails once, because the comma expression clears `first` while returning the text;
    // the probing SELECT fails for as long as the hook is set.
    w.platform.sqlite.failWhen = (call, sql) => {
      if (call === 'execute' && /^REPLACE/.test(sql ?? '') && first) return ((first = false), 'database is locked')
      if (call === 'select' && /^SELECT `datas`/.test(sql ?? '')) return 'database is locked'
      return false
    }
    expect(await save(blog('mine'), 0)).toBe(true)
    w.platform.sqlite.failWhen = undefined
    expect((await rows()).map((r) => JSON.parse(String(r.datas)).title)).toEqual(['kept', 'mine'])
    // The one CREATE comes from the setup before the test. A DROP here would mean that a lock was
    // taken for a broken table and that 'kept' was lost.
    expect(sqls().filter((s) => s.startsWith('DROP') || s.startsWith('CREATE'))).toEqual(['CREATE TABLE `gallery_picture`'])
  })

  it('a missing table is made, not dropped, then the row is written', async () => {
    await w.platform.sqlite.execute('first', 'DROP TABLE `gallery_picture`', [])
    // The log already holds the setup and the DROP above, so its length marks where the save's own
    // statements begin.
    const before = w.platform.sqlite.sqls.length
    expect(await save(blog('new'), 0)).toBe(true)
    // The write fails, the probe fails too, and the column query finds no table, so the repair
    // goes straight to CREATE without a DROP before the second write.
    expect(sqls().slice(before)).toEqual([
      'REPLACE INTO `gallery_picture`',
      'SELECT `datas` FROM `gallery_picture` LIMIT 1',
      'SELECT `name` FROM pragma_table_info(?)',
      'CREATE TABLE `gallery_picture`',
      'REPLACE INTO `gallery_picture`',
    ])
    expect(await rows()).toHaveLength(1)
  })

  it('a table without `datas` is dropped and made anew', async () => {
    await w.platform.sqlite.execute('first', 'DROP TABLE `gallery_picture`', [])
    // This table exists but lacks the column, so both the write and the probe of `datas` fail,
    // although the columns can be listed.
    await w.platform.sqlite.execute('first', 'CREATE TABLE `gallery_picture` (`id` integer PRIMARY KEY AUTOINCREMENT, `other` text)', [])
    const before = w.platform.sqlite.sqls.length
    expect(await save(blog('repaired'), 0)).toBe(true)
    expect(sqls().slice(before)).toContain('DROP TABLE `gallery_picture`')
    expect((await rows()).map((r) => JSON.parse(String(r.datas)).title)).toEqual(['repaired'])
  })

  it('one repair only: a second failed write gives up', async () => {
    // The `&&` chain yields the error text for a REPLACE and false for other statements, so both
    // the first write and the retry fail.
    w.platform.sqlite.failWhen = (call, sql) => call === 'execute' && /^REPLACE/.test(sql ?? '') && 'disk I/O error'
    expect(await save(blog('lost'), 0)).toBe(false)
    expect(sqls().filter((s) => s.startsWith('REPLACE'))).toHaveLength(2)
  })
})
