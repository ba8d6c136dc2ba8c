/*
 * Feeds plain literal records to the pure helpers of `detailView` and compares what they return,
 * with no page mounted. The share cases first pass their input through `readWorkDetail`, as
 * `photoShareData` takes a read record; the other helpers get raw objects or text. The tables put
 * normal input beside broken or missing input, where the expected answer is null, an empty text or
 * an empty list.
 */
import { describe, expect, it } from 'vitest'
import { readWorkDetail } from '@/utils/workDetail'
import { allianceBox, allianceTag, parseSkills, photoShareData, pictureCounter, picturePlace, shotDate } from './detailView'

describe('the share record', () => {
  // `as const` keeps 'Plog' and 'Blog' as literal types, which the `kind` parameter needs.
  it.each([
    ['Plog', '雪后的湖', '雪后的湖'],
    ['Blog', '', '你没见过的旅行Blog尽在这里'],
  ] as const)('of a %s', (kind, description, desc) => {
    const detail = readWorkDetail({ gallery_info: { id: 12, account_nickname: '小林', pic: 'https://cdn.example/c.png', description } })
    expect(photoShareData(detail, kind, '12', 'https://h5.example/')).toEqual({
      name: `小林-旅行${kind}`,
      sname: `小林的旅行：${kind}`,
      pic: 'https://cdn.example/c.png',
      url: 'https://h5.example/pages/gallery/detail?id=12',
      desc,
    })
  })

  it('takes the query’s id while the record has none', () => {
    // The base address must end in a slash, because the path is joined straight onto it.
    expect(photoShareData(readWorkDetail({}), 'Plog', '7', 'https://h5.example/').url).toBe('https://h5.example/pages/gallery/detail?id=7')
  })
})

describe('alliances', () => {
  // Ten characters stay whole; the twelve-character name is cut to ten plus dots. Grade 9 has no
  // word, so only 联盟 remains.
  it.each([
    [{ name: '西湖摄影达人联盟会', level_num: 3, area_grade: 2 }, '西湖摄影达人联盟会·3级·市级联盟'],
    [{ name: '一二三四五六七八九十', level_num: '1', area_grade: '1' }, '一二三四五六七八九十·1级·省级联盟'],
    [{ name: '一二三四五六七八九十十一', level_num: 2, area_grade: 3 }, '一二三四五六七八九十...·2级·区级联盟'],
    [{ name: '联盟', level_num: 2, area_grade: 9 }, '联盟·2级·联盟'],
    [{ name: '' }, null],
    [{}, null],
    [null, null],
  ])('tag of %j: %j', (info, tag) => {
    expect(allianceTag(info)).toBe(tag)
  })

  // In the second list null and the bare text are no records, and the object without `name` yields
  // an empty text that is filtered out. The last three are no list, no JSON and no text.
  it.each([
    ['[{"name":"风光"},{"name":"航拍"}]', ['风光', '航拍']],
    ['[{"name":"风光"},null,{"title":"x"},"航拍"]', ['风光']],
    ['{"name":"风光"}', []],
    ['航拍、延时', []],
    [undefined, []],
  ])('skills of %j: %j', (json, names) => {
    expect(parseSkills(json)).toEqual(names)
  })

  it('the box: grade line and skills; none without a name', () => {
    expect(allianceBox({ id: 11, name: '西湖联盟', area_grade: 2, level_num: 3, skills_json: '[{"name":"风光"},{"name":"航拍"}]' })).toEqual({
      id: '11',
      name: '西湖联盟',
      grade: '市级·3级联盟',
      skills: '风光、航拍',
    })
    expect(allianceBox({ msg: 'success' })).toBeNull()
  })
})

describe('the picture shown', () => {
  // Index 7 of 4 is clamped to 3 before one is added, giving 4/4.
  it.each([
    [0, 4, '1/4'],
    [3, 4, '4/4'],
    [7, 4, '4/4'],
    [0, 0, ''],
  ])('counter at %i of %i: %j', (i, n, text) => {
    expect(pictureCounter(i, n)).toBe(text)
  })

  it('a place needs an address; the map gets the full address when there is one', () => {
    expect(picturePlace({ address: '西湖', address_detail: '杭州市西湖区龙井路1号', lat: 30.2, lng: 120.1 })).toEqual({ label: '西湖', name: '杭州市西湖区龙井路1号', lat: 30.2, lng: 120.1 })
    expect(picturePlace({ address: '西湖', address_detail: '' })?.name).toBe('西湖')
    expect(picturePlace({ address: '', address_detail: '杭州' })).toBeNull()
  })

  // A `phototime` of 0 counts as no date, so the prefix is dropped too.
  it.each([
    ['a date text', '2025-05-01 10:00:00', '拍摄于2025-05-01'],
    ['none', 0, ''],
  ])('shooting date from %s', (_, phototime, text) => {
    expect(shotDate({ phototime })).toBe(text)
  })
})
