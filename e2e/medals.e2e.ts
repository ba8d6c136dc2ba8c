/*
 * Checks the medal pages: the grouped list, a medal's detail with its conditions, and the
 * application for a task medal. Two tests read the demo user's fixed progress, and the third
 * applies from a fresh account so that no earlier application gets in the way. Pages are opened by
 * changing the location hash inside the running app, which can leave an older page of the same
 * route underneath. That is why some steps take the last matching frame.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { encodePng } from '../scripts/png'
import { frame, freshAccount, shooter, signedIn } from './fixtures'

const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/medals'
mkdirSync(SHOTS, { recursive: true })

const shot = shooter(SHOTS)

/** A photo as a phone's album would give one. */
function photo(name: string, rgb: [number, number, number]) {
  const width = 120
  const height = 90
  const rgba = new Uint8Array(width * height * 4)
  // The row of pixel i is i / width rounded down, and each pixel takes four bytes from i * 4. The
  // first 4 rows of every 18 are near white and the other 14 have the given colour, so the 90 rows
  // hold five stripes: rows 0 to 3 are light, 4 to 17 coloured, and row 18 starts the next stripe.
  for (let i = 0; i < width * height; i++) rgba.set(Math.floor(i / width) % 18 < 4 ? [250, 250, 250, 255] : [...rgb, 255], i * 4)
  return { name, mimeType: 'image/png', buffer: Buffer.from(encodePng(width, height, rgba)) }
}

const toast = (page: Page) => page.locator('.van-toast')
const HONOUR = 'pages/impact/honour'
const DETAIL = 'pages/impact/medaldetail'
const APPLY = 'pages/impact/medalapply'

/**
 * Loads the app at its feed first and changes the hash once the feed is visible, so the route
 * opens on top of a running app instead of being its entry page.
 */
async function openRoute(page: Page, route: string) {
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  // The callback runs in the browser and can't see this function's variables, so the route is
  // handed over as an argument.
  await page.evaluate((r) => (location.hash = `#/${r}`), route)
}

test.describe('medals', () => {
  test('user 1: the medals by group from the mine tab, a limited-time medal with its activities', async ({ page }) => {
    await signedIn(page)
    await page.goto('/')
    const home = frame(page, 'pages/gallery/index')
    await expect(home).toBeVisible({ timeout: 15_000 })
    await home.getByTestId('tab-3').click()
    const mine = frame(page, 'pages/my/index')
    // The count shown here must agree with the three names in the list that are not grey.
    await expect(mine.getByTestId('mine-medal')).toHaveText('3枚徽章')
    await mine.getByTestId('mine-medal').click()

    const list = frame(page, HONOUR)
    await expect(list.getByTestId('medal-group-title')).toHaveText(['限时徽章', '日常徽章', '任务徽章'])
    await expect(list.getByTestId('medal')).toHaveCount(12)
    // as many held as the mine tab counts
    await expect(list.locator('[data-testid="medal-name"]:not(.is-gray)')).toHaveText(['千岛湖探索者', '创作新星', '优质创作者'])
    await expect(list.getByText('元老用户')).toHaveCount(0)
    await shot(page, 'honour')

    await list.getByTestId('medal').filter({ hasText: '夏日旅拍达人' }).click()
    const detail = frame(page, DETAIL)
    await expect(detail.getByTestId('medal-name')).toHaveText('夏日旅拍达人')
    await expect(detail.getByTestId('medal-intro')).toContainText('在夏日旅拍季参加以下全部活动')
    // An element with an inline onerror handler anywhere in the rendered detail fails the test.
    await expect(detail.locator('[onerror]')).toHaveCount(0)
    await shot(page, 'detail-intro')

    await detail.getByTestId('medal-tab').filter({ hasText: '获取条件' }).click()
    // opened from the mine tab with the own id: the owner's progress
    await expect(detail.getByTestId('medal-progress-text')).toHaveText('已完成 3/7')
    await expect(detail.getByTestId('medal-activity')).toHaveCount(7)
    await expect(detail.getByTestId('medal-activity-mark')).toHaveText(['已完成', '已完成', '已完成', '未完成', '未完成', '未完成', '未完成'])
    // Measures the bar as a share of its parent's width. 3 of 7 is about 0.4286, and with two
    // digits toBeCloseTo accepts a difference below 0.005 from 0.43. The measurement is taken
    // once, without retries.
    const bar = await detail.getByTestId('medal-progress').evaluate((el) => el.getBoundingClientRect().width / el.parentElement!.getBoundingClientRect().width)
    expect(bar).toBeCloseTo(0.43, 2)
    // This medal depends on joining activities, so its detail has no apply button.
    await expect(detail.getByTestId('medal-apply')).toHaveCount(0)
    await shot(page, 'detail-activities')

    await detail.getByTestId('medal-activity').nth(1).click()
    await expect(frame(page, 'pages/activity/collectdetail')).toBeVisible()
    // Going back must show the same medal detail again, not the list.
    await page.goBack()
    await expect(detail).toBeVisible()
  })

  test('user 1: a daily medal, and task medals under review and refused', async ({ page }) => {
    await signedIn(page)
    await openRoute(page, `${DETAIL}?id=202`)
    const detail = frame(page, DETAIL)
    await detail.getByTestId('medal-tab').filter({ hasText: '获取条件' }).click()
    // The patterns allow whitespace between label and numbers, and cover one condition still short
    // of its goal (62/100) and one just met (50/50).
    await expect(detail.getByTestId('medal-condition-row')).toHaveText([/作品获赞\s*62\/100/, /粉丝数量\s*50\/50/])
    await shot(page, 'detail-daily')

    // Only the hash changes, without a reload, so the first detail stays open below.
    await page.evaluate(() => (location.hash = '#/pages/impact/medaldetail?id=304'))
    // a second detail above the first
    const refused = frame(page, DETAIL).last()
    await refused.getByTestId('medal-tab').filter({ hasText: '获取条件' }).click()
    await expect(refused.getByTestId('medal-apply-status')).toHaveText('申请状态：未通过（作品数量不足，请补充后再申请）')
    // A refused application shows its reason but no button to apply again.
    await expect(refused.getByTestId('medal-apply')).toHaveCount(0)
    await shot(page, 'detail-refused')
  })

  test('a new account applies for a task medal, which is under review afterwards', async ({ page }) => {
    // The account must be new: once it has applied, the apply button is gone and this test could
    // not be repeated with it.
    const account = await freshAccount(page)
    await signedIn(page, { token: account.token, user: { id: account.id, nickname: 'Fresh' } })
    await openRoute(page, HONOUR)
    const list = frame(page, HONOUR)
    await expect(list.locator('[data-testid="medal-name"]:not(.is-gray)')).toHaveCount(0)
    await list.getByTestId('medal').filter({ hasText: '旅行记录官' }).click()

    const detail = frame(page, DETAIL)
    await detail.getByTestId('medal-tab').filter({ hasText: '获取条件' }).click()
    await expect(detail.getByText('内容产出要求：')).toBeVisible()
    // Before the application there is no status line; the end of the test expects one in its
    // place.
    await expect(detail.getByTestId('medal-apply-status')).toHaveCount(0)
    await shot(page, 'detail-task')
    await detail.getByTestId('medal-apply').click()

    const form = frame(page, APPLY)
    await expect(form.getByText('(支持上传png/jpg格式、500KB大小、最多上传6张)')).toBeVisible()
    await form.getByTestId('apply-reason').locator('textarea').fill('近期发布了五篇原创游记，每篇配图不少于九张。')
    // The wait starts before the tap so that the chooser's event can't slip by.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('apply-add').click()
    await (await chooser).setFiles([photo('lake.png', [70, 140, 200]), photo('hill.png', [90, 170, 80])])
    // The longer timeout leaves both pictures time to be processed before they appear.
    await expect(form.getByTestId('apply-pic')).toHaveCount(2, { timeout: 15_000 })
    await expect(form.getByTestId('apply-add')).toHaveText('2/6')
    await shot(page, 'apply')

    await form.getByTestId('apply-submit').click()
    await expect(toast(page)).toHaveText('提交成功，请等待审核')
    // After submitting, the app returns to the detail, and the form's page must be gone, not just
    // covered.
    await expect(frame(page, DETAIL)).toBeVisible()
    await expect(frame(page, APPLY)).toHaveCount(0)

    // loaded once per opening: a new opening shows the application
    await page.evaluate(() => (location.hash = '#/pages/impact/honour'))
    // The list opened at the start is still below, so the last frame is the new one. The same goes
    // for the detail opened from it.
    await frame(page, HONOUR).last().getByTestId('medal').filter({ hasText: '旅行记录官' }).click()
    const again = frame(page, DETAIL).last()
    await again.getByTestId('medal-tab').filter({ hasText: '获取条件' }).click()
    await expect(again.getByTestId('medal-apply-status')).toHaveText('申请状态：审核中')
    await expect(again.getByTestId('medal-apply')).toHaveCount(0)
    await shot(page, 'detail-under-review')
  })
})
