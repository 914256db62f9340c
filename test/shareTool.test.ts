// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import ShareToolView from '@/components/shareTool.vue'
import ShareTool, { type ShareToolProps } from '@/components/shareTool'
import { createTestApp, flush } from './testApp'

const ICON = 'https://res.test/mini-app-res/static/images/share.png'

/**
 * Runs the tool without its view: emit is replaced so that each call lands in emitted as one array
 * of its arguments, event name first. The spread comes last, so a test overrides single inputs and
 * keeps the rest.
 */
function setup(props: ShareToolProps = {}) {
  const t = createTestApp()
  const tool = new ShareTool()
  const emitted: unknown[][] = []
  tool.emit = (...args) => void emitted.push(args)
  const base = t.ctx.globalData.shareUrl + '/subpages/share/detail/homework'
  tool.props = { shareTitle: '张三的成绩单', sharePath: base, shareImageUrl: ICON, shareSummary: '快来看看吧', shareType: '0', ...props }
  return { ...t, tool, emitted, base }
}

// The tool reports share outcomes through console.log, so the output is silenced here;
// restoreAllMocks then gives each test a fresh spy.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

describe('share tool', () => {
  it('builds the link from the share path and the query and shares it as a card to a chat', async () => {
    const { tool, fake, base } = setup()
    const record = tool.onShareMessageBtn({ shareId: 57 })
    const link = 'https://res.test/qlteacher_h5site/index.html#/subpages/share/detail/homework?shareId=57'
    // Pins the base taken from the context against a literal. The path follows "#", so the query
    // belongs to the fragment and is appended after the route.
    expect(base + '?shareId=57').toBe(link)
    expect(record).toEqual({ title: '张三的成绩单', path: link, imageUrl: ICON, summary: '快来看看吧' })
    expect(tool.shareLink).toBe(link)
    await flush()
    expect(fake.shares).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: link, title: '张三的成绩单', summary: '快来看看吧', imageUrl: ICON },
    ])
  })

  it('URI-encodes keys and values holding "&", blanks and Chinese', () => {
    const { tool, base } = setup({ shareType: '2' })
    const record = tool.onShareMessageBtn({ shareId: 'a&b c=张', 'my key': 1 })
    // Encoding applies to each key and value, not to the separators: "a&b c=张" becomes
    // a%26b%20c%3D%E5%BC%A0, with a blank as %20 rather than "+", while the "=" and "&" between
    // pairs stay plain.
    expect(record.path).toBe(base + '?shareId=a%26b%20c%3D%E5%BC%A0&my%20key=1')
    expect(tool.objectToQueryString({ a: 1, b: 'x y' })).toBe('a=1&b=x%20y')
  })

  // Type '1' expects a single emit whose event name and payload are both 'closeMask'; type '2'
  // expects none.
  it.each([
    ['1', [['closeMask', 'closeMask']]],
    ['2', []],
  ])('share type %j shares nothing, emits %j and still returns the record', async (shareType, events) => {
    const { tool, fake, emitted, base } = setup({ shareType })
    const record = tool.onShareMessageBtn({ shareId: 57 })
    await flush()
    expect(fake.shares).toEqual([])
    expect(emitted).toEqual(events)
    expect(record).toEqual({ title: '张三的成绩单', path: base + '?shareId=57', imageUrl: ICON, summary: '快来看看吧' })
  })

  it('writes the outcome to the console only; a failed share shows nothing and changes nothing', async () => {
    const log = vi.spyOn(console, 'log')
    const { tool, fake } = setup()
    tool.onShareMessageBtn({ shareId: 1 })
    await flush()
    expect(log.mock.calls.some(([line]) => String(line).startsWith('分享成功'))).toBe(true)

    fake.failShares()
    // Drops the calls logged by the successful share, so the failure line found below must come
    // from the second one.
    log.mockClear()
    const record = tool.onShareMessageBtn({ shareId: 2 })
    await flush()
    expect(log.mock.calls.some(([line]) => String(line).startsWith('分享失败'))).toBe(true)
    expect(record.path.endsWith('?shareId=2')).toBe(true)
    expect(tool.shareLink).toBe(record.path)
    // The array compares toasts, modals, loading masks and stored keys in one go; each must still
    // be empty after a success and a failure.
    expect([fake.toasts, fake.modals, fake.loading, [...fake.kv.keys()]]).toEqual([[], [], [], []])
    expect(fake.screen.pushed).toEqual([])
  })

  it('uses the inputs as they are at the time of the share', async () => {
    const { tool, fake, ctx } = setup()
    tool.onShareMessageBtn({ shareId: 1 })
    const other = ctx.globalData.shareUrl + '/subpages/share/detail/detail'
    // The props object is replaced as a whole. A tool that kept values from its first share would
    // send the old title and path here.
    tool.props = { ...tool.props, shareTitle: '新标题', shareSummary: '新摘要', sharePath: other, shareImageUrl: ICON + '?v=2' }
    const record = tool.onShareMessageBtn({ shareId: 2 })
    await flush()
    expect(record).toEqual({ title: '新标题', path: other + '?shareId=2', imageUrl: ICON + '?v=2', summary: '新摘要' })
    expect(fake.shares[1]).toMatchObject({ href: other + '?shareId=2', title: '新标题', summary: '新摘要', imageUrl: ICON + '?v=2' })
  })
})

describe('share tool view', () => {
  it('draws only the holder control, exposes the tool with the current props and forwards closeMask', async () => {
    const { ctx } = createTestApp()
    const title = ref('旧标题')
    const view = ref<{ tool: ShareTool } | null>(null)
    const closes: unknown[] = []
    const sharePath = ctx.globalData.shareUrl + '/subpages/share/detail/detail'
    const app = createApp({
      // Reading title.value inside render makes a later change re-render the holder. The new title
      // reaches the tool after nextTick, which is why the test waits before sharing.
      render: () =>
        h(ShareToolView, { ref: view, shareTitle: title.value, sharePath, shareType: '1', onCloseMask: (p: unknown) => closes.push(p) }, { default: () => h('button', '分享') }),
    })
    const el = document.createElement('div')
    app.mount(el)
    expect(el.innerHTML).toBe('<button>分享</button>')

    title.value = '新标题'
    await nextTick()
    const record = view.value!.tool.onShareMessageBtn({ shareId: 9 })
    expect(record.title).toBe('新标题')
    expect(record.path).toBe(sharePath + '?shareId=9')
    // The listener receives the payload alone, so one 'closeMask' string is expected, not the pair
    // seen in emitted.
    expect(closes).toEqual(['closeMask'])
    app.unmount()
  })
})
