import { mkdirSync } from 'node:fs'
import { expect, test, type Page, type Route } from '@playwright/test'
import { frame } from './fixtures'
import { FEED, fourPictures, homeAt, publish, publishedSets, settled, sha256, throughTheStep, TIP, WEST_LAKE } from './publishing'

const SHOTS = '/tmp/shots/publishPlog'
mkdirSync(SHOTS, { recursive: true })
/**
 * The last five base-36 digits of the clock in milliseconds; they repeat only after 36^5 ms,
 * nearly 17 hours, so titles from nearby runs differ.
 */
const unique = (what: string) => `${what}${Date.now().toString(36).slice(-5)}`
const home = (page: Page) => homeAt(page, { nickname: 'Plog发布测试员' })

/** Pulls the page down by touch, as a finger does. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 260)
  // Nine moves of at most 30 px, the last at 520: a pull of 260 px in all. The end event carries
  // no points, whatever `y` it is given.
  for (let y = 280; y <= 520; y += 30) await touch('touchMove', y)
  await touch('touchEnd', 520)
}

test.describe('publishing a photo set', () => {
  // A single wait for the queue may take 60 seconds, so each test needs a generous limit.
  test.setTimeout(150_000)

  test('from the middle button to the home feed: the queue publishes the four pictures with their digests', async ({ page }) => {
    const account = await home(page)
    const files = await fourPictures(page, { position: true })
    const form = await throughTheStep(page, files)
    const title = unique('断桥晨雾')

    await form.getByTestId('plog-title').locator('input').fill(title)
    await form.getByTestId('plog-description').locator('textarea').fill('雾还没散，断桥上只有几个晨跑的人。')
    // The 17 characters of the description include its comma and full stop.
    await expect(form.getByTestId('plog-count')).toHaveText('17/5000')
    await form.getByTestId('plog-topic-add').click()
    const topics = frame(page, 'pages/upload/selectHt')
    await topics.getByTestId('topic-row').first().getByTestId('topic-toggle').click()
    // Read while the topic page is still open, as the next click leaves it; the form then shows
    // this title with a "#" in front.
    const topicTitle = (await topics.getByTestId('topic-row').first().locator('.topics__title').textContent())?.trim() ?? ''
    await topics.getByTestId('title-bar-button').click()
    await expect(form.getByTestId('plog-topic')).toHaveText([`#${topicTitle}`])
    await expect(form.getByTestId('plog-consent')).toContainText('同意此作品参与Nubra部落推广服务')
    await expect(form.getByTestId('plog-price-default')).toContainText('默认系统定价')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/form.png` })

    await form.getByTestId('plog-activity').click()
    const sheet = form.getByTestId('plog-sheet')
    // Each row's text is the title directly followed by its kind, which is why "征集" appears twice
    // in a row; the last entry has no kind.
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
    // The price block is back after the activity is dropped, but with neither option chosen, so
    // the test has to pick one before publishing.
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
    // The 28 typed above must not survive this choice: the recorded set is expected with
    // `priceType` "0".
    await form.getByTestId('plog-price-default').locator('.plog__radio-line').click()

    await publish(page, { shots: SHOTS })
    await expect(page.getByText(TIP)).toBeVisible({ timeout: 60_000 })

    const sets = await publishedSets(page, account.token)
    expect(sets).toHaveLength(1)
    const body = sets[0].body
    expect(body).toMatchObject({ title, description: '雾还没散，断桥上只有几个晨跑的人。', picNum: '4', address: '断桥残雪', priceType: '0' })
    expect(body.subjectId).toMatch(/^\d+$/)
    const pics = body.picsData as Array<Record<string, any>>
    // Equal digests in equal order show that the recorded hashes belong to the very bytes chosen
    // and that the queue kept the sequence.
    expect(pics.map((p) => p.certificateData.hash)).toEqual(files.map((f) => sha256(f.buffer)))
    expect(pics.every((p) => p.isup === '1' && /^https?:\/\//.test(p.src) && /^_doc\/plog_draft\/d\d+_\d+\.(jpg|png)$/.test(p.v_src))).toBe(true)
    // These are the coordinates given to the browser as its location, not the point in the
    // picture's EXIF: that latitude is 30 + 15/60 + 31.8/3600, about 30.2588, against 30.2431
    // here.
    expect(pics[0].certificateData).toMatchObject({ platform: '3', lat: WEST_LAKE.latitude, lng: WEST_LAKE.longitude })
    // The tag was picked once in the step; the sync there has to carry it to all four pictures.
    expect(pics.map((p) => p.tagsData.map((t: { name: string }) => t.name))).toEqual([['西湖晨雾'], ['西湖晨雾'], ['西湖晨雾'], ['西湖晨雾']])
    expect(body.pic).toBe(pics[0].src)

    // the queue opens the new work; back on the feed a pull-down shows it first
    await expect(frame(page, 'pages/gallery/detail')).toBeVisible({ timeout: 10_000 })
    await page.goBack()
    const feed = frame(page, FEED)
    await expect(frame(page, 'pages/gallery/detail')).toHaveCount(0)
    await expect(feed).toBeVisible()
    await settled(page)
    // Set up before the pull and limited to page 1, since a request for a further page would not
    // prove a refresh.
    const refreshed = page.waitForRequest((r) => r.url().includes('/app/gallery/recommendGallery') && new URLSearchParams(r.postData() ?? '').get('page') === '1')
    await pullDown(page)
    await refreshed
    const mine = feed.getByTestId('feed-card').filter({ has: page.getByTestId('feed-card-title').getByText(title, { exact: true }) })
    await expect(mine).toHaveAttribute('data-id', String(sets[0].id), { timeout: 10_000 })
    // the feed is shared by the tests running beside this one: only works published later may come first
    const ids = (await feed.getByTestId('feed-card').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-id')))))
    const at = ids.indexOf(sets[0].id)
    // With ids 91, 90, 88 and this work at 90, only 91 stands before it, and it is higher, so it
    // was published later. The wait for the card above ensures that the id is in the list.
    expect(ids.slice(0, at).every((id) => id > sets[0].id)).toBe(true)
    const advert = feed.getByTestId('nubra-ad-close')
    // The advert may or may not be showing, so it is closed only when it is there, before the
    // screenshot.
    if (await advert.isVisible()) await advert.click()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/feed.png` })
  })

  test('a set reloaded before its pictures are up is published once, whole', async ({ page }) => {
    const account = await home(page)
    const files = await fourPictures(page, { position: true })
    let uploads = 0
    // A promise runs its executor at once, so `held` is the real resolver before any upload can
    // reach the route.
    let held: () => void = () => {}
    const secondSent = new Promise<void>((r) => (held = r))
    // the second picture never gets an answer: the app is reloaded while it is in flight
    await page.route('**/storage/**', async (route: Route) => {
      // Only POST requests are counted. Returning without continuing or fulfilling leaves the
      // second one pending, and `held` tells the test that it has been sent. Later uploads pass,
      // because the count never returns to 2.
      if (route.request().method() === 'POST' && ++uploads === 2) return held()
      return route.continue()
    })
    const form = await throughTheStep(page, files)
    const title = unique('重启前的湖')
    await form.getByTestId('plog-title').locator('input').fill(title)
    await form.getByTestId('plog-description').locator('textarea').fill('发布到一半，应用被关掉了。')
    await publish(page)
    // Reloading before this point could interrupt the queue at some other stage, and the number of
    // uploads would no longer be fixed.
    await secondSent

    await page.reload()
    await expect(frame(page, FEED)).toBeVisible({ timeout: 15_000 })
    await expect(page.getByText(TIP)).toBeVisible({ timeout: 60_000 })
    await expect(frame(page, 'pages/gallery/detail')).toBeVisible({ timeout: 10_000 })
    const sets = (await publishedSets(page, account.token)).filter((s) => s.body.title === title)
    expect(sets).toHaveLength(1)
    const pics = sets[0].body.picsData as Array<Record<string, any>>
    expect(pics.map((p) => p.certificateData.hash)).toEqual(files.map((f) => sha256(f.buffer)))
    // Four pictures plus one repeat: the upload that got no answer is sent again after the reload,
    // while the finished one is not.
    expect(uploads).toBe(5)
  })
})
