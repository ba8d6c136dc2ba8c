/*
 * Renders custom message bubbles on a harness page, loaded afresh before each test, and checks
 * their look and what a tap on them does. A bubble is found by its sample name and its flow,
 * incoming or outgoing. The first test saves screenshots, then measures boxes, colours and texts.
 * The second taps through samples and compares the navigations the harness has recorded, in order.
 * The third shows that script links do nothing while an order opens a window of its own.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { callHarness as call, openHarness as open } from './fixtures'

const SHOTS = '/tmp/shots/custom'
// `recursive` creates missing parent folders and doesn't throw when the folder is already there,
// so repeated runs can share it.
mkdirSync(SHOTS, { recursive: true })

/**
 * Both attributes are needed: a sample such as `plog-photo` is drawn in either flow, and a
 * Playwright action on a locator that matches two elements fails.
 */
const bubble = (page: Page, sample: string, flow: 'in' | 'out') => page.locator(`[data-sample="${sample}"][data-flow="${flow}"] .message-custom`)

/** Waits until every picture on the page has loaded. */
const picturesLoaded = (page: Page) =>
  expect.poll(() => page.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)

async function shotAt(page: Page, sample: string, name: string) {
  await page.locator(`[data-sample="${sample}"][data-flow="in"]`).evaluate((e) => e.scrollIntoView({ block: 'start' }))
  // The sample was just aligned with the top edge; scrolling back 12 px leaves a small margin
  // above it. The screenshot covers the viewport, so whatever follows the sample is in the picture
  // too.
  await page.evaluate(() => window.scrollBy(0, -12))
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/**
 * `boundingBox` gives null for an element that isn't visible. The `!` merely quiets the type
 * checker, so such an element fails at the first read of `x` or `width`.
 */
const box = async (l: Locator) => (await l.boundingBox())!
/**
 * The computed colour comes back in `rgb(...)` form even if the stylesheet uses hex, which is why
 * the expectations are written that way.
 */
const colour = (l: Locator) => l.evaluate((e) => getComputedStyle(e).color)

test.describe('custom messages in the chat', () => {
  test.beforeEach(async ({ page }) => {
    await open(page, 'messageCustom.html')
    // The measurements need a final layout, and a picture still loading can shift it.
    await picturesLoaded(page)
  })

  test('cards look like chat cards: title left, picture right, star row, links', async ({ page }) => {
    await shotAt(page, 'plog-photo', 'cards-works')
    await shotAt(page, 'activity-tour', 'cards-activities')
    await shotAt(page, 'evaluation', 'cards-ratings-order')
    await shotAt(page, 'text-link', 'cards-links')
    await shotAt(page, 'consultion', 'cards-consultation')
    await shotAt(page, 'group-create', 'cards-texts')

    for (const flow of ['in', 'out'] as const) {
      const card = bubble(page, 'plog-photo', flow)
      const title = card.getByTestId('custom-card-title')
      const picture = card.locator('.custom-card__pic')
      const [t, p] = [await box(title), await box(picture)]
      expect(t.x + t.width).toBeLessThanOrEqual(p.x)
      // 140 of 750 units of the 390 px column, square
      expect(Math.abs(p.width - (390 * 140) / 750)).toBeLessThan(1)
      // 390 * 140 / 750 is 72.8, so a width between 71.8 and 73.8 px passes, and the height may
      // differ from it by less than 1 px.
      expect(Math.abs(p.height - p.width)).toBeLessThan(1)
      expect(await card.locator('.custom-card__img').evaluate((e) => getComputedStyle(e).objectFit)).toBe('cover')
      // cut after 3 lines
      const lineHeight = await title.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight))
      // The spare pixel absorbs fractional heights. The title needs a line height in px: a
      // computed `normal` would parse to NaN and fail here.
      expect(t.height).toBeLessThanOrEqual(lineHeight * 3 + 1)
    }
    expect(await colour(bubble(page, 'plog-photo', 'out').getByTestId('custom-card-title'))).toBe('rgb(255, 255, 255)')
    expect(await colour(bubble(page, 'plog-photo', 'in').getByTestId('custom-card-title'))).toBe('rgb(54, 58, 68)')
    expect(await colour(bubble(page, 'activity-tour', 'out').getByTestId('custom-card-title'))).toBe('rgb(255, 255, 255)')

    // the play mark sits over the video's picture only
    const play = bubble(page, 'plog-video', 'in').getByTestId('custom-play')
    await expect(play).toBeVisible()
    const [m, pic] = [await box(play), await box(bubble(page, 'plog-video', 'in').locator('.custom-card__pic'))]
    expect(Math.abs(m.x + m.width / 2 - (pic.x + pic.width / 2))).toBeLessThan(1)
    await expect(bubble(page, 'plog-photo', 'in').getByTestId('custom-play')).toHaveCount(0)

    // ratings: a star per point in one row, none for a comment alone
    const stars = bubble(page, 'evaluation', 'in').getByTestId('custom-star')
    await expect(stars).toHaveCount(4)
    const ys = await stars.evaluateAll((s) => s.map((e) => Math.round(e.getBoundingClientRect().top)))
    // Tops are rounded to whole pixels first, so 200.2 and 200.4 count as the same row; one
    // distinct value means that no star has wrapped.
    expect(new Set(ys).size).toBe(1)
    await expect(bubble(page, 'evaluation', 'in')).toContainText('对本次服务评价')
    await expect(bubble(page, 'evaluation', 'in')).toContainText('讲解很耐心，谢谢！')
    await expect(bubble(page, 'evaluation-comment', 'in').getByTestId('custom-star')).toHaveCount(0)
    await expect(bubble(page, 'evaluation-comment', 'in')).toContainText('只写了评语')

    await expect(bubble(page, 'order', 'in')).toContainText('旅行相机')
    await expect(bubble(page, 'order', 'in')).toContainText('¥1299')
    await expect(bubble(page, 'text-link', 'in').getByTestId('custom-text_link-link')).toHaveText('查看详情>>')
    await expect(bubble(page, 'consultion', 'in').locator('.custom-consult__title')).toHaveText('常见问题')
    // A list passed to `toHaveText` fixes the number of links and their order as well as their
    // texts.
    await expect(bubble(page, 'consultion', 'in').locator('.custom-link')).toHaveText(['更多', '如何报名体验游？'])

    // the display text, markup shown as it is
    await expect(bubble(page, 'group-create', 'in')).toHaveText('[群聊已创建]')
    await expect(bubble(page, 'not-json', 'in')).toHaveText('<b>[自定义消息]</b>')
    // The tags appear as text above, and no `b` element exists, so the string was not parsed as
    // HTML.
    await expect(bubble(page, 'not-json', 'in').locator('b')).toHaveCount(0)
  })

  test('taps lead to the pages of works and activities, links to the kit\'s web page', async ({ page }) => {
    const tap = async (sample: string, target = '[role="button"]') => {
      const l = bubble(page, sample, 'in').locator(target).first()
      await l.scrollIntoViewIfNeeded()
      await l.click()
    }
    await tap('plog-photo')
    await tap('plog-video')
    await tap('plog-blog')
    await tap('activity-tour')
    await tap('activity-odd')
    await tap('evaluation', '.custom-evaluate')
    await tap('text-link', '[data-testid="custom-text_link-link"]')
    await tap('consultion', '[data-testid="custom-consultion-hyperlink"]')
    // `nth` counts from zero, so this is the second link, the question below "更多".
    await tap('consultion', '.custom-link >> nth=1')
    await tap('group-create', '[data-testid="custom-text"]')
    // Ten taps leave seven entries, so three of them must not navigate. The web address is encoded
    // whole to stay one parameter: `?from=chat&id=7` becomes `%3Ffrom%3Dchat%26id%3D7`.
    await expect.poll(() => call(page, 'navigations')).toEqual([
      { kind: 'navigateTo', url: '/pages/gallery/detail?id=101&category=1' },
      { kind: 'navigateTo', url: '/pages/gallery/video?id=102' },
      { kind: 'navigateTo', url: '/pages/gallery/blog?id=103&category=3' },
      { kind: 'navigateTo', url: '/pages/activity/tourdetail?id=7' },
      { kind: 'navigateTo', url: '/TUIKit/components/TUIChat/web-view?url=https%3A%2F%2Fwww.example.com%2Fevents%2Fsummer%3Ffrom%3Dchat%26id%3D7' },
      { kind: 'navigateTo', url: '/TUIKit/components/TUIChat/web-view?url=https%3A%2F%2Fhelp.example%2F' },
      { kind: 'navigateTo', url: '/TUIKit/components/TUIChat/web-view?url=https%3A%2F%2Fhelp.example%2Fenrol' },
    ])
  })

  test('a javascript: link is inert; an order opens its page in a new browser window without opener', async ({ page }) => {
    let popups = 0
    // Listening starts before the first click, so a window opened by a script link would be
    // counted as well.
    page.on('popup', () => (popups += 1))
    const script = bubble(page, 'text-link-script', 'in').getByTestId('custom-text_link-link')
    await script.scrollIntoViewIfNeeded()
    await script.click()
    const row = bubble(page, 'consultion', 'in').getByText('打开脚本')
    await row.scrollIntoViewIfNeeded()
    await row.click()

    // The route is set on the context because the popup is a new page, which routes set on `page`
    // would not cover.
    await page.context().route(/shop\.example/, (r) => r.fulfill({ contentType: 'text/html', body: '<p>order</p>' }))
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const popup = page.waitForEvent('popup')
    await bubble(page, 'order', 'in').click()
    const shop = await popup
    expect(shop.url()).toBe('https://shop.example/order/1?from=chat')
    expect(await shop.evaluate(() => window.opener)).toBeNull()

    // The single popup is the order's, so neither script tap opened one, and the chat page itself
    // stayed where it was.
    expect(popups).toBe(1)
    expect(await page.evaluate(() => document.body.dataset.pwned)).toBeUndefined()
    expect(await call(page, 'navigations')).toEqual([])
    expect(page.url()).toContain('/e2e/harness/messageCustom.html')
  })
})
