/*
 * Checks the environment record and the cipher that guards its application secrets. The first
 * suite pins the record's keys and defaults, deciphers its three secrets against the local
 * servers' own settings, and searches the source tree for plain secrets. The second runs
 * `encipherSecret` and `decipherSecret` against each other with a fixed id, code and IV, then
 * damages one input at a time.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { APPS, PREFIX, STANDIN_ORIGIN as STANDIN_SERVER_ORIGIN } from '@standins/settings'
import { decipherSecret, encipherSecret, envConfig } from './env'
import { STANDIN_ORIGIN } from './standin'

describe('envConfig', () => {
  it('has exactly the keys of the environment record, in order', () => {
    // Array equality also compares order, so moving a key in `envConfig` fails here just as adding
    // or removing one does.
    expect(Object.keys(envConfig)).toEqual([
      'NODE_ENV', 'ENV_CONFIG', 'APP_NAME', 'APP_ID', 'APP_SECRET', 'APP_CODE', 'BASE_API', 'H5_URL', 'CDN_URL', 'CDN_IMAGE',
      'SOCKEY_URL', 'AUTH_T', 'COMMON_API', 'CONSOLE_APP_ID', 'COMMON_SECRET', 'AI_API', 'AI_APPID', 'OPS_APP_ID', 'OPS_APP_SECRET', 'OPS_API',
    ])
    expect(Object.values(envConfig).every((v) => typeof v === 'string')).toBe(true)
    expect(Object.isFrozen(envConfig)).toBe(true)
  })

  it('points at the stand-ins by default', () => {
    // The origin is defined both in the app and in the servers' settings; the URL checks below
    // rely on the two being equal.
    expect(STANDIN_ORIGIN).toBe(STANDIN_SERVER_ORIGIN)
    expect(envConfig).toMatchObject({
      NODE_ENV: 'production',
      ENV_CONFIG: 'release',
      APP_NAME: 'nubra',
      AUTH_T: 'prodTokens',
      BASE_API: STANDIN_ORIGIN + PREFIX.main,
      COMMON_API: STANDIN_ORIGIN + PREFIX.common,
      AI_API: STANDIN_ORIGIN + PREFIX.ai,
      OPS_API: STANDIN_ORIGIN + PREFIX.ops,
      CDN_URL: STANDIN_ORIGIN + PREFIX.cdn,
      CDN_IMAGE: STANDIN_ORIGIN + PREFIX.cdn + '/m/images/nubra/',
      H5_URL: STANDIN_ORIGIN + PREFIX.h5 + '/',
      SOCKEY_URL: STANDIN_ORIGIN,
      AI_APPID: envConfig.CONSOLE_APP_ID,
    })
  })

  it('holds the stand-ins\' ids and secrets that decipher to theirs', () => {
    expect([envConfig.APP_ID, envConfig.CONSOLE_APP_ID, envConfig.OPS_APP_ID]).toEqual([APPS.main.id, APPS.common.id, APPS.ops.id])
    for (const id of [envConfig.APP_ID, envConfig.CONSOLE_APP_ID, envConfig.OPS_APP_ID]) expect(id).toMatch(/^\d{16}$/)
    expect(envConfig.APP_CODE).toMatch(/^[A-Za-z0-9]{32}$/)
    // 48 bytes make exactly 48 / 3 * 4 = 64 Base64 characters, so no "=" padding can occur.
    for (const s of [envConfig.APP_SECRET, envConfig.COMMON_SECRET, envConfig.OPS_APP_SECRET]) expect(s).toMatch(/^[A-Za-z0-9+/]{64}$/)
    // Each secret opens only with the id it was enciphered for, while `APP_CODE` is common to the
    // three. `COMMON_SECRET` belongs to `CONSOLE_APP_ID`.
    expect(decipherSecret(envConfig.APP_SECRET, envConfig.APP_ID, envConfig.APP_CODE)).toBe(APPS.main.secret)
    expect(decipherSecret(envConfig.COMMON_SECRET, envConfig.CONSOLE_APP_ID, envConfig.APP_CODE)).toBe(APPS.common.secret)
    expect(decipherSecret(envConfig.OPS_APP_SECRET, envConfig.OPS_APP_ID, envConfig.APP_CODE)).toBe(APPS.ops.secret)
  })

  it('keeps no plain secret anywhere in the app code', () => {
    const files: string[] = []
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const p = join(dir, name)
        if (statSync(p).isDirectory()) walk(p)
        else if (/\.(ts|vue|js|json)$/.test(name)) files.push(p)
      }
    }
    // The walk starts at `src`, one level above this folder, and includes the tests, so a test
    // must take a secret from `APPS` and not write it out.
    walk(join(__dirname, '..'))
    const secrets = Object.values(APPS).map((a) => a.secret)
    const leaks = files.filter((f) => secrets.some((s) => readFileSync(f, 'utf8').includes(s)))
    expect(leaks).toEqual([])
  })
})

describe('decipherSecret', () => {
  const iv = Uint8Array.from({ length: 12 }, (_, i) => i * 7)
  const id = '1234567890123456'
  // The letters are upper case so that `toLowerCase()` below yields a different code.
  const code = 'A'.repeat(16) + '1'.repeat(16)

  // The samples take 1, 32 and 13 UTF-8 bytes. The 32-byte one fills the body, leaving no zero
  // byte to mark its end.
  it.each(['s', 'a 32-byte secret is the maximum!', '秘密-密钥'])('round-trips %s', (plain) => {
    const box = encipherSecret(plain, id, code, iv)
    expect(box).toHaveLength(64)
    expect(decipherSecret(box, id, code)).toBe(plain)
  })

  it('differs by IV and fails with the wrong id, code or text', () => {
    const box = encipherSecret('secret', id, code, iv)
    expect(encipherSecret('secret', id, code, new Uint8Array(12))).not.toBe(box)
    expect(() => decipherSecret(box, '1234567890123457', code)).toThrow('应用密钥无法解密')
    expect(() => decipherSecret(box, id, code.toLowerCase())).toThrow('应用密钥无法解密')
    // 60 characters decode to 45 bytes, so the length test rejects this one before anything is
    // deciphered.
    expect(() => decipherSecret(box.slice(0, 60), id, code)).toThrow('应用密钥无法解密')
    expect(() => decipherSecret('not base64 at all!', id, code)).toThrow('应用密钥无法解密')
    // Character 40 holds the top six bits of byte 30, which is body byte 14. "secret" ends at body
    // byte 5, so the change lands in the zero padding. The check bytes cover only the secret, and
    // it is the test for non-zero padding that throws.
    const flipped = (box[40] === 'A' ? 'B' : 'A')
    expect(() => decipherSecret(box.slice(0, 40) + flipped + box.slice(41), id, code)).toThrow('应用密钥无法解密')
  })

  it('refuses secrets it cannot hold', () => {
    expect(() => encipherSecret('x'.repeat(33), id, code, iv)).toThrow()
    expect(() => encipherSecret('', id, code, iv)).toThrow()
  })
})
