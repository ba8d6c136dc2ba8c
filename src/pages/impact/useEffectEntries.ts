// The state of the two influence list pages: the entries, the editor routes and the removal.
import { reactive } from 'vue'
import { navigateTo } from '@/platform/pages'
import { showToast } from '@/platform/ui'
import { getEffecttList, removeEffect } from '@/services/effectApi'
import { failureText } from '@/utils/failureText'
import { editorUrl, entryRows, LIST_PARAMS, type EntryRow } from './effectForm'

export interface EffectEntries {
  rows: EntryRow[]
  /** The list page's own `id`, handed on to the editor only. */
  aid: string
  dialogShown: boolean
  load(): Promise<void>
  open(row?: EntryRow): void
  remove(row: EntryRow): void
  handleRemove(): Promise<void>
}

const toast = (e: unknown) => showToast({ title: failureText(e), icon: 'none', duration: 2000 })

export function useEffectEntries(): EffectEntries {
  // the entry awaiting removal, and the busy flag of a removal
  let removing = ''
  let isSubmit = false
  const state: EffectEntries = reactive({
    rows: [] as EntryRow[],
    aid: '',
    dialogShown: false,
    async load() {
      try {
        const shown = entryRows(await getEffecttList({ ...LIST_PARAMS }))
        if (shown) state.rows = shown
      } catch (e) {
        toast(e)
      }
    },
    open(row?: EntryRow) {
      void navigateTo({ url: editorUrl(state.aid, row?.id) })
    },
    remove(row: EntryRow) {
      removing = row.id
      state.dialogShown = true
    },
    async handleRemove() {
      state.dialogShown = false
      if (isSubmit) return
      isSubmit = true
      try {
        await removeEffect(removing)
        await state.load()
      } catch (e) {
        toast(e)
      } finally {
        isSubmit = false
      }
    },
  })
  return state
}
