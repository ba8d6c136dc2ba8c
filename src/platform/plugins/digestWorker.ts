// The digest worker: hashes one file's bytes off the page's thread, a chunk at a time.
import { sha256Chunked } from './digest'

export interface DigestRequest {
  id: number
  blob: Blob
  chunkSize?: number
}
export type DigestReply = { id: number; ok: true; hex: string } | { id: number; ok: false; error: string }

interface WorkerScope {
  postMessage(message: DigestReply): void
  addEventListener(type: 'message', cb: (e: MessageEvent<DigestRequest>) => void): void
}
const scope = self as unknown as WorkerScope

scope.addEventListener('message', async ({ data: { id, blob, chunkSize } }) => {
  try {
    scope.postMessage({ id, ok: true, hex: await sha256Chunked(blob, chunkSize) })
  } catch (err) {
    scope.postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) })
  }
})
