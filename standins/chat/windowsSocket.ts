// The server-side chat windows over the network: socket.io's default namespace of the chat
// stand-in's Server. A connection needs no handshake data: each "subscribe" carries its token.
import type { Namespace } from 'socket.io'
import type { StandinState } from '../state'
import { chatWindowsOf } from './windows'

export function attachChatWindowsSocket(nsp: Namespace, state: StandinState) {
  const windows = chatWindowsOf(state)
  nsp.on('connection', (socket) => {
    const link = windows.link((event, ...args) => socket.emit(event, ...args))
    socket.on('subscribe', (record: unknown) => link.subscribe(record))
    socket.on('unsubscribe', (record: unknown) => link.unsubscribe(record))
    socket.on('disconnect', () => link.close())
  })
}
