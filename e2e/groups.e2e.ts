import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { barTitle, hook, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, scriptReply, signInApi, storeSession, toast } from './support'

// 七年级(1)班 of the sample teacher
const CLASS_ID = 50101

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

/** Signs the sample teacher in and opens the route by deep link. */
async function openSignedIn(page: Page, request: APIRequestContext, url: string, title: string): Promise<void> {
  // The session must be stored before the page opens, because the app needs it when it starts on a
  // deep link.
  await storeSession(page, await signInApi(request, SAMPLE_ACCOUNTS.teacher))
  await page.goto('/#' + url)
  await expect(barTitle(page)).toHaveText(title)
}

/**
 * A locator is looked up again at each use. One kept in a variable therefore follows the screen
 * stack and means whichever screen is on top at that moment.
 */
function screenOf(page: Page) {
  return page.locator('.app-screen:visible')
}

function groupRow(page: Page, name: string) {
  // `hasText` matches part of a row's text, so a name must not also occur in another row.
  return screenOf(page).locator('[data-test^="group-"]', { hasText: name })
}

/**
 * Picks the dialog by its text and waits until it has gone. Where two follow each other, as when a
 * group is deleted, the second call cannot tap the first dialog by mistake.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.locator('.van-dialog__confirm').tap()
  await expect(dialog).toBeHidden()
}

test('a teacher adds an ungrouped student to a group and saves it', async ({ page, request }) => {
  await openSignedIn(page, request, '/subpages/editGroups/index?classId=' + String(CLASS_ID), '班级详情')
  // A row shows the first student's name and the total. Moving one student changes 3 to 4 here and
  // 2 to 1 for the ungrouped, which is what the test expects after saving.
  await expect(groupRow(page, '朗读小组')).toContainText('李子轩 等3人')
  await expect(groupRow(page, '第三小组')).toContainText('暂无学生')
  await expect(groupRow(page, '未分组学生')).toContainText('陈思远 等2人')
  await expect(hook(page, 'add-group')).toBeVisible()
  await screenshot(page, 'groups-list')

  await groupRow(page, '朗读小组').tap()
  await expect(barTitle(page)).toHaveText('小组设置')
  await expect(hook(page, 'group-name')).toHaveValue('朗读小组')
  // A list of patterns checks the number and order of the items as well as their text.
  await expect(screenOf(page).locator('[data-test="members"] > li')).toHaveText([/李子轩/, /张雨涵/, /王浩然/])

  await hook(page, 'add-students').tap()
  const picker = screenOf(page)
  await expect(picker.locator('[data-test^="candidate-"]', { hasText: '陈思远' })).toBeVisible()
  const chen = picker.locator('li', { hasText: '陈思远' })
  await expect(chen).toContainText('未分组学生')
  // A student already in this group has no button in the picker and so cannot be added twice.
  await expect(picker.locator('li', { hasText: '李子轩' }).locator('button')).toHaveCount(0)
  // Choosing turns the button into 取消, so the same row can undo it, and the confirm button counts
  // the students chosen.
  await chen.getByRole('button', { name: '添加学生' }).tap()
  await expect(chen.getByRole('button', { name: '取消' })).toBeVisible()
  await expect(hook(page, 'confirm-students')).toHaveText('确定(1人)')
  await screenshot(page, 'groups-picker')
  await hook(page, 'confirm-students').tap()

  await expect(barTitle(page)).toHaveText('小组设置')
  // Confirming the picker just brings the student into the editor; the group itself is updated by
  // the save that follows.
  const chosen = screenOf(page).locator('[data-test^="chosen-"]', { hasText: '陈思远' })
  await expect(chosen).toContainText('移除学生')
  await screenshot(page, 'groups-editor')
  await hook(page, 'save-group').tap()
  await confirmDialog(page, '保存成功')

  await expect(barTitle(page)).toHaveText('班级详情')
  // the students added come first in the saved list
  await expect(groupRow(page, '朗读小组')).toContainText('陈思远 等4人')
  await expect(groupRow(page, '未分组学生')).toContainText('杨梓萱 等1人')
  const update = await requestsTo(request, '/gw/quorlith/v3/class/group/update')
  expect(update).toHaveLength(1)
  // The class id is compared as a string. `toMatchObject` lets the body hold more fields than the
  // two named here.
  expect(update[0]!.body).toMatchObject({ classId: String(CLASS_ID), groupName: '朗读小组' })
})

test('a new group is created with a name of at most 10 characters, and an empty group is deleted', async ({ page, request }) => {
  await openSignedIn(page, request, '/subpages/editGroups/index?classId=' + String(CLASS_ID), '班级详情')
  await hook(page, 'add-group').tap()
  await expect(barTitle(page)).toHaveText('小组设置')
  // A group that has not been created yet offers no delete control.
  await expect(hook(page, 'delete-group')).toHaveCount(0)
  await hook(page, 'group-name').fill('')
  // Types key by key, as a person would, so that the length limit acts while typing. The text has
  // 11 characters; the first 10 stay and the last, 二, is dropped.
  await hook(page, 'group-name').pressSequentially('周末英语角练习小组一二')
  await expect(hook(page, 'group-name')).toHaveValue('周末英语角练习小组一')
  await hook(page, 'save-group').tap()
  await confirmDialog(page, '创建成功')
  await expect(groupRow(page, '周末英语角练习小组一')).toContainText('暂无学生')

  await groupRow(page, '第三小组').tap()
  await expect(hook(page, 'delete-group')).toBeVisible()
  await hook(page, 'delete-group').tap()
  // Deleting takes two dialogs: this one asks, and the next reports success.
  await confirmDialog(page, '小组删除后，数据不可恢复，确定删除吗？')
  await confirmDialog(page, '删除成功')
  await expect(barTitle(page)).toHaveText('班级详情')
  await expect(groupRow(page, '第三小组')).toHaveCount(0)
})

test('the ungrouped students are listed read-only under their own title', async ({ page, request }) => {
  await openSignedIn(page, request, '/subpages/editGroups/index?classId=' + String(CLASS_ID), '班级详情')
  await groupRow(page, '未分组学生').tap()
  await expect(barTitle(page)).toHaveText('未分组学生')
  const rows = screenOf(page).locator('li')
  await expect(rows).toHaveText(['陈思远', '杨梓萱'])
  // The search is kept to the body because the bar above has a back control of its own.
  await expect(screenOf(page).locator('.app-body button')).toHaveCount(0)
})

test('the blacklist lists a student once for each class, and a row is taken off after confirmation', async ({ page, request }) => {
  await openSignedIn(page, request, '/subpages/blackList/index', '黑名单管理')
  const rows = screenOf(page).locator('tbody tr')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('七年级(1)班')
  await expect(rows.nth(1)).toContainText('郑浩宇')
  await expect(rows.nth(1)).toContainText('八年级(2)班')
  await screenshot(page, 'blacklist')

  // The number in the name counts from 0, so this is the second row, the one for 八年级(2)班.
  await hook(page, 'black-remove-1').tap()
  await confirmDialog(page, '确认将该学生移出黑名单？')
  await expect(rows).toHaveCount(1)
  await expect(rows.nth(0)).toContainText('七年级(1)班')
  const del = await requestsTo(request, '/v3/black-list/del')
  // The request carries both ids. The same student can stand in the list for several classes, so
  // the student id alone would not tell which row to remove.
  expect(del.map((r) => [r.query.class_id, r.query.student_id])).toEqual([['50202', '890001']])
})

test('the removal log shows each removal with its time, and says so when there is none', async ({ page, request }) => {
  await openSignedIn(page, request, '/subpages/classRemoveLog/index?classId=' + String(CLASS_ID), '移除记录')
  const rows = screenOf(page).locator('tbody tr')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('林晓彤')
  // The hour is left open while the minute is fixed, so the check still holds where local time
  // differs by whole hours.
  await expect(rows.nth(0)).toContainText(/2025-04-02 \d\d:46/)
  await expect(rows.nth(0)).toContainText('否')
  await expect(rows.nth(1)).toContainText('是')
  await screenshot(page, 'remove-log')

  // a change of the hash alone does not load the page again
  await page.goto('/#/subpages/classRemoveLog/index?classId=50103')
  await page.reload()
  await expect(hook(page, 'removal-empty')).toHaveText('暂无移除记录数据')
})

test('a failed group read says so, and "保存" then sends nothing', async ({ page, request }) => {
  await openSignedIn(page, request, '/subpages/editGroups/index?classId=' + String(CLASS_ID), '班级详情')
  // Scripted after the class screen has loaded and before the row is tapped, so it is the editor's
  // own read that fails.
  await scriptReply(request, { method: 'GET', path: '/gw/quorlith/v3/class/group/getByGroupId', reply: { status: 500, body: '<html><body>502 Bad Gateway</body></html>' } })
  await groupRow(page, '朗读小组').tap()
  await expect(barTitle(page)).toHaveText('小组设置')
  await expect(toast(page, '网络通信错误！')).toBeVisible()
  await expect(hook(page, 'group-name')).toHaveValue('')
  await hook(page, 'save-group').tap()
  await hook(page, 'delete-group').tap()
  await expect(page.locator('.van-dialog')).toBeHidden()
  await screenshot(page, 'groups-editor-read-failed')
  // Both kinds of write are gathered into one list. The editor holds an empty name at this point,
  // so a save would send that in place of the stored one.
  const writes = (await requestsTo(request, '/gw/quorlith/v3/class/group/update')).concat(await requestsTo(request, '/gw/quorlith/v3/class/group/delete'))
  expect(writes).toEqual([])
  await expect(barTitle(page)).toHaveText('小组设置')
})
