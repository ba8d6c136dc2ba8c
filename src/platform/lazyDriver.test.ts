/*
 * Pins down the lazy proxy: nothing loads until a method outside `eager` is called, calls share
 * one load, and a failed load is not remembered.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyDriver } from './lazyDriver'

interface Driver {
  greet(name: string): Promise<string>
  size(): number
}

describe('a driver loaded at its first call', () => {
  it('loads once, on the first call, and hands every call to the loaded driver', async () => {
    // The loaded driver would answer 0, so the 7 below can only come from `eager`.
    const load = vi.fn(async () => ({ greet: async (n: string) => 'hi ' + n, size: () => 0 }) as Driver)
    const d = lazyDriver<Driver>(load, { size: () => 7 })
    expect(load).not.toHaveBeenCalled()
    expect(d.size()).toBe(7)
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the load has finished and must share its promise.
    expect(await Promise.all([d.greet('a'), d.greet('b')])).toEqual(['hi a', 'hi b'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed load rejects that call and is tried again at the next', async () => {
    let fail = true
    const load = vi.fn(async () => {
      if (fail) throw new Error('chunk lost')
      return { greet: async () => 'ok', size: () => 1 } as Driver
    })
    const d = lazyDriver<Driver>(load)
    await expect(d.greet('x')).rejects.toThrow('chunk lost')
    fail = false
    await expect(d.greet('x')).resolves.toBe('ok')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('is no thenable, so awaiting it does not load anything', async () => {
    const load = vi.fn(async () => ({}) as Driver)
    const d = lazyDriver<Driver>(load)
    // Resolving a promise with an object reads its `then`; the proxy answers undefined, so the
    // proxy itself comes out.
    expect(await Promise.resolve(d)).toBe(d)
    expect(load).not.toHaveBeenCalled()
  })
})
