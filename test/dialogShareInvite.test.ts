/*
 * Checks the invitation dialog from the call that opens it to the saved poster image.
 * toggleShareDialog schedules a drawing after DRAW_DELAY; the drawing then requests the class
 * record, paints it on the attached canvas, exports the canvas and saves the file, with toasts
 * along the way. Fake timers keep the delay under control, and drawn() passes it and lets the
 * promise chains finish. The canvas and the platform log what is done to them as text lines, so
 * the tests can compare exact order and positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import DialogShareInvite, {
  DRAW_DELAY,
  EXPORT_FAILED,
  GENERATING,
  INCOMPLETE,
  NO_RECORD,
  SAVE_FAILED,
  SAVED,
  type DialogShareInviteProps,
} from '@/components/DialogShareInvite/index'
import { IMAGE_FAILED, wrapText } from '@/components/DialogShareInvite/posterCanvas'
import { nextInvite } from '@/components/DialogShareInvite/request'
import { NETWORK_ERROR } from '@/api/withMask'
import { useComponent } from '@/framework/component'
import { ok, refused, transportFailure, type FakePlatform } from './fakePlatform'
import { fakeCanvas, textWidth } from './fakePoster'
import { createTestApp } from './testApp'

const USER = { user_id: 10231, user_name: '王丽华', admission_mode: 2, jwt_token: 'jwt-1' }
const RES = 'https://res.test/mini-app-res'
const SEPARATOR = RES + '/static/images/dotted@2x.png'
const STUDENT_CODE = RES + '/static/er.jpg'
const LOGO = RES + '/static/logo.png'
const PARENT_CODE = RES + '/static/jiaz.jpg'

const STUDENTS = 'https://api.pro.test/v3/report/invite-students'
const PARENTS = 'https://api.pro.test/v3/report/invite-parents'

/**
 * Overrides replace whole top-level parts, so { school: null } takes the school away and leaves
 * the rest intact.
 */
const studentRecord = (over: Record<string, unknown> = {}) => ({
  user: { user_name: '王丽华' },
  school: { school_name: '杭州市文澜中学' },
  class: { class_name: '七年级(1)班' },
  invitation_code: '036712',
  ...over,
})

const FONT = "'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif"
/**
 * Builds the line the fake canvas logs for a piece of text, so a change of font, size, colour or
 * anchor shows up as a mismatch. The defaults suit body text; the larger lines pass their own size
 * and weight.
 */
const text = (t: string, x: number, y: number, size = 16, weight = 'normal') => `text ${t} ${x},${y} ${weight} ${size}px ${FONT} #353535 center top`

// Settling lets promise chains and the stand-in's sockets run while setTimeout stays under the test's control.
const settle = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r))
}

let fake: FakePlatform
let dialog: DialogShareInvite

beforeEach(() => {
  // Only these two are faked. setImmediate must stay real, or settle() would wait forever.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = createTestApp({ store: { token: 'tok-1', test_token: 'tok-1', userInfo: USER } }).fake
  // At a pixel ratio of 2, these 640 by 6 image pixels come out as the 320 by 3 layout pixels
  // expected in the student poster.
  fake.poster.imageSizes.set(SEPARATOR, { width: 640, height: 6 })
  dialog = useComponent(DialogShareInvite, {}, () => {})
})

afterEach(() => {
  vi.useRealTimers()
})

/** Opens the dialog as a host does and hands it a canvas, as its view does once the dialog shows. */
function open(kind: unknown, classId: unknown) {
  // Toggling comes first, since an opening moves on to a new canvas; one attached earlier would
  // not belong to this drawing.
  dialog.toggleShareDialog(kind, classId)
  const canvas = fakeCanvas()
  dialog.attachCanvas(canvas.surface)
  return canvas
}

async function drawn() {
  // Passing the delay only starts the drawing. The request, image loads, export and save run in
  // promise chains, which settle() gives time to finish.
  await vi.advanceTimersByTimeAsync(DRAW_DELAY)
  await settle()
}

describe('student invitation', () => {
  it('waits 2000 ms, asks for the class, draws every element in order, exports and saves', async () => {
    fake.on('/report/invite-students', ok(studentRecord()))
    const canvas = open('student', 50101)
    expect(dialog.show).toBe(true)

    await vi.advanceTimersByTimeAsync(DRAW_DELAY - 1)
    await settle()
    expect(fake.requests).toHaveLength(0)
    expect(canvas.ops).toEqual([])

    await drawn()
    expect(fake.requests).toHaveLength(1)
    const req = fake.requests[0]!
    expect(req.url).toBe(STUDENTS)
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ user_id: 10231, class_id: 50101 })
    expect(req.header?.Authorization).toBe('jwt-1')
    expect(fake.toasts[0]).toEqual({ title: GENERATING, icon: 'loading', mask: true, duration: 1000 })

    // sized for a pixel ratio of 2, drawn in layout pixels on a white background
    expect(canvas.ops.slice(0, 4)).toEqual(['size 650x150', 'size 650x1000', 'transform 2,0,0,2,0,0', 'rect #FFFFFF 0,0,325,500'])
    // A wrapped line goes 18 pixels below the one before, as in 175 to 193 and 350 to 368. The
    // logo has to come after the code picture: its area, 152 to 187 across and 255 to 290 down,
    // lies inside that picture and would be covered otherwise.
    expect(canvas.drawn).toEqual([
      text('同学您好，王丽华老师邀请您加入', 170, 30),
      text('杭州市文澜中学', 180, 60, 18, 'bold'),
      text('七年级(1)班', 180, 90, 18),
      `image ${SEPARATOR} 0,122,320,3`,
      text('请按以下步骤加入班级：', 170, 143),
      text('一、扫码关注“Quorlith服务号”。点击', 175, 175),
      text('“学生”，下载“Quorlith学生版APP”', 175, 193),
      `image ${STUDENT_CODE} 112,212,121,120`,
      `image ${LOGO} 152,255,35,35`,
      text('二、注册时输入班级邀请码【036712】，', 175, 350),
      text('即可完成加入。', 175, 368),
    ])
    expect(fake.poster.calls).toEqual([
      'loadImage ' + SEPARATOR,
      'loadImage ' + STUDENT_CODE,
      'loadImage ' + LOGO,
      'export quorlith-invite-50101.png',
      'save temp/poster/quorlith-invite-50101.png',
    ])
    expect(fake.toasts.at(-1)).toEqual({ title: SAVED, icon: 'success', duration: 1000 })
    expect(dialog.state).toBe('saved')
    // the picture stays until the teacher taps outside
    expect(dialog.show).toBe(true)
    dialog.tapOutside()
    expect(dialog.show).toBe(false)
  })

  it('wraps a long teacher name within 300 pixels but never the school or class name', async () => {
    const longSchool = '杭州市拱墅区文澜实验教育集团文澜中学初中部（北校区）'
    fake.on('/report/invite-students', ok(studentRecord({ user: { user_name: '欧阳慕容司马诸葛长名字' }, school: { school_name: longSchool } })))
    const canvas = open('student', 50101)
    await drawn()
    const lines = canvas.drawn.filter((o) => o.includes(' 170,30 ') || o.includes(' 170,48 ') || o.includes(' 180,60 '))
    // The greeting breaks at 300 pixels: five opening characters, eleven of the name and two of 老师
    // make 18 × 16 = 288, and one more would reach 304. The rest moves down to y 48, while the
    // school keeps to one line.
    expect(lines).toEqual([text('同学您好，欧阳慕容司马诸葛长名字老师', 170, 30), text('邀请您加入', 170, 48), text(longSchool, 180, 60, 18, 'bold')])
    // Makes sure the sample name really is too wide, even for the 325-pixel canvas; otherwise
    // leaving it unwrapped would prove nothing.
    expect(textWidth(longSchool, 18)).toBeGreaterThan(325)
  })
})

describe('parent invitation', () => {
  it.each(['family', 'teacher'])('kind %s draws the parent poster from the parents’ record', async (kind) => {
    fake.on('/report/invite-parents', ok({ user: { user_name: '王丽华' } }))
    const canvas = open(kind, '50103')
    await drawn()
    expect(fake.requests.map((r) => r.url)).toEqual([PARENTS])
    // The class id goes out in the type it came in, here a string, while the student test sends a
    // number.
    expect(fake.requests[0]!.data).toEqual({ user_id: 10231, class_id: '50103' })
    expect(canvas.drawn).toEqual([
      text('家长您好，王丽华老师邀请您使用', 170, 30),
      text('Quorlith家长通，关注孩子学情', 150, 60, 18, 'bold'),
      `image ${PARENT_CODE} 112,112,121,120`,
      text('截图并微信扫码关注【Quorlith家长通】', 175, 270),
      text('公众号', 175, 288),
      // nineteen characters of 16 pixels are wider than 300
      text('绑定孩子账号后可接收作业通知和学情报', 175, 303),
      text('告', 175, 321),
    ])
    expect(fake.poster.saved).toEqual(['temp/poster/quorlith-invite-50103.png'])
  })
})

describe('no kind', () => {
  it.each([
    [0, 0],
    ['', 50101],
    [null, 50101],
  ])('toggleShareDialog(%j, %j) hides the dialog and asks for nothing', async (kind, classId) => {
    fake.on('/report/invite', ok(studentRecord()))
    // A drawing is scheduled first, so that the empty kind has something to cancel. Waiting out
    // the delay below shows that no request follows from it.
    open('student', 50101)
    dialog.toggleShareDialog(kind, classId)
    expect(dialog.show).toBe(false)
    await drawn()
    expect(fake.requests).toHaveLength(0)
    expect(fake.poster.calls).toEqual([])
  })
})

describe('failures', () => {
  // The last two cases carry a success code, yet null and an array are still refused as records,
  // the array even though its first item is complete.
  it.each([
    ['a transport failure', transportFailure, NETWORK_ERROR],
    ['a refusal', refused('班级不存在'), '班级不存在'],
    ['a success without a record', ok(null), NO_RECORD],
    ['a list in place of the record', ok([studentRecord()]), NO_RECORD],
  ])('%s draws and saves nothing and says why; the dialog stays', async (_case, reply, message) => {
    fake.on('/report/invite-students', reply)
    const canvas = open('student', 50101)
    await drawn()
    expect(canvas.drawn).toEqual([])
    expect(fake.poster.calls).toEqual([])
    expect(fake.toastTitles).toEqual([GENERATING, message])
    expect(dialog.show).toBe(true)
  })

  // Parts are checked as the drawing reaches them, not up front, so what comes before the gap is
  // already on the canvas. The third column is that last operation: without a school, it is the
  // greeting.
  it.each([
    ['school', { school: null }, text('同学您好，王丽华老师邀请您加入', 170, 30)],
    ['class', { class: undefined }, text('杭州市文澜中学', 180, 60, 18, 'bold')],
    ['invitation code', { invitation_code: '' }, `image ${LOGO} 152,255,35,35`],
  ])('a record without its %s ends the drawing there and saves nothing', async (_part, over, last) => {
    fake.on('/report/invite-students', ok(studentRecord(over)))
    const canvas = open('student', 50101)
    await drawn()
    expect(canvas.drawn.at(-1)).toBe(last)
    expect(fake.poster.calls.filter((c) => !c.startsWith('loadImage'))).toEqual([])
    expect(fake.toastTitles.at(-1)).toBe(INCOMPLETE)
    expect(dialog.state).toBe('failed')
  })

  it('a picture that fails to load shows its failure text and the drawing goes on', async () => {
    fake.on('/report/invite-students', ok(studentRecord()))
    fake.poster.failingImages.push('/er.jpg')
    const canvas = open('student', 50101)
    await drawn()
    expect(canvas.drawn.some((o) => o.includes('er.jpg'))).toBe(false)
    expect(canvas.drawn.filter((o) => o.startsWith('image ')).map((o) => o.split(' ')[1])).toEqual([SEPARATOR, LOGO])
    // A missing picture is reported but not fatal: the poster is still exported and saved, without
    // the code picture.
    expect(fake.toastTitles).toEqual([GENERATING, IMAGE_FAILED, SAVED])
    expect(fake.poster.saved).toHaveLength(1)
  })

  it('an export that fails saves nothing and says so', async () => {
    fake.on('/report/invite-parents', ok({ user: { user_name: '王丽华' } }))
    fake.poster.exportError = new Error('canvasToTempFilePath:fail tainted')
    open('family', 50101)
    await drawn()
    expect(fake.poster.saved).toEqual([])
    expect(fake.toastTitles.at(-1)).toBe(EXPORT_FAILED)
    expect(dialog.state).toBe('failed')
  })

  it('a save the album refuses is not reported as saved', async () => {
    fake.on('/report/invite-parents', ok({ user: { user_name: '王丽华' } }))
    fake.poster.saveError = new Error('saveImageToPhotosAlbum:fail auth deny')
    open('family', 50101)
    await drawn()
    // The save was tried with the exported file, which tells this case apart from a failed export,
    // where nothing is handed to the album.
    expect(fake.poster.calls.at(-1)).toBe('save temp/poster/quorlith-invite-50101.png')
    expect(fake.toastTitles).toContain(SAVE_FAILED)
    expect(fake.toastTitles).not.toContain(SAVED)
  })
})

describe('drawings never overlap', () => {
  it('hiding the dialog while the record is on its way draws and saves nothing', async () => {
    const held = fake.hold('/report/invite-students')
    const canvas = open('student', 50101)
    await drawn()
    // The delay has passed and the request is out, so stopping the timer would be too late; the
    // dialog must discard the answer when it comes.
    dialog.tapOutside()
    held.answer(ok(studentRecord()))
    await settle()
    expect(canvas.ops).toEqual([])
    expect(fake.poster.calls).toEqual([])
  })

  it('a second call abandons the first drawing: only the second class is drawn, on a new canvas', async () => {
    const held = fake.hold('/report/invite-students')
    fake.on('/report/invite-parents', ok({ user: { user_name: '王丽华' } }))
    const first = open('student', 50101)
    const key = dialog.canvasKey
    await drawn()
    const second = open('family', 50202)
    expect(dialog.canvasKey).toBe(key + 1)
    // The first class's answer arrives after the second opening and must reach neither canvas.
    held.answer(ok(studentRecord()))
    await drawn()
    expect(first.ops).toEqual([])
    expect(second.drawn[0]).toBe(text('家长您好，王丽华老师邀请您使用', 170, 30))
    expect(fake.poster.saved).toEqual(['temp/poster/quorlith-invite-50202.png'])
  })

  it('a call before the delay has passed replaces the scheduled drawing', async () => {
    fake.on('/report/invite-parents', ok({ user: { user_name: '王丽华' } }))
    open('family', 50101)
    await vi.advanceTimersByTimeAsync(1500)
    open('family', 50103)
    // 1500 + 1000 ms is past the first call's 2000 but only half of the second's, so the absence
    // of a request here means the first timer is gone.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(fake.requests).toHaveLength(0)
    await drawn()
    expect(fake.requests.map((r) => r.data?.class_id)).toEqual([50103])
  })
})

describe('driven by a host', () => {
  it('opens for each new request, ignores a repeated one and closes when the host lets go', async () => {
    fake.on('/report/invite-parents', ok({ user: { user_name: '王丽华' } }))
    const first = nextInvite(null, 'family', 50101)
    dialog.props = { request: first }
    await settle(2)
    expect(dialog.show).toBe(true)
    dialog.attachCanvas(fakeCanvas().surface)
    await drawn()
    expect(fake.requests).toHaveLength(1)

    // A copy with equal values is not a new request, so a host may pass a fresh object without
    // starting another drawing.
    dialog.props = { request: { ...first } }
    await drawn()
    expect(fake.requests).toHaveLength(1)

    // Kind and class are the same again, but nextInvite builds this request from the previous one,
    // which makes it count as new.
    dialog.props = { request: nextInvite(first, 'family', 50101) }
    await settle(2)
    dialog.attachCanvas(fakeCanvas().surface)
    await drawn()
    expect(fake.requests).toHaveLength(2)

    dialog.props = { request: null }
    await settle(2)
    expect(dialog.show).toBe(false)
  })

  it('made on the host\'s first request, it opens for that request', async () => {
    fake.on('/report/invite-parents', ok({ user: { user_name: '王丽华' } }))
    // The request is present from creation, so no later prop change announces it; the dialog has
    // to act on its first props itself.
    const made = useComponent<DialogShareInviteProps, DialogShareInvite>(DialogShareInvite, { request: nextInvite(null, 'family', 50101) }, () => {})
    await settle(2)
    expect(made.show).toBe(true)
    made.attachCanvas(fakeCanvas().surface)
    await drawn()
    expect(fake.requests).toHaveLength(1)
  })

  it('going away stops a scheduled drawing', async () => {
    open('family', 50101)
    dialog.destroyed()
    await drawn()
    expect(fake.requests).toHaveLength(0)
  })
})

describe('line breaking', () => {
  const measure = (s: string) => textWidth(s, 16)
  it.each([
    ['二、注册时输入班级邀请码【036712】，即可完成加入。'],
    ['一、扫码关注“Quorlith服务号”。点击“学生”，下载“Quorlith学生版APP”'],
    ['同学您好，欧阳慕容司马诸葛长名字老师邀请您加入'],
    ['家长您好，WangLihuaWithAVeryLongLatinNameThatNeverEnds老师'],
  ])('keeps every line of %s within the limit, loses nothing and starts no line with closing punctuation', (t) => {
    // Joined without a separator, the lines must give the input back, so a break may neither drop
    // nor add a character. The rule on leading punctuation holds together with the width limit, so
    // a line may have to end earlier than its width allows.
    const lines = wrapText(t, 300, measure)
    expect(lines.join('')).toBe(t)
    for (const line of lines) {
      expect(measure(line)).toBeLessThanOrEqual(300)
      expect(line[0]).not.toMatch(/[，。、）】”]/)
    }
  })

  it('keeps a Latin word on one line when it fits', () => {
    // 请下载 takes 48 of the 100 pixels, and the Latin word moves down whole instead of being split.
    // Chinese text has no such protection: 学生 is broken between its two characters.
    expect(wrapText('请下载Quorlith学生版', 100, measure)).toEqual(['请下载', 'Quorlith学', '生版'])
  })
})
