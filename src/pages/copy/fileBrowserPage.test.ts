import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { getPageStack, pressBackKey } from '@/platform/pages'
import { mountPage } from '@/platform/pages/testing'
import FileBrowser from './FileBrowser.vue'

let w: TestWorld
const shown = ref(false)
const chosen: Array<{ name: string; path: string }> = []
let denied = 0
let unmount: (() => void) | undefined

/** The form under the browser: it holds `show` and hears what the browser says. */
const Form = defineComponent({
  // Setup returns a render function, so reading shown.value there makes the form render again
  // whenever the flag changes, from the test or from the browser.
  setup: () => () =>
    h(FileBrowser, {
      show: shown.value,
      'onUpdate:show': (v: boolean) => (shown.value = v),
      onChoose: (f: { name: string; path: string }) => chosen.push(f),
      onDenied: () => denied++,
    }),
})

beforeEach(() => {
  vi.useFakeTimers()
  w = setupTestWorld()
  shown.value = false
  // Emptied in place, because the form's handler pushes into this same array.
  chosen.length = 0
  denied = 0
  // A nested object is a folder and a string is a file's content. The tree mixes upper and lower
  // case, dot names and types the form does not take, so filter and sorting both have work to do
  // at the root.
  w.platform.documents.setDocumentTree({
    Download: { 'report.PDF': 'pdf', 'photo.jpg': 'jpg', Old: { 'a.zip': 'zip' } },
    documents: { 'b.docx': 'docx' },
    '.thumbnails': { 'x.pdf': 'x' },
    'Z.xlsx': 'xlsx',
    'a.wps': 'wps',
    '.hidden.doc': 'd',
    'notes.txt': 't',
  })
})
afterEach(() => {
  // Taken down before the body is emptied, so the component removes its own nodes and hooks first.
  // The optional call covers a test that failed before mounting.
  unmount?.()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function settle() {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

/**
 * Searches the whole document instead of the wrapper, so the browser is found wherever it renders
 * its layer.
 */
const q = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel))
const names = () => q('[data-testid="file-browser-folder"], [data-testid="file-browser-file"]').map((e) => e.textContent!.trim())
const path = () => document.querySelector('[data-testid="file-browser-path"]')?.textContent
const toasts = () => w.platform.ui.toasts.map((t) => [t.title, t.duration])

async function openBrowser() {
  const { wrapper } = mountPage(Form, '/pages/copy/work_apply', { attachTo: document.body })
  unmount = () => wrapper.unmount()
  // Switched on only after mounting, so the browser goes through a real change from hidden to
  // shown, as it would in the form.
  shown.value = true
  await settle()
}
async function tapFolder(name: string) {
  q('[data-testid="file-browser-folder"]').find((e) => e.textContent!.trim() === name)!.click()
  await settle()
}
async function back(by: 'arrow' | 'key' = 'arrow') {
  // The key must be reported as handled, which shows that the open browser took it and the page
  // stack did not.
  if (by === 'key') expect(pressBackKey()).toBe('handled')
  else document.querySelector<HTMLElement>('[data-testid="file-browser-back"]')!.click()
  await settle()
}

describe('the phone-file browser', () => {
  it('opens at the root: visible folders, then the offered files, each by name', async () => {
    await openBrowser()
    expect(w.platform.documents.listed).toEqual(['/'])
    expect(path()).toBe('/')
    // Case is ignored in the order: "documents" comes before "Download" because "c" sorts before
    // "w", not because of the small letter.
    expect(names()).toEqual(['documents', 'Download', 'a.wps', 'Z.xlsx'])
  })

  it('enters folders and steps back; reaching the root warns for 1000 ms and the next step closes', async () => {
    await openBrowser()
    await tapFolder('Download')
    expect(names()).toEqual(['Old', 'report.PDF'])
    await tapFolder('Old')
    expect(path()).toBe('/Download/Old')
    await back('key')
    expect(path()).toBe('/Download')
    // Going from /Download/Old to /Download does not reach the root, so there is no warning yet.
    expect(toasts()).toEqual([])
    await back()
    expect(path()).toBe('/')
    expect(toasts()).toEqual([['再操作一次退出文件选择', 1000]])
    expect(shown.value).toBe(true)
    // Reaching the root already counted as the warning, so this step closes without a second
    // toast.
    await back('key')
    expect(shown.value).toBe(false)
    // closed, the back key is the form's again
    expect(pressBackKey()).not.toBe('handled')
  })

  it('at the root the first back step warns and the second closes', async () => {
    await openBrowser()
    await back()
    expect(toasts()).toEqual([['再操作一次退出文件选择', 1000]])
    expect(shown.value).toBe(true)
    await back()
    expect(shown.value).toBe(false)
    expect(chosen).toEqual([])
  })

  it('entering a folder after the warning takes it back', async () => {
    await openBrowser()
    await back()
    await tapFolder('documents')
    await back()
    await back()
    expect(shown.value).toBe(false)
    // The first back warns at the root, entering "documents" cancels that, the next back reaches
    // the root and warns again, and the last one closes silently.
    expect(toasts()).toHaveLength(2)
  })

  it('hands one chosen file to the form on "确定"', async () => {
    await openBrowser()
    const confirm = () => document.querySelector<HTMLButtonElement>('[data-testid="file-browser-confirm"]')!
    expect(confirm().disabled).toBe(true)
    await tapFolder('Download')
    // Index 0 counts files only, so the folder "Old" listed above does not shift it and report.PDF
    // is chosen.
    q('[data-testid="file-browser-file"]')[0].click()
    await settle()
    confirm().click()
    await settle()
    expect(chosen).toEqual([{ name: 'report.PDF', path: '/Download/report.PDF' }])
    expect(shown.value).toBe(false)
    // The browser is a layer over the form, not a page of its own, so choosing a file leaves the
    // page stack as it was.
    expect(getPageStack().pages.map((p) => p.route)).toEqual(['pages/copy/work_apply'])
  })

  it('a root that cannot be listed closes the browser and tells the form', async () => {
    w.platform.documents.failRoot()
    await openBrowser()
    expect(shown.value).toBe(false)
    expect(denied).toBe(1)
  })

  it('opens at the root again, with nothing chosen, each time it is shown', async () => {
    await openBrowser()
    await tapFolder('Download')
    q('[data-testid="file-browser-file"]')[0].click()
    await settle()
    // Hidden by the form this time, without a back step or a confirmed file, while a folder is
    // open and a file is selected. Neither may be left when it is shown again.
    shown.value = false
    await settle()
    shown.value = true
    await settle()
    expect(path()).toBe('/')
    expect(document.querySelector<HTMLButtonElement>('[data-testid="file-browser-confirm"]')!.disabled).toBe(true)
  })
})
