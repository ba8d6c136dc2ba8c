// A blog body of every block kind, in the reader's variant (?variant=view) or the editor's
// (?variant=edit), hosted as the reader and the editor host them. Navigation runs on a page
// stack of its own; the web page viewer opens over the body as the real page.
import '@/styles/base.css'
import { createApp, defineComponent, h, reactive, shallowRef } from 'vue'
import { installBrowserPlatform } from '@/platform/browser'
import { applyPhoneColumn } from '@/platform/pages/column'
import { installPagesDriver, PageStack, type NavigationKind, type PageInstance } from '@/platform/pages'
import { PageView } from '@/platform/pages/PageView'
import { STANDIN_ORIGIN } from '@/config/standin'
import { genUrl } from '@standins/data/pictures'
import type { BlogBlock } from '@/utils/workDetail'
import { blockComponent, viewBlocks } from '@/components/view-plugins'
import type { BlockRemoval } from '@/components/view-plugins/titleLine'
import { editBlocks } from '@/components/plugins'
import WebViewPage from '@/pages/common/web-view.vue'

installBrowserPlatform()
applyPhoneColumn('#app')

/**
 * Any value other than `edit`, including a missing parameter, gives the reader's variant.
 */
const variant = new URLSearchParams(location.search).get('variant') === 'edit' ? 'edit' : 'view'

const stack = new PageStack()
const navigations: Array<{ kind: NavigationKind; url: string }> = []
// The driver and this module share one stack, so a navigation is both recorded and reflected in
// `top`.
installPagesDriver({ stack, onCall: (kind, url) => navigations.push({ kind, url }) })
/**
 * Shallow, so the page instance is held as it is and not wrapped in a deep proxy; only replacing
 * it triggers a render.
 */
const top = shallowRef<PageInstance | undefined>(undefined)
// The host's render reads `top`, so the web viewer appears when its route reaches the top of the
// stack and goes away when another page, or none, is there.
stack.onChange(() => (top.value = stack.top))

const pic = (w: number, hgt: number, seed: string) => STANDIN_ORIGIN + genUrl(w, hgt, seed)
const block = (elName: string, title: string, propsValue: Record<string, unknown>): BlogBlock => ({ elName, icon: '', title, valueType: '', propsValue })

const SAFE_LINK = 'https://x.cn/a?b=c&d=e'
const SCRIPT_LINK = 'javascript:alert(1)'

/**
 * Reactive because the host edits it in place: a write to a block's `propsValue` or a splice of
 * the array renders the body again. The list includes empty texts, an image without caption or
 * place and links with and without a logo, so those cases are on the page too.
 */
const content = reactive<BlogBlock[]>([
  block('NbTitle', '标题', { title: '第一天 · 西湖边慢慢走' }),
  block('NbText', '文本', { text: '清晨从断桥出发，沿着白堤一路向西。<b>湖面</b>还有薄雾，游船刚刚开始摆渡。\n中午在楼外楼吃了西湖醋鱼。' }),
  block('NbImage', '图片', {
    imageSrc: pic(1080, 720, 'blocks-west-lake'),
    text: '断桥残雪，雾还没散',
    addr: '杭州市西湖区西湖风景名胜区北山街断桥残雪景点东侧观景台',
    address: '浙江省杭州市西湖区北山街',
    lat: '30.2590',
    lng: '120.1512',
  }),
  block('NbLink', '链接', { logo: variant === 'view' ? pic(96, 96, 'blocks-logo') : '', title: '西湖游船时刻表与票价', text: SAFE_LINK }),
  block('NbLine', '分割线', { title: '' }),
  block('NbTitle', '标题', { title: '第二天 · 灵隐寺' }),
  block('NbImage', '图片', { imageSrc: pic(720, 960, 'blocks-lingyin'), text: '', addr: '', address: '', lat: '', lng: '' }),
  block('NbText', '文本', { text: '' }),
  block('NbLink', '链接', { logo: '', title: '一个不能打开的链接', text: SCRIPT_LINK }),
  block('NbText', '文本', { text: '' }),
])

const events: Array<{ name: string; value: unknown }> = []
const log = (name: string) => (value: unknown) => {
  // Only an object with a `block` is rewritten: a removal of an image block is logged with `block:
  // 'NbImage'`. Strings, null and other values are logged unchanged.
  const v = value as Partial<BlockRemoval>
  // the block's record is shown by its kind: the page reads what went out, not a live object
  events.push({ name, value: v && typeof v === 'object' && v.block ? { ...v, block: v.block.elName } : value })
}

// The editor keys its blocks by their record: each keeps copies taken once.
const ids = new WeakMap<object, number>()
let nextId = 0
/**
 * Gives a record its number on first sight and the same one afterwards. If the first two blocks
 * hold 1 and 2 and the first is removed, the second keeps key 2 although its index drops to 0, so
 * Vue keeps its component instance. The weak map lets removed records be collected.
 */
const idOf = (b: object) => ids.get(b) ?? (ids.set(b, ++nextId), nextId)

function removeBlock(e: BlockRemoval) {
  // The index check matters: `splice(-1, 1)` would delete the last block when the event names no
  // block or one already gone.
  const at = e.block ? content.indexOf(e.block) : -1
  if (at >= 0) content.splice(at, 1)
}

const Host = defineComponent({
  setup() {
    const blocks = variant === 'edit' ? editBlocks : viewBlocks
    return () =>
      h('div', { class: ['blog', `blog--${variant}`], 'data-testid': 'blog' }, [
        h('div', { class: 'blog__head' }, variant === 'edit' ? '编辑 Blog' : '西湖两日'),
        ...content.map((b, i) => {
          // A kind with no component in the chosen set renders nothing, but still uses up its
          // index.
          const component = blockComponent(blocks, b.elName)
          if (!component) return null
          // Builds one listener per editable prop, such as `onUpdate:title`, matching what
          // `v-model:title` would listen for.
          const updates = Object.fromEntries(
            ['title', 'text', 'imageSrc'].map((k) => [
              `onUpdate:${k}`,
              (v: string) => {
                // The new value is written to the record first, which feeds it back to the block
                // as its prop on the next render, and is then logged.
                b.propsValue[k] = v
                log(`update:${k}`)(v)
              },
            ]),
          )
          // Both variants log the event; only the editor acts on it by removing the block.
          const onChange = (e: BlockRemoval) => {
            log('change')(e)
            if (variant === 'edit') removeBlock(e)
          }
          // Spread after `propsValue`, so the record wins over a stored prop of the same name. The
          // reader's blocks are not given it.
          const own = variant === 'edit' ? { block: b } : {}
          // The key follows the record while the element id follows the position, so `block-3`
          // names a different block once an earlier one is removed.
          return h('div', { key: idOf(b), class: 'blog__block', id: `block-${i}`, 'data-kind': b.elName }, [
            h(component, { ...b.propsValue, cindex: i, ...own, ...updates, onChange }),
          ])
        }),
        top.value?.route === 'pages/common/web-view'
          ? h('div', { class: 'viewer', 'data-testid': 'web-viewer', key: top.value.id }, [
              h('div', { class: 'viewer__body' }, [h(PageView, { page: top.value, component: WebViewPage })]),
            ])
          : null,
      ])
  },
})

const style = document.createElement('style')
// The transform on `.viewer__body` makes it the containing block for fixed-position descendants,
// so the page's fixed elements are laid out against the viewer.
style.textContent = `
  body { background: #ffffff; }
  #app { max-width: 480px; margin: 0 auto; min-height: 100%; background: #ffffff; }
  .blog { padding: 0 calc(32 * var(--rpx)) calc(60 * var(--rpx)); }
  .blog__head { padding: calc(28 * var(--rpx)) 0 calc(12 * var(--rpx)); font-size: calc(44 * var(--rpx)); font-weight: 700; }
  .viewer { position: fixed; inset: 0; z-index: 100; background: #fff; }
  .viewer__body { position: absolute; inset: 0; transform: translateZ(0); }
`
document.head.append(style)

createApp(Host).mount('#app')
Object.assign(window, {
  __harness: {
    events: () => events,
    navigations: () => navigations,
    // The JSON round trip returns a plain copy of the current blocks, detached from the reactive
    // array, so later edits do not change what was read.
    content: () => JSON.parse(JSON.stringify(content)),
  },
})
document.body.dataset.ready = '1'
