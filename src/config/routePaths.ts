// Routes that more than one screen opens. A route only one screen opens stays beside it.

export const SIGN_IN_ROUTE = '/pages/index/index'
/** the sign-in screen with its taken-over notice */
export const KICK_ROUTE = SIGN_IN_ROUTE + '?kick=1'
export const HOME_ROUTE = '/pages/home/index'
export const WEBVIEW_ROUTE = '/pages/webview/index'
export const PAPER_ROUTE = '/pages/paper/index'
export const PAPER_LIST_ROUTE = '/pages/hwAfterclassList/index'
export const CHANGE_BOOK_ROUTE = '/subpages/changeBook/index'
export const PUBLISH_ROUTE = '/subpages/publishConfirm/index'
export const TRANSCRIPT_ROUTE = '/subpages/transcript/index'
export const ESSAY_DETAIL_ROUTE = '/subpages/addEssayPhoto/essayDetail'
export const GRADE_LIST_ROUTE = '/subpages/gradeList/index'
export const CLASS_DETAIL_ROUTE = '/pages/classDetail/index'
export const GROUP_EDITOR_ROUTE = '/subpages/editGroupsInfo/index'
export const GROUP_PICKER_ROUTE = '/subpages/editGroupsAddstu/index'
