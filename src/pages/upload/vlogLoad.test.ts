/*
 * Records that reach the form from outside are fed to their readers, some well formed and some
 * not, and the resulting form is compared. `editedForm` and `resumedForm` build a new form over
 * the defaults of `newVlogForm` and lay the given device record into it. `applyLastPlace` and
 * `applyFootprint` instead change the form they are handed, and their return value tells whether
 * the stored record was usable.
 */
import { describe, expect, it } from 'vitest'
import { readWorkDetail } from '@/utils/workDetail'
import { applyFootprint, applyLastPlace, digestOf, editedForm, parseTask, readVlogQuery, resumedForm } from './vlogLoad'
import { newVlogForm } from './vlogForm'

const device = { platform: '3', device_id: 'dev-1', device_model: 'P60' }
/**
 * 64 hex characters, the length of a SHA-256 digest. It serves both as the digest a resumed task
 * must lose and as the one `digestOf` must accept.
 */
const HASH = 'ab'.repeat(32)

describe('the query', () => {
  // `toMatchObject` compares just the keys a row lists. A `type` without a `title` gives '' for
  // `activityTitle`, while no `type` at all gives null. The negative `gid` '-3' becomes 0, the
  // same as no id.
  it.each([
    [{}, { galleryId: 0, activityId: 0, activityTitle: null, editing: false, cidy: undefined, fromFootprint: false }],
    [{ gid: '52', type: 'collect' }, { galleryId: 52, activityId: 0, activityTitle: '', editing: true, fromFootprint: false }],
    [{ activityId: '7', type: 'true', title: '千岛湖', atype: '1' }, { galleryId: 0, activityId: 7, activityTitle: '千岛湖', editing: false }],
    [{ history: 'history', gid: '-3' }, { galleryId: 0, fromFootprint: true }],
  ])('%j', (q, expected) => {
    expect(readVlogQuery(q)).toMatchObject(expected)
  })

  it('a `cidy` that is no JSON record gives no task', () => {
    expect(parseTask('not json')).toBeNull()
    // Valid JSON is not enough: an array parses but is no record.
    expect(parseTask('[1,2]')).toBeNull()
    expect(parseTask(encodeURIComponent('{"title":"湖"}'))).toEqual({ title: '湖' })
  })
})

describe('editing a published video', () => {
  const detail = readWorkDetail({
    gallery_info: {
      account_id: 9, gallery_id: 52, title: '晨雾', description: '湖上', address: '断桥', address_detail: '北山街', lng: 120.1, lat: 30.2,
      is_popularize: '2', phototime: 1775001600, priceSystemId: 3, priceType: '0', footprint_id: 11, video_size: 1234,
    },
    tag_list: [{ name: '西湖', id: 3, type: 1 }, { bad: true }],
    subject_list: [{ id: 4, title: '湖' }],
    activity_list: [{ id: 6, title: '最美西湖', type: 2 }],
    poi_info: { id: 88 },
    video_pic: 'https://cdn.example/c.jpg', video_url: 'https://cdn.example/v.mp4', video_duration: 12, video_width: 640, video_height: 360,
  })

  it('takes the work record, keeps its consent and the record built at load', () => {
    const { form, activity, day } = editedForm(detail, device)
    // Comparing the key arrays also compares their order, which is the order of the JSON a queue
    // row stores.
    expect(Object.keys(form)).toEqual(Object.keys(newVlogForm()))
    // The tag without a name is dropped, and `subjectId` stays empty although the detail lists a
    // subject. The size 1234 is found in `gallery_info`, and `activityId` 6 comes from the first
    // entry of `activity_list`.
    expect(form).toMatchObject({
      title: '晨雾', subjectId: '', description: '湖上', galleryId: 52, address: '断桥', addressDetail: '北山街', lng: 120.1, lat: 30.2,
      tagsData: [{ name: '西湖', id: 3, type: 1 }], priceSystemId: 3, priceType: '0', priceData: [], footPrintId: 11, poiId: 88,
      pic: 'https://cdn.example/c.jpg', url: 'https://cdn.example/v.mp4', duration: 12, size: 1234, width: 640, height: 360,
      is_popularize: '2', activityId: 6, certificateData: device,
    })
    expect(day).toMatch(/^2026-04-0[01]$/)
    expect(form.phototime).toBe(day)
    expect(activity).toEqual({ aname: '最美西湖', a_type: 2, onid: 6 })
  })

  it('a work without activity, place or date', () => {
    // With no `gallery_id`, the plain `id` 5 becomes `galleryId`. Some fallbacks differ from a new
    // form: `activityId` and `priceType` end up '' here, not 0 and '0'.
    const { form, activity, day } = editedForm(readWorkDetail({ gallery_info: { id: 5 } }), {})
    expect(activity).toBeNull()
    expect(day).toBe('')
    expect(form).toMatchObject({ galleryId: 5, activityId: '', poiId: '0', footPrintId: '0', is_popularize: '1', priceType: '' })
  })
})

describe('resuming a failed task', () => {
  it('keeps place, tags, description, title and consent; drops video, cover and digest', () => {
    const task = {
      title: '湖', description: '风', subjectId: '4', galleryId: 9, isup: '1', address: '断桥', lng: 120.1, lat: 30.2, addressDetail: '北山街', poiId: 88,
      activityId: 6, phototime: '2026-03-21', tagsData: [{ name: '西湖', id: 3 }], is_popularize: '2', pic: 'https://cdn.example/c.jpg',
      url: '_doc/vlog_queue/v1_1.mp4', duration: 8, size: 100, width: 640, height: 360, certificateData: { hash: HASH, lat: 30.1, utime: 5 }, evil: '<x>',
    }
    // The task's `galleryId` 9 and `isup` '1' are not carried over: a resumed form starts again at
    // 0 and '0'.
    const form = resumedForm(task, device)
    expect(Object.keys(form)).toEqual(Object.keys(newVlogForm()))
    expect(form).toMatchObject({ title: '湖', description: '风', subjectId: '4', galleryId: 0, isup: '0', address: '断桥', poiId: 88, activityId: 6, phototime: '2026-03-21', is_popularize: '2' })
    expect(form).toMatchObject({ pic: '', url: '', duration: '', size: '', width: '', height: '' })
    expect(form.tagsData).toEqual([{ name: '西湖', id: 3 }])
    // The task's certificate is laid over the device block, so its `lat` and `utime` survive.
    // `hash` is deleted after the merge because it described the video that was dropped.
    expect(form.certificateData).toEqual({ ...device, lat: 30.1, utime: 5 })
    // `resumedForm` walks the keys of `newVlogForm`, not those of the task, so an unknown key
    // cannot get in.
    expect('evil' in form).toBe(false)
  })

  it('a task with fields of the wrong kind gives their defaults', () => {
    // An object is neither text nor a finite number, so the title keeps its default. A certificate
    // that is no record adds nothing, which leaves the device block alone.
    const form = resumedForm({ title: { x: 1 }, tagsData: 'x', certificateData: 'x' }, device)
    expect(form).toMatchObject({ title: '', tagsData: [], certificateData: device, is_popularize: '1' })
  })
})

describe('the stored places', () => {
  it('the last published place prefills a new form', () => {
    const f = newVlogForm()
    expect(applyLastPlace(f, { addressDetail: '北山街', address: '断桥', lng: 120.1, lat: 30.2, fid: 3, pid: 88 })).toBe(true)
    expect(f).toMatchObject({ address: '断桥', addressDetail: '北山街', lng: 120.1, lat: 30.2, footPrintId: 3, poiId: 88 })
    // A stored value that is no record is turned down before the form is touched.
    expect(applyLastPlace(newVlogForm(), false)).toBe(false)
  })

  it('a footprint sets the place and its day as YYYY-MM-DD', () => {
    const f = newVlogForm()
    // The time carries a clock part, so it is not kept as it stands but formatted down to its day.
    // That day is both returned and written to `phototime`.
    expect(applyFootprint(f, { fid: 12, name: '灵隐寺', addr: '法云弄1号', lat: 30.24, lng: 120.1, time: '2026-02-03 10:00:00', pid: 7 })).toBe('2026-02-03')
    expect(f).toMatchObject({ address: '灵隐寺', addressDetail: '法云弄1号', footPrintId: 12, poiId: 7, phototime: '2026-02-03' })
    // Null means there was no footprint; a footprint without a day would give '' instead.
    expect(applyFootprint(newVlogForm(), null)).toBeNull()
  })
})

// The length must be exact: 65 hex characters are refused just like 3. A null answer gives
// undefined and does not throw.
it.each([
  [{ result: HASH }, HASH],
  [{ result: 'abc' }, undefined],
  [{ result: HASH + '0' }, undefined],
  [{}, undefined],
  [null, undefined],
])('a digest answer %j', (answer, hash) => {
  expect(digestOf(answer)).toBe(hash)
})
