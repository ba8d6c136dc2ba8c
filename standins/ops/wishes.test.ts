/*
 * Walks a member through a wish campaign by way of the wish services: browsing it, wishing for an
 * area, sharing tasks and suggesting a city. Every test gets a new world with user 1 signed in,
 * and the wish made in one test is gone in the next. A control call moves a wish to states the
 * services do not set in these tests, and the stored state is read directly where no service call
 * here returns the data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import * as wishApi from '@/services/wishApi'
import { opsRequest } from '@/utils/opsRequest'
import { encodeBody } from '@/services/encodeBody'
import { wishesState } from './wishes'

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  // Registers a second member's token without signing in with it; a test becomes that member by
  // storing the token.
  world.standins.state.tokens.set('token-of-3', 3)
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

const control = (body: Record<string, unknown>) => opsRequest({ url: '/standin/wishes/state', method: 'POST', data: encodeBody(body) })

describe('wish stand-in', () => {
  it('serves the running campaign to a member who has not wished', async () => {
    const list = await wishApi.wishesList()
    const id = list.list[0].id
    const detail = await wishApi.wishesDetail(id)
    // An enrolment id of 0 is how the detail says that the member has not wished yet.
    expect(detail).toMatchObject({ id, wishes_enrolls_id: 0 })
    expect(detail.pic).toMatch(/^http/)
    const top = await wishApi.topList(id)
    const all = await wishApi.areasList(id)
    expect(top.list.length).toBeGreaterThan(1)
    expect(all.list.length).toBeGreaterThan(top.list.length)
    expect(all.list.every((a: any) => a.city_name && /^http/.test(a.pic))).toBe(true)
    const tasks = await wishApi.tasksList(id)
    expect(tasks.list.map((t: any) => t.default_tasks_id)).toEqual([1, 2, 3, 4, 5, 6])
    // Without a wish this call is refused instead of returning an empty record, so callers should
    // look at the campaign detail first.
    await expect(wishApi.myEnrollDetail(id)).rejects.toBe('您还没有许愿')
  })

  it('takes a wish, lists same-wish members and city works, counts shares', async () => {
    await wishApi.enrollEdit(2, 21)
    const detail = await wishApi.wishesDetail(2)
    expect(detail.wishes_enrolls_id).toBeGreaterThan(0)
    expect(detail.wishes_enrolls_finish_statue).toBe(1)
    const mine = await wishApi.myEnrollDetail(2)
    expect(mine).toMatchObject({ wishes_areas_id: 21, city_id: '169', city_name: '杭州市', finish_statue: 1, wishes_areas_finish_statue: 1 })
    const same = await wishApi.sameList(21)
    // The total counts all the matching members while the list stops at six.
    expect(same.total).toBe(7)
    expect(same.list).toHaveLength(6)
    const works = await wishApi.galleryList(mine.city_id)
    expect(works.total).toBeGreaterThan(6)
    expect(works.list).toHaveLength(6)
    // Sorting the keys makes this an exact check of the field set, whatever order the fields come
    // in.
    expect(Object.keys(works.list[0]).sort()).toEqual(['avatar', 'category', 'id', 'nickname', 'pic'])
    const share = (await wishApi.myList(2)).list.find((t: any) => t.default_tasks_id === 1)
    expect(share.finish_num).toBe(0)
    await wishApi.myShare(share.wishes_enrolls_tasks_id)
    // The wish detail carries a task id of its own, and sharing through it adds to the same first
    // task, taking the count from 0 to 2.
    await wishApi.myShare(mine.wishes_enrolls_tasks_id)
    expect((await wishApi.myList(2)).list[0].finish_num).toBe(2)
  })

  it('keeps each account its own wish; another member shows among the same wishes', async () => {
    await wishApi.enrollEdit(2, 22)
    setStorage(envConfig.AUTH_T, 'token-of-3')
    // Same campaign and world, but the wish belongs to user 1, so this member still sees 0.
    expect((await wishApi.wishesDetail(2)).wishes_enrolls_id).toBe(0)
    expect((await wishApi.sameList(22)).total).toBe(3)
    await expect(wishApi.myShare(30010)).rejects.toBe('任务不存在')
  })

  it('refuses an unknown area and an empty suggestion, keeps a suggestion', async () => {
    await expect(wishApi.enrollEdit(2, 99)).rejects.toBe('请选择许愿地点')
    // A single space is refused just like an empty title.
    await expect(wishApi.hopeEdit(2, ' ')).rejects.toBe('请输入意向城市')
    await wishApi.hopeEdit(2, '大理')
    // One entry in total, which also shows that the blank suggestion was not stored.
    expect(wishesState(world.standins.state).hopes).toEqual([{ accountId: 1, wishes_id: 2, title: '大理' }])
  })

  it('switches states for tests', async () => {
    // The wished value is the area id to wish for, and 0, used further down, removes the wish.
    const out = await control({ wished: 23, finish_statue: 3, area_finish_statue: 3 })
    expect(out.enrolment).toMatchObject({ wishes_areas_id: 23, finish_statue: 3 })
    expect(await wishApi.myEnrollDetail(2)).toMatchObject({ finish_statue: 3, wishes_areas_finish_statue: 3 })
    await control({ wished: 0 })
    expect((await wishApi.wishesDetail(2)).wishes_enrolls_id).toBe(0)
  })
})
