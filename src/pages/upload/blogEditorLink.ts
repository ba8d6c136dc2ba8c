// The link sheet's rules: only an https address without white space is taken, and the card
// shows the page title the server found, else what the user typed.
export const LINK_REFUSED = '请输入正确的链接地址，必须以 https:// 开头'

/** "https://" and at least one more character, with no white space anywhere. */
export const isHttpsLink = (url: unknown): boolean => typeof url === 'string' && /^https:\/\/\S+$/.test(url)

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The link card's title and address from the title lookup's reply; what the user typed fills what the reply left empty. */
export function linkOfReply(reply: unknown, typedTitle: string, typedUrl: string): { title: string; url: string } {
  const r = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  return { title: text(r.title) || typedTitle, url: text(r.url) || typedUrl }
}
