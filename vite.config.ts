import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { logLocation } from './scripts/logLocation.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  // Relative assets: the same build serves at "/" and under the share site's folder.
  base: './',
  plugins: [logLocation(root), vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', chunkSizeWarningLimit: 600 },
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Vant's per-component style imports are CSS files that Node cannot load; inlined, Vite handles them.
    server: { deps: { inline: ['vant'] } },
  },
})
