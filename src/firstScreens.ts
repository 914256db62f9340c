import type { ScreenRegistry } from '@/framework/navigator'

// The screen the app opens on, in the entry; the full table (./screens) loads after the first paint.
export const firstScreens: ScreenRegistry = {
  '/pages/index/index': { screen: () => import('./pages/index/index'), view: () => import('./pages/index/index.vue') },
}
