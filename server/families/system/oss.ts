import { randomUUID } from 'node:crypto'
import type { Hono } from 'hono'
import { ok, refuse } from '../../core/envelope.ts'
import { contentTypeOf, fileResponse } from '../../core/files.ts'
import type { SandboxApp } from '../../core/router.ts'
import type { Sandbox } from '../../core/sandbox.ts'
import type { StoredFile } from '../../core/state.ts'

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
/** Uploads are kept in memory: at most this much per tenant, the oldest dropped first. */
export const TENANT_UPLOAD_BYTES = 200 * 1024 * 1024
const ALLOWED_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'pdf']
/** generated names only: 32 hex digits and one allowed extension */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|jpeg|png|gif|webp|pdf)$/

export function ossRoutes(app: SandboxApp): void {
  app.post(
    'system/oss/upload',
    async ({ form, state, tenant, user, now, origin }) => {
      const file = form?.get('file')
      if (!(file instanceof File)) return refuse('请选择要上传的文件')
      if (file.size > MAX_UPLOAD_BYTES) return refuse('文件过大')
      const extension = /\.([A-Za-z0-9]+)$/.exec(file.name)?.[1].toLowerCase() ?? ''
      if (!ALLOWED_EXTENSIONS.includes(extension)) return refuse('不支持的文件类型')
      if (file.size === 0) return refuse('文件内容为空')

      const key = `${randomUUID().replaceAll('-', '')}.${extension}`
      const stored = {
        id: state.nextFileId++,
        key,
        originalName: file.name.slice(-200),
        type: contentTypeOf(key),
        size: file.size,
        bytes: new Uint8Array(await file.arrayBuffer()),
        uploadedAt: now,
        tenantId: tenant.id,
        userId: user.id,
      }
      state.files.set(key, stored)
      dropOldestUploads(state.files, tenant.id, TENANT_UPLOAD_BYTES)
      return ok({ id: stored.id, name: stored.originalName, pathUrl: `${origin}/files/${key}`, size: stored.size, type: stored.type })
    },
    // the multipart wrapping adds a little to the file itself
    { bodyLimit: { bytes: MAX_UPLOAD_BYTES + 1024 * 1024, message: '文件过大' } },
  )
}

/** Drops a tenant's oldest uploads until what it keeps fits in `cap` bytes (the map keeps upload order). */
export function dropOldestUploads(files: Map<string, StoredFile>, tenantId: number, cap: number): void {
  let total = 0
  for (const file of files.values()) if (file.tenantId === tenantId) total += file.size
  for (const [key, file] of files) {
    if (total <= cap) break
    if (file.tenantId !== tenantId) continue
    files.delete(key)
    total -= file.size
  }
}

/** Serves uploads by their generated name; a thumbnail directive after "@" gets the file as it is. */
export function mountUploads(hono: Hono, sandbox: Sandbox): void {
  hono.get('/files/*', (c) => {
    const raw = new URL(c.req.url).pathname.slice('/files/'.length)
    let name: string
    try {
      name = decodeURIComponent(raw).split('@')[0]
    } catch {
      return c.text('Not Found', 404)
    }
    const stored = STORED_NAME.test(name) ? sandbox.state.files.get(name) : undefined
    if (!stored) return c.text('Not Found', 404)
    return fileResponse(stored.key, stored.bytes, { 'cache-control': 'private, max-age=3600' })
  })
}
