// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, ref, type App as VueApp } from 'vue'
import RichTextView from '@/components/RichText.vue'
import { sanitizeHtml } from '@/components/RichText'
import { richTextContent } from '@/mixin/questionMixin'
import type { RichNode } from '@/mixin/questionTypes'
import { createTestApp } from './testApp'

const STATIC = 'https://static.test'
/**
 * Holds the app mounted last so that afterEach can unmount it. It stays null in tests that never
 * call mount(), and a test that mounted twice would leave its first app running.
 */
let app: VueApp | null = null

function mount(html: string) {
  const t = createTestApp({ screens: {} })
  const nodes: RichNode[] = []
  const source = ref(html)
  const el = document.createElement('div')
  document.body.appendChild(el)
  // The render function reads source.value, so writing to the ref redraws the root and hands the
  // view a new html prop. Reported nodes are collected in the order of the taps.
  app = createApp({ render: () => h(RichTextView, { html: source.value, onNodeClick: (n: RichNode) => nodes.push(n) }) })
  app.mount(el)
  return { ...t, el, nodes, source }
}

afterEach(() => {
  app?.unmount()
  app = null
  // Unmounting removes only what app drew. The picture preview is opened without mount(), so its
  // elements would stay in the document for the next test if the body were not emptied.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

// Each row is a name, an input and the exact output. Some dropped tags leave their content behind:
// the form keeps its paragraph and the link keeps 点此. Others, such as script, template, audio,
// object, textarea and button, go together with the text inside them.
describe('sanitising question HTML', () => {
  // what each attack leaves behind; text stays, markup that could act or cover the app goes
  it.each([
    ['a script', '<p>Read.</p><script>window.hacked = 1</script>', '<p>Read.</p>'],
    ['event handlers', '<p onclick="window.hacked = 1">Hi</p><img src="https://cdn.test/a.png" onerror="window.hacked = 1">', '<p>Hi</p><img src="https://cdn.test/a.png">'],
    ['a javascript: picture', '<p>x<img src="javascript:alert(1)"></p>', '<p>x</p>'],
    ['a data: picture', '<p>x<img src="data:image/svg+xml;base64,PHN2Zy8+"></p>', '<p>x</p>'],
    ['a relative or missing picture address', '<img src="a.png"><img alt="无图">', ''],
    [
      'a form with a password input',
      '<form action="https://evil.test/steal"><p>登录已过期，请重新输入密码</p><input type="password" name="pw"><select><option>1</option></select><textarea>t</textarea><button>登录</button></form>',
      '<p>登录已过期，请重新输入密码</p>',
    ],
    ['a fixed overlay', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">遮罩</div>', '<div>遮罩</div>'],
    ['an outside link', '<p>请<a href="https://evil.test" target="_blank">点此</a>查看</p>', '<p>请点此查看</p>'],
    ['autoplay media and frames', '<video src="https://cdn.test/v.mp4" autoplay></video><audio src="https://cdn.test/a.mp3" autoplay>x</audio><iframe src="https://evil.test"></iframe><object data="https://evil.test/x">o</object><embed src="https://evil.test/e">看图', '看图'],
    ['a style sheet, template, SVG and MathML', '<style>body{display:none}</style><template><p>t</p></template><svg><circle r="9"/></svg><math><mi>x</mi></math><b>Bold</b>', '<b>Bold</b>'],
    ['data, aria, id and style attributes', '<p id="app" data-x="1" aria-hidden="true" style="color:red" class="lead">T</p>', '<p class="lead">T</p>'],
    ['classes of the app and its widgets', '<div class="van-overlay">a</div><div class="app-bar lead van-popup--top">b</div>', '<div>a</div><div class="lead">b</div>'],
    ['an mXSS nesting through SVG', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">', '<p></p>"&gt;'],
    ['an mXSS nesting through MathML', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    ['an mXSS nesting through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', '<p></p>'],
    [
      'sizes on anything but a picture',
      '<table width="5000" height="20000"><tr><td width="3000" height="9000">x</td></tr></table><div width="900">d</div><img width="120" height="80" src="/q/1.png">',
      `<table><tbody><tr><td>x</td></tr></tbody></table><div>d</div><img width="120" height="80" src="${STATIC}/q/1.png">`,
    ],
    ['an alt holding ">"', '<img alt="a > b" src="/q/1.png">', `<img alt="a &gt; b" src="${STATIC}/q/1.png">`],
  ])('%s', (_case, html, out) => {
    createTestApp({ screens: {} })
    const safe = sanitizeHtml(html, STATIC)
    // Whole strings are compared, so a tbody added by the parser and a ">" escaped as "&gt;" in an
    // alt are part of the expectation.
    expect(safe).toBe(out)
    // stable: what we draw parses back into the same tree
    expect(sanitizeHtml(safe, STATIC)).toBe(safe)
  })

  it('keeps text, layout, tables and web pictures', () => {
    createTestApp({ screens: {} })
    const html =
      '<h3>Part A</h3><p>I <b>am</b> <u>a</u> <i>student</i>.<br>H<sub>2</sub>O x<sup>2</sup></p><ul><li>one</li></ul>' +
      '<table><thead><tr><th colspan="2">词</th></tr></thead><tbody><tr><td rowspan="1">a</td><td>b</td></tr></tbody></table><hr>' +
      '<img src="https://cdn.test/1.png" width="120" height="80" alt="图"><img src="//cdn.test/2.png">'
    // The input has to be written the way the serialiser writes it, with tbody spelled out, or the
    // strings would differ though nothing was removed. It also fixes that "//cdn.test/2.png" gets
    // no static prefix despite its leading slash.
    expect(sanitizeHtml(html, STATIC)).toBe(html)
  })
})

describe('question HTML for the renderers', () => {
  it.each([
    ['a root-relative picture goes to the static site', '<img src="/upload/q/1.png">', `<img src="${STATIC}/upload/q/1.png">`],
    ['a full picture address stays', '<img src="https://cdn.test/1.png">', '<img src="https://cdn.test/1.png">'],
    ['pictures and text lose their style', '<p style="color:red"><img style="width:300px" alt="a" src="/1.png"></p>', `<p><img alt="a" src="${STATIC}/1.png"></p>`],
    [
      'blanks are numbered from the first item number',
      '<p>I {#} a student. {#} you? <b>{#}</b></p>',
      '<p>I <span class="input">4</span> a student. <span class="input">5</span> you? <b><span class="input">6</span></b></p>',
    ],
    ['"{#}" inside an attribute is no blank', '<p title="{#}"><img alt="{#}" src="/1.png">{#}</p>', `<p><img alt="{#}" src="${STATIC}/1.png"><span class="input">4</span></p>`],
    ['a blank inside removed markup keeps its place', '<a href="https://evil.test">{#}</a>{#}', '<span class="input">4</span><span class="input">5</span>'],
  ])('%s', (_case, html, out) => {
    createTestApp({ screens: {} })
    // Numbering starts at 4 and rises by one per blank in document order, nested tags included: 4,
    // 5, then 6 inside the b. A "{#}" in an attribute uses up no number, so the text blank after
    // it is still 4.
    expect(richTextContent(html, 4, STATIC)).toBe(out)
  })

  it('leaves blanks empty without a first number, and gives "" for no HTML', () => {
    createTestApp({ screens: {} })
    // Zero counts as a first number and is printed; it is undefined that leaves the span empty. A
    // plain truthiness test on the number would mix up the two.
    expect(richTextContent('{#}', 0, STATIC)).toBe('<span class="input">0</span>')
    expect(richTextContent('{#}', undefined, STATIC)).toBe('<span class="input"></span>')
    expect(richTextContent(null, 1, STATIC)).toBe('')
    // the view sanitises the rewritten HTML again and finds nothing to change
    const once = richTextContent('<p>{#}<img src="/1.png"></p>', 1, STATIC)
    expect(sanitizeHtml(once, STATIC)).toBe(once)
  })

  it('draws the sanitised HTML and follows a new input', async () => {
    const { el, source } = mount('<p onclick="window.hacked=1">Hello</p><script>window.hacked=1</script>')
    expect(el.querySelector('.rich-text')!.innerHTML).toBe('<p>Hello</p>')
    source.value = '<p>World</p>'
    // Vue batches DOM updates, so without this wait the old paragraph would still be read.
    await nextTick()
    expect(el.querySelector('.rich-text')!.innerHTML).toBe('<p>World</p>')
    // afterEach does not reset this global, so a payload that ran in an earlier test of the file
    // would show up here too.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })
})

describe('taps in the rich-text view', () => {
  it('reports the tapped node, a picture with its address', () => {
    const { el, nodes } = mount('<p>Look: <img src="/upload/q/2.png"></p>')
    el.querySelector('img')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    el.querySelector('p')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    el.querySelector('.rich-text')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // Three clicks give two entries, because a tap on the container itself reports nothing. The
    // tap on the picture is reported once, not again for the paragraph around it, and carries the
    // rewritten address.
    expect(nodes).toEqual([{ name: 'img', attrs: { src: 'https://static.test/upload/q/2.png' } }, { name: 'p', attrs: {} }])
  })

  it('opens our own full-screen preview when the device has none', async () => {
    const { previewPicture } = await import('@/components/previewPicture')
    createTestApp({ screens: {} })
    previewPicture('https://static.test/upload/q/2.png')
    // the preview is loaded on first use, which takes a while on a busy machine
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview img')?.getAttribute('src')).toBe('https://static.test/upload/q/2.png'), { timeout: 5000 })
  })
})
