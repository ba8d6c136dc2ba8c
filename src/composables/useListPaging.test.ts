import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { pickListPage, useListPaging } from './useListPaging'

interface Row {
  id: number
}

let platform: TestPlatform

beforeEach(() => {
  platform = installTestPlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A server of `count` rows, paged by `limit`, that answers with `total`. */
function server(count: number, limit: number) {
  const asked: number[] = []
  const fetch = vi.fn(async (page: number) => {
    asked.push(page)
    const list: Row[] = []
    for (let i = (page - 1) * limit; i < Math.min(count, page * limit); i++) list.push({ id: i + 1 })
    return { list, total: count }
  })
  return { fetch, asked }
}

/** A fetch whose replies the test releases one by one. */
function deferredFetch() {
  const pending: Array<{ page: number; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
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
    await p.loadMore()
    expect(s.asked).toEqual([1, 2, 3])
    expect(p.list.value.map((r) => r.id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    expect(p.total.value).toBe(23)
    expect(p.noMore.value).toBe(true)
  })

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
    void p.loadMore()
    void p.loadMore()
    expect(d.pending).toHaveLength(1)
    expect(p.loading.value).toBe(true)
    d.pending[0].resolve({ list: [{ id: 1 }, { id: 2 }], total: 5 })
    await vi.waitFor(() => expect(p.state.value).toBe('idle'))
    void p.loadMore()
    // a row moved up a page on the server comes again
    d.pending[1].resolve({ list: [{ id: 2 }, { id: 3 }], total: 5 })
    await vi.waitFor(() => expect(p.page.value).toBe(2))
    expect(p.list.value.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('drops the late reply of a query a reset superseded', async () => {
    const d = deferredFetch()
    const p = useListPaging<Row>({ fetch: d.fetch, limit: 2 })
    void p.loadMore()
    void p.reset()
    expect(d.pending.map((x) => x.page)).toEqual([1, 1])
    d.pending[1].resolve({ list: [{ id: 7 }], total: 1 })
    await vi.waitFor(() => expect(p.state.value).toBe('done'))
    d.pending[0].resolve({ list: [{ id: 1 }, { id: 2 }], total: 9 })
    await Promise.resolve()
    await Promise.resolve()
    expect(p.list.value.map((r) => r.id)).toEqual([7])
    expect(p.total.value).toBe(1)
  })

  it('a failure shows the message, keeps the rows and asks for the same page again', async () => {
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
    expect(p.state.value).toBe('error')
    await p.loadMore()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(p.list.value.map((r) => r.id)).toEqual([1, 2, 3, 4])
  })

  it('stays busy for the settling time after a reply', async () => {
    vi.useFakeTimers()
    const s = server(30, 10)
    const p = useListPaging<Row>({ fetch: s.fetch, limit: 10, settleMs: 300 })
    await p.loadMore()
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
    await p.refresh()
    expect(s.asked).toEqual([1, 2, 1])
    expect(p.list.value).toHaveLength(10)
    expect(p.state.value).toBe('idle')
    expect(stop).toHaveBeenCalled()
  })
})

describe('reading a list reply', () => {
  it('takes numbers sent as text and ignores what is not one', () => {
    expect(pickListPage({ list: [], total: '12', countpage: 'x' })).toEqual({ list: [], total: 12, countpage: undefined })
  })
})
