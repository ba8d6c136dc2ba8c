/*
 * Publishes a photo set and a video from a browser page through the background queue and checks
 * what arrives. Each test queues work by a harness call, waits for the success text, then takes
 * the id from the page the app opened and reads the stored work with it. The media are fetched
 * back from their stored addresses and compared byte for byte with the input. At the end the queue
 * must have no rows left, so a publish that succeeds but leaves its row behind still fails.
 */
import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { callHarness as call, openHarness } from './fixtures'
import { patternBytes } from './pattern'

const open = async (page: Page) => {
  await openHarness(page, 'queue.html', { timeout: 20_000 })
  await expect(page.getByText('队列已就绪')).toBeVisible()
}

const TIP = /感谢分享，旅途中的光影被更多人看见|作品已发布，去看看大家的点赞吧|发布成功，感谢您为部落添砖加瓦~/

/**
 * Polls until the route is among the open pages, then reads the list again for its options.
 * Without the poll, `find` could return undefined and `.options` would throw. The options are
 * strings, which is why callers wrap `opened.id` in Number().
 */
async function openedWork(page: Page, route: string) {
  await expect.poll(async () => (await call(page, 'pages')).map((p: any) => p.route), { timeout: 10_000 }).toContain(route)
  return (await call(page, 'pages')).find((p: any) => p.route === route).options as Record<string, string>
}

test.describe('the background publish queue in the browser', () => {
  test('a queued photo set is published through the stand-ins and its pictures are served back', async ({ page, request }) => {
    await open(page)
    const files = [
      { name: 'sprout.png', bytes: readFileSync(new URL('../src/static/images/sqy.png', import.meta.url)) },
      { name: 'lake.jpg', bytes: patternBytes(180_000, 3) },
      { name: 'hill.jpg', bytes: patternBytes(95_000, 4) },
    ]
    // The bytes are handed over as plain number arrays; `files` keeps the originals, in the order
    // the stored pictures are compared with further down.
    await call(page, 'queuePlog', files.map((f) => ({ name: f.name, bytes: [...f.bytes] })))

    await expect(page.getByText('已上传 3 张')).toBeVisible({ timeout: 30_000 })
    await expect(page.getByText(TIP)).toBeVisible({ timeout: 30_000 })
    const opened = await openedWork(page, 'pages/gallery/detail')
    expect(opened).toMatchObject({ isbill: 'bill', type: '2' })

    const r = await call(page, 'detail', Number(opened.id))
    expect(r.ok, r.error).toBe(true)
    const pictures = r.detail.picture_list as Array<{ ori_pic: string }>
    expect(pictures).toHaveLength(3)
    for (const [i, p] of pictures.entries()) {
      const back = await request.get(p.ori_pic)
      expect(back.status()).toBe(200)
      expect(Buffer.compare(await back.body(), files[i].bytes)).toBe(0)
    }
    expect(await call(page, 'rows')).toEqual([])
    const events = await call(page, 'events')
    expect(events.filter((e: any) => e.name === 'completionPic').map((e: any) => e.payload.isup)).toEqual(['1', '1', '1'])
    // Polled, unlike the picture events above, because this event may still be on its way when the
    // rows are already gone.
    await expect.poll(async () => (await call(page, 'events')).some((e: any) => e.name === 'completionPlog')).toBe(true)
  })

  test('a 12 MB video goes up in parts and comes back byte-identical', async ({ page, request }) => {
    await open(page)
    const size = 12 * 1024 * 1024
    const puts: Array<{ stage: string | null; part: string | null }> = []
    // The listener has to be in place before the video is queued, or the first PUT could go
    // uncounted. Requests without the part headers are recorded with null, so a stray PUT would
    // break the stage list below.
    page.on('request', (req) => {
      if (req.method() === 'PUT') puts.push({ stage: req.headers()['x-upyun-multi-stage'] ?? null, part: req.headers()['x-upyun-part-id'] ?? null })
    })
    await call(page, 'queueVlog', size, 42)

    await expect(page.getByText(TIP)).toBeVisible({ timeout: 45_000 })
    const opened = await openedWork(page, 'pages/gallery/video')
    expect(opened.type).toBe('isbill')
    // 12 × 1024 × 1024 is 12,582,912 bytes, sent here as six parts between one initiate and one
    // complete. The stages are compared in sending order, the part ids after sorting, so parts may
    // go out in any order as long as 0 to 5 occur once each.
    expect(puts.map((p) => p.stage)).toEqual(['initiate', 'upload', 'upload', 'upload', 'upload', 'upload', 'upload', 'complete'])
    expect(puts.filter((p) => p.stage === 'upload').map((p) => p.part).sort()).toEqual(['0', '1', '2', '3', '4', '5'])

    const r = await call(page, 'detail', Number(opened.id))
    expect(r.ok, r.error).toBe(true)
    const url: string = r.detail.video_url
    expect(url).toMatch(/\/storage\/nubra-video\/\d{4}\/\d\d\/\d\d\/\d\d_\d\d_\d\d_[0-9a-f]{32}\.mp4$/)
    const back = await request.get(url)
    expect(back.status()).toBe(200)
    expect(back.headers()['content-type']).toBe('video/mp4')
    const body = await back.body()
    expect(body.length).toBe(size)
    // The expected bytes are generated again from the same size and seed, so the 12 MB need not be
    // carried between test and page.
    expect(Buffer.compare(body, patternBytes(size, 42))).toBe(0)
    expect(await call(page, 'rows')).toEqual([])
    expect(await call(page, 'globalData')).toMatchObject({ vlogprogress: 0, uploadType: '' })
  })
})
