// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import { EMPTY_ADDRESS_TEXT, UNSAFE_ADDRESS_TEXT, type WebPageScreen } from '@/components/webFrame/webPage'
import { NO_REPORT_PAGE_TEXT } from '@/subpages/webviewWx/index'
import WebFrame from '@/components/webFrame/WebFrame.vue'
import { createTestApp, flush } from './testApp'

const ROUTES = ['/pages/webview/index', '/subpages/webview/webview', '/subpages/webviewWx/index'] as const
/**
 * The real screens are registered under their real routes, so these tests go through the
 * navigator's own query handling.
 */
const registry: ScreenRegistry = Object.fromEntries(ROUTES.map((r) => [r, screens[r]!]))

/**
 * The address mixes percent escapes, raw braces and Chinese text on purpose. encodeURIComponent
 * turns each "%" into "%25", so exactly one decoding restores it; a second one would alter the
 * escapes and the comparison would fail.
 */
const CHAT =
  'https://chat.test/webchat/index.html?accessId=0f5d2c1e-8a34-4b7e-9c61-2e7f9a0b3d45&fromUrl=&urlTitle=%51%75%6F%72%6C%69%74%68%E9%B8%BF%E8%92%99app' +
  '&language=ZHCN&otherParams={"peerId":20517,"nickName":"赵启明","clientUserId":10232,"phone":"13800138002"}&wechatOrAppImplant=true&clientId=10232'

/**
 * The two addresses differ in form: home_work_url is complete, while stu_growup ends in
 * "student_id=" and needs the id put directly behind it.
 */
const newgrade = {
  default: { press_name: '启航教育出版社', book_name: '七年级英语上册', book_id: 3071, book_grade: 7 },
  web_url: { home_work_url: 'https://web.test/report/class?teacher_id=10231&book_id=3071', stu_growup: 'https://web.test/report/student?book_id=3071&student_id=' },
}

/**
 * Fills the store before the app opens the route, since a report screen looks up its address
 * there. The flush lets pending work finish before the top screen is handed out.
 */
async function open(url: string, store: Record<string, unknown> = {}) {
  const t = createTestApp({ store, screens: registry })
  await t.ctx.nav.reLaunch(url)
  await flush()
  return { ...t, screen: t.ctx.nav.top!.screen as WebPageScreen }
}

describe('web page addresses', () => {
  it.each([
    ['the agreement page', '/pages/webview/index?src=', 'https://www.test/agreement'],
    ['the hosted chat, whose query holds escapes of its own', '/subpages/webview/webview?url=', CHAT],
    ['a page on a plain http site', '/pages/webview/index?src=', 'http://127.0.0.1:4100/web-site/teacher_private'],
  ])('%s reaches the web view exactly as the caller built it', async (_name, route, address) => {
    // The address has to be encoded as a whole; otherwise its own "&" would end the src or url
    // parameter early and the rest would be read as parameters of the route.
    const { screen } = await open(route + encodeURIComponent(address))
    expect(screen.address).toBe(address)
    expect(screen.frameSrc).toBe(address)
    expect(screen.notice).toBe('')
  })

  // The last two cases use the origin the test page itself runs on. The upper-case one shows that
  // origins must be compared in normalised form, as scheme and host ignore case.
  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a local file', 'file:///etc/passwd'],
    ['a relative path', '/agreement'],
    ['a page of the app itself', location.origin + '/#/pages/personalSetting/index'],
    ['a page of the app\'s own origin in other letters', location.origin.toUpperCase() + '/index.html'],
  ])('%s is never loaded; the screen says why', async (_name, address) => {
    // The two screens take their address under different names, src and url, so each refusal is
    // checked through both.
    for (const route of ['/pages/webview/index?src=', '/subpages/webview/webview?url=']) {
      const { screen } = await open(route + encodeURIComponent(address))
      expect(screen.frameSrc).toBe('')
      expect(screen.notice).toBe(UNSAFE_ADDRESS_TEXT)
    }
  })

  // Covers a parameter that is missing altogether as well as one that is present with no value;
  // both get the empty-address text, not the one for a refused address.
  it.each(['/subpages/webview/webview', '/subpages/webview/webview?url=', '/pages/webview/index'])('%s without an address shows "-地址不能为空-" and no web view', async (url) => {
    const { screen } = await open(url)
    expect(screen.frameSrc).toBe('')
    expect(screen.notice).toBe(EMPTY_ADDRESS_TEXT)
  })
})

describe('report pages of the default textbook record', () => {
  // For the growth page the result is the stored address with 800003 added, ending in
  // "student_id=800003". The class analysis takes nothing from the query except its kind.
  it.each([
    ['one student’s growth: the id appended directly', '?urltype=stu_growup&student_id=800003', newgrade.web_url.stu_growup + '800003'],
    ['the class analysis: the address unchanged', '?urltype=home_work_url', newgrade.web_url.home_work_url],
  ])('%s', async (_name, query, address) => {
    const { screen } = await open('/subpages/webviewWx/index' + query, { newgrade })
    expect(screen.address).toBe(address)
    expect(screen.frameSrc).toBe(address)
  })

  // The kind comes from the query and is used as a key, so "constructor" would find an inherited
  // function on a plain object; only the record's own entries may count. The 42 case shows that a
  // found value must also be a string.
  it.each([
    ['no stored record', {}, 'home_work_url'],
    ['a record without web_url', { newgrade: { default: newgrade.default } }, 'home_work_url'],
    ['a kind the record lacks', { newgrade }, 'class_rank'],
    ['a kind that names an inherited property', { newgrade }, 'constructor'],
    ['an address that is not text', { newgrade: { web_url: { home_work_url: 42 } } }, 'home_work_url'],
  ])('%s: nothing loads and the screen says there is no page', async (_name, store, kind) => {
    const { screen } = await open('/subpages/webviewWx/index?urltype=' + kind, store)
    expect(screen.frameSrc).toBe('')
    expect(screen.notice).toBe(NO_REPORT_PAGE_TEXT)
  })

  it('empties its address when left', async () => {
    // The screen is kept from before the move, because after reLaunch the top of the stack is a
    // different screen.
    const { ctx, screen } = await open('/subpages/webviewWx/index?urltype=home_work_url', { newgrade })
    await ctx.nav.reLaunch('/pages/webview/index')
    expect(screen.address).toBe('')
  })
})

describe('the web view', () => {
  // Opens the route first and then mounts the real component on the resulting screen, in an
  // element that is not attached to the document. The caller has to unmount it when finished.
  async function render(url: string) {
    const { screen } = await open(url)
    const el = document.createElement('div')
    const app = createApp(WebFrame, { screen })
    app.mount(el)
    await nextTick()
    return { el, unmount: () => app.unmount() }
  }

  it('draws the page in a frame that cannot navigate the app away', async () => {
    const { el, unmount } = await render('/subpages/webview/webview?url=' + encodeURIComponent(CHAT))
    const frame = el.querySelector('iframe')
    expect(frame?.getAttribute('src')).toBe(CHAT)
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-top-navigation')
    expect(el.querySelector('[data-test="web-notice"]')).toBeNull()
    unmount()
  })

  // Trust depends on the screen and the address together: the report site gets none through the
  // plain page screen, and the chat screen gives it to the chat address but not to another page.
  // The look-alike host begins with "chat.test", so comparing by prefix would wrongly accept it.
  it.each([
    ['an outside page', '/pages/webview/index?src=' + encodeURIComponent('https://www.test/agreement'), false],
    ['the service web site\'s page, even on the report screen\'s site', '/pages/webview/index?src=' + encodeURIComponent('https://web.test/report/class'), false],
    ['the configured chat', '/subpages/webview/webview?url=' + encodeURIComponent(CHAT), true],
    ['another page on the chat screen', '/subpages/webview/webview?url=' + encodeURIComponent('https://www.test/agreement'), false],
    ['a look-alike of the chat site', '/subpages/webview/webview?url=' + encodeURIComponent('https://chat.test.example/webchat/index.html'), false],
  ])('%s keeps its origin only when the settings trust it', async (_name, url, trusted) => {
    const { el, unmount } = await render(url)
    // If no frame was drawn this falls back to an empty list, and the allow-scripts check below
    // then fails instead of the untrusted cases passing unnoticed.
    const sandbox = el.querySelector('iframe')?.getAttribute('sandbox') ?? ''
    expect(sandbox.split(' ')).toContain('allow-scripts')
    // Compared as whole tokens. Without allow-same-origin the browser gives the framed page an
    // opaque origin, so it cannot reach its own site's cookies or storage.
    expect(sandbox.split(' ').includes('allow-same-origin')).toBe(trusted)
    // an untrusted page's pop-ups stay in its sandbox
    expect(sandbox.split(' ').includes('allow-popups-to-escape-sandbox')).toBe(trusted)
    unmount()
  })

  it('a report page of the service keeps its origin; a report address elsewhere does not', async () => {
    // Both addresses arrive by the same route and the same stored record, so the site alone
    // decides the outcome.
    for (const [address, trusted] of [[newgrade.web_url.home_work_url, true], ['https://elsewhere.test/report', false]] as const) {
      const { screen } = await open('/subpages/webviewWx/index?urltype=home_work_url', { newgrade: { web_url: { home_work_url: address } } })
      expect(screen.sandbox.split(' ').includes('allow-same-origin')).toBe(trusted)
    }
  })

  it('draws the notice and no frame for an address it may not load', async () => {
    const { el, unmount } = await render('/pages/webview/index?src=' + encodeURIComponent('javascript:alert(1)'))
    expect(el.querySelector('iframe')).toBeNull()
    expect(el.querySelector('[data-test="web-notice"]')?.textContent).toBe(UNSAFE_ADDRESS_TEXT)
    unmount()
  })
})
