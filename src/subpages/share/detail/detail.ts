/*
 * Shows one shared answer with two sounds, the question's and the student's. The constructor
 * creates both players; onLoad takes the shareId from the link, and initPage fetches the card,
 * fills the fields and gives each player its source, or clears the show flag of a sound without a
 * usable address. The tap handlers stop one sound before starting the other, and onUnload destroys
 * both players.
 */
import { markRaw } from 'vue'
import { Screen, type Query } from '@/framework/screen'
import type { AudioPlayer } from '@/platform/types'
import { textOf } from '@/api/read'
import { logger } from '@/utils/logger'
import { HOME_ROUTE } from '@/config/routePaths'
import { fetchShared, storedTeacher } from '@/api/shareRecord'

export interface ItemCard {
  qsTitle: string
  className: string
  userName: string
  examScore: string
  itemScore: string
  summary: string
  itemContent: string
  sourceContent: string
  recordContent: string
}

/**
 * Gives card blank texts while item is null, before the answer arrives or after a failed fetch, so
 * its readers need no null test.
 */
const EMPTY_CARD: ItemCard = { qsTitle: '', className: '', userName: '', examScore: '', itemScore: '', summary: '', itemContent: '', sourceContent: '', recordContent: '' }

/** The question sound's address, only on the resource site: a card cannot point the player elsewhere. */
export function soundAddress(resUrl: string, sourceContent: string): string {
  // A card may simply have no question sound, so this case returns before the error is logged.
  if (sourceContent === '') return ''
  try {
    const address = new URL(resUrl + sourceContent)
    // The joined address is parsed as a whole, since the added text can still alter the host when
    // resUrl ends without a slash. The origin covers scheme, host and port, so a difference in any
    // of them gives ''.
    if (address.origin === new URL(resUrl).origin) return resUrl + sourceContent
  } catch {
    // not an address at all
  }
  logger.error('分享详情异常: the question sound is not on the resource site')
  return ''
}

/** One student's recorded answer to one item, as a share card saved it; opened only from its link. */
export default class ShareDetail extends Screen {
  shareId = '0'
  /** the parsed card; null until it arrives */
  item: ItemCard | null = null
  shareTitle = ''
  shareSummary = ''
  userInfo: Record<string, unknown> | '' = ''
  audioSoundtrack: AudioPlayer
  audioStudentSound: AudioPlayer
  audioSoundtrackStatus: 0 | 1 = 0
  audioStudentSoundStatus: 0 | 1 = 0
  activeClassA = false
  activeClassB = false
  showSoundTrack = true
  showStudentSound = true

  constructor() {
    super()
    const { audio } = this.app.platform
    // markRaw keeps Vue from wrapping the player in a reactive proxy, so calls reach the object
    // the platform created.
    this.audioSoundtrack = markRaw(audio.createPlayer())
    this.audioStudentSound = markRaw(audio.createPlayer())
    this.userInfo = storedTeacher()
  }

  get card(): ItemCard {
    return this.item ?? EMPTY_CARD
  }

  override async onLoad(query: Query): Promise<void> {
    await this.initPage(query.shareId ?? '')
  }

  override onUnload(): void {
    this.audioSoundtrack.destroy()
    this.audioStudentSound.destroy()
  }

  async initPage(shareId: string): Promise<void> {
    this.shareId = shareId
    let saved: Record<string, unknown>
    try {
      saved = await fetchShared(shareId)
    } catch (e) {
      logger.error('分享详情异常', e)
      return
    }
    const card: ItemCard = {
      qsTitle: textOf(saved.qsTitle),
      className: textOf(saved.className),
      userName: textOf(saved.userName),
      examScore: textOf(saved.examScore),
      itemScore: textOf(saved.itemScore),
      summary: textOf(saved.summary),
      itemContent: textOf(saved.itemContent),
      sourceContent: textOf(saved.sourceContent),
      recordContent: textOf(saved.recordContent),
    }
    this.item = card
    this.shareTitle = textOf(saved.shareTitle)
    this.shareSummary = textOf(saved.shareSummary)
    const sound = soundAddress(this.app.globalData.resUrl, card.sourceContent)
    if (sound) this.preLoadAudio(this.audioSoundtrack, sound)
    else this.showSoundTrack = false
    if (card.recordContent !== '') this.preLoadAudio(this.audioStudentSound, 'https://' + card.recordContent + '.mp3?r=' + String(Math.random()))
    else this.showStudentSound = false
  }

  preLoadAudio(player: AudioPlayer, src: string): void {
    // Set before src, so that receiving a source does not start playback.
    player.autoplay = false
    player.src = src
    player.on('canplay', () => logger.log('音频可以播放了'))
    player.on('error', (e) => logger.log('音频加载失败', e))
  }

  onSoundtrack(): void {
    // The other sound is stopped first so that the two do not overlap. A first tap then plays and
    // sets the status to 1; a second tap finds 1 and stops.
    this.stopRecording()
    if (this.audioSoundtrackStatus === 0) {
      this.audioSoundtrack.play()
      this.activeClassA = true
      this.audioSoundtrackStatus = 1
    } else this.stopSoundtrack()
  }

  onStudentSound(): void {
    this.stopSoundtrack()
    if (this.audioStudentSoundStatus === 0) {
      this.audioStudentSound.play()
      this.activeClassB = true
      this.audioStudentSoundStatus = 1
    } else this.stopRecording()
  }

  /**
   * Resets player, highlight and status together. The tap handler of the other sound calls it too,
   * whether or not this one is playing.
   */
  private stopSoundtrack(): void {
    this.audioSoundtrack.stop()
    this.activeClassA = false
    this.audioSoundtrackStatus = 0
  }

  private stopRecording(): void {
    this.audioStudentSound.stop()
    this.activeClassB = false
    this.audioStudentSoundStatus = 0
  }

  goHome(): Promise<void> {
    return this.app.nav.reLaunch(HOME_ROUTE)
  }
}
