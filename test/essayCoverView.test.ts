// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { screens } from '@/screens'
import type EssayCover from '@/subpages/addEssayPhoto/essayCover'
import EssayCoverView from '@/subpages/addEssayPhoto/essayCover.vue'
import { createTestApp, flush } from './testApp'
import { mountView, viewTests } from './support/mountView'

/**
 * BASE is not under test in its own right; it gives the stack a bottom entry, so that COVER is
 * pushed onto something.
 */
const BASE = '/subpages/addEssayPhoto/essayPhotoTip'
const COVER = '/subpages/addEssayPhoto/essayCover'

viewTests()

/**
 * waitCoverRecords is typed unknown so that a case can store null where the screen would normally
 * find a list.
 */
async function render(waitCoverRecords: unknown) {
  const coverItem = { essayRecord: { studentId: 12, studentName: '张雨涵' }, waitCoverRecords }
  const t = createTestApp({ store: { token: 'tk-1', essayErrorList: { coverItem } }, screens: { [BASE]: screens[BASE]!, [COVER]: screens[COVER]! } })
  await t.ctx.nav.reLaunch(BASE)
  await t.ctx.nav.navigateTo(COVER + '?itemId=46')
  await flush()
  return mountView(EssayCoverView, t.ctx.nav.top!.screen as EssayCover)
}

describe('overwriting screen', () => {
  it.each([
    ['a waiting sheet', [{ recordId: 708, filePath: 'https://img.test/sheet-8.jpg' }], true],
    ['no waiting sheet', [], false],
    ['a list that is none', null, false],
  ])('with %s offers "覆盖": %j', async (_name, sheets, offered) => {
    const el = await render(sheets)
    expect(el.querySelector('[data-test="cover-name"]')!.textContent).toBe('学生姓名：张雨涵')
    // A missing button makes the optional chain yield undefined, and ?? null turns that into null.
    // One toBe thus checks both outcomes: the exact label when overwriting is offered, no element
    // at all otherwise.
    expect(el.querySelector('[data-test="cover-confirm"]')?.textContent ?? null).toBe(offered ? '覆盖' : null)
  })
})
