// Which link addresses a link card opens, and the web page viewer's route for one.
export const WEB_VIEWER = '/pages/common/web-view'

/**
 * An http(s) address with a host and no white space. Anything else (javascript:, a bare
 * scheme, a route) is never handed to the web page viewer.
 */
export function isOpenableLink(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(address)
}

/** The viewer's route with the address encoded as one component, so its own query arrives whole. */
export const webViewerRoute = (address: string) => `${WEB_VIEWER}?url=${encodeURIComponent(address)}`
