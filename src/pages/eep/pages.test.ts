/*
 * Mounts the picture grid, the video evidence page and the certificate page, and checks their
 * requests, texts and onward navigation. The tests share a simulated platform that is rebuilt each
 * time and remembers whether the account has been verified. Tests that need a granted certificate
 * or a verified entry therefore await `verify` before mounting; one test leaves it out to get the
 * refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { envConfig } from '@/config/env'
import { certSub } from '@/services/commonApi'
import { setStorage } from '@/utils/storage'
import CertPage from './cert.vue'
import PlogCertPage from './plogcert.vue'
import VDetailPage from './vdetail.vue'

let w: TestWorld
beforeEach(() => {
  w = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  setStorage('userInfo', { id: 1, nickname: '旅行的阿木', phone: '13800000001', level_name: 'Lv5' })
})
afterEach(() => vi.useRealTimers())

/**
 * Submits through the service directly, without the popup form. `accountId` has to equal the `id`
 * in the stored `userInfo`, because the verified state belongs to that account.
 */
const verify = () => certSub({ role: 'app', truename: '王小明', idcard: '110101199003071233', accountId: 1 })

describe('picture grid', () => {
  it('asks for the set at 600 wide and opens a picture\'s detail with its encoded address', async () => {
    const { wrapper } = mountPage(PlogCertPage, '/pages/eep/plogcert?gid=7')
    await flushPromises()
    expect(w.platform.net.to('/app/gallery/pictureDescList').map((s) => s.data)).toEqual(['galleryId=7&picSize=600'])
    const tiles = wrapper.findAll('[data-testid="eep-tile"]')
    expect(tiles).toHaveLength(4)
    // The address is taken from the tile itself, so the test demands that the picture shown is the
    // one handed on. Using the second tile catches a page that would open the first one whatever
    // was clicked.
    const src = tiles[1].get('img').attributes('src')!
    await tiles[1].trigger('click')
    expect(w.platform.pages.callsOf('navigateTo')).toEqual([`/pages/eep/detail?id=36&gid=7&pic=${encodeURIComponent(src)}`])
  })

  // `%j` prints the value in quotes, so the empty case stays visible in the test name. "7;1"
  // begins with a valid id and must still be refused as a whole.
  it.each(['', 'abc', '7;1'])('a gid %j asks nothing', async (gid) => {
    const { wrapper } = mountPage(PlogCertPage, `/pages/eep/plogcert?gid=${gid}`)
    await flushPromises()
    expect(w.platform.net.to('/app/gallery/pictureDescList')).toEqual([])
    expect(wrapper.text()).toContain('暂无图片')
  })

  it('rows without an id or a web address are left out', async () => {
    // Five rows leave one tile: the second has no numeric id, the third no web address, the fourth
    // is null, and the fifth repeats id 1 and is dropped as a duplicate.
    w.platform.net.fetchFn = async () => Response.json({ return_code: 0, msg: 'ok', data: { list: [{ id: 1, pic: 'https://a/1.jpg' }, { id: 'x', pic: 'https://a/2.jpg' }, { id: 3, pic: 'javascript:1' }, null, { id: 1, pic: 'https://a/1.jpg' }] } })
    const { wrapper } = mountPage(PlogCertPage, '/pages/eep/plogcert?gid=7')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="eep-tile"]')).toHaveLength(1)
  })
})

describe('video evidence page', () => {
  it('shows the video and its lines; the entry opens the vlog certificate once verified', async () => {
    await verify()
    const inner = w.platform.net.fetchFn
    // Only the work detail is replaced; the verification check still reaches the simulated server,
    // which knows of the submit above.
    w.platform.net.fetchFn = async (req) => {
      if (!req.url.includes('/app/gallery/detail')) return inner(req)
      return Response.json({ return_code: 0, msg: 'ok', data: { video_url: 'https://cdn.example.com/v.mp4', gallery_vlog_id: 15, gallery_info: { phototime: 1748736000, address: '西湖' } } })
    }
    const { wrapper } = mountPage(VDetailPage, '/pages/eep/vdetail?id=15')
    await flushPromises()
    expect(wrapper.get('[data-testid="eep-video"]').attributes('src')).toBe('https://cdn.example.com/v.mp4')
    expect(wrapper.text()).toContain('视频基本信息')
    expect(wrapper.text()).toContain('拍摄地点：西湖')
    expect(wrapper.text()).toContain('视频存证信息')
    await wrapper.get('[data-testid="cert-link"]').trigger('click')
    // For a video both parameters carry 15, whereas the picture entry sends a gallery id and a
    // separate picture id.
    expect(w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/eep/cert?id=15&pid=15&type=vlog'])
  })

  // The failure stays silent: the video element is missing and no toast appears, unlike a refused
  // certificate, which does toast.
  it('a failed work detail leaves the page without a message', async () => {
    const inner = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => (req.url.includes('/app/gallery/detail') ? Response.json({ return_code: 1, msg: '作品不存在或已删除' }) : inner(req))
    const { wrapper } = mountPage(VDetailPage, '/pages/eep/vdetail?id=15')
    await flushPromises()
    expect(wrapper.find('[data-testid="eep-video"]').exists()).toBe(false)
    expect(w.platform.ui.toastTitles).toEqual([])
  })
})

describe('certificate page', () => {
  it('asks for the certificate and shows its lines, EXIF and date', async () => {
    await verify()
    const { wrapper } = mountPage(CertPage, '/pages/eep/cert?id=7&pid=35&type=plog')
    await flushPromises()
    // The page's `id` is sent as `galleryId` and its `pid` as `worksId`; `type` is not sent.
    expect(w.platform.net.to('/common/gallery/certificateDetail').map((s) => s.data)).toEqual(['role=app&galleryId=7&worksId=35'])
    expect(wrapper.text()).toContain('作者名称：王小明')
    // The anchored pattern demands the label followed by exactly 64 lowercase hex digits and
    // nothing else.
    expect(wrapper.get('[data-testid="cert-hash"]').text()).toMatch(/^数据哈希值：[0-9a-f]{64}$/)
    expect(wrapper.get('[data-testid="cert-device"]').text()).toMatch(/^上传时图片时的设备号：NB0001/)
    expect(wrapper.find('[data-testid="cert-exif"]').text()).toMatch(/^尺寸：.+\|型号：/)
    expect(wrapper.find('[data-testid="cert-date"]').exists()).toBe(true)
    expect(wrapper.get('[data-testid="cert"]').attributes('style')).toContain('/m/images/work/certbg2.png')
  })

  // `verify` is left out on purpose, so the request is refused. The page then shows what
  // `certificateView` gives for a null reply: one fixed line, three paragraphs and an empty date,
  // for which no element is rendered.
  it('a refused certificate toasts for 2000 ms and shows only the fixed lines and paragraphs', async () => {
    const { wrapper } = mountPage(CertPage, '/pages/eep/cert?id=7&pid=35&type=plog')
    await flushPromises()
    expect(w.platform.ui.lastToast).toMatchObject({ title: '请先完成实名认证', duration: 2000 })
    expect(wrapper.findAll('[data-testid="cert-line"]').map((l) => l.text())).toEqual(['作者证件类型：身份证'])
    expect(wrapper.findAll('[data-testid="cert-para"]')).toHaveLength(3)
    expect(wrapper.find('[data-testid="cert-date"]').exists()).toBe(false)
  })

  it('a vlog certificate has no EXIF block', async () => {
    await verify()
    const { wrapper } = mountPage(CertPage, '/pages/eep/cert?id=15&pid=15&type=vlog')
    await flushPromises()
    // This line is dropped when it has no value, so finding it proves that the certificate arrived
    // and that the missing EXIF block is not just the result of a refusal.
    expect(wrapper.text()).toContain('Vlog拍摄时间：')
    expect(wrapper.find('[data-testid="cert-exif"]').exists()).toBe(false)
  })

  it('ids that are no numbers ask nothing', async () => {
    // `%20` decodes to a blank, so `pid` reads "35 or 1". One bad id is enough to hold the request
    // back, even though `id` is valid.
    mountPage(CertPage, '/pages/eep/cert?id=7&pid=35%20or%201&type=plog')
    await flushPromises()
    expect(w.platform.net.to('/common/gallery/certificateDetail')).toEqual([])
  })
})
