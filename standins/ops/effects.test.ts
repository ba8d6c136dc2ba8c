/*
 * Drives the influence and invite-code handlers through the client's service calls, so the checks
 * see the reply a page would get, down to the refusal text. A test starts in a new world and picks
 * its caller by storing a token. Changes are followed from the entry into the two sums on the
 * account record, which the handlers rewrite after an add, edit or removal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { editEffectt, getEffectDetail, getEffecttList, getInvitecode, getPlatformList, removeEffect, saveInvitesubmit } from '@/services/effectApi'
import { getUserInfo } from '@/services/accountApi'
import { inviteCodeOf } from './effects'

// Entries and entered codes hang on the state object through a WeakMap, so a new world seeds them
// afresh. Without that, the totals below would depend on which test ran before.
beforeEach(() => {
  setupTestWorld()
})

describe('influence list stand-in', () => {
  it('gives the demo user three platforms, the seeded assignments pointing at two of them', async () => {
    setStorage(envConfig.AUTH_T, 'demo-token-1')
    const reply = (await getEffecttList({ page: 1, limit: 20 })) as { list: Array<Record<string, unknown>>; total: number }
    expect(reply.total).toBe(3)
    // Effect ids are account * 10 + platform, so account 1 owns 11, 12 and 13.
    expect(reply.list.map((r) => [r.platform_id, r.effect_id, r.platform_name])).toEqual([
      [1, 11, '抖音'],
      [2, 12, '小红书'],
      [3, 13, '微博'],
    ])
    expect(reply.list.every((r) => typeof r.link === 'string' && /^https:\/\//.test(r.link))).toBe(true)
  })

  it('pages by limit and refuses a caller without sign-in', async () => {
    setStorage(envConfig.AUTH_T, 'demo-token-1')
    // Three rows at two per page leave one for page 2, while total still counts all three.
    const reply = (await getEffecttList({ page: 2, limit: 2 })) as { list: unknown[]; total: number }
    expect(reply).toMatchObject({ total: 3, list: [expect.objectContaining({ platform_id: 3 })] })
    setStorage(envConfig.AUTH_T, '')
    await expect(getEffecttList({ page: 1, limit: 20 })).rejects.toBeTruthy()
  })
})

type Rows = { list: Array<Record<string, unknown>>; total: number }
const detail = async () => (await getUserInfo()) as { effect_num: number; effect_platform_num: number }
/**
 * Id 0 asks for a new entry. Platform 0 marks a platform the user names, the one case where name
 * and fan count are taken from the form.
 */
const OTHER = { id: '0', platform_id: '0', platform_name: '知乎', platform_nickname: '阿木', fans_num: '500', link: 'https://zhihu.com/people/a' }

describe('influence entries', () => {
  beforeEach(() => setStorage(envConfig.AUTH_T, 'demo-token-1'))

  it('seeds the demo user\'s entries to its seeded totals and offers the listed platforms', async () => {
    expect(await detail()).toMatchObject({ effect_num: 12500, effect_platform_num: 3 })
    const { list } = (await getPlatformList()) as Rows
    expect(list.slice(0, 3).map((p) => [p.id, p.platform])).toEqual([[1, '抖音'], [2, '小红书'], [3, '微博']])
  })

  it('sums an added, edited and removed entry into the account record', async () => {
    await editEffectt(OTHER)
    expect(await detail()).toMatchObject({ effect_num: 13000, effect_platform_num: 4 })
    // New entries are pushed at the end, so the last row is the one just added; its id is needed
    // for the edit and the removal.
    const added = ((await getEffecttList({ page: 1, limit: 20 })) as Rows).list.at(-1)!
    expect(added).toMatchObject({ platform_id: 0, platform_name: '知乎', fans_num: 500 })
    await editEffectt({ ...OTHER, id: added.id, fans_num: '800' })
    expect(await detail()).toMatchObject({ effect_num: 13300, effect_platform_num: 4 })
    await removeEffect(added.id as number)
    expect(await detail()).toMatchObject({ effect_num: 12500, effect_platform_num: 3 })
  })

  it('keeps a listed platform\'s name and fan count the server\'s own, and a saved entry its platform', async () => {
    // The form claims platform 3 and 99999 fans, but the saved row wins: it stays on platform 1
    // with floor(12500 * 1 / 6) = 2083 fans, its share of the seeded total.
    await editEffectt({ id: 11, platform_id: '3', platform_name: 'x', platform_nickname: '新昵称', fans_num: '99999', link: 'https://www.douyin.com/user/new' })
    expect(await getEffectDetail(11)).toMatchObject({ platform_id: 1, platform_name: '抖音', platform_nickname: '新昵称', fans_num: 2083 })
    // A listed platform may leave the fans empty. The new entry counts 0, so the number of
    // platforms grows and the sum stays.
    await editEffectt({ id: '0', platform_id: '4', platform_name: '快手', platform_nickname: 'k', fans_num: '', link: 'http://k' })
    expect(await detail()).toMatchObject({ effect_num: 12500, effect_platform_num: 4 })
  })

  // The long link has 8 + 293 = 301 characters, one over the limit, and id 21 belongs to account 2
  // (2 * 10 + 1).
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty nickname', { ...OTHER, platform_nickname: ' ' }, '请填写完整信息'],
    ['a link without scheme', { ...OTHER, link: 'zhihu.com' }, '输入正确的链接'],
    ['a scheme in capitals', { ...OTHER, link: 'HTTP://x' }, '输入正确的链接'],
    ['a link over 300 characters', { ...OTHER, link: `https://${'a'.repeat(293)}` }, '输入正确的链接'],
    ['no fans for a platform of its own', { ...OTHER, fans_num: '' }, '请填写粉丝数量'],
    ['fans that are no whole number', { ...OTHER, fans_num: '1.5' }, '粉丝数量格式错误'],
    ['an unknown platform', { ...OTHER, platform_id: '77' }, '平台不存在'],
    ['an id that is no number', { ...OTHER, id: '1 OR 1' }, '参数错误'],
    ['another account\'s entry', { ...OTHER, id: 21 }, '该平台影响力不存在'],
  ])('refuses %s', async (_name, record, message) => {
    await expect(editEffectt(record)).rejects.toBe(message)
    // The fields are checked before a row is pushed or changed, so a refusal leaves both sums as
    // seeded.
    expect(await detail()).toMatchObject({ effect_num: 12500, effect_platform_num: 3 })
  })

  it('lets only the owner read or remove an entry', async () => {
    await expect(getEffectDetail(21)).rejects.toBe('该平台影响力不存在')
    await expect(removeEffect(21)).rejects.toBe('该平台影响力不存在')
    await expect(removeEffect('-1')).rejects.toBe('参数错误')
    setStorage(envConfig.AUTH_T, 'demo-token-2')
    expect(((await getEffecttList({ page: 1, limit: 20 })) as Rows).total).toBe(4)
    expect(await getEffectDetail(21)).toMatchObject({ account_id: 2, platform_id: 1 })
  })
})

describe('invite codes', () => {
  it('takes an inviter\'s code once, exactly as sent', async () => {
    setStorage(envConfig.AUTH_T, 'demo-token-1')
    const own = (await getInvitecode()) as { invite_code: string; account_code: string }
    expect(own).toMatchObject({ invite_code: inviteCodeOf(1), account_code: '' })
    await expect(saveInvitesubmit(own.invite_code)).rejects.toBe('不能填写自己的邀请码')
    // Codes are compared as exact strings. Account 3 has NB2NHP, so nb2nhp or a leading space
    // matches no account.
    await expect(saveInvitesubmit(inviteCodeOf(3).toLowerCase())).rejects.toBe('邀请码不存在')
    await expect(saveInvitesubmit(` ${inviteCodeOf(3)}`)).rejects.toBe('邀请码不存在')
    await expect(saveInvitesubmit('')).rejects.toBe('请输入邀请码')
    // The refused attempts above stored nothing, so this is still the account's first code.
    await saveInvitesubmit(inviteCodeOf(3))
    expect(await getInvitecode()).toMatchObject({ invite_code: inviteCodeOf(1), account_code: inviteCodeOf(3) })
    // The check for an earlier code runs before the lookup, so even a valid code is refused now.
    await expect(saveInvitesubmit(inviteCodeOf(4))).rejects.toBe('您已填写过邀请码，不能修改')
    expect(await getInvitecode()).toMatchObject({ account_code: inviteCodeOf(3) })
  })

  it('shows a seeded inviter\'s code to the account that entered it', async () => {
    setStorage(envConfig.AUTH_T, 'demo-token-2')
    expect(await getInvitecode()).toMatchObject({ invite_code: inviteCodeOf(2), account_code: inviteCodeOf(1) })
  })
})
