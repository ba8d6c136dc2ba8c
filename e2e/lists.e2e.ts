import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { createServicesData } from '../standins/data'
import { FAN_IDS } from '../standins/data/people'
import { frame, freshAccount, setFollows, signedIn, STANDIN_ORIGIN } from './fixtures'

const SHOTS = '/tmp/shots/lists'
mkdirSync(SHOTS, { recursive: true })

/**
 * Used for expected values; changing it here wouldn't change what the pages are served.
 */
const seed = createServicesData()
/**
 * An unknown id throws at once, and since the case table calls this while the file loads, no test
 * would run.
 */
const nameOf = (id: number) => seed.users.find((u) => u.id === id)!.nickname
const vlog = seed.works.find((w) => w.account_id === 1 && w.category === 2)!
/**
 * Sorted as a copy, because sort works in place and would reorder the seed. Newest first by id:
 * orders 3, 9, 5 become 9, 5, 3. They aren't filtered by work, so the sales case counts on each of
 * them being a sale of vlog.
 */
const salesBuyers = [...seed.orders].sort((a, b) => b.id - a.id).map((o) => o.nickname)

/** Slides have finished and every picture of the page has loaded (or failed). */
const settled = (page: Page, route: string) =>
  page.waitForFunction(
    (r) =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      [...document.querySelectorAll<HTMLImageElement>(`[data-route="${r}"] img`)].every((i) => i.complete),
    route,
  )

/**
 * The route tells settled whose images to wait for. Pages lower in the stack may keep pictures
 * that never finish loading, and those must not block the screenshot.
 */
async function shot(page: Page, route: string, name: string) {
  await settled(page, route)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * The gallery is loaded first and the list is opened on top of it by hash. The query has to bring
 * its own question mark, because it is simply appended to the route.
 */
async function openList(page: Page, route: string, query = '') {
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  await page.evaluate((u) => (location.hash = '#/' + u), route + query)
  const f = frame(page, route)
  await expect(f).toBeVisible()
  return f
}

/** Scrolls up a little and down to the end, as a user would, again and again until `done` holds. */
async function scrollUntil(f: Locator, done: () => Promise<boolean>) {
  await expect
    .poll(async () => {
      await f.locator('.nb-frame__scroller').evaluate(async (el) => {
        // Lets one frame pass, and with it the scroll events. Without this pause the two scrolls
        // could merge into one that ends where it began, and the list would notice nothing.
        const frameDone = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
        // Moving up first makes the next scroll a real one even at the bottom. With a height of
        // 2000 and a view of 800 it goes to 900, then to the end at 1200. A list too short for
        // this stays at 0.
        el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
        await frameDone()
        el.scrollTo(0, el.scrollHeight)
        await frameDone()
      })
      return done()
    }, { timeout: 10_000 })
    .toBe(true)
}

/**
 * One row of the table. An empty first skips the check of the first row's text, and the last
 * number in pages is also the final total.
 */
interface ListCase {
  name: string
  route: string
  query?: string
  title: string
  rows: string
  /** Rows after opening, then after each reach-bottom that fetched. */
  pages: number[]
  /** A text of the first row. */
  first: string
  /** The row texts in order, where the order is the point. */
  order?: string[]
  tab?: { name: string; rows: number }
  /** The line under the rows at the end; null for none. */
  end: string | null
}

/**
 * The fans case expects the last of FAN_IDS on top and grows from 10 to 20 to 25. A case with a
 * single number in pages has no further page to fetch.
 */
const CASES: ListCase[] = [
  { name: 'fans', route: 'pages/my/fans', title: '我的粉丝', rows: 'person-row', pages: [10, 20, 25], first: nameOf(FAN_IDS.at(-1)!), end: '没有更多数据了!' },
  { name: 'follows', route: 'pages/my/follow', title: '我的关注', rows: 'person-row', pages: [10, 13], first: nameOf(FAN_IDS[9]), end: '没有更多数据了!' },
  { name: 'collections', route: 'pages/my/collect', title: '收藏', rows: 'work-tile', pages: [9], first: '', tab: { name: 'vlog', rows: 1 }, end: null },
  { name: 'likes', route: 'pages/my/like', title: '点赞', rows: 'work-tile', pages: [10], first: '', tab: { name: 'Blog', rows: 2 }, end: null },
  { name: 'history', route: 'pages/my/history', query: '?id=1', title: '历史', rows: 'work-tile', pages: [18, 23], first: '', tab: { name: 'vlog', rows: 5 }, end: null },
  { name: 'prizes', route: 'pages/my/prize', title: '我的成就', rows: 'prize-row', pages: [10, 12], first: '城市夜景征集令', end: '~我已经到底了~' },
  { name: 'sales', route: 'pages/my/grecord', query: `?id=${vlog.id}`, title: '售出记录', rows: 'sale-row', pages: [3], first: salesBuyers[0], order: salesBuyers, end: null },
  { name: 'activity', route: 'pages/my/activity', title: '我的活动', rows: 'record-card', pages: [6, 8], first: '城市夜景征集令', end: null },
]

test.describe('personal lists', () => {
  test.beforeEach(async ({ page }) => {
    await signedIn(page)
  })

  for (const c of CASES) {
    test(`${c.name}: rows, paging${c.tab ? ', a tab change' : ''} and the end`, async ({ page }) => {
      const f = await openList(page, c.route, c.query)
      await expect(f.locator('h1')).toHaveText(c.title)
      const rows = f.getByTestId(c.rows)
      // An exact count also shows that opening the list fetched one page and not the next one too.
      await expect(rows).toHaveCount(c.pages[0])
      if (c.first) await expect(rows.first()).toContainText(c.first)
      for (const [i, text] of (c.order ?? []).entries()) await expect(rows.nth(i)).toContainText(text)
      await expect(f.getByTestId('list-empty')).toHaveCount(0)
      await shot(page, c.route, c.name)

      // Each size has to be reached in turn: for fans the scrolling stops at 20 and starts again
      // for 25.
      for (const n of c.pages.slice(1)) await scrollUntil(f, async () => (await rows.count()) === n)
      if (c.end) {
        await scrollUntil(f, async () => (await f.getByText(c.end!, { exact: true }).count()) === 1)
        await shot(page, c.route, `${c.name}-end`)
      }
      // Counted again because looking for the end line may have scrolled further, and that must
      // not add rows.
      await expect(rows).toHaveCount(c.pages.at(-1)!)

      if (c.tab) {
        await f.getByRole('tab', { name: c.tab.name, exact: true }).click()
        // The tab's rows replace those of the first tab: history goes from 23 to 5.
        await expect(rows).toHaveCount(c.tab.rows)
        await shot(page, c.route, `${c.name}-tab`)
      }
    })
  }

  test('fans: the follow button follows back and stops following', async ({ page, request }) => {
    // an account of its own with the fan: following back here would change the demo user's follows
    const me = await freshAccount(page)
    // Exactly one fan and no follows, so the button has to start as 关注 and not as already mutual.
    await setFollows(request, me.id, { fans: [FAN_IDS.at(-1)!], follows: [] })
    await signedIn(page, { token: me.token, user: { id: me.id, nickname: 'Me' } })
    const f = await openList(page, 'pages/my/fans')
    const row = f.getByTestId('person-row').filter({ hasText: nameOf(FAN_IDS.at(-1)!) })
    const button = row.getByTestId('person-follow')
    await expect(button).toHaveText('+关注')
    await button.click()
    await expect(button).toHaveText('互相关注')
    await button.click()
    // The fan still follows the account, so unfollowing leads back to the first label and the row
    // stays.
    await expect(button).toHaveText('+关注')
  })

  test('activity records: year headers, a tour\'s review and settlement, and the assignments button', async ({ page }) => {
    const f = await openList(page, 'pages/my/activity')
    await expect(f.getByTestId('record-year')).toHaveText(['2026', '2025'])
    const settledTour = f.getByTestId('record-card').filter({ hasText: '莫干山民宿体验游' })
    await expect(settledTour).toContainText('结算金额')
    await expect(settledTour).toContainText('¥680.00')
    await expect(f.getByTestId('record-card').filter({ hasText: '千岛湖三日体验游' })).toContainText('等待结算中…')
    await expect(f.getByTestId('record-card').filter({ hasText: '安吉竹海两日体验游' })).toContainText('近半年发布的作品数量未达到活动要求')
    await settledTour.scrollIntoViewIfNeeded()
    await shot(page, 'pages/my/activity', 'activity-tours')
    await f.getByTestId('record-continue').click()
    await expect(frame(page, 'pages/project/index')).toBeVisible()
  })

  test('activity records: the empty state\'s link lands on the activities tab with the tab bar', async ({ page, request }) => {
    // a token of its own for an account without records
    const token = `lists-empty-${Date.now().toString(36)}`
    // The request ties the made-up token to account 6. It has to succeed before the page uses the
    // token; the time in its name keeps runs apart.
    const r = await request.post(`${STANDIN_ORIGIN}/__test/chaos`, { data: { token, kind: null, account: 6 } })
    expect(r.ok()).toBe(true)
    await signedIn(page, { token })
    const f = await openList(page, 'pages/my/activity')
    await expect(f.getByTestId('list-empty')).toContainText('暂无记录～')
    await shot(page, 'pages/my/activity', 'activity-empty')
    await f.getByTestId('records-browse').click()
    const tab = frame(page, 'pages/activity/index')
    await expect(tab).toBeVisible()
    // The tab bar is checked apart from the page, because a page pushed onto the stack could show
    // the activities without it.
    await expect(tab.getByTestId('tab-1')).toBeVisible()
  })
})
