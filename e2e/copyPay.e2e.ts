import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { callHarness, frame, freshAccount, openHarness, shooter, signedIn } from './fixtures'

const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/pay'
mkdirSync(SHOTS, { recursive: true })
const ROUTE = 'pages/copy/work_register'
const RESULT = 'pages/copy/result'

const shot = shooter(SHOTS)

/** Runs a stand-in operation as the account, on a page of its own: {ok, value}. */
async function callAs(page: Page, token: string, path: string, body = '') {
  const side = await page.context().newPage()
  await openHarness(side, 'signing.html')
  await callHarness(side, 'signIn', token)
  const r = await callHarness(side, 'form', 'main', path, body)
  await side.close()
  return r
}

/**
 * For calls that must succeed: it unwraps the value and fails with the full reply otherwise. A
 * test that expects a refusal uses `callAs` and looks at `ok` itself.
 */
async function asAccount(page: Page, token: string, path: string, body = '') {
  const r = await callAs(page, token, path, body)
  expect(r.ok, JSON.stringify(r)).toBe(true)
  return r.value
}

/** A fresh account, signed in for the app. */
async function ownAccount(page: Page) {
  // The session is set up before any app page is loaded, so the app starts signed in. The account
  // is returned because its token is needed for the calls to the server.
  const account = await freshAccount(page)
  await signedIn(page, { token: account.token, user: { id: account.id, nickname: 'Payer' } })
  return account
}

/** The id of the account's seeded application of that title. */
async function seeded(page: Page, token: string, title: string, searchType: string) {
  // Asks for a single page of up to 100 rows, so the wanted title has to be among them. The search
  // type must fit the kind of application: the tests pass 0 for the registration and 2 for the
  // evidence.
  const list = await asAccount(page, token, '/app/copyright/list', `page=1&limit=100&search_type=${searchType}`)
  const row = (list.list as Array<{ id: number; title: string }>).find((r) => r.title === title)
  // The title is the failure message, naming the seed that was not found. This check also
  // justifies the `!` below, as a missing row never gets that far.
  expect(row, title).toBeTruthy()
  return row!.id
}

async function openRegister(page: Page, query: string) {
  // The app is loaded at its root first and moved on by its hash afterwards, so the register page
  // opens over the feed as it would for a user.
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  // The function runs in the browser and can't see the test's variables, so the route is passed in
  // as its argument.
  await page.evaluate((h) => (location.hash = h), `#/${ROUTE}?${query}`)
  const view = frame(page, ROUTE)
  await expect(view).toBeVisible()
  return view
}

const sheet = (page: Page) => page.getByTestId('pay-sheet')
const payPage = (page: Page) => page.frameLocator('[data-testid="pay-frame"]')

/** "确认支付" on the page, then the provider's sheet with the order's amount. */
async function openSheet(page: Page, view: Locator, shotName?: string) {
  await view.getByTestId('wr-pay').click()
  await expect(sheet(page)).toBeVisible()
  // The amount comes from inside the iframe, so once it is there the payment page has loaded. That
  // is why the optional shot is taken after it.
  await expect(payPage(page).locator('#amount')).toHaveText('¥300.00')
  if (shotName) await shot(page, shotName)
}

async function expectPaid(page: Page) {
  const result = frame(page, RESULT)
  await expect(result.getByTestId('pr-state')).toHaveText('支付成功')
  await expect(result.locator('h1')).toHaveText('支付结果')
  await expect(result.getByTestId('pr-step')).toHaveText(['1支付成功，等待版权局处理', '2完成签章，等待版权局审核', '3审核通过，获得版权编号及证书'])
  // The register page has to leave the stack when the result opens; going back must not lead to a
  // page where the same fee could be paid again.
  await expect(frame(page, ROUTE)).toHaveCount(0)
  return result
}

test.describe('copyright fee payment', () => {
  test('a seeded registration is paid on the sheet: "支付成功" with the three steps, and the server holds it paid', async ({ page }) => {
    const account = await ownAccount(page)
    const id = await seeded(page, account.token, '钱塘江的潮', '0')
    const view = await openRegister(page, `type=ows&id=${id}`)
    await expect(view.locator('h1')).toHaveText('支付提交')
    await expect(view.getByTestId('wr-amount')).toHaveText('¥300.00')
    await expect(view.getByText('微信支付')).toBeVisible()
    // The amount has been checked before this, so the page is filled and the count of zero means
    // that this type asks for no delivery.
    await expect(view.getByTestId('wr-delivery')).toHaveCount(0)
    // Holds the shot back until the icon has finished loading.
    await expect(view.locator('.wr__way-icon')).toHaveJSProperty('complete', true)
    await shot(page, 'register')

    await openSheet(page, view, 'sheet')
    await payPage(page).getByRole('button', { name: '确认支付' }).click()
    const result = await expectPaid(page)
    await shot(page, 'result-success')

    // The result page reports what the app believes; this asks the server, where 2 stands for paid
    // and 1 for unpaid.
    const detail = await asAccount(page, account.token, '/app/copyright/detail', `id=${id}`)
    expect(String(detail.order_status)).toBe('2')

    await result.getByTestId('pr-list').click()
    await expect(frame(page, 'pages/copy/index')).toBeVisible()
  })

  test('a sheet closed unanswered asks to refresh; after it, the user pays once', async ({ page }) => {
    const account = await ownAccount(page)
    const { id } = await asAccount(page, account.token, '/standin/pay/application', 'apply_type=1')
    const view = await openRegister(page, `type=ows&id=${id}`)
    await expect(view.getByTestId('wr-amount')).toHaveText('¥300.00')
    await openSheet(page, view)
    await sheet(page).locator('.van-popup__close-icon').click()
    await expect(sheet(page)).toHaveCount(0)

    const dialog = page.getByRole('dialog').filter({ hasText: '支付信息获取失败，点击刷新' })
    await expect(dialog).toBeVisible()
    await shot(page, 'refresh-modal')
    // Closing the sheet must not count as paying, so the order is still at 1 before the second
    // attempt.
    expect(String((await asAccount(page, account.token, '/app/copyright/detail', `id=${id}`)).order_status)).toBe('1')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    // The overlay would cover the pay button, so it has to be gone before the sheet is opened
    // again.
    await expect(view.getByTestId('wr-overlay')).toBeHidden()

    await openSheet(page, view)
    await payPage(page).getByRole('button', { name: '确认支付' }).click()
    await expectPaid(page)
    expect(String((await asAccount(page, account.token, '/app/copyright/detail', `id=${id}`)).order_status)).toBe('2')
    // paid: the server takes no further order for it
    expect((await callAs(page, account.token, '/app/copyrightOrder/getPayCode', `copyright_apply_id=${id}`)).ok).toBe(false)
  })

  test('a payment whose answer is lost still ends paid, as the server holds it', async ({ page }) => {
    const account = await ownAccount(page)
    const { id } = await asAccount(page, account.token, '/standin/pay/application', 'apply_type=1')
    // Set before the sheet is opened, so that the payment goes through on the server while the app
    // is not told about it.
    await asAccount(page, account.token, '/standin/pay/switches', 'loseAnswer=1')
    const view = await openRegister(page, `type=ows&id=${id}`)
    await expect(view.getByTestId('wr-amount')).toHaveText('¥300.00')
    await openSheet(page, view)
    await payPage(page).getByRole('button', { name: '确认支付' }).click()
    await expect(payPage(page).locator('#state')).toHaveText('支付成功')
    // the page told the app nothing: the sheet stays until the user closes it
    await expect(sheet(page)).toBeVisible()
    // The same click leads to the refresh dialog when nothing was paid. Here it must end on
    // success, which the app can learn from the server alone, as the payment page stayed silent.
    await sheet(page).locator('.van-popup__close-icon').click()
    await expectPaid(page)
  })

  test('a cancelled payment of an unpaid order ends on "支付失败"', async ({ page }) => {
    const account = await ownAccount(page)
    const { id } = await asAccount(page, account.token, '/standin/pay/application', 'apply_type=1')
    const view = await openRegister(page, `type=ows&id=${id}`)
    await expect(view.getByTestId('wr-amount')).toHaveText('¥300.00')
    await openSheet(page, view)
    // Cancelling inside the payment page is an answer, unlike the close icon of the sheet, so the
    // app goes to the result page and doesn't ask to refresh.
    await payPage(page).getByRole('button', { name: '取消' }).click()
    const result = frame(page, RESULT)
    await expect(result.getByTestId('pr-state')).toHaveText('支付失败')
    // The steps that follow a payment belong to the success view and must not be offered after a
    // failure.
    await expect(result.getByTestId('pr-flow')).toHaveCount(0)
    await shot(page, 'result-fail')
    expect(String((await asAccount(page, account.token, '/app/copyright/detail', `id=${id}`)).order_status)).toBe('1')
  })

  test('an evidence application is upgraded with its delivery and paid', async ({ page }) => {
    const account = await ownAccount(page)
    const id = await seeded(page, account.token, '洱海晨光', '2')
    const view = await openRegister(page, `type=czdj&id=${id}`)
    await expect(view.locator('h1')).toHaveText('存证作品登记')
    await expect(view.getByTestId('wr-delivery')).toContainText('需填写证书接收信息并缴纳登记金额')
    await expect(view.getByTestId('wr-amount')).toHaveText('¥300.00')

    // Pressed on purpose before the delivery is filled in: the page must answer with a message
    // that asks for it.
    await view.getByTestId('wr-pay').click()
    await expect(page.getByTestId('message-bar')).toHaveText('请选择证书发放方式及地址')

    await view.getByTestId('wr-express').click()
    const optionSheet = view.getByTestId('copy-sheet')
    await expect(optionSheet).toBeVisible()
    await optionSheet.getByRole('button', { name: '邮寄' }).click()
    await optionSheet.getByTestId('copy-sheet-confirm').click()
    await expect(optionSheet).toBeHidden()
    await expect(view.getByTestId('wr-express')).toHaveText('邮寄')

    await view.getByTestId('wr-region').click()
    const cascader = page.getByTestId('place-cascader')
    await expect(cascader).toBeVisible()
    for (const name of ['浙江省', '杭州市', '西湖区']) {
      // Each click opens the next level while the earlier panels stay in the page, so the option
      // is searched in the active panel. The names must come in the order province, city,
      // district.
      await cascader.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .van-cascader__option', { hasText: name }).click()
    }
    // Choosing the district completes the place, and the picker closes without a confirm button.
    await expect(cascader).toBeHidden()
    await expect(view.getByTestId('wr-region')).toHaveText('浙江省 杭州市 西湖区')
    await view.getByTestId('wr-address').fill('文三路 90 号')
    await shot(page, 'upgrade')

    await openSheet(page, view, 'upgrade-sheet')
    await payPage(page).getByRole('button', { name: '确认支付' }).click()
    await expectPaid(page)
    const detail = await asAccount(page, account.token, '/app/copyright/detail', `id=${id}`)
    // One payment has to change both fields: the application becomes type 1, a registration, and
    // its order is paid. The delivery typed on the upgrade page must have been saved with it.
    expect(String(detail.apply_type)).toBe('1')
    expect(String(detail.order_status)).toBe('2')
    expect(detail.address_detail).toBe('文三路 90 号')
    expect(String(detail.express_last_city_id)).toBe('330106')
  })
})
