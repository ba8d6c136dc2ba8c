/**
 * Taps on each message's quote that found the quoted message, by the quoting message's ID. Kept
 * outside the quote's element, which the windowed list drops and builds again as it scrolls.
 */
export const scrollRequests = new Map<string, number>()
