import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { logLocation } from './build/log-location.ts'

export default defineConfig({
  plugins: [logLocation(fileURLToPath(new URL('./src', import.meta.url))), vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: { name: 'sandbox', environment: 'node', include: ['server/**/*.test.ts', 'build/**/*.test.ts', 'eslint-rules/**/*.test.ts'] },
      },
    ],
  },
})
