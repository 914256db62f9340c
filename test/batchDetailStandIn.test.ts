import { describe, expect, it } from 'vitest'
import { createSampleData, SAMPLE_ACCOUNTS, type SampleData } from '../stand-in/data'
import { addBatches, setAttempt, type HomeworkBatch, type NewBatch } from '../stand-in/homeworkData'
import { batchDetail, batchSummary, highestScores, NO_BATCH, studentResult } from '../stand-in/routes/batchDetail'
import { useStandIn } from './standinClient'

/**
 * Taken once, in whole seconds, so that the times put into a batch and the times expected from it
 * cannot drift apart while the tests run.
 */
const now = Math.floor(Date.now() / 1000)

/**
 * Gives an open batch, started an hour ago and ending in an hour, for the first four students of
 * the teacher's first class. Overrides are spread last and so win. The first paper has no
 * paper_score and counts as 100, the second has 50, which makes the total of 150 expected below.
 */
function newBatch(data: SampleData, o: Partial<NewBatch> = {}): HomeworkBatch {
  const t = data.teachers.find((x) => x.user_id === SAMPLE_ACCOUNTS.teacher.userId)!
  const c = t.classes[0]!
  return addBatches(data, [{
    publishUserId: t.user_id, classId: c.class_id, className: c.class_name, classTeacherName: '',
    studentIds: c.students.slice(0, 4).map((s) => s.student_id), wholeClass: false, homeworkType: 2,
    examTitle: '第一周作业', examDes: '',
    papers: [
      { examPaperID: 1, paper_title: '听说模拟一', paper_time: 600000, paper_type: 2, paper_id: 7101 },
      { examPaperID: 2, paper_title: '听说模拟二', paper_time: 600000, paper_type: 2, paper_id: 7102, paper_score: 50 },
    ],
    startTime: now - 3600, finishTime: now + 3600, startType: 1, redoSetting: 1, submitSetting: 0, ratioSetting: 80,
    homeworkCount: 1, showResult: 1, examMode: 1, isShowGrades: 1, isAutoBack: 0, autoBackLimit: 0, fromExamId: '', examTime: 1200000,
    ...o,
  }])[0]!
}

describe('batch results in the stand-in', () => {
  it('figures each student and homework from the attempts', () => {
    const data = createSampleData()
    const b = newBatch(data)
    const [s1, s2, s3] = b.studentIds as [number, number, number]
    const done = (studentId: number, examPaperID: number, score: number, endedAt: number, onback = false) =>
      setAttempt(b, { studentId, examPaperID, status: 201, score, endedAt, spentSeconds: 600, onback })
    done(s1, 1, 90, now - 100)
    done(s1, 2, 45, now - 50)
    done(s2, 1, 70, now - 200)
    done(s2, 2, 30, now - 300)
    done(s3, 1, 80, now - 10)
    // a later attempt replaces the earlier one
    done(s3, 1, 95, now - 5)

    // The averages cover the two students who finished both papers: (135 + 100) / 2 = 117.5,
    // without the third student's 95. The pass rate is separate from the 80% condition, since 100
    // of 150, or 66.7%, passes here. The batch's examTime of 1200000 comes back as 1200.
    const d = batchDetail(data, b)
    expect(d).toMatchObject({ status: 101, finish_user_num: 2, exam_user_num: 4, total_score: 150, average_score: 117.5, pass_rate: '100%', average_time: 1200, exam_time: 1200 })
    // Per homework, whoever handed it in counts, finished with the batch or not: (90 + 70 + 95) /
    // 3 = 85 of 100 gives 0.85, and (45 + 30) / 2 = 37.5 of 50 gives 0.75.
    expect(d.homework_list.map((h) => [h.finish_user_num, h.rate_score])).toEqual([[3, 0.85], [2, 0.75]])
    // The ratio is taken over the papers handed in, so the third student has 95 of 100 and not 95
    // of 150. Someone with nothing handed in has '-' as ratio and is not marked as below the
    // condition while the batch is open.
    const rows = d.student_list.map((r) => [r.status, r.finish_homework_count, r.score, r.ratio_score, r.standard, r.exam_list.map((e) => e.score), r.exam_process])
    expect(rows).toEqual([
      [201, 2, 135, '90%', 1, [90, 45], 100],
      // 30 of 50 is below the pass ratio of 80%
      [201, 2, 100, '66.7%', 0, [70, 30], 100],
      [101, 1, 95, '95%', 1, [95, '-'], 50],
      [100, 0, 0, '-', 1, ['-', '-'], 0],
    ])
    // The end time is that of the last homework, now - 50 rather than now - 100, and stays 0 until
    // the student has finished them all.
    expect(d.student_list[0]!.ended_at).toBe(now - 50)
    expect(d.student_list[2]!.ended_at).toBe(0)

    const info = batchSummary(data, b).homework_info
    // The counts run from not started through partly done to finished, and add up to the four
    // students.
    expect(info.progress).toEqual([1, 1, 2])
    expect(info.top_student.map((s) => s.ratio_score)).toEqual(['90%', '66.7%'])
    expect(info.distribution).toEqual({ '0-59': 0, '60-69': 1, '70-84': 0, '85-100': 1 })
  })

  it('an ended batch nobody handed in has empty figures', () => {
    const data = createSampleData()
    // With nobody finished there is nothing to divide by, so the figures must come out as 0 and
    // '0%' rather than NaN.
    const b = newBatch(data, { startTime: now - 7200, finishTime: now - 60 })
    const d = batchDetail(data, b)
    expect(d).toMatchObject({ status: 200, finish_user_num: 0, average_score: 0, pass_rate: '0%', average_time: 0 })
    expect(d.homework_list.every((h) => h.rate_score === 0)).toBe(true)
    expect(batchSummary(data, b).homework_info.progress_status).toBe(2)
  })
})

describe('batch detail endpoints', () => {
  const { call, signIn } = useStandIn()

  it('answers only the teacher\'s own batch with the matching parent id', async () => {
    const token = await signIn(SAMPLE_ACCOUNTS.teacher)
    const other = await signIn(SAMPLE_ACCOUNTS.noSchool)
    const start = new Date(Date.now() + 60000)
    const end = new Date(Date.now() + 86400000)
    const pad = (n: number) => String(n).padStart(2, '0')
    // Writes local time with the seconds cut to 00. The cut takes off less than a minute, so a
    // start set 60 seconds ahead still lies in the future: 10:15:30 becomes 10:16:00. The batch
    // therefore counts as not started, status 100.
    const at = (d: Date) => d.getFullYear() + '/' + pad(d.getMonth() + 1) + '/' + pad(d.getDate()) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':00'
    const jwt = String((await call('GET', '/pro/v2/user/info?token=' + token)).retData?.jwt_token)
    const published = await call('POST', '/pro/v4/teacher/homework/publish-paper', {
      paperList: [{ examPaperID: 61001, paper_title: 'Unit 1', paper_time: 600000, paper_type: 2, paper_id: 7101 }],
      classList: [{ classId: 50101 }], examTitle: '第一周作业', startTime: at(start), finishTime: at(end), homeworkType: 2,
    }, { Authorization: jwt })
    expect(published.retCode).toBe(2000)
    const list = published.retData as unknown as { batchId: number }[]
    const batchId = list[0]!.batchId

    // An empty parent leaves parent_id out, which is accepted; if it is given, it has to match the
    // batch.
    const q = (t: string, parent: string) => '?token=' + t + '&batch_id=' + batchId + parent
    const detail = await call('GET', '/pro/v3/homework/teacher/new-detail' + q(token, ''))
    expect(detail.retCode).toBe(0)
    expect(detail.retData).toMatchObject({ class_name: '七年级(1)班', exam_title: '第一周作业', status: 100, exam_user_num: 6 })
    const summary = await call('GET', '/pro/v3/homework/teacher/new-detail/summary' + q(token, ''))
    expect(summary.retData).toMatchObject({ homework_info: { progress: [6, 0, 0], top_student: [] } })

    const studentId = 800001
    const mine = await call('GET', '/pro/v3/homework/teacher/student' + q(token, '') + '&user_id=' + studentId)
    expect(mine.retData).toMatchObject({ user_name: '李子轩', homework_finish_count: 0, homework_total_count: 1 })
    const highest = await call('GET', '/pro/v4/teacher/homework/teacher-get-stu-batch-exam-list?batchId=' + batchId + '&studentId=' + studentId, undefined, { Authorization: jwt })
    // The exam id is the batch id times 100 plus 1 for the batch's single homework, so batch
    // 730001 would give 73000101.
    expect(highest.retData).toEqual([{ examId: batchId * 100 + 1, highestScore: '-' }])
    const stranger = await call('GET', '/pro/v3/homework/teacher/student' + q(token, '') + '&user_id=1')
    expect(stranger.retCode).toBe(1)

    // Another teacher's token and a wrong parent id get the same answer, so the reply does not
    // tell which of the two failed.
    for (const [t, parent] of [[other, ''], [token, '&parent_id=1']] as const) {
      const refused = await call('GET', '/pro/v3/homework/teacher/new-detail' + q(t, parent))
      expect([refused.retCode, refused.retMsg, refused.retData]).toEqual([1, NO_BATCH, null])
    }
  })
})

describe('one student\'s results in the stand-in', () => {
  it('gives a row per homework and the best of the earlier attempts', () => {
    const data = createSampleData()
    const b = newBatch(data)
    const id = b.studentIds[0]!
    setAttempt(b, { studentId: id, examPaperID: 1, status: 201, score: 70, endedAt: now - 100, spentSeconds: 500 })
    // A homework sent back for another try: its current score is 0 and only bestScore keeps the
    // earlier 42. It is left out of exam_score, yet highestScores still reports it.
    setAttempt(b, { studentId: id, examPaperID: 2, status: 0, score: 0, endedAt: 0, spentSeconds: 300, onback: true, bestScore: 42 })
    const r = studentResult(data, b, id)
    expect(r).toMatchObject({ homework_finish_count: 1, homework_total_count: 2, exam_score: 70, standard: 0, standard_describe: '未达标' })
    // Progress is a fraction here, not the percentage of the batch list: 300 of the paper's 600
    // seconds gives 0.5, while a homework handed in gives 1 although it took 500 seconds.
    expect(r.homework_list.map((h) => [h.status, h.standard, h.onback, h.exam_process, h.ended_at])).toEqual([
      [201, 0, 0, 1, now - 100],
      [0, 1, 1, 0.5, 0],
    ])
    expect(highestScores(b, id).map((h) => h.highestScore)).toEqual([70, 42])
    expect(highestScores(b, b.studentIds[1]!).map((h) => h.highestScore)).toEqual(['-', '-'])
  })
})
