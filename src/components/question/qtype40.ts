import { QuestionRenderer } from './QuestionRenderer'

/**
 * The word list (types 40 and 43): one word row per item, words of one info chosen together.
 * The only renderer whose selection mode a host turns on (the paper preview filling the cart).
 */
export default class QType40 extends QuestionRenderer {
  /** the word list counts its chosen infos on the select button */
  override get selectLabel(): string {
    const s = this.selStat
    if (s === false) return '选择'
    if (s === true) return '已全选'
    return '已选' + this.checkedInfos.length + '个'
  }
}
