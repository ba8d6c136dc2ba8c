// A user's page hosting the poster share sheet in a bottom popup, with a business card the
// page draws on an off-screen canvas and hands over through the sheet's drawing callback.
// Each load signs in a fresh account, so its share statistics touch no other test.
import '@/styles/base.css'
import 'vant/es/popup/style'
import { createApp, defineComponent, h, ref } from 'vue'
import { Popup } from 'vant'
import { envConfig } from '@/config/env'
import { installBrowserPlatform } from '@/platform/browser'
import { canvasToTempFilePath, createCanvas } from '@/platform/media'
import UniPopupShareimg from '@/components/nubra/uniPopupShareimg.vue'
import { getUserInfo, mobileLogin } from '@/services/accountApi'
import { getIndexList } from '@/services/galleryApi'
import { operations } from '@/services/operation'
import { request } from '@/utils/request'
import { setStorage } from '@/utils/storage'

// Signs in a new account, mounts a page for its nickname, and lets a test open the share sheet and
// count how often the card was drawn. The `harness` object is shared: it starts with the record
// control and the drawing counter, and the page's `setup` adds the functions that need its refs.
// It therefore reaches `window` after the mount, when it is complete, and the ready mark follows
// it.
installBrowserPlatform()

const control = operations(() => request)
const record = () => control.record('/standin/feed/record')()
const message = (err: unknown) => (err instanceof Error ? err.message : String(err))

async function signIn() {
  // Eight random digits padded with zeros keep the number at eleven characters: a draw of 4217
  // gives 13900004217.
  const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const { authToken } = await mobileLogin({ phone, code: '1234' })
  // The token is stored before the profile is asked for, as `getUserInfo` is given no argument
  // that could carry it.
  setStorage(envConfig.AUTH_T, authToken)
  const user = await getUserInfo()
  setStorage('userInfo', user)
  return user
}

let drawings = 0
/** The business card: a coloured head with the nickname, a white band with the slogan. */
async function drawCard(nickname: string): Promise<string> {
  // Counted at the start of a drawing, so one that fails later is counted as well.
  drawings += 1
  const canvas = createCanvas(600, 900)
  const { ctx } = canvas
  ctx.fillStyle = '#3a7bd5'
  ctx.fillRect(0, 0, 600, 640)
  ctx.fillStyle = '#ffffff'
  ctx.beginPath()
  ctx.arc(300, 250, 90, 0, Math.PI * 2)
  ctx.fill()
  ctx.font = 'bold 40px sans-serif'
  ctx.textAlign = 'center'
  ctx.fillText(nickname, 300, 420)
  ctx.font = '28px sans-serif'
  ctx.fillText('记录我的美妙旅途', 300, 480)
  // The fill is still the white set for the circle and the texts. The band starts where the blue
  // head ends, at 640, and its 260 fill the canvas down to 900.
  ctx.fillRect(0, 640, 600, 260)
  ctx.fillStyle = '#333333'
  ctx.fillText('旅游星推官：' + nickname, 300, 770)
  const { tempFilePath } = await canvasToTempFilePath({ canvas })
  return tempFilePath
}

const harness: Record<string, unknown> = { record, drawings: () => drawings }

function host(nickname: string) {
  return defineComponent({
    setup() {
      const shown = ref(false)
      const opts = ref<{ gid?: string | number; iscopy?: boolean }>({})
      // Holds the promise and not the finished path, so a second call made while the card is still
      // being drawn waits for the same drawing.
      let poster: Promise<string> | null = null
      // drawn at most once per visit: later opens reuse the same picture
      const draw = () => (poster ??= drawCard(nickname))
      Object.assign(harness, {
        // The options are set before the sheet is shown, so it renders with the gid and copy flag
        // of this call; calling without an argument clears those of the previous one.
        openPoster: (o: { gid?: string | number; iscopy?: boolean } = {}) => {
          opts.value = o
          shown.value = true
        },
        posterShown: () => shown.value,
        // Needs at least one work in the feed: with an empty list the promise rejects on reading
        // `id`.
        firstWorkId: async () => (await getIndexList({ page: 1, limit: 1, picSize: '600', isCache: '1' })).list[0].id,
      })
      return () =>
        h('div', { class: 'home' }, [
          h('div', { class: 'home__head' }, [h('div', { class: 'home__name' }, nickname), h('div', '我的部落')]),
          ...Array.from({ length: 4 }, (_, i) => h('div', { class: 'home__card' }, `作品 ${i + 1}`)),
          h(Popup, { show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v), position: 'bottom', class: 'home__poster-sheet' }, () =>
            h(UniPopupShareimg, {
              title: '分享到',
              draw,
              gid: opts.value.gid ?? '',
              iscopy: Boolean(opts.value.iscopy),
              share: { url: `${envConfig.H5_URL}pages/gallery/homepage?id=1` },
              onClose: () => (shown.value = false),
            }),
          ),
        ])
    },
  })
}

const style = document.createElement('style')
style.textContent = `
  body { background: #f5f6f8; }
  .home { max-width: 480px; margin: 0 auto; padding: 12px; box-sizing: border-box; }
  .home__head { height: 160px; border-radius: 8px; background: #3a7bd5; color: #fff; padding: 16px; box-sizing: border-box; margin-bottom: 12px; }
  .home__name { font-size: 20px; font-weight: bold; margin-bottom: 8px; }
  .home__card { height: 120px; margin-bottom: 12px; border-radius: 8px; background: #ffffff; padding: 12px; box-sizing: border-box; color: #999; }
`
document.head.append(style)

signIn()
  .then((user) => {
    createApp(host(String(user.nickname ?? '旅行者'))).mount('#app')
    Object.assign(window, { __harness: harness })
    document.body.dataset.ready = '1'
  })
  .catch((err) => {
    // Replaces the whole body with the reason. The ready mark stays unset, as it is the last step
    // of the successful path.
    document.body.textContent = `启动失败：${message(err)}`
  })
