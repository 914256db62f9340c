// What opening a screen needs of the route table: a route's window. The table itself loads on its
// first need; the entry screen's row is here, so the sign-in screen opens without waiting for it.
import { appConfig } from './appConfig'

export interface RouteWindow {
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'black' | 'white'
  backgroundColor: string
  enablePullDownRefresh: false
  navigationStyle: 'default' | 'custom'
}

export interface RouteRow {
  path: string
  meta?: { isQuit?: true }
  /** null for a row that gives no window settings at all */
  style: Partial<RouteWindow> | null
}

export function row(path: string, title: string | null, extra: Partial<RouteWindow> = {}): RouteRow {
  if (title === null) return { path, style: null }
  return { path, style: { navigationBarTitleText: title, enablePullDownRefresh: false, ...extra } }
}

export const entryRow: RouteRow = { ...row('/' + appConfig.entry, '登录账号'), meta: { isQuit: true } }

/** A row's window, with the app's defaults filled in. */
export function windowFrom(r: RouteRow | undefined): RouteWindow {
  const d = appConfig.window
  return {
    navigationBarTitleText: d.navigationBarTitleText,
    navigationBarBackgroundColor: d.navigationBarBackgroundColor,
    navigationBarTextStyle: d.navigationBarTextStyle,
    backgroundColor: d.backgroundColor,
    enablePullDownRefresh: false,
    navigationStyle: 'default',
    ...(r?.style ?? {}),
  }
}

/** The route table, fetched once and kept. */
export const loadRoutes = () => import('./routes')

/** A route's window, or null for a path that is not in the table. */
export async function routeWindow(path: string): Promise<RouteWindow | null> {
  const p = path.startsWith('/') ? path : '/' + path
  if (p === entryRow.path) return windowFrom(entryRow)
  const r = (await loadRoutes()).findRoute(p)
  return r ? windowFrom(r) : null
}
