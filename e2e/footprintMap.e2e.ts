/*
 * Drives the check-in map and the new-place page in a browser whose position is set to one fixed
 * point. Each test calls `keepLocal` before `signIn`, because making the account already loads a
 * page, and at its end expects the collected outside addresses to be empty. `signIn` leaves the
 * app on its home tab, and `openRoute` then stacks pages on it by changing the hash alone.
 * Searches are followed through the requests they send, while the map itself is judged by its
 * tiles, marker and pane.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { encodePng } from '../scripts/png'
import { frame, freshAccount, keepLocal, settled, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/footmap'
mkdirSync(SHOTS, { recursive: true })
/**
 * Serves both as the browser's position and as the point the drag test compares the new map centre
 * with.
 */
const WEST_LAKE = { latitude: 30.2431, longitude: 120.1503 }
const DAKA = 'pages/footmark/daka'
const NEWPOI = 'pages/footmark/newpoi'
const STEP = 'pages/upload/selectImg'

/**
 * The order matters: `freshAccount` works on a harness page, `signedIn` only registers a script
 * for later loads, and permission and position are set before the app starts. The `goto` then
 * loads the app with all of it in place. The stored record takes the new account's own id, so it
 * agrees with the token.
 */
async function signIn(page: Page, nickname: string) {
  const { token, id } = await freshAccount(page)
  await signedIn(page, { token, user: { id, nickname, level: 3 } })
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(WEST_LAKE)
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
}

/**
 * Unlike the fixture of the same name, this does not load the app first, so pages already open
 * stay in the stack. The frame is looked up by the whole `route`, which therefore must not carry a
 * query.
 */
async function openRoute(page: Page, route: string) {
  await page.evaluate((r) => (location.hash = '#/' + r), route)
  const f = frame(page, route)
  await expect(f).toBeVisible()
  return f
}

/**
 * Leaflet sets the `leaflet-tile-loaded` class once a tile has arrived. At least four such tiles
 * are waited for, then their natural widths are collected into a set, so a single tile of another
 * size adds a second value and fails the comparison with 256.
 */
async function tilesDrawn(f: ReturnType<typeof frame>) {
  await expect.poll(() => f.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(3)
  const sizes = await f.locator('img.leaflet-tile-loaded').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))
  expect(sizes.length).toBeGreaterThan(3)
  expect(new Set(sizes)).toEqual(new Set([256]))
}

test.describe('footprint check-in map', () => {
  test('shows tiles, a marker and the places around; the third place checks in and is listed in the history', async ({ page }) => {
    const outside = await keepLocal(page)
    await signIn(page, '足迹打卡测试员')
    const nearby: string[] = []
    // Listens before the map page opens, so that the search of the first view is counted too.
    page.on('request', (r) => {
      if (r.url().includes('/v3/place/around')) nearby.push(r.url())
    })
    const f = await openRoute(page, DAKA)

    await tilesDrawn(f)
    await expect(f.locator('.leaflet-marker-icon')).toHaveCount(1)
    const sheet = f.locator('[data-subwindow="video_mask"]')
    await expect(sheet).toHaveCSS('opacity', '1')
    await expect(f.locator('[data-subwindow="tab_bar"]')).toHaveCSS('opacity', '1')
    await expect(sheet.getByTestId('check-in-button')).toContainText('立即打卡')
    await expect(sheet.getByTestId('check-in-button')).toContainText(/时间：\d{4}-\d{2}-\d{2}/)
    const cells = sheet.getByTestId('place-cell')
    await expect(cells.nth(3)).toBeVisible()
    await expect(cells.first()).toHaveClass(/is-marked/)
    // the geocoded address starts with the administrative words
    await expect(cells.first().locator('.place-results__address')).toHaveText(/^浙江省杭州市西湖区/)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/daka.png` })

    const third = cells.nth(2)
    // The list shows a name with a colon after it, while the check-in request sends it without
    // one. Stripping it here gives the form used for the request and the history; the later check
    // of the cell adds it back.
    const name = (await third.locator('.place-results__name').innerText()).replace(/:$/, '')
    // the first view searched once
    expect(nearby).toHaveLength(1)
    const pane = f.locator('.leaflet-map-pane')
    // Leaflet shifts this pane through its inline style, so a changed `style` attribute shows that
    // the map moved. The old value has to be read before the tap.
    const paneBefore = await pane.getAttribute('style')
    await third.click()
    await expect(third).toHaveClass(/is-marked/)
    // 500 ms later the map centres on it (the map moves under the marker), with no new search
    await expect.poll(() => pane.getAttribute('style')).not.toBe(paneBefore)
    await expect(f.locator('.leaflet-marker-icon')).toHaveCount(1)
    // This reads the array once, without waiting, so it comes after the pane is known to have
    // moved.
    expect(nearby).toHaveLength(1)
    await expect(cells.nth(2).locator('.place-results__name')).toHaveText(`${name}:`)
    await expect(cells.nth(2)).toHaveClass(/is-marked/)

    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // request that goes out at once.
    const submitted = page.waitForRequest((r) => r.url().includes('/app/footprint/submit'))
    await sheet.getByTestId('check-in-button').click()
    // The form field `address` carries the place's name. A request without a body parses as an
    // empty form, gives null and fails here.
    expect(new URLSearchParams((await submitted).postData() ?? '').get('address')).toBe(name)
    await expect(page.getByText('打卡成功')).toBeVisible()

    // the centre button brings the map back to the phone, which searches around it again
    const around = page.waitForRequest((r) => r.url().includes('/v3/place/around'))
    await f.getByTestId('overlay-button').click()
    await around

    await f.locator('[data-subwindow="tab_bar"]').getByText('历史足迹').click()
    const history = frame(page, 'pages/footmark/history')
    await expect(history).toBeVisible()
    await expect(history.getByText(name).first()).toBeVisible()
    // The history takes the map page's position in the stack instead of lying over it, so no map
    // frame is left.
    await expect(frame(page, DAKA)).toHaveCount(0)
    expect(outside).toEqual([])
  })

  test('a drag searches around the new centre; typing a place name lists the matching places within the box', async ({ page }) => {
    const outside = await keepLocal(page)
    await signIn(page, '足迹搜索测试员')
    const f = await openRoute(page, DAKA)
    const sheet = f.locator('[data-subwindow="video_mask"]')
    // Once the first list shows, the opening search has been sent, so the request awaited below
    // belongs to the drag.
    await expect(sheet.getByTestId('place-cell').first()).toBeVisible()
    await tilesDrawn(f)

    const box = (await f.getByTestId('map-view').boundingBox())!
    const dragged = page.waitForRequest((r) => r.url().includes('/v3/place/around'))
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6)
    await page.mouse.down()
    // Ten steps of 8 px left and 6 px down end 80 px left of and 60 px below the start.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 - i * 8, box.y + box.height * 0.6 + i * 6)
    await page.mouse.up()
    // `location` is written as longitude, then latitude, so `centre[0]` is the longitude. Pulling
    // the map to the left moves its centre east, which makes that number larger.
    const centre = new URL((await dragged).url()).searchParams.get('location')!.split(',').map(Number)
    // dragged towards the lower left: the centre went north-east of the phone's point
    expect(centre[0]).toBeGreaterThan(WEST_LAKE.longitude)
    await expect(sheet.getByTestId('place-cell').first()).toHaveClass(/is-marked/)
    const search = page.waitForRequest((r) => r.url().includes('/v3/place/polygon'))
    await sheet.getByTestId('check-in-search').locator('input').pressSequentially('断桥', { delay: 50 })
    // The wait resolves with the first matching request. If typing 断 alone had already sent a
    // search, its keyword would be 断 and this would fail.
    expect(new URL((await search).url()).searchParams.get('keywords')).toBe('断桥')
    await expect(sheet.getByTestId('place-cell').first().locator('.place-results__name')).toHaveText(/断桥/)
    expect(outside).toEqual([])
  })
})

test.describe('new-place page', () => {
  test('over the picture step, a chosen place with an edited name becomes the picture\'s place', async ({ page }) => {
    const outside = await keepLocal(page)
    await signIn(page, '新增地点测试员')
    const step = await openRoute(page, STEP)
    // the step takes pictures above 1024 px a side
    const rgba = new Uint8Array(1280 * 1100 * 4)
    // One pixel takes four bytes, so `i / 4` is the pixel and its remainder by 1280 the column.
    // Red rises from 60 at the left edge to 187 at column 1279, within a byte's range.
    for (let i = 0; i < rgba.length; i += 4) rgba.set([60 + ((i / 4) % 1280) / 10, 140, 200, 255], i)
    const chooser = page.waitForEvent('filechooser')
    const fromAlbum = page.getByText('从相册选择')
    // The picker may open directly or behind a sheet that offers the album. Whichever shows first
    // decides: the sheet needs one more tap, and the file chooser awaited since before covers both
    // ways.
    if ((await Promise.race([chooser.then(() => 'chooser'), fromAlbum.waitFor().then(() => 'sheet')])) === 'sheet') await fromAlbum.click()
    await (await chooser).setFiles([{ name: 'lake.png', mimeType: 'image/png', buffer: Buffer.from(encodePng(1280, 1100, rgba)) }])
    await expect(step.getByTestId('select-img-picture')).toHaveCount(1)
    await expect(step.getByTestId('select-img-place')).toHaveText('拍摄地点')

    // Only the hash changes, so the picture step stays beneath with its picture and `step` still
    // finds it after this page closes.
    const f = await openRoute(page, NEWPOI)
    await tilesDrawn(f)
    const sheet = f.locator('[data-subwindow="new_pois"]')
    await expect(sheet).toHaveCSS('opacity', '1')
    const cells = sheet.getByTestId('place-cell')
    await expect(cells.nth(2)).toBeVisible()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/newpoi.png` })
    const around = page.waitForRequest((r) => r.url().includes('/v3/place/around'))
    await f.getByTestId('overlay-button').click()
    await around

    // an incomplete place stays
    await f.getByTestId('title-bar').getByText('确认').click()
    await expect(page.getByText('请填写完整poi信息')).toBeVisible()

    // the list is ordered by when each place's geocoding finished, and the centring's own list may still land:
    // read the cell's name and tap it in one go
    const name = await cells.nth(1).evaluate((cell) => {
      const text = cell.querySelector('.place-results__name')?.textContent ?? ''
      ;(cell as HTMLElement).click()
      return text.replace(/:$/, '')
    })
    const nameField = sheet.getByTestId('new-poi-name').locator('input')
    await expect(nameField).toHaveValue(name)
    await expect(sheet.getByTestId('new-poi-address').locator('input')).toHaveValue(/^浙江省杭州市西湖区/)
    // `fill` replaces the whole value, so the chosen name is written again in front of the suffix.
    await nameField.fill(`${name}观景平台`)
    await expect(page.getByText('请填写完整poi信息')).toBeHidden()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/newpoi-chosen.png` })
    await f.getByTestId('title-bar').getByText('确认').click()

    await expect(frame(page, NEWPOI)).toHaveCount(0)
    // The placeholder read earlier has given way to the edited name, not to the name the list
    // offered.
    await expect(step.getByTestId('select-img-place')).toHaveText(`${name}观景平台`)
    expect(outside).toEqual([])
  })
})
