import { describe, expect, it } from 'vitest'
import { setupTestWorld } from '@/test-utils'
import { setStorage } from '@/utils/storage'
import { newPlogUp, newVlogUp } from '@/services/publishApi'
import { bigFormYun, galleryTips, restYun } from '@/services/commonApi'
import { imageUpload, materialList, videoUpload } from '@/services/materialApi'
import { getManworksList } from '@/services/galleryApi'
import { mainRequest, request } from '@/utils/request'
import { encodeBody } from '@/services/encodeBody'
import { operations } from '@/services/operation'
import { decodePolicy } from '../storage'
import { passwordMd5 } from '../storageRest'
import { buildRestCredential, generateUpyunRestAuth, getGMTDate, objectUri } from '@/app/upyunRest'

/**
 * The token makes account 1 the caller; tests about missing sign-in call setupTestWorld directly
 * instead.
 */
function signedIn() {
  const world = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
  return world
}

const stored = 'http://127.0.0.1:8787/storage/nubra-demo/uploads/a.jpg'

describe('publishing stand-ins', () => {
  it('refuses a publish without a signed-in user, without stored pictures, or when a test asks', async () => {
    const { standins } = setupTestWorld()
    standins.state.storageFiles.set('/nubra-demo/uploads/a.jpg', { bytes: new Uint8Array([1]), type: 'image/jpeg' })
    // The cover must equal the first picture's src, otherwise the publish fails with a cover error
    // before any work is added.
    const body = { title: 't', pic: stored, picsData: JSON.stringify([{ src: stored, isup: '1' }]) }
    // The file is stored and the body is valid, so only the missing token can cause this refusal.
    await expect(newPlogUp(body)).rejects.toBe('登录已失效，请重新登录')
    setStorage('prodTokens', 'demo-token-1')
    // A local path is not an http address, so it fails before the storage map is consulted; the
    // video below has a proper address but no file behind it.
    await expect(newPlogUp({ ...body, picsData: JSON.stringify([{ src: '_doc/a.jpg' }]) })).rejects.toBe('图片未上传完成，请稍后重试')
    await expect(newVlogUp({ url: 'http://127.0.0.1:8787/storage/nubra-video/none.mp4' })).rejects.toBe('视频未上传完成，请稍后重试')
    // The switch holds the refusal text itself and is read by every publish kind, which is why a
    // material upload shows it too.
    standins.state.queue.rejectPublish = '作品含有违规内容'
    await expect(imageUpload({ picsData: JSON.stringify([{ src: stored }]) })).rejects.toBe('作品含有违规内容')
    // Publishes are recorded only after all checks pass, so four refusals must leave the list
    // empty.
    expect(standins.state.queue.published).toEqual([])
    standins.state.queue.rejectPublish = false
    const reply = await newPlogUp(body)
    expect(standins.state.services.works[0]).toMatchObject({ id: reply.galleryId, category: 1, title: 't', pictures: [{ url: stored }] })
  })

  it('answers tips as a list page, empty when there are none', async () => {
    const { standins } = signedIn()
    // The tip is picked at random; a single entry makes the answer predictable.
    standins.state.queue.tips = ['一条提示']
    expect(await galleryTips({ page: 1, limit: 1, rand: 1 })).toMatchObject({ list: [{ content: '一条提示' }], total: 1 })
    standins.state.queue.tips = []
    expect((await galleryTips({ page: 1, limit: 1, rand: 1 })).list).toEqual([])
  })

  it('issues video credentials: the REST one signs a PUT the storage accepts, the form one has a policy', async () => {
    const { standins } = signedIn()
    const cred = buildRestCredential(await restYun({ file_type: 'video', prefix: 'vlog/', ttl: '3600', upload_type: 'put' }))
    expect(cred.url).toBe(`http://127.0.0.1:8787/storage/${cred.bucket}`)
    const uri = objectUri(cred.bucket, 'k/v.mp4')
    // One date string goes into both the signature and the X-Date header, so it is taken once and
    // reused.
    const date = getGMTDate()
    const res = await standins.fetch(
      new Request(`http://127.0.0.1:8787/storage${uri}`, {
        method: 'PUT',
        headers: { 'X-Date': date, Authorization: generateUpyunRestAuth(cred.operator!, cred.password_md5!, 'PUT', uri, date, 2) },
        body: new Uint8Array([4, 2]),
      }),
    )
    expect(res.status).toBe(200)
    // The storage key is the signed path without the /storage prefix, the same form the publish
    // checks look up.
    expect(standins.state.storageFiles.get(`/${cred.bucket}/k/v.mp4`)?.bytes).toEqual(new Uint8Array([4, 2]))
    const form = await bigFormYun({ file_type: 'video', file_name: '_doc/v.mp4', file_size: 100 })
    expect(form).toMatchObject({ url: 'http://127.0.0.1:8787/storage', bucket: expect.any(String), authorization: expect.stringMatching(/^UPYUN /), policy: expect.any(String) })
    standins.state.queue.failCredentials = true
    await expect(restYun({ file_type: 'video' })).rejects.toBe('上传凭证获取失败')
  })

  it('lists the author\'s works under review with every picture and video address, and hides them from others', async () => {
    const { standins } = signedIn()
    const files = standins.state.storageFiles
    // Both pictures must be stored, since one missing file refuses the whole set.
    for (const k of ['a.jpg', 'b.jpg']) files.set(`/nubra-demo/uploads/${k}`, { bytes: new Uint8Array([1]), type: 'image/jpeg' })
    files.set('/nubra-video/v.mp4', { bytes: new Uint8Array([2]), type: 'video/mp4' })
    const pics = ['a.jpg', 'b.jpg'].map((k) => ({ src: `http://127.0.0.1:8787/storage/nubra-demo/uploads/${k}`, isup: '1' }))
    const plog = await newPlogUp({ title: '审核中', pic: pics[0].src, picsData: JSON.stringify(pics) })
    const video = 'http://127.0.0.1:8787/storage/nubra-video/v.mp4'
    // Only the video address is checked against the storage; the generated cover needs no stored
    // file.
    const vlog = await newVlogUp({ title: '视频', url: video, pic: 'http://127.0.0.1:8787/cdn/gen/640x360/c.svg' })
    // New works are public at once, so the review state is set by hand on the stored work.
    standins.state.services.works.find((w) => w.id === plog.galleryId)!.is_public = 0

    // An empty category means no filter, so the later video comes before the photo set.
    const own = await getManworksList({ page: 1, limit: 30, accountId: 1, picSize: '', category: '' })
    expect(own.list.slice(0, 2).map((w: any) => w.id)).toEqual([vlog.galleryId, plog.galleryId])
    expect(own.list[0]).toMatchObject({ category: 2, video_url: video })
    // With no picture size asked for, pic and ori_pic are the same address for each picture.
    expect(own.list[1]).toMatchObject({ is_public: 0, pic: pics[0].src, picture_list: pics.map((p) => ({ pic: p.src, ori_pic: p.src })) })
    const sets = await getManworksList({ page: 1, limit: 30, accountId: 1, category: '1' })
    expect(sets.list.every((w: any) => w.category === 1)).toBe(true)
    // seeded pictures come back as absolute addresses
    expect(sets.list.find((w: any) => w.id !== plog.galleryId).pic).toMatch(/^http:\/\/127\.0\.0\.1:8787\/cdn\//)

    setStorage('prodTokens', 'demo-token-2')
    // The caller becomes account 2 while the list still asks for account 1, so only works with
    // is_public 1 may appear: the video stays, the photo set goes.
    standins.state.tokens.set('demo-token-2', 2)
    const seen = await getManworksList({ page: 1, limit: 30, accountId: 1 })
    expect(seen.list.map((w: any) => w.id)).not.toContain(plog.galleryId)
    expect(seen.list.map((w: any) => w.id)).toContain(vlog.galleryId)
  })

  it('lists the account\'s materials newest first, pictures and videos apart', async () => {
    const { standins } = signedIn()
    standins.state.storageFiles.set('/nubra-demo/uploads/a.jpg', { bytes: new Uint8Array([1]), type: 'image/jpeg' })
    standins.state.storageFiles.set('/nubra-video/v.mp4', { bytes: new Uint8Array([2]), type: 'video/mp4' })
    const first = await imageUpload({ title: '一', pic: stored, picsData: JSON.stringify([{ src: stored }]), group_id: '4' })
    const second = await imageUpload({ title: '二', pic: stored, picsData: JSON.stringify([{ src: stored }]), group_id: '5' })
    const clip = await videoUpload({ title: '三', url: 'http://127.0.0.1:8787/storage/nubra-video/v.mp4', pic: 'http://127.0.0.1:8787/cdn/c.svg' })
    // Empty group_id does not filter: sets from groups 4 and 5 both appear here, while group 4
    // alone gives just the first below.
    const pictures = await materialList({ page: 1, limit: 10, accountId: 1, category: '1', group_id: '', activity_id: '' })
    // the published ones come first, newest first, before the account's seeded materials
    expect(pictures.list.map((m: any) => m.id).slice(0, 2)).toEqual([second.id, first.id])
    expect(pictures.list[0]).toMatchObject({ pic: stored, category: 1 })
    expect((await materialList({ page: 1, limit: 10, accountId: 1, category: '1', group_id: '4' })).list.map((m: any) => m.id)).toEqual([first.id])
    const videos = await materialList({ page: 1, limit: 10, accountId: 1, category: '2' })
    expect(videos.list[0]).toEqual(expect.objectContaining({ id: clip.id, url: 'http://127.0.0.1:8787/storage/nubra-video/v.mp4' }))
  })

  it('a test sets and clears lost replies by kind and title', async () => {
    const { standins } = signedIn()
    const control = (body: Record<string, unknown>) => mainRequest({ url: '/standin/queue/loseReply', data: encodeBody(body) })
    await control({ kind: 'plog', how: 'drop', title: '甲' })
    await control({ kind: 'plog', how: 'reset', title: '乙' })
    // A rule without a title applies to every publish of its kind.
    await control({ kind: 'vlog', how: 'drop' })
    expect(standins.state.queue.loseReply).toEqual([
      { kind: 'plog', how: 'drop', title: '甲' },
      { kind: 'plog', how: 'reset', title: '乙' },
      { kind: 'vlog', how: 'drop' },
    ])
    // An empty how removes rules. With a title only that one goes; without a title, as below, all
    // rules of the kind go and other kinds stay.
    await control({ kind: 'plog', how: '', title: '甲' })
    expect(standins.state.queue.loseReply.map((r) => r.title ?? r.kind)).toEqual(['乙', 'vlog'])
    await control({ kind: 'plog', how: '' })
    expect(standins.state.queue.loseReply).toEqual([{ kind: 'vlog', how: 'drop' }])
    await expect(control({ kind: 'blog', how: 'drop' })).rejects.toBe('kind 参数错误')
    // The error is thrown before the new rule list is stored, so a bad how changes nothing.
    await expect(control({ kind: 'plog', how: 'later' })).rejects.toBe('how 参数错误')
  })
})

describe('editing a published video', () => {
  // Relies on the seed data holding at least one video by account 1.
  const own = () => {
    const world = signedIn()
    const work = world.standins.state.services.works.find((w) => w.category === 2 && w.account_id === 1)!
    return { world, work }
  }

  it('changes the caller own vlog in place, keeping its video when the address is unchanged', async () => {
    const { world, work } = own()
    const count = world.standins.state.services.works.length
    // A positive galleryId turns the upload into an edit. The url equals the work's current one,
    // so the storage check is skipped and the seeded video needs no stored file.
    const reply = await newVlogUp({
      galleryId: work.id,
      title: '新的标题',
      description: '新的描述',
      url: work.video!.url,
      pic: 'http://127.0.0.1:8787/cdn/gen/640x360/new.svg',
      tagsData: JSON.stringify([{ name: '骑行', id: 0 }]),
      subjectId: '4,5',
      address: '孤山',
      lat: '30.25',
      lng: '120.14',
      poiId: '12',
    })
    expect(reply.galleryId).toBe(work.id)
    expect(world.standins.state.services.works).toHaveLength(count)
    const changed = world.standins.state.services.works.find((w) => w.id === work.id)!
    // Form text is converted on the way in: "4,5" becomes [4, 5], the place values become numbers,
    // and tags keep only their names.
    expect(changed).toMatchObject({ title: '新的标题', description: '新的描述', tags: ['骑行'], subject_ids: [4, 5], address: '孤山', poi_id: 12, lat: 30.25, lng: 120.14 })
    expect(changed.video).toMatchObject({ url: work.video!.url, pic: 'http://127.0.0.1:8787/cdn/gen/640x360/new.svg' })
    // The new cover also replaces the address of the work's first picture, so lists and detail
    // agree.
    expect(changed.pictures[0].url).toBe('http://127.0.0.1:8787/cdn/gen/640x360/new.svg')
  })

  it('refuses an edit of another member work, of a missing work and a new video that never reached the storage', async () => {
    const { world, work } = own()
    const other = world.standins.state.services.works.find((w) => w.category === 2 && w.account_id !== 1)!
    // Ownership is checked before the storage, and the address is the work's own, so the refusal
    // can only be about the owner.
    await expect(newVlogUp({ galleryId: other.id, title: 'x', url: other.video!.url })).rejects.toBe('只能编辑自己的作品')
    await expect(newVlogUp({ galleryId: 999999, title: 'x', url: work.video!.url })).rejects.toBe('作品不存在或已删除')
    // A changed address, unlike a kept one, must name a stored file.
    await expect(newVlogUp({ galleryId: work.id, title: 'x', url: 'http://127.0.0.1:8787/storage/nubra-video/none.mp4' })).rejects.toBe('视频未上传完成，请稍后重试')
    expect(world.standins.state.services.works.find((w) => w.id === other.id)!.title).toBe(other.title)
    expect(world.standins.state.queue.published).toEqual([])
  })
})

describe('refusing video transfers', () => {
  // The control acts on whichever account is signed in when it is called.
  const control = operations(() => request).record('/standin/queue/refuseVideoTransfers')

  it('issues video credentials the storage refuses to the asking account, until switched off', async () => {
    const world = signedIn()
    await control({ on: '1' })
    // another account's videos still go up
    world.standins.state.tokens.set('other-token', 2)
    setStorage('prodTokens', 'other-token')
    const other = await bigFormYun({ file_type: 'video', file_name: 'a.mp4', file_size: 10 })
    // Expiration is in seconds, hence the division. Account 2 gets 1800 seconds ahead of now,
    // while a refused account gets a policy that ended one second ago.
    expect(Number(decodePolicy(other.policy)!.expiration)).toBeGreaterThan(Date.now() / 1000)
    setStorage('prodTokens', 'demo-token-1')
    const refused = await bigFormYun({ file_type: 'video', file_name: 'a.mp4', file_size: 10 })
    expect(Number(decodePolicy(refused.policy)!.expiration)).toBeLessThan(Date.now() / 1000)
    // The REST credential is still issued without an error, but carries a password hash the
    // storage does not know, so the failure shows only at transfer time.
    expect((await restYun({ file_type: 'video', prefix: 'vlog/', ttl: '3600', upload_type: 'put' })).password_md5).not.toBe(passwordMd5())
    // Switching off takes the account out of the refused set, and both kinds of credential must
    // hold again.
    await control({ on: '0' })
    const good = await bigFormYun({ file_type: 'video', file_name: 'a.mp4', file_size: 10 })
    expect(Number(decodePolicy(good.policy)!.expiration)).toBeGreaterThan(Date.now() / 1000)
    expect((await restYun({ file_type: 'video', prefix: 'vlog/', ttl: '3600', upload_type: 'put' })).password_md5).toBe(passwordMd5())
  })
})
