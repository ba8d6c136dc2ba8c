import { describe, expect, it } from 'vitest'
import { setupTestWorld } from '@/test-utils'
import { setStorage } from '@/utils/storage'
import { newPlogUp, newVlogUp } from '@/services/publishApi'
import { bigFormYun, galleryTips, restYun } from '@/services/commonApi'
import { imageUpload } from '@/services/materialApi'
import { buildRestCredential, generateUpyunRestAuth, getGMTDate, objectUri } from '@/app/upyunRest'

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
    const body = { title: 't', pic: stored, picsData: JSON.stringify([{ src: stored, isup: '1' }]) }
    await expect(newPlogUp(body)).rejects.toBe('登录已失效，请重新登录')
    setStorage('prodTokens', 'demo-token-1')
    await expect(newPlogUp({ ...body, picsData: JSON.stringify([{ src: '_doc/a.jpg' }]) })).rejects.toBe('图片未上传完成，请稍后重试')
    await expect(newVlogUp({ url: 'http://127.0.0.1:8787/storage/nubra-video/none.mp4' })).rejects.toBe('视频未上传完成，请稍后重试')
    standins.state.queue.rejectPublish = '作品含有违规内容'
    await expect(imageUpload({ picsData: JSON.stringify([{ src: stored }]) })).rejects.toBe('作品含有违规内容')
    expect(standins.state.queue.published).toEqual([])
    standins.state.queue.rejectPublish = false
    const reply = await newPlogUp(body)
    expect(standins.state.services.works[0]).toMatchObject({ id: reply.galleryId, category: 1, title: 't', pictures: [{ url: stored }] })
  })

  it('answers tips as a list page, empty when there are none', async () => {
    const { standins } = signedIn()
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
    const date = getGMTDate()
    const res = await standins.fetch(
      new Request(`http://127.0.0.1:8787/storage${uri}`, {
        method: 'PUT',
        headers: { 'X-Date': date, Authorization: generateUpyunRestAuth(cred.operator!, cred.password_md5!, 'PUT', uri, date, 2) },
        body: new Uint8Array([4, 2]),
      }),
    )
    expect(res.status).toBe(200)
    expect(standins.state.storageFiles.get(`/${cred.bucket}/k/v.mp4`)?.bytes).toEqual(new Uint8Array([4, 2]))
    const form = await bigFormYun({ file_type: 'video', file_name: '_doc/v.mp4', file_size: 100 })
    expect(form).toMatchObject({ url: 'http://127.0.0.1:8787/storage', bucket: expect.any(String), authorization: expect.stringMatching(/^UPYUN /), policy: expect.any(String) })
    standins.state.queue.failCredentials = true
    await expect(restYun({ file_type: 'video' })).rejects.toBe('上传凭证获取失败')
  })
})
