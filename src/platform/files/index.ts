import { createSlot } from '../slot'

/**
 * Local files by path, as the phone runtime names them:
 * - "_doc/..."  the app's private documents folder (persistent),
 * - "_temp/..." temporary files (picked media, downloads), kept for the session,
 * - "/static/..." or "static/..." resources inside the app package (read only).
 * Absolute platform paths ("file://...") are passed through `resolvePath` first.
 */
export interface FileStat {
  size: number
  /** Milliseconds since the epoch. */
  modifiedTime: number
}

export interface FilesDriver {
  /** Rejects with an Error whose message starts "file not found" when missing. */
  read(path: string): Promise<Blob>
  write(path: string, data: Blob | ArrayBuffer | Uint8Array | string): Promise<void>
  stat(path: string): Promise<FileStat | null>
  remove(path: string): Promise<void>
  copy(from: string, to: string): Promise<void>
  mkdir(path: string): Promise<void>
  /** Names of the entries directly inside a folder. */
  list(dir: string): Promise<string[]>
  /** An address an <img> or <video> can show the file from. */
  displayUrl(path: string): Promise<string>
}

const slot = createSlot<FilesDriver>('files')
export const installFilesDriver = (d: FilesDriver) => slot.set(d)
const drv = () => slot.get()

export const DOC_DIR = '_doc'
export const TEMP_DIR = '_temp'

/** Normalises a path: strips "file://", collapses duplicate slashes, keeps the leading root. */
export function resolvePath(path: string): string {
  let p = String(path).replace(/^file:\/\//, '')
  p = p.replace(/\/{2,}/g, '/')
  if (p.startsWith('./')) p = p.slice(2)
  return p
}

export function isPackagePath(path: string): boolean {
  const p = resolvePath(path)
  return p.startsWith('/static/') || p.startsWith('static/')
}

export const readFile = (path: string) => drv().read(resolvePath(path))
export const writeFile = (path: string, data: Blob | ArrayBuffer | Uint8Array | string) => drv().write(resolvePath(path), data)
export const statFile = (path: string) => drv().stat(resolvePath(path))
export const removeFile = (path: string) => drv().remove(resolvePath(path))
export const copyFile = (from: string, to: string) => drv().copy(resolvePath(from), resolvePath(to))
export const makeDir = (path: string) => drv().mkdir(resolvePath(path))
export const listDir = (path: string) => drv().list(resolvePath(path))
export const displayUrl = (path: string) => drv().displayUrl(resolvePath(path))
export async function fileExists(path: string): Promise<boolean> {
  return (await statFile(path)) !== null
}
export async function readAsText(path: string): Promise<string> {
  return (await readFile(path)).text()
}
export async function readAsArrayBuffer(path: string): Promise<ArrayBuffer> {
  return (await readFile(path)).arrayBuffer()
}
export async function readAsDataURL(path: string): Promise<string> {
  const blob = await readFile(path)
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(bin)}`
}

let tempSeq = 0
/** Keeps a blob (a picked picture, a download) as a temporary file and returns its path. */
export async function saveTempFile(data: Blob | ArrayBuffer | Uint8Array, name = 'file'): Promise<string> {
  const safe = name.replace(/[^\w.\-]+/g, '_').slice(-80) || 'file'
  const path = `${TEMP_DIR}/${Date.now().toString(36)}${(tempSeq++).toString(36)}_${safe}`
  await writeFile(path, data)
  return path
}

/** Files in memory: the test fake, and the temporary area of the browser driver. */
export class MemoryFiles implements FilesDriver {
  readonly files = new Map<string, { blob: Blob; modifiedTime: number }>()
  readonly dirs = new Set<string>()
  /** Where package resources come from when a test reads one; by default nothing. */
  packageLoader?: (path: string) => Promise<Blob | null>

  async read(path: string): Promise<Blob> {
    const f = this.files.get(path)
    if (f) return f.blob
    if (isPackagePath(path) && this.packageLoader) {
      const b = await this.packageLoader(path)
      if (b) return b
    }
    throw new Error(`file not found: ${path}`)
  }
  async write(path: string, data: Blob | ArrayBuffer | Uint8Array | string) {
    const blob = data instanceof Blob ? data : new Blob([data as BlobPart])
    this.files.set(path, { blob, modifiedTime: Date.now() })
  }
  async stat(path: string): Promise<FileStat | null> {
    const f = this.files.get(path)
    if (f) return { size: f.blob.size, modifiedTime: f.modifiedTime }
    if (this.dirs.has(path.replace(/\/$/, ''))) return { size: 0, modifiedTime: 0 }
    if (isPackagePath(path) && this.packageLoader) {
      const b = await this.packageLoader(path)
      if (b) return { size: b.size, modifiedTime: 0 }
    }
    return null
  }
  async remove(path: string) {
    this.files.delete(path)
    const prefix = path.replace(/\/$/, '') + '/'
    for (const k of [...this.files.keys()]) if (k.startsWith(prefix)) this.files.delete(k)
    this.dirs.delete(path.replace(/\/$/, ''))
  }
  async copy(from: string, to: string) {
    const blob = await this.read(from)
    await this.write(to, blob)
  }
  async mkdir(path: string) {
    this.dirs.add(path.replace(/\/$/, ''))
  }
  async list(dir: string) {
    const prefix = dir.replace(/\/$/, '') + '/'
    const names = new Set<string>()
    for (const k of [...this.files.keys(), ...this.dirs]) {
      if (k.startsWith(prefix)) names.add(k.slice(prefix.length).split('/')[0])
    }
    return [...names]
  }
  async displayUrl(path: string) {
    return isPackagePath(path) ? path : `memory://${path}`
  }
}
