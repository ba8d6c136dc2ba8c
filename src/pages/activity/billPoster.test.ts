/*
 * Covers the activity poster from its small helpers up to the mounted page. Drawing goes to a
 * recording context whose operations posterSteps turns into readable lines, so order, place and
 * colour are compared as text. The visit tests run createBillPoster in a test world rebuilt before
 * each test, with fake timers and a stored user: loaded opens the visit, choose picks layers, and
 * save draws, exports, uploads and records in that order. The requests, canvases and toasts kept
 * by the platform show how far a save got. The last test goes through the page's own elements
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import qs from 'qs'
import { avatarUrl } from '@standins/data/users'
import { STANDIN_ORIGIN } from '@standins/settings'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { createRecordingContext, type FakeCanvas } from '@/platform/media/fake'
import type { CanvasImage } from '@/platform/media'
import { posterSteps } from '@/components/nubra/workPosterTesting'
import { setStorage } from '@/utils/storage'
import { activityName, createBillPoster, drawBillPoster, posterCaption, qrText, saveCheck, splitPictures } from './billPoster'
import BillPage from './bill.vue'

/**
 * A bare object with a name is enough here, because the pictures are only recorded, not painted;
 * the name is what shows up in the step list.
 */
const img = (name: string) => ({ name }) as unknown as CanvasImage
const ALL = { background: img('bg'), portrait: img('portrait'), template: img('tpl'), qrcode: img('qr'), avatar: img('avatar'), nickname: '旅行的阿木', caption: '扫码查看千岛湖...活动' }

describe('the poster’s drawing', () => {
  it('draws its eight steps in order, in place and colour', () => {
    const { ctx, ops } = createRecordingContext()
    drawBillPoster(ctx, ALL)
    expect(posterSteps(ops)).toEqual([
      'rect 0,0,528,1027 #FFFFFF',
      'image bg 24,24,480,854',
      'image portrait 24,24,480,854',
      'image tpl 24,24,480,854',
      'image qr 24,900,110,110',
      'arc 177,932,25',
      'fill #FFFFFF',
      'save',
      'arc 177,932,25',
      'clip',
      'image avatar 152,907,50,50',
      'restore',
      'text 旅行的阿木 212,940 left #363A44 28px sans-serif',
      'text 扫码查看千岛湖...活动 152,998 left #686B73 24px sans-serif',
    ])
  })

  it('clips the avatar alone: no clip is in force for any other step', () => {
    const { ctx, ops } = createRecordingContext()
    drawBillPoster(ctx, ALL)
    let depth = 0
    let clippedNow = false
    const drawnUnderClip: string[] = []
    for (const [name, ...args] of ops) {
      if (name === 'save') depth++
      if (name === 'restore') {
        depth--
        clippedNow = false
      }
      // A clip outside any save would leave this false, and the avatar would then be missing from
      // the expected list. So the list also proves that the clip sits between save and restore,
      // where restore can lift it.
      if (name === 'clip') clippedNow = depth > 0
      if (clippedNow && (name === 'drawImage' || name === 'fillText' || name === 'fillRect' || name === 'fill')) drawnUnderClip.push(`${name} ${(args[0] as { name?: string })?.name ?? args[0]}`)
    }
    expect(drawnUnderClip).toEqual(['drawImage avatar'])
    expect(depth).toBe(0)
    expect(ops.filter(([n]) => n === 'clip')).toHaveLength(1)
  })

  it.each([
    ['no QR picture yet', { qrcode: null }, 'image qr'],
    ['an empty avatar: the white disc stays empty', { avatar: null }, 'image avatar'],
    ['a layer that could not be loaded', { portrait: null }, 'image portrait'],
  ])('%s: left out, the rest drawn', (_, missing, absent) => {
    const { ctx, ops } = createRecordingContext()
    // The spread comes last, so its null replaces the one layer under test while the others keep
    // their pictures.
    drawBillPoster(ctx, { ...ALL, ...missing })
    const steps = posterSteps(ops)
    expect(steps.some((s) => s.startsWith(absent))).toBe(false)
    expect(steps).toContain('fill #FFFFFF')
    expect(steps.at(-1)).toBe('text 扫码查看千岛湖...活动 152,998 left #686B73 24px sans-serif')
  })
})

describe('texts and checks', () => {
  it.each([
    ['千岛湖秋日之旅', '千岛湖秋日之旅'],
    ['千岛湖秋日之旅行', '千岛湖秋日之旅...'],
    ['', ''],
    [null, ''],
    ['🌊海岛漫游记事本', '🌊海岛漫游记事...'],
  ])('the title %j is named %j', (title, name) => {
    // Seven characters are kept and the dots are added only when something was cut: the first
    // title has exactly seven and stays whole, the second has eight. The wave emoji counts as one
    // character although it takes two UTF-16 units; cutting by units would keep one character less
    // after it.
    expect(activityName(title)).toBe(name)
  })

  it('builds the caption and the QR text', () => {
    expect(posterCaption('千岛湖秋日之旅')).toBe('扫码查看千岛湖秋日之旅活动')
    // The origin ends in a slash and the result has just one before pages, so the two parts must
    // not both bring it.
    expect(qrText('8', 'https://h5.example/')).toBe('https://h5.example/pages/activity/tourdetail?id=8')
  })

  it.each([
    [null, null, '请选择达人形象'],
    [0, null, '请选择海报模版'],
    [null, 1, '请选择达人形象'],
    [2, 0, null],
  ])('portrait %j, template %j: %j', (portrait, template, expected) => {
    // Both values are list positions, where null means nothing chosen and 0 is a valid first
    // choice; a plain truthiness test would refuse it. The portrait is checked first, so its
    // message wins when both are missing.
    expect(saveCheck(portrait, template)).toBe(expected)
  })

  it.each([
    ['a, b,,c ', ['a', 'b', 'c']],
    ['', []],
    [null, []],
    [['a'], []],
  ])('splits %j', (v, list) => {
    // Parts are trimmed and empty ones dropped, so the double comma adds no entry. A value that is
    // not text gives an empty list, even an array.
    expect(splitPictures(v)).toEqual(list)
  })
})

let w: TestWorld

function sentTo(path: string) {
  // Form bodies are text and are parsed back here, which turns numbers into strings; that is why
  // later checks expect '1' and not 1.
  return w.platform.net.to(path).map((s) => (typeof s.data === 'string' ? qs.parse(s.data) : s.data)) as Array<Record<string, unknown>>
}

beforeEach(() => {
  vi.useFakeTimers()
  w = setupTestWorld()
  // pictures as a CDN serves them: full addresses, downloaded before they are drawn
  const through = w.platform.net.fetchFn
  // The former fetchFn is held in a variable first; calling it through the platform inside the
  // replacement would recurse without end.
  w.platform.net.fetchFn = async (req) => {
    const res = await through(req)
    // Other replies, such as the pictures, go back untouched: reading them as text would use up
    // the body and could damage binary data.
    if (!req.url.includes('/app/') && !req.url.includes('/common/')) return res
    // Paths occur at the start of a JSON string and after a comma inside a joined list, so both
    // forms get the origin.
    const body = (await res.text()).replaceAll('"/cdn/', `"${STANDIN_ORIGIN}/cdn/`).replaceAll(',/cdn/', `,${STANDIN_ORIGIN}/cdn/`)
    return new Response(body, { status: res.status, headers: res.headers })
  }
  setStorage('prodTokens', 'demo-token-1')
  // The id stored here is the accountId '1' that the requests are expected to carry.
  setStorage('userInfo', { id: 1, nickname: '旅行的阿木', avatar: STANDIN_ORIGIN + avatarUrl(1) })
})
afterEach(() => {
  vi.useRealTimers()
  // The page test attaches its wrapper to the body, which would otherwise carry its elements into
  // the next test.
  document.body.innerHTML = ''
})

/**
 * Flushing first lets waiting promises set their timers before the clock moves; flushing again
 * lets the work begun by those timers finish.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function loaded(id = '8') {
  const poster = createBillPoster({ later: (ms, fn) => setTimeout(fn, ms) })
  poster.load({ id })
  await settle()
  return poster
}

/**
 * The width of 528 tells poster canvases from the QR canvas, which is 220 wide. With no poster
 * drawn this is undefined despite the cast, and the test of the checks relies on that.
 */
const lastCanvas = () => w.platform.media.canvases.filter((c) => c.width === 528).at(-1) as FakeCanvas

describe('a visit', () => {
  it('loads the layers, shows the first background, and has no QR picture before 500 ms', async () => {
    const poster = await loaded()
    expect(poster.lists.background.length).toBeGreaterThan(0)
    expect(poster.lists.template.length).toBeGreaterThan(0)
    expect(poster.lists.portrait.length).toBe(3)
    expect(poster.layers).toEqual({ background: poster.lists.background[0], portrait: '', template: '' })
    expect(sentTo('/app/poster/detail')[0]).toMatchObject({ page: '1', limit: '10', accountId: '1', activityId: '8', posterId: '' })
    // One millisecond short of the delay, so the single one added below proves the limit is
    // exactly 500 ms.
    await settle(499)
    expect(poster.qrcode.value).toBe('')
    expect(w.platform.media.canvases).toEqual([])
    await settle(1)
    // Module loading is not covered by flushed promises or fake time, so dynamic imports are
    // awaited separately before the picture is expected.
    await vi.dynamicImportSettled()
    await settle()
    expect(poster.qrcode.value).toBeTruthy()
    expect(w.platform.media.canvases.some((c) => c.width === 220 && c.height === 220)).toBe(true)
  })

  it('saving before the QR picture exists draws the poster without a code', async () => {
    const poster = await loaded()
    poster.choose('portrait', 0)
    poster.choose('template', 0)
    void poster.save()
    await settle()
    const steps = posterSteps(lastCanvas().ops, (i) => String((i as { src?: string }).src))
    expect(steps.filter((s) => s.includes('24,900,110,110'))).toEqual([])
    // The three layers and the avatar make four; the QR picture would be the fifth.
    expect(steps.filter((s) => s.startsWith('image')).length).toBe(4)
    expect(steps.filter((s) => s.includes('152,907,50,50'))).toHaveLength(1)
  })

  it('stops at the checks without drawing', async () => {
    const poster = await loaded()
    await poster.save()
    // With a portrait chosen the second save gets past the first check and stops at the next. The
    // background needs no choice, as its first entry is preselected.
    poster.choose('portrait', 1)
    await poster.save()
    expect(w.platform.ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['请选择达人形象', 'none'],
      ['请选择海报模版', 'none'],
    ])
    expect(lastCanvas()).toBeUndefined()
  })

  it('draws the chosen layers, opens the sheet, uploads and records the poster once for two quick taps', async () => {
    const poster = await loaded()
    await settle(500)
    await vi.dynamicImportSettled()
    await settle()
    expect(poster.qrcode.value).toBeTruthy()
    poster.choose('background', 1)
    poster.choose('portrait', 2)
    poster.choose('template', 1)
    // The record lists the layers as background, portrait, template, whatever order they were
    // chosen in.
    const layers = [poster.lists.background[1], poster.lists.portrait[2], poster.lists.template[1]].join(',')
    const first = poster.save()
    // Called while the first save is still pending; one recorded edit below shows that it added
    // nothing.
    void poster.save()
    expect(w.platform.ui.loadingShown).toBe(true)
    await first
    await settle()
    const canvas = lastCanvas()
    // All three layers share this box, so filtering by it leaves out the QR picture and the
    // avatar.
    const drawn = posterSteps(canvas.ops, (i) => String((i as { src?: string }).src)).filter((s) => s.includes('24,24,480,854'))
    expect(drawn).toHaveLength(3)
    expect(poster.sheetShown.value).toBe(true)
    expect(poster.posterPath.value).toMatch(/\.png$/)
    // Source and destination sizes are equal, so the export does not scale the poster.
    expect(w.platform.media.callsOf('canvasToTempFilePath').at(-1)?.options).toMatchObject({ width: 528, height: 1027, destWidth: 528, destHeight: 1027 })
    const records = sentTo('/app/poster/edit')
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({
      accountId: '1',
      activityId: '8',
      setPicData: layers,
    })
    // the reply's portraits replace the strip; the choice stays by its position
    expect(poster.lists.portrait).toEqual([records[0].posterPic])
    expect(poster.chosen.portrait).toBe(2)
    expect(String(records[0].posterPic)).toMatch(/^https?:\/\//)
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(poster.saving.value).toBe(false)
  })

  it('a failed upload says so, keeps the sheet open and records nothing', async () => {
    const poster = await loaded()
    poster.choose('portrait', 0)
    poster.choose('template', 0)
    // Only uploads fail, so drawing and export still succeed and the sheet has a picture to show.
    w.platform.net.failWhen = (s) => (s.kind === 'upload' ? 'network' : false)
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    await poster.save()
    info.mockRestore()
    expect(w.platform.ui.toasts.at(-1)).toMatchObject({ title: '海报保存失败，请重新上传', icon: 'none' })
    expect(poster.sheetShown.value).toBe(true)
    expect(sentTo('/app/poster/edit')).toEqual([])
    expect(w.platform.ui.loadingShown).toBe(false)
  })

  it('a failed export closes the loading indicator and nothing else', async () => {
    const poster = await loaded()
    poster.choose('portrait', 0)
    poster.choose('template', 0)
    // The export comes before the sheet and the upload, so its failure must leave both untouched.
    w.platform.media.failNextCall('canvasToTempFilePath')
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    await poster.save()
    info.mockRestore()
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(w.platform.ui.toasts).toEqual([])
    expect(poster.sheetShown.value).toBe(false)
    expect(w.platform.net.to('/upload').length + sentTo('/app/poster/edit').length).toBe(0)
  })

  it('a tour detail that fails leaves the strips empty, no QR picture, and a save stops at the template', async () => {
    w.platform.net.failWhen = (s) => (s.url.includes('/app/activity/tourdetail') ? 'network' : false)
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const poster = await loaded()
    // Well past the 500 ms delay, so the missing QR picture is not just one that has yet to come.
    await settle(1000)
    info.mockRestore()
    expect([poster.lists.background, poster.lists.template, poster.qrcode.value]).toEqual([[], [], ''])
    // The portrait check comes first; without this choice the save would never reach the template.
    poster.choose('portrait', 0)
    await poster.save()
    expect(w.platform.ui.toasts.at(-1)?.title).toBe('请选择海报模版')
  })

  it('portraits of an account without any stay empty; a save stops at the portrait', async () => {
    setStorage('userInfo', { id: 999, nickname: '新人', avatar: '' })
    const poster = await loaded()
    expect(poster.lists.portrait).toEqual([])
    await poster.save()
    expect(w.platform.ui.toasts.at(-1)?.title).toBe('请选择达人形象')
  })

  it('an id that is no number asks for the tour "0" and builds no bad link', async () => {
    const poster = await loaded('8;drop')
    // The id is emptied as a whole, not cut down to its leading 8, while the request sends '0' in
    // its place.
    expect(poster.activityId.value).toBe('')
    expect(sentTo('/app/activity/tourdetail')[0]).toMatchObject({ activityId: '0' })
  })
})

describe('the page', () => {
  it('shows the strips with check marks and stacks the tapped layers in the preview', async () => {
    const { wrapper } = mountPage(BillPage, '/pages/activity/bill?id=8', { attachTo: document.body })
    await settle()
    expect(wrapper.text()).toContain('选择个人形象')
    expect(wrapper.text()).toContain('生成活动专属海报吧～')
    expect(wrapper.findAll('[data-testid="bill-tab"]').map((t) => t.text())).toEqual(['背景素材', '达人形象', '海报模版'])
    // The one mark belongs to the preselected first background; the portrait strip below starts
    // with none.
    expect(wrapper.findAll('[data-testid="bill-check"]')).toHaveLength(1)
    expect(wrapper.find('[data-testid="layer-background"]').exists()).toBe(true)
    await wrapper.findAll('[data-testid="bill-tab"]')[1].trigger('click')
    const thumbs = wrapper.findAll('[data-testid="bill-thumb"]')
    expect(thumbs).toHaveLength(3)
    expect(wrapper.findAll('[data-testid="bill-check"]')).toHaveLength(0)
    await thumbs[1].trigger('click')
    // The thumbnails are looked up again so that the class is read from the strip as rendered
    // after the tap.
    expect(wrapper.findAll('[data-testid="bill-thumb"]')[1].classes()).toContain('is-chosen')
    expect(wrapper.get('[data-testid="layer-portrait"]').attributes('src')).toBe(thumbs[1].find('img').attributes('src'))
    await wrapper.get('[data-testid="bill-save"]').trigger('click')
    // Background and portrait are set by now, so the template is the one choice left to ask for.
    expect(w.platform.ui.toasts.at(-1)?.title).toBe('请选择海报模版')
  })
})
