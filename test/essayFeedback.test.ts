/*
 * Checks how a corrected essay is split into text runs, counted and loaded from a JSON file named
 * in the query. The pure helpers sentenceRuns and essayCounts are called directly, while the
 * screen is launched through open, which registers a file answer if it is given one. A failed load
 * ends in a failure text with loaded still false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type EssayFeedback from '@/pages/studentAnswer/essay'
import { essayCounts, sentenceRuns } from '@/pages/studentAnswer/essay'
import type { ScreenRegistry } from '@/framework/navigator'
import { screens } from '@/screens'
import { ESSAY_FEEDBACK } from '../stand-in/essayFeedback'
import { createTestApp, flush } from './testApp'
import { transportFailure, type Reply } from './fakePlatform'

const ROUTE = '/pages/studentAnswer/essay'
const registry: ScreenRegistry = { [ROUTE]: screens[ROUTE]! }

async function open(query: string, reply?: Reply) {
  const t = createTestApp({ screens: registry })
  // Without a reply no handler is registered, which suits the cases where the name is rejected
  // before any request.
  if (reply) t.fake.on('/upload/esanswer/', reply)
  await t.ctx.nav.reLaunch(ROUTE + '?' + query)
  await flush()
  return { ...t, s: t.ctx.nav.stack[0]!.screen as EssayFeedback }
}

// void keeps the hook from returning the spy: Vitest calls a function returned by beforeEach as
// cleanup, and a spy is a function.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}))

describe('essay feedback', () => {
  it('strikes each error with its correction beside it', () => {
    expect(sentenceRuns('I has a pen.', [{ startPos: 2, endPos: 5, correctChunk: 'have' }])).toEqual([
      { text: 'I ', kind: 'plain' },
      { text: 'has', kind: 'error' },
      { text: 'have', kind: 'correct' },
      { text: ' a pen.', kind: 'plain' },
    ])
    // positions out of the sentence or overlapping an earlier error are left out
    expect(sentenceRuns('Go.', [{ startPos: 1, endPos: 9, correctChunk: 'o!' }, { startPos: 1, endPos: 2, correctChunk: 'x' }, { startPos: 7, endPos: 8 }])).toEqual([
      { text: 'G', kind: 'plain' },
      { text: 'o.', kind: 'error' },
      { text: 'o!', kind: 'correct' },
    ])
  })

  it('loads the file from the resource site and counts sentences, words and errors', async () => {
    const { s, fake } = await open('file=sample-autumn.json', { statusCode: 200, data: ESSAY_FEEDBACK['sample-autumn.json'] })
    expect(fake.requests[0]!.url).toBe('https://res.test/upload/esanswer/sample-autumn.json')
    expect(s.counts).toEqual({ sentences: 6, words: 43, errors: 3 })
    expect(s.sentences.map((x) => x.breakAfter)).toEqual([false, false, true, false, false, true])
    expect(s.title).toBe('My Favourite Season')
    expect(fake.loading.at(-1)?.shown).toBe(false)
    // Apostrophes and hyphens do not split a word: It's, well-known, isn't and it make 4.
    expect(essayCounts([{ rawSent: "It's well-known, isn't it?" }])).toEqual({ sentences: 1, words: 4, errors: 0 })
  })

  it.each([
    ['a name that could leave the folder', 'file=' + encodeURIComponent('../secret.json'), undefined, '作文批改文件名称有误'],
    ['no name', '', undefined, '作文批改文件名称有误'],
    ['a missing file', 'file=gone.json', { statusCode: 404, data: 'Not Found' }, '未找到该作文的批改结果'],
    ['a file of another form', 'file=x.json', { statusCode: 200, data: { essay: 'text' } }, '网络通信错误！'],
    ['no answer', 'file=x.json', transportFailure, '网络通信错误！'],
  ])('%s says so instead of an essay', async (_n, query, reply, text) => {
    const { s, fake } = await open(query, reply)
    expect([s.failure, s.loaded]).toEqual([text, false])
    if (!reply) expect(fake.requests).toEqual([])
  })
})
