/*
 * Opens the paper preview screen in a test app with faked storage and network and checks its two
 * ways of getting questions. With paperId it reads the paper and its questions from storage keys
 * filled beforehand; with examId it fetches them from the server. The paper's exam_paper_id then
 * links the preview to the cart: selectInfo takes a question's chosen word ids and adds, changes
 * or removes the paper's entry in selected_paper_list, which the tests read straight from storage.
 */
import { describe, expect, it } from 'vitest'
import type Paper from '@/pages/paper/index'
import type { PaperCartEntry } from '@/mixin/paperCartMixin'
import { rendererInputs, rendererKey } from '@/components/question/dispatch'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const wordPaper = {
  exam_paper_id: 960771,
  paper_id: 1460771,
  paper_type: 4,
  qs_type: 40,
  paper_title: '单词跟读',
  paper_time: 180000,
  paper_prefix: '',
  assignment_id: 960771,
  paper_content_category: 1,
}
/**
 * Three words, so ids 11, 12 and 13 together are the full choice used below.
 */
const words = { qs_id: 5001, qs_type: 40, qs_title: '单词跟读', info: [{ info_id: 11 }, { info_id: 12 }, { info_id: 13 }] }
const sentences = { qs_id: 5002, qs_type: '41', qs_title: '句子跟读', info: [] }

/**
 * The cart entry expected for wordPaper. With its empty questionList it means the whole paper;
 * overrides narrow it to chosen words or turn it into another paper.
 */
const entry = (o: Partial<PaperCartEntry> = {}): PaperCartEntry => ({
  examPaperID: 960771,
  paper_title: '单词跟读',
  paper_time: 180000,
  paper_prefix: '',
  paper_type: 4,
  paper_id: 1460771,
  assignmentID: 960771,
  questionList: [],
  paper_content_category: 1,
  ...o,
})

// Only these two screens are built here; every other route opens the not-available screen.
const registry: ScreenRegistry = {
  '/pages/hwAfterclassList/index': screens['/pages/hwAfterclassList/index']!,
  '/pages/paper/index': screens['/pages/paper/index']!,
}

function setup(store: Record<string, unknown> = {}) {
  const t = createTestApp({ screens: registry, store: { token: 'tk-1', ...store } })
  t.fake.on('/logstores/', ok(null))
  const open = async (query: string) => {
    await t.ctx.nav.reLaunch('/pages/paper/index?' + query)
    await flush()
    return t.ctx.nav.stack[0]!.screen as Paper
  }
  const cart = () => t.fake.kv.get('selected_paper_list') as PaperCartEntry[]
  return { ...t, open, cart }
}

/**
 * The keys end in wordPaper's paper_id, which the tests also pass as paperId; with a different id
 * the screen would find nothing.
 */
const cached = (paper: unknown = wordPaper, detail: unknown = [words, sentences]) => ({ paper_1460771: paper, paperDetail_1460771: detail })

describe('paper preview: cached paper', () => {
  it('draws the handed-over questions under the title line and gives the word list its cart inputs', async () => {
    const { open, fake, ctx } = setup(cached())
    const s = await open('isCart=1&paperId=1460771&allTitle=七年级 模拟卷')
    expect(s.paperDetail).toEqual([words, sentences])
    expect([s.allTitle, s.exam_paper_id, s.showListFooter]).toEqual(['七年级 模拟卷', 960771, false])
    expect(fake.screen.title).toBe('详情')
    expect(ctx.nav.stack[0]!.title).toBe('详情')
    const key = rendererKey('paperPreview', words.qs_type)!
    // The word list gets its cart inputs from the screen: showCart follows isCart=1, and
    // exam_paper_id comes from the stored paper.
    expect(rendererInputs('paperPreview', key, words, s.hostContext)).toEqual({ showCart: true, exam_paper_id: 960771 })
  })

  // Of these values only the text 1 turns it on; a word such as yes counts as off.
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['yes', false],
  ])('isCart=%s turns selection mode %s', async (value, on) => {
    const { open } = setup(cached())
    const s = await open('isCart=' + value + '&paperId=1460771')
    expect(s.isCart).toBe(on)
  })

  it('missing hand-over keys draw nothing and leave word selection without effect', async () => {
    const { open, fake } = setup()
    const s = await open('isCart=1&paperId=1460771')
    expect([s.paper, s.paperDetail, s.exam_paper_id]).toEqual(['', [], undefined])
    // Without a stored paper there is no exam_paper_id to file the words under, so the cart key is
    // not even created.
    s.selectInfo(5001, [11], false)
    expect(fake.kv.has('selected_paper_list')).toBe(false)
  })

  it('reads the questions again on every show (an edited essay topic comes back changed)', async () => {
    const { open, fake, ctx } = setup(cached())
    const s = await open('paperId=1460771&teacherPaperId=88')
    expect(s.teacherPaperId).toBe('88')
    await ctx.nav.navigateTo('/subpages/addEssayPaper/index?teacherPaperId=88')
    // Replaces only the questions while the preview is covered. They show up after navigateBack
    // because the screen reads the key on show, not just when it opens.
    fake.platform.store.set('paperDetail_1460771', [sentences])
    await ctx.nav.navigateBack()
    await flush()
    expect(s.paperDetail).toEqual([sentences])
  })

  it('leaving removes both hand-over keys', async () => {
    const { open, fake } = setup(cached())
    const s = await open('paperId=1460771')
    s.onUnload()
    expect(fake.kv.has('paper_1460771') || fake.kv.has('paperDetail_1460771')).toBe(false)
  })

  it('stopAllplayer flips the shared flag each time', async () => {
    const { open } = setup(cached())
    const s = await open('paperId=1460771')
    s.stopAllplayer()
    expect(s.stopAutotrue).toBe(true)
    s.stopAllplayer()
    expect(s.stopAutotrue).toBe(false)
  })
})

describe('paper preview: word selection fills the cart', () => {
  it('some words, all words, then none: chosen ids, the whole paper, then out of the cart', async () => {
    const { open, cart } = setup(cached())
    const s = await open('isCart=1&paperId=1460771')
    // The arguments are the question id, the chosen word ids and whether that is all of them. Two
    // of three words are stored as ids; all three are stored as an empty questionList, the form
    // for a whole paper; an empty choice removes the entry. Each change replaces the entry, so the
    // cart holds the paper once.
    s.selectInfo(5001, [11, 13], false)
    expect(cart()).toEqual([entry({ questionList: [{ questionId: 5001, questionInfoIdList: [11, 13] }] })])
    s.selectInfo(5001, [11, 12, 13], true)
    expect(cart()).toEqual([entry()])
    s.selectInfo(5001, [], false)
    expect(cart()).toEqual([])
  })

  it('a stored entry whose id is text ("960771") is the one ticks change and a last untick removes', async () => {
    // The stored id is text while the paper's is the number 960771. They must compare as equal, or
    // the tick would add a second entry and the untick would leave this one behind. The change
    // keeps the stored entry's other fields, its text id included.
    const stored = entry({ examPaperID: '960771' as unknown as number, questionList: [{ questionId: 5001, questionInfoIdList: [11] }] })
    const { open, cart } = setup({ ...cached(), selected_paper_list: [stored] })
    const s = await open('isCart=1&paperId=1460771')
    s.selectInfo(5001, [11, 12], false)
    expect(cart()).toEqual([{ ...stored, questionList: [{ questionId: 5001, questionInfoIdList: [11, 12] }] }])
    s.selectInfo(5001, [], false)
    expect(cart()).toEqual([])
  })

  it('a cart entry handed over by the publish screen is re-added with its assignment id', async () => {
    // This paper has the cart's field names, with assignmentID instead of assignment_id, so the
    // re-added entry must take its assignment id from there.
    const handed = { ...entry(), exam_paper_id: 960771 }
    const { open, cart } = setup({ ...cached(handed), selected_paper_list: [] })
    const s = await open('isCart=1&paperId=1460771')
    s.selectInfo(5001, [12], false)
    expect(cart()).toEqual([entry({ questionList: [{ questionId: 5001, questionInfoIdList: [12] }] })])
  })

  it('a paper of another prefix is refused and the cart stays as it was', async () => {
    const other = entry({ examPaperID: 1, paper_prefix: 'free' })
    const { open, cart, fake } = setup({ ...cached(), selected_paper_list: [other] })
    const s = await open('isCart=1&paperId=1460771')
    s.selectInfo(5001, [11], false)
    expect(cart()).toEqual([other])
    expect(fake.toastTitles).toEqual(['只能同时布置相同类型的试卷！'])
  })

  it('a paper without an exam paper id (an own essay topic) never touches the cart', async () => {
    // There is no exam_paper_id here, only a paperId, so even a choice of all words is dropped.
    const { open, fake } = setup(cached({ paperId: 1460771, paperTitle: '我的作文' }))
    const s = await open('paperId=1460771&teacherPaperId=7')
    s.selectInfo(5001, [11], true)
    expect(fake.kv.has('selected_paper_list')).toBe(false)
  })
})

describe('paper preview: an exam', () => {
  const exam = [{ qs_id: 1, qs_type: 1, qs_title: '听对话', student_score: [] }]

  function examSetup(reply: Reply) {
    const t = setup()
    t.fake.on('/homework/teacher/paper', reply)
    return t
  }

  it('fetches the exam\'s questions, retitles the bar and ends the list with the marker', async () => {
    const { open, fake } = examSetup(ok(exam))
    const s = await open('examId=9001')
    const call = fake.requests.find((r) => r.url.includes('/homework/teacher/paper'))!
    expect([call.url, call.method, call.data]).toEqual(['https://api.pro.test/v3/homework/teacher/paper', 'GET', { token: 'tk-1', exam_id: '9001' }])
    expect(fake.loading).toEqual([{ title: '获取试卷中...', mask: true, shown: false }])
    expect(s.paperDetail).toEqual(exam)
    expect(fake.screen.title).toBe('内容讲评')
    expect(s.showListFooter).toBe(true)
  })

  it('keeps its questions when the teacher comes back from the per-item answers', async () => {
    const { open, ctx, fake } = examSetup(ok(exam))
    const s = await open('examId=9001')
    // An exam has no stored questions to read again on show. The list must therefore survive the
    // return as it is, without a second request.
    await ctx.nav.navigateTo('/pages/studentAnswer/index?examId=9001&itemId=1')
    await ctx.nav.navigateBack()
    await flush()
    expect(s.paperDetail).toEqual(exam)
    expect(fake.requests.filter((r) => r.url.includes('/homework/teacher/paper'))).toHaveLength(1)
  })

  // The malformed answer reports success but carries text where a list belongs. In all three cases
  // the title is 作业详情, as 内容讲评 and the end marker come only with questions.
  it.each<[string, Reply, string]>([
    ['refused', refused('作业不存在'), '作业不存在'],
    ['lost', transportFailure, '网络通信错误！'],
    ['malformed', ok('oops'), '网络通信错误！'],
  ])('an exam paper answer that is %s leaves the screen empty and says why', async (_t, reply, text) => {
    const { open, fake } = examSetup(reply)
    const s = await open('examId=9001')
    expect([s.paperDetail, s.showListFooter]).toEqual([[], false])
    expect(fake.toastTitles).toEqual([text])
    expect(fake.screen.title).toBe('作业详情')
  })
})
