/*
 * Checks the cart of chosen papers that a mixin adds to a component or a screen. A holder keeps
 * its own copy in selected_paper_list, filled from one store key at first render, and writes the
 * list back when it changes, so the tests compare copy and store. Choosing a paper toggles it,
 * provided its prefix matches what the cart holds. Question parts narrow an entry, and the count,
 * minutes and titles follow from the list.
 */
import { describe, expect, it } from 'vitest'
import { Component } from '@/framework/component'
import { Screen } from '@/framework/screen'
import type { ScreenRegistry } from '@/framework/navigator'
import { paperCartMixin, type PaperCartEntry, type PaperListItem, type TeacherEssayPaper } from '@/mixin/paperCartMixin'
import { createTestApp } from './testApp'

const KEY = 'selected_paper_list'
const REFUSAL = { title: '只能同时布置相同类型的试卷！', icon: 'none' }

/**
 * The smallest possible holder: no screen and no navigator, so a test has to run the render hooks
 * itself.
 */
class CartRow extends paperCartMixin(Component) {}

/**
 * A paper as the lists deliver it; entry below is what the cart should make of the same id. The
 * offsets keep the ids apart, so paper 2 has paper_id 102 and assignment 202 and a mixed-up field
 * shows. The default time is one second over a minute, so rounding up is visible.
 */
const paper = (id: number, prefix = '', time: number | string = 61000): PaperListItem => ({
  exam_paper_id: id,
  paper_title: 'P' + id,
  paper_time: time,
  paper_prefix: prefix,
  paper_type: 2,
  paper_id: 100 + id,
  assignment_id: 200 + id,
  paper_content_category: 1,
})

const entry = (id: number, prefix = '', time: number | string = 61000): PaperCartEntry => ({
  examPaperID: id,
  paper_title: 'P' + id,
  paper_time: time,
  paper_prefix: prefix,
  paper_type: 2,
  paper_id: 100 + id,
  assignmentID: 200 + id,
  questionList: [],
  paper_content_category: 1,
})

const essay = (id: number): TeacherEssayPaper => ({ examPaperId: id, paperTitle: 'E' + id, paperType: 9, paperId: 300 + id, paperTime: 600000 })

/** A holder whose cart was loaded from `cart`, as after its first render. */
function setup(cart?: unknown) {
  // Without an argument the key is absent from the store, which differs from a stored empty list.
  const t = createTestApp({ store: cart === undefined ? {} : { [KEY]: cart } })
  const row = new CartRow()
  // This is what reads the stored cart; before it the holder's list is empty.
  row.runRenderHooks()
  const stored = () => t.fake.kv.get(KEY)
  /** the store holds exactly the holder's copy */
  const expectSaved = () => expect(stored()).toEqual(JSON.parse(JSON.stringify(row.selected_paper_list)))
  return { ...t, row, stored, expectSaved }
}

describe('paper cart: choosing papers', () => {
  it('adds a paper as a whole-paper entry, and a second tap leaves the cart as before', () => {
    const { row, stored, expectSaved } = setup([entry(1)])
    const added = row.addByExamPaper(paper(2))
    expect(added).toEqual(entry(2))
    expect(row.paperNum).toBe(2)
    expectSaved()
    // Undefined is returned for a removal and for a refusal alike. The shorter list, and the toast
    // where one is due, tell the two apart.
    expect(row.addByExamPaper(paper(2))).toBeUndefined()
    expect(row.selected_paper_list).toEqual([entry(1)])
    expect(stored()).toEqual([entry(1)])
  })

  // The empty prefix is a value like any other and does not match "A".
  it.each([['B'], ['']])('refuses a paper with prefix %j while the cart holds prefix "A"', (prefix) => {
    const { row, fake, stored } = setup([entry(1, 'A')])
    expect(row.addByExamPaper(paper(2, prefix))).toBeUndefined()
    expect(fake.toasts).toEqual([REFUSAL])
    expect(row.selected_paper_list).toEqual([entry(1, 'A')])
    expect(stored()).toEqual([entry(1, 'A')])
  })

  it('compares prefixes exactly: an entry stored without a prefix differs from the empty prefix and keeps its shape', () => {
    // An entry with no paper_prefix key at all. Undefined is not equal to the empty string, so
    // paper 2 is refused, while paper 3 with its prefix deleted is accepted.
    const wrongQuestions = { examPaperID: 9, paper_title: '班级错题', paper_time: 0, paper_type: 6, paper_id: 0, assignmentID: 0, questionList: [], paper_content_category: 1 }
    const { row, fake, stored } = setup([wrongQuestions])
    expect(row.addByExamPaper(paper(2, ''))).toBeUndefined()
    expect(fake.toasts).toEqual([REFUSAL])
    expect(stored()).toEqual([wrongQuestions])
    const noPrefix = { ...paper(3) } as Partial<PaperListItem>
    delete noPrefix.paper_prefix
    expect(row.addByExamPaper(noPrefix as PaperListItem)).toBeDefined()
    // Passing through JSON drops the undefined prefix, so the stored entry again lacks the key.
    expect(stored()).toEqual([wrongQuestions, { ...entry(3), paper_prefix: undefined }].map((e) => JSON.parse(JSON.stringify(e))))
  })

  it('accepts a paper of the same prefix', () => {
    const { row, fake } = setup([entry(1, 'A')])
    expect(row.addByExamPaper(paper(2, 'A'))).toBeDefined()
    expect(fake.toasts).toEqual([])
  })

  // The prefix check comes before the toggle, and one differing entry is enough: paper 1 matches
  // its own entry but not entry 2, so it cannot be taken out this way.
  it('refuses a removal too when the cart holds mixed prefixes (as another screen may store)', () => {
    const { row, fake, stored } = setup([entry(1, 'A'), entry(2, '')])
    expect(row.addByExamPaper(paper(1, 'A'))).toBeUndefined()
    expect(fake.toasts).toEqual([REFUSAL])
    expect(stored()).toEqual([entry(1, 'A'), entry(2, '')])
  })

  it('adds a teacher essay topic with the empty prefix whatever the cart holds, then refuses prefixed papers', () => {
    // A topic brings no assignment id, so 0 is stored, and its category is 3 where the papers
    // above have 1.
    const essayEntry = { examPaperID: 5, paper_title: 'E5', paper_time: 600000, paper_prefix: '', paper_type: 9, paper_id: 305, assignmentID: 0, questionList: [], paper_content_category: 3 }
    const withA = setup([entry(1, 'A')])
    expect(withA.row.addByPaperInfo(essay(5))).toEqual(essayEntry)
    expect(withA.fake.toasts).toEqual([])
    withA.expectSaved()

    const { row, fake, expectSaved } = setup()
    row.addByPaperInfo(essay(5))
    // The topic went in with the empty prefix, which now binds the papers that follow: "A" is
    // refused, paper 3 with the empty prefix is accepted, and the second tap on the topic removes
    // it.
    expect(row.addByExamPaper(paper(2, 'A'))).toBeUndefined()
    expect(fake.toasts).toEqual([REFUSAL])
    expect(row.addByExamPaper(paper(3, ''))).toBeDefined()
    expect(row.addByPaperInfo(essay(5))).toBeUndefined()
    expect(row.selected_paper_list.map((e) => e.examPaperID)).toEqual([3])
    expectSaved()
  })

  it('finds a stored entry by value: the text "9001" is paper 9001 for a tick, a toggle and a removal', () => {
    const stored9001 = { ...entry(9001), examPaperID: '9001' as unknown as number, questionList: [{ questionId: 5, questionInfoIdList: [51] }] }
    const { row, stored } = setup([stored9001])
    expect(row.isSelectExamPaperId(9001)).toBe(true)
    // The match by value finds the stored entry and changes its parts in place. The id stays the
    // text "9001"; a strict comparison would have added a second entry.
    row.addByInfoIds(paper(9001), 5, [51, 52])
    expect(stored()).toEqual([{ ...stored9001, questionList: [{ questionId: 5, questionInfoIdList: [51, 52] }] }])
    row.delByExamPaperId(9001)
    expect([stored(), row.isSelectExamPaperId(9001)]).toEqual([[], false])
    // "选择" on a paper that shows as chosen takes it out rather than adding it again
    const again = setup([stored9001])
    expect(again.row.addByExamPaper(paper(9001))).toBeUndefined()
    expect(again.stored()).toEqual([])
    const topic = setup([{ ...stored9001, paper_prefix: '' }])
    expect(topic.row.addByPaperInfo(essay(9001))).toBeUndefined()
    expect(topic.stored()).toEqual([])
  })

  it('removes by id and empties the cart into the store', () => {
    const { row, fake, stored } = setup([entry(1), entry(2)])
    // With the key gone, any write would bring it back. That shows that removing the unknown id 9
    // does not write at all.
    fake.kv.delete(KEY)
    row.delByExamPaperId(9)
    expect(fake.kv.has(KEY)).toBe(false)
    row.delByExamPaperId(1)
    expect(stored()).toEqual([entry(2)])
    row.clearPaperList()
    expect(row.selected_paper_list).toEqual([])
    // Clearing stores an empty list and does not delete the key.
    expect(stored()).toEqual([])
  })

  it.each([
    [12, true],
    ['12', true],
    [13, false],
    ['', false],
    ['abc', false],
  ])('isSelectExamPaperId(%j) with paper 12 in the cart is %s', (id, expected) => {
    const { row } = setup([entry(12)])
    expect(row.isSelectExamPaperId(id)).toBe(expected)
  })
})

describe('paper cart: question parts', () => {
  it('adds a missing paper with its parts in one step, replaces the same question, appends another, and an empty list means the whole paper', () => {
    const { row, stored, expectSaved } = setup()
    row.addByInfoIds(paper(1), 7, [1, 2])
    expect(stored()).toEqual([{ ...entry(1), questionList: [{ questionId: 7, questionInfoIdList: [1, 2] }] }])

    row.addByInfoIds(paper(1), 7, [3])
    expect(row.selected_paper_list[0]!.questionList).toEqual([{ questionId: 7, questionInfoIdList: [3] }])
    expectSaved()

    row.addByInfoIds(paper(1), 8, [5])
    expect(row.selected_paper_list[0]!.questionList).toEqual([
      { questionId: 7, questionInfoIdList: [3] },
      { questionId: 8, questionInfoIdList: [5] },
    ])
    expectSaved()

    // An empty list for question 8 clears the parts of question 7 as well, since the entry now
    // means the whole paper.
    row.addByInfoIds(paper(1), 8, [])
    expect(row.selected_paper_list).toEqual([entry(1)])
    expectSaved()
  })

  it('adds a missing paper as a whole paper when given no parts', () => {
    const { row, stored } = setup()
    row.addByInfoIds(paper(4), 7, [])
    expect(stored()).toEqual([entry(4)])
  })

  it('stores nothing when the missing paper is refused by the prefix rule', () => {
    const { row, fake, stored } = setup([entry(1, 'A')])
    // The paper never gets into the cart, so there is no entry to hang the parts on, and the
    // refusal must end the call before anything is written.
    row.addByInfoIds(paper(2, 'B'), 7, [1])
    expect(fake.toasts).toEqual([REFUSAL])
    expect(stored()).toEqual([entry(1, 'A')])
    expect(row.selected_paper_list).toEqual([entry(1, 'A')])
  })
})

describe('paper cart: figures', () => {
  it('rounds the total time up once over the sum, not per entry', () => {
    // The sum is 122000 ms, a little over two minutes, so 3. Rounding each entry would give 2 + 2
    // = 4. The second time is text and has to be added as a number, not joined to the first.
    const { row } = setup([entry(1, '', 61000), entry(2, '', '61000')])
    expect(row.paperTime).toBe(3)
    expect(row.calculatePaperTimeMinute(61000)).toBe(2)
    expect(row.calculatePaperTimeMinute('61000')).toBe(2)
    expect(row.paperNum).toBe(2)
    expect(row.questionPaperTitle).toBe('P1\nP2')
  })

  it('counts an unreadable time as nothing instead of showing NaN', () => {
    const { row } = setup([entry(1, '', 61000), { ...entry(2), paper_time: null as unknown as number }])
    expect(row.paperTime).toBe(2)
  })

  it('follows the cart as it changes', () => {
    const { row } = setup()
    expect([row.paperNum, row.paperTime, row.questionPaperTitle]).toEqual([0, 0, ''])
    // Exactly two minutes, so nothing is rounded up.
    row.addByExamPaper(paper(1, '', 120000))
    expect([row.paperNum, row.paperTime, row.questionPaperTitle]).toEqual([1, 2, 'P1'])
  })
})

describe('paper cart: loading', () => {
  it('loads the stored cart when a screen holding it is first rendered', async () => {
    let atLoad = -1
    class CartScreen extends paperCartMixin(Screen) {
      override onLoad() {
        atLoad = this.selected_paper_list.length
      }
    }
    const screens: ScreenRegistry = {
      '/pages/hwAfterclassList/index': { screen: async () => ({ default: CartScreen }), view: async () => ({ default: {} }) },
    }
    const { ctx, fake } = createTestApp({ store: { [KEY]: [entry(1), entry(2)] }, screens })
    await ctx.nav.reLaunch('/pages/hwAfterclassList/index')
    const screen = ctx.nav.top!.screen as CartScreen
    // onLoad runs before the first render, when the cart has not been read yet. Code there must
    // not rely on its contents.
    expect(atLoad).toBe(0)
    expect(screen.selected_paper_list).toEqual([entry(1), entry(2)])
    expect(fake.toasts).toEqual([])
  })

  // Whatever is stored but is not a list counts as no cart, so that damaged data cannot stop a
  // screen from rendering.
  it.each([
    ['nothing stored', undefined],
    ['a text', 'oops'],
    ['a record', { examPaperID: 1 }],
    ['a number', 0],
  ])('loads %s as the empty cart', (_label, cart) => {
    const { row } = setup(cart)
    expect(row.selected_paper_list).toEqual([])
    expect(row.paperTime).toBe(0)
  })

  it('drops list members that are not entries', () => {
    // Reading a field of the null would throw, so unusable members are dropped while the good
    // entry between them is kept.
    const { row } = setup([null, entry(1), 'x'])
    expect(row.selected_paper_list).toEqual([entry(1)])
  })
})
