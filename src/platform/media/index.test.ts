/*
 * Runs the image services against a test world that stands in for the media driver, the network
 * and the page layout, then reads the calls these recorded to see which one a service went
 * through. Remote sizes come from the layout, local ones from the media driver, and a download
 * feeds its temporary file into a compression. The tables at the end check pure functions that
 * turn options or paths into values.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { STANDIN_ORIGIN } from '@standins/settings'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { readAsText, saveTempFile } from '@/platform/files'
import { encodePng } from '../../../scripts/png'
import { compressedName, compressTarget, downloadAndCompressImage, downloadImage, getImageInfo } from './index'

let w: TestWorld
// A new world for each test matters because several checks compare whole call lists or take the
// first recorded call.
beforeEach(() => {
  w = setupTestWorld()
})

const PIC = `${STANDIN_ORIGIN}/cdn/gen/40x30/avatar.png`

describe('image services built on the drivers', () => {
  it('getImageInfo measures a remote picture as shown and reads a local one from its header', async () => {
    const local = await saveTempFile(new Blob([encodePng(750, 1000, new Uint8Array(750 * 1000 * 4)) as BlobPart]), 'a.png')
    w.platform.pages.layout.pictureOf = (src) => (src === PIC ? { width: 40, height: 30 } : null)
    expect(await getImageInfo({ src: PIC })).toEqual({ width: 40, height: 30, path: PIC })
    expect(await getImageInfo({ src: `file://${local}` })).toEqual({ width: 750, height: 1000, type: 'png', path: `file://${local}` })
    expect(w.platform.media.callsOf('getImageInfo')).toEqual([{ kind: 'getImageInfo', options: { src: local } }])
    expect(w.platform.pages.layout.pictureQueries).toEqual([PIC])
    await expect(getImageInfo({ src: 'https://cdn.example/broken.png' })).rejects.toThrow('getImageInfo:fail')
    await expect(getImageInfo({ src: '' })).rejects.toThrow('getImageInfo:fail')
  })

  it('downloads a remote picture and compresses it to the asked width', async () => {
    const r = await downloadAndCompressImage({ url: PIC, width: 220 })
    expect(r.compressed).toBe(true)
    expect(r.tempFilePath).toMatch(/^_temp\/.+_avatar\.jpg$/)
    const [call] = w.platform.media.callsOf('compressImage')
    // No quality was asked, so `downloadAndCompressImage` passes undefined; the 80 is filled in
    // beyond that call.
    expect(call.options).toMatchObject({ width: 220, quality: 80 })
    expect(call.options.src).toMatch(/^_temp\/.+avatar\.png$/)
    expect(w.platform.net.to('/cdn/gen/40x30/avatar.png')).toHaveLength(1)
  })

  it('a failed compression hands back the downloaded file; a failed download rejects', async () => {
    w.platform.media.failNextCall('compressImage')
    const r = await downloadAndCompressImage({ url: PIC, width: 220 })
    // The failed call is recorded too, so its `src` tells which downloaded file must come back.
    expect(r).toEqual({ tempFilePath: w.platform.media.callsOf('compressImage')[0].options.src, compressed: false })
    expect((await readAsText(r.tempFilePath)).length).toBeGreaterThan(0)

    await expect(downloadImage(`${STANDIN_ORIGIN}/cdn/gen/0x10/a.png`)).rejects.toThrow(/^downloadFile:fail status 4\d\d$/)
    // The download runs outside the `try` that guards the compression, so its failure reaches the
    // caller.
    w.platform.net.failWhen = () => 'timeout'
    await expect(downloadAndCompressImage({ url: PIC })).rejects.toThrow('downloadFile:fail timeout')
  })

  // Zero counts as unset: quality 0 gives 80, not 1. Too high a quality is capped instead, 150 to
  // 100.
  it.each([
    [{}, { width: 750, quality: 80 }],
    [{ width: 220, quality: 60 }, { width: 220, quality: 60 }],
    [{ width: 0, quality: 0 }, { width: 750, quality: 80 }],
    [{ width: Number.NaN, quality: 150 }, { width: 750, quality: 100 }],
  ])('compression of %j uses %j', (asked, used) => {
    expect(compressTarget(asked)).toEqual(used)
  })
})

describe('compressed file names', () => {
  // Only names under `_temp/` lose their first prefix, and just that one: `myd1a6ao0_wide_photo`
  // keeps `wide_photo`, while `a1b2_` stays under `_doc/`.
  it.each([
    ['_temp/myd1a6ao0_wide_photo.png', 'wide_photo.jpg'],
    ['_doc/plog_draft/a1b2_cover.jpeg', 'a1b2_cover.jpg'],
    ['file://_temp/x9_shot.PNG', 'shot.jpg'],
    ['/static/logo.png', 'logo.jpg'],
    ['_temp/noext', 'noext.jpg'],
  ])('%s compresses to a file named …_%s', (src, name) => {
    expect(compressedName(src)).toBe(name)
  })
})
