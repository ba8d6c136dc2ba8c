/*
 * Checks the poster drawn for a photo set, down to single pixels: its size, the scaled picture,
 * the white band and the code in the corner. host prepares a page whose code image is ready,
 * drawByTap makes the poster through the share icon and answers its file, and the harness then
 * reads colours from that file. The layout follows one rule: the picture is scaled to a width of
 * 600 and a band of 150 is added below it.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { callHarness as call, freshAccount, openHarness } from './fixtures'

const SHOTS = '/tmp/shots/posterWork'
mkdirSync(SHOTS, { recursive: true })

type Rgba = [number, number, number, number]
type State = { pic: string; bd_head: string; width: number; height: number; title: string; posters: string[]; busy: boolean }

const sheet = (page: Page) => page.locator('[data-testid="poster-share"]')
const preview = (page: Page) => page.locator('[data-testid="poster-share-image"]')
/**
 * Asks the harness for a fresh snapshot at each call, so values that change, such as posters, have
 * to be read again after an action.
 */
const state = (page: Page): Promise<State> => call(page, 'state')
const region = (page: Page, path: string, x: number, y: number, w: number, h: number): Promise<{ dark: number; light: number; total: number }> =>
  call(page, 'region', path, x, y, w, h)

/** A photo set of the test's own account on the host, its code image made. */
async function host(page: Page, params = '') {
  // The account comes before the harness page, which then works for it. The wait for bd_head
  // matters because the code image is part of the poster.
  await freshAccount(page)
  await openHarness(page, `posterWork.html${params}`)
  await expect.poll(async () => (await state(page)).bd_head).not.toBe('')
}

/** Taps the share icon and waits for the sheet to show the poster; answers the poster's file. */
async function drawByTap(page: Page, width: number): Promise<string> {
  await page.getByTestId('poster-share-icon').click()
  await expect(sheet(page)).toBeVisible()
  await expect.poll(() => preview(page).evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth)).toBe(width)
  const { posters } = await state(page)
  // This holds for the first drawing on a page; a second call on the same page would have to add
  // no poster to pass.
  expect(posters).toHaveLength(1)
  return posters[0]
}

/**
 * Scaling shifts colours slightly, so each of red, green and blue may differ by up to 4, while
 * alpha is left out. For example, 100 against 104 passes and 100 against 105 does not.
 */
const near = (a: Rgba, b: Rgba, by = 4) => a.slice(0, 3).every((c, i) => Math.abs(c - b[i]) <= by)

test.describe('work poster', () => {
  test('a 1200 x 900 share picture gives a 600 x 600 poster: the picture on top, a white band with slogan and QR code', async ({ page }) => {
    await host(page)
    const path = await drawByTap(page, 600)
    const s = await state(page)
    // 1200 x 900 scaled to a width of 600 is 450 high; with the band of 150 the poster becomes 600
    // x 600.
    expect(s).toMatchObject({ width: 600, height: 450, busy: false })
    expect(s.title).toMatch(/^旅游星推官：/)

    // the band under the picture is white away from the slogan and the code
    const band: Array<[number, number]> = [[5, 455], [300, 460], [20, 595], [300, 595], [450, 500], [590, 590], [300, 500]]
    // The points lie below y = 450, where the picture ends: near the edges, along the bottom and
    // between the slogan and the code.
    const poster = await call(page, 'pixels', path, band)
    expect([poster.width, poster.height]).toEqual([600, 600])
    for (const c of poster.colours as Rgba[]) expect(c).toEqual([255, 255, 255, 255])

    // the top region is the share picture, scaled to half its size
    const top: Array<[number, number]> = [[60, 60], [300, 200], [520, 320]]
    const drawn = (await call(page, 'pixels', path, top)).colours as Rgba[]
    // The poster shows the picture at half size, so a poster point is doubled to find its source:
    // (60, 60) is compared with (120, 120).
    const source = (await call(page, 'pixels', s.pic, top.map(([x, y]) => [x * 2, y * 2]))).colours as Rgba[]
    drawn.forEach((c, i) => expect(near(c, source[i]), `poster ${c} vs picture ${source[i]}`).toBe(true))
    // Two points must differ, since a picture of one flat colour would make the comparison above
    // meaningless.
    expect(drawn[0]).not.toEqual(drawn[2])

    // the code's square from (465, 470) to (575, 580) holds dark and light modules
    const code = await region(page, path, 465, 470, 110, 110)
    // The square holds 110 x 110 = 12100 pixels, so more than 2420 of them must be dark, and as
    // many light. A plain area fails one of the two.
    expect(code.dark / code.total).toBeGreaterThan(0.2)
    expect(code.light / code.total).toBeGreaterThan(0.2)
    // the slogan stands in grey at (40, 530); nothing dark left of the code outside it
    expect((await region(page, path, 40, 512, 200, 24)).dark).toBeGreaterThan(100)
    // This strip spans x from 0 to 460 and y from 540 to 600, so it ends just left of the code and
    // lies below the slogan.
    expect((await region(page, path, 0, 540, 460, 60)).dark).toBe(0)

    await page.screenshot({ path: `${SHOTS}/poster-sheet.png`, animations: 'disabled' })
    // the poster at full size, as a picture of its own
    const data = await call(page, 'posterData', path)
    // The poster gets a blank page of its own, so that the sheet does not cover or shrink it. The
    // height is polled because the image decodes after the content is set.
    const look = await page.context().newPage()
    await look.setViewportSize({ width: 390, height: 844 })
    await look.setContent(`<meta name="viewport" content="width=device-width"><body style="margin:0;background:#333"><img src="${data}" style="display:block;width:100%"></body>`)
    await expect.poll(() => look.locator('img').evaluate((i) => (i as HTMLImageElement).naturalHeight)).toBe(600)
    await look.screenshot({ path: `${SHOTS}/poster-image.png` })
    await look.close()
  })

  test('two quick taps draw one poster', async ({ page }) => {
    await host(page)
    // The harness answers how many posters two taps led to; the state read below confirms it.
    expect(await call(page, 'tapTwice')).toBe(1)
    await expect(sheet(page)).toBeVisible()
    expect((await state(page)).posters).toHaveLength(1)
  })

  test('a tall 600 x 1800 share picture gives a poster of 600 x 1950', async ({ page }) => {
    // At 600 x 1800 no scaling is needed, so the height is 1800 + 150 = 1950.
    await host(page, '?w=600&h=1800')
    const path = await drawByTap(page, 600)
    const poster = await call(page, 'pixels', path, [[300, 1900]])
    expect([poster.width, poster.height]).toEqual([600, 1950])
    expect(poster.colours).toEqual([[255, 255, 255, 255]])
    // The code keeps its place in the band: 1820 is 20 below the picture's end at 1800, as 470 is
    // below 450.
    const code = await region(page, path, 465, 1820, 110, 110)
    expect(code.dark).toBeGreaterThan(0)
    expect(code.light).toBeGreaterThan(0)
  })

  test('second edition: the mini-program code from the server stands in the code square', async ({ page }) => {
    await host(page, '?edition=ketta')
    // In this edition the code is a file whose name carries a number, so the pattern fixes its
    // form and not the number.
    expect((await state(page)).bd_head).toMatch(/^_doc\/wxa_code_\d+\.png$/)
    const path = await drawByTap(page, 600)
    const code = await region(page, path, 465, 470, 110, 110)
    // The bounds are half those of the QR code; they still demand both dark and light parts in the
    // same square.
    expect(code.dark / code.total).toBeGreaterThan(0.1)
    expect(code.light / code.total).toBeGreaterThan(0.1)
    await page.screenshot({ path: `${SHOTS}/poster-sheet-ketta.png`, animations: 'disabled' })
  })
})
