/*
 * Checks the form logic of the upload page without mounting it. The cases follow a form's life:
 * picked files are filtered and hashed, the EXIF of a picture fills date and point, the ordered
 * checks decide whether it may be published, and stored material is turned back into a form. The
 * last two groups go beyond plain form values: one reads the queued video row from the database,
 * the other calls the material API against the simulated server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MaterialForm } from '@/services/materialApi'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { exifFacts } from '@/pages/upload/exif'
import { selectRows } from '@/app/queueCore'
import { newTable } from '@/utils/sqlDatabase'
import {
  applyExif,
  chooserCentre,
  firstFailedCheck,
  formFromDetail,
  isRefusedFormat,
  newMaterialForm,
  pickCount,
  queueVideo,
  storedPictures,
  takePicked,
  TEXT,
  type MediaType,
} from './uploadForm'

let w: TestWorld
// A new world for each test, so digests or failures scripted in one are not left for the next.
beforeEach(() => {
  w = setupTestWorld()
})

describe('picking pictures', () => {
  // The offer is 50 minus what the list holds, and a full list gives 0.
  it.each([
    [0, 50],
    [45, 5],
    [49, 1],
    [50, 0],
  ])('with %i in the list the picker offers %i', (held, offered) => {
    expect(pickCount(held)).toBe(offered)
  })

  // Either sign is enough to refuse a file: the extension, in any letter case, or the reported
  // type. So g.jpg with type image/gif is refused, while a name without an extension passes as
  // image/jpeg.
  it.each([
    ['a.GIF', undefined, true],
    ['b.webp', undefined, true],
    ['c.Heic', undefined, true],
    ['d.svg', undefined, true],
    ['e.jpg', undefined, false],
    ['f.png', 'image/png', false],
    ['g.jpg', 'image/gif', true],
    ['h', 'image/jpeg', false],
  ])('%s (%s) refused: %s', (name, type, refused) => {
    expect(isRefusedFormat({ path: '_doc/tmp/' + name, size: 10, name, type })).toBe(refused)
  })

  it('a GIF with two JPGs keeps the JPGs in order with their digests and toasts once', async () => {
    const files = [
      { path: '_doc/tmp/one.jpg', size: 100 },
      { path: '_doc/tmp/move.gif', size: 100 },
      { path: '_doc/tmp/two.jpg', size: 100 },
    ]
    // Two digests for three files. The GIF has to be dropped before hashing, otherwise it would
    // use up the 'b' digest meant for two.jpg.
    w.platform.plugins.hashCode.answerNext({ result: 'a'.repeat(64) })
    w.platform.plugins.hashCode.answerNext({ result: 'b'.repeat(64) })
    const out = await takePicked(files, 50)
    expect(out.toasts).toEqual([TEXT.wrongFormat])
    expect(out.pictures.map((p) => [p.src, p.certificateData])).toEqual([
      ['_doc/tmp/one.jpg', { hash: 'a'.repeat(64) }],
      ['_doc/tmp/two.jpg', { hash: 'b'.repeat(64) }],
    ])
    expect(out.pictures[0]).toMatchObject({ isup: '0', phototime: '', poi_id: '', tagsData: [] })
  })

  it('two files over 60 MB give two toasts and nothing to add; a file that cannot be hashed stays without hash', async () => {
    // One byte over the limit, 62,914,561. The file of exactly 62,914,560 bytes further down is
    // accepted, so the limit itself is still allowed.
    const big = 60 * 1024 * 1024 + 1
    const out = await takePicked(
      [
        { path: '_doc/tmp/huge1.jpg', size: big },
        { path: '_doc/tmp/huge2.png', size: big },
      ],
      50,
    )
    expect(out).toEqual({ pictures: [], toasts: [TEXT.tooLarge, TEXT.tooLarge] })
    // A failed digest must not cost the user the picture: it is kept with an empty record.
    w.platform.plugins.hashCode.failNext()
    const kept = await takePicked([{ path: '_doc/tmp/ok.jpg', size: 60 * 1024 * 1024 }], 50)
    expect(kept.pictures.map((p) => p.certificateData)).toEqual([{}])
  })
})

describe('the EXIF of the first picture', () => {
  const dms = (d: number, m: number, s: number) => [d, m, s]
  // The date part needs colons and two-digit months, and it must be a real day. Anything else
  // leaves the field empty instead of being repaired.
  it.each([
    ['2023:02:30 10:00:00', ''],
    ['2023:02:28 10:00:00', '2023-02-28'],
    ['2023-02-28 10:00:00', ''],
    ['2023:2:28 10:00:00', ''],
  ])('DateTime %s gives "%s"', (dateTime, date) => {
    const form = newMaterialForm()
    applyExif(form, exifFacts({ DateTime: dateTime }))
    expect(form.phototime).toBe(date)
  })

  it('west of Greenwich and south of the equator centre the chooser at negative degrees, the address stays empty', () => {
    const form = newMaterialForm()
    // 33 + 52/60 + 4.8/3600 is about 33.868 and 70 + 30/60 is 70.5; S and W make them negative.
    applyExif(form, exifFacts({ GPSLatitude: dms(33, 52, 4.8), GPSLatitudeRef: 'S', GPSLongitude: dms(70, 30, 0), GPSLongitudeRef: 'W' }))
    expect(form.lat).toBeCloseTo(-(33 + 52 / 60 + 4.8 / 3600), 9)
    expect(form.lng).toBeCloseTo(-70.5, 9)
    expect(form.address).toBe('')
    expect(chooserCentre(form)).toEqual({ latitude: form.lat, longitude: form.lng })
    // Without a point the result is an empty object, not zeros, which would centre the chooser on
    // a real place in the ocean.
    expect(chooserCentre(newMaterialForm())).toEqual({})
  })
})

describe('the checks before publishing, in order', () => {
  // A picture form that passes every check. The cases spread their changes over it, so a refusal
  // comes from the fields they name and from the media type and count.
  const ready = (): MaterialForm => ({
    ...newMaterialForm(),
    description: '湖边清晨',
    phototime: '2026-03-21',
    lat: 30.25,
    lng: 120.15,
    address: '断桥残雪',
    address_detail: '北山街',
  })
  const cases: Array<[string, Partial<MaterialForm>, MediaType, number, string | null]> = [
    ['no media', {}, '', 0, TEXT.noMedia],
    ['a set of none', {}, 'img', 0, TEXT.noMedia],
    ['a video without url', { url: '' }, 'video', 0, TEXT.noMedia],
    ['a video without cover', { url: '_doc/v.mp4' }, 'video', 0, TEXT.noCover],
    ['"discount" before the empty check', { description: 'A Discount' }, 'img', 1, TEXT.forbidden],
    ['forbidden words beat an empty date', { description: 'DROP it', phototime: '' }, 'img', 1, TEXT.forbidden],
    ['no description', { description: '' }, 'img', 1, TEXT.noDescription],
    ['no date', { phototime: '' }, 'img', 1, TEXT.noDate],
    ['a place without address', { address_detail: '' }, 'img', 1, TEXT.noPlace],
    ['no point', { lng: '' }, 'img', 1, TEXT.noPlace],
    ['all set; the title is optional', {}, 'img', 1, null],
    ['a video with its cover', { url: '_doc/v.mp4', pic: 'https://x/c.jpg' }, 'video', 0, null],
  ]
  it.each(cases)('%s', (_name, change, type, count, text) => {
    // The checks need just the number of pictures here, so empty objects will do. Video cases pass
    // none and are judged by `url` and `pic`.
    expect(firstFailedCheck({ ...ready(), ...change }, type, Array(count).fill({}))).toBe(text)
  })
})

describe('edit mode', () => {
  it('fills the form from the stored material, with its date formatted and ids as text', () => {
    const { form, groupName, isPictureSet } = formFromDetail({
      id: 301,
      account_id: 1,
      category: '1',
      description: '旧的介绍',
      phototime: 1_700_000_000,
      group_id: 12,
      group_name: '山水 & 人文',
      certificateData: '{"hash":"' + 'c'.repeat(64) + '"}',
    })
    expect(form).toMatchObject({ material_id: '301', description: '旧的介绍', role: 'app', platform: '1', group_id: '12', picsData: [], certificateData: { hash: 'c'.repeat(64) } })
    // The stored time is in seconds and falls at 22:13 UTC on 14 November, so it is already the
    // 15th in zones further east. Both days are accepted to keep the test independent of the
    // machine's time zone.
    expect(form.phototime).toMatch(/^2023-11-1[45]$/)
    expect(groupName).toBe('山水 & 人文')
    expect(isPictureSet).toBe(true)
  })

  it('stored pictures are online entries with their media ids and no record', () => {
    // An entry without an address and a null entry are both skipped, since neither has a picture
    // to show; a missing reply gives an empty list.
    expect(storedPictures({ list: [{ id: 11, pic: 'https://cdn/a.jpg' }, { id: 12, pic: '' }, null] })).toEqual([
      expect.objectContaining({ src: 'https://cdn/a.jpg', id: 11, isup: '1', certificateData: {} }),
    ])
    expect(storedPictures(null)).toEqual([])
  })
})

describe('the video row', () => {
  it('a kept video goes with its stored address and the device block, without a position', async () => {
    await newTable('up_picture')
    const form = { ...newMaterialForm(), material_id: '88', url: 'https://cdn/v.mp4', pic: 'https://cdn/c.jpg', certificateData: { hash: 'd'.repeat(64) } }
    // `lat` and `lng` are passed in deliberately. The exact comparison at the end fails if either
    // reaches the stored record, and also if the digest is lost when the device block is merged
    // in.
    const out = await queueVideo(form, { platform: '3', device_model: 'Phone', lat: 1, lng: 2 })
    expect(out.ok).toBe(true)
    const [row] = await selectRows('SELECT `datas`,`type`,`isup` FROM `up_picture`')
    const datas = JSON.parse(String(row.datas))
    expect([Number(row.type), Number(row.isup)]).toEqual([12, 0])
    expect(datas.url).toBe('https://cdn/v.mp4')
    expect(datas.certificateData).toEqual({ hash: 'd'.repeat(64), platform: '3', device_model: 'Phone' })
  })
})

describe('publishing over a material (stand-in)', () => {
  const kept = (id: number, src: string) => ({ id, src, isup: '1' })
  // The server takes the pictures as JSON text inside the body, not as an array.
  const body = (materialId: string, pics: unknown[]) => ({ ...newMaterialForm(), material_id: materialId, role: 'app', platform: '1', description: '改', picsData: JSON.stringify(pics) })

  it("replaces the caller's own material in place and refuses another account's", async () => {
    const { imageUpload, mediaList } = await import('@/services/materialApi')
    const { setStorage } = await import('@/utils/storage')
    setStorage('prodTokens', 'demo-token-1')
    w.standins.state.queue.published.push({ kind: 'material-image', id: 9301, accountId: 2, body: { picsData: '[{"src":"https://cdn/x.jpg"}]' } })
    // The API rejects with the bare message text rather than an Error, hence `toBe` on the reason.
    // An id that is no number gets a different message from a material of another account.
    await expect(imageUpload(body('9301', [kept(93011, 'https://cdn/x.jpg')]))).rejects.toBe('只能编辑自己的素材')
    await expect(imageUpload(body('abc', [kept(1, 'https://cdn/x.jpg')]))).rejects.toBe('参数错误')
    const media = (await mediaList({ page: 1, limit: 50, role: 'app', picSize: 400, material_id: 3001, isCache: '1' })).list as Array<{ id: number; pic: string }>
    // Sending the same pictures in reverse makes the replacement visible: the id stays 3001 while
    // the order changes. `map` builds a new array first, so `media` keeps its original order for
    // the comparison below.
    const reply = await imageUpload(body('3001', media.map((m) => kept(m.id, m.pic)).reverse()))
    expect(reply.id).toBe(3001)
    const after = (await mediaList({ page: 1, limit: 50, role: 'app', picSize: 400, material_id: 3001, isCache: '1' })).list as Array<{ pic: string }>
    expect(after.map((m) => m.pic)).toEqual(media.map((m) => m.pic).reverse())
  })
})
