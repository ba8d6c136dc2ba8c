// The work poster on a photo-set-like host, until the photo-set page is built: the share icon
// draws the poster and opens the poster sheet with it. Each load gives the signed-in account
// (the test's own) a photo set whose share picture is a PNG of `?w=` x `?h=` (1200 x 900);
// `?edition=ketta` draws it as the second edition does, with the mini-program code.
import '@/styles/base.css'
import 'vant/es/popup/style'
import { createApp, defineComponent, h, ref } from 'vue'
import { Popup } from 'vant'
import { chooseEdition } from '@/config/edition'
import { installBrowserPlatform } from '@/platform/browser'
import { readFile } from '@/platform/files'
import NbQrcode from '@/components/nubra/NbQrcode.vue'
import UniPopupShareimg from '@/components/nubra/uniPopupShareimg.vue'
import { createWorkPoster } from '@/components/nubra/workPoster'
import { getUserInfo } from '@/services/accountApi'
import { getGalleryDetail } from '@/services/galleryApi'
import { operations } from '@/services/operation'
import { request } from '@/utils/request'
import { setStorage } from '@/utils/storage'
import { readWorkDetail, type WorkDetail } from '@/utils/workDetail'

installBrowserPlatform()

const query = new URLSearchParams(location.search)
/**
 * Each side has its own default: `?w=800` alone gives 800 x 900.
 */
const width = Number(query.get('w') ?? 1200)
const height = Number(query.get('h') ?? 900)
/**
 * Any value other than `ketta`, or none, selects the first edition.
 */
const edition = chooseEdition(query.get('edition') === 'ketta' ? 'OstraKetta' : 'Nubra部落')
const fixture = operations(() => request).record('/standin/poster/work')
const message = (err: unknown) => (err instanceof Error ? err.message : String(err))

type Rgba = [number, number, number, number]

/** A picture file's size and the colours at the given points. */
async function pixelsOf(path: string, points: Array<[number, number]> = []) {
  // Decoded at the file's own size, so the points are in picture pixels whatever size the page
  // shows it at.
  const bitmap = await createImageBitmap(await readFile(path))
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
  const ctx = canvas.getContext('2d')!
  ctx.drawImage(bitmap, 0, 0)
  const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data) as Rgba
  // The context is handed out as well, so that `region` can read a block of pixels without
  // decoding the file again.
  return { width: bitmap.width, height: bitmap.height, colours: points.map(([x, y]) => at(x, y)), ctx }
}

const harness: Record<string, unknown> = {}

function host(detail: WorkDetail, galleryId: number) {
  return defineComponent({
    setup() {
      const qr = ref<InstanceType<typeof NbQrcode> | null>(null)
      const shown = ref(false)
      const posterPath = ref('')
      // Keeps the path of each poster reported, in order, while `posterPath` has just the latest
      // one. The length of this list tells a test whether a double tap produced one poster or two.
      const posters: string[] = []
      const poster = createWorkPoster({
        page: 'photo',
        edition,
        // Looked up at the time of the call: the ref is null until the page has rendered the code
        // component, and the optional call then yields undefined.
        makeQrcode: () => qr.value?.make(),
        onPoster: (path) => {
          // The path is set before the popup opens, since the sheet is rendered only when there is
          // a path.
          posters.push(path)
          posterPath.value = path
          shown.value = true
        },
      })
      // Started during `setup`, ahead of the first render, which already spreads `poster.qrcode`
      // into the code component and reads the share link.
      poster.start(detail, { id: String(galleryId), category: '1' })
      const info = detail.gallery_info
      Object.assign(harness, {
        galleryId,
        // The list is copied, so a state taken earlier doesn't grow when another poster arrives.
        state: () => ({ ...poster.share_img, posters: [...posters], busy: poster.isBillLoading }),
        /** Two taps in one go, as a quick double tap gives them. */
        tapTwice: () => Promise.all([poster.handleBill(), poster.handleBill()]).then(() => posters.length),
        pixels: async (path: string, points: Array<[number, number]>) => {
          const { width: w, height: h, colours } = await pixelsOf(path, points)
          // Leaves out the canvas context, which is no plain data a test runner could receive.
          return { width: w, height: h, colours }
        },
        /** Dark and light pixels of a region of a picture file. */
        region: async (path: string, x: number, y: number, w: number, h: number) => {
          const { ctx } = await pixelsOf(path)
          const data = ctx.getImageData(x, y, w, h).data
          let dark = 0
          let light = 0
          // Four bytes make a pixel, red, green, blue and alpha; the alpha is not looked at.
          for (let i = 0; i < data.length; i += 4) {
            // A plain mean of the three channels. The text colour #16181c gives (22 + 24 + 28) /
            // 3, about 25, and counts as dark; white gives 255 and counts as light. Values from
            // 128 to 220 count as neither, so dark and light together may be less than `total`.
            const lum = (data[i] + data[i + 1] + data[i + 2]) / 3
            if (lum < 128) dark++
            else if (lum > 220) light++
          }
          return { dark, light, total: w * h }
        },
        /** The poster file as a data address, for a look at it at full size. */
        posterData: async (path: string) => {
          const blob = await readFile(path)
          return new Promise<string>((resolve) => {
            const r = new FileReader()
            // `result` is typed as text or a buffer; after `readAsDataURL` it is text, and
            // `String` settles the type.
            r.onload = () => resolve(String(r.result))
            r.readAsDataURL(blob)
          })
        },
      })
      return () =>
        h('div', { class: 'detail' }, [
          h('div', { class: 'detail__bar' }, [
            h('span', { class: 'detail__back' }, '‹'),
            h('span', { class: 'detail__name' }, info.account_nickname ?? ''),
            h('button', { class: 'detail__share', 'data-testid': 'poster-share-icon', onClick: () => void poster.handleBill() }, '分享'),
          ]),
          h('img', { class: 'detail__picture', src: info.share_pic, alt: '' }),
          h('div', { class: 'detail__title' }, info.title ?? ''),
          h('div', { class: 'detail__desc' }, info.description ?? ''),
          h(NbQrcode, { ref: qr, ...poster.qrcode }),
          h(Popup, { show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v), position: 'bottom' }, () =>
            posterPath.value
              ? h(UniPopupShareimg, {
                  title: '分享到',
                  data: posterPath.value,
                  iscopy: true,
                  share: { url: poster.link, pic: info.pic },
                  onClose: () => (shown.value = false),
                })
              : null,
          ),
        ])
    },
  })
}

const style = document.createElement('style')
// The aspect ratio reserves the picture's box from the requested size, so the layout doesn't jump
// when the picture loads.
style.textContent = `
  body { background: #fff; }
  .detail { max-width: 480px; margin: 0 auto; }
  .detail__bar { height: 44px; display: flex; align-items: center; gap: 12px; padding: 0 16px; }
  .detail__back { font-size: 28px; color: #16181c; }
  .detail__name { flex: 1; font-size: 15px; color: #16181c; }
  .detail__share { border: none; background: #f5f6f8; border-radius: 14px; padding: 4px 12px; color: #16181c; }
  .detail__picture { display: block; width: 100%; aspect-ratio: ${width} / ${height}; object-fit: cover; }
  .detail__title { padding: 12px 16px 4px; font-size: 18px; font-weight: bold; color: #16181c; }
  .detail__desc { padding: 0 16px 12px; color: #666a73; }
`
document.head.append(style)

async function boot() {
  // Comes first, so a load without a signed-in account stops here, before a photo set is created
  // for nobody.
  setStorage('userInfo', await getUserInfo())
  const { galleryId } = (await fixture({ width, height })) as { galleryId: number }
  // The id comes from the fixture's reply, so the detail can be asked for only after the set
  // exists.
  const detail = readWorkDetail(await getGalleryDetail({ id: String(galleryId), picSize: '400' }))
  createApp(host(detail, galleryId)).mount('#app')
}

boot()
  .then(() => {
    Object.assign(window, { __harness: harness })
    document.body.dataset.ready = '1'
  })
  .catch((err) => {
    // without a sign-in of the test's own there is nothing to show
    document.body.textContent = `启动失败：${message(err)}`
    // Differs from `1`, so a test can tell a failed start from a page still loading.
    document.body.dataset.ready = '0'
  })
