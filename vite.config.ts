import { fileURLToPath, URL } from 'node:url'
import { loadEnv } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { logLocation } from './scripts/logLocation.ts'
import { chunkGroups, iconFontFile, preloadFirstScreen } from './scripts/loading.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
// The screen the app opens on (appConfig.entry), without its extension.
const firstScreen = root + 'src/pages/index/index'

// Its largest picture, the logo on the resource site (settings.resSite, the same fallback).
const firstScreenPictures = (mode: string) => {
  const res = (loadEnv(mode, root, 'VITE_').VITE_RES_SITE ?? '').trim().replace(/\/+$/, '') || 'https://res.quorlith.cn'
  return [res + '/mini-app-res/static/images/newlogo.png']
}

export default defineConfig(({ mode }) => ({
  // Relative assets: the same build serves at "/" and under the share site's folder.
  base: './',
  plugins: [logLocation(root), vue(), preloadFirstScreen(firstScreen, firstScreenPictures(mode)), iconFontFile()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component is written with <script setup> (Vant's too): Vue's options API is left out.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2022',
    // the browsers the app runs in preload modules by themselves
    modulePreload: { polyfill: false },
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
}))
