import { Screen } from '@/framework/screen'
import { logger } from '@/utils/logger'
import type MockList from './components/mock-exam-list/index'

/** The binding above the batch list; the binding tells the list when to (re)load. */
export default class MockScore extends Screen {
  /** the list part, once its view is up */
  list: Pick<MockList, 'onChkIsBindMock'> & Partial<Pick<MockList, 'onRefreshData'>> | null = null

  setList(list: MockScore['list']): void {
    this.list = list
  }

  loadTab(): void {
    void this.list?.onChkIsBindMock()
  }

  callOnGETExamBatchList(): void {
    if (this.list?.onRefreshData) void this.list.onRefreshData()
    else logger.log('batch list cannot refresh yet')
  }
}
