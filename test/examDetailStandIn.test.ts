import { describe, expect, it } from 'vitest'
import { createSampleData, SAMPLE_ACCOUNTS } from '../stand-in/data'
import { homeworkBatches } from '../stand-in/homeworkData'
import { X509Certificate } from 'node:crypto'
import { createSoundServer, makeCertificate, toneFor } from '../stand-in/sounds'
import { useStandIn } from './standinClient'

/**
 * A batch must have this title and a ratio above 0. If none does, the next line throws and no test
 * here runs.
 */
const sample = homeworkBatches(createSampleData()).find((b) => b.examTitle === '第三周听说模拟练习' && b.ratioSetting > 0)!
const examId = sample.batchId * 100 + 1

type Group = { answer_type: number; detail: { user_answer: string; item_id: number }[] }

describe('exam detail in the stand-in', () => {
  const { call, signIn } = useStandIn()

  it('answers the summary, the paper with the class\'s answers, the students and their attempts of one exam', async () => {
    const token = await signIn(SAMPLE_ACCOUNTS.teacher)
    const q = '?token=' + token + '&exam_id=' + examId
    const summary = (await call('GET', '/pro/v3/homework/teacher/detail/summary' + q)).retData as { exam: Record<string, unknown>; homework_info: { progress: number[]; progress_status: number } }
    expect(summary.exam).toMatchObject({ class_name: sample.className, ratio_setting: 80, exam_user_num: sample.studentIds.length })
    // Each student counts in one progress state, so the states add up to the class.
    expect(summary.homework_info.progress.reduce((a, b) => a + b, 0)).toBe(sample.studentIds.length)

    const paper = (await call('GET', '/pro/v3/homework/teacher/paper' + q)).retData as unknown as { qs_type: number; student_score: Group[][] }[]
    expect(new Set(paper.map((p) => p.qs_type)).size).toBeGreaterThanOrEqual(10)
    const groups = paper.flatMap((p) => p.student_score.flat())
    expect(new Set(groups.map((g) => g.answer_type))).toEqual(new Set([1, 2, 4]))
    const recordings = groups.filter((g) => g.answer_type === 2).flatMap((g) => g.detail.map((d) => d.user_answer))
    // A recording is stored as host, port and path without a scheme; whoever plays it has to put
    // one in front.
    expect(recordings.every((r) => /^127\.0\.0\.1:\d+\/rec\/[\w/]+$/.test(r))).toBe(true)
    expect(recordings.filter((r) => r.includes('/rec/missing/'))).toHaveLength(1)

    const students = (await call('GET', '/pro/v2/teacher/homework/student/list' + q)).retData as unknown as { student_id: number; status: number }[]
    expect(students.map((s) => s.student_id)).toEqual(sample.studentIds)
    const info = (await call('GET', '/pro/v2/user/info?token=' + token)).retData as { jwt_token: string }
    const attempts = (await call('GET', '/pro/v4/teacher/homework/get-stu-exam-attend-list?examId=' + examId, undefined, { Authorization: info.jwt_token })).retData as unknown as { attendList: { studentId: number }[] }
    // Attempts exist for the students with status 201, in the order of the student list. The next
    // check makes sure some student was filtered out, or this one would prove little.
    expect(attempts.attendList.map((a) => a.studentId)).toEqual(students.filter((s) => s.status === 201).map((s) => s.student_id))
    expect(students.some((s) => s.status !== 201)).toBe(true)
  })

  it('refuses an exam of another teacher or one that does not exist', async () => {
    const token = await signIn(SAMPLE_ACCOUNTS.noTextbook)
    // The first id belongs to another teacher and the second to no exam; both get the same answer,
    // so the two cases look alike to the caller.
    for (const id of [examId, 1]) {
      expect(await call('GET', '/pro/v3/homework/teacher/detail/summary?token=' + token + '&exam_id=' + id)).toMatchObject({ retCode: 1, retMsg: '作业不存在' })
    }
  })
})

describe('recordings over https', () => {
  it('makes a certificate for 127.0.0.1, signed by its own key', () => {
    const { cert } = makeCertificate()
    const x = new X509Certificate(cert)
    expect(x.subjectAltName).toBe('IP Address:127.0.0.1, DNS:localhost')
    // checkIP answers the address itself on a match and undefined otherwise.
    expect(x.checkIP('127.0.0.1')).toBe('127.0.0.1')
    expect(x.verify(x.publicKey)).toBe(true)
    expect(new Date(x.validTo).getTime()).toBeGreaterThan(Date.now())
  })

  it('serves a tone for a recording and nothing for a lost one', async () => {
    const sounds = createSoundServer(0)
    await sounds.listen()
    try {
      const { request } = await import('node:https')
      const get = (path: string) =>
        new Promise<{ status: number; type: string; size: number }>((done, fail) => {
          // The certificate is signed by its own key, which Node refuses by default. The address
          // is read here, after listen has resolved.
          request('https://' + sounds.host + path, { rejectUnauthorized: false }, (res) => {
            let size = 0
            res.on('data', (c: Buffer) => (size += c.length))
            res.on('end', () => done({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), size }))
          })
            .on('error', fail)
            .end()
        })
      // The content type is WAV although the path ends in .mp3.
      expect(await get('/rec/1/2/3.mp3')).toEqual({ status: 200, type: 'audio/wav', size: toneFor('/rec/1/2/3.mp3').length })
      expect((await get('/rec/missing/1/2/3.mp3')).status).toBe(404)
      expect((await get('/rec/../etc/passwd')).status).toBe(404)
    } finally {
      // Runs after a failed check too, so the server does not outlive the test.
      await sounds.close()
    }
  })
})
