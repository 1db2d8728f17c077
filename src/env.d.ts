/// <reference types="vite/client" />
import type { AppConfig } from '@/config'

declare global {
  /** True in the build for the Android and iOS shells (`vite build --mode native`), false otherwise. */
  const __NATIVE__: boolean
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $conf: AppConfig
    $imgUrl: string
  }
}

export {}
