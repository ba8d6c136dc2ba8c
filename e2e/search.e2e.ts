/*
 * Drives the app's search page in a browser, from the start chips through paged results and back
 * to the history. Each test opens the page with openSearch; words are entered through confirm, and
 * the result cards are read with shownTitles. Other tests may publish works while these run, so
 * expectSeeded drops every title that is not in SEEDED_TITLES before it compares. A word, a tab or
 * a scroll changes the list some time later, which is why the checks that follow them are retrying
 * ones.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { createServicesData } from '../standins/data'
import { frame, shooter, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/search'
const ROUTE = 'pages/gallery/search'
mkdirSync(SHOTS, { recursive: true })

/** Slides have finished and every picture of the search page has loaded (or failed). */
const settled = (page: Page) =>
  page.waitForFunction(
    (route) =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      [...document.querySelectorAll<HTMLImageElement>(`[data-route="${route}"] img`)].every((i) => i.complete),
    ROUTE,
  )

/**
 * The wait handed over here lets endless animations run on, since waiting for one of those to stop
 * would hang until the timeout.
 */
const shot = shooter(SHOTS, settled)

/** Starts the app signed in, waits for the home feed and opens the search on top of it. */
async function openSearch(page: Page) {
  await page.goto('/')
  // The feed gets 15 seconds, because the app has to load and start before it can show.
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  // Changing the hash moves on inside the running app without a reload, so the home feed stays in
  // place below.
  await page.evaluate((r) => (location.hash = '#/' + r), ROUTE)
  const f = frame(page, ROUTE)
  await expect(f).toBeVisible()
  return f
}

/**
 * Replaces whatever the field holds, so it can be called again on the same page. It returns right
 * after Enter without waiting for results, so callers have to follow it with a check that retries.
 */
async function confirm(f: Locator, word: string) {
  const input = f.locator('[data-testid="search-bar"] input')
  await input.fill(word)
  await input.press('Enter')
}

/** The titles of the placed, shown cards of the works waterfall, in list order. */
const shownTitles = (f: Locator) => f.locator('[data-testid="search-works"] .fui-waterfall-item.is-shown .search-card__title')

/**
 * Works are told apart by title alone: one published during the run under a seeded title would
 * count as seeded too.
 */
const SEEDED_TITLES = new Set(createServicesData().works.map((w) => w.title))
/**
 * Jumps to the bottom as it is now. Once more cards arrive the list is longer, so reaching the
 * real end takes repeated calls.
 */
const scrollDown = (f: Locator) => f.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
/** The seeded works among the results, in list order, paging on while works other tests publish meanwhile come first. */
async function expectSeeded(f: Locator, titles: string[]) {
  // The function runs again until its result equals the titles in number and order, or the time
  // runs out. An extra seeded title therefore fails just as a missing one does.
  await expect
    .poll(async () => {
      const seeded = (await shownTitles(f).allTextContents()).filter((t) => SEEDED_TITLES.has(t))
      // Too few seeded titles means the rest may sit on a later page. With 4 expected and 2 found,
      // this poll scrolls once and the next one reads the longer list; with 4 found, the list
      // stays where it is.
      if (seeded.length < titles.length) await scrollDown(f)
      return seeded
    })
    .toEqual(titles)
}

test.describe('search', () => {
  test.beforeEach(async ({ page }) => {
    await signedIn(page)
  })

  test('chips, Plog and Vlog results, people rows, and a found work opens', async ({ page }) => {
    const f = await openSearch(page)
    const history = f.locator('[data-testid="search-history"]')
    await expect(history.locator('.search__heading')).toHaveText('历史搜索')
    // An array makes toHaveText check the number and the order of the chips as well as their
    // words.
    await expect(history.locator('[data-testid="search-chip"]')).toHaveText(['西湖', '星空', '洱海骑行'])
    await expect(f.locator('[data-testid="search-hot"] .search__heading')).toHaveText('大家都在看')
    await expect(f.locator('[data-testid="search-hot"] [data-testid="search-chip"]')).toHaveCount(8)
    await expect(f.locator('[data-testid="search-bar"] input')).toHaveAttribute('placeholder', '搜索内容')
    await shot(page, 'start')

    await confirm(f, '西湖')
    await expect(f.locator('[data-testid="search-tabs"] .van-tab')).toHaveText(['Plog', 'Vlog', '达人'])
    await expectSeeded(f, ['西湖的清晨', '三潭印月', '断桥残雪', '雷峰塔夕照'])
    // two columns, the first card of each at the top
    const boxes = await shownTitles(f).evaluateAll((els) => els.map((e) => e.closest('.fui-waterfall-item')!.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y })))
    // Rounding absorbs fractions of a pixel: left edges of 12.3 and 12.4 both become 12 and count
    // as one column.
    expect(new Set(boxes.map((b) => Math.round(b.x))).size).toBe(2)
    expect(Math.round(boxes[0].y)).toBe(Math.round(boxes[1].y))
    await shot(page, 'plog')

    await f.locator('.van-tab', { hasText: 'Vlog' }).click()
    await expectSeeded(f, ['西湖骑行Vlog'])
    // a new word on the Vlog tab lists vlogs
    await confirm(f, '日落')
    // The title does not contain the searched word, so the search reaches further than an exact
    // match on titles.
    await expectSeeded(f, ['洱海日出'])
    await expect(f.locator('.fui-waterfall-item.is-shown', { hasText: '洱海日出' }).locator('[data-badge]')).toHaveAttribute('src', '/static/images/icon_v.png')
    await shot(page, 'vlog')

    await f.locator('.van-tab', { hasText: '达人' }).click()
    await confirm(f, '的')
    await expect(f.locator('[data-testid="search-person"] .search__nickname')).toHaveText(['旅行的阿木', '追光的鹿', '海边的猫'])
    await expect(f.locator('[data-testid="search-person-badge"]')).toHaveCount(3)
    await shot(page, 'people')

    await f.locator('.van-tab', { hasText: 'Plog' }).click()
    await expect(shownTitles(f).first()).toBeVisible()
    await shownTitles(f).first().click()
    await expect(frame(page, 'pages/gallery/detail')).toBeVisible()
    // The first card may be a work that another test has just published, so the pattern accepts
    // whatever id it has and either type, and fixes the category alone.
    await expect(page).toHaveURL(/#\/pages\/gallery\/detail\?id=\d+&type=[12]&category=1$/)
  })

  test('a word without works shows the empty state and the similar works', async ({ page }) => {
    const f = await openSearch(page)
    await confirm(f, '没有这样的作品')
    await expect(f.locator('[data-testid="search-empty"]')).toContainText('Nubra什么都没找到^-^')
    await expect(f.locator('.search__similar-heading')).toHaveText('相似结果推荐')
    const similar = f.locator('[data-testid="search-similar"] .fui-waterfall-item.is-shown')
    await expect(similar.first()).toBeVisible()
    // count() reads once without retrying, so the wait for the first card has to come before it.
    expect(await similar.count()).toBeGreaterThan(1)
    await shot(page, 'similar')

    // the next works reply takes the block away
    await confirm(f, '西湖')
    await expectSeeded(f, ['西湖的清晨', '三潭印月', '断桥残雪', '雷峰塔夕照'])
    await expect(f.locator('[data-testid="search-similar"]')).toHaveCount(0)
    await expect(f.locator('[data-testid="search-empty"]')).toHaveCount(0)

    // clear returns to the chips and selects Plog
    await f.locator('.van-tab', { hasText: 'Vlog' }).click()
    // tap() sends touch events and throws unless the browser context was created with touch
    // support.
    await f.locator('.van-field__clear').tap()
    await expect(f.locator('[data-testid="search-start"]')).toBeVisible()
    await f.locator('[data-testid="search-hot"] [data-testid="search-chip"]', { hasText: '古镇' }).click()
    // Vlog was chosen before the clear, so an active Plog tab here comes from the reset and is no
    // leftover.
    await expect(f.locator('.van-tab--active')).toHaveText('Plog')
    await expectSeeded(f, ['双廊古镇'])
  })

  test('scrolling to the end pages the results without repeats, then shows the end line', async ({ page }) => {
    const f = await openSearch(page)
    await confirm(f, '的')
    const cards = shownTitles(f)
    await expect(cards).toHaveCount(10)
    const end = f.locator('[data-block="end"]')
    const scrollDown = () => f.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await scrollDown()
    // Results come ten at a time: 10 cards at first, 20 after one scroll. The third page is
    // checked below for more than 20, as it need not be full.
    await expect(cards).toHaveCount(20)
    await scrollDown()
    await expect.poll(async () => (await cards.count()) > 20).toBe(true)
    // The number of pages is not known beforehand, so the whole block repeats. The short inner
    // timeout makes a try fail after a second, and the next one scrolls further.
    await expect(async () => {
      await scrollDown()
      await expect(end).toHaveText('~我已经到底了~', { timeout: 1000 })
    }).toPass()
    // the seeded works each once; works other tests publish meanwhile may repeat a title or a picture
    const shown = await f
      .locator('[data-testid="search-works"] .fui-waterfall-item.is-shown')
      .evaluateAll((els) =>
        els.map((e) => [e.querySelector('.search-card__title')?.textContent?.trim() ?? '', e.querySelector('img.fui-waterfall-item__img')?.getAttribute('src') ?? ''] as const),
      )
    const seeded = shown.filter(([title]) => SEEDED_TITLES.has(title)).map(([title, picture]) => `${title} ${picture}`)
    // Keeps the next check from passing on a short list: more than 20 seeded works means that the
    // comparison spans at least three pages.
    expect(seeded.length).toBeGreaterThan(20)
    // A set drops equal pairs of title and picture, so 23 entries with one repeat would leave 22
    // and fail.
    expect(new Set(seeded).size).toBe(seeded.length)
    await scrollDown()
    await expect(end).toBeInViewport()
    await shot(page, 'end')
  })

  test('a searched word joins the history, which the delete icon clears', async ({ page }) => {
    let f = await openSearch(page)
    await confirm(f, '星空')
    await expectSeeded(f, ['苍山下的星空'])
    await f.locator('[data-testid="search-back"]').click()
    // The page opened next has the same route, so the old one must have left the document first,
    // or the steps below could match it instead.
    await expect(frame(page, ROUTE)).toHaveCount(0)
    await page.evaluate((r) => (location.hash = '#/' + r), ROUTE)
    f = frame(page, ROUTE)
    const chips = f.locator('[data-testid="search-history"] [data-testid="search-chip"]')
    // The first test finds 星空 second among the chips; here the search has brought it to the front.
    await expect(chips.first()).toHaveText('星空')

    await f.locator('[data-testid="search-history-remove"]').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('清除成功')
    await expect(f.locator('[data-testid="search-history"]')).toHaveCount(0)
    await expect(f.locator('[data-testid="search-hot"]')).toBeVisible()
    await shot(page, 'history-cleared')
  })
})
