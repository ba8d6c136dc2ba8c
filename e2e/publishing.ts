// Publishing a photo set as a user does, shared by the tests that need one published: the
// pictures, the way from the middle button through the picture step and the form, and what
// the stand-in recorded of the account's published sets.
import { createHash } from 'node:crypto'
import { expect, type Page } from '@playwright/test'
import { encodePng } from '../scripts/png'
import { withExif, type FixtureExif } from '../src/pages/upload/exifFixture'
import { callHarness, frame, freshAccount, openHarness, signedIn } from './fixtures'

export const FEED = 'pages/gallery/index'
export const STEP = 'pages/upload/selectImg'
export const FORM = 'pages/upload/plog'
export const WEST_LAKE = { latitude: 30.2431, longitude: 120.1503 }
/** The tips the queue shows once a work is published. */
export const TIP = /感谢分享，旅途中的光影被更多人看见|作品已发布，去看看大家的点赞吧|发布成功，感谢您为部落添砖加瓦~/

export type Upload = { name: string; mimeType: string; buffer: Buffer }
export const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex')

/** Waits until no finite animation runs, so that a screenshot shows the page at rest. */
export const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))

/** A PNG in stripes of two colours. */
export function stripes(name: string, width: number, height: number, a: number[], b: number[]): Upload {
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    const c = Math.floor(y / 120) % 2 ? b : a
    for (let x = 0; x < width; x++) rgba.set([...c, 255], (y * width + x) * 4)
  }
  return { name, mimeType: 'image/png', buffer: Buffer.from(encodePng(width, height, rgba)) }
}

/**
 * A camera JPEG: the browser encodes it, its EXIF holds the shooting date (which the step copies
 * to the other pictures) and, when asked, the West Lake point.
 */
export async function cameraJpeg(page: Page, name: string, o: { position?: boolean } = {}): Promise<Upload> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(2048, 1536)
    const ctx = canvas.getContext('2d')!
    const g = ctx.createRadialGradient(1024, 500, 80, 1024, 700, 1400)
    g.addColorStop(0, '#fff2cc')
    g.addColorStop(0.4, '#e69138')
    g.addColorStop(1, '#274e13')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, 2048, 1536)
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer())
    let bin = ''
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(bin)
  })
  const exif: FixtureExif = { dateTime: '2026:03:21 07:45:10' }
  if (o.position) {
    exif.lat = { dms: [[30, 1], [15, 1], [3180, 100]], ref: 'N' }
    exif.lng = { dms: [[120, 1], [9, 1], [70, 100]], ref: 'E' }
  }
  const jpeg = withExif(new Uint8Array(Buffer.from(base64, 'base64')), exif)
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) }
}

/** A camera JPEG and three striped PNGs, all large enough for the step. */
export async function fourPictures(page: Page, o: { position?: boolean } = {}): Promise<Upload[]> {
  return [
    await cameraJpeg(page, 'IMG_0321.jpg', o),
    stripes('lake.png', 1280, 1100, [64, 140, 200], [220, 235, 250]),
    stripes('hills.png', 1100, 1300, [80, 160, 90], [40, 90, 50]),
    stripes('bridge.png', 1500, 1100, [190, 186, 200], [120, 80, 60]),
  ]
}

/** A fresh account signed in at West Lake, on the home feed. */
export async function homeAt(page: Page, user: Record<string, unknown>) {
  const account = await freshAccount(page)
  await signedIn(page, { token: account.token, user: { id: account.id, phone: account.phone, level: 5, ...user } })
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(WEST_LAKE)
  await page.goto('/')
  await expect(frame(page, FEED)).toBeVisible({ timeout: 15_000 })
  return account
}

/** "断桥残雪" in the open place chooser. */
export const chooseBrokenBridge = (page: Page) => page.getByTestId('place-chooser').getByTestId('place-row').filter({ hasText: '断桥残雪' }).first().click()

/** "西湖晨雾" searched and taken in the open tag editor, which then goes back. */
export async function chooseLakeTag(page: Page) {
  const tags = frame(page, 'pages/upload/labelselect')
  await tags.getByTestId('tag-search').locator('input').fill('西湖晨雾')
  await tags.getByTestId('tag-search-row').filter({ hasText: '西湖晨雾' }).first().click()
  await tags.getByTestId('title-bar-button').click()
}

/** From the tab bar's middle button to the plog form with the pictures dated, placed and tagged. */
export async function throughTheStep(page: Page, files: Upload[]) {
  await frame(page, FEED).getByTestId('tab-mid').click()
  await frame(page, 'pages/upload/index').getByTestId('publish-entry').filter({ hasText: '发布Plog' }).click()
  const step = frame(page, STEP)
  await expect(step).toBeVisible()
  // the album opens as the step loads; once the tap is too long ago the browser asks for one
  const chooser = page.waitForEvent('filechooser')
  const sheet = page.locator('.van-action-sheet__item', { hasText: '从相册选择' })
  await Promise.race([chooser, sheet.waitFor().then(() => sheet.click())])
  await (await chooser).setFiles(files)
  await expect(step.getByTestId('select-img-picture')).toHaveCount(files.length)
  await expect(step.getByTestId('select-img-date')).toHaveText('2026-03-21')

  await step.getByTestId('select-img-place').click()
  await chooseBrokenBridge(page)
  await expect(step.getByTestId('select-img-place')).toHaveText('断桥残雪')

  await step.getByTestId('select-img-tags').click()
  await chooseLakeTag(page)
  await expect(step.getByTestId('select-img-tag')).toHaveText(['西湖晨雾'])

  await step.getByTestId('select-img-sync').click()
  await step.getByTestId('select-img-sync-all').click()
  await step.getByTestId('select-img-sync-confirm').click()
  await step.getByTestId('title-bar-button').click()
  const form = frame(page, FORM)
  await expect(form).toBeVisible()
  await expect(form.getByTestId('plog-thumb')).toHaveCount(files.length)
  return form
}

/**
 * "发布", the revenue notice and the originality dialog; the app then shows the home feed.
 * With `shots`, the notice and the dialog are photographed into that folder.
 */
export async function publish(page: Page, o: { shots?: string } = {}) {
  const form = frame(page, FORM)
  await form.getByTestId('title-bar-button').click()
  const notice = form.getByTestId('plog-notice')
  await expect(notice).toBeVisible()
  await expect(notice).toContainText('达人分成比例：')
  if (o.shots) {
    await settled(page)
    await page.screenshot({ path: `${o.shots}/notice.png` })
  }
  await notice.getByTestId('plog-notice-go').click()
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await expect(dialog).toContainText('作品必须为本人原创')
  if (o.shots) {
    await settled(page)
    await page.screenshot({ path: `${o.shots}/originality.png` })
  }
  await dialog.getByRole('button', { name: '同意并发布' }).click()
  await expect(page.getByText('发布中...')).toBeVisible()
  await expect(frame(page, FEED)).toBeVisible({ timeout: 20_000 })
  await expect(form).toHaveCount(0)
}

/** What the stand-in recorded of the account's published photo sets, read through a page of its own. */
export async function publishedSets(page: Page, token: string): Promise<Array<{ id: number; body: Record<string, any> }>> {
  const probe = await page.context().newPage()
  try {
    await openHarness(probe, 'signing.html')
    await callHarness(probe, 'signIn', token)
    const r = await callHarness(probe, 'form', 'main', '/standin/publish/record', '')
    expect(r.ok).toBe(true)
    return r.value.plogs
  } finally {
    await probe.close()
  }
}
