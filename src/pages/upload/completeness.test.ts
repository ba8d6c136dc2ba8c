/*
 * Checks which lack `findMissing` reports for a list of queued pictures, and the sentence
 * `missingText` builds from it. Rows start from `complete`, which has date, place and tags, and
 * blank out single fields, so the expected index and field show both orders: picture by picture,
 * then field by field.
 */
import { describe, expect, it } from 'vitest'
import { findMissing, missingText } from './completeness'
import { newPicture, type QueuedPicture } from './plogForm'

const TAG = { name: '西湖', id: 1, type: 1 }
/**
 * `o` is spread last, so an override wins over the filled-in value even when it is empty.
 */
const complete = (o: Partial<QueuedPicture> = {}): QueuedPicture => ({ ...newPicture('_temp/a.jpg'), phototime: '2024-02-29', address: '西湖', tagsData: [TAG], ...o })

describe('the completeness check', () => {
  it.each([
    { name: 'the 2nd lacks tags, the 3rd a date: picture 2, tags', list: [complete(), complete({ tagsData: [] }), complete({ phototime: '' })], out: { index: 1, field: '图片标签' } },
    { name: 'a place with coordinates but no name', list: [complete({ address: '', lat: 30.24, lng: 120.15, poi_id: 101 })], out: { index: 0, field: '拍摄地点' } },
    { name: 'a picture lacking everything names the date', list: [complete(), newPicture('_temp/b.jpg')], out: { index: 1, field: '拍摄日期' } },
    { name: 'blank texts count as missing', list: [complete({ address: '  ' })], out: { index: 0, field: '拍摄地点' } },
    { name: 'every picture complete', list: [complete(), complete()], out: null },
    { name: 'no picture at all', list: [], out: null },
  ])('$name', ({ list, out }) => {
    expect(findMissing(list)).toEqual(out)
  })

  it('names the picture from 1 and the field in the dialog text', () => {
    expect(missingText({ index: 1, field: '图片标签' })).toBe('第2张图片的图片标签未填写，请完善后再继续，您也可以完善一张图片信息后将信息同步至其他图片')
  })
})
