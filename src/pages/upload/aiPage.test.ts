/*
 * Checks that the readers of the opener's payload accept any value and fall back to no tags and
 * the empty place. Numbers in the tag list become text and null entries are dropped, while a
 * coordinate keeps its type, so lat '30.24' stays a string.
 */
import { describe, expect, it } from 'vitest'
import { openerPlace, openerTags } from './aiPage'

describe('what the opener hands the AI writing page', () => {
  it.each([
    ['names and a place', { tag: ['西湖', 7], pois: { id: 12, name: '西湖', lng: 120.15, lat: '30.24' } }, ['西湖', '7'], { id: 12, name: '西湖', lng: 120.15, lat: '30.24' }],
    ['nothing', undefined, [], { id: 0, name: '', lng: '', lat: '' }],
    ['wrong types', { tag: '西湖', pois: { id: '', name: 5, lng: null, lat: {} } }, [], { id: 0, name: '', lng: '', lat: '' }],
    ['tags without a place', { tag: [null, '日落'], pois: 'x' }, ['日落'], { id: 0, name: '', lng: '', lat: '' }],
  ])('%s', (_name, payload, tags, place) => {
    expect(openerTags(payload)).toEqual(tags)
    expect(openerPlace(payload)).toEqual(place)
  })

  // Editing the place on the AI page must not change the object that the opener still holds.
  it('the place is a copy', () => {
    const pois = { id: 1, name: '断桥', lng: 1, lat: 2 }
    const place = openerPlace({ pois })
    place.name = '别处'
    expect(pois.name).toBe('断桥')
  })
})
