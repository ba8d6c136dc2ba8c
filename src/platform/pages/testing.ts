// For component tests of pages: mounts a page component as the page host would, so its
// page hooks run against the installed pages fake.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { isTabRoute } from '@/config/routes'
import { getPageStack } from './index'
import { PageView } from './PageView'
import type { PageInstance } from './stack'

/**
 * Opens `url` on the installed page stack (a tab route by switching tabs, another by
 * navigating) and mounts `component` as that page. The page loads and shows at mount.
 */
export function mountPage(component: Component, url: string, options: ComponentMountingOptions<typeof PageView> = {}) {
  const stack = getPageStack()
  if (isTabRoute(url)) stack.switchTab(url)
  else stack.navigateTo(url)
  const page = stack.top as PageInstance
  const wrapper = mount(PageView, { ...options, props: { page, component } })
  return { wrapper, page }
}
