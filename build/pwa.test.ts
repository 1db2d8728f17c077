/*
 * Guards what can be tested of the installable app without a build: which navigations the kept
 * page answers, the theme colour, the icon images and the removed manifest link. The colour test
 * reads the project's own tokens.css and index.html, so the two have to change together.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import { APP_ICONS, renderIcon } from './app-icon.ts'
import { NAVIGATION_DENYLIST, primaryColour, withoutManifestLink } from './pwa.ts'

const file = (name: string) => readFileSync(new URL(`../${name}`, import.meta.url), 'utf8')

describe('the installable app', () => {
  test.each([
    // path of a navigation -> answered with the kept index.html
    ['/', true],
    ['/pages/home/index', true],
    ['/__harness__/index.html', false],
    ['/download/lease.pdf', false],
    ['/admin-apis', true],
    ['/admin-api/system/auth/get-permission-info', false],
    ['/app-api/system/auth/login', false],
    ['/admin-api', false],
    ['/files/2f9c.pdf', false],
    ['/static/home/cover.png', false],
    ['/pgyer/apiv2/app/install', false],
    ['/portal/quality/', false],
    ['/__sandbox/reset', false],
  ])('a navigation to %s gets the app shell: %s', (path, shell) => {
    // A root has to end at a slash or at the end of the path, so /admin-api is refused while
    // /admin-apis gets the shell; /download/lease.pdf is refused for its extension.
    expect(!NAVIGATION_DENYLIST.some((denied) => denied.test(path))).toBe(shell)
  })

  test('the theme colour is the primary token, the one the page itself names', () => {
    const colour = primaryColour(file('src/styles/tokens.css'))
    expect(colour).toMatch(/^#[0-9a-f]{6}$/)
    expect(file('index.html')).toContain(`<meta name="theme-color" content="${colour}" />`)
    expect(() => primaryColour(':root { --fab-text: #303133; }')).toThrow('--fab-primary')
  })

  test('every icon renders as a PNG of its size', () => {
    for (const icon of APP_ICONS) {
      const png = Buffer.from(renderIcon(icon, '#6082f7'))
      // Byte 0 of a PNG is not a letter, so the name is read from bytes 1 to 3; width and height
      // are big-endian numbers at 16 and 20.
      expect([png.subarray(1, 4).toString('latin1'), png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(['PNG', icon.size, icon.size])
    }
  })

  test('the page as built links no manifest: the app links it after its first page', () => {
    const html = '<head>\n    <title>T</title>\n  <link rel="manifest" href="./manifest.webmanifest"></head>'
    expect(withoutManifestLink(html)).toBe('<head>\n    <title>T</title></head>')
  })
})
