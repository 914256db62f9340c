import { describe, expect, it } from 'vitest'
import { createSampleData, SAMPLE_ACCOUNTS } from '../stand-in/data'
import { homeworkBatches } from '../stand-in/homeworkData'
import { END_BEFORE_START, localSeconds, NO_BATCH, TITLE_TOO_LONG } from '../stand-in/routes/batchActions'
import { useStandIn } from './standinClient'

// the sample's ended batch of two homeworks
const sample = homeworkBatches(createSampleData()).find((b) => b.examTitle === 'Unit 3 单词与句子跟读')!

describe('batch actions in the stand-in', () => {
  const { call, signIn } = useStandIn()

  async function session() {
    const token = await signIn(SAMPLE_ACCOUNTS.teacher)
    const jwt = String((await call('GET', '/pro/v2/user/info?token=' + token)).retData?.jwt_token)
    const ids = { batch_id: sample.batchId, parent_id: sample.parentId }
    const v3 = (path: string, data: Record<string, unknown>) => call('POST', '/pro/v3' + path + '?token=' + token, { ...ids, ...data })
    // The v4 paths call the batch batchId and take the jwt from the user info as Authorization,
    // while v3 takes the sign-in token in the query.
    const v4 = (path: string, data: Record<string, unknown>) => call('POST', '/pro/v4/teacher/homework' + path, { batchId: sample.batchId, ...data }, { Authorization: jwt })
    const detail = async () => (await call('GET', '/pro/v3/homework/teacher/new-detail?token=' + token + '&batch_id=' + sample.batchId)).retData!
    return { token, jwt, v3, v4, detail }
  }

  it('flips the check mark on each call and the detail follows', async () => {
    const { v3, detail } = await session()
    // Read first so that the test does not depend on the mark the sample starts with; two flips
    // must lead back to this value.
    const before = (await detail()).is_check
    const first = await v3('/homework/teacher/reviews/new-check', {})
    expect(first.retData).toEqual({ is_check: before ? 0 : 1 })
    expect((await detail()).is_check).toBe(before ? 0 : 1)
    expect((await v3('/homework/teacher/reviews/new-check', {})).retData).toEqual({ is_check: before })
  })

  it('renames the batch everywhere, refusing an empty or over-long title', async () => {
    const { token, v4, detail } = await session()
    expect((await v4('/update-batch-name', { batchName: '第三单元跟读（修订）' })).retCode).toBe(2000)
    expect((await detail()).exam_title).toBe('第三单元跟读（修订）')
    const list = await call('GET', '/pro/v3/homework/teacher/new-list?token=' + token + '&time=' + encodeURIComponent('-1 year') + '&page=1&pagesize=50')
    expect(JSON.stringify(list.retData)).toContain('第三单元跟读（修订）')
    // Two spaces count as an empty title, and 41 characters are too many. Neither refusal may
    // disturb the title saved above, which the read after the loop confirms.
    for (const [name, msg] of [['  ', '作业标题不能为空'], ['字'.repeat(41), TITLE_TOO_LONG]]) {
      expect(await v4('/update-batch-name', { batchName: name })).toMatchObject({ retCode: 2001, retMsg: msg })
    }
    expect((await detail()).exam_title).toBe('第三单元跟读（修订）')
  })

  it('moves the deadline, refusing one before the start', async () => {
    const { v3, detail } = await session()
    const saved = await v3('/homework/teacher/save', { finish_time: '2099-03-05 08:30' })
    expect(saved.retCode).toBe(0)
    // The deadline is sent as text and read back as a number, so the expected value is worked out
    // from the same text.
    expect((await detail()).finish_time).toBe(localSeconds('2099-03-05 08:30'))
    expect(await v3('/homework/teacher/save', { finish_time: '2000-01-01 00:00' })).toMatchObject({ retCode: 1, retMsg: END_BEFORE_START })
  })

  it('switches redo, late submission and scores view', async () => {
    const { v3, v4, detail } = await session()
    await v4('/update-batch-redo-setting', { redoSetting: 0 })
    await v4('/update-batch-submit-setting', { submitSetting: 1 })
    await v3('/homework/teacher/save', { show_grades: 0 })
    // One read after three writes over both APIs, so a write that reset an earlier setting would
    // show here.
    expect(await detail()).toMatchObject({ redo_setting: 0, submit_setting: 1, show_grades: 0 })
  })

  it('refuses a start time change once the batch has started', async () => {
    const { v4 } = await session()
    expect((await v4('/update-batch-publishTime', { changeTime: '2099/03/05 08:30:00' })).retCode).toBe(2001)
  })

  it('gives a share text and urges; a stranger\'s batch is refused', async () => {
    const { v3, v4 } = await session()
    const share = await v3('/teacher/new-share/get-class-share-data', { ref_field: '0|1' })
    expect(String(share.retData?.share_text)).toContain('Unit 3 单词与句子跟读')
    expect((await v4('/teacher-homework-push-message', { ifVipFilter: '0' })).retCode).toBe(2000)
    const other = await signIn(SAMPLE_ACCOUNTS.noSchool)
    // Goes through call because v3 is bound to the first teacher's token. The ids are the right
    // ones, so the account alone causes the refusal.
    const refused = await call('POST', '/pro/v3/homework/teacher/reviews/new-check?token=' + other, { batch_id: sample.batchId, parent_id: sample.parentId })
    expect(refused).toMatchObject({ retCode: 1, retMsg: NO_BATCH })
  })
})
