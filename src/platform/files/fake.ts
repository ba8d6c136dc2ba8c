import { installFilesDriver, MemoryFiles } from './index'

/** In-memory files; package resources are read from src/static on disk. */
export function installFake() {
  const files = new MemoryFiles()
  files.packageLoader = async (path) => {
    try {
      const { readFile } = await import('node:fs/promises')
      const rel = path.replace(/^\/?static\//, '')
      const buf = await readFile(new URL(`../../static/${rel}`, import.meta.url))
      return new Blob([buf])
    } catch {
      return null
    }
  }
  installFilesDriver(files)
  return files
}
