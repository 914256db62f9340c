// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { PaperQuestion, StudentItemResult } from '@/mixin/questionTypes'
import { engineAnswer } from '../../stand-in/questionsData'
import { ok } from '../fakePlatform'
import { flush } from '../testApp'
import { mountOn, unmountHost } from './wordsDubbingWrittenHost'

/**
 * Checks how a dubbing clip is drawn on the various hosts: the video, its tags and sentence count,
 * and one row for each sentence. The clip factory supplies the record, and the context given to
 * mountOn adds the paper, the student's rows or the attempt. The score report case is the longest,
 * following a fetched result into word colours and then a tap into the player. The remaining cases
 * cover missing videos, malformed data and a second host. unmountHost clears the mounted view
 * after each test.
 */
const RES = 'https://res.test'

/**
 * Three sentences are spread over two infos, and rows are expected in that flat order. item_num is
 * a separate field, so an override of info doesn't change the count shown.
 */
const clip = (o: Partial<PaperQuestion> = {}): PaperQuestion => ({
  qs_id: 4401,
  qs_type: 44,
  qs_title: '趣味配音',
  qs_content: '为视频配音。',
  v_source_content: '/dubbing/zootopia/clip01.mp4',
  video_name: '疯狂动物城：树懒办事',
  item_num: 3,
  info: [
    {
      info_id: 81,
      items: [
        { item_id: 9101, item_content: 'Flash, Flash, hundred-yard dash!', zh_translation: '闪电，闪电，百米冲刺！', source_content: '/dubbing/zootopia/s1.mp3' },
        { item_id: 9102, item_content: 'Nice to meet you.', source_content: '/dubbing/zootopia/s2.mp3' },
      ],
    },
    { info_id: 82, items: [{ item_id: 9103, item_content: 'What do you call a three-humped camel?', source_content: '/dubbing/zootopia/s3.mp3' }] },
  ],
  ...o,
})

const paper = { exam_paper_id: 9401, paper_title: '树懒办事', difficulty_name: '简单', tags: [{ tag_name: '动画' }, { tag_name: '幽默' }] }

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  unmountHost()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('dubbing clip', () => {
  it('paper preview: the clip with controls, its name, difficulty, each category, the count, and the sentences', () => {
    const { all, texts, el } = mountOn('paperPreview', [clip()], { context: { paper } })
    const video = el.querySelector('video')!
    expect([video.getAttribute('src'), video.hasAttribute('controls')]).toEqual([RES + '/dubbing/zootopia/clip01.mp4', true])
    expect(texts('video-name')).toEqual(['疯狂动物城：树懒办事'])
    // Each tag gets a line of its own with the label repeated, and the difficulty comes first.
    expect([...texts('tag'), ...texts('sentence-count')]).toEqual(['难度 简单', '类别 动画', '类别 幽默', '句数：3句'])
    expect(texts('row-text')).toEqual(['Flash, Flash, hundred-yard dash!', 'Nice to meet you.', 'What do you call a three-humped camel?'])
    expect(all('speaker')).toHaveLength(3)
    // no title row, select button or subtitle
    expect([all('question-title'), all('question-subtitle'), all('select-button')]).toEqual([[], [], []])
  })

  it('exam detail: no tags, and each sentence shows the class statistics', async () => {
    const student_score = [[{ answer_type: 2, detail: [{ item_id: 9102, ratio_score: 55 }] }]]
    const { all, texts } = mountOn('examDetail', [clip({ student_score })])
    await flush()
    expect(all('tag')).toEqual([])
    expect(texts('sentence-count')).toEqual(['句数：3句'])
    expect(texts('class-stats')).toEqual(['查看学生回答→班级得分率：0%', '查看学生回答→班级得分率：55.00%', '查看学生回答→班级得分率：0%'])
    // The class is empty for sentences without a ratio even though they read 0%, while the
    // recorded 55 turns red.
    expect(all('rate').map((e) => e.className)).toEqual(['', 'red', ''])
  })

  it('score report: the student dubbed video, each answered sentence coloured by its own fetch, score and recording', async () => {
    // Only these two functions are faked; Date and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const rows: StudentItemResult[] = [
      { id: 5400001, item_id: 9101, exam_score: 0.92, is_upper: 1, topic_type: 2, user_answer: 'rec.test/2025/03/5400001', exam_attend_id: 930201 },
      { id: 5400002, item_id: 9102, exam_score: 0.6, is_upper: 1, topic_type: 2, user_answer: 'rec.test/2025/03/5400002', exam_attend_id: 930201 },
    ]
    const exam_attend = { exam_attend_id: 930201, video_result: { result_video_path: '/dubbing/result/930201.mp4' } }
    const record = clip({ fromCheck: true, fromtran: true })
    const host = mountOn('scoreReport', [record], { context: { studentResult: rows, exam_attend, paperType: 41 } })
    // The reply holds engine details for row 5400002 alone, so word scores can be checked on the
    // second sentence only.
    host.fake.on('/teacher/homework/answer_result', ok({ content: [engineAnswer({ id: 5400002, renderType: 'readGeneral', scale: 100, sentences: [[['Nice', 91], ['to', 85], ['meet', 62], ['you.', 40]]] })] }, 2000))
    // Runs pending timers along with the promises between them, including timers that are added on
    // the way, so the replies are drawn before the checks.
    await vi.runAllTimersAsync()
    // The attempt's result path takes the place of the clip's own v_source_content.
    expect(host.el.querySelector('video')!.getAttribute('src')).toBe(RES + '/dubbing/result/930201.mp4')
    // no sentence type is passed, so every answered sentence fetches
    expect(host.fake.sent('/teacher/homework/answer_result').map((r) => r.data)).toEqual([{ attendId: 930201 }, { attendId: 930201 }])
    const words = [...host.all('read-box')[1]!.querySelectorAll('.read-box__word')].map((w) => (w as HTMLElement).style.color)
    // One colour for each word, in order of the scores 91, 85, 62 and 40.
    expect(words).toEqual(['rgb(48, 204, 117)', 'rgb(65, 174, 255)', 'rgb(255, 169, 77)', 'rgb(255, 110, 60)'])
    // Scores are stored as fractions and shown out of 100: 0.92 becomes 92 and 0.6 becomes 60.
    expect(host.texts('row-result')).toEqual(['得分：92 播放录音', '得分：60 播放录音'])
    // Sentence 9103 has no row, so it alone keeps its speaker.
    expect(host.all('speaker')).toHaveLength(1)

    host.all('play-recording')[1]!.click()
    await nextTick()
    vi.advanceTimersByTime(100)
    await nextTick()
    // user_answer is stored without scheme or extension; both must be added before the player gets
    // the address.
    expect(host.fake.players[0]!.src).toMatch(/^https:\/\/rec\.test\/2025\/03\/5400002\.mp3\?r=/)
    // The signal carries the very player that was started, which lets a listener spare it while
    // stopping others.
    expect(host.stopSignals).toEqual([host.fake.players[0]])
  })

  // With an attempt in the context, a missing result gives the dubbing notice even though the clip
  // has its own video. Without an attempt, the clip's missing path gives the plain one.
  it.each([
    ['an attempt without its video result', { exam_attend_id: 930201 }, clip(), '暂无配音视频'],
    ['an attempt with an empty path', { video_result: { result_video_path: '' } }, clip(), '暂无配音视频'],
    ['a clip without a video path', undefined, clip({ v_source_content: undefined }), '暂无视频'],
  ])('%s shows no player but a notice', (_case, exam_attend, record, notice) => {
    const { el, texts } = mountOn('sharedReport', [{ ...record, fromCheck: true }], { context: { exam_attend } })
    expect(el.querySelector('video')).toBeNull()
    expect(texts('no-video')).toEqual([notice])
  })

  it('draws what it can from a malformed record and paper', () => {
    const broken = { qs_type: 44, video_name: null, item_num: null, info: [null, { info_id: 1, items: [null, { item_id: 2, item_content: 'Hi.' }] }, { items: 'x' }] }
    const { all, texts } = mountOn('paperPreview', [broken], { context: { paper: { difficulty_name: null, tags: [null, { tag_name: '' }, { tag_name: '校园' }, 'x'] } } })
    expect(all('question')).toHaveLength(1)
    // no bare "难度" or "类别" for a value that is missing; the count is the record's own
    expect(texts('tag')).toEqual(['类别 校园'])
    // The count stays blank although one sentence is drawn, so it isn't worked out from the rows.
    expect(texts('sentence-count')).toEqual(['句数：句'])
    expect(texts('row-text')).toEqual(['Hi.'])
  })

  it('is drawn under both of its keys', () => {
    for (const host of ['examDetail', 'itemAnswers'] as const) {
      const { all } = mountOn(host, [clip()])
      expect(all('video')).toHaveLength(1)
      // Each host is removed before the next is mounted. afterEach then calls unmountHost again,
      // so it must accept a call with nothing mounted.
      unmountHost()
    }
  })
})
