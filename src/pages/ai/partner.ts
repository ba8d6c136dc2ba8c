// The partner landing page's logic: the member's status with the programme, and the creators
// list, shown one page at a time.
import { ref, shallowRef } from 'vue'
import { pickListPage } from '@/composables/useListPaging'
import { usePageTimers } from '@/composables/usePageTimers'
import { checkJointLog, whitePlogger, wuserList } from '@/services/commonApi'
import { isRecord } from '@/utils/request'

/** "1" may start the creation, "2" application under review, "3" may apply, "" no button. */
export type PartnerStatus = '' | '1' | '2' | '3'

/** A number as the server may send it (number or text); NaN when the field is missing or not one. */
function numeric(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/**
 * The status the white-list record and the join record give; null when no rule holds, so the
 * status stays as it was.
 */
export function statusRule(white: unknown, join: unknown): PartnerStatus | null {
  const w = isRecord(white) ? white : {}
  const j = isRecord(join) ? join : {}
  const listed = numeric(w.package_white_plogger_id)
  const statue = numeric(w.statue)
  const joined = numeric(j.authorize_statue) === 2
  if ((listed > 0 && !joined) || statue === 2) return '1'
  if (listed === 0 && statue === 1) return '2'
  if (listed === 0 && (statue === 3 || statue === 0)) return '3'
  return null
}

/** Asks for both records, one after the other; resolves with the rule's status, rejects with the first failure. */
export async function fetchStatus(): Promise<PartnerStatus | null> {
  const white = await whitePlogger()
  const join = await checkJointLog()
  return statusRule(white, join)
}

export interface Creator {
  avatar: string
  nickname: string
  fans_num: number | string
  mp_path: string
}

/** A creator row read defensively: missing or wrongly typed fields become empty. */
function creatorOf(row: unknown): Creator | null {
  if (!isRecord(row)) return null
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  const fans = row.fans_num
  return { avatar: text(row.avatar), nickname: text(row.nickname), fans_num: typeof fans === 'number' || typeof fans === 'string' ? fans : 0, mp_path: text(row.mp_path) }
}

export const CREATORS_LIMIT = 10
/** How long the spinner stays after a failed load. */
const FAILURE_SETTLE_MS = 300

/**
 * The creators who have an assistant, one page at a time: each reply replaces the rows shown.
 * "换一批" goes to the next page, after the last back to page 1. A failure keeps the rows and
 * says nothing; a reply overtaken by a newer load is dropped.
 */
export function useCreators(accountId: () => unknown) {
  const list = shallowRef<Creator[]>([])
  const total = ref(0)
  const countpage = ref(0)
  /** The page shown; 0 before the first. */
  const page = ref(0)
  const loading = ref(false)
  const { later } = usePageTimers()
  let generation = 0

  async function load(want: number): Promise<void> {
    const gen = ++generation
    loading.value = true
    let reply: unknown
    try {
      reply = await wuserList({ page: want, limit: CREATORS_LIMIT, account_id: accountId(), role: 'app', name: '' })
    } catch {
      if (gen === generation) later(FAILURE_SETTLE_MS, () => gen === generation && (loading.value = false))
      return
    }
    if (gen !== generation) return
    const slice = pickListPage<unknown>(reply)
    list.value = slice.list.map(creatorOf).filter((c): c is Creator => c !== null)
    total.value = slice.total ?? list.value.length
    countpage.value = slice.countpage ?? 0
    page.value = want
    loading.value = false
  }

  /** "换一批": the next page while there is one, else page 1 again. */
  const next = () => load(countpage.value > page.value ? page.value + 1 : 1)

  /** Empties the list and loads page 1. */
  function reload() {
    list.value = []
    total.value = 0
    countpage.value = 0
    page.value = 0
    return load(1)
  }

  return { list, total, countpage, page, loading, load, next, reload }
}
