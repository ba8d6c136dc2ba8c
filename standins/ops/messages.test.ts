import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { getMyMessage, getPicturedeleted, readCount, setMessage } from '@/services/accountApi'
import { agreeActivityEnroll } from '@/services/allianceApi'
import type { OpContext } from '../ops'
import { main, AGREED_INVITE_ID, INTERACTION_COUNT, PENDING_INVITE_ID, VIOLATION_NOTICE_ID, messagesState } from './messages'

type Page = { list: Array<Record<string, any>>; total: number; countpage: number }

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

describe('messages stand-in', () => {
  it('holds fourteen notices of the demo user, newest first with order_by 0 and oldest first with 1', async () => {
    const first = (await getMyMessage({ page: 1, limit: 10, class_type: 1, order_by: 0 })) as Page
    expect(first).toMatchObject({ total: 14, countpage: 2 })
    expect(first.list).toHaveLength(10)
    const times = first.list.map((r) => r._dateline)
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const reversed = (await getMyMessage({ page: 1, limit: 10, class_type: 1, order_by: 1 })) as Page
    expect(reversed.list[0].id).toBe(114)
    // Both pages are needed, since ten of the fourteen notices on page 1 do not cover every kind;
    // system notice 114, the only one of kind 2, is on page 2.
    const kinds = new Set([...first.list, ...((await getMyMessage({ page: 2, limit: 10, class_type: 1, order_by: 0 })) as Page).list].map((r) => r.msg_type))
    expect([...kinds].sort((a, b) => a - b)).toEqual([1, 2, 6, 7, 11, 12, 14, 33, 41])
  })

  it('pages interactions past one page, the thumbnails kinds carrying a work', async () => {
    const p3 = (await getMyMessage({ page: 3, limit: 10, class_type: 2, order_by: 0 })) as Page
    expect(p3).toMatchObject({ total: INTERACTION_COUNT, countpage: 3 })
    // 23 rows at ten a page leave 23 - 20 = 3 for the last page.
    expect(p3.list).toHaveLength(INTERACTION_COUNT - 20)
    const all = ((await getMyMessage({ page: 1, limit: 30, class_type: 2, order_by: 0 })) as Page).list
    for (const r of all) if ([3, 4].includes(r.msg_type)) expect(r).toMatchObject({ pic: expect.stringMatching(/^https?:/), gallery_id: expect.any(Number) })
  })

  it('counts unread rows and marks only the caller own rows read', async () => {
    // The five unread notices are 101, 102, 103, 105 and 106.
    expect(await readCount({ class_type: '1' })).toMatchObject({ unread_count: 5 })
    expect(await readCount({ class_type: '2' })).toMatchObject({ unread_count: 2 })
    await setMessage(101)
    expect(await readCount({ class_type: '1' })).toMatchObject({ unread_count: 4 })
    const other = w.standins.state.tokens
    other.set('demo-token-7', 2)
    setStorage(envConfig.AUTH_T, 'demo-token-7')
    // The client rejects with the bare message string, not an Error, hence toBe. Row 102 exists
    // but belongs to account 1, and the caller is now account 2.
    await expect(setMessage(102)).rejects.toBe('消息不存在')
    expect(messagesState(w.standins.state).rows.find((r) => r.id === 102)?.is_read).toBe(0)
    expect(await readCount({ class_type: '1' })).toMatchObject({ unread_count: 0 })
  })

  it('gives the removed pictures of an own violation notice only', async () => {
    const mine = (await getPicturedeleted(VIOLATION_NOTICE_ID)) as { list: Array<{ pic: string }> }
    expect(mine.list).toHaveLength(2)
    // Notice 101 is the caller's own but has no removed pictures, so the answer is an empty list
    // and not a refusal.
    expect(((await getPicturedeleted(101)) as { list: unknown[] }).list).toEqual([])
    w.standins.state.tokens.set('demo-token-7', 2)
    setStorage(envConfig.AUTH_T, 'demo-token-7')
    expect(((await getPicturedeleted(VIOLATION_NOTICE_ID)) as { list: unknown[] }).list).toEqual([])
  })

  it('seeds a pending and an agreed activity invitation for the notices', async () => {
    // This call is here for its side effect: the two invitation records are pushed when the
    // messages state is first made.
    await getMyMessage({ page: 1, limit: 10, class_type: 1, order_by: 0 })
    await expect(agreeActivityEnroll({ alliance_activity_enroll_id: PENDING_INVITE_ID, status: 2 })).resolves.toBeDefined()
    await expect(agreeActivityEnroll({ alliance_activity_enroll_id: AGREED_INVITE_ID, status: 2 })).rejects.toBeTruthy()
  })

  it('refuses a caller without sign-in and an unknown class', async () => {
    await expect(getMyMessage({ page: 1, limit: 10, class_type: 3, order_by: 0 })).rejects.toBe('消息类型错误')
    setStorage(envConfig.AUTH_T, '')
    await expect(getMyMessage({ page: 1, limit: 10, class_type: 1, order_by: 0 })).rejects.toBeTruthy()
  })
})

describe('messages test control', () => {
  it('gives an own account an invitation notice it can answer', async () => {
    // No token is involved in this direct call, so the context itself carries the account. The
    // token for account 6 is added afterwards, for the client calls.
    const ctx = { body: {}, raw: '', state: w.standins.state, accountId: 6, server: 'main', headers: {} } as OpContext
    const made = (await main['/standin/messages/invite'](ctx)) as { id: number; enroll_id: number }
    w.standins.state.tokens.set('demo-token-8', 6)
    setStorage(envConfig.AUTH_T, 'demo-token-8')
    const mine = (await getMyMessage({ page: 1, limit: 10, class_type: 1, order_by: 0 })) as Page
    expect(mine.list.map((r) => r.id)).toEqual([made.id])
    expect(JSON.parse(mine.list[0].diy_params)).toMatchObject({ enroll_id: made.enroll_id, tag: 'expert_alliance_activity_invitation' })
    await expect(agreeActivityEnroll({ alliance_activity_enroll_id: made.enroll_id, status: 2 })).resolves.toBeDefined()
  })
})
