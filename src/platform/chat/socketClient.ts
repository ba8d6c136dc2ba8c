/*
 * Carries the chat client's traffic to the server: requests and pushes over one socket.io
 * connection, file bytes over a separate HTTP POST. connect() must come first, since it stores the
 * socket that call() emits on and the credentials that upload() sends as headers. Failures of
 * calls and uploads reject with a plain code and message pair. The handlers given to connect()
 * hear pushes, link states and reconnections.
 */
import { io, type Socket } from 'socket.io-client'
import { CHAT_URL } from '@/config/env'
import { readFile } from '@/platform/files'
import { toChatError } from './errors'
import { ChatClient, type ChatAuth, type ChatTransport, type TransportHandlers } from './client'

const CALL_TIMEOUT_MS = 15000

/** The link to the chat server: socket.io with its own reconnecting backoff, files over HTTP. */
class SocketTransport implements ChatTransport {
  private socket: Socket | null = null
  private auth: ChatAuth | null = null

  connect(auth: ChatAuth, handlers: TransportHandlers): Promise<void> {
    // Drops an earlier socket first, so a second connect() does not leave two links pushing to
    // handlers.
    this.close()
    this.auth = auth
    const socket = io(`${CHAT_URL}/chat`, { auth: { ...auth }, transports: ['websocket'], reconnection: true, forceNew: true })
    this.socket = socket
    // Tells the first connect from later ones: socket.io emits "connect" after each reconnection
    // too, and only the first may settle the promise.
    let opened = false
    socket.on('push', (p) => handlers.push(p))
    socket.io.on('reconnect_attempt', () => handlers.state('connecting'))
    socket.on('disconnect', (reason) => {
      // close() clears the field before closing the socket, so a deliberate close stops here: no
      // "disconnected" is reported and no reconnect starts.
      if (this.socket !== socket) return
      handlers.state('disconnected')
      // a cut made by the server is not retried by socket.io itself
      if (reason === 'io server disconnect') socket.connect()
    })
    return new Promise((resolve, reject) => {
      socket.on('connect', () => {
        if (!opened) {
          opened = true
          return resolve()
        }
        handlers.reconnected()
      })
      socket.on('connect_error', (err: Error & { data?: unknown }) => {
        // a login that cannot connect fails at once; a refused signature is never retried
        if (opened) return
        // Closing also ends socket.io's own retries, which would otherwise go on after the promise
        // was rejected.
        socket.close()
        if (this.socket === socket) this.socket = null
        reject(toChatError(err))
      })
    })
  }

  call(op: string, args: Record<string, unknown>): Promise<unknown> {
    const socket = this.socket
    if (!socket) return Promise.reject({ code: 2801, message: '连接已断开' })
    return new Promise((resolve, reject) => {
      // The acknowledgement gets err when no answer came within the 15 seconds. Otherwise res
      // decides, and a refusal without a numeric code becomes -1.
      socket.timeout(CALL_TIMEOUT_MS).emit('call', { op, args }, (err: unknown, res: { ok?: boolean; data?: unknown; code?: number; message?: string } | undefined) => {
        if (err) return reject({ code: 2802, message: '请求超时' })
        if (res?.ok) return resolve(res.data)
        reject({ code: Number(res?.code) || -1, message: String(res?.message ?? 'chat call failed') })
      })
    })
  }

  async upload(file: string | Blob, onProgress: (p: number) => void) {
    const blob = typeof file === 'string' ? await readFile(file) : file
    // "a/b/photo.png" gives "photo.png"; a path without a slash is kept whole, as -1 + 1 starts
    // the slice at 0. A Blob without a name is sent as "file".
    const name = typeof file === 'string' ? file.slice(file.lastIndexOf('/') + 1) : (file as File).name || 'file'
    const auth = this.auth
    if (!auth) throw { code: 2801, message: '连接已断开' }
    return new Promise<{ url: string; size: number; name: string }>((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', `${CHAT_URL}/chat/files`)
      // Header values cannot carry characters such as Chinese ones, hence the encoded file name.
      const headers: Record<string, string> = { 'x-chat-app': String(auth.SDKAppID), 'x-chat-user': auth.userID, 'x-chat-sig': auth.userSig, 'x-file-name': encodeURIComponent(name), 'content-type': blob.type || 'application/octet-stream' }
      for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v)
      // 50 of 200 bytes reports 0.25; an unknown or zero total reports nothing, which avoids a
      // division by zero.
      xhr.upload.onprogress = (e) => e.lengthComputable && e.total > 0 && onProgress(Math.min(1, e.loaded / e.total))
      xhr.onerror = () => reject({ code: 7001, message: '文件上传失败' })
      // Runs for HTTP error statuses as well, so the body decides: one that is not JSON, or lacks
      // ok or data, rejects.
      xhr.onload = () => {
        let reply: { ok?: boolean; data?: { url: string; size: number }; code?: number; message?: string } | null = null
        try {
          reply = JSON.parse(xhr.responseText)
        } catch {
          reply = null
        }
        if (!reply?.ok || !reply.data) return reject({ code: Number(reply?.code) || 7001, message: String(reply?.message ?? '文件上传失败') })
        onProgress(1)
        resolve({ url: reply.data.url, size: reply.data.size, name })
      }
      xhr.send(blob)
    })
  }

  close() {
    const s = this.socket
    this.socket = null
    s?.close()
  }
}

export const createSocketChat = (SDKAppID: number) => new ChatClient(SDKAppID, new SocketTransport())
