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

/** What a native shell does in its own way; the browser's ways are the ones below. */
export interface DeviceFacility {
  makePhoneCall(phoneNumber: string): void
  openInBrowser(url: string): void
  chooseImages(options: ImagePickOptions): Promise<PickedImage[]>
  openDocument(filePath: string): Promise<boolean>
  installPackage(filePath: string, fileName?: string): Promise<void>
  quitApp(): void
}

let native: Partial<DeviceFacility> = {}

/** Put in place by a native shell before the app starts. */
export function useNativeDevice(facility: Partial<DeviceFacility>) {
  native = facility
}

export function makePhoneCall(phoneNumber: string) {
  if (__NATIVE__ && native.makePhoneCall) return native.makePhoneCall(phoneNumber)
  window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
}

export function openInBrowser(url: string) {
  if (__NATIVE__ && native.openInBrowser) return native.openInBrowser(url)
  window.open(url, '_blank', 'noopener')
}

/** Resolves with the chosen pictures; an empty list when the user backs out. */
export function chooseImages(options: ImagePickOptions): Promise<PickedImage[]> {
  if (__NATIVE__ && native.chooseImages) return native.chooseImages(options)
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
 * Opens a downloaded document in the system's viewer (the browser's own, on a web page): only a
 * local copy that `downloadDocument` checked and made a PDF, never an address as it came.
 * Resolves false when the document could not be shown.
 */
export async function openDocument(filePath: string): Promise<boolean> {
  if (!isDownloadedDocument(filePath)) return false
  if (__NATIVE__ && native.openDocument) return native.openDocument(filePath)
  window.open(filePath, '_blank', 'noopener')
  return true
}

/** Hands a downloaded package to the system's installer; a browser has none and saves it as a download. */
export async function installPackage(filePath: string, fileName = 'tarvessa.apk'): Promise<void> {
  if (__NATIVE__ && native.installPackage) return native.installPackage(filePath, fileName)
  const link = document.createElement('a')
  link.href = filePath
  link.download = fileName
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** A web page cannot close itself reliably; the shell then shows that the app has ended. */
export function quitApp() {
  if (__NATIVE__ && native.quitApp) return native.quitApp()
  appState.exited = true
  try {
    window.close()
  } catch {
    // Browsers refuse to close tabs they did not open.
  }
}
