/*
 * Checks with a fake clock that delayed callbacks run on time, that cancelling leaves the timers
 * usable while stopping ends them for good, and that unmounting the component that set one clears
 * it. Each callback pushes a letter or word into an array, so what ran, and in which order, can be
 * compared at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { usePageTimers } from './usePageTimers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('page timers', () => {
  it('run in time; cancel clears what waits and lets new ones run; stop refuses new ones', () => {
    const t = usePageTimers()
    const ran: string[] = []
    t.later(100, () => ran.push('a'))
    t.later(300, () => ran.push('b'))
    vi.advanceTimersByTime(150)
    // At 150 ms 'a' (due at 100) has run and 'b' (due at 300) still waits, so only 'b' is lost;
    // 'c' then falls due at 200 ms.
    t.cancel()
    t.later(50, () => ran.push('c'))
    vi.advanceTimersByTime(500)
    expect(ran).toEqual(['a', 'c'])
    t.later(10, () => ran.push('d'))
    t.stop()
    t.later(10, () => ran.push('e'))
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['a', 'c'])
  })

  it('are cleared when the component that set them goes', () => {
    const ran: string[] = []
    const wrapper = mount(
      defineComponent({
        setup() {
          usePageTimers().later(1000, () => ran.push('late'))
          return () => h('div')
        },
      }),
    )
    wrapper.unmount()
    vi.advanceTimersByTime(2000)
    expect(ran).toEqual([])
  })
})
