// The home feed's side of the popup advert: fetch the current adverts, show the first one in a
// centred popup whose mask does not close it, close the popup when the advert is done.
//
//   const { adShow, adData, fetchPopupAdvert, closePopup } = usePopupAdvert()
//   // at load, with a signed-in user:
//   void fetchPopupAdvert()
//
//   <van-popup :show="adShow" :close-on-click-overlay="false" class="nubra-ad-popup">
//     <NubraAd v-if="adShow" :adData="adData" @closePopup="closePopup" />
//   </van-popup>
//
// `v-if` creates the advert when the popup opens, with its record already set.
import { ref, shallowRef } from 'vue'
import { popupList } from '@/services/commonApi'
import { prepareAdvert, type AdRecord } from '@/components/nubra/popupAdvert'

export function usePopupAdvert() {
  const adShow = ref(false)
  const adData = shallowRef<AdRecord>({})

  /** Shows the first advert of the list; an empty or failed list shows nothing. Resolves with whether one is shown. */
  async function fetchPopupAdvert(): Promise<boolean> {
    let reply: unknown
    try {
      reply = await popupList({ page: 1, limit: 10 })
    } catch {
      return false
    }
    const list = reply && typeof reply === 'object' ? (reply as { list?: unknown }).list : undefined
    const first = Array.isArray(list) ? list[0] : undefined
    if (!first || typeof first !== 'object' || Array.isArray(first)) return false
    adData.value = prepareAdvert(first as AdRecord)
    adShow.value = true
    return true
  }

  function closePopup() {
    adShow.value = false
  }

  return { adShow, adData, fetchPopupAdvert, closePopup }
}
