import SparkMD5 from 'spark-md5'

/** MD5 of the UTF-8 bytes of a text, as 32 lower-case hexadecimal digits. */
export function md5(text: string): string {
  return SparkMD5.hash(text)
}

/** MD5 of the UTF-8 bytes of a text, as its 16 raw bytes. */
export function md5Bytes(text: string): Uint8Array {
  const bin = SparkMD5.hash(text, true)
  const out = new Uint8Array(16)
  for (let i = 0; i < 16; i++) out[i] = bin.charCodeAt(i)
  return out
}
