// Which renderer draws a question on which host, and what each host passes it.
import type { PaperQuestion, RendererProps, StudentItemResult } from '@/mixin/questionTypes'

/** The screens that hold question renderers. */
export type RendererHost =
  /** /pages/paper/index */
  | 'paperPreview'
  /** /subpages/homeworkDetail/index */
  | 'examDetail'
  /** /subpages/transcript/index */
  | 'scoreReport'
  /** /subpages/share/detail/homework */
  | 'sharedReport'
  /** /pages/studentAnswer/index */
  | 'itemAnswers'

/** Component keys as the hosts register them; qType44 and qtype44 are one component. */
export type RendererKey =
  | 'qtype1'
  | 'qtype3'
  | 'qtype4'
  | 'qtype5'
  | 'qtype9'
  | 'qtype12'
  | 'qtype13'
  | 'qtype16'
  | 'qtype17'
  | 'qtype18'
  | 'qtype20'
  | 'qtype21'
  | 'qtype26'
  | 'qtype37'
  | 'qtype38'
  | 'qtype39'
  | 'qtype40'
  | 'qtype41'
  | 'qtype42'
  | 'qType44'
  | 'qtype44'
  | 'qtype49'
  | 'qtype1901'
  | 'qType60'
  | 'qType70'
  | 'qType80'

export const ALL_HOSTS: readonly RendererHost[] = ['paperPreview', 'examDetail', 'scoreReport', 'sharedReport', 'itemAnswers']

/** Types that map the same way on every host. */
const COMMON: Record<number, RendererKey> = {
  1: 'qtype1',
  3: 'qtype3',
  4: 'qtype4',
  5: 'qtype5',
  9: 'qtype9',
  28: 'qtype9',
  29: 'qtype9',
  30: 'qtype9',
  2601: 'qtype9',
  12: 'qtype12',
  13: 'qtype13',
  16: 'qtype16',
  17: 'qtype17',
  18: 'qtype18',
  20: 'qtype20',
  21: 'qtype21',
  26: 'qtype26',
  37: 'qtype37',
  1205: 'qtype37',
  38: 'qtype38',
  39: 'qtype39',
  40: 'qtype40',
  43: 'qtype40',
  41: 'qtype41',
  42: 'qtype42',
  49: 'qtype49',
  1901: 'qtype1901',
  1903: 'qtype1901',
}

/** Types whose mapping depends on the host; a host missing from a row draws nothing. */
const BY_HOST: Record<number, Partial<Record<RendererHost, RendererKey>>> = {
  27: { paperPreview: 'qtype5', scoreReport: 'qtype5' },
  45: { paperPreview: 'qtype5', examDetail: 'qtype5', scoreReport: 'qtype5', sharedReport: 'qtype5' },
  46: { paperPreview: 'qtype5', examDetail: 'qtype5', scoreReport: 'qtype5', sharedReport: 'qtype5' },
  47: { paperPreview: 'qtype5', examDetail: 'qtype5', scoreReport: 'qtype5', sharedReport: 'qtype5' },
  1303: { paperPreview: 'qtype9' },
  1301: { examDetail: 'qtype13', scoreReport: 'qtype13', sharedReport: 'qtype13', itemAnswers: 'qtype13' },
  44: { paperPreview: 'qType44', examDetail: 'qType44', scoreReport: 'qtype44', sharedReport: 'qtype44', itemAnswers: 'qtype44' },
  60: { paperPreview: 'qType60', examDetail: 'qType60', scoreReport: 'qType60', sharedReport: 'qType60' },
  70: { paperPreview: 'qType70', examDetail: 'qType70', scoreReport: 'qType70', sharedReport: 'qType70' },
  80: { paperPreview: 'qType80', examDetail: 'qType80', scoreReport: 'qType80', sharedReport: 'qType80' },
}

/** The question type as a number; the service sometimes sends numeric text. */
export function questionType(q: PaperQuestion | null | undefined): number {
  const t = q?.qs_type
  if (typeof t === 'number') return t
  if (typeof t === 'string' && /^\s*\d+\s*$/.test(t)) return Number(t)
  return NaN
}

/** The renderer that draws a question of this type on this host, or null (nothing is drawn). */
export function rendererKey(host: RendererHost, qsType: unknown): RendererKey | null {
  const t = questionType({ qs_type: qsType as number | string })
  if (!Number.isInteger(t)) return null
  const byHost = BY_HOST[t]
  if (byHost) return byHost[host] ?? null
  return COMMON[t] ?? null
}

/** Every type drawn somewhere, for tests and tables. */
export function mappedTypes(): number[] {
  return [...Object.keys(COMMON), ...Object.keys(BY_HOST)].map(Number).sort((a, b) => a - b)
}

/** What a host knows that its renderers may need. */
export interface HostContext {
  /** paper preview opened with "isCart=1" */
  isCart?: boolean
  exam_paper_id?: number | string
  /** the shown paper's list item (paper preview) */
  paper?: Record<string, unknown>
  teacherPaperId?: number | string
  examId?: number | string
  studentId?: number | string
  /** one attempt's rows (score reports) */
  studentResult?: StudentItemResult[]
  /** the paper's paper type (score report) */
  paperType?: number | string
  /** the student attempt (score reports) */
  exam_attend?: Record<string, unknown>
}

/** The inputs a host passes a renderer besides `question` and `stopAutotrue`; absent ones are left out. */
export function rendererInputs(host: RendererHost, key: RendererKey, q: PaperQuestion | null | undefined, ctx: HostContext = {}): Partial<RendererProps> {
  const inputs: Partial<RendererProps> = { showCart: false }
  const put = <K extends keyof RendererProps>(name: K, value: RendererProps[K] | undefined) => {
    if (value !== undefined) inputs[name] = value
  }
  const dubbingOrWritten = key === 'qType44' || key === 'qtype44' || key === 'qType60' || key === 'qType70' || key === 'qType80'
  const type1301 = key === 'qtype13' && questionType(q) === 1301
  switch (host) {
    case 'paperPreview':
      if (key === 'qtype40') {
        inputs.showCart = ctx.isCart === true
        put('exam_paper_id', ctx.exam_paper_id)
      }
      if (dubbingOrWritten) put('paper', ctx.paper)
      if (key === 'qType80') put('teacherPaperId', ctx.teacherPaperId)
      break
    case 'examDetail':
      if (key === 'qType80') {
        put('examId', ctx.examId)
        put('studentId', ctx.studentId)
      }
      break
    case 'scoreReport':
      put('studentResult', ctx.studentResult)
      inputs.fromtran = true
      if (key === 'qtype41') put('paperType', ctx.paperType)
      if (dubbingOrWritten || type1301) put('exam_attend', ctx.exam_attend)
      if (key === 'qType80') {
        put('examId', ctx.examId)
        put('studentId', ctx.studentId)
      }
      break
    case 'sharedReport':
      put('studentResult', ctx.studentResult)
      inputs.fromtran = true
      if (dubbingOrWritten || type1301) put('exam_attend', ctx.exam_attend)
      break
    case 'itemAnswers':
      inputs.fromtran = key === 'qtype49'
      break
  }
  return inputs
}
