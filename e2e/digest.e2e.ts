/*
 * Checks digests, picture information, the album picker and the device id in Chromium against
 * values obtained another way, such as Node's hash or the size the browser displays. Tests write a
 * file through the harness and hand its path to the call under test, so the writing must come
 * first. Failures arrive as values with an error text and are compared like any other result. The
 * outcome of a pick is fetched separately with lastPick.
 */
import { createHash } from 'node:crypto'
import { expect, test, type Page } from '@playwright/test'
import { encodePng } from '../scripts/png'
import { patternBytes } from './pattern'
import { callHarness as call, harnessURL, openHarness } from './fixtures'

const MB = 1024 * 1024
/**
 * Has no default: without the variable the one screenshot here is skipped.
 */
const SHOTS = process.env.E2E_SHOTS_DIR

/** The digest Node gives the bytes the harness's writePattern writes. */
function patternSha(size: number, part: number, seed: number) {
  const h = createHash('sha256')
  // Follows the writer part by part, raising the seed by one for each. A size of 4 MB + 1 with 1
  // MB parts gives five parts, the last a single byte. A size of 0 skips the loop and gives the
  // digest of no data.
  for (let at = 0, i = 0; at < size; at += part, i++) h.update(patternBytes(Math.min(part, size - at), seed + i))
  return h.digest('hex')
}

/** An EXIF APP1 segment carrying only an Orientation tag. */
function exifSegment(orientation: number) {
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0]
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
  // The length counts its own two bytes but not the marker, high byte first: a payload of 32 bytes
  // gives 34, written as 0 and 34.
  return [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload]
}

const sheetButton = (page: Page) => page.locator('.van-action-sheet__item', { hasText: '从相册选择' })

test.describe('digest plug-in and picture information in Chromium', () => {
  test('digests of files of every size class equal Node’s, the larger ones taken in the worker', async ({ page }) => {
    await openHarness(page, 'digest.html')
    // The sizes lie on and just past a 4 MB boundary, where an error of one byte in splitting
    // would show; the last leaves a single byte after three full blocks.
    const cases: Array<[string, number]> = [
      ['_temp/empty.jpg', 0],
      ['_temp/one.jpg', 1],
      ['_doc/digest/whole.jpg', 4 * MB],
      ['_doc/digest/past-whole.jpg', 4 * MB + 1],
      ['_temp/chunks.jpg', 3 * 4 * MB + 1],
    ]
    for (const [path, size] of cases) {
      // The size also serves as the seed, so patternSha below must be given the same value.
      await call(page, 'writePattern', path, size, MB, size)
      const r = await call(page, 'sha256', path)
      expect(r, `${path}, ${size} bytes`).toMatchObject({ ok: true, value: { result: patternSha(size, MB, size) } })
    }
    // Checked after the loop because it needs a digest large enough to have started the worker.
    expect(page.workers().some((w) => w.url().includes('digestWorker'))).toBe(true)
    const missing = await call(page, 'sha256', '_temp/none.jpg')
    expect(missing).toMatchObject({ ok: false })
    expect(missing.error).toMatch(/^getSHA256:fail file not found/)
  })

  test('picture information of pictures the browser encoded, read from their headers', async ({ page }) => {
    await openHarness(page, 'digest.html')
    for (const type of ['png', 'jpeg', 'webp'] as const) {
      const { path } = await call(page, 'drawPicture', type, 1280, 720)
      expect(await call(page, 'imageInfo', path)).toEqual({ ok: true, value: { width: 1280, height: 720, type, path } })
    }
    // A height of 1025 doesn't fit in one byte, so a header reader that drops the upper bytes
    // would report 1. The upper-case extension must make no difference.
    const png = await call(page, 'saveBytes', Array.from(encodePng(2, 1025, new Uint8Array(2 * 1025 * 4))), 'tall.PNG')
    expect((await call(page, 'imageInfo', png)).value).toEqual({ width: 2, height: 1025, type: 'png', path: png })
    // Named .jpg but holding text, so the format has to be judged by the content.
    const text = await call(page, 'saveBytes', Array.from(Buffer.from('no picture here')), 'fake.jpg')
    expect(await call(page, 'imageInfo', text)).toEqual({ ok: false, error: 'getImageInfo:fail unknown image format' })
  })

  test('a JPEG turned by its EXIF orientation reports the size the browser shows it at', async ({ page }) => {
    await openHarness(page, 'digest.html')
    const { path } = await call(page, 'drawPicture', 'jpeg', 1600, 1200)
    const bytes: number[] = await call(page, 'bytesOf', path)
    // Orientations 1 and 3 keep 1600 by 1200, while 6 and 8 lie on their side and are shown at
    // 1200 by 1600.
    for (const orientation of [1, 3, 6, 8]) {
      // The segment goes in directly after the two-byte start marker, ahead of all other segments.
      const turned = await call(page, 'saveBytes', [...bytes.slice(0, 2), ...exifSegment(orientation), ...bytes.slice(2)], `turned${orientation}.jpg`)
      const info = (await call(page, 'imageInfo', turned)).value
      expect({ width: info.width, height: info.height }, `orientation ${orientation}`).toEqual(await call(page, 'shownSize', turned))
    }
  })

  test('an album pick keeps every file’s own name; up to twenty are taken', async ({ page }) => {
    await openHarness(page, 'digest.html')
    // Each file has its own width, 1100 to 1102, so the check on the third path also proves that
    // paths and names keep the same order.
    const files = Array.from({ length: 3 }, (_, i) => ({ name: `IMG_20240${i + 1}.PNG`, mimeType: 'image/png', buffer: Buffer.from(encodePng(1100 + i, 1200, new Uint8Array((1100 + i) * 1200 * 4))) }))
    // The listener is set up before the pick so the event can't be missed. The click on the status
    // line gives the page the user gesture a file chooser requires.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('#status').click().then(() => call(page, 'pick'))])
    expect(chooser.isMultiple()).toBe(true)
    await chooser.setFiles(files)
    const r = await call(page, 'lastPick')
    expect(r.ok).toBe(true)
    expect(r.value.tempFiles.map((f: { name: string }) => f.name)).toEqual(files.map((f) => f.name))
    expect((await call(page, 'imageInfo', r.value.tempFilePaths[2])).value).toMatchObject({ width: 1102, height: 1200, type: 'png' })
  })

  test('a picker opened long after any tap asks for one in a sheet, then opens the chooser; leaving the sheet cancels', async ({ page, context }) => {
    /** Opens the harness, which asks for a pick 700 ms after loading; nothing may call into the page before. */
    const openPicking = async (p: Page) => {
      // Listens before loading, since the message could otherwise come first.
      const asked = p.waitForEvent('console', (m) => m.text() === 'pick asked')
      await p.goto(`${harnessURL('digest.html')}?pickAfter=700`)
      await asked
      await expect(sheetButton(p)).toBeVisible()
      // No input may exist yet: it is the tap in the sheet that leads to the chooser.
      await expect(p.locator('input[type=file]')).toHaveCount(0)
    }
    await openPicking(page)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/tap-to-choose.png` })
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheetButton(page).click()])
    expect(chooser.isMultiple()).toBe(true)
    await chooser.setFiles([{ name: 'late.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) }])
    // The optional chaining lets early polls, made before the pick has finished, yield undefined
    // and not throw.
    await expect.poll(async () => (await call(page, 'lastPick'))?.value?.tempFiles?.[0]?.name).toBe('late.jpg')

    // a page of its own: the tap above would still count for a page opened in this one
    const second = await context.newPage()
    await openPicking(second)
    await second.locator('.van-action-sheet__cancel').click()
    await expect.poll(async () => (await call(second, 'lastPick'))?.error).toBe('chooseImage:fail cancel')
  })

  test('the device id is made once and is the same after a reload', async ({ page }) => {
    await openHarness(page, 'digest.html')
    const id = await call(page, 'deviceId')
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    await page.reload()
    // The harness must be ready again before it can be called.
    await expect(page.locator('body[data-ready="1"]')).toBeAttached()
    expect(await call(page, 'deviceId')).toBe(id)
  })
})
