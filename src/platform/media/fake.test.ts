/*
 * Tests the media functions of './index' end to end against the fake driver behind
 * `platform.media`. A test first queues answers or failures on the fake, then calls the public
 * functions, and last reads back what the fake kept: its calls, album and canvases. Picked,
 * compressed and exported pictures go through the files module, so paths from one call feed the
 * next and their content can be read as text. The queues are consumed in order, so scripting has
 * to come before the call it answers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { readAsText } from '@/platform/files'
import { saveTempFile } from '@/platform/files'
import { encodePng } from '../../../scripts/png'
import { canvasToTempFilePath, chooseImage, compressImage, createCanvas, getImageInfo, isPickCancelled, loadImage, PICK_CANCELLED, saveImageToPhotosAlbum, scanCode, SCAN_CANCELLED, SCAN_NO_CODE } from './index'
import { createRecordingContext } from './fake'

/**
 * Tests read `platform.media` afresh from here; a fake held over from an earlier test would carry
 * its recorded calls, and the exact call counts below would break.
 */
let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})

describe('media fake', () => {
  it('a scripted pick gives temporary files with the pictures’ content, at most `count` of them', async () => {
    platform.media.pickImages({ name: 'a.png', data: 'first' }, { name: 'b.png', data: 'second' })
    // Two pictures are scripted but `count` is 1: the fake cuts the scripted list to the count, so
    // b.png is dropped and not kept for a later pick.
    const r = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album'] })
    expect(r.tempFilePaths).toHaveLength(1)
    expect(r.tempFilePaths[0]).toMatch(/^_temp\/.+_a\.png$/)
    expect(await readAsText(r.tempFilePaths[0])).toBe('first')
    // No size was scripted, so the picker reports the content's own: 'first' is 5 bytes.
    expect(r.tempFiles).toEqual([{ path: r.tempFilePaths[0], size: 5, name: 'a.png' }])
    expect(platform.media.calls).toEqual([{ kind: 'chooseImage', options: { count: 1, sizeType: ['compressed'], sourceType: ['album'] } }])
  })

  it('a pick scripts the size the picker reports and the image information of each file; others are read from their header', async () => {
    const png = encodePng(2, 3, new Uint8Array(2 * 3 * 4))
    // Three sources of image information: scripted with the pick, read from a real PNG header, and
    // unreadable content. big.jpg holds just its name as content, yet reports one byte over 60
    // MiB.
    platform.media.pickImages(
      { name: 'big.jpg', size: 60 * 1024 * 1024 + 1, info: { width: 2000, height: 1024, type: 'jpeg' } },
      { name: 'real.PNG', data: png },
      { name: 'broken.jpg', data: 'not a picture' },
    )
    const { tempFiles } = await chooseImage({ count: 20, sizeType: ['original'], sourceType: ['album'] })
    // 13 is the byte length of 'not a picture'.
    expect(tempFiles.map((f) => [f.name, f.size])).toEqual([['big.jpg', 60 * 1024 * 1024 + 1], ['real.PNG', png.length], ['broken.jpg', 13]])
    expect(await getImageInfo({ src: tempFiles[0].path })).toEqual({ width: 2000, height: 1024, type: 'jpeg', path: tempFiles[0].path })
    expect(await getImageInfo({ src: tempFiles[1].path })).toEqual({ width: 2, height: 3, type: 'png', path: tempFiles[1].path })
    await expect(getImageInfo({ src: tempFiles[2].path })).rejects.toThrow('getImageInfo:fail')
    // A scripted null wins over the bytes, so the real PNG that was readable above now fails.
    platform.media.setImageInfo(tempFiles[1].path, null)
    // `infoOf` is asked before the scripted map. Its undefined for real.PNG lets the null set
    // above answer, while broken.jpg gets a gif answer without its header being read.
    platform.media.infoOf = (path) => (path === tempFiles[2].path ? { width: 1025, height: 1025, type: 'gif' } : undefined)
    await expect(getImageInfo({ src: tempFiles[1].path })).rejects.toThrow('getImageInfo:fail')
    expect((await getImageInfo({ src: tempFiles[2].path })).type).toBe('gif')
    await expect(getImageInfo({ src: '_temp/none.png' })).rejects.toThrow(/^getImageInfo:fail file not found/)
    // Calls are recorded before their outcome is known, so the three failed lookups are listed
    // too, in order.
    expect(platform.media.callsOf('getImageInfo').map((c) => c.options.src)).toEqual([...tempFiles.map((f) => f.path), tempFiles[1].path, tempFiles[2].path, '_temp/none.png'])
  })

  it('answers picks in script order; a cancel, and a pick with nothing scripted, reject as the runtime does', async () => {
    platform.media.cancelNext()
    platform.media.pickImages({ name: 'c.jpg' })
    await expect(chooseImage()).rejects.toThrow(PICK_CANCELLED)
    expect((await chooseImage()).tempFilePaths).toHaveLength(1)
    // The queue is empty by now, which counts as the user closing the picker. Catching turns the
    // rejection into a value that `isPickCancelled` can inspect.
    const err = await chooseImage().catch((e: unknown) => e)
    expect(isPickCancelled(err)).toBe(true)
    expect(platform.media.calls).toHaveLength(3)
  })

  it('a failing picker is no cancel', async () => {
    platform.media.failNext('chooseImage:fail permission denied')
    const err = await chooseImage().catch((e: unknown) => e)
    // The scripted message arrives word for word; that text is what sets a refusal apart from a
    // cancel.
    expect(err).toEqual(new Error('chooseImage:fail permission denied'))
    expect(isPickCancelled(err)).toBe(false)
  })

  it('the scanner reads scripted texts in order; a cancel or nothing scripted is a cancel, a picture without code fails', async () => {
    // Scans have their own queue, apart from the picture picks, and take one answer per call.
    platform.media.scanNext('https://h5.example/pages/scan?code=abc')
    platform.media.cancelScan()
    platform.media.failScan()
    expect(await scanCode()).toEqual({ result: 'https://h5.example/pages/scan?code=abc', scanType: 'QR_CODE' })
    const cancelled = await scanCode().catch((e: unknown) => e)
    expect(cancelled).toEqual(new Error(SCAN_CANCELLED))
    // `isPickCancelled` also covers a closed scanner, so callers can use one check for both.
    expect(isPickCancelled(cancelled)).toBe(true)
    // The third call takes the scripted failure. `onlyFromCamera` is recorded but does not change
    // the fake's answer.
    await expect(scanCode({ onlyFromCamera: true })).rejects.toThrow(SCAN_NO_CODE)
    await expect(scanCode()).rejects.toThrow(SCAN_CANCELLED)
    expect(platform.media.callsOf('scanCode').map((c) => c.options)).toEqual([{}, {}, { onlyFromCamera: true }, {}])
  })

  it('compression writes a new file of the same picture; the album keeps saved paths; missing files fail', async () => {
    const src = await saveTempFile(new Blob(['pixels']), 'cover.png')
    const { tempFilePath } = await compressImage({ src })
    expect(tempFilePath).not.toBe(src)
    expect(tempFilePath).toMatch(/_cover\.jpg$/)
    // The fake copies the bytes unchanged; the new path and the .jpg name are the visible signs of
    // a compression.
    expect(await readAsText(tempFilePath)).toBe('pixels')
    // The recorded options include the width and quality filled in for a caller who gave neither.
    expect(platform.media.callsOf('compressImage')[0].options).toEqual({ src, width: 750, quality: 80 })
    await saveImageToPhotosAlbum({ filePath: tempFilePath })
    expect(platform.media.album).toEqual([tempFilePath])
    // The fake puts the service's name in front of the file reader's error, which is why the
    // pattern is anchored at the start.
    await expect(compressImage({ src: '_temp/gone.png' })).rejects.toThrow(/^compressImage:fail file not found/)
    await expect(saveImageToPhotosAlbum({ filePath: '_temp/gone.png' })).rejects.toThrow(/^saveImageToPhotosAlbum:fail/)
    // The file exists and was saved a moment ago, so this rejection can come from nothing but the
    // script. It is thrown before the path is added, so the album still holds one entry.
    platform.media.failNextCall('saveImageToPhotosAlbum', 'auth denied')
    await expect(saveImageToPhotosAlbum({ filePath: tempFilePath })).rejects.toThrow('saveImageToPhotosAlbum:fail auth denied')
    expect(platform.media.album).toHaveLength(1)
  })

  it('canvases record what was drawn; the export records its region and writes a picture file', async () => {
    const canvas = createCanvas(620, 787)
    canvas.ctx.fillStyle = '#16181C'
    canvas.ctx.font = '30px sans-serif'
    canvas.ctx.fillText('小林', 150, 70)
    // Two characters at 30px each give 60. Measuring leaves no entry in `ops`, so the exact list
    // below has three.
    expect(canvas.ctx.measureText('小林').width).toBe(60)
    expect(platform.media.canvases[0].ops).toEqual([['fillStyle', '#16181C'], ['font', '30px sans-serif'], ['fillText', '小林', 150, 70]])
    // The region is larger than the 620 x 787 canvas; the fake passes it on without clipping. With
    // no destination size given, the region's size is used for that too.
    const { tempFilePath } = await canvasToTempFilePath({ canvas, width: 664, height: 875 })
    expect(tempFilePath).toMatch(/^_temp\/.+_canvas\.png$/)
    // No pixels exist to encode, so the file's text carries the destination size instead.
    expect(await readAsText(tempFilePath)).toBe('canvas 664x875')
    expect(platform.media.callsOf('canvasToTempFilePath')[0].options).toEqual({ x: 0, y: 0, width: 664, height: 875, destWidth: 664, destHeight: 875 })
    // Without a reason the message ends in 'failed'. The failure is consumed by the next call of
    // this kind alone.
    platform.media.failNextCall('canvasToTempFilePath')
    await expect(canvasToTempFilePath({ canvas })).rejects.toThrow('canvasToTempFilePath:fail failed')
  })

  it('pictures load for drawing from remote addresses and existing files only', async () => {
    const local = await saveTempFile(new Blob(['a']), 'avatar.jpg')
    // Replaces the default 100 x 100; the function is asked at each load, so it must be set before
    // the picture is loaded.
    platform.media.imageSize = () => ({ width: 96, height: 64 })
    expect(await loadImage(local)).toEqual({ src: local, width: 96, height: 64 })
    expect(await loadImage('https://cdn.example/level.png')).toMatchObject({ src: 'https://cdn.example/level.png' })
    expect(await loadImage('/static/logo.png')).toMatchObject({ src: '/static/logo.png' })
    // The path is neither remote nor a stored file, so the load fails instead of giving a picture
    // with a made-up size.
    await expect(loadImage('_temp/none.png')).rejects.toThrow(/^loadImage:fail file not found/)
  })

  it('a recording context keeps property sets and calls in order, whatever is called', () => {
    const { ctx, ops } = createRecordingContext()
    ctx.save()
    ctx.beginPath()
    ctx.arc(80, 80, 48, 0, Math.PI * 2)
    ctx.clip()
    ctx.restore()
    // A known property answers with its current value, here the default of a fresh context.
    // Reading it is not recorded, so the list below still has five entries.
    expect(ctx.fillStyle).toBe('#000000')
    expect(ops.map((o) => o[0])).toEqual(['save', 'beginPath', 'arc', 'clip', 'restore'])
  })
})
