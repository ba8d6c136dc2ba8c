// The two balance log pages (an alliance's level value, the user's expert points): what differs
// between them, and their rows and balance read defensively.
import { envConfig } from '@/config/env'
import { getUserInfo } from '@/services/accountApi'
import { accountIntegralLogList, allianceDetail, levelLogList } from '@/services/allianceApi'
import { isAccountRecord, storeAccountRecord } from '@/utils/account'
import { parseTime } from '@/utils/index'
import { routeWorkId } from '@/utils/openWork'
import { isRecord } from '@/utils/request'
import { text } from './allianceCards'

export const LOG_LIMIT = 10

/** What a log page asks, once its query is read. */
export interface ValueLogSource {
  /** One page of the log; absent when the query names nothing to ask. */
  page?: (page: number) => Promise<unknown>
  /** The balance as shown; absent when the query names nothing to ask. */
  balance?: () => Promise<string>
  /** Where "获取规则" goes. */
  rules: string
}

export interface ValueLogOptions {
  background: string
  unit: string
  heading: string
  emptyText: string
  open(query: Record<string, string>): ValueLogSource
}

/** A balance as the server sends it, when it is a number (or its text); else 0. */
export function balanceText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '0'
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return '0'
}

/** `total_grades` of the alliance record's `alliance_level_info`. */
export function levelBalance(reply: unknown): string {
  const info = isRecord(reply) ? reply.alliance_level_info : undefined
  return balanceText(isRecord(info) ? info.total_grades : undefined)
}

/** `total_integral` of an account record; anything else is no record and shows 0. */
export function pointsBalance(reply: unknown): string {
  return isAccountRecord(reply) ? balanceText(reply.total_integral) : '0'
}

export const LEVEL_VALUE_LOG: ValueLogOptions = {
  background: `${envConfig.CDN_URL}/m/images/nubra/top_bg_dengji.png`,
  unit: '等级值',
  heading: '等级值获取记录',
  emptyText: '暂无等级值记录',
  open(query) {
    const id = routeWorkId(query.id)
    if (!id) return { rules: '/pages/alliance/lm-points-rule' }
    return {
      page: (page) => levelLogList({ page, limit: LOG_LIMIT, alliance_id: id }),
      balance: () => allianceDetail({ id }).then(levelBalance),
      rules: `/pages/alliance/lm-points-rule?id=${id}`,
    }
  },
}

export const POINTS_LOG: ValueLogOptions = {
  background: `${envConfig.CDN_URL}/m/images/nubra/top_bg_jifen.png`,
  unit: '积分',
  heading: '积分获取记录',
  emptyText: '暂无积分记录',
  open: () => ({
    page: (page) => accountIntegralLogList({ page, limit: LOG_LIMIT }),
    // the fresh record is kept for the other pages before it is shown
    balance: () =>
      getUserInfo().then((reply: unknown) => {
        storeAccountRecord(reply)
        return pointsBalance(reply)
      }),
    rules: '/pages/alliance/points-rule',
  }),
}

/** The edition's empty picture of the log pages. */
export const emptyPicture = (isNubra: boolean) => `${envConfig.CDN_IMAGE}${isNubra ? 'default_img.png' : 'alliance04.png'}`

export interface LogRow {
  key: string
  remark: string
  time: string
  /** "+" or "-" and the amount as sent. */
  amount: string
  increase: boolean
}

/** An increase is `change_type` 1, as a number or a text; anything else a decrease. */
export const isIncrease = (changeType: unknown) => text(changeType).trim() === '1'

export function logRows(list: readonly unknown[]): LogRow[] {
  return list.filter(isRecord).map((r, i) => {
    const increase = isIncrease(r.change_type)
    return {
      key: `${text(r.id)}:${i}`,
      remark: text(r.remark),
      time: parseTime(r.dateline, '{y}/{m}/{d} {h}:{i}'),
      amount: (increase ? '+' : '-') + text(r.change_num),
      increase,
    }
  })
}
