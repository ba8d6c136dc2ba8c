// Server HTML (legal texts, notices, article bodies) becomes markup that cannot run code,
// restyle the app or send a form: DOMPurify strips scripts, event attributes and script
// addresses; style sheets and form controls go as well.
import DOMPurify from 'dompurify'

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option']

/** Safe markup of any value: text as HTML, anything else as nothing. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { FORBID_TAGS })
}
