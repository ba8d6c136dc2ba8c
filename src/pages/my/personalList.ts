// What the personal lists share: one list request per page over the list-paging composable,
// the total each page keeps, its end and empty states, and the follow button of the user lists.
import { computed, reactive, ref, type Ref } from 'vue'
import { messageOf, useListPaging, type ListPaging, type PageFetch, type PageSlice } from '@/composables/useListPaging'
import { showToast } from '@/platform/ui'
import { addFollow } from '@/services/galleryApi'
import { routeWorkId, sameId } from '@/utils/openWork'
import { recordsOnly } from '@/pages/gallery/searchRows'

/** Most pages stay busy this long after a reply, and every page after a failure. */
export const SETTLE_MS = 300

export type Row = Record<string, unknown>

/**
 * When the empty state shows:
 * - "kept": from the first reply on, while the kept total is not above 0 or the last load failed;
 * - "zero": while the total is the number 0, or after a reply that brought neither rows nor a total;
 * - "rowless": once the request settled without rows.
 */
export type EmptyRule = 'kept' | 'zero' | 'rowless'

export interface PersonalListOptions {
  fetch: PageFetch
  limit: number
  /** The field that makes two rows the same. */
  idField: string
  /** Only rows whose `idField` is a number are shown. */
  numericId?: boolean
  /** "carried": the total of the last reply that carried one; "every": each reply's, also a missing one. */
  total: 'carried' | 'every'
  initialTotal?: number
  empty: EmptyRule
  /** Busy time after a reply; `SETTLE_MS` when absent. */
  settleMs?: number
  /** The failure toast: a fixed text, "server" for the server's text, or none. */
  failure: string | null
  failureDuration?: number
  cursor?: boolean
  place?: 'append' | 'byId'
  single?: boolean
}

export const SERVER_TEXT = 'server'

export interface PersonalList {
  paging: ListPaging<Row>
  /** The rows shown: none while the last reply's total is exactly 0. */
  rows: Ref<Row[]>
  total: Ref<number | undefined>
  /** A reply or a failure came for the current query. */
  settled: Ref<boolean>
  failed: Ref<boolean>
  /** The end state, entered at a reach-bottom with nothing more to fetch. */
  ended: Ref<boolean>
  empty: Ref<boolean>
  /** The list's busy flag: it lasts a while after each reply. */
  busy: Ref<boolean>
  /** The first page. */
  load(): Promise<void>
  /** Reaching the bottom: nothing while busy; the next page while there is more; else the end state. */
  reachBottom(): void
  /** Forgets the rows and loads page 1 again (a tab change); the total stays until the reply. */
  restart(): Promise<void>
}

const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)

export function usePersonalList(o: PersonalListOptions): PersonalList {
  const total = ref<number | undefined>(o.initialTotal)
  const replyTotal = ref<number | undefined>()
  const settled = ref(false)
  const failed = ref(false)
  const ended = ref(false)

  const onPage = (slice: PageSlice<Row>) => {
    settled.value = true
    failed.value = false
    replyTotal.value = finite(slice.total)
    if (o.total === 'every' || slice.total !== undefined) total.value = finite(slice.total)
  }
  const onError = (message: string) => {
    settled.value = true
    failed.value = true
    const text = o.failure === SERVER_TEXT ? message : o.failure
    if (text) showToast({ title: text, icon: 'none', ...(o.failureDuration ? { duration: o.failureDuration } : {}) })
  }

  const paging = useListPaging<Row>({
    fetch: o.fetch,
    limit: o.limit,
    idOf: (row) => row[o.idField],
    pick: recordsOnly,
    keep: o.numericId ? (row) => routeWorkId(row[o.idField]) !== null : undefined,
    settleMs: o.settleMs ?? SETTLE_MS,
    errorSettleMs: SETTLE_MS,
    onPage,
    onError,
    cursor: o.cursor,
    place: o.place,
    single: o.single,
  })

  const rows = computed(() => (replyTotal.value === 0 ? [] : paging.list.value))
  const empty = computed(() => {
    const t = total.value
    if (o.empty === 'kept') return settled.value && (t === undefined || t <= 0 || failed.value)
    if (o.empty === 'zero') return t === 0 || (settled.value && t === undefined && rows.value.length === 0)
    return settled.value && rows.value.length === 0
  })

  function reachBottom() {
    if (paging.loading.value) return
    if (paging.noMore.value) ended.value = true
    else void paging.loadMore()
  }

  function restart() {
    ended.value = false
    settled.value = false
    failed.value = false
    replyTotal.value = undefined
    return paging.reset()
  }

  return { paging, rows, total, settled, failed, ended, empty, busy: paging.loading, load: () => paging.loadMore(), reachBottom, restart }
}

/** Pictures that failed to load, so a page can leave them out instead of showing a broken one. */
export function useBrokenPictures() {
  const broken = reactive(new Set<string>())
  return { shows: (src: string) => src !== '' && !broken.has(src), failed: (src: string) => void broken.add(src) }
}

/** 0 not followed, 1 followed, 2 mutual; null for anything else. */
export function followState(v: unknown): 0 | 1 | 2 | null {
  return ([0, 1, 2] as const).find((n) => sameId(n, v)) ?? null
}

export const FOLLOW_TEXT: Record<0 | 1 | 2, string> = { 0: '关注', 1: '已关注', 2: '互相关注' }

/**
 * The follow button of a user list: sends at once, one request at a time for the page; on
 * success the row takes the new state of the reply (or, in a reply without one, the state sent).
 */
export function useFollowToggle(list: ListPaging<Row>, idField: string) {
  const busy = ref(false)
  async function toggle(row: Row) {
    if (busy.value) return
    const id = routeWorkId(row[idField])
    if (!id) return
    const follow = (followState(row.is_cover) ?? 0) === 0 ? 1 : 0
    busy.value = true
    try {
      const reply = (await addFollow(id, follow)) as { info?: { is_cover?: unknown } } | null
      const next = followState(reply?.info?.is_cover) ?? follow
      list.patch((r) => sameId(r[idField], id), () => ({ is_cover: next }))
    } catch (e) {
      const text = messageOf(e)
      if (text) showToast({ title: text, icon: 'none' })
    } finally {
      busy.value = false
    }
  }
  return { busy, toggle }
}
