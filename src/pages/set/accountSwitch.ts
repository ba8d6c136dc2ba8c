// The account switches of the settings menu and the privacy page: each is a field of the
// stored account record, "1" on and "0" off, changed through its own server operation.
import { ref } from 'vue'
import { showToast } from '@/platform/ui'
import { getStorage, setStorage } from '@/utils/storage'
import { failureText } from '@/utils/failureText'

export type SwitchField = 'message_set' | 'follow_fans_set' | 'plog_collect_set'
type SwitchValue = '1' | '0'

/** On when the stored value is 1, as text or number. */
export const isOn = (v: unknown): boolean => v !== null && v !== '' && Number(v) === 1

export { failureText }

/**
 * One switch. A change is sent at once and the switch is inert until the reply; on success the
 * value goes into the stored record as it is now (other pages may have rewritten it meanwhile),
 * on failure the switch goes back and the server's message shows.
 */
export function useAccountSwitch(field: SwitchField, send: (value: SwitchValue) => Promise<unknown>) {
  const on = ref(false)
  const busy = ref(false)

  async function change(value: boolean) {
    if (busy.value || value === on.value) return
    const before = on.value
    const sent: SwitchValue = value ? '1' : '0'
    on.value = value
    busy.value = true
    try {
      await send(sent)
      const record = getStorage('userInfo')
      setStorage('userInfo', { ...(record && typeof record === 'object' ? record : {}), [field]: sent })
    } catch (err) {
      on.value = before
      showToast({ title: failureText(err), icon: 'none', duration: 1000 })
    } finally {
      busy.value = false
    }
  }

  return { on, busy, change }
}
