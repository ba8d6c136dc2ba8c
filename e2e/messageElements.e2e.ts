/*
 * Checks the rows of a group chat on a harness page: their layout, their reactions to taps and the
 * read receipt panel. Rows are addressed by number, and the harness reports taps under the same
 * ids. The first test takes three screenshots and then measures bubbles, emoji, pictures and
 * separators. The tap test reads a call list that grows from step to step, so its taps must stay
 * in this order. The last test opens the panel through the harness and switches its tabs.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { callHarness as call, openHarness as open } from './fixtures'

const SHOTS = '/tmp/shots/elements'
mkdirSync(SHOTS, { recursive: true })

/**
 * Number 4 gives `e4`, the ID that the call list shows when that row's picture is tapped.
 */
const row = (page: Page, n: number) => page.locator(`[data-row="e${n}"]`)

/**
 * `:visible` leaves hidden pictures out, so one that never loads while hidden can't hold up the
 * wait. `naturalWidth` above 0 rules out broken pictures, which also count as `complete`.
 */
const picturesLoaded = (page: Page) =>
  expect.poll(() => page.locator('img:visible').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)

async function shotAt(page: Page, n: number, name: string) {
  await row(page, n).evaluate((e) => e.scrollIntoView({ block: 'start' }))
  // The wait comes after the scroll so that it also covers pictures that start to load when they
  // come into view.
  await picturesLoaded(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

test.describe('message elements in a group chat', () => {
  test.beforeEach(async ({ page }) => {
    await open(page, 'messageElements.html')
  })

  test('look like a chat: bubbles by side, emoji inline, boxed pictures, quotes, separators, progress', async ({ page }) => {
    await shotAt(page, 1, 'chat-top')
    await shotAt(page, 6, 'chat-middle')
    await shotAt(page, 11, 'chat-bottom')

    // the group's first message and the tips are centred lines
    await expect(row(page, 1).getByTestId('message-tip')).toHaveText('可以开始聊天啦')
    await expect(row(page, 12).getByTestId('message-tip')).toHaveText('阿杰 加入群组')
    await expect(row(page, 13).getByTestId('message-tip')).toHaveText('小林 撤回了一条消息')

    // peers left with their nickname, own messages right without
    const inBox = (await row(page, 2).getByTestId('message-bubble').boundingBox())!
    const outBox = (await row(page, 3).getByTestId('message-bubble').boundingBox())!
    // The side is judged by the outer edges: an incoming bubble starts within the first 100 px, an
    // own one ends beyond 300 px.
    expect(inBox.x).toBeLessThan(100)
    expect(outBox.x + outBox.width).toBeGreaterThan(300)
    await expect(row(page, 2).getByTestId('message-nick')).toHaveText('小林')
    await expect(row(page, 3).getByTestId('message-nick')).toHaveCount(0)

    // emoji are pictures on the text's line
    const emoji = row(page, 2).getByTestId('message-emoji')
    await expect(emoji).toHaveCount(1)
    const e = (await emoji.boundingBox())!
    expect(e.height).toBeLessThan(24)
    expect(e.height).toBeGreaterThan(16)

    // pictures are boxed from their sizes: the longest side about 180 px
    const wide = (await row(page, 4).getByTestId('message-image').boundingBox())!
    const tall = (await row(page, 5).getByTestId('message-image').boundingBox())!
    // Both boxes keep a 3:2 ratio with 180 px on the longer side: the wide one is 180 by 120, the
    // tall one 120 by 180. Rounding allows for fractional layout sizes.
    expect(Math.round(wide.width)).toBe(180)
    expect(Math.round(wide.height)).toBe(120)
    expect(Math.round(tall.height)).toBe(180)
    expect(Math.round(tall.width)).toBe(120)

    // separators: the first row, then after more than ten minutes, then another day with its date
    const times = await page.getByTestId('message-time').allTextContents()
    expect(times).toHaveLength(3)
    // The day is matched by its shape alone, so the test doesn't depend on the date; the clock
    // time is fixed.
    expect(times[0]).toMatch(/^\d\d-\d\d 09:00$/)
    expect(times[1]).toMatch(/^\d\d-\d\d 09:15$/)
    expect(times[2]).toBe('09:30')

    // the quote sits above the reply's text inside the bubble
    const quote = (await row(page, 6).getByTestId('message-quote').boundingBox())!
    const text = (await row(page, 6).getByTestId('message-text').boundingBox())!
    // The quote's bottom edge may pass the top of the text by 1 px at most, which leaves room for
    // rounding.
    expect(quote.y + quote.height).toBeLessThanOrEqual(text.y + 1)
    await expect(row(page, 6).getByTestId('message-quote')).toContainText('大家早[微笑]')

    await expect(row(page, 7).getByTestId('message-video-play')).toBeVisible()
    await expect(row(page, 7).getByTestId('message-video')).toContainText('0:15')
    await expect(row(page, 8).getByTestId('message-face')).toBeVisible()
    await expect(row(page, 9).getByTestId('message-file')).toContainText('西湖日出拍摄路线.pdf')
    await expect(row(page, 9).getByTestId('message-file')).toContainText('1.4 MB')
    await expect(row(page, 10).getByTestId('custom-card-title')).toHaveText('断桥残雪，清晨六点的西湖')
    await expect(row(page, 11).getByTestId('message-record')).toContainText('小林和我的聊天记录')

    await expect(row(page, 15).getByTestId('message-progress-text')).toHaveText('46%')
    await expect(row(page, 15).getByTestId('message-sending')).toBeVisible()
    await expect(row(page, 16).getByTestId('message-failed')).toBeVisible()
  })

  test('taps: picture preview, video page, quote to its message, a merged record and its viewer', async ({ page }) => {
    await row(page, 4).getByTestId('message-image').click()
    await row(page, 7).getByTestId('message-video').click()
    await row(page, 6).getByTestId('message-quote').click()
    // Row 6 quotes row 2, so the mark has to appear on row 2 and not on the row that was tapped.
    await expect(row(page, 2)).toHaveClass(/row--blink/)
    // A single read is enough here, because the class awaited just before belongs to the blink,
    // the last entry expected.
    expect(await call(page, 'calls')).toEqual([
      { kind: 'preview', ID: 'e4' },
      { kind: 'video', ID: 'e7' },
      { kind: 'scroll', ID: 'e2' },
      { kind: 'blink', ID: 'e2' },
    ])

    // a quote of a message the list cannot find
    await row(page, 14).getByTestId('message-quote').click()
    await expect(page.getByText('无法定位到原消息')).toBeVisible()
    // `slice(4)` skips the four calls checked above. The lookup of `gone` is recorded as a scroll,
    // but no blink follows because there is no row to mark.
    expect((await call(page, 'calls')).slice(4)).toEqual([{ kind: 'scroll', ID: 'gone' }])

    await row(page, 11).getByTestId('message-record').click()
    const viewer = page.getByTestId('merged-viewer')
    await expect(viewer.getByTestId('merged-viewer-title')).toHaveText('小林和我的聊天记录')
    await expect(viewer.getByTestId('merged-viewer-row')).toHaveCount(4)
    await expect(viewer.getByTestId('merged-viewer-sound')).toHaveText('语音\u00a07s')
    await picturesLoaded(page)
    await page.screenshot({ path: `${SHOTS}/merged-viewer.png`, animations: 'disabled' })
    await viewer.getByTestId('merged-viewer-back').click()
    // A count of zero means the viewer has left the DOM; a viewer that was merely hidden would
    // fail.
    await expect(viewer).toHaveCount(0)
  })

  test('the read receipt panel lists who has and has not read', async ({ page }) => {
    await call(page, 'openReceipts')
    const panel = page.getByTestId('read-receipt-panel')
    // The tab's label and its count form one text, and the 2 agrees with the two names listed
    // below.
    await expect(panel.getByTestId('read-receipt-tab-unread')).toHaveText('未读2')
    await expect(panel.getByTestId('read-receipt-member')).toHaveText(['阿杰', 'im_4'])
    await picturesLoaded(page)
    await page.screenshot({ path: `${SHOTS}/read-receipts.png`, animations: 'disabled' })
    await panel.getByTestId('read-receipt-tab-read').click()
    // The locator is evaluated anew at each check, so the same expression now finds the members of
    // the other tab.
    await expect(panel.getByTestId('read-receipt-member')).toHaveText(['小林'])
    await panel.getByTestId('read-receipt-close').click()
    await expect(panel).toHaveCount(0)
  })
})
