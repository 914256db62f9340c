/*
 * Opens screens whose load fails and checks that the teacher is told so exactly once, and that the
 * page does not pass the failure off as missing data. The cases list describes one failing load
 * per row; it is crossed with the kinds of failure, minus those a load accepts as a valid "none".
 * Each pair runs in a fresh app: failure builds the bad reply, the screen is opened and, where
 * needed, acted on, and expectedMessage gives the text to look for. Covering another load means
 * adding a row, not a test.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions } from '@/platform/types'
import type { Screen } from '@/framework/screen'
import type ClassList from '@/pages/classList/index'
import type StuRank from '@/subpages/stu-rank/index'
import type HwAfterclassHolidaySetting from '@/pages/hwAfterclassHolidaySetting/index'
import type EditTeacherSchool from '@/pages/editTeacherSchool/index'
import type Transcript from '@/subpages/transcript/index'
import type StudentHomework from '@/subpages/homeworkGroupDetail/studentHomework'
import type Home from '@/pages/home/index'
import type ClassDetail from '@/pages/classDetail/index'
import type GradeList from '@/subpages/gradeList/index'
import type HolidayPreview from '@/pages/hwAfterclassHolidayPreview/index'
import type HolidayDetail from '@/pages/hwAfterclassHolidayDetail/index'
import type Withdraw from '@/subpages/homeworkGroupDetail/withdrawHomework'
import type GiveBack from '@/subpages/giveBackHomework/index'
import type RedoHistory from '@/subpages/giveBackHomework/history'
import type Connect from '@/subpages/connect/index'
import type ExamDetail from '@/subpages/homeworkDetail/index'
import type ShowEssayPhoto from '@/subpages/addEssayPhoto/showEssayPhoto'
import type EssayMatch from '@/subpages/addEssayPhoto/essayMatch'
import type EssayDetail from '@/subpages/addEssayPhoto/essayDetail'
import type CheckHomework from '@/subpages/checkHomework/index'
import type WrongsClass from '@/subpages/wrongsclass/index'
import type DubbingList from '@/subpages/dubbingList/index'
import type StuGrowup from '@/subpages/stuGrowup/index'
import type PaperPreview from '@/pages/paper/index'
import type BatchDetail from '@/subpages/homeworkGroupDetail/homeworkGroupDetail'
import type ChangeBook from '@/subpages/changeBook/index'
import { createTestApp, flush } from './testApp'
import { ok, transportFailure, type FakePlatform, type Reply } from './fakePlatform'
import { quietConsole } from './support/quietConsole'

/**
 * Expected for a missing answer and also for one that arrives but cannot be used, unless a row
 * names its own text.
 */
const NETWORK = '网络通信错误！'
const DUBBING_FAILED = '请求数据失败！请稍后再试！'
/**
 * Sent as retMsg with code 5000, so a check can tell whether the service's own words reached the
 * teacher.
 */
const RET_MSG = '服务器开小差了'

type Kind = 'no answer' | 'HTTP 500 with an HTML body' | 'code 5000' | 'null' | 'a text' | 'a number' | 'the wrong container'
/**
 * The type does not force this list to be complete: a kind added to Kind but not here would simply
 * not run.
 */
const KINDS: Kind[] = ['no answer', 'HTTP 500 with an HTML body', 'code 5000', 'null', 'a text', 'a number', 'the wrong container']

/**
 * One failing load and what its screen should do about it. The optional texts override one another
 * in the order set by expectedMessage.
 */
interface LoadCase {
  /**
   * Appears in the test title and nowhere else.
   */
  screen: string
  url: string
  /**
   * Laid over the signed-in defaults, so a row may add keys or replace them.
   */
  store?: Record<string, unknown>
  /** the load that fails */
  load: string | ((r: HttpRequestOptions) => boolean)
  /**
   * The retCode this load takes as success. Badly shaped data is sent under this code, so that the
   * shape alone is wrong.
   */
  success: number
  /** the record or list the load needs, for the wrong container */
  container: 'record' | 'list'
  /** answered through apiRequest, which shows its own text for codes other than 2000 and 2001 */
  viaApiRequest?: boolean
  /** the screen's own text for a transport failure */
  transportText?: string
  /** the screen's one text for every failure of this load */
  sameTextForAll?: string
  /** the screen's own text for every failure but a refusal carrying its message */
  ownText?: string
  /** what the teacher does to start the load, once the screen is open */
  act?: (s: Screen) => Promise<unknown>
  /** kinds that are no failure for this load (the service's "none") */
  notFailures?: Kind[]
  /** the other loads of the screen, answered well */
  others?: (fake: FakePlatform) => void
  /** an empty-state line, or a drawing of nothing, that would claim there is no data */
  claimsEmpty: (s: Screen) => boolean
  /** what the body shows in place of the content (a screen that would otherwise be blank) */
  body?: (s: Screen) => string
}

/**
 * Signed in for every row, both in the store and in globalData; the home row also returns it from
 * its user request.
 */
const user = { user_id: 10231, user_name: '王丽华', school_id: 7, admission_mode: 2, jwt_token: 'jwt-1' }
/**
 * The levels of the area list share one address and differ only in parent_id, so the match has to
 * look into the request data. Requests without data do not match.
 */
const area = (parent: number) => (r: HttpRequestOptions) => r.url.endsWith('/v2/area') && r.data?.parent_id === parent

const cases: LoadCase[] = [
  {
    screen: 'class list',
    url: '/pages/classList/index',
    load: '/report/class-list',
    success: 0,
    container: 'list',
    notFailures: ['null'],
    // The empty state is right for null, which this service sends for "none", so that kind is
    // excluded above.
    claimsEmpty: (s) => (s as ClassList).showEmpty,
  },
  {
    screen: 'study group list',
    url: '/subpages/editGroups/index?classId=50101',
    load: '/class/group/list',
    success: 0,
    container: 'list',
    notFailures: ['null'],
    // A constant false means there is no flag to inspect here: the row relies on the toast and the
    // loading mask.
    claimsEmpty: () => false,
  },
  {
    screen: 'grade list',
    url: '/subpages/gradeList/index',
    store: { pressID: 3 },
    load: '/book-list',
    success: 0,
    container: 'list',
    notFailures: ['null'],
    claimsEmpty: () => false,
    body: (s) => (s as GradeList).loadError,
  },
  {
    screen: 'publish summary',
    url: '/subpages/homeworkShare/index?batch_ids=730001',
    load: '/teacher/new-share/get-share-data',
    success: 0,
    container: 'record',
    claimsEmpty: () => false,
  },
  {
    screen: 'names by condition: homework list',
    url: '/subpages/copyStudentList/index?batch_id=730001',
    load: '/teacher-homework-detail',
    success: 2000,
    container: 'record',
    viaApiRequest: true,
    claimsEmpty: () => false,
  },
  {
    screen: 'demonstration accounts',
    url: '/subpages/switchAccount/index',
    load: '/teacher/child-teacher/list',
    success: 0,
    container: 'record',
    notFailures: ['null'],
    claimsEmpty: () => false,
  },
  {
    screen: 'paper list: content modules',
    url: '/pages/hwAfterclassList/index?hwtype=2',
    store: { userchoosegrade2: { title: '启航教育出版社-七年级英语上册', book_id: 3071 } },
    load: '/get-paper-content-category-list',
    success: 0,
    container: 'record',
    // this load has one text of its own for every failure
    sameTextForAll: NETWORK,
    notFailures: ['null'],
    claimsEmpty: () => false,
  },
  {
    screen: 'student rankings: classes',
    url: '/subpages/stu-rank/index',
    load: '/get-teacher-class-info',
    success: 2000,
    container: 'list',
    viaApiRequest: true,
    // An empty ranking is acceptable only with rankFailed set; without it the page would read as a
    // class with no results.
    claimsEmpty: (s) => !(s as StuRank).rankFailed && (s as StuRank).studentsRank.length === 0,
  },
  {
    screen: 'student rankings: ranks',
    url: '/subpages/stu-rank/index',
    load: '/teacher-get-stu-exam-ratio-rank',
    success: 2000,
    container: 'list',
    viaApiRequest: true,
    // The classes arrive properly, so the failure lies in the ranks alone.
    others: (f) => f.on('/get-teacher-class-info', ok([{ classId: 50101, className: '七年级(1)班' }], 2000)),
    claimsEmpty: (s) => !(s as StuRank).rankFailed && (s as StuRank).studentsRank.length === 0,
  },
  {
    screen: 'holiday pack setting',
    url: '/pages/hwAfterclassHolidaySetting/index',
    store: { userchoosegrade: { title: '启航教育出版社-七年级英语上册', book_id: 3071 } },
    load: '/get-holiday-book-unit',
    success: 2000,
    container: 'record',
    claimsEmpty: (s) => !(s as HwAfterclassHolidaySetting).loadFailed,
  },
  {
    screen: 'essay topic list',
    url: '/subpages/essayPaperList/index',
    store: { userchoosegrade2: { title: '启航教育出版社-七年级英语上册', book_id: 3071 } },
    load: '/teacher/book/query',
    success: 0,
    container: 'list',
    notFailures: ['null'],
    claimsEmpty: () => false,
  },
  {
    screen: 'school choice: provinces',
    url: '/pages/editTeacherSchool/index',
    load: area(0),
    success: 0,
    container: 'list',
    // Unlike flags that must stay off, loadFailed must be on after the failure, hence the
    // negation.
    claimsEmpty: (s) => !(s as EditTeacherSchool).loadFailed,
  },
  {
    screen: 'school choice: schools',
    url: '/pages/editTeacherSchool/index',
    load: '/v3/area/school',
    success: 0,
    container: 'list',
    // Each answer supplies the parent of the next request: 0 gives province 110000, that gives
    // city 110100, that gives district 110101. Without this chain the school request would not be
    // reached.
    others: (f) => {
      f.on(area(0), ok([{ area_id: 110000, full_name: '北京市' }]))
      f.on(area(110000), ok([{ area_id: 110100, full_name: '北京市' }]))
      f.on(area(110100), ok([{ area_id: 110101, full_name: '东城区' }]))
    },
    claimsEmpty: (s) => !(s as EditTeacherSchool).loadFailed,
  },
  {
    screen: 'score report',
    url: '/subpages/transcript/index?examId=990101&studentId=800002&paperType=2',
    load: '/homework/student/detail',
    success: 0,
    container: 'record',
    // loaded must stay false: switching it on after a failure would present an empty report as a
    // real one.
    claimsEmpty: (s) => (s as Transcript).loaded,
  },
  {
    screen: 'student batch result',
    url: '/subpages/homeworkGroupDetail/studentHomework?batch_id=730001&student_id=800002',
    load: '/homework/teacher/student',
    success: 0,
    container: 'record',
    transportText: '获取作业内容失败',
    claimsEmpty: (s) => (s as StudentHomework).record !== null,
    body: (s) => (s as StudentHomework).loadError,
  },
  {
    screen: 'home: default textbook',
    url: '/pages/home/index',
    load: '/teacher/book',
    success: 0,
    container: 'record',
    others: (f) => {
      f.on('/user/info', ok(user))
      f.on('/teacher/info', ok({ class_num: 3, student_num: 15, press_id: 3, teacher_list: [] }))
      // This answer has a shape of its own, with the version inside data.data and no retCode, so
      // ok cannot build it.
      f.on('/download/update', { statusCode: 200, data: { data: { version_code: 2025033105, file_path: '/p.wgt' } } })
    },
    // Reads canClick, which has to remain false when the default textbook did not arrive.
    claimsEmpty: (s) => (s as Home).canClick,
  },
  {
    screen: 'homework list: class filter',
    url: '/subpages/checkHomework/index',
    load: '/teacher/sclass/list',
    success: 0,
    // the classes may come as a list or as a record of entries
    container: 'list',
    notFailures: ['the wrong container'],
    // The homework comes as a record here, so an empty object, not an empty array, is the valid
    // "nothing".
    others: (f) => f.on('/homework/teacher/new-list', ok({ list: {}, total: 0 })),
    claimsEmpty: () => false,
  },
  {
    screen: 'publish screen: classes',
    url: '/subpages/publishConfirm/index?hwtype=1',
    load: '/homework-student-data',
    success: 2000,
    container: 'record',
    viaApiRequest: true,
    claimsEmpty: () => false,
  },
  {
    screen: 'class detail',
    url: '/pages/classDetail/index?classId=50101',
    load: '/teacher/sclass/detail',
    success: 0,
    container: 'record',
    // The record stays null until a usable answer is in, so anything else here means the failure
    // was taken for content.
    claimsEmpty: (s) => (s as ClassDetail).classDetail !== null,
    body: (s) => (s as ClassDetail).loadError,
  },
  {
    screen: 'holiday pack preview',
    url: '/pages/hwAfterclassHolidayPreview/index',
    store: { hwAfterclassHolidaySetting: { bookId: 3071, bookName: '启航教育出版社-七年级英语上册', reviewWeekList: [], previewWeekList: [] } },
    load: '/get-holiday-homework-content',
    success: 2000,
    container: 'record',
    // "布置作业" does nothing before the pack is in
    claimsEmpty: (s) => (s as HolidayPreview).packLoaded,
    body: (s) => (s as HolidayPreview).loadError,
  },
  {
    screen: 'holiday day: a unit\'s papers',
    url: '/pages/hwAfterclassHolidayDetail/index',
    store: {
      hwAfterclassHolidayPreview: {
        type: 1,
        weekIdx: 0,
        dayIdx: 0,
        bookId: 3071,
        dayContent: { dayName: '第一天', paperType: 5, contentList: [{ unitId: 100, unitName: 'Unit 1', contentList: [] }] },
      },
    },
    load: '/get-holiday-homework-paper-list',
    success: 2000,
    container: 'list',
    notFailures: ['null'],
    // Opening the screen does not request the papers; opening a unit does. Index 0 is the one unit
    // in the stored day.
    act: (s) => (s as HolidayDetail).openUnit(0),
    // "该单元暂时还没有内容" would show among the toasts
    claimsEmpty: (s) => (s as HolidayDetail).openIndex !== -1,
  },
  {
    screen: 'withdraw list',
    url: '/subpages/homeworkGroupDetail/withdrawHomework?batch_id=730001&parent_id=91001',
    load: '/homework/teacher/paper/list',
    success: 0,
    container: 'list',
    notFailures: ['null'],
    transportText: '获取作业内容失败',
    claimsEmpty: () => false,
    body: (s) => (s as Withdraw).loadError,
  },
  {
    screen: 'give-back',
    url: '/subpages/giveBackHomework/index?batch_id=730001&parent_id=91001',
    load: '/batch-homework-list',
    success: 0,
    container: 'record',
    claimsEmpty: (s) => (s as GiveBack).homeworkDetail !== null,
    body: (s) => (s as GiveBack).loadError,
  },
  {
    screen: 'redo history',
    url: '/subpages/giveBackHomework/history?student_id=800002&exam_id=990101',
    load: '/student-back-history',
    success: 0,
    container: 'record',
    claimsEmpty: (s) => (s as RedoHistory).loaded,
    body: (s) => (s as RedoHistory).loadError,
  },
  {
    screen: 'customer service',
    url: '/subpages/connect/index',
    load: '/user/info/agent',
    success: 0,
    container: 'record',
    // Showing any one of the three contacts would claim that an agent was received.
    claimsEmpty: (s) => (s as Connect).showPhone || (s as Connect).showChat || (s as Connect).showQQ,
    body: (s) => (s as Connect).loadError,
  },
  {
    screen: 'exam detail',
    url: '/subpages/homeworkDetail/index?exam_id=990101',
    load: '/homework/teacher/detail/summary',
    success: 0,
    container: 'record',
    others: (f) => {
      f.on('/homework/teacher/paper', ok([]))
      f.on('/teacher/homework/student/list', ok([]))
      // The attempts list succeeds with 2000 while its neighbours use ok's default code; mixing
      // them up would add a second failure to the row.
      f.on('/get-stu-exam-attend-list', ok({ attendList: [] }, 2000))
    },
    claimsEmpty: (s) => (s as ExamDetail).summary !== null,
    body: (s) => (s as ExamDetail).loadError,
  },
  {
    screen: 'exam detail: questions',
    url: '/subpages/homeworkDetail/index?exam_id=990101',
    load: (r) => r.url.includes('/v3/homework/teacher/paper'),
    success: 0,
    container: 'list',
    // the service's "none" for a paper without answers: "暂无学生作答"
    notFailures: ['null'],
    others: (f) => {
      // The summary succeeds, so the paper is the one load at fault.
      f.on('/homework/teacher/detail/summary', ok({ exam: { exam_title: 'Unit 3' }, homework_info: {} }))
      f.on('/teacher/homework/student/list', ok([]))
      f.on('/get-stu-exam-attend-list', ok({ attendList: [] }, 2000))
    },
    // The reverse of the rows where null is the good state: in paperDetail null stands for "no
    // student has answered", so a failure must leave something else there.
    claimsEmpty: (s) => (s as ExamDetail).paperDetail === null,
    body: (s) => (s as ExamDetail).paperError,
  },
  {
    screen: 'photographed essays',
    url: '/subpages/addEssayPhoto/showEssayPhoto?examId=990101&itemId=5',
    load: '/get-essay-record-List',
    success: 2000,
    container: 'record',
    viaApiRequest: true,
    claimsEmpty: (s) => (s as ShowEssayPhoto).essayRecord !== null,
    body: (s) => (s as ShowEssayPhoto).loadError,
  },
  {
    screen: 'manual matching: candidates',
    url: '/subpages/addEssayPhoto/essayMatch?examId=990101&itemId=5',
    load: '/get-match-student-List',
    success: 2000,
    container: 'list',
    viaApiRequest: true,
    notFailures: ['null'],
    // the picker would offer nobody
    claimsEmpty: (s) => (s as EssayMatch).candidatesLoaded,
  },
  {
    screen: 'essay grading',
    url: '/subpages/addEssayPhoto/essayDetail?examId=990101&itemId=5&studentId=800002',
    load: '/get-essay-scoring-detail',
    success: 2000,
    container: 'record',
    viaApiRequest: true,
    others: (f) => f.on('/v3/homework/teacher/paper', ok([])),
    claimsEmpty: (s) => (s as EssayDetail).essayDetail !== null,
    body: (s) => (s as EssayDetail).loadError,
  },
  {
    screen: 'essay grading: the paper',
    url: '/subpages/addEssayPhoto/essayDetail?examId=990101&itemId=5&studentId=800002',
    load: '/v3/homework/teacher/paper',
    success: 0,
    container: 'list',
    others: (f) => f.on('/get-essay-scoring-detail', ok({ studentName: '李子轩' }, 2000)),
    claimsEmpty: () => false,
  },
  {
    screen: 'homework list',
    url: '/subpages/checkHomework/index',
    load: '/homework/teacher/new-list',
    success: 0,
    container: 'record',
    others: (f) => f.on('/teacher/sclass/list', ok([])),
    // A total of 0 would tell the teacher that there is no homework, so a failure must not set it.
    claimsEmpty: (s) => (s as CheckHomework).total === 0,
    body: (s) => (s as CheckHomework).loadError,
  },
  {
    screen: 'wrong-question classes',
    url: '/subpages/wrongsclass/index',
    load: '/class-list',
    success: 0,
    container: 'list',
    notFailures: ['null'],
    claimsEmpty: (s) => (s as WrongsClass).loaded,
    body: (s) => (s as WrongsClass).loadError,
  },
  {
    screen: 'dubbing clips: filters',
    url: '/subpages/dubbingList/index',
    load: '/paper/dubbing/get-tags',
    success: 0,
    container: 'record',
    sameTextForAll: DUBBING_FAILED,
    claimsEmpty: () => false,
    body: (s) => (s as DubbingList).loadError,
  },
  {
    screen: 'dubbing clips',
    url: '/subpages/dubbingList/index',
    load: '/homework/teacher/dubbing/list',
    success: 0,
    container: 'list',
    ownText: DUBBING_FAILED,
    notFailures: ['null'],
    // The filters are answered with one entry each, leaving the clip list as the only failure.
    others: (f) => f.on('/paper/dubbing/get-tags', ok({ DIFFICULTY: [{ id: 1, name: '初级' }], CATEGORY: [{ id: 0, tag_name: '全部' }] })),
    claimsEmpty: () => false,
    body: (s) => (s as DubbingList).loadError,
  },
  {
    screen: 'student growth',
    url: '/subpages/stuGrowup/index',
    load: '/student-learning/class-info',
    success: 0,
    container: 'list',
    claimsEmpty: (s) => (s as StuGrowup).retDataList !== null,
    // This screen puts its message in emptyText, the place of the empty line, instead of a
    // loadError.
    body: (s) => (s as StuGrowup).emptyText,
  },
  {
    screen: 'paper preview',
    url: '/pages/paper/index?examId=990101',
    load: '/homework/teacher/paper',
    success: 0,
    container: 'list',
    claimsEmpty: () => false,
    body: (s) => (s as PaperPreview).loadError,
  },
  {
    screen: 'batch detail',
    url: '/subpages/homeworkGroupDetail/homeworkGroupDetail?batch_id=730001&parent_id=91001',
    // Matches the address with or without a query, but not a longer path that merely begins the
    // same way, such as new-detail followed by more letters.
    load: (r) => r.url.includes('/homework/teacher/new-detail?') || r.url.endsWith('/homework/teacher/new-detail'),
    success: 0,
    container: 'record',
    sameTextForAll: '获取作业内容失败',
    claimsEmpty: (s) => (s as BatchDetail).homeworkDetail !== null,
    body: (s) => (s as BatchDetail).loadError,
  },
  {
    screen: 'textbook choice: presses',
    url: '/subpages/changeBook/index',
    // The name must be followed by a question mark or the end of the address, so longer names
    // starting with edit-table do not match.
    load: (r) => /\/user\/edit-table(\?|$)/.test(r.url),
    success: 0,
    container: 'list',
    sameTextForAll: NETWORK,
    notFailures: ['null'],
    claimsEmpty: () => false,
    body: (s) => (s as ChangeBook).loadError,
  },
]

/**
 * Turns a kind into the reply for one load. The first three fail on the way or by their code; the
 * others carry the success code and fail by their data alone.
 */
function failure(kind: Kind, c: LoadCase): Reply {
  // With the load's own success code the reply passes the code check, and the screen has to notice
  // the unusable data itself.
  const answer = (retData: unknown): Reply => ok(retData, c.success)
  switch (kind) {
    case 'no answer':
      return transportFailure
    case 'HTTP 500 with an HTML body':
      // The body is text rather than an object, so reading a retCode from it gives undefined.
      return { statusCode: 500, data: '<html><body><h1>500 Internal Server Error</h1></body></html>' }
    case 'code 5000':
      // HTTP reports success here; the refusal shows in retCode alone.
      return { statusCode: 200, data: { retCode: 5000, retMsg: RET_MSG, retData: null } }
    case 'null':
      return answer(null)
    case 'a text':
      return answer('暂无')
    case 'a number':
      return answer(42)
    case 'the wrong container':
      // Swaps the two containers: a load wanting a list gets a record, one wanting a record gets
      // an empty list. Both are objects to typeof, so that test alone would let them through.
      return answer(c.container === 'list' ? { list: [] } : [])
  }
}

/**
 * The first rule that fits wins, so the order of these lines matters. A text for all failures
 * beats everything; ownText gives way only to a refusal that carries a message; the remaining
 * rules tell a missing answer, a refusal and bad data apart.
 */
function expectedMessage(kind: Kind, c: LoadCase): string {
  if (c.sameTextForAll) return c.sameTextForAll
  // For the dubbing clips, code 5000 shows the service's message, while a number in place of the
  // list shows DUBBING_FAILED.
  if (c.ownText) return kind === 'code 5000' ? RET_MSG : c.ownText
  // transportText covers a missing answer only: the student batch result shows its own text then,
  // but NETWORK for an HTTP 500.
  if (kind === 'no answer') return c.transportText ?? NETWORK
  // The helper shows the code and drops the service's message, so the toast differs from the one a
  // direct request would give.
  if (c.viaApiRequest && kind === 'code 5000') return '异常错误，请稍后再试！retCode:5000'
  return kind === 'code 5000' ? RET_MSG : NETWORK
}

/**
 * One row per case and failing kind. The class list excludes null and so gives 6 rows of the 7
 * kinds. Screen and kind come first because they fill the two places in the test title.
 */
const table = cases.flatMap((c) => KINDS.filter((k) => !c.notFailures?.includes(k)).map((k) => [c.screen, k, c] as const))

quietConsole()

describe('a failed load says so', () => {
  it.each(table)('%s, %s', async (_screen, kind, c) => {
    // c.store is spread last so that a row wins over the defaults.
    const t = createTestApp({ store: { token: 'tk-1', test_token: 'tk-1', userInfo: user, ...c.store } })
    t.ctx.globalData.userInfo = user as never
    // The replies must be registered before reLaunch, since opening a screen starts its loads.
    t.fake.on(c.load, failure(kind, c))
    t.fake.on('/logstores/', ok(null))
    t.fake.on('/load-we-chat-log/', ok(null))
    c.others?.(t.fake)
    await t.ctx.nav.reLaunch(c.url)
    // Loads that wait for one another need several turns: the school request comes only after
    // three area answers.
    await flush(20)
    const s = t.ctx.nav.stack[0]!.screen
    if (c.act) {
      // Started once the opening loads have settled, so that what it needs from them is in place.
      await c.act(s)
      await flush(20)
    }
    // Compares the whole list: a second toast fails the test just as silence does, and so does a
    // toast claiming there is no content.
    expect(t.fake.toastTitles).toEqual([expectedMessage(kind, c)])
    expect(c.claimsEmpty(s)).toBe(false)
    // the body keeps the service's own words where the helper's toast gave only the code
    if (c.body) expect(c.body(s)).toBe(c.viaApiRequest && kind === 'code 5000' ? RET_MSG : expectedMessage(kind, c))
    // A mask may come down a little after the toast, hence the wait. A mask left up would block
    // the page after the failure; a load that raised none passes at once.
    await vi.waitFor(() => expect(t.fake.loading.every((l) => !l.shown)).toBe(true))
  })
})
