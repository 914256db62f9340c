import { createApp as createVueApp } from 'vue'
import { createAppContext } from '@/framework/appContext'
import type { ScreenRegistry } from '@/framework/navigator'
import { createWebPlatform } from '@/platform/web'
import { logger } from '@/utils/logger'
import { whenIdle } from '@/utils/idle'
import { appConfig } from '@/config/appConfig'
import { loadRoutes, routeWindow } from '@/config/routeWindow'
import { HOME_ROUTE } from '@/config/routePaths'
import { firstScreens } from './firstScreens'
import { App } from './App'
import RootView from './App.vue'

// The route table with its chunk lists is not needed for the first paint: it loads once, on first need.
let all: Promise<ScreenRegistry> | null = null
const loadScreens = () =>
  (all ??= import('./screens').then(
    (m) => m.screens,
    (e: unknown) => {
      all = null // a failed fetch is tried again on the next navigation
      throw e
    },
  ))

// Start-up, then the root view with the first screen, each run in a task of its own after the
// modules have been evaluated, so that none of these steps holds the page long.
setTimeout(start)

function start(): void {
  const platform = createWebPlatform()
  const ctx = createAppContext({ platform, screens: firstScreens, more: loadScreens })
  logger.bold(ctx.hostConfig.APIHOST)
  logger.bold(JSON.stringify(ctx.hostConfig.HOST))

  const app = new App(ctx)
  app.onLaunch()
  app.onShow()
  document.addEventListener('visibilitychange', () => (document.hidden ? app.onHide() : app.onShow()))

  // A deep link (a share link, or a reload) opens its own route; otherwise the entry screen.
  const entry = '/' + appConfig.entry
  const deep = platform.screen.initialUrl()
  const first = deep ? routeWindow(deep.split('?')[0] ?? '').then((w) => (w ? deep : entry), () => entry) : Promise.resolve(entry)

  // Toasts and dialogs, the route table and home, where sign-in leads: their code is fetched once
  // the first screen is up and the page idle.
  const warm = () => {
    platform.warm()
    void loadRoutes().catch(() => {})
    void loadScreens().then((s) => s[HOME_ROUTE]?.screen()).catch(() => {})
  }

  setTimeout(() => {
    createVueApp(RootView, { nav: ctx.nav }).mount('#app')
    // A first screen whose code cannot be fetched has said so; the entry screen, which the page
    // preloads, opens in its place rather than none.
    const open = (url: string) => ctx.nav.reLaunch(url).then(() => (ctx.nav.top || url === entry ? undefined : ctx.nav.reLaunch(entry)))
    void first.then(open).then(() => whenIdle(warm))
  })
}
