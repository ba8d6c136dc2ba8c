// Influence platforms of the tour assignments: every signed-in account holds one account on
// each of three platforms; the effect id is made of the account and the platform, so the
// seeded assignments of the demo user (effects 11 and 12) point at its rows.
import type { OpContext, OpTable } from '../ops'
import { paged, signedIn, table } from './services/util'

export const EFFECT_PLATFORMS = [
  { platform_id: 1, platform_name: '抖音', home: 'https://www.douyin.com/user/' },
  { platform_id: 2, platform_name: '小红书', home: 'https://www.xiaohongshu.com/user/profile/' },
  { platform_id: 3, platform_name: '微博', home: 'https://weibo.com/u/' },
] as const

/** The influence rows of an account, in platform order. */
export function effectsOf(accountId: number) {
  return EFFECT_PLATFORMS.map((p) => {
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
}

export const main: OpTable = table({
  '/app/effect/list': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const { list, total } = paged(effectsOf(user.id), ctx.body, 20)
    return { list, total }
  },
})
export const common: OpTable = {}
export const ops: OpTable = {}
