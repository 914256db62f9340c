import type { AppContext } from '@/framework/appContext'
import { request } from '@/api/request'
import { logger } from '@/utils/logger'
import { toast } from '@/utils/notice'

export const UPDATE_FLAG_KEY = 'flag'

interface UpdateAnswer {
  data?: { version_code?: unknown; file_path?: unknown }
}

/**
 * The app resource update the home screen starts on each load. It outlives the
 * screen: its toasts and the restart dialog show over whatever is on top.
 */
export class AppUpdate {
  constructor(private readonly app: AppContext) {}

  /** Reads the installed version code, hands it over for display, then checks. Never rejects. */
  async checkUpdateAPP(onVersion: (code: string) => void): Promise<void> {
    let code: number
    try {
      code = (await this.app.platform.app.version()).code
    } catch (e) {
      logger.error('update check: the installed version could not be read', e)
      return
    }
    onVersion(String(code))
    try {
      await this.getVersion(code)
    } catch (e) {
      logger.error('update check failed', e)
    }
  }

  /** Asks the paper site for the newest package and downloads it when it is newer. */
  async getVersion(installed: number): Promise<void> {
    const { globalData, platform } = this.app
    const res = await request<UpdateAnswer>({
      url: globalData.paperBaseUrl + '/download/update?appid=11&version_code=' + installed,
      method: 'GET',
    })
    const body = res.data
    const data = body && typeof body === 'object' ? body.data : undefined
    if (!data || typeof data !== 'object') {
      logger.error('update check: unreadable answer')
      return
    }
    const offered = toNumber(data.version_code)
    if (offered === null) {
      logger.error('update check: the answer has no version code')
      return
    }
    if (!(installed < offered) || platform.store.get(UPDATE_FLAG_KEY) !== '') return
    const filePath = data.file_path
    if (typeof filePath !== 'string' || filePath === '') {
      logger.error('update check: the answer has no package path')
      return
    }
    platform.store.set(UPDATE_FLAG_KEY, 1)
    toast('检测到更新，自动更新')
    await this.downWgt(filePath)
  }

  /** Downloads the package at the paper site + filePath, verifies it and installs it. */
  async downWgt(filePath: string): Promise<void> {
    const { globalData, platform } = this.app
    const url = globalData.paperBaseUrl + filePath
    let result: { statusCode: number; tempFilePath: string } | null = null
    try {
      result = await platform.update.download(url)
    } catch (e) {
      logger.error('update download failed', e)
    }
    platform.store.remove(UPDATE_FLAG_KEY)
    platform.ui.hideLoading()
    if (!result || result.statusCode !== 200) {
      toast('下载wgt失败！')
      return
    }
    toast('下载wgt成功：' + result.tempFilePath)
    toast('下载wgt文件成功，安装中')
    let reason: string
    try {
      reason = await platform.update.verify(result.tempFilePath, url + '.sig')
    } catch (e) {
      reason = 'the package could not be verified: ' + (e instanceof Error ? e.message : String(e))
    }
    if (reason !== '') {
      // Downloaded code is never installed unchecked.
      logger.error('update not installed: ' + reason)
      return
    }
    await this.installWgt(result.tempFilePath)
  }

  /** Installs a verified package in force and offers the restart. */
  async installWgt(path: string): Promise<void> {
    const { platform } = this.app
    try {
      await platform.update.install(path, { force: true })
    } catch (e) {
      logger.error('update install failed', e)
      return
    }
    const answer = await platform.ui.modal({ content: '应用资源更新完成,重启App', showCancel: false })
    if (answer.confirm) platform.update.restart()
  }
}

function toNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

