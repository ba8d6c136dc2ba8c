// The wallet: balance, cash-out and its bank account, the balance log, anticipated revenue
// and the help documents.
import { request } from '@/utils/request'
import { operations, type Id } from './operation'

const op = operations(() => request)

/** "/app/wallet/balance". Amounts are yuan as the server sends them. */
export interface BalanceRecord {
  /** What may be cashed out. */
  money?: string | number
  /** Revenue of orders not yet settled ("预估收入"). */
  anticipated_revenue?: string | number
  /** The cash-out fee as a fraction of the amount. */
  rate?: string | number
}

/** The bank account cash-outs are paid to. */
export type ReceiptAccount = {
  /** 1 bound, 0 not bound (number or text). */
  is_bind: string | number
  /** Always "3" here. */
  type: string
  name: string
  opening_bank?: string
  /** One of the bank names of the bank picker. */
  organization: string
  bank_code: string
  /** The card number without blanks. */
  receipt_account_number: string
  idcard?: string
  /** "0" resident ID card, "1" travel permit for Taiwan residents. */
  card_type?: string
  address?: string
}

/** "/app/wallet/cashdetail". */
export interface CashDetail {
  /** 1 while an application is being processed. */
  is_underway?: number | string
  /** The largest amount of one cash-out. */
  cash_limit?: number | string
  apply_info?: {
    dateline?: number
    money?: string | number
    /** "1" with invoice. */
    is_invoice?: string | number
    /** Invoice picture addresses joined by ",". */
    invoice_files?: string
  }
  receipt_account_info?: ReceiptAccount[]
}

export const getMoney = op.none('/app/wallet/balance')
export const getCashDetail = op.none('/app/wallet/cashdetail')
/** One application: the amount, "1" or "0" for the invoice, the invoice addresses joined by ",". */
export const setCash = op.fixed('/app/wallet/cash', (money?: string, isInvoice?: '1' | '0', invoiceFiles?: string) => ({
  account_number_type: '3',
  money,
  is_invoice: isInvoice,
  invoice_files: invoiceFiles,
}))
/** Binds (`is_bind` "1") or unbinds ("0") the account; the record goes as it stands. */
export const saveAccountset = op.record('/app/wallet/cashaccountset')
/** {`type` "0" all, "1" income, "2" expense, `minId`, `limit`}: {`total`, `list`}. */
export const getBalanceList = op.record('/app/wallet/balancelist')
/** {`page`, `limit`}: {`total`, `list`} of revenue rows. */
export const getPatList = op.record('/app/wallet/ganticipatedrevenuelist')
export const getPatDetail = op.fixed('/app/wallet/ganticipatedrevenueDetail', (id?: Id) => ({ id }))
/** {`page`, `limit`}: {`total`, `list`} of {`title`, `content`}. */
export const getFaqList = op.record('/app/docs/list')
export const getFaqDetail = op.fixed('/app/docs/detail', (id?: Id) => ({ id }))
