// A shaped link for the benchmark: a TCP proxy on 127.0.0.1 in front of one server. All its
// connections share one pipe each way, which sends at the link's rate, and each byte arrives
// half a round trip after the pipe has sent it. A new connection sends nothing for one round
// trip, as a TCP handshake costs. Slow start and losses are not modelled.
import net, { type AddressInfo } from 'node:net'

export interface LinkOptions {
  /** Rate of each direction, in Mbit/s. */
  mbit: number
  rttMs: number
  target: { host: string; port: number }
}

export interface ShapedLink {
  port: number
  close(): Promise<void>
}

// pacing in slices, so a large chunk does not leave the pipe as one burst
const SLICE = 16 * 1024
// a connection's bytes waiting in the pipe before its sender is paused, like a socket buffer
const HIGH_WATER = 256 * 1024
const LOW_WATER = 64 * 1024

/** One direction of the link, shared by every connection. */
class Pipe {
  private busyUntil = 0
  constructor(
    private readonly bytesPerMs: number,
    private readonly delayMs: number,
  ) {}

  /** When bytes handed over now (and not sent before `notBefore`) reach the far end. */
  arrival(bytes: number, notBefore: number): number {
    const start = Math.max(performance.now(), this.busyUntil, notBefore)
    this.busyUntil = start + bytes / this.bytesPerMs
    return this.busyUntil + this.delayMs
  }
}

/** Carries one direction of one connection over a pipe, in order, at the pipe's pace. */
function carry(from: net.Socket, to: net.Socket, pipe: Pipe, notBefore: number) {
  const queue: Array<{ chunk: Buffer; at: number }> = []
  let queued = 0
  let timer: NodeJS.Timeout | undefined
  let ended = false

  const pump = () => {
    timer = undefined
    const now = performance.now()
    while (queue.length && queue[0].at <= now) {
      const { chunk } = queue.shift()!
      queued -= chunk.length
      if (!to.destroyed) to.write(chunk)
    }
    if (from.isPaused() && queued < LOW_WATER) from.resume()
    if (queue.length) timer = setTimeout(pump, Math.max(0, queue[0].at - now))
    else if (ended) to.end()
  }

  from.on('data', (data: Buffer) => {
    for (let i = 0; i < data.length; i += SLICE) {
      const chunk = data.subarray(i, i + SLICE)
      queue.push({ chunk, at: pipe.arrival(chunk.length, notBefore) })
      queued += chunk.length
    }
    if (queued > HIGH_WATER) from.pause()
    if (!timer) pump()
  })
  from.on('end', () => {
    ended = true
    if (!timer && !queue.length) to.end()
  })
}

export async function startShapedLink(o: LinkOptions): Promise<ShapedLink> {
  const bytesPerMs = (o.mbit * 1e6) / 8 / 1000
  const up = new Pipe(bytesPerMs, o.rttMs / 2)
  const down = new Pipe(bytesPerMs, o.rttMs / 2)
  const sockets = new Set<net.Socket>()
  const server = net.createServer((client) => {
    const opened = performance.now()
    const upstream = net.connect(o.target.port, o.target.host)
    for (const s of [client, upstream]) {
      sockets.add(s)
      s.setNoDelay(true)
      s.on('error', () => {
        client.destroy()
        upstream.destroy()
      })
      // an orderly close goes through 'end', after the bytes still in the pipe
      s.on('close', () => sockets.delete(s))
    }
    carry(client, upstream, up, opened + o.rttMs)
    carry(upstream, client, down, 0)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy()
        server.close(() => resolve())
      }),
  }
}
