/*
 * Checks the comment list in its two forms, at the foot of a page and in a sheet over a video,
 * against a harness host seeded with a chosen number of comments. Each test calls `host` first and
 * writes through the shared send-sheet locators, since both forms open the same sheet for writing.
 * After a reply the result is read in several places that must agree: the list's top item, its
 * total, the host's own counter and the newest comment the harness reports.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { callHarness as call, freshAccount, openHarness } from './fixtures'

const SHOTS = '/tmp/shots/comments'
mkdirSync(SHOTS, { recursive: true })

const items = (scope: Page | Locator) => scope.locator('[data-testid="comment-item"]')
const sendSheet = (page: Page) => page.locator('[data-testid="comment-send-sheet"]')
const field = (page: Page) => sendSheet(page).locator('textarea')
const sendIcon = (page: Page) => sendSheet(page).locator('[data-testid="comment-send"]')
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })

/** A host with a photo set of the test's own account that has `count` comments. */
async function host(page: Page, variant: 'page' | 'sheet', count: number) {
  await freshAccount(page)
  await openHarness(page, `comments.html?variant=${variant}&count=${count}`)
}

/**
 * Arrives at the bottom of the sheet's list, from a little above it, until `n` comments show.
 * An arrival within the list's busy time after a reply is dropped, as on the phone, so it tries again.
 */
async function scrollUntil(list: Locator, n: number) {
  // The count is taken before the scroll, so comments a scroll brings are seen on the next round.
  // `toBe` is exact: once a round finds more than `n`, nothing scrolls any more and the poll runs
  // out its time, so a load that brings too many fails.
  await expect
    .poll(async () => {
      const shown = await items(list).count()
      if (shown >= n) return shown
      await list.evaluate(async (el) => {
        // Moving away first matters: setting `scrollTop` to the value it already has fires no
        // scroll event, so a retry from the bottom would do nothing. The clamp keeps a short list
        // at 0.
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)
        // Waiting two frames lets the browser deliver the scroll event for the upper position
        // before the jump down; without it both writes would merge into one move.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        el.scrollTop = el.scrollHeight
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      })
      return shown
    })
    .toBe(n)
}

test.describe('comment list at the foot of a work page', () => {
  test('9 comments show 4, 8, then 9; a reply goes on top, counts on the page and reaches the server', async ({ page }) => {
    await host(page, 'page', 9)
    const list = page.locator('[data-testid="nb-comment"]')
    await expect(list.locator('[data-testid="comment-total"]')).toHaveText('9条评论')
    await expect(items(list)).toHaveCount(4)
    const more = list.locator('[data-testid="comment-more"]')
    await expect(more).toHaveText('更多精彩评论')
    await shot(page, 'page-first')

    // the list stays busy a moment after each reply, and a tap then is dropped: tap until the next page comes
    await expect
      .poll(async () => {
        // The count guards the tap: one more after the eighth comment shows would load the ninth,
        // and `toBe(8)` could no longer pass.
        if ((await items(list).count()) < 8) await more.click()
        return items(list).count()
      })
      .toBe(8)
    await expect(more).toHaveText('更多精彩评论')
    await expect
      .poll(async () => {
        // The last page holds a single comment (9 - 8 = 1). The button hides after it, and a click
        // on a hidden button would wait inside the poll, so visibility is asked first.
        if ((await items(list).count()) < 9 && (await more.isVisible())) await more.click()
        return items(list).count()
      })
      .toBe(9)
    await expect(more).toBeHidden()

    const target = items(list).nth(2)
    // The name is read before replying because the locator is evaluated afresh each time: once the
    // reply is on top, index 2 points to a different comment.
    const name = (await target.locator('.nb-comment-item__name').textContent())!
    await target.click()
    await expect(field(page)).toBeFocused()
    await expect(field(page)).toHaveAttribute('placeholder', `@${name}`)
    await shot(page, 'page-reply-placeholder')
    await field(page).fill('谢谢分享，下次一起去')
    await shot(page, 'page-send-sheet')
    await sendIcon(page).click()
    await expect(sendSheet(page)).toBeHidden()
    // The item shows the name and the text joined, while the check on `newest` below expects them
    // apart, with `content` free of the @ prefix.
    await expect(items(list).first().locator('[data-testid="comment-text"]')).toHaveText(`@${name}：谢谢分享，下次一起去`)
    await expect(items(list).first().locator('[data-testid="comment-time"]')).toHaveText('刚刚')
    await expect(list.locator('[data-testid="comment-total"]')).toHaveText('10条评论')
    await expect(page.locator('[data-testid="host-count"]')).toHaveText('评论 10')
    expect(await call(page, 'newest')).toMatchObject({ content: '谢谢分享，下次一起去', parent_account_nickname: name })
    await list.scrollIntoViewIfNeeded()
    await page.evaluate(() => window.scrollTo(0, 260))
    await shot(page, 'page-after-reply')
  })

  test('a work without comments invites the first; "说点什么" writes on the work', async ({ page }) => {
    await host(page, 'page', 0)
    const list = page.locator('[data-testid="nb-comment"]')
    await expect(list.locator('[data-testid="comment-empty"]')).toHaveText('暂无评论快来抢占沙发！')
    // Without comments this form has no heading at all, unlike the sheet, which shows a total of
    // 0.
    await expect(list.locator('[data-testid="comment-total"]')).toHaveCount(0)
    await shot(page, 'page-empty')
    await page.locator('[data-testid="host-say"]').click()
    await expect(field(page)).toHaveAttribute('placeholder', '我想说...')
    // the off icon is marked disabled; a tap on it anyway, once the sheet has slid in, sends nothing
    await expect(sendIcon(page)).toBeInViewport({ ratio: 1 })
    // `force` skips the checks that would hold back a click on a disabled or moving element, so
    // the icon must already be in place. Had this tap sent something, the total after the real
    // send would be 2, not 1.
    await sendIcon(page).click({ force: true })
    await expect(sendSheet(page)).toBeVisible()
    await expect(list.locator('[data-testid="comment-empty"]')).toBeVisible()
    await field(page).fill('沙发！')
    await sendIcon(page).click()
    await expect(list.locator('[data-testid="comment-total"]')).toHaveText('1条评论')
    await expect(items(list)).toHaveText([/沙发！/])
    await expect(page.locator('[data-testid="host-count"]')).toHaveText('评论 1')
  })
})

test.describe('comment sheet over the video', () => {
  test('25 comments: 10, then 4 at each arrival at the bottom, to the end text; a reply from the sheet reaches the server', async ({ page }) => {
    await host(page, 'sheet', 25)
    await page.locator('[data-testid="host-comment"]').click()
    const sheet = page.locator('[data-testid="comment-sheet"]')
    await expect(sheet.locator('[data-testid="comment-total"]')).toHaveText('25条评论')
    await expect(items(sheet)).toHaveCount(10)
    await expect(sheet.locator('[data-testid="comment-bar"]')).toHaveText('输入评论')
    await shot(page, 'sheet-first')

    const list = sheet.locator('[data-testid="comment-scroll"]')
    // Each arrival adds 4 to the first 10 until 3 remain: 14, 18, 22, then 25.
    for (const n of [14, 18, 22, 25]) await scrollUntil(list, n)
    await expect(sheet.locator('[data-testid="comment-end"]')).toHaveText('没有更多数据了!')
    // `toHaveText` passes for text outside the visible area, so the list is brought to its bottom
    // before the viewport check.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(sheet.locator('[data-testid="comment-end"]')).toBeInViewport()
    await shot(page, 'sheet-end')

    const target = items(sheet).nth(1)
    const name = (await target.locator('.nb-comment-item__name').textContent())!
    await target.click()
    await expect(field(page)).toHaveAttribute('placeholder', `@${name}`)
    await field(page).fill('同感')
    await shot(page, 'sheet-send')
    await sendIcon(page).click()
    await expect(sendSheet(page)).toBeHidden()
    await expect(sheet.locator('[data-testid="comment-total"]')).toHaveText('26条评论')
    await expect(items(sheet).first().locator('[data-testid="comment-text"]')).toHaveText(`@${name}：同感`)
    await expect(page.locator('[data-testid="host-comment"]')).toHaveText('评论 26')
    expect(await call(page, 'newest')).toMatchObject({ content: '同感', parent_account_nickname: name })
  })

  test('7 comments show at once with the end text; a refused send keeps its text', async ({ page }) => {
    await host(page, 'sheet', 7)
    await page.locator('[data-testid="host-comment"]').click()
    const sheet = page.locator('[data-testid="comment-sheet"]')
    await expect(items(sheet)).toHaveCount(7)
    // Seven is below the first load of 10, so the end text is there without any scrolling.
    await expect(sheet.locator('[data-testid="comment-end"]')).toHaveText('没有更多数据了!')
    await expect(items(sheet).first().locator('[data-testid="comment-time"]')).toHaveText('刚刚')
    await shot(page, 'sheet-seven')

    await sheet.locator('[data-testid="comment-bar"]').click()
    await expect(field(page)).toHaveAttribute('placeholder', '我想说...')
    // Blanks take another path than an empty field: the tap is answered with a message, and sheet,
    // text and list stay as they were.
    await field(page).fill('   ')
    await sendIcon(page).click()
    await expect(page.getByText('请输入评论内容')).toBeVisible()
    await expect(field(page)).toHaveValue('   ')
    await expect(sendSheet(page)).toBeVisible()
    await expect(items(sheet)).toHaveCount(7)
  })

  test('a work without comments: the heading with 0, and the invitation writes on the work', async ({ page }) => {
    await host(page, 'sheet', 0)
    await page.locator('[data-testid="host-comment"]').click()
    const sheet = page.locator('[data-testid="comment-sheet"]')
    await expect(sheet.locator('[data-testid="comment-total"]')).toHaveText('0条评论')
    await shot(page, 'sheet-empty')
    await sheet.locator('[data-testid="comment-empty"]').click()
    await field(page).fill('第一条')
    await sendIcon(page).click()
    await expect(sheet.locator('[data-testid="comment-total"]')).toHaveText('1条评论')
    await expect(items(sheet)).toHaveText([/第一条/])
  })
})
