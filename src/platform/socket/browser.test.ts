/*
 * Checks two layers of the socket code with no network: browser links that load their client
 * library on demand, and the registry that hands out shared links by name. A stub library records
 * each socket, and tests play the server by setting its connected flag and calling its handlers.
 * Since the library arrives asynchronously, cases wait for the stub socket to appear before they
 * touch it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserSocket } from './browser'
import { installSocketDriver, sharedSocket } from './index'

/** A stand-in for the client library: records the sockets it makes and what they were told. */
function stubLibrary() {
  const sockets: Array<{ url: string; options: Record<string, unknown>; handlers: Map<string, (...a: unknown[]) => void>; emitted: unknown[][]; connected: boolean; connects: number; closed: boolean }> = []
  const io = vi.fn((url: string, options: Record<string, unknown>) => {
    const s = {
      url,
      options,
      handlers: new Map<string, (...a: unknown[]) => void>(),
      emitted: [] as unknown[][],
      connected: false,
      connects: 0,
      closed: false,
      on(event: string, fn: (...a: unknown[]) => void) {
        // Allows one handler per event on each socket, so the link has to register once and pass
        // the event on to its own listeners.
        if (s.handlers.has(event)) throw new Error(`second handler for ${event}`)
        s.handlers.set(event, fn)
      },
      emit: (...args: unknown[]) => s.emitted.push(args),
      connect: () => s.connects++,
      close: () => (s.closed = true),
    }
    sockets.push(s)
    return s
  })
  return { io, sockets }
}

describe('browser socket links', () => {
  it('loads the library once, then opens with the options and tells listeners added before and after', async () => {
    const lib = stubLibrary()
    const load = vi.fn(async () => lib.io as never)
    const driver = createBrowserSocket(load)
    const link = driver.open('http://chat.example', { query: {}, transports: ['websocket', 'polling'], timeout: 5000 })
    const early = vi.fn()
    // Added before the library has loaded, so the link must hold on to this listener until its
    // socket exists.
    link.on('connect', early)
    expect(link.emit('subscribe', { channel: 'c' })).toBe(false)
    // Opened while the first load is still pending: both links must share that load, giving two
    // sockets from one call.
    driver.open('http://other.example', {})
    await vi.waitFor(() => expect(lib.sockets).toHaveLength(2))
    expect(load).toHaveBeenCalledTimes(1)
    const [s] = lib.sockets
    // The caller's options arrive unchanged, with forceNew added by the driver.
    expect(s.options).toEqual({ query: {}, transports: ['websocket', 'polling'], timeout: 5000, forceNew: true })
    const late = vi.fn()
    const off = link.on('connect', late)
    s.connected = true
    s.handlers.get('connect')!()
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1])
    off()
    s.handlers.get('connect')!()
    expect(late).toHaveBeenCalledTimes(1)
    expect(link.emit('subscribe', { channel: 'c' })).toBe(true)
    expect(s.emitted).toEqual([['subscribe', { channel: 'c' }]])
  })

  it('asks for a connection only while not connected', async () => {
    const lib = stubLibrary()
    const link = createBrowserSocket(async () => lib.io as never).open('u', {})
    await vi.waitFor(() => expect(lib.sockets).toHaveLength(1))
    link.connect()
    lib.sockets[0].connected = true
    link.connect()
    // Two calls but one connect: the first came while the socket was down, the second after
    // connected was set.
    expect(lib.sockets[0].connects).toBe(1)
  })

  it('tells a failed library load as a connection error and tries the load again for the next link', async () => {
    const lib = stubLibrary()
    // Only the first load rejects. A driver that kept the failed promise would never produce a
    // socket for the second link.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(lib.io)
    const driver = createBrowserSocket(load)
    const errors: unknown[] = []
    driver.open('u', {}).on('connect_error', (e) => errors.push(e))
    await vi.waitFor(() => expect(errors).toHaveLength(1))
    expect((errors[0] as Error).message).toBe('chunk failed')
    driver.open('u', {})
    await vi.waitFor(() => expect(lib.sockets).toHaveLength(1))
  })

  it('makes no socket for a link closed before the library came', async () => {
    const lib = stubLibrary()
    // Holds the load open, so the test decides when the library arrives and can close the link
    // first.
    let arrive!: (io: unknown) => void
    const link = createBrowserSocket(() => new Promise((r) => (arrive = r as never))).open('u', {})
    link.close()
    arrive(lib.io)
    // These turns let promise callbacks waiting on the load run; checking at once would pass even
    // if a socket were about to be made.
    await Promise.resolve()
    await Promise.resolve()
    expect(lib.io).not.toHaveBeenCalled()
  })
})

describe('shared links', () => {
  it('hands out one link per name for the life of the installed driver', () => {
    // Returns a new object per call, so the toBe checks below really compare identity.
    const open = vi.fn(() => ({}) as never)
    installSocketDriver({ open })
    const a = sharedSocket('service', 'u', { timeout: 1 })
    expect(sharedSocket('service', 'u')).toBe(a)
    expect(sharedSocket('message', 'u')).not.toBe(a)
    expect(open).toHaveBeenCalledTimes(2)
    // Installing a driver drops the links kept so far, even with the same open function: the known
    // name service is opened again, as the third call.
    installSocketDriver({ open })
    sharedSocket('service', 'u')
    expect(open).toHaveBeenCalledTimes(3)
  })
})
