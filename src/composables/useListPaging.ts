// List paging for every list page: one small state machine (idle, loading, done, error).
// It asks for the next page only when idle, merges pages without duplicates by id, ends on
// the server's total, page count or a short page, and drops a reply whose query was
// superseded by a reset (a tab switch, a new search, a pull-down refresh). A reset may switch
// the list to another source, so tabs that show one list share it. Lists that page by an id
// cursor read the smallest and largest id placed so far; a list may also place its rows by id
// (newer ones to the front) or be a single request. A masonry that appends each page it is
// handed reads the rows the last page added.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { stopPullDownRefresh } from '@/platform/pages'
import { showToast } from '@/platform/ui'
import { failureText } from '@/utils/failureText'

export type PagingState = 'idle' | 'loading' | 'done' | 'error'

/** One page as a list page needs it. */
export interface PageSlice<T> {
  list: T[]
  total?: number
  countpage?: number
}

/** The smallest and the largest id placed so far; 0 while none is (a cursor of 0 counts as unset). */
export interface IdCursor {
  minId: number
  maxId: number
}

/** Asks the server for one page (from 1; lists paged by id read the cursor instead); resolves with its reply. */
export type PageFetch = (page: number, cursor: IdCursor) => Promise<unknown>

/** Where a list's pages come from. */
export interface ListSource {
  fetch: PageFetch
  /** Rows a full page holds; a shorter page is the last. */
  limit: number
}

/**
 * What to do with a reply before its rows are taken (see `fallback`): another source to go on
 * from, "stop" to end the list as it stands, nothing to take the reply as usual.
 */
export type FallbackDecision = ListSource | 'stop' | void

export interface ListPagingOptions<T> {
  fetch: PageFetch
  /** Rows a full page holds; a shorter page is the last. */
  limit: number
  /** Key that makes two rows the same; rows without one are always kept. */
  idOf?: (row: T) => unknown
  /** Reads a reply; the default takes `list`, `total` and `countpage` of a list page. */
  pick?: (reply: unknown) => PageSlice<T>
  /** How long after a reply the list stays busy (many pages wait 300 ms). */
  settleMs?: number
  /** How long after a failure the list stays busy; `settleMs` when absent. */
  errorSettleMs?: number
  /**
   * Looks at each reply before its rows are taken. A source sets the reply aside and loads
   * page 1 of that source under the rows already shown (a query that falls back to a wider
   * one); the source then serves the following pages. "stop" sets the reply aside and ends the
   * list unchanged. The hook decides when to stop falling back.
   */
  fallback?: (slice: PageSlice<T>, page: number) => FallbackDecision
  /** Shows a failure; the default is a toast of the message text. */
  onError?: (message: string) => void
  /**
   * The list pages by the id cursor (`minId`, `maxId`): short pages do not end it, only a reply
   * without rows does.
   */
  cursor?: boolean
  /**
   * Where each new row goes: "append" (the default) after the rows shown; "byId" by its id
   * (`idOf`, read as a number) against the cursor: below the smallest id to the end, above the
   * largest to the front, else to the end.
   */
  place?: 'append' | 'byId'
  /** One request only: the list ends with its reply, or its failure. */
  single?: boolean
  /** Rows a page takes; the others are left out after the page's end was judged, so a page never ends early. */
  keep?: (row: T) => boolean
  /** Sees each reply taken for the current query (never a late one), after its rows were placed. */
  onPage?: (slice: PageSlice<T>, page: number) => void
}

export interface ListPaging<T> {
  list: Ref<T[]>
  /** The rows the last page added (a fresh list per page; empty after a reset), for a masonry that appends each page it is handed. */
  pageRows: Ref<T[]>
  /** The page count of the last reply that gave one; 0 before. */
  countpage: Ref<number>
  total: Ref<number>
  /** The last page loaded; 0 before the first. */
  page: Ref<number>
  /** The ids placed so far, for lists paged by the id cursor. */
  cursor: Ref<IdCursor>
  state: Ref<PagingState>
  /** For the list footer: a fetch runs. */
  loading: Ref<boolean>
  /** For the list footer: nothing further to fetch. */
  noMore: Ref<boolean>
  /** The next page, when idle (after a failure it asks for the same page again). */
  loadMore(): Promise<void>
  /** Forgets every row and loads page 1 (of `source` when given, which then stays); replies of the query before are dropped. */
  reset(source?: ListSource): Promise<void>
  /** Drops the reply on its way (the user left the list); the rows stay, and the list may load again. */
  abandon(): void
  /** Changes the rows `match` picks, in place in the list (likes, follows and counts of cards). */
  patch(match: (row: T) => boolean, change: (row: T) => Partial<T>): void
  /** Forgets every row and loads nothing (a query that asks for nothing); replies of the query before are dropped. */
  clear(): void
  /** A pull-down refresh: reset, then the page's indicator is stopped. */
  refresh(): Promise<void>
}

const defaultId = (row: unknown) => (row !== null && typeof row === 'object' ? (row as { id?: unknown }).id : undefined)

function finiteNumber(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** An id as the cursor counts it: a number (or a number as text) other than 0; else undefined. */
export function cursorId(v: unknown): number | undefined {
  const n = finiteNumber(v)
  return n === undefined || n === 0 ? undefined : n
}

/** A list page reply read defensively: anything malformed is an empty last page. */
export function pickListPage<T>(reply: unknown): PageSlice<T> {
  const r = (reply !== null && typeof reply === 'object' ? reply : {}) as Record<string, unknown>
  const list = Array.isArray(r.list) ? (r.list as T[]) : []
  return { list, total: finiteNumber(r.total), countpage: finiteNumber(r.countpage) }
}

/** The text of a failure as the request layer and the platform give it; '' when it has none. */
export const messageOf = failureText

export function useListPaging<T>(options: ListPagingOptions<T>): ListPaging<T> {
  const idOf = options.idOf ?? (defaultId as (row: T) => unknown)
  const pick = options.pick ?? pickListPage<T>
  const onError =
    options.onError ??
    ((message: string) => {
      if (message) showToast({ title: message, icon: 'none', duration: 2000 })
    })

  const list = shallowRef<T[]>([]) as Ref<T[]>
  const pageRows = shallowRef<T[]>([]) as Ref<T[]>
  const countpage = ref(0)
  const total = ref(0)
  const page = ref(0)
  const cursor = shallowRef<IdCursor>({ minId: 0, maxId: 0 })
  const state = ref<PagingState>('idle')
  let generation = 0
  let seen = new Set<unknown>()
  /** Rows of this query that `keep` left out: they count toward the total all the same. */
  let leftOut = 0
  let source: ListSource = { fetch: options.fetch, limit: options.limit }

  const settle = (gen: number, next: PagingState, ms = options.settleMs) => {
    const apply = () => {
      if (gen === generation) state.value = next
    }
    if (ms && ms > 0) setTimeout(apply, ms)
    else apply()
  }

  async function load(gen: number): Promise<void> {
    const want = page.value + 1
    const from = source
    state.value = 'loading'
    let slice: PageSlice<T>
    try {
      slice = pick(await from.fetch(want, cursor.value))
    } catch (e) {
      if (gen !== generation) return
      onError(messageOf(e))
      settle(gen, options.single ? 'done' : 'error', options.errorSettleMs ?? options.settleMs)
      return
    }
    if (gen !== generation) return
    const decision = options.fallback?.(slice, want)
    if (decision === 'stop') {
      settle(gen, 'done')
      return
    }
    if (decision) {
      source = decision
      page.value = 0
      return load(gen)
    }
    const next = [...list.value]
    let { minId, maxId } = cursor.value
    let added = false
    const fresh: T[] = []
    for (const row of slice.list) {
      if (options.keep && !options.keep(row)) {
        leftOut++
        continue
      }
      const id = idOf(row)
      if (id !== undefined && id !== null && id !== '') {
        const key = String(id)
        if (seen.has(key)) continue
        seen.add(key)
      }
      const n = cursorId(id)
      if (options.place === 'byId' && n !== undefined && !(minId && n < minId) && maxId && n > maxId) next.unshift(row)
      else next.push(row)
      fresh.push(row)
      added = true
      if (n !== undefined) {
        if (!minId || n < minId) minId = n
        if (!maxId || n > maxId) maxId = n
      }
    }
    if (added) {
      list.value = next
      pageRows.value = fresh
    }
    cursor.value = { minId, maxId }
    page.value = want
    if (slice.total !== undefined) total.value = slice.total
    else total.value = Math.max(total.value, list.value.length)
    if (slice.countpage !== undefined) countpage.value = slice.countpage
    const counted = list.value.length + leftOut
    // a reply without a page count goes by the last one given
    const pages = slice.countpage ?? (countpage.value > 0 ? countpage.value : undefined)
    const ended = options.single
      ? true
      : options.cursor
        ? slice.list.length === 0
        : slice.list.length === 0 ||
          slice.list.length < from.limit ||
          (slice.total !== undefined && counted >= slice.total) ||
          (pages !== undefined && want >= pages)
    options.onPage?.(slice, want)
    settle(gen, ended ? 'done' : 'idle')
  }

  function loadMore(): Promise<void> {
    if (state.value !== 'idle' && state.value !== 'error') return Promise.resolve()
    return load(generation)
  }

  function reset(next?: ListSource): Promise<void> {
    if (next) source = next
    clear()
    return load(generation)
  }

  function clear() {
    generation++
    seen = new Set()
    leftOut = 0
    list.value = []
    if (pageRows.value.length) pageRows.value = []
    countpage.value = 0
    total.value = 0
    page.value = 0
    cursor.value = { minId: 0, maxId: 0 }
    state.value = 'idle'
  }

  function abandon() {
    generation++
    if (state.value === 'loading') state.value = 'idle'
  }

  function patch(match: (row: T) => boolean, change: (row: T) => Partial<T>) {
    let changed = false
    const next = list.value.map((row) => {
      if (!match(row)) return row
      changed = true
      return { ...row, ...change(row) }
    })
    if (changed) list.value = next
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
    pageRows,
    countpage,
    total,
    page,
    cursor,
    state,
    loading: computed(() => state.value === 'loading'),
    noMore: computed(() => state.value === 'done'),
    loadMore,
    reset,
    abandon,
    patch,
    clear,
    refresh,
  }
}
