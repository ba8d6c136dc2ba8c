// Shared set-up of the log and rule pages' tests: the demo user over the in-process stand-ins
// with fake timers (the wallet pages' world), and a page opened with what the tests look at.
import type { Component } from 'vue'
import { openWalletPage, useWalletWorld } from '@/pages/wallet/walletTesting'
import { settle } from '@/pages/project/testWorld'

export const useValueWorld = useWalletWorld

export async function openValuePage(component: Component, url: string) {
  const r = await openWalletPage(component, url)
  const all = (id: string) => r.wrapper.findAll(`[data-testid="${id}"]`)
  return {
    ...r,
    all,
    has: (id: string) => r.wrapper.find(`[data-testid="${id}"]`).exists(),
    text: (id: string) => r.wrapper.get(`[data-testid="${id}"]`).text(),
    loading: () => r.wrapper.find('[data-block="loading"]').exists(),
    endLine: () => r.wrapper.find('[data-block="end"]').exists(),
    async bottom(ms = 0) {
      r.page.emit('reachBottom')
      await settle(ms)
    },
  }
}
