// npm run encipher -- <application id> <plain secret> [code]
// Prints the enciphered secret for a VITE_* setting; the code defaults to VITE_APP_CODE or
// the built-in demo code.
import { randomBytes } from 'node:crypto'
import { pathToFileURL } from 'node:url'
import { encipherSecret, envConfig } from '../src/config/env'

export function encipher(appId: string, plain: string, code: string, iv: Uint8Array = new Uint8Array(randomBytes(12))): string {
  if (!/^\d{16}$/.test(appId)) throw new Error('the application id must be 16 decimal digits')
  if (!/^[A-Za-z0-9]{32}$/.test(code)) throw new Error('the code must be 32 letters and digits')
  return encipherSecret(plain, appId, code, iv)
}

function main(argv: string[]) {
  const [appId, plain, code = process.env.VITE_APP_CODE || envConfig.APP_CODE] = argv
  if (!appId || !plain) {
    console.error('usage: npm run encipher -- <application id> <plain secret> [code]')
    process.exit(2)
  }
  try {
    console.log(encipher(appId, plain, code))
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err))
    process.exit(1)
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main(process.argv.slice(2))
