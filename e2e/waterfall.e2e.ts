/*
 * Drives the harness page waterfall.html in a real browser and judges three card lists by their
 * measured boxes rather than by markup alone. Each test starts with a stored user and a freshly
 * opened page, asks the harness to show one list, waits for its cards and then reads the boxes.
 * Those boxes go through the shared column and overlap checks, and two of the tests add a second
 * batch to see that the first cards stay where they were. Taps are judged by the list of routes
 * the harness has recorded, so an empty list means that nothing was opened.
 */
import { expect, test, type Page } from '@playwright/test'
import { callHarness as call, openHarness } from './fixtures'

/**
 * One measured element as the harness call 'boxes' returns it. The opacity is text, so it is
 * compared with '1' and not with a number; the text serves as a key to find the same card again in
 * a later measurement.
 */
interface Box {
  x: number
  y: number
  width: number
  height: number
  opacity: string
  text: string
}

/**
 * The half pixel forgives rounding in the layout. With a at x 10 and 180 wide, a card b starting
 * at 189.6 does not overlap it, since 189.6 is not below 189.5. Both axes must cross for a hit.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5

function expectNoOverlap(boxes: Box[]) {
  // Starting j at i + 1 tests each pair once and never a card against itself.
  for (let i = 0; i < boxes.length; i++) for (let j = i + 1; j < boxes.length; j++) expect(overlaps(boxes[i], boxes[j]), `cards ${i} and ${j} overlap`).toBe(false)
}

/** Cards fall into two columns: two distinct left edges, each with cards. */
function expectTwoColumns(boxes: Box[]) {
  // Rounding first merges left edges that differ by a fraction, so 11.9 and 12.1 count as one
  // column.
  const xs = [...new Set(boxes.map((b) => Math.round(b.x)))].sort((a, b) => a - b)
  expect(xs).toHaveLength(2)
  for (const x of xs) expect(boxes.filter((b) => Math.round(b.x) === x).length).toBeGreaterThan(0)
}

async function shot(page: Page, name: string) {
  // The wait runs even when no picture is to be saved, so a caller can rely on settled pictures
  // afterwards. The file is written only if E2E_SHOTS names a folder.
  await expect.poll(() => call(page, 'picturesSettled')).toBe(true)
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` })
}

test.describe('work lists', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be registered before
    // openHarness loads the page. The first test's route ends in type=2 for this user.
    await page.addInitScript(() => localStorage.setItem('userInfo', JSON.stringify({ id: 2, nickname: '山野行者' })))
    await openHarness(page, 'waterfall.html')
  })

  test('masonry: two columns of cards without overlap, counts above 9999 as "1w+", states and grades', async ({ page }) => {
    await call(page, 'show', 'masonry')
    await expect(page.locator('[data-card]')).toHaveCount(10)
    const boxes: Box[] = await call(page, 'boxes', '[data-card]')
    expectTwoColumns(boxes)
    expectNoOverlap(boxes)
    await expect(page.locator('[data-count="like"]').first()).toHaveText('1w+')
    await expect(page.getByText('审核中').first()).toBeVisible()
    await expect(page.getByText('未通过').first()).toBeVisible()
    await expect(page.getByText('星推').first()).toBeVisible()
    await shot(page, 'masonry')

    // a second page continues both columns under the first
    await call(page, 'more', 6)
    await expect(page.locator('[data-card]')).toHaveCount(16)
    const after: Box[] = await call(page, 'boxes', '[data-card]')
    expectNoOverlap(after)
    const where = (list: Box[]) => Object.fromEntries(list.map((b) => [b.text, [b.x, b.y]]))
    // Matching by text lets the longer list hold new cards while each earlier one must keep its
    // exact x and y.
    expect(where(after)).toMatchObject(where(boxes))

    // the signed-in user's own page opens a video as type 2
    await page.locator('[data-card]', { has: page.locator('[data-mark="video"]') }).first().click()
    // The list must hold exactly one route; only the id is left open.
    await expect.poll(() => call(page, 'routes')).toEqual([expect.stringMatching(/^\/pages\/gallery\/video\?id=\d+&type=2$/)])
  })

  test('nubraPlog: two columns without overlap and a place chip that opens the map chooser, not the work', async ({ page }) => {
    await call(page, 'show', 'plog')
    await expect(page.locator('[data-card]')).toHaveCount(10)
    const boxes: Box[] = await call(page, 'boxes', '[data-card]')
    expectTwoColumns(boxes)
    expectNoOverlap(boxes)
    await expect(page.locator('[data-chip]').first()).toHaveText('断桥 • 杭州')
    // the address equal to the city shows once, without the dot
    await expect(page.locator('[data-chip]').filter({ hasText: /^\s*杭州\s*$/ }).first()).toBeVisible()
    await expect(page.locator('[data-count="like"]').first()).toHaveText('1w+')
    await shot(page, 'nubraPlog')

    await page.locator('[data-chip]').first().click()
    await expect(page.getByText('高德地图')).toBeVisible()
    // The empty list shows that the tap on the chip did not also count as a tap on the card around
    // it.
    expect(await call(page, 'routes')).toEqual([])
  })

  test('fuiWaterfall: items placed without overlap inside the container, a second batch below, a tap opens the work', async ({ page }) => {
    expect(await call(page, 'windowWidth')).toBe(390)
    await call(page, 'show', 'waterfall')
    await expect.poll(() => call(page, 'ends')).toBe(1)
    const items = page.locator('.fui-waterfall-item')
    await expect(items).toHaveCount(10)
    // Items can be in the page before they are shown, so boxes are read only once each one is
    // fully opaque.
    await expect.poll(async () => ((await call(page, 'boxes', '.fui-waterfall-item')) as Box[]).every((b) => b.opacity === '1')).toBe(true)
    const boxes: Box[] = await call(page, 'boxes', '.fui-waterfall-item')
    expectTwoColumns(boxes)
    expectNoOverlap(boxes)
    const [container] = (await call(page, 'boxes', '.fui-waterfall')) as Box[]
    for (const b of boxes) {
      expect(b.x).toBeGreaterThanOrEqual(container.x + 11)
      expect(b.x + b.width).toBeLessThanOrEqual(container.x + container.width - 11)
      expect(b.y + b.height).toBeLessThanOrEqual(container.y + container.height + 0.5)
    }
    // the 16 rpx top gap is 8 px at 390 px
    const left = boxes.filter((b) => b.x === boxes[0].x).sort((a, b) => a.y - b.y)
    // 16 * 390 / 750 is 8.32, which rounds to 8. The gap is taken between the two topmost items of
    // the first item's column.
    expect(Math.round(left[1].y - (left[0].y + left[0].height))).toBe(8)
    // the element query reads real layout
    const id = await items.first().getAttribute('id')
    // With 0 digits toBeCloseTo accepts a difference below half a pixel.
    expect(((await call(page, 'rectOf', id)) as Box).height).toBeCloseTo(boxes[0].height, 0)
    // the failed picture keeps its box; counts above 9999 read "1w+"
    await expect(items.nth(6).locator('[data-placeholder]')).toBeVisible()
    await expect(items.first().locator('[data-count="like"]')).toHaveText('1w+')
    await expect(items.first().locator('[data-badge]')).toHaveAttribute('src', '/static/images/icon_p.png')
    await expect(items.nth(1).locator('[data-badge]')).toHaveAttribute('src', '/static/images/icon_v.png')
    await expect(items.first().locator('[data-address]')).toHaveText('断桥')
    await shot(page, 'fuiWaterfall')
    await items.nth(6).scrollIntoViewIfNeeded()
    await shot(page, 'fuiWaterfall-failed-picture')

    await call(page, 'more', 8)
    await expect.poll(() => call(page, 'ends')).toBe(2)
    await expect.poll(async () => ((await call(page, 'boxes', '.fui-waterfall-item')) as Box[]).every((b) => b.opacity === '1')).toBe(true)
    const after: Box[] = await call(page, 'boxes', '.fui-waterfall-item')
    expect(after).toHaveLength(18)
    expectNoOverlap(after)
    // The first ten items must keep their exact places when the second batch arrives.
    expect(after.slice(0, 10).map((b) => [b.x, b.y])).toEqual(boxes.map((b) => [b.x, b.y]))
    for (const b of after.slice(10)) {
      const above = boxes.filter((o) => o.x === b.x)
      // A new item may start no higher than the lowest bottom edge among the first batch in its
      // own column.
      expect(b.y).toBeGreaterThanOrEqual(Math.max(...above.map((o) => o.y + o.height)))
    }

    // the third row is a blog: it opens the blog page, as another author's work (type 1)
    await items.nth(2).locator('.demo-title').click()
    await expect.poll(() => call(page, 'routes')).toEqual(['/pages/gallery/blog?id=102&type=1&category=3'])
  })
})
