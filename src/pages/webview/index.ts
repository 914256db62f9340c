import type { Query } from '@/framework/screen'
import { WebPageScreen } from '@/components/webFrame/webPage'

/** An outside page whose address comes in `src` (the agreement and privacy pages). */
export default class WebPage extends WebPageScreen {
  override onLoad(query: Query): void {
    this.address = query.src ?? ''
  }
}
