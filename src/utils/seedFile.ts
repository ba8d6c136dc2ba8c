// Seed files shipped under static/setup: statements for the database `first`, then
// key-value changes. "installs" is applied once per installation, "upgrade" after
// resource installs and on the login page.
import { readAsText } from '@/platform/files'
import { removeStorage, setStorage } from '@/utils/storage'

export interface SeedFile {
  sql: string[]
  storage: { set: Record<string, unknown>; remove: string[] }
}

export type SeedName = 'installs' | 'upgrade'

export const seedPath = (name: SeedName) => `/static/setup/${name}.json`

/** Reads and checks a seed file; rejects when it is missing or not a seed file. */
export async function readSeedFile(name: SeedName): Promise<SeedFile> {
  const data = JSON.parse(await readAsText(seedPath(name)))
  if (!data || typeof data !== 'object') throw new Error(`${name}: not a seed file`)
  const sql = Array.isArray(data.sql) ? data.sql.filter((s: unknown): s is string => typeof s === 'string') : []
  const st = data.storage && typeof data.storage === 'object' ? data.storage : {}
  const set = st.set && typeof st.set === 'object' && !Array.isArray(st.set) ? st.set : {}
  const remove = Array.isArray(st.remove) ? st.remove.filter((k: unknown): k is string => typeof k === 'string') : []
  return { sql, storage: { set, remove } }
}

/**
 * The install statements as the entry page runs them: drops are never run (they would
 * wipe drafts, queued works and start images), creations become IF NOT EXISTS.
 */
export function installStatements(sql: string[]): string[] {
  return sql.filter((s) => !s.startsWith('DROP TABLE')).map((s) => s.replace('CREATE TABLE `', 'CREATE TABLE IF NOT EXISTS `'))
}

/** Stores every member of `set` unchanged, then removes the keys of `remove`. */
export function applySeedStorage(seed: SeedFile): void {
  for (const [key, value] of Object.entries(seed.storage.set)) setStorage(key, value)
  for (const key of seed.storage.remove) removeStorage(key)
}
