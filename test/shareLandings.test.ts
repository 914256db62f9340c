/*
 * Opens the two share landings with prepared server answers and checks what they load, show, play
 * and log; the share bar is tried on its own. saved wraps a card or report the way the server
 * stores it, open starts an app on a landing with that answer, and openItem also picks out the
 * screen and its two sound players. The answers have to be registered before the landing opens,
 * because opening starts the fetch. Results are read from the screen's fields and from what the
 * fake platform recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type ShareDetail from '@/subpages/share/detail/detail'
import type ShareHomework from '@/subpages/share/detail/homework'
import { readSnapshot } from '@/subpages/share/detail/homework'
import BottomShare from '@/components/BottomShare'
import { rendererInputs } from '@/components/question/dispatch'
import { createTestApp, flush } from './testApp'
import { ok, transportFailure, type Reply } from './fakePlatform'

const ITEM = '/subpages/share/detail/detail'
const REPORT = '/subpages/share/detail/homework'
const registry: ScreenRegistry = { [ITEM]: screens[ITEM]!, [REPORT]: screens[REPORT]! }
const FETCH = 'https://api.pro.test/v4/student/homework/share/get_ceping_exam_share'
const SHARE_SITE = 'https://res.test/qlteacher_h5site/index.html#'

const card = {
  qsTitle: '第三周听说模拟练习-四、句子跟读',
  shareTitle: '【分享语音】七年级(3)班 / 赵一鸣',
  shareSummary: '【第三周听说模拟练习】 题目：四、句子跟读',
  className: '七年级(3)班',
  userName: '赵一鸣',
  summary: '听录音，跟读句子。',
  itemContent: '<img src=x onerror=alert(1)>It was a sunny day.',
  sourceContent: '/audio/s1.mp3',
  recordContent: 'rec.sample.test/73000601/800007/700079',
  examScore: 0.86,
  itemScore: 1,
}
/**
 * A string goes in unchanged, which lets a test store broken JSON; anything else is serialised
 * first. The landing therefore has to parse itemContent itself.
 */
const saved = (content: unknown) => ok({ id: 60001, itemContent: typeof content === 'string' ? content : JSON.stringify(content) }, 2000)

async function open(route: string, reply: Reply, store: Record<string, unknown> = {}) {
  const t = createTestApp({ screens: registry, store })
  t.fake.on('/get_ceping_exam_share', reply)
  t.fake.on('/logstores/', ok(null))
  t.fake.on('/load-we-chat-log/', ok(null))
  // The reply handlers above are in place before this call, and the flush after it lets the
  // fetched answer reach the screen's fields.
  await t.ctx.nav.reLaunch(route + '?shareId=60001')
  await flush()
  return t
}

async function openItem(content: unknown = card, store: Record<string, unknown> = {}) {
  const t = await open(ITEM, saved(content), store)
  const screen = t.ctx.nav.stack[0]!.screen as ShareDetail
  // The players are told apart only by creation order: the question sound first, the recording
  // second. Creating them the other way round would swap the two in each test that uses them.
  const [soundtrack, recording] = t.fake.players
  return { ...t, screen, soundtrack: soundtrack!, recording: recording! }
}

describe('shared item card', () => {
  it('fetches the card by id without a token and loads both sounds, the recording over https', async () => {
    const { screen, fake, soundtrack, recording } = await openItem()
    // The id is the text '60001' taken from the route, although the stored record has it as a
    // number.
    expect(fake.sent('/get_ceping_exam_share')).toMatchObject([{ url: FETCH, method: 'GET', data: { id: '60001' } }])
    // Scores become text, 0.86 as '0.86' and 1 as '1', while the item text stays as stored, markup
    // included.
    expect(screen.card).toMatchObject({ qsTitle: card.qsTitle, examScore: '0.86', itemScore: '1', itemContent: card.itemContent })
    expect([screen.shareTitle, screen.shareSummary]).toEqual([card.shareTitle, card.shareSummary])
    expect(soundtrack.src).toBe('https://res.test/audio/s1.mp3')
    // The stored recording has neither scheme nor extension, so https, .mp3 and a changing r value
    // below 1 must be added. The pattern leaves the digits of r open.
    expect(recording.src).toMatch(/^https:\/\/rec\.sample\.test\/73000601\/800007\/700079\.mp3\?r=0\.\d+$/)
    // Opening the card may load the sounds but must not start them.
    expect(soundtrack.calls.concat(recording.calls).includes('play')).toBe(false)
    expect(fake.toasts).toEqual([])
  })

  // Each row holds the taps, the two play states, the two highlights, and the calls made on the
  // question sound and on the recording. For A then B, A stops the recording and plays the
  // question sound, then B stops the question sound and plays the recording. That gives play, stop
  // on the first player and stop, play on the second.
  const taps: [string, ('A' | 'B' | 'endA')[], [number, number], [boolean, boolean], string[], string[]][] = [
    ['the question sound', ['A'], [1, 0], [true, false], ['play'], ['stop']],
    ['the recording while the question sound plays', ['A', 'B'], [0, 1], [false, true], ['play', 'stop'], ['stop', 'play']],
    ['the question sound again while the recording plays', ['B', 'A'], [1, 0], [true, false], ['stop', 'play'], ['play', 'stop']],
    ['the question sound twice', ['A', 'A'], [0, 0], [false, false], ['play', 'stop'], ['stop', 'stop']],
    ['a sound that ended by itself, once', ['A', 'endA', 'A'], [0, 0], [false, false], ['play', 'stop'], ['stop', 'stop']],
    ['a sound that ended by itself, twice', ['A', 'endA', 'A', 'A'], [1, 0], [true, false], ['play', 'stop', 'play'], ['stop', 'stop', 'stop']],
  ]
  it.each(taps)('tapping %s', async (_, sequence, status, highlight, soundtrackCalls, recordingCalls) => {
    const { screen, soundtrack, recording } = await openItem()
    // Loading may already have made calls on the players, so only those after these lengths are
    // compared.
    const [a0, b0] = [soundtrack.calls.length, recording.calls.length]
    for (const tap of sequence) {
      // A sound that ends by itself keeps its state at 1, so the next tap on it counts as a stop
      // and only the one after plays again. In the last row A, end, A, A gives play, stop, play.
      if (tap === 'A') screen.onSoundtrack()
      else if (tap === 'B') screen.onStudentSound()
      else soundtrack.emit('ended')
    }
    expect([screen.audioSoundtrackStatus, screen.audioStudentSoundStatus]).toEqual(status)
    expect([screen.activeClassA, screen.activeClassB]).toEqual(highlight)
    expect(soundtrack.calls.slice(a0)).toEqual(soundtrackCalls)
    expect(recording.calls.slice(b0)).toEqual(recordingCalls)
  })

  it.each([
    ['no question sound', { sourceContent: '' }, [false, true]],
    ['no recording', { recordContent: '' }, [true, false]],
    ['neither', { sourceContent: '', recordContent: '' }, [false, false]],
    ['a question sound off the resource site', { sourceContent: '@evil.test/a.mp3' }, [false, true]],
  ])('a card with %s shows only the icons it can play', async (_, change, shown) => {
    // The changed fields are spread last, so they replace the ones in the complete card.
    const { screen, soundtrack } = await openItem({ ...card, ...change })
    expect([screen.showSoundTrack, screen.showStudentSound]).toEqual(shown)
    // An empty src shows that the sound was never loaded, not merely hidden. In the '@' row,
    // joining the path straight to the resource host would turn that host into user info and point
    // the address at another one.
    if (!shown[0]) expect(soundtrack.src).toBe('')
  })

  it.each([
    ['a card that is not JSON', saved('{"qsTitle": "x", ')],
    ['a card that is a list', saved([card])],
    ['an answer without retData', ok(null, 2000)],
    ['no answer', transportFailure],
    ['a refusal carrying a card', ok({ id: 60001, itemContent: JSON.stringify(card) }, 5000, '分享不存在')],
    ['a 2001 carrying a card', ok({ id: 60001, itemContent: JSON.stringify(card) }, 2001, '分享已失效')],
    ['a code 0 carrying a card', ok({ id: 60001, itemContent: JSON.stringify(card) }, 0)],
  ])('after %s keeps its empty fields and both icons, telling the console only', async (_, reply) => {
    const t = await open(ITEM, reply)
    const screen = t.ctx.nav.stack[0]!.screen as ShareDetail
    // An answer with code 5000, 2001 or 0 is not used even though it carries a complete card. Both
    // icons stay true because that is their value before a card is read.
    expect([screen.card.examScore, screen.showSoundTrack, screen.showStudentSound, t.fake.toasts]).toEqual(['', true, true, []])
  })

  it.each([
    ['no stored teacher', {}, false],
    ['a stored user info record', { userInfo: { user_id: 1 } }, true],
    ['only the v4 teacher record', { v4userInfo: { userId: 1 } }, true],
  ])('with %s the home button shows: %s', async (_, store, home) => {
    const { screen, fake } = await openItem(card, store)
    // userInfo is an empty string when no teacher is stored; either of the two storage keys is
    // enough to fill it.
    expect(screen.userInfo !== '').toBe(home)
    if (home) {
      // Registered before goHome, so that the home screen finds an answer if it asks for the user.
      fake.on('/user/info', ok({}))
      void screen.goHome()
      // the home screen loads on first use, which takes a while when the whole suite runs at once
      await vi.waitFor(() => expect(fake.screen.relaunched.at(-1)).toBe('/pages/home/index'), { timeout: 5000 })
    }
  })
})

describe('share bar', () => {
  it('shows the tip layer on every "分享", sending nothing, and follows its inputs', async () => {
    const t = createTestApp()
    const bar = new BottomShare()
    // The bar is built without being mounted, so the test sets props and calls created itself, in
    // that order, since created takes its title and summary from them.
    bar.props = { shareId: '60001', shareTitle: 'a', shareSummary: 'b' }
    bar.created()
    expect([bar.title, bar.summary, bar.sharePath]).toEqual(['a', 'b', SHARE_SITE + '/subpages/share/detail/detail'])
    // The second round shows that closing the layer leaves the bar able to open it again.
    for (let i = 0; i < 2; i++) {
      bar.onShare()
      expect(bar.maskShowAndHide).toBe('viewMaskShow')
      bar.onCloseMaskTips()
      expect(bar.maskShowAndHide).toBe('viewMaskHide')
    }
    // The site address ends in '#', so the path and shareId both sit behind the hash.
    expect(bar.tool.shareLink).toBe(SHARE_SITE + '/subpages/share/detail/detail?shareId=60001')
    expect([t.fake.shares, t.fake.requests]).toEqual([[], []])
    // The empty summary must replace 'b' and not be taken for a missing value. The flush leaves
    // room for the bar to pick up new props after the assignment.
    bar.props = { shareId: '60001', shareTitle: 'c', shareSummary: '' }
    await flush()
    expect([bar.title, bar.summary]).toEqual(['c', ''])
    bar.onFollow()
    expect(bar.showFollow).toBe(true)
    bar.onClosePopup()
    expect(bar.showFollow).toBe(false)
  })
})

const question = (qsType: number, id: number) => ({ qs_id: id, qs_type: qsType, qs_title: '题' + id, info: [] })
/**
 * over replaces whole top-level fields and merges nothing: passing data drops the default retCode,
 * user and questions together. This retCode belongs to the saved report and is separate from the
 * 2000 of the answer that delivers it.
 */
const report = (over: Record<string, unknown> = {}) => ({
  shareTitle: '【分享作业】七年级(3)班/赵一鸣',
  shareSummary: '【第三周听说模拟练习】试卷/标题：七年级上册听说模拟卷（一）',
  data: {
    retCode: 0,
    retMsg: 'success',
    retData: {
      user: { user_name: '赵一鸣' },
      paper_info: { paper_detail: [question(1, 1), question(27, 2), question(41, 3), question(1303, 4), question(44, 5)] },
      exam_attend: { exam_attend_id: 9 },
      exam_attend_result: [{ id: 1, item_id: 11, exam_score: 1 }],
    },
  },
  ...over,
})

describe('shared score report', () => {
  it('logs the snapshot, then draws each question as the student answered it', async () => {
    const t = await open(REPORT, saved(report()))
    const screen = t.ctx.nav.stack[0]!.screen as ShareHomework
    // There is one loading record and it is already closed, so the mask was shown once and removed
    // when the report arrived.
    expect(t.fake.loading).toEqual([{ title: '获取成绩信息...', mask: true, shown: false }])
    const log = t.fake.sent('/load-we-chat-log/index')
    expect(log).toHaveLength(1)
    // Parsed in two steps because wechatlogs is JSON text whose body is JSON text again; the inner
    // one must equal the whole snapshot.
    const entry = JSON.parse(String(log[0]!.data!.wechatlogs)) as { headers: Record<string, unknown>; body: string }[]
    expect(entry[0]!.headers).toMatchObject({ url: 'v3/homework/student/detail', info: '成绩单' })
    expect(JSON.parse(entry[0]!.body)).toEqual(report())
    expect([screen.userName, screen.shareTitle]).toEqual(['赵一鸣', '【分享作业】七年级(3)班/赵一鸣'])
    expect(screen.paperDetail.map((q) => [q.qs_type, q.fromCheck, q.fromtran, q.userName, q.showShareTool])).toEqual(
      [1, 27, 41, 1303, 44].map((type) => [type, true, true, '赵一鸣', false]),
    )
    // 27 and 1303 are not drawn here; 44 gets the attempt, 1 does not
    expect(['qtype1', 'qtype5', 'qtype9'].map((k) => rendererInputs('sharedReport', k as 'qtype1', screen.paperDetail[0], screen.hostContext).exam_attend)).toEqual([undefined, undefined, undefined])
    // Index 4 is the fifth question of the report, the one of type 44.
    expect(rendererInputs('sharedReport', 'qtype44', screen.paperDetail[4], screen.hostContext)).toMatchObject({ studentResult: [{ id: 1 }], fromtran: true, showCart: false, exam_attend: { exam_attend_id: 9 } })
    expect(t.fake.toasts).toEqual([])
    const before = screen.stopAutotrue
    // Neither true nor an empty object may change stopAutotrue on this page.
    screen.stopplayAuth(true)
    screen.stopplayAuth({})
    expect(screen.stopAutotrue).toBe(before)
  })

  // The code is compared strictly: the text '0' is not the number 0, so that report counts as
  // refused and its own message is shown. Without a message the general network text takes its
  // place. In the 'no data' row the undefined field disappears when saved turns the report into
  // JSON.
  it.each([
    ['a refused report', report({ data: { retCode: 1, retMsg: '该作业已被老师撤回', retData: null } }), '该作业已被老师撤回'],
    ['a result code as text', report({ data: { retCode: '0', retMsg: '成绩单异常', retData: {} } }), '成绩单异常'],
    ['a refusal without its message', report({ data: { retCode: 500, retData: null } }), '网络通信错误！'],
    ['no data', report({ data: undefined }), '网络通信错误！'],
    ['no retData', report({ data: { retCode: 0, retMsg: 'ok' } }), '网络通信错误！'],
    ['no user', report({ data: { retCode: 0, retData: { paper_info: { paper_detail: [] } } } }), '网络通信错误！'],
    ['no paper_info', report({ data: { retCode: 0, retData: { user: {} } } }), '网络通信错误！'],
  ])('after %s: the log entry first, then "%s" and no question', async (_, snapshot, text) => {
    const t = await open(REPORT, saved(snapshot))
    const screen = t.ctx.nav.stack[0]!.screen as ShareHomework
    // These answers arrive with code 2000 and only the report inside them is unusable, so the
    // snapshot is still logged once.
    expect(t.fake.sent('/load-we-chat-log/index')).toHaveLength(1)
    expect([t.fake.toastTitles, screen.paperDetail]).toEqual([[text], []])
  })

  // Here the answer itself fails or cannot be parsed. The last row carries a readable report and
  // its own message, yet the general text is expected, so neither of the two is used.
  it.each([
    ['a snapshot that is not JSON', saved('{"data":')],
    ['an answer without retData', ok(null, 2000)],
    ['no answer', transportFailure],
    ['a refusal carrying a report', ok({ id: 60001, itemContent: JSON.stringify(report({ data: { retCode: 0, retData: { user: { user_name: '李' }, paper_info: { paper_detail: [question(1, 1)] } } } })) }, 5000, '分享不存在')],
  ])('after %s closes the mask and says "网络通信错误！"', async (_, reply) => {
    const t = await open(REPORT, reply)
    // The last loading record must be closed, or the mask would stay over the page after the
    // failure.
    expect([t.fake.toastTitles, t.fake.loading.at(-1)?.shown]).toEqual([['网络通信错误！'], false])
  })

  it('draws every question without student results when the attempt has none', () => {
    // readSnapshot takes the report as an object, so it can be checked without a screen or a
    // server answer.
    const r = readSnapshot(report({ data: { retCode: 0, retData: { user: { user_name: '李' }, paper_info: { paper_detail: [question(1, 1)] }, exam_attend_result: [] } } }))
    expect(r).toMatchObject({ ok: true, questions: [{ qs_id: 1 }], exam_attend_result: [], exam_attend: undefined })
  })
})

describe('a visitor without a session', () => {
  it('stays on the landing when a renderer call answers 4001', async () => {
    const t = await openItem()
    const { request } = await import('@/api/request')
    t.fake.on('/answer_result', ok(null, 4001, '登录已失效'))
    // Code 4001 comes back to the caller as an ordinary result; the request does not reject.
    const res = await request({ url: 'https://api.pro.test/v4/teacher/homework/answer_result', method: 'GET', data: { attendId: 1 } })
    await t.ctx.nav.idle()
    expect(res.data).toMatchObject({ retCode: 4001 })
    // The one relaunch on record is the opening of the landing itself. Awaiting nav.idle first
    // makes sure that a move to another screen started by the answer would show up here.
    expect([t.fake.screen.relaunched, t.ctx.nav.stack.map((e) => e.path)]).toEqual([['/subpages/share/detail/detail?shareId=60001'], [ITEM]])
  })
})
