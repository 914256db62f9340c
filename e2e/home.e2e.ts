import { expect, test } from '@playwright/test'
import { DEFAULT_TEXTBOOK_MISSING } from '../stand-in/data'
import { INSTALLED_VERSION_CODE, NEWER_VERSION_CODE, packagePath } from '../stand-in/update'
import { barTitle, HOME_TITLE, hook, offerUpdate, openHome, requestsTo, resetStandIn, SAMPLE_ACCOUNTS, screenshot, scriptReply, toast } from './support'

const NO_BOOK = '您的账号没有默认教材,请联系客服配置教材!'
const RESTART = '应用资源更新完成,重启App'
/**
 * The signature is requested from this same path with `.sig` added.
 */
const PACKAGE = '/static-site' + packagePath(NEWER_VERSION_CODE)

test.beforeEach(async ({ request }) => {
  await resetStandIn(request)
})

test('the permission notice opens on every home load until confirmed', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  const notice = hook(page, 'notice')
  await expect(notice).toContainText('请仔细阅读权限须知')
  await expect(notice).toContainText('读写权限:用于在本地存储和检索生成的录音或图片文件')
  // Closing hides the notice for this load and is not remembered; the reload below brings it back.
  // Confirming is remembered.
  await hook(page, 'notice-close').tap()
  await expect(notice).toBeHidden()

  await page.reload()
  await expect(barTitle(page)).toHaveText(HOME_TITLE)
  await expect(notice).toBeVisible()
  await hook(page, 'notice-confirm').tap()
  await expect(notice).toBeHidden()

  await page.reload()
  // the notice is drawn with the content, so once the content shows it would show too
  await expect(hook(page, 'header-name')).toBeVisible()
  await expect(notice).toBeHidden()
})

test('a tile opens its route and the back control returns home', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)
  await hook(page, 'notice-confirm').tap()

  await page.locator('[data-test^="tile-"]', { hasText: '同步作业' }).tap()
  await expect(barTitle(page)).toHaveText('同步作业')
  // The tile passes `hwtype=1` along in the address, and the target screen opens with it.
  await expect(page).toHaveURL(/#\/pages\/hwAfterClass\/index\?hwtype=1$/)

  await page.locator('.app-screen:visible .app-bar__back').tap()
  await expect(barTitle(page)).toHaveText(HOME_TITLE)
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(hook(page, 'header-name')).toBeVisible()
})

test('without a default textbook the class report row explains instead of opening', async ({ page, request }) => {
  await openHome(page, request, SAMPLE_ACCOUNTS.noTextbook)
  // the textbook request has answered once its refusal shows
  await expect(toast(page, DEFAULT_TEXTBOOK_MISSING)).toBeVisible()
  await hook(page, 'notice-confirm').tap()

  await page.locator('[data-test^="row-"]', { hasText: '班级学情' }).tap()
  // The row must answer with this toast and push nothing, which the title and the count of one
  // screen confirm.
  await expect(toast(page, NO_BOOK)).toBeVisible()
  await expect(barTitle(page)).toHaveText(HOME_TITLE)
  await expect(page.locator('.app-screen')).toHaveCount(1)
})

test('an offered update is downloaded, verified, installed and taken up by the restart', async ({ page, request }) => {
  // The offer has to be in place before the home screen loads, since that is when the app asks for
  // updates.
  await offerUpdate(request, true)
  await openHome(page, request, SAMPLE_ACCOUNTS.teacher)

  const dialog = page.locator('.van-dialog', { hasText: RESTART })
  await expect(dialog).toBeVisible()
  await screenshot(page, 'home-update-restart')
  expect(await requestsTo(request, PACKAGE)).toHaveLength(1)
  expect(await requestsTo(request, PACKAGE + '.sig')).toHaveLength(1)
  await dialog.locator('.van-dialog__confirm').tap()

  // the restart reloads the app, which now runs as the installed version
  await expect(hook(page, 'foot-line')).toHaveText('版本：' + String(NEWER_VERSION_CODE))
  // Each load asks once and sends the version it is running. The first entry comes from the old
  // version and the second from the restarted app, so the order shows that the new version took
  // over.
  await expect.poll(async () => (await requestsTo(request, '/static-site/download/update')).map((r) => r.query.version_code)).toEqual([
    String(INSTALLED_VERSION_CODE),
    String(NEWER_VERSION_CODE),
  ])
  // A dialog that has not come yet also counts as zero, so the network is left to settle first.
  // After that, neither a second dialog nor a second download may have appeared.
  await page.waitForLoadState('networkidle')
  await expect(dialog).toHaveCount(0)
  expect(await requestsTo(request, PACKAGE)).toHaveLength(1)
})

// Each pair joins the fault given to the package with the words the app must log for it.
for (const [reply, reason] of [
  [{ badSignature: true }, 'the package signature does not match'],
  [{ noSignature: true }, 'the package has no signature'],
] as const) {
  test('an update package with ' + (reply.badSignature ? 'a bad' : 'no') + ' signature is not installed', async ({ page, request }) => {
    await offerUpdate(request, true)
    await scriptReply(request, { path: PACKAGE, reply })
    // Listening starts before the page opens and is awaited later, so a message logged during
    // loading is not missed.
    const refused = page.waitForEvent('console', (m) => m.text().includes('update not installed'))
    await openHome(page, request, SAMPLE_ACCOUNTS.teacher)

    // The reason is checked as well, so that a refusal on some other ground, such as a failed
    // download, does not pass.
    expect((await refused).text()).toContain(reason)
    await expect(page.locator('.van-dialog', { hasText: RESTART })).toHaveCount(0)
    await expect(hook(page, 'foot-line')).toHaveText('版本：' + String(INSTALLED_VERSION_CODE))

    // nothing was installed: a restart still runs the old version
    await offerUpdate(request, false)
    // With the offer withdrawn, the version shown after this reload can come just from what is
    // installed.
    await page.reload()
    await expect(hook(page, 'foot-line')).toHaveText('版本：' + String(INSTALLED_VERSION_CODE))
  })
}
