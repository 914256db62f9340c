// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import type Transcript from '@/subpages/transcript/index'
import TranscriptView from '@/subpages/transcript/index.vue'
import { screens } from '@/screens'
import { createTestApp, flush } from './testApp'
import { mountView, viewTests } from './support/mountView'
import { ok } from './fakePlatform'

const ROUTE = '/subpages/transcript/index'

/**
 * A report with one essay worth 15. The score goes into both the attempt and its result row, and
 * item_id 101 ties that row to the paper's item.
 */
const report = (score: number) => ({
  user: { user_name: '张雨涵' },
  paper_info: {
    paper_type: 2,
    item_num: 1,
    question_num: 1,
    paper_detail: [{ qs_id: 1, qs_type: 80, qs_title: '书面表达', info: [{ info_id: 11, info_content: '<p>My school</p>', items: [{ item_id: 101, item_score: 15 }] }] }],
  },
  exam_attend: { exam_attend_id: 930001, exam_status: 200, score },
  exam_attend_result: [{ id: 33, item_id: 101, exam_score: score, is_upper: 0, topic_type: 4, user_answer: '--' }],
})

viewTests()

describe('score report answer details', () => {
  it('shows the new score once a correction has reloaded the report', async () => {
    let answer = ok(report(6))
    const t = createTestApp({ screens: { [ROUTE]: screens[ROUTE]! }, store: { token: 'tk-1' } })
    t.fake.on('/logstores/', ok(null))
    t.fake.on('/load-we-chat-log/', ok(null))
    // Passed as a function, so each request reads the current value of answer and a later
    // reassignment changes what a reload receives.
    t.fake.on('/homework/student/detail', () => answer)
    t.fake.on('/update-item-score', ok(null, 2000))
    await t.ctx.nav.reLaunch(ROUTE + '?examId=990101&studentId=800002&paperType=2')
    await flush()
    // The view is mounted on this same screen object, so calling its methods drives what the page
    // shows.
    const s = t.ctx.nav.top!.screen as Transcript
    const el = await mountView(TranscriptView, s)
    s.chooseTab(1)
    await flush()
    const scores = () => [...el.querySelectorAll('[data-test="details"] [data-test="essay-score"]')].map((e) => e.textContent)
    // Waiting for 6 first proves the old score was on the page before the correction.
    await vi.waitFor(() => expect(scores()).toEqual(['得分：6']))

    // Swapped before confirming, because the reload that follows the correction must already find
    // 12. editScore picks the row that confirmScore then submits.
    answer = ok(report(12))
    s.editScore(s.questionScores[0]!.rows[0]!)
    await s.confirmScore('12')
    await vi.waitFor(() => expect(scores()).toEqual(['得分：12']))
  })
})
