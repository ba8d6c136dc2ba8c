/*
 * Checks the helper against the imported store: each case puts a `tasks` record in place, calls
 * the helper with a task name and reads the record back. One case expects a single write, the
 * others expect none. The store outlives a case, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { StoreName, TUIStore } from '@/platform/chat'
import { enableSampleTaskStatus } from './enableSampleTaskStatus'

describe('enableSampleTaskStatus', () => {
  afterEach(() => TUIStore.reset())

  it('marks a task still undone as done and writes the record back', () => {
    TUIStore.update(StoreName.APP, 'tasks', { sendMessage: false, customerService: false })
    const heard: unknown[] = []
    TUIStore.watch(StoreName.APP, { tasks: (v) => heard.push(v) })
    enableSampleTaskStatus('sendMessage')
    expect(TUIStore.getData(StoreName.APP, 'tasks')).toEqual({ sendMessage: true, customerService: false })
    expect(heard).toHaveLength(2)
  })

  // `unknownTask` would read as undefined, the same as not done, so only the own-property check
  // keeps it from being added to the record as a new key.
  it.each([
    ['a name the record lacks', { sendMessage: false }, 'unknownTask'],
    ['a task already done', { sendMessage: true }, 'sendMessage'],
    ['an inherited name', { sendMessage: false }, 'toString'],
  ])('%s leaves the store untouched', (_name, tasks, taskName) => {
    TUIStore.update(StoreName.APP, 'tasks', tasks)
    const update = vi.spyOn(TUIStore, 'update')
    enableSampleTaskStatus(taskName)
    expect(update).not.toHaveBeenCalled()
    // Identity matters here: for a task already done, a needless write would store a spread copy
    // that is equal to the old record and would pass `toEqual`.
    expect(TUIStore.getData(StoreName.APP, 'tasks')).toBe(tasks)
    update.mockRestore()
  })

  it('a store without a task record changes nothing', () => {
    TUIStore.update(StoreName.APP, 'tasks', undefined)
    enableSampleTaskStatus('sendMessage')
    expect(TUIStore.getData(StoreName.APP, 'tasks')).toBeUndefined()
  })
})
