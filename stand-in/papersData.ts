// Papers of the content lists and their questions: mock papers by textbook, phonetics papers,
// and the papers of textbook units and special-training types.

export interface PaperSample {
  exam_paper_id: number
  /**
   * The id that paperQuestions looks questions up by; exam_paper_id has a different value for the
   * same paper.
   */
  paper_id: number
  /**
   * For listed mock and phonetics papers this picks the questions: makeQuestions gives 2 the full
   * mock set and treats any other value as a word-reading paper.
   */
  paper_type: number
  qs_type: number
  /**
   * Phonetics titles must contain a key of PHONETIC_WORDS character for character, because
   * makeQuestions finds the words by searching the title. Unit papers leave it empty and carry
   * exam_title instead.
   */
  paper_title: string
  /** milliseconds */
  paper_time: number
  paper_prefix: string
  assignment_id: number
  paper_content_category: number
  homework_num: number
  /** the unit lists show this title */
  exam_title?: string
}

export interface ContentModuleSample {
  paper_content_category: number
  paper_content_category_name: string
  stages: { id: number; name: string; paper_content: string; papers: PaperSample[] }[]
}

/**
 * Loosely typed because the fields differ by kind of question. The shared shape is a question
 * holding info entries, which hold items, which hold answers.
 */
type Question = Record<string, unknown>

const MIN = 60000

// ---- question records

let nextId = 700000
/**
 * One counter serves questions, infos, items and answers, so an id is unique across all four
 * kinds. It increments before returning, so the first id is 700001. Values depend on the order in
 * which papers are first built.
 */
const id = () => ++nextId

const sound = (name: string) => '/paper/audio/' + name + '.mp3'

/**
 * The meaning and phonetic travel as JSON text inside item_keyword, so a reader has to parse that
 * field separately. Only a slash at either end is stripped: "/ʃɪp/" becomes "ʃɪp".
 */
function wordItem(word: string, yb: string, desc: string): Question {
  // the service sends the phonetic without its slashes
  return { item_id: id(), item_content: word, item_keyword: JSON.stringify({ yb: yb.replace(/^\/|\/$/g, ''), desc }), source_content: sound('word/' + word), item_score: 10, answers: [] }
}

/** A word list: each word is one info, chosen on its own. */
function wordList(title: string, words: [string, string, string][], qsType = 40): Question {
  return {
    qs_id: id(),
    qs_type: qsType,
    qs_title: title,
    qs_content: '请听录音，跟读下列单词。',
    info: words.map(([w, yb, desc]) => ({ info_id: id(), items: [wordItem(w, yb, desc)] })),
  }
}

/**
 * Unlike wordList, all sentences share a single info entry, so they can only be chosen together by
 * info id. item_no counts from 1 and also names the sound file, so the first sentence of every
 * list points at sentence/1.
 */
function sentenceList(title: string, sentences: [string, string][]): Question {
  return {
    qs_id: id(),
    qs_type: 41,
    qs_title: title,
    qs_content: '请听录音，跟读下列句子。',
    info: [
      {
        info_id: id(),
        items: sentences.map(([s, zh], i) => ({ item_id: id(), item_no: i + 1, item_content: s, zh_translation: zh, source_content: sound('sentence/' + (i + 1)), item_score: 10, answers: [] })),
      },
    ],
  }
}

/**
 * The right answer is marked with 1 and the others with 0, as numbers rather than booleans. Each
 * choice question here passes true for exactly one option.
 */
function option(text: string, right = false) {
  return { answer_id: id(), answer_content: text, answer_is_right: right ? 1 : 0 }
}

function listeningChoice(): Question {
  return {
    qs_id: id(),
    qs_type: 1,
    qs_title: '一、听对话，选择正确答案',
    qs_content: '听下面三段对话，每段对话后有一个小题，从题中所给的A、B、C三个选项中选出最佳选项。每段对话读两遍。',
    info: [
      {
        info_id: id(),
        items: [
          {
            item_id: id(),
            item_content: '1. Where is the boy going?',
            source_content: sound('choice/1'),
            source_content_text: 'W: Where are you going, Tom? M: I am going to the library to return some books.',
            item_prepare_second: 5,
            item_answer_second: 10,
            item_score: 2,
            answers: [option('To the library.', true), option('To the museum.'), option('To the cinema.')],
          },
          {
            item_id: id(),
            item_content: '2. What time does the class begin?',
            source_content: sound('choice/2'),
            source_content_text: 'M: Hurry up! The class begins at eight. W: Don’t worry. It is only seven thirty.',
            item_prepare_second: 5,
            item_answer_second: 10,
            item_score: 2,
            answers: [option('At 7:30.'), option('At 8:00.', true), option('At 8:30.')],
          },
        ],
      },
    ],
  }
}

/**
 * The passage text and its sound sit on the info entry, because both items below are answered from
 * the same recording. In listeningChoice each item carries its own sound instead.
 */
function passageChoice(): Question {
  return {
    qs_id: id(),
    qs_type: 3,
    qs_title: '二、听短文，选择正确答案',
    qs_content: '听一段短文，回答下列问题。短文读两遍。',
    info: [
      {
        info_id: id(),
        info_content: 'Listen to the passage about Lucy’s weekend.',
        info_content_source_content: sound('passage/weekend'),
        info_content_source_text:
          'Last weekend Lucy visited her grandparents in the countryside. She helped her grandfather feed the chickens and picked apples with her grandmother. In the evening they had dinner together and watched the stars.',
        items: [
          { item_id: id(), item_content: '3. Who did Lucy visit last weekend?', item_prepare_second: 5, item_answer_second: 10, item_score: 2, answers: [option('Her aunt.'), option('Her grandparents.', true), option('Her classmates.')] },
          { item_id: id(), item_content: '4. What did Lucy do with her grandmother?', item_prepare_second: 5, item_answer_second: 10, item_score: 2, answers: [option('She picked apples.', true), option('She fed the chickens.'), option('She watched TV.')] },
        ],
      },
    ],
  }
}

/**
 * The item has no answers to choose from; the text to read is on the info entry. The 60 seconds
 * named in the instructions match item_prepare_second, so change them together.
 */
function readAloud(): Question {
  return {
    qs_id: id(),
    qs_type: 9,
    qs_title: '三、短文朗读',
    qs_content: '请在60秒内准备，然后朗读下面的短文。',
    info: [
      {
        info_id: id(),
        info_content:
          'My name is Li Hua. I am a student at No. 5 Middle School. I get up at six thirty every morning. After breakfast I go to school by bike. I like English very much because it is interesting.',
        source_content: sound('read/lihua'),
        items: [{ item_id: id(), item_content: '朗读短文', item_prepare_second: 60, item_answer_second: 60, item_score: 10, answers: [] }],
      },
    ],
  }
}

/**
 * Every call builds new records with new ids. Stable ids come from paperQuestions, which keeps the
 * first result, so callers should go through it.
 */
function mockQuestions(): Question[] {
  return [
    listeningChoice(),
    passageChoice(),
    readAloud(),
    sentenceList('四、句子跟读', [
      ['I usually go to school by bike.', '我通常骑自行车上学。'],
      ['What a beautiful day!', '多么美好的一天啊！'],
    ]),
  ]
}

// ---- papers

let nextPaper = 0
/**
 * Ids follow the order in which the constants below are evaluated: the seven mock papers get
 * paper_id 450001 to 450007, and the phonetics papers 450008 to 450010. Inserting a paper in the
 * middle shifts the ids of all later ones. The overrides are spread last, so they win over the
 * defaults.
 */
function paper(o: Partial<PaperSample> & Pick<PaperSample, 'paper_title' | 'paper_type' | 'qs_type' | 'paper_time'>): PaperSample {
  nextPaper++
  return {
    exam_paper_id: 880000 + nextPaper,
    paper_id: 450000 + nextPaper,
    paper_prefix: '',
    assignment_id: 12000 + nextPaper,
    paper_content_category: 1,
    homework_num: 0,
    ...o,
  }
}

/**
 * Takes whole minutes and stores milliseconds, so 18 becomes 1080000. The type 2 set here is what
 * makes makeQuestions answer with the mock set.
 */
function mockPaper(title: string, minutes: number, o: Partial<PaperSample> = {}): PaperSample {
  return paper({ paper_title: title, paper_type: 2, qs_type: 2, paper_time: minutes * MIN, ...o })
}

/** Mock papers by textbook id; a textbook missing here has no content modules. */
export const MOCK_MODULES: Record<number, ContentModuleSample[]> = {
  3071: [
    {
      paper_content_category: 1,
      paper_content_category_name: '听说模拟',
      stages: [
        {
          id: 201,
          name: '七年级上',
          paper_content: 'Unit 1-4',
          papers: [
            mockPaper('七年级上册听说模拟卷（一）', 18, { homework_num: 3 }),
            mockPaper('七年级上册听说模拟卷（二）', 20, { homework_num: 1 }),
            mockPaper('七年级上册听说\n专项提升卷', 15, { paper_prefix: 'free', homework_num: 0 }),
          ],
        },
        {
          id: 202,
          name: '七年级上',
          paper_content: 'Unit 5-8',
          papers: [mockPaper('七年级上册听说模拟卷（三）', 19, { homework_num: 2 }), mockPaper('七年级上册听说模拟卷（四）', 21)],
        },
      ],
    },
    {
      paper_content_category: 2,
      paper_content_category_name: '期中期末',
      stages: [
        { id: 211, name: '期中', paper_content: '第一学期', papers: [mockPaper('七年级第一学期期中听说测试', 25, { paper_content_category: 2, homework_num: 5 })] },
        { id: 212, name: '期末', paper_content: '第一学期', papers: [] },
      ],
    },
  ],
  3082: [
    {
      paper_content_category: 1,
      paper_content_category_name: '听说模拟',
      stages: [{ id: 301, name: '八年级下', paper_content: 'Unit 1-5', papers: [mockPaper('八年级下册听说模拟卷（一）', 20)] }],
    },
  ],
}

/** Phonetics papers, in groups as the service nests them. */
export const PHONETIC_GROUPS: PaperSample[][] = [
  [
    paper({ paper_title: '音标学习：单元音 /iː/ /ɪ/', paper_type: 7, qs_type: 402, paper_time: 4 * MIN, homework_num: 2 }),
    paper({ paper_title: '音标学习：单元音 /e/ /æ/', paper_type: 7, qs_type: 402, paper_time: 4 * MIN + 30000 }),
  ],
  [paper({ paper_title: '音标学习：双元音 /eɪ/ /aɪ/', paper_type: 7, qs_type: 402, paper_time: 5 * MIN })],
]

/**
 * Each key must appear unchanged, including the space between the two sounds, in the title of its
 * paper in PHONETIC_GROUPS.
 */
const PHONETIC_WORDS: Record<string, [string, string, string][]> = {
  '/iː/ /ɪ/': [
    ['sheep', '/ʃiːp/', 'n. 绵羊'],
    ['ship', '/ʃɪp/', 'n. 船'],
    ['feet', '/fiːt/', 'n. 脚（复数）'],
    ['fit', '/fɪt/', 'adj. 健康的'],
  ],
  '/e/ /æ/': [
    ['bed', '/bed/', 'n. 床'],
    ['bad', '/bæd/', 'adj. 坏的'],
    ['pen', '/pen/', 'n. 钢笔'],
    ['pan', '/pæn/', 'n. 平底锅'],
  ],
  '/eɪ/ /aɪ/': [
    ['cake', '/keɪk/', 'n. 蛋糕'],
    ['kite', '/kaɪt/', 'n. 风筝'],
    ['day', '/deɪ/', 'n. 白天'],
    ['bike', '/baɪk/', 'n. 自行车'],
  ],
}

const UNIT_WORDS: [string, string, string][] = [
  ['library', '/ˈlaɪbrəri/', 'n. 图书馆'],
  ['beautiful', '/ˈbjuːtɪfl/', 'adj. 美丽的'],
  ['museum', '/mjuˈziːəm/', 'n. 博物馆'],
  ['science', '/ˈsaɪəns/', 'n. 科学'],
  ['usually', '/ˈjuːʒuəli/', 'adv. 通常'],
]

/** Papers of one textbook unit, in groups: words, sentences, then the text. */
export function unitGroups(unitId: number): PaperSample[][] {
  // Each unit gets a block of ten ids, so a paper's last digit is its number within the unit. Unit
  // 1234 gives base 962340, and its third paper has paper_id 1462343. Only the last three digits
  // of the unit id count, which keeps every paper_id below 1470000, but units whose ids differ by
  // 1000 share papers.
  const base = 960000 + (unitId % 1000) * 10
  const unit = (n: number, o: Omit<Partial<PaperSample>, 'paper_title'> & Pick<PaperSample, 'exam_title' | 'paper_type' | 'qs_type' | 'paper_time'>): PaperSample => ({
    exam_paper_id: base + n,
    paper_id: base + n + 500000,
    paper_prefix: '',
    assignment_id: base + n,
    paper_content_category: 1,
    homework_num: 0,
    paper_title: '',
    ...o,
  })
  // The numbers 1 to 5 are more than labels: makeQuestions reads them back from the last digit of
  // paper_id. 1 and 2 give words, 3 sentences, 4 and 5 the reading text. Renumbering a paper here
  // changes its questions.
  return [
    [unit(1, { exam_title: '单词跟读', paper_type: 4, qs_type: 40, paper_time: 3 * MIN }), unit(2, { exam_title: '单词默写', paper_type: 403, qs_type: 403, paper_time: 61000 })],
    [unit(3, { exam_title: '句子跟读', paper_type: 5, qs_type: 41, paper_time: 5 * MIN })],
    [unit(4, { exam_title: '课文朗读', paper_type: 5, qs_type: 411, paper_time: 6 * MIN }), unit(5, { exam_title: '口语对话', paper_type: 5, qs_type: 412, paper_time: 8 * MIN })],
  ]
}

/** Papers of one special-training type. */
export function trainingPapers(qsTypeId: number): PaperSample[] {
  // Same scheme as unitGroups, one block higher: paper_id falls between 1470001 and 1479993, the
  // range that makeQuestions answers with listening questions.
  const base = 970000 + (qsTypeId % 1000) * 10
  // For n of 1, 2 and 3 the times come to 10, 12 and 14 minutes and homework_num to 0, 1 and 2.
  return [1, 2, 3].map((n) => ({
    exam_paper_id: base + n,
    paper_id: base + n + 500000,
    paper_type: 3,
    qs_type: 1,
    paper_title: '听对话选答案 专项练习（' + ['一', '二', '三'][n - 1] + '）',
    paper_time: (8 + n * 2) * MIN,
    paper_prefix: '',
    assignment_id: base + n,
    paper_content_category: 1,
    homework_num: n - 1,
  }))
}

/**
 * Searches only the fixed mock and phonetics papers. Unit and training papers are generated on
 * demand and stored nowhere, so they give undefined here and are recognised by id range in
 * makeQuestions.
 */
function findPaper(paperId: number): PaperSample | undefined {
  const mocks = Object.values(MOCK_MODULES).flatMap((mods) => mods.flatMap((m) => m.stages.flatMap((s) => s.papers)))
  return [...mocks, ...PHONETIC_GROUPS.flat()].find((p) => p.paper_id === paperId)
}

// Made once per paper, so that ids stay the same from one fetch to the next (the cart keeps info ids).
const made = new Map<number, Question[] | null>()

/** For the benchmarks: a paper of fewer questions is drawn out to this many (0: as made). */
let questionsPerPaper = 0

export const questionsPerPaperNow = () => questionsPerPaper

export function setQuestionsPerPaper(n: number): void {
  // Setting the same number again must not empty the cache, or papers already fetched would come
  // back with new ids.
  if (n === questionsPerPaper) return
  questionsPerPaper = n
  // Cached papers were drawn out to the old count, so they are dropped and rebuilt on the next
  // fetch. Their question, info, item and answer ids all change with that.
  made.clear()
}

/**
 * Only these keys get new values in a copy; others, such as item_no, keep theirs.
 */
const ID_KEYS = new Set(['qs_id', 'info_id', 'item_id', 'answer_id'])

/** A copy with new ids throughout. */
function renumbered<T>(value: T): T {
  // Walks arrays and objects recursively and returns plain values as they are. The input is never
  // modified, so the original question keeps its ids.
  if (Array.isArray(value)) return value.map(renumbered) as T
  if (!value || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = ID_KEYS.has(k) && typeof v === 'number' ? id() : renumbered(v)
  return out as T
}

/** The paper's questions, repeated with new ids up to questionsPerPaper. */
function drawnOut(questions: Question[] | null): Question[] | null {
  // Null and empty lists pass through, which also keeps the modulo below from dividing by zero.
  // Papers are never shortened, and with the setting at 0 every list counts as long enough.
  if (!questions?.length || questions.length >= questionsPerPaper) return questions
  const out = [...questions]
  // Cycles through the originals: a mock paper of 4 questions drawn out to 10 is followed by
  // copies of questions 1, 2, 3, 4, 1 and 2. Each copy is renumbered so that no id occurs twice in
  // the paper.
  for (let i = 0; out.length < questionsPerPaper; i++) out.push(renumbered(questions[i % questions.length]!))
  return out
}

/** The questions of a paper, or null for a paper that does not exist. */
export function paperQuestions(paperId: number): Question[] | null {
  // Tests with has rather than the stored value, because null is cached too, for papers that do
  // not exist.
  if (!made.has(paperId)) made.set(paperId, drawnOut(makeQuestions(paperId)))
  const questions = made.get(paperId)
  // Hands out a deep copy, so a caller that changes its questions cannot alter the cached ones.
  return questions ? (JSON.parse(JSON.stringify(questions)) as Question[]) : null
}

function makeQuestions(paperId: number): Question[] | null {
  const known = findPaper(paperId)
  if (known) {
    if (known.paper_type === 2) return mockQuestions()
    // A title containing "/e/ /æ/" gets the words bed, bad, pen and pan. A title that matches no
    // key falls back to the first set.
    const sounds = Object.keys(PHONETIC_WORDS).find((k) => known.paper_title.includes(k))
    return [wordList('音标读词', PHONETIC_WORDS[sounds ?? '/iː/ /ɪ/']!)]
  }
  // unit and special-training papers are made up from their ids
  if (paperId >= 1_460_000 && paperId < 1_470_000) {
    // Recovers the paper's number within its unit, which works because unitGroups starts each
    // block at a multiple of ten: 1462343 gives 3, the sentences.
    const kind = paperId % 10
    if (kind === 1 || kind === 2) return [wordList('单词跟读', UNIT_WORDS)]
    if (kind === 3) return [sentenceList('句子跟读', [['I usually go to school by bike.', '我通常骑自行车上学。'], ['The library is next to the museum.', '图书馆在博物馆旁边。']])]
    return [readAloud()]
  }
  if (paperId >= 1_470_000 && paperId < 1_480_000) return [listeningChoice()]
  return null
}
