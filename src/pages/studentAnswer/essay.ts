/*
 * Fetches the feedback file of one essay and turns it into sentences ready for display, with
 * totals. onLoad checks the file name from the query and calls load only when it fits. load
 * fetches and checks the file, has sentenceRuns cut each sentence at its errors and essayCounts
 * add up the figures. A problem on the way ends as a text in failure.
 */
import { Screen, type Query } from '@/framework/screen'
import { isRecord, NETWORK_ERROR, numOr, recordOf, recordsOf, textOf } from '@/api/read'
import { logger } from '@/utils/logger'

export const FEEDBACK_FOLDER = '/upload/esanswer/'
export const LOADING = '加载中...'
export const BAD_NAME = '作文批改文件名称有误'
export const NOT_FOUND = '未找到该作文的批改结果'

/** A feedback file's name: letters, digits, "_" and "-", with ".json". */
const FILE_NAME = /^[A-Za-z0-9_-]+\.json$/

/**
 * Plain and error runs joined in order give back the raw sentence; correct runs are additions to
 * it.
 */
export interface EssayRun {
  text: string
  kind: 'plain' | 'error' | 'correct'
}

export interface EssaySentence {
  runs: EssayRun[]
  /** a paragraph ends after this sentence */
  breakAfter: boolean
}

/** A sentence as runs: each error struck through with its correction beside it. */
export function sentenceRuns(rawSent: string, errorPosInfos: unknown): EssayRun[] {
  // A missing position becomes -1 and is filtered out, as are empty ranges and those starting past
  // the text. The end is exclusive: in "He go home" an error from 3 to 5 corrected to "goes" gives
  // "He ", "go", "goes", " home".
  const errors = recordsOf(errorPosInfos)
    .map((e) => ({ start: numOr(e.startPos, -1), end: numOr(e.endPos, -1), correct: textOf(e.correctChunk) }))
    .filter((e) => e.start >= 0 && e.end > e.start && e.start < rawSent.length)
    .sort((a, b) => a.start - b.start)
  const runs: EssayRun[] = []
  let at = 0
  for (const e of errors) {
    // Skips an error that overlaps the one before: after 2 to 5, one starting at 4 is dropped and
    // one starting at 5 is kept.
    if (e.start < at) continue
    if (e.start > at) runs.push({ text: rawSent.slice(at, e.start), kind: 'plain' })
    // An end beyond the sentence is cut to its length, so at never passes the text.
    const end = Math.min(e.end, rawSent.length)
    runs.push({ text: rawSent.slice(e.start, end), kind: 'error' })
    if (e.correct) runs.push({ text: e.correct, kind: 'correct' })
    at = end
  }
  if (at < rawSent.length) runs.push({ text: rawSent.slice(at), kind: 'plain' })
  return runs
}

/**
 * Apostrophes and hyphens join letters into one word: "don't" and "well-known" count once each,
 * and a number such as "12" not at all.
 */
const WORD = /[A-Za-z]+(?:['’-][A-Za-z]+)*/g

/** The sentences, words and errors of a feedback result. */
export function essayCounts(sentences: Record<string, unknown>[]): { sentences: number; words: number; errors: number } {
  let words = 0
  let errors = 0
  for (const s of sentences) {
    words += textOf(s.rawSent).match(WORD)?.length ?? 0
    // Counts every error record, including those sentenceRuns leaves out, so the total can exceed
    // the errors struck through.
    errors += recordsOf(s.errorPosInfos).length
  }
  return { sentences: sentences.length, words, errors }
}

/** One essay's automatic feedback, read from its file on the resource site. */
export default class EssayFeedback extends Screen {
  file = ''
  loading = false
  /** what went wrong, shown in place of the essay */
  failure = ''
  title = ''
  sentences: EssaySentence[] = []
  counts = { sentences: 0, words: 0, errors: 0 }
  loaded = false

  override async onLoad(query: Query): Promise<void> {
    this.file = query.file ?? ''
    // The name becomes part of the request address, so one with a slash, such as "../a.json", is
    // refused before any request.
    if (!FILE_NAME.test(this.file)) {
      this.failure = BAD_NAME
      return
    }
    await this.load()
  }

  async load(): Promise<void> {
    const { platform, globalData } = this.app
    this.loading = true
    platform.ui.showLoading({ title: LOADING, mask: true })
    try {
      const res = await platform.http.request({ url: globalData.resUrl + FEEDBACK_FOLDER + this.file, method: 'GET' })
      if (res.statusCode === 404) {
        this.failure = NOT_FOUND
        return
      }
      // The body may arrive as text or already parsed. Text that isn't JSON throws and ends in the
      // catch below.
      const data = typeof res.data === 'string' ? (JSON.parse(res.data) as unknown) : res.data
      const feedback = recordOf(isRecord(data) ? data.essayFeedback : null)
      // Throwing sends a wrong status or shape down the same path as a failed request: logged,
      // then shown as a network error.
      if (res.statusCode !== 200 || !feedback || !Array.isArray(feedback.sentsFeedback)) throw new Error('not an essay feedback file: HTTP ' + res.statusCode)
      const sents = recordsOf(feedback.sentsFeedback)
      this.title = textOf(isRecord(data) ? data.title : '')
      // A paragraph ends where paraId is a number other than -1; a missing one counts as -1.
      this.sentences = sents.map((s) => ({ runs: sentenceRuns(textOf(s.rawSent), s.errorPosInfos), breakAfter: numOr(s.paraId, -1) !== -1 }))
      this.counts = essayCounts(sents)
      // Set last, so it turns true after title, sentences and counts are filled.
      this.loaded = true
    } catch (e) {
      logger.error('essay feedback', e)
      this.failure = NETWORK_ERROR
    } finally {
      // In finally, so the mask also goes away after the early return for a 404.
      platform.ui.hideLoading()
      this.loading = false
    }
  }
}
