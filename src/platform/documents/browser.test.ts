/*
 * Runs the folder-backed documents driver against a scripted host, so picking, listing, reading
 * and opening are checked without a real chooser, tab or network. Picked files go in through a
 * mocked click on the folder input. What the driver opened comes back through the host's list of
 * tabs or through mocked anchor clicks. The spies sit on element prototypes and are undone after
 * each test, so one test's answer does not leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '../testing'
import { writeFile } from '../files'
import { BrowserDocuments, buildTree, isShownType, type DocumentsHost } from './browser'
import { LIST_CANCELLED } from './index'

/**
 * A File built by script has an empty webkitRelativePath, and buildTree would then fall back to
 * the bare name and put the file in the root. Defining the property on the object gives it the
 * path a folder input would supply.
 */
const picked = (rel: string, body = 'x', type = '') => {
  const f = new File([body], rel.split('/').pop()!, { type })
  Object.defineProperty(f, 'webkitRelativePath', { value: rel })
  return f
}

/**
 * The overrides are spread last, so a test can replace one call and keep the other defaults.
 */
function host(over: Partial<DocumentsHost> = {}) {
  const tabs: Array<{ opener: unknown; location: { href: string } }> = []
  const h: DocumentsHost & { tabs: typeof tabs } = {
    tabs,
    doc: document,
    open: () => {
      // The opener starts as the real window, so finding null later proves that the driver cleared
      // it.
      const tab = { opener: window as unknown, location: { href: '' } }
      tabs.push(tab)
      return tab as unknown as Window
    },
    fetch: vi.fn(async () => new Response(new Blob(['doc'], { type: 'application/msword' }))),
    createObjectURL: () => 'blob:http://app.test/1',
    revokeObjectURL: () => {},
    mayOpenChooser: () => true,
    ...over,
  }
  return h
}

// answers the next folder input with these files, or with a cancel
function answerFolderInput(files: File[] | 'cancel') {
  // The spy is on the prototype because the driver creates its input itself. The answer is
  // dispatched synchronously inside click(), which works only because the driver adds its change
  // and cancel listeners before clicking.
  const seen = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    expect(this.hasAttribute('webkitdirectory')).toBe(true)
    if (files === 'cancel') this.dispatchEvent(new Event('cancel'))
    else {
      // An own property shadows the prototype's files accessor, whose setter would not accept a
      // plain array.
      Object.defineProperty(this, 'files', { value: files, configurable: true })
      this.dispatchEvent(new Event('change'))
    }
  })
  return seen
}

beforeEach(() => {
  installTestPlatform()
})
afterEach(() => vi.restoreAllMocks())

describe('the picked folder as the storage', () => {
  it('lists folders and files under the picked folder, hidden ones marked', () => {
    // The leading "Phone" is dropped as the picked folder itself, so "Phone/Download/a.pdf" yields
    // the folder /Download in the root and the file /Download/a.pdf. Entries keep the order in
    // which they were first met.
    const tree = buildTree([picked('Phone/Download/a.pdf'), picked('Phone/b.docx'), picked('Phone/.cache/c.txt')])
    expect([...tree.folders.get('/')!.values()]).toEqual([
      { name: 'Download', path: '/Download', isDirectory: true, hidden: false },
      { name: 'b.docx', path: '/b.docx', isDirectory: false, hidden: false },
      { name: '.cache', path: '/.cache', isDirectory: true, hidden: true },
    ])
    expect([...tree.folders.get('/Download')!.keys()]).toEqual(['a.pdf'])
    expect(tree.byPath.get('/Download/a.pdf')?.name).toBe('a.pdf')
  })

  it('asks for the folder once, then lists and reads from it', async () => {
    const click = answerFolderInput([picked('Phone/Docs/a.pdf', 'pdf!')])
    const docs = new BrowserDocuments(host())
    expect((await docs.listDirectory()).map((e) => e.path)).toEqual(['/Docs'])
    expect((await docs.listDirectory('/Docs')).map((e) => e.name)).toEqual(['a.pdf'])
    expect(await (await docs.readDocument('/Docs/a.pdf')).text()).toBe('pdf!')
    // The tree from the first listing is kept, so the second listing and the read open no further
    // chooser.
    expect(click).toHaveBeenCalledTimes(1)
    await expect(docs.listDirectory('/Nope')).rejects.toThrow('no such folder')
    await expect(docs.readDocument('/Docs/b.pdf')).rejects.toThrow('not found')
    expect(document.querySelector('input[data-documents-picker]')).toBeNull()
  })

  it('rejects a cancelled folder choice and asks again next time', async () => {
    answerFolderInput('cancel')
    const docs = new BrowserDocuments(host())
    // A cancel rejects before a tree is stored, and the pending pick is cleared either way, so the
    // next listing asks again.
    await expect(docs.listDirectory()).rejects.toThrow(LIST_CANCELLED)
    answerFolderInput([picked('Phone/a.zip')])
    expect((await docs.listDirectory()).map((e) => e.name)).toEqual(['a.zip'])
  })
})

describe('opening documents', () => {
  // A non-empty type decides alone, which is why x.bin counts as shown. With no type the extension
  // decides, after the query is cut off and the case lowered: "b.PDF?x=1" gives "pdf".
  it.each([
    ['application/pdf', 'x.bin', true],
    ['image/png', 'x', true],
    ['text/plain', 'x', true],
    ['application/msword', 'a.doc', false],
    ['', 'https://cdn.test/a/b.PDF?x=1', true],
    ['', 'https://cdn.test/a/b.docx', false],
    ['', 'https://cdn.test/a/b', false],
  ])('type %s at %s is shown by the browser: %s', (type, path, shown) => {
    expect(isShownType(type, path)).toBe(shown)
  })

  it('opens what the browser shows in a new tab without a hold on the app', async () => {
    const h = host()
    await new BrowserDocuments(h).openDocument('https://cdn.test/f/a.pdf')
    expect(h.tabs).toEqual([{ opener: null, location: { href: 'https://cdn.test/f/a.pdf' } }])
    expect(h.fetch).not.toHaveBeenCalled()
  })

  it('downloads what it does not show, and rejects a missing file', async () => {
    const clicks: HTMLAnchorElement[] = []
    // The driver removes its anchor right after clicking it, so the mock keeps a reference for the
    // checks below.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this)
    })
    const h = host()
    await new BrowserDocuments(h).openDocument('https://cdn.test/f/a.docx')
    expect(h.tabs).toEqual([])
    // The download name comes from the address, as the object URL carries none.
    expect(clicks.map((a) => [a.href, a.download, a.rel])).toEqual([['blob:http://app.test/1', 'a.docx', 'noopener']])

    // fetch resolves on a 404, so this covers the check of the response's ok flag rather than a
    // network failure.
    const missing = host({ fetch: async () => new Response('', { status: 404 }) })
    await expect(new BrowserDocuments(missing).openDocument('https://cdn.test/f/b.docx')).rejects.toThrow('download failed')
  })

  it('opens a local file by its type and rejects when the tab is blocked', async () => {
    // No folder has been picked here, so the driver finds no tree and reads the path through the
    // files module.
    await writeFile('_temp/x.pdf', new Blob(['%PDF'], { type: 'application/pdf' }))
    const h = host()
    await new BrowserDocuments(h).openDocument('_temp/x.pdf')
    expect(h.tabs.map((t) => t.location.href)).toEqual(['blob:http://app.test/1'])
    // window.open returns null for a blocked popup, which this override imitates.
    await expect(new BrowserDocuments(host({ open: () => null })).openDocument('_temp/x.pdf')).rejects.toThrow('blocked')
    await expect(new BrowserDocuments(h).openDocument('_temp/none.pdf')).rejects.toThrow('not found')
  })

  // The scheme check comes before any file lookup or tab, so the list of tabs must stay empty.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>'])('refuses the address %s', async (url) => {
    const h = host()
    await expect(new BrowserDocuments(h).openDocument(url)).rejects.toThrow('unsupported')
    expect(h.tabs).toEqual([])
  })
})
