import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../stand-in/server'
import { SAMPLE_ACCOUNTS } from '../stand-in/data'
import { homeworkBatches } from '../stand-in/homeworkData'
import { FINISH_BEFORE_START, NOT_IN_CLASS, NOT_YOUR_CLASS, NO_PAPERS, parseServiceTime } from '../stand-in/routes/publish'

let standIn: StandIn

beforeAll(async () => {
  standIn = createStandIn({ port: 0 })
  await standIn.listen()
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await fetch(standIn.url + '/__standin/reset', { method: 'POST' })
})

interface Body {
  retCode: number
  retMsg: string
  retData: unknown
}

async function session(): Promise<{ token: string; jwt: string }> {
  const a = SAMPLE_ACCOUNTS.teacher
  const login = (await (
    await fetch(standIn.url + '/pro/v2/account/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: a.phone, password: a.password, role: 2, device: 'WXAPP' }),
    })
  ).json()) as { retData: { token: string } }
  const token = login.retData.token
  const info = (await (await fetch(standIn.url + '/pro/v2/user/info?token=' + token)).json()) as { retData: { jwt_token: string } }
  return { token, jwt: info.retData.jwt_token }
}

async function post(path: string, body: unknown, headers: Record<string, string>): Promise<Body> {
  const res = await fetch(standIn.url + '/pro' + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })
  return (await res.json()) as Body
}

const pad = (n: number) => String(n).padStart(2, '0')
const at = (d: Date) => d.getFullYear() + '/' + pad(d.getMonth() + 1) + '/' + pad(d.getDate()) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':00'
const paper = { examPaperID: 61001, paper_title: 'Unit 1', paper_time: 1500000, paper_prefix: '', paper_type: 2, paper_id: 7101, assignmentID: 0, questionList: [], paper_content_category: 1 }

function request(o: Record<string, unknown> = {}) {
  const now = Date.now()
  return {
    paperList: [paper],
    classList: [{ classId: 50101 }],
    homeworkType: 2,
    finishTime: at(new Date(now + 86400000)),
    startTime: at(new Date(now)),
    startType: 1,
    redoSetting: 1,
    submitSetting: 0,
    ratioSetting: 0,
    examTitle: '周测',
    examDes: '',
    homeworkCount: 2,
    showResult: 1,
    targetStudentType: 1,
    examMode: 1,
    isShowGrades: 1,
    isAutoBack: 0,
    autoBackLimit: 0,
    examGrade: 0,
    publishUserId: SAMPLE_ACCOUNTS.teacher.userId,
    ...o,
  }
}

describe('publish stand-in', () => {
  it('answers the school’s classes with groups, paid marks and the colleague’s class', async () => {
    const { jwt } = await session()
    const res = await fetch(standIn.url + '/pro/v4/teacher/homework/homework-student-data?schoolIdList=' + encodeURIComponent('[3301]'), { headers: { Authorization: jwt } })
    const body = (await res.json()) as { retCode: number; retData: { schoolList: { classList: Record<string, unknown>[] }[] } }
    expect(body.retCode).toBe(2000)
    const list = body.retData.schoolList[0]!.classList
    expect(list.map((c) => [c.className, c.teacherName, c.studentCount])).toEqual([
      ['七年级(1)班', '王丽华', 6],
      ['七年级(3)班', '王丽华', 5],
      ['八年级(2)班', '王丽华', 4],
      ['七年级(5)班', '陈静', 3],
    ])
    expect(list[3]!.teacherId).not.toBe(SAMPLE_ACCOUNTS.teacher.userId)
    expect((list[0]!.groupList as { groupName: string }[]).map((g) => g.groupName)).toEqual(['朗读小组', '口语之星', '第三小组'])
    const vips = (list[0]!.studentList as { vip: boolean }[]).map((s) => s.vip)
    expect(vips).toContain(true)
    expect(vips).toContain(false)
  })

  it('a publish creates one batch per class, whose share data the summary reads', async () => {
    const { jwt, token } = await session()
    const res = await post('/v4/teacher/homework/publish-paper', request({ classList: [{ classId: 50101 }, { classId: 50105, studentIdList: [] }] }), { Authorization: jwt })
    expect(res).toMatchObject({ retCode: 2001, retMsg: NOT_IN_CLASS })
    const ok = await post('/v4/teacher/homework/publish-paper', request({ classList: [{ classId: 50101 }, { classId: 50105 }] }), { Authorization: jwt })
    expect(ok.retCode).toBe(2000)
    const ids = (ok.retData as { batchId: number }[]).map((b) => String(b.batchId))
    expect(ids).toHaveLength(2)
    // after the sample batches the stand-in starts with
    const batches = homeworkBatches(standIn.state.data).filter((b) => ids.includes(String(b.batchId)))
    expect(batches.map((b) => [b.className, b.studentIds.length, b.parentId === batches[0]!.parentId])).toEqual([
      ['七年级(1)班', 6, true],
      ['七年级(5)班', 3, true],
    ])
    const share = await post('/v3/teacher/new-share/get-share-data?token=' + token, { batch_ids: ids }, {})
    expect(share.retCode).toBe(0)
    expect(share.retData).toMatchObject({ exam_title: '周测', exam_time: 3000000, class_list: [{ class_name: '七年级(1)班' }, { class_name: '七年级(5)班' }] })
    expect(String((share.retData as { share_text: string }).share_text)).toContain('【作业通知】周测')
  })

  it.each([
    ['no papers', { paperList: [] }, NO_PAPERS],
    ['a deadline before the start', { finishTime: '2026/01/01 08:00:00', startTime: '2026/01/02 08:00:00' }, FINISH_BEFORE_START],
    ['another teacher’s class', { classList: [{ classId: 59901 }] }, NOT_YOUR_CLASS],
    ['a student off the roster', { classList: [{ classId: 50101, studentIdList: [1] }] }, NOT_IN_CLASS],
  ])('refuses %s', async (_, change, msg) => {
    const { jwt } = await session()
    const before = homeworkBatches(standIn.state.data).length
    expect(await post('/v4/teacher/homework/publish-paper', request(change), { Authorization: jwt })).toMatchObject({ retCode: 2001, retMsg: msg })
    expect(homeworkBatches(standIn.state.data)).toHaveLength(before)
  })

  it('reads only well-formed service times', () => {
    expect(parseServiceTime('2027/01/06 18:00:00')).toBe(new Date(2027, 0, 6, 18, 0).getTime() / 1000)
    expect(parseServiceTime('2027-01-06 18:00')).toBeNull()
    expect(parseServiceTime('2027/02/30 18:00:00')).toBeNull()
  })
})
