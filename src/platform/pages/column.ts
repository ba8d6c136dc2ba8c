// The app renders in a phone-width column (at most 480 px wide on a desktop screen, centred);
// rpx lengths are multiples of --rpx, 1/750 of the column's width.
export const MAX_COLUMN_WIDTH = 480

export function rpxUnit(columnWidth: number): number {
  return Math.min(columnWidth, MAX_COLUMN_WIDTH) / 750
}

/** Keeps --rpx in step with the column's width; returns the remover of its listener. */
export function applyPhoneColumn(selector: string): () => void {
  const root = document.documentElement
  const column = document.querySelector<HTMLElement>(selector) ?? root
  const update = () => {
    const w = column.getBoundingClientRect().width || window.innerWidth
    root.style.setProperty('--rpx', `${rpxUnit(w)}px`)
  }
  update()
  window.addEventListener('resize', update)
  return () => window.removeEventListener('resize', update)
}
