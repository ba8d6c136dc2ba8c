/*
 * Calls the client's medal list, detail and application functions against a world rebuilt before
 * each case, signed in with a demo token. Small helpers cut a reply down to its rows or record, so
 * the cases compare plain data. The cases that apply change the state of that world and read the
 * result back through the detail call. They count on the rebuild to start again from the seeded
 * applications.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { getMedalDetail, getMedalList, medalApply } from '@/services/effectApi'
import { getAward, showMedalList } from '@/services/accountApi'

type Row = Record<string, any>
let world: TestWorld

beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

const list = async (body: Row = {}) => ((await getMedalList(body)) as { list: Row[] }).list
const detail = async (body: Row) => (await getMedalDetail(body)) as Row
const held = (rows: Row[]) => rows.filter((r) => r.has_award === 1)
const IMAGES = JSON.stringify(['https://img.example.com/a.jpg'])

describe('medal list stand-in', () => {
  it('has medals of every group and one other type; the caller holds as many as the mine tab counts', async () => {
    const rows = await list()
    // Sets compare without order: one more medal of type 3, 4, 5 or 6 passes, a new type fails.
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([3, 5, 4, 6]))
    expect(held(rows).map((r) => r.name)).toEqual(['千岛湖探索者', '创作新星', '优质创作者'])
    expect(((await getAward(1)) as Row).total).toBe(3)
    // Ids are compared in order, so both calls must also sort the held medals alike.
    expect(((await showMedalList(1)) as { list: Row[] }).list.map((r) => r.id)).toEqual(held(rows).map((r) => r.id))
  })

  it.each([
    [2, 7],
    [3, 2],
    [4, 0],
    [6, 12],
  ])('user %i holds %i medals in the list and in the count', async (account, count) => {
    expect(held(await list({ account_id: account }))).toHaveLength(count)
    expect(((await getAward(account)) as Row).total).toBe(count)
  })
})

describe('medal detail stand-in', () => {
  it('a limited-time medal has seven activities, three done for the demo user and none for another', async () => {
    const own = await detail({ id: 102 })
    expect(own.activity_list).toHaveLength(7)
    // Medal 102 isn't held, since a held medal marks all its activities done. The 1, 2, 3 come
    // from the demo user's seeded progress, which account 3 doesn't have.
    expect(own.activity_list.filter((a: Row) => a.is_medal_finish === 1).map((a: Row) => a.activity_id)).toEqual([1, 2, 3])
    expect(own.activity_list[0]).toMatchObject({ activity_type: 1, activity_type_name: '体验游', name: '千岛湖三日体验游', status_name: '进行中' })
    const other = await detail({ id: 102, account_id: 3 })
    expect(other.activity_list.some((a: Row) => a.is_medal_finish === 1)).toBe(false)
  })

  it('task medals are open, under review, refused or held', async () => {
    const info = async (id: number) => (await detail({ id })).apply_info
    // 302 has no application yet, 303 and 304 have seeded ones, and 301 is held, which gives
    // status 2 before applications are looked at.
    expect(await info(302)).toMatchObject({ can_apply: 1, status: 0 })
    expect(await info(303)).toMatchObject({ can_apply: 0, status: 1, status_name: '审核中' })
    expect(await info(304)).toMatchObject({ can_apply: 0, status: 3, status_name: '未通过', reject_reason: '作品数量不足，请补充后再申请' })
    expect(await info(301)).toMatchObject({ can_apply: 0, status: 2 })
  })

  it('a daily medal carries its conditions; an unknown medal is refused', async () => {
    const m = await detail({ id: 202 })
    // 62 of 100 is not reached; 50 of 50 is, because meeting the target exactly counts.
    expect(m.condition_list.map((c: Row) => [c.condition_name, c.current, c.target, c.is_reach])).toEqual([
      ['作品获赞', 62, 100, 0],
      ['粉丝数量', 50, 50, 1],
    ])
    await expect(detail({ id: 999 })).rejects.toBe('徽章不存在')
  })
})

describe('medal applications stand-in', () => {
  it('an open task medal goes under review; a second application is refused', async () => {
    await expect(medalApply({ medal_id: 302, reason: '发布了五篇游记', images: IMAGES })).resolves.toMatchObject({ msg: '提交成功，请等待审核' })
    expect((await detail({ id: 302 })).apply_info).toMatchObject({ can_apply: 0, status: 1, status_name: '审核中' })
    await expect(medalApply({ medal_id: 302, reason: '再次申请', images: IMAGES })).rejects.toBe('当前不可申请该徽章')
  })

  // Each body passes the checks that run before the one it targets. '[]' parses but is empty,
  // while 'a.jpg' doesn't parse; the 304 body has valid fields and fails on its earlier refused
  // application.
  it.each([
    [{ medal_id: 101, reason: 'x', images: IMAGES }, '该徽章无需申请'],
    [{ medal_id: 302, reason: '   ', images: IMAGES }, '请输入申请理由'],
    [{ medal_id: 302, reason: 'x'.repeat(201), images: IMAGES }, '申请理由不能超过200字'],
    [{ medal_id: 302, reason: 'x', images: '[]' }, '请上传1至6张相关附件'],
    [{ medal_id: 302, reason: 'x', images: 'a.jpg' }, 'images 参数错误'],
    [{ medal_id: 304, reason: 'x', images: IMAGES }, '当前不可申请该徽章'],
  ])('refuses %j', async (body, message) => {
    await expect(medalApply(body)).rejects.toBe(message)
  })

  it('applications belong to the account that sent them', async () => {
    world.standins.state.tokens.set('medal-3', 3)
    setStorage(envConfig.AUTH_T, 'medal-3')
    // The demo user already has 303 under review, so this succeeds only because applications are
    // keyed by account as well as medal.
    await medalApply({ medal_id: 303, reason: '城市题材', images: IMAGES })
    setStorage(envConfig.AUTH_T, 'demo-token-1')
    expect((await detail({ id: 303, account_id: 3 })).apply_info.status).toBe(1)
    expect((await detail({ id: 302 })).apply_info.can_apply).toBe(1)
  })
})
