/*
 * Picks the API host at start-up and rewrites the API bases when it changes. The choice lives in a
 * closure: APIHOST is a getter over it, and changeApiHost updates both it and the attached data.
 * The static, paper, resource and share sites stay the same in every environment.
 */
import type { KeyValueStore } from '@/platform/types'
import type { GlobalData } from './globalData'
import { settings, type Settings } from './settings'

export type EnvKey = 'PRO' | 'TEST' | 'PRE'

export interface ApiEnvironment {
  Name: string
  Api: string
}

export interface HostTable {
  APIHostProduct: string
  APIHostTest: string
  APIHostPRE: string
  URLStaticBaseUrl: string
  URLPaperBaseUrl: string
  URLResUrl: string
  ShareUrl: string
}

export interface HostConfig {
  readonly APIHOSTOBJ: Readonly<Record<EnvKey, ApiEnvironment>>
  readonly HOST: Readonly<HostTable>
  /** the current API host; rebound by changeApiHost */
  readonly APIHOST: string
  changeApiHost(key: EnvKey): void
  /** the global app data whose bases a switch rewrites */
  attach(globalData: GlobalData): void
}

export const ENV_KEYS: readonly EnvKey[] = ['PRO', 'TEST', 'PRE']

export function createHostConfig(store: KeyValueStore, s: Settings = settings): HostConfig {
  const APIHOSTOBJ: Record<EnvKey, ApiEnvironment> = {
    PRO: { Name: '正式环境', Api: s.apiPro },
    TEST: { Name: '测试环境', Api: s.apiTest },
    PRE: { Name: '预发环境', Api: s.apiPre },
  }
  const HOST: HostTable = {
    APIHostProduct: s.apiPro,
    APIHostTest: s.apiTest,
    APIHostPRE: s.apiPre,
    URLStaticBaseUrl: s.staticSite,
    URLPaperBaseUrl: s.paperSite,
    URLResUrl: s.resSite,
    ShareUrl: s.shareSite,
  }
  // The stored record holds the address itself. Only a host of this table counts: a store that
  // was tampered with must not send the password to another host.
  const stored = store.get('localStoryApiHost')
  const storedApi = stored && typeof stored === 'object' ? (stored as Partial<ApiEnvironment>).Api : ''
  const known = ENV_KEYS.some((key) => APIHOSTOBJ[key].Api === storedApi)
  // A stored address that equals none of the three, for instance after the settings changed, falls
  // back to production.
  let current = typeof storedApi === 'string' && storedApi !== '' && known ? storedApi : HOST.APIHostProduct
  let data: GlobalData | null = null

  return {
    APIHOSTOBJ,
    HOST,
    get APIHOST() {
      return current
    },
    changeApiHost(key: EnvKey) {
      const env = APIHOSTOBJ[key]
      if (!env) return
      current = env.Api
      // Before attach only the current host changes; createGlobalData reads it when it fills the
      // bases. Nothing is stored here, so a switch outlives a restart only if the record is saved
      // elsewhere.
      if (data) setBases(data, current)
    },
    attach(globalData: GlobalData) {
      data = globalData
    },
  }
}

export function setBases(g: GlobalData, host: string): void {
  // The host must have no trailing slash, or the versioned bases would get a double one; pick
  // strips it in the settings.
  g.apiBase = host
  g.apiBaseUrl = host + '/v2'
  g.apiBaseUrlv3 = host + '/v3'
  g.apiBaseUrlv4 = host + '/v4'
  g.apiBaseUrlJava = host + '/gw/quorlith/v3'
}
