/*
 * Builds page-view records and request log entries and sends them over the platform's http. The
 * mixin wraps a screen class and queues one page view for its first render; that call reads the
 * stored user info, flattens it with the current route into plain query fields, and sends it as a
 * GET. Log entries go out separately by POST. A rejected request is dropped, so tracking does not
 * disturb the screen.
 */
import type { Screen } from '@/framework/screen'
import type { AreaRecord, UserInfo } from '@/api/types'
import { randomWord } from '@/utils/randomWord'
import { logger } from '@/utils/logger'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenCtor = new (...args: any[]) => Screen

export const TRACK_PATH = '/logstores/teacher_client_log/track'
export const LOG_PATH = '/load-we-chat-log/index'

function isArea(v: unknown): v is AreaRecord {
  return Boolean(v) && typeof v === 'object' && Object.keys(v as object).length > 0
}

/** The route as the page list writes it, cut at "#" and "?", with the suffix. */
export function contentUrl(route: string, suffix?: string): string {
  // With a "#", only the part after it is kept; "/pages/a/b?x=1" with suffix "tab" gives
  // "pages/a/b/tab".
  let r = route.startsWith('/') ? route.slice(1) : route
  const hash = r.indexOf('#')
  if (hash >= 0) r = r.slice(hash + 1)
  const q = r.indexOf('?')
  if (q > 0) r = r.slice(0, q)
  return r + (suffix ? '/' + suffix : '')
}

/** The page-view track record's query fields for a stored user info record. */
export function trackRecord(stored: unknown, route: string, suffix?: string): Record<string, string | number> {
  const record: Record<string, unknown> = stored && typeof stored === 'object' ? { ...(stored as Record<string, unknown>) } : {}
  // The spread above made a shallow copy, so this keeps the token out of the query while the
  // stored record still has it.
  delete record.jwt_token
  let areaText = ''
  record.province = ''
  record.city = ''
  record.area = ''
  const area = record.user_area
  if (isArea(area)) {
    // Compared as numbers, so "12" matches 12. Equal ids leave full_name out of the joined text,
    // though record.area still gets it; two missing ids give NaN, which never match.
    const sameCity = Number(area.area_id) === Number(area.city_id)
    areaText = (area.province_name ?? '') + (area.city_name ?? '') + (sameCity ? '' : (area.full_name ?? ''))
    record.province = area.province_name ?? ''
    record.city = area.city_name ?? ''
    record.area = area.full_name ?? ''
  }
  record.user_area = areaText
  record.contentUrl = contentUrl(route, suffix)
  record.APIVersion = '0.6.0'
  record.client = 'wxapp'
  const out: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(record)) {
    // A field that holds a record goes as its JSON text.
    out[k] = v !== null && typeof v === 'object' ? JSON.stringify(v) : typeof v === 'number' ? v : String(v ?? '')
  }
  return out
}

/** Tracking: a page-view record on first render, request log entries, random ids. */
export function mainMixin<B extends ScreenCtor>(Base: B) {
  return class Tracked extends Base {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args)
      // The hook list is emptied as it runs, so this fires once, after onReady.
      this.afterFirstRender(() => this.logTrack())
    }

    logTrack(suffix?: string): void {
      const { platform, nav, settings } = this.app
      const data = trackRecord(platform.store.get('userInfo'), nav.currentRoute(), suffix)
      platform.http.request({ url: settings.logService + TRACK_PATH, method: 'GET', data }).catch(() => {})
    }

    sendLogos(traceId: string, url: string, info: string, body: string): void {
      const { platform, globalData } = this.app
      // Catches what is thrown while building or sending; a rejected request is swallowed
      // separately.
      try {
        const user = globalData.userInfo
        const entry = {
          headers: {
            traceId,
            prod: 'Quorlith',
            application: 'QL3-real',
            terminal: 'wechatapp',
            type: 'sendrequest',
            userId: user ? user.user_id : '',
            url,
            info,
            timestamp: Date.now(),
          },
          body,
        }
        const wechatlogs = JSON.stringify([entry])
        platform.http.request({ url: globalData.apiBaseUrlv3 + LOG_PATH, method: 'POST', data: { wechatlogs } }).catch(() => {})
      } catch (e) {
        logger.error('sendLogos error', e)
      }
    }

    randomWord(randomFlag: boolean, min: number, max?: number): string {
      return randomWord(randomFlag, min, max)
    }

    getJwtToken(): string {
      const info = this.app.platform.store.get('userInfo') as Partial<UserInfo> | ''
      return info && typeof info.jwt_token === 'string' ? info.jwt_token : ''
    }
  }
}
