import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import * as walletApi from './walletApi'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  // Must follow setupTestWorld, which starts the test with empty storage.
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

/**
 * Bodies are compared as encoded text, so the order of the fields counts as well as their values.
 */
const sent = (path: string) => w.platform.net.to(path).map((s) => s.data)
/**
 * The blank in the name shows the encoding in use: it goes out as %20, not as a plus sign.
 */
const CARD: walletApi.ReceiptAccount = {
  is_bind: '1',
  type: '3',
  name: '张 三',
  opening_bank: '西湖支行',
  organization: '工商银行',
  bank_code: '1002',
  receipt_account_number: '6222020200112341234',
  idcard: '330106199001011234',
  card_type: '0',
  address: '杭州',
}

describe('walletApi rows', () => {
  it.each<[string, string, () => Promise<unknown>, string]>([
    ['getMoney', '/app/wallet/balance', () => walletApi.getMoney(), ''],
    ['getMoney ignores an argument', '/app/wallet/balance', () => walletApi.getMoney({ page: 1 }), ''],
    ['getCashDetail', '/app/wallet/cashdetail', () => walletApi.getCashDetail(), ''],
    ['setCash', '/app/wallet/cash', () => walletApi.setCash('100', '1', 'http://a/1.png,http://a/2.png'), 'account_number_type=3&money=100&is_invoice=1&invoice_files=http%3A%2F%2Fa%2F1.png%2Chttp%3A%2F%2Fa%2F2.png'],
    ['setCash without invoice', '/app/wallet/cash', () => walletApi.setCash('8.5', '0', ''), 'account_number_type=3&money=8.5&is_invoice=0&invoice_files='],
    [
      'saveAccountset sends the record as it stands',
      '/app/wallet/cashaccountset',
      () => walletApi.saveAccountset(CARD),
      'is_bind=1&type=3&name=%E5%BC%A0%20%E4%B8%89&opening_bank=%E8%A5%BF%E6%B9%96%E6%94%AF%E8%A1%8C&organization=%E5%B7%A5%E5%95%86%E9%93%B6%E8%A1%8C&bank_code=1002&receipt_account_number=6222020200112341234&idcard=330106199001011234&card_type=0&address=%E6%9D%AD%E5%B7%9E',
    ],
    ['getBalanceList', '/app/wallet/balancelist', () => walletApi.getBalanceList({ type: '0', minId: 0, limit: 15 }), 'type=0&minId=0&limit=15'],
    ['getPatList', '/app/wallet/ganticipatedrevenuelist', () => walletApi.getPatList({ page: 1, limit: 15 }), 'page=1&limit=15'],
    ['getPatDetail', '/app/wallet/ganticipatedrevenueDetail', () => walletApi.getPatDetail(5101), 'id=5101'],
    ['getFaqList', '/app/docs/list', () => walletApi.getFaqList({ page: 1, limit: 10 }), 'page=1&limit=10'],
    ['getFaqDetail', '/app/docs/detail', () => walletApi.getFaqDetail(301), 'id=301'],
  ])('%s posts to %s', async (_name, path, call, body) => {
    // A rejection is ignored because the rows look only at the request; setCash is refused while
    // no card is bound, yet its request has gone out.
    await call().catch(() => {})
    const out = w.platform.net.to(path)
    expect(out).toHaveLength(1)
    expect(out[0].method).toBe('POST')
    expect(out[0].url.endsWith(path)).toBe(true)
    expect(sent(path)[0]).toBe(body)
  })

  it('resolves with the reply data and rejects with the server\'s message', async () => {
    await expect(walletApi.getMoney()).resolves.toMatchObject({ money: '1286.50', anticipated_revenue: '320.00', rate: 0.01 })
    await expect(walletApi.getCashDetail()).resolves.toMatchObject({ is_underway: 0, cash_limit: 500, receipt_account_info: [] })
    // The world starts with an empty receipt_account_info, hence the refusal. The rejection is the
    // bare text, not an Error.
    await expect(walletApi.setCash('100', '0', '')).rejects.toBe('请先绑定银行卡')
  })
})
