// The app store: the running video transfer's percent, which pages bind to.
import { createPinia, defineStore, getActivePinia, setActivePinia, type Pinia } from 'pinia'

export const useStore = defineStore('app', {
  state: () => ({
    vlogprogress: 0,
  }),
  getters: {
    vlogProgress: (state) => state.vlogprogress,
  },
  actions: {
    /** The mutation: the one place that writes `vlogprogress`. */
    setVlogProgress(value: number) {
      this.vlogprogress = value
    },
    updateVlogProgress(value: number) {
      this.setVlogProgress(value)
    },
  },
})

let own: Pinia | null = null

/**
 * The store outside components (the app object, timers): the Pinia the page host
 * installed, or one of our own when none is active yet.
 */
export function appStore() {
  let pinia = getActivePinia()
  if (!pinia) {
    own ??= createPinia()
    setActivePinia(own)
    pinia = own
  }
  return useStore(pinia)
}
