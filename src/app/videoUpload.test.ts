/*
 * Drives the video queue from end to end: a test writes a local file, inserts a queue row that
 * names it, emits galleryStartUpload and waits until the simulated server lists a published video.
 * On the way, the size, the platform and the credential decide between one form upload, multipart
 * PUTs and the native plug-in. The tests then compare stored bytes, recorded requests, emitted
 * events, toasts and the remaining row. The stored flag uploadIng marks a running upload and must
 * be false again after an ending, or the queue would stay blocked. Setup mostly runs on the real
 * clock, before fake timers are switched on.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/events'
import { fileExists, listDir, writeFile } from '@/platform/files'
import { deleteSql } from '@/utils/sqlDatabase'
import { getStorage, removeStorage } from '@/utils/storage'
import { STORAGE_REST } from '@standins/settings'
import { registerQueueHandlers } from './publishQueue'
import { createTestHost, holdRequests, insertRow, isStorageForm, queueRows, queueWorld, refuseFirstDelete, until, vlogForm, writeLocalFile, type QueueWorld } from './queueTesting'

afterEach(() => {
  // Fake timers replace global functions, so leaving them on would freeze the clock for the next
  // test's setup.
  vi.useRealTimers()
})

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
/**
 * Emitting does not wait for the upload, so callers must wait for an effect such as a published
 * entry or a toast.
 */
const start = () => $emit('galleryStartUpload')
const published = (w: QueueWorld) => w.standins.state.queue.published
/**
 * Multipart stages in the order they were sent. An empty list means that the app sent no PUT
 * itself.
 */
const stages = (w: QueueWorld) => w.platform.net.sent.filter((s) => s.method === 'PUT').map((s) => s.header['X-Upyun-Multi-Stage'])
const partSizes = (w: QueueWorld) => w.platform.net.sent.filter((s) => s.header['X-Upyun-Multi-Stage'] === 'upload').map((s) => (s.data as ArrayBuffer).byteLength)
const formUploads = (w: QueueWorld) => w.platform.net.sent.filter((s) => s.kind === 'upload')
/**
 * Turns a public address back into a storage key: the leading "/storage" of the path belongs to
 * the endpoint, so "/storage/bucket/a.mp4" is looked up as "/bucket/a.mp4".
 */
const storedBytes = (w: QueueWorld, url: string) => w.standins.state.storageFiles.get(decodeURI(new URL(url).pathname).replace(/^\/storage/, ''))?.bytes

/**
 * The file is written before the row that names it, since a row without its file is dropped. Type
 * 2 is published as a gallery video, type 12 as a material video. The returned bytes serve for
 * comparison with the stored object.
 */
async function queueVideo(w: QueueWorld, size: number, path = '_doc/video/clip.mp4', type = 2, extra: Record<string, unknown> = {}) {
  const bytes = await writeLocalFile(path, size, 5)
  const id = await insertRow(vlogForm(path, size, extra), type, 1000)
  return { bytes, id, path }
}

describe('choosing the path', () => {
  // The limit is inclusive: 5242880 bytes still fit the form upload, and one byte more switches to
  // parts.
  it.each([
    [5242880, 'form'],
    [5242881, 'parts'],
  ])('%i bytes go up by the %s path and come back whole', async (size, path) => {
    const w = await queueWorld({ platform: 'web' })
    const { bytes } = await queueVideo(w, size)
    vi.useFakeTimers()
    start()
    await until(() => published(w).length === 1)
    if (path === 'form') {
      expect(w.platform.net.to('/common/upload/bigFormSignature')).toHaveLength(1)
      // The request body is URL-encoded text, hence "%2F" for the slashes of the local path.
      expect(w.platform.net.sent.find((s) => s.url.includes('bigFormSignature'))!.data).toContain('file_name=_doc%2Fvideo%2Fclip.mp4')
      expect(formUploads(w)).toHaveLength(1)
      expect(stages(w)).toEqual([])
    } else {
      expect(w.platform.net.to('/common/upload/upyunToken')).toHaveLength(1)
      expect(formUploads(w)).toEqual([])
      // 5242881 / 2097152 is just over 2.5, which rounds up to three parts between initiate and
      // complete.
      expect(stages(w)).toEqual(['initiate', 'upload', 'upload', 'upload', 'complete'])
      expect(partSizes(w)).toEqual([2097152, 2097152, 1048577])
    }
    const body = published(w)[0].body
    expect(Buffer.from(storedBytes(w, body.url)!).equals(Buffer.from(bytes))).toBe(true)
    // Tags and certificate travel as JSON text inside the body, so they have to be parsed before
    // comparing.
    expect(JSON.parse(body.tagsData)).toEqual([{ name: '旅行', id: '0', type: '1' }])
    const cert = JSON.parse(body.certificateData)
    expect(cert).toMatchObject({ hash: 'videohash', device_id: 'dev-1' })
    expect(cert.ftime).toBeGreaterThanOrEqual(cert.utime)
    // Publishing does not open the video page at once; the page call shows up within the next 3
    // seconds of fake time.
    expect(w.platform.pages.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.platform.pages.calls).toEqual([{ kind: 'navigateTo', url: `/pages/gallery/video?id=${published(w)[0].id}&type=isbill` }])
    expect(w.eventsOf('successUpload')).toEqual([{ ev: 1 }, { isok: true }])
    expect(w.eventsOf('completionPlog')).toHaveLength(1)
    // The row is deleted after the publish, so a later start finds nothing to send again.
    expect(await queueRows()).toEqual([])
    expect(w.host.globalData).toMatchObject({ vlogprogress: 0, uploadType: '' })
    expect(w.host.percents[0]).toBe(1)
    expect(w.host.percents.every((p) => p >= 1 && p <= 100)).toBe(true)
    expect(getStorage('uploadIng')).toBe(false)
  })

  it('sends the file as it is on disk, whatever size the form names', async () => {
    const w = await queueWorld({ platform: 'web' })
    // The file holds 6291556 bytes while the row claims 6291456. The announced length must follow
    // the bytes read, otherwise the last 100 would be lost.
    const bytes = await writeLocalFile('_doc/video/long.mp4', 6 * 1024 * 1024 + 100, 9)
    await insertRow(vlogForm('_doc/video/long.mp4', 6 * 1024 * 1024), 2, 1000)
    vi.useFakeTimers()
    start()
    await until(() => published(w).length === 1)
    expect(w.platform.net.sent.find((s) => s.header['X-Upyun-Multi-Stage'] === 'initiate')!.header['X-Upyun-Multi-Length']).toBe(String(bytes.byteLength))
    expect(Buffer.from(storedBytes(w, published(w)[0].body.url)!).equals(Buffer.from(bytes))).toBe(true)
  })

  it('signs every REST request with its own date and names the object by the start time', async () => {
    const w = await queueWorld({ platform: 'web' })
    await queueVideo(w, 5 * 1024 * 1024 + 10)
    vi.useFakeTimers()
    // Built from local time parts because the object key uses local time, whereas the Date header
    // shows the same instant in GMT.
    vi.setSystemTime(new Date(2026, 2, 7, 9, 5, 31))
    start()
    // The checks below expect the second 09:05:31 exactly, so the first PUT has to go out before
    // the fake clock leaves that second.
    await until(() => stages(w).length > 0, 1000, 1)
    const init = w.platform.net.sent.find((s) => s.method === 'PUT')!
    // The signature covers "/bucket/key" without the endpoint's own "/storage" prefix.
    const uri = new URL(init.url).pathname.replace(/^\/storage/, '')
    expect(uri).toMatch(new RegExp(`^/${STORAGE_REST.bucket}/2026/03/07/09_05_31_[0-9a-f]{32}\\.mp4$`))
    expect(init.header.Date).toBe(new Date(2026, 2, 7, 9, 5, 31).toUTCString())
    const pw = md5(STORAGE_REST.password)
    expect(init.header.Authorization).toBe(`UPYUN ${STORAGE_REST.operator}:${md5(`PUT&${uri}&${init.header.Date}&0&${pw}`)}`)
    await until(() => published(w).length === 1)
    for (const s of w.platform.net.sent.filter((x) => x.method === 'PUT')) {
      // Initiate and complete have no body and are signed with length 0; a part is signed with its
      // own byte count. Reusing one signature across stages would therefore not match.
      const len = s.data ? (s.data as ArrayBuffer).byteLength : 0
      expect(s.header.Authorization).toBe(`UPYUN ${STORAGE_REST.operator}:${md5(`PUT&${uri}&${s.header.Date}&${len}&${pw}`)}`)
    }
    // the password's MD5 never reaches the key-value store or the queue row
    expect(JSON.stringify([...w.platform.kv.data.values()])).not.toContain(pw)
    expect(w.platform.sqlite.statements.some((s) => JSON.stringify(s.args).includes(pw))).toBe(false)
  })

  it('publishes a video already stored without any transfer', async () => {
    const w = await queueWorld({ platform: 'web' })
    w.standins.state.storageFiles.set('/nubra-video/kept.mp4', { bytes: new Uint8Array([1, 2]), type: 'video/mp4' })
    // The row already names a web address, so nothing is transferred although its size of 9000000
    // lies above the multipart limit.
    await insertRow(vlogForm('http://127.0.0.1:8787/storage/nubra-video/kept.mp4', 9e6), 2, 1000)
    vi.useFakeTimers()
    start()
    await until(() => published(w).length === 1)
    expect(published(w)[0].body.url).toBe('http://127.0.0.1:8787/storage/nubra-video/kept.mp4')
    expect(w.platform.net.sent.filter((s) => /upyunToken|bigFormSignature|\/storage\//.test(s.url))).toEqual([])
  })

  it('publishes a material video with its provenance as JSON text', async () => {
    const w = await queueWorld({ platform: 'web' })
    await queueVideo(w, 3000, '_doc/m/v.mp4', 12, { material_id: '', group_id: '2' })
    vi.useFakeTimers()
    start()
    // The page call comes after the publish, so waiting for it covers both.
    await until(() => w.platform.pages.calls.length === 1)
    const [m] = published(w)
    expect(m.kind).toBe('material-video')
    expect(JSON.parse(m.body.certificateData)).toMatchObject({ hash: 'videohash', utime: expect.any(Number), ftime: expect.any(Number) })
    expect(w.platform.pages.calls).toEqual([{ kind: 'navigateTo', url: `/pages/material/list?id=${m.id}` }])
  })

  it('drops a row whose video file is gone, without a word', async () => {
    const w = await queueWorld({ platform: 'web' })
    // The row is inserted without writing its file. A missing file cannot be uploaded later
    // either, so the row goes away and the flag is released without a toast.
    await insertRow(vlogForm('_doc/video/gone.mp4', 100), 2, 1000)
    vi.useFakeTimers()
    start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(await queueRows()).toEqual([])
    expect(w.platform.ui.toasts).toEqual([])
    expect(getStorage('uploadIng')).toBe(false)
  })
})

describe('stable copies', () => {
  it('copies a video from the temporary folder once and keeps sending the copy', async () => {
    const w = await queueWorld({ platform: 'web' })
    // 6 MiB is exactly three parts, and the path lies in the temporary folder, which is what
    // triggers the stable copy.
    const { bytes } = await queueVideo(w, 6 * 1024 * 1024, '_temp/picked/clip.mp4')
    let fail = true
    // The rule reads fail at each request, so clearing the variable later lets the retry through
    // without replacing the rule.
    w.platform.net.failWhen = (s) => (fail && s.header['X-Upyun-Part-Id'] === '1' ? 'network down' : false)
    vi.useFakeTimers()
    start()
    await until(() => w.platform.ui.toastTitles.includes('上传失败，请重新上传'))
    // The copy outlives the failed attempt, because the waiting row needs a file to send again.
    expect(await listDir('_doc/chunk_upload_cache')).toHaveLength(1)
    fail = false
    start()
    await until(() => published(w).length === 1)
    const copies = await listDir('_doc/chunk_upload_cache')
    // Still one file after the retry: the second attempt reused the copy instead of making another
    // from the temporary path.
    expect(copies).toHaveLength(1)
    expect(copies[0]).toMatch(/^\d+_clip\.mp4$/)
    expect(Buffer.from(storedBytes(w, published(w)[0].body.url)!).equals(Buffer.from(bytes))).toBe(true)
  })

  it('uses a path in the copy folder or outside the temporary folder as it is', async () => {
    const w = await queueWorld({ platform: 'web' })
    const { queue } = w
    await writeFile('_doc/chunk_upload_cache/1_a.mp4', new Uint8Array([1]))
    expect(await queue.video.ensureStableUploadFile('_doc/chunk_upload_cache/1_a.mp4')).toBe('_doc/chunk_upload_cache/1_a.mp4')
    expect(await queue.video.ensureStableUploadFile('_doc/video/b.mp4')).toBe('_doc/video/b.mp4')
    // An empty path comes back unchanged, while a temporary path whose file is missing rejects.
    expect(await queue.video.ensureStableUploadFile('')).toBe('')
    await expect(queue.video.ensureStableUploadFile('_temp/missing.mp4')).rejects.toThrow()
    // The folder holds just the file written by this test, so none of the calls above made a copy.
    expect(await listDir('_doc/chunk_upload_cache')).toEqual(['1_a.mp4'])
  })

  it('reads the whole file or fails: empty, missing, or slower than 30 s', async () => {
    const w = await queueWorld({ platform: 'web' })
    const { queue } = w
    await writeFile('_doc/empty.mp4', new Uint8Array(0))
    // An empty file is refused here; further on, zero bytes would make zero parts.
    await expect(queue.video.readStableFileToArrayBuffer('_doc/empty.mp4')).rejects.toThrow()
    await expect(queue.video.readStableFileToArrayBuffer('_doc/none.mp4')).rejects.toThrow()
    await writeFile('_doc/ok.mp4', new Uint8Array([7, 8]))
    expect(new Uint8Array(await queue.video.readStableFileToArrayBuffer('_doc/ok.mp4'))).toEqual(new Uint8Array([7, 8]))
    const files = w.platform.files
    // The original method is bound because files.read is about to be replaced and the replacement
    // still calls it for other paths.
    const read = files.read.bind(files)
    files.read = (p) => (p === '_doc/slow.mp4' ? new Promise(() => {}) : read(p))
    vi.useFakeTimers()
    const slow = queue.video.readStableFileToArrayBuffer('_doc/slow.mp4')
    // Handlers are attached before time moves on, since the promise rejects while the timers
    // advance and would otherwise count as an unhandled rejection.
    const outcome = slow.then(
      () => 'read',
      () => 'failed',
    )
    // 29999 ms and 1 ms add up to the limit of 30000 ms. The read itself stays pending forever, so
    // only the time limit can settle the outcome.
    await vi.advanceTimersByTimeAsync(29999)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('failed')
  })
})

describe('the native chunked uploader on phones', () => {
  it('hands the plug-in the stable path, key and operator, and publishes its path', async () => {
    const w = await queueWorld({ platform: 'android' })
    const plugin = w.platform.plugins.chunkUpload!
    await queueVideo(w, 6 * 1024 * 1024, '_temp/v/clip.mp4')
    vi.useFakeTimers()
    start()
    await until(() => published(w).length === 1)
    const [call] = plugin.calls
    expect(call).toMatchObject({
      bucket: STORAGE_REST.bucket,
      operatorName: STORAGE_REST.operator,
      passwordMd5: md5(STORAGE_REST.password),
      chunkSize: 2097152,
      mimeType: 'video/mp4',
    })
    // The plug-in receives the copy and not the temporary path, so the file it reads is the one a
    // retry would use.
    expect(call.filePath).toMatch(/^_doc\/chunk_upload_cache\/\d+_clip\.mp4$/)
    expect(call.saveKey).toMatch(/^\d{4}\/\d\d\/\d\d\/\d\d_\d\d_\d\d_[0-9a-f]{32}\.mp4$/)
    // The published address is endpoint, bucket and the key handed to the plug-in.
    expect(published(w)[0].body.url).toBe(`http://127.0.0.1:8787/storage/${STORAGE_REST.bucket}/${call.saveKey}`)
    expect(w.host.percents).toEqual([1, 50, 100])
    // No PUT was recorded: on this path the plug-in does the transfer and the app sends no parts
    // of its own.
    expect(stages(w)).toEqual([])
  })

  it('publishes the key it asked for when the plug-in succeeds without a path', async () => {
    const w = await queueWorld({ platform: 'android' })
    const plugin = w.platform.plugins.chunkUpload!
    // In manual mode the call stays open until the test answers it.
    plugin.mode = 'manual'
    const { bytes } = await queueVideo(w, 6 * 1024 * 1024)
    vi.useFakeTimers()
    start()
    await until(() => plugin.calls.length === 1)
    const [call] = plugin.calls
    // The object is put into the storage by hand, since the plug-in does not transfer anything
    // here.
    w.standins.state.storageFiles.set(`/${call.bucket}/${call.saveKey}`, { bytes, type: 'video/mp4' })
    // An empty path in the answer makes the app fall back to the saveKey it asked for.
    call.succeed('')
    await until(() => published(w).length === 1)
    expect(published(w)[0].body.url).toBe(`http://127.0.0.1:8787/storage/${STORAGE_REST.bucket}/${call.saveKey}`)
  })

  it.each([
    ['a failure after its success', 'fail'],
    ['a second success', 'succeed'],
  ] as const)('counts only its first answer: %s has no effect', async (_name, afterEnd) => {
    const w = await queueWorld({ platform: 'ios' })
    // The plug-in answers a second time after its first success. The upload must have settled by
    // then, or the video would be published twice or reported as failed.
    w.platform.plugins.chunkUpload!.afterEnd = afterEnd
    await queueVideo(w, 6 * 1024 * 1024)
    vi.useFakeTimers()
    start()
    await until(() => published(w).length === 1)
    // Leaves time for a late effect of the second answer before the counts are checked.
    await vi.advanceTimersByTimeAsync(5000)
    expect(published(w)).toHaveLength(1)
    expect(w.platform.ui.toastTitles).not.toContain('上传失败，请重新上传')
  })

  it('keeps the row waiting when the plug-in fails, and falls back to the form path without it', async () => {
    const w = await queueWorld({ platform: 'android' })
    const plugin = w.platform.plugins.chunkUpload!
    plugin.mode = 'fail'
    plugin.failure = { code: 403 }
    await queueVideo(w, 6 * 1024 * 1024)
    vi.useFakeTimers()
    start()
    await until(() => w.platform.ui.toastTitles.includes('上传失败，请重新上传'))
    expect(w.platform.ui.lastToast).toEqual({ title: '上传失败，请重新上传', icon: 'none', duration: 4000 })
    // A run that fails announces itself twice: ev when it starts and ew: 2 when it ends.
    expect(w.eventsOf('successUpload')).toEqual([{ ev: 1 }, { ew: 2 }])
    // isup 0 means the row is waiting, and it still names the local file, so the next start can
    // send it from the beginning.
    expect((await queueRows())[0]).toMatchObject({ isup: 0, datas: { url: '_doc/video/clip.mp4' } })
    expect(getStorage('uploadIng')).toBe(false)
    expect(w.host.globalData.vlogprogress).toBe(0)

    // Without the plug-in a phone takes the form path even for 6 MiB, which is above the multipart
    // limit.
    delete w.platform.plugins.chunkUpload
    registerQueueHandlers(w.host)
    start()
    await until(() => published(w).length === 1)
    expect(w.platform.net.to('/common/upload/bigFormSignature')).toHaveLength(1)
    expect(formUploads(w)).toHaveLength(1)
  })
})

describe('faults: the video is kept or published exactly once', () => {
  it('a credential failure keeps the row waiting', async () => {
    const w = await queueWorld({ platform: 'web' })
    // The failure comes before any transfer, yet it must leave the same state as a failed
    // transfer: a waiting row and a released flag.
    w.standins.state.queue.failCredentials = true
    await queueVideo(w, 6 * 1024 * 1024)
    vi.useFakeTimers()
    start()
    await until(() => w.platform.ui.toastTitles.includes('上传失败，请重新上传'))
    expect((await queueRows())[0].isup).toBe(0)
    expect(getStorage('uploadIng')).toBe(false)
    w.standins.state.queue.failCredentials = false
    start()
    await until(() => published(w).length === 1)
  })

  it('a REST credential without an operator takes the form path with a form credential of its own', async () => {
    const w = await queueWorld({ platform: 'web' })
    const inner = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => {
      if (!req.url.includes('/common/upload/upyunToken')) return inner(req)
      // The reply has a bucket but no token, so no operator can be read from it and the requests
      // cannot be signed.
      return new Response(JSON.stringify({ return_code: 0, msg: 'ok', data: { upload_config: { bucket: STORAGE_REST.bucket } } }))
    }
    await queueVideo(w, 6 * 1024 * 1024)
    vi.useFakeTimers()
    start()
    await until(() => published(w).length === 1)
    // The REST credential carries no form policy, so the fallback has to request a form signature
    // separately.
    expect(w.platform.net.to('/common/upload/bigFormSignature')).toHaveLength(1)
    expect(Object.keys(formUploads(w)[0].formData ?? {})).toEqual(['authorization', 'policy'])
    expect(formUploads(w)[0].formData!.policy).not.toBe('')
  })

  it('the network drops in the middle of a part: the row waits and the video goes up once more, whole', async () => {
    const w = await queueWorld({ platform: 'web' })
    // 9 MiB is 4.5 parts, so five are sent and the last has 1048576 bytes.
    const { bytes } = await queueVideo(w, 9 * 1024 * 1024)
    let drop = true
    // The third part fails, since ids count from 0. Parts 3 and 4 are still sent, but complete is
    // not.
    w.platform.net.failWhen = (s) => (drop && s.header['X-Upyun-Part-Id'] === '2' ? 'network is unreachable' : false)
    vi.useFakeTimers()
    start()
    await until(() => w.platform.ui.toastTitles.includes('上传失败，请重新上传'))
    // every part settled, none completed the object
    expect(stages(w)).toEqual(['initiate', 'upload', 'upload', 'upload', 'upload', 'upload'])
    expect((await queueRows())[0]).toMatchObject({ isup: 0 })
    // Parts without a complete do not become an object, so the failed attempt leaves nothing half
    // stored.
    expect(w.standins.state.storageFiles.size).toBe(0)
    drop = false
    start()
    await until(() => published(w).length === 1)
    // Extra time in which a duplicate publish would show up.
    await vi.advanceTimersByTimeAsync(5000)
    expect(published(w)).toHaveLength(1)
    expect(Buffer.from(storedBytes(w, published(w)[0].body.url)!).equals(Buffer.from(bytes))).toBe(true)
  })

  it('a failed form transfer keeps the row; an abort says nothing; an unusable reply keeps it too', async () => {
    const w = await queueWorld({ platform: 'web' })
    // 4000 bytes keep this test on the form path.
    await queueVideo(w, 4000)
    let reply: Response | null = new Response('{"code":403,"message":"policy expired"}', { status: 403 })
    const inner = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => {
      if (reply && isStorageForm(req)) {
        const r = reply
        // The refusal is cleared as it is handed out, so it applies to one form request and later
        // ones reach the storage.
        reply = null
        return r
      }
      return inner(req)
    }
    vi.useFakeTimers()
    start()
    await until(() => w.platform.ui.toastTitles.includes('上传失败，请重新上传'))
    expect((await queueRows())[0].isup).toBe(0)

    // This time the exchange itself fails, where the first attempt received a 403 reply; both must
    // leave the row waiting.
    w.platform.net.failWhen = (s) => (s.kind === 'upload' ? 'timeout' : false)
    start()
    await until(() => w.platform.ui.toastTitles.filter((t) => t === '上传失败，请重新上传').length === 2)
    // Two failed attempts have emitted one event with isok between them while the row still waits,
    // so isok alone does not tell a listener that the video was published.
    expect(w.eventsOf('successUpload').filter((p: any) => p?.isok)).toHaveLength(1)
    w.platform.net.failWhen = undefined

    // Holding the form request keeps the upload running while the stop events are sent.
    const gate = holdRequests(w, isStorageForm)
    start()
    await until(() => gate.held === 1)
    // A stop addressed to "plog" leaves the video running, so the flag stays true; the "vlog" stop
    // below ends it.
    $emit('galleryStopUpload', 'plog')
    await vi.advanceTimersByTimeAsync(100)
    expect(getStorage('uploadIng')).toBe(true)
    $emit('galleryStopUpload', 'vlog')
    await vi.advanceTimersByTimeAsync(100)
    expect(getStorage('uploadIng')).toBe(false)
    // Still the two toasts from before: an abort is asked for by the user and is not reported as a
    // failure.
    expect(w.platform.ui.toastTitles.filter((t) => t === '上传失败，请重新上传')).toHaveLength(2)
    expect((await queueRows())[0].isup).toBe(0)
    gate.restore()

    start()
    await until(() => published(w).length === 1)
  })

  it('a stop for pictures never touches a running chunked video', async () => {
    const w = await queueWorld({ platform: 'web' })
    await queueVideo(w, 6 * 1024 * 1024)
    // Holds part requests but lets initiate through, so the stops arrive in the middle of a
    // multipart upload.
    const gate = holdRequests(w, (req) => req.headers.get('x-upyun-multi-stage') === 'upload')
    vi.useFakeTimers()
    start()
    await until(() => gate.held > 0)
    // A stop without an argument must leave the video alone too, just like "plog".
    $emit('galleryStopUpload')
    $emit('galleryStopUpload', 'plog')
    // A start during a running upload must not begin a second one, which the single initiate below
    // confirms.
    start()
    await vi.advanceTimersByTimeAsync(100)
    expect(getStorage('uploadIng')).toBe(true)
    gate.restore()
    await until(() => published(w).length === 1)
    expect(stages(w).filter((s) => s === 'initiate')).toHaveLength(1)
  })

  it('two triggers together transfer the video once', async () => {
    const w = await queueWorld({ platform: 'web' })
    await queueVideo(w, 6 * 1024 * 1024)
    vi.useFakeTimers()
    start()
    // Sent in the same tick, before the first run can finish any asynchronous step. The run must
    // therefore be claimed synchronously or in a way that the second trigger cannot pass.
    start()
    await until(() => published(w).length === 1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(w.platform.net.to('/common/upload/upyunToken')).toHaveLength(1)
    expect(stages(w).filter((s) => s === 'initiate')).toHaveLength(1)
    expect(published(w)).toHaveLength(1)
  })

  it('a rejected publish marks the row failed with its stored address; a retry publishes it without uploading', async () => {
    const w = await queueWorld({ platform: 'web' })
    // The server's own text is shown to the user, for 5 seconds instead of the 4 used for a failed
    // transfer.
    w.standins.state.queue.rejectPublish = '视频审核未通过'
    await queueVideo(w, 6 * 1024 * 1024)
    vi.useFakeTimers()
    start()
    await until(() => w.platform.ui.toastTitles.includes('视频审核未通过'))
    expect(w.platform.ui.toasts.find((t) => t.title === '视频审核未通过')?.duration).toBe(5000)
    // Waits for the end state: the third retry round is recorded and the row is marked failed with
    // isup 2.
    await until(async () => getStorage('plogRetryRound') === 3 && (await queueRows())[0]?.isup === 2)
    await vi.advanceTimersByTimeAsync(5000)
    const [row] = await queueRows()
    // The row now names the stored object instead of the local file, which is what lets a retry
    // skip the transfer.
    expect(row.datas.url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:8787/storage/${STORAGE_REST.bucket}/`))
    expect(row.datas.publishSentAt).toBeUndefined()
    // One first attempt and three retry rounds make four publish requests.
    expect(w.platform.net.to('/app/gallery/vlog/upload')).toHaveLength(4)
    w.standins.state.queue.rejectPublish = false
    // The round counter has reached 3, so it is cleared to let a new start try again.
    removeStorage('plogRetryRound')
    start()
    await until(() => published(w).length === 1)
    // One initiate over the whole test: five publish attempts shared a single transfer.
    expect(stages(w).filter((s) => s === 'initiate')).toHaveLength(1)
    expect(published(w)[0].body.url).toBe(row.datas.url)
    expect(w.platform.net.to('/app/gallery/manworks')).toEqual([])
    expect(await queueRows()).toEqual([])
  })

  it('a published video whose row cannot be deleted is not taken again', async () => {
    const w = await queueWorld({ platform: 'web' })
    await queueVideo(w, 3000)
    refuseFirstDelete(w)
    vi.useFakeTimers()
    start()
    await until(() => published(w).length === 1)
    await vi.advanceTimersByTimeAsync(5000)
    // The second start comes after the publish, when a row left behind by a refused delete could
    // be picked up again. One publish and one form upload show that it was not.
    start()
    await vi.advanceTimersByTimeAsync(20000)
    expect(published(w)).toHaveLength(1)
    expect(formUploads(w)).toHaveLength(1)
    expect(await queueRows()).toEqual([])
  })

  it('a failing lookup of the video file keeps the row; only a missing file drops it', async () => {
    const w = await queueWorld({ platform: 'web' })
    const { path } = await queueVideo(w, 3000)
    const files = w.platform.files
    const stat = files.stat.bind(files)
    files.stat = async (p) => {
      // Throws for the video's path alone. An error does not prove that the file is gone, so
      // dropping the row here could lose a video that still exists.
      if (p === path) throw new Error('NotReadableError')
      return stat(p)
    }
    vi.useFakeTimers()
    start()
    await vi.advanceTimersByTimeAsync(2000)
    expect((await queueRows())[0]).toMatchObject({ isup: 0, datas: { url: path } })
    expect(getStorage('uploadIng')).toBe(false)
    // With the lookup working again, the same row is published without being queued anew.
    files.stat = stat
    start()
    await until(() => published(w).length === 1)
  })

  // 3000 bytes take the form path directly, and the deletion stops it before sending. 6 MiB start
  // on the multipart path and reach the form credential through the fallback, where one form
  // upload still goes out but no publish follows.
  it.each([
    ['its credential is fetched: nothing is sent', 3000, 0],
    ['the fallback fetches its form credential: nothing is published', 6 * 1024 * 1024, 1],
  ])('a video the user deletes while %s', async (_name, size, sent) => {
    const w = await queueWorld({ platform: 'web' })
    const inner = w.platform.net.fetchFn
    // a REST credential without an operator sends the chunked path to the form path
    w.platform.net.fetchFn = async (req) =>
      req.url.includes('/common/upload/upyunToken') ? new Response(JSON.stringify({ return_code: 0, msg: 'ok', data: { upload_config: { bucket: STORAGE_REST.bucket } } })) : inner(req)
    const { id } = await queueVideo(w, size)
    // Both sizes pass through this request, so holding it fixes the moment at which the row is
    // deleted.
    const gate = holdRequests(w, (req) => req.url.includes('/common/upload/bigFormSignature'))
    vi.useFakeTimers()
    start()
    await until(() => gate.held === 1)
    // what the drafts box does before it deletes a video row
    $emit('galleryStopUpload', 'vlog')
    // deleteSql reports through callbacks, so it is wrapped in a promise. The deletion must be
    // finished before the gate opens, or the upload could still find its row.
    await new Promise<void>((resolve, reject) => void deleteSql({ table: 'up_picture', where: '`id`=?', args: [id], success: () => resolve(), fail: reject }))
    gate.restore()
    await vi.advanceTimersByTimeAsync(10000)
    expect(formUploads(w)).toHaveLength(sent)
    expect(published(w)).toEqual([])
    expect(w.platform.pages.calls).toEqual([])
    expect(getStorage('uploadIng')).toBe(false)
    if (sent) expect(w.eventsOf('successUpload').at(-1)).toEqual({ ew: 2 })
    // the queue goes on with the next row
    await queueVideo(w, 2000, '_doc/video/next.mp4')
    // Shows that the cancelled run released the queue: the next row is published by an ordinary
    // start.
    start()
    await until(() => published(w).length === 1)
  })

  it('the app restarts during a video part: the row is still there and goes up once', async () => {
    const w = await queueWorld({ platform: 'web' })
    await queueVideo(w, 6 * 1024 * 1024)
    const gate = holdRequests(w, (req) => req.headers.get('x-upyun-multi-stage') === 'upload')
    vi.useFakeTimers()
    start()
    await until(() => gate.held > 0)
    // Together with removing the flag and registering a new host, this imitates a restart: the old
    // run gets no further, while row and file remain.
    gate.abandon()
    removeStorage('uploadIng')
    registerQueueHandlers(createTestHost())
    expect((await queueRows())[0].isup).toBe(0)
    start()
    await until(() => published(w).length === 1)
    // The second run begins again with its own initiate instead of resuming the first, and only
    // one upload is completed.
    expect(stages(w).filter((s) => s === 'initiate')).toHaveLength(2)
    expect(stages(w).filter((s) => s === 'complete')).toHaveLength(1)
  })
})

describe('on the app object', () => {
  it('carries the queue methods and shows the video percent in the store while it runs', async () => {
    const { getApp } = await import('@/App')
    const { appStore } = await import('@/store')
    const app = getApp()
    // The app object serves as the queue's host here, so progress passes through the real store.
    const w = await queueWorld({ platform: 'web' }, app)
    for (const m of ['uploadAtlas', 'retryFailedUpload', 'upPicture', 'handleUploadFail', 'handleUpdate', 'getVideoUp', 'uploadVideoChunked', 'startVideo', 'generateUpyunRestAuth']) {
      expect(typeof (app as unknown as Record<string, unknown>)[m], m).toBe('function')
    }
    // Seven full parts, 14680064 bytes, so the multipart path runs and reports progress
    // repeatedly.
    await queueVideo(w, 7 * 2097152)
    const seen: number[] = []
    const store = appStore()
    // Subscribed before the start, otherwise the first value of 1 would be missed.
    store.$subscribe(() => seen.push(store.vlogProgress))
    vi.useFakeTimers()
    start()
    await until(() => published(w).length === 1)
    await vi.advanceTimersByTimeAsync(10)
    expect(seen[0]).toBe(1)
    expect(seen).toContain(100)
    // After reaching 100 the percent returns to 0, so the display does not stay on a finished
    // upload.
    expect(store.vlogProgress).toBe(0)
    expect(app.globalData).toMatchObject({ vlogprogress: 0, uploadType: '' })
  })
})

describe('the queue copy of a video', () => {
  // The columns are the path, whether the publish is refused, and whether the file must still
  // exist afterwards. What decides is the folder and whether the row still needs the file, not
  // whether the publish succeeded.
  it.each([
    ['a copy in the queue folder goes once the video is published', '_doc/vlog_queue/v1.mp4', false, false],
    ['a file elsewhere is never removed', '_doc/video/clip.mp4', false, true],
    ['a refused publish keeps the uploaded address in the row, so the copy goes', '_doc/vlog_queue/v2.mp4', true, false],
  ])('%s', async (_name, path, refuse, stays) => {
    const w = await queueWorld({ platform: 'web' })
    if (refuse) w.standins.state.queue.rejectPublish = '视频审核未通过'
    await queueVideo(w, 3000, path)
    vi.useFakeTimers()
    start()
    if (refuse) await until(() => w.platform.ui.toastTitles.includes('视频审核未通过'))
    else await until(() => published(w).length === 1)
    // Removal of the copy may follow the toast or the publish, so it gets a moment before the file
    // is looked up.
    await vi.advanceTimersByTimeAsync(100)
    expect(await fileExists(path)).toBe(stays)
    // With a web address in the row, a retry needs no local file, so removing the copy loses
    // nothing.
    if (refuse) expect((await queueRows())[0].datas.url).toMatch(/^http:\/\//)
  })

  it('a copy stays while its row still names it: a transfer failed', async () => {
    const w = await queueWorld({ platform: 'web' })
    // The transfer fails before an address exists. The row's local path is then the sole reference
    // to the video, and deleting the copy would make a retry impossible.
    w.platform.net.failWhen = (s) => (s.kind === 'upload' ? 'timeout' : false)
    await queueVideo(w, 3000, '_doc/vlog_queue/v3.mp4')
    vi.useFakeTimers()
    start()
    await until(() => w.platform.ui.toastTitles.includes('上传失败，请重新上传'))
    expect(await fileExists('_doc/vlog_queue/v3.mp4')).toBe(true)
  })
})
