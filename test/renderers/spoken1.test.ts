// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import QType9 from '@/components/question/qtype9.vue'
import QType12 from '@/components/question/qtype12.vue'
import QType16 from '@/components/question/qtype16.vue'
import QType17 from '@/components/question/qtype17.vue'
import type { PaperQuestion, QuestionAnswer, StudentItemResult } from '@/mixin/questionTypes'
import { infoHead, itemHead, mountHost, unmountHost } from './spokenHost'

/**
 * Mounts four question renderers in the host list with one shared record and compares what reaches
 * the page, the fake player and the fake storage. The record factory builds new objects on each
 * call, so a test may alter its copy; an override replaces a top-level key whole, info included.
 * Tests before the last group pass the components in and can read the page at once, while the last
 * group relies on the app's own table and has to wait. The hooks mute the console and take the
 * list down between tests.
 */
const renderers = { qtype9: QType9, qtype12: QType12, qtype16: QType16, qtype17: QType17 }
const TYPE = { qtype9: 9, qtype12: 12, qtype16: 16, qtype17: 17 } as const
type Key = keyof typeof TYPE
const KEYS = Object.keys(TYPE) as Key[]
const S = 'https://static.test'
/**
 * Drops white space altogether, so a row built from several elements compares as one run of text
 * whatever the template's spacing.
 */
const squeeze = (t: string) => t.replace(/\s/g, '')

// Every field any of the four reads, so each shows what it picks from the same record.
const question = (key: Key, o: Partial<PaperQuestion> = {}): PaperQuestion => ({
  qs_id: 90,
  qs_type: TYPE[key],
  qs_title: '听录音，回答问题',
  qs_content: '每个问题回答两遍。',
  info: [
    {
      info_id: 1,
      info_content: 'Listen to Tom.',
      source_content: '/audio/q90/info.mp3',
      info_content_source_content: '/audio/q90/passage.mp3',
      info_content_source_text: 'Tom goes to school by bus.',
      info_content_img: '/img/q90/info.png',
      items: [
        {
          item_id: 901,
          item_content: 'How does Tom go to school?',
          source_content: '/audio/q90/1.mp3',
          source_content_text: 'Question one.',
          img_source_content: '/img/q90/1.png',
          item_prepare_second: 10,
          item_answer_second: 20,
          item_score: 2,
          answers: [{ answer_content: 'By bus.|He goes by bus.' }],
        },
        { item_id: 902, item_content: 'When does he leave?', source_content: '/audio/q90/2.mp3', item_prepare_second: 0, item_score: '2', answers: [{ answer_content: 'At seven.' }] },
      ],
    },
    {
      info_id: 2,
      info_content: 'Look at Lucy.',
      items: [
        { item_id: 903, item_content: 'What is Lucy doing?', source_content: '/audio/q90/3.mp3', answers: [{ answer_content: 'Reading.' }] },
        { item_id: 904, item_content: 'Where is she?', answers: [{ answer_content: 'At home.' }] },
      ],
    },
  ],
  ...o,
})

/**
 * Spread over a record for the report hosts. With these keys qtype9 titles lose their numbers, and
 * the share button in the answer row is expected with showShareTool true but not with false.
 */
const reportKeys = { fromCheck: true, fromtran: true, className: '八年级(3)班', examTitle: 'Unit 3 课后作业', userName: '张子涵', showShareTool: true }
/**
 * Item 901 has a recording path, 903 has a score of 0 and an empty path, and 902 and 904 have no
 * row. That covers a playable answer, an answer without a recording and no answer.
 */
const rows: StudentItemResult[] = [
  { id: 5100021, item_id: 901, exam_score: 1.5, topic_type: 2, score_result_file: 'rec.test/2025/03/5100021', exam_attend_id: 930001 },
  { id: 5100023, item_id: 903, exam_score: 0, topic_type: 2, score_result_file: '', exam_attend_id: 930001 },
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
  // The columns are the key, the head of the first info, the head of its first item, and the
  // titles across both infos. The record fills fields that some renderers leave out: qtype16 shows
  // nothing above its items although info 1 has text and sound. The qtype9 numbers start again at
  // 1 in the second info.
  it.each<[Key, string[], string[], string[]]>([
    [
      'qtype9',
      ['text:Listen to Tom.', 'speaker', 'speaker', `image:${S}/img/q90/info.png`],
      ['title:问题1：How does Tom go to school?', 'speaker', '听力文本：Question one.', `picture:${S}/img/q90/1.png`],
      ['问题1：How does Tom go to school?', '问题2：When does he leave?', '问题1：What is Lucy doing?', '问题2：Where is she?'],
    ],
    [
      'qtype12',
      ['text:Listen to Tom.', 'speaker', '听力文本：Tom goes to school by bus.'],
      ['title:How does Tom go to school?', 'speaker', '听力文本：Question one.', `image:${S}/img/q90/1.png`],
      ['How does Tom go to school?', 'When does he leave?', 'What is Lucy doing?', 'Where is she?'],
    ],
    [
      'qtype16',
      [],
      ['title:How does Tom go to school?', 'speaker', '听力文本：Question one.'],
      ['How does Tom go to school?', 'When does he leave?', 'What is Lucy doing?', 'Where is she?'],
    ],
    [
      'qtype17',
      ['text:Listen to Tom.', 'speaker', '听力文本：Tom goes to school by bus.'],
      ['title:How does Tom go to school?', 'speaker', '听力文本：Question one.'],
      ['How does Tom go to school?', 'When does he leave?', 'What is Lucy doing?', 'Where is she?'],
    ],
  ])('%s on the paper preview', (key, head, firstItem, titles) => {
    const { all, texts } = mountHost({ host: 'paperPreview', questions: [question(key)], renderers })
    expect(texts('question-title')).toEqual(['听录音，回答问题'])
    expect(texts('question-subtitle')).toEqual(['每个问题回答两遍。'])
    expect(infoHead(all('info')[0]!)).toEqual(head)
    expect(itemHead(all('item')[0]!)).toEqual(firstItem)
    expect(texts('item-title')).toEqual(titles)
    // items without a picture show none, and no host turns selection on here
    expect(itemHead(all('item')[3]!)).toEqual(['title:' + titles[3]])
    expect([all('select-button'), all('class-stats'), all('student-row')]).toEqual([[], [], []])
  })

  it('qtype9 shows its item picture plainly in a 240 px box and its info picture in the image view', () => {
    const { all } = mountHost({ host: 'paperPreview', questions: [question('qtype9')], renderers })
    const picture = all('item-picture')[0]!
    expect(picture.parentElement!.className).toBe('spoken__picture-box')
    // The item picture must not turn up in this list, which is what tells the plain picture from
    // the image view.
    expect(all('preview-image').map((e) => e.getAttribute('src'))).toEqual([`${S}/img/q90/info.png`])
  })

  it.each(KEYS)('%s: time line and reference texts under every item', (key) => {
    // Seven alternatives split at the bar are cut to five lines, a text without a bar gives one
    // line, and x||y keeps its empty middle piece. An answer without answer_content still draws
    // its block, with the label and no lines.
    const answers: QuestionAnswer[] = [
      { answer_content: 'a1|a2|a3|a4|a5|a6|a7' },
      { answer_content: 'Only one.' },
      { answer_content: 'x||y' },
      { answer_id: 4 },
    ]
    const q = question(key, { info: [{ items: [{ item_id: 1, item_content: 'Q', item_prepare_second: 0, answers }] }] })
    const { all, texts } = mountHost({ host: 'paperPreview', questions: [q], renderers })
    expect(all('reference').map((e) => [...e.querySelectorAll('.reference__line')].map((l) => l.textContent))).toEqual([
      ['a1', 'a2', 'a3', 'a4', 'a5'],
      ['Only one.'],
      ['x', '', 'y'],
      [],
    ])
    expect(texts('reference')[3]).toBe('评分参考文本：')
    // A preparation time of 0 must print as 0, while the absent answer time and score leave a gap
    // before their unit. A bare truthiness check in the renderer would lose the 0.
    expect(texts('time-line').map(squeeze)).toEqual(['准备时间：0秒答题时间：秒题目满分：分'])
  })
})

describe('the settings the hosts give', () => {
  it.each(KEYS)('%s on the score report: an answered item trades its speaker for the answer row, the info speakers stay', async (key) => {
    const { all, texts } = mountHost({ host: 'scoreReport', questions: [question(key, reportKeys)], renderers, context: { studentResult: rows } })
    await nextTick()
    const items = all('item')
    // Items 901 and 903 have a result row and give up their speaker. Item 902 has a sound and no
    // row, so it keeps one; 904 has no sound to offer in the first place.
    expect(items.map((item) => all('speaker', item).length)).toEqual([0, 1, 0, 0])
    // The speaker of item 902 also sits inside the first info, hence the subtracted 1. For qtype9
    // that is 3 - 1 = 2 speakers of the info itself.
    expect(all('speaker', all('info')[0]!).length - 1).toBe({ qtype9: 2, qtype12: 1, qtype16: 0, qtype17: 1 }[key])
    // A recording path brings the share and play buttons. Item 903 has an empty path, so its row
    // is the score alone, and its 0 has to print as a score instead of counting as no answer.
    expect(items.map((item) => texts('student-row', item).map(squeeze))).toEqual([['得分：1.5分享音频播放录音'], [], ['得分：0'], []])
    expect(all('class-stats')).toEqual([])
    if (key === 'qtype9') expect(texts('item-title').slice(0, 3)).toEqual(['问题：How does Tom go to school?', '问题：When does he leave?', '问题：What is Lucy doing?'])
  })

  it('qtype9 on the shared score report and the per-item answers screen titles without numbers', async () => {
    const shared = mountHost({ host: 'sharedReport', questions: [question('qtype9', { ...reportKeys, showShareTool: false })], renderers, context: { studentResult: rows } })
    await nextTick()
    expect(shared.texts('item-title')[3]).toBe('问题：Where is she?')
    expect(squeeze(shared.texts('student-row')[0]!)).toBe('得分：1.5播放录音')
    // The host module remembers one app at a time. Without this call the second mount would
    // replace the handle and the first list could no longer be unmounted.
    unmountHost()
    const copy = question('qtype9', { fromCheck: true, fromtran: true, student_score: [[{ detail: [{ item_id: 903, ratio_score: 90 }] }]] })
    // Narrows the record to info 2 with item 903 alone. The student_score above holds a rate for
    // that item, yet this host may show neither a row nor statistics.
    copy.info = [{ ...copy.info![1]!, items: [copy.info![1]!.items![0]!] }]
    const one = mountHost({ host: 'itemAnswers', questions: [copy], renderers })
    await nextTick()
    expect(one.texts('item-title')).toEqual(['问题：What is Lucy doing?'])
    expect([one.all('student-row'), one.all('class-stats')]).toEqual([[], []])
  })

  it.each(KEYS)('%s on the exam detail screen: the class statistics under every item', async (key) => {
    // Rates are averaged per item, numeric strings included: 901 gives (85 + 70) / 2 = 77.50%, and
    // 902 has one entry and gives 55.00%. Items 903 and 904 have no entry and show 0%.
    const student_score = [[{ answer_type: 2, detail: [{ item_id: 901, ratio_score: 85 }, { item_id: 901, ratio_score: '70' }, { item_id: 902, ratio_score: 55 }] }]]
    const { all, texts, fake, ctx } = mountHost({ host: 'examDetail', questions: [question(key, { student_score })], renderers })
    await nextTick()
    expect(texts('class-stats').map(squeeze)).toEqual(['查看学生回答→班级得分率：77.50%', '查看学生回答→班级得分率：55.00%', '查看学生回答→班级得分率：0%', '查看学生回答→班级得分率：0%'])
    // The colour follows the rate, 77.5 yellow and 55 red. An item without entries gets no class,
    // so its 0% does not take the red of a low rate.
    expect(all('rate').map((e) => e.className)).toEqual(['yellow', 'red', '', ''])
    // numbered as on the paper: the exam's records carry no fromtran
    if (key === 'qtype9') expect(texts('item-title')[1]).toBe('问题2：When does he leave?')
    all('to-answer')[1]!.click()
    // The scores travel through storage, not in the page address, and must be there right after
    // the click. The navigation is awaited because it may complete later.
    expect(fake.kv.get('answer_temp')).toEqual(student_score)
    await vi.waitFor(() => expect(ctx.nav.top?.url).toBe('/pages/studentAnswer/index?examId=&itemId=902'))
  })
})

describe('sound', () => {
  beforeEach(() => void vi.useFakeTimers())

  it('qtype9: each info speaker plays its own sound; tapping one while the other plays switches after the delay', async () => {
    const { all, fake } = mountHost({ host: 'paperPreview', questions: [question('qtype9')], renderers })
    // This query also finds the item speakers inside the info. The first two belong to the info
    // itself, as its own blocks come before its items.
    const [first, second] = all('speaker', all('info')[0]!)
    first!.click()
    // This tick lets Vue pass the tap on before the clock moves; the one after the 300 ms lets the
    // speaker's class reach the page before it is read.
    await nextTick()
    vi.advanceTimersByTime(300)
    await nextTick()
    const player = fake.players[0]!
    expect(player.src).toMatch(/^https:\/\/static\.test\/audio\/q90\/info\.mp3\?r=\d/)
    expect(first!.classList).toContain('speaker--playing')

    second!.click()
    await nextTick()
    // Checked before the clock moves: the tap pauses the running sound at once, and no speaker is
    // marked as playing until the delay has passed.
    expect(player.calls.at(-1)).toBe('pause')
    expect(all('speaker').filter((s) => s.classList.contains('speaker--playing'))).toEqual([])
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(player.src).toMatch(/^https:\/\/static\.test\/audio\/q90\/passage\.mp3\?r=/)
    expect([first!.classList.contains('speaker--playing'), second!.classList.contains('speaker--playing')]).toEqual([false, true])

    second!.click()
    await nextTick()
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(all('speaker').filter((s) => s.classList.contains('speaker--playing'))).toEqual([])
  })

  it.each<[Key, string]>([
    ['qtype12', 'info.mp3'],
    ['qtype17', 'info.mp3'],
    ['qtype16', '1.mp3'],
  ])('%s: the first speaker plays %s; a speaker in another renderer stops it', async (key, file) => {
    const { all, fake } = mountHost({ host: 'paperPreview', questions: [question(key), question('qtype9', { qs_id: 91 })], renderers })
    const [mine, other] = all('question')
    all('speaker', mine)[0]!.click()
    await nextTick()
    // No tick is needed here, because the next check reads the fake player and not the page.
    vi.advanceTimersByTime(300)
    expect(fake.players[0]!.src).toContain('/audio/q90/' + file + '?r=')
    all('speaker', other)[0]!.click()
    await nextTick()
    expect(fake.players[0]!.calls.at(-1)).toBe('pause')
    expect(all('speaker', mine).filter((s) => s.classList.contains('speaker--playing'))).toEqual([])
  })
})

describe('the records as the service may send them', () => {
  it('draws what it can from broken lists and fields without throwing', async () => {
    // The lists fail in different ways: a string for info, no info at all, null and numbers among
    // the entries, a string for items. The title of a question has to appear regardless.
    const broken: unknown[] = [
      { qs_type: 9, qs_title: '坏数据一', info: 'oops' },
      {
        qs_type: 12,
        qs_title: '坏数据二',
        info: [null, 5, { items: 'x' }, { info_content: { a: 1 }, source_content: 7, items: [null, { item_id: 1, item_content: 42, answers: 'A|B' }] }],
      },
      { qs_type: '16', qs_title: '坏数据三', info: [{ items: [{ item_id: 2, answers: [null, { answer_content: 5 }], img_source_content: {} }] }] },
      { qs_type: 17, qs_title: '坏数据四' },
    ]
    const { all, texts } = mountHost({ host: 'scoreReport', questions: broken, renderers, context: { studentResult: [null, 3, { item_id: null }, { item_id: 2 }] as StudentItemResult[] } })
    await nextTick()
    expect(texts('question-title')).toEqual(['坏数据一', '坏数据二', '坏数据三', '坏数据四'])
    // The number 42 is printed as text, and item 2, which has no item_content, keeps an empty
    // title.
    expect(texts('item-title')).toEqual(['42', ''])
    // a number stands for a path as its text; an object for nothing
    expect(all('info-text')).toEqual([])
    expect(all('speaker')).toHaveLength(1)
    // Item 1 has a string where the list of answers belongs and gets no reference block. In item 2
    // the null entry is skipped and the number 5 is shown as text.
    expect(texts('reference').map(squeeze)).toEqual(['评分参考文本：5'])
    // The last result row matches item 2 but carries no score, so the label is followed by the
    // words for not answered. The row with a null item_id must match no item.
    expect(texts('student-row').map(squeeze)).toEqual(['得分：未作答'])
  })
})

describe('the app registers the four renderers', () => {
  it.each<[number, string[]]>([
    [9, ['paperPreview', 'examDetail', 'scoreReport']],
    [1303, ['paperPreview']],
  ])('type %i is drawn through the app table on %j of the paper preview, exam detail and score report', async (type, hosts) => {
    for (const host of ['paperPreview', 'examDetail', 'scoreReport'] as const) {
      // Type 1303 borrows the qtype9 record, and the string '17' has to find the same renderer as
      // the number.
      const questions = [question('qtype9', { qs_type: type }), question('qtype12'), question('qtype16'), question('qtype17', { qs_type: '17' })]
      const { all, texts } = mountHost({ host, questions })
      await vi.waitFor(() => expect(all('question').length).toBeGreaterThanOrEqual(3))
      // Four drawn questions of four items give 16 titles; on a host that leaves type 1303 out,
      // three give 12. The wait above is already met by three questions, so the exact count is
      // awaited separately.
      await vi.waitFor(() => expect(texts('item-title').length).toBe(4 * (hosts.includes(host) ? 4 : 3)))
      unmountHost()
    }
  })
})
