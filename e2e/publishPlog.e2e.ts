import { createHash } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { expect, test, type Page, type Route } from '@playwright/test'
import { encodePng } from '../scripts/png'
import { withExif } from '../src/pages/upload/exifFixture'
import { callHarness, frame, freshAccount, openHarness, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/publishPlog'
mkdirSync(SHOTS, { recursive: true })
const FEED = 'pages/gallery/index'
const STEP = 'pages/upload/selectImg'
const FORM = 'pages/upload/plog'
const WEST_LAKE = { latitude: 30.2431, longitude: 120.1503 }
const TIP = /感谢分享，旅途中的光影被更多人看见|作品已发布，去看看大家的点赞吧|发布成功，感谢您为部落添砖加瓦~/

type Upload = { name: string; mimeType: string; buffer: Buffer }
const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex')
const unique = (what: string) => `${what}${Date.now().toString(36).slice(-5)}`

/** A PNG in stripes of two colours. */
function stripes(name: string, width: number, height: number, a: number[], b: number[]): Upload {
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    const c = Math.floor(y / 120) % 2 ? b : a
    for (let x = 0; x < width; x++) rgba.set([...c, 255], (y * width + x) * 4)
  }
  return { name, mimeType: 'image/png', buffer: Buffer.from(encodePng(width, height, rgba)) }
}

/** A camera JPEG: the browser encodes it, the date and the West Lake point go into its EXIF. */
async function cameraJpeg(page: Page, name: string): Promise<Upload> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(2048, 1536)
    const ctx = canvas.getContext('2d')!
    const g = ctx.createRadialGradient(1024, 500, 80, 1024, 700, 1400)
    g.addColorStop(0, '#fff2cc')
    g.addColorStop(0.4, '#e69138')
    g.addColorStop(1, '#274e13')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, 2048, 1536)
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer())
    let bin = ''
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(bin)
  })
  const jpeg = withExif(new Uint8Array(Buffer.from(base64, 'base64')), {
    dateTime: '2026:03:21 07:45:10',
    lat: { dms: [[30, 1], [15, 1], [3180, 100]], ref: 'N' },
    lng: { dms: [[120, 1], [9, 1], [70, 100]], ref: 'E' },
  })
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) }
}

async function fourPictures(page: Page): Promise<Upload[]> {
  return [
    await cameraJpeg(page, 'IMG_0321.jpg'),
    stripes('lake.png', 1280, 1100, [64, 140, 200], [220, 235, 250]),
    stripes('hills.png', 1100, 1300, [80, 160, 90], [40, 90, 50]),
    stripes('bridge.png', 1500, 1100, [190, 186, 200], [120, 80, 60]),
  ]
}

async function home(page: Page) {
  const account = await freshAccount(page)
  await signedIn(page, { token: account.token, user: { id: account.id, nickname: 'Plog发布测试员', level: 5 } })
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(WEST_LAKE)
  await page.goto('/')
  await expect(frame(page, FEED)).toBeVisible({ timeout: 15_000 })
  return account
}

const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))

/** From the tab bar's middle button to the plog form with four complete pictures. */
async function throughTheStep(page: Page, files: Upload[]) {
  await frame(page, FEED).getByTestId('tab-mid').click()
  await frame(page, 'pages/upload/index').getByTestId('publish-entry').filter({ hasText: '发布Plog' }).click()
  const step = frame(page, STEP)
  await expect(step).toBeVisible()
  // the album opens as the step loads; once the tap is too long ago the browser asks for one
  const chooser = page.waitForEvent('filechooser')
  const sheet = page.locator('.van-action-sheet__item', { hasText: '从相册选择' })
  await Promise.race([chooser, sheet.waitFor().then(() => sheet.click())])
  await (await chooser).setFiles(files)
  await expect(step.getByTestId('select-img-picture')).toHaveCount(4)
  await expect(step.getByTestId('select-img-date')).toHaveText('2026-03-21')

  await step.getByTestId('select-img-place').click()
  await page.getByTestId('place-chooser').getByTestId('place-row').filter({ hasText: '断桥残雪' }).first().click()
  await expect(step.getByTestId('select-img-place')).toHaveText('断桥残雪')

  await step.getByTestId('select-img-tags').click()
  const tags = frame(page, 'pages/upload/labelselect')
  await tags.getByTestId('tag-search').locator('input').fill('西湖晨雾')
  await tags.getByTestId('tag-search-row').filter({ hasText: '西湖晨雾' }).first().click()
  await tags.getByTestId('title-bar-button').click()
  await expect(step.getByTestId('select-img-tag')).toHaveText(['西湖晨雾'])

  await step.getByTestId('select-img-sync').click()
  await step.getByTestId('select-img-sync-all').click()
  await step.getByTestId('select-img-sync-confirm').click()
  await step.getByTestId('title-bar-button').click()
  const form = frame(page, FORM)
  await expect(form).toBeVisible()
  await expect(form.getByTestId('plog-thumb')).toHaveCount(4)
  return form
}

/** "发布", the revenue notice and the originality dialog; the app then shows the home feed. */
async function publish(page: Page) {
  const form = frame(page, FORM)
  await form.getByTestId('title-bar-button').click()
  const notice = form.getByTestId('plog-notice')
  await expect(notice).toBeVisible()
  await expect(notice).toContainText('达人分成比例：')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/notice.png` })
  await notice.getByTestId('plog-notice-go').click()
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await expect(dialog).toContainText('作品必须为本人原创')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/originality.png` })
  await dialog.getByRole('button', { name: '同意并发布' }).click()
  await expect(page.getByText('发布中...')).toBeVisible()
  await expect(frame(page, FEED)).toBeVisible({ timeout: 10_000 })
  await expect(form).toHaveCount(0)
}

/** What the stand-in recorded of the account's published photo sets, read through a page of its own. */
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

/** Pulls the page down by touch, as a finger does. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 260)
  for (let y = 280; y <= 520; y += 30) await touch('touchMove', y)
  await touch('touchEnd', 520)
}

test.describe('publishing a photo set', () => {
  test.setTimeout(150_000)

  test('from the middle button to the home feed: the queue publishes the four pictures with their digests', async ({ page }) => {
    const account = await home(page)
    const files = await fourPictures(page)
    const form = await throughTheStep(page, files)
    const title = unique('断桥晨雾')

    await form.getByTestId('plog-title').locator('input').fill(title)
    await form.getByTestId('plog-description').locator('textarea').fill('雾还没散，断桥上只有几个晨跑的人。')
    await expect(form.getByTestId('plog-count')).toHaveText('17/5000')
    await form.getByTestId('plog-topic-add').click()
    const topics = frame(page, 'pages/upload/selectHt')
    await topics.getByTestId('topic-row').first().getByTestId('topic-toggle').click()
    const topicTitle = (await topics.getByTestId('topic-row').first().locator('.topics__title').textContent())?.trim() ?? ''
    await topics.getByTestId('title-bar-button').click()
    await expect(form.getByTestId('plog-topic')).toHaveText([`#${topicTitle}`])
    await expect(form.getByTestId('plog-consent')).toContainText('同意此作品参与Nubra部落推广服务')
    await expect(form.getByTestId('plog-price-default')).toContainText('默认系统定价')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/form.png` })

    await form.getByTestId('plog-activity').click()
    const sheet = form.getByTestId('plog-sheet')
    await expect(sheet.getByTestId('plog-sheet-row')).toHaveText(['千岛湖三日体验游体验游', '「最美西湖」摄影征集征集', '良渚日落直播活动直播', '城市夜景征集令征集', '不参与活动'])
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/activities.png` })
    await sheet.getByTestId('plog-sheet-row').filter({ hasText: '「最美西湖」摄影征集' }).click()
    await sheet.getByTestId('plog-sheet-confirm').click()
    await expect(form.getByTestId('plog-activity-title')).toHaveText('「最美西湖」摄影征集')
    await expect(form.getByTestId('plog-activity-kind')).toHaveText('征集')
    // an activity work is not priced
    await expect(form.getByTestId('plog-prices')).toHaveCount(0)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/activity-chosen.png` })
    await form.getByTestId('plog-activity').click()
    await sheet.getByTestId('plog-sheet-row').filter({ hasText: '不参与活动' }).click()
    await sheet.getByTestId('plog-sheet-confirm').click()
    await expect(form.getByTestId('plog-activity-title')).toHaveText('不参与活动')
    await expect(form.getByTestId('plog-activity-kind')).toHaveCount(0)
    await expect(form.getByTestId('plog-prices').locator('.plog__radio.is-on')).toHaveCount(0)

    // custom prices on the keypad, then back to the system's
    await form.getByTestId('plog-price-custom').locator('.plog__radio-line').click()
    await form.getByTestId('plog-price-field').first().click()
    const keypad = page.locator('.van-number-keyboard').filter({ visible: true })
    // the keypad's keys answer touches, as on the phone
    for (const key of ['2', '8']) await keypad.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap()
    await expect(form.getByTestId('plog-price-field').first()).toHaveText('¥28')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/keypad.png` })
    await keypad.locator('.van-key', { hasText: '确定' }).tap()
    await expect(keypad).toHaveCount(0)
    await form.getByTestId('plog-price-default').locator('.plog__radio-line').click()

    await publish(page)
    await expect(page.getByText(TIP)).toBeVisible({ timeout: 60_000 })

    const sets = await publishedSets(page, account.token)
    expect(sets).toHaveLength(1)
    const body = sets[0].body
    expect(body).toMatchObject({ title, description: '雾还没散，断桥上只有几个晨跑的人。', picNum: '4', address: '断桥残雪', priceType: '0' })
    expect(body.subjectId).toMatch(/^\d+$/)
    const pics = body.picsData as Array<Record<string, any>>
    expect(pics.map((p) => p.certificateData.hash)).toEqual(files.map((f) => sha256(f.buffer)))
    expect(pics.every((p) => p.isup === '1' && /^https?:\/\//.test(p.src) && /^_doc\/plog_draft\/d\d+_\d+\.(jpg|png)$/.test(p.v_src))).toBe(true)
    expect(pics[0].certificateData).toMatchObject({ platform: '3', lat: WEST_LAKE.latitude, lng: WEST_LAKE.longitude })
    expect(pics.map((p) => p.tagsData.map((t: { name: string }) => t.name))).toEqual([['西湖晨雾'], ['西湖晨雾'], ['西湖晨雾'], ['西湖晨雾']])
    expect(body.pic).toBe(pics[0].src)

    // the queue opens the new work; back on the feed a pull-down shows it first
    await expect(frame(page, 'pages/gallery/detail')).toBeVisible({ timeout: 10_000 })
    await page.goBack()
    const feed = frame(page, FEED)
    await expect(frame(page, 'pages/gallery/detail')).toHaveCount(0)
    await expect(feed).toBeVisible()
    await settled(page)
    const refreshed = page.waitForRequest((r) => r.url().includes('/app/gallery/recommendGallery') && new URLSearchParams(r.postData() ?? '').get('page') === '1')
    await pullDown(page)
    await refreshed
    const mine = feed.getByTestId('feed-card').filter({ has: page.getByTestId('feed-card-title').getByText(title, { exact: true }) })
    await expect(mine).toHaveAttribute('data-id', String(sets[0].id), { timeout: 10_000 })
    // the feed is shared by the tests running beside this one: only works published later may come first
    const ids = (await feed.getByTestId('feed-card').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-id')))))
    const at = ids.indexOf(sets[0].id)
    expect(ids.slice(0, at).every((id) => id > sets[0].id)).toBe(true)
    const advert = feed.getByTestId('nubra-ad-close')
    if (await advert.isVisible()) await advert.click()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/feed.png` })
  })

  test('a set reloaded before its pictures are up is published once, whole', async ({ page }) => {
    const account = await home(page)
    const files = await fourPictures(page)
    let uploads = 0
    let held: () => void = () => {}
    const secondSent = new Promise<void>((r) => (held = r))
    // the second picture never gets an answer: the app is reloaded while it is in flight
    await page.route('**/storage/**', async (route: Route) => {
      if (route.request().method() === 'POST' && ++uploads === 2) return held()
      return route.continue()
    })
    const form = await throughTheStep(page, files)
    const title = unique('重启前的湖')
    await form.getByTestId('plog-title').locator('input').fill(title)
    await form.getByTestId('plog-description').locator('textarea').fill('发布到一半，应用被关掉了。')
    await publish(page)
    await secondSent

    await page.reload()
    await expect(frame(page, FEED)).toBeVisible({ timeout: 15_000 })
    await expect(page.getByText(TIP)).toBeVisible({ timeout: 60_000 })
    await expect(frame(page, 'pages/gallery/detail')).toBeVisible({ timeout: 10_000 })
    const sets = (await publishedSets(page, account.token)).filter((s) => s.body.title === title)
    expect(sets).toHaveLength(1)
    const pics = sets[0].body.picsData as Array<Record<string, any>>
    expect(pics.map((p) => p.certificateData.hash)).toEqual(files.map((f) => sha256(f.buffer)))
    expect(uploads).toBe(5)
  })
})
