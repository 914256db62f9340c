/*
 * Exercises the essay photo screen through its own methods, inside a test app whose service,
 * picker and uploads are faked. Opening the screen loads the record list; a pick then leads to
 * uploads, one scoring request per stored path, and another list load. Uploads stay unanswered
 * until a test answers them, which lets it choose the arrival order and look at the mask in
 * between. Queued list replies are used up one per request, after which the full sample list comes
 * back, so a test must queue a failure before the call that should meet it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScreenRegistry } from '@/framework/navigator'
import type { PickedImages, UploadOptions } from '@/platform/types'
import { screens } from '@/screens'
import { NOTICE_MS } from '@/subpages/addEssayPhoto/showEssayPhoto'
import type ShowEssayPhoto from '@/subpages/addEssayPhoto/showEssayPhoto'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure, type Reply } from './fakePlatform'

const ROUTE = '/subpages/addEssayPhoto/showEssayPhoto'
const LIST = '/v4/teacher/homework/essay/get-essay-record-List'
const SCORING = '/v4/teacher/homework/essay/essay-photo-scoring'
/**
 * Limits the app to the screens these tests open, taken from the real table so that their own
 * loading code runs.
 */
const registry: ScreenRegistry = Object.fromEntries(
  ['/subpages/addEssayPhoto/essayPhotoTip', ROUTE, '/subpages/addEssayPhoto/essayMatch', '/subpages/addEssayPhoto/essayCover', '/subpages/addEssayPhoto/essayDetail'].map((r) => [r, screens[r]!]),
)

/**
 * sheet(1) gives recordId 701 and sheet-1.jpg, so the ids expected below can be traced back to
 * their number.
 */
const sheet = (n: number) => ({ recordId: 700 + n, filePath: 'https://img.test/sheet-' + n + '.jpg' })
/**
 * The unConfirmStuList entries cover three cases: a filled waitCoverRecords puts the student in
 * the cover list, an empty one in the unconfirmed list, and a missing one in neither. The five
 * unmatched sheets exceed the three the screen shows at first.
 */
const recordList = {
  successNum: 2,
  effectiveRecordList: [
    { studentId: 11, studentName: '李子轩', score: 13, recordTime: '2026-12-30 20:15' },
    { studentId: 12, studentName: '张雨涵', score: 11, recordTime: '2026-12-31 09:02' },
  ],
  waitMatchRecords: [1, 2, 3, 4, 5].map(sheet),
  unConfirmStuList: [
    { essayRecord: { studentId: 12, studentName: '张雨涵' }, waitCoverRecords: [sheet(8)] },
    { essayRecord: { studentId: 13, studentName: '王浩然' }, waitCoverRecords: [] },
    { essayRecord: { studentId: 14, studentName: '刘欣怡' }, waitCoverRecords: [] },
    { essayRecord: { studentId: 15, studentName: '陈思远' } },
  ],
}

/** Uploads that the test answers one by one, in any order. */
function heldUploads() {
  // Holds uploads in the order they were started, so pending[0] is the first file of the first
  // batch, and indexes keep counting across batches.
  const pending: { o: UploadOptions; answer: (path: string) => void }[] = []
  const upload = vi.fn(
    (o: UploadOptions) =>
      new Promise<{ statusCode: number; data: string }>((resolve) => {
        // The body is JSON text, not an object. An empty path still arrives with status 200 and
        // retCode 2000, so the screen has to notice the missing path itself.
        pending.push({ o, answer: (path) => resolve({ statusCode: 200, data: JSON.stringify({ retCode: 2000, retMsg: '', retData: path }) }) })
      }),
  )
  return { pending, upload }
}

/**
 * The given store is spread last, so a test can add or replace entries, as the demonstration
 * account test does with test_token.
 */
function setup(store: Record<string, unknown> = {}) {
  const t = createTestApp({ store: { token: 'tk-1', userInfo: { user_id: 1, jwt_token: 'jwt-1' }, ...store }, screens: registry })
  const listReplies: Reply[] = []
  // A function rather than a fixed reply: the queue is looked at on each request, which lets a
  // test push replies after the screen has opened.
  t.fake.on(LIST, () => listReplies.shift() ?? ok(recordList, 2000))
  t.fake.on(SCORING, ok(null, 2000))
  // Has no default result, so a test that picks pictures must queue one outcome per pick.
  const choose = vi.fn<() => Promise<PickedImages>>()
  t.fake.platform.images = { choose, preview: vi.fn() }
  const uploads = heldUploads()
  t.fake.platform.http.upload = uploads.upload
  // Puts the tip screen underneath first, then opens the tested one with its query. The flush lets
  // the first list load finish, so request counts in the tests start from one.
  const open = async () => {
    await t.ctx.nav.reLaunch('/subpages/addEssayPhoto/essayPhotoTip')
    await t.ctx.nav.navigateTo(ROUTE + '?examId=73000801&itemId=4620001')
    await flush()
    return t.ctx.nav.top!.screen as ShowEssayPhoto
  }
  const scored = () => t.fake.sent(SCORING).map((r) => r.data)
  // one loading toast at a time: the latest one tells
  const masked = () => t.fake.loading.at(-1)?.shown === true
  return { ...t, open, choose, uploads, scored, masked, listReplies, routes: () => t.ctx.nav.stack.map((e) => e.path) }
}

describe('essay photos: record list and tabs', () => {
  it('loads the list on showing and derives the tabs, an entry without a waiting list in neither', async () => {
    const t = setup()
    const s = await t.open()
    expect(t.fake.requests[0]).toMatchObject({ url: 'https://api.pro.test' + LIST, method: 'GET', data: { examId: '73000801', itemId: '4620001' } })
    expect(s.tabs).toEqual(['批改异常', '批改成功(2)', '待匹配学生(2)'])
    expect(s.getCoverList.map((e) => e.essayRecord.studentName)).toEqual(['张雨涵'])
    expect(s.getUnConfirmStudentList.map((e) => e.essayRecord.studentName)).toEqual(['王浩然', '刘欣怡'])
    expect(s.getWaitMatchList).toHaveLength(5)
    // Five sheets wait for a student but three are on show; the complete set is handed over when
    // the matching screen opens.
    expect(s.shownSheets.map((r) => r.recordId)).toEqual([701, 702, 703])
    // A single entry with shown false means the mask came up once for the load and was taken down
    // again.
    expect(t.fake.loading).toEqual([{ title: '加载中...', mask: true, shown: false }])
  })

  it('a failed reload says so once and keeps the list shown; a first load that fails keeps the message in the body', async () => {
    const t = setup()
    const s = await t.open()
    // Moves off the default tab so that the later check on showTab can prove that failed reloads
    // leave the choice alone.
    s.chooseTab(2)
    t.listReplies.push(refused('作业不存在', 2001))
    await s.onGETEssayRecordList()
    expect(t.fake.toastTitles).toEqual(['作业不存在'])
    expect(s.getSuccessList).toHaveLength(2)
    // a refusal without its message still says the load failed
    t.listReplies.push(refused('', 2001))
    await s.onGETEssayRecordList()
    expect(t.fake.toastTitles.at(-1)).toBe('网络通信错误！')
    expect(s.getSuccessList).toHaveLength(2)
    t.listReplies.push(transportFailure)
    await s.onGETEssayRecordList()
    expect(t.fake.toastTitles.at(-1)).toBe('网络通信错误！')
    expect(s.getSuccessList).toHaveLength(2)
    // This code gets a fixed text carrying the number; the service's own message, which code 2001
    // did show, is not used.
    t.listReplies.push(refused('服务繁忙', 5000))
    await s.onGETEssayRecordList()
    expect(t.fake.toastTitles.at(-1)).toBe('异常错误，请稍后再试！retCode:5000')
    // Success without data counts as a failed load too. Comparing the last two toasts shows that
    // exactly one was added after the 5000 message, since the previous text stays right before it.
    t.listReplies.push(ok(null, 2000))
    await s.onGETEssayRecordList()
    expect(t.fake.toastTitles.slice(-2)).toEqual(['异常错误，请稍后再试！retCode:5000', '网络通信错误！'])
    expect(s.getSuccessList).toHaveLength(2)
    // With a list already on screen, failures go to toasts alone; loadError is for the case below,
    // where there is nothing else to show.
    expect(s.loadError).toBe('')
    expect(s.showTab).toBe(2)
    expect(t.masked()).toBe(false)

    // A separate app whose very first list request fails, with an HTML body instead of an
    // envelope. The message must appear both as a toast and in loadError, as essayRecord stays
    // null.
    const first = setup()
    first.listReplies.push({ statusCode: 502, data: '<html>502</html>' })
    const f = await first.open()
    expect(first.fake.toastTitles).toEqual(['网络通信错误！'])
    expect([f.essayRecord, f.loadError]).toEqual([null, '网络通信错误！'])
  })

  it('hands all unmatched sheets, or one student, to the screens it opens, and reloads on return', async () => {
    const t = setup()
    const s = await t.open()
    // The opened screen asks for this on its own, so it needs an answer before toMatch is called.
    t.fake.on('/get-match-student-List', ok([], 2000))
    s.toMatch()
    // The sheets travel through the store under essayErrorList, not in the URL, and must be there
    // before the next screen reads them.
    expect(t.fake.kv.get('essayErrorList')).toMatchObject({ waitMatchList: recordList.waitMatchRecords })
    // The handler is not awaited, so the test polls until the navigation shows up.
    await vi.waitFor(() => expect(t.fake.screen.pushed.at(-1)).toBe('/subpages/addEssayPhoto/essayMatch?examId=73000801&itemId=4620001'))
    await t.ctx.nav.navigateBack()
    await flush()
    // One load from opening and one from coming back.
    expect(t.fake.sent(LIST)).toHaveLength(2)
    s.toCover(s.getCoverList[0]!)
    expect(t.fake.kv.get('essayErrorList')).toMatchObject({ coverItem: recordList.unConfirmStuList[0] })
    await vi.waitFor(() => expect(t.fake.screen.pushed.at(-1)).toBe('/subpages/addEssayPhoto/essayCover?itemId=4620001'))
    await t.ctx.nav.navigateBack()
    t.fake.on('/get-essay-scoring-detail', ok(null, 2000))
    t.fake.on('/homework/teacher/paper', ok([]))
    s.toEssayDetail(s.getSuccessList[1]!)
    await vi.waitFor(() => expect(t.fake.screen.pushed.at(-1)).toBe('/subpages/addEssayPhoto/essayDetail?studentId=12&examId=73000801&itemId=4620001'))
  })
})

describe('essay photos: batch uploads', () => {
  it('scores a batch in the order the uploads answered, then reloads once and drops the mask', async () => {
    const t = setup()
    const s = await t.open()
    t.choose.mockResolvedValueOnce({ tempFilePaths: ['a.jpg', 'b.jpg', 'c.jpg'] })
    const done = s.chooseImage()
    await flush()
    expect(t.choose).toHaveBeenCalledWith({ count: 50, sizeType: ['compressed'], sourceType: ['album'] })
    // The answers come as c, a, then b. Nothing may be scored after two of three, and the paths
    // are scored in arrival order, not in the order they were picked.
    const [a, b, c] = t.uploads.pending
    expect(a!.o).toMatchObject({ url: 'https://api.pro.test/v4/common/upload-small-file', name: 'file', header: { Authorization: 'jwt-1' } })
    c!.answer('up/c.jpg')
    a!.answer('up/a.jpg')
    await flush()
    expect(t.scored()).toEqual([])
    b!.answer('up/b.jpg')
    await done
    expect(t.scored().map((d) => d!.filePath)).toEqual(['up/c.jpg', 'up/a.jpg', 'up/b.jpg'])
    expect(t.scored()[0]).toEqual({ examId: '73000801', itemId: '4620001', filePath: 'up/c.jpg' })
    // The second request is the reload after the batch; three scored pictures must not cause three
    // reloads.
    expect(t.fake.sent(LIST)).toHaveLength(2)
    expect(t.masked()).toBe(false)
    // the mask counts the uploaded pictures, then the scored ones
    expect(t.fake.loading.slice(1).map((l) => l.title)).toEqual(['作文上传中 0/3', '作文上传中 1/3', '作文上传中 2/3', '批改中 0/3', '批改中 1/3', '批改中 2/3', '加载中...'])
    expect(t.fake.loading.slice(1).every((l) => l.mask)).toBe(true)
  })

  // Each row gives the pick, the number of uploads expected and the notice. The third row has no
  // counts from the picker: 51 paths must be cut to 50 by the screen, with the same notice as when
  // the picker did the cutting.
  it.each([
    ['no pictures among them', { tempFilePaths: ['a.jpg', 'b.jpg'], notPictures: 2, beyondCount: 0 }, 2, '有2个文件不是图片，已跳过'],
    ['more than 50', { tempFilePaths: Array.from({ length: 50 }, (_, i) => i + '.jpg'), notPictures: 0, beyondCount: 1 }, 50, '一次最多导入50张，已导入前50张'],
    ['more than 50 from a picker that gives them all', { tempFilePaths: Array.from({ length: 51 }, (_, i) => i + '.jpg') }, 50, '一次最多导入50张，已导入前50张'],
    ['both', { tempFilePaths: Array.from({ length: 50 }, (_, i) => i + '.jpg'), notPictures: 1, beyondCount: 3 }, 50, '有1个文件不是图片，已跳过\n一次最多导入50张，已导入前50张'],
  ])('tells what the pick left out (%s), then the mask counts the batch', async (_, picked, uploads, notice) => {
    const t = setup()
    const s = await t.open()
    // Timers are faked once the screen is open; the finally block puts the real ones back even if
    // a check fails, so later tests are not stuck.
    vi.useFakeTimers()
    try {
      t.choose.mockResolvedValueOnce(picked)
      const done = s.chooseImage()
      // Advancing by zero runs the promise steps already due without moving the clock, so the
      // notice's time has not started to pass.
      await vi.advanceTimersByTimeAsync(0)
      expect(t.uploads.pending).toHaveLength(uploads)
      expect(t.fake.toastTitles).toEqual([notice])
      // the notice keeps the screen for its time; the mask then shows how far the batch is
      t.uploads.pending[0]!.answer('up/0.jpg')
      // At 1900 ms the mask must still be down, or it would cover the notice; 100 ms later it is
      // up. It opens at 1 rather than 0 because the first upload was answered meanwhile.
      await vi.advanceTimersByTimeAsync(1900)
      expect(t.masked()).toBe(false)
      await vi.advanceTimersByTimeAsync(100)
      expect(t.fake.loading.at(-1)).toMatchObject({ title: '作文上传中 1/' + uploads, mask: true, shown: true })
      // The slice restarts its index at 0, so adding 1 keeps each path matched to its upload.
      t.uploads.pending.slice(1).forEach((u, i) => u.answer('up/' + (i + 1) + '.jpg'))
      await vi.advanceTimersByTimeAsync(0)
      await done
      expect(t.scored()).toHaveLength(uploads)
      expect(t.masked()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a batch done within the notice\'s time leaves the notice on screen, its list load included', async () => {
    const t = setup()
    const s = await t.open()
    vi.useFakeTimers()
    try {
      t.choose.mockResolvedValueOnce({ tempFilePaths: ['a.jpg', 'b.jpg'], notPictures: 1, beyondCount: 0 })
      const done = s.chooseImage()
      await vi.advanceTimersByTimeAsync(0)
      // Remembers how many masks there were before the answers. The equal count at the end proves
      // that neither uploading, scoring nor the reload raised one.
      const before = t.fake.loading.length
      t.uploads.pending.forEach((u, i) => u.answer('up/' + i + '.jpg'))
      await done
      expect(t.scored()).toHaveLength(2)
      expect(t.fake.sent(LIST)).toHaveLength(2)
      // Runs through the whole notice time, so a mask left on a timer would still come up and be
      // caught.
      await vi.advanceTimersByTimeAsync(NOTICE_MS)
      expect(t.fake.loading.length).toBe(before)
      // The one call belongs to the opening load. Another could take the notice down with it.
      expect(t.fake.calls.filter((c) => c === 'hideLoading')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a pick of no pictures at all uploads nothing and says so', async () => {
    const t = setup()
    const s = await t.open()
    // Both ways of picking get an empty result, and each gives its notice instead of starting an
    // empty batch.
    t.choose.mockResolvedValueOnce({ tempFilePaths: [], notPictures: 1, beyondCount: 0 })
    await s.chooseImage()
    t.choose.mockResolvedValueOnce({ tempFilePaths: [], notPictures: 1, beyondCount: 0 })
    await s.takeOnePhoto(13)
    expect(t.uploads.upload).not.toHaveBeenCalled()
    expect(t.fake.toastTitles).toEqual(['有1个文件不是图片，已跳过', '有1个文件不是图片，已跳过'])
    expect(t.masked()).toBe(false)
  })

  // answers in arrival order ('' = no stored path) and whether the mask is up after each
  it.each([
    ['first', ['', 'up/1.jpg', 'up/2.jpg'], [true, false, false]],
    ['second', ['up/1.jpg', '', 'up/2.jpg'], [true, true, false]],
    ['last', ['up/1.jpg', 'up/2.jpg', ''], [true, true, false]],
    ['second and last', ['up/1.jpg', '', ''], [true, true, false]],
  ])('a batch whose %s answer has no path is told once and not scored; the mask goes with the next answer', async (_, answers, masks) => {
    const t = setup()
    const s = await t.open()
    const done = s.uploadFilePathList(['a.jpg', 'b.jpg', 'c.jpg'])
    await flush()
    const seen: boolean[] = []
    // Checks the mask after every answer. In the "second" row it is up after the good first
    // answer, still up after the failing second, and gone with the third.
    for (const [i, path] of answers.entries()) {
      t.uploads.pending[i]!.answer(path)
      await flush()
      seen.push(t.masked())
    }
    await done
    expect(seen).toEqual(masks)
    // One toast per batch, even in the row with two failures. The paths that did arrive are not
    // scored either, so a batch is scored whole or not at all.
    expect(t.fake.toastTitles).toEqual(['图片上传失败，请稍后再试～'])
    expect(t.scored()).toEqual([])
  })

  it('keeps each batch apart: a failed batch does not spoil an overlapping one', async () => {
    const t = setup()
    const s = await t.open()
    // Two batches run at once, so pending holds a and b from the first and c from the second. The
    // second finishes while the first is half done; shared counters or a shared path list would
    // mix them.
    const first = s.uploadFilePathList(['a.jpg', 'b.jpg'])
    const second = s.uploadFilePathList(['c.jpg'])
    await flush()
    const [a, b, c] = t.uploads.pending
    a!.answer('up/a.jpg')
    c!.answer('up/c.jpg')
    await second
    b!.answer('')
    await first
    expect(t.scored().map((d) => d!.filePath)).toEqual(['up/c.jpg'])
    // a batch after a failure starts afresh
    const third = s.uploadFilePathList(['d.jpg', 'e.jpg'])
    await flush()
    // Indexes 3 and 4 are d and e. Answering e first expects e before d, showing that no path or
    // failure from the earlier batches is left over.
    t.uploads.pending[4]!.answer('up/e.jpg')
    t.uploads.pending[3]!.answer('up/d.jpg')
    await third
    expect(t.scored().map((d) => d!.filePath)).toEqual(['up/c.jpg', 'up/e.jpg', 'up/d.jpg'])
  })

  it('a scoring call that fails is skipped, the rest are sent and the list reloads', async () => {
    const t = setup()
    const s = await t.open()
    // Applies to the first scoring request alone; the next gets the usual success. scored lists
    // what was sent, so the failed path appears in it as well.
    t.fake.once(SCORING, transportFailure)
    await s.onPOSTEssayPhotoScoring(['up/1.jpg', 'up/2.jpg'])
    expect(t.scored().map((d) => d!.filePath)).toEqual(['up/1.jpg', 'up/2.jpg'])
    expect(t.fake.sent(LIST)).toHaveLength(2)
  })
})

describe('essay photos: camera and single sheets', () => {
  it('offers the next shot once the list has answered; two shots are each scored once; cancelling ends the chain', async () => {
    const t = setup()
    const s = await t.open()
    t.choose.mockResolvedValueOnce({ tempFilePaths: ['shot1.jpg'] })
    await s.takePhotos()
    expect(t.choose).toHaveBeenLastCalledWith({ count: 1, sizeType: ['compressed'], sourceType: ['camera'] })
    // The upload has no answer yet, so this second load comes from takePhotos itself and does not
    // wait for scoring.
    expect(t.fake.sent(LIST)).toHaveLength(2)
    expect(s.offerNextShot).toBe(true)
    t.choose.mockResolvedValueOnce({ tempFilePaths: ['shot2.jpg'] })
    await s.takePhotos()
    // Each shot is its own batch, and the answers arrive in reverse. The paths are sorted below
    // because the check is that each is scored once, not in which order.
    t.uploads.pending[1]!.answer('up/2.jpg')
    t.uploads.pending[0]!.answer('up/1.jpg')
    await flush()
    expect(t.scored().map((d) => d!.filePath).sort()).toEqual(['up/1.jpg', 'up/2.jpg'])
    // The picker rejects when the user cancels. takePhotos must absorb that: a rejection passed on
    // would fail the await here.
    t.choose.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await s.takePhotos()
    expect(s.offerNextShot).toBe(false)
  })

  it('uploads one student\'s sheet and scores it for that student; a failed upload is not scored', async () => {
    const t = setup()
    const s = await t.open()
    // The picker returns two files although one was asked for; one upload shows that the surplus
    // is dropped.
    t.choose.mockResolvedValueOnce({ tempFilePaths: ['one.jpg', 'two.jpg'] })
    const done = s.takeOnePhoto(13)
    await flush()
    expect(t.choose).toHaveBeenLastCalledWith({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    expect(t.uploads.pending).toHaveLength(1)
    t.uploads.pending[0]!.answer('up/one.jpg')
    await done
    expect(t.scored()).toEqual([{ examId: '73000801', itemId: '4620001', filePath: 'up/one.jpg', studentId: 13 }])
    expect(t.fake.sent(LIST)).toHaveLength(2)

    t.choose.mockResolvedValueOnce({ tempFilePaths: ['three.jpg'] })
    const failing = s.takeOnePhoto(14)
    await flush()
    // Index 1 is the second upload of this test. The scored count staying at 1 means the empty
    // path was not sent for student 14.
    t.uploads.pending[1]!.answer('')
    await failing
    expect(t.scored()).toHaveLength(1)
    expect(t.fake.toastTitles).toEqual(['图片上传失败，请稍后再试～'])
    expect(t.masked()).toBe(false)
  })

  it('a demonstration account is told before any picture is taken', async () => {
    // A test_token that differs from the stored token marks the demonstration account. Each of the
    // three ways to pick must stop before the picker opens.
    const t = setup({ test_token: 'tk-owner' })
    const s = await t.open()
    await s.chooseImage()
    await s.takePhotos()
    await s.takeOnePhoto(13)
    expect(t.choose).not.toHaveBeenCalled()
    expect(t.fake.toastTitles).toEqual(['您没有权限操作！', '您没有权限操作！', '您没有权限操作！'])
    expect(t.uploads.upload).not.toHaveBeenCalled()
  })
})
