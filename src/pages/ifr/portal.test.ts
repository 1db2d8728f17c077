/*
 * Runs `portalAddress` over a table of raw values and expected results against one fixed base,
 * where `undefined` means the address is refused.
 */
import { describe, expect, test } from 'vitest'
import { portalAddress } from './portal'

/**
 * Has no trailing slash, so the "/opsx/evil" row passes only because `portalAddress` compares
 * paths with "/ops/".
 */
const PORTAL = 'https://portal.example.test/ops'

describe('addresses the web view opens', () => {
  test.each([
    [encodeURIComponent(`${PORTAL}/qiwei/#/login?userId=12`), `${PORTAL}/qiwei/#/login?userId=12`],
    [`${PORTAL}/equip-qiwei/#/login?userId=3`, `${PORTAL}/equip-qiwei/#/login?userId=3`],
    ['https://elsewhere.example.test/qiwei/', undefined],
    ['https://portal.example.test/opsx/evil', undefined],
    ['https://portal.example.test.evil.test/ops/qiwei', undefined],
    ['javascript:alert(1)', undefined],
    ['http://portal.example.test/ops/qiwei', undefined],
    ['%E0%A4%A', undefined],
    // an address already decoded by the page stack keeps the encoded "#" of its own query
    [`${PORTAL}/contract-viewer/?no=TV1&room=%E9%97%BB3%23%E6%A5%BC-101`, `${PORTAL}/contract-viewer/?no=TV1&room=%E9%97%BB3%23%E6%A5%BC-101`],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (raw, want) => {
    // "%E0%A4%A" fails to decode, is kept as it came, then fails to parse as a URL, giving
    // `undefined` instead of throwing.
    expect(portalAddress(raw, PORTAL)).toBe(want)
  })
})
