import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandins, type Standins } from '@standins/app'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { writeFile } from '@/platform/files'
import { getStorage, setStorage } from '@/utils/storage'
import { checkSharedFile, getLatestPPTFile, isSharedPresentation, uploadSharedPPT, type SharedPPTRecord } from './shareReceive'

let platform: TestPlatform
let standins: Standins
/** When set, answers the storage's form uploads instead of the stand-in. */
let storageReply: ((req: Request) => Promise<Response>) | null

const host = () => ({ $emit: vi.fn() })
const uploads = () => platform.net.sent.filter((s) => s.kind === 'upload')

beforeEach(() => {
  standins = createStandins()
  storageReply = null
  platform = installTestPlatform({
    // Only POST requests under /storage/ are diverted, so the credential request before the upload
    // still gets its regular answer.
    fetch: (req) => (storageReply && req.method === 'POST' && new URL(req.url).pathname.startsWith('/storage/') ? storageReply(req) : standins.fetch(req)),
  })
  setStorage('prodTokens', 'demo-token-1')
})
afterEach(() => vi.useRealTimers())

describe('which shared files are taken', () => {
  // The endings are compared as four exact strings, all lower or all upper case; a mixed one such
  // as .Pptx matches none of them.
  it.each([
    ['_doc/in/deck.ppt', true],
    ['_doc/in/deck.pptx', true],
    ['_doc/in/DECK.PPT', true],
    ['_doc/in/deck.PPTX', true],
    ['_doc/in/deck.Pptx', false],
    ['_doc/in/deck.pPt', false],
    ['_doc/in/deck.pdf', false],
    ['_doc/in/deck.pptx.zip', false],
    ['route=/pages/my/fans', false],
  ])('%s: %s', (path, taken) => {
    expect(isSharedPresentation(path)).toBe(taken)
  })

  // The check returns before clearing, so launch arguments meant for something else, such as a
  // route, stay available.
  it('another kind of file leaves the launch arguments as they are', () => {
    platform.app.launchArgs = ['_doc/in/notes.pdf']
    checkSharedFile(host())
    expect(platform.app.launchArgs).toEqual(['_doc/in/notes.pdf'])
    expect(uploads()).toEqual([])
  })
})

describe('uploading a shared presentation', () => {
  it('stores the record, tells the app object and offers it as the latest file', async () => {
    await writeFile('_doc/in/trip.pptx', new Uint8Array(1234))
    const app = host()
    const got = await uploadSharedPPT('_doc/in/trip.pptx', app)
    const rec = getLatestPPTFile() as SharedPPTRecord
    expect(rec.name).toMatch(/^\/[\w-]+\/uploads\/\d{8}\/[0-9a-f]{32}/)
    expect(rec).toMatchObject({
      url: expect.stringMatching(/^http:\/\/.+\/storage\//),
      size: 1234,
      type: expect.any(String),
      originalPath: '_doc/in/trip.pptx',
      uploadTime: expect.any(Number),
    })
    // The record's url is the credential's base url followed by the path from the reply, and that
    // path alone is the name.
    expect(rec.url.endsWith(rec.name)).toBe(true)
    expect(got).toEqual({ url: rec.url, name: rec.name })
    expect(app.$emit).toHaveBeenCalledWith('pptFileUploaded', { url: rec.url, name: rec.name })
    expect(platform.ui.loadings).toEqual([{ title: '正在上传PPT文件...', mask: true }])
    expect(platform.ui.loadingShown).toBe(false)
    expect(platform.ui.lastToast).toEqual({ title: 'PPT文件上传成功', icon: 'success' })
    // the stored object is the shared file
    expect(standins.state.storageFiles.get(rec.name)?.bytes.length).toBe(1234)
    const form = uploads()[0].formData!
    expect(Object.keys(form)).toEqual(['authorization', 'policy'])
  })

  it('a reply without size and type gets the defaults', async () => {
    await writeFile('_doc/in/a.ppt', new Uint8Array(3))
    // Number(undefined) is NaN, which is stored as size 0; the missing type falls back to the
    // PowerPoint one.
    storageReply = async () => new Response(JSON.stringify({ url: '/b/uploads/a.ppt' }), { status: 200 })
    await uploadSharedPPT('_doc/in/a.ppt', host())
    expect(getLatestPPTFile()).toMatchObject({ name: '/b/uploads/a.ppt', size: 0, type: 'application/vnd.ms-powerpoint' })
  })

  it('keeps the last ten records, oldest first; a stored value that is not a list is replaced', async () => {
    setStorage('sharedPPTFile', { broken: true })
    // The eleventh record pushes out the first, so files 2 to 11 remain; `i + 2` below counts them
    // from index 0.
    for (let i = 1; i <= 11; i++) {
      await writeFile(`_doc/in/${i}.ppt`, new Uint8Array(i))
      await uploadSharedPPT(`_doc/in/${i}.ppt`, host())
    }
    const list = getStorage('sharedPPTFile') as SharedPPTRecord[]
    expect(list.map((r) => r.originalPath)).toEqual(Array.from({ length: 10 }, (_, i) => `_doc/in/${i + 2}.ppt`))
    expect(getLatestPPTFile()?.originalPath).toBe('_doc/in/11.ppt')
  })

  // The first row carries a usable url and still fails, because the status is checked before the
  // body is read. In all four the transfer itself went through, so the outer catch shows no
  // message and only passes the error on.
  it.each([
    ['a status other than 200', () => new Response(JSON.stringify({ url: '/x/y.ppt' }), { status: 403 })],
    ['an empty body', () => new Response('', { status: 200 })],
    ['a body that is not JSON', () => new Response('<html>gateway</html>', { status: 200 })],
    ['a reply without url', () => new Response(JSON.stringify({ code: 200, file_size: 3 }), { status: 200 })],
  ])('%s stores nothing and shows no message', async (_name, reply) => {
    await writeFile('_doc/in/a.ppt', new Uint8Array(3))
    storageReply = async () => reply()
    await expect(uploadSharedPPT('_doc/in/a.ppt', host())).rejects.toThrow('上传失败，请重试')
    expect(getStorage('sharedPPTFile')).toBe(false)
    expect(platform.ui.toasts).toEqual([])
    expect(platform.ui.loadingShown).toBe(false)
  })

  it('a failed transfer says so', async () => {
    await writeFile('_doc/in/a.ppt', new Uint8Array(3))
    platform.net.failWhen = (s) => (s.kind === 'upload' ? 'timeout' : false)
    await expect(uploadSharedPPT('_doc/in/a.ppt', host())).rejects.toThrow('上传失败，请重试')
    // Exactly one message: the inner catch shows it, and `transferStarted` keeps the outer catch
    // from adding a second.
    expect(platform.ui.toastTitles).toEqual(['PPT文件上传失败'])
    expect(getLatestPPTFile()).toBeNull()
  })

  it('without a credential nothing is uploaded', async () => {
    platform.net.failWhen = (s) => (s.url.endsWith('/common/upload/upyunparam') ? 'timeout' : false)
    await expect(uploadSharedPPT('_doc/in/a.ppt', host())).rejects.toThrow('获取上传配置失败')
    // The second message is uploadSharedPPT's own; the first appears while the credential is being
    // fetched. The outer catch recognises the error by its text and adds no third.
    expect(platform.ui.toastTitles).toEqual(['上传配置获取失败，请重新选择', '获取上传配置失败'])
    expect(uploads()).toEqual([])
    expect(platform.ui.loadingShown).toBe(false)
  })
})

describe('the listener', () => {
  it('takes a shared file once although checks go on every second and at every pause', async () => {
    vi.useFakeTimers()
    // `started` lives in the module, so a fresh copy is needed. Platform, files and storage are
    // imported again after the reset too, so that the test and the fresh listener share the same
    // instances.
    vi.resetModules()
    const fresh = await import('./shareReceive')
    const { installTestPlatform: install } = await import('@/platform/testing')
    const { writeFile: write } = await import('@/platform/files')
    const { getStorage: read, setStorage: store } = await import('@/utils/storage')
    const p = install({ fetch: standins.fetch })
    store('prodTokens', 'demo-token-1')
    await write('_doc/in/deck.PPTX', new Uint8Array(10))
    p.app.launchArgs = ['_doc/in/deck.PPTX', '_doc/in/other.ppt']
    const app = host()
    fresh.initShareListener(app)
    // The second start returns at once; a second background listener would break the count at the
    // end.
    fresh.initShareListener(app)
    // Already empty when the call returns: the arguments are cleared synchronously, before the
    // upload has finished. The pause and the three timed checks that follow therefore find nothing
    // to take.
    expect(p.app.launchArgs).toBe('')
    p.app.goBackground()
    await vi.advanceTimersByTimeAsync(3000)
    await vi.waitFor(() => expect(app.$emit).toHaveBeenCalledTimes(1))
    expect(p.net.sent.filter((s) => s.kind === 'upload')).toHaveLength(1)
    expect(read('sharedPPTFile')).toHaveLength(1)

    // The same path shared again is a new share: repeats are prevented by clearing the arguments,
    // not by remembering paths. This time it comes as a plain string and is picked up by the next
    // timed check.
    p.app.launchArgs = '_doc/in/deck.PPTX'
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(app.$emit).toHaveBeenCalledTimes(2))
    expect(p.app.backgroundListenerCount).toBe(1)
  })
})
