/*
 * Lets the user pick list type, period and class for the ranking, and reports each choice to the
 * parent by an event instead of loading anything itself. The classes come in through headerData,
 * while the picker's position, its open state and the rule text are kept here.
 */
import { Component } from '@/framework/component'
import type { HeaderData } from '../../index'

export const TOP_RULE_MESSAGE = [
  '得分榜基于Quorlith用户在作业模块下产生的真实分数进行统计',
  '周榜：近7天作业的平均得分率进行排名',
  '月榜：近30天作业的平均得分率进行排名',
  '总榜：近90天作业的平均得分率进行排名',
].join('\n')

export const DILIGENCE_RULE_MESSAGE = [
  '勤奋榜基于Quorlith用户在作业自主练模块下产生的练习次数进行统计',
  '根据自主练习产生排行每读1个单词或句子，算作1次',
  '周榜：近7天自主练的练习次数进行排名',
  '月榜：近30天自主练的练习次数进行排名',
  '总榜：近90天自主练的练习次数进行排名',
].join('\n')

export interface HeaderTypeProps {
  headerData: HeaderData
}

export default class HeaderType extends Component<HeaderTypeProps> {
  typeList = [
    { name: '得分榜', id: 0 },
    { name: '勤奋榜', id: 1 },
  ]
  /**
   * The ids match the parent's timeTab, which asks for rankType as id + 1: 月榜 has id 1 and
   * requests 2.
   */
  timeList = [
    { name: '周榜', id: 0 },
    { name: '月榜', id: 1 },
    { name: '总榜', id: 2 },
  ]
  classIndex = 0
  showPicker = false
  /** the rule dialog is open */
  showRule = false
  topRuleMessage = TOP_RULE_MESSAGE
  diligenceRuleMessage = DILIGENCE_RULE_MESSAGE
  message = TOP_RULE_MESSAGE

  private get classes() {
    // Anything but a list counts as no classes, so the face shows -- and the picker has no
    // columns.
    return Array.isArray(this.props.headerData?.classList) ? this.props.headerData.classList : []
  }

  /** The picker's face. */
  get classFace(): string {
    const c = this.classes[this.classIndex]
    return (c ? c.className : '--') + (this.showPicker ? '  ▲' : '  ▼')
  }

  get pickerColumns(): { text: string; value: number }[] {
    return this.classes.map((c, i) => ({ text: c.className, value: i }))
  }

  changeType(id: number): void {
    this.message = id === 0 ? this.topRuleMessage : this.diligenceRuleMessage
    this.emit('onChangeType', id)
  }

  changeTime(id: number): void {
    this.emit('onChangeTime', id)
  }

  togglePicker(): void {
    this.showPicker = !this.showPicker
  }

  /** A class chosen at the given position. */
  onPickerChange(index: number): void {
    // Comes before the lookup, so a position without a class, as from an empty list, still closes
    // the open picker and changes nothing else.
    this.togglePicker()
    const c = this.classes[index]
    if (!c) return
    this.classIndex = index
    this.emit('onChangeClass', c.classId, c.className)
  }

  openPopup(): void {
    this.showRule = true
  }

  closePopup(): void {
    this.showRule = false
  }
}
