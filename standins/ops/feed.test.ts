import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { popupList, popupSubmit } from '@/services/commonApi'
import { shareSubmit, SHARE_SOURCE } from '@/services/shareApi'
import { operations } from '@/services/operation'
import { request } from '@/utils/request'

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

const switchAdverts = operations(() => request).record('/standin/feed/adverts')
const ids = async () => ((await popupList({ page: 1, limit: 10 })).list as Array<{ id: number }>).map((a) => a.id)

describe('feed stand-in', () => {
  it('switches the signed-in account\'s adverts by kind, in order, and back to the seeded one', async () => {
    expect(await ids()).toEqual([1])
    await switchAdverts({ ads: 'notice,web,tab' })
    expect(await ids()).toEqual([2, 3, 4])
    await switchAdverts({ ads: '' })
    expect(await ids()).toEqual([])
    await switchAdverts({ ads: 'default' })
    expect(await ids()).toEqual([1])
    await expect(switchAdverts({ ads: 'work,popcorn' })).rejects.toBe('ads 参数错误：popcorn')
  })

  it('a switch brings back the adverts the account asked not to see again', async () => {
    await popupSubmit({ id: 1, log_type: '3' })
    expect(await ids()).toEqual([])
    await switchAdverts({ ads: 'work' })
    expect(await ids()).toEqual([1])
  })

  it('a notice carries absolute picture addresses in its HTML', async () => {
    await switchAdverts({ ads: 'notice' })
    const [notice] = (await popupList({ page: 1, limit: 10 })).list
    expect(notice).toMatchObject({ id: 2, type: 2, title: '夏季旅拍大赛' })
    expect(notice.content).toMatch(/<img src=\\"http:\/\/[^"\\]+\/cdn\/gen\//)
  })

  it('keeps share statistics of known works and ways only', async () => {
    const work = world.standins.state.services.works[0].id
    await shareSubmit({ id: work, shareWay: '3', ...SHARE_SOURCE })
    await expect(shareSubmit({ id: work, shareWay: '9' as never, ...SHARE_SOURCE })).rejects.toBe('分享方式错误')
    await expect(shareSubmit({ id: 99999, shareWay: '1', ...SHARE_SOURCE })).rejects.toBe('作品不存在或已删除')
    expect(world.standins.state.feed.shares).toEqual([{ account_id: 1, id: work, shareWay: '3', statisticsSourceType: '1', statisticsSourceProject: '101' }])
  })
})
