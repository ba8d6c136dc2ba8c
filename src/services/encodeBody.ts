import stringify from 'qs/lib/stringify'

/**
 * Form body of an operation. qs with its defaults is exactly the wire form the servers
 * parse: pairs in field order, RFC 3986 percent-encoding (a blank is %20), unset fields
 * left out, null as an empty value, lists and nested records in bracket notation with
 * the brackets percent-encoded.
 */
export function encodeBody(record?: Record<string, unknown> | null): string {
  return stringify(record ?? {})
}
