/*
 * Drives the video pick through the browser driver and then through the fake. The browser tests
 * stand in for the user and the decoder: they put files on the picker's input, wait for the driver
 * to make its video element, then fire the metadata or error event by hand. The fake's test
 * scripts the outcomes first and reads them back through chooseVideo.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { readAsText } from '@/platform/files'
import { chooseVideo, isPickCancelled, VIDEO_PICK_CANCELLED } from './index'
import { BrowserMedia } from './browser'

const picker = () => document.querySelector<HTMLInputElement>('input[data-media-picker="video"]')
function choose(input: HTMLInputElement, files: File[]) {
  // An input's files cannot be filled with a plain array, so an own property covers the built-in
  // one before the change event is sent.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

/** The <video> elements the driver makes, to play their metadata by hand (happy-dom reads none). */
function watchVideos(): HTMLVideoElement[] {
  const made: HTMLVideoElement[] = []
  // Taken before the spy goes in; calling document.createElement inside the mock would call the
  // mock again without end.
  const create = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string, o?: ElementCreationOptions) => {
    const el = create(tag, o)
    if (tag === 'video') made.push(el as HTMLVideoElement)
    return el
  }) as typeof document.createElement)
  return made
}
function metadata(v: HTMLVideoElement, duration: number, width: number, height: number) {
  // These are read-only on the element and are read as soon as the event fires, so they must be
  // set first.
  Object.defineProperty(v, 'duration', { value: duration, configurable: true })
  Object.defineProperty(v, 'videoWidth', { value: width, configurable: true })
  Object.defineProperty(v, 'videoHeight', { value: height, configurable: true })
  v.dispatchEvent(new Event('loadedmetadata'))
}

let platform: TestPlatform
beforeEach(() => {
  // Takes off the createElement spy of the test before, which would otherwise still be in place.
  vi.restoreAllMocks()
  platform = installTestPlatform()
  document.body.innerHTML = ''
})

describe('picking a video in the browser', () => {
  it('reads length and size from the metadata and keeps the file as a temporary file', async () => {
    const videos = watchVideos()
    const media = new BrowserMedia(document)
    const picked = media.chooseVideo({ sourceType: ['album'], compressed: false, count: 1 })
    const input = picker()!
    expect(input).toMatchObject({ type: 'file', accept: 'video/*', multiple: false })
    choose(input, [new File(['moving pictures'], 'trip.MP4', { type: 'video/mp4' })])
    // The element appears some time after the change event, and the metadata event can be fired
    // only once it exists.
    await vi.waitFor(() => expect(videos).toHaveLength(1))
    metadata(videos[0], 8.04, 640, 360)
    const v = await picked
    // 'moving pictures' is 15 bytes, hence the size.
    expect(v).toMatchObject({ size: 15, duration: 8.04, width: 640, height: 360, name: 'trip.MP4' })
    expect(v.tempFilePath).toMatch(/^_temp\/.+_trip\.MP4$/)
    expect(await readAsText(v.tempFilePath)).toBe('moving pictures')
  })

  it('a file whose metadata cannot be read rejects with a clear text', async () => {
    const videos = watchVideos()
    const picked = new BrowserMedia(document).chooseVideo({ sourceType: ['album'] })
    choose(picker()!, [new File(['not a video'], 'notes.mp4')])
    await vi.waitFor(() => expect(videos).toHaveLength(1))
    videos[0].dispatchEvent(new Event('error'))
    await expect(picked).rejects.toThrow(/^chooseVideo:fail the file is no video this phone plays$/)
  })

  it('cancelling rejects as a cancelled picker', async () => {
    const picked = new BrowserMedia(document).chooseVideo({ sourceType: ['album'] })
    picker()!.dispatchEvent(new Event('cancel'))
    const err = await picked.catch((e: unknown) => e)
    expect((err as Error).message).toBe(VIDEO_PICK_CANCELLED)
    expect(isPickCancelled(err)).toBe(true)
  })
})

describe('the media fake', () => {
  it('answers scripted video picks in order and records them', async () => {
    platform.media.pickVideo({ name: 'a.mov', data: 'AAA', duration: 12 })
    platform.media.cancelVideo()
    platform.media.failVideo()
    const v = await chooseVideo({ sourceType: ['album'], compressed: false })
    expect(v).toMatchObject({ size: 3, duration: 12, name: 'a.mov' })
    expect(await readAsText(v.tempFilePath)).toBe('AAA')
    await expect(chooseVideo()).rejects.toThrow(VIDEO_PICK_CANCELLED)
    await expect(chooseVideo()).rejects.toThrow(/^chooseVideo:fail /)
    // Three outcomes were scripted, so this fourth pick finds none left and counts as cancelled.
    await expect(chooseVideo()).rejects.toThrow(VIDEO_PICK_CANCELLED)
    expect(platform.media.callsOf('chooseVideo').map((c) => c.options)).toEqual([{ sourceType: ['album'], compressed: false }, {}, {}, {}])
  })
})
