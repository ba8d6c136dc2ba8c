/*
 * Exercises the typed search on a faked clock, with replies settled by hand. `scripted` stands in
 * for the server: it notes each text asked and holds the promise until `reply` or `fail` settles
 * the oldest one. `server`, `onError` and `box` are rebuilt for each case, with the box created in
 * an effect scope so that stopping the scope cancels its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useTypedSearch } from './useTypedSearch'

interface Row {
  name: string
  id: number
  type?: number
}

/** A search whose replies the test gives by hand, in the order asked. */
function scripted() {
  const asked: string[] = []
  const pending: Array<{ resolve: (rows: Row[]) => void; reject: (e: unknown) => void }> = []
  const search = (text: string) =>
    new Promise<Row[]>((resolve, reject) => {
      // The promise executor runs at once, so `asked` holds the text as it was when the search was
      // called, not when it was answered.
      asked.push(text)
      pending.push({ resolve, reject })
    })
  const reply = async (rows: Row[]) => {
    // With nothing pending the `!` hides an undefined and the call throws, so a case cannot answer
    // a search that never started.
    pending.shift()!.resolve(rows)
    // Advancing by 0 ms lets the box take in the rows and schedule its settling timer before the
    // test goes on.
    await vi.advanceTimersByTimeAsync(0)
  }
  const fail = async (err: unknown = '网络错误') => {
    pending.shift()!.reject(err)
    await vi.advanceTimersByTimeAsync(0)
  }
  // A getter, so each read gives the current count rather than the one at creation.
  return { asked, search, reply, fail, get inFlight() { return pending.length } }
}

const WEST_LAKE: Row = { name: '西湖', id: 1, type: 1 }
const SUNSET: Row = { name: '西湖日落', id: 2, type: 1 }

let scope: ReturnType<typeof effectScope>
let server: ReturnType<typeof scripted>
let onError: ReturnType<typeof vi.fn<(err: unknown) => void>>
let box: ReturnType<typeof useTypedSearch<Row>>

beforeEach(() => {
  vi.useFakeTimers()
  server = scripted()
  onError = vi.fn<(err: unknown) => void>()
  scope = effectScope()
  box = scope.run(() => useTypedSearch<Row>({ search: server.search, onError }))!
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('typed search: timing', () => {
  // The second input, at 100 ms, changes the text but does not restart the timer. Nothing is asked
  // at 199 ms, and at 200 ms the search goes out with the newer text.
  it('an input while idle searches 200 ms later with the text of that moment', async () => {
    expect(box.input('西')).toBe('西')
    expect(box.ready.value).toBe(false)
    await wait(100)
    box.input('西湖')
    await wait(99)
    expect(server.asked).toEqual([])
    await wait(1)
    expect(server.asked).toEqual(['西湖'])
  })

  // On the clock: asked at 200 ms, answered at 1200, idle at 1500, asked again at 1700. The text
  // typed while settling is never searched by itself; a new input after 1500 is needed.
  it('inputs while busy start nothing; the box is idle 300 ms after the reply, and the next input searches 200 ms later', async () => {
    box.input('西')
    await wait(200)
    box.input('西湖')
    box.input('西湖夜')
    await wait(1000)
    expect(server.asked).toEqual(['西'])
    await server.reply([])
    expect(box.ready.value).toBe(false)
    box.input('西湖夜景')
    await wait(299)
    expect(box.ready.value).toBe(false)
    await wait(1)
    expect(box.ready.value).toBe(true)
    expect(server.asked).toEqual(['西'])
    box.input('西湖夜景图')
    await wait(200)
    expect(server.asked).toEqual(['西', '西湖夜景图'])
    expect(server.inFlight).toBe(1)
  })

  it('a failure makes the box idle at once, keeps the rows and reports it', async () => {
    box.input('西')
    await wait(200)
    await server.reply([WEST_LAKE])
    await wait(300)
    box.input('西湖')
    await wait(200)
    await server.fail('网络错误')
    expect(box.ready.value).toBe(true)
    // The first row is still the older word '西' although the field holds '西湖': a failure skips
    // `take`, so the row is not rebuilt.
    expect(box.rows.value).toEqual([{ name: '西', id: 0 }, WEST_LAKE])
    expect(onError).toHaveBeenCalledWith('网络错误')
    box.input('西湖日')
    await wait(200)
    expect(server.asked).toEqual(['西', '西湖', '西湖日'])
  })

  // An empty raw input returns early, touching neither the flag nor the timer. The timer set by
  // '西湖' therefore fires with the emptied text, and its rows come without a typed word.
  it('emptying the field clears the rows at once, leaves the flag, and a scheduled search still runs with the empty text', async () => {
    box.input('西')
    await wait(200)
    await server.reply([WEST_LAKE])
    await wait(300)
    box.input('西湖')
    expect(box.input('')).toBe('')
    expect(box.rows.value).toEqual([])
    expect(box.ready.value).toBe(false)
    await wait(200)
    expect(server.asked).toEqual(['西', ''])
    await server.reply([WEST_LAKE, SUNSET])
    expect(box.rows.value).toEqual([WEST_LAKE, SUNSET])
  })

  it('an empty input while idle sends nothing', async () => {
    box.input('')
    await wait(1000)
    expect(server.asked).toEqual([])
    expect(box.ready.value).toBe(true)
  })

  // The stop comes before the 200 ms are over, so the pending timer is cleared and no search is
  // made.
  it('stops its timers with its scope: a reply after that changes nothing', async () => {
    box.input('西')
    scope.stop()
    await wait(1000)
    expect(server.asked).toEqual([])
  })
})

describe('typed search: text and rows', () => {
  // Names are compared whole: '西湖日落' contains '西湖' but does not equal it, so the typed word still
  // goes first. Texts cleaned to nothing add no row of their own.
  it.each([
    { name: 'the typed word first when no row has its name', typed: '西湖', reply: [SUNSET], rows: [{ name: '西湖', id: 0 }, SUNSET] },
    { name: 'the server rows only when one has exactly the typed name', typed: '西湖', reply: [SUNSET, WEST_LAKE], rows: [SUNSET, WEST_LAKE] },
    { name: 'the typed word alone for an empty reply', typed: '古镇', reply: [], rows: [{ name: '古镇', id: 0 }] },
    { name: 'no typed word for a text cleaned to nothing', typed: '!!!', reply: [WEST_LAKE], rows: [WEST_LAKE] },
    { name: 'nothing for an empty text and an empty reply', typed: '！', reply: [], rows: [] },
  ])('$name', async ({ typed, reply, rows }) => {
    box.input(typed)
    await wait(200)
    await server.reply(reply)
    expect(box.rows.value).toEqual(rows)
  })

  it('cleans every input; punctuation alone still searches, with an empty name', async () => {
    expect(box.input('西湖，夜景！')).toBe('西湖，夜景')
    expect(box.text.value).toBe('西湖，夜景')
    // The search left at 200 ms, so it is waiting for its reply by now. The 300 ms after that
    // reply make the box idle, without which '!!!' would start nothing.
    await wait(300)
    await server.reply([])
    await wait(300)
    // The raw text is not empty, so it passes the early return and schedules a search even though
    // cleaning leaves nothing.
    box.input('!!!')
    expect(box.text.value).toBe('')
    await wait(200)
    expect(server.asked).toEqual(['西湖，夜景', ''])
  })

  // The server was asked for '西', but `take` reads the field when the reply arrives, so the
  // offered word is '西湖夜'.
  it('the typed word is the text when the reply arrives, longer than the one sent', async () => {
    box.input('西')
    await wait(200)
    box.input('西湖夜')
    await server.reply([WEST_LAKE])
    expect(box.rows.value).toEqual([{ name: '西湖夜', id: 0 }, WEST_LAKE])
  })

  it('a reply that is not a list counts as an empty one', async () => {
    // This search resolves by itself, so the 200 ms wait covers both the timer and the reply.
    box = scope.run(() => useTypedSearch<Row>({ search: async () => null as never }))!
    box.input('雪山')
    await wait(200)
    expect(box.rows.value).toEqual([{ name: '雪山', id: 0 }])
  })

  it('clear empties the text and the rows', async () => {
    box.input('西')
    await wait(200)
    await server.reply([WEST_LAKE])
    // Called while the box is still settling; `clear` leaves the flag and the timer alone, so the
    // box becomes idle on its usual schedule.
    box.clear()
    expect(box.text.value).toBe('')
    expect(box.rows.value).toEqual([])
  })
})
