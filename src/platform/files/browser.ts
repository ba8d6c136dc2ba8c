/*
 * Serves file calls by sending each path to one of three areas: package resources fetched over
 * HTTP, a documents driver, or memory for other paths. The documents driver is settled once behind
 * a promise, so early calls wait until the private file system has opened or memory has replaced
 * it. Writes and removals first pass the read-only check, then drop object URLs cached for that
 * path and whatever lies under it, then reach the area's driver. Reads add a media type guessed
 * from the extension when the blob has none.
 */
import { installFilesDriver, isPackagePath, MemoryFiles, type FilesDriver, type FileStat } from './index'

/** The part of the origin private file system the driver uses (tests hand in a fake one). */
export interface DirHandle {
  readonly kind: 'directory'
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirHandle>
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>
  keys(): AsyncIterable<string>
}
export interface FileHandle {
  readonly kind: 'file'
  getFile(): Promise<File>
  createWritable(): Promise<{ write(data: Blob | ArrayBuffer | Uint8Array | string): Promise<void>; close(): Promise<void> }>
}

type Data = Blob | ArrayBuffer | Uint8Array | string

const MIME: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', heic: 'image/heic',
  bmp: 'image/bmp', svg: 'image/svg+xml', mp4: 'video/mp4', mov: 'video/quicktime', m4v: 'video/mp4', webm: 'video/webm',
  mp3: 'audio/mpeg', json: 'application/json', txt: 'text/plain', pdf: 'application/pdf',
}
/**
 * The extension is lower-cased before the lookup, so "a.JPG" gives "image/jpeg"; a path without an
 * extension, or with one not in the table, gives the empty text.
 */
export function mimeOf(path: string): string {
  const m = /\.([a-z0-9]+)$/i.exec(path)
  return (m && MIME[m[1].toLowerCase()]) || ''
}

// Stored bytes carry no media type; uploads and <video> need one.
function typed(blob: Blob, path: string): Blob {
  if (blob.type) return blob
  const type = mimeOf(path)
  // A Blob's type cannot be changed, so the bytes are wrapped in a new one.
  return type ? new Blob([blob], { type }) : blob
}

/**
 * TypeMismatchError means the name exists as the other kind, a folder where a file was asked for
 * or the reverse. Counting it as absent lets `stat` try a path as a file first and then as a
 * folder.
 */
const isNotFound = (err: unknown) => err instanceof DOMException && (err.name === 'NotFoundError' || err.name === 'TypeMismatchError')

/** Segments of a path; "." and ".." are refused so no path leaves its area. */
function segmentsOf(path: string): string[] {
  // Empty segments are dropped: "_doc//a/" gives "_doc" and "a", while "/" gives an empty list.
  const segs = path.split('/').filter((s) => s !== '')
  if (segs.some((s) => s === '.' || s === '..')) throw new Error(`invalid path: ${path}`)
  return segs
}

/** Files of the documents area kept in the origin private file system, folder for folder. */
export class OpfsFiles implements FilesDriver {
  constructor(private root: DirHandle) {}

  /**
   * Walks down from the root one folder per segment; an empty list gives the root itself. Null can
   * come back only when `create` is false, which the cast in `write` relies on.
   */
  private async dir(segs: string[], create: boolean): Promise<DirHandle | null> {
    let d = this.root
    for (const s of segs) {
      try {
        d = await d.getDirectoryHandle(s, { create })
      } catch (err) {
        if (!create && isNotFound(err)) return null
        throw err
      }
    }
    return d
  }
  /**
   * Null covers a missing file, a missing parent folder, a folder of that name and a path without
   * segments.
   */
  private async fileHandle(path: string): Promise<FileHandle | null> {
    const segs = segmentsOf(path)
    const name = segs.pop()
    const d = name ? await this.dir(segs, false) : null
    if (!d || !name) return null
    try {
      return await d.getFileHandle(name)
    } catch (err) {
      if (isNotFound(err)) return null
      throw err
    }
  }
  async read(path: string) {
    const h = await this.fileHandle(path)
    if (!h) throw new Error(`file not found: ${path}`)
    return h.getFile()
  }
  async write(path: string, data: Data) {
    const segs = segmentsOf(path)
    const name = segs.pop()
    if (!name) throw new Error(`invalid path: ${path}`)
    const d = (await this.dir(segs, true)) as DirHandle
    const w = await (await d.getFileHandle(name, { create: true })).createWritable()
    try {
      await w.write(data)
    } finally {
      // What is written to the stream shows up in the file at close, so `write` must not resolve
      // before it.
      await w.close()
    }
  }
  async stat(path: string): Promise<FileStat | null> {
    const h = await this.fileHandle(path)
    if (h) {
      const f = await h.getFile()
      return { size: f.size, modifiedTime: f.lastModified }
    }
    // No file there, so the path may be a folder, which is reported with zeros for size and time.
    return (await this.dir(segmentsOf(path), false)) ? { size: 0, modifiedTime: 0 } : null
  }
  async remove(path: string) {
    const segs = segmentsOf(path)
    const name = segs.pop()
    const d = name ? await this.dir(segs, false) : null
    if (!d || !name) return
    try {
      // Without `recursive` a folder that still has entries would be refused. An entry that is
      // already gone counts as removed.
      await d.removeEntry(name, { recursive: true })
    } catch (err) {
      if (!isNotFound(err)) throw err
    }
  }
  async copy(from: string, to: string) {
    await this.write(to, await this.read(from))
  }
  async mkdir(path: string) {
    await this.dir(segmentsOf(path), true)
  }
  async list(dir: string) {
    const d = await this.dir(segmentsOf(dir), false)
    const names: string[] = []
    // A missing folder lists as empty instead of failing.
    if (d) for await (const n of d.keys()) names.push(n)
    return names
  }
  async displayUrl(path: string) {
    return URL.createObjectURL(await this.read(path))
  }
}

/** The origin private file system when this browser can write files there from a page. */
export async function openOpfs(): Promise<DirHandle | null> {
  try {
    const storage = globalThis.navigator?.storage
    // `typeof` avoids a ReferenceError where the global does not exist. `createWritable` is tested
    // because `OpfsFiles.write` depends on it.
    if (!storage?.getDirectory || typeof FileSystemFileHandle === 'undefined' || !('createWritable' in FileSystemFileHandle.prototype)) return null
    return (await storage.getDirectory()) as unknown as DirHandle
  } catch {
    return null
  }
}

export interface BrowserFilesOptions {
  /** The root the documents area lives in; memory when it gives null. */
  opfs?: () => Promise<DirHandle | null>
  fetch?: (url: string) => Promise<Response>
  /** Where package resources are served from: the folder of the app's page. */
  packageBase?: string
}

/**
 * "_doc/..." persists in the origin private file system, "_temp/..." (and any other
 * local path) stays in memory for the session, "/static/..." is read from the app's
 * own origin and cannot be changed.
 */
export class BrowserFiles implements FilesDriver {
  readonly temp = new MemoryFiles()
  private doc: Promise<FilesDriver>
  /**
   * Object URLs handed out so far, by path; `forget` must revoke an entry when its file changes,
   * or the old bytes would still be shown.
   */
  private urls = new Map<string, string>()
  private fetchFn: (url: string) => Promise<Response>
  private packageBase: string

  constructor(options: BrowserFilesOptions = {}) {
    // A null root and a rejected opening both end in memory, so callers can await `doc` without
    // handling a failed opening.
    this.doc = (options.opfs ?? openOpfs)().then(
      (root) => (root ? new OpfsFiles(root) : new MemoryFiles()),
      () => new MemoryFiles(),
    )
    // The arrow keeps `fetch` from being called as a method of this object, which browsers reject
    // as an illegal invocation.
    this.fetchFn = options.fetch ?? ((url) => fetch(url))
    this.packageBase = options.packageBase ?? new URL(import.meta.env.BASE_URL || './', document.baseURI).href
  }

  /** Whether documents survive a reload here. */
  async persistent() {
    return (await this.doc) instanceof OpfsFiles
  }

  /**
   * "_doc" must be a whole segment: "_doc/a" goes to the documents, "_docs/a" to memory.
   */
  private area(path: string): Promise<FilesDriver> | 'package' | FilesDriver {
    if (isPackagePath(path)) return 'package'
    if (path === '_doc' || path.startsWith('_doc/')) return this.doc
    return this.temp
  }
  private async writable(path: string): Promise<FilesDriver> {
    const a = this.area(path)
    if (a === 'package') throw new Error(`read only: ${path}`)
    // Called for its throw alone, so a "." or ".." segment is refused for the memory area as well.
    segmentsOf(path)
    return a
  }
  packageUrl(path: string) {
    // The leading slash is dropped so that the address resolves under `packageBase`: with a base
    // folder "/app/", "/static/a.png" becomes "/app/static/a.png" rather than a path at the root
    // of the origin.
    return new URL(path.replace(/^\/?static\//, 'static/'), this.packageBase).href
  }
  private async readPackage(path: string): Promise<Blob | null> {
    let res: Response
    try {
      res = await this.fetchFn(this.packageUrl(path))
    } catch {
      return null
    }
    if (!res.ok) return null
    // a static server answers a missing file with its index page; that is no package file
    const type = res.headers.get('content-type') || ''
    if (type.startsWith('text/html') && !/\.html?$/i.test(path)) return null
    return res.blob()
  }
  private forget(path: string) {
    // The added slash limits the match to real descendants: forgetting "_doc/a" also drops
    // "_doc/a/b" but keeps "_doc/ab".
    const prefix = path.replace(/\/$/, '') + '/'
    for (const [p, url] of this.urls) {
      if (p === path || p.startsWith(prefix)) {
        URL.revokeObjectURL(url)
        this.urls.delete(p)
      }
    }
  }

  async read(path: string) {
    const a = this.area(path)
    if (a === 'package') {
      const b = await this.readPackage(path)
      if (!b) throw new Error(`file not found: ${path}`)
      return typed(b, path)
    }
    segmentsOf(path)
    return typed(await (await a).read(path), path)
  }
  async write(path: string, data: Data) {
    const a = await this.writable(path)
    // Comes after the check in `writable`, so a refused write leaves the cached URLs alone.
    this.forget(path)
    await a.write(path, data)
  }
  async stat(path: string) {
    const a = this.area(path)
    if (a === 'package') {
      // The size comes from the fetched body, so a stat of a package file costs a full read.
      const b = await this.readPackage(path)
      return b ? { size: b.size, modifiedTime: 0 } : null
    }
    segmentsOf(path)
    return (await a).stat(path)
  }
  async remove(path: string) {
    const a = await this.writable(path)
    this.forget(path)
    await a.remove(path)
  }
  async copy(from: string, to: string) {
    const blob = await this.read(from)
    await this.write(to, blob)
  }
  async mkdir(path: string) {
    await (await this.writable(path)).mkdir(path)
  }
  async list(dir: string) {
    const a = this.area(dir)
    if (a === 'package') throw new Error(`cannot list package folder: ${dir}`)
    segmentsOf(dir)
    return (await a).list(dir)
  }
  /** Package resources by their address; local files by an object URL kept until the file changes. */
  async displayUrl(path: string) {
    if (this.area(path) === 'package') return this.packageUrl(path)
    const known = this.urls.get(path)
    if (known) return known
    const url = URL.createObjectURL(await this.read(path))
    // Two calls can both miss the cache and read at the same time. The first to finish keeps its
    // URL; the later one revokes its own and returns that one, so a path has a single URL to
    // revoke.
    const raced = this.urls.get(path)
    if (raced) {
      URL.revokeObjectURL(url)
      return raced
    }
    this.urls.set(path, url)
    return url
  }
}

export function installBrowser() {
  installFilesDriver(new BrowserFiles())
}
