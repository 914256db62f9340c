import { expect, test } from '@playwright/test'
import { createSampleData } from '../stand-in/data'
import {
  barTitle,
  HOME_TITLE,
  hook,
  recorded,
  requestsTo,
  resetStandIn,
  SAMPLE_ACCOUNTS,
  scriptReply,
  screenshot,
  SIGN_IN_TITLE,
  signInApi,
  signInWithForm,
  toast,
} from './support'

const teacher = SAMPLE_ACCOUNTS.teacher
const KICKED = '您的账号刚才在另一设备登录，若非本人操作，建议及时修改密码！'

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('a new teacher signs in and lands on the home screen with the own figures', async ({ page }) => {
  const record = createSampleData().teachers.find((t) => t.user_id === teacher.userId)!
  await page.goto('/')
  await signInWithForm(page, teacher)

  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  // a relaunch: no way back to the sign-in screen
  await expect(page.locator('.app-screen')).toHaveCount(1)
  const avatar = hook(page, 'avatar')
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(0)
  await expect(hook(page, 'header-name')).toHaveText(record.user_name + '老师')
  await expect(hook(page, 'header-school')).toHaveText(record.school_name)
  await expect(hook(page, 'class-num')).toHaveText(String(record.classes.length))
  await expect(hook(page, 'student-num')).toHaveText(String(record.classes.reduce((n, c) => n + c.students.length, 0)))
  await expect(page.locator('[data-test^="tile-"]')).toHaveText(['同步作业', '模拟试卷', '专项训练', '音标学习', '趣味配音', '假期作业', '班级错题本', '作文专项'])
  await expect(page.locator('[data-test^="row-"]')).toHaveText(['检查作业', '学生排行榜', '班级学情', '学生学情', '班级管理', '模考成绩'])

  const notice = hook(page, 'notice')
  await expect(notice).toBeVisible()
  await expect(notice).toContainText('请仔细阅读权限须知')
  await screenshot(page, 'home-permission-notice')
  await hook(page, 'notice-confirm').tap()
  await expect(notice).toBeHidden()
  await screenshot(page, 'home')
})

test('the form is checked in order and a refusal keeps what was typed', async ({ page, request }) => {
  await page.goto('/')
  await expect(barTitle(page)).toHaveText(SIGN_IN_TITLE)
  // Ten digits, one short of a mainland mobile number, so the phone check has something to refuse
  // once the agreement is ticked.
  await hook(page, 'phone').fill('1380013800')
  await hook(page, 'password').fill('wrong-pass')

  // the agreement comes first: no phone check yet
  await hook(page, 'login').tap()
  await expect(toast(page, '请先阅读并同意用户协议、隐私政策！')).toBeVisible()
  await expect(hook(page, 'phone-error')).toBeHidden()

  await hook(page, 'agree-text').tap()
  await expect(hook(page, 'agree')).toHaveAttribute('aria-checked', 'true')
  await hook(page, 'login').tap()
  await expect(hook(page, 'phone-error')).toHaveText('请输入正确的用户名')
  // Both refusals so far were made in the app. The count at the end of the test is 1 because just
  // the attempt with the full number reached the service, which refused its password.
  expect(await requestsTo(request, '/v2/account/login')).toHaveLength(0)

  await hook(page, 'phone').fill(teacher.phone)
  await hook(page, 'login').tap()
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await expect(hook(page, 'phone-error')).toBeHidden()
  await expect(barTitle(page)).toHaveText(SIGN_IN_TITLE)
  await expect(hook(page, 'phone')).toHaveValue(teacher.phone)
  await expect(hook(page, 'password')).toHaveValue('wrong-pass')
  await expect(hook(page, 'agree')).toHaveAttribute('aria-checked', 'true')
  expect(await requestsTo(request, '/v2/account/login')).toHaveLength(1)
})

/** Whether the remembered password has been written (the database is opened only once it exists, so as not to create it). */
async function rememberedPassword(): Promise<boolean> {
  // page.evaluate sends this function to the browser as source, so it can use browser globals but
  // nothing from this module.
  const dbs = await indexedDB.databases()
  if (!dbs.some((d) => d.name === 'quorlith-credentials')) return false
  return new Promise((resolve) => {
    const open = indexedDB.open('quorlith-credentials')
    open.onerror = () => resolve(false)
    open.onsuccess = () => {
      const db = open.result
      try {
        const get = db.transaction('entries').objectStore('entries').get('login')
        get.onsuccess = () => {
          // A missing key is a successful read with an undefined result, so success alone would
          // not prove that anything was written.
          resolve(get.result !== undefined)
          db.close()
        }
        get.onerror = () => {
          resolve(false)
          db.close()
        }
      } catch {
        resolve(false)
        db.close()
      }
    }
  })
}

test('a session taken over elsewhere brings the teacher back to sign-in, pre-filled', async ({ page, request }) => {
  await page.goto('/')
  await signInWithForm(page, teacher)
  // the password is remembered after the sign-in, on its own time: a reload before that would remember none
  await expect.poll(() => page.evaluate(rememberedPassword)).toBe(true)

  // the same account signs in on another device: the browser's token is now stale
  await signInApi(request, teacher)
  await page.reload()

  await expect(barTitle(page)).toHaveText(SIGN_IN_TITLE)
  await expect(toast(page, KICKED)).toBeVisible()
  await expect(hook(page, 'phone')).toHaveValue(teacher.phone)
  await expect(hook(page, 'password')).toHaveValue(teacher.password)
  await screenshot(page, 'sign-in-taken-over')

  // the stale token is gone: nothing signs in by itself, and the pre-filled form works
  await hook(page, 'agree').tap()
  // The agreement is not remembered with the phone and password, so it has to be ticked again
  // before this sign-in can go through.
  await hook(page, 'login').tap()
  await expect(barTitle(page)).toHaveText(HOME_TITLE)
})

test('six quick taps on the foot line open the host chooser; the chosen host holds', async ({ page, request }) => {
  await page.goto('/')
  await expect(barTitle(page)).toHaveText(SIGN_IN_TITLE)
  const foot = hook(page, 'foot')
  const chooser = hook(page, 'chooser')
  // Five taps must not be enough. The check between them and the sixth passes at once while the
  // chooser is hidden, so the taps still follow one another quickly.
  for (let i = 0; i < 5; i++) await foot.tap()
  await expect(chooser).toBeHidden()
  await foot.tap()
  await expect(chooser).toBeVisible()
  await expect(chooser.locator('button')).toHaveText(['正式环境', '测试环境', '预发环境', '取消'])
  await screenshot(page, 'sign-in-host-chooser')

  await hook(page, 'env-TEST').tap()
  await expect(toast(page, '正在切换:测试环境')).toBeVisible()
  await expect(chooser).toBeHidden()
  await expect(foot).toContainText('Quorlith老师端')
  await expect(hook(page, 'foot-env')).toHaveText('测试环境')

  await page.reload()
  await expect(hook(page, 'foot-env')).toHaveText('测试环境')
  await signInWithForm(page, teacher)
  const logins = await requestsTo(request, '/v2/account/login')
  // requestsTo compares paths without the environment prefix, so it would also find a sign-in sent
  // to another environment; env tells which one was used.
  expect(logins.map((r) => r.env)).toEqual(['test'])
})

test('first renders send page-view track records; the update check carries no JWT', async ({ page, request }) => {
  await page.goto('/')
  await signInWithForm(page, teacher)

  // The records arrive on their own time, hence the poll. Matching the full list fixes one record
  // per screen in this order, which the indexes 0 and 1 below depend on.
  await expect.poll(async () => (await recorded(request)).track.map((t) => t.contentUrl)).toEqual(['pages/index/index', 'pages/home/index'])
  const { track } = await recorded(request)
  for (const record of track) expect(record).not.toHaveProperty('jwt_token')
  // the home screen's record carries the teacher's fields, the sign-in screen's does not
  expect(track[0]).not.toHaveProperty('user_name')
  expect(track[1]).toMatchObject({ user_name: teacher.name, client: 'wxapp' })

  await expect.poll(async () => (await requestsTo(request, '/static-site/download/update')).length).toBe(1)
  const [check] = await requestsTo(request, '/static-site/download/update')
  // Recorded header names are in lower case, as the check on stats below also reads them; a
  // capitalised name here would pass without proving anything.
  expect(check!.headers).not.toHaveProperty('authorization')
  // while the service's own requests do carry it
  const stats = await requestsTo(request, '/v2/teacher/info')
  // A JWT starts with eyJ because its JSON header opens with a brace and a quote, encoded in
  // base64url. The anchor also rules out a scheme word such as Bearer in front of it.
  expect(stats[0]!.headers.authorization).toMatch(/^eyJ/)
})

test('Enter pressed three times on the form sends one sign-in', async ({ page, request }) => {
  // the user info answer never comes, so the sign-in is still running for every press
  await scriptReply(request, { method: 'GET', path: '/v2/user/info', reply: { hang: true } })
  await page.goto('/')
  await hook(page, 'agree').tap()
  await hook(page, 'phone').fill(teacher.phone)
  await hook(page, 'password').fill(teacher.password)
  await hook(page, 'password').press('Enter')
  await hook(page, 'password').press('Enter')
  await hook(page, 'password').press('Enter')
  // The user info request follows a successful sign-in, so once it has been recorded the sign-in
  // requests can be counted.
  await expect.poll(async () => (await requestsTo(request, '/v2/user/info')).length).toBe(1)
  expect(await requestsTo(request, '/v2/account/login')).toHaveLength(1)
})
