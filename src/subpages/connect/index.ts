import { Screen } from '@/framework/screen'
import { request } from '@/api/request'
import { SUCCESS } from '@/api/resultCode'
import { isRecord } from '@/api/envelope'
import type { Settings } from '@/config/settings'
import { escapeQueryValue } from '@/utils/obj2Param'
import { toImg } from '@/utils/toImg'
import { logger } from '@/utils/logger'
import { textOf } from '@/api/read'
import { v3Url } from '@/api/serviceUrl'
import { loadShown } from '@/api/fetchLoaded'
import { toast } from '@/utils/notice'

export const CHAT_ROUTE = '/subpages/webview/webview'
export const COPIED_TEXT = '复制成功'
export const DIAL_FAILED_TEXT = '拨打电话失败'
export const LOAD_FAILED_TEXT = '获取客服信息失败，请稍后再试'
/** the product's name and a suffix naming the app, percent-encoded as the chat service expects */
export const CHAT_URL_TITLE = '%51%75%6F%72%6C%69%74%68%E9%B8%BF%E8%92%99app'

export interface ChatVisitor {
  user_name: string
  user_id: number | string
  user_phone: string
}

export interface ServiceWays {
  phone: boolean
  chat: boolean
  qq: boolean
}

/** `service_type` as base-2 digits: phone, online chat and QQ from the left, padded to four. */
export function serviceWays(serviceType: unknown): ServiceWays {
  let digits = ''
  if (typeof serviceType === 'number' && Number.isInteger(serviceType) && serviceType >= 0) digits = serviceType.toString(2)
  else if (typeof serviceType === 'string') digits = serviceType
  digits = digits.padStart(4, '0')
  return { phone: digits[0] === '1', chat: digits[1] === '1', qq: digits[2] === '1' }
}

/** The hosted web chat's address for this teacher. */
export function chatAddress(settings: Pick<Settings, 'serviceChat' | 'serviceChatAccessId' | 'serviceChatPeerId'>, visitor: ChatVisitor): string {
  const otherParams = JSON.stringify({
    peerId: settings.serviceChatPeerId,
    nickName: visitor.user_name,
    clientUserId: visitor.user_id,
    phone: visitor.user_phone,
  })
  const fields = [
    'accessId=' + settings.serviceChatAccessId,
    'fromUrl=',
    'urlTitle=' + CHAT_URL_TITLE,
    'language=ZHCN',
    // Readable JSON as the chat service takes it; only what would end or split the field is escaped.
    'otherParams=' + escapeQueryValue(otherParams),
    'wechatOrAppImplant=true',
    'clientId=' + escapeQueryValue(String(visitor.user_id)),
  ]
  const base = settings.serviceChat
  return base + (base.includes('?') ? '&' : '?') + fields.join('&')
}

const isAgentRecord = (v: unknown): v is { kefu: Record<string, unknown> } => isRecord(v) && isRecord(v.kefu)

/** Customer service: copy the QQ number, open the online chat, or call. */
export default class Connect extends Screen {
  phoneNumber = ''
  qqNumber = ''
  /** "客服时间：" and the hours, "" until the agent record has them */
  workTime = ''
  showPhone = false
  showChat = false
  showQQ = false
  /** what the body shows in place of the ways to reach the service after a failed load; "" otherwise */
  loadError = ''

  readonly bannerUrl = toImg('@/static/images/kefupic.png')
  readonly qqIconUrl = toImg('@/static/images/kefusmall.png')
  readonly chatIconUrl = toImg('@/static/images/kefusmall.png')
  readonly phoneIconUrl = toImg('@/static/images/callphone.png')

  private visitor: ChatVisitor = { user_name: '', user_id: '', user_phone: '' }

  override onLoad(): void {
    const { globalData } = this.app
    const user = globalData.userInfo
    if (user) this.visitor = { user_name: textOf(user.user_name), user_id: user.user_id ?? '', user_phone: textOf(user.user_phone) }

    void this.loadAgent()
  }

  /** Loads the agent record; a failure keeps its message in the body, with "重新加载". */
  async loadAgent(): Promise<void> {
    this.loadError = ''
    const answer = await loadShown(() => request({ url: v3Url('/user/info/agent'), method: 'GET' }), SUCCESS, isAgentRecord, {
      refused: LOAD_FAILED_TEXT,
      failed: (message) => (this.loadError = message),
    })
    if (!answer) return
    const kefu = answer.data.kefu
    const { settings } = this.app
    this.phoneNumber = textOf(kefu.kefuinfophone) || settings.servicePhone
    this.qqNumber = textOf(kefu.qq) || settings.serviceQQ
    const hours = textOf(kefu.worktime)
    this.workTime = hours === '' ? '' : '客服时间：' + hours
    const ways = serviceWays(kefu.service_type)
    this.showPhone = ways.phone
    this.showChat = ways.chat
    this.showQQ = ways.qq
  }

  override onUnload(): void {
    this.phoneNumber = ''
    this.qqNumber = ''
    this.workTime = ''
    this.showPhone = false
    this.showChat = false
    this.showQQ = false
  }

  async copyQQ(): Promise<void> {
    const { platform } = this.app
    try {
      await platform.clipboard.setText(this.qqNumber)
    } catch (e) {
      logger.error('customer service: copy failed', e)
      return
    }
    toast(COPIED_TEXT)
  }

  openChat(): void {
    const address = chatAddress(this.app.settings, this.visitor)
    void this.app.nav.navigateTo(CHAT_ROUTE + '?url=' + encodeURIComponent(address))
  }

  async callPhone(): Promise<void> {
    const { platform } = this.app
    try {
      await platform.phone.call(this.phoneNumber)
    } catch (e) {
      logger.error('customer service: dialling failed', e)
      toast(DIAL_FAILED_TEXT)
    }
  }
}
