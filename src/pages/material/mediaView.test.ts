/*
 * Checks the pure functions that turn server rows into what the media pages show, so it needs
 * neither a mounted page nor a test world. The cases concentrate on odd input: ids and categories
 * as number or text, missing fields, broken JSON and rows that are not objects.
 */
import { describe, expect, it } from 'vitest'
import { downloadRows, exifLines, isOwner, materialHead, mediaBlocks, parseExif } from './mediaView'

describe('the camera summary of a picture', () => {
  // `aperture` is printed as the lens (镜头) and `fnumber` as the aperture (光圈), so the two must not
  // be swapped.
  const full = { width: 4000, height: 3000, model: 'X100', focal: '35mm', exposure: '+0.3EV', fnumber: 'f/2.8', aperture: '35mm F1.4', shutter: '1/250' }

  // A zero counts as a value: `text(0)` gives '0' and makes a line, while a blank string and null
  // end up empty and make none.
  it.each<[string, unknown, string[]]>([
    ['every field in order', JSON.stringify(full), ['尺寸：4000 × 3000', '型号：X100', '焦距：35mm', '曝光补偿：+0.3EV', '光圈：f/2.8', '镜头：35mm F1.4', '快门速度：1/250']],
    ['no size line without a width, even with a height', JSON.stringify({ height: 3000, model: 'X100' }), ['型号：X100']],
    ['empty fields left out', JSON.stringify({ width: '', model: ' ', focal: 0, shutter: null }), ['焦距：0']],
    ['text that is not JSON as nothing', 'EXIF:unreadable', []],
    ['JSON that is not a record as nothing', '[1,2]', []],
    ['null as nothing', null, []],
    ['absent as nothing', undefined, []],
  ])('shows %s', (_name, exif, lines) => {
    expect(exifLines(parseExif(exif))).toEqual(lines)
  })
})

describe('the owner flag', () => {
  // A missing owner and an unknown user are both '', which would compare equal; `isOwner`
  // therefore refuses an empty signed-in id.
  it.each<[string, unknown, string, boolean]>([
    ['the same id as number and text', { id: 5, account_id: 1 }, '1', true],
    ['the same id as text', { id: 5, account_id: '1' }, '1', true],
    ['another member', { id: 5, account_id: 2 }, '1', false],
    ['a material without an owner', { id: 5 }, '', false],
    ['no material', null, '1', false],
  ])('%s', (_name, reply, signedIn, owner) => {
    expect(isOwner(materialHead(reply), signedIn)).toBe(owner)
  })
})

describe('rows read defensively', () => {
  it('keeps media with a usable id; a category other than "1" is a video, none a picture', () => {
    const blocks = mediaBlocks([
      { material_media_id: 1, category: '1', pic: 'a.png', address: '西湖' },
      { material_media_id: '2', category: 2, url: 'v.mp4', pic: 'p.png' },
      { material_media_id: 3 },
      { material_media_id: 'x' },
      null,
      'text',
    ])
    expect(blocks.map((b) => [b.id, b.video])).toEqual([
      ['1', false],
      ['2', true],
      ['3', false],
    ])
    expect(blocks[0].address).toBe('西湖')
  })

  it('formats the download time in full and tolerates missing fields', () => {
    // Built from local date parts, with month 0 for January, and divided by 1000 because
    // `dateline` counts seconds.
    const at = new Date(2026, 0, 31, 9, 5, 7).getTime() / 1000
    const rows = downloadRows([{ dateline: at, material_account_nickname: '小林', title: '晨雾', activity_title: '千岛湖' }, {}, null])
    expect(rows.map((r) => [r.time, r.nickname, r.title, r.activity])).toEqual([
      ['2026-01-31 09:05:07', '小林', '晨雾', '千岛湖'],
      ['', '', '', ''],
    ])
  })
})
