/*
 * Feeds query values, resumed records and server records to the readers that open the picture
 * step, and compares the form, pictures and activity they rebuild. The readers are called
 * directly, with no platform set up, and the tests do not depend on their order. Expected forms
 * start from newPlogForm() and name the fields that matter, so a changed default reaches both
 * sides of the comparison where the reader keeps it.
 */
import { describe, expect, it } from 'vitest'
import { readWorkDetail } from '@/utils/workDetail'
import { newPlogForm } from './plogForm'
import { editActivity, editForm, editPhotoDay, editPicture, parseResumeText, positiveId, readStepQuery, resumePicture, resumeRecord } from './selectImgOpen'

const HASH = 'b'.repeat(64)

describe('the query', () => {
  // The trimmed text must be digits alone, so "1e3" is refused although Number would read it as
  // 1000. The run of nines is all digits but beyond the safe integers, where neighbouring ids
  // would round to the same number. 0 stands for no id, which lets callers chain readings with ||.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', 0],
    ['-3', 0],
    ['1.5', 0],
    ['1e3', 0],
    ['12abc', 0],
    ['99999999999999999999', 0],
    [undefined, 0],
  ])('the id %j reads as %d', (v, n) => {
    expect(positiveId(v)).toBe(n)
  })

  it('an activity needs its id, title and kind, with a positive id', () => {
    // The id becomes a number, while the kind stays the text it was in the query.
    expect(readStepQuery({ activityId: '2', title: '西湖摄影大赛', atype: '2' }).activity).toEqual({ a_type: '2', aname: '西湖摄影大赛', onid: 2 })
    expect(readStepQuery({ activityId: '2', title: '西湖摄影大赛' }).activity).toBeNull()
    expect(readStepQuery({ activityId: 'x', title: 't', atype: '1' }).activity).toBeNull()
    expect(readStepQuery({ gid: '45', cidy: '' })).toEqual({ galleryId: 45, activity: null, cidy: undefined })
  })
})

describe('a draft or failed task handed in as cidy', () => {
  it('is a JSON record, also when encoded once more; anything else is none', () => {
    // The bare "%" matters: decoding the plain JSON would throw on "% ", so the raw text has to be
    // parsed before any decoding is tried.
    const record = { title: '50% 西湖', cgid: 3 }
    expect(parseResumeText(JSON.stringify(record))).toEqual(record)
    expect(parseResumeText(encodeURIComponent(JSON.stringify(record)))).toEqual(record)
    expect(parseResumeText('hello')).toBeNull()
    expect(parseResumeText('[1,2]')).toBeNull()
    // A cut-off escape makes decodeURIComponent itself throw, which must also end as null.
    expect(parseResumeText('%E0%A4%A')).toBeNull()
    expect(parseResumeText('null')).toBeNull()
  })

  // The row with ".." begins with the draft folder but climbs out of it, so a check of the prefix
  // alone would let it through.
  it.each([
    ['https://cdn.example.com/p/1.jpg', true],
    ['_doc/plog_draft/d1_2.jpg', true],
    ['http://cdn.example.com/p/1.jpg', false],
    ['_temp/abc_a.jpg', false],
    ['_doc/install.db', false],
    ['_doc/plog_draft/../install.db', false],
    ['/etc/passwd', false],
    ['', false],
  ])('takes a picture at %s: %s', (src, taken) => {
    expect(resumePicture({ src, isup: '0' }) !== null).toBe(taken)
  })

  it('a local copy is never marked as on the server; a remote picture keeps its mark; a digest must be hex', () => {
    expect(resumePicture({ src: '_doc/plog_draft/d1.jpg', isup: '1', certificateData: { hash: 'forged', lat: 1 } })).toMatchObject({ isup: '0', certificateData: { lat: 1 } })
    // Compared with toEqual because toMatchObject above ignores extra keys and would not notice a
    // forged hash that was left in.
    expect(resumePicture({ src: '_doc/plog_draft/d1.jpg', certificateData: { hash: 'forged' } })!.certificateData).toEqual({})
    expect(resumePicture({ src: 'https://x/1.jpg', isup: '1', certificateData: { hash: HASH } })).toMatchObject({ isup: '1', certificateData: { hash: HASH } })
  })

  it('rebuilds the form from the record, keeping only what it may hold', () => {
    // Several fields compete or must be dropped: gallery_id "0" reads as no id and gives way to
    // galleryId 9, poi_info.id 101 wins over poiId 7, and subjectId and aiData are reset. Of the
    // three picsData entries one survives, since "_temp/gone.jpg" lies outside the draft folder
    // and "junk" is no record; the tag without a name goes too.
    const r = resumeRecord({
      cgid: '4',
      title: '草稿',
      description: '描述',
      subjectId: '1,2',
      gallery_id: '0',
      galleryId: 9,
      activityId: '3',
      address: '西湖',
      address_detail: '龙井路1号',
      lng: 120.15,
      lat: '30.24',
      priceSystemId: 2,
      priceType: '1',
      priceData: [{ min: 1024, ori: 0, price: '8', size_name: 'S' }],
      footprint_id: 5,
      poi_info: { id: 101 },
      poiId: 7,
      is_popularize: '2',
      aiData: { x: 1 },
      picsData: [
        { src: '_doc/plog_draft/d1.jpg', phototime: '2024-02-29', tagsData: [{ name: '西湖', id: 1, type: 1 }, { id: 3 }], cid: 'c1' },
        { src: '_temp/gone.jpg' },
        'junk',
      ],
    })
    expect(r.cgid).toBe(4)
    expect(r.pictures).toEqual([
      {
        src: '_doc/plog_draft/d1.jpg',
        isup: '0',
        phototime: '2024-02-29',
        poi_id: '',
        address: '',
        address_detail: '',
        lng: '',
        lat: '',
        tagsData: [{ name: '西湖', id: 1, type: 1 }],
        certificateData: {},
        cid: 'c1',
      },
    ])
    // picNum counts the one picture kept, not the three handed in. lng stays a number and lat a
    // text, as each arrived.
    expect(r.form).toEqual({
      ...newPlogForm(),
      title: '草稿',
      description: '描述',
      subjectId: '',
      picNum: 1,
      galleryId: 9,
      activityId: 3,
      address: '西湖',
      addressDetail: '龙井路1号',
      lng: 120.15,
      lat: '30.24',
      priceSystemId: 2,
      priceType: '1',
      priceData: [{ min: 1024, ori: 0, price: '8', size_name: 'S' }],
      footPrintId: 5,
      poiId: 101,
      is_popularize: '2',
    })
    // toEqual ignores key order, so the key lists are compared apart: the rebuilt form must have
    // the same keys in the same sequence as a new one.
    expect(Object.keys(r.form)).toEqual(Object.keys(newPlogForm()))
  })

  it('a record of the wrong shapes gives the initial form and no pictures', () => {
    const r = resumeRecord({ title: { a: 1 }, picsData: 'x', priceType: 'free', activityId: 'none', galleryId: -4, cgid: 'x' })
    expect(r).toEqual({ cgid: 0, pictures: [], form: { ...newPlogForm(), activityId: '' } })
  })
})

describe('editing a published plog', () => {
  // Built once and shared by the tests below, which just read it. phototime is in seconds, 02:00
  // UTC on 29 February 2024, and priceData is JSON text that editForm has to parse.
  const detail = readWorkDetail({
    phototime: 1709172000,
    gallery_info: {
      id: 45,
      gallery_id: 45,
      account_id: 1,
      title: '西湖',
      description: '湖边',
      address: '西湖',
      address_detail: '龙井路1号',
      lng: 120.15,
      lat: 30.24,
      priceSystemId: 3,
      priceType: '0',
      priceData: '[{"min":0,"ori":1,"price":5,"size_name":"原图"}]',
      footprint_id: 0,
    },
    poi_info: { id: 101 },
    activity_list: [{ id: 2, type: 2, title: '西湖摄影大赛' }],
    picture_list: [{ pic: 'a' }, { pic: 'b' }],
  })

  it('rebuilds the form from the record', () => {
    // activityId stays "" although the record lists an activity, because editActivity returns that
    // separately. The numeric footprint_id 0 is falsy and so becomes the text "0".
    expect(editForm(detail, 45)).toEqual({
      ...newPlogForm(),
      title: '西湖',
      description: '湖边',
      picNum: 2,
      address: '西湖',
      addressDetail: '龙井路1号',
      lng: 120.15,
      lat: 30.24,
      galleryId: 45,
      activityId: '',
      priceSystemId: 3,
      priceType: '0',
      priceData: [{ min: 0, ori: 1, price: 5, size_name: '原图' }],
      footPrintId: '0',
      poiId: 101,
    })
    // With no id in the record, galleryId falls back to the 45 it was opened with.
    expect(editForm(readWorkDetail({}), 45)).toMatchObject({ galleryId: 45, priceType: '', priceData: [], poiId: '0' })
  })

  it('takes the first activity and the shooting day', () => {
    expect(editActivity(detail)).toEqual({ a_type: 2, aname: '西湖摄影大赛', onid: 2 })
    expect(editActivity(readWorkDetail({}))).toBeNull()
    expect(editPhotoDay(detail)).toMatch(/^2024\/02\/29$/)
    expect(editPhotoDay(readWorkDetail({}))).toBe('')
  })

  it('a picture of the plog is on the server, with its own id first', () => {
    const p = editPicture({ id: '12', pic: 'https://cdn/p/12.jpg', phototime: '2024-02-29 10:00:00', poi_id: 101, address: '西湖', tagsData: [{ name: '西湖', id: 1 }] })
    expect(p).toEqual({
      id: 12,
      src: 'https://cdn/p/12.jpg',
      isup: '1',
      phototime: '2024-02-29',
      poi_id: 101,
      address: '西湖',
      address_detail: '',
      lng: '',
      lat: '',
      tagsData: [{ name: '西湖', id: 1 }],
      certificateData: {},
    })
    // Key order again needs its own check; it holds because the id is placed before the other
    // fields are spread in.
    expect(Object.keys(p)[0]).toBe('id')
    expect(editPicture({}).phototime).toBe('')
  })
})
