/*
 * Describes two invitation posters as data: ordered lists of texts and images with positions and
 * sizes on a shared canvas size. Nothing is drawn here. Each text carries a function that takes
 * the invitation record and returns the finished string or null, so record lookups stay beside the
 * layout that uses them. Images carry only a path and a box.
 */
import { isRecord } from '@/api/envelope'
import { textOf } from '@/api/read'

/**
 * Reads what a text needs from the invitation record: the text, or null when the record lacks
 * a part the text is built from (the drawing then stops there).
 */
type Read = (record: Record<string, unknown>) => string | null

export type PosterElement =
  | { type: 'text'; read: Read; x: number; y: number; fontSize: number; maxWidth?: number; weight?: 'bold' }
  | { type: 'image'; path: string; x: number; y: number; width: number; height?: number }

/**
 * Text with maxWidth 300 at x 175 fits this width only if x is its centre: 25 to 325.
 */
export const POSTER_WIDTH = 325
export const POSTER_HEIGHT = 500
export const TEXT_COLOR = '#353535'

export const SEPARATOR = '/static/images/dotted@2x.png'
export const STUDENT_CODE = '/static/er.jpg'
export const LOGO = '/static/logo.png'
export const PARENT_CODE = '/static/jiaz.jpg'

/** A field of one part of the record ("user", "school", "class"); null when the part is missing. */
function part(record: Record<string, unknown>, name: string, field: string): string | null {
  const p = record[name]
  // Null stands for a missing part only; the field's own value is left to textOf.
  return isRecord(p) ? textOf(p[field]) : null
}

/**
 * Ignores the record and never gives null, so fixed wording cannot stop a drawing.
 */
const fixed =
  (value: string): Read =>
  () =>
    value

/**
 * The logo's box (x 152 to 187, y 255 to 290) lies inside the code's (112 to 233, 212 to 332), so
 * it must stay after the code in the list.
 */
export const STUDENT_POSTER: readonly PosterElement[] = [
  {
    type: 'text',
    read: (r) => {
      const name = part(r, 'user', 'user_name')
      // Test before joining: null + text would print the word "null".
      return name === null ? null : '同学您好，' + name + '老师邀请您加入'
    },
    x: 170,
    y: 30,
    fontSize: 16,
    maxWidth: 300,
  },
  { type: 'text', read: (r) => part(r, 'school', 'school_name'), x: 180, y: 60, fontSize: 18, weight: 'bold' },
  { type: 'text', read: (r) => part(r, 'class', 'class_name'), x: 180, y: 90, fontSize: 18 },
  { type: 'image', path: SEPARATOR, x: 0, y: 122, width: 320 },
  { type: 'text', read: fixed('请按以下步骤加入班级：'), x: 170, y: 143, fontSize: 16 },
  {
    type: 'text',
    read: fixed('一、扫码关注“Quorlith服务号”。点击“学生”，下载“Quorlith学生版APP”'),
    x: 175,
    y: 175,
    fontSize: 16,
    maxWidth: 300,
  },
  { type: 'image', path: STUDENT_CODE, x: 112, y: 212, width: 121, height: 120 },
  { type: 'image', path: LOGO, x: 152, y: 255, width: 35, height: 35 },
  {
    type: 'text',
    read: (r) => {
      // a poster without the code would send students nowhere
      const code = textOf(r.invitation_code)
      return code === '' ? null : '二、注册时输入班级邀请码【' + code + '】，即可完成加入。'
    },
    x: 175,
    y: 350,
    fontSize: 16,
    maxWidth: 300,
  },
]

/**
 * Only the greeting reads the record, so a missing school, class or invitation code does not
 * matter here.
 */
export const PARENT_POSTER: readonly PosterElement[] = [
  {
    type: 'text',
    read: (r) => {
      const name = part(r, 'user', 'user_name')
      return name === null ? null : '家长您好，' + name + '老师邀请您使用'
    },
    x: 170,
    y: 30,
    fontSize: 16,
    maxWidth: 300,
  },
  { type: 'text', read: fixed('Quorlith家长通，关注孩子学情'), x: 150, y: 60, fontSize: 18, weight: 'bold' },
  { type: 'image', path: PARENT_CODE, x: 112, y: 112, width: 121, height: 120 },
  { type: 'text', read: fixed('截图并微信扫码关注【Quorlith家长通】公众号'), x: 175, y: 270, fontSize: 16, maxWidth: 300 },
  { type: 'text', read: fixed('绑定孩子账号后可接收作业通知和学情报告'), x: 175, y: 303, fontSize: 16, maxWidth: 300 },
]
