/*
 * Checks the popup advert, the link share sheet and the location driver on the harness page
 * advert.html. The tests call functions of that page through call, act on the page as a user
 * would, and then compare what the page recorded: navigations, popup log entries and shares.
 * showAdvert chooses a set of adverts by name before fetching one, and the fetch answers true when
 * there is an advert to show. Log entries and shares are polled, since they can arrive later than
 * the click that causes them.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { callHarness as call, HARNESS_ORIGIN, openHarness as open } from './fixtures'

const SHOTS = '/tmp/shots/advert'
mkdirSync(SHOTS, { recursive: true })

/**
 * A locator is looked up anew at each use, so this one serves before the popup exists, while it is
 * open and after it has closed.
 */
const popup = (page: Page) => page.locator('.nubra-ad-popup')
const sheet = (page: Page) => page.locator('[data-testid="uni-popup-share"]')

/**
 * The set has to be switched before the fetch, because the fetch decides which advert appears.
 * Waiting for the popup lets a test click right after this returns.
 */
async function showAdvert(page: Page, ads: string) {
  await open(page, 'advert.html')
  await call(page, 'switchAdverts', ads)
  expect(await call(page, 'fetchPopupAdvert')).toBe(true)
  await expect(popup(page)).toBeVisible()
}

/** Waits until every picture inside the element has loaded. */
const picturesLoaded = (page: Page, selector: string) =>
  expect.poll(() => page.locator(`${selector} img`).evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)

test.describe('popup advert', () => {
  test('a work advert: ticking "本次不再展示" and tapping the picture opens the work, logs "3" and the advert is not offered again', async ({ page }) => {
    await showAdvert(page, 'work')
    const picture = page.locator('[data-testid="nubra-ad-pic"]')
    await expect(picture).toBeVisible()
    await expect(page.getByText('本次不再展示')).toBeVisible()
    await picturesLoaded(page, '.nubra-ad')
    await page.screenshot({ path: `${SHOTS}/advert-popup.png`, animations: 'disabled' })

    // the mask does not close it
    await page.mouse.click(10, 10)
    await expect(popup(page)).toBeVisible()

    // The tick comes before the tap on the picture, as that tap closes the popup.
    await page.getByText('本次不再展示').click()
    await expect(page.locator('[data-testid="nubra-ad-check"]')).toHaveAttribute('aria-checked', 'true')
    // The clip is in page pixels, a strip from y 560 to 700 across a width of 390, so it depends
    // on the viewport size and on where the tick box is laid out.
    await page.screenshot({ path: `${SHOTS}/advert-ticked.png`, animations: 'disabled', clip: { x: 0, y: 560, width: 390, height: 140 } })
    await picture.click()
    await expect(popup(page)).toBeHidden()
    const navigations = await call(page, 'navigations')
    // Exactly one entry: the tap on the mask and the tick must not have navigated.
    expect(navigations).toHaveLength(1)
    expect(navigations[0]).toMatchObject({ kind: 'navigateTo' })
    expect(navigations[0].url).toMatch(/^\/pages\/gallery\/detail\?id=\d+&category=1$/)
    // The log type tells how the advert was left: "3" for a tap with the box ticked, "2" for a tap
    // without the tick and "1" for the close button, as the tests below show.
    await expect.poll(async () => (await call(page, 'record')).popupLogs).toEqual([{ id: 1, log_type: '3' }])
    expect(await call(page, 'fetchPopupAdvert')).toBe(false)
  })

  test('a notice shows its title and text, card-wide pictures and no backslash, and runs no script', async ({ page }) => {
    await showAdvert(page, 'notice')
    const notice = page.locator('[data-testid="nubra-ad-notice"]')
    await expect(notice.getByText('夏季旅拍大赛', { exact: true })).toBeVisible()
    await expect(notice.getByText('“Nubra部落”夏季旅拍大赛开始报名啦！')).toBeVisible()
    await expect(notice).not.toContainText('\\')
    // The widths are measured below, so the pictures have to be loaded first.
    await picturesLoaded(page, '.nubra-ad__body')
    const body = await page.locator('.nb-rich-text').boundingBox()
    // A difference under one pixel is allowed for fractional layout sizes. Each picture is
    // compared with the text container, not with the popup.
    for (const img of await page.locator('.nb-rich-text img').all()) expect(Math.abs((await img.boundingBox())!.width - body!.width)).toBeLessThan(1)
    // The property stays undefined unless a script inside the notice has set it.
    expect(await page.evaluate(() => (window as any).__advertRan)).toBeUndefined()
    await expect(page.getByText('本次不再展示')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/notice-advert.png`, animations: 'disabled' })

    await page.locator('[data-testid="nubra-ad-close"]').click()
    await expect(popup(page)).toBeHidden()
    await expect.poll(async () => (await call(page, 'record')).popupLogs).toEqual([{ id: 2, log_type: '1' }])
    expect(await call(page, 'navigations')).toEqual([])
  })

  test('a web address opens the web page viewer with the address encoded; a tab page switches tabs', async ({ page }) => {
    await showAdvert(page, 'web')
    await page.locator('[data-testid="nubra-ad-pic"]').click()
    await expect(popup(page)).toBeHidden()
    // The harness is not reopened between the two adverts, so its navigations and log entries add
    // up, and the lists below hold both in order.
    await call(page, 'switchAdverts', 'tab')
    expect(await call(page, 'fetchPopupAdvert')).toBe(true)
    await page.locator('[data-testid="nubra-ad-pic"]').click()
    await expect(popup(page)).toBeHidden()
    // The inner address is encoded as a whole: its "?" becomes %3F and its "&" becomes %26.
    // Otherwise "id=7" would be read as a parameter of the viewer's own route.
    expect(await call(page, 'navigations')).toEqual([
      { kind: 'navigateTo', url: '/pages/common/web-view?url=https%3A%2F%2Fwww.example.com%2Fevents%2Fsummer%3Ffrom%3Dnubra%26id%3D7' },
      { kind: 'switchTab', url: '/pages/my/index' },
    ])
    await expect.poll(async () => (await call(page, 'record')).popupLogs).toEqual([
      { id: 3, log_type: '2' },
      { id: 4, log_type: '2' },
    ])
  })
})

test.describe('link share sheet', () => {
  test('"复制链接" puts the link with the viewer on the clipboard, closes, and the statistics reach the server', async ({ page, context }) => {
    // Both rights are needed: the page writes the link, and the test reads it back from the
    // clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: HARNESS_ORIGIN })
    await open(page, 'advert.html')
    const workId = await call(page, 'firstWorkId')
    const userId = await call(page, 'userId')
    await call(page, 'confirmShare', workId)
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).getByText('分享到')).toBeVisible()
    for (const name of ['微信', '朋友圈', '微博', '复制链接', '取消']) await expect(sheet(page).getByText(name, { exact: true })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/share-sheet.png`, animations: 'disabled' })

    // a browser without a share panel copies the link for WeChat and tells so; the sheet stays
    await sheet(page).getByText('微信', { exact: true }).click()
    await expect(page.getByText('链接已复制')).toBeVisible()
    await expect(sheet(page)).toBeVisible()

    // The tap on "微信" has already put the link on the clipboard. Without emptying it, the check
    // below would pass even if "复制链接" copied nothing.
    await page.evaluate(() => navigator.clipboard.writeText(''))
    await sheet(page).getByText('复制链接', { exact: true }).click()
    await expect(sheet(page)).toBeHidden()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    // The pattern is anchored at the end, so nothing may follow the id of the viewer.
    expect(link).toMatch(new RegExp(`/h5/pages/gallery/detail\\?id=${workId}&u=${userId}$`))
    // One entry for each tap, in order: "1" from "微信" and "4" from "复制链接".
    await expect.poll(async () => (await call(page, 'record')).shares.map((s: any) => [s.id, s.shareWay])).toEqual([
      [workId, '1'],
      [workId, '4'],
    ])
  })

  test('a work that cannot be loaded shows the server\'s message and closes the sheet', async ({ page }) => {
    await open(page, 'advert.html')
    await call(page, 'confirmShare', 99999)
    await expect(page.getByText('作品不存在或已删除')).toBeVisible()
    await expect(sheet(page)).toBeHidden()
  })
})

test.describe('location driver', () => {
  test('gives the browser\'s position; a refused permission fails with "auth deny"', async ({ page, context }) => {
    await open(page, 'advert.html')
    // The refused case has to run before the permission is granted; the same page then gets a
    // position without being reloaded.
    expect(await call(page, 'locate', { type: 'wgs84', timeout: 5000 })).toEqual({ ok: false, error: 'getLocation:fail auth deny' })
    await context.grantPermissions(['geolocation'], { origin: HARNESS_ORIGIN })
    await context.setGeolocation({ latitude: 30.2467, longitude: 120.1485, accuracy: 20 })
    expect(await call(page, 'locate', { type: 'wgs84', timeout: 5000 })).toMatchObject({ ok: true, value: { latitude: 30.2467, longitude: 120.1485, accuracy: 20 } })
  })
})
