import type { IncomingHttpHeaders } from 'node:http'
import type { StandInState, Session } from './state'
import type { TeacherRecord } from './data'

export type Reply =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'raw'; status: number; contentType: string; body: string | Buffer }
  | { kind: 'hang' }

export interface Envelope {
  retCode: number
  retMsg: string
  retData: unknown
}

export type Env = 'pro' | 'test' | 'pre'

export function json(body: unknown, status = 200): Reply {
  return { kind: 'json', status, body }
}

export function raw(contentType: string, body: string | Buffer, status = 200): Reply {
  return { kind: 'raw', status, contentType, body }
}

export function envelope(retCode: number, retMsg: string, retData: unknown = null, status = 200): Reply {
  return json({ retCode, retMsg, retData } satisfies Envelope, status)
}

export function notFound(): Reply {
  return raw('text/plain; charset=utf-8', 'Not Found', 404)
}

/** What a handler sees of one request. */
export interface RequestContext {
  method: string
  /** the path without an environment prefix, as "/v2/user/info" or "/static-site/download/update" */
  path: string
  /** the API environment that served it; null for the sites */
  env: Env | null
  query: Record<string, string>
  body: unknown
  headers: IncomingHttpHeaders
  /** "http://" + the Host the request was sent to: addresses in answers point back at it */
  origin: string
  state: StandInState
}

export interface ApiContext extends RequestContext {
  env: Env
  /** the signed-in teacher; set on routes that need a session */
  teacher: TeacherRecord | null
  session: Session | null
  /** success: 2000 on "/v4", 0 elsewhere */
  ok(retData?: unknown, retMsg?: string): Reply
  fail(retCode: number, retMsg: string, retData?: unknown): Reply
}

/**
 * token: the session token as the `token` query or body field ("/v2", "/v3", gateway);
 * jwt: the session's JWT, raw, in "Authorization" ("/v4"); none: no session needed.
 */
export type Auth = 'token' | 'jwt' | 'none'

export interface ApiRoute {
  method: 'GET' | 'POST'
  /** without the environment prefix, as "/v2/user/info" */
  path: string
  auth: Auth
  /** changes data; every POST does unless marked false, a GET only when marked true */
  write?: boolean
  handle(ctx: ApiContext): Reply | Promise<Reply>
}

export interface SiteRoute {
  method: 'GET' | 'POST'
  /** an exact path, or a pattern over the whole path */
  path: string | RegExp
  handle(ctx: RequestContext, match: RegExpMatchArray | null): Reply | Promise<Reply>
}

/**
 * The origin under which the stand-in serves the outside web pages: the same server named
 * localhost instead of 127.0.0.1 (and back), so that they are another origin than the app, as
 * in production; the app frames no page of its own origin.
 */
export function outsideOrigin(origin: string): string {
  const u = new URL(origin)
  if (u.hostname === '127.0.0.1') u.hostname = 'localhost'
  else if (u.hostname === 'localhost') u.hostname = '127.0.0.1'
  return u.origin
}
