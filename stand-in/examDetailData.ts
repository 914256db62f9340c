// One homework (exam) of a batch as the exam detail shows it: its statistics summary, its paper with
// the class's answers to every item, its students and their attempts. Everything is read from the
// batches of homeworkData.ts; an exam id is the batch id and the paper's place (examIdOf).
import type { SampleData, StudentRecord, TeacherRecord } from './data'
import { attemptOf, batchStatus, findBatch, homeworkBatches, paperFullScore, type HomeworkBatch, type PaperAttempt, type PublishedPaper } from './homeworkData'
import { paperQuestions, questionsPerPaperNow } from './papersData'
import { dubbingEssayQuestions } from './dubbingEssayData'

/**
 * Fields of a Row are unknown, so the code below converts or checks them (Number, Array.isArray)
 * before it counts or loops.
 */
type Row = Record<string, unknown>

export const NO_EXAM = '作业不存在'
/**
 * Compared with card_type as text, so the entries must stay strings.
 */
const PAID_CARDS = new Set(['1', '2', '3', '5'])
/** Question types answered by speaking: their answers are recordings. */
const SPOKEN = new Set([5, 9, 12, 13, 17, 38, 40, 41])
/**
 * Turns the position of a choice answer into the letter reported as the student's answer.
 */
const LETTERS = ['A', 'B', 'C', 'D']

export interface Exam {
  batch: HomeworkBatch
  paper: PublishedPaper
  examId: number
}

/** The teacher's exam the id names, or null. */
export function findExam(data: SampleData, t: TeacherRecord, examId: number): Exam | null {
  // An exam id is the batch id times 100 plus the paper's place counted from 1: 1203 means batch
  // 12, papers[2]. An id ending in 00 gives index -1, which holds no paper, so the result is null.
  const b = findBatch(data, Math.floor(examId / 100))
  const paper = b?.papers[(examId % 100) - 1]
  if (!b || !paper || b.publishUserId !== t.user_id) return null
  return { batch: b, paper, examId }
}

/**
 * Looks through the teachers' own classes and those of their colleagues, and takes the first with
 * this id. An unknown class gives an empty map, so callers need a fallback name for a student they
 * do not find.
 */
function roster(data: SampleData, classId: number): Map<number, StudentRecord> {
  const all = data.teachers.flatMap((t) => [...t.classes, ...t.colleagues.flatMap((g) => g.classes)])
  return new Map((all.find((c) => c.class_id === classId)?.students ?? []).map((s) => [s.student_id, s]))
}

const round1 = (n: number) => Math.round(n * 10) / 10

/**
 * Gives one entry per student of the batch, in batch order, with attempt undefined for those who
 * have not begun. Totals can therefore be counted from its length.
 */
function attempts(e: Exam): { studentId: number; attempt: PaperAttempt | undefined }[] {
  return e.batch.studentIds.map((studentId) => ({ studentId, attempt: attemptOf(e.batch, studentId, e.paper.examPaperID) }))
}

/**
 * Lower bounds are shares of the full mark and must stay in ascending order, because examSummary
 * searches from the last band back. The bound 0 catches whatever the higher bands refuse.
 */
const BANDS = [
  { label: '0-59', min: 0 },
  { label: '60-69', min: 0.6 },
  { label: '70-84', min: 0.7 },
  { label: '85-100', min: 0.85 },
]

export function examSummary(data: SampleData, e: Exam): Row {
  const b = e.batch
  const full = paperFullScore(e.paper)
  const all = attempts(e)
  // Status 201 marks an attempt as handed in; an attempt with another status counts as started.
  const done = all.filter((x) => x.attempt?.status === 201)
  const started = all.filter((x) => x.attempt && x.attempt.status !== 201).length
  const names = roster(data, b.classId)
  const distribution: Record<string, number> = {}
  for (const band of BANDS) distribution[band.label] = 0
  for (const x of done) {
    const rate = (x.attempt?.score ?? 0) / full
    // Takes the highest band whose bound is reached: 0.72 fails 0.85, passes 0.7 and lands in
    // '70-84'. A rate of 0.845 lands there too, since the bounds decide and not the labels.
    distribution[[...BANDS].reverse().find((band) => rate >= band.min)!.label]! += 1
  }
  // Sorts a copy, so done keeps its batch order. Students with equal scores stay in that order,
  // and ratio_score is a percentage of the full mark with one decimal.
  const top = [...done]
    .sort((x, y) => (y.attempt?.score ?? 0) - (x.attempt?.score ?? 0))
    .map((x) => ({ user_name: names.get(x.studentId)?.student_name ?? '学生' + x.studentId, ratio_score: round1(((x.attempt?.score ?? 0) / full) * 100) }))
  const status = batchStatus(b)
  // The three progress numbers are not started, started and handed in, and add up to total_count:
  // with 10 students, 6 handed in and 1 started, they are 3, 1 and 6. average_score is in marks,
  // unlike the percentages of top_student, and is 0 when nobody has handed in.
  return {
    exam: {
      exam_title: e.paper.paper_title,
      status,
      class_name: b.className,
      group_name: b.wholeClass ? '' : '学习小组',
      exam_des: b.examDes,
      redo_setting: b.redoSetting,
      submit_setting: b.submitSetting,
      ratio_setting: b.ratioSetting,
      exam_time: e.paper.paper_time,
      publish_time: b.startTime,
      finish_time: b.finishTime,
      finish_user_num: done.length,
      exam_user_num: b.studentIds.length,
      average_score: done.length === 0 ? 0 : round1(done.reduce((n, x) => n + (x.attempt?.score ?? 0), 0) / done.length),
    },
    paper_score: full,
    homework_info: {
      progress_status: status === 200 ? 2 : 1,
      progress: [all.length - done.length - started, started, done.length],
      distribution,
      top_student: top.slice(0, 3),
      total_count: all.length,
    },
  }
}

export function examStudents(data: SampleData, e: Exam): Row[] {
  const names = roster(data, e.batch.classId)
  const full = paperFullScore(e.paper)
  // ratioSetting is a percentage. A student falls below standard only after handing in: with a
  // setting of 60, 11 marks out of 20 give 0.55 and standard 0. A setting of 0 turns the check
  // off.
  const ratio = e.batch.ratioSetting / 100
  return attempts(e).map(({ studentId, attempt }) => {
    const s = names.get(studentId)
    // A student missing from the roster counts as unpaid with 0 days left, so neither the tip nor
    // hide_details is set for them.
    const paid = s !== undefined && PAID_CARDS.has(s.card_type ?? '')
    const days = s?.expire_day ?? 0
    // Only card type '1' gets a tip: 0 to 29 days left give 1 and a message with the days, 30 or
    // more give 2, and an expired card gives 0.
    const tip = s?.card_type === '1' && days >= 0 ? (days < 30 ? 1 : 2) : 0
    const submitted = attempt?.status === 201
    // Brought to seconds to match spentSeconds. With 600 planned, 300 spent seconds give a
    // progress of 0.5, while 590 are held at 0.9, because 1 is kept for homework handed in. A
    // planned time of 0 gives progress 0 instead of a division by zero.
    const planned = e.paper.paper_time / 1000
    return {
      student_id: studentId,
      student_name: s?.student_name ?? '学生' + studentId,
      student_no: String(studentId),
      tip_icon_status: tip,
      tip_message: tip === 1 ? '剩余' + days + '天' : '',
      hide_details: paid && days < 0 ? 1 : 0,
      status: submitted ? 201 : attempt ? 101 : 100,
      exam_process: submitted ? 1 : attempt && planned > 0 ? Math.min(0.9, Math.round((attempt.spentSeconds / planned) * 1000) / 1000) : 0,
      standard: submitted && ratio > 0 && (attempt?.score ?? 0) / full < ratio ? 0 : 1,
      onback: attempt?.onback ? 1 : 0,
      exam_time: attempt?.spentSeconds ?? 0,
    }
  })
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Takes Unix seconds, hence the factor 1000 for Date, and prints month, day and time in the time
 * zone of the running process, without the year.
 */
function submitText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes())
}

/** The attempts of students who handed the homework in at least once. */
export function examAttendList(e: Exam): Row[] {
  return attempts(e)
    .filter((x) => x.attempt?.status === 201)
    .map(({ studentId, attempt }) => {
      const score = round1(attempt!.score)
      // The first score is derived from the current one by taking off 0, 3, 6 or 9 marks according
      // to the student id, but not below 0. Student 6 with 14 marks loses 6 and gets 8.
      const first = round1(Math.max(0, score - ((studentId % 4) * 3)))
      // bestScore may be absent or lower than the current score; taking the larger keeps
      // highestScore from falling below score.
      return { studentId, firstScore: first, highestScore: Math.max(score, round1(attempt!.bestScore ?? 0)), score, submitTimeStr: submitText(attempt!.endedAt) }
    })
}

// ---- the paper with the class's answers

let nextId = 880000
/**
 * One counter serves questions, infos, items and answers, so no two of them made here share an id.
 */
const id = () => ++nextId

/**
 * The extra fields are spread last, so a choice item can replace the empty answers list.
 */
function item(content: string, score: number, o: Row = {}): Row {
  return { item_id: id(), item_content: content, item_score: score, answers: [], ...o }
}

const sound = (name: string) => '/paper/audio/' + name + '.mp3'

/** More question types for the first sample mock homework, so that its paper shows every kind of answer. */
function extraQuestions(): Row[] {
  // Each call draws new ids, so examPaper calls this only when it fills its cache.
  const info = (items: Row[], o: Row = {}) => ({ info_id: id(), items, ...o })
  return [
    { qs_id: id(), qs_type: 4, qs_title: '五、听录音选图', qs_content: '听录音，选择与所听内容相符的图片。', info: [info([item('5. What does Tom want to buy?', 2, { answers: ['A book.', 'A kite.', 'A ball.'].map((a, i) => ({ answer_id: id(), answer_content: a, answer_is_right: i === 1 ? 1 : 0 })) })], { source_content: sound('choice/3'), info_content_source_text: 'W: What do you want to buy, Tom? M: A kite. It is windy today.' })] },
    { qs_id: id(), qs_type: 5, qs_title: '六、句子朗读', qs_content: '请朗读下面的句子。', info: [info([item('Reading is a good habit.', 5, { source_content: sound('sentence/3') })], { info_content: '' })] },
    { qs_id: id(), qs_type: 12, qs_title: '七、回答问题', qs_content: '听短文，根据问题口头作答。', info: [info([item('What does Li Hua do after school?', 4, { source_content_text: 'He plays basketball with his friends.' })], { info_content: 'Li Hua usually plays basketball with his friends after school.', source_content: sound('passage/afterschool') })] },
    { qs_id: id(), qs_type: 13, qs_title: '八、朗读短句', qs_content: '请朗读下列短句。', info: [info([item('Practice makes perfect.', 3, { source_content: sound('sentence/4'), source_content_text: 'Practice makes perfect.' })])] },
    { qs_id: id(), qs_type: 17, qs_title: '九、情景问答', qs_content: '根据所给情景，用英语口头回答问题。', info: [info([item('你想邀请同学周末去公园，你怎么说？', 4, { source_content_text: 'Would you like to go to the park with me this weekend?' })], { info_content: '情景：周末邀请' })] },
    { qs_id: id(), qs_type: 38, qs_title: '十、转述信息', qs_content: '听录音后转述所听内容。', info: [info([item('转述：校运会安排', 6, { source_content: sound('passage/sports'), source_content_text: 'The school sports meeting will be held next Friday.' })])] },
    {
      qs_id: id(),
      qs_type: 40,
      qs_title: '十一、单词跟读',
      qs_content: '请听录音，跟读下列单词。',
      info: ['library', 'museum', 'science'].map((w) => info([item(w, 10, { source_content: sound('word/' + w), item_keyword: JSON.stringify({ yb: '', desc: '' }) })])),
    },
  ]
}

/** Where the stand-in serves recordings over https, without the scheme ("127.0.0.1:5100"). */
export function recordingPath(soundHost: string, examId: number, studentId: number, itemId: unknown): string {
  return soundHost + '/rec/' + examId + '/' + studentId + '/' + String(itemId)
}

/** A recording whose file is missing on the sound host: the player reports an error. */
export function missingRecordingPath(soundHost: string, examId: number, studentId: number, itemId: unknown): string {
  return soundHost + '/rec/missing/' + examId + '/' + studentId + '/' + String(itemId)
}

/**
 * Spreads a student's results around their overall level, the same on every call. The shift lies
 * between -0.3 and 0.3, and the result is held within 0 to 1. Student 3 on item 1 at level 0.8:
 * (21 + 13) % 10 is 4, the shift is -0.5 / 15, and the result is 0.77.
 */
function fraction(studentId: number, itemIndex: number, level: number): number {
  const f = level + ((((studentId * 7 + itemIndex * 13) % 10) - 4.5) / 15)
  return Math.round(Math.min(1, Math.max(0, f)) * 100) / 100
}

/**
 * Keeps the questions once made, so generated item ids stay the same between calls; essayItemScore
 * finds its item by such an id. The number of questions per paper is in the key because a change
 * to it calls for a new list.
 */
const papersWithExtras = new Map<string, Row[]>()

/** The exam's questions in paper order, each with the class's answers to its items. */
export function examPaper(data: SampleData, e: Exam, soundHost: string): Row[] {
  const key = String(e.examId) + ':' + String(questionsPerPaperNow())
  let questions = papersWithExtras.get(key)
  if (!questions) {
    const own = (paperQuestions(e.paper.paper_id) ?? dubbingEssayQuestions(data, e.paper.paper_id) ?? []) as Row[]
    const first = homeworkWithExtras(data)
    // Only one exam gets the extra questions. When that homework is absent, first is -1, an id for
    // which findExam returns no exam.
    questions = e.examId === first ? [...own, ...extraQuestions(), ...essayQuestion()] : own
    papersWithExtras.set(key, questions)
  }
  const names = roster(data, e.batch.classId)
  const done = attempts(e).filter((x) => x.attempt?.status === 201)
  const full = paperFullScore(e.paper)
  // Runs on across questions and infos without restarting, and has to count in the same order as
  // firstSpokenItem, whose result is compared with it.
  let itemIndex = 0
  // Works on a deep copy, so a caller that changes the returned paper does not change the cached
  // questions.
  return (JSON.parse(JSON.stringify(questions)) as Row[]).map((q) => {
    const type = Number(q.qs_type)
    const infos = Array.isArray(q.info) ? (q.info as Row[]) : []
    const studentScore = infos.map((inf) => {
      const items = Array.isArray(inf.items) ? (inf.items as Row[]) : []
      const groups = new Map<number, Row[]>()
      // Collects entries by answer type within one info, so a single info can yield several
      // groups, such as typed and photographed essays.
      const put = (answerType: number, entry: Row) => groups.set(answerType, [...(groups.get(answerType) ?? []), entry])
      for (const it of items) {
        const idx = itemIndex++
        // A missing, zero or non-numeric item score counts as 1.
        const itemFull = Number(it.item_score) || 1
        // k is the place among the students who handed in, not in the whole class; the special
        // cases below depend on it.
        done.forEach(({ studentId, attempt }, k) => {
          const f = fraction(studentId, idx, (attempt?.score ?? 0) / full)
          const base = { item_id: it.item_id, student_id: studentId, student_name: names.get(studentId)?.student_name ?? '学生' + studentId }
          if (type === 80) {
            // most photographed their essay; the rest typed it
            if (k % 3 === 2) put(1, { ...base, user_answer: 'My favourite season is autumn. The weather is cool and I can fly kites with my friends.', exam_score: round1(itemFull * f), is_upper: 0, ratio_score: Math.round(f * 100) })
            else put(4, { ...base, user_answer: '', exam_score: round1(itemFull * f), is_upper: 0, ratio_score: Math.round(f * 100) })
            return
          }
          if (SPOKEN.has(type)) {
            // The two exceptions need at least two and four students who handed in; with fewer,
            // they do not appear.
            const firstItem = idx === firstSpokenItem(questions!)
            // in the first spoken item one student's file is lost and one spoke nothing that could be kept
            if (firstItem && k === 1) return put(2, { ...base, user_answer: missingRecordingPath(soundHost, e.examId, studentId, it.item_id), exam_score: f, is_upper: 1, ratio_score: Math.round(f * 100) })
            if (firstItem && k === 3) return put(1, { ...base, user_answer: '', exam_score: 0, is_upper: 0, ratio_score: 0 })
            // For recordings exam_score is the share from 0 to 1, not marks, and is_upper is 1.
            // Choices and essays report marks: an essay worth 15 with a share of 0.8 gets 12.
            return put(2, { ...base, user_answer: recordingPath(soundHost, e.examId, studentId, it.item_id), exam_score: f, is_upper: 1, ratio_score: Math.round(f * 100) })
          }
          const answers = Array.isArray(it.answers) ? (it.answers as Row[]) : []
          const right = Math.max(0, answers.findIndex((a) => a.answer_is_right === 1))
          const ok = f >= 0.6
          // From a share of 0.6 the right answer is picked, otherwise the one after it, wrapping
          // at the end. If the second of three is right, 0.55 picks index 2, 'C'. The modulus is
          // at least 1, so an item without answers gives index 0 and 'A'.
          const pick = ok ? right : (right + 1) % Math.max(1, answers.length)
          put(1, { ...base, user_answer: LETTERS[pick] ?? 'A', exam_score: ok ? itemFull : 0, is_upper: 0, ratio_score: ok ? 100 : 0 })
        })
      }
      // Yields one list per info, in the order of q.info, which lets student_score be matched to
      // infos by position. It is empty when nobody has handed in.
      return [...groups.entries()].map(([answerType, detail]) => ({ answer_type: answerType, detail }))
    })
    return { ...q, student_score: studentScore }
  })
}

/** The position, over the whole paper, of the first item of a spoken question. */
function firstSpokenItem(questions: Row[]): number {
  // Counts items of other types as well, since the result is a position in the whole paper. Two
  // choice items before the first spoken one give 2.
  let n = 0
  for (const q of questions) {
    for (const inf of Array.isArray(q.info) ? (q.info as Row[]) : []) {
      for (const _ of Array.isArray(inf.items) ? (inf.items as Row[]) : []) {
        if (SPOKEN.has(Number(q.qs_type))) return n
        n++
      }
    }
  }
  // No item has position -1, so a paper without spoken questions matches nothing.
  return -1
}

/**
 * Type 80 sends its answers through the essay branch of examPaper, and is also the type
 * essayItemScore looks for; the 15 becomes that item's full mark.
 */
function essayQuestion(): Row[] {
  return [
    {
      qs_id: id(),
      qs_type: 80,
      qs_title: '十二、书面表达',
      qs_content: '以“My Favourite Season”为题写一篇不少于60词的短文。',
      info: [{ info_id: id(), items: [item('My Favourite Season', 15)] }],
    },
  ]
}

/** The exam id of the first sample mock homework: its paper carries the extra question types. */
function homeworkWithExtras(data: SampleData): number {
  // Takes the first batch that matches both type and title, and names its first paper: batch 12
  // gives 1201. Changing that title in the sample would leave no paper with the extra questions.
  const first = homeworkBatches(data).find((b) => b.homeworkType === 2 && b.examTitle === '第三周听说模拟练习')
  return first ? first.batchId * 100 + 1 : -1
}
