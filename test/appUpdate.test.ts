/*
 * Runs the update check against a fake platform, from the version request through download,
 * signature check and installation to the restart. A stage starts only if the one before it
 * succeeded, so the tests break the chain at one point and check that nothing after it happened.
 * The stored flag is shared between runs: it is set while a package downloads, removed afterwards
 * on success and on failure, and keeps a second download from starting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppUpdate } from '@/pages/home/appUpdate'
import { createTestApp, flush } from './testApp'
import { ok, transportFailure, type Reply } from './fakePlatform'

/**
 * Has to equal the version code the app reports, since the request URL and the callback are
 * compared with it. The cases make newer and older codes by adding or subtracting 1.
 */
const INSTALLED = 2025033105
const PAPER = 'https://static.test'

/**
 * The update reply has its fields directly under data, without a retCode. Passing undefined as
 * version_code really leaves it out, while an undefined file_path would fall back to the default.
 */
function answer(version_code: unknown, file_path: unknown = '/update/res-2025040101.wgt'): Reply {
  return { statusCode: 200, data: { data: { version_code, file_path } } }
}

function setup(store: Record<string, unknown> = {}) {
  const t = createTestApp({ store: { userInfo: { user_id: 1, jwt_token: 'jwt-secret' }, ...store } })
  const updater = new AppUpdate(t.ctx)
  const versions: string[] = []
  // The flush lets work still pending after the check settle, so the tests read the final state.
  const run = async () => {
    await updater.checkUpdateAPP((code) => versions.push(code))
    await flush()
  }
  return { ...t, updater, versions, run }
}

// Several tests silence console.error; without restoring it, later tests would run with a muted
// console.
afterEach(() => vi.restoreAllMocks())

describe('update check', () => {
  it('sends the installed code to the paper site without any JWT and hands the code back', async () => {
    const { fake, run, versions } = setup()
    fake.on('/download/update', answer(INSTALLED))
    await run()
    expect(versions).toEqual([String(INSTALLED)])
    // Collecting the remaining requests in more proves that the check asked once.
    const [req, ...more] = fake.sent('/download/update')
    expect(more).toEqual([])
    expect(req!.url).toBe(PAPER + '/download/update?appid=11&version_code=' + INSTALLED)
    expect(req!.method).toBe('GET')
    expect(req!.data).toBeUndefined()
    // The store does hold a jwt_token, so its absence here means it was withheld, not that there
    // was none to send.
    expect(req!.header).not.toHaveProperty('Authorization')
  })

  // The installed code has to be exceeded, not just equalled, and a code given as text is compared
  // too. The envelope row holds a newer code, INSTALLED + 1, but not where the check looks for it,
  // so it counts as no answer.
  it.each([
    ['the same code', answer(INSTALLED)],
    ['a lower code', answer(INSTALLED - 1)],
    ['a lower code as text', answer(String(INSTALLED - 1))],
    ['the usual envelope instead of data', ok({ version_code: INSTALLED + 1 })],
    ['data null', { statusCode: 200, data: { data: null } }],
    ['no version code', answer(undefined)],
    ['a version code that is no number', answer('newest')],
    ['a newer code without a package path', answer(INSTALLED + 1, '')],
    ['a body that is text', { statusCode: 502, data: 'Bad Gateway' }],
    ['a transport failure', transportFailure],
  ])('%s: starts nothing and shows nothing', async (_name, reply) => {
    const { fake, run } = setup()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.on('/download/update', reply)
    await run()
    expect(fake.update.downloaded).toEqual([])
    expect(fake.toasts).toEqual([])
    expect(fake.kv.has('flag')).toBe(false)
  })

  it('starts nothing while an earlier download still holds the flag', async () => {
    const { fake, run } = setup({ flag: 1 })
    fake.on('/download/update', answer(INSTALLED + 1))
    await run()
    expect(fake.update.downloaded).toEqual([])
    expect(fake.toasts).toEqual([])
    // The flag belongs to the earlier download; clearing it here would let another one start
    // beside it.
    expect(fake.kv.get('flag')).toBe(1)
  })

  it('downloads, verifies and installs a newer package in force, then restarts on confirm', async () => {
    const { fake, run, ctx } = setup()
    fake.on('/download/update', answer(String(INSTALLED + 1)))
    let flagDuringDownload: unknown
    // The flag is gone again when run returns, so it has to be read from inside the download. The
    // original method is bound before the property is overwritten, and the wrapper then passes the
    // call on to it.
    const download = ctx.platform.update.download.bind(ctx.platform.update)
    ctx.platform.update.download = (url) => {
      flagDuringDownload = fake.kv.get('flag')
      return download(url)
    }
    fake.update.download = { statusCode: 200, tempFilePath: '_doc/update/res-2025040101.wgt' }
    await run()
    expect(flagDuringDownload).toBe(1)
    expect(fake.kv.has('flag')).toBe(false)
    expect(fake.calls).toContain('hideLoading')
    expect(fake.update.downloaded).toEqual([PAPER + '/update/res-2025040101.wgt'])
    expect(fake.toasts).toEqual([
      { title: '检测到更新，自动更新', icon: 'none' },
      { title: '下载wgt成功：_doc/update/res-2025040101.wgt', icon: 'none' },
      { title: '下载wgt文件成功，安装中', icon: 'none' },
    ])
    // The signature address is the package address plus '.sig'. Verification gets the same
    // temporary file that is installed afterwards.
    expect(fake.update.verified).toEqual([{ filePath: '_doc/update/res-2025040101.wgt', signatureUrl: PAPER + '/update/res-2025040101.wgt.sig' }])
    expect(fake.update.installed).toEqual([{ filePath: '_doc/update/res-2025040101.wgt', force: true }])
    // Without a cancel button, confirming is the only choice offered before the restart.
    expect(fake.modals).toEqual([{ content: '应用资源更新完成,重启App', showCancel: false }])
    expect(fake.update.restarts).toBe(1)
  })

  // A resolved download with a bad status has to end like a rejected one. If the flag stayed, it
  // would block later updates.
  it.each([
    ['an HTTP 404', () => ({ statusCode: 404, tempFilePath: '' })],
    ['a rejected download', () => new Error('download:fail')],
  ])('%s: frees the flag, says "下载wgt失败！" and installs nothing', async (_name, result) => {
    const { fake, run } = setup()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.on('/download/update', answer(INSTALLED + 1))
    fake.update.download = result()
    await run()
    expect(fake.kv.has('flag')).toBe(false)
    expect(fake.toastTitles).toEqual(['检测到更新，自动更新', '下载wgt失败！'])
    expect(fake.update.verified).toEqual([])
    expect(fake.update.installed).toEqual([])
    expect(fake.modals).toEqual([])
  })

  it.each([
    ['a signature that does not match', 'the package signature does not match'],
    ['no signature beside the package', 'the package has no signature (HTTP 404)'],
  ])('%s: not installed, and the console says why', async (_name, reason) => {
    const { fake, run } = setup()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.on('/download/update', answer(INSTALLED + 1))
    fake.update.verifyResult = reason
    await run()
    expect(fake.update.verified).toHaveLength(1)
    expect(fake.update.installed).toEqual([])
    expect(fake.modals).toEqual([])
    expect(fake.update.restarts).toBe(0)
    // The reason goes to the console; the modal about a finished update must not appear.
    expect(errors.mock.calls.some((c) => String(c[0]).includes(reason))).toBe(true)
  })

  it('treats a verification that throws as failed', async () => {
    const { fake, run, ctx } = setup()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.on('/download/update', answer(INSTALLED + 1))
    // An exception must not skip the check: the package counts as unverified and stays
    // uninstalled.
    ctx.platform.update.verify = async () => {
      throw new Error('crypto unavailable')
    }
    await run()
    expect(fake.update.installed).toEqual([])
    expect(errors.mock.calls.some((c) => String(c[0]).includes('crypto unavailable'))).toBe(true)
  })

  it('shows nothing when the installation fails', async () => {
    const { fake, run } = setup()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.on('/download/update', answer(INSTALLED + 1))
    fake.update.installError = new Error('install:fail')
    await run()
    expect(fake.toastTitles).toEqual(['检测到更新，自动更新', '下载wgt成功：_doc/update/package.wgt', '下载wgt文件成功，安装中'])
    expect(fake.modals).toEqual([])
    expect(fake.update.restarts).toBe(0)
    // The flag covers the download, not the installation, so a failed installation does not block
    // the next check.
    expect(fake.kv.has('flag')).toBe(false)
  })
})
