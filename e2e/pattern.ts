/** Reproducible bytes (xorshift), made alike in the browser, in tests and in the benchmark. */
export function patternBytes(size: number, seed: number): Uint8Array {
  const b = new Uint8Array(size)
  let x = seed >>> 0 || 1
  for (let i = 0; i < size; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    b[i] = x & 0xff
  }
  return b
}
