import { readFile } from '../files'
import { showActionSheet } from '../ui'
import { hasUserActivation } from '../media/browser'
import { DOCUMENTS_ROOT, LIST_CANCELLED, childPath, isHiddenName, type DocumentEntry, type DocumentsDriver } from './index'

/** What the browser and window calls of the driver need (a test passes its own). */
export interface DocumentsHost {
  doc: Document
  open(url: string): Window | null
  fetch(url: string): Promise<Response>
  createObjectURL(blob: Blob): string
  revokeObjectURL(url: string): void
  mayOpenChooser(): boolean
}

// long enough for a new tab or a download to take the file
const OBJECT_URL_LIFETIME = 60_000
const SHOWN_TYPES = /^(application\/pdf|image\/|text\/)/
const SHOWN_EXTENSIONS: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
}

const extensionOf = (path: string) => {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? ''
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}
/** Whether Chromium shows a file itself rather than downloading it. */
export function isShownType(type: string, path: string): boolean {
  if (type) return SHOWN_TYPES.test(type) || type === 'application/json'
  return extensionOf(path) in SHOWN_EXTENSIONS
}

/** A folder tree of picked files, by the paths under the picked folder. */
export function buildTree(files: readonly File[]) {
  const folders = new Map<string, Map<string, DocumentEntry>>([[DOCUMENTS_ROOT, new Map()]])
  const byPath = new Map<string, File>()
  for (const file of files) {
    const rel = (file as File & { webkitRelativePath?: string }).webkitRelativePath || file.name
    // the first part names the picked folder itself, which is the root here
    const parts = rel.split('/').filter(Boolean)
    if (parts.length > 1) parts.shift()
    let dir = DOCUMENTS_ROOT
    parts.forEach((name, i) => {
      const path = childPath(dir, name)
      const isDirectory = i < parts.length - 1
      const entries = folders.get(dir)!
      if (!entries.has(name)) entries.set(name, { name, path, isDirectory, hidden: isHiddenName(name) })
      if (isDirectory && !folders.has(path)) folders.set(path, new Map())
      if (!isDirectory) byPath.set(path, file)
      dir = path
    })
  }
  return { folders, byPath }
}

/**
 * A browser has no phone storage to browse: the user picks a folder once (a folder input),
 * and its files, kept in memory by reference, stand for the storage. A new tab shows what
 * Chromium can show; other documents are downloaded, as a phone hands them to another app.
 */
export class BrowserDocuments implements DocumentsDriver {
  private tree: ReturnType<typeof buildTree> | null = null
  private picking: Promise<void> | null = null

  constructor(private host: DocumentsHost = defaultHost()) {}

  isAndroid() {
    return true
  }

  async listDirectory(path?: string): Promise<DocumentEntry[]> {
    if (!this.tree) await (this.picking ??= this.pickFolder().finally(() => (this.picking = null)))
    const entries = this.tree!.folders.get(path || DOCUMENTS_ROOT)
    if (!entries) throw new Error('listDirectory:fail no such folder')
    return [...entries.values()].map((e) => ({ ...e }))
  }

  async readDocument(path: string): Promise<Blob> {
    const file = this.tree?.byPath.get(path)
    if (!file) throw new Error('readDocument:fail file not found')
    return file
  }

  async openDocument(path: string): Promise<void> {
    const p = String(path ?? '')
    if (/^https?:\/\//i.test(p)) return this.openAddress(p)
    // a blob address says nothing of its type: a tab shows it, or downloads what it cannot show
    if (/^blob:/i.test(p)) return this.show(p, true)
    if (/^[a-z][a-z\d+.-]*:/i.test(p) && !/^file:/i.test(p)) throw new Error('openDocument:fail unsupported address')
    const blob: Blob =
      this.tree?.byPath.get(p) ??
      (await readFile(p).catch((): Promise<never> => Promise.reject(new Error('openDocument:fail file not found'))))
    const url = this.host.createObjectURL(blob)
    setTimeout(() => this.host.revokeObjectURL(url), OBJECT_URL_LIFETIME)
    return this.show(url, isShownType(blob.type, p), p.split('/').pop())
  }

  private async openAddress(url: string) {
    if (isShownType('', url)) return this.show(url, true)
    // fetched first, so that a missing file fails here rather than in a download the page cannot see
    const res = await this.host.fetch(url).catch(() => null)
    if (!res || !res.ok) throw new Error('openDocument:fail download failed')
    const blob = await res.blob()
    const objectUrl = this.host.createObjectURL(blob)
    setTimeout(() => this.host.revokeObjectURL(objectUrl), OBJECT_URL_LIFETIME)
    return this.show(objectUrl, isShownType(blob.type, url), url.split(/[?#]/)[0].split('/').pop())
  }

  private async show(url: string, inTab: boolean, name?: string) {
    if (inTab) {
      const tab = this.host.open('')
      if (!tab) throw new Error('openDocument:fail blocked')
      // the new tab gets no hold on the app's window
      tab.opener = null
      tab.location.href = url
      return
    }
    const a = this.host.doc.createElement('a')
    a.href = url
    a.download = name || 'document'
    a.rel = 'noopener'
    a.style.display = 'none'
    this.host.doc.body.appendChild(a)
    a.click()
    a.remove()
  }

  private async pickFolder() {
    if (!this.host.mayOpenChooser()) await showActionSheet({ itemList: ['选择文件夹'] }).catch(() => Promise.reject(new Error(LIST_CANCELLED)))
    const input = this.host.doc.createElement('input')
    input.type = 'file'
    input.multiple = true
    input.setAttribute('webkitdirectory', '')
    input.dataset.documentsPicker = 'folder'
    input.style.display = 'none'
    this.host.doc.body.appendChild(input)
    try {
      const files = await new Promise<File[]>((resolve, reject) => {
        input.addEventListener('change', () => resolve(Array.from(input.files ?? [])))
        input.addEventListener('cancel', () => reject(new Error(LIST_CANCELLED)))
        input.click()
      })
      this.tree = buildTree(files)
    } finally {
      input.remove()
    }
  }
}

function defaultHost(): DocumentsHost {
  return {
    doc: document,
    open: (url) => window.open(url, '_blank'),
    fetch: (url) => fetch(url),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    mayOpenChooser: () => hasUserActivation(document),
  }
}
