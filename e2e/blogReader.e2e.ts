/*
 * Tests the page that shows a published blog, both as its author and as another member. A test
 * first obtains an account, with or without a demo blog, through the harness, then starts the app
 * in the same browser page and opens the blog by hash. The harness calls have to come first,
 * because startApp navigates away from them. Expected texts for the other author's blog are taken
 * from the seed data, while those for the demo blog are written out in the test.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { createServicesData } from '../standins/data'
import { DEMO_SCRIPT_LINK, DEMO_WEB_LINK } from '../standins/ops/blogReader'
import { callHarness, frame, freshAccount, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/blogReader'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/gallery/blog'
/**
 * Built again in the test process, so the ids and texts below hold as long as the running server
 * was filled from the same data.
 */
const seed = createServicesData()
/** A seeded blog of another author. */
const seededBlog = seed.works.find((w) => w.category === 3 && w.is_public === 1)!
/**
 * If no seeded work met the condition above, reading account_id here would throw while the module
 * loads, before a test starts.
 */
const seededAuthor = seed.users.find((u) => u.id === seededBlog.account_id)!
const HOME = 'pages/gallery/index'
type Account = { token: string; id: number }

/**
 * Waits for finite animations and for images in the reader and in popups attached to the body.
 * Images below the window or without height are excused, since a lazily loaded one may not be
 * fetched until it is scrolled into view.
 */
async function shot(page: Page, name: string) {
  await page.waitForFunction(
    (route) =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      [...document.querySelectorAll<HTMLImageElement>(`[data-route="${route}"] img, body > .van-popup img`)].every(
        (i) => i.complete || i.getBoundingClientRect().top > innerHeight || i.getBoundingClientRect().height === 0,
      ),
    ROUTE,
  )
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** A fresh account of the test's own with a demo blog, made through the stand-in's control. */
async function accountWithBlog(page: Page): Promise<Account & { blogId: number }> {
  // The control call names no account, so it relies on the sign-in that this line leaves on the
  // page; swapping the two would break the ownership.
  const account = await freshAccount(page, '139')
  const r = await callHarness(page, 'form', 'main', '/standin/blogReader/blog', '')
  expect(r.ok, JSON.stringify(r.reason)).toBe(true)
  return { ...account, blogId: Number(r.value.galleryId) }
}

/** The app on the home tab, signed in as the account; `setblogNew` stored before the start when given. */
async function startApp(page: Page, as: Account, setblogNew?: number) {
  await signedIn(page, { token: as.token, user: { id: as.id, nickname: '写游记的人' } })
  // The script runs before the app's own code, so the app finds the id at its very start. It would
  // run again on another document load, but a hash change is none, so a key the app has removed
  // stays removed.
  if (setblogNew !== undefined) await page.addInitScript((id) => localStorage.setItem('setblogNew', JSON.stringify(id)), setblogNew)
  await page.goto('/')
  await expect(frame(page, HOME)).toBeVisible({ timeout: 15_000 })
}

/**
 * The query is given without its question mark, which is added here. The cover becomes visible
 * once the record has arrived, so callers can check the content straight away.
 */
async function openBlog(page: Page, query: string): Promise<Locator> {
  await page.evaluate((q) => (location.hash = `#/pages/gallery/blog?${q}`), query)
  const f = frame(page, ROUTE)
  await expect(f.getByTestId('blog-cover')).toBeVisible()
  return f
}

test.describe('the blog reader', () => {
  test('cover, journey box, blocks, the contents drawer, the owner menu and the two links', async ({ page }) => {
    const me = await accountWithBlog(page)
    await startApp(page, me)
    const f = await openBlog(page, `id=${me.blogId}&type=1&category=3`)

    await expect(f.getByTestId('blog-title')).toHaveText('杭州三日慢游')
    // The date is shown without padding, as 2025-10-1, so a changed format would fail here.
    await expect(f.getByTestId('blog-journey-value')).toHaveText(['杭州市', '2025-10-1', '3天', '和朋友'])
    await expect(f.getByTestId('blog-route')).toHaveText('查看行程线路')
    await expect(f.getByTestId('block-title')).toHaveText(['第一天 · 西湖边慢慢走', '第二天 · 西溪与九溪', '第三天 · 良渚到上海'])
    await expect(f.getByTestId('block-link-url')).toHaveText([DEMO_WEB_LINK, DEMO_SCRIPT_LINK])
    await expect(f.getByTestId('block-image-caption')).toHaveText(['西湖的早晨', '西溪湿地的早晨'])
    // the author's own blog: the menu, no follow control
    await expect(f.getByTestId('blog-more')).toBeVisible()
    await expect(f.getByTestId('blog-follow')).toHaveCount(0)
    await expect(f.getByTestId('blog-like-num')).toHaveText('0')
    await shot(page, 'top')

    // the bar turns white once the content has moved
    const bar = f.getByTestId('blog-bar')
    // The content scrolls inside the frame's own scroller and not the window, so that element is
    // moved.
    await bar.evaluate((el) => el.closest('.nb-frame__scroller')!.scrollBy({ top: 420 }))
    // Polled because the colour may change gradually; a single read could catch a value in
    // between.
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
    await shot(page, 'body')

    // contents: the blog's title, then the numbered titles; an entry brings its block under the bar
    await f.getByTestId('blog-contents').tap()
    const drawer = f.getByTestId('blog-drawer')
    await expect(drawer.getByTestId('blog-drawer-title')).toHaveText('杭州三日慢游')
    await expect(drawer.getByTestId('blog-entry')).toHaveText(['01/第一天 · 西湖边慢慢走', '02/第二天 · 西溪与九溪', '03/第三天 · 良渚到上海'])
    await shot(page, 'contents')
    await drawer.getByTestId('blog-entry').nth(1).tap()
    await expect(drawer).toBeHidden()
    const second = f.getByTestId('block-title').nth(1)
    // the block stands just under the bar, unless the page has no more to scroll
    await expect
      .poll(() =>
        second.evaluate((el) => {
          const scroller = el.closest('.nb-frame__scroller')!
          // The lower edge of the bar is measured on the page, so the check does not assume a bar
          // height.
          const under = document.querySelector(`[data-route="pages/gallery/blog"] [data-testid="blog-bar"]`)!.getBoundingClientRect().bottom
          // With a scroll height of 2000, a view of 800 and a position of 1199, 1 pixel is left,
          // which counts as the end. The margin of 2 absorbs fractional positions.
          const atEnd = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop < 2
          // The heading's parent is measured, because that wrapper is what gets lined up with the
          // bar.
          return atEnd || Math.abs(el.parentElement!.getBoundingClientRect().top - under) < 2
        }),
      )
      .toBe(true)
    // The earlier scroll stopped at 420 at most, so a larger value proves that the entry moved the
    // page further down.
    expect(await second.evaluate((el) => el.closest('.nb-frame__scroller')!.scrollTop)).toBeGreaterThan(420)
    await shot(page, 'after-contents')

    // the owner menu
    await f.getByTestId('blog-more').tap()
    await expect(f.getByTestId('blog-menu')).toContainText('编辑')
    await expect(f.getByTestId('blog-menu')).toContainText('删除')
    await shot(page, 'menu')
    // A tap on the open menu's own layer closes it without choosing an entry.
    await f.getByTestId('blog-menu').tap()
    await expect(f.getByTestId('blog-menu')).toHaveCount(0)

    // the javascript: link opens nothing; the web link opens the web page viewer with its whole address
    await f.getByTestId('block-link').nth(1).tap()
    await expect(frame(page, 'pages/common/web-view')).toHaveCount(0)
    await expect(f).toBeVisible()
    await f.getByTestId('block-link').first().tap()
    const viewer = frame(page, 'pages/common/web-view')
    await expect(viewer.locator('[data-testid="web-view"] iframe')).toHaveAttribute('src', DEMO_WEB_LINK)
  })

  test('opened by the home feed after publishing (setblogNew), the poster sheet opens by itself', async ({ page }) => {
    const me = await accountWithBlog(page)
    // Storing the id before the start is the whole trigger: the test does not open the blog
    // itself.
    await startApp(page, me, me.blogId)
    const f = frame(page, ROUTE)
    await expect(f.getByTestId('blog-cover')).toBeVisible()
    // The address is compared as a whole, so the order of its parameters matters too.
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/gallery/blog?isbill=bill&id=${me.blogId}`)
    const sheet = page.getByTestId('poster-share')
    // The sheet may be there before its picture is, so the picture gets a longer limit of its own.
    await expect(sheet.getByTestId('poster-share-image')).toBeVisible({ timeout: 20_000 })
    await expect(sheet).not.toContainText('复制链接')
    await expect(sheet).toContainText('下载图片')
    await shot(page, 'poster-sheet')
    // The key must be used up, or the next start would open the same blog again.
    expect(await page.evaluate(() => localStorage.getItem('setblogNew'))).toBeNull()
  })

  test('another author’s blog: no menu, a follow control that follows', async ({ page }) => {
    const me = await freshAccount(page, '139')
    await startApp(page, me)
    const f = await openBlog(page, `id=${seededBlog.id}&type=1&category=3`)
    await expect(f.getByTestId('blog-nickname')).toHaveText(seededAuthor.nickname)
    await expect(f.getByTestId('blog-title')).toHaveText(seededBlog.title)
    await expect(f.getByTestId('blog-more')).toHaveCount(0)
    const follow = f.getByTestId('blog-follow')
    // The account is new and follows nobody, so the control starts as 关注 and the tap can change
    // it.
    await expect(follow).toHaveText('关注')
    // the comment list comes 400 ms after the record, under the blocks
    const count = await f.getByTestId('blog-comment-count').innerText()
    // A count of 0 skips this check; otherwise the total over the list must agree with the number
    // read from the page.
    if (Number(count) > 0) await expect(f.getByTestId('comment-total')).toHaveText(`${count}条评论`)
    await shot(page, 'other-author')
    await follow.tap()
    await expect(follow).toHaveText('已关注')
  })

  test('"查看行程线路" opens the route map with the blog’s three days', async ({ page }) => {
    const me = await accountWithBlog(page)
    await startApp(page, me)
    const f = await openBlog(page, `id=${me.blogId}`)
    await f.getByTestId('blog-route').tap()
    const map = frame(page, 'pages/upload/map_journey')
    await expect(map.getByTestId('map-journey')).toBeVisible()
    // the facts card and one card a day
    await expect(page.getByTestId('map-card')).toHaveCount(4, { timeout: 15_000 })
    // A left edge at 0 means that the page has finished sliding in, which the screenshot needs.
    await expect.poll(async () => (await map.boundingBox())?.x).toBe(0)
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
    await page.screenshot({ path: `${SHOTS}/route-map.png` })
  })
})
