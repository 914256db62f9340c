import type { Query } from '@/framework/screen'
import { WebPageScreen } from '@/components/webFrame/webPage'

/** The hosted customer-service chat, whose whole address comes in `url`. */
export default class ChatWebPage extends WebPageScreen {
  override onLoad(query: Query): void {
    this.address = query.url ?? ''
  }
}
