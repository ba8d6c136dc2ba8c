// Mounts the payment sheet over everything and ends with its answer once it has closed.
import { createApp } from 'vue'
import PaySheet from './PaySheet.vue'
import type { PaymentAnswer } from './index'

export function openPaySheet(src: string, prepayid: string): Promise<PaymentAnswer> {
  return new Promise((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    let answer: PaymentAnswer = 'none'
    const app = createApp(PaySheet, {
      src,
      prepayid,
      onAnswer: (a: PaymentAnswer) => (answer = a),
      onClosed: () => {
        app.unmount()
        el.remove()
        resolve(answer)
      },
    })
    app.mount(el)
  })
}
