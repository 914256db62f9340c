// Records of the paper cart: what the content screens offer and what the cart keeps.

/** One chosen question of a paper with the ids of its chosen parts. */
export interface CartQuestion {
  questionId: number | string
  questionInfoIdList: Array<number | string>
}

/** One paper in the cart; `examPaperID` is its key. */
export interface PaperCartEntry {
  examPaperID: number
  paper_title: string
  /** milliseconds; the service sometimes sends numeric text */
  paper_time: number | string
  /** equal in every entry; "" for the teacher's own essay topics */
  paper_prefix: string
  paper_type: number
  paper_id: number
  /** 0 for the teacher's own essay topics */
  assignmentID: number
  /** empty: the whole paper */
  questionList: CartQuestion[]
  /** 3: answers shown only after the deadline (the teacher's own essay topics) */
  paper_content_category: number
}

/** A paper as the content lists give it. */
export interface PaperListItem {
  exam_paper_id: number
  paper_title: string
  paper_time: number | string
  paper_prefix: string
  paper_type: number
  paper_id: number
  assignment_id: number
  paper_content_category: number
}

/** The paper record of a teacher's own essay topic. */
export interface TeacherEssayPaper {
  examPaperId: number
  paperTitle: string
  paperType: number
  paperId: number
  paperTime: number | string
}
