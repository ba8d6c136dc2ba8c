/*
 * Checks the detail page of works made for a live activity: photo set, video and blog as another
 * user sees them, and a photo set as its author does. Each test has liveAuthor publish works under
 * a new account, then openLive opens one by hash on top of the gallery, as the default user or as
 * the author. Which of the two is signed in decides the title, the menu and whether the work can
 * be edited or deleted. The last test deletes its work, which harms no other test because the
 * works belong to its own account.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { callHarness, frame, freshAccount, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/liveDetail'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/gallery/live_detail'

/**
 * The keys name the works by how they are used below: an id is picked by key and put into the
 * route. The harness answer is cast to this type without a check at run time.
 */
type LiveIds = Record<'passed' | 'pending' | 'rejected' | 'video' | 'blog', number>

/** A fresh account of the test's own publishes one live work of each kind. */
async function liveAuthor(page: Page) {
  const account = await freshAccount(page)
  const r = await callHarness(page, 'form', 'main', '/standin/liveWorks/publish', '')
  expect(r.ok).toBe(true)
  // The nickname is rebuilt from the last four digits of the phone number: a number ending in 4821
  // gives Nubra用户4821. The titles are compared with it, so it has to match the name the account
  // was given.
  return { ...account, nickname: `Nubra用户${account.phone.slice(-4)}`, ids: r.value as LiveIds }
}

/**
 * Waits for finite animations and for images of this route, of popups placed directly under body
 * and of the preview, which the route's selector doesn't reach. Images below the window or without
 * height are skipped, since they may not load until they are scrolled to or shown.
 */
async function shot(page: Page, name: string) {
  await page.waitForFunction(
    (route) =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      [...document.querySelectorAll<HTMLImageElement>(`[data-route="${route}"] img, body > .van-popup img, .van-image-preview img`)].every(
        (i) => i.complete || i.getBoundingClientRect().top > innerHeight || i.getBoundingClientRect().height === 0,
      ),
    ROUTE,
  )
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Without as, signedIn receives undefined and falls back to its default user, so the work is seen
 * from outside. The query comes without a question mark, which is added below.
 */
async function openLive(page: Page, query: string, as?: { token: string; id: number; nickname: string }) {
  await signedIn(page, as && { token: as.token, user: { id: as.id, nickname: as.nickname } })
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  await page.evaluate((q) => (location.hash = `#/pages/gallery/live_detail?${q}`), query)
  const f = frame(page, ROUTE)
  await expect(f).toBeVisible()
  return f
}

test.describe('a live activity’s work', () => {
  test('a photo set from the live activity: its pictures, place, activity and footer; the preview counts its pictures', async ({ page }) => {
    const author = await liveAuthor(page)
    // the demo user opens it as the live activity's page does: id and category only
    const f = await openLive(page, `id=${author.ids.passed}&category=1`)
    await expect(f.getByTestId('title-bar')).toContainText(`${author.nickname}的Plog`)
    await expect(f.getByTestId('live-nickname')).toHaveText(author.nickname)
    const pictures = f.getByTestId('live-picture')
    await expect(pictures).toHaveCount(4)
    // A broken image counts as complete too, so the natural width is what proves that the picture
    // arrived.
    await expect.poll(() => pictures.first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    await expect(f.getByTestId('live-place')).toHaveText('良渚古城遗址•浙江省杭州市余杭区瓶窑镇')
    await expect(f.getByTestId('live-description')).toHaveText('直播间里一起等到了太阳落进古城遗址。')
    await expect(f.getByTestId('live-tags')).toHaveText('日落航拍')
    await expect(f.getByTestId('live-dateline')).toContainText('发布时间：')
    await expect(f.getByTestId('live-activity')).toContainText('良渚日落直播活动')
    await expect(f.getByTestId('live-footer')).toBeVisible({ timeout: 10_000 })
    await expect(f.getByTestId('live-bill')).toHaveText('生成海报')
    await shot(page, 'photo-set')

    await f.getByTestId('title-bar-button').click()
    // The array form checks the whole menu: for another user's photo set, sharing is the one
    // entry. Clicking the menu's own area closes it again.
    await expect(f.locator('.live__menu-item')).toHaveText(['分享Plog'])
    await f.getByTestId('live-menu').click()
    await expect(f.getByTestId('live-menu')).toBeHidden()

    await f.getByTestId('live-activities').scrollIntoViewIfNeeded()
    await shot(page, 'photo-set-lower')

    await pictures.nth(1).scrollIntoViewIfNeeded()
    await pictures.nth(1).click()
    await expect(page.getByTestId('preview-hint')).toHaveText('建议使用下载图片标注作者署名')
    // The index counts from zero and the counter from one, so picture 1 opens as 2 of 4.
    await expect(page.getByTestId('preview-counter')).toHaveText('2 / 4')
    // The expression gives false until the image is complete and its natural width afterwards, so
    // the poll ends on a loaded picture 1440 pixels wide.
    await expect.poll(() => page.locator('.van-image-preview img').nth(1).evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(1440)
    await shot(page, 'preview')
    await page.locator('.van-image-preview').click()
    await expect(page.getByTestId('preview-counter')).toBeHidden()
  })

  test('a video and a blog of the live activity: a player at the video’s height, the blog’s HTML without its scripts', async ({ page }) => {
    const author = await liveAuthor(page)
    const f = await openLive(page, `id=${author.ids.video}&category=2&type=1`)
    await expect(f.getByTestId('title-bar')).toContainText(`${author.nickname}的Vlog`)
    const player = f.getByTestId('live-player')
    await expect(player).toBeVisible()
    await expect(player).toHaveAttribute('poster', /\/cdn\/gen\/1920x1080\/.+\.png$/)
    const box = (await f.getByTestId('live-video').boundingBox())!
    expect(box.width).toBeCloseTo(390, 0)
    // The height follows the video's proportions: 390 × 1080 / 1920 = 219.375. With zero digits
    // the comparison allows a difference of less than half a pixel.
    expect(box.height).toBeCloseTo((390 * 1080) / 1920, 0)
    await expect(f.getByTestId('live-pictures')).toHaveCount(0)
    await expect(f.getByTestId('live-place')).toHaveCount(0)
    await f.getByTestId('title-bar-button').click()
    // Unlike the photo set above, another user's video also offers a complaint.
    await expect(f.locator('.live__menu-item')).toHaveText(['分享Vlog', '我要投诉'])
    // the cover stands in for the player under the menu
    await expect(f.getByTestId('live-video-cover')).toBeVisible()
    await f.getByTestId('live-menu').click()
    await expect(player).toBeVisible()
    await expect(f.getByTestId('live-footer')).toBeVisible({ timeout: 10_000 })
    await shot(page, 'video')

    await page.evaluate((id) => (location.hash = `#/pages/gallery/live_detail?id=${id}&category=3`), author.ids.blog)
    // The blog opens on the same route while the video's page is still in the stack, so the last
    // frame is the new one.
    const b = frame(page, ROUTE).last()
    await expect(b.getByTestId('title-bar')).toContainText(`${author.nickname}的Blog`)
    await expect(b.getByTestId('live-blog-cover')).toBeVisible()
    await expect(b.getByTestId('live-blog-title')).toHaveText('杭州三日慢游')
    await expect(b.getByTestId('live-blog')).toContainText('第二天去了龙井村')
    // The style is matched as literal text: a space after the colon would make the selector miss
    // the image.
    await expect(b.locator('[data-testid="live-blog"] img[style*="width:100%"]')).toHaveCount(3)
    // Read after the blog's text and images have been found, because before the HTML is rendered
    // the flag would be missing in any case.
    expect(await page.evaluate(() => (window as unknown as { __legacyBlogRan?: number }).__legacyBlogRan)).toBeUndefined()
    await shot(page, 'blog')
  })

  test('the author’s own work: "我的Plog", the author’s menu, its editor and delete', async ({ page }) => {
    const author = await liveAuthor(page)
    // Signed in as the author, so the page takes its other form: own title, no follow button and a
    // menu with edit and delete. The work is one still pending.
    const f = await openLive(page, `id=${author.ids.pending}&category=1`, author)
    await expect(f.getByTestId('title-bar')).toContainText('我的Plog')
    await expect(f.getByTestId('live-follow')).toHaveCount(0)
    await expect(f.getByTestId('live-picture')).toHaveCount(2)
    await f.getByTestId('title-bar-button').click()
    await expect(f.locator('.live__menu-item')).toHaveText(['编辑Plog', '删除Plog', '分享Plog'])
    await shot(page, 'owner-menu')

    await f.getByTestId('live-menu-edit').click()
    await expect(frame(page, 'pages/upload/selectImg')).toBeVisible()
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/upload/selectImg?gid=${author.ids.pending}&type=collect`)
    await frame(page, 'pages/upload/selectImg').getByRole('button', { name: '返回' }).click()
    // The editor has to be gone before the next click, which is meant for the title bar of the
    // page beneath it.
    await expect(frame(page, 'pages/upload/selectImg')).toHaveCount(0)

    // Choosing an entry took the user away from the menu, so it is opened again for the deletion.
    await f.getByTestId('title-bar-button').click()
    await f.getByTestId('live-menu-delete').click()
    const dialog = page.getByTestId('live-delete')
    await expect(dialog).toContainText('确认删除整个Plog？')
    await shot(page, 'owner-delete')
    await dialog.getByTestId('live-delete-confirm').click()
    await expect(page.locator('.van-toast')).toHaveText('删除成功')
    // The page closes by itself after the deletion; no step back is made here.
    await expect(frame(page, ROUTE)).toHaveCount(0)
    // The deleted id is left in local storage under removeid. If the key were absent, getItem
    // would give null and the check would fail.
    expect(await page.evaluate(() => localStorage.getItem('removeid'))).toContain(String(author.ids.pending))
  })
})
