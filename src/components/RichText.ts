import DOMPurify from 'dompurify'
import { Component } from '@/framework/component'
import type { RichNode } from '@/mixin/questionTypes'

export interface RichTextProps {
  /** HTML from the service */
  html?: string | null
}

// One purifier of our own, so its hook touches no other user of the library.
const purifier = typeof window === 'undefined' ? null : DOMPurify(window)
let staticSite = ''
purifier?.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'IMG') return
  const src = node.getAttribute('src') ?? ''
  // root-relative pictures live on the static site; "//host/x" is a full address
  if (src.startsWith('/') && !src.startsWith('//')) node.setAttribute('src', staticSite + src)
})

const CONFIG = {
  USE_PROFILES: { html: true },
  // a <style> would restyle the whole app
  FORBID_TAGS: ['style'],
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** Sanitised question HTML; every rich text of the app is drawn through this. */
export function sanitizeHtml(html: unknown, staticUrl: string): string {
  if (html == null || html === '') return ''
  const text = String(html)
  // without a DOM the library would hand the text back unchanged: show it as text instead
  if (!purifier || !purifier.isSupported) return escapeHtml(text)
  staticSite = staticUrl
  return purifier.sanitize(text, CONFIG)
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
