// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import QType18 from '@/components/question/qtype18.vue'
import QType20 from '@/components/question/qtype20.vue'
import QType21 from '@/components/question/qtype21.vue'
import QType26 from '@/components/question/qtype26.vue'
import QType38 from '@/components/question/qtype38.vue'
import QType20Renderer from '@/components/question/qtype20'
import type { PaperQuestion, QuestionAnswer, QuestionItem, StudentItemResult } from '@/mixin/questionTypes'
import { createTestApp } from '../testApp'
import { infoHead, itemHead, mountHost, unmountHost } from './spokenHost'

/**
 * Checks five more question renderers against one shared record, from the drawn page through the
 * answer rows and class statistics to the sounds played. Which host is mounted and which keys are
 * spread over the record together decide the titles, rows and buttons expected, so the tests vary
 * those two and leave the data alone. Type 20 also has its picture list methods called directly on
 * an instance. The sound tests run on fake timers, and the shared hooks restore the timers and the
 * console after unmounting.
 */
const renderers = { qtype18: QType18, qtype20: QType20, qtype21: QType21, qtype26: QType26, qtype38: QType38 }
const TYPE = { qtype18: 18, qtype20: 20, qtype21: 21, qtype26: 26, qtype38: 38 } as const
type Key = keyof typeof TYPE
const KEYS = Object.keys(TYPE) as Key[]
const S = 'https://static.test'
const squeeze = (t: string) => t.replace(/\s/g, '')
/**
 * For qtype20 this stands in source_content, where the other types hold a sound path. The pieces
 * are split at the commas and the first one is shown.
 */
const LIST = '/img/q20/a.png,/img/q20/b.png,/img/q20/c.png'

/**
 * Builds items with consecutive ids and a sound named after the id: base 201 with three texts
 * gives 201, 202 and 203, the last with 203.mp3. The objects are new on each call, so changing one
 * item does not leak into another test.
 */
const items = (base: number, texts: string[]): QuestionItem[] =>
  texts.map((item_content, i) => ({ item_id: base + i, item_content, source_content: `/audio/q20/${base + i}.mp3`, item_score: 2, answers: [{ answer_content: 'Yes.' }] }))

// Every field any of the five reads; type 20 keeps a picture list where the others keep a sound.
const question = (key: Key, o: Partial<PaperQuestion> = {}): PaperQuestion => {
  const info0 = items(201, ['How does Tom go to school?', 'When does he leave?', 'Who is with him?'])
  // The first item alone gets a text, a picture and times, so the other five show what is drawn
  // when those fields are absent.
  Object.assign(info0[0]!, { source_content_text: 'Question one.', img_source_content: '/img/q20/1.png', item_prepare_second: 10, item_answer_second: 20 })
  return {
    qs_id: 20,
    qs_type: TYPE[key],
    qs_title: '看图回答问题',
    qs_content: '根据图片和录音回答问题。',
    info: [
      {
        info_id: 1,
        info_content: 'Listen to Tom.',
        source_content: key === 'qtype20' ? LIST : '/audio/q20/info.mp3',
        info_content_source_content: '/audio/q20/passage.mp3',
        info_content_source_text: 'Tom goes to school by bus.',
        info_content_img: '/img/q20/info.png',
        items: info0,
      },
      { info_id: 2, info_content: 'Look at Lucy.', items: items(204, ['What is Lucy doing?', 'Where is she?', 'Why?']) },
    ],
    ...o,
  }
}

const reportKeys = { fromCheck: true, fromtran: true, className: '八年级(3)班', examTitle: 'Unit 3 课后作业', userName: '张子涵', showShareTool: true }
/**
 * Item 201 is a recorded answer with a file, and 204 is of another topic_type with '--' as its
 * answer and a string score. The remaining four items have no row.
 */
const rows: StudentItemResult[] = [
  { id: 5100031, item_id: 201, exam_score: 2, topic_type: 2, score_result_file: 'rec.test/2025/03/5100031', exam_attend_id: 930001 },
  { id: 5100034, item_id: 204, exam_score: '1', topic_type: 1, user_answer: '--', exam_attend_id: 930001 },
]

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  unmountHost()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('what each renderer draws from the same record', () => {
  const listening = '听力文本：Tom goes to school by bus.'
  // The columns are the key, the head of the first info and the head of its first item. For
  // qtype20 the info text is left out and the first picture of the list follows the info picture.
  // For qtype38 nothing is shown above the items, and its title is a fixed prompt.
  it.each<[Key, string[], string[]]>([
    ['qtype18', ['text:Listen to Tom.', 'speaker', 'speaker', `image:${S}/img/q20/info.png`, listening], ['title:How does Tom go to school?', 'speaker', `image:${S}/img/q20/1.png`, '听力文本：Question one.']],
    ['qtype20', ['speaker', `image:${S}/img/q20/info.png`, `image:${S}/img/q20/a.png`, listening], ['title:问题1：How does Tom go to school?', 'speaker', '听力文本：Question one.', `image:${S}/img/q20/1.png h=240px`]],
    ['qtype21', ['text:Listen to Tom.', 'speaker', listening], ['title:问题1：How does Tom go to school?', 'speaker', '听力文本：Question one.']],
    ['qtype26', ['text:Listen to Tom.', 'speaker', listening], ['title:问题1：How does Tom go to school?', 'speaker', '听力文本：Question one.']],
    ['qtype38', [], ['title:请听音频', 'speaker', '听力文本：Question one.']],
  ])('%s on the paper preview', (key, head, firstItem) => {
    const { all, texts } = mountHost({ host: 'paperPreview', questions: [question(key)], renderers })
    expect([texts('question-title'), texts('question-subtitle')]).toEqual([['看图回答问题'], ['根据图片和录音回答问题。']])
    expect(infoHead(all('info')[0]!)).toEqual(head)
    expect(itemHead(all('item')[0]!)).toEqual(firstItem)
    // Two infos of three items each make six time lines, and likewise six reference blocks below.
    expect(all('time-line')).toHaveLength(6)
    expect(texts('reference').map(squeeze)).toEqual(Array(6).fill('评分参考文本：Yes.'))
    expect([all('select-button'), all('class-stats'), all('student-row')]).toEqual([[], [], []])
  })

  // The numbering differs by type: qtype20 and qtype21 count items within an info and start again
  // at 1, while qtype26 gives the number of the info to its items, hence 1, 1, 1, 2, 2, 2. An
  // empty last column means the titles are the same as on the paper.
  it.each<[Key, string[], string[]]>([
    ['qtype18', ['How does Tom go to school?', 'When does he leave?', 'Who is with him?', 'What is Lucy doing?', 'Where is she?', 'Why?'], []],
    ['qtype20', ['问题1：', '问题2：', '问题3：', '问题1：', '问题2：', '问题3：'], Array(6).fill('问题：')],
    ['qtype21', ['问题1：', '问题2：', '问题3：', '问题1：', '问题2：', '问题3：'], Array(6).fill('问题：')],
    ['qtype26', ['问题1：', '问题1：', '问题1：', '问题2：', '问题2：', '问题2：'], Array(6).fill('问题：')],
    ['qtype38', Array(6).fill('请听音频'), Array(6).fill('请听音频')],
  ])('%s titles its items %j, and %j where one student is shown', async (key, onPaper, onReport) => {
    // Cuts a title after its first full-width colon, so 问题2：Where is she? becomes 问题2： and the
    // table can list the numbering alone. The qtype18 titles have no such prefix and are compared
    // whole.
    const prefix = (t: string) => (key === 'qtype18' ? t : t.replace(/：.*/, '：'))
    const paper = mountHost({ host: 'paperPreview', questions: [question(key)], renderers })
    expect(paper.texts('item-title').map(prefix)).toEqual(onPaper)
    if (key === 'qtype20') expect(paper.texts('item-title')[4]).toBe('问题2：Where is she?')
    // The paper must be taken down before the report is mounted, since the module variable holds
    // just the latest app.
    unmountHost()
    const report = mountHost({ host: 'scoreReport', questions: [question(key, reportKeys)], renderers, context: { studentResult: rows } })
    await nextTick()
    const expected = onReport.length ? onReport : onPaper
    expect(report.texts('item-title').map(prefix)).toEqual(expected)
    if (key === 'qtype26') expect(report.texts('item-title')[3]).toBe('问题：What is Lucy doing?')
  })

  it('qtype38 shows its prompt whatever the item holds, and never the item text', () => {
    const q = question('qtype38', { info: [{ items: [{ item_id: 1, item_content: 'Secret answer' }, { item_id: 2 }] }] })
    const { el, texts } = mountHost({ host: 'paperPreview', questions: [q], renderers })
    expect(texts('item-title')).toEqual(['请听音频', '请听音频'])
    // The whole page is searched, not just the titles, so the item text may not slip in anywhere
    // else either.
    expect(el.textContent).not.toContain('Secret answer')
  })

  it.each(KEYS)('%s: reference texts and the time line', (key) => {
    // The three answers cover the cut to five lines, a single text, and an answer without content,
    // which keeps its label but has no lines.
    const answers: QuestionAnswer[] = [{ answer_content: 'a1|a2|a3|a4|a5|a6|a7' }, { answer_content: 'Only one.' }, { answer_id: 3 }]
    const q = question(key, { info: [{ items: [{ item_id: 1, item_content: 'Q', item_prepare_second: 0, item_score: 3, answers }] }] })
    const { all, texts } = mountHost({ host: 'paperPreview', questions: [q], renderers })
    expect(all('reference').map((e) => [...e.querySelectorAll('.reference__line')].map((l) => l.textContent))).toEqual([['a1', 'a2', 'a3', 'a4', 'a5'], ['Only one.'], []])
    expect(squeeze(texts('reference')[2]!)).toBe('评分参考文本：')
    expect(texts('time-line').map(squeeze)).toEqual(['准备时间：0秒答题时间：秒题目满分：3分'])
  })
})

describe('type 20 picture lists', () => {
  // A comma is what makes a list, so 'a.png,' counts as one although it names a single picture.
  // Empty and undefined values give an empty path, and the number 42 is turned into text.
  it.each<[unknown, boolean, string]>([
    [LIST, true, '/img/q20/a.png'],
    ['/img/q20/a.png', false, '/img/q20/a.png'],
    ['a.png,', true, 'a.png'],
    ['', false, ''],
    [undefined, false, ''],
    [42, false, '42'],
  ])('%j: list %s, first picture %j', (text, isList, url) => {
    createTestApp({ screens: {} })
    const r = new QType20Renderer()
    expect([r.isImageList(text), r.getImageUrl(text)]).toEqual([isList, url])
  })

  // A single path is not a list and shows no list picture, even though getImageUrl would return
  // it. The text and the item title are checked too, so a missing picture must not hide the rest
  // of the info.
  it.each<[string | undefined, string[]]>([
    [LIST, [`${S}/img/q20/a.png`]],
    ['/img/q20/a.png', []],
    ['', []],
    [undefined, []],
    // a list that starts with an empty piece has no first picture to show
    [',/img/q20/b.png', []],
  ])('an info holding %j shows the list pictures %j; the rest of the info is drawn as usual', (source_content, pictures) => {
    const q = question('qtype20', { info: [{ source_content, info_content_source_text: 'Text.', items: [{ item_id: 1 }] }] })
    const { all, texts } = mountHost({ host: 'paperPreview', questions: [q], renderers })
    expect(all('preview-image').map((e) => e.getAttribute('src'))).toEqual(pictures)
    expect(texts('listening-text')).toEqual(['听力文本：Text.'])
    expect(texts('item-title')).toEqual(['问题1：'])
  })
})

describe('the settings the hosts give', () => {
  // The last column counts the speakers of the info itself. The share button is missing for
  // qtype18 even though showShareTool is true in the record.
  it.each<[Key, string, number]>([
    ['qtype18', '得分：2播放录音', 2],
    ['qtype20', '得分：2分享音频播放录音', 1],
    ['qtype21', '得分：2分享音频播放录音', 1],
    ['qtype26', '得分：2分享音频播放录音', 1],
    ['qtype38', '得分：2分享音频播放录音', 0],
  ])('%s on the score report: the recorded row shows %j; answered items lose their speaker, the %i info speakers stay', async (key, row, infoSpeakers) => {
    const { all, texts } = mountHost({ host: 'scoreReport', questions: [question(key, reportKeys)], renderers, context: { studentResult: rows } })
    await nextTick()
    const blocks = all('item')
    // Items 201 and 204 have a result row and lose their speaker; the other four keep theirs.
    expect(blocks.map((item) => all('speaker', item).length)).toEqual([0, 1, 1, 0, 1, 1])
    // Items 202 and 203 are unanswered and sit in the first info, so their two speakers are taken
    // off the count. For qtype18 that is 4 - 2 = 2.
    expect(all('speaker', all('info')[0]!).length - 2).toBe(infoSpeakers)
    // The row of item 204 shows its score of 1 and still says not answered, because the score and
    // the answer are shown separately.
    expect(blocks.map((item) => texts('student-row', item).map(squeeze))).toEqual([[row], [], [], ['得分：1未作答'], [], []])
    expect(all('class-stats')).toEqual([])
  })

  it.each(KEYS)('%s on the exam detail screen: the class statistics under every item, which hand the item over', async (key) => {
    // There are entries for 201 and 205 alone. The string '64.5' counts as a number and prints as
    // 64.50%; the other four items show 0% without a colour.
    const student_score = [[{ answer_type: 2, detail: [{ item_id: 201, ratio_score: 92 }, { item_id: 205, ratio_score: '64.5' }] }]]
    const { all, texts, fake, ctx } = mountHost({ host: 'examDetail', questions: [question(key, { student_score })], renderers })
    await nextTick()
    expect(texts('rate')).toEqual(['92.00%', '0%', '0%', '0%', '64.50%', '0%'])
    expect(all('rate').map((e) => e.className)).toEqual(['green', '', '', '', 'yellow', ''])
    // Index 4 is the second item of the second info, 205, which lets the next check tell a copy
    // cut to the right info from one that kept the first.
    all('to-answer')[4]!.click()
    const copy = fake.kv.get('itemOne_temp') as PaperQuestion
    // The stored copy holds info 2 with item 205 and nothing else, and has fromtran set, although
    // the record on this screen did not carry it.
    expect([copy.fromtran, copy.info!.map((i) => i.info_id), copy.info![0]!.items!.map((i) => i.item_id)]).toEqual([true, [2], [205]])
    await vi.waitFor(() => expect(ctx.nav.top?.url).toBe('/pages/studentAnswer/index?examId=&itemId=205'))
  })

  it.each<[Key, string]>([
    ['qtype20', '问题：Where is she?'],
    ['qtype21', '问题：Where is she?'],
    ['qtype26', '问题：Where is she?'],
  ])('%s on the per-item answers screen: its one item titled %j, without rows or statistics', async (key, title) => {
    const q = question(key, { student_score: [[{ detail: [{ item_id: 205, ratio_score: 80 }] }]] })
    // Builds the same narrowed shape by hand. New info objects are made instead of editing q, and
    // the two flags are what turn 问题2： into 问题：.
    const copy = { ...q, fromCheck: true, fromtran: true, info: [{ ...q.info![1]!, items: [q.info![1]!.items![1]!] }] }
    const { all, texts } = mountHost({ host: 'itemAnswers', questions: [copy], renderers })
    await nextTick()
    expect(texts('item-title')).toEqual([title])
    expect([all('student-row'), all('class-stats')]).toEqual([[], []])
  })
})

describe('sound', () => {
  beforeEach(() => void vi.useFakeTimers())

  // The first tick lets Vue act on the click before the clock moves, and the second lets the
  // result of the delayed start reach the page. Without them the class checks could read an older
  // state.
  async function tap(el: HTMLElement, ms = 300) {
    el.click()
    await nextTick()
    vi.advanceTimersByTime(ms)
    await nextTick()
  }

  it.each<[Key, string[]]>([
    ['qtype18', ['info.mp3', 'passage.mp3']],
    ['qtype20', ['passage.mp3']],
    ['qtype21', ['info.mp3']],
    ['qtype26', ['passage.mp3']],
  ])('%s: the info speakers play %j, one at a time', async (key, files) => {
    const { all, fake } = mountHost({ host: 'paperPreview', questions: [question(key)], renderers })
    // The item speakers come later in the same info, so the slice keeps those of the info itself,
    // one for each expected file.
    const speakers = all('speaker', all('info')[0]!).slice(0, files.length)
    for (const [i, file] of files.entries()) {
      await tap(speakers[i]!)
      // The dot in the file name is escaped to match literally, and the end stays open because the
      // number after r= varies.
      expect(fake.players[0]!.src).toMatch(new RegExp('^https://static\\.test/audio/q20/' + file.replace('.', '\\.') + '\\?r=\\d'))
      // Compares the whole set of speakers, so starting the second must also have cleared the mark
      // on the first.
      expect(speakers.map((s) => s.classList.contains('speaker--playing'))).toEqual(speakers.map((_, j) => j === i))
    }
    // a second tap on the playing one stops it
    await tap(speakers[files.length - 1]!)
    expect(all('speaker').filter((s) => s.classList.contains('speaker--playing'))).toEqual([])
  })

  it('qtype38: an item speaker plays its sound, and a speaker in another renderer stops it', async () => {
    const { all, fake } = mountHost({ host: 'paperPreview', questions: [question('qtype38'), question('qtype21', { qs_id: 21 })], renderers })
    const [mine, other] = all('question')
    // With no speakers above its items, index 1 here is the second item, 202.
    await tap(all('speaker', mine)[1]!)
    expect(fake.players[0]!.src).toContain('/audio/q20/202.mp3?r=')
    // A bare click instead of tap, so no fake time passes: the pause has to come at once and not
    // with the delayed start of the other sound.
    all('speaker', other)[0]!.click()
    await nextTick()
    expect(fake.players[0]!.calls.at(-1)).toBe('pause')
    expect(all('speaker', mine).filter((s) => s.classList.contains('speaker--playing'))).toEqual([])
  })
})

describe('the records as the service may send them', () => {
  it('draws what it can from broken lists and fields without throwing', async () => {
    // Here info is an object instead of a list, items is a number, and paths are arrays or
    // objects. These must come out as nothing to draw, while the five titles remain.
    const broken: unknown[] = [
      { qs_type: 18, qs_title: '坏数据一', info: { 0: {} } },
      { qs_type: 20, qs_title: '坏数据二', info: [null, { source_content: ['a', 'b'], info_content_img: { path: '/img/x.png' }, items: [null, 'x', { item_id: 1, item_content: { en: 'Hi' }, answers: [null] }] }] },
      { qs_type: '21', qs_title: '坏数据三', info: [{ info_content: 'Read.', items: [{ item_id: 2, item_content: 'Why?', answers: 'A' }] }] },
      { qs_type: 26, qs_title: '坏数据四', info: [{ items: 7 }] },
      { qs_type: 38, qs_title: '坏数据五', student_score: 'none', info: [{ items: [{ item_id: 3, answers: [{ answer_content: null }] }] }] },
    ]
    const { all, texts } = mountHost({ host: 'scoreReport', questions: broken, renderers, context: { studentResult: 'rows' as unknown as StudentItemResult[] } })
    await nextTick()
    expect(texts('question-title')).toEqual(['坏数据一', '坏数据二', '坏数据三', '坏数据四', '坏数据五'])
    // The null and 'x' before the first item are dropped before numbering, so it is still 问题1,
    // with its object text left blank. The numbers appear on the score report because these
    // records lack the report flags.
    expect(texts('item-title')).toEqual(['问题1：', '问题1：Why?', '请听音频'])
    expect(all('preview-image')).toEqual([])
    // Just the type 38 item has an answer object, and its null content leaves the label alone. The
    // null entry in type 20 and the string in type 21 give no reference block.
    expect(texts('reference').map(squeeze)).toEqual(['评分参考文本：'])
    expect(all('student-row')).toEqual([])
  })
})

describe('the app registers the five renderers', () => {
  it('draws each type through the app table on every host', async () => {
    for (const host of ['paperPreview', 'scoreReport', 'itemAnswers'] as const) {
      // The types are passed as strings and no renderers are given, so both the lookup and the
      // loading go through the app's own table, which is why the next line waits.
      const { all, texts } = mountHost({ host, questions: KEYS.map((k) => question(k, { qs_type: String(TYPE[k]) })) })
      await vi.waitFor(() => expect(all('question')).toHaveLength(5))
      expect(texts('question-title')).toHaveLength(5)
      // Five questions with six items each make 30.
      expect(all('item')).toHaveLength(30)
      unmountHost()
    }
  })
})
