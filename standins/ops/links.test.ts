/*
 * Walks merchant relations through their statuses by the app's service functions: listing,
 * counting, accepting, refusing and cancelling, then the permission switch. Source 0 holds the
 * proposals of merchants and source 1 the account's own offers. The tests change the account's
 * stored relations and read them back by a separate request, so the fixed ids and counts rely on
 * the world being rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { cancelRelation, getRelationDetail, getRelationList, getRelationstatus, getSwitch, listCount, setSwitch } from '@/services/accountApi'
import { setStorage } from '@/utils/storage'

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})
/**
 * Signs in as another account by adding a token to the state and storing it for the requests that
 * follow.
 */
const as = (id: number) => {
  world.standins.state.tokens.set(`link-token-${id}`, id)
  setStorage(envConfig.AUTH_T, `link-token-${id}`)
}
/**
 * Ids of one page of ten, in the order the server lists them.
 */
const ids = async (source: string, status: string, page = 1) =>
  ((await getRelationList({ source, relation_status: status, page, limit: 10 })) as { list: Array<{ id: number }> }).list.map((r) => r.id)
/**
 * Reads the status back by a new request, so a refused action can be shown to have changed
 * nothing.
 */
const statusOf = async (id: number) => ((await getRelationDetail(id)) as { relation_status: string }).relation_status

describe('relations', () => {
  it('both directions hold every status, newest first, past a page', async () => {
    // The counts are those of the seeds. Twelve waiting proposals exceed one page, which the two
    // calls below see as ten and two.
    expect(await listCount('0')).toMatchObject({ status_0: 12, status_1: 2, status_2: 1, status_3: 1 })
    expect(await listCount('1')).toMatchObject({ status_0: 2, status_1: 2, status_2: 1, status_3: 0 })
    // Falling ids stand for newest first here.
    expect(await ids('0', '0')).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3])
    expect(await ids('0', '0', 2)).toEqual([2, 1])
    expect(await ids('1', '1')).toEqual([24, 23])
    const page = (await getRelationList({ source: '1', relation_status: '1', page: 1, limit: 10 })) as { list: Array<Record<string, unknown>>; countpage: number }
    expect(page.countpage).toBe(1)
    expect(page.list[1]).toMatchObject({ nickname: '灵隐飞来峰景区', account_id: 3, gallery_id: 35, account_merchant: ['景区', '文化体验'] })
    expect(page.list[1].coupon_money).toHaveLength(2)
    expect(String(page.list[1].pic)).toMatch(/^https?:\/\//)
  })

  it('coupons of both kinds and units', async () => {
    const d = (await getRelationDetail(12)) as { coupon_list: Array<Record<string, string>>; account_merchant: string }
    // The two coupons differ in kind, range and commission type at once, so one relation covers
    // both values of each field.
    expect(d.coupon_list.map((c) => [c.category, c.use_range_type, c.commission_type])).toEqual([
      ['1', '1', '1'],
      ['2', '2', '2'],
    ])
    expect(d.account_merchant).toBe('民宿')
  })

  // Each row holds the request, the expected outcome and the status afterwards. An outcome given
  // as text is a refusal; an object is a normal answer. Exceeding the coupon limit is such an
  // answer, with num 3, yet the relation stays at 0.
  it.each<[string, Record<string, string>, string | { num: number }, string]>([
    ['an accept', { relation_status: '1', id: '12', content: '', type: '0' }, { num: 1 }, '1'],
    ['a refusal with a reason', { relation_status: '2', id: '11', content: '档期已满', type: '0' }, { num: 1 }, '2'],
    ['a refusal without one', { relation_status: '2', id: '11', content: ' ', type: '0' }, '请填写理由', '0'],
    ['an accept beyond 3 coupons on the photo set', { relation_status: '1', id: '10', content: '', type: '0' }, { num: 3 }, '0'],
    ['an answer to the account\'s own offer', { relation_status: '1', id: '21', content: '', type: '1' }, '该关联已处理', '0'],
    ['an answer to one answered', { relation_status: '1', id: '15', content: '', type: '0' }, '该关联已处理', '2'],
    ['an unknown status', { relation_status: '3', id: '12', content: '', type: '0' }, 'relation_status 参数错误', '0'],
  ])('%s', async (_name, body, outcome, after) => {
    const id = Number(body.id)
    if (typeof outcome === 'string') await expect(getRelationstatus(body)).rejects.toBe(outcome)
    else expect(await getRelationstatus(body)).toMatchObject(outcome)
    // Checked after refusals as well, since a rejected request must leave the old status in place.
    expect(await statusOf(id)).toBe(after)
  })

  // 14 and 23 are cancelled, one from each direction. 13 is in force but not yet open to
  // cancelling, and 12 was never accepted, so both keep their status.
  it.each<[number, string | null, string]>([
    [14, null, '3'],
    [23, null, '3'],
    [13, '您的关联未满7天，暂时无法取消关联！', '1'],
    [12, '该关联不可取消', '0'],
  ])('cancelling %d', async (id, refusal, after) => {
    if (refusal) await expect(cancelRelation(id)).rejects.toBe(refusal)
    else await cancelRelation(id)
    expect(await statusOf(id)).toBe(after)
  })

  it('each account has its own copy; an unknown id is refused', async () => {
    // Accepted by the first account; the third still finds relation 12 waiting, since accounts do
    // not share their relations.
    await getRelationstatus({ relation_status: '1', id: '12', content: '', type: '0' })
    as(3)
    expect(await statusOf(12)).toBe('0')
    await expect(getRelationDetail(99)).rejects.toBe('关联不存在')
    // The id must be a number as a whole; it is not cut down to 12, which exists.
    await expect(getRelationDetail('12abc')).rejects.toBe('关联不存在')
  })

  it('the switch flips on each request', async () => {
    expect(await getSwitch()).toMatchObject({ status: 1 })
    // The request carries no wanted value, so each call turns the switch to its other position.
    expect(await setSwitch()).toMatchObject({ status: 0 })
    expect(await getSwitch()).toMatchObject({ status: 0 })
    expect(await setSwitch()).toMatchObject({ status: 1 })
  })
})
