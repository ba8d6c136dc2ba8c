/*
 * Drives two screens in the browser: the full-screen picture preview, on a harness page, and the
 * prize list, inside the app itself. The preview tests open the layer from a tapped picture, then
 * send raw touch events through a DevTools session and read back the counter, the description and
 * the measured zoom. The prize tests sign in first, move to the page by its hash and compare the
 * rows with expectations worked out here from the seed data, so the served data must match that
 * seed. Both groups leave screenshots in one folder.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type CDPSession, type Page } from '@playwright/test'
import { createServicesData } from '../standins/data'
import { ACTIVITIES } from '../standins/data/catalog'
import { callHarness as call, frame, openHarness as open, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/viewing'
mkdirSync(SHOTS, { recursive: true })

const layer = (page: Page) => page.locator('.van-image-preview')
const counter = (page: Page) => page.getByTestId('preview-counter')
/** The picture in the middle of the layer: its decoded width and its zoom (from its transform). */
const centrePicture = (page: Page) =>
  page.evaluate(() => {
    // The layer must be in the document: without it the evaluation throws instead of returning
    // null.
    const box = document.querySelector('.van-image-preview')!.getBoundingClientRect()
    // Asking what lies at the centre point picks the slide on screen, whichever other slides the
    // layer keeps in the DOM.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    const frame = hit?.closest('.van-image')
    const img = frame?.querySelector('img')
    // Null while nothing suitable is at the centre, for instance between two slides. The callers
    // poll with `?.`, so a null only means another try.
    if (!frame || !img) return null
    const t = getComputedStyle(frame).transform
    // `a` is the horizontal scale of the matrix: matrix(4, 0, 0, 4, 0, 0) gives 4. An
    // untransformed frame reports "none", which counts as 1.
    return { width: img.naturalWidth, zoom: t === 'none' ? 1 : new DOMMatrixReadOnly(t).a }
  })

type Point = { x: number; y: number }
/**
 * The index serves as the touch id, so each finger keeps its identity from one event to the next.
 * The points must therefore keep their order during a gesture.
 */
const touchPoints = (points: Point[]) => points.map((p, id) => ({ ...p, id }))

/** One finger across the layer from x0 to x1, as a swipe. */
async function swipe(cdp: CDPSession, x0: number, x1: number, y = 420) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchPoints([{ x: x0, y }]) })
  // Six even steps, the last exactly on x1: from 320 to 60 the finger moves about 43 px at a time,
  // to 276.7 first and to 60 at the end.
  for (let k = 1; k <= 6; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touchPoints([{ x: x0 + ((x1 - x0) * k) / 6, y }]) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Two fingers moving apart vertically from `from` to `to` px around the centre. */
async function pinch(cdp: CDPSession, from: number, to: number, centre: Point = { x: 195, y: 420 }) {
  // `d` is the whole distance between the fingers: 80 around y = 420 puts them at 380 and 460.
  const at = (d: number) => touchPoints([{ x: centre.x, y: centre.y - d / 2 }, { x: centre.x, y: centre.y + d / 2 }])
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
  // Eight even steps: from 80 to 240 the gap grows by 20 px a time and ends at three times its
  // start.
  for (let k = 1; k <= 8; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * k) / 8) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('picture preview', () => {
  test('opens at the tapped picture with the hint, "n / N" and its description; swipes wrap; zoom stops at 4x', async ({ page }) => {
    await open(page, 'preview.html')
    const descs: string[] = await call(page, 'descs')
    // `nth` counts from zero, so this is the second picture: "2 / 4" and `descs[1]` below.
    await page.getByTestId('work-pic').nth(1).tap()
    await expect(layer(page)).toBeVisible()
    await expect(page.getByTestId('preview-hint')).toHaveText('建议使用下载图片标注作者署名')
    await expect(counter(page)).toHaveText('2 / 4')
    await expect(page.getByTestId('preview-desc')).toHaveText(descs[1])
    await expect(page.getByTestId('preview-save')).toHaveText('下载原图')
    // `naturalWidth` is 0 until the picture has loaded, hence the poll.
    await expect.poll(async () => (await centrePicture(page))?.width).toBe(1080)
    await page.screenshot({ path: `${SHOTS}/preview-open.png`, animations: 'disabled' })

    const cdp = await page.context().newCDPSession(page)
    // A finger going left brings the next picture, one going right the previous.
    await swipe(cdp, 320, 60)
    await expect(counter(page)).toHaveText('3 / 4')
    await expect(page.getByTestId('preview-desc')).toHaveText(descs[2])
    // Two swipes back, from 3 to 1; a third then has to wrap round to 4.
    await swipe(cdp, 60, 320)
    await swipe(cdp, 60, 320)
    await expect(counter(page)).toHaveText('1 / 4')
    await swipe(cdp, 60, 320)
    await expect(counter(page)).toHaveText('4 / 4')

    await pinch(cdp, 80, 240)
    await expect.poll(async () => (await centrePicture(page))?.zoom).toBeGreaterThan(1.5)
    // The gap grows more than eleven times, on top of the zoom already reached, so only a limit
    // can leave exactly 4.
    await pinch(cdp, 60, 700)
    await expect.poll(async () => (await centrePicture(page))?.zoom).toBe(4)
    await page.screenshot({ path: `${SHOTS}/preview-zoomed.png`, animations: 'disabled' })
  })

  test('"下载原图" saves the full-size picture and keeps the layer; a tap or a click on the layer closes it', async ({ page }) => {
    await open(page, 'preview.html')
    await page.getByTestId('work-pic').nth(2).tap()
    await expect(counter(page)).toHaveText('3 / 4')
    // The wait starts before the click, as a download that began earlier than the listener would
    // be missed.
    const saved = page.waitForEvent('download')
    // a mouse click: it reaches the layer's own click handler too
    await page.getByTestId('preview-save').click()
    expect((await saved).suggestedFilename()).toMatch(/\.svg$/)
    await expect(page.getByText('成功保存到相册')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/preview-saved.png`, animations: 'disabled' })
    await expect(layer(page)).toBeVisible()
    // The first message has to go before the second save; otherwise the check after that save
    // could pass on the old one.
    await expect(page.getByText('成功保存到相册')).toBeHidden()
    const again = page.waitForEvent('download')
    await page.getByTestId('preview-save').tap()
    await again
    await expect(page.getByText('成功保存到相册')).toBeVisible()
    await expect(layer(page)).toBeVisible()

    await expect(page.getByText('成功保存到相册')).toBeHidden()
    await page.touchscreen.tap(195, 420)
    await expect(layer(page)).toBeHidden()
    await page.getByTestId('work-pic').first().tap()
    await expect(counter(page)).toHaveText('1 / 4')
    await page.mouse.click(195, 200)
    await expect(layer(page)).toBeHidden()
  })
})

test.describe('prize list page', () => {
  const seed = createServicesData()
  // Highest id first, the order the rows are expected in: `newest[0]` is the top row and
  // `newest[11]` the last.
  const newest = [...seed.prizes].filter((p) => p.account_id === 1).sort((a, b) => b.id - a.id)
  const titleOf = (activityId: number) => ACTIVITIES.find((a) => a.id === activityId)!.title

  async function openPrizes(page: Page, id: number) {
    await page.goto('/')
    await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
    // Changing only the hash moves within the loaded app, without a new page load; the feed is
    // awaited first so that the app is running by then.
    await page.evaluate((q) => (location.hash = '#/pages/gallery/achieve?id=' + q), id)
    const f = frame(page, 'pages/gallery/achieve')
    await expect(f).toBeVisible()
    await expect(f.locator('h1')).toHaveText('成就')
    return f
  }

  /** Every picture of the page has loaded and the slide-in is over. */
  const settled = (page: Page) =>
    page.waitForFunction(
      () =>
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
        [...document.querySelectorAll<HTMLImageElement>('[data-route="pages/gallery/achieve"] img')].every((i) => i.complete),
    )

  test.beforeEach(async ({ page }) => {
    await signedIn(page)
  })

  test("the demo user's twelve prizes: ten, then two more at the bottom; a row opens its activity", async ({ page }) => {
    const f = await openPrizes(page, 1)
    const rows = f.getByTestId('achieve-row')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toHaveText(`${titleOf(newest[0].activity_id)}荣誉：${newest[0].prize}`)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/achieve.png` })

    await expect
      .poll(async () => {
        // Scrolls again on each try, since the bottom moves down as rows are added. The poll ends
        // once the two further rows have made it twelve.
        await f.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return rows.count()
      })
      .toBe(12)
    await expect(rows.last()).toContainText(`荣誉：${newest[11].prize}`)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/achieve-end.png` })

    // The index in `newest` doubles as the row number, which holds only while both share one
    // order. The seed must give this account a prize from an activity of type 1.
    const tour = newest.findIndex((p) => ACTIVITIES.find((a) => a.id === p.activity_id)!.type === 1)
    await rows.nth(tour).click()
    await expect(frame(page, 'pages/activity/tourdetail')).toBeVisible()
  })

  test('an account without prizes shows the empty state', async ({ page }) => {
    const f = await openPrizes(page, 3)
    await expect(f.getByTestId('achieve-empty')).toHaveText('暂无成就～')
    await expect(f.getByTestId('achieve-row')).toHaveCount(0)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/achieve-empty.png` })
  })
})
