/*
 * Checks which addresses portalAddress lets through, which it answers with undefined, and when
 * frameSandbox puts a sandbox on the frame. Both functions get all they need as arguments, so each
 * table row stands alone and the first table shares only the PORTAL base.
 */
import { describe, expect, test } from 'vitest'
import { frameSandbox, portalAddress } from '@/utils/portal'

/**
 * There is no trailing "/" here; portalAddress adds one before comparing paths. That is why
 * "/opsx/evil" is refused although it begins with "/ops": the path must start with "/ops/".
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
    expect(portalAddress(raw, PORTAL)).toBe(want)
  })
})

describe('the frame of a portal', () => {
  test.each([
    ["on the app's own origin runs as an origin of its own", 'http://127.0.0.1:3000/portal/qiwei/#/login?userId=1', 'allow-scripts allow-forms allow-popups'],
    ['on a host of its own keeps its own origin', 'https://portal.example.com/qiwei/#/login?userId=1', undefined],
    ['that cannot be read is isolated', 'not a url', 'allow-scripts allow-forms allow-popups'],
  ])('%s', (_, address, want) => {
    expect(frameSandbox(address, 'http://127.0.0.1:3000')).toBe(want)
  })
})
