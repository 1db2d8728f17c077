import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import '@/styles/tokens.css'
import { AppConfig } from '@/config'
import { onAppLaunch, onAppShow } from '@/app/lifecycle'
import { RequestFailure } from '@/extend/request'
import { installBrowserNavigation, pageStack } from '@/platform/page-stack'
import { ProtectedStore } from '@/platform/protected-store'
import { installRpx } from '@/platform/system-info'
import { pageTable, ENTRY_ROUTE } from '@/pages/routes'
import { Feedback } from '@/utils/feedback'

// A request that failed offline or at the transport has said so already; a confirm answered
// "取消" simply stops its caller. Neither is an error of the page that did not catch it.
window.addEventListener('unhandledrejection', (event) => {
  const reason = event.reason as { code?: string } | undefined
  if (reason instanceof RequestFailure || reason?.code === 'cancel') event.preventDefault()
})

ProtectedStore.onInsecure(() => {
  void Feedback.alert('当前连接未加密，登录信息只保留到关闭或刷新此页面为止。')
})

async function start() {
  installRpx()
  await ProtectedStore.hydrate()
  const app = createApp(App)
  app.use(createPinia())
  app.config.globalProperties.$conf = AppConfig
  app.config.globalProperties.$imgUrl = AppConfig.imgUrl
  pageStack.configure(pageTable, ENTRY_ROUTE)
  app.mount('#app')
  installBrowserNavigation()
  pageStack.onAppShow(onAppShow)
  onAppLaunch()
  pageStack.start(location.hash, onAppShow)
}

void start()
