// Sub-windows: the natively drawn windows the page table lays over a page (src/pages/<area>/
// subnvue/<name>.vue). They are set up before their page loads, so their listeners on the
// global bus are in place when the page first emits; hidden until the page shows them;
// they share nothing with the page but the global event bus.
import { markRaw, reactive, type Component } from 'vue'
import type { SubWindowStyle } from '@/config/pages'
import { getPageStack } from './index'
import type { PageInstance } from './stack'

export interface LoadedSubWindow {
  id: string
  path: string
  style: SubWindowStyle
  component: Component
}

export type SubWindowAnimation = 'fade-in' | 'fade-out' | 'none'

/** What the layer draws of one sub-window. */
export interface SubWindowState {
  shown: boolean
  /** ms of the running fade; 0 shows or hides at once. */
  fade: number
}

export interface SubWindowHandle {
  readonly id: string
  show(animation?: SubWindowAnimation, duration?: number): void
  hide(animation?: SubWindowAnimation, duration?: number): void
}

type Loader = () => Promise<{ default: Component }>
const files = import.meta.glob<{ default: Component }>('/src/pages/*/subnvue/*.vue')

/** The sub-windows of a route whose files exist; one that fails to load is left out. */
export async function loadSubWindows(page: PageInstance): Promise<LoadedSubWindow[]> {
  const list = page.style.subWindows ?? []
  const loaded = await Promise.all(
    list.map(async (w) => {
      const load = files[`/src/${w.path}.vue`] as Loader | undefined
      if (!load) return null
      try {
        return { id: w.id, path: w.path, style: w.style, component: markRaw((await load()).default) }
      } catch (err) {
        console.error(`sub-window ${w.path} failed to load`, err)
        return null
      }
    }),
  )
  return loaded.filter((w): w is LoadedSubWindow => w !== null)
}

const states = new WeakMap<PageInstance, Map<string, SubWindowState>>()

/** The drawing state of a page's sub-window (a hidden one until shown). */
export function subWindowState(page: PageInstance, id: string): SubWindowState {
  let byId = states.get(page)
  if (!byId) states.set(page, (byId = new Map()))
  let s = byId.get(id)
  if (!s) byId.set(id, (s = reactive({ shown: false, fade: 0 })))
  return s
}

function handle(page: PageInstance, id: string): SubWindowHandle {
  const set = (shown: boolean, animation: SubWindowAnimation | undefined, duration: number | undefined) => {
    const s = subWindowState(page, id)
    s.fade = animation && animation !== 'none' ? Math.max(0, Number(duration) || 0) : 0
    s.shown = shown
  }
  return {
    id,
    show: (animation, duration) => set(true, animation, duration),
    hide: (animation, duration) => set(false, animation, duration),
  }
}

/** A sub-window by its id: of the page whose hook runs (else the top page), then of the pages below. */
export function getSubWindowById(id: string): SubWindowHandle | null {
  const stack = getPageStack()
  const pages = [stack.current, ...[...stack.pages].reverse()].filter((p): p is PageInstance => !!p && p.status !== 'unloaded')
  const page = pages.find((p) => p.style.subWindows?.some((w) => w.id === id))
  return page ? handle(page, id) : null
}
