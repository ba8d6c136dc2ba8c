/*
 * Publishes one video from an empty form to its finished page and follows the file by its SHA-256
 * digest. openForm prepares a fresh account and a fixed position, then reaches the form through
 * the tab and the publish entry as a user would. The test fills the fields, agrees to the
 * originality dialog and catches the publish request, whose body is compared with what was
 * entered. The same digest is expected in the certificate and for the bytes fetched from the
 * storage. Waits for events are set up before the click that causes them, and this order has to
 * stay.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { frame, freshAccount, settled, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/vlog'
mkdirSync(SHOTS, { recursive: true })
const FEED = 'pages/gallery/index'
const FORM = 'pages/upload/vlog'
/**
 * Relative to the working directory, both for the file chooser and for readFileSync, so the tests
 * must be started from the project root.
 */
const TRIP = 'standins/media/trip.mp4'
const WEST_LAKE = { latitude: 30.2431, longitude: 120.1503 }
/**
 * Any one of the three texts counts as the success message.
 */
const TIP = /感谢分享，旅途中的光影被更多人看见|作品已发布，去看看大家的点赞吧|发布成功，感谢您为部落添砖加瓦~/
const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex')

async function openForm(page: Page) {
  const account = await freshAccount(page)
  await signedIn(page, { token: account.token, user: { id: account.id, nickname: 'Vlog发布测试员', level: 2 } })
  // Permission and position are set before the app loads, so the first time it asks for a location
  // it gets West Lake. The same two numbers are expected in the certificate later.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(WEST_LAKE)
  await page.goto('/')
  await expect(frame(page, FEED)).toBeVisible({ timeout: 15_000 })
  await frame(page, FEED).getByTestId('tab-mid').click()
  await frame(page, 'pages/upload/index').getByTestId('publish-entry').filter({ hasText: '发布Vlog' }).click()
  const form = frame(page, FORM)
  await expect(form).toBeVisible()
  return { account, form }
}

test.describe('publishing a video', () => {
  // The waits inside add up to far more than Playwright's default of 30 s per test: up to 20 s for
  // the cover, 60 s for the publish request and 30 s for the final message.
  test.setTimeout(150_000)

  test('pick, fill, queue: the queue uploads the very file and opens the video page', async ({ page }) => {
    const { form } = await openForm(page)
    await expect(form.getByTestId('vlog-video-empty')).toHaveText('点击上传视频')
    await expect(form.getByTestId('vlog-date-text')).toHaveText('拍摄时间')
    await expect(form.getByTestId('vlog-consent')).toContainText('同意此作品参与Nubra部落推广服务')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/empty.png` })

    // with nothing filled in only the date is asked for
    await form.getByTestId('title-bar-button').click()
    await expect(page.getByText('请选择拍摄时间～')).toBeVisible()

    // Left without await on purpose: the wait must be listening before the click opens the
    // chooser, and awaiting it here would block the click.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('vlog-video').click()
    await (await chooser).setFiles(TRIP)
    // the cover is a frame of the video, uploaded
    await expect(form.getByTestId('vlog-cover-button')).toHaveText('修改封面', { timeout: 20_000 })
    const cover = form.getByTestId('vlog-cover')
    await expect(cover).toBeVisible()
    // The cover has the width of the video, 640. The value would be false if the picture were
    // still loading.
    expect(await cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(640)

    await form.getByTestId('vlog-date').click()
    // Several pickers can be in the document at once, so only the visible one is confirmed. Its
    // preset date is accepted, which is why only the format is checked next.
    await page.locator('.van-picker__confirm').filter({ visible: true }).click()
    await expect(form.getByTestId('vlog-date-text')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)

    await form.getByTestId('vlog-place').click()
    await page.getByTestId('place-chooser').getByTestId('place-row').filter({ hasText: '断桥残雪' }).first().click()
    await expect(form.getByTestId('vlog-place-text')).toHaveText('断桥残雪')
    await expect(form.getByTestId('vlog-place-detail')).toBeVisible()

    await form.getByTestId('vlog-tags').click()
    // Tags are chosen on a page of their own, whose title bar button takes the choice back to the
    // form.
    const tags = frame(page, 'pages/upload/labelselect')
    await tags.getByTestId('tag-search').locator('input').fill('西湖晨雾')
    await tags.getByTestId('tag-search-row').filter({ hasText: '西湖晨雾' }).first().click()
    await tags.getByTestId('title-bar-button').click()
    await expect(form.getByTestId('vlog-tag')).toHaveText(['西湖晨雾'])

    // The milliseconds in base 36, cut to five characters, repeat only after 36^5 ms, about 16.8
    // hours, so titles of nearby runs differ.
    const title = `断桥晨雾${Date.now().toString(36).slice(-5)}`
    await form.getByTestId('vlog-title').locator('input').fill(title)
    await form.getByTestId('vlog-description').locator('textarea').fill('雾还没散，断桥上只有几个晨跑的人。')
    // Punctuation counts too: 5 characters up to the comma and 12 after it make 17.
    await expect(form.getByTestId('vlog-count')).toHaveText('17/5000')
    await form.getByTestId('vlog-play').click()
    await expect(form.getByTestId('vlog-player')).toBeVisible()
    // Either sign is enough, as playback may have begun or may still be loading its first frames.
    await expect.poll(() => form.getByTestId('vlog-player').evaluate((v: HTMLVideoElement) => v.currentTime > 0 || !v.paused)).toBe(true)
    await form.getByTestId('vlog-player').evaluate((v: HTMLVideoElement) => v.pause())
    await expect(form.getByTestId('vlog-cover')).toBeVisible()
    await form.getByTestId('vlog-video').scrollIntoViewIfNeeded()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/filled.png` })

    // Listening starts before publishing, so the request cannot slip past. It carries the address
    // of the stored video and so can go out only after the upload, hence the 60 s.
    const published = page.waitForRequest((r) => r.url().includes('/app/gallery/vlog/upload'), { timeout: 60_000 })
    await form.getByTestId('title-bar-button').click()
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect(dialog).toContainText('作品必须为本人原创')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/originality.png` })
    await dialog.getByRole('button', { name: '同意并发布' }).click()
    await expect(page.getByText('发布中...')).toBeVisible()
    await expect(frame(page, FEED)).toBeVisible({ timeout: 10_000 })
    await expect(form).toHaveCount(0)

    // A request without a body gives empty parameters, and the title check then fails with a
    // readable message.
    const body = new URLSearchParams((await published).postData() ?? '')
    expect(body.get('title')).toBe(title)
    expect(body.get('address')).toBe('断桥残雪')
    expect(body.get('description')).toBe('雾还没散，断桥上只有几个晨跑的人。')
    expect(JSON.parse(body.get('tagsData') ?? '[]').map((t: { name: string }) => t.name)).toEqual(['西湖晨雾'])
    const file = readFileSync(TRIP)
    const certificate = JSON.parse(body.get('certificateData') ?? '{}')
    expect(certificate.hash).toBe(sha256(file))
    // toMatchObject does not convert types: platform must be a string, latitude and longitude
    // numbers.
    expect(certificate).toMatchObject({ platform: '3', lat: WEST_LAKE.latitude, lng: WEST_LAKE.longitude })
    expect(Number(body.get('width'))).toBe(640)
    expect(Number(body.get('height'))).toBe(360)
    // the storage keeps the very bytes the user picked
    const url = body.get('url') ?? ''
    expect(url).toMatch(/^https?:\/\//)
    const stored = await page.request.get(url)
    expect(stored.ok()).toBe(true)
    // Comparing digests covers every byte and keeps the message short if they differ.
    expect(sha256(await stored.body())).toBe(sha256(file))

    await expect(page.getByText(TIP)).toBeVisible({ timeout: 30_000 })
    // Being in the document is enough here; the address checks show that it is the current route.
    await expect(frame(page, 'pages/gallery/video')).toBeAttached({ timeout: 10_000 })
    expect(page.url()).toContain('pages/gallery/video')
    expect(page.url()).toContain('type=isbill')
  })
})
