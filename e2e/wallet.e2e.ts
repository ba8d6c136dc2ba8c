/*
 * Takes the wallet through its money flows: revenue and log lists, binding a card, cashing out
 * with invoices, and a cash-out whose reply gets lost. openWallet enters the page by hash once the
 * feed is up, and the tests then move on by taps and the browser's back button. asAccount does
 * what a user cannot, such as finishing an application or reading the server's list, from a second
 * page so that the one under test stays where it is. Changes are made under fresh accounts, which
 * keeps balances and lists predictable. Locators are reused after a page was left and opened
 * again, as they are looked up anew on each use.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { encodePng } from '../scripts/png'
import { callHarness, frame, freshAccount, openHarness, shooter, signedIn } from './fixtures'

/**
 * The folder can be set from outside through E2E_SHOTS_DIR; otherwise a fixed one is used.
 */
const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/wallet'
mkdirSync(SHOTS, { recursive: true })

const shot = shooter(SHOTS)

/** An invoice photo as a phone's album would give one. */
function invoice(name: string, rgb: [number, number, number]) {
  const width = 90
  const height = 120
  const rgba = new Uint8Array(width * height * 4)
  // Paints light grey stripes like printed lines: the first three rows of every twenty are grey,
  // the rest take the given colour. With a width of 90, pixel 1800 lies in row 20, and 20 % 20 = 0
  // makes it grey, while pixel 270 in row 3 is coloured. Each pixel takes four bytes, hence the
  // offset i * 4, and alpha is 255 throughout.
  for (let i = 0; i < width * height; i++) rgba.set(Math.floor(i / width) % 20 < 3 ? [240, 240, 240, 255] : [...rgb, 255], i * 4)
  return { name, mimeType: 'image/png', buffer: Buffer.from(encodePng(width, height, rgba)) }
}

async function openWallet(page: Page) {
  await page.goto('/')
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  await page.evaluate(() => (location.hash = '#/pages/wallet/index'))
  const wallet = frame(page, 'pages/wallet/index')
  await expect(wallet.getByTestId('wallet-balance')).toBeVisible()
  return wallet
}

/** Runs a stand-in operation as the account, on a page of its own. */
async function asAccount(page: Page, token: string, path: string, body = '') {
  // A page in the same context, so the wallet page is neither reloaded nor moved.
  const side = await page.context().newPage()
  await openHarness(side, 'signing.html')
  await callHarness(side, 'signIn', token)
  const r = await callHarness(side, 'form', 'main', path, body)
  // Closed before the result is checked, so a refused operation does not leave the side page open.
  await side.close()
  expect(r.ok).toBe(true)
  return r.value
}

const toast = (page: Page) => page.locator('.van-toast')
/**
 * Goes to the end of what is loaded at that moment. Rows added afterwards lie below it, so
 * reaching the real end of a list takes one call per batch.
 */
const scrollToEnd = (view: ReturnType<typeof frame>) => view.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))

test.describe('the wallet', () => {
  test('user 1: the wallet, revenue to a detail, the log by tab to its end, and help', async ({ page }) => {
    await signedIn(page)
    const wallet = await openWallet(page)
    await expect(wallet.getByTestId('wallet-balance')).toContainText('¥1286.50元')
    await expect(wallet.getByTestId('wallet-revenue')).toHaveText(/预估收入\s*320.00\s*元/)
    await expect(wallet.getByText('提现时可提供发票；不提供则需要由个人承担个税申报部分。')).toBeVisible()
    await shot(page, 'wallet')

    await wallet.getByTestId('wallet-revenue').click()
    const revenue = frame(page, 'pages/wallet/yglist')
    await expect(revenue.getByTestId('revenue-row')).toHaveCount(15)
    await shot(page, 'revenue')
    await scrollToEnd(revenue)
    // The first batch holds 15 rows and the second brings the remaining 3, after which the end
    // line appears.
    await expect(revenue.getByTestId('revenue-row')).toHaveCount(18)
    await expect(revenue.getByText('我已经到底了')).toBeVisible()
    await revenue.getByTestId('revenue-row').first().click()
    const detail = frame(page, 'pages/wallet/ygdetail')
    await expect(detail.getByTestId('order-revenue')).toHaveText(/^¥\d+\.\d\d$/)
    await expect(detail.getByText('订单状态')).toBeVisible()
    await expect(detail.getByText('买家信息')).toBeVisible()
    await shot(page, 'revenue-detail')
    // Two steps back: from the detail to the revenue list, then to the wallet.
    await page.goBack()
    await page.goBack()

    await wallet.getByTestId('wallet-log').click()
    const log = frame(page, 'pages/wallet/list')
    await expect(log.getByTestId('log-row')).toHaveCount(15)
    await expect(log.getByTestId('log-nickname').filter({ hasText: '山川湖海旅拍工作...' }).first()).toBeVisible()
    await shot(page, 'log')
    // The log grows from 15 to 30 and then to 40. Waiting for each count before scrolling again
    // makes sure the next scroll starts from the longer list.
    for (const n of [30, 40]) {
      await scrollToEnd(log)
      await expect(log.getByTestId('log-row')).toHaveCount(n)
    }
    await scrollToEnd(log)
    await expect(log.getByText('我已经到底了')).toBeAttached()
    // The end line makes the content taller after the first scroll measured it, so a second scroll
    // is needed to bring the line into view.
    await scrollToEnd(log)
    await expect(log.getByText('我已经到底了')).toBeInViewport()
    await shot(page, 'log-end')
    await log.getByRole('tab', { name: '支出' }).click()
    await expect(log.getByTestId('log-row').first()).toBeVisible()
    // Waits until the tab shows its own rows. allTextContents below reads once without retrying
    // and could otherwise pick up rows from the previous tab.
    await expect(log.getByTestId('log-change').first()).toHaveText(/^-/)
    expect(await log.getByTestId('log-change').allTextContents()).not.toContainEqual(expect.stringMatching(/^\+/))
    await shot(page, 'log-expense')

    await log.getByTestId('title-bar-button').click()
    const faq = frame(page, 'pages/wallet/faq')
    await expect(faq.getByTestId('faq-doc')).toHaveCount(10)
    await expect(faq.getByTestId('faq-phone')).toHaveText(/人工客服：400-000-1234/)
    await shot(page, 'faq')
    // The last 2 of the 12 entries are added only on scrolling down.
    await scrollToEnd(faq)
    await expect(faq.getByTestId('faq-doc')).toHaveCount(12)
  })

  test('a fresh account: the popup, a card bound, a cash-out with two invoices, the application under way, then an unbind', async ({ page }) => {
    const account = await freshAccount(page)
    await signedIn(page, { token: account.token, user: { id: account.id, nickname: 'Wallet' } })
    const wallet = await openWallet(page)

    // A new account has no card, so the button leads to the popup and not to the cash-out form.
    await wallet.getByTestId('wallet-cash').click()
    const popup = page.getByTestId('wallet-add-card')
    await expect(popup).toContainText('您还未添加银行卡，请添加后提现')
    await shot(page, 'add-card-popup')
    await popup.getByTestId('dialog-confirm').click()

    const bind = frame(page, 'pages/wallet/bind')
    await bind.getByTestId('bind-bank').click()
    await page.getByTestId('bind-bank-row').filter({ hasText: '工商银行' }).click()
    await bind.getByTestId('bind-opening-bank').locator('input').fill('杭州西湖支行')
    // Typed with spaces, as printed on a card; the cash-out page later shows its last four digits,
    // 1234.
    await bind.getByTestId('bind-number').locator('input').fill('6222 0202 0011 1234')
    await bind.getByTestId('bind-address').locator('input').fill('浙江省杭州市')
    await bind.getByTestId('bind-name').locator('input').fill('王小明')
    await bind.getByTestId('bind-idcard').locator('input').fill('330106199001011234')
    await shot(page, 'bind-form')
    await bind.getByTestId('bind-submit').click()
    await expect(toast(page)).toHaveText('修改成功')
    // The form must have closed by itself, since the next tap is on the wallet underneath.
    await expect(bind).toBeHidden()

    await wallet.getByTestId('wallet-cash').click()
    const cash = frame(page, 'pages/wallet/cash')
    await expect(cash.getByTestId('cash-account')).toHaveText(/工商银行\s*尾号1234/)
    await expect(cash.getByTestId('cash-balance')).toHaveText('¥1286.50')
    await cash.getByTestId('cash-amount').locator('input').fill('100')
    // For 100 the fee is 1.00 and the net amount 99.00, which together give the amount typed.
    await expect(cash.getByTestId('cash-line-fee')).toHaveText('¥1.00')
    await expect(cash.getByTestId('cash-line-net')).toHaveText('¥99.00')
    await shot(page, 'cash-amount')
    for (const f of [invoice('invoice-1.png', [250, 214, 160]), invoice('invoice-2.png', [170, 205, 240])]) {
      // Waiting and clicking start together, so the chooser cannot open before anyone listens for
      // it.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), cash.getByTestId('cash-add-file').click()])
      await chooser.setFiles(f)
      // The second file is picked only after the first is listed, so the two uploads do not
      // overlap.
      await expect(cash.getByTestId('cash-file')).toHaveCount(f.name === 'invoice-1.png' ? 1 : 2)
    }
    // Two files with room for one more, so the form takes three at most.
    await expect(cash.getByTestId('cash-file-count')).toHaveText('已上传2个文件，可继续添加1个')
    await shot(page, 'cash-form')
    await cash.getByTestId('cash-submit').click()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(cash).toBeHidden()

    await expect(wallet.getByTestId('wallet-processing')).toHaveText('我们正在处理您的提现申请，请耐心等待。')
    // The amount leaves the balance on applying, not on completion: 1286.50 - 100 = 1186.50.
    await expect(wallet.getByTestId('wallet-balance')).toContainText('¥1186.50元')
    await shot(page, 'wallet-processing')
    const applications = (await asAccount(page, account.token, '/standin/wallet/applications')).list
    expect(applications).toHaveLength(1)
    // The server keeps the amount as a string with two decimals, and the invoice addresses as one
    // string joined by commas.
    expect(applications[0]).toMatchObject({ money: '100.00', is_invoice: '1' })
    expect(applications[0].invoice_files.split(',')).toHaveLength(2)

    // While an application is under way the same button shows its details instead of the form.
    await wallet.getByTestId('wallet-cash').click()
    await expect(cash.getByTestId('cash-payee')).toHaveText('工商银行(尾号1234)')
    await expect(cash.getByTestId('cash-applied')).toHaveText('¥100.00')
    await expect(cash.getByTestId('cash-invoice-thumb')).toHaveCount(2)
    // The property is checked repeatedly until true, so the screenshot does not catch a thumbnail
    // still loading.
    await expect(cash.getByTestId('cash-invoice-thumb').nth(1)).toHaveJSProperty('complete', true)
    await shot(page, 'cash-underway')
    await page.goBack()

    // Completes the application from the server side, which the user cannot do. Only then is the
    // withdrawal expected at the top of the log.
    await asAccount(page, account.token, '/standin/wallet/finish')
    await page.evaluate(() => (location.hash = '#/pages/wallet/list'))
    const log = frame(page, 'pages/wallet/list')
    await expect(log.getByTestId('log-row').first()).toContainText('提现')
    await expect(log.getByTestId('log-change').first()).toHaveText('-100.00元')
    await page.goBack()

    // Nothing reloads the app here, so the wallet has to fetch its state again on return for the
    // notice to go away.
    await expect(wallet.getByTestId('wallet-processing')).toBeHidden()
    await wallet.getByTestId('wallet-cash').click()
    // With no application open the form is back, and with it the button to unbind the card.
    await expect(cash.getByTestId('cash-account')).toBeVisible()
    await cash.getByTestId('cash-unbind').click()
    const dialog = page.getByTestId('cash-unbind-dialog')
    await expect(dialog).toContainText('是否解绑该银行卡号？')
    await shot(page, 'unbind-dialog')
    await dialog.getByTestId('dialog-confirm').click()
    await expect(toast(page)).toHaveText('解绑成功')
    await expect(cash.getByTestId('cash-add-card')).toBeVisible()
    await shot(page, 'cash-unbound')
  })

  test('a cash-out whose reply is lost after the server took it is one application, shown as a success', async ({ page }) => {
    const account = await freshAccount(page)
    // Binds the card by a direct request, since the form itself is not the subject of this test.
    // URLSearchParams encodes the Chinese text for the form body.
    await asAccount(
      page,
      account.token,
      '/app/wallet/cashaccountset',
      new URLSearchParams({ is_bind: '1', type: '3', name: '李四', opening_bank: '支行', organization: '招商银行', bank_code: '1001', receipt_account_number: '6225880112345678', idcard: '330106199001011234', card_type: '0', address: '杭州' }).toString(),
    )
    // Comes after the card is bound, so the lost reply cannot be the one to that request.
    await asAccount(page, account.token, '/standin/wallet/loseNextReply')
    await signedIn(page, { token: account.token, user: { id: account.id, nickname: 'Lost' } })
    const wallet = await openWallet(page)
    await wallet.getByTestId('wallet-cash').click()
    const cash = frame(page, 'pages/wallet/cash')
    await cash.getByTestId('cash-amount').locator('input').fill('88.8')
    await cash.getByTestId('cash-invoice-no').click()
    await cash.getByTestId('cash-submit').click()
    // The user must see a success although the first reply never arrived.
    await expect(toast(page)).toHaveText('提交成功')
    await expect(cash).toBeHidden()
    await expect(wallet.getByTestId('wallet-processing')).toBeVisible()
    const applications = (await asAccount(page, account.token, '/standin/wallet/applications')).list
    // The array must have exactly one entry, so a repeated submission booked twice would fail
    // here. The typed 88.8 is stored as 88.80, and without an invoice the list of files is empty.
    // objectContaining leaves the other fields open.
    expect(applications).toEqual([expect.objectContaining({ money: '88.80', is_invoice: '0', invoice_files: '' })])
  })
})
