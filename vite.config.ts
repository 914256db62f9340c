import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { logLocation } from './scripts/logLocation.ts'
import { chunkGroups, iconFontFile, preloadFirstScreen } from './scripts/loading.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
// The screen the app opens on (appConfig.entry), without its extension.
const firstScreen = root + 'src/pages/index/index'

export default defineConfig({
  // Relative assets: the same build serves at "/" and under the share site's folder.
  base: './',
  plugins: [logLocation(root), vue(), preloadFirstScreen(firstScreen), iconFontFile()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      preserveEntrySignatures: 'allow-extension',
      output: { codeSplitting: { groups: chunkGroups(root, root + 'src/main.ts', firstScreen) } },
    },
  },
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Vant's per-component style imports are CSS files that Node cannot load; inlined, Vite handles them.
    server: { deps: { inline: ['vant'] } },
  },
})
