/*
 * Opens every registered screen in a fresh app and checks that a page-view record goes out exactly
 * for those in the tracked list. The cases come from the app's registry, so a newly registered
 * screen is tested without a change here and has to be listed if it tracks. Each case reads the
 * requests recorded by the fake platform once the first render has settled.
 */
import { describe, expect, it } from 'vitest'
import { screens } from '@/screens'
import { createTestApp, flush } from './testApp'

// The screens that send a page-view track record when first rendered.
const tracked = [
  '/pages/index/index', '/pages/home/index', '/pages/forget/index', '/pages/registered/index', '/pages/personalSetting/index',
  '/pages/editTeacherSchool/index', '/pages/editTeacherName/index', '/pages/editTeacherPhone/index', '/pages/editTeacherPassword/index',
  '/pages/classList/index', '/pages/classDetail/index', '/pages/editStudent/index', '/pages/editClassDetail/index', '/subpages/editClass/index',
  '/subpages/gradeList/index', '/subpages/editGroups/index', '/subpages/editGroupsInfo/index', '/subpages/editGroupsAddstu/index',
  '/subpages/blackList/index', '/subpages/classRemoveLog/index', '/subpages/addStudent/index', '/subpages/addStudentSuccess/index',
  '/pages/hwAfterClass/index', '/pages/hwAfterclassList/index', '/pages/paper/index', '/pages/editHomework/index',
  '/subpages/publishConfirm/index', '/subpages/dubbingList/index', '/subpages/essayPaperList/index',
  '/subpages/checkHomework/index', '/subpages/transcript/index', '/subpages/homeworkDetail/index',
  '/subpages/wrongsinfo/index', '/subpages/wrongslist/index', '/subpages/share/detail/homework',
]

async function tracksOnOpen(path: string): Promise<boolean> {
  const { ctx, fake } = createTestApp({ store: { token: 'tok', userInfo: { user_id: 7, school_id: 1, jwt_token: 'jwt' } } })
  await ctx.nav.reLaunch(path + '?classId=1&groupId=1&examId=1&studentId=1')
  await flush()
  // The record names the screen without its leading slash, as in pages/home/index. Comparing it
  // with the opened path keeps another screen's record from counting.
  return fake.requests.some((r) => r.url.endsWith('/logstores/teacher_client_log/track') && (r.data as { contentUrl?: string }).contentUrl === path.slice(1))
}

describe('page-view tracking', () => {
  it('holds exactly 35 screens', () => {
    // A set is counted, so a path written twice would bring the number below 35.
    expect(new Set(tracked).size).toBe(35)
  })

  it.each(Object.keys(screens))('%s tracks its first render only when it is one of the tracked screens', async (path) => {
    expect(await tracksOnOpen(path)).toBe(tracked.includes(path))
  })
})
