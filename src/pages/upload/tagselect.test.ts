/*
 * Runs the tag name picker on a page stack as a form would use it. `open` puts an opener below,
 * navigates, sends the chosen names over the event channel and mounts the picker, then returns
 * helpers that click and read by test id. On confirming, the picker calls the opener's exposed
 * `backUpdatePages`, and `handedBack` keeps one entry for each such call. The steps in `open` are
 * ordered: the opener has to be on the stack before the picker, and the names go out before the
 * mount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'
import { getPageStack, navigateTo } from '@/platform/pages'
import { PageView } from '@/platform/pages/PageView'
import TagSelect from './tagselect.vue'
import { Opener as PlainOpener, openerBelow, pickerWorld, settle } from './pickerTesting'

const RECOMMEND = '/common/tagsinfo/recommend'

const world = pickerWorld()
let handedBack: unknown[][]
beforeEach(() => {
  // A fresh array for each test, so an empty `handedBack` means that no hand-back took place in
  // this test.
  handedBack = []
})

/** A form below the picker that takes the names back. */
const Opener = defineComponent({ setup: (_, { expose }) => expose({ backUpdatePages: (names: unknown[]) => handedBack.push(names) }), render: () => null })

/** Opens the picker as a form would: the names already chosen go over the event channel. */
async function open(names?: unknown, opener: Component = Opener) {
  openerBelow('/pages/upload/plog', opener)
  await settle()
  const { eventChannel } = await navigateTo({ url: '/pages/upload/tagselect' })
  // With undefined no event is sent at all, which differs from sending an empty list. The event
  // precedes the mount, so the names show up only if the channel keeps them for a listener that
  // comes later.
  if (names !== undefined) eventChannel.emit('tagOpenerPage', names)
  const wrapper = mount(PageView, { props: { page: getPageStack().top!, component: TagSelect }, attachTo: document.body })
  await settle()
  const section = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  return {
    wrapper,
    async search(text: string) {
      await wrapper.get('[data-testid="tag-search"] input').setValue(text)
      // Typing does not give rows at once; the 200 ms let the search run and its reply arrive
      // before a test reads them.
      await settle(200)
    },
    rows: () => wrapper.findAll('[data-testid="tag-search-row"]').map((r) => r.text()),
    async pickRow(name: string) {
      await wrapper.findAll('[data-testid="tag-search-row"]').find((r) => r.text() === name)!.trigger('click')
      await settle()
    },
    async pickRecommended(name: string) {
      await section('tag-recommended').findAll('[data-testid="tag-chip"]').find((c) => c.text() === name)!.trigger('click')
      await settle()
    },
    async remove(name: string) {
      const chip = section('tag-chosen').findAll('[data-testid="tag-chip"]').find((c) => c.text() === name)!
      await chip.get('[data-testid="tag-chip-remove"]').trigger('click')
      await settle()
    },
    async confirm() {
      world.w.platform.pages.tapTitleButton()
      await settle()
    },
    chosen: () => section('tag-chosen').findAll('[data-testid="tag-chip"]').map((c) => c.text()),
    recommended: () => section('tag-recommended').findAll('[data-testid="tag-chip"]').map((c) => c.text()),
    section,
  }
}

describe('tag name picker', () => {
  it('takes a copy of the names the opener sends and lists the recommended tags at their defaults', async () => {
    const names = ['西湖', '日落']
    const p = await open(names)
    expect(p.chosen()).toEqual(['西湖', '日落'])
    await p.remove('西湖')
    // The test still holds the array it sent. Removing a chip must not shorten it, or the opener's
    // form would change without a confirmation.
    expect(names).toEqual(['西湖', '日落'])
    // Comparing the whole list also proves that one request was made. The nested `poi_data` record
    // goes out as bracketed keys, `%5B` and `%5D` being the encoded brackets.
    expect(world.w.platform.net.to(RECOMMEND).map((s) => s.data)).toEqual([
      'phototime=&poi_id=&poi_audit=0&poi_data%5Bplatform_type%5D=1&poi_data%5Bname%5D=&poi_data%5Baddress%5D=&poi_data%5Blng%5D=&poi_data%5Blat%5D=&activityId=&content=',
    ])
    expect(p.section('tag-recommended').text()).toContain('推荐标签')
    expect(p.recommended()).toEqual(['日落', '星空', '航拍', '海边', '城市夜景', '西湖断桥', '星空银河', '云海'])
    expect(p.wrapper.text()).not.toContain('精准的标签')
  })

  it('adds names from the search and the recommended tags; "确定" hands them to the page below and goes back', async () => {
    const p = await open(['西湖'])
    await p.search('古镇')
    expect(p.rows()).toEqual(['古镇', '古镇水乡'])
    await p.pickRow('古镇水乡')
    expect(p.rows()).toEqual([])
    await p.pickRecommended('星空')
    // the box is idle again 300 ms after the last reply
    await settle(300)
    await p.search('夜航')
    await p.pickRow('夜航')
    await p.confirm()
    // The names come in the order they were chosen, behind the one sent by the opener, and the
    // single outer entry shows one hand-back.
    expect(handedBack).toEqual([['西湖', '古镇水乡', '星空', '夜航']])
    expect(world.w.platform.pages.routes).toEqual(['/pages/upload/plog'])
  })

  it('a name already chosen shows "标签已存在"; a removal changes only the picker\'s own list', async () => {
    const p = await open(['星空'])
    await p.pickRecommended('星空')
    expect(world.w.platform.ui.lastToast).toMatchObject({ title: '标签已存在', icon: 'none' })
    expect(p.chosen()).toEqual(['星空'])
    await p.remove('星空')
    expect(handedBack).toEqual([])
    await p.confirm()
    // One call with an empty list, not a missing call: the opener has to learn that its last tag
    // was removed.
    expect(handedBack).toEqual([[]])
  })

  it.each([
    { name: 'without a channel event the selection starts empty', names: undefined },
    { name: 'a payload that is no list starts empty', names: '西湖' },
  ])('$name', async ({ names }) => {
    const p = await open(names)
    expect(p.chosen()).toEqual([])
  })

  it('a page below without backUpdatePages gets nothing, and the picker still goes back once', async () => {
    const p = await open(['西湖'], PlainOpener)
    // The second tap comes when the picker is already leaving. Without a guard it would go back
    // once more and could take the form off the stack as well.
    await p.confirm()
    await p.confirm()
    expect(world.w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
    expect(world.w.platform.pages.routes).toEqual(['/pages/upload/plog'])
  })

  it('recommended tags with a total of 0, or a failed request, leave the section empty without a message', async () => {
    // The former fetchFn is kept so that requests other than the recommended tags are answered as
    // before.
    const inner = world.w.platform.net.fetchFn
    world.w.platform.net.fetchFn = async (req) =>
      req.url.includes(RECOMMEND) ? new Response(JSON.stringify({ return_code: 0, msg: 'success', data: { list: [{ id: 1, name: '西湖' }], total: 0 } })) : inner(req)
    const p = await open([])
    expect(p.recommended()).toEqual([])
    expect(p.section('tag-recommended').text()).toBe('推荐标签')
    world.w.platform.net.failWhen = (s) => s.url.includes(RECOMMEND) && 'network down'
    const q = await open([])
    expect(q.recommended()).toEqual([])
    expect(world.w.platform.ui.toasts).toEqual([])
  })
})
