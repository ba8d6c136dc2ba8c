/*
 * Runs `firstFailedCheck` as a plain function, with no page or server behind it. Each case lays a
 * few changed fields over one complete work and compares the returned text, or null for a pass.
 * The texts are spelled out here instead of being read from `CHECK_TEXT`, so a change of wording
 * fails these tests too.
 */
import { describe, expect, it } from 'vitest'
import { firstFailedCheck, type PlogCheckInput } from './plogCheck'

/**
 * Passes at the edge: exactly 4 pictures, no activity, so `areaResult` 0 is ignored, and
 * `priceType` '0', so the empty price is ignored as well.
 */
const ok: PlogCheckInput = {
  description: '雾散之前的西湖',
  pictureCount: 4,
  activityId: 0,
  areaResult: 0,
  isPopularize: '1',
  priceType: '0',
  priceData: [{ price: '' }],
  appName: 'Nubra部落',
}
const check = (over: Partial<PlogCheckInput>) => firstFailedCheck({ ...ok, ...over })

describe('the check chain of "发布"', () => {
  it('passes a complete work; the title is never looked at', () => {
    expect(check({})).toBeNull()
    expect(check({ activityId: 3, areaResult: 1 })).toBeNull()
  })

  // The row with an empty description and 3 pictures breaks two checks and so pins their order.
  // '00' turns into the number 0 and counts as missing.
  it.each([
    ['a forbidden word inside a longer word, in any case', { description: 'My ACCOUNT of the lake' }, '描述中包含select、update、delete、union、insert、drop、count非法字符'],
    ['each forbidden word', { description: 'xxDropxx' }, '描述中包含select、update、delete、union、insert、drop、count非法字符'],
    ['an empty description (before the picture count)', { description: '', pictureCount: 3 }, 'Plog需要你的精彩描述哦～'],
    ['three pictures', { pictureCount: 3 }, '最少上传4张图片哦～'],
    ['an activity whose area check has not said yes', { activityId: '3', areaResult: 0 }, '作品拍摄位置不在活动区域内!'],
    ['an activity without consent (after the area)', { activityId: 3, areaResult: 1, isPopularize: '2' }, '活动作品必须同意参与Nubra部落推广服务'],
    ['custom prices with an empty amount', { priceType: '1', priceData: [{ price: '5' }, { price: '' }] }, '请填写完整自定义价格～'],
    ['custom prices with an amount of zeros', { priceType: 1, priceData: [{ price: '00' }] }, '请填写完整自定义价格～'],
    ['custom prices with the number 0', { priceType: '1', priceData: [{ price: 0 }] }, '请填写完整自定义价格～'],
  ])('stops at %s', (_name, over, text) => {
    expect(check(over)).toBe(text)
  })

  // An activity id of '' turns into 0, which means no activity, so the area answer is not asked
  // for.
  it.each([
    ['no activity (“0”) with consent refused', { activityId: '0', isPopularize: '2' }],
    ['no activity (empty) with an unanswered area check', { activityId: '', areaResult: 0 }],
    ['"不参与活动" with custom prices all typed', { activityId: '0', priceType: '1', priceData: [{ price: '12' }, { price: 3 }] }],
    ['an activity with custom prices left empty: an activity work is not for sale', { activityId: 2, areaResult: 1, priceType: '1', priceData: [{ price: '' }] }],
    ['not for sale with empty amounts', { priceType: -1, priceData: [{ price: '' }] }],
  ])('lets through %s', (_name, over) => {
    expect(check(over)).toBeNull()
  })
})
