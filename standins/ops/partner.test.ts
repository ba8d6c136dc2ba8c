/*
 * Follows the partner programme through its service calls: applying, being granted, creating the
 * assistant and listing the creators. Switches belong to the account behind the stored token, so
 * tests change the caller by storing another token. What a member could not do alone, such as
 * granting an application, goes through the control route.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { authorizeSubmit, checkJointLog, jointSubmit, whitePlogger, wuserList } from '@/services/commonApi'
import { request } from '@/utils/request'
import { encodeBody } from '@/services/encodeBody'

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  world.standins.state.tokens.set('partner-token-2', 2)
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

/**
 * Sets only the switches it is given, for whichever account is signed in at that moment.
 */
const control = (fields: Record<string, unknown>) => request({ url: '/standin/partner/status', method: 'POST', data: encodeBody(fields) })
const as = (token: string) => setStorage(envConfig.AUTH_T, token)

describe('partner programme stand-in', () => {
  it('a new account is off the white list, has applied for nothing and has no assistant', async () => {
    await expect(whitePlogger()).resolves.toMatchObject({ package_white_plogger_id: 0, statue: 0 })
    await expect(checkJointLog()).resolves.toMatchObject({ authorize_statue: 0, mp_path: '' })
  })

  it('an application goes under review once; the control grants it; then the assistant can be made', async () => {
    await expect(jointSubmit()).rejects.toBe('暂无创建资格，请先申请试用')
    await expect(authorizeSubmit()).resolves.toMatchObject({ msg: '申请成功' })
    await expect(whitePlogger()).resolves.toMatchObject({ statue: 1 })
    await expect(authorizeSubmit()).rejects.toBe('申请审核中，请勿重复提交')
    await control({ statue: 2 })
    // Same call, different refusal: the right to create is tested before the pending state, so a
    // granted account gets this message.
    await expect(authorizeSubmit()).rejects.toBe('您已获得创建资格')
    await expect(jointSubmit()).resolves.toMatchObject({ msg: '创建成功' })
    await expect(checkJointLog()).resolves.toEqual(expect.objectContaining({ authorize_statue: 2, mp_path: '/pages/assistant/index?uid=1' }))
  })

  it('keeps each account’s switches apart, read from the token', async () => {
    // Being on the white list is enough by itself. Any number above 0 counts, and no application
    // is needed for the jointSubmit further down.
    await control({ package_white_plogger_id: 5 })
    as('partner-token-2')
    await expect(whitePlogger()).resolves.toMatchObject({ package_white_plogger_id: 0 })
    await expect(jointSubmit()).rejects.toBe('暂无创建资格，请先申请试用')
    as('demo-token-1')
    await expect(jointSubmit()).resolves.toBeDefined()
    as('')
    await expect(whitePlogger()).rejects.toBe('请先登录')
  })

  it('pages the 25 creators ten at a time, some without a page in the mini program', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => wuserList({ page, limit: 10, account_id: 1, role: 'app', name: '' })))
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5])
    expect(pages.map((p) => [p.total, p.countpage])).toEqual([[25, 3], [25, 3], [25, 3]])
    const all = pages.flatMap((p) => p.list)
    expect(new Set(all.map((c: any) => c.nickname)).size).toBe(25)
    // Every fifth creator lacks a page: numbers 5, 10, 15, 20 and 25.
    expect(all.filter((c: any) => c.mp_path === '').length).toBe(5)
    // toEqual also fails on extra keys, so this fixes the exact shape of a creator row.
    expect(all[0]).toEqual({ avatar: expect.stringMatching(/^http.*\/cdn\/gen\/160x160\/brd1\.svg$/), nickname: '山野行者', fans_num: expect.any(Number), mp_path: '/pages/assistant/index?cid=1' })
  })
})
