// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, provide, type App as VueApp } from 'vue'
import CheckBoxStudentView from '@/components/checkBoxStudent.vue'
import CheckBoxStudent, { type CheckBoxStudentProps } from '@/components/checkBoxStudent'
import type { PaperQuestion, QuestionItem, StudentItemResult } from '@/mixin/questionTypes'
import { ok, transportFailure } from './fakePlatform'
import { createTestApp, flush } from './testApp'

const V4 = 'https://api.pro.test/v4'
const SHARE_BASE = 'https://res.test/qlteacher_h5site/index.html#/subpages/share/detail/detail'

/**
 * A question as the score report hands it over, with the fields the share card and its titles are
 * built from. Overrides are spread last and so win.
 */
const reportQuestion = (o: Partial<PaperQuestion> = {}): PaperQuestion => ({
  qs_id: 31,
  qs_title: '朗读句子',
  qs_content: '请朗读下面的句子。',
  fromCheck: true,
  fromtran: true,
  className: '八年级(3)班',
  examTitle: 'Unit 3 课后作业',
  userName: '张子涵',
  showShareTool: true,
  ...o,
})
const item: QuestionItem = { item_id: 3101, item_content: 'I usually go to school by bike.', source_content: '/audio/u3/s1.mp3', item_score: 5 }
/**
 * A spoken answer: topic_type 2 together with a score_result_file is what makes the row offer
 * playback.
 */
const spoken: StudentItemResult = { id: 5100005, item_id: 3101, exam_score: 4.5, is_upper: 0, topic_type: 2, score_result_file: 'rec.test/2025/03/5100005', exam_attend_id: 930001 }

/**
 * Kept outside the tests so that the cleanup can unmount it even when an expectation fails
 * halfway.
 */
let app: VueApp | null = null

/**
 * Mounts the row inside a small host, because provide has to be called in the setup of an ancestor
 * for the row to find getShareFun. Without the callback nothing is provided, as on screens that do
 * not collect rows. Play events land in played.
 */
function mountRow(props: CheckBoxStudentProps, getShareFun?: (row: CheckBoxStudent) => void) {
  const t = createTestApp({ screens: {}, store: { token: 'tk-1' } })
  const played: unknown[] = []
  const Host = defineComponent({
    setup() {
      if (getShareFun) provide('getShareFun', getShareFun)
      return () => h(CheckBoxStudentView, { ...props, onAudioPlayAn: (p: unknown) => played.push(p) })
    },
  })
  const el = document.createElement('div')
  app = createApp(Host)
  app.mount(el)
  // the row's parts, in order
  const text = () => [...el.querySelector('[data-test="student-row"]')!.children].map((c) => c.textContent!.trim()).join(' ')
  const tap = (test: string) => (el.querySelector(`[data-test="${test}"]`) as HTMLElement).click()
  return { ...t, el, text, tap, played }
}

/** A row made by its class alone, as after creation. */
function makeRow(props: CheckBoxStudentProps, store: Record<string, unknown> = { token: 'tk-1' }) {
  const t = createTestApp({ screens: {}, store })
  const row = new CheckBoxStudent()
  // Props have to be set before created runs, since that is when the row builds its share titles
  // from them.
  row.props = props
  row.created()
  return { ...t, row }
}

// Silences the output of expected failures; the error spy is also what the failed-share test
// inspects.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  app?.unmount()
  app = null
  vi.restoreAllMocks()
})

describe('what the row shows', () => {
  it('shows score, share and play for a recorded answer on the score report', () => {
    const { text, el } = mountRow({ studentResultObItem: spoken, question: reportQuestion(), item, playUrl: '' })
    expect(text()).toBe('得分：4.5 分享音频 播放录音')
    expect(el.querySelector('[data-test="share-audio"] img')!.getAttribute('src')).toBe('https://res.test/mini-app-res/static/images/leirongcehui.png')
  })

  // Sharing needs showShareTool on the question, so it disappears when the flag is false and when
  // there is no question. Playback depends on neither.
  it.each([
    ['on the shared score report', { question: reportQuestion({ showShareTool: false }) }],
    ['where the renderer gives no question', {}],
  ])('offers no share %s', (_case, o) => {
    const { text } = mountRow({ studentResultObItem: spoken, item, ...o })
    expect(text()).toBe('得分：4.5 播放录音')
  })

  // For topic_type 1 both '--' and an empty text mean unanswered. With topic_type 2 the
  // user_answer is ignored, and without a recording only the score remains.
  it.each([
    [{ topic_type: 1, user_answer: '--' }, '得分：0 未作答'],
    [{ topic_type: 1, user_answer: '' }, '得分：0 未作答'],
    [{ topic_type: 1, user_answer: 'B' }, '得分：0 作答结果：B'],
    [{ topic_type: 2, user_answer: 'x' }, '得分：0'],
  ])('shows a row %j as %j', (row, shown) => {
    const { text } = mountRow({ studentResultObItem: { item_id: 1, exam_score: 0, ...row }, question: reportQuestion() })
    expect(text()).toBe(shown)
  })

  it('shows a fractional score unscaled', () => {
    // is_upper is set here, yet 0.85 must appear as it is and not as a percentage.
    const { text } = mountRow({ studentResultObItem: { item_id: 1, exam_score: 0.85, is_upper: 1, topic_type: 1, user_answer: 'A' } })
    expect(text()).toBe('得分：0.85 作答结果：A')
  })

  it('sends the recording path on a tap and has the playing look while it plays', async () => {
    // The row looks as if it is playing when playUrl equals its own recording path, so the parent
    // that holds playUrl decides which row is marked.
    const { tap, played, el } = mountRow({ studentResultObItem: spoken, item, playUrl: spoken.score_result_file })
    expect(el.querySelector('[data-test="play-recording"]')!.classList).toContain('student-row__play--playing')
    tap('play-recording')
    expect(played).toEqual(['rec.test/2025/03/5100005'])
  })
})

describe('sharing a recorded answer', () => {
  it('registers with the score report, saves the item share card and shares its link', async () => {
    const shared: CheckBoxStudent[] = []
    const { tap, fake } = mountRow({ studentResultObItem: spoken, question: reportQuestion(), item }, (row) => shared.push(row))
    // This service answers success with code 2000. The id in the data becomes the shareId of the
    // link.
    fake.on('/student/homework/save_student_share_json', ok({ id: 61001 }, 2000))
    tap('share-audio')
    await flush()
    // The callback receives the row object itself, not a copy of its data, so the score report can
    // later call its share methods.
    expect(shared).toHaveLength(1)
    expect(shared[0]!.row.id).toBe(5100005)
    const [req] = fake.sent('/save_student_share_json')
    expect(req).toMatchObject({ url: V4 + '/student/homework/save_student_share_json', method: 'POST' })
    expect(req!.data!.token).toBe('tk-1')
    // The card travels as JSON text inside the request's itemContent, so it has to be parsed
    // before comparing. Its qsTitle joins examTitle and qs_title with a hyphen.
    expect(JSON.parse(req!.data!.itemContent as string)).toEqual({
      qsTitle: 'Unit 3 课后作业-朗读句子',
      shareTitle: '【分享语音】八年级(3)班 / 张子涵',
      shareSummary: '【Unit 3 课后作业】 题目：朗读句子',
      className: '八年级(3)班',
      userName: '张子涵',
      summary: '请朗读下面的句子。',
      itemContent: 'I usually go to school by bike.',
      sourceContent: '/audio/u3/s1.mp3',
      recordContent: 'rec.test/2025/03/5100005',
      examScore: 4.5,
      itemScore: 5,
    })
    expect(fake.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: SHARE_BASE + '?shareId=61001',
        title: '【分享语音】八年级(3)班 / 张子涵',
        summary: '【Unit 3 课后作业】 题目：朗读句子',
        imageUrl: 'https://res.test/mini-app-res/static/images/share_logo.png',
      },
    ])
    // A successful share goes straight to the share call, with neither a toast nor a dialog.
    expect([fake.toasts, fake.modals]).toEqual([[], []])
  })

  it('answers with the share record, writing every card field even when the record lacks it', async () => {
    // Neither item nor exam, class and user names are given, so the titles keep their fixed parts
    // around empty gaps, as in 【分享语音】 / with nothing on either side.
    const { row, fake } = makeRow({ studentResultObItem: { ...spoken, exam_score: 0.85, is_upper: 1 }, question: { qs_title: '朗读', showShareTool: true } })
    fake.on('/save_student_share_json', ok({ id: 61002 }, 2000))
    const record = await row.sharePartBtn(31)
    expect(record).toEqual({
      title: '【分享语音】 / ',
      path: SHARE_BASE + '?shareId=61002',
      imageUrl: 'https://res.test/mini-app-res/static/images/share_logo.png',
      summary: '【】 题目：朗读',
    })
    const card = JSON.parse(fake.sent('/save_student_share_json')[0]!.data!.itemContent as string)
    expect(card).toMatchObject({ qsTitle: '-朗读', className: null, userName: null, itemContent: null, sourceContent: '', itemScore: null, examScore: 0.85 })
    // JSON.stringify leaves out keys whose value is undefined, so counting 11 keys proves that
    // missing fields are written as null or as an empty text.
    expect(Object.keys(card)).toHaveLength(11)
  })

  it('keeps the titles it was created with', async () => {
    const question = reportQuestion()
    const { row, fake } = makeRow({ studentResultObItem: spoken, question, item })
    // Replaces the props after creation with another user name; the shared title must still carry
    // 张子涵, the name captured by created.
    row.props = { ...row.props, question: { ...question, userName: '李明轩' } }
    fake.on('/save_student_share_json', ok({ id: 1 }, 2000))
    expect((await row.shareBtn()).title).toBe('【分享语音】八年级(3)班 / 张子涵')
  })

  // Success takes both the code 2000 and an id. The first case has an id but code 5000, the next
  // two have the code but no id.
  it.each([
    ['a refusal that carries an id', ok({ id: 61003 }, 5000, '系统繁忙')],
    ['a success without an id', ok({}, 2000)],
    ['a success without retData', ok(null, 2000)],
    ['no answer', transportFailure],
  ])('makes no link after %s, and says so', async (_case, reply) => {
    const { row, fake } = makeRow({ studentResultObItem: spoken, question: reportQuestion(), item })
    fake.on('/save_student_share_json', reply)
    // The caller gets a rejection on top of the toast, so it cannot mistake the failure for a
    // share record.
    await expect(row.shareBtn()).rejects.toBeDefined()
    expect(console.error).toHaveBeenCalled()
    expect([fake.shares, fake.clipboard, fake.modals]).toEqual([[], [], []])
    expect(fake.toasts).toEqual([{ title: '分享失败，请稍后再试', icon: 'none' }])
    // One request shows that a failed save is not retried.
    expect(fake.sent('/save_student_share_json')).toHaveLength(1)
  })

  it('sends nothing for a demonstration account, whose writes the wrapper refuses', async () => {
    // A token that differs from test_token marks the demonstration account here.
    const { row, fake } = makeRow({ studentResultObItem: spoken, question: reportQuestion(), item }, { token: 'demo-tk', test_token: 'tk-1' })
    await expect(row.sharePartBtn()).rejects.toBeDefined()
    // The refusal comes before anything is sent, so the request list stays empty. The toast below
    // is the wrapper's own, and the general share failure text is not added to it.
    expect([fake.requests, fake.shares]).toEqual([[], []])
    expect(fake.toasts).toEqual([{ title: '您没有权限操作！', icon: 'none' }])
  })
})
