// The publishers' textbooks (the grade list of class creation reads their grades) and the
// figures of a class as the class list shows them. Classes themselves live in data.ts.
import type { ClassRecord, TextbookRecord } from './data'

/** Textbooks by publisher id, in the service's order. */
export const TEXTBOOKS: Readonly<Record<number, readonly TextbookRecord[]>> = {
  3: [
    { press_name: '启航教育出版社', book_name: '七年级英语上册', book_id: 3071, book_grade: 7 },
    { press_name: '启航教育出版社', book_name: '七年级英语下册', book_id: 3072, book_grade: 7 },
    { press_name: '启航教育出版社', book_name: '八年级英语上册', book_id: 3081, book_grade: 8 },
    { press_name: '启航教育出版社', book_name: '八年级英语下册', book_id: 3082, book_grade: 8 },
    { press_name: '启航教育出版社', book_name: '九年级英语全一册', book_id: 3090, book_grade: 9 },
  ],
  5: [
    { press_name: '博雅外语出版社', book_name: '三年级英语上册', book_id: 5072, book_grade: 3 },
    { press_name: '博雅外语出版社', book_name: '四年级英语上册', book_id: 5041, book_grade: 4 },
    { press_name: '博雅外语出版社', book_name: '五年级英语上册', book_id: 5051, book_grade: 5 },
    { press_name: '博雅外语出版社', book_name: '六年级英语上册', book_id: 5061, book_grade: 6 },
    { press_name: '博雅外语出版社', book_name: '七年级英语上册', book_id: 5071, book_grade: 7 },
    { press_name: '博雅外语出版社', book_name: '八年级英语上册', book_id: 5081, book_grade: 8 },
    { press_name: '博雅外语出版社', book_name: '九年级英语全一册', book_id: 5090, book_grade: 9 },
  ],
  // a publisher with books of one grade only
  8: [
    { press_name: '晨光少儿出版社', book_name: '一年级英语上册', book_id: 8011, book_grade: 1 },
    { press_name: '晨光少儿出版社', book_name: '一年级英语下册', book_id: 8012, book_grade: 1 },
  ],
}

/** Cards bought, as opposed to trial cards: 正式卡 and 通用实体卡. */
const BOUGHT_CARDS = new Set(['1', '5'])

/** A class summary of the class list, figured from the class's students. */
export function classSummary(c: ClassRecord) {
  const s = c.students
  const rated = s.filter((x) => typeof x.score_rate === 'number')
  const rate = rated.length ? rated.reduce((n, x) => n + x.score_rate!, 0) / rated.length : 0
  return {
    class_id: c.class_id,
    class_name: c.class_name,
    grade_id: c.grade_id,
    student_num: s.length,
    parent_num: s.filter((x) => x.is_bind).length,
    // one decimal, as the service sends it
    score_rate: Math.round(rate * 10) / 10,
    login_num: s.filter((x) => Boolean(x.last_login_desc)).length,
    activity_num: s.filter((x) => BOUGHT_CARDS.has(String(x.card_type ?? ''))).length,
    week_num: s.filter((x) => x.week_practised).length,
  }
}
