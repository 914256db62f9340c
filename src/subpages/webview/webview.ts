import type { Query } from '@/framework/screen'
import { WebPageScreen, originOf } from '@/components/webFrame/webPage'

/** The hosted customer-service chat, whose whole address comes in `url`. */
export default class ChatWebPage extends WebPageScreen {
  /** the configured chat keeps its origin (its session with the chat service) */
  protected override get trustedOrigins(): readonly string[] {
    return [originOf(this.app.settings.serviceChat)]
  }

  override onLoad(query: Query): void {
    this.address = query.url ?? ''
  }
}
