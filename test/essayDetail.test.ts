/*
 * Drives the essay detail screen against a fake platform and checks its requests, its fields and
 * the toasts it causes. setup installs standing answers for the detail, the paper and the two
 * saving calls; open then launches the screen and lets the first load settle before handing it
 * over. Answers queued in details or replies are used up before the standing ones. An answer meant
 * for a reload therefore has to be pushed after open, or the first load would take it.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type EssayDetail from '@/subpages/addEssayPhoto/essayDetail'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const ROUTE = '/subpages/addEssayPhoto/essayDetail'
const DETAIL = '/get-essay-scoring-detail'
const PAPER = '/v3/homework/teacher/paper'
const SCORE = '/update-item-score'
const REMARK = '/update-essay-remark'
const registry: ScreenRegistry = { [ROUTE]: screens[ROUTE]! }

const feedback = {
  essayFeedback: { sentsFeedback: [{ rawSent: 'I go home.', errorPosInfos: [{ startPos: 2, endPos: 4, correctChunk: 'went', errorTypeTitle: '时态错误', errBaseInfo: '用过去式' }], paraId: -1 }] },
  majorScore: { grammarAdvice: '语法', structureAdvice: '结构', wordAdvice: '用词' },
  totalEvaluation: '总评',
  essayReport: {
    grammarErrorAdvice: { errors: [{ count: 2 }, { count: '1' }], highFreqErrors: ['时态', '搭配'], evaluation: '高频：' },
    lexicalDistribution: { primaryWordNum: 10, advice: '<b>多用</b>高级词汇' },
    majorScore: { wordAdvice: '词汇' },
    sentComplexInfo: { sentenceStructureAdvice: '句式' },
    essayAdvice: '建议',
  },
}
/**
 * The overrides are spread last, so passing a key with the value undefined blanks that field
 * instead of falling back to the default.
 */
const detail = (o: Record<string, unknown> = {}) => ({
  studentName: '李子轩',
  scoreText: '85/100',
  ifManualScore: false,
  submitRole: 2,
  studentAnswerPicSrc: 'https://img.test/a.jpg',
  itemRemark: '写得不错',
  examAttendResultId: 9901,
  scoreResult: { Result: feedback },
  ...o,
})
/**
 * Item 46 appears twice on purpose. The entry under type 41 comes first and must be passed over,
 * so the id alone does not identify the item; the entry that counts has its type as the string
 * '80'.
 */
const paper = [
  { qs_type: 41, info: [{ items: [{ item_id: 46, item_content: 'not this' }] }] },
  { qs_type: '80', info: [{ items: [{ item_id: 45 }, { item_id: 46, item_content: '<p>写一写你的暑假</p>', answers: [{ answer_id: 1, answer_content: 'I {{要点}}had fun.' }] }] }] },
]

function setup(o: { detail?: Reply; paper?: Reply } = {}) {
  const t = createTestApp({ store: { token: 'tk-1', userInfo: { user_id: 1, jwt_token: 'jwt-1' } }, screens: registry })
  const details: Reply[] = []
  t.fake.on(DETAIL, () => details.shift() ?? o.detail ?? ok(detail(), 2000))
  t.fake.on(PAPER, o.paper ?? ok(paper))
  const replies: Reply[] = []
  // Score and remark saves share one queue, so replies are handed out in the order of the calls,
  // whichever of the two is made.
  t.fake.on((r) => r.url.includes(SCORE) || r.url.includes(REMARK), () => replies.shift() ?? ok(null, 2000))
  const open = async () => {
    await t.ctx.nav.reLaunch(ROUTE + '?examId=730008&itemId=46&studentId=11')
    await flush()
    return t.ctx.nav.top!.screen as EssayDetail
  }
  return { ...t, open, details, replies }
}

describe('essay detail: loading', () => {
  it('fetches the detail and the paper together and draws header, text, tabs and the item', async () => {
    const t = setup()
    const s = await t.open()
    expect(t.fake.requests.map((r) => [r.method, r.url.split('?')[0], r.data])).toEqual([
      ['GET', 'https://api.pro.test/v4/teacher/homework/essay/get-essay-scoring-detail', { examId: '730008', itemId: '46', studentId: '11' }],
      ['GET', 'https://api.pro.test/v3/homework/teacher/paper', { exam_id: '730008', token: 'tk-1' }],
    ])
    expect(t.fake.loading[0]).toEqual({ title: '加载中...', mask: false, shown: false })
    expect([s.score, s.fullMark, s.scoreMaxLength, s.commentInput, s.teacherUploaded]).toEqual(['85', '100', 3, '写得不错', true])
    // A blank outside an error becomes two blanks, and the correction follows the struck word
    // after two more: "I", "go", "went", "home." are each set apart that way. The sentence ends
    // with two blanks but no line break, because its paraId is -1.
    expect(s.essayText.map((r) => r.text).join('')).toBe('I  go  went  home.  ')
    expect(s.errorCount).toBe(3)
    expect(s.aiComments).toEqual(['语法', '结构', '用词', '句式', '建议', '总评'])
    expect(s.essayItem?.item_content).toBe('<p>写一写你的暑假</p>')
    expect(s.modelEssays).toEqual([{ answer_id: 1, text: 'I had fun.' }])
  })

  it('without a feedback result: no tabs, no text, no chart; header and remark stay', async () => {
    // With '12/20' the full mark is 20, hence an input length of 2. The missing remark becomes an
    // empty string rather than undefined, while the missing result stays null.
    const t = setup({ detail: ok(detail({ scoreResult: undefined, itemRemark: undefined, scoreText: '12/20' }), 2000) })
    const s = await t.open()
    expect([s.result, s.essayText, s.chartOptionNumber, s.commentInput, s.scoreMaxLength]).toEqual([null, [], {}, '', 2])
  })

  it.each([
    ['refused (2001): the message and an empty screen', refused('该学生暂无作文批改结果', 2001), ['该学生暂无作文批改结果']],
    ['no answer: the network text', transportFailure, ['网络通信错误！']],
  ])('detail %s', async (_, reply, toasts) => {
    const t = setup({ detail: reply })
    const s = await t.open()
    expect(t.fake.toastTitles).toEqual(toasts)
    expect(s.essayDetail).toBeNull()
    // Checks every loading mask that was raised, so a failed load must take its mask down just as
    // a successful one does.
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
  })

  // The 502 answer carries an HTML page instead of a message field, which is why the general
  // network text has to stand in.
  it.each([
    ['its message', refused('试卷不存在', 1), '试卷不存在'],
    ['the network text without a message', { statusCode: 502, data: '<html>Bad Gateway</html>' }, '网络通信错误！'],
  ])('a refused paper shows %s; the item and model essays stay empty', async (_, reply, toast) => {
    const t = setup({ paper: reply })
    const s = await t.open()
    expect(t.fake.toastTitles).toEqual([toast])
    expect([s.essayItem, s.modelEssays]).toEqual([null, []])
  })
})

describe('essay detail: score', () => {
  it('sends the typed digits as typed and reloads the detail', async () => {
    const t = setup()
    const s = await t.open()
    s.openScoreDialog()
    // The letter is dropped and the leading zeros stay, so '0a07' becomes '007'. The value remains
    // a string up to the request; the plain '7' seen later comes from the reloaded detail.
    s.handleEssayScore('0a07')
    expect(s.essayScore).toBe('007')
    // Pushed after open has used the standing answer, so this one serves the reload that follows
    // the save.
    t.details.push(ok(detail({ scoreText: '7/100', ifManualScore: true }), 2000))
    await s.onPOSTUpdateItemScore()
    expect(t.fake.sent(SCORE)[0]).toMatchObject({ method: 'POST', data: { resultId: 9901, score: '007' } })
    expect([s.scoreDialogShown, s.essayScore, s.score, s.manualScore]).toEqual([false, '', '7', true])
  })

  it('sends resultId 0 without an attempt result id; a refusal keeps the typed value in the open dialog', async () => {
    const t = setup({ detail: ok(detail({ examAttendResultId: undefined }), 2000) })
    const s = await t.open()
    s.openScoreDialog()
    s.handleEssayScore('150')
    // 150 is above the full mark of 100 and is replaced by it while typing, before anything is
    // sent.
    expect(s.essayScore).toBe('100')
    t.replies.push(refused('分值不能超过满分', 2001))
    await s.onPOSTUpdateItemScore()
    expect(t.fake.sent(SCORE)[0]!.data).toEqual({ resultId: 0, score: '100' })
    expect(t.fake.toastTitles).toEqual(['分值不能超过满分'])
    expect([s.scoreDialogShown, s.essayScore, s.score]).toEqual([true, '100', '85'])
    // The single detail request is the one made by open; a refused save must not trigger a reload.
    expect(t.fake.sent(DETAIL)).toHaveLength(1)
  })

  it('an empty input sends nothing and reloads nothing; cancelling empties the input', async () => {
    const t = setup()
    const s = await t.open()
    s.openScoreDialog()
    await s.onPOSTUpdateItemScore()
    expect(t.fake.sent(SCORE)).toEqual([])
    expect(t.fake.sent(DETAIL)).toHaveLength(1)
    s.openScoreDialog()
    s.handleEssayScore('9')
    s.closeScoreDialog()
    expect([s.scoreDialogShown, s.essayScore]).toEqual([false, ''])
  })
})

describe('essay detail: remark', () => {
  it('a saved remark becomes the one restored later', async () => {
    const t = setup()
    const s = await t.open()
    s.openRemarkDialog()
    expect(s.remarkDraft).toBe('写得不错')
    await s.changeComment('有进步')
    expect(t.fake.sent(REMARK)[0]!.data).toEqual({ resultId: 9901, remark: '有进步' })
    expect(s.commentInput).toBe('有进步')
    // an empty confirm and a failed save restore what the service now holds
    await s.changeComment('')
    expect(s.commentInput).toBe('有进步')
    t.replies.push(transportFailure)
    await s.changeComment('再改一次')
    expect(s.commentInput).toBe('有进步')
    // Three calls to changeComment led to two requests, because the empty text is never sent. The
    // detail count below stays at one, so the new remark is taken over locally rather than by a
    // reload.
    expect(t.fake.sent(REMARK)).toHaveLength(2)
    expect(t.fake.sent(DETAIL)).toHaveLength(1)
  })

  it('a refusal shows its message; the box keeps the saved remark and the dialog the typed text', async () => {
    const t = setup()
    const s = await t.open()
    s.openRemarkDialog()
    s.remarkDraft = '新的点评'
    t.replies.push(refused('点评内容不能超过100字', 2001))
    // The refusal text can only come from the queued reply, so its toast also shows that a save
    // was sent although no argument was given.
    await s.changeComment()
    expect(t.fake.toastTitles).toEqual(['点评内容不能超过100字'])
    expect([s.commentInput, s.savedRemark, s.remarkDialogShown, s.remarkDraft]).toEqual(['写得不错', '写得不错', true, '新的点评'])
    // An empty confirm closes the dialog and leaves the saved remark in the box, dropping the
    // refused draft.
    await s.changeComment('')
    expect([s.commentInput, s.remarkDialogShown]).toEqual(['写得不错', false])
  })
})
