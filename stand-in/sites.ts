// The non-API hosts: paper site (update check and packages), resource site (pictures),
// web site (pages) and the hosted log service.
import type { TeacherRecord } from './data'
import { invitePictureSites } from './invitePictures'
import { pictureSvg } from './pictures'
import { sheetSvg } from './essayPhotoData'
import { json, notFound, raw, type RequestContext, type SiteRoute } from './reply'
import { schoolAndServiceSites } from './routes/schoolAndService'
import { questionSoundSites } from './sounds'
import { shareSoundSites } from './shareData'
import { essayFeedbackSites } from './essayFeedback'
import { INSTALLED_VERSION_CODE, NEWER_VERSION_CODE, PACKAGE_FOLDER, packagePath, type SignedPackage } from './update'

const SVG = 'image/svg+xml'
const HTML = 'text/html; charset=utf-8'

/**
 * Writes each special character as a numeric reference, "<" as "&#60;", which works in text and in
 * quoted attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => '&#' + String(c.charCodeAt(0)) + ';')
}

/**
 * Wraps a page in shared markup and style. The title is escaped here but the body is inserted as
 * it is, so callers must escape the names they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;padding:20px 18px 40px;font:15px/1.7 'Noto Sans CJK SC','PingFang SC',sans-serif;color:#333;background:#fff}
h1{font-size:20px;margin:0 0 14px;text-align:center}h2{font-size:16px;margin:20px 0 6px}
table{width:100%;border-collapse:collapse}td,th{border-bottom:1px solid #eee;padding:8px 4px;text-align:left}
.muted{color:#999;font-size:13px}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
}

/**
 * Built once when the module loads, as nothing in it depends on the request.
 */
const AGREEMENT = page(
  '用户协议',
  `<p class="muted">更新日期：2025年3月1日</p>
<h2>一、协议的接受</h2><p>欢迎使用Quorlith教师端。您在登录前应仔细阅读本协议；勾选“我已阅读并同意”即表示您已接受本协议的全部内容。</p>
<h2>二、账号使用</h2><p>教师账号仅限本人使用，请妥善保管密码。如发现账号被他人使用，请及时修改密码并联系客服。</p>
<h2>三、作业与数据</h2><p>您布置的作业、学生的作答录音及成绩仅用于教学，未经同意不会向第三方提供。</p>
<h2>四、协议的变更</h2><p>本协议变更时将在应用内公布，变更后继续使用即视为接受变更后的协议。</p>`,
)

const PRIVACY = page(
  '隐私政策',
  `<p class="muted">更新日期：2025年3月1日</p>
<h2>一、我们收集的信息</h2><p>为提供服务，我们会收集您的手机号、姓名、学校及班级信息，以及学生作答时产生的录音与成绩。</p>
<h2>二、信息的使用</h2><p>上述信息仅用于账号登录、作业布置与批改、学情分析，不会用于与教学无关的用途。</p>
<h2>三、权限说明</h2><p>读写权限用于在本地存储和检索生成的录音或图片文件；通话权限用于联系客服。</p>
<h2>四、联系我们</h2><p>如对本政策有任何疑问，可通过应用内“联系客服”与我们联系。</p>`,
)

function teacherOf(ctx: RequestContext): TeacherRecord | undefined {
  // A missing id becomes NaN, which equals no user_id, so the lookup finds nobody and the report
  // shows its empty text.
  const id = Number(ctx.query.teacher_id)
  return ctx.state.data.teachers.find((t) => t.user_id === id)
}

function classReport(ctx: RequestContext): string {
  const teacher = teacherOf(ctx)
  if (!teacher) return page('班级学情', '<p class="muted">暂无学情数据</p>')
  // The completion rate is made up from the class id, so it stays the same between runs and lies
  // from 70 to 94. For id 10, 70 % 25 is 20, which gives 90%.
  const rows = teacher.classes
    .map((c) => `<tr><td>${escapeHtml(c.class_name)}</td><td>${String(c.students.length)}人</td><td>${String(70 + ((c.class_id * 7) % 25))}%</td></tr>`)
    .join('')
  return page('班级学情', `<p>${escapeHtml(teacher.user_name)}老师 · 近30天作业完成情况</p><table><tr><th>班级</th><th>学生</th><th>完成率</th></tr>${rows}</table>`)
}

/**
 * Searches the classes of all teachers and stops at the first student with the id. The scores
 * follow from the id: 100 gives 80 + 15 = 95 and 75 + 16 = 91. An unknown id gets a page saying
 * so, not a 404.
 */
function studentReport(ctx: RequestContext): string {
  const id = Number(ctx.query.student_id)
  for (const t of ctx.state.data.teachers) {
    for (const c of t.classes) {
      const s = c.students.find((x) => x.student_id === id)
      if (s) {
        return page(
          '学生学情',
          `<p>${escapeHtml(s.student_name)} · ${escapeHtml(c.class_name)}</p><table><tr><th>近期作业</th><th>平均得分</th></tr>` +
            `<tr><td>Unit 1 朗读</td><td>${String(80 + (id % 17))}分</td></tr><tr><td>Unit 2 跟读</td><td>${String(75 + (id % 21))}分</td></tr></table>`,
        )
      }
    }
  }
  return page('学生学情', '<p class="muted">未找到该学生的学情数据</p>')
}

/**
 * Lists the site routes in the order they are tried, so an earlier pattern hides a later one that
 * fits the same path. Paths carry their site prefix, because handle() strips only the environment.
 */
export function siteRoutes(packages: Map<string, SignedPackage>): SiteRoute[] {
  return [
    {
      // Not the usual envelope: the answer is {data: {version_code, file_path}}.
      method: 'GET',
      path: '/static-site/download/update',
      handle(ctx) {
        // Query values are text, so the id is compared as text. For another app the answer has
        // null data.
        if (ctx.query.appid !== '11') return json({ data: null })
        // Read on each request, so switching offerUpdate through the control API works without a
        // restart. The file path is built from the same code, which keeps the version and the
        // package in step.
        const code = ctx.state.options.offerUpdate ? NEWER_VERSION_CODE : INSTALLED_VERSION_CODE
        return json({ data: { version_code: code, file_path: packagePath(code) } })
      },
    },
    {
      method: 'GET',
      path: new RegExp('^/static-site' + PACKAGE_FOLDER + '([^/]+?)(\\.sig)?$'),
      // The name group is lazy so that a ".sig" ending falls into the second group: "a.bin.sig"
      // gives "a.bin" and ".sig". A greedy group would take the whole name, and the package lookup
      // would fail.
      handle(_ctx, m) {
        const pkg = packages.get(PACKAGE_FOLDER + (m?.[1] ?? ''))
        if (!pkg) return notFound()
        return m?.[2] ? raw('text/plain; charset=utf-8', pkg.signature) : raw('application/octet-stream', pkg.bytes)
      },
    },
    ...invitePictureSites,
    {
      method: 'GET',
      path: /^\/res-site\/mini-app-res\/static\/.+/,
      // The picture is generated from the path, so any name below this folder gets an answer and
      // no image files are needed.
      handle: (ctx) => raw(SVG, pictureSvg(ctx.path)),
    },
    { method: 'GET', path: /^\/res-site\/essay-sheets\/(\d+)\.svg$/, handle: (_ctx, m) => raw(SVG, sheetSvg(Number(m![1]))) },
    {
      method: 'GET',
      path: /^\/res-site\/avatar\/[^/]+$/,
      handle: (ctx) => raw(SVG, pictureSvg(ctx.path, 'avatar')),
    },
    { method: 'GET', path: '/web-site/agreement', handle: () => raw(HTML, AGREEMENT) },
    { method: 'GET', path: '/web-site/teacher_private', handle: () => raw(HTML, PRIVACY) },
    { method: 'GET', path: '/web-site/report/class', handle: (ctx) => raw(HTML, classReport(ctx)) },
    { method: 'GET', path: '/web-site/report/student', handle: (ctx) => raw(HTML, studentReport(ctx)) },
    {
      method: 'GET',
      path: '/log-service/logstores/teacher_client_log/track',
      // Stores a copy of the query as one tracking entry, which "/__standin/requests" returns
      // under track. The client gets an empty text.
      handle(ctx) {
        ctx.state.track.push({ ...ctx.query })
        return raw('text/plain; charset=utf-8', '')
      },
    },
    ...schoolAndServiceSites,
    ...questionSoundSites,
    ...shareSoundSites,
    ...essayFeedbackSites,
  ]
}
