// The list behind the invitation popup: accounts of one request, searched by a keyword and
// paged as the popup's list nears its end. Rows are told apart by `account_id`.
import { ref, type Ref } from 'vue'
import { useListPaging, type ListPaging } from '@/composables/useListPaging'

export const SEARCH_PLACEHOLDER = '请输入姓名/用户ID/昵称'
/** How near its end the list asks for the next page, in px. */
export const END_SLACK = 40

/** What a row of the popup shows. */
export interface InviteRowView {
  avatar: string
  name: string
  level: string
  uid: string
  invited: boolean
}

export interface InviteListOptions<T> {
  /** Asks for one page of accounts for the keyword. */
  fetch: (page: number, keyword: string) => Promise<unknown>
  limit: number
  /** Rows a page takes; the others are left out. */
  keep?: (row: T) => boolean
  /** The typed text is sent without the blanks around it. */
  trim?: boolean
}

export interface InviteList<T> {
  shown: Ref<boolean>
  /** What the search bar holds. */
  typed: Ref<string>
  /** What the list was last asked for; the bar shows it as its placeholder. */
  keyword: Ref<string>
  paging: ListPaging<T>
  /** Shows the popup with the list of the empty keyword. */
  open(): void
  /** Takes what the bar holds as the keyword and starts the list again. */
  search(): void
  clear(): void
  onScroll(e: Event): void
}

export const nearEnd = (el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean => el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK

export function useInviteList<T extends { account_id?: unknown }>(options: InviteListOptions<T>): InviteList<T> {
  const shown = ref(false)
  const typed = ref('')
  const keyword = ref('')
  const paging = useListPaging<T>({
    fetch: (page) => options.fetch(page, keyword.value),
    limit: options.limit,
    idOf: (row) => row.account_id,
    keep: options.keep,
    settleMs: 0,
    // the rows stay as they were; the next scroll asks again
    onError: (message) => console.info('the invitation list failed', message),
  })

  function search() {
    keyword.value = options.trim ? typed.value.trim() : typed.value
    void paging.reset()
  }

  return {
    shown,
    typed,
    keyword,
    paging,
    open() {
      shown.value = true
      keyword.value = ''
      typed.value = ''
      void paging.reset()
    },
    search,
    clear() {
      typed.value = ''
      search()
    },
    onScroll(e: Event) {
      if (nearEnd(e.target as HTMLElement)) void paging.loadMore()
    },
  }
}
