import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { callHarness, frame, freshAccount, openHarness, pickWith, pictureMaker, qrText, shooter, signedIn } from './fixtures'
import { fourPictures, homeAt, publish, publishedSets, throughTheStep, TIP } from './publishing'

/**
 * An unset or an empty variable both fall back to the default folder, because `||` treats the
 * empty string as missing.
 */
const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/journey'
// Runs when the module loads, before any shot is taken; `recursive` also keeps an already existing
// folder from raising an error.
mkdirSync(SHOTS, { recursive: true })
const FEED = 'pages/gallery/index'
const LIST = 'pages/copy/index'
const FORM = 'pages/copy/work_apply'
const SUBMIT = 'pages/copy/work_submit'
const REGISTER = 'pages/copy/work_register'
const RESULT = 'pages/copy/result'
const DETAIL = 'pages/copy/work_detail'

const shot = shooter(SHOTS)

const picture = pictureMaker(120, 80)

/** Runs a stand-in operation as the account, on a page of its own. */
async function asAccount(page: Page, token: string, path: string, body = '') {
  // The second page belongs to the same browser context, so the page under test keeps its route
  // and its history while the server is asked.
  const side = await page.context().newPage()
  await openHarness(side, 'signing.html')
  await callHarness(side, 'signIn', token)
  const r = await callHarness(side, 'form', 'main', path, body)
  await side.close()
  // The whole reply is the assertion's message, so a refused call shows the server's answer in the
  // report. The side page is closed by then, whichever way the check goes.
  expect(r.ok, JSON.stringify(r)).toBe(true)
  return r.value
}

const bar = (page: Page) => page.getByTestId('message-bar')
/**
 * Searched inside one app page, whereas the payment sheet below is searched on the whole browser
 * page.
 */
const sheet = (form: Locator) => form.getByTestId('copy-sheet')
const paySheet = (page: Page) => page.getByTestId('pay-sheet')
/**
 * The payment page lives in an iframe, which ordinary page locators don't look into; the frame is
 * resolved anew at each use, so a reopened sheet works with the same helper.
 */
const payPage = (page: Page) => page.frameLocator('[data-testid="pay-frame"]')
/**
 * The id is compared as a whole attribute value, so card 12 is not mistaken for card 123.
 */
const card = (list: Locator, id: number) => list.locator(`[data-testid="cl-card"][data-id="${id}"]`)

/**
 * Picks one entry for a form row through the option sheet: open the row, click the entry, confirm.
 * The closing check waits until the row shows the choice, so the next call starts from a form that
 * has taken it.
 */
async function choose(form: Locator, row: string, entry: string) {
  await form.getByTestId(`apply-row-${row}`).click()
  // A plain string would match any entry that merely contains it; the anchors demand the whole
  // text and allow blanks around it. The entry goes into the pattern unescaped, so it must hold no
  // characters special to regular expressions.
  await sheet(form).getByTestId('copy-sheet-entry').filter({ hasText: new RegExp(`^\\s*${entry}\\s*$`) }).click()
  await sheet(form).getByTestId('copy-sheet-confirm').click()
  await expect(form.getByTestId(`apply-row-${row}`)).toHaveText(entry)
}

/** From the mine tab's "版权" entry through "版权申请" to the entry page. */
async function openEntry(page: Page) {
  // The feed must be the page on top, since the walk begins with its tab bar. The longer wait
  // covers the first load of the app.
  const home = frame(page, FEED)
  await expect(home).toBeVisible({ timeout: 15_000 })
  await home.getByTestId('tab-3').click()
  const mine = frame(page, 'pages/my/index')
  await expect(mine).toBeVisible()
  await mine.getByTestId('mine-grid-copy').click()
  const list = frame(page, LIST)
  await expect(list.getByTestId('cl-apply')).toBeVisible()
  await list.getByTestId('cl-apply').click()
  const entry = frame(page, 'pages/copy/copy_apply')
  await expect(entry.locator('h1')).toHaveText('版权申请')
  // Both are locators, looked up again at each use. Once a journey opens a second list, `list`
  // matches two pages, and a strict action on it would fail; the tests therefore take the last
  // list themselves.
  return { list, entry }
}

/** The rows every application needs, up to the owners. */
async function fillBasics(page: Page, form: Locator, title: string) {
  await form.getByTestId('apply-title').locator('textarea').fill(title)
  await choose(form, 'copyright_type', '摄影')
  await choose(form, 'creation_type', '原创')
  await form.getByTestId('apply-row-create_date').click()
  // The picker is confirmed on whatever date it opens with, so the check that follows tests the
  // shape, such as 2024-05-01, and not a fixed day.
  await form.getByTestId('apply-date-picker').locator('.van-picker__confirm').click()
  await expect(form.getByTestId('apply-row-create_date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await choose(form, 'is_public', '未发表')
  await choose(form, 'owner_ship_way', '个人')
  await choose(form, 'right_way', '原始')
  // This row takes several entries at once, so it can't go through `choose`, which clicks one
  // entry and expects the row to show exactly that text.
  await form.getByTestId('apply-row-rights').click()
  await sheet(form).getByTestId('copy-sheet-all').click()
  await sheet(form).getByTestId('copy-sheet-confirm').click()
  await choose(form, 'apply_proposer_type', '著作权人申请')
}

/** A new person through "个人认证", with both sides of the card uploaded. */
async function addPerson(page: Page, form: Locator, name: string) {
  // The person is entered on a page of their own, opened from the owners sheet. Submitting there
  // leads back to the form with the sheet showing the new name, and the row is filled once that
  // sheet is confirmed.
  await form.getByTestId('apply-row-owners').click()
  await sheet(form).getByTestId('copy-sheet-person').click()
  const owner = frame(page, 'pages/copy/attestation')
  await expect(owner.locator('h1')).toHaveText('个人认证')
  await owner.getByTestId('attest-name').locator('input').fill(name)
  await owner.getByTestId('attest-card').locator('input').fill('330106199201011238')
  await owner.getByTestId('attest-phone').locator('input').fill('13800001234')
  await owner.getByTestId('attest-handler').locator('input').fill(name)
  // The slots are told apart by position, front first and back second. Each preview has to appear
  // before the next step, so the page is not submitted while a picture is still missing from it.
  await pickWith(page, owner.getByTestId('attest-slot').nth(0), picture('front.png', [66, 133, 244]))
  await expect(owner.getByTestId('attest-slot').nth(0).locator('img')).toBeVisible()
  await pickWith(page, owner.getByTestId('attest-slot').nth(1), picture('back.png', [219, 68, 55]))
  await expect(owner.getByTestId('attest-slot').nth(1).locator('img')).toBeVisible()
  await owner.getByTestId('attest-submit').click()
  await expect(form.locator('h1')).toBeVisible()
  await expect(sheet(form).getByTestId('copy-sheet-chip').filter({ hasText: name })).toBeVisible()
  await sheet(form).getByTestId('copy-sheet-confirm').click()
  // A string given to `toHaveText` must match the full text, so the row has to show this one
  // person and nobody else.
  await expect(form.getByTestId('apply-row-owners')).toHaveText(name)
}

async function fillTexts(form: Locator) {
  await form.getByTestId('apply-brief').locator('textarea').fill('清晨的湖面上薄雾未散，远山只留下轮廓。')
  await form.getByTestId('apply-process').locator('textarea').fill('连续三天在断桥边等待合适的天气。')
}

/**
 * Used for the registration, which asks for the delivery in the form itself. The evidence journey
 * skips this helper and gives its delivery later, on the upgrade page.
 */
async function fillDelivery(page: Page, form: Locator) {
  await choose(form, 'express_type', '邮寄')
  await form.getByTestId('apply-row-region').click()
  const cascader = page.getByTestId('place-cascader')
  // The order matters: the options of a level depend on the choice above it, so the province comes
  // first, then the city, then the district. `first()` settles the case where several options
  // contain the name.
  for (const name of ['浙江省', '杭州市', '西湖区']) await cascader.locator('.van-cascader__option', { hasText: name }).first().click()
  await expect(form.getByTestId('apply-row-region')).toHaveText('浙江省 杭州市 西湖区')
  await form.getByTestId('apply-address').locator('textarea').fill('文三路 90 号 3 幢')
}

/** "确认支付" on the register page, then the provider's sheet. */
async function openSheet(page: Page, view: Locator) {
  // Reading the amount inside the iframe doubles as the wait for the payment page to load, so
  // callers can press its buttons straight away.
  await view.getByTestId('wr-pay').click()
  await expect(paySheet(page)).toBeVisible()
  await expect(payPage(page).locator('#amount')).toHaveText('¥300.00')
}

/**
 * Hands the result page back, because two of the journeys go on from its button to the list.
 */
async function expectPaid(page: Page) {
  const result = frame(page, RESULT)
  await expect(result.getByTestId('pr-state')).toHaveText('支付成功')
  return result
}

/** A folder of the phone with one document in it. */
function phoneFolder() {
  // `mkdtempSync` adds a random suffix, so runs side by side don't write into each other's folder.
  // A few bytes are enough for the document, as the journey checks its name and not its content.
  const root = mkdtempSync(join(tmpdir(), 'journey-'))
  mkdirSync(join(root, 'Download'))
  writeFileSync(join(root, 'Download', '创作说明.pdf'), '%PDF-1.4 journey')
  return root
}

test.describe('copyright journeys', () => {
  // Each journey crosses many pages, and the wait for publishing in the first one may take 60
  // seconds alone, which is more than Playwright's default limit for a whole test.
  test.setTimeout(240_000)

  test('a registration with a photo-set sample and two attachments is paid, listed, "已支付", and its signing QR decodes', async ({ page }) => {
    const account = await homeAt(page, { nickname: '版权旅程' })
    // a photo set of the account's own, for the sample
    const files = await fourPictures(page)
    const form0 = await throughTheStep(page, files)
    // The last five base-36 digits of the clock make the title differ from run to run; they repeat
    // after 36^5 = 60,466,176 ms, about 16.8 hours.
    await form0.getByTestId('plog-title').locator('input').fill(`旅程${Date.now().toString(36).slice(-5)}`)
    await form0.getByTestId('plog-description').locator('textarea').fill('版权登记的样本。')
    await publish(page)
    await expect(page.getByText(TIP)).toBeVisible({ timeout: 60_000 })
    // Asked of the server after the publishing message has appeared; the id of this set later
    // finds its card in the picker.
    const [set] = await publishedSets(page, account.token)
    expect(set).toBeTruthy()
    // the queue opens the new work over the feed
    const work = frame(page, 'pages/gallery/detail')
    await expect(work).toBeVisible({ timeout: 10_000 })
    // `openEntry` clicks a tab of the feed, so the opened work has to be gone from the stack
    // first.
    await page.goBack()
    await expect(work).toHaveCount(0)

    const { entry } = await openEntry(page)
    await shot(page, '01-entry')
    await entry.getByTestId('copy-apply-register-title').click()
    const form = frame(page, FORM)
    await expect(form.locator('h1')).toHaveText('作品登记')
    await fillBasics(page, form, '西湖晨雾')
    await addPerson(page, form, '陈思远')
    await fillTexts(form)

    // the sample from the photo set, through the picker
    await form.getByTestId('apply-sample-add').click()
    await sheet(form).getByTestId('copy-sheet-entry').filter({ hasText: '从Plog中选择' }).click()
    const picker = frame(page, 'pages/copy/plog')
    // Selecting by the id from the server proves that the picker offers the set published a moment
    // ago, and not just some set.
    const setCard = picker.locator(`[data-testid="copy-pick-set"][data-id="${set.id}"]`)
    await expect(setCard).toBeVisible({ timeout: 15_000 })
    await shot(page, '02-picker')
    await setCard.click()
    await picker.locator('[data-testid="copy-pick-picture"] [role="checkbox"]').first().click()
    // Two clicks are needed: inside a set the button returns to the list of sets, and on that list
    // it hands the selection over and closes the picker.
    await picker.getByTestId('copy-pick-done').click()
    await picker.getByTestId('copy-pick-done').click()
    await expect(picker).toHaveCount(0)
    await expect(form.getByTestId('apply-sample')).toContainText('样本：')

    // an album attachment, then a document of the phone
    await form.getByTestId('apply-attachment-add').click()
    await pickWith(page, sheet(form).getByTestId('copy-sheet-entry').filter({ hasText: '选择手机相册' }), picture('draft.png', [255, 152, 0]))
    // With an array, `toHaveText` also checks the number of rows and their order, so a doubled or
    // misplaced attachment fails here.
    await expect(form.getByTestId('apply-attachment')).toHaveText(['附件1：draft.png'])
    await form.getByTestId('apply-attachment-add').click()
    const root = phoneFolder()
    // The wait for the chooser starts together with the click. Started after it, the wait could
    // miss the event and hang until its timeout.
    const [folder] = await Promise.all([page.waitForEvent('filechooser'), sheet(form).getByTestId('copy-sheet-entry').filter({ hasText: '选择手机文件' }).click()])
    // The folder itself is handed over, not a file; the document is then chosen in the app's own
    // browser, which lists what the folder holds.
    await folder.setFiles(root)
    const browser = page.getByTestId('file-browser')
    await browser.getByTestId('file-browser-folder').filter({ hasText: 'Download' }).click()
    await browser.getByTestId('file-browser-file').filter({ hasText: '创作说明.pdf' }).click()
    await shot(page, '03-file-browser')
    await browser.getByTestId('file-browser-confirm').click()
    await expect(browser).toBeHidden()
    await expect(form.getByTestId('apply-attachment')).toHaveText(['附件1：draft.png', '附件2：创作说明.pdf'])

    await fillDelivery(page, form)
    await form.getByTestId('apply-declare').click()
    // The form scrolls inside its own container, so that element is moved and not the window. This
    // serves the shot; Playwright brings the button into view for the click by itself.
    await form.locator('.nb-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shot(page, '04-form-bottom')
    await form.getByTestId('apply-submit').click()

    const submit = frame(page, SUBMIT)
    await expect(submit.locator('h1')).toHaveText('确认信息')
    await expect(submit.getByTestId('ws-row-title').getByTestId('ws-value')).toHaveText('西湖晨雾')
    await expect(submit.getByTestId('ws-row-attachments').getByTestId('ws-file')).toHaveText(['draft.png', '创作说明.pdf'])
    await expect(submit.getByTestId('ws-row-address')).toContainText('浙江省 杭州市 西湖区')
    await shot(page, '05-confirm')
    await submit.getByTestId('ws-submit').click()

    const register = frame(page, REGISTER)
    await expect(register.locator('h1')).toHaveText('支付提交')
    await expect(register.getByTestId('wr-amount')).toHaveText('¥300.00')
    // The route and its query sit behind the `#`, where `searchParams` doesn't look. Removing `#/`
    // turns `/#/pages/copy/work_register?id=12` into `/pages/copy/work_register?id=12`, and the id
    // reads as 12.
    const id = Number(new URL(page.url().replace('#/', '')).searchParams.get('id'))
    // Catches a missing id as well: `get` then returns null, `Number(null)` is 0, and 0 is not
    // greater than 0.
    expect(id).toBeGreaterThan(0)
    await openSheet(page, register)
    await shot(page, '06-sheet')
    await payPage(page).getByRole('button', { name: '确认支付' }).click()
    const result = await expectPaid(page)
    await shot(page, '07-result')

    await result.getByTestId('pr-list').click()
    // the list opens over the one the journey started from
    const list = frame(page, LIST).last()
    await expect(list.getByTestId('cl-tabs').locator('.van-tab--active')).toHaveText('申请中作品')
    await expect(card(list, id)).toContainText('西湖晨雾')
    await shot(page, '08-list')
    await card(list, id).click()
    const detail = frame(page, DETAIL)
    await expect(detail.getByTestId('detail-pay')).toHaveText('支付状态： 已支付')
    const stored = await asAccount(page, account.token, '/app/copyright/detail', `id=${id}`)
    // Status 2 is what the server holds for a paid application. `String` makes the check
    // independent of whether the field arrives as a number or as text.
    expect(String(stored.order_status)).toBe('2')
    expect(stored.sample_append_files).toHaveLength(2)

    // waiting for the office: no signature rows yet
    await expect(detail.getByTestId('detail-footer')).toBeVisible()
    await expect(detail.getByTestId('detail-sign')).toHaveCount(0)

    // once the office moves it on, the signature rows appear
    await asAccount(page, account.token, '/standin/copyrightDetail/status', `id=${id}&status=1`)
    // The open detail was loaded before the status changed, so it is left and opened again from
    // its card. `detail` is a locator and finds the new page without being reassigned.
    await page.goBack()
    await expect(detail).toHaveCount(0)
    await card(list, id).click()
    const signs = detail.getByTestId('detail-sign')
    await expect(signs.first()).toContainText('陈思远')
    await shot(page, '09-detail')
    // The listener has to exist before the click that starts the download, so the promise is kept
    // here and awaited after the messages are checked.
    const saved = page.waitForEvent('download')
    await signs.first().getByTestId('detail-sign-btn').click()
    await expect(page.getByTestId('detail-qr')).toBeVisible()
    await expect(bar(page)).toHaveText('二维码保存成功')
    // `path()` waits until the download has finished, so the file is complete when it is read.
    const png = readFileSync(await (await saved).path())
    // Decoding the saved picture shows that it is a readable code and carries this application's
    // id, which a check of the element on screen could not tell.
    expect(await qrText(page, png)).toBe(`https://sign.zlb.example/esign/copyright?apply=${id}&signer=1`)
    await shot(page, '10-qr')
  })

  test('a sheet closed unanswered asks to refresh, then the registration is paid once', async ({ page }) => {
    const account = await freshAccount(page)
    await signedIn(page, { token: account.token, user: { id: account.id, nickname: '版权旅程' } })
    const { id } = await asAccount(page, account.token, '/standin/pay/application', 'apply_type=1')
    await page.goto('/')
    await expect(frame(page, FEED)).toBeVisible({ timeout: 15_000 })
    // Changing the hash moves the running app to the register page without a reload. The feed is
    // awaited before that, so the app is up and able to react.
    await page.evaluate((h) => (location.hash = h), `#/${REGISTER}?type=ows&id=${id}`)
    const register = frame(page, REGISTER)
    await expect(register.getByTestId('wr-amount')).toHaveText('¥300.00')
    await openSheet(page, register)
    // Closing the sheet gives the app neither a success nor a cancellation, which is the case that
    // brings up the refresh dialog.
    await paySheet(page).locator('.van-popup__close-icon').click()
    const dialog = page.getByRole('dialog').filter({ hasText: '支付信息获取失败，点击刷新' })
    await expect(dialog).toBeVisible()
    await shot(page, '11-refresh-modal')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()

    await openSheet(page, register)
    await payPage(page).getByRole('button', { name: '确认支付' }).click()
    await expectPaid(page)
    const orders = await asAccount(page, account.token, '/standin/pay/orders', '')
    // The sheet was opened twice, so the list may hold more than one order for this application.
    // Counting the paid ones of this id is what shows that the fee was taken once.
    const paid = (orders.list as Array<{ applyId: number; paid: boolean }>).filter((o) => o.applyId === id && o.paid)
    expect(paid).toHaveLength(1)
  })

  test('an evidence application is saved, listed, upgraded and paid, then refunded back to the list', async ({ page }) => {
    const account = await freshAccount(page)
    await signedIn(page, { token: account.token, user: { id: account.id, nickname: '版权旅程' } })
    await page.goto('/')
    const { entry } = await openEntry(page)
    await entry.getByTestId('copy-apply-evidence').click()
    const form = frame(page, FORM)
    await expect(form.locator('h1')).toHaveText('作品存证')
    await fillBasics(page, form, '灵隐晚钟')
    await addPerson(page, form, '周清')
    await fillTexts(form)
    await form.getByTestId('apply-sample-add').click()
    await pickWith(page, sheet(form).getByTestId('copy-sheet-entry').filter({ hasText: '从手机中选择' }), picture('bell.png', [120, 90, 60], 300, 200))
    await expect(form.getByTestId('apply-sample')).toHaveText('样本：bell.png')
    await form.getByTestId('apply-attachment-add').click()
    await pickWith(page, sheet(form).getByTestId('copy-sheet-entry').filter({ hasText: '选择手机相册' }), picture('score.png', [30, 60, 90]))
    await expect(form.getByTestId('apply-attachment')).toHaveText(['附件1：score.png'])
    // No delivery is filled in before submitting: an evidence application goes through without it
    // and without a payment.
    await form.getByTestId('apply-declare').click()
    await form.getByTestId('apply-submit').click()

    const submit = frame(page, SUBMIT)
    await expect(submit.locator('h1')).toHaveText('确认信息')
    await submit.getByTestId('ws-submit').click()
    await expect(bar(page)).toHaveText('保存成功')
    await shot(page, '12-evidence-saved')

    const list = frame(page, LIST).last()
    // `last()` would settle for the older list while the new one is still opening; the count of
    // two makes sure that both are there before the tab is read.
    await expect(frame(page, LIST)).toHaveCount(2)
    await expect(list.getByTestId('cl-tabs').locator('.van-tab--active')).toHaveText('已存证作品')
    const row = list.locator('[data-testid="cl-card"]').filter({ hasText: '灵隐晚钟' })
    await expect(row).toHaveCount(1)
    // Saving leads to the list and not to a page with the id in its address, so the id comes from
    // the card, which the count above has shown to be the sole one with this title.
    const id = Number(await row.getAttribute('data-id'))
    await shot(page, '13-evidence-list')
    await row.click()

    const detail = frame(page, DETAIL)
    await expect(detail.getByTestId('detail-title')).toHaveText('作品名称：灵隐晚钟')
    await detail.getByTestId('detail-action-upgrade').click()
    const register = frame(page, REGISTER)
    await expect(register.locator('h1')).toHaveText('存证作品登记')
    await register.getByTestId('wr-express').click()
    const options = register.getByTestId('copy-sheet')
    await options.getByRole('button', { name: '邮寄' }).click()
    await options.getByTestId('copy-sheet-confirm').click()
    await register.getByTestId('wr-region').click()
    const cascader = page.getByTestId('place-cascader')
    for (const name of ['浙江省', '杭州市', '西湖区']) {
      // The panels of the other levels stay in the page, so the search is limited to the active
      // one; without `first()`, the click needs exactly one match.
      await cascader.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .van-cascader__option', { hasText: name }).click()
    }
    await register.getByTestId('wr-address').fill('灵隐路 1 号')
    await shot(page, '14-upgrade')
    await openSheet(page, register)
    await payPage(page).getByRole('button', { name: '确认支付' }).click()
    const result = await expectPaid(page)
    const upgraded = await asAccount(page, account.token, '/app/copyright/detail', `id=${id}`)
    // Read under the id of the evidence application: the upgrade turns that same record into a
    // registration. Comparing the three fields as one array shows all of them when one is wrong.
    expect([String(upgraded.apply_type), String(upgraded.order_status), String(upgraded.status)]).toEqual(['1', '2', '0'])

    // the paid registration, refunded from its detail
    await result.getByTestId('pr-list').click()
    const again = frame(page, LIST).last()
    await again.getByTestId('cl-tabs').getByText('申请中作品').click()
    await card(again, id).click()
    // the evidence detail the upgrade started from is still beneath
    const paidDetail = frame(page, DETAIL).last()
    // With the count at two, `last()` is sure to mean the detail just opened, so the refund is not
    // looked for on the older one.
    await expect(frame(page, DETAIL)).toHaveCount(2)
    await expect(paidDetail.getByTestId('detail-pay')).toHaveText('支付状态： 已支付')
    await paidDetail.getByTestId('detail-action-refund').click()
    const confirm = page.locator('.van-dialog').filter({ hasText: '确认申请退款？' })
    await confirm.locator('.van-dialog__confirm').click()
    // `:visible` leaves out toasts that remain in the page after they have faded, so the text is
    // read from the one on show.
    await expect(page.locator('.van-toast:visible')).toHaveText('退款成功')
    // A successful refund closes its own detail page; the one left is the evidence detail opened
    // before the upgrade.
    await expect(frame(page, DETAIL)).toHaveCount(1)
    await expect(card(again, id)).toBeVisible()
    await shot(page, '15-refunded')
    // After the refund the order status is back at 1, the value an application has before it is
    // paid.
    expect(String((await asAccount(page, account.token, '/app/copyright/detail', `id=${id}`)).order_status)).toBe('1')
  })
})
