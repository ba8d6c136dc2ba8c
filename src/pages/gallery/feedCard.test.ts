/*
 * Checks the pure helpers behind a feed card against tables of input and expected text, with no
 * page mounted. Counts and grades come as numbers, as text or not at all, since the helpers must
 * take them either way. The route cases pass feedQuery into workURL, so they cover the two
 * together.
 */
import { describe, expect, it } from 'vitest'
import { actionText, allianceChip, feedQuery, moved, shareRecord, titleLine } from './feedCard'
import { cityTabName } from './feedLists'
import { workURL } from '@/utils/openWork'

describe('the alliance chip', () => {
  // The first name has exactly 9 characters and stays whole; the second has 12, so 9 are kept
  // before the dots. Grade 7 has no entry, which leaves the bare 联盟.
  it.each([
    [{ name: '西湖摄影达人联盟会', level_num: 3, area_grade: 2 }, '西湖摄影达人联盟会·3级·市级联盟'],
    [{ name: '一二三四五六七八九十十一', level_num: 1, area_grade: 1 }, '一二三四五六七八九...·1级·省级联盟'],
    [{ name: '成都航拍联盟', level_num: 1, area_grade: '3' }, '成都航拍联盟·1级·区级联盟'],
    [{ name: '无级别', level_num: 2, area_grade: 7 }, '无级别·2级·联盟'],
    [{ id: 3 }, null],
    [{ name: '' }, null],
    [{}, null],
    [null, null],
    ['联盟', null],
  ])('%j shows %j', (info, text) => {
    expect(allianceChip(info)).toBe(text)
  })
})

describe('card texts', () => {
  it.each([
    [{ title: '西湖', description: '西湖' }, ''],
    [{ title: '西湖', description: '清晨的西湖' }, '西湖'],
    [{ description: '只有描述' }, ''],
    [{ title: 12, description: '12' }, ''],
  ])('the title line of %j is %j', (work, line) => {
    expect(titleLine(work as never)).toBe(line)
  })

  // The word stands in for a count that is 0, negative or not a number; -1 fails the
  // greater-than-0 test just as 0 does.
  it.each([
    [0, '点赞'],
    ['0', '点赞'],
    [undefined, '点赞'],
    [3, '3'],
    ['12', '12'],
    [10000, '1w+'],
    [-1, '点赞'],
  ])('a count of %j shows %j', (n, text) => {
    expect(actionText(n, '点赞')).toBe(text)
  })

  it('a count moves by one and never below 0', () => {
    expect([moved(3, 1), moved('3', -1), moved(0, -1), moved(undefined, 1)]).toEqual([4, 2, 0, 1])
  })

  // 大理市区 is cut at its first 市, dropping 区 too. For 市 alone the cut leaves an empty name, so the
  // whole input comes back.
  it.each([
    ['杭州市', '杭州'],
    ['深圳', '深圳'],
    ['大理市区', '大理'],
    ['市', '市'],
  ])('the city %s names the tab %s', (city, tab) => {
    expect(cityTabName(city)).toBe(tab)
  })
})

describe('the route a feed card opens', () => {
  it.each([
    [{ id: 5, category: 3 }, '/pages/gallery/blog?id=5&type=1'],
    [{ id: 5, category: 2, activity_type: 3 }, '/pages/gallery/video?id=5&type=1'],
    [{ id: 5, category: 1, activity_type: 3 }, '/pages/gallery/live_detail?id=5&type=1&category=1'],
    [{ id: 5, category: 1 }, '/pages/gallery/detail?id=5&type=1&category=1'],
  ])('%j opens %s', (work, url) => {
    expect(workURL(work, '1', feedQuery)).toBe(url)
  })
})

describe('the share record', () => {
  const H5 = 'https://h5.example/'
  it('takes name, texts, picture and link from the detail', () => {
    const detail = { gallery_info: { id: 7, account_nickname: '小林', pic: 'https://p/7.jpg', description: '西湖的清晨' } }
    expect(shareRecord(detail, H5, 7)).toEqual({
      name: '小林-旅行plog',
      sname: '小林的旅行plog：',
      pic: 'https://p/7.jpg',
      url: 'https://h5.example/pages/gallery/detail?id=7',
      desc: '西湖的清晨',
    })
  })

  // With no record the id comes from the third argument, 9, and the missing nickname leaves the
  // name starting at its dash.
  it('an empty description gives the standing summary; a detail without its record keeps the work id', () => {
    expect(shareRecord({ gallery_info: { id: 7, account_nickname: 'a', description: '' } }, H5, 7).desc).toBe('你没见过的旅行plog尽在这里')
    expect(shareRecord(null, H5, 9)).toMatchObject({ url: 'https://h5.example/pages/gallery/detail?id=9', name: '-旅行plog', pic: '' })
  })
})
