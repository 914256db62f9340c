/*
 * Pins down how calls leave the app and how their answers find the way back: which writes are
 * refused, what headers go out, when a toast appears, what is logged, and who hears an answer. The
 * tests build an app on a scripted platform, set the replies, send through request, apiRequest or
 * uploadSmallFile, and then read what the platform recorded. The later groups run on a real screen
 * stack, because delivery depends on which screen asked and whether it is on top. There the reply
 * is held back, the stack or a second call changes in the meantime, and only then is the answer
 * released.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { request, showModal } from '@/api/request'
import { apiRequest } from '@/api/apiRequest'
import { uploadSmallFile } from '@/api/smallFile'
import { isListedWrite } from '@/api/writes'
import { withMask } from '@/api/withMask'
import { dropLoads, newest } from '@/api/newest'
import type { AppContext } from '@/framework/appContext'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure } from './fakePlatform'

/**
 * Has no behaviour of its own; it gives the relaunch after a lost session a screen to land on.
 */
class SignInProbe extends Screen {}
const screens: ScreenRegistry = {
  '/pages/index/index': { screen: async () => ({ default: SignInProbe }), view: async () => ({ default: {} }) },
}

const JWT = 'eyJhbGciOiJIUzI1NiJ9.payload.sig'
/**
 * Has to equal the API host of the test app: apiRequest builds its address from the app's own
 * setting, and the expectations compare it with this one.
 */
const API = 'https://api.pro.test'

/**
 * Answers every address with a successful envelope. Tests that need a failure, another code or a
 * held reply either add it themselves or start from createTestApp without this general reply.
 */
function setup(store: Record<string, unknown> = {}) {
  const t = createTestApp({ store, screens })
  t.fake.on(/./, ok({ done: true }, 2000))
  return t
}

/**
 * Kept in a variable because the password test reads the recorded calls; in the other tests it
 * just silences the output.
 */
let log: MockInstance<typeof console.log>
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('request: demonstration-account guard', () => {
  // A refusal needs both tokens present and different from each other. One token alone, or none,
  // is not enough.
  const states: [string, Record<string, string>, boolean][] = [
    ['no token', {}, false],
    ['equal tokens', { token: 't1', test_token: 't1' }, false],
    ['different tokens', { token: 't2', test_token: 't1' }, true],
    ['only "token"', { token: 't1' }, false],
    ['only "test_token"', { test_token: 't1' }, false],
  ]
  // Crosses the five store states with five spellings of the method, 25 cases in all. A refusal is
  // expected where the tokens differ and the method is POST in any letter case, so 'Post' is
  // refused like 'POST' while both spellings of GET pass.
  const cases = states.flatMap(([label, store, demo]) =>
    ['post', 'Post', 'POST', 'GET', 'get'].map((method) => [label, method, store, demo && method.toUpperCase() === 'POST'] as const),
  )

  it.each(cases)('%s, %s: refused %#', async (_label, method, store, refusedExpected) => {
    const { fake } = setup(store)
    const sent = request({ url: API + '/v3/class/add', data: { a: 1 }, method })
    if (refusedExpected) {
      // The rejection is the bare message text and not an Error, so callers cannot read a
      // `message` from it. The refusal comes before sending: the platform sees no request.
      await expect(sent).rejects.toBe('您没有权限操作！')
      expect(fake.requests).toEqual([])
    } else {
      await expect(sent).resolves.toMatchObject({ statusCode: 200 })
      // The letter case is ignored for the check alone; the method goes out as the caller wrote
      // it.
      expect(fake.requests.map((r) => r.method)).toEqual([method])
    }
  })

  it('reads the store at each request, so an account switch counts for the next one', async () => {
    const { ctx, fake } = setup({ token: 't1', test_token: 't1' })
    await request({ url: API + '/v3/x', method: 'POST' })
    // The same call passes and is then refused with nothing but the store changed in between. A
    // token remembered from the first request would let the second one through.
    ctx.platform.store.set('token', 'demo')
    await expect(request({ url: API + '/v3/x', method: 'POST' })).rejects.toBe('您没有权限操作！')
    expect(fake.requests).toHaveLength(1)
  })
})

describe('demonstration-account guard: writes that are no POST through the wrapper', () => {
  // Both accounts are signed in, so the difference in outcome comes from comparing the two tokens
  // and not from a missing session.
  const accounts = [
    ['a demonstration account', { token: 'demo', test_token: 'own', userInfo: { jwt_token: JWT } }, true],
    ['the own account', { token: 'own', test_token: 'own', userInfo: { jwt_token: JWT } }, false],
  ] as const

  it.each(accounts)('the blacklist removal (a GET) for %s', async (_label, store, refusedExpected) => {
    const { fake } = setup(store)
    // The method is GET, so the check for POST does not catch it. It is refused because its path
    // is on the list of writes.
    const sent = request({ url: API + '/v3/black-list/del?token=' + store.token, method: 'GET', data: { class_id: 1, student_id: 2 } })
    if (refusedExpected) await expect(sent).rejects.toBe('您没有权限操作！')
    else await expect(sent).resolves.toMatchObject({ statusCode: 200 })
    // reads still pass
    await request({ url: API + '/v3/black-list/list', method: 'GET', data: { token: store.token } })
    // For the refused account just the read arrives; for the own account both do, in the order
    // sent.
    expect(fake.requests.map((r) => r.url)).toEqual([...(refusedExpected ? [] : [API + '/v3/black-list/del?token=own']), API + '/v3/black-list/list'])
  })

  it.each(accounts)('the small-file upload for %s', async (_label, store, refusedExpected) => {
    const { ctx, fake } = setup(store)
    fake.answerUpload(ok('upload/essay/1.jpg', 2000))
    const path = await uploadSmallFile(ctx, 'picked/1.jpg')
    // A refused upload does not reject as request does: it resolves to an empty path and shows the
    // message itself, so callers have to check for the empty text.
    expect(path).toBe(refusedExpected ? '' : 'upload/essay/1.jpg')
    expect(fake.uploads).toHaveLength(refusedExpected ? 0 : 1)
    expect(fake.toastTitles).toEqual(refusedExpected ? ['您没有权限操作！'] : [])
  })

  it('matches a listed write on any host and with any query, and nothing else', () => {
    // Host, query and a closing slash make no difference to the match.
    expect(['https://api.test.test/v3/black-list/del', API + '/v3/black-list/del?token=x', API + '/v4/common/upload-small-file/'].map(isListedWrite)).toEqual([true, true, true])
    // The path has to match as a whole: a longer last part does not count, and neither does a
    // listed path that appears inside the query.
    expect([API + '/v3/black-list/list', API + '/v3/black-list/del-log', API + '/v3/x?next=/v3/black-list/del'].map(isListedWrite)).toEqual([false, false, false])
  })
})

describe('request: headers, time-out and answers', () => {
  it('replaces caller "traceId" and "Authorization" in any letter case and keeps other headers', async () => {
    const { fake } = setup({ userInfo: { user_id: 1, jwt_token: JWT } })
    // Holds the trace key in two spellings and the authorization key in capitals. Header names are
    // not case-sensitive in HTTP, so leaving one spelling in place would send the same header
    // twice with different values.
    const header = { traceid: 'mine', AUTHORIZATION: 'Bearer old', traceId: 'mine2', 'X-Client': 'keep' }
    await request({ url: API + '/v3/homework/list?token=t', method: 'GET', data: { page: 1 }, header })
    await request({ url: API + '/v4/teacher/x', method: 'POST' })
    const [first, second] = fake.requests
    expect(Object.keys(first!.header!).sort()).toEqual(['Authorization', 'X-Client', 'traceId'])
    // The token goes out as it is stored, without a "Bearer" in front; the caller's own header of
    // that kind is lost, while unrelated headers stay.
    expect(first!.header).toMatchObject({ Authorization: JWT, 'X-Client': 'keep' })
    expect(first!.header!.traceId).toMatch(/^[0-9a-zA-Z]{16}$/)
    expect(second!.header!.traceId).toMatch(/^[0-9a-zA-Z]{16}$/)
    // A fresh id is made per request, so two calls can be told apart by it.
    expect(second!.header!.traceId).not.toBe(first!.header!.traceId)
    expect(first).toMatchObject({ url: API + '/v3/homework/list?token=t', method: 'GET', data: { page: 1 }, timeout: 120000 })
    // The replacement happens on a copy, so a header object that a caller uses again is not
    // changed.
    expect(header.traceId).toBe('mine2')
  })

  it('sends an empty "Authorization" before the first sign-in', async () => {
    const { fake } = setup()
    await request({ url: API + '/v2/account/login', method: 'POST' })
    // Before sign-in the header is present but empty, which is not the same as being left out.
    expect(fake.requests[0]!.header!.Authorization).toBe('')
  })

  // The second host begins with exactly the same characters as the API host. Comparing the start
  // of the text would therefore treat it as the API and send the token there; the host has to be
  // compared as a whole.
  it.each([
    ['the paper site', 'https://static.test/download/update?appid=11&version_code=1'],
    ['a host that only starts like the API host', 'https://api.pro.test.example.com/v4/x'],
  ])('sends no "Authorization" to %s', async (_label, url) => {
    const { fake } = setup({ userInfo: { jwt_token: JWT } })
    await request({ url, method: 'GET' })
    // For other hosts the key itself has to be missing; an empty value would not pass here. The
    // trace id is still added.
    expect(fake.requests[0]!.header).not.toHaveProperty('Authorization')
    expect(fake.requests[0]!.header!.traceId).toMatch(/^[0-9a-zA-Z]{16}$/)
  })

  it.each(['GET', 'POST'])('a 4001 answer to %s removes the token, relaunches sign-in with kick=1 and still reaches the caller', async (method) => {
    // Both tokens are equal, so the POST case is not refused beforehand and really reaches the
    // 4001 answer.
    const { ctx, fake } = createTestApp({ store: { token: 'tok', test_token: 'tok', userInfo: { jwt_token: JWT } }, screens })
    fake.on(/./, refused('另一设备登录', 4001))
    const res = await request({ url: API + '/v2/user/info?token=tok', method })
    // The relaunch runs beside the answer and request does not wait for it, so the test waits for
    // navigation to come to rest before looking at the stack.
    await ctx.nav.idle()
    expect(res.data).toEqual({ retCode: 4001, retMsg: '另一设备登录', retData: null })
    // Just `token` is removed; test_token stays in the store.
    expect(fake.kv.has('token')).toBe(false)
    expect(fake.kv.get('test_token')).toBe('tok')
    expect(fake.screen.relaunched).toEqual(['/pages/index/index?kick=1'])
    expect(ctx.nav.stack.map((e) => [e.path, e.query])).toEqual([['/pages/index/index', { kick: '1' }]])
  })

  it('resolves an HTTP 500 answer that carries an envelope, without signing out', async () => {
    const { ctx, fake } = createTestApp({ store: { token: 'tok' }, screens })
    const body = { retCode: 5000, retMsg: '服务繁忙', retData: null }
    // The HTTP status does not decide: an answer with an envelope is delivered like any other, and
    // the caller judges by retCode. The reply has no header, yet the resolved answer holds an
    // empty one.
    fake.once(/./, { statusCode: 500, data: body })
    await expect(request({ url: API + '/v3/x', method: 'GET' })).resolves.toEqual({ statusCode: 500, data: body, header: {} })
    // Waiting here gives a wrongly started relaunch the time to show up, so that the empty list
    // below means something.
    await ctx.nav.idle()
    expect(fake.kv.get('token')).toBe('tok')
    expect(fake.screen.relaunched).toEqual([])
  })

  it('rejects with the platform failure on a transport failure', async () => {
    const { fake } = createTestApp({ screens })
    fake.once(/./, transportFailure)
    // The failure object is passed on unchanged, so a caller sees the same errMsg the platform
    // gave.
    await expect(request({ url: API + '/v3/x', method: 'GET' })).rejects.toEqual({ errMsg: 'request:fail' })
  })

  it('showModal always uses the confirm colour "#FB3449" and resolves for either button', async () => {
    const { fake } = setup()
    fake.answerModal({ confirm: false, cancel: true })
    // The caller asks for black and does not get it. Cancelling resolves as well, so callers have
    // to look at `confirm` and cannot rely on a rejection.
    const r = await showModal({ title: '提示', content: '确定吗？', showCancel: true, confirmText: '确定', cancelText: '取消', confirmColor: '#000000' })
    expect(r).toEqual({ confirm: false, cancel: true })
    expect(fake.modals).toEqual([{ title: '提示', content: '确定吗？', showCancel: true, confirmText: '确定', cancelText: '取消', confirmColor: '#FB3449' }])
  })
})

describe('apiRequest', () => {
  it('sends to the current API host + path with the method as given and returns the whole response', async () => {
    const { fake } = setup()
    // The lower-case method arrives unchanged, and the result is the whole response: callers reach
    // their data through `data.retData`.
    const res = await apiRequest('/v4/teacher/get-teacher-info', { a: 1 }, 'get')
    expect(fake.requests[0]).toMatchObject({ url: API + '/v4/teacher/get-teacher-info', method: 'get', data: { a: 1 } })
    expect(res).toEqual({ statusCode: 200, data: { retCode: 2000, retMsg: 'ok', retData: { done: true } }, header: {} })
  })

  it('trims top-level texts only and leaves the caller data as it was', async () => {
    const { fake } = setup()
    // One value of each kind: texts directly in the record are trimmed, a blank one to an empty
    // text, while the list, the nested record, the number and null pass through as they are.
    const data = { name: '  张三 ', blank: '   ', n: 3, list: [' a '], nested: { x: ' y ' }, none: null }
    await apiRequest('/v4/x', data, 'POST')
    expect(fake.requests[0]!.data).toEqual({ name: '张三', blank: '', n: 3, list: [' a '], nested: { x: ' y ' }, none: null })
    // The trimming is done on a copy, so a form that still shows the data keeps what was typed.
    expect(data.name).toBe('  张三 ')
  })

  it.each([undefined, null])('sends an empty record when the data is %s', async (data) => {
    const { fake } = setup()
    await apiRequest('/v4/x', data, 'GET')
    expect(fake.requests[0]!.data).toEqual({})
  })

  // 2000 and 2001 count as success, both as numbers and as text. Everything else gives a toast,
  // including 0 and the 4001 that also ends the session.
  it.each([
    [2000, false],
    [2001, false],
    ['2000', false],
    ['2001', false],
    [0, true],
    [500, true],
    ['500', true],
    [5000, true],
    [4001, true],
  ])('retCode %j: toast %s', async (code, toast) => {
    const { fake } = createTestApp({ screens })
    fake.once(/./, ok(null, code))
    await apiRequest('/v4/x', {}, 'GET')
    expect(fake.toasts).toEqual(toast ? [{ title: '异常错误，请稍后再试！retCode:' + String(code), icon: 'none' }] : [])
  })

  // What counts is whether a usable retCode can be read and not the HTTP status: three of the four
  // cases come with status 200. A code of blanks is treated like a missing one.
  it.each([
    ['an HTML error page', { statusCode: 500, data: '<html><body>500 Internal Server Error</body></html>' }],
    ['an empty body', { statusCode: 200, data: '' }],
    ['a record without a code', { statusCode: 200, data: { retMsg: '', retData: [] } }],
    ['a blank code', { statusCode: 200, data: { retCode: ' ', retData: null } }],
  ])('an answer without a result code (%s) is a network error', async (_what, reply) => {
    const { fake } = createTestApp({ screens })
    fake.once(/./, reply)
    await apiRequest('/v4/x', {}, 'GET')
    expect(fake.toasts).toEqual([{ title: '网络通信错误！', icon: 'none' }])
  })

  it('shows no toast when the request is rejected', async () => {
    const failed = createTestApp({ screens })
    // Toasts belong to answers. When the call is rejected, by the network or by the guard,
    // apiRequest stays silent and leaves any message to the caller.
    failed.fake.once(/./, transportFailure)
    await expect(apiRequest('/v4/x', {}, 'GET')).rejects.toEqual({ errMsg: 'request:fail' })
    expect(failed.fake.toasts).toEqual([])

    const demo = setup({ token: 'demo', test_token: 'own' })
    await expect(apiRequest('/v4/x', {}, 'POST')).rejects.toBe('您没有权限操作！')
    expect(demo.fake.toasts).toEqual([])
  })

  it('logs the address and the data, never the password value', async () => {
    const { fake } = setup()
    await apiRequest('/v4/account/bind-mock-exam-teacher-account', { userName: ' t01 ', password: ' secret-pw ' }, 'POST')
    // The first argument may start with the console's `%c` style mark, which is cut off so that
    // the line can be found by its beginning.
    const lines = log.mock.calls.map((c) => String(c[0]).replace(/^%c/, ''))
    const line = lines.find((l) => l.startsWith('::apiRequest: '))
    // The logged data is already trimmed and lacks the password key entirely; it is not masked by
    // other characters.
    expect(line?.startsWith('::apiRequest: ' + API + '/v4/account/bind-mock-exam-teacher-account / {"userName":"t01"}')).toBe(true)
    // Looks through every argument of every call, so the value cannot slip through in another line
    // or in a later argument.
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret-pw')
    // Leaving the password out concerns the log alone: it is still sent, trimmed like other texts.
    expect(fake.requests[0]!.data).toEqual({ userName: 't01', password: 'secret-pw' })
  })
})

// Two screens of the stack: the one that asks, and one pushed over it or opened in its place.
class Asker extends Screen {}
/**
 * All routes share one class, because these tests tell screens apart by their place in the stack
 * and not by what they do.
 */
const stackScreens: ScreenRegistry = {
  '/pages/index/index': { screen: async () => ({ default: Asker }), view: async () => ({ default: {} }) },
  '/pages/home/index': { screen: async () => ({ default: Asker }), view: async () => ({ default: {} }) },
  '/pages/classList/index': { screen: async () => ({ default: Asker }), view: async () => ({ default: {} }) },
}

/**
 * The first route starts the stack and the others are pushed over it, so the last one named is on
 * top and counts as the asker. The tokens are equal, which keeps POST calls from being refused. No
 * reply is set up here.
 */
async function onStack(...routes: string[]) {
  const t = createTestApp({ screens: stackScreens, store: { token: 'tok', test_token: 'tok' } })
  await t.ctx.nav.reLaunch(routes[0]!)
  for (const r of routes.slice(1)) await t.ctx.nav.navigateTo(r)
  return t
}

/** Tells whether a promise has settled, and how, once every pending step has run. */
async function outcome(p: Promise<unknown>): Promise<string> {
  // A promise that never settles cannot be awaited, so its state is noted on the side and read
  // after flush. Handling the rejection here also keeps it from being reported as unhandled.
  let state = 'pending'
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  )
  await flush()
  return state
}

describe('an answer reaches the screen that asked, and only while it is on top', () => {
  it.each([
    ['going back', (nav: AppContext['nav']) => nav.navigateBack(1)],
    ['being replaced', (nav: AppContext['nav']) => nav.redirectTo('/pages/classList/index')],
    ['a relaunch', (nav: AppContext['nav']) => nav.reLaunch('/pages/home/index')],
  ])('an answer that comes after %s is dropped: no toast of the API helper, no failure', async (_label, leave) => {
    // Two screens are needed so that going back has a target; the call is made from the upper one.
    const { ctx, fake } = await onStack('/pages/home/index', '/pages/classList/index')
    const held = fake.hold('/v4/x')
    const failing = fake.hold('/v3/y')
    const states = Promise.all([apiRequest('/v4/x', {}, 'POST'), request({ url: API + '/v3/y', method: 'GET' })].map(outcome))
    await leave(ctx.nav)
    held.answer(ok(null, 5000, '服务繁忙'))
    // On a screen still in place, code 5000 would show a toast and the transport failure would
    // reject. After leaving, both promises stay pending for good, so the code behind an await in
    // the left screen does not run.
    failing.answer(transportFailure)
    expect(await states).toEqual(['pending', 'pending'])
    expect(fake.toasts).toEqual([])
  })

  it('an answer for a screen covered by another waits until it shows again', async () => {
    const { ctx, fake } = await onStack('/pages/home/index')
    const held = fake.hold('/v4/x')
    const answer = apiRequest('/v4/x', {}, 'GET')
    await ctx.nav.navigateTo('/pages/classList/index')
    // The answer has arrived, but the asker is covered. Its toast would appear over a screen that
    // has nothing to do with it, so toast and result are both held until navigateBack uncovers the
    // asker.
    held.answer(ok(null, 5000))
    expect(await outcome(answer)).toBe('pending')
    expect(fake.toasts).toEqual([])
    await ctx.nav.navigateBack(1)
    expect(await outcome(answer)).toBe('resolved')
    expect(fake.toastTitles).toEqual(['异常错误，请稍后再试！retCode:5000'])
  })

  it('a covered screen that is then left hears nothing; the screen on top hears its own', async () => {
    const { ctx, fake } = await onStack('/pages/index/index', '/pages/home/index')
    const below = fake.hold('/v3/below')
    const belowAnswer = outcome(request({ url: API + '/v3/below', method: 'GET' }))
    await ctx.nav.navigateTo('/pages/classList/index')
    below.answer(ok(null))
    // The relaunch removes the covered screen, so the waiting answer has no one left to go to and
    // is never delivered.
    await ctx.nav.reLaunch('/pages/index/index')
    expect(await belowAnswer).toBe('pending')
    fake.on(/./, ok(null))
    await expect(request({ url: API + '/v3/own', method: 'GET' })).resolves.toMatchObject({ statusCode: 200 })
  })

  it('an upload answered after its screen was left shows nothing', async () => {
    const { ctx, fake } = await onStack('/pages/home/index', '/pages/classList/index')
    // Assigned inside the promise's executor, which runs at once, so it is set before the test
    // calls it; TypeScript cannot see that, hence the `!`.
    let answerUpload!: () => void
    const uploaded = new Promise<{ statusCode: number; data: string }>((r) => (answerUpload = () => r({ statusCode: 200, data: '' })))
    vi.spyOn(fake.platform.http, 'upload').mockImplementationOnce(() => uploaded)
    const path = outcome(uploadSmallFile(ctx, 'wxfile://shot.jpg'))
    await ctx.nav.navigateBack(1)
    answerUpload()
    expect(await path).toBe('pending')
    expect(fake.toasts).toEqual([])
  })
})

describe('a write sent again while the first is unanswered', () => {
  // Shared by the tests below, because a repeat is recognised by address, method and data
  // together: the address has to be identical for the data to make the difference.
  const SAVE = API + '/v2/user/info/save'

  it('goes out once; the answer reaches the latest caller alone, and the next write after it goes out again', async () => {
    const { fake } = await onStack('/pages/home/index')
    const held = fake.hold('/user/info/save')
    fake.on(/./, ok(null))
    const taps = [1, 2, 3].map(() => request({ url: SAVE, method: 'POST', data: { school_id: 7 } }))
    const other = request({ url: SAVE, method: 'POST', data: { school_id: 8 } })
    // Three equal taps give one request. The write with school_id 8 differs in its data and goes
    // out by itself.
    expect(fake.sent('/user/info/save').map((r) => r.data)).toEqual([{ school_id: 7 }, { school_id: 8 }])
    const states = Promise.all(taps.map(outcome))
    held.answer(ok(null, 0, '保存成功'))
    // The first two callers never hear anything, so what follows a save, such as a message or
    // going back, happens once, for the last tap.
    expect(await states).toEqual(['pending', 'pending', 'resolved'])
    await expect(taps[2]).resolves.toMatchObject({ data: { retMsg: '保存成功' } })
    await other
    // The same data as before, but the first write has been answered, so this is a new write: 7, 8
    // and 7 again make three.
    await request({ url: SAVE, method: 'POST', data: { school_id: 7 } })
    expect(fake.sent('/user/info/save')).toHaveLength(3)
  })

  it('a failure reaches the latest caller; a read and a listed GET write are told apart', async () => {
    const { fake } = await onStack('/pages/home/index')
    const held = fake.hold('/v4/save')
    const heldRemoval = fake.hold('/v3/black-list/del')
    fake.on(/./, ok(null))
    // 'post' and 'POST' count as the same write: the second caller receives the held failure and
    // not the general reply.
    const states = Promise.all([request({ url: API + '/v4/save', method: 'post', data: { a: 1 } }), request({ url: API + '/v4/save', method: 'POST', data: { a: 1 } })].map(outcome))
    held.answer(transportFailure)
    expect(await states).toEqual(['pending', 'rejected'])

    // Not awaited, because the answer is still held. The removal is a GET, yet as a listed write
    // it is joined into one request, while two equal reads below both go out.
    void request({ url: API + '/v3/black-list/del?token=tok&id=3', method: 'GET' })
    void request({ url: API + '/v3/black-list/del?token=tok&id=3', method: 'GET' })
    await Promise.all([request({ url: API + '/v3/list', method: 'GET' }), request({ url: API + '/v3/list', method: 'GET' })])
    heldRemoval.answer(ok(null))
    expect([fake.sent('/v3/black-list/del').length, fake.sent('/v3/list').length]).toEqual([1, 2])
  })

  it('is sent again from a new screen: the one that sent it first was left', async () => {
    const { ctx, fake } = await onStack('/pages/home/index', '/pages/classList/index')
    fake.hold('/user/info/save')
    fake.on(/./, ok(null))
    // Stays unanswered to the end. Without regard to the screen, the second save would join it and
    // wait for an answer meant for a screen that is gone; the route is the same, but it is a new
    // entry in the stack.
    void request({ url: SAVE, method: 'POST', data: { school_id: 7 } })
    await ctx.nav.navigateBack(1)
    await ctx.nav.navigateTo('/pages/classList/index')
    void request({ url: SAVE, method: 'POST', data: { school_id: 7 } })
    expect(fake.sent('/user/info/save')).toHaveLength(2)
  })

  it('uploads one picture once while its upload is under way', async () => {
    const { ctx, fake } = await onStack('/pages/home/index')
    let answerUpload!: () => void
    const uploaded = new Promise<{ statusCode: number; data: string }>((r) => (answerUpload = () => r({ statusCode: 200, data: JSON.stringify({ retCode: 2000, retMsg: 'ok', retData: 'upload/a.jpg' }) })))
    // Answers every call and not just the first, so that a second upload would be counted and not
    // fail for another reason.
    const upload = vi.spyOn(fake.platform.http, 'upload').mockImplementation(() => uploaded)
    const paths = [uploadSmallFile(ctx, 'wxfile://a.jpg'), uploadSmallFile(ctx, 'wxfile://a.jpg')]
    answerUpload()
    expect(upload).toHaveBeenCalledTimes(1)
    // As with other writes, the later caller gets the path and the earlier one is left pending.
    expect(await outcome(paths[0]!)).toBe('pending')
    await expect(paths[1]).resolves.toBe('upload/a.jpg')
  })
})

describe('the newest load of a kind wins', () => {
  it('an older answer arriving later is not drawn and does not hide the newer load mask', async () => {
    const { ctx, fake } = await onStack('/pages/home/index')
    // The screen object is the holder under which loads are compared, so loads of another screen
    // do not compete with these.
    const screen = ctx.nav.top!.screen
    const first = fake.hold('/v3/list')
    const second = fake.hold('/v3/list')
    const drawn: unknown[] = []
    // The mask lies outside and `newest` inside, so the mask covers the wait of either load. A
    // load that was overtaken never gets past its await and so draws nothing.
    const load = async (n: number) => {
      const res = await withMask('加载中...', () => newest(screen, 'list', () => request({ url: API + '/v3/list', method: 'GET', data: { n } })))
      drawn.push((res?.data as { retData: unknown }).retData)
    }
    void load(1)
    const newer = load(2)
    first.answer(ok('old'))
    await flush()
    // The older load has been answered while the newer one is still under way: nothing is drawn
    // and the mask has to remain, or the screen would look finished too early.
    expect([drawn, fake.loading.at(-1)]).toEqual([[], { title: '加载中...', mask: true, shown: true }])
    second.answer(ok('new'))
    await newer
    await flush()
    expect([drawn, fake.loading.at(-1)!.shown]).toEqual([['new'], false])
  })

  it('a failure of an older load says nothing; kinds and holders are apart; a dropped kind draws nothing', async () => {
    const holder = {}
    let failOld!: () => void
    // The loader runs as soon as `newest` is called, which is why failOld is already set when it
    // is called two statements later.
    const older = outcome(newest(holder, 'a', () => new Promise<number>((_r, reject) => (failOld = () => reject(new Error('late'))))))
    const newer = newest(holder, 'a', async () => 2)
    failOld()
    // Loads compete when both holder and kind are the same. Another kind on this holder and the
    // same kind on another holder leave the load of 'a' undisturbed, so all three values arrive.
    const otherKind = newest(holder, 'b', async () => 3)
    const otherHolder = newest({}, 'a', async () => 4)
    await expect(Promise.all([newer, otherKind, otherHolder])).resolves.toEqual([2, 3, 4])
    expect(await older).toBe('pending')
    const undone = outcome(newest(holder, 'a', async () => 5))
    // Drops the running load without starting another: its value of 5 is ready, but the caller
    // stays pending.
    dropLoads(holder, 'a')
    expect(await undone).toBe('pending')
  })
})
