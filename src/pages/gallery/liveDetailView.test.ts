/*
 * Feeds plain values to the pure functions behind the live work page and compares what they
 * return, with no page mounted and no request sent. Table rows cover the choice of body, the place
 * row and the recommended routes, while single cases cover the share card, the author's route and
 * the texts. The share card case passes a raw reply through readWorkDetail first, so it depends on
 * that reader as well.
 */
import { describe, expect, it } from 'vitest'
import { envConfig } from '@/config/env'
import { readWorkDetail } from '@/utils/workDetail'
import { authorRoute, liveHotRoute, liveKind, liveShareData, loadFailedText, placeRow, publishedText } from './liveDetailView'

describe('the kind of a live work', () => {
  it.each([
    [undefined, 'photo', 'Plog'],
    ['', 'photo', 'Plog'],
    ['1', 'photo', 'Plog'],
    ['2', 'video', 'Vlog'],
    ['3', 'blog', 'Blog'],
    ['9', 'blog', 'Blog'],
  ] as const)('category %o: %s, "%s"', (category, body, kind) => {
    // toMatchObject leaves the returned `category` unchecked, so the rows for undefined and ''
    // prove only that both end as a photo set.
    expect(liveKind(category)).toMatchObject({ body, kind })
  })
})

describe('the place row', () => {
  it.each([
    ['no name and no address', { audit_status: 3 }, true, null],
    ['an address only, passed', { address: '九溪路', audit_status: 3 }, false, { pending: false, name: '', address: '九溪路' }],
    ['a name only, the author, pending', { name: '西湖', audit_status: '1' }, true, { pending: true, name: '西湖•', address: '' }],
    ['no review state, the author', { name: '西湖', address: '龙井路' }, true, { pending: false, name: '西湖•', address: '龙井路' }],
    ['no review state, another viewer', { name: '西湖', address: '龙井路' }, false, { pending: false, name: '', address: '龙井路' }],
  ] as const)('%s', (_, poi, author, row) => {
    // With status '1' or none, `author` alone decides whether the name shows; `pending` also needs
    // status 1, so the row without a state stays false.
    expect(placeRow(poi, author)).toEqual(row)
  })
})

describe('what the page hands on', () => {
  it('the link card: the photo-set texts with the live link, a stock summary without a description', () => {
    const d = readWorkDetail({ gallery_info: { id: 7, account_nickname: '小林', pic: 'https://cdn/p.jpg', description: '' } })
    expect(liveShareData(d, 'Vlog', '7')).toEqual({
      name: '小林-旅行Vlog',
      sname: '小林的旅行：Vlog',
      pic: 'https://cdn/p.jpg',
      desc: '你没见过的旅行Vlog尽在这里',
      url: `${envConfig.H5_URL}pages/activity/gallerydetail?id=7`,
    })
  })

  it.each([
    [{ id: 4, category: 2 }, '/pages/gallery/video?id=4&category=2'],
    [{ id: 4, category: '3' }, '/pages/gallery/detail?id=4&category=3'],
    [{ id: 4, category: 1 }, '/pages/gallery/detail?id=4&category=1'],
    [{ id: 4 }, '/pages/gallery/detail?id=4&category='],
    [{ id: 'x', category: 1 }, null],
  ])('recommended %o opens %s', (work, route) => {
    // The id is tested before the category, so 'x' gives null although its category is valid. A
    // missing category still leaves an empty parameter in the route.
    expect(liveHotRoute(work)).toBe(route)
  })

  it('the author’s page carries the query’s type, empty when there was none', () => {
    expect(authorRoute(2, '1')).toBe('/pages/gallery/homepage?id=2&type=1')
    expect(authorRoute('2', undefined)).toBe('/pages/gallery/homepage?id=2&type=')
    expect(authorRoute('', '1')).toBeNull()
  })

  it('the publication date and the failure texts', () => {
    expect(publishedText(0)).toBe('')
    expect(publishedText('')).toBe('')
    // Month index 5 is June, and the division turns milliseconds into the seconds a dateline
    // holds.
    expect(publishedText(new Date(2025, 5, 1, 12).getTime() / 1000)).toBe('发布时间：2025-06-01')
    expect(loadFailedText('作品不存在', 'wifi')).toBe('作品不存在')
    expect(loadFailedText('作品不存在', 'none')).toBe('网络断开，请稍后再试')
  })
})
