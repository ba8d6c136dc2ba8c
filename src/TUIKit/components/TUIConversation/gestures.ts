// Which finished touches count as a swipe that closes the actions menu.

const MOVE_PX = 50

/** A vertical move of more than 50 px, up or down, with less than 50 px sideways. */
export function isCloseSwipe(start: { x: number; y: number }, end: { x: number; y: number }): boolean {
  return Math.abs(end.y - start.y) > MOVE_PX && Math.abs(end.x - start.x) < MOVE_PX
}
