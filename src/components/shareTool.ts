import { Component } from '@/framework/component'
import { logger } from '@/utils/logger'

export interface ShareToolProps {
  shareTitle?: string
  /** the link base: the share site + a share landing route */
  sharePath?: string
  shareImageUrl?: string
  shareSummary?: string
  /** "0": a card to the messaging app; "1": the holder shows its own share hint */
  shareType?: string
}

export interface ShareRecord {
  title: string
  path: string
  imageUrl: string
  summary: string
}

/**
 * Builds share links and sends them. Holders reach the instance through the view's
 * exposed `tool` (a template ref on <ShareTool>), so its props and closeMask stay
 * the view's; a holder's class may also make one itself and set `props` and `emit`.
 */
export default class ShareTool extends Component<ShareToolProps> {
  /** the last link built, kept until the next one */
  shareLink = ''

  /** Builds the link from the holder's current inputs and shares it by the share type. */
  onShareMessageBtn(query: Record<string, unknown>): ShareRecord {
    const p = this.props
    this.shareLink = (p.sharePath ?? '') + '?' + this.objectToQueryString(query)
    if (p.shareType === '0') void this.onShareInApp()
    else if (p.shareType === '1') this.emit('closeMask', 'closeMask')
    return { title: p.shareTitle ?? '', path: this.shareLink, imageUrl: p.shareImageUrl ?? '', summary: p.shareSummary ?? '' }
  }

  objectToQueryString(obj: Record<string, unknown>): string {
    return Object.keys(obj ?? {})
      .map((k) => {
        const v = obj[k]
        return encodeURIComponent(k) + '=' + encodeURIComponent(v == null ? '' : String(v))
      })
      .join('&')
  }

  /** A web-page card to a chat of the messaging app; the outcome goes to the console only. */
  async onShareInApp(href: string = this.shareLink): Promise<void> {
    const p = this.props
    try {
      await this.app.platform.share.share({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href,
        title: p.shareTitle ?? '',
        summary: p.shareSummary ?? '',
        imageUrl: p.shareImageUrl ?? '',
      })
      logger.log('分享成功')
    } catch (e) {
      logger.log('分享失败', e)
    }
  }
}
