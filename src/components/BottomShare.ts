/*
 * Keeps the display state of a share bar and leaves the sharing itself to a ShareTool. Title and
 * summary are copied from the props on creation and again on each change, then handed to the tool
 * on every tap. The tool reports back through `emit`, which `created` must set first; its
 * "closeMask" event puts the tips mask on show.
 */
import { markRaw } from 'vue'
import { Component } from '@/framework/component'
import { appConfig } from '@/config/appConfig'
import { toImg } from '@/utils/toImg'
import ShareTool from './shareTool'

export interface BottomShareProps {
  shareId?: string
  shareTitle?: string
  shareSummary?: string
}

export const ITEM_SHARE_ROUTE = '/subpages/share/detail/detail'

/** The bar at the foot of the share landings: share the page again, or follow the child's study. */
export default class BottomShare extends Component<BottomShareProps> {
  shareImageUrl = toImg(appConfig.shareLogo)
  sharePath = ''
  qrCodeSrc = toImg('/static/images/share/quorlith.jpg')
  shareTipsSrc = toImg('/static/images/share/shareTips.png')
  maskShowAndHide: 'viewMaskHide' | 'viewMaskShow' = 'viewMaskHide'
  showFollow = false
  title = ''
  summary = ''
  readonly showShareBtn = true
  /**
   * `markRaw` keeps Vue from wrapping the tool in a reactive proxy, so changes inside it redraw
   * nothing.
   */
  readonly tool = markRaw(new ShareTool())

  override created(): void {
    this.sharePath = this.app.globalData.shareUrl + ITEM_SHARE_ROUTE
    this.title = this.props.shareTitle ?? ''
    this.summary = this.props.shareSummary ?? ''
    this.watch(
      () => [this.props.shareTitle, this.props.shareSummary] as const,
      ([title, summary]) => {
        this.title = title ?? ''
        this.summary = summary ?? ''
      },
    )
    this.tool.emit = (event) => {
      if (event === 'closeMask') this.onShowMaskTips()
    }
  }

  onShare(): void {
    // Filled anew on each tap, so a title that arrived after creation is the one shared. The path
    // carries no id; that goes separately in the call below.
    this.tool.props = { shareTitle: this.title, shareSummary: this.summary, sharePath: this.sharePath, shareImageUrl: this.shareImageUrl, shareType: '1' }
    this.tool.onShareMessageBtn({ shareId: this.props.shareId ?? '' })
  }

  onShowMaskTips(): void {
    this.maskShowAndHide = 'viewMaskShow'
  }

  onCloseMaskTips(): void {
    this.maskShowAndHide = 'viewMaskHide'
  }

  onFollow(): void {
    this.showFollow = true
  }

  onClosePopup(): void {
    this.showFollow = false
  }
}
