import { markRaw, reactive } from 'vue'
import type { Platform } from '@/platform/types'
import { createHostConfig, type HostConfig } from '@/config/hostConfig'
import { createGlobalData, type GlobalData } from '@/config/globalData'
import type { Settings } from '@/config/settings'
import { settings as defaultSettings } from '@/config/settings'
import { Navigator, type ScreenRegistry } from './navigator'
import { screenUi } from './screenUi'

/** Everything a screen reaches through `this.app`. */
export interface AppContext {
  platform: Platform
  globalData: GlobalData
  hostConfig: HostConfig
  nav: Navigator
  settings: Settings
}

let current: AppContext | null = null

export function useApp(): AppContext {
  if (!current) throw new Error('the app has not started')
  return current
}

export interface CreateOptions {
  platform: Platform
  screens: ScreenRegistry
  /** the rest of the screens, fetched when a route outside `screens` first opens */
  more?: () => Promise<ScreenRegistry>
  settings?: Settings
  /** call onReady right after a screen opens (no view renders it) */
  autoReady?: boolean
}

/** Builds the one app context of this run and makes it current. */
export function createAppContext(o: CreateOptions): AppContext {
  const s = o.settings ?? defaultSettings
  const hostConfig = createHostConfig(o.platform.store, s)
  const globalData = reactive(createGlobalData(o.platform.store, hostConfig)) as GlobalData
  hostConfig.attach(globalData)
  const ctx = {} as AppContext
  // the device as screens reach it: its toasts go through the stack, so a loading belongs to its screen
  const platform = Object.create(o.platform) as Platform
  platform.ui = screenUi(o.platform.ui, () => ctx.nav)
  ctx.platform = markRaw(platform)
  ctx.globalData = globalData
  ctx.hostConfig = markRaw(hostConfig)
  ctx.settings = s
  ctx.nav = markRaw(new Navigator(ctx, o.screens, { autoReady: o.autoReady ?? false, more: o.more }))
  current = markRaw(ctx)
  return ctx
}
