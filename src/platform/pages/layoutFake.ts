// Layout without a layout engine (happy-dom lays nothing out): tests script the rect an
// element reports and the size of each picture, and read which queries were asked.
import type { ElementRect, LayoutDriver, PictureSize } from './layout'

export class LayoutFake implements LayoutDriver {
  /** The width in px that 750 rpx span; the device fake's window width by default. */
  width = 390
  /** What a rendered element reports; every element is 0 x 0 unless a test says otherwise. */
  rectOf: (el: Element, id: string) => Partial<ElementRect> = () => ({})
  /** A picture's size, or a promise of it (a test resolves them in the order it wants); null fails. */
  pictureOf: (src: string) => PictureSize | Promise<PictureSize> | null = () => null
  /** Element ids in the order they were asked for. */
  readonly queries: string[] = []
  readonly pictureQueries: string[] = []

  windowWidth() {
    return this.width
  }

  async elementRect(id: string): Promise<ElementRect | null> {
    this.queries.push(id)
    const el = document.getElementById(id)
    if (!el) return null
    return { left: 0, top: 0, width: 0, height: 0, ...this.rectOf(el, id) }
  }

  async pictureSize(src: string): Promise<PictureSize> {
    this.pictureQueries.push(src)
    const size = await this.pictureOf(src)
    if (!size) throw new Error('getImageInfo:fail')
    return size
  }

  /** Elements report the height written in the `data-h` attribute of their first descendant that has one. */
  heightsFromMarks() {
    this.rectOf = (el) => ({ height: Number(el.querySelector('[data-h]')?.getAttribute('data-h')) || 0 })
  }
}
