import { DOCUMENTS_ROOT, childPath, installDocumentsDriver, isHiddenName, type DocumentEntry, type DocumentsDriver } from './index'

/** A scripted folder tree: a record is a folder, a text or a Blob is a file's contents. */
export interface DocumentTree {
  [name: string]: DocumentTree | string | Blob
}

/**
 * The phone's storage from a tree a test sets. Listing and reading follow the tree; the
 * root can be made unlistable (storage permission refused) and opening can be made to fail.
 * Listings and openings are recorded in order.
 */
export class DocumentsFake implements DocumentsDriver {
  readonly listed: string[] = []
  readonly opened: string[] = []
  android = true
  private tree: DocumentTree = {}
  private rootFails = false
  private openFails = false

  setDocumentTree(tree: DocumentTree) {
    this.tree = tree
  }
  /** The root cannot be listed (or, with false, can again). */
  failRoot(fail = true) {
    this.rootFails = fail
  }
  /** Every later opening rejects (or, with false, succeeds again). */
  failOpen(fail = true) {
    this.openFails = fail
  }

  isAndroid() {
    return this.android
  }

  private node(path: string): DocumentTree | string | Blob | undefined {
    let node: DocumentTree | string | Blob | undefined = this.tree
    for (const name of path.split('/').filter(Boolean)) {
      if (!node || typeof node === 'string' || node instanceof Blob || !Object.hasOwn(node, name)) return undefined
      node = node[name]
    }
    return node
  }

  async listDirectory(path: string = DOCUMENTS_ROOT): Promise<DocumentEntry[]> {
    const dir = path || DOCUMENTS_ROOT
    this.listed.push(dir)
    if (this.rootFails && dir === DOCUMENTS_ROOT) throw new Error('listDirectory:fail permission denied')
    const node = this.node(dir)
    if (!node || typeof node === 'string' || node instanceof Blob) throw new Error('listDirectory:fail no such folder')
    return Object.entries(node).map(([name, v]) => ({
      name,
      path: childPath(dir, name),
      isDirectory: typeof v !== 'string' && !(v instanceof Blob),
      hidden: isHiddenName(name),
    }))
  }

  async readDocument(path: string): Promise<Blob> {
    const node = this.node(path)
    if (typeof node === 'string') return new Blob([node])
    if (node instanceof Blob) return node
    throw new Error('readDocument:fail file not found')
  }

  async openDocument(path: string): Promise<void> {
    this.opened.push(path)
    if (this.openFails) throw new Error('openDocument:fail')
  }
}

export function installFake() {
  const fake = new DocumentsFake()
  installDocumentsDriver(fake)
  return fake
}
