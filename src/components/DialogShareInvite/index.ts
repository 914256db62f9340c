import { markRaw } from 'vue'
import { isRecord, retDataOf, retMsgOf } from '@/api/envelope'
import { request } from '@/api/request'
import { codeOf, SUCCESS } from '@/api/resultCode'
import { NETWORK_ERROR } from '@/api/withMask'
import { Component } from '@/framework/component'
import type { PosterSurface } from '@/platform/types'
import { logger } from '@/utils/logger'
import { toImg } from '@/utils/toImg'
import { PosterCanvas } from './posterCanvas'
import { PARENT_POSTER, POSTER_HEIGHT, POSTER_WIDTH, STUDENT_POSTER, TEXT_COLOR, type PosterElement } from './posters'
import type { InviteRequest } from './request'
import { errorText } from '@/api/read'
import { toast } from '@/utils/notice'

export interface DialogShareInviteProps {
  request?: InviteRequest | null
}

/** time between opening the dialog and starting to draw */
export const DRAW_DELAY = 2000
export const GENERATING = '生成中...'
export const SAVED = '已保存至手机相册'
export const NO_RECORD = '获取邀请信息失败'
export const INCOMPLETE = '邀请信息不完整，无法生成邀请图片'
export const EXPORT_FAILED = '图片生成失败，请稍后再试'
export const SAVE_FAILED = '保存失败，请允许访问相册后重试'

const STUDENTS_PATH = '/report/invite-students'
const PARENTS_PATH = '/report/invite-parents'

/** What the dialog is doing: for the view, and for tests. */
export type InviteState = 'hidden' | 'waiting' | 'drawing' | 'saving' | 'saved' | 'failed'

/**
 * The class invitation picture: a dialog that draws the invitation for students (with the class's
 * invitation code) or for parents, and saves it to the photo album.
 */
export default class DialogShareInvite extends Component<DialogShareInviteProps> {
  show = false
  state: InviteState = 'hidden'
  /** a new canvas each time the dialog is shown */
  canvasKey = 0
  readonly width = POSTER_WIDTH
  readonly height = POSTER_HEIGHT
  /** where the last finished picture was saved from */
  picturePath = ''

  private canvas: PosterCanvas | null = null
  private timer: ReturnType<typeof setTimeout> | null = null
  /** each call takes a new number; a drawing whose number is no longer current stops */
  private run = 0
  private lastSeq: number | null = null

  override created(): void {
    this.watch(
      () => this.props.request,
      (req) => this.ask(req),
    )
    // hosts draw the dialog once they first ask: it opens for the request it is made with
    this.ask(this.props.request)
  }

  private ask(req: InviteRequest | null | undefined): void {
    if (!req) {
      // the host let go of the dialog
      if (this.lastSeq !== null) this.toggleShareDialog('', 0)
      this.lastSeq = null
      return
    }
    if (req.seq === this.lastSeq) return
    this.lastSeq = req.seq
    this.toggleShareDialog(req.kind, req.classId)
  }

  override destroyed(): void {
    this.close()
  }

  /** The view hands over its canvas element. */
  attachCanvas(surface: PosterSurface | null): void {
    this.canvas?.attach(surface)
  }

  /** Shows the dialog for a kind ("student", anything else: parents) and a class; no kind hides it. */
  toggleShareDialog(kind: unknown, classId: unknown): void {
    if (typeof kind !== 'string' || kind === '') {
      this.close()
      return
    }
    this.cancel()
    const run = this.run
    this.canvas = markRaw(new PosterCanvas(this.app.platform.poster))
    this.canvasKey++
    this.show = true
    this.state = 'waiting'
    this.picturePath = ''
    this.timer = setTimeout(() => {
      this.timer = null
      void this.draw(run, kind, classId)
    }, DRAW_DELAY)
  }

  /** A tap on the dimmed layer outside the picture box. */
  tapOutside(): void {
    this.close()
  }

  private close(): void {
    this.cancel()
    this.show = false
    this.state = 'hidden'
    this.canvas = null
  }

  /** Stops what is scheduled or under way; it then draws and saves nothing more. */
  private cancel(): void {
    this.run++
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }

  private current(run: number): boolean {
    return run === this.run && this.show
  }


  private async draw(run: number, kind: string, classId: unknown): Promise<void> {
    const { platform, globalData } = this.app
    const canvas = this.canvas
    if (!canvas || !this.current(run)) return
    this.state = 'drawing'
    platform.ui.toast({ title: GENERATING, icon: 'loading', mask: true, duration: 1000 })

    const student = kind === 'student'
    const user = globalData.userInfo
    let body: unknown
    try {
      const res = await request({
        url: globalData.apiBaseUrlv3 + (student ? STUDENTS_PATH : PARENTS_PATH),
        method: 'GET',
        data: { user_id: user ? user.user_id : '', class_id: classId },
      })
      body = res.data
    } catch (e) {
      if (!this.current(run)) return
      logger.error('invitation request failed: ' + errorText(e))
      return this.fail(NETWORK_ERROR)
    }
    if (!this.current(run)) return
    const record = retDataOf(body)
    if (!isRecord(record)) return this.fail(codeOf(body) === SUCCESS ? NO_RECORD : retMsgOf(body, NO_RECORD))

    try {
      await canvas.init()
      if (!this.current(run)) return
      canvas.setSize(POSTER_WIDTH, POSTER_HEIGHT)
    } catch (e) {
      if (!this.current(run)) return
      logger.error('poster canvas: ' + errorText(e))
      return this.fail(EXPORT_FAILED)
    }

    for (const element of student ? STUDENT_POSTER : PARENT_POSTER) {
      const drawn = await this.drawElement(canvas, element, record)
      if (!this.current(run)) return
      if (drawn === 'incomplete') return this.fail(INCOMPLETE)
    }

    let path: string
    try {
      path = await canvas.export('quorlith-invite-' + String(classId).replace(/[^\w-]/g, '_') + '.png')
    } catch (e) {
      if (!this.current(run)) return
      logger.error('poster export failed: ' + errorText(e))
      return this.fail(EXPORT_FAILED)
    }
    if (!this.current(run)) return
    this.picturePath = path
    this.state = 'saving'
    try {
      await canvas.saveToAlbum(path)
    } catch (e) {
      logger.error('saving the poster failed: ' + errorText(e))
      if (run === this.run) this.state = 'failed'
      toast(SAVE_FAILED)
      return
    }
    if (run === this.run) this.state = 'saved'
    toast(SAVED, 'success', 1000)
  }

  /** Draws one element; a failing one shows its failure text and the drawing goes on. */
  private async drawElement(canvas: PosterCanvas, element: PosterElement, record: Record<string, unknown>): Promise<'done' | 'failed' | 'incomplete'> {
    try {
      if (element.type === 'image') {
        await canvas.drawImage({ url: toImg(element.path), x: element.x, y: element.y, width: element.width, height: element.height })
        return 'done'
      }
      const text = element.read(record)
      if (text === null) return 'incomplete'
      await canvas.drawText({
        text,
        x: element.x,
        y: element.y,
        color: TEXT_COLOR,
        fontSize: element.fontSize,
        maxWidth: element.maxWidth,
        align: 'center',
        weight: element.weight ?? 'normal',
      })
      return 'done'
    } catch (e) {
      toast(errorText(e))
      return 'failed'
    }
  }

  private fail(message: string): void {
    this.state = 'failed'
    toast(message)
  }
}
