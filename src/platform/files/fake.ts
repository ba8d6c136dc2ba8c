import { installFilesDriver, MemoryFiles } from './index'

/** In-memory files; package resources are read from src/static on disk. */
export function installFake() {
  const files = new MemoryFiles()
  files.packageLoader = async (path) => {
    try {
      const { readFile } = await import('node:fs/promises')
      const { join, resolve } = await import('node:path')
      const root = resolve(process.cwd(), 'src/static')
      const file = resolve(join(root, path.replace(/^\/?static\//, '')))
      // Vite would turn a URL built from import.meta.url into an asset address, so go by the project root
      if (!file.startsWith(root + '/')) return null
      const buf = await readFile(file)
      return new Blob([buf])
    } catch {
      return null
    }
  }
  installFilesDriver(files)
  return files
}
