/*
 * Installs a fresh memory store and returns it for inspection.
 */
import { installKvDriver, MemoryKv } from './index'

export function installFake() {
  const kv = new MemoryKv()
  installKvDriver(kv)
  return kv
}
