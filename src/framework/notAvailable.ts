import { Screen } from './screen'

/** Stands in for a route whose screen has not been built yet. */
export class NotAvailableScreen extends Screen {
  readonly line = '该页面暂未开放，敬请期待'
}
