/*
 * Tests recording and playback on two levels. The first group opens the recording screen through
 * the navigator on a fake platform and drives it by its methods and by events from the fake
 * recorder and player. The other groups run the web recorder and web player themselves, on small
 * fakes of the browser's MediaRecorder, microphone access and audio element. Both levels meet in
 * the temporary file path: the recorder stores a blob under it and reports it, and the player
 * turns it into something the audio element can load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens as appScreens } from '@/screens'
import RecordTest from '@/subpages/test/index'
import { memoryFiles } from '@/platform/web/files'
import { webRecorder } from '@/platform/web/recorder'
import { webAudio } from '@/platform/web/audio'
import type { RecorderError } from '@/platform/types'
import { createTestApp, flush } from './testApp'

const ROUTE = '/subpages/test/index'
const registry: ScreenRegistry = { [ROUTE]: appScreens[ROUTE]! }

async function open() {
  const t = createTestApp({ screens: registry })
  await t.ctx.nav.reLaunch(ROUTE)
  await flush()
  // The screen is read only after the flush, because the navigator has to finish opening it before
  // top holds it.
  return { ...t, screen: t.ctx.nav.top!.screen as RecordTest }
}

describe('recording test screen', () => {
  it('records, shows the file the recorder reports, and plays it with the one autoplaying player', async () => {
    const t = await open()
    expect(t.screen.tempFilePath).toBe('')

    // nothing recorded yet: playing does nothing
    t.screen.playVoice()
    // Collects the calls of whatever players exist, so the check holds whether or not one has been
    // created by now.
    expect(t.fake.players.flatMap((p) => p.calls)).toEqual([])

    t.screen.startRecord()
    expect(t.screen.recording).toBe(true)
    // The fake recorder reports this path when it is stopped, so it has to be set before
    // stopRecord.
    t.fake.recorder.nextFile = 'temp/record/171-1.webm'
    t.screen.stopRecord()
    expect(t.fake.recorder.calls).toEqual(['start', 'stop'])
    expect(t.screen.recording).toBe(false)
    expect(t.screen.tempFilePath).toBe('temp/record/171-1.webm')

    t.screen.playVoice()
    const [player] = t.fake.players
    expect(t.fake.players).toHaveLength(1)
    expect(player!.autoplay).toBe(true)
    // The source must be set before play, otherwise the player would start with no file or the
    // former one.
    expect(player!.calls).toEqual(['src temp/record/171-1.webm', 'play'])

    // the path stays until the next recording ends
    t.screen.startRecord()
    expect(t.screen.tempFilePath).toBe('temp/record/171-1.webm')
    // Ends the recording from the recorder's side, without stopRecord; the screen must take the
    // path from the event.
    t.fake.recorder.finish('temp/record/172-2.webm')
    expect(t.screen.tempFilePath).toBe('temp/record/172-2.webm')
  })

  it('every visit registers its own stop handler and shares the same player', async () => {
    const t = await open()
    expect(t.fake.recorder.handlerCount).toEqual({ start: 1, stop: 1, error: 1 })
    const first = t.screen
    await t.ctx.nav.reLaunch(ROUTE)
    await flush()
    const second = t.ctx.nav.top!.screen as RecordTest
    // Still one of each after the second visit: the first screen's handlers were removed. Left in
    // place, they would make the counts 2.
    expect(t.fake.recorder.handlerCount).toEqual({ start: 1, stop: 1, error: 1 })

    // Reading the computed once caches ''. The later read gives the new path only if tempFilePath
    // is reactive, which is what a view needs to redraw.
    const shown = computed(() => second.tempFilePath)
    expect(shown.value).toBe('')
    t.fake.recorder.finish('temp/record/9.webm')
    expect(shown.value).toBe('temp/record/9.webm')
    // The screen that was left must not receive a recording that ends during the next visit.
    expect(first.tempFilePath).toBe('')
    second.playVoice()
    expect(t.fake.players).toHaveLength(1)
  })

  it.each<[RecorderError['reason'], string]>([
    ['no-device', '未检测到麦克风，无法录音'],
    ['denied', '没有使用麦克风的权限，请允许后重试'],
    ['unsupported', '当前设备不支持录音'],
    ['failed', '录音失败，请重试'],
  ])('a recorder that cannot record (%s) says so', async (reason, message) => {
    const t = await open()
    // The fake fails one start with this error; the second startRecord below succeeds without
    // resetting it.
    t.fake.recorder.startError = { errMsg: 'start:fail', reason }
    t.screen.startRecord()
    expect(t.screen.recording).toBe(false)
    expect(t.screen.message).toBe(message)
    // the next try clears the message
    t.screen.startRecord()
    expect(t.screen.message).toBe('')
    expect(t.screen.recording).toBe(true)
  })

  it('shows while the recording plays, and says so when it cannot be played', async () => {
    const t = await open()
    t.fake.recorder.finish('temp/record/1.webm')
    t.screen.playVoice()
    const player = t.fake.players[0]!
    // what the view draws follows the player's events
    const shown = computed(() => t.screen.playing)
    expect(shown.value).toBe(false)
    player.emit('play')
    expect(shown.value).toBe(true)
    player.emit('ended')
    expect(t.screen.playing).toBe(false)

    t.screen.playVoice()
    player.emit('play')
    // An error has to end the playing state just as 'ended' does, or the screen would show a sound
    // that is not running.
    player.emit('error', { errMsg: 'play:fail' })
    expect(t.screen.playing).toBe(false)
    expect(t.screen.message).toBe('播放失败')
  })

  it('leaving while recording stops the microphone and the sound', async () => {
    const t = await open()
    t.fake.recorder.finish('temp/record/1.webm')
    t.screen.playVoice()
    t.screen.startRecord()
    await t.ctx.nav.reLaunch('/pages/forget/index')
    // The stop comes from leaving, since the test never calls stopRecord. The earlier finish only
    // raises an event and is not listed among the calls.
    expect(t.fake.recorder.calls).toEqual(['start', 'stop'])
    expect(t.fake.players[0]!.calls.at(-1)).toBe('stop')
    expect(t.fake.recorder.handlerCount).toEqual({ start: 0, stop: 0, error: 0 })
  })
})

// The browser's recorder and player, on stand-ins of MediaRecorder, getUserMedia and <audio>.

class FakeMediaRecorder {
  static last: FakeMediaRecorder | null = null
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm;codecs=opus'
  ondataavailable: ((ev: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly stream: unknown) {
    FakeMediaRecorder.last = this
  }
  start() {
    this.state = 'recording'
  }
  /**
   * Hands over the data before onstop, in the order a browser uses, since a recorder builds its
   * file from the chunks received by then. All of it happens synchronously, so a test can check
   * the events right after stop.
   */
  stop() {
    this.state = 'inactive'
    this.ondataavailable?.({ data: new Blob(['abc'], { type: this.mimeType }) })
    this.onstop?.()
  }
}

/**
 * Fakes microphone access with three outcomes: granted at once, rejected with the given error, or
 * left pending until the test calls grant. The single track is returned too, so a test can see
 * whether the microphone was released.
 */
function microphone(answer: 'grant' | Error | 'wait' = 'grant') {
  const track = { stop: vi.fn() }
  const stream = { getTracks: () => [track] }
  let grant: (() => void) | null = null
  const getUserMedia = vi.fn(() => {
    if (answer instanceof Error) return Promise.reject(answer)
    if (answer === 'wait') return new Promise((resolve) => (grant = () => resolve(stream)))
    return Promise.resolve(stream)
  })
  // The arrow function looks grant up when called. It is set only once getUserMedia has run, so
  // passing the variable itself would hand out null.
  return { devices: { getUserMedia } as unknown as MediaDevices, track, getUserMedia, grant: () => grant?.() }
}

/**
 * Browsers tell microphone failures apart by the error's name, so the name is set and not just the
 * message.
 */
function namedError(name: string): Error {
  const e = new Error(name + ' happened')
  e.name = name
  return e
}

/**
 * Builds a recorder on the given microphone and logs its events in order, with the reported paths
 * and errors kept apart. A null microphone leaves devices undefined.
 */
function recorderOn(mic: ReturnType<typeof microphone> | null) {
  const files = memoryFiles()
  const rec = webRecorder(files, { devices: mic?.devices, Recorder: FakeMediaRecorder as unknown as typeof MediaRecorder })
  const events: string[] = []
  const stops: string[] = []
  const errors: RecorderError[] = []
  rec.onStart(() => events.push('start'))
  rec.onStop((r) => {
    events.push('stop')
    stops.push(r.tempFilePath)
  })
  rec.onError((e) => {
    events.push('error')
    errors.push(e)
  })
  return { rec, files, events, stops, errors }
}

describe('web recorder', () => {
  it('records into a temporary file of the file store and lets the microphone go', async () => {
    const mic = microphone()
    const r = recorderOn(mic)
    r.rec.start()
    // Access is granted through a promise, so the start event arrives only after this wait.
    await flush()
    expect(mic.getUserMedia).toHaveBeenCalledWith({ audio: true })
    expect(r.events).toEqual(['start'])
    r.rec.stop()
    expect(r.events).toEqual(['start', 'stop'])
    // The path ends in plain .webm, while the stored blob below keeps its full type with the
    // codec.
    expect(r.stops[0]).toMatch(/^temp\/record\/\d+-1\.webm$/)
    const blob = r.files.get(r.stops[0]!)
    expect(blob?.size).toBe(3)
    expect(blob?.type).toBe('audio/webm;codecs=opus')
    expect(mic.track.stop).toHaveBeenCalled()
  })

  it.each<[string, ReturnType<typeof microphone> | null, RecorderError['reason']]>([
    ['no microphone', microphone(namedError('NotFoundError')), 'no-device'],
    ['access refused', microphone(namedError('NotAllowedError')), 'denied'],
    ['something else', microphone(namedError('AbortError')), 'failed'],
    ['no getUserMedia at all', null, 'unsupported'],
  ])('%s ends in an error the screen can explain', async (_label, mic, reason) => {
    const r = recorderOn(mic)
    // An empty navigator makes sure that no microphone access can be found there either, whatever
    // the test environment offers. It stays in place until the attempt has ended.
    if (!mic) vi.stubGlobal('navigator', {})
    r.rec.start()
    await flush()
    vi.unstubAllGlobals()
    expect(r.events).toEqual(['error'])
    expect(r.errors[0]!.reason).toBe(reason)
    // and the recorder is ready for another try
    r.rec.start()
    await flush()
    // One event per attempt: a recorder still stuck in its first attempt would leave this at 1.
    expect(r.events.length).toBe(2)
  })

  it('a stop before the microphone answers records nothing and releases it', async () => {
    const mic = microphone('wait')
    const r = recorderOn(mic)
    r.rec.start()
    r.rec.stop()
    // Access is granted after the stop. The recorder must then release the track at once, or the
    // microphone would stay on with nobody recording.
    mic.grant()
    await flush()
    expect(r.events).toEqual([])
    expect(mic.track.stop).toHaveBeenCalled()
  })
})

/**
 * An audio element reduced to what the player touches. It logs its calls, lets a test raise events
 * with dispatch, and starts at currentTime 5 so that a reset to 0 can be seen. Replacing
 * playResult decides how play ends.
 */
class FakeAudioElement {
  src = ''
  currentTime = 5
  playResult: Promise<void> = Promise.resolve()
  readonly listeners = new Map<string, (() => void)[]>()
  readonly calls: string[] = []
  error: { message: string } | null = null
  addEventListener(type: string, fn: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn])
  }
  dispatch(type: string) {
    for (const fn of this.listeners.get(type) ?? []) fn()
  }
  play() {
    // Logs the source at the moment of playing, so a play that comes too early shows up with an
    // empty or old address.
    this.calls.push('play ' + this.src)
    return this.playResult
  }
  pause() {
    this.calls.push('pause')
  }
  load() {
    this.calls.push('load')
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = ''
  }
}

describe('web audio player', () => {
  afterEach(() => vi.restoreAllMocks())

  it('plays a file of the file store through an object URL, a web address as it is', async () => {
    const files = memoryFiles()
    files.put('temp/record/1.webm', new Blob(['abc']))
    const el = new FakeAudioElement()
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const player = webAudio(files, () => el as unknown as HTMLAudioElement).createPlayer()
    player.autoplay = true

    player.src = 'temp/record/1.webm'
    expect(player.src).toBe('temp/record/1.webm')
    expect(el.src).toMatch(/^blob:/)
    // With autoplay on, setting the source is enough to start it; the test never calls play.
    expect(el.calls).toEqual(['play ' + el.src])
    const objectUrl = el.src

    player.src = 'https://static.test/sound/a.mp3'
    expect(el.src).toBe('https://static.test/sound/a.mp3')
    // An object URL keeps its blob in memory until revoked, so the old one must be given up when
    // the source changes.
    expect(revoke).toHaveBeenCalledWith(objectUrl)

    const stops: unknown[] = []
    player.on('stop', () => stops.push('stop'))
    player.stop()
    expect(el.currentTime).toBe(0)
    expect(stops).toEqual(['stop'])
  })

  it('a refused play is reported as an error; a destroyed player reports nothing', async () => {
    const el = new FakeAudioElement()
    const player = webAudio(memoryFiles(), () => el as unknown as HTMLAudioElement).createPlayer()
    const errors: unknown[] = []
    player.on('error', (d) => errors.push(d))
    // The rejection is created just before play picks it up. Autoplay is off here, so setting the
    // source plays nothing and exactly one error is expected.
    el.playResult = Promise.reject(namedError('NotAllowedError'))
    player.src = 'https://static.test/a.mp3'
    player.play()
    await flush()
    expect(errors).toHaveLength(1)
    expect(errors[0]).toMatchObject({ errMsg: expect.stringContaining('NotAllowedError happened') })

    player.destroy()
    // The element may still raise events after destroy; the count must stay at 1.
    el.dispatch('error')
    expect(errors).toHaveLength(1)
  })
})
