/** The star chosen after a tap: the chosen star goes out (one fewer), any other becomes chosen. */
export const nextStar = (chosen: number, tapped: number) => (tapped === chosen ? chosen - 1 : tapped)

/** A rating goes out once a star is chosen or a comment written. */
export const isReady = (chosen: number, comment: string) => chosen >= 0 || comment !== ''
