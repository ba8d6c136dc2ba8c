/*
 * Tests the wallet home: what it shows from the balance and cash detail replies, and where its
 * buttons lead. The "提现" button is the main branch, going to the add-card popup, the cash-out form
 * or the application under way depending on the last cash detail. Both replies are loaded again at
 * each show, so tests change the server state or a reply and emit `show` to see the page follow.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle } from '@/pages/project/testWorld'
import { walletOf } from '@standins/ops/wallet'
import { USER2_CARD } from '@standins/data/wallet'
import { setStorage } from '@/utils/storage'
import WalletPage from './index.vue'
import { openWalletPage, useWalletWorld } from './walletTesting'

const world = useWalletWorld()
const open = () => openWalletPage(WalletPage, '/pages/wallet/index')
type Opened = Awaited<ReturnType<typeof open>>
const has = (o: Opened, id: string) => o.wrapper.find(`[data-testid="${id}"]`).exists()
const tap = async (o: Opened, id: string) => {
  await o.wrapper.get(`[data-testid="${id}"]`).trigger('click')
  await settle()
}
const opened = () => world.w.platform.pages.callsOf('navigateTo')
/**
 * The popup can stay in the document while hidden, so being present is not enough; its inline
 * `display` is checked as well.
 */
const popupShown = () => {
  const el = document.body.querySelector<HTMLElement>('[data-testid="wallet-add-card"]')
  return !!el && el.style.display !== 'none'
}

describe('the wallet home', () => {
  it('shows the balance and the revenue line, which opens the revenue list; both requests go without body', async () => {
    const o = await open()
    expect(o.wrapper.get('[data-testid="wallet-balance"]').text()).toContain('¥1286.50元')
    expect(o.wrapper.get('[data-testid="wallet-revenue"]').text()).toBe('预估收入320.00元')
    // An empty string as the recorded data means the request was sent without a body.
    expect(world.w.platform.net.to('/app/wallet/balance')[0].data).toBe('')
    expect(world.w.platform.net.to('/app/wallet/cashdetail')[0].data).toBe('')
    await tap(o, 'wallet-revenue')
    await tap(o, 'wallet-log')
    o.page.tapTitleButton()
    expect(opened()).toEqual(['/pages/wallet/yglist', '/pages/wallet/list', '/pages/wallet/faq'])
  })

  it('without a card "提现" opens the add-card popup; "确定" opens the bank form; the back key closes it and leaves', async () => {
    const o = await open()
    await tap(o, 'wallet-cash')
    expect(popupShown()).toBe(true)
    expect(document.body.textContent).toContain('您还未添加银行卡，请添加后提现')
    document.body.querySelector<HTMLElement>('[data-testid="wallet-add-card"] [data-testid="dialog-confirm"]')!.click()
    await settle()
    expect(opened()).toEqual(['/pages/wallet/bind'])
    await tap(o, 'wallet-cash')
    // `false` tells the platform not to hold the back key, so the page is left while the popup
    // closes too.
    expect(o.page.emit('backPress', { from: 'backbutton' })).toBe(false)
    await settle()
    expect(popupShown()).toBe(false)
  })

  it('a card bound on the form above shows at the next show: "提现" opens the cash-out page', async () => {
    const o = await open()
    // The card appears on the server only after the page has loaded without one. Unless the show
    // reloads the cash detail, the tap below would still open the popup.
    walletOf(world.w.standins.state, 1).card = { ...USER2_CARD }
    o.page.emit('show')
    await settle()
    await tap(o, 'wallet-cash')
    expect(opened()).toEqual(['/pages/wallet/cash?type=0'])
    expect(popupShown()).toBe(false)
  })

  it('an application under way shows the processing line and opens the cash-out page with type=1', async () => {
    world.w.standins.state.tokens.set('wallet-2', 2)
    setStorage('prodTokens', 'wallet-2')
    const o = await open()
    expect(o.wrapper.get('[data-testid="wallet-processing"]').text()).toBe('我们正在处理您的提现申请，请耐心等待。')
    await tap(o, 'wallet-cash')
    expect(opened()).toEqual(['/pages/wallet/cash?type=1'])
  })

  it('a revenue of 0 in a later reply hides the line; failures keep what the page had', async () => {
    const o = await open()
    world.replies['/app/wallet/balance'] = () => ({ money: '10.00', anticipated_revenue: 0 })
    o.page.emit('show')
    await settle()
    expect(has(o, 'wallet-revenue')).toBe(false)
    // The console is silenced only from here on, because the next two replies are meant to fail.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    world.replies['/app/wallet/balance'] = () => '服务器繁忙'
    world.replies['/app/wallet/cashdetail'] = () => null
    o.page.emit('show')
    await settle()
    // The 10.00 comes from the last good reply: a failed reload must neither blank the balance nor
    // show a toast, only log an error.
    expect(o.wrapper.get('[data-testid="wallet-balance"]').text()).toContain('¥10.00元')
    expect(errors).toHaveBeenCalled()
    expect(world.w.platform.ui.toastTitles).toEqual([])
    errors.mockRestore()
  })

  it('an empty account list on a first show means not bound', async () => {
    // An empty array is truthy in JavaScript, so a plain truth check would take it for a bound
    // card and skip the popup.
    world.replies['/app/wallet/cashdetail'] = () => ({ is_underway: 0, receipt_account_info: [] })
    const o = await open()
    await tap(o, 'wallet-cash')
    expect(popupShown()).toBe(true)
    expect(opened()).toEqual([])
  })
})
