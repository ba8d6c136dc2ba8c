/*
 * Walks the media side of the material library in a browser and checks what a user sees there. The
 * first test works on a fresh account with its own copy of the demo library: it goes from the
 * material home to the grid, opens a picture set, a picture's detail and a video, and saves one
 * picture and one film. Those two saves are what the download records must hold at the end, so the
 * order of the steps matters. The second test pages through the longer record list of the demo
 * user.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { frame, shooter, signedIn } from './fixtures'
import { openHome, ownLibrary } from './materialSteps'

const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/media'
// The recursive option creates parent folders too and accepts a folder left by an earlier run.
mkdirSync(SHOTS, { recursive: true })

const shot = shooter(SHOTS)

/**
 * Restricted to visible toasts, so one that is hidden but still in the DOM doesn't count as a
 * match.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const GRID = 'pages/material/select'
const LIST = 'pages/material/list'
const DETAIL = 'pages/material/detail'
const RECORDS = 'pages/material/dl_record'

test.describe('material media', () => {
  test('a picture set and a video are shown, saved to the album and listed in the download records', async ({ page }) => {
    // The count of two records at the end holds because this account starts with no downloads of
    // its own.
    await ownLibrary(page)
    const home = await openHome(page)
    await home.getByTestId('mhome-tile').first().click()
    const grid = frame(page, GRID)
    await expect(grid.getByTestId('mgrid-tile').first()).toBeVisible()

    // a picture set: its header, three pictures with their places, the owner's edit button
    await grid.getByTestId('mgrid-tile').first().click()
    const list = frame(page, LIST)
    await expect(list.getByTestId('media-picture')).toHaveCount(3)
    await expect(list.getByTestId('media-time')).toContainText('上传时间：')
    await expect(list.getByTestId('media-title')).not.toBeEmpty()
    // textContent reads once without retrying, so the check above first waits for the title to be
    // filled in. With an empty title the title bar check below would pass on anything.
    const title = (await list.getByTestId('media-title').textContent())!.trim()
    await expect(list.getByTestId('title-bar')).toContainText(title)
    await expect(list.getByTestId('media-edit')).toHaveText('编辑素材')
    await expect(list.getByTestId('media-pic').first()).toHaveJSProperty('complete', true)
    await shot(page, 'media-list')

    // the picture's detail: its camera summary, then the download
    await list.getByTestId('media-pic').first().click()
    const detail = frame(page, DETAIL)
    await expect(detail.getByText('详细信息：')).toBeVisible()
    // The width is fixed at 4000, while the height may be any whole number.
    await expect(detail.getByTestId('detail-exif').first()).toHaveText(/^尺寸：4000 × \d+$/)
    await expect(detail.getByTestId('detail-exif').filter({ hasText: '型号：' })).toHaveCount(1)
    await expect(detail.getByTestId('detail-pic')).toHaveJSProperty('complete', true)
    await shot(page, 'media-detail')
    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // download that starts at once.
    const picture = page.waitForEvent('download')
    await detail.getByTestId('detail-download').click()
    expect((await picture).suggestedFilename()).toMatch(/\.svg$/)
    await expect(toast(page)).toHaveText('成功保存到相册')
    await shot(page, 'media-detail-saved')
    // Two steps back: from the detail to the picture set, then from the set to the grid.
    await page.goBack()
    await page.goBack()

    // a video: a player with controls; a tap on it opens nothing, its download saves the film
    await grid.locator('.van-tab', { hasText: '视频' }).click()
    await grid.getByTestId('mgrid-tile').first().click()
    // A locator is resolved anew on each use, so the one made for the picture set now finds the
    // page opened for the video.
    await expect(list.getByTestId('media-video')).toHaveCount(1)
    await expect(list.getByTestId('media-player')).toHaveAttribute('controls', '')
    await shot(page, 'media-list-video')
    const video = page.waitForEvent('download')
    await list.getByTestId('media-download').click()
    expect((await video).suggestedFilename()).toMatch(/\.mp4$/)
    await expect(toast(page)).toHaveText('成功保存到相册')
    await page.goBack()
    await page.goBack()

    // the download records: the two saves, newest first, then the end line
    await home.getByTestId('mhome-records').click()
    const records = frame(page, RECORDS)
    // One row for the picture and one for the film.
    await expect(records.getByTestId('record-row')).toHaveCount(2)
    await expect(records.getByTestId('record-nick').first()).toHaveText(/\S/)
    await expect(records.getByTestId('record-time').first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await expect(records.getByTestId('record-status')).toHaveText('没有更多数据了!')
    await shot(page, 'download-records-own')
  })

  test("the demo user's 14 download records page to their end", async ({ page }) => {
    await signedIn(page)
    const home = await openHome(page)
    await home.getByTestId('mhome-records').click()
    const records = frame(page, RECORDS)
    await expect(records.getByTestId('record-row')).toHaveCount(6)
    await expect(records.getByTestId('record-activity').first()).toHaveText('千岛湖三日体验游')
    await expect(records.getByTestId('record-row').first().locator('img')).toHaveJSProperty('complete', true)
    await shot(page, 'download-records')
    // Rows arrive six at a time: 6 at first, 12 after one scroll, then the last two make 14.
    // Waiting for the count in each round makes the next scroll start from the new last row.
    for (const rows of [12, 14]) {
      await records.getByTestId('record-row').last().scrollIntoViewIfNeeded()
      // The call above does nothing when the last row is already in view, so the wheel pushes the
      // list on to its end.
      await page.mouse.wheel(0, 4000)
      await expect(records.getByTestId('record-row')).toHaveCount(rows)
    }
    await expect(records.getByTestId('record-status')).toHaveText('没有更多数据了!')
    await records.getByTestId('record-status').scrollIntoViewIfNeeded()
    await shot(page, 'download-records-end')
  })
})
