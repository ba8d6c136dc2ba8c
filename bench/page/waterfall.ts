// The waterfall's placement on the browser drivers: batches of the feed's following cards are
// handed to the list, and the time until every card of the batch is laid out at its place is
// taken in the page, split at the first layout query and at the waterfall's end event.
// bench/feed.ts calls window.__bench.place.
import { createApp, h, nextTick, shallowRef } from 'vue'
import '@/styles/base.css'
import { installBrowserPlatform } from '@/platform/browser'
import { installLayoutDriver } from '@/platform/pages'
import { BrowserLayout } from '@/platform/pages/layoutBrowser'
import { applyPhoneColumn } from '@/platform/pages/column'
import { STANDIN_ORIGIN } from '@/config/standin'
import { genUrl } from '@standins/data/pictures'
import type { WorkListItem } from '@/services/types'
import FuiWaterfall from '@/components/nubra/fuiWaterfall.vue'
import FuiWaterfallItem from '@/components/nubra/fuiWaterfallItem.vue'
import FollowingCard from '@/pages/gallery/FollowingCard.vue'
import { countText } from '@/components/nubra/workCard'
import { WaterfallColumns, waterfallGeometry } from '@/components/nubra/waterfall'

installBrowserPlatform()
applyPhoneColumn('#app')
const layout = new BrowserLayout()
/** When the batch's first card asked for its size: rendering and mounting are over. */
let firstQuery = 0
installLayoutDriver({
  windowWidth: () => layout.windowWidth(),
  pictureSize: (src) => layout.pictureSize(src),
  elementRect(id) {
    firstQuery ||= performance.now()
    return layout.elementRect(id)
  },
})

const SIZES: Array<[number, number]> = [
  [1080, 1440], [1080, 720], [1080, 1080], [720, 1280], [1080, 1350], [1280, 960], [1080, 1620], [1080, 810], [900, 1200], [1080, 1080],
]
const TITLES = ['西湖晨雾', '断桥残雪', '龙井茶园', '九溪烟树', '灵隐古寺', '钱塘夜色', '良渚日落', '千岛湖光', '桐庐山居', '乌镇水巷']

function row(i: number): WorkListItem {
  const [width, height] = SIZES[i % SIZES.length]
  return {
    id: 1000 + i,
    pic: STANDIN_ORIGIN + genUrl(400, Math.round((400 * height) / width), `wf-${i % 40}`),
    category: [1, 2, 3][i % 3],
    title: TITLES[i % TITLES.length],
    description: `${TITLES[i % TITLES.length]}，记录旅途中的光影与故事 #${i + 1}`,
    account_nickname: ['山野行者', '拾光', '阿宁的旅拍'][i % 3],
    account_avatar: STANDIN_ORIGIN + genUrl(96, 96, `avatar-${i % 4}`),
    like_num: [12000, 36, 0, 128][i % 4],
    is_like: i % 5 ? 0 : 1,
    address: i % 2 ? '断桥' : '',
    width,
    height,
  }
}

// plain rows in a shallow list, as the feed's list paging holds them
const list = shallowRef<WorkListItem[]>([])
let onEnd: (() => void) | null = null
let app: ReturnType<typeof createApp> | null = null

/**
 * How the list renders its rows. "cards": as the feed's following tab does, one card component
 * per row whose content reads the card's own props, so cards already placed are not rendered
 * again when the list grows. "loopSlot": the shape the tab had before, kept as a comparison:
 * each row's content (a plainer body than the card's) is a slot of the waterfall item that
 * reads the list's row, and such a slot makes every placed item render again at each append.
 */
export type Shape = 'cards' | 'loopSlot'

const noop = () => undefined

function mount(shape: Shape) {
  app?.unmount()
  list.value = []
  const loopSlotCard = (r: WorkListItem) => {
    const body = () =>
      h('div', { class: 'b-body' }, [
        h('div', { class: 'b-title' }, r.title as string),
        h('div', { class: 'b-desc' }, r.description as string),
        h('div', { class: 'b-foot' }, [
          h('img', { class: 'b-avatar', src: r.account_avatar, alt: '' }),
          h('span', { class: 'b-name' }, r.account_nickname as string),
          h('span', { class: 'b-like' }, countText(r.like_num)),
        ]),
      ])
    return h(FuiWaterfallItem, { key: String(r.id), src: r.pic, info: r }, { default: body })
  }
  const card = (r: WorkListItem) => h(FollowingCard, { key: String(r.id), work: r, onOpen: noop, onAuthor: noop, onLike: noop })
  const rows = shape === 'loopSlot' ? loopSlotCard : card
  app = createApp({
    render: () => h(FuiWaterfall, { leftGap: 24, rightGap: 24, columnGap: 16, topGap: 16, onEnd: () => onEnd?.() }, () => list.value.map(rows)),
  })
  app.mount('#root')
}

export interface Batch {
  /** ms from handing the batch over until it lies at its places, styles and layout done. */
  total: number
  /** until the first card asked for its size: the list and the new cards rendered and mounted. */
  render: number
  /** from there to the waterfall's end event: sizes read in one layout, the batch placed. */
  measure: number
  /** from there: the cards moved to their places, styles and layout. */
  move: number
}

/** Hands `n` more cards to the list. */
async function addBatch(n: number): Promise<Batch> {
  const from = list.value.length
  let ended = 0
  const done = new Promise<void>((resolve) => (onEnd = () => ((ended = performance.now()), resolve())))
  firstQuery = 0
  const start = performance.now()
  list.value = [...list.value, ...Array.from({ length: n }, (_, k) => row(from + k))]
  await done
  await nextTick()
  void document.getElementById('root')!.getBoundingClientRect()
  const end = performance.now()
  onEnd = null
  return { total: end - start, render: firstQuery - start, measure: ended - firstQuery, move: end - ended }
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/** Until every picture of the list has loaded or failed, as on a list the user has scrolled through. */
async function picturesSettled() {
  while (![...document.images].every((img) => img.complete)) await frame()
}

/** On a fresh list, `before` cards placed untimed, then a timed batch of `n`. */
async function place(n: number, before = 0, shape: Shape = 'cards'): Promise<Batch> {
  mount(shape)
  await frame()
  if (before) await addBatch(before)
  await picturesSettled()
  await frame()
  const took = await addBatch(n)
  await frame()
  return took
}

/** ms of the column arithmetic alone for `n` cards (heights given), averaged over many runs. */
function arithmetic(n: number): number {
  const g = waterfallGeometry({ columnGap: 16, topGap: 16, leftGap: 24, rightGap: 24, customItemWidth: 0 }, 390, (rpx) => (rpx * 390) / 750)
  const heights = Array.from({ length: n }, (_, i) => 240 + ((i * 97) % 180))
  const runs = 200
  const start = performance.now()
  for (let i = 0; i < runs; i++) new WaterfallColumns().place(heights, g)
  return (performance.now() - start) / runs
}

const style = document.createElement('style')
style.textContent = `
  body { background: #f5f6f8; }
  #root { height: 100%; overflow-y: auto; padding-top: 12px; }
  .b-body { padding: 12px 8px; }
  .b-title { font-size: 15px; font-weight: 600; color: #1d1f24; }
  .b-desc { font-size: 13px; color: #686b73; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .b-foot { display: flex; align-items: center; gap: 6px; margin-top: 8px; font-size: 12px; }
  .b-avatar { width: 20px; height: 20px; border-radius: 50%; }
  .b-name { flex: 1; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
`
document.head.append(style)

Object.assign(window, { __bench: { place, arithmetic } })
document.body.dataset.ready = '1'
