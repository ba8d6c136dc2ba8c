/*
 * Covers the shared bus, a separate Emitter and a channel pair. Delivery is synchronous
 * throughout, so each expectation can follow its emit directly without waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, EventChannel, Emitter, resetGlobalEvents, setListenerErrorReporter } from './index'

describe('global bus', () => {
  it('delivers in order, once listeners only once, off removes one or all', () => {
    // The bus belongs to the module, so listeners left by other code would otherwise join in.
    resetGlobalEvents()
    const seen: string[] = []
    const a = (x: string) => seen.push('a' + x)
    $on('e', a)
    $once('e', (x: string) => seen.push('o' + x))
    $on('e', (x: string) => seen.push('b' + x))
    $emit('e', 1)
    $emit('e', 2)
    $off('e', a)
    $emit('e', 3)
    $off('e')
    $emit('e', 4)
    // Emit 1 reaches all three, emit 2 misses the spent once listener, emit 3 comes after a is
    // removed, and emit 4 finds nobody.
    expect(seen).toEqual(['a1', 'o1', 'b1', 'a2', 'b2', 'b3'])
  })

  it('a throwing listener is reported and the others still run', () => {
    const reported = vi.fn()
    setListenerErrorReporter(reported)
    const bus = new Emitter()
    const after = vi.fn()
    bus.on('x', () => {
      throw new Error('boom')
    })
    bus.on('x', after)
    expect(() => bus.emit('x')).not.toThrow()
    expect(after).toHaveBeenCalled()
    expect(reported).toHaveBeenCalledWith('x', expect.any(Error))
  })
})

describe('event channel', () => {
  it('carries events both ways and keeps what was sent before the other side listened', () => {
    const [opener, opened] = EventChannel.pair()
    // Nobody listens on the opened side yet, so the event waits there until the on() call below
    // delivers it.
    opener.emit('acceptDataFromOpenerPage', { id: 7 })
    const got = vi.fn()
    opened.on('acceptDataFromOpenerPage', got)
    expect(got).toHaveBeenCalledWith({ id: 7 })
    const back = vi.fn()
    opener.on('done', back)
    opened.emit('done', 'ok')
    expect(back).toHaveBeenCalledWith('ok')
  })
})
