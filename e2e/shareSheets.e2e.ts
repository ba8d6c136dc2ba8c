/*
 * Tests the poster sheet and the link sheet of a work, with what they copy, save and report. The
 * sheets run in a harness page: open loads it for a work, and call opens a sheet or reads back the
 * share data and the record of reported shares. That record keeps earlier entries, so tests take a
 * count before acting and compare against it afterwards. Waits for downloads start before the
 * click that causes them.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { callHarness as call, openHarness as open } from './fixtures'

const SHOTS = '/tmp/shots/shareSheets'
mkdirSync(SHOTS, { recursive: true })

/** A photo set of another author; no other test shares it. */
const WORK = 9
const posterSheet = (page: Page) => page.getByTestId('poster-share')
const linkSheet = (page: Page) => page.getByTestId('uni-popup-share')
const posterEntry = (page: Page, name: string) => posterSheet(page).locator('.poster-share__entry', { hasText: name })
const banner = (page: Page) => page.locator('[data-testid="permission-banner"]')

/**
 * Copying the link from either sheet is reported under shareWay '4', the value the tests count
 * before and after.
 */
type Share = { id: number; shareWay: string }
/** How many shares of the work with that way the demo user has reported so far. */
const reported = async (page: Page, shareWay: string) => ((await call(page, 'record')).shares as Share[]).filter((s) => s.id === WORK && s.shareWay === shareWay).length

/** Waits until the pictures in view have decoded and nothing moves, then takes the picture. */
async function shot(page: Page, name: string) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
    [...document.images].every((i) => i.complete),
  )
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function openPoster(page: Page, o: { gid?: number; iscopy?: boolean; poster?: boolean }) {
  // gid stands after the spread so that it replaces the number: 9 becomes '9', and a missing one
  // becomes an empty string, with which a save is not reported.
  await call(page, 'openPoster', { ...o, gid: o.gid === undefined ? '' : String(o.gid) })
  await expect(posterSheet(page)).toBeVisible()
}

test.describe('share sheets of a work page', () => {
  test('the poster sheet: "复制链接" puts the work link + "&u=1" on the clipboard, reports the share and closes', async ({ page, context }) => {
    // Granted up front, because the test itself reads the clipboard back and would be refused
    // without it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await open(page, `shareSheets.html?work=${WORK}`)
    const { url } = await call(page, 'shareData')
    // The pattern ends at the id, so the '&u=1' found on the clipboard below is added by the
    // copying.
    expect(url).toMatch(new RegExp(`/pages/gallery/detail\\?id=${WORK}$`))
    const before = await reported(page, '4')
    await openPoster(page, { gid: WORK, iscopy: true })
    const poster = posterSheet(page).getByTestId('poster-share-image')
    await expect(poster).toBeVisible()
    // Yields false until the picture has loaded and its real width after that. A picture that
    // failed has width 0, so it cannot pass for the 600 expected.
    await expect.poll(() => poster.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth)).toBe(600)
    await expect(posterSheet(page).locator('.poster-share__name')).toHaveText(['微信', '朋友圈', '微博', '复制链接', '下载图片'])
    await expect(posterSheet(page).locator('.poster-share__entry.is-dimmed')).toHaveCount(0)
    await shot(page, 'poster-sheet')

    await posterEntry(page, '复制链接').click()
    await expect(posterSheet(page)).toBeHidden()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${url}&u=1`)
    // The report may arrive after the sheet has closed, so the count is polled.
    await expect.poll(() => reported(page, '4')).toBe(before + 1)
  })

  test('"下载图片" yields the poster as a PNG: the first explains the album use and stays, the next closes', async ({ page }) => {
    await open(page, `shareSheets.html?work=${WORK}&VITE_PLATFORM=android`)
    const before = await reported(page, '4')
    await openPoster(page, {})
    // Four entries here against five above: iscopy was not passed, so the one for copying the link
    // is absent.
    await expect(posterSheet(page).locator('.poster-share__name')).toHaveText(['微信', '朋友圈', '微博', '下载图片'])

    const first = page.waitForEvent('download')
    await posterEntry(page, '下载图片').click()
    await expect(banner(page)).toContainText('读写存储权限使用说明')
    await expect(banner(page)).toContainText('“Nubra部落”需要读写存储权限，用于把生成的分享图片保存至相册')
    const download = await first
    expect(download.suggestedFilename()).toMatch(/\.png$/)
    const bytes = readFileSync((await download.path())!)
    // These eight bytes are the signature that opens every PNG file, so the content is checked and
    // not just the name.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    await expect(page.locator('.van-toast')).toHaveText('成功保存到相册')
    await shot(page, 'poster-first-save')
    await expect(posterSheet(page)).toBeVisible()
    // The flag records that the explanation has been given; the second save below goes without it
    // and closes the sheet.
    expect(await page.evaluate(() => localStorage.getItem('downpic'))).toBe('true')
    // The first banner has to be gone before the second save, or the check that none appears could
    // see the old one.
    await expect(banner(page)).toBeHidden({ timeout: 10_000 })

    const again = page.waitForEvent('download')
    await posterEntry(page, '下载图片').click()
    expect((await again).suggestedFilename()).toMatch(/\.png$/)
    await expect(posterSheet(page)).toBeHidden()
    await expect(page.locator('.van-toast')).toHaveText('成功保存到相册')
    await expect(banner(page)).toBeHidden()
    // no work id was passed: nothing was reported
    expect(await reported(page, '4')).toBe(before)
  })

  test('without a poster the sheet shows no preview and saves the card picture of the record', async ({ page }) => {
    await open(page, `shareSheets.html?work=${WORK}`)
    await openPoster(page, { poster: false })
    await expect(posterSheet(page).getByTestId('poster-share-image')).toHaveCount(0)
    const saved = page.waitForEvent('download')
    await posterEntry(page, '下载图片').click()
    const download = await saved
    // An SVG is text and can be searched as such; it shows that the record's card picture was
    // saved in place of a PNG poster.
    expect(readFileSync((await download.path())!, 'utf8')).toContain('<svg')
    await shot(page, 'poster-sheet-without-poster')
  })

  test('the link sheet: "复制链接" copies the card link + "&u=1", reports the share and closes; "取消" closes', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await open(page, `shareSheets.html?work=${WORK}`)
    const data = await call(page, 'shareData')
    // The patterns fix the endings of both names and leave open what comes before them.
    expect(data).toMatchObject({ name: expect.stringMatching(/-旅行Plog$/), sname: expect.stringMatching(/的旅行：Plog$/), desc: '溪水、茶园和一场薄雾。' })
    const before = await reported(page, '4')
    await call(page, 'openLink', { gid: String(WORK) })
    await expect(linkSheet(page)).toBeVisible()
    await expect(linkSheet(page).locator('.van-share-sheet__title')).toHaveText('分享到')
    await expect(linkSheet(page).locator('.van-share-sheet__name')).toHaveText(['微信', '朋友圈', '微博', '复制链接'])
    await shot(page, 'link-sheet')

    await linkSheet(page).getByText('复制链接').click()
    await expect(linkSheet(page)).toBeHidden()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${data.url}&u=1`)
    await expect.poll(() => reported(page, '4')).toBe(before + 1)

    await call(page, 'openLink', {})
    await expect(linkSheet(page)).toBeVisible()
    await linkSheet(page).getByText('取消', { exact: true }).click()
    await expect(linkSheet(page)).toBeHidden()
    // Still one more than at the start, so neither opening the sheet again nor cancelling it
    // reported a share.
    expect(await reported(page, '4')).toBe(before + 1)
  })
})
