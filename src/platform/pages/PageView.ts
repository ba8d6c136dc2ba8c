import { defineComponent, h, provide, type Component, type PropType } from 'vue'
import { PAGE_KEY } from './index'
import type { PageInstance } from './stack'

/**
 * Renders one page's component inside its page context. The page loads (and shows, when on
 * screen) once the component's setup has registered its hooks, before its first render.
 * The component must be resolved already: an async wrapper would load too early.
 */
export const PageView = defineComponent({
  name: 'PageView',
  props: {
    page: { type: Object as PropType<PageInstance>, required: true },
    component: { type: [Object, Function] as PropType<Component>, required: true },
  },
  setup(props) {
    provide(PAGE_KEY, props.page)
    const setVm = (vm: unknown) => {
      if (props.page.status !== 'unloaded') props.page.$vm = (vm as Record<string, any> | null) ?? null
    }
    return () => h(props.component, { ref: setVm, onVnodeBeforeMount: () => props.page.ready() })
  },
})
