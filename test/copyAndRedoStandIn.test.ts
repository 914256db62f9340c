import { describe, expect, it } from 'vitest'
import { createSampleData, SAMPLE_ACCOUNTS } from '../stand-in/data'
import { examIdOf, homeworkBatches } from '../stand-in/homeworkData'
import { useStandIn } from './standinClient'

const sample = homeworkBatches(createSampleData()).find((b) => b.examTitle === 'Unit 3 单词与句子跟读')!

describe('names by condition in the stand-in', () => {
  const { call, signIn } = useStandIn()

  it('lists the homeworks of a batch and writes the names of each condition asked for', async () => {
    const token = await signIn(SAMPLE_ACCOUNTS.teacher)
    const jwt = String((await call('GET', '/pro/v2/user/info?token=' + token)).retData?.jwt_token)
    // The v4 routes take the jwt from the user info in a header, while the v2 and v3 calls carry
    // the sign-in token in the query.
    const auth = { Authorization: jwt }
    const detail = await call('GET', '/pro/v4/teacher/homework/teacher-homework-detail?batchId=' + sample.batchId, undefined, auth)
    expect(detail.retCode).toBe(2000)
    expect(detail.retData).toEqual({ detail: { homeworkList: [
      { examId: examIdOf(sample, 0), examName: 'Unit 3 单词跟读' }, { examId: examIdOf(sample, 1), examName: 'Unit 3 句子跟读' },
    ] } })
    const names = await call('POST', '/pro/v4/teacher/homework/get-stu-exam-reminder-list', { examIdList: [examIdOf(sample, 0)], ifVipFilter: 0, typeList: [3, 1] }, auth)
    expect(names.retCode).toBe(2000)
    // Sections follow the order of typeList: 3 was asked for first, so the unfinished students
    // come before the excellent ones of type 1. An empty section keeps its heading, with a count
    // of 0 and 无 as its body.
    expect(String(names.retData)).toMatch(/^【未完成学生】（0人）\n无\n\n【优秀学生】（\d+人）\n/)
    const unknown = await call('POST', '/pro/v4/teacher/homework/get-stu-exam-reminder-list', { examIdList: [99], ifVipFilter: 0, typeList: [1] }, auth)
    expect(unknown.retCode).toBe(2001)
  })

  it('sends submitted work back and keeps it in the redo history', async () => {
    const token = await signIn(SAMPLE_ACCOUNTS.teacher)
    const q = '?token=' + token
    const list = async () => (await call('GET', '/pro/v3/homework/teacher/new-detail/batch-homework-list' + q + '&batch_id=' + sample.batchId + '&parent_id=' + sample.parentId)).retData as unknown as {
      ratio_setting: number; homeworkList: { exam_id: number; student_list: { exam_attend_id: number; user_id: number; status: number; score: unknown; onback: number; lastAttend?: { score: number } }[] }[]
    }
    const before = await list()
    // The student needs a real score, as the checks below look for it again in lastAttend and in
    // the history.
    const first = before.homeworkList[0]!.student_list.find((s) => s.status === 201 && s.score !== '?')!
    const back = await call('POST', '/pro/v3/homework/teacher/back/index' + q, { exam_attend_ids: [first.exam_attend_id] })
    expect(back).toMatchObject({ retCode: 0, retMsg: '已退回1名学生的作业' })
    const after = (await list()).homeworkList[0]!.student_list.find((s) => s.user_id === first.user_id)!
    expect(after).toMatchObject({ status: 0, onback: 1, lastAttend: { score: first.score } })
    const history = await call('GET', '/pro/v3/homework/teacher/back/student-back-history' + q + '&student_id=' + first.user_id + '&exam_id=' + before.homeworkList[0]!.exam_id)
    // The history starts with the reopened attempt, and the old one keeps its score below it.
    expect((history.retData as { list: { is_current: number; score: unknown }[] }).list).toEqual([
      expect.objectContaining({ is_current: 1, status: 0 }), expect.objectContaining({ is_current: 0, score: first.score }),
    ])
    // no pass condition on the sample: the automatic send-back stays off
    expect((await call('POST', '/pro/v3/homework/teacher/back/set-auto-back' + q, { batch_id: sample.batchId, parent_id: sample.parentId })).retCode).toBe(1)
  })
})
