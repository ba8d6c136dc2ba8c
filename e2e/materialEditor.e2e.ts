import { mkdirSync, readFileSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { callHarness, frame, freshAccount, shooter, signedIn } from './fixtures'
import { chooseBrokenBridge, fourPictures, settled, sha256, WEST_LAKE } from './publishing'

const SHOTS = '/tmp/shots/editor'
mkdirSync(SHOTS, { recursive: true })
const EDITOR = 'pages/material/upload'
const FEED = 'pages/gallery/index'
const MEDIA = 'pages/material/list'
const TRIP = 'standins/media/trip.mp4'

const shot = shooter(SHOTS)

/** A fresh account with a copy of the demo library, on "我的素材", then the editor by "上传素材". */
async function openEditor(page: Page) {
  const { token, id } = await freshAccount(page)
  const seeded = await callHarness(page, 'form', 'main', '/standin/materials/seedAccount', '')
  expect(seeded.ok).toBe(true)
  await signedIn(page, { token, user: { id, nickname: '素材发布员' } })
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(WEST_LAKE)
  await page.goto('/')
  const feed = frame(page, FEED)
  await expect(feed).toBeVisible({ timeout: 15_000 })
  await feed.getByTestId('tab-3').click()
  await frame(page, 'pages/my/index').getByTestId('mine-row-material').click()
  await frame(page, 'pages/material/my').getByTestId('mhome-upload').click()
  const editor = frame(page, EDITOR)
  await expect(editor).toBeVisible()
  return editor
}

/** The add tile, then the sheet's entry, then the files in the browser's chooser. */
async function addMedia(page: Page, editor: Locator, entry: '图片素材' | '视频素材', files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0]) {
  await editor.getByTestId('mup-add').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: entry }).click()
  await (await chooser).setFiles(files)
}

/** Drags one thumbnail onto another with the mouse, in small steps as a finger would. */
async function drag(page: Page, from: Locator, to: Locator) {
  await from.scrollIntoViewIfNeeded()
  // the grid's own move animation ends first, so the boxes are where they stay
  await settled(page)
  const a = (await from.boundingBox())!
  const b = (await to.boundingBox())!
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2)
  await page.mouse.down()
  const steps = 12
  for (let i = 1; i <= steps; i++) await page.mouse.move(a.x + a.width / 2 + ((b.x + 10 - a.x - a.width / 2) * i) / steps, a.y + a.height / 2)
  await page.mouse.up()
}

/** The picture under each thumbnail, as bytes the test can compare. */
const thumbDigests = (editor: Locator) =>
  editor.getByTestId('mup-thumb-img').evaluateAll(async (imgs) => {
    const out: string[] = []
    for (const img of imgs as HTMLImageElement[]) {
      const bytes = await (await fetch(img.src)).arrayBuffer()
      const hash = await crypto.subtle.digest('SHA-256', bytes)
      out.push([...new Uint8Array(hash)].map((x) => x.toString(16).padStart(2, '0')).join(''))
    }
    return out
  })

test.describe('the material editor', () => {
  test.setTimeout(150_000)

  test('four pictures, the last dragged first, place and group: the queue publishes them in that order, byte for byte', async ({ page }) => {
    const editor = await openEditor(page)
    await expect(editor.getByTestId('mup-add')).toBeVisible()
    await expect(editor.getByTestId('mup-group-text')).toHaveText('默认分组')
    await shot(page, 'empty')

    const files = await fourPictures(page, { position: true })
    await addMedia(page, editor, '图片素材', files)
    await expect(editor.getByTestId('mup-thumb')).toHaveCount(4)
    // the first picture's EXIF dates the set; its point only centres the chooser
    await expect(editor.getByTestId('mup-date-text')).toHaveText('2026-03-21')
    await expect(editor.getByTestId('mup-place-text')).toHaveText('')
    await expect.poll(() => thumbDigests(editor)).toEqual(files.map((f) => sha256(f.buffer)))

    const thumbs = editor.getByTestId('mup-thumb')
    await drag(page, thumbs.nth(3), thumbs.nth(1))
    await expect.poll(() => thumbDigests(editor)).toEqual([0, 3, 1, 2].map((i) => sha256(files[i].buffer)))
    await editor.getByTestId('mup-strip').evaluate((s) => (s.scrollLeft = 0))
    await drag(page, thumbs.nth(1), thumbs.nth(0))
    const order = [3, 0, 1, 2].map((i) => files[i])
    await expect.poll(() => thumbDigests(editor)).toEqual(order.map((f) => sha256(f.buffer)))

    const title = `湖边四张${Date.now().toString(36).slice(-4)}`
    await editor.getByTestId('mup-title').locator('input').fill(title)
    await editor.getByTestId('mup-description').locator('textarea').fill('清晨的西湖，雾还没散。')
    await expect(editor.getByTestId('mup-count')).toHaveText('11/5000')
    await editor.getByTestId('mup-place').click()
    await chooseBrokenBridge(page)
    await expect(editor.getByTestId('mup-place-text')).toHaveText('断桥残雪')
    await editor.getByTestId('mup-group').click()
    const sheet = page.getByTestId('mup-group-sheet')
    await expect(sheet).toBeVisible()
    await sheet.getByTestId('mup-group-row').filter({ hasText: '山水 & 人文' }).click()
    await shot(page, 'group-sheet')
    await sheet.getByTestId('mup-group-confirm').click()
    await expect(editor.getByTestId('mup-group-text')).toHaveText('山水 & 人文')
    await editor.getByTestId('mup-strip').evaluate((s) => {
      s.scrollLeft = 0
      s.scrollIntoView({ block: 'center' })
    })
    await shot(page, 'filled')

    const published = page.waitForRequest((r) => r.url().includes('/common/material/imageUpload'), { timeout: 60_000 })
    await editor.getByTestId('title-bar-button').click()
    await expect(page.getByText('发布中...')).toBeVisible()
    await expect(frame(page, FEED)).toBeVisible({ timeout: 10_000 })
    await expect(editor).toHaveCount(0)

    const body = new URLSearchParams((await published).postData() ?? '')
    expect(body.get('title')).toBe(title)
    expect(body.get('address')).toBe('断桥残雪')
    expect(body.get('phototime')).toBe('2026-03-21')
    const pics = JSON.parse(body.get('picsData') ?? '[]')
    expect(pics.map((p: { certificateData: { hash: string } }) => p.certificateData.hash)).toEqual(order.map((f) => sha256(f.buffer)))
    for (const p of pics) expect(p.certificateData).toMatchObject({ platform: '3', lat: WEST_LAKE.latitude, lng: WEST_LAKE.longitude })
    expect(body.get('pic')).toBe(pics[0].src)

    const media = frame(page, MEDIA)
    await expect(media).toBeVisible({ timeout: 30_000 })
    await expect(media.getByTestId('media-title')).toHaveText(title)
    await expect(media.getByTestId('media-picture')).toHaveCount(4)
    const shown = await media.getByTestId('media-pic').evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.src))
    const stored = await Promise.all(shown.map(async (u) => sha256(await (await page.request.get(u)).body())))
    expect(stored).toEqual(order.map((f) => sha256(f.buffer)))
    await shot(page, 'media-list')

    // the group now holds it
    await media.getByTestId('media-edit').click()
    const again = frame(page, EDITOR)
    await expect(again.getByTestId('mup-thumb')).toHaveCount(4)
    await expect(again.getByTestId('mup-group-text')).toHaveText('山水 & 人文')
    await expect(again.getByTestId('mup-place-text')).toHaveText('断桥残雪')
    await expect(again.getByTestId('mup-date-text')).toHaveText('2026-03-21')
    await shot(page, 'edit')

    // an edit with the pictures kept publishes over the same material, uploading nothing
    await again.getByTestId('mup-description').locator('textarea').fill('清晨的西湖，雾散了。')
    const edited = page.waitForRequest((r) => r.url().includes('/common/material/imageUpload'), { timeout: 60_000 })
    await again.getByTestId('title-bar-button').click()
    await expect(frame(page, FEED)).toBeVisible({ timeout: 10_000 })
    const editBody = new URLSearchParams((await edited).postData() ?? '')
    expect(editBody.get('material_id')).toMatch(/^\d+$/)
    const kept = JSON.parse(editBody.get('picsData') ?? '[]')
    expect(kept.map((p: { src: string }) => p.src)).toEqual(shown)
    for (const p of kept) expect(p.isup).toBe('1')
    await expect(frame(page, MEDIA).getByTestId('media-desc')).toHaveText('清晨的西湖，雾散了。', { timeout: 30_000 })
  })

  test('a video material gets a frame of the video as its cover, and the close mark removes it', async ({ page }) => {
    const editor = await openEditor(page)
    await addMedia(page, editor, '视频素材', TRIP)
    await expect(editor.getByTestId('mup-cover-button')).toHaveText('修改封面', { timeout: 20_000 })
    const cover = editor.getByTestId('mup-cover')
    await expect(cover).toBeVisible()
    expect(await cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(640)
    await expect(editor.getByTestId('mup-group')).toBeVisible()
    await shot(page, 'video')

    await editor.getByTestId('mup-close').click()
    await expect(editor.getByTestId('mup-add')).toBeVisible()
    await addMedia(page, editor, '视频素材', TRIP)
    await expect(editor.getByTestId('mup-cover-button')).toHaveText('修改封面', { timeout: 20_000 })

    await editor.getByTestId('mup-description').locator('textarea').fill('湖上的游船')
    await editor.getByTestId('mup-date').click()
    await page.locator('.van-picker__confirm').filter({ visible: true }).click()
    await expect(editor.getByTestId('mup-date-text')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    await editor.getByTestId('mup-place').click()
    await chooseBrokenBridge(page)
    await expect(editor.getByTestId('mup-place-text')).toHaveText('断桥残雪')

    const published = page.waitForRequest((r) => r.url().includes('/common/material/videoUpload'), { timeout: 60_000 })
    await editor.getByTestId('title-bar-button').click()
    await expect(frame(page, FEED)).toBeVisible({ timeout: 10_000 })
    const body = new URLSearchParams((await published).postData() ?? '')
    const file = readFileSync(TRIP)
    const certificate = JSON.parse(body.get('certificateData') ?? '{}')
    expect(certificate.hash).toBe(sha256(file))
    expect(certificate.platform).toBe('3')
    expect(certificate.lat).toBeUndefined()
    expect(body.get('pic')).toMatch(/^https?:\/\//)
    const stored = await page.request.get(body.get('url') ?? '')
    expect(sha256(await stored.body())).toBe(sha256(file))

    const media = frame(page, MEDIA)
    await expect(media).toBeVisible({ timeout: 30_000 })
    await expect(media.getByTestId('media-video')).toHaveCount(1)
    await expect(media.getByTestId('media-player')).toHaveAttribute('poster', body.get('pic') ?? '')
    await shot(page, 'video-media-list')
  })

  test('"发布素材" on a running tour opens the editor for the tour: its places, no group row', async ({ page }) => {
    await signedIn(page)
    await page.goto('/')
    await expect(frame(page, FEED)).toBeVisible({ timeout: 15_000 })
    await page.evaluate(() => (location.hash = '#/pages/activity/tourdetail?id=1'))
    const tour = frame(page, 'pages/activity/tourdetail')
    await expect(tour).toBeVisible()
    await tour.locator('.van-tab', { hasText: '活动素材' }).click()
    await expect(tour.getByTestId('material').first()).toBeVisible()
    await tour.getByTestId('btn-material').click()
    const editor = frame(page, EDITOR)
    await expect(editor).toBeVisible()
    await expect(editor.getByTestId('mup-add')).toBeVisible()
    await expect(editor.getByTestId('mup-group')).toHaveCount(0)
    const chips = editor.getByTestId('mup-chip')
    if ((await editor.getByTestId('mup-places').count()) > 0) {
      await chips.first().click()
      await expect(editor.getByTestId('mup-place-text')).toHaveText((await chips.first().textContent())?.trim() ?? '')
    }
    await shot(page, 'tour')
  })
})
