// The phone-file browser of the copyright form: what a folder shows, and where a back step goes.
import { DOCUMENTS_ROOT, isHiddenName, type DocumentEntry } from '@/platform/documents'

/** Names the form takes: documents, sheets, PDFs and archives. */
const OFFERED = /doc|wps|docx|xls|xlsx|pdf|zip/i
export const EXIT_TOAST = '再操作一次退出文件选择'
export const EXIT_TOAST_MS = 1000

export const isOffered = (name: string) => OFFERED.test(name)

const byName = (a: DocumentEntry, b: DocumentEntry) => {
  const x = a.name.toLowerCase()
  const y = b.name.toLowerCase()
  return x < y ? -1 : x > y ? 1 : 0
}

/** A folder as the browser lists it: visible folders, then the offered files, each kind by name without regard to case. */
export function arrangeEntries(entries: readonly DocumentEntry[]): DocumentEntry[] {
  const shown = entries.filter((e) => e && typeof e.name === 'string' && !e.hidden && !isHiddenName(e.name))
  const folders = shown.filter((e) => e.isDirectory).sort(byName)
  const files = shown.filter((e) => !e.isDirectory && isOffered(e.name)).sort(byName)
  return [...folders, ...files]
}

/** What a back step does: go up to a folder (with the exit warning when it is the root), or close. */
export type BackStep = { kind: 'up'; to: string; warn: boolean } | { kind: 'warn' } | { kind: 'close' }

/**
 * The folders entered, root first. A back step that reaches the root, or the first one at the
 * root, warns; the next back step closes. Entering a folder takes the warning back.
 */
export function backStep(trail: readonly string[], warned: boolean): BackStep {
  if (trail.length > 1) {
    const to = trail[trail.length - 2]
    return { kind: 'up', to, warn: to === DOCUMENTS_ROOT }
  }
  return warned ? { kind: 'close' } : { kind: 'warn' }
}
