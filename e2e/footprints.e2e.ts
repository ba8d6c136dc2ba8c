/*
 * Checks the list of past footprints, with its paging, deletion and publishing, and the chooser
 * that gives a picture one of them as its place. `ownFootprints` makes an account and seeds it
 * while the harness page is still open; `open` then loads the app and moves to the route. Seeded
 * footprints follow the order of `MAP_PLACES`, oldest first, while the pages list them newest
 * first, so the expected names are found by counting from the other end.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { encodePng } from '../scripts/png'
import { MAP_PLACES } from '../standins/data/places'
import { callHarness, frame, freshAccount, openHarness, shooter, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/footlist'
mkdirSync(SHOTS, { recursive: true })
const HISTORY = 'pages/footmark/history'
const CHOOSER = 'pages/footmark/index'

const shot = shooter(SHOTS)

/** A fresh account with `count` footprints of its own, a day apart, the newest now; signed in before the app loads. */
async function ownFootprints(page: Page, count: number) {
  // `freshAccount` leaves the harness page open and signed in as the new account. The seeding call
  // below relies on both, and must run before the app is loaded in its place.
  const { token, id } = await freshAccount(page)
  const seeded = await callHarness(page, 'form', 'main', '/standin/footprints/seed', `count=${count}`)
  expect(seeded.ok).toBe(true)
  await signedIn(page, { token, user: { id, nickname: '足迹测试员', level: 3 } })
  // The ids run from oldest to newest: `ids[0]` lies at the first entry of `MAP_PLACES`, and the
  // last id is the footprint of today.
  return { ids: seeded.value.ids as number[], token }
}

/**
 * Loads the app afresh each time, which drops any pages opened before, and changes the hash only
 * once the home tab shows. `route` must have no query, as the frame is matched by all of it.
 */
async function open(page: Page, route: string) {
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  await page.evaluate((r) => (location.hash = '#/' + r), route)
  const f = frame(page, route)
  await expect(f).toBeVisible()
  return f
}

const rows = (f: Locator) => f.getByTestId('fp-row')
/**
 * Finds a row by its footprint id, so it keeps meaning the same footprint when rows are added or
 * removed.
 */
const row = (f: Locator, id: number) => f.locator(`[data-testid="fp-row"][data-id="${id}"]`)

test.describe('footprint history', () => {
  test("lists the demo user's footprints newest first and pages on as the list is scrolled to its end", async ({ page }) => {
    await signedIn(page)
    const f = await open(page, HISTORY)
    await expect(f.getByTestId('title-bar')).toContainText('我的足迹')
    await expect(f.getByTestId('title-bar-button')).toHaveText('管理')
    await expect(f.getByRole('tab')).toHaveText(['足迹打卡', '历史足迹'])
    await expect(rows(f)).toHaveCount(10)
    // the seeded days are distinct, newest first
    const newest = MAP_PLACES[24]
    // Ids of the demo user's footprints start at 1 and places at index 0, so footprint 25 lies at
    // `MAP_PLACES[24]` and footprint 1 at `MAP_PLACES[0]`.
    await expect(row(f, 25)).toContainText(newest.name)
    await expect(row(f, 25)).toContainText(newest.address)
    const dates = await f.locator('.fp-card__date').allTextContents()
    expect(dates.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true)
    expect(new Set(dates).size).toBe(10)
    // Year, month and day have fixed widths, so sorting the texts sorts the days. `sort` and
    // `reverse` change the array they are called on; without the copy, `dates` would be compared
    // with itself.
    expect([...dates].sort().reverse()).toEqual(dates)
    await expect(f.getByTestId('fp-publish')).toHaveCount(10)
    await shot(page, 'history')

    // Bringing the last row into view loads the next ten. Doing it again brings the remaining
    // rows, down to the oldest.
    await rows(f).last().scrollIntoViewIfNeeded()
    await expect(rows(f)).toHaveCount(20)
    await rows(f).last().scrollIntoViewIfNeeded()
    await expect(row(f, 1)).toBeVisible()
    await expect(row(f, 1)).toContainText(MAP_PLACES[0].name)
  })

  test('manage mode deletes two checked footprints after the dialog, which a tap beside does not close', async ({ page }) => {
    // Twelve are enough for a second page, and leave exactly ten after two are deleted.
    const { ids, token } = await ownFootprints(page, 12)
    const f = await open(page, HISTORY)
    await expect(rows(f)).toHaveCount(10)
    // The newest and the third newest. The first page shows `ids[11]` down to `ids[2]`, so both
    // are in view without scrolling.
    const [a, b] = [ids[11], ids[9]]
    await expect(row(f, a)).toContainText(MAP_PLACES[11].name)

    await f.getByTestId('title-bar-button').click()
    await expect(f.getByTestId('fp-check')).toHaveCount(10)
    await expect(f.getByTestId('fp-publish')).toHaveCount(0)
    await f.getByTestId('fp-delete').click()
    await expect(page.locator('.van-toast')).toHaveText('请选择需要删除的足迹')

    // One footprint is checked by a tap on its row and the other by its check mark, so both ways
    // are covered.
    await row(f, a).click()
    await row(f, b).getByTestId('fp-check').click()
    await expect(row(f, a).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await expect(row(f, b).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await f.getByTestId('fp-delete').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '确认要删除该历史足迹吗？' })
    await expect(dialog).toContainText('删除')
    await expect(dialog).toContainText('确认要删除该历史足迹吗？')
    await shot(page, 'history-manage-dialog')
    // A point near the left edge, beside the dialog.
    await page.mouse.click(20, 120)
    await expect(dialog).toBeVisible()

    await dialog.getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.van-toast')).toHaveText('删除成功')
    await expect(row(f, a)).toHaveCount(0)
    await expect(row(f, b)).toHaveCount(0)
    // The publish icons were gone in manage mode, so their return shows that deleting has ended
    // it.
    await expect(f.getByTestId('fp-publish').first()).toBeVisible()
    await rows(f).last().scrollIntoViewIfNeeded()
    await expect(rows(f)).toHaveCount(10)
    // This leaves the app for the harness page, which has to be given the account's token again
    // before it can ask for its removals.
    await openHarness(page, 'signing.html')
    await callHarness(page, 'signIn', token)
    const removals = await callHarness(page, 'form', 'main', '/standin/footprints/removals', '')
    // One entry means that both footprints went in a single removal. It is compared as JSON text,
    // so the ids must be strings in the order they were checked: 12 and 10 would read ["12","10"].
    expect(removals.value.list).toEqual([JSON.stringify([String(a), String(b)])])
  })

  test('an account without footprints sees the empty state', async ({ page }) => {
    await ownFootprints(page, 0)
    const f = await open(page, HISTORY)
    await expect(f.getByTestId('list-empty')).toHaveText('暂无历史足迹')
    await expect(rows(f)).toHaveCount(0)
    await shot(page, 'history-empty')
  })

  test("a footprint's upload icon leads through the publish menu to the vlog form on the footprint's day", async ({ page }) => {
    const { ids } = await ownFootprints(page, 3)
    const f = await open(page, HISTORY)
    const oldest = row(f, ids[0])
    await expect(oldest).toContainText(MAP_PLACES[0].name)
    // Read before the tap, to be compared with the form's date later; `textContent` keeps
    // surrounding white space, hence the `trim`.
    const day = (await oldest.locator('.fp-card__date').textContent())!.trim()
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await oldest.getByTestId('fp-publish').click()

    const menu = frame(page, 'pages/upload/index')
    await expect(menu.getByTestId('publish-menu')).toHaveAttribute('data-mode', 'history')
    await menu.getByTestId('publish-entry').filter({ hasText: '发布Vlog' }).click()
    const vlog = frame(page, 'pages/upload/vlog')
    // The oldest of three footprints a day apart lies two days back, so a form that merely took
    // today's date would fail.
    await expect(vlog.getByTestId('vlog-date-text')).toHaveText(day)
    await expect(vlog.getByTestId('vlog-place-text')).toHaveText(MAP_PLACES[0].name)
  })
})

test.describe('footprint chooser', () => {
  test('opened over the picture step, it gives the picture the chosen footprint as its place', async ({ page }) => {
    await ownFootprints(page, 4)
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 30.2431, longitude: 120.1503 })
    const step = await open(page, 'pages/upload/selectImg')
    // the step takes only pictures above 1024 px on both sides
    const [width, height] = [1280, 1100]
    const rgba = new Uint8Array(width * height * 4)
    for (let i = 0; i < width * height; i++) rgba.set([64, 140, 200, 255], i * 4)
    const picture = { name: 'lake.png', mimeType: 'image/png', buffer: Buffer.from(encodePng(width, height, rgba)) }
    const chooser = page.waitForEvent('filechooser')
    const sheet = page.getByText('从相册选择')
    // Either the file chooser opens by itself or a sheet asks first; only the sheet needs a tap.
    // The chooser has been awaited since before, so it is caught both ways.
    if ((await Promise.race([chooser.then(() => 'chooser'), sheet.waitFor().then(() => 'sheet')])) === 'sheet') await sheet.click()
    await (await chooser).setFiles([picture])
    await expect(step.getByTestId('select-img-picture')).toHaveCount(1)
    await expect(step.getByTestId('select-img-place')).toHaveText('拍摄地点')

    // Changes the hash directly, because `open` would load the app again and lose the picture step
    // with its picture.
    await page.evaluate((r) => (location.hash = '#/' + r), CHOOSER)
    const f = frame(page, CHOOSER)
    await expect(f.getByTestId('title-bar')).toContainText('历史足迹')
    await expect(f.getByTestId('fp-choice')).toHaveCount(4)
    await expect(f.getByTestId('fp-radio')).toHaveCount(4)
    // without a choice "确认" stays
    await f.getByTestId('title-bar-button').click()
    await expect(f).toBeVisible()
    await f.getByTestId('fp-choice').nth(1).click()
    await expect(f.getByTestId('fp-choice').nth(1).getByRole('radio')).toHaveAttribute('aria-checked', 'true')
    await shot(page, 'chooser')

    await f.getByTestId('title-bar-button').click()
    await expect(f).toHaveCount(0)
    // Four footprints are listed as places 3, 2, 1, 0, so the second choice, `nth(1)`, is
    // `MAP_PLACES[2]`.
    await expect(step.getByTestId('select-img-place')).toHaveText(MAP_PLACES[2].name)
  })
})
