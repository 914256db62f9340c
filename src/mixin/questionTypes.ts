// Records the question renderers read, as the service sends them. Every field may be missing.

/** One accepted answer or option of an item. */
export interface QuestionAnswer {
  answer_id?: number
  /** alternatives separated by "|"; "{{…}}" segments are markup */
  answer_content?: string
  /** 1 (or "1"): the right option */
  answer_is_right?: number | string
  /** picture of an option, on the static site */
  source_content?: string
  /** JSON text of a list of {keypoint} */
  keypoints?: string
  negative_keypoints?: string
  [key: string]: unknown
}

export interface QuestionItem {
  item_id?: number | string
  item_no?: number | string
  item_content?: string
  /** model sound, on the paper site */
  source_content?: string
  source_content_text?: string
  /** on the static site */
  img_source_content?: string
  item_prepare_second?: number | string
  item_answer_second?: number | string
  item_score?: number | string
  item_remark?: string
  /** JSON text: {yb, desc} for a word, {answer_role} for dialogues */
  item_keyword?: string
  zh_translation?: string
  answers?: QuestionAnswer[]
  [key: string]: unknown
}

export interface QuestionInfo {
  /** the unit of selection */
  info_id?: number | string
  info_content?: string
  source_content?: string
  info_content_source_content?: string
  info_content_source_text?: string
  info_content_img?: string
  info_keyword?: string
  items?: QuestionItem[]
  [key: string]: unknown
}

/** One student's answer to one item, in the class statistics. */
export interface StudentAnswerEntry {
  item_id?: number | string
  /** percent */
  ratio_score?: number | string
  user_answer?: string
  exam_score?: number | string
  is_upper?: number | string
  student_name?: string
  student_id?: number | string
  [key: string]: unknown
}

export interface AnswerGroup {
  /** 2 a recording, 4 a photographed essay, other a typed answer */
  answer_type?: number | string
  detail?: StudentAnswerEntry[]
  [key: string]: unknown
}

/** A list of lists of answer groups. */
export type ClassAnswerStatistics = AnswerGroup[][]

export interface PaperQuestion {
  qs_id?: number | string
  qs_type?: number | string
  qs_title?: string
  qs_content?: string
  info?: QuestionInfo[]
  /** only on an exam's questions: turns the class statistics on */
  student_score?: ClassAnswerStatistics | null
  v_source_content?: string
  video_name?: string
  item_num?: number | string
  /** set by hosts that show one student or one item */
  fromCheck?: unknown
  fromtran?: unknown
  className?: string
  examTitle?: string
  userName?: string
  showShareTool?: boolean
  [key: string]: unknown
}

/** One answered item of one student attempt. */
export interface StudentItemResult {
  id?: number | string
  item_id?: number | string
  /** a fraction of 1 when is_upper is 1 */
  exam_score?: number | string
  is_upper?: number | string
  /** "--" or "": not answered; a recording's path in spoken word and sentence rows */
  user_answer?: string
  /** the recording: host and path, without scheme and ".mp3" */
  score_result_file?: string
  /** 2 spoken, 4 essay, other typed */
  topic_type?: number | string
  /** JSON text {result: {fluency, pronunciation, integrity}} */
  score_result?: string
  exam_attend_id?: number | string
  paperType?: number | string
  [key: string]: unknown
}

/** A class score rate: the mean with two decimals and its colour class. */
export interface ItemScoreRate {
  value: string
  color: RateColor
}

export type RateColor = 'green' | 'yellow' | 'red'

/** Everything a host may pass a renderer; only studentResult has a default. */
export interface RendererProps {
  question?: PaperQuestion
  showCart?: boolean
  stopAutotrue?: boolean
  studentResult?: StudentItemResult[]
  exam_paper_id?: number | string
  paperType?: number | string
  examId?: number | string
  studentId?: number | string
  /** accepted and not read: the title variant follows the record's own key */
  fromtran?: boolean
  /** the paper list item (paper preview) */
  paper?: Record<string, unknown>
  /** the student attempt (score reports) */
  exam_attend?: Record<string, unknown>
  teacherPaperId?: number | string
}

/** A tapped node of the rich-text view. */
export interface RichNode {
  name?: string
  attrs?: { src?: string | null; [key: string]: unknown }
}
