// The activity works masonry in Chromium: the bench page (bench/page/activityMasonry.html) hands
// pages of 10 and 500 tour rows to tourGallery, served by Vite's dev server, with the CPU slowed
// as on a phone. Figures only.
import { existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { median } from './feed'
import type { Placement } from './page/activityMasonry'

/**
 * Starts a dev server and a Chromium with a throwaway profile, times each case `runs` times in one
 * shared page, and reduces the samples to medians. The server must listen before its port can be
 * read, and the page must report ready before it is slowed and asked to place rows.
 */
export interface MasonryRun {
  slowdown: number
  runs: number
}

export interface MasonryFigure {
  label: string
  rows: number
  total: number
  render: number
  /**
   * The `total` of each run, in the order they ran.
   */
  all: number[]
}

/** The figures of the run; null on a machine without Chromium. */
export async function runActivityMasonryBench(o: MasonryRun): Promise<MasonryFigure[] | null> {
  const chrome = process.env.CHROME_PATH || '/usr/bin/chromium'
  if (!existsSync(chrome)) return null
  const { createServer } = await import('vite')
  // Port 0 lets the system pick a free port, so the real one is read back after `listen()`.
  const vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { port: 0, strictPort: false, host: '127.0.0.1', ws: false, hmr: false },
    optimizeDeps: { entries: ['bench/page/activityMasonry.html'] },
  })
  const profile = await mkdtemp(join(tmpdir(), 'nubra-bench-'))
  let context: import('@playwright/test').BrowserContext | undefined
  try {
    await vite.listen()
    const { port } = vite.httpServer!.address() as AddressInfo
    const { chromium } = await import('@playwright/test')
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chrome,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    })
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(`http://127.0.0.1:${port}/bench/page/activityMasonry.html`)
    await page.locator('body[data-ready="1"]').waitFor({ state: 'attached', timeout: 120_000 })
    const cdp = await context.newCDPSession(page)
    // Set only after the page is ready, so loading runs at full speed; a rate of 4 makes the CPU
    // four times slower.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.slowdown })
    // The function runs inside the page and can't close over `n` and `before`, so they travel as a
    // serialised argument.
    const place = (n: number, before: number) => page.evaluate(([a, b]) => (window as any).__bench.place(a, b) as Promise<Placement>, [n, before] as const)
    // the first page compiles the tiles; it is not counted
    await place(10, 0)
    const figures: MasonryFigure[] = []
    for (const [label, rows, before] of [
      ['a page of 10 rows', 10, 0],
      ['a page of 500 rows', 500, 0],
      ['a page of 10 rows after 490', 10, 490],
    ] as const) {
      const runs: Placement[] = []
      // Awaited one by one, so runs never overlap and compete for the slowed CPU.
      for (let i = 0; i < o.runs; i++) runs.push(await place(rows, before))
      figures.push({ label, rows, total: median(runs.map((r) => r.total)), render: median(runs.map((r) => r.render)), all: runs.map((r) => r.total) })
    }
    return figures
  } finally {
    // Still undefined if the launch failed. The browser closes before its profile directory is
    // deleted, as it writes there while running.
    await context?.close()
    await vite.close()
    await rm(profile, { recursive: true, force: true })
  }
}
