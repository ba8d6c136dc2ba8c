// Where the wall time of a run goes: intervals by kind (transfers, the queue's designed waits,
// timers firing late, requests, database statements), split so that each instant counts once,
// for the kind of highest rank running then. What no interval covers is the app's own code
// on the event loop. Plain code without imports, so the browser page uses it too.

export const RANKS = ['transfer', 'wait', 'late', 'request', 'database'] as const
export type Kind = (typeof RANKS)[number]

export interface Span {
  kind: Kind
  start: number
  end: number
  /** The delay of a designed wait, and when its timer fired. */
  delay?: number
  fired?: number
}

export class Timeline {
  readonly spans: Span[] = []

  add(kind: Kind, start: number, end: number, wait?: { delay: number; fired: number }) {
    if (end > start) this.spans.push({ kind, start, end, ...wait })
  }

  /** Times a promise as one span of `kind`; the promise is returned as it is. */
  time<T>(kind: Kind, run: () => Promise<T>): Promise<T> {
    const start = performance.now()
    const p = run()
    const done = () => this.add(kind, start, performance.now())
    p.then(done, done)
    return p
  }

  /** Milliseconds of [from, to] for each kind, plus `code` for the instants no span covers. */
  split(from: number, to: number): Record<Kind | 'code', number> {
    const spans = this.spans.filter((s) => s.end > from && s.start < to)
    const cuts = [...new Set([from, to, ...spans.flatMap((s) => [s.start, s.end]).filter((t) => t > from && t < to)])].sort((a, b) => a - b)
    const out = Object.fromEntries([...RANKS, 'code'].map((k) => [k, 0])) as Record<Kind | 'code', number>
    for (let i = 0; i + 1 < cuts.length; i++) {
      const a = cuts[i]
      const b = cuts[i + 1]
      let best: number = RANKS.length
      for (const s of spans) if (s.start <= a && s.end >= b) best = Math.min(best, RANKS.indexOf(s.kind))
      out[RANKS[best] ?? 'code'] += b - a
    }
    return out
  }

  /**
   * For each transfer, the time from the start of its step (its wait's timer firing, or
   * `from`) to the next wait, less the transfer itself: what one picture costs beyond it.
   */
  cycles(from: number, to: number): number[] {
    const waits = this.spans.filter((s) => s.kind === 'wait' && s.start >= from && s.end <= to).sort((a, b) => a.start - b.start)
    const out: number[] = []
    for (const t of this.spans.filter((s) => s.kind === 'transfer' && s.start >= from && s.end <= to)) {
      const before = waits.filter((w) => (w.fired ?? w.end) <= t.start).pop()
      const after = waits.find((w) => w.start >= t.end)
      if (after) out.push(after.start - (before?.fired ?? from) - (t.end - t.start))
    }
    return out
  }

  /** The designed waits that ran wholly inside [from, to], counted by delay. */
  waits(from: number, to: number): Record<string, number> {
    const out: Record<string, number> = {}
    for (const s of this.spans) if (s.kind === 'wait' && s.start >= from && s.end <= to) out[String(s.delay)] = (out[String(s.delay)] ?? 0) + 1
    return out
  }
}

/**
 * Wraps a timer function so that each timer the queue sets (`later` in its core module) with
 * one of its designed delays adds the delay as a `wait` span, and the time it fired after
 * that as a `late` span. Timers of others (the HTTP client's keep-alive) pass through.
 */
export function timedTimers<F extends (fn: (...a: any[]) => void, ms?: number, ...rest: any[]) => any>(real: F, designed: Set<number>, timeline: Timeline): F {
  return ((fn: (...a: any[]) => void, ms?: number, ...rest: any[]) => {
    if (typeof fn !== 'function' || ms === undefined || !designed.has(ms) || !/queueCore/.test(new Error().stack ?? '')) return real(fn, ms, ...rest)
    const start = performance.now()
    return real(() => {
      const fired = performance.now()
      // a timer may fire a little before its delay by this clock
      timeline.add('wait', start, Math.min(start + ms, fired), { delay: ms, fired })
      timeline.add('late', start + ms, fired)
      fn(...rest)
    }, ms)
  }) as F
}

/** What a photo-set run reports, in Node and in the browser alike. */
export interface PhotoSetFigures {
  pictures: number
  pictureBytes: number
  /** Queued to published, ms. */
  total: number
  /** The run's wall time by kind; `code` is what no span covers. */
  split: Record<Kind | 'code', number>
  /** Designed timers that ran, by delay. */
  waits: Record<string, number>
  statements: number
  /** Wall time with at least one database call in flight. */
  databaseBusy: number
  /** Median of the pictures' own cycles beyond their transfers (see Timeline.cycles). */
  cycle: number
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : 0
}

/** The figures of a photo set published between `from` and `to`. */
export function photoSetFigures(timeline: Timeline, from: number, to: number, o: { pictures: number; pictureBytes: number; statements: number }): PhotoSetFigures {
  const database = new Timeline()
  for (const s of timeline.spans) if (s.kind === 'database') database.add('database', s.start, s.end)
  return {
    pictures: o.pictures,
    pictureBytes: o.pictureBytes,
    total: to - from,
    split: timeline.split(from, to),
    waits: timeline.waits(from, to),
    statements: o.statements,
    databaseBusy: database.split(from, to).database,
    cycle: median(timeline.cycles(from, to)),
  }
}
