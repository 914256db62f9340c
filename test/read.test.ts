/*
 * Pins how loosely typed answer values become numbers, texts, lists and ids, and how a whole
 * answer becomes either data or a message to show. The first group hands raw values to the small
 * readers. The second builds answers with an HTTP status and passes them to loaded together with
 * the success code and a shape check. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_ERROR, idOf, isList, listOf, loaded, numOf, numOr, recordsOf, sameId, scalarOf, textOf } from '@/api/read'
import { isRecord } from '@/api/envelope'

describe('answer readers', () => {
  it.each([
    [12, 12, 12, '12'],
    ['12.5', 12.5, 12.5, '12.5'],
    [' 7 ', 7, 7, ' 7 '],
    ['', NaN, 0, ''],
    ['abc', NaN, 0, 'abc'],
    [null, NaN, 0, ''],
    [undefined, NaN, 0, ''],
    [NaN, NaN, 0, ''],
    [Infinity, NaN, 0, ''],
    [{}, NaN, 0, ''],
    [[3], NaN, 0, ''],
    [true, NaN, 0, ''],
  ])('%j reads as number %s, %s with fallback, text %j', (v, n, n0, t) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    // Text keeps its spaces: ' 7 ' reads as 7 but stays ' 7 '.
    expect(numOf(v)).toBe(n)
    expect(numOr(v)).toBe(n0)
    expect(textOf(v)).toBe(t)
  })

  it('keeps only the records of a list', () => {
    // An array is not a record, so [1] is dropped along with null and 'x'.
    expect(recordsOf([{ a: 1 }, null, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(recordsOf({ a: 1 })).toEqual([])
    expect(numOr('x', -1)).toBe(-1)
    expect(listOf([null, 1])).toEqual([null, 1])
    // An object with index keys does not count as a list.
    expect(listOf({ 0: 1 })).toEqual([])
  })

  it.each([
    [12, 12, 12],
    [' 12 ', ' 12 ', '12'],
    ['', '', null],
    ['  ', '  ', null],
    [NaN, NaN, null],
    [null, '', null],
    [{ id: 1 }, '', null],
  ])('%j as sent is %j, as an id %j', (v, scalar, id) => {
    // The scalar keeps blanks and NaN as sent, while the id is trimmed text or null: ' 12 ' gives
    // '12', '  ' gives null.
    expect(scalarOf(v)).toEqual(scalar)
    expect(idOf(v)).toEqual(id)
  })

  it.each([
    [12, '12', true],
    ['12', ' 12', true],
    ['12', 13, false],
    ['', 0, false],
    [null, 0, false],
    ['a', 'a', true],
    ['a', 'b', false],
  ])('ids %j and %j match: %s', (a, b, same) => {
    // An empty value is no id, so '' and null do not match 0 even though '' == 0 holds in
    // JavaScript.
    expect(sameId(a, b)).toBe(same)
  })
})

describe('loaded', () => {
  const res = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {} })
  it.each([
    ['no answer', null, { ok: false, message: NETWORK_ERROR }],
    ['HTTP 500 with an HTML body', res('<html>500</html>', 500), { ok: false, message: NETWORK_ERROR }],
    ['a refusal with its message', res({ retCode: 5000, retMsg: '服务繁忙', retData: [] }), { ok: false, message: '服务繁忙' }],
    ['a refusal without a message', res({ retCode: 2001, retMsg: '', retData: [] }), { ok: false, message: NETWORK_ERROR }],
    ['success with null data', res({ retCode: 2000, retMsg: 'ok', retData: null }), { ok: false, message: NETWORK_ERROR }],
    ['success with a text', res({ retCode: 2000, retMsg: 'ok', retData: 'x' }), { ok: false, message: NETWORK_ERROR }],
    ['success with a list', res({ retCode: '2000', retMsg: 'ok', retData: [1] }), { ok: true, data: [1] }],
  ])('%s', (_label, answer, expected) => {
    // The success row carries retCode as the text '2000' and must still equal the number 2000.
    expect(loaded(answer, 2000, isList)).toEqual(expected)
  })

  it("shows the screen's own text for a refusal without a message, never for an answer without a code", () => {
    expect(loaded(res({ retCode: 5000, retData: null }), 0, isRecord, '获取失败')).toEqual({ ok: false, message: '获取失败' })
    expect(loaded(res({ retCode: 5000, retMsg: '服务繁忙' }), 0, isRecord, '获取失败')).toEqual({ ok: false, message: '服务繁忙' })
    // Without a retCode neither the answer's retMsg nor the screen's own text is used.
    expect(loaded(res({ retMsg: '无', retData: {} }), 0, isRecord, '获取失败')).toEqual({ ok: false, message: NETWORK_ERROR })
    expect(loaded(res('<html>502</html>', 502), 0, isRecord, '获取失败')).toEqual({ ok: false, message: NETWORK_ERROR })
  })

  it('checks the shape asked for', () => {
    expect(loaded(res({ retCode: 0, retData: [] }), 0, isRecord)).toEqual({ ok: false, message: NETWORK_ERROR })
    expect(loaded(res({ retCode: 0, retData: { a: 1 } }), 0, isRecord)).toEqual({ ok: true, data: { a: 1 } })
  })
})
