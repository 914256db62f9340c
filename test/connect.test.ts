/*
 * Checks the customer-service screen from its route down: a fake platform answers the agent
 * request, and the screen turns the record into phone, chat and QQ rows. open() holds the shared
 * setup and hands back the live screen together with the fake, whose logs of requests, toasts and
 * calls the tests compare. Those logs grow during a test, so an unchanged list after a second
 * action means that this action added nothing. The last group follows openChat into the real web
 * view screen and compares the address on both sides of the navigation.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type Connect from '@/subpages/connect/index'
import type ChatWebPage from '@/subpages/webview/webview'
import { createTestApp, flush, testSettings } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const V3 = 'https://api.pro.test/v3'
const registry: ScreenRegistry = {
  '/subpages/connect/index': screens['/subpages/connect/index']!,
  '/subpages/webview/webview': screens['/subpages/webview/webview']!,
}

const user = { user_id: 10232, user_name: '赵启明', user_phone: '13800138002', school_id: 0, jwt_token: 'jwt-10232' }
const desk = { kefuinfophone: '0571-86652031', worktime: '周一至周五 8:30-17:30', qq: '3281650947', service_type: 14 }

/**
 * The reply must be registered before reLaunch, since the screen asks for the record while
 * opening. flush() then lets that request finish, so a test sees the loaded or failed state.
 */
async function open(o: { reply?: Reply; user?: Record<string, unknown> } = {}) {
  const t = createTestApp({ store: { token: 'tk-2', userInfo: o.user ?? user }, screens: registry })
  t.fake.on('/user/info/agent', o.reply ?? ok({ agent_id: 12, kefu: desk }))
  await t.ctx.nav.reLaunch('/subpages/connect/index')
  await flush()
  return { ...t, screen: t.ctx.nav.top!.screen as Connect }
}

const rowsOf = (s: Connect) => ({ phone: s.showPhone, chat: s.showChat, qq: s.showQQ })

describe('loading the agent record', () => {
  it('fetches it once with the token in the address and shows what it offers', async () => {
    const { fake, screen } = await open()
    expect(fake.requests.map((r) => [r.method, r.url, r.data])).toEqual([['GET', V3 + '/user/info/agent?token=tk-2', undefined]])
    expect(fake.loading).toEqual([{ title: '加载中...', mask: true, shown: false }])
    expect(rowsOf(screen)).toEqual({ phone: true, chat: true, qq: true })
    expect(screen.phoneNumber).toBe('0571-86652031')
    expect(screen.qqNumber).toBe('3281650947')
    expect(screen.workTime).toBe('客服时间：周一至周五 8:30-17:30')
  })

  // The rows fit a reading as binary digits padded to four, where the first three switch phone,
  // chat and QQ. 14 is 1110 and offers all three, 6 is 0110 and leaves out the phone, 1 is 0001
  // and offers none. A string already holds the digits, so '11' becomes 0011 and shows QQ alone.
  // Null and the negative number offer nothing.
  it.each([
    [14, { phone: true, chat: true, qq: true }],
    [8, { phone: true, chat: false, qq: false }],
    [6, { phone: false, chat: true, qq: true }],
    [1, { phone: false, chat: false, qq: false }],
    [0, { phone: false, chat: false, qq: false }],
    // more than four digits: still read from the left
    [28, { phone: true, chat: true, qq: true }],
    ['0110', { phone: false, chat: true, qq: true }],
    ['11', { phone: false, chat: false, qq: true }],
    [null, { phone: false, chat: false, qq: false }],
    [-8, { phone: false, chat: false, qq: false }],
  ])('service_type %j decides the rows', async (serviceType, rows) => {
    const { screen } = await open({ reply: ok({ kefu: { ...desk, service_type: serviceType } }) })
    expect(rowsOf(screen)).toEqual(rows)
  })

  it('falls back to the configured numbers and leaves the hours empty when the record gives none', async () => {
    // Phone and hours are empty strings here while qq is absent, so both forms count as not given.
    // The hours have no configured fallback, and their label is dropped too.
    const { screen } = await open({ reply: ok({ kefu: { service_type: 14, kefuinfophone: '', worktime: '' } }) })
    expect(rowsOf(screen)).toEqual({ phone: true, chat: true, qq: true })
    expect(screen.phoneNumber).toBe(testSettings.servicePhone)
    expect(screen.qqNumber).toBe(testSettings.serviceQQ)
    expect(screen.workTime).toBe('')
  })

  // A server message is passed on as it is, and a refusal without one gets the screen's own text.
  // A success code around an unusable record is treated like a broken connection.
  it.each([
    ['a refusal shows its message', refused('未找到您所属的服务机构'), '未找到您所属的服务机构'],
    ['a refusal without a message shows the screen\'s own text', { data: { retCode: 5000, retData: null } }, '获取客服信息失败，请稍后再试'],
    ['a transport failure shows the network text', transportFailure, '网络通信错误！'],
    ['an HTML error page shows the network text', { statusCode: 502, data: '<html>502</html>' }, '网络通信错误！'],
    ['an answer without a record shows the network text', ok(null), '网络通信错误！'],
    ['a kefu that is not a record shows the network text', ok({ kefu: 'none' }), '网络通信错误！'],
  ])('%s in the body and offers no row', async (_name, reply, message) => {
    const { fake, screen } = await open({ reply })
    expect(fake.toastTitles).toEqual([message])
    expect(screen.loadError).toBe(message)
    expect(rowsOf(screen)).toEqual({ phone: false, chat: false, qq: false })
    expect(screen.workTime).toBe('')
    expect(fake.loading.every((l) => !l.shown)).toBe(true)
  })

  it('"重新加载" loads the record again and shows the rows', async () => {
    // open() registers one standing reply, so this test sets up its own app with two one-time
    // replies, used in the order given: first the failure, then the record.
    const t = createTestApp({ store: { token: 'tk-2', userInfo: user }, screens: registry })
    t.fake.once('/user/info/agent', transportFailure)
    t.fake.once('/user/info/agent', ok({ agent_id: 12, kefu: desk }))
    await t.ctx.nav.reLaunch('/subpages/connect/index')
    await flush()
    const screen = t.ctx.nav.top!.screen as Connect
    expect(screen.loadError).toBe('网络通信错误！')
    await screen.loadAgent()
    expect(screen.loadError).toBe('')
    expect(rowsOf(screen)).toEqual({ phone: true, chat: true, qq: true })
  })

  it('empties its fields when left', async () => {
    // The reference to the screen is kept across the reLaunch, so its fields can still be read
    // after it has left the stack.
    const { ctx, screen } = await open()
    await ctx.nav.reLaunch('/subpages/webview/webview')
    expect([screen.phoneNumber, screen.qqNumber, screen.workTime]).toEqual(['', '', ''])
    expect(rowsOf(screen)).toEqual({ phone: false, chat: false, qq: false })
  })
})

describe('the ways of reaching customer service', () => {
  it('copies the QQ number and says so; a failed copy says nothing', async () => {
    const { fake, screen } = await open()
    await screen.copyQQ()
    expect(fake.clipboard).toEqual(['3281650947'])
    expect(fake.toastTitles).toEqual(['复制成功'])
    fake.failClipboard()
    await screen.copyQQ()
    expect(fake.toastTitles).toEqual(['复制成功'])
  })

  it('dials the phone number; a failed dial says "拨打电话失败"', async () => {
    const { fake, screen } = await open()
    await screen.callPhone()
    expect(fake.calls).toContain('call 0571-86652031')
    expect(fake.toasts).toEqual([])
    fake.failDialling()
    await screen.callPhone()
    expect(fake.toastTitles).toEqual(['拨打电话失败'])
  })

  it('opens the hosted chat with the teacher as visitor, and the web view gets exactly that address', async () => {
    const { ctx, screen } = await open()
    screen.openChat()
    await flush()
    const top = ctx.nav.top!
    expect(top.path).toBe('/subpages/webview/webview')
    expect(top.title).toBe('在线客服')
    const address =
      'https://chat.test/webchat/index.html?accessId=0f5d2c1e-8a34-4b7e-9c61-2e7f9a0b3d45&fromUrl=' +
      '&urlTitle=%51%75%6F%72%6C%69%74%68%E9%B8%BF%E8%92%99app&language=ZHCN' +
      '&otherParams={"peerId":20517,"nickName":"赵启明","clientUserId":10232,"phone":"13800138002"}' +
      '&wechatOrAppImplant=true&clientId=10232'
    // The address is encoded as a whole, so that its own ? and & stay inside the single url
    // parameter. The web view must undo this exactly once: a second decoding would also change the
    // escapes that belong to the address.
    expect(top.url).toBe('/subpages/webview/webview?url=' + encodeURIComponent(address))
    expect((top.screen as ChatWebPage).address).toBe(address)
  })

  it('keeps a name holding query characters inside otherParams', async () => {
    const { ctx, screen } = await open({ user: { ...user, user_name: '王&clientId=1#x' } })
    screen.openChat()
    await flush()
    const address = (ctx.nav.top!.screen as ChatWebPage).address
    const q = new URL(address).searchParams
    // Unescaped, the & in the name would start a second clientId and the # would cut off what
    // follows. One clientId and a name that parses back whole show that neither happened.
    expect(q.getAll('clientId')).toEqual(['10232'])
    expect(JSON.parse(q.get('otherParams')!)).toEqual({ peerId: 20517, nickName: '王&clientId=1#x', clientUserId: 10232, phone: '13800138002' })
  })
})
