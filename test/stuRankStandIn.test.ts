import { describe, expect, it } from 'vitest'
import { createSampleData, SAMPLE_ACCOUNTS } from '../stand-in/data'
import { useStandIn } from './standinClient'

type Row = { rank: number; studentName: string; ratioScore: string; totalPoint: number }
const { call } = useStandIn()
const teacher = createSampleData().teachers.find((t) => t.user_id === SAMPLE_ACCOUNTS.teacher.userId)!

async function jwt() {
  const a = SAMPLE_ACCOUNTS.teacher
  const body = await call('POST', '/pro/v2/account/login', { phone: a.phone, password: a.password, role: 2, device: 'WXAPP' })
  const info = await call('GET', '/pro/v2/user/info?token=' + String(body.retData?.token))
  return { Authorization: String(info.retData?.jwt_token) }
}

const RATIO = '/pro/v4/teacher/homework/teacher-get-stu-exam-ratio-rank'
const DILIGENT = '/pro/v4/teacher/homework/teacher-get-stu-exercise-diligent-rank'

describe('stand-in rankings', () => {
  it('lists the own classes', async () => {
    const body = await call('GET', '/pro/v4/teacher/get-teacher-class-info', undefined, await jwt())
    expect(body.retCode).toBe(2000)
    // The sample data uses class_id and class_name, the endpoint classId and className, so the
    // expected list is renamed first.
    expect(body.retData).toEqual(teacher.classes.map((c) => ({ classId: c.class_id, className: c.class_name })))
  })

  it.each([RATIO, DILIGENT])('ranks only the class\'s students, best first, for %s', async (path) => {
    const auth = await jwt()
    const c = teacher.classes[0]!
    for (const rankType of [1, 2, 3]) {
      const body = await call('GET', path + '?classId=' + c.class_id + '&rankType=' + rankType, undefined, auth)
      expect(body.retCode).toBe(2000)
      const rows = body.retData as unknown as Row[]
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((r) => c.students.some((s) => s.student_name === r.studentName))).toBe(true)
      // Rates are text such as a number with "%", so they are parsed to numbers; compared as text,
      // "9%" would sort above "85%".
      const values = rows.map((r) => (path === RATIO ? parseFloat(r.ratioScore) : r.totalPoint))
      // The copy matters, as sort works in place and would otherwise reorder the very array being
      // checked.
      expect(values).toEqual([...values].sort((a, b) => b - a))
      expect(rows[0]!.rank).toBe(1)
    }
  })

  it('refuses another teacher\'s class and an unknown period, and gives nothing for class 0', async () => {
    const auth = await jwt()
    // A class that is not the teacher's is refused by its code, whereas class 0 below is answered
    // with an empty list.
    expect((await call('GET', RATIO + '?classId=59901&rankType=1', undefined, auth)).retCode).not.toBe(2000)
    expect((await call('GET', DILIGENT + '?classId=' + teacher.classes[0]!.class_id + '&rankType=4', undefined, auth)).retCode).not.toBe(2000)
    expect((await call('GET', RATIO + '?classId=0&rankType=1', undefined, auth)).retData).toEqual([])
  })
})
