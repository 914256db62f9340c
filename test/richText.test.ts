// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, ref, type App as VueApp } from 'vue'
import RichTextView from '@/components/RichText.vue'
import { sanitizeHtml } from '@/components/RichText'
import type { RichNode } from '@/mixin/questionTypes'
import { createTestApp, flush } from './testApp'

const STATIC = 'https://static.test'
let app: VueApp | null = null

function mount(html: string) {
  const t = createTestApp({ screens: {} })
  const nodes: RichNode[] = []
  const source = ref(html)
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp({ render: () => h(RichTextView, { html: source.value, onNodeClick: (n: RichNode) => nodes.push(n) }) })
  app.mount(el)
  return { ...t, el, nodes, source }
}

afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('sanitising question HTML', () => {
  it.each([
    ['a script', '<p>Read.</p><script>window.hacked = 1</script>', '<p>Read.</p>'],
    ['an event handler', '<img src="https://cdn.test/a.png" onerror="window.hacked = 1">', '<img src="https://cdn.test/a.png">'],
    ['a script address', '<a href="javascript:alert(1)">看答案</a>', '<a>看答案</a>'],
    ['a style sheet', '<style>body{display:none}</style><b>Bold</b>', '<b>Bold</b>'],
    ['a frame', '<iframe src="https://evil.test"></iframe><i>x</i>', '<i>x</i>'],
  ])('removes %s', (_case, html, out) => {
    createTestApp({ screens: {} })
    expect(sanitizeHtml(html, STATIC)).toBe(out)
  })

  it('keeps the question text and blanks, and puts root-relative pictures on the static site', () => {
    createTestApp({ screens: {} })
    expect(sanitizeHtml('<p style="text-indent:2em">I <span class="input">4</span> a <u>student</u>.</p><img src="/upload/q/1.png">', STATIC)).toBe(
      '<p style="text-indent:2em">I <span class="input">4</span> a <u>student</u>.</p><img src="https://static.test/upload/q/1.png">',
    )
    expect(sanitizeHtml('<img src="//cdn.test/1.png">', STATIC)).toBe('<img src="//cdn.test/1.png">')
  })

  it('draws the sanitised HTML and follows a new input', async () => {
    const { el, source } = mount('<p onclick="window.hacked=1">Hello</p><script>window.hacked=1</script>')
    expect(el.querySelector('.rich-text')!.innerHTML).toBe('<p>Hello</p>')
    source.value = '<p>World</p>'
    await nextTick()
    expect(el.querySelector('.rich-text')!.innerHTML).toBe('<p>World</p>')
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })
})

describe('taps in the rich-text view', () => {
  it('reports the tapped node, a picture with its address', () => {
    const { el, nodes } = mount('<p>Look: <img src="/upload/q/2.png"></p>')
    el.querySelector('img')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    el.querySelector('p')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    el.querySelector('.rich-text')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(nodes).toEqual([{ name: 'img', attrs: { src: 'https://static.test/upload/q/2.png' } }, { name: 'p', attrs: {} }])
  })

  it('opens our own full-screen preview when the device has none', async () => {
    const { previewPicture } = await import('@/components/previewPicture')
    createTestApp({ screens: {} })
    previewPicture('https://static.test/upload/q/2.png')
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull())
    await flush()
    expect(document.querySelector('.van-image-preview img')?.getAttribute('src')).toBe('https://static.test/upload/q/2.png')
  })
})
