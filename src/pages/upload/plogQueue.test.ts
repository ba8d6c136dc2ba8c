/*
 * Drives photo sets from files in the test world to a row of `up_picture`, then compares the
 * stored JSON, the copied bytes and the caller's own picture records. The second group covers what
 * follows the write, where a count kept in storage links one failed insert to the next. Each test
 * starts from a new world with a fresh queue table, so row positions and SQL counts depend on that
 * test alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fileExists, readAsArrayBuffer, writeFile } from '@/platform/files'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { selectRows } from '@/app/queueCore'
import { insertSql, newTable } from '@/utils/sqlDatabase'
import { deviceBlock } from '@/utils/provenance'
import { getStorage, setStorage } from '@/utils/storage'
import { newPicture, newPlogForm, type QueuedPicture } from './plogForm'
import {
  afterInsertFailed,
  afterQueued,
  needsDraftCopy,
  newCid,
  PLOG_REBUILD,
  QUEUE_TABLE_CHECK,
  queuePlog,
  type DeviceRecord,
} from './plogQueue'

let w: TestWorld
beforeEach(async () => {
  w = setupTestWorld()
  await newTable('up_picture')
})

/**
 * Different small seeds differ at every position (seed 1 starts 1, 8, 15; seed 2 starts 2, 9, 16),
 * so comparing bytes shows which source a copy came from.
 */
const bytes = (seed: number) => new Uint8Array(Array.from({ length: 32 }, (_, i) => (i * 7 + seed) & 0xff))
const device = (): DeviceRecord => ({ ...deviceBlock(), lat: 30.2467, lng: 120.1485 })
const rows = () => selectRows('SELECT `id`,`datas`,`type`,`isup`,`uptime` FROM `up_picture` ORDER BY `id`')
/**
 * Turns the callbacks into a promise that rejects on failure, so a setup row that was not written
 * stops the test at once.
 */
const insertRaw = (table: string, data: Record<string, unknown>) =>
  new Promise<void>((resolve, reject) => void insertSql({ table, data, success: () => resolve(), fail: reject }))

async function picked(name: string, seed: number, hash?: string): Promise<QueuedPicture> {
  const path = `_temp/${name}`
  await writeFile(path, bytes(seed))
  return newPicture(path, hash)
}

/**
 * Builds a new record per call: `queuePlog` writes `cid` into the record it is given, and the
 * expected value must not be that same object.
 */
const onServer = (): QueuedPicture => ({
  id: 77,
  ...newPicture('https://cdn.example.com/pic/400/77.jpg'),
  isup: '1',
  phototime: '2026-04-01',
  certificateData: {},
})

describe('the queue row', () => {
  it('copies picked files into the draft folder and writes the form with client ids and provenance', async () => {
    // One picture for each path through the copying: already on the server, picked with an
    // extension, picked without one, and already under `_doc/`.
    const pics = [onServer(), await picked('lake.JPG', 1, 'aa11'), await picked('hill', 2), { ...newPicture('_doc/plog_draft/d1_2.png', 'cc33') }]
    await writeFile('_doc/plog_draft/d1_2.png', bytes(3))
    const form = { ...newPlogForm(), description: '雾散之前', picNum: 4 }
    const before = Date.now()

    expect(await queuePlog(form, pics, device())).toEqual({ ok: true })

    const [row] = await rows()
    expect(row).toMatchObject({ type: 1, isup: 0 })
    expect(Number(row.uptime)).toBeGreaterThanOrEqual(before)
    const datas = JSON.parse(String(row.datas))
    // Key order is compared too, because `datas` keeps it; assigning `picsData` to the existing
    // key leaves its place unchanged.
    expect(Object.keys(datas)).toEqual(Object.keys(newPlogForm()))
    const [server, lake, hill, draft] = datas.picsData
    // a picture on the server only gets a new client id
    expect(server).toEqual({ ...onServer(), cid: server.cid })
    expect(server.cid).toMatch(/^\d{13}\d{1,7}$/)
    // picked files are copied; src and v_src both name the copy, with the extension kept or ".jpg"
    expect(lake.src).toMatch(/^_doc\/plog_draft\/d\d{13}_\d{1,4}\.JPG$/)
    expect(hill.src).toMatch(/^_doc\/plog_draft\/d\d{13}_\d{1,4}\.jpg$/)
    expect([lake.v_src, hill.v_src]).toEqual([lake.src, hill.src])
    expect(new Uint8Array(await readAsArrayBuffer(lake.src))).toEqual(bytes(1))
    expect(new Uint8Array(await readAsArrayBuffer(hill.src))).toEqual(bytes(2))
    // a draft copy is used as it is
    expect(draft.src).toBe('_doc/plog_draft/d1_2.png')
    expect(draft.v_src).toBe(draft.src)
    // the device block sits beside the hash; a picture without a digest has none
    const block = deviceBlock()
    expect(lake.certificateData).toEqual({ hash: 'aa11', ...block, lat: 30.2467, lng: 120.1485 })
    // The old certificate is spread before the device block, so `hash` stays first in the stored
    // JSON.
    expect(Object.keys(lake.certificateData).slice(0, 2)).toEqual(['hash', 'platform'])
    expect(hill.certificateData).toEqual({ ...block, lat: 30.2467, lng: 120.1485 })
    expect(block.platform).toBe('3')
    expect(new Set([server.cid, lake.cid, hill.cid, draft.cid]).size).toBe(4)
    // the records shared with the picture step carry the same fields
    expect(pics[1].src).toBe(lake.src)
    // `queuePlog` changes the records in place, so whoever still holds them sees the new `src` and
    // `cid`.
    expect(pics[1].cid).toBe(lake.cid)
  })

  it('without the device position the provenance has no lat and lng', async () => {
    const pics = [await picked('a.jpg', 1, 'h1')]
    await queuePlog(newPlogForm(), pics, deviceBlock())
    const datas = JSON.parse(String((await rows())[0].datas))
    expect(datas.picsData[0].certificateData).toEqual({ hash: 'h1', ...deviceBlock() })
  })

  it('gives two copies of the same millisecond and number different names, and never overwrites a file', async () => {
    // With the clock fixed, the names can differ only by their random number.
    vi.spyOn(Date, 'now').mockReturnValue(1_760_000_000_000)
    const pics = [await picked('a.jpg', 1), await picked('b.jpg', 2), await picked('c.jpg', 3)]
    await writeFile('_doc/plog_draft/d1760000000000_1000.jpg', bytes(9))
    // The draws are used in order: 0.5 gives a.jpg 5000; b.jpg draws 5000 again, which is taken,
    // then 3000; c.jpg draws 1000, which exists on disk, then 2000. The 0.7 left over serves the
    // client ids.
    vi.spyOn(Math, 'random').mockReturnValue(0.7).mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValueOnce(0.3).mockReturnValueOnce(0.1).mockReturnValueOnce(0.2)
    expect(await queuePlog(newPlogForm(), pics, deviceBlock())).toEqual({ ok: true })
    expect(pics.map((p) => p.src)).toEqual(['5000', '3000', '2000'].map((n) => `_doc/plog_draft/d1760000000000_${n}.jpg`))
    for (const [i, p] of pics.entries()) expect(new Uint8Array(await readAsArrayBuffer(p.src))).toEqual(bytes(i + 1))
    expect(new Uint8Array(await readAsArrayBuffer('_doc/plog_draft/d1760000000000_1000.jpg'))).toEqual(bytes(9))
  })

  it('a copy that fails is an error while building: nothing is written', async () => {
    const pics = [await picked('a.jpg', 1), newPicture('_temp/gone.jpg')]
    const outcome = await queuePlog(newPlogForm(), pics, deviceBlock())
    expect(outcome).toMatchObject({ ok: false, stage: 'build' })
    expect(await rows()).toEqual([])
    // `src` is reassigned only after all copies have succeeded, so even the picture whose own file
    // could be copied still names its source and can be queued again.
    expect(pics[0].src).toBe('_temp/a.jpg')
  })

  it('a refused insert is reported as such', async () => {
    // Only the replacing insert into the queue table fails; copying and building still succeed,
    // which is what separates stage 'insert' from 'build'.
    w.platform.sqlite.failWhen = (call, sql) => (call === 'execute' && sql?.startsWith('REPLACE INTO `up_picture`') ? 'disk I/O error' : false)
    const outcome = await queuePlog(newPlogForm(), [await picked('a.jpg', 1)], deviceBlock())
    expect(outcome).toMatchObject({ ok: false, stage: 'insert' })
  })

  it.each([
    ['_temp/a.jpg', true],
    ['/storage/DCIM/a.jpg', true],
    ['file:///storage/DCIM/a.jpg', true],
    ['_doc/plog_draft/d1_1.jpg', false],
    ['file://_doc/other/a.jpg', false],
    ['https://cdn.example.com/a.jpg', false],
    ['', false],
  ])('copies %s: %s', (src, copied) => {
    expect(needsDraftCopy(src)).toBe(copied)
  })

  it('makes client ids of the time and a number from 1 to 1000000', () => {
    expect(newCid(1700000000000, () => 0)).toBe('17000000000001')
    // 0.9999999 * 1000000 is 999999.9, floored to 999999, plus 1.
    expect(newCid(1700000000000, () => 0.9999999)).toBe('17000000000001000000')
  })
})

describe('after the row is written or refused', () => {
  it('a written row clears the repair count and deletes the draft it came from, only that one', async () => {
    // The shared setup makes only the queue table, so the draft table is made here.
    await newTable('gallery_picture')
    await insertRaw('gallery_picture', { id: 5, datas: '{}', type: 1, uptime: '2026-04-12 10:00:00' })
    await insertRaw('gallery_picture', { id: 6, datas: '{}', type: 1, uptime: '2026-04-12 10:00:00' })
    setStorage(PLOG_REBUILD, 1)
    await afterQueued(5)
    expect(getStorage(PLOG_REBUILD)).toBe(false)
    expect((await selectRows('SELECT `id` FROM `gallery_picture`')).map((r) => r.id)).toEqual([6])
    // An id that is not above 0 means there was no draft: the function returns before the delete,
    // and row 6 stays.
    await afterQueued(0)
    expect((await selectRows('SELECT `id` FROM `gallery_picture`')).map((r) => r.id)).toEqual([6])
  })

  it('runs again first, then repairs twice keeping a readable table with its rows, then gives up and clears the count', async () => {
    await insertRaw('up_picture', { datas: '{"title":"other work"}', isup: '0', type: '1', uptime: '1' })
    // The first failure on a page returns before the count is read or written, so it uses up none
    // of the two repairs.
    expect(await afterInsertFailed(true)).toBe('rerun')
    expect(getStorage(PLOG_REBUILD)).toBe(false)
    expect(await afterInsertFailed(false)).toBe('repaired')
    expect(getStorage(PLOG_REBUILD)).toBe(1)
    expect(await afterInsertFailed(false)).toBe('repaired')
    expect(getStorage(PLOG_REBUILD)).toBe(2)
    expect(w.platform.sqlite.sqls.filter((s) => s === QUEUE_TABLE_CHECK)).toHaveLength(2)
    expect((await rows()).map((r) => r.datas)).toEqual(['{"title":"other work"}'])
    // The count is now 2, which meets `REBUILD_LIMIT`: no third repair runs, and clearing the
    // count lets a later publish start again from 0.
    expect(await afterInsertFailed(false)).toBe('give-up')
    expect(getStorage(PLOG_REBUILD)).toBe(false)
  })

  it('drops and makes anew a queue table whose columns cannot be read', async () => {
    const sqlite = w.platform.sqlite
    await sqlite.execute('first', 'DROP TABLE `up_picture`', [])
    // This table lacks `type`, `isup` and `uptime`, so the probe for all four queue columns fails
    // although the table exists.
    await sqlite.execute('first', 'CREATE TABLE `up_picture` (`id` integer PRIMARY KEY AUTOINCREMENT, `datas` text)', [])
    setStorage(PLOG_REBUILD, 1)
    expect(await afterInsertFailed(false)).toBe('repaired')
    const sqls = sqlite.sqls
    // Slicing from the probe leaves out the setup statements; the columns are looked up before
    // anything is dropped.
    expect(sqls.slice(sqls.indexOf(QUEUE_TABLE_CHECK))).toEqual([
      QUEUE_TABLE_CHECK,
      'SELECT `name` FROM pragma_table_info(?)',
      'DROP TABLE `up_picture`',
      'CREATE TABLE `up_picture` (`id` integer PRIMARY KEY AUTOINCREMENT,`datas` text,`type` integer,`isup` integer,`uptime` text)',
    ])
    // Queueing once more shows that the remade table takes a row, and that the row names a file
    // that exists.
    expect(await queuePlog(newPlogForm(), [await picked('a.jpg', 1)], deviceBlock())).toEqual({ ok: true })
    expect(await fileExists((JSON.parse(String((await rows())[0].datas)).picsData[0].src))).toBe(true)
  })
})
