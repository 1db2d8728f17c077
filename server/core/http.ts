import type { Context } from 'hono'
import type { IncomingMessage } from 'node:http'

export type Body = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
export type Query = Record<string, string>

export type ParsedBody =
  | { kind: 'ok'; body: Body; form?: FormData }
  | { kind: 'too-large' }
  | { kind: 'malformed' }

/** The Node request behind a Hono context, when the app runs on a real server. */
export function incomingOf(c: Context): IncomingMessage | undefined {
  const env = c.env as { incoming?: IncomingMessage } | undefined
  return env?.incoming
}

/** Most bytes of a request body that is not an upload; more is refused before it is read. */
export const JSON_BODY_LIMIT = 1024 * 1024

/**
 * Scheme and host the phone used, so that addresses we hand out work from it. The forwarded
 * headers count only behind a proxy that sets them.
 */
export function requestOrigin(c: Context, behindProxy = false): string {
  const url = new URL(c.req.url)
  const forwarded = (name: string) => (behindProxy ? firstValue(c.req.header(name)) : '')
  const proto = forwarded('x-forwarded-proto') || url.protocol.replace(':', '')
  const host = forwarded('x-forwarded-host') || c.req.header('host') || url.host
  return `${proto}://${host}`
}

/** The peer's address: the connection's own, or behind a proxy the one it forwarded. */
export function clientIp(c: Context, behindProxy = false): string {
  return (behindProxy ? firstValue(c.req.header('x-forwarded-for')) : '') || socketAddress(c) || '127.0.0.1'
}

/** The address of the connection itself, whatever the headers say. */
export function socketAddress(c: Context): string | undefined {
  return incomingOf(c)?.socket.remoteAddress?.replace(/^::ffff:/, '')
}

function firstValue(header: string | undefined): string {
  return (header ?? '').split(',')[0].trim()
}

/**
 * Reads the body: JSON into a record, multipart and url-encoded forms into `form` (their text
 * fields also into `body`). An empty body is `{}`; `limit` bounds the bytes read: a declared length
 * above it is refused without reading, a longer stream is cut off at the limit.
 */
export async function readBody(request: Request, limit = JSON_BODY_LIMIT): Promise<ParsedBody> {
  if (request.method === 'GET' || request.method === 'HEAD' || !request.body) return { kind: 'ok', body: {} }
  const declared = Number(request.headers.get('content-length'))
  if (Number.isFinite(declared) && declared > limit) return { kind: 'too-large' }
  const bytes = await readLimited(request.body, limit)
  if (!bytes) return { kind: 'too-large' }
  const declaredType = request.headers.get('content-type') ?? ''
  const type = declaredType.toLowerCase()
  if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
    try {
      // The multipart boundary is case-sensitive: hand the header on as it came.
      const headers = { 'content-type': declaredType }
      const form = await new Response(bytes as Uint8Array<ArrayBuffer>, { headers }).formData()
      const body: Body = {}
      form.forEach((value, key) => {
        if (typeof value === 'string') body[key] = value
      })
      return { kind: 'ok', body, form }
    } catch {
      return { kind: 'malformed' }
    }
  }
  const text = Buffer.from(bytes).toString('utf8').trim()
  if (!text) return { kind: 'ok', body: {} }
  try {
    const value: unknown = JSON.parse(text)
    return { kind: 'ok', body: value !== null && typeof value === 'object' ? (value as Body) : {} }
  } catch {
    return { kind: 'malformed' }
  }
}

async function readLimited(stream: ReadableStream<Uint8Array>, limit: number): Promise<Uint8Array | undefined> {
  const chunks: Uint8Array[] = []
  let size = 0
  const reader = stream.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > limit) {
      await reader.cancel().catch(() => {})
      return undefined
    }
    chunks.push(value)
  }
  return Buffer.concat(chunks)
}
