/*
 * Exercises the picture replacement page: paging through the grid, downloading an original,
 * uploading a substitute and the failures of both. Tests that need a known state work on a fresh
 * account with its own change log, while the notice test uses the default signed-in user. Uploads
 * can be caught on their way to storage, which lets a test look at the progress text or answer in
 * the storage's place. What the server finally received is read through a second page in the same
 * browser context, so the app page under test is not disturbed.
 */
import { createHash } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { expect, test, type Page, type Route } from '@playwright/test'
import { encodePng } from '../scripts/png'
import { FIRST_CHANGE_LOG_ID, GONE_CHANGE_LOG_ID } from '../standins/data/replacements'
import { callHarness, frame, freshAccount, openHarness, shooter, signedIn } from './fixtures'

const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/replace'
mkdirSync(SHOTS, { recursive: true })
const ROUTE = 'pages/replace/index'

const shot = shooter(SHOTS)

/** A photo of two colours, as a phone's camera would give one. */
function photo(name: string, width = 120, height = 90) {
  const rgba = new Uint8Array(width * height * 4)
  // Pixels run row by row at four bytes each, and the column decides the colour. At width 120,
  // pixel 59 is the last green one of the first row, and pixel 60 starts the blue half at byte
  // 240.
  for (let i = 0; i < width * height; i++) rgba.set(i % width < width / 2 ? [80, 199, 41, 255] : [30, 110, 200, 255], i * 4)
  return { name, mimeType: 'image/png', buffer: Buffer.from(encodePng(width, height, rgba)) }
}

/** A fresh account with the seeded change log, signed in for the app. */
async function ownAccount(page: Page) {
  // With a change log of its own, a test can mark an entry as replaced without changing what
  // another test finds in its grid.
  const account = await freshAccount(page)
  await signedIn(page, { token: account.token, user: { id: account.id, nickname: 'Replacer' } })
  return account
}

/** Runs a stand-in operation as the signed-in account, on a page of its own. */
async function asAccount(page: Page, token: string, path: string, body = '') {
  // The operation needs a page with the signing harness loaded; opening it in a side page leaves
  // the app's grid, popup and toasts as they are. The side page is closed before the result is
  // checked, so a refused operation does not leave it open.
  const side = await page.context().newPage()
  await openHarness(side, 'signing.html')
  await callHarness(side, 'signIn', token)
  const r = await callHarness(side, 'form', 'main', path, body)
  await side.close()
  expect(r.ok).toBe(true)
  return r.value
}

async function openReplace(page: Page, query = '') {
  // The query goes before the hash, as in `/?VITE_PLATFORM=android`. Setting the hash afterwards
  // changes the route without a reload and keeps the query in place.
  await page.goto('/' + query)
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  await page.evaluate((r) => (location.hash = '#/' + r), ROUTE)
  const view = frame(page, ROUTE)
  await expect(view.locator('h1')).toHaveText('资源替换')
  return view
}

/**
 * A locator is looked up anew at each use, so the same call finds the entry again after the grid
 * has been rebuilt.
 */
const tile = (view: ReturnType<typeof frame>, id: number) => view.locator(`[data-testid="replace-tile"][data-id="${id}"]`)

/** Holds the next form upload to the object storage until the test lets it go. */
async function holdStorageUpload(page: Page) {
  // The executor of a Promise runs at once, so `held` is assigned before the route below can call
  // it; the `!` tells the compiler so.
  let held!: (r: Route) => void
  const arrived = new Promise<Route>((resolve) => (held = resolve))
  await page.route(
    (url) => url.pathname.startsWith('/storage/'),
    (route) => (route.request().method() === 'POST' ? held(route) : route.continue()),
    { times: 1 },
  )
  // Returning the promise from an async function means that awaiting the call waits for the upload
  // itself. Callers therefore start it, pick the photo, and await it only then; awaiting it first
  // would block forever.
  return arrived
}

async function pickPhoto(page: Page, view: ReturnType<typeof frame>, file: ReturnType<typeof photo>) {
  // The wait for the chooser starts together with the click, because the event could otherwise
  // fire before anyone listens.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), view.getByTestId('replace-upload').click()])
  await chooser.setFiles(file)
}

test.describe('picture replacement', () => {
  test('the grid pages to its end; a replacement uploads with its progress, carries the file’s digest and marks the entry 已替换', async ({ page }) => {
    const account = await ownAccount(page)
    const view = await openReplace(page)
    const tiles = view.getByTestId('replace-tile')
    await expect(tiles).toHaveCount(20)
    await expect(view.getByTestId('replace-tag').nth(0)).toHaveText('替换')
    await expect(view.getByTestId('replace-tag').nth(1)).toHaveText('已替换')
    await expect(tiles.first().locator('img')).toHaveJSProperty('complete', true)
    await shot(page, 'grid')

    // Scrolling to the last tile asks for the next page. The counts 20, 40 and 45 show two full
    // pages and a last one of five, after which the end text appears.
    await tiles.last().scrollIntoViewIfNeeded()
    await expect(tiles).toHaveCount(40)
    await tiles.last().scrollIntoViewIfNeeded()
    await expect(tiles).toHaveCount(45)
    await expect(view.getByText('~我已经到底了~')).toBeVisible()

    await tile(view, FIRST_CHANGE_LOG_ID).click()
    const popup = page.getByTestId('replace-popup')
    await expect(popup).toBeVisible()
    await expect(popup.getByTestId('replace-popup-picture')).toHaveJSProperty('complete', true)
    await expect(popup.getByTestId('replace-download')).toHaveText('下载原图')
    await expect(popup.getByTestId('replace-upload')).toHaveText('上传')
    await shot(page, 'popup')

    // Left without await on purpose: the promise settles only when the photo picked below is being
    // sent.
    const upload = holdStorageUpload(page)
    const file = photo('lake.png')
    await pickPhoto(page, popup, file)
    const route = await upload
    // The request is held at this point, so the upload cannot finish and the progress text stays
    // up for the check and the screenshot.
    await expect(popup.getByTestId('replace-progress')).toHaveText(/^上传中\d+%$/)
    await shot(page, 'uploading')
    await route.continue()

    await expect(page.locator('.van-toast')).toHaveText('上传成功')
    await expect(popup).toBeHidden()
    // Back from 45 to 20 tiles: after a replacement the grid starts again at its first page, and
    // the changed tag is read from that new list.
    await expect(tiles).toHaveCount(20)
    await expect(tile(view, FIRST_CHANGE_LOG_ID).getByTestId('replace-tag')).toHaveText('已替换')
    await expect(page.locator('.van-toast')).toBeHidden()
    await shot(page, 'done')

    const { list } = await asAccount(page, account.token, '/standin/replace/received')
    expect(list).toHaveLength(1)
    const record = list[0].certificate
    expect(list[0].change_log_id).toBe(FIRST_CHANGE_LOG_ID)
    // The digest is computed here from the very buffer given to the chooser, so a file altered on
    // its way to hashing would show up as a mismatch.
    expect(record.hash).toBe(createHash('sha256').update(file.buffer).digest('hex'))
    expect(record.platform).toBe('3')
    expect(record.ftime).toBeGreaterThanOrEqual(record.utime)
  })

  test('a download saves the picture; one whose picture is gone says 下载失败', async ({ page }) => {
    await ownAccount(page)
    const view = await openReplace(page)
    await tile(view, FIRST_CHANGE_LOG_ID).click()
    const popup = page.getByTestId('replace-popup')
    const [download] = await Promise.all([page.waitForEvent('download'), popup.getByTestId('replace-download').click()])
    expect(download.suggestedFilename()).toMatch(/\.png$/)
    await expect(page.locator('.van-toast')).toHaveText('成功保存到相册')
    await popup.locator('.van-popup__close-icon').click()
    await expect(popup).toBeHidden()

    // `popup` is a locator, so it now refers to the popup of the second entry; the first had to be
    // closed before this tile could be tapped.
    await tile(view, GONE_CHANGE_LOG_ID).click()
    await popup.getByTestId('replace-download').click()
    await expect(page.locator('.van-toast')).toHaveText('下载失败')
    // The failure must also take down the loading toast, not merely show its message.
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  })

  test('on an Android phone the permission banner explains the use before the first download only', async ({ page }) => {
    await ownAccount(page)
    const view = await openReplace(page, '?VITE_PLATFORM=android')
    await tile(view, FIRST_CHANGE_LOG_ID).click()
    const popup = page.getByTestId('replace-popup')
    await popup.getByTestId('replace-download').click()
    const banner = page.getByTestId('permission-banner')
    await expect(banner).toContainText('读写存储权限及相机权限使用说明')
    await expect(banner).toContainText('“Nubra部落”需要读写存储权限及相机权限，用于用户下载和上传图片修改')
    await expect(page.locator('.van-toast')).toHaveText('成功保存到相册')
    await shot(page, 'banner')
    await banner.locator('.van-popup__close-icon').click()
    await expect(banner).toBeHidden()
    // The page remembers in local storage that the explanation was shown, which is why the second
    // download below passes without the banner.
    expect(await page.evaluate(() => localStorage.getItem('recamera'))).toBe('true')
    await popup.getByTestId('replace-download').click()
    await expect(page.locator('.van-toast')).toHaveText('成功保存到相册')
    await expect(banner).toBeHidden()
  })

  test('a storage reply without a body fails with 上传失败 and submits nothing', async ({ page }) => {
    const account = await ownAccount(page)
    const view = await openReplace(page)
    await tile(view, FIRST_CHANGE_LOG_ID).click()
    const popup = page.getByTestId('replace-popup')
    const upload = holdStorageUpload(page)
    await pickPhoto(page, popup, photo('empty.png'))
    // The status is 200, so the failure has to come from the empty body and not from an HTTP
    // error. The request never reaches the storage.
    await (await upload).fulfill({ status: 200, body: '' })
    await expect(page.locator('.van-toast')).toHaveText('上传失败')
    await expect(popup.getByTestId('replace-upload')).toHaveText('上传')
    const { list } = await asAccount(page, account.token, '/standin/replace/received')
    expect(list).toEqual([])
  })

  test('an account without pictures to replace sees the empty state', async ({ page }) => {
    const account = await ownAccount(page)
    // The list is emptied before the page opens, so its first load already finds nothing.
    await asAccount(page, account.token, '/standin/replace/seed', 'count=0')
    const view = await openReplace(page)
    await expect(view.getByTestId('replace-empty')).toContainText('暂无可替换图片')
    await expect(view.getByTestId('replace-tile')).toHaveCount(0)
    await shot(page, 'empty')
  })

  test('the notice of kind 33 opens the page, where a replacement shows 已替换', async ({ page }) => {
    await signedIn(page)
    await page.goto('/')
    const home = frame(page, 'pages/gallery/index')
    await expect(home).toBeVisible({ timeout: 15_000 })
    await home.getByTestId('tab-2').click()
    const news = frame(page, 'pages/message/news')
    await expect(news.getByTestId('notice')).toHaveCount(10)
    // Ten notices are loaded at first; scrolling to the last one brings in more, so that the
    // wanted notice can be found by its text.
    await news.getByTestId('notice').last().scrollIntoViewIfNeeded()
    const notice = news.getByTestId('notice').filter({ hasText: '图片待替换' })
    await notice.click()
    const view = frame(page, ROUTE)
    await expect(view.locator('h1')).toHaveText('资源替换')
    await expect(view.getByTestId('replace-tile')).toHaveCount(20)

    // the first entry the demo user has not replaced yet
    const open = view.locator('[data-testid="replace-tile"]', { has: page.locator('[data-testid="replace-tag"]', { hasText: /^替换$/ }) }).first()
    // The id is read before the upload because `open` selects by the tag 替换 and would move on to
    // another tile once this one is done. The tag pattern is anchored since 已替换 contains 替换 as
    // well.
    const id = Number(await open.getAttribute('data-id'))
    await open.click()
    const popup = page.getByTestId('replace-popup')
    await pickPhoto(page, popup, photo('notice.png'))
    await expect(page.locator('.van-toast')).toHaveText('上传成功')
    await expect(tile(view, id).getByTestId('replace-tag')).toHaveText('已替换')
  })
})
