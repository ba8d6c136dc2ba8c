import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { popupList, popupSubmit } from '@/services/commonApi'
import { getSchoolCourseList, getSchoolTypeList, shareSubmit, SHARE_SOURCE } from '@/services/shareApi'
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
    // An empty text stores an empty list for the account, which hides every advert; "default"
    // removes the entry, so the seeded popups apply again.
    await switchAdverts({ ads: '' })
    expect(await ids()).toEqual([])
    await switchAdverts({ ads: 'default' })
    expect(await ids()).toEqual([1])
    // The first unknown kind is named, and the throw comes before anything is stored, so the valid
    // "work" beside it is not applied.
    await expect(switchAdverts({ ads: 'work,popcorn' })).rejects.toBe('ads 参数错误：popcorn')
  })

  it('a switch brings back the adverts the account asked not to see again', async () => {
    await popupSubmit({ id: 1, log_type: '3' })
    expect(await ids()).toEqual([])
    // Setting the kinds also deletes the dismissal keys that start with "1:", so advert 1 is
    // listed once more.
    await switchAdverts({ ads: 'work' })
    expect(await ids()).toEqual([1])
  })

  it('a notice carries absolute picture addresses in its HTML', async () => {
    await switchAdverts({ ads: 'notice' })
    const [notice] = (await popupList({ page: 1, limit: 10 })).list
    expect(notice).toMatchObject({ id: 2, type: 2, title: '夏季旅拍大赛' })
    // The content keeps a backslash before each quote, so the pattern expects one after `src=`;
    // excluding quotes and backslashes from the address keeps the match inside that one attribute.
    expect(notice.content).toMatch(/<img src=\\"http:\/\/[^"\\]+\/cdn\/gen\//)
  })

  it('keeps share statistics of known works and ways only', async () => {
    const work = world.standins.state.services.works[0].id
    await shareSubmit({ id: work, shareWay: '3', ...SHARE_SOURCE })
    // the poster sheet's download is reported as "4", like a copied link
    for (const way of ['9', '下载图片']) await expect(shareSubmit({ id: work, shareWay: way as never, ...SHARE_SOURCE })).rejects.toBe('分享方式错误')
    await expect(shareSubmit({ id: 99999, shareWay: '1', ...SHARE_SOURCE })).rejects.toBe('作品不存在或已删除')
    // There is one record in all: the way and the work are both checked before the push, so the
    // three refused calls leave nothing behind.
    expect(world.standins.state.feed.shares).toEqual([{ account_id: 1, id: work, shareWay: '3', statisticsSourceType: '1', statisticsSourceProject: '101' }])
  })

  it('lists the course types, and the courses of a type, by keyword, newest or most viewed first', async () => {
    expect((await getSchoolTypeList({ page: 1, limit: 30 })).list.map((t: { title: string }) => t.title)).toEqual(['摄影入门', '旅拍技巧', '手机摄影', '后期修图'])
    const courses = async (record: Record<string, string | number>) => {
      // Values in `record` override the defaults before them. With limit 4 the answer has four ids
      // but a total of 40, since `total` counts the matches and not the page.
      const { list, total } = await getSchoolCourseList({ page: 1, limit: 30, ...record })
      return { ids: list.map((c: { id: number }) => c.id), total }
    }
    expect(await courses({ school_type_id: 2, keyword: '', sort: '' })).toEqual({ ids: [4, 5, 6, 18, 19, 20, 21, 22, 23, 24], total: 10 })
    expect(await courses({ school_type_id: 2, keyword: '', sort: 1 })).toEqual({ ids: [6, 5, 4, 18, 19, 20, 21, 22, 23, 24], total: 10 })
    expect(await courses({ school_type_id: 2, keyword: '', sort: 2 })).toEqual({ ids: [6, 24, 20, 23, 19, 22, 4, 18, 21, 5], total: 10 })
    // the search page: no type, the hot courses, then a keyword that matches nothing
    expect(await courses({ limit: 4, keyword: '', sort: 3 })).toEqual({ ids: [6, 40, 36, 32], total: 40 })
    expect(await courses({ keyword: '星空', sort: '' })).toEqual({ ids: [7], total: 1 })
    expect(await courses({ keyword: '水下', sort: '' })).toEqual({ ids: [], total: 0 })
    const [first] = (await getSchoolCourseList({ page: 1, limit: 1 })).list
    expect(first).toMatchObject({ id: 1, school_type_id: 1, title: '认识光圈、快门与感光度' })
    expect(first.pic).toMatch(/^http:\/\/.+\/cdn\/gen\/690x388\//)
  })
})
