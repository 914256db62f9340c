// Screens benchmark: builds the app, serves it with the stand-in on larger sample data, and in Chromium
// at 375x812 with the CPU slowed 4x measures screens teachers use after start-up, each figure against
// its reference in the same run, subject and reference alternating:
//   - questions on first view (the exam detail's "题目", the score report's "答题详情", the paper
//     preview) against the same DOM put in by the browser alone (its stylesheets already there; for the
//     paper preview after fetching the same service answer), without and with 150 ms round trips;
//   - tap on a homework of the batch detail to the exam detail's first chart drawn, and the tab switches
//     "统计" (exam detail) and "统计报告" (batch detail) to their first chart, against a bare page that
//     fetches the same summary and chart code and draws the same option (for "统计" the chart code is
//     there before the tap, for "统计报告", which draws the summary it holds, the summary too); and the
//     essay detail's tab "词汇分析" to its pie against a bare page drawing the same pie in a box of the
//     same size, code and data there before the tap; each without and with 150 ms round trips;
//   - the homework list: the cost of an append at 990 cards shown against the cost at 10;
//   - the per-item answers of a class of many students: a tap on a recording to "播放中" drawn against
//     a plain button's tap-to-paint; the exam's students tab: a sort against the same table put in by
//     the browser alone, and (a second line, no aim) against the app opening the same tab again.
// tsx scripts/bench-screens.ts [--runs 5] [--port 4307] [--students 300] [--batches 1000] [--questions N]
//   [--only questions,charts,list,rows] [--app <built folder> (built with E2E_PORT=<port> --mode e2e; no build then)]
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { build, createServer } from 'vite'
import { SAMPLE_ACCOUNTS } from '../stand-in/data'
import { homeworkBatches } from '../stand-in/homeworkData'
import { createStandIn } from '../stand-in/server'
import { addBuildButton, addFloorButton, CPU, Figures, LATENCY, launch, openTab, option, sheetsOf, STEP, tapToDrawn, textOption, watch } from './benchHarness'

const RUNS = Math.min(option('--runs', 5), 50)
const PORT = option('--port', 4307)
const STUDENTS = option('--students', 300)
const BATCHES = option('--batches', 1000)
// questions in every paper with fewer (its questions repeated); none given: the papers as made
const QUESTIONS = textOption('--questions') === null ? 0 : option('--questions', 1)
const ONLY = new Set((textOption('--only') ?? 'questions,charts,list,rows').split(','))
const appDir = textOption('--app')
const OUT = resolve(appDir ?? 'dist-bench-screens')
const BASE = 'http://127.0.0.1:' + String(PORT)
const DEADLINE = Date.now() + 40 * 60_000

if (!appDir) {
  process.env.E2E_PORT = String(PORT)
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
}

const standIn = createStandIn({ port: PORT, appDir: OUT, soundPort: PORT + 10, scale: { students: STUDENTS, batches: BATCHES, questions: QUESTIONS } })
await standIn.listen()
const browser: Browser = await launch()

// the open mock homework of 七年级(1)班 (the scaled class); its first paper carries every kind of question
const batch = homeworkBatches(standIn.state.data).find((b) => b.examTitle === '第三周听说模拟练习' && b.ratioSetting > 0)!
const examId = batch.batchId * 100 + 1
const q = (o: Record<string, string | number>) => Object.entries(o).map(([k, v]) => k + '=' + encodeURIComponent(String(v))).join('&')
const BATCH_URL = '/#/subpages/homeworkGroupDetail/homeworkGroupDetail?' + q({ exam_id: examId, batch_id: batch.batchId, parent_id: batch.parentId, exam_title: batch.examTitle })
const EXAM_URL = '/#/subpages/homeworkDetail/index?' + q({ exam_id: examId, batch_id: batch.batchId, parent_id: batch.parentId, class_name: batch.className })
const LIST_URL = '/#/subpages/checkHomework/index'
const EXAM = '.app-screen[data-route="/subpages/homeworkDetail/index"]'
const BATCH = '.app-screen[data-route="/subpages/homeworkGroupDetail/homeworkGroupDetail"]'
const on = (screen: string, hook: string) => `${screen} [data-test="${hook}"]`

let jwt = ''

// A session stored as the app keeps it, so each page opens signed in.
async function session(): Promise<string> {
  const account = SAMPLE_ACCOUNTS.teacher
  const post = await fetch(BASE + '/pro/v2/account/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: account.phone, password: account.password, role: 2, device: 'WXAPP' }) })
  const token = ((await post.json()) as { retData: { token: string } }).retData.token
  const info = (await (await fetch(BASE + '/pro/v2/user/info?token=' + token)).json()) as { retData: unknown }
  const kv = { token, test_token: token, userInfo: info.retData }
  jwt = (info.retData as { jwt_token: string }).jwt_token
  return `(() => { if (sessionStorage.getItem('bench:seeded')) return; sessionStorage.setItem('bench:seeded', '1'); for (const [k, v] of Object.entries(${JSON.stringify(kv)})) localStorage.setItem('kv:' + k, JSON.stringify(v)) })()`
}

const seed = await session()
const token = /"token":"([^"]+)"/.exec(seed)![1]!

async function tab(latency: number) {
  if (Date.now() > DEADLINE) throw new Error('the benchmark ran out of time')
  return openTab(browser, latency, seed)
}

async function shown(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: STEP })
}

const settle = (page: Page) => page.waitForTimeout(300)

// ---- questions on first view

const QUESTIONS_TAB = on(EXAM, 'questions-tab')
const TRANSCRIPT = '.app-screen[data-route="/subpages/transcript/index"]'
const PAPER = '.app-screen[data-route="/pages/paper/index"]'
const PAPER_LIST = '.app-screen[data-route="/pages/hwAfterclassList/index"]'

interface Host {
  name: string
  /** brings the page to where the tap is made */
  prepare(page: Page): Promise<void>
  tap: string
  /** what the tap shows: the questions are its ".question-list > *" */
  view: string
  /** hidden in the reference, which puts the view's copy after it */
  replace: string
  /** the view waits on a service answer: the reference fetches the same first */
  loads: boolean
}

const HOSTS: Host[] = [
  {
    name: 'exam detail 题目',
    prepare: async (page) => {
      await page.goto(BASE + EXAM_URL)
      await shown(page, on(EXAM, 'student-row'))
    },
    tap: on(EXAM, 'tab-questions'),
    view: QUESTIONS_TAB,
    replace: on(EXAM, 'students-tab'),
    loads: false,
  },
  {
    name: 'score report 答题详情',
    prepare: async (page) => {
      await page.goto(BASE + EXAM_URL)
      await shown(page, on(EXAM, 'student-row'))
      await page.locator(on(EXAM, 'student-row')).first().tap()
      await shown(page, on(TRANSCRIPT, 'scores'))
    },
    tap: on(TRANSCRIPT, 'tab-1'),
    view: on(TRANSCRIPT, 'details'),
    replace: on(TRANSCRIPT, 'scores'),
    loads: false,
  },
  {
    name: 'paper preview',
    prepare: async (page) => {
      await page.goto(BASE + '/#/pages/home/index')
      // the permission notice of a first start
      await page.locator('[data-test="notice-confirm"]').tap()
      await page.locator('[data-test="notice-confirm"]').waitFor({ state: 'hidden' })
      await page.locator('[data-test^="tile-"]', { hasText: '模拟试卷' }).tap()
      await shown(page, PAPER_LIST + ' [data-test="paper-row"]')
    },
    tap: PAPER_LIST + ' [data-test="paper-row"] [data-test="paper-open"]',
    view: PAPER + ' .paper-preview',
    replace: PAPER_LIST + ' .app-body > *',
    loads: true,
  },
]

interface Snapshot {
  html: string
  sheets: string[]
  count: number
  /** the service addresses the view waited on */
  fetches: string[]
}

/** The view as the app draws it, with the stylesheets the page then has, its number of questions and the service calls after the tap. */
async function snapshot(host: Host): Promise<Snapshot> {
  const { ctx, page } = await tab(0)
  try {
    await host.prepare(page)
    await settle(page)
    const fetches: string[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (r.resourceType() === 'fetch' && /^\/(pro|test|pre)\/v\d\//.test(url.pathname) && !url.pathname.includes('/log')) fetches.push(url.pathname + url.search)
    })
    await page.locator(host.tap).first().tap()
    await shown(page, host.view + ' .question-list > *')
    await page.waitForTimeout(1500)
    const count = await page.locator(host.view + ' .question-list > *').count()
    return { html: await page.locator(host.view).first().evaluate((e) => e.outerHTML), sheets: await sheetsOf(page), count, fetches: host.loads ? fetches : [] }
  } finally {
    await ctx.close()
  }
}

async function firstView(host: Host, latency: number, count: number): Promise<number> {
  const { ctx, page } = await tab(latency)
  try {
    await host.prepare(page)
    await settle(page)
    await watch(page, `${host.view} .question-list > *@${count}`)
    await page.locator(host.tap).first().tap()
    return await tapToDrawn(page)
  } finally {
    await ctx.close()
  }
}

async function builtView(host: Host, latency: number, snap: Snapshot): Promise<number> {
  const { ctx, page } = await tab(latency)
  try {
    await host.prepare(page)
    await addBuildButton(page, host.replace, snap.html, snap.sheets, snap.fetches)
    await settle(page)
    await watch(page, `#bench-built .question-list > *@${snap.count}`)
    await page.locator('#bench-build').tap()
    return await tapToDrawn(page)
  } finally {
    await ctx.close()
  }
}

// ---- charts

const chartFile = () => {
  const f = readdirSync(join(OUT, 'assets')).find((n) => /^echarts-.*\.js$/.test(n))
  if (!f) throw new Error('no chart chunk in the build')
  return '/assets/' + f
}

/**
 * A bare page: a tap fetches the summary (and the chart code unless it is there) and draws the option
 * in a box of the given size; "words.html" draws the essay's pie with data and code there before the tap.
 */
function barePage(option: unknown, box: string, fetchSummary: boolean): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<style>body{margin:0} #chart{${box}} #go{position:fixed;right:8px;bottom:8px;padding:8px 12px}</style></head>
<body><div id="chart"></div><button id="go" type="button">go</button>
<script type="module">
const option = ${JSON.stringify(option)}
const code = () => import(${JSON.stringify(chartFile())})
// "#warm": the chart code is there before the tap; "#held": the summary too (nothing is fetched on the tap)
if (location.hash) code()
const summary = () => fetch(${JSON.stringify('/pro/v3/homework/teacher/detail/summary?' + q({ token, exam_id: examId }))}).then((r) => r.json())
document.getElementById('go').addEventListener('click', async () => {
  const [, lib] = await Promise.all([location.hash === '#held' || ${String(!fetchSummary)} ? null : summary(), code()])
  lib.createChart(document.getElementById('chart'), (c) => c.setOption(option))
})
</script></body></html>
`
}

async function writeBarePages(words: EssayTarget | null): Promise<void> {
  const summary = (await (await fetch(BASE + '/pro/v3/homework/teacher/detail/summary?' + q({ token, exam_id: examId }))).json()) as { retData: { homework_info: Record<string, unknown> } }
  const vite = await createServer({ logLevel: 'silent', server: { middlewareMode: true, hmr: false }, appType: 'custom' })
  const { summaryCharts } = (await vite.ssrLoadModule('/src/components/scoreStats/options.ts')) as typeof import('../src/components/scoreStats/options')
  const { chartOptionNumber } = (await vite.ssrLoadModule('/src/utils/essayFeedback.ts')) as typeof import('../src/utils/essayFeedback')
  await vite.close()
  mkdirSync(join(OUT, 'bench-static'), { recursive: true })
  writeFileSync(join(OUT, 'bench-static', 'chart.html'), barePage(summaryCharts(summary.retData.homework_info).ecjindu, 'width:100%;height:min(80vw,384px)', true))
  if (words) {
    const result = words.result
    const report = result && typeof result.essayReport === 'object' ? (result.essayReport as Record<string, unknown>) : null
    writeFileSync(join(OUT, 'bench-static', 'words.html'), barePage(chartOptionNumber(result, report), `width:${words.pie.width}px;height:${words.pie.height}px`, false))
  }
}

async function bareChart(latency: number, warm: '' | 'warm' | 'held', file = 'chart.html'): Promise<number> {
  const { ctx, page } = await tab(latency)
  try {
    await page.goto(BASE + '/bench-static/' + file + (warm ? '#' + warm : ''))
    await page.waitForLoadState('networkidle')
    await settle(page)
    await watch(page, '^#chart')
    await page.locator('#go').tap()
    return await tapToDrawn(page)
  } finally {
    await ctx.close()
  }
}

/** Batch detail: tap a homework to the exam detail's first chart; then, there, "学生" and back to "统计". */
async function examCharts(latency: number): Promise<{ open: number; stats: number; report: number }> {
  const { ctx, page } = await tab(latency)
  try {
    await page.goto(BASE + BATCH_URL)
    await page.locator(on(BATCH, 'tab-0')).tap()
    await shown(page, on(BATCH, 'homework'))
    await settle(page)
    await watch(page, '^' + on(EXAM, 'chart-progress'))
    await page.locator(on(BATCH, 'homework')).first().tap()
    const open = await tapToDrawn(page)
    await shown(page, on(EXAM, 'student-row'))
    await settle(page)
    await watch(page, '^' + on(EXAM, 'chart-progress'))
    await page.locator(on(EXAM, 'tab-stats')).tap()
    const stats = await tapToDrawn(page)
    await page.locator('.app-screen:visible .app-bar__back').tap()
    await shown(page, on(BATCH, 'homework'))
    await settle(page)
    await watch(page, '^' + on(BATCH, 'chart-progress'))
    await page.locator(on(BATCH, 'tab-2')).tap()
    const report = await tapToDrawn(page)
    return { open, stats, report }
  } finally {
    await ctx.close()
  }
}

// ---- the essay detail's "词汇分析"

const ESSAY = '.app-screen[data-route="/subpages/addEssayPhoto/essayDetail"]'

interface EssayTarget {
  url: string
  /** the essay feedback result the pie is drawn from */
  result: Record<string, unknown> | null
  /** the size of the pie's box in the app */
  pie: { width: number; height: number }
}

/** An essay homework of the scaled class, published for the benchmark, and one graded student's essay detail. */
async function essayTarget(): Promise<EssayTarget> {
  const get = async (path: string, query: Record<string, string | number>) => (await (await fetch(BASE + '/pro' + path + '?' + q(query), { headers: { Authorization: jwt } })).json()) as { retCode: number; retData: unknown }
  const pad = (n: number) => String(n).padStart(2, '0')
  const time = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
  const published = (await (
    await fetch(BASE + '/pro/v4/teacher/homework/publish-paper', {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: jwt },
      body: JSON.stringify({
        paperList: [{ examPaperID: 1720001, paper_title: 'My Summer Holiday', paper_time: 1200000, paper_type: 3, paper_id: 1620001 }],
        classList: [{ classId: 50101 }],
        examTitle: '作文：My Summer Holiday',
        homeworkType: 9,
        startTime: time(new Date(Date.now() - 3 * 3600_000)),
        finishTime: time(new Date(Date.now() + 3 * 86400_000)),
      }),
    })
  ).json()) as { retCode: number; retData: { batchId: number }[] }
  if (published.retCode !== 2000) throw new Error('the essay homework was not published')
  const essayExam = published.retData[0]!.batchId * 100 + 1
  const paper = (await get('/v3/homework/teacher/paper', { token, exam_id: essayExam })).retData as { qs_type: number; info: { items: { item_id: number }[] }[] }[]
  const itemId = paper.find((x) => x.qs_type === 80)!.info[0]!.items[0]!.item_id
  const records = (await get('/v4/teacher/homework/essay/get-essay-record-List', { examId: essayExam, itemId })).retData as { effectiveRecordList: { studentId: number }[] }
  const studentId = records.effectiveRecordList[0]!.studentId
  const detail = (await get('/v4/teacher/homework/essay/get-essay-scoring-detail', { examId: essayExam, itemId, studentId })).retData as { scoreResult?: { Result?: Record<string, unknown> } }
  const url = '/#/subpages/addEssayPhoto/essayDetail?' + q({ examId: essayExam, itemId, studentId })
  // the pie's box as the app lays it out
  const { ctx, page } = await tab(0)
  try {
    await page.goto(BASE + url)
    await shown(page, on(ESSAY, 'essay-name'))
    await page.locator(on(ESSAY, 'nav-tab')).nth(2).tap()
    await page.locator(on(ESSAY, 'word-pie') + ' canvas').waitFor({ state: 'attached' })
    const pie = await page.locator(on(ESSAY, 'word-pie')).evaluate((e) => ({ width: e.clientWidth, height: e.clientHeight }))
    return { url, result: detail.scoreResult?.Result ?? null, pie }
  } finally {
    await ctx.close()
  }
}

/** The essay detail: "词汇分析" to its pie drawn. */
async function essayWords(target: EssayTarget, latency: number): Promise<number> {
  const { ctx, page } = await tab(latency)
  try {
    await page.goto(BASE + target.url)
    await shown(page, on(ESSAY, 'essay-name'))
    await settle(page)
    await watch(page, '^' + on(ESSAY, 'word-pie'))
    await page.locator(on(ESSAY, 'nav-tab')).nth(2).tap()
    return await tapToDrawn(page)
  } finally {
    await ctx.close()
  }
}

// ---- the homework list

async function listAppends(): Promise<{ at10: number; atMany: number; shown: number }> {
  const { ctx, page } = await tab(0)
  const CARD = '.app-screen[data-route="/subpages/checkHomework/index"] [data-test="hw-card"]'
  const append = async (have: number) => {
    await watch(page, `${CARD}@${have + 10}`)
    // the tap time stands for the moment the foot is reached
    await page.evaluate(() => {
      const b = (window as unknown as { __bench: { tap: number } }).__bench
      b.tap = performance.timeOrigin + performance.now()
      const foots = document.querySelectorAll('.check-hw__foot')
      foots[foots.length - 1]!.scrollIntoView({ block: 'end' })
    })
    return tapToDrawn(page)
  }
  try {
    await page.goto(BASE + LIST_URL)
    await page.locator(CARD).nth(9).waitFor({ state: 'visible' })
    await settle(page)
    const at10 = await append(10)
    let have = 20
    while (have < BATCHES - 10) {
      await settle(page)
      await append(have)
      have += 10
    }
    await settle(page)
    const atMany = await append(have)
    return { at10, atMany, shown: have }
  } finally {
    await ctx.close()
  }
}

// ---- many students

async function answerRows(): Promise<{ play: number[]; floor: number[]; sort: number; built: number; mounted: number }> {
  const { ctx, page } = await tab(0)
  const ANSWERS = '.app-screen[data-route="/pages/studentAnswer/index"]'
  try {
    await page.goto(BASE + EXAM_URL)
    await shown(page, on(EXAM, 'student-row'))
    await page.locator(on(EXAM, 'student-row')).nth(STUDENTS - 1).waitFor({ state: 'attached' })
    // a sort: the first row changes
    await settle(page)
    await watch(page, '!' + on(EXAM, 'student-row'))
    await page.locator(on(EXAM, 'sort-最终得分')).tap()
    const sort = await tapToDrawn(page)
    // the same table put in by the browser alone
    const html = await page.locator(on(EXAM, 'students-tab')).evaluate((e) => e.outerHTML)
    await addBuildButton(page, on(EXAM, 'students-tab'), html, [], [])
    await settle(page)
    await watch(page, `#bench-built [data-test="student-row"]@${STUDENTS}`)
    await page.locator('#bench-build').tap()
    const built = await tapToDrawn(page)
    await page.evaluate(() => document.getElementById('bench-build')?.remove())
    await page.evaluate(() => document.getElementById('bench-built')?.remove())
    // the same table built by the app: the students tab opened again from "题目", its rows held
    await page.locator(on(EXAM, 'tab-questions')).tap()
    await shown(page, QUESTIONS_TAB + ' .question-list > *')
    await settle(page)
    await watch(page, `${on(EXAM, 'student-row')}@${STUDENTS}`)
    await page.locator(on(EXAM, 'tab-students')).tap()
    const mounted = await tapToDrawn(page)
    await settle(page)

    await page.locator(on(EXAM, 'tab-questions')).tap()
    await page.locator(QUESTIONS_TAB + ' .question-list > *').filter({ hasText: '短文朗读' }).locator('[data-test="to-answer"]').first().tap()
    const rows = page.locator(ANSWERS + ' [data-test="answer-row"]')
    await rows.nth(Math.min(STUDENTS, 200) - 1).waitFor({ state: 'attached' })
    const floorTap = await addFloorButton(page)
    const play: number[] = []
    const floor: number[] = []
    const recordings = rows.filter({ has: page.locator('[data-test="play"]') })
    for (let i = 0; i < 3; i++) {
      floor.push(await floorTap())
      await settle(page)
      const row = recordings.nth(i * 2)
      await watch(page, '!' + ANSWERS + ` [data-test="answer-row"]:nth-child(${(await row.evaluate((e) => Array.from(e.parentElement!.children).indexOf(e))) + 1}) [data-test="play"]`)
      await row.tap()
      play.push(await tapToDrawn(page))
      // stop it before the next one
      await row.tap()
    }
    return { play, floor, sort, built, mounted }
  } finally {
    await ctx.close()
  }
}

const figures = new Figures()
const questionsRows = HOSTS.map((h) =>
  [0, LATENCY].map((l) => figures.row(`${h.name}, first view${l ? `, ${l} ms RTT` : ''}`, h.loads ? 'same answer fetched, same DOM put in' : 'same DOM put in by the browser', 2)),
)
const chartRows = [0, LATENCY].map((l) => ({
  open: figures.row(`homework tap to first chart${l ? `, ${l} ms RTT` : ''}`, 'bare page: summary + chart code + draw', 1.3),
  stats: figures.row(`exam detail 统计 to chart${l ? `, ${l} ms RTT` : ''}`, 'bare page, chart code there', 1.2),
  report: figures.row(`batch detail 统计报告 to chart${l ? `, ${l} ms RTT` : ''}`, 'bare page, code and summary there', 1.2),
  words: figures.row(`essay detail 词汇分析 to chart${l ? `, ${l} ms RTT` : ''}`, 'bare page, same pie and box, code and data there', 1.2),
}))
const listRow = figures.row(`homework list append at ${BATCHES - 10} cards`, 'the same append at 10 cards', 1.3)
const playRow = figures.row(`per-item answers, ${STUDENTS} rows: play tap`, 'button tap-to-paint', 1.5)
const sortRow = figures.row(`exam students, ${STUDENTS} rows: sort`, 'same table put in by the browser', 0.5)
// a second reference, with no aim of its own: the app building the same table from nothing
const sortMountRow = figures.row(`exam students, ${STUDENTS} rows: sort`, 'the app opening the same tab again (学生 after 题目)')

let snaps: Snapshot[] = []
try {
  snaps = ONLY.has('questions') ? await Promise.all(HOSTS.map((h) => snapshot(h))) : []
  const essay = ONLY.has('charts') ? await essayTarget() : null
  if (ONLY.has('charts')) await writeBarePages(essay)
  for (let i = 0; i < RUNS; i++) {
    process.stdout.write(`run ${i + 1}/${RUNS}\r`)
    for (const [h, snap] of snaps.entries()) {
      for (const [k, l] of [0, LATENCY].entries()) {
        const r = questionsRows[h]![k]!
        r.app.push(await firstView(HOSTS[h]!, l, snap.count))
        r.ref.push(await builtView(HOSTS[h]!, l, snap))
      }
    }
    if (ONLY.has('charts')) {
      for (const [k, l] of [0, LATENCY].entries()) {
        const r = chartRows[k]!
        const app = await examCharts(l)
        r.open.app.push(app.open)
        r.open.ref.push(await bareChart(l, ''))
        r.stats.app.push(app.stats)
        r.report.app.push(app.report)
        // the exam detail fetches the summary again on "统计"; the batch detail draws the one it holds
        r.stats.ref.push(await bareChart(l, 'warm'))
        r.report.ref.push(await bareChart(l, 'held'))
        r.words.app.push(await essayWords(essay!, l))
        r.words.ref.push(await bareChart(l, 'held', 'words.html'))
      }
    }
    if (ONLY.has('rows')) {
      const rows = await answerRows()
      playRow.app.push(...rows.play)
      playRow.ref.push(...rows.floor)
      sortRow.app.push(rows.sort)
      sortRow.ref.push(rows.built)
      sortMountRow.app.push(rows.sort)
      sortMountRow.ref.push(rows.mounted)
    }
    if (ONLY.has('list')) {
      const list = await listAppends()
      listRow.app.push(list.atMany)
      listRow.ref.push(list.at10)
    }
  }
} finally {
  await browser.close()
  await standIn.close()
}

figures.rows.splice(0, figures.rows.length, ...figures.rows.filter((r) => r.app.length))
figures.print(
  `Screens benchmark: Chromium 375x812, CPU x${CPU}, ${RUNS} runs, subject and reference alternating; ${STUDENTS} students in the class, ${BATCHES} batches; ms, median (min-max)`,
)
if (snaps.length) console.log('questions drawn: ' + HOSTS.map((h, i) => `${h.name} ${snaps[i]!.count}`).join(', '))
