// Custom chat messages of every kind, received and sent, each in a chat bubble as the message
// list will hold them. Navigation is recorded instead of rendered; the system browser is the
// real driver, so an order link opens a real window.
import '@/styles/base.css'
import { createApp, defineComponent, h } from 'vue'
import { installBrowserPlatform } from '@/platform/browser'
import { applyPhoneColumn } from '@/platform/pages/column'
import { installPagesDriver, PageStack, type NavigationKind } from '@/platform/pages'
import { STANDIN_ORIGIN } from '@/config/standin'
import { config as editionConfig } from '@/config/edition'
import { genUrl } from '@standins/data/pictures'
import MessageCustom from '@/TUIKit/components/TUIChat/message-list/message-elements/message-custom.vue'

// Renders each entry of SAMPLES twice through the real MessageCustom component, once as received
// and once as sent. A sample's data is turned into payload text by `asText`, wrapped by `Bubble`
// and laid out by `Column`. Page navigation goes to a driver that only appends to `navigations`,
// which the harness hands back together with the sample names. That driver is installed after the
// browser platform and before the mount, so it is in place when the first bubble is drawn.
installBrowserPlatform()
applyPhoneColumn('#app')
const navigations: Array<{ kind: NavigationKind; url: string }> = []
installPagesDriver({ stack: new PageStack(), onCall: (kind, url) => navigations.push({ kind, url }) })

const pic = (w: number, hgt: number, seed: string) => STANDIN_ORIGIN + genUrl(w, hgt, seed)

/**
 * `data` and `extension` may be objects or ready text. A missing `extension` is sent as an empty
 * string, and a missing `custom` falls back to the general label given in `Bubble`.
 */
interface Sample {
  name: string
  data: unknown
  extension?: unknown
  custom?: string
}

/**
 * Several entries vary a value on purpose of coverage: `category` is a number in two samples and
 * the text '3' in another, one score is 0, and one activity has type 4. The `javascript:` links
 * would set `data-pwned` on the body if they ran, which a test can look for. Names must stay
 * unique, since they become the `data-sample` attribute.
 */
const SAMPLES: Sample[] = [
  { name: 'plog-photo', data: { businessID: 'plog', version: 1, pic: pic(600, 400, 'chat-west-lake'), id: 101, title: '西湖边的清晨，雾还没散，游船刚刚开始摆渡，断桥上已经有人在拍照了', category: 1 } },
  { name: 'plog-video', data: { businessID: 'plog', version: 1, pic: pic(400, 600, 'chat-mountain-video'), id: 102, title: '川西雪山延时', category: 2 } },
  { name: 'plog-blog', data: { businessID: 'plog', version: 1, pic: pic(600, 600, 'chat-blog'), id: 103, title: '大理七日游记', category: '3' } },
  { name: 'activity-tour', data: { businessID: 'activity', version: 1, pic: pic(640, 360, 'chat-tour'), id: 7, title: '川西秋色体验游', type: 1 } },
  { name: 'activity-odd', data: { businessID: 'activity', version: 1, pic: pic(640, 360, 'chat-odd'), id: 8, title: '未知类型的活动', type: 4 } },
  { name: 'evaluation', data: { businessID: 'evaluation', version: 1, score: 4, comment: '讲解很耐心，谢谢！' } },
  { name: 'evaluation-comment', data: { businessID: 'evaluation', version: 1, score: 0, comment: '只写了评语' } },
  { name: 'order', data: { businessID: 'order', imageUrl: pic(300, 300, 'chat-camera'), title: '旅行相机', description: '轻便防抖，适合长途旅拍', price: '¥1299', link: 'https://shop.example/order/1?from=chat' } },
  { name: 'text-link', data: { businessID: 'text_link', text: '夏季旅拍大赛开始报名啦', link: 'https://www.example.com/events/summer?from=chat&id=7' } },
  { name: 'text-link-script', data: { businessID: 'text_link', text: '这是一条带脚本的链接', link: 'javascript:document.body.dataset.pwned="1"' } },
  {
    name: 'consultion',
    data: { businessID: 'consultion' },
    extension: {
      title: '常见问题',
      hyperlinks_text: { key: '更多', value: 'https://help.example/' },
      item: [
        { key: '如何报名体验游？', value: 'https://help.example/enrol' },
        { key: '客服时间 9:00-18:00', value: '工作日' },
        { key: '打开脚本', value: 'javascript:document.body.dataset.pwned="1"' },
      ],
      description: '没有找到答案？请直接留言',
    },
  },
  { name: 'group-create', data: { businessID: 'group_create', version: 4, content: '可以开始聊天啦', cmd: 0, opUser: '' }, custom: '[群聊已创建]' },
  { name: 'not-json', data: 'plog:101', custom: '<b>[自定义消息]</b>' },
]

/**
 * Text passes through untouched, which the not-json sample needs: 'plog:101' stays unparsable,
 * while JSON.stringify would add quotes and turn it into valid JSON.
 */
const asText = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v))

/**
 * A plain function that returns a vnode, not a component, so it keeps no state. `data-sample` and
 * `data-flow` together pick out one bubble.
 */
const Bubble = (s: Sample, flow: 'in' | 'out') =>
  h('div', { class: ['row', `row--${flow}`], 'data-sample': s.name, 'data-flow': flow }, [
    h('div', { class: 'avatar' }, flow === 'in' ? '友' : '我'),
    h('div', { class: 'bubble' }, [
      h(MessageCustom, {
        messageItem: { payload: { data: asText(s.data), description: '', extension: s.extension === undefined ? '' : asText(s.extension) }, flow },
        content: { custom: s.custom ?? '[自定义消息]' },
      }),
    ]),
  ])

const Column = defineComponent({
  setup() {
    // flatMap keeps the two directions of a sample next to each other, so the 13 samples give 26
    // rows.
    return () => h('div', { class: 'chat' }, SAMPLES.flatMap((s) => [Bubble(s, 'in'), Bubble(s, 'out')]))
  },
})

const style = document.createElement('style')
// The edition's colour is written into the text once, when the style is built. Sent rows reverse
// the flex direction, which puts the avatar on the right without changing the order of the
// elements.
style.textContent = `
  body { background: #f4f5f9; margin: 0; }
  .chat { padding: 12px; display: flex; flex-direction: column; gap: 14px; }
  .row { display: flex; align-items: flex-start; gap: 8px; }
  .row--out { flex-direction: row-reverse; }
  .avatar { flex: none; width: 36px; height: 36px; border-radius: 50%; display: flex; align-items: center; justify-content: center;
    font-size: 14px; color: #fff; background: #9aa3b5; }
  .row--out .avatar { background: ${editionConfig.primaryColor}; opacity: 0.8; }
  .bubble { max-width: 72%; padding: 10px 12px; border-radius: 4px 12px 12px 12px; background: #ffffff; box-shadow: 0 1px 2px rgba(0,0,0,0.04); }
  .row--out .bubble { border-radius: 12px 4px 12px 12px; background: ${editionConfig.primaryColor}; }
`
document.head.append(style)

Object.assign(window, {
  __harness: {
    navigations: () => navigations,
    samples: () => SAMPLES.map((s) => s.name),
  },
})
createApp(Column).mount('#app')
// Vue mounts synchronously, so the bubbles are in the document by now, though their pictures may
// still be loading.
document.body.dataset.ready = '1'
