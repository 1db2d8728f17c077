import { reactive } from 'vue'
import { isDownloadedDocument, nameLocalFile } from './http'

export interface PickedImage {
  /** A local address the upload and the viewer accept. */
  path: string
  size: number
  name: string
  type: string
}

export interface ImagePickOptions {
  count: number
  sizeType?: string[]
  sourceType?: string[]
}

/** What the app shell shows instead of its pages once the app has been quit. */
export const appState = reactive({ exited: false })

export function makePhoneCall(phoneNumber: string) {
  window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
}

export function openInBrowser(url: string) {
  window.open(url, '_blank', 'noopener')
}

/** Resolves with the chosen pictures; an empty list when the user backs out. */
export function chooseImages(options: ImagePickOptions): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.count > 1
    const sources = options.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(
        files.slice(0, Math.max(1, options.count)).map((file) => {
          const path = URL.createObjectURL(file)
          nameLocalFile(path, file.name)
          return { path, size: file.size, name: file.name, type: file.type }
        }),
      )
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

export async function previewImages(urls: string[], current = 0, loop = true) {
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  showImagePreview({ images: urls, startPosition: Math.max(0, current), loop, closeable: true })
}

/**
 * Opens a downloaded document in the browser's own viewer: only a local copy that
 * `downloadDocument` checked and made a PDF, never an address as it came.
 */
export function openDocument(filePath: string): boolean {
  if (!isDownloadedDocument(filePath)) return false
  window.open(filePath, '_blank', 'noopener')
  return true
}

/** A browser has no package installer: hand the package to the browser as a download. */
export function installPackage(filePath: string, fileName = 'tarvessa.apk') {
  const link = document.createElement('a')
  link.href = filePath
  link.download = fileName
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** A web page cannot close itself reliably; the shell then shows that the app has ended. */
export function quitApp() {
  appState.exited = true
  try {
    window.close()
  } catch {
    // Browsers refuse to close tabs they did not open.
  }
}
