// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import type StudentAnswer from '@/pages/studentAnswer/index'
import StudentAnswerView from '@/pages/studentAnswer/index.vue'
import { screens } from '@/screens'
import { createTestApp, flush } from './testApp'
import { mountView, viewTests } from './support/mountView'

const ROUTE = '/pages/studentAnswer/index'
const entry = (o: Record<string, unknown>) => ({ item_id: 12, student_id: 1, student_name: '学生', user_answer: '', exam_score: 0, is_upper: 0, ...o })

viewTests()

/**
 * Launches the real screen, lets it read the stored data and then mounts the view on that
 * instance, so the page shows rows the screen itself worked out. The item copy is left out of the
 * store entirely when none is given.
 */
async function render(answerTemp: unknown, itemOne: unknown = undefined) {
  const t = createTestApp({ screens: { [ROUTE]: screens[ROUTE]! }, store: { answer_temp: answerTemp, ...(itemOne ? { itemOne_temp: itemOne } : {}) } })
  await t.ctx.nav.reLaunch(ROUTE + '?examId=73000601&itemId=12')
  await flush()
  const el = await mountView(StudentAnswerView, t.ctx.nav.stack[0]!.screen as StudentAnswer)
  // Finds elements by their data-test hook in document order, so comparing the texts also checks
  // the ranking on the page.
  const cells = (hook: string) => [...el.querySelectorAll<HTMLElement>(`[data-test="${hook}"]`)]
  return { ...t, el, cells }
}

describe('per-item answers view', () => {
  it('shows a fraction score as its percentage rounded up (0.854 gives 86), ranked; a typed answer scored 0 is red, above 0 green', async () => {
    const { cells } = await render([
      [
        { answer_type: 1, detail: [entry({ student_name: '甲', user_answer: 'I like it.', exam_score: 0 }), entry({ student_name: '乙', user_answer: 'I like them.', exam_score: 0.5 })] },
        { answer_type: 2, detail: [entry({ student_name: '丙', user_answer: 'h/c', exam_score: 0.854, is_upper: 1 })] },
      ],
    ])
    expect(cells('answer-name').map((e) => e.textContent)).toEqual(['丙', '乙', '甲'])
    // The recording's 0.854 gives 85.4 and rounds up to 86, while the typed answer's 0.5 is shown
    // as it is.
    expect(cells('answer-score').map((e) => e.textContent)).toEqual(['86', '0.5', '0'])
    // Just the typed answers carry this hook. They come in ranked order, so the 0.5 in green
    // precedes the 0 in red.
    expect(cells('typed-answer').map((e) => [e.textContent, e.className])).toEqual([
      ['I like them.', 'green'],
      ['I like it.', 'red'],
    ])
  })

  it('draws no question box for a type this screen does not draw, and says "暂无学生作答" without rows', async () => {
    // The copy holds item 12, the one the query asks for, so it is type 80 alone that keeps the
    // question box away.
    const { el, cells } = await render([], { qs_id: 5, qs_type: 80, info: [{ info_id: 1, items: [{ item_id: 12 }] }] })
    expect(el.querySelector('[data-test="question-area"]')).toBeNull()
    expect(cells('no-answers').map((e) => e.textContent)).toEqual(['暂无学生作答'])
    expect(el.querySelector('[data-test="play-all"]')).toBeNull()
  })
})
