/*
 * Runs each material operation against the recorded network of a test world and compares the path,
 * method, URL and encoded body of the request with the text expected in a row. The world is set up
 * again before each test, so a row can insist on exactly one request to its path. A last check
 * counts the exported functions, so an operation added or dropped without touching this suite
 * shows up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import * as materialApi from './materialApi'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
})

/**
 * The name holds an ampersand, a blank and a Chinese character, so it shows the escaping: `A&B 组`
 * goes out as `A%26B%20%E7%BB%84`, the blank as %20 and not as a plus sign. An unescaped & would
 * split the name into two fields.
 */
const REC = { page: 1, limit: 10, name: 'A&B 组' }
const REC_WIRE = 'page=1&limit=10&name=A%26B%20%E7%BB%84'

describe('materialApi rows', () => {
  // The third entry is a function so that the call waits until `beforeEach` has made the world.
  // Bodies are compared as text, so field order counts too: `[3, ' 5 ']` is trimmed, joined to
  // `3,5` and must go out as `id=3%2C5&role=app`.
  it.each<[string, string, () => Promise<unknown>, string]>([
    ['groupList', '/common/material/groupList', () => materialApi.groupList(REC), REC_WIRE],
    ['groupEdit', '/common/material/groupEdit', () => materialApi.groupEdit({ id: '', account_id: '', name: 'A&B', pic: '', role: 'app' }), 'id=&account_id=&name=A%26B&pic=&role=app'],
    ['groupRemove', '/common/material/groupRemove', () => materialApi.groupRemove(12), 'id=12&role=app'],
    ['activityList', '/common/material/activityList', () => materialApi.activityList(REC), REC_WIRE],
    ['materialList', '/common/material/list', () => materialApi.materialList(REC), REC_WIRE],
    ['materialDetail', '/common/material/detail', () => materialApi.materialDetail(31), 'role=app&picSize=400&id=31'],
    ['materialRemove of one', '/common/material/remove', () => materialApi.materialRemove(['3']), 'id=3&role=app'],
    ['materialRemove of several, no blanks', '/common/material/remove', () => materialApi.materialRemove([3, ' 5 ']), 'id=3%2C5&role=app'],
    ['materialRemove drops empty ids', '/common/material/remove', () => materialApi.materialRemove(['', 3, ' ']), 'id=3&role=app'],
    ['intoGroup', '/common/material/intoGroup', () => materialApi.intoGroup(7, ['3', 5]), 'group_id=7&material_id=3%2C5&role=app'],
    ['outGroup', '/common/material/outGroup', () => materialApi.outGroup(REC), REC_WIRE],
    ['mediaList', '/common/material/mediaList', () => materialApi.mediaList(REC), REC_WIRE],
    ['mediaDetail', '/common/material/mediaDetail', () => materialApi.mediaDetail(88), 'role=app&picSize=600&id=88'],
    ['mediaDownload', '/common/material/download', () => materialApi.mediaDownload(88), 'material_media_id=88&platform=3&role=app'],
    ['downloadList', '/common/material/downloadList', () => materialApi.downloadList(REC), REC_WIRE],
    ['imageUpload', '/common/material/imageUpload', () => materialApi.imageUpload(REC), REC_WIRE],
    ['videoUpload', '/common/material/videoUpload', () => materialApi.videoUpload(REC), REC_WIRE],
    ['poiList', '/common/activity/poiList', () => materialApi.poiList(2), 'name=&page=1&limit=20&activity_id=2&role=app'],
    ['isMaterial', '/common/material/checkActivityUpload', () => materialApi.isMaterial({ activity_id: 2, role: 'app' }), 'activity_id=2&role=app'],
    ['isUpload', '/common/gallery/checkActivityUpload', () => materialApi.isUpload({ activity_id: 2, role: 'app' }), 'activity_id=2&role=app'],
  ])('%s posts to %s', async (_name, path, call, body) => {
    // The row judges what was sent, so a rejected reply must not end the test.
    await call().catch(() => {})
    const out = w.platform.net.to(path)
    expect(out).toHaveLength(1)
    expect(out[0].method).toBe('POST')
    expect(out[0].url).toBe(envConfig.BASE_API + path)
    expect(out[0].data).toBe(body)
  })

  it('has its eighteen operations', () => {
    // Interfaces are gone at run time and `joinIds` is not exported, so neither enters the count.
    const ops = Object.keys(materialApi).filter((k) => typeof (materialApi as Record<string, unknown>)[k] === 'function')
    expect(ops).toHaveLength(18)
  })
})
