// Sample data of the stand-in service. createSampleData() builds a fresh copy, so a reset
// throws away whatever the tests changed.

export interface AreaRecord {
  province_id?: number
  province_name: string
  city_name: string
  city_id?: number | string
  area_id?: number | string
  full_name: string
}

export interface StudentRecord {
  student_id: number
  student_name: string
  // Roster fields as the service names them; the sample builder fills them.
  student_phone?: string
  /** card code: "1" 正式卡, "2" 短期体验卡, "3" 内容体验卡, "5" 通用实体卡; others none */
  card_type?: string
  expire_day?: number
  /** "" when the student has never signed in */
  last_login_desc?: string
  /** a parent is bound */
  is_bind?: boolean
  /** practised this week */
  week_practised?: boolean
  /** the student's homework score rate, percent; absent when the student has done none */
  score_rate?: number
}

export interface ClassRecord {
  class_id: number
  class_name: string
  grade_id: number
  students: StudentRecord[]
}

export interface TextbookRecord {
  press_name: string
  book_name: string
  book_id: number
  book_grade: number
}

/** Classes of another teacher that a subject leader may also see. */
export interface ColleagueClasses {
  teacher_name: string
  classes: ClassRecord[]
}

export interface TeacherRecord {
  user_id: number
  user_name: string
  user_phone: string
  /** null: the account cannot sign in with a password (demonstration accounts) */
  password: string | null
  /** file name under the resource site's /avatar/ folder; "" for none */
  avatar: string
  user_birthday: string
  school_id: number
  school_name: string
  school_area: AreaRecord | ''
  user_area: AreaRecord | ''
  agent_id: number
  admission_mode: number
  is_test: number
  press_id: number
  /** the default textbook; null when none is configured */
  book: TextbookRecord | null
  classes: ClassRecord[]
  colleagues: ColleagueClasses[]
  /** set on demonstration accounts: the test account they belong to and their fixed session */
  demo?: { ownerUserId: number; token: string; jwt: string }
}

export interface SampleData {
  teachers: TeacherRecord[]
}

export interface SampleAccount {
  phone: string
  password: string
  name: string
  userId: number
}

/** The accounts a person or a test signs in with. */
export const SAMPLE_ACCOUNTS = {
  /** a school, classes with students, a default textbook; also a subject leader */
  teacher: { phone: '13800138001', password: 'wlh2025', name: '王丽华', userId: 10231 },
  /** no school chosen yet (school_id 0), no area, no avatar */
  noSchool: { phone: '13800138002', password: 'zqm2025', name: '赵启明', userId: 10232 },
  /** a test account (is_test 1) that owns the demonstration accounts */
  tester: { phone: '13800138003', password: 'csl2025', name: '陈思琳', userId: 10233 },
  /** no default textbook: /teacher/book refuses */
  noTextbook: { phone: '13800138004', password: 'lmm2025', name: '刘明明', userId: 10234 },
} as const satisfies Record<string, SampleAccount>

/** Demonstration accounts of the test account; their tokens never change. */
export const DEMO_ACCOUNTS = [
  { userId: 20001, name: '张老师', schoolName: '启明示范初级中学', token: 'demo-3c8f41d27a9e4b06', jwt: 'demo-jwt-9f2b6e1c0d4a7358' },
  { userId: 20002, name: '李老师', schoolName: '星河示范小学', token: 'demo-b61e09c5f3d24a87', jwt: 'demo-jwt-41c7a8e2f06b9d35' },
] as const

export const DEFAULT_TEXTBOOK_MISSING = '该账号暂未配置默认教材'

let nextStudentId = 800001

const CARD_TYPES = ['1', '1', '2', '5', '3', '1', '4']
const LAST_LOGINS = ['今天 07:42', '昨天 20:15', '3天前', '', '今天 12:03', '1周前', '2天前']

/** Students with roster fields that vary from one to the next, the same after every reset. */
function students(names: string): StudentRecord[] {
  return studentsNamed(names.split(' '))
}

/** Students of the given names, numbered on from the last one made. */
export function studentsNamed(names: string[]): StudentRecord[] {
  return names.map((student_name) => {
    const id = nextStudentId++
    const n = id - 800001
    const signedIn = LAST_LOGINS[n % LAST_LOGINS.length]!
    return {
      student_id: id,
      student_name,
      student_phone: '139' + String(57120000 + n * 373).padStart(8, '0'),
      card_type: CARD_TYPES[n % CARD_TYPES.length]!,
      expire_day: [186, 42, -3, 0, 365, 9, -27][n % 7]!,
      last_login_desc: signedIn,
      is_bind: n % 3 !== 1,
      week_practised: signedIn !== '' && n % 4 !== 2,
      ...(signedIn === '' ? {} : { score_rate: 62 + ((n * 17) % 35) }),
    }
  })
}

export function createSampleData(): SampleData {
  nextStudentId = 800001
  const hangzhou: AreaRecord = { province_id: 33, province_name: '浙江省', city_name: '杭州市', full_name: '拱墅区' }
  const teachers: TeacherRecord[] = [
    {
      user_id: SAMPLE_ACCOUNTS.teacher.userId,
      user_name: SAMPLE_ACCOUNTS.teacher.name,
      user_phone: SAMPLE_ACCOUNTS.teacher.phone,
      password: SAMPLE_ACCOUNTS.teacher.password,
      avatar: 'wanglihua.png',
      user_birthday: '1986-04-12',
      school_id: 3301,
      school_name: '杭州市文澜中学',
      school_area: hangzhou,
      // area_id differs from city_id: the district name belongs in the area text
      user_area: { province_name: '浙江省', city_name: '杭州市', city_id: 330100, area_id: 330105, full_name: '拱墅区' },
      agent_id: 12,
      admission_mode: 2,
      is_test: 0,
      press_id: 3,
      book: { press_name: '启航教育出版社', book_name: '七年级英语上册', book_id: 3071, book_grade: 7 },
      classes: [
        { class_id: 50101, class_name: '七年级(1)班', grade_id: 7, students: students('李子轩 张雨涵 王浩然 刘欣怡 陈思远 杨梓萱') },
        { class_id: 50103, class_name: '七年级(3)班', grade_id: 7, students: students('赵一鸣 黄诗琪 周子豪 吴佳怡 徐若曦') },
        { class_id: 50202, class_name: '八年级(2)班', grade_id: 8, students: students('孙博文 马晓雪 朱俊杰 胡梦瑶') },
      ],
      colleagues: [
        { teacher_name: '陈静', classes: [{ class_id: 50105, class_name: '七年级(5)班', grade_id: 7, students: students('郭子墨 林可欣 何宇航') }] },
      ],
    },
    {
      user_id: SAMPLE_ACCOUNTS.noSchool.userId,
      user_name: SAMPLE_ACCOUNTS.noSchool.name,
      user_phone: SAMPLE_ACCOUNTS.noSchool.phone,
      password: SAMPLE_ACCOUNTS.noSchool.password,
      avatar: '',
      user_birthday: '1992-11-03',
      school_id: 0,
      school_name: '',
      school_area: '',
      user_area: '',
      agent_id: 12,
      admission_mode: 2,
      is_test: 0,
      press_id: 3,
      book: { press_name: '启航教育出版社', book_name: '八年级英语下册', book_id: 3082, book_grade: 8 },
      classes: [],
      colleagues: [],
    },
    {
      user_id: SAMPLE_ACCOUNTS.tester.userId,
      user_name: SAMPLE_ACCOUNTS.tester.name,
      user_phone: SAMPLE_ACCOUNTS.tester.phone,
      password: SAMPLE_ACCOUNTS.tester.password,
      avatar: 'chensilin.png',
      user_birthday: '1990-06-21',
      school_id: 3999,
      school_name: 'Quorlith体验学校',
      school_area: { province_id: 31, province_name: '上海市', city_name: '上海市', full_name: '徐汇区' },
      user_area: { province_name: '上海市', city_name: '上海市', city_id: 310100, area_id: 310104, full_name: '徐汇区' },
      agent_id: 1,
      admission_mode: 2,
      is_test: 1,
      press_id: 5,
      book: { press_name: '博雅外语出版社', book_name: '九年级英语全一册', book_id: 5090, book_grade: 9 },
      classes: [{ class_id: 59901, class_name: '九年级(1)班', grade_id: 9, students: students('沈嘉怡 钱文博 韩雪 蒋天宇') }],
      colleagues: [],
    },
    {
      user_id: SAMPLE_ACCOUNTS.noTextbook.userId,
      user_name: SAMPLE_ACCOUNTS.noTextbook.name,
      user_phone: SAMPLE_ACCOUNTS.noTextbook.phone,
      password: SAMPLE_ACCOUNTS.noTextbook.password,
      avatar: 'liumingming.png',
      user_birthday: '1983-02-28',
      school_id: 3205,
      school_name: '南京市江宁区第二实验小学',
      school_area: { province_id: 32, province_name: '江苏省', city_name: '南京市', full_name: '江宁区' },
      // area_id is the city's own number, as text: the area text stops at the city
      user_area: { province_name: '江苏省', city_name: '南京市', city_id: 320100, area_id: '320100', full_name: '南京市' },
      agent_id: 7,
      admission_mode: 1,
      is_test: 0,
      press_id: 0,
      book: null,
      classes: [{ class_id: 52401, class_name: '四年级(1)班', grade_id: 4, students: students('宋子涵 唐诗雨 许亦凡') }],
      colleagues: [],
    },
  ]
  DEMO_ACCOUNTS.forEach((d, i) => {
    teachers.push({
      user_id: d.userId,
      user_name: d.name,
      user_phone: '1990000000' + String(i + 1),
      password: null,
      avatar: 'demo' + String(i + 1) + '.png',
      user_birthday: '1988-09-01',
      school_id: 3900 + i + 1,
      school_name: d.schoolName,
      school_area: { province_id: 31, province_name: '上海市', city_name: '上海市', full_name: '浦东新区' },
      user_area: { province_name: '上海市', city_name: '上海市', city_id: 310100, area_id: 310115, full_name: '浦东新区' },
      agent_id: 1,
      admission_mode: 2,
      is_test: 0,
      press_id: 5,
      book: { press_name: '博雅外语出版社', book_name: i === 0 ? '七年级英语上册' : '三年级英语上册', book_id: 5071 + i, book_grade: i === 0 ? 7 : 3 },
      classes: [
        {
          class_id: 59910 + i,
          class_name: i === 0 ? '七年级(2)班' : '三年级(4)班',
          grade_id: i === 0 ? 7 : 3,
          students: students(i === 0 ? '邓晨曦 冯雅琪 曹睿 彭子涵 袁思彤' : '潘小雨 董乐乐 程一诺'),
        },
      ],
      colleagues: [],
      demo: { ownerUserId: SAMPLE_ACCOUNTS.tester.userId, token: d.token, jwt: d.jwt },
    })
  })
  return { teachers }
}
