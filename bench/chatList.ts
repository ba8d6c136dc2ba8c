// The chat page's message list in Chromium at a CPU slowdown: the production build against
// stand-ins of its own (with the chat socket), a conversation of 500 and one of 5,000 texts
// seeded by the stand-in's long-chat switch. For each: the time from asking for the chat page
// to its newest message shown at the end, the frames while scrolling to the oldest message
// (older pages loading on the way) and back to the newest, the most message rows in the
// document at any frame, and the JavaScript heap after a collection. Figures only. With
// `profile` the build is left unminified so the profile names the list's own functions, and a
// trace sums the browser's own work (layout, style, paint) by kind.
import { existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { freePort } from './feed'

export interface ChatListRun {
  slowdown: number
  /** Samples the CPU while scrolling at the fast pace and keeps the functions that took the most time. */
  profile?: boolean
}

/** Frames of one scroll at one pace. */
export interface ScrollFigure {
  /** px moved a frame. */
  pace: number
  frames: number
  /** Frames that took longer than one 60 Hz frame (16.7 ms). */
  slowFrames: number
  /** The longest frame, ms. */
  longest: number
}

/** A function of the page and the ms spent in it (self time) while scrolling. */
export interface ProfileLine {
  name: string
  where: string
  selfMs: number
}

export interface ChatListFigure {
  messages: number
  /** ms from the chat page asked for to its newest message drawn at the end. */
  toNewest: number
  frames: number
  /** Frames that took longer than one 60 Hz frame (16.7 ms). */
  slowFrames: number
  /** The longest frame, ms. */
  longest: number
  /** The same share over 120 frames with the chat open and nothing moving: what the page costs at rest. */
  idleSlow: number
  /** Most message rows in the document at any frame. */
  mostRows: number
  /**
   * A phone fling's pace (48 px a frame, about 3 px a ms) over the newest 24,000 px, up and back:
   * the full run at that pace would take minutes of frames at 60 Hz.
   */
  fling: ScrollFigure
  /** Where the fast scroll's time went (with `profile`), the costliest first. */
  profile?: ProfileLine[]
  /** The browser's own work in the fast scroll by kind (with `profile`): layout, style, paint..., ms. */
  timeline?: { name: string; ms: number; count: number }[]
  /** Used JavaScript heap after a collection, bytes. */
  heap: number
}

const ROUTE = '/TUIKit/components/TUIChat/index'
const FRAME_MS = 1000 / 60
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** From the running app: opens the chat and resolves with the ms until its newest row shows at the end. */
function openChat(page: Page, conversationID: string, lastID: string): Promise<number> {
  return page.evaluate(
    ([hash, id]) =>
      new Promise<number>((resolve) => {
        const start = performance.now()
        location.hash = hash
        const step = () => {
          const el = document.getElementById('messageScrollList')
          const row = document.getElementById(`tui-${id}`)
          if (el && row && el.scrollHeight - el.scrollTop - el.clientHeight <= 2) return resolve(performance.now() - start)
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    [`#${ROUTE}?conversationID=${encodeURIComponent(conversationID)}`, lastID] as const,
  )
}

/** 400 px a frame: ten times a fling, the pace that loads every older page within a few thousand frames. */
const FAST_PACE = 400
const FLING_PACE = 48
const FLING_DISTANCE = 24_000

/**
 * Scrolls `pace` px a frame up (older pages loading) to the first message, or `distance` px when
 * given, and back to the end, timing every frame and counting the rows drawn.
 */
function scrollThrough(page: Page, firstID: string, pace: number, distance = 0): Promise<{ frames: number[]; mostRows: number }> {
  return page.evaluate(
    ([first, STEP, distance]) =>
      new Promise<{ frames: number[]; mostRows: number }>((resolve) => {
        const el = document.getElementById('messageScrollList')!
        const frames: number[] = []
        let mostRows = 0
        let last = 0
        let up = true
        let moved = 0
        const step = (now: number) => {
          if (last) frames.push(now - last)
          last = now
          mostRows = Math.max(mostRows, el.querySelectorAll(':scope > [data-testid="message-row"]').length)
          if (up) {
            if ((distance && moved >= distance) || (el.scrollTop <= 0 && document.getElementById(`tui-${first}`))) up = false
            else {
              moved += Math.min(STEP, el.scrollTop)
              el.scrollTop = Math.max(0, el.scrollTop - STEP)
            }
          } else {
            if (el.scrollHeight - el.scrollTop - el.clientHeight <= 1) return resolve({ frames, mostRows })
            el.scrollTop += STEP
          }
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    [firstID, pace, distance] as const,
  )
}

function scrollFigure(pace: number, frames: number[]): ScrollFigure {
  return { pace, frames: frames.length, slowFrames: frames.filter((f) => f > FRAME_MS + 1).length, longest: Math.max(...frames) }
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[]
  samples: number[]
  timeDeltas: number[]
}

/** Self time per function of a CPU profile, the costliest first. */
function selfTimes(p: CpuProfile, top = 25): ProfileLine[] {
  const byNode = new Map(p.nodes.map((n) => [n.id, n.callFrame]))
  const total = new Map<string, ProfileLine>()
  p.samples.forEach((id, i) => {
    const f = byNode.get(id)
    if (!f) return
    const where = f.url ? `${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}:${f.columnNumber + 1}` : ''
    const key = `${f.functionName}@${where}`
    const line = total.get(key) ?? { name: f.functionName || '(anonymous)', where, selfMs: 0 }
    line.selfMs += (p.timeDeltas[i] ?? 0) / 1000
    total.set(key, line)
  })
  return [...total.values()].sort((a, b) => b.selfMs - a.selfMs).slice(0, top)
}

interface TraceEvent {
  name: string
  ph: string
  dur?: number
  tid: number
  pid: number
}

/** Time per kind of the renderer's main-thread events (complete events), the costliest first. */
function timelineTotals(events: TraceEvent[], top = 20): { name: string; ms: number; count: number }[] {
  // the page's main thread: the one that ran the most script
  const calls = new Map<string, number>()
  for (const e of events) if (e.name === 'FunctionCall') calls.set(`${e.pid}:${e.tid}`, (calls.get(`${e.pid}:${e.tid}`) ?? 0) + 1)
  const main = [...calls].sort((a, b) => b[1] - a[1])[0]?.[0]
  const total = new Map<string, { name: string; ms: number; count: number }>()
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur || `${e.pid}:${e.tid}` !== main) continue
    const line = total.get(e.name) ?? { name: e.name, ms: 0, count: 0 }
    line.ms += e.dur / 1000
    line.count++
    total.set(e.name, line)
  }
  return [...total.values()].sort((a, b) => b.ms - a.ms).slice(0, top)
}

/** 120 frames of the page at rest, timed. */
function idleFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const frames: number[] = []
        let last = 0
        const step = (now: number) => {
          if (last) frames.push(now - last)
          last = now
          if (frames.length >= 120) return resolve(frames)
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
  )
}

/** The figures of the run; null on a machine without Chromium. */
export async function runChatListBench(o: ChatListRun): Promise<ChatListFigure[] | null> {
  const chrome = process.env.CHROME_PATH || '/usr/bin/chromium'
  if (!existsSync(chrome)) return null
  // the stand-ins' settings keep the port they first read: an earlier bench's port is taken again
  const port = Number(process.env.STANDIN_PORT) || (await freePort())
  process.env.STANDIN_PORT = String(port)
  const { serve } = await import('@hono/node-server')
  const { createStandins } = await import('../standins/app')
  const { chatHubOf } = await import('../standins/chat/hub')
  const { attachChatSocket } = await import('../standins/chat/socket')
  const standins = createStandins()
  const server = serve({ fetch: standins.app.fetch, port, hostname: '127.0.0.1' })
  await new Promise((r) => server.once('listening', r))
  attachChatSocket(server as unknown as import('node:http').Server, standins.state)
  const hub = chatHubOf(standins.state)
  const outDir = await mkdtemp(join(tmpdir(), 'nubra-bench-chat-'))
  const profile = await mkdtemp(join(tmpdir(), 'nubra-bench-'))
  let preview: Awaited<ReturnType<typeof import('vite').preview>> | undefined
  let context: import('@playwright/test').BrowserContext | undefined
  try {
    process.env.VITE_STANDIN_ORIGIN = `http://127.0.0.1:${port}`
    const vite = await import('vite')
    await vite.build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir, emptyOutDir: true, minify: !o.profile } })
    preview = await vite.preview({ configFile: 'vite.config.ts', logLevel: 'error', preview: { port: 0, strictPort: false, host: '127.0.0.1' }, build: { outDir } })
    const origin = `http://127.0.0.1:${(preview.httpServer.address() as AddressInfo).port}`
    // demo account 4 chats with 3 (500 messages) and with 5 (5,000)
    const chats = [
      { messages: 500, ...hub.seedLongChat('im_4', 'im_3', 500) },
      { messages: 5000, ...hub.seedLongChat('im_4', 'im_5', 5000) },
    ]
    const { chromium } = await import('@playwright/test')
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chrome,
      args: ARGS,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    })
    // tsx names the functions this file hands to the page with a helper the page lacks
    await context.addInitScript('globalThis.__name = (f) => f')
    await context.addInitScript(() => {
      localStorage.setItem('__privacyAccepted', 'true')
      localStorage.setItem('prodTokens', JSON.stringify('demo-token-4'))
      localStorage.setItem('userInfo', JSON.stringify({ id: 4, nickname: 'Bench', im_user_id: 'im_4' }))
    })
    const figures: ChatListFigure[] = []
    for (const chat of chats) {
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await page.goto(`${origin}/`)
      const home = page.locator('[data-testid="page-frame"][data-route="pages/gallery/index"]')
      const enter = page.getByText('进入Nubra部落')
      // a fresh profile's first start shows the start pictures first
      await home.or(enter).first().waitFor({ timeout: 60_000 })
      if (await enter.isVisible()) await enter.click()
      await home.waitFor({ timeout: 60_000 })
      // the chat login is done once the messages tab could list the chat
      await page.waitForFunction(() => !!localStorage.getItem('imUserInfo'), null, { timeout: 60_000 })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.slowdown })
      const toNewest = await openChat(page, chat.conversationID, chat.IDs[chat.IDs.length - 1])
      const idle = await idleFrames(page)
      const fling = await scrollThrough(page, chat.IDs[0], FLING_PACE, FLING_DISTANCE)
      const traced: TraceEvent[] = []
      if (o.profile) {
        cdp.on('Tracing.dataCollected', (e) => void traced.push(...(e.value as unknown as TraceEvent[])))
        await cdp.send('Tracing.start', { categories: 'devtools.timeline,__metadata', transferMode: 'ReportEvents' })
        await cdp.send('Profiler.enable')
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
        await cdp.send('Profiler.start')
      }
      const fast = await scrollThrough(page, chat.IDs[0], FAST_PACE)
      const profile = o.profile ? selfTimes(((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile) : undefined
      if (o.profile) {
        const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
        await cdp.send('Tracing.end')
        await done
      }
      const timeline = o.profile ? timelineTotals(traced) : undefined
      const { frames } = fast
      const mostRows = Math.max(fast.mostRows, fling.mostRows)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
      figures.push({
        messages: chat.messages,
        toNewest,
        frames: frames.length,
        slowFrames: frames.filter((f) => f > FRAME_MS + 1).length,
        longest: Math.max(...frames),
        idleSlow: idle.filter((f) => f > FRAME_MS + 1).length / idle.length,
        mostRows,
        fling: scrollFigure(FLING_PACE, fling.frames),
        profile,
        timeline,
        heap: usedSize,
      })
      await page.close()
    }
    return figures
  } finally {
    await context?.close()
    await preview?.close()
    server.close()
    await rm(outDir, { recursive: true, force: true })
    await rm(profile, { recursive: true, force: true })
  }
}
