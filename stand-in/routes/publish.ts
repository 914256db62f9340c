// Publishing homework: the classes and students to publish to, the publish calls (papers and
// holiday packs) creating homework batches, and the publish summary's share data.
import type { TeacherRecord } from '../data'
import type { ApiContext, ApiRoute, Reply } from '../reply'
import { addBatches, findBatch, publishableClass, publishClasses, type NewBatch, type PublishedPaper } from '../homeworkData'

/**
 * Turns a publish request into homework batches, one per listed class, and serves the class choice
 * before publishing and the share text after it. batchesOf checks the whole request and returns
 * either the batches or a refusal. Only a complete list reaches addBatches, so a bad class at the
 * end of the request leaves nothing half published. The batch ids answered by publish are what the
 * share route looks up again.
 */
export const PUBLISHED = '作业布置成功，学生将按时收到作业'
export const NO_PAPERS = '请选择作业内容'
export const NO_CLASSES = '请选择布置对象'
export const NO_TITLE = '请输入作业标题'
export const BAD_TIME = '时间格式错误'
export const FINISH_BEFORE_START = '截止时间需晚于开始时间'
export const FINISH_PASSED = '截止时间不能早于当前时间'
export const NOT_YOUR_CLASS = '您无权向该班级布置作业'
export const NOT_IN_CLASS = '所选学生不在该班级'
export const NO_BATCH = '作业不存在'
export const BAD_PARAMS = '参数错误'

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/**
 * Blank text gives NaN, where Number alone would give 0. Callers often add "|| default", which
 * replaces both NaN and 0.
 */
function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** "yyyy/MM/dd hh:mm:00", local wall-clock time, as Unix seconds; null when malformed. */
export function parseServiceTime(v: unknown): number | null {
  const m = typeof v === 'string' ? /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(v) : null
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number]
  // The parts are read in the time zone of the running process, the same one chineseTime uses to
  // write them back.
  const date = new Date(y, mo - 1, d, h, mi, s)
  // Date rolls impossible values over instead of failing: 2024/02/30 becomes 1 March, so the month
  // no longer matches and null is returned. Minutes need their own test, because 10:75 would
  // become 11:15 on the same day.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59) return null
  return Math.floor(date.getTime() / 1000)
}

function flag(v: unknown): number {
  return num(v) > 0 ? 1 : 0
}

function papersOf(v: unknown): PublishedPaper[] {
  if (!Array.isArray(v)) return []
  // An entry stays if either id is numeric; the other id may then be NaN. Its further keys are
  // carried along. An unusable paper_time becomes 0, which keeps the sum of times in batchesOf a
  // number.
  return v
    .map(record)
    .filter((p) => Number.isFinite(num(p.examPaperID)) || Number.isFinite(num(p.paper_id)))
    .map((p) => ({ ...p, examPaperID: num(p.examPaperID), paper_title: String(p.paper_title ?? ''), paper_time: num(p.paper_time) || 0, paper_type: num(p.paper_type), paper_id: num(p.paper_id) }))
}

/** The batches a publish request asks for, or the refusal. */
function batchesOf(ctx: ApiContext, t: TeacherRecord, body: Record<string, unknown>, holiday: boolean): NewBatch[] | Reply {
  const papers = papersOf(body.paperList)
  // A holiday pack may come without papers, as its content travels separately.
  if (!holiday && papers.length === 0) return ctx.fail(2001, NO_PAPERS)
  const classList = Array.isArray(body.classList) ? body.classList.map(record) : []
  if (classList.length === 0) return ctx.fail(2001, NO_CLASSES)
  const title = typeof body.examTitle === 'string' ? body.examTitle.trim() : ''
  if (title === '') return ctx.fail(2001, NO_TITLE)
  const start = parseServiceTime(body.startTime)
  const finish = parseServiceTime(body.finishTime)
  if (start === null || finish === null) return ctx.fail(2001, BAD_TIME)
  if (finish <= start) return ctx.fail(2001, FINISH_BEFORE_START)
  // Only the finish is compared with the current time; a start in the past is accepted.
  if (finish < Math.floor(Date.now() / 1000)) return ctx.fail(2001, FINISH_PASSED)
  // The count is cut to a whole number from 1 to 3: missing gives 1, 2.9 gives 2 and 5 gives 3.
  const count = Math.min(Math.max(Math.trunc(num(body.homeworkCount)) || 1, 1), 3)
  // Two papers of 600000 with a count of 2 give 2400000, which the share text shows as 40 minutes.
  const examTime = papers.reduce((s, p) => s + p.paper_time, 0) * count
  const out: NewBatch[] = []
  for (const target of classList) {
    const found = publishableClass(t, num(target.classId))
    if (!found) return ctx.fail(2001, NOT_YOUR_CLASS)
    const roster = found.c.students.map((s) => s.student_id)
    // Without a studentIdList array the whole class is meant. An empty array is refused, not read
    // as the whole class, and one id outside the roster refuses the entire request.
    const chosen = Array.isArray(target.studentIdList) ? target.studentIdList.map(num) : null
    if (chosen && (chosen.length === 0 || chosen.some((id) => !roster.includes(id)))) return ctx.fail(2001, NOT_IN_CLASS)
    // Unusual settings are corrected, not refused: a ratioSetting of 150 becomes 99, an
    // autoBackLimit of -3 becomes 0 and an unknown startType becomes 2. Batches of one request are
    // given the same papers array, so it must not be edited for one class alone.
    out.push({
      publishUserId: t.user_id,
      classId: found.c.class_id,
      className: found.c.class_name,
      classTeacherName: found.teacherName,
      studentIds: chosen ? [...new Set(chosen)] : roster,
      wholeClass: !chosen,
      homeworkType: num(body.homeworkType) || 0,
      examTitle: title,
      examDes: typeof body.examDes === 'string' ? body.examDes : '',
      papers,
      startTime: start,
      finishTime: finish,
      startType: num(body.startType) === 1 ? 1 : 2,
      redoSetting: flag(body.redoSetting),
      submitSetting: flag(body.submitSetting),
      ratioSetting: Math.min(Math.max(Math.trunc(num(body.ratioSetting)) || 0, 0), 99),
      homeworkCount: count,
      showResult: num(body.showResult) === 2 ? 2 : 1,
      examMode: num(body.examMode) === 2 ? 2 : 1,
      isShowGrades: flag(body.isShowGrades),
      isAutoBack: flag(body.isAutoBack),
      autoBackLimit: Math.min(Math.max(Math.trunc(num(body.autoBackLimit)) || 0, 0), 10),
      fromExamId: body.fromExamId === undefined ? '' : String(body.fromExamId),
      examTime,
    })
  }
  return out
}

/**
 * holidayContent is both payload and switch: undefined means an ordinary paper publish, and any
 * other value lifts the need for papers and is attached to each batch.
 */
function publish(ctx: ApiContext, body: Record<string, unknown>, holidayContent?: unknown): Reply {
  const result = batchesOf(ctx, ctx.teacher!, body, holidayContent !== undefined)
  // An array means batches; anything else is the refusal, passed on as it is.
  if (!Array.isArray(result)) return result
  const added = addBatches(
    ctx.state.data,
    result.map((b) => (holidayContent === undefined ? b : { ...b, holidayContent })),
  )
  return ctx.ok(
    added.map((b) => ({ batchId: b.batchId })),
    PUBLISHED,
  )
}

const pad = (n: number) => String(n).padStart(2, '0')

function chineseTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  return d.getFullYear() + '年' + pad(d.getMonth() + 1) + '月' + pad(d.getDate()) + '日 ' + pad(d.getHours()) + ':' + pad(d.getMinutes())
}

export const publishRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: '/v4/teacher/homework/homework-student-data',
    auth: 'jwt',
    handle(ctx) {
      const t = ctx.teacher!
      let ids: number[]
      try {
        // Accepts "[3,5]" and a bare "3" as JSON. "3,5" is not JSON, so it throws and is split at
        // the commas below. A missing value also ends there, as one NaN that matches no school.
        const parsed: unknown = JSON.parse(ctx.query.schoolIdList ?? '')
        ids = (Array.isArray(parsed) ? parsed : [parsed]).map(num)
      } catch {
        ids = (ctx.query.schoolIdList ?? '').split(',').map(num)
      }
      // A teacher with school_id 0, or whose school was not asked for, gets an empty list and not
      // a failure.
      if (t.school_id === 0 || !ids.includes(t.school_id)) return ctx.ok({ schoolList: [] })
      return ctx.ok({ schoolList: [{ schoolId: t.school_id, schoolName: t.school_name, classList: publishClasses(ctx.state.data, t) }] })
    },
  },
  {
    method: 'POST',
    path: '/v4/teacher/homework/publish-paper',
    auth: 'jwt',
    handle: (ctx) => publish(ctx, record(ctx.body)),
  },
  {
    method: 'POST',
    path: '/v4/teacher/homework/publish-holiday-homework',
    auth: 'jwt',
    handle(ctx) {
      const body = record(ctx.body)
      const content = record(body.holidayHomeworkContent)
      // record turns missing or unusable content into {}. It has to be refused here, because
      // publish skips the paper check once content is passed.
      if (Object.keys(content).length === 0) return ctx.fail(2001, NO_PAPERS)
      return publish(ctx, record(body.publishParams), content)
    },
  },
  {
    method: 'POST',
    path: '/v3/teacher/new-share/get-share-data',
    auth: 'token',
    handle(ctx) {
      const ids = record(ctx.body).batch_ids
      if (!Array.isArray(ids) || ids.length === 0) return ctx.fail(1, BAD_PARAMS)
      const batches = ids.map((id) => findBatch(ctx.state.data, num(id)))
      // One unknown batch, or one published by another teacher, refuses the whole request. The
      // cast below relies on this check having ruled out missing batches.
      if (batches.some((b) => !b || b.publishUserId !== ctx.teacher!.user_id)) return ctx.fail(1, NO_BATCH)
      const list = batches as NonNullable<(typeof batches)[number]>[]
      // Title, times and settings come from the first batch alone, while class names come from the
      // whole list. The answer is therefore accurate only for batches that share those values, as
      // those of one publish call do.
      const first = list[0]!
      // Rounds up to whole minutes with a minimum of 1: 90000 gives 2 and 0 gives 1.
      const minutes = Math.max(1, Math.ceil(first.examTime / 60000))
      const classNames = list.map((b) => b.className)
      const lines = [
        '【作业通知】' + first.examTitle,
        '布置对象：' + classNames.join('、'),
        '开始时间：' + chineseTime(first.startTime),
        '截止时间：' + chineseTime(first.finishTime),
        '预计用时：约' + minutes + '分钟',
        ...(first.examDes ? ['老师留言：' + first.examDes] : []),
        '请同学们登录Quorlith学生端按时完成作业，家长请督促孩子认真练习！',
      ]
      return ctx.ok({
        exam_title: first.examTitle,
        publish_time: first.startTime,
        finish_time: first.finishTime,
        // the service sends some switches as numeric text
        redo_setting: String(first.redoSetting),
        submit_setting: first.submitSetting,
        ratio_setting: first.ratioSetting,
        is_auto_back: first.isAutoBack,
        auto_back_limit: first.autoBackLimit,
        exam_time: first.examTime,
        class_list: list.map((b) => ({ class_id: b.classId, class_name: b.className })),
        share_text: lines.join('\n'),
      })
    },
  },
]
