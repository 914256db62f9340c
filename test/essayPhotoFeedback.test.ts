/*
 * Checks the pure helpers behind the essay detail screen: splitting sentences into styled runs,
 * preparing the vocabulary chart and its legend, limiting the typed score and cleaning model
 * essays. No screen or fake platform is involved; each case compares input with output. The chart
 * works from word counts and the legend from percent fields, so the two can disagree and one can
 * be empty while the other is not.
 */
import { describe, expect, it } from 'vitest'
import {
  chartOptionNumber,
  essayRuns,
  getErrorRichTextNode,
  lexicalLegend,
  scoreInput,
  scoreMaxLength,
  withoutBraces,
  type ErrorPosition,
  type TextRun,
} from '@/utils/essayFeedback'

const err = (startPos: number, endPos: number, correctChunk: string): ErrorPosition => ({ startPos, endPos, correctChunk, errorTypeTitle: '', errBaseInfo: '' })
/** runs written compactly: plain text as is, [text] struck, {text} corrected */
const show = (runs: TextRun[]) => runs.map((r) => (r.cls === 'error' ? '[' + r.text + ']' : r.cls === 'correct' ? '{' + r.text + '}' : r.text)).join('|')

describe('essay text runs', () => {
  // In a sentence with errors each character is a run of its own. A blank outside a span turns
  // into a pair of blanks, and another pair goes before each correction: "has" gives three struck
  // runs, the pair, then "have". Where spans 0 to 2 and 1 to 3 overlap in "abc", b stays with the
  // first, so the second strikes just c and its correction still follows.
  it.each([
    ['one error, corrected after its last character', 'I has a pen.', [err(2, 5, 'have')], 'I|  |[h]|[a]|[s]|  |{have}|  |a|  |p|e|n|.'],
    ['a blank inside a span stays one struck blank', 'want go', [err(0, 7, 'want to go')], '[w]|[a]|[n]|[t]|[ ]|[g]|[o]|  |{want to go}'],
    ['two blanks outside become two pairs', 'a  b', [err(0, 1, 'A')], '[a]|  |{A}|  |  |b'],
    ['two errors each get their own correction', 'He go and eat.', [err(3, 5, 'goes'), err(10, 13, 'eats')], 'H|e|  |[g]|[o]|  |{goes}|  |a|n|d|  |[e]|[a]|[t]|  |{eats}|.'],
    ['overlapping spans: the first one holds the character', 'abc', [err(0, 2, 'X'), err(1, 3, 'Y')], '[a]|[b]|  |{X}|[c]|  |{Y}'],
  ])('%s', (_, rawSent, errorPosInfos, expected) => {
    expect(show(getErrorRichTextNode({ rawSent, errorPosInfos, paraId: 0 }))).toBe(expected)
  })

  it('ends each sentence with two blanks and a line break unless its paragraph marker is -1', () => {
    // The first sentence has paraId -1 and ends with the two blanks alone; the second has 3 and
    // gets the line break after them.
    const runs = essayRuns([
      { rawSent: 'It  was fun.', errorPosInfos: [], paraId: -1 },
      { rawSent: 'I go.', errorPosInfos: [err(2, 4, 'went')], paraId: 3 },
    ])
    // a sentence without errors is one run, its blanks kept as sent
    expect(show(runs)).toBe('It  was fun.|  |I|  |[g]|[o]|  |{went}|.|  |\n')
  })
})

describe('vocabulary pie and legend', () => {
  const report = (lex: Record<string, unknown>) => ({ lexicalDistribution: lex })
  // The three higher groups hold 3, 2 and 1 words, which makes the 6 expected for the fourth
  // slice.
  const counts = { primaryWordNum: 40, juniorWordNum: 20, seniorWordNum: 5, cet4WordNum: 3, cet6WordNum: 2, toeflAndIeltsWordNum: 1 }

  it('draws word counts, "其他" being the sum of the three higher groups', () => {
    const option = chartOptionNumber({}, report(counts)) as { color: string[]; series: { type: string; radius: string[]; data: unknown[] }[] }
    expect(option.color).toEqual(['#FF7E43', '#4397FF', '#F7BB35', '#32C273'])
    expect(option.series[0]).toMatchObject({ type: 'pie', radius: ['40%', '70%'], label: { show: false, position: 'center' } })
    expect(option.series[0]!.data).toEqual([
      { name: '小学', value: 40 },
      { name: '初中', value: 20 },
      { name: '高中', value: 5 },
      { name: '其他', value: 6 },
    ])
  })

  it('is empty without a feedback result or a report', () => {
    expect(chartOptionNumber(null, report(counts))).toEqual({})
    expect(chartOptionNumber({}, null)).toEqual({})
  })

  // The percent fields add up to 100, so the senior share of 12.5, given as a string, rounds to
  // 13%, as does 5 + 5 + 2.5 for the last group. Rounded shares may therefore total more than 100.
  // Worked out from the counts, the first share would be 40 of 71, about 56%, not 50%.
  it('shows shares from the percent fields, against their own total, not the counts', () => {
    const legend = lexicalLegend(
      report({ ...counts, primaryWordNumPercent: 50, juniorWordNumPercent: 25, seniorWordNumPercent: '12.5', cet4WordNumPercent: 5, cet6WordNumPercent: 5, toeflAndIeltsWordNumPercent: 2.5 }),
    )
    expect(legend.map((l) => [l.name, l.share, l.color])).toEqual([
      ['小学', '50%', '#FF7E43'],
      ['初中', '25%', '#4397FF'],
      ['高中', '13%', '#F7BB35'],
      ['其他', '13%', '#32C273'],
    ])
  })

  it('has no legend when the shares add up to 0, while the pie still draws the counts', () => {
    // These counts come without percent fields, so the shares total 0 and there is nothing to
    // divide by; the legend is left out instead of showing broken numbers.
    expect(lexicalLegend(report(counts))).toEqual([])
    expect((chartOptionNumber({}, report(counts)) as { series: { data: unknown[] }[] }).series[0]!.data).toHaveLength(4)
  })
})

describe('score input', () => {
  // Non-digits go first, then the number is compared with the full mark: '150' becomes '100',
  // while '007' counts as 7 and keeps its zeros. An empty full mark sets no limit.
  it.each([
    ['150', '100', '100'],
    ['85', '100', '85'],
    ['007', '100', '007'],
    ['8a5', '100', '85'],
    ['abc', '100', ''],
    ['25', '20', '20'],
    ['20', '20', '20'],
    ['9', '', '9'],
  ])('%s with a full mark of %s keeps %s', (typed, full, kept) => {
    expect(scoreInput(typed, full)).toBe(kept)
  })

  it('takes three digits from a full mark of 100, two below', () => {
    expect([scoreMaxLength('100'), scoreMaxLength('20'), scoreMaxLength('120')]).toEqual([3, 2, 3])
  })
})

it('model essays lose every "{{...}}" part, marks included', () => {
  // Each part ends at its nearest closing marks; matching up to the last ones would also swallow
  // "went home.". The final '{{' has no partner and stays.
  expect(withoutBraces('I {{key: past tense}}went home.{{a}} Bye{{')).toBe('I went home. Bye{{')
})
