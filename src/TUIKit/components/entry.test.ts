/*
 * Calls `createEntry` twice with one component object: the second call finds the server stored
 * under that object, and `serverOf` returns the same one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEntry, serverOf } from './entry'

describe('createEntry', () => {
  it('makes the server once for a component and offers the component', () => {
    const component = { name: 'TUIConversation' }
    const server = { kind: 'conversation server' }
    const makeServer = vi.fn(() => server)
    expect(createEntry(makeServer, component)).toBe(component)
    expect(createEntry(makeServer, component)).toBe(component)
    expect(makeServer).toHaveBeenCalledTimes(1)
    expect(serverOf(component)).toBe(server)
  })
})
