import type { ScreenRegistry } from '@/framework/navigator'

// Every screen built so far, by route; each loads with its own chunk.
export const screens: ScreenRegistry = {
  '/pages/index/index': { screen: () => import('./pages/index/index'), view: () => import('./pages/index/index.vue') },
  '/pages/home/index': { screen: () => import('./pages/home/index'), view: () => import('./pages/home/index.vue') },
  '/pages/personalSetting/index': { screen: () => import('./pages/personalSetting/index'), view: () => import('./pages/personalSetting/index.vue') },
  '/pages/editTeacherName/index': { screen: () => import('./pages/editTeacherName/index'), view: () => import('./pages/editTeacherName/index.vue') },
  '/pages/editTeacherPhone/index': { screen: () => import('./pages/editTeacherPhone/index'), view: () => import('./pages/editTeacherPhone/index.vue') },
  '/pages/editTeacherPassword/index': { screen: () => import('./pages/editTeacherPassword/index'), view: () => import('./pages/editTeacherPassword/index.vue') },
  '/subpages/switchAccount/index': { screen: () => import('./subpages/switchAccount/index'), view: () => import('./subpages/switchAccount/index.vue') },
  '/pages/forget/index': { screen: () => import('./pages/forget/index'), view: () => import('./pages/forget/index.vue') },
  '/pages/registered/index': { screen: () => import('./pages/registered/index'), view: () => import('./pages/registered/index.vue') },
  '/subpages/test/index': { screen: () => import('./subpages/test/index'), view: () => import('./subpages/test/index.vue') },
  '/pages/editTeacherSchool/index': { screen: () => import('./pages/editTeacherSchool/index'), view: () => import('./pages/editTeacherSchool/index.vue') },
  '/pages/webview/index': { screen: () => import('./pages/webview/index'), view: () => import('./pages/webview/index.vue') },
  '/subpages/connect/index': { screen: () => import('./subpages/connect/index'), view: () => import('./subpages/connect/index.vue') },
  '/subpages/webview/webview': { screen: () => import('./subpages/webview/webview'), view: () => import('./subpages/webview/webview.vue') },
  '/subpages/webviewWx/index': { screen: () => import('./subpages/webviewWx/index'), view: () => import('./subpages/webviewWx/index.vue') },
}
