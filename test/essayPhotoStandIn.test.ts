import { describe, expect, it } from 'vitest'
import { SAMPLE_ACCOUNTS } from '../stand-in/data'
import { useStandIn } from './standinClient'

const { call, signIn, url } = useStandIn()
const ESSAY = '/pro/v4/teacher/homework/essay'
/**
 * The separators exist in the source alone: joined into a query or a JSON text this reads 4620001.
 */
const ITEM = 4_620_001

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local time, with getMonth raised by one because it counts from 0, and the seconds cut
 * to 00. 5 March 2026, 9:07:42 becomes 2026/03/05 09:07:00.
 */
const serviceTime = (d: Date) => d.getFullYear() + '/' + pad(d.getMonth() + 1) + '/' + pad(d.getDate()) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':00'

/** Signs in and publishes the first smart essay topic to 七年级(1)班; answers its exam id. */
async function essayHomework() {
  // Two credentials come out of this: the token goes into the query of the v2 and v3 calls, the
  // jwt_token into the Authorization header of the v4 calls.
  const token = await signIn(SAMPLE_ACCOUNTS.teacher)
  const info = await call('GET', '/pro/v2/user/info?token=' + token)
  const auth = { Authorization: String(info.retData?.jwt_token) }
  // One reading serves both ends of the homework: it started an hour ago, so it is already
  // running, and finishes in three days.
  const now = Date.now()
  const published = await call(
    'POST',
    '/pro/v4/teacher/homework/publish-paper',
    {
      paperList: [{ examPaperID: 1_720_001, paper_title: 'My Summer Holiday', paper_time: 1_200_000, paper_type: 3, paper_id: 1_620_001 }],
      classList: [{ classId: 50101 }],
      examTitle: '作文：My Summer Holiday',
      homeworkType: 9,
      startTime: serviceTime(new Date(now - 3600_000)),
      finishTime: serviceTime(new Date(now + 3 * 86400_000)),
    },
    auth,
  )
  // The service's message is passed along so that a refused publish shows its reason in the test
  // output.
  expect(published.retCode, published.retMsg).toBe(2000)
  const batchId = (published.retData as unknown as { batchId: number }[])[0]!.batchId
  // The exam id is the batch id times 100 plus 1 for the single class published to: batch 730001
  // would give exam 73000101.
  const examId = batchId * 100 + 1
  const q = '?examId=' + examId + '&itemId=' + ITEM
  type RecordList = {
    successNum: number
    effectiveRecordList: { studentId: number; studentName: string }[]
    waitMatchRecords: { recordId: number; filePath: string }[]
    unConfirmStuList: { essayRecord: { studentId: number; studentName: string }; waitCoverRecords: { recordId: number }[] }[]
  }
  const records = async () => (await call('GET', ESSAY + '/get-essay-record-List' + q, undefined, auth)).retData as unknown as RecordList
  return { token, auth, examId, q, records }
}

describe('stand-in: photographed essays', () => {
  it('starts an essay item with graded essays, unmatched sheets, a sheet waiting to overwrite and students without one', async () => {
    const { records, auth, q } = await essayHomework()
    const list = await records()
    expect(list.successNum).toBe(3)
    expect(list.effectiveRecordList.map((r) => r.studentName)).toEqual(['李子轩', '张雨涵', '王浩然'])
    expect(list.waitMatchRecords).toHaveLength(2)
    // 张雨涵 stands in both lists: she has a graded essay and two more sheets waiting to replace it.
    // The students with 0 have nothing to confirm.
    expect(list.unConfirmStuList.map((e) => [e.essayRecord.studentName, e.waitCoverRecords.length])).toEqual([
      ['张雨涵', 2],
      ['刘欣怡', 0],
      ['陈思远', 0],
      ['杨梓萱', 0],
    ])
    const candidates = await call('GET', ESSAY + '/get-match-student-List' + q, undefined, auth)
    // The candidates marked as recorded must agree with successNum, three at the start.
    expect((candidates.retData as unknown as { ifRecorded: boolean }[]).filter((c) => c.ifRecorded)).toHaveLength(3)
  })

  it('refuses an exam that is not the teacher\'s, and an unreadable sheet, with 2001 and a message', async () => {
    const { records, auth } = await essayHomework()
    const other = await call('GET', ESSAY + '/get-essay-record-List?examId=7300101&itemId=' + ITEM, undefined, auth)
    expect(other).toMatchObject({ retCode: 2001, retMsg: '作业不存在' })
    const [, unreadable] = (await records()).waitMatchRecords
    const refused = await call('POST', ESSAY + '/manual-match-scoring', { itemId: ITEM, studentId: 800004, recordId: unreadable!.recordId }, auth)
    expect(refused).toMatchObject({ retCode: 2001, retMsg: expect.stringContaining('图片不清晰') })
    // A refused match must leave the sheet where it was, so the list still holds two.
    expect((await records()).waitMatchRecords).toHaveLength(2)
  })

  it('scores uploads by recognition in turn, matches a sheet and overwrites a result', async () => {
    const { records, auth, examId } = await essayHomework()
    const paths: string[] = []
    for (let i = 0; i < 3; i++) {
      const form = new FormData()
      // The bytes are plain text, so the outcomes counted below cannot come from reading a
      // picture.
      form.append('file', new Blob(['sheet ' + i], { type: 'image/jpeg' }), 'sheet.jpg')
      paths.push(String((await uploadForm(form, auth)).retData))
    }
    // Awaited one after another, because the outcome of a sheet depends on its turn.
    for (const filePath of paths) expect((await call('POST', ESSAY + '/essay-photo-scoring', { examId, itemId: ITEM, filePath }, auth)).retCode).toBe(2000)
    const after = await records()
    // The three uploads end in three different places: graded essays go from 3 to 4, unmatched
    // sheets from 2 to 3, and students with sheets waiting to overwrite from 1 to 2.
    expect(after.successNum).toBe(4)
    expect(after.waitMatchRecords).toHaveLength(3)
    expect(after.unConfirmStuList.filter((e) => e.waitCoverRecords.length > 0)).toHaveLength(2)

    const [sheet] = after.waitMatchRecords
    expect((await call('POST', ESSAY + '/manual-match-scoring', { itemId: ITEM, studentId: 800005, recordId: sheet!.recordId }, auth)).retCode).toBe(2000)
    const cover = after.unConfirmStuList.find((e) => e.essayRecord.studentName === '张雨涵')!
    expect((await call('POST', ESSAY + '/manual-match-scoring', { itemId: ITEM, studentId: cover.essayRecord.studentId, recordId: cover.waitCoverRecords[1]!.recordId }, auth)).retCode).toBe(2000)
    const last = await records()
    // The matched sheet takes the count from 4 to 5. Overwriting adds nothing, since 张雨涵 was
    // already graded, and choosing one of her sheets clears her whole entry, the other sheet
    // included.
    expect(last.successNum).toBe(5)
    expect(last.unConfirmStuList.find((e) => e.essayRecord.studentName === '张雨涵')).toBeUndefined()
  })

  it('keeps what each uploaded file is: a JPEG or PNG with its size, anything else as no picture', async () => {
    const { auth } = await essayHomework()
    // a JPEG head up to its frame header (1200 high, 1600 wide), and a PNG head (800 by 600)
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0, 0, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x04, 0xb0, 0x06, 0x40, 0x03, 1, 2, 3])
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 3, 0x20, 0, 0, 2, 0x58, 8, 2])
    for (const [name, bytes] of [['a.jpg', jpeg], ['b.png', png], ['c.jpg', new TextEncoder().encode('not a picture')]] as const) {
      const form = new FormData()
      // All three are declared as image/jpeg, so the picture type logged below has to come from
      // the bytes, not from the declared type or the name.
      form.append('file', new Blob([bytes], { type: 'image/jpeg' }), name)
      expect((await uploadForm(form, auth)).retData).toMatch(/^upload\/essay\/\d+\.jpg$/)
    }
    const log = (await (await fetch(url() + '/__standin/requests')).json()) as { requests: { path: string; body: { files: Record<string, unknown> } }[] }
    // The log holds the path without the /pro prefix it was posted to. The comparison wants
    // exactly three files, so uploads of other tests must not appear in this log.
    const files = log.requests.filter((r) => r.path === '/v4/common/upload-small-file').map((r) => r.body.files.file)
    expect(files).toEqual([
      { filename: 'a.jpg', contentType: 'image/jpeg', size: jpeg.length, picture: { type: 'image/jpeg', width: 1600, height: 1200 } },
      { filename: 'b.png', contentType: 'image/jpeg', size: png.length, picture: { type: 'image/png', width: 800, height: 600 } },
      { filename: 'c.jpg', contentType: 'image/jpeg', size: 13, picture: null },
    ])
  })

  it('an empty picture is stored without a path', async () => {
    const { auth } = await essayHomework()
    const form = new FormData()
    form.append('file', new Blob([], { type: 'image/jpeg' }), 'empty.jpg')
    const answer = await uploadForm(form, auth)
    // Accepts a missing path, null or an empty text alike.
    expect(answer.retData ?? '').toBe('')
  })

  it('gives a graded essay its feedback, takes a score up to the full mark and a remark', async () => {
    const { auth, examId, token } = await essayHomework()
    const q = '?examId=' + examId + '&itemId=' + ITEM
    const detail = (await call('GET', ESSAY + '/get-essay-scoring-detail' + q + '&studentId=800001', undefined, auth)).retData as Record<string, unknown>
    expect(detail).toMatchObject({ studentName: '李子轩', ifManualScore: false, itemRemark: '书写工整，注意动词时态。', scoreText: expect.stringMatching(/^\d+\/15$/) })
    const sentences = (detail.scoreResult as { Result: { essayFeedback: { sentsFeedback: { rawSent: string; errorPosInfos: { startPos: number; endPos: number }[] }[] } } }).Result.essayFeedback.sentsFeedback
    const s = sentences[0]!
    // The positions work like those of slice: the start is included, the end is not.
    expect(s.rawSent.slice(s.errorPosInfos[0]!.startPos, s.errorPosInfos[0]!.endPos)).toBe('go')
    const none = await call('GET', ESSAY + '/get-essay-scoring-detail' + q + '&studentId=800003', undefined, auth)
    // Here the key itself is absent, not present with null.
    expect(none.retData).not.toHaveProperty('scoreResult')

    const resultId = detail.examAttendResultId
    // The full mark is 15, so 16 is refused. The next score, sent as '012', is accepted and reads
    // back as 12, without its leading zero.
    expect(await call('POST', '/pro/v4/teacher/homework/update-item-score', { resultId, score: '16' }, auth)).toMatchObject({ retCode: 2001 })
    expect(await call('POST', '/pro/v4/teacher/homework/update-item-score', { resultId, score: '012' }, auth)).toMatchObject({ retCode: 2000 })
    expect(await call('POST', ESSAY + '/update-essay-remark', { resultId, remark: '有进步！' }, auth)).toMatchObject({ retCode: 2000 })
    const changed = (await call('GET', ESSAY + '/get-essay-scoring-detail' + q + '&studentId=800001', undefined, auth)).retData
    expect(changed).toMatchObject({ scoreText: '12/15', ifManualScore: true, itemRemark: '有进步！' })

    const paper = await call('GET', '/pro/v3/homework/teacher/paper?exam_id=' + examId + '&token=' + token)
    expect(JSON.stringify(paper.retData)).toContain('"item_id":' + ITEM)
  })
})

async function uploadForm(form: FormData, auth: Record<string, string>) {
  // No content type is set by hand: fetch adds the multipart one with its boundary, and a fixed
  // header would leave the body unreadable.
  const res = await fetch(url() + '/pro/v4/common/upload-small-file', { method: 'POST', body: form, headers: auth })
  return JSON.parse(await res.text()) as { retCode: number; retData: unknown }
}
