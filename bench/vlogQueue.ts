// Queueing a video in Chromium: the picked file (a temporary file of the files driver, as the
// video picker keeps it) copied into the queue folder on the private file system, as "同意并发布"
// does, and the SHA-256 digest of the same file through the browser's digest plug-in.
import { createHash } from 'node:crypto'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { BrowserContext, Page } from '@playwright/test'
import { patternBytes } from '../e2e/pattern'
import { median } from './feed'

const MB = 1024 * 1024
const PART = 4 * MB
const SEED = 4096
const PICKED = '_temp/bench_trip.mp4'

export interface VlogQueueRun {
  bytes: number
  runs: number
}

export interface VlogQueueFigures {
  bytes: number
  copyMs: number[]
  digestMs: number[]
  /** The copy's bytes are the picked file's, and the page's digest is Node's. */
  copiesEqual: boolean
  digestsEqual: boolean
}

/** The figures of the run; null on a machine without Chromium. */
export async function runVlogQueueBench(o: VlogQueueRun): Promise<VlogQueueFigures | null> {
  const chrome = process.env.CHROME_PATH || '/usr/bin/chromium'
  if (!existsSync(chrome)) return null
  const node = createHash('sha256')
  for (let at = 0, i = 0; at < o.bytes; at += PART, i++) node.update(patternBytes(Math.min(PART, o.bytes - at), SEED + i))
  const want = node.digest('hex')

  const { createServer } = await import('vite')
  const vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { port: 0, strictPort: false, host: '127.0.0.1', ws: false, hmr: false },
    optimizeDeps: { entries: ['e2e/harness/digest.html'] },
  })
  // a profile on disk, as a user's browser has: the queue folder lives on its private file system
  const profile = mkdtempSync(join(tmpdir(), 'nubra-vlog-queue-'))
  let context: BrowserContext | undefined
  try {
    await vite.listen()
    const { port } = vite.httpServer!.address() as AddressInfo
    const { chromium } = await import('@playwright/test')
    context = await chromium.launchPersistentContext(profile, { executablePath: chrome, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
    const page: Page = await context.newPage()
    await page.goto(`http://127.0.0.1:${port}/e2e/harness/digest.html`)
    await page.locator('body[data-ready="1"]').waitFor({ state: 'attached', timeout: 60_000 })
    const call = <T>(name: string, ...args: unknown[]) => page.evaluate(([n, a]) => (window as any).__harness[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>
    const written = await call<{ persistent: boolean }>('writePattern', PICKED, o.bytes, PART, SEED)
    if (!written.persistent) throw new Error('the files driver has no private file system here')

    const copyMs: number[] = []
    const digestMs: number[] = []
    let copiesEqual = true
    let digestsEqual = true
    for (let i = 0; i < o.runs; i++) {
      // the page's own module of the queue step, on the harness's installed drivers
      const copied = await page.evaluate(async (from) => {
        const q = await import('/src/pages/upload/vlogQueue.ts' as string)
        const start = performance.now()
        const to: string = await q.copyVideoIntoQueue(from)
        return { to, ms: performance.now() - start }
      }, PICKED)
      copyMs.push(copied.ms)
      const r = await call<{ ok: boolean; value?: { result?: string }; error?: string; ms: number }>('sha256', copied.to)
      if (!r.ok) throw new Error(`the page's digest failed: ${r.error}`)
      digestMs.push(r.ms)
      digestsEqual &&= r.value?.result === want
      const original = await call<{ ok: boolean; value?: { result?: string } }>('sha256', PICKED)
      copiesEqual &&= original.value?.result === r.value?.result
      await call('remove', copied.to)
    }
    await call('remove', PICKED)
    return { bytes: o.bytes, copyMs, digestMs, copiesEqual, digestsEqual }
  } finally {
    await context?.close()
    await vite.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

/** The report's rows. */
export function vlogQueueRows(f: VlogQueueFigures): Array<[string, string]> {
  const mbs = (ms: number[]) => `${(f.bytes / MB / (median(ms) / 1000)).toFixed(0)} MB/s  (${median(ms).toFixed(0)} ms; runs ${ms.map((m) => m.toFixed(0)).join(', ')})`
  return [
    [`copy of the picked video into the queue folder (_doc/vlog_queue)`, mbs(f.copyMs)],
    ['SHA-256 digest of the queued copy (browser digest plug-in)', mbs(f.digestMs)],
    ['copy byte-identical, digest equal to Node’s', `${f.copiesEqual && f.digestsEqual ? 'yes' : 'NO'}`],
  ]
}
