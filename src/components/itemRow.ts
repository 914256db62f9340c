import { Component } from '@/framework/component'
import type { ItemScoreRate, QuestionItem, StudentItemResult } from '@/mixin/questionTypes'
import { sameId } from '@/api/read'
import { readNumber, shiftDecimal } from '@/utils/number'

/** Inputs of the word and sentence rows, per item. */
export interface ItemRowProps {
  /** the info id the item belongs to: the unit of selection */
  value?: number | string
  checkedValues?: Array<number | string>
  disabled?: boolean
  showCart?: boolean
  item?: QuestionItem | null
  playUrl?: string
  studentResultOb?: StudentItemResult | null
  showAnswerType?: boolean
  itemScoreRate?: ItemScoreRate | null
  qsType?: number | string
}

/** What a word or sentence row tells its list. */
export interface ItemRowEvents {
  audioPlay: [path: string | undefined]
  audioPlayAn: [path: string | undefined]
  toAnswer: [itemId: number | string | undefined]
}

/** The score as a row shows it: a fraction of 1 becomes a whole percent, unless it reads over 100. */
export function shownScore(row: StudentItemResult | null | undefined): unknown {
  if (!row) return undefined
  const score = row.exam_score
  if (Number(row.is_upper) !== 1) return score
  const n = readNumber(score)
  if (n === null) return score
  const percent = shiftDecimal(n, 2)
  return percent > 100 ? score : Math.round(percent)
}

/** A result field that holds an answer: not missing, empty or the service's "--". */
export function answered(v: unknown): boolean {
  return v != null && v !== '' && v !== '--'
}

/** What the word row and the sentence row share. */
export class ItemRow extends Component<ItemRowProps> {
  get itemRecord(): QuestionItem {
    const item = this.props.item
    return item && typeof item === 'object' ? item : {}
  }

  get row(): StudentItemResult | null {
    const r = this.props.studentResultOb
    return r && typeof r === 'object' ? r : null
  }

  get checked(): Array<number | string> {
    return Array.isArray(this.props.checkedValues) ? this.props.checkedValues : []
  }

  protected selectedHere(): boolean {
    return this.checked.some((v) => sameId(v, this.props.value))
  }

  /** the row's info is chosen; an empty selection ticks nothing */
  get ticked(): boolean {
    return this.selectedHere()
  }

  get score(): unknown {
    return shownScore(this.row)
  }

  get spoken(): boolean {
    return Number(this.row?.topic_type) === 2
  }

  /** a spoken row with its recording */
  get hasRecording(): boolean {
    return this.spoken && answered(this.row?.user_answer)
  }

  get recordingPlaying(): boolean {
    return this.hasRecording && this.props.playUrl === this.row?.user_answer
  }

  /** a typed row: its answer, or "未作答" */
  get answerText(): string {
    const a = this.row?.user_answer
    return answered(a) ? String(a) : '未作答'
  }

  /** the model sound's speaker, only until there is a student row */
  get showSpeaker(): boolean {
    return Boolean(this.itemRecord.source_content) && !this.row
  }

  get speakerPlaying(): boolean {
    const path = this.itemRecord.source_content
    return Boolean(path) && this.props.playUrl === path
  }

  get rate(): ItemScoreRate | null {
    const r = this.props.itemScoreRate
    return r && typeof r === 'object' ? r : null
  }

  /** the checkbox can be changed only in selection mode */
  get checkboxDisabled(): boolean {
    return Boolean(this.props.disabled) || !this.props.showCart
  }

  audioPlay(): void {
    this.emit('audioPlay', this.itemRecord.source_content)
  }

  audioPlayAn(): void {
    this.emit('audioPlayAn', this.row?.user_answer)
  }

  toAnswer(): void {
    this.emit('toAnswer', this.itemRecord.item_id)
  }
}
