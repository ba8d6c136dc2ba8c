// The typed search of the tag pickers and the AI writing pages. The box is idle (ready) or
// busy: an input while idle starts one search 200 ms later with the text of that moment; the
// box is idle again 300 ms after the reply, at once after a failure. Inputs while busy start
// nothing of their own, so at most one search is in flight and searches come no closer than
// 500 ms apart. The typed word is offered first as {name, id 0} unless a row carries exactly
// that name.
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { sanitizeSearchText } from '@/utils/sanitizeSearchText'

export const SEARCH_DELAY_MS = 200
export const SEARCH_SETTLE_MS = 300

/** The row that stands for the user's own word. */
export interface TypedWordRow {
  name: string
  id: 0
}

export interface TypedSearchOptions<Row> {
  /** Asks the server for the rows of a text; rejects on failure. */
  search: (text: string) => Promise<Row[]>
  /** Sees a failed search; the rows stay as they were. */
  onError?: (err: unknown) => void
}

export interface TypedSearch<Row> {
  /** The field's text, always cleaned. */
  text: Ref<string>
  /** The search rows, the typed word first when offered. */
  rows: ShallowRef<Array<Row | TypedWordRow>>
  /** Set while an input may start a search. */
  ready: Ref<boolean>
  /** One input event with the field's raw text; gives the cleaned text the field shows. */
  input(raw: string): string
  /** The clear mark: empties the text and the rows. */
  clear(): void
}

export function useTypedSearch<Row extends { name: string }>(options: TypedSearchOptions<Row>): TypedSearch<Row> {
  const text = ref('')
  const rows = shallowRef<Array<Row | TypedWordRow>>([])
  const ready = ref(true)
  let timer: ReturnType<typeof setTimeout> | null = null
  let disposed = false

  const later = (ms: number, fn: () => void) => {
    timer = setTimeout(() => {
      timer = null
      if (!disposed) fn()
    }, ms)
  }

  function take(list: Row[]) {
    const current = text.value
    if (current === '') rows.value = list
    else if (list.some((r) => r.name === current)) rows.value = list
    else rows.value = [{ name: current, id: 0 }, ...list]
  }

  async function run() {
    let list: Row[]
    try {
      const reply = await options.search(text.value)
      list = Array.isArray(reply) ? reply : []
    } catch (err) {
      if (disposed) return
      ready.value = true
      try {
        options.onError?.(err)
      } catch {
        // a failure report must not break the box
      }
      return
    }
    if (disposed) return
    take(list)
    later(SEARCH_SETTLE_MS, () => (ready.value = true))
  }

  function input(raw: string): string {
    if (typeof raw !== 'string' || raw === '') {
      text.value = ''
      rows.value = []
      return ''
    }
    text.value = sanitizeSearchText(raw)
    if (ready.value) {
      ready.value = false
      later(SEARCH_DELAY_MS, () => void run())
    }
    return text.value
  }

  function clear() {
    text.value = ''
    rows.value = []
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      if (timer !== null) clearTimeout(timer)
      timer = null
    })
  }

  return { text, rows, ready, input, clear }
}
