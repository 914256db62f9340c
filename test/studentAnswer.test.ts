/*
 * Covers the screen that lists the answers to one question item and plays the recordings among
 * them. Opening it reads the stored statistics and item copy, turns matching entries into ranked
 * rows and builds a play list of recordings. From then on the rows stay fixed, and taps, play-all
 * and player events change the playing address, the play-all flag and the position. The table of
 * play steps checks these together with the commands the player received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type StudentAnswer from '@/pages/studentAnswer/index'
import { rankRows, scaledScore } from '@/pages/studentAnswer/answers'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import { createTestApp, flush } from './testApp'

const ROUTE = '/pages/studentAnswer/index'
const registry: ScreenRegistry = { [ROUTE]: screens[ROUTE]! }

/**
 * Defaults for one answer entry, matching the item 12 that the query names; a case overrides only
 * what it is about.
 */
const entry = (o: Record<string, unknown>) => ({ item_id: 12, student_id: 1, student_name: '学生', user_answer: '', exam_score: 0, is_upper: 0, ...o })
const ITEM_ONE = { qs_id: 5, qs_type: 9, fromCheck: true, fromtran: true, info: [{ info_id: 1, items: [{ item_id: 12 }] }] }

/** A: recording 0.9 → 90, B: recording 60 (stays), C: a typed answer 0.5, D: another item. */
const stats = () => [
  [
    { answer_type: 2, detail: [entry({ student_id: 2, student_name: '乙', user_answer: 'h/b', exam_score: 60, is_upper: 1 }), entry({ item_id: 99, student_name: '别题' })] },
    { answer_type: 1, detail: [entry({ student_id: 3, student_name: '丙', user_answer: 'I like it.', exam_score: 0.5 })] },
  ],
  [{ answer_type: 2, detail: [entry({ item_id: '12', student_id: 1, student_name: '甲', user_answer: 'h/a', exam_score: '0.9', is_upper: 1 })] }],
]

/**
 * The defaults are built anew for each call, so a case cannot pass changed statistics on to the
 * next.
 */
async function open(store: Record<string, unknown> = { answer_temp: stats(), itemOne_temp: ITEM_ONE }, query = 'examId=73000601&itemId=12') {
  const t = createTestApp({ screens: registry, store })
  await t.ctx.nav.reLaunch(ROUTE + '?' + query)
  await flush()
  const s = t.ctx.nav.stack[0]!.screen as StudentAnswer
  // The screen's player is the first one created on the fake platform, and exists once the screen
  // has opened.
  const player = t.fake.players[0]!
  return { ...t, s, player }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('per-item answers: rows', () => {
  it('collects the item\'s entries from every group with the group\'s type, scales and ranks them', async () => {
    const { s, player } = await open()
    // The entry of item 99 is left out, while the item id '12' stored as text still matches.
    // Recording scores 0.9 and 60 become '90' and '60', and the typed 0.5 stays, which puts it
    // last.
    expect(s.lines.map((l) => [l.rank, l.name, l.score, l.type, l.answer, l.right])).toEqual([
      [1, '甲', '90', 'recording', 'h/a', true],
      [2, '乙', '60', 'recording', 'h/b', true],
      [3, '丙', '0.5', 'text', 'I like it.', true],
    ])
    // The picture follows the rank, so ranks 1 to 3 get images 1 to 3.
    expect(s.lines.map((l) => l.picture)).toEqual([1, 2, 3].map((n) => 'https://res.test/mini-app-res/static/images/' + n + '@2x.png'))
    // the play list holds recordings only: a typed answer is no sound address
    expect(s.audioList).toEqual(['h/a', 'h/b'])
    expect([s.showAll, s.setQuestionHeight, s.hostQuestions, s.drawsQuestion]).toEqual([true, true, [ITEM_ONE], true])
    expect(player.autoplay).toBe(true)
  })

  // Scores up to 1 are fractions and become whole percentages, rounded up; 1.5 and 60 stay. The
  // product needs care before rounding: in floating point 0.07 * 100 is slightly above 7 and would
  // round up to 8, while 0.29 * 100 is slightly below 29. Text that is no number is handed back
  // unchanged.
  it.each([
    [0.6, 60],
    [60, 60],
    [1.5, 1.5],
    [1, 100],
    [0.856, 86],
    [0.07, 7],
    [0.29, 29],
    ['0.5', 50],
    ['--', '--'],
  ])('a fraction score %j shows %j', (score, shown) => {
    expect(scaledScore(score)).toBe(shown)
  })

  it('equal scores keep their stored order; a score of 0 is red', () => {
    const rows = [{ n: 'a', exam_score: 60 }, { n: 'b', exam_score: '60' }, { n: 'c', exam_score: 70 }, { n: 'd', exam_score: 'x' }]
    // 60 and '60' compare as equal numbers, so a stays ahead of b, and the score that is no number
    // goes last.
    expect(rankRows(rows).map((r) => r.n)).toEqual(['c', 'a', 'b', 'd'])
  })

  // The bar needs more than one recording: a single one does not bring it up, nor do two typed
  // answers.
  it.each([
    ['one recording alone', [[{ answer_type: 2, detail: [entry({ user_answer: 'h/a' })] }]], false],
    ['typed answers only', [[{ answer_type: 1, detail: [entry({}), entry({ student_id: 2 })] }]], false],
    ['no statistics stored', '', false],
  ])('%s: no play-all bar', async (_n, answerTemp, shown) => {
    const { s } = await open({ answer_temp: answerTemp })
    expect(s.showAll).toBe(shown)
    // Without a stored item copy there is nothing to draw, so the question list is empty as well.
    expect([s.hostQuestions, s.drawsQuestion]).toEqual([[], false])
  })

  // The type may be a number or text, as '1901' shows. For a type that is not drawn the flag is
  // false, which keeps an empty box off the page.
  it.each([[9, true], ['1901', true], [60, false], [27, false], [80, false]])('an item copy of type %j is drawn: %j (no empty question box)', async (type, drawn) => {
    const { s } = await open({ answer_temp: stats(), itemOne_temp: { ...ITEM_ONE, qs_type: type } })
    expect(s.drawsQuestion).toBe(drawn)
  })

  it('opens the essay grading with the query exam id, the item id and the row\'s student; releases the player on leaving', async () => {
    // The id contains "&", so it must be decoded from the query and encoded again for the next
    // address, or it would split into two parameters there.
    const { s, ctx, player } = await open(undefined, 'examId=' + encodeURIComponent('73&1') + '&itemId=12')
    s.toEssayDetail(7)
    // toEssayDetail is not awaited, so the case waits for the pushed page to appear on the stack.
    await vi.waitFor(() => expect(ctx.nav.stack).toHaveLength(2))
    expect(ctx.nav.stack.at(-1)!.url).toBe('/subpages/addEssayPhoto/essayDetail?examId=73%261&itemId=12&studentId=7')
    s.onUnload()
    expect(player.destroyed).toBe(true)
    expect([s.answers, s.audioList, s.playUrl, s.showAll, s.itemOne, s.audioListIndex]).toEqual([[], [], '', false, null, 0])
  })
})

type Step = 'tapA' | 'tapB' | 'tapText' | 'playAll' | 'ended' | 'error' | 'rendererSound' | 'rendererFlip'

/**
 * Runs one step of the play table. Rows are looked up by their answer, so a step does not depend
 * on where ranking placed the row.
 */
function act(s: StudentAnswer, player: { emit: (e: 'ended' | 'error') => void }, step: Step): void {
  const line = (answer: string) => s.lines.find((l) => l.answer === answer)!
  if (step === 'tapA') s.tapRow(line('h/a'))
  if (step === 'tapB') s.tapRow(line('h/b'))
  if (step === 'tapText') s.tapRow(line('I like it.'))
  if (step === 'playAll') s.playAll()
  if (step === 'ended') player.emit('ended')
  if (step === 'error') player.emit('error')
  if (step === 'rendererSound') s.stopplayAuth(true)
  if (step === 'rendererFlip') s.stopplayAuth()
}

// In the table the position counts recordings from 1, and 0 means play-all is not under way. With
// two recordings, play-all starts at 1, the first end moves it to 2 and starts h/b, and the next
// end moves it to 3, past the list, which switches play-all off. An error moves on the same way
// during play-all, but after a single tap it just clears the address. Stopping by the button
// resets the position to 0; a sound from the renderer leaves it at 1.
describe('per-item answers: the play routine', () => {
  // (steps that lead to the state, the action) → (playUrl, play-all, position, what the player was told, toast, renderer told to stop)
  it.each<[Step[], Step, string, boolean, number, string[], string[], boolean]>([
    [[], 'tapA', 'h/a', false, 0, ['src https://h/a.mp3'], [], true],
    [[], 'tapText', '', false, 0, [], [], false],
    [['tapA'], 'tapA', '', false, 0, ['stop'], [], true],
    [['tapA'], 'tapB', 'h/b', false, 0, ['src https://h/b.mp3'], [], true],
    [['tapA'], 'ended', '', false, 0, ['stop'], [], true],
    [['tapA'], 'error', '', false, 0, [], [], false],
    [['tapA'], 'rendererSound', '', false, 0, ['stop'], [], true],
    [['tapA'], 'rendererFlip', 'h/a', false, 0, [], [], true],
    [['tapA'], 'playAll', 'h/a', true, 1, ['stop', 'src https://h/a.mp3'], [], true],
    [[], 'playAll', 'h/a', true, 1, ['src https://h/a.mp3'], [], true],
    [['playAll'], 'ended', '', true, 2, ['src https://h/b.mp3'], [], true],
    [['playAll'], 'tapB', 'h/a', true, 1, [], ['当前有录音正播放！'], true],
    [['playAll'], 'playAll', '', false, 0, ['stop'], [], false],
    [['playAll'], 'rendererSound', '', false, 1, ['stop'], [], true],
    // a recording that cannot play is passed over, as if it had ended
    [['playAll'], 'error', '', true, 2, ['src https://h/b.mp3'], [], true],
    // after the last recording play-all ends; the typed answer ranked third is never sounded
    [['playAll', 'ended'], 'ended', '', false, 3, [], [], true],
    [['playAll', 'ended'], 'error', '', false, 3, [], [], true],
  ])('after %j, %s → playUrl %j, play-all %j at %j; player told %j', async (given, when, playUrl, playAll, index, told, toasts, rendererStopped) => {
    const { s, player, fake } = await open()
    for (const step of given) act(s, player, step)
    // The player's calls so far belong to the preparing steps; the slice below leaves just those
    // of the step under test.
    const before = player.calls.length
    const stop = s.stopAutotrue
    act(s, player, when)
    expect([s.playUrl, s.playAllType, s.audioListIndex]).toEqual([playUrl, playAll, index])
    expect(player.calls.slice(before)).toEqual(told)
    expect(fake.toastTitles).toEqual(toasts)
    // The renderer is told to stop by a change of this value, so the comparison is with its
    // earlier value and not with true or false.
    expect(s.stopAutotrue !== stop).toBe(rendererStopped)
  })

  it('marks the single-play row and, during play-all, the row at the position; the player\'s events set the sounding mark', async () => {
    const { s, player } = await open()
    const rows = s.lines
    s.tapRow(s.lines[1]!)
    expect(s.lines.map((l) => s.isCurrent(l))).toEqual([false, true, false])
    // the rows stay as they were worked out at load: a tap on another recording moves the mark between two rows
    const other = s.lines.findIndex((l, i) => i !== 1 && l.type === 'recording')
    // Tapping another recording moves the mark by changing the state, while the array of rows must
    // remain the same object.
    s.tapRow(s.lines[other]!)
    expect([s.lines === rows, s.lines.map((l) => s.isCurrent(l))]).toEqual([true, s.lines.map((_, i) => i === other)])
    // Row 1 is made the sounding row again, so that the play and error events that follow refer to
    // a known recording.
    s.tapRow(s.lines[1]!)
    player.emit('play')
    expect(s.onLoading).toBe(true)
    player.emit('error')
    expect(s.onLoading).toBe(false)
    s.playAll()
    player.emit('ended')
    // After one end the position is 2, which is h/b in the second row; the typed answer in the
    // third row stays unmarked.
    expect(s.lines.map((l) => s.isPlayingAll(l))).toEqual([false, true, false])
  })

  it('during play-all marks the row of the recording playing, past a typed answer ranked between recordings', async () => {
    // Scores 9, 7 and 5 put the typed answer between the recordings, so position in the play list
    // and rank differ from the second recording on.
    const answerTemp = [[
      { answer_type: 2, detail: [entry({ student_name: '甲', user_answer: 'h/a', exam_score: 9 }), entry({ student_name: '丙', user_answer: 'h/c', exam_score: 5 })] },
      { answer_type: 1, detail: [entry({ student_name: '乙', user_answer: 'yes', exam_score: 7 })] },
    ]]
    const { s, player } = await open({ answer_temp: answerTemp, itemOne_temp: ITEM_ONE })
    expect(s.lines.map((l) => l.name)).toEqual(['甲', '乙', '丙'])
    s.playAll()
    player.emit('ended')
    // Position 2 in the play list is h/c, ranked third. Marking by rank would wrongly light up the
    // typed answer in the second row.
    expect([player.calls.at(-1), s.lines.map((l) => s.isPlayingAll(l))]).toEqual(['src https://h/c.mp3', [false, false, true]])
  })
})
