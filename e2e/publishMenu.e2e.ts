/*
 * Covers the publish menu, its variant for an activity and the terms page, each reached from the
 * home feed of a signed-in user. `home` has to run first, because the tests start from the feed's
 * tab bar or change the hash of the running app. Besides the visible texts they check which pages
 * remain in the DOM and what the address holds, as the menu has to be removed, not merely covered.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { frame, shooter, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/publishMenu'
mkdirSync(SHOTS, { recursive: true })
/** Page slides have finished. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
const shot = shooter(SHOTS, settled)

const MENU = 'pages/upload/index'
const FEED = 'pages/gallery/index'
const entries = (page: Page) => frame(page, MENU).getByTestId('publish-entry')

async function home(page: Page) {
  await signedIn(page)
  await page.goto('/')
  await expect(frame(page, FEED)).toBeVisible({ timeout: 15_000 })
}

test.describe('publish menu', () => {
  test('the middle button of the tab bar opens the menu; close slides back to the feed', async ({ page }) => {
    await home(page)
    await frame(page, FEED).getByTestId('tab-mid').click()
    await expect(frame(page, MENU)).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/upload\/index$/)
    // An array of texts also fixes the number of entries and their order.
    await expect(entries(page).locator('.publish__caption')).toHaveText(['发布Plog', '发布Vlog', '发布Blog'])
    await expect(entries(page).locator('.publish__line')).toHaveText(['图片记录美妙旅途', '视频讲述你的故事', '文字记录路上点滴'])
    // the runtime's title bar is not drawn over the menu
    await expect(frame(page, MENU).getByText('发布', { exact: true })).toHaveCount(0)
    await shot(page, 'menu')

    await frame(page, MENU).getByTestId('publish-close').click()
    // A count of zero means the frame has left the DOM; a hidden one would still be counted.
    await expect(frame(page, MENU)).toHaveCount(0)
    await expect(frame(page, FEED)).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/gallery\/index$/)
  })

  test('opened for a live activity: two entries, and "发布Plog" replaces the menu with the picture step', async ({ page }) => {
    await home(page)
    // Holds the characters that have a meaning in a query: unencoded, "&" would end the title and
    // "=" would start a value.
    const title = '西湖&夜色=100%'
    await page.evaluate((t) => (location.hash = `#/pages/upload/index?cnc=activity&atype=3&activityId=4&type=true&title=${encodeURIComponent(t)}`), title)
    await expect(entries(page)).toHaveCount(2)
    await expect(entries(page).locator('.publish__caption')).toHaveText(['发布Plog', '发布Vlog'])
    await shot(page, 'activity')

    await entries(page).filter({ hasText: '发布Plog' }).click()
    await expect(frame(page, 'pages/upload/selectImg')).toBeVisible()
    await expect(frame(page, MENU)).toHaveCount(0)
    const hash = await page.evaluate(() => location.hash)
    // The whole string is compared, so the order of the parameters counts, `cnc` must be gone and
    // the title must be encoded exactly once. Encoded twice, its "&" would read %2526 instead of
    // %26.
    expect(hash).toBe(`#/pages/upload/selectImg?activityId=4&type=true&title=${encodeURIComponent(title)}&atype=3`)
    const query = new URLSearchParams(hash.split('?')[1])
    expect(Object.fromEntries(query)).toEqual({ activityId: '4', type: 'true', title, atype: '3' })
  })

  test('the publishing terms page shows the terms and its agree button', async ({ page }) => {
    await home(page)
    await page.evaluate(() => (location.hash = '#/pages/upload/agreement?type=release'))
    const terms = frame(page, 'pages/upload/agreement')
    await expect(terms.locator('.nb-rich-text h3')).toHaveText('Nubra部落用户协议')
    await expect(terms.getByTestId('agreement-agree')).toHaveText('同意并继续')
    // Looked up in the visible page frame, not within `terms`, because this title is sought in the
    // frame around the page.
    await expect(page.locator('[data-testid="page-frame"]:visible').getByText('发布协议')).toBeVisible()
    await shot(page, 'agreement')

    await terms.getByTestId('agreement-agree').click()
    await expect(frame(page, FEED)).toBeVisible()
    // localStorage keeps strings, so the consent is the text "true", not a boolean.
    expect(await page.evaluate(() => localStorage.getItem('nubraagreement'))).toBe('true')
  })
})
