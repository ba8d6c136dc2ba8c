/*
 * Runs the browser digest plug-in with its worker, browser digest and size limits passed in, so
 * each test decides which route a file takes: whole, through the worker, or on the page. The stub
 * worker hashes for real but can hold its replies or report an error, which makes queueing and
 * worker loss visible step by step. Files are written to the test platform first, and digests are
 * compared with Node's. The last group goes through the exported `getSHA256`, which passes the
 * call to whatever driver is installed.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '../testing'
import { writeFile } from '../files'
import { sha256Chunked } from './digest'
import type { DigestReply, DigestRequest } from './digestWorker'
import { createBrowserHashCode, WORKER_IDLE_MS, type DigestWorkerLike } from './hashCode'
import { getSHA256, installPluginsDriver } from './index'

const nodeSha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex')
const bytes = (n: number, seed = 7) => Uint8Array.from({ length: n }, (_, i) => (i * seed) & 0xff)

/** A worker that hashes as the real one does, recording what it was sent; `stall` holds its replies. */
function stubWorker() {
  const sent: DigestRequest[] = []
  // Both lists exist from the start because `addEventListener` pushes without creating one; the
  // plug-in listens for just these two types.
  const listeners: Record<string, Array<(e: any) => void>> = { message: [], error: [] }
  const held: DigestRequest[] = []
  const w = {
    sent,
    stall: false,
    terminated: 0,
    fail(message: string) {
      for (const l of listeners.error) l({ message })
    },
    async release() {
      // `splice(0)` takes the requests held now and empties the list. Answering one lets the
      // plug-in post the next file, which then stays held until the next `release`.
      for (const m of held.splice(0)) await answer(m)
    },
    postMessage(m: DigestRequest) {
      sent.push(m)
      if (w.stall) held.push(m)
      else void answer(m)
    },
    addEventListener(type: string, cb: (e: any) => void) {
      listeners[type].push(cb)
    },
    terminate() {
      w.terminated++
    },
  }
  async function answer(m: DigestRequest) {
    // The reply must carry the request's id, as the plug-in ignores an answer whose id is not the
    // one it waits for.
    const reply: DigestReply = { id: m.id, ok: true, hex: await sha256Chunked(m.blob, m.chunkSize) }
    for (const l of listeners.message) l({ data: reply })
  }
  return w
}

beforeEach(() => {
  installTestPlatform()
})
afterEach(() => {
  // Done after every test, so a failure under fake timers cannot freeze the `setTimeout` another
  // test waits on.
  vi.useRealTimers()
})

describe('the browser digest plug-in', () => {
  it('hashes a small file whole with the browser digest and a larger one in the worker, both as Node does', async () => {
    const small = bytes(100)
    const large = bytes(5000)
    await writeFile('_temp/small.jpg', small)
    await writeFile('_doc/large.jpg', large)
    const worker = stubWorker()
    // With the limit at 1000, the 100-byte file goes to `subtle` and the 5000-byte one to the
    // worker.
    const plugin = createBrowserHashCode({ spawn: () => worker, subtle: crypto.subtle, wholeLimit: 1000, chunkSize: 1024 })
    expect(await plugin.getSHA256({ filePath: '_temp/small.jpg' })).toEqual({ result: nodeSha(small) })
    expect(worker.sent).toHaveLength(0)
    expect(await plugin.getSHA256({ filePath: 'file://_doc/large.jpg' })).toEqual({ result: nodeSha(large) })
    expect(worker.sent).toMatchObject([{ chunkSize: 1024 }])
    expect(worker.sent[0].blob.size).toBe(5000)
  })

  it('sends one file at a time to the worker however many are asked for together', async () => {
    // Different seeds and lengths give each file its own digest, so answers handed to the wrong
    // caller would show.
    const files = [bytes(3000, 3), bytes(4000, 5), bytes(2500, 11)]
    await Promise.all(files.map((b, i) => writeFile(`_temp/${i}.png`, b)))
    const worker = stubWorker()
    worker.stall = true
    // Passing `subtle` as undefined is not the same as leaving it out: the plug-in checks for the
    // key, so this turns the browser digest off and even small files go to the worker.
    const plugin = createBrowserHashCode({ spawn: () => worker, subtle: undefined })
    const all = Promise.all(files.map((_, i) => plugin.getSHA256({ filePath: `_temp/${i}.png` })))
    for (let i = 1; i <= files.length; i++) {
      await vi.waitFor(() => expect(worker.sent).toHaveLength(i))
      // A full timer turn gives a second file the chance to be posted too early; the count must
      // still be `i` before the held one is released.
      await new Promise((r) => setTimeout(r, 0))
      expect(worker.sent).toHaveLength(i)
      await worker.release()
    }
    expect((await all).map((r) => r.result)).toEqual(files.map(nodeSha))
  })

  it('hashes on the page where no worker starts, or after the worker died', async () => {
    const b = bytes(3000)
    await writeFile('_temp/a.jpg', b)
    // The throw from `spawn` is caught and marks the plug-in as workerless, so the 3000 bytes are
    // hashed on the page in three chunks.
    const none = createBrowserHashCode({ spawn: () => { throw new ReferenceError('Worker is not defined') }, subtle: undefined, chunkSize: 1000 })
    expect(await none.getSHA256({ filePath: '_temp/a.jpg' })).toEqual({ result: nodeSha(b) })

    const worker = stubWorker()
    worker.stall = true
    let spawned = 0
    const dying = createBrowserHashCode({ spawn: () => (spawned++, worker), subtle: undefined })
    const first = dying.getSHA256({ filePath: '_temp/a.jpg' })
    await vi.waitFor(() => expect(worker.sent).toHaveLength(1))
    // The error rejects the waiting request, but as the plug-in is now workerless it hashes the
    // same blob again on the page, so the first caller still gets a digest.
    worker.fail('could not load the module')
    expect(await first).toEqual({ result: nodeSha(b) })
    expect(await dying.getSHA256({ filePath: '_temp/a.jpg' })).toEqual({ result: nodeSha(b) })
    // The workerless mark lasts: the second file neither spawns a worker nor posts to the old one.
    expect(spawned).toBe(1)
    expect(worker.sent).toHaveLength(1)
  })

  it('a missing file rejects with the runtime text and the next file is still hashed', async () => {
    await writeFile('_temp/b.jpg', bytes(10))
    const plugin = createBrowserHashCode({ spawn: () => stubWorker(), subtle: crypto.subtle })
    // The prefix comes from the plug-in and the rest from `readFile`. The queue continues from a
    // caught copy of the job, so this rejection does not reach the next file.
    await expect(plugin.getSHA256({ filePath: '_temp/none.jpg' })).rejects.toThrow(/^getSHA256:fail file not found/)
    expect((await plugin.getSHA256({ filePath: '_temp/b.jpg' })).result).toBe(nodeSha(bytes(10)))
  })

  it('lets an idle worker go and starts a new one for the next file', async () => {
    // Must come before the first digest, because the idle timer is set when a run ends and has to
    // be a fake one.
    vi.useFakeTimers()
    await writeFile('_temp/c.jpg', bytes(2000))
    const workers: Array<ReturnType<typeof stubWorker>> = []
    const plugin = createBrowserHashCode({ spawn: () => (workers.push(stubWorker()), workers[workers.length - 1] as DigestWorkerLike), subtle: undefined })
    await plugin.getSHA256({ filePath: '_temp/c.jpg' })
    // One millisecond short of the limit the worker must live; the next single millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(WORKER_IDLE_MS - 1)
    expect(workers[0].terminated).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(workers[0].terminated).toBe(1)
    // Letting an idle worker go does not mark the plug-in workerless, so this call spawns again.
    await plugin.getSHA256({ filePath: '_temp/c.jpg' })
    expect(workers).toHaveLength(2)
  })
})

describe('getSHA256', () => {
  it('answers without a digest where the platform has no plug-in, else what the plug-in answers', async () => {
    installPluginsDriver({})
    expect(await getSHA256({ filePath: '_temp/x.jpg' })).toEqual({})
    installPluginsDriver({ hashCode: { getSHA256: async (o) => ({ result: `digest of ${o.filePath}` }) } })
    expect(await getSHA256({ filePath: '_temp/x.jpg' })).toEqual({ result: 'digest of _temp/x.jpg' })
  })

  it('the fake answers the real digest unless a test scripts an answer, a failure or silence', async () => {
    const { plugins } = installTestPlatform({ platform: 'web' })
    await writeFile('_temp/d.jpg', bytes(50))
    // Scripted answers are used up in order: the first call gets `{}`, the second rejects, and the
    // third finds none left and hashes the file.
    plugins.hashCode.answerNext({})
    plugins.hashCode.failNext('getSHA256:fail busy')
    expect(await getSHA256({ filePath: '_temp/d.jpg' })).toEqual({})
    await expect(getSHA256({ filePath: '_temp/d.jpg' })).rejects.toThrow('getSHA256:fail busy')
    expect(await getSHA256({ filePath: '_temp/d.jpg' })).toEqual({ result: nodeSha(bytes(50)) })
    // The fake notes the path before it answers, so the rejected call is listed too.
    expect(plugins.hashCode.calls).toEqual(['_temp/d.jpg', '_temp/d.jpg', '_temp/d.jpg'])
  })
})
