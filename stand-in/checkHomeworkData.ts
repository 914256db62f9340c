// Homework batches already published when the sample starts, with the students' work on them,
// so the homework list and the batch screens have something to show. Times are relative to the
// moment the sample is built: some batches fall in the last month, some only in 3 or 6 months.
import { DEMO_ACCOUNTS, SAMPLE_ACCOUNTS, type ClassRecord, type SampleData, type TeacherRecord } from './data'
import { MOCK_MODULES, PHONETIC_GROUPS, trainingPapers, unitGroups, type PaperSample } from './papersData'
import { dubbingClips } from './dubbingEssayData'
import type { HomeworkBatch, PaperAttempt, PublishedPaper } from './homeworkData'

const DAY = 86400
const HOUR = 3600

/** A content-list paper as the publish request carries it in the cart. */
function published(p: Omit<PaperSample, 'qs_type'>): PublishedPaper {
  return {
    examPaperID: p.exam_paper_id,
    paper_title: p.paper_title || p.exam_title || '',
    paper_time: p.paper_time,
    paper_type: p.paper_type,
    paper_id: p.paper_id,
    paper_prefix: p.paper_prefix,
    assignmentID: p.assignment_id,
    questionList: [],
    paper_content_category: p.paper_content_category,
  }
}

interface SampleBatch {
  teacher: TeacherRecord
  classId: number
  homeworkType: number
  title: string
  papers: PublishedPaper[]
  /** days from now (negative: past) */
  publishedDay: number
  startDay: number
  finishDay: number
  examMode?: number
  checked?: boolean
  withdrawn?: boolean
  /** published together with the previous sample */
  sameCall?: boolean
  /** how the class did: share of students who handed everything in, and the usual score share */
  handedIn: number
  level: number
  examDes?: string
  /** pass score rate in percent; none when absent */
  ratioSetting?: number
}

/** Scores and hand-ins vary by student and paper but are the same after every reset. */
function attemptsFor(b: HomeworkBatch, c: ClassRecord, handedIn: number, level: number, now: number): PaperAttempt[] {
  if (now < b.startTime) return []
  const out: PaperAttempt[] = []
  const ended = b.finishTime <= now
  b.studentIds.forEach((studentId, i) => {
    const done = i < Math.round(c.students.length * handedIn)
    b.papers.forEach((paper, j) => {
      // a student short of the whole batch has at most started the last paper
      const submitted = done || (j < b.papers.length - 1 && i % 2 === 0)
      const seed = (studentId * 7 + j * 13) % 17
      if (!submitted && seed % 3 === 0 && !ended) return
      const score = Math.min(100, Math.max(35, Math.round(level * 100 + seed * 2 - 14)))
      const spent = Math.round(paper.paper_time / 1000) + seed * 23
      out.push({
        studentId,
        examPaperID: paper.examPaperID,
        status: submitted ? 201 : 0,
        score: submitted ? score : 0,
        endedAt: submitted ? Math.min(now, b.startTime + DAY * (1 + (seed % 3)) + seed * HOUR) : 0,
        spentSeconds: submitted ? spent : Math.round(spent / 3),
      })
    })
  })
  return out
}

function classOf(t: TeacherRecord, classId: number): { c: ClassRecord; teacherName: string } {
  const own = t.classes.find((c) => c.class_id === classId)
  if (own) return { c: own, teacherName: '' }
  for (const g of t.colleagues) {
    const c = g.classes.find((k) => k.class_id === classId)
    if (c) return { c, teacherName: g.teacher_name }
  }
  throw new Error('sample batch: no class ' + String(classId))
}

function samples(data: SampleData): SampleBatch[] {
  const teacher = data.teachers.find((t) => t.user_id === SAMPLE_ACCOUNTS.teacher.userId)
  const tester = data.teachers.find((t) => t.user_id === SAMPLE_ACCOUNTS.tester.userId)
  const demo = data.teachers.find((t) => t.user_id === DEMO_ACCOUNTS[0].userId)
  if (!teacher || !tester || !demo) return []
  const mocks = MOCK_MODULES[3071]![0]!.stages.flatMap((s) => s.papers)
  const midterm = MOCK_MODULES[3071]![1]!.stages[0]!.papers[0]!
  const [unitWords, , unitSentences] = unitGroups(3).flat()
  const clip = dubbingClips('', 1, 0, 1)[0]!
  const named = (p: PaperSample, title: string) => ({ ...published(p), paper_title: title })
  return [
    {
      teacher,
      classId: 50101,
      homeworkType: 2,
      title: '第三周听说模拟练习',
      papers: [published(mocks[0]!)],
      publishedDay: -5,
      startDay: -5,
      finishDay: 2,
      handedIn: 0.67,
      level: 0.82,
      examDes: '先听录音，再完成口语部分',
      ratioSetting: 80,
    },
    { teacher, classId: 50103, homeworkType: 2, title: '第三周听说模拟练习', papers: [published(mocks[0]!)], publishedDay: -5, startDay: -5, finishDay: 2, sameCall: true, handedIn: 0.4, level: 0.74 },
    {
      teacher,
      classId: 50103,
      homeworkType: 1,
      title: 'Unit 3 单词与句子跟读',
      papers: [named(unitWords!, 'Unit 3 单词跟读'), named(unitSentences!, 'Unit 3 句子跟读')],
      publishedDay: -9,
      startDay: -9,
      finishDay: -2,
      checked: true,
      handedIn: 1,
      level: 0.88,
    },
    {
      teacher,
      classId: 50202,
      homeworkType: 3,
      title: '听对话选答案 专项训练',
      papers: [published(trainingPapers(1)[0]!)],
      publishedDay: -12,
      startDay: -12,
      finishDay: -6,
      examMode: 2,
      handedIn: 0.75,
      level: 0.69,
    },
    { teacher, classId: 50101, homeworkType: 7, title: '音标学习：单元音 /iː/ /ɪ/', papers: [published(PHONETIC_GROUPS[0]![0]!)], publishedDay: -1, startDay: 1, finishDay: 4, handedIn: 0, level: 0 },
    { teacher, classId: 50101, homeworkType: 2, title: '课堂小测（已撤回）', papers: [published(mocks[1]!)], publishedDay: -3, startDay: -3, finishDay: 3, withdrawn: true, handedIn: 0, level: 0.8 },
    { teacher, classId: 50105, homeworkType: 8, title: '趣味配音：' + clip.paper_title, papers: [published(clip)], publishedDay: -18, startDay: -18, finishDay: -15, handedIn: 0.67, level: 0.9 },
    {
      teacher,
      classId: 50101,
      homeworkType: 2,
      title: '期中复习听说模拟',
      papers: [published(mocks[1]!), published(mocks[3]!)],
      publishedDay: -40,
      startDay: -40,
      finishDay: -33,
      checked: true,
      handedIn: 0.83,
      level: 0.78,
    },
    { teacher, classId: 50103, homeworkType: 2, title: '七年级第一学期期中听说测试', papers: [published(midterm)], publishedDay: -100, startDay: -99, finishDay: -99 + 2 / 24, examMode: 2, checked: true, handedIn: 1, level: 0.72 },
    { teacher: tester, classId: 59901, homeworkType: 2, title: '九年级听说模拟练习', papers: [published(mocks[0]!)], publishedDay: -2, startDay: -2, finishDay: 5, handedIn: 0.5, level: 0.8 },
    // the first demonstration account's: last of the newest day, so the other batches keep their ids
    { teacher: demo, classId: 59910, homeworkType: 2, title: '示范听说练习', papers: [published(mocks[0]!)], publishedDay: -1, startDay: -1, finishDay: 6, handedIn: 0.6, level: 0.76 },
  ]
}

/** Twelve ended weekly batches of the tester, one to two and a half months old: more than one page of the list. */
function testerHistory(data: SampleData): SampleBatch[] {
  const tester = data.teachers.find((t) => t.user_id === SAMPLE_ACCOUNTS.tester.userId)
  const mock = MOCK_MODULES[3071]![0]!.stages.flatMap((s) => s.papers)[2]
  if (!tester || !mock) return []
  return Array.from({ length: 12 }, (_, i) => {
    const day = -32 - 4 * i
    return { teacher: tester, classId: 59901, homeworkType: 2, title: '第' + (12 - i) + '次口语周练', papers: [published(mock)], publishedDay: day, startDay: day, finishDay: day + 3, checked: i % 3 === 0, handedIn: 0.75, level: 0.7 + (i % 4) * 0.05 }
  })
}

/** The sample batches, oldest first, numbered from the ids given; ids handed out are counted on. */
export function sampleBatches(data: SampleData, ids: { nextBatchId: number; nextParentId: number }, now = Math.floor(Date.now() / 1000)): HomeworkBatch[] {
  // the tester's weekly history comes after, so that the other samples keep their ids
  const list = [...samples(data).sort((a, b) => a.publishedDay - b.publishedDay), ...testerHistory(data)]
  const out: HomeworkBatch[] = []
  let parentId = 0
  for (const s of list) {
    const { c, teacherName } = classOf(s.teacher, s.classId)
    if (!s.sameCall || parentId === 0) parentId = ids.nextParentId++
    // whole hours, as a teacher picks them
    const at = (day: number) => Math.floor((now + day * DAY) / HOUR) * HOUR
    const b: HomeworkBatch = {
      batchId: ids.nextBatchId++,
      parentId,
      publishUserId: s.teacher.user_id,
      classId: c.class_id,
      className: c.class_name,
      classTeacherName: teacherName,
      studentIds: c.students.map((x) => x.student_id),
      wholeClass: true,
      homeworkType: s.homeworkType,
      examTitle: s.title,
      examDes: s.examDes ?? '',
      papers: s.papers,
      startTime: at(s.startDay),
      finishTime: at(s.finishDay),
      startType: s.startDay === s.publishedDay ? 1 : 2,
      redoSetting: 1,
      submitSetting: 0,
      ratioSetting: s.ratioSetting ?? 0,
      homeworkCount: 1,
      showResult: 1,
      examMode: s.examMode ?? 1,
      isShowGrades: s.examMode === 2 ? 0 : 1,
      isAutoBack: 0,
      autoBackLimit: 0,
      fromExamId: '',
      examTime: s.papers.reduce((n, p) => n + p.paper_time, 0),
      createdAt: at(s.publishedDay) - 25 * 60,
      withdrawn: s.withdrawn === true,
      checked: s.checked === true,
    }
    b.attempts = attemptsFor(b, c, s.handedIn, s.level, now)
    out.push(b)
  }
  return out
}
