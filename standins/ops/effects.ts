// Influence on other platforms and invite codes. Every account starts with one entry on each
// of three listed platforms; the effect id is made of the account and the platform, so the
// seeded assignments of the demo user (effects 11 and 12) point at its rows. The account's
// `effect_num` and `effect_platform_num` are the sums of its entries.
import { noData, OpError, type OpContext, type OpTable } from '../ops'
import type { StandinState } from '../state'
import type { StandinUser } from '../data/users'
import { num, paged, signedIn, table } from './services/util'

export const EFFECT_PLATFORMS = [
  { platform_id: 1, platform_name: '抖音', home: 'https://www.douyin.com/user/' },
  { platform_id: 2, platform_name: '小红书', home: 'https://www.xiaohongshu.com/user/profile/' },
  { platform_id: 3, platform_name: '微博', home: 'https://weibo.com/u/' },
] as const

/** The platforms the influence editor offers. */
export const PLATFORM_LIST = [
  ...EFFECT_PLATFORMS.map((p) => ({ id: p.platform_id, platform: p.platform_name })),
  { id: 4, platform: '快手' },
  { id: 5, platform: '哔哩哔哩' },
  { id: 6, platform: '视频号' },
].map((p) => ({ ...p, dateline: 1700000000, is_deleted: 0, is_enabled: 1 }))

export interface EffectRow {
  id: number
  effect_id: number
  account_id: number
  /** 0 for a platform the user named. */
  platform_id: number
  platform_name: string
  platform_nickname: string
  fans_num: number
  link: string
}

/**
 * The seeded entries of an account, in platform order. Accounts seeded with more platforms
 * than the three listed get entries of their own naming; seeded fan totals are split over
 * the entries so that the sums stay as seeded.
 */
export function effectsOf(accountId: number, seeded?: { effect_num: number; effect_platform_num: number }): EffectRow[] {
  const rows: EffectRow[] = EFFECT_PLATFORMS.map((p) => {
    const effectId = accountId * 10 + p.platform_id
    return {
      id: effectId,
      effect_id: effectId,
      account_id: accountId,
      platform_id: p.platform_id,
      platform_name: p.platform_name,
      platform_nickname: `nubra${accountId}`,
      fans_num: 1000 * p.platform_id,
      link: `${p.home}nubra${accountId}`,
    }
  })
  for (let i = rows.length; i < (seeded?.effect_platform_num ?? 0); i++) {
    const effectId = accountId * 10 + i + 1
    rows.push({ id: effectId, effect_id: effectId, account_id: accountId, platform_id: 0, platform_name: `个人站点${i - 2}`, platform_nickname: `nubra${accountId}`, fans_num: 0, link: `https://example.com/u/nubra${accountId}/${i}` })
  }
  const total = seeded?.effect_num ?? 0
  if (total > 0) {
    let left = total
    rows.forEach((r, i) => {
      r.fans_num = i === rows.length - 1 ? left : Math.floor((total * (i + 1)) / ((rows.length * (rows.length + 1)) / 2))
      left -= r.fans_num
    })
  }
  return rows
}

interface EffectState {
  entries: Map<number, EffectRow[]>
  nextId: number
  /** The inviter's code each account entered. */
  entered: Map<number, string>
}

const states = new WeakMap<StandinState, EffectState>()

function effectState(state: StandinState): EffectState {
  let s = states.get(state)
  // ids of new entries stay clear of the seeded ones (account * 10 + n)
  if (!s) states.set(state, (s = { entries: new Map(), nextId: 900001, entered: new Map([[2, inviteCodeOf(1)]]) }))
  return s
}

/** An account's entries, seeded at first use. */
export function entriesOf(state: StandinState, user: StandinUser): EffectRow[] {
  const s = effectState(state)
  let rows = s.entries.get(user.id)
  if (!rows) s.entries.set(user.id, (rows = effectsOf(user.id, user)))
  return rows
}

/** Writes the sums of the account's entries into its record: fans on all of them, and their number. */
export function syncEffectSums(state: StandinState, user: StandinUser): StandinUser {
  const rows = entriesOf(state, user)
  user.effect_num = rows.reduce((sum, r) => sum + r.fans_num, 0)
  user.effect_platform_num = rows.length
  return user
}

/** An id of a route or form: a whole number not below 0, else refused. */
function idOf(v: unknown): number {
  const text = String(v ?? '').trim()
  if (!/^\d+$/.test(text)) throw new OpError('参数错误')
  return Number(text)
}

/** The caller's own entry; another account's entry is as unknown as a missing one. */
function ownEntry(ctx: OpContext): { user: StandinUser; rows: EffectRow[]; row: EffectRow } {
  const user = signedIn(ctx)
  const id = idOf(ctx.body.id)
  const rows = entriesOf(ctx.state, user)
  const row = rows.find((r) => r.id === id)
  if (!row) throw new OpError('该平台影响力不存在')
  return { user, rows, row }
}

const text = (v: unknown) => String(v ?? '').trim()

/** The fields of an edit as the server keeps them; refuses what it would not keep. */
function editedFields(body: Record<string, unknown>, platformId: number, keptFans: number) {
  const listed = PLATFORM_LIST.find((p) => p.id === platformId)
  if (platformId !== 0 && !listed) throw new OpError('平台不存在')
  const name = platformId === 0 ? text(body.platform_name) : listed!.platform
  const nickname = text(body.platform_nickname)
  const link = text(body.link)
  if (!name || !nickname || !link) throw new OpError('请填写完整信息')
  if (!/^https?:\/\/.+/.test(link) || link.length > 300) throw new OpError('输入正确的链接')
  const fansText = text(body.fans_num)
  if (platformId === 0 && fansText === '') throw new OpError('请填写粉丝数量')
  if (fansText !== '' && !/^\d{1,10}$/.test(fansText)) throw new OpError('粉丝数量格式错误')
  // a listed platform's count is the server's own; the form only echoes it
  const fans = platformId === 0 ? Number(fansText) : keptFans
  return { platform_id: platformId, platform_name: name, platform_nickname: nickname, fans_num: fans, link }
}

/** The demo invite code of an account. */
export function inviteCodeOf(accountId: number) {
  return `NB${(accountId * 7919 + 100000).toString(36).toUpperCase()}`
}

function accountOfCode(ctx: OpContext, code: string): StandinUser | undefined {
  return ctx.state.services.users.find((u) => inviteCodeOf(u.id) === code)
}

export const main: OpTable = table({
  '/app/effect/platformlist': () => ({ list: PLATFORM_LIST }),

  '/app/effect/list': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const { list, total } = paged(entriesOf(ctx.state, user), ctx.body, 20)
    return { list, total }
  },

  '/app/effect/detail': (ctx: OpContext) => {
    const { row } = ownEntry(ctx)
    return { ...row }
  },

  '/app/effect/edit': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const id = idOf(ctx.body.id)
    if (id === 0) {
      const platformId = idOf(ctx.body.platform_id)
      const rows = entriesOf(ctx.state, user)
      const s = effectState(ctx.state)
      const newId = s.nextId++
      rows.push({ id: newId, effect_id: newId, account_id: user.id, ...editedFields(ctx.body, platformId, 0) })
      syncEffectSums(ctx.state, user)
      return noData('添加成功')
    }
    const { row } = ownEntry(ctx)
    // a saved entry keeps its platform
    Object.assign(row, editedFields(ctx.body, row.platform_id, row.fans_num))
    syncEffectSums(ctx.state, user)
    return noData('修改成功')
  },

  '/app/effect/remove': (ctx: OpContext) => {
    const { user, rows, row } = ownEntry(ctx)
    rows.splice(rows.indexOf(row), 1)
    syncEffectSums(ctx.state, user)
    return noData('删除成功')
  },

  '/common/accountinvite/invitecode': (ctx: OpContext) => {
    const user = signedIn(ctx)
    return { invite_code: inviteCodeOf(user.id), account_code: effectState(ctx.state).entered.get(user.id) ?? '' }
  },

  // once only; the code is taken exactly as sent
  '/common/accountinvite/invitesubmit': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const s = effectState(ctx.state)
    const code = String(ctx.body.invite_code ?? '')
    if (s.entered.has(user.id)) throw new OpError('您已填写过邀请码，不能修改')
    if (code === '') throw new OpError('请输入邀请码')
    const inviter = accountOfCode(ctx, code)
    if (!inviter) throw new OpError('邀请码不存在')
    if (inviter.id === user.id) throw new OpError('不能填写自己的邀请码')
    s.entered.set(user.id, code)
    return noData('提交成功')
  },
})
export const common: OpTable = {}
export const ops: OpTable = {}
