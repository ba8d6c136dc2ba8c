// The photo set in Chromium: the bench page (bench/page/queue.html) runs the queue on the
// browser drivers, served by Vite's dev server, against the stand-ins the bench already runs.
import { existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { PhotoSetFigures } from './timeline'

export interface BrowserRun {
  pictures: number
  pictureBytes: number
  /** The stand-ins' origin, where the page's app addresses point. */
  standinOrigin: string
}

/** The figures of the run; null on a machine without Chromium. */
export async function runBrowserPhotoSet(o: BrowserRun): Promise<PhotoSetFigures | null> {
  const chrome = process.env.CHROME_PATH || '/usr/bin/chromium'
  if (!existsSync(chrome)) return null
  process.env.VITE_STANDIN_ORIGIN = o.standinOrigin
  const { createServer } = await import('vite')
  const vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { port: 0, strictPort: false, host: '127.0.0.1', ws: false, hmr: false },
    optimizeDeps: { entries: ['bench/page/*.html'] },
  })
  // a profile on disk, as a user's browser has: a fresh context keeps its private files in memory
  const profile = await mkdtemp(join(tmpdir(), 'nubra-bench-'))
  let browser: import('@playwright/test').BrowserContext | undefined
  try {
    await vite.listen()
    const { port } = vite.httpServer!.address() as AddressInfo
    const { chromium } = await import('@playwright/test')
    browser = await chromium.launchPersistentContext(profile, { executablePath: chrome, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
    const page = await browser.newPage()
    await page.goto(`http://127.0.0.1:${port}/bench/page/queue.html?pictures=${o.pictures}&bytes=${o.pictureBytes}`)
    const handle = await page.waitForFunction(() => (window as any).__bench, null, { timeout: 120_000 + o.pictures * 5_000, polling: 200 })
    const result = (await handle.jsonValue()) as { figures?: PhotoSetFigures; error?: string }
    if (!result.figures) throw new Error(`the bench page failed: ${result.error || 'it reported nothing'}`)
    return result.figures
  } finally {
    await browser?.close()
    await vite.close()
    await rm(profile, { recursive: true, force: true })
  }
}
