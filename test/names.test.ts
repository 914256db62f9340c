/*
 * Checks how names are counted, clipped and searched for invisible characters, and that the forms
 * saving a name refuse a hidden one. The first half calls the helpers in chars directly. The
 * second half opens a real screen by its url for each row of a table, puts the name into it, calls
 * its save and reads what the fake platform recorded. A row passes when the field's own message is
 * the sole toast and no POST went to the save's path.
 */
import { describe, expect, it } from 'vitest'
import type { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import { charCount, clipChars, hasInvisibleChar, nameFits } from '@/utils/chars'
import type EditTeacherName from '@/pages/editTeacherName/index'
import { NAME_TEXT } from '@/pages/editTeacherName/index'
import type AddStudent from '@/subpages/addStudent/index'
import { TEXT as ADD_TEXT } from '@/subpages/addStudent/index'
import type EditStudent from '@/pages/editStudent/index'
import { TEXT as EDIT_TEXT } from '@/pages/editStudent/index'
import type EditClassDetail from '@/pages/editClassDetail/index'
import { INVALID_NAME_TEXT } from '@/pages/editClassDetail/index'
import type EditGroupsInfo from '@/subpages/editGroupsInfo/index'
import { TEXT as GROUP_TEXT } from '@/subpages/editGroupsInfo/index'
import { createTestApp, flush } from './testApp'
import { ok } from './fakePlatform'
import { quietConsole } from './support/quietConsole'

/**
 * One character to the eye, but three emoji held together by two joiners: five code points and
 * eight UTF-16 units. FLAG is likewise one character made of two code points, so neither length
 * nor a count of code points gives the right answer.
 */
const FAMILY = '👨‍👩‍👧'
const FLAG = '🇨🇳'

describe('characters as the teacher sees them', () => {
  it.each([
    ['plain Chinese', '王丽华', 3],
    ['a character outside the BMP', '𠀋子', 2],
    ['an emoji family joined by ZWJ', FAMILY + FAMILY, 2],
    ['a flag', FLAG + '李', 2],
    ['an accent that combines', 'e\u0301mile', 5],
    ['an emoji with its skin tone', '👍🏽', 1],
  ])('%s', (_name, text, count) => {
    expect(charCount(text)).toBe(count)
  })

  it('cuts at characters, never inside one', () => {
    // The text is 500 UTF-16 units long, so a cut by units at 200 would keep just 100 faces.
    expect(clipChars('😀'.repeat(250), 200)).toBe('😀'.repeat(200))
    expect(clipChars(FAMILY.repeat(3), 2)).toBe(FAMILY.repeat(2))
    expect(clipChars('王丽华', 6)).toBe('王丽华')
  })

  // The joiner U+200D is judged by its neighbours: refused between two Chinese characters,
  // accepted inside the family emoji. A plain ban on it would refuse ordinary emoji.
  it.each([
    ['a right-to-left override', '王\u202E华', true],
    ['an isolate', '\u2066李明\u2069', true],
    ['a left-to-right mark', '李\u200E明', true],
    ['a zero-width space', '李\u200B明', true],
    ['a zero-width non-joiner', '李\u200C明', true],
    ['a joiner between letters', '李\u200D明', true],
    ['a byte-order mark', '\uFEFF李明', true],
    ['a soft hyphen', '李\u00AD明', true],
    ['a word joiner', '李\u2060明', true],
    ['the joiners inside an emoji', FAMILY, false],
    ['a flag', FLAG, false],
    ['plain names', '欧阳 Mary-Ann', false],
  ])('%s: invisible %s', (_name, text, invisible) => {
    expect(hasInvisibleChar(text)).toBe(invisible)
  })

  it('a name fits by its characters as seen, and never with an invisible one', () => {
    // Six faces take twelve UTF-16 units and still fit a maximum of 6. Both bounds are inclusive,
    // as the two families below sit exactly on the minimum of 2.
    expect(nameFits('😀'.repeat(6), 2, 6)).toBe(true)
    expect(nameFits('😀'.repeat(7), 2, 6)).toBe(false)
    expect(nameFits(FAMILY + FAMILY, 2, 6)).toBe(true)
    expect(nameFits('王\u202E华', 2, 6)).toBe(false)
  })
})

/**
 * One form that saves a name: how to open it, how to drive its save with a given name, and the
 * toast expected when it refuses.
 */
interface NameCase {
  field: string
  url: string
  /** the save's request */
  path: string
  /**
   * Replies by path for what the screen requests while opening; a path not listed gets null data.
   */
  loads?: Record<string, unknown>
  message: string
  act: (s: Screen, name: string) => Promise<void>
}

const names: NameCase[] = [
  {
    field: 'teacher name',
    url: '/pages/editTeacherName/index',
    path: '/user/info/save',
    message: NAME_TEXT.tooShort,
    act: async (s, name) => {
      ;(s as EditTeacherName).name = name
      await (s as EditTeacherName).submitEdit()
    },
  },
  {
    field: 'new student',
    url: '/subpages/addStudent/index?classId=50101',
    path: '/add-student',
    message: ADD_TEXT.badName,
    act: async (s, name) => {
      const a = s as AddStudent
      // The phone number is filled in so that the name is what the save has to object to.
      a.setPhoneNum('13957120099')
      a.studentName = name
      await a.submit()
    },
  },
  {
    field: 'student note name',
    url: '/pages/editStudent/index?studentId=800002&studentName=李子轩',
    path: '/v2/',
    message: EDIT_TEXT.badLength,
    act: async (s, name) => {
      ;(s as EditStudent).studentName = name
      await (s as EditStudent).submitEdit()
    },
  },
  {
    field: 'class name',
    url: '/pages/editClassDetail/index?classId=50101&gradeId=7&className=七 (1) 班',
    path: '/sclass/',
    message: INVALID_NAME_TEXT,
    act: async (s, name) => {
      ;(s as EditClassDetail).className = name
      await (s as EditClassDetail).submitClass()
    },
  },
  {
    field: 'teacher name on registration',
    url: '/pages/registered/index',
    path: '/account/reg',
    message: '请输入真实姓名！',
    act: async (s, name) => {
      const r = s as import('@/pages/registered/index').default
      Object.assign(r.form, { phone: '13900001111', phone_code: '1234', user_name: name, password: 'abc12345', class_code: '123456' })
      // Set by hand, so register can be called without walking through the earlier step.
      r.step = 2
      await r.register()
    },
  },
  {
    field: 'group name',
    url: '/subpages/editGroupsInfo/index?classId=50101&groupId=11',
    path: '/class/group/update',
    loads: { '/class/group/getByGroupId': { groupName: '朗读小组', gruopStudents: [] }, '/class/group/list': [] },
    message: GROUP_TEXT.badName,
    act: async (s, name) => {
      ;(s as EditGroupsInfo).groupName = name
      await (s as EditGroupsInfo).saveGroup()
    },
  },
]

/**
 * Screens are keyed by route alone, so the query is cut off each url first.
 */
const registry: ScreenRegistry = Object.fromEntries(names.map((c) => [c.url.split('?')[0]!, screens[c.url.split('?')[0]!]!]))
const hidden = [
  ['a right-to-left override', '李\u202E明'],
  ['a zero-width space', '李明\u200B'],
  ['a byte-order mark', '\uFEFF李明'],
] as const
const table = names.flatMap((c) => hidden.map(([what, name]) => [c.field, what, name, c] as const))

quietConsole()

describe('a name with an invisible character is refused with the field\'s own message', () => {
  it.each(table)('%s with %s', async (_field, _what, name, c) => {
    const user = { user_id: 10231, user_name: '王丽华', jwt_token: 'jwt-1' }
    const t = createTestApp({ store: { token: 'tk-1', test_token: 'tk-1', userInfo: user }, screens: registry })
    t.ctx.globalData.userInfo = user as never
    for (const [path, data] of Object.entries(c.loads ?? {})) t.fake.on(path, ok(data))
    t.fake.on(() => true, ok(null))
    await t.ctx.nav.reLaunch(c.url)
    // Lets the replies to the opening requests arrive first, so that a late one cannot overwrite
    // the name act is about to set.
    await flush()
    await c.act(t.ctx.nav.top!.screen, name)
    await flush()
    expect(t.fake.toastTitles).toEqual([c.message])
    expect(t.fake.requests.filter((r) => r.method === 'POST' && r.url.includes(c.path))).toEqual([])
  })
})
