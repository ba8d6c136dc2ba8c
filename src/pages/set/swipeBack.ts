// Swipe back on the settings menu: a drag to the right of more than 100 px goes back a page.
export type SwipeDirection = 'left' | 'right' | 'up' | 'down' | ''

export const SWIPE_BACK_DISTANCE = 100

/** The direction and length of a drag: its larger axis decides; no offset gives no direction. */
export function swipeOf(dx: number, dy: number): { direction: SwipeDirection; distance: number } {
  if (dx === 0 && dy === 0) return { direction: '', distance: 0 }
  if (Math.abs(dx) > Math.abs(dy)) return { direction: dx > 0 ? 'right' : 'left', distance: Math.abs(dx) }
  return { direction: dy > 0 ? 'down' : 'up', distance: Math.abs(dy) }
}

interface TouchLike {
  touches?: ArrayLike<{ clientX: number; clientY: number }>
}

export function createSwipeBack(back: () => void) {
  let from: { x: number; y: number } | null = null
  let last = swipeOf(0, 0)
  const point = (e: TouchLike) => {
    const t = e.touches?.[0]
    return t ? { x: t.clientX, y: t.clientY } : null
  }
  return {
    start(e: TouchLike) {
      from = point(e)
      last = swipeOf(0, 0)
    },
    move(e: TouchLike) {
      const p = point(e)
      if (!from || !p) return
      last = swipeOf(p.x - from.x, p.y - from.y)
    },
    end() {
      const s = last
      from = null
      if (s.direction === 'right' && s.distance > SWIPE_BACK_DISTANCE) back()
    },
  }
}
