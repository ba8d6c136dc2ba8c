/*
 * Checks the requests that the alliance operations send, not the replies they get. One table,
 * `ROWS`, holds an operation name, its path, a sample record and the exact form text expected for
 * it. The table is used twice: its names must match the function exports of the module, and each
 * row becomes a test case. `sentBy` links table and network by calling an operation by name and
 * returning the request that the current test world recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import * as allianceApi from './allianceApi'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
})

/**
 * The cast lets the table look operations up by name. It also gives up compile-time checking, so a
 * misspelt name in a row shows up only when the tests run.
 */
type Call = (params?: Record<string, unknown>) => Promise<unknown>
const api = allianceApi as unknown as Record<string, Call>

// The records the callers send, and what must reach the server for each.
const ROWS: Array<[name: string, path: string, record: Record<string, unknown> | undefined, wire: string]> = [
  ['accountIntegralLogList', '/app/accountIntegral/logList', { page: 2, limit: 10 }, 'page=2&limit=10'],
  ['activityGalleryList', '/app/alliance/activityGalleryList', { page: 1, limit: 10, picSize: '400', isCache: '1', alliance_id: 11 }, 'page=1&limit=10&picSize=400&isCache=1&alliance_id=11'],
  ['activityList', '/app/alliance/activityList', { page: 1, limit: 10, picSize: '400', isCache: '1', alliance_id: 11 }, 'page=1&limit=10&picSize=400&isCache=1&alliance_id=11'],
  ['agreeActivityEnroll', '/app/alliance/member/agreeActivityEnroll', { alliance_activity_enroll_id: 5, status: 3 }, 'alliance_activity_enroll_id=5&status=3'],
  ['agreeMember', '/app/alliance/member/agree', { member_apply_id: 9, join_status: 2 }, 'member_apply_id=9&join_status=2'],
  ['allianceByCondition', '/app/alliance/detailByCondition', { gallery_id: 12, alliance_id: 0 }, 'gallery_id=12&alliance_id=0'],
  ['allianceDetail', '/app/alliance/detail', { id: 11 }, 'id=11'],
  ['allianceList', '/app/alliance/list', { page: 1, limit: 10, account_id: 1, role: 'app', name: '' }, 'page=1&limit=10&account_id=1&role=app&name='],
  ['allianceMemberDetail', '/app/alliance/member/detail', { id: 40 }, 'id=40'],
  ['allianceMemberList', '/app/alliance/member/list', { page: 1, limit: 20, alliance_id: 11, join_status: '2' }, 'page=1&limit=20&alliance_id=11&join_status=2'],
  ['applyAllianceMember', '/app/alliance/member/apply', { id: 11 }, 'id=11'],
  ['applyByOrigin', '/app/alliance/member/applyByOrigin', { account_ids: 3, alliance_id: 11 }, 'account_ids=3&alliance_id=11'],
  ['applyProgress', '/app/alliance/applyProgress', undefined, ''],
  ['auditAllianceMember', '/app/alliance/member/audit', { alliance_member_id: 40, join_status: 3 }, 'alliance_member_id=40&join_status=3'],
  ['editAlliance', '/app/alliance/edit', { id: '', name: '光影 & 山', pic: '', pic_data: 'https://a/1.jpg,https://a/2.jpg', apply_type: '' }, 'id=&name=%E5%85%89%E5%BD%B1%20%26%20%E5%B1%B1&pic=&pic_data=https%3A%2F%2Fa%2F1.jpg%2Chttps%3A%2F%2Fa%2F2.jpg&apply_type='],
  ['enrollByOrigin', '/app/alliance/member/enrollByOrigin', { account_ids: 3, alliance_id: 11, activity_id: 4 }, 'account_ids=3&alliance_id=11&activity_id=4'],
  ['exitAllianceMember', '/app/alliance/member/exit', { id: 11 }, 'id=11'],
  ['inviteAccountList', '/app/alliance/member/inviteAccountList', { page: 1, limit: 10, keyword: '', alliance_id: 11, join_status: 2, activity_id: 4 }, 'page=1&limit=10&keyword=&alliance_id=11&join_status=2&activity_id=4'],
  ['joinRole', '/app/alliance/member/joinRole', undefined, ''],
  ['levelList', '/app/alliance/levelList', { page: 1, limit: 30 }, 'page=1&limit=30'],
  ['levelLogList', '/app/alliance/levelLogList', { page: 1, limit: 10, alliance_id: 11 }, 'page=1&limit=10&alliance_id=11'],
  ['myAllianceDetail', '/app/alliance/myDetail', { id: 11 }, 'id=11'],
  ['myAllianceList', '/app/alliance/myList', { page: 1, limit: 10, picSize: '400', isCache: '1' }, 'page=1&limit=10&picSize=400&isCache=1'],
  ['removeAllianceMember', '/app/alliance/member/remove', { alliance_member_id: 40, exit_desc: '  x ' }, 'alliance_member_id=40&exit_desc=%20%20x%20'],
  ['ruleList', '/app/accountIntegral/ruleList', { page: 1, limit: 30 }, 'page=1&limit=30'],
  ['skillsList', '/app/alliance/skills/list', { page: 1, limit: 50 }, 'page=1&limit=50'],
  ['valueAccountList', '/app/alliance/member/valueAccountList', { page: 1, limit: 10, keyword: '王', alliance_id: 11 }, 'page=1&limit=10&keyword=%E7%8E%8B&alliance_id=11'],
]

/**
 * Requests already recorded are skipped by remembering the length first. On the second call within
 * a test, with one request recorded, `slice(1)[0]` is the new one. The result is undefined when
 * the call sent nothing.
 */
async function sentBy(name: string, record?: Record<string, unknown>) {
  const before = w.platform.net.sent.length
  // The rejection is swallowed because a refused reply has no bearing on what was sent; without
  // the catch it would end the test before the request could be examined.
  await api[name](record).catch(() => undefined)
  return w.platform.net.sent.slice(before)[0]
}

describe('allianceApi rows', () => {
  it('has its 27 operations', () => {
    // Interfaces do not exist at run time, so only the operations pass this filter. A new export
    // without a row fails here, and so does a row whose export is gone.
    const ops = Object.keys(allianceApi).filter((k) => typeof api[k] === 'function')
    expect(ops.sort()).toEqual(ROWS.map((r) => r[0]).sort())
  })

  it.each(ROWS)('%s posts the caller\'s record to %s, signed', async (name, path, record, wire) => {
    // A deep copy taken before the call, so the last expectation can prove that the operation did
    // not change the caller's record, nested values included. A row without a record keeps
    // undefined on both sides.
    const copy = record && structuredClone(record)
    const req = await sentBy(name, record)
    expect(req.url).toBe(envConfig.BASE_API + path)
    expect(req.method).toBe('POST')
    // A body that is not text counts as empty, which lets `applyProgress` and `joinRole` pass
    // whether they send no body or an empty one. Rows with a record still need their exact text.
    expect(typeof req.data === 'string' ? req.data : '').toBe(wire)
    expect(req.header['Sign-Token']).toBeTruthy()
    expect(record).toEqual(copy)
  })

  it('adds, renames and defaults nothing: an absent field stays absent, an empty one goes as "name="', async () => {
    expect((await sentBy('allianceList', { page: 1 })).data).toBe('page=1')
    expect((await sentBy('allianceList', { name: '' })).data).toBe('name=')
    expect((await sentBy('allianceMemberDetail')).data ?? '').toBe('')
  })

  it('"2" and 2 reach the server alike', async () => {
    const text = (await sentBy('allianceMemberList', { join_status: '2' })).data
    const num = (await sentBy('allianceMemberList', { join_status: 2 })).data
    // Pinning the first body to a literal matters: two missing bodies would also be equal to each
    // other.
    expect(text).toBe('join_status=2')
    expect(num).toBe(text)
  })
})
