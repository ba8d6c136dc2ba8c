/*
 * Walks through a wish from the mine tab to the finished card, then checks the card by its pixels.
 * The test signs in with a new account, makes its wish, waits for the QR code and opens the card's
 * sheet. The picture in the sheet is drawn onto a canvas inside the browser, and single pixels and
 * a count of dark and light ones come back to the test. Screenshots are written along the way and
 * are not compared with anything here.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { frame, freshAccount, settled, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/wish'
// Runs when the module loads, before any test takes a screenshot; recursive also makes an existing
// folder no error.
mkdirSync(SHOTS, { recursive: true })
const WISH = 'pages/wish/index'
const MINE = 'pages/my/index'

type Rgba = number[]

/** A new account of the test's own on the mine tab: wishing changes what others read. */
async function openMine(page: Page) {
  const own = await freshAccount(page)
  // The sign-in has to be in place before the first page load below, which then starts the app as
  // this user.
  await signedIn(page, { token: own.token, user: { id: own.id, nickname: '许愿的阿木' } })
  await page.goto('/')
  const home = frame(page, 'pages/gallery/index')
  await expect(home).toBeVisible({ timeout: 15_000 })
  await home.getByTestId('tab-3').click()
  const mine = frame(page, MINE)
  await expect(mine).toBeVisible()
  return mine
}

/** Pixels of the card picture the sheet shows, read where the app made it. */
function cardPixels(img: Locator, points: Array<[number, number]>) {
  // The callback runs inside the browser and cannot see this file's variables, which is why the
  // points travel as an argument.
  return img.evaluate(
    async (el, pts) => {
      const image = el as HTMLImageElement
      // Waits until the bitmap is decoded; drawing earlier could leave the canvas empty.
      await image.decode()
      // The canvas takes the picture's natural size, so the points are in picture pixels whatever
      // size the sheet shows it at.
      const c = Object.assign(document.createElement('canvas'), { width: image.naturalWidth, height: image.naturalHeight })
      const ctx = c.getContext('2d')!
      ctx.drawImage(image, 0, 0)
      const region = (x: number, y: number, w: number, h: number) => {
        const d = ctx.getImageData(x, y, w, h).data
        let dark = 0
        let light = 0
        for (let i = 0; i < d.length; i += 4) {
          // Mostly transparent pixels count as neither dark nor light.
          if (d[i + 3] < 200) continue
          // Plain mean of the three channels: (30, 30, 60) gives 40 and is dark, while a mean from
          // 80 to 200 is counted on neither side.
          const l = (d[i] + d[i + 1] + d[i + 2]) / 3
          if (l < 80) dark++
          else if (l > 200) light++
        }
        return { dark, light }
      }
      return {
        width: image.naturalWidth,
        height: image.naturalHeight,
        colours: pts.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data)),
        qr: region(450, 675, 140, 140),
      }
    },
    points,
  ) as Promise<{ width: number; height: number; colours: Rgba[]; qr: { dark: number; light: number } }>
}

test.describe('wish travel plan', () => {
  test('a wish from the mine tab, its card with the picture inside its rounded frame', async ({ page }) => {
    const mine = await openMine(page)
    const entry = mine.getByTestId('mine-row-wish')
    await expect(entry).toHaveText('我的心愿')
    await entry.click()

    const f = frame(page, WISH)
    await expect(f.getByTestId('wish-chip')).toHaveText(['杭州市', '大理市', '成都市', '北京市', '上海市'])
    await expect(f.getByTestId('wish-slide').first()).toBeVisible()
    await expect(f.getByTestId('wish-hope')).toContainText('提交意向城市下期有机会一起玩')
    await expect(f.getByTestId('wish-rules')).toContainText('每人每次可许愿一所城市')
    // The tasks must be absent before the wish, so their later appearance is its effect.
    await expect(f.getByTestId('wish-tasks')).toHaveCount(0)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/wish-open.png` })

    // Submitting without a chosen city must only bring up the hint; the same button makes the wish
    // after a chip is chosen.
    await f.getByTestId('wish-submit').click()
    await expect(page.getByText('选择许愿地点～')).toBeVisible()
    await f.getByTestId('wish-chip').filter({ hasText: '大理市' }).click()
    await expect(f.locator('[data-testid="wish-chip"].is-chosen')).toHaveText('大理市')
    await f.getByTestId('wish-submit').click()

    await expect(f.getByTestId('wish-city')).toHaveText('大理市')
    await expect(f.getByTestId('wish-waiting')).toContainText('等待心愿达成：')
    await expect(f.getByTestId('wish-same')).toHaveText('2人和您许下了同样的心愿')
    await expect(f.getByTestId('wish-work')).toHaveCount(4)
    await expect(f.getByTestId('wish-task')).toHaveCount(6)
    await expect(f.getByTestId('wish-task').first()).toContainText('分享心愿卡给好友（0/3）')
    await expect(f.getByTestId('wish-choice')).toHaveCount(0)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/wish-wished.png` })
    await f.getByTestId('wish-tasks').scrollIntoViewIfNeeded()
    await expect(f.getByTestId('wish-tasks')).toBeInViewport()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/wish-tasks.png` })
    await f.getByTestId('wish-card').scrollIntoViewIfNeeded()

    // the QR code comes 2 s after the wish; the card waits for it so it carries the code
    const card = f.getByTestId('wish-card')
    await expect(card).toHaveAttribute('data-qr', 'ready', { timeout: 10_000 })
    await card.click()
    const img = f.getByTestId('poster-share-image')
    await expect(img).toBeVisible({ timeout: 10_000 })
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/wish-card-sheet.png` })

    // 32 scaled from a 750 wide design to 390 is 16.64, so the second point below lies at x =
    // round(36.64) = 37.
    const radius = (32 * 390) / 750
    const px = await cardPixels(img, [
      [21, 201], // outside the rounded corner
      [Math.round(20 + radius), 201], // inside the frame's top edge, past the corner
      [21, 429], // the frame's left edge
      [314, 429], // the middle of the picture
      [606, 656], // outside the bottom right corner
    ])
    expect([px.width, px.height]).toEqual([628, 832])
    const [corner, top, left, middle, bottomRight] = px.colours
    // outside the frame's rounded corners the card's warm background shows, not the picture
    const background = (c: number[]) => c[3] === 255 && c[0] >= 235 && c[1] >= 195 && c[2] >= 170
    // The value in each message prints the measured colour when the check fails.
    expect(background(corner), `corner ${corner}`).toBe(true)
    expect(background(bottomRight), `bottom right ${bottomRight}`).toBe(true)
    for (const inside of [top, left, middle]) {
      expect(inside[3]).toBe(255)
      expect(background(inside), `inside ${inside}`).toBe(false)
    }
    // The region is 140 x 140, or 19600 pixels. Asking for over 1000 of both kinds fails a blank
    // or a uniformly filled area.
    expect(px.qr.dark).toBeGreaterThan(1000)
    expect(px.qr.light).toBeGreaterThan(1000)

    // a second tap opens the same card again
    const src = await img.getAttribute('src')
    await page.getByText('取消').last().click()
    await expect(img).toBeHidden()
    await card.click()
    await expect(img).toBeVisible()
    // An unchanged src means that the sheet shows the very picture of the first tap.
    expect(await img.getAttribute('src')).toBe(src)
  })
})
