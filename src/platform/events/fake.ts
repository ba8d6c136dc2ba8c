/*
 * Empties the shared bus so earlier listeners do not carry over.
 */
import { resetGlobalEvents } from './index'

export function installFake() {
  resetGlobalEvents()
  return {}
}
