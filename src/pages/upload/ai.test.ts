/*
 * Drives the AI writing page through its whole exchange: an opener passes tags and a place over
 * the event channel, the user edits tags and picks a type and style, the page posts to the aide
 * path, and the article goes back through the opener's setEssay. open() builds the stack, mounts
 * the page and returns small helpers that act and then settle. Tests that need a certain reply
 * wrap the platform's fetchFn for the aide path and leave other requests to the original.
 * Handed-over articles collect in essays, which is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'
import { envConfig } from '@/config/env'
import { getPageStack, navigateTo } from '@/platform/pages'
import { PageView } from '@/platform/pages/PageView'
import { AIDE_TIMEOUT_MS } from '@/services/aiApi'
import { AIDE_SLOW, OFFLINE } from '@/components/nubra/blog-ai/aiWriting'
import { setStorage } from '@/utils/storage'
import AiPage from './ai.vue'
import { NO_ESSAY_TARGET } from './aiPage'
import { Opener as PlainOpener, openerBelow, pickerWorld, settle } from './pickerTesting'

const AIDE = '/wenxinwork/aide'
/**
 * The numbers come back as text in the posted form, for instance lng 120.15 as '120.15'.
 */
const PLACE = { id: 12, name: '西湖', lng: 120.15, lat: 30.24 }

const world = pickerWorld()
let essays: unknown[]
beforeEach(() => {
  essays = []
  setStorage('userInfo', { id: 1, nickname: 'Demo' })
})

/** A work form below the page that takes the article back. */
const Opener = defineComponent({ setup: (_, { expose }) => expose({ setEssay: (e: unknown) => essays.push(e) }), render: () => null })

const sentTo = (path: string) => world.w.platform.net.sent.filter((s) => s.url.endsWith(path))
/**
 * Bodies of the aide requests in sending order; nested values appear under flat keys such as
 * 'poi[id]'.
 */
const aideBodies = () => sentTo(AIDE).map((s) => Object.fromEntries(new URLSearchParams(s.data as string)))

/**
 * Passing null sends no payload at all; undefined would select the default with two tags and a
 * place.
 */
async function open(payload: unknown = { tag: ['西湖', '日落'], pois: PLACE }, opener: Component = Opener) {
  // The opener has to be on the stack first, because the article is handed to whichever page lies
  // directly below.
  openerBelow('/pages/upload/plog', opener)
  await settle()
  const { eventChannel } = await navigateTo({ url: '/pages/upload/ai' })
  // Sent before the page is mounted, so the payload has to reach a listener that is added later.
  if (payload !== null) eventChannel.emit('acceptDataTag', payload)
  const wrapper = mount(PageView, { props: { page: getPageStack().top!, component: AiPage }, attachTo: document.body })
  await settle()
  const q = (id: string) => wrapper.findAll(`[data-testid="${id}"]`)
  return {
    wrapper,
    tags: () => q('ai-tag-chip').map((c) => c.text()),
    async remove(name: string) {
      // Matches the whole chip text; a name that is not shown makes the helper throw instead of
      // passing silently.
      await q('ai-tag-chip').find((c) => c.text() === name)!.get('[data-testid="ai-tag-remove"]').trigger('click')
      await settle()
    },
    // The box id selects the search field, and rows() and pickRow() derive their row ids from the
    // same name. The longer settle gives the typed text time to be searched.
    async search(text: string, box = 'ai-tag-search') {
      await wrapper.get(`[data-testid="${box}"] input`).setValue(text)
      await settle(200)
    },
    rows: (box = 'ai-tag-search') => q(`${box}-row`).map((r) => r.text()),
    async pickRow(name: string, box = 'ai-tag-search') {
      await q(`${box}-row`).find((r) => r.text() === name)!.trigger('click')
      await settle()
    },
    async tap(id: string) {
      await wrapper.get(`[data-testid="${id}"]`).trigger('click')
      await settle()
    },
    onChips: (box: string) => q(`${box}-chip`).filter((c) => c.classes('is-on')).map((c) => c.text()),
    // An absent article reads as '', so tests can compare texts without checking for the element
    // first.
    article: () => (wrapper.find('[data-testid="ai-article"]').exists() ? wrapper.get('[data-testid="ai-article"]').text() : ''),
    toast: () => world.w.platform.ui.lastToast,
  }
}

describe('AI writing page', () => {
  it('shows the opener\'s tags as chips; removing both and generating gives "至少选择一个图片标签"', async () => {
    const p = await open()
    expect(p.tags()).toEqual(['西湖', '日落'])
    expect(p.wrapper.text()).toContain('您也可以选择标签生成文案')
    expect(p.wrapper.text()).toContain('您的图片标签为：')
    await p.remove('西湖')
    await p.remove('日落')
    expect(p.tags()).toEqual([])
    await p.tap('ai-generate')
    expect(p.toast()).toMatchObject({ title: '至少选择一个图片标签', icon: 'none' })
    // The toast alone is not enough: without tags no request may leave the page.
    expect(sentTo(AIDE)).toEqual([])
  })

  it('sends the tags as a JSON text, in order, with the opener\'s place and the first type and style', async () => {
    const p = await open()
    expect(p.onChips('ai-type')).toEqual(['旅行游记'])
    expect(p.onChips('ai-style')).toEqual(['文艺清新'])
    await p.tap('ai-generate')
    const [body] = aideBodies()
    expect(body).toEqual({
      appid: envConfig.AI_APPID,
      'aiType[id]': '1',
      'aiType[name]': '旅行游记',
      'aiStyle[id]': '11',
      'aiStyle[name]': '文艺清新',
      words: '["西湖","日落"]',
      'poi[id]': '12',
      'poi[name]': '西湖',
      'poi[lng]': '120.15',
      'poi[lat]': '30.24',
      tokens: '',
      userId: '1',
      timestamp: '',
      system: '',
      userMark: 'nubra',
    })
    // toEqual above ignores key order, so the order of the form fields is checked separately.
    expect(Object.keys(body)).toEqual(['appid', 'aiType[id]', 'aiType[name]', 'aiStyle[id]', 'aiStyle[name]', 'words', 'poi[id]', 'poi[name]', 'poi[lng]', 'poi[lat]', 'tokens', 'userId', 'timestamp', 'system', 'userMark'])
    expect(p.article()).toContain('西湖、日落')
  })

  it('a tag search with limit 10 adds a new tag; one already there gives "标签已存在" and changes nothing', async () => {
    const p = await open()
    await p.search('古镇')
    expect(Object.fromEntries(new URLSearchParams(world.w.platform.net.to('/app/gallery/tagssearchlist')[0].data as string))).toEqual({ page: '1', limit: '10', name: '古镇' })
    expect(p.rows()).toEqual(['古镇', '古镇水乡'])
    await p.pickRow('古镇水乡')
    expect(p.tags()).toEqual(['西湖', '日落', '古镇水乡'])
    // A successful pick closes the result list, while the refused duplicate below leaves its rows
    // open.
    expect(p.rows()).toEqual([])
    await settle(300)
    await p.search('西湖')
    await p.pickRow('西湖')
    expect(p.toast()).toMatchObject({ title: '标签已存在', icon: 'none' })
    expect(p.tags()).toEqual(['西湖', '日落', '古镇水乡'])
    expect(p.rows()).toContain('西湖')
  })

  it('type and style searches work as in the blog helper', async () => {
    const p = await open()
    await p.search('游记', 'ai-type-search')
    await p.pickRow('游记', 'ai-type-search')
    expect(p.onChips('ai-type')).toEqual(['游记'])
  })

  it('"同步并返回至编辑页面" hands {text, aideId 7} to the page below and goes back', async () => {
    const p = await open()
    // Holds the earlier fetchFn so that everything except the aide request still gets its usual
    // answer.
    const inner = world.w.platform.net.fetchFn
    world.w.platform.net.fetchFn = async (req) =>
      req.url.endsWith(AIDE) ? new Response(JSON.stringify({ return_code: 100000, msg: 'success', data: { aideId: 7, result: '湖光山色。' } })) : inner(req)
    await p.tap('ai-generate')
    await p.tap('ai-sync')
    // The reply's result is renamed to wenzhang on the way, and aideId is passed on unchanged.
    expect(essays).toEqual([{ wenzhang: '湖光山色。', aideId: 7 }])
    expect(world.w.platform.pages.routes).toEqual(['/pages/upload/plog'])
  })

  // PlainOpener offers no setEssay, so handing over fails before any navigation and the article
  // must not be lost.
  it('a page below without setEssay: a toast, and the page stays with its article', async () => {
    // no tags and no place from this opener either
    const p = await open(null, PlainOpener)
    expect(p.tags()).toEqual([])
    // The function is called at once with the current fetchFn, which fixes inner before the
    // assignment; reading the property inside the handler would make it call itself.
    world.w.platform.net.fetchFn = ((inner) => async (req: Request) =>
      req.url.endsWith(AIDE) ? new Response(JSON.stringify({ return_code: 100000, msg: 'success', data: { aideId: 3, result: '一段文字。' } })) : inner(req))(world.w.platform.net.fetchFn)
    // The opener sent no tags, and generating is refused without one, so a tag is added by search
    // first.
    await p.search('雪山')
    await p.pickRow('雪山')
    await p.tap('ai-generate')
    const body = aideBodies()[0]
    // With no place from the opener the empty start value is posted: id 0 and an empty name, not
    // missing fields.
    expect(body['poi[id]']).toBe('0')
    expect(body['poi[name]']).toBe('')
    await p.tap('ai-sync')
    expect(p.toast()).toMatchObject({ title: NO_ESSAY_TARGET, icon: 'none' })
    expect(world.w.platform.pages.routes).toEqual(['/pages/upload/plog', '/pages/upload/ai'])
    expect(p.article()).toContain('一段文字。')
  })

  describe('a slow or failing article keeps everything the user entered', () => {
    // Produces a first article with the usual reply, then types into the style search without
    // picking a row. A failed second attempt therefore has tags, choices, a half-typed search and
    // an article to lose.
    async function prepared() {
      const p = await open()
      await p.search('古镇')
      await p.pickRow('古镇')
      await p.tap('ai-generate')
      const first = p.article()
      await settle(300)
      await p.wrapper.get('[data-testid="ai-style-search"] input').setValue('幽')
      return { p, first }
    }
    // The first article must survive, and the button must show its idle label again, so that the
    // user can simply retry. The last posted body shows that the opener's place was still
    // attached.
    function kept(p: Awaited<ReturnType<typeof open>>, first: string) {
      expect(p.tags()).toEqual(['西湖', '日落', '古镇'])
      expect(p.onChips('ai-type')).toEqual(['旅行游记'])
      expect(p.onChips('ai-style')).toEqual(['文艺清新'])
      expect((p.wrapper.get('[data-testid="ai-style-search"] input').element as HTMLInputElement).value).toBe('幽')
      expect(p.article()).toBe(first)
      expect(p.wrapper.get('[data-testid="ai-generate"]').text()).toBe('生成并预览')
      expect(aideBodies().at(-1)?.['poi[name]']).toBe('西湖')
    }

    it('60 s without a reply: "AI生成超时，请稍后重试"', async () => {
      const { p, first } = await prepared()
      const inner = world.w.platform.net.fetchFn
      // A promise that never settles leaves only the page's own time limit to end the wait.
      world.w.platform.net.fetchFn = async (req) => (req.url.endsWith(AIDE) ? new Promise<Response>(() => {}) : inner(req))
      await p.tap('ai-generate')
      expect(p.wrapper.get('[data-testid="ai-generate"]').text()).toContain('正在生成中')
      // The two waits add up to exactly AIDE_TIMEOUT_MS: nothing is shown one millisecond before
      // the limit, and the toast appears on reaching it.
      await settle(AIDE_TIMEOUT_MS - 1)
      expect(world.w.platform.ui.toasts).toEqual([])
      await settle(1)
      expect(p.toast()).toMatchObject({ title: AIDE_SLOW, icon: 'none' })
      kept(p, first)
    })

    it.each([
      ['a transport failure', 'transport', OFFLINE],
      ['a refusal', 'refusal', '今日生成次数已用完'],
    ])('%s', async (_name, kind, text) => {
      const { p, first } = await prepared()
      // Only the aide request fails, and the user sees the OFFLINE text, not the raw 'network
      // down'.
      if (kind === 'transport') world.w.platform.net.failWhen = (s) => s.url.endsWith(AIDE) && 'network down'
      else {
        // A refusal is an ordinary reply with another return_code; its msg is shown word for word.
        const inner = world.w.platform.net.fetchFn
        world.w.platform.net.fetchFn = async (req) =>
          req.url.endsWith(AIDE) ? new Response(JSON.stringify({ return_code: 40010, msg: text })) : inner(req)
      }
      await p.tap('ai-generate')
      expect(p.toast()).toMatchObject({ title: text, icon: 'none' })
      kept(p, first)
    })
  })
})
