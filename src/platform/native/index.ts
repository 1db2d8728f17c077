// The Android and iOS shells: each platform facility that the system does better gets the
// shell's own implementation here, before the app starts. Only the native build loads this.
import { useNativeDevice } from '../device'
import { useNativeVault } from '../protected-store'
import { useNativeSystemInfo } from '../system-info'
import { installBackButton } from './back-button'
import { nativeDevice } from './device'
import { nativeSystemInfo, prepareSystemInfo } from './system-info'
import { keystoreVault } from './vault'

export async function installNativePlatform(): Promise<void> {
  useNativeVault(keystoreVault)
  useNativeDevice(nativeDevice())
  await prepareSystemInfo()
  useNativeSystemInfo(nativeSystemInfo)
  await installBackButton()
}
