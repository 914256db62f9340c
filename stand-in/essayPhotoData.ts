// Photographed essays of one essay item of one homework: graded essays with their automatic
// feedback, sheets whose student was not recognised, further sheets waiting to replace a
// student's result, and students still without a sheet. Held per sample data object and made
// the first time an item is asked for, from the batch's roster.
import type { SampleData, TeacherRecord } from './data'
import { essayStore } from './dubbingEssayData'
import { examPaper, findExam } from './examDetailData'
import { findBatch, type HomeworkBatch } from './homeworkData'

export const ESSAY_QS_TYPE = 80
/** a sheet the service cannot read: matching it is refused */
export const UNREADABLE = '图片不清晰，无法识别作文内容，请重新拍摄后上传'

export interface PhotoRecord {
  recordId: number
  /** the stored upload path it was made from */
  upload: string
  unreadable?: boolean
}

export interface GradedEssay {
  studentId: number
  score: number
  manual: boolean
  remark: string
  /** 1 the student handed it in, 2 the teacher uploaded it */
  submitRole: number
  recordTime: string
  resultId: number
  recordId: number
  /** which sample feedback; -1 for none */
  feedback: number
}

export interface EssayItemState {
  examId: number
  itemId: number
  batch: HomeworkBatch
  fullScore: number
  roster: { id: number; name: string }[]
  graded: Map<number, GradedEssay>
  waitMatch: PhotoRecord[]
  waitCover: Map<number, PhotoRecord[]>
  /** recognition outcomes of the next unassigned sheets go round this */
  turn: number
}

interface EssayPhotoStore {
  items: Map<string, EssayItemState>
  nextRecordId: number
  nextResultId: number
}

const stores = new WeakMap<SampleData, EssayPhotoStore>()

function store(data: SampleData): EssayPhotoStore {
  let s = stores.get(data)
  if (!s) {
    s = { items: new Map(), nextRecordId: 880001, nextResultId: 9_900_001 }
    stores.set(data, s)
  }
  return s
}

const pad = (n: number) => String(n).padStart(2, '0')

function timeText(d: Date): string {
  return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes())
}

function rosterOf(data: SampleData, b: HomeworkBatch): { id: number; name: string }[] {
  const all = data.teachers.flatMap((t) => [...t.classes, ...t.colleagues.flatMap((g) => g.classes)])
  const students = all.find((c) => c.class_id === b.classId)?.students ?? []
  return b.studentIds.map((id) => ({ id, name: students.find((s) => s.student_id === id)?.student_name ?? '学生' + id }))
}

/** The essay item's full mark, or null when the exam's paper holds no such essay item. */
function essayItemScore(data: SampleData, t: TeacherRecord, examId: number, itemId: number): number | null {
  const exam = findExam(data, t, examId)
  if (!exam) return null
  for (const q of examPaper(data, exam, '')) {
    if (Number(q.qs_type) !== ESSAY_QS_TYPE) continue
    for (const info of (Array.isArray(q.info) ? q.info : []) as { items?: { item_id: unknown; item_score?: unknown }[] }[]) {
      const item = (info.items ?? []).find((it) => Number(it.item_id) === itemId)
      if (item) return Number(item.item_score) || 100
    }
  }
  return null
}

function newRecord(data: SampleData, upload: string, unreadable = false): PhotoRecord {
  const r: PhotoRecord = { recordId: store(data).nextRecordId++, upload }
  if (unreadable) r.unreadable = true
  return r
}

/** A score between about 60 % and 95 % of the full mark, the same for the same sheet. */
function scoreFor(full: number, recordId: number): number {
  return Math.round(full * (0.6 + ((recordId * 37) % 36) / 100))
}

export function grade(data: SampleData, s: EssayItemState, studentId: number, record: PhotoRecord, submitRole: number, when = new Date()): GradedEssay {
  const g: GradedEssay = {
    studentId,
    score: scoreFor(s.fullScore, record.recordId),
    manual: false,
    remark: '',
    submitRole,
    recordTime: timeText(when),
    resultId: store(data).nextResultId++,
    recordId: record.recordId,
    feedback: record.recordId % 2,
  }
  s.graded.set(studentId, g)
  return g
}

function seed(data: SampleData, s: EssayItemState): void {
  const [a, b, c] = s.roster
  const earlier = (h: number) => new Date(Date.now() - h * 3600_000)
  const seeded = (n: number) => 'upload/essay/seed-' + s.itemId + '-' + n + '.jpg'
  if (a) {
    const g = grade(data, s, a.id, newRecord(data, seeded(1)), 1, earlier(26))
    g.feedback = 0
    g.remark = '书写工整，注意动词时态。'
  }
  if (b) {
    grade(data, s, b.id, newRecord(data, seeded(2)), 2, earlier(5)).feedback = 1
    s.waitCover.set(b.id, [newRecord(data, seeded(3)), newRecord(data, seeded(4))])
  }
  if (c) grade(data, s, c.id, newRecord(data, seeded(5)), 2, earlier(4)).feedback = -1
  s.waitMatch.push(newRecord(data, seeded(6)), newRecord(data, seeded(7), true))
}

/**
 * The essay item of a teacher's exam, made on first use; a refusal text when the exam is not
 * the teacher's or has no such essay item.
 */
export function essayItem(data: SampleData, t: TeacherRecord, examId: number, itemId: number): EssayItemState | string {
  const b = findBatch(data, Math.floor(examId / 100))
  if (!b || b.publishUserId !== t.user_id || b.withdrawn) return '作业不存在'
  const full = essayItemScore(data, t, examId, itemId)
  if (full === null) return '该作业没有这道作文题'
  const key = examId + ':' + itemId
  const all = store(data).items
  let s = all.get(key)
  if (!s) {
    s = { examId, itemId, batch: b, fullScore: full, roster: rosterOf(data, b), graded: new Map(), waitMatch: [], waitCover: new Map(), turn: 0 }
    seed(data, s)
    all.set(key, s)
  }
  return s
}

/** The teacher's essay items of one item id (matching names the item, not the exam). */
export function essayItemsOf(data: SampleData, t: TeacherRecord, itemId: number): EssayItemState[] {
  return [...store(data).items.values()].filter((s) => s.itemId === itemId && s.batch.publishUserId === t.user_id)
}

/** The teacher's graded essay of a result id, with its item. */
export function gradedByResult(data: SampleData, t: TeacherRecord, resultId: number): { s: EssayItemState; g: GradedEssay } | null {
  for (const s of store(data).items.values()) {
    if (s.batch.publishUserId !== t.user_id) continue
    for (const g of s.graded.values()) if (g.resultId === resultId) return { s, g }
  }
  return null
}

export function isStoredUpload(data: SampleData, path: string): boolean {
  return essayStore(data).uploads.includes(path)
}

/**
 * A new sheet. For a chosen student it grades a student without an essay and waits to
 * overwrite otherwise; without one the service "recognises" in turn a student without an
 * essay, nobody, and a student already graded.
 */
export function addSheet(data: SampleData, s: EssayItemState, upload: string, studentId: number | null): void {
  const record = newRecord(data, upload)
  const place = (id: number) => {
    if (s.graded.has(id)) s.waitCover.set(id, [...(s.waitCover.get(id) ?? []), record])
    else grade(data, s, id, record, 2)
  }
  if (studentId !== null) {
    place(studentId)
    return
  }
  const turn = s.turn++ % 3
  const without = s.roster.find((r) => !s.graded.has(r.id))
  const graded = s.roster.find((r) => s.graded.has(r.id) && !s.waitCover.has(r.id)) ?? s.roster.find((r) => s.graded.has(r.id))
  if (turn === 0 && without) place(without.id)
  else if (turn === 2 && graded) place(graded.id)
  else s.waitMatch.push(record)
}

/** Matches or overwrites with one sheet of the item; the refusal text otherwise. */
export function matchSheet(data: SampleData, s: EssayItemState, studentId: number, recordId: number): string | null {
  if (!s.roster.some((r) => r.id === studentId)) return '该学生不在此作业中'
  const i = s.waitMatch.findIndex((r) => r.recordId === recordId)
  if (i >= 0) {
    const record = s.waitMatch[i]!
    if (record.unreadable) return UNREADABLE
    s.waitMatch.splice(i, 1)
    if (s.graded.has(studentId)) s.waitCover.set(studentId, [...(s.waitCover.get(studentId) ?? []), record])
    else grade(data, s, studentId, record, 2)
    return null
  }
  const waiting = s.waitCover.get(studentId) ?? []
  const record = waiting.find((r) => r.recordId === recordId)
  if (!record) return '该作文图片已处理，请刷新后重试'
  // the chosen sheet replaces the result; the student's other waiting sheets go with it
  s.waitCover.delete(studentId)
  grade(data, s, studentId, record, 2)
  return null
}

function sheetAddress(origin: string, r: PhotoRecord): string {
  return origin + '/res-site/essay-sheets/' + r.recordId + '.svg'
}

function photo(origin: string, r: PhotoRecord) {
  return { recordId: r.recordId, filePath: sheetAddress(origin, r) }
}

export function recordList(s: EssayItemState, origin: string) {
  const name = (id: number) => s.roster.find((r) => r.id === id)?.name ?? '学生' + id
  const graded = s.roster.map((r) => s.graded.get(r.id)).filter((g): g is GradedEssay => g !== undefined)
  return {
    successNum: graded.length,
    effectiveRecordList: graded.map((g) => ({ studentId: g.studentId, studentName: name(g.studentId), score: g.score, recordTime: g.recordTime })),
    waitMatchRecords: s.waitMatch.map((r) => photo(origin, r)),
    unConfirmStuList: s.roster
      .filter((r) => !s.graded.has(r.id) || s.waitCover.has(r.id))
      .map((r) => ({ essayRecord: { studentId: r.id, studentName: r.name }, waitCoverRecords: (s.waitCover.get(r.id) ?? []).map((w) => photo(origin, w)) })),
  }
}

export function matchCandidates(s: EssayItemState) {
  return s.roster.map((r) => ({ studentId: r.id, studentName: r.name, ifRecorded: s.graded.has(r.id) }))
}

// ---- the automatic feedback

interface SentenceSeed {
  text: string
  /** wrong text, its correction, kind and explanation */
  errors: [string, string, string, string][]
  paraId: number
}

const ESSAYS: SentenceSeed[][] = [
  [
    { text: 'Last weekend I go to the park with my family.', errors: [['go', 'went', '时态错误', '描述过去发生的事情应使用一般过去时，go 的过去式是 went。']], paraId: -1 },
    {
      text: 'We plays football and eat  some food under a big tree.',
      errors: [
        ['plays', 'played', '主谓一致', '主语 We 为复数，且叙述过去的事，应使用 played。'],
        ['eat', 'ate', '时态错误', 'eat 的过去式是 ate。'],
      ],
      paraId: -1,
    },
    { text: 'It was a very happy day.', errors: [], paraId: 1 },
    { text: 'I want go there again next week.', errors: [['want go', 'want to go', '动词搭配', 'want 后接动词不定式 to do。']], paraId: 2 },
  ],
  [
    { text: 'My best friend is Li Hua.', errors: [], paraId: -1 },
    { text: 'She is tall and she have long hair.', errors: [['have', 'has', '主谓一致', '主语 she 为第三人称单数，动词用 has。']], paraId: 1 },
    { text: 'We often reads books together after school.', errors: [['reads', 'read', '主谓一致', '主语 We 为复数，动词用原形 read。']], paraId: 2 },
  ],
]

function sentenceFeedback(seed: SentenceSeed) {
  let from = 0
  return {
    rawSent: seed.text,
    paraId: seed.paraId,
    errorPosInfos: seed.errors.map(([wrong, correct, title, info]) => {
      const startPos = seed.text.indexOf(wrong, from)
      from = startPos + wrong.length
      return { startPos, endPos: startPos + wrong.length, correctChunk: correct, errorTypeTitle: title, errBaseInfo: info }
    }),
  }
}

const LEXICAL = [
  { primary: 46, junior: 21, senior: 6, cet4: 3, cet6: 1, toeflAndIelts: 0 },
  { primary: 30, junior: 12, senior: 2, cet4: 0, cet6: 0, toeflAndIelts: 1 },
]

export function feedbackResult(n: number) {
  const essay = ESSAYS[n] ?? ESSAYS[0]!
  const lex = LEXICAL[n] ?? LEXICAL[0]!
  const total = Object.values(lex).reduce((a, b) => a + b, 0)
  const share = (v: number) => Math.round((v / total) * 1000) / 10
  const errors = essay.flatMap((s) => s.errors)
  const kinds = [...new Set(errors.map((e) => e[2]))]
  return {
    essayFeedback: { sentsFeedback: essay.map(sentenceFeedback) },
    majorScore: {
      grammarAdvice: '语法：有' + errors.length + '处语法错误，主要集中在' + kinds.join('和') + '。',
      structureAdvice: '结构：段落分明，开头点题，结尾表达了感受。',
      wordAdvice: '用词：基础词汇使用准确，可适当使用更丰富的形容词。',
    },
    totalEvaluation: '总评：内容完整，表达清楚，注意动词形式即可得到更高分数。',
    essayReport: {
      grammarErrorAdvice: {
        errors: kinds.map((k) => ({ type: k, count: errors.filter((e) => e[2] === k).length })),
        highFreqErrors: kinds,
        evaluation: '高频错误类型：',
      },
      lexicalDistribution: {
        primaryWordNum: lex.primary,
        juniorWordNum: lex.junior,
        seniorWordNum: lex.senior,
        cet4WordNum: lex.cet4,
        cet6WordNum: lex.cet6,
        toeflAndIeltsWordNum: lex.toeflAndIelts,
        primaryWordNumPercent: share(lex.primary),
        juniorWordNumPercent: share(lex.junior),
        seniorWordNumPercent: share(lex.senior),
        cet4WordNumPercent: share(lex.cet4),
        cet6WordNumPercent: share(lex.cet6),
        toeflAndIeltsWordNumPercent: share(lex.toeflAndIelts),
        advice: '<p>本文以<b>小学和初中词汇</b>为主，可以尝试使用 <i>wonderful</i>、<i>delighted</i> 等高级词汇。</p><script>alert(1)</script>',
      },
      majorScore: { wordAdvice: '词汇量符合年级要求，高级词汇较少。' },
      sentComplexInfo: { sentenceStructureAdvice: '句式：以简单句为主，可尝试使用并列句和复合句。' },
      essayAdvice: '建议：多积累描写感受的表达，如 I had a great time.',
    },
  }
}

export function scoringDetail(s: EssayItemState, g: GradedEssay, origin: string) {
  const name = s.roster.find((r) => r.id === g.studentId)?.name ?? '学生' + g.studentId
  return {
    studentName: name,
    scoreText: g.score + '/' + s.fullScore,
    ifManualScore: g.manual,
    submitRole: g.submitRole,
    studentAnswerPicSrc: origin + '/res-site/essay-sheets/' + g.recordId + '.svg',
    ...(g.remark === '' ? {} : { itemRemark: g.remark }),
    examAttendResultId: g.resultId,
    ...(g.feedback < 0 ? {} : { scoreResult: { Result: feedbackResult(g.feedback) } }),
  }
}

/** A lined sheet with a few handwritten-looking lines, its number in the corner. */
export function sheetSvg(recordId: number): string {
  const lines = Array.from({ length: 9 }, (_, i) => {
    const y = 70 + i * 36
    const w = 200 + ((recordId * (i + 3)) % 90)
    return `<line x1="24" y1="${y + 8}" x2="316" y2="${y + 8}" stroke="#c9d6e8"/><path d="M30 ${y} q 12 -10 24 0 t 24 0 t 24 0 t 24 0 t 24 0 t 24 0 t 24 0 t 24 0 t 24 0" transform="scale(${w / 240} 1)" fill="none" stroke="#2b3a55" stroke-width="2"/>`
  }).join('')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="340" height="440" viewBox="0 0 340 440">' +
    '<rect width="340" height="440" fill="#fffdf6"/>' +
    `<text x="24" y="40" font-size="18" font-family="sans-serif" fill="#8a6d3b">作文 No.${recordId}</text>` +
    lines +
    '</svg>'
  )
}
