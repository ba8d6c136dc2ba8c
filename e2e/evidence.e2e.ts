/*
 * Publishes a photo set and a vlog through the app's own forms, then follows them to their
 * evidence certificates and compares the printed values with the uploaded bytes. Both publishing
 * tests take the same path: publish, open the evidence page, pass the real-name popup, press the
 * same link again, read the certificate. For the set, the record fetched from the server supplies
 * the expected times and device id, and decoded screenshot pixels show that the text stands on the
 * right background. The steps within a test depend on the ones before and cannot be reordered. A
 * last test opens a seeded vlog's evidence page and plays its video, with nothing published first.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { CERT_BACKGROUNDS } from '../scripts/certBackgrounds'
import { frame, signedIn } from './fixtures'
import { chooseBrokenBridge, chooseLakeTag, FEED, fourPictures, homeAt, publish, publishedSets, settled, sha256, throughTheStep, TIP, type Upload } from './publishing'

const SHOTS = '/tmp/shots/evidence'
// Runs while the module loads, before the tests; the recursive option also makes it succeed when
// the directory is already there.
mkdirSync(SHOTS, { recursive: true })
/**
 * The last digit is a check digit over the first seventeen: their weighted sum is 174, 174 mod 11
 * is 9, and a remainder of 9 calls for a 3. The same number ending in 4 is therefore the one the
 * popup refuses below.
 */
const VALID_ID = '110101199003071233'
const TRIP = 'standins/media/trip.mp4'

/** Colours of the page's pixels at the given points of a screenshot. */
async function pixels(page: Page, points: Array<[number, number]>): Promise<number[][]> {
  // The PNG travels into the page as a base64 string and is decoded by the browser itself, so Node
  // needs no image library.
  const shot = (await page.screenshot()).toString('base64')
  return page.evaluate(
    async ({ shot, points }) => {
      // atob yields one character for each byte, so the character codes are the bytes of the PNG.
      const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      // Points come in CSS pixels, while the screenshot may be denser. With a bitmap 1170 wide and
      // a window 390 wide the ratio is 3, so x = 6 is read at column 18.
      const ratio = bitmap.width / window.innerWidth
      // The slice drops alpha and leaves red, green and blue. Points must lie inside the viewport:
      // getImageData returns zeros outside the bitmap, which would look like black.
      return points.map(([x, y]) => Array.from(ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data.slice(0, 3)))
    },
    { shot, points },
  )
}

/** The darkest pixel of a box: text is far darker than either background. */
async function darkestIn(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<number> {
  // Samples every second pixel, starting 2 px inside the edges, and reads them from a single
  // screenshot. A box of 10 by 6 gives one row of three points. A box 4 px high or less gives
  // none; Math.min of nothing is Infinity, so a "less than" check on the result fails instead of
  // passing by accident.
  const points: Array<[number, number]> = []
  for (let y = box.y + 2; y < box.y + box.height - 2; y += 2) for (let x = box.x + 2; x < box.x + box.width - 2; x += 2) points.push([x, y])
  const colours = await pixels(page, points)
  // Brightness is the plain mean of the channels: [30, 60, 90] counts as 60.
  return Math.min(...colours.map(([r, g, b]) => (r + g + b) / 3))
}

/**
 * Allows each channel to be off by 3, so 250 matches 253 and 249 does not. An average would let an
 * error in one channel hide behind the others.
 */
const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) <= 3)

const home = (page: Page) => homeAt(page, { nickname: '存证测试员', level_name: 'Lv5' })

/** Through the picture step and the form; the queue then publishes the set. */
async function publishSet(page: Page, files: Upload[]) {
  const form = await throughTheStep(page, files)
  // The last five base-36 digits of the clock make the title differ between runs. They repeat
  // after 36^5 ms, which is nearly 17 hours.
  await form.getByTestId('plog-title').locator('input').fill(`存证${Date.now().toString(36).slice(-5)}`)
  await form.getByTestId('plog-description').locator('textarea').fill('每一张都有自己的存证记录。')
  await publish(page)
  // Returning only after the tip has appeared lets the caller ask the server for the published set
  // straight away.
  await expect(page.getByText(TIP)).toBeVisible({ timeout: 60_000 })
}

/** A local time as the certificate writes it, in the page's own time zone. */
const moment = (page: Page, ms: number) =>
  page.evaluate((ms) => {
    // Formatted inside the page because Node may run in another time zone than the browser.
    // getMonth counts from 0, hence the + 1; two() pads, so month index 2 and day 5 become 03月05日.
    const d = new Date(ms)
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(d.getHours())}时${two(d.getMinutes())}分${two(d.getSeconds())}秒`
  }, ms)

test.describe('evidence of a published photo set', () => {
  // Publishing alone may wait 60 seconds for its tip, which is more than Playwright's default
  // limit of 30 seconds for a whole test.
  test.setTimeout(180_000)

  test('published in the test, verified in the popup: the certificate shows the file\'s digest, both times and the device over its backgrounds', async ({ page }) => {
    const account = await home(page)
    const files = await fourPictures(page)
    await publishSet(page, files)
    const [set] = await publishedSets(page, account.token)
    // Index 0 here has to be the picture of files[0], because the digests, times and device id
    // below are compared across the two.
    const record = set.body.picsData[0].certificateData
    // The expected digest is computed from the bytes handed to the form, so a picture re-encoded
    // on its way to the server would fail here, before the certificate is looked at.
    expect(record.hash).toBe(sha256(files[0].buffer))

    // the queue opens the new work; its author menu leads to the evidence grid
    const work = frame(page, 'pages/gallery/detail')
    await expect(work).toBeVisible({ timeout: 10_000 })
    await work.getByTestId('detail-more').click()
    await work.getByTestId('detail-menu-cert').click()
    const grid = frame(page, 'pages/eep/plogcert')
    await expect(grid.getByTestId('eep-tile')).toHaveCount(4)
    await expect(grid.getByTestId('eep-tile').locator('img').first()).toHaveJSProperty('complete', true)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/plogcert.png` })

    await grid.getByTestId('eep-tile').first().click()
    const detail = frame(page, 'pages/eep/detail')
    // The text of this link tells the state: 实名认证 before the user is verified, 立即生成 afterwards.
    // The same element is pressed in both states.
    await expect(detail.getByTestId('cert-link')).toHaveText('实名认证')
    await expect(detail.getByText('用户昵称：存证测试员')).toBeVisible()
    await expect(detail.getByText('拍摄地点：断桥残雪')).toBeVisible()
    // the picture's EXIF as the server sends it, one line each
    const lines = detail.getByTestId('info-line')
    // toHaveText with one pattern needs exactly one matching element, so a line shown twice fails
    // just as a missing one does.
    await expect(lines.filter({ hasText: '尺寸：' })).toHaveText(/^尺寸：\d+ × \d+$/)
    for (const label of ['型号：', '焦距：', '曝光补偿：', '光圈：', '镜头：', '快门速度：']) {
      // The doubled backslash leaves \S in the pattern: at least one visible character must follow
      // the label, so a label with an empty value fails.
      await expect(lines.filter({ hasText: label })).toHaveText(new RegExp(`^${label}\\S.*`))
    }
    await expect(detail.getByTestId('eep-picture')).toHaveJSProperty('complete', true)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/detail.png` })

    await detail.getByTestId('cert-link').click()
    const popup = page.getByTestId('realname-popup')
    await expect(popup).toContainText('您需要完成实名认证后才可查看Nubra部落的存证声明。')
    // The first submission has a name and no number, the second a number with a wrong check digit.
    // Both must be turned down with their own message while the popup stays open.
    await popup.getByTestId('realname-name').fill('王小明')
    await popup.getByTestId('realname-submit').click()
    await expect(page.getByText('请填写身份证号')).toBeVisible()
    await popup.getByTestId('realname-idcard').fill('110101199003071234')
    await popup.getByTestId('realname-submit').click()
    await expect(page.getByText('身份证号码有误，请核对后重新输入')).toBeVisible()
    await expect(popup).toBeVisible()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/realname.png` })
    // Only the number is typed again; the name entered before the two refusals must still be in
    // its field for this submission to succeed.
    await popup.getByTestId('realname-idcard').fill(VALID_ID)
    await popup.getByTestId('realname-submit').click()
    await expect(page.getByText('实名认证成功')).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(detail.getByTestId('cert-link')).toHaveText('立即生成')
    // Verification by itself must not open the certificate. The count is taken after the link text
    // has changed, when the popup's work is over.
    await expect(frame(page, 'pages/eep/cert')).toHaveCount(0)

    await detail.getByTestId('cert-link').click()
    const cert = frame(page, 'pages/eep/cert')
    await expect(cert.getByTestId('cert-hash')).toHaveText(`数据哈希值：${sha256(files[0].buffer)}`)
    // The expected text is built from the server's record with the page's clock settings, so the
    // test holds in whatever time zone the browser runs.
    await expect(cert.getByTestId('cert-utime')).toHaveText(`图片上传至服务器时间：${await moment(page, record.utime)}`)
    await expect(cert.getByTestId('cert-ftime')).toHaveText(`图片完成上传时间：${await moment(page, record.ftime)}`)
    // Equal times are accepted, since a small picture may start and finish within the same tick.
    expect(record.ftime).toBeGreaterThanOrEqual(record.utime)
    // Without this check a missing id would be interpolated as the word "undefined" in the
    // expected text below.
    expect(typeof record.device_id).toBe('string')
    await expect(cert.getByTestId('cert-device')).toHaveText(`上传时图片时的设备号：${record.device_id}`)
    await expect(cert.getByText('作者名称：王小明')).toBeVisible()
    await expect(cert.getByText(`作者证件号码：${VALID_ID}`)).toBeVisible()
    await expect(cert.getByTestId('cert-para').first()).toContainText(/编号为\d+的作品/)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/cert.png` })

    // both backgrounds, in their colours, at the top and at the bottom of the certificate
    const frameBox = (await cert.getByTestId('cert').boundingBox())!
    // Both points lie 6 px in from the left edge, one near the top and one near the bottom. The
    // certificate has to fit in the viewport for the lower one to be on the screenshot.
    const [top, bottom] = await pixels(page, [
      [frameBox.x + 6, frameBox.y + 6],
      [frameBox.x + 6, frameBox.y + frameBox.height - 6],
    ])
    expect(near(top, CERT_BACKGROUNDS['certbg2.png'].fill)).toBe(true)
    expect(near(bottom, CERT_BACKGROUNDS['certbg1.png'].fill)).toBe(true)

    // the device id reads over the top picture, and over the lower one once scrolled there
    const device = cert.getByTestId('cert-device')
    const scroll = cert.getByTestId('cert-scroll')
    for (const place of ['top', 'bottom'] as const) {
      // the line near the top of the area, or near its bottom; a spacer above the lines lets it come down that far
      await scroll.evaluate((el, place) => {
        // scrollTop cannot go below 0, so a line early in the text could not be brought down
        // without extra room. In an area 700 high, a line at 300 would need 300 - 460 = -160; with
        // 700 of padding it sits at 1000, scrollTop becomes 540 and the line shows at 460.
        if (place === 'bottom') el.style.paddingTop = `${el.clientHeight}px`
        const line = el.querySelector('[data-testid="cert-device"]') as HTMLElement
        // The distance between the two tops depends on the current scroll position; adding
        // scrollTop turns it into a fixed offset within the content.
        const at = line.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
        el.scrollTop = place === 'top' ? at - 140 : at - (el.clientHeight - 240)
      }, place)
      // the pictures span the width: the top one is 560 / 750 of the width high, and so is the bottom one
      const pictureHeight = (frameBox.width * 560) / 750
      const line = (await device.boundingBox())!
      const wanted = place === 'top' ? [0, pictureHeight - line.height] : [frameBox.height - pictureHeight, frameBox.height - line.height]
      expect(line.y - frameBox.y).toBeGreaterThan(wanted[0])
      expect(line.y - frameBox.y).toBeLessThan(wanted[1])
      const box = (await device.boundingBox())!
      // Reads the background at the line's mid-height, 8 px from the certificate's left edge, to
      // learn which colour really lies behind the text at this scroll position.
      const [beside] = await pixels(page, [[frameBox.x + 8, box.y + box.height / 2]])
      const bg = place === 'top' ? CERT_BACKGROUNDS['certbg2.png'].fill : CERT_BACKGROUNDS['certbg1.png'].fill
      expect(near(beside, bg), `${place}: ${beside} beside the line`).toBe(true)
      // The background match alone would also hold with no text drawn; a dark pixel inside the
      // line's box shows that the text is painted above the picture.
      expect(await darkestIn(page, box)).toBeLessThan(120)
      await page.screenshot({ path: `${SHOTS}/cert-device-${place}.png` })
    }
  })
})

test.describe('evidence of a published vlog', () => {
  test.setTimeout(150_000)

  test('published in the test, verified on its evidence page: "立即生成" opens its certificate with the video\'s digest', async ({ page }) => {
    await homeAt(page, { nickname: '存证Vlog测试员', level_name: 'Lv2', level: 2 })
    await frame(page, FEED).getByTestId('tab-mid').click()
    await frame(page, 'pages/upload/index').getByTestId('publish-entry').filter({ hasText: '发布Vlog' }).click()
    const form = frame(page, 'pages/upload/vlog')
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('vlog-video').click()
    await (await chooser).setFiles(TRIP)
    // Making a cover takes time, so the form is filled further only once the button offers to
    // change an existing one.
    await expect(form.getByTestId('vlog-cover-button')).toHaveText('修改封面', { timeout: 20_000 })
    await form.getByTestId('vlog-date').click()
    // Accepts the date the picker opens with. The visibility filter skips confirm buttons of
    // pickers that are in the DOM but closed.
    await page.locator('.van-picker__confirm').filter({ visible: true }).click()
    await form.getByTestId('vlog-place').click()
    await chooseBrokenBridge(page)
    await expect(form.getByTestId('vlog-place-text')).toHaveText('断桥残雪')
    await form.getByTestId('vlog-tags').click()
    await chooseLakeTag(page)
    await expect(form.getByTestId('vlog-tag')).toHaveText(['西湖晨雾'])
    await form.getByTestId('vlog-title').locator('input').fill(`存证Vlog${Date.now().toString(36).slice(-5)}`)
    await form.getByTestId('vlog-description').locator('textarea').fill('这段视频也有自己的存证记录。')
    await form.getByTestId('title-bar-button').click()
    await page.locator('.van-dialog').filter({ visible: true }).getByRole('button', { name: '同意并发布' }).click()
    await expect(page.getByText(TIP)).toBeVisible({ timeout: 60_000 })
    await expect(frame(page, 'pages/gallery/video')).toBeAttached({ timeout: 10_000 })
    // The route lives behind the "#", so the query is cut from the whole address:
    // "/#/pages/gallery/video?id=42" gives "id=42". Without a query the id is null and the next
    // line stops the test before it opens a page for "null".
    const id = new URLSearchParams(page.url().split('?')[1] ?? '').get('id')
    expect(id).toMatch(/^\d+$/)

    await page.goto(`/#/pages/eep/vdetail?id=${id}`)
    const vdetail = frame(page, 'pages/eep/vdetail')
    await expect(vdetail.getByText('用户昵称：存证Vlog测试员')).toBeVisible()
    await expect(vdetail.getByText('拍摄地点：断桥残雪')).toBeVisible()
    await vdetail.getByTestId('cert-link').click()
    const popup = page.getByTestId('realname-popup')
    await popup.getByTestId('realname-name').fill('王小明')
    await popup.getByTestId('realname-idcard').fill(VALID_ID)
    await popup.getByTestId('realname-submit').click()
    await expect(page.getByText('实名认证成功')).toBeVisible()
    await expect(vdetail.getByTestId('cert-link')).toHaveText('立即生成')
    await vdetail.getByTestId('cert-link').click()

    const cert = frame(page, 'pages/eep/cert')
    // The file is read from disk again here, so the certificate must show the digest of the video
    // exactly as it was picked.
    await expect(cert.getByTestId('cert-hash')).toHaveText(`数据哈希值：${sha256(readFileSync(TRIP))}`)
    // This test does not fetch the server's record, so it asks only for some id without spaces
    // after the label.
    await expect(cert.getByTestId('cert-device')).toHaveText(/^上传时Vlog时的设备号：\S+$/)
    await expect(cert.getByText('作者名称：王小明')).toBeVisible()
    await expect(cert.getByTestId('cert-para').first()).toContainText(`编号为${id}的作品`)
    // A count of 0 would also hold on a page still loading, so this comes after checks that have
    // waited for the certificate's text.
    await expect(cert.getByTestId('cert-exif')).toHaveCount(0)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/cert-vlog.png` })
  })
})

test.describe('evidence pages with demo data', () => {
  test('a seeded vlog: its video plays on the evidence page', async ({ page }) => {
    await signedIn(page, { token: 'demo-token-1', user: { id: 1, nickname: '旅行的阿木', phone: '13800000001', level_name: 'Lv5' } })
    await page.goto('/#/pages/eep/vdetail?id=15')
    const vdetail = frame(page, 'pages/eep/vdetail')
    await expect(vdetail.getByText('视频基本信息')).toBeVisible()
    await expect(vdetail.getByText('用户昵称：旅行的阿木')).toBeVisible()
    await expect(vdetail.getByTestId('cert-link')).toHaveText('实名认证')
    const video = vdetail.getByTestId('eep-video')
    // Browsers may refuse to start a video with sound without a user gesture, hence the muting.
    // Returning the promise of play() makes a refusal fail the test.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true
      return v.play()
    })
    // play() resolves before the clock has moved, so the time is polled; a value above 0 shows
    // that playback is really advancing.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
    // Paused so that the picture stands still for the screenshot.
    await video.evaluate((v: HTMLVideoElement) => v.pause())
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/vdetail.png` })
  })
})
