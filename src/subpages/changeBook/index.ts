import { Screen, type Query } from '@/framework/screen'
import { request } from '@/api/request'
import { codeOf, SESSION_TAKEN_OVER, SUCCESS } from '@/api/resultCode'
import { isRecord, retDataOf } from '@/api/envelope'
import type { HttpResponse } from '@/platform/types'
import { NETWORK_ERROR } from '@/api/withMask'
import { logger } from '@/utils/logger'
import { idOf, isListOrNone, loaded, textOf } from '@/api/read'
import { v3Url } from '@/api/serviceUrl'
import { toast } from '@/utils/notice'
import { bookChoiceKey } from '@/utils/bookChoice'

export const BOOK_STEP_TITLE = '选择年级'

export interface PressEntry {
  press_id: number | string
  press_name: string
}

export interface BookEntry {
  book_id: number | string
  book_name: string
  book_grade: number | string
}

/** The usable press entries of an answer; anything without an id is left out. */
export function pressEntries(data: unknown): PressEntry[] {
  if (!Array.isArray(data)) return []
  const out: PressEntry[] = []
  for (const p of data) {
    const id = isRecord(p) ? idOf(p.press_id) : null
    if (id !== null) out.push({ press_id: id, press_name: textOf((p as Record<string, unknown>).press_name) })
  }
  return out
}

export function bookEntries(data: unknown): BookEntry[] {
  if (!Array.isArray(data)) return []
  const out: BookEntry[] = []
  for (const b of data) {
    const id = isRecord(b) ? idOf(b.book_id) : null
    if (id === null) continue
    const r = b as Record<string, unknown>
    out.push({ book_id: id, book_name: textOf(r.book_name), book_grade: idOf(r.book_grade) ?? '' })
  }
  return out
}

/** The teacher picks a press, then one of its books; the choice is stored for the opener. */
export default class ChangeBook extends Screen {
  hwtype = NaN
  /** 1: presses, 2: books of the chosen press */
  nowType = 1
  uList: PressEntry[] = []
  uListgreed: BookEntry[] = []
  chooseJiaocai = ''
  /** what the body shows in place of the list after a failed load; "" otherwise */
  loadError = ''

  private leaving = false
  /** the press whose books were asked for last */
  private press: PressEntry | null = null

  override onLoad(query: Query): void {
    this.hwtype = Number(query.hwtype ?? '')
  }

  override onReady(): void {
    void this.getPressList()
  }

  override onUnload(): void {
    this.uList = []
    this.nowType = 1
  }

  async getPressList(): Promise<void> {
    const { platform } = this.app
    const path = this.hwtype === 2 || this.hwtype === 3 ? '/user/edit-table/press-list' : '/user/edit-table'
    const user = platform.store.get('userInfo')
    const agentId = isRecord(user) ? (user.agent_id ?? '') : ''
    this.loadError = ''
    let body: unknown
    try {
      const res = await request({ url: v3Url(path), method: 'GET', data: { agent_id: agentId } })
      body = res.data
    } catch (e) {
      logger.error('press list request failed', e)
      this.failed(NETWORK_ERROR)
      return
    }
    const code = codeOf(body)
    if (code !== SUCCESS && code !== SESSION_TAKEN_OVER) this.failed(NETWORK_ERROR)
    // a success that holds no list cannot be drawn either
    else if (code === SUCCESS && !isListOrNone(retDataOf(body))) this.failed(NETWORK_ERROR)
    this.uList = pressEntries(retDataOf(body))
  }

  async tochose(press: PressEntry): Promise<void> {
    this.nowType = 2
    this.uListgreed = []
    this.press = press
    this.loadError = ''
    this.app.nav.setTitleOf(this, BOOK_STEP_TITLE)
    let res: HttpResponse
    try {
      res = await request({
        url: v3Url('/user/edit-table/book-list'),
        method: 'GET',
        data: { press_id: press.press_id },
      })
    } catch (e) {
      logger.error('book list request failed', e)
      this.failed(NETWORK_ERROR)
      return
    }
    if (codeOf(res.data) === SESSION_TAKEN_OVER) return
    const answer = loaded(res, SUCCESS, isListOrNone)
    if (!answer.ok) {
      this.failed(answer.message)
      return
    }
    this.chooseJiaocai = press.press_name + '-'
    this.uListgreed = bookEntries(answer.data)
  }

  /** "重新加载": the step whose list failed loads again. */
  reload(): Promise<void> {
    return this.nowType === 2 && this.press ? this.tochose(this.press) : this.getPressList()
  }

  private failed(message: string): void {
    this.loadError = message
    toast(message)
  }

  toback(book: BookEntry): void {
    // a second tap while leaving would pop the opener too
    if (this.leaving) return
    this.leaving = true
    const { store } = this.app.platform
    store.set(bookChoiceKey(this.hwtype), { title: this.chooseJiaocai + book.book_name, book_id: book.book_id })
    store.set('userchoosegradeType', true)
    void this.app.nav.navigateBack()
  }
}
