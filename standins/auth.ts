// Placeholder: checks of App-Id, Secret-Token and Sign-Token come with the signing work.
export interface AuthResult {
  ok: boolean
  msg?: string
}

export function verifyRequest(_server: string, _headers: Record<string, string>, _rawBody: string, _nowSec: number): AuthResult {
  return { ok: true }
}
