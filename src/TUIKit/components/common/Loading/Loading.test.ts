/*
 * Mounts the wrapper and checks that the inner indicator gets `isPC` false, lacks the desktop
 * class and still renders the Vant loading element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadingWrapper from './index.vue'
import Loading from './Loading.vue'

describe('the loading wrapper', () => {
  it('shows the kit loading indicator in its phone size', () => {
    const w = mount(LoadingWrapper)
    expect(w.findComponent(Loading).props('isPC')).toBe(false)
    expect(w.find('[data-testid="tui-loading"]').classes()).not.toContain('tui-loading--pc')
    expect(w.find('.van-loading').exists()).toBe(true)
  })
})
