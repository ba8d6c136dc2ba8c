import { readFile } from '../files'
import { DIGEST_CHUNK, sha256Chunked, sha256Whole, subtleCrypto, WHOLE_FILE_LIMIT } from './digest'
import type { DigestReply, DigestRequest } from './digestWorker'
import type { DigestResult, HashCodePlugin } from './index'

/** What the digest needs of a worker: a `Worker`, or a stand-in in tests. */
export interface DigestWorkerLike {
  postMessage(message: DigestRequest): void
  addEventListener(type: 'message', cb: (e: MessageEvent<DigestReply>) => void): void
  addEventListener(type: 'error', cb: (e: ErrorEvent) => void): void
  terminate(): void
}

/** An idle digest worker is let go after this long; a batch of pictures keeps it busy. */
export const WORKER_IDLE_MS = 10_000

const spawnWorker = (): DigestWorkerLike => new Worker(new URL('./digestWorker.ts', import.meta.url), { type: 'module', name: 'digest' })

export interface BrowserHashCodeOptions {
  /** Makes the worker; a spawn that throws (no workers here) hashes on the page instead. */
  spawn?: () => DigestWorkerLike
  subtle?: Pick<SubtleCrypto, 'digest'> | undefined
  chunkSize?: number
  wholeLimit?: number
}

/**
 * The digest plug-in of the browser build. A small file is hashed whole by the browser's own
 * digest; a larger one is streamed through hash-wasm in a module worker, so a page stays
 * responsive while a full-size photo is hashed. Files are hashed one after another: however
 * many are asked for at once, at most one file's chunks are in memory.
 */
export function createBrowserHashCode(o: BrowserHashCodeOptions = {}): HashCodePlugin {
  const spawn = o.spawn ?? spawnWorker
  const subtle = 'subtle' in o ? o.subtle : subtleCrypto()
  const chunkSize = o.chunkSize ?? DIGEST_CHUNK
  const wholeLimit = o.wholeLimit ?? WHOLE_FILE_LIMIT
  let worker: DigestWorkerLike | undefined
  let workerless = false
  let idle: ReturnType<typeof setTimeout> | undefined
  let seq = 0
  let waiting: { id: number; resolve(hex: string): void; reject(e: Error): void } | undefined
  let tail: Promise<unknown> = Promise.resolve()

  const stopWorker = () => {
    worker?.terminate()
    worker = undefined
  }
  const ensureWorker = (): DigestWorkerLike | undefined => {
    if (worker || workerless) return worker
    try {
      const w = spawn()
      w.addEventListener('message', ({ data }) => {
        if (!waiting || data.id !== waiting.id) return
        const p = waiting
        waiting = undefined
        if (data.ok) p.resolve(data.hex)
        else p.reject(new Error(data.error))
      })
      w.addEventListener('error', (e) => {
        // a worker that cannot start (or died) is not tried again: the page hashes from now on
        workerless = true
        if (worker === w) stopWorker()
        const p = waiting
        waiting = undefined
        p?.reject(new Error(`digest worker stopped: ${e.message || 'unknown error'}`))
      })
      worker = w
    } catch {
      workerless = true
    }
    return worker
  }
  const inWorker = (w: DigestWorkerLike, blob: Blob) =>
    new Promise<string>((resolve, reject) => {
      const id = ++seq
      waiting = { id, resolve, reject }
      w.postMessage({ id, blob, chunkSize })
    })

  const digest = async (blob: Blob): Promise<string> => {
    if (subtle && blob.size <= wholeLimit) return sha256Whole(blob, subtle)
    const w = ensureWorker()
    if (!w) return sha256Chunked(blob, chunkSize)
    try {
      return await inWorker(w, blob)
    } catch (err) {
      if (!workerless) throw err
      return sha256Chunked(blob, chunkSize)
    }
  }

  const run = async (filePath: string): Promise<DigestResult> => {
    clearTimeout(idle)
    try {
      const blob = await readFile(filePath)
      return { result: await digest(blob) }
    } catch (err) {
      throw new Error(`getSHA256:fail ${err instanceof Error ? err.message : String(err)}`)
    } finally {
      idle = setTimeout(stopWorker, WORKER_IDLE_MS)
    }
  }

  return {
    getSHA256({ filePath }) {
      const job = tail.then(() => run(filePath))
      tail = job.catch(() => undefined)
      return job
    },
  }
}
