// Layout queries on real DOM layout. Element queries asked in one turn are read together, so a
// batch of items costs one layout however many items measure themselves.
import { rpxUnit } from './column'
import type { ElementRect, LayoutDriver, PictureSize } from './layout'

interface Pending {
  id: string
  resolve: (r: ElementRect | null) => void
}

export class BrowserLayout implements LayoutDriver {
  private pending: Pending[] = []

  constructor(private readonly doc: Document = document) {}

  windowWidth(): number {
    // --rpx as the phone column set it (applyPhoneColumn); an inline value needs no style pass
    const set = parseFloat(this.doc.documentElement.style.getPropertyValue('--rpx'))
    if (set > 0) return set * 750
    return rpxUnit(this.doc.defaultView?.innerWidth ?? 375) * 750
  }

  elementRect(id: string): Promise<ElementRect | null> {
    return new Promise((resolve) => {
      this.pending.push({ id, resolve })
      if (this.pending.length === 1) queueMicrotask(() => this.flush())
    })
  }

  private flush() {
    const batch = this.pending
    this.pending = []
    const rects = batch.map(({ id }) => {
      const el = this.doc.getElementById(id)
      if (!el) return null
      const r = el.getBoundingClientRect()
      return { left: r.left, top: r.top, width: r.width, height: r.height }
    })
    batch.forEach((p, i) => p.resolve(rects[i]))
  }

  pictureSize(src: string): Promise<PictureSize> {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.decoding = 'async'
      img.onload = () => {
        if (img.naturalWidth > 0 && img.naturalHeight > 0) resolve({ width: img.naturalWidth, height: img.naturalHeight })
        else reject(new Error('getImageInfo:fail'))
      }
      img.onerror = () => reject(new Error('getImageInfo:fail'))
      img.src = src
    })
  }
}
