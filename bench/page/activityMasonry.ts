// The works masonry of the activity pages on the browser drivers: a page of tour rows is handed
// to tourGallery, and the time until every tile of it is rendered and laid out is taken in the
// page. bench/activityMasonry.ts calls window.__bench.place.
import { createApp, h, nextTick, ref, shallowRef } from 'vue'
import '@/styles/base.css'
import { installBrowserPlatform } from '@/platform/browser'
import { applyPhoneColumn } from '@/platform/pages/column'
import { tourGallery } from '@/pages/activity/galleries'

installBrowserPlatform()
applyPhoneColumn('#app')

const SIZES: Array<[number, number]> = [
  [1080, 1440], [1080, 720], [1080, 1080], [720, 1280], [1080, 1350], [1280, 960], [1080, 1620], [1080, 810], [900, 1200], [0, 0],
]
const NAMES = ['山野行者', '拾光', '阿宁的旅拍', '追光的鹿']
/** A small inline picture per colour, so covers decode without a server. */
const PICTURES = ['#7fb77e', '#6c9bd2', '#d9a05b', '#b57fb3'].map(
  (c) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="${c}"/></svg>`)}`,
)

function row(i: number) {
  const [width, height] = SIZES[i % SIZES.length]
  return {
    gallery_id: 5000 + i,
    pic: PICTURES[i % PICTURES.length],
    width,
    height,
    category: [1, 2, 3][i % 3],
    is_like: i % 5 ? 0 : 1,
    like_num: [12000, 36, 0, 128][i % 4],
    account_nickname: NAMES[i % NAMES.length],
    account_avatar: PICTURES[(i + 1) % PICTURES.length],
  }
}

const page = shallowRef<unknown[]>([])
const gallery = ref<{ empyt: () => void } | null>(null)
createApp({ render: () => h(tourGallery, { ref: gallery, galleryList: page.value, isSize: true }) }).mount('#root')

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

export interface Placement {
  /** ms from handing the page over until its tiles are rendered, styles and layout done. */
  total: number
  /** of which the render of the new tiles. */
  render: number
}

/** On an emptied masonry, `before` rows placed untimed, then a timed page of `n`. */
async function place(n: number, before = 0): Promise<Placement> {
  gallery.value?.empyt()
  page.value = []
  await nextTick()
  await frame()
  if (before) {
    page.value = Array.from({ length: before }, (_, k) => row(k))
    await nextTick()
    await frame()
  }
  const start = performance.now()
  page.value = Array.from({ length: n }, (_, k) => row(before + k))
  await nextTick()
  const rendered = performance.now()
  void document.getElementById('root')!.getBoundingClientRect()
  const end = performance.now()
  await frame()
  return { total: end - start, render: rendered - start }
}

Object.assign(window, { __bench: { place } })
document.body.dataset.ready = '1'
