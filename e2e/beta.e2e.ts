/*
 * Checks the closed-beta gate from the side of single devices. Each test makes a device with a
 * random push client id and tells the test server, by that id, whether the device is refused,
 * approved or has a filled application history; the app then decides which page to show. Because
 * the state hangs on the id, tests do not disturb each other. The server state and the browser
 * storage must both be in place before the first goto. From there the tests follow the code page,
 * the application form, the records and the approval page, two of them to the login page.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { randomBytes } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { frame, STANDIN_ORIGIN } from './fixtures'

const SHOTS = '/tmp/shots/beta'
mkdirSync(SHOTS, { recursive: true })

/** A fresh device: privacy accepted, nobody signed in, and a push client id of its own. */
async function freshDevice(page: Page): Promise<string> {
  // Sixteen random bytes give 32 hex digits, enough to keep devices of different runs apart on the
  // test server.
  const cid = randomBytes(16).toString('hex')
  // Init scripts apply to documents loaded afterwards, so this has to be called before goto. The
  // id is passed as an argument because the callback runs in the browser.
  await page.addInitScript((id) => {
    // The script runs again on each document load. The marker in sessionStorage outlives a reload
    // of the tab, so the values are written once and what the app stores later is not overwritten.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.setItem('__privacyAccepted', 'true')
    localStorage.setItem('__pushClientId', id)
  }, cid)
  return cid
}

/** The stand-ins' switch for one device: "refuse" closes the beta for it alone. */
async function betaSwitch(request: APIRequestContext, cid: string, action: 'refuse' | 'approve' | 'fill', count?: number) {
  // An omitted count is undefined and drops out of the JSON body. The status check makes a failed
  // switch stop the test here and not later on a page that never appears.
  const r = await request.post(`${STANDIN_ORIGIN}/__test/beta`, { data: { cid, action, count } })
  expect(r.ok()).toBe(true)
}

/** A device the closed beta does not admit, started afresh: it lands on the code page. */
async function startClosed(page: Page, request: APIRequestContext) {
  const cid = await freshDevice(page)
  await betaSwitch(request, cid, 'refuse')
  // The page is not opened here, which leaves callers room to change the device's state again
  // before the first load, as the tests for 23 records and for approval do.
  return cid
}

/** Every picture of the page, <img> and CSS background alike, has loaded. */
const picturesLoaded = (page: Page, route: string) =>
  expect
    .poll(() =>
      frame(page, route).evaluate(async (root) => {
        const imgs = [...root.querySelectorAll('img')]
        // Takes the address out of the computed style: url("/a.png") gives /a.png, while none
        // gives undefined and is filtered out.
        const backgrounds = [...root.querySelectorAll<HTMLElement>('*')]
          .map((el) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1])
          .filter((u): u is string => !!u)
        // A CSS background has no complete flag to read, so its address is loaded into a throwaway
        // Image, and awaiting decode holds the answer back until those loads have settled.
        await Promise.all(backgrounds.map((u) => Object.assign(new Image(), { src: u }).decode().catch(() => undefined)))
        // A broken image also counts as complete; the natural width tells it from a loaded one.
        return imgs.every((i) => i.complete && i.naturalWidth > 0)
      }),
    )
    .toBe(true)

/** Slides, fades and the tab line have come to rest (endless spinners aside). */
const still = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))

async function shot(page: Page, name: string) {
  await still(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Used before screenshots, so that a message from an earlier step does not cover the page.
 */
const toastGone = (page: Page) => expect(page.locator('.van-toast')).toBeHidden()

test.describe('closed-beta gate', () => {
  test('a closed device reaches the code page; the demo code shows the result page, then the login page', async ({ page, request }) => {
    const cid = await startClosed(page, request)
    await page.goto('/')
    const code = frame(page, 'pages/beta/index')
    await expect(code).toBeVisible({ timeout: 15_000 })
    // The address must carry this device's own id, which shows that the app read the seeded one.
    await expect(page).toHaveURL(new RegExp(`#/pages/beta/index\\?cid=${cid}$`))
    await expect(code.getByText('欢迎体验「OstraKetta」内测版！')).toBeVisible()
    await picturesLoaded(page, 'pages/beta/index')
    const verify = code.getByRole('button', { name: '验证并开始体验' })
    await shot(page, 'code-page')

    // a short code: drawn at half opacity, still sent, refused with the error line
    await code.getByPlaceholder('请输入内测邀请码').fill('abc')
    await expect(verify).toHaveCSS('opacity', '0.5')
    await verify.click()
    await expect(code.getByText('邀请码无效，请检查后重新输入')).toBeVisible()
    await expect(page.getByText('邀请码格式不正确')).toBeVisible()
    await expect(code.getByTestId('beta-mask')).toBeHidden()
    await shot(page, 'code-page-refused')

    await code.getByPlaceholder('请输入内测邀请码').fill('NUBRA2027')
    await expect(verify).toHaveCSS('opacity', '1')
    await verify.click()
    await expect(code.getByTestId('beta-mask')).toBeVisible()

    const result = frame(page, 'pages/beta/result')
    await expect(result.getByText('验证成功')).toBeVisible({ timeout: 10_000 })
    // A count of 0 means the code page has left the document and is not merely hidden beneath the
    // result.
    await expect(code).toHaveCount(0)
    await expect(result.locator('[data-row="code"]')).toContainText('NUBRA2027')
    await expect(result.locator('[data-row="used"]')).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    await expect(result.locator('[data-row="expires"]')).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    // The range 0 to 5 accepts whichever second the countdown has reached when the check runs.
    await expect(result.getByText(/页面将在[0-5]秒后自动跳转/)).toBeVisible()
    await shot(page, 'result-page')

    // no tap: the countdown leaves for the login page by itself, replacing the result page
    await expect(frame(page, 'pages/login/login')).toBeVisible({ timeout: 15_000 })
    await expect(result).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/login\/login\?cid=$/)
  })

  test('the application page files an application, and the records page shows it with the rejected one', async ({ page, request }) => {
    await startClosed(page, request)
    await page.goto('/')
    const code = frame(page, 'pages/beta/index')
    await code.getByRole('button', { name: '申请内测资格' }).click()

    const apply = frame(page, 'pages/beta/apply')
    await expect(apply.getByRole('heading', { name: '申请内测资格' })).toBeVisible()
    // The form is sent empty first; the name is the first field it asks for.
    await apply.getByRole('button', { name: '提交申请' }).click()
    await expect(page.getByText('请输入姓名')).toBeVisible()
    await toastGone(page)
    await shot(page, 'apply-page')
    await apply.getByPlaceholder('请输入姓名').fill('林小舟')
    await apply.getByPlaceholder('请输入手机号码').fill('13900001234')
    await apply.getByPlaceholder('请输入申请理由').fill('常年拍摄川西风光，想第一时间体验新的作品发布。')
    await apply.getByRole('button', { name: '提交申请' }).click()
    const dialog = page.getByRole('dialog', { name: '提交结果' })
    await expect(dialog.getByText('申请提交成功！')).toBeVisible()
    // The fields are already cleared while the dialog is still open over them.
    await expect(apply.getByPlaceholder('请输入姓名')).toHaveValue('')
    await shot(page, 'apply-dialog')
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(dialog).toBeHidden()

    await apply.getByText('查看我的申请记录').click()
    const logs = frame(page, 'pages/beta/logs')
    const cards = logs.getByTestId('beta-application')
    // The application just filed plus two that this test did not create.
    await expect(cards).toHaveCount(3)
    await expect(logs.getByText('共3条记录')).toBeVisible()
    await expect(logs.getByRole('tab')).toHaveText(['全部申请', '审核中', '已驳回'])
    // The newest record comes first, and its number is masked: 13900001234 keeps the first three
    // and last four digits.
    await expect(cards.nth(0)).toContainText('139****1234')
    await expect(cards.nth(0)).toContainText('审核中')
    // Narrows the cards by text. The check below needs exactly one match, as Playwright refuses a
    // single-text assertion on several elements.
    const rejected = cards.filter({ hasText: '已驳回' })
    await expect(rejected).toContainText('驳回原因：申请信息不完整')
    await picturesLoaded(page, 'pages/beta/logs')
    await toastGone(page)
    await shot(page, 'logs-page')

    await logs.getByRole('tab', { name: '已驳回' }).click()
    await expect(logs.getByText('共1条记录')).toBeVisible()
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('驳回原因：')
    await shot(page, 'logs-rejected-tab')

    await logs.getByRole('button', { name: '重新申请' }).click()
    await expect(logs).toHaveCount(0)
    await expect(apply).toBeVisible()
  })

  test('the records page pages 23 records down to the end line', async ({ page, request }) => {
    const cid = await startClosed(page, request)
    // The records have to exist before the page asks for them; 23 gives two batches of ten and a
    // last one of three.
    await betaSwitch(request, cid, 'fill', 23)
    await page.goto('/')
    await frame(page, 'pages/beta/index').getByRole('button', { name: '申请内测资格' }).click()
    await frame(page, 'pages/beta/apply').getByText('查看我的申请记录').click()
    const logs = frame(page, 'pages/beta/logs')
    const cards = logs.getByTestId('beta-application')
    await expect(cards).toHaveCount(10, { timeout: 15_000 })
    await expect(logs.getByText('共23条记录')).toBeVisible()
    for (const count of [20, 23]) {
      // last() is resolved anew in each round. The count must be awaited before the next scroll,
      // or that scroll would go to the old last card: 10 cards, then 20, then 23.
      await cards.last().scrollIntoViewIfNeeded()
      await expect(cards).toHaveCount(count)
    }
    await logs.getByText('~我已经到底了~').scrollIntoViewIfNeeded()
    await expect(logs.getByText('~我已经到底了~')).toBeVisible()
    await shot(page, 'logs-end')
  })

  test('an approved device goes from the code page to its approval page, then to the login page', async ({ page, request }) => {
    const cid = await startClosed(page, request)
    // Replaces the refusal set by startClosed before the app has loaded, so the first load already
    // meets an approved device.
    await betaSwitch(request, cid, 'approve')
    await page.goto('/')
    const approved = frame(page, 'pages/beta/approved')
    await expect(approved.locator('[data-row="phone"]')).toHaveText('13812345678', { timeout: 15_000 })
    await expect(approved.locator('[data-row="approved"]')).toHaveText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    await expect(approved.getByText('欢迎加入OstraKetta内测！', { exact: false })).toBeVisible()
    await expect(frame(page, 'pages/beta/index')).toHaveCount(0)
    await picturesLoaded(page, 'pages/beta/approved')
    await shot(page, 'approved-page')
    await approved.getByRole('button', { name: '立即进入OstraKetta' }).click()
    await expect(frame(page, 'pages/login/login')).toBeVisible()
    await expect(approved).toHaveCount(0)
    // On this way the login page receives the device's id in its address.
    await expect(page).toHaveURL(new RegExp(`#/pages/login/login\\?cid=${cid}$`))
  })
})
