import type { CapacitorConfig } from '@capacitor/cli'

// The Android and iOS shells around the app's native build (`npm run build -- --mode native`).
const config: CapacitorConfig = {
  appId: 'com.tarvessa.steward',
  appName: 'Tarvessa管家',
  webDir: 'dist-native',
  // The app handles the system's Back itself (the page stack), and opens outside addresses in the
  // system browser; the shell keeps its own page on https, so that WebCrypto and cookies behave.
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
}

export default config
