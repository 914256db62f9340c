// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, reactive, type App as VueApp, type Component } from 'vue'
import SentenceRowView from '@/components/checkBox2.vue'
import WordRowView from '@/components/checkBox.vue'
import TextToFixedView from '@/components/textToFixed.vue'
import { shownScore } from '@/components/itemRow'
import { phoneticLine } from '@/components/checkBox'
import { textToFixed } from '@/components/textToFixed'
import type { ItemRowProps } from '@/components/itemRow'
import { engineAnswer } from '../stand-in/questionsData'
import { ok } from './fakePlatform'
import { createTestApp, flush } from './testApp'

/**
 * Kept outside mount() so that afterEach can unmount whatever a test has mounted. A test should
 * mount once, since a second call would overwrite the reference to the first app.
 */
let app: VueApp | null = null

/**
 * Renders a row view in a host app and returns handles on it. Props are a reactive copy, so a test
 * can change one, await nextTick() and look at the new output without altering the shared base
 * object. Emitted events are collected in order as arrays of name and arguments.
 */
function mount(view: Component, initial: Record<string, unknown>) {
  const t = createTestApp({ screens: {} })
  const props = reactive({ ...initial })
  const events: unknown[][] = []
  const on = (name: string) => (...args: unknown[]) => events.push([name, ...args])
  const el = document.createElement('div')
  app = createApp({ render: () => h(view, { ...props, onAudioPlay: on('audioPlay'), onAudioPlayAn: on('audioPlayAn'), onToAnswer: on('toAnswer') }) })
  app.mount(el)
  const find = (test: string) => el.querySelector(`[data-test="${test}"]`) as HTMLElement | null
  // the parts of an element, one level down, in order
  const text = (test: string) => {
    const e = find(test)
    if (!e) return undefined
    // Children are trimmed and joined by one space, so a score and a play button read as "得分：86
    // 播放录音". An element without children gives its own text.
    const parts = e.children.length ? [...e.children].map((c) => c.textContent!.trim()) : [e.textContent!.trim()]
    return parts.join(' ')
  }
  return { ...t, el, props, events, find, text }
}

const sentenceItem = { item_id: 3101, item_content: 'I usually go to school by bike.', zh_translation: '我通常骑自行车上学。', source_content: '/audio/u3/s1.mp3' }
const wordItem = { item_id: 4101, item_content: 'cat', item_keyword: '{"yb":"kæt","desc":"n. 猫"}', source_content: '/audio/w/cat.mp3' }
/**
 * The score is a fraction of one, marked by is_upper 1, so 0.855 appears as 86 in the rows.
 */
const spokenRow = { id: 5100005, item_id: 3101, exam_score: 0.855, is_upper: 1, topic_type: 2, user_answer: 'rec.test/2025/03/5100005', exam_attend_id: 930001 }

// void matters here: Vitest treats a function returned from beforeEach as a cleanup step, and the
// spy is itself a function.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}))
afterEach(() => {
  // Unmounting comes before the mocks are restored, so messages logged during unmount are still
  // silenced.
  app?.unmount()
  app = null
  vi.restoreAllMocks()
})

describe('scores and texts', () => {
  // With is_upper 1, a number up to and including 1 is a fraction: 0.855 times 100 is 85.5 and
  // rounds to 86. A value above 1 or a text that is no number passes unchanged. Without the flag
  // nothing is converted, and '6.5' even stays a string.
  it.each([
    [{ is_upper: 1, exam_score: 0.855 }, 86],
    [{ is_upper: 1, exam_score: '0.5' }, 50],
    [{ is_upper: 1, exam_score: 1 }, 100],
    [{ is_upper: 1, exam_score: 1.5 }, 1.5],
    [{ is_upper: 1, exam_score: '未评分' }, '未评分'],
    [{ is_upper: 0, exam_score: 7 }, 7],
    [{ exam_score: '6.5' }, '6.5'],
  ])('shows the score of %j as %j', (row, shown) => {
    expect(shownScore(row)).toBe(shown)
  })

  // The line is built from the yb and desc keys of a JSON text. Without yb there is no line at
  // all, even if desc is present, and text that is not JSON gives an empty line instead of an
  // error.
  it.each([
    ['{"yb":"kæt","desc":"n. 猫"}', '/kæt/  n. 猫'],
    ['{"desc":"n. 猫"}', ''],
    ['kæt', ''],
    [undefined, ''],
  ])('reads the phonetic line of %j as %j', (keyword, line) => {
    expect(phoneticLine(keyword)).toBe(line)
  })

  // 1.005 is stored slightly below its decimal value, so plain toFixed(2) would give 1.00; the
  // expected 1.01 requires rounding by the decimal digits. An empty string counts as zero, missing
  // decimals mean none, and a value that is no number comes back as it was.
  it.each([
    [87.5, 0, '88'],
    [87.456, 2, '87.46'],
    [1.005, 2, '1.01'],
    ['92.25', 1, '92.3'],
    ['', 1, '0.0'],
    [87.5, undefined, '88'],
    ['未提交', 2, '未提交'],
    [null, 2, null],
  ])('number text of %j with %j decimals shows %j', (value, point, shown) => {
    expect(textToFixed(value, point)).toBe(shown)
  })

  it('number text view draws the text', () => {
    const { el } = mount(TextToFixedView, { value: 87.5, point: 0 })
    expect(el.textContent).toBe('88')
  })
})

describe('sentence row', () => {
  const base: ItemRowProps = { value: 31, checkedValues: [], item: sentenceItem, playUrl: '', qsType: 41 }

  it('on the paper preview: the sentence, its translation and its speaker, which sends the model sound', () => {
    const { find, text, events } = mount(SentenceRowView, { ...base })
    expect(text('row-text')).toBe('I usually go to school by bike.')
    expect(find('sentence-row')!.textContent).toContain('我通常骑自行车上学。')
    expect([find('row-result'), find('class-stats'), find('grades')]).toEqual([null, null, null])
    find('speaker')!.click()
    find('row-text')!.click()
    // The two events carry different things: the speaker sends the sound address of the item, the
    // text sends its item_id 3101 and not the row's value 31.
    expect(events).toEqual([
      ['audioPlay', '/audio/u3/s1.mp3'],
      ['toAnswer', 3101],
    ])
  })

  it('on the exam detail: the class statistics with the rate in its colour, or 0%', async () => {
    const { find, text, events, props } = mount(SentenceRowView, { ...base, showAnswerType: true, itemScoreRate: { value: '72.50', color: 'yellow' } })
    expect(text('class-stats')).toBe('查看学生回答→ 班级得分率：72.50%')
    expect(find('rate')!.className).toBe('yellow')
    find('to-answer')!.click()
    expect(events).toEqual([['toAnswer', 3101]])
    // Without a rate the view must fall back to 0% and drop the colour class, rather than keep the
    // yellow of the previous value.
    props.itemScoreRate = null
    await nextTick()
    expect(text('class-stats')).toBe('查看学生回答→ 班级得分率：0%')
    expect(find('rate')!.className).toBe('')
  })

  it('on the score report: words coloured once the engine answers, the score, the recording and grades for type 5', async () => {
    // The row begins without a result because the fake network comes out of mount(). The engine's
    // answer can be registered only after that, and setting studentResultOb then starts the
    // lookup.
    const { find, text, events, props, fake } = mount(SentenceRowView, { ...base, qsType: undefined, studentResultOb: null })
    fake.on(
      '/answer_result',
      ok({ content: [engineAnswer({ id: 5100005, renderType: 'readGeneral', scale: 100, sentences: [[['I', 95], ['usually', 58]]] })] }, 2000),
    )
    props.studentResultOb = { ...spokenRow, paperType: 5, score_result: '{"result":{"fluency":88,"pronunciation":91,"integrity":100}}' }
    await flush()
    expect(find('speaker')).toBeNull()
    // Each word is a span of its own with a trailing space. The scores 95 and 58 fall into
    // different colour bands, so both colours appear in one sentence.
    expect([...find('read-box')!.querySelectorAll('span')].map((s) => [s.textContent, s.style.color])).toEqual([
      ['I ', 'rgb(48, 204, 117)'],
      ['usually ', 'rgb(255, 110, 60)'],
    ])
    expect(text('grades')).toBe('流利度：88 准确度：91 完整度：100')
    expect(text('row-result')).toBe('得分：86 播放录音')
    find('play-recording')!.click()
    expect(events).toEqual([['audioPlayAn', 'rec.test/2025/03/5100005']])
    // The playing look depends on playUrl being equal to the row's own recording address, so one
    // shared playUrl can mark the right row in a list.
    props.playUrl = 'rec.test/2025/03/5100005'
    await nextTick()
    expect(find('play-recording')!.classList).toContain('sentence-row__play--playing')
  })

  // Another paperType draws no grades at all. With type 5 and a score_result that cannot be
  // parsed, the three labels stay and their values are blank.
  it.each([
    [{ paperType: 41 }, null],
    [{ paperType: 5, score_result: 'oops' }, '流利度： 准确度： 完整度：'],
  ])('grades of a row %j', (o, grades) => {
    const { text } = mount(SentenceRowView, { ...base, qsType: undefined, studentResultOb: { ...spokenRow, ...o } })
    // text() answers undefined for a missing element; it is turned into null to match the table.
    expect(text('grades') ?? null).toBe(grades)
  })

  // Type 1 answers are shown as text, with '--' read as not answered. Type 2 answers are
  // recordings, so an empty one leaves just the score and no play button. The score 3 has no
  // is_upper and is printed as it is.
  it.each([
    [{ topic_type: 1, user_answer: '--' }, '得分：3 未作答'],
    [{ topic_type: 1, user_answer: 'She is reading.' }, '得分：3 She is reading.'],
    [{ topic_type: 2, user_answer: '' }, '得分：3'],
  ])('a row %j shows %j', (o, shown) => {
    const { text } = mount(SentenceRowView, { ...base, studentResultOb: { item_id: 3101, exam_score: 3, ...o } })
    expect(text('row-result')).toBe(shown)
  })

  // Follows one row through its states. The empty selection counts as ticked, [32] leaves out
  // value 31 and removes the row, showCart brings it back unticked, and [31] ticks it.
  it('is ticked by an empty selection, and drawn outside selection mode only while ticked', async () => {
    const { find, props } = mount(SentenceRowView, { ...base })
    expect(find('sentence-row')).not.toBeNull()
    props.checkedValues = [32]
    await nextTick()
    expect(find('sentence-row')).toBeNull()
    props.showCart = true
    await nextTick()
    expect(find('sentence-row')!.classList).not.toContain('sentence-row--ticked')
    props.checkedValues = [31]
    await nextTick()
    expect(find('sentence-row')!.classList).toContain('sentence-row--ticked')
  })
})

describe('word row', () => {
  const base: ItemRowProps = { value: 41, item: wordItem, playUrl: '' }

  // No checkedValues are passed, and the row must stay unticked. This is the reverse of the
  // sentence row, so the two rules cannot be merged without changing one view.
  it('shows the word with its phonetic line, unticked by an empty selection', () => {
    const { text, find } = mount(WordRowView, { ...base, showCart: true })
    expect(text('row-text')).toBe('cat')
    expect(find('phonetic')!.textContent).toBe('/kæt/  n. 猫')
    expect(find('word-row')!.classList).not.toContain('word-row--ticked')
    expect(find('word-row')!.querySelector('.van-checkbox__icon--checked')).toBeNull()
  })

  it('is ticked while its info is selected, and tall with a row', async () => {
    // The selection holds the text '41' while the row's value is the number 41, so the comparison
    // must not depend on the type.
    const { find, props, text } = mount(WordRowView, { ...base, showCart: true, checkedValues: ['41'] })
    expect(find('word-row')!.classList).toContain('word-row--ticked')
    expect(find('word-row')!.classList).not.toContain('word-row--tall')
    props.studentResultOb = { item_id: 4101, exam_score: 0.9, is_upper: 1, topic_type: 2, user_answer: 'rec.test/w/4101' }
    await nextTick()
    expect(find('word-row')!.classList).toContain('word-row--tall')
    expect(text('row-result')).toBe('得分：90 播放录音')
    expect(find('speaker')).toBeNull()
  })

  it('has the playing look while its model sound plays', async () => {
    const { find, props, events } = mount(WordRowView, { ...base })
    // For a word the look follows the model sound in source_content. The speaker keeps sending its
    // event while playing, so whoever listens decides what a second tap does.
    props.playUrl = '/audio/w/cat.mp3'
    await nextTick()
    expect(find('word-row')!.classList).toContain('word-row--playing')
    find('speaker')!.click()
    expect(events).toEqual([['audioPlay', '/audio/w/cat.mp3']])
  })
})

describe('"播放录音" in both rows', () => {
  it.each([
    ['sentence row', SentenceRowView, sentenceItem, spokenRow],
    ['word row', WordRowView, wordItem, { ...spokenRow, item_id: 4101 }],
  ])('%s: carries a sound icon that takes the playing look while its recording plays', async (_name, view, item, row) => {
    const { find, props } = mount(view, { value: 1, item, playUrl: '', studentResultOb: row })
    const icon = () => find('play-recording')!.querySelector('[data-test="sound-icon"]')
    expect(icon()).not.toBeNull()
    expect(icon()!.classList).not.toContain('sound-icon--playing')
    // The address comes from the row itself, so the match holds for both views without repeating
    // the string.
    props.playUrl = row.user_answer
    await nextTick()
    expect(icon()!.classList).toContain('sound-icon--playing')
  })
})
