import { ItemRow } from './itemRow'

export type { ItemRowProps } from './itemRow'

/** "/yb/", two spaces and the meaning, from a word's item_keyword; "" without a transcription. */
export function phoneticLine(itemKeyword: unknown): string {
  if (typeof itemKeyword !== 'string' || itemKeyword === '') return ''
  try {
    const k = JSON.parse(itemKeyword) as { yb?: unknown; desc?: unknown } | null
    if (!k || typeof k !== 'object' || !k.yb) return ''
    return '/' + String(k.yb) + '/  ' + (k.desc == null ? '' : String(k.desc))
  } catch {
    return ''
  }
}

/** The word row: one word of the word list. */
export default class CheckBox extends ItemRow {
  phonetic = ''

  override created(): void {
    this.phonetic = phoneticLine(this.itemRecord.item_keyword)
  }
}
