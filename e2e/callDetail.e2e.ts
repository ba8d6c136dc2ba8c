/*
 * Covers the detail page of a call for works in its different states, and the page with one
 * member's works in an activity. Both are reached through openAt, which signs in, waits for the
 * home page and then changes the hash, so home lies underneath when a page closes. The id in the
 * address picks the state under test, such as running, prizes out, closed or in enrolment. Counts
 * and texts are fixed values that depend on the data the server provides for those ids.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { frame, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/call'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/activity/collectdetail'
const MINE = 'pages/activity/my'

/**
 * The route is a parameter because the pictures here come from several pages, and images of a page
 * lying underneath must not hold up the wait. Images below the window or without height are
 * excused, as they may not have been fetched yet.
 */
async function shot(page: Page, route: string, name: string) {
  await page.waitForFunction(
    (r) =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      [...document.querySelectorAll<HTMLImageElement>(`[data-route="${r}"] img`)].every(
        (i) => i.complete || i.getBoundingClientRect().top > innerHeight || i.getBoundingClientRect().height === 0,
      ),
    route,
  )
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Scrolls up a little and down to the end, as a user would, until `done` holds. */
async function scrollUntil(f: Locator, done: () => Promise<boolean>) {
  await expect
    .poll(async () => {
      await f.locator('.nb-frame__scroller').evaluate(async (el) => {
        // Resolves after the next animation frame and one further task, which gives the browser
        // time to draw and to report the new scroll position before the next move.
        const frameDone = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
        // Moves 300 pixels above the end first, since scrolling to a place already reached raises
        // no event. With a height of 2000 and a view of 800 it goes to 900 and then to 1200; on a
        // short page the lower limit is 0.
        el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
        await frameDone()
        el.scrollTo(0, el.scrollHeight)
        await frameDone()
      })
      // The condition is read after each round, and the poll repeats the round until it holds or
      // 10 seconds have passed.
      return done()
    }, { timeout: 10_000 })
    .toBe(true)
}

/**
 * Waiting for the home page before the hash changes matters: the target then opens on top of a
 * started app, and closing it can lead back home.
 */
async function openAt(page: Page, hash: string, route: string) {
  await signedIn(page)
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  await page.evaluate((h) => (location.hash = h), hash)
  const f = frame(page, route)
  await expect(f).toBeVisible()
  return f
}

const openCall = (page: Page, id: number) => openAt(page, `#/${ROUTE}?id=${id}`, ROUTE)

test.describe('the call-for-works detail', () => {
  test('works page to their end, re-sort into a fresh masonry, and the details show the information block', async ({ page }) => {
    const f = await openCall(page, 2)
    await expect(f.getByTestId('collect-title')).not.toBeEmpty()
    await expect(f.locator('.van-tab')).toHaveText(['活动玩法', '活动详情'])
    // Limited to the works pane and resolved at each use, so the same locator serves before and
    // after the re-sort.
    const tiles = f.getByTestId('pane-works').getByTestId('gallery-tile')
    await expect(tiles).toHaveCount(10)
    await expect(f.getByTestId('collect-sort')).toHaveText('最热')
    await expect(f.getByTestId('btn-upload')).toHaveText('上传作品')
    await shot(page, ROUTE, 'running')
    // The list starts with 10 works and grows by scrolling until all 25 are there.
    await scrollUntil(f, async () => (await tiles.count()) === 25)
    await shot(page, ROUTE, 'paged-to-end')
    await f.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, 0))
    await f.getByTestId('collect-sort').click()
    await page.locator('.van-popover__action', { hasText: '最新' }).click()
    await expect(f.getByTestId('collect-sort')).toHaveText('最新')
    // Back to 10 from 25: a new order replaces the list and begins at its first page, instead of
    // adding to what was loaded.
    await expect(tiles).toHaveCount(10)
    await f.getByTestId('collect-tabs').scrollIntoViewIfNeeded()
    await shot(page, ROUTE, 're-sorted')
    await f.locator('.van-tab', { hasText: '活动详情' }).click()
    await expect(f.getByTestId('info-period')).toContainText('征集时间：')
    // An array asks for exactly these two prizes in this order; the patterns leave room for white
    // space between name, sum and number.
    await expect(f.getByTestId('info-award')).toHaveText([/一等奖\s*2000元\s*1名/, /二等奖\s*800元\s*3名/])
    // The details must not bring a script element into the page.
    await expect(f.locator('[data-testid="pane-details"] script')).toHaveCount(0)
    await f.getByTestId('info-awards').scrollIntoViewIfNeeded()
    await shot(page, ROUTE, 'details')
  })

  test('a call whose prizes are out shows its prize groups, and a prize work opens', async ({ page }) => {
    const f = await openCall(page, 4)
    const prizeTab = f.locator('.van-tab', { hasText: '获奖作品' })
    await expect(prizeTab).toHaveCount(1)
    await prizeTab.click()
    await expect(f.getByTestId('prize-name')).toHaveText(['一等奖', '人气奖'])
    await expect(f.getByTestId('prize-work')).toHaveCount(4)
    // Sorting does not apply to prize groups, so the control has to disappear on this tab.
    await expect(f.getByTestId('collect-sort')).toHaveCount(0)
    await shot(page, ROUTE, 'prizes')
    await f.getByTestId('prize-work').first().click()
    // A prize work can be a picture or a video, and either viewer is accepted.
    await expect(frame(page, 'pages/gallery/detail').or(frame(page, 'pages/gallery/video'))).toBeVisible()
  })

  test('a closed call shows its reason, and closing it leaves the page', async ({ page }) => {
    const f = await openCall(page, 13)
    const popup = f.getByTestId('collect-closed')
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('温馨提示')
    await expect(popup.getByTestId('collect-closed-message')).toHaveText('活动已关闭，敬请期待下一期。')
    await expect(f.getByTestId('btn-upload')).toHaveCount(0)
    await shot(page, ROUTE, 'closed')
    // A click outside the popup must not dismiss it; the close button is the way out, and it
    // closes the whole page.
    await page.mouse.click(20, 100)
    await expect(popup).toBeVisible()
    await popup.getByTestId('collect-closed-close').click()
    await expect(frame(page, ROUTE)).toHaveCount(0)
    await expect(frame(page, 'pages/gallery/index')).toBeVisible()
  })

  test('a call in enrolment opens on its details; "上传作品" shows only while running and opens the publish menu', async ({ page }) => {
    const f = await openCall(page, 14)
    // While enrolment runs, the details tab is the active one from the start; the works tab has
    // nothing but a notice yet.
    await expect(f.locator('.van-tab--active')).toHaveText('活动详情')
    await expect(f.getByTestId('btn-upload')).toHaveCount(0)
    await f.locator('.van-tab', { hasText: '活动玩法' }).click()
    await expect(f.getByTestId('works-empty')).toHaveText('活动尚在报名中')
    await shot(page, ROUTE, 'enrolment-empty')

    await page.evaluate(() => (location.hash = '#/pages/activity/collectdetail?id=2'))
    // The second call opens over the first on the same route, so two frames match and the last one
    // is the newer.
    const running = frame(page, ROUTE).last()
    await expect(running.getByTestId('btn-upload')).toBeVisible()
    // Read before the click, as the title becomes part of the address expected below.
    const title = await running.getByTestId('collect-title').textContent()
    await running.getByTestId('btn-upload').click()
    const menu = frame(page, 'pages/upload/index')
    await expect(menu).toBeVisible()
    await expect(menu.getByTestId('publish-entry').first()).toBeVisible()
    const hash = await page.evaluate(() => location.hash)
    // Compared as a whole string, so the parameter order counts, and the title has to be encoded
    // because it may hold characters that an address cannot.
    expect(hash).toBe(`#/pages/upload/index?cnc=activity&atype=2&activityId=2&type=true&title=${encodeURIComponent(title ?? '')}`)
    await shot(page, 'pages/upload/index', 'publish-menu')
  })

  test('the title-bar button offers the call’s link in the share sheet', async ({ page }) => {
    const f = await openCall(page, 2)
    await expect(f.getByTestId('collect-title')).not.toBeEmpty()
    await f.getByTestId('title-bar-button').click()
    await expect(page.getByText('分享到')).toBeVisible()
    await shot(page, ROUTE, 'share-sheet')
  })
})

test.describe('a member’s works in an activity', () => {
  test('opened from a user’s list of activities: the call’s card without scores, and the member’s works', async ({ page }) => {
    const home = await openAt(page, '#/pages/gallery/homepage?id=2&type=1', 'pages/gallery/homepage')
    await home.locator('.van-tab', { hasText: '活动' }).click()
    await home.getByTestId('live-row').first().click()
    const f = frame(page, MINE)
    await expect(f).toBeVisible()
    // The member's id 2 from the homepage address returns as uid, next to the id of the activity
    // that was clicked.
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/activity\/my\?aid=2&uid=2$/)
    await expect(f.getByTestId('my-kind')).toHaveText('活动类型：征集')
    // A call has no scores, in contrast to the tour in the next test.
    await expect(f.getByTestId('my-scores')).toHaveCount(0)
    await expect(f.getByTestId('my-heading')).toHaveText('作品')
    await expect(f.getByTestId('my-work')).toHaveCount(7)
    await shot(page, MINE, 'member-call')
    await f.getByTestId('my-open-activity').click()
    await expect(frame(page, ROUTE)).toBeVisible()
  })

  test('a tour shows the member’s scores, and a work opens as a viewer', async ({ page }) => {
    const f = await openAt(page, `#/${MINE}?uid=1&aid=1`, MINE)
    await expect(f.getByTestId('my-kind')).toHaveText('活动类型：体验游')
    // The text of the three scores is joined without separators; a score of zero still shows one
    // decimal.
    await expect(f.getByTestId('my-scores')).toHaveText('数量评分：86质量评分：92影响力评分：0.0')
    await expect(f.getByTestId('my-work')).toHaveCount(2)
    await shot(page, MINE, 'member-tour')
    await f.getByTestId('my-work').first().click()
    await expect(frame(page, 'pages/gallery/detail').or(frame(page, 'pages/gallery/video')).or(frame(page, 'pages/gallery/blog'))).toBeVisible()
    // The pattern matches the whole parameter: atype=1 fails at its start and type=10 at its end.
    expect(await page.evaluate(() => location.hash)).toMatch(/[?&]type=1(&|$)/)
  })
})
