/**
 * Holds the homework type numbers and, separately, the labels for paper type codes. The two number
 * sets are not interchangeable: 5 is HOLIDAY here but 句子跟读 in the table.
 */
export const HomeworkTypeEnum = {
  SYNC_BOOK: 1,
  MOCK_PAPER: 2,
  PAPER_QUESTION: 3,
  HOLIDAY: 5,
  WRONG_QUESTION: 6,
  PHONETIC: 7,
  DUBBING: 8,
  ESSAY: 9,
} as const

export type HomeworkType = (typeof HomeworkTypeEnum)[keyof typeof HomeworkTypeEnum]

export const paperTypeTable: readonly { id: number; label: string }[] = [
  { id: 41, label: '同步作业' },
  { id: 411, label: '课文朗读' },
  { id: 412, label: '同步作业' },
  { id: 413, label: '背课文' },
  { id: 40, label: '同步作业' },
  { id: 401, label: '单词背读' },
  { id: 402, label: '音标读词' },
  { id: 403, label: '单词默写' },
  { id: 2, label: '模拟试卷' },
  { id: 4, label: '单词跟读' },
  { id: 5, label: '句子跟读' },
  { id: 1, label: '正式考试' },
  { id: 3, label: '专项训练' },
  { id: 7, label: '音标学习' },
  { id: 8, label: '趣味配音' },
]

/**
 * The code may be a number or text, so 41 and "41" both give 同步作业; a blank or unlisted code gives
 * "".
 */
export function getPaperTypeName(code: number | string | null | undefined): string {
  if (code === null || code === undefined || (typeof code === 'string' && code.trim() === '')) return ''
  const n = Number(code)
  return paperTypeTable.find((r) => r.id === n)?.label ?? ''
}
