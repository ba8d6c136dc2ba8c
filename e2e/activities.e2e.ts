/*
 * Drives the activities tab and the two full lists behind it, with the expected titles, counts and
 * ids computed from the seed data, so a change of the seeds moves the expectations with it. Tests
 * enter through openTab, which signs in and reaches the tab by the tab bar; the list tests then
 * set the location hash to go on. Content is read inside the frame of a page, while topRoute reads
 * the address to tell which page is on top. shot waits for settled before it saves a picture.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { BANNERS, NOTICES, seedActivities } from '../standins/data/activities'
import { atype, ctype } from '../src/utils/activityStatus'
import { frame, signedIn } from './fixtures'

/**
 * An unset or an empty variable falls back to the default folder.
 */
const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/activity-lists'
mkdirSync(SHOTS, { recursive: true })

/**
 * Written without a leading slash, because the same string selects the frame and is compared with
 * what topRoute returns.
 */
const TAB = 'pages/activity/index'
const seeded = seedActivities()
/**
 * Entries with status 1 are left out here and in calls. Both keep the order of the seeds, and the
 * tests rely on that: tours[0] has to be the first card on the page.
 */
const tours = seeded.filter((a) => a.type === 1 && a.status !== 1)
const calls = seeded.filter((a) => a.type === 2 && a.status !== 1)

/** Slides have finished and every picture of the page has loaded (or failed). */
const settled = (page: Page, route: string) =>
  page.waitForFunction(
    (r) =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      [...document.querySelectorAll<HTMLImageElement>(`[data-route="${r}"] img`)].every((i) => i.complete),
    route,
  )

/**
 * The route has to be the page being photographed, since only pictures under that route are waited
 * for; with no picture there the wait passes at once. Reusing a name overwrites the earlier file.
 */
async function shot(page: Page, route: string, name: string) {
  await settled(page, route)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Keeps the query: "#/pages/activity/tourdetail?id=7" becomes "pages/activity/tourdetail?id=7", so
 * comparisons cover the parameters too.
 */
const topRoute = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\/?/, '')))

/** Signed in as the demo user, on the activities tab through the tab bar. */
async function openTab(page: Page) {
  await signedIn(page)
  await page.goto('/')
  const home = frame(page, 'pages/gallery/index')
  await expect(home).toBeVisible({ timeout: 15_000 })
  await home.getByTestId('tab-1').click()
  const tab = frame(page, TAB)
  await expect(tab).toBeVisible()
  return tab
}

/** Scrolls to the end again and again, as a user would, until `done` holds. */
async function scrollUntil(f: Locator, done: () => Promise<boolean>) {
  // Each round scrolls first and asks done afterwards. A false answer only starts another round,
  // until 15 s have passed.
  await expect
    .poll(
      async () => {
        await f.locator('.nb-frame__scroller').evaluate(async (el) => {
          // Resolves in a task after the next animation frame, so the scroll event of one move is
          // delivered before the next move is made.
          const frameDone = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
          // Steps back before going to the end: at the very bottom a scroll to the end moves
          // nothing and fires no event. With a height of 2000 and a view of 800 it goes to 900,
          // then to 1200.
          el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
          await frameDone()
          el.scrollTo(0, el.scrollHeight)
          await frameDone()
        })
        return done()
      },
      { timeout: 15_000 },
    )
    .toBe(true)
}

test.describe('activities', () => {
  test('the tab: banners, the notice, three tours and the calls for works', async ({ page }) => {
    const tab = await openTab(page)
    await expect(tab.getByTestId('act-banner').first()).toBeVisible()
    await expect(tab.getByTestId('act-notice')).toContainText(NOTICES[0].content)
    await expect(tab.getByTestId('act-tour-card')).toBeVisible()
    await expect(tab.getByTestId('act-tour-card')).toContainText(tours[0].title)
    // One tour takes the large card, so the rows can show at most the remaining ones: 6 tours give
    // min(2, 5) = 2 rows, 2 tours give min(2, 1) = 1.
    await expect(tab.getByTestId('act-tour-row')).toHaveCount(Math.min(2, tours.length - 1))
    await expect(tab.getByTestId('act-call-row')).toHaveCount(Math.min(5, calls.length))
    await expect(tab.getByTestId('act-call-row').first()).toContainText(calls[0].title)
    await expect(tab.getByTestId('act-call-row').first()).toContainText('人参与')
    await expect(tab.getByTestId('activity-empty')).toHaveCount(0)
    await shot(page, TAB, 'tab')
    await tab.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shot(page, TAB, 'tab-bottom')
  })

  test('a banner of a tour opens its tour; "全部活动" opens the full lists', async ({ page }) => {
    // The position in BANNERS is used as the position of the slide, which holds only while the
    // clones that the swipe adds are excluded from the locator.
    const banner = BANNERS.findIndex((b) => !b.is_linkurl && b.activity_type === 1)
    const tab = await openTab(page)
    const slide = tab.locator('[data-testid="act-banner"]:not(.van-swipe-item--clone)').nth(banner)
    await expect(slide).toBeAttached()
    // A dispatched event needs no visible slide, unlike click(), so a banner outside the current
    // view can be opened without waiting for the swipe. That is also why the slide is only
    // required to be attached.
    await slide.dispatchEvent('click')
    await expect.poll(() => topRoute(page)).toBe(`pages/activity/tourdetail?id=${BANNERS[banner].activity_id}`)
    await expect(frame(page, 'pages/activity/tourdetail')).toBeVisible()
    await expect(frame(page, 'pages/activity/tourdetail')).toContainText(seeded.find((a) => a.id === BANNERS[banner].activity_id)!.title)
    await shot(page, 'pages/activity/tourdetail', 'banner-tour')
    await page.goBack()
    await expect(tab).toBeVisible()
    // a banner whose link is a page route opens that page
    const routed = BANNERS.findIndex((b) => b.is_linkurl && b.linkurl.startsWith('/pages/'))
    await tab.locator('[data-testid="act-banner"]:not(.van-swipe-item--clone)').nth(routed).dispatchEvent('click')
    // slice(1) drops the leading slash of the link, as topRoute returns none.
    await expect.poll(() => topRoute(page)).toBe(BANNERS[routed].linkurl.slice(1))
    await page.goBack()
    await expect(tab).toBeVisible()
    // a web link opens outside the app; the address is answered here, nothing leaves the machine
    const web = BANNERS.findIndex((b) => b.is_linkurl && /^https?:/i.test(b.linkurl))
    // Registered on the context, because the popup is a page of its own and a route on this page
    // would not answer it.
    await page.context().route(/example\.com/, (r) => r.fulfill({ contentType: 'text/html', body: 'ok' }))
    // The wait starts before the click, or a popup that opens quickly could be missed.
    const popup = page.waitForEvent('popup')
    await tab.locator('[data-testid="act-banner"]:not(.van-swipe-item--clone)').nth(web).dispatchEvent('click')
    // Browsers lower-case the scheme and host of an address, so both sides are compared in lower
    // case.
    expect((await popup).url().toLowerCase()).toBe(BANNERS[web].linkurl.toLowerCase())
    await expect.poll(() => topRoute(page)).toBe(TAB)
    await tab.getByTestId('act-tours-all').click()
    await expect(frame(page, 'pages/activity/tour')).toBeVisible()
  })

  test('the tour list pages to its end line', async ({ page }) => {
    await openTab(page)
    // Changing the hash moves to the list without reloading the app.
    await page.evaluate(() => (location.hash = '#/pages/activity/tour'))
    const list = frame(page, 'pages/activity/tour')
    // The first page holds five cards at most; the full count is checked only after scrolling to
    // the end line.
    await expect(list.getByTestId('activity-card')).toHaveCount(Math.min(5, tours.length))
    await expect(list.getByTestId('activity-card-tag').first()).toHaveText(atype[tours[0].status])
    await expect(list.getByTestId('activity-card-suffix').first()).toHaveText(ctype[tours[0].status])
    await expect(list.getByTestId('activity-card-countdown').first()).toContainText('天')
    await shot(page, 'pages/activity/tour', 'tour-list')
    await scrollUntil(list, async () => (await list.locator('[data-block="end"]').count()) === 1)
    await expect(list.getByTestId('activity-card')).toHaveCount(tours.length)
    await expect(list.locator('[data-block="end"]')).toHaveText('~我已经到底了~')
    await shot(page, 'pages/activity/tour', 'tour-list-end')
    // Valid as a card position only because the whole list has been loaded above and is in seed
    // order.
    const ended = tours.findIndex((a) => a.status === 4)
    await list.getByTestId('activity-card').nth(ended).scrollIntoViewIfNeeded()
    await expect(list.getByTestId('activity-card').nth(ended).getByTestId('activity-card-counts')).toBeVisible()
    await expect(list.getByTestId('activity-card').nth(ended).getByTestId('activity-card-action')).toHaveText('去回顾')
    await shot(page, 'pages/activity/tour', 'tour-list-ended')
    await list.getByTestId('activity-card').first().click()
    // The list passes alliance_id even though it is empty here, so it belongs to the expected
    // route.
    await expect.poll(() => topRoute(page)).toBe(`pages/activity/tourdetail?id=${tours[0].id}&alliance_id=`)
  })

  test('the call-for-works list pages to its end line', async ({ page }) => {
    await openTab(page)
    await page.evaluate(() => (location.hash = '#/pages/activity/collect'))
    const list = frame(page, 'pages/activity/collect')
    await expect(list.getByTestId('call-card')).toHaveCount(Math.min(5, calls.length))
    await shot(page, 'pages/activity/collect', 'collect-list')
    await scrollUntil(list, async () => (await list.locator('[data-block="end"]').count()) === 1)
    await expect(list.getByTestId('call-card')).toHaveCount(calls.length)
    await expect(list.locator('[data-block="end"]')).toHaveText('~我已经到底了~')
    await shot(page, 'pages/activity/collect', 'collect-list-end')
    await list.getByTestId('call-card').first().click()
    await expect.poll(() => topRoute(page)).toBe(`pages/activity/collectdetail?id=${calls[0].id}`)
  })
})
