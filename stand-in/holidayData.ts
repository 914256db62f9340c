// Holiday packs: the units of a book and of the stage after it, the days the service makes from
// a plan of weeks, and the candidate papers of one unit. Papers are the unit papers of
// papersData.ts and the clips of dubbingEssayData.ts, so their previews work.
import { TEXTBOOKS } from './classListData'
import { DUBBING_DIFFICULTIES, dubbingClips, type DubbingClip } from './dubbingEssayData'
import { unitGroups, type PaperSample } from './papersData'
import { UNITS, type UnitSample } from './unitsData'

export const HOLIDAY_DUBBING_TYPE = 8

export interface HolidayUnit {
  unitId: number
  unitName: string
}

export interface HolidayPaper {
  examPaperID: number
  paperID: number
  paperTitle: string
  paperTimeMinute: number
  paperType: number
}

const unitOf = (u: UnitSample): HolidayUnit => ({ unitId: u.unit_id, unitName: u.unit_short_name ? u.unit_short_name + ' ' + u.unit_desc : u.unit_name })

/** The book after this one at the same publisher, where the preview weeks come from. */
function nextBookId(bookId: number): number | null {
  for (const books of Object.values(TEXTBOOKS)) {
    const i = books.findIndex((b) => b.book_id === bookId)
    if (i >= 0) return books[i + 1]?.book_id ?? null
  }
  return null
}

export function holidayBookUnits(bookId: number): { currentBookUnitList: HolidayUnit[]; nextBookUnitList: HolidayUnit[] } {
  const next = nextBookId(bookId)
  return {
    currentBookUnitList: (UNITS[bookId] ?? []).map(unitOf),
    nextBookUnitList: next === null ? [] : (UNITS[next] ?? []).map(unitOf),
  }
}

const paperOf = (unit: HolidayUnit, p: PaperSample): HolidayPaper => ({
  examPaperID: p.exam_paper_id,
  paperID: p.paper_id,
  paperTitle: unit.unitName + ' ' + (p.exam_title ?? p.paper_title),
  paperTimeMinute: Math.ceil(p.paper_time / 60000),
  paperType: p.paper_type,
})

const clipOf = (c: DubbingClip): HolidayPaper => ({
  examPaperID: c.exam_paper_id,
  paperID: c.paper_id,
  paperTitle: c.paper_title,
  paperTimeMinute: Math.ceil(c.paper_time / 60000),
  paperType: c.paper_type,
})

/** The candidate papers of one unit and paper type. */
export function holidayUnitPapers(unitId: number, paperType: number): HolidayPaper[] {
  const unit = Object.values(UNITS)
    .flat()
    .find((u) => u.unit_id === unitId)
  if (!unit) return []
  return unitGroups(unitId)
    .flat()
    .filter((p) => p.paper_type === paperType)
    .map((p) => paperOf(unitOf(unit), p))
}

// A review week: words, sentences, text, dictation, the dubbing day (index 4), then a talk.
const REVIEW_DAYS: { dayName: string; paperType: number; pick: string }[] = [
  { dayName: '第一天 单词巩固', paperType: 4, pick: '单词跟读' },
  { dayName: '第二天 句子巩固', paperType: 5, pick: '句子跟读' },
  { dayName: '第三天 课文朗读', paperType: 5, pick: '课文朗读' },
  { dayName: '第四天 单词默写', paperType: 403, pick: '单词默写' },
  { dayName: '第五天 趣味配音', paperType: HOLIDAY_DUBBING_TYPE, pick: '' },
  { dayName: '第六天 口语对话', paperType: 5, pick: '口语对话' },
]
const PREVIEW_DAYS = [
  { dayName: '第一天 新词预习', paperType: 4, pick: '单词跟读' },
  { dayName: '第二天 新句预习', paperType: 5, pick: '句子跟读' },
  { dayName: '第三天 课文预读', paperType: 5, pick: '课文朗读' },
]

export interface PlanWeek {
  weekName: string
  weekNumber: number
  weekUnitCount: number
}

function allClips(origin: string): HolidayPaper[] {
  return DUBBING_DIFFICULTIES.flatMap((d) => dubbingClips(origin, d.id, 0, 100)).map(clipOf)
}

function day(units: HolidayUnit[], spec: { dayName: string; paperType: number; pick: string }, clips: HolidayPaper[]) {
  const contentList =
    spec.paperType === HOLIDAY_DUBBING_TYPE
      ? [{ unitId: 0, unitName: '趣味配音', contentList: clips }]
      : units.map((u) => ({
          ...u,
          contentList: holidayUnitPapers(u.unitId, spec.paperType).filter((p) => p.paperTitle.endsWith(spec.pick)),
        }))
  const papers = contentList.flatMap((u) => u.contentList)
  return {
    dayName: spec.dayName,
    paperType: spec.paperType,
    contentCount: papers.length,
    paperTimeMinute: papers.reduce((s, p) => s + p.paperTimeMinute, 0),
    contentList,
  }
}

/** Days for the planned weeks; each week takes the next units of its section in order. */
export function holidayContent(origin: string, bookId: number, reviewWeeks: PlanWeek[], previewWeeks: PlanWeek[]) {
  const { currentBookUnitList, nextBookUnitList } = holidayBookUnits(bookId)
  const clips = allClips(origin)
  const build = (weeks: PlanWeek[], units: HolidayUnit[], days: typeof REVIEW_DAYS, review: boolean) => {
    let next = 0
    return weeks.map((w, i) => {
      const mine = units.slice(next, next + w.weekUnitCount)
      next += w.weekUnitCount
      // three clips a week, taken round the list
      const weekClips = clips.length ? [0, 1, 2].map((k) => clips[(i * 3 + k) % clips.length]!) : []
      return { ...w, dayContentList: days.map((d) => day(mine, d, review ? weekClips : [])) }
    })
  }
  return {
    reviewWeekContentList: build(reviewWeeks, currentBookUnitList, REVIEW_DAYS, true),
    previewWeekContentList: build(previewWeeks, nextBookUnitList, PREVIEW_DAYS, false),
  }
}
