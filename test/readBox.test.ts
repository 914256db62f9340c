/*
 * Checks the text component that colours each word by its score. It is driven without a view:
 * setup builds it on a fake platform, runs its created hook, then replaces its props to hand it a
 * result row. A new row leads to a request for the results of its attend id, the result with the
 * row's id is picked from the answer, and its words land in item. The cases cover that path, the
 * colour limits, the paper type that turns fetching off, failures and answers that arrive out of
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import ReadBox, { scoredWords, wordColor, type ReadBoxProps } from '@/components/readBox'
import type { StudentItemResult } from '@/mixin/questionTypes'
import { engineAnswer, type EngineResultSample } from '../stand-in/questionsData'
import { ok, transportFailure, type Reply } from './fakePlatform'
import { createTestApp, flush } from './testApp'

const V4 = 'https://api.pro.test/v4'
const SENTENCE = 'I usually go to school by bike.'

/**
 * The score 59.999 tells cutting from rounding: cut to 59.99 it stays below 60 and gets '#FF6E3C',
 * whereas rounded to 60 it would get '#FFA94D'.
 */
const sentence: EngineResultSample = {
  id: 5100005,
  renderType: 'readGeneral',
  scale: 100,
  sentences: [
    [
      ['I', 98],
      ['usually', 86.4],
    ],
    [
      ['go', 59.999],
      ['home.', 72],
    ],
  ],
}
const word: EngineResultSample = { id: 5100001, renderType: 'readWord', scale: 100, words: [['library', 92.5]] }
/**
 * The id selects one result out of the answer, and exam_attend_id is what the request sends as
 * attendId.
 */
const row = (o: Partial<StudentItemResult> = {}): StudentItemResult => ({ id: 5100005, item_id: 3101, exam_attend_id: 930001, ...o })

/** A word-score text made as its view makes it, then given its row as a renderer does after mount. */
async function setup(o: { props?: ReadBoxProps; reply?: Reply; result?: StudentItemResult | null; holdFirst?: boolean } = {}) {
  const t = createTestApp({ screens: {} })
  // a held answer must come before the standing one
  const held = o.holdFirst ? t.fake.hold('/answer_result') : null
  // The default answer holds both samples, so the component has to choose by id instead of taking
  // the first result.
  t.fake.on('/teacher/homework/answer_result', o.reply ?? ok({ content: [engineAnswer(word), engineAnswer(sentence)] }, 2000))
  const box = new ReadBox()
  box.props = { sourceTxt: SENTENCE, ...o.props }
  box.created()
  await nextTick()
  // Replaces the whole props object and then waits, so the request and its answer are done when
  // give returns.
  const give = async (result: StudentItemResult | null) => {
    box.props = { ...box.props, result }
    await flush()
  }
  // Undefined means that no row is given at all, whereas null is passed on as a row that was taken
  // away.
  if (o.result !== undefined) await give(o.result)
  return { ...t, box, give, held }
}

// The void matters: Vitest runs a function returned from beforeEach as cleanup, and a spy is a
// function.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

describe('word-score text', () => {
  it('fetches nothing at creation, then once for each row it is given', async () => {
    // The row is already in the props at creation, and that alone must not fetch; only a later
    // change does.
    const { fake, give, box } = await setup({ props: { result: row() } })
    await flush()
    expect(fake.requests).toEqual([])
    await give(row({ id: 5100001 }))
    await give(row({ id: 5100005 }))
    await give(null)
    // Three changes make two requests, because null asks for nothing. It does not take the colours
    // away either.
    expect(fake.requests.map((r) => [r.url, r.method, r.data])).toEqual([
      [V4 + '/teacher/homework/answer_result', 'GET', { attendId: 930001 }],
      [V4 + '/teacher/homework/answer_result', 'GET', { attendId: 930001 }],
    ])
    expect(box.coloured).toBe(true)
  })

  it('colours every word of every sentence of its own result, scores cut to two decimals', async () => {
    // The row's id is text here while the sample's is a number, and they must still match.
    const { box } = await setup({ result: row({ id: '5100005' }) })
    expect(box.item).toEqual([
      { word: 'I', score: 98, color: '#30cc75' },
      { word: 'usually', score: 86.4, color: '#41AEFF' },
      { word: 'go', score: 59.99, color: '#FF6E3C' },
      { word: 'home.', score: 72, color: '#FFA94D' },
    ])
  })

  it('reads a word result by its overall score, on the result scale', async () => {
    const scaled: EngineResultSample = { id: 7, renderType: 'readWord', scale: 5, words: [['museum', 4.36]] }
    // 4.36 on a scale of 5 is 4.36 / 5 * 100 = 87.2, which falls between 80 and 90.
    expect(scoredWords(engineAnswer(scaled))).toEqual([{ word: 'museum', score: 87.2, color: '#41AEFF' }])
    const { box } = await setup({ result: row({ id: 5100001 }) })
    expect(box.item).toEqual([{ word: 'library', score: 92.5, color: '#30cc75' }])
  })

  it.each([
    [59.99, '#FF6E3C'],
    [60, '#FFA94D'],
    [79.99, '#FFA94D'],
    [80, '#41AEFF'],
    [89.99, '#41AEFF'],
    [90, '#30cc75'],
    [100, '#30cc75'],
    [100.01, '#FF6E3C'],
    [NaN, '#FF6E3C'],
  ])('colours %s as %s', (score, color) => {
    // Lower limits belong to the higher colour: 60, 80 and 90 each start a new one. Values above
    // 100 and NaN fall back to the lowest colour.
    expect(wordColor(score)).toBe(color)
  })

  it.each([
    ['41 on a paper of type 41', { qsType: 41 }, { paperType: 41 }, false],
    ['41 on a paper of type 5', { qsType: 41 }, { paperType: 5 }, true],
    ['41 without a paper type', { qsType: 41 }, {}, true],
    ['none on a paper of type 41', {}, { paperType: 41 }, true],
  ])('with question type %s fetches: %s', async (_case, props, o, fetched) => {
    const { fake, box } = await setup({ props, result: row(o) })
    // Fetching is skipped only when question type and paper type are both 41; either one alone
    // still fetches.
    expect(fake.requests.length > 0).toBe(fetched)
    expect(box.coloured).toBe(fetched)
  })

  it.each([
    ['a refusal carrying results', ok({ content: [engineAnswer(sentence)] }, 5000, '系统繁忙'), ['系统繁忙']],
    ['a transport failure', transportFailure, ['网络通信错误！']],
    ['an HTML error page', { statusCode: 502, data: '<html>502</html>' }, ['网络通信错误！']],
    ['content that is not a list', ok({ content: 'x' }, 2000), ['网络通信错误！']],
    ['no result of this row', ok({ content: [engineAnswer(word)] }, 2000), []],
    ['another render type', ok({ content: [{ ...engineAnswer(sentence), renderType: 'readChoice' }] }, 2000), []],
    ['content that is not JSON', ok({ content: [{ id: 5100005, renderType: 'readGeneral', content: '{oops' }] }, 2000), []],
  ])('stays plain after %s, saying only why its answer could not be read', async (_case, reply, toasts) => {
    // A refusal wins over the usable results it carries. The last three rows were answered with
    // the success code but leave nothing to colour, so they show no message.
    const { box, fake } = await setup({ reply, result: row() })
    expect(box.coloured).toBe(false)
    expect([fake.toastTitles, fake.modals]).toEqual([toasts, []])
  })

  it('tells a failure that every row of the report shares once', async () => {
    const { fake, give } = await setup({ reply: transportFailure })
    // A second component on the same fake platform: both requests fail, yet the message may appear
    // once only.
    const other = new ReadBox()
    other.props = { sourceTxt: SENTENCE }
    other.created()
    await give(row({ id: 5100001 }))
    other.props = { ...other.props, result: row({ id: 5100005 }) }
    await flush()
    expect(fake.requests).toHaveLength(2)
    expect(fake.toastTitles).toEqual(['网络通信错误！'])
  })

  it('keeps the words of the row it holds when an older answer comes late', async () => {
    const t = await setup({ holdFirst: true })
    // Set directly, not through give, since the answer to this first request is being held back.
    // The tick lets the request go out before the next row replaces this one.
    t.box.props = { ...t.box.props, result: row({ id: 5100001 }) }
    await nextTick()
    await t.give(row({ id: 5100005 }))
    // The late answer contains only the first row's result, so applying it would lose the
    // sentence's four words.
    t.held!.answer(ok({ content: [engineAnswer(word)] }, 2000))
    await flush()
    expect(t.box.item!.map((w) => w.word)).toEqual(['I', 'usually', 'go', 'home.'])
  })
})
