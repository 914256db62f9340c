import { describe, expect, it } from 'vitest'
import { SAMPLE_ACCOUNTS } from '../stand-in/data'
import { SAMPLE_SHARE_IDS } from '../stand-in/shareData'
import { useStandIn } from './standinClient'

const { call, signIn } = useStandIn()

/**
 * The JWT is not part of the sign-in result and has to be read from the user info. If it were
 * absent, String would turn it into the text 'undefined', and the failure would show up at a later
 * call.
 */
async function session() {
  const token = await signIn(SAMPLE_ACCOUNTS.teacher)
  const info = await call('GET', '/pro/v2/user/info?token=' + token)
  return { token, jwt: { Authorization: String(info.retData?.jwt_token) } }
}

describe('stand-in: share records', () => {
  it('answers a card saved by a teacher to anyone who has its id, and refuses unknown ids', async () => {
    const { jwt } = await session()
    const itemContent = JSON.stringify({ qsTitle: '第三周听说模拟练习-四、句子跟读', recordContent: 'rec.sample.test/1/2/3' })
    const saved = await call('POST', '/pro/v4/student/homework/save_student_share_json', { itemContent, token: 't' }, jwt)
    const id = String(saved.retData?.id)
    // Read without token or JWT: the id is enough. itemContent comes back as the same JSON text
    // that was saved, not as an object.
    expect(await call('GET', '/pro/v4/student/homework/share/get_ceping_exam_share?id=' + id)).toMatchObject({ retCode: 2000, retData: { itemContent } })
    expect(await call('GET', '/pro/v4/student/homework/share/get_ceping_exam_share?id=99')).toMatchObject({ retCode: 2001 })
  })

  it('keeps sample shares: a report snapshot with the student answers and a damaged card', async () => {
    const report = await call('GET', '/pro/v4/student/homework/share/get_ceping_exam_share?id=' + SAMPLE_SHARE_IDS.report)
    // The snapshot is JSON text inside the answer and holds a whole answer of its own under data,
    // with its own retCode.
    const snapshot = JSON.parse(String(report.retData?.itemContent)) as { data: { retCode: number; retData: { paper_info: { paper_detail: { showShareTool: boolean }[] }; exam_attend_result: unknown[] } } }
    expect(snapshot.data.retCode).toBe(0)
    expect(snapshot.data.retData.exam_attend_result.length).toBeGreaterThan(0)
    expect(snapshot.data.retData.paper_info.paper_detail.every((q) => q.showShareTool === false)).toBe(true)
    const bad = await call('GET', '/pro/v4/student/homework/share/get_ceping_exam_share?id=' + SAMPLE_SHARE_IDS.badCard)
    // The share itself is answered; it is the text within that cannot be parsed.
    expect(() => JSON.parse(String(bad.retData?.itemContent))).toThrow()
  })
})

describe('stand-in: mock exams', () => {
  it('binds only with the right name and password, then lists over 60 batches of the half year', async () => {
    const { jwt } = await session()
    // Asked before binding, so the refusal shows that the batch list depends on the bound account.
    expect(await call('GET', '/pro/v4/mock-exam/exam-batch-list?page=1&pageSize=30', undefined, jwt)).toMatchObject({ retCode: 2001 })
    expect(await call('POST', '/pro/v4/account/bind-mock-exam-teacher-account', { userName: 'mk_wanglihua', password: 'nope' }, jwt)).toMatchObject({ retCode: 2001, retMsg: '模考账号或密码错误' })
    expect(await call('POST', '/pro/v4/account/bind-mock-exam-teacher-account', { userName: 'mk_wanglihua', password: 'mk2025' }, jwt)).toMatchObject({ retCode: 2000, retData: true })
    expect((await call('GET', '/pro/v4/teacher/get-teacher-info', undefined, jwt)).retData).toMatchObject({ mockExamUserCode: 'MK330105017' })
    // Cuts the UTC timestamp to its date. The range ends one day ahead, so batches of today stay
    // inside it.
    const day = (ms: number) => new Date(Date.now() + ms).toISOString().slice(0, 10)
    const list = await call('GET', `/pro/v4/mock-exam/exam-batch-list?startTime=${day(-180 * 86400000)}&endTime=${day(86400000)}&page=3&pageSize=30&batchName=&paperTitle=`, undefined, jwt)
    expect(Number(list.retData?.total)).toBeGreaterThan(60)
    // Page 3 starts after 2 × 30 = 60 batches, so a total of 65 must give 5 rows. This holds for
    // totals from 61 to 90.
    expect((list.retData?.list as unknown[]).length).toBe(Number(list.retData?.total) - 60)
    expect(await call('POST', '/pro/v4/account/unbind-mock-exam-teacher-account', {}, jwt)).toMatchObject({ retCode: 2000 })
    expect((await call('GET', '/pro/v4/teacher/get-teacher-info', undefined, jwt)).retData).toMatchObject({ mockExamUserCode: '' })
  })
})

describe('stand-in: wrong questions and growth', () => {
  it('lists a class homework with wrong items, and refuses a class that is not the teacher\'s', async () => {
    const { token } = await session()
    const classes = await call('GET', '/pro/v3/homework/teacher/wrong/class-list?token=' + token)
    expect(classes.retCode).toBe(0)
    const list = await call('GET', '/pro/v3/homework/teacher/wrong/list?token=' + token + '&class_id=50103')
    // The homework id is taken from the list, so the detail is asked for one that the class really
    // has.
    const first = (list.retData?.list as { exam_id: number }[])[0]!
    const detail = await call('GET', '/pro/v3/homework/teacher/wrong/detail?token=' + token + '&exam_id=' + first.exam_id)
    expect(detail.retData).toMatchObject({ exam: { exam_id: first.exam_id } })
    // v3 paths report success as 0 and this refusal as 1, where the v4 paths above use 2000 and
    // 2001.
    expect(await call('GET', '/pro/v3/homework/teacher/wrong/list?token=' + token + '&class_id=59901')).toMatchObject({ retCode: 1 })
    const growth = await call('GET', '/pro/v3/student-learning/class-info?token=' + token + '&user_id=' + SAMPLE_ACCOUNTS.teacher.userId)
    expect(growth.retCode).toBe(0)
  })
})
