// The file digest in Chromium: the browser driver's SHA-256 of a large file held by the files
// driver (a module worker streaming it through hash-wasm), against native SHA-256 of the same
// bytes with the processor's SHA instructions (Node's crypto) and without them (openssl told
// to leave them out), with the page's memory sampled while it hashes.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { mkdtemp, open, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { BrowserContext, CDPSession, Page } from '@playwright/test'
import { patternBytes } from '../e2e/pattern'
import { median } from './feed'
import { DIGEST_CHUNK } from '../src/platform/plugins/digest'
import { WORKER_IDLE_MS } from '../src/platform/plugins/hashCode'

const MB = 1024 * 1024
/** The harness writes the file in parts of this size, part i from seed + i, so Node can make the same bytes. */
const PART = 4 * MB
const SEED = 2024
const FILE = '_doc/bench/digest.bin'
/** openssl's capability mask that takes the SHA extensions out (bit 29 of the extended features). */
const NO_SHA = ':~0x20000000'
/** ... and SSSE3, AVX and AVX2 too: openssl's portable C code, the kind of code hash-wasm compiles. */
const PORTABLE = '~0x1000020000000000:~0x20000020'

export interface DigestRun {
  bytes: number
  runs: number
  /** Read sizes the driver is also tried with, besides its own. */
  chunkSizes: number[]
  /** A second file size, to show the memory does not grow with the file. */
  smallBytes: number
}

export interface MemoryPeak {
  /** Growth of the page's renderer process's resident memory over the level before hashing (page, worker, Wasm, buffers). */
  rss: number
  /** Growth of the page's JavaScript heap and array-buffer stores. */
  pageHeap: number
  /** The digest worker's JavaScript heap and array-buffer stores (the read buffer and hash-wasm's memory among them). */
  workerHeap: number
}

export interface DigestRow {
  label: string
  bytes: number
  ms: number[]
  memory: MemoryPeak
  digestsEqual: boolean
}

export interface DigestFigures {
  bytes: number
  browser: DigestRow
  small: DigestRow
  chunks: DigestRow[]
  nodeMs: number[]
  opensslMs: number[]
  portableMs: number[]
  /** hash-wasm alone in the page over bytes in memory. */
  inMemory: { bytes: number; ms: number[] }
  digest: string
  nativeEqual: boolean
}

/** The bytes the harness writes, part by part. */
function* parts(size: number) {
  for (let at = 0, i = 0; at < size; at += PART, i++) yield patternBytes(Math.min(PART, size - at), SEED + i)
}

/** Resident memory of each Chromium renderer process of this profile, in bytes, by process id. */
function rendererRss(profile: string): Map<number, number> {
  const procs = new Map<number, { ppid: number; cmd: string }>()
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8')
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])
      procs.set(Number(d), { ppid, cmd: readFileSync(`/proc/${d}/cmdline`, 'utf8') })
    } catch {
      // gone meanwhile
    }
  }
  const rss = new Map<number, number>()
  const browser = [...procs].find(([, p]) => p.cmd.includes(`--user-data-dir=${profile}`) && !p.cmd.includes('--type='))?.[0]
  if (browser === undefined) return rss
  const inTree = (pid: number): boolean => {
    for (let p = procs.get(pid), n = 0; p && n < 8; p = procs.get(p.ppid), n++) if (p.ppid === browser) return true
    return false
  }
  for (const [pid, p] of procs) {
    if (!p.cmd.includes('--type=renderer') || !inTree(pid)) continue
    try {
      const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]
      if (kb) rss.set(pid, Number(kb) * 1024)
    } catch {
      // gone meanwhile
    }
  }
  return rss
}

interface HeapUsage {
  usedSize: number
  backingStorageSize?: number
}
const heapOf = (u: HeapUsage) => u.usedSize + (u.backingStorageSize ?? 0)

/** The page's own heap, and the digest worker's through the page's session (workers have no session of their own here). */
async function heapProbe(page: Page, context: BrowserContext) {
  const cdp: CDPSession = await context.newCDPSession(page)
  const workers = new Set<string>()
  const pending = new Map<number, (m: { result?: HeapUsage }) => void>()
  let seq = 0
  cdp.on('Target.attachedToTarget', (e) => {
    if (e.targetInfo.type === 'worker' && e.targetInfo.url.includes('digestWorker')) workers.add(e.sessionId)
  })
  cdp.on('Target.detachedFromTarget', (e) => workers.delete(e.sessionId))
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    const m = JSON.parse(e.message)
    pending.get(m.id)?.(m)
    pending.delete(m.id)
  })
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false })
  const ask = (sessionId: string) =>
    new Promise<number>((resolve) => {
      const id = ++seq
      pending.set(id, (m) => resolve(m.result ? heapOf(m.result) : 0))
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }) }).catch(() => resolve(0))
    })
  return {
    /** Waits until the page's digest workers have been let go after their idle time. */
    async noWorkers() {
      const until = Date.now() + 3 * WORKER_IDLE_MS
      while (workers.size && Date.now() < until) await new Promise((r) => setTimeout(r, 200))
    },
    page: async () => heapOf((await cdp.send('Runtime.getHeapUsage')) as HeapUsage),
    workers: async () => (await Promise.all([...workers].map(ask))).reduce((a, b) => a + b, 0),
    collectGarbage: () => cdp.send('HeapProfiler.collectGarbage'),
  }
}

/** Runs `work` while sampling memory; the peaks over the level just before. */
async function sampled<T>(profile: string, probe: Awaited<ReturnType<typeof heapProbe>>, work: () => Promise<T>): Promise<{ value: T; memory: MemoryPeak }> {
  await probe.collectGarbage()
  // the page and its worker share one renderer process: the one that grows. A renderer that starts
  // meanwhile (Chromium keeps a spare one) is no part of the page.
  const rss0 = rendererRss(profile)
  const page0 = await probe.page()
  const rssPeak = new Map(rss0)
  let pageHeap = page0
  let workerHeap = 0
  let done = false
  const sampler = (async () => {
    while (!done) {
      for (const [pid, v] of rendererRss(profile)) if (rssPeak.has(pid)) rssPeak.set(pid, Math.max(rssPeak.get(pid)!, v))
      pageHeap = Math.max(pageHeap, await probe.page())
      workerHeap = Math.max(workerHeap, await probe.workers())
      await new Promise((r) => setTimeout(r, 5))
    }
  })()
  try {
    const value = await work()
    const rss = Math.max(0, ...[...rss0].map(([pid, v]) => rssPeak.get(pid)! - v))
    return { value, memory: { rss, pageHeap: pageHeap - page0, workerHeap } }
  } finally {
    done = true
    await sampler
  }
}

type HashReply = { ok: boolean; value?: { result?: string }; error?: string; ms: number }

/** The figures of the run; null on a machine without Chromium. */
export async function runDigestBench(o: DigestRun): Promise<DigestFigures | null> {
  const chrome = process.env.CHROME_PATH || '/usr/bin/chromium'
  if (!existsSync(chrome)) return null
  const { createServer } = await import('vite')
  const vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { port: 0, strictPort: false, host: '127.0.0.1', ws: false, hmr: false },
    optimizeDeps: { entries: ['e2e/harness/digest.html'] },
  })
  // a profile on disk, as a user's browser has: a fresh context keeps its private files in memory
  const profile = await mkdtemp(join(tmpdir(), 'nubra-digest-'))
  const scratch = await mkdtemp(join(tmpdir(), 'nubra-digest-bytes-'))
  let context: BrowserContext | undefined
  try {
    // native digests of the same bytes: Node's crypto over them in memory, openssl over a file of them
    const file = join(scratch, 'digest.bin')
    const out = await open(file, 'w')
    const node = createHash('sha256')
    const chunks: Uint8Array[] = []
    for (const p of parts(o.bytes)) {
      chunks.push(p)
      await out.write(p)
    }
    await out.close()
    for (const c of chunks) node.update(c)
    const digest = node.digest('hex')
    const nodeMs: number[] = []
    for (let i = 0; i < o.runs; i++) {
      const h = createHash('sha256')
      const t = performance.now()
      for (const c of chunks) h.update(c)
      h.digest()
      nodeMs.push(performance.now() - t)
    }
    chunks.length = 0
    let nativeEqual = true
    const openssl = (caps: string) => {
      const ms: number[] = []
      for (let i = 0; i < o.runs; i++) {
        const t = performance.now()
        const r = spawnSync('openssl', ['dgst', '-sha256', '-r', file], { env: { ...process.env, OPENSSL_ia32cap: caps }, encoding: 'utf8' })
        ms.push(performance.now() - t)
        if (r.status !== 0) throw new Error(`openssl failed: ${r.stderr}`)
        nativeEqual &&= r.stdout.split(' ')[0] === digest
      }
      return ms
    }
    const opensslMs = openssl(NO_SHA)
    const portableMs = openssl(PORTABLE)
    const smallDigest = createHash('sha256')
    for (const p of parts(o.smallBytes)) smallDigest.update(p)
    const smallHex = smallDigest.digest('hex')

    await vite.listen()
    const { port } = vite.httpServer!.address() as AddressInfo
    const url = `http://127.0.0.1:${port}/e2e/harness/digest.html`
    const { chromium } = await import('@playwright/test')
    context = await chromium.launchPersistentContext(profile, { executablePath: chrome, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
    const openHarness = async () => {
      const page = await context!.newPage()
      await page.goto(url)
      await page.locator('body[data-ready="1"]').waitFor({ state: 'attached', timeout: 60_000 })
      return page
    }
    const call = <T>(page: Page, name: string, ...args: unknown[]) => page.evaluate(([n, a]) => (window as any).__harness[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>

    // the files are written by a page of their own, so the measured page starts without their parts in memory
    const writer = await openHarness()
    const written = await call<{ persistent: boolean }>(writer, 'writePattern', FILE, o.bytes, PART, SEED)
    if (!written.persistent) throw new Error('the files driver has no private file system here')
    await call(writer, 'writePattern', `${FILE}.small`, o.smallBytes, PART, SEED)
    await writer.close()
    for (const p of context.pages()) if (p.url() === 'about:blank') await p.close()

    const page = await openHarness()
    const probe = await heapProbe(page, context)
    const row = async (label: string, bytes: number, want: string, hash: () => Promise<HashReply>): Promise<DigestRow> => {
      // every row starts as a first digest does: no worker yet, the idle ones let go
      await probe.noWorkers()
      const ms: number[] = []
      const memory: MemoryPeak = { rss: 0, pageHeap: 0, workerHeap: 0 }
      let digestsEqual = true
      for (let i = 0; i < o.runs; i++) {
        const r = await sampled(profile, probe, hash)
        if (!r.value.ok) throw new Error(`the page's digest failed: ${r.value.error}`)
        digestsEqual &&= r.value.value?.result === want
        ms.push(r.value.ms)
        memory.rss = Math.max(memory.rss, r.memory.rss)
        memory.pageHeap = Math.max(memory.pageHeap, r.memory.pageHeap)
        memory.workerHeap = Math.max(memory.workerHeap, r.memory.workerHeap)
      }
      return { label, bytes, ms, memory, digestsEqual }
    }
    // the smaller file first: the page's first digest also pays for compiling hash-wasm, once per process
    const small = await row('browser driver', o.smallBytes, smallHex, () => call(page, 'sha256', `${FILE}.small`))
    const browser = await row('browser driver', o.bytes, digest, () => call(page, 'sha256', FILE))
    const chunks2: DigestRow[] = []
    for (const size of o.chunkSizes) chunks2.push(await row(`reads of ${size / MB} MB`, o.bytes, digest, () => call(page, 'sha256InChunks', FILE, size)))
    const inMemory = { bytes: 64 * MB, ms: [] as number[] }
    for (let i = 0; i < o.runs; i++) inMemory.ms.push(await call<number>(page, 'hashInMemory', inMemory.bytes, DIGEST_CHUNK))
    return { bytes: o.bytes, browser, small, chunks: chunks2, nodeMs, opensslMs, portableMs, inMemory, digest, nativeEqual }
  } finally {
    await context?.close()
    await vite.close()
    await rm(profile, { recursive: true, force: true })
    await rm(scratch, { recursive: true, force: true })
  }
}

export const DIGEST_RATE_TARGET = 0.65
export const DIGEST_MEMORY_TARGET = 64 * MB

/** The report's rows. */
export function digestRows(f: DigestFigures): Array<[string, string]> {
  const rate = (bytes: number, ms: number[]) => bytes / MB / (median(ms) / 1000)
  const mbs = (bytes: number, ms: number[]) => `${rate(bytes, ms).toFixed(0)} MB/s  (${median(ms).toFixed(0)} ms; runs ${ms.map((m) => m.toFixed(0)).join(', ')})`
  const mem = (m: MemoryPeak) => `${(m.rss / MB).toFixed(1)} MB  (page heap ${(m.pageHeap / MB).toFixed(1)} MB, worker heap with its buffers and Wasm ${(m.workerHeap / MB).toFixed(1)} MB)`
  const browserRate = rate(f.bytes, f.browser.ms)
  const withSha = rate(f.bytes, f.nodeMs)
  const withoutSha = rate(f.bytes, f.opensslMs)
  const ok = (b: boolean) => (b ? 'met' : 'MISSED')
  const peak = Math.max(f.browser.memory.rss, f.small.memory.rss)
  const equal = f.browser.digestsEqual && f.small.digestsEqual && f.nativeEqual && f.chunks.every((c) => c.digestsEqual)
  return [
    ['browser driver (hash-wasm in a module worker)', mbs(f.bytes, f.browser.ms)],
    ['native, SHA instructions (Node crypto)', mbs(f.bytes, f.nodeMs)],
    ['native, no SHA instructions (openssl dgst, file in the page cache)', mbs(f.bytes, f.opensslMs)],
    ['native portable code, no SIMD either (openssl, for comparison)', mbs(f.bytes, f.portableMs)],
    [`hash-wasm alone over ${(f.inMemory.bytes / MB).toFixed(0)} MB in memory, nothing read (the ceiling)`, mbs(f.inMemory.bytes, f.inMemory.ms)],
    ['browser against native without SHA instructions', `${((browserRate / withoutSha) * 100).toFixed(0)} %  target at least ${DIGEST_RATE_TARGET * 100} %: ${ok(browserRate / withoutSha >= DIGEST_RATE_TARGET)}`],
    ['browser against native with SHA instructions', `${((browserRate / withSha) * 100).toFixed(0)} %`],
    [`peak extra memory of the page, ${(f.small.bytes / MB).toFixed(0)} MB file, the page's first digest (renderer resident memory)`, `${mem(f.small.memory)}; ${mbs(f.small.bytes, f.small.ms)}`],
    [`peak extra memory of the page, ${(f.bytes / MB).toFixed(0)} MB file`, mem(f.browser.memory)],
    ['peak extra memory, target', `at most ${DIGEST_MEMORY_TARGET / MB} MB: ${ok(peak <= DIGEST_MEMORY_TARGET)}`],
    ...f.chunks.map((c): [string, string] => [`  the driver with ${c.label}`, `${mbs(c.bytes, c.ms)}; memory ${mem(c.memory)}`]),
    ['all digests equal', `${equal ? 'yes' : 'NO'} (${f.digest.slice(0, 16)}…)`],
  ]
}
