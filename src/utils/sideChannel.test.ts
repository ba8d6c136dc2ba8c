/*
 * Tests the WeakMap replacement twice: directly, and through qs, whose cycle detection relies on
 * it.
 */
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import qs from 'qs'

/**
 * An ES module has no `require` of its own, and the side channel is a CommonJS file.
 */
const require = createRequire(import.meta.url)
const getSideChannel = require('./sideChannel.cjs') as () => { get(k: unknown): unknown; set(k: object, v: unknown): void; has(k: unknown): boolean }

describe('the side channel of the app bundle', () => {
  it('keeps values by object key and answers nothing for other keys', () => {
    const sc = getSideChannel()
    const a = {}
    sc.set(a, 3)
    // Keys count by identity, so another empty object finds nothing.
    expect([sc.get(a), sc.has(a), sc.get({}), sc.get('a'), sc.get(undefined)]).toEqual([3, true, undefined, undefined, undefined])
  })

  it('lets the encoder encode nested bodies and refuse a cycle as the package does', () => {
    // tests load qs through the same alias as the app bundle (vitest.config.ts)
    expect(qs.stringify({ a: [1, { b: 'x y' }], c: null })).toBe('a%5B0%5D=1&a%5B1%5D%5Bb%5D=x%20y&c=')
    const cyclic: Record<string, unknown> = { a: 1 }
    // Without working cycle detection the encoder would follow this reference endlessly.
    cyclic.self = cyclic
    expect(() => qs.stringify(cyclic)).toThrow(RangeError)
  })
})
