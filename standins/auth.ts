// The servers' check of a signed request: App-Id, Secret-Token and Sign-Token.
import { createHash } from 'node:crypto'
import { formCanonical, lightCanonical } from './canonical'
import { APPS, SECRET_TOKEN_WINDOW } from './settings'

export interface AuthResult {
  ok: boolean
  msg?: string
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

// The AI service shares the common-services prefix and presents the main application.
const APPS_OF: Record<string, ReadonlyArray<{ id: string; secret: string }>> = {
  main: [APPS.main],
  common: [APPS.common, APPS.main],
  ops: [APPS.ops],
}

const refuse = (msg: string): AuthResult => ({ ok: false, msg: `stand-in: ${msg}` })

/** Sign-Tokens the body admits: as form text and, on the main server where light requests go, as component-encoded pairs. */
function signsOf(server: string, rawBody: string): string[] {
  const signs: string[] = []
  for (const canonical of server === 'main' ? [formCanonical, lightCanonical] : [formCanonical]) {
    try {
      signs.push(md5(md5(canonical(rawBody)) + APPS.main.secret))
    } catch {
      // a body that one reading cannot decode may still suit the other
    }
  }
  return signs
}

export function verifyRequest(server: string, headers: Record<string, string>, rawBody: string, nowSec: number): AuthResult {
  const appId = headers['app-id']
  if (!appId) return refuse('App-Id is missing')
  const app = (APPS_OF[server] ?? []).find((a) => a.id === appId)
  if (!app) return refuse(`App-Id ${appId} is no application of the ${server} server`)

  const secretToken = headers['secret-token'] ?? ''
  const m = /^([0-9a-f]{32})\|(\d{1,12})$/.exec(secretToken)
  if (!m) return refuse('Secret-Token is missing or malformed')
  if (Math.abs(Number(m[2]) - nowSec) > SECRET_TOKEN_WINDOW) return refuse('Secret-Token has expired')
  if (md5(app.secret + m[2]) !== m[1]) return refuse('Secret-Token does not match the application secret')

  // Every request names its login token; signed out it is "false", or empty on a light request.
  if (headers['auth-token'] === undefined) return refuse('Auth-Token is missing')

  const sign = headers['sign-token']
  if (!sign) return refuse('Sign-Token is missing')
  const signs = signsOf(server, rawBody)
  if (!signs.length) return refuse('the body cannot be decoded')
  if (!signs.includes(sign)) return refuse('Sign-Token does not match the body')
  return { ok: true }
}
