import { appConfig } from '@/config/appConfig'
import { settings } from '@/config/settings'
import type { Platform } from '../types'
import { webAudio } from './audio'
import { webCredentials } from './credentials'
import { webApp, webClipboard, webPhone, webShare } from './device'
import { memoryFiles } from './files'
import { webHttp } from './http'
import { webImages } from './images'
import { webPoster } from './poster'
import { webRecorder } from './recorder'
import { webScreen } from './screen'
import { webStore } from './store'
import { webUi } from './ui'
import { webUpdate } from './update'

export function createWebPlatform(): Platform {
  const files = memoryFiles()
  const credentials = webCredentials()
  const http = webHttp(files)
  const clipboard = webClipboard()
  return {
    http,
    store: webStore(localStorage, () => void credentials.clear().catch(() => {})),
    credentials,
    ui: webUi(),
    screen: webScreen(appConfig.name),
    share: webShare(clipboard),
    clipboard,
    phone: webPhone(),
    app: webApp(localStorage, { name: appConfig.versionName, code: appConfig.versionCode }),
    update: webUpdate(http, files, localStorage, settings.updatePublicKey),
    audio: webAudio(files),
    recorder: webRecorder(files),
    poster: webPoster(files),
    images: webImages(files),
  }
}
