// The chat stand-in over the network: a socket.io namespace "/chat" on the stand-ins' HTTP server.
// The handshake carries {SDKAppID, userID, userSig}; calls are acknowledged, pushes are emitted.
import type { Server as HttpServer } from 'node:http'
import { Server } from 'socket.io'
import type { StandinState } from '../state'
import { chatHubOf, type HubSession } from './hub'
import { attachChatWindowsSocket } from './windowsSocket'

export const CHAT_NAMESPACE = '/chat'

export function attachChatSocket(server: HttpServer, state: StandinState): Server {
  const io = new Server(server, {
    // open to any origin, as the stand-ins' HTTP operations are
    cors: { origin: (origin, cb) => cb(null, origin || '*'), credentials: true },
    serveClient: false,
  })
  const hub = chatHubOf(state)
  const chat = io.of(CHAT_NAMESPACE)

  chat.use((socket, next) => {
    const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>
    try {
      const session = hub.connect(
        { SDKAppID: Number(auth.SDKAppID), userID: String(auth.userID ?? ''), userSig: String(auth.userSig ?? '') },
        (p) => socket.emit('push', p),
        // the hub cut the session (a test's dropped link): the client sees a lost connection
        () => socket.disconnect(true),
      )
      socket.data.session = session
      next()
    } catch (err) {
      const refusal = err as { code?: number; message?: string }
      const e = new Error(refusal.message ?? 'refused') as Error & { data?: unknown }
      e.data = { code: refusal.code ?? 70003, message: refusal.message ?? 'refused' }
      next(e)
    }
  })

  chat.on('connection', (socket) => {
    const session = socket.data.session as HubSession
    socket.on('call', (req: unknown, ack: unknown) => {
      if (typeof ack !== 'function') return
      const { op, args } = (req && typeof req === 'object' ? req : {}) as { op?: unknown; args?: unknown }
      hub.call(session, String(op ?? ''), (args && typeof args === 'object' ? args : {}) as Record<string, any>).then(
        (data) => ack({ ok: true, data }),
        (err: { code?: number; message?: string }) => ack({ ok: false, code: err?.code ?? 1, message: err?.message ?? String(err) }),
      )
    })
    socket.on('disconnect', () => session.close())
  })
  // the server-side chat windows share the Server on its default namespace
  attachChatWindowsSocket(io.of('/'), state)
  return io
}
