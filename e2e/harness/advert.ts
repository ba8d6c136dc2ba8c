// The home feed's hosting of the popup advert and of the link share sheet, on a page of its
// own: the feed's host steps over the real stand-ins, with navigation recorded instead of
// rendered. Each load signs in a fresh account, so switched adverts touch no other test.
import '@/styles/base.css'
import 'vant/es/popup/style'
import { createApp, defineComponent, h, ref } from 'vue'
import { Popup } from 'vant'
import { envConfig } from '@/config/env'
import { installBrowserPlatform } from '@/platform/browser'
import { getLocation, type GetLocationOptions } from '@/platform/location'
import { installPagesDriver, PageStack, type NavigationKind } from '@/platform/pages'
import { showToast } from '@/platform/ui'
import NubraAd from '@/components/nubra/NubraAd.vue'
import UniPopupShare, { type ShareData } from '@/components/nubra/UniPopupShare.vue'
import { usePopupAdvert } from '@/composables/usePopupAdvert'
import { getUserInfo, mobileLogin } from '@/services/accountApi'
import { getGalleryDetail, getIndexList } from '@/services/galleryApi'
import { operations } from '@/services/operation'
import { request } from '@/utils/request'
import { setStorage } from '@/utils/storage'

// The platform drivers go in before anything below touches storage, requests or navigation.
installBrowserPlatform()
const navigations: Array<{ kind: NavigationKind; url: string }> = []
// Calls made through the pages layer are appended to `navigations` in call order. The stack made
// here is handed to the driver and kept nowhere else, so the recorded list is what a test reads.
installPagesDriver({ stack: new PageStack(), onCall: (kind, url) => navigations.push({ kind, url }) })

const control = operations(() => request)
/** The stand-ins' test control: the signed-in account's adverts, and what it logged and reported. */
const switchAdverts = (ads: string) => control.record('/standin/feed/adverts')({ ads })
const record = () => control.record('/standin/feed/record')()

const message = (err: unknown) => (err instanceof Error ? err.message : String(err))
/**
 * Turns a rejection into an ordinary value, so a caller can read a refusal's message instead of
 * catching it. A failure comes back as `{ ok: false, error: 'text' }`, and a success carries the
 * resolved value.
 */
const outcome = <T>(p: Promise<T>) => p.then((value) => ({ ok: true as const, value }), (err: unknown) => ({ ok: false as const, error: message(err) }))

async function signIn() {
  // The random part is 0 to 99999999, padded to eight digits so that the number always has eleven:
  // 4217 becomes 13900004217.
  const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const { authToken } = await mobileLogin({ phone, code: '1234' })
  // The token is stored before the profile is asked for, because `getUserInfo` is given no token
  // here.
  setStorage(envConfig.AUTH_T, authToken)
  const user = await getUserInfo()
  setStorage('userInfo', user)
  return user.id as number
}

const Feed = defineComponent({
  setup() {
    const { adShow, adData, fetchPopupAdvert, closePopup } = usePopupAdvert()
    const shareShown = ref(false)
    const shareData = ref<ShareData>({})
    const gid = ref('')

    // the feed's share step: the sheet opens at once and fills when the work's record arrives
    async function confirmShare(id: number | string) {
      // The previous work's data is cleared before the sheet opens, otherwise it would show under
      // the new id until the reply arrives.
      gid.value = String(id)
      shareData.value = {}
      shareShown.value = true
      try {
        // A reply without `gallery_info` also ends in the catch below, since reading the nickname
        // of undefined throws inside the try.
        const { gallery_info: g } = await getGalleryDetail({ id, info: '1', picSize: '600' })
        shareData.value = {
          name: `${g.account_nickname}-旅行plog`,
          sname: `${g.account_nickname}的旅行plog：`,
          pic: g.pic,
          url: `${envConfig.H5_URL}pages/gallery/detail?id=${g.id}`,
          desc: g.description || '你没见过的旅行plog尽在这里',
        }
      } catch (err) {
        // The sheet was opened before the request, so a failure has to close it again as well as
        // show the reason.
        showToast({ title: message(err), icon: 'none' })
        shareShown.value = false
      }
    }

    // `harness` is declared further down, which works because setup first runs at mount, after the
    // sign-in has resolved and the whole module has been evaluated. The two shown flags are
    // functions so that each call reads the current ref value.
    Object.assign(harness, { fetchPopupAdvert, confirmShare, adShown: () => adShow.value, shareShown: () => shareShown.value })
    return () =>
      h('div', { class: 'feed' }, [
        h('div', { class: 'feed__tabs' }, ['推荐', '关注'].map((t) => h('span', t))),
        ...Array.from({ length: 6 }, (_, i) => h('div', { class: 'feed__card' }, `作品 ${i + 1}`)),
        h(Popup, { show: adShow.value, closeOnClickOverlay: false, class: 'nubra-ad-popup' }, () =>
          adShow.value ? h(NubraAd, { adData: adData.value, onClosePopup: closePopup }) : null,
        ),
        h(UniPopupShare, { show: shareShown.value, 'onUpdate:show': (v: boolean) => (shareShown.value = v), title: '分享到', data: shareData.value, gid: gid.value }),
      ])
  },
})

const harness: Record<string, unknown> = {
  switchAdverts,
  record,
  navigations: () => navigations,
  // Asks for a single entry and takes its id; an empty list makes this reject, as there is no
  // first entry to read.
  firstWorkId: async () => (await getIndexList({ page: 1, limit: 1, picSize: '600', isCache: '1' })).list[0].id,
  locate: (o: GetLocationOptions) => outcome(getLocation(o)),
}

const style = document.createElement('style')
style.textContent = `
  body { background: #f5f6f8; }
  .feed { max-width: 480px; margin: 0 auto; padding: 12px; box-sizing: border-box; }
  .feed__tabs { display: flex; gap: 24px; font-size: 17px; font-weight: bold; margin-bottom: 12px; }
  .feed__card { height: 120px; margin-bottom: 12px; border-radius: 8px; background: #ffffff; padding: 12px; box-sizing: border-box; color: #999; }
`
document.head.append(style)

signIn()
  .then((userId) => {
    // The account id is known only now, so it joins the harness here. Mounting then adds the
    // feed's own entries to the same object, which `window` already holds.
    Object.assign(harness, { userId: () => userId })
    Object.assign(window, { __harness: harness })
    createApp(Feed).mount('#app')
    // Set last, so the flag implies that the harness is complete and the feed is mounted.
    document.body.dataset.ready = '1'
  })
  .catch((err) => {
    // Catches a failed sign-in as well as an error thrown while mounting. The text replaces the
    // whole body, and the ready flag stays unset when sign-in fails.
    document.body.textContent = `启动失败：${message(err)}`
  })
