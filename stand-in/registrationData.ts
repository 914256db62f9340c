// Teacher invitation codes of the stand-in: what a registration with each code makes of the new account.
import type { AreaRecord, TextbookRecord } from './data'

export interface TeacherInvitation {
  /** whose teachers the code belongs to */
  agent_id: number
  /** 0: the new teacher chooses a school after the first sign-in */
  school_id: number
  school_name: string
  school_area: AreaRecord | ''
  admission_mode: number
  press_id: number
  book: TextbookRecord | null
}

/** The SMS code the stand-in sends to every number; no real message goes out. */
export const DEV_SMS_CODE = '1234'

export const TEACHER_INVITATIONS: Readonly<Record<string, TeacherInvitation>> = {
  // a school with its textbook
  '520101': {
    agent_id: 12,
    school_id: 3301,
    school_name: '杭州市文澜中学',
    school_area: { province_id: 33, province_name: '浙江省', city_name: '杭州市', full_name: '拱墅区' },
    admission_mode: 2,
    press_id: 3,
    book: { press_name: '启航教育出版社', book_name: '七年级英语上册', book_id: 3071, book_grade: 7 },
  },
  // an agent's code without a school: the home screen sends the teacher to choose one
  '520202': {
    agent_id: 7,
    school_id: 0,
    school_name: '',
    school_area: '',
    admission_mode: 1,
    press_id: 5,
    book: { press_name: '博雅外语出版社', book_name: '三年级英语上册', book_id: 5031, book_grade: 3 },
  },
}
