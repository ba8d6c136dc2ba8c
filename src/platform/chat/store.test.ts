/*
 * Pins down what watchers may rely on in the store: the present value on watching, changes after
 * that, defaults again on reset, and isolation from one another's errors. Each case builds its own
 * Store and records what callbacks hear, which works without awaiting because delivery is
 * synchronous.
 */
import { describe, expect, it } from 'vitest'
import { Store } from './store'
import { StoreName } from './types'

describe('Store', () => {
  it('a watch hears the present value at once, then each change, until unwatched', () => {
    const s = new Store()
    s.update(StoreName.CONV, 'totalUnreadCount', 4)
    const heard: unknown[] = []
    const cb = { totalUnreadCount: (v: unknown) => heard.push(v) }
    s.watch(StoreName.CONV, cb)
    expect(heard).toEqual([4])
    s.update(StoreName.CONV, 'totalUnreadCount', 5)
    // Another key of the same area: this watcher has no callback for it and hears nothing.
    s.update(StoreName.CONV, 'netStatus', 'disconnected')
    s.unwatch(StoreName.CONV, cb)
    s.update(StoreName.CONV, 'totalUnreadCount', 6)
    expect(heard).toEqual([4, 5])
  })

  it('reset gives watchers the empty values back and drops keys the kit added', () => {
    const s = new Store()
    const lists: unknown[] = []
    s.watch(StoreName.CONV, { conversationList: (v: unknown) => lists.push(v) })
    s.update(StoreName.CONV, 'conversationList', [{ conversationID: 'C2Cim_2' }])
    s.update(StoreName.CUSTOM, 'mine', 1)
    s.reset()
    // In order: the default on watching, the updated list, then the default again from reset.
    expect(lists).toEqual([[], [{ conversationID: 'C2Cim_2' }], []])
    expect(s.getData(StoreName.CUSTOM, 'mine')).toBeUndefined()
    expect(s.getData(StoreName.APP, 'isLogin')).toBe(false)
  })

  it('a failing watcher does not keep the others from hearing', () => {
    const s = new Store()
    const heard: unknown[] = []
    // The store logs a watcher's error, so the log is silenced here and restored even if an
    // expectation throws.
    const err = console.error
    console.error = () => {}
    try {
      s.watch(StoreName.CHAT, { typingStatus: () => { throw new Error('boom') } })
      s.watch(StoreName.CHAT, { typingStatus: (v: unknown) => heard.push(v) })
      s.update(StoreName.CHAT, 'typingStatus', true)
    } finally {
      console.error = err
    }
    expect(heard).toEqual([false, true])
  })
})
