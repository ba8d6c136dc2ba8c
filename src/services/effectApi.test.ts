/*
 * Checks the influence, medal and invite operations from the call down to the recorded request.
 * Each test starts with a fresh world and a stored token. A table pairs each call with its path
 * and exact body, and separate tests cover a successful list reply, the set of exports and a
 * rejection. Two of the operations are re-exported from the wallet module, so their identity is
 * checked as well.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import qs from 'qs'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import * as effectApi from './effectApi'
import * as walletApi from './walletApi'
import { getEffecttList } from './effectApi'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

it('posts the record to "/app/effect/list" and resolves with the list', async () => {
  const reply = (await getEffecttList({ page: 1, limit: 20 })) as { list: unknown[] }
  const sent = w.platform.net.to('/app/effect/list')
  expect(sent).toHaveLength(1)
  expect(sent[0].method).toBe('POST')
  // Parsing the body turns the numbers into texts, hence `'1'` and `'20'`. This comparison ignores
  // field order; the table below compares the raw text and does not.
  expect(qs.parse(String(sent[0].data))).toEqual({ page: '1', limit: '20' })
  expect(reply.list).toHaveLength(3)
})

describe('effectApi rows', () => {
  // Each call is wrapped in a function because the table is built while the tests are being
  // collected, before `beforeEach` has created a world. Calling directly here would send the
  // request too early.
  it.each<[string, string, () => Promise<unknown>, string]>([
    ['getPlatformList', '/app/effect/platformlist', () => effectApi.getPlatformList(), ''],
    ['getPlatformList ignores an argument', '/app/effect/platformlist', () => effectApi.getPlatformList({ page: 1 }), ''],
    ['getEffecttList', '/app/effect/list', () => effectApi.getEffecttList({ page: 1, limit: 20 }), 'page=1&limit=20'],
    ['getEffecttList without a record', '/app/effect/list', () => effectApi.getEffecttList(), ''],
    ['getEffectDetail', '/app/effect/detail', () => effectApi.getEffectDetail(11), 'id=11'],
    [
      'editEffectt sends the record as it stands',
      '/app/effect/edit',
      () => effectApi.editEffectt({ id: '0', platform_name: '小 红书', platform_nickname: 'a&b', fans_num: '', link: 'https://x.cn/u?a=1', platform_id: '2' }),
      'id=0&platform_name=%E5%B0%8F%20%E7%BA%A2%E4%B9%A6&platform_nickname=a%26b&fans_num=&link=https%3A%2F%2Fx.cn%2Fu%3Fa%3D1&platform_id=2',
    ],
    ['removeEffect', '/app/effect/remove', () => effectApi.removeEffect('12'), 'id=12'],
    ['getMedalList for the caller', '/app/medal/list', () => effectApi.getMedalList({}), ''],
    ['getMedalList for a user', '/app/medal/list', () => effectApi.getMedalList({ account_id: 3 }), 'account_id=3'],
    ['getMedalDetail', '/app/medal/detail', () => effectApi.getMedalDetail({ id: 5, account_id: 3 }), 'id=5&account_id=3'],
    [
      'medalApply keeps images one JSON text field',
      '/app/medal/apply',
      () => effectApi.medalApply({ medal_id: 5, reason: '理由', images: JSON.stringify(['http://a/1.png', 'http://a/2.png']) }),
      'medal_id=5&reason=%E7%90%86%E7%94%B1&images=%5B%22http%3A%2F%2Fa%2F1.png%22%2C%22http%3A%2F%2Fa%2F2.png%22%5D',
    ],
    ['getInvitecode', '/common/accountinvite/invitecode', () => effectApi.getInvitecode(), 'role=app'],
    ['saveInvitesubmit sends the code as typed', '/common/accountinvite/invitesubmit', () => effectApi.saveInvitesubmit(' Ab c '), 'role=app&invite_code=%20Ab%20c%20'],
    ['getFaqList', '/app/docs/list', () => effectApi.getFaqList({ page: 1, limit: 10 }), 'page=1&limit=10'],
    ['getPatDetail', '/app/wallet/ganticipatedrevenueDetail', () => effectApi.getPatDetail(5101), 'id=5101'],
  ])('%s posts to %s on the main API', async (_name, path, call, body) => {
    // Some rows may be refused by the test server, and only the outgoing request counts here, so
    // the rejection is dropped.
    await call().catch(() => {})
    const out = w.platform.net.to(path)
    // Exactly one request may reach the path, so an operation that sent its request twice would
    // fail.
    expect(out).toHaveLength(1)
    expect(out[0].method).toBe('POST')
    expect(out[0].url).toBe(envConfig.BASE_API + path)
    // The comparison is strict: a row that expects `''` needs an empty text, and an undefined body
    // would fail.
    expect(out[0].data).toBe(body)
  })

  it('holds twelve operations, the two copies being the wallet module\'s own', () => {
    // Types leave nothing at run time, so the filter yields the operations alone. Adding or
    // removing one means updating the list below.
    const names = Object.keys(effectApi).filter((k) => typeof (effectApi as Record<string, unknown>)[k] === 'function')
    expect(names.sort()).toEqual(
      ['editEffectt', 'getEffectDetail', 'getEffecttList', 'getFaqList', 'getInvitecode', 'getMedalDetail', 'getMedalList', 'getPatDetail', 'getPlatformList', 'medalApply', 'removeEffect', 'saveInvitesubmit'].sort(),
    )
    // `toBe` compares the functions themselves. A second operation built here for the same path
    // would behave alike and still fail.
    expect(effectApi.getFaqList).toBe(walletApi.getFaqList)
    expect(effectApi.getPatDetail).toBe(walletApi.getPatDetail)
  })

  it('rejects with the server\'s message', async () => {
    // The rejection value must be a plain text, not an `Error` object. The case depends on the
    // test world having no entry with this id.
    await expect(effectApi.getEffectDetail(999999)).rejects.toEqual(expect.any(String))
  })
})
