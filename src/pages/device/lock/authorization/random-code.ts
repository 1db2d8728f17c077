/** What the digits are drawn from: the platform's cryptographic random source. */
export interface RandomSource {
  getRandomValues<T extends Uint8Array>(array: T): T
}

/** Bytes of 250 and above would favour the digits 0 to 5, so they are drawn again. */
const FAIR_LIMIT = 250

/**
 * Six random decimal digits, each equally likely, leading zeros kept: a byte below 250 gives its
 * last decimal digit, any other byte is thrown away.
 */
export function randomCode(source: RandomSource = globalThis.crypto, length = 6): string {
  let code = ''
  const bytes = new Uint8Array(length * 2)
  while (code.length < length) {
    source.getRandomValues(bytes)
    for (const byte of bytes) {
      if (byte >= FAIR_LIMIT) continue
      code += String(byte % 10)
      if (code.length === length) break
    }
  }
  return code
}
