/*
 * Tests the browser files driver over an in-memory directory tree that fails with the browser's
 * own exception names. Tests mostly call the module's path functions, then look into the fake root
 * or the driver to see where the data landed. Paths under _doc belong in the private file system,
 * _temp paths in memory, and static ones are fetched from the app's origin. The root and the
 * driver are rebuilt before each test, while the fetch mock and its single package file are
 * shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BrowserFiles, mimeOf, type DirHandle, type FileHandle } from './browser'
import { installFilesDriver, copyFile, listDir, readAsText, readFile, removeFile, statFile, writeFile, displayUrl, makeDir } from './index'

/**
 * The second argument becomes the exception's name, which is what tells a missing entry from one
 * of the wrong kind.
 */
const notFound = () => new DOMException('not found', 'NotFoundError')
const mismatch = () => new DOMException('wrong kind', 'TypeMismatchError')

/** An origin private file system in memory, with the browser's error names. */
class FakeDir implements DirHandle {
  readonly kind = 'directory' as const
  entries = new Map<string, FakeDir | FakeFile>()
  /**
   * An entry of the other kind is a mismatch even with create set, so a file is never replaced by
   * a folder of the same name.
   */
  async getDirectoryHandle(name: string, o: { create?: boolean } = {}) {
    const e = this.entries.get(name)
    if (e instanceof FakeDir) return e
    if (e) throw mismatch()
    if (!o.create) throw notFound()
    const d = new FakeDir()
    this.entries.set(name, d)
    return d
  }
  async getFileHandle(name: string, o: { create?: boolean } = {}) {
    const e = this.entries.get(name)
    if (e instanceof FakeFile) return e
    if (e) throw mismatch()
    if (!o.create) throw notFound()
    const f = new FakeFile(name)
    this.entries.set(name, f)
    return f
  }
  /**
   * Children live inside the removed object, so deleting a folder's name drops everything below
   * it.
   */
  async removeEntry(name: string) {
    if (!this.entries.delete(name)) throw notFound()
  }
  async *keys() {
    yield* this.entries.keys()
  }
}
class FakeFile implements FileHandle {
  readonly kind = 'file' as const
  blob = new Blob([])
  modified = 0
  constructor(private name: string) {}
  async getFile() {
    // Each call builds a new File from the current blob, so a later write does not alter one
    // already handed out. No media type is set, so its type is empty.
    return new File([this.blob], this.name, { lastModified: this.modified })
  }
  /**
   * Written parts are only collected until close() swaps in the new blob. Until then readers see
   * the old contents, and a finished write replaces them whole.
   */
  async createWritable() {
    const parts: BlobPart[] = []
    return {
      write: async (d: Blob | ArrayBuffer | Uint8Array | string) => void parts.push(d as BlobPart),
      close: async () => {
        this.blob = new Blob(parts)
        this.modified = Date.now()
      },
    }
  }
}

const pkg: Record<string, string> = { 'https://app.example/static/setup/installs.json': '{"sql":[]}' }
/**
 * The lookup is by full address, so a package path must first be joined to the package base to be
 * found.
 */
const fetchPkg = vi.fn(async (url: string) => (url in pkg ? new Response(pkg[url]) : new Response('', { status: 404 })))

describe('browser files', () => {
  let root: FakeDir
  let files: BrowserFiles
  beforeEach(() => {
    root = new FakeDir()
    files = new BrowserFiles({ opfs: async () => root, fetch: fetchPkg, packageBase: 'https://app.example/' })
    installFilesDriver(files)
  })

  it('keeps documents in nested folders of the private file system and temp files in memory', async () => {
    await writeFile('_doc/chunk_upload_cache/1700000000000_video.mp4', new Uint8Array(5))
    await writeFile('_temp/pick.jpg', 'tmp')
    // These lookups do not pass create, so they reject unless the write itself made both folders.
    const cache = (await (await root.getDirectoryHandle('_doc')).getDirectoryHandle('chunk_upload_cache')) as FakeDir
    expect([...cache.entries.keys()]).toEqual(['1700000000000_video.mp4'])
    expect(root.entries.has('_temp')).toBe(false)
    expect(await files.temp.stat('_temp/pick.jpg')).toMatchObject({ size: 3 })
    expect(await files.persistent()).toBe(true)
  })

  it('reads, stats, lists and removes across folders', async () => {
    await writeFile('_doc/a/b/c.txt', 'hello')
    await makeDir('_doc/a/empty')
    expect(await readAsText('_doc/a/b/c.txt')).toBe('hello')
    expect(await statFile('_doc/a/b/c.txt')).toMatchObject({ size: 5 })
    // A folder gives zeros rather than null, which keeps it distinct from a path that does not
    // exist.
    expect(await statFile('_doc/a/empty')).toEqual({ size: 0, modifiedTime: 0 })
    expect(await statFile('_doc/a/none.txt')).toBeNull()
    // Here the parent folders are missing too, and that must also count as absent rather than
    // reject.
    expect(await statFile('_doc/x/y/z.txt')).toBeNull()
    // Sorted because the order of a listing is not part of what is checked.
    expect((await listDir('_doc/a')).sort()).toEqual(['b', 'empty'])
    expect(await listDir('_doc/missing')).toEqual([])
    await removeFile('_doc/a')
    expect(await statFile('_doc/a/b/c.txt')).toBeNull()
    // Removing something already gone succeeds, so callers need not check first.
    await expect(removeFile('_doc/a')).resolves.toBeUndefined()
    await expect(readAsText('_doc/a/b/c.txt')).rejects.toThrow('file not found: _doc/a/b/c.txt')
  })

  it('copies between areas, a temp video into the documents folder included', async () => {
    await writeFile('_temp/v.mp4', new Uint8Array([1, 2, 3]))
    await copyFile('_temp/v.mp4', '_doc/chunk_upload_cache/1_v.mp4')
    const copy = await files.read('_doc/chunk_upload_cache/1_v.mp4')
    expect(copy.size).toBe(3)
    // The bytes were written without a type and the fake file carries none, so this one has to
    // come from the .mp4 name.
    expect(copy.type).toBe('video/mp4')
    await copyFile('/static/setup/installs.json', '_temp/installs.json')
    expect(await readAsText('_temp/installs.json')).toBe('{"sql":[]}')
    await expect(copyFile('_temp/none.mp4', '_doc/x.mp4')).rejects.toThrow('file not found')
  })

  it('reads package resources from the app origin and refuses to change them', async () => {
    // Package paths work with or without the leading slash; the next line uses the other form.
    expect(await readAsText('static/setup/installs.json')).toBe('{"sql":[]}')
    // The text {"sql":[]} is 10 characters of one byte each.
    expect(await statFile('/static/setup/installs.json')).toMatchObject({ size: 10 })
    expect(await statFile('/static/setup/none.json')).toBeNull()
    await expect(readAsText('/static/none.json')).rejects.toThrow('file not found: /static/none.json')
    await expect(writeFile('/static/setup/installs.json', 'x')).rejects.toThrow('read only')
    await expect(removeFile('/static/setup/installs.json')).rejects.toThrow('read only')
    expect(await displayUrl('/static/img/logo.png')).toBe('https://app.example/static/img/logo.png')
  })

  it('takes a static server\'s index page for a missing package file as no file', async () => {
    const spa = new BrowserFiles({
      opfs: async () => null,
      // The status is 200 for every address, so success alone cannot prove that the file exists;
      // the HTML content type is the only hint.
      fetch: async () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }),
      packageBase: 'https://app.example/',
    })
    installFilesDriver(spa)
    expect(await statFile('/static/setup/install.db')).toBeNull()
    await expect(readFile('/static/setup/install.db')).rejects.toThrow('file not found')
  })

  it('refuses paths that climb out of their folder', async () => {
    for (const p of ['_doc/../etc', '_doc/a/./b', '_temp/../../x']) {
      await expect(writeFile(p, 'x')).rejects.toThrow(`invalid path: ${p}`)
      await expect(files.read(p)).rejects.toThrow('invalid path')
    }
    // Not even _doc was created, so the path is rejected before any folder is made.
    expect(root.entries.size).toBe(0)
  })

  it('keeps one object URL per path and revokes it when the file changes or goes', async () => {
    // The spy has no replacement body, so the real revoke still runs and is merely recorded.
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    await writeFile('_doc/p.png', 'one')
    const u1 = await displayUrl('_doc/p.png')
    expect(u1).toMatch(/^blob:/)
    expect(await displayUrl('_doc/p.png')).toBe(u1)
    // The old URL would go on showing the old contents, so a write has to retire it.
    await writeFile('_doc/p.png', 'two')
    expect(revoke).toHaveBeenCalledWith(u1)
    const u2 = await displayUrl('_doc/p.png')
    expect(u2).not.toBe(u1)
    // The folder is removed, not the file, so URLs of paths beneath it must be revoked as well.
    await removeFile('_doc')
    expect(revoke).toHaveBeenCalledWith(u2)
    await expect(displayUrl('_doc/p.png')).rejects.toThrow('file not found')
  })

  it('falls back to memory when the browser has no private file system', async () => {
    const mem = new BrowserFiles({ opfs: async () => null, fetch: fetchPkg, packageBase: 'https://app.example/' })
    await mem.write('_doc/a.txt', 'x')
    expect(await (await mem.read('_doc/a.txt')).text()).toBe('x')
    expect(await mem.persistent()).toBe(false)
    // A rejected request for the private file system has to end in the same memory fallback as a
    // null one.
    const broken = new BrowserFiles({ opfs: () => Promise.reject(new Error('SecurityError')), fetch: fetchPkg, packageBase: 'https://app.example/' })
    await broken.write('_doc/a.txt', 'y')
    expect(await (await broken.read('_doc/a.txt')).text()).toBe('y')
  })

  // Extensions match in any case, and a missing or unknown one gives an empty string instead of a
  // default type.
  it.each([
    ['a.JPG', 'image/jpeg'],
    ['clip.mp4', 'video/mp4'],
    ['noext', ''],
    ['x.unknown', ''],
  ])('media type of %s', (name, type) => {
    expect(mimeOf(name)).toBe(type)
  })
})
