/*
 * Checks how an itinerary is edited in place and when it counts as one. The tests share one shape:
 * days hold city groups, groups hold places, and addPlace, removePlace and resizeDays change the
 * passed arrays rather than return new ones. Each test therefore builds its own days and asserts
 * on the same array after a run of calls. The last cases cover what is read from loose input such
 * as stored lists and server replies.
 */
import { describe, expect, it } from 'vitest'
import { hasJourney } from './blogForm'
import { addPlace, cityOf, initialDays, registeredId, removePlace, resizeDays, shortName, type Day, type PoiRecord } from './blogJourney'

const place = (id: number, name = `地点${id}`): PoiRecord => ({ id, name, address: '', lng: 120, lat: 30 })
/**
 * One city has a string id and the other a number, so the tests meet both forms in which ids
 * arrive.
 */
const HZ = { id: '169', name: '杭州市' }
const BJ = { id: 1, name: '北京市' }

describe('itinerary records', () => {
  it('groups places by city in the order cities first appear, comparing city ids loosely', () => {
    const day: Day = []
    expect(addPlace(day, HZ, place(1))).toBe('added')
    expect(addPlace(day, BJ, place(2))).toBe('added')
    // The number 169 must find the group opened with '169', so place 3 joins place 1 instead of
    // opening a third group behind BJ.
    expect(addPlace(day, { id: 169, name: '杭州市' }, place(3))).toBe('added')
    expect(day.map((g) => [g.name, g.poi.map((p) => p.id)])).toEqual([
      ['杭州市', [1, 3]],
      ['北京市', [2]],
    ])
  })

  it('refuses a place twice in one group of a day, but takes it on another day', () => {
    const days: Day[] = [[], []]
    addPlace(days[0], HZ, place(1))
    // The id '1' equals the stored 1 under the loose comparison, so the place is refused and the
    // group keeps its single entry.
    expect(addPlace(days[0], HZ, { ...place(1), id: '1' })).toBe('duplicate')
    expect(days[0][0].poi).toHaveLength(1)
    expect(addPlace(days[1], HZ, place(1))).toBe('added')
  })

  it('removes the city with its last place, and only the place otherwise', () => {
    const day: Day = []
    addPlace(day, HZ, place(1))
    addPlace(day, HZ, place(2))
    addPlace(day, BJ, place(3))
    removePlace(day, 0, 0)
    expect(day.map((g) => g.poi.map((p) => p.id))).toEqual([[2], [3]])
    // Group 1 is BJ, holding only place 3, so the whole group goes; an empty group would otherwise
    // stay in the day.
    removePlace(day, 1, 0)
    expect(day.map((g) => g.name)).toEqual(['杭州市'])
    // An index with no group behind it must leave the day as it was.
    removePlace(day, 5, 0)
    expect(day).toHaveLength(1)
  })

  it('resizes 3, 2, 3: the dropped day loses its places and comes back empty', () => {
    const days: Day[] = [[]]
    resizeDays(days, 3)
    addPlace(days[2], HZ, place(1))
    resizeDays(days, 2)
    expect(days).toHaveLength(2)
    resizeDays(days, 3)
    expect(days).toEqual([[], [], []])
    // 0 is raised to one day and 120 below is cut to 99, so the list can neither become empty nor
    // outgrow the day picker.
    resizeDays(days, 0)
    expect(days).toHaveLength(1)
    resizeDays(days, 120)
    expect(days).toHaveLength(99)
  })

  it.each([
    ['no list', undefined, false],
    ['one empty day', [[]], false],
    ['day 1 empty, day 2 filled', [[], [{ id: '169', name: '杭州市', poi: [place(1)] }]], false],
    ['a first group without id', [[{ name: '杭州市', poi: [] }]], false],
    ['a first city', [[{ id: '169', name: '杭州市', poi: [place(1)] }]], true],
  ])('counts %s as itinerary: %s', (_name, days, expected) => {
    expect(hasJourney({ journey_json_data: days as never })).toBe(expected)
  })

  it('starts one empty day without a list and copies a given one', () => {
    expect(initialDays([])).toEqual([[]])
    expect(initialDays('x')).toEqual([[]])
    // The second entry is not a list and has to come out as an empty day, keeping the number of
    // days at 2.
    const list = [[{ id: '1', name: '北京市', poi: [place(9)] }], 'bad']
    const copy = initialDays(list)
    expect(copy).toEqual([[{ id: '1', name: '北京市', poi: [place(9)] }], []])
    // Emptying the copy's first day must not reach the source list, which holds only while the
    // copy is deep enough to separate the days.
    copy[0].pop()
    expect(list[0]).toHaveLength(1)
  })

  it('shortens names past 8 characters', () => {
    expect(shortName('一二三四五六七八九十')).toBe('一二三四五六七八...')
    expect(shortName('一二三四五六七八')).toBe('一二三四五六七八')
  })

  it('reads the registered place and the city only when they are named', () => {
    expect(registeredId({ id: 1002, name: 'x' })).toBe(1002)
    expect(registeredId({ name: 'x', msg: 'success' })).toBeNull()
    expect(registeredId({ id: '' })).toBeNull()
    expect(cityOf({ city: '杭州市', city_id: '169' })).toEqual({ id: '169', name: '杭州市' })
    expect(cityOf({ city: '杭州市' })).toBeNull()
    expect(cityOf(null)).toBeNull()
  })
})
