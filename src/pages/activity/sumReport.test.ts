/*
 * Feeds the report's helpers the loose values a server reply can hold, such as numbers as text,
 * empty text, null and missing fields, and pins the exact text, rows or route that comes out. The
 * helpers return new values and keep no state, so the cases need no setup and no order. Only the
 * jigsaw test carries a result, the selection, from one call into the next.
 */
import { describe, expect, it } from 'vitest'
import {
  isPicked,
  jigsawOf,
  pick,
  platformLogo,
  platformNames,
  rankingShare,
  ratingComplete,
  scoreRows,
  shareOf,
  shownRows,
  superlativesOf,
  tenThousands,
  workRoute,
} from './sumReport'

describe('report number formats', () => {
  it.each([
    [10000, '10000'],
    [10001, '1.00w'],
    [123456, '12.35w'],
    ['268000', '26.80w'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
  ])('ten-thousands: %j reads %s', (v, shown) => {
    // The bound is exclusive: 10000 stays as it came, while 10001 / 10000 = 1.0001 reads "1.00w".
    expect(tenThousands(v)).toBe(shown)
  })

  it.each([
    [0, 0, '0%'],
    [undefined, 3, '0%'],
    [5, 5, '100%'],
    [1, 3, '66%'],
    [1, 200, '99%'],
    [3, 3, '100%'],
    ['1', '3', '66%'],
    [9, 3, '0%'],
    [0, 3, '0%'],
    [1, -3, '0%'],
    ['x', 3, '0%'],
  ])('ranking: rank %j of %j participants reads %s', (rank, participants, shown) => {
    // The table lists the rank first but the function takes the participants first, hence the
    // swap. The result is cut, not rounded: 1 of 200 gives 99.5 and reads "99%".
    expect(rankingShare(participants, rank)).toBe(shown)
  })

  it.each([
    [36, 120, '30.00%'],
    ['4', '10', '40.00%'],
    [1, 3, '33.33%'],
    [0, 120, '0%'],
    ['0', 120, '0%'],
    [36, 0, '0%'],
    [36, undefined, '0%'],
    [undefined, 120, '0%'],
    [130, 120, '0%'],
    [-1, 120, '0%'],
    [Number.NaN, 120, '0%'],
    [Infinity, 120, '0%'],
  ])('share of %j in %j reads %s', (part, whole, shown) => {
    // A part above the whole is rejected rather than capped, so 130 in 120 reads "0%". These early
    // answers carry no decimals.
    expect(shareOf(part, whole)).toBe(shown)
  })
})

describe('platform rows', () => {
  // The name fills both fields because the filter test reads `platform_name` while `platformNames`
  // reads `platform`.
  const row = (name: string, effect: unknown) => ({ platform_name: name, platform: name, platform_data: { effect_id: effect, picture_num: 1 } })

  it('keeps only rows whose data carry a non-zero effect id, and names them in running text', () => {
    // The dropped entries fail for different reasons: an effect id of 0, '' or '0', no
    // `platform_data` at all, or not being a record.
    const reply = { list: [row('抖音', 11), row('小红书', '12'), row('百家号', 0), row('微博', ''), row('马蜂窝', '0'), { platform_name: '去哪儿' }, null, 'x'] }
    const rows = shownRows(reply)
    expect(rows.map((r) => r.platform_name)).toEqual(['抖音', '小红书'])
    expect(rows[0].hot_gallery_list).toEqual([])
    expect(platformNames(rows)).toBe('抖音、小红书')
  })

  it.each([null, {}, { list: 'x' }, { list: [row('抖音', undefined)] }])('%j has no card', (reply) => {
    expect(shownRows(reply)).toEqual([])
  })

  it('gives twelve platforms a logo and others none', () => {
    expect(platformLogo('抖音')).toMatch(/platform\/douyin\.png$/)
    expect(platformLogo('游侠客')).not.toBe('')
    expect(platformLogo('快手')).toBe('')
    expect(platformLogo(undefined)).toBe('')
  })
})

describe('superlative works', () => {
  it('skips a missing record and still lists the later ones, in order, with their pictures', () => {
    // The share record is absent and the comment record has an empty id. Both are passed over, and
    // the order comes from the `SUPERLATIVES` table, not from the reply.
    const list = superlativesOf({
      view_hot_gallery_info: { id: 5, title: 'a', pic: 'p5', num: 25000, picture_list: [{ pic: 'x1' }, { pic: '' }, null, { pic: 'x2' }] },
      like_hot_gallery_info: { id: 6, title: 'b', pic: 'p6', picture_list: [] },
      comment_hot_gallery_info: { id: '', title: 'c' },
    })
    expect(list.map((w) => [w.name, w.pics])).toEqual([
      ['浏览量之最', ['x1', 'x2']],
      ['点赞量之最', []],
    ])
    // The like record is second here but third in the table, so this shows that the icon follows
    // the key and not the position.
    expect(list[1].icon).toBe('/static/images/icon_dz.png')
    expect(superlativesOf(null)).toEqual([])
  })

  it.each([
    [{ id: 5, category: 3 }, '/pages/gallery/blog?id=5&type=1'],
    [{ id: 5, category: '3' }, '/pages/gallery/blog?id=5&type=1'],
    [{ id: 6, category: 2 }, '/pages/gallery/video?category=2&id=6'],
    [{ id: '7', category: '2' }, '/pages/gallery/video?category=2&id=7'],
    [{ id: 8, category: 1 }, '/pages/gallery/detail?category=1&id=8'],
    [{ id: 8 }, '/pages/gallery/detail?category=1&id=8'],
    [{ id: '8&x=1', category: 1 }, ''],
    [{ id: 0 }, ''],
  ])('%j opens %s', (work, url) => {
    // The category is compared as text, so 3 and '3' agree, and a missing one falls through to the
    // detail page. '8&x=1' is no number, so it cannot slip an extra parameter into the route.
    expect(workRoute(work)).toBe(url)
  })

  it('shows score rows only for non-empty, non-zero scores, stars within five', () => {
    // Only the star value is capped: '7' gives 5 stars but keeps "7分" as its text.
    expect(scoreRows({ score_amount: '4.5', score_quality: 0, score_effect: '7' })).toEqual([
      { label: '数量评分', value: 4.5, text: '4.5分' },
      { label: '影响力评分', value: 5, text: '7分' },
    ])
    expect(scoreRows({ score_amount: '', score_quality: '0' })).toEqual([])
    expect(scoreRows(null)).toEqual([])
  })
})

describe('jigsaw selection', () => {
  const pics = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, pic: `p${i + 1}` }))

  it('appends in order, ignores a repeat and a ninth', () => {
    let s = pick([], pics[2])
    s = pick(s, pics[0])
    s = pick(s, pics[2])
    expect(s.map((p) => p.id)).toEqual([3, 1])
    // Starting from 3 and 1, the loop adds 2, 4, 5, 6, 7 and 8, which makes eight; 9 and 10 are
    // then refused.
    for (const p of pics) s = pick(s, p)
    expect(s).toHaveLength(8)
    expect(isPicked(s, pics[9])).toBe(false)
    // a freed place takes the next tap
    s = pick(s.filter((p) => p.id !== 1), pics[9])
    expect(s.at(-1)).toBe(pics[9])
  })

  it('takes pictures only with a non-zero total', () => {
    expect(jigsawOf({ total: 2, list: [{ pic: 'a' }, null, { pic: 'b' }] }).list).toHaveLength(2)
    expect(jigsawOf({ total: 0, list: [{ pic: 'a' }] })).toEqual({ total: 0, list: [] })
    expect(jigsawOf({ total: '', list: [{ pic: 'a' }] }).list).toEqual([])
    expect(jigsawOf(null).list).toEqual([])
  })

  it('a rating is complete with all three scores', () => {
    expect(ratingComplete({ score_plan: 4, score_process: 0.5, score_operation: 5 })).toBe(true)
    // Half a star counts as set, but 0 does not, and empty text counts as 0.
    expect(ratingComplete({ score_plan: 4, score_process: 0, score_operation: 5 })).toBe(false)
    expect(ratingComplete({ score_plan: '', score_process: 3, score_operation: 5 })).toBe(false)
  })
})
