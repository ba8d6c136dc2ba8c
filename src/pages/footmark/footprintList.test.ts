/*
 * Checks the pure functions behind the footprint lists, using one well-formed record: a raw reply
 * entry becomes a list row, and the same record becomes the two shapes that are handed on. In all
 * of them the shown name comes from `address` and the full address from `address_detail`.
 */
import { describe, expect, it } from 'vitest'
import { chosenPlace, footprintDate, footprintRow, historyFootprint } from './footprintList'

const RECORD = { id: 12, address: '西湖', address_detail: '浙江省杭州市西湖区龙井路1号', printtime: 1766196000, lat: 30.2431, lng: 120.1503, poi_id: 101 }

describe('footprint rows', () => {
  it('shows the place name, the full address and the local day of the check-in', () => {
    // The expected day is built with the local getters, so it moves with the time zone of the
    // machine instead of being a fixed string.
    const day = new Date(RECORD.printtime * 1000)
    const ymd = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
    expect(footprintRow(RECORD)).toMatchObject({ key: '12', name: '西湖', addr: '浙江省杭州市西湖区龙井路1号', date: ymd })
    expect(footprintDate(String(RECORD.printtime))).toBe(ymd)
  })

  // In the last case the number 5 turns into the text '5', 'later' falls to 0 and so to an empty
  // date, '30.1' is read as 30.1, and an object as coordinate gives ''.
  it.each<[string, unknown, unknown]>([
    ['a record without an id', { address: '西湖' }, null],
    ['no record', null, null],
    ['a text', '西湖', null],
    ['fields of wrong types', { id: '3', address: 5, address_detail: null, printtime: 'later', lat: '30.1', lng: {}, poi_id: null }, { key: '3', name: '5', addr: '', date: '', record: { lat: 30.1, lng: '', poi_id: 0 } }],
  ])('reads %s defensively', (_case, raw, row) => {
    if (row === null) expect(footprintRow(raw)).toBeNull()
    else expect(footprintRow(raw)).toMatchObject(row as object)
  })
})

describe('what a footprint hands on', () => {
  it('to the publish flow: its time in unix seconds under `time` and its place name under `name`', () => {
    expect(historyFootprint(RECORD)).toEqual({ fid: 12, name: '西湖', addr: '浙江省杭州市西湖区龙井路1号', lat: 30.2431, lng: 120.1503, time: 1766196000, pid: 101 })
  })

  it('to the picture step: its point, full address, name, footprint id and place id', () => {
    expect(chosenPlace(RECORD)).toEqual({
      point: { longitude: 120.1503, latitude: 30.2431 },
      address: '浙江省杭州市西湖区龙井路1号',
      name: '西湖',
      fid: 12,
      pid: 101,
    })
  })
})
