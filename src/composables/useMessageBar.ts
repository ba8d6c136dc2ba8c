import { reactive } from 'vue'
import { usePageTimers } from './usePageTimers'

export const MESSAGE_BAR_MS = 3000

/**
 * The message bar of a form page: a short text over the top of the page for a few seconds.
 * A newer text restarts the time, and an earlier text's timer never closes a later one.
 *
 *   const bar = useMessageBar()
 *   bar.show('请选择著作权人')
 *   <NbMessageBar :bar="bar" />
 */
export function useMessageBar(ms = MESSAGE_BAR_MS) {
  const timers = usePageTimers()
  const state = reactive({ shown: false, text: '' })
  let seq = 0
  function show(text: string) {
    if (!text) return
    const mine = ++seq
    state.text = text
    state.shown = true
    timers.later(ms, () => {
      if (mine === seq) state.shown = false
    })
  }
  function hide() {
    seq++
    state.shown = false
  }
  return { state, show, hide }
}

export type MessageBar = ReturnType<typeof useMessageBar>
