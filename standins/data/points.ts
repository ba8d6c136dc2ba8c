// Expert points and alliance level value: the demo user's points log, the points rules and the
// level value log of the demo user's alliance (21). Newest entries first, as the server lists them.
// `change_type` comes in every form the server sends: 1, "1" (increases), 2, 0 or none (decreases).

export interface ValueLogSeed {
  id: number
  remark: string
  /** Unix seconds. */
  dateline: number
  change_type?: number | string
  change_num: number | string
}

export interface PointsRuleSeed {
  id: number
  name: string
  integral: number | string
}

const BASE_TIME = 1_790_000_000
const HOUR = 3600

type Change = [remark: string, changeType: number | string | undefined, changeNum: number | string]

function log(firstId: number, changes: Change[], stepHours: number): ValueLogSeed[] {
  return changes.map(([remark, change_type, change_num], i) => {
    const row: ValueLogSeed = { id: firstId - i, remark, dateline: BASE_TIME - i * stepHours * HOUR, change_num }
    if (change_type !== undefined) row.change_type = change_type
    return row
  })
}

const POINTS_CHANGES: Change[] = [
  ['发布作品《西湖晨雾》', 1, 20],
  ['作品被评为精选', '1', 50],
  ['兑换活动报名优惠', 2, 100],
  ['每日签到', 1, 5],
  ['参与体验游活动', 1, 80],
  ['作品被举报核实扣除', 0, 30],
  ['邀请新人注册', '1', 40],
  ['发布作品《断桥残雪》', 1, 20],
  ['积分过期', undefined, 15],
  ['完善达人资料', 1, 30],
  ['每日签到', 1, 5],
  ['获得勋章「旅行家」', '1', 100],
  ['兑换联盟活动名额', 2, 200],
  ['作品获得100个赞', 1, 60],
  ['发布作品《龙井茶园》', 1, 20],
  ['参与征集活动', '1', 50],
  ['每日签到', 1, 5],
  ['发布作品《钱塘潮》', 1, 20],
  ['邀请新人注册', 1, 40],
  ['作品被评为精选', 1, 50],
  ['首次发布作品', '1', 100],
  ['注册奖励', 1, 200],
  ['绑定手机号', 1, 10],
]

const LEVEL_CHANGES: Change[] = [
  ['成员完成体验游活动', 1, 30],
  ['联盟创始人邀请成员参加活动', '1', 1],
  ['新成员加入联盟', 1, 10],
  ['成员作品被评为精选', 1, 20],
  ['活动未完成扣除', 2, 15],
  ['成员退出联盟', 0, 10],
  ['联盟创始人邀请成员参加活动', 1, 1],
  ['成员发布作品', '1', 5],
  ['违规作品扣除', undefined, 20],
  ['新成员加入联盟', 1, 10],
  ['成员完成征集活动', 1, 25],
  ['新成员加入联盟', 1, 10],
  ['联盟成立奖励', '1', 100],
]

/** The points log of each account; every other account has none. */
export function seedPointsLogs(): Map<number, ValueLogSeed[]> {
  return new Map([[1, log(5023, POINTS_CHANGES, 19)]])
}

/** The level value log of each alliance; every other alliance (11 among them) has none. */
export function seedLevelLogs(): Map<number, ValueLogSeed[]> {
  return new Map([[21, log(7013, LEVEL_CHANGES, 31)]])
}

/** What each kind of action earns, in the server's order. */
export function seedPointsRules(): PointsRuleSeed[] {
  return [
    { id: 1, name: '注册并绑定手机号', integral: 200 },
    { id: 2, name: '每日签到', integral: 5 },
    { id: 3, name: '发布一组原创作品（每日前3组）', integral: 20 },
    { id: 4, name: '作品被评为精选', integral: 50 },
    { id: 5, name: '作品获得100个赞', integral: 60 },
    { id: 6, name: '邀请一位新人注册成功', integral: 40 },
    { id: 7, name: '参与并完成一次体验游活动', integral: 80 },
    { id: 8, name: '参与一次征集活动', integral: 50 },
    { id: 9, name: '完善达人资料', integral: 30 },
    { id: 10, name: '获得一枚勋章', integral: '100' },
  ]
}
