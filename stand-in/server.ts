// A local stand-in of the Quorlith service: the three API environments, the sites around
// them, the built app, and a small control API for the browser tests.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { apiRoutes } from './routes/index'
import { parseMultipart } from './multipart'
import { pictureSvg } from './pictures'
import { siteRoutes } from './sites'
import { envelope, json, notFound, raw, type ApiContext, type ApiRoute, type Env, type Reply, type RequestContext, type SiteRoute } from './reply'
import { parseScript, StandInState, type RecordedRequest, type ScriptReply, type SessionLookup } from './state'
import { buildPackages, loadSigningKey, type SignedPackage } from './update'
import { createSoundServer } from './sounds'
import type { Scale } from './scale'

export interface CreateStandInOptions {
  /**
   * With 0 the system picks a free port. listen() then stores the real number, so url is right
   * only after listen() has resolved.
   */
  port: number
  /** the built app, served at "/" and under the share site's folder */
  appDir?: string
  /** the update check offers a newer package */
  offerUpdate?: boolean
  /** where to report unknown paths and failures; silent by default */
  log?: (line: string) => void
  /** serve students' recordings over https on this port (0: any free one); none when absent */
  soundPort?: number
  /** larger sample data, for the benchmarks */
  scale?: Scale
}

export interface StandIn {
  listen(): Promise<void>
  close(): Promise<void>
  readonly url: string
  readonly state: StandInState
  /** the https origin of recordings, or "" without one */
  readonly soundUrl: string
}

/**
 * Sent with a preflight answer and, through send(), with the other replies. A browser asks with
 * OPTIONS before it sends traceId or Authorization across origins, so a header missing from this
 * list would block the call itself. The answer may be reused for 600 seconds.
 */
const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'traceId, Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
}

/**
 * Paths outside the environments that start with one of these go to the site routes. The closing
 * slash matters: "/res-sitemap" is left to the app.
 */
const SITE_PREFIXES = ['/static-site/', '/res-site/', '/web-site/', '/log-service/', '/chat-site/']
/**
 * Lies under "/res-site/" but holds the app, so handle() has to exclude it from the site paths and
 * strip it before looking for a file.
 */
const SHARE_FOLDER = '/res-site/qlteacher_h5site'
/**
 * 10,485,760 bytes. A body of exactly this size still passes.
 */
const MAX_BODY = 10 * 1024 * 1024

const TAKEN_OVER = '您的账号已在其他设备登录'
const SESSION_ENDED = '登录已失效，请重新登录'
const DEMO_REFUSED = '演示账号不能修改数据'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
}

/**
 * Marks a failure caused by the request. The catch around handle() answers it with 400, and other
 * errors with 500.
 */
class BadRequest extends Error {}

/**
 * Collects the body in memory up to MAX_BODY. A promise settles once, so after fail() a later
 * "end" or "error" event changes nothing.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      // Checked before the chunk is kept, so the stored chunks stay within the limit. Rejecting
      // comes before destroy(), so that the caller gets this BadRequest and not an error the
      // closing stream may raise.
      if (size > MAX_BODY) {
        fail(new BadRequest('body too large'))
        req.destroy()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => done(Buffer.concat(chunks)))
    req.on('error', fail)
  })
}

/**
 * The content type picks the parser. An empty body is undefined whatever its type, and a type not
 * handled here gives plain text. The BadRequest thrown for a malformed body is caught in handle(),
 * which still records the request.
 */
function parseBody(req: IncomingMessage, bytes: Buffer): unknown {
  if (bytes.length === 0) return undefined
  const type = String(req.headers['content-type'] ?? '').toLowerCase()
  if (type.includes('application/json')) {
    const text = bytes.toString('utf8')
    try {
      return JSON.parse(text) as unknown
    } catch {
      throw new BadRequest('the body is not JSON')
    }
  }
  if (type.includes('multipart/form-data')) {
    // the boundary keeps its letter case
    const form = parseMultipart(String(req.headers['content-type']), bytes)
    if (!form) throw new BadRequest('the multipart body has no boundary')
    return form
  }
  const text = bytes.toString('utf8')
  // Of a repeated field the last value stays: "a=1&a=2" becomes {a: "2"}.
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  return text
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  // Node gives some headers as a list. They are joined with commas so that the record holds one
  // string per name.
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

/** The origin the request was sent to, for addresses in answers; anything odd falls back to ours. */
function originOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? ''
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:.]+\](:\d{1,5})?$/.test(host) ? 'http://' + host : fallback
}

/**
 * Reads one field from a parsed body of unknown shape. A number becomes text, 42 giving "42"; a
 * missing field, null or an object gives "", which callers treat as absent.
 */
function textField(source: unknown, name: string): string {
  const v = source && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function send(res: ServerResponse, reply: Reply, state: StandInState): void {
  if (reply.kind === 'hang') {
    // Nothing is written, so the client keeps waiting. The response stays in the set until its
    // connection closes, and close() destroys those still in it.
    state.hanging.add(res)
    res.on('close', () => state.hanging.delete(res))
    return
  }
  const headers: Record<string, string> = { ...CORS, 'Cache-Control': 'no-store' }
  if (reply.kind === 'json') {
    headers['Content-Type'] = 'application/json; charset=utf-8'
    res.writeHead(reply.status, headers)
    // JSON.stringify(undefined) is undefined and not text, so that case is spelled out as an empty
    // body. A null body is still sent as "null".
    res.end(reply.body === undefined ? '' : JSON.stringify(reply.body))
    return
  }
  headers['Content-Type'] = reply.contentType
  res.writeHead(reply.status, headers)
  res.end(reply.body)
}

/**
 * Turns a scripted answer into a reply, testing which key the script carries; the first match
 * wins. Delays don't get here, as handle() deals with them beforehand.
 */
function scriptedReply(script: ScriptReply, pkg: SignedPackage | undefined): Reply {
  if ('envelope' in script) return json(script.envelope)
  if ('status' in script) {
    const body = script.body
    if (body === undefined) return raw('text/plain; charset=utf-8', '', script.status)
    return typeof body === 'string' ? raw('text/plain; charset=utf-8', body, script.status) : json(body, script.status)
  }
  if ('hang' in script) return { kind: 'hang' }
  // A missing signature is a 404, and so is a script about a signature when the path belongs to no
  // package. What is left after this line is the wrong signature.
  if ('noSignature' in script || !pkg) return notFound()
  return raw('text/plain; charset=utf-8', pkg.badSignature)
}

/**
 * The first matching route wins, so the order of the list counts. A text path must be equal. A
 * pattern is tried as it stands and needs its own anchors; its match is passed on so that the
 * handler can read the groups.
 */
function matchSite(routes: SiteRoute[], method: string, path: string): { route: SiteRoute; match: RegExpMatchArray | null } | null {
  for (const route of routes) {
    if (route.method !== method) continue
    if (typeof route.path === 'string') {
      if (route.path === path) return { route, match: null }
    } else {
      const m = path.match(route.path)
      if (m) return { route, match: m }
    }
  }
  return null
}

export function createStandIn(options: CreateStandInOptions): StandIn {
  const state = new StandInState({ offerUpdate: options.offerUpdate ?? false, scale: options.scale })
  const packages = buildPackages(loadSigningKey())
  const sites = siteRoutes(packages)
  const log = options.log ?? (() => {})
  const appDir = options.appDir ? resolve(options.appDir) : null
  // Starts as the requested port and is replaced in listen() by the bound one.
  let port = options.port
  // Compared with undefined because 0 is a valid request for any free port.
  const sounds = options.soundPort === undefined ? null : createSoundServer(options.soundPort)

  // A function, because the port can change after this line has run.
  const base = () => 'http://127.0.0.1:' + String(port)

  // Serves one file of the built app. The path is decoded before it is resolved, so the folder
  // check below sees the file that would really be read.
  async function serveApp(res: ServerResponse, path: string): Promise<void> {
    if (!appDir) return send(res, notFound(), state)
    let rel: string
    try {
      rel = decodeURIComponent(path)
    } catch {
      // decodeURIComponent throws on a broken escape such as "%zz".
      return send(res, raw('text/plain; charset=utf-8', 'Bad Request', 400), state)
    }
    if (rel.endsWith('/')) rel += 'index.html'
    const file = resolve(join(appDir, rel))
    // With "/srv/app" as the folder, "/..%2fx" decodes to "/../x" and resolves to "/srv/x", which
    // is refused. The separator is part of the test, as "/srv/app-old" also starts with
    // "/srv/app".
    if (file !== appDir && !file.startsWith(appDir + sep)) return send(res, notFound(), state)
    try {
      const info = await stat(file)
      if (!info.isFile()) return send(res, notFound(), state)
      const body = await readFile(file)
      send(res, raw(CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', body), state)
    } catch {
      // browsers ask for an icon the build does not ship
      send(res, rel === '/favicon.ico' ? raw('image/svg+xml', pictureSvg('/newlogo.png')) : notFound(), state)
    }
  }

  function authFailure(ctx: ApiContext, lookup: Exclude<SessionLookup, { session: unknown }>): Reply {
    return ctx.fail(4001, lookup.refused === 'replaced' ? TAKEN_OVER : SESSION_ENDED)
  }

  /** True when a write, whatever its method, carries a demonstration account's token or JWT. */
  function demoWrite(ctx: RequestContext, route: ApiRoute): boolean {
    // A route's own write flag decides when it is set, even for a POST. Without it, a POST counts
    // as a write.
    if (!(route.write ?? route.method === 'POST')) return false
    const token = ctx.query.token || textField(ctx.body, 'token')
    const jwt = String(ctx.headers.authorization ?? '')
    // Both credentials are looked at, whichever kind the route asks for, so a route without
    // authentication refuses a demonstration account too.
    for (const lookup of [token ? state.sessions.byToken(token) : null, jwt ? state.sessions.byJwt(jwt) : null]) {
      if (lookup && 'session' in lookup && lookup.session.demo) return true
    }
    return false
  }

  // Goes from route to session to the demonstration check to the handler. The order decides the
  // answer: a request with a dead session gets 4001 and not the refusal for demonstration
  // accounts.
  async function handleApi(request: RequestContext & { env: Env }): Promise<Reply> {
    // Version 4 paths report success as 2000 and the demonstration refusal as 2001; the others use
    // 0 and 1.
    const v4 = request.path.startsWith('/v4/')
    const ctx: ApiContext = {
      ...request,
      teacher: null,
      session: null,
      ok: (retData = null, retMsg = 'success') => envelope(v4 ? 2000 : 0, retMsg, retData),
      fail: (retCode, retMsg, retData = null) => envelope(retCode, retMsg, retData),
    }
    // Filtered by path first, so that a known path with the wrong method answers 405 and an
    // unknown path 404.
    const candidates = apiRoutes.filter((r) => r.path === ctx.path)
    const route: ApiRoute | undefined = candidates.find((r) => r.method === ctx.method)
    if (!route) {
      log('stand-in: no ' + ctx.method + ' route for ' + ctx.path)
      return candidates.length ? envelope(405, '请求方式错误', null, 405) : envelope(404, '接口不存在', null, 404)
    }
    if (route.auth !== 'none') {
      const lookup =
        route.auth === 'token'
          ? state.sessions.byToken(ctx.query.token || textField(ctx.body, 'token'))
          : state.sessions.byJwt(String(ctx.headers.authorization ?? ''))
      if (!('session' in lookup)) return authFailure(ctx, lookup)
      ctx.session = lookup.session
      ctx.teacher = lookup.teacher
    }
    if (demoWrite(ctx, route)) return ctx.fail(v4 ? 2001 : 1, DEMO_REFUSED)
    return route.handle(ctx)
  }

  // Reached before handle() records requests or takes scripts, so a test's control calls don't
  // show up in its own list and don't use up a script.
  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const method = req.method ?? 'GET'
    if (method === 'POST' && path === '/__standin/reset') {
      state.reset()
      return send(res, json({ ok: true }), state)
    }
    if (method === 'GET' && path === '/__standin/requests') {
      return send(res, json({ requests: state.requests, track: state.track, logs: state.logs }), state)
    }
    if (method === 'POST' && (path === '/__standin/script' || path === '/__standin/options')) {
      let body: unknown
      try {
        // An empty body is read as null, so it reaches the checks below instead of failing as bad
        // JSON.
        body = JSON.parse((await readBody(req)).toString('utf8') || 'null')
      } catch {
        return send(res, json({ error: 'the body is not JSON' }, 400), state)
      }
      if (path === '/__standin/options') {
        const offer = body && typeof body === 'object' ? (body as Record<string, unknown>).offerUpdate : undefined
        if (typeof offer !== 'boolean') return send(res, json({ error: 'offerUpdate must be true or false' }, 400), state)
        // Changes the live options, so the next update check already follows it.
        state.options.offerUpdate = offer
        return send(res, json({ ok: true, options: state.options }), state)
      }
      const script = parseScript(body)
      // parseScript returns text when it rejects the body, and that text goes back as the error.
      if (typeof script === 'string') return send(res, json({ error: script }, 400), state)
      state.scripts.push(script)
      return send(res, json({ ok: true }), state)
    }
    send(res, json({ error: 'no such control' }, 404), state)
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    const url = new URL(req.url ?? '/', base())
    const fullPath = url.pathname
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS)
      res.end()
      return
    }
    if (fullPath.startsWith('/__standin/')) return handleControl(req, res, fullPath)

    // "/test/v4/x" gives the environment "test" and the path "/v4/x", so one route table serves
    // all three. "/test" without a further slash doesn't match and goes to the app.
    const envMatch = fullPath.match(/^\/(pro|test|pre)(\/.*)$/)
    const env = (envMatch?.[1] ?? null) as Env | null
    const path = envMatch?.[2] ?? fullPath
    const isSite = !env && SITE_PREFIXES.some((p) => fullPath.startsWith(p)) && !fullPath.startsWith(SHARE_FOLDER + '/')
    if (!env && !isSite) {
      if (method !== 'GET' && method !== 'HEAD') return send(res, notFound(), state)
      // "/res-site/qlteacher_h5site/assets/a.js" becomes "/assets/a.js", so scripts and files use
      // the same path under either address.
      const appPath = fullPath === SHARE_FOLDER ? '/' : fullPath.startsWith(SHARE_FOLDER + '/') ? fullPath.slice(SHARE_FOLDER.length) : fullPath
      // a script can fail one of the app's own files too, as a network that drops a chunk would
      const scripted = state.takeScript(method, appPath)
      if (scripted && 'delay' in scripted) {
        // A falsy result means there is nothing left to answer. Otherwise the request goes on as
        // if no script had been set.
        if (!(await state.delay(res, scripted.delay))) return
      } else if (scripted) return send(res, scriptedReply(scripted, undefined), state)
      return serveApp(res, appPath)
    }

    const bytes = method === 'POST' ? await readBody(req) : Buffer.alloc(0)
    const query = Object.fromEntries(url.searchParams)
    let body: unknown
    let badBody = ''
    try {
      body = parseBody(req, bytes)
    } catch (e) {
      // Kept for later instead of thrown, so that the raw text is recorded and a script still has
      // its turn.
      badBody = e instanceof Error ? e.message : String(e)
      body = bytes.toString('utf8')
    }
    const record: RecordedRequest = { method, env, path, query, body, headers: flatHeaders(req), at: Date.now() }
    // Recorded before any answer is chosen, so requests that are scripted, delayed or refused are
    // listed too.
    state.requests.push(record)

    const scripted = state.takeScript(method, path)
    if (scripted && 'delay' in scripted) {
      if (!(await state.delay(res, scripted.delay))) return
    } else if (scripted) {
      // Strips the site prefix and the signature suffix to get the key of the package map:
      // "/static-site/p/x.sig" becomes "/p/x".
      const pkgPath = path.replace(/^\/static-site/, '').replace(/\.sig$/, '')
      return send(res, scriptedReply(scripted, packages.get(pkgPath)), state)
    }
    // Comes after the scripts, so a scripted answer wins over a malformed body.
    if (badBody) return send(res, envelope(400, '请求格式错误', null, 400), state)

    const ctx: RequestContext = { method, path, env, query, body, headers: req.headers, origin: originOf(req, base()), state }
    let reply: Reply
    if (env) {
      reply = await handleApi({ ...ctx, env })
    } else {
      const found = matchSite(sites, method, path)
      if (!found) log('stand-in: no ' + method + ' route for ' + path)
      reply = found ? await found.route.handle(ctx, found.match) : notFound()
    }
    send(res, reply, state)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      log('stand-in: ' + (e instanceof Error ? (e.stack ?? e.message) : String(e)))
      // Once the headers are out the status can't change, so the connection is cut and the client
      // sees a failure instead of a short answer.
      if (res.headersSent) return res.destroy()
      if (e instanceof BadRequest) return send(res, envelope(400, '请求格式错误', null, 400), state)
      send(res, envelope(500, '服务器内部错误', null, 500), state)
    })
  })

  return {
    state,
    get url() {
      return base()
    },
    get soundUrl() {
      return sounds ? 'https://' + sounds.host : ''
    },
    async listen() {
      await new Promise<void>((done, fail) => {
        server.once('error', fail)
        server.listen(port, '127.0.0.1', () => {
          // Without this, the first error after the start would be swallowed by a promise that has
          // already settled.
          server.off('error', fail)
          port = (server.address() as AddressInfo).port
          done()
        })
      })
      if (sounds) await sounds.listen()
      // Set last, because the sound server knows its real port only once it listens. Without one,
      // recordings are addressed at this server's own host and port.
      state.soundHost = sounds ? sounds.host : '127.0.0.1:' + String(port)
    },
    async close() {
      await new Promise<void>((done) => {
        // Hanging replies would never end by themselves. They are destroyed first, and
        // closeAllConnections() then ends idle connections that could hold up the callback of
        // server.close().
        for (const res of state.hanging) res.destroy()
        state.hanging.clear()
        server.close(() => done())
        server.closeAllConnections()
      })
      await sounds?.close()
    },
  }
}
