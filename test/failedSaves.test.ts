/*
 * Opens teacher screens on a scripted platform, makes a save or write fail, and checks the single
 * message shown, the screen state and the closed loading indicators. The first suite crosses
 * `cases` with the failure kinds: `failure` gives the service's reply, `expectedMessage` the text
 * it must lead to, and a case's `act` and `kept` drive and inspect the screen. The second suite
 * runs `writes` under a demonstration account and checks that no write request is sent. Both build
 * a fresh app per row, start at a stub home, open the screen and let it settle before acting.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions } from '@/platform/types'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import { apiRequest } from '@/api/apiRequest'
import type EssayDetail from '@/subpages/addEssayPhoto/essayDetail'
import type HomeworkGroupDetail from '@/subpages/homeworkGroupDetail/homeworkGroupDetail'
import type GiveBackHomework from '@/subpages/giveBackHomework/index'
import type WithdrawHomework from '@/subpages/homeworkGroupDetail/withdrawHomework'
import type EditTeacherSchool from '@/pages/editTeacherSchool/index'
import { ACTION_FAILED } from '@/subpages/homeworkGroupDetail/batchActions'
import { createTestApp, flush, type TestApp } from './testApp'
import { ok, transportFailure, type Reply } from './fakePlatform'
import { quietConsole } from './support/quietConsole'

// Every save named here, failing in each way: the teacher is told, what they typed is still
// there, and nothing on the screen claims the save went through.

const NETWORK = '网络通信错误！'
/**
 * None of the scripted replies carries this text, so seeing it means the app itself stopped the
 * write.
 */
const REFUSED = '您没有权限操作！'
/**
 * Travels as retMsg inside the scripted envelopes, so a screen that shows it has passed on the
 * service's own words.
 */
const RET_MSG = '服务器开小差了'
/**
 * The body is a string, so there is no retCode or retMsg to read from it.
 */
const HTML_500: Reply = { statusCode: 500, data: '<html><body><h1>500 Internal Server Error</h1></body></html>' }

/**
 * The strings are both switch keys and the second half of each test's name.
 */
type Kind = 'no answer' | 'HTTP 500 with an HTML body' | 'code 5000' | 'a refusal (2001)' | 'a demonstration account'
/**
 * Used for a case that gives no `kinds` of its own; the order here is the order in which its tests
 * run.
 */
const KINDS: Kind[] = ['no answer', 'HTTP 500 with an HTML body', 'code 5000', 'a refusal (2001)', 'a demonstration account']

/**
 * One row of the first suite. `path` does two jobs: it selects the request that gets the failing
 * reply and, for a demonstration account, it is the text no sent request may contain. It is
 * matched as a piece of the address, so it must not occur in the address of one of the screen's
 * loads, or that load would fail too.
 */
interface SaveCase {
  save: string
  /**
   * The part before "?" must be a key of `screens`, because the registry is built from it.
   */
  url: string
  /** the save's request */
  path: string
  /** the screen's loads, answered well */
  loads: (t: TestApp) => void
  /** sent through the "/v4" call helper, which tells codes other than 2000 and 2001 itself */
  viaApiRequest?: boolean
  /** what the screen says when no answer came, or one without a result code */
  noAnswerText?: string
  noCodeText?: string
  /** the kinds that fail this save (a school choice that the service answered follows the service) */
  kinds?: Kind[]
  /** types what the teacher types and saves */
  act: (s: Screen) => Promise<void>
  /** what was typed is still there and nothing looks saved */
  kept: (s: Screen, t: TestApp) => void
}

/**
 * The essay cases compare against these values: after a failed save the remark must still be
 * '写得不错' and the score '85', the first half of scoreText.
 */
const essayDetail = { studentName: '李子轩', scoreText: '85/100', itemRemark: '写得不错', examAttendResultId: 9901 }
const essayLoads = (t: TestApp) => {
  // Answered with code 2000, where the loads of the other screens use the default 0 of `ok`.
  t.fake.on('/get-essay-scoring-detail', ok(essayDetail, 2000))
  t.fake.on('/v3/homework/teacher/paper', ok([]))
}
/**
 * Shared by the batch rows. The fake platform copies answer data before handing it out, so a
 * screen that changes its batch cannot alter the next test's.
 */
const batch = { class_name: '七年级(1)班', exam_title: '第一周作业', exam_mode: 1, status: 101, redo_setting: 1, submit_setting: 0, homework_list: [], student_list: [] }
const batchLoads = (t: TestApp) => {
  t.fake.on('/new-detail/summary', ok({ homework_info: { top_student: [] } }))
  // Compares the end of the path, because a plain string would match anywhere in the address and
  // so also catch longer paths such as /new-detail/summary.
  t.fake.on((r) => r.url.split('?')[0]!.endsWith('/v3/homework/teacher/new-detail'), ok(batch))
}
const BATCH_URL = '/subpages/homeworkGroupDetail/homeworkGroupDetail?batch_id=730001&parent_id=91001'
const batchOf = (s: Screen) => (s as HomeworkGroupDetail).actions
/**
 * The area levels share one address and differ only in the parent_id of the request data, so the
 * match has to look there. The comparison is strict: a parent sent as the text '0' would not match
 * 0.
 */
const area = (parent: number) => (r: HttpRequestOptions) => r.url.endsWith('/v2/area') && r.data?.parent_id === parent

const cases: SaveCase[] = [
  {
    save: 'essay remark',
    url: '/subpages/addEssayPhoto/essayDetail?examId=730008&itemId=46&studentId=11',
    path: '/update-essay-remark',
    loads: essayLoads,
    viaApiRequest: true,
    // The draft differs from the loaded remark, so `kept` can tell typed text from saved text.
    act: async (s) => {
      const e = s as EssayDetail
      e.openRemarkDialog()
      e.remarkDraft = '新的点评'
      await e.changeComment()
    },
    kept: (s) => {
      const e = s as EssayDetail
      // The first pair is the remark outside the dialog, which must stay as loaded; the second is
      // the dialog, still open with the draft so the teacher can try again.
      expect([e.commentInput, e.savedRemark]).toEqual(['写得不错', '写得不错'])
      expect([e.remarkDialogShown, e.remarkDraft]).toEqual([true, '新的点评'])
    },
  },
  {
    save: 'essay score',
    url: '/subpages/addEssayPhoto/essayDetail?examId=730008&itemId=46&studentId=11',
    path: '/update-item-score',
    loads: essayLoads,
    viaApiRequest: true,
    act: async (s) => {
      const e = s as EssayDetail
      e.openScoreDialog()
      e.handleEssayScore('92')
      await e.onPOSTUpdateItemScore()
    },
    kept: (s, t) => {
      const e = s as EssayDetail
      // The typed 92 stays in the open dialog while the screen's score stays 85. Copying the draft
      // over before the service agrees would break this.
      expect([e.scoreDialogShown, e.essayScore, e.score]).toEqual([true, '92', '85'])
      // The single request is the load on opening; a second would mean the screen refreshed as if
      // the score had been stored.
      expect(t.fake.sent('/get-essay-scoring-detail')).toHaveLength(1)
    },
  },
  {
    save: 'batch title',
    url: BATCH_URL,
    path: '/update-batch-name',
    loads: batchLoads,
    noAnswerText: ACTION_FAILED,
    noCodeText: ACTION_FAILED,
    act: async (s) => {
      const a = batchOf(s)
      a.openChangeMenu()
      a.openTitleDialog()
      a.titleDraft = '第二周作业'
      await a.confirmTitleDialog()
    },
    kept: (s) => {
      const a = batchOf(s)
      expect([a.titleDialogShown, a.titleDraft]).toEqual([true, '第二周作业'])
      // The loaded detail must keep the old title, which fails if the screen renames the batch
      // before the answer arrives.
      expect((s as HomeworkGroupDetail).homeworkDetail?.exam_title).toBe('第一周作业')
    },
  },
  ...(['updateBatchRedoSetting', 'updateBatchSubmitSetting'] as const).map(
    (handler): SaveCase => ({
      save: 'batch setting ' + handler,
      url: BATCH_URL,
      path: handler === 'updateBatchRedoSetting' ? '/update-batch-redo-setting' : '/update-batch-submit-setting',
      loads: batchLoads,
      noAnswerText: ACTION_FAILED,
      noCodeText: ACTION_FAILED,
      // `handler` is the name of the method to call as well as the key that picks the path, so the
      // two rows share this body.
      act: (s) => batchOf(s)[handler](),
      // These two labels belong to the loaded redo_setting 1 and submit_setting 0. Both are
      // checked in both rows, so a failed switch may change neither its own label nor the other
      // one.
      kept: (s) => expect([batchOf(s).redoLabel, batchOf(s).submitLabel]).toEqual(['禁止重复提交作业', '允许逾期补交作业']),
    }),
  ),
  {
    save: 'auto give-back switch',
    url: '/subpages/giveBackHomework/index?batch_id=730001&parent_id=91001',
    path: '/homework/teacher/back/set-auto-back?',
    // The switch starts at 0, so `false` afterwards proves that the failed save did not flip it.
    loads: (t) => t.fake.on('/batch-homework-list', ok({ is_auto_back: 0, auto_back_limit: 0, ratio_setting: 80, homeworkList: [] })),
    act: (s) => (s as GiveBackHomework).setAutoBack(),
    kept: (s) => expect((s as GiveBackHomework).isAutoBack).toBe(false),
  },
  {
    save: 'giving work back by hand',
    url: '/subpages/giveBackHomework/index?batch_id=730001&parent_id=91001',
    path: '/homework/teacher/back/index',
    loads: (t) =>
      t.fake.on('/batch-homework-list', ok({
        is_auto_back: 0, auto_back_limit: 0, ratio_setting: 80,
        homeworkList: [{ exam_id: 73000101, exam_title: '听说练习', paper_type: 2, student_list: [{ exam_attend_id: 9001, user_id: 1, student: { student_name: '李子轩' }, status: 201, ratio_score: 50, score: 50, onback: 0 }] }],
      })),
    act: async (s) => {
      const g = s as GiveBackHomework
      g.changeTab(0)
      // Lets the work started by the tab change settle before students are checked.
      await flush()
      g.setStudentCheck(-1)
      await g.giveBackHomework()
    },
    // The only student was loaded with onback 0; a 1 here would show the work as given back
    // although the service did not accept it.
    kept: (s) => expect((s as GiveBackHomework).studentList.map((r) => r.onback)).toEqual([0]),
  },
  {
    save: 'withdrawing',
    url: '/subpages/homeworkGroupDetail/withdrawHomework?batch_id=730001&parent_id=91001',
    path: '/v3/homework/teacher/del',
    loads: (t) => t.fake.on('/v3/homework/teacher/paper/list', ok([{ exam_id: 73000101, exam_title: 'Unit 3 单词跟读', finish_user_num: 0 }])),
    act: (s) => (s as WithdrawHomework).withdrawOne(0),
    kept: (s, t) => {
      // The homework must still be listed and the teacher must still be on this screen, so a
      // failed withdrawal neither removes the row nor navigates away.
      expect((s as WithdrawHomework).entries).toHaveLength(1)
      expect(t.ctx.nav.top!.path).toBe('/subpages/homeworkGroupDetail/withdrawHomework')
    },
  },
  {
    save: 'school choice',
    url: '/pages/editTeacherSchool/index',
    path: '/v2/user/info/save',
    kinds: ['no answer', 'HTTP 500 with an HTML body', 'a demonstration account'],
    // Each level is asked for with the id from the level above: parent 0 gives 110000, that gives
    // 110100, that gives 110101, and then the schools are loaded. A missing step would fail as an
    // unscripted request, and `shownSchools[0]` would have nothing to offer.
    loads: (t) => {
      t.fake.on(area(0), ok([{ area_id: 110000, full_name: '北京市' }]))
      t.fake.on(area(110000), ok([{ area_id: 110100, full_name: '北京市' }]))
      t.fake.on(area(110100), ok([{ area_id: 110101, full_name: '东城区' }]))
      t.fake.on('/v3/area/school', ok([{ school_id: 11010101, school_name: '北京市第一中学' }]))
    },
    act: async (s) => {
      const school = s as EditTeacherSchool
      await school.chooseSchool(school.shownSchools[0]!)
      // Gives follow-up work that `chooseSchool` may not await time to finish before the state is
      // read.
      await flush(20)
    },
    kept: (s, t) => {
      // 0 is the school_id the test puts in the stored userInfo, so the choice must not have been
      // taken over.
      expect((s as EditTeacherSchool).schoolId).toBe(0)
      expect(t.ctx.nav.top!.path).toBe('/pages/editTeacherSchool/index')
      // Compares the end of the path because `sent('/v2/user/info')` would also count the save
      // itself, whose address continues with /save.
      expect(t.fake.requests.filter((r) => r.url.split('?')[0]!.endsWith('/v2/user/info'))).toEqual([])
    },
  },
]

/**
 * Stands in for screens that only need to exist, so they make no requests and show no messages of
 * their own.
 */
class Stub extends Screen {}
const stub = { screen: async () => ({ default: Stub }), view: async () => ({ default: {} }) }
/**
 * Holds just the screens the cases open; the Set drops repeated paths, as several cases share one
 * screen. The stubs come after the spread, so they would win over a real screen with the same
 * path.
 */
const registry: ScreenRegistry = {
  ...Object.fromEntries([...new Set(cases.map((c) => c.url.split('?')[0]!))].map((r) => [r, screens[r]!])),
  '/pages/home/index': stub,
  '/subpages/checkHomework/index': stub,
}

/** what the "/v4" call helper itself shows for an answer without a result code */
let helperNoCodeText = ''
// Measures the helper's text instead of repeating it here. The app has to be created before the
// call, because `apiRequest` is given no platform and its toast is read from this app's fake. If
// no toast appears the text stays empty, which the tests then reject.
beforeAll(async () => {
  const t = createTestApp({ screens: {} })
  t.fake.on(() => true, HTML_500)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await apiRequest('/v4/probe', {}, 'POST')
  helperNoCodeText = t.fake.toastTitles[0] ?? ''
  vi.restoreAllMocks()
})

/**
 * Gives the reply for the save, or null when nothing should be scripted. A demonstration account
 * gets null because its save must be stopped before it reaches the service.
 */
function failure(kind: Kind, c: SaveCase): Reply | null {
  switch (kind) {
    case 'no answer':
      return transportFailure
    case 'HTTP 500 with an HTML body':
      return HTML_500
    case 'code 5000':
      return { statusCode: 200, data: { retCode: 5000, retMsg: RET_MSG, retData: null } }
    case 'a refusal (2001)':
      // The refusal code depends on the route: 2001 through the "/v4" helper, 1 elsewhere. Both
      // carry the same retMsg, so the expected message is the same.
      return { statusCode: 200, data: { retCode: c.viaApiRequest ? 2001 : 1, retMsg: RET_MSG, retData: null } }
    case 'a demonstration account':
      return null
  }
}

/**
 * Must be called inside a running test: `helperNoCodeText` is filled by `beforeAll`, after the
 * table has been built, and would still be empty at that point.
 */
function expectedMessage(kind: Kind, c: SaveCase): string {
  switch (kind) {
    case 'no answer':
      return c.noAnswerText ?? NETWORK
    case 'HTTP 500 with an HTML body':
      return c.viaApiRequest ? helperNoCodeText : (c.noCodeText ?? NETWORK)
    case 'code 5000':
      // The helper words unknown codes itself and drops the service's retMsg; the other route
      // shows retMsg as it came.
      return c.viaApiRequest ? '异常错误，请稍后再试！retCode:5000' : RET_MSG
    case 'a refusal (2001)':
      return RET_MSG
    case 'a demonstration account':
      return REFUSED
  }
}

/**
 * One row per save and kind: eight cases with all five kinds and the school choice with three give
 * 43 tests. The save and the kind are repeated as the first columns because they fill the two %s
 * of the test name.
 */
const table = cases.flatMap((c) => (c.kinds ?? KINDS).map((k) => [c.save, k, c] as const))

quietConsole()

describe('a failed save says so and keeps what the teacher typed', () => {
  it.each(table)('%s, %s', async (_save, kind, c) => {
    const demo = kind === 'a demonstration account'
    // The two accounts differ only in `token`: 'demo-tk' beside the test_token 'tk-1', or 'tk-1'
    // in both places.
    const t = createTestApp({ store: { token: demo ? 'demo-tk' : 'tk-1', test_token: 'tk-1', userInfo: { user_id: 10231, school_id: 0, jwt_token: 'jwt-1' } }, screens: registry })
    const reply = failure(kind, c)
    // Registered before the loads because the first matching rule answers, so no broader load rule
    // can take the save.
    if (reply) t.fake.on(c.path, reply)
    // Log uploads are answered too, otherwise they would fail as unscripted requests in the middle
    // of the test.
    t.fake.on('/logstores/', ok(null))
    t.fake.on('/load-we-chat-log/', ok(null))
    c.loads(t)
    await t.ctx.nav.reLaunch('/pages/home/index')
    await t.ctx.nav.navigateTo(c.url)
    await flush(20)
    // Kept from before the save, so `kept` inspects this screen even if the save navigates
    // elsewhere.
    const s = t.ctx.nav.top!.screen
    // Opening the screen must be silent, so whatever is collected later comes from the save.
    expect(t.fake.toastTitles).toEqual([])

    await c.act(s)
    await flush(20)
    // what the teacher is told: toasts, and the dialogs that only inform
    const said = [...t.fake.toastTitles, ...t.fake.modals.filter((m) => m.showCancel === false).map((m) => m.content || m.title)]
    // Compares the whole list, so telling the teacher twice, for example by a toast and a dialog,
    // fails as well as saying nothing.
    expect(said).toEqual([expectedMessage(kind, c)])
    // Guards against an empty measured text, which would otherwise equal an empty toast.
    expect(said[0]).not.toBe('')
    if (demo) expect(t.fake.sent(c.path)).toEqual([])
    c.kept(s, t)
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
  })
})

// Each write the demonstration guard stops is told as refused, never as a network failure or a
// screen's own failure text. (The editors, class screens, groups, publishing, the batch comment,
// the essay editor and photo uploads have theirs beside their other tests.)
interface WriteCase {
  /**
   * The test takes its name from this; the result of `act` is ignored, since only the messages and
   * the requests are judged.
   */
  write: string
  url: string
  loads: (t: TestApp) => void
  act: (s: Screen) => Promise<unknown>
}

const TRANSCRIPT_URL = '/subpages/transcript/index?examId=990101&studentId=800002&className=七年级(1)班&examTitle=周测&paperTitle=模拟卷一&paperType=2&highestScore=88'
const transcriptLoads = (t: TestApp) =>
  t.fake.on('/homework/student/detail', ok({
    user: { user_name: '张雨涵' },
    paper_info: { paper_type: 2, item_num: 0, question_num: 0, paper_detail: [] },
    exam_attend: { exam_attend_id: 930001, exam_status: 101, score: 7, paper_score: 9, is_like: 0, exam_remark: '很好' },
    exam_attend_result: [],
  }))
const giveBackLoads = (t: TestApp) =>
  t.fake.on('/batch-homework-list', ok({
    is_auto_back: 1, auto_back_limit: 0, ratio_setting: 80,
    homeworkList: [{ exam_id: 73000101, exam_title: '听说练习', paper_type: 2, student_list: [{ exam_attend_id: 9001, user_id: 1, student: { student_name: '李子轩' }, status: 201, ratio_score: 50, score: 50, onback: 0 }] }],
  }))
const GIVE_BACK_URL = '/subpages/giveBackHomework/index?batch_id=730001&parent_id=91001'
type Transcript = import('@/subpages/transcript/index').default
type BlackList = import('@/subpages/blackList/index').default

const writes: WriteCase[] = [
  ...(
    [
      ['check mark', (a) => a.checkHomework()],
      ['deadline', (a) => a.changeHomeworkFinishTime('2027-01-10 20:00')],
      ['start time', (a) => a.changeHomeworkPublishTime('2027-01-09 08:00')],
      ['batch title', (a) => a.updateBatchName('第二周作业')],
      ['repeated submission', (a) => a.updateBatchRedoSetting()],
      ['late submission', (a) => a.updateBatchSubmitSetting()],
      ['urging', (a) => a.urgeHwConfirm()],
      ['share text', (a) => a.getShareData('1')],
    ] as [string, (a: HomeworkGroupDetail['actions']) => Promise<unknown>][]
  ).map(([write, act]): WriteCase => ({ write: 'batch ' + write, url: BATCH_URL, loads: batchLoads, act: (s) => act(batchOf(s)) })),
  {
    write: 'batch scores view',
    url: BATCH_URL,
    loads: (t) => {
      t.fake.on('/new-detail/summary', ok({ homework_info: { top_student: [] } }))
      // Overrides the shared batch for this row alone: exam_mode becomes 2 and show_grades is
      // added as 0.
      t.fake.on((r) => r.url.split('?')[0]!.endsWith('/v3/homework/teacher/new-detail'), ok({ ...batch, exam_mode: 2, show_grades: 0 }))
    },
    act: (s) => batchOf(s).showGrades(),
  },
  { write: 'give-back limit', url: GIVE_BACK_URL, loads: giveBackLoads, act: (s) => (s as GiveBackHomework).set_auto_back_limit(3) },
  {
    write: 'giving work back by hand',
    url: GIVE_BACK_URL,
    loads: giveBackLoads,
    act: async (s) => {
      const g = s as GiveBackHomework
      g.changeTab(0)
      await flush()
      g.setStudentCheck(-1)
      await g.giveBackHomework()
    },
  },
  { write: 'score report praise', url: TRANSCRIPT_URL, loads: transcriptLoads, act: (s) => (s as Transcript).toggleLike() },
  {
    write: 'score report comment',
    url: TRANSCRIPT_URL,
    loads: transcriptLoads,
    act: (s) => {
      const r = s as Transcript
      // Sets the draft directly, in place of typing, so that there is a comment to send.
      r.remark = '读得很流利。'
      return r.confirmComment()
    },
  },
  { write: 'score report comment removal', url: TRANSCRIPT_URL, loads: transcriptLoads, act: (s) => (s as Transcript).delComment() },
  { write: 'score report share', url: TRANSCRIPT_URL, loads: transcriptLoads, act: (s) => (s as Transcript).shareReport() },
  {
    write: 'blacklist removal (a GET)',
    url: '/subpages/blackList/index',
    // Supplies one entry, because the removal below addresses it by index 0.
    loads: (t) => t.fake.on('/black-list/list', ok([{ class_id: 50101, student_id: 800009, student_name: '吴思远', class_name: '七年级(1)班' }])),
    act: (s) => (s as BlackList).removeBL(0),
  },
  {
    write: 'class rename',
    url: '/pages/editClassDetail/index?classId=50101&gradeId=7&className=七 (1) 班',
    // Nothing is scripted, as the class id, grade and name come with the address.
    loads: () => {},
    act: (s) => {
      ;(s as import('@/pages/editClassDetail/index').default).className = '兴趣班'
      return (s as import('@/pages/editClassDetail/index').default).submitClass()
    },
  },
]

const writeRegistry: ScreenRegistry = {
  ...Object.fromEntries([...new Set(writes.map((c) => c.url.split('?')[0]!))].map((r) => [r, screens[r]!])),
  '/pages/home/index': stub,
}

describe('a write refused for a demonstration account says so', () => {
  it.each(writes.map((c) => [c.write, c] as const))('%s', async (_write, c) => {
    const t = createTestApp({ store: { token: 'demo-tk', test_token: 'tk-1', userInfo: { user_id: 10231, jwt_token: 'jwt-1' } }, screens: writeRegistry })
    t.fake.on('/logstores/', ok(null))
    t.fake.on('/load-we-chat-log/', ok(null))
    c.loads(t)
    await t.ctx.nav.reLaunch('/pages/home/index')
    await t.ctx.nav.navigateTo(c.url)
    await flush(20)
    // Marks where the screen's loads end; some loads may be POST requests and must not be counted
    // as writes.
    const before = t.fake.requests.length
    expect(t.fake.toastTitles).toEqual([])
    await c.act(t.ctx.nav.top!.screen)
    await flush(20)
    const said = [...t.fake.toastTitles, ...t.fake.modals.filter((m) => m.showCancel === false).map((m) => m.content || m.title)]
    // One refusal and nothing more: a network message or a screen's own failure text beside it
    // would make the list longer.
    expect(said).toEqual([REFUSED])
    // Looks only at requests made by `act`. The blacklist removal is a GET, so it is recognised by
    // its address, and the log upload is left out because it is no write of the teacher's.
    const writesSent = t.fake.requests.slice(before).filter((r) => (r.method === 'POST' || r.url.includes('/black-list/del')) && !r.url.includes('/load-we-chat-log/'))
    expect(writesSent).toEqual([])
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
  })
})
