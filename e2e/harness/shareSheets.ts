// A work page hosting both share sheets as the viewing pages do: the share record built from
// the work's detail, the link sheet in its own bottom sheet, the poster sheet in a bottom popup
// once the page has drawn its poster. Signed in as the demo user, so links end in "&u=1".
import '@/styles/base.css'
import 'vant/es/popup/style'
import { createApp, defineComponent, h, ref, shallowRef } from 'vue'
import { Popup } from 'vant'
import { envConfig } from '@/config/env'
import { installBrowserPlatform } from '@/platform/browser'
import { canvasToTempFilePath, createCanvas, loadImage } from '@/platform/media'
import UniPopupShare from '@/components/nubra/UniPopupShare.vue'
import UniPopupShareimg from '@/components/nubra/uniPopupShareimg.vue'
import { workShareData, type ShareData } from '@/components/nubra/shareSheet'
import { getUserInfo } from '@/services/accountApi'
import { getGalleryDetail } from '@/services/galleryApi'
import { operations } from '@/services/operation'
import { request } from '@/utils/request'
import { setStorage } from '@/utils/storage'
import { kindWord, posterOf, readWorkDetail, type WorkDetail } from '@/utils/workDetail'

installBrowserPlatform()

const control = operations(() => request)
/**
 * The inner call returns a function that is called straight away; the outer arrow puts this off,
 * so each use of the harness asks for the record again.
 */
const record = () => control.record('/standin/feed/record')()
const message = (err: unknown) => (err instanceof Error ? err.message : String(err))
const query = new URLSearchParams(location.search)
/**
 * With || an empty "work=" falls back to 9 just like a missing one; ?? would keep the empty
 * string.
 */
const workId = query.get('work') || '9'

/** The poster: the cover, then a white band with the poster title. */
async function drawPoster(detail: WorkDetail): Promise<string> {
  const canvas = createCanvas(600, 900)
  const { ctx } = canvas
  // A new canvas is transparent, so the white is laid down first; what the cover leaves free of it
  // becomes the band behind the titles.
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, 600, 900)
  const cover = await loadImage(String(detail.gallery_info.pic ?? ''))
  // The larger ratio wins, so the 600 by 680 area is filled with no gap and the cover keeps its
  // proportions. A 1200 by 800 cover gives 0.5 and 0.85; at 0.85 it is drawn 1020 by 680, starting
  // at x = -210, so 210 px are cut off on either side.
  const scale = Math.max(600 / cover.width, 680 / cover.height)
  ctx.drawImage(cover, (600 - cover.width * scale) / 2, (680 - cover.height * scale) / 2, cover.width * scale, cover.height * scale)
  ctx.fillStyle = '#333333'
  ctx.font = 'bold 32px sans-serif'
  ctx.textAlign = 'center'
  // Text is drawn after the cover so that it lies on top; with centred alignment, x = 300 is the
  // middle of the 600 px canvas.
  ctx.fillText(posterOf(detail).title, 300, 770)
  ctx.font = '24px sans-serif'
  ctx.fillStyle = '#999999'
  ctx.fillText(String(detail.gallery_info.title ?? ''), 300, 820)
  const { tempFilePath } = await canvasToTempFilePath({ canvas })
  return tempFilePath
}

/**
 * Starts with the record alone. The setup of the mounted page adds the functions that need its
 * refs, so the object is complete only after mounting.
 */
const harness: Record<string, unknown> = { record }

function host(detail: WorkDetail) {
  // A missing category is passed as undefined, because get returns null for it.
  const kind = kindWord('photo', query.get('category') ?? undefined)
  // Built once and handed to both sheets, so a test reading shareData sees the very object they
  // were given.
  const shareData: ShareData = workShareData('photo', detail, workId, kind)
  return defineComponent({
    setup() {
      const linkShown = ref(false)
      const posterShown = ref(false)
      const posterPath = ref('')
      // Replaced as a whole at each opening, so a gid or iscopy from an earlier opening doesn't
      // carry over to the next.
      const opts = shallowRef<{ gid?: string; iscopy?: boolean; poster?: boolean }>({})
      Object.assign(harness, {
        shareData: () => shareData,
        openLink: (o: { gid?: string } = {}) => {
          opts.value = o
          linkShown.value = true
        },
        openPoster: async (o: { gid?: string; iscopy?: boolean; poster?: boolean } = {}) => {
          opts.value = o
          // Passing poster: false empties the path, which opens the sheet without a picture.
          // Otherwise a path already drawn is used again, and the poster is drawn only when there
          // is none, as on the first opening or after one with poster: false.
          posterPath.value = o.poster === false ? '' : posterPath.value || (await drawPoster(detail))
          // Reached only once the poster is ready. If drawing fails, the promise rejects to the
          // caller and the popup stays closed.
          posterShown.value = true
        },
        shown: () => ({ link: linkShown.value, poster: posterShown.value }),
      })
      return () =>
        h('div', { class: 'work' }, [
          h('img', { class: 'work__cover', src: String(detail.gallery_info.pic ?? ''), alt: '' }),
          h('div', { class: 'work__author' }, String(detail.gallery_info.account_nickname ?? '')),
          h('div', { class: 'work__title' }, String(detail.gallery_info.title ?? '')),
          h('div', { class: 'work__desc' }, String(detail.gallery_info.description ?? '')),
          h(UniPopupShare, {
            show: linkShown.value,
            'onUpdate:show': (v: boolean) => (linkShown.value = v),
            title: '分享到',
            data: shareData,
            gid: opts.value.gid ?? '',
          }),
          h(Popup, { show: posterShown.value, 'onUpdate:show': (v: boolean) => (posterShown.value = v), position: 'bottom', class: 'work__poster-sheet' }, () =>
            posterShown.value
              ? h(UniPopupShareimg, {
                  title: '分享到',
                  data: posterPath.value,
                  share: shareData,
                  gid: opts.value.gid ?? '',
                  iscopy: Boolean(opts.value.iscopy),
                  // Closing also drops the sheet from the popup, since the slot renders null while
                  // posterShown is false; the next opening starts with a new instance.
                  onClose: () => (posterShown.value = false),
                })
              : null,
          ),
        ])
    },
  })
}

const style = document.createElement('style')
style.textContent = `
  body { background: #ffffff; margin: 0; }
  .work { max-width: 480px; margin: 0 auto; }
  .work__cover { display: block; width: 100%; aspect-ratio: 1; object-fit: cover; background: #f2f3f5; }
  .work__author { padding: 12px 16px 0; font-size: 15px; font-weight: bold; color: #333; }
  .work__title { padding: 8px 16px 0; font-size: 17px; color: #16181c; }
  .work__desc { padding: 8px 16px; font-size: 14px; color: #666; }
`
document.head.append(style)

async function start() {
  // The order matters: the token is stored before the account is asked for, and the account is
  // stored before the detail is read and the sheets are mounted.
  setStorage(envConfig.AUTH_T, 'demo-token-1')
  setStorage('userInfo', await getUserInfo())
  return readWorkDetail(await getGalleryDetail({ id: workId, picSize: '600' }))
}

start()
  .then((detail) => {
    // Mounting runs setup synchronously, so the harness has its open functions before it is put on
    // the window and the ready mark is set.
    createApp(host(detail)).mount('#app')
    Object.assign(window, { __harness: harness })
    document.body.dataset.ready = '1'
  })
  .catch((err) => {
    // The ready mark is not set on this path; the reason stands in the page instead, where a
    // failed test run can show it.
    document.body.textContent = `启动失败：${message(err)}`
  })
