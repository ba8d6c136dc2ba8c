/*
 * Pins the video page's pure helpers at their edges, along with the size of its embedded logo.
 */
import { describe, expect, it } from 'vitest'
import { decodePicture } from '@/components/nubra/workPoster'
import { isVcodecDoing, PAGE_LOGO, playedPercent, wholeSeconds } from './videoPage'

describe('video page helpers', () => {
  it.each([
    [2, 8, 25],
    [8, 8, 100],
    [9, 8, 100],
    [0, 8, 0],
    [3, 0, 0],
    [3, NaN, 0],
    ['x', 8, 0],
  ])('played percent of %s s in %s s is %s', (t, d, percent) => {
    // 2 of 8 s is 25 %, 9 of 8 s is capped at 100, and an unusable length gives 0.
    expect(playedPercent(t, d)).toBe(percent)
  })

  it('rounds the length to whole seconds, 0 when unknown', () => {
    expect([7.5, 7.49, 0, NaN, Infinity].map(wholeSeconds)).toEqual([8, 7, 0, 0, 0])
  })

  it('takes 1 as number or text for a video still being transcoded', () => {
    expect([1, '1', 0, '0', undefined, 2].map((v) => isVcodecDoing({ url_vcodec_doing: v as never }))).toEqual([true, true, false, false, false, false])
  })

  it('holds its logo as a 28 x 28 PNG', () => {
    const bytes = decodePicture(PAGE_LOGO)
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    // A PNG keeps its width and height as big-endian 32-bit numbers at bytes 16 and 20.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([28, 28])
  })
})
