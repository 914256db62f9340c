/*
 * Pins small helpers for query text, picture addresses, code tables, dates and random words,
 * mostly through tables of input and expected output. The query cases also go through parseUrl, so
 * writing and reading are held to the same format. toImg depends on the app's settings, so its
 * cases create a test app first. The random cases draw repeatedly and check the set of results
 * instead of one value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { obj2Param } from '@/utils/obj2Param'
import { parseUrl } from '@/framework/query'
import { toImg } from '@/utils/toImg'
import { HomeworkTypeEnum, getPaperTypeName, paperTypeTable } from '@/utils/homework'
import { formatDate, parseTime } from '@/utils/date'
import { randomWord } from '@/utils/randomWord'
import { createTestApp } from './testApp'

// Gives console.error its real implementation back, so the silenced one cannot hide messages in
// later tests.
afterEach(() => vi.restoreAllMocks())

describe('obj2Param', () => {
  it.each([
    ['a zero leaves an empty piece', { a: 1, b: 0, c: 2 }, 'a=1&&c=2'],
    ['every empty value leaves an empty piece', { a: '', b: false, c: null, d: undefined, e: 'x' }, '&&&&e=x'],
    ['Chinese stays readable', { classId: 12, className: '三年级1班', gradeId: 3 }, 'classId=12&className=三年级1班&gradeId=3'],
    ['a key with a blank is encoded', { 'my key': 'v' }, 'my%20key=v'],
    ['query syntax in a value is escaped', { name: 'a&b=c#d%e' }, 'name=a%26b%3Dc%23d%25e'],
    ['an already escaped value keeps its text', { name: '%E5%BC%A0' }, 'name=%25E5%25BC%25A0'],
  ])('%s', (_label, record, expected) => {
    const text = obj2Param(record)
    expect(text).toBe(expected)
    // what the receiving screen gets after the navigator's one decoding
    const truthy = Object.fromEntries(Object.entries(record).filter(([, v]) => v).map(([k, v]) => [k, String(v)]))
    // Falsy fields are lost on the way and the rest arrive as text: { a: 1, b: 0, c: 2 } travels
    // as a=1&&c=2 and is read as a '1' and c '2'. parseUrl therefore has to skip the empty pieces.
    expect(parseUrl('/subpages/editClass/index?' + text).query).toEqual(truthy)
  })
})

describe('toImg', () => {
  it.each([
    ['', 'https://res.test/mini-app-res/static/img_error.png'],
    [null, 'https://res.test/mini-app-res/static/img_error.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['https://cdn.example.com/a.png?x=1', 'https://cdn.example.com/a.png?x=1'],
    ['@/static/images/newlogo.png', 'https://res.test/mini-app-res/static/images/newlogo.png'],
    ['/static/x.png', 'https://res.test/mini-app-res/static/x.png'],
  ])('%j -> %s', (path, expected) => {
    createTestApp()
    expect(toImg(path)).toBe(expected)
  })

  it('gives the error picture and a console error when no resource site is configured', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    createTestApp({ settings: { resSite: '' } })
    expect(toImg('@/static/images/newlogo.png')).toBe('/mini-app-res/static/img_error.png')
    expect(error).toHaveBeenCalledTimes(1)
    // Only the start of the message is matched, because the rest depends on where the error arose.
    expect(String(error.mock.calls[0]![0])).toMatch(/^URLResUrl is not defined in the configuration at /)
    expect(toImg('https://cdn.example.com/a.png')).toBe('https://cdn.example.com/a.png')
  })
})

describe('code tables', () => {
  it.each([
    ['412', '同步作业'],
    [412, '同步作业'],
    [41, '同步作业'],
    [411, '课文朗读'],
    [403, '单词默写'],
    [2, '模拟试卷'],
    [5, '句子跟读'],
    [8, '趣味配音'],
    [6, ''],
    [0, ''],
    ['', ''],
    ['  ', ''],
    [null, ''],
    ['abc', ''],
  ])('getPaperTypeName(%j) is %j', (code, label) => {
    // The code may be text or number. A prefix alone does not settle the name: 41 and 412 share
    // one, while 411 has its own.
    expect(getPaperTypeName(code)).toBe(label)
  })

  it('has 15 paper type rows and the homework types without a code 4', () => {
    expect(paperTypeTable).toHaveLength(15)
    // toEqual also rejects extra keys, so a numeric TypeScript enum, which adds keys from number
    // back to name, would fail here.
    expect(HomeworkTypeEnum).toEqual({ SYNC_BOOK: 1, MOCK_PAPER: 2, PAPER_QUESTION: 3, HOLIDAY: 5, WRONG_QUESTION: 6, PHONETIC: 7, DUBBING: 8, ESSAY: 9 })
  })
})

describe('dates', () => {
  // Local dates, so the expectations hold in every time zone.
  const afternoon = new Date(2024, 0, 5, 13, 7, 42)
  // Months count from zero, so 11 is December. Three minutes past midnight shows that the hour is
  // written 00, not 12 or 24.
  const midnight = new Date(2024, 11, 31, 0, 3, 0)
  // parseTime takes whole seconds, while a Date counts milliseconds.
  const seconds = (d: Date) => Math.floor(d.getTime() / 1000)

  it.each([
    [afternoon, 'yyyy-MM-dd hh:mm', '2024-01-05 13:07'],
    [afternoon, 'MM-dd hh:mm', '01-05 13:07'],
    [midnight, 'yyyy-MM-dd hh:mm', '2024-12-31 00:03'],
  ])('formatDate(%s, %j) is %j', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected)
  })

  it.each([
    [seconds(afternoon), '{y}-{m}-{d} {h}:{i}', '2024-01-05 13:07'],
    [String(seconds(afternoon)), '{y}年{m}月{d}日 {h}:{i}', '2024年01月05日 13:07'],
    [seconds(midnight), '{y}-{m}-{d} {h}:{i}', '2024-12-31 00:03'],
  ])('parseTime(%j, %j) is %j', (secs, pattern, expected) => {
    expect(parseTime(secs, pattern)).toBe(expected)
  })

  it('gives the empty text for a missing or unreadable time', () => {
    expect([parseTime(''), parseTime(null), parseTime('abc'), formatDate('garbage')]).toEqual(['', '', '', ''])
  })
})

describe('randomWord', () => {
  it('draws 16 characters from all 62 digits and letters', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 2000; i++) {
      const w = randomWord(false, 16)
      expect(w).toMatch(/^[0-9a-zA-Z]{16}$/)
      for (const c of w) seen.add(c)
    }
    // 2000 words of 16 make 32000 draws, so with an even spread a missing character is practically
    // impossible.
    expect(seen.size).toBe(62)
  })

  it('with the flag on, the length ranges from the minimum to the maximum', () => {
    const lengths = new Set<number>()
    for (let i = 0; i < 500; i++) lengths.add(randomWord(true, 4, 8).length)
    // The default sort compares as text, which is correct here only because the lengths have one
    // digit.
    expect([...lengths].sort()).toEqual([4, 5, 6, 7, 8])
    expect(randomWord(false, 4, 8)).toHaveLength(4)
  })
})
