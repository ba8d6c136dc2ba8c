/**
 * The text of a rejection, for a toast: the server's message text (what API functions reject
 * with), an error's message, or the `msg`/`errMsg` of a record; the empty text otherwise.
 */
export function failureText(err: unknown): string {
  if (typeof err === 'string') return err
  if (err instanceof Error) return err.message
  if (err !== null && typeof err === 'object') {
    const { msg, errMsg } = err as { msg?: unknown; errMsg?: unknown }
    if (typeof msg === 'string') return msg
    if (typeof errMsg === 'string') return errMsg
  }
  return ''
}
