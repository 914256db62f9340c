import { Screen } from '@/framework/screen'

export const EMPTY_ADDRESS_TEXT = '-地址不能为空-'
export const UNSAFE_ADDRESS_TEXT = '无法打开此地址：只能打开 http 或 https 网页'

/** The app's own origin; "" where there is none (no browser). */
function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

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
