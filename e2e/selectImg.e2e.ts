/*
 * Walks through the picture step of a plog upload in one long browser test, from the album to the
 * plog form. The pictures are made in memory: png paints plain ones, while exifJpeg has the
 * browser draw a JPEG and then adds a camera date and a point. openStep signs in a fresh account,
 * fixes the browser's position and opens the step. The blocks of the test build on one another:
 * the first picture gets its date, place and tag, the next step is refused, the fields are synced
 * to the other three, and then the step is let through.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { encodePng } from '../scripts/png'
import { withExif } from '../src/pages/upload/exifFixture'
import { frame, freshAccount, settled, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/selectImg'
mkdirSync(SHOTS, { recursive: true })
const ROUTE = 'pages/upload/selectImg'
const WEST_LAKE = { latitude: 30.2431, longitude: 120.1503 }

/**
 * The shape Playwright's setFiles takes for a file held in memory, so nothing has to be written to
 * disk.
 */
type Upload = { name: string; mimeType: string; buffer: Buffer }

/** A PNG with a band of a second colour, so pictures tell apart in a screenshot. */
function png(name: string, width: number, height: number, rgb: [number, number, number], band: [number, number, number]): Upload {
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    // With a height of 1100 the band covers rows 606 to 769, since both limits, 605 and 770, are
    // left out.
    const c = y > height * 0.55 && y < height * 0.7 ? band : rgb
    // Four bytes make a pixel, the last being full opacity. At a width of 1280, x = 2 and y = 1
    // start at byte (1280 + 2) * 4 = 5128.
    for (let x = 0; x < width; x++) rgba.set([...c, 255], (y * width + x) * 4)
  }
  return { name, mimeType: 'image/png', buffer: Buffer.from(encodePng(width, height, rgba)) }
}

/** A JPEG the browser draws, with the camera's date and the West Lake point in its EXIF. */
async function exifJpeg(page: Page, name: string): Promise<Upload> {
  // The value returned from evaluate has to be serialised on its way out of the browser, so the
  // bytes travel as a base64 string and are decoded again below.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1600, 1200)
    const ctx = canvas.getContext('2d')!
    const sky = ctx.createLinearGradient(0, 0, 0, 1200)
    sky.addColorStop(0, '#f6b26b')
    sky.addColorStop(0.6, '#cc4125')
    sky.addColorStop(1, '#20124d')
    ctx.fillStyle = sky
    ctx.fillRect(0, 0, 1600, 1200)
    ctx.fillStyle = '#1c2b3a'
    ctx.fillRect(0, 820, 1600, 380)
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let bin = ''
    // The bytes are spread as call arguments, and engines limit how many a call may have, so they
    // go in slices of 32768.
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(bin)
  })
  // Each pair is a numerator and a denominator, so the latitude's seconds are 3516 / 100 = 35.16
  // and the whole is 30 + 14/60 + 35.16/3600 = 30.2431, as in WEST_LAKE. The date's colons show up
  // as dashes on the page.
  const jpeg = withExif(new Uint8Array(Buffer.from(base64, 'base64')), {
    dateTime: '2024:02:29 17:30:00',
    lat: { dms: [[30, 1], [14, 1], [3516, 100]], ref: 'N' },
    lng: { dms: [[120, 1], [9, 1], [181, 100]], ref: 'E' },
  })
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) }
}

async function openStep(page: Page) {
  const { token, id } = await freshAccount(page)
  await signedIn(page, { token, user: { id, nickname: '图片步骤测试员', level: 3 } })
  // Permission and position are in place before the page loads, so no prompt can interrupt the app
  // when it asks where it is.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(WEST_LAKE)
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  await page.evaluate((r) => (location.hash = '#/' + r), ROUTE)
  const f = frame(page, ROUTE)
  await expect(f).toBeVisible()
  return f
}

/** A finger drawn from right to left across the element. */
async function swipeLeft(page: Page, target: Locator) {
  // boundingBox() gives null for an element that is not visible, so the target has to be on screen
  // before the call.
  const box = (await target.boundingBox())!
  const y = Math.round(box.y + box.height / 2)
  // Playwright offers CDP sessions in Chromium browsers only, so the swipe depends on running
  // there.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x: Math.round(box.x + box.width * x), y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.8) })
  // Eight even moves take the finger from 80% to 20% of the width: step 4 is at 0.8 - 0.3 = 0.5,
  // step 8 at 0.2.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.8 - (0.6 * i) / 8) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('plog picture step', () => {
  test('four pictures get a date, a place and tags, are synced, and go on to the plog form', async ({ page }) => {
    const f = await openStep(page)
    const first = await exifJpeg(page, 'sunset.jpg')
    const others = [
      png('lake.png', 1280, 1100, [64, 140, 200], [230, 240, 250]),
      png('hills.png', 1100, 1300, [80, 160, 90], [40, 80, 50]),
      png('bridge.png', 1500, 1100, [190, 190, 200], [90, 60, 50]),
    ]
    // the album opens as the step loads; where the browser wants a tap first, a sheet asks for it
    const chooser = page.waitForEvent('filechooser')
    const sheet = page.getByText('从相册选择')
    // The chooser wait was started before the race, so an event that fires early is not lost. If
    // the sheet wins, the tap opens the album and the same promise resolves on the next line.
    if ((await Promise.race([chooser.then(() => 'chooser'), sheet.waitFor().then(() => 'sheet')])) === 'sheet') await sheet.click()
    await (await chooser).setFiles([first, ...others])

    const bar = f.getByTestId('title-bar')
    await expect(f.getByTestId('select-img-picture')).toHaveCount(4)
    await expect(bar).toContainText('1/4')
    await expect(bar).toContainText('下一步')
    // the camera's date came with the first picture
    await expect(f.getByTestId('select-img-date')).toHaveText('2024-02-29')
    // The picture carries a point, yet the field still shows its placeholder: the place is left
    // for the user to choose.
    await expect(f.getByTestId('select-img-place')).toHaveText('拍摄地点')
    await expect(f.getByTestId('select-img-tags')).toHaveText('图片标签')

    // the date picker starts on that day
    await f.getByTestId('select-img-date').click()
    const picker = page.locator('.van-picker').filter({ visible: true })
    await expect(picker.locator('.van-picker__title')).toHaveText('选择日期')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/date.png` })
    await picker.getByRole('button', { name: '确认' }).click()
    // The wheels were not turned, so getting the same day back shows that the picker had started
    // on it.
    await expect(f.getByTestId('select-img-date')).toHaveText('2024-02-29')

    // the place chooser, centred on the picture's point
    const registered = page.waitForRequest((r) => r.url().includes('/common/poi/edit'))
    await f.getByTestId('select-img-place').click()
    const placeChooser = page.getByTestId('place-chooser')
    await expect(placeChooser).toBeVisible()
    await placeChooser.getByTestId('place-row').filter({ hasText: '断桥残雪' }).first().click()
    await expect(f.getByTestId('select-img-place')).toHaveText('断桥残雪')
    // The wait for the request began before the place chooser was opened, so the request is caught
    // however soon it is sent. Its body is form-encoded, hence the parsing.
    const body = new URLSearchParams((await registered).postData() ?? '')
    // toMatchObject compares the listed fields and lets the body carry others.
    expect(Object.fromEntries(body)).toMatchObject({ id: '0', name: '断桥残雪', role: 'app', platform_type: '1' })

    // tags through the tag editor
    await f.getByTestId('select-img-tags').click()
    const editor = frame(page, 'pages/upload/labelselect')
    await expect(editor).toBeVisible()
    await editor.getByTestId('tag-search').locator('input').fill('西湖夜色')
    await editor.getByTestId('tag-search-row').filter({ hasText: '西湖夜色' }).first().click()
    await editor.getByTestId('title-bar-button').click()
    await expect(f).toBeVisible()
    await expect(f.getByTestId('select-img-tag')).toHaveText(['西湖夜色'])

    await settled(page)
    await page.screenshot({ path: `${SHOTS}/step.png` })

    // the second picture is still empty; "下一步" names what it lacks
    await f.getByTestId('title-bar-button').click()
    // Pictures three and four are empty as well; the message names the first incomplete one,
    // counted from 1, and its date.
    await expect(page.locator('.van-dialog').filter({ visible: true })).toContainText('第2张图片的拍摄日期未填写')
    await page.getByRole('button', { name: '知道了' }).click()

    // sync to every other picture
    await f.getByTestId('select-img-sync').click()
    await expect(f.getByTestId('select-img-sync-panel')).toContainText('将此图片的日期、地点、标签同步至：')
    // Four pictures less the one that is the source leave three to choose from.
    await expect(f.getByTestId('select-img-sync-thumb')).toHaveCount(3)
    await f.getByTestId('select-img-sync-all').click()
    await expect(f.getByTestId('select-img-sync-all')).toHaveAttribute('aria-checked', 'true')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/sync.png` })
    await f.getByTestId('select-img-sync-confirm').click()

    // swiping shows the next picture with the synced fields
    await swipeLeft(page, f.locator('.select-img__stage'))
    // The counter is checked first, so that the fields below are read from the second picture and
    // not from the first, which shows the same values.
    await expect(bar).toContainText('2/4')
    await expect(f.getByTestId('select-img-date')).toHaveText('2024-02-29')
    await expect(f.getByTestId('select-img-place')).toHaveText('断桥残雪')
    await expect(f.getByTestId('select-img-tag')).toHaveText(['西湖夜色'])

    await f.getByTestId('title-bar-button').click()
    // The button that was refused before now leads on, as the sync has filled the remaining
    // pictures.
    await expect(frame(page, 'pages/upload/plog')).toBeVisible()
  })
})
