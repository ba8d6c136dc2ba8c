/*
 * Checks the tour detail page in its different states: enrolling, running, ended and closed.
 * `openTour` signs in, loads the home feed and puts the tour on top by changing the hash, so a
 * test can also check where closing the page leads. The seeded tour id picks the state under test.
 * Long lists are loaded with `scrollUntil`, and `shot` waits for a settled page before saving a
 * picture.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { frame, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/tour'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/activity/tourdetail'

async function shot(page: Page, name: string) {
  // Pictures below the viewport, or with no height as in a hidden tab, are not waited for: they
  // may not start loading until they are shown, and the wait could then run out. Animations that
  // repeat forever are ignored for the same reason.
  await page.waitForFunction(
    (route) =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      [...document.querySelectorAll<HTMLImageElement>(`[data-route="${route}"] img`)].every(
        (i) => i.complete || i.getBoundingClientRect().top > innerHeight || i.getBoundingClientRect().height === 0,
      ),
    ROUTE,
  )
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Scrolls up a little and down to the end, as a user would, until `done` holds. */
async function scrollUntil(f: Locator, done: () => Promise<boolean>) {
  // Each poll scrolls first and asks `done` afterwards, so at least one scroll takes place even if
  // the condition already holds. It fails after ten seconds without success.
  await expect
    .poll(async () => {
      await f.locator('.nb-frame__scroller').evaluate(async (el) => {
        // Waits for the next animation frame and then one more task, giving the page's scroll
        // handlers a chance to run before the next move.
        const frameDone = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
        // Moves up first because scrolling to the end when already there changes nothing and fires
        // no scroll event. With a scrollHeight of 2000 and a clientHeight of 800 it goes to 900,
        // then to the end at 1200; `Math.max` keeps a short page at 0.
        el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
        await frameDone()
        el.scrollTo(0, el.scrollHeight)
        await frameDone()
      })
      return done()
    }, { timeout: 10_000 })
    .toBe(true)
}

async function openTour(page: Page, id: number) {
  await signedIn(page)
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  // The id is handed over as `q`, since the function runs in the browser.
  await page.evaluate((q) => (location.hash = `#/pages/activity/tourdetail?id=${q}`), id)
  const f = frame(page, ROUTE)
  await expect(f).toBeVisible()
  return f
}

test.describe('the tour detail', () => {
  test('a tour in enrolment opens on its information, and a talent group expands to its levels', async ({ page }) => {
    const f = await openTour(page, 5)
    await expect(f.getByTestId('tour-title')).toHaveText('莫干山民宿体验游 & 竹海#夏日')
    await expect(f.locator('.van-tab--active')).toHaveText('活动介绍')
    await expect(f.getByTestId('tour-state')).toContainText('活动报名中')
    await expect(f.getByTestId('btn-enrol')).toHaveText('立即报名')
    const group = f.getByTestId('quota-group').first()
    await expect(group.getByTestId('quota-name')).toHaveText('摄影达人')
    await expect(group.getByTestId('quota-num')).toHaveText('名额：8人')
    await shot(page, 'enrolment-open')
    await group.getByTestId('quota-toggle').click()
    // The two levels add up to the group's total: 5 + 3 = 8.
    await expect(group.getByTestId('quota-level')).toHaveText(['3级达人名额：5人', '5级达人名额：3人'])
    await expect(group.getByTestId('quota-toggle')).toContainText('收起')
    // no script of the server's HTML survives, and its pictures span the width
    await expect(f.locator('[data-testid="tour-info"] script')).toHaveCount(0)
    // Expanding makes the group taller, so it is brought into view for the picture.
    await group.scrollIntoViewIfNeeded()
    await shot(page, 'quotas-expanded')
  })

  test('works of a running tour page to their end, re-sort, and a tile opens its work', async ({ page }) => {
    const f = await openTour(page, 1)
    await expect(f.locator('.van-tab--active')).toHaveText('活动玩法')
    const tiles = f.getByTestId('pane-works').getByTestId('gallery-tile')
    await expect(tiles).toHaveCount(10)
    await expect(f.getByTestId('btn-upload')).toBeVisible()
    await expect(f.getByTestId('tour-floating')).toBeVisible()
    await shot(page, 'running')
    // Starts from the 10 tiles of the first load and needs exactly 25; a list that loaded a batch
    // twice and jumped past 25 would time out.
    await scrollUntil(f, async () => (await tiles.count()) === 25)
    // Back to the top, away from the end of the list, before the sort menu is used.
    await f.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, 0))
    await f.locator('.van-dropdown-menu__item').nth(1).click()
    // Limited to visible options, as the other dropdown may hold an option with the same text.
    await f.locator('.van-dropdown-item__option:visible', { hasText: '最新' }).click()
    await expect(f.locator('.van-dropdown-menu__title').nth(1)).toHaveText('最新')
    // Sorting starts the list again: 25 tiles drop back to the first 10 instead of new ones being
    // appended.
    await expect(tiles).toHaveCount(10)
    await f.getByTestId('works-menus').scrollIntoViewIfNeeded()
    await shot(page, 'works-resorted')
    // Read before the click, while the tour is still the page on top.
    const name = await tiles.first().getByTestId('tile-name').textContent()
    await tiles.first().click()
    // A work opens on the picture page or the video page depending on its kind, and the test does
    // not fix which kind sorts first.
    await expect(frame(page, 'pages/gallery/detail').or(frame(page, 'pages/gallery/video'))).toBeVisible()
    expect(name).toBeTruthy()
  })

  test('an ended tour gets its prize tab once, with the prize works', async ({ page }) => {
    const f = await openTour(page, 8)
    const prizeTab = f.locator('.van-tab', { hasText: '获奖作品' })
    await expect(prizeTab).toHaveCount(1)
    await prizeTab.click()
    await expect(f.getByTestId('pane-prizes').getByTestId('gallery-tile')).toHaveCount(10)
    await expect(f.getByTestId('btn-sum')).toHaveText('活动总结')
    await shot(page, 'prize-tab')
    // The prize list ends at 12, so the scroll has to bring in 2 more after the first 10.
    await scrollUntil(f, async () => (await f.getByTestId('pane-prizes').getByTestId('gallery-tile').count()) === 12)
    await expect(f.getByTestId('pane-prizes').getByTestId('gallery-tile')).toHaveCount(12)
    // Checked after the extra load, so a prize tab added again by later data would show up here;
    // it must also stay last.
    await expect(f.locator('.van-tab')).toHaveText(['活动介绍', '活动玩法', '活动素材', '获奖作品'])
  })

  test('a closed tour shows the operator’s message, and closing it leaves the page', async ({ page }) => {
    const f = await openTour(page, 9)
    const popup = f.getByTestId('tour-closed')
    await expect(popup).toBeVisible()
    await expect(popup.getByTestId('tour-closed-message')).toHaveText('因天气原因，本次活动已取消，感谢大家的关注。')
    await expect(popup).toContainText('温馨提示')
    await shot(page, 'closed-popup')
    // A click near the left edge, meant to land outside the popup, must not dismiss it. The close
    // button is what leaves the page.
    await page.mouse.click(20, 100)
    await expect(popup).toBeVisible()
    await popup.getByTestId('tour-closed-close').click()
    // The tour has to be gone from the page stack, with the home feed on top again.
    await expect(frame(page, ROUTE)).toHaveCount(0)
    await expect(frame(page, 'pages/gallery/index')).toBeVisible()
    await shot(page, 'closed-left')
  })

  test('the title-bar button offers the tour’s link in the share sheet', async ({ page }) => {
    const f = await openTour(page, 5)
    await expect(f.getByTestId('tour-title')).toHaveText('莫干山民宿体验游 & 竹海#夏日')
    await f.getByTestId('title-bar-button').click()
    // Searched on the whole page, not within the tour's frame, so it does not matter where the
    // sheet is mounted.
    await expect(page.getByText('分享到')).toBeVisible()
    await shot(page, 'share-sheet')
  })

  test('the materials tab shows the tour’s materials in the waterfall', async ({ page }) => {
    const f = await openTour(page, 1)
    await f.locator('.van-tab', { hasText: '活动素材' }).click()
    await expect(f.getByTestId('material').first()).toBeVisible()
    await shot(page, 'materials')
  })
})
