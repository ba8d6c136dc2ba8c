// Stands in for the `side-channel` package inside the app bundle: qs only keeps the objects it
// has walked (cycle detection) and reads them back, always with object keys, and a WeakMap does
// that without the package's inspection and intrinsic helpers.
'use strict'

module.exports = function getSideChannel() {
  const seen = new WeakMap()
  return {
    get(key) {
      return key !== null && (typeof key === 'object' || typeof key === 'function') ? seen.get(key) : undefined
    },
    has(key) {
      return key !== null && (typeof key === 'object' || typeof key === 'function') && seen.has(key)
    },
    set(key, value) {
      seen.set(key, value)
    },
    assert(key) {
      if (!this.has(key)) throw new TypeError('Side channel does not contain the given key')
    },
    delete(key) {
      return key !== null && typeof key === 'object' ? seen.delete(key) : false
    },
  }
}
