// Reading an essay's automatic feedback: the text runs that draw a sentence with its errors
// struck and corrected, the vocabulary pie and its legend, the score input rule.
import { numOr, recordOf, recordsOf, textOf } from '@/api/read'

export type RunClass = '' | 'error' | 'correct'

/** A piece of the essay text; drawn as a text node, never as HTML. */
export interface TextRun {
  text: string
  cls: RunClass
}

export interface ErrorPosition {
  startPos: number
  endPos: number
  correctChunk: string
  errorTypeTitle: string
  errBaseInfo: string
}

export interface SentenceFeedback {
  rawSent: string
  errorPosInfos: ErrorPosition[]
  paraId: number
}

const TWO_SPACES = '  '
const plain = (text: string): TextRun => ({ text, cls: '' })

export function sentencesOf(result: unknown): SentenceFeedback[] {
  const feedback = recordOf(recordOf(result)?.essayFeedback)
  return recordsOf(feedback?.sentsFeedback).map((s) => ({
    rawSent: textOf(s.rawSent),
    paraId: numOr(s.paraId, 0),
    errorPosInfos: recordsOf(s.errorPosInfos).map((e) => ({
      startPos: numOr(e.startPos, NaN),
      endPos: numOr(e.endPos, NaN),
      correctChunk: textOf(e.correctChunk),
      errorTypeTitle: textOf(e.errorTypeTitle),
      errBaseInfo: textOf(e.errBaseInfo),
    })),
  }))
}

/**
 * One sentence, character by character: characters inside an error are struck, and the
 * correction follows the error's last character; outside errors a blank is drawn as two.
 */
export function getErrorRichTextNode(sentence: SentenceFeedback): TextRun[] {
  const runs: TextRun[] = []
  const text = sentence.rawSent
  for (let p = 0; p < text.length; p++) {
    const ch = text[p]!
    const error = sentence.errorPosInfos.find((e) => e.startPos <= p && p < e.endPos)
    if (error) {
      runs.push({ text: ch, cls: 'error' })
      if (p === error.endPos - 1) runs.push(plain(TWO_SPACES), { text: error.correctChunk, cls: 'correct' })
    } else {
      runs.push(plain(/\s/.test(ch) ? TWO_SPACES : ch))
    }
  }
  return runs
}

/** The whole essay: each sentence, two blanks after it, and a line break unless it ends none. */
export function essayRuns(sentences: SentenceFeedback[]): TextRun[] {
  const runs: TextRun[] = []
  for (const s of sentences) {
    if (s.errorPosInfos.length > 0) runs.push(...getErrorRichTextNode(s))
    else runs.push(plain(s.rawSent))
    runs.push(plain(TWO_SPACES))
    if (s.paraId !== -1) runs.push(plain('\n'))
  }
  return runs
}

export const LEXICAL_COLORS = ['#FF7E43', '#4397FF', '#F7BB35', '#32C273']
const GROUPS = ['小学', '初中', '高中', '其他']

function lexicalGroups(lexical: Record<string, unknown>, suffix: '' | 'Percent'): number[] {
  const n = (name: string) => numOr(lexical[name + 'WordNum' + suffix], 0)
  return [n('primary'), n('junior'), n('senior'), n('cet4') + n('cet6') + n('toeflAndIelts')]
}

function lexicalOf(report: Record<string, unknown> | null): Record<string, unknown> {
  return recordOf(report?.lexicalDistribution) ?? {}
}

/** The vocabulary pie by word counts; empty without feedback or report. */
export function chartOptionNumber(result: unknown, report: Record<string, unknown> | null): Record<string, unknown> {
  if (!recordOf(result) || !report) return {}
  const counts = lexicalGroups(lexicalOf(report), '')
  return {
    color: LEXICAL_COLORS,
    tooltip: { trigger: 'item' },
    grid: { top: '1%', left: '1%', right: '1%', bottom: '5%', containLabel: true },
    series: [
      {
        type: 'pie',
        radius: ['40%', '70%'],
        avoidLabelOverlap: false,
        label: { show: false, position: 'center' },
        data: GROUPS.map((name, i) => ({ name, value: counts[i] })),
      },
    ],
  }
}

export interface LegendEntry {
  name: string
  share: string
  color: string
}

/** The legend beside the pie, from the share fields; none when they add up to nothing. */
export function lexicalLegend(report: Record<string, unknown> | null): LegendEntry[] {
  const values = lexicalGroups(lexicalOf(report), 'Percent')
  const total = values.reduce((a, b) => a + b, 0)
  if (total === 0) return []
  return GROUPS.map((name, i) => ({ name, share: Math.round((values[i]! / total) * 100) + '%', color: LEXICAL_COLORS[i]! }))
}

/** The model essay without its "{{...}}" parts. */
export function withoutBraces(text: string): string {
  return text.replace(/\{\{[\s\S]*?\}\}/g, '')
}

/** What the score input keeps of the typed text: digits, no more than the full mark. */
export function scoreInput(typed: string, fullMark: string): string {
  const digits = typed.replace(/\D/g, '')
  const full = Number(fullMark)
  if (digits !== '' && fullMark.trim() !== '' && Number.isFinite(full) && Number(digits) > full) return String(full)
  return digits
}

/** The score input's length: three digits from a full mark of 100 on, else two. */
export function scoreMaxLength(fullMark: string): number {
  return Number(fullMark) >= 100 ? 3 : 2
}
