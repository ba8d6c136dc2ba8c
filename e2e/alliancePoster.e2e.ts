/*
 * Checks the posters that an alliance shares, down to the pixels of the drawn image. The page
 * draws a template when it comes into view and marks it with data-poster; the tests wait for that
 * mark before they read anything. The first test takes the PNG apart, decodes its QR code and
 * follows the address to the alliance detail. The others move the carousel by touch and open the
 * page without an id.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { frame, settled, signedIn, STANDIN_ORIGIN } from './fixtures'

const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/poster'
mkdirSync(SHOTS, { recursive: true })

const SHARE = 'pages/alliance/share'
const DETAIL = 'pages/alliance/detail'
/** User 1's alliance in the demo data. */
const ALLIANCE = '21'
/**
 * Ends in an open id parameter. With the alliance appended, it must equal the decoded QR text
 * character for character.
 */
const LANDING = `${STANDIN_ORIGIN}/standin/link/app/?route=/pages/alliance/detail&id=`

/**
 * data is flat, row after row, with four numbers per pixel for red, green, blue and alpha. At 530
 * x 780 that makes 1,653,600 numbers.
 */
interface Pixels {
  png: string
  width: number
  height: number
  data: number[]
}

/** The drawn poster in view: the PNG's bytes (Base64) and its pixels, read in the page. */
function posterPixels(page: Page): Promise<Pixels> {
  // The callback runs in the browser, and its result has to be serialised on the way back. That is
  // why it returns a string and a plain array, not a blob or a typed array.
  return frame(page, SHARE)
    .locator('.nb-carousel__card.is-current [data-poster="1"] img')
    .evaluate(async (img: HTMLImageElement) => {
      const blob = await (await fetch(img.src)).blob()
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let bin = ''
      // Added byte by byte, because spreading a whole image into one call could exceed the limit
      // on arguments.
      for (const b of bytes) bin += String.fromCharCode(b)
      const bitmap = await createImageBitmap(blob)
      const c = document.createElement('canvas')
      // The canvas takes the size of the decoded image, not the size shown on the page, so
      // coordinates match the poster's own.
      c.width = bitmap.width
      c.height = bitmap.height
      const ctx = c.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      return { png: btoa(bin), width: c.width, height: c.height, data: Array.from(ctx.getImageData(0, 0, c.width, c.height).data) }
    })
}

/**
 * Reads one pixel: for (50, 252) at a width of 530 the slice starts at (252 * 530 + 50) * 4 =
 * 534440. x must stay below the width, or the pixel comes from the next row.
 */
const at = (p: Pixels, x: number, y: number) => p.data.slice((y * p.width + x) * 4, (y * p.width + x) * 4 + 4)
/**
 * The largest difference in a single colour channel, without alpha: [200, 10, 10] and [190, 40,
 * 10] are 30 apart.
 */
const distance = (a: number[], b: number[]) => Math.max(...[0, 1, 2].map((i) => Math.abs(a[i] - b[i])))

test.describe('alliance invitation poster', () => {
  test('draws the poster in view with the picture and a QR code that opens the alliance detail', async ({ page }) => {
    await signedIn(page)
    await page.goto(`/#/${SHARE}?id=${ALLIANCE}`)
    const view = frame(page, SHARE)
    await expect(page.getByTestId('title-bar')).toContainText('联盟分享')
    await expect(view.getByTestId('nb-carousel-dot')).toHaveCount(4)
    await expect(view.getByTestId('poster-share')).toContainText('下载图片')
    // about 1.4 s after the record the first template is drawn
    await expect(view.locator('.nb-carousel__card.is-current [data-poster="1"] img')).toBeVisible({ timeout: 20_000 })
    await expect(view.getByTestId('share-generating')).toHaveCount(0)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/share-page.png` })

    const poster = await posterPixels(page)
    writeFileSync(`${SHOTS}/poster.png`, Buffer.from(poster.png, 'base64'))
    expect([poster.width, poster.height]).toEqual([530, 780])
    // The PNG signature has these letters in its second to fourth byte; the first byte is not
    // text.
    expect(Buffer.from(poster.png, 'base64').subarray(1, 4).toString()).toBe('PNG')

    // the alliance picture (53, 250) 425 x 320 with corners of 30: inside it the picture, in the cut corner the background
    const background = at(poster, 50, 252)
    // The corner's arc is centred on (83, 280). The point (54, 251) lies about 41 from there,
    // beyond the radius of 30, so the background must show through. The limit of 12 leaves room
    // for slight shifts in colour.
    expect(distance(at(poster, 54, 251), background)).toBeLessThan(12)
    // The same at the bottom right, compared with a point just outside the picture's right edge at
    // 478.
    expect(distance(at(poster, 475, 567), at(poster, 480, 567))).toBeLessThan(12)
    expect(distance(at(poster, 100, 300), background)).toBeGreaterThan(30)

    // the QR code (350, 616) 120 x 120: dark and light modules
    let dark = 0
    let light = 0
    for (let y = 616; y < 736; y++) {
      for (let x = 350; x < 470; x++) {
        const [r, g, b] = at(poster, x, y)
        // The three channels add up to at most 765. Grey pixels between the limits, such as
        // blurred edges, count for neither side.
        if (r + g + b < 150) dark++
        else if (r + g + b > 700) light++
      }
    }
    // The area has 14,400 pixels, so each kind must cover about a seventh of it; a blank square
    // fails one of the two checks.
    expect(dark).toBeGreaterThan(2000)
    expect(light).toBeGreaterThan(2000)

    const { default: jsQR } = await import('jsqr')
    // The whole poster is searched, as a scanner would see it. The result is null if no code is
    // found, which the next check reports as a mismatch.
    const code = jsQR(Uint8ClampedArray.from(poster.data), poster.width, poster.height)
    expect(code?.data).toBe(LANDING + ALLIANCE)

    // the landing page hands its query to the app, which opens the alliance detail
    await page.goto(code!.data)
    const open = page.locator('#open')
    await expect(open).toHaveText('打开Nubra部落')
    await open.click()
    await expect(page).toHaveURL(/#\/pages\/alliance\/detail\?id=21$/, { timeout: 20_000 })
    await expect(page.getByTestId('title-bar')).toContainText('联盟详情')
    await expect(frame(page, DETAIL)).toBeVisible()
  })

  test('moving the carousel draws the next template; back on the first keeps its poster', async ({ page }) => {
    await signedIn(page)
    await page.goto(`/#/${SHARE}?id=${ALLIANCE}`)
    const view = frame(page, SHARE)
    // Follows the carousel: the locator is resolved again at each use and means whichever card is
    // current then.
    const current = view.locator('.nb-carousel__card.is-current [data-testid="share-template"]')
    await expect(current).toHaveAttribute('data-poster', '1', { timeout: 20_000 })
    const first = await current.locator('img').getAttribute('src')

    const box = (await view.locator('.nb-carousel__swipe').boundingBox())!
    // a finger's swipe across the carousel
    const swipe = async (dx: number) => {
      // Touches are sent through the DevTools protocol, which ties this test to Chromium.
      const cdp = await page.context().newCDPSession(page)
      const y = box.y + box.height / 2
      // Starts half the distance before the centre, so the swipe is centred. With a width of 300
      // and dx = -240 the finger goes from 270 to 30.
      const x = box.x + box.width / 2 - dx / 2
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      // Eight small moves make a drag that the carousel can follow, instead of one jump.
      for (let k = 1; k <= 8; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * k) / 8, y }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    }
    await swipe(-box.width * 0.8)
    await expect(view.locator('[data-testid="nb-carousel-dot"].is-current')).toHaveCount(1)
    await expect(view.getByTestId('nb-carousel-dot').nth(1)).toHaveClass(/is-current/)
    // The second card gets its mark only when its own poster is drawn, so this wait must come
    // before its src is read.
    await expect(current).toHaveAttribute('data-poster', '1', { timeout: 20_000 })
    expect(await current.locator('img').getAttribute('src')).not.toBe(first)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/share-second.png` })

    await swipe(box.width * 0.8)
    await expect(view.getByTestId('nb-carousel-dot').nth(0)).toHaveClass(/is-current/)
    // getAttribute does not retry until a value matches, so the card is first known to be current
    // and drawn.
    await expect(current).toHaveAttribute('data-poster', '1')
    expect(await current.locator('img').getAttribute('src')).toBe(first)
  })

  test('without an id the four previews show and nothing is drawn', async ({ page }) => {
    await signedIn(page)
    await page.goto(`/#/${SHARE}`)
    const view = frame(page, SHARE)
    await expect(view.getByTestId('nb-carousel-dot')).toHaveCount(4)
    await expect(view.locator('.nb-carousel__card.is-current img')).toHaveAttribute('src', '/static/images/share1.png')
    // Looked at after the preview has shown its static picture, when the page has already rendered
    // its cards.
    await expect(view.locator('[data-poster="1"]')).toHaveCount(0)
  })
})
