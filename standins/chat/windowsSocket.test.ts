// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Server as HttpServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { createBrowserSocket } from '@/platform/socket/browser'
import type { SocketLink } from '@/platform/socket'
import { createStandins } from '../app'
import { DEMO_DIRECT_WINDOW_ID, DEMO_SERVICE_WINDOW_ID } from '../data/chatWindows'
import { attachChatSocket } from './socket'
import { CHAT_BROADCAST, chatWindowsOf } from './windows'

const cleanups: Array<() => unknown> = []
// Links close before the server, as the list is run backwards.
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c()
})

async function start() {
  const { app, state } = createStandins()
  const server = await new Promise<HttpServer>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s as HttpServer)) as HttpServer
  })
  const io = attachChatSocket(server, state)
  cleanups.push(() => new Promise((r) => io.close(() => r(null))))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const driver = createBrowserSocket()
  const open = async () => {
    const link = driver.open(origin, { query: {}, transports: ['websocket'], timeout: 5000 })
    cleanups.push(() => link.close())
    // Waits for the connection, so that the emits of a test go out on an open link; a failed
    // connection rejects.
    await new Promise<void>((resolve, reject) => {
      link.on('connect', () => resolve())
      link.on('connect_error', reject)
    })
    return link
  }
  // chatWindowsOf keeps one instance per state, so these are the very windows the socket handlers
  // use, and the tests can post to them and read subscriptions directly.
  return { state, open, windows: chatWindowsOf(state) }
}

/**
 * The token sits where the server's tokenAccount looks for it, under auth.headers, and travels
 * with each subscription rather than with the handshake.
 */
const record = (channel: string, token: string) => ({ channel, auth: { headers: { 'auth-token': token } } })
/**
 * Collects all arguments of the event into one array, here the channel and then the row's data.
 * Call it before the post that triggers the event.
 */
const next = (link: SocketLink, event: string) => new Promise<unknown[]>((resolve) => link.on(event, (...args) => resolve(args)))

describe('chat windows over the default namespace', () => {
  it('delivers a row to the other member\'s subscribed link, and only checked subscriptions count', async () => {
    const { open, windows } = await start()
    const one = await open()
    const two = await open()
    // Account 1 does belong to this window, but the token used below signs in account 2, so the
    // mismatch with the channel's last number refuses it.
    const forged = `private-chat.${DEMO_DIRECT_WINDOW_ID}.1`
    // the forged record comes first on its link, the valid one after it: once the valid one is in, the forged one was judged
    two.emit('subscribe', record(forged, 'demo-token-2'))
    two.emit('subscribe', record(`private-chat.${DEMO_DIRECT_WINDOW_ID}.2`, 'demo-token-2'))
    one.emit('subscribe', record(`private-chat.${DEMO_SERVICE_WINDOW_ID}.1`, 'demo-token-1'))
    // Sorting makes the result independent of which link subscribed first, and the exact match
    // shows that the forged channel was not joined.
    await vi.waitFor(() => expect(windows.subscriptions().flat().sort()).toEqual([`private-chat.${DEMO_SERVICE_WINDOW_ID}.1`, `private-chat.${DEMO_DIRECT_WINDOW_ID}.2`]))
    const heard = next(two, CHAT_BROADCAST)
    // Account 1 is the sender and is skipped by the broadcast, so the row goes out on account 2's
    // channel only.
    windows.post(windows.window(DEMO_DIRECT_WINDOW_ID)!, 1, '到了吗')
    expect(await heard).toEqual([`private-chat.${DEMO_DIRECT_WINDOW_ID}.2`, expect.objectContaining({ content: '到了吗', send_account_id: 1 })])
  })

  it('forgets a link\'s channels when it disconnects', async () => {
    const { open, windows } = await start()
    const two = await open()
    two.emit('subscribe', record(`private-chat.${DEMO_DIRECT_WINDOW_ID}.2`, 'demo-token-2'))
    await vi.waitFor(() => expect(windows.subscriptions().flat()).toHaveLength(1))
    two.close()
    // An empty outer list means the link itself is gone; one that had merely lost its channels
    // would show as [[]].
    await vi.waitFor(() => expect(windows.subscriptions()).toEqual([]))
  })
})
