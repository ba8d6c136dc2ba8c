import { createSlot } from '../slot'

/**
 * The phone's own storage, as a file manager shows it, and opening a document with the
 * phone's viewer. Paths are the driver's own: "/" is the root of the storage, and an entry's
 * `path` is what the calls take back.
 */
export interface DocumentEntry {
  name: string
  path: string
  isDirectory: boolean
  /** A hidden entry (a name starting with "."). */
  hidden?: boolean
}

export interface DocumentsDriver {
  /** The entries directly in a folder (the root when none is given); rejects when it cannot be listed. */
  listDirectory(path?: string): Promise<DocumentEntry[]>
  /** Whether the phone's storage can be browsed (Android phones; the browser stands in for one). */
  isAndroid(): boolean
  /** A listed file's contents, to upload; rejects when it is gone. */
  readDocument(path: string): Promise<Blob>
  /** Opens an address or a local file with the phone's viewer; rejects when it cannot be opened. */
  openDocument(path: string): Promise<void>
}

export const DOCUMENTS_ROOT = '/'
export const LIST_CANCELLED = 'listDirectory:fail cancel'

const slot = createSlot<DocumentsDriver>('documents')
export const installDocumentsDriver = (d: DocumentsDriver) => slot.set(d)

export const listDirectory = (path?: string) => slot.get().listDirectory(path)
export const isAndroid = () => slot.get().isAndroid()
export const readDocument = (path: string) => slot.get().readDocument(path)
export const openDocument = (path: string) => slot.get().openDocument(path)

/** Whether a name is hidden the way a phone's file manager hides it. */
export const isHiddenName = (name: string) => name.startsWith('.')

/** A folder path and a name joined. */
export const childPath = (dir: string, name: string) => (dir === DOCUMENTS_ROOT || dir === '' ? '/' : dir.replace(/\/+$/, '') + '/') + name
