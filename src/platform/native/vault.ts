import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
import { Capacitor } from '@capacitor/core'
import type { Secret, SecretVault } from '../protected-store'

// Only the app's own entries: the plugin's key prefix keeps them apart from anything else.
const PREFIX = 'tarvessa_'

function isSecret(value: unknown): value is Secret {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((v) => typeof v === 'string')
}

/**
 * Secrets in the Android Keystore or the iOS Keychain, kept on this device only (no iCloud sync,
 * nothing restored onto another phone). Off a native platform the plugin would fall back to the
 * browser's storage in clear, so there the vault refuses to open and secrets stay in memory.
 */
export const keystoreVault: SecretVault = {
  async open() {
    if (!Capacitor.isNativePlatform()) throw new Error('no keystore off the device')
    await SecureStorage.setKeyPrefix(PREFIX)
    await SecureStorage.setSynchronize(false)
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)
    const secrets = new Map<string, Secret>()
    for (const name of await SecureStorage.keys()) {
      let value: unknown
      try {
        value = await SecureStorage.get(name, false)
      } catch {
        value = undefined
      }
      // An entry that cannot be read back (a key the system dropped) is of no use to anyone.
      if (isSecret(value)) secrets.set(name, value)
      else await SecureStorage.remove(name).catch(() => false)
    }
    return secrets
  },
  put: (name, value) => SecureStorage.set(name, value, false),
  delete: async (name) => void (await SecureStorage.remove(name)),
  clear: () => SecureStorage.clear(),
}
