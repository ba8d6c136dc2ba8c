// The chat page's message list in Chromium at a CPU slowdown: the production build against
// stand-ins of its own (with the chat socket), a conversation of 500 and one of 5,000 texts
// seeded by the stand-in's long-chat switch. For each: the time from asking for the chat page
// to its newest message shown at the end, the frames while scrolling to the oldest message
// (older pages loading on the way) and back to the newest, the most message rows in the
// document at any frame, and the JavaScript heap after a collection. Figures only.
import { existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { freePort } from './feed'

export interface ChatListRun {
  slowdown: number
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

/** Scrolls at a fling's pace (400 px a frame) to the first message (older pages loading) and back to the end, timing every frame. */
function scrollThrough(page: Page, firstID: string): Promise<{ frames: number[]; mostRows: number }> {
  return page.evaluate(
    (first) =>
      new Promise<{ frames: number[]; mostRows: number }>((resolve) => {
        const el = document.getElementById('messageScrollList')!
        const STEP = 400
        const frames: number[] = []
        let mostRows = 0
        let last = 0
        let up = true
        const step = (now: number) => {
          if (last) frames.push(now - last)
          last = now
          mostRows = Math.max(mostRows, el.querySelectorAll('[data-testid="message-row"]').length)
          if (up) {
            if (el.scrollTop <= 0 && document.getElementById(`tui-${first}`)) up = false
            else el.scrollTop = Math.max(0, el.scrollTop - STEP)
          } else {
            if (el.scrollHeight - el.scrollTop - el.clientHeight <= 1) return resolve({ frames, mostRows })
            el.scrollTop += STEP
          }
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    firstID,
  )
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
    await vite.build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir, emptyOutDir: true } })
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
      const { frames, mostRows } = await scrollThrough(page, chat.IDs[0])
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
