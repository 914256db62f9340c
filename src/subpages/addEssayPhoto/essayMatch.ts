import type { Query } from '@/framework/screen'
import { SheetPagingScreen } from '@/mixin/sheetPaging'
import { GETMatchStudentList, POSTManualMatchScoring } from '@/api/essayPhotoApi'
import { isListOrNone, recordOf, recordsOf, textOf } from '@/api/read'
import { ESSAY_ERROR_KEY, essayLoad, essaySaved, photoRecordsOf, type EssayPhotoRecord } from './essayRecords'

export interface MatchCandidate {
  studentId: unknown
  studentName: string
  ifRecorded: boolean
  [field: string]: unknown
}

/** The sheets whose student the service did not recognise, matched by hand one at a time. */
export default class EssayMatch extends SheetPagingScreen<EssayPhotoRecord> {
  examId = ''
  itemId = ''
  essayMatchList: EssayPhotoRecord[] = []
  studentList: MatchCandidate[] = []
  /** the candidates have arrived; until then the picker is not offered */
  candidatesLoaded = false
  pickerShown = false

  override get sheets(): EssayPhotoRecord[] {
    return this.essayMatchList
  }

  /** each candidate's name; those already scored say so and can still be chosen */
  get candidateLabels(): string[] {
    return this.studentList.map((s) => s.studentName + (s.ifRecorded ? '（已评分）' : ''))
  }

  override onLoad(query: Query): void {
    this.examId = query.examId ?? ''
    this.itemId = query.itemId ?? ''
    this.essayMatchList = photoRecordsOf(recordOf(this.app.platform.store.get(ESSAY_ERROR_KEY))?.waitMatchList)
    void this.getStudentList()
  }

  async getStudentList(): Promise<void> {
    const answer = await essayLoad('match candidates', () => GETMatchStudentList({ examId: this.examId, itemId: this.itemId }), isListOrNone)
    if (!answer) return
    // without the candidates the picker would claim there is nobody to match
    this.candidatesLoaded = answer.ok
    if (!answer.ok) return
    this.studentList = recordsOf(answer.data).map((r) => ({ ...r, studentId: r.studentId, studentName: textOf(r.studentName), ifRecorded: r.ifRecorded === true }))
  }

  /** "手动关联" */
  async openPicker(): Promise<void> {
    if (!this.sheet) return
    if (!this.candidatesLoaded) await this.getStudentList()
    if (this.candidatesLoaded && this.sheet) this.pickerShown = true
  }

  closePicker(): void {
    this.pickerShown = false
  }

  /** Matches the shown sheet to the chosen candidate; a sheet the service did not take stays. */
  async essayMatchStudent(index: number): Promise<void> {
    this.pickerShown = false
    const student = this.studentList[index]
    const sheet = this.sheet
    if (!student || !sheet) return
    const saved = await essaySaved('manual match', () => POSTManualMatchScoring({ itemId: this.itemId, studentId: student.studentId, recordId: sheet.recordId }), {
      title: '正在手动关联...',
      mask: true,
    })
    if (!saved) return
    const at = this.current
    this.essayMatchList = this.essayMatchList.filter((_, i) => i !== at)
    this.app.platform.store.set(ESSAY_ERROR_KEY, { waitMatchList: this.essayMatchList })
    this.current = Math.max(0, Math.min(this.current, this.essayMatchList.length - 1))
    await this.getStudentList()
    if (this.essayMatchList.length === 0) void this.app.nav.navigateBack()
  }
}

