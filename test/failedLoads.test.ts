import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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
import { createTestApp, flush } from './testApp'
import { ok, transportFailure, type FakePlatform, type Reply } from './fakePlatform'

const NETWORK = '网络通信错误！'
const RET_MSG = '服务器开小差了'

type Kind = 'no answer' | 'HTTP 500 with an HTML body' | 'code 5000' | 'null' | 'a text' | 'a number' | 'the wrong container'
const KINDS: Kind[] = ['no answer', 'HTTP 500 with an HTML body', 'code 5000', 'null', 'a text', 'a number', 'the wrong container']

interface LoadCase {
  screen: string
  url: string
  store?: Record<string, unknown>
  /** the load that fails */
  load: string | ((r: HttpRequestOptions) => boolean)
  success: number
  /** the record or list the load needs, for the wrong container */
  container: 'record' | 'list'
  /** answered through apiRequest, which shows its own text for codes other than 2000 and 2001 */
  viaApiRequest?: boolean
  /** the screen's own text for a transport failure */
  transportText?: string
  /** the screen's one text for every failure of this load */
  sameTextForAll?: string
  /** kinds that are no failure for this load (the service's "none") */
  notFailures?: Kind[]
  /** the other loads of the screen, answered well */
  others?: (fake: FakePlatform) => void
  /** an empty-state line, or a drawing of nothing, that would claim there is no data */
  claimsEmpty: (s: Screen) => boolean
  /** what the body shows in place of the content (a screen that would otherwise be blank) */
  body?: (s: Screen) => string
}

const user = { user_id: 10231, user_name: '王丽华', school_id: 7, admission_mode: 2, jwt_token: 'jwt-1' }
const area = (parent: number) => (r: HttpRequestOptions) => r.url.endsWith('/v2/area') && r.data?.parent_id === parent

const cases: LoadCase[] = [
  {
    screen: 'class list',
    url: '/pages/classList/index',
    load: '/report/class-list',
    success: 0,
    container: 'list',
    notFailures: ['null'],
    claimsEmpty: (s) => (s as ClassList).showEmpty,
  },
  {
    screen: 'study group list',
    url: '/subpages/editGroups/index?classId=50101',
    load: '/class/group/list',
    success: 0,
    container: 'list',
    notFailures: ['null'],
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
    claimsEmpty: (s) => !(s as StuRank).rankFailed && (s as StuRank).studentsRank.length === 0,
  },
  {
    screen: 'student rankings: ranks',
    url: '/subpages/stu-rank/index',
    load: '/teacher-get-stu-exam-ratio-rank',
    success: 2000,
    container: 'list',
    viaApiRequest: true,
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
    claimsEmpty: (s) => !(s as EditTeacherSchool).loadFailed,
  },
  {
    screen: 'school choice: schools',
    url: '/pages/editTeacherSchool/index',
    load: '/v3/area/school',
    success: 0,
    container: 'list',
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
      f.on('/download/update', { statusCode: 200, data: { data: { version_code: 2025033105, file_path: '/p.wgt' } } })
    },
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
    claimsEmpty: (s) => (s as ClassDetail).classDetail !== null,
    body: (s) => (s as ClassDetail).loadError,
  },
]

function failure(kind: Kind, c: LoadCase): Reply {
  const answer = (retData: unknown): Reply => ok(retData, c.success)
  switch (kind) {
    case 'no answer':
      return transportFailure
    case 'HTTP 500 with an HTML body':
      return { statusCode: 500, data: '<html><body><h1>500 Internal Server Error</h1></body></html>' }
    case 'code 5000':
      return { statusCode: 200, data: { retCode: 5000, retMsg: RET_MSG, retData: null } }
    case 'null':
      return answer(null)
    case 'a text':
      return answer('暂无')
    case 'a number':
      return answer(42)
    case 'the wrong container':
      return answer(c.container === 'list' ? { list: [] } : [])
  }
}

function expectedMessage(kind: Kind, c: LoadCase): string {
  if (c.sameTextForAll) return c.sameTextForAll
  if (kind === 'no answer') return c.transportText ?? NETWORK
  if (c.viaApiRequest && kind === 'code 5000') return '异常错误，请稍后再试！retCode:5000'
  return kind === 'code 5000' ? RET_MSG : NETWORK
}

const table = cases.flatMap((c) => KINDS.filter((k) => !c.notFailures?.includes(k)).map((k) => [c.screen, k, c] as const))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('a failed load says so', () => {
  it.each(table)('%s, %s', async (_screen, kind, c) => {
    const t = createTestApp({ store: { token: 'tk-1', test_token: 'tk-1', userInfo: user, ...c.store } })
    t.ctx.globalData.userInfo = user as never
    t.fake.on(c.load, failure(kind, c))
    t.fake.on('/logstores/', ok(null))
    t.fake.on('/load-we-chat-log/', ok(null))
    c.others?.(t.fake)
    await t.ctx.nav.reLaunch(c.url)
    await flush(20)
    const s = t.ctx.nav.stack[0]!.screen
    expect(t.fake.toastTitles).toEqual([expectedMessage(kind, c)])
    expect(c.claimsEmpty(s)).toBe(false)
    if (c.body) expect(c.body(s)).toBe(expectedMessage(kind, c))
    await vi.waitFor(() => expect(t.fake.loading.every((l) => !l.shown)).toBe(true))
  })
})
