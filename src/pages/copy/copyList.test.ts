/*
 * Runs the pure list helpers over tables of odd input: route types, server rows and rows to be
 * dropped.
 */
import { describe, expect, it } from 'vitest'
import { cardOf, tabOfType } from './copyList'

describe('copyList', () => {
  // The match is exact, so "WTJ" in capitals falls back to tab 0 like a missing type.
  it.each([
    [undefined, 0],
    ['', 0],
    ['ycz', 1],
    ['wtj', 2],
    ['WTJ', 0],
  ])('the route type %s opens tab %s', (type, tab) => {
    expect(tabOfType(type)).toBe(tab)
  })

  // Ids come out as text and known statuses as entries, whether sent as number or text; status 9
  // has no entry.
  it.each([
    [{ id: 5, pic: 'https://cdn.test/a.png', title: '西湖', status: 3 }, { id: '5', pic: 'https://cdn.test/a.png', title: '西湖', status: { status: 3, label: '已出证', icon: '/static/images/copy/state1.png' } }],
    [{ id: '6', pic: 'javascript:alert(1)', title: null, status: '4' }, { id: '6', pic: '', title: '', status: { status: 4, label: '已发证', icon: '/static/images/copy/state1.png' } }],
    [{ id: 7, status: 9 }, { id: '7', pic: '', title: '', status: undefined }],
  ])('reads a row defensively', (row, card) => {
    expect(cardOf(row)).toEqual(card)
  })

  it.each([null, 'x', { id: 0 }, { id: '1e2' }, { title: '无 id' }])('leaves out a row without a usable id: %s', (row) => {
    expect(cardOf(row)).toBeNull()
  })
})
