import { describe, expect, it } from 'vitest'
import { createSampleData, SAMPLE_ACCOUNTS } from '../stand-in/data'
import { homeworkBatches } from '../stand-in/homeworkData'
import { applyScale, parseScale } from '../stand-in/scale'
import { examPaper, findExam } from '../stand-in/examDetailData'
import { StandInState } from '../stand-in/state'

const mine = (data: ReturnType<typeof createSampleData>) => homeworkBatches(data).filter((b) => b.publishUserId === SAMPLE_ACCOUNTS.teacher.userId && !b.withdrawn)

describe('larger sample data for the benchmarks', () => {
  it('reads the option and refuses what it does not know', () => {
    expect(parseScale('students=300, batches=1000,questions=60')).toEqual({ students: 300, batches: 1000, questions: 60 })
    for (const bad of ['pupils=3', 'students=-1', 'batches=many', 'students']) expect(() => parseScale(bad), bad).toThrow('--scale')
  })

  it('fills the first class and the batches, and the sample batches go to every student; a reset keeps the scale, none keeps the sample', () => {
    const plain = createSampleData()
    const before = { students: plain.teachers[0]!.classes[0]!.students.length, batches: mine(plain).length }
    const state = new StandInState({ offerUpdate: false, scale: { students: 300, batches: 1000 } })
    for (const round of [1, 2]) {
      const c = state.data.teachers[0]!.classes[0]!
      const monthAgo = Date.now() / 1000 - 28 * 86400
      expect([round, c.students.length, new Set(c.students.map((s) => s.student_id)).size]).toEqual([round, 300, 300])
      expect(mine(state.data).filter((b) => b.createdAt >= monthAgo)).toHaveLength(1000)
      expect(homeworkBatches(state.data).find((b) => b.classId === c.class_id)!.studentIds).toHaveLength(300)
      state.reset()
    }
    const again = createSampleData()
    applyScale(again, {})
    expect({ students: again.teachers[0]!.classes[0]!.students.length, batches: mine(again).length }).toEqual(before)
  })

  it('draws every paper out to the questions asked for, each with ids of its own, and back to the paper as made without', () => {
    const ids = (rows: Record<string, unknown>[]) => rows.flatMap((q) => [q.qs_id, ...((q.info as Record<string, unknown>[]) ?? []).flatMap((i) => [i.info_id, ...((i.items as Record<string, unknown>[]) ?? []).map((it) => it.item_id)])])
    const paperOf = (scale: { questions?: number }) => {
      const data = createSampleData()
      applyScale(data, scale)
      const b = homeworkBatches(data).find((x) => x.examTitle === '第三周听说模拟练习')!
      const teacher = data.teachers.find((t) => t.user_id === b.publishUserId)!
      return examPaper(data, findExam(data, teacher, b.batchId * 100 + 1)!, '127.0.0.1:1')
    }
    const asMade = paperOf({}).length
    const drawn = paperOf({ questions: asMade + 40 })
    expect(drawn.length).toBeGreaterThanOrEqual(asMade + 40)
    expect(new Set(ids(drawn)).size).toBe(ids(drawn).length)
    expect(paperOf({}).length).toBe(asMade)
  })
})
