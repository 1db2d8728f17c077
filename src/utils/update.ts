/*
 * Finds out whether a newer build is on offer and, once the user agrees, installs it on Android or
 * opens the install page on iOS. The check needs a connection and credentials for the current
 * platform, and the offer runs that check itself unless the caller hands it a build. Within the
 * offer, failures and refusals all end in one outer catch.
 */
import { AppConfig, Build, type DistributionPlatform } from '@/config'
import { download, postForm } from '@/platform/http'
import { installPackage, openInBrowser } from '@/platform/device'
import { systemInfo } from '@/platform/system-info'
import { Feedback } from './feedback'
import { Session } from './session'

export interface UpdateInfo {
  buildVersion: string
  buildVersionNo: string | number
  buildUpdateDescription: string
  downloadURL: string
  buildKey: string
}

function platformKey(): DistributionPlatform | undefined {
  const os = systemInfo().os
  return os === 'android' || os === 'ios' ? os : undefined
}

/** Asks the distribution service for a newer build; undefined when there is none to offer. */
export async function checkForUpdate(): Promise<UpdateInfo | undefined> {
  const platform = platformKey()
  const credentials = platform ? AppConfig.pgyer[platform] : undefined
  if (!Session.internetConnected || !credentials) return undefined
  // A rejected request is not caught here and reaches the caller; only an unreadable body turns
  // into undefined.
  const reply = await postForm(`${Build.pgyerBase}/check`, { _api_key: credentials.apiKey, appKey: credentials.appKey })
  let body: { code?: number; data?: UpdateInfo }
  try {
    body = JSON.parse(reply.data)
  } catch {
    return undefined
  }
  if (body.code !== 0 || !body.data) return undefined
  // The build number may come as text, hence the conversion; one that is not numeric gives NaN,
  // compares as false and offers nothing.
  return Number(body.data.buildVersionNo) > AppConfig.versionCode ? body.data : undefined
}

function ask(info: UpdateInfo): Promise<unknown> {
  const options = { confirmText: '更新', cancelText: '取消' }
  return info.buildUpdateDescription
    ? Feedback.confirm(`更新日志：\n${info.buildUpdateDescription}`, { ...options, title: `发现新版本[${info.buildVersion}]` })
    : Feedback.confirm(`发现新版本[${info.buildVersion}]是否更新？`, { ...options, title: '更新日志' })
}

/** Offers the update and installs it; any failure or a "取消" ends it without a word. */
export async function runUpdate(known?: UpdateInfo): Promise<void> {
  const platform = platformKey()
  // Ends before any request or dialog, even when the caller passed a known build.
  if (platform === 'ios' && AppConfig.mode === 'release') return
  try {
    const info = known ?? (await checkForUpdate())
    if (!info) return
    // The resolved value is not looked at, so a "取消" has to arrive as a rejection, which the outer
    // catch swallows.
    await ask(info)
    if (platform === 'android') {
      Feedback.loading('正在下载...')
      try {
        const file = await download(info.downloadURL, 60000)
        // A download can complete with an error page, for example a 404, and that file must not
        // reach the installer.
        if (file.statusCode === 200) await installPackage(file.tempFilePath)
      } finally {
        // In `finally`, so the overlay also closes when the download or the installation throws.
        Feedback.loading(false)
      }
    } else if (platform === 'ios' && AppConfig.mode === 'develop') {
      const credentials = AppConfig.pgyer.ios
      if (!credentials) return
      const query = new URLSearchParams({ _api_key: credentials.apiKey, buildKey: info.buildKey })
      openInBrowser(`${Build.pgyerBase}/install?${query.toString()}`)
    }
  } catch {
    // The update offer is a courtesy: a failing check or download must not disturb the user.
  }
}
