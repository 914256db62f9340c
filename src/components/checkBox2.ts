import { ItemRow } from './itemRow'

export type { ItemRowProps } from './itemRow'

export interface Grades {
  fluency?: unknown
  pronunciation?: unknown
  integrity?: unknown
}

/** The grades of a spoken sentence, or null when its score_result cannot be read. */
export function gradesOf(scoreResult: unknown): Grades | null {
  if (typeof scoreResult !== 'string' || scoreResult === '') return null
  try {
    const parsed = JSON.parse(scoreResult) as { result?: unknown } | null
    const result = parsed && typeof parsed === 'object' ? parsed.result : null
    return result && typeof result === 'object' ? (result as Grades) : null
  } catch {
    return null
  }
}

/** The sentence row: one sentence of the sentence list and of the dubbing clip. */
export default class CheckBox2 extends ItemRow {
  /** an empty selection ticks every sentence */
  override get ticked(): boolean {
    return this.checked.length === 0 || this.selectedHere()
  }

  get visible(): boolean {
    return this.ticked || Boolean(this.props.showCart)
  }

  get showGrades(): boolean {
    return Number(this.row?.paperType) === 5
  }

  /** the three grades; empty values when score_result is unreadable */
  get grades(): Grades {
    return gradesOf(this.row?.score_result) ?? {}
  }
}
