import { describe, expect, it } from 'vitest'
import { createSampleData, SAMPLE_ACCOUNTS } from '../stand-in/data'
import { homeworkBatches } from '../stand-in/homeworkData'
import { applyScale, parseScale } from '../stand-in/scale'
import { StandInState } from '../stand-in/state'

const mine = (data: ReturnType<typeof createSampleData>) => homeworkBatches(data).filter((b) => b.publishUserId === SAMPLE_ACCOUNTS.teacher.userId && !b.withdrawn)

describe('larger sample data for the benchmarks', () => {
  it('reads the option and refuses what it does not know', () => {
    expect(parseScale('students=300, batches=1000')).toEqual({ students: 300, batches: 1000 })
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
})
