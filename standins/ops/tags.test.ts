/*
 * Calls the publishing services as the pages do and checks what the tag and topic handlers answer,
 * with a fresh world set up before each test. A refusal reaches the test as the bare message
 * string of the handler's error, so rejections are compared with plain text. Expected names, ids
 * and totals are tied to the seeded tag and topic data, so a change there has to be matched here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld } from '@/test-utils'
import { aiTagsList, businessList, subjectList } from '@/services/commonApi'
import { getCTagsInfo, getSearchTags } from '@/services/publishApi'
import { TOPIC_LIST } from '../data/tags'

beforeEach(() => {
  setupTestWorld()
})

/**
 * Complete body for the handlers that demand the full record: they refuse it if one of the text
 * fields is absent, while an empty string passes. Overrides are spread last, so they replace the
 * defaults.
 */
const tagRequest = (over: Record<string, unknown> = {}) => ({
  phototime: '',
  poi_id: '',
  poi_audit: '0',
  poi_data: { platform_type: '1', name: '', address: '', lng: '', lat: '' },
  activityId: '',
  content: '',
  ...over,
})
const names = (rows: Array<{ name: string }>) => rows.map((r) => r.name)

describe('tags stand-in', () => {
  it('searches the tag pool by name, ten a page, each row with name, id and type', async () => {
    const r = await getSearchTags({ page: 1, limit: 10, name: '西湖' })
    expect(names(r.list)).toEqual(['西湖', '西湖夜景', '西湖日落', '西湖断桥', '西湖荷花'])
    expect(r.list[0]).toEqual({ id: 1, name: '西湖', type: 1 })
    expect(r.total).toBe(5)
    expect((await getSearchTags({ page: 1, limit: 10, name: '冰川' })).list).toEqual([])
  })

  it('answers an empty search name with the popular tags, and refuses a body without a name', async () => {
    const r = await getSearchTags({ page: 1, limit: 10, name: '' })
    // A name that is empty after trimming skips the filter, and the rows follow the order of the
    // popular id list.
    expect(names(r.list)).toEqual(['西湖', '日落', '古镇', '星空', '美食', '航拍', '海边', '城市夜景'])
    await expect(getSearchTags({ page: 1, limit: 10 })).rejects.toBe('缺少参数 name')
  })

  it('lists the industry tags for the tag request record, whose place travels as a nested record', async () => {
    const r = await businessList(tagRequest({ phototime: '2026-04-12', poi_id: '101' }))
    expect(r.list[0]).toEqual({ id: 301, name: '景区景点', type: 2 })
    expect(r.list).toHaveLength(8)
    await expect(businessList({ ...tagRequest(), poi_data: '' })).rejects.toBe('poi_data 参数错误')
    // Several fields are missing here, but the handler checks phototime first, so that is the one
    // the message names.
    await expect(businessList({ poi_data: tagRequest().poi_data })).rejects.toBe('缺少参数 phototime')
  })

  // Place and season contribute separately: October without a place still gives two tags, a place
  // without a date gives three, and neither gives an empty list.
  it.each([
    { phototime: '2026-04-12', poi_id: '101', tags: ['西湖', '杭州旅拍', '春日花开', '旅行日记'] },
    { phototime: '2025-10-02', poi_id: '0', tags: ['秋色', '旅行日记'] },
    { phototime: '', poi_id: '111', tags: ['洱海', '大理旅拍', '旅行日记'] },
    { phototime: '', poi_id: '0', tags: [] },
  ])('suggests AI tags from the place and the season: $phototime at $poi_id', async ({ phototime, poi_id, tags }) => {
    const r = await aiTagsList({ phototime, poi_id })
    expect(names(r.list)).toEqual(tags)
    expect(r.list.every((t: { type: number }) => t.type === 3)).toBe(true)
  })

  it('gives a suggested name the same id at every call, and a pool tag its own', async () => {
    const a = await aiTagsList({ phototime: '2026-04-12', poi_id: '101' })
    const b = await aiTagsList({ phototime: '2026-05-01', poi_id: '102' })
    // A suggestion that also exists in the pool keeps its pool id, 1 here, although its type is 3
    // instead of the 1 a search returns.
    expect(a.list[0].id).toBe(1)
    expect(a.list.at(-1).id).toBe(b.list.at(-1).id)
  })

  it('recommends tags as a list page with a total', async () => {
    const r = await getCTagsInfo(tagRequest())
    expect(r.total).toBe(8)
    expect(names(r.list)).toContain('星空银河')
  })

  it('lists topics ten a page, with their use counts, and searches them by title', async () => {
    // With ten topics or fewer, the checks below could not tell a page from the whole list.
    expect(TOPIC_LIST.length).toBeGreaterThan(10)
    const all = await subjectList({ page: '1', limit: '10', title: '' })
    expect(all.list).toHaveLength(10)
    expect(all.total).toBe(TOPIC_LIST.length)
    expect(all.list[0]).toEqual({ id: 1, title: '我的城市漫步', gallery_num: 128 })
    const found = await subjectList({ page: '1', limit: '10', title: '日落' })
    expect(found.list.map((t: { title: string }) => t.title)).toEqual(['追着日落去旅行'])
    expect((await subjectList({ page: '1', limit: '10', title: '极光' })).total).toBe(0)
  })
})
