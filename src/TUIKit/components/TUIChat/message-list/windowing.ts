// The arithmetic of the windowed message list: a height per row (measured, or estimated until
// it is), the rows' offsets, which rows lie near the viewport, and which row sits at a position.

export interface RowRange {
  start: number
  /** One past the last row. */
  end: number
}

export class RowHeights {
  private ids: string[] = []
  /**
   * Each row's place as a number that a page put in front does not change: the row's index is it
   * less `first`. An older page then numbers only its own rows.
   */
  private place = new Map<string, number>()
  private first = 0
  private measured = new Map<string, number>()
  /** The height each row counts with: measured, else its estimate. */
  private heights: number[] = []
  /** offsets[i] = top of row i; offsets[n] = total height. */
  private offsets: number[] = [0]
  /** The first row whose offset below it is stale (count when none): a height change redoes only what follows. */
  private dirtyFrom = 0

  /**
   * The rows in order, each with an estimate used until it is measured; measured heights are kept
   * by id. Rows added in front of or after the rows there are the only ones estimated (and the row
   * that gained a new neighbour in front), so a page merged costs its own rows, not the chat's.
   */
  setRows(ids: string[], estimate: (index: number) => number): void {
    const old = this.ids
    const added = ids.length - old.length
    if (old.length && added > 0 && sameFrom(ids, added, old)) this.prepend(ids, added, estimate)
    else if (old.length && added > 0 && sameFrom(ids, 0, old)) this.append(ids, old.length, estimate)
    else this.reset(ids, estimate)
  }

  private heightFor(id: string, estimate: (index: number) => number, index: number): number {
    return this.measured.get(id) ?? estimate(index)
  }

  private prepend(ids: string[], added: number, estimate: (index: number) => number) {
    this.first -= added
    const front = new Array<number>(added)
    for (let i = 0; i < added; i++) {
      this.place.set(ids[i], this.first + i)
      front[i] = this.heightFor(ids[i], estimate, i)
    }
    this.heights = front.concat(this.heights)
    // the row that was first now follows another: its time line may come or go
    if (!this.measured.has(ids[added])) this.heights[added] = estimate(added)
    this.ids = ids
    this.dirtyFrom = 0
  }

  private append(ids: string[], from: number, estimate: (index: number) => number) {
    for (let i = from; i < ids.length; i++) {
      this.place.set(ids[i], this.first + i)
      this.heights.push(this.heightFor(ids[i], estimate, i))
    }
    this.ids = ids
    this.dirtyFrom = Math.min(this.dirtyFrom, from)
  }

  private reset(ids: string[], estimate: (index: number) => number) {
    this.ids = ids
    this.first = 0
    this.place = new Map(ids.map((id, i) => [id, i]))
    const live = this.place
    for (const id of this.measured.keys()) if (!live.has(id)) this.measured.delete(id)
    this.heights = ids.map((id, i) => this.heightFor(id, estimate, i))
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
    const at = this.place.get(id)
    return at === undefined ? -1 : at - this.first
  }

  heightAt(index: number): number {
    return this.heights[index] ?? 0
  }

  isMeasured(id: string): boolean {
    return this.measured.has(id)
  }

  /** Keeps a measured height; true when it changed what the offsets are. */
  setHeight(id: string, height: number): boolean {
    if (!(height >= 0) || this.measured.get(id) === height) return false
    this.measured.set(id, height)
    const index = this.indexOf(id)
    if (index < 0 || this.heights[index] === height) return false
    this.heights[index] = height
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

/** Whether `list` holds `part` from `at` on, to its end. */
function sameFrom(list: string[], at: number, part: string[]): boolean {
  if (at + part.length > list.length) return false
  for (let i = 0; i < part.length; i++) if (list[at + i] !== part[i]) return false
  return true
}
