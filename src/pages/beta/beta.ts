// What the closed-beta pages share: their pictures, the way out to the login page, the leave
// countdown, and reading the server's application records.
import { ref } from 'vue'
import { envConfig } from '@/config/env'
import { onUnload, redirectTo } from '@/platform/pages'
import { showToast } from '@/platform/ui'
import { failureText as messageOf } from '@/utils/failureText'

export const betaPicture = (name: string) => envConfig.CDN_IMAGE + name

/** Every way out of the gate: the login page with the device's id (possibly empty). */
export const loginUrl = (cid: string) => '/pages/login/login?cid=' + encodeURIComponent(cid)

export { messageOf }

export function toast(title: string) {
  if (title) showToast({ title, icon: 'none' })
}

const COUNTDOWN_FROM = 5
const TICK_MS = 1000

/**
 * The leave countdown of the result and approval pages: one chain of 1000 ms ticks showing
 * 5 down to 0; the tick that finds 0 redirects to the login page. The page is left once,
 * whether by the countdown or by `leave`; unloading the page ends the chain.
 */
export function useLeaveCountdown(cid: () => string) {
  const seconds = ref(COUNTDOWN_FROM)
  const running = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  let left = false

  function stop() {
    if (timer !== null) clearTimeout(timer)
    timer = null
    running.value = false
  }

  function leave() {
    stop()
    if (left) return
    left = true
    redirectTo({ url: loginUrl(cid()) }).catch((err: unknown) => console.error('leaving the closed-beta page', messageOf(err) || err))
  }

  function tick() {
    timer = null
    if (seconds.value > 0) {
      seconds.value -= 1
      timer = setTimeout(tick, TICK_MS)
    } else leave()
  }

  function start() {
    if (left) return
    stop()
    seconds.value = COUNTDOWN_FROM
    running.value = true
    timer = setTimeout(tick, TICK_MS)
  }

  onUnload(() => {
    left = true
    stop()
  })

  return { seconds, running, start, leave }
}

/** An application's id as the server sent it: a positive whole number (or its digits), else null. */
export function approvalId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** Text of a server field that may be missing, null or a number. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

const STATUS_NAMES: Record<string, string> = { '0': '审核中', '1': '已通过 ', '2': '已驳回', '3': '已作废' }

/** The status as text, so that 2 and "2" read alike. */
export const statusOf = (status: unknown) => textOf(status).trim()

export const statusName = (status: unknown) => STATUS_NAMES[statusOf(status)] ?? ''

/** Under review and approved share one header look, rejected and void another. */
export const statusClosed = (status: unknown) => statusOf(status) === '2' || statusOf(status) === '3'

/** The first run of eleven digits keeps its first three and last four digits. */
export const maskPhone = (phone: unknown) => textOf(phone).replace(/\d{11}/, (d) => d.slice(0, 3) + '****' + d.slice(7))
