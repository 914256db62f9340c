import type { ScreenRegistry } from '@/framework/navigator'

// Every screen built so far, by route; each loads with its own chunk.
export const screens: ScreenRegistry = {
  '/pages/index/index': { screen: () => import('./pages/index/index'), view: () => import('./pages/index/index.vue') },
  '/pages/home/index': { screen: () => import('./pages/home/index'), view: () => import('./pages/home/index.vue') },
}
