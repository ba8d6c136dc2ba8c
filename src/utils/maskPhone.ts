/**
 * A contact as shown back to its owner: 7 characters or more keep their first 3 and last 4
 * around "****" (a mobile number of 11 digits so shows its first 3 and last 4 digits);
 * shorter texts show unchanged.
 */
export function maskPhone(contact: unknown): string {
  const text = typeof contact === 'string' ? contact : typeof contact === 'number' && Number.isFinite(contact) ? String(contact) : ''
  const chars = [...text]
  if (chars.length < 7) return text
  return `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`
}
