import { mkdirSync, readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { callHarness, frame, freshAccount, qrText, shooter, signedIn } from './fixtures'

const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shots/detail'
mkdirSync(SHOTS, { recursive: true })
const ROUTE = 'pages/copy/work_detail'

const shot = shooter(SHOTS)

/**
 * A fresh account with the seeded applications, signed in for the app; resolves with the ids of
 * its applications by title (read through the signed request layer of the harness page).
 */
async function ownAccount(page: Page): Promise<Record<string, number>> {
  const account = await freshAccount(page)
  const ids: Record<string, number> = {}
  // The three lists are merged into one map, and a title that came twice would keep the later id.
  // Each request takes the first 50 rows, so an application beyond them would be missing from the
  // map and its selector would look for `data-id="undefined"`.
  for (const type of ['0', '1', '2']) {
    const r = await callHarness(page, 'form', 'main', '/app/copyright/list', `page=1&limit=50&search_type=${type}`)
    expect(r.ok).toBe(true)
    for (const row of r.value.list as Array<{ id: number; title: string }>) ids[row.title] = row.id
  }
  await signedIn(page, { token: account.token, user: { id: account.id, nickname: 'Applicant' } })
  return ids
}

async function openRoute(page: Page, route: string) {
  // a fresh start each time, so only this route's page is on the stack
  await page.goto('about:blank')
  await page.goto('/')
  // The hash changes only once the gallery is up, so the running app handles the route as a move
  // from the gallery, not as its first page.
  await expect(frame(page, 'pages/gallery/index')).toBeVisible({ timeout: 15_000 })
  await page.evaluate((r) => (location.hash = '#/' + r), route)
}

/**
 * Waits for the status line as well as the heading, so callers get a page whose application has
 * loaded. A route id without an application shows the empty page instead, so that test goes
 * through `openRoute`.
 */
async function openDetail(page: Page, id: number) {
  await openRoute(page, `${ROUTE}?id=${id}`)
  const view = frame(page, ROUTE)
  await expect(view.locator('h1')).toHaveText('作品详情')
  await expect(view.getByTestId('detail-status')).toBeVisible()
  return view
}

/**
 * Matches the footer buttons by their shared prefix, so comparing with an array checks their
 * number and order too: ['去支付'] fails if a second button appears.
 */
const footerTexts = (view: ReturnType<typeof frame>) => view.locator('[data-testid^="detail-action-"]')
const bar = (page: Page) => page.getByTestId('message-bar')

test.describe('copyright application detail', () => {
  test('the footer follows the application: pay, refund, apply again, upgrade', async ({ page }) => {
    const ids = await ownAccount(page)
    await openRoute(page, 'pages/copy/index?type=wtj')
    const list = frame(page, 'pages/copy/index')
    const cases: Array<[string, string[], string, string]> = [
      ['钱塘江的潮', ['去支付'], '待支付', 'unpaid'],
      ['龙井茶园', ['申请退款', '重新登记'], '已支付', 'refused'],
      ['断桥残雪', ['重新登记'], '已支付', 'not-registered'],
      ['西溪湿地的芦苇', ['申请退款'], '已支付', 'paid'],
      ['洱海晨光', ['存证作品登记'], '待支付', 'evidence'],
    ]
    for (const [title, buttons, paid, name] of cases) {
      // This case comes last because it switches the tab and nothing switches back; the four
      // before it are found under the tab the list opens with.
      if (name === 'evidence') await list.getByTestId('cl-tabs').getByText('已存证作品').click()
      await list.locator(`[data-testid="cl-card"][data-id="${ids[title]}"]`).click()
      const view = frame(page, ROUTE)
      await expect(view.getByTestId('detail-title')).toHaveText(`作品名称：${title}`)
      await expect(view.getByTestId('detail-pay')).toHaveText(`支付状态： ${paid}`)
      await expect(footerTexts(view)).toHaveText(buttons)
      await shot(page, `footer-${name}`)
      if (name === 'unpaid') {
        await view.getByTestId('detail-action-pay').click()
        await expect(frame(page, 'pages/copy/work_register')).toBeVisible()
        expect(page.url()).toContain(`type=ows&id=${ids[title]}`)
        // The pay step has put another page above the detail, so this case goes back twice: to the
        // detail here, and to the list below.
        await page.goBack()
      }
      await page.goBack()
      // The detail has to be gone before the next round, or its locator could still match the
      // previous application's page.
      await expect(view).toHaveCount(0)
      await expect(list).toBeVisible()
    }
  })

  test('a route id that is no application shows the empty page', async ({ page }) => {
    await ownAccount(page)
    await openRoute(page, `${ROUTE}?id=abc`)
    await expect(frame(page, ROUTE).getByTestId('detail-empty')).toBeVisible()
  })

  test('the certificate: "刷新" brings "点击查看", which shows it in the gallery', async ({ page }) => {
    const ids = await ownAccount(page)
    const view = await openDetail(page, ids['雪山日照金山'])
    await expect(view.getByTestId('detail-cert')).toHaveText(/^版权证书：\s*刷新$/)
    await view.getByTestId('detail-cert-refresh').click()
    await expect(view.getByTestId('detail-cert-view')).toHaveText('点击查看')
    await view.getByTestId('detail-cert-view').click()
    const gallery = page.getByTestId('fui-gallery')
    await expect(gallery).toBeVisible()
    const picture = gallery.locator('img').first()
    await expect(picture).toHaveAttribute('src', new RegExp(`/cdn/gen/750x1060/copyright-cert-${ids['雪山日照金山']}\\.png$`))
    // A matching `src` says nothing about the image having loaded; `naturalWidth` stays 0 until it
    // has, and also when loading fails.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'certificate-gallery')
  })

  test('the remark opens in a popup and "返回" closes it', async ({ page }) => {
    const ids = await ownAccount(page)
    const view = await openDetail(page, ids['断桥残雪'])
    await view.getByTestId('detail-remark-open').click()
    const popup = page.getByTestId('detail-remark-popup')
    await expect(popup).toContainText('未通过原因')
    await expect(popup).toContainText('样本与作品名称不符')
    await shot(page, 'remark')
    await popup.getByTestId('detail-remark-back').click()
    await expect(popup).toBeHidden()
  })

  test('a refund goes back to the list, which reloads once', async ({ page }) => {
    const ids = await ownAccount(page)
    await openRoute(page, 'pages/copy/index?type=wtj')
    const list = frame(page, 'pages/copy/index')
    const card = list.locator(`[data-testid="cl-card"][data-id="${ids['西溪湿地的芦苇']}"]`)
    // The list's first load must be over before counting starts; the visible card proves it, so
    // the counter sees only the reload after the refund.
    await expect(card).toBeVisible()
    let listLoads = 0
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/app/copyright/list')) listLoads++
    })
    await card.click()
    const view = frame(page, ROUTE)
    await expect(view.getByTestId('detail-action-refund')).toBeVisible()
    await shot(page, 'refund-before')
    await view.getByTestId('detail-action-refund').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '确认申请退款？' })
    await expect(dialog).toBeVisible()
    await dialog.locator('.van-dialog__confirm').click()
    await expect(page.locator('.van-toast:visible')).toHaveText('退款成功')
    await expect(frame(page, ROUTE)).toHaveCount(0)
    await expect(list).toBeVisible()
    await expect(list.locator('[data-testid="cl-card"]').first()).toBeVisible()
    await expect.poll(() => listLoads).toBe(1)
    // the refunded application is unpaid again
    await list.locator(`[data-testid="cl-card"][data-id="${ids['西溪湿地的芦苇']}"]`).click()
    await expect(frame(page, ROUTE).getByTestId('detail-pay')).toHaveText('支付状态： 待支付')
    await expect(footerTexts(frame(page, ROUTE))).toHaveText(['去支付'])
  })

  test('"去签章": the QR popup saves its code; "复制链接" and "前往APP"', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const ids = await ownAccount(page)
    const view = await openDetail(page, ids['龙井茶园'])
    const signs = view.getByTestId('detail-sign')
    await expect(signs).toHaveText([/著作权人：\s*林晓\s*去签章/, /著作权人：\s*浙江山川文化有限公司\s*已签章/, /著作权人：\s*周敏\s*去签章/])
    await shot(page, 'signatures')

    // The wait is set up before the tap because opening the popup starts the download by itself,
    // and the event could otherwise pass unheard.
    const saved = page.waitForEvent('download')
    await signs.nth(0).getByTestId('detail-sign-btn').click()
    const popup = page.getByTestId('detail-qr')
    await expect(popup).toBeVisible()
    await expect(popup.getByTestId('detail-qr-img')).toBeVisible()
    await expect(bar(page)).toHaveText('二维码保存成功')
    const download = await saved
    expect(download.suggestedFilename()).toMatch(/\.png$/)
    const link = `https://sign.zlb.example/esign/copyright?apply=${ids['龙井茶园']}&signer=1`
    // The saved picture is decoded and compared with the link, so the code's content is tested,
    // not just that a file arrived. The copy button below must give the same link.
    expect(await qrText(page, readFileSync(await download.path()))).toBe(link)
    await shot(page, 'qr-popup')

    await popup.getByTestId('detail-qr-copy').click()
    await expect(popup).toBeHidden()
    await expect(bar(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)

    await signs.nth(0).getByTestId('detail-sign-btn').click()
    await expect(popup).toBeVisible()
    await popup.getByTestId('detail-qr-app').click()
    await expect(popup).toBeHidden()
    const missing = page.locator('.van-dialog').filter({ hasText: '您还未安装浙里办app，请先下载安装' })
    await expect(missing).toBeVisible()
    await shot(page, 'missing-app')
    await missing.locator('.van-dialog__confirm').click()
    await expect(missing).toBeHidden()

    // The third signer's tap ends in a link error instead of the popup. The second has already
    // signed and is passed over.
    await signs.nth(2).getByTestId('detail-sign-btn').click()
    await expect(bar(page)).toHaveText('签章链接错误，请重试')
    await expect(popup).toBeHidden()
  })

  test('an attachment PDF opens in a new tab', async ({ page, context }) => {
    const ids = await ownAccount(page)
    const view = await openDetail(page, ids['龙井茶园'])
    const file = view.getByTestId('detail-attachment-file')
    await expect(file).toHaveText('附件1：创作说明.pdf')
    const tab = context.waitForEvent('page')
    await file.click()
    const opened = await tab
    // A new tab can be reported before it reaches its final address, so the url is polled until
    // the blob shows.
    await expect.poll(() => opened.url()).toMatch(/^blob:/)
    await expect(page.locator('.van-toast:visible')).toHaveText('正在打开...')
    // The new tab must hold no reference to the page that opened it.
    expect(await opened.evaluate(() => window.opener)).toBeNull()
  })
})
