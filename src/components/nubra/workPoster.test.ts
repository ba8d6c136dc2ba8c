/*
 * Drives createWorkPoster on a fake platform and checks what it draws, exports, shows as loading
 * or toast and hands on. A typical test builds the poster of one page, gives it a record with
 * start(), lets fake time pass, then asks for the drawing with handleBill() or waits for the
 * automatic one. The test world, the list of handed-on files and the QR maker's recorded calls are
 * shared and renewed before each test. Only timeouts and the date are faked, so the waiting
 * helpers can let real asynchronous work finish between steps of fake time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { chooseEdition } from '@/config/edition'
import { readAsArrayBuffer, saveTempFile, statFile } from '@/platform/files'
import type { FakeImage } from '@/platform/media/fake'
import { readWorkDetail } from '@/utils/workDetail'
import { setStorage } from '@/utils/storage'
import NbQrcode from './NbQrcode.vue'
import {
  autoPosterAsked,
  codeKind,
  createWorkPoster,
  decodePicture,
  PICTURE_PENDING,
  POSTER_LOADING,
  posterLink,
  qrcodeLogo,
  qrcodeText,
  saveWxaCode,
  SLOGANS,
  wxaCodePath,
  type PosterPage,
  type WorkPosterOptions,
} from './workPoster'
import { posterSteps } from './workPosterTesting'

/**
 * In the test titles "main edition" means NUBRA, which poster() takes by default, and "second
 * edition" means KETTA.
 */
const NUBRA = chooseEdition('Nubra部落')
const KETTA = chooseEdition('OstraKetta')
const H5 = envConfig.H5_URL
/**
 * The size in the path is what pictureOf reads back below, so these addresses decide the poster's
 * dimensions: 1200 x 900 is drawn as 600 x 450, while 600 x 1800 keeps its size.
 */
const WIDE = `${envConfig.CDN_URL}/gen/1200x900/poster-wide.png`
const TALL = `${envConfig.CDN_URL}/gen/600x1800/poster-tall.png`
/**
 * Stored as the user's id before each test; it comes back as u=9 at the end of the QR texts.
 */
const VIEWER = 9
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

/**
 * The nickname ends up in the title drawn on the picture, and the id in the links. An empty
 * share_pic makes a record without a share picture.
 */
const detail = (share_pic = WIDE) => readWorkDetail({ gallery_info: { id: 41, account_id: 2, account_nickname: '山野行者', share_pic } })

let w: TestWorld
let handed: string[]

// the QR drawing loads its library on first use; loaded here, it is ready within the fake time
beforeAll(async () => {
  await import('qrcode')
})
beforeEach(() => {
  // setImmediate and performance must stay out of this list: tick() and until() need them to run
  // in real time. Date is in it so that a test can fix the time that goes into a file name.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  w = setupTestWorld()
  setStorage('userInfo', { id: VIEWER })
  handed = []
  // mockClear drops the recorded calls but keeps the implementation, so call counts start at 0 in
  // each test.
  qrMaker.mockClear()
  // the generated pictures carry their size in the address
  w.platform.pages.layout.pictureOf = (src) => {
    // "/gen/1200x900/" gives 1200 and 900. An address without such a part gives null, which counts
    // as a failed load.
    const m = /\/gen\/(\d+)x(\d+)\//.exec(src)
    return m ? { width: Number(m[1]), height: Number(m[2]) } : null
  }
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Saves a small file that is no real QR code; the drawing is checked only by its path. The hook
 * above may name this constant before its declaration because hooks run after the module body.
 */
const qrMaker = vi.fn(() => saveTempFile(new Blob(['qr']), 'qrcode.png'))

/**
 * The options in `o` are spread last, so a test can replace the edition or the QR maker.
 */
function poster(page: PosterPage, o: Partial<WorkPosterOptions> = {}) {
  return createWorkPoster({ page, edition: NUBRA, makeQrcode: qrMaker, onPoster: (p) => handed.push(p), ...o })
}

/**
 * One turn of the real event loop, in which pending promises and file work can move on without
 * fake time passing.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve))

/**
 * Lets time pass in small steps until the condition holds: at most 4 s of fake time, while
 * real time lets files and the stand-ins answer in between.
 */
async function until(cond: () => boolean) {
  const started = performance.now()
  // The condition is tested first, so one that already holds costs no time. After 400 steps of 10
  // ms the fake clock stands still and only real turns follow, up to 10 s of real time: slow file
  // work gets longer to finish without later fake timers firing.
  for (let fake = 0; !cond() && performance.now() - started < 10_000; ) {
    if (fake < 4000) {
      await vi.advanceTimersByTimeAsync(10)
      fake += 10
    }
    await tick()
  }
  // Turns a wait that ran out into a failed assertion here, rather than letting the test go on
  // with a false condition.
  expect(cond()).toBe(true)
}

/** Lets time pass until the promise settles. */
async function settle<T>(p: Promise<T>): Promise<T> {
  // Awaiting the promise directly would hang when it depends on a faked timer, because fake time
  // advances only inside until(). Both outcomes set the flag, so a rejection also ends the wait
  // and then reaches the caller through the returned promise.
  let done = false
  void p.then(
    () => (done = true),
    () => (done = true),
  )
  await until(() => done)
  return p
}

/**
 * Functions rather than values: `w` is replaced before each test, and these read the current one
 * at each call.
 */
const canvases = () => w.platform.media.canvases
const exports = () => w.platform.media.callsOf('canvasToTempFilePath')
const infoReads = () => w.platform.pages.layout.pictureQueries

/** The drawing of a poster, its pictures named for what they are. */
function stepsOf(p: ReturnType<typeof poster>, index = 0) {
  // File paths vary from run to run, so the share picture and the code image are recognised by the
  // poster's own fields; another source would show its path. The index picks the canvas when
  // several were drawn.
  return posterSteps(canvases()[index].ops, (i) => {
    const src = (i as FakeImage).src
    return src === p.share_img.pic ? 'picture' : src === p.share_img.bd_head ? 'code' : src
  })
}

describe('what each page puts on its poster', () => {
  it('slogans: U+2F8F as second character and two blanks before 记录', () => {
    expect(SLOGANS).toEqual({
      photo: '旅⾏Plog  记录美妙旅途',
      blog: '旅⾏Blog  记录美妙旅途',
      video: '旅⾏Vlog  记录美妙旅途',
      live: '旅⾏Plog  记录美妙旅途',
    })
    // U+2F8F looks like the common character U+884C, so a retyped slogan would go unnoticed by
    // eye, even in the table above. In "旅⾏Plog  " the indexes 0 to 5 are the word, 6 and 7 the two
    // blanks.
    for (const s of Object.values(SLOGANS)) {
      expect(s.codePointAt(1)).toBe(0x2f8f)
      expect(s.slice(6, 8)).toBe('  ')
    }
  })

  // The mini-program code appears only for the photo and video pages of the second edition; blog
  // and live keep the QR code in both. Just one combination, photo in the second edition, has the
  // other logo.
  it.each([
    ['photo', NUBRA, 'qrcode', '/static/logo.png'],
    ['photo', KETTA, 'wxacode', '/static/ktlogo.png'],
    ['video', NUBRA, 'qrcode', '/static/logo.png'],
    ['video', KETTA, 'wxacode', '/static/logo.png'],
    ['blog', NUBRA, 'qrcode', '/static/logo.png'],
    ['blog', KETTA, 'qrcode', '/static/logo.png'],
    ['live', NUBRA, 'qrcode', '/static/logo.png'],
    ['live', KETTA, 'qrcode', '/static/logo.png'],
  ] as const)('%s page, %o edition: %s, QR logo %s', (page, edition, kind, logo) => {
    expect(codeKind(page, edition)).toBe(kind)
    expect(qrcodeLogo(page, edition)).toBe(logo)
  })

  it('share links per page, the QR text with the viewer, the mini-program paths', () => {
    expect(posterLink('photo', 41)).toBe(`${H5}pages/gallery/detail?id=41`)
    expect(posterLink('video', 41)).toBe(`${H5}pages/gallery/detail?id=41`)
    expect(posterLink('blog', 41)).toBe(`${H5}pages/gallery/blog?id=41`)
    expect(posterLink('live', 41)).toBe(`${H5}pages/activity/gallerydetail?id=41`)
    // The link already carries a query, so the tag and the viewer are joined with "&".
    expect(qrcodeText(`${H5}pages/gallery/detail?id=41`, 9)).toBe(`${H5}pages/gallery/detail?id=41&tag=share&u=9`)
    // For a photo page the third argument chooses the path: '1' and undefined give plog, 3 gives
    // blog. A video page ignores it and gives vlog even for 3.
    expect(wxaCodePath('photo', 41, '1')).toBe('/pagesB/works/plog?id=41')
    expect(wxaCodePath('photo', 41, undefined)).toBe('/pagesB/works/plog?id=41')
    expect(wxaCodePath('photo', 41, 3)).toBe('/pagesB/works/blog?id=41')
    expect(wxaCodePath('video', 41, 3)).toBe('/pagesB/works/vlog?id=41')
  })

  // Photo and blog look at isbill, which must be exactly "bill", and only in the main edition.
  // Video looks at type instead, in either edition, and live asks for no automatic poster even
  // with both fields set.
  it.each([
    ['photo', { isbill: 'bill' }, NUBRA, true],
    ['photo', { isbill: 'bill' }, KETTA, false],
    ['photo', { isbill: '1' }, NUBRA, false],
    ['blog', { isbill: 'bill' }, NUBRA, true],
    ['blog', { isbill: 'bill' }, KETTA, false],
    ['video', { type: 'isbill' }, KETTA, true],
    ['video', { isbill: 'bill' }, NUBRA, false],
    ['live', { isbill: 'bill', type: 'isbill' }, NUBRA, false],
  ] as const)('automatic poster on the %s page for %o: %o', (page, query, edition, asked) => {
    expect(autoPosterAsked(page, query, edition)).toBe(asked)
  })
})

describe('the mini-program code file', () => {
  it('checks the Base64 text and keeps only PNG or JPEG pictures', () => {
    expect(decodePicture(PNG_BASE64).subarray(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
    // A data: prefix and a line break inside the text are accepted; equal length shows that
    // neither became part of the bytes.
    expect(decodePicture(`data:image/png;base64,${PNG_BASE64.slice(0, 40)}\n${PNG_BASE64.slice(40)}`)).toHaveLength(decodePicture(PNG_BASE64).length)
    expect(decodePicture(btoa('\xff\xd8\xff\xe0jpeg'))[0]).toBe(0xff)
    // Each bad value has to throw: wrong types, blank texts, characters outside Base64, a text of
    // 9 characters (no Base64 text has a length of 4n + 1), and well-formed Base64 of an HTML
    // page, which would otherwise be saved as a .png.
    for (const bad of [undefined, null, 42, '', '   ', 'not base64!', 'iVBORw0KG', btoa('<html>error</html>')]) {
      expect(() => decodePicture(bad)).toThrow(/wxa code/)
    }
  })

  it('is written as "wxa_code_" + the time in ms + ".png" in the documents folder, over a file of that name', async () => {
    // With the clock fixed both saves get the same name, so the second has to replace the first.
    vi.setSystemTime(1_750_000_000_123)
    const path = await saveWxaCode(PNG_BASE64)
    expect(path).toBe('_doc/wxa_code_1750000000123.png')
    expect(new Uint8Array(await readAsArrayBuffer(path))).toEqual(decodePicture(PNG_BASE64))
    await saveWxaCode(btoa('\xff\xd8\xff\xe0jpeg'))
    // Four leading bytes and the four letters of "jpeg" make 8, so nothing of the longer first
    // file is left at the end.
    expect((await statFile(path))!.size).toBe(8)
  })
})

describe('the photo-set poster', () => {
  it('reads and downloads the share picture, draws the 600 x 600 poster with its QR code and hands the file on', async () => {
    const p = poster('photo')
    p.start(detail(), { id: '41' })
    expect(p.share_img.title).toBe('旅游星推官：山野行者')
    expect(p.link).toBe(`${H5}pages/gallery/detail?id=41`)
    expect(p.qrcode).toEqual({ text: `${H5}pages/gallery/detail?id=41&tag=share&u=9`, size: 220, logo: '/static/logo.png', logoSize: 30 })
    // The code image is due 400 ms after start(): at 399 ms the maker has not been called, one
    // more millisecond calls it.
    await vi.advanceTimersByTimeAsync(399)
    expect(qrMaker).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The maker's file arrives asynchronously. Asking for the poster before its path is set would
    // give a drawing without the code.
    await until(() => p.share_img.bd_head !== '')
    // the photo-set page reads its share picture only for a poster
    expect(infoReads()).toEqual([])

    const run = p.handleBill()
    // Checked without letting time pass: the loading must be up as soon as handleBill() returns
    // its promise.
    expect(w.platform.ui.loadings).toEqual([{ title: POSTER_LOADING, mask: true }])
    expect(w.platform.ui.loadingShown).toBe(true)
    await settle(run)
    // 1200 x 900 at a width of 600 gives 600 x 900 / 1200 = 450. The picture is now the downloaded
    // temp file, no longer the web address.
    expect(p.share_img).toMatchObject({ width: 600, height: 450, pic: expect.stringMatching(/^_temp\//) })
    expect(canvases().map((c) => [c.width, c.height])).toEqual([[600, 600]])
    // Vertical positions follow the picture's height of 450: title at 450 - 20, code at 450 + 20,
    // slogan at 450 + 80, and a canvas of 450 + 150.
    expect(stepsOf(p)).toEqual([
      'rect 0,0,600,600 #FFFFFF',
      'image picture 0,0,600,450',
      'text 旅游星推官：山野行者 570,430 right #FFFFFF 14px sans-serif',
      'image code 465,470,110,110',
      'text 旅⾏Plog  记录美妙旅途 40,530 left #666666 18px sans-serif',
    ])
    expect(exports().map((c) => c.options)).toEqual([{ x: 0, y: 0, width: 600, height: 600, destWidth: 600, destHeight: 600 }])
    expect(handed).toEqual([exports()[0].tempFilePath])
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(p.isBillLoading).toBe(false)
    expect(w.platform.ui.toasts).toEqual([])
  })

  it('exports 500 ms after drawing', async () => {
    const p = poster('photo')
    p.start(detail(), { id: '41' })
    void p.handleBill()
    await until(() => canvases().length === 1)
    // 480 and not 499, because until() moves in steps of 10 ms and some of the 500 ms may already
    // have passed when it sees the canvas.
    await vi.advanceTimersByTimeAsync(480)
    expect(exports()).toHaveLength(0)
    await until(() => handed.length === 1)
  })

  it('a tall 600 x 1800 picture gives a poster of 600 x 1950', async () => {
    const p = poster('photo')
    p.start(detail(TALL), { id: '41' })
    await settle(p.handleBill())
    expect(canvases().map((c) => [c.width, c.height])).toEqual([[600, 1950]])
    // The same offsets from a height of 1800: 1780, 1880 and 1950 in all. There is no code image,
    // since the poster is asked for at once, before the 400 ms after which the code is made.
    expect(stepsOf(p).slice(1)).toEqual([
      'image picture 0,0,600,1800',
      'text 旅游星推官：山野行者 570,1780 right #FFFFFF 14px sans-serif',
      'text 旅⾏Plog  记录美妙旅途 40,1880 left #666666 18px sans-serif',
    ])
    expect(exports()[0].options).toMatchObject({ height: 1950, destWidth: 600, destHeight: 1950 })
  })

  it('two quick taps draw one poster; a later tap draws the next, reading the picture anew', async () => {
    const p = poster('photo')
    p.start(detail(), { id: '41' })
    // The second call comes while the first is still running and must end without a reading, a
    // loading or a drawing of its own.
    await settle(Promise.all([p.handleBill(), p.handleBill()]))
    expect(infoReads()).toHaveLength(1)
    expect(canvases()).toHaveLength(1)
    expect(handed).toHaveLength(1)
    expect(w.platform.ui.loadings).toHaveLength(1)
    await settle(p.handleBill())
    expect(infoReads()).toHaveLength(2)
    expect(handed).toHaveLength(2)
  })

  it('without a share picture: the toast, nothing drawn', async () => {
    const p = poster('photo')
    p.start(detail(''), { id: '41', isbill: 'bill' })
    await settle(p.handleBill())
    // 2000 ms is past the 1400 ms of the automatic poster that isbill asks for, so the single
    // toast shows that no second one follows.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.platform.ui.toasts).toEqual([{ title: PICTURE_PENDING, icon: 'none' }])
    expect(w.platform.ui.loadings).toEqual([])
    expect(canvases()).toEqual([])
    expect(handed).toEqual([])
  })

  it('leaving while the share picture downloads draws nothing afterwards and hides the loading', async () => {
    let answer!: (size: { width: number; height: number }) => void
    // The size stays unanswered until answer() is called, which holds the poster at its first step
    // while the page is left.
    w.platform.pages.layout.pictureOf = () => new Promise((resolve) => (answer = resolve))
    const p = poster('photo')
    p.start(detail(), { id: '41' })
    const run = p.handleBill()
    expect(w.platform.ui.loadingShown).toBe(true)
    p.leave()
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(p.isBillLoading).toBe(false)
    // The late answer reaches a run whose page is gone; it has to stop before making a canvas and
    // must not show the loading again.
    answer({ width: 1200, height: 900 })
    await settle(run)
    await vi.advanceTimersByTimeAsync(1000)
    expect(canvases()).toEqual([])
    expect(handed).toEqual([])
    expect(w.platform.ui.loadingShown).toBe(false)
  })

  it('leaving while the poster waits for its export hands nothing on', async () => {
    const p = poster('photo')
    p.start(detail(), { id: '41' })
    const run = p.handleBill()
    await until(() => canvases().length === 1)
    p.leave()
    // The abandoned run must still settle. The second that follows would bring out an export left
    // waiting on its 500 ms.
    await settle(run)
    await vi.advanceTimersByTimeAsync(1000)
    expect(exports()).toEqual([])
    expect(handed).toEqual([])
  })

  it.each([
    ['no size', () => null],
    ['a size of 0 x 0', () => ({ width: 0, height: 0 })],
    ['a width that is no number', () => ({ width: Number.NaN, height: 900 })],
  ])('image information with %s is a failed load: nothing drawn, the flag cleared, the loading hidden', async (_, size) => {
    // The platform answers without an error here, so the size itself has to be checked: a scaled
    // height of 600 x height / width is meaningless with these values.
    w.platform.pages.layout.pictureOf = size
    const p = poster('photo')
    p.start(detail(), { id: '41' })
    await settle(p.handleBill())
    expect(canvases()).toEqual([])
    expect(handed).toEqual([])
    expect(p.share_img.height).toBe(0)
    expect(p.isBillLoading).toBe(false)
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(w.platform.ui.toasts).toEqual([])
  })

  it('a failed download or export ends the attempt; the next tap draws again', async () => {
    w.platform.net.failWhen = (s) => (s.kind === 'download' ? 'network down' : false)
    const p = poster('photo')
    p.start(detail(), { id: '41' })
    await settle(p.handleBill())
    expect(canvases()).toEqual([])
    expect([p.isBillLoading, w.platform.ui.loadingShown]).toEqual([false, false])

    w.platform.net.failWhen = undefined
    // failWhen held for every download until it was cleared, whereas this fails one call only. The
    // export comes after the drawing, hence one canvas but no file, and the third tap meets no
    // fault.
    w.platform.media.failNextCall('canvasToTempFilePath')
    await settle(p.handleBill())
    expect(canvases()).toHaveLength(1)
    expect(handed).toEqual([])
    expect([p.isBillLoading, w.platform.ui.loadingShown]).toEqual([false, false])

    await settle(p.handleBill())
    expect(handed).toHaveLength(1)
  })

  it('opened with isbill "bill" in the main edition: the poster starts 1400 ms after the record; leaving first cancels it', async () => {
    const p = poster('photo')
    p.start(detail(), { id: '41', isbill: 'bill', type: '2' })
    await vi.advanceTimersByTimeAsync(1399)
    expect(w.platform.ui.loadings).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(w.platform.ui.loadings).toHaveLength(1)
    await until(() => handed.length === 1)

    const q = poster('photo')
    q.start(detail(), { id: '41', isbill: 'bill' })
    await vi.advanceTimersByTimeAsync(1000)
    // Left at 1000 ms, before the 1400 ms are up. The counts of 1 checked below are those of the
    // first poster, so the second added nothing.
    q.leave()
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.platform.ui.loadings).toHaveLength(1)
    expect(handed).toHaveLength(1)
  })

  it('second edition: no automatic poster; the mini-program code of the photo set is the code image', async () => {
    const p = poster('photo', { edition: KETTA })
    p.start(detail(), { id: '41', isbill: 'bill', category: '1' })
    await until(() => p.share_img.bd_head !== '')
    expect(qrMaker).not.toHaveBeenCalled()
    const sent = w.standins.state.received.filter((r) => r.path === '/miniprogram/front/wx/getWxaCode')
    expect(sent.map((r) => r.body)).toEqual([{ path: '/pagesB/works/plog?id=41', width: '300' }])
    expect(p.share_img.bd_head).toMatch(/^_doc\/wxa_code_\d+\.png$/)
    // Well past the 1400 ms at which the main edition would start by itself.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.platform.ui.loadings).toEqual([])

    await settle(p.handleBill())
    expect(stepsOf(p)).toContain('image code 465,470,110,110')
    expect(stepsOf(p)).toContain('text 旅⾏Plog  记录美妙旅途 40,530 left #666666 18px sans-serif')
  })
})

describe('a code image that cannot be had', () => {
  const noPicture = (t: TestWorld) => {
    t.platform.net.fetchFn = async (req) =>
      req.url.includes('getWxaCode') ? Response.json({ return_code: 0, msg: 'success', data: { pic_base64: '' } }) : t.standins.fetch(req)
  }
  // The reply reports success and its Base64 is well formed, so only a look at the decoded bytes
  // can turn it down.
  const notAPicture = (t: TestWorld) => {
    t.platform.net.fetchFn = async (req) =>
      req.url.includes('getWxaCode') ? Response.json({ return_code: 0, msg: 'success', data: { pic_base64: btoa('<html>502</html>') } }) : t.standins.fetch(req)
  }
  it.each([
    ['the request fails', (t: TestWorld) => (t.platform.net.failWhen = (s) => (s.url.includes('getWxaCode') ? 'timeout' : false))],
    ['the reply has no picture', noPicture],
    ['the reply is no picture', notAPicture],
  ])('second edition, %s: the square stays empty, nothing is shown', async (_, arrange) => {
    arrange(w)
    const p = poster('video', { edition: KETTA })
    p.start(detail(), { id: '41' })
    // `ready` speaks of the share picture alone: it becomes true although no code image could be
    // had.
    await until(() => p.ready.value)
    await vi.advanceTimersByTimeAsync(200)
    expect(p.share_img.bd_head).toBe('')
    await settle(p.handleBill())
    expect(stepsOf(p).filter((s) => s.startsWith('image'))).toEqual(['image picture 0,0,600,450'])
    expect(handed).toHaveLength(1)
    expect(w.platform.ui.toasts).toEqual([])
  })

  it('main edition, a QR drawing that fails: the poster is drawn without it', async () => {
    const p = poster('live', { makeQrcode: () => Promise.reject(new Error('qrcode: nothing to draw')) })
    p.start(detail(), { id: '41' })
    await until(() => p.ready.value)
    await settle(p.handleBill())
    expect(stepsOf(p).filter((s) => s.startsWith('image'))).toEqual(['image picture 0,0,600,450'])
  })
})

describe('the blog, video and live posters', () => {
  // Unlike the photo page, these pages read the share picture ahead of a poster, at the same
  // moment as they make the code image.
  it.each([
    ['blog', 400, '旅⾏Blog  记录美妙旅途', `${H5}pages/gallery/blog?id=41`],
    ['video', 800, '旅⾏Vlog  记录美妙旅途', `${H5}pages/gallery/detail?id=41`],
    ['live', 800, '旅⾏Plog  记录美妙旅途', `${H5}pages/activity/gallerydetail?id=41`],
  ] as const)('%s: code image and share picture %i ms after the record, once; every poster draws from them', async (page, delay, slogan, link) => {
    const p = poster(page)
    p.start(detail(), { id: '41', category: '3' })
    expect(p.qrcode.text).toBe(`${link}&tag=share&u=9`)
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect(qrMaker).not.toHaveBeenCalled()
    expect(infoReads()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(qrMaker).toHaveBeenCalledTimes(1)
    await until(() => p.ready.value)
    expect(p.share_img).toMatchObject({ width: 600, height: 450 })
    expect(w.platform.ui.loadings).toEqual([])

    await settle(p.handleBill())
    await settle(p.handleBill())
    // Two posters but one reading: the picture fetched ahead is used again, whereas the photo page
    // reads it anew for each poster.
    expect(infoReads()).toHaveLength(1)
    expect(handed).toHaveLength(2)
    // Index 1 is the second poster, which must be as complete as the first.
    expect(stepsOf(p, 1)).toEqual([
      'rect 0,0,600,600 #FFFFFF',
      'image picture 0,0,600,450',
      'text 旅游星推官：山野行者 570,430 right #FFFFFF 14px sans-serif',
      'image code 465,470,110,110',
      `text ${slogan} 40,530 left #666666 18px sans-serif`,
    ])
  })

  it.each([
    ['blog', [{ title: PICTURE_PENDING, icon: 'none' }]],
    ['video', []],
    ['live', []],
  ] as const)('%s: a poster asked for before the share picture is ready draws nothing (toasts %j)', async (page, toasts) => {
    const p = poster(page)
    p.start(detail(), { id: '41' })
    // A plain await is enough, because the refusal waits for no timer. Blog tells the user so with
    // a toast; video and live stay silent.
    await p.handleBill()
    expect(w.platform.ui.toasts).toEqual(toasts)
    expect(w.platform.ui.loadings).toEqual([])
    expect(canvases()).toEqual([])
  })

  it.each(['blog', 'video', 'live'] as const)('%s: a share picture without a size never becomes ready, and no poster starts', async (page) => {
    w.platform.pages.layout.pictureOf = () => ({ width: 1200, height: 0 })
    const p = poster(page)
    // The query asks for an automatic poster in both forms, so blog and video would start one if
    // the picture ever became ready. 3000 ms exceeds the 800 ms delay and blog's further 1000 ms
    // together.
    p.start(detail(), { id: '41', isbill: 'bill', type: 'isbill' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(p.ready.value).toBe(false)
    expect(canvases()).toEqual([])
    expect(w.platform.ui.loadings).toEqual([])
  })

  it('blog with isbill "bill": the poster 1000 ms after the share picture arrived; leaving within that second draws none', async () => {
    const p = poster('blog')
    p.start(detail(), { id: '41', isbill: 'bill' })
    await until(() => p.ready.value)
    // Ten short of the 1000 ms, as the steps of until() may have used up part of them after the
    // picture became ready.
    await vi.advanceTimersByTimeAsync(990)
    expect(w.platform.ui.loadings).toEqual([])
    await until(() => handed.length === 1)

    const q = poster('blog')
    q.start(detail(), { id: '41', isbill: 'bill' })
    await until(() => q.ready.value)
    q.leave()
    await vi.advanceTimersByTimeAsync(2000)
    expect(handed).toHaveLength(1)
    expect(w.platform.ui.loadingShown).toBe(false)
  })

  it('video with type "isbill": the poster as soon as the share picture is ready; a request while busy is ignored', async () => {
    const p = poster('video')
    p.start(detail(), { id: '41', type: 'isbill' })
    await until(() => p.ready.value)
    // True with no further time passing, so video has no delay between readiness and its automatic
    // poster, unlike blog.
    expect(p.isBillLoading).toBe(true)
    await p.handleBill()
    await until(() => handed.length === 1)
    expect(canvases()).toHaveLength(1)
    expect(p.isBillLoading).toBe(false)
  })

  it('video: leaving while the poster is drawn hides the loading and hands nothing on', async () => {
    const p = poster('video')
    p.start(detail(), { id: '41' })
    await until(() => p.ready.value)
    const run = p.handleBill()
    // The canvas exists but its export is still 500 ms away, so leaving falls between the two
    // steps.
    await until(() => canvases().length === 1)
    p.leave()
    expect(w.platform.ui.loadingShown).toBe(false)
    await settle(run)
    expect(handed).toEqual([])
  })

  it('live: the loading closes when the export fails as when it succeeds', async () => {
    const p = poster('live')
    p.start(detail(), { id: '41' })
    await until(() => p.ready.value)
    // Set only once the picture is ready, so that the failure meets the poster's export. The
    // second attempt then shows that the failed one left nothing blocked.
    w.platform.media.failNextCall('canvasToTempFilePath')
    await settle(p.handleBill())
    expect([handed.length, w.platform.ui.loadingShown]).toEqual([0, false])
    await settle(p.handleBill())
    expect([handed.length, w.platform.ui.loadingShown]).toEqual([1, false])
  })
})

describe('with the page’s hidden QR drawing', () => {
  it.each([
    ['photo', NUBRA],
    ['blog', KETTA],
    ['live', KETTA],
  ] as const)('%s page, %o edition: a 220 px code of the link with the viewer, the logo at 30 px in its middle', async (page, edition) => {
    let p!: ReturnType<typeof createWorkPoster>
    const Host = defineComponent({
      setup() {
        const qr = ref<InstanceType<typeof NbQrcode> | null>(null)
        // The ref is empty during setup; it is read inside the function, so make() is looked up
        // when the code is wanted, after mounting.
        p = createWorkPoster({ page, edition, makeQrcode: () => qr.value?.make(), onPoster: (f) => handed.push(f) })
        // p.qrcode is spread inside the render function, not once in setup, because start() gives
        // it its text only after mounting.
        return () => h(NbQrcode, { ref: qr, ...p.qrcode })
      },
    })
    const wrapper = mount(Host)
    p.start(detail(), { id: '41' })
    await until(() => p.share_img.bd_head !== '')
    // No poster is asked for in this test, so the first canvas is the QR component's own.
    const qr = canvases()[0]
    expect([qr.width, qr.height]).toEqual([220, 220])
    const logo = qr.ops.find(([n]) => n === 'drawImage')!
    expect((logo[1] as FakeImage).src).toBe('/static/logo.png')
    // A recorded operation is its name followed by its arguments: image, x, y, width, height.
    // Dropping the first four entries leaves the drawn size.
    expect(logo.slice(4)).toEqual([30, 30])
    // The code image is the very file that the component's canvas exported.
    expect(p.share_img.bd_head).toBe(exports()[0].tempFilePath)
    wrapper.unmount()
  })
})
