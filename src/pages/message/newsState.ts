// Constants and small rules of the messages tab.

/** The messages tab's index in the tab bar. */
export const MESSAGES_TAB = 2
/** Two taps on the tabs closer than this are a double tap; a single tap switches after it. */
export const TAB_TAP_MS = 300
/** On show, the notices reload when they are older than this. */
export const REFRESH_PERIOD_MS = 600000

/** The dots on the page's own tabs: a count shows when not 0, at most 99. */
export function badgeDots(counts: number[]): number[] {
  return counts.map((n) => (n > 99 ? 99 : n > 0 ? n : 0))
}
