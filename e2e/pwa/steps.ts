import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { dialogOf, expect, type SandboxControl } from '../fixtures'

const REMINDER = 'member/security-check-rectification-item/check-for-expiring-corrections'

/** The safety reminder stays quiet, so that its dialog does not stand over the screens. */
export const quietReminder = (sandbox: SandboxControl) => sandbox.force(REMINDER, { code: 0, data: 0 })

/**
 * Waits until a service worker controls the page. The first one takes the page only once its copy
 * of the app is complete, so from then on the app starts without a network.
 */
export async function workerInControl(page: Page) {
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 20_000 })
}

/** Every cache of the page's origin with the addresses it holds. */
export function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const found: Record<string, string[]> = {}
    for (const name of await caches.keys()) found[name] = (await (await caches.open(name)).keys()).map((request) => request.url)
    return found
  })
}

interface ManifestEntry {
  file: string
  src?: string
  css?: string[]
  imports?: string[]
  isDynamicEntry?: boolean
}

/** Every file that the build's screens load (their chunks, styles and what they import), from Vite's manifest. */
export function screenFiles(buildDir: string): string[] {
  const manifest = JSON.parse(readFileSync(`${buildDir}/.vite/manifest.json`, 'utf8')) as Record<string, ManifestEntry>
  const files = new Set<string>()
  const visit = (key: string) => {
    const entry = manifest[key]
    if (!entry || files.has(entry.file)) return
    files.add(entry.file)
    entry.css?.forEach((css) => files.add(css))
    entry.imports?.forEach(visit)
  }
  for (const [key, entry] of Object.entries(manifest)) if (entry.src?.startsWith('src/pages/') && entry.isDynamicEntry) visit(key)
  return [...files]
}

/** The alert the app shows when the connection goes. */
export async function dismissNetworkAlert(page: Page) {
  await expect(dialogOf(page)).toContainText('网络不可用，请检查您的网络')
  await dialogOf(page).getByRole('button', { name: '确定' }).click()
  await expect(dialogOf(page)).toBeHidden()
}

/** Without the address's search and fragment, and with the precache's revision marker taken off. */
export const plainPath = (address: string) => new URL(address).pathname
