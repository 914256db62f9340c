// Units of every textbook and the special-training types by content module. Unit and type ids
// are unique below 1000, so the papers made up from them (papersData.ts) do not collide.
import { TEXTBOOKS } from './classListData'

export interface UnitSample {
  unit_id: number
  unit_name: string
  unit_short_name: string
  unit_desc: string
}

export interface TrainingModuleSample {
  paper_content_category: number
  paper_content_category_name: string
  types: { qs_type_id: number; qs_type_name: string }[]
}

/** Publishers in the service's order; their books are in classListData.ts. */
export const PRESSES: { press_id: number; press_name: string }[] = Object.entries(TEXTBOOKS).map(([id, books]) => ({
  press_id: Number(id),
  press_name: books[0]!.press_name,
}))

const TOPICS: Record<number, string[]> = {
  3071: ['Hello, Friends!', 'My School Bag', 'Colours Around Us', 'Where Is My Cat?', 'Sports for Everyone', 'Healthy Food', 'At the Market', 'Happy Birthday!'],
  3072: ['Club Activities', 'My Daily Routine', 'Going to School', 'Rules at Home', 'Animals in the Zoo', 'Weekend Plans'],
  3081: ['A Trip to the Sea', 'Staying Healthy', 'Best Friends', 'Our City', 'Films and TV'],
  3082: ['Helping Others', 'Chores at Home', 'Strange Stories', 'Famous People', 'Amazing Nature'],
}

function unitsFor(bookId: number, index: number): UnitSample[] {
  const topics = TOPICS[bookId] ?? ['Greetings', 'Family and Friends', 'Seasons', 'Our Hobbies']
  const units: UnitSample[] = []
  // a textbook of the first publisher starts with a starter unit that has no short name
  if (String(bookId).startsWith('3')) units.push({ unit_id: 100 + index * 20, unit_name: 'Starter 预备单元', unit_short_name: '', unit_desc: '' })
  topics.forEach((desc, i) =>
    units.push({ unit_id: 100 + index * 20 + i + 1, unit_name: '第' + (i + 1) + '单元', unit_short_name: 'Unit ' + (i + 1), unit_desc: desc }),
  )
  return units
}

/** Units by book id; a book missing here (8012) answers null, as the service does for a book without units. */
export const UNITS: Record<number, UnitSample[]> = {}
Object.values(TEXTBOOKS)
  .flat()
  .filter((b) => b.book_id !== 8012)
  .forEach((b, i) => (UNITS[b.book_id] = unitsFor(b.book_id, i)))

const LISTENING: TrainingModuleSample = {
  paper_content_category: 11,
  paper_content_category_name: '听力专项',
  types: [
    { qs_type_id: 601, qs_type_name: '听对话选答案' },
    { qs_type_id: 602, qs_type_name: '听短文选答案' },
    { qs_type_id: 603, qs_type_name: '听对话填信息' },
  ],
}
const SPEAKING: TrainingModuleSample = {
  paper_content_category: 12,
  paper_content_category_name: '口语专项',
  types: [
    { qs_type_id: 611, qs_type_name: '朗读短文' },
    { qs_type_id: 612, qs_type_name: '情景问答' },
    { qs_type_id: 613, qs_type_name: '话题简述' },
  ],
}

/** Special-training modules by book id; a book missing here has none. */
export const TRAINING_MODULES: Record<number, TrainingModuleSample[]> = {
  3071: [LISTENING, SPEAKING, { paper_content_category: 13, paper_content_category_name: '综合复习', types: [] }],
  3072: [LISTENING, SPEAKING],
  3082: [SPEAKING],
  5090: [LISTENING],
}
