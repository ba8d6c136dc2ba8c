import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { readAsText } from '@/platform/files'
import { BrowserMedia } from './browser'
import { PICK_CANCELLED } from './index'

const picker = () => document.querySelector<HTMLInputElement>('input[data-media-picker="image"]')

/** What the browser does when the user picks files in the chooser. */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

beforeEach(() => {
  installTestPlatform()
  document.body.innerHTML = ''
})

describe('browser media driver', () => {
  it('opens a hidden picture input and keeps the picked file as a temporary file', async () => {
    const media = new BrowserMedia(document)
    const picked = media.chooseImage({ count: 1, sourceType: ['album'] })
    const input = picker()!
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', multiple: false })
    expect(input.hasAttribute('capture')).toBe(false)
    expect(input.style.display).toBe('none')
    choose(input, [new File(['pixels'], 'shot.png', { type: 'image/png' }), new File(['more'], 'more.png')])
    const r = await picked
    expect(r.tempFilePaths).toHaveLength(1)
    expect(r.tempFilePaths[0]).toMatch(/^_temp\/.+_shot\.png$/)
    expect(await readAsText(r.tempFilePaths[0])).toBe('pixels')
    expect(r.tempFiles[0].size).toBe(6)
    expect(picker()).toBeNull()
  })

  it('closing the chooser, or a change without files, rejects with the cancel text and removes the input', async () => {
    const media = new BrowserMedia(document)
    const first = media.chooseImage({})
    expect(picker()!.multiple).toBe(true)
    picker()!.dispatchEvent(new Event('cancel'))
    await expect(first).rejects.toThrow(PICK_CANCELLED)
    const second = media.chooseImage({})
    choose(picker()!, [])
    await expect(second).rejects.toThrow(PICK_CANCELLED)
    expect(picker()).toBeNull()
  })

  it('a second pick cancels the open one; camera only asks for capture', async () => {
    const media = new BrowserMedia(document)
    const first = media.chooseImage({})
    const second = media.chooseImage({ sourceType: ['camera'] })
    await expect(first).rejects.toThrow(PICK_CANCELLED)
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1)
    expect(picker()!.getAttribute('capture')).toBe('environment')
    choose(picker()!, [new File(['x'], 'cam.jpg')])
    expect((await second).tempFilePaths).toHaveLength(1)
  })
})
