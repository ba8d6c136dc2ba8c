// The arithmetic of the windowed message list: a height per row (measured, or estimated until
// it is), the rows' offsets, which rows lie near the viewport, and which row sits at a position.

export interface RowRange {
  start: number
  /** One past the last row. */
  end: number
}

export class RowHeights {
  private ids: string[] = []
  private index = new Map<string, number>()
  private measured = new Map<string, number>()
  private estimates: number[] = []
  /** offsets[i] = top of row i; offsets[n] = total height. */
  private offsets: number[] = [0]
  /** The first row whose offset below it is stale (count when none): a height change redoes only what follows. */
  private dirtyFrom = 0

  /** The rows in order, each with an estimate used until it is measured; measured heights are kept by id. */
  setRows(ids: string[], estimate: (index: number) => number): void {
    this.ids = ids
    this.index = new Map(ids.map((id, i) => [id, i]))
    this.estimates = ids.map((_, i) => estimate(i))
    const live = new Set(ids)
    for (const id of this.measured.keys()) if (!live.has(id)) this.measured.delete(id)
    this.offsets = [0]
    this.dirtyFrom = 0
  }

  get count(): number {
    return this.ids.length
  }

  idAt(index: number): string {
    return this.ids[index]
  }

  indexOf(id: string): number {
    return this.index.get(id) ?? -1
  }

  heightAt(index: number): number {
    return this.measured.get(this.ids[index]) ?? this.estimates[index] ?? 0
  }

  isMeasured(id: string): boolean {
    return this.measured.has(id)
  }

  /** Keeps a measured height; true when it changed what the offsets are. */
  setHeight(id: string, height: number): boolean {
    if (!(height >= 0) || this.measured.get(id) === height) return false
    const index = this.indexOf(id)
    const before = index < 0 ? undefined : this.heightAt(index)
    this.measured.set(id, height)
    if (index < 0 || before === height) return false
    this.dirtyFrom = Math.min(this.dirtyFrom, index)
    return true
  }

  private rebuild() {
    const n = this.ids.length
    if (this.dirtyFrom >= n) return
    const offsets = this.offsets
    offsets.length = n + 1
    offsets[0] = 0
    for (let i = this.dirtyFrom; i < n; i++) offsets[i + 1] = offsets[i] + this.heightAt(i)
    this.dirtyFrom = n
  }

  offsetOf(index: number): number {
    this.rebuild()
    return this.offsets[Math.max(0, Math.min(index, this.ids.length))]
  }

  get total(): number {
    return this.offsetOf(this.ids.length)
  }

  /** The row covering a position (the last row past the end; 0 when there are none). */
  indexAt(position: number): number {
    this.rebuild()
    const n = this.ids.length
    if (n === 0 || position <= 0) return 0
    let lo = 0
    let hi = n - 1
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (this.offsets[mid] <= position) lo = mid
      else hi = mid - 1
    }
    return lo
  }

  /** The rows that overlap [top - overscan, top + viewport + overscan]. */
  range(top: number, viewport: number, overscan: number): RowRange {
    const n = this.ids.length
    if (n === 0) return { start: 0, end: 0 }
    const start = this.indexAt(Math.max(0, top - overscan))
    const last = this.indexAt(top + viewport + overscan)
    return { start, end: Math.min(n, last + 1) }
  }
}
