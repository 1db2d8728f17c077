import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { iconSubset } from '../../build/icon-subset.ts'
import { localFonts } from '../../build/local-fonts.ts'
import { logLocation } from '../../build/log-location.ts'

/**
 * The test-only harness page: the app's real modules behind a small `window.harness` API, for what
 * no screen exercises yet. Built into dist/__harness__/ so the sandbox serves it from the app's own
 * origin (same storage, same backend); never part of the app's build.
 */
const repo = fileURLToPath(new URL('../..', import.meta.url))

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: repo,
  base: './',
  // The web platform, as in the app's web build.
  define: { __NATIVE__: 'false' },
  plugins: [logLocation(fileURLToPath(new URL('../../src', import.meta.url))), localFonts(), iconSubset(fileURLToPath(new URL('../../src', import.meta.url))), vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../../dist/__harness__', import.meta.url)),
    // Only the harness' own folder is emptied; the app's build beside it stays.
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
})
