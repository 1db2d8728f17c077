/*
 * These tests call buildConfig with a fixed origin and a hand-made environment in place of the
 * real build settings, so the results don't depend on the machine. They check which layer wins for
 * each value and when a platform gets a distribution entry.
 */
import { describe, expect, test } from 'vitest'
import { buildConfig } from './index'

const ORIGIN = 'http://127.0.0.1:3000'
/**
 * There is no develop base URL and no iOS key for release, so develop falls back to ORIGIN and
 * release lists android alone.
 */
const keys = {
  VITE_DEVELOP_PGYER_API_KEY: 'a'.repeat(32),
  VITE_DEVELOP_PGYER_ANDROID_APP_KEY: 'b'.repeat(32),
  VITE_DEVELOP_PGYER_IOS_APP_KEY: 'c'.repeat(32),
  VITE_RELEASE_BASE_URL: 'https://prod.example.test',
  VITE_RELEASE_PGYER_API_KEY: 'd'.repeat(32),
  VITE_RELEASE_PGYER_ANDROID_APP_KEY: 'e'.repeat(32),
}

describe('the configuration record', () => {
  test('the last overlay sets mode and version over the defaults', () => {
    expect(buildConfig('develop', ORIGIN, {})).toMatchObject({
      name: 'Tarvessa管家',
      mode: 'develop',
      versionCode: 2023072003,
      versionName: '1.0.2003',
      pathUrl: 'admin-api',
      baseUrl: ORIGIN,
      imgUrl: `${ORIGIN}/static`,
      port: 3000,
      fetchLimit: 10,
    })
  })

  test.each([
    ['develop', ORIGIN, ['android', 'ios']],
    ['trial', ORIGIN, []],
    ['release', 'https://prod.example.test', ['android']],
  ] as const)('mode %s: backend and distribution platforms', (mode, baseUrl, platforms) => {
    const config = buildConfig(mode, ORIGIN, keys)
    expect(config.baseUrl).toBe(baseUrl)
    // Object.keys would also count a key that holds undefined, so this requires the entry to be
    // absent; sorting makes the key order irrelevant.
    expect(Object.keys(config.pgyer).sort()).toEqual(platforms)
  })

  test('develop shares one apiKey between platforms with an appKey each', () => {
    const { pgyer } = buildConfig('develop', ORIGIN, keys)
    expect(pgyer.android).toEqual({ apiKey: 'a'.repeat(32), appKey: 'b'.repeat(32) })
    expect(pgyer.ios).toEqual({ apiKey: 'a'.repeat(32), appKey: 'c'.repeat(32) })
  })

  test('without credentials in the build there is no distribution entry', () => {
    expect(buildConfig('develop', ORIGIN, {}).pgyer).toEqual({})
  })
})
