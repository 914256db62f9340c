import { Screen } from '@/framework/screen'

export const EMPTY_ADDRESS_TEXT = '-地址不能为空-'
export const UNSAFE_ADDRESS_TEXT = '无法打开此地址：只能打开 http 或 https 网页'

/** The app's own origin; "" where there is none (no browser). */
function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

/** The origin of an address; "" when it has none. */
export function originOf(address: string): string {
  try {
    const { origin } = new URL(address)
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

/**
 * The web view's sandbox. An outside page runs in an opaque origin of its own: should it move
 * itself onto the app's origin, it still reaches no storage, and neither do its pop-ups. Only a
 * page that the settings trust keeps its origin (its own storage and cookies).
 */
export const SANDBOX = 'allow-scripts allow-forms allow-popups'
export const TRUSTED_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'

/**
 * Only outside web pages open in the web view: javascript:, data:, file: and relative addresses
 * never load, and neither does a page of the app's own origin, which would share its storage
 * and so the session.
 */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol, origin } = new URL(address)
    return (protocol === 'http:' || protocol === 'https:') && origin !== appOrigin()
  } catch {
    return false
  }
}

/** A screen that shows one outside page in the web view below the bar. */
export class WebPageScreen extends Screen {
  /** the address shown, set once on load */
  address = ''

  /** what the screen says when there is no address to show */
  protected get emptyText(): string {
    return EMPTY_ADDRESS_TEXT
  }

  /** the origins whose pages this screen lets keep their own origin; none unless the settings name one */
  protected get trustedOrigins(): readonly string[] {
    return []
  }

  /** the web view's sandbox for the page shown */
  get sandbox(): string {
    const origin = originOf(this.frameSrc)
    return origin !== '' && this.trustedOrigins.includes(origin) ? TRUSTED_SANDBOX : SANDBOX
  }

  /** the web view's address; "" while nothing may be loaded */
  get frameSrc(): string {
    return isWebAddress(this.address) ? this.address : ''
  }

  /** the line shown in place of the web view, "" while the page shows */
  get notice(): string {
    if (this.address === '') return this.emptyText
    return this.frameSrc ? '' : UNSAFE_ADDRESS_TEXT
  }
}
