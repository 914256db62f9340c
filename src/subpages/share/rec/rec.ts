import { Screen, type Query } from '@/framework/screen'

/** Kept for links of an older share form; it only says what it is. */
export default class ShareRec extends Screen {
  shareId = '0'

  override onLoad(query: Query): void {
    this.shareId = query.shareId ?? '0'
  }
}
