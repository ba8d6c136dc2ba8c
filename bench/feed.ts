// The home feed in Chromium at a CPU slowdown, through the DevTools protocol. The production
// build, served as `vite preview` serves it, against stand-ins of its own: the cold start's
// largest contentful paint (a fresh profile each start, signed in with the demo token, privacy
// and position answered; the advert dismissed, and shown), the JavaScript and CSS fetched until
// the feed shows at gzip size (the database Worker, its WebAssembly and fonts apart), and the
// waterfall's placement of batches of cards on a bench page built the same way.
import { existsSync, readFileSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import type { BrowserContext, Page } from '@playwright/test'
import type { Batch, Shape } from './page/waterfall'

export interface FeedRun {
  /** Cold starts per advert case; the median is reported. */
  starts: number
  /** Chromium's CPU throttling rate. */
  slowdown: number
  /** Timed repetitions of each waterfall batch; the median is reported. */
  placements: number
  /** A folder for a screenshot of the last start of each advert case. */
  shots?: string
}

export interface LcpStart {
  /** Largest contentful paint, ms from navigation. */
  lcp: number
  /** The LCP element: tag, class and picture or text. */
  element: string
  /** First feed card in the document, ms from navigation. */
  feedShown: number
}

export interface Fetched {
  path: string
  /** Bytes as built, and gzip-compressed. */
  raw: number
  gzip: number
}

export interface FirstLoad {
  /** What index.html names: the entry script, its style sheet and preloads. */
  entry: Fetched[]
  js: Fetched[]
  css: Fetched[]
  /** The database Worker's scripts and WebAssembly. */
  worker: Fetched[]
  fonts: Fetched[]
}

export interface Placement extends Batch {
  label: string
  cards: number
  /** A comparison, not the feed's structure: the former shape, whose slot reads the list's row. */
  comparison: boolean
  /** Each run's total; the phases are medians too. */
  all: number[]
}

export interface FeedFigures {
  slowdown: number
  dismissed: LcpStart[]
  shown: LcpStart[]
  /** The first load of each start with the advert dismissed. */
  firstLoads: FirstLoad[]
  placements: Placement[]
  /** ms of the column arithmetic alone, by cards. */
  arithmetic: Array<{ cards: number; ms: number }>
}

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
}
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
// the demo user's home, so the nearby tab has a city
const HANGZHOU = { latitude: 30.25, longitude: 120.15 }

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** A free port on loopback. */
export async function freePort(): Promise<number> {
  const { createServer } = await import('node:net')
  const probe = createServer()
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r))
  const { port } = probe.address() as AddressInfo
  await new Promise((r) => probe.close(r))
  return port
}

/** Before the app loads: signed in, the privacy dialog and the position consent answered, and the page's own records of LCP and of the first feed card. */
function prepareStart(page: Page) {
  return page.addInitScript(() => {
    localStorage.setItem('__privacyAccepted', 'true')
    localStorage.setItem('prodTokens', JSON.stringify('demo-token-1'))
    localStorage.setItem('userInfo', JSON.stringify({ id: 1, nickname: 'Demo' }))
    localStorage.setItem('locationAuth', JSON.stringify('granted'))
    const w = window as any
    w.__lcp = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as any[]) {
        const el = e.element as Element | null
        const cls = el ? String(el.getAttribute('class') ?? '').trim() : ''
        const what = e.url ? new URL(e.url, location.href).pathname : `"${(el?.textContent ?? '').trim().slice(0, 24)}"`
        w.__lcp.push({ t: e.startTime, element: el ? `${el.tagName.toLowerCase()}${cls ? '.' + cls.split(/\s+/).join('.') : ''} ${what}` : `(removed) ${what}` })
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="feed-card"]')) return
      w.__feedShown = performance.now()
      seen.disconnect()
    })
    seen.observe(document, { childList: true, subtree: true })
  })
}

async function openPhone(chrome: string, slowdown: number, geolocation = false) {
  // a profile on disk, as a user's browser has: a fresh context keeps its private files in memory
  const profile = await mkdtemp(join(tmpdir(), 'nubra-bench-'))
  const context = await (await import('@playwright/test')).chromium.launchPersistentContext(profile, {
    executablePath: chrome,
    args: ARGS,
    ...PHONE,
    ...(geolocation ? { geolocation: HANGZHOU, permissions: ['geolocation'] } : {}),
  })
  const page = context.pages()[0] ?? (await context.newPage())
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  const close = async () => {
    await context.close()
    await rm(profile, { recursive: true, force: true })
  }
  return { context, page, close }
}

interface Request {
  url: string
  /** When its last byte arrived, ms since the epoch. */
  end: number
}

/** Every finished request of the context. */
function recordRequests(context: BrowserContext): Request[] {
  const seen: Request[] = []
  context.on('requestfinished', (r) => {
    const t = r.timing()
    seen.push({ url: r.url(), end: t.startTime + Math.max(t.responseEnd, 0) })
  })
  return seen
}

/** One cold start to the feed; the page is left where it settled. */
async function coldStart(page: Page, url: string, advert: boolean): Promise<LcpStart & { shownAt: number }> {
  await prepareStart(page)
  await page.goto(url)
  const feed = page.locator('[data-testid="page-frame"][data-route="pages/gallery/index"]')
  await feed.locator('[data-testid="feed-card"]').first().waitFor({ timeout: 60_000 })
  if (advert) await feed.getByTestId('nubra-ad').waitFor({ timeout: 30_000 })
  // the pictures in view have loaded or failed, and two frames went by to paint them
  await page.waitForFunction(
    () =>
      [...document.images].every((img) => {
        const r = img.getBoundingClientRect()
        return r.bottom <= 0 || r.top >= innerHeight || r.width === 0 || img.complete
      }),
    null,
    { timeout: 60_000, polling: 100 },
  )
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const { lcp, feedShown, origin } = await page.evaluate(() => ({ lcp: (window as any).__lcp as Array<{ t: number; element: string }>, feedShown: (window as any).__feedShown as number, origin: performance.timeOrigin }))
  const last = lcp.at(-1)
  if (!last) throw new Error('no largest contentful paint was reported')
  return { lcp: last.t, element: last.element, feedShown, shownAt: origin + feedShown }
}

/** The built file behind an address of the preview server, at its size and gzip size. */
function builtFile(outDir: string, url: string): Fetched {
  const path = decodeURIComponent(new URL(url).pathname)
  const bytes = readFileSync(join(outDir, path))
  return { path: path.replace(/^\//, ''), raw: bytes.byteLength, gzip: gzipSync(bytes).byteLength }
}

function firstLoadOf(outDir: string, origin: string, requests: Request[], shownAt: number, workers: Set<string>): FirstLoad {
  // what had arrived when the first card went in; what the page asks for at that moment is not counted
  const mine = requests.filter((r) => r.url.startsWith(origin) && r.end <= shownAt)
  const once = (xs: Request[]) => [...new Map(xs.map((r) => [r.url, r])).values()].map((r) => builtFile(outDir, r.url))
  // the Worker's scripts and the WebAssembly it compiles
  const inWorker = (r: Request) => workers.has(r.url) || /\.wasm$/.test(r.url) || /sqlite3-opfs-async-proxy/.test(r.url)
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const named = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => `${origin}/${m[1]}`)
  return {
    entry: named.map((u) => builtFile(outDir, u)),
    js: once(mine.filter((r) => /\.js$/.test(r.url) && !inWorker(r))),
    css: once(mine.filter((r) => /\.css$/.test(r.url))),
    worker: once(mine.filter(inWorker)),
    fonts: once(mine.filter((r) => /\.(woff2?|ttf|otf)$/.test(r.url))),
  }
}

/** Builds the app, and the waterfall bench page beside it, for the stand-ins at this origin. */
async function buildAll(outDir: string, standinOrigin: string) {
  process.env.VITE_STANDIN_ORIGIN = standinOrigin
  const { build } = await import('vite')
  await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir, emptyOutDir: true } })
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir: join(outDir, 'waterfall'), emptyOutDir: true, rolldownOptions: { input: 'bench/page/waterfall.html' } },
  })
}

/** The figures of the run; null on a machine without Chromium. */
export async function runFeedBench(o: FeedRun): Promise<FeedFigures | null> {
  const chrome = process.env.CHROME_PATH || '/usr/bin/chromium'
  if (!existsSync(chrome)) return null
  const { serve } = await import('@hono/node-server')
  const standinPort = await freePort()
  // the demo data names its own addresses: the port must be known before the settings load
  process.env.STANDIN_PORT = String(standinPort)
  const { createStandins } = await import('../standins/app')
  const { setAdverts } = await import('../standins/ops/feed')
  const standins = createStandins()
  const server = serve({ fetch: standins.app.fetch, port: standinPort, hostname: '127.0.0.1' })
  await new Promise((r) => server.once('listening', r))
  const outDir = await mkdtemp(join(tmpdir(), 'nubra-bench-build-'))
  let preview: Awaited<ReturnType<typeof import('vite').preview>> | undefined
  try {
    await buildAll(outDir, `http://127.0.0.1:${standinPort}`)
    const { preview: startPreview } = await import('vite')
    preview = await startPreview({ configFile: 'vite.config.ts', logLevel: 'error', preview: { port: 0, strictPort: false, host: '127.0.0.1' }, build: { outDir } })
    const origin = `http://127.0.0.1:${(preview.httpServer.address() as AddressInfo).port}`

    const DEMO_USER = 1
    const firstLoads: FirstLoad[] = []
    const starts = async (advert: boolean) => {
      const out: LcpStart[] = []
      for (let i = 0; i < o.starts; i++) {
        // "dismissed": the account has no advert left to see; "shown": the seeded one, none dismissed yet
        setAdverts(standins.state, DEMO_USER, advert ? null : [])
        const phone = await openPhone(chrome, o.slowdown, true)
        try {
          const requests = recordRequests(phone.context)
          const workers = new Set<string>()
          phone.page.on('worker', (w) => workers.add(w.url()))
          const { shownAt, ...start } = await coldStart(phone.page, `${origin}/`, advert)
          out.push(start)
          if (!advert) firstLoads.push(firstLoadOf(outDir, origin, requests, shownAt, workers))
          if (o.shots && i === o.starts - 1) await phone.page.screenshot({ path: join(o.shots, `feed-advert-${advert ? 'shown' : 'dismissed'}.png`) })
        } finally {
          await phone.close()
        }
      }
      return out
    }
    const dismissed = await starts(false)
    const shown = await starts(true)

    const placements: Placement[] = []
    const arithmetic: FeedFigures['arithmetic'] = []
    const phone = await openPhone(chrome, o.slowdown)
    try {
      await phone.page.goto(`${origin}/waterfall/bench/page/waterfall.html`)
      await phone.page.locator('body[data-ready="1"]').waitFor({ state: 'attached' })
      const place = (n: number, before: number, shape: Shape) =>
        phone.page.evaluate(([a, b, c]) => (window as any).__bench.place(a, b, c) as Promise<Batch>, [n, before, shape] as const)
      // the first batch of the page compiles the components; it is not counted
      await place(20, 0, 'cards')
      for (const [label, cards, before, shape] of [
        ['a batch of 20 cards', 20, 0, 'cards'],
        ['a batch of 500 cards', 500, 0, 'cards'],
        ['a batch of 20 after 480', 20, 480, 'cards'],
        ['a batch of 20 after 480, the former shape: a slot that reads the list\'s row', 20, 480, 'loopSlot'],
      ] as const) {
        const runs: Batch[] = []
        for (let i = 0; i < o.placements; i++) runs.push(await place(cards, before, shape))
        const of = (k: keyof Batch) => median(runs.map((r) => r[k]))
        placements.push({ label, cards, comparison: shape !== 'cards', total: of('total'), render: of('render'), measure: of('measure'), move: of('move'), all: runs.map((r) => r.total) })
      }
      for (const cards of [20, 500]) arithmetic.push({ cards, ms: await phone.page.evaluate((n) => (window as any).__bench.arithmetic(n) as number, cards) })
    } finally {
      await phone.close()
    }
    return { slowdown: o.slowdown, dismissed, shown, firstLoads, placements, arithmetic }
  } finally {
    await preview?.close()
    server.close()
    await rm(outDir, { recursive: true, force: true })
  }
}
