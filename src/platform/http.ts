/** The platform's HTTP facility: JSON requests, multipart uploads and downloads. */

export interface HttpRequestOptions {
  url: string
  method: string
  header: Record<string, string>
  /** JSON body; only sent with POST. */
  data?: unknown
  timeout: number
  [extra: string]: unknown
}

export interface HttpUploadOptions {
  url: string
  /** A local file address, as the image picker hands it out. */
  filePath: string
  name: string
  header: Record<string, string>
  formData?: Record<string, unknown>
  timeout: number
}

/** `data` is the reply body as text; the caller decides how to read it. */
export interface HttpReply {
  statusCode: number
  data: string
}

export interface DownloadReply {
  statusCode: number
  /** A local address of the downloaded file. */
  tempFilePath: string
  type: string
}

export interface HttpTransport {
  request(options: HttpRequestOptions): Promise<HttpReply>
  upload(options: HttpUploadOptions): Promise<HttpReply>
}

export class TransportError extends Error {
  // Set in the constructor rather than as a field: the build would add a helper for class fields.
  constructor(message?: string) {
    super(message)
    this.name = 'TransportError'
  }
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await run(controller.signal)
  } catch (error) {
    if (controller.signal.aborted) throw new TransportError('请求超时')
    throw new TransportError(error instanceof Error && error.message ? `网络请求失败：${error.message}` : '网络请求失败')
  } finally {
    clearTimeout(timer)
  }
}

export const webTransport: HttpTransport = {
  request(options) {
    const { url, method, header, data, timeout, ...extra } = options
    return withTimeout(timeout, async (signal) => {
      const body = method === 'POST' && data !== undefined ? JSON.stringify(data) : undefined
      const headers: Record<string, string> = { ...header }
      if (body !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = 'application/json'
      }
      const reply = await fetch(url, { ...(extra as RequestInit), method, headers, body, signal })
      return { statusCode: reply.status, data: await reply.text() }
    })
  },

  upload(options) {
    return withTimeout(options.timeout, async (signal) => {
      const file = await (await fetch(options.filePath)).blob()
      const form = new FormData()
      for (const [name, value] of Object.entries(options.formData ?? {})) form.append(name, String(value))
      form.append(options.name, file, fileNameOf(options.filePath, file.type))
      const reply = await fetch(options.url, { method: 'POST', headers: options.header, body: form, signal })
      return { statusCode: reply.status, data: await reply.text() }
    })
  },
}

const fileNames = new Map<string, string>()

/** The image picker names its files so an upload keeps the original name and kind. */
export function nameLocalFile(path: string, name: string) {
  fileNames.set(path, name)
}

function fileNameOf(path: string, type: string): string {
  const known = fileNames.get(path)
  if (known) return known
  const ext = type.split('/')[1] || 'bin'
  return `upload.${ext === 'jpeg' ? 'jpg' : ext}`
}

/** Downloads to a local address; the platform's own time-out for downloads is 60000 ms. */
export function download(url: string, timeout = 60000): Promise<DownloadReply> {
  return withTimeout(timeout, async (signal) => {
    const reply = await fetch(url, { signal })
    const blob = await reply.blob()
    return { statusCode: reply.status, tempFilePath: URL.createObjectURL(blob), type: blob.type }
  })
}

export interface DocumentReply {
  statusCode: number
  /** A local address of the document, only when the reply was a PDF. */
  tempFilePath?: string
}

const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d] // "%PDF-"
const documents = new Set<string>()

/** Whether the bytes begin as every PDF does; what the server called them does not matter. */
export function isPdf(bytes: Uint8Array): boolean {
  return PDF_SIGNATURE.every((byte, i) => bytes[i] === byte)
}

/**
 * Downloads a document to open. Whatever type the server names, the local copy is made only from
 * bytes that are a PDF, and always as application/pdf: a page that calls itself "contract.pdf" but
 * is HTML must never become a document of the app's own origin, where its script could run.
 */
export function downloadDocument(url: string, timeout = 60000): Promise<DocumentReply> {
  return withTimeout(timeout, async (signal) => {
    const reply = await fetch(url, { signal })
    if (reply.status < 200 || reply.status >= 300) return { statusCode: reply.status }
    const bytes = new Uint8Array(await reply.arrayBuffer())
    if (!isPdf(bytes)) return { statusCode: reply.status }
    const path = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }))
    documents.add(path)
    return { statusCode: reply.status, tempFilePath: path }
  })
}

/** Whether a local address is a document that `downloadDocument` made. */
export function isDownloadedDocument(path: string): boolean {
  return documents.has(path)
}

/** Posts a form (application/x-www-form-urlencoded) straight to an outside service. */
export function postForm(url: string, fields: Record<string, string>, timeout = 30000): Promise<HttpReply> {
  return withTimeout(timeout, async (signal) => {
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
      signal,
    })
    return { statusCode: reply.status, data: await reply.text() }
  })
}
