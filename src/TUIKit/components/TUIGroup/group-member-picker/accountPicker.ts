// The searchable, paged list of the app's accounts that group pages pick members from. Pages
// merge by id, a new search or a cleared one starts again from page 1, and ticks are kept as
// the accounts' ids in text.
import { ref } from 'vue'
import { accountList } from '@/services/commonApi'
import { useListPaging, pickListPage } from '@/composables/useListPaging'

export interface AccountRow {
  id: number | string
  avatar?: string
  nickname?: string
  truename?: string
  name?: string
}

export const ACCOUNT_LIMIT = 10

/** The request record of the account list. */
export const accountQuery = (page: number, nickname: string) => ({ page, limit: ACCOUNT_LIMIT, type: '3', role: 'app', nickname })

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The first of the fields that holds a text. */
export function firstName(row: AccountRow, fields: Array<'nickname' | 'truename' | 'name'>): string {
  for (const f of fields) {
    const v = text(row[f])
    if (v) return v
  }
  return ''
}

/** Rows without an id cannot be ticked or sent: they are left out. */
export function pickAccounts(reply: unknown) {
  const slice = pickListPage<AccountRow>(reply)
  return { ...slice, list: slice.list.filter((r) => r !== null && typeof r === 'object' && text(r.id) !== '') }
}

/** Ids as the server takes them: joined by "," without spaces. */
export const joinIds = (ids: string[]) => ids.join(',')

export function useAccountPicker(o: { settleMs: number; onError?: (message: string) => void }) {
  const nickname = ref('')
  const chosen = ref<string[]>([])
  const paging = useListPaging<AccountRow>({
    fetch: (page) => accountList(accountQuery(page, nickname.value)),
    limit: ACCOUNT_LIMIT,
    pick: pickAccounts,
    idOf: (r) => text(r.id),
    settleMs: o.settleMs,
    onError: o.onError ?? (() => {}),
  })

  /** An empty text does nothing. */
  function search(value: unknown): Promise<void> | undefined {
    const t = text(value)
    if (!t) return undefined
    nickname.value = t
    return paging.reset()
  }

  function clearSearch(): Promise<void> {
    nickname.value = ''
    return paging.reset()
  }

  const isChosen = (row: AccountRow) => chosen.value.includes(text(row.id))
  function toggle(row: AccountRow) {
    const id = text(row.id)
    chosen.value = chosen.value.includes(id) ? chosen.value.filter((c) => c !== id) : [...chosen.value, id]
  }

  return { nickname, chosen, paging, search, clearSearch, isChosen, toggle }
}

/** The body that adds the ticked accounts to a group (its id without the "GROUP" prefix). */
export const addMemberBody = (groupID: string, ids: string[]) => ({ im_group_id: groupID.replace(/^GROUP/, ''), join_option: '2', add_account_id: joinIds(ids), join_activity_id: '' })
