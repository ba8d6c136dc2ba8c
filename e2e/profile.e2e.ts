/*
 * Checks the profile form from typing to storage: a saved nickname and gender, and a cover that is
 * kept without saving the form. `openProfile` must come first in each test: it makes an account,
 * plants its record in localStorage before the app starts and leaves that record in `me` for the
 * assertions. The tests then follow a change through the request sent, the stored record and the
 * form after coming back to it.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { callHarness, frame, freshAccount, pictureMaker, settled, signedIn } from './fixtures'

const SHOTS = '/tmp/shots/userInfo'
mkdirSync(SHOTS, { recursive: true })
const ROUTE = 'pages/my/userInfo'

/** A profile as the login stored it; each test signs in as a fresh account with it (`me`). */
// a name no other test searches for: these accounts stay on the stand-in for the rest of the run
const DEMO = { id: 1, nickname: '资料页测试员', phone: '13800000001', avatar: '', cover_image: '', gender: 'male', address: '杭州', signature: '用镜头记录每一座城市' }

/**
 * A fresh account of its own with the demo user's profile: tests beside this one read the demo
 * user's name, which a save here would change under them.
 */
async function ownAccount(page: Page) {
  const { token, phone } = await freshAccount(page)
  // Only these four fields are sent; the id and the phone belong to the fresh account and are
  // merged in below.
  const fields = { nickname: DEMO.nickname, gender: DEMO.gender, address: DEMO.address, signature: DEMO.signature }
  // The values are percent-encoded because the body is a form string, in which a raw "&" or "="
  // would break up the fields.
  const body = Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  expect((await callHarness(page, 'form', 'main', '/app/account/edit', body)).ok).toBe(true)
  const detail = await callHarness(page, 'form', 'main', '/app/account/detail', 'role=app')
  expect(detail.ok).toBe(true)
  // The later spread entries win, so the account's own id and phone replace the demo ones. The
  // record has no `level_name`; when one turns up in storage, it came from the server.
  return { token, record: { ...DEMO, id: Number(detail.value.id), phone } }
}

/**
 * Shared by the tests of this file and replaced by each `openProfile`; until then it holds the
 * demo values, which match no fresh account.
 */
let me = DEMO

async function openProfile(page: Page) {
  const { token, record } = await ownAccount(page)
  me = record
  await signedIn(page, { token })
  // An init script runs before the page's own scripts, so the app finds the record as it starts.
  // It runs again on every load, and a reload would put this first record back over a saved one;
  // the tests move by hash and history instead.
  await page.addInitScript((r) => localStorage.setItem('userInfo', JSON.stringify(r)), record)
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  await page.evaluate((r) => (location.hash = '#/' + r), ROUTE)
  const f = frame(page, ROUTE)
  await expect(f).toBeVisible()
  return f
}

/**
 * A missing key becomes the text "null" and parses to null, so callers use `?.` and can poll until
 * a record is there.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') || 'null'))

const picture = pictureMaker(160, 120)

test.describe('profile editor', () => {
  test('saves a new nickname: it reaches the stand-in, the stored record follows, and the form shows it when shown again', async ({ page }) => {
    const f = await openProfile(page)
    await expect(f.locator('h1')).toHaveText('个人信息')
    const nickname = f.getByPlaceholder('用户昵称')
    await expect(nickname).toHaveValue(DEMO.nickname)
    await expect(f.getByPlaceholder('请输入您的常住地')).toHaveValue('杭州')
    await expect(f.locator('[data-testid="profile-gender"].is-chosen')).toHaveText('男')
    await expect(f.locator('[data-testid="profile-cover-chip"]')).toHaveText('设置背景')
    // the refresh 1000 ms after load has stored the server's record
    await expect.poll(async () => (await stored(page))?.level_name).toBeTruthy()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/form.png` })

    await nickname.fill('阿木去旅行')
    await f.locator('[data-testid="profile-gender"]', { hasText: '女' }).click()
    // Both waits are set up before the click that causes the traffic. The refresh after loading
    // has been awaited above, so the detail reply caught here is the one that follows the save.
    const edit = page.waitForRequest((r) => r.url().includes('/app/account/edit'))
    const refreshed = page.waitForResponse((r) => r.url().includes('/app/account/detail'))
    await f.getByTestId('title-bar-button').click()
    const sent = new URLSearchParams((await edit).postData() ?? '')
    expect(sent.get('nickname')).toBe('阿木去旅行')
    expect(sent.get('gender')).toBe('female')
    // The phone was not touched, yet it has to go along with the edited fields, and it must be
    // this account's, not the demo one.
    expect(sent.get('phone')).toBe(me.phone)
    await expect(page.locator('.van-toast:visible')).toHaveText('保存成功!')
    const reply = await (await refreshed).json()
    expect(reply.data).toMatchObject({ id: me.id, nickname: '阿木去旅行', gender: 'female' })
    await expect.poll(async () => (await stored(page))?.nickname).toBe('阿木去旅行')

    // shown again, the form comes from the stored record, which holds the saved name
    await f.getByTestId('profile-enlist').click()
    await expect(frame(page, 'pages/activity/enlist')).toBeVisible()
    await page.goBack()
    await expect(nickname).toHaveValue('阿木去旅行')
  })

  test('a new cover is saved at once and stays after the page is left without "保存"', async ({ page }) => {
    const f = await openProfile(page)
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), f.locator('[data-testid="profile-cover-chip"]').click()])
    // Listens before the file is handed over, since choosing it is enough to start the upload and
    // the save.
    const saved = page.waitForRequest((r) => r.url().includes('/common/accountcameraman/coverimage'))
    await chooser.setFiles(picture('sea.png', [40, 120, 200], 900, 500))
    // The address is taken from the request itself, then expected unchanged in the picture's `src`
    // and in the stored record.
    const coverUrl = new URLSearchParams((await saved).postData() ?? '').get('cover_image')
    expect(coverUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\//)
    await expect(f.locator('[data-testid="profile-cover-chip"]')).toHaveText('更换背景')
    await expect(f.locator('.user-info__cover-img')).toHaveAttribute('src', coverUrl!)
    await expect.poll(async () => (await stored(page))?.cover_image).toBe(coverUrl)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/cover.png` })

    // Typed but never saved: after leaving and returning, the form must show the stored name again
    // while the cover stays.
    await f.getByPlaceholder('用户昵称').fill('不保存的名字')
    await f.getByTestId('profile-enlist').click()
    await expect(frame(page, 'pages/activity/enlist')).toBeVisible()
    await page.goBack()
    const storedName = (await stored(page))?.nickname
    expect(storedName).not.toBe('不保存的名字')
    await expect(f.getByPlaceholder('用户昵称')).toHaveValue(storedName)
    await expect(f.locator('.user-info__cover-img')).toHaveAttribute('src', coverUrl!)
  })
})
