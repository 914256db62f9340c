import { appConfig } from '@/config/appConfig'
import { settings } from '@/config/settings'
import type { Platform } from '../types'
import { webAudio } from './audio'
import { webCredentials } from './credentials'
import { webApp, webClipboard, webPhone, webShare } from './device'
import { memoryFiles } from './files'
import { webHttp } from './http'
import { lazyImages, lazyPoster, lazyRecorder, lazyUpdate } from './lazy'
import { webScreen } from './screen'
import { webStore } from './store'
import { webUi } from './ui'
import { patientLoading } from './patientLoading'

export function createWebPlatform(): Platform {
  const files = memoryFiles()
  const credentials = webCredentials()
  const http = webHttp(files)
  const clipboard = webClipboard()
  return {
    http,
    store: webStore(localStorage, () => void credentials.clear().catch(() => {})),
    credentials,
    ui: patientLoading(webUi()),
    screen: webScreen(appConfig.name),
    share: webShare(clipboard),
    clipboard,
    phone: webPhone(),
    app: webApp(localStorage, { name: appConfig.versionName, code: appConfig.versionCode }),
    update: lazyUpdate(() => import('./update').then((m) => m.webUpdate(http, files, localStorage, settings.updatePublicKey))),
    audio: webAudio(files),
    recorder: lazyRecorder(() => import('./recorder').then((m) => m.webRecorder(files))),
    poster: lazyPoster(() => import('./poster').then((m) => m.webPoster(files))),
    images: lazyImages(() => import('./images').then((m) => m.webImages(files))),
  }
}
