import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { iconSubset } from './build/icon-subset.ts'
import { localFonts } from './build/local-fonts.ts'
import { logLocation } from './build/log-location.ts'
import { installableApp } from './build/pwa.ts'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const sandbox = env.SANDBOX_URL || 'http://127.0.0.1:3000'
  return {
    base: './',
    // The app is written with <script setup> only; without the Options API the runtime is smaller.
    // __NATIVE__ is the build for the Android and iOS shells; the web build leaves their code out.
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      __NATIVE__: JSON.stringify(mode === 'native'),
    },
    plugins: [
      logLocation(fileURLToPath(new URL('./src', import.meta.url))),
      localFonts(),
      iconSubset(fileURLToPath(new URL('./src', import.meta.url))),
      vue(),
      Components({ dts: false, resolvers: [VantResolver()] }),
      ...installableApp({ mode, root: fileURLToPath(new URL('.', import.meta.url)), imgUrl: env.VITE_IMG_URL }),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: {
      host: '127.0.0.1',
      proxy: Object.fromEntries(
        ['/admin-api', '/app-api', '/static', '/files', '/pgyer', '/portal'].map((p) => [p, { target: sandbox, changeOrigin: true, xfwd: true }]),
      ),
    },
    // The shells' build goes beside the web build, never in its place (capacitor.config.ts reads it there).
    build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true, outDir: mode === 'native' ? 'dist-native' : 'dist' },
  }
})
