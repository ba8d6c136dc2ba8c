import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { createServicesData } from '../standins/data'
import { THREAD_WORK_TITLE } from '../standins/data/comments'
import { callHarness, frame, freshAccount, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/detail'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/gallery/detail'
const HOME = 'pages/gallery/index'
const seed = createServicesData()
/** A photo set of the author whose alliance lists its skills, with tags, a topic and an activity. */
const plog = seed.works.find((w) => w.id === 1)!
/**
 * Reads plog.account_id, so a seed without work 1 fails while the file loads and not in the middle
 * of a test.
 */
const author = seed.users.find((u) => u.id === plog.account_id)!
/**
 * Takes the first work with the thread's title that doesn't belong to account 1.
 */
const thread = seed.works.find((w) => w.title === THREAD_WORK_TITLE && w.account_id !== 1)!

type Account = { token: string; id: number }

/**
 * Waits for a steady picture before the screenshot. Animations with endless iterations, such as
 * spinners, are passed over because they would never finish. A picture counts as ready when it is
 * complete, lies below the window or has no height; complete also holds for one that failed to
 * load, so a broken picture doesn't block the wait. Popups are included because they hang on the
 * body, outside the page's own element.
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

/** The app on the home tab, then the work's page opened over it. */
async function openWork(page: Page, query: string, as?: Account) {
  // Without an account this passes undefined, and signedIn decides who the visitor is.
  await signedIn(page, as && { token: as.token, user: { id: as.id, nickname: 'Visitor' } })
  await page.goto('/')
  await expect(frame(page, HOME)).toBeVisible({ timeout: 15_000 })
  // Only the hash changes, so the document isn't reloaded and the home tab stays below for the
  // delete test to return to.
  await page.evaluate((q) => (location.hash = `#/${'pages/gallery/detail'}?${q}`), query)
  const f = frame(page, ROUTE)
  await expect(f.getByTestId('detail')).toBeVisible()
  return f
}

/** A work of the signed-in harness account, made by a stand-in control. */
async function madeWork(page: Page, path: string, body = ''): Promise<number> {
  // Runs as the account freshAccount made last, so a test calls that first for the author and only
  // afterwards for a viewer.
  const r = await callHarness(page, 'form', 'main', path, body)
  // The reason is given as the message, so a refused control shows its cause in the report.
  expect(r.ok, JSON.stringify(r.reason)).toBe(true)
  return Number(r.value.galleryId)
}

/** Scrolls the page until the element stands just under the page's own bar. */
const scrollTo = (f: Locator, testId: string) =>
  f.getByTestId(testId).evaluate((el) => {
    const scroller = el.closest('.nb-frame__scroller')!
    const bar = scroller.querySelector('[data-testid="detail-bar"]')!.getBoundingClientRect().height
    // Adds the element's distance from the scroller's top, less the bar and a gap of 8. With the
    // element at 900, the scroller at 0 and a bar of 44, scrollTop grows by 848 and the element
    // ends at 52.
    scroller.scrollTop += el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - bar - 8
  })

test.describe('the photo-set page', () => {
  test('another author’s photo set: pictures with place, tags and date, the alliance, text, topic, activity and recommended works', async ({ page }) => {
    const f = await openWork(page, `id=${plog.id}&type=1&category=1`)
    await expect(f.getByTestId('detail-nickname')).toHaveText(author.nickname)
    await expect(f.getByTestId('detail-alliance-tag')).toHaveText(`${author.alliance!.name}·${author.alliance!.level_num}级·市级联盟`)
    await expect(f.getByTestId('detail-follow')).toHaveText('已关注')
    // The menu belongs to the author, so another account's work must not show it.
    await expect(f.getByTestId('detail-more')).toHaveCount(0)
    await expect(f.getByTestId('detail-counter')).toHaveText(`1/${plog.pictures.length}`)
    await expect(f.getByTestId('detail-place').first()).toHaveText(plog.address)
    // The locator is the container, whose text is that of its tags run together, hence the join
    // without a separator.
    await expect(f.getByTestId('detail-tags')).toHaveText(plog.tags.join(''))
    await expect(f.getByTestId('detail-date')).toHaveText(/^拍摄于\d{4}-\d{2}-\d{2}$/)
    await expect(f.getByTestId('detail-title')).toHaveText(plog.title)
    await expect(f.getByTestId('detail-alliance-skills')).toHaveText('擅长领域：风光摄影、城市人文、航拍')
    await expect(f.getByTestId('detail-activity')).toContainText('「最美西湖」摄影征集')
    await expect(f.getByTestId('detail-hot-work')).toHaveCount(3)
    await shot(page, 'plog-top')

    await scrollTo(f, 'detail-alliance')
    await shot(page, 'plog-alliance')
    await scrollTo(f, 'detail-hot')
    await shot(page, 'plog-bottom')

    // the picture opens the full-screen gallery at itself; the place label does not
    await f.getByTestId('detail-pictures').scrollIntoViewIfNeeded()
    // The label lies on the picture, so this tap also checks that it opens the map sheet without
    // the gallery opening too.
    await f.getByTestId('detail-place').first().click()
    await expect(page.getByText('高德地图')).toBeVisible()
    await expect(f.getByTestId('fui-gallery')).toBeHidden()
    await page.locator('.van-action-sheet__cancel').click()
    await f.getByTestId('detail-picture').first().click()
    await expect(f.getByTestId('fui-gallery')).toBeVisible()
    await expect(f.getByTestId('gallery-label')).toHaveText(`1/${plog.pictures.length}`)
    await f.getByTestId('fui-gallery').click()
    await expect(f.getByTestId('fui-gallery')).toBeHidden()
  })

  test('a long thread pages by "更多精彩评论"', async ({ page }) => {
    const f = await openWork(page, `id=${thread.id}`)
    const list = f.getByTestId('nb-comment')
    await expect(list.getByTestId('comment-item')).toHaveCount(4)
    // Strips the unit to get the number: '23条评论' becomes 23.
    const total = Number((await list.getByTestId('comment-total').textContent())!.replace('条评论', ''))
    // Four comments come at first and four more with each tap. More than eight in total means the
    // button is still there after the first tap, which the scroll below relies on.
    expect(total).toBeGreaterThan(8)
    await expect(f.getByTestId('detail-comment-count')).toHaveText(String(total))
    await list.getByTestId('comment-more').click()
    await expect(list.getByTestId('comment-item')).toHaveCount(8)
    await list.getByTestId('comment-more').scrollIntoViewIfNeeded()
    await shot(page, 'comments')
  })

  test('a like survives a reload', async ({ page }) => {
    await freshAccount(page)
    const id = await madeWork(page, '/standin/comments/thread', 'count=0')
    // Has to follow madeWork: with the order reversed the viewer would be the work's author.
    const viewer = await freshAccount(page)
    const f = await openWork(page, `id=${id}`, viewer)
    const like = f.getByTestId('detail-like')
    await expect(like).toHaveText('0')
    await like.click()
    await expect(like).toHaveText('1')
    await expect(like.locator('img')).toHaveAttribute('src', /icon_likeon/)
    // The route is in the hash and survives the reload, while the page's memory doesn't, so the
    // count and icon must come from stored state.
    await page.reload()
    await expect(frame(page, ROUTE).getByTestId('detail-like')).toHaveText('1')
    await expect(frame(page, ROUTE).getByTestId('detail-like').locator('img')).toHaveAttribute('src', /icon_likeon/)
  })

  test('the author’s own photo set: the menu, and a delete that goes back', async ({ page }) => {
    const owner = await freshAccount(page)
    const id = await madeWork(page, '/standin/comments/thread', 'count=9')
    const f = await openWork(page, `id=${id}&type=1`, owner)
    await expect(f.getByTestId('detail-follow')).toHaveCount(0)
    await f.getByTestId('detail-more').click()
    // The entries are matched as one run of text, which checks their order as well as their
    // presence.
    await expect(f.getByTestId('detail-menu')).toContainText('参加活动编辑删除电子存证')
    await shot(page, 'owner-menu')
    await f.getByTestId('detail-menu-delete').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '温馨提示' })
    await expect(dialog).toContainText('温馨提示')
    await expect(dialog).toContainText('确认删除整个Plog？')
    await shot(page, 'owner-delete')
    await dialog.getByText('确定').click()
    await expect(page.locator('.van-toast')).toHaveText('删除成功')
    // Polled because going back takes a moment after the toast. The optional slash accepts both
    // ways of writing the hash.
    await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toMatch(/^#\/?pages\/gallery\/index/)
    // The page leaves the deleted work's id in storage as a string, hence String(id).
    expect(await page.evaluate(() => localStorage.getItem('removeid'))).toBe(String(id))
    await expect(frame(page, ROUTE)).toHaveCount(0)
  })

  test('opened by the publish queue, the poster sheet opens by itself once the poster is drawn', async ({ page }) => {
    const owner = await freshAccount(page)
    const id = await madeWork(page, '/standin/comments/thread', 'count=0')
    await openWork(page, `id=${id}&isbill=bill&type=2`, owner)
    // Nothing is tapped in this test, so the sheet must come from the query alone. The long
    // timeout leaves time for the poster to be drawn.
    await expect(page.getByTestId('poster-share').getByTestId('poster-share-image')).toBeVisible({ timeout: 20_000 })
    await expect(page.getByTestId('poster-share')).toContainText('复制链接')
  })

  test('"复制链接" of the poster sheet puts the link with "&u=1" on the clipboard', async ({ page, context }) => {
    // Without these grants Chromium would refuse the clipboard reads and writes that the test
    // makes from the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const f = await openWork(page, `id=${plog.id}`)
    await expect(f.getByTestId('detail-nickname')).toHaveText(author.nickname)
    await f.getByTestId('detail-share').click()
    const sheet = page.getByTestId('poster-share')
    await expect(sheet.getByTestId('poster-share-image')).toBeVisible({ timeout: 20_000 })
    await shot(page, 'poster-sheet')
    // Replaces whatever the clipboard held, so the poll below can pass only on text written by the
    // tap.
    await page.evaluate(() => navigator.clipboard.writeText(''))
    await sheet.getByText('复制链接', { exact: true }).click()
    await expect(sheet).toBeHidden()
    // The pattern ends in $, so nothing may follow u=1. The question mark is escaped twice, once
    // for the template string and once for the expression.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`/h5/pages/gallery/detail\\?id=${plog.id}&u=1$`))
  })

  test('an older blog stored as HTML shows its text under the pictures and runs none of its scripts', async ({ page }) => {
    const owner = await freshAccount(page)
    const id = await madeWork(page, '/standin/workView/legacyBlog')
    const f = await openWork(page, `id=${id}&category=3`, owner)
    const blog = f.getByTestId('detail-blog')
    await expect(blog.locator('h2').first()).toHaveText('杭州三日慢游')
    await expect(blog).toContainText('第二天去了龙井村')
    await expect(blog.locator('img')).toHaveCount(3)
    // complete alone is also true for a picture that failed; a naturalWidth above 0 shows that it
    // was decoded.
    await expect.poll(() => blog.locator('img').first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    expect(await blog.locator('script, [onerror]').count()).toBe(0)
    // Covers what the markup check can't: a script that ran and was removed afterwards would still
    // have left its global behind.
    expect(await page.evaluate(() => (window as unknown as { __legacyBlogRan?: number }).__legacyBlogRan)).toBeUndefined()
    await scrollTo(f, 'detail-blog')
    await shot(page, 'legacy-blog')
    await f.getByTestId('detail-more').click()
    await f.getByTestId('detail-menu-delete').click()
    // The question names the kind of work: Blog here, Plog for the photo set above.
    await expect(page.locator('.van-dialog').filter({ hasText: '温馨提示' })).toContainText('确认删除整个Blog？')
  })
})
