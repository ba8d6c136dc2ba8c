/*
 * Checks enciphering against the app's own decipher step, both by direct call and through the
 * command line.
 */
import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { decipherSecret, envConfig } from '../src/config/env'
import { encipher } from './encipher'

describe('encipher', () => {
  it('round-trips through the app\'s decipher step', () => {
    const text = encipher(envConfig.APP_ID, 'a new secret', envConfig.APP_CODE)
    // 64 characters without padding stand for 48 bytes.
    expect(text).toMatch(/^[A-Za-z0-9+/]{64}$/)
    expect(decipherSecret(text, envConfig.APP_ID, envConfig.APP_CODE)).toBe('a new secret')
    // Each call draws a new random iv, so equal input must give different text.
    expect(encipher(envConfig.APP_ID, 'a new secret', envConfig.APP_CODE)).not.toBe(text)
  })

  it('checks the id and the code', () => {
    expect(() => encipher('123', 'x', envConfig.APP_CODE)).toThrow('16 decimal digits')
    expect(() => encipher(envConfig.APP_ID, 'x', 'short')).toThrow('32 letters and digits')
  })

  it('prints the enciphered text from the command line', () => {
    // No code is passed, so the script falls back to its default.
    const out = execFileSync('npx', ['tsx', 'scripts/encipher.ts', '1602200000000009', 'cli secret'], { encoding: 'utf8' }).trim()
    expect(decipherSecret(out, '1602200000000009', envConfig.APP_CODE)).toBe('cli secret')
  }, 30000)
})
