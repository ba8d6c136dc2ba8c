import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { certCont, certSub, checkCert } from '@/services/commonApi'
import { getGalleryDetail, pictureDetail } from '@/services/galleryApi'
import { validIdNumber } from '../data/evidence'
import { evidenceState } from './evidence'

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

const VALID_ID = '110101199003071233'
/**
 * Ten times six characters plus four make 64 lowercase hex digits, the same form the certificate
 * hashes below are matched against.
 */
const HASH = 'c0ffee'.repeat(10) + 'beef'

describe('identity numbers', () => {
  // The last character is a check digit over the first 17. For the first row the weighted sum is
  // 174, which leaves 9 modulo 11 and calls for 3, so the same number ending in x or 2 fails. The
  // fourth row is one character short.
  it.each([
    [VALID_ID, true],
    ['11010119900307123x', false],
    ['110101199002301235', false],
    ['11010119900307123', false],
    ['110101199003071232', false],
    ['330106198803150034', true],
  ])('%s is %s', (id, ok) => expect(validIdNumber(id)).toBe(ok))
})

describe('real-name verification', () => {
  it('user 1 starts unverified; a valid number verifies the token account', async () => {
    expect(await checkCert(1)).toMatchObject({ auth_status: 0 })
    // A bad number gets an ordinary answer with `res` 0, not a thrown error, and stores no real
    // name, so the account can submit again.
    expect(await certSub({ role: 'app', truename: '王小明', idcard: '11010119900307123', accountId: 1 })).toMatchObject({ res: 0, message: '身份证号码有误，请核对后重新输入' })
    expect(await certSub({ role: 'app', truename: '王小明', idcard: VALID_ID, accountId: 1 })).toMatchObject({ res: 1, message: '认证成功' })
    expect(await checkCert(1)).toMatchObject({ auth_status: 2 })
  })

  it('refuses to check or verify another account than the token\'s', async () => {
    await expect(checkCert(2)).rejects.toBe('只能查询本人的实名认证')
    await expect(certSub({ role: 'app', truename: '王小明', idcard: VALID_ID, accountId: 2 })).rejects.toBe('只能查询本人的实名认证')
    // The account check throws before any write, so the valid name sent for account 2 must not
    // land on the token's account 1 either.
    expect(evidenceState(world.standins.state).realNames.has(1)).toBe(false)
  })
})

describe('certificates', () => {
  it('only once verified, only for the caller\'s own works', async () => {
    await expect(certCont({ role: 'app', galleryId: 7, worksId: 35 })).rejects.toBe('请先完成实名认证')
    await certSub({ role: 'app', truename: '王小明', idcard: VALID_ID, accountId: 1 })
    // Ownership is tested before the picture: work 1 is refused for its owner, while picture 1
    // asked for under the caller's own work 7 counts as missing.
    await expect(certCont({ role: 'app', galleryId: 1, worksId: 1 })).rejects.toBe('只能查看本人作品的存证')
    await expect(certCont({ role: 'app', galleryId: 7, worksId: 1 })).rejects.toBe('作品不存在或已删除')
    const c = await certCont({ role: 'app', galleryId: 7, worksId: 35 })
    expect(c).toMatchObject({ account_truename: '王小明', idcard: VALID_ID, phone: '13800000001', uuid: 'TSA000000070000000035' })
    expect(c.certificate_data).toMatchObject({ hash: expect.stringMatching(/^[0-9a-f]{64}$/), device_id: expect.any(String), utime: expect.any(Number), ftime: expect.any(Number) })
    expect(JSON.parse(c.picture_exif)).toMatchObject({ width: expect.any(Number), model: expect.any(String), shutter: expect.any(String) })
    // issued once: a second look shows the same issue time
    evidenceState(world.standins.state).issued.set('7:35', 1_700_000_000)
    // The first look stored its time under "7:35". Replacing it with a fixed value proves that the
    // second look reads the stored time and not the clock, which might give the same second again.
    expect((await certCont({ role: 'app', galleryId: 7, worksId: 35 })).certificate_time).toBe(1_700_000_000)
  })

  it('a vlog names itself as the work; it carries no EXIF', async () => {
    await certSub({ role: 'app', truename: '王小明', idcard: VALID_ID, accountId: 1 })
    const c = await certCont({ role: 'app', galleryId: 15, worksId: 15 })
    expect(c.picture_exif).toBe('')
    expect(c.certificate_data.hash).toMatch(/^[0-9a-f]{64}$/)
  })

  it('a published photo set gives each picture the record it was published with', async () => {
    await certSub({ role: 'app', truename: '王小明', idcard: VALID_ID, accountId: 1 })
    const work = world.standins.state.services.works.find((w) => w.id === 7)!
    const record = { hash: HASH, platform: '3', device_id: 'DEV-9', utime: 1, ftime: 2 }
    // The pictures are listed in reverse, so matching by position would pick the wrong one; `src`
    // decides. The entry for `pictures[1]` has no record, and since the work now has a publication
    // the answer is {} instead of a seeded record.
    world.standins.state.queue.published.push({ kind: 'plog', id: 7, accountId: 1, body: { picsData: JSON.stringify([{ src: work.pictures[1].url }, { src: work.pictures[0].url, certificateData: record }]) } })
    expect((await certCont({ role: 'app', galleryId: 7, worksId: work.pictures[0].id })).certificate_data).toEqual(record)
    expect((await certCont({ role: 'app', galleryId: 7, worksId: work.pictures[1].id })).certificate_data).toEqual({})
  })
})

describe('picture EXIF texts', () => {
  it.each([
    [36, ''],
    [37, '{"width":4000,"model":'],
  ])('picture %i carries a broken text', async (id, want) => {
    await certSub({ role: 'app', truename: '王小明', idcard: VALID_ID, accountId: 1 })
    expect((await certCont({ role: 'app', galleryId: 7, worksId: id })).picture_exif).toBe(want)
  })

  it('the picture detail answers', async () => {
    expect(await pictureDetail({ id: 35 })).toHaveProperty('picture_exif')
  })

  it('the picture detail sends the EXIF text in the certificate\'s keys, the broken ones as they are', async () => {
    const detail = await pictureDetail({ id: 35 })
    expect(Object.keys(JSON.parse(detail.picture_exif))).toEqual(['width', 'height', 'model', 'focal', 'exposure', 'fnumber', 'aperture', 'shutter'])
    expect(JSON.parse(detail.picture_exif)).toMatchObject({ width: detail.width, height: detail.height })
    await certSub({ role: 'app', truename: '王小明', idcard: VALID_ID, accountId: 1 })
    // Picture 35 has whole JSON, 36 an empty text and 37 a cut one, so the texts are compared as
    // strings; parsing would throw on the last two.
    for (const id of [35, 36, 37]) {
      expect((await pictureDetail({ id })).picture_exif).toBe((await certCont({ role: 'app', galleryId: 7, worksId: id })).picture_exif)
    }
  })
})

describe('a vlog\'s evidence id', () => {
  it('the work detail names the vlog, and that id opens its certificate', async () => {
    const vlog = await getGalleryDetail({ id: 15 })
    // The vlog's id equals its work's id, which is what the certificate requires as `worksId`; a
    // photo work answers 0.
    expect(vlog.gallery_vlog_id).toBe(15)
    expect((await getGalleryDetail({ id: 7 })).gallery_vlog_id).toBe(0)
    await certSub({ role: 'app', truename: '王小明', idcard: VALID_ID, accountId: 1 })
    expect(await certCont({ role: 'app', galleryId: 15, worksId: vlog.gallery_vlog_id })).toMatchObject({ account_truename: '王小明', uuid: 'TSA000000150000000015' })
  })
})
