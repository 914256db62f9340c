// Sample answers of students, as the speech engine scored them word by word.

/** One word as the engine scored it, overall on the attempt's scale. */
type Word = [word: string, overall: number]

export interface EngineResultSample {
  /** the student item result's id */
  id: number
  renderType: 'readWord' | 'readGeneral'
  scale: number
  /** readWord: one word; readGeneral: sentences of words */
  words?: Word[]
  sentences?: Word[][]
}

export interface AttemptSample {
  exam_attend_id: number
  student_name: string
  results: EngineResultSample[]
}

/**
 * Attempts by id. 930001: a word reading and a sentence reading with scores in every colour band,
 * one just under 60 (59.999) and one at full marks; 930002: a sentence attempt scored on a scale
 * of 5, as older papers were; 930003: handed in, not yet scored (no engine results).
 */
export const ATTEMPTS: AttemptSample[] = [
  {
    exam_attend_id: 930001,
    student_name: '张子涵',
    results: [
      { id: 5100001, renderType: 'readWord', scale: 100, words: [['library', 92.5]] },
      { id: 5100002, renderType: 'readWord', scale: 100, words: [['beautiful', 59.999]] },
      { id: 5100003, renderType: 'readWord', scale: 100, words: [['museum', 100]] },
      { id: 5100004, renderType: 'readWord', scale: 100, words: [['science', 84.36]] },
      {
        id: 5100005,
        renderType: 'readGeneral',
        scale: 100,
        sentences: [
          [
            ['I', 98],
            ['usually', 86.4],
            ['go', 95],
            ['to', 91],
            ['school', 77.8],
            ['by', 93],
            ['bike.', 64.25],
          ],
        ],
      },
      {
        id: 5100006,
        renderType: 'readGeneral',
        scale: 100,
        sentences: [
          [
            ['What', 90],
            ['a', 88],
            ['beautiful', 52.6],
            ['day!', 81],
          ],
          [
            ['Let’s', 73.33],
            ['go', 96],
            ['for', 92],
            ['a', 90],
            ['picnic.', 68],
          ],
        ],
      },
    ],
  },
  {
    exam_attend_id: 930002,
    student_name: '李明轩',
    results: [
      {
        id: 5200001,
        renderType: 'readGeneral',
        scale: 5,
        sentences: [
          [
            ['My', 4.8],
            ['favourite', 3.1],
            ['subject', 4.2],
            ['is', 4.9],
            ['English.', 3.6],
          ],
        ],
      },
    ],
  },
  { exam_attend_id: 930003, student_name: '王若溪', results: [] },
]

function mean(values: number[]): number {
  return values.length ? Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 100) / 100 : 0
}

/** An engine result as the service answers it: its content is JSON text. */
export function engineAnswer(r: EngineResultSample): { id: number; renderType: string; content: string } {
  const request = { scale: r.scale, core_type: r.renderType === 'readWord' ? 'en.word.score' : 'en.sent.score' }
  const result =
    r.renderType === 'readWord'
      ? { overall: r.words?.[0]?.[1] ?? 0, words: (r.words ?? []).map(([word, overall]) => ({ word, scores: { overall, pronunciation: overall } })) }
      : {
          overall: mean((r.sentences ?? []).flat().map(([, overall]) => overall)),
          sentences: (r.sentences ?? []).map((words) => ({ details: words.map(([word, overall]) => ({ word, overall })) })),
        }
  return { id: r.id, renderType: r.renderType, content: JSON.stringify({ params: { request }, result }) }
}
