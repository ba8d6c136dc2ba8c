/*
 * Follows the app from its first document to the page it settles on, for a signed-in user, a
 * logged-out one, a deep link and an outdated resource version. Local storage is seeded before the
 * app's scripts run, and the tests then read the same keys back to see what start-up wrote. Later
 * starts within a test build on what the earlier ones stored.
 */
import { expect, test, type Page } from '@playwright/test'
import { frame } from './fixtures'

/**
 * An init script runs before the page's own scripts in every new document, so the app finds these
 * keys from its first line on.
 */
const consented = (page: Page, extra: Record<string, string> = {}) =>
  page.addInitScript((items) => {
    // Session storage outlives a reload of the tab, so the seed is applied once. Without this
    // check the restart after an update would set __resourceVersion back to 2.0.80 and the update
    // would be offered again.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.setItem('__privacyAccepted', 'true')
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, extra)

/**
 * The token is stored as JSON, quotes included. The extra entries are spread last, so they win
 * over the defaults here.
 */
const signedIn = (page: Page, extra: Record<string, string> = {}) =>
  consented(page, { prodTokens: JSON.stringify('demo-token-1'), userInfo: JSON.stringify({ id: 1, nickname: 'Demo' }), ...extra })

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

test.describe('start page', () => {
  test('a fresh start applies the seed, goes home, and the next start shows the start images', async ({ page }) => {
    await signedIn(page)
    await page.goto('/')
    await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
    // Polled, because the flag may be written after the home page is already visible.
    await expect.poll(() => stored(page, 'install2026'), { timeout: 15_000 }).toBe('true')
    // leaving the entry page fetched the start images for the next start: two are current
    await expect.poll(async () => JSON.parse((await stored(page, 'screenSwipers')) || '[]').length, { timeout: 20_000 }).toBe(2)

    await page.goto('/')
    const start = frame(page, 'pages/index/index')
    await expect(start).toBeVisible()
    const pictures = start.locator('img.start__img')
    await expect(pictures).toHaveCount(2)
    // An image that failed to load also counts as complete; a natural width above 0 shows that it
    // really has pixels.
    await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect(start.locator('.van-swipe__indicator')).toHaveCount(2)
    const enter = start.getByRole('button', { name: '进入Nubra部落' })
    await expect(enter).toBeVisible()
    await enter.click()
    await expect(frame(page, 'pages/gallery/index')).toBeVisible()
    // A count of 0 means the entry page has left the document, not that it is hidden beneath the
    // home page.
    await expect(start).toHaveCount(0)
  })

  test('logged out, an admitted device goes to the login page with update=true', async ({ page }) => {
    // Consent without the login keys: this is what sends the start to the login page.
    await consented(page)
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/login\/login\?update=true$/, { timeout: 15_000 })
    await expect(frame(page, 'pages/login/login')).toBeVisible()
    expect(await stored(page, '__pushClientId')).toMatch(/^[0-9a-f]{32}$/)
  })

  test('a deep link opens its page after start-up and is taken once', async ({ page }) => {
    await signedIn(page)
    await page.goto('/?route=%2Fpages%2Fset%2Findex')
    const set = frame(page, 'pages/set/index')
    await expect(set.locator('h1')).toHaveText('设置', { timeout: 15_000 })
    // Both traces of the link must be gone, the query and the stored route, or the next start
    // would open the page again.
    expect(new URL(page.url()).search).toBe('')
    expect(await stored(page, 'pendingLaunchRoute')).toBeNull()
  })

  test('a newer version on the server offers the resource update, which installs and restarts', async ({ page }) => {
    await signedIn(page, { __resourceVersion: '2.0.80' })
    await page.goto('/')
    const dialog = page.getByRole('dialog').filter({ hasText: '有新资源可以更新，是否立即更新？' })
    await expect(dialog).toBeVisible({ timeout: 15_000 })
    await expect(dialog).toContainText('资源更新')
    await dialog.getByRole('button', { name: '立即更新' }).click()
    const done = page.getByRole('dialog').filter({ hasText: '资源升级完成' })
    await expect(done).toBeVisible({ timeout: 15_000 })
    // Read before the dialog is confirmed: the new version is already recorded when the message
    // appears, not first by the restart.
    expect(await stored(page, '__resourceVersion')).toBe('2.0.83')
    await expect.poll(() => stored(page, 'upgrade')).toBe('true')
    await done.getByRole('button', { name: '确定' }).click()
    // the restart begins on the entry page again (with the start images cached by the first start, or straight home)
    await expect(frame(page, 'pages/index/index').or(frame(page, 'pages/gallery/index')).first()).toBeVisible({ timeout: 15_000 })
    expect(await stored(page, '__resourceVersion')).toBe('2.0.83')
    // A check for absence passes at once, so the restarted app first gets 1.5 seconds in which a
    // second offer could appear.
    await page.waitForTimeout(1500)
    await expect(page.getByText('有新资源可以更新，是否立即更新？')).toHaveCount(0)
  })

  test('the upgrade page hands over to the settings once the download is done; the install finishes app-wide', async ({ page }) => {
    await signedIn(page)
    await page.goto('/')
    await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
    // the settings' own check found a newer version than the one installed
    await page.evaluate(() => {
      // The version is lowered after the start has finished, so the start itself offers nothing.
      // Changing the hash then opens the page in the running app, without a new document.
      localStorage.setItem('__resourceVersion', '2.0.80')
      location.hash = '#/pages/index/upgrade'
    })
    await expect(frame(page, 'pages/index/upgrade')).toBeVisible()
    const dialog = page.getByRole('dialog').filter({ hasText: '有新资源可以更新，是否立即更新？' })
    await dialog.getByRole('button', { name: '立即更新' }).click()
    await expect(frame(page, 'pages/set/index').locator('h1')).toHaveText('设置', { timeout: 15_000 })
    await expect(frame(page, 'pages/index/upgrade')).toHaveCount(0)
    // Looked up on the whole page, since the upgrade page that began the download has already been
    // removed.
    await expect(page.getByRole('dialog').filter({ hasText: '资源升级完成' })).toBeVisible({ timeout: 15_000 })
    expect(await stored(page, '__resourceVersion')).toBe('2.0.83')
  })
})
