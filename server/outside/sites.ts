import { existsSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import type { Hono } from 'hono'
import { contentTypeOf, fileInFolder, fileResponse } from '../core/files.ts'
import { IMAGE_DIR } from '../core/settings.ts'

/** The static image server: the app's pictures under /static/. */
export function mountImages(hono: Hono, folder = IMAGE_DIR): void {
  hono.get('/static/*', async (c) => {
    const found = await fileInFolder(folder, new URL(c.req.url).pathname.slice('/static/'.length))
    if (!found) return c.text('Not Found', 404)
    return fileResponse(found.file, found.bytes, { 'cache-control': 'public, max-age=86400' })
  })
}

/**
 * What the app's pages are served with. The built app has no inline script or style element and
 * no eval, so the policy can be strict; a production host adds its API, image, distribution and
 * portal hosts to connect-src, img-src and frame-src.
 */
export const APP_PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    // a picked picture is read back by its local blob: address to be uploaded
    "connect-src 'self' blob:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
}

/** Build output that is no part of the app: Vite's manifest, for the size script only. */
const NOT_SERVED = /^\/\.vite(\/|$)/

/** Kinds worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|map)$/

type Encoding = 'br' | 'gzip'

/** Compressed copies of the built files, made once per file and content. */
const compressed = new Map<string, { source: Uint8Array; br: Uint8Array; gzip: Uint8Array }>()

function compressedCopy(file: string, bytes: Uint8Array, encoding: Encoding): Uint8Array {
  let entry = compressed.get(file)
  if (!entry || entry.source.byteLength !== bytes.byteLength || !Buffer.from(entry.source).equals(bytes)) {
    entry = {
      source: bytes,
      br: brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength } }),
      gzip: gzipSync(bytes, { level: 9 }),
    }
    compressed.set(file, entry)
  }
  return entry[encoding]
}

/** The best encoding the client takes: brotli, then gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const offered = (acceptEncoding ?? '')
    .toLowerCase()
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.split('=')[1]) > 0)
    .map(([name]) => name.trim())
  if (offered.includes('br')) return 'br'
  if (offered.includes('gzip') || offered.includes('*')) return 'gzip'
  return undefined
}

/** A built file, compressed when it is text and the client takes it. */
function builtFile(file: string, bytes: Uint8Array, acceptEncoding: string | undefined, headers: Record<string, string>): Response {
  const encoding = COMPRESSIBLE.test(file) && bytes.byteLength > 1024 ? chooseEncoding(acceptEncoding) : undefined
  if (!encoding) return fileResponse(file, bytes, { vary: 'Accept-Encoding', ...headers })
  const body = compressedCopy(file, bytes, encoding)
  return new Response(body as Uint8Array<ArrayBuffer>, {
    headers: {
      'content-type': contentTypeOf(file),
      'content-length': String(body.byteLength),
      'content-encoding': encoding,
      vary: 'Accept-Encoding',
      'x-content-type-options': 'nosniff',
      ...headers,
    },
  })
}

const NOT_BUILT = '前端尚未构建：请先运行 npm run build。\nThe app is not built yet: run npm run build first.\n'

/**
 * The built app at /. Paths without an extension that match no file get index.html, so that
 * reloading a page's address opens the app.
 */
export function mountBuiltApp(hono: Hono, folder: string): void {
  const indexFile = path.join(folder, 'index.html')
  hono.get('*', async (c) => {
    const pathname = new URL(c.req.url).pathname
    const wantsIndex = pathname === '/' || pathname === '/index.html'
    if (NOT_SERVED.test(pathname)) return c.text('Not Found', 404)
    if (!wantsIndex) {
      // a folder's address serves its index.html
      const found = await fileInFolder(folder, pathname.endsWith('/') ? `${pathname.slice(1)}index.html` : pathname.slice(1))
      if (found) {
        // Only the hashed assets are kept; sw.js, the manifest and the icons are asked for anew, so
        // that a new version's service worker is seen on the next start.
        const cache = found.file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
        const page = found.file.endsWith('.html') ? APP_PAGE_HEADERS : {}
        return builtFile(found.file, found.bytes, c.req.header('accept-encoding'), { 'cache-control': cache, ...page })
      }
      const isPage = !path.posix.basename(pathname).includes('.') && (c.req.header('accept') ?? '').includes('text/html')
      if (!isPage) return c.text('Not Found', 404)
    }
    if (!existsSync(indexFile)) return c.text(NOT_BUILT, wantsIndex ? 200 : 404)
    const index = await fileInFolder(folder, 'index.html')
    return index ? builtFile(index.file, index.bytes, c.req.header('accept-encoding'), { 'cache-control': 'no-cache', ...APP_PAGE_HEADERS }) : c.text(NOT_BUILT)
  })
}
