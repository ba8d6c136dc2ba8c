import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { DEBUG_LOG_PATH } from '@/utils/debugLog'
import { setStorage } from '@/utils/storage'
import * as shareApi from './shareApi'

let w: TestWorld
/** A published work of the demo user, and one of another author. */
let own: number
let other: { id: number; author: number }
beforeEach(() => {
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  const works = w.standins.state.services.works.filter((x) => x.is_public === 1)
  // The work must not be in activity 4 yet, or the saveActivity row would pass without the call
  // changing anything.
  own = works.find((x) => x.account_id === 1 && !x.activity_ids.includes(4))!.id
  const o = works.find((x) => x.account_id !== 1)!
  // The author is kept with the id so that addCollect, addressed by both, names a matching pair.
  other = { id: o.id, author: o.account_id }
})

/**
 * A function, because w is replaced before each test and a value read once would point to an old
 * world.
 */
const data = () => w.standins.state.services

describe('shareApi against the stand-ins', () => {
  // The table is built before beforeEach has run, so own and other may be read only inside the
  // arrow functions. Collects and likes are keyed by account and work: for work 12 the key would
  // be 1:12. The cancelLike row likes the work first, so that the missing key shows a removal.
  it.each<[string, () => Promise<any>, (reply: any) => void]>([
    ['addCollect', () => shareApi.addCollect({ cameraman_id: other.author, gallery_id: other.id, status: 1 }), () => expect(data().collects.has(`1:${other.id}`)).toBe(true)],
    ['addFollow', () => shareApi.addFollow({ cameraman_id: 6, follow: 1 }), (r) => expect(r.info.is_cover).toBeGreaterThan(0)],
    ['submitLike', () => shareApi.submitLike(other.id), () => expect(data().likes.has(`1:${other.id}`)).toBe(true)],
    ['cancelLike', () => shareApi.submitLike(other.id).then(() => shareApi.cancelLike(other.id, '1')), () => expect(data().likes.has(`1:${other.id}`)).toBe(false)],
    ['sendComment', () => shareApi.sendComment({ galleryId: other.id, commentId: 0, content: '拍得真好' }), (r) => expect(r).toMatchObject({ content: '拍得真好' })],
    ['getCommentList', () => shareApi.getCommentList({ minId: 0, maxId: 0, limit: 5, galleryId: other.id }), (r) => expect(Array.isArray(r.list)).toBe(true)],
    ['getCameramanInfo', () => shareApi.getCameramanInfo({ role: 'app', other_account_id: other.author }), (r) => expect(r.id).toBe(other.author)],
    ['getActivityList', () => shareApi.getActivityList(), (r) => expect(r.list[0]).toEqual({ id: expect.any(Number), title: expect.any(String), type: expect.any(Number) })],
    ['saveActivity', () => shareApi.saveActivity({ galleryId: own, activityId: 4 }), () => expect(data().works.find((x) => x.id === own)!.activity_ids).toContain(4)],
    ['getSchoolTypeList', () => shareApi.getSchoolTypeList({ page: 1, limit: 30 }), (r) => expect(r.list.length).toBeGreaterThan(0)],
    ['getSchoolCourseList', () => shareApi.getSchoolCourseList({ page: 1, limit: 30, school_type_id: 1, keyword: '', sort: '' }), (r) => expect(r.total).toBeGreaterThan(0)],
    ['shareSubmit', () => shareApi.shareSubmit({ id: other.id, shareWay: '1', ...shareApi.SHARE_SOURCE }), () => expect(w.standins.state.feed.shares).toHaveLength(1)],
    ['deleteGallery', () => shareApi.deleteGallery(own), () => expect(data().works.some((x) => x.id === own)).toBe(false)],
  ])('%s is answered', async (_name, call, check) => {
    check(await call())
  })

  it('a refusal rejects with the server\'s message and posts no debug record', async () => {
    await expect(shareApi.deleteGallery(other.id)).rejects.toBe('只能删除自己的作品')
    // Any string will do for the unknown id; only the refusal above pins its exact text.
    await expect(shareApi.submitLike(99999)).rejects.toBeTypeOf('string')
    // Checked after both refusals, so neither may have posted a record.
    expect(w.platform.net.to(DEBUG_LOG_PATH)).toEqual([])
  })

  it('a record that is none sends an empty body', async () => {
    await shareApi.getSchoolTypeList(null)
    // Null becomes an empty record, which encodes to an empty string; the request itself is still
    // sent.
    expect(w.platform.net.to('/common/school/typelist')[0].data).toBe('')
  })
})
