/*
 * Tests the blocks inside a small host that renders a list by `elName`, writes their updates back
 * and carries out their removal requests. The host works on the very array a test passes in, so
 * the tests read the outcome from `content` as well as from the page. What they guard is that an
 * edit or a removal reaches the block it came from, even when its position is out of date.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import type { BlogBlock } from '@/utils/workDetail'
import { blockComponent, viewBlocks, type BlockComponents } from '@/components/view-plugins'
import type { BlockRemoval } from '@/components/view-plugins/titleLine'
import { editBlocks } from './index'

const block = (elName: string, title: string, propsValue: Record<string, unknown>): BlogBlock => ({ elName, icon: '', title, valueType: '', propsValue })
/**
 * Builds new records on every call, because the host changes the array and the records it is
 * given.
 */
const six = () => [
  block('NbTitle', '标题', { title: '第一天' }),
  block('NbText', '文本', { text: '从断桥出发。' }),
  block('NbImage', '图片', { imageSrc: 'https://cdn.example/1.jpg', text: '断桥', addr: '', address: '', lat: '', lng: '' }),
  block('NbLine', '分割线', { title: '' }),
  block('NbLink', '链接', { logo: '', title: '游船', text: 'https://x.cn/a' }),
  block('NbText', '文本', { text: '' }),
]

/**
 * A host as the blog editor holds its blocks: keyed by the block's record (the blocks keep
 * copies taken once, so a key by position would show a removed block's copy at its place),
 * updates written into `propsValue`, a removal finding its block by identity.
 */
function mountHost(content: BlogBlock[], cindexOf: (i: number) => number = (i) => i) {
  const ids = new WeakMap<object, number>()
  let next = 0
  // The first sight of a block stores the next number and returns it, later ones read it back, so
  // a block keeps its key when others are removed.
  const idOf = (b: object) => ids.get(b) ?? (ids.set(b, ++next), next)
  const Host = defineComponent({
    setup() {
      const list = reactive(content)
      const remove = (e: BlockRemoval) => {
        // The position counts only when no record came along. A record that is no longer listed
        // gives -1, which must not reach splice: splice(-1, 1) would drop the last block.
        const at = e.block ? list.indexOf(e.block) : e.index
        if (at >= 0) list.splice(at, 1)
      }
      return () =>
        h(
          'div',
          list.map((b, i) => {
            const component = blockComponent(editBlocks, b.elName)
            if (!component) return null
            const updates = Object.fromEntries(
              ['title', 'text', 'imageSrc'].map((k) => [`onUpdate:${k}`, (v: string) => (b.propsValue[k] = v)]),
            )
            return h(component, { key: idOf(b), ...b.propsValue, cindex: cindexOf(i), block: b, ...updates, onChange: remove, 'data-pos': i })
          }),
        )
    },
  })
  return mount(Host)
}

describe('block components by name', () => {
  it.each<[string, BlockComponents]>([
    ['reader', viewBlocks],
    ['editor', editBlocks],
  ])('the %s knows the five kinds and nothing else', (_v, blocks) => {
    for (const name of ['NbImage', 'NbText', 'NbLink', 'NbTitle', 'NbLine']) expect(blockComponent(blocks, name)).toBe(blocks[name as keyof BlockComponents])
    // 'constructor' and 'toString' are inherited by plain objects, so a bare lookup by name would
    // find something for them.
    for (const name of ['NbVideo', 'constructor', 'toString', '', undefined, 3]) expect(blockComponent(blocks, name)).toBeNull()
  })

  it('removing the divider at position 3 of 6 leaves 5 blocks with their values, shown as they were', async () => {
    const content = six()
    // Copied before mounting, since the removal splices `content` itself.
    const before = structuredClone(content)
    const wrapper = mountHost(content)
    await wrapper.find('[data-testid="block-line"] [data-testid="block-remove"]').trigger('click')
    expect(content).toEqual([...before.slice(0, 3), ...before.slice(4)])
    expect(wrapper.find('[data-testid="block-line"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="block-link-title"]').text()).toBe('游船')
    // The title and both texts are the text areas here; the picture's caption input is closed.
    expect(wrapper.findAll('textarea').map((t) => t.element.value)).toEqual(['第一天', '从断桥出发。', ''])
  })

  it('a block whose position is stale is still the one removed', async () => {
    const content = six()
    // positions rendered before two blocks were added above: each names the block two further down
    const wrapper = mountHost(content, (i) => i + 2)
    // The title at position 0 carries cindex 2, which is the picture's position. Removal by index
    // would take the picture; the record makes it take the title.
    await wrapper.find('[data-testid="block-title"] [data-testid="block-remove"]').trigger('click')
    expect(content.map((b) => b.elName)).toEqual(['NbText', 'NbImage', 'NbLine', 'NbLink', 'NbText'])
  })

  it('edits land in the block they came from', async () => {
    const content = six()
    const wrapper = mountHost(content)
    // Text area 0 belongs to the title, so number 1 is the first text, content[1].
    await wrapper.findAll('textarea')[1].setValue('从断桥出发，慢慢走。')
    // the text areas' own change events are no removal
    for (const t of wrapper.findAll('textarea')) await t.trigger('change')
    expect(content).toHaveLength(6)
    await wrapper.find('[data-testid="block-image-clear"]').trigger('click')
    expect(content[1].propsValue.text).toBe('从断桥出发，慢慢走。')
    expect(content[2].propsValue).toMatchObject({ imageSrc: '', text: '断桥' })
    // The second text block, of the same kind as the edited one, stays empty.
    expect(content[5].propsValue.text).toBe('')
  })
})
