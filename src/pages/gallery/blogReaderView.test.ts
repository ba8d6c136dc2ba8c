/*
 * Checks the pure functions that turn a work record into what the blog reader shows, mostly with
 * tables of input and expected result. The last group passes raw replies through `readWorkDetail`
 * first, so it covers both steps together.
 */
import { describe, expect, it } from 'vitest'
import { readWorkDetail } from '@/utils/workDetail'
import { barOpacity, dislodgeZero, hasRoute, readBlogData, readGalleryData } from './blogReaderView'

describe('dislodgeZero', () => {
  it.each([
    ['2024-03-05', '2024-3-5'],
    ['2023-10-01', '2023-10-1'],
    ['2024-12-20', '2024-12-20'],
    ['', ''],
    [undefined, ''],
  ])('%s reads %s', (date, shown) => {
    // Only a leading zero goes: "2023-10-01" splits into 2023, 10 and 01, and gives 2023-10-1.
    expect(dislodgeZero(date)).toBe(shown)
  })
})

describe('the top bar', () => {
  it.each([
    [-20, 0],
    [0, 0],
    [40, 0.4],
    [100, 1],
    [640, 1],
  ])('scrolled %s px: white at %s', (top, opacity) => {
    expect(barOpacity(top)).toBeCloseTo(opacity)
  })
})

describe('the itinerary on the route map', () => {
  it.each([
    [[], false],
    [null, false],
    ['[[{"id":"169"}]]', false],
    [[['169']], false],
    [[[{ id: '' }]], false],
    [[[{ id: 169, name: '杭州市', poi: [] }]], true],
  ])('%j: %s', (days, shown) => {
    // A JSON string is not parsed here, so it counts as no itinerary even when it names a city
    // with an id.
    expect(hasRoute(days)).toBe(shown)
  })
})

describe('the records of the reply', () => {
  it('the body and the form are separate parses; "无" and day counts of 0 read as none', () => {
    const d = readWorkDetail({ blog_content: '[{"elName":"NbTitle","propsValue":{"title":"一"}}]', journey_dest_name: '无', journey_days: 0, blog_days: '2', gallery_info: { is_popularize: 2 } })
    const body = readBlogData(d)!
    const form = readGalleryData(d)!
    expect(body.content).toEqual(form.content)
    // Equal but not identical: changing the blocks of one result must not reach the other.
    expect(body.content).not.toBe(form.content)
    expect(form).toMatchObject({ city_name: '', journey_days: '', blog_days: 2, is_popularize: '2', gallery_id: 0, tagsData: [] })
    expect(body.journey_days).toBe('')
  })

  it('content that is no JSON gives neither', () => {
    const d = readWorkDetail({ blog_content: '<p>旧</p>' })
    expect(readBlogData(d)).toBeNull()
    expect(readGalleryData(d)).toBeNull()
  })
})
