import type { TestPlatformOptions } from '../testing-options'
import { installPagesDriver, type NavigationKind } from './index'
import { PageStack, type PageInstance } from './stack'
import { installLayoutDriver } from './layout'
import { LayoutFake } from './layoutFake'

export interface NavigationCall {
  kind: NavigationKind
  /** As it was asked; '' for navigateBack. */
  url: string
}

/**
 * The real page stack without rendering. It records every navigation call, the badges and
 * leaving the app; pages load only when a test mounts their component (see mountPage).
 */
export class PagesFake {
  readonly stack = new PageStack({ onExit: () => (this.exits += 1) })
  readonly calls: NavigationCall[] = []
  readonly appBadges: number[] = []
  /** Element sizes and picture sizes, scripted by the test. */
  readonly layout = new LayoutFake()
  exits = 0

  onCall(kind: NavigationKind, url: string) {
    this.calls.push({ kind, url })
  }
  onAppBadge(n: number) {
    this.appBadges.push(n)
  }

  get appExited() {
    return this.stack.state.exited
  }
  get appBadge() {
    return this.stack.state.appBadge
  }
  get tabBarShown() {
    return !this.stack.state.tabBarHidden
  }
  /** Tab badge texts by tab index. */
  get tabBadges(): Record<number, string> {
    return { ...this.stack.state.tabBadges }
  }
  get top(): PageInstance | undefined {
    return this.stack.top
  }
  /** The routes of the stack, bottom to top, with a leading "/". */
  get routes(): string[] {
    return this.stack.pages.map((p) => '/' + p.route)
  }
  get lastCall(): NavigationCall | undefined {
    return this.calls[this.calls.length - 1]
  }
  callsOf(kind: NavigationKind): string[] {
    return this.calls.filter((c) => c.kind === kind).map((c) => c.url)
  }

  tapMidButton() {
    this.stack.tapMidButton()
  }
  tapTitleButton(page = this.stack.top) {
    page?.tapTitleButton()
  }
  reachBottom(page = this.stack.top) {
    page?.emit('reachBottom')
  }
  pullDown(page = this.stack.top) {
    return this.stack.pullDown(page)
  }
  setForeground(foreground: boolean) {
    this.stack.setForeground(foreground)
  }
}

export function installFake(_options: TestPlatformOptions = {}) {
  const fake = new PagesFake()
  installPagesDriver(fake)
  installLayoutDriver(fake.layout)
  return fake
}
