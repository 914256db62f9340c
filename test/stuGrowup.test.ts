/*
 * Drives the student growth screen through a scripted platform, from the opening request to the
 * table rows and the way out to the web view. Each case scripts the reply first and launches the
 * screen second, since opening it sends the class request. After that the class switches are
 * expected to work on the data already held, so the request count must stay at one.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type StuGrowup from '@/subpages/stuGrowup/index'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const ROUTE = '/subpages/stuGrowup/index'
/**
 * The web view route is registered too, because the last case navigates to it from the growth
 * screen.
 */
const registry: ScreenRegistry = { [ROUTE]: screens[ROUTE]!, '/subpages/webviewWx/index': screens['/subpages/webviewWx/index']! }

/**
 * The first class mixes a text rate, a zero, a null and missing fields; the other two tell an
 * empty list from an absent one.
 */
const classes = [
  {
    class_name: '七年级(1)班',
    list: [
      { student_id: 800003, student_name: '王浩然', ratio_score: '91.5', exam_process: 100 },
      { student_id: 800001, student_name: '李子轩', ratio_score: 0, exam_process: null },
      { student_id: 800002, student_name: '张雨涵' },
    ],
  },
  { class_name: '七年级(3)班', list: [] },
  { class_name: '七年级(5)班（陈静）' },
]

async function open(reply: Reply) {
  const t = createTestApp({ screens: registry, store: { token: 'tk-1', userInfo: { user_id: 1001, jwt_token: 'jwt-1' } } })
  t.fake.on('/student-learning/class-info', reply)
  await t.ctx.nav.reLaunch(ROUTE)
  await flush()
  return { ...t, screen: t.ctx.nav.stack[0]!.screen as StuGrowup }
}

describe('student growth', () => {
  it('ranks by position, shows rates as received with "%", and switches classes without a request', async () => {
    const { screen, fake } = await open(ok(classes))
    expect(fake.requests).toHaveLength(1)
    expect(fake.requests[0]).toMatchObject({ url: 'https://api.pro.test/v3/student-learning/class-info?token=tk-1', data: { user_id: 1001 } })
    expect(fake.screen.title).toBe('学生学情')
    // Rows keep the received order although the ids are unsorted (800003 comes first). Zero, null
    // and missing rates come out as "0%".
    expect(screen.nowStuList?.map((r) => [r.student_name, r.ratio, r.process])).toEqual([
      ['王浩然', '91.5%', '100%'],
      ['李子轩', '0%', '0%'],
      ['张雨涵', '0%', '0%'],
    ])
    screen.chooseClass(1)
    // An empty list stays an empty table without a text, while a class lacking the list gives null
    // and the text.
    expect([screen.nowStuList, screen.emptyText]).toEqual([[], ''])
    screen.chooseClass(2)
    expect([screen.nowStuList, screen.emptyText]).toEqual([null, '暂无学生Zz...'])
    expect(fake.requests).toHaveLength(1)
  })

  it.each([
    ['an answer without classes', ok([]), '暂无学生Zz...', []],
    ['an answer without retData', ok(null), '网络通信错误！', ['网络通信错误！']],
    ['an HTML error page', { statusCode: 500, data: '<html>500</html>' }, '网络通信错误！', ['网络通信错误！']],
    ['a refusal', refused('账号异常'), '账号异常', ['账号异常']],
    ['a transport failure', transportFailure, '网络通信错误！', ['网络通信错误！']],
  ])('after %s shows "%s" in place of the table', async (_, reply, text, toasts) => {
    const { screen, fake } = await open(reply)
    expect(screen.emptyText).toBe(text)
    expect(fake.toastTitles).toEqual(toasts)
  })

  it('opens the growth page with the student id for the web view to append', async () => {
    const { screen, fake } = await open(ok(classes))
    await screen.toStuWeb(800003)
    expect(fake.screen.pushed.at(-1)).toBe('/subpages/webviewWx/index?urltype=stu_growup&student_id=800003')
  })
})
