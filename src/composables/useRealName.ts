// Real-name verification state of the signed-in user, for the pages whose entries need it.
import { ref } from 'vue'
import { showToast } from '@/platform/ui'
import { checkCert } from '@/services/commonApi'
import { failureText } from '@/utils/failureText'
import { getStorage } from '@/utils/storage'

/** After a verification the popup stays a moment, so its toast is read over it. */
export const REALNAME_CLOSE_MS = 500

/** The signed-in user's id from the stored account record; 0 when none is stored. */
export function signedInId(): number {
  const user = getStorage('userInfo')
  const id = user && typeof user === 'object' ? Number((user as { id?: unknown }).id) : 0
  return Number.isInteger(id) && id > 0 ? id : 0
}

/** `auth_status` 2, as number or text, is verified. */
export const isVerified = (reply: unknown) => !!reply && typeof reply === 'object' && Number((reply as { auth_status?: unknown }).auth_status) === 2

export function useRealName() {
  const verified = ref(false)
  const popupShown = ref(false)
  // only the latest check decides: an earlier answer arriving late is dropped
  let asked = 0

  async function getCheckCert() {
    const mine = ++asked
    try {
      const reply = await checkCert(signedInId())
      if (mine === asked) verified.value = isVerified(reply)
    } catch (err) {
      if (mine !== asked) return
      verified.value = false
      const text = failureText(err)
      if (text) showToast({ title: text, icon: 'none' })
    }
  }

  return { verified, popupShown, getCheckCert }
}
