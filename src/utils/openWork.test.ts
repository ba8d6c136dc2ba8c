/*
 * Checks how a work becomes a route: its kind picks the page, the viewer's relation to the author
 * picks the type, and the id must be usable before a URL is built. The last test follows the whole
 * path through openWork to the recorded page calls. Each test starts in a new world, so stored
 * accounts and pages do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { setStorage } from '@/utils/storage'
import { openWork, routeWorkId, signedInId, viewerType, workPage, workURL } from './openWork'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
})

describe('the page a work opens on', () => {
  // Category is tested before activity_type, so a blog or video that also has activity_type 3
  // keeps its own page. Numbers and their texts count alike.
  it.each([
    [{ category: 3 }, 'blog'],
    [{ category: '3', activity_type: 3 }, 'blog'],
    [{ category: 2, activity_type: 3 }, 'video'],
    [{ category: '2' }, 'video'],
    [{ category: 1, activity_type: '3' }, 'live'],
    [{ activity_type: 3 }, 'live'],
    [{ category: 1 }, 'photo'],
    [{}, 'photo'],
    [{ category: 'x' }, 'photo'],
  ])('%j opens the %s page', (work, page) => {
    expect(workPage(work)).toBe(page)
  })
})

describe('viewerType', () => {
  // Ids are compared as trimmed texts, so "7 " equals 7. Two absent ids do not match: a signed-out
  // viewer of a work without an author is still a "1".
  it.each([
    [1, 1, '2'],
    [1, '1', '2'],
    ['7 ', 7, '2'],
    [1, 2, '1'],
    [undefined, undefined, '1'],
    ['', '', '1'],
    [null, null, '1'],
  ])('viewer %j and author %j give %j', (viewer, author, type) => {
    expect(viewerType(viewer, author)).toBe(type)
  })

  it('reads the signed-in id from the stored account record', () => {
    expect(signedInId()).toBeUndefined()
    setStorage('userInfo', { id: 12, nickname: 'x' })
    expect(signedInId()).toBe(12)
    // A stored value that is not a record counts as signed out instead of throwing.
    setStorage('userInfo', 'broken')
    expect(signedInId()).toBeUndefined()
  })
})

describe('workURL', () => {
  // A category that is null is left out of the query, and video pages get none at all.
  it.each([
    [{ id: 5, category: 3 }, '2', '/pages/gallery/blog?id=5&type=2&category=3'],
    [{ id: '5', category: 2 }, '1', '/pages/gallery/video?id=5&type=1'],
    [{ id: 5, category: 1, activity_type: 3 }, '1', '/pages/gallery/live_detail?id=5&type=1&category=1'],
    [{ id: 5, category: '1' }, '1', '/pages/gallery/detail?id=5&type=1&category=1'],
    [{ id: 5, category: null }, '1', '/pages/gallery/detail?id=5&type=1'],
  ])('%j as type %s opens %s', (work, type, url) => {
    expect(workURL(work as never, type as '1' | '2')).toBe(url)
  })

  it('keeps a caller\'s own query, with every value encoded', () => {
    // An undefined value would be dropped from the query; "a&b" is encoded so that it stays a
    // single value.
    const url = workURL({ id: 5, category: 1 }, '1', (page, id, type) => ({ id, type, isbill: page === 'photo' ? 'bill' : undefined, from: 'a&b' }))
    expect(url).toBe('/pages/gallery/detail?id=5&type=1&isbill=bill&from=a%26b')
  })

  // Digits alone pass, which refuses -3 and 1.5; 0 consists of digits but fails the test for above
  // zero.
  it.each([['5&isbill=bill'], ['../x'], [0], [-3], [1.5], [''], [null], [{}]])('does not open the id %j', (id) => {
    expect(routeWorkId(id)).toBeNull()
    expect(workURL({ id: id as never }, '1')).toBeNull()
  })
})

it('openWork pushes the work page, and does nothing for a work without a usable id', async () => {
  expect(await openWork({ id: 8, category: 2 }, '1')).toBe(true)
  expect(await openWork({ id: 'x' }, '1')).toBe(false)
  await flushPromises()
  // The single entry also proves that the call with id "x" navigated nowhere.
  expect(w.platform.pages.calls).toEqual([{ kind: 'navigateTo', url: '/pages/gallery/video?id=8&type=1' }])
  expect(w.platform.pages.routes.at(-1)).toBe('/pages/gallery/video')
})
