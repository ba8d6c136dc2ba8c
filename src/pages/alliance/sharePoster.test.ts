/*
 * Tests the poster logic without mounting a page: first the four template descriptions and how
 * they are drawn, then the sequence of loading the record, waiting, drawing and sharing.
 * `scriptedGenerator` stands in for the canvas work and leaves its promises open, so a test
 * decides when a drawing succeeds, fails or never answers. Drawing needs both a loaded record and
 * a `setReady` call, and one drawing runs at a time. Faked timers let the tests check delays to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { settle } from './shareTesting'
import { chooseEdition } from '@/config/edition'
import { createRecordingContext, type DrawOp } from '@/platform/media/fake'
import type { CanvasImage } from '@/platform/media'
import { drawDescription, type PosterDescription, type PosterText } from '@/components/nubra/posterGenerator'
import { setStorage } from '@/utils/storage'
import { parseLaunchRoute } from '@/utils/launchRoute'
import { allianceDetail } from '@/services/allianceApi'
import {
  createSharePoster,
  describeTemplate,
  DRAW_DELAY,
  DRAW_TIMEOUT,
  inviteSentence,
  linkBase,
  LOADING_TEXT,
  PLACEHOLDER_TEXTS,
  previewBackgrounds,
  READY_POLL,
  SETTLE_DELAY,
  type SharePoster,
} from './sharePoster'

const HOST = 'https://link.nubra.example'
/**
 * The alliance id is appended to this text, so alliance 21 ends in `id=21`; before the record
 * arrives the code carries the text with nothing after it.
 */
const BASE = 'https://link.nubra.example/app/?route=/pages/alliance/detail&id='
/** User 1 founded alliance 21 in the demo data. */
const OWN = '21'

let w: TestWorld
let info: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // `Date` is faked along with the timers here, so the clock and the delays move together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  w = setupTestWorld()
  setStorage('prodTokens', 'demo-token-1')
  info = vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  info.mockRestore()
  vi.useRealTimers()
})


/** A generator whose answers the test gives, one per call. */
function scriptedGenerator() {
  // Keeps each description with the functions that settle its promise, in call order: `calls[0]`
  // is the first drawing, and it stays open until a test resolves or rejects it.
  const calls: Array<{ d: PosterDescription; resolve: (p: string) => void; reject: (e: unknown) => void }> = []
  const generate = vi.fn(
    (d: PosterDescription) =>
      new Promise<string>((resolve, reject) => {
        calls.push({ d, resolve, reject })
      }),
  )
  return { calls, generate }
}

function makePoster(generate: (d: PosterDescription) => Promise<string>) {
  return createSharePoster({ generate, linkHost: HOST })
}

const textAt = (d: PosterDescription, y: number) => d.texts?.find((t) => t.y === y) as PosterText

describe('the four descriptions', () => {
  // One-letter texts let the assertions find the sentence and the name by their content, whatever
  // their position in the list.
  const t = { sentence: 'S', name: 'N', value: BASE + '7' }
  type Row = [
    index: number,
    background: string,
    title: string | null,
    sentence: string,
    name: string,
    tagline: string,
    qrcode: string,
    picture: string,
  ]
  // positions as "x,y colour [width lineHeight] [center]"
  it.each<Row>([
    [0, '/static/images/share1.png', '40,100 #0C4B5F', '40,140 #333333 290 32', '50,660 #333333', '50,710 #999999', '350,616', '53,250'],
    [1, '/static/images/share2.png', null, '56,550 #ffffff 360 36', '45,680 #333333', '45,730 #999999', '350,626', '53,176'],
    [2, '/static/images/share3.png', null, '66,190 #473657 350 36', '50,675 #333333', '50,725 #999999', '350,630', '53,266'],
    [3, '/static/images/share4.png', '265,120 #31134E center', '265,175 #31134E 350 36 center', '40,690 #FFFFFF', '40,740 #CCCCCC', '370,636', '53,255'],
  ])('template %i', (index, background, title, sentence, name, tagline, qrcode, picture) => {
    const d = describeTemplate(index, t, '_temp/alliance.png')
    // The background comes first and the alliance picture second; without a picture the list holds
    // the background alone, which later tests check by its length.
    const [bg, pic] = d.images!
    expect(bg).toEqual({ src: background, x: 0, y: 0, width: 530, height: 780, zIndex: 0 })
    // The unary plus turns the table's text into numbers: '53,250' gives x 53 and y 250.
    expect(pic).toEqual({ src: '_temp/alliance.png', x: +picture.split(',')[0], y: +picture.split(',')[1], width: 425, height: 320, borderRadius: 30, zIndex: 99 })
    const at = (x: PosterText) => `${x.x},${x.y} ${x.color}`
    const titled = d.texts!.find((x) => x.text === '邀请函')
    // The second template has no title, so a missing one maps to null and is compared with the
    // null in its row.
    expect(titled ? `${at(titled)}${titled.textAlign === 'center' ? ' center' : ''}` : null).toBe(title)
    if (titled) expect(titled).toMatchObject({ fontSize: 44, fontWeight: 'bold', width: 520, zIndex: 3 })
    const s = d.texts!.find((x) => x.text === 'S')!
    expect(`${at(s)} ${s.width} ${s.lineHeight}${s.textAlign === 'center' ? ' center' : ''}`).toBe(sentence)
    expect(s).toMatchObject({ fontSize: 24, rows: 4, zIndex: 3 })
    const n = d.texts!.find((x) => x.text === 'N')!
    expect(at(n)).toBe(name)
    expect(n).toMatchObject({ fontSize: 32, fontWeight: 'bold', width: 350, zIndex: 3 })
    // The name sets no row limit of its own; the drawing test below shows that a long one is still
    // cut to a single row.
    expect(n.rows).toBeUndefined()
    const tag = d.texts!.find((x) => x.text === '扫描二维码下载Nubra部落~')!
    expect(at(tag)).toBe(tagline)
    expect(tag).toMatchObject({ fontSize: 24, width: 350, zIndex: 3 })
    // A zIndex of 6 puts the code above the texts at 3 and below the alliance picture at 99.
    expect(d.qrcode).toEqual({ x: +qrcode.split(',')[0], y: +qrcode.split(',')[1], width: 120, height: 120, value: BASE + '7', zIndex: 6 })
  })

  it('draws background, texts, code, then the picture on top; a long name cut to one row with "..."', () => {
    const name = '川西高原风光摄影达人联盟第一分会暨青年摄影师交流协会'
    const d = describeTemplate(0, { sentence: inviteSentence(name), name, value: BASE + '7' }, 'pic')
    const { ctx, ops } = createRecordingContext()
    // Keyed by the `src` used in the description. The objects are mere name tags, so that the
    // recorded drawing calls can be told apart.
    const pictures = new Map<string, CanvasImage>([
      ['/static/images/share1.png', { name: 'bg' } as unknown as CanvasImage],
      ['pic', { name: 'pic' } as unknown as CanvasImage],
    ])
    // A code one module wide whose only module is dark yields a filled rectangle, enough to see
    // when the code is drawn.
    drawDescription(ctx, d, { pictures, qrcode: { size: 1, isDark: () => true } })
    const kinds = ops
      .filter(([n]) => n === 'drawImage' || n === 'fillText' || n === 'fillRect')
      .map((o: DrawOp) => (o[0] === 'drawImage' ? (o[1] as { name: string }).name : o[0] === 'fillText' ? 'text' : 'code'))
    // Neighbouring repeats are collapsed, so text, text, text counts as one step and the
    // comparison is about order, not about the number of calls.
    expect(kinds.filter((k, i) => k !== kinds[i - 1])).toEqual(['bg', 'text', 'code', 'pic'])
    // A recorded text call holds its name, text, x and y in that order, so `o[1]` is the text and
    // `o[3]` the row's y.
    const lines = ops.filter(([n]) => n === 'fillText').map((o) => [o[1], o[3]])
    // the recording context measures a character as wide as its px size: 32 px into 350 takes 7 and "..."
    expect(lines).toContainEqual(['川西高原风光摄...', 660])
    // 24 px into 290: 12 characters a row, at most 4 rows of 32
    const sentence = lines.filter(([, y]) => [140, 172, 204, 236, 268].includes(y as number))
    // The filter also lets 268 through, which is 140 + 4 × 32 and would be a fifth row; its
    // absence here proves the limit of four.
    expect(sentence.map(([, y]) => y)).toEqual([140, 172, 204, 236])
    expect(String(sentence[3][0])).toMatch(/\.\.\.$/)
    expect(lines).toContainEqual(['邀请函', 100])
  })

  it('a sentence longer than 4 rows ends the fourth with "..."', () => {
    const name = '一'.repeat(60)
    const d = describeTemplate(1, { sentence: inviteSentence(name), name, value: BASE }, null)
    const { ctx, ops } = createRecordingContext()
    // With no pictures and no code supplied, the texts are still drawn.
    drawDescription(ctx, d, { pictures: new Map(), qrcode: null })
    // The sentence starts at 550 with rows 36 apart, giving 550, 586, 622 and 658. The name begins
    // at 680, so the upper bound keeps it out.
    const rows = ops.filter(([n, , , y]) => n === 'fillText' && (y as number) >= 550 && (y as number) < 680).map((o) => String(o[1]))
    expect(rows).toHaveLength(4)
    expect(rows[3].endsWith('...')).toBe(true)
    // The dots count towards the width: at 24 px a character, 360 px hold 15 characters including
    // "...".
    expect(Array.from(rows[3]).length * 24).toBeLessThanOrEqual(360)
  })

  it('placeholders until the record: the sentence, the name, the bare link base', () => {
    expect(PLACEHOLDER_TEXTS.sentence).toBe('诚挚邀请您加入...')
    expect(PLACEHOLDER_TEXTS.name).toBe('联盟名称')
    expect(linkBase(HOST)).toBe(BASE)
    // A host ending in a slash gives the same link, without a doubled slash.
    expect(linkBase(HOST + '/')).toBe(BASE)
    const p = makePoster(vi.fn())
    expect(p.state.descriptions.map((d) => d.qrcode?.value)).toEqual([BASE, BASE, BASE, BASE])
    // One image means the background alone, since no alliance picture has been downloaded yet.
    expect(p.state.descriptions.every((d) => d.images!.length === 1)).toBe(true)
  })

  // Preview and drawing take their backgrounds from different places: the edition changes what the
  // carousel shows for the third template, not what is painted into its poster.
  it('the second edition previews share33 as the third, and still draws share3', () => {
    const ketta = chooseEdition('OstraKetta')
    expect(previewBackgrounds(ketta)).toEqual(['/static/images/share1.png', '/static/images/share2.png', '/static/images/share33.png', '/static/images/share4.png'])
    expect(previewBackgrounds(chooseEdition('Nubra部落'))[2]).toBe('/static/images/share3.png')
    const p = createSharePoster({ generate: vi.fn(), edition: ketta, linkHost: HOST })
    expect(p.state.templates[2].background).toBe('/static/images/share33.png')
    expect(p.state.descriptions[2].images![0].src).toBe('/static/images/share3.png')
  })
})

describe('loading and drawing', () => {
  // Starts a poster and lets the record and its picture arrive without moving the clock, so a test
  // can count `DRAW_DELAY` in full from here. Passing `ready` as false leaves the generator not
  // ready, and the test calls `setReady` itself.
  async function loaded(query: Record<string, unknown> = { id: OWN }, ready = true) {
    const g = scriptedGenerator()
    const p = makePoster(g.generate)
    if (ready) p.setReady()
    p.load(query)
    await settle()
    return { p, g }
  }

  it('fills the record into every template, then draws the one in view 1400 ms later, once', async () => {
    const { p, g } = await loaded()
    expect(w.platform.net.to('/app/alliance/detail').map((r) => r.data)).toEqual([`id=${OWN}`])
    // Sends a detail request of its own, so it has to come after the check on the number of
    // requests above.
    const record = (await allianceDetail({ id: OWN })) as { name: string; pic: string }
    for (const d of p.state.descriptions) {
      expect(d.qrcode?.value).toBe(BASE + OWN)
      expect(d.texts!.map((t) => t.text)).toEqual(expect.arrayContaining([inviteSentence(record.name), record.name]))
      // the picture is drawn from the downloaded file, not from its address
      const pic = d.images!.find((i) => i.zIndex === 99)!
      expect(pic.src).not.toBe(record.pic)
      expect(pic.src).toMatch(/^_temp\//)
    }
    // Stops one millisecond short and then takes the last one, which pins the delay exactly rather
    // than as an upper limit.
    await vi.advanceTimersByTimeAsync(DRAW_DELAY - 1)
    expect(g.generate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(g.generate).toHaveBeenCalledTimes(1)
    // `toBe` asks for the same object: the generator is handed the description held in the state,
    // not a copy.
    expect(g.calls[0].d).toBe(p.state.descriptions[0])
    expect(p.state.generating).toBe(true)
    expect(w.platform.ui.loadings.at(-1)).toMatchObject({ title: LOADING_TEXT, mask: true })
    g.calls[0].resolve('_temp/poster-0.png')
    await settle()
    expect(p.state.templates[0]).toEqual({ background: '_temp/poster-0.png', isPoster: true })
    expect(p.state.share_data.pic).toBe('_temp/poster-0.png')
    expect(p.state.generating).toBe(false)
    expect(w.platform.ui.loadingShown).toBe(false)
    // A minute runs well past the drawing's 10 s limit, so this also shows that the limit does not
    // undo a finished poster or start another drawing.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(g.generate).toHaveBeenCalledTimes(1)
  })

  it('waits for the generator, looking every 300 ms, and stops looking once it is ready', async () => {
    const { p, g } = await loaded({ id: OWN }, false)
    // The delay of 1400 ms plus two looks of 300 ms ends right on a look that finds the generator
    // not ready.
    await vi.advanceTimersByTimeAsync(DRAW_DELAY + 2 * READY_POLL)
    expect(g.generate).not.toHaveBeenCalled()
    p.setReady()
    // `setReady` does not start the drawing itself; the next look does, a full 300 ms after the
    // last one. Hence nothing at 299 ms and one call at 300.
    await vi.advanceTimersByTimeAsync(READY_POLL - 1)
    expect(g.generate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(g.generate).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(1) // only the drawing's own time limit
  })

  it('one drawing at a time: a move while drawing queues nothing; settling there again when idle draws it', async () => {
    const { p, g } = await loaded()
    await vi.advanceTimersByTimeAsync(DRAW_DELAY)
    // The carousel moves while the first drawing is still open. `current` follows at once, but no
    // second drawing starts and none is remembered for later.
    p.onSettle(1)
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY * 3)
    expect(g.generate).toHaveBeenCalledTimes(1)
    expect(p.state.current).toBe(1)
    g.calls[0].resolve('_temp/poster-0.png')
    await settle()
    // the poster drawn is not the one in view: nothing to share yet
    expect(p.state.share_data.pic).toBe('')
    expect(p.state.templates[1].isPoster).toBe(false)
    // The same index again: settling, not a change of index, is what asks for a drawing.
    p.onSettle(1)
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY)
    expect(g.generate).toHaveBeenCalledTimes(2)
    expect(g.calls[1].d).toBe(p.state.descriptions[1])
    g.calls[1].resolve('_temp/poster-1.png')
    await settle()
    expect(p.state.share_data.pic).toBe('_temp/poster-1.png')
    // back to a poster drawn before: no second drawing, and it becomes the share picture
    p.onSettle(0)
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY * 3)
    expect(g.generate).toHaveBeenCalledTimes(2)
    // The share picture follows the template in view, so going back to the first one restores its
    // poster without another drawing.
    expect(p.state.share_data.pic).toBe('_temp/poster-0.png')
  })

  // Columns are the label, how the generator answers, and how long to wait afterwards. The first
  // row rejects at once and needs no time; the second does nothing and lets the 10 s limit expire.
  it.each([
    ['a failure', (c: { reject: (e: unknown) => void }) => c.reject(new Error('canvasToTempFilePath:fail')), 0],
    ['no answer within 10 s', () => undefined, DRAW_TIMEOUT],
  ])('%s leaves the template a preview, drawn again when the carousel settles on it', async (_, answer, wait) => {
    const { p, g } = await loaded()
    await vi.advanceTimersByTimeAsync(DRAW_DELAY)
    answer(g.calls[0])
    await vi.advanceTimersByTimeAsync(wait)
    await settle()
    expect(p.state.generating).toBe(false)
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(p.state.templates[0]).toEqual({ background: '/static/images/share1.png', isPoster: false })
    expect(p.state.share_data.pic).toBe('')
    // an answer after the limit is dropped
    g.calls[0].resolve('_temp/late.png')
    // In the failure row the promise was already rejected, so the late call has no effect by
    // itself; in the timeout row it does resolve, and the poster logic has to ignore it.
    await settle()
    expect(p.state.templates[0].isPoster).toBe(false)
    p.onSettle(0)
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY)
    // A failed attempt leaves no mark that would block another, so settling on the template draws
    // it a second time.
    expect(g.generate).toHaveBeenCalledTimes(2)
  })

  it('nothing is drawn before the record arrives', async () => {
    const g = scriptedGenerator()
    const p = makePoster(g.generate)
    p.setReady()
    // The generator is ready but nothing was loaded, so settling on a template must not draw the
    // placeholder texts into a poster.
    p.onSettle(1)
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY * 2)
    expect(g.generate).not.toHaveBeenCalled()
  })

  it.each([['no id', {}], ['an id that is no number', { id: '21abc' }], ['a negative id', { id: '-3' }]])('%s: nothing is asked, the previews stay', async (_, query) => {
    const { p, g } = await loaded(query)
    // Settling is tried as well, since it is the other way to start a drawing besides loading.
    p.onSettle(2)
    await vi.advanceTimersByTimeAsync(DRAW_DELAY * 2)
    expect(w.platform.net.to('/app/alliance/detail')).toHaveLength(0)
    expect(g.generate).not.toHaveBeenCalled()
    expect(p.state.templates.map((t) => t.background)).toEqual(previewBackgrounds())
  })

  it.each([
    ['without a network, the offline text', 'none', '网络断开，请稍后再试'],
    ['with one, the server message', 'wifi', '联盟不存在'],
  ])('a failed request toasts %s and keeps the placeholders', async (_, network, toast) => {
    // Both rows ask for the same id, which the request fails on; the network state is what differs
    // between them and decides the text.
    w.platform.device.setNetwork(network as 'none' | 'wifi')
    const { p, g } = await loaded({ id: '999999' })
    expect(w.platform.ui.toastTitles).toEqual([toast])
    await vi.advanceTimersByTimeAsync(DRAW_DELAY * 2)
    expect(g.generate).not.toHaveBeenCalled()
    // The code keeps the link without an id, so the failed id never reaches the descriptions.
    expect(p.state.descriptions[0].qrcode?.value).toBe(BASE)
  })

  it.each([
    ['no picture', { pic: '' }],
    ['a picture that cannot be downloaded', { pic: 'https://cdn.nubra.example/missing.png' }],
  ])('%s: the posters are drawn without it, the one in view 1400 ms after the record', async (_, change) => {
    // Keeps the original fetch so that the replacement can pass requests on and alter one reply.
    const inner = w.platform.net.fetchFn
    w.platform.net.fetchFn = async (req) => {
      const res = await inner(req)
      // Replies other than the alliance detail go through untouched, including that of the missing
      // picture.
      if (!new URL(req.url).pathname.endsWith('/app/alliance/detail')) return res
      const body = (await res.json()) as { data: Record<string, unknown> }
      // A response body can be read once, and `json()` has just read it, so a new response is
      // built. `change` is spread last and therefore overrides `pic` from the record.
      return new Response(JSON.stringify({ ...body, data: { ...body.data, ...change } }), { headers: { 'content-type': 'application/json' } })
    }
    const g = scriptedGenerator()
    const p = makePoster(g.generate) as SharePoster
    p.setReady()
    p.load({ id: OWN })
    await settle()
    // The background is the one image left, yet the link already has its id: the texts and the
    // code do not depend on the picture.
    expect(p.state.descriptions.every((d) => d.images!.length === 1 && d.qrcode?.value === BASE + OWN)).toBe(true)
    await vi.advanceTimersByTimeAsync(DRAW_DELAY)
    expect(g.generate).toHaveBeenCalledTimes(1)
  })

  it('leaving drops a drawing under way and what is scheduled', async () => {
    const { p, g } = await loaded()
    await vi.advanceTimersByTimeAsync(DRAW_DELAY)
    // Leaving hides the loading at once, although the generator has not answered yet.
    p.leave()
    expect(w.platform.ui.loadingShown).toBe(false)
    // The answer comes after leaving and must change nothing, so the template stays a preview.
    g.calls[0].resolve('_temp/poster-0.png')
    await settle()
    expect(p.state.templates[0].isPoster).toBe(false)
    // Settling after leaving must not start a new drawing; the count stays at the one begun
    // before.
    p.onSettle(1)
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY)
    expect(g.generate).toHaveBeenCalledTimes(1)
  })
})

describe('the QR code leads to the alliance', () => {
  it('the landing page query opens the alliance detail with the id', () => {
    // Takes the query part as a scanned link would deliver it: `route` names the page and `id` is
    // a parameter of its own, and `parseLaunchRoute` joins the two into one page address.
    const search = new URL(BASE + OWN).search
    expect(parseLaunchRoute(search)?.url).toBe(`/pages/alliance/detail?id=${OWN}`)
  })
})
