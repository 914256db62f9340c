// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type App as VueApp } from 'vue'
import QuestionListView from '@/components/question/QuestionList.vue'
import type { HostContext, RendererHost } from '@/components/question/dispatch'
import QType1View from '@/components/question/qtype1.vue'
import QType3View from '@/components/question/qtype3.vue'
import QType4View from '@/components/question/qtype4.vue'
import type { PaperQuestion, QuestionAnswer, QuestionItem, StudentItemResult } from '@/mixin/questionTypes'
import { createTestApp } from '../testApp'

/**
 * Mounts the question list in jsdom with the views of qtype1, qtype3 and qtype4 and checks the DOM
 * they draw. The fixtures nest: passage and item feed question, whose record goes into mountHost,
 * and the tests read the result back through data-test attributes with the helpers it returns. The
 * module-level app holds the mounted host so that afterEach can unmount it. Tests that play sound
 * switch to fake timers before mounting, because play moves the clock forward by hand.
 */
const renderers = { qtype1: QType1View, qtype3: QType3View, qtype4: QType4View }
let app: VueApp | null = null

/**
 * Wraps the list in a small parent component, so that its stop event can travel back down as a
 * prop, and returns the test app's own members together with query helpers bound to this mount.
 * Each call overwrites the module-level app, and afterEach unmounts only the one held there, so a
 * test here mounts once.
 */
function mountHost(o: { host: RendererHost; questions: unknown[]; context?: HostContext }) {
  const t = createTestApp({ screens: {} })
  // The stop event flips this flag instead of setting it to true. Each event therefore hands the
  // list a changed prop value, whereas a flag set to true would change on the first event only.
  const stop = ref(false)
  const Host = defineComponent({
    // Setup returns the render function, and stop.value is read inside it, so Vue tracks the flag
    // and renders the list again after each flip.
    setup: () => () =>
      h(QuestionListView, {
        host: o.host,
        questions: o.questions as PaperQuestion[],
        context: o.context,
        stopAutotrue: stop.value,
        renderers,
        onStopAllplayer: () => (stop.value = !stop.value),
      }),
  })
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(Host)
  app.mount(el)
  // Returns a plain array in document order, empty when nothing matches, so absence can be
  // compared with []. An undefined second argument falls back to the whole mount: all('option',
  // all('item')[0]) would search everywhere if no item were drawn.
  const all = (test: string, within: ParentNode = el) => [...within.querySelectorAll(`[data-test="${test}"]`)] as HTMLElement[]
  // Runs of whitespace collapse to one space, so template line breaks don't matter to the expected
  // strings. A missing element reads as an empty string.
  const text = (e: Element | undefined) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim()
  /** each option as its text and mark */
  const options = (within: ParentNode = el) =>
    all('option', within).map((e) => text(e.querySelector('.option__text')!) + (e.querySelector('[data-test="tick"]') ? ' ✓' : ' ✗'))
  return { ...t, el, all, text, options }
}

/** Taps a speaker and lets its start come due; returns the address the player got. */
async function play(speaker: HTMLElement, players: Array<{ src: string }>) {
  // The caller must have installed fake timers before this runs, since the clock is advanced by
  // hand further down.
  speaker.click()
  await nextTick()
  vi.advanceTimersByTime(300)
  await nextTick()
  // The newest player is the one this tap started. With no player at all the result is undefined,
  // which fails the caller's address match.
  return players.at(-1)?.src
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Unmounting comes before the body is emptied, so components are torn down while their elements
// are still attached. The optional call covers a test that failed before mounting, and real timers
// are put back so that a fake clock can't leak into the next test.
afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The marks cover both accepted forms, the number 1 and the string '1', so A and C get a tick and
 * B doesn't. A carries markup that must not show, and B is the only option with a picture. Items
 * share this array by reference, so a test should pass its own answers and not change these.
 */
const answers: QuestionAnswer[] = [
  { answer_id: 1, answer_content: 'At {{u}}the{{/u}} station.', answer_is_right: 1 },
  { answer_id: 2, answer_content: 'At home.', answer_is_right: 0, source_content: '/upload/opt/home.png' },
  { answer_id: 3, answer_content: 'At school.', answer_is_right: '1' },
]
/**
 * Overrides are spread last and win even when they are explicitly undefined, which is how a test
 * removes a single field.
 */
const item = (o: Partial<QuestionItem> = {}): QuestionItem => ({
  item_id: 1001,
  item_content: 'Where are they talking?',
  source_content: '/audio/item/1.mp3',
  source_content_text: 'M: Excuse me, when does the train leave?',
  item_prepare_second: 0,
  item_answer_second: 10,
  item_score: 2,
  answers,
  ...o,
})
/**
 * The two sound paths differ on purpose of comparison: the qtype3 speaker is expected to play
 * text.mp3 and the qtype4 speaker passage.mp3, so a view reading the wrong field is caught.
 */
const passage = {
  info_id: 91,
  info_content: 'Listen to the passage about Tom.',
  info_content_source_content: '/audio/info/text.mp3',
  source_content: '/audio/info/passage.mp3',
  info_content_source_text: 'Tom lives in a small town.',
  info_content_img: '/upload/info/town.png',
}
/**
 * Gives two infos with three items in a fixed order: 1001 with options, 1002 without any, and 1003
 * alone in the second info. Many expectations index into that order, so a change here shifts them.
 */
const question = (qs_type: number, o: Partial<PaperQuestion> = {}): PaperQuestion => ({
  qs_id: qs_type,
  qs_type,
  qs_title: '听录音，选择正确答案',
  qs_content: '每段录音读两遍。',
  info: [
    { ...passage, items: [item(), item({ item_id: 1002, item_content: 'What time is it?', source_content: '/audio/item/2.mp3', answers: [] })] },
    { ...passage, info_id: 92, info_content: 'Second passage.', items: [item({ item_id: 1003, item_content: 'Who is Tom?' })] },
  ],
  ...o,
})

describe('what stands above the items', () => {
  it('qtype1: nothing; items of consecutive infos follow one another, each with its own listening text', () => {
    const { el, all, text } = mountHost({ host: 'paperPreview', questions: [question(1)] })
    expect(all('info')).toEqual([])
    expect(el.textContent).not.toContain('Tom lives')
    // Each lookup is limited to its own item, so a speaker or listening text belonging to a
    // neighbour can't make up for a missing one.
    expect(all('item').map((i) => [text(all('item-text', i)[0]), all('speaker', i).length, all('listening-text', i).map(text)])).toEqual([
      ['Where are they talking?', 1, ['听力文本：M: Excuse me, when does the train leave?']],
      ['What time is it?', 1, ['听力文本：M: Excuse me, when does the train leave?']],
      ['Who is Tom?', 1, ['听力文本：M: Excuse me, when does the train leave?']],
    ])
  })

  it('qtype3: the info text with its speaker and listening text; items carry no listening text', () => {
    const { el, all, text } = mountHost({ host: 'paperPreview', questions: [question(3)] })
    const infos = all('info')
    expect(infos.map((i) => text(all('info-text', i)[0]))).toEqual(['Listen to the passage about Tom.', 'Second passage.'])
    // Both infos spread the same passage, hence the repeated text. The search covers the whole
    // view, so exactly two entries also shows that the three items add none.
    expect(all('listening-text').map(text)).toEqual(['听力文本：Tom lives in a small town.', '听力文本：Tom lives in a small town.'])
    expect(el.textContent).not.toContain('Excuse me')
    // The picture of option B also matches preview-image, so only paths containing "town" are
    // looked at.
    expect(all('preview-image').filter((p) => p.getAttribute('src')!.includes('town'))).toEqual([])
  })

  it('qtype4: "短文录音：" with the passage speaker, the listening text and the picture; not the info text', () => {
    const { el, all, text } = mountHost({ host: 'paperPreview', questions: [question(4)] })
    const [first] = all('info')
    expect(text(all('passage-recording', first)[0])).toBe('短文录音：')
    expect(all('speaker', all('passage-recording', first)[0])).toHaveLength(1)
    expect(all('listening-text', first).map(text)).toEqual(['听力文本：Tom lives in a small town.'])
    // Option pictures inside the same info match too. Taking the first one checks that the info's
    // own picture stands before them.
    expect(all('preview-image', first).map((p) => p.getAttribute('src'))[0]).toBe('https://static.test/upload/info/town.png')
    expect(el.textContent).not.toContain('Listen to the passage')
    expect(el.textContent).not.toContain('Excuse me')
  })

  it('qtype4 keeps the label without a passage recording, with no speaker, and shows no picture without a path', () => {
    const { all, text } = mountHost({
      host: 'paperPreview',
      questions: [question(4, { info: [{ info_id: 1, source_content: '', info_content_img: '', items: [] }] })],
    })
    expect(all('passage-recording').map(text)).toEqual(['短文录音：'])
    expect([all('speaker'), all('preview-image'), all('item')]).toEqual([[], [], []])
  })

  it.each([
    [3, '/audio/info/text.mp3'],
    [4, '/audio/info/passage.mp3'],
  ])('qtype%i: the info speaker plays %s', async (type, path) => {
    vi.useFakeTimers()
    const { all, fake } = mountHost({ host: 'paperPreview', questions: [question(type)] })
    const infoSpeaker = all('speaker', all('info')[0])[0]!
    // Dots in the path are escaped so that they match literally, turning text.mp3 into text\.mp3.
    // The pattern stops after "?r=" because the value that follows isn't fixed by the test.
    expect(await play(infoSpeaker, fake.players)).toMatch(new RegExp('^https://static\\.test' + path.replace(/\./g, '\\.') + '\\?r='))
    expect(infoSpeaker.classList).toContain('speaker--playing')
  })

  it('a picture tapped in the info or an option opens the preview', () => {
    const { all, fake } = mountHost({ host: 'paperPreview', questions: [question(4)] })
    const preview = vi.fn()
    // The image functions are replaced after mounting but before the taps, so the test passes only
    // if the handler looks them up when tapped.
    fake.platform.images = { preview, choose: vi.fn() }
    all('preview-image')[0]!.click()
    all('preview-image', all('option')[1])[0]!.click()
    expect(preview.mock.calls.map(([a]) => a.current)).toEqual(['https://static.test/upload/info/town.png', 'https://static.test/upload/opt/home.png'])
  })
})

describe('option lines', () => {
  it.each([[1], [3], [4]])('qtype%i: letters in order, text without markup, a tick for each right option', (type) => {
    const { all, options } = mountHost({ host: 'paperPreview', questions: [question(type)] })
    // The second item is 1002, whose answers array is empty.
    const [first, empty] = all('item')
    expect(options(first)).toEqual(['A.At the station. ✓', 'B.At home. ✗', 'C.At school. ✓'])
    expect(all('preview-image', all('option', first)[1])).toHaveLength(1)
    // no options, but text, speaker and tail
    expect([all('option', empty).length, all('item-text', empty).length, all('speaker', empty).length, all('time-line', empty).length]).toEqual([0, 1, 1, 1])
  })

  it('marks only 1 and "1" right; the eighteenth option on has no letter; a broken answer keeps the letters of the rest', () => {
    // Nine marks in a row: only the first two may be ticked. The values 2, '01' and true guard
    // against a loose truthiness or number conversion.
    const marks = [1, '1', 0, 2, '', null, undefined, '01', true].map((answer_is_right, i) => ({ answer_content: 'm' + i, answer_is_right }))
    const many = Array.from({ length: 19 }, (_, i) => ({ answer_content: 'o' + i }))
    // The null and the string are skipped without closing the gap: y sits at index 3 and still
    // reads D, so letters come from the position in the record and not from the drawn line.
    const holes = [{ answer_content: 'x' }, null, 'junk', { answer_content: 'y' }]
    const q = question(1, { info: [{ items: [item({ answers: marks as QuestionAnswer[] }), item({ answers: many }), item({ answers: holes as QuestionAnswer[] })] }] })
    const { all, options } = mountHost({ host: 'paperPreview', questions: [q] })
    const [a, b, c] = all('item')
    expect(options(a).map((o) => o.slice(-1))).toEqual(['✓', '✓', '✗', '✗', '✗', '✗', '✗', '✗', '✗'])
    // Slicing at 15 shows the edge: index 15 is P, index 16 is Q, and indexes 17 and 18 have only
    // the dot.
    expect(options(b).slice(15)).toEqual(['P.o15 ✗', 'Q.o16 ✗', '.o17 ✗', '.o18 ✗'])
    expect(options(c)).toEqual(['A.x ✗', 'D.y ✗'])
  })
})

describe('each setting', () => {
  const reportKeys = { fromCheck: true, fromtran: true, className: '八年级(3)班', examTitle: 'Unit 3 课后作业', userName: '张子涵', showShareTool: true }
  // Only item 1001 has a row, and its score is 0, so the test also proves that a zero score counts
  // as an answer.
  const rows: StudentItemResult[] = [{ id: 7001, item_id: 1001, exam_score: 0, topic_type: 1, user_answer: 'B', exam_attend_id: 930001 }]

  it.each([[1], [3], [4]])('qtype%i on the score report: an answered item trades its speaker for the answer row; info speakers stay', async (type) => {
    const { all, text } = mountHost({ host: 'scoreReport', questions: [question(type, reportKeys)], context: { studentResult: rows } })
    await nextTick()
    const items = all('item')
    expect(items.map((i) => all('speaker', i).length)).toEqual([0, 1, 1])
    expect(items.map((i) => all('student-row', i).map(text))).toEqual([[expect.stringMatching(/^得分：0\s*作答结果：B$/)], [], []])
    const itemSpeakers = items.reduce((n, i) => n + all('speaker', i).length, 0)
    // Subtracting the speakers inside items leaves those of the infos: none for qtype1, one for
    // each of the two infos otherwise.
    expect(all('speaker').length - itemSpeakers).toBe(type === 1 ? 0 : 2)
    expect(all('class-stats')).toEqual([])
  })

  it.each([[1], [3], [4]])('qtype%i with class answer statistics: every item ends with them', async (type) => {
    // Only item 1003 has a ratio, so the first two items fall back to 0% while 55 is shown with
    // two decimals.
    const student_score = [[{ answer_type: 1, detail: [{ item_id: 1003, ratio_score: 55 }] }]]
    const { all, text } = mountHost({ host: 'examDetail', questions: [question(type, { student_score })] })
    await nextTick()
    expect(all('class-stats').map(text)).toEqual(['查看学生回答→ 班级得分率：0%', '查看学生回答→ 班级得分率：0%', '查看学生回答→ 班级得分率：55.00%'])
    expect(all('rate').at(-1)!.className).toBe('red')
    expect(all('student-row')).toEqual([])
  })

  it('a time value that is missing leaves its number out; 0 shows as 0', () => {
    const { all } = mountHost({ host: 'paperPreview', questions: [question(1, { info: [{ items: [item({ item_answer_second: undefined })] }] })] })
    expect([...all('time-line')[0]!.children].map((c) => c.textContent)).toEqual(['准备时间：0秒', '答题时间：秒', '题目满分：2分'])
  })
})

describe('malformed records draw what they can', () => {
  it.each<[RendererHost]>([['paperPreview'], ['scoreReport'], ['examDetail']])('on %s', async (host) => {
    // Three records for each of three types: info as a string, info as a list with bad entries,
    // and no info at all. Their nine titles must all appear, in this order.
    const odd: unknown[] = [1, 3, 4].flatMap((qs_type) => [
      { qs_type, qs_title: 't' + qs_type, info: 'abc' },
      { qs_type, qs_title: 'n' + qs_type, info: [null, 5, { items: 7 }, { info_content_img: 3, items: [null, { item_content: 9, answers: 'abc' }, { answers: [{ answer_content: null, answer_is_right: {} }] }] }] },
      { qs_type, qs_title: 'e' + qs_type, student_score: null },
    ])
    const rows = [null, { item_id: {} }] as unknown as StudentItemResult[]
    const { all, text } = mountHost({ host, questions: odd, context: { studentResult: rows } })
    await nextTick()
    expect(all('question-title').map(text)).toEqual(['t1', 'n1', 'e1', 't3', 'n3', 'e3', 't4', 'n4', 'e4'])
    // Only the second record of each type yields items. Its null item is skipped and the two
    // objects remain, so three types give six.
    expect(all('item')).toHaveLength(6)
    expect(all('option').map((e) => text(e))).toEqual(Array(3).fill('A.✗'))
  })
})
