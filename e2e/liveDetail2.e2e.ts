/*
 * Drives the live activity page in a browser, from the poster and the terms through content,
 * picture mode and gallery to the details tab and share sheet. The tests sign in, call openLive to
 * stack the page on the activities tab, then act on the returned frame. The terms dialog is looked
 * up from the page itself. The localStorage key liveA links the tests: the first two check what
 * the dialog writes there, while the last two fill it before loading so that the dialog stays
 * away.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { frame, keepLocal, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/live'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/activity/livedetail'

/**
 * Holds the capture until finite animations have ended and the images that matter are complete.
 * Images that start below the viewport or have zero height are let through, since a lazily loaded
 * one might never finish and the wait would time out.
 */
async function shot(page: Page, name: string) {
  // The callback runs inside the browser and cannot see this module's constants, so ROUTE is
  // handed over as its argument.
  await page.waitForFunction(
    (route) =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      [...document.querySelectorAll<HTMLImageElement>(`[data-route="${route}"] img, body > .van-popup img, .fui-gallery img`)].every(
        (i) => i.complete || i.getBoundingClientRect().top > innerHeight || i.getBoundingClientRect().height === 0,
      ),
    ROUTE,
  )
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Gives the raw string, or null when the key was never written; callers parse it themselves.
 */
const storedAccepted = (page: Page) => page.evaluate(() => localStorage.getItem('liveA'))

/** Opens the activities tab, then a live activity on top of it. */
async function openLive(page: Page, id: number) {
  await page.goto('/#/pages/activity/index')
  await expect(frame(page, 'pages/activity/index')).toBeVisible({ timeout: 15_000 })
  // Changing only the hash keeps the document loaded, so the activities page stays underneath. The
  // refusal test relies on finding it there.
  await page.evaluate((q) => (location.hash = `#/pages/activity/livedetail?id=${q}`), id)
  const f = frame(page, ROUTE)
  await expect(f).toBeVisible()
  return f
}

/** The share button of the title bar of the live page. */
const shareButton = (page: Page) => frame(page, ROUTE).getByTestId('title-bar-button')

test.describe('the live activity detail', () => {
  test('greets with the poster, asks for the terms once per member across a reload, and another member is asked again', async ({ page }) => {
    const outside = await keepLocal(page)
    // Only this test passes once: it later replaces userInfo and reloads, and member 2 has to
    // survive that load.
    await signedIn(page, { once: true })
    let f = await openLive(page, 3)
    await expect(f.getByTestId('live-poster')).toBeVisible()
    await expect(f.getByTestId('live-enter')).toHaveText('进入Nubra部落Plog直播')
    // A count of 0 means the element is absent from the DOM, not just covered by the poster.
    await expect(shareButton(page)).toHaveCount(0)
    await expect(f.getByTestId('live-title')).toHaveCount(0)
    await shot(page, 'poster')

    await f.getByTestId('live-enter').click()
    const terms = page.getByTestId('live-agreement')
    await expect(terms).toBeVisible()
    await expect(terms).toContainText('重要提示')
    await expect(terms).toContainText('1.直播活动下所有发布图片，主办方及媒体均拥有永久免费使用权。')
    // The works are already rendered while the terms are still unanswered.
    await expect(f.getByTestId('live-tile').first()).toBeVisible()
    await shot(page, 'agreement')
    await terms.getByTestId('agreement-accept').click()
    await expect(terms).toBeHidden()
    // Ids are kept as strings. A missing key parses to null and fails the comparison.
    expect(JSON.parse((await storedAccepted(page)) ?? 'null')).toEqual(['1'])
    await expect(f.getByTestId('live-title')).not.toHaveText('')
    await expect(f.getByTestId('live-upload')).toHaveText('上传作品')
    await shot(page, 'content')

    await page.reload()
    f = frame(page, ROUTE)
    await expect(f.getByTestId('live-poster')).toBeVisible({ timeout: 15_000 })
    await f.getByTestId('live-enter').click()
    // toBeHidden also passes for a dialog that has not appeared yet, so this wait has to come
    // before it.
    await expect(f.getByTestId('live-tile').first()).toBeVisible()
    // the terms fall due 500 ms after load together with the works; the works are here
    await expect(page.getByTestId('live-agreement')).toBeHidden()
    // the three counts, each after its icon
    await expect(f.getByTestId('live-counts').locator('img')).toHaveCount(3)
    // The figures themselves are left open: 12, 5 and 3 pass as well as 0, 0 and 0.
    await expect(f.getByTestId('live-counts')).toHaveText(/\d+\D*\d+\D*\d+/)
    await expect(f.locator('.fui-waterfall-item.is-shown').first()).toBeVisible()
    await shot(page, 'reloaded-no-terms')

    // Switches the member but leaves liveA at ["1"]. Member 2 is not in that list, so the terms
    // come up again, and accepting appends to give ["1","2"].
    await page.evaluate(() => localStorage.setItem('userInfo', JSON.stringify({ id: 2, nickname: '山野' })))
    await page.reload()
    f = frame(page, ROUTE)
    await f.getByTestId('live-enter').click({ timeout: 15_000 })
    await expect(page.getByTestId('live-agreement')).toBeVisible()
    await page.getByTestId('agreement-accept').click()
    expect(JSON.parse((await storedAccepted(page)) ?? 'null')).toEqual(['1', '2'])
    expect(outside).toEqual([])
  })

  test('"不看了" leaves for the page below and stores nothing', async ({ page }) => {
    await signedIn(page)
    const f = await openLive(page, 3)
    await f.getByTestId('live-enter').click()
    await page.getByTestId('agreement-refuse').click()
    await expect(f).toHaveCount(0)
    await expect(frame(page, 'pages/activity/index')).toBeVisible()
    // Null shows that the key was never created; an empty list would fail here.
    expect(await storedAccepted(page)).toBeNull()
  })

  test('an activity without a poster opens on its content; the picture mode opens the gallery and "查看来源" the work', async ({ page }) => {
    await signedIn(page)
    // Init scripts run before the page's own scripts on every load, so this must be registered
    // before openLive for the acceptance to be found.
    await page.addInitScript(() => localStorage.setItem('liveA', JSON.stringify(['1'])))
    const f = await openLive(page, 16)
    await expect(f.getByTestId('live-poster')).toHaveCount(0)
    await expect(f.getByTestId('live-title')).toHaveText('西湖音乐喷泉直播')
    await expect(f.getByTestId('live-footer')).toHaveCount(0)
    await expect(f.getByTestId('live-tile').first()).toBeVisible()
    await expect(f.getByTestId('tile-foot').first()).toBeVisible()

    await f.locator('.van-dropdown-menu__item').nth(1).click()
    // Restricting the match to visible options keeps entries of a closed dropdown out of it.
    await f.locator('.van-dropdown-item__option:visible', { hasText: '图片' }).click()
    await expect(f.locator('.van-dropdown-menu__title').nth(1)).toHaveText('图片')
    // Without a tile on screen, the zero count of tile feet below would also pass on an empty
    // list.
    await expect(f.getByTestId('live-tile').first()).toBeVisible()
    await expect(f.getByTestId('tile-foot')).toHaveCount(0)
    await shot(page, 'pictures')

    await f.getByTestId('live-tile').nth(1).click()
    const source = page.getByRole('button', { name: '查看来源' })
    await expect(source).toBeVisible()
    await shot(page, 'gallery')
    await source.click()
    await expect(frame(page, 'pages/gallery/live_detail')).toBeVisible()
    // shot() waits for the images of ROUTE, not for those of the work page now on top, so this
    // capture is taken directly.
    await page.screenshot({ path: `${SHOTS}/source-work.png` })
    // The id depends on the tile that was tapped, so any number is accepted, for example id=42,
    // but nothing may follow it.
    expect(page.url()).toMatch(/#\/pages\/gallery\/live_detail\?category=1&id=\d+$/)
  })

  test('the details tab shows the description, and the share sheet opens from the title bar', async ({ page }) => {
    await signedIn(page)
    await page.addInitScript(() => localStorage.setItem('liveA', JSON.stringify(['1'])))
    const f = await openLive(page, 17)
    await expect(f.getByTestId('live-footer')).toBeVisible()
    await f.locator('.van-tab', { hasText: '活动详情' }).click()
    await expect(f.getByTestId('pane-details')).toBeVisible()
    await expect(f.getByTestId('live-menus')).toHaveCount(0)
    await shot(page, 'details')
    await shareButton(page).click()
    await expect(page.getByText('分享到')).toBeVisible()
    await shot(page, 'share')
  })
})
