import { installFilesDriver, MemoryFiles } from './index'

/** In-memory files; package resources are read from src/static on disk. */
export function installFake() {
  const files = new MemoryFiles()
  files.packageLoader = async (path) => {
    try {
      // read at once: a read on the real event loop would race the tests' fake timers
      const { readFileSync } = process.getBuiltinModule('node:fs')
      const { join, resolve } = process.getBuiltinModule('node:path')
      const root = resolve(process.cwd(), 'src/static')
      const file = resolve(join(root, path.replace(/^\/?static\//, '')))
      // Vite would turn a URL built from import.meta.url into an asset address, so go by the project root
      if (!file.startsWith(root + '/')) return null
      return new Blob([readFileSync(file)])
    } catch {
      return null
    }
  }
  installFilesDriver(files)
  return files
}
