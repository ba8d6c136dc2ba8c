import { describe, expect, it, vi } from 'vitest'
import { sentTo, settle } from '@/pages/project/testWorld'
import { walletOf } from '@standins/ops/wallet'
import BindPage from './bind.vue'
import { openWalletPage, useWalletWorld } from './walletTesting'
import { BANK_LIST } from './wallet'

const world = useWalletWorld()
const open = () => openWalletPage(BindPage, '/pages/wallet/bind')

const CARD = '6222 0202 0011 1234'
const IDCARD = '330106199001011234'
type Opened = Awaited<ReturnType<typeof open>>
const tap = async (o: Opened, id: string) => {
  await o.wrapper.get(`[data-testid="${id}"]`).trigger('click')
  await settle()
}
const fill = async (o: Opened, id: string, v: string) => {
  // The test id sits on the field's wrapper, so the selector goes on to the inner `input`.
  await o.wrapper.get(`[data-testid="${id}"] input`).setValue(v)
}
/**
 * The rows are looked up in `document.body`, not in the page wrapper. Each call also checks that
 * the popup lists exactly the names of `BANK_LIST` in order, and a name outside that list throws
 * at the `!`.
 */
async function chooseBank(o: Opened, name: string) {
  await tap(o, 'bind-bank')
  const rows = Array.from(document.body.querySelectorAll<HTMLElement>('[data-testid="bind-bank-row"]'))
  expect(rows.map((r) => r.textContent?.trim())).toEqual(BANK_LIST.map((b) => b.name))
  rows.find((r) => r.textContent?.trim() === name)!.click()
  await settle()
}
/**
 * `more` is spread last, so it overrides a default of the same key. The defaults carry blanks on
 * purpose, around the opening bank and inside `CARD`, so that trimming shows in the sent body.
 */
async function fillAll(o: Opened, more: Record<string, string> = {}) {
  await chooseBank(o, '其他银行')
  const values = { 'bind-opening-bank': ' 西湖支行 ', 'bind-number': CARD, 'bind-address': '杭州', 'bind-name': '张三', 'bind-idcard': IDCARD, ...more }
  for (const [id, v] of Object.entries(values)) await fill(o, id, v)
}
const saves = () => sentTo(world.w, '/app/wallet/cashaccountset')
const toasts = () => world.w.platform.ui.toastTitles

describe('the bank form', () => {
  // The rows pin the order of the checks: bank, opening bank, region, name, card number, ID
  // number. With only opening bank and region filled, name, card and ID are all missing, yet only
  // the name is reported.
  it.each<[string, Record<string, string> | null, string]>([
    ['every field empty', null, '请选择银行'],
    ['only the bank chosen', {}, '请填写开户行'],
    ['an opening bank of blanks', { 'bind-opening-bank': '   ' }, '请填写开户行'],
    ['no region', { 'bind-opening-bank': '支行' }, '请填写所在地区域'],
    ['no name', { 'bind-opening-bank': '支行', 'bind-address': '杭州' }, '姓名为必填'],
    ['a card number of blanks', { 'bind-opening-bank': '支行', 'bind-address': '杭州', 'bind-name': '张三', 'bind-number': '   ' }, '请填写卡号'],
    ['no ID number', { 'bind-opening-bank': '支行', 'bind-address': '杭州', 'bind-name': '张三', 'bind-number': '6222' }, '请填写证件号'],
  ])('%s: "%s" and nothing sent', async (_n, fields, message) => {
    const o = await open()
    // `null` leaves even the bank unchosen, while `{}` is truthy and so chooses the bank but fills
    // nothing.
    if (fields) {
      await chooseBank(o, '工商银行')
      for (const [id, v] of Object.entries(fields)) await fill(o, id, v)
    }
    await tap(o, 'bind-submit')
    expect(toasts()).toEqual([message])
    expect(saves()).toEqual([])
  })

  it('sends trimmed texts, the card number without blanks and the code as a text; "修改成功", back 1500 ms later, guarded until then', async () => {
    const o = await open()
    await fillAll(o)
    // Index 1 is the second radio, which the body below carries as `card_type: '1'`.
    await o.wrapper.findAll('[data-testid="bind-card-type"] .van-radio')[1].trigger('click')
    await tap(o, 'bind-submit')
    expect(saves()).toEqual([
      { is_bind: '1', type: '3', name: '张三', opening_bank: '西湖支行', organization: '其他银行', bank_code: '0000', receipt_account_number: '6222020200111234', idcard: IDCARD, card_type: '1', address: '杭州' },
    ])
    expect((o.wrapper.get('[data-testid="bind-number"] input').element as HTMLInputElement).value).toBe('6222020200111234')
    expect(toasts()).toEqual(['修改成功'])
    expect(walletOf(world.w.standins.state, 1).card?.receipt_account_number).toBe('6222020200111234')
    // The page is still open during the wait before going back, so another tap must not send a
    // second bind.
    await tap(o, 'bind-submit')
    expect(saves()).toHaveLength(1)
    await settle(1499)
    expect(world.w.platform.pages.callsOf('navigateBack')).toEqual([])
    await settle(1)
    expect(world.w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })

  it('a failed bind shows the server\'s message and leaves no card or ID number in the console, storage or debug records', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k).mockImplementation(() => {}))
    // a refusal without a message that echoes the record: the debug record gets the envelope
    const through = world.w.platform.net.fetchFn
    // Only the bind request is answered here; everything else goes through. The reply repeats the
    // card and ID number, so anything that logs the whole reply would expose them.
    world.w.platform.net.fetchFn = async (req) => {
      if (!req.url.endsWith('/app/wallet/cashaccountset')) return through(req)
      const body = Object.fromEntries(new URLSearchParams(await req.clone().text()))
      return new Response(JSON.stringify({ return_code: 1, data: { receipt_account_number: body.receipt_account_number, idcard: body.idcard } }))
    }
    const o = await open()
    await fillAll(o, { 'bind-number': '6222020200111234' })
    await tap(o, 'bind-submit')
    world.w.platform.net.fetchFn = through
    await fillAll(o, { 'bind-number': '6222abcd5678' })
    await tap(o, 'bind-submit')
    expect(toasts()).toContain('银行卡号格式错误')
    expect(saves()).toHaveLength(2)
    await settle(2000)
    const records = JSON.stringify(world.w.standins.state.debugLogs.map((d) => d.body))
    // Without at least one debug record, the `not.toContain` checks on the records would pass with
    // nothing examined.
    expect(world.w.standins.state.debugLogs.length).toBeGreaterThan(0)
    const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    const stored = JSON.stringify([...world.w.platform.kv.data])
    for (const secret of ['6222020200111234', '6222abcd5678', IDCARD]) {
      expect(records).not.toContain(secret)
      expect(logged).not.toContain(secret)
      expect(stored).not.toContain(secret)
    }
    expect(walletOf(world.w.standins.state, 1).card).toBeNull()
    expect(o.wrapper.find('[data-testid="bind-submit"]').exists()).toBe(true)
  })
})
