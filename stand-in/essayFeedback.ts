// Essay feedback files on the resource site ("/upload/esanswer/<name>.json"), in the form of the
// essay scoring's feedback result: sentences with the positions of their errors and corrections.
import { json, notFound, type SiteRoute } from './reply'

/**
 * Positions are offsets into rawSent, with endPos exclusive, so rawSent.slice(startPos, endPos)
 * gives back the wrong text.
 */
type Err = { startPos: number; endPos: number; correctChunk: string; errorTypeTitle: string; errBaseInfo: string }

/**
 * Finds each wrong text by its first occurrence in the sentence, so it must be spelled exactly as
 * it stands there; a text that does not occur is left out of the result. In 'The weather are cool
 * and the sky is blue.' the word 'are' starts at 12, giving startPos 12 and endPos 15.
 */
function sentence(rawSent: string, errors: [wrong: string, correct: string, kind: string][], paraId = -1) {
  const errorPosInfos: Err[] = []
  for (const [wrong, correct, kind] of errors) {
    const at = rawSent.indexOf(wrong)
    if (at >= 0) errorPosInfos.push({ startPos: at, endPos: at + wrong.length, correctChunk: correct, errorTypeTitle: kind, errBaseInfo: kind + '：' + wrong + ' → ' + correct })
  }
  return { rawSent, errorPosInfos, paraId }
}

export const ESSAY_FEEDBACK: Record<string, unknown> = {
  'sample-autumn.json': {
    title: 'My Favourite Season',
    essayFeedback: {
      sentsFeedback: [
        sentence('My favourite season is autumn.', []),
        sentence('The weather are cool and the sky is blue.', [['are', 'is', '主谓一致']]),
        sentence('I can flys kites with my friends in the park.', [['flys', 'fly', '动词形式']], 0),
        sentence('Autumn is also a season of harvest.', []),
        sentence('My grandparents picks many apples every year.', [['picks', 'pick', '主谓一致']]),
        sentence('I love autumn very much.', [], 1),
      ],
    },
  },
}

export const essayFeedbackSites: SiteRoute[] = [
  {
    method: 'GET',
    path: /^\/res-site\/upload\/esanswer\/([\w-]+\.json)$/,
    // The capture includes the .json ending, so the keys of ESSAY_FEEDBACK must carry it too. A
    // name without an entry gets the not-found reply.
    handle: (_ctx, m) => {
      const file = ESSAY_FEEDBACK[m?.[1] ?? '']
      return file ? json(file) : notFound()
    },
  },
]
