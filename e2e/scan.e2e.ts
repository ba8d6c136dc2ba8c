/*
 * Covers two pages reached directly by their hash route: the confirmation of a scanned login code
 * and the viewer for web addresses. The code in the route decides which variant of the login page
 * appears: a list of accounts, a plain button or an error that closes the page. The viewer tests
 * check that an address reaches the iframe unchanged, that the frame fills the space below the
 * title bar, and that other schemes are not loaded. Every test starts signed in on the gallery
 * page, which is also what remains when a page leaves.
 */
import { expect, test, type Page } from '@playwright/test'
import { frame, signedIn, STANDIN_ORIGIN } from './fixtures'

const SHOTS = process.env.E2E_SHOTS_DIR

async function openPage(page: Page, route: string) {
  await signedIn(page)
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible()
  // The app is loaded on the gallery first and only then moved by hash, so the tested page has a
  // page beneath it to return to.
  await page.evaluate((r) => (location.hash = '#' + r), route)
}

async function shot(page: Page, name: string) {
  // Screenshots are optional here: without the directory variable the function returns before it
  // waits for any animation.
  if (!SHOTS) return
  // slides and fades finished; endless spinners may go on
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test.describe('scan-to-login', () => {
  test('a code with further accounts: three rows, the own account first; a row logs in and the page leaves', async ({ page }) => {
    await openPage(page, '/pages/scan/index?code=nubra-qr-editor')
    const scan = frame(page, 'pages/scan/index')
    await expect(scan.locator('h1')).toHaveText('扫码登陆')
    await expect(scan.locator('.scan__platform')).toHaveText('正在登录Nubra部落创作者后台')
    const rows = scan.locator('.scan__row')
    await expect(rows).toHaveCount(3)
    // Given an array, `toHaveText` checks the number and the order too, so the own account has to
    // be the first row.
    await expect(rows.locator('.scan__name')).toHaveText(['旅行的阿木', '山川摄影师小林', '追光的鹿'])
    await expect(rows.locator('.scan__tag')).toHaveText(['登录', '登录', '登录'])
    await shot(page, 'scan-editor-popup')

    await rows.nth(1).click()
    await expect(page.locator('.van-toast')).toHaveText('登录成功')
    // After the tap on the second row the first is dimmed and the chosen one is not. This has to
    // be checked before the page closes itself, which the count of 0 below waits for.
    await expect(rows.nth(0)).toHaveClass(/is-off/)
    await expect(rows.nth(1)).not.toHaveClass(/is-off/)
    await shot(page, 'scan-editor-confirmed')
    await expect(scan).toHaveCount(0)
    await expect(frame(page, 'pages/gallery/index')).toBeVisible()
  })

  test('a plain code: no popup; the button logs in as oneself', async ({ page }) => {
    await openPage(page, '/pages/scan/index?code=nubra-qr-demo')
    const scan = frame(page, 'pages/scan/index')
    await expect(scan.locator('.scan__platform')).toHaveText('正在登录Nubra部落网页版')
    await expect(scan.locator('.scan__row')).toHaveCount(0)
    await expect(scan.getByText('取消登录')).toBeVisible()
    await shot(page, 'scan-demo')
    // `exact` is needed because a match by substring would also accept 取消登录, which contains 登录.
    await scan.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.van-toast')).toHaveText('登录成功')
    await expect(scan).toHaveCount(0)
  })

  test('a stale code shows the server’s message and leaves', async ({ page }) => {
    await openPage(page, '/pages/scan/index?code=stale')
    const scan = frame(page, 'pages/scan/index')
    await expect(page.locator('.van-toast')).toHaveText('二维码已失效，请刷新后重试')
    // The loading mark stays and the cancel button never takes its place, so a stale code offers
    // nothing to confirm before the page leaves.
    await expect(scan.locator('.nubra-loading')).toBeVisible()
    await expect(scan.getByText('取消登录')).toHaveCount(0)
    await expect(scan).toHaveCount(0)
  })
})

test.describe('web page viewer', () => {
  test('shows an address with a query of its own whole, over the page below the title bar', async ({ page }) => {
    const address = `${STANDIN_ORIGIN}/h5/demo?a=1&b=2&note=%20x%26y`
    // The address is encoded as a whole so that its own `&` and `%` do not split or alter the
    // route's query. After one decoding `note` must still read `%20x%26y`; a second decoding would
    // turn `%26` into `&` and cut the value at `x`.
    await openPage(page, '/pages/common/web-view?url=' + encodeURIComponent(address))
    const view = frame(page, 'pages/common/web-view')
    await expect(view.locator('h1')).toHaveText('')
    const iframe = view.locator('iframe')
    await expect(iframe).toHaveAttribute('src', address)
    await expect(iframe).toHaveAttribute('referrerpolicy', 'no-referrer')
    await expect(iframe).toHaveAttribute('sandbox', /allow-scripts/)
    const inside = view.frameLocator('iframe')
    await expect(inside.locator('#path')).toHaveText('/h5/demo')
    await expect(inside.locator('#query')).toHaveText('?a=1&b=2&note=%20x%26y')
    await expect(inside.locator('#pairs li')).toHaveText(['a = 1', 'b = 2', 'note =  x&y'])

    const box = (await iframe.boundingBox())!
    const bar = (await view.getByTestId('title-bar').boundingBox())!
    expect(Math.round(box.width)).toBe(390)
    // One pixel of overlap with the title bar is allowed for rounding. Together with the width of
    // 390 and the lower edge at 844, this fixes the frame's place on the screen.
    expect(Math.round(box.y)).toBeGreaterThanOrEqual(Math.round(bar.y + bar.height) - 1)
    expect(Math.round(box.y + box.height)).toBe(844)
    await shot(page, 'web-view-h5')

    await view.getByRole('button', { name: '返回' }).click()
    await expect(view).toHaveCount(0)
    await expect(frame(page, 'pages/gallery/index')).toBeVisible()
  })

  test('an address that is no http(s) address leaves the view empty', async ({ page }) => {
    await openPage(page, '/pages/common/web-view?url=' + encodeURIComponent('javascript:alert(1)'))
    const iframe = frame(page, 'pages/common/web-view').locator('iframe')
    await expect(iframe).toBeAttached()
    // Null means that the attribute is missing altogether, which differs from an empty `src`. The
    // iframe element itself is still there, as the line above requires.
    expect(await iframe.getAttribute('src')).toBeNull()
  })
})
