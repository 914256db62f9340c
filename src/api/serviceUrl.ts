// Addresses of the older services, which take the session token in the query rather than a header.
import { useApp } from '@/framework/appContext'

function withToken(base: string, path: string, token: string): string {
  return base + path + '?token=' + encodeURIComponent(token)
}

/** A "/v3" service address; the token is the session's unless given. */
export function v3Url(path: string, token: string = useApp().globalData.token): string {
  return withToken(useApp().globalData.apiBaseUrlv3, path, token)
}

/** A "/v2" service address. */
export function v2Url(path: string): string {
  const g = useApp().globalData
  return withToken(g.apiBaseUrl, path, g.token)
}

/** A gateway service address. */
export function gatewayUrl(path: string): string {
  const g = useApp().globalData
  return withToken(g.apiBaseUrlJava, path, g.token)
}
