import { Screen } from '@/framework/screen'
import type { AudioPlayer, Platform, RecorderError } from '@/platform/types'
import { logger } from '@/utils/logger'

export const TEXT = {
  recording: '录音中...',
  playing: '播放中...',
  playFailed: '播放失败',
  errors: {
    unsupported: '当前设备不支持录音',
    'no-device': '未检测到麦克风，无法录音',
    denied: '没有使用麦克风的权限，请允许后重试',
    failed: '录音失败，请重试',
  } satisfies Record<RecorderError['reason'], string>,
} as const

interface Devices {
  player: AudioPlayer
  /** the visit now on screen; the player's events go to it */
  screen: RecordTest | null
}

// One player for the whole run of the app, made the first time the screen is opened.
const devicesByPlatform = new WeakMap<Platform, Devices>()

function devicesOf(platform: Platform): Devices {
  let d = devicesByPlatform.get(platform)
  if (!d) {
    const player = platform.audio.createPlayer()
    player.autoplay = true
    const devices: Devices = { player, screen: null }
    player.on('error', (detail) => devices.screen?.onPlayError(detail))
    player.on('play', () => devices.screen?.setPlaying(true))
    for (const end of ['pause', 'stop', 'ended'] as const) player.on(end, () => devices.screen?.setPlaying(false))
    devicesByPlatform.set(platform, (d = devices))
  }
  return d
}

/** Records a sound with the device's recorder and plays it back. */
export default class RecordTest extends Screen {
  /** the last recording's temporary file */
  tempFilePath = ''
  recording = false
  /** asked to start; the microphone has not answered yet */
  starting = false
  playing = false
  /** what went wrong, for the teacher */
  message = ''
  private unsubscribe: Array<() => void> = []

  override onLoad(): void {
    const { recorder } = this.app.platform
    // kept outside this screen's reactive state, so the player's events reach the reactive screen
    devicesOf(this.app.platform).screen = this
    this.unsubscribe = [
      recorder.onStart(() => {
        this.starting = false
        this.recording = true
        this.message = ''
      }),
      recorder.onStop((result) => {
        this.starting = false
        this.recording = false
        this.tempFilePath = typeof result?.tempFilePath === 'string' ? result.tempFilePath : ''
      }),
      recorder.onError((error) => {
        this.starting = false
        this.recording = false
        logger.error('recorder: ' + error.errMsg)
        this.message = TEXT.errors[error.reason] ?? TEXT.errors.failed
      }),
    ]
  }

  startRecord(): void {
    this.message = ''
    if (!this.recording) this.starting = true
    this.app.platform.recorder.start()
  }

  stopRecord(): void {
    this.starting = false
    this.app.platform.recorder.stop()
  }

  playVoice(): void {
    if (!this.tempFilePath) return
    this.message = ''
    const { player } = devicesOf(this.app.platform)
    player.src = this.tempFilePath
    player.play()
  }

  /** @internal */
  setPlaying(on: boolean): void {
    this.playing = on
  }

  /** @internal the player could not play the recording */
  onPlayError(detail: unknown): void {
    this.playing = false
    const errMsg = detail && typeof detail === 'object' && 'errMsg' in detail ? String((detail as { errMsg: unknown }).errMsg) : ''
    logger.error('player: ' + errMsg)
    this.message = TEXT.playFailed
  }

  override onUnload(): void {
    for (const off of this.unsubscribe.splice(0)) off()
    // the microphone and the sound do not outlive the screen
    if (this.recording || this.starting) this.app.platform.recorder.stop()
    const devices = devicesOf(this.app.platform)
    if (devices.screen === this) {
      devices.player.stop()
      devices.screen = null
    }
    super.onUnload()
  }
}
