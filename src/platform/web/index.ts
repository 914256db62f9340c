/*
 * Builds the browser's platform object by wiring its facilities to one shared file store and to
 * localStorage. Facilities behind a lazy wrapper import their code when first needed, and `warm`
 * fetches the toast and dialog code ahead of that. Clearing the key-value store also clears the
 * credentials, and a failure there is ignored.
 */
import { appConfig } from '@/config/appConfig'
import { settings } from '@/config/settings'
import type { Platform } from '../types'
import { webAudio } from './audio'
import { webApp, webClipboard, webPhone, webShare } from './device'
import { memoryFiles } from './files'
import { webHttp } from './http'
import { lazyCredentials, lazyImages, lazyPoster, lazyRecorder, lazyTransfers, lazyUi, lazyUpdate } from './lazy'
import { webScreen } from './screen'
import { webStore } from './store'
import { tapGuard } from './tapGuard'
import './vantStyles'

/** The browser's platform; `warm` fetches what the first screen does not draw but the next step will. */
export function createWebPlatform(): Platform & { warm(): void } {
  // The recorder puts a file here and an upload finds it by path, so both must get this same
  // store.
  const files = memoryFiles()
  const credentials = lazyCredentials(() => import('./credentials').then((m) => m.webCredentials()))
  const http = webHttp(lazyTransfers(() => import('./transfers').then((m) => m.webTransfers(files))))
  const clipboard = webClipboard()
  const lazy = lazyUi(() =>
    import('./ui').then((m) => {
      m.buildToast()
      return m.webUi()
    }),
  )
  // The guard sits outside the lazy facility, so a masked call blocks taps at once, even while the
  // toast code is still loading.
  const ui = tapGuard(lazy)
  return {
    warm: lazy.warm,
    http,
    store: webStore(localStorage, () => void credentials.clear().catch(() => {})),
    credentials,
    ui,
    screen: webScreen(appConfig.name),
    share: webShare(clipboard),
    clipboard,
    phone: webPhone(),
    app: webApp(localStorage, { name: appConfig.versionName, code: appConfig.versionCode }),
    update: lazyUpdate(() => import('./update').then((m) => m.webUpdate(http, files, localStorage, settings.updatePublicKey))),
    audio: webAudio(files),
    recorder: lazyRecorder(() => import('./recorder').then((m) => m.webRecorder(files))),
    poster: lazyPoster(() => import('./poster').then((m) => m.webPoster(files))),
    images: lazyImages(() => import('./images').then((m) => m.webImages(files, ui))),
  }
}
