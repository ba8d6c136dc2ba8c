/*
 * Checks how a map search result becomes a candidate and then a check-in record, and how payloads
 * from the global bus are read back. Geocoded text supplies only the administrative prefix; the
 * street part comes from the place itself.
 */
import { describe, expect, it } from 'vitest'
import { adminPrefix, candidateOf, checkInRecordOf, isCompleteRecord, readCandidateList } from './footprintPlaces'

describe('candidate address', () => {
  // The prefix is eaten run by run: 云南省, 大理白族自治州, 大理市, 双廊镇. The loop stops at the first rest
  // without an administrative word, so 龙井路14号 adds nothing and a bare street gives ''.
  it.each([
    ['浙江省杭州市西湖区龙井路14号', '浙江省杭州市西湖区'],
    ['新疆维吾尔自治区乌鲁木齐市天山区解放南路', '新疆维吾尔自治区乌鲁木齐市天山区'],
    ['云南省大理白族自治州大理市双廊镇', '云南省大理白族自治州大理市双廊镇'],
    ['浙江省杭州市淳安县界首乡', '浙江省杭州市淳安县界首乡'],
    ['上海市浦东新区陆家嘴环路', '上海市浦东新区'],
    // a street's words after the last administrative word stay out
    ['浙江省杭州市西湖区北山街89号', '浙江省杭州市西湖区'],
    ['龙井路1号', ''],
    ['', ''],
  ])('%s gives the prefix "%s"', (geocoded, prefix) => {
    expect(adminPrefix(geocoded)).toBe(prefix)
  })

  // With a geocoded address that has no administrative word the prefix is empty, and the place's
  // own address stands alone.
  it('is the prefix of the geocoded address followed by the place\'s own address', () => {
    const poi = { name: '西湖停车场', address: '龙井路14号', city: '杭州市', point: { longitude: 120.152127, latitude: 30.241378 } }
    expect(candidateOf(poi, '浙江省杭州市西湖区龙井路14号')).toEqual({ ...poi, address: '浙江省杭州市西湖区龙井路14号' })
    expect(candidateOf(poi, '龙井路14号').address).toBe('龙井路14号')
  })
})

describe('check-in record', () => {
  it('takes the point, the name as address and the full address as detail', () => {
    const r = checkInRecordOf({ name: '雷峰塔', address: '浙江省杭州市西湖区南山路15号', city: '杭州市', point: { longitude: 120.1487, latitude: 30.2312 } })
    expect(r).toEqual({ lat: 30.2312, lng: 120.1487, address: '雷峰塔', addressDetail: '浙江省杭州市西湖区南山路15号' })
    expect(isCompleteRecord(r)).toBe(true)
  })

  // Each case empties one field; a single empty one is enough to refuse the record.
  it.each([
    { lat: '', lng: 120, address: 'a', addressDetail: 'b' },
    { lat: 30, lng: 120, address: '', addressDetail: 'b' },
    { lat: 30, lng: 120, address: 'a', addressDetail: '' },
  ])('is incomplete with an empty field: %o', (r) => {
    expect(isCompleteRecord(r)).toBe(false)
  })
})

describe('point-list payload', () => {
  // The entry with only a longitude is dropped like the one with a null point, while the text
  // '120.1' is accepted and comes out as a number.
  it('keeps the candidates with a point and drops the rest', () => {
    const good = { name: 'A', address: 'x', city: 'c', point: { longitude: '120.1', latitude: 30 } }
    expect(readCandidateList({ list: [good, { name: 'B', point: null }, 'junk', { point: { longitude: 1 } }] })).toEqual([
      { name: 'A', address: 'x', city: 'c', point: { longitude: 120.1, latitude: 30 } },
    ])
    expect(readCandidateList(null)).toEqual([])
    expect(readCandidateList({ list: 'x' })).toEqual([])
  })
})
