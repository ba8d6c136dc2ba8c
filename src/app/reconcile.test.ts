import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/platform/events'
import { removeStorage } from '@/utils/storage'
import type { PublishKind } from '@standins/state'
import { registerQueueHandlers } from './publishQueue'
import { PUBLISH_SENT } from './reconcile'
import { createTestHost, insertRow, localPictures, plogForm, queueRows, queueWorld, until, vlogForm, writeLocalFile, type QueueWorld } from './queueTesting'

afterEach(() => {
  vi.useRealTimers()
})

const start = () => $emit('galleryStartUpload', 'plog')
const published = (w: QueueWorld) => w.standins.state.queue.published
const isok = (w: QueueWorld) => w.eventsOf('successUpload').filter((p: any) => p?.isok)
const OWN_WORKS = '/app/gallery/manworks'
const OWN_MATERIALS = '/common/material/list'

function materialForm(extra: Record<string, unknown>) {
  return { material_id: '', description: '素材', activity_id: '0', poi_id: '77', lat: '30.2', lng: '120.1', address: '杭州市', address_detail: '西湖区', title: '湖', phototime: '2026-03-07', pic: '', role: 'app', platform: '3', group_id: '4', ...extra }
}

/**
 * The file is written first because the form's url points at it, and both give 3000 bytes. Type 12
 * wraps the same video fields in a material form; any other type stores the video form itself.
 */
async function queueVideo(type: number) {
  await writeLocalFile('_doc/video/clip.mp4', 3000, 5)
  const form = vlogForm('_doc/video/clip.mp4', 3000)
  return insertRow(type === 12 ? materialForm({ url: form.url, size: form.size, pic: form.pic, certificateData: form.certificateData }) : form, type, 1000)
}

interface Case {
  name: string
  kind: PublishKind
  path: string
  lookUp: string
  /** The row's state while it waits for its publish. */
  waiting: number
  queue(): Promise<number>
  /**
   * The page expected to open after success, built from the id the server gave the work.
   */
  target(id: number): string
}

const PHOTO_SET: Case = {
  name: 'a photo set',
  kind: 'plog',
  path: '/app/gallery/plog/upload',
  lookUp: OWN_WORKS,
  waiting: 1,
  queue: async () => insertRow(plogForm(await localPictures(2)), 1, 1000),
  target: (id) => `/pages/gallery/detail?id=${id}&isbill=bill&type=2`,
}
const VIDEO: Case = {
  name: 'a video',
  kind: 'vlog',
  path: '/app/gallery/vlog/upload',
  lookUp: OWN_WORKS,
  waiting: 0,
  queue: () => queueVideo(2),
  target: (id) => `/pages/gallery/video?id=${id}&type=isbill`,
}
/**
 * Together the cases take both choices of the look-up: addresses from `picsData` or from `url`,
 * and the own works list or the materials list.
 */
const CASES: Case[] = [
  PHOTO_SET,
  VIDEO,
  {
    name: 'material pictures',
    kind: 'material-image',
    path: '/common/material/imageUpload',
    lookUp: OWN_MATERIALS,
    waiting: 1,
    queue: async () => insertRow(materialForm({ picsData: await localPictures(2, 'm') }), 11, 1000),
    target: (id) => `/pages/material/list?id=${id}`,
  },
  {
    name: 'a material video',
    kind: 'material-video',
    path: '/common/material/videoUpload',
    lookUp: OWN_MATERIALS,
    waiting: 0,
    queue: () => queueVideo(12),
    target: (id) => `/pages/material/list?id=${id}`,
  },
]

/** Whether the queue ever stored the row as failed, which the drafts box would show. */
const everFailed = (w: QueueWorld) =>
  w.platform.sqlite.statements.some((s) => s.sql.startsWith('UPDATE') && (s.sql.includes('`isup`=?,`uptime`') ? String(s.args[3]) === '2' : s.args.slice(0, -1).some((a) => String(a) === '2')))

/** The work was published once, its row went the success way once, and nothing failed on the way. */
async function publishedOnce(w: QueueWorld, c: Case) {
  await until(async () => (await queueRows()).length === 0)
  // Keeps running after the row is gone, so a late second publish, event or page change would
  // still be counted below.
  await vi.advanceTimersByTimeAsync(5000)
  expect(published(w)).toHaveLength(1)
  expect(published(w)[0].kind).toBe(c.kind)
  expect(isok(w)).toEqual([{ isok: true }])
  expect(w.eventsOf('completionPlog')).toHaveLength(1)
  // The id comes from the server's record: after a look-up the queue has to open the same page as
  // after a normal reply.
  expect(w.platform.pages.calls).toEqual([{ kind: 'navigateTo', url: c.target(published(w)[0].id) }])
  expect(everFailed(w)).toBe(false)
}

async function waitingRow(c: Case) {
  const rows = await queueRows()
  expect(rows).toHaveLength(1)
  expect(rows[0].isup).toBe(c.waiting)
  // The mark is read back from the stored row, not from memory, as a new launch would see it.
  expect(rows[0].datas[PUBLISH_SENT]).toEqual(expect.any(Number))
  return rows[0]
}

describe('a publish the server accepted but whose reply was lost', () => {
  const table = CASES.flatMap((c) => (['drop', 'reset'] as const).map((how) => [c.name, how, c] as const))
  it.each(table)('%s, its reply %s: the next trigger finds the work and sends nothing', async (_name, how, c) => {
    const w = await queueWorld({ platform: 'web' })
    w.standins.state.queue.loseReply = [{ kind: c.kind, how }]
    await c.queue()
    vi.useFakeTimers()
    start()
    await until(() => published(w).length === 1)
    // the mark was stored before the request left
    await waitingRow(c)
    // a dropped reply ends at the request's time-out
    if (how === 'drop') await vi.advanceTimersByTimeAsync(1_000_000)
    await until(() => w.platform.ui.toastTitles.some((t) => t.startsWith('request:fail')), 5000)
    // Ten more seconds show that the failure alone changes neither the row's state nor its mark.
    await vi.advanceTimersByTimeAsync(10000)
    await waitingRow(c)
    expect(isok(w)).toEqual([])
    // meanwhile the work went under review: its author still finds it
    if (c.lookUp === OWN_WORKS) w.standins.state.services.works[0].is_public = 0

    start()
    await publishedOnce(w, c)
    // Counts both triggers: the single publish is the first one, and the second trigger ended with
    // the id found by the look-up.
    expect(w.platform.net.to(c.path)).toHaveLength(1)
    // The first trigger made none, because a row without the mark is sent straight away.
    expect(w.platform.net.to(c.lookUp)).toHaveLength(1)
  })

  it.each(CASES.map((c) => [c.name, c] as const))('%s: the app ends before the row goes, and the next launch finds the work', async (_name, c) => {
    const w = await queueWorld({ platform: 'web' })
    w.standins.state.queue.loseReply = [{ kind: c.kind, how: 'drop' }]
    await c.queue()
    vi.useFakeTimers()
    start()
    await until(() => published(w).length === 1)
    // the process ends with its publish unanswered; the new launch removes the stale flag
    removeStorage('uploadIng')
    // A fresh app object and newly registered handlers play the new launch; only the table carries
    // the mark over.
    registerQueueHandlers(createTestHost())
    await waitingRow(c)
    start()
    await publishedOnce(w, c)
    expect(w.platform.net.to(c.path)).toHaveLength(1)
  })

  it('the server drops replies to every publish: a photo set and a video queued together are each stored once', async () => {
    const w = await queueWorld({ platform: 'web' })
    w.standins.state.queue.loseReply = [
      { kind: 'plog', how: 'reset' },
      { kind: 'vlog', how: 'reset' },
    ]
    await PHOTO_SET.queue()
    await queueVideo(2)
    vi.useFakeTimers()
    // Six rounds of 20 seconds leave time for both rows without fixing which trigger handles
    // which.
    for (let i = 0; i < 6; i++) {
      start()
      await vi.advanceTimersByTimeAsync(20000)
    }
    await until(async () => (await queueRows()).length === 0)
    expect(published(w).map((p) => p.kind).sort()).toEqual(['plog', 'vlog'])
    expect(w.platform.net.to(PHOTO_SET.path)).toHaveLength(1)
    expect(w.platform.net.to(VIDEO.path)).toHaveLength(1)
    expect(isok(w)).toHaveLength(2)
  })
})

describe('a publish whose request died before the server saw it', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s is published once after the look-up, with the same fields', async (_name, c) => {
    const w = await queueWorld({ platform: 'web' })
    // Only the first request to the publish path dies; `died` lets the resend through.
    let died = false
    w.platform.net.failWhen = (s) => {
      if (died || !s.url.includes(c.path)) return false
      died = true
      return 'timeout'
    }
    await c.queue()
    vi.useFakeTimers()
    start()
    await until(() => w.platform.ui.toastTitles.includes('request:fail timeout'))
    await vi.advanceTimersByTimeAsync(10000)
    expect(published(w)).toEqual([])
    await waitingRow(c)

    start()
    await publishedOnce(w, c)
    const order = w.platform.net.sent.filter((s) => s.url.includes(c.path) || s.url.includes(c.lookUp)).map((s) => (s.url.includes(c.lookUp) ? 'look-up' : 'publish'))
    // The first publish needs no look-up as the row had no mark; the second follows a look-up that
    // found nothing.
    expect(order).toEqual(['publish', 'look-up', 'publish'])
    // the server gets the form as it always did: the queue's mark never travels
    const [first, second] = w.platform.net.to(c.path).map((s) => [...new URLSearchParams(String(s.data)).keys()])
    // Compares the field names and their order, not the values.
    expect(second).toEqual(first)
    expect(first).not.toContain(PUBLISH_SENT)
    expect(Object.keys(published(w)[0].body)).not.toContain(PUBLISH_SENT)
  })
})

describe('a look-up that fails', () => {
  // `on` is asked at each request, so a test can break and mend the look-up after this wrapper is
  // in place; other requests pass to the inner fetch.
  const answering = (reply: unknown) => (w: QueueWorld, c: Case, on: () => boolean) => {
    const inner = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => (on() && req.url.includes(c.lookUp) ? new Response(JSON.stringify(reply)) : inner(req))
  }
  // In each, `findPublished` has to reject rather than return null, since null means the server
  // holds no such work and would let the publish be sent again.
  const failures = [
    ['its connection fails', (w: QueueWorld, c: Case, on: () => boolean) => (w.platform.net.failWhen = (s) => (on() && s.url.includes(c.lookUp) ? 'timeout' : false))],
    ['the server refuses it', answering({ return_code: 50000, msg: '服务繁忙' })],
    ['its reply has no list', answering({ return_code: 0, msg: 'success', data: { total: 0 } })],
  ] as const
  const table = [PHOTO_SET, VIDEO].flatMap((c) => failures.map(([what, arrange]) => [c.name, what, c, arrange] as const))
  it.each(table)('%s, when %s: nothing is sent, the row waits, the next trigger reconciles', async (_name, _what, c, arrange) => {
    const w = await queueWorld({ platform: 'web' })
    w.standins.state.queue.loseReply = [{ kind: c.kind, how: 'reset' }]
    let failing = false
    arrange(w, c, () => failing)
    await c.queue()
    vi.useFakeTimers()
    start()
    await until(() => w.platform.ui.toastTitles.some((t) => t.startsWith('request:fail')))
    // Switched on only now: the first trigger had to lose its reply so that the row carries the
    // mark and the next one looks it up.
    failing = true
    start()
    await until(() => w.platform.net.to(c.lookUp).length === 1)
    await vi.advanceTimersByTimeAsync(20000)
    expect(w.platform.net.to(c.path)).toHaveLength(1)
    await waitingRow(c)
    expect(isok(w)).toEqual([])

    failing = false
    start()
    await publishedOnce(w, c)
    expect(w.platform.net.to(c.path)).toHaveLength(1)
    expect(w.platform.net.to(c.lookUp)).toHaveLength(2)
  })
})

describe('the mark', () => {
  it('a publish whose mark cannot be stored is not sent, and goes out at the next trigger', async () => {
    const w = await queueWorld()
    w.standins.state.storageFiles.set('/done/a.jpg', { bytes: new Uint8Array([1]), type: 'image/jpeg' })
    const pic = { id: 1, cid: 'c1', src: 'http://127.0.0.1:8787/storage/done/a.jpg', v_src: '_doc/a.jpg', isup: '1', certificateData: { again: 0 } }
    await insertRow(plogForm([pic]), 1, 1000, '1')
    // Every UPDATE is refused, so the mark cannot be stored and `publishOnce` gives up before it
    // calls `send`.
    w.platform.sqlite.failWhen = (call, sql) => (call === 'execute' && sql?.startsWith('UPDATE') ? 'database is locked' : false)
    vi.useFakeTimers()
    start()
    await vi.advanceTimersByTimeAsync(10000)
    expect(w.platform.net.to(PHOTO_SET.path)).toEqual([])
    // That failure is marked quiet, so the user sees no toast.
    expect(w.platform.ui.toasts).toEqual([])
    const [row] = await queueRows()
    expect(row.isup).toBe(1)
    expect(row.datas[PUBLISH_SENT]).toBeUndefined()

    w.platform.sqlite.failWhen = undefined
    start()
    await until(() => published(w).length === 1)
    // No mark was stored and nothing had left, so the row is published without a look-up.
    expect(w.platform.net.to(OWN_WORKS)).toEqual([])
  })
})
