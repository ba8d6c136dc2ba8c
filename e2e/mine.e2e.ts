/*
 * Drives the mine tab as the demo user, reached through the tab bar like a user would. Before each
 * test the server's people data is set to a known state, which one test then changes for its own
 * case. Most steps tap an entry and then compare the route in the address, or inspect the popup
 * that appears. Screenshots are taken when a folder is given in the environment; the checks run
 * without it.
 */
import { expect, test, type Page } from '@playwright/test'
import { toBuffer } from 'qrcode'
import { frame, signedIn, STANDIN_ORIGIN } from './fixtures'

const SHOTS = process.env.E2E_SHOTS_DIR
const MINE = 'pages/my/index'

async function shot(page: Page, name: string) {
  if (!SHOTS) return
  // Finite animations must end before the picture is taken. Endless ones, such as a spinner, are
  // let through, as waiting for them would never finish.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * The route lives in the URL's hash. `#/pages/alliance/add?atype=2` loses its `#/` and reads
 * `pages/alliance/add?atype=2`; decoding makes escaped characters comparable as plain text.
 */
const topRoute = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\/?/, '')))

/** Signed in as the demo user, on the mine tab through the tab bar. */
async function openMine(page: Page) {
  await signedIn(page)
  await page.goto('/')
  const home = frame(page, 'pages/gallery/index')
  await expect(home).toBeVisible()
  // The tab is tapped inside the home page's frame, because each tab page has a tab bar of its
  // own.
  await home.getByTestId('tab-3').click()
  const mine = frame(page, MINE)
  await expect(mine).toBeVisible()
  return mine
}

test.describe('mine tab', () => {
  test.beforeEach(async ({ request }) => {
    // The server keeps this state between tests, so without the reset a test could start with the
    // rejected application set further down.
    const r = await request.post(`${STANDIN_ORIGIN}/__test/people`, { data: { alliance: 'unmet', wishes: 'running' } })
    expect(r.ok()).toBe(true)
  })

  test('entries and counters: the stored record first, the refreshed one at the next show', async ({ page }) => {
    const mine = await openMine(page)
    await expect(mine.getByTestId('mine-name')).toHaveText('Demo')
    // The prefix selector picks up every tile, so an added, missing or moved one fails the check.
    await expect(mine.locator('[data-testid^="mine-grid-"]')).toHaveText(['钱包', '活动', '足迹', '认证', '关联', '版权', '创建联盟'])
    await expect(mine.locator('[data-testid^="mine-row-"]')).toHaveText(['我的素材', '浏览历史', '邀请新人', 'Nubra客服', '草稿箱', '我的心愿', '联盟管理'])
    await expect(mine.getByTestId('mine-scan')).toBeVisible()
    await expect(mine.getByTestId('mine-settings')).toBeVisible()
    // the refresh comes 1000 ms after the show: medals and work counts at once
    await expect(mine.getByTestId('mine-medal')).toHaveText('3枚徽章')
    await expect(mine.getByTestId('mine-works')).toHaveText(/^\d+组Plog·\d*段Vlog$/)
    // The name is checked again after the counts have arrived: the refreshed record must not
    // replace the stored one during this visit.
    await expect(mine.getByTestId('mine-name')).toHaveText('Demo')

    // Leaving for the home tab and coming back makes the page show a second time, and now the
    // refreshed name and counters appear.
    await mine.getByTestId('tab-0').click()
    await frame(page, 'pages/gallery/index').getByTestId('tab-3').click()
    await expect(mine.getByTestId('mine-name')).toHaveText('旅行的阿木')
    await expect(mine.getByTestId('mine-counters')).toContainText('积分1280')
    await expect(mine.getByTestId('mine-effect')).toHaveText('3个平台·1.3万粉丝')
    await shot(page, 'mine-tab')
    await page.mouse.move(195, 500)
    await page.mouse.wheel(0, 3000)
    // A ratio of 1 asks for the whole banner in view, so one cut off at the bottom edge fails.
    await expect(mine.getByTestId('mine-school')).toBeInViewport({ ratio: 1 })
    await shot(page, 'mine-tab-bottom')
  })

  test('"创建联盟" below the requirements: the requirement popup, and "破格申请" opens the exceptional form', async ({ page }) => {
    const mine = await openMine(page)
    await mine.getByTestId('mine-grid-alliance').click()
    const popup = page.getByTestId('gate-requirements')
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('温馨提示')
    await expect(popup.getByTestId('gate-level')).toHaveText('当前等级：5级')
    // Works and activities are matched by pattern because their counts may vary, while the
    // required 20 and 10 are fixed. The honours are compared exactly.
    await expect(popup.getByTestId('gate-line')).toHaveText([/^发布作品：\d+\/20$/, /^参与活动：\d\/10$/, '获得荣誉：3/5'])
    await expect(popup.getByTestId('gate-summary')).toHaveText('发布作品、参与活动、获得荣誉未达到要求')
    await shot(page, 'mine-requirements')
    await popup.getByTestId('gate-apply').click()
    await expect(popup).toBeHidden()
    await expect.poll(() => topRoute(page)).toBe('pages/alliance/add?atype=2')
  })

  test('a rejected application: the dialog, and "去修改" opens it to edit', async ({ page, request }) => {
    // This has to come before the page is opened, so that the tab starts out with the rejected
    // state.
    await request.post(`${STANDIN_ORIGIN}/__test/people`, { data: { alliance: 'rejected' } })
    const mine = await openMine(page)
    await mine.getByTestId('mine-grid-alliance').click()
    const dialog = page.getByTestId('gate-rejected')
    await expect(dialog).toContainText('您的联盟申请已被驳回，请修改后重新提交。')
    await dialog.getByRole('button', { name: '去修改' }).click()
    // the demo user's own application, apart from every alliance's id
    await expect.poll(() => topRoute(page)).toBe('pages/alliance/add?id=901')
  })

  test('the certification QR popup shows the drawn code', async ({ page }) => {
    const mine = await openMine(page)
    await mine.getByTestId('mine-grid-auth').click()
    const popup = page.getByTestId('mine-qr')
    await expect(popup).toContainText('扫码前往Nubra部落H5继续认证')
    const img = popup.getByTestId('mine-qr-img')
    await expect(img).toBeVisible()
    // `naturalWidth` is the size of the image itself, whatever CSS makes of it, and stays 0 until
    // it has loaded, hence the poll.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(200)
    await shot(page, 'mine-qr')
    await popup.getByTestId('mine-qr-close').click()
    await expect(popup).toBeHidden()
  })

  test('the first scan: the camera banner, then the scanner; the read text reaches the scan page whole', async ({ page }) => {
    const mine = await openMine(page)
    // The wait for the file chooser starts before the tap but is awaited after the banner checks,
    // so the event is caught even if it fires during them.
    const chooser = page.waitForEvent('filechooser', { timeout: 15_000 })
    await mine.getByTestId('mine-scan').click()
    const banner = page.getByTestId('permission-banner')
    await expect(banner).toContainText('读写存储权限及相机权限使用说明')
    await expect(banner).toContainText('“Nubra部落”需要读写存储权限及相机权限，用于识别二维码快捷登录')
    await shot(page, 'mine-scan-banner')
    // A QR code is drawn from a known text and handed over as the chosen file. The same text must
    // come back in the `code` parameter, which proves that the picture was really read.
    const picture = await toBuffer('nubra-qr-editor', { width: 240 })
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
    await expect.poll(() => topRoute(page)).toBe('pages/scan/index?code=nubra-qr-editor')
    await expect(frame(page, 'pages/scan/index').locator('.scan__row')).toHaveCount(3)
    // Local storage holds strings, so the flag is compared with `'true'` and not with a boolean.
    expect(await page.evaluate(() => localStorage.getItem('qrcodecamera'))).toBe('true')
  })

  test('the course-school banner under the list shows its picture and opens the school', async ({ page }) => {
    const mine = await openMine(page)
    const banner = mine.getByTestId('mine-school')
    await banner.scrollIntoViewIfNeeded()
    // Until the picture is complete the expression yields false and the poll goes on; after that
    // it yields the picture's own width and height.
    await expect.poll(() => banner.evaluate((i: HTMLImageElement) => i.complete && [i.naturalWidth, i.naturalHeight])).toEqual([702, 200])
    await expect(mine.getByTestId('mine-footer')).toHaveCount(0)
    await shot(page, 'mine-school-banner')
    await banner.click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/school/school')
  })

  test('the own page opens from the card with the id and ismy', async ({ page }) => {
    const mine = await openMine(page)
    await mine.getByTestId('mine-own-page').click()
    await expect.poll(() => topRoute(page)).toBe('pages/gallery/homepage?id=1&ismy=1')
  })

  test('the back key on the tab leads to the home tab', async ({ page }) => {
    await openMine(page)
    // Going back in the history takes the place of the device's back key.
    await page.evaluate(() => history.back())
    await expect.poll(() => topRoute(page)).toBe('pages/gallery/index')
    await expect(frame(page, 'pages/gallery/index')).toBeVisible()
  })
})
