import { createAppContext, type AppContext } from '@/framework/appContext'
import type { ScreenRegistry } from '@/framework/navigator'
import type { Settings } from '@/config/settings'
import { screens as appScreens } from '@/screens'
// loaded on first need in the app; here from the start, so a first navigation takes no longer than the next
import '@/config/routes'
import { fakePlatform, type FakePlatform } from './fakePlatform'

export const testSettings: Settings = {
  apiPro: 'https://api.pro.test',
  apiTest: 'https://api.test.test',
  apiPre: 'https://api.pre.test',
  staticSite: 'https://static.test',
  paperSite: 'https://static.test',
  resSite: 'https://res.test',
  shareSite: 'https://res.test/qlteacher_h5site/index.html#',
  webSite: 'https://www.test',
  reportSite: 'https://web.test',
  logService: 'https://log.test',
  updateExemptUserId: '',
  updatePublicKey: '',
  serviceChat: 'https://chat.test/webchat/index.html',
  serviceChatAccessId: '0f5d2c1e-8a34-4b7e-9c61-2e7f9a0b3d45',
  serviceChatPeerId: 20517,
  servicePhone: '400-000-0000',
  serviceQQ: '10000',
  defaultStudentPassword: '654321',
}

export interface TestApp {
  ctx: AppContext
  fake: FakePlatform
}

/** A fresh app on the fake platform; `store` is what the key-value store holds at start. */
export function createTestApp(o: { store?: Record<string, unknown>; settings?: Partial<Settings>; screens?: ScreenRegistry; more?: () => Promise<ScreenRegistry> } = {}): TestApp {
  const fake = fakePlatform()
  for (const [k, v] of Object.entries(o.store ?? {})) fake.platform.store.set(k, v)
  const ctx = createAppContext({
    platform: fake.platform,
    screens: o.screens ?? appScreens,
    more: o.more,
    settings: { ...testSettings, ...o.settings },
    autoReady: true,
  })
  return { ctx, fake }
}

/** Lets every pending promise and timer-free continuation run. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}
