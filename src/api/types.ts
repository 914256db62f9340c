// Records of the service that several areas share.

export interface Envelope<T = unknown> {
  /**
   * Number or numeric text, so compare it through `codeOf`: a plain `=== 2000` is false for
   * "2000".
   */
  retCode: number | string
  retMsg: string
  retData: T
}

export interface AreaRecord {
  province_id?: number | string
  province_name?: string
  city_name?: string
  city_id?: number | string
  area_id?: number | string
  full_name?: string
}

export interface UserInfo {
  user_id: number
  user_name: string
  user_phone: string
  user_avatar: string
  user_birthday: string
  school_id: number
  school_name: string
  /**
   * Either a record or an empty string, so narrow it before reading a field; even a record may
   * lack any of its fields.
   */
  school_area: AreaRecord | ''
  user_area: AreaRecord | ''
  agent_id: number
  admission_mode: number
  is_test: number
  jwt_token: string
  /**
   * Lets unlisted fields through as `unknown`: a misspelt name still compiles, and its value needs
   * a type check before use.
   */
  [field: string]: unknown
}

export interface TeacherClass {
  class_id: number
  class_name: string
  student_number: number
}

export interface TeacherInfo {
  class_num: number
  student_num: number
  press_id: number
  teacher_list?: { teacher_name: string; class_list: TeacherClass[] }[]
  [field: string]: unknown
}

export interface DefaultTextbook {
  default: { press_name: string; book_name: string; book_id: number; book_grade: number }
  /**
   * Other kinds may be looked up by name, but each address can be undefined.
   */
  web_url: { home_work_url?: string; stu_growup?: string; [kind: string]: string | undefined }
}

export interface BookChoice {
  title: string
  book_id: number
}
