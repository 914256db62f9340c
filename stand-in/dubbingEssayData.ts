// Dubbing clips and essay topics: the smart essay topics of the paper query and the topics each
// teacher wrote. Ids stay clear of the other paper samples (papersData.ts).
import { SAMPLE_ACCOUNTS, type SampleData } from './data'

/**
 * Values are typed unknown, so a reader of a question must narrow a field before using it.
 */
type Question = Record<string, unknown>

/**
 * ClipSeed.difficulty holds one of these ids, and dubbingClips compares it strictly, so a level
 * matches its own clips and not the easier ones.
 */
export const DUBBING_DIFFICULTIES = [
  { id: 1, name: '入门' },
  { id: 2, name: '初级' },
  { id: 3, name: '中级' },
  { id: 4, name: '高级' },
]

/**
 * Id 0 is a filter value that dubbingClips treats as no restriction; no clip carries it. Every id
 * a clip does carry must be listed here, because clipRecord looks the name up without a fallback
 * and would throw on an unknown one.
 */
export const DUBBING_TAGS = [
  { id: 0, tag_name: '全部' },
  { id: 11, tag_name: '动画' },
  { id: 12, tag_name: '电影' },
  { id: 13, tag_name: '纪录片' },
  { id: 14, tag_name: '校园生活' },
]

interface ClipSeed {
  title: string
  video: string
  difficulty: number
  tags: number[]
  seconds: number
  homework_num: number
  /**
   * English line first, then its Chinese translation; dubbingQuestion destructures the pairs in
   * that order.
   */
  sentences: [string, string][]
}

/**
 * A clip's position is its identity: paper ids, question ids, the cover number and the video file
 * number are all computed from the index. Append new clips at the end, since inserting or
 * reordering would give existing ids to different clips.
 */
const CLIP_SEEDS: ClipSeed[] = [
  {
    title: '小猪佩奇：泥坑跳跳跳',
    video: 'Muddy Puddles',
    difficulty: 1,
    tags: [11],
    seconds: 59,
    homework_num: 12,
    sentences: [
      ['It is raining today.', '今天下雨了。'],
      ['I love jumping in muddy puddles!', '我最喜欢在泥坑里跳了！'],
      ['Put on your boots, Peppa.', '佩奇，穿上你的靴子。'],
    ],
  },
  {
    title: '疯狂动物城：树懒办事员',
    video: 'Flash at the DMV',
    difficulty: 2,
    tags: [11, 12],
    seconds: 95,
    homework_num: 7,
    sentences: [
      ['Nice to meet you.', '很高兴见到你。'],
      ['What can I do for you today?', '今天我能为你做些什么？'],
      ['I need to run a plate.', '我需要查一个车牌。'],
      ['Have a nice day.', '祝你今天愉快。'],
    ],
  },
  {
    title: '海底总动员：寻找尼莫',
    video: 'Just Keep Swimming',
    difficulty: 2,
    tags: [11, 12],
    seconds: 72,
    homework_num: 3,
    sentences: [
      ['Just keep swimming.', '继续游下去。'],
      ['Have you seen a little orange fish?', '你看见一条小橙鱼了吗？'],
      ['I will help you find him.', '我会帮你找到他。'],
    ],
  },
  {
    title: '地球脉动：极地的冬天',
    video: 'Polar Winter',
    difficulty: 3,
    tags: [13],
    seconds: 128,
    homework_num: 0,
    sentences: [
      ['Winter comes early to the far north.', '冬天早早来到了遥远的北方。'],
      ['The polar bears wait for the sea to freeze.', '北极熊在等待海面结冰。'],
      ['Only the strongest will survive until spring.', '只有最强壮的才能活到春天。'],
    ],
  },
  {
    title: '开学第一天',
    video: 'First Day at School',
    difficulty: 1,
    tags: [14],
    seconds: 45,
    homework_num: 21,
    sentences: [
      ['Good morning, everyone.', '大家早上好。'],
      ['My name is Li Ming.', '我叫李明。'],
      ['Let us be good friends.', '让我们做好朋友吧。'],
    ],
  },
  {
    title: '狮子王：辛巴的誓言',
    video: 'Remember Who You Are',
    difficulty: 4,
    tags: [11, 12],
    seconds: 600,
    homework_num: 2,
    sentences: [
      ['Remember who you are.', '记住你是谁。'],
      ['You are more than what you have become.', '你远不止现在的样子。'],
      ['Everything the light touches is our kingdom.', '阳光照到的一切都是我们的王国。'],
      ['I know what I have to do.', '我知道我该做什么。'],
    ],
  },
  {
    title: '图书馆里的一天',
    video: 'A Day in the Library',
    difficulty: 3,
    tags: [14],
    seconds: 86,
    homework_num: 5,
    sentences: [
      ['Could you help me find this book?', '你能帮我找一下这本书吗？'],
      ['Please keep quiet in the library.', '图书馆里请保持安静。'],
      ['You can borrow it for two weeks.', '你可以借两周。'],
    ],
  },
]

export interface DubbingClip {
  exam_paper_id: number
  paper_id: number
  paper_type: number
  paper_title: string
  /**
   * Milliseconds, unlike duration_seconds below.
   */
  paper_time: number
  paper_prefix: string
  assignment_id: number
  paper_content_category: number
  homework_num: number
  cover: string
  duration_seconds: number
  item_count: number
  difficulty: number
  tags: { tag_name: string }[]
}

const DUBBING_PAPER_TYPE = 44

/**
 * The index must be the clip's place in CLIP_SEEDS, not its place in a filtered result, because
 * dubbingQuestion turns paper_id back into that index. The clip at index 2 gets paper_id 1610003
 * and cover-3.png. Its 72 seconds become a paper_time of 216000 ms.
 */
function clipRecord(seed: ClipSeed, i: number, origin: string): DubbingClip {
  return {
    exam_paper_id: 1_710_001 + i,
    paper_id: 1_610_001 + i,
    paper_type: DUBBING_PAPER_TYPE,
    paper_title: seed.title,
    // dubbing takes about three times the clip
    paper_time: seed.seconds * 3000,
    paper_prefix: '',
    assignment_id: 17_001 + i,
    paper_content_category: 1,
    homework_num: seed.homework_num,
    cover: origin + '/res-site/mini-app-res/static/dubbing/cover-' + (i + 1) + '.png',
    duration_seconds: seed.seconds,
    item_count: seed.sentences.length,
    difficulty: seed.difficulty,
    tags: seed.tags.map((id) => ({ tag_name: DUBBING_TAGS.find((t) => t.id === id)!.tag_name })),
  }
}

/** The clips of one difficulty and category; category 0 is every category. */
export function dubbingClips(origin: string, difficulty: number, tagId: number, pagesize: number): DubbingClip[] {
  // The index is attached before filtering so that it survives it. Difficulty 2 with category 0
  // and a page size of 1 yields the clip at index 1, whose paper_id stays 1610002 although it is
  // first in the result. When nothing matches, the result is an empty array.
  return CLIP_SEEDS.map((seed, i) => ({ seed, i }))
    .filter(({ seed }) => seed.difficulty === difficulty && (tagId === 0 || seed.tags.includes(tagId)))
    .slice(0, pagesize)
    .map(({ seed, i }) => clipRecord(seed, i, origin))
}

function dubbingQuestion(paperId: number): Question[] | null {
  // Reverses the paper_id arithmetic of clipRecord; the two base numbers have to change together.
  const i = paperId - 1_610_001
  const seed = CLIP_SEEDS[i]
  // Covers ids in the dubbing range that have no clip: 1610000 gives index -1 and 1610008 gives
  // index 7, both undefined.
  if (!seed) return null
  // One question holds the whole clip, with one item per sentence. Item ids step by 100 per clip,
  // so the second sentence of the clip at index 1 is 4610102; a clip may have at most 100
  // sentences before its ids run into the next clip's.
  return [
    {
      qs_id: 2_610_001 + i,
      qs_type: 44,
      qs_title: seed.title,
      qs_content: '',
      video_name: seed.video,
      v_source_content: '/dubbing/clip-' + (i + 1) + '.mp4',
      item_num: seed.sentences.length,
      info: [
        {
          info_id: 3_610_001 + i * 10,
          items: seed.sentences.map(([en, zh], j) => ({
            item_id: 4_610_001 + i * 100 + j,
            item_score: 100,
            item_content: en,
            source_content: zh,
            answers: [],
          })),
        },
      ],
    },
  ]
}

// ---- essay topics

export const SMART_ESSAY_QS_TYPE = 2546
const ESSAY_PAPER_TYPE = 3
/**
 * One minute in milliseconds, the unit of paper_time and paperTime.
 */
const MIN = 60000

interface EssaySeed {
  title: string
  prefix: string
  /**
   * May be fractional: 1.5 minutes becomes 90000 ms.
   */
  minutes: number
  homework_num: number
  content: string
  sample: string
}

/**
 * As with the clips, ids come from the position, so new topics belong at the end. A title may
 * contain a line break, which is passed on unchanged.
 */
const SMART_SEEDS: EssaySeed[] = [
  {
    title: 'My Summer Holiday\n我的暑假',
    prefix: '',
    minutes: 20,
    homework_num: 18,
    content: '请以“My Summer Holiday”为题，写一篇不少于80词的短文，介绍你暑假去过的地方、做过的事情和感受。',
    sample: 'I had a wonderful summer holiday. I went to Hangzhou with my parents...',
  },
  {
    title: 'My Best Friend',
    prefix: '',
    minutes: 15,
    homework_num: 9,
    content: '请介绍你最好的朋友：他/她的外貌、性格、爱好，以及你们之间的一件难忘的事。不少于60词。',
    sample: 'My best friend is Zhang Wei. He is tall and has short black hair...',
  },
  {
    title: 'A Letter to My Teacher',
    prefix: '',
    minutes: 25,
    homework_num: 4,
    content: '教师节快到了，请给你的英语老师写一封感谢信，内容包括：老师对你的帮助、你的进步、你的祝福。',
    sample: 'Dear Miss Wang, Happy Teachers\u2019 Day! Thank you for your help...',
  },
  {
    title: 'How to Protect the Environment',
    prefix: 'A',
    minutes: 30,
    homework_num: 0,
    content: '环境保护人人有责。请结合生活实际，谈谈中学生能为保护环境做哪些事情。不少于100词。',
    sample: 'Our environment is getting worse. As students, we can do a lot...',
  },
  {
    title: 'My Dream Job',
    prefix: '',
    minutes: 1.5,
    homework_num: 1,
    content: '你将来想做什么工作？为什么？为了实现梦想，你现在打算怎么做？',
    sample: 'I want to be a doctor in the future...',
  },
]

export interface SmartEssayTopic {
  exam_paper_id: number
  paper_id: number
  paper_type: number
  qs_type: number
  paper_title: string
  paper_time: number
  paper_prefix: string
  assignment_id: number
  paper_content_category: number
  homework_num: number
  paper_qs_type: string
}

/** The smart topics of a book; the same topics serve every book. */
export function smartEssayTopics(): SmartEssayTopic[] {
  // The base 1620001 is subtracted again in dubbingEssayQuestions to find the topic, so index 0
  // must stay paper 1620001.
  return SMART_SEEDS.map((s, i) => ({
    exam_paper_id: 1_720_001 + i,
    paper_id: 1_620_001 + i,
    paper_type: ESSAY_PAPER_TYPE,
    qs_type: SMART_ESSAY_QS_TYPE,
    paper_title: s.title,
    paper_time: s.minutes * MIN,
    paper_prefix: s.prefix,
    assignment_id: 17_201 + i,
    paper_content_category: 1,
    homework_num: s.homework_num,
    paper_qs_type: '书面表达',
  }))
}

/**
 * Shared by smart and teacher topics. The writing task goes into the single item's content and the
 * sample essay into its only answer, while qs_content stays empty. The info and answer ids are the
 * given ids plus a million: question 2620001 has info 3620001, and item 4620001 has answer
 * 5620001.
 */
function essayQuestion(qsId: number, title: string, content: string, sample: string, itemId: number): Question {
  return {
    qs_id: qsId,
    qs_type: 80,
    qs_title: title,
    qs_content: '',
    info: [
      {
        info_id: qsId + 1_000_000,
        items: [{ item_id: itemId, item_score: 15, item_content: content, answers: [{ answer_id: itemId + 1_000_000, answer_content: sample }] }],
      },
    ],
  }
}

export interface TeacherEssayRecord {
  id: number
  user_id: number
  bookId: number
  examPaperId: number
  paperId: number
  paperType: number
  paperTitle: string
  paperTime: number
  content: string
  answer: string
  publishCount: number
}

/**
 * Changeable state, kept apart from SampleData itself; addTopic and storeUpload both write to it.
 */
interface EssayStore {
  topics: TeacherEssayRecord[]
  nextId: number
  /** stored picture paths of this run */
  uploads: string[]
}

/**
 * Keyed by the SampleData object, so a freshly built sample starts with its own seeded topics and
 * no uploads. The weak key lets the old store be collected once its sample is no longer
 * referenced.
 */
const stores = new WeakMap<SampleData, EssayStore>()

/** 王丽华 has two topics of her own for her default textbook, 七年级英语上册. */
function seedTopics(): TeacherEssayRecord[] {
  // One number n drives all three ids: n = 2 gives id 5630002, exam paper 1730002 and paper
  // 1630002. addTopic repeats these bases and must stay in step.
  const topic = (n: number, user_id: number, bookId: number, paperTitle: string, minutes: number, content: string, answer: string, publishCount: number): TeacherEssayRecord => ({
    id: 5_630_000 + n,
    user_id,
    bookId,
    examPaperId: 1_730_000 + n,
    paperId: 1_630_000 + n,
    paperType: ESSAY_PAPER_TYPE,
    paperTitle,
    paperTime: minutes * MIN,
    content,
    answer,
    publishCount,
  })
  const owner = SAMPLE_ACCOUNTS.teacher.userId
  // Must equal the book_id of this teacher's default textbook in data.ts, or teacherTopics finds
  // nothing for that book.
  const book = 3071
  return [
    topic(1, owner, book, 'Our School Sports Day', 20, '学校上周举行了运动会。请写一篇短文，介绍运动会的时间、项目以及你们班的表现。', 'Last Friday our school held a sports day...', 3),
    topic(2, owner, book, '我的周末计划 My Weekend Plan', 15, '用be going to 写一写你这个周末的计划，至少写出三项活动。', 'This weekend I am going to visit my grandparents...', 0),
  ]
}

/**
 * Creates the store on first use and afterwards returns the same live object, so changes made by
 * one caller are seen by the next.
 */
export function essayStore(data: SampleData): EssayStore {
  let s = stores.get(data)
  if (!s) {
    // Created topics count from 100, clear of the seeded numbers 1 and 2.
    s = { topics: seedTopics(), nextId: 100, uploads: [] }
    stores.set(data, s)
  }
  return s
}

/** A teacher's own topics of one book, oldest first. */
export function teacherTopics(data: SampleData, userId: number, bookId: number): TeacherEssayRecord[] {
  // The order comes from topics being appended, not from a sort. The array is new, but the records
  // in it are the stored ones.
  return essayStore(data).topics.filter((t) => t.user_id === userId && t.bookId === bookId)
}

/** The questions of a dubbing clip or an essay topic; null for any other paper. */
export function dubbingEssayQuestions(data: SampleData, paperId: number): Question[] | null {
  // The paper id alone decides the kind: each kind owns a block of 10000 ids, lower bound included
  // and upper bound excluded. Ids outside these blocks reach the final null.
  if (paperId >= 1_610_000 && paperId < 1_620_000) return dubbingQuestion(paperId)
  if (paperId >= 1_620_000 && paperId < 1_630_000) {
    const i = paperId - 1_620_001
    const s = SMART_SEEDS[i]
    return s ? [essayQuestion(2_620_001 + i, s.title, s.content, s.sample, 4_620_001 + i)] : null
  }
  if (paperId >= 1_630_000 && paperId < 1_640_000) {
    // Looked up by id rather than by index, because teacher numbers have a gap between the seeded
    // and the created topics. The owner is not compared.
    const t = essayStore(data).topics.find((x) => x.paperId === paperId)
    // The topic's number is carried over into the question and item ids: paper 1630100 gives
    // question 2630100 and item 4630100.
    return t ? [essayQuestion(2_630_000 + (t.paperId - 1_630_000), t.paperTitle, t.content, t.answer, 4_630_000 + (t.paperId - 1_630_000))] : null
  }
  return null
}

/** Creates a teacher's own topic; its paper ids follow the seeded ones. */
export function addTopic(data: SampleData, userId: number, bookId: number, o: { title: string; content: string; answer: string }): TeacherEssayRecord {
  // Goes through essayStore so that the seeded topics are in place before the new one is appended.
  const s = essayStore(data)
  // The first created topic takes 100 and so paper 1630100. Numbers must stay below 10000 for
  // dubbingEssayQuestions to find the paper.
  const n = s.nextId++
  const topic: TeacherEssayRecord = {
    id: 5_630_000 + n,
    user_id: userId,
    bookId,
    examPaperId: 1_730_000 + n,
    paperId: 1_630_000 + n,
    paperType: ESSAY_PAPER_TYPE,
    paperTitle: o.title,
    paperTime: 20 * MIN,
    content: o.content,
    answer: o.answer,
    publishCount: 0,
  }
  s.topics.push(topic)
  // This is the stored record itself, so a later change to it also shows in teacherTopics.
  return topic
}

/** What the text recognition reads off every stored picture of this run. */
export const RECOGNIZED_TEXT =
  'Write a passage about your favourite season. Tell us what the weather is like, what you usually do and why you like it. Write at least 80 words.'

/**
 * Records and returns a path only; no picture content is taken.
 */
export function storeUpload(data: SampleData): string {
  const s = essayStore(data)
  // Numbered from the count of uploads so far, starting at 0001, so entries must not be removed or
  // a path would repeat. Padding sets a minimum width: upload 10000 simply has five digits.
  const path = 'upload/essay/' + String(s.uploads.length + 1).padStart(4, '0') + '.jpg'
  s.uploads.push(path)
  return path
}
