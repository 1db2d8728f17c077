/*
 * Tests how the command line is read and how the server starts. The first group feeds `parseCli`
 * arguments and environment values without opening a port; the second starts a real server, checks
 * its printed lines and sends it a request.
 */
import { describe, expect, test } from 'vitest'
import path from 'node:path'
import { parseCli, startSandbox } from './main.ts'

describe('command line', () => {
  test.each([
    ['no arguments', [], {}, { port: 3000, host: '127.0.0.1', lan: false, test: false, tokenLifetimeSeconds: 1800, appDir: undefined }],
    [
      'every option',
      ['--port', '0', '--host', '0.0.0.0', '--lan', '--behind-proxy', '--token-lifetime', '60', '--static', 'build/web'],
      {},
      { port: 0, host: '0.0.0.0', lan: true, test: false, behindProxy: true, tokenLifetimeSeconds: 60, appDir: path.resolve('build/web') },
    ],
    ['test controls by the option', ['--test'], {}, { test: true, behindProxy: false }],
    ['environment fallbacks', [], { SANDBOX_PORT: '4100', SANDBOX_HOST: '::1' }, { port: 4100, host: '::1' }],
    ['no test controls from the environment', [], { SANDBOX_TEST: '1' }, { test: false }],
    ['options before the environment', ['--port', '4200'], { SANDBOX_PORT: '4100' }, { port: 4200 }],
    [
      'distribution keys',
      ['--pgyer-api-key', 'k1', '--pgyer-android-app-key', 'k2', '--pgyer-ios-app-key', 'k3'],
      {},
      { distribution: { apiKey: 'k1', androidAppKey: 'k2', iosAppKey: 'k3' } },
    ],
  ])('%s', (_name, argv, env, want) => {
    // Only the listed keys are compared, so a row can name just the settings it is about.
    expect(parseCli(argv, env)).toMatchObject(want)
  })

  // Port 70000 is above the highest possible port, 65535. The last row is about the combination:
  // `--test` and `--lan` are each accepted on their own above.
  test.each([
    [['--port', 'abc']],
    [['--port', '70000']],
    [['--token-lifetime', '0']],
    [['--unknown']],
    [['--test', '--lan']],
  ])('refuses %j', (argv) => {
    expect(() => parseCli(argv, {})).toThrow()
  })
})

describe('start', () => {
  test.each([
    [true, 'test controls on'],
    [false, undefined],
  ])('test mode %s: prints the address first, then the demo sign-ins, and answers there', async (test, lastLine) => {
    const lines: string[] = []
    // Port 0 lets the system pick a free one, so the expected address is built from
    // `running.port`.
    const running = await startSandbox({ port: 0, test, log: (line) => lines.push(line) })
    try {
      expect(lines[0]).toBe(`Sandbox ready at http://127.0.0.1:${running.port}/`)
      expect(running.url).toBe(`http://127.0.0.1:${running.port}/`)
      expect(lines.some((line) => line.includes('Tarvessa公寓') && line.includes('admin') && line.includes('admin123'))).toBe(true)
      expect(lines.includes('test controls on')).toBe(lastLine !== undefined)
      if (lastLine) expect(lines.at(-1)).toBe(lastLine)
      // Needs no session, and the answer 2 is the seeded id, which shows that the data was in
      // place.
      const reply = await (await fetch(new URL('admin-api/system/tenant/get-id-by-name?name=栖岸公寓', running.url))).json()
      expect(reply).toEqual({ code: 0, msg: '', data: 2 })
    } finally {
      // Closes the server even when an expectation fails, so no listener outlives the test.
      await running.close()
    }
  })
})
