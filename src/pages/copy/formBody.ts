// The wire form of an application for "/app/copyright/generateform": the record's fields in the
// server's order, `id` first when the application is submitted again, through the shared form
// encoder (pairs depth first, brackets percent-encoded, empty lists send nothing).
import { generateForm } from '@/services/accountApi'
import { encodeBody } from '@/services/encodeBody'
import { blankForm, type copyrightForm } from '@/utils/copyright'

// The server's field order is the order of a blank form.
const BLANK = blankForm('') as unknown as Record<string, unknown>
const FIELDS = Object.keys(BLANK)

const hasId = (id: unknown) => id !== undefined && id !== null && id !== ''

/**
 * The application as the body record: only its own fields, in order. A scalar the record lacks
 * goes out as an empty value, so the server always sees every key; a missing list or record sends nothing.
 */
export function formRecord(form: copyrightForm): Record<string, unknown> {
  const src = (form ?? {}) as unknown as Record<string, unknown>
  const out: Record<string, unknown> = {}
  if (hasId(src.id)) out.id = src.id
  for (const key of FIELDS) {
    const value = src[key]
    if (value === undefined) {
      if (typeof BLANK[key] === 'string') out[key] = ''
      continue
    }
    out[key] = value
  }
  return out
}

/** The exact body text of the application. */
export function formBody(form: copyrightForm): string {
  return encodeBody(formRecord(form))
}

/** Posts the application; resolves with {`id`} or rejects with the server's message text. */
export function sendForm(form: copyrightForm): Promise<any> {
  return generateForm(formRecord(form))
}
