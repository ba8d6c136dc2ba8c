// List paging for every list page: one small state machine (idle, loading, done, error).
// It asks for the next page only when idle, merges pages without duplicates by id, ends on
// the server's total, page count or a short page, and drops a reply whose query was
// superseded by a reset (a tab switch, a new search, a pull-down refresh).
import { computed, ref, shallowRef, type Ref } from 'vue'
import { stopPullDownRefresh } from '@/platform/pages'
import { showToast } from '@/platform/ui'

export type PagingState = 'idle' | 'loading' | 'done' | 'error'

/** One page as a list page needs it. */
export interface PageSlice<T> {
  list: T[]
  total?: number
  countpage?: number
}

export interface ListPagingOptions<T> {
  /** Asks the server for one page (from 1); resolves with its reply. */
  fetch: (page: number) => Promise<unknown>
  /** Rows a full page holds; a shorter page is the last. */
  limit: number
  /** Key that makes two rows the same; rows without one are always kept. */
  idOf?: (row: T) => unknown
  /** Reads a reply; the default takes `list`, `total` and `countpage` of a list page. */
  pick?: (reply: unknown) => PageSlice<T>
  /** How long after a reply the list stays busy (many pages wait 300 ms). */
  settleMs?: number
  /** Shows a failure; the default is a toast of the message text. */
  onError?: (message: string) => void
}

export interface ListPaging<T> {
  list: Ref<T[]>
  total: Ref<number>
  /** The last page loaded; 0 before the first. */
  page: Ref<number>
  state: Ref<PagingState>
  /** For the list footer: a fetch runs. */
  loading: Ref<boolean>
  /** For the list footer: nothing further to fetch. */
  noMore: Ref<boolean>
  /** The next page, when idle (after a failure it asks for the same page again). */
  loadMore(): Promise<void>
  /** Forgets every row and loads page 1; replies of the query before are dropped. */
  reset(): Promise<void>
  /** A pull-down refresh: reset, then the page's indicator is stopped. */
  refresh(): Promise<void>
}

const defaultId = (row: unknown) => (row !== null && typeof row === 'object' ? (row as { id?: unknown }).id : undefined)

function finiteNumber(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** A list page reply read defensively: anything malformed is an empty last page. */
export function pickListPage<T>(reply: unknown): PageSlice<T> {
  const r = (reply !== null && typeof reply === 'object' ? reply : {}) as Record<string, unknown>
  const list = Array.isArray(r.list) ? (r.list as T[]) : []
  return { list, total: finiteNumber(r.total), countpage: finiteNumber(r.countpage) }
}

function messageOf(e: unknown): string {
  if (typeof e === 'string') return e
  if (e instanceof Error) return e.message
  const msg = (e as { msg?: unknown; errMsg?: unknown } | null)?.msg ?? (e as { errMsg?: unknown } | null)?.errMsg
  return typeof msg === 'string' ? msg : ''
}

export function useListPaging<T>(options: ListPagingOptions<T>): ListPaging<T> {
  const idOf = options.idOf ?? (defaultId as (row: T) => unknown)
  const pick = options.pick ?? pickListPage<T>
  const onError =
    options.onError ??
    ((message: string) => {
      if (message) showToast({ title: message, icon: 'none', duration: 2000 })
    })

  const list = shallowRef<T[]>([]) as Ref<T[]>
  const total = ref(0)
  const page = ref(0)
  const state = ref<PagingState>('idle')
  let generation = 0
  let seen = new Set<unknown>()

  const settle = (gen: number, next: PagingState) => {
    const apply = () => {
      if (gen === generation) state.value = next
    }
    if (options.settleMs && options.settleMs > 0) setTimeout(apply, options.settleMs)
    else apply()
  }

  async function load(gen: number): Promise<void> {
    const want = page.value + 1
    state.value = 'loading'
    let slice: PageSlice<T>
    try {
      slice = pick(await options.fetch(want))
    } catch (e) {
      if (gen !== generation) return
      onError(messageOf(e))
      settle(gen, 'error')
      return
    }
    if (gen !== generation) return
    const fresh: T[] = []
    for (const row of slice.list) {
      const id = idOf(row)
      if (id !== undefined && id !== null && id !== '') {
        const key = String(id)
        if (seen.has(key)) continue
        seen.add(key)
      }
      fresh.push(row)
    }
    list.value = fresh.length ? [...list.value, ...fresh] : list.value
    page.value = want
    if (slice.total !== undefined) total.value = slice.total
    else total.value = Math.max(total.value, list.value.length)
    const ended =
      slice.list.length === 0 ||
      slice.list.length < options.limit ||
      (slice.total !== undefined && list.value.length >= slice.total) ||
      (slice.countpage !== undefined && want >= slice.countpage)
    settle(gen, ended ? 'done' : 'idle')
  }

  function loadMore(): Promise<void> {
    if (state.value !== 'idle' && state.value !== 'error') return Promise.resolve()
    return load(generation)
  }

  function reset(): Promise<void> {
    generation++
    seen = new Set()
    list.value = []
    total.value = 0
    page.value = 0
    return load(generation)
  }

  async function refresh(): Promise<void> {
    try {
      await reset()
    } finally {
      stopPullDownRefresh()
    }
  }

  return {
    list,
    total,
    page,
    state,
    loading: computed(() => state.value === 'loading'),
    noMore: computed(() => state.value === 'done'),
    loadMore,
    reset,
    refresh,
  }
}
