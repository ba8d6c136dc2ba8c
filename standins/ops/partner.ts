// The partner programme: white list, trial applications, members' assistants and the creators
// who have one. Every operation reads the account from the token; a test control sets an
// account's switches.
import { noData, OpError, type OpContext, type OpTable } from '../ops'
import { genUrl } from '../data/pictures'
import type { StandinState } from '../state'
import { given, num, paged, signedIn, table } from './services/util'

/** One account's standing with the programme. */
export interface PartnerStatus {
  /** Above 0 when on the white list. */
  package_white_plogger_id: number
  /** The trial application: 0 none, 1 under review, 2 granted, 3 refused. */
  statue: number
  /** 2 once the account's assistant exists. */
  authorize_statue: number
  mp_path: string
}

export interface PartnerState {
  accounts: Map<number, PartnerStatus>
}

const states = new WeakMap<StandinState, PartnerState>()

/** This area's slice of a stand-in's state, made at first use. */
export function partnerState(state: StandinState): PartnerState {
  let s = states.get(state)
  if (!s) states.set(state, (s = { accounts: new Map() }))
  return s
}

/** An account's record; a new account is off the list, has applied for nothing and has no assistant. */
function statusOf(ctx: OpContext): PartnerStatus {
  const user = signedIn(ctx)
  const accounts = partnerState(ctx.state).accounts
  let s = accounts.get(user.id)
  if (!s) accounts.set(user.id, (s = { package_white_plogger_id: 0, statue: 0, authorize_statue: 0, mp_path: '' }))
  return s
}

const mayCreate = (s: PartnerStatus) => s.package_white_plogger_id > 0 || s.statue === 2

export interface Creator {
  avatar: string
  nickname: string
  fans_num: number
  mp_path: string
}

const NAMES = [
  '山野行者', '鹿小白', '阿卓看世界', '北纬三十度', '海边的卡卡', '一米阳光', '行摄川西', '慢游江南', '老周的镜头', '云端旅人',
  '橘子汽水', '风起大理', '草原牧歌', '胶片少女', '大漠孤烟', '走走停停', '岛屿日记', '雪山来信', '小城故事', '追光的人',
  '旅图集', '西北偏北', '花间一壶', '背包十年', '远方的信',
]

/** The creators with an assistant: every fifth one has no page in the mini program yet. */
export const CREATORS: readonly Creator[] = Object.freeze(
  NAMES.map((nickname, i) => ({
    avatar: genUrl(160, 160, `brd${i + 1}`),
    nickname,
    fans_num: 1200 + ((i * 7919) % 98000),
    mp_path: i % 5 === 4 ? '' : `/pages/assistant/index?cid=${i + 1}`,
  })),
)

export const main: OpTable = table({
  '/app/brindle/checkPackageWhitePlogger': (ctx: OpContext) => {
    const s = statusOf(ctx)
    return { package_white_plogger_id: s.package_white_plogger_id, statue: s.statue }
  },

  '/app/brindle/checkJointLog': (ctx: OpContext) => {
    const s = statusOf(ctx)
    return { authorize_statue: s.authorize_statue, mp_path: s.mp_path }
  },

  '/app/brindle/authorizeSubmit': (ctx: OpContext) => {
    const s = statusOf(ctx)
    if (mayCreate(s)) throw new OpError('您已获得创建资格')
    if (s.statue === 1) throw new OpError('申请审核中，请勿重复提交')
    s.statue = 1
    return noData('申请成功')
  },

  '/app/brindle/jointSubmit': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const s = statusOf(ctx)
    if (!mayCreate(s)) throw new OpError('暂无创建资格，请先申请试用')
    s.authorize_statue = 2
    s.mp_path = `/pages/assistant/index?uid=${user.id}`
    return noData('创建成功')
  },

  '/app/brindle/userList': (ctx: OpContext) => {
    signedIn(ctx)
    const { list, total, countpage } = paged([...CREATORS], ctx.body, 10)
    return { list, total, countpage }
  },

  /**
   * Test control: sets the signed-in account's `package_white_plogger_id`, `statue` and
   * `authorize_statue` (those given); answers the account's record.
   */
  '/standin/partner/status': (ctx: OpContext) => {
    const s = statusOf(ctx)
    for (const key of ['package_white_plogger_id', 'statue', 'authorize_statue'] as const) {
      if (given(ctx.body[key])) s[key] = num(ctx.body[key])
    }
    if (s.authorize_statue !== 2) s.mp_path = ''
    return { ...s }
  },
})

export const common: OpTable = {}
export const ops: OpTable = {}
