/*
 * Checks picture picking and compressing, downloads, canvas export, QR codes and the permission
 * banner on a harness page that exposes these functions directly. Results come back either as text
 * on the page or through calls into the harness, which also read temporary files and stored flags.
 * The page's clock is installed and then stopped, so banner delays are tested to the millisecond
 * by moving time by hand. Anything that waits on a timer stands still until a test runs the clock.
 */
import { expect, test, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { encodePng } from '../scripts/png'
import { callHarness as call, harnessURL, STANDIN_ORIGIN } from './fixtures'

/**
 * There is no default folder here: without the variable the screenshot below is skipped.
 */
const SHOTS = process.env.E2E_SHOTS_DIR
const TITLE = '读写存储权限及相机权限使用说明'

/** A PNG of one colour. */
function picture(name: string, width: number, height: number, rgb: [number, number, number] = [80, 199, 41]) {
  const rgba = new Uint8Array(width * height * 4)
  // Writes one opaque pixel per round; pixel i starts at byte i * 4.
  for (let i = 0; i < width * height; i++) rgba.set([...rgb, 255], i * 4)
  return { name, mimeType: 'image/png', buffer: Buffer.from(encodePng(width, height, rgba)) }
}

/** Opens the harness posing as `platform`, its clock stopped: time moves only as a test moves it. */
async function open(page: Page, platform: 'android' | 'web' = 'web') {
  // The clock has to be installed before the page loads, so that the page's own timers are created
  // on it.
  await page.clock.install()
  await page.goto(`${harnessURL('people-media.html')}?VITE_PLATFORM=${platform}`)
  await expect(page.locator('body[data-ready="1"]')).toBeAttached()
  // pauseAt can only move forward. The 100 ms cover the time that passes between reading the
  // page's clock and stopping it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
}

/** Enough for the banner's slide, whose frames and fallback timer run on the page's clock. */
const SLIDE = 400

/** Taps `target` and answers the file chooser it opens. */
async function pickWith(page: Page, target: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait and the tap start together, so the chooser can't open before something listens for
  // it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(target).click()])
  await chooser.setFiles(file)
}

const banner = (page: Page) => page.getByTestId('permission-banner')

test.describe('people pages: media', () => {
  test('a picked picture is compressed to a 750 px wide JPEG; a narrower one keeps its width', async ({ page }) => {
    await open(page)
    await pickWith(page, '#avatar', picture('wide photo.png', 1500, 1000))
    // The name keeps its stem with the space turned into an underscore, and the extension becomes
    // jpg.
    await expect(page.locator('#outcome')).toHaveText(/^_temp\/.+_wide_photo\.jpg$/)
    const compressed = (await page.locator('#outcome').textContent())!
    const read = await call(page, 'readTemp', compressed)
    // 1500 × 1000 is halved to 750 × 500, so the proportions are kept.
    expect(read).toMatchObject({ type: 'image/jpeg', width: 750, height: 500 })
    // A JPEG file starts with these three bytes, so the content was converted and not just
    // renamed.
    expect(read.head.slice(0, 3)).toEqual([0xff, 0xd8, 0xff])
    await expect(page.getByTestId('avatar')).toBeVisible()

    await pickWith(page, '#avatar', picture('small.png', 400, 300))
    // The outcome still shows the first picture until the second is done, so the new name must
    // appear before the text is read.
    await expect(page.locator('#outcome')).toHaveText(/_small\.jpg$/)
    expect(await call(page, 'readTemp', await page.locator('#outcome').textContent())).toMatchObject({ width: 400, height: 300 })
  })

  test('a remote picture is downloaded and compressed; image info measures local and remote pictures', async ({ page }) => {
    await open(page)
    const url = `${STANDIN_ORIGIN}/cdn/gen/880x660/avatar.png`
    // 880 × 660 brought down to a width of 220 is a quarter of the size, which gives a height of
    // 165.
    const r = await call(page, 'downloadAndCompress', url, 220)
    expect(r.ok).toBe(true)
    expect(r.value.compressed).toBe(true)
    expect(await call(page, 'readTemp', r.value.tempFilePath)).toMatchObject({ type: 'image/jpeg', width: 220, height: 165 })
    // The info for the local file names its type, while the remote one below has just the size and
    // the address it was asked for.
    expect(await call(page, 'imageInfo', r.value.tempFilePath)).toEqual({ ok: true, value: { width: 220, height: 165, path: r.value.tempFilePath, type: 'jpeg' } })
    expect(await call(page, 'imageInfo', url)).toEqual({ ok: true, value: { width: 880, height: 660, path: url } })
    // The failed download comes back as an error text carrying the HTTP status, not as a value.
    expect((await call(page, 'downloadAndCompress', `${STANDIN_ORIGIN}/cdn/gen/0x1/none.png`, 220)).error).toMatch(/^downloadFile:fail status 4\d\d$/)
  })

  test('a drawn canvas exports to a readable PNG of the asked size, transparent past the canvas', async ({ page }) => {
    await open(page)
    const r = await call(page, 'exportCard')
    expect(r.ok).toBe(true)
    expect(r.value).toMatch(/^_temp\/.+_canvas\.png$/)
    const read = await call(page, 'readTemp', r.value)
    expect(read).toMatchObject({ type: 'image/png', width: 664, height: 875 })
    // The eight bytes of the PNG signature.
    expect(read.head).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // A point inside the drawing is opaque red. The next one lies inside the exported 664 × 875
    // but past the canvas, so its alpha, the fourth value, is 0.
    expect(await call(page, 'pixelAt', r.value, 600, 20)).toEqual([255, 0, 0, 255])
    expect((await call(page, 'pixelAt', r.value, 650, 860))[3]).toBe(0)
  })

  test('the scanner reads a QR picture made with the qrcode package; a picture without a code fails', async ({ page }) => {
    await open(page)
    // With this flag set the scanner skips its banner and the 5000 ms wait. The clock is stopped
    // here, so that wait would not end by itself.
    await page.evaluate(() => localStorage.setItem('qrcodecamera', 'true'))
    const text = 'https://h5.nubra.example/pages/scan/index?code=7f3c9a'
    const qr = { name: 'qr.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { width: 300 }) }
    await pickWith(page, '#scan', qr)
    await expect(page.locator('#scanned')).toHaveText(text)
    // A plain picture is read without trouble but holds no code, and the failure shows up as text
    // in the same place.
    await pickWith(page, '#scan', picture('plain.png', 200, 200))
    await expect(page.locator('#scanned')).toHaveText('scanCode:fail no code')
  })

  test('the QR component’s picture, with and without the logo, reads back as its text', async ({ page }) => {
    await open(page)
    // The two rounds encode different texts, so a picture kept from the first round could not pass
    // in the second.
    for (const logo of ['', '/static/logo.png']) {
      const text = `https://h5.nubra.example/pages/gallery/homepage?id=12&type=1${logo ? '&logo' : ''}`
      const r = await call(page, 'makeQr', text, logo)
      expect(r.ok).toBe(true)
      expect(await call(page, 'readTemp', r.value)).toMatchObject({ type: 'image/png', width: 200, height: 200 })
      // Reading the picture back proves that the logo in the middle leaves the code legible.
      expect(await call(page, 'decodeFile', r.value)).toBe(text)
    }
  })
})

test.describe('people pages: the permission banner', () => {
  test('on Android the avatar banner names the app, the picker opens, the banner closes after 10000 ms and not again', async ({ page }) => {
    await open(page, 'android')
    // Awaited further down, so the banner is checked while the picker is already on its way.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('#avatar').click()
    await expect(banner(page)).toBeVisible()
    await expect(banner(page).locator('.permission-banner__title')).toHaveText(TITLE)
    await expect(banner(page).locator('.permission-banner__text')).toHaveText('“Nubra部落”需要读写存储权限及相机权限，用于用户头像修改')
    await (await chooser).setFiles(picture('a.png', 800, 800))
    await expect(page.locator('#outcome')).toHaveText(/_a\.jpg$/)
    // The flag is set once the camera is granted, and it keeps the banner away on the second tap.
    expect(await call(page, 'flag', 'avatarcamera')).toBe(true)
    await page.clock.runFor(SLIDE)
    // CSS animations follow the browser's own timeline, not the installed clock, so they are
    // finished by hand to get a steady screenshot.
    await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()))
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/permission-banner.png` })
    // 400 ms have already run, so 9599 more make 9999, the last moment at which the banner must
    // still be open. One more reaches 10000, and the slide's time then lets it disappear.
    await page.clock.runFor(9999 - SLIDE)
    await expect(banner(page)).toBeVisible()
    await page.clock.runFor(1)
    await page.clock.runFor(SLIDE)
    await expect(banner(page)).toBeHidden()

    const again = page.waitForEvent('filechooser')
    await page.locator('#avatar').click()
    await (await again).setFiles(picture('b.png', 100, 100))
    await expect(page.locator('#outcome')).toHaveText(/_b\.jpg$/)
    await expect(banner(page)).toBeHidden()
  })

  test('a camera the browser blocks is refused: no picker, the flag stays unset and the banner shows again', async ({ page, context }) => {
    await open(page, 'android')
    const cdp = await context.newCDPSession(page)
    // The context's id ties the blocked camera to this test's browser context and leaves others
    // alone.
    const { targetInfo } = await cdp.send('Target.getTargetInfo')
    await cdp.send('Browser.setPermission', { permission: { name: 'camera' }, setting: 'denied', origin: new URL(page.url()).origin, browserContextId: targetInfo.browserContextId })
    // Makes sure the browser took the setting, since otherwise the refusals below would prove
    // nothing.
    expect(await page.evaluate(async () => (await navigator.permissions.query({ name: 'camera' as PermissionName })).state)).toBe('denied')
    let choosers = 0
    page.on('filechooser', () => choosers++)
    // The second round shows that a refusal is not remembered as consent: the flag is still unset
    // and the banner comes back.
    for (let attempt = 0; attempt < 2; attempt++) {
      await page.locator('#avatar').click()
      await expect(page.locator('#outcome')).toHaveText('refused')
      await expect(banner(page)).toBeVisible()
      expect(await call(page, 'flag', 'avatarcamera')).toBe(false)
      await page.clock.runFor(10000)
      await page.clock.runFor(SLIDE)
      await expect(banner(page)).toBeHidden()
    }
    // A listener counts choosers over both rounds, as a single wait can't prove that nothing
    // opened.
    expect(choosers).toBe(0)
  })

  test('on the web pages ask nothing, but the scanner shows its banner for 5000 ms before it opens', async ({ page }) => {
    await open(page, 'web')
    await pickWith(page, '#avatar', picture('c.png', 100, 100))
    await expect(page.locator('#outcome')).toHaveText(/_c\.jpg$/)
    await expect(banner(page)).toBeHidden()

    // A listener from the start catches a chooser that opens too early, which a wait set up later
    // would miss.
    let chooserOpened = false
    page.on('filechooser', () => (chooserOpened = true))
    await page.locator('#scan').click()
    await expect(banner(page).locator('.permission-banner__text')).toHaveText('“Nubra部落”需要读写存储权限及相机权限，用于识别二维码快捷登录')
    await page.clock.runFor(1000)
    // Closing the banner by hand hides it but must not shorten the scanner's wait.
    await banner(page).locator('.van-popup__close-icon').click()
    await page.clock.runFor(SLIDE)
    await expect(banner(page)).toBeHidden()
    // 1000, 400 and 3599 add up to 4999 ms, so the chooser must still be closed. The single
    // millisecond below completes the 5000 and opens it.
    await page.clock.runFor(3999 - SLIDE)
    expect(chooserOpened).toBe(false)
    await expect(page.locator('#scanned')).toHaveText('')
    const chooser = page.waitForEvent('filechooser')
    await page.clock.runFor(1)
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('nubra-login-42') })
    await expect(page.locator('#scanned')).toHaveText('nubra-login-42')
    expect(await call(page, 'flag', 'qrcodecamera')).toBe(true)
  })
})
