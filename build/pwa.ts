import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { PluginOption } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { APP_ICONS, appIcons } from './app-icon.ts'

/** The build modes that are a web page served over HTTP; the native shells bring their own files. */
export function isWebBuild(mode: string): boolean {
  return mode !== 'native'
}

/** The primary colour of the design tokens, which the bars and the manifest's theme share. */
export function primaryColour(tokensCss: string): string {
  const found = /--fab-primary:\s*(#[0-9a-fA-F]{3,8})\s*;/.exec(tokensCss)
  if (!found) throw new Error('tokens.css has no --fab-primary colour')
  return found[1].toLowerCase()
}

/**
 * Paths the app never takes from the offline copy: the backend's API roots, uploads and documents,
 * the image server, the distribution service, the portals and the sandbox's test controls.
 * Navigations to them go to the network as they are.
 */
export const NETWORK_ONLY_ROOTS = ['admin-api', 'app-api', 'files', 'static', 'pgyer', 'portal', '__sandbox'] as const

/** Navigations the kept index.html does not answer: those roots, and any file (a document, a test page). */
export const NAVIGATION_DENYLIST = [new RegExp(`^/(${NETWORK_ONLY_ROOTS.join('|')})(/|$)`), /\/[^/?]+\.[^/]+$/]

/**
 * The app's pictures on the image server, kept with the app when that server is the app's own origin
 * (an empty image-server setting), so that a screen opened offline for the first time shows them.
 */
export function pictureEntries(picturesDir: string): Array<{ url: string; revision: string }> {
  return readdirSync(picturesDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(png|jpe?g|gif|webp|svg)$/i.test(file))
    .sort()
    .map((file) => ({
      url: `static/${file.split(path.sep).join('/')}`,
      revision: createHash('md5').update(readFileSync(path.join(picturesDir, file))).digest('hex'),
    }))
}

/** The manifest link that the PWA plugin writes into index.html is left out: the app adds it after its first page. */
export function withoutManifestLink(html: string): string {
  return html.replace(/\s*<link rel="manifest"[^>]*>/g, '')
}

function manifestLinkedLater(): PluginOption {
  return { name: 'manifest-linked-later', enforce: 'post', transformIndexHtml: { order: 'post', handler: withoutManifestLink } }
}

export interface InstallableAppOptions {
  mode: string
  /** The repository's root. */
  root: string
  /** The image-server setting of the build (empty: the app's own origin under /static). */
  imgUrl?: string
}

/**
 * The installable web app: the manifest, its icons and a service worker that keeps the app shell
 * and every screen's code, so that the app starts and opens any screen without a network. Business
 * data, uploads and everything sent with a token go to the network only: the worker handles
 * nothing but the precached build files and the image server's pictures.
 */
export function installableApp({ mode, root, imgUrl }: InstallableAppOptions): PluginOption[] {
  const theme = primaryColour(readFileSync(path.join(root, 'src/styles/tokens.css'), 'utf8'))
  const pictures = imgUrl?.trim() ? [] : pictureEntries(path.join(root, 'server/public/static'))
  return [
    isWebBuild(mode) && appIcons(theme),
    VitePWA({
      disable: !isWebBuild(mode),
      // Registered by src/platform/service-worker.ts, loaded after the first page has settled.
      injectRegister: false,
      registerType: 'prompt',
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      manifest: {
        id: './',
        name: 'TarvessaOrlinde管家',
        short_name: 'Tarvessa管家',
        description: '公寓运营人员的移动工作台',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: theme,
        background_color: '#f7f8f9',
        icons: APP_ICONS.map((icon) => ({ src: icon.fileName, sizes: `${icon.size}x${icon.size}`, type: 'image/png', purpose: icon.purpose })),
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,svg,png,woff,woff2,ttf}'],
        additionalManifestEntries: pictures,
        // Every screen's chunk is kept; the largest is well under this.
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: NAVIGATION_DENYLIST,
        // A new version waits until the page says it is safe to switch (see service-worker.ts);
        // the first one takes the open page at once so that it works offline from the start.
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // The image server's pictures when it is a host of its own. Uploads live under /files/
            // and are not matched; pictures are fetched by <img>, never with a token.
            urlPattern: /^https?:\/\/[^/]+\/static\/[^?#]+\.(?:png|jpe?g|gif|webp|svg)$/,
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'pictures',
              expiration: { maxEntries: 80, maxAgeSeconds: 30 * 24 * 3600 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    // after the PWA plugin, whose page transform writes the link
    isWebBuild(mode) && manifestLinkedLater(),
  ]
}
