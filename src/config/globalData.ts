/*
 * Builds the app's shared data record from the stored sign-in and the host table. The API bases
 * start empty; setBases derives them from the current host, and attaching the record lets a later
 * host switch rewrite it.
 */
import type { KeyValueStore } from '@/platform/types'
import type { UserInfo } from '@/api/types'
import { setBases, type HostConfig } from './hostConfig'

export interface GlobalData {
  token: string
  /** the user info record, or "" before the first sign-in */
  userInfo: UserInfo | ''
  apiBase: string
  apiBaseUrl: string
  apiBaseUrlv3: string
  apiBaseUrlv4: string
  apiBaseUrlJava: string
  staticBaseUrl: string
  paperBaseUrl: string
  resUrl: string
  shareUrl: string
}

export function createGlobalData(store: KeyValueStore, host: HostConfig): GlobalData {
  const token = store.get('token')
  const userInfo = store.get('userInfo')
  const g: GlobalData = {
    token: typeof token === 'string' ? token : '',
    userInfo: userInfo && typeof userInfo === 'object' ? (userInfo as UserInfo) : '',
    apiBase: '',
    apiBaseUrl: '',
    apiBaseUrlv3: '',
    apiBaseUrlv4: '',
    apiBaseUrlJava: '',
    staticBaseUrl: host.HOST.URLStaticBaseUrl,
    paperBaseUrl: host.HOST.URLPaperBaseUrl,
    resUrl: host.HOST.URLResUrl,
    shareUrl: host.HOST.ShareUrl,
  }
  setBases(g, host.APIHOST)
  // attach keeps this same object, so g's holders see the new bases after a switch; a base string
  // copied earlier keeps the old host.
  host.attach(g)
  return g
}
