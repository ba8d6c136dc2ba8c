import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, globalListenerCount } from '@/platform/events'
import { setupTestWorld } from '@/test-utils'
import { newTable } from '@/utils/sqlDatabase'
import { setStorage } from '@/utils/storage'
import type { PublishQueue } from './publishQueue'
import { bindQueueStub, type QueueLoader } from './queueStub'
import { createTestHost, insertRow, localPictures, plogForm, queueRows, until } from './queueTesting'

// Runs after a failed test too, so neither fake timers nor the silenced console.error reach the
// next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const EVENTS = ['galleryStartUpload', 'galleryExecuteUpload', 'galleryStopUpload']
/**
 * One count per name, in the order of EVENTS: [1, 1, 1] means one listener on each, [0, 0, 0]
 * none.
 */
const listeners = () => EVENTS.map((name) => globalListenerCount(name))

/** A queue module whose handlers record their calls, handed over when the test says so. */
function heldLoader() {
  const calls: string[] = []
  const queue = {
    // The whole argument list is recorded, so an event without payload reads `start []` and can be
    // told from one that passed undefined, `start [null]`.
    onStart: (...a: unknown[]) => calls.push(`start ${JSON.stringify(a)}`),
    onExecute: (...a: unknown[]) => calls.push(`execute ${JSON.stringify(a)}`),
    onStop: (...a: unknown[]) => calls.push(`stop ${JSON.stringify(a)}`),
  } as unknown as PublishQueue
  // Binds no listeners itself, so once the stub has let go the counts drop to zero.
  const registerQueueHandlers = vi.fn(() => queue)
  // One entry per call of `load`, so its length counts the loads and an index picks which one to
  // settle.
  const loads: Array<{ resolve: () => void; reject: (e: Error) => void }> = []
  const load: QueueLoader = () =>
    new Promise((resolve, reject) => loads.push({ resolve: () => resolve({ registerQueueHandlers }), reject }))
  return { calls, registerQueueHandlers, loads, load }
}

describe('the stub of the publish queue', () => {
  it('a row queued before the start is taken at the first trigger, and the app object then carries the queue', async () => {
    const w = setupTestWorld()
    setStorage('prodTokens', 'demo-token-1')
    setStorage('userInfo', { id: 1, nickname: 'demo' })
    await newTable('up_picture')
    await insertRow(plogForm(await localPictures(2), { title: '启动前排队' }), 1, 1700000001000)
    const host = createTestHost()
    bindQueueStub(host)
    expect(listeners()).toEqual([1, 1, 1])
    expect('uploadAtlas' in host).toBe(false)

    // Faked only once the table and the row exist, since database work finishes in real time.
    vi.useFakeTimers()
    $emit('galleryStartUpload', 'plog')
    await until(() => w.standins.state.queue.published.length === 1)
    expect(w.standins.state.queue.published[0].body.title).toBe('启动前排队')
    expect(await queueRows()).toEqual([])
    expect(typeof (host as unknown as Record<string, unknown>).uploadAtlas).toBe('function')
    // the queue's own handlers replaced the stub
    expect(listeners()).toEqual([1, 1, 1])
  })

  it('loads once; the first event and those that arrive meanwhile reach the queue in order with their payloads', async () => {
    setupTestWorld()
    const host = createTestHost()
    const l = heldLoader()
    bindQueueStub(host, l.load)
    $emit('galleryStartUpload', 'plog')
    $emit('galleryExecuteUpload', { picData: { id: 3 } })
    $emit('galleryStopUpload', 'vlog')
    $emit('galleryStartUpload')
    expect(l.loads).toHaveLength(1)
    expect(l.calls).toEqual([])
    l.loads[0].resolve()
    await vi.waitFor(() => expect(l.calls).toHaveLength(4))
    expect(l.registerQueueHandlers).toHaveBeenCalledExactlyOnceWith(host)
    expect(l.calls).toEqual(['start ["plog"]', 'execute [{"picData":{"id":3}}]', 'stop ["vlog"]', 'start []'])
    expect(listeners()).toEqual([0, 0, 0])
    // Nobody listens now, so a further event cannot start another load.
    $emit('galleryStartUpload', 'plog')
    expect(l.loads).toHaveLength(1)
  })

  it('a failed load is logged and drops what it held; the next event loads again', async () => {
    setupTestWorld()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const l = heldLoader()
    bindQueueStub(createTestHost(), l.load)
    $emit('galleryStartUpload', 'plog')
    l.loads[0].reject(new Error('chunk fetch failed'))
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('loading the publish queue failed', 'chunk fetch failed'))
    expect(listeners()).toEqual([1, 1, 1])

    // The rejected load cleared what was held, so this event starts a new list and is the only one
    // replayed.
    $emit('galleryStopUpload', 'plog')
    expect(l.loads).toHaveLength(2)
    l.loads[1].resolve()
    await vi.waitFor(() => expect(l.calls).toEqual(['stop ["plog"]']))
  })
})
