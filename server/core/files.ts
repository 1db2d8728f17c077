/*
 * Finds the file behind a URL path inside one folder, and wraps file bytes as an HTTP response. A
 * lookup that fails at decoding, at the path checks or on disk gives undefined instead of
 * throwing, so the caller decides what to answer. The content type comes from the name's
 * extension, not from the bytes.
 */
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.apk': 'application/vnd.android.package-archive',
}

export function contentTypeOf(name: string): string {
  return CONTENT_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * The file at a URL path under a folder, or undefined. The path is percent-decoded first and
 * must stay inside the folder: "..", absolute paths and NUL bytes find nothing.
 */
export async function fileInFolder(folder: string, urlPath: string): Promise<{ file: string; bytes: Buffer } | undefined> {
  let relative: string
  try {
    relative = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  // A backslash separates folders on Windows, so it is refused before the split on "/" could
  // overlook it.
  if (relative.includes('\0') || relative.includes('\\')) return undefined
  // Dropping empty parts keeps a leading slash from making the path absolute: "/a//./b.txt"
  // becomes a, b.txt.
  const segments = relative.split('/').filter((s) => s !== '' && s !== '.')
  if (segments.some((s) => s === '..')) return undefined
  const root = path.resolve(folder)
  const file = path.resolve(root, ...segments)
  // The separator in the prefix matters: with root /srv/web, a bare prefix would also accept
  // /srv/web-old/x.
  if (file !== root && !file.startsWith(root + path.sep)) return undefined
  try {
    // An empty path resolves to the root itself and ends here, since a folder is not a file.
    if (!(await stat(file)).isFile()) return undefined
    return { file, bytes: await readFile(file) }
  } catch {
    return undefined
  }
}

export function fileResponse(name: string, bytes: Uint8Array, extraHeaders: Record<string, string> = {}): Response {
  return new Response(bytes as Uint8Array<ArrayBuffer>, {
    headers: { 'content-type': contentTypeOf(name), 'content-length': String(bytes.byteLength), 'x-content-type-options': 'nosniff', ...extraHeaders },
  })
}
