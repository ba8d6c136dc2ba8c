/*
 * Checks the personal poster of a tour from the choice of layers to the pixels of the uploaded
 * file. openBill prepares the account, patches two responses and opens the page; the test then
 * picks layers, saves, and reads the request that records the poster. The address found in that
 * request is loaded by pixelsAt on a page of the server's own origin, and its colours are compared
 * with those of the template and the avatar. Coordinates are those of the finished 528 x 1027
 * poster, so they depend on its layout.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { freshAccount, frame, signedIn, STANDIN_ORIGIN } from './fixtures'

const SHOTS = '/tmp/shots/poster'
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/activity/bill'
const AVATAR = `${STANDIN_ORIGIN}/cdn/gen/200x200/u1.svg`

/**
 * Red, green, blue and alpha from 0 to 255, in the order canvas pixel data uses.
 */
type Rgba = [number, number, number, number]

/**
 * Looks at the images of the poster route alone, so pictures of other pages in the document cannot
 * hold it up. Infinite animations are left out, as they never finish.
 */
async function settled(page: Page) {
  await page.waitForFunction(
    (route) =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      [...document.querySelectorAll<HTMLImageElement>(`[data-route="${route}"] img`)].every((i) => i.complete || i.getBoundingClientRect().height === 0),
    ROUTE,
  )
}

/** A tour poster page of the test's own account, whose stored profile is the demo participant (its portraits). */
async function openBill(page: Page) {
  // the stand-in gives only the first address of a comma text its origin; the rest are made whole here
  await page.route(/\/(app\/activity\/tourdetail|common\/plogger\/imageDetail)/, async (route) => {
    const res = await route.fetch()
    // The pattern needs a comma in front, so the first address is left as it is: with X for the
    // origin, "X/cdn/a,/cdn/b" becomes "X/cdn/a,X/cdn/b".
    const body = (await res.text()).replace(/,\/cdn\//g, `,${STANDIN_ORIGIN}/cdn/`)
    // Passing the fetched response keeps its status and headers while the body is replaced.
    await route.fulfill({ response: res, body })
  })
  const own = await freshAccount(page)
  // The token belongs to the new account but the stored profile has id 1, which is why the
  // recorded accountId is expected to be 1.
  await signedIn(page, { token: own.token, user: { id: 1, nickname: '旅行的阿木', avatar: AVATAR } })
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  await page.evaluate(() => (location.hash = '#/pages/activity/bill?id=8'))
  const f = frame(page, ROUTE)
  // Waits for the three backgrounds, so callers get a page whose data has arrived.
  await expect(f.getByTestId('bill-thumb')).toHaveCount(3)
  return f
}

/** Pixels of pictures on the stand-in, read on a page of its own origin. */
async function pixelsAt(page: Page, src: string, points: Array<[number, number]>, size?: [number, number]) {
  const look = await page.context().newPage()
  // A canvas that has drawn a picture from another origin refuses getImageData. Any page of the
  // picture's origin will do; this one merely has to load.
  await look.goto(`${STANDIN_ORIGIN}/health`)
  const out = await look.evaluate(
    async ([url, pts, wh]) => {
      const img = new Image()
      img.src = url as string
      await img.decode()
      // With a size given, the picture is stretched to it and the points count in that scale;
      // otherwise its natural size is used.
      const w = (wh as number[] | null)?.[0] ?? img.naturalWidth
      const h = (wh as number[] | null)?.[1] ?? img.naturalHeight
      const c = Object.assign(document.createElement('canvas'), { width: w, height: h })
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0, w, h)
      const colour = ([x, y]: number[]) => Array.from(ctx.getImageData(x, y, 1, 1).data)
      const region = (x: number, y: number, rw: number, rh: number) => {
        const d = ctx.getImageData(x, y, rw, rh).data
        let dark = 0
        let light = 0
        // Four bytes make a pixel, hence the step. Averages from 80 to 200 count as neither dark
        // nor light, so blurred edges fall out of both sums, while total stays in pixels: 110 x
        // 110 = 12100.
        for (let i = 0; i < d.length; i += 4) {
          const l = (d[i] + d[i + 1] + d[i + 2]) / 3
          if (l < 80) dark++
          else if (l > 200) light++
        }
        return { dark, light, total: rw * rh }
      }
      // The QR region is a fixed place on the poster. It is measured for other pictures too, where
      // it may lie outside the canvas, and callers ignore it there.
      return { width: img.naturalWidth, height: img.naturalHeight, colours: (pts as number[][]).map(colour), qr: region(24, 900, 110, 110) }
    },
    [src, points, size ?? null] as const,
  )
  await look.close()
  return out as { width: number; height: number; colours: Rgba[]; qr: { dark: number; light: number; total: number } }
}

/**
 * Compares the three colour channels and leaves out alpha. With the default of 6, [250, 100, 40]
 * and [255, 96, 40] match, being 5 and 4 apart.
 */
const near = (a: Rgba, b: Rgba, by = 6) => a.slice(0, 3).every((c, i) => Math.abs(c - b[i]) <= by)
const WHITE: Rgba = [255, 255, 255, 255]

test.describe('the personal poster', () => {
  test('composes the layers, shares the poster from the sheet and uploads a PNG that holds what was drawn', async ({ page }) => {
    const f = await openBill(page)
    await expect(f.getByText('选择个人形象')).toBeVisible()
    await expect(f.getByText('生成活动专属海报吧～')).toBeVisible()
    await expect(f.getByTestId('bill-tab')).toHaveText(['背景素材', '达人形象', '海报模版'])
    // A background is already chosen before any tap, so the first save below complains about the
    // portrait.
    await expect(f.getByTestId('bill-check')).toHaveCount(1)
    await expect(f.getByTestId('layer-background')).toBeVisible()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/bill-backgrounds.png` })

    // the checks come first
    await f.getByTestId('bill-save').click()
    await expect(page.getByText('请选择达人形象')).toBeVisible()

    await f.getByTestId('bill-tab').nth(1).click()
    await f.getByTestId('bill-thumb').nth(1).click()
    await expect(f.getByTestId('layer-portrait')).toBeVisible()
    await f.getByTestId('bill-tab').nth(2).click()
    await expect(f.getByTestId('bill-thumb')).toHaveCount(2)
    await f.getByTestId('bill-thumb').first().click()
    await expect(f.getByTestId('bill-thumb').first().getByTestId('bill-check')).toBeVisible()
    const template = await f.getByTestId('layer-template').getAttribute('src')
    await expect(page.getByText('请选择达人形象')).toBeHidden()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/bill-chosen.png` })

    // Saving waits for the QR code, whose modules are looked for in the file later.
    await expect(f.getByTestId('bill')).toHaveAttribute('data-qrcode', 'ready')
    // The wait starts before the click and is awaited after it, so a fast request is not missed.
    const recorded = page.waitForRequest((r) => r.url().includes('/app/poster/edit'))
    await f.getByTestId('bill-save').click()
    const body = new URLSearchParams((await recorded).postData() ?? '')
    const sheet = page.getByTestId('poster-share')
    await expect(sheet).toBeVisible()
    // Gives false while the image is loading and its width afterwards, so 528 proves both that it
    // loaded and that it has the right size.
    await expect.poll(() => page.getByTestId('poster-share-image').evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth)).toBe(528)
    await page.screenshot({ path: `${SHOTS}/bill-sheet.png`, animations: 'disabled' })

    expect(body.get('activityId')).toBe('8')
    expect(body.get('accountId')).toBe('1')
    // One comma text holds the layers: the background at index 0, as the second test checks, and
    // the template at index 2.
    const layers = (body.get('setPicData') ?? '').split(',')
    expect(layers).toHaveLength(3)
    expect(layers[2]).toBe(template)
    const posterPic = body.get('posterPic') ?? ''
    expect(posterPic.startsWith(STANDIN_ORIGIN)).toBe(true)

    // the uploaded file is the poster: a PNG of 528 x 1027
    const file = await page.request.get(posterPic)
    expect(file.ok()).toBe(true)
    // Bytes 1 to 3 of a PNG signature spell the format's name, whatever the file extension or
    // content type says.
    expect([...(await file.body()).subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG')

    // The layers cover x from 24 to 504 and y from 24 to 878; these points lie outside that area
    // and away from the QR code and the avatar.
    const frameWhite: Array<[number, number]> = [[5, 5], [520, 12], [10, 500], [516, 700], [264, 890], [300, 1020], [520, 1020]]
    const layerPoints: Array<[number, number]> = [[100, 100], [264, 450], [480, 850]]
    const centre: [number, number] = [177, 932]
    // The avatar's 50 x 50 square starts at (152, 907). These points are 23 pixels from the centre
    // both ways, about 32.5 in a straight line, and so beyond the radius of 25.
    const discCorner: Array<[number, number]> = [[154, 909], [200, 955]]
    // The colours come back in the order of the points: 0 to 6 frame, 7 to 9 layers, 10 the
    // avatar's centre, 11 and 12 the corners. The indices below rest on this order.
    const poster = await pixelsAt(page, posterPic, [...frameWhite, ...layerPoints, centre, ...discCorner])
    expect([poster.width, poster.height]).toEqual([528, 1027])
    const c = poster.colours
    c.slice(0, frameWhite.length).forEach((p, i) => expect(p, `frame at ${frameWhite[i]}`).toEqual(WHITE))

    // the template covers the layer area, stretched to 480 x 854 at (24, 24)
    const ref = await pixelsAt(page, template!, layerPoints.map(([x, y]) => [x - 24, y - 24]), [480, 854])
    c.slice(frameWhite.length, frameWhite.length + 3).forEach((p, i) => expect(near(p, ref.colours[i]), `layer ${p} vs template ${ref.colours[i]}`).toBe(true))
    // Without this, a template that is white at that point would match a poster on which nothing
    // was drawn.
    expect(c[frameWhite.length]).not.toEqual(WHITE)

    // the avatar fills its disc; the square's corners outside the circle stay white
    const avatar = await pixelsAt(page, AVATAR, [[25, 25]], [50, 50])
    expect(near(c[frameWhite.length + 3], avatar.colours[0], 10), `avatar ${c[frameWhite.length + 3]} vs ${avatar.colours[0]}`).toBe(true)
    expect(c[frameWhite.length + 3]).not.toEqual(WHITE)
    expect(c[frameWhite.length + 4]).toEqual(WHITE)
    expect(c[frameWhite.length + 5]).toEqual(WHITE)

    // dark and light modules of the QR code
    expect(poster.qr.dark / poster.qr.total).toBeGreaterThan(0.2)
    expect(poster.qr.light / poster.qr.total).toBeGreaterThan(0.2)

    // the poster at full size, to look at
    const look = await page.context().newPage()
    await look.setViewportSize({ width: 390, height: 844 })
    await look.goto(posterPic)
    await look.screenshot({ path: `${SHOTS}/bill-poster.png` })
    await look.close()
  })

  test('the sheet closes and a second poster can be made with other layers', async ({ page }) => {
    const f = await openBill(page)
    await f.getByTestId('bill-tab').nth(1).click()
    await f.getByTestId('bill-thumb').first().click()
    await f.getByTestId('bill-tab').nth(2).click()
    await f.getByTestId('bill-thumb').nth(1).click()
    await f.getByTestId('bill-save').click()
    await expect(page.getByTestId('poster-share')).toBeVisible()
    await page.getByTestId('poster-share').getByText('取消').click()
    await expect(page.getByTestId('poster-share')).toBeHidden()
    await f.getByTestId('bill-tab').first().click()
    await f.getByTestId('bill-thumb').nth(2).click()
    // Registered after the first poster is finished, so it catches the second save's request and
    // not the first.
    const recorded = page.waitForRequest((r) => r.url().includes('/app/poster/edit'))
    await f.getByTestId('bill-save').click()
    const layers = (new URLSearchParams((await recorded).postData() ?? '').get('setPicData') ?? '').split(',')
    expect(layers[0]).toMatch(/poster-bg-3/)
    await expect(page.getByTestId('poster-share')).toBeVisible()
  })
})
