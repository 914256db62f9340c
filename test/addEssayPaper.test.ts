/*
 * Drives the essay topic editor through a fake platform: creating a topic, changing one loaded by
 * its teacherPaperId, and filling a text field from a photo. A test builds its own app with setup,
 * scripts replies by path, opens the editor on top of the list screen, and then reads requests,
 * toasts, modals, storage and the route stack back from the fake. Replies have to be scripted
 * before the step that sends the request, and open has to run first because it returns the screen
 * instance the test works on.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScreenRegistry } from '@/framework/navigator'
import type { PickedImages } from '@/platform/types'
import { screens } from '@/screens'
import type AddEssayPaper from '@/subpages/addEssayPaper/index'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const API = 'https://api.pro.test'
const ROUTE = '/subpages/addEssayPaper/index'
const LIST = '/subpages/essayPaperList/index'
/**
 * The list route has no entry here, yet it can be relaunched; the tests need it just as the stack
 * entry that the editor goes back to.
 */
const registry: ScreenRegistry = { [ROUTE]: screens[ROUTE]! }
const detail = { teacherPaperId: 77, paperTitle: '旧题目', content: '旧要求', answer: '旧范文', paperId: 801, paperType: 3, examPaperId: 1 }
/**
 * examPaperID is derived from paperId: 801 gives 1, which agrees with examPaperId in detail, and
 * 802 gives 2. So 801 is the cart entry of the loaded topic and 802 an unrelated neighbour.
 */
const cartEntry = (paperId: number, title: string) => ({
  examPaperID: paperId - 800,
  paper_title: title,
  paper_time: 600000,
  paper_prefix: '',
  paper_type: 3,
  paper_id: paperId,
  assignmentID: 0,
  questionList: [],
  paper_content_category: 3,
})

function setup(o: { store?: Record<string, unknown>; load?: Reply } = {}) {
  // o.store is spread last, so a test replaces single top-level keys and keeps the rest. The
  // replacement is not deep: passing a new userInfo would also drop its jwt_token.
  const t = createTestApp({
    store: { token: 'tk-1', userInfo: { user_id: 1, jwt_token: 'jwt-1' }, userchoosegrade2: { title: '七年级英语上册', book_id: 3071 }, ...o.store },
    screens: registry,
  })
  // Scripted for the create tests too, although opening without a teacherPaperId sends nothing.
  t.fake.on('/get-teacher-essay-paper', o.load ?? ok(detail, 2000))
  // Without an implementation the mock returns undefined, so a test that reaches the picker has to
  // set its answer first.
  const choose = vi.fn<() => Promise<PickedImages>>()
  t.fake.platform.images = { choose, preview: vi.fn() }
  // The list goes on the stack first so that the editor has somewhere to return to. The flush lets
  // a load started by opening settle before the fields are read.
  const open = async (query = '') => {
    await t.ctx.nav.reLaunch(LIST)
    await t.ctx.nav.navigateTo(ROUTE + query)
    await flush()
    return t.ctx.nav.top!.screen as AddEssayPaper
  }
  // Writes straight to the screen's fields, bypassing the view. The defaults are a complete topic,
  // so a test passes just the text it is about.
  const fill = (s: AddEssayPaper, title = 'My Hometown', content = '介绍你的家乡', answer = 'My hometown is Hangzhou.') => {
    s.paperTitle = title
    s.paperContent = content
    s.paperAnswer = answer
  }
  return { ...t, open, fill, choose, routes: () => t.ctx.nav.stack.map((e) => e.path) }
}

describe('essay editor: creating', () => {
  // The first three rows fill one more field each time, which pins the order of the checks: with
  // everything empty, the title is the one reported. The last two rows have all texts and break
  // the book choice alone, once by a missing choice and once by a book_id of 0.
  it.each([
    ['every field empty', ['', '', ''], {}, '请输入作文题目！'],
    ['no requirement', ['T', '', ''], {}, '请输入题目要求！'],
    ['no sample essay', ['T', 'C', ''], {}, '请输入范例作文！'],
    ['no book choice', ['T', 'C', 'A'], { userchoosegrade2: '' }, '参数错误，请返回重新进入！'],
    ['a book id of 0', ['T', 'C', 'A'], { userchoosegrade2: { title: 'x', book_id: 0 } }, '参数错误，请返回重新进入！'],
  ])('refuses %s', async (_, [title, content, answer], store, text) => {
    const t = setup({ store })
    const s = await t.open()
    t.fill(s, title, content, answer)
    await s.addPaper()
    expect(t.fake.toasts).toEqual([{ title: text, icon: 'none' }])
    // Covers opening as well as saving: a refused topic must not reach the service.
    expect(t.fake.requests).toEqual([])
  })

  it('creates a topic, even one titled with blanks, and goes back after the notice', async () => {
    const t = setup()
    t.fake.on('/add-teacher-essay-paper', ok({ teacherPaperId: 9 }, 2000))
    const s = await t.open()
    expect(s.saveText).toBe('提交')
    // Three blanks pass the emptiness check, and the request below carries them unchanged, so the
    // title is neither trimmed nor refused.
    t.fill(s, '   ')
    await s.addPaper()
    await flush()
    expect(t.fake.requests.at(-1)).toMatchObject({
      url: API + '/v4/teacher/homework/content/add-teacher-essay-paper',
      method: 'POST',
      data: { title: '   ', content: '介绍你的家乡', answerPrompt: 'My hometown is Hangzhou.', bookId: 3071 },
    })
    // The notice names the book title stored under userchoosegrade2; the blank at the end of the
    // content is part of the expected text.
    expect(t.fake.modals.at(-1)).toMatchObject({ title: '保存成功', content: '题目已保存至 七年级英语上册 > 自主命题作文库 ', showCancel: false })
    // The return to the list may come later than the flush, so the stack is polled until it holds
    // the list alone.
    await vi.waitFor(() => expect(t.routes()).toEqual([LIST]))
  })

  it.each([
    ['a refusal', ok(null, 5000, '题目已存在'), '题目已存在'],
    ['a transport failure', transportFailure, '网络通信错误！'],
  ])('%s keeps the screen and its texts', async (_, reply, text) => {
    const t = setup()
    t.fake.on('/add-teacher-essay-paper', reply)
    const s = await t.open()
    t.fill(s)
    await s.addPaper()
    await flush()
    expect(t.fake.toasts).toEqual([{ title: text, icon: 'none' }])
    // Entries stay in this list after they are hidden, so the check is that none is still shown,
    // not that the list is empty.
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
    expect(t.routes()).toEqual([LIST, ROUTE])
    expect(s.paperTitle).toBe('My Hometown')
  })
})

describe('essay editor: changing', () => {
  it('loads the topic to change', async () => {
    const t = setup()
    const s = await t.open('?teacherPaperId=77')
    // The id comes from the query and stays text; the number 77 would not match '77'.
    expect(t.fake.requests[0]).toMatchObject({ url: API + '/v4/teacher/homework/content/get-teacher-essay-paper', method: 'GET', data: { teacherPaperId: '77' } })
    expect([s.paperTitle, s.paperContent, s.paperAnswer, s.saveText]).toEqual(['旧题目', '旧要求', '旧范文', '保存修改'])
  })

  it.each([
    ['a refusal', refused('题目不存在', 5000), '题目不存在'],
    ['a transport failure', transportFailure, '网络通信错误！'],
  ])('a failed load (%s) tells and goes back', async (_, reply, text) => {
    const t = setup({ load: reply })
    await t.open('?teacherPaperId=77')
    // A failed load is told in a modal, unlike a failed save, which uses a toast and stays on the
    // screen.
    expect(t.fake.modals).toEqual([expect.objectContaining({ title: '获取题目内容失败', content: text, showCancel: false })])
    await vi.waitFor(() => expect(t.routes()).toEqual([LIST]))
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
  })

  it('renames the cart entry, refreshes the preview questions and goes back', async () => {
    // The loaded topic stands second in the cart, so the result shows that the entry is found by
    // its paper id, and that the neighbour and the order survive. The preview key ends in the same
    // id, 801.
    const t = setup({ store: { selected_paper_list: [cartEntry(802, '别的'), cartEntry(801, '旧题目')], paperDetail_801: ['old'] } })
    t.fake.on('/edit-teacher-essay-paper', ok({ teacherPaperId: 77 }, 2000))
    t.fake.on('/teacher/book/detail', ok([{ qs_id: 5, qs_type: 80 }]))
    const s = await t.open('?teacherPaperId=77')
    s.paperTitle = '新题目'
    await s.addPaper()
    await flush()
    const edit = t.fake.requests.find((r) => r.url.includes('/edit-teacher-essay-paper'))!
    // An edit names the topic by teacherPaperId and sends no bookId, which a create does send.
    expect(edit.data).toEqual({ title: '新题目', content: '旧要求', answerPrompt: '旧范文', teacherPaperId: '77' })
    expect(t.fake.kv.get('selected_paper_list')).toEqual([cartEntry(802, '别的'), cartEntry(801, '新题目')])
    // The questions are fetched after the edit, with the ids 801, 3 and 1 of the loaded detail and
    // not with teacherPaperId 77.
    expect(t.fake.requests.at(-1)).toMatchObject({ url: API + '/v3/teacher/book/detail', data: { token: 'tk-1', paper_id: 801, paper_type: 3, exam_paper_id: 1 } })
    expect(t.fake.kv.get('paperDetail_801')).toEqual([{ qs_id: 5, qs_type: 80 }])
    await vi.waitFor(() => expect(t.routes()).toEqual([LIST]))
  })

  // The cart may change only once the service has accepted the edit; otherwise it would show a
  // title the service does not hold. The typed title stays in the field for another attempt.
  it.each([
    ['a refused change', ok(null, 2001, '保存失败'), '保存失败'],
    ['a change without an answer', transportFailure, '网络通信错误！'],
  ] as [string, Reply, string][])('%s leaves the cart entry its old title', async (_, reply, message) => {
    const t = setup({ store: { selected_paper_list: [cartEntry(801, '旧题目')] } })
    t.fake.on('/edit-teacher-essay-paper', reply)
    const s = await t.open('?teacherPaperId=77')
    s.paperTitle = '新题目'
    await s.addPaper()
    expect(t.fake.kv.get('selected_paper_list')).toEqual([cartEntry(801, '旧题目')])
    expect(t.fake.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(s.paperTitle).toBe('新题目')
  })

  it('a topic not in the cart leaves the cart as stored', async () => {

    const u = setup({ store: { selected_paper_list: [cartEntry(802, '别的')] } })
    u.fake.on('/edit-teacher-essay-paper', ok({ teacherPaperId: 77 }, 2000))
    // The preview fetch runs even though 801 is not in the cart, and its refusal does not undo the
    // saved edit.
    u.fake.on('/teacher/book/detail', refused('试卷不存在'))
    const v = await u.open('?teacherPaperId=77')
    await v.addPaper()
    await flush()
    expect(u.fake.kv.get('selected_paper_list')).toEqual([cartEntry(802, '别的')])
    // the failed fetch is told, and the screen still goes back
    expect(u.fake.toasts).toEqual([{ title: '试卷不存在', icon: 'none' }])
    await vi.waitFor(() => expect(u.routes()).toEqual([LIST]))
  })
})

describe('essay editor: photo text', () => {
  it('uploads the picked picture with the JWT and puts the recognized text in the field', async () => {
    const t = setup()
    t.fake.on('/ocr-general-basic', ok('Write about your school.', 2000))
    const s = await t.open()
    // Old text in the field shows that the recognized text replaces it and is not appended.
    s.paperContent = '旧'
    t.choose.mockResolvedValue({ tempFilePaths: ['picked/1-a.jpg'] })
    // The path in retData becomes the imageUrl of the recognition request, so the upload has to
    // finish first.
    t.fake.answerUpload({ statusCode: 200, data: { retCode: 2000, retMsg: 'ok', retData: 'upload/essay/0001.jpg' } })
    await s.scanPaperContent()
    expect(t.choose).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    // The header is the bare jwt_token of the stored userInfo, with no scheme word before it.
    expect(t.fake.uploads).toEqual([{ url: API + '/v4/common/upload-small-file', filePath: 'picked/1-a.jpg', name: 'file', header: { Authorization: 'jwt-1' } }])
    expect(t.fake.requests.at(-1)).toMatchObject({ url: API + '/v4/common/ocr-general-basic', method: 'GET', data: { imageUrl: 'upload/essay/0001.jpg' } })
    expect(s.paperContent).toBe('Write about your school.')
    expect(t.fake.loading.map((l) => [l.title, l.shown])).toEqual([
      ['图片上传中...', false],
      ['图片识别中...', false],
    ])
  })

  // The columns after the name are the picker's result, the upload reply (null where no upload is
  // reached), the text left in the field and the toasts. A rejected picker keeps the old text,
  // while a resolved one without pictures empties it.
  it.each([
    ['a cancelled picker keeps the text', () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }), null, '旧', []],
    ['a picker answer without pictures empties it', () => Promise.resolve({ tempFilePaths: [] }), null, '', []],
    ['a chosen file that is no picture is told', () => Promise.resolve({ tempFilePaths: [], notPictures: 1, beyondCount: 0 }), null, '', ['有1个文件不是图片，已跳过']],
    ['an upload without a path keeps the text', () => Promise.resolve({ tempFilePaths: ['p.jpg'] }), ok(''), '旧', ['图片上传失败，请稍后再试～']],
    ['an upload answer that is not JSON keeps the text', () => Promise.resolve({ tempFilePaths: ['p.jpg'] }), { data: '<html>' }, '旧', ['图片上传失败，请稍后再试～']],
    ['an upload without an answer keeps the text', () => Promise.resolve({ tempFilePaths: ['p.jpg'] }), transportFailure, '旧', ['图片上传失败，请稍后再试～']],
  ] as const)('%s', async (_, picked, upload, value, toasts) => {
    const t = setup()
    const s = await t.open()
    s.paperAnswer = '旧'
    t.choose.mockImplementation(picked as () => Promise<PickedImages>)
    if (upload) t.fake.answerUpload(upload as Reply)
    await s.scanPaperAnswer()
    expect(s.paperAnswer).toBe(value)
    expect(t.fake.toastTitles).toEqual(toasts)
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
  })

  it('a demonstration account takes no picture and keeps the text', async () => {
    const t = setup({ store: { token: 'demo-tk', test_token: 'tk-1' } })
    const s = await t.open()
    s.paperContent = '旧'
    await s.scanPaperContent()
    // The refusal comes before the picker opens, hence no call to choose and no upload.
    expect([s.paperContent, t.choose.mock.calls.length, t.fake.uploads.length]).toEqual(['旧', 0, 0])
    expect(t.fake.toastTitles).toEqual(['您没有权限操作！'])
  })

  // The upload succeeds in all rows, so the outcome depends on recognition alone. A refusal shows
  // its own message, a missing text has a fixed one, and HTTP 500 is told like a lost connection.
  it.each([
    ['without text', ok(null, 2000), '文字识别失败，请稍后再试～'],
    ['refused', refused('图片无法识别', 2001), '图片无法识别'],
    ['with HTTP 500', { statusCode: 500, data: 'Internal Server Error' }, '网络通信错误！'],
    ['not given', transportFailure, '网络通信错误！'],
  ] as [string, Reply, string][])('a recognition answer %s keeps the text and says so', async (_, reply, message) => {
    const t = setup()
    t.fake.on('/ocr-general-basic', reply)
    const s = await t.open()
    s.paperContent = '旧'
    t.choose.mockResolvedValue({ tempFilePaths: ['p.jpg'] })
    t.fake.answerUpload(ok('upload/essay/0002.jpg'))
    await s.scanPaperContent()
    expect([s.paperContent, t.fake.toastTitles]).toEqual(['旧', [message]])
    expect(t.fake.loading.every((l) => !l.shown)).toBe(true)
  })
})
