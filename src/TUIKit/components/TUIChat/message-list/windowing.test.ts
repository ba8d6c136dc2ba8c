/*
 * Drives RowHeights through list changes and measurements, then reads back offsets, indexes and
 * ranges. Offsets are recomputed lazily on reading, so the order of reads and height changes
 * within a case matters: a read in between leaves a clean table that the next change makes stale
 * only in part. Each case builds its own instance.
 */
import { describe, expect, it } from 'vitest'
import { RowHeights } from './windowing'

const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `m${from + i}`)

describe('RowHeights', () => {
  // Repeating a height returns false because no offset moves. After two rows come in front, m1 is
  // found at 3 and the total is 4 * 50 + 80 = 280.
  it('adds estimates into offsets until rows are measured, and keeps measured heights by id', () => {
    const h = new RowHeights()
    h.setRows(ids(3), () => 50)
    expect([h.offsetOf(0), h.offsetOf(1), h.offsetOf(2), h.total]).toEqual([0, 50, 100, 150])
    expect(h.setHeight('m1', 80)).toBe(true)
    expect(h.setHeight('m1', 80)).toBe(false)
    expect(h.total).toBe(180)
    // older rows come in front: the measured row keeps its height at its new place
    h.setRows([...ids(2, 100), ...ids(3)], () => 50)
    expect(h.indexOf('m1')).toBe(3)
    expect(h.heightAt(3)).toBe(80)
    expect(h.total).toBe(280)
  })

  // Reading the total first brings all offsets up to date, so changing m3 redoes only those after
  // it. Then m4 and m0 change with no read between them; the stale mark must stay at the lowest
  // index, 0, or the offsets from m0 on would be wrong.
  it('keeps every offset right as heights change late rows first, then early ones', () => {
    const h = new RowHeights()
    h.setRows(ids(5), () => 10)
    expect(h.total).toBe(50)
    h.setHeight('m3', 30)
    expect([h.offsetOf(3), h.offsetOf(4), h.total]).toEqual([30, 60, 70])
    h.setHeight('m4', 5)
    h.setHeight('m0', 20)
    expect([0, 1, 2, 3, 4, 5].map((i) => h.offsetOf(i))).toEqual([0, 20, 30, 40, 70, 75])
    h.setRows(ids(2), () => 10)
    expect([h.offsetOf(1), h.total]).toEqual([20, 30])
  })

  // The shorter list is a full reset, which drops the measurement of m0. When m0 returns it is
  // estimated at 10 again.
  it('forgets rows that left the list', () => {
    const h = new RowHeights()
    h.setRows(ids(2), () => 10)
    h.setHeight('m0', 99)
    h.setRows(['m1'], () => 10)
    h.setRows(ids(2), () => 10)
    expect(h.isMeasured('m0')).toBe(false)
    expect(h.total).toBe(20)
    expect([h.indexOf('m1'), h.indexOf('gone')]).toEqual([1, -1])
  })

  it('estimates only the rows a page adds, in front or after, and the row that gained a neighbour in front', () => {
    const h = new RowHeights()
    const asked: string[] = []
    // Records which rows are estimated. It looks IDs up by index, so it needs the same list that
    // setRows receives.
    const rows = (list: string[]) => (i: number) => (asked.push(list[i]), 10)
    const first = ids(3, 100)
    h.setRows(first, rows(first))
    h.setHeight('m100', 40)
    asked.length = 0
    const older = [...ids(2), ...first]
    h.setRows(older, rows(older))
    // m100 is measured: its height stays and it is not asked again
    expect(asked).toEqual(['m0', 'm1'])
    expect([h.indexOf('m0'), h.indexOf('m100'), h.indexOf('m102'), h.total]).toEqual([0, 2, 4, 80])
    asked.length = 0
    const oldest = ['a', ...older]
    h.setRows(oldest, rows(oldest))
    // m0 follows a row now and is not measured: estimated again
    expect(asked).toEqual(['a', 'm0'])
    asked.length = 0
    const newer = [...oldest, 'z']
    h.setRows(newer, rows(newer))
    expect(asked).toEqual(['z'])
    // m100 counts 40 and the six other rows 10 each: the last row starts at 90 and the total is
    // 100.
    expect([h.indexOf('a'), h.indexOf('m100'), h.indexOf('z'), h.offsetOf(6), h.total]).toEqual([0, 3, 6, 90, 100])
    // anything else (a row gone, one replaced) starts over, measured heights kept
    asked.length = 0
    const changed = newer.filter((id) => id !== 'm1')
    h.setRows(changed, rows(changed))
    expect(asked).toEqual(changed.filter((id) => id !== 'm100'))
    expect([h.indexOf('m100'), h.heightAt(2), h.total]).toEqual([2, 40, 90])
  })

  // A row owns its top edge but not its bottom one: 49 is still row 0, 50 is row 1. Positions
  // outside the list go to the nearest end.
  it.each([
    [0, 0],
    [49, 0],
    [50, 1],
    [149, 2],
    [10_000, 4],
    [-5, 0],
  ])('the row at position %i is %i', (position, index) => {
    const h = new RowHeights()
    h.setRows(ids(5), () => 50)
    expect(h.indexAt(position)).toBe(index)
  })

  // From the top, the range reaches to 0 + 800 + 400 = 1200, the top edge of row 12, so `end` is
  // 13. An empty list gives an empty range, not row 0.
  it('draws only the rows near the viewport, however long the list', () => {
    const h = new RowHeights()
    h.setRows(ids(5000), () => 100)
    const top = h.total - 800
    const near = h.range(top, 800, 400)
    expect(near.end).toBe(5000)
    expect(near.end - near.start).toBeLessThanOrEqual(13)
    const start = h.range(0, 800, 400)
    expect(start).toEqual({ start: 0, end: 13 })
    expect(new RowHeights().range(0, 800, 400)).toEqual({ start: 0, end: 0 })
  })
})
