/*
 * Walks the two roads that end in the class name builder: creating a class from the class list,
 * and changing an existing one from its settings. Both pass through the grade list, and the query
 * handed from screen to screen tells the builder which road it is on. Screens the roads merely
 * start from are replaced by Host, which counts how often it is shown. The tests check the
 * requests sent, the toasts, and the screen stack after a submit, where the starting screen has to
 * show once more.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import type GradeList from '@/subpages/gradeList/index'
import type EditClassDetail from '@/pages/editClassDetail/index'
import type EditClass from '@/subpages/editClass/index'
import { gradeName, gradeNumeral, numberedClassName } from '@/utils/className'
import { createTestApp, flush } from './testApp'
import { ok, refused, transportFailure } from './fakePlatform'

const V2 = 'https://api.pro.test/v2'
const V3 = 'https://api.pro.test/v3'
/**
 * The limit covers the finished name including the 班 that is added, so a custom name may have at
 * most 10 characters of its own.
 */
const INVALID = '请输入班级名称(不超过11个字符)'

// The screens each road starts on, reduced to counting how often they are shown.
class Host extends Screen {
  shows = 0
  override onShow(): void {
    this.shows++
  }
}
/**
 * Has the same shape as a real registry entry, two async loaders with a default export, so the
 * navigator treats it like any other screen.
 */
const host = { screen: async () => ({ default: Host }), view: async () => ({ default: {} }) }
const registry: ScreenRegistry = {
  '/pages/home/index': host,
  '/pages/classList/index': host,
  '/pages/classDetail/index': host,
  '/subpages/gradeList/index': screens['/subpages/gradeList/index']!,
  '/pages/editClassDetail/index': screens['/pages/editClassDetail/index']!,
  '/subpages/editClass/index': screens['/subpages/editClass/index']!,
}

/**
 * Grade 9 appears once as a string and once as a number, and 7 appears twice. The grade list must
 * fold these five books into '7', '8' and '9'.
 */
const books = [
  { book_id: 3071, book_name: '七年级英语上册', book_grade: 7 },
  { book_id: 3072, book_name: '七年级英语下册', book_grade: 7 },
  { book_id: 3081, book_name: '八年级英语上册', book_grade: 8 },
  { book_id: 3090, book_name: '九年级英语全一册', book_grade: '9' },
  { book_id: 3091, book_name: '九年级英语补充', book_grade: 9 },
]

function setup(store: Record<string, unknown> = {}) {
  const t = createTestApp({ store: { token: 'tk-1', userInfo: { user_id: 10231, jwt_token: 'jwt-1' }, pressID: 3, ...store }, screens: registry })
  const nav = t.ctx.nav
  // The type argument is just a cast. Nothing checks at run time that the screen on top really is
  // of that type.
  const top = <T>() => nav.top!.screen as T
  /** the stack as routes, and the screen on top */
  const routes = () => nav.stack.map((e) => e.path)
  /** class list → grade list */
  const creation = async () => {
    await nav.reLaunch('/pages/home/index')
    await nav.navigateTo('/pages/classList/index')
    await nav.navigateTo('/subpages/gradeList/index')
    await flush()
    return top<GradeList>()
  }
  /** class detail → class settings */
  const settings = async (query: string) => {
    await nav.reLaunch('/pages/classList/index')
    await nav.navigateTo('/pages/classDetail/index?classId=50101')
    await nav.navigateTo('/subpages/editClass/index?' + query)
    await flush()
    return top<EditClass>()
  }
  // Choosing a grade starts a navigation; idle waits for it to finish, otherwise top would still
  // be the grade list.
  const choose = async (grades: GradeList, grade: string) => {
    grades.chooseGrade(grade)
    await nav.idle()
    return top<EditClassDetail>()
  }
  return { ...t, nav, top, routes, creation, settings, choose }
}

// Several tests silence console.error with a spy; restoring it keeps that silence from spreading
// to later tests.
afterEach(() => vi.restoreAllMocks())

describe('grade numerals and class names', () => {
  // Ten reads 十 and not 一十, and 23 is put together as 二十三. A number as large as 130 stays in
  // digits, text that is no number passes through, and undefined becomes empty.
  it.each([
    [0, '零'],
    [7, '七'],
    ['8', '八'],
    [10, '十'],
    [12, '十二'],
    [23, '二十三'],
    [130, '130'],
    ['高一', '高一'],
    ['', ''],
    [undefined, ''],
  ])('grade %j reads %s', (grade, numeral) => {
    expect(gradeNumeral(grade)).toBe(numeral)
  })

  it('builds the numbered name and the grade name', () => {
    expect(numberedClassName('7', 3)).toBe('七 (3) 班')
    expect(numberedClassName(8, 12)).toBe('八 (12) 班')
    expect(gradeName('7')).toBe('七年级')
    expect(gradeName('')).toBe('--')
  })
})

describe('grade list', () => {
  it("lists the distinct grades of the publisher's books once, in the order they appear", async () => {
    const { fake, creation, nav } = setup()
    fake.on('/user/edit-table/book-list', ok(books))
    const grades = await creation()
    // The token travels in the address even for a GET, and the publisher id travels in the data.
    expect(fake.sent('/book-list').map((r) => ({ url: r.url, method: r.method, data: r.data }))).toEqual([
      { url: V3 + '/user/edit-table/book-list?token=tk-1', method: 'GET', data: { press_id: 3 } },
    ])
    expect(grades.grades).toEqual(['7', '8', '9'])
    expect(fake.loading).toEqual([])
    await grades.chooseGrade('8')
    await nav.navigateBack()
    await flush()
    // Coming back from the builder must not fetch the books again, so the request count stays at
    // 1.
    expect(fake.sent('/book-list')).toHaveLength(1)
  })

  it('without a stored publisher the request carries an empty press_id', async () => {
    const { fake, creation } = setup({ pressID: '' })
    fake.on('/book-list', ok([]))
    const grades = await creation()
    expect(fake.sent('/book-list')[0]!.data).toEqual({ press_id: '' })
    expect(grades.grades).toEqual([])
  })

  // The last row is a success whose data is an object instead of an array. It gets the same toast
  // as a transport failure, so the empty list is not left unexplained.
  it.each([
    ['refused', refused('出版社不存在', 1), ['出版社不存在']],
    ['a transport failure', transportFailure, ['网络通信错误！']],
    ['not a list', ok({ books }), ['网络通信错误！']],
  ])('%s: an empty list, and it says so', async (_n, reply, toasts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fake, creation } = setup()
    fake.on('/book-list', reply)
    const grades = await creation()
    expect(grades.grades).toEqual([])
    expect(grades.loading).toBe(false)
    expect(fake.toastTitles).toEqual(toasts)
  })

  it('a grade row opens the builder with the grade and nothing else on the creation road', async () => {
    const { fake, creation, choose, nav } = setup()
    fake.on('/book-list', ok(books))
    const builder = await choose(await creation(), '7')
    // The empty slots around gradeId are where a class id and name would stand. They reach the
    // builder as empty strings, and it then offers to create instead of to change.
    expect(nav.top!.url).toBe('/pages/editClassDetail/index?&gradeId=7&')
    expect([builder.classId, builder.gradeId, builder.className, builder.confirmText]).toEqual(['', '7', '', '确认创建'])
  })
})

describe('class name builder', () => {
  async function builder() {
    const t = setup()
    t.fake.on('/book-list', ok(books))
    const b = await t.choose(await t.creation(), '8')
    return { ...t, b }
  }

  it('a numbered button names the class after the grade', async () => {
    const { b } = await builder()
    b.chooseClass(12)
    expect([b.classIdx, b.className]).toEqual([12, '八 (12) 班'])
    expect(b.classButtons).toEqual(Array.from({ length: 22 }, (_, i) => i + 1))
  })

  // The name is trimmed and 班 is added even if it already ends in 班. Ten characters become 11 and
  // pass; eleven become 12 and are refused.
  it.each([
    ['五个字的名', '五个字的名班', true],
    ['一二三四五六七八九十', '一二三四五六七八九十班', true],
    ['一二三四五六七八九十一', '一二三四五六七八九十一班', false],
    ['  英语提高  ', '英语提高班', true],
    ['实验班', '实验班班', true],
  ])('custom name %j becomes %j; accepted at confirm: %s', async (typed, name, accepted) => {
    const { b, fake } = await builder()
    fake.on('/sclass/add', ok(null))
    // Opening the dialog empties the name, so the typed text starts from nothing and not from a
    // numbered name.
    b.openCustomName()
    expect([b.showEditDialog, b.className]).toEqual([true, ''])
    b.className = typed
    b.confirmCustomName()
    // The dialog closes even for the name that is too long. The length is checked at submit, which
    // is why the refusal shows up further down.
    expect([b.showEditDialog, b.className]).toEqual([false, name])
    await b.submitClass()
    expect(fake.sent('/sclass/add')).toHaveLength(accepted ? 1 : 0)
    expect(fake.toastTitles).toEqual(accepted ? [] : [INVALID])
  })

  it('"确定" without a name keeps the dialog open; "X" empties the preview and keeps the button chosen', async () => {
    const { b, fake } = await builder()
    b.chooseClass(3)
    b.openCustomName()
    // Three spaces are trimmed to nothing, so this counts as no name: the dialog stays open and a
    // toast asks for one.
    b.className = '   '
    b.confirmCustomName()
    expect(fake.toastTitles).toEqual(['请输入班级名称～'])
    expect(b.showEditDialog).toBe(true)
    b.className = '兴趣'
    b.closeCustomName()
    // The name is emptied, but button 3 stays chosen, so a chosen button does not imply that a
    // name is set.
    expect([b.showEditDialog, b.className, b.classIdx]).toEqual([false, '', 3])
  })

  it('an empty name is not sent', async () => {
    const { b, fake } = await builder()
    await b.submitClass()
    expect(fake.toastTitles).toEqual([INVALID])
    expect(fake.sent('/sclass/')).toEqual([])
  })

  it('leaving closes the dialog and forgets the button', async () => {
    const { b, nav } = await builder()
    b.chooseClass(5)
    b.openCustomName()
    await nav.navigateBack()
    // The screen object is still held after it has left the stack, which makes it possible to read
    // what leaving did to it.
    expect([b.showEditDialog, b.classIdx]).toEqual([false, null])
  })
})

describe('creating a class', () => {
  it('sends the name and the grade text, then lands on the class list, which shows again', async () => {
    const { fake, creation, choose, routes, nav } = setup()
    fake.on('/book-list', ok(books))
    fake.on('/sclass/add', ok(null))
    const b = await choose(await creation(), '8')
    // Taken before the submit, so the later check concerns this same screen and not a freshly
    // built one.
    const list = nav.stack[1]!.screen as Host
    const shows = list.shows
    b.chooseClass(12)
    await b.submitClass()
    await nav.idle()
    expect(fake.sent('/sclass/add').map((r) => ({ url: r.url, method: r.method, data: r.data }))).toEqual([
      { url: V3 + '/teacher/sclass/add?token=tk-1', method: 'POST', data: { class_name: '八 (12) 班', grade: '8' } },
    ])
    expect(fake.loading).toEqual([{ title: '数据提交中...', mask: true, shown: false }])
    // The grade list and the builder are both gone, so going back from the class list cannot lead
    // into a finished form.
    expect(routes()).toEqual(['/pages/home/index', '/pages/classList/index'])
    // Exactly one more show: the stack is unwound in one move, without the list being displayed
    // twice.
    expect(list.shows).toBe(shows + 1)
  })

  it('a second tap while the first is under way sends nothing more', async () => {
    const { fake, creation, choose } = setup()
    fake.on('/book-list', ok(books))
    const held = fake.hold('/sclass/add')
    const b = await choose(await creation(), '7')
    b.chooseClass(1)
    // Not awaited, because the held answer keeps it open. The second call has to start while the
    // first is still waiting, and the answer is released after that.
    void b.submitClass()
    const again = b.submitClass()
    held.answer(ok(null))
    await again
    expect(fake.sent('/sclass/add')).toHaveLength(1)
  })

  it.each([
    ['refused', refused('班级名称已存在', 1), '班级名称已存在'],
    ['a transport failure', transportFailure, '网络通信错误！'],
  ])('%s: the builder stays and says why', async (_n, reply, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fake, creation, choose, routes, nav } = setup()
    fake.on('/book-list', ok(books))
    fake.on('/sclass/add', reply)
    const b = await choose(await creation(), '7')
    b.chooseClass(2)
    await b.submitClass()
    await nav.idle()
    expect(fake.toastTitles).toEqual([toast])
    expect(fake.loading.at(-1)!.shown).toBe(false)
    expect(routes().at(-1)).toBe('/pages/editClassDetail/index')
    // The name survives the failure, so the teacher can try again without entering it anew.
    expect(b.className).toBe('七 (2) 班')
  })

  it('a demonstration account is refused before anything is sent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A test_token in the store beside the normal token is what marks the demonstration account
    // here. The refusal happens on the device, so no request is recorded.
    const { fake, creation, choose } = setup({ test_token: 'tk-own' })
    fake.on('/book-list', ok(books))
    const b = await choose(await creation(), '7')
    b.chooseClass(2)
    await b.submitClass()
    expect(fake.sent('/sclass/add')).toEqual([])
    expect(fake.toastTitles).toEqual(['您没有权限操作！'])
  })
})

describe('class settings and the rename road', () => {
  it('shows the name and the grade name; the name row opens the grade list with id and name', async () => {
    const { fake, settings, nav } = setup()
    fake.on('/book-list', ok(books))
    const s = await settings('classId=50101&className=七年级(1)班&gradeId=7')
    expect([s.classNameText, s.gradeName]).toEqual(['七年级(1)班', '七年级'])
    s.toGradeList()
    await nav.idle()
    // The grade is not passed on, since it is about to be chosen again. The id and name are what
    // later turn the builder into a change form.
    expect(nav.top!.url).toBe('/subpages/gradeList/index?classId=50101&className=七年级(1)班')
  })

  it('without a name or grade shows "--"', async () => {
    const { settings } = setup()
    const s = await settings('classId=50101')
    expect([s.classNameText, s.gradeName]).toEqual(['--', '--'])
  })

  it('a regrade sends the current name with the new grade and lands on the class detail, which shows again', async () => {
    const { fake, settings, choose, top, nav, routes } = setup()
    fake.on('/book-list', ok(books))
    fake.on('/sclass/save', ok(null))
    const s = await settings('classId=50101&className=七年级(1)班&gradeId=7')
    const detail = nav.stack[1]!.screen as Host
    const shows = detail.shows
    s.toGradeList()
    await nav.idle()
    await flush()
    const b = await choose(top<GradeList>(), '8')
    // A new grade does not rewrite the name: it stays 七年级(1)班 although grade 8 was chosen.
    expect([b.className, b.confirmText]).toEqual(['七年级(1)班', '确认修改'])
    await b.submitClass()
    await nav.idle()
    // Saving goes to v2 and carries the class id, while adding goes to v3 without one.
    expect(fake.sent('/sclass/save').map((r) => ({ url: r.url, method: r.method, data: r.data }))).toEqual([
      { url: V2 + '/teacher/sclass/save?token=tk-1', method: 'POST', data: { class_id: '50101', class_name: '七年级(1)班', grade: '8' } },
    ])
    expect(routes()).toEqual(['/pages/classList/index', '/pages/classDetail/index'])
    expect(detail.shows).toBe(shows + 1)
  })

  it('a name holding "&", "=", "#" and "%" reaches the builder and the request unchanged', async () => {
    const name = 'A&B=1#2%班'
    const { fake, settings, choose, top, nav } = setup()
    fake.on('/book-list', ok(books))
    fake.on('/sclass/save', ok(null))
    // The name is decoded and written into a new address at each step from settings to builder. If
    // one step left it unencoded, the ampersand would end the value and B would become a key of
    // its own.
    const s = await settings('classId=50101&className=' + encodeURIComponent(name) + '&gradeId=7')
    expect(s.className).toBe(name)
    s.toGradeList()
    await nav.idle()
    await flush()
    const b = await choose(top<GradeList>(), '7')
    expect([b.classId, b.className]).toEqual(['50101', name])
    await b.submitClass()
    expect(fake.sent('/sclass/save')[0]!.data).toEqual({ class_id: '50101', class_name: name, grade: '7' })
  })

  it('lands on the class detail even when it lies deeper than three screens', async () => {
    const { fake, nav, top, choose, routes } = setup()
    fake.on('/book-list', ok(books))
    fake.on('/sclass/save', ok(null))
    await nav.reLaunch('/pages/classList/index')
    await nav.navigateTo('/pages/classDetail/index?classId=50101')
    await nav.navigateTo('/subpages/editClass/index?classId=50101&className=一班&gradeId=7')
    // the settings opened twice, as a double tap on "班级设置" would
    await nav.navigateTo('/subpages/editClass/index?classId=50101&className=一班&gradeId=7')
    // With the builder on top the stack is six deep and the class detail sits at index 1, four
    // steps down. Going back a fixed three steps, enough on the usual road, would stop at the
    // first settings screen, so the target has to be found by its route.
    await nav.navigateTo('/subpages/gradeList/index?classId=50101&className=一班')
    await flush()
    const b = await choose(top<GradeList>(), '9')
    await b.submitClass()
    await nav.idle()
    expect(routes()).toEqual(['/pages/classList/index', '/pages/classDetail/index'])
  })
})
