/*
 * Checks the JSON layer against an in-memory platform that is installed anew for each test.
 * Holding that platform's store lets a test look at the raw text behind `getStorage`, plant text
 * that `setStorage` would not write, or make synchronous writes fail to drive the asynchronous
 * path.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryKv } from '@/platform/kv'
import { installTestPlatform } from '@/platform/testing'
import { clearStorage, getStorage, removeStorage, setStorage } from './storage'

describe('storage', () => {
  let kv: MemoryKv
  beforeEach(() => {
    kv = installTestPlatform().kv
  })

  it.each([
    ['a record, fields in order', { b: 1, a: [1, 'x'], c: { d: null } }],
    ['the number 0', 0],
    ['the empty text', ''],
    ['null', null],
    ['a text', 'token-abc'],
    ['true', true],
  ])('round-trips %s', (_, value) => {
    setStorage('k', value)
    const back = getStorage('k')
    expect(back).toEqual(value)
    // `toEqual` ignores key order, so the order is compared apart: `b`, `a`, `c` must come back in
    // that sequence.
    if (value && typeof value === 'object') expect(Object.keys(back)).toEqual(Object.keys(value))
  })

  it('keeps JSON text in the store', () => {
    setStorage('s', '')
    setStorage('r', { a: 1 })
    // The empty text is kept as two quote characters, which are truthy, so a stored '' stays
    // distinct from a blank entry.
    expect(kv.data.get('s')).toBe('""')
    expect(kv.data.get('r')).toBe('{"a":1}')
  })

  it('reads false for nothing, an empty text or a stored false', () => {
    expect(getStorage('never')).toBe(false)
    kv.data.set('blank', '')
    expect(getStorage('blank')).toBe(false)
    setStorage('f', false)
    expect(getStorage('f')).toBe(false)
    expect(getStorage('never').id).toBeUndefined()
  })

  it('gives back a stored text that is not JSON as it is', () => {
    kv.data.set('raw', 'abc{')
    expect(getStorage('raw')).toBe('abc{')
  })

  it('removes and clears', () => {
    setStorage('a', 1)
    setStorage('b', 2)
    removeStorage('a')
    expect(getStorage('a')).toBe(false)
    expect(getStorage('b')).toBe(2)
    clearStorage()
    expect(kv.keys()).toEqual([])
  })

  it('falls back to the asynchronous calls when the synchronous ones fail, without waiting', async () => {
    kv.failSync = true
    const pending: string[] = []
    const set = kv.set.bind(kv)
    kv.set = (key, value) => {
      pending.push(key)
      return new Promise<void>((done) => setTimeout(() => set(key, value).then(done), 0))
    }
    expect(setStorage('a', { x: 1 })).toBeUndefined()
    expect(pending).toEqual(['a'])
    // a read before the fallback lands sees the old state
    expect(getStorage('a')).toBe(false)
    // The write's timer was set earlier with delay 0, so it has fired by the time this one does.
    await new Promise((r) => setTimeout(r, 1))
    expect(getStorage('a')).toEqual({ x: 1 })
    removeStorage('a')
    await Promise.resolve()
    expect(getStorage('a')).toBe(false)
    kv.data.set('b', '1')
    clearStorage()
    await Promise.resolve()
    expect(kv.keys()).toEqual([])
  })

  it('never throws when both calls fail', async () => {
    kv.failSync = true
    // An async function that throws gives a rejected promise, so this exercises the `.catch` in
    // `fallBack`; without that the rejection would go unhandled.
    kv.set = async () => {
      throw new Error('set:fail')
    }
    expect(() => setStorage('a', 1)).not.toThrow()
    await Promise.resolve()
    expect(getStorage('a')).toBe(false)
  })
})
