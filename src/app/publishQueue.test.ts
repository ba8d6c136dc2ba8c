/*
 * Drives the gallery publish queue from outside: a case inserts rows into the upload table, emits
 * the start event and then reads the outcome from requests, SQL statements, stored flags, toasts
 * and events. A row's `isup` is 0 while it waits, 1 when its pictures are uploaded and 2 when it
 * failed; each picture in its JSON carries the same states as strings. Cases build their world and
 * rows first and switch to fake timers just before the first trigger, so that delays can be
 * measured to the millisecond. Gates hold chosen requests open to freeze the queue halfway through
 * a step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/events'
import { fileExists } from '@/platform/files'
import { insertSql, newTable } from '@/utils/sqlDatabase'
import { getStorage, removeStorage, setStorage } from '@/utils/storage'
import { registerQueueHandlers } from './publishQueue'
import { SELECT_FAILED, SELECT_FINISHED, SELECT_PENDING, SELECT_WAITING } from './queueCore'
import {
  createTestHost,
  holdRequests,
  insertRow,
  isStorageForm,
  localPictures,
  plogForm,
  queueRows,
  queueWorld,
  refuseFirstDelete,
  until,
  vlogForm,
  writeLocalFile,
  type QueueWorld,
} from './queueTesting'

afterEach(() => {
  vi.useRealTimers()
})

const start = () => $emit('galleryStartUpload', 'plog')
/**
 * Holds only the works the test server accepted: a rejected or timed-out publish does not appear
 * here, though its request was sent.
 */
const published = (w: QueueWorld) => w.standins.state.queue.published
/**
 * Counts attempts, not successes, because failed and aborted transfers are recorded in `sent` as
 * well. With `src` it counts the attempts for one picture, which is how the cases prove that an
 * uploaded picture is not sent twice.
 */
const pictureUploads = (w: QueueWorld, src?: string) => w.platform.net.sent.filter((s) => s.kind === 'upload' && (src === undefined || s.filePath === src))
const credentialRequests = (w: QueueWorld) => w.platform.net.to('/common/upload/upyunparam')

describe('taking rows', () => {
  it('takes the newest waiting row first, with the exact statements', async () => {
    const w = await queueWorld()
    // The older row is inserted first, so taking rows in the order of insertion would give the
    // opposite result to ordering by `uptime`.
    await insertRow(plogForm(await localPictures(2, 'a'), { title: 'older' }), 1, 1700000001000)
    await insertRow(plogForm(await localPictures(2, 'b'), { title: 'newer' }), 1, 1700000002000)
    vi.useFakeTimers()
    start()
    await until(() => published(w).length === 2)
    expect(published(w).map((p) => p.body.title)).toEqual(['newer', 'older'])
    // The statements are compared as whole text, so a change of columns, quoting, order or limit
    // shows up here. The failed rows are matched against the quoted text '2', the other two states
    // against numbers.
    expect(SELECT_WAITING).toBe('SELECT `id`,`datas`,`type`,`isup`,`uptime` FROM `up_picture` WHERE `isup`=0 ORDER BY `uptime` DESC LIMIT 1')
    expect(SELECT_FINISHED).toBe('SELECT `id`,`datas`,`type`,`isup`,`uptime` FROM `up_picture` WHERE `isup`=1 ORDER BY `uptime` DESC LIMIT 1')
    expect(SELECT_FAILED).toBe("SELECT `id`,`datas`,`type`,`isup`,`uptime` FROM `up_picture` WHERE `isup`='2' ORDER BY `uptime` DESC LIMIT 1")
    const sqls = w.platform.sqlite.statements.map((s) => s.sql)
    expect(sqls).toContain(SELECT_WAITING)
    expect(sqls).toContain(SELECT_FINISHED)
    expect(sqls).toContain(SELECT_FAILED)
    const writes = w.platform.sqlite.statements.filter((s) => /^(UPDATE|DELETE)/.test(s.sql))
    // The set folds repeats together, so it pins the kinds of write and not their number: in a run
    // without failures the queue rewrites a whole row or deletes it, both by `id`.
    expect(new Set(writes.map((s) => s.sql))).toEqual(
      new Set(['UPDATE `up_picture` SET `id`=?,`datas`=?,`type`=?,`isup`=?,`uptime`=? WHERE `id`=?', 'DELETE FROM `up_picture` WHERE `id`=?']),
    )
    expect(await queueRows()).toEqual([])
  })

  it('looks for reopened rows only while a retry count is stored', async () => {
    const w = await queueWorld()
    vi.useFakeTimers()
    const pendingLookUps = () => w.platform.sqlite.statements.filter((s) => s.sql === SELECT_PENDING).length
    start()
    await vi.advanceTimersByTimeAsync(100)
    expect(pendingLookUps()).toBe(0)
    // A stored count makes the next trigger look once for reopened rows. The table is empty, so
    // nothing is left to retry and the count is cleared, after which it reads as false.
    setStorage('plogRetryRound', 1)
    start()
    await vi.advanceTimersByTimeAsync(100)
    expect(pendingLookUps()).toBe(1)
    expect(getStorage('plogRetryRound')).toBe(false)
  })

  // 5242881 is 5 * 1024 * 1024 + 1, one byte over 5 MiB, so the two sizes take the video through
  // different upload paths. The order of the rows has to be the same for both.
  it.each([
    ['form', 3000],
    ['parts', 5242881],
  ])('a photo set newer than a waiting video goes first, the video (%s) right after it', async (_path, size) => {
    const w = await queueWorld({ platform: 'web' })
    await writeLocalFile('_doc/video/clip.mp4', size, 5)
    await insertRow(vlogForm('_doc/video/clip.mp4', size), 2, 1700000001000)
    const pics = await localPictures(4)
    await insertRow(plogForm(pics), 1, 1700000002000)
    const gate = holdRequests(w, isStorageForm)
    vi.useFakeTimers()
    start()
    // With the first picture held, the queue stands in the middle of the newer set. This is the
    // moment to prove that the waiting video has not even asked for its credentials.
    await until(() => gate.held === 1)
    expect(pictureUploads(w).map((s) => s.filePath)).toEqual([pics[0].src])
    expect(w.platform.net.sent.filter((s) => /bigFormSignature|upyunToken/.test(s.url))).toEqual([])
    gate.restore()
    await until(() => published(w).length === 2)
    expect(published(w).map((p) => p.kind)).toEqual(['plog', 'vlog'])
    const sent = w.platform.net.sent
    const lastPicture = sent.findIndex((s) => s.filePath === pics[3].src)
    // Compares the first video credential request with the first sending of the last picture. If
    // the video never asked, `findIndex` would give -1 and the check would fail too.
    expect(sent.findIndex((s) => /bigFormSignature|upyunToken/.test(s.url))).toBeGreaterThan(lastPicture)
    expect(await queueRows()).toEqual([])
    expect(getStorage('uploadIng')).toBe(false)
  })

  it('drops a row that is not JSON or has no pictures, and keeps any other type', async () => {
    const w = await queueWorld()
    // Rows are taken newest first and one at a time, so a broken row that stayed would keep
    // blocking the rows behind it. Both broken rows are therefore newer than the good one, and
    // there is one trigger for each of the three rows.
    await insertRow('{not json', 1, 3000)
    await insertRow(plogForm([]), 11, 2000)
    // The data of this row is usable, so its type alone keeps the queue from publishing or
    // dropping it.
    const other = await insertRow(plogForm(await localPictures(1)), 5, 1000)
    vi.useFakeTimers()
    for (let i = 0; i < 3; i++) {
      start()
      await vi.advanceTimersByTimeAsync(600)
    }
    expect((await queueRows()).map((r) => r.id)).toEqual([other])
    expect(w.platform.ui.toasts).toEqual([])
    expect(getStorage('uploadIng')).toBe(false)
  })

  it('uploads each picture with the form credential and marks it', async () => {
    const w = await queueWorld()
    const pics = await localPictures(3)
    await insertRow(plogForm(pics), 1, 1000)
    vi.useFakeTimers()
    // Read after the timers are faked, so it comes from the same clock as the `utime` and `ftime`
    // it is compared with.
    const t0 = Date.now()
    start()
    await until(() => published(w).length === 1)
    const sent = pictureUploads(w)
    expect(sent.map((s) => s.filePath)).toEqual(pics.map((p) => p.src))
    expect(sent[0].url).toMatch(/\/storage\/[\w-]+$/)
    expect(Object.keys(sent[0].formData ?? {})).toEqual(['authorization', 'policy'])
    // One credential serves all three pictures of the row; asking again for each picture would
    // give three requests.
    expect(credentialRequests(w)).toHaveLength(1)
    const body = published(w)[0].body
    const sentPics = JSON.parse(body.picsData)
    expect(sentPics.map((p: any) => p.isup)).toEqual(['1', '1', '1'])
    // `src` is replaced by the address in storage, while `v_src` keeps the local path the picture
    // came from.
    expect(sentPics.map((p: any) => p.v_src)).toEqual(pics.map((p) => p.src))
    for (const p of sentPics) {
      expect(p.src).toMatch(/^http:\/\/127\.0\.0\.1:8787\/storage\//)
      expect(p.certificateData).toMatchObject({ hash: expect.any(String), again: 0 })
      expect(p.certificateData.ftime).toBeGreaterThanOrEqual(p.certificateData.utime)
      expect(p.certificateData.utime).toBeGreaterThanOrEqual(t0)
    }
    expect(body.pic).toBe(sentPics[0].src)
    expect(body.priceData).toBe('[]')
    expect(body.title).toBe('湖边的清晨')
    // the drafts box hears each picture, the banner counts the row
    expect(w.eventsOf('completionPic').map((p: any) => p.cid)).toEqual(pics.map((p) => p.cid))
    expect(w.eventsOf('successUpload').filter((p: any) => p?.ew === 1)).toHaveLength(3)
    expect(w.eventsOf('successUpload').filter((p: any) => p?.datas?.picsData)).toHaveLength(3)
    // The shared progress data is overwritten picture by picture, so at the end it names the last
    // of the three.
    expect(w.host.globalData).toMatchObject({ uploadType: 'plog', cid: pics[2].cid, id: pics[2].id, gid: 0, progress: 100 })
    // every picture is served back as it was sent
    for (const [i, p] of sentPics.entries()) {
      const res = await w.standins.fetch(new Request(p.src))
      // Picture `i` is expected to have 200 + i bytes, so the length also tells the pictures apart
      // and would reveal two that were swapped.
      expect(new Uint8Array(await res.arrayBuffer()).byteLength).toBe(200 + i)
    }
  })
})

describe('failed attempts and retry rounds', () => {
  it('marks the third of four pictures failed after four attempts, then retries the row', async () => {
    const w = await queueWorld()
    const pics = await localPictures(4)
    await insertRow(plogForm(pics), 1, 1000)
    let failures = 0
    const attempts: number[] = []
    w.platform.net.failWhen = (s) => {
      if (s.kind !== 'upload' || s.filePath !== pics[2].src) return false
      attempts.push(Date.now())
      // The counter is compared before it is raised: attempts one to four see 0 to 3 and fail, the
      // fifth sees 4 and goes through. Four failures use up one pass, so the fifth attempt belongs
      // to the retry round.
      return failures++ < 4 ? 'network down' : false
    }
    vi.useFakeTimers()
    start()
    await until(async () => (await queueRows())[0]?.isup === 2)
    const [row] = await queueRows()
    // A failed picture does not stop the set: the fourth is still uploaded, and only then is the
    // row marked failed. The attempt count `again` is back at 0, so the retry round has its full
    // number of attempts.
    expect(row.datas.picsData.map((p: any) => p.isup)).toEqual(['1', '1', '2', '1'])
    expect(row.datas.picsData[2].certificateData.again).toBe(0)
    expect(row.datas.picsData[2].src).toBe(pics[2].src)
    expect(failures).toBe(4)
    // three retries about 5.5 s apart: 5000 ms to the write, 500 ms to the next step
    expect(attempts.slice(1).map((t, i) => t - attempts[i])).toEqual([5500, 5500, 5500])
    expect(getStorage('plogRetryRound')).toBe(false)

    await until(() => getStorage('plogRetryRound') === 1, 2000)
    // The whole-row UPDATE binds `id` first, so this search finds a different statement, one that
    // binds the JSON text as its first argument along with the new row state 0.
    const reopen = w.platform.sqlite.statements.find((s) => s.sql.startsWith('UPDATE') && s.args.includes(0) && String(s.args[0]).includes('"isup":"0"'))
    expect(reopen).toBeDefined()
    // Reopening resets only the picture that failed. The three marked '1' keep their state, which
    // is why the first and the last are each sent just once in the whole case.
    expect(JSON.parse(String(reopen!.args[0])).picsData.map((p: any) => p.isup)).toEqual(['1', '1', '0', '1'])

    await until(() => published(w).length === 1)
    expect(JSON.parse(published(w)[0].body.picsData).map((p: any) => p.isup)).toEqual(['1', '1', '1', '1'])
    expect(pictureUploads(w, pics[0].src)).toHaveLength(1)
    expect(pictureUploads(w, pics[3].src)).toHaveLength(1)
    expect(getStorage('plogRetryRound')).toBe(false)
  })

  it('counts an unusable storage reply as a failed attempt, never as an uploaded picture', async () => {
    const w = await queueWorld()
    const [pic] = await localPictures(1)
    await insertRow(plogForm([pic]), 1, 1000)
    // Four replies without a usable address: JSON that lacks one, HTML, an empty body, and a
    // proper address under status 500. The last shows that the status counts as well as the body.
    const bad = [new Response('{"code":200,"message":"ok"}'), new Response('<html>busy</html>'), new Response(''), new Response('{"url":"/x/y.jpg"}', { status: 500 })]
    const inner = w.platform.net.fetchFn
    // Only storage uploads are answered from the list, so credentials and publishing work as
    // usual. Once the list is empty, the fifth upload reaches the real handler and succeeds.
    w.platform.net.fetchFn = async (req) => (isStorageForm(req) && bad.length ? bad.shift()! : inner(req))
    vi.useFakeTimers()
    start()
    const seen: number[] = []
    await until(async () => {
      const r = (await queueRows())[0]
      const again = r?.datas.picsData[0].certificateData.again
      // Records each new value once while polling; before the first write-back the count is
      // undefined and is skipped. The value is pushed before the state is tested, so the 0 written
      // together with the failed mark is still caught: 1, 2, 3, 0.
      if (again !== undefined && !seen.includes(again)) seen.push(again)
      return r?.datas.picsData[0].isup === '2'
    })
    expect(seen).toEqual([1, 2, 3, 0])
    expect((await queueRows())[0].datas.picsData[0].src).toBe(pic.src)
    await until(() => published(w).length === 1)
    expect(JSON.parse(published(w)[0].body.picsData)[0].src).toMatch(/^http:\/\/127\.0\.0\.1:8787\/storage\/./)
  })

  it('retries a failed credential fetch three times, 3000 ms apart, then tells the user', async () => {
    const w = await queueWorld()
    await insertRow(plogForm(await localPictures(1)), 1, 1000)
    const times: number[] = []
    w.platform.net.failWhen = (s) => {
      if (!s.url.includes('/common/upload/upyunparam')) return false
      times.push(Date.now())
      return 'timeout'
    }
    vi.useFakeTimers()
    start()
    await until(() => w.platform.ui.toastTitles.includes('上传配置获取失败，请检查网络后重试'), 20000)
    // Four requests give three gaps: the first try and three retries. Each of the four failures
    // shows its own toast, and the final message comes once, after the last of them.
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual([3000, 3000, 3000])
    expect(w.platform.ui.lastToast).toEqual({ title: '上传配置获取失败，请检查网络后重试', icon: 'none', duration: 3000 })
    expect(w.platform.ui.toastTitles.filter((t) => t === '上传配置获取失败，请重新选择')).toHaveLength(4)
    expect(getStorage('upParamFail')).toBe(false)
    expect(getStorage('uploadIng')).toBe(false)
    await vi.advanceTimersByTimeAsync(20000)
    expect(times).toHaveLength(4)
    // Missing credentials say nothing about the pictures, so the row stays waiting and is not
    // marked failed. That lets the next trigger take it like a new one.
    expect((await queueRows())[0]).toMatchObject({ isup: 0 })
    // the next trigger starts with a fresh count and goes through
    w.platform.net.failWhen = undefined
    start()
    await until(() => published(w).length === 1)
  })

  it('leaves failed rows failed after three rounds', async () => {
    const w = await queueWorld()
    const pics = await localPictures(1)
    await insertRow(plogForm(pics), 1, 1000)
    w.platform.net.failWhen = (s) => (s.kind === 'upload' ? 'network down' : false)
    vi.useFakeTimers()
    start()
    await until(async () => getStorage('plogRetryRound') === 3 && (await queueRows())[0]?.isup === 2, 200000)
    const uploads = pictureUploads(w).length
    // Four attempts in the first pass and four in each of the three retry rounds: 4 * (1 + 3) =
    // 16.
    expect(uploads).toBe(16)
    start()
    await vi.advanceTimersByTimeAsync(30000)
    expect(pictureUploads(w)).toHaveLength(uploads)
    expect((await queueRows())[0].isup).toBe(2)
    // The count stays at 3 and is not cleared, and this is what keeps later triggers from
    // reopening the row. Clearing it would allow new rounds.
    expect(getStorage('plogRetryRound')).toBe(3)
  })
})

describe('publishing', () => {
  it('shows the tip, opens the new work 2500 ms later and tells the drafts box 1000 ms later', async () => {
    const w = await queueWorld()
    w.standins.state.queue.tips = ['今日提示：光线正好']
    await insertRow(plogForm(await localPictures(2)), 1, 1000)
    vi.useFakeTimers()
    start()
    await until(() => w.eventsOf('successUpload').some((p: any) => p?.isok), 20000, 10)
    // Taken from the time recorded with the event and not from the clock after the wait, so it
    // does not depend on when the polling noticed the event.
    const t = w.events.find((e) => e.name === 'successUpload' && (e.payload as any)?.isok)!.at
    expect(w.platform.ui.lastToast).toEqual({ title: '今日提示：光线正好', icon: 'none', duration: 3000 })
    expect(await queueRows()).toEqual([])
    await until(() => w.platform.pages.calls.length > 0, 5000, 10)
    const g = published(w)[0].id
    expect(w.platform.pages.calls).toEqual([{ kind: 'navigateTo', url: `/pages/gallery/detail?id=${g}&isbill=bill&type=2` }])
    // Both delays start at the success event and do not follow one another: the drafts box hears
    // after 1000 ms, and the page opens 1500 ms after that.
    expect(Date.now() - t).toBe(2500)
    expect(w.events.find((e) => e.name === 'completionPlog')!.at - t).toBe(1000)
    // the work is in the feed data
    expect(w.standins.state.services.works[0]).toMatchObject({ id: g, category: 1, account_id: 1, title: '湖边的清晨' })
    expect(w.host.show.isload).toBe(false)
  })

  // The tip is fetched for a work that is already published, so its failure must change only the
  // text. It may neither send the failure event `ew: 2` nor lead to a second publish.
  it.each([
    ['an empty tip list', (w: QueueWorld) => (w.standins.state.queue.tips = [])],
    ['a failing tip request', (w: QueueWorld) => (w.standins.state.queue.failTips = true)],
  ])('falls back to the default text after %s, published once', async (_name, arrange) => {
    const w = await queueWorld()
    arrange(w)
    await insertRow(plogForm(await localPictures(1)), 1, 1000)
    vi.useFakeTimers()
    start()
    await until(() => w.platform.pages.calls.length > 0)
    expect(w.platform.ui.lastToast).toEqual({ title: '发布成功，感谢您为部落添砖加瓦~', icon: 'none', duration: 3000 })
    start()
    await vi.advanceTimersByTimeAsync(10000)
    expect(published(w)).toHaveLength(1)
    expect(w.eventsOf('successUpload').filter((p: any) => p?.ew === 2)).toEqual([])
  })

  it('a set that finishes while another is being published is published right after it', async () => {
    const w = await queueWorld()
    await insertRow(plogForm(await localPictures(1, 'a'), { title: 'older' }), 1, 1000)
    await insertRow(plogForm(await localPictures(1, 'b'), { title: 'newer' }), 1, 2000)
    let publishes = 0
    // The address is tested first, so only publish requests raise the counter and just the first
    // of them is held. The second set has to get through without a gate.
    const gate = holdRequests(w, (req) => req.url.includes('/app/gallery/plog/upload') && publishes++ === 0)
    vi.useFakeTimers()
    start()
    await until(() => gate.held === 1)
    await until(async () => (await queueRows()).find((r) => r.datas.title === 'older')?.isup === 1)
    // the step after the older set's write-back finds the publish busy
    await vi.advanceTimersByTimeAsync(5000)
    // No further trigger follows the release, so the end of the first publish has to lead to the
    // second by itself. Otherwise the older set would stay finished in the table until someone
    // started the queue again.
    gate.restore()
    await until(() => published(w).length === 2, 10000)
    expect(published(w).map((p) => p.body.title)).toEqual(['newer', 'older'])
    expect(await queueRows()).toEqual([])
  })

  it('publishes material pictures with the place of the set on every picture', async () => {
    const w = await queueWorld()
    const pics = await localPictures(2)
    const form = {
      material_id: '',
      description: '素材',
      activity_id: '0',
      poi_id: '77',
      lat: '30.2',
      lng: '120.1',
      address: '杭州市',
      address_detail: '西湖区',
      title: '湖',
      phototime: '2026-03-07',
      pic: '',
      activity_poi_id: '',
      role: 'app',
      platform: '3',
      picsData: pics,
      group_id: '4',
    }
    await insertRow(form, 11, 1000)
    vi.useFakeTimers()
    start()
    await until(() => w.platform.pages.calls.length > 0)
    const [m] = published(w)
    expect(m.kind).toBe('material-image')
    const sent = JSON.parse(m.body.picsData)
    // The form holds the place once, at the top level. The pictures are queued without it, so the
    // queue has to copy the fields into each of them before it publishes.
    for (const p of sent) expect(p).toMatchObject({ poi_id: '77', lat: '30.2', lng: '120.1', address: '杭州市', address_detail: '西湖区', isup: '1' })
    expect(m.body.pic).toBe(sent[0].src)
    expect(m.body.group_id).toBe('4')
    expect(w.platform.pages.calls).toEqual([{ kind: 'navigateTo', url: `/pages/material/list?id=${m.id}` }])
  })

  it('publishes a row whose pictures are all uploaded without any transfer', async () => {
    const w = await queueWorld()
    w.standins.state.storageFiles.set('/done/a.jpg', { bytes: new Uint8Array([1]), type: 'image/jpeg' })
    // This is how a picture looks after its upload: state '1', the storage address in `src` and
    // the local path in `v_src`.
    const pic = { id: 1, cid: 'c1', src: 'http://127.0.0.1:8787/storage/done/a.jpg', v_src: '_doc/a.jpg', isup: '1', certificateData: { again: 0 } }
    await insertRow(plogForm([pic]), 1, 1000)
    vi.useFakeTimers()
    start()
    await until(() => published(w).length === 1)
    expect(pictureUploads(w)).toEqual([])
    // The credential is requested for the row even though no picture needs it; only the transfers
    // are skipped.
    expect(credentialRequests(w)).toHaveLength(1)
  })
})

describe('draft copies of a published set', () => {
  const draftRow = (datas: unknown) =>
    new Promise<void>((resolve, reject) => void insertSql({ table: 'gallery_picture', data: { datas: JSON.stringify(datas), type: 1, uptime: '2026-04-12 10:00:00' }, success: () => resolve(), fail: reject }))

  // Each picture stands for one rule: 0 and 2 are free to go, 1 is still named by a draft, and the
  // added fourth lies in another folder. A published set may share its files with drafts, so
  // deleting all of them would break those drafts.
  it('removes the copies its pictures were queued from, except those a draft still names, and nothing outside the folder', async () => {
    const w = await queueWorld()
    await newTable('gallery_picture')
    const pics = await localPictures(3, 'd')
    const outside = '_doc/other/keep.jpg'
    await writeLocalFile(outside)
    pics.push({ ...(await localPictures(1, 'y'))[0], src: outside, v_src: outside })
    await draftRow(plogForm([{ src: pics[1].src, isup: '0' }]))
    await insertRow(plogForm(pics), 1, 1000)
    vi.useFakeTimers()
    start()
    await until(() => published(w).length === 1)
    await until(async () => !(await fileExists(pics[0].src)))
    expect(await fileExists(pics[2].src)).toBe(false)
    expect(await fileExists(pics[1].src)).toBe(true)
    expect(await fileExists(outside)).toBe(true)
  })

  // Unlike the case before, this one never creates the `gallery_picture` table, so the lookup
  // fails. Without the list of drafts the queue cannot tell which files are still needed, and it
  // has to keep them all.
  it('keeps every copy when the drafts cannot be read', async () => {
    const w = await queueWorld()
    const pics = await localPictures(2, 'k')
    await insertRow(plogForm(pics), 1, 1000)
    vi.useFakeTimers()
    start()
    await until(() => published(w).length === 1)
    // The page opens 2500 ms after success, which gives the clean-up time to run. Checked earlier,
    // the files might exist only because nothing had tried to delete them yet.
    await until(() => w.platform.pages.calls.length > 0)
    expect(w.platform.sqlite.sqls).toContain('SELECT `datas` FROM `gallery_picture`')
    for (const p of pics) expect(await fileExists(p.src)).toBe(true)
  })
})

describe('faults: the work is kept or published exactly once', () => {
  // A rejection marks the row 2 and sends it through the retry rounds, but the pictures keep their
  // state '1'. The rounds therefore repeat only the publish request, and the number of uploads
  // stays at two.
  it('a server rejection marks the row failed and keeps it with its uploaded pictures', async () => {
    const w = await queueWorld()
    w.standins.state.queue.rejectPublish = '作品含有违规内容'
    const pics = await localPictures(2)
    await insertRow(plogForm(pics), 1, 1000)
    vi.useFakeTimers()
    start()
    await until(() => w.platform.ui.toastTitles.includes('作品含有违规内容'))
    expect(w.platform.ui.toasts.find((t) => t.title === '作品含有违规内容')).toEqual({ title: '作品含有违规内容', icon: 'none', duration: 5000 })
    expect(w.eventsOf('successUpload')).toContainEqual({ ew: 2 })
    await until(() => getStorage('plogRetryRound') === 3, 60000)
    await vi.advanceTimersByTimeAsync(10000)
    const [row] = await queueRows()
    expect(row.isup).toBe(2)
    expect(row.datas.picsData.every((p: any) => p.isup === '1' && p.src.startsWith('http'))).toBe(true)
    // a rejection is a definite answer: no mark is kept and no round asks the server first
    expect(row.datas.publishSentAt).toBeUndefined()
    expect(w.platform.net.to('/app/gallery/manworks')).toEqual([])
    expect(published(w)).toEqual([])
    expect(pictureUploads(w)).toHaveLength(2)
    expect(w.platform.pages.calls).toEqual([])

    // once the server takes it and the count is cleared, a trigger publishes it once
    w.standins.state.queue.rejectPublish = false
    // After three rounds the stored count keeps the failed row closed, so the trigger below would
    // do nothing if the count were still there.
    removeStorage('plogRetryRound')
    start()
    await until(() => published(w).length === 1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(published(w)).toHaveLength(1)
    expect(pictureUploads(w)).toHaveLength(2)
    expect(await queueRows()).toEqual([])
  })

  it('a published set whose row cannot be deleted is not published again', async () => {
    const w = await queueWorld()
    await insertRow(plogForm(await localPictures(1)), 1, 1000)
    refuseFirstDelete(w)
    vi.useFakeTimers()
    start()
    await until(() => published(w).length === 1)
    await vi.advanceTimersByTimeAsync(5000)
    // State 1 is also that of a set waiting to be published, so by this column alone the row looks
    // unpublished. The next trigger has to delete it without sending the work again.
    expect((await queueRows())[0]).toMatchObject({ isup: 1 })
    start()
    await vi.advanceTimersByTimeAsync(10000)
    expect(published(w)).toHaveLength(1)
    expect(await queueRows()).toEqual([])
  })

  it('a failed publish exchange keeps the row finished for the next trigger', async () => {
    const w = await queueWorld()
    await insertRow(plogForm(await localPictures(1)), 1, 1000)
    let drop = true
    w.platform.net.failWhen = (s) => (drop && s.url.includes('/app/gallery/plog/upload') ? 'timeout' : false)
    vi.useFakeTimers()
    start()
    await until(() => w.platform.ui.toastTitles.includes('request:fail timeout'))
    await vi.advanceTimersByTimeAsync(20000)
    // A timeout leaves open whether the server took the work, so the row stays at 1 and the
    // request is not repeated within these 20 seconds. A rejection, by contrast, sets the row to 2
    // and starts retry rounds.
    expect(w.platform.net.to('/app/gallery/plog/upload')).toHaveLength(1)
    expect((await queueRows())[0].isup).toBe(1)
    drop = false
    start()
    await until(() => published(w).length === 1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(published(w)).toHaveLength(1)
  })

  it('the network drops in the middle of a picture: the attempt is counted and the set goes up once', async () => {
    const w = await queueWorld()
    const pics = await localPictures(3)
    await insertRow(plogForm(pics), 1, 1000)
    let dropped = false
    w.platform.net.failWhen = (s) => {
      if (s.filePath !== pics[1].src || dropped) return false
      dropped = true
      return 'network is unreachable'
    }
    vi.useFakeTimers()
    start()
    await until(() => published(w).length === 1)
    // The broken picture is tried again before the next one starts, so the order of the set is
    // kept. Its success sets `again` back to 0, and the published data shows no trace of the
    // failed attempt.
    expect(pictureUploads(w).map((s) => s.filePath)).toEqual([pics[0].src, pics[1].src, pics[1].src, pics[2].src])
    expect(JSON.parse(published(w)[0].body.picsData).map((p: any) => p.certificateData.again)).toEqual([0, 0, 0])
  })

  it('a pause or a lost network aborts the picture without counting an attempt', async () => {
    const w = await queueWorld()
    const pics = await localPictures(2)
    await insertRow(plogForm(pics), 1, 1000)
    const gate = holdRequests(w, isStorageForm)
    vi.useFakeTimers()
    start()
    await until(() => gate.held === 1)
    expect(getStorage('uploadIng')).toBe(true)
    // A stop that names the other kind of upload must not touch the running one, so the lock
    // stays. The stop without a kind, further down, ends it.
    $emit('galleryStopUpload', 'vlog')
    await vi.advanceTimersByTimeAsync(100)
    expect(getStorage('uploadIng')).toBe(true)
    $emit('galleryStopUpload')
    await vi.advanceTimersByTimeAsync(10000)
    expect(getStorage('uploadIng')).toBe(false)
    const [row] = await queueRows()
    expect(row.datas.picsData[0]).toMatchObject({ isup: '0', src: pics[0].src })
    expect(row.datas.picsData[0].certificateData.again ?? 0).toBe(0)
    // The aborted attempt is never written to the table, which is why it is not counted. For the
    // same reason `again` may be missing from the row and is read with a default of 0.
    expect(w.platform.sqlite.statements.filter((s) => s.sql.startsWith('UPDATE'))).toEqual([])
    gate.restore()
    setStorage('stopImg', pics[0].cid)
    start()
    await until(() => published(w).length === 1)
    // One transfer was aborted and one completed. Resuming starts the picture from the beginning
    // and also clears the `stopImg` mark set just before the trigger.
    expect(pictureUploads(w, pics[0].src)).toHaveLength(2)
    expect(getStorage('stopImg')).toBe(false)
  })

  it('the app restarts with a row half uploaded: the rest goes up and the set is published once', async () => {
    const w = await queueWorld()
    const pics = await localPictures(4)
    await insertRow(plogForm(pics), 1, 1000)
    // The request being tested is already recorded in `sent`, so a count of three means the third
    // picture is held, with two finished and stored.
    const gate = holdRequests(w, (req) => isStorageForm(req) && pictureUploads(w).length >= 3)
    vi.useFakeTimers()
    start()
    await until(() => gate.held === 1)
    // the process ends: its transfer never answers, the new launch removes the stale flag
    gate.abandon()
    expect(getStorage('uploadIng')).toBe(true)
    removeStorage('uploadIng')
    // Handlers are registered again on a fresh host, as on a new launch, so what the queue knows
    // about the row has to come from the table. Finished pictures are skipped there and the
    // interrupted third is sent again in full.
    registerQueueHandlers(createTestHost())
    const before = await queueRows()
    expect(before[0].datas.picsData.map((p: any) => p.isup)).toEqual(['1', '1', '0', '0'])
    start()
    await until(() => published(w).length === 1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(published(w)).toHaveLength(1)
    expect(pictureUploads(w).map((s) => s.filePath)).toEqual([pics[0].src, pics[1].src, pics[2].src, pics[2].src, pics[3].src])
  })

  it('two triggers together take the row once', async () => {
    const w = await queueWorld()
    const pics = await localPictures(2)
    await insertRow(plogForm(pics), 1, 1000)
    vi.useFakeTimers()
    // Two triggers arrive before any asynchronous work can run and a third 1 ms later, while the
    // first is still under way. A lock set only after the first database answer would let the
    // second one in, and the credential would be requested twice.
    start()
    start()
    await vi.advanceTimersByTimeAsync(1)
    start()
    await until(() => published(w).length === 1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(published(w)).toHaveLength(1)
    expect(credentialRequests(w)).toHaveLength(1)
    expect(pictureUploads(w).map((s) => s.filePath)).toEqual(pics.map((p) => p.src))
  })

  it('a step while a transfer runs leaves the transfer and its lock alone', async () => {
    const w = await queueWorld()
    const pics = await localPictures(1)
    await insertRow(plogForm(pics), 1, 1000)
    const gate = holdRequests(w, isStorageForm)
    vi.useFakeTimers()
    start()
    await until(() => gate.held === 1)
    for (let i = 0; i < 3; i++) {
      start()
      await vi.advanceTimersByTimeAsync(100)
    }
    // A trigger that finds a transfer running must not clear the lock on its way out, since the
    // next one would then start the same picture again.
    expect(getStorage('uploadIng')).toBe(true)
    expect(gate.held).toBe(1)
    gate.restore()
    await until(() => published(w).length === 1)
    expect(pictureUploads(w)).toHaveLength(1)
  })

  it('a write-back that keeps failing re-arms the queue a bounded number of times', async () => {
    const w = await queueWorld()
    const pics = await localPictures(1)
    await insertRow(plogForm(pics), 1, 1000)
    w.platform.sqlite.failWhen = (call, sql) => (call === 'execute' && sql?.startsWith('UPDATE') ? 'database is locked' : false)
    vi.useFakeTimers()
    start()
    await vi.advanceTimersByTimeAsync(60000)
    // The upload succeeds each time but its result cannot be stored, so every new pass has to send
    // the picture again. The first pass and three repeats make four, and then the queue rests
    // until the next trigger.
    expect(pictureUploads(w)).toHaveLength(4)
    const [row] = await queueRows()
    // As no update got through, the row still waits with its local path, and nothing of the work
    // is lost.
    expect(row).toMatchObject({ isup: 0 })
    expect(row.datas.picsData[0].src).toBe(pics[0].src)
    // a later trigger tries once more; the work is still there
    w.platform.sqlite.failWhen = undefined
    start()
    await until(() => published(w).length === 1)
  })
})
