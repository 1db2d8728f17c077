/*
 * Feeds randomCode scripted bytes, so that a code can be traced back to the bytes it came from,
 * and finally runs it on the platform's source.
 */
import { describe, expect, test } from 'vitest'
import { randomCode, type RandomSource } from './random-code'

/** A source that hands out the given bytes in order, as many per call as asked. */
function fakeSource(bytes: number[]): RandomSource & { calls: number } {
  let at = 0
  const source = {
    calls: 0,
    getRandomValues<T extends Uint8Array>(array: T): T {
      source.calls += 1
      // The list wraps round: randomCode asks for 12 bytes a call, so six scripted bytes are
      // handed out twice and the second half goes unused.
      for (let i = 0; i < array.length; i++) array[i] = bytes[at++ % bytes.length]
      return array
    },
  }
  return source
}

describe('the random code', () => {
  test.each([
    // bytes drawn -> code
    [[0, 1, 2, 3, 4, 5], '012345'],
    [[249, 240, 10, 99, 100, 7], '900907'],
    // 250 to 255 are thrown away, so no digit is favoured
    [[250, 251, 252, 253, 254, 255, 13, 26, 39, 42, 55, 68], '369258'],
    [[255, 0, 250, 0, 0, 0, 0, 0], '000000'],
  ])('bytes %o give %s', (bytes, code) => {
    expect(randomCode(fakeSource(bytes))).toBe(code)
  })

  test('draws again when a whole draw was thrown away', () => {
    // Twelve bytes of 255 fill exactly one draw for six digits, which forces a second call.
    const source = fakeSource([...Array(12).fill(255), 1, 2, 3, 4, 5, 6])
    expect(randomCode(source)).toBe('123456')
    expect(source.calls).toBe(2)
  })

  test('every digit is equally likely over all bytes that are kept', () => {
    const counts = Array(10).fill(0)
    for (let byte = 0; byte < 256; byte++) {
      // For a byte of 250 or more the code comes from the 0 after it, so it is not counted. The
      // 250 kept bytes leave 25 for each digit.
      const code = randomCode(fakeSource([byte, 0, 0, 0, 0, 0]), 1)
      if (byte < 250) counts[Number(code)] += 1
    }
    expect(new Set(counts)).toEqual(new Set([25]))
  })

  test('the platform source gives six digits that pass the lock-code rule', () => {
    for (let i = 0; i < 50; i++) expect(randomCode()).toMatch(/^\d{6}$/)
  })
})
