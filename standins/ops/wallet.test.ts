/*
 * Drives the wallet through its service functions, from seeded balances and lists to cash-out and
 * card binding, and uses control calls for events the services cannot cause. Each test starts in a
 * new world signed in as user 1, and switching the stored token switches the wallet that services
 * and controls act on. Some tests also reach into the stored wallet directly, to set a balance or
 * to prove that a refusal left nothing behind. Amounts are yuan strings in the answers but whole
 * cents in the stored state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { request } from '@/utils/request'
import { encodeBody } from '@/services/encodeBody'
import * as walletApi from '@/services/walletApi'
import { BALANCE_LOG_COUNT, LONG_NICKNAME, REVENUE_ORDER_COUNT, UNKNOWN_CLASS, USER2_CARD } from '../data/wallet'
import { walletOf } from './wallet'

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

/**
 * The handlers find the account from the token, so a control acts on whichever account is signed
 * in at that moment.
 */
const control = (path: string) => request({ url: `/standin/wallet/${path}`, method: 'POST', data: '' })
const as = (id: number) => {
  world.standins.state.tokens.set(`wallet-token-${id}`, id)
  setStorage(envConfig.AUTH_T, `wallet-token-${id}`)
}
/**
 * Passes each binding check: 16 digits where 12 to 19 are allowed, and an 18-character ID where 8
 * to 18 are. A refusal test can therefore spoil one field and know which check answered.
 */
const CARD = {
  is_bind: '1',
  type: '3',
  name: '张三',
  opening_bank: '西湖支行',
  organization: '工商银行',
  bank_code: '1002',
  receipt_account_number: '6222020200111234',
  idcard: '330106199001011234',
  card_type: '0',
  address: '杭州',
}
const bind = () => walletApi.saveAccountset(CARD)
const balance = async () => (await walletApi.getMoney()).money

describe('seeded wallets', () => {
  it('user 1: balance, revenue and rate, limit 500, no card, nothing under way', async () => {
    expect(await walletApi.getMoney()).toMatchObject({ money: '1286.50', anticipated_revenue: '320.00', rate: 0.01 })
    expect(await walletApi.getCashDetail()).toMatchObject({ is_underway: 0, cash_limit: 500, apply_info: {}, receipt_account_info: [] })
  })

  it('user 2: a bound card and an application under way with two invoices', async () => {
    as(2)
    const d = await walletApi.getCashDetail()
    expect(d.is_underway).toBe(1)
    expect(d.apply_info).toMatchObject({ money: '200.00', is_invoice: '1' })
    expect(d.apply_info.invoice_files.split(',')).toHaveLength(2)
    expect(d.receipt_account_info).toEqual([expect.objectContaining({ is_bind: 1, organization: USER2_CARD.organization, receipt_account_number: USER2_CARD.receipt_account_number })])
    // The handler lists the card fields it returns one by one and leaves the ID number out, though
    // the wallet stores it.
    expect(d.receipt_account_info[0]).not.toHaveProperty('idcard')
    expect(await balance()).toBe('1086.50')
  })

  it('the log: 40 rows newest first by the id cursor, with an unknown class and a 9-character nickname', async () => {
    const rows: any[] = []
    // A cursor of 0 starts at the newest row, and each round then passes the smallest id received
    // so far. The total counts what remains from the cursor, so pages of 15 give 40, 25 and 10,
    // then 0 with the empty page that ends the loop.
    let minId = 0
    const totals: number[] = []
    for (;;) {
      const r = await walletApi.getBalanceList({ type: '0', minId, limit: 15 })
      totals.push(r.total)
      if (!r.list.length) break
      rows.push(...r.list)
      minId = Math.min(...r.list.map((x: any) => x.id))
    }
    expect(rows).toHaveLength(BALANCE_LOG_COUNT)
    expect(totals).toEqual([40, 25, 10, 0])
    expect(rows.map((r) => r.id)).toEqual([...rows.map((r) => r.id)].sort((a, b) => b - a))
    expect(rows.some((r) => r.deal_class === UNKNOWN_CLASS)).toBe(true)
    // Spreading the string counts code points, where length would count UTF-16 units.
    expect(rows.some((r) => r.nickname === LONG_NICKNAME && [...LONG_NICKNAME].length === 9)).toBe(true)
    // The newest row's balance after the change has to agree with the wallet's current balance.
    expect(rows[0].money).toBe('1286.50')
    for (const r of rows) expect(Number(r.money)).toBeGreaterThanOrEqual(0)
  })

  // Tab 2 is defined as everything that is not type 1, so the two tabs together cover the log
  // without overlap.
  it.each([
    ['1', (r: any) => r.type === 1],
    ['2', (r: any) => r.type !== 1],
  ])('tab %s lists only its rows', async (type, belongs) => {
    const r = await walletApi.getBalanceList({ type, minId: 0, limit: 15 })
    expect(r.list.length).toBeGreaterThan(0)
    expect(r.list.every(belongs)).toBe(true)
  })

  it('18 revenue orders in pages of 15, each with its detail', async () => {
    const [p1, p2] = [await walletApi.getPatList({ page: 1, limit: 15 }), await walletApi.getPatList({ page: 2, limit: 15 })]
    expect([p1.list.length, p2.list.length, p1.total]).toEqual([15, 3, REVENUE_ORDER_COUNT])
    const detail = await walletApi.getPatDetail(p1.list[0].id)
    // The detail returns the same amount as the list row but under a different key,
    // ganticipated_revenue.
    expect(detail).toMatchObject({ ganticipated_revenue: p1.list[0].anticipated_revenue, goods_name: expect.any(String), trade_sn: expect.any(String) })
    await expect(walletApi.getPatDetail(1)).rejects.toBe('订单不存在')
  })

  it('12 help documents in pages of 10', async () => {
    const [p1, p2] = [await walletApi.getFaqList({ page: 1, limit: 10 }), await walletApi.getFaqList({ page: 2, limit: 10 })]
    expect([p1.list.length, p2.list.length, p1.total]).toEqual([10, 2, 12])
    expect(await walletApi.getFaqDetail(p1.list[0].id)).toMatchObject({ title: p1.list[0].title })
  })
})

describe('cash-out', () => {
  it('refuses before a card is bound, then holds the amount of an accepted application', async () => {
    // The card is checked before the amount, so even a valid sum is refused with the card message.
    await expect(walletApi.setCash('100', '0', '')).rejects.toBe('请先绑定银行卡')
    await bind()
    await walletApi.setCash('100', '1', 'http://x/a.png')
    // 1286.50 less the 100.00 held at once, before anything is paid out.
    expect(await balance()).toBe('1186.50')
    expect(await walletApi.getCashDetail()).toMatchObject({ is_underway: 1, apply_info: { money: '100.00', is_invoice: '1', invoice_files: 'http://x/a.png' } })
  })

  // The first amount parses but is not positive, and the next three do not match the accepted
  // format at all. 500.01 is 50001 cents against a limit of 50000, and the seeded balance is large
  // enough that the limit is what refuses it. The last case passes the amount checks and stops at
  // the missing files.
  it.each<[string, [string, '1' | '0', string], string]>([
    ['0', ['0', '0', ''], '请输入正确的提现金额'],
    ['-5', ['-5', '0', ''], '请输入正确的提现金额'],
    ['1.234', ['1.234', '0', ''], '请输入正确的提现金额'],
    ['1e3', ['1e3', '0', ''], '请输入正确的提现金额'],
    ['above the limit', ['500.01', '0', ''], '超出单次提现限额'],
    ['an invoice without files', ['10', '1', ''], '请上传发票文件'],
  ])('refuses %s', async (_name, args, msg) => {
    await bind()
    await expect(walletApi.setCash(...args)).rejects.toBe(msg)
    expect(walletOf(world.standins.state, 1).applications).toEqual([])
  })

  it('refuses above the balance, while one is under way and a second the same day', async () => {
    await bind()
    // 6000 cents is 60.00 yuan, so 60.01 fails on the balance while staying far below the single
    // cash-out limit. The assignment works because walletOf returns the stored object itself.
    walletOf(world.standins.state, 1).balance = 6000
    await expect(walletApi.setCash('60.01', '0', '')).rejects.toBe('可提现余额不足')
    await walletApi.setCash('50', '0', '')
    await expect(walletApi.setCash('1', '0', '')).rejects.toBe('您有一笔提现正在处理中')
    // The check for an application under way comes before the daily one, so the first must be
    // finished before the daily refusal can show.
    await control('finish')
    await expect(walletApi.setCash('1', '0', '')).rejects.toBe('每日限提1次')
  })

  it('finishing an application adds a class-7 row and ends the processing', async () => {
    await bind()
    await walletApi.setCash('100', '0', '')
    await control('finish')
    expect((await walletApi.getCashDetail()).is_underway).toBe(0)
    const first = (await walletApi.getBalanceList({ type: '2', minId: 0, limit: 15 })).list[0]
    // The row's balance is still 1186.50: the money left the balance on application, and finishing
    // does not deduct it again.
    expect(first).toMatchObject({ deal_class: 7, type: 2, change_money: '100.00', money: '1186.50' })
  })

  it('a lost reply: the application is accepted, the caller sees a failure', async () => {
    await bind()
    await control('loseNextReply')
    await expect(walletApi.setCash('100', '0', '')).rejects.toBe('网关超时')
    // The caller got an error, yet the application exists and is unfinished, which is why a client
    // cannot take a failed reply as proof that nothing happened.
    expect((await control('applications')).list).toEqual([expect.objectContaining({ money: '100.00', finished: false })])
    expect((await walletApi.getCashDetail()).is_underway).toBe(1)
  })
})

describe('the bank account', () => {
  it.each<[string, Record<string, string>, string]>([
    ['no bank', { organization: '' }, '请选择银行'],
    ['a card number of letters', { receipt_account_number: '6222abcd' }, '银行卡号格式错误'],
    ['an ID kind out of range', { card_type: '2' }, '证件类型错误'],
  ])('refuses a binding with %s', async (_n, change, msg) => {
    await expect(walletApi.saveAccountset({ ...CARD, ...change })).rejects.toBe(msg)
    // Validation runs to the end before the card is stored, so a refused binding leaves no partial
    // card.
    expect((await walletApi.getCashDetail()).receipt_account_info).toEqual([])
  })

  it('unbinding refuses another\'s card and while an application is under way', async () => {
    await bind()
    const unbind = (n: string) => walletApi.saveAccountset({ is_bind: '0', type: '3', name: '张三', organization: '工商银行', bank_code: '1002', receipt_account_number: n })
    // Ownership is judged by comparing the number with the caller's own card, and that comparison
    // comes before the check for an application under way.
    await expect(unbind(USER2_CARD.receipt_account_number)).rejects.toBe('无权解绑该银行卡')
    await walletApi.setCash('10', '0', '')
    await expect(unbind(CARD.receipt_account_number)).rejects.toBe('提现处理中，暂不能解绑')
    await control('finish')
    await unbind(CARD.receipt_account_number)
    expect((await walletApi.getCashDetail()).receipt_account_info).toEqual([])
    // User 2's card must survive, since the earlier attempt named its number from another account.
    as(2)
    expect((await walletApi.getCashDetail()).receipt_account_info).toHaveLength(1)
  })
})
