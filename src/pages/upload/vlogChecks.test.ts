/*
 * Table-driven cases cover two separate sets of checks: those on a picked video and those run on
 * the whole form. Rows start from a base that passes, `video` or `complete`, and override just the
 * fields that matter, so the expected text follows from them. The first failing check wins, so
 * several rows break two checks and expect the earlier one; the order is tested along with the
 * limits.
 */
import { describe, expect, it } from 'vitest'
import { CHECK_TEXT, firstFailedVlogCheck, MAX_VIDEO_BYTES, VIDEO_REFUSAL, videoRefusal, type VlogCheckInput } from './vlogChecks'
import { newVlogForm } from './vlogForm'

const video = { tempFilePath: '_temp/k1_trip.mp4', name: 'trip.mp4', size: 76_000, duration: 8 }

describe('the checks of a picked video', () => {
  // Both limits of the length are exclusive: 5 and 180 are refused, 6 and 179 pass. The size must
  // stay below 838,860,800 bytes, so exactly that many is already too large.
  it.each([
    ['an extension in capitals', { name: 'TRIP.MP4' }, null],
    ['each common format', { name: 'a.b.3GP' }, null],
    ['the temporary path when the picker names no file', { name: undefined, tempFilePath: '_temp/k1_clip.mov' }, null],
    ['a name without an extension', { name: 'clip' }, VIDEO_REFUSAL.format],
    ['a dot only in the folder', { name: undefined, tempFilePath: '_doc/v.1/clip' }, VIDEO_REFUSAL.format],
    ['an unknown format', { name: 'trip.gif' }, VIDEO_REFUSAL.format],
    ['exactly 800 MiB', { size: MAX_VIDEO_BYTES }, VIDEO_REFUSAL.size],
    ['one byte less than 800 MiB', { size: MAX_VIDEO_BYTES - 1 }, null],
    ['a bad format before a bad size', { name: 'x.txt', size: MAX_VIDEO_BYTES }, VIDEO_REFUSAL.format],
    ['5 s', { duration: 5 }, VIDEO_REFUSAL.length],
    ['6 s', { duration: 6 }, null],
    ['179 s', { duration: 179 }, null],
    ['180 s', { duration: 180 }, VIDEO_REFUSAL.length],
    ['a size too large before a bad length', { size: MAX_VIDEO_BYTES + 5, duration: 2 }, VIDEO_REFUSAL.size],
  ])('%s', (_name, over, refusal) => {
    // `over` is spread last, so a row's `name: undefined` really replaces 'trip.mp4' and the
    // extension is read from `tempFilePath`. There '_doc/v.1/clip' is cut to 'clip' first, and the
    // dot in the folder does not count.
    expect(videoRefusal({ ...video, ...over })).toEqual(refusal)
  })

  it('toasts as long as each refusal asks', () => {
    expect(VIDEO_REFUSAL.format).toEqual({ text: '请选择常见格式的视频（MP4/MOV/WebM等）', duration: 3000 })
    expect(VIDEO_REFUSAL.size).toEqual({ text: '上传视频大小不能超过800MB哦!', duration: 4000 })
    expect(VIDEO_REFUSAL.length).toEqual({ text: '请上传长度为5秒至3分钟之间的视频', duration: 4000 })
  })
})

/**
 * `activityId` stays 0 and `is_popularize` stays '1' from `newVlogForm`, so checks 7 and 9 do not
 * apply until a row sets an activity. The video may be a local path, but the cover must be a web
 * address to get past check 8.
 */
const complete: VlogCheckInput = {
  ...newVlogForm(),
  phototime: '2026-04-02',
  lng: 120.15,
  lat: 30.24,
  address: '断桥残雪',
  addressDetail: '浙江省杭州市西湖区北山街',
  tagsData: [{ name: '西湖', id: 3, type: 1 }],
  url: '_temp/k1_trip.mp4',
  description: '湖边的风',
  pic: 'https://cdn.example/cover.jpg',
}
const check = (over: Partial<VlogCheckInput>, area: unknown = 0) => firstFailedVlogCheck({ ...complete, ...over }, area, 'Nubra部落')

describe('the nine checks of "发布", in order', () => {
  // An empty form fails checks 1 to 6 together, yet just one text comes back.
  it('with nothing filled in only the date is asked for', () => {
    expect(firstFailedVlogCheck(newVlogForm(), 0, 'Nubra部落')).toBe(CHECK_TEXT.noDate)
  })

  it.each([
    ['1 the date', { phototime: '', lng: '' }, CHECK_TEXT.noDate],
    ['2 any part of the place', { addressDetail: '', tagsData: [] }, CHECK_TEXT.noPlace],
    ['2 the coordinates', { lat: '' }, CHECK_TEXT.noPlace],
    ['3 a tag', { tagsData: [], url: '' }, CHECK_TEXT.noTag],
    ['4 the video', { url: '', description: '' }, CHECK_TEXT.noVideo],
    ['5 the description', { description: '', pic: '' }, CHECK_TEXT.noDescription],
    ['6 the cover', { pic: '', activityId: 3 }, CHECK_TEXT.noCover],
    ['7 an activity whose area reply is outstanding', { activityId: '3', pic: '_temp/cover.jpg' }, CHECK_TEXT.outsideArea],
    ['8 a cover still uploading', { pic: '_temp/cover.jpg' }, CHECK_TEXT.coverUploading],
    ['9 an activity without consent', { activityId: 3, is_popularize: '2' as const }, '活动作品必须同意参与Nubra部落推广服务'],
  ])('%s', (_name, over, text) => {
    // Check 9 is reached only when the area check passes, so the row whose name starts with "9"
    // gets area 1. Renumbering that row would give it 0 and the `outsideArea` text instead.
    expect(check(over, String(_name).startsWith('9') ? 1 : 0)).toBe(text)
  })

  // With '0' or '' as the activity, the area answer 0 and even a refused consent are ignored.
  it.each([
    ['a complete form', {}, 0],
    ['a cover on a storage without TLS', { pic: 'http://127.0.0.1:8787/storage/c.jpg' }, 0],
    ['no activity ("0") with consent refused', { activityId: '0', is_popularize: '2' as const }, 0],
    ['no activity (empty)', { activityId: '' }, 0],
    ['an activity inside its area with consent', { activityId: 3 }, 1],
  ])('passes %s', (_name, over, area) => {
    expect(check(over, area)).toBeNull()
  })
})
