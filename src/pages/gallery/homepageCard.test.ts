/*
 * Checks the card's text preparation and its drawing plan as one chain: raw input goes through
 * cardText, the result is drawn by drawCard on a recording context, and the recorded operations
 * are compared. The draw helper boils those operations down to two views, an ordered list of steps
 * and a list of texts with position, colour and font. The first case pins the whole plan, and the
 * others vary one input at a time: the medal count, the signature length, or counters and pictures
 * that are absent.
 */
import { describe, expect, it } from 'vitest'
import { createRecordingContext } from '@/platform/media/fake'
import type { CanvasImage } from '@/platform/media'
import { cardText, drawCard, type CardImages } from './homepageCard'

/**
 * A picture here is only a name, which draw reads back to tell which one was painted where.
 */
const img = (name: string) => ({ name }) as unknown as CanvasImage
const ALL: CardImages = {
  background: img('bg'),
  avatar: img('avatar'),
  level: img('level'),
  footer: img('footer'),
  medal: img('medal'),
  qrcode: img('qr'),
}
/**
 * Exactly 22 characters, the longest signature that is drawn whole; one more brings the cut.
 */
const SIG22 = '一二三四五六七八九十一二三四五六七八九十一二'

function draw(o: Parameters<typeof cardText>[0], pictures: CardImages = ALL) {
  const { ctx, ops } = createRecordingContext()
  drawCard(ctx, cardText(o), pictures)
  // each text with the colour and font it was drawn in
  let fill = ''
  let font = ''
  const texts: Array<[string, number, number, string, string]> = []
  const steps: string[] = []
  // Colour and font are replayed as they are set, so a text gets the last values before it. A
  // restore is not replayed, which does no harm because every text sets its own colour and font
  // first.
  for (const [name, ...args] of ops) {
    if (name === 'fillStyle') fill = String(args[0])
    else if (name === 'font') font = String(args[0])
    else if (name === 'fillText') {
      texts.push([String(args[0]), Number(args[1]), Number(args[2]), fill, font])
      steps.push(`text ${String(args[0])}`)
    } else if (name === 'drawImage') steps.push(`image ${(args[0] as { name: string }).name} ${args.slice(1).join(',')}`)
    else if (['save', 'arc', 'fill', 'clip', 'restore'].includes(name)) steps.push(name === 'arc' ? `arc ${args.slice(0, 3).join(',')}` : name)
  }
  return { texts, steps, ops }
}

const CARD = { account_id: 2, gallery_num: 12, activity_num: 3, effect_num: 86000, award_num: 7 }

describe('business card drawing', () => {
  it('draws back to front at the fixed places, with the medal line for 1 or more medals', () => {
    const { steps, texts } = draw({ nickname: '山野行者', signature: '走过很多山', medals: 7, card: CARD })
    // The clip has to stand between save and restore: without the restore everything after the
    // avatar would be cut to its circle. The circle at 80,80 with radius 48 spans 32 to 128, just
    // the avatar's box.
    expect(steps).toEqual([
      'image bg 0,0,620,787',
      'save',
      'arc 80,80,48',
      'fill',
      'clip',
      'image avatar 32,32,96,96',
      'restore',
      'text 山野行者',
      'image level 150,90,190,36',
      'image footer 32,650,300,80',
      'image medal 468,45,32,32',
      'text 7枚徽章',
      'image qr 440,615,140,140',
      'text 走过很多山',
      'text 作品数量',
      'text 参与活动',
      'text 总影响力',
      'text 获得荣誉',
      'text 12组',
      'text 3次',
      'text 86000',
      'text 7次',
    ])
    const ink = '#16181C'
    expect(texts).toEqual([
      ['山野行者', 150, 70, ink, '30px sans-serif'],
      ['7枚徽章', 510, 70, ink, '20px sans-serif'],
      ['走过很多山', 32, 190, ink, '24px sans-serif'],
      ['作品数量', 98, 275, '#363A44', '28px sans-serif'],
      ['参与活动', 98, 413, '#363A44', '28px sans-serif'],
      ['总影响力', 410, 275, '#363A44', '28px sans-serif'],
      ['获得荣誉', 410, 413, '#363A44', '28px sans-serif'],
      ['12组', 98, 333, ink, '36px sans-serif'],
      ['3次', 98, 470, ink, '36px sans-serif'],
      ['86000', 410, 333, ink, '36px sans-serif'],
      ['7次', 410, 470, ink, '36px sans-serif'],
    ])
  })

  it.each([
    [0, false],
    [1, true],
  ])('a medal count of %i draws the medal line: %s', (medals, shown) => {
    const { steps } = draw({ nickname: 'a', signature: 'b', medals, card: CARD })
    expect(steps.some((s) => s.startsWith('image medal'))).toBe(shown)
    expect(steps.includes(`text ${medals}枚徽章`)).toBe(shown)
  })

  it.each([
    [SIG22, SIG22],
    [SIG22 + '三', SIG22 + '...'],
  ])('a signature of %s is drawn as %s', (signature, drawn) => {
    const { texts } = draw({ nickname: 'a', signature, medals: 0, card: CARD })
    // The signature is found by its place, 32,190, since its text is what varies.
    expect(texts.find((t) => t[1] === 32 && t[2] === 190)?.[0]).toBe(drawn)
  })

  it('draws 0 for counters that did not arrive, and leaves out pictures that did not load', () => {
    // The four counter values are drawn last, so the last four texts are theirs even though two
    // medals add a line earlier.
    const { texts, steps } = draw({ nickname: 'a', signature: 'b', medals: 2, card: null }, { background: img('bg') })
    expect(texts.slice(-4).map((t) => t[0])).toEqual(['0组', '0次', '0', '0次'])
    expect(steps.filter((s) => s.startsWith('image'))).toEqual(['image bg 0,0,620,787'])
    const bare = draw({ nickname: 'a', signature: 'b', medals: 0, card: null }, {})
    // The first two operations set the text alignment and baseline; the white ground comes next.
    expect(bare.ops.slice(2, 4)).toEqual([
      ['fillStyle', '#FFFFFF'],
      ['fillRect', 0, 0, 620, 787],
    ])
    expect(draw({ nickname: 'a', signature: 'b', medals: 0, card: { gallery_num: null, activity_num: 'x', effect_num: '15', award_num: {} } }).texts.slice(-4).map((t) => t[0])).toEqual([
      '0组',
      '0次',
      '15',
      '0次',
    ])
  })
})
