/*
 * Builds an in-memory platform for tests: what the app does through it is recorded in arrays and
 * maps, and what it gets back is scripted. A request is recorded, matched against the rules in the
 * order they were registered, and answered by the first that fits. The platform and the controls
 * returned beside it work on the same local state, so a test can change an answer while the app
 * runs. Each call of `fakePlatform` starts with fresh state, so tests do not affect each other.
 */
import type {
  DownloadResult,
  HttpRequestOptions,
  HttpResponse,
  ModalOptions,
  ModalResult,
  Platform,
  ShareOptions,
  ToastOptions,
  UploadOptions,
} from '@/platform/types'
import { fakeAudio, fakeRecorder } from './fakeDevices'
import { fakePoster } from './fakePoster'

/**
 * Either a response or a failure; the presence of `fail` decides, and then the call rejects. A
 * missing statusCode counts as 200 and a missing header as empty.
 */
export type Reply = { statusCode?: number; data: unknown; header?: Record<string, string> } | { fail: string }
type Match = string | RegExp | ((req: HttpRequestOptions) => boolean)
/**
 * A function is run for each request it answers, so its reply can depend on the request's data.
 */
export type Replier = Reply | ((req: HttpRequestOptions) => Reply)

/**
 * `reply` is null only for a held rule, which has `waiting` instead.
 */
interface Rule {
  match: Match
  reply: Replier | null
  once: boolean
  waiting?: { resolve: (r: Reply) => void; promise: Promise<Reply> }
}

/**
 * A string matches anywhere in the address, query included: '/paper' also catches '/paper/list'.
 * Use a function where the exact path or the request data matters. A pattern should not have the g
 * flag, since `test` then remembers its position between calls.
 */
function matches(m: Match, req: HttpRequestOptions): boolean {
  if (typeof m === 'string') return req.url.split('?')[0]!.endsWith(m) || req.url.includes(m)
  if (m instanceof RegExp) return m.test(req.url)
  return m(req)
}

/** Envelope shorthand for scripted answers. */
export function ok(retData: unknown, retCode: number | string = 0, retMsg = 'ok'): Reply {
  return { statusCode: 200, data: { retCode, retMsg, retData } }
}

/**
 * The HTTP status stays 200; the refusal lies only in the envelope's code.
 */
export function refused(retMsg: string, retCode: number | string = 1): Reply {
  return { statusCode: 200, data: { retCode, retMsg, retData: null } }
}

export const transportFailure: Reply = { fail: 'request:fail' }

/**
 * A JSON round trip, so fields that are undefined disappear and dates become text. Undefined
 * itself is returned early because it has no JSON form to parse.
 */
const copy = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T))

/** A platform that records every call and answers as the test scripts it. */
export function fakePlatform() {
  const rules: Rule[] = []
  const requests: HttpRequestOptions[] = []
  const downloads: { url: string; filePath?: string }[] = []
  const uploads: UploadOptions[] = []
  // answers of the next uploads, in order; the body goes out as JSON text
  const uploadAnswers: Reply[] = []
  const kv = new Map<string, unknown>()
  const credentials = new Map<string, string>()
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const modalAnswers: ModalResult[] = []
  const loading: { title: string; mask?: boolean; shown: boolean }[] = []
  const shares: ShareOptions[] = []
  const clipboard: string[] = []
  const calls: string[] = []
  const screen = {
    pushed: [] as string[],
    replaced: [] as string[],
    relaunched: [] as string[],
    popped: [] as number[],
    title: '',
    back: (_d: number, _beyondBottom?: boolean): boolean => false,
    /** an address typed or followed in the running app */
    address: async (_url: string): Promise<boolean> => false,
    /** the page's scroll offset, and each offset a screen was shown at */
    offset: 0,
    shownAt: [] as number[],
  }
  const update = {
    download: { statusCode: 200, tempFilePath: '_doc/update/package.wgt' } as DownloadResult | Error,
    verifyResult: '',
    installError: null as Error | null,
    downloaded: [] as string[],
    verified: [] as { filePath: string; signatureUrl: string }[],
    installed: [] as { filePath: string; force: boolean }[],
    restarts: 0,
  }
  const audio = fakeAudio()
  const recorder = fakeRecorder()
  const poster = fakePoster()
  let shareFails = false
  let clipboardFails = false
  let dialFails = false
  let version = { name: '1.0.13', code: 2025033105 }

  // The earliest rule wins: after on('/a', x) and then on('/a', y), the answer stays x. With no
  // match the request fails and names its address, which makes a forgotten script easy to find.
  function answer(req: HttpRequestOptions): Promise<Reply> {
    const i = rules.findIndex((r) => matches(r.match, req))
    if (i < 0) return Promise.resolve({ fail: 'unscripted request: ' + req.url })
    const rule = rules[i]!
    // Removed before the answer is given, so the next request of this kind falls through to a
    // later rule.
    if (rule.once) rules.splice(i, 1)
    // Has to come before `reply` is read, because that is null for a held rule.
    if (rule.waiting) return rule.waiting.promise
    const r = rule.reply!
    return Promise.resolve(typeof r === 'function' ? r(req) : r)
  }

  const platform: Platform = {
    http: {
      async request<T>(o: HttpRequestOptions): Promise<HttpResponse<T>> {
        // Copied and recorded before the answer, so failed requests count too and later changes to
        // the options do not alter the record.
        requests.push(copy(o))
        const r = await answer(o)
        // Rejects with a plain object holding errMsg, not with an Error.
        if ('fail' in r) throw { errMsg: r.fail }
        // Copies the data so that an app changing its response does not change the script that
        // answers the next request.
        return { statusCode: r.statusCode ?? 200, data: copy(r.data) as T, header: r.header ?? {} }
      },
      async upload(o) {
        uploads.push(o)
        // Answers are used up in order; with none left an upload succeeds with status 200 and an
        // empty body.
        const r = uploadAnswers.shift()
        if (r && 'fail' in r) throw { errMsg: r.fail }
        return { statusCode: r?.statusCode ?? 200, data: r ? (typeof r.data === 'string' ? r.data : JSON.stringify(r.data)) : '' }
      },
      async download(o) {
        downloads.push(o)
        return { statusCode: 200, tempFilePath: o.filePath ?? 'download' }
      },
    },
    store: {
      // A missing key reads as an empty string, and `set` stores undefined as one, so callers get
      // '' in both cases.
      get: (key) => (kv.has(key) ? copy(kv.get(key)) : ''),
      set: (key, value) => void kv.set(key, copy(value === undefined ? '' : value)),
      remove: (key) => void kv.delete(key),
      // Clearing the store also forgets saved credentials.
      clear: () => {
        kv.clear()
        credentials.clear()
      },
    },
    credentials: {
      async save(account, password) {
        // Clears first, so at most one account is remembered.
        credentials.clear()
        credentials.set(account, password)
      },
      async load(account) {
        return credentials.get(account) ?? ''
      },
      async clear() {
        credentials.clear()
      },
    },
    ui: {
      toast: (o) => void toasts.push(o),
      hideToast: () => void calls.push('hideToast'),
      showLoading: (o) => void loading.push({ ...o, shown: true }),
      hideLoading: () => {
        // Only the newest entry is marked hidden. A check that no entry is shown therefore needs
        // each indicator hidden before the next one opens.
        const last = loading[loading.length - 1]
        if (last) last.shown = false
        calls.push('hideLoading')
      },
      async modal(o) {
        modals.push(o)
        // Without a scripted answer a dialog is confirmed, so questions asked along the way do not
        // stop a test.
        return modalAnswers.shift() ?? { confirm: true, cancel: false }
      },
    },
    screen: {
      initialUrl: () => '',
      pushed: (url) => void screen.pushed.push(url),
      replaced: (url) => void screen.replaced.push(url),
      relaunched: (url) => void screen.relaunched.push(url),
      popped: (n) => void screen.popped.push(n),
      // Replaces the placeholder, so a test can call `screen.back(1)` to play the back gesture
      // once the app has registered its handler.
      onBack: (h) => void (screen.back = (d, beyondBottom = false) => h(d, beyondBottom)),
      onAddress: (h) => void (screen.address = h),
      setTitle: (t) => void (screen.title = t),
      scrollToTop: () => void calls.push('scrollToTop'),
      scrollOffset: () => screen.offset,
      showAt: (y) => void (screen.offset = y, screen.shownAt.push(y)),
    },
    share: {
      async share(o) {
        // Recorded before the possible failure, so a cancelled share is still listed; a failed
        // clipboard write or install is not.
        shares.push(o)
        if (shareFails) throw new Error('share:fail cancelled')
      },
    },
    clipboard: {
      async setText(text) {
        if (clipboardFails) throw new Error('setClipboardData:fail')
        clipboard.push(text)
      },
    },
    phone: {
      async call(n) {
        calls.push('call ' + n)
        if (dialFails) throw new Error('makePhoneCall:fail')
      },
    },
    app: {
      version: async () => version,
      setLightStyle: () => void calls.push('setLightStyle'),
      clearCacheFiles: async () => void calls.push('clearCacheFiles'),
    },
    update: {
      async download(url) {
        update.downloaded.push(url)
        if (update.download instanceof Error) throw update.download
        return update.download
      },
      async verify(filePath, signatureUrl) {
        update.verified.push({ filePath, signatureUrl })
        return update.verifyResult
      },
      async install(filePath, options) {
        if (update.installError) throw update.installError
        update.installed.push({ filePath, force: options.force })
      },
      restart: () => void update.restarts++,
    },
    audio: audio.facility,
    recorder: recorder.facility,
    poster: poster.facility,
  }

  return {
    platform,
    requests,
    downloads,
    uploads,
    kv,
    credentials,
    toasts,
    modals,
    loading,
    shares,
    clipboard,
    calls,
    screen,
    update,
    /** every player created so far */
    players: audio.players,
    recorder: recorder.state,
    /** what the poster facility loaded, exported and saved; set its failures here */
    poster: poster.state,
    /** the titles of every toast so far */
    get toastTitles() {
      return toasts.map((t) => t.title)
    },
    /** answers every matching request, from now on */
    on(match: Match, reply: Replier) {
      // Register the narrower match first, since a later rule cannot override an earlier one that
      // also fits.
      rules.push({ match, reply, once: false })
    },
    /** answers the next matching request */
    once(match: Match, reply: Replier) {
      // Needs to be registered before a lasting rule for the same address, or its turn does not
      // come.
      rules.push({ match, reply, once: true })
    },
    /** holds the next matching request until the test answers it */
    hold(match: Match) {
      // The Promise constructor runs its callback at once, so `resolve` is set before the rule is
      // stored.
      let resolve!: (r: Reply) => void
      const promise = new Promise<Reply>((r) => (resolve = r))
      rules.push({ match, reply: null, once: true, waiting: { resolve, promise } })
      return { answer: (r: Reply) => resolve(r) }
    },
    /** answers the next upload (its body as the text the upload delivers) */
    answerUpload(r: Reply) {
      uploadAnswers.push(r)
    },
    answerModal(r: ModalResult) {
      modalAnswers.push(r)
    },
    failShares(v = true) {
      shareFails = v
    },
    failClipboard(v = true) {
      clipboardFails = v
    },
    failDialling(v = true) {
      dialFails = v
    },
    setVersion(v: { name: string; code: number }) {
      version = v
    },
    /** the requests whose address holds this text */
    sent(part: string) {
      // Matches by piece of address, so '/info' also counts '/info/save'; filter `requests`
      // directly for an exact path.
      return requests.filter((r) => r.url.includes(part))
    },
  }
}

export type FakePlatform = ReturnType<typeof fakePlatform>
