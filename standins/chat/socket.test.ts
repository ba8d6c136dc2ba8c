// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { Server as HttpServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { io as connect, type Socket } from 'socket.io-client'
import { createStandins } from '../app'
import { attachChatSocket } from './socket'
import { chatHubOf } from './hub'
import { issueUserSig } from './sig'

const APP = 1400000001
/**
 * Undo steps run last first after each test: clients close before the server they are connected
 * to, since start() registers the server's close before any client exists. splice(0) empties the
 * list, so no step runs again after a later test.
 */
const cleanups: Array<() => unknown> = []
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c()
})

/**
 * Each test gets its own state and server. Port 0 lets the system pick a free port, so the address
 * is read only after the listening callback has resolved the promise.
 */
async function start() {
  const { app, state } = createStandins()
  const server = await new Promise<HttpServer>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s as HttpServer)) as HttpServer
  })
  const io = attachChatSocket(server, state)
  cleanups.push(() => new Promise((r) => io.close(() => r(null))))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const sig = (userID: string) => issueUserSig({ SDKAppID: APP, userID }, Math.floor(Date.now() / 1000))
  const client = (auth: Record<string, unknown>) => {
    // With reconnection off, a dropped client stays down until the test opens another one.
    // forceNew gives each client its own connection, so two sockets of one user are really
    // separate.
    const socket = connect(`${origin}/chat`, { auth, transports: ['websocket'], reconnection: false, forceNew: true })
    cleanups.push(() => socket.close())
    return socket
  }
  return { origin, state, hub: chatHubOf(state), sig, client }
}

/**
 * A refused handshake rejects here, so a test fails at once instead of waiting for its timeout.
 */
const connected = (s: Socket) =>
  new Promise<void>((resolve, reject) => {
    s.once('connect', () => resolve())
    s.once('connect_error', reject)
  })
/**
 * Resolves with the connection error, whose data field holds the code and message set by the
 * namespace's middleware. An accepted handshake leaves this promise pending.
 */
const refused = (s: Socket) => new Promise<any>((resolve) => s.once('connect_error', (e: any) => resolve(e)))
/**
 * The promise's resolve is passed as the ack, so a failed operation also resolves, as { ok: false,
 * code, message }. Tests must look at ok rather than expect a rejection.
 */
const call = (s: Socket, op: string, args: Record<string, unknown> = {}) => new Promise<any>((resolve) => s.emit('call', { op, args }, resolve))
/**
 * Sees only pushes that arrive after it is called, so call it before the action that causes the
 * push. Other events are skipped, and the listener removes itself after the first match.
 */
const nextPush = (s: Socket, event: string) =>
  new Promise<any>((resolve) => {
    const on = (p: any) => {
      if (p.event !== event) return
      s.off('push', on)
      resolve(p)
    }
    s.on('push', on)
  })

describe('chat socket', () => {
  it('refuses a bad handshake with the code and message in the error data', async () => {
    const { client, sig } = await start()
    // The extra digit makes the hex part 65 long, which fails the 64-digit pattern in readClaims
    // before any HMAC is compared.
    const tampered = await refused(client({ SDKAppID: APP, userID: 'im_1', userSig: sig('im_1') + '0' }))
    expect(tampered.data).toEqual({ code: 70003, message: 'userSig 无效' })
    // This signature is genuine, so it passes the HMAC and application checks and fails only where
    // the signed im_1 meets the claimed im_2.
    const other = await refused(client({ SDKAppID: APP, userID: 'im_2', userSig: sig('im_1') }))
    expect(other.data).toEqual({ code: 70013, message: 'userSig 与 UserID 不匹配' })
  })

  it('answers calls with an ack and pushes messages to the receiver', async () => {
    const { client, sig, origin } = await start()
    expect(await (await fetch(`${origin}/health`)).text()).toBe('ok')
    const me = client({ SDKAppID: APP, userID: 'im_1', userSig: sig('im_1') })
    const peer = client({ SDKAppID: APP, userID: 'im_2', userSig: sig('im_2') })
    await Promise.all([connected(me), connected(peer)])
    const list = await call(me, 'getConversationList')
    expect(list.ok).toBe(true)
    expect(list.data.map((c: any) => c.conversationID)).toContain('C2Cim_2')
    // Listening starts before the send, because the push may reach the peer before the ack reaches
    // the sender.
    const arriving = nextPush(peer, 'message')
    const sent = await call(me, 'sendMessage', { kind: 'text', message: { to: 'im_2', conversationType: 'C2C', payload: { text: '到了吗？' } } })
    expect(sent).toMatchObject({ ok: true, data: { from: 'im_1', flow: 'out' } })
    const p = await arriving
    // Both sides hold the same message ID; only flow differs, "out" in the sender's ack and "in"
    // in the receiver's push.
    expect(p).toMatchObject({ seq: expect.any(Number), event: 'message', data: { ID: sent.data.ID, flow: 'in', payload: { text: '到了吗？' } } })
    expect(await call(me, 'sendMessage', { kind: 'text', message: { to: 'im_2', conversationType: 'C2C', payload: { text: '敏感词' } } })).toEqual({
      ok: false,
      code: 80001,
      message: '消息或者资料中文本存在敏感内容,发送失败',
    })
    // An unknown operation is still acknowledged, so the caller is not left waiting.
    expect(await call(me, 'noSuchOp')).toMatchObject({ ok: false, code: 3 })
  })

  it('delivers to both sockets of the receiver once, to the sender\'s other socket, and to no outsider', async () => {
    const { client, sig } = await start()
    const as = (userID: string) => client({ SDKAppID: APP, userID, userSig: sig(userID) })
    const [me, mine, r1, r2, outsider] = [as('im_1'), as('im_1'), as('im_2'), as('im_2'), as('im_3')]
    await Promise.all([me, mine, r1, r2, outsider].map(connected))
    const seen = new Map<Socket, string[]>()
    for (const s of [me, mine, r1, r2, outsider]) {
      seen.set(s, [])
      s.on('push', (p: any) => p.event === 'message' && seen.get(s)!.push(p.data.ID))
    }
    // Every message claims im_3 as its sender; the answer must name im_1, the user of the session.
    const send = (to: string, t: string) => call(me, 'sendMessage', { kind: 'text', message: { to, from: 'im_3', conversationType: 'C2C', payload: { text: t } } })
    const first = await send('im_2', '第一条')
    expect(first.data.from).toBe('im_1')
    // each socket receives in the order the server emitted: once a later message is there, a
    // doubled or stray earlier one would be there too
    const second = await send('im_2', '第二条')
    await expect.poll(() => [seen.get(r1), seen.get(r2)]).toEqual([
      [first.data.ID, second.data.ID],
      [first.data.ID, second.data.ID],
    ])
    const third = await send('im_3', '给第三个人')
    // The outsider's list holds only the third ID. Had either earlier message leaked, it would
    // stand before it.
    await expect.poll(() => seen.get(outsider)).toEqual([third.data.ID])
    await expect.poll(() => seen.get(mine)).toEqual([first.data.ID, second.data.ID, third.data.ID])
    // The sending socket learns of its messages through the ack alone, while its sibling above
    // gets all three as pushes.
    expect(seen.get(me)).toEqual([])
  })

  it('closes the session on disconnect, and a dropped user reconnects and catches up once', async () => {
    const { client, sig, hub } = await start()
    const auth = { SDKAppID: APP, userID: 'im_2', userSig: sig('im_2') }
    const first = client(auth)
    await connected(first)
    expect(hub.sessionCount('im_2')).toBe(1)
    // lastSeq marks how far this user had read before the drop; the later sync asks only for what
    // came after it.
    const { data: mark } = await call(first, 'sync', {})
    // The listener is in place before the drop, or the disconnect could pass unnoticed.
    const gone = new Promise((r) => first.once('disconnect', r))
    expect(hub.drop('im_2')).toBe(1)
    await gone
    // Sent straight through the hub while im_2 has no session, so only the sync can bring it back.
    hub.sendAs('im_1', 'text', { to: 'im_2', conversationType: 'C2C', payload: { text: '你掉线的时候我发的' } })
    const again = client(auth)
    await connected(again)
    const { data } = await call(again, 'sync', { afterSeq: mark.lastSeq })
    expect(data.pushes.filter((p: any) => p.event === 'message').map((p: any) => p.data.payload.text)).toEqual(['你掉线的时候我发的'])
    again.close()
    // The server hears of the close a little later, hence the poll.
    await expect.poll(() => hub.sessionCount('im_2')).toBe(0)
  })
})
