/*
 * Forms are queued against a test world with its own files and SQLite database, then the table and
 * the queue folder are read back. A successful call must leave one row whose `url` names a copy of
 * the video; a failed one must leave neither row nor copy. Failures are provoked by a source file
 * that was never written, or by `failWhen`, which makes chosen statements fail until it is reset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fileExists, listDir, readAsArrayBuffer, readAsText, writeFile } from '@/platform/files'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { selectRows } from '@/app/queueCore'
import { newTable } from '@/utils/sqlDatabase'
import { newVlogForm, type VlogForm } from './vlogForm'
import { isQueuedCopy } from './plogForm'
import { copyVideoIntoQueue, queuedForm, queueVlog } from './vlogQueue'

let w: TestWorld
beforeEach(async () => {
  // The world is set up first and the queue table second, so each test starts with `up_picture` in
  // place. Those about a missing or outdated table drop it themselves.
  w = setupTestWorld()
  await newTable('up_picture')
})

const rows = () => selectRows('SELECT `id`,`datas`,`type`,`isup`,`uptime` FROM `up_picture` ORDER BY `id`')
/**
 * Date, place, tags and cover stay empty, yet such a form is queued: `queueVlog` does not repeat
 * the checks of the form.
 */
const form = (over: Partial<VlogForm> = {}): VlogForm => ({ ...newVlogForm(), description: '湖边的风', url: '_temp/k1_trip.MP4', ...over })

describe('the queue row of a video', () => {
  it('names a copy of the video under the queue folder, never the temporary file', async () => {
    await writeFile('_temp/k1_trip.MP4', 'VIDEO BYTES')
    const before = Date.now()
    const outcome = await queueVlog(form())
    expect(outcome.ok).toBe(true)
    const [row] = await rows()
    expect(row).toMatchObject({ type: 2, isup: 0 })
    // `uptime` is compared with `Date.now()`, so it has to be in milliseconds; a value in seconds
    // would be far smaller.
    expect(Number(row.uptime)).toBeGreaterThanOrEqual(before)
    const datas = JSON.parse(String(row.datas))
    expect(Object.keys(datas)).toEqual(Object.keys(newVlogForm()))
    // The source ends in '.MP4' but the copy in '.mp4': the extension is lowered on the way.
    expect(datas.url).toMatch(/^_doc\/vlog_queue\/v\d+_\d+\.mp4$/)
    expect(await readAsText(datas.url)).toBe('VIDEO BYTES')
  })

  it('keeps an https address of an unchanged edited video and a copy already queued', async () => {
    expect(await copyVideoIntoQueue('https://cdn.example/v/1.mp4')).toBe('https://cdn.example/v/1.mp4')
    expect(await copyVideoIntoQueue('_doc/vlog_queue/v1_2.mp4')).toBe('_doc/vlog_queue/v1_2.mp4')
    // Starting with the queue folder is not enough, since '..' leads back out of it.
    expect(isQueuedCopy('_doc/vlog_queue/../install.db')).toBe(false)
  })

  it('a copy that fails is a failed insert: nothing is queued', async () => {
    // Nothing was written at this path, so the copy has no source. The caller gets `ok: false`
    // rather than an exception.
    const outcome = await queueVlog(form({ url: '_temp/gone.mp4' }))
    expect(outcome.ok).toBe(false)
    expect(await rows()).toEqual([])
  })

  it('a failed insert queues nothing and leaves no copy behind', async () => {
    await writeFile('_temp/k1_trip.MP4', 'VIDEO BYTES')
    // Just the `REPLACE` that writes the row fails, while copying the file is left alone. The
    // empty folder at the end therefore shows that the copy does not outlive its failed row.
    w.platform.sqlite.failWhen = (call, sql) => call === 'execute' && /^REPLACE/.test(sql ?? '') && 'disk I/O error'
    expect((await queueVlog(form())).ok).toBe(false)
    w.platform.sqlite.failWhen = undefined
    expect(await rows()).toEqual([])
    expect(await listDir('_doc/vlog_queue')).toEqual([])
  })

  it('rebuilds a missing queue table and still writes the row', async () => {
    await w.platform.sqlite.execute('first', 'DROP TABLE `up_picture`', [])
    await writeFile('_temp/k1_trip.MP4', 'V')
    expect((await queueVlog(form())).ok).toBe(true)
    expect(await rows()).toHaveLength(1)
  })

  it('drops a queue table without `datas`; other probe failures keep the rows', async () => {
    await w.platform.sqlite.execute('first', 'DROP TABLE `up_picture`', [])
    // This table has an `id` but no `datas` column, so the first row can only be written once the
    // table has been replaced.
    await w.platform.sqlite.execute('first', 'CREATE TABLE `up_picture` (`id` integer PRIMARY KEY AUTOINCREMENT, `old` text)', [])
    await writeFile('_temp/k1_trip.MP4', 'V')
    expect((await queueVlog(form({ title: 'first' }))).ok).toBe(true)
    // Now the probe fails because of a lock, which says nothing about the columns. Rebuilding the
    // table here would lose the row 'first', so both titles must still be there afterwards.
    w.platform.sqlite.failWhen = (call, sql) => call === 'select' && /^SELECT `datas` FROM `up_picture` LIMIT 1/.test(sql ?? '') && 'database is locked'
    expect((await queueVlog(form({ title: 'second' }))).ok).toBe(true)
    w.platform.sqlite.failWhen = undefined
    expect((await rows()).map((r) => JSON.parse(String(r.datas)).title)).toEqual(['first', 'second'])
  })

  it('the chosen topics replace the kept topic ids; none chosen keeps them', () => {
    const kept = form({ subjectId: '4,5' })
    // Ids may be numbers or text: 7 and '8' join to '7,8', and the kept '4,5' is replaced, not
    // extended.
    expect(queuedForm(kept, [{ id: 7, title: '湖' }, { id: '8', title: '山' }]).subjectId).toBe('7,8')
    expect(queuedForm(kept, []).subjectId).toBe('4,5')
    // `queuedForm` returns a changed form and leaves its argument as it was.
    expect(kept.subjectId).toBe('4,5')
  })
})

it('the copy is byte-identical', async () => {
  // Since 31 is odd, each run of 256 steps yields every byte value once: 0, 31, 62 and so on, with
  // step 9 wrapping from 279 to 23. Many of these bytes are not valid UTF-8, so a copy made by way
  // of text would not match.
  const bytes = new Uint8Array(Array.from({ length: 4096 }, (_, i) => (i * 31) & 0xff))
  await writeFile('_temp/k2_clip.webm', bytes)
  const to = await copyVideoIntoQueue('_temp/k2_clip.webm')
  expect(to.endsWith('.webm')).toBe(true)
  expect(await fileExists(to)).toBe(true)
  expect(new Uint8Array(await readAsArrayBuffer(to))).toEqual(bytes)
})
