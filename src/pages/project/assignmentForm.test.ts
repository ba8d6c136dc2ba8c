/*
 * Checks the plain functions behind the assignment editor, with no page mounted: the order in
 * which a save is refused, the body that is sent, and how untyped replies are narrowed to works,
 * ids and platforms. Two builders supply a work and ids that pass the save checks, so a case
 * overrides just the values it is about.
 */
import { describe, expect, it } from 'vitest'
import { assignmentBody, digits, effectPlatforms, newWork, requiredDone, saveError, workFromDetail, type PlatformWork } from './assignmentForm'

/**
 * The overrides are spread last so that a case can blank a required value; category stays '1' from
 * newWork.
 */
const full = (o: Partial<PlatformWork> = {}): PlatformWork => ({ ...newWork(), title: '湖上', pic: 'https://cdn.example/p.jpg', url: 'https://v.example/1', ...o })
const ids = (o = {}) => ({ activityId: '1', worksId: '', platformId: '1', effectId: '11', ...o })

describe('save checks', () => {
  it.each([
    ['no platform first, even with empty works', ids({ effectId: '' }), [newWork()], '请选择平台'],
    ['a work without title', ids(), [full(), full({ title: ' ' })], '请完成必填项'],
    ['a work without cover', ids(), [full({ pic: '' })], '请完成必填项'],
    ['the first card without link though the last has one', ids(), [full({ url: '' }), full()], '请完成必填项'],
    ['a link of another scheme', ids(), [full(), full({ url: 'ftp://x.example' })], '作品链接必须是http或https开头'],
    ['a link without scheme', ids(), [full({ url: 'www.douyin.com/1' })], '作品链接必须是http或https开头'],
    ['http and https pass', ids(), [full({ url: 'http://a.example' }), full()], ''],
  ])('%s', (_name, i, works, message) => {
    // The first row breaks two checks at once, no effectId and a blank work, so its message proves
    // that the platform is checked before the works.
    expect(saveError(i, works)).toBe(message)
  })

  it('required covers every work', () => {
    expect(requiredDone([full(), full()])).toBe(true)
    // every() is true for an empty array, so it is the length test in requiredDone that refuses a
    // record without works.
    expect(requiredDone([])).toBe(false)
  })
})

describe('the record as sent', () => {
  it('a new assignment carries no platform_works_id; works in card order as JSON text', () => {
    const body = assignmentBody(ids(), [full({ title: 'A' }), full({ title: 'B', category: '2', view_num: '12' })])
    expect(body).not.toHaveProperty('platform_works_id')
    expect(body).toMatchObject({ activityId: '1', platformId: '1', effectId: '11' })
    const list = JSON.parse(body.works_list)
    expect(list.map((w: PlatformWork) => w.title)).toEqual(['A', 'B'])
    expect(list[1]).toEqual({ category: '2', title: 'B', url: 'https://v.example/1', view_num: '12', like_num: '', share_num: '', comment_num: '', collect_num: '', pic: 'https://cdn.example/p.jpg' })
  })

  it('an edited one carries its id; fields without a value are left out', () => {
    expect(assignmentBody(ids({ worksId: '702' }), [full()]).platform_works_id).toBe('702')
    // Empty ids are skipped one by one, but works_list is written in any case.
    expect(Object.keys(assignmentBody({ activityId: '', worksId: '', platformId: '', effectId: '' }, [full()]))).toEqual(['works_list'])
  })
})

describe('replies', () => {
  it('the detail fills the first work, texts for numbers and empty for missing', () => {
    const d = workFromDetail({ platformId: 2, effectId: 12, category: 2, title: '湖上一日', url: 'https://x.example', view_num: 5400, pic: null })
    expect(d).toMatchObject({ platformId: '2', effectId: '12', complete: true })
    expect(d.work).toMatchObject({ category: '2', title: '湖上一日', view_num: '5400', like_num: '', pic: '' })
  })

  it('a detail without kind keeps its ids but not its work', () => {
    // Without a category the title 'x' is thrown away too: the result is a fresh work, not a
    // half-filled one.
    const d = workFromDetail({ platformId: 3, effectId: 13, title: 'x' })
    expect(d).toMatchObject({ platformId: '3', effectId: '13', complete: false, work: newWork() })
    expect(workFromDetail(null)).toMatchObject({ platformId: '', effectId: '', complete: false })
  })

  it.each([
    [{ list: [{ platform_id: 1, effect_id: 11, platform_name: '抖音', link: 'https://d.example' }], total: 1 }, 1],
    [{ list: [{ platform_id: 1, effect_id: 11 }], total: 0 }, 0],
    [{ list: 'x', total: 3 }, 0],
    [{ list: [{ platform_id: 1, effect_id: 'abc' }, null], total: 2 }, 0],
    [undefined, 0],
  ])('platforms of %j: %i', (reply, n) => {
    // A total of 0 outweighs a row that is present. In the fourth reply 'abc' gives an empty
    // effect id and null becomes an empty record, so both rows are filtered out.
    expect(effectPlatforms(reply)).toHaveLength(n)
  })

  it('number inputs keep digits only', () => {
    expect(digits('1a2-3.4')).toBe('1234')
  })
})
