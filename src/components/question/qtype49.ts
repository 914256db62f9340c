import { toRaw } from 'vue'
import { isRecord } from '@/api/envelope'
import type { PaperQuestion, QuestionAnswer, QuestionInfo, QuestionItem } from '@/mixin/questionTypes'
import { logger } from '@/utils/logger'
import { QuestionRenderer } from './QuestionRenderer'
import { answersOf, infosOf, itemsOf } from './frame'
import { textOf } from '@/api/read'

/** A keyword text read as JSON; what cannot be read gives null (the role then stays empty). */
function readKeyword(v: unknown): unknown {
  if (isRecord(v)) return v
  if (typeof v !== 'string' || v === '') return null
  try {
    return JSON.parse(v) as unknown
  } catch {
    logger.error('qtype49: keyword text is not JSON', v)
    return null
  }
}

/** A keypoint list read as JSON; the empty text when absent, empty or unreadable. */
function readKeypoints(v: unknown): unknown {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string' || v === '') return ''
  try {
    return JSON.parse(v) as unknown
  } catch {
    logger.error('qtype49: keypoint text is not JSON', v)
    return ''
  }
}

function answerRecords(item: QuestionItem): QuestionAnswer[] {
  return answersOf(item).filter((a): a is QuestionAnswer => a !== null)
}

/**
 * Reads the keyword texts of every turn (the infos after the first) into the record itself, where
 * the host keeps them; a copy of the record for the per-item answers carries them along.
 */
export function deriveKeywords(question: PaperQuestion): void {
  infosOf(toRaw(question)).forEach((info, i) => {
    if (i === 0) return
    info.info_keyword1 = readKeyword(info.info_keyword)
    for (const item of itemsOf(info)) {
      item.item_keyword1 = readKeyword(item.item_keyword)
      for (const answer of answerRecords(item)) {
        answer.keypoints1 = readKeypoints(answer.keypoints)
        answer.negative_keypoints1 = readKeypoints(answer.negative_keypoints)
      }
    }
  })
}

/** A role named in a keyword object, or the empty text. */
function roleIn(keyword: unknown, key: string): string {
  return isRecord(keyword) ? textOf(keyword[key]) : ''
}

/** A dialogue: the first info sets the scene, every later info is a turn with roles and keywords. */
export default class QType49 extends QuestionRenderer {
  override created(): void {
    super.created()
    try {
      deriveKeywords(this.record)
    } catch (e) {
      logger.error('qtype49: keywords could not be read', e)
    }
  }

  answerList(item: QuestionItem): QuestionAnswer[] {
    return answerRecords(item)
  }

  // A record handed over after creation has not been read; its turns are read where they are drawn.

  /** the asking role of a turn; the scene (position 0) has none */
  askRole(info: QuestionInfo, position: number): string {
    if (position === 0) return ''
    return roleIn('info_keyword1' in info ? info.info_keyword1 : readKeyword(info.info_keyword), 'ask_role')
  }

  /** The line over an item's answers: the answering role and the turn's position counted from 0. */
  roleLine(item: QuestionItem, position: number): string {
    const role = position === 0 ? '' : roleIn('item_keyword1' in item ? item.item_keyword1 : readKeyword(item.item_keyword), 'answer_role')
    return this.setSomeQuesTitle ? role + '(问题：)' : role + '：(问题' + position + '：)'
  }

  /** The keypoint texts of an answer, in order; the scene's answers show only what they carry read. */
  keypointTexts(answer: QuestionAnswer, field: 'keypoints' | 'negative_keypoints', position: number): string[] {
    const derived = field + '1'
    const list = derived in answer || position === 0 ? answer[derived] : readKeypoints(answer[field])
    if (!Array.isArray(list)) return []
    return list.map((k: unknown) => (isRecord(k) ? textOf(k.keypoint) : '')).filter((t) => t !== '')
  }
}
