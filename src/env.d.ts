/// <reference types="vite/client" />
import type { AppConfig } from '@/config'

declare module 'vue' {
  interface ComponentCustomProperties {
    $conf: AppConfig
    $imgUrl: string
  }
}

export {}
