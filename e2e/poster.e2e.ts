/*
 * Exercises the poster share sheet on a harness page: which entries it offers, what saving,
 * copying and cancelling do, and when it closes. The tests open the sheet through a harness call
 * and operate it as a user would. They then compare what is visible with what the harness
 * recorded, namely the shares and the number of drawings.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { callHarness as call, openHarness as open } from './fixtures'

const SHOTS = '/tmp/shots/poster'
mkdirSync(SHOTS, { recursive: true })

const sheet = (page: Page) => page.locator('[data-testid="poster-share"]')
const poster = (page: Page) => page.locator('[data-testid="poster-share-image"]')
/**
 * Entries are found by their label, because the set of entries, and with it their positions,
 * varies with the options.
 */
const entry = (page: Page, name: string) => sheet(page).locator('.poster-share__entry', { hasText: name })
const banner = (page: Page) => page.locator('[data-testid="permission-banner"]')

/** The poster has decoded to real pixels inside the preview box. */
async function posterShown(page: Page) {
  await expect(poster(page)).toBeVisible()
  // The polled value is false until the image is complete and its natural width after that, so the
  // number 600 is reached through a decoded poster alone.
  await expect.poll(() => poster(page).evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth)).toBe(600)
  const box = (await poster(page).boundingBox())!
  const preview = (await sheet(page).locator('.poster-share__preview').boundingBox())!
  // The natural size may be larger than the preview; what counts here is the size on screen.
  expect(box.height).toBeLessThanOrEqual(preview.height)
  expect(box.width).toBeLessThanOrEqual(390)
}

test.describe('poster share sheet', () => {
  test('the drawn card shows above the entries; the first save explains the album use, saves and stays, the next closes', async ({ page }) => {
    // The query picks the Android platform for this page, the case in which the storage
    // explanation is expected.
    await open(page, 'poster.html?VITE_PLATFORM=android')
    const workId = await call(page, 'firstWorkId')
    await call(page, 'openPoster', { gid: workId })
    await posterShown(page)
    await expect(sheet(page).locator('.poster-share__name')).toHaveText(['微信', '朋友圈', '微博', '下载图片'])
    await expect(sheet(page).getByText('取消', { exact: true })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/poster-sheet.png`, animations: 'disabled' })

    // The wait for the download starts before the tap and is awaited later; started after the tap,
    // it could miss the event.
    const saved = page.waitForEvent('download')
    await entry(page, '下载图片').click()
    await expect(banner(page)).toContainText('读写存储权限使用说明')
    await expect(banner(page)).toContainText('“Nubra部落”需要读写存储权限，用于把生成的分享图片保存至相册')
    expect((await saved).suggestedFilename()).toMatch(/\.png$/)
    await expect(page.getByText('成功保存到相册')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/poster-first-save.png`, animations: 'disabled' })
    await expect(sheet(page)).toBeVisible()
    // The explanation goes away by itself. Waiting for that separates the first save from the
    // second.
    await expect(banner(page)).toBeHidden({ timeout: 10_000 })

    const again = page.waitForEvent('download')
    await entry(page, '下载图片').click()
    await again
    await expect(sheet(page)).toBeHidden()
    // The owner's own flag must agree with the page: the sheet is closed, not merely out of sight.
    expect(await call(page, 'posterShown')).toBe(false)
    // Two saves give two records, both with way "4". They are polled because a record may arrive
    // after the sheet has closed.
    await expect.poll(async () => (await call(page, 'record')).shares.map((s: { shareWay: string }) => s.shareWay)).toEqual(['4', '4'])

    // reopening shows the same card without drawing it again
    await call(page, 'openPoster', { gid: workId })
    await posterShown(page)
    // The count is still 1 after two openings for the same work, so the second one reused the
    // drawn card.
    expect(await call(page, 'drawings')).toBe(1)
  })

  test('"复制链接" puts the page link with the viewer on the clipboard and closes; "取消" closes', async ({ page, context }) => {
    // Reading the clipboard from the page needs this permission, so it is granted before the page
    // opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await open(page, 'poster.html')
    // iscopy adds the copy entry, fourth of now five; without it the sheet has four.
    await call(page, 'openPoster', { iscopy: true })
    await posterShown(page)
    await expect(sheet(page).locator('.poster-share__name')).toHaveText(['微信', '朋友圈', '微博', '复制链接', '下载图片'])
    await entry(page, '复制链接').click()
    await expect(sheet(page)).toBeHidden()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The pattern is tied to the end of the link and leaves its host open; u carries the viewer's
    // number.
    expect(copied).toMatch(/pages\/gallery\/homepage\?id=1&u=\d+$/)

    await call(page, 'openPoster', {})
    await expect(sheet(page)).toBeVisible()
    await sheet(page).getByText('取消', { exact: true }).click()
    await expect(sheet(page)).toBeHidden()
    // Neither copying the link nor cancelling may count as a share.
    expect((await call(page, 'record')).shares).toEqual([])
  })
})
