/*
 * Sends bytes from a harness page in the browser to the storage, fetches the returned addresses
 * from the test process and compares what comes back. Two more checks use the same harness page:
 * the blocks of the list footer with their computed styles, and a load of the pictures listed in
 * PICTURES. Each test opens the page first, because the harness calls and the in-page image loads
 * run there. Expected bytes stay on the test side as plain number arrays, so an upload is judged
 * by content and not only by its reply.
 */
import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { callHarness as call, openHarness } from './fixtures'
import { PICTURES } from '../scripts/make-images'

const open = (page: Page) => openHarness(page, 'upload.html')

test.describe('uploads to the object storage', () => {
  test('pictures sent from the browser come back byte-identical from the addresses the batch returned', async ({ page, request }) => {
    await open(page)
    // Spread into plain numbers, the same form the downloaded body is spread into later, so
    // toEqual can compare element by element.
    const png = [...readFileSync(new URL('../src/static/images/sqy.png', import.meta.url))]
    // Only the low byte is kept: index 1 gives 7919 & 255 = 239, and index 256 gives 1 instead of
    // 0 because i >> 8 shifts each 256-byte block by one. Neighbouring blocks therefore differ,
    // and a swapped or dropped block shows up in the comparison.
    const noise = Array.from({ length: 300_000 }, (_, i) => (i * 7919 + (i >> 8)) & 0xff)
    const r = await call(page, 'uploadImages', [
      { name: 'sprout.png', bytes: png },
      { name: 'noise.jpg', bytes: noise },
    ])
    expect(r.ok, r.error).toBe(true)
    expect(r.entries).toHaveLength(2)
    const [first, second] = r.entries
    expect(first).toMatchObject({ size: png.length, type: 'image/png' })
    expect(first.url.endsWith(first.name)).toBe(true)
    // These bytes are no real JPEG, so the expected type cannot come from decoding them.
    expect(second).toMatchObject({ size: noise.length, type: 'image/jpeg' })

    // The const assertion keeps each pair a tuple, so entry and bytes have their own types.
    for (const [entry, bytes] of [[first, png], [second, noise]] as const) {
      const back = await request.get(entry.url)
      expect(back.status()).toBe(200)
      expect([...(await back.body())]).toEqual(bytes)
    }
    // the uploaded picture shows on the page from its address
    const shown = page.locator('#uploaded img').first()
    await expect(shown).toHaveAttribute('src', first.url)
    // Yields false while loading and 0 for a broken picture, so only a decoded picture 320 pixels
    // wide ends the poll.
    await expect.poll(() => shown.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(320)
  })

  test('a video batch answers with addresses that serve the video', async ({ page, request }) => {
    await open(page)
    // Counts 0 to 255 sixteen times. It is not a playable video; type and bytes are all that is
    // compared.
    const bytes = Array.from({ length: 4096 }, (_, i) => i & 0xff)
    const r = await call(page, 'uploadVideos', [{ name: 'clip.mp4', bytes }])
    expect(r.ok, r.error).toBe(true)
    expect(typeof r.urls[0]).toBe('string')
    const back = await request.get(r.urls[0])
    expect(back.headers()['content-type']).toBe('video/mp4')
    expect([...(await back.body())]).toEqual(bytes)
  })
})

test.describe('list footer', () => {
  test('shows the refresh, loading and end blocks with the edition pictures', async ({ page }) => {
    await open(page)
    await call(page, 'showFooter', { Refresh: true, Loading: true, More: true, color: true })
    const footer = page.locator('#footer')
    await expect(footer.getByText('Nubra正在努力加载…')).toBeVisible()
    await expect(footer.getByText('~我已经到底了~')).toBeVisible()
    await expect(footer.getByText(/发芽.*…$/)).toBeVisible()
    const imgs = footer.locator('img')
    await expect(imgs).toHaveCount(3)
    for (const img of await imgs.all()) {
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
      // boundingBox gives null for a picture that is not rendered, and the test then stops with an
      // error here.
      expect((await img.boundingBox())!.width).toBeGreaterThan(10)
    }
    // grey loading text on a light page; the end line in light grey, centred
    const loading = footer.getByText('Nubra正在努力加载…')
    expect(await loading.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(104, 107, 115)')
    expect(await footer.getByText('~我已经到底了~').evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).textAlign])).toEqual(['rgb(155, 157, 162)', 'center'])
  })
})

test('every package picture decodes in the browser at its size', async ({ page }) => {
  await open(page)
  // The paths travel as an argument because the function runs in the browser, where PICTURES does
  // not exist.
  const sizes = await page.evaluate(
    (paths) =>
      Promise.all(
        paths.map(
          (p) =>
            new Promise<[string, number, number]>((resolve) => {
              const img = new Image()
              img.onload = () => resolve([p, img.naturalWidth, img.naturalHeight])
              // A failed load resolves with zeros instead of rejecting; a rejection would end
              // Promise.all at the first bad picture and hide the others.
              img.onerror = () => resolve([p, 0, 0])
              img.src = `/static/${p}`
            }),
        ),
      ),
    PICTURES.map((p) => p.path),
  )
  // Comparing the filtered list with an empty one makes a failure print the paths that did not
  // load.
  expect(sizes.filter(([, w]) => w === 0)).toEqual([])
  expect(sizes.length).toBe(PICTURES.length)
})
