/*
 * Checks the school service on two levels: what each call sends and what the course reads give
 * back. The table runs a call, drops its outcome and inspects the one recorded request, while the
 * last test reads resolved values and rejection messages. Between them, an identity check ties the
 * shared rows to the modules they come from. Each test starts with its own world and a stored
 * token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import * as galleryApi from './galleryApi'
import * as schoolApi from './schoolApi'
import * as shareApi from './shareApi'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

describe('schoolApi rows', () => {
  // A row holds the name, the path, the call and the exact encoded body. Values are
  // percent-encoded as UTF-8, so the comment 好 goes out as %E5%A5%BD. The getActivityList row
  // passes page 9 and still expects page=1, because that function builds its own record.
  it.each<[string, string, () => Promise<unknown>, string]>([
    ['getSchoolCourseDetail', '/common/school/coursedetail', () => schoolApi.getSchoolCourseDetail({ id: 3 }), 'id=3'],
    ['getSchoolTypeDetail', '/common/school/typedetail', () => schoolApi.getSchoolTypeDetail({ id: 2 }), 'id=2'],
    ['addCollect', '/app/account/collect', () => schoolApi.addCollect({ cameraman_id: 2, gallery_id: 5, status: 1 }), 'cameraman_id=2&gallery_id=5&status=1'],
    ['addFollow', '/app/account/addfollow', () => schoolApi.addFollow({ cameraman_id: 6, follow: 1 }), 'cameraman_id=6&follow=1'],
    ['deleteGallery', '/app/gallery/manworksdelete', () => schoolApi.deleteGallery(7), 'id=7'],
    ['getActivityList ignores its argument', '/app/activity/ploglevylist', () => schoolApi.getActivityList({ page: 9 }), 'page=1&limit=10'],
    ['getCameramanInfo', '/app/account/detail', () => schoolApi.getCameramanInfo({ role: 'app', other_account_id: 3 }), 'role=app&other_account_id=3'],
    ['getCommentList', '/app/gallery/commentlist', () => schoolApi.getCommentList({ minId: 0, maxId: 0, limit: 5, galleryId: 4 }), 'minId=0&maxId=0&limit=5&galleryId=4'],
    ['getGalleryDetail', '/app/gallery/detail', () => schoolApi.getGalleryDetail({ id: 4 }), 'id=4'],
    ['saveActivity', '/app/gallery/affirmplog', () => schoolApi.saveActivity({ galleryId: 4, activityId: 2 }), 'galleryId=4&activityId=2'],
    ['sendComment', '/app/gallery/commentsubmit', () => schoolApi.sendComment({ galleryId: 4, commentId: 0, content: '好' }), 'galleryId=4&commentId=0&content=%E5%A5%BD'],
    ['shareSubmit', '/app/gallery/sharesubmit', () => schoolApi.shareSubmit({ id: 4, shareWay: '2', ...shareApi.SHARE_SOURCE }), 'id=4&shareWay=2&statisticsSourceType=1&statisticsSourceProject=101'],
    ['submitLike', '/app/gallery/likesubmit', () => schoolApi.submitLike(4), 'id=4'],
  ])('%s posts to %s on the main API', async (_name, path, call, body) => {
    // A refused call still counts here, since only the outgoing request is under test; without the
    // catch, a rejection would end the row before its checks.
    await call().catch(() => {})
    const out = w.platform.net.to(path)
    // Exactly one request also means that out[0] exists for the checks below.
    expect(out).toHaveLength(1)
    expect(out[0].method).toBe('POST')
    expect(out[0].url).toBe(envConfig.BASE_API + path)
    // The whole string is compared, so the order of the keys matters as well as their values.
    expect(out[0].data).toBe(body)
  })

  it('the rows shared with work viewing are its functions, not copies', () => {
    for (const name of ['addCollect', 'addFollow', 'deleteGallery', 'getActivityList', 'getCameramanInfo', 'getCommentList', 'saveActivity', 'sendComment', 'shareSubmit', 'submitLike'] as const) {
      // toBe compares references, so a wrapper that sends the same request would fail.
      expect(schoolApi[name]).toBe(shareApi[name])
    }
    expect(schoolApi.getGalleryDetail).toBe(galleryApi.getGalleryDetail)
  })

  it('a course resolves with its title and HTML; an unknown one rejects with the message', async () => {
    const course = await schoolApi.getSchoolCourseDetail({ id: 2 })
    expect(course).toMatchObject({ id: 2, title: '三分法与引导线：构图的第一课' })
    expect(course.content).toContain('<img src="http://')
    // The rejection value is the bare message string; an Error carrying the same text would not
    // pass toBe.
    await expect(schoolApi.getSchoolCourseDetail({ id: 999 })).rejects.toBe('课程不存在')
    await expect(schoolApi.getSchoolTypeDetail({ id: 4 })).resolves.toMatchObject({ title: '后期修图' })
    await expect(schoolApi.getSchoolTypeDetail({ id: 99 })).rejects.toBe('课程分类不存在')
  })
})
