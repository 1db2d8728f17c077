import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { logLocation } from './build/log-location.ts'

// The app's dates are the operator's, in China: tests read the clock in that zone wherever they run.
process.env.TZ = 'Asia/Shanghai'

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
      {
        // The client's api functions against a running backend (the sandbox, or CONTRACT_BASE_URL).
        extends: true,
        test: { name: 'contract', environment: 'node', include: ['contract-test/**/*.test.ts'], setupFiles: ['contract-test/setup.ts'] },
      },
    ],
  },
})
