import { createHash } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { encodePng } from '../scripts/png'
import { certBackgroundPng, CERT_BACKGROUNDS } from '../scripts/certBackgrounds'
import { withExif } from '../src/pages/upload/exifFixture'
import { callHarness, frame, freshAccount, openHarness, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/evidence'
mkdirSync(SHOTS, { recursive: true })
const FEED = 'pages/gallery/index'
const STEP = 'pages/upload/selectImg'
const FORM = 'pages/upload/plog'
const WEST_LAKE = { latitude: 30.2431, longitude: 120.1503 }
const TIP = /感谢分享，旅途中的光影被更多人看见|作品已发布，去看看大家的点赞吧|发布成功，感谢您为部落添砖加瓦~/
const VALID_ID = '110101199003071233'

type Upload = { name: string; mimeType: string; buffer: Buffer }
const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex')

/** A PNG in stripes of two colours. */
function stripes(name: string, width: number, height: number, a: number[], b: number[]): Upload {
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    const c = Math.floor(y / 120) % 2 ? b : a
    for (let x = 0; x < width; x++) rgba.set([...c, 255], (y * width + x) * 4)
  }
  return { name, mimeType: 'image/png', buffer: Buffer.from(encodePng(width, height, rgba)) }
}

/** A camera JPEG with its shooting date in EXIF, which the step copies to the other pictures. */
async function cameraJpeg(page: Page, name: string): Promise<Upload> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(2048, 1536)
    const ctx = canvas.getContext('2d')!
    const g = ctx.createLinearGradient(0, 0, 2048, 1536)
    g.addColorStop(0, '#cfe2f3')
    g.addColorStop(1, '#0b5394')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, 2048, 1536)
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer())
    let bin = ''
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(bin)
  })
  const jpeg = withExif(new Uint8Array(Buffer.from(base64, 'base64')), { dateTime: '2026:03:21 07:45:10' })
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) }
}

const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))

/** The certificate backgrounds in their known colours. */
async function serveBackgrounds(page: Page) {
  await page.route('**/cdn/m/images/work/certbg*.png', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? ''
    const png = certBackgroundPng(name)
    return png ? route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(png) }) : route.fulfill({ status: 404 })
  })
}

/** Colours of the page's pixels at the given points of a screenshot. */
async function pixels(page: Page, points: Array<[number, number]>): Promise<number[][]> {
  const shot = (await page.screenshot()).toString('base64')
  return page.evaluate(
    async ({ shot, points }) => {
      const bytes = Uint8Array.from(atob(shot), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      const ratio = bitmap.width / window.innerWidth
      return points.map(([x, y]) => Array.from(ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data.slice(0, 3)))
    },
    { shot, points },
  )
}

/** The darkest pixel of a box: text is far darker than either background. */
async function darkestIn(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<number> {
  const points: Array<[number, number]> = []
  for (let y = box.y + 2; y < box.y + box.height - 2; y += 2) for (let x = box.x + 2; x < box.x + box.width - 2; x += 2) points.push([x, y])
  const colours = await pixels(page, points)
  return Math.min(...colours.map(([r, g, b]) => (r + g + b) / 3))
}

const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) <= 3)

async function home(page: Page) {
  const account = await freshAccount(page)
  await signedIn(page, { token: account.token, user: { id: account.id, nickname: '存证测试员', phone: account.phone, level: 5, level_name: 'Lv5' } })
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(WEST_LAKE)
  await page.goto('/')
  await expect(frame(page, FEED)).toBeVisible({ timeout: 15_000 })
  return account
}

/** From the middle button through the picture step and the form to the home feed. */
async function publishSet(page: Page, files: Upload[]) {
  await frame(page, FEED).getByTestId('tab-mid').click()
  await frame(page, 'pages/upload/index').getByTestId('publish-entry').filter({ hasText: '发布Plog' }).click()
  const step = frame(page, STEP)
  await expect(step).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  const sheet = page.locator('.van-action-sheet__item', { hasText: '从相册选择' })
  await Promise.race([chooser, sheet.waitFor().then(() => sheet.click())])
  await (await chooser).setFiles(files)
  await expect(step.getByTestId('select-img-picture')).toHaveCount(files.length)
  await expect(step.getByTestId('select-img-date')).toHaveText('2026-03-21')
  await step.getByTestId('select-img-place').click()
  await page.getByTestId('place-chooser').getByTestId('place-row').filter({ hasText: '断桥残雪' }).first().click()
  await expect(step.getByTestId('select-img-place')).toHaveText('断桥残雪')
  await step.getByTestId('select-img-tags').click()
  const tags = frame(page, 'pages/upload/labelselect')
  await tags.getByTestId('tag-search').locator('input').fill('西湖晨雾')
  await tags.getByTestId('tag-search-row').filter({ hasText: '西湖晨雾' }).first().click()
  await tags.getByTestId('title-bar-button').click()
  await step.getByTestId('select-img-sync').click()
  await step.getByTestId('select-img-sync-all').click()
  await step.getByTestId('select-img-sync-confirm').click()
  await step.getByTestId('title-bar-button').click()
  const form = frame(page, FORM)
  await expect(form.getByTestId('plog-thumb')).toHaveCount(files.length)
  await form.getByTestId('plog-title').locator('input').fill(`存证${Date.now().toString(36).slice(-5)}`)
  await form.getByTestId('plog-description').locator('textarea').fill('每一张都有自己的存证记录。')
  await form.getByTestId('title-bar-button').click()
  await form.getByTestId('plog-notice').getByTestId('plog-notice-go').click()
  await page.locator('.van-dialog').filter({ visible: true }).getByRole('button', { name: '同意并发布' }).click()
  await expect(page.getByText(TIP)).toBeVisible({ timeout: 60_000 })
}

/** What the stand-in recorded of the account's published photo sets. */
async function publishedSets(page: Page, token: string): Promise<Array<{ id: number; body: Record<string, any> }>> {
  const probe = await page.context().newPage()
  try {
    await openHarness(probe, 'signing.html')
    await callHarness(probe, 'signIn', token)
    const r = await callHarness(probe, 'form', 'main', '/standin/publish/record', '')
    expect(r.ok).toBe(true)
    return r.value.plogs
  } finally {
    await probe.close()
  }
}

/** A local time as the certificate writes it, in the page's own time zone. */
const moment = (page: Page, ms: number) =>
  page.evaluate((ms) => {
    const d = new Date(ms)
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(d.getHours())}时${two(d.getMinutes())}分${two(d.getSeconds())}秒`
  }, ms)

test.describe('evidence of a published photo set', () => {
  test.setTimeout(180_000)

  test('published in the test, verified in the popup: the certificate shows the file\'s digest, both times and the device over its backgrounds', async ({ page }) => {
    await serveBackgrounds(page)
    const account = await home(page)
    const files = [
      await cameraJpeg(page, 'IMG_0321.jpg'),
      stripes('lake.png', 1280, 1100, [64, 140, 200], [220, 235, 250]),
      stripes('hills.png', 1100, 1300, [80, 160, 90], [40, 90, 50]),
      stripes('bridge.png', 1500, 1100, [190, 186, 200], [120, 80, 60]),
    ]
    await publishSet(page, files)
    const [set] = await publishedSets(page, account.token)
    const record = set.body.picsData[0].certificateData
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
    await expect(detail.getByTestId('cert-link')).toHaveText('实名认证')
    await expect(detail.getByText('用户昵称：存证测试员')).toBeVisible()
    await expect(detail.getByText('拍摄地点：断桥残雪')).toBeVisible()
    await expect(detail.getByTestId('eep-picture')).toHaveJSProperty('complete', true)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/detail.png` })

    await detail.getByTestId('cert-link').click()
    const popup = page.getByTestId('realname-popup')
    await expect(popup).toContainText('您需要完成实名认证后才可查看Nubra部落的存证声明。')
    await popup.getByTestId('realname-name').fill('王小明')
    await popup.getByTestId('realname-submit').click()
    await expect(page.getByText('请填写身份证号')).toBeVisible()
    await popup.getByTestId('realname-idcard').fill('110101199003071234')
    await popup.getByTestId('realname-submit').click()
    await expect(page.getByText('身份证号码有误，请核对后重新输入')).toBeVisible()
    await expect(popup).toBeVisible()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/realname.png` })
    await popup.getByTestId('realname-idcard').fill(VALID_ID)
    await popup.getByTestId('realname-submit').click()
    await expect(page.getByText('实名认证成功')).toBeVisible()
    await expect(popup).toBeHidden()
    await expect(detail.getByTestId('cert-link')).toHaveText('立即生成')
    await expect(frame(page, 'pages/eep/cert')).toHaveCount(0)

    await detail.getByTestId('cert-link').click()
    const cert = frame(page, 'pages/eep/cert')
    await expect(cert.getByTestId('cert-hash')).toHaveText(`数据哈希值：${sha256(files[0].buffer)}`)
    await expect(cert.getByTestId('cert-utime')).toHaveText(`图片上传至服务器时间：${await moment(page, record.utime)}`)
    await expect(cert.getByTestId('cert-ftime')).toHaveText(`图片完成上传时间：${await moment(page, record.ftime)}`)
    expect(record.ftime).toBeGreaterThanOrEqual(record.utime)
    expect(typeof record.device_id).toBe('string')
    await expect(cert.getByTestId('cert-device')).toHaveText(`上传时图片时的设备号：${record.device_id}`)
    await expect(cert.getByText('作者名称：王小明')).toBeVisible()
    await expect(cert.getByText(`作者证件号码：${VALID_ID}`)).toBeVisible()
    await expect(cert.getByTestId('cert-para').first()).toContainText(/编号为\d+的作品/)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/cert.png` })

    // both backgrounds, in their colours, at the top and at the bottom of the certificate
    const frameBox = (await cert.getByTestId('cert').boundingBox())!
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
        if (place === 'bottom') el.style.paddingTop = `${el.clientHeight}px`
        const line = el.querySelector('[data-testid="cert-device"]') as HTMLElement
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
      const [beside] = await pixels(page, [[frameBox.x + 8, box.y + box.height / 2]])
      const bg = place === 'top' ? CERT_BACKGROUNDS['certbg2.png'].fill : CERT_BACKGROUNDS['certbg1.png'].fill
      expect(near(beside, bg), `${place}: ${beside} beside the line`).toBe(true)
      expect(await darkestIn(page, box)).toBeLessThan(120)
      await page.screenshot({ path: `${SHOTS}/cert-device-${place}.png` })
    }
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
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true
      return v.play()
    })
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
    await video.evaluate((v: HTMLVideoElement) => v.pause())
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/vdetail.png` })
  })
})
