import { describe, expect, it } from 'vitest'
import { request } from '@/api/request'
import { apiRequest } from '@/api/apiRequest'
import { appConfig } from '@/config/appConfig'
import { pageList, routeTable, windowOf } from '@/config/routes'
import { createTestApp } from './testApp'
import { ok } from './fakePlatform'

const PRO = 'https://api.pro.test'
const TEST = 'https://api.test.test'

const bases = (host: string) => ({
  apiBase: host,
  apiBaseUrl: host + '/v2',
  apiBaseUrlv3: host + '/v3',
  apiBaseUrlv4: host + '/v4',
  apiBaseUrlJava: host + '/gw/quorlith/v3',
})

const sites = {
  staticBaseUrl: 'https://static.test',
  paperBaseUrl: 'https://static.test',
  resUrl: 'https://res.test',
  shareUrl: 'https://res.test/qlteacher_h5site/index.html#',
}

describe('start-up: host configuration and global app data', () => {
  it('starts empty on the production host when nothing is stored', () => {
    const { ctx } = createTestApp()
    expect(ctx.hostConfig.APIHOST).toBe(PRO)
    expect(ctx.globalData).toEqual({ token: '', userInfo: '', ...bases(PRO), ...sites })
  })

  it('takes the token and the user info record from the store', () => {
    const userInfo = { user_id: 7, user_name: '李老师', jwt_token: 'jwt' }
    const { ctx } = createTestApp({ store: { token: 'tok', userInfo } })
    expect(ctx.globalData.token).toBe('tok')
    expect(ctx.globalData.userInfo).toEqual(userInfo)
  })

  it.each([
    ['a record of a configured host', { Name: '测试环境', Api: TEST }, TEST],
    ['a record of a host outside the table', { Name: '测试环境', Api: 'https://collect.evil.example' }, PRO],
    ['a record of a host that only differs by a trailing "/"', { Name: '测试环境', Api: TEST + '/' }, PRO],
    ['a record without Api', { Name: '测试环境' }, PRO],
    ['a record with an empty Api', { Name: '测试环境', Api: '' }, PRO],
    ['a bare key instead of a record', 'TEST', PRO],
  ])('stored choice: %s', (_label, stored, host) => {
    const { ctx } = createTestApp({ store: { localStoryApiHost: stored } })
    expect(ctx.hostConfig.APIHOST).toBe(host)
    expect(ctx.globalData).toMatchObject(bases(host))
  })

  it('offers the three environments in the chooser order', () => {
    const { ctx } = createTestApp()
    expect(Object.entries(ctx.hostConfig.APIHOSTOBJ)).toEqual([
      ['PRO', { Name: '正式环境', Api: PRO }],
      ['TEST', { Name: '测试环境', Api: TEST }],
      ['PRE', { Name: '预发环境', Api: 'https://api.pre.test' }],
    ])
  })

  it('switches the five bases to the test host, keeping the session, the sites and the store', async () => {
    const userInfo = { user_id: 7, jwt_token: 'jwt' }
    const { ctx, fake } = createTestApp({ store: { token: 'tok', userInfo } })
    fake.on(/./, ok(null, 2000))
    ctx.hostConfig.changeApiHost('TEST')
    expect(ctx.hostConfig.APIHOST).toBe(TEST)
    expect(ctx.globalData).toEqual({ token: 'tok', userInfo, ...bases(TEST), ...sites })
    expect([...fake.kv.keys()].sort()).toEqual(['token', 'userInfo'])

    await request({ url: ctx.globalData.apiBaseUrlv3 + '/teacher/info?token=tok', method: 'GET' })
    await apiRequest('/v4/teacher/get-teacher-info', {}, 'GET')
    expect(fake.requests.map((r) => r.url)).toEqual([TEST + '/v3/teacher/info?token=tok', TEST + '/v4/teacher/get-teacher-info'])
    // the JWT follows the current API host
    expect(fake.requests.map((r) => r.header?.Authorization)).toEqual(['jwt', 'jwt'])
  })
})

describe('route table', () => {
  const order = `
  pages/index/index pages/home/index pages/forget/index pages/setRemarks/index pages/registered/index
  pages/personalSetting/index pages/editTeacherSchool/index pages/editTeacherName/index
  pages/editTeacherPhone/index pages/editTeacherPassword/index pages/hwAfterClass/index
  pages/hwAfterclassList/index pages/paper/index pages/hwAfterclassHolidayPreview/index
  pages/hwAfterclassHolidaySetting/index pages/hwAfterclassHolidayDetail/index pages/classList/index
  pages/classDetail/index pages/editStudent/index pages/editHomework/index pages/editClassDetail/index
  pages/studentAnswer/index pages/studentAnswer/essay pages/webview/index subpages/publishConfirm/index
  subpages/publishConfirm/selectStudents subpages/homeworkDetail/index subpages/checkHomework/index
  subpages/wrongsclass/index subpages/wrongsinfo/index subpages/editGroupsInfo/index subpages/wrongslist/index
  subpages/webviewWx/index subpages/stuGrowup/index subpages/transcript/index subpages/editClass/index
  subpages/editGroups/index subpages/addStudent/index subpages/addStudentSuccess/index subpages/blackList/index
  subpages/editGroupsAddstu/index subpages/gradeList/index subpages/connect/index subpages/changeBook/index
  subpages/test/index subpages/homeworkGroupDetail/homeworkGroupDetail
  subpages/homeworkGroupDetail/batchComment subpages/homeworkGroupDetail/withdrawHomework
  subpages/homeworkGroupDetail/studentHomework subpages/homeworkShare/index subpages/copyStudentList/index
  subpages/giveBackHomework/index subpages/giveBackHomework/history subpages/switchAccount/index
  subpages/dubbingList/index subpages/essayPaperList/index subpages/addEssayPaper/index subpages/share/rec/rec
  subpages/share/detail/detail subpages/share/detail/homework subpages/mockScore/index
  subpages/mockScore/detail subpages/stu-rank/index subpages/classRemoveLog/index subpages/webview/webview
  subpages/addEssayPhoto/essayPhotoTip subpages/addEssayPhoto/showEssayPhoto subpages/addEssayPhoto/essayDetail
  subpages/addEssayPhoto/essayMatch subpages/addEssayPhoto/essayCover
`.trim().split(/\s+/)

  it('has the 70 routes in order, and the page list is the same without the leading "/"', () => {
    expect(order).toHaveLength(70)
    expect(routeTable.map((r) => r.path)).toEqual(order.map((p) => '/' + p))
    expect(pageList).toEqual(order)
    expect(pageList[0]).toBe(appConfig.entry)
  })

  it.each([
    ['/pages/index/index', '登录账号'],
    ['/pages/editTeacherPassword/index', '密码'],
    ['/subpages/checkHomework/index', '检查/管理作业'],
    ['/subpages/test/index', 'test'],
    ['/subpages/share/detail/homework', '成绩单'],
    ['/subpages/addEssayPhoto/essayCover', '学生异常信息'],
    ['/pages/webview/index', ''],
  ])('%s is titled %j', (path, title) => {
    expect(windowOf(path).navigationBarTitleText).toBe(title)
  })

  it('marks only the sign-in route as the root to quit from', () => {
    expect(routeTable.filter((r) => r.meta?.isQuit).map((r) => r.path)).toEqual(['/pages/index/index'])
  })

  it('draws the home bar blue with white text', () => {
    expect(windowOf('/pages/home/index')).toMatchObject({ navigationBarTitleText: 'Quorlith-教师版', navigationBarBackgroundColor: '#4396EE', navigationBarTextStyle: 'white' })
  })

  it('has the custom and the white rows', () => {
    const custom = routeTable.filter((r) => windowOf(r.path).navigationStyle === 'custom').map((r) => r.path)
    expect(custom).toEqual(['/subpages/share/rec/rec', '/subpages/share/detail/detail', '/subpages/share/detail/homework'])
    const white = routeTable.filter((r) => {
      const w = windowOf(r.path)
      return w.navigationBarBackgroundColor === '#FFFFFF' && w.backgroundColor === '#FFFFFF'
    })
    expect(white.map((r) => r.path)).toEqual([
      '/subpages/homeworkGroupDetail/withdrawHomework',
      '/subpages/homeworkGroupDetail/studentHomework',
      '/subpages/homeworkShare/index',
      '/subpages/copyStudentList/index',
      '/subpages/giveBackHomework/index',
      '/subpages/giveBackHomework/history',
      '/subpages/switchAccount/index',
      '/subpages/dubbingList/index',
      '/subpages/essayPaperList/index',
      '/subpages/addEssayPaper/index',
    ])
    expect(routeTable.every((r) => windowOf(r.path).enablePullDownRefresh === false)).toBe(true)
  })

  it('gives the web view row no window settings, so it takes the defaults', () => {
    expect(routeTable.find((r) => r.path === '/subpages/webviewWx/index')!.style).toBeNull()
    expect(windowOf('/subpages/webviewWx/index')).toEqual({
      navigationBarTitleText: '',
      navigationBarBackgroundColor: '#F8F8F8',
      navigationBarTextStyle: 'black',
      backgroundColor: '#F8F8F8',
      enablePullDownRefresh: false,
      navigationStyle: 'default',
    })
    expect(routeTable.find((r) => r.path === '/pages/webview/index')!.style).not.toBeNull()
  })
})
