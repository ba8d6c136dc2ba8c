// Holds the publish queue's place until its first event: the queue and its video path are
// a chunk of their own, fetched only then, which keeps them out of the first load. The
// events that arrive while the chunk loads are held and handed over in order.
import { $off, $on } from '@/platform/events'
import type { PublishQueue, registerQueueHandlers } from './publishQueue'
import type { QueueHost } from './queueCore'

export type QueueLoader = () => Promise<{ registerQueueHandlers: typeof registerQueueHandlers }>

const HANDLERS = {
  galleryStartUpload: 'onStart',
  galleryExecuteUpload: 'onExecute',
  galleryStopUpload: 'onStop',
} as const satisfies Record<string, keyof PublishQueue>

type QueueEvent = keyof typeof HANDLERS

/**
 * Binds the queue's three events. The first of them loads the queue, registers its handlers
 * (which put its methods on the app object) and replays itself and whatever arrived
 * meanwhile. A failed load is logged and the next event tries again.
 */
export function bindQueueStub(app: QueueHost, load: QueueLoader = () => import('./publishQueue')): void {
  let held: Array<{ name: QueueEvent; args: unknown[] }> | null = null
  const takeOver = async () => {
    let queue: PublishQueue
    try {
      queue = (await load()).registerQueueHandlers(app)
    } catch (err) {
      held = null
      console.error('loading the publish queue failed', err instanceof Error ? err.message : err)
      return
    }
    for (const [event, listener] of bound) $off(event, listener)
    const replay = held ?? []
    held = null
    for (const e of replay) (queue[HANDLERS[e.name]] as (...a: unknown[]) => void)(...e.args)
  }
  const bound = (Object.keys(HANDLERS) as QueueEvent[]).map((name) => {
    const fn = (...args: unknown[]) => {
      if (held) {
        held.push({ name, args })
        return
      }
      held = [{ name, args }]
      void takeOver()
    }
    $on(name, fn)
    return [name, fn] as const
  })
}
