/*
 * Drives `useListPaging` through fetch functions under the test's control and checks the rows,
 * counters and state it exposes. A load asks for a page, the reply is read into rows, total and
 * page count, new rows are merged by id, and the state then tells whether another load may ask.
 * Replies that belong to a superseded query are dropped. Later groups cover changing sources, the
 * id cursor, placing by id, single requests and the rows handed on page by page. The tests either
 * use a fetch that answers at once or hold replies back to choose their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { pickListPage, useListPaging } from './useListPaging'

interface Row {
  id: number
}

let platform: TestPlatform

// A new platform starts with no toasts, so `toasts.at(-1)` cannot pick up a message from an
// earlier test.
beforeEach(() => {
  platform = installTestPlatform()
})
// Some tests freeze the clock; without this a later `vi.waitFor` or settling time would run on
// fake timers.
afterEach(() => {
  vi.useRealTimers()
})

/** A server of `count` rows, paged by `limit`, that answers with `total`. */
function server(count: number, limit: number) {
  const asked: number[] = []
  const fetch = vi.fn(async (page: number) => {
    asked.push(page)
    const list: Row[] = []
    // For 23 rows by 10, page 3 runs from index 20 to 22 and gives the ids 21 to 23; a page past
    // the end gives an empty list.
    for (let i = (page - 1) * limit; i < Math.min(count, page * limit); i++) list.push({ id: i + 1 })
    return { list, total: count }
  })
  return { fetch, asked }
}

/** A fetch whose replies the test releases one by one. */
function deferredFetch() {
  const pending: Array<{ page: number; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  // A promise runs its executor at once, so a request is in `pending` as soon as `fetch` is called
  // and can be checked without waiting.
  const fetch = (page: number) => new Promise((resolve, reject) => pending.push({ page, resolve, reject }))
  return { fetch, pending }
}

describe('list paging', () => {
  it('pages 23 rows as 10, 10 and 3, then asks for nothing more', async () => {
    const s = server(23, 10)
    const p = useListPaging<Row>({ fetch: s.fetch, limit: 10 })
    await p.loadMore()
    await p.loadMore()
    expect(p.noMore.value).toBe(false)
    await p.loadMore()
    // The third load brought the list to its total of 23, so this fourth one must not reach the
    // server.
    await p.loadMore()
    expect(s.asked).toEqual([1, 2, 3])
    expect(p.list.value.map((r) => r.id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    expect(p.total.value).toBe(23)
    expect(p.noMore.value).toBe(true)
  })

  // With a limit of 2, the first case ends by its total although the page is full, and the fourth
  // by page 1 being the last of `countpage` 1. The others bring fewer than two rows; a reply
  // without a list, or null, counts as having none.
  it.each([
    ['the total is reached on a full page', { list: [{ id: 1 }, { id: 2 }], total: 2 }],
    ['a short page without a total', { list: [{ id: 1 }] }],
    ['an empty page', { list: [] }],
    ['the last page of the page count', { list: [{ id: 1 }, { id: 2 }], countpage: 1 }],
    ['a reply without a list', { msg: 'success' }],
    ['a reply that is not a record', null],
  ])('ends on %s', async (_name, reply) => {
    const fetch = vi.fn(async () => reply)
    const p = useListPaging<Row>({ fetch, limit: 2 })
    await p.loadMore()
    await p.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(p.state.value).toBe('done')
  })

  it('asks once while a page is on its way and keeps a row the server repeats only once', async () => {
    const d = deferredFetch()
    const p = useListPaging<Row>({ fetch: d.fetch, limit: 2 })
    // `void` leaves the promise unawaited: it cannot settle before the test releases the reply, so
    // awaiting it would hang.
    void p.loadMore()
    void p.loadMore()
    expect(d.pending).toHaveLength(1)
    expect(p.loading.value).toBe(true)
    d.pending[0].resolve({ list: [{ id: 1 }, { id: 2 }], total: 5 })
    await vi.waitFor(() => expect(p.state.value).toBe('idle'))
    void p.loadMore()
    // a row moved up a page on the server comes again
    d.pending[1].resolve({ list: [{ id: 2 }, { id: 3 }], total: 5 })
    // The page number moves to 2 once the second reply is taken. Row 2 came in both replies, so
    // four rows received make three shown.
    await vi.waitFor(() => expect(p.page.value).toBe(2))
    expect(p.list.value.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('drops the late reply of a query a reset superseded', async () => {
    const d = deferredFetch()
    const p = useListPaging<Row>({ fetch: d.fetch, limit: 2 })
    void p.loadMore()
    void p.reset()
    // The reset asks for page 1 at once instead of waiting for the request already running.
    expect(d.pending.map((x) => x.page)).toEqual([1, 1])
    d.pending[1].resolve({ list: [{ id: 7 }], total: 1 })
    await vi.waitFor(() => expect(p.state.value).toBe('done'))
    // The older reply arrives last and is the larger one; if it were taken, row 7 and the total of
    // 1 would be overwritten.
    d.pending[0].resolve({ list: [{ id: 1 }, { id: 2 }], total: 9 })
    // The dropped reply gets two microtask turns to do damage; checked right away, the list would
    // look untouched in any case.
    await Promise.resolve()
    await Promise.resolve()
    expect(p.list.value.map((r) => r.id)).toEqual([7])
    expect(p.total.value).toBe(1)
  })

  it('clear forgets the rows, asks for nothing and drops the reply on its way; the next load asks page 1', async () => {
    const d = deferredFetch()
    const p = useListPaging<Row>({ fetch: d.fetch, limit: 2 })
    void p.loadMore()
    d.pending[0].resolve({ list: [{ id: 1 }, { id: 2 }], total: 5 })
    await vi.waitFor(() => expect(p.page.value).toBe(1))
    void p.loadMore()
    p.clear()
    // Read without waiting: `clear` takes effect at once and leaves the state idle although page 2
    // is still on its way.
    expect([p.list.value, p.total.value, p.page.value, p.state.value]).toEqual([[], 0, 0, 'idle'])
    d.pending[1].resolve({ list: [{ id: 3 }, { id: 4 }], total: 5 })
    await Promise.resolve()
    await Promise.resolve()
    expect(p.list.value).toEqual([])
    void p.loadMore()
    // Page 1 follows page 2 here because the clear set the page count back, not because the load
    // was refused or repeated.
    expect(d.pending.map((x) => x.page)).toEqual([1, 2, 1])
    // a row seen before the clear is new again
    d.pending[2].resolve({ list: [{ id: 1 }], total: 1 })
    await vi.waitFor(() => expect(p.list.value.map((r) => r.id)).toEqual([1]))
  })

  it('a failure shows the message, keeps the rows and asks for the same page again', async () => {
    // The replies are used up in call order: page 1 succeeds, page 2 is rejected, and page 2 then
    // succeeds on the second try.
    const fetch = vi
      .fn<(page: number) => Promise<unknown>>()
      .mockResolvedValueOnce({ list: [{ id: 1 }, { id: 2 }], total: 4 })
      .mockRejectedValueOnce('网络不给力')
      .mockResolvedValueOnce({ list: [{ id: 3 }, { id: 4 }], total: 4 })
    const p = useListPaging<Row>({ fetch, limit: 2 })
    await p.loadMore()
    await p.loadMore()
    expect(platform.ui.toasts.at(-1)).toMatchObject({ title: '网络不给力', icon: 'none' })
    expect(p.list.value.map((r) => r.id)).toEqual([1, 2])
    // The error state does not block loading: the next `loadMore` asks again, and the page number
    // was not advanced by the failure.
    expect(p.state.value).toBe('error')
    await p.loadMore()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(p.list.value.map((r) => r.id)).toEqual([1, 2, 3, 4])
  })

  it('stays busy for the settling time after a reply', async () => {
    // Frozen timers do not hold back promises, so the first load completes while the settling time
    // stands still until the test advances it.
    vi.useFakeTimers()
    const s = server(30, 10)
    const p = useListPaging<Row>({ fetch: s.fetch, limit: 10, settleMs: 300 })
    await p.loadMore()
    // Refused although the reply is in: 0 of the 300 ms have passed.
    await p.loadMore()
    expect(s.asked).toEqual([1])
    vi.advanceTimersByTime(300)
    await p.loadMore()
    expect(s.asked).toEqual([1, 2])
  })

  it('a refresh starts again from page 1 and stops the pull-down indicator', async () => {
    const s = server(15, 10)
    const p = useListPaging<Row>({ fetch: s.fetch, limit: 10 })
    await p.loadMore()
    await p.loadMore()
    const stop = vi.spyOn(platform.pages.stack, 'stopPullDown')
    // The two loads had already ended the list at 15 rows, so the refresh must reopen it; ten of
    // fifteen rows then leave it idle.
    await p.refresh()
    expect(s.asked).toEqual([1, 2, 1])
    expect(p.list.value).toHaveLength(10)
    expect(p.state.value).toBe('idle')
    expect(stop).toHaveBeenCalled()
  })
})

describe('one list, several sources', () => {
  it('a reset with another source pages that source, by its own page size, and drops the late reply of the one before', async () => {
    const first = deferredFetch()
    const other = server(5, 3)
    const p = useListPaging<Row>({ fetch: first.fetch, limit: 8 })
    void p.loadMore()
    // Fetch and limit change together. Kept at the old limit of 8, a page of three rows would pass
    // for a short one.
    await p.reset({ fetch: other.fetch, limit: 3 })
    first.pending[0].resolve({ list: [{ id: 100 }], total: 50 })
    await Promise.resolve()
    expect(p.list.value.map((r) => r.id)).toEqual([1, 2, 3])
    await p.loadMore()
    // two rows are a short page of the source of three
    expect(p.state.value).toBe('done')
    // A reset without an argument stays with the source set last, so `other` is asked for page 1
    // again and `first` is not.
    await p.reset()
    expect(other.asked).toEqual([1, 2, 1])
  })

  it('a fallback source loads page 1 under the rows kept and serves the next pages', async () => {
    const narrow = vi.fn(async () => ({ list: [], total: 0 }))
    const wide = server(13, 10)
    const decisions: number[] = []
    const p = useListPaging<Row>({
      fetch: narrow,
      limit: 10,
      // Called for each reply with the page it answers. A total of 0 switches to the wide source,
      // and undefined accepts the reply.
      fallback: (slice, page) => {
        decisions.push(page)
        return slice.total ? undefined : { fetch: wide.fetch, limit: 10 }
      },
    })
    await p.loadMore()
    expect(narrow).toHaveBeenCalledTimes(1)
    // One `loadMore` covers both requests: the narrow reply is refused, and page 1 of the wide
    // source is loaded before the promise settles.
    expect(wide.asked).toEqual([1])
    expect(p.list.value).toHaveLength(10)
    expect(p.state.value).toBe('idle')
    await p.loadMore()
    expect(wide.asked).toEqual([1, 2])
    expect(p.list.value).toHaveLength(13)
    expect(p.state.value).toBe('done')
    // Page 1 is decided twice, first for the narrow reply and then for the wide one that replaced
    // it; page 2 goes straight to the wide source.
    expect(decisions).toEqual([1, 1, 2])
  })

  it('"stop" ends the list without taking the reply', async () => {
    const fetch = vi.fn(async () => ({ list: [{ id: 9 }], total: 0 }))
    // Row 9 is in the reply but must not be listed, since `'stop'` is decided before the rows are
    // placed.
    const p = useListPaging<Row>({ fetch, limit: 10, fallback: () => 'stop' })
    await p.loadMore()
    await p.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(p.list.value).toEqual([])
    expect(p.state.value).toBe('done')
  })

  it('abandon drops the reply on its way and leaves the list free to load again', async () => {
    const d = deferredFetch()
    const p = useListPaging<Row>({ fetch: d.fetch, limit: 2 })
    void p.loadMore()
    p.abandon()
    // The state is free at once, without waiting for the reply that will be dropped.
    expect(p.state.value).toBe('idle')
    d.pending[0].resolve({ list: [{ id: 1 }, { id: 2 }], total: 4 })
    await Promise.resolve()
    await Promise.resolve()
    expect(p.list.value).toEqual([])
    void p.loadMore()
    expect(d.pending.map((x) => x.page)).toEqual([1, 1])
  })

  it('stays busy for its own time after a failure', async () => {
    vi.useFakeTimers()
    const fetch = vi.fn(async () => Promise.reject('x'))
    // `settleMs` is 0, so only `errorSettleMs` can be what refuses the second load.
    const p = useListPaging<Row>({ fetch, limit: 10, settleMs: 0, errorSettleMs: 600, onError: () => undefined })
    await p.loadMore()
    await p.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(600)
    await p.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})

describe('changing rows', () => {
  it('patch changes the rows picked and keeps their places, and later pages still merge by id', async () => {
    const s = server(4, 2)
    const p = useListPaging<Row & { n?: number }>({ fetch: s.fetch, limit: 2 })
    await p.loadMore()
    const before = p.list.value
    p.patch((r) => r.id === 2, (r) => ({ n: r.id * 10 }))
    // A change puts a new array in place, so whoever compares the list by reference notices it.
    expect(p.list.value).not.toBe(before)
    expect(p.list.value).toEqual([{ id: 1 }, { id: 2, n: 20 }])
    const unchanged = p.list.value
    p.patch(() => false, () => ({ n: 1 }))
    // When no row is picked the array stays the same one, and nothing that watches the list is set
    // off.
    expect(p.list.value).toBe(unchanged)
    await p.loadMore()
    expect(p.list.value.map((r) => r.id)).toEqual([1, 2, 3, 4])
  })
})

describe('reading a list reply', () => {
  it('takes numbers sent as text and ignores what is not one', () => {
    // `'12'` is read as 12, while `'x'` becomes undefined, which means no page count was given.
    expect(pickListPage({ list: [], total: '12', countpage: 'x' })).toEqual({ list: [], total: 12, countpage: undefined })
  })
})

describe('paging by the id cursor', () => {
  it('sends 0 first, then the smallest id placed, goes on after a short page and ends at a reply without rows', async () => {
    // Three rows under a limit of 10 are a short page, and the first reply gives a total of 5, yet
    // neither ends a list paged by cursor; only the reply without rows does.
    const replies = [{ list: [{ id: 50 }, { id: 40 }, { id: 30 }], total: 5 }, { list: [{ id: 20 }, { id: 10 }] }, { list: [] }]
    const fetch = vi.fn(async (_page: number, _cursor: { minId: number; maxId: number }) => replies.shift())
    const p = useListPaging<Row>({ fetch, limit: 10, cursor: true })
    await p.loadMore()
    expect(p.cursor.value).toEqual({ minId: 30, maxId: 50 })
    expect(p.state.value).toBe('idle')
    await p.loadMore()
    await p.loadMore()
    await p.loadMore()
    // The smallest id so far is sent each time: 0 before any row, 30 after the first reply, 10
    // after the second. The fourth load makes no call.
    expect(fetch.mock.calls.map((c) => c[1].minId)).toEqual([0, 30, 10])
    expect(p.list.value.map((r) => r.id)).toEqual([50, 40, 30, 20, 10])
    expect(p.noMore.value).toBe(true)
  })

  it('reads ids sent as text as numbers and lets neither 0 nor a word move the cursor', async () => {
    const fetch = vi.fn(async () => ({ list: [{ id: '9' }, { id: 0 }, { id: 'x' }, { id: '12' }] }))
    const p = useListPaging<{ id: unknown }>({ fetch, limit: 10, cursor: true })
    await p.loadMore()
    // Compared as text, `'12'` would sort before `'9'` and swap the two ends. The rows with 0 and
    // `'x'` are still listed; they just do not count for the cursor.
    expect(p.cursor.value).toEqual({ minId: 9, maxId: 12 })
    expect(p.list.value).toHaveLength(4)
  })

  it('a reset forgets the cursor', async () => {
    const fetch = vi.fn(async (_page: number, _cursor: { minId: number; maxId: number }) => ({ list: [{ id: 7 }] }))
    const p = useListPaging<Row>({ fetch, limit: 10, cursor: true })
    await p.loadMore()
    await p.reset()
    // The first reply had moved the cursor to 7; a reset that kept it would ask for rows below 7
    // instead of the newest.
    expect(fetch.mock.calls.map((c) => c[1])).toEqual([
      { minId: 0, maxId: 0 },
      { minId: 0, maxId: 0 },
    ])
  })
})

describe('placing rows by id', () => {
  // The shown order has the largest id first, whatever order the reply had. As text, the last case
  // would come out as 9, 100, 10.
  it.each([
    ['5, 7, 3', [5, 7, 3], [7, 5, 3]],
    ['descending ids', [7, 5, 3], [7, 5, 3]],
    ['ascending ids, reversed', [3, 5, 7], [7, 5, 3]],
    ['ids as text compared as numbers', ['9', '10', '100'], ['100', '10', '9']],
  ])('%s', async (_name, ids, shown) => {
    const p = useListPaging<{ id: unknown }>({ fetch: async () => ({ list: ids.map((id) => ({ id })) }), limit: 10, place: 'byId', single: true })
    await p.loadMore()
    expect(p.list.value.map((r) => r.id)).toEqual(shown)
  })
})

describe('a single request', () => {
  it('asks once, refuses a second while it runs and after its reply', async () => {
    const d = deferredFetch()
    const p = useListPaging<Row>({ fetch: d.fetch, limit: 10, single: true })
    void p.loadMore()
    void p.loadMore()
    expect(d.pending).toHaveLength(1)
    d.pending[0].resolve({ list: [{ id: 1 }], total: 40 })
    // One row of 40 is listed and the list is still done: with `single`, the total has no say.
    await vi.waitFor(() => expect(p.state.value).toBe('done'))
    await p.loadMore()
    expect(d.pending).toHaveLength(1)
  })

  it('a failure ends it too', async () => {
    const fetch = vi.fn(async () => Promise.reject('服务器开小差了'))
    const p = useListPaging<Row>({ fetch, limit: 10, single: true })
    await p.loadMore()
    await p.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    // Without `single` a failure leaves the state at `error` and allows another try; here it
    // closes the list.
    expect(p.state.value).toBe('done')
    expect(platform.ui.toasts.at(-1)).toMatchObject({ title: '服务器开小差了' })
  })
})

describe('rows left out and replies seen', () => {
  // Both pages bring two rows, four in all, which meets the total of 4 with three shown. Counting
  // only kept rows, the list would stand at 3 of 4 and ask for a page that does not exist, and the
  // first page could pass for a short one.
  it('a row that is not kept is left out, yet still counts toward the total, so the list neither ends early nor runs on', async () => {
    const pages = [
      { list: [{ id: 1 }, { id: -1 }], total: 4 },
      { list: [{ id: 3 }, { id: 4 }], total: 4 },
    ]
    const fetch = vi.fn(async () => pages.shift())
    const p = useListPaging<Row>({ fetch, limit: 2, keep: (r) => r.id > 0 })
    await p.loadMore()
    expect(p.state.value).toBe('idle')
    await p.loadMore()
    expect(p.list.value.map((r) => r.id)).toEqual([1, 3, 4])
    expect(p.state.value).toBe('done')
  })

  it('onPage sees the replies of the current query only', async () => {
    const d = deferredFetch()
    const seen: unknown[] = []
    const p = useListPaging<Row>({ fetch: d.fetch, limit: 2, onPage: (slice) => seen.push(slice.total) })
    void p.loadMore()
    void p.reset()
    // The superseded reply is released first, so it has its chance to reach `onPage` before the
    // current one does.
    d.pending[0].resolve({ list: [{ id: 1 }], total: 9 })
    d.pending[1].resolve({ list: [], total: 0 })
    await vi.waitFor(() => expect(p.state.value).toBe('done'))
    expect(seen).toEqual([0])
  })
})

describe('pages handed to a masonry', () => {
  it('gives the rows each page added, without the ones already placed, and none after a reset', async () => {
    const { fetch, pending } = deferredFetch()
    const p = useListPaging<Row>({ fetch, limit: 2 })
    void p.loadMore()
    pending.shift()!.resolve({ list: [{ id: 1 }, { id: 2 }], total: 5 })
    await vi.waitFor(() => expect(p.pageRows.value).toEqual([{ id: 1 }, { id: 2 }]))
    const first = p.pageRows.value
    void p.loadMore()
    pending.shift()!.resolve({ list: [{ id: 2 }, { id: 3 }], total: 5 })
    await vi.waitFor(() => expect(p.pageRows.value).toEqual([{ id: 3 }]))
    // Each page comes as an array of its own, so a consumer can tell a new batch by reference and
    // append just those rows.
    expect(p.pageRows.value).not.toBe(first)
    void p.reset()
    // Emptied at once, before the new page 1 arrives, so no row of the old query is handed on
    // again.
    expect(p.pageRows.value).toEqual([])
    pending.shift()!.resolve({ list: [{ id: 9 }, { id: 8 }], total: 5 })
    await vi.waitFor(() => expect(p.pageRows.value).toEqual([{ id: 9 }, { id: 8 }]))
  })

  it('keeps the page count of the last reply that gave one, and ends on it', async () => {
    // Both pages are full and no total is given, so only the page count of 2, sent with page 1
    // alone, can end the list.
    const fetch = vi.fn(async (page: number) => ({ list: [{ id: page * 10 }, { id: page * 10 + 1 }], ...(page === 1 ? { countpage: 2 } : {}) }))
    const p = useListPaging<Row>({ fetch, limit: 2 })
    await p.loadMore()
    expect(p.countpage.value).toBe(2)
    await p.loadMore()
    expect(p.countpage.value).toBe(2)
    expect(p.noMore.value).toBe(true)
    void p.reset()
    expect(p.countpage.value).toBe(0)
  })

  it('takes the total a reply gives, beside its page count', async () => {
    const p = useListPaging<Row>({ fetch: async () => ({ list: [{ id: 1 }], total: 0, countpage: 3 }), limit: 10, cursor: true })
    await p.loadMore()
    // The total stays 0 although a row is listed: it is taken as sent, not worked out from the
    // rows or the page count.
    expect([p.total.value, p.countpage.value]).toEqual([0, 3])
  })
})
