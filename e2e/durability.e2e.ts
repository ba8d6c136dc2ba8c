/*
 * Queues works in the app, breaks the run with a page reload at a chosen moment, and checks that
 * each work is published once in the end. Route handlers hold back or alter requests to fix that
 * moment, and in the cut-off tests a promise resolved inside the handler tells the test when to
 * reload. The harness page numbers its starts, so each reload is followed by `started` with the
 * next number. The cut-off tests then fetch the stored files and compare them with the generated
 * bytes.
 */
import { expect, test, type Page, type Request, type Route } from '@playwright/test'
import { callHarness as call, harnessURL } from './fixtures'
import { patternBytes } from './pattern'


/**
 * The ready mark holds the number of the start, so waiting for 2 after a reload cannot be met by
 * the page from before it.
 */
async function started(page: Page, load: number) {
  await expect(page.locator(`body[data-ready="${load}"]`)).toBeAttached({ timeout: 20_000 })
  await expect(page.getByText(`第 ${load} 次启动`)).toBeVisible()
}

const TIP = /感谢分享，旅途中的光影被更多人看见|作品已发布，去看看大家的点赞吧|发布成功，感谢您为部落添砖加瓦~/
/**
 * The time and random characters keep titles apart between runs, so counting works by title does
 * not pick up those of an earlier run.
 */
const unique = (what: string) => `${what}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`

/**
 * The storage route can also match requests that fetch pictures, so the method is checked along
 * with the path.
 */
const isFormUpload = (req: Request) => req.method() === 'POST' && new URL(req.url()).pathname.startsWith('/storage/')
/**
 * Playwright gives header names in lower case. The `initiate` and `complete` stages are PUTs too
 * and are left out here.
 */
const isPartUpload = (req: Request) => req.method() === 'PUT' && req.headers()['x-upyun-multi-stage'] === 'upload'

/**
 * Waits for the work, the success text and an empty queue, in that order, then counts again after
 * a pause. The second count is what catches a duplicate published late. Returns the id of the
 * work.
 */
async function publishedOnce(page: Page, title: string, category: number) {
  await expect.poll(async () => (await call(page, 'worksTitled', title)).length, { timeout: 45_000 }).toBe(1)
  await expect(page.getByText(TIP)).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => call(page, 'rows'), { timeout: 10_000 }).toEqual([])
  // the queue has nothing left: later triggers must not publish it again
  await page.waitForTimeout(3_000)
  const works = await call(page, 'worksTitled', title)
  expect(works).toHaveLength(1)
  expect(works[0].category).toBe(category)
  return works[0].id as number
}

test.describe('queued works survive restarts', () => {
  // `publishedOnce` alone may take 45 + 15 + 10 + 3 = 73 seconds, well over Playwright's default
  // of 30 for a test.
  test.setTimeout(120_000)

  test('a photo set cut off after its first picture is published once, with every picture', async ({ page, request }) => {
    const title = unique('湖边的清晨')
    // Different seeds and sizes make the pictures distinguishable, so a swapped order would show
    // in the byte comparison.
    const files = [patternBytes(150_000, 11), patternBytes(120_000, 12), patternBytes(90_000, 13)].map((b, i) => ({ name: `p${i}.jpg`, bytes: b }))
    const sent: string[] = []
    let held: () => void = () => {}
    // The executor runs at once, so `held` is the real resolver before the route handler can use
    // it.
    const secondSent = new Promise<void>((r) => (held = r))
    let uploads = 0
    // the second picture never gets an answer: the page is reloaded while it is in flight
    await page.route('**/storage/**', async (route: Route) => {
      // Returning without continuing or fulfilling leaves the request pending. The counter runs on
      // across the reload, so the uploads after it are numbers 3 and 4 and pass.
      if (isFormUpload(route.request()) && ++uploads === 2) return held()
      return route.continue()
    })
    page.on('request', (req) => {
      if (isFormUpload(req)) sent.push(req.url())
    })

    await page.goto(harnessURL('durability.html'))
    await started(page, 1)
    await call(page, 'queuePlog', title, files.map((f) => ({ name: f.name, bytes: [...f.bytes] })))
    await secondSent
    const [row] = await call(page, 'rows')
    const before = JSON.parse(row.datas)
    expect(before.picsData.map((p: any) => p.isup)).toEqual(['1', '0', '0'])
    expect(await call(page, 'uploadIng')).toBe(true)

    // Empties the same array the listener pushes to, before the reload. The later count of 2 then
    // covers the second and third pictures and shows that the first was not sent again.
    sent.length = 0
    await page.reload()
    await started(page, 2)
    // the stored picture stays stored; the one cut off starts again from its beginning
    expect((await call(page, 'rows')).map((r: any) => JSON.parse(r.datas).picsData.map((p: any) => p.isup))).toEqual([['1', '0', '0']])

    const id = await publishedOnce(page, title, 1)
    expect(sent).toHaveLength(2)
    const r = await call(page, 'detail', id)
    expect(r.ok, r.error).toBe(true)
    const pictures = r.detail.picture_list as Array<{ ori_pic: string }>
    expect(pictures).toHaveLength(3)
    // The address recorded before the restart is the one published, so the stored copy was reused.
    expect(pictures[0].ori_pic).toBe(before.picsData[0].src)
    for (const [i, p] of pictures.entries()) {
      const back = await request.get(p.ori_pic)
      expect(back.status()).toBe(200)
      expect(Buffer.compare(await back.body(), Buffer.from(files[i].bytes))).toBe(0)
    }
    await expect.poll(async () => (await call(page, 'pages')).map((p: any) => p.route)).toContain('pages/gallery/detail')
  })

  test('a video cut off in the middle of its parts is sent again and published once, byte-identical', async ({ page, request }) => {
    const title = unique('山谷里的风')
    const size = 12 * 1024 * 1024 + 5
    let partsDone = 0
    let restarted = false
    let release: () => void = () => {}
    const midway = new Promise<void>((r) => (release = r))
    await page.route('**/*', async (route: Route) => {
      const req = route.request()
      if (restarted || !isPartUpload(req)) return route.continue()
      const part = Number(req.headers()['x-upyun-part-id'])
      // the first parts are stored, the later ones hang until the page goes away
      if (part >= 2) {
        // A held part can arrive before or after the second one has been passed on, so both
        // branches check the count. Resolving twice has no effect.
        if (partsDone >= 2) release()
        return
      }
      await route.continue()
      partsDone++
      if (partsDone >= 2) release()
    })

    await page.goto(harnessURL('durability.html'))
    await started(page, 1)
    await call(page, 'queueVlog', title, size, 77)
    await midway
    expect(await call(page, 'uploadIng')).toBe(true)
    expect(await call(page, 'rows')).toHaveLength(1)

    // Set before the reload, so that the parts of the second run are no longer held.
    restarted = true
    const stages: string[] = []
    page.on('request', (req) => {
      if (req.method() === 'PUT') stages.push(req.headers()['x-upyun-multi-stage'] ?? '')
    })
    await page.reload()
    await started(page, 2)

    const id = await publishedOnce(page, title, 2)
    // The whole sequence runs again from `initiate`, with seven parts, so the parts sent before
    // the restart are not reused. Seven is what 12 MiB + 5 bytes makes in parts of 2 MiB: six full
    // ones and one of 5 bytes.
    expect(stages).toEqual(['initiate', 'upload', 'upload', 'upload', 'upload', 'upload', 'upload', 'upload', 'complete'])
    const r = await call(page, 'detail', id)
    expect(r.ok, r.error).toBe(true)
    const back = await request.get(r.detail.video_url)
    expect(back.status()).toBe(200)
    const body = await back.body()
    expect(body.length).toBe(size)
    expect(Buffer.compare(body, Buffer.from(patternBytes(size, 77)))).toBe(0)
    await expect.poll(async () => (await call(page, 'pages')).map((p: any) => p.route)).toContain('pages/gallery/video')
  })

  test('a photo set whose credential is refused stays queued across a restart and goes out once it is granted', async ({ page }) => {
    const title = unique('雨后的街道')
    let asked = 0
    await page.route('**/common/upload/upyunparam*', async (route: Route) => {
      asked++
      const real = await route.fetch()
      // The real reply keeps its status and headers and just the body is replaced, so the refusal
      // shows in `return_code` and not as an HTTP error.
      await route.fulfill({ response: real, json: { return_code: 50000, msg: '上传凭证获取失败' } })
    })
    await page.goto(harnessURL('durability.html'))
    await started(page, 1)
    await call(page, 'queuePlog', title, [{ name: 'a.jpg', bytes: [...patternBytes(40_000, 21)] }, { name: 'b.jpg', bytes: [...patternBytes(30_000, 22)] }])

    // the first ask and three retries 3 s apart, then the queue waits for its next trigger
    await expect(page.getByText('上传配置获取失败，请检查网络后重试')).toBeVisible({ timeout: 20_000 })
    expect(asked).toBe(4)
    const [row] = await call(page, 'rows')
    expect(Number(row.isup)).toBe(0)
    expect(JSON.parse(row.datas).picsData.map((p: any) => p.isup)).toEqual(['0', '0'])

    await page.reload()
    await started(page, 2)
    // The id is compared too: the same row is kept, not a new one queued in its place.
    expect((await call(page, 'rows')).map((r: any) => [r.id, Number(r.isup)])).toEqual([[row.id, 0]])
    expect(await call(page, 'worksTitled', title)).toEqual([])

    // The route must go before the reload, because the next start asks for the credential again.
    // Errors from handlers still running at that moment are ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await page.reload()
    await started(page, 3)
    await publishedOnce(page, title, 1)
  })
})
