// What the share landing screens fetch: the cards and report snapshots teachers saved in this
// run, and a few saved earlier (a card, a card without question sound, a damaged card, a report
// snapshot and a snapshot of a refused report).
import { SAMPLE_ACCOUNTS, type SampleData, type TeacherRecord } from './data'
import { homeworkBatches, examIdOf } from './homeworkData'
import { savedShare } from './routes/questions'
import { studentHomeworkDetail } from './transcriptData'
import { raw, type SiteRoute } from './reply'
import { toneFor } from './sounds'

export const SAMPLE_SHARE_IDS = { card: 60001, cardWithoutSound: 60002, badCard: 60003, report: 60004, refusedReport: 60005 } as const

const card = (withSound: boolean, soundHost: string) => ({
  qsTitle: '第三周听说模拟练习-四、句子跟读',
  shareTitle: '【分享语音】七年级(3)班 / 赵一鸣',
  shareSummary: '【第三周听说模拟练习】 题目：四、句子跟读',
  className: '七年级(3)班',
  userName: '赵一鸣',
  summary: '听录音，跟读句子。每个句子读两遍。',
  itemContent: 'It was a sunny day, so we decided to go for a picnic by the lake.',
  sourceContent: withSound ? '/audio/sample/sentence-follow-1.mp3' : '',
  // the recording server of the stand-in (https), as the speech engine stores them
  recordContent: soundHost + '/rec/73000601/800007/700079',
  examScore: 0.86,
  itemScore: 1,
})

/** A score report as the score report saves it: its last answer beside the share texts. */
function reportSnapshot(data: SampleData, t: TeacherRecord, soundHost: string): Record<string, unknown> | null {
  for (const b of homeworkBatches(data)) {
    if (b.publishUserId !== t.user_id || b.withdrawn) continue
    const examId = examIdOf(b, 0)
    for (const studentId of b.studentIds) {
      const answer = studentHomeworkDetail(data, t, examId, studentId, null)
      if ('refused' in answer) continue
      const rows = answer.record.exam_attend_result as unknown[]
      if (!rows.length) continue
      // its recordings on the stand-in's https recordings, so that the shared report plays them
      const text = JSON.stringify(answer.record).replace(/rec\.sample\.test\//g, soundHost + '/rec/')
      const record = JSON.parse(text) as Record<string, unknown>
      const info = record.paper_info as { paper_detail: Record<string, unknown>[] }
      for (const q of info.paper_detail) q.showShareTool = false
      const user = record.user as { user_name: string }
      return {
        data: { retCode: 0, retMsg: 'success', retData: record },
        shareTitle: '【分享作业】' + b.className + '/' + user.user_name,
        shareSummary: '【' + b.examTitle + '】试卷/标题：' + b.papers[0]!.paper_title,
      }
    }
  }
  return null
}

function sample(data: SampleData, id: number, soundHost: string): string | undefined {
  const t = data.teachers.find((x) => x.user_id === SAMPLE_ACCOUNTS.teacher.userId)
  switch (id) {
    case SAMPLE_SHARE_IDS.card:
      return JSON.stringify(card(true, soundHost))
    case SAMPLE_SHARE_IDS.cardWithoutSound:
      return JSON.stringify(card(false, soundHost))
    case SAMPLE_SHARE_IDS.badCard:
      return '{"qsTitle": "第三周听说模拟练习-四、句子跟读", '
    case SAMPLE_SHARE_IDS.report: {
      const snapshot = t ? reportSnapshot(data, t, soundHost) : null
      return snapshot ? JSON.stringify(snapshot) : undefined
    }
    case SAMPLE_SHARE_IDS.refusedReport:
      return JSON.stringify({ data: { retCode: 1, retMsg: '该作业已被老师撤回', retData: null }, shareTitle: '【分享作业】七年级(1)班/李子轩', shareSummary: '【课堂小测（已撤回）】试卷/标题：' })
    default:
      return undefined
  }
}

/** The saved JSON text of a share, by id. */
export function shareContent(data: SampleData, id: number, soundHost: string): string | undefined {
  return savedShare(data, id)?.itemContent ?? sample(data, id, soundHost)
}

/** Question sounds that cards name on the resource site. */
export const shareSoundSites: SiteRoute[] = [{ method: 'GET', path: /^\/res-site\/audio\/[\w/-]+\.mp3$/, handle: (ctx) => raw('audio/wav', toneFor(ctx.path)) }]
