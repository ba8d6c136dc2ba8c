import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { setStorage } from '@/utils/storage'
import { activityList, groupEdit, groupList, groupRemove, intoGroup, materialList, materialRemove } from '@/services/materialApi'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
})

const groups = async () => (await groupList({ page: 1, limit: 10, account_id: 1, role: 'app', name: '' })).list as Array<{ id: number; name: string; material_num: number; pic: string }>
const inGroup = async (group: number, category: '1' | '2') =>
  (await materialList({ page: 1, limit: 100, accountId: 1, picSize: '400', role: 'app', isCache: '0', group_id: group, activity_id: '', category })).list as Array<{ id: number }>

describe('the material library stand-in', () => {
  it('seeds the demo user with the default group first, three more (one with "&"), 25 pictures and 12 videos', async () => {
    const list = await groups()
    // The counts add up to the whole library: 18 + 11 + 8 = 37, which is 25 pictures and 12
    // videos. Activity pictures belong to no group and are not counted here.
    expect(list.map((g) => [g.name, g.material_num])).toEqual([
      ['默认分组', 18],
      ['山水 & 人文', 11],
      ['城市街拍', 8],
      ['待整理', 0],
    ])
    // A group's cover is its first material's picture, so the empty group has none.
    expect(list[3].pic).toBe('')
    const pictures = await materialList({ page: 1, limit: 10, accountId: 1, category: '1', group_id: '', activity_id: '' })
    // 25 of the library and 4 of the tour
    expect(pictures.total).toBe(29)
    const all = await Promise.all(list.map((g) => inGroup(g.id, '2')))
    expect(all.flat()).toHaveLength(12)
  })

  it('leaves the shown group out of the move targets', async () => {
    const list = await groupList({ page: 1, limit: 100, name: '', role: 'app', not_group_id: '12' })
    expect(list.list.map((g: { id: number }) => g.id)).toEqual([11, 13, 14])
  })

  it('creates, renames and removes a group; its materials go to the default group', async () => {
    // An empty `id` asks for a new group; the next call passes the id and renames it.
    await groupEdit({ id: '', account_id: '', name: '新组', pic: '', role: 'app' })
    const made = (await groups()).find((g) => g.name === '新组')!
    await groupEdit({ id: made.id, account_id: '', name: 'A&B', pic: '', role: 'app' })
    expect((await groups()).map((g) => g.name)).toContain('A&B')
    await groupRemove(12)
    // The default group takes over the 11 materials of the removed one: 18 + 11 = 29.
    expect((await groups()).map((g) => [g.name, g.material_num])).toEqual([
      ['默认分组', 29],
      ['城市街拍', 8],
      ['待整理', 0],
      ['A&B', 0],
    ])
  })

  // The calls are wrapped in functions because this table is built before `beforeEach` signs the
  // caller in. In the list [3001, 1] one unknown id is enough to refuse the whole request.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an empty name', () => groupEdit({ id: '', name: '  ', role: 'app' }), '请填写分组名称'],
    ['a name taken', () => groupEdit({ id: '', name: '城市街拍', role: 'app' }), '分组名称已存在'],
    ['renaming the default group', () => groupEdit({ id: 11, name: '新', role: 'app' }), '默认分组不可修改'],
    ['removing the default group', () => groupRemove(11), '默认分组不可删除'],
    ['an id that is no number', () => groupRemove('12 or 1=1'), '参数错误'],
    ['another account\'s group', () => groupRemove(999), '分组不存在'],
    ['moving with an id that is no number', () => intoGroup(13, ['3001', 'x']), '参数错误'],
    ['moving into another account\'s group', () => intoGroup(999, [3001]), '分组不存在'],
    ['removing a material of nobody', () => materialRemove([3001, 1]), '素材不存在或已删除'],
    ['removing without ids', () => materialRemove([]), '参数错误'],
  ])('refuses %s', async (_n, call, msg) => {
    await expect(call()).rejects.toBe(msg)
  })

  it('moves "3,5"-style id lists at once and removes them at once', async () => {
    const first = (await inGroup(11, '1')).slice(0, 2).map((m) => m.id)
    await intoGroup(13, first)
    // The list travels as one form field joined by commas, which encode to "%2C".
    expect(w.platform.net.to('/common/material/intoGroup')[0].data).toBe(`group_id=13&material_id=${first.join('%2C')}&role=app`)
    expect((await inGroup(13, '1')).map((m) => m.id)).toEqual(expect.arrayContaining(first))
    // Group 13 starts with 8, so 10 after the move and 8 again after the removal.
    expect((await groups()).find((g) => g.id === 13)!.material_num).toBe(10)
    await materialRemove(first)
    expect((await inGroup(13, '1')).map((m) => m.id)).not.toContain(first[0])
    expect((await groups()).find((g) => g.id === 13)!.material_num).toBe(8)
  })

  it('lists the activities with the user\'s materials', async () => {
    const reply = await activityList({ page: 1, limit: 10, picSize: '400', isCache: '1' })
    expect(reply.list).toEqual([expect.objectContaining({ activity_id: 1, title: '千岛湖三日体验游', material_num: 4 })])
    expect(reply.list[0].pic).toMatch(/^https?:\/\//)
  })

  it('gives another account its own default group only', async () => {
    setStorage('prodTokens', 'demo-token-2')
    // The group is made by this very request, as account 2 has no seeded one.
    expect((await groups()).map((g) => [g.name, g.material_num])).toEqual([['默认分组', 0]])
    // Group 12 exists but belongs to user 1; the answer is the same as for an id that does not
    // exist.
    await expect(intoGroup(12, [3001])).rejects.toBe('分组不存在')
  })
})
