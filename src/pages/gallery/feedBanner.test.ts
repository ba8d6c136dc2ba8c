/*
 * Runs payloads through `nextBanner` in order and checks either the resulting state or the
 * percents `bannerView` makes of it. Both are pure, so a case is just a list of events, and their
 * order matters because each one builds on the state before it.
 */
import { describe, expect, it } from 'vitest'
import { bannerView, nextBanner, NO_BANNER, type BannerState } from './feedBanner'

/**
 * The row's own `isup` is not counted; only those inside `picsData` are.
 */
const row = (pics: string[]) => ({ id: 3, type: 1, isup: 0, datas: { picsData: pics.map((isup) => ({ isup })) } })
/**
 * Starts from a copy of the frozen empty state.
 */
const after = (...payloads: unknown[]) => payloads.reduce<BannerState>((s, p) => nextBanner(s, p), { ...NO_BANNER })

describe('the upload banner', () => {
  // Without counts 0/0 is NaN and shows 1; 2 of 3 rounds to 67; 1 of 300 rounds to 0 and is lifted
  // to 1.
  it.each([
    ['the first picture event, before any counts', [{ ew: 1 }], true, 1],
    ['3 pictures, 2 uploaded', [{ ew: 1 }, row(['1', '1', '0'])], true, 67],
    ['300 pictures, 1 uploaded', [{ ew: 1 }, row(['1', ...Array<string>(299).fill('0')])], true, 1],
    ['a row before the banner shows', [row(['1', '1'])], false, 100],
  ])('%s', (_name, payloads, picture, percent) => {
    const s = after(...payloads)
    expect(s.picture).toBe(picture)
    if (picture) expect(bannerView(s, 0).text).toBe(percent)
    else expect(s).toMatchObject({ pictures: 2, uploaded: 2 })
  })

  it('the bar of 300 pictures with 1 uploaded stands at a third of a percent', () => {
    expect(bannerView(after({ ew: 1 }, row(['1', ...Array<string>(299).fill('0')])), 0).bar).toBeCloseTo(1 / 3)
  })

  it.each([
    [0, 1],
    [42.6, 43],
    [0.3, 1],
    ['x', 1],
    [100, 100],
  ])('the video banner at progress %j shows %i percent', (progress, text) => {
    expect(bannerView(after({ ev: 1 }), progress).text).toBe(text)
  })

  // One of two pictures gives 50; the video's progress of 10 is ignored.
  it('the picture banner comes before the video banner', () => {
    expect(bannerView(after({ ev: 1 }, { ew: 1 }, row(['1', '0'])), 10).text).toBe(50)
  })

  it.each([[{ isok: true }], [{ ew: 2 }], [{ ew: '3' }]])('%j hides both banners and forgets the counts', (payload) => {
    expect(after({ ew: 1 }, { ev: 1 }, row(['1']), payload)).toEqual(NO_BANNER)
  })

  // `isok` must be the boolean true, and an `ew` of 0 counts as no event.
  it.each([[null], ['text'], [{ ew: 0 }], [{ isok: 'true' }], [{ datas: 'not json' }], [{ datas: { picsData: 'x' } }], [{ datas: null }]])(
    'ignores %j',
    (payload) => {
      const before = after({ ew: 1 }, row(['1', '0']))
      expect(nextBanner(before, payload)).toEqual(before)
    },
  )

  // Text '1' and number 1 both count as uploaded, '2' does not: 2 of 3.
  it('reads a row whose datas is still JSON text', () => {
    expect(after({ ew: 1 }, { datas: JSON.stringify({ picsData: [{ isup: '1' }, { isup: 1 }, { isup: '2' }] }) })).toMatchObject({ pictures: 3, uploaded: 2 })
  })
})
