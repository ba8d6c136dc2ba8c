// The waterfall's geometry and column placement, apart from rendering. Items lie absolutely in
// one block; placing a batch reads only that batch's heights and never moves placed items.
import type { InjectionKey, Ref } from 'vue'

/** An rpx length as the waterfall holds it: whole px, an odd value raised by 1. */
export function evenPx(rpx: unknown, toPx: (rpx: number) => number): number {
  const n = Math.trunc(toPx(Number(rpx) || 0))
  return n % 2 ? n + 1 : n
}

export interface WaterfallGaps {
  columnGap: number | string
  topGap: number | string
  leftGap: number | string
  rightGap: number | string
  customItemWidth: number | string
}

export interface WaterfallGeometry {
  itemWidth: number
  /** x of the right column. */
  rightX: number
  leftGap: number
  topGap: number
}

export function waterfallGeometry(g: WaterfallGaps, windowWidth: number, toPx: (rpx: number) => number): WaterfallGeometry {
  const column = evenPx(g.columnGap, toPx)
  const left = evenPx(g.leftGap, toPx)
  const right = evenPx(g.rightGap, toPx)
  const custom = Number(g.customItemWidth) > 0 ? evenPx(g.customItemWidth, toPx) : 0
  const itemWidth = custom > 0 ? custom : (windowWidth - (column + left + right)) / 2
  return { itemWidth, rightX: left + itemWidth + column, leftGap: left, topGap: evenPx(g.topGap, toPx) }
}

export interface Position {
  x: number
  y: number
}

/** Both column heights and the container height, carried from batch to batch until reset. */
export class WaterfallColumns {
  left = 0
  right = 0
  height = 0
  private lastGap = 0

  /** Positions of items of these heights, in order; null for an item of height 0, which is not placed. */
  place(heights: readonly number[], g: WaterfallGeometry): Array<Position | null> {
    const out: Array<Position | null> = []
    for (const h of heights) {
      if (!(h > 0)) {
        out.push(null)
        continue
      }
      const toLeft = this.left <= this.right
      const column = toLeft ? this.left : this.right
      const gap = column === 0 ? 0 : g.topGap
      if (toLeft) this.left = column + gap + h
      else this.right = column + gap + h
      this.lastGap = gap
      out.push({ x: toLeft ? g.leftGap : g.rightX, y: column === 0 ? 0 : column + gap })
    }
    this.height = Math.ceil(Math.max(this.left, this.right) + this.lastGap)
    return out
  }

  reset() {
    this.left = this.right = this.height = this.lastGap = 0
  }
}

/** An item as its container sees it. */
export interface WaterfallItemHandle {
  /** Registration order, which is the order of the host's list. */
  readonly seq: number
  height: number
  measured: boolean
  place(p: Position): void
  show(): void
  /** Joins a fresh batch and measures again (after the container was reset under a kept item). */
  restart(): void
}

export interface WaterfallHost {
  readonly itemWidth: Readonly<Ref<number>>
  initParam(cb?: (itemWidth: number) => void): void
  register(item: WaterfallItemHandle): void
  unregister(item: WaterfallItemHandle): void
  /** Counts the item as measured; the batch is placed once every item of it is. */
  measured(item: WaterfallItemHandle): void
  startSorting(): void
}

export const WATERFALL_KEY: InjectionKey<WaterfallHost> = Symbol('fui-waterfall')

let seq = 0
export const nextItemSeq = () => ++seq
