import { Directory, Filesystem } from '@capacitor/filesystem'

/** The bytes behind a local address of the page (a blob: address or one the shell serves). */
export async function readLocal(path: string): Promise<Blob> {
  const reply = await fetch(path)
  if (!reply.ok) throw new Error(`无法读取文件 ${reply.status}`)
  return reply.blob()
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('无法读取文件'))
    reader.readAsDataURL(blob)
  })
}

/**
 * Copies a local address of the page into the app's cache folder, where the system's viewer and
 * installer can reach it; resolves with the file's native address.
 */
export async function writeToCache(path: string, fileName: string): Promise<string> {
  const data = await base64Of(await readLocal(path))
  const written = await Filesystem.writeFile({ path: `shared/${fileName}`, data, directory: Directory.Cache, recursive: true })
  return written.uri
}
