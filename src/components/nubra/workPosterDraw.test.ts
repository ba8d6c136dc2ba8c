/*
 * Checks the poster's arithmetic and drawing order without a real canvas. drawPoster writes to a
 * recording context, and posterSteps turns what was recorded into one text line per draw, with the
 * fill, font and alignment in force at that moment. The pictures are bare objects with a name,
 * which is what posterSteps prints for them.
 */
import { describe, expect, it } from 'vitest'
import { createRecordingContext } from '@/platform/media/fake'
import type { CanvasImage } from '@/platform/media'
import { drawPoster, pictureHeight, posterHeight } from './workPosterDraw'
import { posterSteps } from './workPosterTesting'

const img = (name: string) => ({ name }) as unknown as CanvasImage
const SLOGAN = '旅\u2F8FPlog  记录美妙旅途'
const TITLE = '旅游星推官：山野行者'

describe('poster drawing plan', () => {
  it.each([
    // picture size, h, poster height, then the title's y, the code's top and the slogan's y
    [1200, 900, 450, 600, 430, 470, 530],
    [600, 1800, 1800, 1950, 1780, 1820, 1880],
  ])('a %i x %i picture: h %i, a poster 600 x %i, texts and code in place', (w, h, height, poster, titleY, codeY, sloganY) => {
    // In the first row h is 600 * 900 / 1200 = 450. The band adds 150, the title stands at 450 -
    // 20, the code at 450 + 20 and the slogan at 450 + 80.
    expect(pictureHeight(w, h)).toBe(height)
    expect(posterHeight(height)).toBe(poster)
    const { ctx, ops } = createRecordingContext()
    drawPoster(ctx, { height, title: TITLE, slogan: SLOGAN, picture: img('picture'), code: img('code') })
    expect(posterSteps(ops)).toEqual([
      `rect 0,0,600,${poster} #FFFFFF`,
      `image picture 0,0,600,${height}`,
      `text ${TITLE} 570,${titleY} right #FFFFFF 14px sans-serif`,
      `image code 465,${codeY},110,110`,
      `text ${SLOGAN} 40,${sloganY} left #666666 18px sans-serif`,
    ])
    // the code's square ends 575 across and 110 further down
    expect(codeY + 110).toBe(height + 130)
  })

  it('leaves the code’s square white without a code image, and keeps an unrounded h', () => {
    const { ctx, ops } = createRecordingContext()
    const h = pictureHeight(1000, 777)
    expect(h).toBeCloseTo(466.2, 10)
    drawPoster(ctx, { height: h, title: TITLE, slogan: SLOGAN, picture: img('picture'), code: null })
    const steps = posterSteps(ops)
    expect(steps.filter((s) => s.startsWith('image'))).toEqual([`image picture 0,0,600,${h}`])
    expect(steps[0]).toBe(`rect 0,0,600,${h + 150} #FFFFFF`)
    // The white rectangle runs to 616.2, so it covers the whole 616 px surface.
    expect(posterHeight(h)).toBe(616)
  })

  it.each([
    [0, 900],
    [1200, 0],
    [-1200, 900],
    [Number.NaN, 900],
    [undefined, undefined],
    ['', '900'],
    [Infinity, 900],
  ])('a size %j x %j is none: h 0', (w, h) => {
    // NaN fails every comparison, '' converts to 0 although '900' would count, and Infinity passes
    // w > 0 and is stopped by the finite check.
    expect(pictureHeight(w, h)).toBe(0)
  })
})
