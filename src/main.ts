/*
 * Boots the app. Two global handlers are registered first, then one async start sets up the
 * platform, hydrates the protected store, builds the Vue app, configures the page stack and
 * mounts, and only after that runs the launch hook and starts the stack.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import '@/styles/tokens.css'
import '@/styles/tap-target.css'
import { AppConfig } from '@/config'
import { Logger, here } from '@/config/logger'
import { isReportedAlready, onAppLaunch, onAppShow, onPageLoadFailure } from '@/app/lifecycle'
import { preloadFeedback } from '@/platform/feedback'
import { onFirstPageSettled } from '@/platform/idle'
import { installBrowserNavigation, pageStack } from '@/platform/page-stack'
import { ProtectedStore } from '@/platform/protected-store'
import { filterUnhandledRejections } from '@/platform/rejections'
import { installRpx } from '@/platform/system-info'
import { pageTable, ENTRY_ROUTE } from '@/pages/routes'
import { Feedback } from '@/utils/feedback'

// Registered before start() runs: that promise is neither awaited nor caught, so a rejection in it
// would count as unhandled.
filterUnhandledRejections(isReportedAlready)

ProtectedStore.onInsecure((reason) => {
  const text = __NATIVE__
    ? '系统未能安全保存登录信息，登录信息只保留到关闭应用为止。'
    : reason === 'unencrypted'
      ? '当前连接未加密，登录信息只保留到关闭或刷新此页面为止。'
      : '浏览器未能安全保存登录信息，登录信息只保留到关闭或刷新此页面为止。'
  void Feedback.alert(text)
})

async function start() {
  // Only the native build has the shells' code: the web build drops this branch and all it imports.
  if (__NATIVE__) await (await import('@/platform/native')).installNativePlatform()
  installRpx()
  // Awaited before the app is created, so components and stores set up from here on run with
  // hydration finished.
  await ProtectedStore.hydrate()
  const app = createApp(App)
  app.use(createPinia())
  app.config.globalProperties.$conf = AppConfig
  app.config.globalProperties.$imgUrl = AppConfig.imgUrl
  pageStack.configure(pageTable, ENTRY_ROUTE)
  pageStack.onLoadFailure(onPageLoadFailure)
  app.mount('#app')
  installBrowserNavigation()
  pageStack.onAppShow(onAppShow)
  onAppLaunch()
  pageStack.start(onAppShow)
  preloadFeedback()
  // The web build works offline once its service worker is in; the native shells carry their files.
  if (import.meta.env.PROD && !__NATIVE__) {
    // A worker that fails to load or register is only logged; the app goes on without it.
    onFirstPageSettled(() =>
      void import('@/platform/service-worker')
        .then((worker) => worker.registerServiceWorker(pageStack))
        .catch((error: unknown) => Logger.log('warn', here(), '离线功能未能启用', error)),
    )
  }
}

void start()
