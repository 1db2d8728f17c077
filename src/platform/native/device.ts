import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { FileOpener } from '@capacitor-community/file-opener'
import { Logger, here, failureText } from '@/config/logger'
import type { DeviceFacility, ImagePickOptions, PickedImage } from '../device'
import { nameLocalFile } from '../http'
import { readLocal, writeToCache } from './files'

const PDF = 'application/pdf'
const PACKAGE = 'application/vnd.android.package-archive'

/** The plugin's words when the user closes the camera or the album without a picture. */
function isCancellation(error: unknown): boolean {
  const message = failureText(error)
  return /cancel/i.test(message) || /no image/i.test(message)
}

function quality(options: ImagePickOptions): number {
  // "compressed" alone asks for smaller files; the original otherwise.
  const sizes = options.sizeType ?? ['original', 'compressed']
  return sizes.length === 1 && sizes[0] === 'compressed' ? 60 : 90
}

async function shellPhotos(options: ImagePickOptions): Promise<Array<{ webPath: string; format: string }>> {
  const sources = options.sourceType ?? ['album', 'camera']
  const camera = sources.includes('camera')
  const album = sources.includes('album')
  const q = quality(options)
  // The album picks several at once; the camera, or the system's choice between both, one at a time.
  if (album && (!camera || options.count > 1)) {
    const { photos } = await Camera.pickImages({ quality: q, limit: Math.max(1, options.count) })
    return photos
  }
  const photo = await Camera.getPhoto({
    quality: q,
    resultType: CameraResultType.Uri,
    source: camera && album ? CameraSource.Prompt : CameraSource.Camera,
    promptLabelHeader: '选择图片',
    promptLabelPhoto: '从相册选择',
    promptLabelPicture: '拍照',
    promptLabelCancel: '取消',
  })
  return photo.webPath ? [{ webPath: photo.webPath, format: photo.format }] : []
}

/** Resolves with the chosen pictures, as blob addresses the upload reads; an empty list when the user backs out. */
async function chooseImages(options: ImagePickOptions): Promise<PickedImage[]> {
  let photos: Array<{ webPath: string; format: string }>
  try {
    photos = await shellPhotos(options)
  } catch (error) {
    if (isCancellation(error)) return []
    throw error
  }
  const picked: PickedImage[] = []
  for (const [index, photo] of photos.slice(0, Math.max(1, options.count)).entries()) {
    const blob = await readLocal(photo.webPath)
    const ext = photo.format === 'jpeg' ? 'jpg' : photo.format || 'jpg'
    const type = blob.type || `image/${photo.format === 'jpg' ? 'jpeg' : photo.format || 'jpeg'}`
    const name = `photo-${Date.now()}-${index + 1}.${ext}`
    const path = URL.createObjectURL(blob.type ? blob : new Blob([blob], { type }))
    nameLocalFile(path, name)
    picked.push({ path, size: blob.size, name, type })
  }
  return picked
}

/** Writes the checked PDF where the system's viewer can read it and opens it there. */
async function openDocument(filePath: string): Promise<boolean> {
  try {
    // One file, written over each time: contracts do not pile up in the cache.
    const uri = await writeToCache(filePath, 'document.pdf')
    await FileOpener.open({ filePath: uri, contentType: PDF, openWithDefault: true })
    return true
  } catch (error) {
    Logger.log('warn', here(), '无法打开文件', failureText(error))
    return false
  }
}

/**
 * Android hands the package to its installer (which checks the package's signature against the
 * installed app's); iOS installs only through its own install page, which the update check opens
 * in the browser, so a package has nowhere to go there.
 */
async function installPackage(filePath: string, fileName = 'tarvessa.apk'): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') throw new Error('此系统不能安装安装包')
  const uri = await writeToCache(filePath, fileName)
  await FileOpener.open({ filePath: uri, contentType: PACKAGE, openWithDefault: true })
}

function makePhoneCall(phoneNumber: string) {
  AppLauncher.openUrl({ url: `tel:${encodeURIComponent(phoneNumber)}` }).catch((error: unknown) =>
    Logger.log('warn', here(), '无法拨打电话', failureText(error)),
  )
}

function openInBrowser(url: string) {
  Browser.open({ url }).catch((error: unknown) => Logger.log('warn', here(), '无法打开浏览器', failureText(error)))
}

/** The shell's device facility; iOS has no quitting, so there the app shows that it has ended, as a web page does. */
export function nativeDevice(): Partial<DeviceFacility> {
  const device: Partial<DeviceFacility> = { makePhoneCall, openInBrowser, chooseImages, openDocument, installPackage }
  if (Capacitor.getPlatform() === 'android') device.quitApp = () => void App.exitApp()
  return device
}
