import { markRaw } from 'vue'
import { Component } from '@/framework/component'
import { isRecord } from '@/api/envelope'
import { obj2Param } from '@/utils/obj2Param'
import { formatDate } from '@/utils/date'
import { scalarOf, textOf } from '@/api/read'

export const BATCH_DETAIL_ROUTE = '/subpages/homeworkGroupDetail/homeworkGroupDetail'

/** One batch card of the list answer; fields may be missing or of the wrong type. */
export type HomeworkBatchCard = Record<string, unknown>

const SYNC_CODES = new Set([1, 4, 5, 40, 41, 401, 402, 403, 411, 412, 413])

/** The coarse paper type label of a card. */
export function paperTypeName(code: unknown): string {
  if (code === null || code === undefined || code === '') return ''
  const n = Number(code)
  if (SYNC_CODES.has(n)) return '同步作业'
  if (n === 2) return '模拟试卷'
  if (n === 3) return '专项训练'
  if (n === 7) return '音标学习'
  if (n === 8) return '趣味配音'
  return ''
}

export function homeworkStatusLabel(code: unknown): string {
  if (code === null || code === undefined || code === '') return ''
  switch (Number(code)) {
    case 200:
      return '已结束'
    case 101:
      return '进行中'
    case 100:
      return '未开始'
    default:
      return ''
  }
}

/** What one card shows, worked out once so the view only draws. */
export interface CardView {
  className: string
  typeName: string
  examMode: boolean
  statusLabel: string
  /** 100 orange, 101 green, 200 red; '' for any other code */
  statusTone: '' | 'orange' | 'green' | 'red'
  title: string
  /** '' unless the batch has ended */
  checkText: '' | '已检查' | '待检查'
  finished: string
  given: string
  /** "班级得分率" with the rate for several homeworks, else "班级平均分" with average and full score */
  scoreLabel: '班级得分率' | '班级平均分'
  scoreText: string
  deadline: string
}

export function cardView(card: HomeworkBatchCard): CardView {
  const status = card.status === null || card.status === '' ? NaN : Number(card.status)
  const tone = status === 100 ? 'orange' : status === 101 ? 'green' : status === 200 ? 'red' : ''
  const manyHomeworks = Number(card.exam_count) > 1
  const finishSeconds = textOf(card.finish_time)
  const deadline = finishSeconds === '' ? '' : formatDate(Number(finishSeconds + '000'), 'yyyy-MM-dd hh:mm')
  return {
    className: textOf(card.class_name),
    typeName: paperTypeName(card.paper_type),
    examMode: Number(card.exam_mode) === 2,
    statusLabel: homeworkStatusLabel(card.status),
    statusTone: tone,
    title: textOf(card.exam_title),
    checkText: status === 200 ? (Number(card.is_check) === 1 ? '已检查' : '待检查') : '',
    finished: textOf(card.finish_user_num),
    given: textOf(card.exam_user_num),
    scoreLabel: manyHomeworks ? '班级得分率' : '班级平均分',
    scoreText: manyHomeworks ? textOf(card.rate_score_v) : textOf(card.average_score) + '/' + textOf(card.paper_score),
    deadline: deadline === '' ? '' : deadline + ' 截止',
  }
}

/** A card as the list keeps it: the answer's record with what it shows, worked out once, and a key of its own. */
export interface ShownCard {
  readonly key: number
  readonly card: HomeworkBatchCard
  readonly view: CardView
}

let lastKey = 0

/**
 * The cards of one group of an answer, each worked out once as its page arrives. They are kept
 * raw: the list never changes a card, so an appended page leaves the cards shown as they are.
 */
export function shownCards(cards: unknown): ShownCard[] {
  const list = Array.isArray(cards) ? cards.filter(isRecord) : []
  return list.map((card) => markRaw({ key: ++lastKey, card, view: cardView(card) }))
}

/** The batch detail's address for a card; an empty or zero value leaves its key out. */
export function detailUrl(card: HomeworkBatchCard): string {
  return (
    BATCH_DETAIL_ROUTE +
    '?' +
    obj2Param({ exam_id: scalarOf(card.exam_id), batch_id: scalarOf(card.batch_id), parent_id: scalarOf(card.parent_id), exam_title: scalarOf(card.exam_title) })
  )
}

export interface HomeworkItemProps {
  itkey: string
  item: ShownCard[]
}

/** One group of batch cards under its heading. */
export default class HomeworkItem extends Component<HomeworkItemProps> {
  get cards(): ShownCard[] {
    return Array.isArray(this.props.item) ? this.props.item : []
  }

  toDetail(card: HomeworkBatchCard): void {
    void this.app.nav.navigateTo(detailUrl(card))
  }
}
