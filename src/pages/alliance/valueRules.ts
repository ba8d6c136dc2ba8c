// The two rule tables (alliance levels, expert points): what differs between them.
import { levelList, ruleList } from '@/services/allianceApi'
import { isRecord } from '@/utils/request'
import { text } from './allianceCards'
import { levelRows } from './allianceLevels'

export const RULES_LIMIT = 30

export interface RuleColumn {
  title: string
  /** Twice the width of a plain column. */
  wide?: boolean
}

export interface ValueRulesOptions {
  /** A highlighted note and a heading above the table, when the table has them. */
  note?: string
  heading?: string
  columns: [RuleColumn, RuleColumn]
  /** One page of the rules; the query is not read. */
  page(page: number): Promise<unknown>
  /** The two cells of each record, in the server's order. */
  cells(list: readonly unknown[]): Array<{ key: string; cells: [string, string] }>
}

export const LEVEL_RULES: ValueRulesOptions = {
  note: '联盟创始人邀请成员参加活动；联盟和创始人分别加1分；',
  heading: '联盟等级福利',
  columns: [{ title: '等级' }, { title: '下一级等级值' }],
  page: (page) => levelList({ page, limit: RULES_LIMIT }),
  // the level table of the alliance explanation, the same rows
  cells: (list) => levelRows({ list }).map((r) => ({ key: r.key, cells: [r.level, r.need] })),
}

export const POINTS_RULES: ValueRulesOptions = {
  columns: [{ title: '内容', wide: true }, { title: '积分' }],
  page: (page) => ruleList({ page, limit: RULES_LIMIT }),
  cells: (list) => list.filter(isRecord).map((r, i) => ({ key: `${text(r.id)}:${i}`, cells: [text(r.name), `+${text(r.integral)}`] })),
}
