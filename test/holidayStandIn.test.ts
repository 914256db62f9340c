import { describe, expect, it } from 'vitest'
import { SAMPLE_ACCOUNTS } from '../stand-in/data'
import { useStandIn } from './standinClient'

const { call, signIn } = useStandIn()

/**
 * Signing in gives a first token, which is traded in the user info call for the jwt_token that the
 * holiday calls carry as Authorization.
 */
async function auth() {
  const token = await signIn(SAMPLE_ACCOUNTS.teacher)
  const info = await call('GET', '/pro/v2/user/info?token=' + token)
  return { token, header: { Authorization: String(info.retData?.jwt_token) } }
}

type Paper = { examPaperID: number; paperID: number; paperTimeMinute: number }
type Day = { paperType: number; contentCount: number; paperTimeMinute: number; contentList: { unitId: number; contentList: Paper[] }[] }
type Week = { weekNumber: number; dayContentList: Day[] }

describe('stand-in: holiday packs', () => {
  it('lists the units of a book and of the next book; the last book has no next stage', async () => {
    const { header } = await auth()
    const seventh = await call('GET', '/pro/v4/teacher/homework/get-holiday-book-unit?bookId=3071', undefined, header)
    expect(seventh.retCode).toBe(2000)
    const lists = seventh.retData as unknown as { currentBookUnitList: unknown[]; nextBookUnitList: unknown[] }
    expect([lists.currentBookUnitList.length, lists.nextBookUnitList.length]).toEqual([9, 7])
    const last = await call('GET', '/pro/v4/teacher/homework/get-holiday-book-unit?bookId=3090', undefined, header)
    // An empty array is required here; null or an absent field would fail the comparison.
    expect((last.retData as unknown as { nextBookUnitList: unknown[] }).nextBookUnitList).toEqual([])
    const bad = await call('GET', '/pro/v4/teacher/homework/get-holiday-book-unit?bookId=x', undefined, header)
    expect(bad.retCode).toBe(5000)
  })

  it('makes days whose figures match their papers, a dubbing fifth day, and candidates for a unit', async () => {
    const { header } = await auth()
    const plan = {
      bookId: 3071,
      reviewWeekList: [
        { weekName: '第一周', weekNumber: 1, weekUnitCount: 2 },
        { weekName: '第二周', weekNumber: 2, weekUnitCount: 1 },
      ],
      previewWeekList: [{ weekName: '第三周', weekNumber: 1, weekUnitCount: 1 }],
    }
    const res = await call('POST', '/pro/v4/teacher/homework/get-holiday-homework-content', plan, header)
    const data = res.retData as unknown as { reviewWeekContentList: Week[]; previewWeekContentList: Week[] }
    expect(data.reviewWeekContentList).toHaveLength(2)
    expect(data.previewWeekContentList).toHaveLength(1)
    // Review and preview weeks are flattened into one run of days, and each day's figures are
    // recomputed from its papers: papers of 10 and 15 minutes would need contentCount 2 and
    // paperTimeMinute 25.
    for (const d of [...data.reviewWeekContentList, ...data.previewWeekContentList].flatMap((w) => w.dayContentList)) {
      const papers = d.contentList.flatMap((u) => u.contentList)
      expect(d.contentCount).toBe(papers.length)
      expect(d.paperTimeMinute).toBe(papers.reduce((s, p) => s + p.paperTimeMinute, 0))
    }
    const dubbing = data.reviewWeekContentList[0]!.dayContentList[4]!
    expect(dubbing.paperType).toBe(8)
    expect(dubbing.contentList[0]!.contentList.length).toBeGreaterThan(0)
    // The second review week asked for weekUnitCount 1, so its first day holds a single unit
    // entry.
    expect(data.reviewWeekContentList[1]!.dayContentList[0]!.contentList).toHaveLength(1)

    const unitId = data.reviewWeekContentList[0]!.dayContentList[1]!.contentList[0]!.unitId
    const papers = await call('POST', '/pro/v4/teacher/homework/get-holiday-homework-paper-list', { bookId: 3071, unitId, paperType: 5 }, header)
    expect((papers.retData as unknown as Paper[]).length).toBe(3)
    const refused = await call('POST', '/pro/v4/teacher/homework/get-holiday-homework-content', { bookId: 3071, reviewWeekList: 'x' }, header)
    expect(refused.retCode).toBe(5000)
  })
})
