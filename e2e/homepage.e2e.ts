/*
 * Opens a user's page in the browser as a visitor or as its owner, and checks its header, tabs,
 * complaint form and sharing. The texts expected for the other user come from seed data built in
 * the test process, so the page is compared with data and not with copied strings. Each test signs
 * in and reaches the page through openHome, then goes on through the title bar menu or the page
 * itself. Screenshots are taken along the way for looking at; they are not compared with anything.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { encodePng } from '../scripts/png'
import { createServicesData } from '../standins/data'
import { frame, freshAccount, setFollows, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/homepage'
// With recursive set, a directory left from an earlier run is not an error.
mkdirSync(SHOTS, { recursive: true })

const ROUTE = 'pages/gallery/homepage'
const seed = createServicesData()
const owner = seed.users.find((u) => u.id === 2)!

async function shot(page: Page, name: string) {
  // Polled in the page until it holds, so a picture isn't taken halfway through a transition.
  // Animations that repeat for ever, such as spinners, are left out, since waiting for them would
  // never end. An image counts as done when it is complete, starts below the window or has no
  // height.
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      // pictures in view have loaded (lazy ones further down wait for a scroll)
      [...document.querySelectorAll<HTMLImageElement>('[data-route="pages/gallery/homepage"] img, body > .van-popup img')].every(
        (i) => i.complete || i.getBoundingClientRect().top > innerHeight || i.getBoundingClientRect().height === 0,
      ),
  )
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function openHome(page: Page, query: string, as?: { token: string; id: number }) {
  // Without an account the second argument is undefined, which leaves the choice of user to
  // signedIn.
  await signedIn(page, as && { token: as.token, user: { id: as.id, nickname: 'Visitor' } })
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  // Changes the hash once the index page is up, so the running app navigates without being loaded
  // again. The query is passed as an argument because the function runs in the browser and can't
  // see variables of the test.
  await page.evaluate((q) => (location.hash = `#/pages/gallery/homepage?${q}`), query)
  const f = frame(page, ROUTE)
  await expect(f).toBeVisible()
  return f
}

/**
 * Builds an opaque, single-coloured PNG in memory, so no file is needed on disk. Each pixel takes
 * four bytes, so pixel 1 starts at byte 4 and the array holds 60 × 120 × 4 = 28,800 bytes.
 */
function screenshotFile() {
  const width = 60
  const height = 120
  const rgba = new Uint8Array(width * height * 4)
  for (let i = 0; i < width * height; i++) rgba.set([80, 199, 41, 255], i * 4)
  return { name: 'screenshot.png', mimeType: 'image/png', buffer: Buffer.from(encodePng(width, height, rgba)) }
}

/**
 * The menu has to be opened first; the entry is then found by the text it contains.
 */
async function menuEntry(page: Page, name: string) {
  const f = frame(page, ROUTE)
  await f.getByTestId('title-bar-button').click()
  await f.getByTestId('home-menu-item').filter({ hasText: name }).click()
}

test.describe('a user’s page', () => {
  test('another user’s page shows the header, works and activities; a follow is undone', async ({ page, request }) => {
    // a visitor of its own who follows the owner: the demo user's follows stay as seeded
    const visitor = await freshAccount(page)
    // The follow is set before the page is opened, so the page loads with the button for undoing
    // it.
    await setFollows(request, visitor.id, { follows: [owner.id] })
    const f = await openHome(page, 'id=2&type=1', visitor)
    await expect(f.getByTestId('title-bar')).toContainText(`${owner.nickname}的部落`)
    await expect(f.getByTestId('home-nickname')).toHaveText(owner.nickname)
    await expect(f.getByTestId('home-signature')).toHaveText(owner.signature)
    await expect(f.getByTestId('home-medals')).toHaveText(`${owner.medals}枚徽章`)
    await expect(f.getByTestId('home-gender')).toHaveText(owner.gender === 'female' ? '女' : '男')
    for (const chip of ['home-gender', 'home-medals']) {
      // A broken image is complete too, so its natural width is checked as well; only a picture
      // that was decoded has one above zero.
      await expect.poll(() => f.getByTestId(chip).locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    }
    await expect(f.getByTestId('home-effect')).toContainText(`${owner.effect_num}+`)
    await expect(f.getByTestId('effect-logo').first()).toBeVisible()
    await expect(f.getByTestId('home-chat')).toHaveText('私聊')
    await expect(f.locator('[data-testid="home-works"] img').first()).toBeVisible()
    await shot(page, 'other-works')

    await f.getByTestId('home-unfollow').click()
    // The toast and the changed button are checked separately: one tells the user, the other shows
    // that the page took over the new state.
    await expect(page.locator('.van-toast')).toHaveText('取消关注')
    await expect(f.getByTestId('home-follow')).toHaveText('关注')

    await f.locator('.van-tab', { hasText: '活动' }).click()
    await expect(f.getByTestId('live-row')).toHaveCount(2)
    await expect(f.getByTestId('live-row').first()).toContainText('获得奖项：一等奖')
    await shot(page, 'other-activities')

    await f.getByTestId('effect-logos').click()
    await expect(page.getByText('全网平台粉丝数')).toBeVisible()
    await shot(page, 'effect-popup')
  })

  test('a complaint with a picked screenshot reaches the stand-in', async ({ page }) => {
    const f = await openHome(page, 'id=2')
    await expect(f.getByTestId('home-nickname')).toHaveText(owner.nickname)
    await menuEntry(page, '投诉反馈')
    const form = page.getByTestId('home-complaint')
    await expect(form).toContainText('投诉截图')
    // The wait for the file chooser starts together with the click; begun after it, the wait could
    // miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByTestId('home-complaint-add').click()])
    await chooser.setFiles(screenshotFile())
    await expect(form.getByTestId('home-complaint-pic')).toHaveCount(1)
    await expect(form.getByTestId('home-complaint-add')).toContainText('1/4')
    await form.locator('textarea').fill('冒用我的作品')
    await shot(page, 'complaint')
    // Begun before the click and awaited after it, so a quick answer isn't missed.
    const replied = page.waitForResponse((r) => r.url().endsWith('/common/complaints/submit'))
    await form.getByTestId('home-complaint-send').click()
    const res = await replied
    expect(await res.json()).toMatchObject({ return_code: 0 })
    const sent = new URLSearchParams(res.request().postData() ?? '')
    // Compares the names in order, so an added, missing or moved field fails the test.
    expect([...sent.keys()]).toEqual(['type', 'description', 'to_user_id', 'position', 'role', 'pics', 'im_group_id'])
    // An http address here means that the form sends where the picture was uploaded to, not a path
    // local to the browser.
    expect(sent.get('pics')).toMatch(/^https?:\/\/.+/)
    expect(sent.get('to_user_id')).toBe('2')
    await expect(page.locator('.van-toast')).toHaveText('提交成功')
    await expect(form).toBeHidden()
  })

  test('分享首页 opens the poster sheet with the card', async ({ page }) => {
    const f = await openHome(page, 'id=2')
    await expect(f.getByTestId('home-nickname')).toHaveText(owner.nickname)
    await menuEntry(page, '分享首页')
    const poster = page.locator('[data-testid="poster-share-image"]')
    await expect(poster).toBeVisible({ timeout: 15_000 })
    // The natural size is that of the picture itself, whatever size the sheet displays it at.
    const size = await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
    expect(size).toEqual([620, 787])
    await shot(page, 'card')
  })

  test('the card goes to WeChat and Weibo as a picture through the system share panel', async ({ page }) => {
    // a share panel that takes picture files, recording what it was handed
    await page.addInitScript(() => {
      const given: unknown[] = []
      Object.assign(window, { __shared: given })
      // Answers true only for data with at least one file; text alone or an empty file list gives
      // false. The init script runs before the page's own scripts, so they find this version from
      // the start.
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: (d: ShareData) => !!d.files?.length })
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (d: ShareData) => {
          // Decoding each file shows that it is a real picture and gives its size. Name, type and
          // size are kept because a file itself can't be returned from the page to the test.
          const files = await Promise.all(
            (d.files ?? []).map(async (f) => {
              const bitmap = await createImageBitmap(f)
              return { name: f.name, type: f.type, width: bitmap.width, height: bitmap.height }
            }),
          )
          // Absent text and address are recorded as null, so the test can state plainly that they
          // were not given.
          given.push({ files, text: d.text ?? null, url: d.url ?? null })
        },
      })
    })
    const f = await openHome(page, 'id=2')
    await expect(f.getByTestId('home-nickname')).toHaveText(owner.nickname)
    await menuEntry(page, '分享首页')
    await expect(page.locator('[data-testid="poster-share-image"]')).toBeVisible({ timeout: 15_000 })
    const sheet = page.getByTestId('poster-share')
    await expect(sheet.locator('.poster-share__entry.is-dimmed')).toHaveCount(0)
    const shared = () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)

    await sheet.locator('.poster-share__entry', { hasText: '微信' }).click()
    // Polled because the entry is added only after the files have been decoded, some time after
    // the click.
    await expect.poll(shared).toHaveLength(1)
    // An exact comparison: this entry must hand over the picture alone, with neither text nor
    // address. The Weibo check below needs the text as well and leaves the file name and address
    // open.
    expect((await shared())[0]).toEqual({ files: [{ name: expect.stringMatching(/\.png$/), type: 'image/png', width: 620, height: 787 }], text: null, url: null })

    await sheet.locator('.poster-share__entry', { hasText: '微博' }).click()
    await expect.poll(shared).toHaveLength(2)
    expect((await shared())[1]).toMatchObject({ files: [{ type: 'image/png', width: 620, height: 787 }], text: 'Nubra部落,记录我的美妙旅途' })
    // a share leaves the sheet open
    await expect(sheet).toBeVisible()
  })

  test('without a share panel for pictures the card is downloaded and the user is told', async ({ page }) => {
    await page.addInitScript(() => {
      // The property stays in place with the value undefined, so a check of its value finds no
      // share function, while an "in" check would still find the name.
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined })
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: undefined })
    })
    const f = await openHome(page, 'id=2')
    await expect(f.getByTestId('home-nickname')).toHaveText(owner.nickname)
    await menuEntry(page, '分享首页')
    await expect(page.locator('[data-testid="poster-share-image"]')).toBeVisible({ timeout: 15_000 })
    // The wait is set up before the click, since the download may start at once.
    const download = page.waitForEvent('download')
    await page.getByTestId('poster-share').locator('.poster-share__entry', { hasText: '朋友圈' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(page.locator('.van-toast')).toHaveText('图片已下载，可发送给好友')
    await shot(page, 'card-shared-as-download')
  })

  test('the own page shows no follow or chat buttons and only the card entry', async ({ page }) => {
    const f = await openHome(page, 'id=1&ismy=1&type=1')
    // Waits until the header has been filled in. The counts of zero below would also hold on a
    // page that is still empty, so they mean something only after this and the first work.
    await expect(f.getByTestId('home-signature')).not.toHaveText('')
    await expect(f.locator('[data-testid="home-works"] img').first()).toBeVisible()
    await expect(f.getByTestId('home-follow')).toHaveCount(0)
    await expect(f.getByTestId('home-unfollow')).toHaveCount(0)
    await expect(f.getByTestId('home-chat')).toHaveCount(0)
    await f.getByTestId('title-bar-button').click()
    // Given an array, the check covers the number of entries as well as their texts, so one entry
    // too many fails it.
    await expect(f.getByTestId('home-menu-item')).toHaveText(['分享首页'])
    await shot(page, 'own')
  })
})
