import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { createSampleData, type SampleData, type TeacherRecord } from './data'
import type { Env } from './reply'
import { applyScale, type Scale } from './scale'

export interface Session {
  token: string
  jwt: string
  userId: number
  demo: boolean
}

export type SessionLookup = { session: Session; teacher: TeacherRecord } | { refused: 'replaced' | 'unknown' }

/** One live session per account: a new sign-in replaces the old token and JWT. */
export class Sessions {
  private readonly tokens = new Map<string, Session>()
  private readonly jwts = new Map<string, Session>()
  private readonly live = new Map<number, Session>()
  /** tokens and JWTs that a later sign-in took over */
  private readonly replaced = new Set<string>()

  constructor(private readonly data: SampleData) {
    for (const t of data.teachers) {
      if (t.demo) this.add({ token: t.demo.token, jwt: t.demo.jwt, userId: t.user_id, demo: true })
    }
  }

  signIn(teacher: TeacherRecord): Session {
    const old = this.live.get(teacher.user_id)
    if (old) {
      this.tokens.delete(old.token)
      this.jwts.delete(old.jwt)
      this.replaced.add(old.token)
      this.replaced.add(old.jwt)
    }
    const session: Session = {
      token: randomBytes(16).toString('hex'),
      jwt: 'eyJ' + randomBytes(36).toString('base64url'),
      userId: teacher.user_id,
      demo: teacher.demo !== undefined,
    }
    this.add(session)
    return session
  }

  byToken(token: string): SessionLookup {
    return this.lookup(this.tokens, token)
  }

  byJwt(jwt: string): SessionLookup {
    return this.lookup(this.jwts, jwt)
  }

  private add(s: Session): void {
    this.tokens.set(s.token, s)
    this.jwts.set(s.jwt, s)
    this.live.set(s.userId, s)
  }

  private lookup(map: Map<string, Session>, key: string): SessionLookup {
    const session = key ? map.get(key) : undefined
    const teacher = session && this.data.teachers.find((t) => t.user_id === session.userId)
    if (session && teacher) return { session, teacher }
    return { refused: key && this.replaced.has(key) ? 'replaced' : 'unknown' }
  }
}

export type ScriptReply =
  | { envelope: Record<string, unknown> }
  | { status: number; body?: unknown }
  | { hang: true }
  /** answered as usual, after this many milliseconds */
  | { delay: number }
  | { badSignature: true }
  | { noSignature: true }

export interface Script {
  method?: 'GET' | 'POST'
  path: string
  reply: ScriptReply
  remaining: number
}

export interface RecordedRequest {
  method: string
  env: Env | null
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
  at: number
}

export interface StandInOptions {
  offerUpdate: boolean
  /** larger sample data, for the benchmarks */
  scale?: Scale
}

/** Everything a reset puts back. */
export class StandInState {
  data!: SampleData
  sessions!: Sessions
  scripts: Script[] = []
  requests: RecordedRequest[] = []
  /** page-view track records: the query fields received */
  track: Record<string, string>[] = []
  /** request log entries, parsed from the posted `wechatlogs` text */
  logs: unknown[] = []
  options!: StandInOptions
  /** host:port of the https server of recordings, set when the stand-in listens */
  soundHost = '127.0.0.1:0'
  /** requests told to hang; a reset or close lets them go */
  readonly hanging = new Set<ServerResponse>()
  /** requests told to wait before they are answered; a reset drops them unanswered */
  private readonly delayed = new Map<ServerResponse, () => void>()

  constructor(private readonly initial: StandInOptions) {
    this.reset()
  }

  reset(): void {
    this.data = createSampleData()
    if (this.initial.scale) applyScale(this.data, this.initial.scale)
    this.sessions = new Sessions(this.data)
    this.scripts = []
    this.requests = []
    this.track = []
    this.logs = []
    this.options = { ...this.initial }
    for (const res of this.hanging) res.destroy()
    this.hanging.clear()
    for (const drop of this.delayed.values()) drop()
    this.delayed.clear()
  }

  /** Waits before a request is answered: true when its time is up, false when a reset dropped it. */
  delay(res: ServerResponse, ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.delayed.delete(res)
        resolve(!res.destroyed)
      }, ms)
      this.delayed.set(res, () => {
        clearTimeout(timer)
        res.destroy()
        resolve(false)
      })
    })
  }

  /** The reply scripted for this request, if any; uses one of its turns. */
  takeScript(method: string, path: string): ScriptReply | null {
    const i = this.scripts.findIndex((s) => (!s.method || s.method === method) && scriptPath(s) === path)
    const script = this.scripts[i]
    if (!script) return null
    script.remaining -= 1
    if (script.remaining <= 0) this.scripts.splice(i, 1)
    return script.reply
  }
}

/** A signature script answers for the package's ".sig", whichever of the two it names. */
function scriptPath(s: Script): string {
  const signature = 'badSignature' in s.reply || 'noSignature' in s.reply
  return signature && !s.path.endsWith('.sig') ? s.path + '.sig' : s.path
}

/** Checks a posted script; answers the script or what is wrong with it. */
export function parseScript(input: unknown): Script | string {
  if (!input || typeof input !== 'object') return 'the script must be a JSON object'
  const o = input as Record<string, unknown>
  const method = o.method === undefined ? undefined : String(o.method).toUpperCase()
  if (method !== undefined && method !== 'GET' && method !== 'POST') return 'method must be GET or POST'
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) return 'path must be a text beginning with "/"'
  if (/^\/(pro|test|pre)\//.test(o.path)) return 'path must not carry the environment prefix'
  const times = o.times === undefined ? 1 : o.times
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return 'times must be a whole number of at least 1'
  const r = o.reply
  if (!r || typeof r !== 'object') return 'reply must be an object'
  const reply = r as Record<string, unknown>
  let parsed: ScriptReply
  if ('envelope' in reply) {
    if (!reply.envelope || typeof reply.envelope !== 'object') return 'reply.envelope must be an object'
    parsed = { envelope: reply.envelope as Record<string, unknown> }
  } else if ('status' in reply) {
    if (typeof reply.status !== 'number' || !Number.isInteger(reply.status) || reply.status < 100 || reply.status > 599) return 'reply.status must be an HTTP status'
    parsed = { status: reply.status, body: reply.body }
  } else if (reply.hang === true) {
    parsed = { hang: true }
  } else if ('delay' in reply) {
    if (typeof reply.delay !== 'number' || !Number.isInteger(reply.delay) || reply.delay < 0 || reply.delay > 120000) return 'reply.delay must be a whole number of milliseconds up to 120000'
    parsed = { delay: reply.delay }
  } else if (reply.badSignature === true || reply.noSignature === true) {
    if (!o.path.startsWith('/static-site/')) return 'a signature script names a package path on /static-site'
    parsed = reply.badSignature === true ? { badSignature: true } : { noSignature: true }
  } else {
    return 'reply must hold envelope, status, hang, delay, badSignature or noSignature'
  }
  return { method: method as Script['method'], path: o.path, reply: parsed, remaining: times }
}
