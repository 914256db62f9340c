/*
 * Holds the app's screens with their window settings and looks them up by path. The module is
 * loaded on demand by routeWindow, which asks findRoute for a row and fills in the defaults with
 * windowFrom. The entry row is imported rather than repeated, so the sign-in screen has the same
 * settings whether or not this table has loaded.
 */
import { entryRow, row, windowFrom, type RouteRow, type RouteWindow } from './routeWindow'

export type { RouteRow, RouteWindow } from './routeWindow'

const white = { navigationBarBackgroundColor: '#FFFFFF', backgroundColor: '#FFFFFF' }
/**
 * The literal type is needed: widened to string, navigationStyle would no longer fit RouteWindow
 * and row would reject it. The colours above are plain strings and need no such care.
 */
const custom = { navigationStyle: 'custom' as const }

/**
 * Each path starts with "/", which pageList cuts off as the first character and findRoute relies
 * on for matching. A null title gives a row without a style, an empty one a style with an empty
 * title; since the default title is empty too, both end up with the same window.
 */
export const routeTable: readonly RouteRow[] = [
  entryRow,
  row('/pages/home/index', 'Quorlith-教师版', { navigationBarBackgroundColor: '#4396EE', navigationBarTextStyle: 'white' }),
  row('/pages/forget/index', '忘记密码'),
  row('/pages/setRemarks/index', '作业备注'),
  row('/pages/registered/index', '注册'),
  row('/pages/personalSetting/index', '个人设置'),
  row('/pages/editTeacherSchool/index', '选择学校'),
  row('/pages/editTeacherName/index', '修改姓名'),
  row('/pages/editTeacherPhone/index', '修改手机号'),
  row('/pages/editTeacherPassword/index', '密码'),
  row('/pages/hwAfterClass/index', '同步作业'),
  row('/pages/hwAfterclassList/index', '作业列表'),
  row('/pages/paper/index', '作业详情'),
  row('/pages/hwAfterclassHolidayPreview/index', '假期作业预览'),
  row('/pages/hwAfterclassHolidaySetting/index', '假期作业设置'),
  row('/pages/hwAfterclassHolidayDetail/index', '假期作业详情'),
  row('/pages/classList/index', '班级管理'),
  row('/pages/classDetail/index', '班级管理'),
  row('/pages/editStudent/index', '修改学生姓名'),
  row('/pages/editHomework/index', '修改作业'),
  row('/pages/editClassDetail/index', '选择班级'),
  row('/pages/studentAnswer/index', '学生作答'),
  row('/pages/studentAnswer/essay', '作文详情'),
  row('/pages/webview/index', ''),
  row('/subpages/publishConfirm/index', '布置作业'),
  row('/subpages/publishConfirm/selectStudents', '布置作业'),
  row('/subpages/homeworkDetail/index', '作业详情'),
  row('/subpages/checkHomework/index', '检查/管理作业'),
  row('/subpages/wrongsclass/index', '选择班级'),
  row('/subpages/wrongsinfo/index', '班级错题'),
  row('/subpages/editGroupsInfo/index', '小组设置'),
  row('/subpages/wrongslist/index', '班级错题'),
  row('/subpages/webviewWx/index', null),
  row('/subpages/stuGrowup/index', '学生学情'),
  row('/subpages/transcript/index', '成绩单'),
  row('/subpages/editClass/index', '班级设置'),
  row('/subpages/editGroups/index', '班级详情'),
  row('/subpages/addStudent/index', '添加学生'),
  row('/subpages/addStudentSuccess/index', '添加学生'),
  row('/subpages/blackList/index', '黑名单管理'),
  row('/subpages/editGroupsAddstu/index', '小组设置'),
  row('/subpages/gradeList/index', '选择年级'),
  row('/subpages/connect/index', '联系客服'),
  row('/subpages/changeBook/index', '选择教材'),
  row('/subpages/test/index', 'test'),
  row('/subpages/homeworkGroupDetail/homeworkGroupDetail', '作业详情'),
  row('/subpages/homeworkGroupDetail/batchComment', '教师点评'),
  row('/subpages/homeworkGroupDetail/withdrawHomework', '撤回作业', white),
  row('/subpages/homeworkGroupDetail/studentHomework', '作业详情', white),
  row('/subpages/homeworkShare/index', '作业详情', white),
  row('/subpages/copyStudentList/index', '复制学生名单', white),
  row('/subpages/giveBackHomework/index', '退回重练', white),
  row('/subpages/giveBackHomework/history', '退回记录', white),
  row('/subpages/switchAccount/index', '选择演示账号', white),
  row('/subpages/dubbingList/index', '趣味配音', white),
  row('/subpages/essayPaperList/index', '作文', white),
  row('/subpages/addEssayPaper/index', '自命题', white),
  row('/subpages/share/rec/rec', '分享音频', custom),
  row('/subpages/share/detail/detail', '分享作业', custom),
  row('/subpages/share/detail/homework', '成绩单', custom),
  row('/subpages/mockScore/index', '模考成绩'),
  row('/subpages/mockScore/detail', '模考成绩单详情'),
  row('/subpages/stu-rank/index', '学生排行榜'),
  row('/subpages/classRemoveLog/index', '移除记录'),
  row('/subpages/webview/webview', '在线客服'),
  row('/subpages/addEssayPhoto/essayPhotoTip', '拍照批改说明'),
  row('/subpages/addEssayPhoto/showEssayPhoto', '上传拍照批改'),
  row('/subpages/addEssayPhoto/essayDetail', '学生作文详情'),
  row('/subpages/addEssayPhoto/essayMatch', '学生异常信息'),
  row('/subpages/addEssayPhoto/essayCover', '学生异常信息'),
]

/** The app configuration's page list: the same paths without the leading "/". */
export const pageList: readonly string[] = routeTable.map((r) => r.path.slice(1))

/** A route's window, with the app's defaults filled in. */
export function windowOf(path: string): RouteWindow {
  // An unknown path gets the plain defaults here, whereas routeWindow answers null for it.
  return windowFrom(findRoute(path))
}

export function findRoute(path: string): RouteRow | undefined {
  // 'pages/home/index' and '/pages/home/index' find the same row. A query is not cut off:
  // '/pages/index/index?kick=1' matches nothing, so pass the bare path.
  const p = path.startsWith('/') ? path : '/' + path
  // The first match wins, so a second row with the same path would never be used.
  return routeTable.find((r) => r.path === p)
}
