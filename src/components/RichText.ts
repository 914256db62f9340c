import DOMPurify from 'dompurify'
import { Component } from '@/framework/component'
import type { RichNode } from '@/mixin/questionTypes'

export interface RichTextProps {
  /** HTML from the service */
  html?: string | null
}

/**
 * What service HTML may keep: text and layout, tables and pictures. No styles (a fixed overlay
 * could cover the app), no links, forms, media, frames, objects, templates, SVG or MathML.
 */
export const ALLOWED_TAGS = [
  'p', 'div', 'span', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup',
  'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tr', 'td', 'th',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'hr', 'img',
]
export const ALLOWED_ATTR = ['class', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan']

// Removed elements keep their text, except those whose content is code, markup or a control.
const DROP_CONTENT = ['button', 'select', 'option', 'optgroup', 'datalist', 'textarea', 'object', 'embed', 'canvas']

const CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ADD_FORBID_CONTENTS: DROP_CONTENT,
}

const BLANK = '{#}'
const WEB_PICTURE = /^https?:\/\//i

/** The rewrite of one sanitising run, read by the hooks (sanitising is synchronous). */
interface Rewrite {
  staticSite: string
  /** the number of the next "{#}" blank; undefined: blanks stay as written */
  blank?: { next: number | null }
}
let rewrite: Rewrite = { staticSite: '' }

// One purifier of our own, so its hooks touch no other user of the library.
const purifier = typeof window === 'undefined' ? null : DOMPurify(window)

purifier?.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'IMG') return
  const src = (node.getAttribute('src') ?? '').trim()
  if (src.startsWith('/') && !src.startsWith('//')) {
    // root-relative pictures live on the static site
    node.setAttribute('src', rewrite.staticSite + src)
  } else if (WEB_PICTURE.test(src) || src.startsWith('//')) {
    node.setAttribute('src', src)
  } else {
    // data:, blob:, javascript:, relative or no address at all: no picture
    node.remove()
  }
})

// The app's global classes (Vant's and the app frame's) would draw service HTML as app parts,
// a full-screen overlay among them; the HTML keeps only classes of its own.
const APP_CLASS = /^(van|app)-/i
// Sizes are a picture's own (which the view still keeps within its width): on a table or a block
// they would stretch the page, as a table 20,000 px high does.
const SIZE_ATTR = new Set(['width', 'height'])
purifier?.addHook('uponSanitizeAttribute', (node, data) => {
  if (SIZE_ATTR.has(data.attrName)) {
    if (node.nodeName !== 'IMG') data.keepAttr = false
    return
  }
  if (data.attrName !== 'class') return
  const own = data.attrValue.split(/\s+/).filter((c) => c !== '' && !APP_CLASS.test(c))
  data.attrValue = own.join(' ')
  if (own.length === 0) data.keepAttr = false
})

// A blank becomes a numbered box. Only text nodes are split, so "{#}" inside an attribute stays
// text; the box is inserted after the current node, so the walk sanitises it and then goes on
// with the rest of the text.
purifier?.addHook('uponSanitizeElement', (node, data) => {
  const blank = rewrite.blank
  if (!blank || data.tagName !== '#text') return
  const text = node.textContent ?? ''
  const at = text.indexOf(BLANK)
  if (at < 0) return
  const doc = node.ownerDocument
  const parent = node.parentNode
  if (!doc || !parent) return
  const rest = (node as Text).splitText(at)
  rest.deleteData(0, BLANK.length)
  const box = doc.createElement('span')
  box.className = 'input'
  box.textContent = blank.next === null ? '' : String(blank.next++)
  parent.insertBefore(box, rest)
})

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/**
 * Service HTML made safe: parsed, cut to the allowed tags and attributes, root-relative pictures
 * put on the static site. Given `blanks`, each "{#}" of the text becomes a numbered box, the
 * first numbered `blanks.first` (an unreadable first number leaves the boxes empty).
 */
export function sanitizeHtml(html: unknown, staticUrl: string, blanks?: { first: unknown }): string {
  if (html == null || html === '') return ''
  const text = String(html)
  // without a DOM the library would hand the text back unchanged: show it as text instead
  if (!purifier || !purifier.isSupported) return escapeHtml(text)
  let blank: Rewrite['blank']
  if (blanks) {
    const n = Number(blanks.first)
    blank = { next: Number.isFinite(n) ? n : null }
  }
  rewrite = { staticSite: staticUrl, blank }
  try {
    // as a tree, so that plain text gets its blanks too; serialised as the library would
    return purifier.sanitize(text, { ...CONFIG, RETURN_DOM: true })?.innerHTML ?? ''
  } finally {
    rewrite = { staticSite: '' }
  }
}

/** The rich-text view: sanitises its HTML and reports taps on its nodes. */
export default class RichText extends Component<RichTextProps> {
  get safeHtml(): string {
    return sanitizeHtml(this.props.html, this.app.globalData.staticBaseUrl)
  }

  /** A tap inside the view: the tapped node, a picture with its address. */
  onTap(target: EventTarget | null, root: Element | null): void {
    const el = target instanceof Element ? target : null
    if (!el || el === root || (root && !root.contains(el))) return
    const name = el.nodeName.toLowerCase()
    const node: RichNode = name === 'img' ? { name, attrs: { src: (el as HTMLImageElement).getAttribute('src') } } : { name, attrs: {} }
    this.emit('nodeClick', node)
  }
}
