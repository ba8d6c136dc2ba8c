/*
 * Scripts pictures into the fake media platform, picks them through chooseImage and compares what
 * the checks return with the expected verdict. A world is set up before each test, so pictures and
 * digest answers must be queued inside the test that uses them, ahead of the pick or check that
 * consumes them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { chooseImage, type ImageInfo } from '@/platform/media'
import type { ScriptedPicture } from '@/platform/media/fake'
import { checkPickedFiles, extensionOf, TOO_LARGE, TOO_SMALL, WRONG_FORMAT, type FileCheck } from './selectImgChecks'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
})

/**
 * The check divides the size by 1024 twice and refuses above 60, so 60 * MIB (62914560 bytes)
 * gives exactly 60 and passes, while one more byte does not.
 */
const MIB = 1024 * 1024
const HASH = 'a'.repeat(64)
/**
 * 1025 is the smallest whole side that passes. Overrides are spread last, so big({ width: 800 })
 * is 800 x 1025 and fails on that one side.
 */
const big = (o: Partial<Omit<ImageInfo, 'path'>> = {}) => ({ width: 1025, height: 1025, type: 'jpeg' as const, ...o })

async function check(...pictures: ScriptedPicture[]): Promise<FileCheck[]> {
  w.platform.media.pickImages(...pictures)
  const { tempFiles } = await chooseImage({ count: 20 })
  return checkPickedFiles(tempFiles)
}
const outcome = (r: FileCheck) => (r.ok ? 'ok' : r.text)

describe('checks of a picked picture', () => {
  // Rows that break two rules pin the order of the checks: 61 MiB with width 10 stops at the file
  // size before the image is read, and a GIF of height 800 stops at the pixels. For the format, an
  // accepted type or an accepted extension is enough, so "holiday" passes on its type and "X.PNG"
  // on its name.
  it.each([
    { name: '2000 x 1024 px (one side exactly 1024)', p: { name: 'a.jpg', info: big({ width: 2000, height: 1024 }) }, out: TOO_SMALL },
    { name: '1024 x 2000 px', p: { name: 'a.jpg', info: big({ width: 1024, height: 2000 }) }, out: TOO_SMALL },
    { name: '1025 x 1025 px', p: { name: 'a.jpg', info: big() }, out: 'ok' },
    { name: 'exactly 60 MiB', p: { name: 'a.jpg', size: 60 * MIB, info: big() }, out: 'ok' },
    { name: 'one byte over 60 MiB', p: { name: 'a.jpg', size: 60 * MIB + 1, info: big() }, out: TOO_LARGE },
    { name: 'over 60 MiB and too small: the size is told first', p: { name: 'a.jpg', size: 61 * MIB, info: big({ width: 10 }) }, out: TOO_LARGE },
    { name: 'a type-less "X.PNG"', p: { name: 'X.PNG', info: { width: 1500, height: 1200 } }, out: 'ok' },
    { name: 'a PNG type under any name', p: { name: 'holiday', info: big({ type: 'png' }) }, out: 'ok' },
    { name: 'a type-less "X.jpeg"', p: { name: 'X.jpeg', info: { width: 1500, height: 1200 } }, out: 'ok' },
    { name: 'a GIF', p: { name: 'x.gif', info: big({ type: 'gif' }) }, out: WRONG_FORMAT },
    { name: 'a type-less HEIC name', p: { name: 'x.heic', info: { width: 3000, height: 4000 } }, out: WRONG_FORMAT },
    { name: 'small and of the wrong format: the size is told first', p: { name: 'x.gif', info: big({ type: 'gif', height: 800 }) }, out: TOO_SMALL },
  ])('$name: $out', async ({ p, out }) => {
    const [r] = await check(p)
    expect(outcome(r)).toBe(out)
  })

  it('a picture whose information cannot be read is refused as no PNG or JPG', async () => {
    w.platform.media.pickImages({ name: 'broken.jpg', data: 'not a picture' })
    const { tempFiles } = await chooseImage({ count: 1 })
    // Set after the pick, because the path it is keyed by is not known earlier.
    w.platform.media.setImageInfo(tempFiles[0].path, null)
    const [r] = await checkPickedFiles(tempFiles)
    expect(r).toEqual({ ok: false, text: WRONG_FORMAT })
  })

  it('an accepted picture is a new picture of its path, with the digest in its provenance', async () => {
    w.platform.plugins.hashCode.answerNext({ result: HASH })
    const [r] = await check({ name: 'a.jpg', info: big() })
    // For a refused file this expression is false, so the comparison fails instead of being
    // skipped.
    expect(r.ok && r.picture).toEqual({
      src: expect.stringMatching(/^_temp\/.+a\.jpg$/),
      isup: '0',
      phototime: '',
      poi_id: '',
      address: '',
      address_detail: '',
      lng: '',
      lat: '',
      tagsData: [],
      certificateData: { hash: HASH },
    })
    expect(w.platform.plugins.hashCode.calls).toEqual([r.ok && r.picture.src])
  })

  it('without a digest answer the file is kept by the fake: the real SHA-256 of its bytes', async () => {
    const [r] = await check({ name: 'a.jpg', data: 'abc', info: big() })
    expect(r.ok && r.picture.certificateData).toEqual({ hash: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad' })
  })

  // The answers are functions because the table is built before beforeEach has assigned w; calling
  // the fake directly here would fail on undefined.
  it.each([
    { name: 'no result', answer: () => w.platform.plugins.hashCode.answerNext({}) },
    { name: 'a result that is not 64 hex characters', answer: () => w.platform.plugins.hashCode.answerNext({ result: 'abc123' }) },
    { name: '64 characters that are not hex', answer: () => w.platform.plugins.hashCode.answerNext({ result: 'z'.repeat(64) }) },
    { name: 'a call that throws', answer: () => w.platform.plugins.hashCode.failNext() },
    { name: 'a digest worker that died', answer: () => w.platform.plugins.hashCode.failNext('digest worker stopped: out of memory') },
  ])('a failed digest ($name) lets the picture through without a hash', async ({ answer }) => {
    answer()
    const [r] = await check({ name: 'a.jpg', info: big() })
    expect(r.ok && r.picture.certificateData).toEqual({})
  })

  it('a slow digest is waited for until it ends, however long: the picture gets its hash', async () => {
    vi.useFakeTimers()
    try {
      const answer = w.platform.plugins.hashCode.holdNext()
      w.platform.media.pickImages({ name: 'a.jpg', info: big() })
      const { tempFiles } = await chooseImage({ count: 1 })
      let result: FileCheck[] | undefined
      // Not awaited: the promise cannot settle until answer is called below, so awaiting it here
      // would hang the test.
      void checkPickedFiles(tempFiles).then((r) => (result = r))
      await vi.advanceTimersByTimeAsync(30 * 60 * 1000)
      expect(result).toBeUndefined()
      answer({ result: HASH })
      // Moves no time but lets pending promise callbacks run, so result is assigned before it is
      // read.
      await vi.advanceTimersByTimeAsync(0)
      expect(result![0].ok && result![0].picture.certificateData).toEqual({ hash: HASH })
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers()
    }
  })

  it('a batch is checked side by side and its results come in the order picked', async () => {
    const results = await check(
      { name: '1.jpg', info: big() },
      { name: '2.jpg', info: big({ width: 800 }) },
      { name: '3.png', info: big({ type: 'png' }) },
      { name: '4.gif', info: big({ type: 'gif' }) },
    )
    expect(results.map(outcome)).toEqual(['ok', TOO_SMALL, 'ok', WRONG_FORMAT])
    // The text after the last underscore of the path is the picked name; refused files contribute
    // nothing.
    expect(results.flatMap((r) => (r.ok ? [r.picture.src.split('_').pop()] : []))).toEqual(['1.jpg', '3.png'])
  })
})

describe('extensionOf', () => {
  // Just the last path segment counts, so the dot in "a.b/c" is ignored, and a dot at position 0,
  // as in ".hidden", starts no extension.
  it.each([
    ['X.PNG', 'png'],
    ['_temp/abc_photo.JPG', 'jpg'],
    ['a.b/c', ''],
    ['.hidden', ''],
    ['noext', ''],
  ])('%s gives "%s"', (name, ext) => {
    expect(extensionOf(name)).toBe(ext)
  })
})
