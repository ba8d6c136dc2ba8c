import { describe, expect, it } from 'vitest'
import { sentTo, settle } from '@/pages/project/testWorld'
import { ANDROID_PERMISSION } from '@/platform/permissions'
import { getStorage, setStorage } from '@/utils/storage'
import { walletOf, walletState } from '@standins/ops/wallet'
import { USER2_CARD } from '@standins/data/wallet'
import CashPage from './cash.vue'
import { PENDING_KEY } from './wallet'
import { openWalletPage, useWalletWorld } from './walletTesting'

const world = useWalletWorld()

/**
 * Reads `world.w` at each call, so it follows the current world after `world.renew`.
 */
const wallet = () => walletOf(world.w.standins.state, 1)
/**
 * Writes the card straight into the server state, so it has to run before `open` for the first
 * load to see it. The spread keeps the shared `USER2_CARD` unchanged when the number is replaced.
 */
const bindCard = (number = '6222020200111234') => (wallet().card = { ...USER2_CARD, receipt_account_number: number })

const open = (type = '0') => openWalletPage(CashPage, '/pages/wallet/cash?type=' + type)
type Opened = Awaited<ReturnType<typeof open>>

/**
 * `/app/wallet/cash` is also the beginning of `cashdetail` and `cashaccountset`, so only addresses
 * ending exactly there count. Body and request are paired by index, which relies on `sentTo` and
 * `net.to` listing the same requests in the same order.
 */
const applications = () => sentTo(world.w, '/app/wallet/cash').filter((_, i) => world.w.platform.net.to('/app/wallet/cash')[i].url.endsWith('/app/wallet/cash'))
const toasts = () => world.w.platform.ui.toastTitles
const text = (o: Opened, id: string) => o.wrapper.get(`[data-testid="${id}"]`).text()
async function type(o: Opened, value: string) {
  await o.wrapper.get('[data-testid="cash-amount"] input').setValue(value)
  await settle()
}
async function tap(o: Opened, id: string) {
  await o.wrapper.get(`[data-testid="${id}"]`).trigger('click')
  await settle()
}
/**
 * The pictures are handed to the fake picker before the tap, because the tap is what opens it.
 */
async function addInvoices(o: Opened, ...names: string[]) {
  world.w.platform.media.pickImages(...names.map((name) => ({ name, data: 'invoice ' + name })))
  await tap(o, 'cash-add-file')
}
/**
 * Emits the page's show event, as on a return from another page, which makes it load its data
 * again.
 */
const show = async (o: Opened) => {
  o.page.emit('show')
  await settle()
}

describe('the form', () => {
  it('without a card shows "添加银行卡", and "确认提现" says "请先绑定账号"', async () => {
    const o = await open()
    expect(o.wrapper.find('[data-testid="cash-add-card"]').exists()).toBe(true)
    await type(o, '10')
    await tap(o, 'cash-submit')
    expect(toasts()).toContain('请先绑定账号')
    expect(applications()).toEqual([])
    await tap(o, 'cash-add-card')
    expect(world.w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/wallet/bind'])
  })

  it('shows the card only as its bank and "尾号" with the last 4 digits', async () => {
    bindCard('6222020200111234')
    const o = await open()
    expect(text(o, 'cash-account')).toBe('建设银行尾号1234')
    // The string is the first 12 digits of the bound number, so the full number must not hide in
    // an attribute either.
    expect(o.wrapper.html()).not.toContain('622202020011')
  })

  // The balance is in cents and the limit in yuan, and the smaller one caps the amount. 8000 cents
  // are 80, above the limit 50, so 60 becomes `50`; 3000 cents are 30, below the limit, so 40
  // becomes `30.00`.
  it.each<[string, number, number, string, string]>([
    ['balance 80, limit 50', 8000, 50, '60', '50'],
    ['balance 30, limit 50', 3000, 50, '40', '30.00'],
  ])('%s: a typed amount above the cap with "超出最大限额"', async (_n, balance, limit, typed, capped) => {
    bindCard()
    Object.assign(wallet(), { balance, cashLimit: limit })
    const o = await open()
    await type(o, typed)
    expect((o.wrapper.get('[data-testid="cash-amount"] input').element as HTMLInputElement).value).toBe(capped)
    expect(toasts()).toEqual(['超出最大限额'])
    // The field is emptied first, so the value found afterwards can only come from the "all"
    // button, which has to respect the same cap.
    await type(o, '')
    await tap(o, 'cash-all')
    expect((o.wrapper.get('[data-testid="cash-amount"] input').element as HTMLInputElement).value).toBe(capped)
  })

  it('the field shows the cap again when a second amount above it is typed, and keeps two decimals at most', async () => {
    bindCard()
    Object.assign(wallet(), { balance: 8000, cashLimit: 50 })
    const o = await open()
    const input = () => o.wrapper.get('[data-testid="cash-amount"] input').element as HTMLInputElement
    await type(o, '60')
    // After the first cap the value is already 50, and capping 600 gives 50 again. An unchanged
    // value triggers no new render in Vue, so the field could keep showing 600 unless it is reset
    // explicitly.
    await type(o, '600')
    expect(input().value).toBe('50')
    expect(toasts()).toEqual(['超出最大限额', '超出最大限额'])
    // The third decimal is cut, not rounded up: 12.345 becomes 12.34, and the breakdown uses the
    // cut amount.
    await type(o, '12.345')
    expect(input().value).toBe('12.34')
    expect(text(o, 'cash-line-amount')).toBe('¥12.34')
  })

  it('the breakdown at rate 0.01: 100 gives ¥1.00 and ¥99.00; without a rate only the amount', async () => {
    bindCard()
    const o = await open()
    expect(o.wrapper.find('[data-testid="cash-breakdown"]').exists()).toBe(false)
    await type(o, '100')
    // The fee is 100 × 0.01 = 1.00 and the net amount 100 − 1.00 = 99.00. The first line repeats
    // the amount as typed, without added decimals.
    expect([text(o, 'cash-line-amount'), text(o, 'cash-line-fee'), text(o, 'cash-line-net')]).toEqual(['¥100', '¥1.00', '¥99.00'])
    expect(text(o, 'cash-breakdown')).toContain('平台服务费 (1%)')
    // This reply has no rate, so after the next show the fee and net lines are empty while the
    // typed amount stays.
    world.replies['/app/wallet/balance'] = () => ({ money: '1286.50' })
    await show(o)
    expect([text(o, 'cash-line-amount'), text(o, 'cash-line-fee'), text(o, 'cash-line-net')]).toEqual(['¥100', '', ''])
  })

  it.each(['0', '0.00'])('an amount of %s gives "请输入提现金额" and sends nothing', async (amount) => {
    bindCard()
    const o = await open()
    // Choosing "否" first rules out the missing-invoice message, leaving the amount as the only
    // thing to refuse.
    await tap(o, 'cash-invoice-no')
    await type(o, amount)
    await tap(o, 'cash-submit')
    expect(toasts()).toEqual(['请输入提现金额'])
    expect(applications()).toEqual([])
  })

  // Nothing taps an invoice choice here: the form starts on "是", so a valid amount alone is not
  // enough.
  it('with "是" and no file: "请上传发票文件"', async () => {
    bindCard()
    const o = await open()
    await type(o, '10')
    await tap(o, 'cash-submit')
    expect(toasts()).toEqual(['请上传发票文件'])
  })
})

describe('invoices', () => {
  it('up to 3 through the picture upload; the picker offers only what is left; "否" sends an empty invoice_files', async () => {
    bindCard()
    const o = await open()
    await addInvoices(o, 'a.jpg', 'b.jpg')
    expect(o.wrapper.findAll('[data-testid="cash-file"]')).toHaveLength(2)
    expect(text(o, 'cash-file-count')).toBe('已上传2个文件，可继续添加1个')
    // Two pictures are offered with room for one. The picker is asked for 3 and then 1, the list
    // fills up at 3 and the add button disappears.
    await addInvoices(o, 'c.jpg', 'd.jpg')
    const picks = world.w.platform.media.calls.filter((c) => c.kind === 'chooseImage').map((c) => (c.options as { count?: number }).count)
    expect(picks).toEqual([3, 1])
    expect(o.wrapper.find('[data-testid="cash-add-file"]').exists()).toBe(false)
    // Removing one file leaves two, so the add button returns. Those two are still attached when
    // "否" is chosen below, yet `invoice_files` goes out empty.
    await tap(o, 'cash-file-remove')
    expect(o.wrapper.find('[data-testid="cash-add-file"]').exists()).toBe(true)
    await type(o, '10')
    await tap(o, 'cash-invoice-no')
    await tap(o, 'cash-submit')
    expect(applications()).toEqual([{ account_number_type: '3', money: '10.00', is_invoice: '0', invoice_files: '' }])
  })

  it('"是" sends the uploaded addresses joined by ","', async () => {
    bindCard()
    const o = await open()
    await addInvoices(o, 'a.jpg', 'b.jpg')
    await type(o, '10')
    await tap(o, 'cash-submit')
    const files = String(applications()[0].invoice_files).split(',')
    expect(files).toHaveLength(2)
    for (const f of files) expect(f).toMatch(/^https?:\/\/.+/)
  })

  it('a failed upload says "上传失败，请重新上传" and adds nothing', async () => {
    bindCard()
    const o = await open()
    // Only uploads fail; for any other request the function returns `false`, so the page itself
    // still loads.
    world.w.platform.net.failWhen = (s) => s.kind === 'upload' && 'timeout'
    await addInvoices(o, 'a.jpg')
    expect(toasts()).toContain('上传失败，请重新上传')
    expect(o.wrapper.findAll('[data-testid="cash-file"]')).toHaveLength(0)
  })

  it('on Android a refused storage permission stops before the picker and leaves billImg unset', async () => {
    // The world is renewed before the card is bound and the permission refused, since both are
    // written into the current `world.w`.
    world.renew('android')
    bindCard()
    world.w.platform.permissions.refuse(ANDROID_PERMISSION.READ_EXTERNAL_STORAGE)
    const o = await open()
    await addInvoices(o, 'a.jpg')
    expect(document.body.querySelector('[data-testid="permission-banner"]')?.textContent).toContain('需要读写设备上的照片，用于提现上传发票文件')
    expect(world.w.platform.media.calls.filter((c) => c.kind === 'chooseImage')).toEqual([])
    // `getStorage` gives `false` here for a key that has not been set, so a refusal leaves no
    // trace that the picker was reached.
    expect(getStorage('billImg')).toBe(false)
    world.w.platform.permissions.grant(ANDROID_PERMISSION.READ_EXTERNAL_STORAGE)
    // A plain tap is enough: the refused attempt never opened the picker, so `a.jpg` is still
    // waiting there and becomes the one file.
    await tap(o, 'cash-add-file')
    expect(getStorage('billImg')).toBe(true)
    expect(o.wrapper.findAll('[data-testid="cash-file"]')).toHaveLength(1)
  })
})

describe('a cash-out leaves once', () => {
  // Brings the form to the point where a single tap on submit is valid: card bound, no invoice,
  // amount 100.
  async function ready() {
    bindCard()
    const o = await open()
    await tap(o, 'cash-invoice-no')
    await type(o, '100')
    return o
  }

  it('a double tap sends one application; "提交成功", then back 1000 ms later', async () => {
    const o = await ready()
    const button = o.wrapper.get('[data-testid="cash-submit"]')
    await button.trigger('click')
    // The second click comes without a `settle` in between, before the first request is given time
    // to finish. The third comes after the success, during the wait before going back. Neither may
    // send anything.
    await button.trigger('click')
    await settle()
    await button.trigger('click')
    await settle()
    expect(applications()).toHaveLength(1)
    expect(wallet().applications).toHaveLength(1)
    expect(toasts()).toEqual(['提交成功'])
    // The mark is gone once the outcome is known; a leftover would make the next cash-out look
    // unanswered.
    expect(getStorage(PENDING_KEY)).toBe(false)
    await settle(999)
    expect(world.w.platform.pages.callsOf('navigateBack')).toEqual([])
    await settle(1)
    expect(world.w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })

  it('a reply lost after acceptance: the cash detail shows the amount under way, so it is a success', async () => {
    const o = await ready()
    // The server records the application of user 1 but its reply is lost. The page must then ask
    // for the cash detail, find the amount under way and report success instead of an error.
    walletState(world.w.standins.state).loseNextReply.add(1)
    await tap(o, 'cash-submit')
    expect(applications()).toHaveLength(1)
    expect(wallet().applications).toHaveLength(1)
    expect(toasts()).toEqual(['提交成功'])
    expect(getStorage(PENDING_KEY)).toBe(false)
    expect(o.wrapper.find('[data-testid="cash-submit"]').exists()).toBe(false)
    expect(text(o, 'cash-applied')).toBe('¥100.00')
    await settle(1000)
    expect(world.w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })

  it('a refusal with nothing under way shows the server\'s text, clears the mark and keeps the form', async () => {
    const o = await ready()
    // Makes today the last cash-out day, so the server refuses a second one. `getMonth` counts
    // from 0, hence the `+ 1`, and month and day are written without a leading zero.
    wallet().lastCashDay = (() => {
      const d = new Date()
      return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
    })()
    await tap(o, 'cash-submit')
    expect(toasts()).toEqual(['每日限提1次'])
    expect(getStorage(PENDING_KEY)).toBe(false)
    expect(o.wrapper.find('[data-testid="cash-submit"]').exists()).toBe(true)
    // The amount stays as typed, so the user can try again without filling in the form anew.
    expect((o.wrapper.get('[data-testid="cash-amount"] input').element as HTMLInputElement).value).toBe('100')
  })

  it('a failed look-up keeps the button and the mark and sends nothing more until a show reconciles', async () => {
    const o = await ready()
    // the application is accepted, then the network goes: no reply, no look-up
    const through = world.w.platform.net.fetchFn
    // Starts as `false` so the application itself gets through, and turns `true` right after it.
    let offline = false
    world.w.platform.net.fetchFn = async (req) => {
      if (offline) throw new TypeError('Failed to fetch')
      // The request is passed on before the error is thrown, so the server holds the application
      // although the page sees a network failure. Every later request then fails at the top,
      // including the look-up that should settle the matter.
      const res = await through(req)
      if (req.url.endsWith('/app/wallet/cash')) {
        offline = true
        throw new TypeError('Failed to fetch')
      }
      return res
    }
    await tap(o, 'cash-submit')
    expect(wallet().applications).toHaveLength(1)
    expect(toasts()).toEqual(['request:fail Failed to fetch'])
    // The mark records whose application is open and for how much. It must survive here, as it is
    // the only sign that the money may already be on its way.
    expect(getStorage(PENDING_KEY)).toEqual({ account: '1', money: '100.00' })
    expect(o.wrapper.find('[data-testid="cash-submit"]').exists()).toBe(true)

    // With the mark set, a tap looks up first instead of sending. As that look-up fails too, the
    // count of applications stays at 1.
    await tap(o, 'cash-submit')
    expect(applications()).toHaveLength(1)
    expect(world.w.platform.net.to('/app/wallet/cashdetail').length).toBeGreaterThan(2)

    offline = false
    // Back online, the show finds the application on the server, clears the mark and switches to
    // the view under way, without another request to cash out.
    await show(o)
    expect(getStorage(PENDING_KEY)).toBe(false)
    expect(o.wrapper.find('[data-testid="cash-underway"]').exists()).toBe(true)
    expect(text(o, 'cash-applied')).toBe('¥100.00')
    expect(applications()).toHaveLength(1)
  })

  it('a mark whose application never arrived is cleared by the look-up of the next tap, which then sends', async () => {
    const o = await ready()
    // The mark is set after the page has opened, so it is the tap that meets it. The look-up finds
    // nothing under way, which proves the earlier application never arrived, and sending is
    // allowed again.
    setStorage(PENDING_KEY, { account: '1', money: '100.00' })
    await tap(o, 'cash-submit')
    expect(applications()).toHaveLength(1)
    expect(toasts()).toEqual(['提交成功'])
  })
})

describe('the application under way', () => {
  it('shows the payee by "尾号", the time, the amount and the invoice thumbnails', async () => {
    world.renew()
    world.w.standins.state.tokens.set('wallet-2', 2)
    setStorage('prodTokens', 'wallet-2')
    setStorage('userInfo', { id: 2, nickname: '二' })
    const o = await open('1')
    expect(text(o, 'cash-payee')).toBe('建设银行(尾号5678)')
    expect(text(o, 'cash-applied')).toBe('¥200.00')
    expect(o.wrapper.text()).toContain('是否提供发票是')
    expect(o.wrapper.findAll('[data-testid="cash-invoice-thumb"]')).toHaveLength(2)
    expect(o.wrapper.find('[data-testid="cash-submit"]').exists()).toBe(false)
  })

  it('the view follows the reply: type=0 turns into the application when one is under way', async () => {
    bindCard()
    // 5000 cents are under way although the address says `type=0`; the reply decides the view, not
    // the query.
    wallet().applications.push({ id: 1, dateline: 1_790_000_000, cents: 5000, is_invoice: '0', invoice_files: '' })
    const o = await open('0')
    expect(o.wrapper.find('[data-testid="cash-underway"]').exists()).toBe(true)
    expect(o.wrapper.text()).toContain('是否提供发票否')
  })

  it('without a view to show (no type, a reply without is_underway) it shows the empty state, not a blank page', async () => {
    world.replies['/app/wallet/cashdetail'] = () => null
    // Opened directly because `open` always adds a type. Neither the query nor the `null` reply
    // names a view, so the empty state is what remains.
    const o = await openWalletPage(CashPage, '/pages/wallet/cash')
    expect(o.wrapper.find('[data-testid="cash-underway"]').exists()).toBe(false)
    expect(o.wrapper.find('[data-testid="cash-submit"]').exists()).toBe(false)
    expect(o.wrapper.get('[data-testid="list-empty"]').text()).toBe('暂无数据～')
  })
})

describe('unbinding', () => {
  it('sends the account in use with is_bind "0", then shows "添加银行卡" and "解绑成功"', async () => {
    bindCard('6222020200111234')
    const o = await open()
    await tap(o, 'cash-unbind')
    const confirm = document.body.querySelector<HTMLElement>('[data-testid="cash-unbind-dialog"] [data-testid="dialog-confirm"]')!
    confirm.click()
    // Both clicks land in the same turn, before the first request can answer, and still only one
    // unbind may be sent.
    confirm.click()
    await settle()
    expect(sentTo(world.w, '/app/wallet/cashaccountset')).toEqual([
      { is_bind: '0', type: '3', name: USER2_CARD.name, organization: '建设银行', bank_code: '1003', receipt_account_number: '6222020200111234' },
    ])
    expect(toasts()).toContain('解绑成功')
    expect(o.wrapper.find('[data-testid="cash-add-card"]').exists()).toBe(true)
  })

  it('a refusal keeps the popup open with the server\'s message', async () => {
    bindCard()
    // A string as the reply stands for a refusal with that text, which the page shows as the
    // toast.
    world.replies['/app/wallet/cashaccountset'] = () => '提现处理中，暂不能解绑'
    const o = await open()
    await tap(o, 'cash-unbind')
    document.body.querySelector<HTMLElement>('[data-testid="cash-unbind-dialog"] [data-testid="dialog-confirm"]')!.click()
    await settle()
    expect(toasts()).toEqual(['提现处理中，暂不能解绑'])
    expect(document.body.querySelector<HTMLElement>('[data-testid="cash-unbind-dialog"]')?.style.display).not.toBe('none')
  })
})
