// Hosts the work lists (masonry, nubraPlog, the waterfall with its items and the plog footer)
// with demo rows whose pictures the CDN stand-in generates, for the end-to-end tests.
import { createApp, h, ref, shallowRef, type App } from 'vue'
import '@/styles/base.css'
import { installBrowserPlatform } from '@/platform/browser'
import { applyPhoneColumn } from '@/platform/pages/column'
import { getCurrentPages, getWindowWidth, queryElementRect } from '@/platform/pages'
import { openWork, signedInId, viewerType } from '@/utils/openWork'
import { STANDIN_ORIGIN } from '@/config/standin'
import { genUrl } from '@standins/data/pictures'
import type { WorkListItem } from '@/services/types'
import Masonry from '@/components/nubra/masonry.vue'
import NubraPlog from '@/components/nubra/nubraPlog.vue'
import FuiWaterfall from '@/components/nubra/fuiWaterfall.vue'
import FuiWaterfallItem from '@/components/nubra/fuiWaterfallItem.vue'
import Plog from '@/components/nubra/plog.vue'

installBrowserPlatform()
applyPhoneColumn('#app')

/**
 * The demo tables have different lengths and are each indexed modulo their own, so rows repeat a
 * size without repeating everything else: rows 0 and 10 share 1080 by 1440 but have the first and
 * the eleventh title.
 */
const SIZES: Array<[number, number]> = [
  [1080, 1440], [1080, 720], [1080, 1080], [720, 1280], [1080, 1350], [1280, 960], [1080, 1620], [1080, 810], [900, 1200], [1080, 1080],
]
const TITLES = ['西湖晨雾', '断桥残雪', '龙井茶园', '九溪烟树', '灵隐古寺', '钱塘夜色', '良渚日落', '千岛湖光', '桐庐山居', '乌镇水巷', '莫干竹海', '富春江上']
const PLACES: Array<[string, string]> = [['断桥', '杭州'], ['杭州', '杭州'], ['', '湖州'], ['南浔古镇', '湖州'], ['拙政园', '苏州']]
/**
 * Includes 0 and the neighbours 9999 and 10000, so counts on both sides of ten thousand are shown.
 */
const LIKES = [12000, 9999, 36, 0, 10000, 5, 128, 3, 77, 1]

const pic = (i: number, seed: string) => {
  const [w, hgt] = SIZES[i % SIZES.length]
  // Scales the size to a width of 400 and keeps its proportions: row 5 is 1280 by 960, so its
  // picture is asked for at 400 by 300. The seed and index make the address differ from row to
  // row.
  return STANDIN_ORIGIN + genUrl(400, (400 * hgt) / w, `${seed}-${i}`)
}
const avatar = (i: number) => STANDIN_ORIGIN + genUrl(96, 96, `avatar-${i % 4}`)

/**
 * Depends on nothing but its arguments, so the same index gives the same row on each run. Row 4,
 * for example, has id 104, account 3 and size 1080 by 1350. Flags come as numbers, strings and
 * empty strings on purpose of variety, so the lists meet each form.
 */
function row(i: number, seed: string): WorkListItem {
  const [width, height] = SIZES[i % SIZES.length]
  const [address, city] = PLACES[i % PLACES.length]
  return {
    id: 100 + i,
    pic: pic(i, seed),
    category: [1, 2, 3, 1][i % 4],
    title: TITLES[i % TITLES.length],
    description: `${TITLES[i % TITLES.length]}，记录旅途中的光影与故事 #${i + 1}`,
    account_id: 2 + (i % 3),
    account_nickname: ['山野行者', '拾光', '阿宁的旅拍'][i % 3],
    account_avatar: avatar(i),
    is_like: i % 3 === 0 ? 1 : 0,
    like_num: LIKES[i % LIKES.length],
    comment_num: [3, 10000, 0, 18][i % 4],
    address,
    city_name: city,
    lat: 30.25 + i / 100,
    lng: 120.15 + i / 100,
    width,
    height,
    pic_width: width,
    pic_height: height,
    order_flag: ['1', '', 2, '3', ''][i % 5],
    is_public: [1, 0, 1, '2', 1, 1][i % 6],
  }
}
/**
 * The first argument is an index, not a page number: rows(10, 5, seed) gives ids 110 to 114.
 */
const rows = (from: number, n: number, seed: string) => Array.from({ length: n }, (_, k) => row(from + k, seed))

let app: App | null = null
/** Appends a page of rows to what is shown. */
let more: (n: number) => void = () => undefined

function mount(render: () => ReturnType<typeof h>) {
  // The list shown before is unmounted first, because the new one goes into the same root element.
  app?.unmount()
  const root = document.getElementById('root')!
  app = createApp({ render })
  app.mount(root)
}

const owner = { id: 2, nickname: '山野行者', avatar: avatar(0) }

/** A self-contained list fed page by page, as its host does. */
function showList(kind: 'masonry' | 'plog') {
  // The seed goes into the picture addresses, so the two kinds of list don't ask for the same
  // pictures.
  const seed = kind === 'masonry' ? 'm' : 'p'
  const page = shallowRef(rows(0, 10, seed))
  let next = 10
  // The new page replaces the old one instead of being added to it: the list component receives
  // just the new rows and has to keep the earlier ones itself. After the first ten, more(5) hands
  // over rows 10 to 14 and moves next to 15.
  more = (n) => {
    page.value = rows(next, n, seed)
    next += n
  }
  mount(() => (kind === 'masonry' ? h(Masonry, { waterList: page.value, userinfo: owner }) : h(NubraPlog, { waterList: page.value, isGid: false, userinfo: owner })))
}

let ends = 0
function showWaterfall() {
  const list = ref<WorkListItem[]>(rows(0, 10, 'w'))
  // one row without a size (measured once its picture loaded) and one whose picture fails
  list.value[3] = { ...list.value[3], width: 0, height: 0, pic_width: 0, pic_height: 0 }
  list.value[6] = { ...list.value[6], pic: `${STANDIN_ORIGIN}/cdn/missing/none.png` }
  // Counting starts afresh with each showing, so a test sees the end events of the present list.
  ends = 0
  more = (n) => {
    // Unlike the lists above, the waterfall is given all its rows each time. The current length is
    // the next index, so ids, and with them the item keys, stay unique.
    list.value = [...list.value, ...rows(list.value.length, n, 'w')]
  }
  const me = signedInId()
  mount(() =>
    h('div', { style: 'padding-top: 12px; background: #f5f6f8; min-height: 100vh' }, [
      h(
        FuiWaterfall,
        { leftGap: 24, rightGap: 24, columnGap: 16, topGap: 16, onEnd: () => ends++ },
        () =>
          list.value.map((r) =>
            h(
              FuiWaterfallItem,
              { key: String(r.id), src: r.pic, info: r, onClick: () => void openWork(r, viewerType(me, r.account_id)) },
              {
                default: () => [
                  h('div', { class: 'demo-title' }, r.title),
                  h('div', { class: 'demo-desc' }, r.description),
                  h(Plog, { gallery: r }),
                ],
              },
            ),
          ),
      ),
    ]),
  )
}

const style = document.createElement('style')
style.textContent = `
  body { background: #f5f6f8; }
  #root { height: 100%; overflow-y: auto; }
  .demo-title { padding: 12px 8px 0; font-size: 15px; font-weight: 600; color: #1d1f24; }
  .demo-desc { padding: 2px 8px 0; font-size: 13px; color: #686b73; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
`
document.head.append(style)

/** Boxes of the elements, in px from the top left of the list, wherever it is scrolled. */
function boxes(selector: string) {
  // The first child of the root moves with the scrolling, so subtracting its corner cancels the
  // scroll position. Scrolled down by 300 with the root at the top of the window, the child is at
  // -300; an element at 120 is then reported at 420.
  const origin = document.getElementById('root')!.firstElementChild!.getBoundingClientRect()
  return [...document.querySelectorAll<HTMLElement>(selector)].map((el) => {
    const r = el.getBoundingClientRect()
    return { x: r.x - origin.x, y: r.y - origin.y, width: r.width, height: r.height, opacity: getComputedStyle(el).opacity, text: el.textContent ?? '' }
  })
}

Object.assign(window, {
  __harness: {
    show(kind: 'masonry' | 'plog' | 'waterfall') {
      // The root outlives the lists mounted in it, so its scroll position is put back to the top
      // before the next one is shown.
      document.getElementById('root')!.scrollTop = 0
      if (kind === 'waterfall') showWaterfall()
      else showList(kind)
    },
    // Goes through an arrow because more is reassigned at each showing; putting the variable here
    // directly would fix it to the first function, which does nothing. The count of ends is read
    // through a function for the same reason.
    more: (n: number) => more(n),
    boxes,
    ends: () => ends,
    /** Whether every picture in view has finished, loaded or failed. */
    picturesSettled: () =>
      [...document.images].filter((img) => img.getBoundingClientRect().top < window.innerHeight).every((img) => img.complete),
    routes: () => getCurrentPages().map((p) => p.fullPath),
    windowWidth: () => getWindowWidth(),
    rectOf: (id: string) => queryElementRect(id),
  },
})
// Says that the harness can be called, not that a list is shown; nothing is mounted until show is
// called.
document.body.dataset.ready = '1'
